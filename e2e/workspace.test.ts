/*
 * Takes the owner through the five workspace tabs in turn: tasks, notes, reminders, approvals and
 * files. The steps alter seeded rows and one stored PDF, so the journey opens with cleanups that
 * put these back and delete what it creates. Actions go through the page, a snack confirms most of
 * them, and the backend is queried where an id or a stored value is needed. The order matters in
 * the files part: the signed link taken when the PDF is opened is tried again after the deletion.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoWorkspacePdf, workspaceIds } from '../server/src/seed/workspace';
import { serviceKey } from './backend-helpers';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { keepRow, waitsForSnack } from './steps';

/**
 * Test ids on the page are built from these record ids, so the seed and the running backend must
 * agree on them.
 */
const ids = workspaceIds(DEMO);
const shoot = screenshots('workspace');

const snack = waitsForSnack({ first: true });

/** The element of a sheet or dialog (the sheet host may draw a measuring copy: the first is shown). */
const inSheet = (page: Page, id: string) => page.getByTestId(id).first();

journey(
  "the owner works their tasks, notes, reminders, a request and the workspace's files",
  async ({ page, context, url, signIn, backend, cleanup }) => {
    // Covers the two columns the reminder steps touch: Done moves the due time and Snooze changes
    // the status.
    await keepRow({ backend, cleanup }, 'workspace_reminders', ids.dailyReminder, 'due_at, status');
    // The full row is read before the journey deletes it, since the cleanup has to insert it again
    // as it was.
    const [pdf] = await backend.select<Record<string, unknown>>('workspace_files', { id: `eq.${ids.pdf}` });
    cleanup(() => backend.delete('workspace_tasks', { title: 'eq.Call bank' }));
    cleanup(() => backend.delete('workspace_notes', { title: 'eq.Ideas' }));
    // The decision fields are cleared along with the status, so the request does not return to
    // Pending with the name and comment of an earlier approval.
    cleanup(() =>
      backend.update(
        'workspace_approvals',
        { id: `eq.${ids.pendingApproval}` },
        { status: 'Pending', approver: null, comment: null, resolved_at: null },
      ),
    );
    cleanup(() => backend.update('workspace_files', { id: `eq.${ids.png}` }, { folder: 'Marketing' }));
    cleanup(async () => {
      // The row is inserted again only if it is gone; a second insert under the same id would fail
      // when the journey stopped before the deletion.
      const [still] = await backend.select('workspace_files', { id: `eq.${ids.pdf}` }, 'id');
      if (!still) await backend.insert('workspace_files', [pdf]);
      // Runs whether or not the row survived, because the bytes can be missing on their own. The
      // upsert header lets the upload replace a copy that is still there.
      const put = await fetch(`${url}/supabase-api/storage/v1/object/workspace-files/${ids.pdfPath}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${serviceKey()}`,
          apikey: serviceKey(),
          'content-type': 'application/pdf',
          'x-upsert': 'true',
        },
        body: Buffer.from(demoWorkspacePdf()),
      });
      // `fetch` does not reject on an HTTP error status, so without this check a failed upload
      // would pass unnoticed and leave the next run without its PDF.
      assert.ok(put.ok, `the PDF is stored again (${put.status})`);
    });

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/workspace');
    await waitForPath(page, '/workspace');

    // Tasks: the overdue one, then a new one done at once.
    await page
      .getByTestId(`workspace.tasks.task.${ids.overdueTask}.due`)
      .getByText(/^Overdue /)
      .waitFor();
    await shoot(page, 'tasks');
    await page.getByTestId('workspace.fab.tasks').click();
    const assignee = inSheet(page, 'workspace.task-sheet.assignee');
    await assignee.waitFor();
    // The name is the value of an input field and not text on the page, hence `inputValue()`. It
    // is filled in before anything is typed.
    assert.equal(await assignee.inputValue(), 'Olivia Owner');
    await inSheet(page, 'workspace.task-sheet.title').fill('Call bank');
    await shoot(page, 'task-sheet');
    await inSheet(page, 'workspace.task-sheet.save').click();
    await snack(page, 'Task created');
    // The app creates the task, so its id is looked up by title to address its row on the page.
    // Should two tasks share the title, the first one returned is used.
    const [made] = await backend.select<{ id: string }>('workspace_tasks', { title: 'eq.Call bank' }, 'id');
    await page.getByTestId(`workspace.tasks.task.${made.id}.toggle`).click();
    await page.getByTestId(`workspace.tasks.task.${made.id}`).getByText('Done', { exact: true }).waitFor();

    // Notes: a new tag joins the chips.
    await page.getByTestId('workspace.tab.notes').click();
    await page.getByTestId('workspace.fab.notes').click();
    await inSheet(page, 'workspace.note-sheet.title').fill('Ideas');
    await inSheet(page, 'workspace.note-sheet.tag').fill('Ideas');
    await inSheet(page, 'workspace.note-sheet.save').click();
    await snack(page, 'Note saved');
    // Pairs of the tag in the test id and the label on the chip, which may differ: the tag "admin"
    // keeps its small letter in the id while the chip reads "Admin".
    for (const [tag, label] of [
      ['Ideas', 'Ideas'],
      ['Work', 'Work'],
      ['admin', 'Admin'],
    ])
      await page.getByTestId(`workspace.notes.filter.${tag}`).getByText(label, { exact: true }).waitFor();
    await shoot(page, 'notes');

    // Reminders: the overdue Daily one moves on, then sleeps an hour.
    await page.getByTestId('workspace.tab.reminders').click();
    // The 1 counts the Daily reminder as the sole overdue one, which lets the later check expect
    // no overdue heading at all.
    await page.getByText(/^Overdue · 1$/i).waitFor();
    await shoot(page, 'reminders');
    await page.getByTestId(`workspace.reminders.reminder.${ids.dailyReminder}.done`).click();
    await snack(page, 'Done — moved to the next occurrence');
    // The label changing from Overdue to Due shows that the reminder moved to a future time and
    // was not closed.
    await page
      .getByTestId(`workspace.reminders.reminder.${ids.dailyReminder}.when`)
      .getByText(/^Due /)
      .waitFor();
    assert.equal(await page.getByText(/^Overdue · /i).count(), 0);
    await page.getByTestId(`workspace.reminders.reminder.${ids.dailyReminder}.snooze`).click();
    // The number in the id is the delay in seconds: 3600 / 60 = 60 minutes.
    await inSheet(page, 'workspace.reminders.snooze.3600').click();
    await snack(page, 'Snoozed');
    // The snack alone does not show what was saved, so the status is read from the backend.
    const [snoozed] = await backend.select<{ status: string }>(
      'workspace_reminders',
      { id: `eq.${ids.dailyReminder}` },
      'status',
    );
    assert.equal(snoozed.status, 'Snoozed');

    // Approvals: the pending discount, approved with a comment.
    await page.getByTestId('workspace.tab.approvals').click();
    const request = page.getByTestId(`workspace.approvals.request.${ids.pendingApproval}`);
    await request.getByText('Discount').waitFor();
    await request.getByText('₹5,000').waitFor();
    await shoot(page, 'approvals');
    await page.getByTestId(`workspace.approvals.request.${ids.pendingApproval}.approve`).click();
    await inSheet(page, 'workspace.comment-sheet.comment').fill('fine');
    await shoot(page, 'comment-sheet');
    await inSheet(page, 'workspace.comment-sheet.confirm').click();
    await snack(page, 'Request approved');
    await page.getByText('Nothing waiting for approval').waitFor();
    // The approved request has left the pending list, so the filter is widened before its decision
    // line can be found.
    await page.getByTestId('workspace.approvals.filter.all').click();
    await page
      .getByTestId(`workspace.approvals.request.${ids.pendingApproval}.decision`)
      .getByText(/^Approved by Olivia Owner · .+ · “fine”$/)
      .waitFor();

    // Files: no button, a refresh; open, a missing copy, move and delete.
    await page.getByTestId('workspace.tab.files').click();
    await page.getByTestId(`workspace.files.file.${ids.pdf}`).waitFor();
    assert.equal(await page.getByTestId('workspace.fab.files').count(), 0);
    await page.getByLabel('Refresh files').click();
    await shoot(page, 'files');
    // Listening starts before the click, or a tab that opens at once would be missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId(`workspace.files.file.${ids.pdf}`).click();
    const link = (await opened).url();
    assert.match(link, /\/storage\/v1\/object\/sign\/workspace-files\/.+\?token=/);
    // Establishes that the link works now; without this, its failure after the deletion would
    // prove nothing.
    assert.equal((await page.request.get(link)).status(), 200);
    // This file has a row but nothing in storage, so the tap must end in a message and not in a
    // new tab.
    await page.getByTestId(`workspace.files.file.${ids.unstored}`).click();
    await snack(page, 'There is no stored copy of this file to open.');

    await page.getByTestId(`workspace.files.file.${ids.png}.more`).click();
    await inSheet(page, 'workspace.files.menu.move').click();
    // The spaces around the name are deliberate: " Q3 " must come out as "Q3", both in the snack
    // and in the stored folder.
    await inSheet(page, 'workspace.move-sheet.new').fill(' Q3 ');
    await shoot(page, 'move-sheet', () => page.waitForTimeout(400));
    await inSheet(page, 'workspace.move-sheet.move').click();
    await snack(page, 'Moved to Q3');
    const [moved] = await backend.select<{ folder: string }>(
      'workspace_files',
      { id: `eq.${ids.png}` },
      'folder',
    );
    assert.equal(moved.folder, 'Q3');

    await page.getByTestId(`workspace.files.file.${ids.pdf}.more`).click();
    await inSheet(page, 'workspace.files.menu.delete').click();
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'File deleted');
    await page.getByTestId(`workspace.files.file.${ids.pdf}`).waitFor({ state: 'detached' });
    // The link that answered 200 earlier must now be refused, which shows that the stored bytes
    // went along with the row. The cleanup uploads the PDF again afterwards.
    assert.notEqual((await page.request.get(link)).status(), 200, 'the old link fails');
  },
);
