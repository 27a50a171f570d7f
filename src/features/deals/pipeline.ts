// The open pipeline, as the Deals board and the home's numbers both show it. The server's suites
// load this file, so it imports by relative paths.
import { dblOf, intOf, type JsonMap } from '../../core/util/json';
import { moneyTotalsText, type MoneyTotals } from '../../core/util/money';

/**
 * The open pipeline over every open deal the user may read, as the server sums it: per currency
 * (two currencies are never one sum), the open value, the same weighted by each deal's probability,
 * and how many open deals there are in all.
 */
export interface PipelineFigures {
  readonly open: MoneyTotals;
  readonly weighted: MoneyTotals;
  readonly deals: number;
}

/** The figures of the server's rows, one a currency (largest first as it orders them). */
export function pipelineFiguresOf(rows: readonly JsonMap[]): PipelineFigures {
  const open: [string, number][] = [];
  const weighted: [string, number][] = [];
  let deals = 0;
  for (const row of rows) {
    const currency = typeof row.currency === 'string' && row.currency !== '' ? row.currency : 'INR';
    open.push([currency, dblOf(row.open_value)]);
    weighted.push([currency, dblOf(row.weighted_value)]);
    deals += intOf(row.deals);
  }
  return Object.freeze({ open: Object.freeze(open), weighted: Object.freeze(weighted), deals });
}

/** A pipeline sum as text, one amount a currency: "₹38,97,000 + $4,800"; ₹0 for none. */
export function pipelineText(totals: MoneyTotals): string {
  return moneyTotalsText(totals, ' + ');
}
