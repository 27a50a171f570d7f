/*
 * Drives the attendance pages in a browser twice: the owner reads the team report, opens one day
 * and narrows the list to one person, then an employee looks at corrections and sessions, checks
 * in on the tracker and is refused the report. Rows are located by ids computed from the seed
 * functions, so the test ids can be built before the page is open. The first journey writes
 * nothing to the backend itself; the second does, through the check-in, and registers its removal
 * up front.
 */
import assert from 'node:assert/strict';
import { attendanceDate } from '../server/src/mobile/attendance-day';
import { hrRecords } from '../server/src/seed/hr';
import { hrAccessRecords } from '../server/src/seed/hr-access';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { JOURNEY_POSITION } from './harness';
import { waitsForText } from './steps';

const shoot = screenshots('hr-attendance');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);
const access = hrAccessRecords(DEMO);

const text = waitsForText({ exact: true, first: true, ...POLL });

journey(
  'HR reads the last seven days, opens one person’s day and shows one person only',
  async ({ page, signIn }) => {
    // The report's row ids end in this day. It comes from the server's own function, so both sides
    // agree on which date "today" is.
    const today = attendanceDate(new Date());
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/hr/attendance-report');
    await text(page, 'Last 7 days');
    await page
      .getByText(/^today$/i)
      .first()
      .waitFor(POLL);
    const meera = page.getByTestId(`hr.report.row.${access.meeraPayroll}.${today}`);
    const ravi = page.getByTestId(`hr.report.row.${access.raviPayroll}.${today}`);
    await meera.waitFor(POLL);
    // Seeing this row now gives the later wait for its removal a meaning: a row that was never
    // drawn would count as detached at once.
    await ravi.waitFor(POLL);
    // The check-in photos come from the private bucket through signed links, and load.
    await meera.getByTestId('hr.report.face.image').waitFor(POLL);
    // An image that failed to load is also "complete", so a width above 0 is what proves a photo
    // was decoded; one such photo is enough. The null fills the argument slot, so that POLL is
    // taken as the options.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="hr.report.face.image"] img')].some(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      null,
      POLL,
    );
    await shoot(page, 'report');

    await meera.click();
    await text(page, 'Session 1');
    await text(page, 'Network');
    await text(page, 'Face matched the enrolled photo at check-in.');
    await shoot(page, 'report-day');
    await page.keyboard.press('Escape');

    await page.getByTestId('hr.report.person').click();
    await text(page, 'Show one person');
    await page.getByTestId('hr.pick-employee.search').fill('meera');
    await page.getByTestId(`hr.pick-employee.${access.meeraPayroll}`).click();
    await page.getByTestId('hr.report.person-chip').waitFor(POLL);
    await ravi.waitFor({ state: 'detached', ...POLL });
    await shoot(page, 'report-one-person');
    await page.getByRole('button', { name: 'Show everyone' }).click();
    // The row's return shows that clearing the person chip widened the list again.
    await ravi.waitFor(POLL);
  },
);

journey(
  'an employee reads their corrections and month, checks in from the tracker and has no team report',
  async ({ page, signIn, backend, cleanup }) => {
    // One minute of slack: a journey begun at 10:00:00 removes sessions checked in from 09:59:00
    // on, and leaves older ones alone.
    const since = new Date(Date.now() - 60_000).toISOString();
    // The page creates the session, so its id is unknown here and the filter goes by employee and
    // time instead.
    cleanup(async () => {
      await backend.delete('work_sessions', {
        employee_id: `eq.${hr.employeePayroll}`,
        check_in_at: `gte.${since}`,
      });
      await backend.delete('attendance_records', {
        employee_id: `eq.${hr.employeePayroll}`,
        attendance_date: `eq.${attendanceDate(new Date())}`,
      });
    });
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/hr/attendance?tab=corrections');
    await text(page, 'HR: Checked with the store manager');
    await shoot(page, 'corrections');

    await page.getByTestId('hr.attendance.tab.sessions').click();
    for (const label of ['Days', 'Worked', 'Late days']) await text(page, label);
    await shoot(page, 'sessions');

    await openInApp(page, '/hr/tracker');
    await page.getByTestId('hr.tracker.check-in').click();
    // The same words can stand on the page more than once; the last match in document order is the
    // one awaited before confirming.
    await page.getByText('Check in', { exact: true }).last().waitFor(POLL);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await text(page, 'Not on the office network');
    // This choice is what the stored work_mode is compared with below.
    await page.getByTestId('me.off-network.remote').click();
    await text(page, 'Checked in');
    await shoot(page, 'tracker');
    const open = await backend.select<{ work_mode: string }>(
      'work_sessions',
      { employee_id: `eq.${hr.employeePayroll}`, status: 'eq.active' },
      'work_mode',
    );
    // Comparing the whole list checks two things: the mode, and that exactly one session is
    // active. A second active row would fail it.
    assert.deepEqual(open, [{ work_mode: 'remote' }]);

    await openInApp(page, '/hr/attendance-report');
    await text(page, 'You do not have HR permission');
  },
  { location: JOURNEY_POSITION },
);
