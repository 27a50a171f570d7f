import type { JsonMap } from '../../core/api/mobile-bridge';
import { rowOf, rowsOf } from '../../core/data/answers';
import { orderUnique, readAll } from '../../core/data/paging';
import { Tables } from '../../core/data/tables';
import type { ServiceContext } from '../../core/services';
import { isoDay, todayIso } from '../../core/util/format';
import { isConnectionFailure } from '../../core/util/errors';
import { orderBy } from '../../core/util/order';
import {
  AttendanceHistory,
  AttendanceReport,
  HR_PERMS,
  HrOpsAccess,
  monthBounds,
  REPORT_SESSION_CAP,
  TimeTracker,
  type HrFlag,
  type Row,
} from './models';

export const ROSTER_COLUMNS =
  'id, full_name, employee_code, work_email, status, joining_date, department_id, designation_id, profile_id';
/** The roster lists at most this many employees. */
export const ROSTER_LIMIT = 1000;
export const TRACKER_SESSION_COLUMNS =
  'id, attendance_date, status, work_mode, check_in_at, check_out_at, check_in_note, check_out_note, check_in_source, check_out_source, check_in_latitude, check_in_longitude, check_out_latitude, check_out_longitude, branch_id, project_id, task_id, shift_id';
export const TRACKER_BREAK_COLUMNS =
  'id, break_type, status, started_at, ended_at, duration_minutes, is_paid, note';
export const TRACKER_SETTINGS_COLUMNS =
  'require_gps, require_selfie, require_note, require_office_ip, allowed_ips, allowed_break_types, allowed_modes, max_break_minutes, allow_checkout_on_break';
export const HISTORY_RECORD_COLUMNS =
  'id, attendance_date, status, check_in, check_out, first_check_in, last_check_out, total_minutes, worked_minutes, break_minutes, late_minutes, overtime_minutes, early_exit_minutes, source, notes';
export const HR_CORRECTION_COLUMNS =
  'id, attendance_date, requested_changes, reason, status, reviewer_note, reviewed_at, created_at, work_session_id';
export const REPORT_SESSION_COLUMNS =
  'id, employee_id, attendance_date, check_in_at, check_out_at, status, work_mode, check_in_latitude, check_in_longitude, check_in_ip, check_in_device, check_in_note, check_out_latitude, check_out_longitude, check_out_ip, check_out_note, metadata, employee:employees!work_sessions_employee_id_fkey(id, full_name, employee_code)';
const TRACKER_SESSIONS_LIMIT = 20;
const TRACKER_BREAKS_LIMIT = 50;
const MONTH_SESSIONS_LIMIT = 500;
const MONTH_RECORDS_LIMIT = 200;
const CORRECTIONS_LIMIT = 100;
const DAY_SESSIONS_LIMIT = 50;

/**
 * The caller's HR rights (asked of the backend's `has_hr_perm`, never worked out here), own employee
 * ids and the payroll roster. A refused answer is "no", none or empty; only a lost connection fails
 * `access`, so "You do not have HR permission" is shown for a missing right and nothing else.
 */
export class HrOpsRepository {
  constructor(private readonly ctx: ServiceContext) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private get uid(): string {
    return this.ctx.userId() ?? '';
  }

  /**
   * `_perm`: yes only for the boolean true; a refusal is no. A lost connection fails, so the
   * screens say the backend could not be reached rather than that the right is missing.
   */
  async perm(module: string, action: string): Promise<boolean> {
    let answer: { data: unknown; error: unknown };
    try {
      answer = await this.tables.rpc('has_hr_perm', { _module: module, _action: action });
    } catch (error) {
      if (isConnectionFailure(error)) throw error;
      return false;
    }
    if (answer.error) {
      if (isConnectionFailure(answer.error)) throw answer.error;
      return false;
    }
    return answer.data === true;
  }

  async access(): Promise<HrOpsAccess> {
    const answers = await Promise.all(HR_PERMS.map(([, module, action]) => this.perm(module, action)));
    const [ownEmployeeId, ownHrEmployeeId] = await Promise.all([
      this.selfEmployeeId(),
      this.selfHrEmployeeId(),
    ]);
    const flags: Partial<Record<HrFlag, boolean>> = {};
    HR_PERMS.forEach(([flag], i) => (flags[flag] = answers[i] === true));
    return HrOpsAccess.of(flags, { ownEmployeeId, ownHrEmployeeId });
  }

  /** The caller's payroll employee id, or null. */
  async selfEmployeeId(): Promise<string | null> {
    if (this.uid === '') return null;
    try {
      const row = rowOf<{ id: unknown }>(
        await this.tables.read('employees', 'id').eq('profile_id', this.uid).limit(1).maybeSingle(),
      );
      return row && row.id !== null && row.id !== undefined ? String(row.id) : null;
    } catch {
      return null;
    }
  }

  /** The caller's HR employee id (not deleted), or null. */
  async selfHrEmployeeId(): Promise<string | null> {
    if (this.uid === '') return null;
    try {
      const row = rowOf<{ id: unknown }>(
        await this.tables
          .read('hr_employees', 'id')
          .eq('auth_user_id', this.uid)
          .is('deleted_at', null)
          .limit(1)
          .maybeSingle(),
      );
      return row && row.id !== null && row.id !== undefined ? String(row.id) : null;
    } catch {
      return null;
    }
  }

  /** The employees the caller may see, but the terminated and archived, names Z to A. */
  async payrollRoster(): Promise<readonly Row[]> {
    try {
      return await readAll(
        () => this.tables.read('employees', ROSTER_COLUMNS).not('status', 'in', '(terminated,archived)'),
        ['full_name'],
        ROSTER_LIMIT,
      );
    } catch {
      return [];
    }
  }
}

/** The attendance API as the repository uses it (`MobileBridge.attendance`). */
export type AttendanceCall = (path: string, body: JsonMap) => Promise<JsonMap>;

/**
 * The caller's own attendance as HR operations shows it: the time tracker, the months of history
 * and the correction requests. The employee is the caller's payroll record, found afresh each call.
 */
export class HrAttendanceRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly ops: () => HrOpsRepository,
    private readonly attendance: AttendanceCall,
  ) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private employeeId(): Promise<string | null> {
    return this.ops().selfEmployeeId();
  }

  async tracker(now: Date = new Date()): Promise<TimeTracker> {
    const employeeId = await this.employeeId();
    if (employeeId === null) return TimeTracker.notLinked();
    const sessions = rowsOf<Row>(
      await orderUnique(
        this.tables
          .read('work_sessions', TRACKER_SESSION_COLUMNS)
          .eq('employee_id', employeeId)
          .or(`attendance_date.eq.${todayIso(now)},status.in.(active,on_break)`),
        ['check_in_at'],
      ).limit(TRACKER_SESSIONS_LIMIT),
    );
    const activeSession = TimeTracker.activeOf(sessions);
    const breaks =
      activeSession === null
        ? []
        : rowsOf<Row>(
            await orderUnique(
              this.tables
                .read('work_breaks', TRACKER_BREAK_COLUMNS)
                .eq('work_session_id', String(activeSession.id)),
              ['started_at'],
            ).limit(TRACKER_BREAKS_LIMIT),
          );
    let settings: Row | null = null;
    try {
      settings = rowOf<Row>(
        await this.tables.read('attendance_settings', TRACKER_SETTINGS_COLUMNS).limit(1).maybeSingle(),
      );
    } catch {
      settings = null;
    }
    return TimeTracker.of({ sessions, activeSession, breaks, settings, linked: true });
  }

  /** Posts the check-in; the reply's data (the caller ignores it). */
  checkIn(
    accuracy: number | null,
    latitude: number | null,
    longitude: number | null,
    note: string | null,
    mode: string,
  ): Promise<JsonMap> {
    return this.attendance('/check-in', { work_mode: mode, note, latitude, longitude, accuracy });
  }

  /** One month of the caller's days (sessions and day records), newest first. */
  async history(month: Date, status: string | null): Promise<AttendanceHistory> {
    const employeeId = await this.employeeId();
    if (employeeId === null) return AttendanceHistory.notLinked();
    const [from, to] = monthBounds(month);
    const sessions = await readAll(
      () =>
        orderBy(
          this.tables
            .read('work_sessions', TRACKER_SESSION_COLUMNS)
            .eq('employee_id', employeeId)
            .gte('attendance_date', from)
            .lte('attendance_date', to),
          'attendance_date',
        ),
      ['check_in_at'],
      MONTH_SESSIONS_LIMIT,
    );
    let records: readonly Row[] = [];
    try {
      records = rowsOf<Row>(
        await orderUnique(
          this.tables
            .read('attendance_records', HISTORY_RECORD_COLUMNS)
            .eq('employee_id', employeeId)
            .gte('attendance_date', from)
            .lte('attendance_date', to),
          ['attendance_date'],
        ).limit(MONTH_RECORDS_LIMIT),
      );
    } catch {
      records = [];
    }
    return AttendanceHistory.build(records, sessions, status);
  }

  /** The caller's correction requests, newest first; none without an employee record. */
  async myCorrections(status: string | null): Promise<readonly Row[]> {
    const employeeId = await this.employeeId();
    if (employeeId === null) return [];
    let query = this.tables
      .read('attendance_correction_requests', HR_CORRECTION_COLUMNS)
      .eq('employee_id', employeeId);
    if (status !== null) query = query.eq('status', status);
    return rowsOf<Row>(await orderUnique(query, ['created_at']).limit(CORRECTIONS_LIMIT));
  }
}

/**
 * Who worked which day, across the people the caller may see. Without the team-attendance right the
 * report is unavailable and nothing is asked; a read that fails fails the report (the screen's error
 * view and "Try again"), never passing for a missing right.
 */
export class HrAttendanceReportRepository {
  constructor(private readonly ctx: ServiceContext) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  async report(access: HrOpsAccess, personId: string | null, from: Date, to: Date, now: Date = new Date()) {
    if (!HrOpsAccess.teamAttendance(access)) return AttendanceReport.unavailable();
    const sessions = await readAll(
      () => {
        const q = this.tables
          .read('work_sessions', REPORT_SESSION_COLUMNS)
          .gte('attendance_date', isoDay(from))
          .lte('attendance_date', isoDay(to));
        return personId === null ? q : q.eq('employee_id', personId);
      },
      ['attendance_date'],
      REPORT_SESSION_CAP,
    );
    return AttendanceReport.fold(sessions, now);
  }

  /** One person's sessions of one day, earliest first; empty on any failure. */
  async day(personId: string, date: string): Promise<readonly Row[]> {
    try {
      return rowsOf<Row>(
        await orderUnique(
          this.tables
            .read('work_sessions', REPORT_SESSION_COLUMNS)
            .eq('employee_id', personId)
            .eq('attendance_date', date),
          [['check_in_at', { ascending: true }]],
        ).limit(DAY_SESSIONS_LIMIT),
      );
    } catch {
      return [];
    }
  }
}
