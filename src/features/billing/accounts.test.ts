/*
 * Checks the billing figures against cases worked out by hand: sums per currency, ageing,
 * subscription cycles, payment links, gateway rows and typed amounts. The ageing and payment link
 * calls are handed NOW, and `ago` builds due dates around the same day, so results do not depend
 * on when the suite runs. The `row` and `link` builders supply complete default input, and a case
 * overrides just the fields it is about. Most checks compare by value, while `toBe` on `none` and
 * `empty` demands the shared constant itself.
 */
import {
  accountsSummaryOf,
  ageingBucket,
  daysPastDue,
  monthlyValue,
  nextBillingAfter,
  PaymentGateway,
  paymentLinkOf,
  PaymentLinkState,
  typedAmount,
} from './accounts';

// A fixed local clock: 15 March 2026, 18:30 (the suite runs in Asia/Kolkata).
const NOW = new Date(2026, 2, 15, 18, 30);
/**
 * The Date constructor rolls a day of zero or less back into earlier months: ago(30) asks for 15 -
 * 30 = day -15 of March, which is 13 February 2026. A negative argument gives a future date, so
 * ago(-3) is 18 March.
 */
const ago = (days: number) => {
  const d = new Date(2026, 2, 15 - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local parts because toISOString would give the UTC day, which at local midnight in
  // Asia/Kolkata is still the day before.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('summary figures', () => {
  // `figures` is spread last so that it replaces the zeros. Text is allowed because amounts may
  // also arrive as numeric text.
  const row = (currency: string | null, figures: Record<string, number | string>) => ({
    currency,
    billed: 0,
    billed_count: 0,
    collected: 0,
    collected_count: 0,
    outstanding: 0,
    open_count: 0,
    overdue: 0,
    overdue_count: 0,
    not_yet_due: 0,
    aged_30: 0,
    aged_60: 0,
    aged_90: 0,
    aged_over_90: 0,
    ...figures,
  });

  test.each([
    ['no answer', null],
    ['no rows', []],
    ['a row that is not a map', [42]],
  ])('an empty book (%s): nothing summed, no counts', (_label, data) => {
    const s = accountsSummaryOf(30, data);
    expect(s).toMatchObject({ days: 30, billedCount: 0, collectedCount: 0, openCount: 0, overdueCount: 0 });
    // With no currency to attach a zero to, an empty sum is an empty list and not 0.
    for (const totals of [s.billed, s.collected, s.outstanding, s.overdue, s.notYetDue, ...s.buckets])
      expect(totals).toEqual([]);
  });

  test('two currencies stay two sums; the counts of documents add up', () => {
    const s = accountsSummaryOf(90, [
      row('INR', { outstanding: '411987.76', open_count: 7, overdue: 1000, overdue_count: 2, aged_30: 1000 }),
      row('usd', { outstanding: 3200, open_count: 1, collected: 12, collected_count: 1 }),
    ]);
    expect(s.outstanding).toEqual([
      ['INR', 411987.76],
      ['USD', 3200],
    ]);
    // 7 + 1: documents are counted across currencies, whereas amounts stay apart.
    expect(s.openCount).toBe(8);
    expect(s.overdue).toEqual([['INR', 1000]]);
    // The INR row collected 0 and leaves no entry, so a currency with a zero sum is not listed.
    expect(s.collected).toEqual([['USD', 12]]);
    expect(s.buckets[0]).toEqual([['INR', 1000]]);
    expect(s.buckets[3]).toEqual([]);
    expect(s.currencies.map((c) => c.currency)).toEqual(['INR', 'USD']);
  });

  test('a row without a currency is in rupees', () => {
    expect(accountsSummaryOf(30, [row(null, { billed: 500, billed_count: 1 })]).billed).toEqual([
      ['INR', 500],
    ]);
  });
});

describe('ageing', () => {
  // Each band is tested on both sides of its edge: 30 days is still bucket 0 and 31 is bucket 1.
  // Bucket -1 covers due today, due later and no readable date; just the last of these has null
  // days.
  test.each([
    ['due today', ago(0), 0, -1],
    ['due in 3 days', ago(-3), -3, -1],
    ['30 days late', ago(30), 30, 0],
    ['31 days late', ago(31), 31, 1],
    ['60 days late', ago(60), 60, 1],
    ['61 days late', ago(61), 61, 2],
    ['90 days late', ago(90), 90, 2],
    ['91 days late', ago(91), 91, 3],
    ['no due date', null, null, -1],
    ['an unreadable date', 'soon', null, -1],
  ])('%s', (_l, due, days, bucket) => {
    expect(daysPastDue({ due_date: due }, NOW)).toBe(days);
    expect(ageingBucket({ due_date: due }, NOW)).toBe(bucket);
  });
});

describe('subscriptions', () => {
  test.each([
    [5200, 'Weekly', (5200 * 52) / 12],
    [2600, 'fortnightly', (2600 * 26) / 12],
    [1200, 'monthly', 1200],
    [1200, 'quarterly', 400],
    [1200, 'half_yearly', 200],
    [1200, 'yearly', 100],
    [1200, 'annual', 100],
    [1200, 'every full moon', 1200],
    [1200, null, 1200],
  ])('%p %p a month', (amount, cycle, monthly) => {
    expect(monthlyValue(amount, cycle)).toBeCloseTo(monthly, 10);
  });

  test('weekly is not rounded', () => {
    // An exact match: 5200 * 52 / 12 rounded to cents would be 22533.33 and fail here.
    expect(monthlyValue(5200, 'Weekly')).toBe(22533.333333333332);
  });

  // Month steps clamp to the target month's last day: 31 January plus three months is 30 April.
  // The 30 seconds in the first start must be gone from the result. November is month 10, so 10 +
  // 3 = 13 carries into February of the next year.
  test.each([
    ['31 Jan 10:45 quarterly', new Date(2026, 0, 31, 10, 45, 30), 'quarterly', new Date(2026, 3, 30, 10, 45)],
    ['31 Jan monthly ends in February', new Date(2026, 0, 31, 9, 0), 'monthly', new Date(2026, 1, 28, 9, 0)],
    ['31 Jan monthly in a leap year', new Date(2028, 0, 31, 9, 0), 'monthly', new Date(2028, 1, 29, 9, 0)],
    ['31 Aug half-yearly', new Date(2025, 7, 31, 8, 0), 'half_yearly', new Date(2026, 1, 28, 8, 0)],
    ['29 Feb yearly', new Date(2028, 1, 29, 12, 0), 'yearly', new Date(2029, 1, 28, 12, 0)],
    [
      '15 Nov quarterly rolls the year',
      new Date(2026, 10, 15, 7, 5),
      'QUARTERLY',
      new Date(2027, 1, 15, 7, 5),
    ],
    ['an unknown cycle is monthly', new Date(2026, 4, 10, 6, 0), 'whenever', new Date(2026, 5, 10, 6, 0)],
  ])('%s', (_l, start, cycle, next) => {
    expect(nextBillingAfter(start, cycle)).toEqual(next);
  });

  test('weekly and fortnightly are exact durations', () => {
    const start = new Date(2026, 2, 1, 10, 0, 0);
    expect(nextBillingAfter(start, 'weekly').getTime() - start.getTime()).toBe(7 * 86_400_000);
    expect(nextBillingAfter(start, 'fortnightly').getTime() - start.getTime()).toBe(14 * 86_400_000);
  });
});

describe('payment links', () => {
  // `extra` goes into the metadata and `row` onto the invoice itself. The address is padded to
  // prove trimming, the amount is text, and the expiry lies after NOW, so the default link is
  // usable.
  const link = (extra: Record<string, unknown> = {}, row: Record<string, unknown> = {}) => ({
    payment_status: 'unpaid',
    status: 'sent',
    ...row,
    metadata: {
      payment_link_url: ' https://pay.example.in/x ',
      payment_link_id: 'plink_1',
      payment_link_amount: '1000',
      payment_link_created_at: '2026-03-10T10:00:00Z',
      payment_link_expires_at: '2026-04-10T10:00:00Z',
      ...extra,
    },
  });

  // Paid wins over expired, and either the link's own status or the invoice's can make it paid.
  test.each([
    ['no link', { metadata: {} }, '', false, false],
    ['a created link', link(), 'created', true, false],
    ['an absent status reads "created"', link({ payment_link_status: undefined }), 'created', true, false],
    [
      'paid by another route',
      link({ payment_link_status: 'created' }, { payment_status: 'paid' }),
      'paid',
      false,
      true,
    ],
    ['the link itself paid', link({ payment_link_status: 'PAID' }), 'paid', false, true],
    ['expired yesterday', link({ payment_link_expires_at: '2026-03-14T10:00:00Z' }), 'expired', false, false],
    [
      'paid and past expiry is paid',
      link({ payment_link_status: 'paid', payment_link_expires_at: '2026-03-01T00:00:00Z' }),
      'paid',
      false,
      true,
    ],
  ])('%s', (_l, row, status, usable, paid) => {
    const s = paymentLinkOf(row, NOW);
    expect(s.status).toBe(status);
    expect(PaymentLinkState.usable(s)).toBe(usable);
    expect(PaymentLinkState.paid(s)).toBe(paid);
  });

  test('the empty state and the fields', () => {
    expect(paymentLinkOf({ metadata: { payment_link_url: '  ' } }, NOW)).toBe(PaymentLinkState.none);
    const s = paymentLinkOf(link(), NOW);
    expect(s).toMatchObject({ url: 'https://pay.example.in/x', linkId: 'plink_1', amount: 1000 });
    expect(s.expiresAt?.toISOString()).toBe('2026-04-10T10:00:00.000Z');
  });

  // In floating point 1000 - 999.99 comes out slightly under 0.01, so the comparison needs its
  // 1e-9 of slack to count a one-cent gap. Half a cent, at 999.995, stays within tolerance.
  test.each([
    [999.995, false],
    [999.99, true],
    [999.98, true],
    [1000, false],
    [1000.01, true],
  ])('a link for 1,000 on a balance of %p is out of date: %p', (balance, stale) => {
    expect(PaymentLinkState.staleFor(paymentLinkOf(link(), NOW), balance)).toBe(stale);
  });

  test('a paid link or no link is never out of date', () => {
    expect(PaymentLinkState.staleFor(paymentLinkOf(link({ payment_link_status: 'paid' }), NOW), 5)).toBe(
      false,
    );
    expect(PaymentLinkState.staleFor(PaymentLinkState.none, 5)).toBe(false);
  });
});

describe('the gateway', () => {
  // The other workspace's row comes first, so merely taking the first row would fail. The text
  // 'true' must read as not enabled, since just the boolean counts.
  const rows = [
    { workspace_id: 'ws-other', provider: 'razorpay', mode: 'live', enabled: true, last_test_status: 'ok' },
    {
      workspace_id: 'ws-here',
      provider: 'razorpay',
      mode: 'test',
      enabled: 'true',
      last_test_status: 'failed',
    },
  ];
  test("the current workspace's row, whatever the order", () => {
    for (const list of [rows, [...rows].reverse()]) {
      expect(PaymentGateway.of(list, 'ws-here')).toEqual({
        configured: true,
        enabled: false,
        mode: 'test',
        lastTestStatus: 'failed',
      });
    }
  });
  test('no row is the empty gateway; getters', () => {
    expect(PaymentGateway.of([], 'ws-here')).toBe(PaymentGateway.empty);
    const live = PaymentGateway.of(
      [{ workspace_id: 'w', mode: 'live', enabled: true, last_test_status: 'failed' }],
      'w',
    );
    expect([
      PaymentGateway.isLive(live),
      PaymentGateway.isTest(live),
      PaymentGateway.testConnectionFailed(live),
    ]).toEqual([true, false, true]);
    // The empty gateway's mode is '', and any mode other than 'live' counts as test.
    expect(PaymentGateway.isTest(PaymentGateway.empty)).toBe(true);
  });
});

// The whole text must be a plain decimal: '12abc' gives 0, not 12, and '1e9' is refused although
// Number would accept it.
test.each([
  ['1,250', 1250],
  [' 99.5 ', 99.5],
  ['', 0],
  ['abc', 0],
  ['12abc', 0],
  ['-40', -40],
  ['1e9', 0],
])('typed amount %p is %p', (text, value) => {
  expect(typedAmount(text)).toBe(value);
});
