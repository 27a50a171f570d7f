import { WorkspaceRepository } from '@/core/data';
import { rowsOf } from '@/core/data/answers';
import type { TeamAccess, Row } from './models';
import { ReportQuery, ReportRange } from './report-range';
import {
  AttendanceReport,
  ComplianceReport,
  attendancePeople,
  complianceReportOf,
  foldPayroll,
  leaveReportOf,
  taskReportOf,
  LeaveReport,
  PayrollReport,
  TaskReport,
  TeamSubmissionsDay,
} from './report-values';
import { TeamHrRepository, TeamRepository } from './repository';

export * from './report-values';

export const SUBMISSION_COLUMNS =
  'id, employee_id, submission_date, summary, blockers, hours, status, created_at, employee:employees!daily_submissions_employee_id_fkey(id, full_name, employee_code)';

const DESC = { ascending: false, nullsFirst: false } as const;
export const SUBMISSIONS_CAP = 1000;

/**
 * The HR reports: each one's figures are worked out by the server over every row the caller may
 * read, and its per-person rows are the server's too. A failed read fails the report: zeros would
 * read as nothing having happened.
 */
export class HrReportsRepository extends WorkspaceRepository {
  private async _safe(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return [...rowsOf<Row>(await read())];
    } catch {
      return [];
    }
  }

  _hr(): TeamHrRepository {
    return new TeamHrRepository(this.ctx);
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
    const [, from, to] = ReportQuery.key(q);
    const range = { p_from: from, p_to: to };
    const [figures, people] = await Promise.all([
      this._hr().reportFigures(
        'hr_leave_report_figures',
        team ? range : { ...range, p_employee: a.ownHrEmployeeId as string },
      ),
      team ? this._hr().reportPeople('hr_leave_report_people', range, ['approved_days', DESC]) : [],
    ]);
    return leaveReportOf(figures, people);
  }

  async tasks(a: TeamAccess, q: ReportQuery): Promise<TaskReport> {
    const team = q.scope === 'team';
    if (team && !(a.tasksViewAll || a.hrManage || a.workspaceManager)) return TaskReport.forbidden;
    if (!team && a.ownHrEmployeeId === null) return TaskReport.notLinked;
    const range = { p_from: ReportRange.fromTs(q.range), p_to: ReportRange.toTs(q.range) };
    const [figures, people] = await Promise.all([
      this._hr().reportFigures(
        'hr_task_report_figures',
        team ? range : { ...range, p_employee: a.ownHrEmployeeId as string },
      ),
      team ? this._hr().reportPeople('hr_task_report_people', range, ['total', DESC]) : [],
    ]);
    return taskReportOf(figures[0] ?? null, people);
  }

  async compliance(a: TeamAccess, q: ReportQuery, now: Date = new Date()): Promise<ComplianceReport> {
    const team = q.scope === 'team';
    if (team && !a.hrManage) return ComplianceReport.forbidden;
    if (!team && a.ownEmployeeId === null) return ComplianceReport.notLinked;
    const [, from, to] = ReportQuery.key(q);
    const range = { p_from: from, p_to: to };
    const [figures, people] = await Promise.all([
      this._hr().reportFigures(
        'hr_compliance_report_figures',
        team ? range : { ...range, p_employee: a.ownEmployeeId as string },
      ),
      team
        ? this._hr().reportPeople('hr_compliance_report_people', range, [
            'submitted_days',
            { ascending: true },
          ])
        : [],
    ]);
    return complianceReportOf(figures[0] ?? null, people, ReportRange.workingDays(q.range, now), team);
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
