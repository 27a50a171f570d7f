import { fmtDate, fmtMoney } from '@/core/util/format';
import { fmtMoneySum, sumByCurrency, type MoneyTotals } from '@/core/util/money';
import type { GstInvoiceRow, Gstr1Summary } from './models';
import type { BooksCell } from './views/shared';

export interface BlockSums {
  readonly taxable: MoneyTotals;
  readonly tax: MoneyTotals;
  readonly total: MoneyTotals;
}

/** The column sums of an invoice block, added in list order, one sum a currency. */
export function blockSums(rows: readonly GstInvoiceRow[]): BlockSums {
  const column = (amount: (r: GstInvoiceRow) => number) =>
    sumByCurrency(rows, amount, (r) => r.currency, true);
  return {
    taxable: column((r) => r.taxable),
    tax: column((r) => r.tax),
    total: column((r) => r.total),
  };
}

/**
 * The tax split's rows (a head the server left out shows 0), each one sum a currency, and its
 * "Total tax" footer.
 */
export function splitTable(s: Gstr1Summary): { rows: BooksCell[][]; totals: BooksCell[] } {
  const head = (label: string, totals: MoneyTotals): BooksCell[] => [
    { text: label },
    { text: totals.length === 0 ? fmtMoney(0) : fmtMoneySum(totals) },
  ];
  return {
    rows: [
      head('CGST', s.splitTotals('cgst')),
      head('SGST', s.splitTotals('sgst')),
      head('IGST', s.splitTotals('igst')),
    ],
    totals: [{ text: 'Total tax' }, { text: fmtMoneySum(s.taxTotals) }],
  };
}

/** An invoice block's table: one row per invoice, the label's total and the block's own sums last. */
export function blockTable(
  rows: readonly GstInvoiceRow[],
  label: string,
): { rows: BooksCell[][]; totals: BooksCell[] } {
  const sums = blockSums(rows);
  return {
    rows: rows.map((r) => [
      { text: r.invoice },
      { text: r.customer },
      { text: r.gstin ?? '—' },
      { text: fmtMoney(r.taxable, r.currency) },
      { text: fmtMoney(r.tax, r.currency) },
      { text: fmtMoney(r.total, r.currency) },
    ]),
    totals: [
      { text: `${label} total` },
      { text: '' },
      { text: '' },
      { text: fmtMoneySum(sums.taxable) },
      { text: fmtMoneySum(sums.tax) },
      { text: fmtMoneySum(sums.total) },
    ],
  };
}

/** An invoice's line under its customer: number, day and, when there is one, the GSTIN. */
export function gstRowSubtitle(r: GstInvoiceRow): string {
  return [r.invoice, fmtDate(r.date), r.gstin].filter((p): p is string => p !== null).join(' · ');
}

/** The empty block's message. */
export function emptyBlockMessage(label: string): string {
  return label === 'B2B'
    ? 'A sale counts as B2B once the customer record carries a GSTIN. Add it on the customer in the CRM.'
    : 'Every invoice this month went to a customer with a GSTIN.';
}
