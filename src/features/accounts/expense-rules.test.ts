/*
 * Checks the expense list's texts, tones, filters and figures, then the rules behind its form. The
 * list cases share the four `ROWS`, so changing one row's amount, status or category shifts the
 * expected sums, counts and chips in several tests. Most of the form cases build their own rows or
 * pass plain text.
 */
import {
  expenseAmountError,
  categoryChips,
  categoryOptions,
  deleteMessage,
  expenseDateBounds,
  expenseFigures,
  expenseStatusTone,
  expenseSubtitle,
  expenseTitle,
  initialCategory,
  statusChips,
} from './expense-rules';
import { ExpenseRow } from './models';

const row = (raw: Record<string, unknown>) => new ExpenseRow(raw);
/**
 * The amounts add up to 1200 + 300 + 50.5 + 999 = 2549.5. Row 3 is left almost empty on purpose:
 * it exercises the defaults and an amount sent as text, and it counts as pending and general in
 * the tests below.
 */
const ROWS = [
  row({
    id: '1',
    category: 'software',
    status: 'approved',
    amount: 1200,
    vendor: 'Figma',
    expense_date: '2026-02-03',
  }),
  row({
    id: '2',
    category: 'travel',
    status: 'pending',
    amount: 300,
    distance_km: 12.5,
    rate_per_km: 8,
    expense_date: '2026-02-04',
  }),
  row({ id: '3', amount: '50.5' }),
  row({ id: '4', category: 'fuel', status: 'rejected', amount: 999 }),
];

describe('expense rows', () => {
  test('a row without category, status or currency reads general, pending and rupees', () => {
    const r = ROWS[2]!;
    expect([r.category, r.status, r.currency, r.amount, r.isMileage]).toEqual([
      'general',
      'pending',
      'INR',
      50.5,
      false,
    ]);
    // The missing status has already become "pending" in the model, so this tone is that of a real
    // status rather than of an unknown one.
    expect(expenseStatusTone(r.status)).toBe('warning');
    expect(expenseTitle(r)).toBe('General');
  });

  // A distance of 0 adds no trip part, and a missing date reads "—" instead of dropping out of the
  // line.
  test.each([
    [ROWS[1]!, 'Travel · 4 Feb 2026 · 12.5 km × ₹8'],
    [ROWS[0]!, 'Software · 3 Feb 2026'],
    [row({ distance_km: 0, category: 'travel' }), 'Travel · —'],
  ])('subtitle of %#', (r, text) => expect(expenseSubtitle(r)).toBe(text));

  // "odd" stands for a status the switch doesn't know; it shares the default branch with
  // "pending".
  test.each([
    ['approved', 'success'],
    ['reimbursed', 'info'],
    ['rejected', 'danger'],
    ['pending', 'warning'],
    ['odd', 'warning'],
  ])('status %s has the %s tone', (s, tone) => expect(expenseStatusTone(s)).toBe(tone));
});

describe('expense filters and figures', () => {
  // A category and a status must both match: software is approved, so adding the pending filter
  // leaves no rows. An unknown category gives an empty list and ₹0, not an error.
  test.each([
    [{ category: null, status: null }, 'All expenses', '₹2,549.50', '4 entries', ['1', '2', '3', '4']],
    [{ category: 'software', status: null }, 'Filtered', '₹1,200', '1 entry', ['1']],
    [{ category: 'software', status: 'pending' }, 'Filtered', '₹0', '0 entries', []],
    [{ category: 'gone', status: null }, 'Filtered', '₹0', '0 entries', []],
  ])('filters %j', (f, label, value, caption, ids) => {
    const fig = expenseFigures(ROWS, f);
    expect(fig.total).toEqual({ label, value, caption });
    expect(fig.shown.map((r) => r.id)).toEqual(ids);
    // The pending figure is the same in every case because it is summed over all rows, not the
    // filtered ones: 300 + 50.5 = 350.50.
    expect(fig.pending).toEqual({ value: '₹350.50', caption: 'not in the books yet', tone: 'warning' });
  });

  test('nothing pending reads "nothing waiting"', () => {
    expect(expenseFigures([ROWS[0]!], { category: null, status: null }).pending).toEqual({
      value: '₹0',
      caption: 'nothing waiting',
      tone: 'success',
    });
  });

  // Row 3 has no category and still yields the "general" chip. "reimbursed" is missing from the
  // status chips because no row has it.
  test('chips: categories sorted with counts, statuses in their order only when present', () => {
    expect(categoryChips(ROWS).map((c) => [c.value, c.label, c.count])).toEqual([
      ['fuel', 'Fuel', 1],
      ['general', 'General', 1],
      ['software', 'Software', 1],
      ['travel', 'Travel', 1],
    ]);
    expect(statusChips(ROWS).map((c) => [c.value, c.count])).toEqual([
      ['pending', 2],
      ['approved', 1],
      ['rejected', 1],
    ]);
  });
});

describe('the expense form', () => {
  // Matching ignores case and returns the form's spelling, so "PROFESSIONAL FEES" becomes
  // "Professional fees". "fuel" is not on the form's list and stays as stored.
  test.each([
    [null, 'General'],
    [row({ category: 'travel' }), 'Travel'],
    [row({ category: 'PROFESSIONAL FEES' }), 'Professional fees'],
    [row({ category: 'fuel' }), 'fuel'],
    [row({}), 'General'],
  ])('starts a form for %j on %s', (r, c) => expect(initialCategory(r)).toBe(c));

  test('a stored category outside the list heads the options once', () => {
    expect(categoryOptions('fuel').slice(0, 2)).toEqual(['fuel', 'Travel']);
    // A category already on the list moves to the front instead of appearing twice, which keeps
    // the length at 1 + 11 = 12. "fuel" would make it 13.
    expect(categoryOptions('Travel').filter((c) => c === 'Travel')).toHaveLength(1);
    expect(categoryOptions('Travel')).toHaveLength(12);
  });

  // The pattern lets a leading minus through, so "-5" gets its own sentence instead of "Enter the
  // amount". Outer spaces are trimmed first, and zero is accepted.
  test.each([
    ['1200', null],
    [' 0 ', null],
    ['12.50', null],
    ['.5', null],
    ['', 'Enter the amount'],
    ['1.2.3', 'Enter the amount'],
    ['abc', 'Enter the amount'],
    ['-5', 'An expense cannot be negative'],
  ])('amount %j: %j', (text, error) => expect(expenseAmountError(text)).toBe(error));

  test('the delete question and the date range', () => {
    expect(deleteMessage(ROWS[0]!)).toBe(
      '₹1,200 on Software is removed for everyone. If it has already been posted, the ledger entry goes with it.',
    );
    // Months count from 0, so this is 1 June 2026. Passing the day keeps the result free of the
    // clock: 2026 - 3 gives 1 January 2023 and 2026 + 1 gives 31 December 2027.
    const { first, last } = expenseDateBounds(new Date(2026, 5, 1));
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([2023, 0, 1]);
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2027, 11, 31]);
  });
});
