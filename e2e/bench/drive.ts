// `npm run bench:drive-browser` (`-- --no-build` to measure the dist/ already built): Drive in the web
// build at phone size (412 × 915), signed in as the demo owner.
// 1. A 150 MB file uploaded into "My files" through the app (picker, upload dialog, signed PUT): the
//    page's JavaScript heap with its array buffers, sampled every 200 ms, peak less the level before
//    (after a forced collection) ÷ the file's size. Target ≤ 0.2.
// 2. A folder of 2,000 images: the thumbnail links ("fileUrl" calls) asked for once the folder has
//    drawn and gone quiet ÷ the image rows a screen shows. Target ≤ 1.5.
// Figures: src/features/drive/bench/RESULTS.md.
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/src/seed/demo';
import { driveIds } from '../../server/src/seed/drive';
import { deleteRows, insertRows, updateRows } from '../backend-helpers';
import { DEMO_PASSWORD, openInApp, submitPassword, waitForPath } from '../sign-in-helpers';
import { runBench } from './run-bench';

const SIZE = 150 * 1024 * 1024;
const IMAGES = 2_000;
const TARGETS = { heap: 0.2, thumbs: 1.5 };
const ids = driveIds(DEMO);
const FOLDER = 'b3c0d7c0-0000-4000-8000-00000000d71e';

// The backend keeps file contents on disk (not in memory) for the upload.
const dir = mkdtempSync(join(tmpdir(), 'drive-browser-bench-'));
process.env.KORVANTA_STORAGE_DIR = join(dir, 'store');

/** The page's JavaScript heap and the array buffers and external strings it holds, in bytes. */
async function heap(page: Page, collect: boolean): Promise<{ used: number; backing: number; all: number }> {
  const cdp = await page.context().newCDPSession(page);
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  await cdp.detach();
  const backing = usage.backingStorageSize ?? 0;
  return { used: usage.usedSize, backing, all: usage.usedSize + backing };
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

runBench(async (app, browser) => {
  const file = join(dir, 'big.bin');
  await new Promise<void>((resolve, reject) => {
    const out = createWriteStream(file);
    const chunk = Buffer.alloc(1024 * 1024, 7);
    for (let i = 0; i < SIZE / chunk.length; i++) out.write(chunk);
    out.end(() => resolve());
    out.on('error', reject);
  });
  const ws = DEMO.workspaces.traders;
  await updateRows(
    app.url,
    'drive_settings',
    { workspace_id: `eq.${ws}` },
    { max_file_mb: 200, quota_bytes: null },
  );
  await deleteRows(app.url, 'drive_folders', { id: `eq.${FOLDER}` });
  await insertRows(app.url, 'drive_folders', [
    {
      id: FOLDER,
      workspace_id: ws,
      parent_id: ids.ownerSpace,
      name: 'Photos',
      kind: 'folder',
      created_by: DEMO.users.owner,
    },
  ]);
  const images = Array.from({ length: IMAGES }, (_, i) => ({
    workspace_id: ws,
    folder_id: FOLDER,
    name: `photo-${String(i).padStart(4, '0')}.png`,
    mime: 'image/png',
    size_bytes: 1000,
    storage_path: `${ws}/${FOLDER}/bench/${i}.png`,
    created_by: DEMO.users.owner,
    updated_by: DEMO.users.owner,
  }));
  for (let i = 0; i < images.length; i += 500)
    await insertRows(app.url, 'drive_files', images.slice(i, i + 500));

  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    await page.goto(`${app.url}/login`);
    await submitPassword(page, DEMO.emails.owner, DEMO_PASSWORD);
    await waitForPath(page, '/home');
    await page.getByTestId('home.body').waitFor();

    // 1. The upload.
    await openInApp(page, `/drive/f/${ids.ownerSpace}`);
    await page.locator('[data-testid="drive.folder.add"]:visible').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const before = await heap(page, true);
    const peak = { ...before };
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const now = await heap(page, false);
        peak.used = Math.max(peak.used, now.used);
        peak.backing = Math.max(peak.backing, now.backing);
        peak.all = Math.max(peak.all, now.all);
        await page.waitForTimeout(200);
      }
    })();
    const started = Date.now();
    await page.locator('[data-testid="drive.folder.add"]:visible').click();
    await page.getByTestId('drive.add.one').first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('drive.pick.file').first().click();
    await (await chooser).setFiles(file);
    await page.getByTestId('snack').getByText('Uploaded "big.bin"').first().waitFor({ timeout: 120_000 });
    const uploadMs = Date.now() - started;
    sampling = false;
    await sampler;
    const heapRatio = (peak.all - before.all) / SIZE;

    // 2. The thumbnails.
    const links: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/mobile/v1/biz/rpc') && (r.postData() ?? '').includes('"fileUrl"'))
        links.push(r.url());
    });
    await openInApp(page, `/drive/f/${FOLDER}`);
    await page.locator('[data-testid^="drive.thumb."]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2_000);
    const onScreen = await page.locator('[data-testid^="drive.thumb."]').evaluateAll(
      (nodes) =>
        nodes.filter((n) => {
          const r = n.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
        }).length,
    );
    const drawn = await page
      .locator('[data-testid^="drive.thumb."]')
      .evaluateAll((nodes) => nodes.map((n) => Math.round(n.getBoundingClientRect().top)));
    console.log(`rows drawn: ${drawn.length}; their tops: ${drawn.join(' ')}`);
    const thumbRatio = links.length / Math.max(1, onScreen);

    console.log(`upload: ${SIZE / 1024 / 1024} MB in ${uploadMs} ms`);
    console.log(
      `page heap growth: ${mb(peak.all - before.all)} MB (objects ${mb(peak.used - before.used)} MB, buffers ${mb(peak.backing - before.backing)} MB); ÷ size ${heapRatio.toFixed(3)} (target ≤ ${TARGETS.heap})`,
    );
    console.log(
      `thumbnail links at first paint: ${links.length} for ${onScreen} rows on screen; ratio ${thumbRatio.toFixed(2)} (target ≤ ${TARGETS.thumbs})`,
    );
    if (heapRatio > TARGETS.heap || thumbRatio > TARGETS.thumbs) process.exitCode = 1;
  } finally {
    await context.close();
    await deleteRows(app.url, 'drive_folders', { id: `eq.${FOLDER}` });
    rmSync(dir, { recursive: true, force: true });
  }
});
