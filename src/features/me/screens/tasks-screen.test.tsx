/*
 * Renders TasksScreen over a substituted repository whose page read filters and slices an
 * in-memory list. The tests walk the paging, the done toggle, the quick sheet and the text shown
 * without an HR record. Writes are mocks, so a test can check their exact arguments or hold one
 * open to see what a second tap does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PageRange } from '@/core/query/paged-list';
import { substitute } from '@/core/services';
import type { Row } from '../models';
import { meRepositoryProvider } from '../providers';
import type { MeRepository } from '../repository';
import { TASK_SENTENCES } from '../task-models';
import { TasksScreen } from './tasks-screen';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { rowsAt } from '@/core/testing/rows-after';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/**
 * `extra` comes last, so a test can also replace the defaults above it.
 */
const task = (id: string, status: string, extra: Row = {}): Row => ({
  id,
  title: `Task ${id}`,
  status,
  priority: 'normal',
  ...extra,
});

/**
 * A null `hr` plays a login without an employee record; leaving it out gives the record 'hr-1'.
 */
function show(rows: Row[], extra: Partial<MeRepository> = {}, hr: Row | null = { id: 'hr-1' }) {
  // Completed and cancelled rows are left out until `showDone` is true. The mock also records each
  // requested range for the paging test.
  const tasks = jest.fn((_: string, showDone: boolean, range: PageRange) => {
    const shown = showDone
      ? rows
      : rows.filter((r) => !['completed', 'cancelled'].includes(String(r.status)));
    // The total counts the filtered rows, not the page, so the list can tell that more remain: 50
    // loaded of 120 keeps "Load more" on screen.
    return Promise.resolve({ rows: rowsAt(shown, range), total: shown.length });
  });
  substitute(meRepositoryProvider, {
    hrEmployee: () => Promise.resolve(hr),
    hrEmployeeId: () => (hr ? String(hr.id) : null),
    tasksPage: tasks,
    setTaskStatus: jest.fn(() => Promise.resolve()),
    addTaskComment: jest.fn(() => Promise.resolve()),
    ...extra,
  } as unknown as MeRepository);
  renderKitInCache(<TasksScreen />);
  return { tasks };
}

withKitScreens();

describe('TasksScreen', () => {
  it('reaches a task past the first page with "Load more"', async () => {
    const rows = Array.from({ length: 120 }, (_, i) => task(`t${i}`, 'todo'));
    const { tasks } = show(rows);
    expect(await screen.findByTestId('me.tasks.item.t0')).toBeTruthy();
    expect(screen.queryByTestId('me.tasks.item.t119')).toBeNull();
    fireEvent.press(screen.getByTestId('me.tasks.list.more'));
    // Waits for the second read to start before looking for the button again, so the next press
    // asks for the third page.
    await waitFor(() => expect(tasks).toHaveBeenCalledTimes(2));
    fireEvent.press(await screen.findByTestId('me.tasks.list.more'));
    await waitFor(() => expect(tasks).toHaveBeenCalledTimes(3));
    // 120 rows in steps of 50 start at 0, 50 and 100, and the last page holds 20.
    expect(tasks.mock.calls.map(([, , range]) => range.from)).toEqual([0, 50, 100]);
    // The last page ends the list: no more to ask for.
    await waitFor(() => expect(screen.queryByTestId('me.tasks.list.more')).toBeNull());
  });

  it('without an HR record says so whatever the flag', async () => {
    show([], {}, null);
    expect(await screen.findByText('No HR employee record linked to your login')).toBeTruthy();
    // Flips the flag, which reads the other list; its empty text must be the same.
    fireEvent.press(screen.getByText('Show done'));
    expect(await screen.findByText('No HR employee record linked to your login')).toBeTruthy();
  });

  it('ticks a to-do task to completed and a completed one back to to do; review and cancelled take no tick', async () => {
    const setTaskStatus = jest.fn(() => Promise.resolve());
    show([task('a', 'todo'), task('b', 'completed'), task('c', 'review'), task('d', 'cancelled')], {
      setTaskStatus,
    } as Partial<MeRepository>);
    fireEvent.press(await screen.findByTestId('me.tasks.toggle.a'));
    // Task b is completed and d cancelled, so their rows appear only after this press.
    fireEvent.press(screen.getByText('Show done'));
    fireEvent.press(await screen.findByTestId('me.tasks.toggle.b'));
    await act(async () => undefined);
    // Each tap names the status the list showed.
    expect(setTaskStatus.mock.calls).toEqual([
      ['a', 'completed', 'todo'],
      ['b', 'todo', 'completed'],
    ]);
    for (const id of ['c', 'd']) {
      expect(screen.getByTestId(`me.tasks.toggle.${id}`).props.accessibilityState?.disabled).toBe(true);
    }
  });

  it('a second tap on a toggle while the first runs writes once; a refusal shows its sentence', async () => {
    // Set inside the promise that the first press creates, hence the `!` for the compiler. The
    // write stays open until the test calls it.
    let refuse!: (e: Error) => void;
    const setTaskStatus = jest.fn(
      () =>
        new Promise<void>((_, reject) => {
          refuse = reject;
        }),
    );
    show([task('a', 'todo')], { setTaskStatus } as Partial<MeRepository>);
    const toggle = await screen.findByTestId('me.tasks.toggle.a');
    fireEvent.press(toggle);
    // Pressed again with no wait in between, while the first write is still unsettled.
    fireEvent.press(toggle);
    // Rejects inside act, so the updates that follow the refusal are applied before the checks.
    await act(async () => refuse(new Error(TASK_SENTENCES.status)));
    expect(setTaskStatus).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(TASK_SENTENCES.status)).toBeTruthy();
  });

  it('the quick sheet of a task in review shows Todo, locked; a comment from it is sent trimmed', async () => {
    const addTaskComment = jest.fn(() => Promise.resolve());
    show([task('c', 'review')], { addTaskComment } as Partial<MeRepository>);
    fireEvent(await screen.findByTestId('me.tasks.item.c'), 'longPress');
    const todo = await screen.findByTestId('me.tasks.sheet.status.todo');
    expect(todo.props.accessibilityState).toMatchObject({ disabled: true, checked: true });
    fireEvent.press(screen.getByText('Add comment'));
    // Typed with two spaces on either side, so the exact match on 'Looks good' below proves the
    // trimming.
    fireEvent.changeText(await screen.findByTestId('askText.field'), '  Looks good  ');
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    expect(await screen.findByText('Comment added')).toBeTruthy();
    expect(addTaskComment).toHaveBeenCalledWith('c', 'Looks good');
  });
});
