import { attendanceCounts, headcount, WorkedTime } from '../people';
import { fmtWeekdayDayMonth, isoDay, parseTs, todayIso } from '../../core/util/format';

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
// HR hub

/** One tile of the hub: the page it opens and whether the role's rights unlock it. */
export interface HubTile {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
  readonly locked: boolean;
}

export interface HubSection {
  readonly title: string;
  readonly tiles: readonly HubTile[];
}

type Unlock = ((a: HrOpsAccess) => boolean) | null;
const any =
  (...flags: HrFlag[]): Unlock =>
  (a) =>
    flags.some((f) => a[f]);

const HUB: readonly (readonly [string, readonly (readonly [string, string, string, string, Unlock])[]])[] = [
  [
    'Overview',
    [
      [
        'view-dashboard-outline',
        'HR dashboard',
        'Headcount, present today, approvals, tasks, birthdays',
        '/hr/dashboard',
        (a) => HrOpsAccess.anyDashboard(a),
      ],
      [
        'calendar-check-outline',
        'Events',
        'Holidays, birthdays, work anniversaries, announcements',
        '/hr/events',
        null,
      ],
    ],
  ],
  [
    'My time',
    [
      ['timer-outline', 'Time tracker', 'Live session, breaks, check in and out', '/hr/tracker', null],
      [
        'history',
        'Attendance history & corrections',
        'My sessions by month and my regularization requests',
        '/hr/attendance',
        null,
      ],
      [
        'account-check-outline',
        'Attendance report',
        'Who worked which day, with check-in photo and location',
        '/hr/attendance-report',
        (a) => HrOpsAccess.teamAttendance(a),
      ],
    ],
  ],
  [
    'People',
    [
      [
        'gavel',
        'Cases',
        'Disciplinary, grievance, POSH and ethics',
        '/hr/cases',
        (a) => a.hrManage || a.ownEmployeeId !== null,
      ],
      [
        'timeline-outline',
        'Lifecycle',
        'Probation, notice, exits — read-only',
        '/hr/lifecycle',
        (a) => HrOpsAccess.employeeList(a),
      ],
      [
        'shield-check-outline',
        'Compliance',
        'Document expiry and probation confirmations',
        '/hr/compliance',
        (a) => HrOpsAccess.employeeList(a),
      ],
      [
        'calendar-remove-outline',
        'Leave',
        'The register by month, entitlements and leave types',
        '/hr/leaves',
        any('leavesView', 'leavesApprove', 'hrView', 'hrManage'),
      ],
    ],
  ],
  [
    'Employee services',
    [
      ['face-agent', 'Helpdesk', 'Requests raised to HR, with replies and assignment', '/hr/helpdesk', null],
      ['flag-outline', 'Onboarding', 'New-joiner steps, by person', '/hr/onboarding', null],
      [
        'school-outline',
        'Training',
        'Course catalogue and who has completed what',
        '/hr/training',
        (a) => a.hrView || a.hrManage || a.ownEmployeeId !== null,
      ],
      ['devices', 'Assets', 'Laptops, phones and cards — who holds what', '/hr/assets', null],
    ],
  ],
  [
    'Records',
    [
      [
        'folder-outline',
        'Documents',
        'Everyone’s filed documents, with expiry',
        '/hr/documents',
        any('employeesView'),
      ],
      [
        'file-document-outline',
        'Letters',
        'Draft from a template, approve and issue',
        '/hr/letters',
        any('hrManage'),
      ],
      ['beach', 'Holiday calendar', 'The year’s holidays, editable with HR manage', '/hr/holidays', null],
      ['clock-outline', 'Shift roster', 'Who is on which shift on a chosen day', '/hr/roster', null],
    ],
  ],
  [
    'Field',
    [
      ['walk', 'Field tracking', 'Team visits for a day', '/hr/field', any('hrManage')],
      ['map-marker-path', 'Location trail', 'Ping-by-ping trail for a chosen day', '/hr/trail', null],
    ],
  ],
  [
    'Payroll',
    [
      [
        'receipt-text-outline',
        'Payslip runs',
        'By month, with released and draft counts',
        '/hr/payroll-runs',
        (a) => HrOpsAccess.payroll(a),
      ],
      ['cash-refund', 'Reimbursements', 'Claims queue, approve or reject', '/hr/reimbursements', null],
    ],
  ],
  [
    'Devices',
    [
      [
        'fingerprint',
        'Biometric',
        'Device status, sync jobs, recent punches — read-only',
        '/hr/biometric',
        any('biometricDevicesView', 'biometricLogsView', 'biometricMappingsView', 'biometricSyncTrigger'),
      ],
    ],
  ],
];

/**
 * The hub's sections and tiles for the rights known (null while none has arrived: every tile
 * unlocked). A tile is locked only when its rights are known and none of its conditions holds.
 */
export function hubSections(access: HrOpsAccess | null): readonly HubSection[] {
  return HUB.map(([title, tiles]) => ({
    title,
    tiles: tiles.map(([icon, tileTitle, subtitle, route, unlock]) => ({
      icon,
      title: tileTitle,
      subtitle,
      route,
      locked: access !== null && unlock !== null && !unlock(access),
    })),
  }));
}

export const HUB_FOOTNOTE =
  'The employee directory, org chart, employee records and HR task board are in the Team area.\n\nPerformance reviews, goals and ratings, policy acknowledgements, recruitment and workforce planning are not in this build: the CRM keeps them in browser storage on the web, with no database table behind them, so there is nothing the app can read or write.';

// ---------------------------------------------------------------------------------------------
// HR dashboard

/** The dashboard's figures: each a count, or null when the role may not read it (or its read failed). */
export interface HrDashboard {
  readonly headcount: number | null;
  readonly probation: number | null;
  readonly notice: number | null;
  readonly newIn30Days: number | null;
  readonly presentToday: number | null;
  readonly onLeaveToday: number | null;
  readonly pendingApprovals: number | null;
  readonly openTasks: number | null;
  readonly overdueTasks: number | null;
  /** The roster rows with a birthday this month, by day of month. */
  readonly birthdays: readonly Row[];
}

const THIRTY_DAYS_MS = 2_592_000_000;

export const HrDashboard = Object.freeze({
  of(parts: Partial<HrDashboard> = {}): HrDashboard {
    return Object.freeze({
      headcount: null,
      probation: null,
      notice: null,
      newIn30Days: null,
      presentToday: null,
      onLeaveToday: null,
      pendingApprovals: null,
      openTasks: null,
      overdueTasks: null,
      birthdays: Object.freeze([]),
      ...parts,
    });
  },
  /** The names of the blank figures, in a fixed order. */
  hidden(d: HrDashboard): readonly string[] {
    const out: string[] = [];
    if (d.headcount === null) out.push('headcount');
    if (d.presentToday === null) out.push('present today');
    if (d.onLeaveToday === null) out.push('on leave today');
    if (d.pendingApprovals === null) out.push('pending approvals');
    if (d.openTasks === null) out.push('open tasks');
    return out;
  },
  /** Headcount (everyone on the roll), probation, notice, joiners of the last 30 days and this month's birthdays. */
  rosterFigures(
    rows: readonly Row[],
    now: Date,
  ): Pick<HrDashboard, 'headcount' | 'probation' | 'notice' | 'newIn30Days' | 'birthdays'> {
    const countOf = (status: string) => rows.filter((r) => r.status === status).length;
    const from = now.getTime() - THIRTY_DAYS_MS;
    const newIn30Days = rows.filter((r) => {
      const joined = parseTs(r.joining_date);
      return joined !== null && joined.getTime() > from && joined.getTime() <= now.getTime();
    }).length;
    const birthdays = rows
      .map((r) => [r, parseTs(r.birthday)] as const)
      .filter(
        (pair): pair is readonly [Row, Date] => pair[1] !== null && pair[1].getMonth() === now.getMonth(),
      )
      .sort((a, b) => a[1].getDate() - b[1].getDate())
      .map(([r]) => r);
    return {
      headcount: headcount(rows),
      probation: countOf('probation'),
      notice: countOf('notice'),
      newIn30Days,
      birthdays: Object.freeze(birthdays),
    };
  },
  /** Open tasks and those of them whose due time has passed (no due time is never overdue). */
  taskFigures(rows: readonly Row[], now: Date): Pick<HrDashboard, 'openTasks' | 'overdueTasks'> {
    const overdue = rows.filter((r) => {
      const due = parseTs(r.due_at);
      return due !== null && due.getTime() < now.getTime();
    }).length;
    return { openTasks: rows.length, overdueTasks: overdue };
  },
});

/** The dashboard draws at most this many birthday rows. */
export const BIRTHDAY_ROWS = 30;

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
  requiresSelfie(t: TimeTracker): boolean {
    return t.settings?.require_selfie === true;
  },
  /** The office network is required only when the workspace lists at least one address. */
  requiresOfficeIp(t: TimeTracker): boolean {
    const ips = t.settings?.allowed_ips;
    return t.settings?.require_office_ip === true && Array.isArray(ips) && ips.length > 0;
  },
  onBreak(t: TimeTracker): boolean {
    return t.activeSession?.status === 'on_break';
  },
  /** The newest running break, or null. */
  activeBreak(t: TimeTracker): Row | null {
    return t.breaks.find((b) => b.status === 'active') ?? null;
  },
  breakStartedAt(t: TimeTracker): Date | null {
    return parseTs(TimeTracker.activeBreak(t)?.started_at);
  },
  /** Milliseconds since the open session's check-in (0 without one). */
  currentElapsed(t: TimeTracker, now: Date = new Date()): number {
    const start = parseTs(t.activeSession?.check_in_at);
    if (start === null) return 0;
    return Math.max(0, now.getTime() - start.getTime());
  },
  /** Milliseconds worked in today's sessions (an open one up to now); earlier days' open sessions add nothing. */
  grossToday(t: TimeTracker, now: Date = new Date()): number {
    const today = todayIso(now);
    let sum = 0;
    for (const s of t.sessions) {
      if (String(s.attendance_date ?? '') !== today) continue;
      const start = parseTs(s.check_in_at);
      if (start === null) continue;
      const span = (parseTs(s.check_out_at) ?? now).getTime() - start.getTime();
      if (span > 0) sum += span;
    }
    return sum;
  },
  /** Whole minutes of breaks (a running one up to now), over the breaks of today's sessions. */
  breakMinutes(t: TimeTracker, now: Date = new Date()): number {
    return todaysBreaks(t, now).reduce((sum, b) => sum + (breakTileMinutes(b, now) ?? 0), 0);
  },
  unpaidBreakMinutes(t: TimeTracker, now: Date = new Date()): number {
    return todaysBreaks(t, now)
      .filter((b) => b.is_paid !== true)
      .reduce((sum, b) => sum + (breakTileMinutes(b, now) ?? 0), 0);
  },
  /** Today's worked time (milliseconds of whole minutes): today's sessions less their unpaid breaks. */
  netToday(t: TimeTracker, now: Date = new Date()): number {
    const today = todayIso(now);
    const sessions = t.sessions.filter((s) => String(s.attendance_date ?? '') === today);
    return WorkedTime.ofSessions(sessions, t.breaks, now) * 60_000;
  },
});

/** The breaks counted in today's figures: all but those of a session of an earlier day. */
function todaysBreaks(t: TimeTracker, now: Date): readonly Row[] {
  const today = todayIso(now);
  const earlier = new Set(
    t.sessions.filter((s) => String(s.attendance_date ?? '') !== today).map((s) => String(s.id)),
  );
  return t.breaks.filter((b) => !earlier.has(String(b.work_session_id ?? '')));
}

/** A break's whole minutes: its stored duration, else a running break's time so far; null when neither. */
export function breakTileMinutes(b: Row, now: Date = new Date()): number | null {
  if (typeof b.duration_minutes === 'number' && Number.isFinite(b.duration_minutes))
    return Math.trunc(b.duration_minutes);
  const start = parseTs(b.started_at);
  if (b.status === 'active' && start !== null)
    return Math.max(0, Math.trunc((now.getTime() - start.getTime()) / 60_000));
  return null;
}

/** A session's whole minutes from check-in to check-out (to now while open); 0 without a check-in. */
export function sessionTileMinutes(s: Row, now: Date = new Date()): number {
  return WorkedTime.ofSessions([s], [], now);
}

/** The tracker's state: not checked in, checked in, or on a break. */
export type TrackerState = 'out' | 'in' | 'break';

export function trackerState(t: TimeTracker): TrackerState {
  if (t.activeSession === null) return 'out';
  return TimeTracker.onBreak(t) ? 'break' : 'in';
}

/** "hh:mm:ss" of milliseconds, the hours not wrapped at 24. */
export function hms(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(total / 3600))}:${pad(Math.trunc(total / 60) % 60)}:${pad(total % 60)}`;
}

/** The workspace's check-in policy in one sentence, or null when it asks for nothing. */
export function policyNote(t: TimeTracker): string | null {
  const parts = [
    TimeTracker.requiresOfficeIp(t) ? 'the office network' : null,
    TimeTracker.requiresGps(t) ? 'your location' : null,
    TimeTracker.requiresSelfie(t) ? 'a selfie' : null,
  ].filter((p): p is string => p !== null);
  if (parts.length === 0) return null;
  return `This workspace requires ${parts.join(', ')} to check in. That is checked on the server, so a refusal here means the policy was not met.`;
}

// ---------------------------------------------------------------------------------------------
// Attendance history

/** Minutes one session counts: whole minutes in to out (now while open), positive, at most 960. */
export function sessionMinutes(session: Row, now: Date): number {
  return WorkedTime.ofSessions([session], [], now);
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
  /** The breaks of the day's sessions. */
  readonly breaks?: readonly Row[];
}

const roundOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n) : null;
};

export const AttendanceDay = Object.freeze({
  minutes(d: AttendanceDay, now: Date = new Date()): number {
    return WorkedTime.ofDay(d, now);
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
  /** The first check-in: the earliest of the record's (`check_in`, else `first_check_in`) and every session's. */
  firstIn(d: AttendanceDay): Date | null {
    const times = [
      parseTs(d.record?.check_in ?? null) ?? parseTs(d.record?.first_check_in),
      ...d.sessions.map((s) => parseTs(s.check_in_at)),
    ].filter((t): t is Date => t !== null);
    return times.length === 0 ? null : new Date(Math.min(...times.map((t) => t.getTime())));
  },
  /** The last check-out: the latest of the record's (`check_out`, else `last_check_out`) and every session's. */
  lastOut(d: AttendanceDay): Date | null {
    const times = [
      parseTs(d.record?.check_out ?? null) ?? parseTs(d.record?.last_check_out),
      ...d.sessions.map((s) => parseTs(s.check_out_at)),
    ].filter((t): t is Date => t !== null);
    return times.length === 0 ? null : new Date(Math.max(...times.map((t) => t.getTime())));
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
  build(
    records: readonly Row[],
    sessions: readonly Row[],
    status: string | null,
    breaks: readonly Row[] = [],
  ): AttendanceHistory {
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
        Object.freeze({
          day,
          record: byDay.get(day)?.record ?? null,
          sessions: Object.freeze(list),
          breaks: Object.freeze(
            breaks.filter((b) => list.some((x) => String(x.id ?? '') === String(b.work_session_id ?? ''))),
          ),
        }),
      );
    }
    let days = [...byDay.values()].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
    if (status !== null) days = days.filter((d) => AttendanceDay.status(d) === status);
    return Object.freeze({ days: Object.freeze(days), linked: true });
  },
  presentDays(h: AttendanceHistory): number {
    return attendanceCounts(
      h.days.flatMap((d) => (d.record ? [d.record] : [])),
      h.days.flatMap((d) => d.sessions),
    ).present;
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
  fold(sessions: readonly Row[], now: Date = new Date(), breaks: readonly Row[] = []): AttendanceReport {
    const rows = new Map<string, AttendanceDayRow>();
    const periods = new Map<string, Row[]>();
    const breaksOf = new Map<string, Row[]>();
    for (const b of breaks) {
      const id = String(b.work_session_id ?? '');
      breaksOf.set(id, [...(breaksOf.get(id) ?? []), b]);
    }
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
      periods.set(key, [...(periods.get(key) ?? []), s]);
    }
    // A day's minutes are its worked time: its sessions less their unpaid breaks.
    for (const [key, list] of periods) {
      const row = rows.get(key)!;
      row.minutes = WorkedTime.ofSessions(
        list,
        list.flatMap((x) => breaksOf.get(String(x.id ?? '')) ?? []),
        now,
      );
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
