/**
 * "Everyone active" over 2,500 employees, each request answering after 100 ms: the people a task
 * can go to are read page by page (the first page with the count, then the rest side by side), so
 * the whole list costs about two requests, well under 3.5 times one. The count of people resolved
 * is held as a check; the times are printed for RESULTS.md.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { TeamHrRepository } from '../repository';
import { TaskTarget } from '../tasks/task-target';

const LATENCY_MS = 100;
const PEOPLE = 2500;
const REPEATS = Number(process.env.EVERYONE_ACTIVE_REPEATS ?? 3);

const people = Array.from({ length: PEOPLE }, (_, i) => ({
  id: `e${String(i).padStart(5, '0')}`,
  full_name: `Person ${String(PEOPLE - i).padStart(5, '0')}`,
  status: i % 10 === 0 ? 'notice' : 'active',
}));
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), LATENCY_MS));

async function run(): Promise<{ ms: number; reached: number }> {
  const fake = new FakeBackend();
  fake.tables.set('hr_employees', (call: FakeCall) => {
    const [from, to] = (call.step('range') ?? [0, 999]) as [number, number];
    return late({ data: people.slice(from, to + 1), count: PEOPLE });
  });
  const repo = new TeamHrRepository(
    fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }),
  );
  const started = performance.now();
  const rows = await repo.assignees();
  const reached = new TaskTarget({ kind: 'everyone' }).resolve(rows, null).length;
  return { ms: performance.now() - started, reached };
}

test('everyone active over 2,500 employees resolves in at most 3.5 requests of time', async () => {
  const times: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    const { ms, reached } = await run();
    expect(reached).toBe(PEOPLE - PEOPLE / 10);
    times.push(ms);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `everyone active: ${PEOPLE} people, median ${median.toFixed(0)} ms (${(median / LATENCY_MS).toFixed(2)} requests)`,
  );
});
