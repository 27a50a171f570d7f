import { rowOf, rowsOf } from '../../core/data/answers';
import { orderUnique } from '../../core/data/paging';
import type { Tables } from '../../core/data/tables';
import { isoDay, todayIso } from '../../core/util/format';
import { jsonList } from '../../core/util/json';
import { orderBy } from '../../core/util/order';
import { openSessionOf, WorkedTime } from './worked-time';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/** The columns of a session the attendance screens show. */
export const ATTENDANCE_SESSION_COLUMNS =
  'id, attendance_date, status, work_mode, check_in_at, check_out_at, check_in_note, check_out_note, check_in_source, check_out_source, check_in_latitude, check_in_longitude, check_out_latitude, check_out_longitude, branch_id, project_id, task_id, shift_id';
/** The columns of a break the attendance screens show. */
const ATTENDANCE_BREAK_COLUMNS =
  'id, work_session_id, break_type, status, started_at, ended_at, duration_minutes, is_paid, note';
/** The workspace's attendance rules a check-in and its screens read. */
const ATTENDANCE_SETTINGS_COLUMNS =
  'require_gps, require_selfie, require_note, require_office_ip, allowed_ips, allowed_break_types, allowed_modes, max_break_minutes, allow_checkout_on_break';

/** The most sessions of one day read (as one person's day in the attendance report). */
const TODAY_SESSIONS_LIMIT = 50;
/** The most breaks read of one session. */
const SESSION_BREAKS_LIMIT = 50;
/** Options that order or cut a session's embedded breaks. */
const BREAKS = { referencedTable: 'work_breaks' } as const;

/** The attendance day of a row as text (a date value as its local day). */
function dayOf(value: unknown): string {
  if (value instanceof Date) return isoDay(value);
  return typeof value === 'string' ? value : '';
}

const startOf = (row: Row): string => (typeof row.started_at === 'string' ? row.started_at : '');

/** Breaks by start, the latest first and the unstarted last (as the database orders them). */
const latestStartFirst = (a: Row, b: Row): number => {
  const x = startOf(a);
  const y = startOf(b);
  if (x === y) return 0;
  if (x === '') return 1;
  if (y === '') return -1;
  return x < y ? 1 : -1;
};

/**
 * The signed-in employee's attendance of today: the payroll employee's sessions dated today or
 * still open (newest check-in first), the open one, the breaks of the sessions listed (latest start
 * first), the workspace's attendance settings and whether the login has an employee record at all.
 */
export interface TodayAttendance {
  readonly sessions: readonly Row[];
  readonly active: Row | null;
  readonly breaks: readonly Row[];
  readonly settings: Row | null;
  readonly linked: boolean;
}

export const TodayAttendance = Object.freeze({
  of(fields: Partial<TodayAttendance> = {}): TodayAttendance {
    return Object.freeze({
      sessions: Object.freeze([...(fields.sessions ?? [])]),
      active: fields.active ?? null,
      breaks: Object.freeze([...(fields.breaks ?? [])]),
      settings: fields.settings ?? null,
      linked: fields.linked ?? true,
    });
  },
  /** The attendance of a login without a payroll employee record. */
  notLinked(): TodayAttendance {
    return TodayAttendance.of({ linked: false });
  },
  /**
   * The open session: of the rows in the order read (newest check-in first), the last one that is
   * active or on a break, so with several open the earliest check-in.
   */
  activeOf: openSessionOf,
  /** The sessions whose time counts today: those dated today (an open one of an earlier day does not). */
  countedToday(sessions: readonly Row[], now: Date = new Date()): Row[] {
    const today = todayIso(now);
    return sessions.filter((row) => dayOf(row.attendance_date) === today);
  },
  onBreak(t: TodayAttendance): boolean {
    return t.active !== null && t.active.status === 'on_break';
  },
  /** Minutes worked today: the sessions dated today less their unpaid breaks, up to now. */
  workedToday(t: TodayAttendance, now: Date = new Date()): number {
    return WorkedTime.ofSessions(TodayAttendance.countedToday(t.sessions, now), t.breaks, now);
  },
});

/** The workspace's attendance settings; none when missing or unreadable (never fails). */
export async function readAttendanceSettings(tables: Tables): Promise<Row | null> {
  try {
    return rowOf<Row>(
      await tables.read('attendance_settings', ATTENDANCE_SETTINGS_COLUMNS).limit(1).maybeSingle(),
    );
  } catch {
    return null;
  }
}

/**
 * Today's attendance of a payroll employee (none: not linked, nothing asked). The sessions dated
 * today or still open (a session left open yesterday too) come with their breaks, beside the
 * settings: one round trip. A failing session read fails it; failing settings read as none.
 */
export async function readTodayAttendance(
  tables: Tables,
  employeeId: string | null,
  now: Date = new Date(),
): Promise<TodayAttendance> {
  if (employeeId === null) return TodayAttendance.notLinked();
  const sessions = orderUnique(
    tables
      .read('work_sessions', `${ATTENDANCE_SESSION_COLUMNS}, work_breaks(${ATTENDANCE_BREAK_COLUMNS})`)
      .eq('employee_id', employeeId)
      .or(`attendance_date.eq.${todayIso(now)},status.in.(active,on_break)`),
    ['check_in_at'],
  ).limit(TODAY_SESSIONS_LIMIT);
  // Each session's breaks, latest start first, in a stable order and bounded too.
  const byStart = orderBy(sessions, 'started_at', BREAKS);
  const withBreaks = orderBy(byStart, 'id', { ...BREAKS, ascending: true }).limit(
    SESSION_BREAKS_LIMIT,
    BREAKS,
  );
  const [answer, settings] = await Promise.all([withBreaks, readAttendanceSettings(tables)]);
  const read = rowsOf<Row>(answer);
  const listed = read.map(({ work_breaks: _breaks, ...session }) => session);
  return TodayAttendance.of({
    sessions: listed,
    active: TodayAttendance.activeOf(listed),
    breaks: read.flatMap((s) => jsonList(s.work_breaks) as Row[]).sort(latestStartFirst),
    settings,
    linked: true,
  });
}
