/*
 * Drives the task filter sheet as a user would, by pressing fields, options and buttons, and
 * checks the query it closes with. A helper renders the sheet with a mock `close`, and another
 * presses Apply and returns what that mock received. The cases cover picking, clearing, the
 * fallback names and the sheet without departments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { withKitScreens } from '@/core/testing/kit-screens';
import type { Row } from '../models';
import { DEFAULT_TASK_QUERY, TeamTaskQuery } from '../tasks/task-models';
import { FilterSheet } from './team-task-filter-sheet';

/**
 * The second row has an empty name on purpose: it is the one that must be listed as "Unnamed".
 */
const EMPLOYEES: Row[] = [
  { id: 'e1', full_name: 'Asha Rao' },
  { id: 'e2', full_name: '' },
];
const DEPARTMENTS: Row[] = [{ id: 'd1', name: 'Finance' }];

function open(start: TeamTaskQuery = DEFAULT_TASK_QUERY, departments: Row[] = DEPARTMENTS) {
  const close = jest.fn();
  renderKit(<FilterSheet start={start} employees={EMPLOYEES} departments={departments} close={close} />);
  return close;
}

/**
 * Reads the first call of `close`, so it fits a sheet that has not been closed before. If Apply
 * closed nothing the result is undefined and the comparison fails.
 */
const applied = (close: jest.Mock) => {
  fireEvent.press(screen.getByTestId('tasks.filters.apply'));
  return close.mock.calls[0]?.[0] as TeamTaskQuery;
};

withKitScreens();

describe('the task filter sheet', () => {
  test.each([
    ['tasks.filters.window', 'overdue', { window: 'overdue' }],
    ['tasks.filters.assignee', 'e1', { assigneeId: 'e1' }],
    ['tasks.filters.priority', 'high', { priority: 'high' }],
    ['tasks.filters.type', 'payroll', { taskType: 'payroll' }],
    ['tasks.filters.department', 'd1', { departmentId: 'd1' }],
  ])('%s applies the picked option to its own filter only', async (field, option, changes) => {
    const close = open();
    fireEvent.press(screen.getByTestId(field));
    fireEvent.press(await screen.findByTestId(`${field}.option.${option}`));
    // The pick reaches the sheet's state only after the picker's promise resolves; this lets that
    // update land before Apply is pressed.
    await act(() => Promise.resolve());
    // Compares the whole query, so a pick that also changed some other filter would fail.
    expect(applied(close)).toEqual(TeamTaskQuery.of(changes));
  });

  test('a cleared filter reads Any, and the cleared list window falls back to open work', () => {
    const close = open(TeamTaskQuery.of({ window: 'overdue', priority: 'high', assigneeId: 'e1' }));
    fireEvent.press(screen.getByLabelText('Clear Priority'));
    fireEvent.press(screen.getByLabelText('Clear List shows'));
    // Priority joins type and department, which were never set.
    expect(screen.getAllByText('Any')).toHaveLength(3);
    // Clearing the window sends null, which the sheet turns into "open".
    expect(screen.getByText('Open work')).toBeTruthy();
    expect(applied(close)).toEqual(TeamTaskQuery.of({ assigneeId: 'e1' }));
  });

  test('people read by name: an unnamed one is listed as such, an id no row has reads Unknown', async () => {
    open(TeamTaskQuery.of({ assigneeId: 'gone' }));
    // No employee row has the id "gone", so the closed field falls back.
    expect(screen.getByText('Unknown')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tasks.filters.assignee'));
    expect(await screen.findByText('Unnamed')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
  });

  test('without departments there is no department filter; clear all closes with the defaults', () => {
    // The empty list replaces the default department.
    const close = open(TeamTaskQuery.of({ priority: 'low' }), []);
    expect(screen.queryByTestId('tasks.filters.department')).toBeNull();
    fireEvent.press(screen.getByTestId('tasks.filters.clear'));
    expect(close).toHaveBeenCalledWith(DEFAULT_TASK_QUERY);
  });
});
