import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { totpNow } from './backend-helpers';
import { launchBrowser, openPage, startApp, type RunningApp } from './harness';
import { DEMO_PASSWORD, submitPassword, waitForPath } from './sign-in-helpers';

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

test('the mfa account must pass the two-factor page before /home', async () => {
  const { page, context } = await openPage(browser, app.url);
  await submitPassword(page, 'mfa@demo.korvanta.test', DEMO_PASSWORD);
  const gate = page.getByTestId('mfa.page');
  await gate.waitFor();
  await page.getByText('Two-factor verification').waitFor();

  // A wrong code is refused with the fixed sentence and the page stays.
  const wrong = totpNow() === '000000' ? '111111' : '000000';
  await page.getByTestId('mfa.code').fill(wrong);
  await page.getByText("That code didn't work. Check your authenticator app and try again.").waitFor();
  assert.equal(await gate.count(), 1);

  await page.getByTestId('mfa.code').fill(totpNow());
  await gate.waitFor({ state: 'detached', timeout: 15_000 });
  await waitForPath(page, '/home');
  await page.getByTestId('home.body').waitFor();
  await context.close();
});
