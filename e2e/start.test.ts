import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, startApp, type RunningApp } from './harness';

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

test('the app starts in the browser without console errors', async () => {
  const { page, errors, context } = await openPage(browser, app.url);
  await page.getByText('Korvanta').first().waitFor({ timeout: 30_000 });
  assert.match(new URL(page.url()).pathname, /^\/(splash|login)?$/);
  assert.deepEqual(errors, []);
  await context.close();
});
