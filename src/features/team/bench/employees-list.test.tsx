/**
 * The employee list's first page and a filter change, over 3,000 employees against 300, each
 * request answering after 50 ms plus a cost per matching row the backend counts: the list reads
 * one page of 50 with its count, so the larger register costs about as much as the smaller. The
 * page sizes are held as a check; the times are printed for RESULTS.md.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { EmployeeQuery, TeamEmployeesRepository } from '../employees';
import { TeamAccess } from '../models';

const LATENCY_MS = 50;
/** The list's first page: 50 rows and one more that tells whether a next page exists. */
const FIRST_PAGE = { from: 0, to: 50 } as const;
const REPEATS = Number(process.env.EMPLOYEES_LIST_REPEATS ?? 3);
const access = TeamAccess.of({ employeesView: true }, { userId: 'u-1' });

function register(size: number) {
  return Array.from({ length: size }, (_, i) => ({
    id: `e${String(i).padStart(5, '0')}`,
    full_name: `Person ${String(size - i).padStart(5, '0')}`,
    status: i % 7 === 0 ? 'notice' : 'active',
    department_id: `d${i % 12}`,
  }));
}

async function run(size: number): Promise<{ ms: number; rows: number }> {
  const people = register(size);
  const fake = new FakeBackend();
  fake.tables.set('hr_employees', (call: FakeCall) => {
    const [from, to] = (call.step('range') ?? [0, 49]) as [number, number];
    const status = call.has('eq', 'status') ? 'notice' : null;
    const matching = status === null ? people : people.filter((p) => p.status === status);
    // The wire carries one page whatever the register's size; the database's count still walks it.
    return new Promise((resolve) =>
      setTimeout(
        () => resolve({ data: matching.slice(from, to + 1), count: matching.length }),
        LATENCY_MS + matching.length / 1000,
      ),
    );
  });
  const repo = new TeamEmployeesRepository(
    fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
  );
  const started = performance.now();
  const first = await repo.directoryPage(access, EmployeeQuery.empty(), FIRST_PAGE);
  const filtered = await repo.directoryPage(
    access,
    EmployeeQuery.copyWith(EmployeeQuery.empty(), { status: 'notice' }),
    FIRST_PAGE,
  );
  return { ms: performance.now() - started, rows: first.rows.length + filtered.rows.length };
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

test('the first page and a filter change over 3,000 employees cost at most 1.5 times those over 300', async () => {
  const small: number[] = [];
  const large: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    const a = await run(300);
    const b = await run(3000);
    expect(a.rows).toBe(51 + 43);
    expect(b.rows).toBe(51 + 51);
    small.push(a.ms);
    large.push(b.ms);
  }
  // The time figure is the benchmark's (`npm run bench:team-employees`); `npm test` holds the rows.
  if (!process.env.EMPLOYEES_LIST_BENCH) return;
  const ratio = median(large) / median(small);
  console.log(
    `employees list: 300 → ${median(small).toFixed(0)} ms, 3,000 → ${median(large).toFixed(0)} ms, ratio ${ratio.toFixed(2)}`,
  );
  expect(ratio).toBeLessThanOrEqual(1.5);
});
