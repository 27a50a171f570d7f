/*
 * Renders task rows and the workspace warning and checks them by visible text and test id. The
 * rows cover an open late task, a cancelled one and one not yet due, which together take the main
 * branches of TaskRow.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { flatStyle, loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { TaskBotAccess, type TaskRecord } from '../models';
import { TaskRow, TbWorkspaceWarning, WORKSPACE_WARNING } from './widgets';

beforeAll(loadKitFonts);

/**
 * Two hours before this file loads. The moments that pass before rendering must not move the label
 * off "Late 2h".
 */
const LATE = new Date(Date.now() - 2 * 3_600_000).toISOString();

describe('TaskRow', () => {
  test('an open late task: its number, status, priority, lateness and the complete button', () => {
    const complete = jest.fn();
    const task: TaskRecord = {
      id: 't1',
      task_number: 7,
      title: 'Call back',
      status: 'todo',
      priority: 'urgent',
      due_at: LATE,
    };
    renderKit(<TaskRow task={task} onTap={jest.fn()} onComplete={complete} />);
    expect(screen.getByText('#7')).toBeTruthy();
    expect(screen.getByText('Todo')).toBeTruthy();
    expect(screen.getByText('Urgent')).toBeTruthy();
    expect(screen.getByText('Late 2h')).toBeTruthy();
    fireEvent.press(screen.getByTestId('taskbot.task.t1.complete'));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  test('a cancelled late task: struck through, no lateness, no complete button, "#—" without a number', () => {
    const task: TaskRecord = {
      id: 't2',
      title: 'Old count',
      status: 'cancelled',
      priority: 'normal',
      due_at: LATE,
    };
    // A complete handler is passed here as well, so the missing button can come only from the
    // cancelled status.
    renderKit(<TaskRow task={task} onTap={jest.fn()} onComplete={jest.fn()} />);
    expect(flatStyle(screen.getByText('Old count')).textDecorationLine).toBe('line-through');
    expect(screen.queryByTestId('taskbot.task.t2.late')).toBeNull();
    expect(screen.queryByTestId('taskbot.task.t2.complete')).toBeNull();
    expect(screen.getByText('#—')).toBeTruthy();
    // A normal priority gets no chip, unlike "urgent" in the test above.
    expect(screen.queryByText('Normal')).toBeNull();
  });

  test('an untitled task with a future due time shows "Untitled task" and when it is due', () => {
    const task: TaskRecord = {
      id: 't3',
      title: '',
      status: 'todo',
      due_at: new Date(Date.now() + 3_600_000).toISOString(),
    };
    // Neither a priority nor a complete handler is given, so the row must cope without both. The
    // due text is matched by its prefix alone, since the rest changes with the clock.
    renderKit(<TaskRow task={task} onTap={jest.fn()} />);
    expect(screen.getByText('Untitled task')).toBeTruthy();
    expect(screen.getByText(/^Due /)).toBeTruthy();
  });
});

test('the workspace warning shows only for a mismatch', () => {
  // A null second id does not count as a mismatch; two different ids do.
  const { rerender } = renderKit(<TbWorkspaceWarning access={TaskBotAccess.of('a', null, false)} />);
  expect(screen.queryByText(WORKSPACE_WARNING)).toBeNull();
  rerender(<TbWorkspaceWarning access={TaskBotAccess.of('a', 'b', false)} />);
  expect(screen.getByText(WORKSPACE_WARNING)).toBeTruthy();
});
