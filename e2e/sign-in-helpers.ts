import type { Page } from 'playwright-core';
import { anonKey } from './harness';

export const DEMO_PASSWORD = 'korvanta-demo';
const WAIT_MS = 30_000;

/** Waits until the page's path is exactly `path`. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  // Polled: the app changes its address with history.replaceState, which is no navigation to wait for.
  const started = Date.now();
  while (pathOf(page) !== path) {
    if (Date.now() - started > WAIT_MS) {
      throw new Error(`Expected the path ${path} within ${WAIT_MS} ms; it is ${pathOf(page)}.`);
    }
    // Read here, not in the page: a short pause costs no round trip to the browser.
    await new Promise((r) => setTimeout(r, 25));
  }
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Fills the sign-in form and submits it. */
export async function submitPassword(page: Page, identifier: string, password: string): Promise<void> {
  await waitForPath(page, '/login');
  await page.getByTestId('login.identifier').fill(identifier);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

interface MailMessage {
  code?: string;
  created_at: string;
}

let key: string | null = null;

/** The newest one-time code the local backend's mailbox holds for a recipient. */
export async function newestCode(baseUrl: string, to: string): Promise<string> {
  key ??= anonKey();
  const started = Date.now();
  while (Date.now() - started < WAIT_MS) {
    const res = await fetch(`${baseUrl}/supabase-api/auth/v1/local/mailbox?to=${encodeURIComponent(to)}`, {
      headers: { apikey: key },
    });
    if (res.ok) {
      const body = (await res.json()) as { messages?: MailMessage[] };
      const code = body.messages?.find((m) => typeof m.code === 'string')?.code;
      if (code) return code;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`No code arrived for ${to}.`);
}

/**
 * Changes the running app's address as a link inside it would, without reloading the page: the
 * location takes the current one's place (or comes after it, `push`) and the app hears of it.
 */
export async function changeAddress(page: Page, location: string, push = false): Promise<void> {
  await page.evaluate(
    ([target, after]) => {
      if (after) window.history.pushState(window.history.state, '', target);
      else window.history.replaceState(window.history.state, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    },
    [location, push] as const,
  );
}

/** Marks the elements with a testID shown now, so that `taken` knows the next screen's own. */
const MARK_SHOWN = `(() => {
  window.openedAt = undefined;
  for (const e of document.querySelectorAll('[data-testid]')) e.shownBefore = true;
})()`;

/**
 * The page-side test that the app has taken a location: the address holds the path, an element with
 * a testID that was not there before is shown, and both have held for 200 ms. Given as text: the
 * bundler wraps the functions it compiles in a helper the page does not have.
 */
const taken = (path: string) => `((path) => {
  const drawn = location.pathname === path && [...document.querySelectorAll('[data-testid]')].some((e) => !e.shownBefore && e.checkVisibility());
  if (!drawn) {
    window.openedAt = undefined;
    return false;
  }
  window.openedAt ??= performance.now();
  return performance.now() - window.openedAt >= 200;
})(${JSON.stringify(path)})`;

/**
 * Opens a location inside the running app as a link would, without reloading the page (a reload
 * restarts the app, and a location asked for while the session loads is not kept). The app may still
 * be settling its own address right after it starts, so the request is repeated until it holds.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  // A query (`?tab=…`) may be taken by the screen and dropped from the address: the path decides.
  const pathname = new URL(path, 'http://app.invalid').pathname;
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await page.evaluate(MARK_SHOWN);
    await changeAddress(page, path);
    // Done once the new screen has drawn and the address has held a moment; else the address is
    // read after a while, as the app may be settling its own.
    await page
      .waitForFunction(taken(pathname), undefined, { timeout: 700, polling: 50 })
      .catch(() => undefined);
    if (pathOf(page) === pathname) return;
  }
  throw new Error(`The app did not open ${path}; it is at ${pathOf(page)}.`);
}

/** The backend's data requests a page sends from now on: REST tables, functions and the mobile API. */
export function recordDataRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const p = url.pathname;
    const data =
      (p.startsWith('/supabase-api/rest/v1/') && !p.startsWith('/supabase-api/rest/v1/rpc/')) ||
      p.startsWith('/supabase-api/functions/') ||
      p.startsWith('/api/');
    if (data) seen.push(`${p.replace('/supabase-api/rest/v1/', '')}${url.search}`);
  });
  return seen;
}
