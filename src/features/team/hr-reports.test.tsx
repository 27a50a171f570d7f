/*
 * Runs the HR report, directory, org and payroll repositories over a `FakeBackend` that records
 * what is asked, and checks both the results and the reads behind them. `setup` gives a fresh fake
 * and one context shared by the three repositories, so a test sets its answers before the call
 * that needs them and then inspects `calls` or `started`. A table or RPC without its own answer
 * falls back to `fake.respond`. Many cases use 1,200 records because one read stops at 1,000, so a
 * total taken from a single capped read would come out wrong.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { rowsAfterFilter } from '@/core/testing/rows-after';
import { AttendanceReport, HrReportsRepository, LeaveReport } from './hr-reports';
import { moneyTotalText } from '@/core/util/money';
import { PayrollOverview, TeamAccess, type Row } from './models';
import { DirectoryQuery, OrgStructure, TeamDirectory } from './org-directory';
import { ReportRange } from './report-range';
import { TeamHrRepository, TeamRepository } from './repository';

/**
 * Matches table reads by name and leaves RPCs out, so an empty list here shows that a table's rows
 * were not read even when a server function answered about the same people.
 */
const to = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);
function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return {
    fake,
    reports: new HrReportsRepository(ctx),
    team: new TeamRepository(ctx),
    hr: new TeamHrRepository(ctx),
  };
}
/** Answers each page of a ranged read from `rows`, with the exact count when the read asks for it. */
const paged = (rows: Row[]) => (call: FakeCall) => {
  // Range bounds are inclusive, hence the `to + 1` in the slice below: [0, 50] gives 51 rows. A
  // read without a range gets every row.
  const [from, to] = (call.step('range') as [number, number] | undefined) ?? [0, rows.length - 1];
  // The count option sits in a different place for the two kinds of call: an RPC carries it in its
  // own options, a table read in the second argument of `select`.
  const asked =
    call.kind === 'rpc'
      ? (call.options as { count?: string } | undefined)?.count === 'exact'
      : (call.step('select')?.[1] as { count?: string } | undefined)?.count === 'exact';
  // Rows of the figures RPCs have no `id`, so their cursor runs on `employee_id`. The key must be
  // the column the read uses as its last order, or the rows after a cursor would be cut at the
  // wrong place.
  const key = rows[0] !== undefined && 'id' in rows[0] ? 'id' : 'employee_id';
  // The cursor's filter is applied before the slice, so a page that continues after a row asks for
  // its range from 0 again. The count stays that of the full list, not of the rows left after the
  // cursor.
  return {
    data: rowsAfterFilter(rows, call, key).slice(from, to + 1),
    error: null,
    count: asked ? rows.length : null,
  };
};
const emp = (id: string, full_name: string | null, employee_code: string | null = null) => ({
  id,
  full_name,
  employee_code,
});

describe('HrReportsRepository', () => {
  // `Date` months start at 0, so this is 28 February to 31 March 2025, the two days the RPC
  // arguments below must carry as plain dates.
  const range = ReportRange.custom(new Date(2025, 1, 28), new Date(2025, 2, 31));

  test('team scope without the rights and own scope without a record read nothing', async () => {
    const { fake, reports } = setup();
    // This access has an HR record id but no `ownEmployeeId`. The two are separate links: one's
    // own attendance is therefore not linked, while one's own leave can be read with `h1`.
    const none = TeamAccess.of({}, { ownHrEmployeeId: 'h1' });
    expect(await reports.attendance(none, { scope: 'team', range })).toBe(AttendanceReport.forbidden);
    expect(await reports.attendance(none, { scope: 'me', range })).toBe(AttendanceReport.notLinked);
    expect(await reports.leave(none, { scope: 'team', range })).toBe(LeaveReport.forbidden);
    expect((await reports.teamSubmissions(none, '2025-03-10')).noAccess).toBe(true);
    // The refusals above must be decided before a read goes out. Once a default answer is set, the
    // own leave report makes the single call expected below.
    expect(fake.calls).toHaveLength(0);
    fake.respond = { data: [] };
    expect((await reports.leave(none, { scope: 'me', range })).notLinked).toBe(false);
    expect(fake.calls.map((c) => [c.kind, c.name, c.args])).toEqual([
      ['rpc', 'hr_leave_report_figures', { p_from: '2025-02-28', p_to: '2025-03-31', p_employee: 'h1' }],
    ]);
  });

  test('attendance is the server’s figures over the range: the team’s, or one’s own; a failure fails', async () => {
    const { fake, reports } = setup();
    // With no check-ins there is nothing to average, so `avgCheckIn` must be null and not the
    // result of a division by zero. The 1,200 people also exceed what one capped read of rows
    // could show.
    fake.rpcs.set('hr_attendance_report_totals', {
      data: [{ people: 1200, present: 5000, absent: 2, late: 1, minutes: 2_400_000, check_ins: 0 }],
    });
    fake.rpcs.set('hr_attendance_figures', {
      data: [
        {
          employee_id: 'e1',
          full_name: 'Asha',
          present: 3,
          minutes: 1440,
          check_in_minutes: 1620,
          check_ins: 3,
        },
      ],
    });
    // A fixed clock, since the offset sent to the server is worked out from this moment and has to
    // match the one computed below.
    const now = new Date(2025, 2, 12, 9);
    const a = TeamAccess.of({ attendanceViewTeam: true }, { ownEmployeeId: 'e1' });
    const team = await reports.attendance(a, { scope: 'team', range }, now);
    expect([team.people, team.present, team.minutes, team.avgCheckIn, team.truncated]).toEqual([
      1200,
      5000,
      2_400_000,
      null,
      false,
    ]);
    const own = await reports.attendance(a, { scope: 'me', range }, now);
    // The average is the summed check-in minutes over the check-ins: 1620 / 3 = 540. The person
    // count is 1 because own scope answers with one figures row.
    expect([own.people, own.present, own.avgCheckIn]).toEqual([1, 3, 540]);
    const [teamCall, ownCall] = fake.calls.filter((c) => c.kind === 'rpc');
    // `getTimezoneOffset` is positive west of UTC, so the sign is turned: a zone at UTC+5:30 gives
    // -330 there and 330 here.
    const offset = -now.getTimezoneOffset();
    expect([teamCall?.name, teamCall?.args]).toEqual([
      'hr_attendance_report_totals',
      { p_from: '2025-02-28', p_to: '2025-03-31', p_offset_minutes: offset },
    ]);
    expect([ownCall?.name, ownCall?.args]).toEqual([
      'hr_attendance_figures',
      { p_from: '2025-02-28', p_to: '2025-03-31', p_offset_minutes: offset, p_employee: 'e1' },
    ]);
    // The totals come from the server's functions; reading the attendance rows as well would bring
    // back the row cap.
    expect(to(fake, 'attendance_records')).toHaveLength(0);
    fake.rpcs.set('hr_attendance_report_totals', FakeBackend.refusal('57014', 'canceling statement'));
    await expect(reports.attendance(a, { scope: 'team', range }, now)).rejects.toBeTruthy();
  });

  test('attendance’s people come a page at a time in the figures’ order, the first page counted', async () => {
    const { fake, reports } = setup();
    // Everyone has the same `present`, so that column alone cannot fix an order. The `employee_id`
    // order checked below is what keeps a person from being repeated or skipped between pages.
    const people = Array.from({ length: 1200 }, (_, i) => ({
      employee_id: `e${i}`,
      present: 2,
      minutes: 60,
    }));
    fake.rpcs.set('hr_attendance_figures', paged(people));
    const a = TeamAccess.of({ hrManage: true });
    const q = { scope: 'team', range } as const;
    const first = await reports.peoplePage('attendance', a, q, { from: 0, to: 50 });
    // `after` is the last row before this page, at index 1149. The read filters past it, and 50 of
    // the 1,200 people remain, one fewer than the 51 places the range allows.
    const last = await reports.peoplePage('attendance', a, q, { from: 1150, to: 1200, after: people[1149] });
    expect([first.rows.length, first.total, last.rows.length]).toEqual([51, 1200, 50]);
    const pages = fake.calls.filter((c) => c.kind === 'rpc');
    // Both pages ask for [0, 50] although the second starts at 1150: the cursor has already
    // dropped the earlier rows, and keeping the offset too would skip them twice.
    expect(pages.map((c) => c.step('range'))).toEqual([
      [0, 50],
      [0, 50],
    ]);
    expect(pages[0]!.steps.filter(([n]) => n === 'order').map(([, column]) => column)).toEqual([
      'present',
      'employee_id',
    ]);
    fake.rpcs.set('hr_attendance_figures', FakeBackend.refusal('57014', 'canceling statement'));
    await expect(
      reports.peoplePage('attendance', a, q, { from: 50, to: 100, after: people[49] }),
    ).rejects.toBeTruthy();
  });

  // The passed count is 1199 while the fake holds 1200 people, so the total shows where it came
  // from: 1199 means the caller's figure was carried over, 1200 means the server counted.
  test.each([
    [
      'the figures counted the people: the page carries their count and asks none',
      1199,
      [undefined, undefined],
      1199,
    ],
    [
      'nothing counted them: the first page asks its own count',
      undefined,
      [{ count: 'exact' }, undefined],
      1200,
    ],
  ])('%s', async (_, counted, asked, total) => {
    const { fake, reports } = setup();
    fake.rpcs.set(
      'hr_attendance_figures',
      paged(Array.from({ length: 1200 }, (_, i) => ({ employee_id: `e${i}`, present: 2 }))),
    );
    const a = TeamAccess.of({ hrManage: true });
    const q = { scope: 'team', range } as const;
    const now = new Date(2025, 2, 12, 9);
    const first = await reports.peoplePage('attendance', a, q, { from: 0, to: 50 }, now, counted);
    const next = await reports.peoplePage(
      'attendance',
      a,
      q,
      { from: 50, to: 100, after: first.rows[50] },
      now,
      counted,
    );
    // A later page reports a null total, even when a count was passed in; the list has to keep the
    // total its first page gave.
    expect([first.total, next.total, first.rows.length]).toEqual([total, null, 51]);
    expect(fake.calls.filter((c) => c.kind === 'rpc').map((c) => c.options)).toEqual(asked);
  });

  test("a day's submissions: who filed twice is not missing; the roster is read whole", async () => {
    const { fake, reports } = setup();
    fake.tables.set('daily_submissions', {
      data: [
        { id: 's1', employee_id: 'e1' },
        { id: 's2', employee_id: 'e1' },
      ],
    });
    // The server's roster: the people of the workspace's organizations only.
    fake.rpcs.set('team_roster', { data: [emp('e2', 'Zed'), emp('e1', 'Asha'), emp('e3', null)] });
    // Missing is the roster less those who filed. `e1` filed twice and is dropped once, leaving
    // `e2` and `e3` in roster order; a person without a name still counts as missing.
    const day = await reports.teamSubmissions(TeamAccess.of({ hrManage: true }), '2025-03-10');
    expect(day.entries).toHaveLength(2);
    expect(day.missing.map((r) => r.id)).toEqual(['e2', 'e3']);
    expect(day.rosterKnown).toBe(true);
    const [roster] = fake.started.filter((c) => c.kind === 'rpc' && c.name === 'team_roster');
    // The range step shows that the roster is read in pages. A capped read would leave people off
    // the missing list without a sign.
    expect(roster!.has('range')).toBe(true);
    expect(to(fake, 'employees')).toHaveLength(0);

    fake.rpcs.set('team_roster', FakeBackend.refusal('42501', 'denied'));
    // A refused roster also gives an empty missing list, so `rosterKnown` is what tells "nobody is
    // missing" from "it cannot be told".
    const blind = await reports.teamSubmissions(TeamAccess.of({ hrManage: true }), '2025-03-10');
    expect([blind.rosterKnown, blind.missing]).toEqual([false, []]);
  });
});

describe('org structure', () => {
  const o = (employees: Row[]) =>
    OrgStructure.of({
      departments: [{ id: 'd1' }, { id: 'd2' }],
      designations: [],
      branches: [],
      employees,
      canSeeEmployees: true,
    });
  test('headcounts leave out the inactive, terminated and archived; no status counts', () => {
    const s = o([
      { id: 'a', department_id: 'd1', full_name: 'Asha' },
      { id: 'b', department_id: 'd1', status: 'active' },
      { id: 'c', department_id: 'd1', status: 'probation' },
      ...['inactive', 'terminated', 'archived'].map((status, i) => ({
        id: `x${i}`,
        department_id: 'd1',
        status,
      })),
      { id: 'n', department_id: null },
    ]);
    // The four are a, b, c and n: a and n have no status and still count. Department `d1` has
    // three of them, since n belongs to no department.
    expect(OrgStructure.total(s)).toBe(4);
    expect(OrgStructure.headcount(s, 'department_id', 'd1')).toBe(3);
    expect(OrgStructure.headcount(s, 'department_id', 'd2')).toBe(0);
    // The scale is the largest department headcount, here 3. It falls back to 1 for an empty
    // structure, so dividing a headcount by it stays defined.
    expect(OrgStructure.barScale(s)).toBe(3);
    expect(OrgStructure.barScale(o([]))).toBe(1);
    expect([
      OrgStructure.employeeName(s, 'a'),
      OrgStructure.employeeName(s, 'zz'),
      OrgStructure.employeeName(s, null),
    ]).toEqual(['Asha', null, null]);
  });

  test('1,200 people are read page by page, so the structure counts every one', async () => {
    const { fake, hr } = setup();
    fake.respond = { data: [] };
    fake.tables.set('hr_employees', paged(Array.from({ length: 1200 }, (_, i) => emp(`e${i}`, `P${i}`))));
    const s = await hr.org(TeamAccess.of({ hrView: true, employeesView: true }));
    expect(s.employees).toHaveLength(1200);
    // The first page comes back full with 1,000 rows, so a second is asked; it returns 200, and
    // that short page ends the reading.
    expect(to(fake, 'hr_employees').map((c) => c.step('range'))).toEqual([
      [0, 999],
      [1000, 1999],
    ]);
  });

  test('without the employees right no employee read goes out', async () => {
    const { fake, hr } = setup();
    fake.respond = { data: [] };
    const s = await hr.org(TeamAccess.of({ hrView: true }));
    expect(s.canSeeEmployees).toBe(false);
    expect(to(fake, 'hr_employees')).toHaveLength(0);
    // Level ascending comes first, then name from Z to A. The `id` settles designations that share
    // both, so their order does not change from one read to the next.
    expect(to(fake, 'hr_designations')[0].steps.filter(([n]) => n === 'order')).toEqual([
      ['order', 'level', { ascending: true, nullsFirst: false }],
      ['order', 'name', { ascending: false, nullsFirst: false }],
      ['order', 'id'],
    ]);
  });
});

describe('team directory', () => {
  test('no right reads nothing; blank search adds no filter; a status filters', async () => {
    const { fake, team } = setup();
    const page = { from: 0, to: 59 } as const;
    expect(await team.directoryPage(TeamAccess.of({}), DirectoryQuery.of('x'), page)).toEqual({
      rows: [],
      total: 0,
    });
    expect(fake.calls).toHaveLength(0);
    fake.respond = { data: [], count: 0 };
    // The search is three spaces. It must be treated as no search, so no `or` filter is sent,
    // while the status passed beside it still filters.
    await team.directoryPage(
      TeamAccess.of({ employeesView: true }),
      DirectoryQuery.of('   ', 'active'),
      page,
    );
    const [read] = to(fake, 'hr_employees');
    expect(read.has('or')).toBe(false);
    expect(read.has('eq', 'status')).toBe(true);
  });

  test('a failed page read fails; failed name reads only drop names', async () => {
    const { fake, team } = setup();
    fake.tables.set('hr_employees', FakeBackend.refusal('42501', 'denied'));
    await expect(
      team.directoryPage(TeamAccess.of({ employeesView: true }), DirectoryQuery.of(), { from: 0, to: 59 }),
    ).rejects.toBeTruthy();
    // The names are read apart from the page, so a refused department read costs department names
    // and nothing else: the designation `Lead` still arrives.
    fake.tables.set('hr_departments', FakeBackend.refusal('42501', 'denied'));
    fake.tables.set('hr_designations', { data: [{ id: 'g1', name: 'Lead' }] });
    const names = await team.directoryNames();
    const rows = [
      { id: 'a', full_name: 'Asha', designation_id: 'g1', department_id: 'd1', employee_code: 'E1' },
    ];
    const d = { ...names, rows };
    expect(TeamDirectory.subtitle(d, rows[0]!)).toBe('Lead · E1');
    expect(TeamDirectory.subtitle(d, { id: 'b' })).toBe('—');
    // The manager is found among the rows at hand. An id that is not there gives null, which does
    // not prove that the person has no manager.
    expect(TeamDirectory.managerOf(d, { reporting_manager_id: 'a' })).toBe('Asha');
    expect(TeamDirectory.managerOf(d, { reporting_manager_id: 'gone' })).toBeNull();
  });

  test('open tasks: up to 100 open ones; a failure is 0', async () => {
    const { fake, team } = setup();
    fake.tables.set('hr_tasks', { data: Array.from({ length: 100 }, (_, i) => ({ id: i })) });
    expect(await team.openTaskCount('h1')).toBe(100);
    const [read] = to(fake, 'hr_tasks');
    expect(read.step('not')).toEqual(['status', 'in', '(completed,cancelled)']);
    fake.tables.set('hr_tasks', FakeBackend.refusal('42501', 'denied'));
    // A failed read gives 0 as well, so a 0 from this method does not prove that nothing is open.
    expect(await team.openTaskCount('h1')).toBe(0);
  });
});

describe('overlapping reads', () => {
  test("the attendance day's one read, the payroll month's five and its first slip page all go out before any answer", async () => {
    const { fake, team, hr } = setup();
    fake.respond = { data: [] };
    // From here the fake keeps its answers back. A read that waits for another's answer would
    // therefore not show up in `started`.
    fake.hold();
    const a = TeamAccess.of({ hrManage: true });
    const day = team.attendance(a, '2025-03-10');
    const month = hr.payroll(a, 3, 2025);
    const slips = hr.payslipsPage(a, 3, 2025, { from: 0, to: 50 });
    // A zero timeout lets the pending promise steps run first, so reads that sit behind an `await`
    // but need no answer have gone out by the time they are listed.
    await new Promise((r) => setTimeout(r, 0));
    const started = fake.started.map((c) => c.table);
    for (const name of ['team_attendance_day', 'payslips']) {
      expect(started).toContain(name);
    }
    expect(started.length).toBeGreaterThanOrEqual(1 + 5 + 1);
    // The held answers must be released before the await below, or the three promises would never
    // settle.
    fake.release();
    await Promise.all([day, month, slips]);
  });
});

describe('the payroll month of 1,200 slips', () => {
  // 1,200 rupee slips of ₹1,000 net; the fake answers as the backend does: at most 1,000 rows a
  // read, and the figures over every slip.
  const slips = Array.from({ length: 1200 }, (_, i) => ({
    id: `s${i}`,
    net: 1000,
    gross: 1100,
    deductions: 100,
    currency: 'INR',
    status: i < 200 ? 'released' : 'draft',
    approval_status: null,
  }));
  // Serves the figures over every slip but caps slip rows at 1,000. Adding up capped rows would
  // give 1,000 × ₹1,000 = ₹10,00,000, while the figures give 1,200 × ₹1,000 = ₹12,00,000, so the
  // two sources cannot be confused.
  const answerAsTheBackend = (fake: FakeBackend) => {
    fake.respond = { data: [], count: 1200 };
    // Gives a headcount for whichever days are asked, so the trend's past months are filled
    // without fixing their dates here.
    fake.rpcs.set('hr_headcounts', (call) => ({
      data: (call.args as { p_days: string[] }).p_days.map((day) => ({ day, heads: 1200 })),
    }));
    fake.tables.set('payslips', (call) => {
      const limit = call.step('limit')?.[0];
      return { data: slips.slice(0, Math.min(typeof limit === 'number' ? limit : 1000, 1000)) };
    });
    fake.rpcs.set('payslip_figures', (call) => {
      // The one period is March 2025. It is returned when no start is given, as for a list of
      // periods, or when the start is 1 March; any other month gets no figures.
      const args = call.args as { p_from?: string };
      const row = { currency: 'INR', slips: 1200, released: 200, draft: 1000, approval_pending: 0 };
      return {
        data: [
          { pay_year: 2025, pay_month: 3, ...row, gross: 1_320_000, deductions: 120_000, net: 1_200_000 },
        ].filter(() => args.p_from === undefined || args.p_from === '2025-03-01'),
      };
    });
  };

  test('shows 1,200 slips and ₹12,00,000, the figures of the periods list, without reading a slip row', async () => {
    const { fake, hr } = setup();
    answerAsTheBackend(fake);
    const o = await hr.payroll(TeamAccess.of({ hrManage: true }), 3, 2025, new Date(2025, 2, 20));
    expect(PayrollOverview.slipCount(o)).toBe(1200);
    expect(moneyTotalText(PayrollOverview.total(o, 'net'))).toBe('₹12,00,000');
    // The month's total and its line in the periods list must agree, or the same slips would show
    // two amounts.
    expect(o.periods.map((p) => [p.slips, moneyTotalText(p.net)])).toEqual([[1200, '₹12,00,000']]);
    expect(fake.rpcs.has('payslip_figures')).toBe(true);
    // The rows are the slip list's own pages.
    expect(to(fake, 'payslips')).toEqual([]);
    // Heads and active staff are counts, not rows of a capped read.
    expect(o.activeStaff).toBe(1200);
    expect(o.trend.map(([, n]) => n)).toEqual([1200, 1200, 1200, 1200, 1200, 1200]);
    // Active staff is the HR employees on the roll, the headcount of the HR dashboard and the Org tab.
    const heads = to(fake, 'hr_employees');
    // One read is enough for active staff: it filters on the roll's statuses and uses the answer's
    // count, so the 1,000-row cap does not touch it.
    expect(heads).toHaveLength(1);
    expect(heads[0]!.step('is')).toEqual(['deleted_at', null]);
    expect(heads[0]!.step('in')).toEqual([
      'status',
      ['active', 'probation', 'on_leave', 'notice', 'on_notice'],
    ]);
  });
});

describe("a pay month's slips, a page at a time", () => {
  // 1,200 slips; the fake pages them as the backend does, with the count when asked.
  const slips: Row[] = Array.from({ length: 1200 }, (_, i) => ({
    id: `s${String(i).padStart(4, '0')}`,
    net: 1200 - i,
  }));
  // The slips already stand in the list's order: net falls from 1200 to 1, and the padded ids sort
  // as text the way they do as numbers. `paged` can therefore slice them without sorting.
  const month = (fake: FakeBackend) => fake.tables.set('payslips', paged(slips));

  test('the first page counts every slip of the month; a later page asks its range without a count', async () => {
    const { fake, hr } = setup();
    month(fake);
    const a = TeamAccess.of({ hrManage: true });
    const first = await hr.payslipsPage(a, 3, 2025, { from: 0, to: 50 });
    expect([first.rows.length, first.total]).toEqual([51, 1200]);
    const later = await hr.payslipsPage(a, 3, 2025, { from: 1150, to: 1200, after: slips[1149] });
    expect(later.rows.map((r) => r.id)).toEqual(slips.slice(1150).map((r) => r.id));
    const [one, two] = to(fake, 'payslips');
    const stepsOf = (call: FakeCall, name: string) =>
      call.steps.filter(([n]) => n === name).map(([, ...a]) => a);
    // The caller passes only a month and a year. The workspace filter comes from the repository's
    // context and must be on the read, or another workspace's slips could match.
    expect(stepsOf(one!, 'eq')).toEqual([
      ['workspace_id', 'ws-1'],
      ['pay_month', 3],
      ['pay_year', 2025],
    ]);
    // Largest net first, the id last so that ties keep one place across pages.
    expect(
      stepsOf(one!, 'order').map(([column, options]) => [
        column,
        (options as { ascending?: boolean }).ascending,
      ]),
    ).toEqual([
      ['net', false],
      ['id', true],
    ]);
    expect([one!.step('range'), two!.step('range')]).toEqual([
      [0, 50],
      [0, 50],
    ]);
    // Counting is asked once, with the first page; the later page sends no options, so the count
    // is not repeated while scrolling.
    expect(one!.step('select')?.[1]).toEqual({ count: 'exact' });
    expect(two!.step('select')?.[1]).toBeUndefined();
  });

  test('a role that may not read payroll reads no slip', async () => {
    const { fake, hr } = setup();
    month(fake);
    // The fake does hold slips for this month, so the empty page can only come from the missing
    // right.
    expect(await hr.payslipsPage(TeamAccess.of({}), 3, 2025, { from: 0, to: 50 })).toEqual({
      rows: [],
      total: 0,
    });
    expect(to(fake, 'payslips')).toEqual([]);
  });

  test('a failed page fails the list rather than showing no slips', async () => {
    const { fake, hr } = setup();
    fake.tables.set('payslips', { error: { message: 'down', code: '500' } });
    await expect(
      hr.payslipsPage(TeamAccess.of({ hrManage: true }), 3, 2025, { from: 0, to: 50 }),
    ).rejects.toBeTruthy();
  });
});

describe('the headcount trend', () => {
  // Five HR employees on the roll today; two more were on it in past months and have since left.
  const answer = (fake: FakeBackend, past: Row[] | null) => {
    // The default answer's count of 5 serves as today's headcount, separate from the past months'
    // RPC, so either can fail without the other.
    fake.respond = { data: [], count: 5 };
    fake.rpcs.set(
      'hr_headcounts',
      past === null ? { error: { message: 'down', code: '500' } } : { data: past },
    );
  };

  test('past months come from the server’s count of who was on the roll then; this month is today’s headcount', async () => {
    const { fake, hr } = setup();
    answer(fake, [
      { day: '2024-10-31', heads: 6 },
      { day: '2024-11-30', heads: 7 },
      { day: '2024-12-31', heads: 7 },
      { day: '2025-01-31', heads: 6 },
      { day: '2025-02-28', heads: 5 },
    ]);
    const o = await hr.payroll(TeamAccess.of({ hrManage: true }), 3, 2025, new Date(2025, 2, 20));
    expect(o.trend).toEqual([
      ['Oct', 6],
      ['Nov', 7],
      ['Dec', 7],
      ['Jan', 6],
      ['Feb', 5],
      ['Mar', 5],
    ]);
    expect(o.trend.at(-1)![1]).toBe(o.activeStaff);
    const calls = fake.calls.filter((c) => c.kind === 'rpc' && c.name === 'hr_headcounts');
    // Five month ends are asked for six bars. The current month is left out because its bar is
    // today's headcount, which keeps it equal to `activeStaff`.
    expect(calls.map((c) => c.args)).toEqual([
      { p_days: ['2024-10-31', '2024-11-30', '2024-12-31', '2025-01-31', '2025-02-28'] },
    ]);
  });

  // The last bar stays 5 in each case, since it does not depend on this RPC. Days are matched by
  // their date part and heads turned into numbers: '2025-01-31T00:00:00' with '3' fills January
  // with 3. A 0 here can thus mean an unanswered month as well as an empty roll.
  test.each([
    ['a day the server leaves out', [{ day: '2025-02-28', heads: 4 }], [0, 0, 0, 0, 4, 5]],
    ['a read that fails', null, [0, 0, 0, 0, 0, 5]],
    ['a count sent as text, with a time', [{ day: '2025-01-31T00:00:00', heads: '3' }], [0, 0, 0, 3, 0, 5]],
  ])('%s gives 0 for that month and keeps the rest', async (_, past, counts) => {
    const { fake, hr } = setup();
    answer(fake, past);
    const o = await hr.payroll(TeamAccess.of({ hrManage: true }), 3, 2025, new Date(2025, 2, 20));
    expect(o.trend.map(([, n]) => n)).toEqual(counts);
  });
});
