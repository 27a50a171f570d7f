import { parseTs } from '@/core/util/format';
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

export interface AttendanceReport {
  readonly forbidden: boolean;
  readonly notLinked: boolean;
  readonly people: readonly AttendancePerson[];
  readonly truncated: boolean;
}

const sum = <T>(items: readonly T[], of: (item: T) => number) => items.reduce((n, i) => n + of(i), 0);

/** A report the member may not read (`forbidden`) or reads without an employee record. */
const unread = <T extends object>(forbidden: boolean, figures: T) =>
  Object.freeze({ forbidden, notLinked: !forbidden, ...figures, people: [], truncated: false });

/** A report read from `rows`, cut short when they reach the cap. */
const read = <T extends object, P>(rows: readonly Row[], cap: number, figures: T, people: readonly P[]) =>
  Object.freeze({ forbidden: false, notLinked: false, ...figures, people, truncated: rows.length >= cap });

export const AttendanceReport = Object.freeze({
  forbidden: unread(true, {}) as AttendanceReport,
  notLinked: unread(false, {}) as AttendanceReport,
  isEmpty: (r: AttendanceReport) => r.people.length === 0,
  daysPresent: (r: AttendanceReport) => sum(r.people, (p) => p.present),
  absentDays: (r: AttendanceReport) => sum(r.people, (p) => p.absent),
  lateArrivals: (r: AttendanceReport) => sum(r.people, (p) => p.late),
  minutes: (r: AttendanceReport) => sum(r.people, (p) => p.minutes),
  /** The check-in of the team, each person weighed by their present days. */
  avgCheckInMinute(r: AttendanceReport): number | null {
    const timed = r.people.filter((p) => p.avgCheckIn !== null);
    const weight = sum(timed, (p) => p.present);
    if (weight === 0) return null;
    return Math.trunc(sum(timed, (p) => p.present * (p.avgCheckIn ?? 0)) / weight);
  },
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
  readonly people: readonly LeavePerson[];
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

// A timestamp with its offset, as the backend writes them: the built-in parser reads these
// exactly and several times faster than `parseTs`, which still reads every other form.
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;
function instantOf(value: unknown): Date | null {
  if (typeof value !== 'string' || !WITH_OFFSET.test(value)) return parseTs(value);
  // The built-in parser rolls 30 February over into March: such a text is no time, as for parseTs.
  const [y, mo, d, h, mi, sec] = [0, 5, 8, 11, 14, 17].map((at) =>
    Number(value.slice(at, at + (at === 0 ? 4 : 2))),
  );
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
  if (h > 23 || mi > 59 || sec > 59) return null;
  return new Date(value);
}

const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);
const real = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const trimmed = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
const mapOf = (value: unknown): Row | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;

/** A report's name for a person: the full name, else the code, else "Employee". */
export function reportLabel(fullName: unknown, code: unknown): string {
  return trimmed(fullName) ?? trimmed(code) ?? 'Employee';
}

/** A person's name and code as the first row that has them gives them. */
interface Named {
  fullName: unknown;
  code: unknown;
}

const named = <T extends object>(rest: T): Named & T => ({ fullName: null, code: null, ...rest });

/** Takes the embedded employee's name and code where the record has none yet. */
function applyEmployee(target: Named, employee: unknown): void {
  const e = mapOf(employee);
  if (e === null) return;
  if (trimmed(target.fullName) === null && trimmed(e.full_name) !== null) target.fullName = e.full_name;
  if (trimmed(target.code) === null && trimmed(e.employee_code) !== null) target.code = e.employee_code;
}

const nameOf = (n: Named) => reportLabel(n.fullName, n.code);

/** Tallies per employee id, each named by the first row that names the person. */
function tallies<T extends object>(blank: () => T) {
  const byId = new Map<string, Named & T>();
  return {
    of(id: string, employee: unknown): Named & T {
      let p = byId.get(id);
      if (!p) byId.set(id, (p = named(blank())));
      applyEmployee(p, employee);
      return p;
    },
    count: () => byId.size,
    /** The people, named and frozen, in the order given. */
    ranked<R extends object>(figures: (p: Named & T) => R, order: (a: R, b: R) => number) {
      return [...byId.values()].map((p) => Object.freeze({ name: nameOf(p), ...figures(p) })).sort(order);
    },
  };
}

const statusOf = (row: Row, fallback: string) =>
  typeof row.status === 'string' && row.status !== '' ? row.status : fallback;

const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/**
 * People of the attendance report from the server's figures (`hr_attendance_figures`): each day of
 * the range counted and timed by the one definition of a day, over every day, most present first.
 */
export function attendancePeople(rows: readonly Row[]): AttendancePerson[] {
  return rows
    .map((row) => {
      const ins = whole(row.check_ins);
      return Object.freeze({
        name: reportLabel(row.full_name, row.employee_code),
        present: whole(row.present),
        absent: whole(row.absent),
        late: whole(row.late),
        minutes: whole(row.minutes),
        avgCheckIn: ins > 0 ? Math.trunc(whole(row.check_in_minutes) / ins) : null,
      });
    })
    .sort((a, b) => b.present - a.present);
}

const bump = (map: Map<string, number>, key: string, by: number) => map.set(key, (map.get(key) ?? 0) + by);

/** The leave report's figures from the requests that overlap the range. */
export function foldLeave(rows: readonly Row[], cap: number): LeaveReport {
  const countByStatus = new Map<string, number>();
  const daysByStatus = new Map<string, number>();
  const approvedDaysByType = new Map<string, number>();
  const people = tallies(() => ({ requests: 0, approved: 0, pending: 0 }));
  for (const row of rows) {
    const status = statusOf(row, 'pending');
    const days = real(row.days);
    bump(countByStatus, status, 1);
    bump(daysByStatus, status, days);
    const type = trimmed(mapOf(row.hr_leave_policies)?.name) ?? 'Unspecified';
    if (status === 'approved') bump(approvedDaysByType, type, days);
    const id = idText(row.employee_id);
    if (id === null) continue;
    const p = people.of(id, row.employee);
    p.requests += 1;
    if (status === 'approved') p.approved += days;
    if (status === 'pending') p.pending += days;
  }
  return read(
    rows,
    cap,
    { requests: rows.length, countByStatus, daysByStatus, approvedDaysByType },
    people.ranked(
      (p) => ({ requests: p.requests, approvedDays: p.approved, pendingDays: p.pending }),
      (a, b) => b.approvedDays - a.approvedDays,
    ),
  );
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
  readonly people: readonly TaskPerson[];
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

/** The task report from the tasks created in the range; `now` decides what is overdue. */
export function foldTasks(rows: readonly Row[], cap: number, now: Date = new Date()): TaskReport {
  const people = tallies(() => ({ total: 0, open: 0, completed: 0, overdue: 0 }));
  let open = 0;
  let completed = 0;
  let overdue = 0;
  let cancelled = 0;
  let daySum = 0;
  let samples = 0;
  for (const row of rows) {
    const status = statusOf(row, 'todo');
    const done = status === 'completed';
    const isCancelled = status === 'cancelled';
    const due = instantOf(row.due_at);
    const late = !done && !isCancelled && due !== null && due.getTime() < now.getTime();
    if (isCancelled) cancelled += 1;
    else if (done) completed += 1;
    else open += 1;
    if (late) overdue += 1;
    if (done) {
      const created = instantOf(row.created_at);
      const closed = instantOf(row.completed_at);
      if (created !== null && closed !== null && closed.getTime() >= created.getTime()) {
        daySum += Math.trunc((closed.getTime() - created.getTime()) / 60_000) / 1440;
        samples += 1;
      }
    }
    const id = idText(row.assigned_to_employee_id);
    if (id === null) continue;
    const p = people.of(id, row.employee);
    p.total += 1;
    if (done) p.completed += 1;
    if (late) p.overdue += 1;
    if (!done && !isCancelled) p.open += 1;
  }
  return read(
    rows,
    cap,
    {
      total: rows.length,
      open,
      completed,
      overdue,
      cancelled,
      avgDaysToComplete: samples === 0 ? null : daySum / samples,
    },
    people.ranked(
      (p) => ({ total: p.total, open: p.open, completed: p.completed, overdue: p.overdue }),
      (a, b) => b.total - a.total,
    ),
  );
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
  readonly people: readonly CompliancePerson[];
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
 * Daily-entry compliance: distinct days per person. With a roster (team scope) everyone on it is
 * counted, also those who never filed; without one only the people who did.
 */
export function foldCompliance(
  rows: readonly Row[],
  roster: readonly Row[] | null,
  workingDays: number,
  cap: number,
): ComplianceReport {
  const people = tallies(() => ({ days: new Set<string>(), hours: 0 }));
  for (const row of rows) {
    const id = idText(row.employee_id);
    if (id === null) continue;
    const p = people.of(id, row.employee);
    const date = idText(row.submission_date);
    if (date !== null) p.days.add(date);
    p.hours += real(row.hours);
  }
  let headcount = people.count();
  let rosterKnown = roster === null;
  if (roster !== null && roster.length > 0) {
    for (const r of roster) {
      const id = idText(r.id);
      if (id !== null) people.of(id, r);
    }
    headcount = roster.length;
    rosterKnown = true;
  }
  return read(
    rows,
    cap,
    { submitted: rows.length, workingDays, headcount, rosterKnown },
    people.ranked(
      (p) => ({ submittedDays: p.days.size, expectedDays: workingDays, hours: p.hours }),
      (a, b) => a.submittedDays - b.submittedDays,
    ),
  );
}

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
