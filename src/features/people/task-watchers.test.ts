/*
 * Runs the watcher read against a fake backend that behaves like the real table in the two ways
 * that matter: it refuses an order on `id` and cuts each answer at 1,000 rows. The tests compare
 * the list returned with the rows stored, then inspect the recorded requests for their filter,
 * order and number.
 */
import { Tables } from '@/core/data/tables';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { readTaskWatchers } from './task-watchers';

/**
 * The padding keeps text order equal to numeric order: u00002 sorts before u00010, where u2 would
 * sort after u10.
 */
const watchersOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    task_id: 't-1',
    user_id: `u${String(i).padStart(5, '0')}`,
    created_at: '2025-01-01T00:00:00Z',
  }));

/**
 * The watcher table as the backend answers it: rows keyed by task and user with no `id` column (an
 * order on it is refused), at most 1,000 rows an answer, the first page counted when asked.
 */
function watcherTable(fake: FakeBackend, rows: readonly Record<string, unknown>[]) {
  fake.tables.set('hr_task_watchers', (call: FakeCall) => {
    if (call.steps.some((s) => s[0] === 'order' && s[1] === 'id')) {
      return FakeBackend.refusal('42703', 'column hr_task_watchers.id does not exist');
    }
    // Without a range the request gets the first thousand rows.
    const [from, to] = (call.step('range') ?? [0, 999]) as [number, number];
    const counted = (call.step('select')?.[1] as { count?: string } | undefined)?.count === 'exact';
    // A range includes both ends, while `slice` leaves its end out, hence the + 1. Asked for 1000
    // to 1999 of 1,234 rows, it returns the last 234.
    return {
      data: rows.slice(from, Math.min(to, from + 999) + 1),
      ...(counted ? { count: rows.length } : {}),
    };
  });
}

function setup() {
  const fake = new FakeBackend();
  const tables = new Tables(fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' }));
  return { fake, tables };
}

const sent = (fake: FakeBackend) =>
  fake.calls.filter((c) => c.kind === 'from' && c.table === 'hr_task_watchers' && c.sent);

describe('a task’s watchers', () => {
  test.each([0, 3, 100, 101, 1000, 1234])(
    'all %i are read, by user, in as few pages as needed',
    async (n) => {
      const { fake, tables } = setup();
      const rows = watchersOf(n);
      watcherTable(fake, rows);
      const read = await readTaskWatchers(tables, 't-1');
      expect(read.map((w) => w.user_id)).toEqual(rows.map((w) => w.user_id));
      const calls = sent(fake);
      // An empty table still costs one request, a full page of exactly 1,000 needs no second one
      // to find the end, and 1,234 rows take two.
      expect(calls).toHaveLength(Math.max(1, Math.ceil(n / 1000)));
      for (const call of calls) {
        expect(call.steps).toContainEqual(['eq', 'task_id', 't-1']);
        expect(call.steps.filter((s) => s[0] === 'order').map((s) => s[1])).toEqual(['user_id']);
      }
    },
  );

  test('a page that fails fails the read: never a shorter list', async () => {
    const { fake, tables } = setup();
    const rows = watchersOf(1500);
    // The first page succeeds and announces 1,500 rows, so the reader must ask for a second, which
    // fails. Returning the 1,000 rows in hand would pass for a complete list.
    fake.tables.set('hr_task_watchers', (call: FakeCall) =>
      call.step('range')?.[0] === 0 ? { data: rows.slice(0, 1000), count: 1500 } : FakeBackend.offline,
    );
    await expect(readTaskWatchers(tables, 't-1')).rejects.toBeTruthy();
  });
});
