import type { AppTone } from '@/core/theme/tones';
import { isoDay, parseTs, titleCase } from '@/core/util/format';
import type { AppIconName } from '@/core/widgets';

/** The outcome class of a delivery status. */
export type EmailBucket = 'delivered' | 'failed' | 'waiting';
export const EMAIL_BUCKETS: readonly EmailBucket[] = ['delivered', 'failed', 'waiting'];

/** How a bucket shows: its chip label, tone and icon. */
export const BUCKET_DISPLAY: Readonly<
  Record<EmailBucket, { label: string; tone: AppTone; icon: AppIconName }>
> = {
  delivered: { label: 'Delivered', tone: 'success', icon: 'email-open-outline' },
  failed: { label: 'Failed', tone: 'danger', icon: 'email-alert-outline' },
  waiting: { label: 'Waiting', tone: 'warning', icon: 'email-fast-outline' },
};

/** The statuses each bucket selects in the log query (exact values, compared by the server). */
export const BUCKET_STATUSES: Readonly<Record<EmailBucket, readonly string[]>> = {
  delivered: ['sent', 'delivered'],
  failed: ['failed', 'bounced', 'error'],
  waiting: ['queued', 'pending', 'pending_smtp', 'sending'],
};

const ACCEPTED = 'The mail server accepted this message.';
const REFUSED = 'The mail server refused it. The reason is below.';
const IN_HAND = 'Handed to the sender and not finished yet.';

const KNOWN: Readonly<Record<string, { bucket: EmailBucket; label: string | null; explainer: string }>> = {
  sent: { bucket: 'delivered', label: 'Sent', explainer: ACCEPTED },
  delivered: { bucket: 'delivered', label: 'Delivered', explainer: ACCEPTED },
  failed: { bucket: 'failed', label: 'Failed', explainer: REFUSED },
  bounced: {
    bucket: 'failed',
    label: 'Bounced',
    explainer: "It was accepted, then returned by the recipient's server.",
  },
  error: { bucket: 'failed', label: null, explainer: REFUSED },
  queued: { bucket: 'waiting', label: 'Queued', explainer: IN_HAND },
  sending: { bucket: 'waiting', label: 'Sending', explainer: IN_HAND },
  pending: {
    bucket: 'waiting',
    label: 'Waiting to send',
    explainer: 'Recorded, waiting for the sender to pick it up.',
  },
  pending_smtp: {
    bucket: 'waiting',
    label: 'No mail server',
    explainer:
      'No mail server is set up for this workspace, so it was never sent. Set one up and send it again.',
  },
};

const known = (status: unknown) => {
  const key = typeof status === 'string' ? status.toLowerCase() : '';
  return Object.hasOwn(KNOWN, key) ? KNOWN[key]! : null;
};

/** The bucket of a status, compared after lower-casing; anything unknown is waiting. */
export function bucketOf(status: unknown): EmailBucket {
  return known(status)?.bucket ?? 'waiting';
}

/** The label of a status: the table's, else the stored status in title case ("—" when empty). */
export function statusLabel(status: unknown): string {
  const k = known(status);
  if (k !== null && k.label !== null) return k.label;
  const text = typeof status === 'string' ? status : '';
  return text.trim() === '' ? '—' : titleCase(text);
}

/** One sentence on what a status means. */
export function statusExplainer(status: unknown): string {
  return known(status)?.explainer ?? 'The CRM recorded this message with an unfamiliar status.';
}

/**
 * The gist of a mail server's reason: white space folded, the part before a " - " that starts past
 * the 25th character, at most 90 characters (88 and "…").
 */
export function shortReason(text: string): string {
  let t = text.trim().replace(/\s+/g, ' ');
  const cut = t.indexOf(' - ');
  if (cut > 24) t = t.slice(0, cut);
  return t.length <= 90 ? t : `${t.slice(0, 88)}…`;
}

/** A value as a number: numbers as they are, text parsed; null for anything that does not read. */
export function asNum(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** `asNum` rounded, 0 when it does not read. */
export function asInt(value: unknown): number {
  const n = asNum(value);
  return n === null || !Number.isFinite(n) ? 0 : Math.round(n);
}

/** The day range's first moment: local midnight `days - 1` calendar days before today. */
export function sinceDay(days: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
}

const SHORT_DAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/** "M", "T", … for Monday, Tuesday, …. */
export const shortDay = (date: Date): string => SHORT_DAYS[date.getDay()]!;

/** The summary of the delivery record over a day range. */
export interface EmailHealth {
  readonly available: boolean;
  readonly delivered: number;
  readonly failed: number;
  readonly waiting: number;
  readonly noServer: number;
  readonly days: number;
  readonly trendDays: number;
  readonly capped: boolean;
  readonly perDay: readonly number[];
  readonly dayLabels: readonly string[];
  readonly topReasons: readonly (readonly [string, number])[];
  readonly topKinds: readonly (readonly [string, number])[];
}

/** What the summary reads at most. */
export const SUMMARY_CAP = 2000;

export const EmailHealth = Object.freeze({
  /** What a member who is no administrator gets: nothing counted. */
  placeholder: Object.freeze<EmailHealth>({
    available: false,
    delivered: 0,
    failed: 0,
    waiting: 0,
    noServer: 0,
    days: 7,
    trendDays: 7,
    capped: false,
    perDay: [],
    dayLabels: [],
    topReasons: [],
    topKinds: [],
  }),

  /** The delivered share of all attempts in per cent; null without attempts. */
  successRate(h: EmailHealth): number | null {
    const all = h.delivered + h.failed + h.waiting;
    return all === 0 ? null : (h.delivered * 100) / all;
  },

  /** The summary of the rows read (newest first) for a range of `days`, on the device's calendar. */
  of(rows: readonly Readonly<Record<string, unknown>>[], days: number, now: Date = new Date()): EmailHealth {
    const counts = { delivered: 0, failed: 0, waiting: 0 };
    let noServer = 0;
    const perDate = new Map<string, number>();
    const reasons = new Map<string, number>();
    const kinds = new Map<string, number>();
    const bump = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
    for (const row of rows) {
      const status = typeof row.status === 'string' ? row.status : '';
      counts[bucketOf(status)] += 1;
      if (status === 'pending_smtp') noServer += 1;
      const at = parseTs(row.created_at);
      if (at !== null) bump(perDate, isoDay(at));
      const reason = typeof row.error_message === 'string' ? row.error_message.trim() : '';
      if (reason !== '') bump(reasons, shortReason(reason));
      const kind = typeof row.template_key === 'string' ? row.template_key.trim() : '';
      if (kind !== '') bump(kinds, kind);
    }
    const trendDays = Math.min(days, 14);
    const perDay: number[] = [];
    const dayLabels: string[] = [];
    for (let n = trendDays - 1; n >= 0; n--) {
      // Calendar days, so a day with a clock change is still one day.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
      perDay.push(perDate.get(isoDay(day)) ?? 0);
      dayLabels.push(shortDay(day));
    }
    return Object.freeze({
      available: true,
      ...counts,
      noServer,
      days,
      trendDays,
      capped: rows.length >= SUMMARY_CAP,
      perDay,
      dayLabels,
      topReasons: topEntries(reasons),
      topKinds: topEntries(kinds),
    });
  },
});

/** The five largest counts, largest first. */
function topEntries(counts: ReadonlyMap<string, number>): (readonly [string, number])[] {
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
}

/** The key of one delivery log read. */
export interface EmailLogsQuery {
  readonly search: string;
  readonly bucket: EmailBucket | null;
  readonly days: number;
}

/** The sentence for what a mail check's server function said. */
export function friendlyFunctionError(text: string): string {
  const t = text.trim();
  const l = t.toLowerCase();
  if (l.includes('administrator access required') || l.includes('forbidden'))
    return 'Only a workspace administrator can test the mail settings.';
  if (l.includes('have not been saved') || l.includes('not configured'))
    return 'No mail server has been set up for this workspace yet. Add one in the CRM under Settings, then try again.';
  if (l.includes('invalid or expired session')) return 'Your session expired. Sign in again and retry.';
  if (l.includes('no active workspace'))
    return 'Your login has no active workspace, so mail settings cannot be checked.';
  return t === '' ? NO_ANSWER : t;
}

export const NO_ANSWER = 'The mail server did not answer.';
export const NO_TEST_ADDRESS = 'There is no email address on your profile to send a test to.';
export const TEST_SUBJECT = 'Korvanta test email';
export const TEST_TEXT = 'Your Korvanta mail settings are working.';

/** The connection test's sentences from the health check's reply. */
export function connectionSentence(reply: Readonly<Record<string, unknown>>): string {
  const present = (v: unknown) => v !== undefined && v !== null;
  const parts: string[] = [];
  if (present(reply.host)) {
    parts.push(`Connected to ${String(reply.host)}${present(reply.port) ? `:${String(reply.port)}` : ''}`);
  } else {
    parts.push('The mail server accepted the connection');
  }
  if (reply.enabled !== true) parts.push('Sending is switched off, so nothing will actually go out.');
  return parts.join('. ');
}

/** A failure of the e-mail screen; its message is the user's sentence. */
export class EmailFailure extends Error {
  override name = 'EmailFailure';
  override toString(): string {
    return this.message;
  }
}
