import { attendanceDate } from '../mobile/attendance-day.js';
import { dealViewerAccount } from './deals.js';
import type { DemoCompany } from './demo.js';
import { hrAccessRecords, hrDashboardRecords, hrLeaveRecords, hrRecords } from './hr.js';
import { addDays } from '../db/local-day.js';
import { recordsFollowSessions } from './hr-requests.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { teamHrPeopleRecords } from './team-hr-people.js';

const REPORTS_KIND = { record: 0x0d96, misc: 0x0d97 } as const;

export function hrReportsRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  return Object.freeze({
    /** Vani Viewer's HR record: a login with an HR record and no payroll record. */
    viewerHr: id(REPORTS_KIND.misc, 1),
    viewerLeave: id(REPORTS_KIND.misc, 2),
    /** Priya's approved leave from the last two days of the previous month into this one. */
    straddlingLeave: id(REPORTS_KIND.misc, 3),
    record: (n: number) => id(REPORTS_KIND.record, n),
    submission: (n: number) => id(REPORTS_KIND.misc, 0x100 + n),
  });
}

/** Who joins the team roster of "Team HR people" here (Esha, Sam and Arjun Accounts), making eight. */
export function rosterAdditions(d: DemoCompany): readonly string[] {
  const hr = hrRecords(d);
  return [hr.employeePayroll, hr.salesPayroll, d.id('0c1300000001')];
}

/** Monday to Friday of an attendance day ("2025-03-05"). */
const isWeekday = (day: string) => {
  const wd = new Date(`${day}T12:00:00Z`).getUTCDay();
  return wd !== 0 && wd !== 6;
};

/**
 * The HR reports' demo in "Demo Traders": the team roster of eight (Esha, Sam and Arjun join the
 * five already on it), the last thirty days' attendance of four of them (weekdays only, some late),
 * weekday daily entries by Ravi and Priya, Priya's leave straddling the month start, and Vani
 * Viewer's HR record with a leave request this month (no payroll record).
 */
export async function seedHrReports({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = { workspace_id: d.workspaces.traders };
  const a = hrAccessRecords(d);
  const dash = hrDashboardRecords(d);
  const leave = hrLeaveRecords(d);
  const r = hrReportsRecords(d);
  const viewer = dealViewerAccount(d);
  const today = attendanceDate(now);
  const at = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`).toISOString();

  // Three more of the staff belong to the workspace's organisation, so the roster holds eight.
  await tx.query(
    `update public.employees set organization_id = $3
      where workspace_id = $1 and id = any($2::uuid[]) and organization_id is null`,
    [d.workspaces.traders, [...rosterAdditions(d)], teamHrPeopleRecords(d).organization],
  );

  // Thirty days back, weekdays, never today: today's rows are the attendance day's own.
  const people = [a.raviPayroll, dash.priyaPayroll, a.meeraPayroll, dash.farhanPayroll];
  const records: Record<string, unknown>[] = [];
  for (let back = 1; back <= 30; back++) {
    const day = addDays(today, -back);
    if (!isWeekday(day)) continue;
    people.forEach((employee_id, who) => {
      const late = (back + who) % 6 === 0 ? 15 + who * 5 : 0;
      const minute = 9 * 60 + (late > 0 ? 30 + late : who * 7);
      const inAt = at(day, `${String(Math.trunc(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`);
      const outAt = at(day, '18:05');
      const worked = Math.round((Date.parse(outAt) - Date.parse(inAt)) / 60_000) - 45;
      const absent = (back + who) % 11 === 0;
      records.push({
        ...ws,
        id: r.record(records.length + 1),
        employee_id,
        attendance_date: day,
        status: absent ? 'absent' : late > 0 ? 'late' : 'present',
        check_in: absent ? null : inAt,
        check_out: absent ? null : outAt,
        first_check_in: absent ? null : inAt,
        last_check_out: absent ? null : outAt,
        total_minutes: absent ? 0 : worked + 45,
        worked_minutes: absent ? 0 : worked,
        late_minutes: absent ? 0 : late,
        source: 'sessions',
      });
    });
  }
  await insertAll(tx, 'attendance_records', records);
  // Where one of them has sessions on a day too, the day's record is the one they give.
  await recordsFollowSessions(tx, d.workspaces.traders, people);

  // Ravi's and Priya's daily entries on the weekdays before today (none on a weekend).
  const entries: Record<string, unknown>[] = [];
  for (let back = 1; back <= 20; back++) {
    const day = addDays(today, -back);
    if (!isWeekday(day)) continue;
    [a.raviPayroll, dash.priyaPayroll].forEach((employee_id, who) => {
      if ((back + who) % 4 === 0) return;
      entries.push({
        ...ws,
        id: r.submission(entries.length + 1),
        employee_id,
        submission_date: day,
        summary: who === 0 ? 'Dealer visits and order follow-ups' : 'Store stock and dispatch checks',
        blockers: null,
        hours: who === 0 ? 7.5 : 8,
        status: 'submitted',
        created_at: at(day, '18:00'),
      });
    });
  }
  await insertAll(tx, 'daily_submissions', entries);

  const [year, month] = today.split('-').map(Number) as [number, number];
  const monthStart = `${year}-${String(month).padStart(2, '0')}-01`;
  await insertAll(tx, 'hr_leave_requests', [
    {
      ...ws, id: r.straddlingLeave, employee_id: dash.roster(1), policy_id: leave.casualPolicy,
      start_date: addDays(monthStart, -2), end_date: addDays(monthStart, 1), days: 4, reason: 'Family function in Kochi',
      status: 'approved', created_at: new Date(Date.parse(at(addDays(monthStart, -20), '10:00'))).toISOString(),
    },
  ]);

  await insertAll(tx, 'hr_employees', [
    {
      ...ws, id: r.viewerHr, auth_user_id: viewer.user, full_name: viewer.fullName, employee_code: 'EMP-108',
      work_email: viewer.email, status: 'active', joining_date: addDays(today, -200),
    },
  ]);
  await insertAll(tx, 'hr_leave_requests', [
    {
      ...ws, id: r.viewerLeave, employee_id: r.viewerHr, policy_id: leave.casualPolicy,
      start_date: monthStart, end_date: monthStart, days: 1, reason: 'Personal errand',
      status: 'approved', created_at: at(addDays(monthStart, -7), '11:00'),
    },
  ]);
}
