/** A backend row as the HR screens read it. */
export type Row = Readonly<Record<string, unknown>>;

export const isMap = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** A value that is a text, or '' for anything else. */
export const str = (value: unknown): string => (typeof value === 'string' ? value : '');

export const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

// ---------------------------------------------------------------------------------------------
// HR rights

/** The HR rights the app asks the backend for, as (flag, module, action). */
export const HR_PERMS = Object.freeze([
  ['hrView', 'hr', 'view'],
  ['hrManage', 'hr', 'manage'],
  ['employeesView', 'hr', 'employees_view'],
  ['employeesEdit', 'hr', 'employees_edit'],
  ['leavesView', 'hr', 'leaves_view'],
  ['leavesApprove', 'hr', 'leaves_approve'],
  ['tasksViewAll', 'hr', 'tasks_view_all'],
  ['payrollView', 'hr', 'payroll_view'],
  ['payrollManage', 'hr', 'payroll_manage'],
  ['attendanceView', 'hr', 'attendance_view'],
  ['attendanceViewAll', 'attendance', 'view_all'],
  ['attendanceViewTeam', 'attendance', 'view_team'],
  ['approveCorrections', 'attendance', 'approve_corrections'],
  ['biometricDevicesView', 'biometric', 'devices_view'],
  ['biometricLogsView', 'biometric', 'logs_view'],
  ['biometricMappingsView', 'biometric', 'mappings_view'],
  ['biometricSyncTrigger', 'biometric', 'sync_trigger'],
] as const);

export type HrFlag = (typeof HR_PERMS)[number][0];

/** The caller's HR rights in the current workspace and own employee ids. No flag implies another. */
export type HrOpsAccess = Readonly<Record<HrFlag, boolean>> & {
  readonly ownEmployeeId: string | null;
  readonly ownHrEmployeeId: string | null;
};

export const HrOpsAccess = Object.freeze({
  of(
    flags: Partial<Record<HrFlag, boolean>> = {},
    ids: { ownEmployeeId?: string | null; ownHrEmployeeId?: string | null } = {},
  ): HrOpsAccess {
    const out: Record<string, unknown> = {};
    for (const [flag] of HR_PERMS) out[flag] = flags[flag] === true;
    out.ownEmployeeId = ids.ownEmployeeId ?? null;
    out.ownHrEmployeeId = ids.ownHrEmployeeId ?? null;
    return Object.freeze(out) as unknown as HrOpsAccess;
  },
  /** The attendance report and the hub tile that opens it. */
  teamAttendance(a: HrOpsAccess): boolean {
    return a.hrManage || a.hrView || a.attendanceView || a.attendanceViewAll || a.attendanceViewTeam;
  },
  /** The payroll runs. */
  payroll(a: HrOpsAccess): boolean {
    return a.hrManage || a.hrView || a.payrollView;
  },
  /** The HR dashboard: any right that lets one of its figures be read. */
  anyDashboard(a: HrOpsAccess): boolean {
    return (
      a.employeesView ||
      a.hrView ||
      a.hrManage ||
      a.attendanceView ||
      a.attendanceViewAll ||
      a.attendanceViewTeam ||
      a.tasksViewAll
    );
  },
  /**
   * HR cases: with HR manage every case; otherwise an employee record is needed to report one, be
   * assigned one or be the subject of one (the cases' row rules).
   */
  cases(a: HrOpsAccess): boolean {
    return a.hrManage || a.ownEmployeeId !== null;
  },
  /** The employee list (the roster the overview pages read). */
  employeeList(a: HrOpsAccess): boolean {
    return a.employeesView || a.hrView || a.hrManage;
  },
  /** The rights' fingerprint, for the keys of reads that depend on them. */
  fingerprint(a: HrOpsAccess | null | undefined): string {
    if (!a) return '-';
    return HR_PERMS.map(([flag]) => (a[flag] ? '1' : '0')).join('') + (a.ownEmployeeId === null ? '0' : '1');
  },
});

// ---------------------------------------------------------------------------------------------
// Employees

/** The name an employee row is shown under: its name, else its code, else the fallback. */
export function employeeLabel(row: unknown, fallback = 'Employee'): string {
  if (!isMap(row)) return fallback;
  if (filled(row.full_name)) return row.full_name;
  if (filled(row.employee_code)) return row.employee_code;
  return fallback;
}

/** The roster rows a picker keeps for a search text (trimmed, any case, anywhere in name or code). */
export function filterRoster(rows: readonly Row[], text: string): readonly Row[] {
  const q = text.trim().toLowerCase();
  if (q === '') return rows;
  const low = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
  return rows.filter((r) => low(r.full_name).includes(q) || low(r.employee_code).includes(q));
}

export const HrLeaveBalances = Object.freeze({
  /**
   * The balance rows grouped under their employee's name (an empty name kept as it is, else the
   * code, else "Employee"), groups sorted by that key in plain text order.
   */
  byEmployee(rows: readonly Row[]): readonly (readonly [string, readonly Row[]])[] {
    const groups = new Map<string, Row[]>();
    for (const row of rows) {
      const e = row.employee;
      const key = isMap(e)
        ? typeof e.full_name === 'string'
          ? e.full_name
          : typeof e.employee_code === 'string'
            ? e.employee_code
            : 'Employee'
        : 'Employee';
      const list = groups.get(key);
      if (list) list.push(row);
      else groups.set(key, [row]);
    }
    return [...groups.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, list]) => Object.freeze([k, Object.freeze(list)] as const));
  },
});
