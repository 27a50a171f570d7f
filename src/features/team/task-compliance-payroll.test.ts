import { moneyTotalsText } from '@/core/util/money';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { inTimeZones } from '@/core/testing/time-zones';
import { HrReportsRepository, REPORT_CAPS } from './hr-reports';
import { TeamAccess, type Row } from './models';
import { clampRange, days, matchedPreset, minuteOfDay, pct, ReportRange } from './report-range';
import {
  ComplianceReport,
  foldCompliance,
  foldPayroll,
  foldTasks,
  PayrollReport,
  TaskReport,
} from './report-values';

const emp = (id: string, full_name: string | null, employee_code: string | null = null) => ({
  id,
  full_name,
  employee_code,
});

/** Answers each page of a ranged read from `rows`, with the exact count the first page asks for. */
const paged = (rows: Row[]) => (call: FakeCall) => {
  const [from, to] = (call.step('range') as [number, number] | undefined) ?? [0, rows.length - 1];
  return { data: rows.slice(from, to + 1), error: null, count: rows.length };
};

function setup() {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, reports: new HrReportsRepository(ctx) };
}
const to = (fake: FakeBackend, table: string): FakeCall[] =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === table);

describe('task figures', () => {
  const now = new Date('2025-03-20T12:00:00Z');
  const task = (extra: Row): Row => ({
    id: 't',
    status: 'todo',
    created_at: '2025-03-01T10:00:00Z',
    assigned_to_employee_id: 'h1',
    employee: emp('h1', 'Asha'),
    ...extra,
  });

  test('open, completed, overdue at a fixed clock, cancelled, and the days to complete', () => {
    const r = foldTasks(
      [
        task({ due_at: '2025-03-19T12:00:00Z' }), // open and overdue
        task({ status: 'in_progress', due_at: '2025-03-21T12:00:00Z' }), // open, not yet due
        task({ status: null }), // "todo" without a due time: never overdue
        task({ status: null, due_at: '2025-02-30T10:00:00Z' }), // no such day: no due time
        task({ status: 'cancelled', due_at: '2025-03-02T00:00:00Z' }), // never open or overdue
        // 2 days 6 hours 14 minutes: 3254 whole minutes
        task({ status: 'completed', completed_at: '2025-03-03T16:14:59Z', due_at: '2025-03-02T00:00:00Z' }),
        // completed before it was made: counted, but no sample
        task({ status: 'completed', completed_at: '2025-02-27T10:00:00Z' }),
        task({ status: 'completed', assigned_to_employee_id: null, completed_at: 'soon' }),
      ],
      REPORT_CAPS.tasks.team,
      now,
    );
    expect(r).toMatchObject({ total: 8, open: 4, completed: 3, overdue: 1, cancelled: 1, truncated: false });
    expect(r.avgDaysToComplete).toBeCloseTo(3254 / 1440, 10);
    expect(r.people).toEqual([{ name: 'Asha', total: 7, open: 4, completed: 2, overdue: 1 }]);
    expect(TaskReport.completion(r)).toBeCloseTo(3 / 8);
  });

  test('without a completion sample the average is none; the cap sets truncated', () => {
    const rows = [task({}), task({ status: 'completed' })];
    expect(foldTasks(rows, 3, now).avgDaysToComplete).toBeNull();
    expect(foldTasks(rows, 2, now).truncated).toBe(true);
    expect(TaskReport.completion(foldTasks([], 2, now))).toBe(0);
  });
});

describe('daily-entry compliance', () => {
  const entry = (employee_id: string, submission_date: string, hours: unknown = 8): Row => ({
    employee_id,
    submission_date,
    hours,
    employee: emp(employee_id, `Out ${employee_id}`),
  });

  test('a roster of 10 and 12 outsiders: headcount 10, 22 people, the ten without entries first', () => {
    const roster = Array.from({ length: 10 }, (_, i) => emp(`r${i}`, `Roster ${i}`));
    const rows = Array.from({ length: 12 }, (_, i) => entry(`x${i}`, '2025-03-10'));
    const r = foldCompliance(rows, roster, 5, 4000);
    expect([r.headcount, r.rosterKnown, r.people.length]).toEqual([10, true, 22]);
    expect(r.people.slice(0, 10).every((p) => p.submittedDays === 0 && p.name.startsWith('Roster'))).toBe(
      true,
    );
    expect(ComplianceReport.expected(r)).toBe(50);
  });

  test('an unreadable roster counts the submitters only; the rate stays within 0 and 1', () => {
    const rows = [entry('a', '2025-03-10'), entry('a', '2025-03-10'), entry('a', '2025-03-11', '1.5')];
    const r = foldCompliance(rows, [], 1, 4000);
    expect([r.headcount, r.rosterKnown, r.submitted]).toEqual([1, false, 3]);
    expect(r.people).toEqual([{ name: 'Out a', submittedDays: 2, expectedDays: 1, hours: 17.5 }]);
    expect(ComplianceReport.rate(r)).toBe(1);
  });

  test('own scope without entries: a headcount of 0 counts as one; no working days is 0 %', () => {
    const own = foldCompliance([], null, 4, 400);
    expect([own.headcount, own.rosterKnown, own.people]).toEqual([0, true, []]);
    expect([ComplianceReport.expected(own), ComplianceReport.rate(own)]).toEqual([4, 0]);
    const weekend = foldCompliance([entry('a', '2025-03-15')], null, 0, 400);
    expect([ComplianceReport.expected(weekend), pct(ComplianceReport.rate(weekend))]).toEqual([0, '0%']);
    expect(foldCompliance([entry('a', 'd1'), entry('a', 'd2')], null, 2, 2).truncated).toBe(true);
  });

  inTimeZones('a Saturday to Sunday range', () => {
    test('has no working days', () => {
      const r = ReportRange.custom(new Date(2025, 2, 15), new Date(2025, 2, 16));
      expect(ReportRange.workingDays(r, new Date(2025, 5, 1))).toBe(0);
    });
  });
});

describe('payroll figures', () => {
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
    expect(moneyTotalsText(PayrollReport.gross(r))).toBe('₹2,60,350 · $705');
    expect(moneyTotalsText(r.months[0]!.net)).toBe('₹2,60,350 · $705');
  });

  test('the figures are one server statement: own ones without drafts, of the range’s months; team ones with them', async () => {
    const { fake, reports } = setup();
    fake.rpcs.set('payslip_figures', { data: [figure(2025, 1)] });
    const a = TeamAccess.of({ payrollView: true }, { ownEmployeeId: 'e1' });
    const own = await reports.payroll(a, { scope: 'me', range });
    expect(own.months).toHaveLength(1);
    const calls = fake.calls.filter((c) => c.kind === 'rpc');
    expect(calls.map((c) => c.args)).toEqual([
      { p_from: '2024-12-01', p_to: '2025-01-01', p_employee: 'e1', p_without_drafts: true },
    ]);
    expect(to(fake, 'payslips')).toHaveLength(0);
    fake.calls.length = 0;
    await reports.payroll(a, { scope: 'team', range });
    expect(fake.calls.filter((c) => c.kind === 'rpc').map((c) => c.args)).toEqual([
      { p_from: '2024-12-01', p_to: '2025-01-01' },
    ]);
    expect(await reports.payroll(TeamAccess.of({}), { scope: 'team', range })).toBe(PayrollReport.forbidden);
  });
});

describe('report reads', () => {
  const range = ReportRange.custom(new Date(2025, 2, 1), new Date(2025, 2, 31));

  test('a read of exactly the cap is truncated, one row less is not, in pages of a thousand', async () => {
    const { fake, reports } = setup();
    const a = TeamAccess.of({ hrManage: true });
    const cap = REPORT_CAPS.compliance.team;
    const rows = Array.from({ length: cap }, (_, i) => ({
      employee_id: `e${i % 9}`,
      submission_date: `d${i}`,
    }));
    fake.tables.set('daily_submissions', paged(rows));
    fake.tables.set('employees', { data: [] });
    const full = await reports.compliance(a, { scope: 'team', range });
    expect([full.submitted, full.truncated]).toEqual([cap, true]);
    expect(to(fake, 'daily_submissions')).toHaveLength(cap / 1000);
    fake.tables.set('daily_submissions', paged(rows.slice(1)));
    expect((await reports.compliance(a, { scope: 'team', range })).truncated).toBe(false);
  });

  test('gates: forbidden and not linked read nothing; tasks are the ones created in the range', async () => {
    const { fake, reports } = setup();
    const none = TeamAccess.of({}, { ownEmployeeId: 'e1' });
    expect(await reports.tasks(none, { scope: 'team', range })).toBe(TaskReport.forbidden);
    expect(await reports.tasks(none, { scope: 'me', range })).toBe(TaskReport.notLinked);
    expect(await reports.compliance(TeamAccess.of({ hrView: true }), { scope: 'team', range })).toBe(
      ComplianceReport.forbidden,
    );
    expect(await reports.payroll(TeamAccess.of({}), { scope: 'me', range })).toBe(PayrollReport.notLinked);
    expect(fake.calls).toHaveLength(0);

    fake.respond = { data: [] };
    await reports.tasks(TeamAccess.of({ workspaceManager: true }), { scope: 'team', range });
    const [read] = to(fake, 'hr_tasks');
    expect(read.step('gte')).toEqual(['created_at', ReportRange.fromTs(range)]);
    expect(read.step('lte')).toEqual(['created_at', ReportRange.toTs(range)]);
    expect(read.has('is', 'deleted_at')).toBe(true);
  });
});

inTimeZones('report texts', () => {
  test.each([
    [0, '0%'],
    [0.125, '13%'],
    [1, '100%'],
    [0.994, '99%'],
  ])('pct(%p) is %p', (f, text) => expect(pct(f)).toBe(text));

  test.each([
    [1.5, '1.5'],
    [2, '2'],
    [2.26, '2.3'],
    [0, '0'],
  ])('days(%p) is %p', (n, text) => expect(days(n)).toBe(text));

  test('a minute of the day, and none', () => {
    expect(minuteOfDay(null)).toBe('—');
    expect(minuteOfDay(555)).toMatch(/^9:15\s?AM$/);
  });

  test('a custom range equal to a preset selects the preset; another selects "Custom"', () => {
    const now = new Date(2025, 2, 12, 15);
    expect(matchedPreset(ReportRange.custom(new Date(2025, 2, 1), new Date(2025, 2, 12)), now)).toBe(
      'thisMonth',
    );
    expect(matchedPreset(ReportRange.custom(new Date(2025, 1, 1), new Date(2025, 1, 28)), now)).toBe(
      'lastMonth',
    );
    expect(matchedPreset(ReportRange.custom(new Date(2025, 2, 2), new Date(2025, 2, 12)), now)).toBe(
      'custom',
    );
  });

  test('a custom range starts inside the picker’s bounds', () => {
    const first = new Date(2023, 0, 1);
    const last = new Date(2025, 2, 12);
    const { start, end } = clampRange(
      ReportRange.custom(new Date(2020, 0, 1), new Date(2026, 0, 1)),
      first,
      last,
    );
    expect([start.getTime(), end.getTime()]).toEqual([first.getTime(), last.getTime()]);
  });
});
