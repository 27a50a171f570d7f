// `npm run bench:at-size` (`-- --no-build` to use the dist/ already built; `--only=/leads,/sales` for
// the pages whose address starts so; `--shard=k/n` for the k-th of n parts; `--postgres=DEMO_URL,SCALE_URL`
// for two empty PostgreSQL databases, one a backend, instead of PGlite): the app's pages at a real
// company's size. Two backends serve the same web export: one with the demo data, one with the demo
// data and the scale seed beside it (`KORVANTA_SEED_SCALE=1`: tens of thousands of tickets, invoices,
// records, files, approvals and attendance days, a book of customers with owed and part-paid invoices,
// a staff with a quarter of their days, leave and laptops, posts, ticket ratings and 50,000 leads in
// the same company). Each page of the route table
// (`route-table.ts`, with who opens it and its address's demo rows from `route-marks.ts`) is opened
// in the running app on both, as the person whose work it is, through the app's own reads, and the
// bench fails on a page that
// - reads a list through a cap: a table read that answers as many rows as its limit (or the server's
//   row cap) with no count at size, where the same read on the demo answers fewer: the page shows a
//   part of the rows, or sums a part of them, as if it were all;
// - answers a read with a server error at size that the demo answers (a statement stopped by the
//   server's deadline);
// - takes longer than 1.5 × its demo time to settle, the medians of three openings each (a page
//   opened once on each that is within it is not opened again);
// - never settles, at size or on both: a loading mark (`e2e/loading-marks.ts`) still drawn, or a read
//   still under way, after 45 s (`--why` prints which).
// `--reads` lists each page's reads on both backends with the time each took to answer.
// Each line gives the machine's load (one minute's average) as the page was opened, since a busy
// machine slows both backends but not always alike.
// Figures and findings: e2e/bench/AT-SIZE.md (written by hand from a run's output).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, Page, Request, Response } from 'playwright-core';
import { DEMO, type DemoPerson } from '../../server/src/seed/demo';
import { launchBrowser, startApp, type RunningApp } from '../harness';
import { LOADING_MARKS } from '../loading-marks';
import { changeAddress, DEMO_PASSWORD, openInApp, pathOf, waitForPath } from '../sign-in-helpers';
import { EXTRA_ADDRESSES, fillSegments, ROUTE_MARKS, type RouteMark } from './route-marks';
import { APP_ROUTES, type AppRoute } from './route-table';

process.env.E2E_FIXED_CLOCK ??= '0';
// The backend at size loads the scale seed before it answers.
process.env.E2E_START_MS ??= '900000';

const VIEWPORT = { width: 412, height: 915 };
/** The server's own cap on the rows of one read (`KORVANTA_MAX_ROWS`' default). */
const SERVER_ROW_CAP = 1000;
const SLOWER = 1.5;
const SETTLE_MS = 45_000;

interface Read {
  /** Method, table or function and query: the same on both backends for the same read. */
  key: string;
  status: number;
  /** The rows asked for (`limit`), or null. */
  limit: number | null;
  /** The rows answered, when the answer is a list. */
  rows: number | null;
  /** Whether the answer counts every match (`Content-Range: a-b/total`). */
  counted: boolean;
  /** From the request sent to its answer's headers, in ms. */
  ms: number;
}

interface Opened {
  ms: number;
  reads: Read[];
  error: string | null;
}

/** Where each person's openings start from, and the testID that shows it (gone once another page is drawn). */
const LANDING: Readonly<Record<Exclude<DemoPerson, 'mfa'>, { path: string; mark: string | null }>> = {
  owner: { path: '/home', mark: 'home.body' },
  sales: { path: '/home', mark: 'home.body' },
  employee: { path: '/home', mark: 'home.body' },
  portal: { path: '/portal/home', mark: 'portal.home' },
};

function arg(name: string): string | null {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found === undefined ? null : found.slice(name.length + 3);
}

function readOf(response: Response, body: unknown, ms: number): Read | null {
  const url = new URL(response.url());
  const p = url.pathname;
  if (!p.startsWith('/supabase-api/rest/v1/') && !p.startsWith('/api/')) return null;
  const method = response.request().method();
  if (method === 'OPTIONS') return null;
  const limitText = url.searchParams.get('limit');
  const range = response.headers()['content-range'] ?? '';
  return {
    key: `${method} ${p.replace('/supabase-api/rest/v1/', '')}${url.search}${procedureOf(response.request())}`,
    status: response.status(),
    limit: limitText === null ? null : Number(limitText),
    rows: Array.isArray(body) ? body.length : null,
    counted: /\/\d+$/.test(range),
    ms,
  };
}

/** The mobile API's procedure a request calls (` getDataTable`), which its one address does not name. */
function procedureOf(request: Request): string {
  if (!request.url().endsWith('/rpc')) return '';
  try {
    const fn = (JSON.parse(request.postData() ?? '') as { fn?: unknown }).fn;
    return typeof fn === 'string' ? ` ${fn}` : '';
  } catch {
    return '';
  }
}

/** Records the backend's answers to the page's reads while `recording` is set. */
function recorder(page: Page): { start(): void; stop(): Promise<Read[]> } {
  let recording = false;
  let pending: Promise<Read | null>[] = [];
  const sent = new WeakMap<Request, number>();
  page.on('request', (request) => {
    if (recording) sent.set(request, Date.now());
  });
  page.on('response', (response) => {
    if (!recording) return;
    const ms = Date.now() - (sent.get(response.request()) ?? Date.now());
    const method = response.request().method();
    const p = new URL(response.url()).pathname;
    const table = p.startsWith('/supabase-api/rest/v1/') && !p.startsWith('/supabase-api/rest/v1/rpc/');
    pending.push(
      (method === 'GET' && table ? response.json().catch(() => null) : Promise.resolve(null)).then(
        (body: unknown) => readOf(response, body, ms),
      ),
    );
  });
  return {
    start() {
      pending = [];
      recording = true;
    },
    async stop() {
      recording = false;
      const reads = await Promise.all(pending);
      return reads.filter((r): r is Read => r !== null);
    },
  };
}

/** How long the page must show no loading placeholder to count as settled. */
const QUIET_MS = 250;

/**
 * Waits until the page has drawn and shown no loading placeholder for `QUIET_MS`; the time it
 * settled is that much earlier than this returns.
 */
async function drawn(page: Page, from: string | null = null): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const shown = (s) => [...document.querySelectorAll(s)].some((e) => e.checkVisibility());
      const loading = shown(${JSON.stringify(LOADING_MARKS)});
      const left = ${JSON.stringify(from)} === null || !shown('[data-testid="${from ?? ''}"]');
      const w = window;
      if (loading || !left || !shown('[data-testid]')) { w.atSizeQuietSince = undefined; return false; }
      w.atSizeQuietSince ??= performance.now();
      return performance.now() - w.atSizeQuietSince >= ${QUIET_MS};
    })()`,
    undefined,
    // Looked at every frame: polled every 50 ms, a page's time was a step of 50 ms, and a read a few
    // ms slower at size could double a quick page's time.
    { timeout: SETTLE_MS, polling: 'raf' },
  );
}

/** What keeps a page from settling: the loading marks it shows and the requests under way. */
async function pendingOf(page: Page): Promise<unknown> {
  return page
    .evaluate(
      `(() => {
    const marks = [...document.querySelectorAll(${JSON.stringify(LOADING_MARKS)})]
      .filter((e) => e.checkVisibility())
      .map((e) => ({ html: e.outerHTML.slice(0, 200), within: e.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null }));
    return { marks, testIds: document.querySelectorAll('[data-testid]').length };
  })()`,
    )
    .then((shown) => ({ ...(shown as object), reads: underWay.get(page)?.now() ?? [] }));
}

/**
 * The page's reads under way (tables, functions, the mobile API). Playwright's `networkidle` is a
 * page load's: the app changes its address in place and never loads again, so it held at once and
 * waited for no read. A poll is under way only while its request is; a request that never answers
 * keeps the page from settling.
 */
function readsUnderWay(page: Page): { idle(): Promise<void>; now(): string[] } {
  const open = new Set<Request>();
  const isRead = (r: Request) => {
    const p = new URL(r.url()).pathname;
    return (
      p.startsWith('/supabase-api/rest/') || p.startsWith('/supabase-api/functions/') || p.startsWith('/api/')
    );
  };
  page.on('request', (r) => {
    if (isRead(r)) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  const now = () => [...open].map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
  return {
    now,
    async idle() {
      const started = Date.now();
      while (open.size > 0) {
        if (Date.now() - started > SETTLE_MS) throw new Error(`reads still under way: ${now().join(', ')}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

const underWay = new WeakMap<Page, ReturnType<typeof readsUnderWay>>();

/** Drawn, and no read under way any more. */
async function settled(page: Page): Promise<void> {
  await drawn(page);
  await underWay.get(page)?.idle();
}

class Session {
  private constructor(
    readonly who: Exclude<DemoPerson, 'mfa'>,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly reads: ReturnType<typeof recorder>,
  ) {}

  static async signIn(browser: Browser, app: RunningApp, who: Exclude<DemoPerson, 'mfa'>): Promise<Session> {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    underWay.set(page, readsUnderWay(page));
    await page.goto(new URL('/login', app.url).toString());
    await page
      .getByTestId('login.identifier')
      .fill(who === 'portal' ? DEMO.portalUsername : DEMO.emails[who]);
    await page.getByTestId('login.password').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await waitForPath(page, LANDING[who].path);
    await settled(page).catch(() => undefined);
    return new Session(who, context, page, recorder(page));
  }

  async open(path: string): Promise<Opened> {
    const { page } = this;
    const landing = LANDING[this.who];
    await openInApp(page, landing.path).catch(() => undefined);
    await settled(page).catch(() => undefined);
    await page.evaluate(() => {
      (window as { atSizeQuietSince?: number }).atSizeQuietSince = undefined;
    });
    this.reads.start();
    const started = Date.now();
    let error: string | null = null;
    let ms = 0;
    try {
      // As a link inside the app opens it; the time runs from the change of address to the page drawn.
      await changeAddress(page, path, true);
      await waitForPath(page, new URL(path, 'http://x.invalid').pathname);
      const target = new URL(path, 'http://x.invalid').pathname;
      await drawn(page, target === landing.path ? null : landing.mark);
      ms = Date.now() - started - QUIET_MS;
      await underWay.get(page)?.idle();
    } catch (e) {
      error = e instanceof Error ? e.message.split('\n')[0]!.slice(0, 160) : String(e);
      ms = Date.now() - started;
      if (process.argv.includes('--why')) console.log(`  ${path} pending:`, await pendingOf(page));
    }
    const reads = await this.reads.stop();
    if (error === null && pathOf(page) !== new URL(path, 'http://x.invalid').pathname)
      error = `went on to ${pathOf(page)}`;
    return { ms, reads, error };
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** The machine's load: the average of runnable processes over the last minute. */
const load = () => loadavg()[0]!.toFixed(1);

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** What is wrong with the page at size against the demo: each finding a sentence. */
function findings(demo: Opened, scale: Opened): string[] {
  const out: string[] = [];
  if (scale.error !== null && demo.error === null) out.push(`at size: ${scale.error}`);
  // A page that never settles is not held to its demo time: it is a finding of its own.
  if (scale.error !== null && demo.error !== null) out.push(`on the demo and at size: ${scale.error}`);
  const onDemo = new Map(demo.reads.map((r) => [r.key, r]));
  for (const r of scale.reads) {
    const d = onDemo.get(r.key);
    if (r.status >= 500 && d !== undefined && d.status < 500)
      out.push(`answers ${r.status} at size: ${r.key}`);
    if (r.rows === null || r.counted || d === undefined || d.rows === null) continue;
    const cap = r.limit ?? SERVER_ROW_CAP;
    if (r.rows >= cap && d.rows < cap) out.push(`reads through a cap of ${cap}: ${r.key}`);
  }
  return out;
}

interface PageToOpen {
  route: AppRoute;
  /** The address, its segments still as `[name]` (the route, or another tab of it). */
  address: string;
  who: Exclude<DemoPerson, 'mfa'>;
  mark: RouteMark;
}

function pagesToOpen(skipped: string[]): PageToOpen[] {
  const only = arg('only')?.split(',') ?? null;
  const shard = arg('shard')?.split('/').map(Number) ?? null;
  const out: PageToOpen[] = [];
  const all: [AppRoute, string, RouteMark][] = [
    ...APP_ROUTES.map(({ path }): [AppRoute, string, RouteMark] => [path, path, ROUTE_MARKS[path]]),
    ...EXTRA_ADDRESSES.map((e): [AppRoute, string, RouteMark] => [e.route, e.address, e]),
  ];
  all.forEach(([route, address, mark], i) => {
    if (only !== null && !only.some((o) => address.startsWith(o))) return;
    if (shard !== null && i % shard[1]! !== shard[0]! - 1) return;
    const who = mark.as ?? 'owner';
    if (mark.skip !== undefined) skipped.push(`${address}: ${mark.skip}`);
    else if (who === 'mfa') skipped.push(`${address}: opened by the person with a second factor`);
    else out.push({ route, address, who, mark });
  });
  return out;
}

function ensureBrowserTools(): void {
  const setup = join(__dirname, '..', '..', 'scripts', 'setup.mjs');
  const r = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `const m = await import(${JSON.stringify(setup)}); m.ensureChromium();`],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function main(): Promise<void> {
  if (process.argv.includes('--no-build')) process.env.E2E_SKIP_BUILD = '1';
  ensureBrowserTools();
  const skipped: string[] = [];
  const pages = pagesToOpen(skipped);
  console.log(`Starting the two backends (the one at size loads its rows first: minutes)…`);
  // `--postgres=DEMO_URL,SCALE_URL`: each backend on an empty PostgreSQL database of its own instead of PGlite.
  const databases = arg('postgres')?.split(',') ?? null;
  if (databases !== null && databases.length !== 2)
    throw new Error('--postgres takes two database addresses');
  const [demoApp, scaleApp] = await Promise.all([
    startApp({ env: databases === null ? {} : { DATABASE_URL: databases[0]! } }),
    startApp({
      env: { KORVANTA_SEED_SCALE: '1', ...(databases === null ? {} : { DATABASE_URL: databases[1]! }) },
    }),
  ]);
  console.log(`Load ${load()} as the pages start.`);
  const browser = await launchBrowser();
  const problems: string[] = [];
  const lines: string[] = [];
  try {
    const people = [...new Set(pages.map((p) => p.who))];
    for (const who of people) {
      const demo = await Session.signIn(browser, demoApp, who);
      const scale = await Session.signIn(browser, scaleApp, who);
      try {
        for (const p of pages.filter((x) => x.who === who)) {
          // The same address on both: the demo rows are in both companies.
          const address = await fillSegments(demoApp.url, p.address, p.mark.segments ?? {});
          if ('why' in address) {
            skipped.push(`${p.address}: ${address.why}`);
            continue;
          }
          let d = await demo.open(address.path);
          let s = await scale.open(address.path);
          const found = findings(d, s);
          let dMs = d.ms;
          let sMs = s.ms;
          if (s.ms > SLOWER * d.ms) {
            const dTimes = [d.ms];
            const sTimes = [s.ms];
            for (let i = 0; i < 2; i += 1) {
              d = await demo.open(address.path);
              s = await scale.open(address.path);
              dTimes.push(d.ms);
              sTimes.push(s.ms);
            }
            dMs = median(dTimes);
            sMs = median(sTimes);
            if (sMs > SLOWER * dMs)
              found.push(
                `settles in ${sMs} ms at size, ${(sMs / dMs).toFixed(2)} × its ${dMs} ms on the demo`,
              );
          }
          const label = `${address.path}${who === 'owner' ? '' : ` (${who})`}`;
          lines.push(
            `${label}: demo ${dMs} ms, at size ${sMs} ms (×${(sMs / Math.max(1, dMs)).toFixed(2)}, load ${load()})${found.length ? ' ✗' : ''}`,
          );
          for (const f of found) problems.push(`${label}: ${f}`);
          console.log(lines.at(-1));
          if (process.argv.includes('--reads'))
            for (const [name, o] of [
              ['demo', d],
              ['at size', s],
            ] as const)
              for (const r of o.reads) console.log(`    ${name}: ${r.ms} ms ${r.status} ${r.key}`);
        }
      } finally {
        await demo.close();
        await scale.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all([demoApp.stop(), scaleApp.stop()]);
  }
  console.log(
    `\n${lines.length} pages opened on both (load ${load()} at the end); ${skipped.length} left out:`,
  );
  for (const s of skipped) console.log(`  ${s}`);
  if (problems.length > 0) {
    console.log(`\n${problems.length} findings:`);
    for (const p of problems) console.log(`  ✗ ${p}`);
    process.exit(1);
  }
  console.log('\nEvery page opened holds at size.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
