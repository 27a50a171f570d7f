import { countWhere } from '@/core/util/capped';
import { fmtDateTime, parseTs, labelOf, waNumber } from '@/core/util/format';
import { parseWholeText, scalarTextOrNull } from '@/core/util/json';
import { fmtCompact, fmtSpend, isSet, numOf, trimmed, type MetaRow } from '@/features/metaleads';

/**
 * The Meta hub's values and rules: the list filter, the home's figures, the connected set-up, and
 * the small pure rules its screens show. Rows travel as the backend gives them (snake_case maps).
 */

// ---------------------------------------------------------------------------------------------
// HubQuery

/** The filter of the hub's lists: the search text as typed, a status, and a scope (direction or broadcast). */
export interface HubQuery {
  readonly q: string;
  readonly status: string | null;
  readonly scope: string | null;
}

export const HubQuery = Object.freeze({
  of(parts: Partial<HubQuery> = {}): HubQuery {
    return Object.freeze({ q: parts.q ?? '', status: parts.status ?? null, scope: parts.scope ?? null });
  },
  /** A new text or status; `clearStatus` drops the status whatever is given; the scope is always kept. */
  copyWith(query: HubQuery, change: { q?: string; status?: string | null; clearStatus?: boolean }): HubQuery {
    return HubQuery.of({
      q: change.q ?? query.q,
      status: change.clearStatus === true ? null : (change.status ?? query.status),
      scope: query.scope,
    });
  },
  equals(a: HubQuery, b: HubQuery): boolean {
    return a.q === b.q && a.status === b.status && a.scope === b.scope;
  },
  /** The trimmed search text, or null when it is blank (then no search filter applies). */
  search(query: HubQuery): string | null {
    const t = query.q.trim();
    return t === '' ? null : t;
  },
  /** Whether the list is narrowed: a text typed (blanks count) or a status chosen. */
  narrowed(query: HubQuery): boolean {
    return query.q.length > 0 || query.status !== null;
  },
});

// ---------------------------------------------------------------------------------------------
// CloudOverview

export interface CloudOverview {
  readonly sent: number;
  readonly received: number;
  readonly delivered: number;
  readonly failed: number;
  readonly creditsUsed: number;
  readonly conversations: number;
  readonly wabaCount: number;
  readonly numberCount: number;
  readonly numbers: readonly MetaRow[];
  readonly templateCount: number;
  readonly templatesApproved: number;
  readonly templatesPending: number;
  readonly queueWaiting: number;
  readonly queueGaveUp: number;
  readonly broadcastCount: number;
  readonly broadcastsLive: number;
  readonly webhookRecent: number;
  readonly webhookUnprocessed: number;
  readonly webhookUnverified: number;
  readonly lastWebhookAt: unknown;
}

const statusOf = (row: MetaRow): string => scalarTextOrNull(row.status) ?? '';

/** A cost as any JSON value: its text read as a number, 0 when missing or unreadable. */
export function costOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const n = Number(typeof value === 'string' ? value.trim() : String(value));
  return Number.isFinite(n) && String(value).trim() !== '' ? n : 0;
}

export const CloudOverview = Object.freeze({
  /**
   * The home's figures from the rows read. Delivered counts only outbound messages, so the share
   * "of sent" never passes 100 % through inbound messages marked read.
   */
  from(parts: {
    messages: readonly MetaRow[];
    templates: readonly MetaRow[];
    jobs: readonly MetaRow[];
    campaigns: readonly MetaRow[];
    numbers: readonly MetaRow[];
    conversations: number;
    wabaCount: number;
    webhooks: readonly MetaRow[];
  }): CloudOverview {
    const { messages, templates, jobs, campaigns, numbers, webhooks } = parts;
    const outbound = (row: MetaRow) => row.direction === 'outbound';
    return Object.freeze({
      sent: countWhere(messages, outbound),
      received: countWhere(messages, (m) => m.direction === 'inbound'),
      delivered: countWhere(messages, (m) => outbound(m) && ['delivered', 'read'].includes(statusOf(m))),
      failed: countWhere(messages, (m) => statusOf(m) === 'failed'),
      // Summed in ten-thousandths, so 0.1 + 0.2 shows as 0.3.
      creditsUsed: messages.reduce((sum, m) => sum + Math.round(costOf(m.credits_cost) * 10_000), 0) / 10_000,
      conversations: parts.conversations,
      wabaCount: parts.wabaCount,
      numberCount: numbers.length,
      numbers,
      templateCount: templates.length,
      templatesApproved: countWhere(templates, (t) => statusOf(t) === 'approved'),
      templatesPending: countWhere(templates, (t) => statusOf(t) === 'pending'),
      queueWaiting: countWhere(jobs, (j) => ['pending', 'claimed'].includes(statusOf(j))),
      queueGaveUp: countWhere(jobs, (j) => statusOf(j) === 'failed'),
      broadcastCount: campaigns.length,
      broadcastsLive: countWhere(campaigns, (c) => ['running', 'scheduled'].includes(statusOf(c))),
      webhookRecent: webhooks.length,
      webhookUnprocessed: countWhere(webhooks, (w) => !isSet(w.processed)),
      webhookUnverified: countWhere(webhooks, (w) => !isSet(w.signature_valid)),
      lastWebhookAt: webhooks[0]?.received_at ?? null,
    });
  },
  empty(): CloudOverview {
    return CloudOverview.from({
      messages: [],
      templates: [],
      jobs: [],
      campaigns: [],
      numbers: [],
      conversations: 0,
      wabaCount: 0,
      webhooks: [],
    });
  },
  /** "67% of sent" (halves away from zero), or null when nothing was sent. */
  deliveredCaption(o: Pick<CloudOverview, 'sent' | 'delivered'>): string | null {
    if (o.sent === 0) return null;
    return `${Math.round((o.delivered / o.sent) * 100)}% of sent`;
  },
  healthy(o: Pick<CloudOverview, 'webhookUnprocessed' | 'webhookUnverified'>): boolean {
    return o.webhookUnprocessed === 0 && o.webhookUnverified === 0;
  },
  /** The webhook card's line: "Last 5m ago · 3 not processed · 1 unverified", or "… · across the last 20". */
  webhookLine(o: CloudOverview, relative: (value: unknown) => string): string {
    const parts: string[] = [];
    if (o.lastWebhookAt !== null && o.lastWebhookAt !== undefined)
      parts.push(`Last ${relative(o.lastWebhookAt)}`);
    if (o.webhookUnprocessed > 0) parts.push(`${o.webhookUnprocessed} not processed`);
    if (o.webhookUnverified > 0) parts.push(`${o.webhookUnverified} unverified`);
    if (CloudOverview.healthy(o)) parts.push(`across the last ${o.webhookRecent}`);
    return parts.join(' · ');
  },
});

// ---------------------------------------------------------------------------------------------
// CloudAccounts

export interface CloudAccounts {
  readonly customers: readonly MetaRow[];
  readonly wabas: readonly MetaRow[];
  readonly numbers: readonly MetaRow[];
}

const idText = (value: unknown): string | null => scalarTextOrNull(value);

export const CloudAccounts = Object.freeze({
  of(parts: Partial<CloudAccounts> = {}): CloudAccounts {
    return Object.freeze({
      customers: parts.customers ?? [],
      wabas: parts.wabas ?? [],
      numbers: parts.numbers ?? [],
    });
  },
  isEmpty(a: CloudAccounts): boolean {
    return a.customers.length === 0 && a.wabas.length === 0 && a.numbers.length === 0;
  },
  /** Numbers that may send: "active", or no status at all. */
  sendableNumbers(a: CloudAccounts): MetaRow[] {
    return a.numbers.filter((n) => {
      const s = scalarTextOrNull(n.status);
      return s === null || s === 'active';
    });
  },
  orphanWabas(a: CloudAccounts): MetaRow[] {
    const ids = new Set(a.customers.map((c) => idText(c.id)));
    return a.wabas.filter((w) => {
      const owner = idText(w.bsp_customer_id);
      return owner === null || !ids.has(owner);
    });
  },
  wabasFor(a: CloudAccounts, businessId: unknown): MetaRow[] {
    const id = idText(businessId);
    return id === null ? [] : a.wabas.filter((w) => idText(w.bsp_customer_id) === id);
  },
  /** The numbers of a WABA by its row id (not its Meta id). */
  phonesFor(a: CloudAccounts, wabaRowId: unknown): MetaRow[] {
    const id = idText(wabaRowId);
    return id === null ? [] : a.numbers.filter((n) => idText(n.waba_account_id) === id);
  },
});

// ---------------------------------------------------------------------------------------------
// Labels

export function qualityLabel(rating: unknown): string {
  switch ((scalarTextOrNull(rating) ?? '').toUpperCase()) {
    case 'GREEN':
      return 'High quality';
    case 'YELLOW':
      return 'Medium quality';
    case 'RED':
      return 'Low quality';
    default:
      return 'Not rated yet';
  }
}

export type QualityTone = 'green' | 'amber' | 'red' | 'muted';

export function qualityTone(rating: unknown): QualityTone {
  switch ((scalarTextOrNull(rating) ?? '').toUpperCase()) {
    case 'GREEN':
      return 'green';
    case 'YELLOW':
      return 'amber';
    case 'RED':
      return 'red';
    default:
      return 'muted';
  }
}

/** "250 a day" from a daily limit above 0, else from the tier: "1K a day", "No daily limit", "Standard limit". */
export function tierLabel(tier: unknown, dailyLimit: unknown): string {
  const limit = dailyLimit === null || dailyLimit === undefined ? 0 : numOf(dailyLimit);
  if (limit > 0) return `${fmtCompact(limit)} a day`;
  const rest = (scalarTextOrNull(tier) ?? '').toUpperCase().replace('TIER_', '');
  if (rest === '') return 'Standard limit';
  if (rest === 'UNLIMITED') return 'No daily limit';
  return `${rest} a day`;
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
  const cat =
    category === ''
      ? '—'
      : category
          .replace(/_/g, ' ')
          .split(' ')
          .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
          .join(' ');
  const language = scalarTextOrNull(row.language) ?? '';
  return [cat, language, templateComponentText(row.components, 'BODY')].filter((p) => p !== '').join(' · ');
}

/** The three shares of a broadcast's bar in thousandths, and the rest. */
export function sendShares(total: number, sent: number, delivered: number, failed: number) {
  const divisor = total > 0 ? total : 1;
  const share = (n: number) => Math.min(1000, Math.max(0, Math.round((n / divisor) * 1000)));
  const d = share(delivered);
  const s = share(Math.min(Math.max(sent - delivered, 0), Math.max(sent, 0)));
  const f = share(failed);
  const rest = Math.min(1000, Math.max(0, 1000 - d - s - f));
  return { delivered: d, sentOnly: s, failed: f, rest };
}

export function sendCaption(total: number, sent: number, delivered: number, failed: number): string {
  return `${fmtCompact(delivered)} delivered · ${fmtCompact(sent)} sent · ${fmtCompact(failed)} failed of ${fmtCompact(total)}`;
}

/** Whether a WABA's access ends within 7 days (or has ended); false when the time is missing. */
export function renewSoon(tokenExpiresAt: unknown, now: Date = new Date()): boolean {
  const at = parseTs(tokenExpiresAt);
  if (at === null) return false;
  return Math.trunc((at.getTime() - now.getTime()) / 86_400_000) <= 7;
}

// ---------------------------------------------------------------------------------------------
// One-off sending

export type SendKind = 'template' | 'text';

export interface SendDraft {
  readonly sender: string | null;
  readonly to: string;
  readonly useTemplate: boolean;
  readonly templateName: string | null;
  readonly templateLanguage: string | null;
  readonly message: string;
}

/**
 * The number to send to: what was typed after a leading "+" is kept as it is (its country code is
 * there already); without "+" a ten-digit number is taken as Indian and gets 91.
 */
export function recipientNumber(typed: string): string {
  const t = typed.trim();
  if (t.startsWith('+')) return t.replace(/[^0-9]/g, '');
  return waNumber(t);
}

/** Ready to send: a sender, 8 to 15 digits to send to, and a template or a message. */
export function sendReady(draft: SendDraft): boolean {
  if ((draft.sender ?? '') === '') return false;
  const digits = recipientNumber(draft.to).length;
  if (digits < 8 || digits > 15) return false;
  return draft.useTemplate ? (draft.templateName ?? '') !== '' : draft.message.trim() !== '';
}

/** The body of "/meta/cloud/send": only the active mode's keys. */
export function sendBody(draft: SendDraft): Record<string, string> {
  const base = { phone_number_id: draft.sender ?? '', to: recipientNumber(draft.to) };
  return draft.useTemplate
    ? {
        ...base,
        kind: 'template',
        template_name: draft.templateName ?? '',
        template_language: draft.templateLanguage ?? 'en_US',
      }
    : { ...base, kind: 'text', text: draft.message.trim() };
}

/** A template row is the chosen one when both its name and its language match. */
export function isChosenTemplate(row: MetaRow, name: string | null, language: string | null): boolean {
  if (name === null || scalarTextOrNull(row.name) !== name) return false;
  // A template without a language goes as en_US, so that is what it matches.
  return (scalarTextOrNull(row.language) || 'en_US') === (language || 'en_US');
}

// ---------------------------------------------------------------------------------------------
// Broadcasts

export const BROADCAST_STATUSES = [
  'draft',
  'scheduled',
  'running',
  'paused',
  'completed',
  'cancelled',
] as const;
export const RECIPIENT_STATUSES = ['pending', 'enqueued', 'sent', 'failed', 'skipped', 'cancelled'] as const;
export const MESSAGE_STATUSES = ['sent', 'delivered', 'read', 'failed', 'pending', 'received'] as const;
export const JOB_STATUSES = ['pending', 'claimed', 'sent', 'failed', 'cancelled'] as const;

export type BroadcastAction = 'pause' | 'resume' | 'cancel';

export const broadcastStatus = (row: MetaRow): string => scalarTextOrNull(row.status) ?? 'draft';

/** The controls of a broadcast: [first, second] buttons, or none. */
export function broadcastControls(status: string | null): readonly BroadcastAction[] {
  switch (status ?? 'draft') {
    case 'scheduled':
    case 'running':
      return ['pause', 'cancel'];
    case 'paused':
      return ['resume', 'cancel'];
    default:
      return [];
  }
}

export const BROADCAST_DIALOGS: Readonly<
  Record<BroadcastAction, { title: string; message: string; done: string }>
> = Object.freeze({
  pause: {
    title: 'Pause this broadcast?',
    message: 'Messages already queued may still go out. Nothing new will be queued until you resume.',
    done: 'Broadcast paused',
  },
  resume: {
    title: 'Resume this broadcast?',
    message: 'The remaining audience starts going out again at the usual pace.',
    done: 'Broadcast resumed',
  },
  cancel: {
    title: 'Cancel this broadcast?',
    message: 'Anyone not yet messaged is dropped. This cannot be undone.',
    done: 'Broadcast cancelled',
  },
});

/** The card's when-label: the first present of finished, started, scheduled, else created. */
export function broadcastWhen(row: MetaRow): { label: string; at: unknown } {
  if (row.completed_at !== null && row.completed_at !== undefined)
    return { label: 'Finished', at: row.completed_at };
  if (row.started_at !== null && row.started_at !== undefined)
    return { label: 'Started', at: row.started_at };
  if (row.scheduled_at !== null && row.scheduled_at !== undefined)
    return { label: 'Scheduled', at: row.scheduled_at };
  return { label: 'Created', at: row.created_at ?? null };
}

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

const present = (value: unknown): boolean => value !== null && value !== undefined;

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
