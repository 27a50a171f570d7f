/** What the follow-up sheet answers: when, how, and the optional notes. Frozen. */
export interface FollowupInput {
  /** When the follow-up is due (an instant; shown in local time). */
  readonly dueAt: Date;
  /** "call", "whatsapp", "email" or "meeting". */
  readonly type: string;
  /** The notes trimmed; null when they were blank. */
  readonly notes: string | null;
}

export const FollowupInput = Object.freeze({
  /** The sheet's answer: the notes are trimmed, and blank notes become null. */
  of(dueAt: Date, type: string, notes: string | null | undefined): FollowupInput {
    const trimmed = (notes ?? '').trim();
    return Object.freeze({ dueAt: new Date(dueAt.getTime()), type, notes: trimmed === '' ? null : trimmed });
  },
});

/** The kinds the sheet offers, in order. */
export const FOLLOWUP_KINDS = Object.freeze([
  Object.freeze({ value: 'call', label: 'Call', icon: 'phone' }),
  Object.freeze({ value: 'whatsapp', label: 'WhatsApp', icon: 'chat' }),
  Object.freeze({ value: 'email', label: 'Email', icon: 'email' }),
  Object.freeze({ value: 'meeting', label: 'Meet', icon: 'calendar' }),
] as const);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The due time a fresh sheet starts with: a day after it opened. */
export function initialDueAt(openedAt: Date): Date {
  return new Date(openedAt.getTime() + DAY);
}

/** The days the date picker offers, from a day before `now` to a year after it. */
export function dueDateBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - DAY), last: new Date(now.getTime() + 365 * DAY) };
}
