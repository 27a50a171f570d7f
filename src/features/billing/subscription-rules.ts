// What a customer subscription row shows and how a renewal moves it. Pure rules.
import { fmtDate, fmtMoney, isoDay, parseTs } from '../../core/util/format';
import { intOf, isJsonMap, numOf } from '../../core/util/json';
import type { AppTone } from '../../core/theme/tones';
import { monthlyValue, nextBillingAfter } from './accounts';
import type { BillingRow } from './models';
import { trimmedText } from './models';

/** Neither cancelled nor expired; a missing status is live, and so is "Expiring". */
export function isLive(row: BillingRow): boolean {
  const s = trimmedText(row.status).toLowerCase();
  return s !== 'cancelled' && s !== 'expired';
}

const cycleOf = (row: BillingRow): string => trimmedText(row.billing_cycle) || 'monthly';

/** The stored `mrr` when above 0, else the amount spread over a month by the cycle. */
export function monthlyOf(row: BillingRow): number {
  const mrr = numOf(row.mrr);
  return mrr > 0 ? mrr : monthlyValue(numOf(row.amount), cycleOf(row));
}

/** Calendar days from today to the next billing (else the end date); none without either. */
export function daysToBilling(row: BillingRow, now: Date = new Date()): number | null {
  const date = parseTs(row.next_billing_at) ?? parseTs(row.end_date);
  if (date === null) return null;
  const a = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const b = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** "month", "quarter", "half year", … */
export function cycleWord(cycle: unknown): string {
  switch (trimmedText(cycle).toLowerCase()) {
    case 'weekly':
      return 'week';
    case 'fortnightly':
      return 'fortnight';
    case 'quarterly':
      return 'quarter';
    case 'half_yearly':
      return 'half year';
    case 'yearly':
    case 'annual':
      return 'year';
    default:
      return 'month';
  }
}

export const customerOf = (row: BillingRow): string =>
  (isJsonMap(row.customers) ? trimmedText(row.customers.name) : '') || 'Customer';

const currencyOf = (row: BillingRow): string => trimmedText(row.currency) || 'INR';

export interface SubscriptionTiles {
  monthly: number;
  currency: string;
  running: number;
  billingSoon: number;
}

/** "Billing soon" reaches this many calendar days ahead, today counted: up to 14 days out. */
export const BILLING_SOON_DAYS = 15;

/** The backend's subscription figures (`billing_subscription_figures`): money comes as numeric text. */
export function subscriptionFiguresOf(data: unknown): SubscriptionTiles {
  const map = isJsonMap(data) ? data : {};
  return Object.freeze({
    monthly: numOf(map.monthly),
    currency: trimmedText(map.currency) || 'INR',
    running: intOf(map.running),
    billingSoon: intOf(map.billingSoon),
  });
}

export interface SubscriptionRowView {
  title: string;
  body: string;
  status: string;
  statusTone: AppTone;
  value: string;
  valueTone: AppTone;
  tags: string[];
  accentTone?: AppTone;
}

/** One subscription as its list row shows it. */
export function subscriptionRow(row: BillingRow, now: Date = new Date()): SubscriptionRowView {
  const live = isLive(row);
  let status: string;
  let statusTone: AppTone;
  let late = false;
  if (!live) {
    status = trimmedText(row.status);
    statusTone = 'neutral';
  } else {
    const days = daysToBilling(row, now);
    if (days === null) {
      status = 'No date';
      statusTone = 'success';
    } else if (days < 0) {
      status = `${-days}d late`;
      statusTone = 'danger';
      late = true;
    } else if (days === 0) {
      status = 'Bills today';
      statusTone = 'warning';
    } else {
      status = `In ${days}d`;
      statusTone = days <= 14 ? 'warning' : 'success';
    }
  }
  const tags: string[] = [];
  const amc = trimmedText(row.amc_plan);
  if (amc !== '') tags.push(`AMC ${amc}`);
  if (row.auto_renew === true) tags.push('auto-renew');
  const trial = parseTs(row.trial_ends_at);
  if (trial !== null && trial.getTime() > now.getTime()) tags.push(`trial to ${fmtDate(trial)}`);
  const end = parseTs(row.end_date);
  tags.push(`${fmtDate(row.start_date)} → ${end === null ? 'open ended' : fmtDate(end)}`);
  return {
    title: trimmedText(row.plan) || 'Plan',
    body: customerOf(row),
    status,
    statusTone,
    value: `${fmtMoney(numOf(row.amount), currencyOf(row))} / ${cycleWord(row.billing_cycle)}`,
    valueTone: live ? 'success' : 'neutral',
    tags,
    accentTone: late ? 'danger' : undefined,
  };
}

/** The actions sheet's header line: customer, cycle, next billing, cancel reason. */
export function subscriptionHeader(row: BillingRow): string {
  const parts = [customerOf(row), `Billed ${cycleOf(row).replace(/_/g, ' ')}`];
  if (row.next_billing_at !== null && row.next_billing_at !== undefined) {
    parts.push(`next ${fmtDate(row.next_billing_at)}`);
  }
  const reason = trimmedText(row.cancel_reason);
  if (reason !== '') parts.push(`cancelled: ${reason}`);
  return parts.join(' · ');
}

export type SubscriptionAction = 'renew' | 'invoice' | 'customer' | 'status' | 'cancel';

/** The actions sheet's entries, in order, for the row and the right to change subscriptions. */
export function subscriptionActions(row: BillingRow, mayChange: boolean): SubscriptionAction[] {
  const cancelled = trimmedText(row.status).toLowerCase() === 'cancelled';
  const linked = trimmedText(row.customer_id) !== '';
  const out: SubscriptionAction[] = [];
  if (mayChange && !cancelled) out.push('renew');
  if (linked) out.push('invoice', 'customer');
  if (mayChange) out.push('status');
  if (mayChange && !cancelled) out.push('cancel');
  return out;
}

/**
 * A renewal: the next billing one cycle after the stored date, or after now when that has passed
 * (missed cycles are not caught up); a fixed end date moves by one cycle too.
 */
export function renewal(row: BillingRow, now: Date): { next: Date; patch: Record<string, unknown> } {
  const cycle = cycleOf(row);
  const stored = parseTs(row.next_billing_at);
  const base = stored === null || stored.getTime() < now.getTime() ? now : stored;
  const next = nextBillingAfter(base, cycle);
  const patch: Record<string, unknown> = {
    status: 'Active',
    last_renewal_at: now.toISOString(),
    next_billing_at: next.toISOString(),
    cancelled_at: null,
    cancel_reason: null,
  };
  const end = parseTs(row.end_date);
  if (end !== null) patch.end_date = isoDay(nextBillingAfter(end, cycle));
  return { next, patch };
}
