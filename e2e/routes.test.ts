import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, waitForPath } from './fixture';
import { changeAddress } from './sign-in-helpers';

/** Like openInApp, for a location with a query (openInApp compares the path only). */
async function openLocation(page: Page, location: string): Promise<void> {
  const [path] = location.split('?');
  await openInApp(page, path);
  await changeAddress(page, location);
  await page.waitForFunction(
    (target) => window.location.pathname + window.location.search === target,
    location,
  );
}

journey(
  'after sign-in, a page opened by a link lies over the shell and its back arrow returns home',
  async ({ page, errors, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await page.getByTestId('shell.bar').waitFor();

    await openInApp(page, '/field/checks?project=abc');
    await page.getByTestId('field.checks.screen').waitFor();
    await page.getByText('Site checks', { exact: true }).first().waitFor();
    // What the page was given is the screen's business, not shown to the user.
    assert.equal(await page.getByText('abc').count(), 0);
    // A page of the app lies over the shell, bottom bar and all.
    assert.equal(await page.getByTestId('shell.bar').isVisible(), false);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/home');

    // A literal path wins over a parameter at the same place; a title may follow the arguments.
    await openInApp(page, '/leads/board');
    await page.getByText('Lead board', { exact: true }).waitFor();
    await openLocation(page, '/task-bot/tasks?groupName=Ops%20team');
    await page.getByText('Tasks · Ops team', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  },
);

journey(
  "an address no page serves shows the app's not-found page, and there is no sitemap",
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    for (const location of ['/nope', '/_sitemap']) {
      await openInApp(page, location);
      await page.getByTestId('route.not-found').waitFor();
      await page.getByText('Page not found').waitFor();
      assert.equal(await page.getByText('Unmatched Route').count(), 0);
    }
    await page.getByTestId('route.not-found.home').click();
    await waitForPath(page, '/home');
  },
);

journey(
  'web modules: a known key offers the browser, an unknown one is not available',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/web/goip');
    await page.getByText('GoIP office line opens in the web app.').waitFor();
    await page.getByTestId('webmodule.open-browser').waitFor();
    await openInApp(page, '/web/GOIP');
    await page.getByText('This page is not available.').waitFor();
  },
);
