import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, startApp, type RunningApp } from './harness';
import { DEMO_PASSWORD, newestCode, openInApp, pathOf, submitPassword, waitForPath } from './sign-in-helpers';

const OWNER = 'owner@demo.korvanta.test';
const TRADERS = '0d3e0000-0000-4000-8000-000000000001';
const SERVICES = '0d3e0000-0000-4000-8000-000000000002';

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

test('the owner signs in, chooses a workspace, reaches /home and signs out to /login', async () => {
  const { page, context, errors } = await openPage(browser, app.url);
  await submitPassword(page, ` ${OWNER.toUpperCase()} `, DEMO_PASSWORD);
  await waitForPath(page, '/home');

  // Each choice passes the splash and lands on /home; after a restart of the app the stored session
  // comes back with the chosen workspace.
  for (const [chosen, current] of [
    [SERVICES, TRADERS],
    [TRADERS, SERVICES],
  ]) {
    await page.reload();
    await page.getByTestId('home.dashboard').waitFor();
    await openInApp(page, '/select-workspace');
    await page.getByTestId(`workspace.item.${current}.selected`).waitFor();
    await page.getByTestId(`workspace.item.${chosen}`).click();
    await waitForPath(page, '/home');
    await page.getByTestId('home.dashboard').waitFor();
  }
  await page.reload();
  await page.getByTestId('home.dashboard').waitFor();
  await openInApp(page, '/select-workspace');
  await page.getByText('Demo Traders').waitFor();
  await page.getByTestId(`workspace.item.${TRADERS}.selected`).waitFor();

  await page.getByTestId('workspace.sign-out').click();
  await waitForPath(page, '/login');
  // Signed out for good: a restart stays on the sign-in form.
  await page.reload();
  await page.getByTestId('login.submit').waitFor();
  assert.equal(pathOf(page), '/login');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an employee lands on /me', async () => {
  const { page, context } = await openPage(browser, app.url);
  await submitPassword(page, 'employee@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/me');
  await page.getByTestId('standin.MeScreen').waitFor();
  await context.close();
});

test('the portal customer lands on /portal/home', async () => {
  const { page, context } = await openPage(browser, app.url);
  await submitPassword(page, 'demo-customer', DEMO_PASSWORD);
  await waitForPath(page, '/portal/home');
  await page.getByTestId('standin.PortalHomeScreen').waitFor();
  await context.close();
});

test('a wrong password shows the refusal and stays on /login', async () => {
  const { page, context } = await openPage(browser, app.url);
  await submitPassword(page, OWNER, 'not-the-password');
  await page.getByText('Invalid login credentials').waitFor({ timeout: 30_000 });
  assert.equal(pathOf(page), '/login');
  await context.close();
});

test('the sign-in form asks for both fields before sending anything', async () => {
  const { page, context } = await openPage(browser, app.url);
  await waitForPath(page, '/login');
  await page.getByTestId('login.identifier').fill('someone@example.com');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.password.error').waitFor();
  assert.equal(pathOf(page), '/login');
  await context.close();
});

test('a one-time code read from the mailbox signs the sales user in', async () => {
  const { page, context } = await openPage(browser, app.url);
  await waitForPath(page, '/login');
  await page.getByTestId('login.otp').click();
  await waitForPath(page, '/login/otp');
  await page.getByTestId('otp.identifier').fill('9800000001');
  await page.getByTestId('otp.send').click();
  await page.getByText('Code sent to 9800000001').waitFor({ timeout: 30_000 });
  const code = await newestCode(app.url, '+919800000001');
  await page.getByTestId('otp.code').fill(code);
  await page.getByTestId('otp.verify').click();
  await waitForPath(page, '/home');
  await context.close();
});
