import { countWhere } from '@/core/util/capped';
import { parseTs } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import { fmtCompact, isSet, numOf, type MetaRow } from '@/features/metaleads/entries/kit';

/**
 * The Meta hub's values and rules: the list filter, the home's figures, the connected set-up, and
 * the small pure rules its screens show. Rows travel as the backend gives them (snake_case maps).
 */

export * from './delivery-rules';
export * from './hub-query';
export * from './send-rules';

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
