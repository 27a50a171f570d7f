import { relTime } from '../../core/util/format';
import type { Commission, Partner } from './models';

/** What a partner page shows of each list, at most. */
export const PARTNER_CAPS = Object.freeze({
  referrals: 15,
  commissions: 15,
  withdrawals: 10,
  ledger: 25,
  activity: 15,
});

/** The first `cap` entries and how many lie beyond them. */
export function capped<T>(list: readonly T[], cap: number): { shown: readonly T[]; more: number } {
  return { shown: list.slice(0, cap), more: Math.max(0, list.length - cap) };
}

/** The commissions subtitle: how many wait on a decision, or none when there are no commissions. */
export function waitingSubtitle(commissions: readonly Commission[]): string | undefined {
  if (commissions.length === 0) return undefined;
  return `${commissions.filter((c) => c.isPending).length} waiting on a decision`;
}

/** The "Portal" line of a partner, and whether it warns. */
export function portalLine(p: Partner, now: Date = new Date()): { text: string; warn: boolean } {
  if (!p.portalEnabled) return { text: 'Disabled', warn: true };
  const last = p.lastLoginAt;
  if (last === null || last === undefined || last === '')
    return { text: 'Enabled — never signed in', warn: false };
  return { text: `Last signed in ${relTime(last, now)}`, warn: false };
}
