/*
 * Plays out a conflict between two sessions that edit the same task's tags. The first page types
 * its tags and leaves the prompt open, the second saves, and only then does the first save,
 * working from an outdated task. This order is essential: a prompt opened after the other save
 * would meet no conflict. The stored row is read after the refusal and again after the reload and
 * second save, to show whose tags it holds each time.
 */
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { hrDashboardRecords, hrRecords } from '../server/src/seed/hr';
import {
  DEMO,
  DEMO_PASSWORD,
  journey,
  openInApp,
  screenshots,
  submitPassword,
  TRADERS,
  waitForPath,
} from './fixture';
import { waitsForSnack } from './steps';

const shoot = screenshots('team-task-tags');
const POLL = { timeout: 20_000 };
const snack = waitsForSnack({ exact: true, first: true });
const CHANGED = 'This task was changed by someone else. Reload to see the changes.';

/** A second phone of its own, signed in as `email`. */
async function otherPhone(browser: Browser, url: string, email: string) {
  // A separate context has its own cookies and storage, hence the full sign-in below. The context
  // is returned with the page because the caller has to close it.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${url}/login`);
  await submitPassword(page, email, DEMO_PASSWORD);
  await waitForPath(page, '/home');
  return { context, page };
}

/** Opens the task's tag prompt and types `tags` into it. */
async function typeTags(page: Page, taskId: string, tags: string) {
  await openInApp(page, `/team/tasks/${taskId}`);
  await page.getByTestId('task.title').waitFor(POLL);
  await page.getByTestId('task.menu').click();
  await page.getByText('Edit tags', { exact: true }).click();
  // Stops with the prompt open and unsaved, so the caller decides which of the two sessions saves
  // first.
  await page.getByTestId('askText.field').fill(tags);
}

journey(
  'two managers edit one task’s tags at once: the later save keeps its text, reloads the task and lands over it',
  async ({ page, context, url, signIn, backend, cleanup }) => {
    // The task board tests take numbers 1 to 4 and 11 from the same id group; 41 keeps this row
    // apart from theirs.
    const taskId = hrRecords(DEMO).id(0x0e11, 41);
    cleanup(() => backend.delete('hr_tasks', { id: `eq.${taskId}` }));
    await backend.insert('hr_tasks', [
      {
        id: taskId,
        workspace_id: TRADERS,
        title: 'Journey tag me',
        status: 'todo',
        assigned_to_employee_id: hrDashboardRecords(DEMO).roster(2),
        created_by: DEMO.users.owner,
        due_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
      },
    ]);

    await signIn(DEMO.emails.owner, '/home');
    await typeTags(page, taskId, 'urgent, vendor');

    // Meanwhile, on another phone, the same task's tags are saved first.
    const other = await otherPhone(context.browser()!, url, DEMO.emails.owner);
    // The other session belongs to the same account, so the refusal further down rests on the task
    // having changed, not on who changed it. The context is closed even when the save in between
    // fails.
    try {
      await typeTags(other.page, taskId, 'waiting');
      await other.page.getByTestId('prompt.confirm').click();
      await snack(other.page, 'Tags saved');
    } finally {
      await other.context.close();
    }

    // This phone's save is refused: the prompt stays, with what was typed and an offer to reload.
    await page.getByTestId('prompt.confirm').click();
    await page.getByTestId('askText.error').getByText(CHANGED, { exact: true }).waitFor(POLL);
    assert.equal(await page.getByTestId('askText.field').inputValue(), 'urgent, vendor');
    const [theirs] = await backend.select('hr_tasks', { id: `eq.${taskId}` }, 'tags');
    // The refused save must have written nothing, so only the other session's tag is stored.
    assert.deepEqual(theirs?.tags, ['waiting']);
    await shoot(page, 'refused');

    // Reload reads the task again; the save then lands over the stored row.
    await page.getByTestId('prompt.reload').click();
    await page
      .getByText('Reloaded. Your text is kept: save again to put it over the latest version.')
      .waitFor(POLL);
    await shoot(page, 'reloaded');
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Tags saved');
    const [saved] = await backend.select('hr_tasks', { id: `eq.${taskId}` }, 'tags');
    // The typed text was split at the comma and trimmed into two tags. The tag "waiting" is gone,
    // so the second save replaced the list and did not merge the two.
    assert.deepEqual(saved?.tags, ['urgent', 'vendor']);
  },
);
