import type { AppTone } from '@/core/theme/tones';
import { fmtDate, fmtMoney, labelOf } from '@/core/util/format';
import { dblOrNull, strOrNull, type ExpenseRow } from './models';
import { fmtMoneySum, sumByCurrency } from '@/core/util/money';
import { fixedStates } from '@/core/util/offered-moves';
import { expensesTable } from '../../core/data/tables/expenses';

/** The categories the expense form offers, in its order. */
export const EXPENSE_CATEGORIES = Object.freeze([
  'Travel',
  'Rent',
  'Software',
  'Marketing',
  'Telephony',
  'Office',
  'Professional fees',
  'Salaries',
  'Bank charges',
  'Taxes',
  'Purchases',
  'General',
]);

/** The statuses in the order of their filter chips. */
export const EXPENSE_STATUSES = fixedStates(expensesTable, 'status');

export function expenseStatusTone(status: string): AppTone {
  switch (status) {
    case 'approved':
      return 'success';
    case 'reimbursed':
      return 'info';
    case 'rejected':
      return 'danger';
    default:
      return 'warning';
  }
}

export interface ExpenseFilters {
  category: string | null;
  status: string | null;
}

export function passes(row: ExpenseRow, f: ExpenseFilters): boolean {
  return (
    (f.category === null || row.category === f.category) && (f.status === null || row.status === f.status)
  );
}

/** The claims' amounts, one sum a currency. */
const sum = (rows: readonly ExpenseRow[]) =>
  sumByCurrency(
    rows,
    (r) => r.amount,
    (r) => r.currency,
  );

/** The two figures over the list: what the filtered rows add up to, and what waits for approval. */
export function expenseFigures(rows: readonly ExpenseRow[], f: ExpenseFilters) {
  const shown = rows.filter((r) => passes(r, f));
  const pending = sum(rows.filter((r) => r.status === 'pending'));
  return {
    shown,
    total: {
      label: f.category === null && f.status === null ? 'All expenses' : 'Filtered',
      value: fmtMoneySum(sum(shown)),
      caption: `${shown.length} ${shown.length === 1 ? 'entry' : 'entries'}`,
    },
    pending: pending.some(([, n]) => n > 0)
      ? { value: fmtMoneySum(pending), caption: 'not in the books yet', tone: 'warning' as const }
      : { value: fmtMoneySum(pending), caption: 'nothing waiting', tone: 'success' as const },
  };
}

/** The category chips: each distinct category in plain text order, with its count. */
export function categoryChips(
  rows: readonly ExpenseRow[],
): { value: string; label: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r.category, (counts.get(r.category) ?? 0) + 1);
  return [...counts.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((c) => ({ value: c, label: labelOf(c), count: counts.get(c)! }));
}

/** The status chips, in their fixed order, for the statuses some row has. */
export function statusChips(
  rows: readonly ExpenseRow[],
): { value: string; label: string; count: number; tone: AppTone }[] {
  return EXPENSE_STATUSES.map((s) => ({
    value: s,
    label: labelOf(s),
    count: rows.filter((r) => r.status === s).length,
    tone: expenseStatusTone(s),
  })).filter((c) => c.count > 0);
}

/** The second line of an expense: its category, its day and, for a trip, distance × rate. */
export function expenseSubtitle(row: ExpenseRow): string {
  const parts = [labelOf(row.category), fmtDate(strOrNull(row.raw.expense_date))];
  if (row.isMileage)
    parts.push(
      `${String(dblOrNull(row.raw.distance_km))} km × ${fmtMoney(dblOrNull(row.raw.rate_per_km) ?? 0)}`,
    );
  return parts.join(' · ');
}

export const expenseTitle = (row: ExpenseRow) => row.vendor ?? labelOf(row.category);

/** The category the form starts on: the form's own spelling of a stored category, else the stored text. */
export function initialCategory(row: ExpenseRow | null): string {
  if (row === null) return 'General';
  const stored = row.category;
  return EXPENSE_CATEGORIES.find((c) => c.toLowerCase() === stored.toLowerCase()) ?? stored;
}

/** The drop-down's items: the chosen category, then the form's, without repeats. */
export function categoryOptions(current: string): string[] {
  return [current, ...EXPENSE_CATEGORIES.filter((c) => c !== current)];
}

/** The amount field's check: null when it reads, else the sentence under the field. */
export function expenseAmountError(text: string): string | null {
  const t = text.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return 'Enter the amount';
  if (Number(t) < 0) return 'An expense cannot be negative';
  return null;
}

/** The question before a delete. */
export function deleteMessage(row: ExpenseRow): string {
  return `${fmtMoney(row.amount, row.currency)} on ${labelOf(row.category)} is removed for everyone. If it has already been posted, the ledger entry goes with it.`;
}

/** The earliest and latest day the date picker allows: three years back to the end of next year. */
export function expenseDateBounds(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 3, 0, 1), last: new Date(now.getFullYear() + 1, 11, 31) };
}
