/*
 * Links five payroll employees to a newly inserted organization, gives two of them attendance rows
 * for the current day, and adds three task templates with a group of two. The organization goes in
 * first, because the update after it writes its id into employees. Templates and the group
 * likewise precede the items that join them. The day comes from attendanceDate, and clock times
 * are read at a fixed +05:30 offset before being stored as UTC.
 */
import { attendanceDate } from '../mobile/attendance-day.js';
import { hrAccessRecords, hrDashboardRecords, hrRecords } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { workforceRecords } from './workforce.js';

/**
 * One kind covers every id made here, so the rows are kept apart by number range: templates below
 * 100, the group and its items from 100, the rest from 200.
 */
export const TEAM_HR_PEOPLE_KIND = { template: 0x0d12 } as const;

export function teamHrPeopleRecords(d: SeedContext['company']) {
  const { id } = hrRecords(d);
  return Object.freeze({
    template: (n: number) => id(TEAM_HR_PEOPLE_KIND.template, n),
    group: id(TEAM_HR_PEOPLE_KIND.template, 100),
    // Item n follows the group's own 100, so item 1 is 101. n must stay between 1 and 99: 0 would
    // repeat the group's number and 100 the organization's.
    groupItem: (n: number) => id(TEAM_HR_PEOPLE_KIND.template, 100 + n),
    organization: id(TEAM_HR_PEOPLE_KIND.template, 200),
    priyaSession: id(TEAM_HR_PEOPLE_KIND.template, 201),
    meeraRecord: id(TEAM_HR_PEOPLE_KIND.template, 202),
  });
}

/** The payroll records on the Team area's roster: the organization's five active people. */
export function teamRoster(d: SeedContext['company']): readonly string[] {
  // These are ids of rows in employees, not hr_employees. The seed matches them as a set, so their
  // order does not matter there.
  const a = hrAccessRecords(d);
  const dash = hrDashboardRecords(d);
  return [
    a.raviPayroll,
    dash.priyaPayroll,
    a.meeraPayroll,
    workforceRecords(d).employee(1),
    dash.farhanPayroll,
  ];
}

/**
 * Three HR task templates of "Demo Traders" and a joining group made of two of them; the company's
 * organization, whose five people make the Team area's roster. Today, of those five: Ravi is in
 * (his open session), Priya on a break, Meera checked out and 12 minutes late, Rohit absent and
 * Farhan on approved leave (both counted absent).
 */
export async function seedTeamHrPeople({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = { workspace_id: d.workspaces.traders };
  const r = teamHrPeopleRecords(d);
  const a = hrAccessRecords(d);
  const dash = hrDashboardRecords(d);
  const today = attendanceDate(now);
  // Reads a wall-clock time on today's date at +05:30, so 08:05 is stored as 02:35 UTC of the same
  // date.
  const at = (time: string) => new Date(`${today}T${time}:00+05:30`).toISOString();
  await insertAll(tx, 'organizations', [{ ...ws, id: r.organization, name: 'Demo Traders Pvt Ltd' }]);
  // The employees rows must already exist: an id that matches nothing in this workspace is passed
  // over without an error.
  await tx.query(
    `update public.employees set organization_id = $1 where workspace_id = $2 and id = any($3::uuid[])`,
    [r.organization, d.workspaces.traders, teamRoster(d)],
  );
  // Priya's break began an hour before the seed ran (today's midnight at the earliest).
  const midnight = new Date(`${today}T00:00:00+05:30`).getTime();
  // Clamping keeps the session inside today. A run at 15:00 puts the break at 14:00 and the
  // check-in two hours earlier, at 12:00. A run at 02:00 puts the break at 01:00, and the
  // check-in, which would fall at 23:00 yesterday, is held at 00:00 by a second clamp.
  const breakFrom = Math.max(midnight, now.getTime() - 3_600_000);
  await insertAll(tx, 'work_sessions', [
    {
      ...ws,
      id: r.priyaSession,
      employee_id: dash.priyaPayroll,
      attendance_date: today,
      status: 'on_break',
      work_mode: 'office',
      check_in_at: new Date(Math.max(midnight, breakFrom - 2 * 3_600_000)).toISOString(),
      check_out_at: null,
      check_in_source: 'mobile',
      metadata: {},
    },
  ]);
  await insertAll(tx, 'attendance_records', [
    {
      ...ws,
      id: r.meeraRecord,
      employee_id: a.meeraPayroll,
      attendance_date: today,
      status: 'late',
      check_in: at('08:05'),
      check_out: at('12:40'),
      first_check_in: at('08:05'),
      last_check_out: at('12:40'),
      total_minutes: 240,
      worked_minutes: 240,
      late_minutes: 15,
      source: 'sessions',
    },
  ]);
  // The templates differ on purpose-relevant fields: a checklist mixing plain strings with a
  // titled object, one of strings alone and an empty one; null and filled instructions; and a due
  // offset of 0 days beside 3 and 7.
  await insertAll(tx, 'hr_task_templates', [
    {
      ...ws,
      id: r.template(1),
      name: 'Collect joining documents',
      description: 'ID proof, address proof and the signed offer letter.',
      task_type: 'onboarding',
      priority: 'high',
      default_due_days: 3,
      approval_required: false,
      instructions: 'Upload each document to the employee record.',
      checklist: ['ID proof', 'Address proof', { title: 'Signed offer letter' }],
      is_system: true,
    },
    {
      ...ws,
      id: r.template(2),
      name: 'Set up payroll details',
      description: 'Bank account and tax declaration for the first salary.',
      task_type: 'payroll',
      priority: 'normal',
      default_due_days: 7,
      approval_required: true,
      instructions: null,
      checklist: ['Bank account', 'Tax declaration'],
      is_system: false,
    },
    {
      ...ws,
      id: r.template(3),
      name: 'Quarterly policy acknowledgement',
      description: null,
      task_type: 'compliance',
      priority: 'low',
      default_due_days: 0,
      approval_required: false,
      instructions: 'Read the updated HR policy and confirm.',
      checklist: [],
      is_system: false,
    },
  ]);
  await insertAll(tx, 'hr_task_template_groups', [
    {
      ...ws,
      id: r.group,
      name: 'New joiner',
      description: 'Everything a new employee needs in the first week.',
    },
  ]);
  // Positions count from 0. Both the group and the templates named here were inserted above, and
  // the third template stays outside the group.
  await insertAll(tx, 'hr_task_template_group_items', [
    { ...ws, id: r.groupItem(1), group_id: r.group, template_id: r.template(1), position: 0 },
    { ...ws, id: r.groupItem(2), group_id: r.group, template_id: r.template(2), position: 1 },
  ]);
}
