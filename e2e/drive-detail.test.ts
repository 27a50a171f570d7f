/*
 * Takes a seeded file through its life in the drive as the owner: rename, new version, restore,
 * comment, trash and return, then deletion for good and emptying a second workspace's trash. A
 * second journey has the sales member drop a share. Since some of these steps remove seeded rows
 * outright, each journey first reads the rows it will lose and registers their return before
 * signing in. The order matters in the owner's journey, because version numbers and the trash's
 * contents build on earlier steps.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { driveIds } from '../server/src/seed/drive';
import { driveDetailIds } from '../server/src/seed/drive-detail';
import {
  DEMO,
  holdClock,
  journey,
  openInApp,
  passTime,
  SERVICES,
  screenshots,
  TRADERS,
  waitForPath,
} from './fixture';
import {
  answerPrompt,
  chooseFile,
  clearanceAboveSnack,
  pickWorkspace,
  readUntil,
  waitsForSnack,
} from './steps';

const ids = driveIds(DEMO);
const own = driveDetailIds(DEMO);
const shoot = screenshots('drive-detail');

const snack = waitsForSnack({ exact: true, first: true });

/**
 * Keeps to visible matches, since the same test id may also be present on a hidden screen. The
 * locator is evaluated at each use, so it can be made before its element exists.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

journey(
  'the owner works on price-list.pdf, trashes it and puts it back, deletes an item for good and empties a trash',
  async ({ page, signIn, backend, cleanup }) => {
    const started = new Date().toISOString();
    const [file] = await backend.select('drive_files', { id: `eq.${own.priceList}` });
    const [flyer] = await backend.select('drive_files', { id: `eq.${own.ownerTrashedFile}` });
    // Emptying the trash removes these rows, so they are kept whole for the cleanup to insert
    // again.
    const binned = await backend.select('drive_files', {
      workspace_id: `eq.${SERVICES}`,
      deleted_at: 'not.is.null',
    });
    cleanup(() => backend.insert('drive_files', binned));
    cleanup(() => backend.insert('drive_files', [flyer!]));
    // The file's own row is written back whole, which undoes the rename and any other changed
    // column at once. Comments and activity are cut by time, so older ones stay.
    cleanup(async () => {
      await backend.delete('drive_file_versions', { file_id: `eq.${own.priceList}`, version: 'gte.3' });
      await backend.delete('drive_comments', { file_id: `eq.${own.priceList}`, created_at: `gt.${started}` });
      await backend.delete('drive_activity', { file_id: `eq.${own.priceList}`, created_at: `gt.${started}` });
      await backend.update('drive_files', { id: `eq.${own.priceList}` }, file!);
    });

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/drive/f/${ids.ownerSpace}`);
    await shown(page, `drive.file.${own.priceList}`).click();
    await waitForPath(page, `/drive/file/${own.priceList}`);
    await shown(page, 'drive.file.version').getByText('v3', { exact: true }).waitFor();
    await shown(page, 'drive.file.access').getByText('Manager', { exact: true }).waitFor();
    await shoot(page, 'file');

    await shown(page, 'drive.file.rename').click();
    await answerPrompt(page, 'Price list 2025.pdf');
    await snack(page, 'Renamed');
    await shown(page, 'drive.file.facts').getByText('Price list 2025.pdf', { exact: true }).first().waitFor();

    await shown(page, 'drive.file.new-version').click();
    // The upload is built in memory, so the journey needs no file on disk.
    await chooseFile(page, page.getByTestId('drive.pick.file').first(), {
      name: 'signed.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 signed'),
    });
    await answerPrompt(page, 'Signed copy');
    await snack(page, 'Uploaded as version 4');

    await shown(page, 'drive.file.version.2.menu').click();
    await page.getByTestId('drive.version-menu.restore').first().click();
    await page.getByText('Restore version 2?', { exact: true }).waitFor();
    await page.getByTestId('prompt.confirm').click();
    // Restoring does not rewind: version 2 comes back as a new version on top. From 3, the upload
    // makes 4 and the restore 5, and all five are kept.
    await snack(page, 'Restored as version 5');
    await shown(page, 'drive.file.versions').getByText('5 kept', { exact: true }).waitFor();

    await shown(page, 'drive.file.comment').click();
    await answerPrompt(page, 'Checked against the signed copy.');
    await snack(page, 'Comment added');
    await shown(page, 'drive.file.comments')
      .getByText('Checked against the signed copy.', { exact: true })
      .waitFor();
    assert.equal(await page.locator('[data-testid^="drive.file.history."]:visible').count(), 20);

    // Back in the folder with "Moved to the trash" still up, "Add" is drawn above the bar and a tap
    // on it at once opens its menu. Once the folder's list has let the file go, the page's clock is
    // held: the bar stays up however long the looking takes on a busy machine.
    await shown(page, 'drive.file.trash').click();
    await page.getByTestId('prompt.confirm').click();
    const add = shown(page, 'drive.folder.add');
    await snack(page, 'Moved to the trash');
    await waitForPath(page, `/drive/f/${ids.ownerSpace}`);
    await add.waitFor();
    await shown(page, `drive.file.${own.priceList}`).waitFor({ state: 'detached' });
    const resume = await holdClock(page);
    // The bar's entrance and the button's climb (200 ms each).
    if (resume) await passTime(page, 400);
    // With the clock held nothing moves between reads, so no waiting time is given; otherwise the
    // gap may take up to two seconds to settle. A gap of 15 or more passes.
    const clearance = await readUntil(
      () => clearanceAboveSnack(page, 'drive.folder.add'),
      (c) => c === null || c >= 15,
      resume ? 0 : 2_000,
    );
    // null: the bar had gone by the time the folder was back (a machine far too busy to tell).
    if (clearance !== null)
      assert.ok(clearance >= 15, `"Add" is drawn its margin above the bar: ${clearance}`);
    await shoot(page, 'folder-with-snack');
    await add.click();
    // The clock is released only after the tap, so the tap lands while the bar is still up. If it
    // was never held, this does nothing.
    await resume?.();
    await shown(page, 'drive.add.folder').waitFor();
    await page.keyboard.press('Escape');
    // The menu must be gone before the journey moves on, or it could still lie over the next
    // screen.
    await page.getByTestId('drive.add.folder').waitFor({ state: 'detached' });

    await openInApp(page, '/drive/trash');
    const row = shown(page, `drive.file.${own.priceList}`);
    await row.getByText(/Binned just now by Olivia Owner/).waitFor();
    await shoot(page, 'trash');
    await row.click();
    await shown(page, 'drive.trash.restore').click();
    await snack(page, 'Put back where it was');
    const [back] = await backend.select<{ folder_id: string; deleted_at: string | null }>(
      'drive_files',
      { id: `eq.${own.priceList}` },
      'folder_id, deleted_at',
    );
    // Putting back clears the deletion mark and returns the file to the folder it was trashed
    // from, not to the top level.
    assert.deepEqual(back, { folder_id: ids.ownerSpace, deleted_at: null });

    await shown(page, `drive.file.${own.ownerTrashedFile}`).click();
    await shown(page, 'drive.trash.purge').click();
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Deleted for good');
    // Deleting for good removes the row itself instead of marking it, which is why the cleanup
    // needs the full copy read at the start.
    assert.deepEqual(await backend.select('drive_files', { id: `eq.${own.ownerTrashedFile}` }, 'id'), []);

    // An image previews in the screen; one that cannot be decoded offers to open it instead.
    await openInApp(page, `/drive/file/${own.shopFront}`);
    await shown(page, 'drive.file.preview.image').waitFor();
    await shoot(page, 'image');
    await openInApp(page, `/drive/file/${own.brokenScan}`);
    await shown(page, 'drive.file.preview.broken').getByText('Open it instead', { exact: true }).waitFor();

    await pickWorkspace(page, SERVICES);
    await openInApp(page, '/drive/trash');
    await shown(page, 'drive.trash.empty').click();
    await page.getByTestId('prompt.confirm').click();
    // One run clears at most 50 items. The 53 in this trash therefore take two: 50 with 3 left
    // over, then the last 3.
    await snack(page, 'Cleared 50 — 3 still to go, run it again');
    await shown(page, 'drive.trash.empty').click();
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Trash emptied (3 items)');
    await page.getByText('The trash is empty', { exact: true }).waitFor();
    // Returns to the workspace that the rest of the journey worked in.
    await pickWorkspace(page, TRADERS);
  },
  { timeout: 240_000 },
);

journey(
  'sales finds what colleagues shared by owner and stops following one; the trash has no "Empty"',
  async ({ page, signIn, backend, cleanup }) => {
    // Stopping deletes the grant, so it is read in full first and inserted again afterwards.
    const [grant] = await backend.select('drive_grants', { id: `eq.${own.adminGrant}` });
    cleanup(() => backend.insert('drive_grants', [grant!]));
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/drive/shared');
    await shown(page, 'drive.shared-with-me.group.Manoj Admin').waitFor();
    await shown(page, 'drive.shared-with-me.group.Olivia Owner').waitFor();
    await shoot(page, 'shared');
    // The delay holds the button down for 900 ms, turning the click into the long press that opens
    // the item's menu.
    await shown(page, `drive.shared-with-me.item.${ids.file(8)}`).click({ delay: 900 });
    await page.getByTestId('drive.shared-menu.stop').first().click();
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Removed from Shared with me');
    assert.deepEqual(await backend.select('drive_grants', { id: `eq.${own.adminGrant}` }, 'id'), []);
    await openInApp(page, '/drive/trash');
    // The list is awaited first, because the count below does not wait and would also be zero on a
    // page that had not loaded.
    await shown(page, 'drive.trash.items').waitFor();
    assert.equal(await page.locator('[data-testid="drive.trash.empty"]:visible').count(), 0);
  },
);
