import { fmtWeekdayDayMonth, isoDay, parseTs } from '../../core/util/format';

/** A backend row as the HR screens read it. */
export type Row = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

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

// ---------------------------------------------------------------------------------------------
// Time tracker

export interface TimeTracker {
  readonly sessions: readonly Row[];
  readonly activeSession: Row | null;
  readonly breaks: readonly Row[];
  readonly settings: Row | null;
  readonly linked: boolean;
}

/** The work modes, in the order the chips list them when the workspace names none. */
export const DEFAULT_MODES = Object.freeze(['office', 'remote', 'hybrid', 'field', 'client_site']);

const OPEN = new Set(['active', 'on_break']);

export const TimeTracker = Object.freeze({
  of(parts: Partial<TimeTracker> = {}): TimeTracker {
    return Object.freeze({
      sessions: parts.sessions ?? [],
      activeSession: parts.activeSession ?? null,
      breaks: parts.breaks ?? [],
      settings: parts.settings ?? null,
      linked: parts.linked ?? true,
    });
  },
  notLinked(): TimeTracker {
    return TimeTracker.of({ linked: false });
  },
  /** The last open session in the order given (newest first: the earliest-started open one). */
  activeOf(sessions: readonly Row[]): Row | null {
    let found: Row | null = null;
    for (const s of sessions) if (typeof s.status === 'string' && OPEN.has(s.status)) found = s;
    return found;
  },
  allowedModes(t: TimeTracker): readonly string[] {
    const modes = t.settings?.allowed_modes;
    return Array.isArray(modes) && modes.length > 0 ? modes.map((m) => String(m)) : DEFAULT_MODES;
  },
  /** The allowed modes but "office"; empty when only the office is allowed (no fallback). */
  offNetworkModes(t: TimeTracker): readonly string[] {
    return TimeTracker.allowedModes(t).filter((m) => m !== 'office');
  },
  requiresGps(t: TimeTracker): boolean {
    return t.settings?.require_gps === true;
  },
});

// ---------------------------------------------------------------------------------------------
// Attendance history

/** Minutes one session counts: whole minutes in to out (now while open), positive, at most 960. */
export function sessionMinutes(session: Row, now: Date): number {
  const start = parseTs(session.check_in_at);
  if (start === null) return 0;
  const end = parseTs(session.check_out_at) ?? now;
  const minutes = Math.trunc((end.getTime() - start.getTime()) / 60_000);
  return minutes > 0 ? Math.min(minutes, 960) : 0;
}

export interface HistoryQuery {
  /** "yyyy-MM". */
  readonly month: string;
  readonly status: string | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const HistoryQuery = Object.freeze({
  of(month: Date, status: string | null = null): HistoryQuery {
    return Object.freeze({ month: `${month.getFullYear()}-${pad2(month.getMonth() + 1)}`, status });
  },
  /** The first day of the month (local midnight). */
  date(q: HistoryQuery): Date {
    return parseTs(`${q.month}-01`) ?? new Date(NaN);
  },
});

/** The first day of the month before or after (January goes back to December of the year before). */
export function shiftMonth(month: Date, by: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

/** The month's first and last days as "yyyy-MM-dd". */
export function monthBounds(month: Date): readonly [string, string] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  return [isoDay(first), isoDay(last)];
}

export interface AttendanceDay {
  readonly day: string;
  readonly record: Row | null;
  readonly sessions: readonly Row[];
}

const roundOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n) : null;
};

export const AttendanceDay = Object.freeze({
  minutes(d: AttendanceDay, now: Date = new Date()): number {
    if (d.sessions.length === 0) {
      if (d.record === null) return 0;
      return roundOf(d.record.worked_minutes) ?? roundOf(d.record.total_minutes) ?? 0;
    }
    return d.sessions.reduce((sum, s) => sum + sessionMinutes(s, now), 0);
  },
  lateMinutes(d: AttendanceDay): number {
    return roundOf(d.record?.late_minutes) ?? 0;
  },
  overtimeMinutes(d: AttendanceDay): number {
    return roundOf(d.record?.overtime_minutes) ?? 0;
  },
  status(d: AttendanceDay): string {
    const s = d.record?.status;
    if (filled(s)) return s;
    return d.sessions.length === 0 ? 'absent' : 'present';
  },
  /** The first check-in: the earliest session's, else the record's. */
  firstIn(d: AttendanceDay): Date | null {
    const times = d.sessions.map((s) => parseTs(s.check_in_at)).filter((t): t is Date => t !== null);
    if (times.length > 0) return new Date(Math.min(...times.map((t) => t.getTime())));
    return parseTs(d.record?.first_check_in) ?? parseTs(d.record?.check_in);
  },
  /** The last check-out: the latest session's, else the record's. */
  lastOut(d: AttendanceDay): Date | null {
    const times = d.sessions.map((s) => parseTs(s.check_out_at)).filter((t): t is Date => t !== null);
    if (times.length > 0) return new Date(Math.max(...times.map((t) => t.getTime())));
    return parseTs(d.record?.last_check_out) ?? parseTs(d.record?.check_out);
  },
  stillOpen(d: AttendanceDay): boolean {
    return d.sessions.some((s) => parseTs(s.check_out_at) === null && parseTs(s.check_in_at) !== null);
  },
});

export interface AttendanceHistory {
  readonly days: readonly AttendanceDay[];
  readonly linked: boolean;
}

export const AttendanceHistory = Object.freeze({
  notLinked(): AttendanceHistory {
    return Object.freeze({ days: Object.freeze([]), linked: false });
  },
  /**
   * The month's days: one per record, replaced (record kept) for each date with sessions, newest
   * date first; with a status filter only the days of that status.
   */
  build(records: readonly Row[], sessions: readonly Row[], status: string | null): AttendanceHistory {
    const byDay = new Map<string, AttendanceDay>();
    for (const r of records) {
      const day = String(r.attendance_date ?? '');
      byDay.set(day, Object.freeze({ day, record: r, sessions: Object.freeze([]) }));
    }
    const grouped = new Map<string, Row[]>();
    for (const s of sessions) {
      const day = String(s.attendance_date ?? '');
      const list = grouped.get(day);
      if (list) list.push(s);
      else grouped.set(day, [s]);
    }
    for (const [day, list] of grouped) {
      byDay.set(
        day,
        Object.freeze({ day, record: byDay.get(day)?.record ?? null, sessions: Object.freeze(list) }),
      );
    }
    let days = [...byDay.values()].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
    if (status !== null) days = days.filter((d) => AttendanceDay.status(d) === status);
    return Object.freeze({ days: Object.freeze(days), linked: true });
  },
  presentDays(h: AttendanceHistory): number {
    return h.days.filter((d) => d.sessions.length > 0 || AttendanceDay.status(d) === 'present').length;
  },
  totalMinutes(h: AttendanceHistory, now: Date = new Date()): number {
    return h.days.reduce((sum, d) => sum + AttendanceDay.minutes(d, now), 0);
  },
  lateDays(h: AttendanceHistory): number {
    return h.days.filter((d) => AttendanceDay.lateMinutes(d) >= 1).length;
  },
});

/** "Asked for in 9:30 AM · out 6:00 PM" of a correction request, or null when it asks for no time. */
export function askedForLine(changes: unknown, fmt: (value: unknown) => string): string | null {
  if (!isMap(changes)) return null;
  const hasIn = changes.check_in !== undefined && changes.check_in !== null;
  const hasOut = changes.check_out !== undefined && changes.check_out !== null;
  if (!hasIn && !hasOut) return null;
  const parts = [
    hasIn ? `in ${fmt(changes.check_in)}` : null,
    hasOut ? `out ${fmt(changes.check_out)}` : null,
  ];
  return `Asked for ${parts.filter((p) => p !== null).join(' · ')}`;
}

// ---------------------------------------------------------------------------------------------
// Attendance report

/** The report reads at most this many sessions for a window. */
export const REPORT_SESSION_CAP = 3000;

export interface AttendanceDayRow {
  readonly personId: string;
  readonly date: string;
  readonly name: string;
  earliestIn: Date | null;
  latestOut: Date | null;
  minutes: number;
  sessionCount: number;
  mode: string | null;
  facePhotoUrl: string | null;
  faceMatched: boolean;
  located: boolean;
  stillIn: boolean;
}

const present = (v: unknown) => v !== null && v !== undefined;

export const AttendanceDayRow = Object.freeze({
  start(personId: string, date: string, name: string): AttendanceDayRow {
    return {
      personId,
      date,
      name,
      earliestIn: null,
      latestOut: null,
      minutes: 0,
      sessionCount: 0,
      mode: null,
      facePhotoUrl: null,
      faceMatched: false,
      located: false,
      stillIn: false,
    };
  },
  /** Folds one session into the row. */
  add(row: AttendanceDayRow, session: Row, now: Date = new Date()): void {
    row.sessionCount += 1;
    if (row.mode === null && filled(session.work_mode)) row.mode = session.work_mode;
    const inAt = parseTs(session.check_in_at);
    const outAt = parseTs(session.check_out_at);
    if (inAt !== null && (row.earliestIn === null || inAt < row.earliestIn)) row.earliestIn = inAt;
    if (outAt !== null && (row.latestOut === null || outAt > row.latestOut)) row.latestOut = outAt;
    if (inAt !== null && outAt === null) row.stillIn = true;
    if (inAt !== null) row.minutes += sessionMinutes(session, now);
    if (present(session.check_in_latitude) && present(session.check_in_longitude)) row.located = true;
    const meta = session.metadata;
    if (isMap(meta)) {
      if (row.facePhotoUrl === null && filled(meta.check_in_face_url))
        row.facePhotoUrl = meta.check_in_face_url;
      if (meta.face_verified === true) row.faceMatched = true;
    }
  },
});

export interface AttendanceReport {
  readonly rows: readonly AttendanceDayRow[];
  readonly unavailable: boolean;
  readonly truncated: boolean;
}

export const AttendanceReport = Object.freeze({
  unavailable(): AttendanceReport {
    return Object.freeze({ rows: Object.freeze([]), unavailable: true, truncated: false });
  },
  /** One row per person and day, newest date first, then by name. */
  fold(sessions: readonly Row[], now: Date = new Date()): AttendanceReport {
    const rows = new Map<string, AttendanceDayRow>();
    for (const s of sessions) {
      if (!present(s.employee_id) || !present(s.attendance_date)) continue;
      const personId = String(s.employee_id);
      const date = String(s.attendance_date);
      const key = `${personId}|${date}`;
      let row = rows.get(key);
      if (!row) {
        row = AttendanceDayRow.start(personId, date, employeeLabel(s.employee));
        rows.set(key, row);
      }
      AttendanceDayRow.add(row, s, now);
    }
    const sorted = [...rows.values()].sort((a, b) =>
      a.date !== b.date ? (a.date < b.date ? 1 : -1) : a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    return Object.freeze({
      rows: Object.freeze(sorted.map((r) => Object.freeze({ ...r }))),
      unavailable: false,
      truncated: sessions.length >= REPORT_SESSION_CAP,
    });
  },
  totalMinutes(r: AttendanceReport): number {
    return r.rows.reduce((sum, row) => sum + row.minutes, 0);
  },
  people(r: AttendanceReport): number {
    return new Set(r.rows.map((row) => row.personId)).size;
  },
});

/** The window's first day: today and the (days − 1) days before it. */
export function reportFrom(days: number, now: Date = new Date()): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - (days - 1),
    now.getHours(),
    now.getMinutes(),
  );
}

/** A day's heading: "Today", else "EEEE, d MMMM"; a text that is no date as it is. */
export function dayLabel(date: string, now: Date = new Date()): string {
  const d = /^\d{4}-\d{2}-\d{2}$/.test(date.trim()) ? parseTs(date) : null;
  if (d === null) return date;
  if (isoDay(d) === isoDay(now)) return 'Today';
  return fmtWeekdayDayMonth(d);
}

/**
 * The address a face photo is loaded from: only a file of the backend's own storage (an absolute
 * address under `storageBase`, or a path on its origin); anything else gives null, so no other
 * server learns who looked at whose photo.
 */
export function storageImageUrl(raw: string | null, backendBase: string): string | null {
  if (raw === null || raw.trim() === '') return null;
  let base: URL;
  let url: URL;
  try {
    base = new URL(backendBase.endsWith('/') ? backendBase : `${backendBase}/`);
    url = new URL(raw.trim(), base.origin);
  } catch {
    return null;
  }
  const storage = new URL('storage/v1/object/', base);
  if (url.origin !== storage.origin || !url.pathname.startsWith(storage.pathname)) return null;
  if (url.pathname.split('/').includes('..')) return null;
  return url.href;
}
