import { refuseCapped, type Uncapped } from './capped';
import { fmtMoney } from './format';

/**
 * A money column summed per currency (a missing currency is rupees, a missing amount 0), in the order
 * the currencies first appear. One entry unless the rows mix currencies; none for no rows.
 */
export type MoneyTotals = readonly (readonly [currency: string, amount: number])[];

const amountOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Over every row of the figure (the rows a server's totals per currency answer are such rows): a limited read's rows (`CappedRows`) do not compile here, and fail
 * when a cast lets them through; a total over more than a page is the server's (one statement).
 */
export function moneyTotals(
  rows: Uncapped<readonly Readonly<Record<string, unknown>>[]>,
  column: string,
): MoneyTotals {
  refuseCapped(rows, 'A money total');
  return byCurrency(rows, column);
}

export const MIXED_CURRENCIES = 'Mixed currencies';

/** The total as money text: one currency formatted, rupees zero for none, "Mixed currencies" otherwise. */
export function moneyTotalText(totals: MoneyTotals): string {
  if (totals.length === 0) return fmtMoney(0, 'INR');
  if (totals.length === 1) return fmtMoney(totals[0]![1], totals[0]![0]);
  return MIXED_CURRENCIES;
}

function byCurrency(rows: readonly Readonly<Record<string, unknown>>[], column: string): MoneyTotals {
  const sums = new Map<string, number>();
  for (const row of rows) {
    const currency = typeof row.currency === 'string' && row.currency !== '' ? row.currency : 'INR';
    sums.set(currency, (sums.get(currency) ?? 0) + amountOf(row[column]));
  }
  return Object.freeze([...sums.entries()].map(([c, n]) => Object.freeze([c, n] as const)));
}

/**
 * Amounts of any items summed per currency (a missing or blank currency is rupees), in the order the
 * currencies first appear; a currency whose sum is zero is kept only when `keepZero` says so. Over
 * every item of the figure: a limited read's rows (`CappedRows`) do not compile here, and fail when
 * they come untyped from a read that reached its limit (the read's watch marks them).
 */
export function sumByCurrency<T>(
  items: Uncapped<readonly T[]>,
  amount: (item: T) => unknown,
  currency: (item: T) => unknown,
  keepZero = false,
): MoneyTotals {
  refuseCapped(items, 'A money total');
  const sums = new Map<string, number>();
  for (const item of items) {
    const c = currency(item);
    const code = typeof c === 'string' && c.trim() !== '' ? c.trim().toUpperCase() : 'INR';
    sums.set(code, (sums.get(code) ?? 0) + amountOf(amount(item)));
  }
  return Object.freeze(
    [...sums.entries()]
      .filter(([, n]) => keepZero || Math.abs(n) >= 0.005)
      .map(([c, n]) => Object.freeze([c, Math.round(n * 100) / 100] as const)),
  );
}

/** A sum of money as one text: each currency's total added as its own ("₹4,11,987.76 + $3,200"). */
export const fmtMoneySum = (totals: MoneyTotals): string => moneyTotalsText(totals, ' + ');

/** Each currency's total as money text, joined ("₹2,60,350 · $705"); rupees zero for none. */
export function moneyTotalsText(totals: MoneyTotals, separator = ' · '): string {
  if (totals.length === 0) return fmtMoney(0, 'INR');
  return totals.map(([c, n]) => fmtMoney(n, c)).join(separator);
}

/**
 * How a payment's reference reads on a payment row: a payment taken through a payment link as
 * "Paid via link", with what the link was for ("Paid via link · QT-0012"); any other as "Ref " and
 * its reference; null when it has none.
 */
export function paymentReferenceText(row: Readonly<Record<string, unknown>>): string | null {
  const reference = typeof row.reference === 'string' ? row.reference.trim() : '';
  const viaLink = typeof row.payment_link_id === 'string' && row.payment_link_id !== '';
  if (viaLink) return reference === '' ? 'Paid via link' : `Paid via link · ${reference}`;
  return reference === '' ? null : `Ref ${reference}`;
}
