/**
 * The attendance, leave, task and daily-entry reports for a team of 1,500 over one month, each
 * request answering after 100 ms: each report opens with its figures (one statement) and the first
 * page of its people beside them, whatever the number of people, days, requests, tasks or entries
 * behind them. The request counts are held as checks; the times are printed for RESULTS.md.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { LIST_PAGE_ROWS } from '@/core/query';
import { HrReportsRepository, type ReportPeopleKind } from '../hr-reports';
import { TeamAccess, type Row } from '../models';
import { ReportRange, type ReportQuery } from '../report-range';

const LATENCY_MS = 100;
const PEOPLE = 1500;
const now = new Date(2025, 2, 31, 20);
const range = ReportRange.custom(new Date(2025, 2, 1), new Date(2025, 2, 31));
const query: ReportQuery = { scope: 'team', range };
const access = TeamAccess.of({ hrManage: true });

const person = (i: number) => ({ employee_id: `e${i}`, full_name: `Person ${i}`, employee_code: `E-${i}` });
const many = (n: number, row: (i: number) => Row) => Array.from({ length: n }, (_, i) => row(i));

const rpcs: Record<string, Row[]> = {
  hr_attendance_report_totals: [{ people: PEOPLE, present: 30_000, absent: 900, late: 2000, minutes: 1.3e7 }],
  hr_attendance_figures: many(PEOPLE, (i) => ({
    ...person(i),
    present: 20,
    absent: 1,
    late: 1,
    minutes: 9000,
  })),
  hr_leave_report_figures: [
    { status: 'approved', leave_type: 'Casual', requests: 4100, days: 6200 },
    { status: 'pending', leave_type: 'Sick', requests: 900, days: 1100 },
  ],
  hr_leave_report_people: many(PEOPLE, (i) => ({
    ...person(i),
    requests: 3,
    approved_days: 4,
    pending_days: 1,
  })),
  hr_task_report_figures: [{ total: 9000, open: 4000, completed: 4000, overdue: 700, cancelled: 1000 }],
  hr_task_report_people: many(PEOPLE, (i) => ({ ...person(i), total: 6, open: 2, completed: 3, overdue: 1 })),
  hr_compliance_report_figures: [{ submitted: 28_000, filers: 1490, roster: PEOPLE }],
  hr_compliance_report_people: many(PEOPLE, (i) => ({ ...person(i), submitted_days: 19, hours: 140 })),
};

const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), LATENCY_MS));

function backend() {
  const fake = new FakeBackend();
  const answer = (rows: readonly Row[]) => (call: FakeCall) => {
    const [from, to] = (call.step('range') as [number, number] | undefined) ?? [0, rows.length - 1];
    return late({ data: rows.slice(from, to + 1), error: null });
  };
  for (const [fn, rows] of Object.entries(rpcs)) fake.rpcs.set(fn, answer(rows));
  const reports = new HrReportsRepository(
    fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
  );
  return { fake, reports };
}

const cases: [ReportPeopleKind, (r: HrReportsRepository) => Promise<unknown>][] = [
  ['attendance', (r) => r.attendance(access, query, now)],
  ['leave', (r) => r.leave(access, query)],
  ['tasks', (r) => r.tasks(access, query)],
  ['compliance', (r) => r.compliance(access, query, now)],
];

test.each(cases)('the %s report opens with one figures read and one page of people', async (name, report) => {
  const { fake, reports } = backend();
  const started = performance.now();
  const [, page] = await Promise.all([
    report(reports),
    // The attendance tab's list takes its count from the figures, as the screen does.
    reports.peoplePage(
      name,
      access,
      query,
      { from: 0, to: LIST_PAGE_ROWS },
      now,
      name === 'attendance' ? PEOPLE : undefined,
    ),
  ]);
  const wall = performance.now() - started;
  const asked = fake.calls.filter((c) => c.kind === 'from' || c.kind === 'rpc').length;
  expect([asked, page.rows.length]).toEqual([2, LIST_PAGE_ROWS + 1]);
  // The time figure is the benchmark's (`npm run bench:hr-reports`); `npm test` holds the counts.
  if (process.env.HR_REPORTS_BENCH) console.log(`${name}: ${asked} requests, wall ${wall.toFixed(0)} ms`);
});
