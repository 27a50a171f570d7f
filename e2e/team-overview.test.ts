/*
 * Reads through the Team tabs without storing anything: the owner goes through submissions,
 * directory and org, and a salesperson meets a permission notice on three tabs. No rows are
 * inserted, so the exact names and counts rest on the seeded demo data and have to be changed
 * along with it. The directory search is a function of its own because the hold helper may need to
 * bring the single row back before it tries again.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { attendanceDate } from '../server/src/mobile/attendance-day';
import { hrRecords } from '../server/src/seed/hr';
import { holdUntilOpen, waitsForText } from './steps';

const shoot = screenshots('team-overview');
const POLL = { timeout: 20_000 };
const text = waitsForText({ exact: true, first: true, ...POLL });
/**
 * Gives the trimmed text of the first div inside the element, leaving out whatever else the
 * element holds. The value is read once with no retry, so the data must be on the page before this
 * is called.
 */
const figure = async (page: Page, id: string) =>
  (await page.getByTestId(id).locator('div').first().textContent())?.trim();

journey('a manager reads the day’s entries, the directory and the org', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/team');
  for (const tab of ['Approvals', 'Attendance', 'Submissions', 'Directory', 'Org', 'Payroll']) {
    await text(page, tab);
  }

  await openInApp(page, '/team?tab=submissions');
  await page.getByTestId('team.submission').first().waitFor(POLL);
  // count() does not wait, hence the wait for a first row above. The three entries here and the
  // five people without one must match the seed.
  assert.equal(await page.getByTestId('team.submission').count(), 3);
  assert.equal(await figure(page, 'team.submissions.submitted'), '3');
  assert.equal(await figure(page, 'team.submissions.not-submitted'), '5');
  await page
    .getByText(/^not submitted · 5$/i)
    .first()
    .waitFor(POLL);
  await page.getByText('Meera', { exact: false }).first().click();
  await text(page, 'Blockers');
  await text(page, 'Waiting for the bank statement for December');
  await shoot(page, 'submissions');

  // Back to last Sunday: nobody filed, and the day is a weekend.
  const weekday = new Date(`${attendanceDate(new Date())}T12:00:00Z`).getUTCDay();
  // Sunday is 0 and becomes 7 steps, so the loop reaches the Sunday before instead of staying on
  // today; Wednesday is 3 and takes 3 steps. Noon UTC together with getUTCDay ties the weekday to
  // the date string and not to the machine's time zone.
  const back = weekday === 0 ? 7 : weekday;
  for (let i = 0; i < back; i++) {
    // Each step waits for the label to change before the next click, so the days are counted one
    // by one. The old label is passed as an argument because the callback runs in the browser,
    // where the test's variables do not exist.
    const before = await page.getByTestId('team.submissions.date').textContent();
    await page.getByTestId('team.submissions.previous').click();
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="team.submissions.date"]')?.textContent !== was,
      before,
      POLL,
    );
  }
  await text(page, 'This is a weekend, so most people are not expected to file an entry.');
  // The figure is polled because the date label can change before the numbers do. The undefined
  // fills the argument slot; without it the timeout object would go to the callback instead of
  // being read as options.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="team.submissions.submitted"] div')?.textContent?.trim() === '0',
    undefined,
    POLL,
  );
  await shoot(page, 'submissions-sunday');

  /** The directory searched down to Esha alone. */
  const searchEsha = async () => {
    // Beginning with the navigation makes this work from the profile page too, which is where a
    // hold taken as a tap ends up.
    await openInApp(page, '/team?tab=directory');
    await page.getByTestId('team.directory.row').first().waitFor(POLL);
    await page.getByTestId('team.directory.search').fill('esh');
    // Exactly one row means the filter has taken effect, so a hold on the row can only reach Esha.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="team.directory.row"]').length === 1,
      undefined,
      POLL,
    );
  };
  await searchEsha();
  await text(page, 'Esha Employee');
  await shoot(page, 'directory');
  // A hold taken as a tap opens the profile instead: then back to the search and hold again.
  const sheet = page.getByTestId('team.employee-sheet');
  await holdUntilOpen(page, 'team.directory.row', sheet, 'The employee sheet', searchEsha);
  // Matching digits alone waits until the sheet shows a real number for the tasks.
  await page.getByTestId('team.employee-sheet.tasks').getByText(/^\d+$/).waitFor(POLL);
  await shoot(page, 'employee-sheet');
  await page.getByTestId('team.employee-sheet.open').click();
  await waitForPath(page, `/team/employee/${hrRecords(DEMO).employeeHr}`);

  await openInApp(page, '/team?tab=org');
  await page.getByTestId('team.org.headcount').waitFor(POLL);
  await text(page, 'Headcount');
  await page.getByTestId('team.org.bar').first().waitFor(POLL);
  await text(page, 'No department');
  await text(page, 'Sales');
  await shoot(page, 'org');
  await page.getByTestId('team.org.designations').click();
  await page.getByTestId('team.org.designation').first().waitFor(POLL);
  await text(page, 'Team lead');
  await shoot(page, 'org-designations');
});

journey('a salesperson sees why each tab is closed, and three menu entries', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  for (const [tab, phrase] of [
    ['submissions', "the team's daily submissions"],
    ['directory', 'the employee directory'],
    ['payroll', 'payroll and HR dashboard numbers'],
  ] as const) {
    await openInApp(page, `/team?tab=${tab}`);
    await text(page, 'You do not have HR permission');
    // The three tabs share one heading, so this phrase is what tells their notices apart.
    await page.getByText(phrase, { exact: false }).first().waitFor(POLL);
  }
  await shoot(page, 'sales-payroll');
  await page.getByTestId('team.menu').click();
  await text(page, 'Employee directory');
  await text(page, 'Task settings');
  // Checked after two entries have been seen, because count() reads at once and would also give 0
  // for a menu that is not open yet.
  assert.equal(await page.getByText('Assign a task', { exact: true }).count(), 0);
  await shoot(page, 'sales-menu');
});
