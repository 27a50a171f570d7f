import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, startApp, type RunningApp } from './harness';
import { DEMO_PASSWORD, openInApp, pathOf, submitPassword, waitForPath } from './sign-in-helpers';

// A seeded account that nothing else uses, so deleting it changes no other journey.
const THROWAWAY = 'delete-me@demo.korvanta.test';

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

test('the legal pages open from the sign-in screen', async () => {
  const { page, context, errors } = await openPage(browser, app.url);
  await waitForPath(page, '/login');
  await page.getByTestId('login.privacy').click();
  await waitForPath(page, '/legal');
  await page.getByText('Legal and about').waitFor();
  const hub = page.getByTestId('legal.hub');
  for (const title of ['Privacy policy', 'Terms and conditions', 'About Korvanta', 'Contact us']) {
    await hub.getByText(title, { exact: true }).waitFor();
  }

  // The policy page is the server's own page, shown inside the app.
  await page.getByTestId('legal.page.terms').click();
  const frame = page.frameLocator('[data-testid="legal.page.web"]');
  await frame.getByRole('heading', { name: 'Terms and conditions' }).waitFor();
  await page.getByTestId('legal.page.back').click();
  await page.getByTestId('legal.page.web').waitFor({ state: 'detached' });

  await page.getByTestId('legal.page.privacy').click();
  await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await page.getByTestId('legal.page.back').click();
  assert.equal(pathOf(page), '/legal');
  assert.deepEqual(errors, []);
  await context.close();
});

test('signed out, the hub still offers deletion and says why it cannot delete', async () => {
  const { page, context } = await openPage(browser, app.url);
  await waitForPath(page, '/login');
  await page.getByTestId('login.terms').click();
  await waitForPath(page, '/legal');
  await page.getByTestId('legal.delete').click();
  await page.getByTestId('delete.confirm').fill('DELETE');
  await page.getByTestId('delete.submit').click();
  await page.getByText('Could not delete').waitFor();
  assert.equal(await page.getByTestId('delete.refusal').textContent(), 'Not signed in.');
  await page.getByTestId('delete.refusal.ok').click({ timeout: 5000 });
  assert.equal(pathOf(page), '/legal');
  await context.close();
});

test('a signed-in user deletes their account and lands on /login', async () => {
  const { page, context } = await openPage(browser, app.url);
  await submitPassword(page, THROWAWAY, DEMO_PASSWORD);
  await waitForPath(page, '/me');
  await openInApp(page, '/legal/delete-account');
  await page.getByText('This removes the login for Dev Deleteme.').waitFor();

  const submit = page.getByTestId('delete.submit');
  for (const typed of ['delete', 'Delete', 'DELETE.']) {
    await page.getByTestId('delete.confirm').fill(typed);
    assert.equal(await submit.isDisabled(), true, `"${typed}" must not enable deletion`);
  }
  await page.getByTestId('delete.confirm').fill(' DELETE ');
  assert.equal(await submit.isDisabled(), false);
  await submit.click();

  // Signed out, the redirect leaves the deletion page for the sign-in form.
  await waitForPath(page, '/login');
  // The login is gone for good.
  await submitPassword(page, THROWAWAY, DEMO_PASSWORD);
  await page.getByText('Invalid login credentials').waitFor({ timeout: 30_000 });
  assert.equal(pathOf(page), '/login');
  await context.close();
});
