/*
 * Two journeys act on the task pages and then read the same rows through the backend, since a
 * message on screen does not prove what was stored. The first copies the seeded approvals and
 * tasks before it signs in; its clean-up writes those copies back and deletes whatever was created
 * after the start time. Reads of a changed row follow a wait for a message, for a row leaving its
 * list or, for the service level, a repeated read. The second journey's two attempts are both
 * refused, so it registers no clean-up.
 */
import assert from 'node:assert/strict';
import { taskBotRecords } from '../server/src/seed/task-bot';
import { taskBotManagerRecords } from '../server/src/seed/task-bot-manager';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { choose, readUntil } from './steps';

/**
 * Working tasks and the management queues in the browser. The owner creates a task, works it (a
 * note, a watcher, a request for approval), decides sales' requests, runs the escalation check,
 * resolves an escalation, switches a service level off and retitles a completed task; the sales
 * member is refused a removal and a service-level switch. Every seeded row it changes is put back
 * and the rows it made are removed.
 */

const TB = taskBotRecords(DEMO);
const X = taskBotManagerRecords(DEMO);
/**
 * The options object for the waits, 30 seconds each. It is also spread next to a state where a row
 * has to disappear.
 */
const POLL = { timeout: 30_000 };
const shoot = screenshots('task-bot-manage');

/**
 * Column values are untyped here, which is why they pass through String before they go into a
 * filter or a path.
 */
type Row = Record<string, unknown>;

journey(
  'the owner creates and works a task, decides requests, runs the check and switches a service level off',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before the browser does anything: the clean-up treats every row of the workspace
    // created from this moment on as the journey's own. The clock that stamps created_at must
    // therefore not run behind this one.
    const started = new Date().toISOString();
    // The selected columns are exactly what the clean-up writes back. A step that changes a
    // further column of these requests needs that column added to the list.
    const approvals = await backend.select<Row>(
      'task_bot_approvals',
      { id: `in.(${X.completion},${X.extension})` },
      'id,status,approver_id,approved_at,rejected_at,decision_note',
    );
    // Tasks 6 and 9 are read again after the completion and the extension are decided, and task 2
    // is the one retitled. A journey that changes another seeded task has to add it here.
    const tasks = await backend.select<Row>(
      'task_bot_tasks',
      { id: `in.(${TB.task(6)},${TB.task(9)},${TB.task(2)})` },
      'id,title,status,due_at,completed_at,updated_by',
    );
    cleanup(async () => {
      // The check may flag a varying number of tasks, so its escalations are found by time instead
      // of by id. The seeded one resolved below is set back to active separately.
      await backend.delete('task_bot_escalations', {
        workspace_id: `eq.${DEMO.workspaces.traders}`,
        created_at: `gte.${started}`,
      });
      await backend.update(
        'task_bot_escalations',
        { id: `eq.${X.activeLevel1}` },
        { status: 'active', resolved_at: null },
      );
      await backend.update('task_bot_sla_policies', { id: `eq.${X.sla(1)}` }, { is_active: true });
      // Each copied row serves twice, its id as the filter and the whole row as the new values.
      for (const a of approvals) await backend.update('task_bot_approvals', { id: `eq.${String(a.id)}` }, a);
      for (const t of tasks) await backend.update('task_bot_tasks', { id: `eq.${String(t.id)}` }, t);
      // Activity and audit rows are deleted after the updates above, so any trace those updates
      // leave is swept up as well.
      await backend.delete('task_bot_activity', {
        workspace_id: `eq.${DEMO.workspaces.traders}`,
        created_at: `gte.${started}`,
      });
      await backend.delete('task_bot_audit_logs', {
        workspace_id: `eq.${DEMO.workspaces.traders}`,
        created_at: `gte.${started}`,
      });
      await backend.delete('task_bot_tasks', {
        workspace_id: `eq.${DEMO.workspaces.traders}`,
        created_at: `gte.${started}`,
      });
    });

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/task-bot/tasks/new');
    // Two characters are one short of the minimum of three, so the form must refuse and stay open.
    // The next fill then replaces the title.
    await page.getByTestId('taskbot.form.title').fill('ab');
    await page.getByText('Create task').click();
    await page.getByText('Give the task a title of at least 3 characters.').first().waitFor(POLL);
    await page.getByTestId('taskbot.form.title').fill('Call Tovan about the renewal');
    await choose(page, 'taskbot.form.priority', 'high');
    await page.getByTestId('taskbot.form.due').click();
    // The due time takes two confirmations, Save and then OK, and both accept the value the picker
    // opens with.
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await page.getByText('OK', { exact: true }).last().click();
    await page
      .getByTestId('taskbot.form.remind.value')
      .getByText('The bot will nudge at the due time')
      .waitFor(POLL);
    await shoot(page, 'task-form');
    await page.getByText('Create task').click();
    await page
      .getByText(/^Task #\d+ created$/)
      .first()
      .waitFor(POLL);
    // The new id is not known to the test, so the task is found by workspace and start time. This
    // relies on no other task being created there in the meantime; the path check that follows
    // then shows the app opened the same one.
    const [made] = await backend.select<Row>(
      'task_bot_tasks',
      { workspace_id: `eq.${DEMO.workspaces.traders}`, created_at: `gte.${started}` },
      'id,task_number',
    );
    await waitForPath(page, `/task-bot/tasks/${String(made?.id)}`);
    // A locator looks its element up again at every use, so this one stays valid while the page
    // redraws after each change.
    const detail = page.getByTestId('taskbot.detail').last();
    for (const text of ['Todo', 'High', 'CRM'])
      await detail.getByText(text, { exact: true }).first().waitFor(POLL);
    await detail.getByTestId('taskbot.detail.info.Assigned to').getByText('Olivia Owner').waitFor(POLL);
    // The reminder's id sits in the middle of the test id and is unknown, so only the start and
    // the end of it are matched.
    await detail
      .locator('[data-testid$=".cancel"][data-testid^="taskbot.detail.reminder."]')
      .first()
      .waitFor(POLL);
    await detail.getByText('Task Created').waitFor(POLL);

    await detail.getByTestId('taskbot.detail.note').fill('Asked Tovan for the renewal figures.');
    await detail.getByTestId('taskbot.detail.post').click();
    await detail.getByText('Asked Tovan for the renewal figures.').last().waitFor(POLL);
    await detail.getByTestId('taskbot.detail.add-watcher').click();
    await page.getByTestId(`taskbot.pick-member.${DEMO.users.sales}`).last().click();
    await page.getByText('Sameer Sales is now watching this task').first().waitFor(POLL);
    await shoot(page, 'task-detail');
    await page.getByTestId('taskbot.detail.menu').last().click();
    await page.getByText('Ask for approval').last().click();
    await page.getByTestId('taskbot.pick-one.completion').last().click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Approval requested').first().waitFor(POLL);
    await detail.getByTestId('taskbot.detail.status').getByText('Review').waitFor(POLL);

    // Sales' completion rejected, the extension approved.
    await openInApp(page, '/task-bot/approvals');
    await page.getByTestId(`taskbot.approval.${X.completion}`).last().waitFor(POLL);
    await shoot(page, 'approvals');
    await page.getByTestId(`taskbot.approval.${X.completion}.reject`).last().click();
    await page.getByTestId('taskbot.decide.confirm').click();
    // Decided: the request leaves the pending list (the filter chips share the snack's word).
    await page.getByTestId(`taskbot.approval.${X.completion}`).waitFor({ state: 'detached', ...POLL });
    await page.getByTestId(`taskbot.approval.${X.extension}.approve`).last().click();
    await page.getByText("The task's due time moves to the new time asked for.").waitFor(POLL);
    await page.getByTestId('taskbot.decide.confirm').click();
    await page.getByTestId(`taskbot.approval.${X.extension}`).waitFor({ state: 'detached', ...POLL });
    const [six] = await backend.select<Row>('task_bot_tasks', { id: `eq.${TB.task(6)}` }, 'status');
    // With its completion rejected, the task has to stand at in_progress.
    assert.equal(six?.status, 'in_progress');
    const [ext] = await backend.select<Row>('task_bot_approvals', { id: `eq.${X.extension}` }, 'new_value');
    const [nine] = await backend.select<Row>('task_bot_tasks', { id: `eq.${TB.task(9)}` }, 'due_at');
    // Compared as instants, because the two columns may write the same time differently: 10:00Z
    // and 10:00+00:00 are equal as times but not as strings.
    assert.equal(Date.parse(String(nine?.due_at)), Date.parse(String((ext?.new_value as Row).due_at)));

    // The check, a resolved escalation and a service level switched off.
    await openInApp(page, '/task-bot/escalations');
    await page.getByTestId(`taskbot.escalation.${X.activeLevel1}`).last().waitFor(POLL);
    await page.getByTestId('taskbot.escalations.check').last().click();
    // The counts depend on the data, so both outcomes are accepted: "Flagged 3 of 12 open tasks (4
    // flags)", with or without the bracket, or "Checked 12 open tasks — nothing new to flag".
    await page
      .getByText(
        /^(Flagged \d+ of \d+ open tasks( \(\d+ flags\))?|Checked \d+ open tasks — nothing new to flag)$/,
      )
      .first()
      .waitFor(POLL);
    await shoot(page, 'escalations');
    await page.getByTestId(`taskbot.escalation.${X.activeLevel1}.menu`).last().click();
    await page.getByText('Mark resolved').last().click();
    await page.getByText('Marked resolved', { exact: true }).first().waitFor(POLL);
    const [closed] = await backend.select<Row>(
      'task_bot_escalations',
      { id: `eq.${X.activeLevel1}` },
      'status',
    );
    assert.equal(closed?.status, 'resolved');

    await openInApp(page, '/task-bot/sla');
    const level = page.getByTestId(`taskbot.sla.${X.sla(1)}.switch`).last();
    await level.waitFor(POLL);
    await shoot(page, 'service-levels');
    await level.click();
    // No message is awaited after the switch, so the row itself is read again for up to 10
    // seconds. Only a stored false counts; a row that is not found gives undefined and does not
    // pass as switched off.
    const [sla] = await readUntil(
      () => backend.select<Row>('task_bot_sla_policies', { id: `eq.${X.sla(1)}` }, 'is_active'),
      ([row]) => row?.is_active === false,
      10_000,
    );
    assert.equal(sla?.is_active, false, 'the service level stayed on');

    // A completed task retitled keeps its completion time.
    const [two] = await backend.select<Row>('task_bot_tasks', { id: `eq.${TB.task(2)}` }, 'completed_at');
    await openInApp(page, `/task-bot/tasks/${TB.task(2)}/edit`);
    await page.getByTestId('taskbot.form.title').last().fill('Book the showroom for the dealers meet');
    await page.getByText('Save changes').click();
    await page.getByText('Task saved').first().waitFor(POLL);
    const [twoAfter] = await backend.select<Row>(
      'task_bot_tasks',
      { id: `eq.${TB.task(2)}` },
      'title,completed_at',
    );
    // Both completion times come from the same column through the same kind of read, so here they
    // can be compared as they stand.
    assert.deepEqual(
      [twoAfter?.title, twoAfter?.completed_at],
      ['Book the showroom for the dealers meet', two?.completed_at],
    );
  },
);

journey(
  'the sales member may not remove the owner’s task nor switch a service level',
  async ({ page, signIn, backend }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/task-bot/tasks/${TB.task(8)}`);
    await page
      .getByTestId('taskbot.detail')
      .last()
      .getByText('Send the revised quotation to Bluebay Foods', { exact: true })
      .waitFor(POLL);
    await page.getByTestId('taskbot.detail.menu').last().click();
    await page.getByText('Remove task').last().click();
    await page.getByTestId('prompt.confirm').click();
    // The database's own refusal, as it stands; the task stays.
    await page.getByText("Only the task's creator or an administrator can remove it.").first().waitFor(POLL);
    // Removal is recorded in deleted_at, so null in the stored row shows that the task is still
    // there, which the message alone would not.
    const [kept] = await backend.select<Row>('task_bot_tasks', { id: `eq.${TB.task(8)}` }, 'deleted_at');
    assert.equal(kept?.deleted_at, null);
    await openInApp(page, '/task-bot/sla');
    // This is a different policy from the one the owner switches off, so the two journeys do not
    // disturb each other's row.
    await page
      .getByTestId(`taskbot.sla.${X.sla(2)}.switch`)
      .last()
      .click();
    await page
      .getByText(
        'This policy could not be changed. Your role may not be allowed to edit service levels in this workspace.',
      )
      .first()
      .waitFor(POLL);
  },
);
