/*
 * Works through the task board, calendar, filters, grouped list and task pages as the owner, then
 * checks the notice that a salesperson gets. Four tasks are inserted before sign-in, one for each
 * kind of action: moving, reviewing, extending, and ticking and duplicating. The board steps run
 * on one page and switch views by tab, so each step must leave the page in a state the next can
 * use, such as clearing the filter before the list is read. Seeded tasks stand beside the inserted
 * ones, so the open and to-do counts are taken from the backend or the page.
 */
import assert from 'node:assert/strict';
import { hrDashboardRecords, hrRecords } from '../server/src/seed/hr';
import { teamTaskRecords } from '../server/src/seed/team-tasks';
import { DEMO, journey, openInApp, screenshots, TRADERS } from './fixture';
import { waitsForText } from './steps';

const shoot = screenshots('team-tasks');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);
const mine = (n: number) => hr.id(0x0e11, n);
const text = waitsForText({ exact: true, first: true, ...POLL });

journey('a manager works the task board and a task page', async ({ page, signIn, backend, cleanup }) => {
  const [moveTask, submitted, extended, listed] = [mine(1), mine(2), mine(3), mine(4)];
  const item = mine(11);
  const requested = new Date(Date.now() + 5 * 86_400_000);
  // Clears seconds and milliseconds, so the due time compared for exact equality at the end falls
  // on a whole minute.
  requested.setSeconds(0, 0);
  cleanup(async () => {
    // The copy made by Duplicate gets its id from the app, so it is found by the start of its
    // title; the * stands for the rest.
    await backend.delete('hr_tasks', { title: 'like.Copy of Journey*' });
    for (const id of [moveTask, submitted, extended, listed])
      await backend.delete('hr_tasks', { id: `eq.${id}` });
  });
  const roster = hrDashboardRecords(DEMO).roster(2);
  // The four tasks share these fields. The due time, three days ahead, is also what the calendar
  // step works out its day from.
  const base = {
    workspace_id: TRADERS,
    assigned_to_employee_id: roster,
    created_by: DEMO.users.owner,
    due_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
  };
  // One request each: a batch fills the keys a row leaves out with null.
  for (const row of [
    { ...base, id: moveTask, title: 'Journey move me', status: 'todo' },
    {
      ...base,
      id: submitted,
      title: 'Journey submitted bill',
      status: 'review',
      approval_required: true,
      submission_status: 'submitted',
      completion_note: 'Bill uploaded',
      submitted_at: new Date().toISOString(),
    },
    {
      ...base,
      id: extended,
      title: 'Journey more time',
      extension_status: 'requested',
      extension_requested_until: requested.toISOString(),
      extension_reason: 'Vendor is late',
    },
    { ...base, id: listed, title: 'Journey checklist', status: 'in_progress' },
  ])
    await backend.insert('hr_tasks', [row]);
  // The item points at the listed task, so it comes after the tasks. It is that task's only item,
  // which is why one tick later gives 1/1 and 100%.
  await backend.insert('hr_task_checklists', [
    { id: item, workspace_id: TRADERS, task_id: listed, title: 'Journey item', is_done: false, position: 0 },
  ]);

  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/team/tasks');
  await page.getByTestId('tasks.board').waitFor(POLL);
  // The counts strip reads what the backend holds.
  const open = await backend.select(
    'hr_tasks',
    { deleted_at: 'is.null', status: 'not.in.(completed,cancelled)' },
    'id',
  );
  // The expected number comes from the table, which covers the seeded tasks as well as the
  // inserted ones.
  await page.getByTestId('tasks.count.open').getByText(String(open.length), { exact: true }).waitFor(POLL);
  // Every status the app sets, then an "On hold" column holding the task the web put on hold.
  await page
    .getByTestId('tasks.column.on_hold')
    .getByTestId(`tasks.card.${teamTaskRecords(DEMO).onHoldTask}`)
    .waitFor(POLL);
  // Matching both the start and the end of the test id picks the columns' count elements and
  // leaves out the columns themselves. There are eight with On hold.
  assert.equal(await page.locator('[data-testid^="tasks.column."][data-testid$=".count"]').count(), 8);
  await page.getByTestId('tasks.column.on_hold.count').getByText('1', { exact: true }).waitFor(POLL);
  await shoot(page, 'board');

  // Long press → In Progress: the card and the column counts move.
  const todoBefore = Number(await page.getByTestId('tasks.column.todo.count').textContent());
  // delay is the time between press and release, so 900 ms turns the click into a long press.
  await page.getByTestId(`tasks.card.${moveTask}`).click({ delay: 900 });
  await page.getByTestId('tasks.move.in_progress').click();
  await text(page, 'Moved to In progress');
  // Looked up inside the target column, so the same card still standing in the old one would not
  // satisfy the wait. The old column must then show one less: 4 before the move means 3 after it.
  await page.getByTestId('tasks.column.in_progress').getByTestId(`tasks.card.${moveTask}`).waitFor(POLL);
  await page
    .getByTestId('tasks.column.todo.count')
    .getByText(String(todoBefore - 1), { exact: true })
    .waitFor(POLL);

  // The calendar opens on this month in India; the tasks due in three days are listed under their
  // day there, a month on when that day falls in the next one.
  const indiaDay = (t: number) => new Date(t + 330 * 60_000).toISOString().slice(0, 10);
  // indiaDay adds 330 minutes, which is 5 hours 30, and cuts the date out of the UTC string: 20:00
  // UTC on 31 January becomes 01:30 on 1 February, so the task belongs to the 1st.
  const dueDay = indiaDay(Date.parse(base.due_at));
  await page.getByTestId('tasks.tabs.2').click();
  await page.getByTestId('tasks.calendar.day.1').waitFor(POLL);
  // Compares year and month as text, such as 2025-01 with 2025-02. Three days can cross one month
  // end at most, so a single click is enough.
  if (dueDay.slice(0, 7) !== indiaDay(Date.now()).slice(0, 7))
    await page.getByRole('button', { name: 'Next month' }).click();
  // Number drops the leading zero, because the day's test id has none: "05" becomes 5.
  await page.getByTestId(`tasks.calendar.day.${Number(dueDay.slice(8))}`).click();
  await page.getByTestId('tasks.calendar.list').getByTestId(`tasks.tile.${moveTask}`).waitFor(POLL);
  await shoot(page, 'calendar');
  await page.getByTestId('tasks.tabs.0').click();
  await page.getByTestId('tasks.board').waitFor(POLL);

  // Priority "Urgent" is one active filter.
  await page.getByTestId('tasks.filter').click();
  await page.getByTestId('tasks.filters.priority').click();
  await page.getByTestId('tasks.filters.priority.option.urgent').click();
  await page.getByTestId('tasks.filters.apply').click();
  await page.getByTestId('tasks.filter.badge').getByText('1', { exact: true }).waitFor(POLL);
  await page.getByTestId('tasks.filter').click();
  await page.getByTestId('tasks.filters.clear').click();
  // Without a filter the badge is removed from the page instead of showing 0, so the wait is for
  // its absence.
  await page.getByTestId('tasks.filter.badge').waitFor({ state: 'detached', ...POLL });

  // List grouped by assignee: "Unassigned" comes last.
  await page.getByTestId('tasks.tabs.1').click();
  await page.getByTestId('tasks.list.group').click();
  await page.locator('[data-testid^="tasks.group."]').first().waitFor(POLL);
  // The rows are virtualised: scrolled to its end, the list draws its last run.
  const unassigned = page.getByTestId('tasks.group.Unassigned');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // scrolling starts.
  await page.getByTestId('tasks.list').hover();
  // At most 20 turns of 900 pixels, stopping once the group is drawn. If it never appears, the
  // wait below fails the test.
  for (let i = 0; i < 20 && (await unassigned.count()) === 0; i += 1) await page.mouse.wheel(0, 900);
  await unassigned.waitFor(POLL);
  // Reads the groups drawn at this moment, in document order, so the last one shows whether
  // another group follows "Unassigned".
  const groups = await page
    .locator('[data-testid^="tasks.group."]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  assert.equal(groups.at(-1), 'tasks.group.Unassigned');
  await shoot(page, 'list');

  // The submitted task: a blank note is refused, a note sends it back.
  await openInApp(page, `/team/tasks/${submitted}`);
  await page.getByTestId('task.review.changes').click();
  await page.getByTestId('team.form-sheet.submit').click();
  await text(page, 'A review note is required when rejecting or requesting changes.');
  // The second attempt starts from the review button again, this time with a note.
  await page.getByTestId('task.review.changes').click();
  await page.getByTestId('task.note').fill('Please attach the bill');
  await page.getByTestId('team.form-sheet.submit').click();
  await text(page, 'Changes requested');
  await text(page, 'Review request changes: Please attach the bill');
  await shoot(page, 'detail');

  // The extension: approving moves the due time to the asked one.
  await openInApp(page, `/team/tasks/${extended}`);
  await page.getByTestId('task.extension.approve').click();
  await page.getByTestId('team.form-sheet.submit').click();
  await text(page, 'Extension approved');
  const [after] = await backend.select('hr_tasks', { id: `eq.${extended}` }, 'due_at, extension_status');
  // Compares the two as milliseconds, so the way the backend writes the timestamp does not matter.
  assert.equal(new Date(String(after?.due_at)).getTime(), requested.getTime());
  assert.equal(after?.extension_status, 'approved');

  // A ticked item: the checklist header and the progress follow.
  await openInApp(page, `/team/tasks/${listed}`);
  await page.getByTestId(`task.checklist.${item}.tick`).click();
  await page
    .getByText(/^checklist · 1\/1$/i)
    .first()
    .waitFor(POLL);
  await page.getByTestId('task.row.progress').getByText('100%').waitFor(POLL);

  // Duplicate opens the copy; archiving it leaves the list.
  await page.getByTestId('task.menu').click();
  await page.getByText('Duplicate', { exact: true }).click();
  // The copy's title has to be there before the menu is used again. Opened too early, the menu
  // would still belong to the original, and the wrong task would be archived.
  await text(page, 'Copy of Journey checklist');
  await page.getByTestId('task.menu').click();
  await page.getByText('Archive task', { exact: true }).click();
  await page.getByRole('button', { name: 'Archive' }).click();
  await text(page, 'Task archived');
  const [copy] = await backend.select('hr_tasks', { title: 'eq.Copy of Journey checklist' }, 'deleted_at');
  // Archiving sets deleted_at and keeps the row, which is why the select can still find it by
  // title.
  assert.ok(copy?.deleted_at);
  await openInApp(page, '/team/tasks?tab=1');
  // The original's tile shows that the list has loaded; only then does a count of 0 for the copy
  // mean anything.
  await page.getByTestId(`tasks.tile.${listed}`).waitFor(POLL);
  assert.equal(await page.getByText('Copy of Journey checklist', { exact: true }).count(), 0);
});

journey('a role without HR task rights sees the notice and no Assign', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/team/tasks');
  await text(page, 'You do not have HR permission');
  // Read after the notice has appeared, because count() does not wait and a page still loading
  // would also give 0.
  assert.equal(await page.getByTestId('tasks.assign').count(), 0);
  await shoot(page, 'no-access');
});
