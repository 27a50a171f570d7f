import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { driveIds } from '../server/src/seed/drive';
import { serviceKey } from './backend-helpers';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';

const ids = driveIds(DEMO);
const shoot = screenshots('drive');

async function snack(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack').getByText(text, { exact: true }).first().waitFor();
}

/** Picks "Choose a file" in the upload sheet and hands the browser's file chooser one file. */
async function uploadFile(page: Page, name: string, mimeType: string, body: string): Promise<void> {
  await page.getByTestId('drive.upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('drive.pick.file').first().click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(body) });
}

journey(
  'the owner reads their storage and uploads into My files through a signed link',
  async ({ page, url, signIn, backend, cleanup }) => {
    cleanup(() =>
      backend.delete('drive_files', { folder_id: `eq.${ids.ownerSpace}`, name: 'like.receipt*' }),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/drive');
    await waitForPath(page, '/drive');

    const storage = page.getByTestId('drive.storage');
    await storage.getByText('50.0 MB', { exact: true }).waitFor();
    await storage.getByText('.exe, .bat', { exact: true }).waitFor();
    await shoot(page, 'home');

    await uploadFile(page, 'receipt.pdf', 'application/pdf', '%PDF-1.4 receipt');
    await snack(page, 'Uploaded "receipt.pdf"');
    const [stored] = await backend.select<{ id: string; storage_path: string; size_bytes: number }>(
      'drive_files',
      { folder_id: `eq.${ids.ownerSpace}`, name: 'eq.receipt.pdf' },
      'id, storage_path, size_bytes',
    );
    assert.equal(Number(stored.size_bytes), Buffer.byteLength('%PDF-1.4 receipt'));
    const object = await fetch(`${url}/supabase-api/storage/v1/object/drive/${stored.storage_path}`, {
      headers: { authorization: `Bearer ${serviceKey()}`, apikey: serviceKey() },
    });
    assert.equal(object.status, 200);
    assert.equal(await object.text(), '%PDF-1.4 receipt', 'the object is stored');

    await uploadFile(page, 'receipt.pdf', 'application/pdf', '%PDF-1.4 again');
    await snack(page, 'Uploaded as "receipt (1).pdf" — that name was taken');

    await uploadFile(page, 'tool.exe', 'application/octet-stream', 'MZ');
    await snack(page, '".exe" files can\'t be uploaded to Drive in this workspace.');
    const tools = await backend.select('drive_files', { name: 'eq.tool.exe' }, 'id');
    assert.deepEqual(tools, []);
  },
);
