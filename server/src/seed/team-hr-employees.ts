/*
 * Inserts three employee rows into the traders workspace, then two document rows that belong to
 * the first of them. Both inserts take their ids from one teamHrEmployeesRecords object, so the
 * documents point at the same employee id that was just written. Employees go in before documents
 * because a document row carries an employee_id. Dates count back from the run's now.
 */
import { hrRecords } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { dayAfter } from '../db/local-day.js';

/**
 * Shared first argument of the ids below; the second must differ per row. Employees use 1 to 3,
 * documents 0x10 and 0x11.
 */
const EMPLOYEES_KIND = 0x0d9a;

export function teamHrEmployeesRecords(d: SeedContext['company']) {
  const { id } = hrRecords(d);
  return Object.freeze({
    onLeave: id(EMPLOYEES_KIND, 1),
    terminated: id(EMPLOYEES_KIND, 2),
    archived: id(EMPLOYEES_KIND, 3),
    linkDocument: id(EMPLOYEES_KIND, 0x10),
    emptyDocument: id(EMPLOYEES_KIND, 0x11),
  });
}

/**
 * The register's remaining lifecycle states in "Demo Traders" (on leave, terminated, archived;
 * none of them with a login), and two documents of Meghna Shah's: one kept as a web link, one
 * recorded without a file (Esha's are stored files).
 */
export async function seedTeamHrEmployees({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = { workspace_id: d.workspaces.traders };
  const r = teamHrEmployeesRecords(d);
  // The offset is negative milliseconds, so 410 days passes -410 * 86,400,000 and lands before
  // now.
  const ago = (days: number) => dayAfter(now, -days * 86_400_000);
  // The code also yields the mail name in lower case: EMP-201 becomes emp-201. Two people with the
  // same code would share a work email.
  const person = (id: string, full_name: string, code: string, status: string, joined: number) => ({
    ...ws,
    id,
    full_name,
    employee_code: code,
    work_email: `${code.toLowerCase()}@traders.example.test`,
    status,
    joining_date: ago(joined),
    auth_user_id: null,
  });
  await insertAll(tx, 'hr_employees', [
    person(r.onLeave, 'Meghna Shah', 'EMP-201', 'on_leave', 410),
    person(r.terminated, 'Kunal Sethi', 'EMP-202', 'terminated', 1300),
    person(r.archived, 'Ishaan Verma', 'EMP-203', 'archived', 2100),
  ]);
  await insertAll(tx, 'hr_employee_documents', [
    {
      ...ws,
      id: r.linkDocument,
      employee_id: r.onLeave,
      title: 'Background verification',
      doc_type: 'verification_report',
      file_name: 'bgv-report.pdf',
      file_url: 'https://docs.example.com/bgv/meghna-shah.pdf',
      deleted_at: null,
      created_at: new Date(now.getTime() - 20 * 86_400_000).toISOString(),
    },
    {
      ...ws,
      id: r.emptyDocument,
      employee_id: r.onLeave,
      title: 'PAN card',
      doc_type: 'identity',
      file_name: null,
      file_url: null,
      deleted_at: null,
      created_at: new Date(now.getTime() - 10 * 86_400_000).toISOString(),
    },
  ]);
}
