/** The in-call lead tools' pure rules: which numbers find the caller's lead, and the tags merge. */
import { titleCase } from '@/core/util/format';

/** What a call in the browser tells the user: the browser places and logs it, the phone app carries its sound. */
export const WEB_AUDIO_NOTE =
  'Call audio needs the Korvanta phone app. In the browser the call is placed and logged, but you will not hear it.';

/** Whether the in-call screen shows the browser's audio note: on the web, while the call is under way. */
export function showsWebAudioNote(platform: string, state: string): boolean {
  return platform === 'web' && state !== 'idle' && state !== 'ended';
}

/** The numbers the lead is looked up by, in order (duplicates once); none under 6 digits. */
export function callLeadCandidates(number: string): string[] {
  let digits = number.replace(/\D/g, '');
  if (digits.length < 6) return [];
  if (digits.length > 10) digits = digits.slice(-10);
  return [...new Set([number, digits, `91${digits}`])];
}

export interface CallLeadRepository {
  get(id: string): Promise<Readonly<Record<string, unknown>> | null>;
  findByPhone(phone: string): Promise<Readonly<Record<string, unknown>> | null>;
}

export type CallLead = Readonly<Record<string, unknown>>;

/** The lead of a call: the linked lead, else the first lead found by one of the candidates; any error gives none. */
export async function findCallLead(
  repo: CallLeadRepository,
  key: { id: string | null; number: string; type: string | null },
): Promise<CallLead | null> {
  try {
    if (key.type === 'lead' && key.id) {
      const row = await repo.get(key.id);
      if (row) return row;
    }
    for (const candidate of callLeadCandidates(key.number)) {
      const hit = await repo.findByPhone(candidate);
      const id = hit?.id;
      if (hit && typeof id === 'string' && id !== '') {
        return (await repo.get(id)) ?? { id, full_name: hit.full_name ?? null, phone: hit.phone ?? null };
      }
    }
    return null;
  } catch {
    return null;
  }
}

/** The text items of a lead's tags. */
export function textTags(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * The tags to save: the lead's fresh tags (the sheet's starting ones when unread) less those the
 * agent removed, then the agent's new ones; each once.
 */
export function mergeTags(
  current: readonly string[],
  chosen: readonly string[],
  fresh: readonly string[] | null,
): string[] {
  const removed = new Set(current.filter((t) => !chosen.includes(t)));
  const out = new Set<string>();
  for (const t of fresh ?? current) if (!removed.has(t)) out.add(t);
  for (const t of chosen) out.add(t);
  return [...out];
}

/** The tags sheet's add rule: trimmed, not empty, not there already (same letters and case). */
export function addTag(tags: readonly string[], text: string): string[] {
  const t = text.trim();
  return t === '' || tags.includes(t) ? [...tags] : [...tags, t];
}

/** The lead card's last-activity text. */
export function activityText(activity: Readonly<Record<string, unknown>> | null, loaded: boolean): string {
  if (activity === null) return loaded ? 'No activity yet' : '…';
  const pick = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const described =
    activity.description === null || activity.description === undefined
      ? pick(activity.title)
      : pick(activity.description);
  if (described !== '') return described;
  return titleCase(pick(activity.activity_type).replace(/_/g, ' '));
}

/** Saves the tags chosen in the sheet over the lead's fresh ones; the snack to show and whether it failed. */
export async function saveCallTags(
  repo: {
    get(id: string): Promise<Readonly<Record<string, unknown>> | null>;
    update(id: string, patch: Record<string, unknown>): Promise<void>;
  },
  id: string,
  current: readonly string[],
  chosen: readonly string[],
): Promise<{ text: string; error: boolean }> {
  try {
    const fresh = await repo.get(id);
    await repo.update(id, { tags: mergeTags(current, chosen, fresh ? textTags(fresh.tags) : null) });
    return { text: 'Tags saved.', error: false };
  } catch (error) {
    return {
      text: `Could not save tags: ${error instanceof Error ? error.message : String(error)}`,
      error: true,
    };
  }
}
