/*
 * Checks the rules behind the accounts lists on plain invoice rows: which ageing bucket a due date
 * falls in, how rows group by customer, what is owed in total, and which tags and texts are shown.
 * The cases sit on the boundaries, such as 30 against 31 days late. Due dates come from `ago`,
 * counted back from the same day as `NOW`, so both must move together.
 */
import {
  ageLabel,
  ageTone,
  emptyTexts,
  expenseTotalLine,
  groupByCustomer,
  inBucket,
  invoiceTags,
  owedTotals,
} from './accounts-rules';

const NOW = new Date(2026, 2, 15, 18, 30);
/**
 * Gives a date without a time, from local parts. Days roll over months, so `ago(31)` is
 * 2026-02-12, and a negative count lies ahead: `ago(-4)` is 2026-03-19.
 */
const ago = (days: number) => {
  const d = new Date(2026, 2, 15 - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

test.each([
  [ago(0), [true, false, false, false, false, true]],
  [null, [true, false, false, false, false, true]],
  [ago(30), [true, true, false, false, false, false]],
  [ago(31), [true, false, true, false, false, false]],
  [ago(90), [true, false, false, true, false, false]],
  [ago(91), [true, false, false, false, true, false]],
])('an invoice due %p sits in the buckets -1, 0–3, 4: %p', (due, expected) => {
  // Bucket -1 accepts every row, and each row falls in exactly one other. Due today or without a
  // due date counts as not yet due, bucket 4; day 30 is still in bucket 0 and day 90 in bucket 2.
  expect([-1, 0, 1, 2, 3, 4].map((b) => inBucket({ due_date: due }, b, NOW))).toEqual(expected);
});

test.each([
  [null, 'No due date', 'neutral'],
  [12, '12d overdue', 'danger'],
  [0, 'Due today', 'warning'],
  [-3, 'Due in 3d', 'info'],
])('age %p reads %p in the %p tone', (days, label, tone) => {
  expect(ageLabel(days)).toBe(label);
  expect(ageTone(days)).toBe(tone);
});

describe('customer groups', () => {
  test('one id with two names is one group named after the later row; names without an id group and stay untappable', () => {
    const groups = groupByCustomer(
      [
        { id: 'a', customer_id: 'c1', _customer_name: 'Harbour', total: 100, due_date: ago(10) },
        { id: 'b', customer_id: 'c1', _customer_name: 'Harbour Foods', total: 300, due_date: ago(2) },
        { id: 'c', customer_id: null, _customer_name: 'Walk-in', total: 50 },
        { id: 'd', customer_id: '', _customer_name: 'Walk-in', total: 20, due_date: ago(-4) },
      ],
      NOW,
    );
    // An empty customer id counts as none, so both walk-in rows group by name. `oldest` is the
    // largest lateness, 10 and not 2, and stays at 0 for a group with nothing late.
    expect(groups.map((g) => [g.name, g.customerId, g.count, g.owed, g.oldest])).toEqual([
      ['Harbour Foods', 'c1', 2, 400, 10],
      ['Walk-in', null, 2, 70, 0],
    ]);
  });
  test.each([
    [60, false],
    [61, true],
  ])('oldest %p days late: the danger stripe %p', (days, stripe) => {
    const [g] = groupByCustomer([{ id: 'x', customer_id: 'c', total: 10, due_date: ago(days) }], NOW);
    expect(g!.oldest > 60).toBe(stripe);
  });
});

test("owed totals sum mixed currencies as numbers, in the last row's currency", () => {
  // The first row owes 1000 - 400 = 600 and is late. The second adds 10 to the owed sum but is due
  // today, so it is not overdue.
  expect(
    owedTotals(
      [
        { total: 1000, metadata: { paid: 400 }, due_date: ago(5) },
        { total: 10, metadata: { currency: 'USD' }, due_date: ago(0) },
      ],
      NOW,
    ),
  ).toEqual({ owed: 610, overdue: 600, overdueCount: 1, currency: 'USD' });
});

test.each([
  [{ payment_link_url: 'u', payment_link_amount: 1000 }, 999.98, 'pay link out of date'],
  [{ payment_link_url: 'u', payment_link_amount: 1000 }, 999.995, 'pay link ready'],
  [
    { payment_link_url: 'u', payment_link_amount: 5, payment_link_expires_at: '2026-03-01T00:00:00Z' },
    999.98,
    'pay link expired',
  ],
  [{ payment_link_url: 'u', payment_link_amount: 5, payment_link_status: 'paid' }, 999.98, null],
])('link tag of %p on a balance of %p: %p', (meta, total, tag) => {
  // The link amount is compared with the balance with a small tolerance: 0.02 apart is out of
  // date, 0.005 is not. Expiry wins over a mismatch, as the link for 5 shows, and a paid link gets
  // no tag.
  const tags = invoiceTags({ total, payment_status: 'partial', metadata: meta }, NOW);
  expect(tags.slice(0, 2)).toEqual([expect.stringMatching(/^of ₹/), 'part paid']);
  expect(tags[2] ?? null).toBe(tag);
});

test.each([
  [true, true, -1, 'Nothing outstanding', false],
  [true, null, -1, 'Nothing outstanding', false],
  [true, false, -1, 'Nothing owed on your invoices', false],
  [false, true, 2, 'Nothing in this bucket', true],
])('empty view (nothing loaded %p, manager %p, bucket %p): %p', (none, manager, bucket, title, showAll) => {
  // A manager answer of null, not known, reads like true; only false changes the wording. "Show
  // all" is offered only when something is loaded outside the chosen bucket.
  const t = emptyTexts(none, manager, bucket);
  expect([t.title, t.showAll]).toEqual([title, showAll]);
});

test('the empty bucket texts', () => {
  expect(emptyTexts(false, true, 4).message).toBe('Everything still owed is already past its due date.');
  expect(emptyTexts(false, true, 0).message).toBe('No invoice sits in this age band. Try "All owed".');
});

test.each([
  [{ count: 1, amount: 1250 }, '1 claim · ₹1,250'],
  [{ count: 240, amount: 1234567.5 }, '240 claims · ₹12,34,567.50'],
  [{ count: 0, amount: 0 }, '0 claims · ₹0'],
])('expense total %#', (figures, line) => {
  // Only a count of 1 is singular. Digits group the Indian way, and decimals appear only for an
  // amount that is not whole.
  expect(expenseTotalLine(figures)).toBe(line);
});
