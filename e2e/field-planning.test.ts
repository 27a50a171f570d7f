import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dealViewerAccount } from '../server/src/seed/deals';
import { hrRecords } from '../server/src/seed/hr';
import { FIELD_PLANNING_DEMO } from '../server/src/seed/field-planning';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const shoot = screenshots('field-planning');
const POLL = { timeout: 20_000 };
const sales = hrRecords(DEMO).salesPayroll;

async function snack(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor(POLL);
}

journey(
  'sales@ plans a visit to a customer picked from the book and lands on its page',
  async ({ page, signIn, backend, cleanup }) => {
    const since = new Date(Date.now() - 60_000).toISOString();
    cleanup(async () => {
      await backend.delete('field_visits', { employee_id: `eq.${sales}`, created_at: `gte.${since}` });
    });
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/field');
    await page.getByTestId('field.fab.new-visit').click();
    await page.getByTestId('field.form.save').waitFor(POLL);
    await page.getByTestId('field.form.save').click();
    await page.getByText('Purpose is required', { exact: true }).waitFor(POLL);

    await page.getByTestId('field.form.purpose').fill('Demo');
    await page.getByTestId('field.form.pick-customer').click();
    await page.getByText('Choose a customer', { exact: true }).waitFor(POLL);
    await page.getByTestId('field.picker.search').fill('acme');
    await page.getByText(FIELD_PLANNING_DEMO.customer, { exact: true }).waitFor(POLL);
    await shoot(page, 'customer-picker');
    await page.getByText(FIELD_PLANNING_DEMO.customer, { exact: true }).click();
    await page.waitForFunction(
      (name) =>
        (document.querySelector('[data-testid="field.form.customer"]') as HTMLInputElement | null)?.value ===
        name,
      FIELD_PLANNING_DEMO.customer,
      POLL,
    );
    const address = await page.getByTestId('field.form.address').inputValue();
    assert.ok(address.startsWith('12 MG Road, Pune'), address);
    await shoot(page, 'new-visit');

    await page.getByTestId('field.form.save').click();
    await snack(page, 'Visit planned');
    await page.getByTestId('field.visit.screen').waitFor(POLL);
    await page.getByText('Demo', { exact: true }).first().waitFor(POLL);
    assert.match(page.url(), /\/field\/[0-9a-f-]{36}/);
    await shoot(page, 'planned');
  },
);

journey('viewer@ cannot plan a visit without an employee record', async ({ page, signIn }) => {
  await signIn(dealViewerAccount(DEMO).email, '/home');
  await openInApp(page, '/field/new');
  await page.getByText('No employee record linked', { exact: true }).waitFor(POLL);
  await shoot(page, 'not-linked');
});
