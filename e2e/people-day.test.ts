/*
 * One journey prepares leave and attendance rows directly in the backend, then signs in as the
 * owner and reads two views of the Team page. The pending request, dated 60 days ahead, feeds the
 * balance card; the approved leave and the attendance record, both dated today, feed the
 * attendance tab. The rows must exist before the pages open, and the cleanup is registered before
 * the inserts.
 */
import assert from 'node:assert/strict';
import { attendanceDate } from '../server/src/mobile/attendance-day';
import { hrLeaveRecords, hrRecords } from '../server/src/seed/hr';
import { DEMO, journey, openInApp, screenshots, TRADERS } from './fixture';

const shoot = screenshots('people-day');
const POLL = { timeout: 20_000 };
const hr = hrRecords(DEMO);
const leave = hrLeaveRecords(DEMO);
/**
 * Numbers this journey's own rows within one id range, so the cleanup can name them exactly.
 */
const mine = (n: number) => hr.id(0x0e71, n);

journey(
  'an approver sees the leave balance before and after the request; Team › Attendance lists a person at work on a leave day once, and everyone on leave',
  async ({ page, signIn, backend, cleanup }) => {
    const today = attendanceDate(new Date());
    // 86,400,000 milliseconds are one day, so this is the attendance date 60 days from now, well
    // apart from the leave taken today.
    const later = attendanceDate(new Date(Date.now() + 60 * 86_400_000));
    const asked = mine(1);
    const onLeave = mine(2);
    const record = mine(3);
    cleanup(async () => {
      await backend.delete('hr_leave_requests', { id: `in.(${asked},${onLeave})` });
      await backend.delete('attendance_records', { id: `eq.${record}` });
    });
    await backend.insert('hr_leave_requests', [
      {
        id: asked,
        workspace_id: TRADERS,
        employee_id: hr.employeeHr,
        policy_id: leave.casualPolicy,
        start_date: later,
        end_date: later,
        days: 1,
        reason: 'Journey balance',
        status: 'pending',
        created_at: new Date(Date.now() + 60_000).toISOString(),
      },
      {
        id: onLeave,
        workspace_id: TRADERS,
        employee_id: hr.employeeHr,
        policy_id: leave.sickPolicy,
        start_date: today,
        end_date: today,
        days: 1,
        reason: 'Journey leave day',
        status: 'approved',
        created_at: new Date().toISOString(),
      },
    ]);
    // The employee may already have a record for today. One is inserted only when none is found,
    // and the cleanup deletes by this journey's own id, so an existing record stays untouched. No
    // leave is inserted for this employee, so the leave note checked below rests on data already
    // there.
    const existing = await backend.select(
      'attendance_records',
      { employee_id: `eq.${hr.employeePayroll}`, attendance_date: `eq.${today}` },
      'id',
    );
    if (existing.length === 0) {
      await backend.insert('attendance_records', [
        {
          id: record,
          workspace_id: TRADERS,
          employee_id: hr.employeePayroll,
          attendance_date: today,
          status: 'present',
          check_in: `${today}T00:15:00+05:30`,
          check_out: `${today}T01:00:00+05:30`,
        },
      ]);
    }

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/team');
    const card = page.getByTestId(`team.card.${asked}`);
    await card.waitFor(POLL);
    const balance = (await page.getByTestId(`team.card.${asked}.balance`).textContent()) ?? '';
    // Accepts "7 left", "2.5 left" or "1 day over", so the check holds whatever leave has been
    // used; only the quota of 12 is fixed. `String.raw` keeps the backslashes for the pattern.
    const left = String.raw`(\d+(\.\d)? left|\d+(\.\d)? days? over)`;
    assert.match(balance, new RegExp(`^Balance: ${left} now · ${left} after this · quota 12$`));
    await card.scrollIntoViewIfNeeded();
    await shoot(page, 'leave-balance');

    await openInApp(page, '/team?tab=attendance');
    await page.getByTestId('team.attendance.counts').waitFor(POLL);
    // At work on a leave day: once, with the people at work, and said so.
    const member = page.getByTestId(`team.attendance.member.${hr.employeePayroll}`);
    await member.waitFor(POLL);
    assert.match((await member.textContent()) ?? '', /On approved leave/);
    // The strip's on-leave count is the On leave section's.
    const strip = Number(
      /^\d+/.exec((await page.getByTestId('team.attendance.count.on_leave').textContent()) ?? '')?.[0] ?? -1,
    );
    // With nobody on leave the section may be absent, which counts as 0. Otherwise the number
    // after the dot is read: "· 3" gives 3.
    const section = page.getByTestId('team.attendance.on-leave');
    const listed =
      (await section.count()) === 0
        ? 0
        : Number(/· (\d+)/.exec((await section.textContent()) ?? '')?.[1] ?? -1);
    assert.equal(strip, listed, 'the strip and the section count the same people');
    // Someone on leave with an HR record only is one of them.
    assert.match((await section.textContent()) ?? '', /Ananya Pillai/);
    await shoot(page, 'attendance-day');
  },
);
