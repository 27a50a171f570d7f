import { countWhere } from '@/core/util/capped';
import { fmtDateTime, labelOf, parseTs } from '@/core/util/format';
import { parseWholeText, scalarTextOrNull } from '@/core/util/json';
import { fmtSpend, isSet, numOf, trimmed, type MetaRow } from '@/features/metaleads/entries/kit';
import { HubQuery } from './hub-query';

/** The delivery queue, templates, usage and diagnostics: what their rows say. */

const present = (value: unknown): boolean => value !== null && value !== undefined;

// ---------------------------------------------------------------------------------------------
// Delivery

/** A message's other party: the recipient of an outbound one, else the sender. */
export function messageCounterpart(row: MetaRow): string {
  const who = trimmed(row.direction === 'outbound' ? row.recipient : row.sender);
  return who === '' ? 'Unknown number' : who;
}

/** A message's preview: its template, else its content's body, text or caption, else its kind. */
export function messagePreview(row: MetaRow): string {
  const template = trimmed(row.template_name);
  if (template !== '') return template;
  const content = row.content;
  if (typeof content === 'object' && content !== null && !Array.isArray(content)) {
    const c = content as Record<string, unknown>;
    const first = ['body', 'text', 'caption'].find((k) => c[k] !== undefined && c[k] !== null);
    const value = first === undefined ? undefined : c[first];
    if (typeof value === 'string' && value !== '') return value;
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as Record<string, unknown>).body === 'string'
    )
      return (value as Record<string, unknown>).body as string;
  }
  return labelOf(scalarTextOrNull(row.message_type));
}

/** "2 of 3": attempts and maximum as whole numbers, missing as 0. */
export const triesOf = (row: MetaRow): string =>
  `${Math.trunc(numOf(row.attempts))} of ${Math.trunc(numOf(row.max_attempts))}`;

/** "2 of 3 tries". */
export const triesText = (row: MetaRow): string => `${triesOf(row)} tries`;

/** The figure of `meta_bi_recipients_24h`: a whole number, or its text read as one; null otherwise. */
export function wholeOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseWholeText(value.trim());
  return null;
}

/** The empty queue's title: failed first, then a narrowed list, then an empty queue. */
export function queueEmptyTitle(query: HubQuery): string {
  if (query.status === 'failed') return 'Nothing has failed';
  if (HubQuery.narrowed(query)) return 'Nothing matches that';
  return 'The queue is empty';
}

/** The wording of a time ahead: "in 12 min", "in 3 h", else its date and time. */
export function aheadText(at: Date, now: Date = new Date()): string {
  const minutes = Math.max(1, Math.round((at.getTime() - now.getTime()) / 60_000));
  if (minutes < 60) return `in ${minutes} min`;
  if (minutes < 24 * 60) return `in ${Math.round(minutes / 60)} h`;
  return fmtDateTime(at);
}

/** The job line's parts: created, template, tries once tried, and the next try while it waits. */
export function jobSubtitle(row: MetaRow, now: Date = new Date()): string {
  const parts = [fmtDateTime(row.created_at)];
  const template = trimmed(row.template_name);
  if (template !== '') parts.push(template);
  if (numOf(row.attempts) > 0) parts.push(triesText(row));
  const next = parseTs(row.next_attempt_at);
  if ((scalarTextOrNull(row.status) ?? 'pending') === 'pending' && next !== null && next > now)
    parts.push(`next try ${aheadText(next, now)}`);
  return parts.join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Templates

export const TEMPLATE_STATUSES = ['approved', 'pending', 'rejected', 'paused', 'disabled'] as const;

export const TEMPLATE_REJECTED_NO_REASON =
  'Meta rejected this template but did not say why. Rewrite the message and submit it again on the web.';
export const TEMPLATE_WAITING = 'Waiting for Meta to review this template. It cannot be used yet.';

/** What an opened template shows: its three texts, its status notes and whether it may be sent. */
export function templateDetail(row: MetaRow): {
  header: string;
  body: string;
  footer: string;
  rejection: string | null;
  waiting: boolean;
  canSend: boolean;
} {
  // The stored value decides: a template without a status shows as pending but is none of these.
  const status = row.status;
  const reason = trimmed(row.rejection_reason);
  return {
    header: templateComponentText(row.components, 'HEADER'),
    body: templateComponentText(row.components, 'BODY'),
    footer: templateComponentText(row.components, 'FOOTER'),
    rejection: status === 'rejected' ? (reason === '' ? TEMPLATE_REJECTED_NO_REASON : reason) : null,
    waiting: status === 'pending',
    canSend: status === 'approved',
  };
}

// ---------------------------------------------------------------------------------------------
// Usage

export const USAGE_TYPES = ['message', 'conversation', 'bot', 'campaign'] as const;

/** A usage type as a label: "_" as blanks, each word's first letter upper-cased; the dash when empty. */
export function usageTypeLabel(type: string): string {
  if (type === '') return '—';
  return type
    .replace(/_/g, ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
    .join(' ');
}

export interface UsageGroup {
  readonly type: string;
  readonly label: string;
  readonly credits: number;
}

export interface UsageSummary {
  readonly count: number;
  readonly total: number;
  /** The two types with the largest sums; equal sums keep the order of each type's first row. */
  readonly top: readonly UsageGroup[];
}

// Credits are numeric(12, 4): summed in ten-thousandths, so 0.1 + 0.2 is 0.3.
const tenThousandths = (value: unknown): number => {
  const n = numOf(value);
  return Number.isFinite(n) ? Math.round(n * 10_000) : 0;
};

/** The summary over the loaded charges; a charge without a type counts as "other". */
export function usageSummary(rows: readonly MetaRow[]): UsageSummary {
  let total = 0;
  const groups = new Map<string, number>();
  for (const row of rows) {
    const credits = tenThousandths(row.credits);
    total += credits;
    const type = scalarTextOrNull(row.usage_type) ?? 'other';
    groups.set(type, (groups.get(type) ?? 0) + credits);
  }
  // Array.prototype.sort is stable: ties stay in first-row order.
  const top = [...groups.entries()]
    .map(([type, sum]) => ({ type, label: usageTypeLabel(type), credits: sum / 10_000 }))
    .sort((a, b) => b.credits - a.credits)
    .slice(0, 2);
  return Object.freeze({ count: rows.length, total: total / 10_000, top: Object.freeze(top) });
}

/** A charge line's title and subtitle. */
export function usageLine(row: MetaRow): { title: string; subtitle: string } {
  const type = trimmed(row.usage_type);
  const category = trimmed(row.category);
  const country = trimmed(row.country_code);
  return {
    title: type === '' ? 'Charge' : labelOf(type),
    subtitle: [
      fmtDateTime(row.billed_at),
      ...(category === '' ? [] : [labelOf(category)]),
      ...(country === '' ? [] : [country]),
    ].join(' · '),
  };
}

// ---------------------------------------------------------------------------------------------
// Diagnostics

/** Whether a call to Meta was answered with a status from 200 up to 299. */
export function apiCallSucceeded(row: MetaRow): boolean {
  const status = row.response_status;
  return typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 299;
}

/** A call line's title ("POST /v21.0/…/messages") and subtitle (time, HTTP status, latency). */
export function apiLogLine(row: MetaRow): { title: string; subtitle: string } {
  const method = trimmed(row.method) || 'GET';
  const status = scalarTextOrNull(row.response_status);
  const latency = scalarTextOrNull(row.latency_ms);
  return {
    title: `${method} ${scalarTextOrNull(row.endpoint) ?? ''}`,
    subtitle: [
      fmtDateTime(row.created_at),
      ...(status === null ? [] : [`HTTP ${status}`]),
      ...(latency === null ? [] : [`${latency}ms`]),
    ].join(' · '),
  };
}

/** Which of a call's bodies there are to show. */
export const apiLogBodies = (row: MetaRow) => ({
  request: present(row.request_body),
  response: present(row.response_body),
});

export interface WebhookHealth {
  readonly count: number;
  readonly unprocessed: number;
  readonly unverified: number;
  readonly latest: unknown;
}

/** The health of the loaded updates (newest first); anything but true counts as false. */
export function webhookHealth(rows: readonly MetaRow[]): WebhookHealth {
  return Object.freeze({
    count: rows.length,
    unprocessed: countWhere(rows, (r) => !isSet(r.processed)),
    unverified: countWhere(rows, (r) => !isSet(r.signature_valid)),
    latest: rows[0]?.received_at ?? null,
  });
}

/** The health card's texts. */
export function webhookHealthTexts(h: WebhookHealth): {
  heading: string;
  unprocessed: string;
  unverified: string;
  explain: string | null;
} {
  return {
    heading: `Last ${h.count} updates`,
    unprocessed: `${h.unprocessed} not processed`,
    unverified: `${h.unverified} unverified`,
    explain:
      h.unverified > 0
        ? 'Unverified updates did not carry a matching signature. If this keeps happening, the app secret saved in settings no longer matches Meta.'
        : null,
  };
}

/** An update line's title and subtitle. */
export function webhookLine(row: MetaRow): {
  title: string;
  subtitle: string;
  verified: boolean;
  processed: boolean;
} {
  const type = trimmed(row.event_type);
  const verified = isSet(row.signature_valid);
  const processed = isSet(row.processed);
  const number = trimmed(row.phone_number_id);
  return {
    title: type === '' ? 'Update from Meta' : labelOf(type),
    subtitle: [
      fmtDateTime(row.received_at),
      ...(verified ? [] : ['signature not verified']),
      ...(processed ? [] : ['not processed']),
      ...(number === '' ? [] : [`number ${number}`]),
    ].join(' · '),
    verified,
    processed,
  };
}

// ---------------------------------------------------------------------------------------------
// Settings

/** The Meta app's lines: label and value (null shows the dash). */
export function settingsAppRows(row: MetaRow): readonly (readonly [string, string | null])[] {
  const text = (v: unknown) => {
    const t = scalarTextOrNull(v);
    return t === null || t === '' ? null : t;
  };
  return [
    ['App ID', text(row.app_id)],
    ['API version', text(row.graph_api_version)],
    ['Signup config', text(row.embedded_signup_config_id)],
    ['Partner business', text(row.partner_business_id)],
    ['System user', text(row.system_user_id)],
    ['Status', text(row.status) === null ? null : labelOf(text(row.status))],
    ['Last changed', present(row.updated_at) ? fmtDateTime(row.updated_at) : null],
  ];
}

/** The webhook address, or "Not set". */
export const webhookAddress = (row: MetaRow): string => trimmed(row.webhook_callback_url) || 'Not set';

/** The default prices of a message and a conversation in the settings' currency. */
export function creditPricing(row: MetaRow): { perMessage: string; perConversation: string } {
  const currency = scalarTextOrNull(row.default_currency);
  return {
    perMessage: fmtSpend(row.default_credit_price_per_message, currency),
    perConversation: fmtSpend(row.default_credit_price_per_conversation, currency),
  };
}

/** A sign-up attempt's title and, without an error, its times. */
export function sessionLine(
  row: MetaRow,
  relative: (value: unknown) => string,
): { title: string; error: string | null; subtitle: string } {
  const error = trimmed(row.error_message);
  const times = [fmtDateTime(row.created_at)];
  if (present(row.completed_at)) times.push(`finished ${relative(row.completed_at)}`);
  return {
    title: trimmed(row.waba_id) || trimmed(row.meta_business_id) || 'Connection attempt',
    error: error === '' ? null : error,
    subtitle: times.join(' · '),
  };
}

/** The text of a template's HEADER, BODY or FOOTER, a header's media format, or "". */
export function templateComponentText(components: unknown, type: string): string {
  if (!Array.isArray(components)) return '';
  for (const entry of components as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const e = entry as Record<string, unknown>;
    const kind = e.type === null || e.type === undefined ? '' : String(e.type);
    if (kind.toUpperCase() !== type) continue;
    if (typeof e.text === 'string') return e.text;
    if (typeof e.format === 'string') return e.format;
  }
  return '';
}

/** A template's subtitle: category (words capitalised), language and body text, the empty ones left out. */
export function templateSubtitle(row: MetaRow): string {
  const category = trimmed(row.category);
  const cat = category === '' ? '—' : labelOf(category);
  const language = scalarTextOrNull(row.language) ?? '';
  return [cat, language, templateComponentText(row.components, 'BODY')].filter((p) => p !== '').join(' · ');
}
