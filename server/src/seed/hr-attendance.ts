/*
 * Fills one demo workspace with organisation units, staff records, attendance rules and about two
 * weeks of finished working days. Units and staff exist in two parallel sets, the plain tables and
 * their hr_ twins, each with ids of its own, so a person can hold a payroll record, an HR record
 * or both. The ids come from hrRecords, which lets other seeds point at the same rows. Rows go in
 * parents first: units, people, settings, then sessions, breaks and daily records, the last three
 * built from one shared list of days.
 */
import { attendanceDate } from '../mobile/attendance-day.js';
import { insertAll } from './leads.js';
import { DEMO_OFFICE_ADDRESS, HR_KIND, hrRecords, onDay } from './hr.js';
import type { SeedContext } from './runner.js';

export async function seedHr({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { employee, sales, owner } = d.users;
  const r = hrRecords(d);
  // One numbering covers six tables: 1 to 3 are the plain units, 4 to 6 their hr_ twins.
  // seedHrDashboard also refers to units 4 and 6, so renumbering here breaks its department and
  // branch links.
  const unit = (n: number) => r.id(HR_KIND.unit, n);

  await insertAll(tx, 'departments', [{ id: unit(1), workspace_id: traders, name: 'Operations' }]);
  await insertAll(tx, 'designations', [{ id: unit(2), workspace_id: traders, name: 'Associate' }]);
  await insertAll(tx, 'branches', [
    { id: unit(3), workspace_id: traders, name: 'Head office', address: 'MG Road, Bengaluru' },
  ]);
  await insertAll(tx, 'hr_departments', [{ id: unit(4), workspace_id: traders, name: 'Operations' }]);
  await insertAll(tx, 'hr_designations', [{ id: unit(5), workspace_id: traders, name: 'Associate' }]);
  await insertAll(tx, 'hr_branches', [
    { id: unit(6), workspace_id: traders, name: 'Head office', address: 'MG Road, Bengaluru' },
  ]);

  // 400 days back lies before the oldest month seedHrCasesField gives a payslip, whose first day
  // is at most 396 days ago, so nobody here is paid before joining.
  const joined = attendanceDate(new Date(now.getTime() - 400 * 86_400_000));
  await insertAll(tx, 'employees', [
    {
      id: r.employeePayroll,
      workspace_id: traders,
      user_id: employee,
      full_name: 'Esha Employee',
      email: d.emails.employee,
      status: 'active',
      employee_code: 'EMP-014',
      employment_type: 'full_time',
      joining_date: joined,
      phone: d.phone('014'),
      work_email: d.emails.employee,
      department_id: unit(1),
      designation_id: unit(2),
      branch_id: unit(3),
    },
    {
      id: r.salesPayroll,
      workspace_id: traders,
      user_id: sales,
      full_name: 'Sam Sales',
      email: d.emails.sales,
      status: 'active',
      employee_code: 'EMP-021',
      employment_type: 'full_time',
      joining_date: joined,
      phone: d.salesPhone,
      work_email: d.emails.sales,
      department_id: unit(1),
      designation_id: unit(2),
      branch_id: unit(3),
    },
  ]);
  // These rows link to the login through auth_user_id, where employees uses user_id. Only
  // employee@ has a record in both tables: sales@ has just the payroll one and owner@ just this
  // one.
  await insertAll(tx, 'hr_employees', [
    {
      id: r.employeeHr,
      workspace_id: traders,
      auth_user_id: employee,
      full_name: 'Esha Employee',
      employee_code: 'EMP-014',
      work_email: d.emails.employee,
      phone: d.phone('014'),
      joining_date: joined,
      status: 'active',
      department_id: unit(4),
      designation_id: unit(5),
      branch_id: unit(6),
    },
    {
      id: r.ownerHr,
      workspace_id: traders,
      auth_user_id: owner,
      full_name: 'Olivia Owner',
      employee_code: 'EMP-001',
      work_email: d.emails.owner,
      phone: null,
      joining_date: joined,
      status: 'active',
      department_id: unit(4),
      designation_id: null,
      branch_id: unit(6),
    },
  ]);

  // The sessions and breaks below keep to these rules: their modes are office and remote, and the
  // lunch break lasts 30 of the 60 minutes allowed.
  await insertAll(tx, 'attendance_settings', [
    {
      id: r.tradersSettings,
      workspace_id: traders,
      require_office_ip: true,
      allowed_ips: [DEMO_OFFICE_ADDRESS],
      require_selfie: false,
      require_gps: true,
      require_note: false,
      allowed_modes: ['office', 'remote', 'field'],
      allowed_break_types: ['tea', 'lunch'],
      max_break_minutes: 60,
      allow_checkout_on_break: false,
    },
  ]);

  // The last fourteen days before today, Sundays off.
  const days: string[] = [];
  // Counting down puts the oldest day first and leaves today without a session. Fourteen dates in
  // a row hold two Sundays, so twelve remain.
  for (let k = 14; k >= 1; k--) {
    const day = attendanceDate(new Date(now.getTime() - k * 86_400_000));
    // Reading the date at noon UTC and asking for the UTC weekday keeps the answer independent of
    // the server's own time zone.
    if (new Date(`${day}T12:00:00Z`).getUTCDay() !== 0) days.push(day);
  }
  const base = { workspace_id: traders, employee_id: r.employeePayroll };
  // The position in days gives both the id and the mode: i = 3, 7 and 11 are remote, so the 4th,
  // 8th and 12th days.
  await insertAll(
    tx,
    'work_sessions',
    days.map((day, i) => ({
      ...base,
      id: r.session(i + 1),
      attendance_date: day,
      status: 'completed',
      work_mode: i % 4 === 3 ? 'remote' : 'office',
      check_in_at: onDay(day, '09:30'),
      check_out_at: onDay(day, '18:00'),
      check_in_source: 'mobile',
      check_out_source: 'mobile',
      check_in_note: null,
      check_out_note: null,
      branch_id: unit(3),
      metadata: {},
    })),
  );
  // The same i + 1 as above ties each break to the session of its own day, so both maps must run
  // over the same unchanged list.
  await insertAll(
    tx,
    'work_breaks',
    days.map((day, i) => ({
      ...base,
      id: r.id(HR_KIND.break, i + 1),
      work_session_id: r.session(i + 1),
      break_type: 'lunch',
      status: 'ended',
      started_at: onDay(day, '13:00'),
      ended_at: onDay(day, '13:30'),
      duration_minutes: 30,
      is_paid: false,
    })),
  );
  // The totals are typed in, not calculated: 09:30 to 18:00 is 510 minutes, and 510 less the
  // 30-minute lunch gives 480 worked. Changing a time above means changing them too.
  await insertAll(
    tx,
    'attendance_records',
    days.map((day, i) => ({
      ...base,
      id: r.id(HR_KIND.record, i + 1),
      attendance_date: day,
      status: 'present',
      check_in: onDay(day, '09:30'),
      check_out: onDay(day, '18:00'),
      first_check_in: onDay(day, '09:30'),
      last_check_out: onDay(day, '18:00'),
      total_minutes: 510,
      worked_minutes: 480,
      late_minutes: 0,
      early_exit_minutes: 0,
      overtime_minutes: 0,
      break_minutes: 30,
      source: 'sessions',
    })),
  );
}
