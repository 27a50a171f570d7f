/*
 * Drives the billing Accounts hub through a real browser and holds what it shows against the
 * seeded records and the backend's own rows. The owner's journeys write data, so they note or
 * register what must be undone before the first write; the sales journeys check what a narrower
 * role is refused. Expected figures and counts are worked out from the backend while the journey
 * runs, not written in. Checks that something is absent come after a wait for something on the
 * same screen, because a count of zero would also hold on a page that has not drawn yet.
 */
import assert from 'node:assert/strict';
import { accountsRecords } from '../server/src/seed/billing-accounts';
import { hrRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { figures } from './book-figures';
import { pressIfShown } from './list-steps';
import { grantForJourney, keepInvoice, shown } from './steps';

/**
 * The Accounts hub in the browser: the owner reads the figures and the ageing, opens a band and a
 * customer's statement, replaces an out-of-date payment link and e-mails it, files a claim and adds
 * a subscription; the sales member reads only what is theirs and files nothing. Everything a
 * journey writes is put back afterwards.
 */

const A = accountsRecords(DEMO);
/**
 * Given to waits that may depend on the server or a page load; waits without it use the page's
 * default timeout.
 */
const POLL = { timeout: 30_000 };

const shoot = screenshots('billing-accounts');

journey(
  'the owner reads the receivables, sends a fresh payment link, files a claim and adds a subscription',
  async (j) => {
    const { page, signIn, backend, cleanup } = j;
    // Taken before anything is written: the cleanup below deletes by creation time alone, from
    // this moment on, so nothing else should be adding rows to those three tables meanwhile.
    const started = new Date().toISOString();
    // Must come before the link is replaced, as the new link's address and amount are stored in
    // the invoice's metadata.
    await keepInvoice(j, A.staleLinkInvoice, 'share_token,metadata');
    cleanup(async () => {
      await backend.delete('email_outbox', { created_at: `gte.${started}` });
      await backend.delete('expenses', { created_at: `gte.${started}` });
      await backend.delete('customer_subscriptions', { created_at: `gte.${started}` });
    });

    await signIn(DEMO.emails.owner, '/home');
    // The billing screen takes the tab from the address and then keeps it in its own state.
    await openInApp(page, '/billing?tab=accounts');
    await shown(page, 'billing.accounts.tab.overview').waitFor(POLL);
    const thirty = await figures(backend, 30);
    await shown(page, 'billing.accounts.billed').getByText(thirty.billed).waitFor(POLL);
    await shown(page, 'billing.accounts.outstanding').getByText(thirty.outstanding).waitFor();
    await shown(page, 'billing.accounts.overdue').getByText(thirty.overdue).waitFor();
    await shoot(page, 'accounts-overview');
    await page.getByTestId('billing.accounts.window.90').click();
    const ninety = await figures(backend, 90);
    // Guards the checks that follow: if both windows billed the same sum, finding the 90-day
    // figure would prove nothing about the click.
    assert.notEqual(ninety.billed, thirty.billed);
    await shown(page, 'billing.accounts.billed').getByText('Billed · 90d').waitFor(POLL);
    await shown(page, 'billing.accounts.billed').getByText(ninety.billed).waitFor(POLL);

    // The "31–60 days" band opens Receivables on it.
    await page.getByTestId('billing.accounts.ageing.1').click();
    await shown(page, 'billing.accounts.receivables').waitFor();
    await page.getByTestId(`billing.accounts.invoice.${A.invoice(4)}`).waitFor(POLL);
    await page.getByTestId(`billing.accounts.invoice.${A.invoice(5)}`).waitFor();
    // Invoice 3 lies outside the band. It is counted only once 4 and 5 are on screen, since
    // count() does not wait and would give 0 for a list still loading.
    assert.equal(await page.getByTestId(`billing.accounts.invoice.${A.invoice(3)}`).count(), 0);
    await shoot(page, 'accounts-receivables');

    // By customer: a customer's statement.
    await page.getByTestId('billing.accounts.by-customer').click();
    await page.getByTestId(`billing.accounts.customer.${A.harbour}`).click();
    await page.getByText('Harbour Foods · statement').waitFor(POLL);
    await page.getByTestId('billing.statement.outstanding').waitFor(POLL);
    // The 9,000 taken on no invoice is held on account, apart from what is outstanding.
    await shown(page, 'billing.statement.held')
      .getByText(/^Held on account: ₹9,000 — /)
      .waitFor();
    await shoot(page, 'accounts-statement');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next click, or it could still cover the list behind it.
    await page.getByTestId('billing.accounts.statement-sheet').waitFor({ state: 'detached' });

    // The 999.98 invoice's link asks for 1,000: replace it and e-mail it.
    await page.getByTestId('billing.accounts.by-invoice').click();
    await page.getByTestId('billing.accounts.bucket.1').click();
    // A locator looks the row up afresh at each use, so the same constant finds "out of date" now
    // and "ready" after the link is replaced.
    const row = page.getByTestId(`billing.accounts.invoice.${A.staleLinkInvoice}`);
    await row.getByText('pay link out of date').waitFor(POLL);
    await page.getByTestId(`billing.accounts.paylink.${A.staleLinkInvoice}`).click();
    await page.getByTestId('billing.paylink.sheet').waitFor();
    // The paise matter: a form that rounded to 1,000 would ask for the same wrong sum as the old
    // link.
    assert.equal(await page.getByTestId('billing.paylink.amount').inputValue(), '999.98');
    await shoot(page, 'accounts-paylink');
    await page.getByTestId('billing.paylink.create').click();
    await page.getByTestId('billing.paylink.send').click();
    await page.getByTestId('billing.paylink.send-sheet').waitFor(POLL);
    await page.getByTestId('billing.paylink.channel.email').click();
    await page.getByTestId('billing.paylink.send-now').click();
    await page.getByText(/^Payment link emailed to accounts\.harbour@example\.in$/).waitFor(POLL);
    const [after] = await backend.select<{ metadata: Record<string, unknown> }>(
      'invoices',
      { id: `eq.${A.staleLinkInvoice}` },
      'metadata',
    );
    // The token is 36 characters of hex and hyphens, the length of a UUID. If the row or the
    // address were absent, String() would give "undefined" and the match would fail.
    assert.match(String(after?.metadata.payment_link_url), /\/pay\/[0-9a-f-]{36}$/);
    assert.equal(after?.metadata.payment_link_amount, 999.98);
    await row.getByText('pay link ready').waitFor(POLL);

    // An expense claim.
    await page.getByTestId('billing.accounts.tab.expenses').click();
    await page.getByTestId('billing.accounts.expenses.add').click();
    // Typed with its grouping comma, which the form must read as 1250; the list then shows ₹1,250.
    await page.getByTestId('billing.expense.amount').fill('1,250');
    await shoot(page, 'accounts-expense-sheet');
    await page.getByTestId('billing.expense.file').click();
    await page.getByText('Expense filed').waitFor(POLL);
    // More than one claim may carry this text, and waiting on several matches at once is an error,
    // hence first().
    await shown(page, 'billing.accounts.expenses').getByText('Travel · ₹1,250').first().waitFor(POLL);
    await shoot(page, 'accounts-expenses');

    // A quarterly subscription.
    await page.getByTestId('billing.accounts.tab.subs').click();
    await page.getByTestId('billing.accounts.subs.add').click();
    await page.getByTestId('billing.pick-customer.search').fill('Harbour');
    await page.getByTestId(`billing.pick-customer.${A.harbour}`).click();
    await page.getByTestId('billing.subscription.plan').fill('AMC Gold');
    await page.getByTestId('billing.subscription.amount').fill('1200');
    await page.getByTestId('billing.subscription.cycle').click();
    await page.getByTestId('billing.subscription.cycle.quarterly').click();
    // A quarter is three months, so 1200 a quarter is 1200 / 3 = 400 a month; the stored mrr is
    // checked against the same number below.
    await page.getByText('Worth ₹400 a month.').waitFor();
    await shoot(page, 'accounts-subscription-sheet');
    await page.getByTestId('billing.subscription.add').click();
    await page.getByText('Subscription added').waitFor(POLL);
    const [sub] = await backend.select<{ mrr: number | string }>(
      'customer_subscriptions',
      { plan: 'eq.AMC Gold', created_at: `gte.${started}` },
      'mrr',
    );
    // The column may arrive as a number or as text, so it is converted first: "400.00" and 400
    // both pass.
    assert.equal(Number(sub?.mrr), 400);
    await shoot(page, 'accounts-subscriptions');
  },
);

/** Payments received long ago, all at one instant: the overview reaches them with "Load more". */
const OLD_PAYMENTS = 20;
const PAID_AT = '2020-01-15T09:00:00.000Z';

journey('the overview lists every payment, a page at a time', async ({ page, signIn, backend, cleanup }) => {
  const customer = '7a1f0000-0000-4000-8000-000000000001';
  // Numbering starts at 2 because 1 is the customer's own id. Padding the hex to 12 digits makes
  // text order follow n: n = 0 ends in 02, n = 8 in 0a and n = 19 in 15, so ids[0] is the
  // smallest.
  const ids = Array.from(
    { length: OLD_PAYMENTS },
    (_, n) => `7a1f0000-0000-4000-8000-${(n + 2).toString(16).padStart(12, '0')}`,
  );
  // Registered first but needed last, which relies on cleanups running in reverse order of
  // registration.
  cleanup(() => backend.delete('customers', { id: `eq.${customer}` }));
  // A customer's payments keep it: they go first.
  cleanup(() => backend.delete('customer_payments', { customer_id: `eq.${customer}` }));
  await backend.insert('customers', [
    { id: customer, workspace_id: DEMO.workspaces.traders, name: 'Paging Payer' },
  ]);
  await backend.insert(
    'customer_payments',
    ids.map((id, n) => ({
      id,
      workspace_id: DEMO.workspaces.traders,
      customer_id: customer,
      amount: 10 + n,
      method: 'cash',
      received_at: PAID_AT,
    })),
  );
  // Counted after the insert, so it includes the 20 new payments along with whatever the workspace
  // already had.
  const all = (
    await backend.select('customer_payments', { workspace_id: `eq.${DEMO.workspaces.traders}` }, 'id')
  ).length;

  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/billing?tab=accounts');
  const count = shown(page, 'billing.accounts.payments.count');
  // The first page holds 15 and there are at least 20 payments, so a further page is certain. The
  // total is grouped the Indian way, 123456 as 1,23,456.
  await count.getByText(`15 of ${all.toLocaleString('en-IN')} payments`).waitFor(POLL);
  const more = shown(page, 'billing.accounts.payments.more');
  await more.scrollIntoViewIfNeeded();
  await shoot(page, 'accounts-payments-load-more');
  // Newest first, the id breaking the tie: the smallest id of the old ones comes last.
  const last = shown(page, `billing.accounts.payment.${ids[0]}`);
  // isVisible() answers at once, so each turn first waits for the button or the last payment;
  // first() covers both being there. The limit of 20 turns stops an endless loop, and if it is
  // reached the wait below fails.
  for (let pages = 0; pages < 20 && !(await last.isVisible()); pages += 1) {
    await more.or(last).first().waitFor(POLL);
    await pressIfShown(more);
  }
  await last.waitFor(POLL);
  assert.equal(await count.count(), 0, 'every payment shown: no count of more to come');
  // The dot ending the prefix keeps out ids such as "billing.accounts.payments.count", and
  // :visible leaves out hidden copies that would inflate the number.
  assert.equal(await page.locator('[data-testid^="billing.accounts.payment."]:visible').count(), all);
});

journey(
  'the sales member, who reads neither invoices nor payments, is refused the hub',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/billing/accounts');
    // The refusal is awaited first, so the zero counts below describe a finished page.
    await page.getByTestId('billing.accounts.no-access').waitFor(POLL);
    for (const id of ['billing.accounts.collected', 'billing.accounts.tabs', 'billing.accounts.links']) {
      assert.equal(await page.getByTestId(id).count(), 0, id);
    }
  },
);

journey(
  'a sales member given the invoices view right sees only their own invoices, no payment, and files no claim',
  async ({ page, signIn, backend, cleanup }) => {
    // Granted to the whole role and before sign-in, so the session starts with the right in place.
    await grantForJourney({ backend, cleanup }, DEMO.roleId('traders', 'Sales'), 'invoices.view');
    // sales@'s payroll record (the HR area's) is unlinked for this step: a login without one.
    const salesPayroll = hrRecords(DEMO).salesPayroll;
    await backend.update('employees', { id: `eq.${salesPayroll}` }, { user_id: null });
    // Puts back a fixed value, not one read beforehand, so the seed must link this record to the
    // sales login.
    cleanup(() => backend.update('employees', { id: `eq.${salesPayroll}` }, { user_id: DEMO.users.sales }));
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/billing/accounts');
    await page.getByText(/^These figures cover the invoices you can see\./).waitFor(POLL);
    await page.getByTestId('billing.accounts.outstanding').waitFor(POLL);
    // Without the payments right: no payment figure, no recent payments, no payment links.
    for (const id of ['billing.accounts.collected', 'billing.accounts.tab.links', 'billing.accounts.links']) {
      assert.equal(await page.getByTestId(id).count(), 0, id);
    }
    // A plain string matches in any letter case, so the heading would be found however it is
    // capitalised.
    assert.equal(await page.getByText('RECENT PAYMENTS').count(), 0);
    await shoot(page, 'accounts-invoices-only');
    await page.getByTestId('billing.accounts.tab.receivables').click();
    await page.getByText('Nothing owed on your invoices').waitFor(POLL);
    await page.getByTestId('billing.accounts.tab.subs').click();
    await page.getByTestId('notice.read-only').waitFor(POLL);
    assert.equal(await page.getByTestId('billing.accounts.subs.add').count(), 0);
    await page.getByTestId('billing.accounts.tab.expenses').click();
    await page.getByTestId('billing.accounts.expenses.add').click();
    await page.getByTestId('billing.expense.amount').fill('1,250');
    // The form opens and takes an amount even without an employee record; the refusal comes on
    // filing. No claim is stored, so this journey has no expense to clean up.
    await page.getByTestId('billing.expense.file').click();
    await page
      .getByText(
        'Your login is not linked to an employee record, so expenses cannot be filed from this account.',
      )
      .waitFor(POLL);
    await shoot(page, 'accounts-sales-expense');
  },
);
