/*
 * Checks the receivables list and the GST screen through the owner's eyes, with waits on visible
 * text serving as the assertions. The first journey narrows the list by search and opens two
 * invoices one after the other, closing the first sheet before the second. The second journey
 * reads one workspace, computes the label of an empty month, then switches workspace to see the
 * same screen without a tax split. That switch outlasts a page, so its undoing is registered at
 * the start.
 */
import { DEMO, SERVICES, TRADERS, journey, openInApp, screenshots } from './fixture';
import { pickWorkspace, restoreOwnerWorkspace, shown } from './steps';

/**
 * Receivables and GST in the browser: the owner finds invoices by number, opens one with its
 * customer's statement and one without a customer, reads the month's GSTR-1 with its tax split and
 * an empty month, and finds the split unavailable in Demo Services, which has no GSTIN.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('accounts');
/**
 * Indexed by getMonth(), which counts from 0. The spelling must match the labels on the screen.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The oldest month the GST screen offers (eleven months back): its key and its label. */
function oldestMonth(now = new Date()): { key: string; label: string } {
  // Date rolls a negative month into the year before: in March 2025 the month is 2 - 11 = -9,
  // which gives April 2024, key "2024-04" and label "Apr 2024". Using day 1 avoids the overflow a
  // 31st would cause in a shorter month.
  const d = new Date(now.getFullYear(), now.getMonth() - 11, 1);
  const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  return { key, label: `${MONTHS[d.getMonth()]} ${d.getFullYear()}` };
}

journey(
  'the owner reads what customers owe, a customer’s statement and a customer-less invoice',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/accounts/receivables');
    await page.getByText('Total owed').waitFor(POLL);
    await page.getByText('90+ days overdue').waitFor();
    await page.getByText('No due date on the invoice').waitFor();
    await shoot(page, 'receivables');

    // Typed in lower case while the invoice numbers are in capitals, so this also checks that the
    // search ignores case.
    await shown(page, 'receivables.search').fill('inv-00');
    const rows = shown(page, 'receivables.row');
    await rows.filter({ hasText: 'INV-0041' }).first().waitFor(POLL);
    // Rows from before the search may still be on screen when the wanted one is found, so this
    // waits until all rows match. On an empty list every() is true, which is why a row is awaited
    // first.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="receivables.row"]')].every((r) =>
        /inv-00/i.test((r as HTMLElement).innerText),
      ),
    );
    await rows.filter({ hasText: 'INV-0041' }).first().click();
    const sheet = shown(page, 'receivables.sheet');
    await sheet.getByText('Still owed').waitFor(POLL);
    await sheet.getByText('Account statement').click();
    await sheet.getByText('Balance owed').waitFor(POLL);
    await shown(page, 'ledger.row').first().waitFor(POLL);
    await shoot(page, 'receivable-sheet');
    await page.keyboard.press('Escape');
    // Both invoices open under the same test id. Waiting for the first sheet to go ensures that
    // the next check reads the second one.
    await sheet.waitFor({ state: 'detached' });

    await rows.filter({ hasText: 'INV-0043' }).first().click();
    await shown(page, 'receivables.sheet').getByText('No customer on the invoice').waitFor(POLL);
    await shoot(page, 'receivable-no-customer');
  },
);

journey(
  'the owner reads the month’s GST split and an empty month; Demo Services has no GSTIN',
  async ({ page, signIn, backend, cleanup }) => {
    // Registered before the workspace changes, so a failure in between does not leave the owner in
    // the other one for later journeys.
    restoreOwnerWorkspace({ backend, cleanup });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/accounts/gst');
    const split = shown(page, 'gst.split');
    await split.getByText('IGST').waitFor(POLL);
    await split.getByText('CGST').waitFor();
    await split.getByText('SGST').waitFor();
    await shown(page, 'gst.block.B2B.table').getByText('B2B total').waitFor();
    await shown(page, 'gst.seller').getByText('27AAACD4321M1Z6').waitFor();
    await shoot(page, 'gst');

    const old = oldestMonth();
    // The test id takes the key and the message takes the label, both from one date. The check
    // needs that month to hold no invoices in the test data.
    await shown(page, `gst.month.${old.key}`).click();
    await page.getByText(`No invoices in ${old.label}`).waitFor(POLL);

    await pickWorkspace(page, SERVICES);
    await openInApp(page, '/accounts/gst');
    await shown(page, 'gst.no-split').getByText('Split not available').waitFor(POLL);
    await shown(page, 'gst.seller').getByText('Not set in Settings → Invoice').waitFor();
    await shoot(page, 'gst-no-gstin');
    // Puts the owner back through the screen as well, which exercises the switch in the other
    // direction.
    await pickWorkspace(page, TRADERS);
  },
);
