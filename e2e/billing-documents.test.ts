import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { billingRecords } from '../server/src/seed/billing';
import { documentRecords } from '../server/src/seed/billing-documents';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath, type Backend } from './fixture';
import { pressIfShown } from './list-steps';
import { keepInvoice, readUntil, shown } from './steps';

/**
 * The billing document form in the browser: the owner raises an invoice from the catalogue and a
 * typed line, finds it by number, cuts a part-paid invoice below what was paid, starts a quotation
 * from a deal and is stopped on an untitled proposal; accounts@ sees only the invoices it raises
 * and cannot open the owner's. Every row a journey writes is removed, every seeded row put back.
 */

const B = billingRecords(DEMO);
const D = documentRecords(DEMO);
const POLL = { timeout: 30_000 };
const shoot = screenshots('billing-documents');

/** Removes the invoices a journey raised since `started`, with their lines and activity. */
function removeNewInvoices(backend: Backend, cleanup: (fn: () => Promise<unknown>) => void, started: string) {
  cleanup(async () => {
    const made = await backend.select<{ id: string }>(
      'invoices',
      { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` },
      'id',
    );
    await backend.delete('customer_activities', {
      customer_id: `eq.${B.abTraders}`,
      created_at: `gte.${started}`,
    });
    for (const { id } of made) {
      await backend.delete('document_items', { parent_id: `eq.${id}` });
      await backend.delete('l2c_activity', { entity_id: `eq.${id}` });
      await backend.delete('invoices', { id: `eq.${id}` });
    }
  });
}

async function pickCustomer(page: Page, search: string, id: string) {
  await shown(page, 'billing.form.customer').click();
  await page.getByTestId('billing.pick-customer.search').fill(search);
  await page.getByTestId(`billing.pick-customer.${id}`).click();
}

journey('the owner raises an invoice from the catalogue, finds it, and cuts a part-paid one', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  const started = new Date().toISOString();
  removeNewInvoices(backend, cleanup, started);
  await keepInvoice(
    j,
    D.partPaid,
    'title,status,payment_status,subtotal,discount,tax,total,customer_id,lead_id,due_date,metadata',
  );
  cleanup(() => backend.delete('document_items', { parent_id: `eq.${D.partPaid}` }));

  await signIn(DEMO.emails.owner, '/home');
  // The screen takes the tab from the address and then keeps it in its own state.
  await openInApp(page, '/billing?tab=invoices');
  await page.getByRole('button', { name: 'New invoice' }).click();
  await waitForPath(page, '/billing/invoices/new');
  await shown(page, 'billing.form.save').getByText('Create invoice · ₹0').waitFor(POLL);
  const due = new Date();
  due.setDate(due.getDate() + 15);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const dueText = `${due.getDate()} ${months[due.getMonth()]} ${due.getFullYear()}`;
  await shown(page, 'billing.form.date').getByText(dueText).waitFor();
  await page.getByText('Item 1', { exact: true }).first().waitFor();
  assert.equal(await shown(page, 'billing.form.line.1.tax').inputValue(), '18');
  await shoot(page, 'invoice-form-new');

  await pickCustomer(page, 'A&B', B.abTraders);
  await shown(page, 'billing.form.customer').getByText('A&B <Traders>').waitFor();
  await shown(page, 'billing.form.catalog').click();
  await page.getByTestId('billing.catalog').waitFor();
  await page.getByTestId('billing.catalog.search').fill('design');
  await shoot(page, 'catalogue-sheet');
  await page.getByTestId('billing.catalog').getByText('Logo design', { exact: true }).click();
  await page.getByTestId('billing.catalog').waitFor({ state: 'detached' });
  await shown(page, 'billing.form.add-line').click();
  await shown(page, 'billing.form.line.2.name').fill('Consulting');
  // A negative quantity is refused under its line before anything is saved.
  await shown(page, 'billing.form.line.2.qty').fill('-3');
  await shown(page, 'billing.form.line.2.rate').fill('100');
  await shown(page, 'billing.form.line.2.error').getByText('Qty cannot be negative').waitFor();
  await shoot(page, 'invoice-form-negative-qty');
  await shown(page, 'billing.form.line.2.qty').fill('2');
  await shown(page, 'billing.form.line.2.rate').fill('500');
  await shown(page, 'billing.form.line.2.discount').fill('100');
  // Logo design 4,000 at 12 % and Consulting 2 × 500 less 100 at 18 %.
  await shown(page, 'billing.form.line.2.amount').getByText('₹1,062').waitFor();
  await shown(page, 'billing.form.save').getByText('Create invoice · ₹5,542').waitFor();
  await shoot(page, 'invoice-form-filled');
  await shown(page, 'billing.form.save').click();

  await page.waitForURL(/\/billing\/invoices\/[0-9a-f-]{36}$/, POLL);
  const id = page.url().split('/').pop()!;
  const number = await shown(page, 'billing.detail.number').innerText();
  assert.match(number, /^INV-\d{4}$/);
  await shown(page, 'billing.detail.status').getByText('Draft').waitFor(POLL);
  await shown(page, 'billing.detail.lines').getByText('Logo design').waitFor(POLL);
  await shown(page, 'billing.detail.lines').getByText('Consulting').waitFor();
  const items = await backend.select('document_items', { parent_id: `eq.${id}` }, 'item_name');
  assert.equal(items.length, 2);
  // The form gave way to the invoice: back leaves billing's list, not the form.
  await shown(page, 'billing.detail.back').click();
  await waitForPath(page, '/billing');

  await page.getByRole('tab', { name: 'Invoices' }).click();
  await shown(page, 'billing.invoices.search').fill(number);
  await shown(page, `billing.invoices.row.${id}`).waitFor(POLL);
  // The invoice was listed before the search too: the other rows go once its answer is drawn.
  const rows = page.locator('[data-testid^="billing.invoices.row."]:visible');
  assert.equal(
    await readUntil(
      () => rows.count(),
      (n) => n === 1,
      10_000,
    ),
    1,
  );
  await shown(page, 'billing.invoices.status.paid').click();
  await page.getByText('No invoices match your filters').waitFor(POLL);
  await shoot(page, 'invoice-list-filtered');
  await shown(page, 'billing.invoices.status.paid').click();
  await shown(page, 'billing.invoices.search').fill('INV-D-4002');
  const partRow = shown(page, `billing.invoices.row.${D.partPaid}`);
  await partRow.getByText('Part paid').waitFor(POLL);
  await partRow.getByText('due ₹600').waitFor();

  await openInApp(page, `/billing/invoices/${D.partPaid}/edit`);
  await shown(page, 'billing.form.paid').getByText('Payments recorded').waitFor(POLL);
  await shown(page, 'billing.form.line.1.rate').fill('300');
  await shown(page, 'billing.form.save').getByText('Save changes · ₹300').click();
  // The ₹400 paid stands: a total under it is refused, and the typed figure stays for another go.
  await page
    .getByText('₹400 has been paid on this invoice, so its total cannot be less than that.', { exact: false })
    .waitFor();
  await shoot(page, 'below-paid-refused');
  assert.equal(await shown(page, 'billing.form.line.1.rate').inputValue(), '300');
  const [kept] = await backend.select<{ total: number }>('invoices', { id: `eq.${D.partPaid}` }, 'total');
  assert.equal(Number(kept?.total), 1000);
  await shown(page, 'billing.form.line.1.rate').fill('400');
  await shown(page, 'billing.form.save').getByText('Save changes · ₹400').click();
  await page.getByText('Invoice saved').waitFor(POLL);
  const [saved] = await backend.select<{ status: string; payment_status: string }>(
    'invoices',
    { id: `eq.${D.partPaid}` },
    'status,payment_status',
  );
  assert.deepEqual(saved, { status: 'Paid', payment_status: 'paid' });

  // The address drops its query once the screen has read it.
  await openInApp(page, `/billing/quotations/new?deal=${D.deal}`);
  await page.getByText('Prefilled from deal "Website revamp"').waitFor(POLL);
  assert.equal(await shown(page, 'billing.form.line.1.name').inputValue(), 'Landing pages');
  assert.equal(await shown(page, 'billing.form.line.2.name').inputValue(), 'Hosting, one year');
  await shoot(page, 'quotation-from-deal');

  await openInApp(page, `/billing/proposals/new?customer=${B.abTraders}`);
  await shown(page, 'billing.form.customer').getByText('A&B <Traders>').waitFor(POLL);
  await shown(page, 'billing.form.line.1.name').fill('Design sprint');
  await shown(page, 'billing.form.save').click();
  await shown(page, 'billing.form.title-error').getByText('Proposals need a title').waitFor();
});

/** Invoices made in one instant long ago: only their ids order them, and no figure counts them. */
const TIED = 70;
const TIED_AT = '2020-01-15T09:00:00.000Z';

journey('the invoice list reads page after page, past the first 50, to the last invoice', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  const ids = Array.from(
    { length: TIED },
    (_, n) => `7a1e0000-0000-4000-8000-${(n + 1).toString(16).padStart(12, '0')}`,
  );
  cleanup(() => backend.delete('invoices', { id: `in.(${ids.join(',')})` }));
  await backend.insert(
    'invoices',
    ids.map((id, n) => ({
      id,
      workspace_id: TRADERS,
      invoice_no: `INV-PAGE-${String(n + 1).padStart(3, '0')}`,
      title: 'Paging fixture',
      status: 'draft',
      total: 100 + n,
      created_at: TIED_AT,
      created_by: DEMO.users.owner,
    })),
  );
  // The second page waits until the first has been looked at.
  let releaseNext: () => void = () => undefined;
  const next = new Promise<void>((resolve) => {
    releaseNext = resolve;
  });
  await page.route(/\/rest\/v1\/invoices\?.*offset=50/, async (route) => {
    await next;
    await route.continue();
  });

  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/billing?tab=invoices');
  await shown(page, 'billing.invoices.search').fill('Paging fixture');
  await shown(page, 'billing.invoices.count').getByText(`${TIED} invoices`).waitFor(POLL);
  // Newest first, the id breaking the tie: the largest id leads.
  await shown(page, `billing.invoices.row.${ids[TIED - 1]}`).waitFor(POLL);
  await shoot(page, 'invoice-list-first-page');
  const more = shown(page, 'billing.list.invoices.more');
  await more.scrollIntoViewIfNeeded();
  await shoot(page, 'invoice-list-load-more');
  await pressIfShown(more);
  releaseNext();
  // The 51st and later rows come in; the last of all is reached and nothing more is offered.
  const last = shown(page, `billing.invoices.row.${ids[0]}`);
  for (let tries = 0; tries < 20 && !(await last.isVisible()); tries += 1) {
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(200);
  }
  await last.waitFor(POLL);
  assert.equal(await page.locator('[data-testid="billing.list.invoices.more"]:visible').count(), 0);
  await shoot(page, 'invoice-list-last-page');
});

journey('accounts@ sees only the invoices it raises and cannot open the owner’s', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  const started = new Date().toISOString();
  removeNewInvoices(backend, cleanup, started);

  await signIn(D.accountsEmail, '/home');
  // The screen takes the tab from the address and then keeps it in its own state.
  await openInApp(page, '/billing?tab=invoices');
  await page.getByText('Invoices are visible to managers only').waitFor(POLL);
  await shoot(page, 'invoices-managers-only');

  await page.getByRole('button', { name: 'New invoice' }).click();
  await waitForPath(page, '/billing/invoices/new');
  await pickCustomer(page, 'A&B', B.abTraders);
  await shown(page, 'billing.form.line.1.name').fill('Bookkeeping');
  await shown(page, 'billing.form.line.1.rate').fill('2,000');
  await shown(page, 'billing.form.save').getByText('Create invoice · ₹2,360').click();
  await page.waitForURL(/\/billing\/invoices\/[0-9a-f-]{36}$/, POLL);
  const id = page.url().split('/').pop()!;
  await shown(page, 'billing.detail.lines').getByText('Bookkeeping').waitFor(POLL);
  await shown(page, 'billing.detail.back').click();
  await waitForPath(page, '/billing');
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await shown(page, `billing.invoices.row.${id}`).waitFor(POLL);
  assert.equal(await page.locator('[data-testid^="billing.invoices.row."]:visible').count(), 1);

  await openInApp(page, `/billing/invoices/${D.partPaid}/edit`);
  await page.getByText('Cannot open this invoice').waitFor(POLL);
  await shoot(page, 'invoice-not-available');
});
