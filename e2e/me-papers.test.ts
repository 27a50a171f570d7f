/*
 * Walks one signed-in employee through the self-service pages for payslips, profile, expenses,
 * documents, training, onboarding and assets in a single browser journey. Rows that are about to
 * change are noted or registered for restoring before sign-in. Each section opens its page and
 * waits for a known seeded element; those that edit something then submit it and mostly check both
 * the page and the stored row. Expected ids come from the seed helpers called with DEMO, so the
 * expectations follow the seed data.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { hrCasesRecords, hrPapersRecords, hrRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { keepRow, recordOpened, waitsForText } from './steps';

const shoot = screenshots('me-papers');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);
const slips = hrCasesRecords(DEMO);
const r = hrPapersRecords(DEMO);

type Row = Record<string, unknown>;

const snack = waitsForText({ exact: true, first: true, ...POLL });

/**
 * Waits until the page has recorded at least one opened link, then returns the newest. Both
 * callbacks run inside the browser, so they read the list from window and cannot use variables of
 * this module. The null fills the argument slot of waitForFunction; without it POLL would be
 * passed as data and not as the timeout.
 */
async function lastOpened(page: Page): Promise<string> {
  await page.waitForFunction(
    () => (window as unknown as { __opened: string[] }).__opened.length > 0,
    null,
    POLL,
  );
  return page.evaluate(() => {
    const opened = (window as unknown as { __opened: string[] }).__opened;
    return opened[opened.length - 1] ?? '';
  });
}

/**
 * Reads the computed colour, so the result is what the browser resolved from all styles, in its
 * rgb form, and not the value written in a stylesheet.
 */
const colorOf = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => getComputedStyle(el).color);

journey(
  'an employee opens a payslip, updates their phone, files a claim, reads a letter, moves training and onboarding, and sees their assets',
  async ({ page, signIn, backend, cleanup }) => {
    // The ids that exist before the journey serve three times: to delete only what was added, to
    // show that a refused claim stored nothing, and to pick out the new claim.
    const claims = (
      await backend.select<{ id: string }>('expenses', { employee_id: `eq.${hr.employeePayroll}` }, 'id')
    ).map((x) => x.id);
    // Run last, after the rows below are put back.
    cleanup(() =>
      backend.delete('expenses', {
        employee_id: `eq.${hr.employeePayroll}`,
        id: `not.in.(${claims.join(',')})`,
      }),
    );
    const j = { backend, cleanup };
    // The last argument names the columns concerned. A new step that changes another column of one
    // of these rows needs that column added here, or the change outlives the test.
    await keepRow(j, 'onboarding_tasks', r.onboarding(4), 'status, completed_at');
    await keepRow(j, 'hr_training_assignments', r.training(1), 'status, completed_at');
    await keepRow(j, 'hr_employees', hr.employeeHr, 'phone, address, emergency_contact, updated_by');

    await signIn(DEMO.emails.employee, '/me');

    // Payslips: released ones only, newest first; a tap opens a signed link of the stored PDF.
    await openInApp(page, '/me/payslips');
    await page.getByTestId(`me.payslips.item.${slips.payslip(2)}`).waitFor(POLL);
    // evaluateAll does not wait for elements, so the list is read only after the first expected
    // slip has appeared. The ids come back in document order, which is what makes the position
    // checks below meaningful.
    const order = await page
      .locator('[data-testid^="me.payslips.item."]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.equal(order[0], `me.payslips.item.${slips.payslip(2)}`);
    assert.equal(order[1], `me.payslips.item.${slips.payslip(3)}`);
    assert.ok(!order.includes(`me.payslips.item.${slips.payslip(1)}`), 'no draft slip');
    await shoot(page, 'payslips');
    // Recording has to start before the click, because lastOpened can only read links noted from
    // then on.
    await recordOpened(page);
    await page.getByTestId(`me.payslips.item.${slips.payslip(2)}`).click();
    const link = await lastOpened(page);
    assert.match(link, /workspace-files/);
    // encodeURI leaves slashes alone, so the last segment is the encoded file name: a name with a
    // space is looked for with %20, as it stands in a URL. split gives at least one element, so
    // pop cannot return undefined here.
    assert.ok(link.includes(encodeURI(r.payslipPath(2)).split('/').pop()!), link);
    assert.match(link, /token=/);

    // Profile: the masked account, then a new phone.
    await openInApp(page, '/me/profile');
    await page.getByText('•••• 9012', { exact: true }).waitFor(POLL);
    // count() answers at once, so this absence means something only after the masked number is on
    // screen. A plain string matches any part of a text, so the full number would also be found
    // inside a longer line.
    assert.equal(await page.getByText('123456789012').count(), 0);
    await shoot(page, 'profile');
    await page.getByLabel('Edit contact details').click();
    await page.getByTestId('me.profile.phone').fill('+91 98450 12345');
    await shoot(page, 'profile-edit');
    await page.getByTestId('me.form-sheet.submit').click();
    await snack(page, 'Profile updated');
    await page.getByText('+91 98450 12345', { exact: true }).waitFor(POLL);
    // The row is read once, without polling, so it has to come after the notice and the new number
    // have shown that the save went through.
    const [saved] = await backend.select<Row>(
      'hr_employees',
      { id: `eq.${hr.employeeHr}` },
      'phone, updated_by',
    );
    // updated_by holds the id of the signed-in user, not that of the employee row used in the
    // filter.
    assert.deepEqual(saved, { phone: '+91 98450 12345', updated_by: DEMO.users.employee });

    // Expenses: a bad amount is refused, the corrected one is filed and adds to Pending.
    await openInApp(page, '/me/expenses');
    const pending = page.getByTestId('me.expenses.expenses.pending');
    // ₹1,800 of claims and the approvals demo's pending 26 km trip at ₹9 (₹234).
    await pending.getByText('₹2,034', { exact: true }).waitFor(POLL);
    await shoot(page, 'expenses');
    await page.getByTestId('me.expenses.new.expenses').click();
    await page.getByTestId('me.expenses.amount').fill('0');
    await page.getByTestId('me.form-sheet.submit').click();
    await snack(page, 'Enter a valid amount.');
    // Refused, the sheet stays open with its input; the corrected amount files from it.
    const amount = page.getByTestId('me.expenses.amount');
    assert.equal(await amount.inputValue(), '0');
    // An unchanged count shows that the zero amount was stopped before any row was written.
    assert.equal(
      (await backend.select('expenses', { employee_id: `eq.${hr.employeePayroll}` }, 'id')).length,
      claims.length,
    );
    await amount.fill('1250.50');
    await page.getByTestId('me.expenses.category').click();
    await page.getByTestId('me.expenses.category.Travel').click();
    await shoot(page, 'expense-sheet');
    await page.getByTestId('me.form-sheet.submit').click();
    await snack(page, 'Claim submitted');
    await page.getByText('Travel · ₹1,250.50', { exact: true }).waitFor(POLL);
    // 2,034 + 1,250.50 = 3,284.50, so the total counts the new claim once and keeps the paise.
    await pending.getByText('₹3,284.50', { exact: true }).waitFor(POLL);
    // Leaving out the earlier ids makes the new claim the row that is returned, with no need to
    // know its id.
    const [filed] = await backend.select<Row>(
      'expenses',
      { employee_id: `eq.${hr.employeePayroll}`, id: `not.in.(${claims.join(',')})` },
      'amount, currency, status, category',
    );
    // The amount typed as text is stored as a number, and the category picked as Travel is stored
    // in lower case.
    assert.deepEqual(filed, { amount: 1250.5, currency: 'INR', status: 'pending', category: 'travel' });
    await page.getByTestId('me.expenses.tab.reimbursements').click();
    await page.getByTestId(`me.expenses.item.${r.reimbursement(3)}`).waitFor(POLL);
    await shoot(page, 'reimbursements');

    // Documents: the expired passport in red; letters only the issued one, with its PDF.
    await openInApp(page, '/me/documents');
    await page.getByTestId(`me.documents.item.hr.${r.hrDocument(1)}`).waitFor(POLL);
    assert.match(
      (await page.getByTestId(`me.documents.subtitle.hr.${r.hrDocument(1)}`).textContent()) ?? '',
      /Expired /,
    );
    // Only a difference is asserted: document 2 supplies the normal subtitle colour, so a change
    // of theme shades does not break the check.
    const red = await colorOf(page, `me.documents.subtitle.hr.${r.hrDocument(1)}`);
    const plain = await colorOf(page, `me.documents.subtitle.hr.${r.hrDocument(2)}`);
    assert.notEqual(red, plain);
    await shoot(page, 'documents');
    await page.getByTestId('me.documents.tab.letters').click();
    await page.getByTestId(`me.documents.letter.${r.letter(1)}`).waitFor(POLL);
    // Letters 2 and 3 must be absent, which is checked after letter 1 has loaded; on a list still
    // empty, a count of 0 would prove nothing.
    for (const n of [2, 3])
      assert.equal(await page.getByTestId(`me.documents.letter.${r.letter(n)}`).count(), 0);
    await page.getByTestId(`me.documents.letter.${r.letter(1)}`).click();
    await page.getByTestId('me.documents.letter.pdf').waitFor(POLL);
    await shoot(page, 'letter');
    await page.getByTestId('me.documents.letter.pdf').click();
    assert.match(await lastOpened(page), /workspace-files/);
    await page.keyboard.press('Escape');

    // Training: an assigned course moves to In Progress.
    await openInApp(page, '/me/training');
    await page.getByTestId(`me.training.item.${r.training(1)}`).waitFor(POLL);
    await shoot(page, 'training');
    await page.getByTestId(`me.training.item.${r.training(1)}`).click();
    await page.getByTestId('me.training.status.in_progress').click();
    await snack(page, 'Progress saved');
    const [moved] = await backend.select<Row>(
      'hr_training_assignments',
      { id: `eq.${r.training(1)}` },
      'status',
    );
    // With no row returned, moved is undefined and the comparison fails, so a missing assignment
    // cannot pass.
    assert.equal(moved?.status, 'in_progress');

    // Onboarding: every step listed for her counts (a skipped one is done; another joiner's step
    // assigned to her too).
    await openInApp(page, '/me/onboarding');
    await page.getByText('3 of 5 done', { exact: true }).waitFor(POLL);
    await shoot(page, 'onboarding');
    // This is the row kept at the start, so ticking it is undone afterwards; the count goes from 3
    // to 4 while the total stays 5.
    await page.getByTestId(`me.onboarding.tick.${r.onboarding(4)}`).click();
    await page.getByText('4 of 5 done', { exact: true }).waitFor(POLL);

    // Assets: one in custody, one returned.
    await openInApp(page, '/me/assets');
    // The anchors make the count exact: without the closing $, "· 1" would also accept "· 10".
    await page.getByText(/^In your custody · 1$/i).waitFor(POLL);
    await page.getByText(/^Returned · 1$/i).waitFor(POLL);
    await shoot(page, 'assets');
  },
  { timeout: 240_000 },
);
