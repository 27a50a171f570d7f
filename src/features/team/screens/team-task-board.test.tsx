/*
 * Renders the task Board over a fake backend of 153 rows and checks its paging, counts and card
 * moves. Each test builds its own backend, mounts the Board on it and waits for the server to
 * settle before judging the screen. What is drawn is compared with the rows the backend holds, and
 * the recorded calls show which pages were asked for. Two of the move tests slow the write, so
 * that the Board's own change can be told apart from the server's answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { resetServices } from '@/core/services';
import type { FakeCall } from '@/core/testing/fake-backend';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TeamAccess, type Row } from '../models';
import { TeamTaskQuery } from '../tasks/task-models';
import { RowsBackend } from '../testing/rows-backend';
import { BoardTab } from './team-task-board';
import { installTasks, settle } from '../testing/task-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest hoists this call above the imports, so the factory gets the double through
// jest.requireActual, not through an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const WS = 'ws-1';
const MANAGER = TeamAccess.of({ tasksViewAll: true, tasksEdit: true }, { userId: 'u-1' });
/**
 * Nine is tested before eleven, so 0 and 99, multiples of both, are in progress. Over 0 to 149
 * that gives 17 in progress, 12 completed and 121 to do.
 */
const STATUS_OF = (i: number) => (i % 9 === 0 ? 'in_progress' : i % 11 === 0 ? 'completed' : 'todo');

/**
 * More "to do" tasks than two pages hold, a few in progress, closed ones the board leaves out,
 * one on hold, deleted ones and another workspace's; many tie on pin, due time and creation.
 */
function backend() {
  // Tasks 5 and 17 show the ties: both are unpinned, due on 3 January 2030 and created on 2
  // December 2024 (Date.UTC counts months from 0). When such a tie falls across the end of a page,
  // paging that ignored the id could skip or repeat a card.
  const tasks: Row[] = Array.from({ length: 150 }, (_, i) => ({
    id: `t${String(i).padStart(3, '0')}`,
    workspace_id: WS,
    title: `Task ${i}`,
    status: STATUS_OF(i),
    priority: 'normal',
    is_pinned: i % 10 === 0,
    due_at: i % 4 === 0 ? null : new Date(Date.UTC(2030, 0, 1 + (i % 3))).toISOString(),
    created_at: new Date(Date.UTC(2024, 11, 1 + (i % 2))).toISOString(),
    updated_at: '2025-01-01T00:00:00.000Z',
    deleted_at: null,
    created_by: 'u-1',
  }));
  // The held task brings the on-hold count to 1. The other two are "to do", so that column's count
  // would rise above 121 if the deletion or workspace filter were dropped.
  tasks.push(
    { id: 'x-hold', workspace_id: WS, title: 'Held', status: 'on_hold', deleted_at: null },
    { id: 'x-gone', workspace_id: WS, title: 'Gone', status: 'todo', deleted_at: '2025-01-01T00:00:00Z' },
    { id: 'x-other', workspace_id: 'ws-2', title: 'Elsewhere', status: 'todo', deleted_at: null },
  );
  return new RowsBackend({ hr_tasks: tasks, hr_task_activity: [] });
}

function show(server: RowsBackend) {
  installTasks(server, WS, MANAGER);
  renderKitInCache(
    <BoardTab query={TeamTaskQuery.of()} refresh={() => Promise.resolve()} access={MANAGER} />,
  );
}

/**
 * Reads the backend's rows at the moment of the call, so the result changes once a move is
 * written. Take it before the move to get the starting count.
 */
const live = (server: RowsBackend, status: string) =>
  server.rows.hr_tasks!.filter((r) => r.workspace_id === WS && r.deleted_at === null && r.status === status);
/** Whether a read asks for the tasks of the status. */
const asks = (call: FakeCall, status: string) =>
  call.steps.some((s) => s[0] === 'eq' && s[1] === 'status' && s[2] === status);
const count = (status: string) => screen.getByTestId(`tasks.column.${status}.count`).props.children;
/**
 * Ids come in the order the column draws them. A column without cards gives an empty list, while
 * one that is not on the Board makes getByTestId throw.
 */
const cards = (status: string) =>
  within(screen.getByTestId(`tasks.column.${status}`))
    .queryAllByTestId(/^tasks\.card\./)
    .map((e) => String(e.props.testID).slice('tasks.card.'.length));

/** Presses the column's "Load more" until it offers none; how many presses it took. */
async function loadColumnToTheEnd(server: RowsBackend, status: string): Promise<number> {
  let presses = 0;
  for (;;) {
    await settle(server);
    const more = screen.queryByTestId(`tasks.column.${status}.more`);
    if (more === null) return presses;
    // Taken before the press so the loop can wait for a new call. Otherwise settle could return
    // before the read was sent, and the same page would be asked for and counted twice.
    const sent = server.fake.calls.length;
    fireEvent.press(more);
    presses += 1;
    await waitFor(() => expect(server.fake.calls.length).toBeGreaterThan(sent));
  }
}

beforeAll(loadKitFonts);
afterEach(resetServices);

describe('the task Board past a page', () => {
  test('each column counts its tasks on the server and reaches its last card through late pages, each once', async () => {
    const server = backend();
    show(server);
    await screen.findByTestId('tasks.board');
    await settle(server);
    const todo = live(server, 'todo').length;
    expect(todo).toBeGreaterThan(100);
    // The header holds the column's count, not the cards drawn so far.
    expect(count('todo')).toBe(String(todo));
    expect(cards('todo')).toHaveLength(50);
    expect(count('in_progress')).toBe(String(live(server, 'in_progress').length));
    // The 12 completed tasks fall outside the Board's open window, so their column is drawn with 0
    // although the backend holds them.
    expect([count('completed'), count('cancelled'), count('on_hold')]).toEqual(['0', '0', '1']);

    // For 121 tasks this is ceil(2.42) - 1 = 2 presses, as the first 50 came with the render.
    expect(await loadColumnToTheEnd(server, 'todo')).toBe(Math.ceil(todo / 50) - 1);
    const shown = cards('todo');
    expect(shown).toHaveLength(todo);
    expect(new Set(shown).size).toBe(todo);
    expect(shown).not.toContain('x-gone');
    expect(count('todo')).toBe(String(todo));
    // Each column's pages went out on their own; the first page of each counted, the others not.
    const todoReads = server.sent('hr_tasks').filter((c) => asks(c, 'todo'));
    // Only the first read asks for a count, yet the header still says 121 after the last page, so
    // the total has to survive the uncounted pages.
    expect(todoReads.map((c) => (c.step('select')?.[1] as { count?: string } | undefined)?.count)).toEqual([
      'exact',
      ...Array.from({ length: todoReads.length - 1 }, () => undefined),
    ]);
    expect(server.sent('hr_tasks').some((c) => asks(c, 'completed') || asks(c, 'cancelled'))).toBe(false);
  });

  test('a column scrolled near its end reads its next page', async () => {
    const server = backend();
    show(server);
    await screen.findByTestId('tasks.board');
    await settle(server);
    const sent = server.sent('hr_tasks').length;
    // The event leaves 4000 - 3000 - 800 = 200 points below the visible part, which the column
    // takes as near its end.
    fireEvent.scroll(screen.getByTestId('tasks.column.todo.rows'), {
      nativeEvent: {
        contentOffset: { y: 3000 },
        contentSize: { height: 4000 },
        layoutMeasurement: { height: 800 },
      },
    });
    await settle(server);
    expect(server.sent('hr_tasks').length).toBe(sent + 1);
    await waitFor(() => expect(cards('todo')).toHaveLength(100));
  });
});

describe('moving a card between columns', () => {
  // Settles first so the card picked is not about to shift, then long-presses it to open the
  // choices. It returns without waiting for the write, which lets a caller inspect the Board while
  // the write is pending.
  async function moveFirstTodo(server: RowsBackend, to: string): Promise<string> {
    await screen.findByTestId('tasks.board');
    await settle(server);
    const id = cards('todo')[0]!;
    fireEvent(screen.getByTestId(`tasks.card.${id}`), 'longPress');
    fireEvent.press(await screen.findByTestId(`tasks.move.${to}`));
    return id;
  }

  test('the card and both counts move at once, and stay where the server put them', async () => {
    const server = backend();
    const [todo, doing] = [live(server, 'todo').length, live(server, 'in_progress').length];
    // The write is held: what shows meanwhile is the screen's own move.
    let letGo = () => {};
    server.slow = (_, call) => call.has('update');
    // A Promise runs its executor at once, so letGo already holds the real release before the
    // Board is shown.
    server.slowUntil = new Promise<void>((done) => (letGo = done));
    show(server);
    const id = await moveFirstTodo(server, 'in_progress');
    await waitFor(() => expect(cards('in_progress')).toContain(id));
    // Before the server has it.
    expect(server.rows.hr_tasks!.find((r) => r.id === id)?.status).toBe('todo');
    expect(cards('todo')).not.toContain(id);
    expect([count('todo'), count('in_progress')]).toEqual([String(todo - 1), String(doing + 1)]);
    letGo();
    expect(await screen.findByText('Moved to In progress')).toBeTruthy();
    await settle(server);
    expect(server.rows.hr_tasks!.find((r) => r.id === id)?.status).toBe('in_progress');
    // The counts are 120 and 18 both before and after the answer. Any further change here would
    // mean the move was applied twice.
    expect([count('todo'), count('in_progress')]).toEqual([String(todo - 1), String(doing + 1)]);
    expect(cards('in_progress')).toContain(id);
    expect(cards('todo')).not.toContain(id);
  });

  test('a move out of a column read to its end leaves every other card there once', async () => {
    const server = backend();
    show(server);
    await screen.findByTestId('tasks.board');
    await loadColumnToTheEnd(server, 'todo');
    const id = await moveFirstTodo(server, 'in_progress');
    await screen.findByText('Moved to In progress');
    await settle(server);
    const left = live(server, 'todo').map((r) => String(r.id));
    expect(left).not.toContain(id);
    // Sorting leaves the drawing order out of the comparison, but a lost or repeated card still
    // fails it, because both lists must match in length.
    expect([...cards('todo')].sort()).toEqual([...left].sort());
    expect(count('todo')).toBe(String(left.length));
    expect(cards('in_progress')).toContain(id);
  });

  test('a refused move puts the card back with the reason', async () => {
    const server = backend();
    const todo = live(server, 'todo').length;
    const doing = live(server, 'in_progress').length;
    show(server);
    server.slow = (_, call) => call.has('update');
    server.refuse = (_, call) =>
      call.has('update') ? { data: null, error: { code: '42501', message: 'row-level security' } } : null;
    const id = await moveFirstTodo(server, 'in_progress');
    await waitFor(() => expect(cards('in_progress')).toContain(id));
    expect(count('todo')).toBe(String(todo - 1));
    // The refusal has not come back yet, so the move just seen is the screen's own and still has
    // to be undone.
    expect(server.idle).toBe(false);
    expect(await screen.findByText(/permission/)).toBeTruthy();
    await waitFor(() => expect(cards('todo')).toContain(id));
    expect(cards('in_progress')).not.toContain(id);
    expect([count('todo'), count('in_progress')]).toEqual([String(todo), String(doing)]);
    expect(server.rows.hr_tasks!.find((r) => r.id === id)?.status).toBe('todo');
  });
});
