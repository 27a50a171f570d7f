/** The rules of the portal customer's own pages: preferences, requests, bug reports and shared logins. */
import { textOrBlank, type JsonMap } from '@/core/util/json';

// --- preferences ---------------------------------------------------------------------------------

export type PortalPrefKey = 'email' | 'whatsapp' | 'invoice_reminders' | 'ticket_updates' | 'announcements';

export const PORTAL_PREF_SECTIONS: readonly {
  title: string;
  prefs: readonly { key: PortalPrefKey; label: string; on: boolean }[];
}[] = Object.freeze([
  {
    title: 'Channels',
    prefs: [
      { key: 'email', label: 'Email', on: true },
      { key: 'whatsapp', label: 'WhatsApp', on: false },
    ],
  },
  {
    title: 'Tell me about',
    prefs: [
      { key: 'invoice_reminders', label: 'Invoice reminders', on: true },
      { key: 'ticket_updates', label: 'Ticket updates', on: true },
      { key: 'announcements', label: 'Announcements', on: true },
    ],
  },
]);

const DEFAULTS: Readonly<Record<PortalPrefKey, boolean>> = Object.freeze(
  Object.fromEntries(PORTAL_PREF_SECTIONS.flatMap((s) => s.prefs.map((p) => [p.key, p.on]))) as Record<
    PortalPrefKey,
    boolean
  >,
);

/** A switch's position: the stored value when it is a boolean, else its default. */
export function prefOn(prefs: JsonMap, key: PortalPrefKey): boolean {
  const v = prefs[key];
  return typeof v === 'boolean' ? v : DEFAULTS[key];
}

/** The whole map with one switch moved; every other key travels on as it was. */
export function withPref(prefs: JsonMap, key: PortalPrefKey, on: boolean): JsonMap {
  return { ...prefs, [key]: on };
}

/**
 * Sends preference maps one at a time, always the latest: a change made while a save runs waits
 * for it and then goes with every change so far; `saved` follows the last of them; a failed save
 * drops what waits and calls `failed` (the screen reloads what the server holds).
 */
export function prefsSaver(
  save: (prefs: JsonMap) => Promise<void>,
  events: { busy: (busy: boolean) => void; saved?: () => void; failed: (error: unknown) => void },
) {
  let running = false;
  let waiting: JsonMap | null = null;
  const drain = async () => {
    running = true;
    events.busy(true);
    try {
      while (waiting !== null) {
        const next = waiting;
        waiting = null;
        try {
          await save(next);
        } catch (error) {
          waiting = null;
          events.failed(error);
          return;
        }
      }
      events.saved?.();
    } finally {
      running = false;
      events.busy(false);
    }
  };
  return Object.freeze({
    /** Queues the map; answers when the saves it started have ended. */
    set(prefs: JsonMap): Promise<void> {
      waiting = prefs;
      return running ? Promise.resolve() : drain();
    },
  });
}

// --- requests --------------------------------------------------------------------------------------

export interface RequestKindTexts {
  title: string;
  singular: string;
  fab: string;
  heading: string;
  emptyTitle: string;
  emptyMessage: string;
  subjectLabel: string;
}

/** What a request kind is called; any kind but the two named ones reads like service requests. */
export function requestKindTexts(kind: string): RequestKindTexts {
  const feedback = kind === 'feedback';
  const singular = kind === 'change_request' ? 'change request' : feedback ? 'feedback' : 'service request';
  return Object.freeze({
    title: kind === 'change_request' ? 'Change requests' : feedback ? 'Feedback' : 'Service requests',
    singular,
    fab: feedback ? 'Give feedback' : 'New request',
    heading: feedback ? 'Give feedback' : `New ${singular}`,
    emptyTitle: `No ${singular} yet`,
    emptyMessage: feedback
      ? 'Tell the business how they are doing.'
      : 'Raise one and the team will respond here.',
    subjectLabel: feedback ? 'In a few words' : 'What do you need?',
  });
}

/** The kind of the address; a missing one is a service request. */
export const requestKindOf = (kind: string | null | undefined): string =>
  kind === null || kind === undefined || kind === '' ? 'service_request' : kind;

/** A rating as stars: the value read as a number (text too); unreadable is 0. */
export function ratingOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** Which of the five stars are filled for a rating. */
export const starsFilled = (rating: number): boolean[] => [1, 2, 3, 4, 5].map((i) => i <= rating);

/** The request's subtitle: its date, and its priority unless that is normal. */
export function requestSubtitle(
  r: JsonMap,
  fmtDate: (v: unknown) => string,
  labelOf: (t: string) => string,
): string {
  const date = fmtDate(r.created_at);
  const p = typeof r.priority === 'string' ? r.priority : '';
  return p !== '' && p !== 'normal' ? `${date} · ${labelOf(p)} priority` : date;
}

/** Why the request cannot go yet, or null. */
export function requestProblem(kind: string, title: string, rating: number): string | null {
  if (title.trim().length < 3) return 'Give it a short title first.';
  if (kind === 'feedback' && rating < 1) return 'Pick a star rating.';
  return null;
}

export const PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;

// --- bug reports -----------------------------------------------------------------------------------

export const BUG_SEVERITIES: readonly { value: string; label: string }[] = Object.freeze([
  { value: 'low', label: 'Minor annoyance' },
  { value: 'medium', label: 'Gets in the way' },
  { value: 'high', label: 'Blocks me completely' },
]);

export const bugProblem = (description: string): string | null =>
  description.trim().length < 5 ? 'A little more detail, please.' : null;

// --- shared logins ---------------------------------------------------------------------------------

const blankToNull = (v: unknown): string | null => {
  const t = textOrBlank(v).trim();
  return t === '' ? null : t;
};

/**
 * What an edit sends: address, username and notes trimmed (blank is null); the password exactly as
 * typed, left out when empty (the stored one stays).
 */
export function credentialChanges(values: {
  url: unknown;
  username: unknown;
  password: unknown;
  notes: unknown;
}): JsonMap {
  const out: JsonMap = { url: blankToNull(values.url), username: blankToNull(values.username) };
  const password = textOrBlank(values.password);
  if (password !== '') out.password = password;
  out.notes = blankToNull(values.notes);
  return out;
}

export const HIDDEN_PASSWORD = '••••••••';
