/*
 * Checks attendance as seen by different roles: a full day with a break, a check-in stopped for
 * want of a location, a check-in by a sales member and a role that may not record attendance. Each
 * check-in goes from the button through a note to a choice of work mode, because the journeys run
 * off the office network. Screen texts are checked first, then the rows in the database. Journeys
 * that check in first register a cleanup, so that the employee starts the next run not checked in.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { attendanceDate } from '../server/src/mobile/attendance-day';
import { documentRecords } from '../server/src/seed/billing-documents';
import { hrRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, type Backend, screenshots } from './fixture';
import { JOURNEY_POSITION } from './harness';
import { waitsForText } from './steps';

const shoot = screenshots('me-attendance');
const POLL = { timeout: 20_000 };
const r = hrRecords(DEMO);

/** Removes what a journey's check-ins wrote for one employee (their breaks go with them). */
function forgetToday(backend: Backend, employeeId: string, since: string) {
  // Sessions are matched by check-in time, so those from before the journey stay, while the
  // attendance record is matched by day. That day is worked out when the cleanup runs, not when it
  // is registered.
  return async () => {
    await backend.delete('work_sessions', { employee_id: `eq.${employeeId}`, check_in_at: `gte.${since}` });
    await backend.delete('attendance_records', {
      employee_id: `eq.${employeeId}`,
      attendance_date: `eq.${attendanceDate(new Date())}`,
    });
  };
}

/**
 * Confirms the note dialog without typing a note. The button under the dialog can carry the same
 * words as its title, so the last match is taken.
 */
async function confirmNote(page: Page, title: string) {
  await page.getByText(title, { exact: true }).last().waitFor(POLL);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

const snack = waitsForText({ exact: true, first: true, ...POLL });

const headline = (page: Page) => page.getByTestId('me.attendance.headline');
const summary = (page: Page) => page.getByTestId('me.attendance.summary');

journey(
  'an employee checks in off the office network as Remote, takes and ends a lunch break and checks out',
  async ({ page, signIn, backend, cleanup }) => {
    // Reaches back one minute before the start: a journey begun at 10:00:00 removes check-ins from
    // 09:59:00 on, which leaves room for small differences between clocks.
    cleanup(forgetToday(backend, r.employeePayroll, new Date(Date.now() - 60_000).toISOString()));
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/me/attendance');
    await page.getByText('Office network required').waitFor(POLL);
    assert.equal(await headline(page).textContent(), 'Not checked in');
    await page.getByText('Recent sessions').waitFor(POLL);
    await shoot(page, 'not-checked-in');

    await page.getByTestId('me.attendance.check-in').click();
    await page.getByText('Check in', { exact: true }).last().waitFor(POLL);
    await page.getByRole('button', { name: 'Confirm' }).waitFor(POLL);
    await shoot(page, 'check-in-dialog');
    await confirmNote(page, 'Check in');
    await page.getByText('Not on the office network', { exact: true }).waitFor(POLL);
    // Over the note's dialog, which stays open with the note until the check-in lands.
    for (const choice of ['cancel', 'remote', 'field']) {
      await page.getByTestId(`me.off-network.${choice}`).waitFor(POLL);
    }
    // Counting does not wait, so it follows the loop that has already seen the other choices on
    // screen.
    assert.equal(await page.getByRole('button', { name: 'Hybrid', exact: true }).count(), 0);
    await shoot(page, 'off-network');
    await page.getByRole('button', { name: 'Remote', exact: true }).click();
    await snack(page, 'Checked in');
    await page.getByTestId('me.attendance.check-out').waitFor(POLL);
    assert.equal(await headline(page).textContent(), 'Checked in');
    // A session just begun reads like "Since 9:05 AM · Remote · 0m worked". Only minutes are
    // allowed for, which holds because the check-in was moments ago.
    assert.match(
      (await summary(page).textContent()) ?? '',
      /^Since \d{1,2}:\d{2} [AP]M · Remote · \d+m worked$/,
    );
    await shoot(page, 'checked-in');
    // The hub's today tile says the same day.
    await openInApp(page, '/me');
    await page
      .getByTestId('me.hub.today')
      .getByText(/^Since \d{1,2}:\d{2} [AP]M/)
      .waitFor(POLL);
    await shoot(page, 'hub-checked-in');
    await openInApp(page, '/me/attendance');
    await page.getByTestId('me.attendance.break').waitFor(POLL);

    // One button both starts and ends a break. Starting asks for the kind of break, ending does
    // not, and its label tells which of the two comes next.
    await page.getByTestId('me.attendance.break').click();
    await page.getByRole('button', { name: 'Lunch', exact: true }).click();
    await snack(page, 'Lunch break started');
    await page.getByText('End break').waitFor(POLL);
    assert.equal(await headline(page).textContent(), 'On break');
    await shoot(page, 'on-break');

    await page.getByTestId('me.attendance.break').click();
    await snack(page, 'Break ended');
    // The label changing back shows that the break is over before the check-out begins.
    await page.getByText('Take break').waitFor(POLL);

    await page.getByTestId('me.attendance.check-out').click();
    await confirmNote(page, 'Check out');
    await snack(page, 'Checked out');
    await page.getByTestId('me.attendance.check-in').waitFor(POLL);
    assert.match((await summary(page).textContent()) ?? '', /^1 session\(s\) · \d+m worked$/);
    await shoot(page, 'checked-out');
    // Today's worked time on the month calendar, as /me/attendance says it.
    await openInApp(page, '/me/attendance/calendar');
    await page.getByTestId('me.calendar.hours').waitFor(POLL);
    await shoot(page, 'calendar-today');

    const sessions = await backend.select<{ id: string; status: string; work_mode: string }>(
      'work_sessions',
      { employee_id: `eq.${r.employeePayroll}`, attendance_date: `eq.${attendanceDate(new Date())}` },
      'id, status, work_mode',
    );
    // Exactly one session may exist for today, so a second one, or one left over from earlier,
    // fails here. This also makes reading the first entry below sound.
    assert.deepEqual(
      sessions.map((s) => [s.status, s.work_mode]),
      [['completed', 'remote']],
    );
    const breaks = await backend.select<{ status: string; break_type: string }>(
      'work_breaks',
      { work_session_id: `eq.${sessions[0]!.id}` },
      'status, break_type',
    );
    assert.deepEqual(breaks, [{ status: 'ended', break_type: 'lunch' }]);
  },
  { location: JOURNEY_POSITION },
);

journey(
  'without the location a check-in where the workspace needs one asks again and sends nothing',
  async ({ page, signIn, backend }) => {
    // Unlike the journeys that check in, this one is given no location option, and that is what
    // brings up the prompt.
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/me/attendance');
    // The location is asked for before the note.
    await page.getByTestId('me.attendance.check-in').click();
    await page.getByText('Location needed to check in').waitFor({ timeout: 60_000 });
    // The note's field must not be there yet, which proves the order: location first, note after.
    assert.equal(await page.getByTestId('askText.field').count(), 0);
    await page.getByRole('button', { name: 'Try again' }).waitFor(POLL);
    await shoot(page, 'location-needed');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Location needed to check in').waitFor({ state: 'hidden', ...POLL });
    assert.equal(await headline(page).textContent(), 'Not checked in');
    // Looks for a session in either open state, working or on a break. No cleanup is registered
    // because nothing should have been written.
    const open = await backend.select(
      'work_sessions',
      { employee_id: `eq.${r.employeePayroll}`, status: 'in.(active,on_break)' },
      'id',
    );
    assert.deepEqual(open, []);
  },
);

journey(
  'a sales member checks in on their payroll record',
  async ({ page, signIn, backend, cleanup }) => {
    // This journey never checks out, so the cleanup is also what removes the session it leaves
    // open.
    cleanup(forgetToday(backend, r.salesPayroll, new Date(Date.now() - 60_000).toISOString()));
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/me/attendance');
    await page.getByTestId('me.attendance.check-in').click();
    await confirmNote(page, 'Check in');
    await page.getByRole('button', { name: 'Field', exact: true }).click();
    await snack(page, 'Checked in');
    await page.getByTestId('me.attendance.check-out').waitFor(POLL);
    // The dots on both sides tie the word to the middle part of the summary, where the work mode
    // stands.
    assert.match((await summary(page).textContent()) ?? '', / · Field · /);
    const open = await backend.select<{ work_mode: string }>(
      'work_sessions',
      { employee_id: `eq.${r.salesPayroll}`, status: 'eq.active' },
      'work_mode',
    );
    assert.deepEqual(open, [{ work_mode: 'field' }]);
  },
  { location: JOURNEY_POSITION },
);

journey(
  'accounts@, whose role may not record attendance, is told so and offered no check-in',
  async ({ page, signIn }) => {
    await signIn(documentRecords(DEMO).accountsEmail, '/home');
    await openInApp(page, '/me/attendance');
    await page.getByTestId('me.attendance.screen').waitFor(POLL);
    await page
      .getByTestId('me.attendance.no-right')
      .getByText('You do not have permission to record attendance in this workspace.', { exact: true })
      .waitFor(POLL);
    // Meaningful only after the refusal text has appeared; on a screen not yet drawn, the count
    // would be zero anyway.
    assert.equal(await page.getByTestId('me.attendance.check-in').count(), 0);
    await shoot(page, 'accounts-no-right');
  },
);
