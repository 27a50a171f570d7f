// `npm run bench:trips` (`-- --no-build` to measure the dist/ already built): serves the web export
// with the local backend and opens it in headless Chromium at phone size (412 × 915) with the CPU
// slowed 4× and 100 ms added to every request (Chromium DevTools protocol). It measures "/login",
// the sign-in to "/home", then every page of the app's route table (`route-table.ts`, written from
// `app/` by `npm run routes`) and the other tabs of `EXTRA_ADDRESSES`, twice: as a cold start of the
// page, and opened inside the running app from the person's landing page, once that page's network
// has settled (what it prefetches for the pages opened next has come). `route-marks.ts` declares
// for each page who opens it (the owner unless named; the portal customer signs in for the portal),
// what shows its first content (its testIDs, or else the page settled with no loading placeholder
// left), and the demo rows its address's segments are filled from. For each it reports the backend
// requests sent, those sent twice, the deepest chain of requests that each waited for the one
// before, and the time to first content as a multiple of one round trip measured in the same run.
// The chain follows each request's initiator, the browser's own record of what started it
// (`sent-requests.ts`): a script downloaded by the page or another script, a read sent from a
// script's code, a read sent in the continuation of another read's answer; scripts that travelled
// count as steps, those from the cache do not. Where the debugger's stack stops at a query builder's
// `then` (awaited as a thenable, its job keeps nothing of the code that awaited it), the page's
// `fetch` tells the engine's own async stack of the call, whose awaiting functions are put back, and
// the request whose answer (response or body) the page was handling when it made the call, which is
// then what the read ran on after. Where neither tells (none of the awaiting functions had sent an
// earlier request, and what the outermost was called after is not known), and where the browser says
// nothing, the request is chained by time (after every request that answered before it left), and
// the run says how many were; the chain by time alone is listed beside it.
// Pictures (image downloads, such as Drive's thumbnails, drawn after the rows they belong to with an
// icon first) are counted apart and are not part of the chain, and so are writes that opening a
// screen sends (a chat's read mark, to its table or through the function that marks it): no content
// waits for a write. Nor are the session's watches (the device policy, the live alerts' baseline,
// the team calls' ringing check: `isSessionWatch`), which the session's hosts send once a session,
// on whatever page it lands, after that page's first reads have answered: a cold start counts them
// apart and lists them; in the app they are not sent. Targets per page: a
// chain of at most 3 on a cold start and 1 in the app, at most 2 rounds of reads on a cold start and 1
// in the app, nothing sent twice. The pages over it, and
// those that could not be opened (no demo row for the address, no content in time, sent on to
// another page) with why, are listed and the run ends with code 1; the pages declared as left out
// are listed with their reasons.
// `--only=/leads,/sales` measures the pages whose address starts so; `--shard=k/n` the k-th of n
// parts (every n-th page); `--detail` lists each request with its place in the chain and when it
// went out and answered.
// For the sign-in it also reports the time from the tap on "Sign in" (the form filled in as a person
// would, the page quiet again after the typing) to the home page's first dashboard figure: the
// median of `SIGN_IN_RUNS` sign-ins, each in a fresh browser context (`--sign-ins=<n>` for another
// number), against its target. Figures: e2e/bench/RESULTS.md.
// Times are the page's own (`first-seen.ts`): the frame a page's mark was first shown in, the press
// on "Sign in" by its event's time; a runner asking from outside sees both late by its tries.
// Each cold start is opened in a browser context of its own, with an empty cache and the session of
// the signed-in one, as a person who opens the app for the first time meets it.
// Beside the chain it reports the rounds of reads: a read sent by code that ran on no earlier read
// (a component drawn, its query started) once other reads had answered is taken to follow them, as
// a component drawn only on an earlier answer does; the stack cannot tell it from a slow render.
// `--cold` (`npm run bench:cold-start`) opens each page as a cold start and then once more in the same
// context (its scripts now in the cache, the figure of a reopening) and reports the time to its first
// content in milliseconds beside its chain: the median and the worst of the cold starts over the pages
// opened, against their budgets (median ≤ 1.5 s, none over 2.5 s), and the reopenings' median.
// Every run gives the machine's load average before and after it (the figures depend on it); a
// cold-start run signs in once, or `--sign-ins=<n>` times (the median).
// It times pages with the debugger off, so its chains are told by time (`--stacks` turns the async stacks on).
// Each page prints a line as it ends, with the load. A page whose openings have not ended within
// `PAGE_MS` is listed as not opened, with what it was doing, its context closed, and the run goes on;
// so is one that fails outside its measured opening. The whole table takes about an hour and a half on
// one process: `--shard=k/n` runs side by side.
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CPU_SLOWDOWN, LATENCY_MS, slowPhone } from './slowed-phone';
import { DEMO, type DemoPerson } from '../../server/src/seed/demo';
import { DEMO_PASSWORD, waitForPath } from '../sign-in-helpers';
import { EXTRA_ADDRESSES, fillSegments, ROUTE_MARKS, type RouteMark, type SegmentValue } from './route-marks';
import { coldStartVerdict, COLD_MEDIAN_MS, COLD_WORST_MS, median } from './cold-start-verdict';
import { APP_ROUTES, type AppRoute } from './route-table';
import { noteFirstSeen, pageMoments, watchFor } from './first-seen';
import {
  CLOSE_MS,
  CONTENT_MS,
  firstContent,
  marksSelector,
  openInApp,
  PAGE_MS,
  quiet,
  roundTrip,
  settledNetwork,
  withinDeadline,
} from './page-waits';
import { appFormAt, NOTE_APP_FORM, type SignInForm } from './sign-in-form';
import { runBench } from './run-bench';
import { chainOf, Recorder, roundsOf, sentTwice, timeChainDepth } from './sent-requests';
import {
  COLD_DEPTH,
  COLD_ROUNDS,
  type Figure,
  IN_APP_DEPTH,
  IN_APP_ROUNDS,
  misses,
  shardArg,
  table,
  tableRouteOf,
} from './trips-figures';

// The backend runs on the real clock, as the browser here does (no journey clock): the demo rows the
// addresses are filled from are read with a service key signed now.
process.env.E2E_FIXED_CLOCK ??= '0';

const VIEWPORT = { width: 412, height: 915 };
/** The owner sees every area. */
const WHO = DEMO.emails.owner;
/** "Sign in" to the first dashboard figure on the slowed phone, the median of the runs. */
const SIGN_IN_TARGET_MS = 500;
/** How many sign-ins the median is taken over (each in a fresh browser context). */
const SIGN_IN_RUNS = 7;
/** `--cold`: every page as a cold start only, against the cold-start budgets. */
const COLD_ONLY = process.argv.includes('--cold');
/** The debugger's async stacks cost the page time: a cold-start run times pages without them (`--stacks` keeps them). */
const STACKS = !COLD_ONLY || process.argv.includes('--stacks');
/** One page the bench opens: its route, the address to open, who opens it and what shows its content. */
interface Opening {
  route: AppRoute;
  /** The address with its segments still as `[name]`. */
  address: string;
  as: DemoPerson;
  marks: readonly string[] | null;
  segments: Readonly<Record<string, SegmentValue>>;
}

/** Every page of the route table that is not skipped, then the other tabs, in route-table order. */
function openings(skipped: string[]): Opening[] {
  const out: Opening[] = [];
  const add = (route: AppRoute, address: string, mark: RouteMark) => {
    out.push({
      route,
      address,
      as: mark.as ?? 'owner',
      marks: mark.marks ?? null,
      segments: mark.segments ?? {},
    });
  };
  for (const { path } of APP_ROUTES) {
    const mark: RouteMark = ROUTE_MARKS[path];
    if (mark.skip !== undefined) skipped.push(`${path}: ${mark.skip}`);
    else add(path, path, mark);
  }
  for (const extra of EXTRA_ADDRESSES) add(extra.route, extra.address, extra);
  return out;
}

/** The address with each segment's value, read from the demo rows; or why it has none. */
function filled(url: string, o: Opening): Promise<{ path: string } | { why: string }> {
  return fillSegments(url, o.address, o.segments);
}

async function slowed(context: BrowserContext, page: Page): Promise<Recorder> {
  const cdp = await context.newCDPSession(page);
  await slowPhone(cdp);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return Recorder.on(cdp, { stacks: STACKS });
}

/** What each of the bench's browser contexts notes from its first page on. */
async function noted(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript(NOTE_APP_FORM);
  await context.addInitScript(noteFirstSeen({ '/login': { content: '[data-testid="login.submit"]' } }));
  return context;
}

/**
 * A browser context of its own for one cold start: an empty cache, as a person opening the app for
 * the first time meets it, with the session (its local storage) of the context that signed in.
 */
async function coldContext(
  browser: Browser,
  state: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ context: BrowserContext; page: Page; recorder: Recorder }> {
  const context = await noted(await browser.newContext({ viewport: VIEWPORT, storageState: state }));
  const page = await context.newPage();
  return { context, page, recorder: await slowed(context, page) };
}

async function measure(
  page: Page,
  recorder: Recorder,
  label: string,
  how: string,
  go: () => Promise<void>,
  content: () => Promise<void>,
  /** What shows the content, watched from inside the page; null: the moment the page settled. */
  shows: string | null,
): Promise<Figure> {
  await watchFor(page, 'content', shows);
  recorder.start();
  const started = Date.now();
  await go();
  await content();
  const runnerMs = Date.now() - started;
  const moments = await pageMoments(page, 'content');
  const at = shows === null ? moments.settled : moments.seen;
  const firstContentMs = at === null ? runnerMs : Math.max(0, Math.round(at - started));
  await quiet(page);
  const list = recorder.stop();
  const steps = list.filter((r) => !r.picture && !r.write && !r.watch);
  const data = steps.filter((r) => !r.script);
  const { depth, depths, byTime } = chainOf(steps);
  const rounds = roundsOf(data);
  // Each request's place in the chain, and when it went out and answered (ms after the first one).
  const t0 = list[0]?.start ?? 0;
  const ms = (t: number | null) => (t === null ? '…' : String(Math.round((t - t0) * 1000)));
  const chain = list.map(
    (r) =>
      `${r.picture ? 'picture' : r.write ? 'write' : r.watch ? 'watch' : (depths.get(r.id) ?? 1)}${byTime.includes(r.id) ? ' (by time)' : ''}  ${ms(r.start)}-${ms(r.end)} ms  ${r.script ? `script${r.cached ? ', cached' : ''} ` : ''}${r.key.slice(0, 160)}`,
  );
  return {
    page: label,
    how,
    requests: data.length,
    pictures: list.filter((r) => r.picture).length,
    writes: list.filter((r) => r.write).length,
    watches: list.filter((r) => r.watch).length,
    twice: sentTwice(list.filter((r) => !r.script)),
    depth,
    timeDepth: timeChainDepth(data),
    rounds: rounds.depth,
    afterAnswer: rounds.afterAnswer.length,
    byTime: byTime.length,
    firstContentMs,
    runnerMs,
    chain,
  };
}

/** Fills the sign-in form as a person types and lets the page go quiet: what the tap starts from. */
async function fillSignIn(page: Page, who = WHO): Promise<void> {
  await page.getByTestId('login.identifier').fill(who);
  await page.getByTestId('login.password').fill(DEMO_PASSWORD);
  await quiet(page);
}

/** What shows the home page's first dashboard figure. */
const FIRST_FIGURE = '[data-testid^="home.hero."]';

/** Waits for the home page's first dashboard figure after the tap. */
async function firstFigure(page: Page): Promise<void> {
  await waitForPath(page, '/home');
  await page.locator(FIRST_FIGURE).first().waitFor({ timeout: 120_000 });
}

/** ms from the press on "Sign in" to the first figure shown, on the page's clock (the runner's if it has none). */
async function signInFigure(page: Page, tapped: number): Promise<number> {
  const { seen, pressed } = await pageMoments(page, 'figure');
  await watchFor(page, 'figure', null);
  return seen === null || pressed === null ? Date.now() - tapped : Math.round(seen - pressed);
}

/** One sign-in in a fresh browser context: ms from the tap on "Sign in" to the first dashboard figure. */
async function signInOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(noteFirstSeen({}));
  try {
    const page = await context.newPage();
    await slowed(context, page);
    await page.goto(new URL('/login', url).toString());
    await page.getByTestId('login.submit').waitFor({ timeout: 120_000 });
    await fillSignIn(page);
    await watchFor(page, 'figure', FIRST_FIGURE);
    const tapped = Date.now();
    await page.getByTestId('login.submit').click();
    await firstFigure(page);
    return await signInFigure(page, tapped);
  } finally {
    await context.close();
  }
}

/** Where each person's in-app openings start from, and what shows it. */
const LANDING: Readonly<Record<DemoPerson, { path: string; marks: readonly string[] | null }>> = {
  owner: { path: '/home', marks: ['home.body'] },
  sales: { path: '/home', marks: ['home.body'] },
  employee: { path: '/home', marks: ['home.body'] },
  mfa: { path: '/home', marks: ['home.body'] },
  portal: { path: '/portal/home', marks: null },
};

/** The name a person signs in with. */
function signInName(who: DemoPerson): string {
  return who === 'portal' ? DEMO.portalUsername : DEMO.emails[who];
}

interface Run {
  figures: Figure[];
  rtt: number;
  /** The pages that could not be opened, with why. */
  missing: string[];
  /** The pages declared as not opened, with why. */
  skipped: string[];
  signInMs: number;
  /** "/login": ms from the address asked for to the app's own form (after any page drawn before it). */
  appFormMs: SignInForm | null;
  opened: Set<string>;
}

/** Opens each of `list` cold and in the app as `who`, signed in on the sign-in form of a fresh context. */
async function runAs(
  browser: Browser,
  url: string,
  who: DemoPerson,
  list: readonly Opening[],
  out: Run,
): Promise<void> {
  const context = await noted(await browser.newContext({ viewport: VIEWPORT }));
  const page = await context.newPage();
  const recorder = await slowed(context, page);
  const at = (path: string) => new URL(path, url).toString();
  const landing = LANDING[who];
  const login = await measure(
    page,
    recorder,
    '"/login"',
    'cold start',
    // Drawn when its form shows, whether or not the page's scripts have loaded and run by then.
    () => page.goto(at('/login'), { waitUntil: 'commit' }).then(() => undefined),
    () => page.getByTestId('login.submit').waitFor({ timeout: 120_000 }),
    '[data-testid="login.submit"]',
  );
  if (who === 'owner') {
    out.figures.push(login);
    out.appFormMs = await appFormAt(page);
    out.rtt = await roundTrip(page);
  }
  // The form filled in first, as a person types, and the page quiet again: the figure starts at the tap.
  await fillSignIn(page, signInName(who));
  if (who === 'owner') await watchFor(page, 'figure', FIRST_FIGURE);
  const tapped = Date.now();
  const signedIn = await measure(
    page,
    recorder,
    `"${landing.path}"`,
    `${who} signed in from "/login"`,
    () => page.getByTestId('login.submit').click(),
    async () => {
      await waitForPath(page, landing.path);
      if (who === 'owner') {
        await firstFigure(page);
        out.signInMs = await signInFigure(page, tapped);
      }
      await firstContent(page, landing.marks, null);
    },
    landing.marks === null ? null : marksSelector(landing.marks),
  );
  out.figures.push(signedIn);
  await quiet(page);
  const signedInState = await context.storageState();

  for (const [i, o] of list.entries()) {
    const label = o.address === o.route ? o.route : o.address;
    const started = Date.now();
    const step = { how: 'filling its address', abandoned: false };
    const cold: { context: BrowserContext | null } = { context: null };
    const outcome = await withinDeadline(
      openOne(o, label, step, cold, { browser, url, at, landing, signedInState }, out),
    ).catch((error: unknown) => String(error).slice(0, 160));
    const failed =
      outcome === 'done' ? null : outcome === 'late' ? `not finished within ${PAGE_MS / 1000} s` : outcome;
    if (failed !== null) {
      step.abandoned = true;
      out.missing.push(`${label} (${step.how}): ${failed}`);
      // Closing its context ends whatever of the page's work is still waiting on it.
      if (cold.context !== null) await withinDeadline(cold.context.close(), CLOSE_MS).catch(() => undefined);
    }
    console.error(
      `[${who} ${i + 1}/${list.length}] ${label}: ${failed ?? 'done'} in ` +
        `${((Date.now() - started) / 1000).toFixed(1)} s (load ${loadavg()[0]!.toFixed(1)})`,
    );
  }
  await withinDeadline(context.close(), CLOSE_MS);
}

/** What one page's openings share with the rest of its person's run. */
interface Signed {
  browser: Browser;
  url: string;
  at: (path: string) => string;
  landing: { path: string; marks: readonly string[] | null };
  signedInState: Awaited<ReturnType<BrowserContext['storageState']>>;
}

/**
 * Opens one page cold, and then reopened (`--cold`) or inside the running app; `step` says what it
 * is doing (and, once the caller has given up on it, that it is to record nothing more), `cold`
 * holds its cold context once made, for the caller to close should it not finish.
 */
async function openOne(
  o: Opening,
  label: string,
  step: { how: string; abandoned: boolean },
  cold: { context: BrowserContext | null },
  signed: Signed,
  out: Run,
): Promise<void> {
  const { browser, url, at, landing, signedInState } = signed;
  const address = await filled(url, o);
  if ('why' in address) {
    out.missing.push(`${label}: ${address.why}`);
    return;
  }
  const path = address.path;
  const served = tableRouteOf(path);
  if (served === null) out.missing.push(`${label}: ${path} is no page of the route table`);
  // A cold start in a context of its own (an empty cache); with `--cold`, the same page opened
  // again there (its scripts in the cache), else opened inside the running app: in a context of its
  // own too, started on the landing page (as a person opens the app) and gone on from there by a
  // link, so that no page opened before leaves its reads in the cache.
  step.how = 'making its context';
  let made = await coldContext(browser, signedInState);
  cold.context = made.context;
  for (const how of COLD_ONLY
    ? (['cold start', 'reopened'] as const)
    : (['cold start', 'in the app'] as const)) {
    // The landing page is where the in-app openings start from.
    if (how === 'in the app' && path === landing.path) continue;
    if (step.abandoned) break;
    if (how === 'in the app') {
      step.how = 'opening the landing page';
      await made.context.close();
      made = await coldContext(browser, signedInState);
      cold.context = made.context;
      await made.page.goto(at(landing.path));
      await firstContent(made.page, landing.marks, null).catch(() => undefined);
    }
    step.how = how;
    const { page, recorder } = made;
    // In the app, once the landing page has what it asks for after its first reads (its hosts, the
    // code of the pages it prefetches), as a person who has read it a moment.
    await (how === 'in the app' ? settledNetwork(page) : quiet(page));
    const go =
      how === 'in the app' ? () => openInApp(page, path) : () => page.goto(at(path)).then(() => undefined);
    const from = how === 'in the app' && landing.marks !== null ? landing.marks[0]! : null;
    try {
      const figure = await measure(
        page,
        recorder,
        label,
        how,
        go,
        () => firstContent(page, o.marks, from),
        o.marks === null ? null : marksSelector(o.marks),
      );
      if (step.abandoned) break;
      const shownAt = new URL(page.url()).pathname;
      if (shownAt !== new URL(path, url).pathname) {
        out.missing.push(`${label} (${how}): went on to ${shownAt}`);
        continue;
      }
      out.figures.push({ ...figure, area: o.as === 'owner' ? label : `${label} (${o.as})` });
      if (served !== null) out.opened.add(served);
    } catch (error) {
      if (step.abandoned) break;
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      const shownAt = new URL(page.url()).pathname;
      out.missing.push(
        `${label} (${how}): ${timedOut ? `no content within ${CONTENT_MS / 1000} s` : String(error).slice(0, 160)}` +
          (shownAt !== new URL(path, url).pathname ? `, at ${shownAt}` : ''),
      );
      recorder.stop();
    }
  }
  step.how = 'closing its context';
  await made.context.close();
}

/** The openings of shard `k` of `n` (every n-th one, so each shard gets all kinds of pages). */
function shardOf<T>(list: readonly T[], shard: { k: number; n: number } | null): T[] {
  return shard === null ? [...list] : list.filter((_, i) => i % shard.n === shard.k - 1);
}

async function run(
  browser: Browser,
  url: string,
  only: readonly string[] | null,
  shard: { k: number; n: number } | null,
): Promise<Run> {
  const out: Run = {
    figures: [],
    rtt: 0,
    missing: [],
    skipped: [],
    signInMs: 0,
    appFormMs: null,
    opened: new Set(['/login']),
  };
  const all = shardOf(
    openings(out.skipped).filter((o) => only === null || only.some((prefix) => o.address.startsWith(prefix))),
    shard,
  );
  const people = [...new Set(['owner' as DemoPerson, ...all.map((o) => o.as)])];
  for (const who of people)
    await runAs(
      browser,
      url,
      who,
      all.filter((o) => o.as === who),
      out,
    );
  return out;
}

/** The route-table address an opened address is served by (`/leads/[id]` for "/leads/4f…?tab=x"). */
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');

runBench(async (app, browser) => {
  const onlyArg = process.argv.find((a) => a.startsWith('--only='));
  const only = onlyArg === undefined ? null : onlyArg.slice('--only='.length).split(',');
  const shard = shardArg();
  const runsArg = process.argv.find((a) => a.startsWith('--sign-ins='));
  // A cold-start run signs in once unless told how many times.
  const runs = Math.max(
    1,
    Number(runsArg?.slice('--sign-ins='.length) ?? (COLD_ONLY ? 1 : SIGN_IN_RUNS)) || SIGN_IN_RUNS,
  );
  const loadBefore = load();
  const { figures, rtt, missing, skipped, signInMs, appFormMs, opened } = await run(
    browser,
    app.url,
    only,
    shard,
  );
  // The run above signed in once; the rest of the sign-ins each start from a fresh context.
  const signIns = [signInMs];
  for (let i = 1; i < runs; i += 1) signIns.push(await signInOnce(browser, app.url));
  const signInMedian = median(signIns);
  console.log(
    `\nOne round trip: ${rtt.toFixed(0)} ms (${LATENCY_MS} ms latency added, CPU ×${CPU_SLOWDOWN}).\n`,
  );
  console.log(table(figures, rtt));
  if (appFormMs !== null)
    console.log(
      `\n"/login": first content painted ${appFormMs.painted ?? '–'} ms and the app's own form ` +
        `${appFormMs.form ?? '–'} ms after the address was asked for.`,
    );
  if (signInMs > 0)
    console.log(`"Sign in" to the first dashboard figure (this run's sign-in): ${signInMs} ms.`);
  const twice = figures.flatMap((f) => f.twice.map((t) => `  ${f.page}, ${f.how}: ${t}`));
  console.log(twice.length ? `\nSent twice:\n${twice.join('\n')}` : '\nNothing was sent twice.');
  if (process.argv.includes('--detail')) {
    for (const f of figures)
      console.log(
        `\n${f.page}, ${f.how} (first content ${f.firstContentMs} ms, seen by the runner at ${f.runnerMs}):\n${f.chain.map((c) => `  ${c}`).join('\n')}`,
      );
  }
  const over = figures
    .filter((f) => f.area !== undefined && misses(f))
    .map((f) => `${f.page} (${f.how}): chain ${f.depth}, ${f.rounds} rounds, ${f.twice.length} sent twice`);
  console.log(
    `\nTargets (chain ≤ ${COLD_DEPTH} and rounds ≤ ${COLD_ROUNDS} on a cold start, ≤ ${IN_APP_DEPTH} and ` +
      `≤ ${IN_APP_ROUNDS} in the app, nothing sent twice): ` +
      (over.length === 0
        ? 'met by every page opened.'
        : `missed by ${over.length}:\n${over.map((m) => `  ${m}`).join('\n')}`),
  );
  const untold = figures.reduce((n, f) => n + f.byTime, 0);
  const all = figures.reduce((n, f) => n + f.requests, 0);
  console.log(
    `\nChains follow what started each request, as the browser records it (the page or script that ` +
      `fetched a script, the scripts a read was sent from, the read whose answer the sending code ` +
      `continued after, with the awaiting functions of a thenable's read put back, or the answer the ` +
      `page was handling when it sent it); ${untold} of the ${all} requests the browser told too ` +
      `little of (no initiator, or a stack cut short at an awaited thenable, sent in no answer the page ` +
      `handled, whose awaiting functions had sent no earlier request of their own) were chained by time.`,
  );
  console.log(
    missing.length === 0
      ? '\nEvery page declared was opened.'
      : `\nNot opened (${missing.length}):\n${missing.map((m) => `  ${m}`).join('\n')}`,
  );
  if (skipped.length > 0)
    console.log(`\nLeft out on purpose (${skipped.length}):\n${skipped.map((m) => `  ${m}`).join('\n')}`);
  if (only === null && shard === null) {
    const left = APP_ROUTES.map((r) => r.path as string).filter((r) => !opened.has(r));
    console.log(
      `\nPages of the route table measured: ${APP_ROUTES.length - left.length} of ${APP_ROUTES.length}.`,
    );
  }
  if (COLD_ONLY) {
    const cold = figures
      .filter((f) => f.area !== undefined && f.how === 'cold start')
      .map((f) => ({ page: f.area ?? f.page, ms: f.firstContentMs }));
    const verdict = coldStartVerdict(cold);
    // `--only=/login` opens no page of the table: the sign-ins alone.
    if (cold.length > 0) {
      console.log(
        `\n${verdict.met ? '✓' : '✗'} Cold start to first content over ${cold.length} pages (CPU ×${CPU_SLOWDOWN}, ` +
          `${LATENCY_MS} ms latency): median ${verdict.median} ms (budget ≤ ${COLD_MEDIAN_MS} ms), worst ` +
          `${verdict.worst === null ? '–' : `${verdict.worst.ms} ms (${verdict.worst.page})`} (budget ≤ ${COLD_WORST_MS} ms).` +
          (verdict.over.length === 0
            ? ''
            : `\nOver ${COLD_WORST_MS} ms (${verdict.over.length}):\n${verdict.over.map((o) => `  ${o}`).join('\n')}`),
      );
      console.log(
        `First content is taken on the page's own clock (the frame its mark was first shown in); the runner, ` +
          `asking from outside, saw it at a median of ${median(figures.filter((f) => f.area !== undefined && f.how === 'cold start').map((f) => f.runnerMs))} ms.`,
      );
      const reopened = figures.filter((f) => f.area !== undefined && f.how === 'reopened');
      if (reopened.length > 0)
        console.log(
          `Opened again in the same context (its scripts in the cache): median ${median(reopened.map((f) => f.firstContentMs))} ms, ` +
            `worst ${Math.max(...reopened.map((f) => f.firstContentMs))} ms.`,
        );
    }
    if (signIns.length > 1)
      console.log(
        `${signInMedian <= SIGN_IN_TARGET_MS ? '✓' : '✗'} "Sign in" to the first dashboard figure: median ` +
          `${signInMedian} ms of ${signIns.length} (${signIns.join(', ')} ms; target ≤ ${SIGN_IN_TARGET_MS} ms).`,
      );
    console.log(`Load average (1 / 5 / 15 min): ${loadBefore} before the run, ${load()} after.`);
    if ((cold.length > 0 && !verdict.met) || missing.length > 0) process.exitCode = 1;
    return;
  }
  console.log(`Load average (1 / 5 / 15 min): ${loadBefore} before the run, ${load()} after.`);
  const signInMet = signInMedian <= SIGN_IN_TARGET_MS;
  console.log(
    `${signInMet ? '✓' : '✗'} "Sign in" to the first dashboard figure: median ${signInMedian} ms of ` +
      `${signIns.length} (${signIns.join(', ')} ms; target ≤ ${SIGN_IN_TARGET_MS} ms, CPU ×${CPU_SLOWDOWN}, ` +
      `${LATENCY_MS} ms latency).`,
  );
  if (over.length > 0 || missing.length > 0 || !signInMet) process.exitCode = 1;
});
