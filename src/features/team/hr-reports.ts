import { rowsOf } from '@/core/data/answers';
import { Tables } from '@/core/data/tables';
import type { ServiceContext } from '@/core/services';
import type { TeamAccess, Row } from './models';
import { ReportQuery } from './report-range';
import {
  AttendanceReport,
  foldAttendance,
  foldLeave,
  LeaveReport,
  TeamSubmissionsDay,
} from './report-values';
import { TeamRepository } from './repository';

export * from './report-values';

export const ATTENDANCE_RECORD_COLUMNS =
  'employee_id, attendance_date, status, check_in, first_check_in, total_minutes, worked_minutes, late_minutes, employee:employees!attendance_records_employee_id_fkey(id, full_name, employee_code)';
export const ATTENDANCE_SESSION_COLUMNS =
  'employee_id, attendance_date, check_in_at, check_out_at, status, employee:employees!work_sessions_employee_id_fkey(id, full_name, employee_code)';
export const LEAVE_REPORT_COLUMNS =
  'id, employee_id, start_date, end_date, days, status, policy_id, employee:hr_employees!hr_leave_requests_employee_id_fkey(id, full_name, employee_code), hr_leave_policies(name, code)';
export const SUBMISSION_COLUMNS =
  'id, employee_id, submission_date, summary, blockers, hours, status, created_at, employee:employees!daily_submissions_employee_id_fkey(id, full_name, employee_code)';

/** Row caps of the reports, for the team and for one's own figures. */
export const REPORT_CAPS = Object.freeze({
  attendance: { team: 4000, me: 400 },
  leave: { team: 1000, me: 200 },
});
export const SUBMISSIONS_CAP = 1000;

/**
 * The HR reports, summed on the phone from capped reads. A failed read counts as no rows, so a
 * report never fails: it shows what could be read, and `truncated` says when a cap was reached.
 */
export class HrReportsRepository {
  constructor(private readonly ctx: ServiceContext) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private async _safe(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return [...rowsOf<Row>(await read())];
    } catch {
      return [];
    }
  }

  /** The workspace's active payroll records, every one of them (Z to A by name). */
  _roster(): Promise<Row[]> {
    return new TeamRepository(this.ctx).roster();
  }

  async attendance(a: TeamAccess, q: ReportQuery, now: Date = new Date()): Promise<AttendanceReport> {
    const team = q.scope === 'team';
    if (team && !(a.hrManage || a.hrView || a.attendanceViewAll || a.attendanceViewTeam)) {
      return AttendanceReport.forbidden;
    }
    if (!team && a.ownEmployeeId === null) return AttendanceReport.notLinked;
    const cap = REPORT_CAPS.attendance[q.scope];
    const [, from, to] = ReportQuery.key(q);
    const read = (table: 'attendance_records' | 'work_sessions', columns: string) => {
      let query = this.tables.read(table, columns).gte('attendance_date', from).lte('attendance_date', to);
      if (!team) query = query.eq('employee_id', a.ownEmployeeId as string);
      return query.order('attendance_date', { ascending: false, nullsFirst: false }).order('id').limit(cap);
    };
    const records = await this._safe(() => read('attendance_records', ATTENDANCE_RECORD_COLUMNS));
    const sessions = await this._safe(() => read('work_sessions', ATTENDANCE_SESSION_COLUMNS));
    return Object.freeze({
      forbidden: false,
      notLinked: false,
      people: foldAttendance(records, sessions, now),
      truncated: records.length >= cap || sessions.length >= cap,
    });
  }

  async leave(a: TeamAccess, q: ReportQuery): Promise<LeaveReport> {
    const team = q.scope === 'team';
    if (team && !(a.hrManage || a.leavesView || a.leavesApprove)) return LeaveReport.forbidden;
    if (!team && a.ownHrEmployeeId === null) return LeaveReport.notLinked;
    const cap = REPORT_CAPS.leave[q.scope];
    const [, from, to] = ReportQuery.key(q);
    const rows = await this._safe(() => {
      let query = this.tables
        .read('hr_leave_requests', LEAVE_REPORT_COLUMNS)
        .is('deleted_at', null)
        .lte('start_date', to)
        .gte('end_date', from);
      if (!team) query = query.eq('employee_id', a.ownHrEmployeeId as string);
      return query.order('start_date', { ascending: false, nullsFirst: false }).order('id').limit(cap);
    });
    return foldLeave(rows, cap);
  }

  /** One day's daily entries, newest first, and who on the roster filed none. */
  async teamSubmissions(a: TeamAccess, day: string): Promise<TeamSubmissionsDay> {
    if (!a.hrManage) return TeamSubmissionsDay.blocked();
    const entries = await this._safe(() =>
      this.tables
        .read('daily_submissions', SUBMISSION_COLUMNS)
        .eq('submission_date', day)
        .order('created_at', { ascending: false, nullsFirst: false })
        .order('id')
        .limit(SUBMISSIONS_CAP),
    );
    return TeamSubmissionsDay.of(entries, await this._roster());
  }
}
