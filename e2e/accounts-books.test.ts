/*
 * Walks a real browser through the accounts screens as three different members. Most waits double
 * as assertions: text or a test id that does not appear before the timeout fails the journey. Two
 * helpers carry the shared steps, one reading a total from the books and one filling in the
 * expense form. The journeys that record an expense register its removal before they touch the
 * screen, so a failure halfway still leaves a cleanup behind.
 */
import type { Page } from 'playwright-core';
import { documentRecords } from '../server/src/seed/billing-documents';
import { fmtMoney } from '../src/core/util/format';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { sheetsSettled } from './list-steps';
import { shown } from './steps';

/**
 * The books in the browser: the owner reads this month on the hub, the statements of the books
 * screen and one account's ledger, and records an expense; the accounts member files a claim that
 * waits for approval and may not delete it; a member without the invoices right finds the books
 * closed. Every expense a journey adds is removed afterwards.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('accounts');

journey(
  'the owner reads the month on the hub, the statements and an account’s ledger',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/accounts');
    await page.getByText('margin 20.0% this month').waitFor(POLL);
    await page.getByText('Unapplied payments').waitFor();
    await page.getByText(/^₹1,500 of settled payments/).waitFor();
    await page.getByText('Last 6 months').waitFor();
    await shoot(page, 'hub');

    await shown(page, 'accounts.hub.books').click();
    await shown(page, 'books.pnl').waitFor(POLL);
    // Matches an amount in brackets, so "(₹1,200.00)" passes and "₹1,200.00" does not. Playwright
    // refuses to wait on a locator that matches several elements, hence first().
    await shown(page, 'books.pnl.table')
      .getByText(/^\(₹[\d,.]+\)$/)
      .first()
      .waitFor();
    await shoot(page, 'books-pnl');

    await shown(page, 'books.tab.trial').click();
    // Without exact, the match is a case-insensitive substring and a text such as "Not balanced"
    // would pass too.
    await shown(page, 'books.trial').getByText('Balanced', { exact: true }).waitFor(POLL);
    await shoot(page, 'books-trial');
    await shown(page, 'books.trial.account.Accounts receivable').click();
    await shown(page, 'books.ledger').getByText('Opening').waitFor(POLL);
    await shown(page, 'books.ledger').getByText('Closing').waitFor();
    await shown(page, 'ledger.row').first().waitFor();
    await shoot(page, 'books-ledger');
    await page.keyboard.press('Escape');
    // The ledger has to be gone before the next taps, which are meant for the screen it covered.
    await shown(page, 'books.ledger').waitFor({ state: 'detached' });

    // Read before the period changes, as the baseline that the wait below compares with.
    const before = await shown(page, 'books.range').innerText();
    await page.getByText('Last month', { exact: true }).click();
    // The function runs inside the page and cannot see this scope, so the old text is handed over
    // as an argument. While no matching element exists, some() is false and polling goes on.
    // Without this wait the day book could be checked against the previous range.
    await page.waitForFunction(
      (was) =>
        [...document.querySelectorAll('[data-testid="books.range"]')].some(
          (e) => (e as HTMLElement).innerText !== was,
        ),
      before,
      POLL,
    );
    await shown(page, 'books.tab.daybook').click();
    await shown(page, 'books.daybook.entry').first().waitFor(POLL);
    await shoot(page, 'books-daybook');
  },
);

journey('a member without the invoices right finds the books closed', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  // Going straight to the route checks that the screen itself is locked, not merely that a link to
  // it is absent.
  await openInApp(page, '/accounts/books');
  await page.getByText('The books are not open to your role').waitFor(POLL);
  await shoot(page, 'locked');
});

/** The books' running costs this month, as the profit and loss shows their total. */
async function runningCosts(page: Page): Promise<number> {
  await openInApp(page, '/accounts/books');
  const total = shown(page, 'statement.Running costs')
    .getByText(/^₹[\d,.]+$/)
    .first();
  await total.waitFor(POLL);
  // Drops the currency sign and the thousands commas: "₹12,345.50" becomes "12345.50" and then
  // 12345.5. A minus sign or brackets would be lost here too, but the pattern above does not
  // accept such amounts.
  return Number((await total.innerText()).replace(/[^\d.]/g, ''));
}

/** Records an expense through the form: amount, category, vendor. */
async function recordExpense(page: Page, amount: string, category: string, vendor: string) {
  // Returns once the confirmation shows, so callers can look for the new row straight away. The
  // category goes into a test id and must match its spelling there, capital included.
  await shown(page, 'expenses.add').click();
  // On a busy machine a field of a sheet still sliding up moves from under the tap.
  await sheetsSettled(page);
  await shown(page, 'expenses.form.amount').fill(amount);
  await shown(page, 'expenses.form.category').click();
  await sheetsSettled(page);
  await shown(page, `expenses.form.category.${category}`).click();
  await shown(page, 'expenses.form.vendor').fill(vendor);
  await shown(page, 'expenses.form.save').click();
  await page.getByText('Expense recorded').waitFor(POLL);
}

journey(
  'the owner records an expense and finds it under its category',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before anything is written, as the cleanup deletes all expenses created from this
    // moment on, whoever made them. It relies on the clock here not running ahead of the one that
    // stamps the rows.
    const started = new Date().toISOString();
    cleanup(() => backend.delete('expenses', { created_at: `gte.${started}` }));

    await signIn(DEMO.emails.owner, '/home');
    // The total has to be read before the expense exists, since the last check expects exactly
    // 1,200 more.
    const costs = await runningCosts(page);
    await openInApp(page, '/accounts/expenses');
    await page.getByText('12.5 km × ₹8').waitFor(POLL);
    await recordExpense(page, '1200', 'Software', 'Figma');
    await shown(page, 'expenses.category.software').click();
    // Both filters must hold for the same row, so an older expense of this vendor with another
    // amount does not pass.
    await shown(page, 'expenses.row')
      .filter({ hasText: 'Figma' })
      .filter({ hasText: '₹1,200' })
      .first()
      .waitFor(POLL);
    await shoot(page, 'expenses');
    await openInApp(page, '/accounts/books');
    // With a starting total of ₹30,000 this looks for fmtMoney(31200). The owner's expense
    // therefore counts in the books without an approval step.
    await shown(page, 'statement.Running costs')
      .getByText(fmtMoney(costs + 1200), { exact: true })
      .first()
      .waitFor(POLL);
  },
);

journey(
  'the accounts member’s claim waits for approval and may not be deleted',
  async ({ page, signIn, backend, cleanup }) => {
    const started = new Date().toISOString();
    cleanup(() => backend.delete('expenses', { created_at: `gte.${started}` }));
    await signIn(documentRecords(DEMO).accountsEmail, '/home');
    await openInApp(page, '/accounts/expenses');
    await recordExpense(page, '450', 'Travel', 'Metro cabs');
    // A locator is looked up afresh at each use, so it can be made before the row appears. It has
    // no first(), so exactly one row may carry this vendor.
    const claim = shown(page, 'expenses.row').filter({ hasText: 'Metro cabs' });
    await claim.getByText('Pending').waitFor(POLL);
    const board = shown(page, 'expenses.board');
    await board.getByText('Awaiting approval').waitFor();
    await board.getByText('not in the books yet').waitFor();
    await claim.click();
    await shown(page, 'expenses.sheet').waitFor();
    await shoot(page, 'expense-sheet');
    await shown(page, 'expenses.sheet.delete').click();
    // The first tap asks for confirmation and the refusal comes after it. The claim therefore
    // stays, and the cleanup is what removes it.
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Only administrators can delete expenses.').waitFor(POLL);
  },
);
