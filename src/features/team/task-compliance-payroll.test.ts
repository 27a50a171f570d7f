/*
 * Checks the HR report figures from three sides: pure functions that turn server rows into report
 * values, the repository calls that fetch them, and the texts that show them. The repository tests
 * run against a fake backend that records each call, so they can assert the exact arguments sent
 * and also that nothing was sent. Tests that make several reads empty the recorded calls in
 * between, so that each assertion sees just the calls after that point.
 */
import { moneyTotalsText } from '@/core/util/money';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { rowsAfterFilter } from '@/core/testing/rows-after';
import { inTimeZones } from '@/core/testing/time-zones';
import { HrReportsRepository } from './hr-reports';
import { TeamAccess, type Row } from './models';
import { clampRange, days, matchedPreset, minuteOfDay, pct, ReportRange } from './report-range';
import {
  ComplianceReport,
  compliancePersonOf,
  complianceReportOf,
  foldPayroll,
  PayrollReport,
  TaskReport,
  taskPersonOf,
  taskReportOf,
} from './report-values';

/** Answers each page of a ranged read from `rows`, with the exact count the first page asks for. */
const paged = (rows: Row[]) => (call: FakeCall) => {
  // The range has inclusive ends, hence the "+ 1" in the slice: [0, 50] gives 51 rows. Without a
  // range all rows are returned. The count is that of all rows, not of those left after the
  // filter.
  const [from, to] = (call.step('range') as [number, number] | undefined) ?? [0, rows.length - 1];
  return {
    data: rowsAfterFilter(rows, call, 'employee_id').slice(from, to + 1),
    error: null,
    count: rows.length,
  };
};

function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, reports: new HrReportsRepository(ctx) };
}
const to = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);

describe('task figures', () => {
  test('the server’s counts and average, and its rows per assignee', () => {
    // The open count comes as text here and is expected back as a number.
    const r = taskReportOf({
      total: 8,
      open: '4',
      completed: 3,
      overdue: 1,
      cancelled: 1,
      avg_days_to_complete: 3254 / 1440,
    });
    expect(r).toMatchObject({ total: 8, open: 4, completed: 3, overdue: 1, cancelled: 1, truncated: false });
    expect(r.avgDaysToComplete).toBeCloseTo(3254 / 1440, 10);
    expect(
      taskPersonOf({ employee_id: 'h1', full_name: 'Asha', total: 7, open: 4, completed: 2, overdue: 1 }),
    ).toEqual({ name: 'Asha', total: 7, open: 4, completed: 2, overdue: 1 });
    // Completion is measured against all 8 tasks, the cancelled one included.
    expect(TaskReport.completion(r)).toBeCloseTo(3 / 8);
  });

  test('without a completion sample the average is none; no row is no tasks', () => {
    // A missing average stays null, so it can be told from an average of zero days. The completion
    // of no tasks is 0, not the NaN of 0 / 0.
    expect(taskReportOf({ total: 2, completed: 1, avg_days_to_complete: null }).avgDaysToComplete).toBeNull();
    const none = taskReportOf(null);
    expect([none.total, none.avgDaysToComplete, TaskReport.completion(none)]).toEqual([0, null, 0]);
  });
});

describe('daily-entry compliance', () => {
  const people = [
    { employee_id: 'r1', full_name: 'Roster 1', submitted_days: 0, hours: 0 },
    { employee_id: 'x1', full_name: 'Out 1', submitted_days: '2', hours: '17.50' },
  ];

  // The columns are the server's figures, whether the read is for a team, and the expected
  // headcount, known roster and expected entries over 5 working days. A roster of 10 expects 10 ×
  // 5 = 50. In the last two cases the headcount is 0 yet 5 entries are expected, because the
  // expectation counts at least one person.
  test.each([
    ['a readable roster of 10', { submitted: 12, filers: 12, roster: 10 }, true, [10, true, 50]],
    [
      'an unreadable roster: the people who filed',
      { submitted: 3, filers: 1, roster: 0 },
      true,
      [1, false, 5],
    ],
    ['one’s own, nobody filed: counted as one', { submitted: 0, filers: 0, roster: 0 }, false, [0, true, 5]],
    ['no row at all', null, true, [0, false, 5]],
  ] as const)('%s', (_, figures, team, [headcount, rosterKnown, expected]) => {
    const r = complianceReportOf(figures, 5, team);
    expect([r.headcount, r.rosterKnown, ComplianceReport.expected(r)]).toEqual([
      headcount,
      rosterKnown,
      expected,
    ]);
  });

  test('people from the server’s rows; the rate stays within 0 and 1; no working days is 0 %', () => {
    // Three entries against 1 person × 1 day would be a rate of 3, which is capped at 1.
    const r = complianceReportOf({ submitted: 3, filers: 1, roster: 0 }, 1, true);
    expect(people.map((p) => compliancePersonOf(p, 1))).toEqual([
      { name: 'Roster 1', submittedDays: 0, expectedDays: 1, hours: 0 },
      { name: 'Out 1', submittedDays: 2, expectedDays: 1, hours: 17.5 },
    ]);
    expect(ComplianceReport.rate(r)).toBe(1);
    // With no working days nothing is expected, and the rate is 0 instead of a division by zero.
    const weekend = complianceReportOf({ submitted: 1, filers: 1 }, 0, false);
    expect([ComplianceReport.expected(weekend), pct(ComplianceReport.rate(weekend))]).toEqual([0, '0%']);
  });

  inTimeZones('a Saturday to Sunday range', () => {
    test('has no working days', () => {
      // Month 2 is March; the 15th and 16th of March 2025 are a Saturday and a Sunday.
      const r = ReportRange.custom(new Date(2025, 2, 15), new Date(2025, 2, 16));
      expect(ReportRange.workingDays(r, new Date(2025, 5, 1))).toBe(0);
    });
  });
});

describe('payroll figures', () => {
  // One server row of payslip figures for a month and currency. Year and month are typed as
  // unknown so that tests can pass text or null.
  const figure = (pay_year: unknown, pay_month: unknown, extra: Row = {}): Row => ({
    pay_year,
    pay_month,
    currency: 'INR',
    slips: 1,
    released: 1,
    draft: 0,
    gross: 100,
    deductions: 10,
    net: 90,
    ...extra,
  });
  const range = ReportRange.custom(new Date(2024, 11, 20), new Date(2025, 0, 10));

  test('20 December to 10 January counts both months in full, newest first, money per currency', () => {
    const months = ReportRange.months(range);
    expect(months).toEqual([
      [2024, 12],
      [2025, 1],
    ]);
    // Text years and months match the numeric pairs, so '2025' and '1' count as January 2025. The
    // two rows that match no pair are dropped, leaving 2 + 1 = 3 slips and one draft.
    const r = foldPayroll(
      [
        figure(2024, 12, { slips: 2, released: 1, draft: 1, gross: '150.5', net: 90 }),
        figure('2025', '1', { currency: 'USD', gross: 705, net: 705, released: 0 }),
        figure(2024, 11), // outside the months
        figure(2025, null), // no month
      ],
      months,
    );
    expect(r.months.map((m) => [m.year, m.month, m.slips])).toEqual([
      [2025, 1, 1],
      [2024, 12, 2],
    ]);
    expect(r.months[1]).toMatchObject({ gross: [['INR', 150.5]], net: [['INR', 90]], released: 1, draft: 1 });
    expect(r.truncated).toBe(false);
    expect([PayrollReport.slips(r), PayrollReport.gross(r), PayrollReport.draft(r)]).toEqual([
      3,
      [
        ['INR', 150.5],
        ['USD', 705],
      ],
      1,
    ]);
  });

  test('rupees and a dollar slip are two figures: ₹2,60,350 and $705, never ₹2,61,055', () => {
    const r = foldPayroll(
      [
        figure(2025, 1, { gross: 260_350, net: 260_350 }),
        figure(2025, 1, { currency: 'USD', gross: 705, net: 705 }),
      ],
      [[2025, 1]],
    );
    // Totals are joined as separate figures; adding 260,350 and 705 would give 261,055, an amount
    // in no currency.
    expect(moneyTotalsText(PayrollReport.gross(r))).toBe('₹2,60,350 · $705');
    expect(moneyTotalsText(r.months[0]!.net)).toBe('₹2,60,350 · $705');
  });

  test('the figures are one server statement: own ones without drafts, of the range’s months; team ones with them', async () => {
    const { fake, reports } = setup();
    fake.rpcs.set('payslip_figures', { data: [figure(2025, 1)] });
    const a = TeamAccess.of({ payrollView: true }, { ownEmployeeId: 'e1' });
    const own = await reports.payroll(a, { scope: 'me', range });
    // The server answers for January alone, and December gets no entry of zeros.
    expect(own.months).toHaveLength(1);
    const calls = fake.calls.filter((c) => c.kind === 'rpc');
    // The bounds are the first days of the first and last month, not the range's own ends: 20
    // December to 10 January is sent as 1 December and 1 January, because payroll counts whole
    // months.
    expect(calls.map((c) => c.args)).toEqual([
      { p_from: '2024-12-01', p_to: '2025-01-01', p_employee: 'e1', p_without_drafts: true },
    ]);
    // Payslip rows are not read from the table; the one function call supplies the figures.
    expect(to(fake, 'payslips')).toHaveLength(0);
    fake.calls.length = 0;
    await reports.payroll(a, { scope: 'team', range });
    // The team call leaves out both the employee and the draft argument instead of sending them
    // empty.
    expect(fake.calls.filter((c) => c.kind === 'rpc').map((c) => c.args)).toEqual([
      { p_from: '2024-12-01', p_to: '2025-01-01' },
    ]);
    // toBe compares identity, so the refusal has to be the shared constant itself and not an equal
    // copy.
    expect(await reports.payroll(TeamAccess.of({}), { scope: 'team', range })).toBe(PayrollReport.forbidden);
  });
});

describe('report reads', () => {
  const range = ReportRange.custom(new Date(2025, 2, 1), new Date(2025, 2, 31));

  const rpcs = (fake: FakeBackend) => fake.calls.filter((c) => c.kind === 'rpc');

  // Each row gives the repository method, the stem of its server function names, the figure that
  // orders people, whether that order ascends, and the arguments sent. Compliance ascends, which
  // puts the people with the fewest submitted days first. Tasks send the range through fromTs and
  // toTs, while the other two send plain dates.
  test.each([
    ['leave', 'hr_leave_report', 'approved_days', false, { p_from: '2025-03-01', p_to: '2025-03-31' }],
    [
      'tasks',
      'hr_task_report',
      'total',
      false,
      { p_from: ReportRange.fromTs(range), p_to: ReportRange.toTs(range) },
    ],
    [
      'compliance',
      'hr_compliance_report',
      'submitted_days',
      true,
      { p_from: '2025-03-01', p_to: '2025-03-31' },
    ],
  ] as const)(
    'the %s report is the server’s figures, and for the team its people a page at a time ordered by the figure, then id',
    async (report, fn, figure, ascending, args) => {
      const { fake, reports } = setup();
      // Ten people in a row share a figure, since i / 10 is rounded down, so the figure alone
      // cannot fix a position and the id has to break ties.
      const people = Array.from({ length: 1500 }, (_, i) => ({
        employee_id: `e${i}`,
        full_name: `P ${i}`,
        [figure]: Math.floor(i / 10),
      }));
      fake.rpcs.set(`${fn}_people`, paged(people));
      const a = TeamAccess.of({ hrManage: true }, { ownEmployeeId: 'e1', ownHrEmployeeId: 'h1' });
      await reports[report](a, { scope: 'team', range });
      const calls = rpcs(fake);
      // The report itself asks for the figures only; people are read separately through
      // peoplePage.
      expect(calls.map((c) => [c.name, c.args])).toEqual([[`${fn}_figures`, args]]);
      fake.calls.length = 0;
      const q = { scope: 'team', range } as const;
      const first = await reports.peoplePage(report, a, q, { from: 0, to: 50 });
      const later = await reports.peoplePage(report, a, q, { from: 1450, to: 1500, after: people[1449] });
      // From 0 to 50 is 51 rows. The last page starts at 1450 and ends with person 1499, which
      // leaves 50.
      expect([first.rows.length, first.total, later.rows.length]).toEqual([51, 1500, 50]);
      const pages = rpcs(fake);
      expect(pages.map((c) => [c.name, c.args])).toEqual([
        [`${fn}_people`, args],
        [`${fn}_people`, args],
      ]);
      // With a last person held, the filter does the skipping, so the later page also starts at 0.
      // Keeping the offset 1450 as well would skip those people twice.
      expect(pages.map((c) => c.step('range'))).toEqual([
        [0, 50],
        [0, 50],
      ]);
      expect(
        pages[0]!.steps
          .filter(([n]) => n === 'order')
          .map(([, column, options]) => [column, (options as { ascending?: boolean }).ascending]),
      ).toEqual([
        [figure, ascending],
        ['employee_id', true],
      ]);
      // A page after the last person held: the rows beyond that person's figure, then id.
      fake.calls.length = 0;
      // Row 49 is person e49 with the figure 4 (49 / 10 rounded down), the two values expected in
      // the filter below.
      await reports.peoplePage(report, a, q, { from: 50, to: 100, after: first.rows[49] });
      const [after] = rpcs(fake);
      const beyond = ascending ? 'gt' : 'lt';
      // The three branches are a figure beyond 4, no figure at all, and the same figure with a
      // later id. Null needs its own branch because it satisfies neither comparison in SQL.
      expect([after?.step('or'), after?.step('range')]).toEqual([
        [`${figure}.${beyond}."4",${figure}.is.null,and(${figure}.eq."4",employee_id.gt."e49")`],
        [0, 50],
      ]);
      fake.calls.length = 0;
      await reports[report](a, { scope: 'me', range });
      expect(await reports.peoplePage(report, a, { scope: 'me', range }, { from: 0, to: 50 })).toEqual({
        rows: [],
        total: 0,
      });
      expect(await reports.peoplePage(report, TeamAccess.of({}), q, { from: 0, to: 50 })).toEqual({
        rows: [],
        total: 0,
      });
      // Three reads were made but one call is recorded: the people pages for one's own scope and
      // for a role without rights return empty without a request. Compliance is keyed by
      // ownEmployeeId, the other two by ownHrEmployeeId.
      expect(rpcs(fake).map((c) => [c.name, c.args])).toEqual([
        [`${fn}_figures`, { ...args, p_employee: report === 'compliance' ? 'e1' : 'h1' }],
      ]);
    },
  );

  test('a refused or lost figures read or page fails: it never reads as zeros or as nobody', async () => {
    const { fake, reports } = setup();
    const a = TeamAccess.of({ hrManage: true });
    // A server error has to reject. A role without rights gets an empty people page without a
    // request, so returning the same for a failed read would hide the failure.
    fake.rpcs.set('hr_leave_report_figures', {
      data: null,
      error: { code: '57014', message: 'canceling statement due to statement timeout' },
    });
    await expect(reports.leave(a, { scope: 'team', range })).rejects.toBeTruthy();
    fake.rpcs.set('hr_task_report_people', {
      data: null,
      error: { code: '42501', message: 'permission denied' },
    });
    await expect(
      reports.peoplePage('tasks', a, { scope: 'team', range }, { from: 0, to: 50 }),
    ).rejects.toBeTruthy();
  });

  test('gates: forbidden and not linked read nothing; tasks are the ones created in the range', async () => {
    const { fake, reports } = setup();
    // This person has an employee id but no HR employee id. That is not enough for their own task
    // report, which therefore comes back as not linked.
    const none = TeamAccess.of({}, { ownEmployeeId: 'e1' });
    expect(await reports.tasks(none, { scope: 'team', range })).toBe(TaskReport.forbidden);
    expect(await reports.tasks(none, { scope: 'me', range })).toBe(TaskReport.notLinked);
    expect(await reports.compliance(TeamAccess.of({ hrView: true }), { scope: 'team', range })).toBe(
      ComplianceReport.forbidden,
    );
    expect(await reports.payroll(TeamAccess.of({}), { scope: 'me', range })).toBe(PayrollReport.notLinked);
    // No call was recorded for any of the four reads, so each gate is decided before a request.
    expect(fake.calls).toHaveLength(0);
  });
});

inTimeZones('report texts', () => {
  // Halves round up: 0.125 is 12.5 % and shows as 13 %, while 0.994 is 99.4 % and shows as 99 %.
  test.each([
    [0, '0%'],
    [0.125, '13%'],
    [1, '100%'],
    [0.994, '99%'],
  ])('pct(%p) is %p', (f, text) => expect(pct(f)).toBe(text));

  // One decimal at most, and none for a whole number: 2.26 gives 2.3, and 2 stays 2.
  test.each([
    [1.5, '1.5'],
    [2, '2'],
    [2.26, '2.3'],
    [0, '0'],
  ])('days(%p) is %p', (n, text) => expect(days(n)).toBe(text));

  test('a minute of the day, and none', () => {
    expect(minuteOfDay(null)).toBe('—');
    // 555 is 9 × 60 + 15. The pattern allows any single whitespace character or none before AM, as
    // locale formatters differ there.
    expect(minuteOfDay(555)).toMatch(/^9:15\s?AM$/);
  });

  test('a custom range equal to a preset selects the preset; another selects "Custom"', () => {
    const now = new Date(2025, 2, 12, 15);
    // "This month" runs from the 1st to today, not to the month's end, and the 15:00 in "now" does
    // not prevent the match.
    expect(matchedPreset(ReportRange.custom(new Date(2025, 2, 1), new Date(2025, 2, 12)), now)).toBe(
      'thisMonth',
    );
    expect(matchedPreset(ReportRange.custom(new Date(2025, 1, 1), new Date(2025, 1, 28)), now)).toBe(
      'lastMonth',
    );
    // One day off at the start is enough to be no preset.
    expect(matchedPreset(ReportRange.custom(new Date(2025, 2, 2), new Date(2025, 2, 12)), now)).toBe(
      'custom',
    );
  });

  test('a custom range starts inside the picker’s bounds', () => {
    const first = new Date(2023, 0, 1);
    const last = new Date(2025, 2, 12);
    // Both ends lie outside the bounds, 2020 before the first day and 2026 after the last, so each
    // moves to the nearer bound.
    const { start, end } = clampRange(
      ReportRange.custom(new Date(2020, 0, 1), new Date(2026, 0, 1)),
      first,
      last,
    );
    expect([start.getTime(), end.getTime()]).toEqual([first.getTime(), last.getTime()]);
  });
});
