import { parseTs } from '@/core/util/format';
import type { Row } from './models';
import { sessionMinutes } from './report-range';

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

export const AttendanceReport = Object.freeze({
  forbidden: Object.freeze({
    forbidden: true,
    notLinked: false,
    people: [],
    truncated: false,
  }) as AttendanceReport,
  notLinked: Object.freeze({
    forbidden: false,
    notLinked: true,
    people: [],
    truncated: false,
  }) as AttendanceReport,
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
  Object.freeze({
    forbidden,
    notLinked: !forbidden,
    requests: 0,
    countByStatus: new Map(),
    daysByStatus: new Map(),
    approvedDaysByType: new Map(),
    people: [],
    truncated: false,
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
const int = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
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

class Named {
  fullName: unknown = null;
  code: unknown = null;
  applyEmployee(employee: unknown) {
    const e = mapOf(employee);
    if (e === null) return;
    if (trimmed(this.fullName) === null && trimmed(e.full_name) !== null) this.fullName = e.full_name;
    if (trimmed(this.code) === null && trimmed(e.employee_code) !== null) this.code = e.employee_code;
  }
  get name() {
    return reportLabel(this.fullName, this.code);
  }
}

class DayCell extends Named {
  absent = false;
  late = false;
  recordMinutes = 0;
  sessionMinutes = 0;
  firstIn: Date | null = null;
  constructor(readonly employeeId: string) {
    super();
  }
}

/** People of the attendance report from the range's day records and work sessions. */
export function foldAttendance(
  records: readonly Row[],
  sessions: readonly Row[],
  now: Date = new Date(),
): AttendancePerson[] {
  const cells = new Map<string, DayCell>();
  const cellOf = (row: Row): DayCell | null => {
    const id = idText(row.employee_id);
    const date = idText(row.attendance_date);
    if (id === null || date === null) return null;
    const key = `${id}|${date}`;
    let cell = cells.get(key);
    if (!cell) cells.set(key, (cell = new DayCell(id)));
    cell.applyEmployee(row.employee);
    return cell;
  };
  for (const row of records) {
    const cell = cellOf(row);
    if (cell === null) continue;
    cell.absent = (row.status ?? 'present') === 'absent';
    cell.late = int(row.late_minutes) > 0;
    cell.recordMinutes = int(row.worked_minutes ?? row.total_minutes);
    cell.firstIn = parseTs(row.first_check_in ?? row.check_in);
  }
  for (const row of sessions) {
    const cell = cellOf(row);
    if (cell === null) continue;
    cell.sessionMinutes += sessionMinutes(row, now);
    const came = parseTs(row.check_in_at);
    if (came !== null) {
      if (cell.firstIn === null || came.getTime() < cell.firstIn.getTime()) cell.firstIn = came;
      cell.absent = false;
    }
  }
  const people = new Map<
    string,
    { who: Named; present: number; absent: number; late: number; minutes: number; inSum: number; ins: number }
  >();
  for (const cell of cells.values()) {
    let p = people.get(cell.employeeId);
    if (!p) {
      p = { who: new Named(), present: 0, absent: 0, late: 0, minutes: 0, inSum: 0, ins: 0 };
      people.set(cell.employeeId, p);
    }
    p.who.applyEmployee({ full_name: cell.fullName, employee_code: cell.code });
    if (cell.absent && cell.firstIn === null) {
      p.absent += 1;
      continue;
    }
    p.present += 1;
    if (cell.late) p.late += 1;
    p.minutes += cell.recordMinutes > 0 ? cell.recordMinutes : cell.sessionMinutes;
    if (cell.firstIn !== null) {
      p.inSum += cell.firstIn.getHours() * 60 + cell.firstIn.getMinutes();
      p.ins += 1;
    }
  }
  return [...people.values()]
    .map((p) =>
      Object.freeze({
        name: p.who.name,
        present: p.present,
        absent: p.absent,
        late: p.late,
        minutes: p.minutes,
        avgCheckIn: p.ins === 0 ? null : Math.trunc(p.inSum / p.ins),
      }),
    )
    .sort((a, b) => b.present - a.present);
}

const bump = (map: Map<string, number>, key: string, by: number) => map.set(key, (map.get(key) ?? 0) + by);

/** The leave report's figures from the requests that overlap the range. */
export function foldLeave(rows: readonly Row[], cap: number): LeaveReport {
  const countByStatus = new Map<string, number>();
  const daysByStatus = new Map<string, number>();
  const approvedDaysByType = new Map<string, number>();
  const people = new Map<string, { who: Named; requests: number; approved: number; pending: number }>();
  for (const row of rows) {
    const status = typeof row.status === 'string' && row.status !== '' ? row.status : 'pending';
    const days = real(row.days);
    bump(countByStatus, status, 1);
    bump(daysByStatus, status, days);
    const type = trimmed(mapOf(row.hr_leave_policies)?.name) ?? 'Unspecified';
    if (status === 'approved') bump(approvedDaysByType, type, days);
    const id = idText(row.employee_id);
    if (id === null) continue;
    let p = people.get(id);
    if (!p) people.set(id, (p = { who: new Named(), requests: 0, approved: 0, pending: 0 }));
    p.who.applyEmployee(row.employee);
    p.requests += 1;
    if (status === 'approved') p.approved += days;
    if (status === 'pending') p.pending += days;
  }
  return Object.freeze({
    forbidden: false,
    notLinked: false,
    requests: rows.length,
    countByStatus,
    daysByStatus,
    approvedDaysByType,
    people: [...people.values()]
      .map((p) =>
        Object.freeze({
          name: p.who.name,
          requests: p.requests,
          approvedDays: p.approved,
          pendingDays: p.pending,
        }),
      )
      .sort((a, b) => b.approvedDays - a.approvedDays),
    truncated: rows.length >= cap,
  });
}
