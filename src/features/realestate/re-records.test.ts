/*
 * Pins the desk's date, money, label and list rules with small literal rows, mostly read against
 * one fixed instant on Indian local time. The zone is set before the cases because several rules
 * turn on the local day or local midnight. The first groups check the single-row rules (overdue,
 * live, due). The later ones check what is built on them: the booking sums use the overdue rule,
 * and the enquiry order and filter use the due rule. The home figures are fed ready-made counts,
 * since that code passes on or adds up what it is given.
 */
import { fmtMoney } from '../../core/util/format';
import {
  compareEnquiries,
  documentNo,
  filterEnquiries,
  isDemandOverdue,
  isDue,
  isReservationLive,
  percentOf,
  reBudget,
  reCountdown,
  ReInventory,
  ReMoney,
  ReOverview,
  reProjectName,
  reRatePerSqft,
  reSourceLabel,
  reTone,
  reUnitLabel,
  type ReRow,
} from './re-records';
import { inTimeZone } from '@/core/testing/time-zones';

// The desk's days are the device's local days: these cases run on an Indian phone.
inTimeZone('Asia/Kolkata');

// 26 Dec 2026, 10:00 in Kolkata (the tests' zone) = 04:30 UTC.
const NOW = new Date('2026-12-26T04:30:00Z');
/**
 * A signed offset from the fixed instant: positive is ahead, negative is past. Cases built on it
 * stay relative to the same moment the rules are given as now.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

// Status is looked at before the date: paid and waived end as false and "overdue" as true,
// whatever the due date says. Other statuses need a readable due date earlier than the start of
// today, so a letter due today still has the whole day.
describe('isDemandOverdue on Kolkata days', () => {
  test.each<[string, ReRow, boolean]>([
    ['paid with a due date last year', { status: 'paid', due_date: '2025-06-01' }, false],
    ['waived long past due', { status: 'waived', due_date: '2025-06-01' }, false],
    ['overdue without a due date', { status: 'overdue' }, true],
    ['overdue due next month', { status: 'overdue', due_date: '2027-01-26' }, true],
    ['pending due today', { status: 'pending', due_date: '2026-12-26' }, false],
    ['partial due yesterday', { status: 'partial', due_date: '2026-12-25' }, true],
    ['pending with an unreadable date', { status: 'pending', due_date: 'soon' }, false],
  ])('%s', (_, row, overdue) => expect(isDemandOverdue(row, NOW)).toBe(overdue));

  test("a demand due today in India is not overdue at 00:30 there, when UTC's day is still yesterday", () => {
    // The local day began at 18:30 UTC on the 25th, half an hour before this instant. Worked
    // wholly in UTC days, the 25th would still be today and the second letter would not be
    // overdue, so that expectation is the one that tells the two apart.
    const halfPastMidnight = new Date('2026-12-25T19:00:00Z'); // 26 Dec 00:30 IST
    expect(isDemandOverdue({ status: 'pending', due_date: '2026-12-26' }, halfPastMidnight)).toBe(false);
    expect(isDemandOverdue({ status: 'pending', due_date: '2026-12-25' }, halfPastMidnight)).toBe(true);
  });
});

// Both conditions must hold: the status is exactly "active", and the expiry is strictly later than
// now. A missing expiry means the hold does not run out, while a future expiry cannot revive a
// hold whose status has already changed.
describe('isReservationLive', () => {
  test.each<[string, ReRow, boolean]>([
    ['active without an expiry', { status: 'active' }, true],
    ['active, expiring in a minute', { status: 'active', expires_at: at(MIN).toISOString() }, true],
    ['active, expired a minute ago', { status: 'active', expires_at: at(-MIN).toISOString() }, false],
    ['expired with a future expiry', { status: 'expired', expires_at: at(HOUR).toISOString() }, false],
    ['cancelled', { status: 'cancelled' }, false],
  ])('%s', (_, row, live) => expect(isReservationLive(row, NOW)).toBe(live));
});

// Only an open stage can be due, so booked, lost and cold stay false however old their follow-up
// is. The first two cases fix the boundary: the exact instant counts, and one millisecond later
// does not. An unreadable time is treated like a missing one.
describe('the follow-up rule', () => {
  test.each<[string, ReRow, boolean]>([
    ['open, due at this very instant', { status: 'new', next_followup_at: NOW.toISOString() }, true],
    ['open, due 1 ms later', { status: 'new', next_followup_at: at(1).toISOString() }, false],
    ['negotiation, an hour ago', { status: 'negotiation', next_followup_at: at(-HOUR).toISOString() }, true],
    ['booked with a past follow-up', { status: 'booked', next_followup_at: at(-HOUR).toISOString() }, false],
    ['lost with a past follow-up', { status: 'lost', next_followup_at: at(-HOUR).toISOString() }, false],
    ['cold with a past follow-up', { status: 'cold', next_followup_at: at(-HOUR).toISOString() }, false],
    ['open with an unreadable follow-up', { status: 'new', next_followup_at: 'tomorrow' }, false],
    ['open without a follow-up', { status: 'new' }, false],
  ])('%s', (_, row, due) => expect(isDue(row, NOW)).toBe(due));

  test('a day picked in India is due from that local midnight, not from UTC midnight', () => {
    // Midnight starting 27 Dec in Kolkata is 26 Dec 18:30 UTC.
    const picked = new Date(2026, 11, 27).toISOString();
    // Checks the zone itself first: the date above is built from local parts (month 11 is
    // December), so in another zone this line fails before the due checks can mislead.
    expect(picked).toBe('2026-12-26T18:30:00.000Z');
    expect(isDue({ status: 'new', next_followup_at: picked }, new Date('2026-12-26T18:29:59.999Z'))).toBe(
      false,
    );
    expect(isDue({ status: 'new', next_followup_at: picked }, new Date('2026-12-26T18:30:00Z'))).toBe(true);
  });
});

// The seven rows include a "reserved" unit, which adds to the total but has no counter of its own,
// so the named counts add up to six. The value is 5,000,000 plus 2,500,000 read from text, plus 0
// for the available unit without a price.
test('ReInventory counts each status once and values only what is on the market', () => {
  const inv = ReInventory.from([
    { status: 'available', base_price: 5000000 },
    { status: 'hold', base_price: '2500000' },
    { status: 'booked', base_price: 9000000 },
    { status: 'sold', base_price: 9000000 },
    { status: 'blocked', base_price: 9000000 },
    { status: 'reserved', base_price: 9000000 },
    { status: 'available' },
  ]);
  expect(inv).toEqual({
    total: 7,
    available: 2,
    onHold: 1,
    booked: 1,
    sold: 1,
    blocked: 1,
    stockValue: 7500000,
  });
});

describe('ReMoney', () => {
  // Without the waived letter the totals are 1180, 200, 590 and 300, which makes 2270 demanded.
  // Overdue takes the 200, by status despite its 2027 date, and the 590 due yesterday: 790 over
  // two letters. The 300 is due today and stays out.
  const demands: ReRow[] = [
    { status: 'waived', amount: 100, tax_amount: 18, due_date: '2026-01-01' },
    { status: 'paid', amount: 1000, tax_amount: 180, due_date: '2026-01-01' },
    { status: 'overdue', amount: 200, due_date: '2027-06-01' },
    { status: 'partial', amount: 500, tax_amount: 90, due_date: '2026-12-25' },
    { status: 'pending', amount: 300, due_date: '2026-12-26' },
  ];
  test('waived adds nothing, paid is never overdue, partial counts whole', () => {
    // Payments count whether or not they name a demand letter, and one without an amount adds 0,
    // so 700 + 300 gives 1000. Balance is measured against the agreement value (10000 - 1000),
    // outstanding against what was demanded (2270 - 1000).
    const m = ReMoney.from(
      10000,
      demands,
      [{ amount: 700 }, { amount: '300', demand_letter_id: null }, {}],
      NOW,
    );
    expect(m).toMatchObject({ demanded: 2270, collected: 1000, overdue: 790, overdueCount: 2 });
    expect(m.balance).toBe(9000);
    expect(m.outstanding).toBe(1270);
    expect(m.collectedShare).toBeCloseTo(0.1);
  });
  // A total of 0 needs its own branch: 500 / 0 is Infinity, which the clamp would turn into a
  // share of 1 instead of 0.
  test.each<[string, number, number, number, number]>([
    // name, total, paid, outstanding, share
    ['no total value gives a share of 0', 0, 500, 0, 0],
    ['paid above the agreement value clamps to 1 and floors the balance', 1000, 5000, 0, 1],
    ['nothing paid', 1000, 0, 0, 0],
  ])('%s', (_, total, paid, outstanding, share) => {
    const m = ReMoney.from(total, [{ status: 'pending', amount: 100 }], paid ? [{ amount: paid }] : [], NOW);
    expect(m.collectedShare).toBe(share);
    expect(m.balance).toBe(Math.max(0, total - paid));
    // A single pending demand of 100 stands against the payment: 5000 paid leaves nothing
    // outstanding, and nothing paid leaves the full 100.
    expect(m.outstanding).toBe(paid >= 100 ? outstanding : 100 - paid);
  });
});

describe('the labels', () => {
  // Expected amounts go through the same money formatter as the labels, so these cases fix the
  // wording and the choice of bounds, not how money is written.
  test.each<[string, string, string]>([
    ['budget 0 to 50 lakh', reBudget(0, 5000000), `Up to ${fmtMoney(5000000)}`],
    ['no budget', reBudget(null, null), 'No budget given'],
    ['a negative budget counts as none', reBudget(-5, -1), 'No budget given'],
    ['only a minimum', reBudget(5000000, 0), `Above ${fmtMoney(5000000)}`],
    ['a range', reBudget(5000000, 8000000), `${fmtMoney(5000000)} – ${fmtMoney(8000000)}`],
    ['a unit with a blank number', reUnitLabel({ unit_no: '   ', unit_type: '2 BHK' }), '2 BHK'],
    ['a missing unit', reUnitLabel(null), 'Unit'],
    ['a project with a blank name', reProjectName({ name: ' ', code: 'SKY' }), 'SKY'],
    ['no project', reProjectName(undefined, 'No project chosen'), 'No project chosen'],
    ['broker source', reSourceLabel('broker'), 'Broker'],
    ['walk-in', reSourceLabel('walkin'), 'Walk-in'],
    ['channel partner', reSourceLabel('cp'), 'Channel partner'],
    ['no source', reSourceLabel(null), 'Unknown source'],
  ])('%s', (_, got, want) => expect(got).toBe(want));

  // Units are cut off, not rounded: 47 h 59 stays at 47h and 90 minutes past is 1h. Days start at
  // 48 hours, so "1 days" cannot appear, and a zero difference reads as ahead.
  test.each<[string, number, string]>([
    ['45 min ahead', 45 * MIN, 'in 45m'],
    ['now', 0, 'in 0m'],
    ['47 h 59 ahead', 47 * HOUR + 59 * MIN, 'in 47h'],
    ['48 h ahead', 48 * HOUR, 'in 2 days'],
    ['90 min ago', -90 * MIN, '1h ago'],
    ['3 h 10 ago', -(3 * HOUR + 10 * MIN), '3h ago'],
    ['three days ahead', 72 * HOUR, 'in 3 days'],
  ])('reCountdown %s', (_, offset, text) => expect(reCountdown(at(offset), NOW)).toBe(text));

  test('rate per square foot', () => {
    expect(reRatePerSqft(9000000, 1200)).toBe(`${fmtMoney(7500)}/sqft`);
    expect(reRatePerSqft(9000000, 0)).toBeNull();
    expect(reRatePerSqft(null, 1200)).toBeNull();
  });

  // These five words are all in the desk's own tone table, which is consulted before the app-wide
  // rule.
  test.each<[string, string]>([
    ['available', 'success'],
    ['hold', 'warning'],
    ['blacklisted', 'danger'],
    ['sold_out', 'success'],
    ['no_show', 'danger'],
  ])('reTone %s', (status, tone) => expect(reTone(status)).toBe(tone));
});

// 119 of 200 is exactly 59.5, the half that must go up. 5 of 2 would be 250 and is held at 100,
// and a whole of 0 returns 0 before any division.
test('shares round halves away from zero: 119 of 200 is 60 %, 118 is 59 %', () => {
  expect(percentOf(119, 200)).toBe(60);
  expect(percentOf(118, 200)).toBe(59);
  expect(percentOf(5, 2)).toBe(100);
  expect(percentOf(1, 0)).toBe(0);
});

describe('the enquiry list', () => {
  // Only "due" is due: "sooner" has a past follow-up but is lost, so it ranks by time alone. "bad"
  // has an unreadable follow-up and is placed by its creation date among those without one.
  const rows: ReRow[] = [
    { id: 'old-none', status: 'new', customer_name: 'Old', created_at: '2026-12-01T00:00:00Z' },
    { id: 'new-none', status: 'new', customer_name: 'New', created_at: '2026-12-20T00:00:00Z' },
    { id: 'later', status: 'contacted', next_followup_at: at(2 * HOUR).toISOString() },
    { id: 'sooner', status: 'lost', next_followup_at: at(-2 * HOUR).toISOString() },
    {
      id: 'due',
      status: 'visited',
      next_followup_at: at(-HOUR).toISOString(),
      customer_phone: '98111 00001',
    },
    { id: 'bad', status: 'new', next_followup_at: 'whenever', created_at: '2026-12-10T00:00:00Z' },
    { id: 'ravi', status: 'new', customer_name: 'Ravi Kumar', customer_email: 'RAVI@example.test' },
  ];
  test('due first, then the earlier follow-up, then with one before without, then newest', () => {
    // Sorts a copy, because sort reorders in place and the filter cases below share these rows.
    const order = [...rows].sort((a, b) => compareEnquiries(a, b, NOW)).map((r) => r.id);
    expect(order.slice(0, 3)).toEqual(['due', 'sooner', 'later']);
    expect(order.indexOf('new-none')).toBeLessThan(order.indexOf('bad'));
    expect(order.indexOf('bad')).toBeLessThan(order.indexOf('old-none'));
  });
  // Stage, due-only and search must all pass. The search ignores case but matches the text as
  // stored, so the space inside the phone number breaks a run of digits. The lost row passes its
  // stage and then fails the due check.
  test.each<[string, { search: string; stage: string | null; dueOnly: boolean }, string[]]>([
    [
      'a search in capitals finds a lower-case name',
      { search: 'RAVI', stage: null, dueOnly: false },
      ['ravi'],
    ],
    ['digits standing together find a phone', { search: '00001', stage: null, dueOnly: false }, ['due']],
    ['a break in the digits does not', { search: '9811100001', stage: null, dueOnly: false }, []],
    ['due only', { search: '', stage: null, dueOnly: true }, ['due']],
    ['lost with due only is empty', { search: '', stage: 'lost', dueOnly: true }, []],
  ])('%s', (_, view, ids) => expect(filterEnquiries(rows, view, NOW).map((r) => r.id)).toEqual(ids));
  // The search is trimmed before it is compared with empty; untrimmed, three blanks would be
  // looked for in the names, phones and emails and match none of these rows.
  test('a search of blanks keeps every row', () => {
    expect(filterEnquiries(rows, { search: '   ', stage: null, dueOnly: false }, NOW)).toHaveLength(
      rows.length,
    );
  });
});

describe('the home figures', () => {
  const money = {
    bookings: 2,
    value: 75,
    collected: 40,
    overdue: 118,
    overdueLetters: 1,
    overdueBookings: 1,
    upcoming: 0,
    upcomingLetters: 0,
  };
  const counts = { projects: 0, bookings: 0, liveHolds: 0, visitsToday: 0 };
  test("every figure is the server's, taken as it stands", () => {
    // Look-alike inputs differ on purpose: collected must be the 10 received, not the 40 in the
    // bookings' money, and live bookings the 2 from there, not the 1300 that include cancelled
    // ones.
    const o = ReOverview.from({
      counts: { projects: 1200, bookings: 1300, liveHolds: 1080, visitsToday: 3 },
      inventory: ReInventory.from([]),
      // A booked enquiry is no open one; the due count is the server's.
      enquiries: { byStage: { booked: 1, new: 1, contacted: 1 }, due: 1 },
      money,
      received: 10,
    });
    expect(o).toMatchObject({
      projectCount: 1200,
      liveHolds: 1080,
      visitsToday: 3,
      followUpsDue: 1,
      openEnquiries: 2,
      overdueCount: 1,
      overdueValue: 118,
      collected: 10,
      salesValue: 75,
      liveBookings: 2,
      isEmpty: false,
    });
  });
  // Empty means no projects, units, enquiries or bookings at all. Cancelled bookings still count,
  // so three of them make the desk non-empty even with no live booking, and the overdue money left
  // in the input plays no part.
  test.each([
    ['nothing at all', counts, true],
    ['only cancelled bookings', { ...counts, bookings: 3 }, false],
    ['only a project', { ...counts, projects: 1 }, false],
  ])('%s: empty is %s', (_, c, empty) => {
    const o = ReOverview.from({
      counts: c,
      inventory: ReInventory.from([]),
      enquiries: { byStage: {}, due: 0 },
      money: { ...money, bookings: 0, value: 0 },
      received: 0,
    });
    expect(o.isEmpty).toBe(empty);
  });
});

// The time is the only varying part after the prefix, so numbers one millisecond apart must
// differ. Base-36 text comes out in lower case, hence the upper-casing on both sides.
test('document numbers are the prefix and upper-case base-36 milliseconds', () => {
  expect(documentNo('BK-', NOW)).toBe(`BK-${NOW.getTime().toString(36).toUpperCase()}`);
  expect(documentNo('DL-', NOW)).toMatch(/^DL-[0-9A-Z]+$/);
  expect(documentNo('BK-', at(1))).not.toBe(documentNo('BK-', NOW));
});
