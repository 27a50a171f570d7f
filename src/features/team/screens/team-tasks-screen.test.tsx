/*
 * Checks the small rules around the tasks screen without mounting the screen itself: how an
 * address's tab is read, how months step, and which access flags open which area. It also renders
 * the no-access notice once for each topic, so a topic whose wording does not reach the text fails
 * by name.
 */
import { renderKit } from '@/core/widgets/kit-test-utils';
import { TeamAccess } from '../models';
import { NO_ACCESS_WHAT } from '../tasks/task-models';
import { TeamNoAccess } from './team-screen';
import { addMonths, daysInMonth, initialTaskTab } from './team-tasks-screen';

describe('the tasks screen rules', () => {
  test.each([
    ['7', '3'],
    ['-2', '0'],
    ['payroll', '0'],
    [undefined, '0'],
    ['2', '2'],
  ])('tab %s opens tab %s', (raw, tab) => expect(initialTaskTab(raw)).toBe(tab));

  test('months step across the year, with February of a leap year', () => {
    // Date counts months from zero, so 0 is January and 11 is December.
    const jan = new Date(2024, 0, 1);
    expect(daysInMonth(addMonths(jan, 1))).toBe(29);
    expect(addMonths(new Date(2024, 11, 1), 1)).toEqual(new Date(2025, 0, 1));
    expect(addMonths(jan, -1)).toEqual(new Date(2023, 11, 1));
  });
});

describe('access getters and the notice', () => {
  test('employees-view alone opens the Team area; payroll-view alone reads payroll only', () => {
    expect(TeamAccess.any(TeamAccess.of({ employeesView: true }))).toBe(true);
    const payroll = TeamAccess.of({ payrollView: true });
    expect(TeamAccess.canReadPayroll(payroll)).toBe(true);
    expect(TeamAccess.any(payroll)).toBe(false);
  });

  // Object.entries widens the keys to string; the cast restores the key type for the notice's
  // "what" prop.
  test.each(Object.entries(NO_ACCESS_WHAT) as [keyof typeof NO_ACCESS_WHAT, string][])(
    'the notice for %s names %s',
    (topic, what) => {
      const view = renderKit(<TeamNoAccess what={topic} />);
      expect(view.getByText('You do not have HR permission')).toBeTruthy();
      expect(
        view.getByText(
          `Your role cannot see ${what}. Ask an administrator to grant the HR permissions for your role in the CRM.`,
        ),
      ).toBeTruthy();
    },
  );
});
