/**
 * One customer's health from its last activity, tier and stage. This file imports nothing, so the
 * local backend's tests hold the database's own scoring of the whole book to this very rule.
 */

export type HealthLabel = 'VIP' | 'Healthy' | 'Needs attention' | 'At risk' | 'Dormant';

export interface HealthVerdict {
  /** Whole days since the last activity; 999 without one. */
  readonly idleDays: number;
  /** 0 to 100. */
  readonly score: number;
  readonly label: HealthLabel;
}

const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/**
 * From 70, 5 less a full idle week (at most 20), 10 more for a VIP or platinum tier, 5 more for a
 * customer stage and 30 less for a churned one, held to 0..100. The label: a VIP tier's whatever
 * the rest, else "Dormant" past 60 idle days, else by the score.
 */
export function healthVerdict(
  lastActivity: Date | null,
  tier: unknown,
  stage: unknown,
  now: Date,
): HealthVerdict {
  const idleDays =
    lastActivity === null ? 999 : Math.trunc((now.getTime() - lastActivity.getTime()) / 86_400_000);
  const t = lower(tier);
  const s = lower(stage);
  let score = 70 - Math.min(Math.trunc(idleDays / 7) * 5, 20);
  if (t === 'vip' || t === 'platinum') score += 10;
  if (s === 'customer') score += 5;
  if (s === 'churned') score -= 30;
  score = Math.max(0, Math.min(100, score));
  const label: HealthLabel =
    t === 'vip'
      ? 'VIP'
      : idleDays > 60
        ? 'Dormant'
        : score >= 65
          ? 'Healthy'
          : score >= 40
            ? 'Needs attention'
            : 'At risk';
  return { idleDays, score, label };
}
