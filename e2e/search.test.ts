/*
 * Drives the search page as the demo owner, typing query after query into one field; `fill`
 * replaces the text before it. Each wait holds the journey until its result shows, and Back
 * returns to the search page for the query that must match nothing.
 */
import type { Page } from 'playwright-core';
import { DEMO, journey, waitForPath } from './fixture';

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('search.field');
  await field.fill(text);
}

journey('search finds a seeded lead, customer and ticket and opens the record', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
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
  // The id is read before the click leaves the list: `search.hit.lead.42` gives `42`, and the page
  // must then open `/leads/42`.
  const id = ((await lead.getAttribute('data-testid')) ?? '').replace('search.hit.lead.', '');
  await lead.click();
  await waitForPath(page, `/leads/${id}`);

  await page.goBack();
  await waitForPath(page, '/search');
  await search(page, 'zzqq-nothing');
  await page.getByText('Nothing matches "zzqq-nothing"').waitFor();
});
