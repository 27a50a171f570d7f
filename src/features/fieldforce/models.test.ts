/*
 * Checks, on plain row objects and without a backend, how visits, trails, claims and route sheets
 * are turned into the counts, labels and refusals a user sees. Most cases sit in tables of an
 * input and its expected answer, so a changed rule shows up as one named row. Times are written as
 * local wall time and stored as UTC text, matching the day functions, which cut days at local
 * midnight. Labels that depend on the present moment are given a fixed `now`, so the real clock
 * does not affect them.
 */
import {
  asStringList,
  beatPlanTitle,
  claimAmount,
  claimAmountError,
  claimTotals,
  dayBounds,
  DayPlan,
  distanceKm,
  distanceLabel,
  fmtKm,
  inDayPlan,
  onSiteLabel,
  shiftDay,
  sortPlan,
  storedAccuracy,
  trailKm,
  trailText,
  visitDay,
  visitMoveRefusal,
  type Row,
} from './models';

/**
 * The text has no zone, so it is parsed as local time and only then written in UTC. Adding a "Z"
 * would move the cases near midnight to another day wherever the local zone is not UTC.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00`).toISOString();
const TODAY = '2025-03-11';
const YESTERDAY = '2025-03-10';
const TOMORROW = '2025-03-12';

describe('day plan membership', () => {
  // A day includes its own midnight and excludes the next one, hence the last row. Any one of the
  // three times is enough to place a visit. Status matters only when there is no schedule: an open
  // visit then shows on whichever day is asked for, a closed one needs a check-in or check-out
  // that day.
  test.each<[string, Row, boolean]>([
    ['scheduled today', { scheduled_at: at(TODAY, '09:00'), status: 'planned' }, true],
    [
      'scheduled yesterday, checked in today',
      { scheduled_at: at(YESTERDAY, '17:00'), check_in_at: at(TODAY, '08:00') },
      true,
    ],
    [
      'scheduled today, checked out tomorrow',
      { scheduled_at: at(TODAY, '23:00'), check_out_at: at(TOMORROW, '00:30') },
      true,
    ],
    ['scheduled yesterday and closed', { scheduled_at: at(YESTERDAY, '09:00'), status: 'completed' }, false],
    ['unscheduled and open', { scheduled_at: null, status: 'planned' }, true],
    ['unscheduled and cancelled', { scheduled_at: null, status: 'cancelled' }, false],
    ['a time that does not parse', { scheduled_at: 'soon', status: 'completed' }, false],
    ['at the next midnight', { scheduled_at: at(TOMORROW, '00:00'), status: 'completed' }, false],
  ])('%s', (_, visit, expected) => {
    expect(inDayPlan(visit, TODAY)).toBe(expected);
  });

  test('a visit checked out tomorrow is in both days', () => {
    const v = { scheduled_at: at(TODAY, '23:00'), check_out_at: at(TOMORROW, '00:30'), status: 'completed' };
    expect([inDayPlan(v, TODAY), inDayPlan(v, TOMORROW)]).toEqual([true, true]);
  });

  // Schedule and check-in are not two groups: each row gets one time, its schedule or else its
  // check-in, and all are sorted on it. A check-in at 08:00 would come before a schedule at 09:00.
  // Rows with no time keep the order they were read in.
  test('orders by schedule, then by check-in, then the rows with neither', () => {
    const rows: Row[] = [
      { id: 'none-1' },
      { id: 'in-10', check_in_at: at(TODAY, '10:00') },
      { id: 'none-2' },
      { id: 'at-09', scheduled_at: at(TODAY, '09:00') },
    ];
    expect(sortPlan(rows).map((r) => r.id)).toEqual(['at-09', 'in-10', 'none-1', 'none-2']);
  });

  test('the day ends at the next local midnight and the chevrons move a calendar day', () => {
    const { start, end } = dayBounds(TODAY);
    // Both ends are built from calendar fields, so 24 hours holds only where the clocks do not
    // change on this date.
    expect(end.getTime() - start.getTime()).toBe(86_400_000);
    expect(end.getDate()).toBe(12);
    expect(shiftDay('2025-03-01', -1)).toBe('2025-02-28');
    expect(shiftDay('2024-12-31', 1)).toBe('2025-01-01');
  });
});

describe('DayPlan', () => {
  // `DayPlan.of` keeps the order given and does not sort, so `nextStop` searches these rows as
  // listed.
  const plan = DayPlan.of(
    [
      { id: 'a', status: 'planned', scheduled_at: at(TODAY, '09:00') },
      { id: 'b', status: 'in_progress', check_in_at: at(TODAY, '10:00') },
      { id: 'c', status: 'completed', check_in_at: at(TODAY, '08:00'), check_out_at: at(TODAY, '08:30') },
      { id: 'd', status: 'cancelled' },
      { id: 'e', status: 'cancelled', check_in_at: at(TODAY, '07:00') },
    ],
    true,
  );

  // Running looks at the two times and not at the status, so b and the cancelled e both count,
  // which gives 2. Only a is unstarted and open, and only c has a check-out.
  test('counts what is to do, on site and done; a cancelled visit never checked in counts in none', () => {
    expect([DayPlan.todo(plan), DayPlan.running(plan), DayPlan.done(plan)]).toEqual([1, 2, 1]);
  });

  test('the next stop is the visit under way, even after an unstarted one', () => {
    expect(DayPlan.nextStop(plan)?.id).toBe('b');
    expect(DayPlan.nextStop(DayPlan.of([{ id: 'x', status: 'planned' }], true))?.id).toBe('x');
    expect(DayPlan.nextStop(DayPlan.of([{ id: 'y', status: 'completed' }], true))).toBeNull();
  });
});

describe('geometry', () => {
  test('straight-line distances', () => {
    expect(distanceKm(0, 0, 0, 1)).toBeCloseTo(111.32, 6);
    // A degree of longitude shrinks with the cosine of the latitude: at 60° that is 0.5, so 111.32
    // km becomes 55.66.
    expect(distanceKm(60, 0, 60, 1)).toBeCloseTo(55.66, 2);
  });

  // The unit is chosen before rounding: 0.9996 km is under 1, becomes 999.6 m and rounds to "1000
  // m", not "1.0 km".
  test.each([
    [0.2494, '249 m'],
    [0.25, '250 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [12.34, '12.3 km'],
    [2.36, '2.4 km'],
  ])('fmtKm(%p) is %p', (km, text) => {
    expect(fmtKm(km)).toBe(text);
  });

  test('a point without coordinates breaks the trail on both sides; numeric text counts', () => {
    const a = { lat: '12.9716', lng: 77.5946 };
    const c = { lat: 12.9816, lng: '77.5946' };
    // The gap is not bridged: a and c are 1.1132 km apart, yet neither has a usable neighbour, so
    // the sum is 0.
    expect(trailKm([a, { lng: 77.6 }, c])).toBe(0);
    expect(trailKm([a, c])).toBeCloseTo(1.1132, 4);
    expect(trailKm([a])).toBe(0);
  });

  // The dash depends on the number of points, not on how many have coordinates, so the last case
  // reads "0 m".
  test.each([
    ['no point', [], '—'],
    ['one point', [{ lat: 12.9716, lng: 77.5946 }], '—'],
    [
      'two points 1.1 km apart',
      [
        { lat: 12.9716, lng: 77.5946 },
        { lat: 12.9816, lng: 77.5946 },
      ],
      '1.1 km',
    ],
    ['two points, one without coordinates', [{ lat: 12.9716, lng: 77.5946 }, { lng: 77.6 }], '0 m'],
  ])('a trail of %s reads %p', (_name, points, text) => {
    expect(trailText(points)).toBe(text);
  });

  test('"you are here" within 150 m of the check-in, else the distance from here', () => {
    const visit = { check_in_lat: '12.9716', check_in_lng: '77.5946' };
    // Only the latitude moves, so the distance is `dLat` × 111.32 km: 0.0009 gives about 0.100,
    // and 0.00135 about 0.1503, just past the 0.15 limit.
    const fix = (dLat: number) => ({ latitude: 12.9716 + dLat, longitude: 77.5946 });
    expect(distanceLabel(visit, fix(0.0009))).toBe('you are here');
    expect(distanceLabel(visit, fix(0.00135))).toBe('150 m from here');
    expect(distanceLabel(visit, fix(0.0212))).toBe('2.4 km from here');
    expect(distanceLabel(visit, null)).toBeNull();
    expect(distanceLabel({}, fix(0))).toBeNull();
  });

  test('time on site', () => {
    const now = new Date('2025-03-11T10:45:00');
    expect(onSiteLabel({ check_in_at: at(TODAY, '10:00') }, now)).toBe('On site 45m');
    // After a check-out `now` plays no part: the 65 minutes run from 10:00 to 11:05, although
    // `now` is 10:45.
    expect(onSiteLabel({ check_in_at: at(TODAY, '10:00'), check_out_at: at(TODAY, '11:05') }, now)).toBe(
      '1h 05m',
    );
    expect(onSiteLabel({ check_in_at: at(TODAY, '11:00') }, now)).toBeNull();
    expect(onSiteLabel({}, now)).toBeNull();
  });

  // Up to five minutes ahead is raised to zero. Four minutes is -240,000 ms and passes; fifteen is
  // -900,000 ms and gives no label.
  test.each([
    ['the same moment', '2025-03-11T10:45:00.000', 'On site 0m'],
    ['a second ahead of the phone', '2025-03-11T10:45:01.200', 'On site 0m'],
    ['four minutes ahead of the phone', '2025-03-11T10:49:00.000', 'On site 0m'],
    ['a quarter of an hour ahead', '2025-03-11T11:00:00.000', null],
  ])('a check-in the server stamped %s reads as just arrived', (_, checkIn, label) => {
    const now = new Date('2025-03-11T10:45:00');
    expect(onSiteLabel({ check_in_at: new Date(checkIn).toISOString() }, now)).toBe(label);
  });
});

describe('values written and read', () => {
  // Negative zero needs its own check, since `-0 < 0` is false; plain 0 is a valid accuracy and is
  // kept.
  test.each<[number | null, number | null]>([
    [1_250_000, 999_999],
    [Number.NaN, null],
    [-3, null],
    [-0, null],
    [0, 0],
    [12.6, 12.6],
    [null, null],
  ])('accuracy %p is stored as %p', (given, stored) => {
    expect(storedAccuracy(given)).toBe(stored);
  });

  // `Number('1e3')` would be 1000, so the digits pattern has to refuse it before any conversion.
  test.each<[string, number | null]>([
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
    [' 150.50 ', 150.5],
    ['12.345', null],
    ['10000001', null],
    ['450', 450],
  ])('claim amount %p reads as %p', (text, amount) => {
    expect(claimAmount(text)).toBe(amount);
  });

  // The order of checks decides the sentence: blank, then pattern, then the cap, then zero, then
  // decimals.
  test.each<[string, string | null]>([
    ['450', null],
    ['0', 'Enter an amount greater than zero'],
    ['', 'Enter an amount greater than zero'],
    ['-5', 'Amount cannot be negative'],
    ['1e5', 'Amount must be a number'],
    ['abc', 'Amount must be a number'],
    ['12.345', 'Amount can have at most two decimals'],
    ['100000000', 'Amount must be at most 1,00,00,000'],
    ['99999999999', 'Amount must be at most 1,00,00,000'],
  ])('claim amount %p is refused with %p', (text, sentence) => {
    expect(claimAmountError(text)).toBe(sentence);
  });

  test('string lists drop nulls and empty texts, and keep blanks', () => {
    expect(asStringList(['a', null, '', ' ', 3])).toEqual(['a', ' ', '3']);
    expect(asStringList('a')).toEqual([]);
  });

  // Numeric text is added as a number, so 450 and '450' make 900. Rejected claims go into neither
  // sum.
  test('totals count what is awaited and what is cleared; a missing amount counts 0', () => {
    const rows = [
      { amount: 450, status: 'submitted' },
      { amount: '450', status: 'submitted' },
      { amount: 1200, status: 'approved' },
      { amount: 'x', status: 'reimbursed' },
      { amount: 300, status: 'rejected' },
    ];
    expect(claimTotals(rows)).toEqual({ awaiting: 900, cleared: 1200 });
    expect(claimTotals(rows.filter((r) => r.status === 'rejected'))).toEqual({ awaiting: 0, cleared: 0 });
  });

  // Only a `done` of exactly true counts, not the text 'true'. The singular follows the total
  // number of stops.
  test('a route sheet reads how many of its stops are done', () => {
    expect(beatPlanTitle({ stops: [{ done: true }] })).toBe('1 of 1 stop done');
    expect(beatPlanTitle({ stops: [{}, { done: 'true' }, {}] })).toBe('0 of 3 stops done');
    expect(beatPlanTitle({ stops: 'x' })).toBe('Route sheet with no stops yet');
  });

  test("a visit's claims are of the day it is due, else checked in, else made", () => {
    expect(visitDay({ scheduled_at: at(TODAY, '10:00'), created_at: at(YESTERDAY, '10:00') })).toBe(TODAY);
    expect(visitDay({ created_at: at(YESTERDAY, '10:00') })).toBe(YESTERDAY);
  });
});

describe('a check-in or check-out the visit has moved past', () => {
  const out = 'This visit was already checked out.';
  const inn = 'This visit was already checked in.';
  const notIn = 'This visit was not checked in yet.';
  const cancelled = 'This visit was cancelled.';
  const movedOn = 'This visit has already moved on. Reload to see where it stands.';
  // 'x' and 'y' suffice as times because only their presence is tested. A check-out is looked for
  // before a cancellation, so a cancelled visit with one reads as checked out. The last row is a
  // move its status would allow, so no specific reason fits and the general sentence is given.
  test.each<[string, 'check_in' | 'check_out' | 'cancel', Row | null, string]>([
    ['check-in after the check-out', 'check_in', { status: 'completed', check_out_at: 'x' }, out],
    ['a second check-out', 'check_out', { status: 'completed', check_in_at: 'x', check_out_at: 'y' }, out],
    ['not met after a check-out', 'check_out', { status: 'cancelled', check_out_at: 'y' }, out],
    ['a second check-in', 'check_in', { status: 'in_progress', check_in_at: 'x' }, inn],
    ['a check-out without a check-in', 'check_out', { status: 'planned' }, notIn],
    ['a check-in of a cancelled visit', 'check_in', { status: 'cancelled' }, cancelled],
    ['a cancel of a cancelled visit', 'cancel', { status: 'cancelled' }, cancelled],
    ['a cancel after the check-out', 'cancel', { status: 'completed', check_out_at: 'y' }, out],
    ['a visit no longer there', 'check_in', null, 'You do not have permission to update this visit.'],
    ['a stage it does not know', 'check_in', { status: 'planned' }, movedOn],
  ])('%s', (_, move, visit, sentence) => {
    expect(visitMoveRefusal(move, visit)).toBe(sentence);
  });
});
