import { attendanceCounts, type LeaveBalance, WorkedTime } from '../people';
import type { Row } from './models';

export const EMPLOYEE_360_COLUMNS =
  'id, full_name, employee_code, work_email, phone, status, joining_date, probation_end_date, department_id, designation_id, branch_id, reporting_manager_id, birthday, gender, address, emergency_contact, auth_user_id, leave_policy_id, notes, created_at';
/** The HR record's name rows, embedded in its read (each by the key column that links it). */
export const EMPLOYEE_360_NAMES =
  'department:hr_departments!department_id(name), designation:hr_designations!designation_id(name), branch:hr_branches!branch_id(name)';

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
  readonly leaveBalances: readonly LeaveBalance[];
  readonly tasks: readonly Row[];
  readonly assets: readonly Row[];
  readonly documents: readonly Row[];
  readonly cases: readonly Row[];
  readonly shifts: readonly Row[];
}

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
  /**
   * The four attendance figures over the records, sessions, breaks and approved leave days read:
   * the people readers' counts and worked time, so they match the employee's own screens.
   */
  figures(
    records: readonly Row[],
    sessions: readonly Row[],
    now: Date = new Date(),
    breaks: readonly Row[] = [],
    leaveDays: ReadonlySet<string> = new Set(),
  ) {
    const counts = attendanceCounts(records, sessions, leaveDays);
    const days = new Map<string, { record: Row | null; sessions: Row[] }>();
    const dayOf = (value: unknown) => {
      const key = String(value ?? '').slice(0, 10);
      let day = days.get(key);
      if (!day) days.set(key, (day = { record: null, sessions: [] }));
      return day;
    };
    for (const r of records) dayOf(r.attendance_date).record = r;
    for (const s of sessions) dayOf(s.attendance_date).sessions.push(s);
    let workedMinutes = 0;
    for (const day of days.values()) workedMinutes += WorkedTime.ofDay({ ...day, breaks }, now);
    return {
      presentDays: counts.present,
      lateDays: counts.late,
      absentDays: counts.absent,
      workedMinutes,
    };
  },
  openTasks(value: Employee360): number {
    return value.tasks.filter((t) => t.status !== 'completed' && t.status !== 'cancelled').length;
  },
  payrollEmployeeId(value: Employee360): string | null {
    const id = value.core?.id;
    return typeof id === 'string' ? id : null;
  },
});
