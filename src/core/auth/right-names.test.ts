/*
 * Pins the exact wording of permission names, from keys with a known verb to one without, and the
 * phrase built on them.
 */
import { rightName, rightPhrase } from './right-names';

describe('a right in words', () => {
  test.each([
    ['hr.tasks_create', 'Create tasks'],
    ['hr.tasks_view_all', 'See all tasks'],
    ['hr.employees_view', 'See employees'],
    ['hr.settings_manage', 'Manage settings'],
    ['hr.manage', 'Manage HR'],
    ['hr.view', 'See HR'],
    ['leads.view', 'See leads'],
    ['field_force.create', 'Create field force'],
    ['reports.pipeline', 'Reports pipeline'],
  ])('%s reads "%s"', (key, words) => {
    // For "hr.tasks_view_all" the verb sits at index 1, so "all" follows "See" and "tasks" goes
    // last.
    expect(rightName(key)).toBe(words);
  });

  test('a sentence names it as a permission', () => {
    // The quotes are curly, so straight ones would fail.
    expect(rightPhrase('hr.tasks_edit')).toBe('the “Edit tasks” permission');
  });
});
