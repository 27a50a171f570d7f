import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, startApp, type RunningApp } from './harness';
import { DEMO_PASSWORD, openInApp, submitPassword, waitForPath } from './sign-in-helpers';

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

async function signIn(page: Page, email: string, landing: string): Promise<void> {
  await submitPassword(page, email, DEMO_PASSWORD);
  await waitForPath(page, landing);
}

test('the owner picks Demo Traders and sees its figures on /home, marks a follow-up done and moves through the tabs', async () => {
  const { page, context } = await openPage(browser, app.url);
  await signIn(page, 'owner@demo.korvanta.test', '/home');
  // Another workspace has figures of its own; then back to Demo Traders.
  await openInApp(page, '/select-workspace');
  await page.getByTestId(`workspace.item.${SERVICES}`).click();
  await waitForPath(page, '/home');
  await page.getByTestId('home.appbar').getByText('Demo Services').waitFor();
  await page.getByTestId('home.tile.Leads').getByText('2', { exact: true }).waitFor();
  await openInApp(page, '/select-workspace');
  await page.getByTestId(`workspace.item.${TRADERS}`).click();
  await waitForPath(page, '/home');

  await page.getByTestId('home.body').waitFor();
  const appBar = page.getByTestId('home.appbar');
  await appBar.getByText('Demo Traders').waitFor();
  await appBar.getByText('Super Admin').waitFor();
  await page.getByText('Needs attention').waitFor();
  await page.getByText('Overdue follow-ups').waitFor();
  await page.getByText('Tickets past SLA').waitFor();
  await page.getByText('₹1,98,100').waitFor();
  await page.getByText('5 open deals').waitFor();
  await page.getByText('nobody owns these yet').waitFor();
  assert.equal(await page.getByTestId('home.tile.Leads').getByText('39', { exact: true }).count(), 1);
  assert.equal(await page.getByTestId('home.tile.Tickets').getByText('2 past SLA').count(), 1);

  // The first follow-up on today's list (the overdue ones come first).
  const done = page.getByTestId(/^home\.today\.done\./).first();
  const id = (await done.getAttribute('data-testid'))?.replace('home.today.done.', '') ?? '';
  assert.notEqual(id, '');
  await done.click();
  await page.getByText('Follow-up marked done.').waitFor();
  await page.getByTestId(`home.today.item.${id}`).waitFor({ state: 'detached' });

  await page.getByTestId('shell.tab.sales').click();
  await waitForPath(page, '/sales');
  await page.getByTestId('shell.tab.more').click();
  await waitForPath(page, '/more');
  await page.getByTestId('more.screen').waitFor();
  await page.getByTestId('shell.tab.home').click();
  await waitForPath(page, '/home');
  await page.getByTestId('home.body').waitFor();
  await context.close();
});

test('the More catalogue finds a module by search', async () => {
  const { page, context } = await openPage(browser, app.url);
  await signIn(page, 'owner@demo.korvanta.test', '/home');
  await page.getByTestId('shell.tab.more').click();
  await waitForPath(page, '/more');
  const more = page.getByTestId('more.screen');
  // The demo workspace has bought none of the optional modules.
  await more.getByTestId('more.group.Not set up yet').waitFor();
  await more.getByText('Drive', { exact: true }).waitFor();
  await more.getByTestId('more.search').fill('calls');
  await more.getByText('Drive', { exact: true }).waitFor({ state: 'detached' });
  await more.getByText('Calls & dialer').waitFor();
  await more.getByText('Wallet & credits').waitFor();
  assert.equal(await more.getByTestId('more.group.Not set up yet').count(), 0);
  await more.getByTestId('more.search').fill('zzz');
  await more.getByText('No module called "zzz"').waitFor();
  await more.getByText('Clear search').click();
  await more.getByText('Drive', { exact: true }).waitFor();
  await more.getByTestId('more.search').fill('calls');
  await more.getByTestId('more.item./calls').click();
  await waitForPath(page, '/calls');
  await context.close();
});

test('the sales member has a quieter day of their own records', async () => {
  const { page, context } = await openPage(browser, app.url);
  await signIn(page, 'sales@demo.korvanta.test', '/home');
  await page.getByTestId('home.body').waitFor();
  await page.getByText(/, Sameer$/).waitFor();
  assert.equal(await page.getByTestId('home.tile.Leads').getByText('6', { exact: true }).count(), 1);
  await page.getByText('1 open deal').waitFor();
  assert.equal(await page.getByText('Tickets past SLA').count(), 0);
  assert.equal(await page.getByText('Invoices overdue').count(), 0);
  await context.close();
});

test("the employee's bar shows only Chat and More", async () => {
  const { page, context } = await openPage(browser, app.url);
  await signIn(page, 'employee@demo.korvanta.test', '/me');
  await page.getByTestId('shell.tab.chat').waitFor();
  await page.getByTestId('shell.tab.more').waitFor();
  for (const hidden of ['home', 'sales', 'inbox', 'support']) {
    assert.equal(await page.getByTestId(`shell.tab.${hidden}`).count(), 0, hidden);
  }
  await page.getByTestId('shell.tab.more').click();
  await waitForPath(page, '/more');
  await page.getByText('Workforce Intelligence').waitFor();
  await context.close();
});
