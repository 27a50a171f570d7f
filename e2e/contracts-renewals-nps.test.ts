import assert from 'node:assert/strict';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';

/** The contract register in the browser: a status chip, a search that matches nothing, and "Clear". */

const POLL = { timeout: 30_000 };
const shoot = screenshots('contracts');

journey(
  'contracts register: the expired chip, a search that matches nothing, and clear',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/success/contracts');
    await waitForPath(page, '/success/contracts');
    const rows = page.locator('[data-testid^="success.contract."]');
    await rows.first().waitFor(POLL);
    await page.getByText('Live value').waitFor();
    await shoot(page, 'register');

    await page.getByTestId('success.contracts.statuses.expired').click();
    await page.getByText('Legacy supply').waitFor(POLL);
    await page.getByText('Fabric supply 2026').waitFor({ state: 'hidden', ...POLL });
    for (const text of await rows.allInnerTexts()) assert.match(text, /Expired/);

    await page.getByTestId('success.contracts.search').fill('zzz');
    await page
      .getByText('No contract matches this filter. Clear it to see the whole register.')
      .waitFor(POLL);
    assert.equal(
      await page.getByTestId('success.contracts.search').inputValue(),
      'zzz',
      'the search keeps its text',
    );
    await shoot(page, 'nothing');
    await page.getByTestId('success.contracts.clear').click();
    await page.getByText('Fabric supply 2026').waitFor(POLL);
    assert.equal(await page.getByTestId('success.contracts.search').inputValue(), '');
  },
);
