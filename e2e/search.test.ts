import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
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

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('search.field');
  await field.fill(text);
}

test('search finds a seeded lead, customer and ticket and opens the record', async () => {
  const { page, context } = await openPage(browser, app.url);
  await submitPassword(page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/home');
  await page.getByTestId('home.appbar.search').click();
  await waitForPath(page, '/search');
  await page.getByText('Search the workspace').waitFor();

  // A customer by company name, a ticket by its subject, a lead by a name (traders' seed).
  await search(page, 'Sunrise Textiles');
  await page
    .getByTestId(/^search\.hit\.customer\./)
    .first()
    .waitFor();
  await search(page, 'wrong GST');
  await page.getByText('Invoice shows the wrong GST number').waitFor();
  await page.getByText('#TCK-1001', { exact: false }).waitFor();
  await search(page, 'Aarav');
  const lead = page.getByTestId(/^search\.hit\.lead\./).first();
  await lead.waitFor();
  const id = ((await lead.getAttribute('data-testid')) ?? '').replace('search.hit.lead.', '');
  await lead.click();
  await waitForPath(page, `/leads/${id}`);

  await page.goBack();
  await waitForPath(page, '/search');
  await search(page, 'zzqq-nothing');
  await page.getByText('Nothing matches "zzqq-nothing"').waitFor();
  await context.close();
});
