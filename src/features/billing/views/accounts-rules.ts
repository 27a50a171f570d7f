/*
 * Turns raw billing rows into what the accounts screens print: age bands, labels and tones,
 * totals, tags, customer groups and empty-state wording. Balances, due dates and payment links are
 * worked out in ../accounts and ../models; the choices of grouping, wording and tone are made
 * here. Days run one way throughout: positive is late, zero is the due day and null means no due
 * date. Functions that depend on age take now as a parameter, so a caller that passes one moment
 * to all of them gets bands, totals and groups that agree.
 */
import type { AppTone } from '@/core/theme/tones';
import { fmtMoney } from '@/core/util/format';
import { textOf } from '@/core/util/json';
import { ageingBucket, daysPastDue, type ExpenseFigures, paymentLinkOf, PaymentLinkState } from '../accounts';
import { balanceOf, currencyOf, customerNameOf, numOf, type BillingRow } from '../models';

/** The receivables bands, in chip order: -1 all owed, 0–3 the overdue bands, 4 not yet due. */
export const BUCKETS: readonly { bucket: number; label: string; tone?: AppTone }[] = Object.freeze([
  { bucket: -1, label: 'All owed' },
  { bucket: 0, label: '0–30 days', tone: 'warning' },
  { bucket: 1, label: '31–60 days', tone: 'warning' },
  { bucket: 2, label: '61–90 days', tone: 'danger' },
  { bucket: 3, label: '90+ days', tone: 'danger' },
  { bucket: 4, label: 'Not yet due' },
]);

/**
 * Chip numbers and band numbers differ at two points. As a chip, -1 means no filter, while
 * ageingBucket uses -1 for its not-yet-due band, so chip 4 is the one compared with band -1. Chips
 * 0 to 3 match their band directly.
 */
export function inBucket(row: BillingRow, bucket: number, now: Date = new Date()): boolean {
  if (bucket === -1) return true;
  const band = ageingBucket(row, now);
  return bucket === 4 ? band === -1 : band === bucket;
}

/**
 * The sign is flipped for future dates: 5 gives "5d overdue", 0 gives "Due today" and -3 gives
 * "Due in 3d". Null must be tested first, because null compares like zero in the later tests.
 */
export function ageLabel(days: number | null): string {
  if (days === null) return 'No due date';
  if (days > 0) return `${days}d overdue`;
  if (days === 0) return 'Due today';
  return `Due in ${-days}d`;
}

export function ageTone(days: number | null): AppTone {
  if (days === null) return 'neutral';
  if (days > 0) return 'danger';
  return days === 0 ? 'warning' : 'info';
}

/**
 * Totals and customer groups both read the remaining balance through this alias, the same figure
 * the stale-link check in invoiceTags uses.
 */
const owedOf = balanceOf;
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export interface OwedTotals {
  owed: number;
  overdue: number;
  overdueCount: number;
  currency: string;
}

/**
 * An empty list gives zeros and INR. Otherwise the currency returned is that of the last row.
 */
export function owedTotals(rows: readonly BillingRow[], now: Date = new Date()): OwedTotals {
  let owed = 0;
  let overdue = 0;
  let overdueCount = 0;
  let currency = 'INR';
  for (const row of rows) {
    owed += owedOf(row);
    // A row without a due date counts towards owed but not towards overdue, and so does one due
    // today, since 0 is not above 0.
    if ((daysPastDue(row, now) ?? 0) > 0) {
      overdue += owedOf(row);
      overdueCount += 1;
    }
    currency = currencyOf(row);
  }
  return { owed, overdue, overdueCount, currency };
}

/** The "of …", "part paid" and at most one link tag of an invoice row. */
export function invoiceTags(row: BillingRow, now: Date = new Date()): string[] {
  const tags = [`of ${fmtMoney(numOf(row.total), currencyOf(row))}`];
  if (textOf(row.payment_status ?? '').toLowerCase() === 'partial') tags.push('part paid');
  const link = paymentLinkOf(row, now);
  // The order decides which tag wins: an expired link is reported as expired even if its amount is
  // out of date too, and "ready" is reached when neither problem applies.
  if (PaymentLinkState.expired(link)) tags.push('pay link expired');
  else if (PaymentLinkState.staleFor(link, balanceOf(row))) tags.push('pay link out of date');
  else if (PaymentLinkState.usable(link)) tags.push('pay link ready');
  return tags;
}

export function invoiceTitle(row: BillingRow): string {
  // A number made of spaces is treated as missing, so the title falls back to the first eight
  // characters of the id.
  const no = row.invoice_no === null || row.invoice_no === undefined ? '' : textOf(row.invoice_no).trim();
  return no !== '' ? no : `Invoice ${textOf(row.id).slice(0, 8)}`;
}

export interface CustomerGroup {
  key: string;
  customerId: string | null;
  name: string;
  currency: string;
  count: number;
  owed: number;
  /** The most days late of its invoices, never below 0. */
  oldest: number;
}

/** Invoices grouped by customer id (else by name), largest owed first. */
export function groupByCustomer(rows: readonly BillingRow[], now: Date = new Date()): CustomerGroup[] {
  const groups = new Map<string, CustomerGroup>();
  for (const row of rows) {
    const id = row.customer_id === null || row.customer_id === undefined ? '' : textOf(row.customer_id);
    const name = customerNameOf(row) || 'No customer linked';
    // The prefix keeps a customer known by name alone from merging with one whose id happens to be
    // the same text.
    const key = id !== '' ? id : `name:${name}`;
    const g = groups.get(key) ?? {
      key,
      customerId: id !== '' ? id : null,
      name,
      currency: 'INR',
      count: 0,
      owed: 0,
      oldest: 0,
    };
    g.count += 1;
    g.owed += owedOf(row);
    // Starting from 0, rows 12 days late, due in 5 days (-5) and undated (0) leave oldest at 12.
    g.oldest = Math.max(g.oldest, daysPastDue(row, now) ?? 0);
    g.name = name;
    g.currency = currencyOf(row);
    groups.set(key, g);
  }
  // The sort is stable, so customers owing the same amount stay in the order their first invoice
  // appeared.
  return [...groups.values()].sort((a, b) => b.owed - a.owed);
}

export const groupCaption = (g: CustomerGroup) => `${g.count} open ${g.count === 1 ? 'invoice' : 'invoices'}`;

export interface EmptyTexts {
  title: string;
  message: string;
  /** "Show everything owed" is offered. */
  showAll: boolean;
  verified: boolean;
}

/**
 * The bucket matters only once something is loaded. With nothing loaded, an explicit false for
 * manager selects the narrower "your invoices" wording, and null goes the same way as true.
 */
export function emptyTexts(nothingLoaded: boolean, manager: boolean | null, bucket: number): EmptyTexts {
  if (nothingLoaded && manager !== false) {
    return {
      title: 'Nothing outstanding',
      message:
        'Every invoice in this workspace is settled. Unpaid ones appear here, oldest first, with how many days late they are.',
      showAll: false,
      verified: true,
    };
  }
  if (nothingLoaded) {
    return {
      title: 'Nothing owed on your invoices',
      message:
        'Invoices are visible to managers and to whoever raised them, so this covers your own. Unpaid ones would appear here with their age.',
      showAll: false,
      verified: false,
    };
  }
  return {
    title: 'Nothing in this bucket',
    message:
      bucket === 4
        ? 'Everything still owed is already past its due date.'
        : 'No invoice sits in this age band. Try "All owed".',
    showAll: true,
    verified: false,
  };
}

export const countCaption = (n: number, word: string) => plural(n, word);

// ---------------------------------------------------------------------------------------------
// Subscriptions and expenses

export type { SubscriptionTiles } from '../subscription-rules';

/** "3 claims · ₹4,500" over every claim listed, in the default currency, whatever the claims' own. */
export function expenseTotalLine({ count, amount }: ExpenseFigures): string {
  return `${count} claim${count === 1 ? '' : 's'} · ${fmtMoney(amount)}`;
}
