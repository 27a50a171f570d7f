/*
 * Fills in the organisation structure of the traders workspace and files three daily entries. It
 * updates one existing department, designation and branch, and inserts new ones around them.
 * Employees are assigned last, once the units they point to are in place. The structure uses
 * hr_employees ids, while the daily entries use payroll ids, so the two sets are not
 * interchangeable.
 */
import { attendanceDate } from '../mobile/attendance-day.js';
import { HR_KIND, hrAccessRecords, hrDashboardRecords, hrRecords } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

const OVERVIEW_KIND = 0x0d87;

/**
 * The first three ids use HR_KIND.unit and name rows the seed updates, so they must match numbers
 * already used for those units. The OVERVIEW_KIND ids belong to rows it inserts.
 */
export function teamOverviewRecords(d: SeedContext['company']) {
  const { id } = hrRecords(d);
  return Object.freeze({
    operations: id(HR_KIND.unit, 4),
    associate: id(HR_KIND.unit, 5),
    headOffice: id(HR_KIND.unit, 6),
    sales: id(OVERVIEW_KIND, 1),
    finance: id(OVERVIEW_KIND, 2),
    teamLead: id(OVERVIEW_KIND, 3),
    manager: id(OVERVIEW_KIND, 4),
    chennai: id(OVERVIEW_KIND, 5),
    // Starts past 0x100, so submission 1 is 257 and stays clear of the units numbered 1 to 5.
    submission: (n: number) => id(OVERVIEW_KIND, 0x100 + n),
  });
}

/**
 * The organisation of "Demo Traders" as the Org tab shows it: three departments (Operations headed
 * by Esha, Sales, and Finance with nobody in it), designations at levels 1 and 2, the head office in
 * Bengaluru and a Chennai branch, and Priya Nair in no department. Today three of the roster filed
 * their daily entry (Ravi, Priya and Meera, Meera with a blocker).
 */
export async function seedTeamOverview({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = { workspace_id: d.workspaces.traders };
  const hr = hrRecords(d);
  const o = teamOverviewRecords(d);
  // a and dash supply payroll ids for the daily entries; dash.roster(n) gives the hr_employees ids
  // used in the updates.
  const a = hrAccessRecords(d);
  const dash = hrDashboardRecords(d);
  const today = attendanceDate(now);
  const at = (time: string) => new Date(`${today}T${time}:00+05:30`).toISOString();

  await tx.query(
    `update public.hr_departments set code = 'OPS', head_employee_id = $2,
       description = 'Stores, dispatch and the front desk' where id = $1`,
    [o.operations, hr.employeeHr],
  );
  // These go in before the designations and employees that carry their ids. Finance hangs under
  // the existing operations department through parent_id.
  await insertAll(tx, 'hr_departments', [
    { ...ws, id: o.sales, name: 'Sales', code: 'SAL', head_employee_id: hr.ownerHr, status: 'active' },
    { ...ws, id: o.finance, name: 'Finance', code: 'FIN', parent_id: o.operations, status: 'active' },
  ]);
  await tx.query(`update public.hr_designations set code = 'ASC', level = 1, department_id = $2 where id = $1`, [
    o.associate,
    o.operations,
  ]);
  await insertAll(tx, 'hr_designations', [
    { ...ws, id: o.teamLead, name: 'Team lead', code: 'TL', level: 2, department_id: o.sales },
    { ...ws, id: o.manager, name: 'Manager', code: 'MGR', level: 2, department_id: o.operations },
  ]);
  // The head is an hr_employees id, the same one that heads Sales.
  await tx.query(
    `update public.hr_branches set code = 'BLR', city = 'Bengaluru', country = 'India', head_employee_id = $2 where id = $1`,
    [o.headOffice, hr.ownerHr],
  );
  await insertAll(tx, 'hr_branches', [
    { ...ws, id: o.chennai, name: 'Chennai branch', code: 'MAA', city: 'Chennai', country: 'India', phone: d.phone('044') },
  ]);
  // Arjun and Kavya sell; the owner leads them; Priya sits in no department.
  await tx.query(`update public.hr_employees set department_id = $2, branch_id = $3 where id = any($1::uuid[])`, [
    [dash.roster(2), dash.roster(3)],
    o.sales,
    o.chennai,
  ]);
  // Runs after the team lead designation and the Sales department were inserted, since it refers
  // to both.
  await tx.query(`update public.hr_employees set designation_id = $2, department_id = $3 where id = $1`, [
    hr.ownerHr,
    o.teamLead,
    o.sales,
  ]);
  // Clears the department explicitly, so the result holds whatever an earlier seed had assigned.
  await tx.query(`update public.hr_employees set department_id = null where id = $1`, [dash.roster(1)]);

  // Each tuple is payroll id, summary, blockers, hours and filing time at +05:30. A null blocker
  // means none was reported.
  const entries: [string, string, string | null, number | null, string][] = [
    [a.raviPayroll, 'Visited two dealers in Whitefield; took three orders', null, 7.5, '17:40'],
    [dash.priyaPayroll, 'Closed the month-end stock count for the main store', null, 8, '18:10'],
    [a.meeraPayroll, 'Prepared the GST returns draft', 'Waiting for the bank statement for December', 4, '12:45'],
  ];
  // The filing time is capped at now, so no entry is dated in the future. In a run at 15:00
  // (+05:30), the 17:40 and 18:10 entries are stored as 15:00 and the 12:45 one keeps its time.
  // Ids follow list order, from submission 1.
  await insertAll(
    tx,
    'daily_submissions',
    entries.map(([employee_id, summary, blockers, hours, time], i) => ({
      ...ws,
      id: o.submission(i + 1),
      employee_id,
      submission_date: today,
      summary,
      blockers,
      hours,
      status: 'submitted',
      created_at: new Date(Math.min(now.getTime(), new Date(at(time)).getTime())).toISOString(),
    })),
  );
}
