// `npm run bench:list-browser` (`-- --no-build` to measure the dist/ already built): the managed list in
// the web build at phone size (412 × 915) over 20,000 rows (the call centre's do-not-call list of a
// workspace). Reports the requests of the first page, whether "Load more" draws an earlier row again,
// and the JavaScript heap after 1,000 rows were loaded and scrolled through, against the page before
// the list opened (both after a forced collection). Figures: src/core/widgets/bench/RESULTS.md.
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/src/seed/demo';
import { deleteRows, insertRows } from '../backend-helpers';
import { DEMO_PASSWORD, submitPassword, waitForPath } from '../sign-in-helpers';
import { runBench } from './run-bench';

const ROWS = 20_000;
const TARGET_ROWS = 1_000;
const REASON = 'List benchmark';
const TABLE = 'telephony_dnc_list';

const rows = Array.from({ length: ROWS }, (_, i) => ({
  id: `b3c0d7c0-0000-4000-8000-${String(i).padStart(12, '0')}`,
  workspace_id: DEMO.workspaces.traders,
  phone: `9188${String(i).padStart(8, '0')}`,
  source: 'blacklist',
  reason: REASON,
  added_by: DEMO.users.owner,
  // Ten rows an instant: pages cut through ties, which only the id keeps apart.
  created_at: new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 10) * 1000).toISOString(),
}));

/** The row ids drawn now. */
function drawn(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="calls.dnc.row."]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('calls.dnc.row.'.length)));
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

runBench(async (app, browser) => {
  await deleteRows(app.url, TABLE, { reason: `eq.${REASON}` });
  for (let i = 0; i < rows.length; i += 1000) await insertRows(app.url, TABLE, rows.slice(i, i + 1000));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`/rest/v1/${TABLE}`)) reads.push(r.url());
    });
    await page.goto(`${app.url}/login`);
    await submitPassword(page, DEMO.emails.owner, DEMO_PASSWORD);
    await waitForPath(page, '/home');
    await page.getByTestId('home.body').waitFor();
    const before = await heapMb(page);

    await page.evaluate(() => {
      window.history.pushState(window.history.state, '', '/calls/dnc');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await page.locator('[data-testid^="calls.dnc.row."]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const firstPageReads = reads.length;

    // Each row the list draws from now on: a row already drawn before a "Load more" and drawn again
    // after it counts as redrawn.
    await page.evaluate(() => {
      const w = window as unknown as { __added: string[] };
      w.__added = [];
      new MutationObserver((changes) => {
        for (const c of changes) {
          const nodes = c.type === 'attributes' ? [c.target] : [...c.addedNodes];
          for (const n of nodes) {
            if (!(n instanceof Element)) continue;
            for (const el of [n, ...n.querySelectorAll('[data-testid^="calls.dnc.row."]')]) {
              const id = el.getAttribute('data-testid');
              if (id?.startsWith('calls.dnc.row.')) w.__added.push(id.slice('calls.dnc.row.'.length));
            }
          }
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-testid'],
      });
    });
    const more = page.getByTestId('calls.dnc.list.more');
    let redrawn = 0;
    for (let i = 0; i < 3; i++) {
      const shown = new Set(await drawn(page));
      await page.evaluate(() => ((window as unknown as { __added: string[] }).__added = []));
      const readsBefore = reads.length;
      await more.scrollIntoViewIfNeeded();
      await more.click();
      for (let t = 0; t < 200 && reads.length === readsBefore; t++) await page.waitForTimeout(50);
      await page.waitForTimeout(800);
      const added = await page.evaluate(() => (window as unknown as { __added: string[] }).__added);
      redrawn += added.filter((id) => shown.has(id)).length;
    }

    // Load and scroll until 1,000 rows are in the list.
    await page.getByTestId('calls.dnc.list.rows').hover();
    const seen = new Set<string>();
    for (let i = 0; i < 400 && seen.size < TARGET_ROWS; i++) {
      for (const id of await drawn(page)) seen.add(id);
      const box = await more.boundingBox().catch(() => null);
      if (box && box.y < 915) await more.click();
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(60);
    }
    const inDom = (await drawn(page)).length;
    if (process.env.LIST_BENCH_DETAIL)
      for (const r of reads) console.log(decodeURIComponent(new URL(r).search));
    const after = await heapMb(page);
    const pagesRead = new Set(reads.map((r) => new URL(r).searchParams.get('offset') ?? r)).size;

    console.log(`\n| Figure | Result |\n|---|---|`);
    console.log(`| Requests for the first page | ${firstPageReads} |`);
    console.log(`| Rows drawn again by three "Load more" | ${redrawn} |`);
    console.log(
      `| Rows scrolled through | ${seen.size} (${reads.length} reads, ${pagesRead} different pages) |`,
    );
    console.log(`| Rows in the page at the end | ${inDom} |`);
    console.log(
      `| JavaScript heap | ${before.toFixed(1)} MB before the list, ${after.toFixed(1)} MB with ${reads.length * 50} rows loaded and ${seen.size} scrolled through |`,
    );
  } finally {
    await context.close();
    await deleteRows(app.url, TABLE, { reason: `eq.${REASON}` });
  }
});
