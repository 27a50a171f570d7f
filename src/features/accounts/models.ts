/*
 * Turns the books area's reply maps into typed getters, and supplies the month keys, ageing tones
 * and reporting periods that go with them. The wrappers here keep no parsed copy: a getter goes
 * back to `raw`, so a list getter builds its row objects anew on every read. Reports with a
 * `totals` map take their main figures from it instead of adding up rows, while cash on hand,
 * payables and the day book's cash in and out are summed here from the lines. Period dates come
 * from local calendar parts and travel as YYYY-MM-DD strings. The JSON readers and the receivable
 * wrappers are re-exported, so callers can import them from this module too.
 */
import { type AppTone } from '@/core/theme/tones';
import { fmtDate } from '@/core/util/format';
import { dblOf, dblOrNull, intOf, jsonList, jsonMap, strOrNull, type JsonMap } from '@/core/util/json';
import { textOr, Wrapped } from './model-base';
import type { MoneyTotals } from '@/core/util/money';

export { dblOf, dblOrNull, intOf, jsonList, jsonMap, strOrNull };
export * from './receivable-models';

/** The one error of the bookkeeping area: the server's sentence. */
export class AccountsException extends Error {
  /**
   * Replaces the inherited name 'Error', so a logged message starts with this class's name.
   */
  override name = 'AccountsException';
}

/** A month key (YYYY-MM) as a short month and year ("2025-03" → "Mar 2025"); other keys unchanged. */
export function monthLabel(key: string): string {
  const parts = key.split('-');
  if (parts.length < 2) return key;
  const year = Number.parseInt(parts[0]!, 10);
  const month = Number.parseInt(parts[1]!, 10);
  // A key that splits but holds no real month goes back as it came: "2025-13" and "2025-xx" are
  // both returned unchanged.
  if (!Number.isFinite(year) || !Number.isFinite(month) || month < 1 || month > 12) return key;
  const shown = fmtDate(`${key}-01`);
  // Drops the leading day that came from the added "-01": "1 Mar 2025" becomes "Mar 2025". The
  // dash has no day in front and is passed through.
  return shown === '—' ? shown : shown.replace(/^\d+\s+/, '');
}

/**
 * Pads with zeros on the left, so 3 at width 2 gives "03"; a number already wider than `width` is
 * not cut. Fixed widths keep the date strings in calendar order when they are sorted as text.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Twelve month keys, this month first, back to eleven months ago. */
export function recentMonthKeys(now: Date = new Date()): string[] {
  const keys: string[] = [];
  for (let i = 0; i < 12; i++) {
    // Day 1 matters: stepping back from 31 March with the day kept would ask for 31 February,
    // which rolls over into March and repeats a month. A negative month index rolls into the year
    // before, so January (0) with `i` = 1 gives December.
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    keys.push(`${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}`);
  }
  return keys;
}

/**
 * The keys must match the server's bucket names character for character. 'No due date' has no
 * entry and so takes the neutral fallback in `ageingTone`.
 */
const AGEING_TONES: Readonly<Record<string, AppTone>> = Object.freeze({
  'Not due': 'success',
  '0-30': 'info',
  '31-60': 'warning',
  '61-90': 'warning',
  '90+': 'danger',
});

/** The colour role of a receivables ageing bucket. */
export function ageingTone(bucket: string | null | undefined): AppTone {
  return (bucket != null && AGEING_TONES[bucket]) || 'neutral';
}

// ---------------------------------------------------------------------------------------------
// Periods

const iso = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
/** Day 1 of month `m` (0-based, may roll over) and its last day (day 0 of the month after). */
const monthSpan = (y: number, m: number, months = 1): [string, string] => [
  iso(new Date(y, m, 1)),
  iso(new Date(y, m + months, 0)),
];

/** A named reporting period; equal to another with the same key. */
export class BooksPeriod {
  /**
   * Private, so a period comes from one of the static makers, which keep the key, the label and
   * the two dates in step. Both dates are inclusive.
   */
  private constructor(
    readonly key: string,
    readonly label: string,
    readonly from: string,
    readonly to: string,
  ) {}

  static thisMonth(now: Date = new Date()): BooksPeriod {
    const [from, to] = monthSpan(now.getFullYear(), now.getMonth());
    return new BooksPeriod('this_month', 'This month', from, to);
  }

  static lastMonth(now: Date = new Date()): BooksPeriod {
    // In January the month index is -1, which `Date` rolls back to December of the previous year,
    // so no special case is needed.
    const [from, to] = monthSpan(now.getFullYear(), now.getMonth() - 1);
    return new BooksPeriod('last_month', 'Last month', from, to);
  }

  static thisQuarter(now: Date = new Date()): BooksPeriod {
    // The 0-based first month of the calendar quarter: May is 4, floor(4 / 3) * 3 = 3, which is
    // April. Three months from there the span ends on day 0 of July, 30 June.
    const q = Math.floor(now.getMonth() / 3) * 3;
    const [from, to] = monthSpan(now.getFullYear(), q, 3);
    return new BooksPeriod('this_quarter', 'This quarter', from, to);
  }

  static thisYear(now: Date = new Date()): BooksPeriod {
    // The calendar year: twelve months from January end on day 0 of the following January, 31
    // December.
    const [from, to] = monthSpan(now.getFullYear(), 0, 12);
    return new BooksPeriod('this_year', 'This year', from, to);
  }

  static all(now: Date = new Date()): BooksPeriod[] {
    return [
      BooksPeriod.thisMonth(now),
      BooksPeriod.lastMonth(now),
      BooksPeriod.thisQuarter(now),
      BooksPeriod.thisYear(now),
    ];
  }

  /**
   * Dates are worked out from `now` on each call, so a remembered key moves along with the
   * calendar. An unknown key falls back to this month instead of failing.
   */
  static byKey(key: string, now: Date = new Date()): BooksPeriod {
    return BooksPeriod.all(now).find((p) => p.key === key) ?? BooksPeriod.thisMonth(now);
  }

  get rangeLabel(): string {
    return `${fmtDate(this.from)} – ${fmtDate(this.to)}`;
  }

  /**
   * Compares the key alone: 'this_month' built in March equals 'this_month' built in April
   * although their dates differ. Compare `from` and `to` where the dates themselves matter.
   */
  equals(other: unknown): boolean {
    return other instanceof BooksPeriod && other.key === this.key;
  }
}

// ---------------------------------------------------------------------------------------------
// Reply wrappers: each reads its map afresh at every getter.

export class MoneyMonth extends Wrapped {
  get m(): string | null {
    return strOrNull(this.raw.m);
  }
  get key(): string {
    return textOr(this.raw.key, '');
  }
  get billed(): number {
    return dblOf(this.raw.billed);
  }
  get collected(): number {
    return dblOf(this.raw.collected);
  }
}

export class TopCustomer extends Wrapped {
  get name(): string {
    return textOr(this.raw.name, '—');
  }
  get billed(): number {
    return dblOf(this.raw.billed);
  }
  get outstanding(): number {
    return dblOf(this.raw.outstanding);
  }
}

export class AccountsOverview extends Wrapped {
  get invoiceCount(): number {
    return intOf(this.raw.invoices);
  }
  /** What the invoices the user may read still owe, one sum a currency (largest first). */
  get outstanding(): MoneyTotals {
    return jsonList(this.raw.outstanding).map((t) => {
      // A missing, empty or non-text code counts as rupees. Entries are not merged, so two entries
      // without a code stay two INR sums, and the order is the one the server sent.
      const currency = typeof t.currency === 'string' && t.currency !== '' ? t.currency : 'INR';
      return [currency, dblOf(t.amount)] as const;
    });
  }
  get unappliedPayments(): number {
    return dblOf(this.raw.unapplied_payments);
  }
  get months(): MoneyMonth[] {
    return jsonList(this.raw.months).map((m) => new MoneyMonth(m));
  }
  /**
   * Takes the last entry, so it relies on the server listing months oldest first, the reverse of
   * `recentMonthKeys`. An empty list gives null.
   */
  get thisMonth(): MoneyMonth | null {
    const months = this.months;
    return months.length === 0 ? null : months[months.length - 1]!;
  }
  get topCustomers(): TopCustomer[] {
    return jsonList(this.raw.top_customers).map((c) => new TopCustomer(c));
  }
}

export class CoaAccount extends Wrapped {
  get id(): string {
    return textOr(this.raw.id, '');
  }
  get systemKey(): string | null {
    return strOrNull(this.raw.system_key);
  }
  get closing(): number {
    return dblOf(this.raw.closing);
  }
}

export class ChartOfAccounts extends Wrapped {
  get accounts(): CoaAccount[] {
    return jsonList(this.raw.accounts).map((a) => new CoaAccount(a));
  }
  /**
   * Adds the closing balance of every account whose system key is among `keys`. Accounts without a
   * system key are passed over, several accounts sharing a key all count, and a key that no
   * account has adds nothing.
   */
  totalFor(keys: ReadonlySet<string> | readonly string[]): number {
    // A list is turned into a set, so a key named twice still counts its accounts once.
    const set = keys instanceof Set ? keys : new Set(keys as readonly string[]);
    let sum = 0;
    for (const a of this.accounts) {
      const key = a.systemKey;
      if (key !== null && set.has(key)) sum += a.closing;
    }
    return sum;
  }
  /**
   * With closings of 100 under 'cash', 250 under 'bank' and 50 under 'undeposited_funds' this is
   * 400.
   */
  get cashOnHand(): number {
    return this.totalFor(['cash', 'bank', 'undeposited_funds']);
  }
  get payables(): number {
    return this.totalFor(['accounts_payable']);
  }
}

/** One account's line in a statement: "name", "code", "subtype", "amount". */
export type StatementLine = JsonMap;

export class PnlMonth extends Wrapped {
  get key(): string {
    return textOr(this.raw.key, '');
  }
}

export class ProfitAndLossReport extends Wrapped {
  get totals(): JsonMap {
    return jsonMap(this.raw.totals);
  }
  get revenue(): number {
    return dblOf(this.totals.revenue);
  }
  get cogsTotal(): number {
    return dblOf(this.totals.cogs);
  }
  get opexTotal(): number {
    return dblOf(this.totals.opex);
  }
  get gross(): number {
    return dblOf(this.totals.gross);
  }
  get net(): number {
    return dblOf(this.totals.net);
  }
  get margin(): number {
    return dblOf(this.totals.margin);
  }
  /**
   * Adds the two server totals, not the `cogs` and `opex` lines: 300 and 200 give 500.
   */
  get spend(): number {
    return this.cogsTotal + this.opexTotal;
  }
  get income(): StatementLine[] {
    return jsonList(this.raw.income);
  }
  get cogs(): StatementLine[] {
    return jsonList(this.raw.cogs);
  }
  get opex(): StatementLine[] {
    return jsonList(this.raw.opex);
  }
  get months(): PnlMonth[] {
    return jsonList(this.raw.months).map((m) => new PnlMonth(m));
  }
}

export class BalanceSheetReport extends Wrapped {
  get totals(): JsonMap {
    return jsonMap(this.raw.totals);
  }
  get asOn(): string | null {
    return strOrNull(this.raw.as_on);
  }
  get totalAssets(): number {
    return dblOf(this.totals.assets);
  }
  get totalLiabilities(): number {
    return dblOf(this.totals.liabilities);
  }
  get totalEquity(): number {
    return dblOf(this.totals.equity);
  }
  get liabilitiesAndEquity(): number {
    return dblOf(this.totals.liabilities_and_equity);
  }
  get difference(): number {
    return dblOf(this.totals.difference);
  }
  /** Out by less than one currency unit. */
  get balanced(): boolean {
    // The absolute value lets the sheet be out in either direction: 0.99 and -0.99 both pass,
    // while exactly 1 does not.
    return Math.abs(this.difference) < 1.0;
  }
  get assets(): StatementLine[] {
    return jsonList(this.raw.assets);
  }
  get liabilities(): StatementLine[] {
    return jsonList(this.raw.liabilities);
  }
  get equity(): StatementLine[] {
    return jsonList(this.raw.equity);
  }
  get profit(): number {
    return dblOf(this.raw.profit);
  }
}

export class TrialBalanceRow extends Wrapped {
  get id(): string {
    return textOr(this.raw.id, '');
  }
  /** Positive: a debit balance; negative: a credit balance. */
  get closingRaw(): number {
    return dblOf(this.raw.closing_raw);
  }
  /**
   * Splits the signed balance over two columns, at most one of them non-zero: 250 gives debit 250
   * and credit 0, while -80 gives debit 0 and credit 80.
   */
  get closingDebit(): number {
    const c = this.closingRaw;
    return c > 0 ? c : 0;
  }
  get closingCredit(): number {
    const c = this.closingRaw;
    // The sign is turned so that the credit column holds a positive figure; a zero balance gives 0
    // in both columns.
    return c < 0 ? -c : 0;
  }
}

export class TrialBalanceReport extends Wrapped {
  get totals(): JsonMap {
    return jsonMap(this.raw.totals);
  }
  /**
   * Takes the server's own verdict and accepts only a real `true`; a missing value, 1 or the text
   * "true" reads as not balanced.
   */
  get balanced(): boolean {
    return this.raw.balanced === true;
  }
  get totalDebit(): number {
    return dblOf(this.totals.debit);
  }
  get totalCredit(): number {
    return dblOf(this.totals.credit);
  }
  /**
   * The closing columns have keys of their own, `dr` and `cr`, apart from the `debit` and `credit`
   * read just above.
   */
  get closingDebit(): number {
    return dblOf(this.totals.dr);
  }
  get closingCredit(): number {
    return dblOf(this.totals.cr);
  }
  get rows(): TrialBalanceRow[] {
    return jsonList(this.raw.rows).map((r) => new TrialBalanceRow(r));
  }
}

/** A day-book entry: "source_type", "source_no", "narration", "entry_date", "amount", "cash_effect", "accounts". */
export type DayBookEntry = JsonMap;

export class DayBookReport extends Wrapped {
  get entries(): DayBookEntry[] {
    return jsonList(this.raw.entries);
  }
  /**
   * Adds only the positive cash effects: 500, -200 and 0 give 500 here and 200 in `cashOut`, so
   * the net movement is `cashIn - cashOut`.
   */
  get cashIn(): number {
    let sum = 0;
    for (const e of this.entries) {
      const c = dblOf(e.cash_effect);
      if (c > 0) sum += c;
    }
    return sum;
  }
  get cashOut(): number {
    let sum = 0;
    for (const e of this.entries) {
      const c = dblOf(e.cash_effect);
      // Subtracting a negative effect raises the sum, so money going out is reported as a positive
      // figure.
      if (c < 0) sum -= c;
    }
    return sum;
  }
}

/** A ledger line: "narration", "date", "ref", "source_no", "account", "debit", "credit", "balance". */
export type LedgerEntry = JsonMap;

export class AccountLedgerReport extends Wrapped {
  get account(): JsonMap {
    return jsonMap(this.raw.account);
  }
  get accountName(): string {
    return textOr(this.account.name, '—');
  }
  get accountCode(): string {
    return textOr(this.account.code, '');
  }
  get from(): string | null {
    return strOrNull(this.raw.from);
  }
  get to(): string | null {
    return strOrNull(this.raw.to);
  }
  get opening(): number {
    return dblOf(this.raw.opening);
  }
  get closing(): number {
    return dblOf(this.raw.closing);
  }
  get rows(): LedgerEntry[] {
    return jsonList(this.raw.rows);
  }
}

/** A customer's running account ("accountsLedger"): invoices and payments, oldest first. */
export class LedgerReport extends Wrapped {
  get entries(): LedgerEntry[] {
    return jsonList(this.raw.entries);
  }
  get totals(): JsonMap {
    return jsonMap(this.raw.totals);
  }
  /**
   * Read from the server's totals, not worked out from `debit` and `credit` or from the entries.
   */
  get balance(): number {
    return dblOf(this.totals.balance);
  }
  get debit(): number {
    return dblOf(this.totals.debit);
  }
  get credit(): number {
    return dblOf(this.totals.credit);
  }
}
