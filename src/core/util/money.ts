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

export function moneyTotals(rows: readonly Readonly<Record<string, unknown>>[], column: string): MoneyTotals {
  const sums = new Map<string, number>();
  for (const row of rows) {
    const currency = typeof row.currency === 'string' && row.currency !== '' ? row.currency : 'INR';
    sums.set(currency, (sums.get(currency) ?? 0) + amountOf(row[column]));
  }
  return Object.freeze([...sums.entries()].map(([c, n]) => Object.freeze([c, n] as const)));
}

export const MIXED_CURRENCIES = 'Mixed currencies';

/** The total as money text: one currency formatted, rupees zero for none, "Mixed currencies" otherwise. */
export function moneyTotalText(totals: MoneyTotals): string {
  if (totals.length === 0) return fmtMoney(0, 'INR');
  if (totals.length === 1) return fmtMoney(totals[0]![1], totals[0]![0]);
  return MIXED_CURRENCIES;
}
