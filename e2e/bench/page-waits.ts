// What the route benches wait for on a page: its first content, the page gone quiet, an opening
// inside the running app, one round trip; and the deadline a page's openings are held to.
import type { Page } from 'playwright-core';
import { LOADING_MARKS } from '../loading-marks';

/** How long a route's first content may take before the route counts as showing none. */
export const CONTENT_MS = 30_000;
/**
 * How long one page's openings (both) may take in all before the page is recorded as not finished
 * and the run goes on: a page whose scripts never hand the browser back would otherwise hold the run.
 */
export const PAGE_MS = 120_000;
/** How long closing a browser context may take before it is left behind. */
export const CLOSE_MS = 15_000;

/** The selector of the first of a page's marks. */
export function marksSelector(marks: readonly string[]): string {
  return marks
    .map((id) => (id.endsWith('.') ? `[data-testid^="${id}"]` : `[data-testid="${id}"]`))
    .join(', ');
}

/** Waits for the first of the page's marks, or (none declared) until the page has settled. */
export async function firstContent(
  page: Page,
  marks: readonly string[] | null,
  from: string | null,
): Promise<void> {
  if (marks !== null) {
    await page.locator(marksSelector(marks)).first().waitFor({ timeout: CONTENT_MS });
    return;
  }
  // Settled: something of the page is drawn, no loading placeholder shows, and the page it was
  // opened from is gone, for a fifth of a second (a page that draws in steps shows a spinner between).
  await page.evaluate(() => {
    (window as { benchSettledAt?: number }).benchSettledAt = undefined;
  });
  // Given as text: the bundler names the functions it compiles with a helper the page does not have.
  await page.waitForFunction(settledTest(from), undefined, { timeout: CONTENT_MS, polling: 50 });
}

/**
 * The page-side check of "settled" as an expression (`from`: a testID of the page it was opened from,
 * or null), its argument written in: a function given as text is not called, only found truthy.
 */
const settledTest = (from: string | null) => `((previous) => {
  const shown = (selector) => [...document.querySelectorAll(selector)].some((e) => e.checkVisibility());
  const busy = shown(${JSON.stringify(LOADING_MARKS)});
  const drawn = shown('[data-testid]') && (previous === null || !shown('[data-testid="' + previous + '"]'));
  if (busy || !drawn) {
    window.benchSettledAt = undefined;
    return false;
  }
  window.benchSettledAt ??= performance.now();
  return performance.now() - window.benchSettledAt >= 200;
})(${JSON.stringify(from)})`;

/**
 * The router's own way to an address going forward, as text to run in the page: the navigation
 * container's linking settings turn the address into the navigation action, and its ref dispatches
 * it (the router then writes the address into the history). An address changed from outside the
 * router (a history entry of the script's own and a popstate) is one the router has no record of,
 * which it takes as a new start of the whole tree: every page and host drawn afresh, which no link
 * inside the app does. The container is found among React's fibers under the page's root element.
 */
const linkTo = (to: string) => `((to) => {
  const root = document.getElementById('root');
  const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  const stack = key ? [root[key]] : [];
  while (stack.length > 0) {
    const fiber = stack.pop();
    const props = fiber.memoizedProps;
    const linking = props && props.linking;
    const navigation = props && props.ref && props.ref.current;
    if (linking && typeof linking.getStateFromPath === 'function' && navigation && typeof navigation.dispatch === 'function') {
      const state = linking.getStateFromPath(to, linking.config);
      if (!state) return 'no page of the router has the address';
      navigation.dispatch(linking.getActionFromState(state, linking.config));
      return null;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return 'the navigation container was not found';
})(${JSON.stringify(to)})`;

/** Opens a page inside the running app (no reload), as a link inside the app does. */
export async function openInApp(page: Page, target: string): Promise<void> {
  const failed = await page.evaluate(linkTo(target));
  if (failed !== null) throw new Error(`${target} could not be opened in the app: ${String(failed)}.`);
  await page.waitForURL((u) => `${u.pathname}${u.search}` === target, { timeout: 60_000 });
}

/** Waits until no backend request has been under way for a moment. */
export async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
}

/** How long a page goes with no request starting or ending before `settledNetwork` takes it as quiet. */
const NETWORK_QUIET_MS = 600;
/** The longest `settledNetwork` waits. */
const NETWORK_SETTLE_MS = 20_000;

/**
 * Waits, once `quiet` has passed, until no request of the page has started or ended for a moment
 * (or `NETWORK_SETTLE_MS`): Playwright's "networkidle" is reached once a document, so a second wait
 * for it passes at once, while what the page asks for after it (the code of the pages the landing
 * page prefetches) is still coming.
 */
export async function settledNetwork(page: Page): Promise<void> {
  await quiet(page);
  await new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(timer);
      clearTimeout(cap);
      page.off('request', again);
      page.off('requestfinished', again);
      page.off('requestfailed', again);
      resolve();
    };
    const again = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, NETWORK_QUIET_MS);
    };
    page.on('request', again);
    page.on('requestfinished', again);
    page.on('requestfailed', again);
    const cap = setTimeout(finish, NETWORK_SETTLE_MS);
    again();
  });
}

/** One round trip to the server from the page, under the same conditions (the median of five). */
export async function roundTrip(page: Page): Promise<number> {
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

/**
 * `work`, or 'late' once `ms` have passed without it settling (its failure then goes unheard: the
 * caller has recorded the page as not finished and moved on).
 */
export async function withinDeadline(work: Promise<unknown>, ms = PAGE_MS): Promise<'done' | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  try {
    return await Promise.race([work.then(() => 'done' as const), late]);
  } finally {
    clearTimeout(timer);
    work.catch(() => undefined);
  }
}
