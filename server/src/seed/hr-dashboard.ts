/*
 * Adds a roster of HR records and the leave around today, so that a dashboard has people in
 * different states to count. The roster comes from DASHBOARD_ROSTER, and a person's position there
 * becomes the record id that the leave requests use. Two of these people also get payroll records,
 * because the requests in leave_requests refer to employees rather than hr_employees. Units,
 * policies and the leave type are only referred to here; seedHr and seedHrLeave insert them.
 */
import { attendanceDate } from '../mobile/attendance-day.js';
import { insertAll } from './leads.js';
import { DASHBOARD_ROSTER, HR_KIND, hrDashboardRecords, hrLeaveRecords, hrRecords } from './hr.js';
import type { SeedContext } from './runner.js';

/**
 * The HR dashboard's roster and leave in "Demo Traders": ten more HR records (active, probation,
 * notice and one inactive; Kavya joined two days ago; Priya and Ananya have a birthday this month,
 * Vikram on 29 February), Ananya on approved HR leave today, Farhan on approved core leave today with
 * another core request pending, and Priya's core request carried over into a pending HR request.
 */
export async function seedHrDashboard({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const hr = hrRecords(d);
  const leave = hrLeaveRecords(d);
  const r = hrDashboardRecords(d);
  const today = attendanceDate(now);
  const ago = (days: number) => attendanceDate(new Date(now.getTime() - days * 86_400_000));
  // The two-digit month of "yyyy-MM-dd", used to place birthdays in the current month.
  const month = today.slice(5, 7);
  const ws = { workspace_id: traders };
  // Position i gives record i + 1 and code 40 + i, so the first person is EMP-040. Probation ends
  // 90 days after joining: someone who joined 30 days ago gets ago(-60), sixty days from now. A
  // birthday written "month:12" becomes the 12th of the current month in 1992, any other text is
  // stored as it is, and null stays null.
  await insertAll(
    tx,
    'hr_employees',
    DASHBOARD_ROSTER.map(([name, status, joined, birthday], i) => ({
      ...ws,
      id: r.roster(i + 1),
      auth_user_id: null,
      full_name: name,
      employee_code: `EMP-${String(40 + i).padStart(3, '0')}`,
      work_email: d.email(name.split(' ')[0]!.toLowerCase()),
      phone: null,
      joining_date: ago(joined),
      status,
      probation_end_date: status === 'probation' ? ago(joined - 90) : null,
      birthday:
        birthday === null
          ? null
          : birthday.startsWith('month:')
            ? `1992-${month}-${birthday.slice(6)}`
            : birthday,
      department_id: hr.id(HR_KIND.unit, 4),
      designation_id: null,
      branch_id: hr.id(HR_KIND.unit, 6),
    })),
  );
  // The codes repeat those the roster map produces for positions 1 and 8. They are typed in, so
  // reordering the roster would leave a person with two different codes.
  await insertAll(tx, 'employees', [
    {
      ...ws,
      id: r.priyaPayroll,
      user_id: null,
      full_name: 'Priya Nair',
      email: null,
      status: 'active',
      employee_code: 'EMP-040',
      employment_type: 'full_time',
      joining_date: ago(900),
      work_email: d.email('priya'),
    },
    {
      ...ws,
      id: r.farhanPayroll,
      user_id: null,
      full_name: 'Farhan Ali',
      email: null,
      status: 'active',
      employee_code: 'EMP-047',
      employment_type: 'full_time',
      joining_date: ago(1200),
      work_email: d.email('farhan'),
    },
  ]);
  // A negative count turns the subtraction in ago into an addition, so ahead(9) is nine days from
  // today.
  const ahead = (days: number) => ago(-days);
  // Both end dates are inclusive and days is typed in to match: yesterday to tomorrow is 3, and
  // day 9 to day 10 is 2.
  await insertAll(tx, 'hr_leave_requests', [
    {
      ...ws,
      id: r.hrLeaveToday,
      employee_id: r.roster(7),
      policy_id: leave.casualPolicy,
      start_date: ago(1),
      end_date: ahead(1),
      days: 3,
      reason: 'Wedding in the family',
      status: 'approved',
      decision_note: null,
      decided_at: now.toISOString(),
    },
    {
      ...ws,
      id: r.hrTwin,
      employee_id: r.roster(1),
      policy_id: leave.casualPolicy,
      start_date: ahead(9),
      end_date: ahead(10),
      days: 2,
      reason: 'Moving house',
      status: 'pending',
      decision_note: null,
      decided_at: null,
    },
  ]);
  // The first row is the core half of the pending HR request above: hr_leave_request_id points at
  // it, and dates, days and reason are the same on both sides. Edit the two together. The other
  // rows carry null because they have no HR counterpart.
  await insertAll(tx, 'leave_requests', [
    {
      ...ws,
      id: r.coreCarried,
      employee_id: r.priyaPayroll,
      leave_type_id: leave.earnedType,
      start_date: ahead(9),
      end_date: ahead(10),
      days: 2,
      reason: 'Moving house',
      status: 'pending',
      hr_leave_request_id: r.hrTwin,
    },
    {
      ...ws,
      id: r.coreLeaveToday,
      employee_id: r.farhanPayroll,
      leave_type_id: leave.earnedType,
      start_date: today,
      end_date: today,
      days: 1,
      reason: 'Doctor’s appointment',
      status: 'approved',
      decided_at: now.toISOString(),
      hr_leave_request_id: null,
    },
    {
      ...ws,
      id: r.corePending,
      employee_id: r.farhanPayroll,
      leave_type_id: leave.earnedType,
      start_date: ahead(20),
      end_date: ahead(22),
      days: 3,
      reason: 'Trip home',
      status: 'pending',
      hr_leave_request_id: null,
    },
  ]);
}
