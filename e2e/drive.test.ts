/*
 * Runs three Drive journeys against the seeded workspace: the owner's full round of folder,
 * uploads, versions and moves; a sales member's limited view; and an upload attempted offline. The
 * owner's journey is one chain, in which the folder made on screen is looked up in the database,
 * its id finds the files uploaded into it, and their ids drive the menus and the final move. Snack
 * messages mark the end of each server action, so database reads come after them.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { driveIds } from '../server/src/seed/drive';
import { serviceKey } from './backend-helpers';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { answerPrompt, chooseFile, waitsForSnack } from './steps';

const ids = driveIds(DEMO);
const shoot = screenshots('drive');

const snack = waitsForSnack({ exact: true, first: true });

/** Picks "Choose a file" in the upload sheet and hands the browser's file chooser one file. */
async function uploadFile(
  page: Page,
  name: string,
  mimeType: string,
  body: string,
  start = 'drive.upload',
): Promise<void> {
  // The default button opens the upload sheet directly. From inside a folder, `start` names the
  // add button, which opens a menu first.
  await page.locator(`[data-testid="${start}"]:visible`).click();
  if (start === 'drive.folder.add') await page.getByTestId('drive.add.one').first().click();
  // This resolves when the chooser has its file, not when the upload is done; callers wait for the
  // snack that reports the outcome.
  await chooseFile(page, page.getByTestId('drive.pick.file').first(), {
    name,
    mimeType,
    buffer: Buffer.from(body),
  });
}

journey(
  'the owner reads their storage, makes a folder, uploads into it through a signed link and moves the files',
  async ({ page, url, signIn, backend, cleanup }) => {
    // The pattern covers both "receipt.pdf" and "receipt (1).pdf". It goes by name because the
    // files end the journey in "Sales team", where a filter on the new folder would miss them.
    cleanup(() => backend.delete('drive_files', { name: 'like.receipt*' }));
    cleanup(() => backend.delete('drive_folders', { name: 'eq.Receipts' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/drive');
    await waitForPath(page, '/drive');

    const storage = page.getByTestId('drive.storage');
    await storage.getByText('50.0 MB', { exact: true }).waitFor();
    await storage.getByText('.exe, .bat', { exact: true }).waitFor();
    await shoot(page, 'home');
    await page.getByTestId('drive.storage.details').click();
    await page.getByTestId('drive.report').getByText('Old versions', { exact: true }).waitFor();
    await page.getByTestId('drive.report.folders').getByText('Sales team', { exact: true }).waitFor();
    await shoot(page, 'storage-report');
    await page.keyboard.press('Escape');
    // The report must be gone before the next click, or it could still cover the page.
    await page.getByTestId('drive.report').waitFor({ state: 'detached' });

    await page.getByTestId('drive.my-files').click();
    await waitForPath(page, `/drive/f/${ids.ownerSpace}`);
    await page.getByTestId('drive.folder.add').click();
    await page.getByTestId('drive.add.folder').first().click();
    await answerPrompt(page, 'Receipts');
    await snack(page, 'Folder created');
    // The new folder's id is known only to the database, and both its test id and its path are
    // built from it.
    const [folder] = await backend.select<{ id: string }>('drive_folders', { name: 'eq.Receipts' }, 'id');
    await page.getByTestId(`drive.folder.${folder.id}`).click();
    await waitForPath(page, `/drive/f/${folder.id}`);
    await page.getByText('This folder is empty').waitFor();

    // The signed upload is held back until its progress has been seen (and photographed).
    let release = () => undefined as void;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below is installed.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/storage/v1/object/upload/sign/**', async (route) => {
      // Only the PUT that carries the bytes waits; other requests to the same address go straight
      // on.
      if (route.request().method() === 'PUT') await held;
      // The route may be dropped while it waits (the upload has been seen by then).
      await route.continue().catch(() => undefined);
    });
    await uploadFile(page, 'receipt.pdf', 'application/pdf', '%PDF-1.4 receipt', 'drive.folder.add');
    await page.getByTestId('drive.upload.progress').first().waitFor();
    await page
      .getByTestId('drive.upload.detail')
      .getByText(/ of .* · \d+%$/)
      .first()
      .waitFor();
    await page.getByTestId('drive.upload.cancel').first().waitFor();
    await shoot(page, 'upload-progress');
    // Without this the PUT would never continue and the "Uploaded" snack would not come.
    release();
    await page.unroute('**/storage/v1/object/upload/sign/**');
    await snack(page, 'Uploaded "receipt.pdf"');
    const [stored] = await backend.select<{ id: string; storage_path: string; size_bytes: number }>(
      'drive_files',
      { folder_id: `eq.${folder.id}`, name: 'eq.receipt.pdf' },
      'id, storage_path, size_bytes',
    );
    await page
      .locator(`[data-testid="drive.file.${stored.id}"]:visible`)
      .getByText('PDF', { exact: true })
      .first()
      .waitFor();
    // Reading the object with the service key checks the stored bytes themselves, not just the row
    // or what the screen claims.
    const object = await fetch(`${url}/supabase-api/storage/v1/object/drive/${stored.storage_path}`, {
      headers: { authorization: `Bearer ${serviceKey()}`, apikey: serviceKey() },
    });
    assert.equal(await object.text(), '%PDF-1.4 receipt', 'the object is stored');

    // The same name in the same folder makes a second file with a numbered name; the first file's
    // row keeps its id and is used again below.
    await uploadFile(page, 'receipt.pdf', 'application/pdf', '%PDF-1.4 again', 'drive.folder.add');
    await snack(page, 'Uploaded as "receipt (1).pdf" — that name was taken');
    await uploadFile(page, 'tool.exe', 'application/octet-stream', 'MZ', 'drive.folder.add');
    await snack(page, '".exe" files can\'t be uploaded to Drive in this workspace.');
    assert.deepEqual(await backend.select('drive_files', { name: 'eq.tool.exe' }, 'id'), []);

    // A new version of the first receipt, with a note.
    await page.locator(`[data-testid="drive.file.${stored.id}"]:visible`).click({ delay: 900 });
    await page.getByTestId('drive.file-menu.version').first().click();
    await chooseFile(page, page.getByTestId('drive.pick.file').first(), {
      name: 'receipt.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF v2'),
    });
    await answerPrompt(page, 'Signed copy');
    await snack(page, 'Uploaded as version 2');
    // The lookup is by the first upload's id: a new version raises the number on the same row from
    // 1 to 2, where a name clash made a new row.
    const [again] = await backend.select<{ version: number }>(
      'drive_files',
      { id: `eq.${stored.id}` },
      'version',
    );
    assert.equal(again.version, 2);
    await shoot(page, 'folder');

    // Both receipts into "Sales team".
    const [taken] = await backend.select<{ id: string }>('drive_files', { name: 'eq.receipt (1).pdf' }, 'id');
    await page.locator(`[data-testid="drive.file.${stored.id}"]:visible`).click({ delay: 900 });
    await page.getByTestId('drive.file-menu.select').first().click();
    // "Select" in the menu has already picked the first file, so a plain click now adds this one,
    // giving "2 selected".
    await page.locator(`[data-testid="drive.file.${taken.id}"]:visible`).click();
    await page.getByText('2 selected').waitFor();
    await page.locator('[data-testid="drive.selection.move"]:visible').click();
    await page.getByTestId(`drive.picker.choose.${ids.salesTeam}`).first().click();
    await snack(page, 'Moved to Sales team');
    // The folder held just these two files, so the empty notice shows that both left it.
    await page.getByText('This folder is empty').waitFor();
  },
);

journey(
  'sales finds no private file of the owner and reads the handbook read-only',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/drive');
    await waitForPath(page, '/drive');
    await page.getByTestId('drive.search').fill('Quarterly');
    // Waiting for the notice proves the search has answered; counting results straight away could
    // pass before it had.
    await page.getByText('Nothing matches "Quarterly"').waitFor();
    await page.getByTestId('drive.search').fill('');
    const book = page.getByTestId(`drive.folder.${ids.handbook}`);
    await book.getByText('Everyone can view · you: viewer').waitFor();
    await book.click();
    await waitForPath(page, `/drive/f/${ids.handbook}`);
    await page.getByText('Read-only').waitFor();
    // `count` does not wait, so it follows the "Read-only" notice, when the folder's screen is
    // known to be drawn.
    assert.equal(await page.getByTestId('drive.folder.add').count(), 0);
  },
);

journey(
  'offline, an upload says there is no connection (never a script address) and keeps the screen',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/drive');
    await waitForPath(page, '/drive');
    // The storage card has to load while there is still a connection, since its presence
    // afterwards shows that the screen was kept.
    await page.getByTestId('drive.storage').waitFor();
    await page.context().setOffline(true);
    try {
      await page.locator('[data-testid="drive.upload"]:visible').click();
      // No file is handed over here; the message has to come from this click alone.
      await page.getByTestId('drive.pick.file').first().click();
      const said = page
        .getByTestId('snack')
        .getByText(/No internet connection/)
        .first();
      await said.waitFor();
      // A script that fails to load offline can put its own address in the error text, so the
      // message may contain neither ".js" nor a web address.
      assert.doesNotMatch(await said.innerText(), /\.js|https?:/);
      await page.getByTestId('drive.storage').waitFor();
    } finally {
      await page.context().setOffline(false);
    }
  },
);
