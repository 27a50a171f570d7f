/*
 * Exercises an employee's HR tasks and HR helpdesk tickets in two independent journeys. Both first
 * call keepSeeded, which takes a snapshot of the seeded rows and registers one cleanup that
 * restores them and deletes additions. They then act through the page, wait for the notice or
 * changed label, and read the row from the backend to confirm what was stored. That order matters,
 * because the backend reads are not repeated until they succeed. Seeded ids and texts come from
 * the seed helpers.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { hrRecords } from '../server/src/seed/hr';
import { HR_REPLY, hrTaskRecords, INTERNAL_NOTE } from '../server/src/seed/hr-tasks';
import { DEMO, journey, openInApp, type Backend, screenshots } from './fixture';
import { answerPrompt, idsOf, waitsForText } from './steps';

const shoot = screenshots('me-tasks');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);
const r = hrTaskRecords(DEMO);

type Row = Record<string, unknown>;
/**
 * These columns are both read for the snapshot and written back, with id used to find the row
 * again. A task column that a journey changes but that is missing here would keep its changed
 * value.
 */
const TASK_COLUMNS =
  'id, status, progress_pct, started_at, completed_at, submission_status, submitted_at, submitted_by, completion_note, work_summary, time_spent_minutes, extension_requested_until, extension_reason, extension_status, updated_by';

const snack = waitsForText({ exact: true, first: true, ...POLL });

/** Puts back what the journey changed of the seeded rows, and removes what it added. */
async function keepSeeded(backend: Backend, cleanup: (fn: () => Promise<unknown>) => void) {
  // Tasks are keyed by the employee's HR id, while tickets further down use the payroll id; the
  // two are not interchangeable in these filters.
  const mine = { assigned_to_employee_id: `eq.${hr.employeeHr}` };
  const tasks = await backend.select<Row>('hr_tasks', mine, TASK_COLUMNS);
  const items = await backend.select<Row>(
    'hr_task_checklists',
    { task_id: `eq.${r.trainingTask}` },
    'id, is_done, done_at',
  );
  // Comments and activity are noted for the whole workspace, not per task, so rows added to any of
  // its tasks during the journey are removed.
  const comments = await idsOf(backend, 'hr_task_comments', {
    workspace_id: `eq.${DEMO.workspaces.traders}`,
  });
  const activity = await idsOf(backend, 'hr_task_activity', {
    workspace_id: `eq.${DEMO.workspaces.traders}`,
  });
  const tickets = await idsOf(backend, 'helpdesk_tickets', { employee_id: `eq.${hr.employeePayroll}` });
  const replies = await idsOf(backend, 'helpdesk_ticket_comments', { ticket_id: `eq.${r.payslipTicket}` });
  const [payslip] = await backend.select<Row>(
    'helpdesk_tickets',
    { id: `eq.${r.payslipTicket}` },
    'status, resolved_at',
  );
  // Builds the filter for rows that were not there before: for ids a and b it gives not.in.(a,b).
  const notIn = (ids: string[]) => `not.in.(${ids.join(',')})`;
  // The snapshots above are complete before this is registered, and the callback only uses them
  // later. If a read fails, the function throws before the journey has changed anything.
  cleanup(async () => {
    // The id is split off for the filter and the rest is written back as it was, including nulls,
    // so a completed_at set by the journey is emptied again.
    for (const { id, ...values } of tasks)
      await backend.update('hr_tasks', { id: `eq.${String(id)}` }, values);
    for (const { id, ...values } of items)
      await backend.update('hr_task_checklists', { id: `eq.${String(id)}` }, values);
    await backend.delete('hr_task_comments', {
      workspace_id: `eq.${DEMO.workspaces.traders}`,
      id: notIn(comments),
    });
    await backend.delete('hr_task_activity', {
      workspace_id: `eq.${DEMO.workspaces.traders}`,
      id: notIn(activity),
    });
    // No snapshot here: the cleanup removes every watch of this employee except the one on
    // watchedTask. Another seeded watch for the same user would need an exception too.
    await backend.delete('hr_task_watchers', {
      user_id: `eq.${DEMO.users.employee}`,
      task_id: `neq.${r.watchedTask}`,
    });
    await backend.delete('helpdesk_ticket_comments', {
      ticket_id: `eq.${r.payslipTicket}`,
      id: notIn(replies),
    });
    await backend.delete('helpdesk_tickets', { employee_id: `eq.${hr.employeePayroll}`, id: notIn(tickets) });
    // Undoes closing the ticket, by putting back both its status and its resolved time.
    await backend.update('helpdesk_tickets', { id: `eq.${r.payslipTicket}` }, payslip ?? {});
  });
}

const colorOf = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => getComputedStyle(el).color);

journey(
  'an employee works their HR tasks: the done toggle, a comment, the checklist, a submission, an extension and watching',
  async ({ page, signIn, backend, cleanup }) => {
    // Must come before the first action, since whatever is stored at this moment counts as the
    // state to restore.
    await keepSeeded(backend, cleanup);
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/me/tasks');
    await page.getByTestId(`me.tasks.item.${r.overdueTask}`).waitFor(POLL);
    assert.match(
      (await page.getByTestId(`me.tasks.line.${r.overdueTask}`).textContent()) ?? '',
      /^Due .* · High · overdue$/,
    );
    // Compares with an exact colour, so changing the shade used for overdue lines means changing
    // this value as well.
    assert.equal(await colorOf(page, `me.tasks.line.${r.overdueTask}`), 'rgb(171, 38, 38)');
    // Finished tasks are hidden by default, and a task that is merely watched is not listed as the
    // employee's own. Both counts are taken after the overdue task has loaded, since count() does
    // not wait.
    assert.equal(await page.getByTestId(`me.tasks.item.${r.completedTask}`).count(), 0);
    assert.equal(await page.getByTestId(`me.tasks.item.${r.watchedTask}`).count(), 0);
    await shoot(page, 'tasks');

    // The to-do task, ticked, leaves the open list and comes back struck through with "Show done".
    await page.getByTestId(`me.tasks.toggle.${r.todoTask}`).click();
    await page.getByTestId(`me.tasks.item.${r.todoTask}`).waitFor({ state: 'detached', ...POLL });
    await page.getByRole('button', { name: 'Show done' }).click();
    await page.getByTestId(`me.tasks.item.${r.todoTask}`).waitFor(POLL);
    // Show done brings back cancelled tasks as well as completed ones.
    await page.getByTestId(`me.tasks.item.${r.cancelledTask}`).waitFor(POLL);
    const struck = await page
      .getByTestId(`me.tasks.title.${r.todoTask}`)
      .evaluate((el) => getComputedStyle(el).textDecorationLine);
    assert.equal(struck, 'line-through');
    // One tick is expected to set the progress to 100 along with the status.
    const [ticked] = await backend.select<Row>(
      'hr_tasks',
      { id: `eq.${r.todoTask}` },
      'status, progress_pct, completed_at',
    );
    assert.equal(ticked?.status, 'completed');
    assert.equal(ticked?.progress_pct, 100);
    await shoot(page, 'tasks-done');
    await page.getByRole('button', { name: 'Hide done' }).click();
    await page.getByTestId(`me.tasks.item.${r.todoTask}`).waitFor({ state: 'detached', ...POLL });

    // A long press opens the quick sheet; a comment from it.
    await page.getByTestId(`me.tasks.item.${r.overdueTask}`).click({ delay: 900 });
    await page.getByTestId('me.tasks.sheet').waitFor(POLL);
    await shoot(page, 'quick-sheet');
    await page.getByRole('button', { name: 'Add comment' }).click();
    await answerPrompt(page, 'Looks good');
    await snack(page, 'Comment added');
    // Exactly one row must match, so a comment stored twice would fail as well as a missing one.
    assert.equal(
      (
        await backend.select(
          'hr_task_comments',
          { task_id: `eq.${r.overdueTask}`, body: 'eq.Looks good' },
          'id',
        )
      ).length,
      1,
    );

    // The training task: a tick moves the checklist and the progress; the submission needs a note.
    await page.getByTestId(`me.tasks.item.${r.trainingTask}`).click();
    await page.getByText(/^Checklist · 1\/3$/i).waitFor(POLL);
    await page.getByText('Compliance handbook.pdf', { exact: true }).waitFor(POLL);
    await page.getByTestId(`me.task.checklist.${r.checklist(2)}`).click();
    await page.getByText(/^Checklist · 2\/3$/i).waitFor(POLL);
    // Two of three steps is 66.67 percent, shown rounded as 67%.
    await page.getByTestId('me.task.progress').getByText('67%', { exact: true }).waitFor(POLL);
    await shoot(page, 'task-detail');
    await page.getByRole('button', { name: 'Submit for review' }).click();
    await page.getByTestId('me.task.submit-sheet').waitFor(POLL);
    // Sent with the note still empty, to show that the sheet refuses it and stays open for the
    // note filled in next.
    await page.getByTestId('me.form-sheet.submit').click();
    await snack(page, 'A completion note is required.');
    await page.getByTestId('me.task.note').fill('All three modules done');
    await page.getByTestId('me.task.spent').fill('45');
    await shoot(page, 'submit-sheet');
    await page.getByTestId('me.form-sheet.submit').click();
    await snack(page, 'Submitted for review');
    await page
      .getByText('Submitted for review — status changes are locked until your manager decides.')
      .waitFor(POLL);
    const [submitted] = await backend.select<Row>(
      'hr_tasks',
      { id: `eq.${r.trainingTask}` },
      'status, progress_pct, completed_at, time_spent_minutes',
    );
    // Submitting raises the progress from 67 to 100 although one checklist step is still open.
    // completed_at stays null because the task is only in review, and the typed 45 is stored as a
    // number.
    assert.deepEqual(submitted, {
      status: 'review',
      progress_pct: 100,
      completed_at: null,
      time_spent_minutes: 45,
    });

    // Another task: an extension needs a reason; then watching it.
    await openInApp(page, `/me/tasks/${r.overdueTask}`);
    await page.getByRole('button', { name: 'Request extension' }).click();
    await page.getByTestId('me.task.extension-sheet').waitFor(POLL);
    // Two characters are refused with the same message as no reason would suggest, so a reason has
    // to be longer than merely not empty.
    await page.getByTestId('me.task.reason').fill('ok');
    await page.getByRole('button', { name: 'Send request' }).click();
    await snack(page, 'Please give a reason.');
    await page.getByTestId('me.task.reason').fill('Client moved the meeting');
    await shoot(page, 'extension-sheet');
    await page.getByRole('button', { name: 'Send request' }).click();
    await snack(page, 'Extension requested');
    await page.getByRole('button', { name: 'Extension pending' }).waitFor(POLL);
    // The requested time is checked against 47 hours from now, one hour less than two days, which
    // leaves room for the time that passes between the proposal and this check.
    const [asked] = await backend.select<Row>(
      'hr_tasks',
      { id: `eq.${r.overdueTask}` },
      'extension_status, extension_requested_until',
    );
    assert.equal(asked?.extension_status, 'requested');
    // Overdue by three days: the proposal was two days from now, not a time already past.
    assert.ok(new Date(String(asked?.extension_requested_until)).getTime() > Date.now() + 47 * 3_600_000);

    // Role names match as parts of words regardless of case, so "Watch" would also find "Stop
    // watching". The wait that follows uses the longer name, which the button cannot satisfy until
    // it has switched.
    await page.getByRole('button', { name: 'Watch' }).click();
    await page.getByRole('button', { name: 'Stop watching' }).waitFor(POLL);
    await page.getByTestId('me.task.watchers').getByText('You', { exact: true }).waitFor(POLL);
    await shoot(page, 'task-watched');
  },
);

journey(
  'an employee raises an HR ticket, replies on it, reads HR’s reply without the internal note and closes a ticket',
  async ({ page, signIn, backend, cleanup }) => {
    // Each journey takes its own snapshot, so either can run without the other.
    await keepSeeded(backend, cleanup);
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/me/helpdesk');
    await page.getByTestId(`me.helpdesk.item.${r.payslipTicket}`).waitFor(POLL);
    await shoot(page, 'helpdesk');

    await page.getByTestId('me.helpdesk.new').click();
    await page.getByTestId('me.helpdesk.sheet').waitFor(POLL);
    // A subject of two characters is too short; the sheet stays open and the same field is filled
    // again.
    await page.getByTestId('me.helpdesk.subject').fill('Hi');
    await page.getByRole('button', { name: 'Raise ticket' }).click();
    await snack(page, 'Please enter a subject.');
    await page.getByTestId('me.helpdesk.subject').fill('Payslip query');
    await page.getByTestId('me.helpdesk.category').click();
    await page.getByTestId('me.helpdesk.category.payroll').click();
    await shoot(page, 'new-ticket');
    await page.getByRole('button', { name: 'Raise ticket' }).click();
    await snack(page, 'Ticket raised');
    const [raised] = await backend.select<Row>(
      'helpdesk_tickets',
      { employee_id: `eq.${hr.employeePayroll}`, subject: 'eq.Payslip query' },
      'id, category, priority, status',
    );
    // Strict comparison treats a key set to undefined as different from a missing key, so id is
    // blanked on both sides. Priority and status were not chosen in the sheet and show the
    // defaults. If no ticket was found, the other fields would be missing and this would fail
    // before raised is used.
    assert.deepEqual(
      { ...raised, id: undefined },
      { id: undefined, category: 'payroll', priority: 'normal', status: 'open' },
    );

    await page.getByTestId(`me.helpdesk.item.${String(raised?.id)}`).click();
    await page.getByText('No replies yet.', { exact: true }).waitFor(POLL);
    await page.getByRole('button', { name: 'Reply' }).click();
    await answerPrompt(page, 'Attaching nothing, just asking');
    // The id of the new reply is unknown, so it is found by the common start of the test ids
    // together with its text.
    const mine = page
      .getByTestId(/^me\.helpdesk\.comment\./)
      .filter({ hasText: 'Attaching nothing, just asking' });
    await mine.getByText(/^You · /).waitFor(POLL);
    await page.keyboard.press('Escape');
    // Waits until the first ticket's sheet is gone, so the next click reaches the list and the
    // checks after it cannot read the old sheet.
    await page.getByTestId('me.helpdesk.ticket').waitFor({ state: 'detached', ...POLL });

    await page.getByTestId(`me.helpdesk.item.${r.payslipTicket}`).click();
    await page.getByText(HR_REPLY, { exact: true }).waitFor(POLL);
    // The visible HR reply shows that the comments have loaded, so the missing internal note is
    // really withheld and not just late.
    assert.equal(await page.getByText(INTERNAL_NOTE).count(), 0);
    await shoot(page, 'ticket-sheet');
    await page.getByRole('button', { name: 'Mark solved' }).click();
    await snack(page, 'Ticket closed');
    const [closed] = await backend.select<Row>(
      'helpdesk_tickets',
      { id: `eq.${r.payslipTicket}` },
      'status, resolved_at',
    );
    // Closing by the employee also fills in the resolved time, which is why keepSeeded saves both
    // columns of this ticket.
    assert.equal(closed?.status, 'closed');
    assert.ok(closed?.resolved_at);
  },
);
