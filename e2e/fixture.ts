/**
 * The journey fixture: every journey file is built on it.
 *
 *   import assert from 'node:assert/strict';
 *   import { DEMO, journey } from './fixture';
 *
 *   journey('the owner reaches /home', async ({ page, signIn }) => {
 *     await signIn(DEMO.emails.owner, '/home');
 *     await page.getByTestId('home.body').waitFor();
 *   });
 *
 * `journey(name, fn, { timeout })` is a node:test test. Each journey gets a fresh browser context (no
 * cookies, no stored session) with one page already open at the app's start, and closes it afterwards
 * whether it passed or not. A failed journey leaves a screenshot in e2e/artifacts/.
 * What a journey gets (see `Journey`): `page`, `errors` (console errors and uncaught page errors so
 * far), `url`, `signIn(identifier, landing)`, `backend` (rows read and written with the service key)
 * and `cleanup(fn)`; helpers such as `waitForPath`, `openInApp` and `newestCode` come from here too.
 *
 * One build, a backend per shard. `npm run e2e` (and `npm test`) builds the web export once and runs
 * the journey files on shards side by side, started while it runs as the machine's free memory and
 * idle cores allow (up to E2E_SHARDS; e2e/run.ts, e2e/shards.ts), each with one backend (in-memory
 * database, demo seed). The shards take the files from one queue, longest first by e2e/timings.json,
 * a batch at a time; a batch's files run one after another on the shard's backend, in one process
 * with one browser (e2e/journey-worker.ts). `npm run e2e --
 * e2e/x.test.ts` runs some files the same way. A file run on its own with `node --import tsx --test
 * e2e/x.test.ts` builds and starts its own.
 *
 * Porting a journey written on harness.ts: drop its before/after hooks and `openPage`, write `journey(`
 * for `test(` and take `page` (and the rest) from its argument, drop the closing `context.close()`.
 * Until then it still runs (startApp() gives it the run's backend), with a browser of its own.
 *
 * Shared data. The journeys of a run see each other's changes, so a journey keeps the demo seed as it
 * found it:
 * - it changes only records it made itself (`backend.insert` them first, with ids of its own), or an
 *   account no other journey signs in with (delete-me@… is for deleting);
 * - where it must change a seeded record (a workspace switch, "Mark all read"), it registers
 *   `cleanup(...)` first to put it back, so a failure half-way leaves nothing behind either;
 * - the backend's limits hold across the run: a one-time code per recipient a minute, an authenticator
 *   code once per account, five wrong passwords lock an identifier for 15 minutes.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO } from '../server/src/seed/demo';
import { deleteRows, insertRows, selectRows, updateRows, type Filter, type Row } from './backend-helpers';
import { clockFixed } from './clock';
import { launchBrowser, openPage, root, startApp, type PageOptions, type RunningApp } from './harness';
import { DEMO_PASSWORD, pathOf, submitPassword, waitForPath } from './sign-in-helpers';

export { DEMO } from '../server/src/seed/demo';
export { totpNow } from './backend-helpers';
export {
  DEMO_PASSWORD,
  newestCode,
  openInApp,
  pathOf,
  recordDataRequests,
  submitPassword,
  waitForPath,
} from './sign-in-helpers';

/** The demo company's people and workspaces by name, as the journeys use them. */
export const TRADERS = DEMO.workspaces.traders;
export const SERVICES = DEMO.workspaces.services;

/** Rows of the backend read and written with the service key (row-level security does not apply). */
export interface Backend {
  insert(table: string, rows: Row[]): Promise<void>;
  /** `filter` is PostgREST's, one operator per column: `{ id: 'eq.…', read_at: 'is.null' }`. */
  select<T = Row>(table: string, filter: Filter, columns?: string): Promise<T[]>;
  update(table: string, filter: Filter, values: Row): Promise<void>;
  delete(table: string, filter: Filter): Promise<void>;
}

export interface Journey {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** The app's address; the backend answers on it too. */
  url: string;
  backend: Backend;
  /** Signs in on the sign-in form (the demo password unless given) and waits for `landing`. */
  signIn(identifier: string, landing: string, password?: string): Promise<void>;
  /** Runs after the journey, passed or failed, the last registered first. */
  cleanup(fn: () => Promise<unknown>): void;
}

export interface JourneyOptions extends PageOptions {
  /** Milliseconds before the journey fails (default three minutes). */
  timeout?: number;
}

let app: Promise<RunningApp> | null = null;
let browser: Promise<Browser> | null = null;

after(async () => {
  await (await browser?.catch(() => null))?.close();
  await (await app?.catch(() => null))?.stop();
});

/**
 * The browser the journeys share (a batch's files all run in one process, e2e/journey-worker.ts): one
 * that crashed or failed to start gives way to a new one, so it fails no later file's journeys.
 */
async function sharedBrowser(): Promise<Browser> {
  const current = await (browser ??= launchBrowser()).catch(() => null);
  if (current?.isConnected()) return current;
  browser = launchBrowser();
  return browser;
}

function backendAt(url: string): Backend {
  return {
    insert: (table, rows) => insertRows(url, table, rows),
    select: (table, filter, columns) => selectRows(url, table, filter, columns),
    update: (table, filter, values) => updateRows(url, table, filter, values),
    delete: (table, filter) => deleteRows(url, table, filter),
  };
}

async function keepScreenshot(page: Page, name: string): Promise<string | null> {
  try {
    const dir = join(root, 'e2e', 'artifacts');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80)}.png`);
    await page.screenshot({ path: file, timeout: 5_000 });
    return file;
  } catch {
    return null;
  }
}

/**
 * The screenshots of an area's new screens: `shoot(page, name)` saves the page as it is (phone size,
 * 412 × 915) in the light and the dark scheme under e2e/artifacts/<area>/, then turns back to light.
 * `ready` is awaited after each switch, for a page that redraws with the scheme.
 */
/**
 * Sets the phone's brightness and waits until the app has drawn in it (the kit marks the page's
 * `color-scheme`); a page whose own setting holds one brightness goes on after a while. A page the
 * web server writes itself (a public booking page, a web form) carries no mark: it follows the
 * brightness through CSS alone, at once.
 */
async function emulateScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page
    .waitForFunction((s) => ['', s].includes(document.documentElement.style.colorScheme), scheme, {
      timeout: 3_000,
    })
    .catch(() => undefined);
}

/**
 * Waits until the page has stopped changing (no element changed for 100 ms), or 300 ms pass: a
 * redraw in the other scheme is done in a frame or two, and a page that keeps moving (a live view's
 * spinner) is shot as it stands. Given as text: the bundler wraps the functions it compiles in a
 * helper the page does not have.
 */
const REDRAWN = `new Promise((resolve) => {
  let quiet;
  const done = () => {
    observer.disconnect();
    clearTimeout(quiet);
    clearTimeout(limit);
    resolve(true);
  };
  const observer = new MutationObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(done, 100);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  quiet = setTimeout(done, 100);
  const limit = setTimeout(done, 300);
})`;

/** The runner's own bound on that wait, well past its own on a busy machine: a page whose clock is held (`holdClock`) fires no timer. */
const REDRAWN_MOST_MS = 5_000;

async function redrawn(page: Page): Promise<void> {
  let bound: NodeJS.Timeout | undefined;
  await Promise.race([
    page.evaluate(REDRAWN).catch(() => undefined),
    new Promise((done) => (bound = setTimeout(done, REDRAWN_MOST_MS))),
  ]);
  clearTimeout(bound);
}

export function screenshots(area: string) {
  const dir = join(root, 'e2e', 'artifacts', area);
  return async (page: Page, name: string, ready?: () => Promise<unknown>): Promise<void> => {
    mkdirSync(dir, { recursive: true });
    for (const scheme of ['light', 'dark'] as const) {
      await emulateScheme(page, scheme);
      await ready?.();
      await redrawn(page);
      await page.screenshot({ path: join(dir, `${name}-${scheme}.png`) });
    }
    // Back to light, drawn so before the journey goes on: a page opened while the app still draws
    // dark would be shot dark as "light" next.
    await emulateScheme(page, 'light');
  };
}

/**
 * Lets `ms` pass in the page: on the journeys' fixed clock (Playwright's, in every context) at once,
 * firing every timer due in between in order, as the time passing would; on the real clock by waiting.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  if (clockFixed()) await page.clock.runFor(ms);
  else await page.waitForTimeout(ms);
}

/**
 * Holds the page's clock still, on the journeys' fixed clock: its timers then wait for `passTime`,
 * so what a page does a while after a step (a search after typing pauses, a poll) is checked at
 * moments of its own clock, however busy the machine is. Resolves to what lets it run on again;
 * null on the real clock, which can't be held.
 */
export async function holdClock(page: Page): Promise<(() => Promise<void>) | null> {
  if (!clockFixed()) return null;
  for (;;) {
    // A moment just ahead of the page's: its clock can't be held at one already past.
    const at = (await page.evaluate(() => Date.now())) + 200;
    try {
      await page.clock.pauseAt(at);
      return () => page.clock.resume();
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Lets the page's held clock (`holdClock`) run on in small steps until `check` holds: true then,
 * false once `mostMs` of it have passed first. Each step also waits as long on the machine's clock,
 * for what the page sent or drew to reach the runner.
 */
export async function passTimeUntil(
  page: Page,
  check: () => Promise<boolean>,
  mostMs: number,
  stepMs = 50,
): Promise<boolean> {
  for (let passed = 0; ; passed += stepMs) {
    if (await check()) return true;
    if (passed >= mostMs) return false;
    await page.clock.runFor(stepMs);
    await new Promise((done) => setTimeout(done, stepMs));
  }
}

/**
 * For a file still written on harness.ts: the app and one browser its tests share, started before
 * the first and stopped after the last (`const run = appAndBrowser();` … `run.app.url`, `run.browser`).
 */
export function appAndBrowser(): { app: RunningApp; browser: Browser } {
  const run = {} as { app: RunningApp; browser: Browser };
  before(async () => {
    run.app = await startApp();
    run.browser = await launchBrowser();
  });
  after(async () => {
    await run.browser?.close();
    await run.app?.stop();
  });
  return run;
}

/** A browser journey: see the top of this file. */
export function journey(name: string, fn: (j: Journey) => Promise<void>, options: JourneyOptions = {}): void {
  test(name, { timeout: options.timeout ?? 180_000 }, async (t) => {
    app ??= startApp();
    const { url } = await app;
    const { page, context, errors } = await openPage(await sharedBrowser(), url, {
      timezoneId: options.timezoneId,
      media: options.media,
      location: options.location,
    });
    const cleanups: (() => Promise<unknown>)[] = [];
    const j: Journey = {
      page,
      context,
      errors,
      url,
      backend: backendAt(url),
      signIn: async (identifier, landing, password = DEMO_PASSWORD) => {
        await submitPassword(page, identifier, password);
        await waitForPath(page, landing);
      },
      cleanup: (step) => void cleanups.push(step),
    };
    let failure: unknown = null;
    try {
      await fn(j);
    } catch (error) {
      failure = error;
      const shot = await keepScreenshot(page, name);
      t.diagnostic(`at ${pathOf(page)}${shot ? `; screenshot ${shot}` : ''}`);
      if (errors.length > 0) t.diagnostic(`page errors: ${errors.join(' | ')}`);
    }
    for (const step of cleanups.reverse()) {
      try {
        await step();
      } catch (error) {
        // A journey that cannot put the seed back fails: the next ones would see its changes.
        failure ??= error;
        t.diagnostic(`cleanup failed: ${String(error)}`);
      }
    }
    await context.close().catch(() => undefined);
    if (failure !== null) throw failure;
  });
}
