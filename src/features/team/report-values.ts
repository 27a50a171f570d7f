import { moneyTotals, type MoneyTotals } from '@/core/util/money';
import type { Row } from './models';

// ---------------------------------------------------------------------------------------------
// Report values

export interface AttendancePerson {
  readonly name: string;
  readonly present: number;
  readonly absent: number;
  readonly late: number;
  readonly minutes: number;
  /** The average first check-in as a minute of the day, or null without one. */
  readonly avgCheckIn: number | null;
}

/** The attendance report's figures: the server's, over every person and day of the range. */
export interface AttendanceReport {
  readonly forbidden: boolean;
  readonly notLinked: boolean;
  /** The people the report lists (its per-person rows count them too). */
  readonly people: number;
  readonly present: number;
  readonly absent: number;
  readonly late: number;
  readonly minutes: number;
  /** The average first check-in of the days at work, a minute of the day; null without one. */
  readonly avgCheckIn: number | null;
  readonly truncated: boolean;
}

/** A report the member may not read (`forbidden`) or reads without an employee record. */
const unread = <T extends object>(forbidden: boolean, figures: T) =>
  Object.freeze({ forbidden, notLinked: !forbidden, ...figures, truncated: false });

const noAttendance = { people: 0, present: 0, absent: 0, late: 0, minutes: 0, avgCheckIn: null };

export const AttendanceReport = Object.freeze({
  forbidden: unread(true, noAttendance) as AttendanceReport,
  notLinked: unread(false, noAttendance) as AttendanceReport,
  isEmpty: (r: AttendanceReport) => r.people === 0,
});

export interface LeavePerson {
  readonly name: string;
  readonly requests: number;
  readonly approvedDays: number;
  readonly pendingDays: number;
}

export interface LeaveReport {
  readonly forbidden: boolean;
  readonly notLinked: boolean;
  readonly requests: number;
  /** Maps keep the order in which a key first came up. */
  readonly countByStatus: ReadonlyMap<string, number>;
  readonly daysByStatus: ReadonlyMap<string, number>;
  readonly approvedDaysByType: ReadonlyMap<string, number>;
  readonly truncated: boolean;
}

const emptyLeave = (forbidden: boolean): LeaveReport =>
  unread(forbidden, {
    requests: 0,
    countByStatus: new Map(),
    daysByStatus: new Map(),
    approvedDaysByType: new Map(),
  });

export const LeaveReport = Object.freeze({
  forbidden: emptyLeave(true),
  notLinked: emptyLeave(false),
  daysTaken: (r: LeaveReport) => r.daysByStatus.get('approved') ?? 0,
  daysPending: (r: LeaveReport) => r.daysByStatus.get('pending') ?? 0,
});

/** One day's daily entries and the active people who filed none. */
export interface TeamSubmissionsDay {
  readonly noAccess: boolean;
  readonly entries: readonly Row[];
  readonly missing: readonly Row[];
  readonly rosterKnown: boolean;
}

export const TeamSubmissionsDay = Object.freeze({
  blocked: (): TeamSubmissionsDay =>
    Object.freeze({ noAccess: true, entries: [], missing: [], rosterKnown: false }),
  of(entries: readonly Row[], roster: readonly Row[]): TeamSubmissionsDay {
    const filed = new Set(
      entries.map((e) => idText(e.employee_id)).filter((id): id is string => id !== null),
    );
    return Object.freeze({
      noAccess: false,
      entries,
      missing: roster.filter((r) => !filed.has(idText(r.id) ?? '')),
      rosterKnown: roster.length > 0,
    });
  },
});

// ---------------------------------------------------------------------------------------------
// Folding rows

const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);
const real = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const trimmed = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
/** A report's name for a person: the full name, else the code, else "Employee". */
export function reportLabel(fullName: unknown, code: unknown): string {
  return trimmed(fullName) ?? trimmed(code) ?? 'Employee';
}

const statusOf = (row: Row, fallback: string) =>
  typeof row.status === 'string' && row.status !== '' ? row.status : fallback;

const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

const avgOf = (sum: unknown, count: unknown): number | null => {
  const n = whole(count);
  return n > 0 ? Math.trunc(whole(sum) / n) : null;
};

/**
 * The attendance report from the server's figures over every person (`hr_attendance_report_totals`,
 * one row) or over one person's own days (their row of `hr_attendance_figures`, none without days):
 * each day counted and timed by the one definition of a day.
 */
export function attendanceReportOf(row: Row | null, own = false): AttendanceReport {
  const f = row ?? {};
  return Object.freeze({
    forbidden: false,
    notLinked: false,
    people: own ? (row === null ? 0 : 1) : whole(f.people),
    present: whole(f.present),
    absent: whole(f.absent),
    late: whole(f.late),
    minutes: whole(f.minutes),
    avgCheckIn: avgOf(f.check_in_minutes, f.check_ins),
    truncated: false,
  });
}

/** One row of the attendance report's people (`hr_attendance_figures`). */
export function attendancePersonOf(row: Row): AttendancePerson {
  return Object.freeze({
    name: reportLabel(row.full_name, row.employee_code),
    present: whole(row.present),
    absent: whole(row.absent),
    late: whole(row.late),
    minutes: whole(row.minutes),
    avgCheckIn: avgOf(row.check_in_minutes, row.check_ins),
  });
}

const bump = (map: Map<string, number>, key: string, by: number) => map.set(key, (map.get(key) ?? 0) + by);

/**
 * The leave report from the server's figures, one row per status and leave type
 * (`hr_leave_report_figures`).
 */
export function leaveReportOf(figures: readonly Row[]): LeaveReport {
  const countByStatus = new Map<string, number>();
  const daysByStatus = new Map<string, number>();
  const approvedDaysByType = new Map<string, number>();
  let requests = 0;
  for (const row of figures) {
    const status = statusOf(row, 'pending');
    const count = whole(row.requests);
    const days = real(row.days);
    requests += count;
    bump(countByStatus, status, count);
    bump(daysByStatus, status, days);
    if (status === 'approved') bump(approvedDaysByType, trimmed(row.leave_type) ?? 'Unspecified', days);
  }
  return Object.freeze({
    forbidden: false,
    notLinked: false,
    requests,
    countByStatus,
    daysByStatus,
    approvedDaysByType,
    truncated: false,
  });
}

/** One row of the leave report's people (`hr_leave_report_people`). */
export function leavePersonOf(p: Row): LeavePerson {
  return Object.freeze({
    name: reportLabel(p.full_name, p.employee_code),
    requests: whole(p.requests),
    approvedDays: real(p.approved_days),
    pendingDays: real(p.pending_days),
  });
}

// ---------------------------------------------------------------------------------------------
// Tasks, daily-entry compliance and payroll

export interface TaskPerson {
  readonly name: string;
  readonly total: number;
  readonly open: number;
  readonly completed: number;
  readonly overdue: number;
}

export interface TaskReport {
  readonly forbidden: boolean;
  readonly notLinked: boolean;
  readonly total: number;
  readonly open: number;
  readonly completed: number;
  readonly overdue: number;
  readonly cancelled: number;
  /** Days from creation to completion over the completed tasks, or null without a sample. */
  readonly avgDaysToComplete: number | null;
  readonly truncated: boolean;
}

const emptyTasks = (forbidden: boolean): TaskReport =>
  unread(forbidden, { total: 0, open: 0, completed: 0, overdue: 0, cancelled: 0, avgDaysToComplete: null });

export const TaskReport = Object.freeze({
  forbidden: emptyTasks(true),
  notLinked: emptyTasks(false),
  /** Completed as a share of every task read; 0 without tasks. */
  completion: (r: TaskReport) => (r.total === 0 ? 0 : r.completed / r.total),
});

/**
 * The task report from the server's figures over the tasks created in the range
 * (`hr_task_report_figures`, one row; none reads as no tasks).
 */
export function taskReportOf(figures: Row | null): TaskReport {
  const f = figures ?? {};
  const avg = f.avg_days_to_complete;
  return Object.freeze({
    forbidden: false,
    notLinked: false,
    total: whole(f.total),
    open: whole(f.open),
    completed: whole(f.completed),
    overdue: whole(f.overdue),
    cancelled: whole(f.cancelled),
    avgDaysToComplete: avg === null || avg === undefined || avg === '' ? null : real(avg),
    truncated: false,
  });
}

/** One row of the task report's assignees (`hr_task_report_people`). */
export function taskPersonOf(p: Row): TaskPerson {
  return Object.freeze({
    name: reportLabel(p.full_name, p.employee_code),
    total: whole(p.total),
    open: whole(p.open),
    completed: whole(p.completed),
    overdue: whole(p.overdue),
  });
}

export interface CompliancePerson {
  readonly name: string;
  readonly submittedDays: number;
  readonly expectedDays: number;
  readonly hours: number;
}

export interface ComplianceReport {
  readonly forbidden: boolean;
  readonly notLinked: boolean;
  /** Entries read, not distinct days. */
  readonly submitted: number;
  readonly workingDays: number;
  readonly headcount: number;
  readonly rosterKnown: boolean;
  readonly truncated: boolean;
}

const emptyCompliance = (forbidden: boolean): ComplianceReport =>
  unread(forbidden, { submitted: 0, workingDays: 0, headcount: 0, rosterKnown: false });

export const ComplianceReport = Object.freeze({
  forbidden: emptyCompliance(true),
  notLinked: emptyCompliance(false),
  /** Working days × headcount, a headcount of 0 counted as one person. */
  expected: (r: ComplianceReport) => r.workingDays * Math.max(r.headcount, 1),
  /** Entries over expected entries, 0 to 1 (0 when nothing is expected). */
  rate(r: ComplianceReport): number {
    const expected = ComplianceReport.expected(r);
    return expected <= 0 ? 0 : Math.min(1, Math.max(0, r.submitted / expected));
  },
});

/**
 * Daily-entry compliance from the server's figures (`hr_compliance_report_figures`: entries, people
 * who filed, the roster).
 * For the team the headcount is the roster, or the people who filed when the role reads no roster;
 * one's own is the people who filed (none or one).
 */
export function complianceReportOf(
  figures: Row | null,
  workingDays: number,
  team: boolean,
): ComplianceReport {
  const f = figures ?? {};
  const roster = team ? whole(f.roster) : 0;
  return Object.freeze({
    forbidden: false,
    notLinked: false,
    submitted: whole(f.submitted),
    workingDays,
    headcount: roster > 0 ? roster : whole(f.filers),
    rosterKnown: !team || roster > 0,
    truncated: false,
  });
}

/** One row of the daily-entry report's people (`hr_compliance_report_people`) over the range's working days. */
export function compliancePersonOf(p: Row, workingDays: number): CompliancePerson {
  return Object.freeze({
    name: reportLabel(p.full_name, p.employee_code),
    submittedDays: whole(p.submitted_days),
    expectedDays: workingDays,
    hours: real(p.hours),
  });
}

/** A sum over the server's figures per month and currency (a few rows, never a capped read). */
const sum = <T>(items: readonly T[], of: (item: T) => number) => items.reduce((n, i) => n + of(i), 0);

export interface PayrollMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly slips: number;
  /** Money per currency: a month of rupee and dollar slips is two figures, never one. */
  readonly gross: MoneyTotals;
  readonly deductions: MoneyTotals;
  readonly net: MoneyTotals;
  readonly released: number;
  readonly draft: number;
}

export interface PayrollReport {
  readonly forbidden: boolean;
  readonly notLinked: boolean;
  /** Newest first. */
  readonly months: readonly PayrollMonth[];
  /** The server's figures per month and currency the months are made of. */
  readonly figures: readonly Row[];
  /** The figures are worked out over every slip: never cut. */
  readonly truncated: boolean;
}

const emptyPayroll = (forbidden: boolean, notLinked: boolean): PayrollReport =>
  Object.freeze({ forbidden, notLinked, months: [], figures: [], truncated: false });

export const PayrollReport = Object.freeze({
  forbidden: emptyPayroll(true, false),
  notLinked: emptyPayroll(false, true),
  empty: emptyPayroll(false, false),
  gross: (r: PayrollReport): MoneyTotals => moneyTotals(r.figures, 'gross'),
  deductions: (r: PayrollReport): MoneyTotals => moneyTotals(r.figures, 'deductions'),
  net: (r: PayrollReport): MoneyTotals => moneyTotals(r.figures, 'net'),
  slips: (r: PayrollReport) => sum(r.months, (m) => m.slips),
  released: (r: PayrollReport) => sum(r.months, (m) => m.released),
  draft: (r: PayrollReport) => sum(r.months, (m) => m.draft),
});

const monthKey = (year: number, month: number) => `${year}-${month}`;
const wholeOrNull = (value: unknown): number | null => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) ? n : null;
};

/**
 * The months of the range from the server's payslip figures (one row per pay month and currency,
 * `payslip_figures`). Slips are keyed by pay year and month, not a date, so a month the range
 * touches counts in full; figures of months outside the range are dropped.
 */
export function foldPayroll(
  figures: readonly Row[],
  months: readonly (readonly [number, number])[],
): PayrollReport {
  const wanted = new Set(months.map(([y, m]) => monthKey(y, m)));
  const groups = new Map<string, { year: number; month: number; rows: Row[] }>();
  const kept: Row[] = [];
  for (const row of figures) {
    const year = wholeOrNull(row.pay_year);
    const month = wholeOrNull(row.pay_month);
    if (year === null || month === null) continue;
    const key = monthKey(year, month);
    if (!wanted.has(key)) continue;
    kept.push(row);
    const g = groups.get(key) ?? { year, month, rows: [] };
    g.rows.push(row);
    groups.set(key, g);
  }
  const count = (rows: readonly Row[], column: string) => sum(rows, (r) => Math.trunc(real(r[column])));
  return Object.freeze({
    forbidden: false,
    notLinked: false,
    months: [...groups.values()]
      .map((g) =>
        Object.freeze({
          year: g.year,
          month: g.month,
          slips: count(g.rows, 'slips'),
          gross: moneyTotals(g.rows, 'gross'),
          deductions: moneyTotals(g.rows, 'deductions'),
          net: moneyTotals(g.rows, 'net'),
          released: count(g.rows, 'released'),
          draft: count(g.rows, 'draft'),
        }),
      )
      .sort((a, b) => b.year - a.year || b.month - a.month),
    figures: Object.freeze(kept),
    truncated: false,
  });
}
