// `npm run bench:trips` (`-- --no-build` to measure the dist/ already built): serves the web export
// with the local backend and opens it in headless Chromium at phone size (412 × 915) with the CPU
// slowed 4× and 100 ms added to every request (Chromium DevTools protocol). It measures "/login",
// the sign-in to "/home", then each route of `ROUTES` (the list and record screens of every area, a
// row each) twice: as a cold start of the page, and opened inside the running app from "/home". For
// each it reports the backend requests sent, those sent twice, the deepest chain of requests that
// each waited for the one before, and the time to first content as a multiple of one round trip
// measured in the same run. Pictures (image downloads, such as Drive's thumbnails, drawn after the
// rows they belong to with an icon first) are counted apart and are not part of the chain. Targets per route: a chain of at most 3 on a cold start and 1 in the
// app, nothing sent twice; the routes that miss are named and the run ends with code 1. A write to a
// table that opening a screen sends (a chat's read mark) is counted apart, as the pictures are: no
// content waits for a write. The pages of the app's route table
// (`route-table.ts`, written from `app/` by `npm run routes`) that no row of `ROUTES` opens are
// listed at the end.
// `--only=<area>,<area>` measures some areas; `--detail` lists each request with its place in the chain
// and when it went out and answered.
// For the sign-in it also reports the time from the tap on "Sign in" (the form filled in as a person
// would, the page quiet again after the typing) to the home page's first dashboard figure: the
// median of `SIGN_IN_RUNS` sign-ins, each in a fresh browser context (`--sign-ins=<n>` for another
// number), against its target. Figures: e2e/bench/RESULTS.md.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEMO } from '../../server/src/seed/demo';
import { DEMO_PASSWORD, waitForPath } from '../sign-in-helpers';
import { APP_ROUTES } from './route-table';
import { runBench } from './run-bench';

const LATENCY_MS = 100;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
/** The owner sees every area. */
const WHO = DEMO.emails.owner;
/** How long a route's first content may take before the route counts as showing none. */
const CONTENT_MS = 45_000;
/** "Sign in" to the first dashboard figure on the slowed phone, the median of the runs. */
const SIGN_IN_TARGET_MS = 1500;
/** How many sign-ins the median is taken over (each in a fresh browser context). */
const SIGN_IN_RUNS = 7;

/** One backend request as the browser saw it. */
interface Sent {
  id: string;
  key: string;
  start: number;
  end: number | null;
  /** An image the page draws (a thumbnail), not data its content waits for. */
  picture: boolean;
  /** A write to table rows (a read mark), not a read the content waits for. */
  write: boolean;
}

/** Whether a request writes table rows (not a read, nor a function call). */
function isTableWrite(method: string, url: string): boolean {
  const p = new URL(url).pathname;
  return method !== 'GET' && method !== 'HEAD' && p.includes('/rest/v1/') && !p.includes('/rest/v1/rpc/');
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
        picture: e.type === 'Image',
        write: isTableWrite(e.request.method, e.request.url),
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
  /** The area of a route of `ROUTES`; none for "/login" and the sign-in. */
  area?: string;
  page: string;
  how: string;
  requests: number;
  /** Pictures downloaded (not in `requests` nor in the chain). */
  pictures: number;
  /** Writes to table rows (not in `requests` nor in the chain). */
  writes: number;
  twice: string[];
  depth: number;
  firstContentMs: number;
  /** Each request with its place in the chain (for `--detail`). */
  chain: string[];
}

/** One screen the bench opens: its area, its address and what shows its first content. */
interface BenchRoute {
  area: string;
  label: string;
  /** The address; null when it needs a record id no list gave (`ids`, by area). */
  path: (ids: ReadonlyMap<string, string>) => string | null;
  /** Waits for the first content; a list keeps its first row's id in `ids` for its record. */
  content: (page: Page, ids: Map<string, string>) => Promise<void>;
}

/** A list whose rows carry "<prefix><id>…" testIDs: waits for its first row and keeps the row's id. */
function listRoute(area: string, label: string, path: string, prefix: string): BenchRoute {
  return {
    area,
    label,
    path: () => path,
    content: async (page, ids) => {
      const row = page.locator(`[data-testid^="${prefix}"]`).first();
      await row.waitFor({ timeout: CONTENT_MS });
      const testId = (await row.getAttribute('data-testid')) ?? '';
      const id = testId.slice(prefix.length).split('.')[0] ?? '';
      if (id !== '') ids.set(area, id);
    },
  };
}

/** A record opened from its list's first row, first content shown by `testId`. */
function recordRoute(area: string, label: string, path: (id: string) => string, testId: string): BenchRoute {
  return {
    area,
    label,
    path: (ids) => {
      const id = ids.get(area);
      return id === undefined ? null : path(id);
    },
    content: (page) => page.getByTestId(testId).first().waitFor({ timeout: CONTENT_MS }),
  };
}

/** A screen whose first content is one element. */
function screenRoute(area: string, label: string, path: string, testId: string): BenchRoute {
  return {
    area,
    label,
    path: () => path,
    content: (page) => page.getByTestId(testId).first().waitFor({ timeout: CONTENT_MS }),
  };
}

/** A screen whose first content is the first of several elements to show (its figures, or its empty view). */
function marksRoute(area: string, label: string, path: string, testIds: readonly string[]): BenchRoute {
  const selector = testIds
    .map((id) => (id.endsWith('.') ? `[data-testid^="${id}"]` : `[data-testid="${id}"]`))
    .join(', ');
  return {
    area,
    label,
    path: () => path,
    content: (page) => page.locator(selector).first().waitFor({ timeout: CONTENT_MS }),
  };
}

/** Every area's list and record screens: a new area adds its rows. */
const ROUTES: readonly BenchRoute[] = [
  screenRoute('home', '"/home"', '/home', 'home.body'),
  listRoute('leads', 'lead list', '/sales?tab=leads', 'leads.list.item.'),
  recordRoute('leads', 'lead record', (id) => `/leads/${id}`, 'lead.title'),
  listRoute('customers', 'customer list', '/sales?tab=customers', 'customers.list.item.'),
  recordRoute('customers', 'customer record', (id) => `/customers/${id}`, 'customers.record.title'),
  listRoute('whatsapp', 'WhatsApp inbox', '/inbox', 'wa.inbox.row.'),
  listRoute('support', 'support tickets list', '/support', 'tickets.row.'),
  recordRoute('support', 'support ticket record', (id) => `/tickets/${id}`, 'ticket.subject'),
  screenRoute('support', 'Support overview', '/support/overview', 'support-overview.overview'),
  listRoute('invoices', 'invoices list', '/billing?tab=invoices', 'billing.invoices.row.'),
  recordRoute('invoices', 'invoice detail', (id) => `/billing/invoices/${id}`, 'billing.detail.number'),
  screenRoute('drive', 'Drive root', '/drive', 'drive.storage'),
  listRoute('projects', 'projects list', '/projects', 'projects.tile.'),
  recordRoute('projects', 'project detail', (id) => `/projects/${id}`, 'projects.detail.header'),
  listRoute('taskbot', 'task bot', '/task-bot', 'taskbot.task.'),
  listRoute('tables', 'data tables', '/tables', 'tables.table.'),
  listRoute('forms', 'forms', '/forms', 'forms.tile.'),
  listRoute('knowledge', 'knowledge', '/knowledge', 'kb.tile.'),
  listRoute('meetings', 'meetings', '/meetings', 'meetings.row.'),
  listRoute('commerce', 'commerce orders', '/commerce/orders', 'commerce.order.'),
  listRoute('inventory', 'inventory items', '/inventory/items', 'inventory.item.'),
  listRoute('esign', 'e-sign envelopes', '/esign', 'esign.hub.envelope.'),
  screenRoute('me', 'self-service hub', '/me', 'me.hub.today'),
  screenRoute('me', 'my attendance', '/me/attendance', 'me.attendance.today'),
  screenRoute('me', 'my leaves', '/me/leaves', 'me.leaves.balances'),
  screenRoute('hr', 'HR operations hub', '/hr', 'hr.hub'),
  listRoute('team', 'employee list', '/team/employees', 'team.employees.item.'),
  listRoute('hrchat', 'team chat list', '/hrchat', 'hrchat.list.item.'),
  recordRoute('hrchat', 'team chat thread', (id) => `/hrchat/${id}`, 'hrchat.thread.messages'),
  marksRoute('team', 'Team approvals', '/team', ['team.card.', 'team.no-access']),
  marksRoute('team', 'Team attendance', '/team?tab=attendance', [
    'team.attendance.counts',
    'team.attendance.empty',
  ]),
  marksRoute('team', 'Team payroll', '/team?tab=payroll', ['team.payroll.month', 'team.no-access']),
  marksRoute('team', 'HR reports', '/team/reports', ['hr-reports.body', 'hr-reports.not-linked']),
  listRoute('approvals', 'approval requests', '/approvals', 'approvals.row.'),
  screenRoute('field', 'field desk', '/field', 'field.today'),
  listRoute('realestate', 'real-estate units', '/real-estate/units', 're.units.item.'),
  listRoute('realestate-enquiries', 'real-estate enquiries', '/real-estate/enquiries', 're.enquiries.item.'),
  screenRoute('referral', 'referral hub', '/referral', 'referral.hub.body'),
  listRoute('referral', 'referral partners', '/referral/partners', 'referral.partners.item.'),
  listRoute('social', 'social posts', '/social/posts', 'social.posts.item.'),
  screenRoute('gbp', 'Google Business hub', '/gbp', 'gbp.hub.locations'),
];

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
  const data = list.filter((r) => !r.picture && !r.write);
  const depths = new Map<string, number>();
  const depth = chainDepth(data, depths);
  // Each request's place in the chain, and when it went out and answered (ms after the first one).
  const t0 = list[0]?.start ?? 0;
  const ms = (t: number | null) => (t === null ? '…' : String(Math.round((t - t0) * 1000)));
  const chain = list.map(
    (r) =>
      `${r.picture ? 'picture' : r.write ? 'write' : (depths.get(r.id) ?? 1)}  ${ms(r.start)}-${ms(r.end)} ms  ${r.key.slice(0, 160)}`,
  );
  return {
    page: label,
    how,
    requests: data.length,
    pictures: list.filter((r) => r.picture).length,
    writes: list.filter((r) => r.write).length,
    twice: sentTwice(list),
    depth,
    firstContentMs,
    chain,
  };
}

/** Fills the sign-in form as a person types and lets the page go quiet: what the tap starts from. */
async function fillSignIn(page: Page): Promise<void> {
  await page.getByTestId('login.identifier').fill(WHO);
  await page.getByTestId('login.password').fill(DEMO_PASSWORD);
  await quiet(page);
}

/** Waits for the home page's first dashboard figure after the tap. */
async function firstFigure(page: Page): Promise<void> {
  await waitForPath(page, '/home');
  await page.locator('[data-testid^="home.hero."]').first().waitFor({ timeout: 120_000 });
}

/** One sign-in in a fresh browser context: ms from the tap on "Sign in" to the first dashboard figure. */
async function signInOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await slowed(context, page);
    await page.goto(new URL('/login', url).toString());
    await page.getByTestId('login.submit').waitFor({ timeout: 120_000 });
    await fillSignIn(page);
    const tapped = Date.now();
    await page.getByTestId('login.submit').click();
    await firstFigure(page);
    return Date.now() - tapped;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
}

async function run(
  browser: Browser,
  url: string,
  only: readonly string[] | null,
): Promise<{ figures: Figure[]; rtt: number; missing: string[]; signInMs: number; opened: Set<string> }> {
  const opened = new Set<string>(['/login']);
  const missing: string[] = [];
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
  await fillSignIn(page);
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
        await firstFigure(page);
        signInMs = Date.now() - tapped;
        await page.getByTestId('home.body').waitFor({ timeout: 120_000 });
      },
    ),
  );

  const ids = new Map<string, string>();
  for (const route of ROUTES) {
    if (only !== null && !only.includes(route.area)) continue;
    const path = route.path(ids);
    if (path === null) {
      missing.push(`${route.area} ${route.label}: no row on its list to open`);
      continue;
    }
    const served = tableRouteOf(path);
    if (served === null) missing.push(`${route.area} ${route.label}: ${path} is no page of the route table`);
    else opened.add(served);
    const content = () => route.content(page, ids);
    for (const how of ['cold start', 'in the app'] as const) {
      // "/home" is where the in-app openings start from.
      if (how === 'in the app' && path === '/home') continue;
      await quiet(page);
      if (how === 'in the app') {
        await openInApp(page, '/home');
        await page.getByTestId('home.body').waitFor({ timeout: 120_000 });
        await quiet(page);
      }
      const go =
        how === 'cold start' ? () => page.goto(at(path)).then(() => undefined) : () => openInApp(page, path);
      try {
        figures.push({ ...(await measure(page, recorder, route.label, how, go, content)), area: route.area });
      } catch {
        missing.push(`${route.area} ${route.label} (${how}): no content within ${CONTENT_MS / 1000} s`);
        recorder.stop();
      }
    }
  }
  await context.close();
  return { figures, rtt, missing, signInMs, opened };
}

/** The route-table address an opened address is served by (`/leads/[id]` for "/leads/4f…?tab=x"). */
function tableRouteOf(address: string): string | null {
  const parts = address
    .split(/[?#]/)[0]!
    .split('/')
    .filter((p) => p !== '');
  const fits = (route: string) => {
    const want = route.split('/').filter((p) => p !== '');
    return want.length === parts.length && want.every((w, i) => w === parts[i] || /^\[.+\]$/.test(w));
  };
  // A fixed segment outranks a dynamic one ("/projects/new" before "/projects/[id]").
  const fitting = APP_ROUTES.map((r) => r.path as string).filter(fits);
  const dynamic = (route: string) => (route.match(/\[/g) ?? []).length;
  return fitting.sort((a, b) => dynamic(a) - dynamic(b))[0] ?? null;
}

/** The targets: a chain of at most 3 on a cold start, 1 in the app, nothing sent twice. */
const COLD_DEPTH = 3;
const IN_APP_DEPTH = 1;

function misses(f: Figure): boolean {
  return f.twice.length > 0 || f.depth > (f.how === 'in the app' ? IN_APP_DEPTH : COLD_DEPTH);
}

function table(figures: readonly Figure[], rtt: number): string {
  const lines = [
    '| Area | Page | How | Requests | Pictures | Writes | Sent twice | Deepest chain | First content (round trips) | Target |',
    '|---|---|---|---:|---:|---:|---:|---:|---:|---|',
  ];
  for (const f of figures) {
    const target = f.area === undefined ? '' : misses(f) ? '✗' : '✓';
    lines.push(
      `| ${f.area ?? ''} | ${f.page} | ${f.how} | ${f.requests} | ${f.pictures} | ${f.writes} | ${f.twice.length} | ${f.depth} | ${(f.firstContentMs / rtt).toFixed(1)} | ${target} |`,
    );
  }
  return lines.join('\n');
}

runBench(async (app, browser) => {
  const onlyArg = process.argv.find((a) => a.startsWith('--only='));
  const only = onlyArg === undefined ? null : onlyArg.slice('--only='.length).split(',');
  const runsArg = process.argv.find((a) => a.startsWith('--sign-ins='));
  const runs = Math.max(1, Number(runsArg?.slice('--sign-ins='.length) ?? SIGN_IN_RUNS) || SIGN_IN_RUNS);
  const { figures, rtt, missing, signInMs, opened } = await run(browser, app.url, only);
  // The run above signed in once; the rest of the sign-ins each start from a fresh context.
  const signIns = [signInMs];
  for (let i = 1; i < runs; i += 1) signIns.push(await signInOnce(browser, app.url));
  const signInMedian = median(signIns);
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
  const missed = [
    ...figures
      .filter((f) => f.area !== undefined && misses(f))
      .map((f) => `${f.area} ${f.page} (${f.how}): chain ${f.depth}, ${f.twice.length} sent twice`),
    ...missing,
  ];
  console.log(
    `\nTargets (chain ≤ ${COLD_DEPTH} on a cold start, ≤ ${IN_APP_DEPTH} in the app, nothing sent twice): ` +
      (missed.length === 0
        ? 'met by every route.'
        : `missed by ${missed.length}:\n${missed.map((m) => `  ${m}`).join('\n')}`),
  );
  if (only === null) {
    const left = APP_ROUTES.map((r) => r.path as string).filter((r) => !opened.has(r));
    console.log(
      `\nPages of the route table measured: ${APP_ROUTES.length - left.length} of ${APP_ROUTES.length}; ` +
        `not yet opened by a row of ROUTES (${left.length}):\n${left.map((r) => `  ${r}`).join('\n')}`,
    );
  }
  const signInMet = signInMedian <= SIGN_IN_TARGET_MS;
  console.log(
    `${signInMet ? '✓' : '✗'} "Sign in" to the first dashboard figure: median ${signInMedian} ms of ` +
      `${signIns.length} (${signIns.join(', ')} ms; target ≤ ${SIGN_IN_TARGET_MS} ms, CPU ×${CPU_SLOWDOWN}, ` +
      `${LATENCY_MS} ms latency).`,
  );
  if (missed.length > 0 || !signInMet) process.exitCode = 1;
});
