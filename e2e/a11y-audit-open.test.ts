// One of the journeys `npm test` runs (alone: `npm run audit:a11y`, with the staff pages; or
// `node --import tsx e2e/run.ts e2e/a11y-audit-open.test.ts`).
// Screen-reader names, roles and states, text contrast and finger targets on the pages one meets
// before signing in or outside the app: the sign-in pages, the second-factor page, the legal pages,
// and the pages the web server writes itself (legal texts, set-up notes, payment and share links).
import assert from 'node:assert/strict';
import type { BrowserContext } from 'playwright-core';
import { auditPages, auditShown, settled } from './a11y-steps';
import { DEMO, DEMO_PASSWORD, journey, screenshots, submitPassword, waitForPath } from './fixture';

const shoot = screenshots('a11y-open');
import { WEB_MODULE_PAGES } from '../server/src/pages';

/** The web server's own pages that need no record (a link's page with a wrong key is its problem page). */
const SERVER_PAGES = [
  ...['about', 'contact', 'delete-account', 'privacy', 'refund', 'terms'].map((p) => `/legal/${p}.html`),
  '/google-business/setup',
  '/integrations/meta-ads/setup',
  '/meta-ads/platform',
  ...Object.keys(WEB_MODULE_PAGES).map((p) => `${p}?embed=1`),
  '/pay/00000000-0000-4000-8000-000000000000',
  `/p/invoices/${'0'.repeat(48)}`,
  '/d/no-such-link',
];

/**
 * Audits pages of the web server in a context of their own, signed in as the app is: the pages forbid
 * any script of another origin, so the audit's own script goes in past that policy.
 */
async function auditServerPages(
  context: BrowserContext,
  base: string,
  paths: readonly string[],
): Promise<string[]> {
  const browser = context.browser();
  assert.ok(browser);
  const own = await browser.newContext({
    bypassCSP: true,
    viewport: { width: 412, height: 915 },
    storageState: await context.storageState(),
  });
  try {
    const page = await own.newPage();
    const lines: string[] = [];
    for (const path of paths) {
      await page.goto(`${base}${path}`);
      await page.waitForLoadState('load');
      await page.waitForTimeout(500);
      lines.push(...(await auditShown(page, path, { app: false })));
      if (path === '/cameras?embed=1') await shoot(page, 'web-module');
    }
    return lines;
  } finally {
    await own.close();
  }
}

journey(
  'the pages before sign-in have no critical or serious accessibility finding, light or dark',
  async ({ page }) => {
    await waitForPath(page, '/login');
    await settled(page);
    const lines = await auditShown(page, '/login');
    // The sign-in form with its refusals shown, and the hint of Forgot password.
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.identifier.error').waitFor();
    lines.push(...(await auditShown(page, '/login (refused)')));
    await shoot(page, 'login-refused');
    await page.getByTestId('login.forgot').click();
    await page.waitForTimeout(500);
    lines.push(...(await auditShown(page, '/login (forgot password)')));
    await page.getByTestId('login.otp').click();
    await waitForPath(page, '/login/otp');
    await settled(page);
    lines.push(...(await auditShown(page, '/login/otp')));
    await shoot(page, 'login-otp');
    lines.push(...(await auditPages(page, ['/legal'])));
    assert.deepEqual(lines, []);
  },
  { timeout: 300_000 },
);

journey(
  'the second-factor page has no critical or serious accessibility finding, light or dark',
  async ({ page }) => {
    await waitForPath(page, '/login');
    await submitPassword(page, DEMO.emails.mfa, DEMO_PASSWORD);
    await page.getByTestId('mfa.page').waitFor();
    await settled(page);
    assert.deepEqual(await auditShown(page, 'second factor'), []);
    await shoot(page, 'second-factor');
  },
);

journey(
  'the pages outside the staff app have no critical or serious accessibility finding, light or dark',
  async ({ page, context, signIn, url }) => {
    await signIn(DEMO.emails.owner, '/home');
    const lines = await auditPages(page, ['/select-workspace', '/legal/delete-account', '/zorvek']);
    lines.push(...(await auditServerPages(context, url, SERVER_PAGES)));
    assert.deepEqual(lines, []);
  },
  { timeout: 600_000 },
);
