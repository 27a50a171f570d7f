import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { insertRows } from './backend-helpers';
import { launchBrowser, openPage, startApp, type RunningApp } from './harness';
import { DEMO_PASSWORD, pathOf, submitPassword, waitForPath } from './sign-in-helpers';

const TRADERS = '0d3e0000-0000-4000-8000-000000000001';
const OWNER = '0d3e0000-0000-4000-8000-000000000101';
const LEAD = '0d3e0000-0000-4000-8000-00a100000003';

let app: RunningApp;
let browser: Browser;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.stop();
});

test('a notification inserted for the owner raises the bell live and opens its page', async () => {
  const { page, context, errors } = await openPage(browser, app.url);
  await submitPassword(page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/home');
  const badge = page.getByTestId('notifications.bell.badge');
  // The seed holds two unread notifications of the owner's own in Demo Traders.
  await badge.getByText('2', { exact: true }).waitFor();

  const id = '0d3e0000-0000-4000-8000-00b1000000ff';
  await insertRows(app.url, 'notifications', [
    {
      id,
      workspace_id: TRADERS,
      user_id: OWNER,
      type: 'lead',
      title: 'Journey lead arrived',
      body: 'From the browser journey',
      entity_type: 'lead',
      entity_id: LEAD,
    },
  ]);
  // Live: the realtime channel refreshes the count long before the 90 s tick.
  await badge.getByText('3', { exact: true }).waitFor({ timeout: 15_000 });

  await page.getByTestId('notifications.bell').click();
  await waitForPath(page, '/notifications');
  await page.getByText('Journey lead arrived').waitFor();
  await page.getByTestId(`notifications.item.${id}`).click();
  await waitForPath(page, `/leads/${LEAD}`);

  // Back on the centre, "Mark all read" clears the badge.
  await page.goBack();
  await waitForPath(page, '/notifications');
  await page.getByTestId('notifications.markAll').click();
  await page.goBack();
  await waitForPath(page, '/home');
  await badge.waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/home');
  assert.deepEqual(
    errors.filter((e) => !/favicon|DevTools/.test(e)),
    [],
  );
  await context.close();
});
