/*
 * Exercises the subscription rules on plain row objects against a fixed clock, so no result
 * depends on the day the suite runs. The first blocks cover what a list row shows: its status and
 * tone, its tags and the day count behind them. The renewal block checks both the returned date
 * and the patch of columns to write. The last block covers which actions a row offers and the
 * header line above them.
 */
import {
  cycleWord,
  daysToBilling,
  renewal,
  subscriptionActions,
  subscriptionHeader,
  subscriptionRow,
} from './subscription-rules';

const NOW = new Date(2026, 0, 20, 9, 0);
/**
 * Day numbers outside the month roll over: -21 gives day -1 of January, which is 30 December 2025.
 * The default hour is one hour later than the clock in `NOW`.
 */
const inDays = (n: number, hour = 10) => new Date(2026, 0, 20 + n, hour).toISOString();

describe('a subscription row', () => {
  test.each([
    ['no date', {}, 'No date', 'success'],
    ['three weeks late', { next_billing_at: inDays(-21) }, '21d late', 'danger'],
    ['today', { next_billing_at: inDays(0, 23) }, 'Bills today', 'warning'],
    ['in 14 days', { next_billing_at: inDays(14) }, 'In 14d', 'warning'],
    ['in 15 days', { next_billing_at: inDays(15) }, 'In 15d', 'success'],
    ['by its end date', { end_date: '2026-01-25' }, 'In 5d', 'warning'],
    ['cancelled', { status: 'Cancelled', next_billing_at: inDays(-3) }, 'Cancelled', 'neutral'],
    ['expired', { status: 'expired' }, 'expired', 'neutral'],
    ['expiring is live', { status: 'Expiring', next_billing_at: inDays(3) }, 'In 3d', 'warning'],
  ])('%s: %p in %p', (_, row, status, tone) => {
    const v = subscriptionRow({ amount: 1500, ...row }, NOW);
    expect([v.status, v.statusTone]).toEqual([status, tone]);
    // The accent follows lateness alone. The cancelled case is three days past its date and still
    // has none, because a row that is not live never reaches the day count.
    expect(v.accentTone).toBe(tone === 'danger' ? 'danger' : undefined);
  });

  test('its value, tags and names', () => {
    // A blank plan trims to nothing and falls back to "Plan". The trial ends five days after
    // `NOW`, so its tag is kept, and a null end date reads as open ended.
    const v = subscriptionRow(
      {
        plan: ' ',
        amount: '1500',
        billing_cycle: 'half_yearly',
        amc_plan: 'Gold',
        auto_renew: true,
        trial_ends_at: inDays(5),
        start_date: '2026-01-01',
        end_date: null,
        customers: { name: 'Lotus' },
      },
      NOW,
    );
    expect(v).toMatchObject({
      title: 'Plan',
      body: 'Lotus',
      value: '₹1,500 / half year',
      valueTone: 'success',
      tags: ['AMC Gold', 'auto-renew', 'trial to 25 Jan 2026', '1 Jan 2026 → open ended'],
    });
    const past = subscriptionRow(
      { status: 'Cancelled', trial_ends_at: inDays(-1), start_date: '2025-01-01', end_date: '2025-12-31' },
      NOW,
    );
    // The trial ended yesterday, so only the date range is left as a tag.
    expect(past.tags).toEqual(['1 Jan 2025 → 31 Dec 2025']);
    expect(past.valueTone).toBe('neutral');
    expect(past.body).toBe('Customer');
  });

  test.each([
    ['weekly', 'week'],
    ['FORTNIGHTLY', 'fortnight'],
    ['quarterly', 'quarter'],
    ['half_yearly', 'half year'],
    ['annual', 'year'],
    ['yearly', 'year'],
    [null, 'month'],
    ['monthly', 'month'],
  ])('%p is billed per %p', (cycle, word) => {
    // Case is ignored, and a missing cycle takes the same default branch as "monthly".
    expect(cycleWord(cycle)).toBe(word);
  });

  test('the days are calendar days at local midnight', () => {
    // Only 15 hours and 5 minutes after `NOW`, yet one day, because the calendar dates are
    // compared and not the elapsed time.
    expect(daysToBilling({ next_billing_at: new Date(2026, 0, 21, 0, 5).toISOString() }, NOW)).toBe(1);
    // Already past at 09:00, but still day 0, so such a row reads "Bills today" and not late.
    expect(daysToBilling({ next_billing_at: new Date(2026, 0, 20, 0, 5).toISOString() }, NOW)).toBe(0);
    expect(daysToBilling({ next_billing_at: 'nonsense' }, NOW)).toBeNull();
  });
});

describe('renewal', () => {
  test('a monthly row billed on 31 January, renewed on 20 January, moves to 28 February at the same time', () => {
    const { next, patch } = renewal(
      { billing_cycle: 'monthly', next_billing_at: new Date(2026, 0, 31, 14, 30).toISOString() },
      NOW,
    );
    // The stored date is still ahead of `NOW`, so the month is added to it and not to today.
    // February has no 31st, so the day drops to 28 while 14:30 stays.
    expect(next).toEqual(new Date(2026, 1, 28, 14, 30));
    // The two nulls clear an earlier cancellation. There is no `end_date` key, since the row has
    // no end date to move.
    expect(patch).toEqual({
      status: 'Active',
      last_renewal_at: NOW.toISOString(),
      next_billing_at: next.toISOString(),
      cancelled_at: null,
      cancel_reason: null,
    });
  });

  test('29 February in a leap year', () => {
    const now = new Date(2028, 0, 20, 9, 0);
    expect(renewal({ next_billing_at: new Date(2028, 0, 31, 14, 30).toISOString() }, now).next).toEqual(
      new Date(2028, 1, 29, 14, 30),
    );
  });

  test('three weeks late renews one cycle after today, and the end date moves on by a cycle', () => {
    const { next, patch } = renewal(
      { billing_cycle: 'quarterly', next_billing_at: inDays(-21), end_date: '2026-03-31' },
      NOW,
    );
    // The stored date, 30 December, has passed, so the quarter counts from `NOW`, which also gives
    // the 09:00 time.
    expect(next).toEqual(new Date(2026, 3, 20, 9, 0));
    // The end date moves from its own value, not from today: 31 March plus three months lands on
    // 30 June, the last day of that month.
    expect(patch.end_date).toBe('2026-06-30');
  });

  test('without a date it bills from today', () => {
    expect(renewal({ billing_cycle: 'weekly' }, NOW).next).toEqual(new Date(2026, 0, 27, 9, 0));
  });
});

describe('the actions sheet', () => {
  test.each([
    [
      'a live row, may change',
      { status: 'Active', customer_id: 'c1' },
      true,
      ['renew', 'invoice', 'customer', 'status', 'cancel'],
    ],
    [
      'a cancelled row, may change',
      { status: 'cancelled', customer_id: 'c1' },
      true,
      ['invoice', 'customer', 'status'],
    ],
    ['a live row, read-only', { status: 'Active', customer_id: 'c1' }, false, ['invoice', 'customer']],
    ['no customer, read-only', { status: 'Active', customer_id: null }, false, []],
  ])('%s', (_, row, mayChange, actions) => {
    // The order is checked too. Renew and cancel need both the right and a row that is not
    // cancelled, status needs only the right, and the invoice and customer entries need only a
    // customer id.
    expect(subscriptionActions(row, mayChange)).toEqual(actions);
  });

  test('its header line', () => {
    expect(
      subscriptionHeader({
        customers: { name: 'Lotus' },
        billing_cycle: 'half_yearly',
        next_billing_at: '2026-02-01T04:30:00Z',
        cancel_reason: ' moved ',
      }),
    ).toBe('Lotus · Billed half yearly · next 1 Feb 2026 · cancelled: moved');
    expect(subscriptionHeader({})).toBe('Customer · Billed monthly');
  });
});
