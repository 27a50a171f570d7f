/*
 * Checks that team reads stay complete when the rows outnumber one page or one capped answer. Each
 * test builds its own fake backend, loads tables through asTheBackend, calls a repository method,
 * and then asserts on the rows returned or on the calls the fake recorded. Because no fake is
 * shared between tests, a call list starts empty in each.
 */
import type { PageRange } from '@/core/query/paged-list';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { rowsAfterFilter } from '@/core/testing/rows-after';
import { BACKEND_PAGE_ROWS } from '@/core/util/pages';
import { orIlike } from '@/core/util/postgrest';
import { TeamAccess, type Row } from './models';
import { DirectoryQuery } from './org-directory';
import { TeamHrRepository } from './hr-repository';
import { TeamRepository } from './team-repository';

/**
 * Taken from the app's own constant, so the fake's cap follows it when it changes.
 */
const CAP = BACKEND_PAGE_ROWS;
const DAY = '2026-03-05';

/**
 * A table's answer as the backend gives it: the asked positions (a limit, or a range), never more
 * than its row cap per request, the exact count when asked, no rows for a count-only read.
 */
function asTheBackend(rows: readonly Row[]) {
  // The rows are fixed when the table is set up; the returned function runs per request and reads
  // what was asked from the recorded steps.
  return (call: FakeCall) => {
    const options = (call.step('select')?.[1] ?? {}) as { count?: string; head?: boolean };
    // Counted over the full list, before filtering and slicing, so a page of 60 out of 650 still
    // reports 650.
    const count = options.count === 'exact' ? rows.length : null;
    if (options.head === true) return { data: null, count };
    const range = call.step('range') as [number, number] | undefined;
    const limit = call.step('limit')?.[0] as number | undefined;
    const from = range?.[0] ?? 0;
    // Both ends of a range are included, so 0 to 59 asks for 60 rows. A range wins over a limit,
    // and with neither the request asks for the cap.
    const asked = range ? range[1] - range[0] + 1 : (limit ?? CAP);
    return { data: rowsAfterFilter(rows, call).slice(from, from + Math.min(asked, CAP)), count };
  };
}

function setup() {
  const fake = new FakeBackend({ respond: { data: [] } });
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, team: new TeamRepository(ctx) };
}

/**
 * Four digits make text order agree with number order: h-0099 sorts before h-0100, while h-99
 * would sort after h-100.
 */
const pad = (n: number) => String(n).padStart(4, '0');

describe('a team larger than one answer of the backend', () => {
  test('the Directory tab reaches the 301st person and past, page by page in one unique order', async () => {
    const people = Array.from({ length: 650 }, (_, i) => ({
      id: `h-${pad(i)}`,
      full_name: `Person ${pad(i)}`,
    }));
    const { fake, team } = setup();
    fake.tables.set('hr_employees', asTheBackend(people));
    const access = TeamAccess.of({ employeesView: true });
    const seen: string[] = [];
    let total: number | null = null;
    let after: Row | undefined = undefined;
    // Twelve requests: the eleventh brings the last 50 people and the twelfth, past the end, must
    // add none. That empty page leaves `after` undefined, so a further pass would start again from
    // the first page.
    for (let from = 0; from < 700; from += 60) {
      const range: PageRange = after === undefined ? { from: 0, to: 59 } : { from, to: from + 59, after };
      const page = await team.directoryPage(access, DirectoryQuery.of('', null), range);
      after = page.rows.at(-1);
      if (from === 0) total = page.total;
      seen.push(...page.rows.map((r) => String(r.id)));
    }
    // The distinct count matching the length rules out repeats, and 650 of them rules out gaps.
    expect([total, seen.length, new Set(seen).size, seen.at(-1)]).toEqual([650, 650, 650, 'h-0649']);
    // The id settles ties between equal names; without it, people sharing a name could be repeated
    // or lost at a page boundary.
    const [first] = fake.calls.filter((c) => c.table === 'hr_employees');
    expect(first?.steps.filter(([n]) => n === 'order').map(([, column]) => column)).toEqual([
      'full_name',
      'id',
    ]);
  });

  test('a Directory search goes to the server with its wildcards taken as text; no right reads nothing', async () => {
    const { fake, team } = setup();
    fake.tables.set('hr_employees', asTheBackend([]));
    await team.directoryPage(TeamAccess.of({}), DirectoryQuery.of('zoya', null), { from: 0, to: 59 });
    // Must come before the second read, which records calls on this same fake.
    expect(fake.calls).toEqual([]);
    await team.directoryPage(TeamAccess.of({ employeesView: true }), DirectoryQuery.of('50%_x', 'active'), {
      from: 0,
      to: 59,
    });
    const [read] = fake.calls.filter((c) => c.table === 'hr_employees');
    expect(read?.step('or')).toEqual([
      orIlike(['full_name', 'employee_code', 'work_email', 'phone'], '50%_x'),
    ]);
    // The expectation above is built with orIlike itself, so it would hold even if the wildcards
    // went through unchanged; this one proves the text was altered.
    expect(String(read?.step('or')?.[0])).not.toContain('50%_x');
    expect(read?.steps).toContainEqual(['eq', 'status', 'active']);
  });

  test("a day's people on leave are every one of them, as their header counts", async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    const hr = new TeamHrRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
    );
    const away = Array.from({ length: 320 }, (_, i) => ({
      id: `l-${pad(i)}`,
      start_date: DAY,
      end_date: DAY,
      days: 1,
      employee: { id: `h-${pad(i)}`, full_name: `Away ${pad(i)}` },
    }));
    fake.tables.set('hr_leave_requests', asTheBackend(away));
    const a = TeamAccess.of({ hrManage: true });
    // A read that stopped at a limit of 300 would get 300 rows from the fake and fail here.
    expect(await hr.onLeave(a, DAY)).toHaveLength(320);
  });

  test("Employee 360's month counts a leave in its 30 days however much leave is booked after it", async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    const hr = new TeamHrRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
    );
    const leave = (start: string, i: number) => ({
      id: `l-${i}`,
      employee_id: 'h-1',
      start_date: start,
      end_date: start,
      status: 'approved',
    });
    // Newest first, as the list asks: 25 booked ahead, then the one of the month.
    const leaves = [
      ...Array.from({ length: 25 }, (_, i) => leave(`2026-06-${String(28 - i).padStart(2, '0')}`, i)),
      leave('2026-03-02', 99),
    ];
    // The backend's filters on these columns: equal, on or before, on or after.
    fake.tables.set('hr_leave_requests', (call) =>
      asTheBackend(
        leaves.filter((l) =>
          call.steps.every(([step, column, value]) => {
            const v = (l as Record<string, unknown>)[column as string];
            // Steps whose first argument is not a field of the leave, such as select with its
            // column list, leave the row in.
            if (v === undefined) return true;
            if (step === 'eq') return v === value;
            // Text comparison works because the dates are year first and zero padded: 2026-06-04
            // is not on or before 2026-03-05.
            if (step === 'lte') return String(v) <= String(value);
            if (step === 'gte') return String(v) >= String(value);
            return true;
          }),
        ),
      )(call),
    );
    fake.tables.set('hr_employees', { data: { id: 'h-1', full_name: 'Asha', auth_user_id: 'u-9' } });
    fake.rpcs.set('employee_360_payroll_side', {
      data: {
        found: true,
        core: { id: 'e-9', full_name: 'Asha' },
        records: [{ attendance_date: '2026-03-02', status: 'absent' }],
      },
    });
    // The clock is passed in, which keeps the 2026-03-02 leave inside the 30 days whenever the
    // test runs.
    const v = await hr.employee360('h-1', new Date('2026-03-05T12:00:00Z'));
    expect(v.leaves).toHaveLength(20);
    // The one absent record falls on the day of the approved leave, so it does not count. The
    // first 20 leaves run from 2026-06-28 back to 2026-06-09, so a month worked out from those
    // alone would miss that leave and give 1.
    expect(v.absentDays).toBe(0);
  });
});
