/*
 * Reads the HR reports and the payroll runs as four logins see them: a manager, HR, an employee,
 * and someone with an HR record but no payroll record. Nothing is written, so there is no cleanup
 * and the journeys do not lean on each other. The expected ranges are worked out from today's date
 * in India when a journey runs, and the screen's range line is compared with them. `figure` and
 * `header` both wait before they return, so calling one also serves to hold the journey until a
 * report is drawn.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { attendanceDate } from '../server/src/mobile/attendance-day';
import { dealViewerAccount } from '../server/src/seed/deals';
import { addDays } from '../server/src/db/local-day';
import { MONTH_NAMES } from '../src/core/util/format';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { waitsForText } from './steps';

const shoot = screenshots('hr-reports');
const POLL = { timeout: 20_000 };
const text = waitsForText({ exact: true, first: true, ...POLL });
/** A section header, which is written in capitals. */
const header = (page: Page, t: string) =>
  page
    .getByText(new RegExp(`^${t}$`, 'i'))
    .first()
    .waitFor(POLL);
/**
 * The box holds a figure and its label; the first `div` inside it is the figure alone, so "0%"
 * comes back without its caption. Many callers drop the result and use the call only as a wait.
 */
const figure = async (page: Page, id: string) => {
  const box = page.getByTestId(`hr-reports.figure.${id}`);
  await box.waitFor(POLL);
  return (await box.locator('div').first().textContent())?.trim();
};
/** The range line of "This month": its first day to today, as days in India. */
function thisMonthLine(): RegExp {
  const today = attendanceDate(new Date());
  // `Number` drops the leading zero, as the screen does: 2025-03-09 becomes 2025, 3 and 9, and the
  // line must read "1 Mar 2025 – 9 Mar 2025 · 6 working days", with any number of days accepted.
  // The optional "s" lets "1 working day" through at the start of a month.
  const [y, m, d] = today.split('-').map(Number);
  const month = MONTH_NAMES[m - 1]!.slice(0, 3);
  return new RegExp(`^1 ${month} ${y} – ${d} ${month} ${y} · \\d+ working days?$`);
}
const rangeLine = async (page: Page) => {
  const line = page.getByTestId('hr-reports.range.line');
  await line.waitFor(POLL);
  // A missing text becomes the word "null", which then fails the match with a readable message.
  return String(await line.textContent());
};

/** The last Saturday and Sunday that are both past or today, as days in India. */
function lastWeekend(): [string, string] {
  const today = attendanceDate(new Date());
  // Noon in UTC keeps the date on the same calendar day, and `getUTCDay` ignores the machine's own
  // zone, so the weekday is that of the Indian date.
  const weekday = new Date(`${today}T12:00:00Z`).getUTCDay();
  // Counts back to a Saturday whose Sunday is not in the future. Wednesday is 3, so it goes back 4
  // days; Sunday is 0, so it goes back 1 and today closes the weekend. On a Saturday tomorrow has
  // not come yet, hence the full 7 days.
  const saturday = addDays(today, weekday === 6 ? -7 : -(weekday + 1));
  return [saturday, addDays(saturday, 1)];
}
/**
 * Builds the test id that react-native-paper-dates gives a day. Its months count from 0 and
 * nothing is padded: "2025-03-08" becomes "…-day-2025-2-8".
 */
const dayId = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return `react-native-paper-dates-day-${y}-${m - 1}-${d}`;
};

journey(
  'a manager reads the HR reports for the team over this month and a weekend',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/team');
    await page.getByTestId('team.reports').click();
    await waitForPath(page, '/team/reports');
    assert.match(await rangeLine(page), thisMonthLine(), 'starts at "This month"');
    // "Me": own figures, without the team's head count.
    await figure(page, 'present');
    assert.equal(await page.getByTestId('hr-reports.figure.people').count(), 0, 'starts at "Me"');

    await page.getByTestId('hr-reports.scope.team').click();
    await figure(page, 'present');
    await header(page, 'Per employee');
    // The people come a page at a time under the figures; the figure counts every one of them.
    const people = Number(await figure(page, 'people'));
    await page.getByTestId('hr-reports.person').first().waitFor(POLL);
    const drawn = await page.getByTestId('hr-reports.person').count();
    // With 12 people at most 12 rows may be drawn, with 200 at most 50. A figure that is not a
    // number makes the upper bound NaN, and the check fails.
    assert.ok(drawn >= 1 && drawn <= Math.min(people, 50), `${drawn} of ${people} people drawn`);
    await shoot(page, 'attendance');

    await page.getByTestId('hr-reports.tab.leave').click();
    await header(page, 'By status');
    await header(page, 'Approved days by leave type');
    await shoot(page, 'leave');

    await page.getByTestId('hr-reports.tab.tasks').click();
    await text(page, 'Completion');
    await figure(page, 'completion');
    await shoot(page, 'tasks');

    await page.getByTestId('hr-reports.tab.payroll').click();
    await page.getByTestId('hr-reports.payroll.month').first().waitFor(POLL);
    const months = await page.getByTestId('hr-reports.payroll.month').allTextContents();
    const order = months.map((m) => {
      // Turns each label into one number that grows month by month, so years compare rightly:
      // "March 2025" is 2025 × 12 + 2 = 24302 and "December 2024" is 2024 × 12 + 11 = 24299.
      const found = /([A-Z][a-z]+) (\d{4})/.exec(m);
      return found ? Number(found[2]) * 12 + (MONTH_NAMES as readonly string[]).indexOf(found[1]!) : NaN;
    });
    // The copy is needed because `sort` works in place; without it the list would be compared with
    // itself and always match.
    assert.deepEqual(
      order,
      [...order].sort((a, b) => b - a),
      'months newest first',
    );
    await shoot(page, 'payroll');

    // A weekend: no working days, nothing expected.
    const [saturday, sunday] = lastWeekend();
    // Early in a month the last full weekend can lie in the month before. On Saturday 2025-03-01
    // it starts on 2025-02-22, a day the picker would not show while open on March.
    if (saturday.slice(0, 7) !== attendanceDate(new Date()).slice(0, 7)) {
      // The picker opens on the range's first month: start from last month's.
      await page.getByTestId('hr-reports.range.lastMonth').click();
    }
    await page.getByTestId('hr-reports.range.custom').click();
    await page.getByTestId(dayId(saturday)).click();
    await page.getByTestId(dayId(sunday)).click();
    await page.getByText('Save', { exact: true }).last().click();
    // The function runs inside the browser and sees none of the test's variables, so the test id
    // is written out in it. The `undefined` fills the place of its argument; without it `POLL`
    // would be passed as that argument and the time limit would be lost.
    await page.waitForFunction(
      () =>
        /· 0 working days$/.test(
          document.querySelector('[data-testid="hr-reports.range.line"]')?.textContent ?? '',
        ),
      undefined,
      POLL,
    );
    await page.getByTestId('hr-reports.tab.submissions').click();
    assert.equal(await figure(page, 'expected'), '0');
    // With 0 submissions expected the share has nothing to divide by, and it must still read "0%".
    assert.equal(await figure(page, 'compliance'), '0%');
    await shoot(page, 'submissions-weekend');
  },
);

journey(
  'HR opens the payroll runs and a month of slips, then the team’s report of it',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/hr/payroll-runs');
    const last = new Date();
    // Set to the 1st before stepping back: 31 March less one month would be 31 February, which
    // rolls over into March again. In January the month becomes -1, which `Date` turns into
    // December of the year before, so the key's year is right too.
    last.setDate(1);
    last.setMonth(last.getMonth() - 1);
    const key = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    await page.getByTestId(`hr.payroll-runs.${key}`).waitFor(POLL);
    await shoot(page, 'payroll-runs');
    await page.getByTestId(`hr.payroll-runs.${key}`).click();
    // The month's figures stay above its slips, which the server pages, largest net first.
    await page.getByText(/^slips of /i).waitFor(POLL);
    await page.getByTestId('hr.payroll-runs.slips.rows').waitFor(POLL);
    // The closing dot in the prefix matters: it takes the single slips and leaves out the
    // "slips.rows" container around them.
    const slips = await page.locator('[data-testid^="hr.payroll-runs.slip."]').count();
    assert.ok(slips >= 1 && slips <= 50, `${slips} slips drawn`);
    await text(page, 'Gross');
    await shoot(page, 'payroll-runs-month');

    await openInApp(page, '/team/reports');
    await page.getByTestId('hr-reports.scope.team').click();
    await page.getByTestId('hr-reports.range.lastMonth').click();
    await page.getByTestId('hr-reports.tab.payroll').click();
    await page.getByTestId('hr-reports.payroll.month').first().waitFor(POLL);
    await shoot(page, 'payroll-last-month');
  },
);

journey('an employee sees only their own figures', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/team/reports');
  await page.getByTestId('hr-reports.own-only').waitFor(POLL);
  // The own-only notice is already up at this point, so a missing team switch means it is not
  // offered.
  assert.equal(await page.getByTestId('hr-reports.scope.team').count(), 0);
  await figure(page, 'present');
  assert.equal(await page.getByTestId('hr-reports.person').count(), 0, 'no person rows of others');
  await page.getByTestId('hr-reports.tab.submissions').click();
  await figure(page, 'submitted');
  assert.equal(await page.getByText(/^per employee · least compliant first$/i).count(), 0);
  await shoot(page, 'own');
});

journey('a login with an HR record and no payroll record', async ({ page, signIn }) => {
  await signIn(dealViewerAccount(DEMO).email, '/home');
  await openInApp(page, '/team/reports');
  assert.match(await rangeLine(page), thisMonthLine());
  await text(page, 'No employee record linked');
  await shoot(page, 'viewer-attendance');
  await page.getByTestId('hr-reports.tab.leave').click();
  // The attendance tab finds no linked employee, yet leave counts one request, so the two tabs do
  // not rest on the same record.
  assert.equal(await figure(page, 'requests'), '1');
  await header(page, 'By status');
  await shoot(page, 'viewer-leave');
});
