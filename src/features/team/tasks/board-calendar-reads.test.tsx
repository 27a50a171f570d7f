/*
 * Runs the task repository's board, calendar and thread reads against a backend that serves given
 * rows and records the requests. Each test checks both sides: that the returned rows are complete
 * without repeats or strays, and that the requests had the expected pages, filters, order and
 * count. The row totals are chosen to cross page borders, because that is where a row could be
 * lost or read twice.
 */
import { fixedContext } from '@/core/services';
import { TeamAccess, type Row } from '../models';
import { RowsBackend } from '../testing/rows-backend';
import { TaskMonth } from './task-calendar';
import { TeamTaskQuery } from './task-models';
import { TeamTasksRepository } from './tasks-repository';

const WS = 'ws-1';
const MANAGER = TeamAccess.of({ tasksViewAll: true }, { userId: 'u-1' });
/**
 * Has an HR right but no task right, which the reads below have to refuse.
 */
const NONE = TeamAccess.of({ hrView: true });
const MARCH = TaskMonth.bounds({ year: 2025, month: 3 });

function setup(rows: Record<string, Row[]>) {
  const server = new RowsBackend(rows, [1, 0, 2]);
  const ctx = fixedContext({ client: server.fake.asClient(), workspaceId: WS, userId: 'u-1' });
  // The repository takes its clock as a function; fixing it keeps windows such as "overdue" and
  // "today" from moving with the real date.
  return { server, repo: new TeamTasksRepository(ctx, () => new Date('2025-03-06T10:00:00Z')) };
}

/**
 * The number is padded to five digits so that the text order of the ids is also their numeric
 * order. Pin, due date and creation time are the same by default, which leaves the id to decide
 * the order.
 */
const task = (i: number, fields: Row = {}): Row => ({
  id: `t${String(i).padStart(5, '0')}`,
  workspace_id: WS,
  title: `Task ${i}`,
  status: 'todo',
  is_pinned: false,
  due_at: null,
  created_at: '2025-01-01T00:00:00Z',
  deleted_at: null,
  ...fields,
});

/**
 * The count option sits in the second argument of select; undefined means that no count was asked
 * for.
 */
const counted = (call: { step: (n: string) => readonly unknown[] | undefined }) =>
  (call.step('select')?.[1] as { count?: string } | undefined)?.count;

describe('a Board column', () => {
  test('reads its open tasks of one status a page at a time, the first page with the exact count', async () => {
    const tasks = Array.from({ length: 140 }, (_, i) =>
      task(i, { status: i % 2 === 0 ? 'todo' : 'in_progress', deleted_at: i === 4 ? '2025-01-02' : null }),
    );
    const { server, repo } = setup({ hr_tasks: tasks });
    const query = TeamTaskQuery.of({ window: 'overdue' });
    const first = await repo.boardColumnPage(MANAGER, query, 'todo', { from: 0, to: 50 });
    // The next page passes the last row held as "after": 51 rows came first, so 18 remain.
    const second = await repo.boardColumnPage(MANAGER, query, 'todo', {
      from: 51,
      to: 101,
      after: first.rows[first.rows.length - 1],
    });
    expect(first.total).toBe(69);
    // Null means that this page did not count, which differs from a total of 0.
    expect(second.total).toBeNull();
    const ids = [...first.rows, ...second.rows].map((r) => r.status);
    expect(new Set(ids)).toEqual(new Set(['todo']));
    expect(first.rows.length + second.rows.length).toBe(69);
    const reads = server.sent('hr_tasks');
    expect(reads.map(counted)).toEqual(['exact', undefined]);
    for (const call of reads) {
      // The board's own window, whatever the list's: open work, never the overdue of the List.
      expect(call.step('not')).toEqual(['status', 'in', '(completed,cancelled)']);
      expect(call.has('lt', 'due_at')).toBe(false);
      expect(call.steps.filter((s) => s[0] === 'order').map((s) => s[1])).toEqual([
        'is_pinned',
        'due_at',
        'created_at',
        'id',
      ]);
    }
  });

  test.each(['completed', 'cancelled'])(
    'the %s column of open work is empty without a request',
    async (s) => {
      const { server, repo } = setup({ hr_tasks: [task(1, { status: s })] });
      expect(await repo.boardColumnPage(MANAGER, TeamTaskQuery.of(), s, { from: 0, to: 50 })).toEqual({
        rows: [],
        total: 0,
      });
      // No open task can have a finished status, so the answer is known to be empty and not even a
      // count is requested.
      expect(server.fake.calls).toEqual([]);
    },
  );

  test('a role without a task right is refused before any request, on every board and calendar read', async () => {
    const { server, repo } = setup({ hr_tasks: [task(1)] });
    const q = TeamTaskQuery.of();
    // The reads are wrapped in functions so that each starts only when its turn comes and its
    // rejection is caught by the assertion.
    for (const read of [
      () => repo.boardColumnPage(NONE, q, 'todo', { from: 0, to: 50 }),
      () => repo.monthTasks(NONE, q, { year: 2025, month: 3 }),
      () => repo.undatedPage(NONE, q, { from: 0, to: 50 }),
    ])
      await expect(read()).rejects.toMatchObject({ code: '42501' });
    expect(server.fake.calls).toEqual([]);
  });
});

describe('the calendar month', () => {
  test('is read whole past the backend cap, only the tasks due within the month in India', async () => {
    // One task a minute from the start of the month: 2,150 minutes are just under 36 hours, so all
    // of them fall within March. Their completed status also shows that the calendar keeps
    // finished work.
    const inMonth = Array.from({ length: 2150 }, (_, i) =>
      task(i, { due_at: new Date(Date.parse(MARCH.from) + i * 60_000).toISOString(), status: 'completed' }),
    );
    const edges = [
      // 23:30 on 28 February in India: the month before.
      task(90001, { due_at: '2025-02-28T18:00:00.000Z' }),
      // 00:00 on 1 April in India: the month after.
      task(90002, { due_at: MARCH.to }),
      task(90003, { due_at: null }),
      task(90004, { due_at: '2025-03-10T10:00:00.000Z', deleted_at: '2025-03-01' }),
    ];
    const { server, repo } = setup({ hr_tasks: [...inMonth, ...edges] });
    // The list's window (here "overdue") does not narrow the calendar.
    const rows = await repo.monthTasks(MANAGER, TeamTaskQuery.of({ window: 'overdue' }), {
      year: 2025,
      month: 3,
    });
    // Both sides are sorted because this test is about which tasks are returned, not about their
    // order.
    expect(rows.map((r) => r.id).sort()).toEqual(inMonth.map((r) => r.id).sort());
    const reads = server.sent('hr_tasks');
    // Pages of 1,000 are read until one comes back short; here the third holds the last 150.
    expect(reads.map((c) => c.step('range'))).toEqual([
      [0, 999],
      [1000, 1999],
      [2000, 2999],
    ]);
    // The start is included and the end is not, so a task due exactly at MARCH.to belongs to April
    // alone.
    expect(reads[0]!.step('gte')).toEqual(['due_at', MARCH.from]);
    expect(reads[0]!.step('lt')).toEqual(['due_at', MARCH.to]);
  });

  test('the undated tasks page apart with their count', async () => {
    // The single dated task has to stay out of both the rows and the count.
    const tasks = [
      ...Array.from({ length: 75 }, (_, i) => task(i)),
      task(500, { due_at: '2025-03-05T10:00:00Z' }),
    ];
    const { repo } = setup({ hr_tasks: tasks });
    const q = TeamTaskQuery.of({ window: 'today' });
    const first = await repo.undatedPage(MANAGER, q, { from: 0, to: 50 });
    const second = await repo.undatedPage(MANAGER, q, {
      from: 51,
      to: 101,
      after: first.rows[first.rows.length - 1],
    });
    expect(first.total).toBe(75);
    const ids = [...first.rows, ...second.rows].map((r) => r.id);
    // 75 different ids over pages of 51 and 24 show that no task was repeated or lost at the
    // border.
    expect(new Set(ids).size).toBe(75);
    expect(ids).not.toContain('t00500');
  });
});

describe('a task thread', () => {
  test('holds every watcher past a hundred, each named, in the order of the user alone', async () => {
    const watchers = Array.from({ length: 1234 }, (_, i) => ({
      workspace_id: WS,
      task_id: 'task-1',
      user_id: `p${String(i).padStart(5, '0')}`,
      created_at: '2025-01-01T00:00:00Z',
    }));
    // A watcher of another task, which the filter by task has to leave out.
    const others = [{ workspace_id: WS, task_id: 'task-2', user_id: 'p-else', created_at: '2025-01-01' }];
    const profiles = watchers.map((w, i) => ({ id: w.user_id, full_name: `Person ${i}` }));
    const { server, repo } = setup({ hr_task_watchers: [...watchers, ...others], profiles });
    const thread = await repo.thread('task-1');
    expect(thread.watchers).toHaveLength(1234);
    expect(thread.watchers.map((w) => w.user_id)).toEqual(watchers.map((w) => w.user_id));
    expect(thread.watchers[1233]).toMatchObject({ user_id: 'p01233', author_name: 'Person 1233' });
    expect(server.sent('hr_task_watchers').map((c) => c.step('range'))).toEqual([
      [0, 999],
      [1000, 1999],
    ]);
    // A watcher row is keyed by its task and user, with no id column to order by.
    for (const call of server.sent('hr_task_watchers')) {
      expect(call.steps.filter((s) => s[0] === 'order').map((s) => s[1])).toEqual(['user_id']);
    }
    // The names go out in lists a request can carry.
    const asked = server.sent('profiles').map((c) => (c.step('in')?.[1] as unknown[]).length);
    // At most 200 ids go into one request, so 1,234 watchers need at least seven. The lengths
    // adding up to 1,234 shows that the split neither drops nor repeats ids.
    expect(Math.max(...asked)).toBeLessThanOrEqual(200);
    expect(asked.reduce((a, b) => a + b, 0)).toBe(1234);
  });
});
