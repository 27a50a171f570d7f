import { parseTs } from '@/core/util/format';
import { periodMinutes } from './attendance-day';
import type { Row } from './models';

export const EMPLOYEE_360_COLUMNS =
  'id, full_name, employee_code, work_email, phone, status, joining_date, probation_end_date, department_id, designation_id, branch_id, reporting_manager_id, birthday, gender, address, emergency_contact, auth_user_id, leave_policy_id, notes, created_at';

/** One employee from every side: the HR record, its names, 30 days of attendance and its lists. */
export interface Employee360 {
  readonly record: Row | null;
  readonly core: Row | null;
  readonly departmentName: string | null;
  readonly designationName: string | null;
  readonly branchName: string | null;
  readonly managerName: string | null;
  readonly presentDays: number;
  readonly lateDays: number;
  readonly absentDays: number;
  readonly workedMinutes: number;
  readonly leaves: readonly Row[];
  readonly leaveBalances: readonly Row[];
  readonly tasks: readonly Row[];
  readonly assets: readonly Row[];
  readonly documents: readonly Row[];
  readonly cases: readonly Row[];
  readonly shifts: readonly Row[];
}

const PRESENT = new Set(['present', 'late', 'half_day']);

export const Employee360 = Object.freeze({
  empty(): Employee360 {
    return Object.freeze({
      record: null,
      core: null,
      departmentName: null,
      designationName: null,
      branchName: null,
      managerName: null,
      presentDays: 0,
      lateDays: 0,
      absentDays: 0,
      workedMinutes: 0,
      leaves: [],
      leaveBalances: [],
      tasks: [],
      assets: [],
      documents: [],
      cases: [],
      shifts: [],
    });
  },
  /** The four attendance figures: from the daily records, or from the sessions when there are none. */
  figures(records: readonly Row[], sessions: readonly Row[], now: Date = new Date()) {
    const present = new Set<string>();
    let absentDays = 0;
    let lateDays = 0;
    let workedMinutes = 0;
    for (const r of records) {
      const day = String(r.attendance_date);
      if ((r.check_in !== null && r.check_in !== undefined) || PRESENT.has(String(r.status)))
        present.add(day);
      if (r.status === 'absent') absentDays += 1;
      if (Number(r.late_minutes ?? 0) > 0) lateDays += 1;
      const worked = Number(r.worked_minutes ?? r.total_minutes ?? 0);
      if (Number.isFinite(worked)) workedMinutes += Math.round(worked);
    }
    if (records.length === 0) {
      for (const s of sessions) {
        present.add(String(s.attendance_date));
        if (parseTs(s.check_in_at) !== null)
          workedMinutes += periodMinutes(s.check_in_at, s.check_out_at, now);
      }
    }
    return { presentDays: present.size, lateDays, absentDays, workedMinutes };
  },
  openTasks(value: Employee360): number {
    return value.tasks.filter((t) => t.status !== 'completed' && t.status !== 'cancelled').length;
  },
  payrollEmployeeId(value: Employee360): string | null {
    const id = value.core?.id;
    return typeof id === 'string' ? id : null;
  },
});
