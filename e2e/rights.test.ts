/*
 * Walks three roles through much the same addresses and expects different answers: /forms opens
 * for sales@ and is refused to the employee and the accounts member, while of the three
 * /payments/links opens for accounts alone. Each journey first compares the More list with the
 * role through more, then checks closed pages with refused and open ones by waiting for a button
 * or figure. Both helpers wait before counting, as a count is taken at once and would find nothing
 * on a page still loading.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { documentRecords } from '../server/src/seed/billing-documents';
import { customerIds } from '../server/src/seed/customers';
import { DEMO, journey, openInApp, screenshots } from './fixture';

// The demo roles against the pages that check a right of their own, each opened by typing its
// address, and More's rows: a role reads the refusal (never an empty page that lies) and is offered
// nothing it cannot finish; a role with the right gets the page and its buttons.

const POLL = { timeout: 30_000 };
const shoot = screenshots('rights');
const ACCOUNTS = documentRecords(DEMO).accountsEmail;
const VIP = customerIds(DEMO).vip;

/**
 * Matches the whole text, case included, which lets the customer header check tell 'Vip' from
 * 'VIP'.
 */
const count = (page: Page, text: string) => page.getByText(text, { exact: true }).count();
const item = (page: Page, route: string) => page.locator(`[data-testid="more.item.${route}"]`);

/** Opens More and checks which of `routes` it lists. */
async function more(page: Page, rows: Record<string, boolean>): Promise<void> {
  await openInApp(page, '/more');
  await page.getByTestId('more.screen').waitFor(POLL);
  // The /me row is expected for all three roles walked here, so its arrival shows the list is
  // drawn and a row not found is really left out.
  await item(page, '/me').waitFor(POLL);
  for (const [route, listed] of Object.entries(rows)) {
    // The message gives what was found, the opposite of what was expected: a missing /forms reads
    // "More lists /forms: false".
    assert.equal(await item(page, route).count(), listed ? 1 : 0, `More lists ${route}: ${!listed}`);
  }
}

/** Opens `path` and waits for the refusal `title`; none of `absent` is on the page. */
async function refused(page: Page, path: string, title: string, absent: string[]): Promise<void> {
  await openInApp(page, path);
  await page.getByText(title, { exact: true }).waitFor(POLL);
  // 'Try again' is added for every page, so an empty absent list still rules out a refusal shown
  // as a failed load.
  for (const text of ['Try again', ...absent])
    assert.equal(await count(page, text), 0, `${path} shows "${text}"`);
}

journey(
  'the employee is refused the money, forms, e-signature and WhatsApp pages, and offered only what it can finish',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.employee, '/me');
    await more(page, { '/meetings': true, '/forms': false, '/esign': false, '/billing/accounts': false });

    // The last two are words the page carries for a role that may read it; the accounts journey
    // waits for 'RECENT PAYMENTS' on this same address.
    await refused(page, '/billing/accounts', 'No access to accounts', ['Collected · 30d', 'RECENT PAYMENTS']);
    await shoot(page, 'accounts-refused');
    await refused(page, '/payments/links', 'No access to payment links', ['New link']);
    await refused(page, '/forms', 'No access to forms', ['New form']);
    await shoot(page, 'forms-refused');
    await refused(page, '/forms/new', 'No access to forms', []);
    await refused(page, '/esign', 'No access to e-signature', ['New envelope']);
    await refused(page, '/esign/new', 'No access to e-signature', ['Read-only']);
    await refused(page, '/whatsapp/diagnostics', 'No WhatsApp access', [
      'No WhatsApp number linked',
      'LINKED NUMBERS',
    ]);
    await shoot(page, 'whatsapp-refused');

    // A customer the employee reads for a ticket: no Call it would be refused, no forms to send.
    await openInApp(page, `/customers/${VIP}`);
    // The health summary shows that the customer has loaded, so the counts below are not taken on
    // a blank page.
    await page.getByTestId('customers.summary.health').waitFor(POLL);
    assert.equal(await page.getByTestId('contact.call').count(), 0, 'the employee is offered Call');
    assert.equal(await count(page, 'Vip'), 0, 'the header says "Vip"');
    assert.equal(await page.getByText('VIP', { exact: true }).count(), 1, 'the header says VIP once');
    await openInApp(page, `/customers/${VIP}?tab=comms`);
    await page.getByText('CALLS', { exact: true }).waitFor(POLL);
    // Nothing marks the moment a form button would have appeared, so half a second is given after
    // the heading before counting.
    await page.waitForTimeout(500);
    assert.equal(await count(page, 'Send a form'), 0, 'the employee is offered "Send a form"');
    await openInApp(page, `/customers/${VIP}?tab=money`);
    // The refusal covers this tab alone: the same customer's summary and calls were readable just
    // above.
    await page
      .getByText('Your role cannot view payments. Ask an administrator if you need them.')
      .waitFor(POLL);
    await shoot(page, 'customer-payments-refused');
  },
);

journey(
  'the sales member reads no payment, and keeps the pages of its own rights',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await more(page, {
      '/forms': true,
      '/meetings': true,
      '/esign': true,
      '/billing/accounts': false,
      '/lead-to-cash': false,
    });

    await refused(page, '/billing/accounts', 'No access to accounts', ['Collected · 30d']);
    await refused(page, '/payments/links', 'No access to payment links', ['New link']);
    // Not listed under More for this role, yet the address opens: the page is drawn without its
    // two money figures instead of being refused.
    await openInApp(page, '/lead-to-cash');
    await page.getByTestId('l2c.waiting').waitFor(POLL);
    assert.equal(await page.getByTestId('l2c.billed').count(), 0, 'sales reads "Billed"');
    assert.equal(await page.getByTestId('l2c.collected').count(), 0, 'sales reads "Collected"');
    await shoot(page, 'lead-to-cash-sales');

    await openInApp(page, '/forms');
    await page.getByTestId('forms.hub.new').waitFor(POLL);
    await openInApp(page, '/meetings');
    await page.getByTestId('meetings.schedule').waitFor(POLL);
  },
);

journey(
  'the accounts member has the money pages and none of the pages its role does not open',
  async ({ page, signIn }) => {
    await signIn(ACCOUNTS, '/home');
    await more(page, {
      '/billing/accounts': true,
      '/lead-to-cash': true,
      '/forms': false,
      '/meetings': false,
      '/esign': false,
    });

    await refused(page, '/meetings', 'No access to meetings', ['Schedule', 'Start now']);
    await shoot(page, 'meetings-refused');
    await refused(page, '/esign/new', 'No access to e-signature', ['Read-only']);
    await refused(page, '/forms', 'No access to forms', ['New form']);

    await openInApp(page, '/billing/accounts');
    await page.getByTestId('billing.accounts.collected').waitFor(POLL);
    await page.getByText('RECENT PAYMENTS').waitFor(POLL);
    // Beside the invoices it raised, the whole workspace's payments say whose they are.
    await page
      .getByTestId('billing.accounts.collected')
      .getByText(/· whole workspace$/)
      .waitFor(POLL);
    await shoot(page, 'accounts-overview-accounts');
    // This address was refused to the employee and to sales@ above; here the button for a new link
    // must be present.
    await openInApp(page, '/payments/links');
    await page.getByTestId('payments.links.new').waitFor(POLL);
    await openInApp(page, '/lead-to-cash');
    // One page, two scopes: collected covers the whole workspace, billed the invoices this member
    // raised. The $ requires the scope to close the text.
    await page
      .getByTestId('l2c.collected')
      .getByText(/· whole workspace$/)
      .waitFor(POLL);
    await page
      .getByTestId('l2c.billed')
      .getByText(/· invoices you raised$/)
      .waitFor(POLL);
    await shoot(page, 'lead-to-cash-accounts');
  },
);
