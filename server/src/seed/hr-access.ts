/*
 * Seeds one workspace with an HR role, a user who holds it, two employees and their work sessions.
 * Rows go in by dependency: the role comes before its grants and the membership, the user before
 * the membership, and the employees before the sessions that carry their ids. Ids come from the
 * shared record helpers, so other seeds can refer to the same rows. Dates are counted from the
 * context's now, which keeps the sessions on the current attendance day whenever the seed runs.
 */
import { addDays } from '../db/local-day.js';
import { attendanceDate } from '../mobile/attendance-day.js';
import { HR_ACCESS_KIND, hrAccessRecords, hrRecords } from './hr.js';

import { addUser } from './index.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

// The HR access ids live beside the HR records' own, which the cases and field seed reads too.
export { HR_ACCESS_KIND, hrAccessRecords };

/** The seventeen HR rights, as (module, action). */
export const HR_RIGHTS: readonly (readonly [string, string])[] = Object.freeze([
  ['hr', 'view'],
  ['hr', 'manage'],
  ['hr', 'employees_view'],
  ['hr', 'employees_edit'],
  ['hr', 'leaves_view'],
  ['hr', 'leaves_approve'],
  ['hr', 'tasks_view_all'],
  ['hr', 'payroll_view'],
  ['hr', 'payroll_manage'],
  ['hr', 'attendance_view'],
  ['attendance', 'view_all'],
  ['attendance', 'view_team'],
  ['attendance', 'approve_corrections'],
  ['biometric', 'devices_view'],
  ['biometric', 'logs_view'],
  ['biometric', 'mappings_view'],
  ['biometric', 'sync_trigger'],
] as const);

/**
 * Reads a wall-clock time at the fixed +05:30 offset and returns it in UTC, whatever the server's
 * own zone. For example, 08:05 on 2025-01-10 becomes 2025-01-10T02:35:00.000Z. The time must be
 * two-digit HH:MM, because the seconds are appended here.
 */
const onDay = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`).toISOString();
const minus = (day: string, n: number) => addDays(day, -n);

/**
 * HR access: an "HR Manager" role in "Demo Traders" holding every HR right, hr@ in it, and today's
 * sessions of two people for the attendance report: Meera Iyer (two sessions, a matched face,
 * coordinates, network and device; earlier days too) and Ravi Kumar (still in, a face not matched).
 * Neither has a login: the self-service journeys check employee@ and sales@ in on today.
 */
export async function seedHrAccess({ tx, company: d, now, passwordHash }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const r = hrAccessRecords(d);
  // The grants and the membership below store this same role id, so the role has to exist first.
  await tx.query(
    `insert into public.roles (id, workspace_id, name, description, is_system, is_manager)
     values ($1, $2, 'HR Manager', 'HR team of Demo Traders', false, false) on conflict do nothing`,
    [r.hrManagerRole, traders],
  );
  // Each grant's id comes from its position in HR_RIGHTS, 1 to 17. Add new rights at the end:
  // inserting one in the middle would give every later right a different id.
  await insertAll(
    tx,
    'hr_role_permissions',
    HR_RIGHTS.map(([module, action], i) => ({
      id: hrRecords(d).id(HR_ACCESS_KIND.grant, i + 1),
      workspace_id: traders,
      role_id: r.hrManagerRole,
      module,
      action,
    })),
  );
  // The module keys the HR team's own screens open with.
  await tx.query(
    `insert into public.role_permissions (role_id, permission_id, allowed)
     select $1, p.id, true from public.permissions p where p.key = any($2::text[])
     on conflict (role_id, permission_id) do nothing`,
    [r.hrManagerRole, ['dashboard.view', 'hr.view', 'attendance.view', 'attendance.create']],
  );
  await addUser(tx, r.hrUser, r.hrEmail, 'Harini HR', passwordHash);
  // An existing membership is left as it stands, including its role and status.
  await tx.query(
    `insert into public.workspace_members (workspace_id, user_id, role_id, status) values ($1, $2, $3, 'active')
     on conflict (workspace_id, user_id) do nothing`,
    [traders, r.hrUser, r.hrManagerRole],
  );
  // Fills the default workspace only where it is still null, so one already chosen survives.
  await tx.query(
    `update public.profiles set default_workspace_id = $2 where id = $1 and default_workspace_id is null`,
    [r.hrUser, traders],
  );

  const today = attendanceDate(now);
  // Both employees joined 300 days before today, well ahead of the earliest session, which is
  // three days back.
  const joined = minus(today, 300);
  await insertAll(tx, 'employees', [
    {
      id: r.meeraPayroll,
      workspace_id: traders,
      user_id: null,
      full_name: 'Meera Iyer',
      email: null,
      status: 'active',
      employee_code: 'EMP-031',
      employment_type: 'full_time',
      joining_date: joined,
      work_email: d.email('meera'),
    },
    {
      id: r.raviPayroll,
      workspace_id: traders,
      user_id: null,
      full_name: 'Ravi Kumar',
      email: null,
      status: 'active',
      employee_code: 'EMP-032',
      employment_type: 'full_time',
      joining_date: joined,
      work_email: d.email('ravi'),
    },
  ]);
  // The path is tied to Meera's employee id, and n changes only the file name. Ravi's session
  // therefore spells out its own path.
  const face = (n: number) => `/supabase-api/storage/v1/object/attendance-faces/${traders}/${r.meeraPayroll}/${n}.png`;
  // Shared by Meera's five sessions and spread first in each, so a key set later in a row
  // overrides it. The IP address is left out because it differs between sessions.
  const meera = {
    workspace_id: traders,
    employee_id: r.meeraPayroll,
    check_in_source: 'mobile',
    check_in_device: 'Pixel 7 · Android 15',
  };
  // Two hours ago, but never before today's midnight: the open session stays on today's report.
  const open = Math.max(now.getTime() - 2 * 3600_000, Date.parse(onDay(today, '00:00')));
  // Meera's two sessions today last 2 h 30 min and 1 h 30 min, four hours in all with a 35-minute
  // gap. Ravi's open session starts at the clamped time: with now at 01:00 India time, two hours
  // earlier would be 23:00 yesterday, so 00:00 today is used.
  await insertAll(tx, 'work_sessions', [
    {
      ...meera,
      id: r.session(1),
      attendance_date: today,
      status: 'completed',
      work_mode: 'field',
      check_in_at: onDay(today, '08:05'),
      check_out_at: onDay(today, '10:35'),
      check_out_source: 'mobile',
      check_in_latitude: 12.9716,
      check_in_longitude: 77.5946,
      check_in_accuracy: 12,
      check_in_ip: '198.51.100.24',
      check_out_latitude: 12.9352,
      check_out_longitude: 77.6245,
      check_out_ip: '198.51.100.24',
      check_in_note: 'Client visit at Indiranagar',
      check_out_note: null,
      metadata: { check_in_face_url: face(1), face_verified: true },
    },
    {
      ...meera,
      id: r.session(2),
      attendance_date: today,
      status: 'completed',
      work_mode: 'office',
      check_in_at: onDay(today, '11:10'),
      check_out_at: onDay(today, '12:40'),
      check_out_source: 'mobile',
      check_in_latitude: 12.9716,
      check_in_longitude: 77.5946,
      check_in_accuracy: 8,
      check_in_ip: '203.0.113.10',
      check_in_note: null,
      check_out_note: 'Back at the desk tomorrow',
      metadata: { check_in_face_url: face(2), face_verified: true },
    },
    ...[1, 2, 3].map((k) => {
      // The same day feeds the attendance date and both timestamps, so they cannot drift apart.
      const day = minus(today, k);
      return {
        ...meera,
        id: r.session(2 + k),
        attendance_date: day,
        status: 'completed',
        work_mode: 'field',
        check_in_at: onDay(day, '09:15'),
        check_out_at: onDay(day, '17:45'),
        check_out_source: 'mobile',
        check_in_latitude: 12.9716,
        check_in_longitude: 77.5946,
        check_in_ip: '198.51.100.24',
        metadata: {},
      };
    }),
    {
      workspace_id: traders,
      employee_id: r.raviPayroll,
      id: r.session(10),
      attendance_date: today,
      status: 'active',
      work_mode: 'remote',
      check_in_at: new Date(open).toISOString(),
      check_out_at: null,
      check_in_source: 'mobile',
      check_in_ip: '198.51.100.77',
      check_in_device: 'Galaxy A54 · Android 14',
      metadata: {
        check_in_face_url: `/supabase-api/storage/v1/object/attendance-faces/${traders}/${r.raviPayroll}/1.png`,
        face_verified: false,
      },
    },
  ]);
}
