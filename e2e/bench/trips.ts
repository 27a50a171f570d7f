// `npm run bench:trips` (`-- --no-build` to measure the dist/ already built): serves the web export
// with the local backend and opens it in headless Chromium at phone size (412 × 915) with the CPU
// slowed 4× and 100 ms added to every request (Chromium DevTools protocol), then, for "/login", the
// sign-in to "/home", and each of the home page, the lead list, a lead record, the customer list and
// the WhatsApp inbox (once as a cold start of the page, once opened inside the running app), reports:
// the backend requests sent, those sent twice, the deepest chain of requests that each waited for the
// one before, and the time to first content as a multiple of one round trip measured in the same run.
// For the sign-in it also reports the time from the tap on "Sign in" (the form filled in as a person
// would, the page quiet again after the typing) to the home page's first dashboard figure, with its
// target. Figures: e2e/bench/RESULTS.md.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEMO_PASSWORD, waitForPath } from '../sign-in-helpers';
import { runBench } from './run-bench';

const LATENCY_MS = 100;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const WHO = 'sales@demo.korvanta.test';
/** "Sign in" to the first dashboard figure on the slowed phone. */
const SIGN_IN_TARGET_MS = 2500;

/** One backend request as the browser saw it. */
interface Sent {
  id: string;
  key: string;
  start: number;
  end: number | null;
}

/** Whether a request goes to the backend (REST, RPC, auth, functions, storage, the mobile API). */
function isBackend(url: string): boolean {
  const p = new URL(url).pathname;
  return p.startsWith('/supabase-api/') || p.startsWith('/api/');
}

/** Records the backend requests of a page over the DevTools protocol, with their timings. */
class Recorder {
  private readonly sent = new Map<string, Sent>();
  private recording = false;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!this.recording || !isBackend(e.request.url) || e.request.method === 'OPTIONS') return;
      const u = new URL(e.request.url);
      const body = e.request.postData ?? '';
      this.sent.set(e.requestId, {
        id: e.requestId,
        key: `${e.request.method} ${u.pathname}${u.search}${body ? ` ${body}` : ''}`,
        start: e.timestamp,
        end: null,
      });
    });
    const finish = (e: { requestId: string; timestamp: number }) => {
      const r = this.sent.get(e.requestId);
      if (r && r.end === null) r.end = e.timestamp;
    };
    cdp.on('Network.loadingFinished', finish);
    cdp.on('Network.loadingFailed', finish);
  }

  start(): void {
    this.sent.clear();
    this.recording = true;
  }

  stop(): Sent[] {
    this.recording = false;
    return [...this.sent.values()].sort((a, b) => a.start - b.start);
  }
}

/** The requests sent more than once (same method, address and body), by their key. */
function sentTwice(list: readonly Sent[]): string[] {
  const seen = new Map<string, number>();
  for (const r of list) seen.set(r.key, (seen.get(r.key) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${n}× ${key}`);
}

/**
 * The longest chain of requests where each was sent only after the one before had answered: the
 * round trips a page waits for one after another (requests sent together count once).
 */
function chainDepth(list: readonly Sent[], depth = new Map<string, number>()): number {
  let deepest = 0;
  for (const r of list) {
    let d = 1;
    for (const q of list) {
      if (q === r || q.end === null || q.end > r.start) continue;
      d = Math.max(d, (depth.get(q.id) ?? 1) + 1);
    }
    depth.set(r.id, d);
    deepest = Math.max(deepest, d);
  }
  return deepest;
}

interface Figure {
  page: string;
  how: string;
  requests: number;
  twice: string[];
  depth: number;
  firstContentMs: number;
  /** Each request with its place in the chain (for `--detail`). */
  chain: string[];
}

async function slowed(context: BrowserContext, page: Page): Promise<Recorder> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return new Recorder(cdp);
}

/** Opens a page inside the running app (no reload), as a link inside the app does. */
async function openInApp(page: Page, target: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(window.history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, target);
  await page.waitForURL((u) => `${u.pathname}${u.search}` === target, { timeout: 60_000 });
}

/** Waits until no backend request has been under way for a moment. */
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
}

/** One round trip to the server from the page, under the same conditions (the median of five). */
async function roundTrip(page: Page): Promise<number> {
  const times = await page.evaluate(async () => {
    const out: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const t = performance.now();
      await fetch(`/health?rt=${i}`, { cache: 'no-store' });
      out.push(performance.now() - t);
    }
    return out;
  });
  times.sort((a, b) => a - b);
  return times[2] ?? 0;
}

async function measure(
  page: Page,
  recorder: Recorder,
  label: string,
  how: string,
  go: () => Promise<void>,
  content: () => Promise<void>,
): Promise<Figure> {
  recorder.start();
  const started = Date.now();
  await go();
  await content();
  const firstContentMs = Date.now() - started;
  await quiet(page);
  const list = recorder.stop();
  const depths = new Map<string, number>();
  const depth = chainDepth(list, depths);
  const chain = list.map((r) => `${depths.get(r.id) ?? 1}  ${r.key.slice(0, 160)}`);
  return { page: label, how, requests: list.length, twice: sentTwice(list), depth, firstContentMs, chain };
}

async function run(
  browser: Browser,
  url: string,
): Promise<{ figures: Figure[]; rtt: number; signInMs: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const recorder = await slowed(context, page);
  const at = (path: string) => new URL(path, url).toString();
  const figures: Figure[] = [];

  figures.push(
    await measure(
      page,
      recorder,
      '"/login"',
      'cold start',
      () => page.goto(at('/login')).then(() => undefined),
      () => page.getByTestId('login.submit').waitFor({ timeout: 120_000 }),
    ),
  );
  const rtt = await roundTrip(page);
  // The form filled in first, as a person types, and the page quiet again: the figure starts at the tap.
  await page.getByTestId('login.identifier').fill(WHO);
  await page.getByTestId('login.password').fill(DEMO_PASSWORD);
  await quiet(page);
  let signInMs = 0;
  const tapped = Date.now();
  figures.push(
    await measure(
      page,
      recorder,
      '"/home"',
      'signed in from "/login"',
      () => page.getByTestId('login.submit').click(),
      async () => {
        await waitForPath(page, '/home');
        await page.locator('[data-testid^="home.hero."]').first().waitFor({ timeout: 120_000 });
        signInMs = Date.now() - tapped;
        await page.getByTestId('home.body').waitFor({ timeout: 120_000 });
      },
    ),
  );

  const leadRow = page.locator('[data-testid^="leads.list.item."]').first();
  let leadId = '';
  const pages: { label: string; path: () => string; content: () => Promise<void> }[] = [
    {
      label: '"/home"',
      path: () => '/home',
      content: () => page.getByTestId('home.body').waitFor({ timeout: 120_000 }),
    },
    {
      label: 'lead list',
      path: () => '/sales?tab=leads',
      content: async () => {
        await leadRow.waitFor({ timeout: 120_000 });
        const testId = (await leadRow.getAttribute('data-testid')) ?? '';
        leadId = testId.replace('leads.list.item.', '').split('.')[0] ?? '';
      },
    },
    {
      label: 'lead record',
      path: () => `/leads/${leadId}`,
      content: () => page.getByTestId('lead.title').waitFor({ timeout: 120_000 }),
    },
    {
      label: 'customer list',
      path: () => '/sales?tab=customers',
      content: () =>
        page.locator('[data-testid^="customers.list.item."]').first().waitFor({ timeout: 120_000 }),
    },
    {
      label: 'WhatsApp inbox',
      path: () => '/inbox',
      content: () => page.locator('[data-testid^="wa.inbox.row."]').first().waitFor({ timeout: 120_000 }),
    },
  ];
  for (const p of pages) {
    await quiet(page);
    figures.push(
      await measure(
        page,
        recorder,
        p.label,
        'cold start',
        () => page.goto(at(p.path())).then(() => undefined),
        p.content,
      ),
    );
    // The same page opened inside the app, from the home page.
    if (p.path() === '/home') continue;
    await openInApp(page, '/home');
    await page.getByTestId('home.body').waitFor({ timeout: 120_000 });
    await quiet(page);
    figures.push(
      await measure(page, recorder, p.label, 'in the app', () => openInApp(page, p.path()), p.content),
    );
  }
  await context.close();
  return { figures, rtt, signInMs };
}

function table(figures: readonly Figure[], rtt: number): string {
  const lines = [
    '| Page | How | Requests | Sent twice | Deepest chain | First content (round trips) |',
    '|---|---|---:|---:|---:|---:|',
  ];
  for (const f of figures) {
    lines.push(
      `| ${f.page} | ${f.how} | ${f.requests} | ${f.twice.length} | ${f.depth} | ${(f.firstContentMs / rtt).toFixed(1)} |`,
    );
  }
  return lines.join('\n');
}

runBench(async (app, browser) => {
  const { figures, rtt, signInMs } = await run(browser, app.url);
  console.log(
    `\nOne round trip: ${rtt.toFixed(0)} ms (${LATENCY_MS} ms latency added, CPU ×${CPU_SLOWDOWN}).\n`,
  );
  console.log(table(figures, rtt));
  const twice = figures.flatMap((f) => f.twice.map((t) => `  ${f.page}, ${f.how}: ${t}`));
  console.log(twice.length ? `\nSent twice:\n${twice.join('\n')}` : '\nNothing was sent twice.');
  if (process.argv.includes('--detail')) {
    for (const f of figures)
      console.log(`\n${f.page}, ${f.how}:\n${f.chain.map((c) => `  ${c}`).join('\n')}`);
  }
  const cold = Math.max(...figures.filter((f) => f.how === 'cold start').map((f) => f.depth));
  const inApp = Math.max(...figures.filter((f) => f.how === 'in the app').map((f) => f.depth));
  const met = cold <= 3 && inApp <= 1 && twice.length === 0;
  console.log(
    `\nTargets (chain ≤ 3 on a cold start, ≤ 1 in the app, nothing sent twice): ${met ? 'met' : 'not met'} ` +
      `(cold ${cold}, in the app ${inApp}).`,
  );
  const signInMet = signInMs <= SIGN_IN_TARGET_MS;
  console.log(
    `${signInMet ? '✓' : '✗'} "Sign in" to the first dashboard figure: ${signInMs} ms ` +
      `(target ≤ ${SIGN_IN_TARGET_MS} ms, CPU ×${CPU_SLOWDOWN}, ${LATENCY_MS} ms latency).`,
  );
  if (process.argv.includes('--check') && !(met && signInMet)) process.exitCode = 1;
});
