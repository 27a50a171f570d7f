/*
 * Assigns HR tasks in three ways, from the form to a department, from a template to one person and
 * from a group of templates to another, then changes the task settings and checks that a member
 * without the right cannot. The owner journey is a chain: the repeated assignment needs the tasks
 * of the first one, and the discard prompt needs the form that the repeat leaves filled. Messages
 * are checked on the page, results in hr_tasks and hr_settings. The app creates the task rows
 * itself, so the cleanup finds them by title.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { hrRecords } from '../server/src/seed/hr';
import { teamTaskSettingsRecords, TEAM_TASK_SETTINGS_NAMES } from '../server/src/seed/team-task-settings';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { waitsForText } from './steps';

const shoot = screenshots('team-task-assign');
const POLL = { timeout: 20_000 };
const r = teamTaskSettingsRecords(DEMO);
const esha = hrRecords(DEMO).employeeHr;
/**
 * Narrows the match to visible elements before taking the first, so a hidden element with the same
 * test id is not picked.
 */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
const text = waitsForText({ exact: true, first: true, ...POLL });
const NAMES = TEAM_TASK_SETTINGS_NAMES;

/**
 * Fills the assign form from a template and aims it at the sales department, but does not submit,
 * so the caller can still change a field or send it as it stands. Nothing here types a title: it
 * comes with the template. The waits for the resolved count and the button's wording make sure
 * that the target is worked out before the caller submits.
 */
async function induction(page: Page) {
  await openInApp(page, '/team/assign-task');
  await shown(page, 'assign.form').waitFor(POLL);
  await shown(page, 'assign.template').click();
  await shown(page, `assign.template.${r.template(1)}`).click();
  await shown(page, 'task-target.kind.department').click();
  await shown(page, 'task-target.department').click();
  await shown(page, `task-target.department.${r.sales}`).click();
  await text(page, 'Resolves to 2 employees.');
  await page.getByText('Assign to 2 people', { exact: true }).first().waitFor(POLL);
}

journey(
  'a manager assigns by hand, from a template and a group, and keeps the task settings',
  async ({ page, signIn, backend, cleanup }) => {
    const titles = [NAMES.induction, NAMES.welcome, NAMES.buddy];
    cleanup(async () => {
      for (const title of titles) await backend.delete('hr_tasks', { title: `eq.${title}` });
      await backend.delete('hr_settings', { key: 'eq.task_defaults' });
      // This setting is written back instead of deleted, because the journey adds a tag to it. The
      // list mixes an object and a plain string, and both forms are restored.
      await backend.update(
        'hr_settings',
        { key: 'eq.task_tags' },
        { value: [{ id: 'onboarding', label: 'Onboarding', colour: '#1F8A5B' }, 'payroll'] },
      );
    });
    await signIn(DEMO.emails.owner, '/home');

    // By hand: the title first, then a department of two active people (the one on notice left out).
    await openInApp(page, '/team/assign-task');
    await shown(page, 'assign.form').waitFor(POLL);
    await shown(page, 'assign.submit').click();
    await text(page, 'Give the task a title.');
    await shoot(page, 'form');
    await induction(page);
    await shoot(page, 'form-department');
    // The estimate is whole minutes: a fraction is refused with its sentence and nothing is made.
    await shown(page, 'assign.estimate').fill('1.5');
    await shown(page, 'assign.submit').click();
    await text(page, 'Enter the estimate in whole minutes, from 0 to 1,00,000.');
    await shown(page, 'assign.form').waitFor(POLL);
    // The open form alone does not prove that nothing was stored, so the table is read too.
    assert.equal((await backend.select('hr_tasks', { title: `eq.${NAMES.induction}` }, 'id')).length, 0);
    await shown(page, 'assign.estimate').fill('45');
    await shown(page, 'assign.submit').click();
    await text(page, '2 tasks assigned');
    const made = await backend.select(
      'hr_tasks',
      { title: `eq.${NAMES.induction}`, deleted_at: 'is.null' },
      'assigned_to_employee_id, department_id, estimated_minutes',
    );
    assert.ok(made.every((t) => t.estimated_minutes === 45));
    // Both sides are sorted because the select asks for no order. This comparison also settles the
    // number of rows, which every() cannot do, as it is true for an empty array.
    assert.deepEqual(
      made.map((t) => t.assigned_to_employee_id).sort(),
      [r.salesPerson(1), r.salesPerson(2)].sort(),
    );
    assert.ok(made.every((t) => t.department_id === r.sales));
    await openInApp(page, '/team/tasks');
    await shown(page, 'tasks.view.list')
      .click()
      .catch(() => undefined);

    // The same again: everyone already has it open, and the form stays.
    await induction(page);
    // Both people still hold the tasks made above, so this submit has nobody left to assign to.
    // The filled form that stays behind is what brings up the prompt in the next step.
    await shown(page, 'assign.submit').click();
    await text(page, 'Already assigned — all 2 people have this task open.');
    await shown(page, 'assign.form').waitFor(POLL);

    // Leaving the form with what was typed asks first; discarding it goes on to the templates.
    await openInApp(page, '/team/tasks/templates');
    await page.getByText('Unsaved changes', { exact: true }).waitFor(POLL);
    await page.getByTestId('confirm.ok').click();
    // The dialog has to be gone before the next click, which is meant for the template row behind
    // it.
    await page.getByText('Unsaved changes', { exact: true }).waitFor({ state: 'hidden', ...POLL });

    // A template to Esha.
    await shown(page, `templates.row.${r.template(1)}`).click();
    await shown(page, 'template-sheet').waitFor(POLL);
    await shoot(page, 'template-sheet');
    await shown(page, 'template-sheet.assign').click();
    await shown(page, `task-target.person.${esha}`).click();
    await page.getByText('Assign to 1 person', { exact: true }).first().waitFor(POLL);
    await shoot(page, 'template-assign');
    await shown(page, 'template-assign.send').click();
    await text(page, 'Task assigned');
    const eshas = await backend.select(
      'hr_tasks',
      { title: `eq.${NAMES.induction}`, assigned_to_employee_id: `eq.${esha}` },
      'due_at',
    );
    assert.equal(eshas.length, 1);
    // The stored due time is parsed to milliseconds, and only a lower bound is checked: it must
    // lie more than one day, 86,400,000 ms, ahead.
    const due = Date.parse(String(eshas[0]!.due_at));
    assert.ok(due > Date.now() + 86_400_000, 'a template task is due its default days out, not born overdue');

    // The whole group to the person on notice: due +0 (none), +2 and +5 days from the base date.
    await shown(page, 'templates.tab.groups').click();
    await shown(page, `groups.row.${r.weekOne}`).click();
    await shoot(page, 'groups');
    await shown(page, `groups.assign.${r.weekOne}`).click();
    await shown(page, `task-target.person.${r.salesPerson(3)}`).click();
    await shown(page, 'template-assign.send').click();
    await text(page, '3 tasks assigned');
    // The department assignment above left this person out, so the induction task found here is
    // not one from that step.
    const group = await backend.select(
      'hr_tasks',
      { assigned_to_employee_id: `eq.${r.salesPerson(3)}`, deleted_at: 'is.null' },
      'title, due_at',
    );
    // Gives undefined when no task has the title. The strict comparison with null below rejects
    // that, so a task that was never made cannot pass for one without a due date.
    const dueOf = (t: string) => group.find((g) => g.title === t)?.due_at;
    assert.equal(dueOf(NAMES.welcome), null);
    // Both due times count from the same base date, which cancels out: 5 - 2 = 3 days. The
    // tolerance of 0.05 days is 72 minutes.
    const gap =
      (Date.parse(String(dueOf(NAMES.buddy))) - Date.parse(String(dueOf(NAMES.induction)))) / 86_400_000;
    assert.ok(Math.abs(gap - 3) < 0.05, `buddy check-in falls due three days after the kit (${gap})`);

    // Settings: a switch saved and still on after a reload, and a new tag.
    await openInApp(page, '/team/tasks/settings');
    await shown(page, 'task-settings.list').waitFor(POLL);
    await text(page, 'After 48h → HR manager');
    await shoot(page, 'settings');
    await shown(page, 'task-settings.require-approval').click();
    await text(page, 'Saved');
    const [defaults] = await backend.select('hr_settings', { key: 'eq.task_defaults' }, 'value');
    // The value is compared as a whole, so it must hold the changed switch and nothing else.
    assert.deepEqual(defaults?.value, { requireApproval: true });
    await page.reload();
    await shown(page, 'task-settings.list').waitFor(POLL);
    assert.equal(await shown(page, 'task-settings.require-approval').getAttribute('aria-checked'), 'true');
    await shown(page, 'task-settings.add-tag').click();
    await shown(page, 'askText.field').fill('urgent-batch');
    // Takes the last button named Add in document order, should the page hold more than one.
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await text(page, 'urgent-batch');
  },
);

journey('a member without the settings right sees them read-only', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/team/tasks/settings');
  await shown(page, 'task-settings.list').waitFor(POLL);
  await text(page, 'Read-only — changing HR settings needs the HR "settings manage" permission.');
  const toggle = shown(page, 'task-settings.require-approval');
  const before = await toggle.getAttribute('aria-checked');
  // force skips Playwright's checks on whether the element can be acted on. Without it, a click on
  // a disabled switch would wait for it to become enabled and time out.
  await toggle.click({ force: true });
  // When nothing should change there is no event to wait for, so a short pause gives a wrongly
  // accepted click time to show.
  await page.waitForTimeout(500);
  assert.equal(await toggle.getAttribute('aria-checked'), before);
  assert.equal(await page.getByTestId('task-settings.add-tag').count(), 0);
  await shoot(page, 'settings-read-only');
});
