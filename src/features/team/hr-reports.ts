import { WorkspaceRepository } from '@/core/data';
import { rowsOf } from '@/core/data/answers';
import { readAll, type OrderKey, type PageReadOptions, type Pageable } from '@/core/data/paging';
import type { TeamAccess, Row } from './models';
import { ReportQuery, ReportRange } from './report-range';
import {
  AttendanceReport,
  ComplianceReport,
  attendancePeople,
  foldCompliance,
  foldLeave,
  foldPayroll,
  foldTasks,
  LeaveReport,
  PayrollReport,
  TaskReport,
  TeamSubmissionsDay,
} from './report-values';
import { TeamHrRepository, TeamRepository } from './repository';

export * from './report-values';

export const LEAVE_REPORT_COLUMNS =
  'id, employee_id, start_date, end_date, days, status, policy_id, employee:hr_employees!hr_leave_requests_employee_id_fkey(id, full_name, employee_code), hr_leave_policies(name, code)';
export const SUBMISSION_COLUMNS =
  'id, employee_id, submission_date, summary, blockers, hours, status, created_at, employee:employees!daily_submissions_employee_id_fkey(id, full_name, employee_code)';

/** Row caps of the reports, for the team and for one's own figures. */
export const REPORT_CAPS = Object.freeze({
  leave: { team: 1000, me: 200 },
  tasks: { team: 1500, me: 300 },
  compliance: { team: 4000, me: 400 },
});

const DESC = { ascending: false, nullsFirst: false } as const;
export const TASK_REPORT_COLUMNS =
  'id, title, status, priority, due_at, created_at, completed_at, assigned_to_employee_id, employee:hr_employees!hr_tasks_assigned_to_employee_id_fkey(id, full_name, employee_code)';
export const COMPLIANCE_COLUMNS =
  'employee_id, submission_date, hours, status, employee:employees!daily_submissions_employee_id_fkey(id, full_name, employee_code)';
export const SUBMISSIONS_CAP = 1000;

/**
 * The HR reports. Attendance and payroll are the server's figures over every row; the others are
 * summed on the phone from capped reads, where a failed read counts as no rows and `truncated` says
 * when a cap was reached.
 */
export class HrReportsRepository extends WorkspaceRepository {
  private async _safe(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return [...rowsOf<Row>(await read())];
    } catch {
      return [];
    }
  }

  /**
   * Up to `cap` rows, page after page (the backend answers at most a thousand at once), in the
   * order of `keys` and then by id. A failed page is no rows, like `_safe`.
   */
  async _safeAll(
    makeQuery: (options: PageReadOptions) => Pageable,
    keys: readonly OrderKey[],
    cap: number,
  ): Promise<Row[]> {
    try {
      return (await readAll(makeQuery, keys, cap)) as Row[];
    } catch {
      return [];
    }
  }

  /** The workspace's active payroll records, every one of them (Z to A by name). */
  _roster(): Promise<Row[]> {
    return new TeamRepository(this.ctx).roster();
  }

  /**
   * The attendance of the range, worked out by the server over every day of it
   * (`hr_attendance_figures`, as the caller: a reader of the team's days gets the team's), each first
   * check-in read in this device's zone. A failed read fails the report: zeros would read as nobody
   * having come.
   */
  async attendance(a: TeamAccess, q: ReportQuery, now: Date = new Date()): Promise<AttendanceReport> {
    const team = q.scope === 'team';
    if (team && !(a.hrManage || a.hrView || a.attendanceViewAll || a.attendanceViewTeam)) {
      return AttendanceReport.forbidden;
    }
    if (!team && a.ownEmployeeId === null) return AttendanceReport.notLinked;
    const [, from, to] = ReportQuery.key(q);
    const rows = await new TeamHrRepository(this.ctx).attendanceFigures(
      from,
      to,
      -now.getTimezoneOffset(),
      team ? undefined : { employeeId: a.ownEmployeeId as string },
    );
    return Object.freeze({
      forbidden: false,
      notLinked: false,
      people: attendancePeople(rows),
      truncated: false,
    });
  }

  async leave(a: TeamAccess, q: ReportQuery): Promise<LeaveReport> {
    const team = q.scope === 'team';
    if (team && !(a.hrManage || a.leavesView || a.leavesApprove)) return LeaveReport.forbidden;
    if (!team && a.ownHrEmployeeId === null) return LeaveReport.notLinked;
    const cap = REPORT_CAPS.leave[q.scope];
    const [, from, to] = ReportQuery.key(q);
    const rows = await this._safeAll(
      (options) => {
        let query = this.tables
          .read('hr_leave_requests', LEAVE_REPORT_COLUMNS, options)
          .is('deleted_at', null)
          .lte('start_date', to)
          .gte('end_date', from);
        if (!team) query = query.eq('employee_id', a.ownHrEmployeeId as string);
        return query;
      },
      [['start_date', DESC]],
      cap,
    );
    return foldLeave(rows, cap);
  }

  /** The `hr_tasks` created in the range, newest first, for the team or one's own. */
  taskRows(a: TeamAccess, q: ReportQuery): Promise<Row[]> {
    const team = q.scope === 'team';
    return this._safeAll(
      (options) => {
        let query = this.tables
          .read('hr_tasks', TASK_REPORT_COLUMNS, options)
          .is('deleted_at', null)
          .gte('created_at', ReportRange.fromTs(q.range))
          .lte('created_at', ReportRange.toTs(q.range));
        if (!team) query = query.eq('assigned_to_employee_id', a.ownHrEmployeeId as string);
        return query;
      },
      [['created_at', DESC]],
      REPORT_CAPS.tasks[q.scope],
    );
  }

  async tasks(a: TeamAccess, q: ReportQuery, now: Date = new Date()): Promise<TaskReport> {
    const team = q.scope === 'team';
    if (team && !(a.tasksViewAll || a.hrManage || a.workspaceManager)) return TaskReport.forbidden;
    if (!team && a.ownHrEmployeeId === null) return TaskReport.notLinked;
    return foldTasks(await this.taskRows(a, q), REPORT_CAPS.tasks[q.scope], now);
  }

  /** The daily entries of the range, newest day first, for the team or one's own. */
  complianceRows(a: TeamAccess, q: ReportQuery): Promise<Row[]> {
    const [scope, from, to] = ReportQuery.key(q);
    return this._safeAll(
      (options) => {
        let query = this.tables
          .read('daily_submissions', COMPLIANCE_COLUMNS, options)
          .gte('submission_date', from)
          .lte('submission_date', to);
        if (scope !== 'team') query = query.eq('employee_id', a.ownEmployeeId as string);
        return query;
      },
      [['submission_date', DESC]],
      REPORT_CAPS.compliance[scope],
    );
  }

  async compliance(a: TeamAccess, q: ReportQuery, now: Date = new Date()): Promise<ComplianceReport> {
    const team = q.scope === 'team';
    if (team && !a.hrManage) return ComplianceReport.forbidden;
    if (!team && a.ownEmployeeId === null) return ComplianceReport.notLinked;
    const rows = await this.complianceRows(a, q);
    const roster = team ? await this._roster() : null;
    return foldCompliance(
      rows,
      roster,
      ReportRange.workingDays(q.range, now),
      REPORT_CAPS.compliance[q.scope],
    );
  }

  /**
   * The payslip figures of the range's months per currency, worked out by the server over every
   * slip (own ones without drafts); none when the read fails.
   */
  async payroll(a: TeamAccess, q: ReportQuery): Promise<PayrollReport> {
    const team = q.scope === 'team';
    if (team && !(a.hrManage || a.hrView || a.payrollView)) return PayrollReport.forbidden;
    if (!team && a.ownEmployeeId === null) return PayrollReport.notLinked;
    const months = ReportRange.months(q.range);
    if (months.length === 0) return PayrollReport.empty;
    const firstOf = ([y, m]: readonly [number, number]) => `${String(y)}-${String(m).padStart(2, '0')}-01`;
    const sorted = [...months].sort((x, y) => x[0] - y[0] || x[1] - y[1]);
    const figures = await new TeamHrRepository(this.ctx).payslipFigures(
      firstOf(sorted[0]!),
      firstOf(sorted[sorted.length - 1]!),
      team ? undefined : { employeeId: a.ownEmployeeId as string },
    );
    return foldPayroll(figures, months);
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
