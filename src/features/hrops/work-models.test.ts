/*
 * Checks the rules behind the helpdesk, payroll, location, visit and event screens by passing
 * hand-made rows straight to the model functions, with no server or rendering. Where a result
 * depends on today, a fixed `now` is passed in, so the expectations hold on whatever day the tests
 * run. Calendar dates are built from local parts and row times carry no zone, which keeps day
 * boundaries and clock texts the same in each time zone.
 */
import { HrOpsAccess, type Row } from './models';
import {
  asDouble,
  canActOnTicket,
  CasesQuery,
  commentAuthor,
  coords,
  HrEvent,
  LocationTrail,
  mapQuery,
  PayrollRuns,
  pingDetail,
  ticketPatch,
  visitsOn,
} from './work-models';

const ME = 'emp-me';

describe('canActOnTicket', () => {
  const ticket = (employee_id: string | null, assignee_id: string | null): Row => ({
    employee_id,
    assignee_id,
  });
  // "Neither" shows that `hrView` alone gives no right to act. With no employee record the
  // ticket's ids are null too: without the early return for a null own id, null would equal null
  // and let the user in. The loading case names the user as both raiser and assignee, yet missing
  // access still refuses.
  test.each<[string, HrOpsAccess | null, Row, boolean]>([
    ['hr.manage on anyone’s request', HrOpsAccess.of({ hrManage: true }), ticket('x', null), true],
    ['the raiser', HrOpsAccess.of({}, { ownEmployeeId: ME }), ticket(ME, null), true],
    ['the assignee', HrOpsAccess.of({}, { ownEmployeeId: ME }), ticket('x', ME), true],
    ['neither', HrOpsAccess.of({ hrView: true }, { ownEmployeeId: ME }), ticket('x', 'y'), false],
    ['no employee record', HrOpsAccess.of({}), ticket(null, null), false],
    ['access still loading', null, ticket(ME, ME), false],
  ])('%s', (_, access, row, expected) => {
    expect(canActOnTicket(row, access)).toBe(expected);
  });
});

describe('ticketPatch', () => {
  const now = new Date('2025-03-05T10:00:00Z');
  // An empty change gives null, not an empty object, so a caller can tell there is nothing to
  // write. Reopening must leave `resolved_at` out: a null there would fail the comparison.
  test.each<[string, Parameters<typeof ticketPatch>[0], Record<string, string> | null]>([
    ['nothing', {}, null],
    [
      'resolving stamps the time',
      { status: 'resolved' },
      { status: 'resolved', resolved_at: now.toISOString() },
    ],
    ['closing stamps the time', { status: 'closed' }, { status: 'closed', resolved_at: now.toISOString() }],
    ['reopening never clears it', { status: 'open' }, { status: 'open' }],
    ['a priority', { priority: 'high' }, { priority: 'high' }],
    ['an assignee', { assigneeId: 'e-2' }, { assignee_id: 'e-2' }],
  ])('%s', (_, change, expected) => {
    expect(ticketPatch(change, now)).toEqual(expected);
  });
});

describe('commentAuthor', () => {
  // The raiser is matched by `profile_id`, the login, and not by the employee id "e-1", because a
  // comment's `author_id` holds a login.
  const ticket: Row = { employee: { id: 'e-1', full_name: 'Esha Employee', profile_id: 'u-raiser' } };
  test.each<[string, Row, string]>([
    ['own', { author_id: 'u-me' }, 'You'],
    ['the raiser’s, by name', { author_id: 'u-raiser' }, 'Esha Employee'],
    ['anyone else', { author_id: 'u-hr' }, 'HR'],
    ['no author', { author_id: null }, 'HR'],
  ])('%s', (_, comment, expected) => {
    expect(commentAuthor(comment, ticket, 'u-me')).toBe(expected);
  });
});

describe('CasesQuery', () => {
  test('keys are equal by value', () => {
    // Two separate calls give two objects, so `toBe` would fail here; what counts is that equal
    // filters make equal keys.
    expect(CasesQuery.of('a', 'posh', null)).toEqual(CasesQuery.of('a', 'posh', null));
  });
});

describe('PayrollRuns', () => {
  // One figure row as the server sends it, for one month and currency; `figures` overrides the
  // defaults.
  const month = (pay_year: unknown, pay_month: unknown, figures: Row = {}): Row => ({
    pay_year,
    pay_month,
    currency: 'INR',
    slips: 1,
    ...figures,
  });

  test('January 2025 starts the window in February 2024; months outside it or unreadable are left out', () => {
    // Months in `Date` count from 0, so January less eleven is -11, which rolls back to February
    // 2024.
    expect(PayrollRuns.start(new Date(2025, 0, 15))).toEqual({ year: 2024, month: 2 });
    const runs = PayrollRuns.fromFigures(
      [
        month(2025, 1),
        month(2024, 2),
        month(2024, 1),
        month(null, 3),
        month(2024, undefined),
        month(2024, 13),
      ],
      new Date(2025, 0, 15),
    );
    // 2024-02 is the window's first month and stays, while 2024-01 falls just before it. The null
    // year, the undefined month and month 13 are skipped without failing the rest.
    expect(runs.runs.map((r) => r.month)).toEqual(['2025-01', '2024-02']);
    expect(runs.unavailable).toBe(false);
  });

  test('a future month comes first; a month’s currencies add up to its counts, money stays apart', () => {
    const runs = PayrollRuns.fromFigures(
      [
        month(2025, 3, { currency: 'INR', slips: 3, released: 1, draft: 1, pending_approval: 1, net: 300 }),
        month(2025, 3, { currency: 'USD', slips: 1, released: 1, net: 5 }),
        month(2025, 6, { slips: 1, draft: 1 }),
      ],
      new Date(2025, 2, 10),
    );
    // June is kept although `now` is in March, since the window has no upper end. March adds its
    // two currency rows: 3 + 1 slips and 1 + 1 released, with the counts missing from the USD row
    // taken as 0.
    expect(runs.runs.map((r) => [r.month, r.slips, r.released, r.draft, r.pendingApproval])).toEqual([
      ['2025-06', 1, 0, 1, 0],
      ['2025-03', 4, 2, 1, 1],
    ]);
    expect(runs.runs[1]?.net).toEqual([
      ['INR', 300],
      ['USD', 5],
    ]);
  });

  test('the unavailable value has no runs and is blocked', () => {
    // Differs from a read that found no months, which has empty `runs` too but both flags false.
    expect(PayrollRuns.unavailable()).toEqual({ runs: [], unavailable: true, blocked: true });
  });
});

describe('LocationTrail', () => {
  const ping = (lat: unknown, lng: unknown, extra: Row = {}): Row => ({ lat, lng, ...extra });
  // A degree of latitude is about 111 km, so 0.01° gives 1.1; at 60° a degree of longitude is half
  // as long, hence 0.6. In the broken chain the outer pings lie 1.1 km apart, but the gap is not
  // bridged and the sum stays 0.
  test.each<[string, Row[], string]>([
    ['0.01° of latitude', [ping(12, 77), ping(12.01, 77)], '1.1'],
    ['0.01° of longitude at 60°', [ping(60, 10), ping(60, 10.01)], '0.6'],
    ['numeric text', [ping('12', '77'), ping('12.01', '77')], '1.1'],
    ['a ping without coordinates breaks the chain', [ping(12, 77), ping(null, 77), ping(12.01, 77)], '0.0'],
    ['one ping', [ping(12, 77)], '0.0'],
  ])('approxKm: %s', (_, pings, km) => {
    expect(LocationTrail.approxKm(LocationTrail.of('x', pings)).toFixed(1)).toBe(km);
  });

  test('groups by employee in the order read and sorts by lower-cased name', () => {
    const rows: Row[] = [
      { id: 'p1', employee_id: 'b', employee: { full_name: 'bala' } },
      { id: 'p2', employee_id: 'a', employee: { full_name: 'Arun' } },
      { id: 'p3', employee_id: 'b', employee: { full_name: 'bala' } },
      { id: 'p4', employee_id: null },
      { id: 'p5', employee_id: 'c', employee: { employee_code: 'EMP-9' } },
    ];
    const trails = LocationTrail.group(rows);
    // Lower-casing decides the order: by raw text "EMP-9" would come before "bala", as capitals
    // sort first. The row without an employee is dropped, and the one without a name goes by its
    // code.
    expect(trails.map((t) => [t.name, t.pings.map((p) => p.id)])).toEqual([
      ['Arun', ['p2']],
      ['bala', ['p1', 'p3']],
      ['EMP-9', ['p5']],
    ]);
  });

  test('the header runs from the earliest ping to the latest', () => {
    // Newest first, as `header` expects: it takes the last ping as the start and the first as the
    // end, without sorting.
    const trail = LocationTrail.of('Esha', [
      ping(12.01, 77, { pinged_at: '2025-03-05T17:40:00' }),
      ping(12, 77, { pinged_at: '2025-03-05T09:12:00' }),
    ]);
    expect(LocationTrail.header(trail)).toBe('2 pings · 9:12 AM → 5:40 PM · 1.1 km (straight-line)');
  });
});

describe('points', () => {
  // Empty text needs its own case, because `Number('')` is 0 and would pass for a real coordinate.
  test.each<[unknown, number | null]>([
    [null, null],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['', null],
    ['north', null],
  ])('asDouble(%j)', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  test.each<[unknown, unknown, string]>([
    [12.9716, 77.5946, '12.97160, 77.59460'],
    ['12.9716', '77.5946', '12.97160, 77.59460'],
    [12.9716, null, '—'],
    ['x', 77, '—'],
  ])('coords(%j, %j)', (lat, lng, expected) => {
    expect(coords(lat, lng)).toBe(expected);
  });

  test('the map query uses the shortest text of each number, none without both', () => {
    // The text is read as a number and written back, which drops the trailing zero that `coords`
    // would show.
    expect(mapQuery('12.97160', 77.5946)).toBe('12.9716,77.5946');
    expect(mapQuery(null, 77)).toBeNull();
  });

  // 12.6 rounds to 13, numeric text counts as a number, and an empty source adds no part.
  test.each<[Row, string]>([
    [{ accuracy_m: 12.6, battery_pct: 80, source: 'visit_check_in' }, '±13m · battery 80% · Visit check in'],
    [{}, '—'],
    [{ accuracy_m: '4', source: '' }, '±4m'],
  ])('pingDetail %j', (row, expected) => {
    expect(pingDetail(row)).toBe(expected);
  });
});

describe('visitsOn', () => {
  const start = new Date(2025, 2, 11);
  const end = new Date(2025, 2, 12);
  test('counts a visit on its check-in day, else its schedule, else its creation', () => {
    const rows: Row[] = [
      { id: 'moved', scheduled_at: '2025-03-10T10:00:00', check_in_at: '2025-03-11T09:00:00' },
      { id: 'planned', scheduled_at: '2025-03-11T15:00:00', created_at: '2025-02-01T10:00:00' },
      { id: 'unscheduled', created_at: '2025-03-11T08:00:00' },
      { id: 'yesterday', scheduled_at: '2025-03-10T15:00:00' },
      { id: 'unreadable', scheduled_at: 'soon', created_at: null },
    ];
    // "moved" was planned for the 10th but counts on the 11th, when it was checked in. "planned"
    // goes by its schedule, not its February creation. "unreadable" has no usable time at all, so
    // it belongs to no day.
    expect(visitsOn(rows, start, end).map((r) => r.id)).toEqual(['moved', 'planned', 'unscheduled']);
  });
});

describe('HrEvent', () => {
  const now = new Date(2025, 2, 5, 12);
  // The null roster means no birthdays or anniversaries are built. Both tests below read this one
  // frozen list.
  const events = HrEvent.build(
    [
      { name: 'Holi', holiday_date: '2025-03-14', is_optional: true },
      { name: 'Ugadi', holiday_date: '2025-03-30', description: null },
    ],
    [
      { title: 'Town hall', category: 'all_hands', published_at: '2025-03-04T10:00:00' },
      { title: 'Earlier today', category: null, published_at: '2025-03-05T08:00:00' },
      { title: 'Scheduled', category: 'general', published_at: '2025-06-03T10:00:00' },
    ],
    null,
    now,
  );

  test('coming events soonest first, then past announcements; optional holidays say so', () => {
    // "Earlier today" was posted four hours before `now` but is not past, because the comparison
    // is with today's midnight. "Scheduled" is 90 days ahead and still listed, as the 60-day
    // horizon is not applied to announcements.
    expect(events.map((e) => [e.kind, e.title, e.description, e.past])).toEqual([
      ['announcement', 'Earlier today', '—', false],
      ['holiday', 'Holi', 'Optional holiday', false],
      ['holiday', 'Ugadi', null, false],
      ['announcement', 'Scheduled', 'General', false],
      ['announcement', 'Town hall', 'All Hands', true],
    ]);
  });

  // Null returns the whole list in its order; a kind with no events gives an empty list, not null.
  test.each<[Parameters<typeof HrEvent.ofKind>[1], string[]]>([
    [null, ['Earlier today', 'Holi', 'Ugadi', 'Scheduled', 'Town hall']],
    ['holiday', ['Holi', 'Ugadi']],
    ['birthday', []],
  ])('ofKind %j', (kind, titles) => {
    expect(HrEvent.ofKind(events, kind).map((e) => e.title)).toEqual(titles);
  });
});
