/*
 * Takes one employee through attendance and time keeping: the month calendar, a correction request
 * that is sent and withdrawn, an overtime claim, the daily entry and the weekly timesheet. Ids
 * present in the three request tables are noted first, so that rows added by the journey can be
 * removed. The three forms are each sent once with bad input and once with good input. Expected
 * totals are worked out from the seed's own constants and helpers, and the day used throughout is
 * fixed once at the start.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { addDays } from '../server/src/db/local-day';
import { attendanceDate } from '../server/src/mobile/attendance-day';
import { hrRecords } from '../server/src/seed/hr';
import {
  SEEDED_PENDING_OVERTIME_HOURS,
  seededSubmissionDays,
  weekdayOf,
} from '../server/src/seed/hr-requests';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { forgetNew, idsOf, waitsForText } from './steps';

const shoot = screenshots('me-requests');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);

const snack = waitsForText({ exact: true, first: true, ...POLL });

/**
 * Only clicks; it does not wait for an outcome. The caller waits for the notice it expects, which
 * lets the same helper serve refused and accepted forms.
 */
async function send(page: Page, submit: string) {
  await page.getByTestId(submit).click();
}

/** The streak once today's entry is in: the working days back from today that have an entry. */
function streakWithToday(today: string): number {
  // A set, so today counts once even if the seeded days already include it.
  const dates = new Set([...seededSubmissionDays(today), today]);
  let n = 0;
  // Looks back over 60 calendar days at most, so the loop ends even when no gap is found.
  for (let k = 0, day = today; k < 60; k++, day = addDays(day, -1)) {
    const wd = weekdayOf(day);
    // Weekend days neither count nor break the streak. With entries on Monday, Friday and Thursday
    // but not Wednesday, a Monday gives 1, skips Sunday and Saturday, reaches 3 on Thursday and
    // stops on Wednesday. Run on a Saturday, today's own entry adds nothing.
    if (wd === 0 || wd === 6) continue;
    if (!dates.has(day)) break;
    n += 1;
  }
  return n;
}

journey(
  'an employee reads the month, asks for a regularization and withdraws it, claims overtime, logs the day and reads the week',
  async ({ page, signIn, backend, cleanup }) => {
    const mine = { employee_id: `eq.${hr.employeePayroll}` };
    // idsOf is awaited before anything is submitted, so the noted ids are exactly the rows to
    // keep. A journey step that writes to a further table needs it in this list.
    for (const table of ['attendance_correction_requests', 'overtime_requests', 'daily_submissions']) {
      cleanup(forgetNew(backend, table, mine, await idsOf(backend, table, mine)));
    }
    // The day comes from the server's own helper, so the dates expected below follow its rule and
    // not a separate one in the test.
    const today = attendanceDate(new Date());
    const yesterday = addDays(today, -1);

    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/me/attendance/calendar');
    await page.getByTestId('me.calendar.grid').waitFor(POLL);
    // The first seven characters are year and month. On 1 March, yesterday is in February, so the
    // calendar has to go back a month before that day can be clicked.
    if (yesterday.slice(0, 7) !== today.slice(0, 7)) await page.getByTestId('me.calendar.previous').click();
    const hours = page.getByTestId('me.calendar.hours');
    // Hours in this form, such as 162h 05m, show that the month's figures have arrived. The next
    // check reads its text once without waiting and relies on this.
    await hours.getByText(/^\d+h \d{2}m$/).waitFor(POLL);
    assert.notEqual(await page.getByTestId('me.calendar.present').innerText(), '0\nPresent');
    await page.getByTestId('me.calendar.legend').getByText('Holiday', { exact: true }).waitFor(POLL);
    await shoot(page, 'calendar');

    await page.getByTestId(`me.calendar.day.${yesterday}`).click();
    const detail = page.getByTestId('me.calendar.detail');
    await detail.waitFor(POLL);
    await shoot(page, 'calendar-day');
    await page.getByTestId('me.calendar.correct').click();
    await page.getByText(/^Regularize /).waitFor(POLL);
    // Four characters, one short of the minimum of five. fill replaces the whole content, so the
    // second reason does not need the field cleared.
    await page.getByTestId('me.correction.reason').fill('oops');
    await shoot(page, 'regularize-sheet');
    await send(page, 'me.correction.submit');
    await snack(page, 'Please give a short reason (at least 5 characters).');
    await page.getByTestId('me.correction.reason').fill('Forgot to check out');
    await send(page, 'me.correction.submit');
    await snack(page, 'Regularization request sent');
    const [filed] = await backend.select<{
      id: string;
      status: string;
      attendance_date: string;
      reason: string;
    }>(
      'attendance_correction_requests',
      { ...mine, reason: 'eq.Forgot to check out' },
      'id, status, attendance_date, reason',
    );
    // A missing row would give undefined for both values and fail here, which is why filed can be
    // used with ! below.
    assert.deepEqual(
      { status: filed?.status, day: filed?.attendance_date },
      { status: 'pending', day: yesterday },
    );

    await page.getByTestId('me.calendar.requests').click();
    const row = page.getByTestId(`me.requests.correction.${filed!.id}`);
    await row.getByText('pending', { exact: false }).waitFor(POLL);
    // Checks the shape of the two times and the exact reason; the times themselves may vary with
    // the attendance of that day.
    await row
      .getByText(/^In \d{1,2}:\d{2} [AP]M · Out \d{1,2}:\d{2} [AP]M · Forgot to check out$/)
      .waitFor(POLL);
    await shoot(page, 'requests');
    await page.getByTestId(`me.requests.cancel.${filed!.id}`).click();
    // Withdrawing keeps the request in the list with a new status, and only its cancel button goes
    // away.
    await row.getByText(/cancelled/i).waitFor(POLL);
    assert.equal(await page.getByTestId(`me.requests.cancel.${filed!.id}`).count(), 0);

    await page.getByRole('tab', { name: 'Overtime' }).click();
    const pending = page.getByTestId('me.overtime.pending');
    await pending.getByText(String(SEEDED_PENDING_OVERTIME_HOURS), { exact: true }).waitFor(POLL);
    await page.getByTestId('me.requests.overtime.new').click();
    await page.getByTestId('me.overtime.hours').fill('abc');
    await send(page, 'me.overtime.submit');
    await snack(page, 'Enter hours between 0 and 24.');
    await page.getByTestId('me.overtime.hours').fill('1.5');
    await shoot(page, 'overtime-sheet');
    await send(page, 'me.overtime.submit');
    await snack(page, 'Overtime request sent');
    // The new claim is added to the seeded pending hours: a seed of 2 would show "2" before and
    // "3.5" now.
    await pending.getByText(String(SEEDED_PENDING_OVERTIME_HOURS + 1.5), { exact: true }).waitFor(POLL);
    await shoot(page, 'overtime');

    await openInApp(page, '/me/submissions');
    // Needs a seed without an entry for today; otherwise the page would not start in this state.
    await page.getByText("Today's entry is not submitted", { exact: true }).waitFor(POLL);
    await page.getByTestId('me.submissions.today-entry').click();
    await page.getByTestId('me.entry.summary').fill('Reconciled the March invoices');
    // A decimal comma is refused, not read as 7.5 or cut to 7.
    await page.getByTestId('me.entry.hours').fill('7,5');
    await send(page, 'me.entry.submit');
    await snack(page, 'Hours must be a number.');
    await page.getByTestId('me.entry.hours').fill('7.5');
    await shoot(page, 'entry-sheet');
    await send(page, 'me.entry.submit');
    await snack(page, 'Entry submitted');
    await page.getByText("Today's entry is submitted", { exact: true }).waitFor(POLL);
    await page
      .getByTestId('me.submissions.streak')
      .getByText(String(streakWithToday(today)), { exact: true })
      .waitFor(POLL);
    await shoot(page, 'submissions');
    const saved = await backend.select<{ hours: number; summary: string }>(
      'daily_submissions',
      { ...mine, submission_date: `eq.${today}` },
      'hours, summary',
    );
    // Comparing the whole array also proves that today has exactly one entry, so the refused
    // attempt left none behind.
    assert.deepEqual(saved, [{ hours: 7.5, summary: 'Reconciled the March invoices' }]);

    await openInApp(page, '/me/timesheets');
    await page.getByTestId('me.timesheets.total').getByText('Week total').waitFor(POLL);
    await page.getByTestId('me.timesheets.day.Mon').waitFor(POLL);
    const next = page.getByTestId('me.timesheets.next');
    // Next is disabled on the current week, so the employee cannot move on to a future one; it is
    // enabled only after going back.
    assert.equal(await next.isDisabled(), true);
    await shoot(page, 'timesheets');
    const week = await page.getByTestId('me.timesheets.week').innerText();
    await page.getByTestId('me.timesheets.previous').click();
    // The label is passed in as an argument because the callback runs in the browser and cannot
    // see week. A changed label shows that the page has moved to another week.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="me.timesheets.week"]')?.textContent !== before,
      week,
    );
    // The label can change before the hours are there, so the total is awaited separately.
    await page.waitForFunction(
      () =>
        /\d+h \d{2}m/.test(document.querySelector('[data-testid="me.timesheets.total"]')?.textContent ?? ''),
      undefined,
      POLL,
    );
    assert.equal(await next.isDisabled(), false);
    await shoot(page, 'timesheets-last-week');
    await next.click();
    await page.getByTestId('me.timesheets.week').getByText(week, { exact: true }).waitFor(POLL);
    assert.equal(await next.isDisabled(), true);
  },
);
