import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { billingRecords } from '../server/src/seed/billing';
import { documentRecords } from '../server/src/seed/billing-documents';
import { detailRecords } from '../server/src/seed/billing-detail';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath, type Backend } from './fixture';
import { fromMenu, inRestingSheet } from './list-steps';
import { ownerInServices, putBack, shown } from './steps';

/**
 * One billing document at work in the browser: the owner records a part payment and a debit note
 * on the ₹1,062 invoice and copies its link; duplicates the invoice whose link is out of date; is
 * stopped on a lead-only invoice's note; converts a quotation the customer accepted; reads Lotus
 * Interiors' statement; renews, re-labels and cancels subscriptions; finds payments switched off in
 * Demo Services. accounts@ cannot open the owner's invoice. Every seeded row is put back.
 */

const R = detailRecords(DEMO);
const B = billingRecords(DEMO);
const D = documentRecords(DEMO);
const POLL = { timeout: 30_000 };
const shoot = screenshots('billing-detail');

const menu = (page: Page, key: string) =>
  fromMenu(page, 'billing.detail.menu', `billing.detail.menu.sheet.${key}`);

async function openDoc(page: Page, type: string, id: string, number: string) {
  await openInApp(page, `/billing/${type}/${id}`);
  await shown(page, 'billing.detail.number').getByText(number, { exact: true }).waitFor(POLL);
}

/** Puts rows back as they are now, and removes what the journey adds after `started`. */
async function keep(
  backend: Backend,
  cleanup: (fn: () => Promise<unknown>) => void,
  table: string,
  ids: string[],
  columns: string,
) {
  const rows = await backend.select<Record<string, unknown>>(
    table,
    { id: `in.(${ids.join(',')})` },
    `id,${columns}`,
  );
  cleanup(async () => {
    for (const row of rows) await putBack(backend, table, { id: `eq.${String(row.id)}` }, row);
  });
}

function removeAfter(backend: Backend, cleanup: (fn: () => Promise<unknown>) => void, started: string) {
  cleanup(async () => {
    const made = await backend.select<{ id: string }>(
      'invoices',
      { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` },
      'id',
    );
    for (const { id } of made) {
      await backend.delete('document_items', { parent_id: `eq.${id}` });
      await backend.delete('l2c_activity', { entity_id: `eq.${id}` });
      await backend.delete('invoices', { id: `eq.${id}` });
    }
    for (const table of ['customer_payments', 'customer_credit_notes', 'customer_activities']) {
      await backend.delete(table, { customer_id: `eq.${R.lotus}`, created_at: `gte.${started}` });
    }
    await backend.delete('l2c_activity', { entity_id: `eq.${R.sentInvoice}`, created_at: `gte.${started}` });
    await backend.delete('l2c_activity', { entity_id: `eq.${R.quotation}`, created_at: `gte.${started}` });
  });
}

journey('the owner takes a part payment, adds a debit note and shares the invoice', async (j) => {
  const { page, context, url, signIn, backend, cleanup } = j;
  const started = new Date().toISOString();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await keep(
    backend,
    cleanup,
    'invoices',
    [R.sentInvoice, R.staleInvoice],
    'status,payment_status,share_token,metadata',
  );
  removeAfter(backend, cleanup, started);

  await signIn(DEMO.emails.owner, '/home');
  await openDoc(page, 'invoices', R.sentInvoice, 'INV-E-7001');
  await shown(page, 'billing.detail.status').getByText('Sent').waitFor();
  await shown(page, 'billing.detail.payment').getByText('Unpaid').waitFor();
  await shown(page, 'billing.detail.lines').getByText('2 × ₹500  ·  − ₹100  ·  18% tax').waitFor(POLL);
  await shoot(page, 'invoice');

  // A part payment by UPI.
  await shown(page, 'billing.detail.pay').getByText('Record payment · balance ₹1,062').click();
  assert.equal(await page.getByTestId('billing.pay.amount').inputValue(), '1062');
  // More than the balance asks first; going back records nothing.
  await page.getByTestId('billing.pay.amount').fill('5000');
  await page.getByTestId('billing.pay.save').click();
  await page.getByText('₹5,000 is more than the ₹1,062 due on this invoice.', { exact: false }).waitFor(POLL);
  await shoot(page, 'overpayment-dialog');
  await page.getByTestId('confirmAction.cancel').click();
  await page.getByTestId('billing.pay.amount').fill('500');
  await page.getByTestId('billing.pay.method').click();
  await page.getByTestId('billing.pay.method.upi').click();
  await shoot(page, 'record-payment');
  await page.getByTestId('billing.pay.save').click();
  await page.getByText('Partial payment recorded').waitFor(POLL);
  await shown(page, 'billing.detail.total.balance').getByText('₹562').waitFor(POLL);
  await shown(page, 'billing.detail.status').getByText('Partially Paid').waitFor(POLL);
  // "Partially Paid" says what the payment chip would: one chip, not two.
  assert.equal(await shown(page, 'billing.detail.payment').count(), 0);
  await shown(page, 'billing.detail.payments').getByText('₹500').waitFor(POLL);
  await shown(page, 'billing.detail.history').getByText('Payment received: ₹500.00').waitFor(POLL);

  // A debit note, saved pending.
  await menu(page, 'credit');
  // The kind is picked once the sheet has stopped sliding up: a tap that misses saves a credit note.
  await inRestingSheet(page, 'billing.note.debit').click();
  await inRestingSheet(page, 'billing.note.amount').fill('100');
  await shoot(page, 'credit-note');
  await page.getByTestId('billing.note.save').click();
  await page.getByText('Debit note added').waitFor(POLL);
  await shown(page, 'billing.detail.notes').getByText('pending', { exact: false }).waitFor(POLL);

  // The first copy mints the public link.
  await menu(page, 'copy');
  await page.getByText('Link copied').waitFor(POLL);
  await shown(page, 'billing.detail.meta').getByText('Active').waitFor(POLL);
  await shoot(page, 'invoice-after');

  // The link of the other invoice asks for less than is owed; its copy starts without a link.
  await openDoc(page, 'invoices', R.staleInvoice, 'INV-E-7002');
  await shown(page, 'billing.paylink.stale').getByText('The amount has changed').waitFor(POLL);
  await shoot(page, 'stale-link');
  await menu(page, 'duplicate');
  await page.getByText('Invoice duplicated as a draft').waitFor(POLL);
  await page.waitForURL(
    (u) => /\/billing\/invoices\/[0-9a-f-]{36}$/.test(u.pathname) && !u.pathname.endsWith(R.staleInvoice),
    POLL,
  );
  await shown(page, 'billing.detail.paylink').getByText('Create a link for ₹1,180').waitFor(POLL);

  // A note needs a customer.
  await openDoc(page, 'invoices', R.leadInvoice, 'INV-E-7003');
  await menu(page, 'credit');
  await page.getByText('Credit notes need a customer — this invoice is only linked to a lead.').waitFor(POLL);
});

journey('the owner converts an accepted quotation, reads a statement and keeps subscriptions', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  const started = new Date().toISOString();
  await keep(backend, cleanup, 'quotations', [R.quotation], 'status');
  await keep(
    backend,
    cleanup,
    'customer_subscriptions',
    [R.subscription(1), R.subscription(2)],
    'status,auto_renew,next_billing_at,end_date,last_renewal_at,cancelled_at,cancel_reason',
  );
  removeAfter(backend, cleanup, started);

  await signIn(DEMO.emails.owner, '/home');
  await openDoc(page, 'quotations', R.quotation, 'QT-E-8001');
  await shown(page, 'billing.detail.portal').getByText('Customer response: accepted').waitFor(POLL);
  await shown(page, 'billing.detail.portal').getByText('1 earlier response').waitFor();
  await shoot(page, 'quotation');
  await menu(page, 'convert');
  await page.getByRole('button', { name: 'Convert', exact: true }).click();
  await page.waitForURL((u) => /\/billing\/invoices\/[0-9a-f-]{36}$/.test(u.pathname), POLL);
  await shown(page, 'billing.detail.meta').getByText('From quotation', { exact: true }).waitFor(POLL);
  await openDoc(page, 'quotations', R.quotation, 'QT-E-8001');
  await shown(page, 'billing.detail.status').getByText('Converted').waitFor(POLL);
  await shown(page, 'billing.detail.menu').click();
  await page.getByTestId('billing.detail.menu.sheet.copy').waitFor();
  assert.equal(await page.getByTestId('billing.detail.menu.sheet.convert').count(), 0);
  await page.getByTestId('modal.sheet.backdrop').click();
  await page.getByTestId('billing.detail.menu.sheet').waitFor({ state: 'detached' });

  // The statement takes the approved notes on the customer's account off its balance, each a line.
  await openInApp(page, '/billing/accounts');
  await page.getByTestId('billing.accounts.tab.statement').click();
  await page.getByTestId('billing.accounts.statements.choose').click();
  await page.getByTestId('billing.pick-customer.search').fill('Lotus');
  await page.getByTestId(`billing.pick-customer.${R.lotus}`).click();
  await page
    .getByText('Approved credit and debit notes: ₹200 credited, taken off the balance.')
    .waitFor(POLL);
  await page.getByText('Credit note · Goodwill for a late delivery').first().waitFor(POLL);
  await shoot(page, 'statement');

  // Subscriptions: renew the late one, mark it expiring, cancel it; raise an invoice for another.
  await page.getByTestId('billing.accounts.tab.subs').click();
  const late = shown(page, `billing.accounts.sub.${R.subscription(2)}`);
  await late.getByText('21d late').waitFor(POLL);
  await shoot(page, 'subscriptions');
  await late.click();
  await page.getByTestId('billing.subscription.actions.renew').click();
  await page.getByText(/^Renewed — next billing \d{1,2} [A-Z][a-z]{2} \d{4}$/).waitFor(POLL);
  await late.click();
  await page.getByTestId('billing.subscription.actions.status').click();
  await page.getByTestId('billing.subscription.status.Expiring').click();
  await page.getByText('Subscription marked Expiring').waitFor(POLL);
  await late.click();
  await page.getByTestId('billing.subscription.actions.cancel').click();
  await page.getByTestId('askText.field').fill('Branch closed');
  await page.getByRole('button', { name: 'Cancel it' }).click();
  await page.getByText('Subscription cancelled').waitFor(POLL);
  const [sub] = await backend.select<{ status: string; cancel_reason: string }>(
    'customer_subscriptions',
    { id: `eq.${R.subscription(2)}` },
    'status,cancel_reason',
  );
  assert.deepEqual(sub, { status: 'Cancelled', cancel_reason: 'Branch closed' });
  await shown(page, `billing.accounts.sub.${R.subscription(1)}`).click();
  await page.getByTestId('billing.subscription.actions.invoice').click();
  await waitForPath(page, '/billing/invoices/new');
  await shown(page, 'billing.form.customer').getByText('Lotus Interiors').waitFor(POLL);
});

journey('payments are switched off in Demo Services', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  await ownerInServices({ page, signIn, backend, cleanup });
  await openDoc(page, 'invoices', B.servicesInvoice, 'INV-S-0001');
  await shown(page, 'billing.paylink.off')
    .getByText('Payments are switched off', { exact: true })
    .waitFor(POLL);
  await shoot(page, 'gateway-off');
  await menu(page, 'paylink');
  await page
    .getByText(
      'Online payments are switched off for this workspace. An administrator can turn the gateway on in the web app.',
    )
    .waitFor(POLL);
});

journey(
  "accounts@ is told its role cannot open the owner's invoice, not that it is not found",
  async ({ page, signIn }) => {
    await signIn(D.accountsEmail, '/home');
    await openInApp(page, `/billing/invoices/${R.sentInvoice}`);
    await page.getByText('No access to this invoice', { exact: true }).waitFor(POLL);
    await page
      .getByText('Your role cannot open this invoice. Ask its creator or a manager for access.')
      .waitFor(POLL);
    assert.equal(await page.getByText('Invoice not found').count(), 0);
    await shoot(page, 'invoice-refused');
  },
);

journey(
  'a paid invoice offers only the statuses it may move to, with the credit note first, and a cancelled one offers none',
  async (j) => {
    // Read only: a cancelled invoice does not go back to Paid by any road, so the shared demo's
    // paid invoice is not cancelled here (the refusals are the backend's tables of cases).
    const { page, signIn } = j;
    await signIn(DEMO.emails.owner, '/home');
    await openDoc(page, 'invoices', B.invoice(5), 'INV-B-1005');
    await shown(page, 'billing.detail.status').getByText('paid').waitFor(POLL);
    await menu(page, 'status');
    // A paid invoice is only cancelled, and only once a credit note takes back what was paid: the
    // server says so beside Cancelled, and the picker offers the credit note. No draft, sent or overdue.
    await inRestingSheet(page, 'billing.status.cancelled').waitFor(POLL);
    await page
      .getByTestId('billing.status.cancelled')
      .getByText('Add an approved credit note for what was paid before cancelling it.', { exact: false })
      .waitFor(POLL);
    await page.getByTestId('billing.status.credit').waitFor(POLL);
    for (const gone of ['draft', 'sent', 'overdue']) {
      assert.equal(await page.getByTestId(`billing.status.${gone}`).count(), 0, gone);
    }
    await shoot(page, 'paid-invoice-status');
    await page.keyboard.press('Escape');
    await page.getByTestId('billing.status.cancelled').waitFor({ state: 'detached', timeout: POLL.timeout });

    // INV-B-1007 is cancelled: it has no status left to move to, and the menu offers none.
    await openDoc(page, 'invoices', B.invoice(7), 'INV-B-1007');
    await shown(page, 'billing.detail.status').getByText('Cancelled').waitFor(POLL);
    await shown(page, 'billing.detail.menu').click();
    await inRestingSheet(page, 'billing.detail.menu.sheet.duplicate').waitFor(POLL);
    assert.equal(await page.getByTestId('billing.detail.menu.sheet.status').count(), 0);
    await shoot(page, 'cancelled-invoice-menu');
  },
);
