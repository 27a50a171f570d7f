/*
 * Takes the office hub through the browser as two people: the owner works one document from
 * creation to trash, then a sales account confirms that a private document of the owner's stays
 * out of its lists. The first journey is a chain, since the id read from the address after
 * creation names the row in every later step. Stored results are checked through `backend`, next
 * to what the page shows. Both journeys search for the same word and expect different answers.
 */
import assert from 'node:assert/strict';
import type { Page, Response } from 'playwright-core';
import { officeIds } from '../server/src/seed/office';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { restingSheet } from './list-steps';
import { answerPrompt, shown, waitsForSnack } from './steps';

const ids = officeIds(DEMO);
const shoot = screenshots('office');
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

const snack = waitsForSnack({ exact: true, first: true });

/** The scope an office listing call asked for, or null for any other request. */
function officeScopeOf(r: Response): string | null {
  // A request without a body yields an empty string, which `JSON.parse` rejects, so it ends in the
  // catch like any body that is not JSON. The caller can therefore pass in every response of the
  // page.
  try {
    const body = JSON.parse(r.request().postData() ?? '') as { fn?: unknown; data?: { scope?: unknown } };
    return body.fn === 'officeHome' && typeof body.data?.scope === 'string' ? body.data.scope : null;
  } catch {
    return null;
  }
}

/** Opens a row's menu and taps one of its actions once the menu has come to rest. */
async function rowAction(page: Page, id: string, action: string): Promise<void> {
  // The button's test id contains the file id, so the right row is hit whatever the order of the
  // list. The action is then looked up inside the returned menu only.
  await shown(page, `office.file.${id}.more`).click();
  const menu = await restingSheet(page);
  await menu.getByTestId(`office.row.menu.${action}`).click();
}

journey(
  'the owner writes a document from a template, renames, copies, stars, finds and trashes office files',
  async ({ page, signIn, backend, cleanup }) => {
    // The rows are removed by name because their ids do not exist yet. The three names cover the
    // document before and after its rename, and its copy.
    cleanup(() =>
      backend.delete('drive_files', { name: 'in.("Meeting notes","Weekly sync","Copy of Weekly sync")' }),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/office');
    await waitForPath(page, '/office');
    await shown(page, `office.file.${ids.weeklyPlan}`).waitFor();
    await shoot(page, 'hub');

    await page.getByTestId('office.new-button').click();
    await (await restingSheet(page)).getByTestId('office.new.meeting-notes').click();
    await page.waitForURL(new RegExp(`/office/doc/${UUID}\\?name=Meeting`), { waitUntil: 'commit' });
    // A path of the form `/office/doc/<id>` splits into an empty string, `office`, `doc` and the
    // id, hence index 3. The wait above has already matched that form.
    const id = new URL(page.url()).pathname.split('/')[3]!;
    await page.getByTestId('office.editor.title').getByText('Meeting notes', { exact: true }).waitFor();
    const editor = page.frameLocator('[data-testid="office.editor.frame"]');
    await editor.getByText('Meeting notes', { exact: true }).first().waitFor();
    await editor.getByLabel('Document text').fill('Agenda: the spring launch');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.getByText('Saved', { exact: true }).waitFor();
    // The editor's "Saved" only tells what the page believes; the stored row shows that the text
    // arrived.
    const [doc] = await backend.select<{ body_text: string }>(
      'office_docs',
      { file_id: `eq.${id}` },
      'body_text',
    );
    assert.equal(doc?.body_text, 'Agenda: the spring launch');
    await shoot(page, 'editor');

    // Someone else saves the document in between: this page's save is refused, its text stays in
    // the box, and theirs stays stored.
    await backend.update(
      'office_docs',
      { file_id: `eq.${id}` },
      { content: { text: 'Their agenda' }, body_text: 'Their agenda' },
    );
    // The page still builds on its own last save, so this text differs from the stored one and the
    // save meets the other person's change.
    await editor.getByLabel('Document text').fill('Agenda: the spring launch, and the budget');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.getByText('This document was changed by someone else. Reload to see the changes.').waitFor();
    assert.equal(
      await editor.getByLabel('Document text').inputValue(),
      'Agenda: the spring launch, and the budget',
    );
    // Read again after the refusal: a save that showed the message but wrote anyway would be
    // caught here.
    const [kept] = await backend.select<{ body_text: string }>(
      'office_docs',
      { file_id: `eq.${id}` },
      'body_text',
    );
    assert.equal(kept?.body_text, 'Their agenda');
    await shoot(page, 'editor-changed');

    // The page's print window comes to the app as a preview without scripts.
    await editor.getByRole('button', { name: 'Print' }).click();
    await waitForPath(page, '/office/print');
    await page.getByText('Print preview · Meeting notes').waitFor();
    // A plain string matches part of a text, so this finds the longer, unsaved agenda as well as
    // the saved one.
    await page
      .frameLocator('[data-testid="office.print.frame"]')
      .getByText('Agenda: the spring launch')
      .waitFor();
    await shoot(page, 'print');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, `/office/doc/${id}`);

    // The first Back closed the preview and returned to the document; this one leaves the document
    // for the hub, where the row menus are.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/office');
    await rowAction(page, id, 'rename');
    await answerPrompt(page, 'Weekly sync');
    await snack(page, 'Renamed');

    // The copy takes its name from the current title, so the rename has to be finished first;
    // otherwise the message would name "Meeting notes".
    await rowAction(page, id, 'duplicate');
    await snack(page, 'Copy created — Copy of Weekly sync');
    await page.getByTestId('snack').getByText('Open', { exact: true }).click();
    // The original's address has the same form, so the condition also excludes its id and only
    // another document ends the wait.
    await page.waitForURL((u) => u.pathname.startsWith('/office/doc/') && !u.pathname.endsWith(id), {
      waitUntil: 'commit',
    });
    const copy = new URL(page.url()).pathname.split('/')[3]!;
    assert.notEqual(copy, id, 'the copy opens, not its original');
    await page.getByTestId('office.editor.title').getByText('Copy of Weekly sync').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/office');

    await rowAction(page, id, 'star');
    await snack(page, 'Starred');
    await shown(page, 'office.doc.scope.starred').click();
    await shown(page, `office.file.${id}.star`).waitFor();
    await shown(page, 'office.doc.scope.recent').click();

    await shown(page, 'office.doc.search').fill('quokka');
    // Waiting for this row to go shows that the filter has been applied. `count()` below does not
    // wait, so it has to come after.
    await shown(page, `office.file.${id}`).waitFor({ state: 'detached' });
    await shown(page, `office.file.${ids.onboarding}`).waitFor();
    assert.equal(await shown(page, `office.file.${ids.weeklyPlan}`).count(), 0);
    // Clearing the search brings the row back, and the next step needs its menu.
    await shown(page, 'office.doc.search').fill('');

    await rowAction(page, id, 'trash');
    await page.getByText('"Weekly sync" goes to Drive’s trash. You can restore it from there.').waitFor();
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Moved to trash');
    await shown(page, `office.file.${id}`).waitFor({ state: 'detached' });
    const [trashed] = await backend.select<{ deleted_at: string | null }>(
      'drive_files',
      { id: `eq.${id}` },
      'deleted_at',
    );
    assert.notEqual(trashed?.deleted_at, null);

    // The tab in the address decides what the new button offers.
    await openInApp(page, '/office?tab=deck');
    await shown(page, 'office.new-button').getByText('New presentation').waitFor();
    await openInApp(page, '/home');
    await waitForPath(page, '/home');
  },
);

journey("sales lists no private document of the owner's in any scope", async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/office');
  await waitForPath(page, '/office');
  // A file this account may see has to appear first; on a list still empty, the zero counts below
  // would prove nothing.
  await shown(page, `office.file.${ids.id(5)}`).waitFor();
  for (const scope of ['recent', 'mine', 'shared', 'starred']) {
    // Each scope is a read of its own (the first is the one shown already): its answer, then the list.
    const listed =
      scope === 'recent'
        ? null
        : page.waitForResponse((r) => officeScopeOf(r) === scope, { timeout: 20_000 });
    await shown(page, `office.doc.scope.${scope}`).click();
    await listed;
    // The answer arrives before the list is redrawn, and `count()` takes what is there at that
    // instant.
    await page.waitForTimeout(400);
    assert.equal(await shown(page, `office.file.${ids.weeklyPlan}`).count(), 0, scope);
  }
  await shown(page, 'office.doc.scope.recent').click();
  // For the owner this word finds the onboarding file; here it must find nothing, so search does
  // not reveal what the lists leave out.
  await shown(page, 'office.doc.search').fill('quokka');
  await page.getByText('Nothing matches that search').first().waitFor();
});
