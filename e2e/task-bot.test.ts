/*
 * Three journeys over the task bot's hub, task list and reminders, with many expected figures
 * worked out from the seed or from the rows as they stand, so that they follow the data. The first
 * journey takes a snapshot of the tasks, moves some due times, counts, and only then signs in and
 * compares the page with those counts. The snapshot also feeds the clean-up that puts the changed
 * tasks back. The second checks that a refused completion leaves the row alone, and the third adds
 * enough rows to pass one page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { lateToday, SEEDED_TASKS, taskBotRecords } from '../server/src/seed/task-bot';
import { DEMO, TRADERS, journey, openInApp, waitForPath, type Backend, screenshots } from './fixture';
import { readOnPictured } from './list-steps';
import { openMore } from './steps';

const ids = taskBotRecords(DEMO);
const UPDATE_REFUSED =
  'That change could not be saved. The task may have been deleted, or your role may not be allowed to change it.';

const shoot = screenshots('task-bot');

/**
 * Some reads below select fewer columns than this type names, and the fields left out are then
 * undefined at run time. Add a column to the select before relying on it.
 */
interface TaskState {
  id: string;
  status: string;
  due_at: string | null;
  completed_at: string | null;
  deleted_at: string | null;
}

/**
 * Removed tasks come back too. Callers that count what the page shows must filter on deleted_at
 * themselves.
 */
async function tasks(backend: Backend): Promise<TaskState[]> {
  return backend.select<TaskState>(
    'task_bot_tasks',
    { workspace_id: `eq.${TRADERS}` },
    'id, status, due_at, completed_at, deleted_at',
  );
}

/** Puts a task back as it was, and drops the history lines the journey added to it. */
function restore(backend: Backend, before: TaskState, since: string) {
  // Returns a function, so the state to put back is fixed when the clean-up is registered, not
  // when it runs.
  return async () => {
    await backend.update(
      'task_bot_tasks',
      { id: `eq.${before.id}` },
      {
        status: before.status,
        due_at: before.due_at,
        completed_at: before.completed_at,
      },
    );
    // The history is deleted after the update, so a line written because of the update itself
    // would go as well. Lines older than "since" stay.
    await backend.delete('task_bot_activity', { task_id: `eq.${before.id}`, created_at: `gte.${since}` });
  };
}

const tile = (page: Page, name: string) => page.getByTestId(`taskbot.stat.${name}.value`);

/** Open seeded tasks past their due time. */
const LATE = SEEDED_TASKS.filter(
  (t) =>
    !t.removed &&
    t.status !== 'completed' &&
    t.status !== 'cancelled' &&
    typeof t.dueIn === 'number' &&
    t.dueIn < 0,
).length;

journey(
  'the owner reads the task bot figures, narrows the task list, completes a task in place and reads the reminders',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before the first write, so that every history line the journey causes is at or after
    // it.
    const since = new Date().toISOString();
    // This read must come before the due times are changed, or the clean-up would put the moved
    // times back instead of the seeded ones.
    const seeded = await tasks(backend);
    const byId = new Map(seeded.map((t) => [t.id, t]));
    // Tasks 8, 9 and 11 get new due times and task 12 is completed. A journey that changes another
    // task has to add its number here.
    for (const n of [8, 9, 11, 12]) cleanup(restore(backend, byId.get(ids.task(n))!, since));
    // The seed's overdue tasks drift later while the journeys run: lay them 3 h and 45 min back again.
    const now = Date.now();
    // 183 minutes is 3 h 3 min, which leaves the "Late 3h" label nearly an hour before it would
    // reach four hours.
    await backend.update(
      'task_bot_tasks',
      { id: `eq.${ids.task(8)}` },
      { due_at: new Date(now - 183 * 60_000).toISOString() },
    );
    // The five extra seconds put the task just past 45 minutes, leaving 55 seconds before it is 46
    // minutes late. The hub steps can use that up, so the time is set once more right before the
    // overdue list is opened.
    await backend.update(
      'task_bot_tasks',
      { id: `eq.${ids.task(9)}` },
      { due_at: new Date(now - 45 * 60_000 - 5_000).toISOString() },
    );
    // The one due later today stays so when the journeys run late in the day.
    await backend.update(
      'task_bot_tasks',
      { id: `eq.${ids.task(11)}` },
      { due_at: lateToday(new Date(now)) },
    );

    // Read again after the updates, so the counts below use the new due times.
    const live = await tasks(backend).then((rows) => rows.filter((t) => t.deleted_at === null));
    const open = (t: TaskState) => t.status !== 'completed' && t.status !== 'cancelled';
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // A task without a due time becomes NaN, and every comparison with NaN is false, so it is not
    // counted.
    const dueToday = live.filter((t) => {
      const due = t.due_at === null ? NaN : Date.parse(t.due_at);
      // The day starts at local midnight, which is included, and ends 24 hours later, which is
      // not.
      return open(t) && due >= midnight.getTime() && due < midnight.getTime() + 86_400_000;
    }).length;
    // Counted from the seed because the rows read above do not carry the assignee.
    const mineOpen = SEEDED_TASKS.filter(
      (t) => !t.removed && t.assignee === 'owner' && t.status !== 'completed' && t.status !== 'cancelled',
    ).length;
    const completed = live.filter((t) => t.status === 'completed').length;

    await signIn(DEMO.emails.owner, '/home');
    await openMore(page);
    await page.getByTestId('more.item./task-bot').click();
    await waitForPath(page, '/task-bot');
    await page.getByTestId('taskbot.hub.overview').waitFor();
    await page.getByText(`${live.length} tasks in this workspace · ${completed} completed`).waitFor();
    const figures: [string, number][] = [
      ['mine', mineOpen],
      ['due', dueToday],
      // Tasks 8 and 9, and the ten late ones of this week the figures show.
      ['overdue', LATE],
      // The task bot's two pending requests and one active escalation, and the management seed's
      // five more requests and two more escalations.
      ['approvals', 7],
      ['escalations', 3],
      ['whatsapp', SEEDED_TASKS.filter((t) => !t.removed && t.source.startsWith('whatsapp_')).length],
    ];
    // textContent reads the tile once and does not retry a wrong number, so the totals line is
    // awaited first. The name is passed as the message to show which tile failed.
    for (const [name, value] of figures)
      assert.equal(await tile(page, name).textContent(), String(value), name);
    // The pattern ends right after the id, so ids with a suffix such as ".late" or ".complete" are
    // not counted as further rows.
    assert.equal(
      await page
        .getByTestId('taskbot.hub.latest')
        .getByTestId(/^taskbot\.task\.[0-9a-f-]+$/)
        .count(),
      8,
    );
    await shoot(page, 'hub');
    await page.getByText('Who decided what, and when').scrollIntoViewIfNeeded();
    await shoot(page, 'hub-entries');
    await page.getByTestId('taskbot.hub.scroll').evaluate((el) => el.scrollTo(0, 0));

    // Overdue: the two late tasks; "Due today" on turns "Overdue" off.
    await backend.update(
      'task_bot_tasks',
      { id: `eq.${ids.task(9)}` },
      { due_at: new Date(Date.now() - 45 * 60_000 - 5_000).toISOString() },
    );
    await page.getByTestId('taskbot.stat.overdue').click();
    await waitForPath(page, '/task-bot/tasks');
    const list = page.getByTestId('taskbot.tasks.list');
    const rows = page.getByTestId('taskbot.tasks.list.rows');
    await list
      .getByTestId(`taskbot.task.${ids.task(8)}.late`)
      .getByText('Late 3h')
      .waitFor();
    await list
      .getByTestId(`taskbot.task.${ids.task(9)}.late`)
      .getByText('Late 45m')
      .waitFor();
    const lateRows = list.getByTestId(/^taskbot\.task\.[0-9a-f-]+\.late$/);
    // Scrolling to the end brings in more rows, and count() does not wait for them, so the loop
    // checks, scrolls and pauses. It gives up after 60 rounds of 250 ms, about 15 seconds, and the
    // assertion below then reports the shortfall.
    for (let i = 0; i < 60 && (await lateRows.count()) < LATE; i += 1) {
      await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(250);
    }
    // This counts all rows, not just the late ones, so a task that is not overdue would make the
    // number too high.
    assert.equal(await list.getByTestId(/^taskbot\.task\.[0-9a-f-]+$/).count(), LATE);
    await rows.evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('taskbot.tasks.due-today').click();
    // Due later today and not late: shown only once "Overdue" is off.
    await list.getByTestId(`taskbot.task.${ids.task(11)}`).waitFor();
    await shoot(page, 'tasks');

    await page.getByTestId('taskbot.tasks.search').fill('zzz');
    await page.getByText('Nothing matches “zzz”').waitFor();
    await page.getByTestId('taskbot.tasks.filters').click();
    await page.getByTestId('taskbot.filters').waitFor();
    await page.getByTestId('taskbot.filters.priority.urgent').click();
    await shoot(page, 'filters');
    await page.getByTestId('taskbot.filters.apply').click();
    await page.getByTestId('taskbot.filters').waitFor({ state: 'detached' });
    // The badge stands at 1 for the priority alone, although a search has been typed and "Due
    // today" was pressed earlier.
    assert.equal(await page.getByTestId('taskbot.tasks.badge').textContent(), '1');
    await page.getByText('Also filtered by Urgent.').waitFor();

    // Completing in place: the urgent task of the owner's, from the "Mine, open" list.
    await page.getByTestId('taskbot.tasks.back').click();
    await waitForPath(page, '/task-bot');
    // Coming in by the tile must start the list without the earlier search, since "zzz" would hide
    // the task completed next.
    await page.getByTestId('taskbot.stat.mine').click();
    await waitForPath(page, '/task-bot/tasks');
    await list.getByTestId(`taskbot.task.${ids.task(12)}.complete`).click();
    await page.getByText('Marked complete').waitFor();
    await list.getByTestId(`taskbot.task.${ids.task(12)}.complete`).waitFor({ state: 'detached' });
    const [done] = await backend.select<TaskState>(
      'task_bot_tasks',
      { id: `eq.${ids.task(12)}` },
      'id, status, completed_at',
    );
    assert.equal(done?.status, 'completed');
    assert.notEqual(done?.completed_at, null);
    await page.getByTestId('taskbot.tasks.back').click();
    await waitForPath(page, '/task-bot');
    // The function runs inside the page and cannot see variables of this file, so the expected
    // number is passed as an argument. It polls until the tile has dropped by the one completed
    // task.
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="taskbot.stat.mine.value"]')?.textContent === String(n),
      mineOpen - 1,
    );

    await page.getByTestId('taskbot.entry.Reminders').click();
    await waitForPath(page, '/task-bot/reminders');
    await page
      .getByTestId(`taskbot.reminder.${ids.reminder(2)}`)
      .getByText(ids.failedReminderError)
      .waitFor();
    // An exact match, so that a longer text containing the word does not pass for the label.
    await page
      .getByTestId(`taskbot.reminder.${ids.reminder(4)}`)
      .getByText('Reminder', { exact: true })
      .waitFor();
    await shoot(page, 'reminders');
  },
);

journey(
  "an employee's completion of the owner's task is refused and changes nothing",
  async ({ page, signIn, backend }) => {
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/task-bot/tasks');
    // The button is offered to the employee as well, so the refusal comes only after the click.
    await page.getByTestId(`taskbot.task.${ids.task(8)}.complete`).click();
    await page.getByText(UPDATE_REFUSED).waitFor();
    const [task] = await backend.select<TaskState>(
      'task_bot_tasks',
      { id: `eq.${ids.task(8)}` },
      'id, status, completed_at',
    );
    assert.deepEqual([task?.status, task?.completed_at], ['in_progress', null]);
    // The row must still offer completion after the refusal, so the page may not keep showing the
    // task as done.
    await page.getByTestId(`taskbot.task.${ids.task(8)}.complete`).waitFor();
  },
);

journey(
  'more tasks than a page: the first 100 show, and "Load more" brings the rest',
  async ({ page, signIn, backend, cleanup }) => {
    // Matches on the shared start of the titles, so it removes however many of the rows were made.
    cleanup(() => backend.delete('task_bot_tasks', { title: 'like.Paged bot task*' }));
    // Made long ago at one moment: the figures of recent days leave them out, only their ids order them.
    await backend.insert(
      'task_bot_tasks',
      Array.from({ length: 104 }, (_, i) => ({
        workspace_id: TRADERS,
        title: `Paged bot task ${String(i + 1).padStart(3, '0')}`,
        created_by: DEMO.users.owner,
        created_at: '2020-01-01T10:00:00Z',
      })),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/task-bot/tasks');
    await waitForPath(page, '/task-bot/tasks');
    await page.getByTestId('taskbot.tasks.search').fill('Paged bot task');
    const rows = page.getByTestId('taskbot.tasks.list.rows');
    // The search lands once typing pauses: only the fixture's tasks are listed then.
    await rows
      .getByText(/^Paged bot task \d{3}$/)
      .first()
      .waitFor();
    await rows.getByText('Call back Sunrise Textiles about the sample order').waitFor({ state: 'detached' });
    // The 104 matching tasks fill one page of 100 and leave four, so there is a second page to
    // fetch.
    const more = page.getByTestId('taskbot.tasks.list.more');
    // At the end of the first page: "Load more" (a list scrolled to its end also reads on by itself).
    await readOnPictured(more, (ready) => shoot(page, 'tasks-load-more', ready));
    // count() does not wait, so this is a single look for a load error once the list has read on.
    assert.equal(await page.getByTestId('taskbot.tasks.list.moreError').count(), 0);
    await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await rows
      .getByText(/^Paged bot task \d{3}$/)
      .last()
      .waitFor();
  },
);
