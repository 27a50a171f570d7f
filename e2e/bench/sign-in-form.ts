// The cold-start bench's marks of the sign-in page: its first paint and the app's own form, read on
// the page's own clock.
import type { Page } from 'playwright-core';

export interface SignInForm {
  /** ms from the address asked for to the page's first content painted. */
  readonly painted: number | null;
  /** ms from the address asked for to the app's own form in its root (after any page drawn before it). */
  readonly form: number | null;
}

/** Notes in the page when the app's own sign-in form is first in its root. */
export const NOTE_APP_FORM = `new MutationObserver((changes, observer) => {
  if (!document.querySelector('#root [data-testid="login.submit"]')) return;
  window.benchAppFormAt = performance.now();
  observer.disconnect();
}).observe(document, { subtree: true, childList: true });`;

/**
 * When the page first painted content and when the app's own sign-in form came, in ms after the
 * page's address was asked for (the browser's own clock, unlike a check from outside, which waits
 * while the page's scripts hold its thread).
 */
export async function appFormAt(page: Page): Promise<SignInForm> {
  await page.locator('#root [data-testid="login.submit"]').waitFor({ timeout: 120_000 });
  const [painted, form] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    (window as { benchAppFormAt?: number }).benchAppFormAt ?? null,
  ]);
  return {
    painted: painted === null ? null : Math.round(painted),
    form: form === null ? null : Math.round(form),
  };
}
