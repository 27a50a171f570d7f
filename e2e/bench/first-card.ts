// `npm run bench:first-card` (`-- --no-build` to measure the dist/ already built; `--runs=<n>`,
// `--profile=<file>` to write the CPU profile of the last open): how long a list takes to draw its
// first row once its read has answered. In headless Chromium at phone size (412 × 915) with the CPU
// slowed 4× while the list opens, signed in as the owner, each list's page is opened inside the running app from the home
// page (loaded anew before each open, so no row comes from the cache). The page itself records when the
// list's read answered (its resource timing) and when the first row appeared (a mutation observer),
// both on its own clock; the figures are the median and the range over the runs, with the elements
// the first row and the drawn rows are made of. Figures: e2e/bench/RESULTS.md.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { DEMO } from '../../server/src/seed/demo';
import { DEMO_PASSWORD, openInApp, submitPassword, waitForPath } from '../sign-in-helpers';
import { runBench } from './run-bench';
import { CPU_SLOWDOWN } from './slowed-phone';

const VIEWPORT = { width: 412, height: 915 };

interface ListMark {
  /** The page's address. */
  path: string;
  /** What the list's one read's address holds. */
  read: string;
  /** The testID prefix of the list's rows. */
  row: string;
  /** The list's own testID. */
  list: string;
}

const LISTS: readonly ListMark[] = [
  { path: '/team', read: 'team_approvals_page_with_balances', row: 'team.card.', list: 'team.approvals' },
];

const argOf = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Math.max(1, Number(argOf('runs') ?? 5) || 5);
const PROFILE = argOf('profile');

interface Opened {
  readAt: number;
  firstRowAt: number;
  rowElements: number;
  rows: number;
  listElements: number;
}

/** Installs the page-side watch: when the first row appeared, on the page's own clock. */
const WATCH = (row: string) => `(() => {
  window.firstRowAt = undefined;
  const seen = () => document.querySelector('[data-testid^=${JSON.stringify(row)}]') !== null;
  const observer = new MutationObserver(() => {
    if (window.firstRowAt === undefined && seen()) {
      window.firstRowAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

/** The watch's findings once the row is there: the read's answer, the row's time and sizes. */
const FINDINGS = (mark: ListMark) => `(() => {
  const answered = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes(${JSON.stringify(mark.read)}))
    .map((e) => e.responseEnd);
  const rows = [...document.querySelectorAll('[data-testid^=${JSON.stringify(mark.row)}]')].filter(
    (e) => !e.getAttribute('data-testid').slice(${mark.row.length}).includes('.'),
  );
  const list = document.querySelector('[data-testid=${JSON.stringify(mark.list)}]');
  return {
    readAt: answered.length ? Math.max(...answered) : NaN,
    firstRowAt: window.firstRowAt ?? NaN,
    rowElements: rows[0] ? rows[0].querySelectorAll('*').length + 1 : 0,
    rows: rows.length,
    listElements: list ? list.querySelectorAll('*').length : 0,
  };
})()`;

async function openOnce(
  page: Page,
  cdp: CDPSession,
  url: string,
  mark: ListMark,
  profile: boolean,
): Promise<Opened> {
  await page.goto(`${url}/home`);
  await waitForPath(page, '/home');
  await page.getByTestId('home.body').waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(WATCH(mark.row));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let profiledFrom = 0;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    profiledFrom = (await page.evaluate('performance.now()')) as number;
    await cdp.send('Profiler.start');
  }
  await openInApp(page, mark.path);
  await page.locator(`[data-testid^="${mark.row}"]`).first().waitFor();
  await page.waitForFunction('window.firstRowAt !== undefined');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const found = (await page.evaluate(FINDINGS(mark))) as Opened;
  if (profile && PROFILE !== undefined) {
    const { profile: taken } = await cdp.send('Profiler.stop');
    // The page's clock where the profile starts, to find the read's answer and the first row in it.
    writeFileSync(PROFILE, JSON.stringify({ ...taken, pageClock: { profiledFrom, ...found } }));
  }
  return found;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
};

runBench(async (app, browser) => {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${app.url}/login`);
    await submitPassword(page, DEMO.emails.owner, DEMO_PASSWORD);
    await waitForPath(page, '/home');
    const load = loadavg()[0]!.toFixed(1);
    console.log(`\nCPU ×${CPU_SLOWDOWN}, ${RUNS} in-app opens each, load average ${load} before.`);
    console.log(
      '\n| Page | Read answered → first row, median (range) | First row, elements | Rows drawn, elements |',
    );
    console.log('|---|---:|---:|---:|');
    for (const mark of LISTS) {
      const runs: Opened[] = [];
      for (let i = 0; i < RUNS; i += 1)
        runs.push(await openOnce(page, cdp, app.url, mark, i === RUNS - 1 && !!PROFILE));
      const gaps = runs.map((r) => Math.round(r.firstRowAt - r.readAt));
      const last = runs[runs.length - 1]!;
      console.log(
        `| ${mark.path} | ${median(gaps)} ms (${Math.min(...gaps)}-${Math.max(...gaps)}) | ${last.rowElements} | ${last.rows} rows, ${last.listElements} |`,
      );
    }
    console.log(`\nLoad average after: ${loadavg()[0]!.toFixed(1)}.`);
  } finally {
    await context.close();
  }
});
