import { parseTs } from '../../core/util/format';
import { dblOf, intOf, isJsonMap, textOf, type JsonMap } from '../../core/util/json';
import { sumByCurrency, type MoneyTotals } from '../../core/util/money';
import { WHOLE_BOOK, type MoneyReach } from '../../core/util/figure-words';
import { type BillingRow, lowerText, metaOf, numOf } from './models';
import { fixedStates } from '../../core/util/offered-moves';
import { expensesTable } from '../../core/data/tables/expenses';

// ---------------------------------------------------------------------------------------------
// The figures of one window

/** One currency's figures of the window, as the backend counts them. */
export interface CurrencyFigures {
  readonly currency: string;
  readonly billed: number;
  readonly billedCount: number;
  readonly collected: number;
  readonly collectedCount: number;
  readonly outstanding: number;
  readonly openCount: number;
  readonly overdue: number;
  readonly overdueCount: number;
  /** Overdue balances by days past due: 1–30, 31–60, 61–90, over 90. */
  readonly buckets: readonly [number, number, number, number];
  readonly notYetDue: number;
}

/**
 * Billed, collected and owed over the window, one sum a currency (never rupees and dollars added):
 * the counts are of documents, so they add across currencies.
 */
export interface AccountsSummary {
  readonly days: number;
  /** Each currency's own figures, the one owed most first. */
  readonly currencies: readonly CurrencyFigures[];
  readonly billed: MoneyTotals;
  readonly billedCount: number;
  readonly collected: MoneyTotals;
  readonly collectedCount: number;
  readonly outstanding: MoneyTotals;
  readonly openCount: number;
  readonly overdue: MoneyTotals;
  readonly overdueCount: number;
  readonly buckets: readonly [MoneyTotals, MoneyTotals, MoneyTotals, MoneyTotals];
  readonly notYetDue: MoneyTotals;
  /** How much of each figure the role reads (all the workspace's, only its own invoices', none). */
  readonly reach: MoneyReach;
}

const moneyOf = (v: unknown): number => Math.round(dblOf(v) * 100) / 100;

/** The figures of one currency row of `money_figures`. */
function currencyFiguresOf(row: JsonMap): CurrencyFigures {
  const currency = typeof row.currency === 'string' ? row.currency.trim() : '';
  return Object.freeze({
    currency: currency === '' ? 'INR' : currency.toUpperCase(),
    billed: moneyOf(row.billed),
    billedCount: intOf(row.billed_count),
    collected: moneyOf(row.collected),
    collectedCount: intOf(row.collected_count),
    outstanding: moneyOf(row.outstanding),
    openCount: intOf(row.open_count),
    overdue: moneyOf(row.overdue),
    overdueCount: intOf(row.overdue_count),
    buckets: Object.freeze([
      moneyOf(row.aged_30),
      moneyOf(row.aged_60),
      moneyOf(row.aged_90),
      moneyOf(row.aged_over_90),
    ]) as CurrencyFigures['buckets'],
    notYetDue: moneyOf(row.not_yet_due),
  });
}

/**
 * The summary of the window from the backend's answer (one row a currency; none for an empty book)
 * and how much of each figure the role reads (a reader of the whole book unless told).
 */
export function accountsSummaryOf(
  days: number,
  data: unknown,
  reach: MoneyReach = WHOLE_BOOK,
): AccountsSummary {
  const currencies = Object.freeze(
    (Array.isArray(data) ? data : []).filter(isJsonMap).map(currencyFiguresOf),
  );
  const money = (of: (c: CurrencyFigures) => number) => sumByCurrency(currencies, of, (c) => c.currency);
  const count = (of: (c: CurrencyFigures) => number) => currencies.reduce((n, c) => n + of(c), 0);
  return Object.freeze({
    days,
    currencies,
    billed: money((c) => c.billed),
    billedCount: count((c) => c.billedCount),
    collected: money((c) => c.collected),
    collectedCount: count((c) => c.collectedCount),
    outstanding: money((c) => c.outstanding),
    openCount: count((c) => c.openCount),
    overdue: money((c) => c.overdue),
    overdueCount: count((c) => c.overdueCount),
    buckets: Object.freeze(
      [0, 1, 2, 3].map((b) => money((c) => c.buckets[b]!)),
    ) as AccountsSummary['buckets'],
    notYetDue: money((c) => c.notYetDue),
    reach,
  });
}

/** Whole local calendar days from `from`'s day to `to`'s (daylight-saving safe). */
function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The bucket of a number of days past due (1 or more): 0 to 3. */
const bandOf = (days: number): 0 | 1 | 2 | 3 => (days <= 30 ? 0 : days <= 60 ? 1 : days <= 90 ? 2 : 3);

/** Whole days from the due date's day to today's: positive when late, 0 on the day; null without one. */
export function daysPastDue(invoice: BillingRow, now: Date = new Date()): number | null {
  const due = parseTs(invoice.due_date);
  return due === null ? null : calendarDays(due, now);
}

/** −1 unless past due; else 0 (1–30 days), 1 (31–60), 2 (61–90) or 3 (more). */
export function ageingBucket(invoice: BillingRow, now: Date = new Date()): -1 | 0 | 1 | 2 | 3 {
  const days = daysPastDue(invoice, now);
  return days === null || days <= 0 ? -1 : bandOf(days);
}

// ---------------------------------------------------------------------------------------------
// The payment gateway

export interface PaymentGateway {
  readonly configured: boolean;
  readonly enabled: boolean;
  readonly mode: string;
  readonly lastTestStatus: string | null;
}

export const PaymentGateway = Object.freeze({
  empty: Object.freeze({
    configured: false,
    enabled: false,
    mode: '',
    lastTestStatus: null,
  }) as PaymentGateway,
  /** The current workspace's row among those read, else the first. */
  of(rows: readonly JsonMap[], workspaceId: string): PaymentGateway {
    const row = rows.find((r) => textOf(r.workspace_id) === workspaceId) ?? rows[0];
    if (row === undefined) return PaymentGateway.empty;
    return Object.freeze({
      configured: true,
      enabled: row.enabled === true,
      mode: row.mode === null || row.mode === undefined ? '' : textOf(row.mode),
      lastTestStatus:
        row.last_test_status === null || row.last_test_status === undefined
          ? null
          : textOf(row.last_test_status),
    });
  },
  isLive: (g: PaymentGateway) => g.mode === 'live',
  isTest: (g: PaymentGateway) => g.mode !== 'live',
  testConnectionFailed: (g: PaymentGateway) => g.configured && g.enabled && g.lastTestStatus === 'failed',
});

// ---------------------------------------------------------------------------------------------
// An invoice's payment link

export interface PaymentLinkState {
  readonly url: string;
  readonly linkId: string | null;
  readonly amount: number;
  readonly status: string;
  readonly createdAt: Date | null;
  readonly expiresAt: Date | null;
}

const NO_LINK: PaymentLinkState = Object.freeze({
  url: '',
  linkId: null,
  amount: 0,
  status: '',
  createdAt: null,
  expiresAt: null,
});

export const PaymentLinkState = Object.freeze({
  none: NO_LINK,
  expired: (s: PaymentLinkState) => s.status === 'expired',
  paid: (s: PaymentLinkState) => s.status === 'paid',
  usable: (s: PaymentLinkState) => s.url !== '' && s.status !== 'paid' && s.status !== 'expired',
  /** Whether the link asks for a different amount than the balance (by a cent or more). */
  staleFor: (s: PaymentLinkState, balance: number) =>
    s.url !== '' && s.status !== 'paid' && Math.abs(s.amount - balance) >= 0.01 - 1e-9,
});

/** The invoice's payment link as its metadata holds it. */
export function paymentLinkOf(invoice: BillingRow, now: Date = new Date()): PaymentLinkState {
  const meta = metaOf(invoice);
  const url =
    meta.payment_link_url === null || meta.payment_link_url === undefined
      ? ''
      : textOf(meta.payment_link_url).trim();
  if (url === '') return NO_LINK;
  const stored = lowerText(meta.payment_link_status);
  const status = stored === '' ? 'created' : stored;
  const paid =
    status === 'paid' || lowerText(invoice.payment_status) === 'paid' || lowerText(invoice.status) === 'paid';
  const expiresAt = parseTs(meta.payment_link_expires_at);
  const expired = !paid && expiresAt !== null && expiresAt.getTime() < now.getTime();
  return Object.freeze({
    url,
    linkId:
      meta.payment_link_id === null || meta.payment_link_id === undefined
        ? null
        : textOf(meta.payment_link_id),
    amount: numOf(meta.payment_link_amount),
    status: paid ? 'paid' : expired ? 'expired' : status,
    createdAt: parseTs(meta.payment_link_created_at),
    expiresAt,
  });
}

// ---------------------------------------------------------------------------------------------
// Subscriptions

/** The monthly worth of an amount billed every cycle; unknown cycles count as monthly. */
export function monthlyValue(amount: number, cycle: string | null | undefined): number {
  switch (lowerText(cycle)) {
    case 'weekly':
      return (amount * 52) / 12;
    case 'fortnightly':
      return (amount * 26) / 12;
    case 'quarterly':
      return amount / 3;
    case 'half_yearly':
      return amount / 6;
    case 'yearly':
    case 'annual':
      return amount / 12;
    default:
      return amount;
  }
}

/**
 * The first billing after `start`: a week or a fortnight later, else one, three, six or twelve
 * months later on the same day, limited to the target month's last day (31 January + 1 month is
 * the end of February), at the start's hour and minute.
 */
export function nextBillingAfter(start: Date, cycle: string | null | undefined): Date {
  const c = lowerText(cycle);
  if (c === 'weekly' || c === 'fortnightly') {
    return new Date(start.getTime() + (c === 'weekly' ? 7 : 14) * 86_400_000);
  }
  const months = c === 'quarterly' ? 3 : c === 'half_yearly' ? 6 : c === 'yearly' || c === 'annual' ? 12 : 1;
  const target = start.getMonth() + months;
  const year = start.getFullYear() + Math.floor(target / 12);
  const month = target % 12;
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(start.getDate(), lastDay), start.getHours(), start.getMinutes());
}

export const EXPENSE_STATUSES = fixedStates(expensesTable, 'status');
export const EXPENSE_CATEGORIES = [
  'travel',
  'meals',
  'fuel',
  'accommodation',
  'office',
  'software',
  'general',
  'other',
] as const;
export const SUBSCRIPTION_STATUSES = ['Active', 'Expiring', 'Expired', 'Cancelled'] as const;
export const BILLING_CYCLES = [
  'weekly',
  'fortnightly',
  'monthly',
  'quarterly',
  'half_yearly',
  'yearly',
] as const;
export const SUBSCRIPTION_CURRENCIES = ['INR', 'USD', 'AED', 'EUR', 'GBP'] as const;

/** An amount typed by the user: commas dropped, trimmed, parsed; 0 when it does not parse. */
export function typedAmount(text: string): number {
  const t = text.replace(/,/g, '').trim();
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Rows of a provider that are maps. */
export const mapsOf = (data: unknown): JsonMap[] => (Array.isArray(data) ? data.filter(isJsonMap) : []);

/** The Expenses tab's header: how many claims the tab lists in all, and what they come to. */
export interface ExpenseFigures {
  readonly count: number;
  readonly amount: number;
}

/** The backend's expense figures (`billing_expense_figures`): the amount comes as numeric text. */
export function expenseFiguresOf(data: unknown): ExpenseFigures {
  const map = isJsonMap(data) ? data : {};
  return Object.freeze({ count: intOf(map.count), amount: dblOf(map.amount) });
}
