import { fmtMoney, labelOf } from '@/core/util/format';
import type { BooksCell } from './views/shared';
import {
  dblOf,
  strOrNull,
  type BalanceSheetReport,
  type ProfitAndLossReport,
  type StatementLine,
  type TrialBalanceReport,
  type TrialBalanceRow,
} from './models';
import { textOrBlank } from '@/core/util/json';

const nameOf = (line: StatementLine) =>
  line.name === null || line.name === undefined ? '—' : String(line.name);
const dashOr = (n: number) => (n === 0 ? '—' : fmtMoney(n));
const signTone = (n: number) => (n >= 0 ? ('success' as const) : ('danger' as const));

/** The statement table of a profit and loss: income, revenue, costs in parentheses, gross profit, running costs. */
export function pnlTable(r: ProfitAndLossReport): { rows: BooksCell[][]; totals: BooksCell[] } {
  const cost = (l: StatementLine): BooksCell[] => [
    { text: nameOf(l) },
    { text: `(${fmtMoney(dblOf(l.amount))})` },
  ];
  const rows: BooksCell[][] = [
    ...r.income.map((l): BooksCell[] => [{ text: nameOf(l) }, { text: fmtMoney(dblOf(l.amount)) }]),
    [
      { text: 'Revenue', bold: true },
      { text: fmtMoney(r.revenue), bold: true },
    ],
    ...r.cogs.map(cost),
    [
      { text: 'Gross profit', bold: true },
      { text: fmtMoney(r.gross), bold: true, tone: signTone(r.gross) },
    ],
    ...r.opex.map(cost),
  ];
  return { rows, totals: [{ text: 'Net profit' }, { text: fmtMoney(r.net), tone: signTone(r.net) }] };
}

/** The three sides of a balance sheet, with liabilities and equity as the totals. */
export function balanceTable(r: BalanceSheetReport): { rows: BooksCell[][]; totals: BooksCell[] } {
  const t = r.totals;
  const ok = r.difference === 0 || Math.abs(r.difference) < 1;
  return {
    rows: [
      [{ text: 'Assets' }, { text: fmtMoney(dblOf(t.assets)) }],
      [{ text: 'Liabilities' }, { text: fmtMoney(dblOf(t.liabilities)) }],
      [{ text: 'Equity (incl. this period)' }, { text: fmtMoney(dblOf(t.equity)) }],
    ],
    totals: [
      { text: 'Liabilities + equity' },
      { text: fmtMoney(r.liabilitiesAndEquity), tone: ok ? 'success' : 'danger' },
    ],
  };
}

/** One trial-balance row of the table: account, movement and the closing on its side. */
export function trialRow(row: TrialBalanceRow): BooksCell[] {
  return [
    {
      text: `${textOrBlank(row.raw.code)}  ${row.raw.name === null || row.raw.name === undefined ? '—' : String(row.raw.name)}`,
    },
    { text: dashOr(dblOf(row.raw.debit)) },
    { text: dashOr(dblOf(row.raw.credit)) },
    { text: dashOr(row.closingDebit) },
    { text: dashOr(row.closingCredit) },
  ];
}

export function trialTotals(r: TrialBalanceReport): BooksCell[] {
  const tone = r.balanced ? ('success' as const) : ('danger' as const);
  return [
    { text: 'Totals' },
    { text: fmtMoney(r.totalDebit) },
    { text: fmtMoney(r.totalCredit) },
    { text: fmtMoney(r.closingDebit), tone },
    { text: fmtMoney(r.closingCredit), tone },
  ];
}

/** A trial-balance row in the account list: body and closing with its side. */
export function trialListRow(row: TrialBalanceRow): { title: string; body: string; value: string } {
  const type = strOrNull(row.raw.type);
  return {
    title: row.raw.name === null || row.raw.name === undefined ? '—' : String(row.raw.name),
    body: `${textOrBlank(row.raw.code)} · ${type === null ? '—' : labelOf(type)}`,
    value:
      row.closingDebit > 0
        ? `${fmtMoney(row.closingDebit)} Dr`
        : row.closingCredit > 0
          ? `${fmtMoney(row.closingCredit)} Cr`
          : '—',
  };
}

/** The cash effect of a day-book entry: "+" or "−" (U+2212) and the amount; null for none. */
export function cashEffectText(effect: number): string | null {
  if (effect === 0) return null;
  return `${effect > 0 ? '+' : '\u2212'}${fmtMoney(Math.abs(effect))}`;
}
