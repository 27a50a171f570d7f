/*
 * Three browser journeys run against demo data whose ids are rebuilt here from the seed builders,
 * so a row can be found by its test id without a lookup. The page performs the actions; `backend`
 * reads stored rows to confirm what the screen says and, through `cleanup`, restores the data. The
 * first journey is one chain: the link id read from the action sheet feeds the outbox check and
 * the pay page, and the later status check depends on that payment. The other two stand alone, one
 * on seeded portal links, one on a quotation and link it inserts itself.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { billingRecords } from '../server/src/seed/billing';
import { documentRecords } from '../server/src/seed/billing-documents';
import { esignRecords } from '../server/src/seed/esign';
import { linkRecords } from '../server/src/seed/payment-links';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { keepInvoice, shown } from './steps';

/**
 * Payment links in the browser: the owner raises a link for a customer (and is handed the same
 * one again), sends it on WhatsApp, pays it on its page and checks it; raises and e-mails an
 * invoice's own link; the portal customer sees its own links and cancels the one it raised. Every
 * row a journey writes is removed, every seeded row put back.
 */

const B = billingRecords(DEMO);
const D = documentRecords(DEMO);
const L = linkRecords(DEMO);
/**
 * Passed to waits that follow a page load or a server answer; waits without it use the page's
 * default timeout.
 */
const POLL = { timeout: 30_000 };
const shoot = screenshots('payment-links');

/**
 * Fills and submits the create sheet but does not wait for the outcome, because its two calls
 * expect different messages: a new link first, a reused one second. The links page must be open
 * with no sheet over it.
 */
async function newLinkFor(page: Page, amount: string) {
  await shown(page, 'payments.links.new').click();
  await page.getByTestId('payments.create').getByText('New payment link').waitFor();
  await page.getByTestId('payments.create.customer-row').click();
  await page.getByTestId(`payments.pick-customer.${B.abTraders}`).click();
  await page.getByTestId('payments.create').getByText('A&B <Traders>').waitFor();
  await page.getByTestId('payments.create.amount').fill(amount);
  await page.getByTestId('payments.create.submit').click();
}

journey(
  'the owner raises, reuses, sends, pays and checks a link, and sends an invoice its own',
  async (j) => {
    const { page, context, signIn, backend, cleanup } = j;
    // Taken before the journey writes anything, since the cleanup and the later row count both use
    // it as the lower bound on `created_at`.
    const started = new Date().toISOString();
    // The invoice is a seeded row, so the deletes by creation time below cannot undo changes to
    // it. It is handed over with the columns concerned before the first action.
    await keepInvoice(j, D.exact, 'share_token,metadata,status,payment_status');
    cleanup(async () => {
      // Payments name their link in `payment_link_id`, so they are deleted before the links. The
      // first two deletes select by time alone, the third by workspace as well.
      await backend.delete('email_outbox', { created_at: `gte.${started}` });
      await backend.delete('customer_payments', { created_at: `gte.${started}` });
      await backend.delete('payment_links', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` });
    });

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/payments/links');
    const portalRow = shown(page, `payments.links.row.${L.portalLink}`);
    await portalRow.getByText('by customer').waitFor(POLL);
    await shown(page, `payments.links.row.${L.link(1)}`)
      .getByText(/Anita Bose/)
      .waitFor();
    await shoot(page, 'links-staff');

    await shown(page, 'payments.links.new').click();
    await page.getByTestId('payments.create').getByText('New payment link').waitFor();
    // The refusals are provoked one at a time. With nothing filled in, the amount is asked for;
    // with 100 typed and a wallet top-up chosen, the missing customer is what remains to complain
    // about.
    await page.getByTestId('payments.create.submit').click();
    await page.getByText('Enter the amount to collect.').waitFor();
    await page.getByTestId('payments.create.amount').fill('100');
    await page.getByTestId('payments.create').getByText('Wallet top-up', { exact: true }).click();
    await page.getByTestId('payments.create.submit').click();
    await page.getByText('Pick the customer whose wallet to top up.').waitFor();
    await shoot(page, 'create-sheet');
    // A tap outside asks before the typed amount goes.
    await page.mouse.click(200, 60);
    await page.getByTestId('confirm.ok').click();
    // The sheet has to be gone before `newLinkFor` presses the button for a new link on the page
    // behind it.
    await page.getByTestId('payments.create').waitFor({ state: 'detached' });

    // This amount has a grouping comma and two decimals; the second call types 1250.5. Both mean
    // 1,250.50, so the reuse message also proves that amounts are matched by value and not by
    // spelling.
    await newLinkFor(page, '1,250.50');
    await page.getByText('Payment link created').waitFor(POLL);
    const actions = page.getByTestId('payments.actions');
    await actions.getByText('Created').waitFor();
    await actions.getByText('₹1,250.50').waitFor();
    await shoot(page, 'actions-sheet');
    await page.mouse.click(200, 60);
    await actions.waitFor({ state: 'detached' });
    await newLinkFor(page, '1250.5');
    await page.getByText('An open link for this amount already exists — reusing it').waitFor(POLL);
    // The address ends in the link's id, so the piece after the last slash is the key for the
    // outbox query and for the pay page pattern below.
    const url = await page.getByTestId('payments.actions.url').innerText();
    const id = url.split('/').pop()!;
    const made = await backend.select(
      'payment_links',
      { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` },
      'id',
    );
    // Two submissions, one stored row: the second handed back the first link instead of adding
    // another.
    assert.equal(made.length, 1);

    await page.getByTestId('payments.actions.send').click();
    await page.getByTestId('payments.send').waitFor();
    await shoot(page, 'send-sheet');
    // After these two clicks WhatsApp must be the one channel left on. The outbox comparison
    // accepts exactly one row, so an e-mail row beside it would fail.
    await page.getByTestId('payments.send.whatsapp').click();
    await page.getByTestId('payments.send.email').click();
    await page.getByTestId('payments.send.phone').fill('+91 98765 11122');
    await page.getByTestId('payments.send.submit').click();
    await page.getByText('WhatsApp sent to +91 98765 11122').waitFor(POLL);
    const outbox = await backend.select('payment_link_outbox', { link_id: `eq.${id}` }, 'channel,recipient');
    assert.deepEqual(outbox, [{ channel: 'whatsapp', recipient: '+91 98765 11122' }]);

    // Listening starts before the click and is awaited after it; a tab that opened before the
    // listener existed would be missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('payments.actions.open').click();
    const payPage = await opened;
    // The pattern is anchored at the end, so the tab must show this very link and not just some
    // pay page.
    await payPage.waitForURL(new RegExp(`/pay/${id}$`), POLL);
    await payPage.setViewportSize({ width: 412, height: 915 });
    await payPage.getByTestId('pay.from').getByText('Demo Traders asks you to pay:').waitFor();
    await shoot(payPage, 'public-pay');
    await payPage.getByRole('button', { name: 'Pay (test)' }).click();
    await payPage.getByText('Status: Paid').waitFor(POLL);
    await shoot(payPage, 'public-paid');
    // A link that does not exist (mistyped, or removed) says so on the same styled page.
    await payPage.goto(`${new URL(payPage.url()).origin}/pay/00000000-0000-4000-8000-000000000000`);
    await payPage.getByTestId('public.problem').getByText('This link does not work').waitFor();
    await shoot(payPage, 'public-pay-unknown');
    // A shared invoice ("Open / print as PDF"): its lines, GST and balance.
    await payPage.goto(`${new URL(payPage.url()).origin}/p/invoices/${esignRecords(DEMO).invoiceToken}`);
    await payPage.getByTestId('document.lines').waitFor();
    await payPage.getByTestId('document.gst').getByText('₹3,600').waitFor();
    await payPage.getByTestId('document.amount').waitFor();
    await shoot(payPage, 'public-invoice');
    await payPage.close();
    // The payment was made in the other tab, while this sheet stayed open. The check has to bring
    // the paid status into it.
    await page.getByTestId('payments.actions.check').click();
    await page.getByText('Status: Paid').waitFor(POLL);
    // `count()` does not wait, so the Copy button is awaited first. Once the link is paid, two
    // buttons are left on the sheet.
    await actions.getByRole('button', { name: 'Copy' }).waitFor();
    assert.equal(await actions.getByRole('button').count(), 2);
    await page.mouse.click(200, 60);

    // The invoice's own link: raised from its card, e-mailed from the chained send sheet.
    await openInApp(page, `/billing/invoices/${D.exact}`);
    // The card offers the amount by itself; nothing is typed here, so the text must already carry
    // the invoice's figure.
    await shown(page, 'billing.detail.paylink').getByText('Create a link for ₹1,456.78').click();
    const sheet = page.getByTestId('billing.paylink.sheet');
    await sheet.getByText('Create a payment link').waitFor();
    await sheet.getByText('Test mode — no real payment').waitFor();
    await shoot(page, 'invoice-link-sheet');
    await page.getByTestId('billing.paylink.create').click();
    await page.getByTestId('billing.paylink.created').getByText('Payment link ready').waitFor(POLL);
    await page.getByTestId('billing.paylink.send').click();
    const send = page.getByTestId('billing.paylink.send-sheet');
    await send.getByText('The message will tell the customer this is a test link.').waitFor(POLL);
    await page.getByTestId('billing.paylink.channel.email').click();
    await page.getByTestId('billing.paylink.send-now').click();
    await page.getByText(/^Payment link emailed to accounts\.ab@example\.in$/).waitFor(POLL);
    // Rows are picked by invoice and not by time, so older entries may be among them; `some` looks
    // for the two titles wherever they stand. The first is matched by its beginning only, as the
    // rest varies.
    const activity = await backend.select<{ title: string }>(
      'l2c_activity',
      { entity_id: `eq.${D.exact}` },
      'title',
    );
    assert.ok(activity.some((a) => a.title.startsWith('Payment link created: ')));
    assert.ok(activity.some((a) => a.title === 'Payment link sent to accounts.ab@example.in'));
  },
);

journey('the portal customer pays its own links and cancels the one it raised', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  // The cancelled link is seeded, so it is set back to `created` and not deleted.
  cleanup(() => backend.update('payment_links', { id: `eq.${L.portalLink}` }, { status: 'created' }));

  await signIn(DEMO.portalUsername, '/portal/home');
  // A fresh load of the address: the portal's shell keeps its own tab otherwise.
  await page.goto(new URL('/portal/payment-links', page.url()).toString());
  await waitForPath(page, '/portal/payment-links');
  await shown(page, `payments.links.row.${L.portalLink}`).waitFor(POLL);
  await shown(page, `payments.links.row.${L.staffLinkForPortal}`).waitFor();
  // Both expected rows are awaited above because this count is taken at once. Exactly two means
  // that no other customer's link is listed.
  assert.equal(await page.locator('[data-testid^="payments.links.row."]:visible').count(), 2);
  // Unlike the count above, this one includes hidden rows.
  assert.equal(
    await page.locator('[data-testid^="payments.links.row."]').getByText('Priya Customer').count(),
    0,
  );
  await shoot(page, 'links-portal');

  await shown(page, `payments.links.row.${L.staffLinkForPortal}`).click();
  const actions = page.getByTestId('payments.actions');
  await actions.getByRole('button', { name: 'Pay now' }).waitFor();
  // The portal customer may pay a link raised by staff but not cancel it. Waiting for "Pay now"
  // first matters: on a sheet not yet drawn, a count of zero would prove nothing.
  assert.equal(await page.getByTestId('payments.actions.cancel').count(), 0);
  await page.mouse.click(200, 60);
  await actions.waitFor({ state: 'detached' });

  await shown(page, `payments.links.row.${L.portalLink}`).click();
  await page.getByTestId('payments.actions.cancel').click();
  // The first press only asks; this button in the confirmation does the cancelling.
  await page.getByRole('button', { name: 'Cancel link' }).click();
  await page.getByText('Link cancelled').waitFor(POLL);
  await actions.getByText('Cancelled').waitFor();
  await waitForPath(page, '/portal/payment-links');
});

journey(
  'a quotation cancelled while its pay page is open says so when the customer pays',
  async ({ page, url, backend, cleanup }) => {
    // Fixed ids let the cleanup name both rows before they exist, so a journey that stops between
    // the two inserts still leaves nothing behind.
    const QUOTE = '0d3e0000-0000-4000-8000-00de7a9a1901';
    const LINK = '0d3e0000-0000-4000-8000-00de7a9a1902';
    cleanup(async () => {
      await backend.delete('payment_links', { id: `eq.${LINK}` });
      await backend.delete('quotations', { id: `eq.${QUOTE}` });
    });
    // The quotation goes in first because the link refers to it through `source_id`; the cleanup
    // removes them in the opposite order.
    await backend.insert('quotations', [
      {
        id: QUOTE,
        workspace_id: TRADERS,
        quote_no: 'QT-J-901',
        customer_id: B.abTraders,
        total: 4000,
        currency: 'INR',
        status: 'sent',
      },
    ]);
    await backend.insert('payment_links', [
      {
        id: LINK,
        workspace_id: TRADERS,
        source_type: 'quotation',
        source_id: QUOTE,
        customer_id: B.abTraders,
        amount: 4000,
        currency: 'INR',
        label: 'Advance on QT-J-901',
        status: 'sent',
      },
    ]);
    await page.setViewportSize({ width: 412, height: 915 });
    // No sign-in comes before this: the pay page opens for anyone holding the link.
    await page.goto(`${new URL(url).origin}/pay/${LINK}`);
    await page.getByTestId('pay.from').getByText('Demo Traders asks you to pay:').waitFor(POLL);
    // The business cancels the quotation while the customer reads the page.
    await backend.update('quotations', { id: `eq.${QUOTE}` }, { status: 'cancelled' });
    // The page has not been reloaded, so the button still reflects the quotation as sent. The
    // refusal must come from a fresh check made when payment is attempted.
    await page.getByRole('button', { name: 'Pay (test)' }).click();
    await page
      .getByText('The quotation this link was for was cancelled, so there is nothing to pay on it.')
      .waitFor(POLL);
    // The customer must get the specific reason, not the general message about nothing being left,
    // and no payment row may have been stored.
    assert.equal(await page.getByText(/Nothing is left to pay/).count(), 0);
    const taken = await backend.select('customer_payments', { payment_link_id: `eq.${LINK}` }, 'id');
    assert.deepEqual(taken, []);
    await shoot(page, 'public-pay-cancelled-quotation');
  },
);
