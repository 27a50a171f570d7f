/*
 * Walks an employee through a working day on the tracker (check-in, lunch, check-out) and compares
 * the owner's dashboard tiles with the roster read from the backend. The first journey inserts a
 * finished session with an unpaid break, so that the tracker has known Gross and Net figures
 * before the page acts. It then follows the page's own session from the screen into the database
 * and back by id. The second journey writes no records itself; it carries the approvals figure
 * from the dashboard over to the team page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { attendanceDate } from '../server/src/mobile/attendance-day';
import { hrRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath } from './fixture';
import { JOURNEY_POSITION } from './harness';
import { waitsForText } from './steps';

const shoot = screenshots('hr-dashboard');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);

const text = waitsForText({ exact: true, first: true, ...POLL });

/** The figure of a stat tile (its digits, or "—"). */
async function stat(page: Page, label: string): Promise<string> {
  const tile = page.getByTestId(`hr.stat.${label}`);
  await tile.waitFor(POLL);
  const all = (await tile.textContent()) ?? '';
  // The tile's text holds the label and the figure run together, so "Headcount12" and
  // "12Headcount" both give "12".
  return all.replace(label, '').trim();
}

journey(
  'an employee finds the HR dashboard locked, then checks in, takes a lunch break and checks out on the tracker',
  async ({ page, signIn, backend, cleanup }) => {
    const since = new Date(Date.now() - 60_000).toISOString();
    const today = attendanceDate(new Date());
    // An earlier session of today with half an hour of unpaid lunch, so Net and Gross differ.
    const earlier = hr.id(0x0ce6, 1);
    // Both ids are fixed before the cleanup is registered, so it can name the rows before they
    // exist.
    const earlierBreak = hr.id(0x0ce6, 2);
    // Breaks go before the sessions they point to. Rows the page makes are found by time, as their
    // ids are not known yet; the prepared ones go by id, because they began two and three hours
    // ago, well before `since`, and the time filter would miss them.
    cleanup(async () => {
      await backend.delete('work_breaks', {
        employee_id: `eq.${hr.employeePayroll}`,
        started_at: `gte.${since}`,
      });
      await backend.delete('work_breaks', { id: `eq.${earlierBreak}` });
      await backend.delete('work_sessions', {
        employee_id: `eq.${hr.employeePayroll}`,
        check_in_at: `gte.${since}`,
      });
      await backend.delete('work_sessions', { id: `eq.${earlier}` });
      await backend.delete('attendance_records', {
        employee_id: `eq.${hr.employeePayroll}`,
        attendance_date: `eq.${today}`,
      });
    });
    const t = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
    // From three hours ago to one hour ago makes 2h 00m of Gross. The session is already closed,
    // so the tracker still starts out as not checked in.
    await backend.insert('work_sessions', [
      {
        id: earlier,
        workspace_id: TRADERS,
        employee_id: hr.employeePayroll,
        attendance_date: today,
        status: 'completed',
        work_mode: 'office',
        check_in_at: t(3 * 3600_000),
        check_out_at: t(3600_000),
        check_in_source: 'mobile',
        metadata: {},
      },
    ]);
    // The break runs from 120 to 90 minutes ago, inside the session above. Being unpaid, its 30
    // minutes come off the 120 and leave 1h 30m of Net.
    await backend.insert('work_breaks', [
      {
        id: earlierBreak,
        workspace_id: TRADERS,
        employee_id: hr.employeePayroll,
        work_session_id: earlier,
        break_type: 'lunch',
        status: 'ended',
        started_at: t(2 * 3600_000),
        ended_at: t(2 * 3600_000 - 30 * 60_000),
        duration_minutes: 30,
        is_paid: false,
      },
    ]);

    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/hr');
    const tile = page.getByTestId('hr.hub.tile./hr/dashboard');
    await tile.getByText('No Access').waitFor(POLL);
    // Passes at once if the label is not there, and also allows for one that is drawn first and
    // then goes away.
    await page
      .getByTestId('hr.hub.tile./hr/tracker')
      .getByText('No Access')
      .waitFor({ state: 'detached', ...POLL });
    await shoot(page, 'hub');

    await page.getByTestId('hr.hub.tile./hr/tracker').click();
    await waitForPath(page, '/hr/tracker');
    await text(page, 'Not checked in');
    // textContent joins the figure and its label without a space. It waits for the element but not
    // for a certain value, so the text awaited just before has to come first.
    assert.equal(await page.getByTestId('hr.tracker.mini.Gross').textContent(), '2h 00mGross');
    assert.equal(await page.getByTestId('hr.tracker.mini.Net').textContent(), '1h 30mNet');
    await shoot(page, 'tracker-out');

    await page.getByTestId('hr.tracker.check-in').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await text(page, 'Not on the office network');
    await page.getByTestId('me.off-network.remote').click();
    // The break button appearing is the sign that the check-in went through; the next step needs
    // it.
    await page.getByTestId('hr.tracker.start-break').waitFor(POLL);
    await text(page, 'Checked in');
    await shoot(page, 'tracker-in');

    await page.getByTestId('hr.tracker.start-break').click();
    await text(page, 'Break type');
    await page.getByTestId('hr.tracker.break-type.lunch').click();
    await text(page, 'Break started');
    await page.getByTestId('hr.tracker.end-break').waitFor(POLL);
    await text(page, 'On break');
    await shoot(page, 'tracker-break');

    // The break is ended before the check-out, so the stored break is expected as "ended" below.
    await page.getByTestId('hr.tracker.end-break').click();
    await text(page, 'Break ended');
    await page.getByTestId('hr.tracker.check-out').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await text(page, 'Checked out');
    await page.getByTestId('hr.tracker.check-in').waitFor(POLL);
    await page.getByTestId(`hr.tracker.session.${earlier}`).waitFor(POLL);

    // The prepared session began before `since`, so this finds the one the page made. With no
    // match `mine` is undefined, which the first assertion reports in words.
    const [mine] = await backend.select<{ id: string; status: string; check_out_at: string | null }>(
      'work_sessions',
      { employee_id: `eq.${hr.employeePayroll}`, check_in_at: `gte.${since}` },
      'id, status, check_out_at',
    );
    assert.ok(mine, 'the check-in made a session');
    assert.notEqual(mine.check_out_at, null, 'the session is closed');
    // Ties the database row to the screen: the tracker must list the session under the id just
    // read.
    await page.getByTestId(`hr.tracker.session.${mine.id}`).waitFor(POLL);
    const breaks = await backend.select<{ status: string; break_type: string }>(
      'work_breaks',
      { work_session_id: `eq.${mine.id}` },
      'status, break_type',
    );
    assert.deepEqual(breaks, [{ status: 'ended', break_type: 'lunch' }]);

    // Net is Gross less the unpaid breaks of the whole day, also after check-out.
    const gross = (await page.getByTestId('hr.tracker.mini.Gross').textContent()) ?? '';
    const net = (await page.getByTestId('hr.tracker.mini.Net').textContent()) ?? '';
    // The same figures as before the check-in: the prepared session gives them, and the journey's
    // own brief session and lunch are expected to add nothing visible.
    assert.equal(gross, '2h 00mGross');
    assert.equal(net, '1h 30mNet');
    await shoot(page, 'tracker-done');
  },
  { location: JOURNEY_POSITION },
);

journey(
  'the owner reads the HR dashboard as the seed has it and jumps to the approvals inbox',
  async ({ page, signIn, backend }) => {
    // The expected counts are taken from the stored roster instead of being written here, so they
    // follow the seed when it changes. Deleted employees are left out.
    const roster = await backend.select<{ status: string }>(
      'hr_employees',
      { workspace_id: `eq.${TRADERS}`, deleted_at: 'is.null' },
      'status',
    );
    // Gives text, because stat returns the tile's text and the comparison is strict.
    const of = (status: string) => String(roster.filter((r) => r.status === status).length);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/hr/dashboard');
    await page.getByTestId('hr.dashboard.body').waitFor(POLL);
    const onRoll = ['active', 'probation', 'on_leave', 'notice', 'on_notice'];
    assert.equal(
      await stat(page, 'Headcount'),
      String(roster.filter((r) => onRoll.includes(r.status)).length),
    );
    assert.equal(await stat(page, 'Probation'), of('probation'));
    assert.equal(await stat(page, 'Notice'), of('notice'));
    // The inbox's own count: what waits on the owner, the figure Team's approvals tab shows too.
    const approvals = await stat(page, 'Approvals');
    // Asks for a whole number of at least 1, which rules out both "0" and the "—" of a tile
    // without a figure.
    assert.match(approvals, /^[1-9]\d*$/);
    // count() does not wait, so this has to come after the dashboard's body and tiles have been
    // seen.
    assert.equal(await page.getByText(/^Not shown for your role/).count(), 0);
    await page
      .getByText(/^birthdays this month$/i)
      .first()
      .waitFor(POLL);
    await shoot(page, 'dashboard');

    await page.getByText('Approvals inbox', { exact: true }).click();
    await waitForPath(page, '/team');
    // The figure must stand alone among digits: with 3 approvals, "Approvals 3" and "(3)" match
    // but "13" and "30" do not. The backslashes are doubled because the pattern is built from a
    // template string.
    await page
      .getByTestId('team.tab.approvals')
      .getByText(new RegExp(`(^|\\D)${approvals}(\\D|$)`))
      .first()
      .waitFor(POLL);
  },
);
