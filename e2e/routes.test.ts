import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp } from './fixture';

/** Like openInApp, for a location with a query (openInApp compares the path only). */
async function openLocation(page: Page, location: string): Promise<void> {
  const [path] = location.split('?');
  await openInApp(page, path);
  await page.evaluate((target) => {
    window.history.replaceState(window.history.state, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, location);
  await page.waitForFunction(
    (target) => window.location.pathname + window.location.search === target,
    location,
  );
}

journey(
  'after sign-in, a link to a page still being built shows its title and what it was given',
  async ({ page, errors, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await page.getByTestId('shell.bar').waitFor();

    await openInApp(page, '/leads/abc');
    await page.getByText('Lead detail', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('standin.arg.leadId').textContent(), 'leadId: "abc"');
    // A page of the app lies over the shell, bottom bar and all.
    assert.equal(await page.getByTestId('shell.bar').isVisible(), false);

    // A literal path wins over a parameter at the same place.
    await openInApp(page, '/leads/board');
    await page.getByText('Lead board', { exact: true }).waitFor();

    await openLocation(page, '/meetings/new?at=2025-03-05');
    await page.getByText('Meeting form', { exact: true }).waitFor();
    assert.match((await page.getByTestId('standin.arg.start').textContent()) ?? '', /^start: 2025-03-0[45]T/);
    assert.deepEqual(errors, []);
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
