import { addDays } from '../db/local-day.js';
import { attendanceDate } from '../mobile/attendance-day.js';
import type { DemoCompany } from './demo.js';
import { hrLeaveRecords, hrRecords } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

export const HR_REQUEST_KIND = {
  record: 0x0c7a,
  correction: 0x0c7b,
  overtime: 0x0c7c,
  submission: 0x0c7d,
  holiday: 0x0c7e,
} as const;

export function hrRequestRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  return Object.freeze({
    approvedCorrection: id(HR_REQUEST_KIND.correction, 1),
    rejectedCorrection: id(HR_REQUEST_KIND.correction, 2),
    pendingCorrection: id(HR_REQUEST_KIND.correction, 3),
    approvedOvertime: id(HR_REQUEST_KIND.overtime, 1),
    rejectedOvertime: id(HR_REQUEST_KIND.overtime, 2),
    pendingOvertime: id(HR_REQUEST_KIND.overtime, 3),
    recentHoliday: id(HR_REQUEST_KIND.holiday, 1),
  });
}

/**
 * The day records of these employees written from their sessions, brought back to what the sessions
 * hold, as the server writes a day's record at its last check-out: the first check-in, the last
 * check-out, each closed session at most sixteen hours, less the unpaid breaks. A day with a session
 * still open, or a record of another source (a correction, HR's own), is left as it is.
 */
export async function recordsFollowSessions(
  tx: SeedContext['tx'],
  workspace: string,
  employees: readonly string[],
): Promise<void> {
  await tx.query(
    `update public.attendance_records r
        set check_in = s.came, first_check_in = s.came, check_out = s.went, last_check_out = s.went,
            total_minutes = s.total, worked_minutes = greatest(0, s.total - s.unpaid), break_minutes = s.unpaid
       from (
         select x.employee_id, x.attendance_date, min(x.check_in_at) as came, max(x.check_out_at) as went,
                sum(least(960, floor(extract(epoch from (x.check_out_at - x.check_in_at)) / 60)))::int as total,
                coalesce(sum(b.unpaid), 0)::int as unpaid
           from public.work_sessions x
           left join lateral (
             select sum(w.duration_minutes) as unpaid from public.work_breaks w
              where w.work_session_id = x.id and not w.is_paid) b on true
          where x.workspace_id = $1 and x.employee_id = any($2::uuid[])
          group by 1, 2
         having bool_and(x.check_out_at is not null)) s
      where r.workspace_id = $1 and r.employee_id = s.employee_id and r.attendance_date = s.attendance_date
        and r.source = 'sessions'`,
    [workspace, [...employees]],
  );
}

/** Hours of the seeded pending overtime claim. */
export const SEEDED_PENDING_OVERTIME_HOURS = 2;

/** The weekday of a day "yyyy-MM-dd", Sunday 0 to Saturday 6. */
export const weekdayOf = (day: string): number => new Date(`${day}T12:00:00Z`).getUTCDay();

/**
 * The day of the seeded holiday inside the last 30 days: 18 days back when that is still this
 * year (otherwise 1 January, already a holiday, lies within those days), or none.
 */
export function recentHolidayDay(today: string): string | null {
  const day = addDays(today, -18);
  return day.slice(0, 4) === today.slice(0, 4) ? day : null;
}

/** The weekdays (Monday to Friday) among the 14 days before today: the seeded daily entries. */
export function seededSubmissionDays(today: string): string[] {
  const out: string[] = [];
  for (let k = 14; k >= 1; k--) {
    const day = addDays(today, -k);
    const wd = weekdayOf(day);
    if (wd >= 1 && wd <= 5) out.push(day);
  }
  return out;
}

/** The instant of a wall-clock time on an attendance day ("2025-03-05", "09:30"). */
const onDay = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`).toISOString();

/**
 * employee@'s month of attendance and their requests. The fortnight of sessions from the HR seed
 * gets one late day and, two days back (three on a Sunday), a session left open for 17 hours;
 * the 16 days before it are records only: present, late, half-day and absent days, Sundays off,
 * and a holiday. Regularizations and overtime claims are one each approved, rejected and pending
 * (decisions are HR's, so the decided ones exist only here). Daily entries cover the weekdays of
 * the last two weeks, not today.
 */
export async function seedHrRequests({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const hr = hrRecords(d);
  const r = hrRequestRecords(d);
  const leave = hrLeaveRecords(d);
  const today = attendanceDate(now);
  const base = { workspace_id: traders, employee_id: hr.employeePayroll };

  // The late day and the 17-hour session among the seeded fortnight.
  const lateDay = addDays(today, weekdayOf(addDays(today, -5)) === 0 ? -6 : -5);
  await tx.query(
    `update public.attendance_records set status = 'late', late_minutes = 25, overtime_minutes = 30
      where employee_id = $1 and attendance_date = $2`,
    [hr.employeePayroll, lateDay],
  );
  const longDay = addDays(today, weekdayOf(addDays(today, -2)) === 0 ? -3 : -2);
  await tx.query(
    `update public.work_sessions set status = 'auto_closed', check_out_at = check_in_at + interval '17 hours',
            check_out_source = 'auto'
      where employee_id = $1 and attendance_date = $2`,
    [hr.employeePayroll, longDay],
  );
  await recordsFollowSessions(tx, traders, [hr.employeePayroll]);

  const holiday = recentHolidayDay(today);
  if (holiday !== null) {
    await insertAll(tx, 'holidays', [
      { workspace_id: traders, id: r.recentHoliday, name: 'Foundation Day', holiday_date: holiday, description: 'Office closed', is_optional: false },
    ]);
  }
  const leaveDays = new Set(
    (
      await tx.query<{ start_date: string }>(
        `select start_date::text from public.hr_leave_requests where id = $1`,
        [leave.approvedRequest],
      )
    ).rows.map((x) => x.start_date),
  );

  const records: Record<string, unknown>[] = [];
  // The working days of the older fortnight in turn: the third and the ninth absent, the fifth late,
  // the seventh a half day, the others present.
  const turns: Readonly<Record<number, string>> = { 3: 'absent', 5: 'late', 7: 'half_day', 9: 'absent' };
  let working = 0;
  for (let k = 30; k >= 1; k--) {
    const day = addDays(today, -k);
    const n = 100 + k;
    const sunday = weekdayOf(day) === 0;
    if (!sunday && (k <= 14 || day === holiday || leaveDays.has(day))) continue;
    if (!sunday) working += 1;
    // Every row carries every column: the rows are inserted by the first one's keys.
    const kind = sunday ? 'weekend' : (turns[working] ?? 'present');
    const start = kind === 'late' ? '09:55' : '09:30';
    const end = kind === 'half_day' ? '13:30' : '18:00';
    const away = kind === 'absent' || kind === 'weekend';
    const worked = away ? 0 : kind === 'half_day' ? 240 : kind === 'late' ? 455 : 480;
    records.push({
      ...base, id: hr.id(HR_REQUEST_KIND.record, n), attendance_date: day, status: kind,
      check_in: away ? null : onDay(day, start), check_out: away ? null : onDay(day, end),
      first_check_in: null, last_check_out: null, total_minutes: worked, worked_minutes: worked,
      late_minutes: kind === 'late' ? 25 : 0, early_exit_minutes: 0, overtime_minutes: 0, break_minutes: away || kind === 'half_day' ? 0 : 30,
      source: sunday ? 'schedule' : 'sessions',
    });
  }
  await insertAll(tx, 'attendance_records', records);

  const at = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  const times = (day: string, from: string, to: string) => ({ check_in: onDay(day, from), check_out: onDay(day, to) });
  const reviewer = d.users.owner;
  await insertAll(tx, 'attendance_correction_requests', [
    {
      ...base, id: r.approvedCorrection, organization_id: null, work_session_id: null, attendance_date: addDays(today, -9),
      reason: 'Forgot to check out after the stock count', requested_changes: times(addDays(today, -9), '09:30', '19:15'),
      status: 'approved', reviewer_note: 'Checked with the store manager', reviewed_by: reviewer, reviewed_at: at(8), created_at: at(9),
    },
    {
      ...base, id: r.rejectedCorrection, organization_id: null, work_session_id: null, attendance_date: addDays(today, -7),
      reason: 'Client visit ran late', requested_changes: times(addDays(today, -7), '09:00', '20:00'),
      status: 'rejected', reviewer_note: 'Please attach the visit report', reviewed_by: reviewer, reviewed_at: at(6), created_at: at(7),
    },
    {
      ...base, id: r.pendingCorrection, organization_id: null, work_session_id: null, attendance_date: addDays(today, -4),
      reason: 'The office network was down at check-in', requested_changes: times(addDays(today, -4), '09:10', '18:00'),
      status: 'pending', reviewer_note: null, reviewed_by: null, reviewed_at: null, created_at: at(3),
    },
  ]);
  await insertAll(tx, 'overtime_requests', [
    { ...base, id: r.approvedOvertime, work_date: addDays(today, -10), hours: 2.5, reason: 'Quarter-end stock count', status: 'approved', decided_by: reviewer, decided_at: at(9) },
    { ...base, id: r.rejectedOvertime, work_date: addDays(today, -8), hours: 1.5, reason: null, status: 'rejected', decided_by: reviewer, decided_at: at(7) },
    { ...base, id: r.pendingOvertime, work_date: addDays(today, -3), hours: SEEDED_PENDING_OVERTIME_HOURS, reason: 'Supplier call after hours', status: 'pending', decided_by: null, decided_at: null },
  ]);

  const summaries = [
    'Reconciled the supplier invoices',
    'Front desk and walk-in enquiries',
    'Updated the price list in the catalogue',
    'Followed up on pending deliveries',
    'Trained the new joiner on billing',
  ];
  await insertAll(
    tx,
    'daily_submissions',
    seededSubmissionDays(today).map((day, i) => ({
      ...base, id: hr.id(HR_REQUEST_KIND.submission, i + 1), submission_date: day, summary: summaries[i % summaries.length],
      blockers: i % 4 === 1 ? 'Waiting for the courier’s tracking numbers' : null, hours: i % 3 === 2 ? null : 8, status: 'submitted',
      created_at: onDay(day, '18:05'),
    })),
  );
}
