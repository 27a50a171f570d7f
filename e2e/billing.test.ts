import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { billingRecords } from '../server/src/seed/billing';
import { DEMO, journey, openInApp, SERVICES, waitForPath, screenshots } from './fixture';
import { fromMenu, restingSheet } from './list-steps';
import { keepInvoice, pickWorkspace, restoreOwnerWorkspace, shown } from './steps';

/**
 * Billing in the browser: the owner's four tabs, sending invoices by e-mail (with a bounce), into a
 * WhatsApp chat and by click-to-chat, and a reminder; the sales member's one tab and the
 * employee's none. Every seeded invoice a journey sends is put back afterwards.
 */

const B = billingRecords(DEMO);
const POLL = { timeout: 30_000 };

const shoot = screenshots('billing');

/** Opens the document's menu and picks an entry. */
const menu = (page: Page, key: string) =>
  fromMenu(page, 'billing.detail.menu', `billing.detail.menu.sheet.${key}`);

async function openInvoice(page: Page, id: string, number: string) {
  await openInApp(page, `/billing/invoices/${id}`);
  await shown(page, 'billing.detail.number').getByText(number, { exact: true }).waitFor(POLL);
}

journey('the owner sends invoices by e-mail and WhatsApp and chases the overdue one', async (j) => {
  const { page, context, signIn, backend, cleanup } = j;
  for (const id of [B.abInvoice, B.whatsappInvoice, B.overdueInvoice, B.servicesInvoice]) {
    await keepInvoice(j, id, 'status,share_token,metadata');
  }
  const started = new Date().toISOString();
  cleanup(() => backend.delete('email_outbox', { created_at: `gte.${started}` }));
  cleanup(() =>
    backend.delete('whatsapp_messages', { conversation_id: `eq.${B.chat}`, created_at: `gte.${started}` }),
  );
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'WhatsApp' }));
  // The owner ends in Demo Services; the next sign-in starts in Demo Traders again.
  restoreOwnerWorkspace({ backend, cleanup });

  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/billing');
  for (const label of ['Quotations', 'Invoices', 'Proposals', 'Accounts']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  await page.getByRole('button', { name: 'New quotation' }).waitFor();
  await shoot(page, 'billing-quotations');
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page.getByRole('button', { name: 'New invoice' }).waitFor();
  await shown(page, 'billing.invoices.count').waitFor(POLL);
  await shoot(page, 'billing-invoices');
  // The list draws the rows in view: the invoice is found by its number.
  await shown(page, 'billing.invoices.search').fill('INV-B-1001');
  await page.getByTestId(`billing.invoices.row.${B.abInvoice}`).waitFor(POLL);

  // E-mail to A&B <Traders>: the outbox keeps the escaped name and the pay link of a fresh token.
  await page.getByTestId(`billing.invoices.row.${B.abInvoice}`).click();
  await waitForPath(page, `/billing/invoices/${B.abInvoice}`);
  await shown(page, 'billing.detail.status').getByText('Draft').waitFor(POLL);
  await shoot(page, 'billing-invoice');
  await shown(page, 'billing.detail.send').click();
  await page.getByTestId('billing.send').waitFor();
  await shoot(page, 'billing-send-sheet');
  await (await restingSheet(page)).getByTestId('billing.send.submit').click();
  await page.getByText(/^Emailed to accounts\.ab@example\.in$/).waitFor(POLL);
  const [mail] = await backend.select<{ html: string }>(
    'email_outbox',
    { to_address: 'eq.accounts.ab@example.in', created_at: `gte.${started}` },
    'html',
  );
  assert.ok(mail?.html.includes('A&amp;B &lt;Traders&gt;'));
  const pay = /href="([^"]*\/p\/invoices\/([0-9a-f]{48})\?pay=1)"/.exec(mail.html);
  assert.ok(pay, 'the mail carries the pay-online link');
  await shown(page, 'billing.detail.status').getByText('Sent').waitFor(POLL);
  const shared = await context.newPage();
  await shared.goto(pay[1]!.replace(/^https?:\/\/[^/]+/, new URL(j.url).origin));
  await shared.getByText('Invoice INV-B-1001').waitFor();
  await shared.close();

  // A bounce keeps the sheet open with the mail server's reason.
  await shown(page, 'billing.detail.send').click();
  await page.getByTestId('billing.send.email').fill('bounce@example.com');
  await (await restingSheet(page)).getByTestId('billing.send.submit').click();
  await page.getByText('Mailbox unavailable').waitFor(POLL);
  assert.equal(await page.getByTestId('billing.send').count(), 1);
  // What was typed goes only once the person says so.
  await page.keyboard.press('Escape');
  await page.getByTestId('confirm.ok').click();
  await page.getByTestId('billing.send').waitFor({ state: 'detached' });

  // WhatsApp into Coastal Spices' chat.
  await openInvoice(page, B.whatsappInvoice, 'INV-B-1002');
  await shown(page, 'billing.detail.send').click();
  assert.equal(await page.getByTestId('billing.send.phone').inputValue(), '+919876543210');
  await (await restingSheet(page)).getByTestId('billing.send.submit').click();
  await page.getByText('Sent in the WhatsApp thread with 919876543210').waitFor(POLL);
  const messages = await backend.select<{ body: string }>(
    'whatsapp_messages',
    { conversation_id: `eq.${B.chat}`, created_at: `gte.${started}` },
    'body',
  );
  assert.match(messages[0]?.body ?? '', /^\*Invoice INV-B-1002\*/);

  // A reminder on the overdue invoice; reopened, the sheet counts it.
  await openInvoice(page, B.overdueInvoice, 'INV-B-1004');
  await menu(page, 'remind');
  await page.getByText('Send a payment reminder').waitFor();
  await page.getByTestId('billing.send.channel.email').click();
  await (await restingSheet(page)).getByTestId('billing.send.submit').click();
  await page.getByText(/^Emailed to /).waitFor(POLL);
  await page.waitForTimeout(500);
  await menu(page, 'remind');
  await page.getByText('1 reminder already sent · last just now').waitFor(POLL);
  await shoot(page, 'billing-reminder-sheet');
  await page.keyboard.press('Escape');

  // Demo Services has no chat for the number and no linked WhatsApp number: click-to-chat.
  await pickWorkspace(page, SERVICES);
  await openInvoice(page, B.servicesInvoice, 'INV-S-0001');
  await shown(page, 'billing.detail.send').click();
  const popup = context.waitForEvent('page');
  await (await restingSheet(page)).getByTestId('billing.send.submit').click();
  const chat = await popup;
  assert.match(chat.url(), /^https:\/\/wa\.me\/919812377001\?text=/);
  await page.getByText('Opened WhatsApp — press send to deliver the invoice').waitFor(POLL);
});

journey('the sales member sees quotations only', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/billing');
  await page.getByRole('tab', { name: 'Quotations' }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 1);
  await page.getByRole('button', { name: 'New quotation' }).waitFor();
});

journey('an employee has no billing access', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/billing');
  await page.getByText('No billing access').waitFor();
  await page.getByText('Your role cannot view quotations, invoices or proposals.').waitFor();
  await shoot(page, 'billing-no-access');
});
