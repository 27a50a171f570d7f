// Cold starts of list pages on two web exports side by side: another worktree's `dist/` (`--base=<dir>`,
// built there beforehand) and this one's, each served by its own backend, opened alternately page by
// page (base first in odd rounds, this one first in even ones) in fresh contexts with the benches'
// phone (CPU ×4, 100 ms a request), so both meet the same load. Per open the page notes, on its own
// clock, when the last read before its first row answered (resource timing), when that row was first
// painted (the frame after the one that showed it, as the cold-start bench takes a mark) and the main
// thread's long tasks between the two and after. Prints each open and, per page, the medians of both.
// Usage: node --import tsx e2e/bench/cold-list-pairs.ts --base=/path/to/base [--runs=3] /calls/dnc /sales?tab=customers
// A row is any element with a testID inside the list view's rows ("<list>.rows"); `--row=<selector>` for another.
import { loadavg } from 'node:os';
import type { Browser, BrowserContext } from 'playwright-core';
import { DEMO } from '../../server/src/seed/demo';
import * as here from '../harness';
import { DEMO_PASSWORD, submitPassword, waitForPath } from '../sign-in-helpers';
import { slowPhone } from './slowed-phone';

process.env.E2E_SKIP_BUILD = '1';
process.env.E2E_FIXED_CLOCK ??= '0';

const argOf = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const BASE = argOf('base');
const RUNS = Math.max(1, Number(argOf('runs') ?? 3) || 3);
const ROW = argOf('row') ?? '[data-testid$=".rows"] [data-testid]';
const PAGES = process.argv.slice(2).filter((a) => a.startsWith('/'));
const VIEWPORT = { width: 412, height: 915 };

/** The page-side watch, installed before the page's own scripts. */
const WATCH = `(() => {
  const noted = (window.listPairs = { shownAt: null, seen: null, long: [] });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) noted.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const shown = () => [...document.querySelectorAll(${JSON.stringify(ROW)})].some((e) => {
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  let scheduled = false;
  const check = () => {
    scheduled = false;
    if (noted.shownAt !== null || !shown()) return;
    noted.shownAt = performance.now();
    requestAnimationFrame(() => (noted.seen = performance.now()));
  };
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  }).observe(document, { subtree: true, childList: true, attributes: true });
})()`;

/** What the watch found: [answered, first row painted, long tasks between, long tasks after] in ms. */
const FINDINGS = `(() => {
  const noted = window.listPairs;
  const reads = performance
    .getEntriesByType('resource')
    .filter((e) => /rest\\/v1|api\\/mobile/.test(e.name) && e.responseEnd <= (noted.shownAt ?? Infinity));
  const answered = Math.max(0, ...reads.map((e) => e.responseEnd));
  const seen = noted.seen ?? NaN;
  const sum = (from, to) => noted.long.filter(([s]) => s >= from && s < to).reduce((a, [, d]) => a + d, 0);
  return [answered, seen, sum(answered, seen), sum(seen, Infinity)].map(Math.round);
})()`;

type Harness = typeof here;
type State = Awaited<ReturnType<BrowserContext['storageState']>>;

async function signedIn(browser: Browser, url: string): Promise<State> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${url}/login`);
  await submitPassword(page, DEMO.emails.owner, DEMO_PASSWORD);
  await waitForPath(page, '/home');
  await page.waitForTimeout(1500);
  const state = await context.storageState();
  await context.close();
  return state;
}

async function openCold(browser: Browser, url: string, state: State, path: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await slowPhone(await context.newCDPSession(page));
    await page.goto(`${url}${path}`);
    await page
      .waitForFunction('window.listPairs && window.listPairs.seen !== null', undefined, { timeout: 30_000 })
      .catch(() => undefined);
    // The long tasks of the second after the first row (the rest of the list, the page's later reads).
    await page.waitForTimeout(1500);
    return (await page.evaluate(FINDINGS)) as number[];
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
};

async function main(): Promise<void> {
  if (BASE === undefined || PAGES.length === 0)
    throw new Error('Usage: cold-list-pairs.ts --base=<worktree with a built dist/> [--runs=n] /page …');
  const base = (await import(`${BASE}/e2e/harness.ts`)) as Harness;
  const apps = { base: await base.startApp(), here: await here.startApp() };
  const browser = await here.launchBrowser();
  try {
    const states = {
      base: await signedIn(browser, apps.base.url),
      here: await signedIn(browser, apps.here.url),
    };
    const load = loadavg()[0]!.toFixed(1);
    const found: Record<string, { base: number[][]; here: number[][] }> = {};
    for (let round = 0; round < RUNS; round += 1)
      for (const path of PAGES)
        for (const which of round % 2 === 0 ? (['base', 'here'] as const) : (['here', 'base'] as const)) {
          const r = await openCold(browser, apps[which].url, states[which], path);
          (found[path] ??= { base: [], here: [] })[which].push(r);
          console.log(
            `${path} ${which}: answered ${r[0]} ms, first row ${r[1]} ms (${r[1]! - r[0]!} after), long tasks ${r[2]} ms between, ${r[3]} ms after`,
          );
        }
    console.log(
      `\nLoad average ${load} at the start, ${loadavg()[0]!.toFixed(1)} at the end; ${RUNS} opens each.`,
    );
    console.log(
      '\n| Page | First row, base / here | Answer → first row, base / here | Long tasks between, base / here |',
    );
    console.log('|---|---:|---:|---:|');
    for (const [path, { base: b, here: h }] of Object.entries(found)) {
      const m = (rows: number[][], f: (r: number[]) => number) => median(rows.map(f));
      const pair = (f: (r: number[]) => number) => `${m(b, f)} / ${m(h, f)} ms`;
      console.log(
        `| ${path} | ${pair((r) => r[1]!)} | ${pair((r) => r[1]! - r[0]!)} | ${pair((r) => r[2]!)} |`,
      );
    }
  } finally {
    await browser.close();
    await apps.base.stop();
    await apps.here.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
