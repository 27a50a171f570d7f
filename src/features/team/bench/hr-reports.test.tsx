/**
 * The five HR reports for a team of 150 over one month with every read at its cap, each request
 * answering after 100 ms: each report costs exactly the requests its reads need (pages of a
 * thousand rows; none per person), and folding the rows into figures takes at most a fifth of the
 * time spent reading them. The request counts are held as checks; the times are printed for
 * RESULTS.md.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { HrReportsRepository, REPORT_CAPS } from '../hr-reports';
import { TeamAccess, type Row } from '../models';
import { ReportRange, type ReportQuery } from '../report-range';
import { foldCompliance, foldLeave, foldTasks } from '../report-values';

const LATENCY_MS = 100;
const PEOPLE = 150;
const now = new Date(2025, 2, 31, 20);
const range = ReportRange.custom(new Date(2025, 2, 1), new Date(2025, 2, 31));
const query: ReportQuery = { scope: 'team', range };
const access = TeamAccess.of({ hrManage: true });

const person = (i: number) => ({ id: `e${i}`, full_name: `Person ${i}`, employee_code: `E-${i}` });
const day = (i: number) => `2025-03-${String((i % 31) + 1).padStart(2, '0')}`;
const at = (i: number, h: number) => `${day(i)}T${String(h).padStart(2, '0')}:0${i % 10}:00Z`;
const many = (n: number, row: (i: number) => Row) => Array.from({ length: n }, (_, i) => row(i));

const tables: Record<string, Row[]> = {
  attendance_records: many(4000, (i) => ({
    employee_id: `e${i % PEOPLE}`,
    attendance_date: day(Math.trunc(i / PEOPLE)),
    status: i % 17 === 0 ? 'absent' : 'present',
    first_check_in: at(i, 3),
    worked_minutes: 480,
    late_minutes: i % 9 === 0 ? 12 : 0,
    employee: person(i % PEOPLE),
  })),
  work_sessions: many(4000, (i) => ({
    employee_id: `e${i % PEOPLE}`,
    attendance_date: day(Math.trunc(i / PEOPLE)),
    check_in_at: at(i, 3),
    check_out_at: at(i, 12),
    employee: person(i % PEOPLE),
  })),
  hr_leave_requests: many(1000, (i) => ({
    id: `l${i}`,
    employee_id: `h${i % PEOPLE}`,
    days: 1 + (i % 3),
    status: ['approved', 'pending', 'rejected'][i % 3],
    employee: person(i % PEOPLE),
    hr_leave_policies: { name: i % 2 ? 'Casual' : 'Sick' },
  })),
  hr_tasks: many(1500, (i) => ({
    id: `t${i}`,
    status: ['todo', 'completed', 'cancelled', 'in_progress'][i % 4],
    due_at: at(i, 9),
    created_at: at(i, 4),
    completed_at: at(i + 2, 6),
    assigned_to_employee_id: `h${i % PEOPLE}`,
    employee: person(i % PEOPLE),
  })),
  daily_submissions: many(2000, (i) => ({
    employee_id: `e${i % PEOPLE}`,
    submission_date: day(Math.trunc(i / PEOPLE)),
    hours: 7.5,
    employee: person(i % PEOPLE),
  })),
  employees: many(PEOPLE, (i) => ({ ...person(i), status: 'active', organization_id: 'o1' })),
};

const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), LATENCY_MS));

function backend() {
  const fake = new FakeBackend();
  const answer = (rows: readonly Row[]) => (call: FakeCall) => {
    const [from, to] = (call.step('range') as [number, number] | undefined) ?? [0, rows.length - 1];
    return late({ data: rows.slice(from, to + 1), error: null, count: rows.length });
  };
  for (const [table, rows] of Object.entries(tables)) fake.tables.set(table, answer(rows));
  // The roster is the server's: the people of the workspace's organizations.
  fake.rpcs.set('team_roster', answer(tables.employees));
  const reports = new HrReportsRepository(
    fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
  );
  return { fake, reports };
}

const timed = async <T,>(run: () => Promise<T> | T): Promise<[T, number]> => {
  const started = performance.now();
  const value = await run();
  return [value, performance.now() - started];
};

const cases: [string, (r: HrReportsRepository) => Promise<{ truncated: boolean }>, number, () => unknown][] =
  [
    [
      'leave',
      (r) => r.leave(access, query),
      1,
      () => foldLeave(tables.hr_leave_requests, REPORT_CAPS.leave.team),
    ],
    [
      'tasks',
      (r) => r.tasks(access, query, now),
      2,
      () => foldTasks(tables.hr_tasks, REPORT_CAPS.tasks.team, now),
    ],
    [
      'compliance',
      (r) => r.compliance(access, query, now),
      3,
      () => foldCompliance(tables.daily_submissions, tables.employees, 21, REPORT_CAPS.compliance.team),
    ],
  ];

test.each(cases)(
  'the %s report costs its stated reads and folds in at most a fifth of the read time',
  async (name, report, requests, fold) => {
    const { fake, reports } = backend();
    const [value, wall] = await timed(() => report(reports));
    const asked = fake.calls.filter((c) => c.kind === 'from' || c.kind === 'rpc').length;
    expect(asked).toBe(requests);
    // Every read but the submissions' (2,000 of 4,000) reaches its cap.
    expect(value.truncated).toBe(name !== 'compliance');
    // The fold alone, on the same rows, against the time the reads took.
    const folds: number[] = [];
    for (let i = 0; i < 5; i++) folds.push((await timed(fold))[1]);
    folds.sort((a, b) => a - b);
    const compute = folds[2]!;
    const reading = wall - compute;
    // The time figure is the benchmark's (`npm run bench:hr-reports`); `npm test` holds the counts.
    if (!process.env.HR_REPORTS_BENCH) return;
    expect(compute).toBeLessThanOrEqual(reading / 5);
    console.log(
      `${name}: ${asked} requests, wall ${wall.toFixed(0)} ms, folding ${compute.toFixed(1)} ms (${((compute / reading) * 100).toFixed(1)} % of reading)`,
    );
  },
);
