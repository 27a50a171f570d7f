// A document that takes no more money says so where a person looks for it: the payment-link card of
// a paid or cancelled invoice says why there is no link, a draft is neither unpaid nor overdue, an
// order counts its units and its lines apart, and the real-estate stock bar draws booked and sold
// apart. Nothing is changed.
import assert from 'node:assert/strict';
import { BILLING_KIND } from '../server/src/seed/billing';
import { COMMERCE_KIND } from '../server/src/seed/commerce';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { shown } from './steps';

const shoot = screenshots('closed-documents');
const POLL = { timeout: 30_000 };
const invoice = (n: number) => DEMO.recordId(BILLING_KIND.invoice, n);

journey(
  'a paid, a cancelled and a draft invoice, an order and the stock bar read as they stand',
  async (j) => {
    const { page, signIn } = j;
    await signIn(DEMO.emails.owner, '/home');

    // INV-B-1007 was cancelled: no link to raise, and why.
    await openInApp(page, `/billing/invoices/${invoice(7)}`);
    await shown(page, 'billing.paylink.closed')
      .getByText('This invoice was cancelled, so it takes no payment and no link can be raised for it.')
      .waitFor(POLL);
    assert.equal(await shown(page, 'billing.paylink.actions').count(), 0);
    assert.equal(
      await shown(page, 'billing.detail.payment').count(),
      0,
      'a cancelled invoice is not "Unpaid"',
    );
    // Nobody owes a cancelled invoice: its balance is nothing, and not in red.
    await shown(page, 'billing.detail.total.balance').getByText('₹0').waitFor(POLL);
    await shoot(page, 'cancelled-invoice');

    // INV-B-1005 is paid.
    await openInApp(page, `/billing/invoices/${invoice(5)}`);
    await shown(page, 'billing.paylink.closed')
      .getByText('This invoice is paid in full, so there is nothing left to collect online.')
      .waitFor(POLL);
    assert.equal(await page.getByText(/^Create a link for/).count(), 0);
    // Paid by the payment that paid it: all of it paid, nothing left.
    await shown(page, 'billing.detail.total.paid').getByText('₹5,900').waitFor(POLL);
    await shown(page, 'billing.detail.total.balance').getByText('₹0').waitFor(POLL);
    await shoot(page, 'paid-invoice');

    // INV-B-1009 is the draft a quotation became: neither unpaid nor overdue, and it may still be paid.
    await openInApp(page, `/billing/invoices/${invoice(9)}`);
    await shown(page, 'billing.detail.status').getByText('Draft').waitFor(POLL);
    await shown(page, 'billing.detail.paylink')
      .getByText(/^Create a link for/)
      .waitFor(POLL);
    assert.equal(await shown(page, 'billing.detail.payment').count(), 0);
    assert.equal(await page.getByText('Overdue', { exact: true }).count(), 0);
    await shoot(page, 'draft-invoice');

    // ORD-1001: one line of two kurtas.
    await openInApp(page, `/commerce/orders/${DEMO.recordId(COMMERCE_KIND.order, 1001)}`);
    await page.getByText(/^2 units · /).waitFor(POLL);
    await page.getByText('Lines (1)').waitFor(POLL);
    await shoot(page, 'order');

    // The stock bar's legend: booked and sold in colours of their own (the kit's tests hold the
    // colours apart in every scheme), light and dark.
    await openInApp(page, '/real-estate');
    await page.getByTestId('re.inventoryBar').getByText('booked').first().waitFor(POLL);
    await shoot(page, 'stock-bar');
  },
);
