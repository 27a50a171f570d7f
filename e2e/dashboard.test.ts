import assert from 'node:assert/strict';
import { documentRecords } from '../server/src/seed/billing-documents';
import { figures } from './book-figures';
import { DEMO, SERVICES, TRADERS, journey, screenshots, waitForPath } from './fixture';
import { openMore, pickWorkspace } from './steps';

/** A follow-up of the journey's own, due just before today began: the first of the owner's list. */
const FOLLOWUP = '0d3e0000-0000-4000-8000-00e2e0000001';
const LEAD = '0d3e0000-0000-4000-8000-00a100000003';

journey(
  'the owner picks Demo Traders and sees its figures on /home, marks a follow-up done and moves through the tabs',
  async ({ page, signIn, backend, cleanup }) => {
    const owner = { id: `eq.${DEMO.users.owner}` };
    cleanup(() => backend.update('profiles', owner, { default_workspace_id: TRADERS }));
    cleanup(() => backend.delete('lead_followups', { id: `eq.${FOLLOWUP}` }));
    const dueAt = await page.evaluate(() => new Date(new Date().setHours(0, 0, 0, 0) - 60_000).toISOString());
    await backend.insert('lead_followups', [
      {
        id: FOLLOWUP,
        workspace_id: TRADERS,
        lead_id: LEAD,
        due_at: dueAt,
        followup_type: 'call',
        notes: 'Journey follow-up',
        assigned_to: DEMO.users.owner,
      },
    ]);
    await signIn(DEMO.emails.owner, '/home');
    // Another workspace has figures of its own; then back to Demo Traders.
    await pickWorkspace(page, SERVICES);
    await page.getByTestId('home.appbar').getByText('Demo Services').waitFor();
    await page.getByTestId('home.tile.Leads').getByText('2', { exact: true }).waitFor();
    await pickWorkspace(page, TRADERS);

    await page.getByTestId('home.body').waitFor();
    const appBar = page.getByTestId('home.appbar');
    await appBar.getByText('Demo Traders').waitFor();
    await appBar.getByText('Super Admin').waitFor();
    await page.getByText('Needs attention').waitFor();
    await page.getByText('Overdue follow-ups').waitFor();
    await page.getByText('Tickets past SLA').waitFor();
    // What is owed past due on the CRM seed's invoices and the portal customer's one
    // (seed/portal-billing.ts), each currency on its own, as the accounts' figures have it.
    const { overdue } = await figures(backend, 30);
    assert.match(overdue, /^₹[\d,.]+ \+ \$[\d,.]+$/);
    const overdueCard = page.getByTestId('home.attention.invoices-overdue');
    await overdueCard.getByText(overdue, { exact: true }).waitFor();
    await shoot(page, 'home-owner-overdue', () => overdueCard.scrollIntoViewIfNeeded());
    await page.getByText('28 open deals').waitFor();
    await page.getByText('nobody owns these yet').waitFor();
    assert.equal(await page.getByTestId('home.tile.Leads').getByText('345', { exact: true }).count(), 1);
    // Two of the CRM seed, one of the support desk's (seed/support.ts), two of the Support tab's
    // (seed/support-list.ts), one of the ticket record's (seed/support-record.ts).
    assert.equal(await page.getByTestId('home.tile.Tickets').getByText('6 past SLA').count(), 1);

    // The journey's own follow-up, the latest of the overdue ones, which come first.
    await page.getByTestId(`home.today.done.${FOLLOWUP}`).click();
    await page.getByText('Follow-up marked done.').waitFor();
    await page.getByTestId(`home.today.item.${FOLLOWUP}`).waitFor({ state: 'detached' });

    await page.getByTestId('shell.tab.sales').click();
    await waitForPath(page, '/sales');
    await openMore(page);
    await page.getByTestId('more.screen').waitFor();
    // The selected tab, tapped again away from its start, takes its branch back there.
    await page.getByTestId('more.item./me').click();
    await waitForPath(page, '/me');
    await page.getByTestId('shell.tab.more').click();
    await waitForPath(page, '/more');
    await page.getByTestId('more.screen').waitFor();
    await page.getByTestId('shell.tab.home').click();
    await waitForPath(page, '/home');
    await page.getByTestId('home.body').waitFor();
  },
);

journey('the More catalogue finds a module by search', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openMore(page);
  const more = page.getByTestId('more.screen');
  // The demo workspace has set up every optional module (its WhatsApp Business hub by a connected
  // account with a number, the others by their module rows): none is listed as not set up.
  await more.getByText('Drive', { exact: true }).waitFor();
  await more.getByText('Meta API hub', { exact: true }).waitFor();
  assert.equal(await more.getByTestId('more.group.Not set up yet').count(), 0);
  await more.getByTestId('more.search').fill('calls');
  await more.getByText('Drive', { exact: true }).waitFor({ state: 'detached' });
  await more.getByText('Calls & dialer').waitFor();
  await more.getByText('Wallet & credits').waitFor();
  assert.equal(await more.getByTestId('more.group.Not set up yet').count(), 0);
  await more.getByTestId('more.search').fill('zzz');
  await more.getByText('No module called "zzz"').waitFor();
  await more.getByText('Clear search').click();
  await more.getByText('Drive', { exact: true }).waitFor();
  await more.getByTestId('more.search').fill('calls');
  await more.getByTestId('more.item./calls').click();
  await waitForPath(page, '/calls');
});

journey('the sales member has a quieter day of their own records', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await page.getByTestId('home.body').waitFor();
  await page.getByText(/, Sameer$/).waitFor();
  // The greeting is the app bar's, drawn before the figures come: wait for the figures themselves.
  await page.getByText('5 open deals').waitFor();
  await page.getByTestId('home.tile.Leads').getByText('78', { exact: true }).waitFor();
  // The Sales role works the support desk, so the desk's tickets past SLA are theirs to see too.
  await page.getByText('Tickets past SLA').waitFor();
  assert.equal(await page.getByText('Invoices overdue').count(), 0);
});

journey("the employee's bar shows only Chat and More", async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await page.getByTestId('shell.tab.chat').waitFor();
  await page.getByTestId('shell.tab.more').waitFor();
  for (const hidden of ['home', 'sales', 'inbox', 'support']) {
    assert.equal(await page.getByTestId(`shell.tab.${hidden}`).count(), 0, hidden);
  }
  await openMore(page);
  await page.getByText('Workforce Intelligence').waitFor();
});

const shoot = screenshots('dashboard');

journey(
  "accounts@, who reads invoices, payments and customers, is shown the customers' count and no zeros for leads, deals or tickets",
  async ({ page, signIn }) => {
    await signIn(documentRecords(DEMO).accountsEmail, '/home');
    await page.getByTestId('home.body').waitFor();
    await page.getByTestId('home.appbar').getByText('Demo Traders').waitFor();
    const numbers = page.getByTestId('home.numbers');
    await numbers.getByText('Customers').waitFor();
    for (const label of ['Leads', 'Pipeline', 'Open tickets'])
      assert.equal(await numbers.getByText(label).count(), 0, label);
    await shoot(page, 'home-accounts', () => numbers.scrollIntoViewIfNeeded());
  },
);
