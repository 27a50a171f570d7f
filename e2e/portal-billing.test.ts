import assert from 'node:assert/strict';
import { portalBillingIds } from '../server/src/seed/portal-billing';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { shown, waitForAttribute } from './steps';

/**
 * The portal customer's billing in the browser: the invoice figures and the overdue chip, the
 * partly paid invoice's balance and its payment page, a quotation accepted once, a proposal sent
 * back with a note and its PDF, and another customer's invoice refused.
 */

const POLL = { timeout: 30_000 };
const P = portalBillingIds(DEMO);
const shoot = screenshots('portal-billing');

journey(
  'portal billing: invoices, paying a balance, answering a quotation and a proposal',
  async ({ page, context, backend, signIn, cleanup }) => {
    cleanup(async () => {
      await backend.update('quotations', { id: `eq.${P.sentQuotation}` }, { status: 'sent' });
      await backend.update('proposals', { id: `eq.${P.htmlProposal}` }, { status: 'sent' });
      await backend.delete('customer_activities', {
        customer_id: `eq.${DEMO.portalCustomerId}`,
        activity_type: 'in.(portal_quotation_response,portal_proposal_response)',
      });
      await backend.delete('payment_links', { source_id: `eq.${P.partly}` });
      await backend.update('invoices', { id: `eq.${P.partly}` }, { metadata: { paid: 600 } });
    });
    // A fresh load of an address, as a link or a reload opens it.
    const freshLoad = async (path: string) => {
      await page.goto(new URL(path, page.url()).toString());
      await waitForPath(page, path);
    };
    await signIn(DEMO.portalUsername, '/portal/home');

    // The list: what is left to pay (the draft is not hers to see or owe), one overdue, four invoices;
    // the overdue chip keeps one row.
    await page.getByTestId('portal.tab.billing').click();
    await waitForPath(page, '/portal/billing');
    const board = page.getByTestId('portal.invoices.board');
    await board.getByText('₹1,650').waitFor(POLL);
    await board.getByText('Invoices').waitFor();
    await board.getByText('1', { exact: true }).waitFor();
    await board.getByText('4', { exact: true }).waitFor();
    const toPay = await board.getByText('₹1,650').evaluate((el) => getComputedStyle(el).color);
    const overdue = await board.getByText('1', { exact: true }).evaluate((el) => getComputedStyle(el).color);
    assert.notEqual(toPay, overdue, 'To pay is in the warning tone, Overdue in the danger tone');
    const rows = page.locator('[data-testid^="portal.invoices.item."]');
    assert.equal(await rows.count(), 4);
    assert.equal(await page.getByTestId(`portal.invoices.item.${P.draft}`).count(), 0);
    await shoot(page, 'invoices');
    await page.getByTestId('portal.invoices.filter.overdue').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="portal.invoices.item."]').length === 1,
    );
    await page.getByTestId(`portal.invoices.item.${P.overdue}`).waitFor();
    await page.getByTestId('portal.invoices.filter.all').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="portal.invoices.item."]').length === 4,
    );

    // The partly paid invoice: its balance, and its payment page in a new tab.
    await page.getByTestId(`portal.invoices.item.${P.partly}`).click();
    await waitForPath(page, `/portal/billing/invoice/${P.partly}`);
    await shown(page, 'portal.document.balance').getByText('Balance ₹400').waitFor(POLL);
    const pay = shown(page, 'portal.document.pay');
    await pay.getByText('Pay ₹400 now').waitFor(POLL);
    await shoot(page, 'invoice');
    await pay.scrollIntoViewIfNeeded();
    await shoot(page, 'invoice-actions');
    const opened = context.waitForEvent('page');
    await pay.click();
    const payment = await opened;
    await payment.waitForLoadState();
    // The invoice's own payment link, paid on its page.
    assert.match(payment.url(), /\/pay\/[0-9a-f-]{36}$/);
    await payment.close();
    await page
      .getByText('Payment page opened. This invoice updates once the payment is confirmed.')
      .waitFor(POLL);
    const links = await backend.select<{ amount: number }>(
      'payment_links',
      { source_id: `eq.${P.partly}` },
      'amount',
    );
    assert.deepEqual(
      links.map((l) => Number(l.amount)),
      [400],
    );

    // A sent quotation, accepted once; after a reload it offers no answer.
    // A fresh load of the quotations tab's address opens that tab.
    await page.goto(new URL('/portal/billing?tab=1', page.url()).toString());
    await page.waitForURL(/\/portal\/billing\?tab=1$/);
    await waitForAttribute(page, 'portal.billing.tab.1', 'aria-selected', 'true', POLL);
    await shown(page, `portal.quotations.item.${P.sentQuotation}`).click(POLL);
    await waitForPath(page, `/portal/billing/quotation/${P.sentQuotation}`);
    await shown(page, 'portal.document.accept').getByText('Accept Quotation').waitFor(POLL);
    assert.equal(await shown(page, 'portal.document.pdf').count(), 0);
    assert.equal(await shown(page, 'portal.document.changes').count(), 0);
    await shoot(page, 'quotation');
    await shown(page, 'portal.document.accept').click();
    await page.getByText('Accept this quotation?').waitFor();
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByText('Quotation accepted.').waitFor(POLL);
    const stored = await backend.select<{ status: string }>(
      'quotations',
      { id: `eq.${P.sentQuotation}` },
      'status',
    );
    assert.deepEqual(stored, [{ status: 'accepted' }]);
    await page.reload();
    await shown(page, 'portal.document.state').getByText('Accepted').waitFor(POLL);
    assert.equal(await shown(page, 'portal.document.accept').count(), 0);
    assert.equal(await shown(page, 'portal.document.decline').count(), 0);
    await shown(page, 'portal.document.pay').waitFor(POLL);
    // Cancelled by the business, it offers neither a payment nor a payment link.
    await backend.update('quotations', { id: `eq.${P.sentQuotation}` }, { status: 'cancelled' });
    await page.reload();
    await shown(page, 'portal.document.state').getByText('Cancelled').waitFor(POLL);
    assert.equal(await shown(page, 'portal.document.pay').count(), 0);
    assert.equal(await shown(page, 'portal.document.link').count(), 0);
    await shoot(page, 'quotation-cancelled');

    // The proposal: its text, changes asked for with a note, and its PDF.
    await freshLoad(`/portal/billing/proposal/${P.htmlProposal}`);
    await page
      .getByTestId('portal.document.content')
      .getByText(/We will refit the front counter & shelves\./)
      .waitFor(POLL);
    await shoot(page, 'proposal');
    await shown(page, 'portal.document.changes').click();
    await page.getByText('Request Changes To this proposal').waitFor();
    await page.getByTestId('askText.field').fill('Can the counter be walnut?');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Proposal changes requested.').waitFor(POLL);
    const asked = await backend.select<{ status: string }>(
      'proposals',
      { id: `eq.${P.htmlProposal}` },
      'status',
    );
    assert.deepEqual(asked, [{ status: 'changes_requested' }]);
    const pdfOpened = context.waitForEvent('page');
    await shown(page, 'portal.document.pdf').click();
    const pdf = await pdfOpened;
    await pdf.waitForLoadState().catch(() => undefined);
    assert.match(pdf.url(), new RegExp(`/api/public/proposals/${P.proposalToken}/pdf$`));
    await pdf.close();

    // Another customer's invoice, named in the address, is not this customer's to see.
    await freshLoad(`/portal/billing/invoice/${P.otherInvoice}`);
    await page.getByText('Could not load this Invoice').waitFor(POLL);
    await shoot(page, 'refused');
  },
);

journey(
  'portal statement: an advance paid on a quotation is named by it and held apart, and the balance is what the invoices owe',
  async ({ page, context, backend, signIn, cleanup }) => {
    cleanup(async () => {
      const links = await backend.select<{ id: string }>(
        'payment_links',
        { source_id: `eq.${P.acceptedQuotation}` },
        'id',
      );
      for (const { id } of links) await backend.delete('customer_payments', { payment_link_id: `eq.${id}` });
      await backend.delete('payment_links', { source_id: `eq.${P.acceptedQuotation}` });
      await backend.update('quotations', { id: `eq.${P.acceptedQuotation}` }, { metadata: {} });
    });
    await signIn(DEMO.portalUsername, '/portal/home');

    // The accepted quotation's advance, paid in full on its payment page.
    await openInApp(page, `/portal/billing/quotation/${P.acceptedQuotation}`);
    const pay = shown(page, 'portal.document.pay');
    await pay.getByText('Pay ₹12,000 now').waitFor(POLL);
    const opened = context.waitForEvent('page');
    await pay.click();
    const payment = await opened;
    await payment.waitForLoadState();
    await payment.getByTestId('pay.test').click();
    await payment.getByTestId('pay.status').getByText(/paid/i).waitFor(POLL);
    await payment.close();

    await page.getByTestId('snack').getByLabel('Dismiss').click();
    // Invoiced 3,750; paid 2,100 on invoices and 12,000 ahead on the quotation. The advance pays no
    // invoice yet: the balance is the 1,650 the invoices owe, what "To pay" shows too.
    await openInApp(page, '/portal/billing/statement');
    const totals = page.getByTestId('portal.statement.totals');
    await totals.getByText('₹14,100').waitFor(POLL);
    await totals.getByText('₹1,650', { exact: true }).waitFor();
    const entries = page.locator('[data-testid^="portal.statement.entry."]');
    const last = entries.nth((await entries.count()) - 1);
    await last.getByText('Payment · PQT-300').waitFor();
    await last.getByText('Balance ₹1,650').waitFor();
    // Held apart, with a line of its own: the advance (and the dollars paid on no invoice) is the
    // customer's until an invoice takes it.
    await last.getByText(/Held as advance/).waitFor();
    await shown(page, 'portal.statement.held')
      .getByText(/^Held for you: ₹12,000 · \$120 — paid on no invoice yet/)
      .waitFor();
    assert.equal(await page.getByText(/^Payment · link /).count(), 0);
    await shoot(page, 'statement');
    await last.scrollIntoViewIfNeeded();
    await shoot(page, 'statement-end');

    // The invoices' "To pay" is the same figure.
    await openInApp(page, '/portal/billing');
    await shown(page, 'portal.invoices.board').getByText('₹1,650', { exact: true }).waitFor(POLL);

    // The Payments tab names the advance by what its link was for, never by the link's id.
    await openInApp(page, '/portal/billing?tab=3');
    const advance = page.locator('[data-testid^="portal.payments.item."]', {
      hasText: 'Paid via link · PQT-300',
    });
    await advance.first().waitFor(POLL);
    assert.equal(await page.getByText(/Ref link /).count(), 0);
    await shoot(page, 'payments');
  },
);
