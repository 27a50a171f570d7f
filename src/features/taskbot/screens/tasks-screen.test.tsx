/*
 * Tests the task list screen through real routes, with a fake repository in place of the real one.
 * Each test builds its own fake, opens a location, acts on the screen, and then checks both the
 * text shown and the calls the fake recorded. The number of "tasks" calls is the main evidence, as
 * it tells whether the list was read again. Time is faked, so the search pause passes only when a
 * test advances the clock.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { TaskBotAccess, TB_SENTENCES, type TasksQuery, type TaskRecord } from '../models';
import { taskBotRepositoryProvider } from '../providers';
import type { TaskBotRepository } from '../repository';
import { TaskBotTasksScreen } from './tasks-screen';
import { withFakeTimers } from '@/core/testing/kit-screens';

/**
 * A group id used without a groupName parameter, to reach the case where the screen knows the
 * group but not its name.
 */
const GROUP = '0d3e0000-0000-4000-8000-7b0200000001';
const TASK: TaskRecord = {
  id: 't-1',
  task_number: 4,
  title: 'Collect the cheque',
  status: 'todo',
  priority: 'normal',
};

/**
 * Answers like a paged repository: rowsAt picks the rows for the range, and the total comes only
 * with the page that starts at 0, later pages giving null. Each method is a jest mock, so a test
 * can count its calls or replace one answer.
 */
function fakeRepository(rows: TaskRecord[] = []) {
  return {
    tasks: jest.fn(async (_query: TasksQuery, range: FakeRange = { from: 0, to: 100 }) => ({
      rows: rowsAt(rows, range),
      total: range.from === 0 ? rows.length : null,
    })),
    access: jest.fn(async () => TaskBotAccess.of('w1', 'w1', false)),
    groups: jest.fn(async (): Promise<TaskRecord[]> => []),
    completeTask: jest.fn(async (_id: string, _shown: TaskRecord): Promise<TaskRecord> => ({
      ...TASK,
      status: 'completed',
    })),
  };
}

/**
 * The fake must be in place before rendering, because the screen asks for its first page as soon
 * as it mounts.
 */
function open(location: string, repo: ReturnType<typeof fakeRepository>) {
  substitute(taskBotRepositoryProvider, repo as unknown as TaskBotRepository);
  return renderRoutes({ 'task-bot/tasks/index': TaskBotTasksScreen, home: pageNamed('home') }, location);
}

beforeAll(loadKitFonts);
// The search's pause and the screens' timers run on the fake clock, never the machine's.
withFakeTimers();

describe('the task list', () => {
  test('both switches from the route: one query with both, and the late empty state', async () => {
    const repo = fakeRepository();
    open('/task-bot/tasks?overdue=1&due=today', repo);
    await screen.findByText('Nothing is late');
    // One call proves that the route's filters are in the first query, not applied by a second
    // read after an unfiltered one.
    expect(repo.tasks).toHaveBeenCalledTimes(1);
    expect(repo.tasks.mock.calls[0]?.[0]).toMatchObject({ overdue: true, dueToday: true, mine: false });
  });

  test('a group without a name: the title stays, the hint says "One group" and the badge 1', async () => {
    open(`/task-bot/tasks?group=${GROUP}`, fakeRepository());
    await screen.findByText('No tasks yet');
    expect(screen.getByText('Tasks')).toBeTruthy();
    expect(screen.getByText('Also filtered by One group.')).toBeTruthy();
    expect(screen.getByTestId('taskbot.tasks.badge')).toHaveTextContent('1');
  });

  test('a refused completion shows its sentence and the list is not read again', async () => {
    const repo = fakeRepository([TASK]);
    // Replaces the successful answer of the fake, so the write fails with a sentence meant for the
    // user.
    repo.completeTask.mockRejectedValue(new WriteRefusedError(TB_SENTENCES.updateTask));
    open('/task-bot/tasks', repo);
    fireEvent.press(await screen.findByTestId('taskbot.task.t-1.complete'));
    await screen.findByText(TB_SENTENCES.updateTask);
    expect(repo.completeTask).toHaveBeenCalledWith('t-1', expect.objectContaining({ id: 't-1' }));
    // Still the single read from opening: a refused write must not invalidate the list.
    expect(repo.tasks).toHaveBeenCalledTimes(1);
  });

  test('a completion says so and reads the list again', async () => {
    const repo = fakeRepository([TASK]);
    open('/task-bot/tasks', repo);
    fireEvent.press(await screen.findByTestId('taskbot.task.t-1.complete'));
    await screen.findByText('Marked complete');
    // The second read starts after the write has finished, so the count has to be waited for.
    await waitFor(() => expect(repo.tasks).toHaveBeenCalledTimes(2));
  });

  test('typing a search sends one read once typing pauses, not one per key', async () => {
    const repo = fakeRepository([TASK]);
    open('/task-bot/tasks', repo);
    await screen.findByText('Collect the cheque');
    const field = screen.getByTestId('taskbot.tasks.search');
    // Four changes with no time passing between them, so each one falls inside the pause begun by
    // the one before.
    for (const text of ['c', 'ch', 'che', 'cheq']) fireEvent.changeText(field, text);
    await act(async () => {
      // The pause is 350 ms. At 349 nothing may have been sent; the one further millisecond below
      // completes it, and the single read carries only the last text, "cheq".
      jest.advanceTimersByTime(349);
    });
    expect(repo.tasks).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(repo.tasks).toHaveBeenCalledTimes(2));
    expect(repo.tasks.mock.calls[1]?.[0]).toMatchObject({ q: 'cheq' });
  });

  test('more tasks than a page: the first 100 show, and "Load more" reads the next page', async () => {
    // With 130 tasks the first page holds 0 to 99 and the second the remaining 30. After that
    // nothing is left, so the "Load more" button has to disappear.
    const many = Array.from({ length: 130 }, (_, i) => ({ ...TASK, id: `t-${i}`, title: `Task ${i}` }));
    const repo = fakeRepository(many);
    open('/task-bot/tasks', repo);
    fireEvent.press(await screen.findByTestId('taskbot.tasks.list.more'));
    // The next page is read after the last task shown.
    await waitFor(() =>
      expect(repo.tasks).toHaveBeenLastCalledWith(expect.anything(), { from: 100, to: 200, after: many[99] }),
    );
    await waitFor(() => expect(screen.queryByTestId('taskbot.tasks.list.more')).toBeNull());
    // The first page is asked for by range alone, without an "after" row, as no task has been
    // shown yet.
    expect(repo.tasks.mock.calls[0]?.slice(1)).toEqual([{ from: 0, to: 100 }]);
  });
});
