import { WorkspaceRepository } from '@/core/data';
import { rowsOf } from '@/core/data/answers';
import type { KeyedOrder, ListRange } from '@/core/data/paging';
import type { CountedRows } from '@/core/query/paged-list';
import type { TeamAccess, Row } from './models';
import { ReportQuery, ReportRange } from './report-range';
import {
  AttendanceReport,
  ComplianceReport,
  attendanceReportOf,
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
import type { ReportPeopleList } from './hr-repository';

export * from './report-values';

export const SUBMISSION_COLUMNS =
  'id, employee_id, submission_date, summary, blockers, hours, status, created_at, employee:employees!daily_submissions_employee_id_fkey(id, full_name, employee_code)';

const DESC = { ascending: false, nullsFirst: false } as const;
export const SUBMISSIONS_CAP = 1000;

/** The reports that list one row a person for the team. */
export type ReportPeopleKind = 'attendance' | 'leave' | 'tasks' | 'compliance';

/** Who may read the team's figures of each report. */
export const TEAM_REPORT_RIGHTS: Readonly<Record<ReportPeopleKind, (a: TeamAccess) => boolean>> =
  Object.freeze({
    attendance: (a) => a.hrManage || a.hrView || a.attendanceViewAll || a.attendanceViewTeam,
    leave: (a) => a.hrManage || a.leavesView || a.leavesApprove,
    tasks: (a) => a.tasksViewAll || a.hrManage || a.workspaceManager,
    compliance: (a) => a.hrManage,
  });

/**
 * Each report's list of people: its server function and its order, the report's figure and then
 * the person's id, so that the list pages after its last person without repeats or gaps.
 */
const PEOPLE_LISTS = Object.freeze({
  attendance: {
    fn: 'hr_attendance_figures',
    order: [
      ['present', DESC],
      ['employee_id', { ascending: true }],
    ],
  },
  leave: {
    fn: 'hr_leave_report_people',
    order: [
      ['approved_days', DESC],
      ['employee_id', { ascending: true }],
    ],
  },
  tasks: {
    fn: 'hr_task_report_people',
    order: [
      ['total', DESC],
      ['employee_id', { ascending: true }],
    ],
  },
  compliance: {
    fn: 'hr_compliance_report_people',
    order: [
      ['submitted_days', { ascending: true }],
      ['employee_id', { ascending: true }],
    ],
  },
} as const satisfies Record<ReportPeopleKind, { fn: string; order: KeyedOrder }>);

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
   * The attendance of the range, worked out by the server over every day of it, as the caller (a
   * reader of the team's days gets the team's): one statement of figures over every person
   * (`hr_attendance_report_totals`), or one's own row of `hr_attendance_figures`, each first
   * check-in read in this device's zone. The people come a page at a time (`peoplePage`). A failed
   * read fails the report: zeros would read as nobody having come.
   */
  async attendance(a: TeamAccess, q: ReportQuery, now: Date = new Date()): Promise<AttendanceReport> {
    const team = q.scope === 'team';
    if (team && !TEAM_REPORT_RIGHTS.attendance(a)) return AttendanceReport.forbidden;
    if (!team && a.ownEmployeeId === null) return AttendanceReport.notLinked;
    const [, from, to] = ReportQuery.key(q);
    const row = await this._hr().attendanceFigures(
      from,
      to,
      -now.getTimezoneOffset(),
      team ? undefined : { employeeId: a.ownEmployeeId as string },
    );
    return attendanceReportOf(row, !team);
  }

  /**
   * One page of a team report's people, in the list's own order, the first page with their count:
   * `counted`, the people the report's figures counted already (the attendance report's), or else
   * the page's own count. None for one's own figures or a role that may not read the team's.
   */
  async peoplePage(
    kind: ReportPeopleKind,
    a: TeamAccess,
    q: ReportQuery,
    range: ListRange,
    now: Date = new Date(),
    counted?: number,
  ): Promise<CountedRows<Row>> {
    if (q.scope !== 'team' || !TEAM_REPORT_RIGHTS[kind](a)) return { rows: [], total: 0 };
    const [, from, to] = ReportQuery.key(q);
    const dates = { p_from: from, p_to: to };
    const list: ReportPeopleList =
      kind === 'attendance'
        ? { ...PEOPLE_LISTS.attendance, args: { ...dates, p_offset_minutes: -now.getTimezoneOffset() } }
        : kind === 'tasks'
          ? {
              ...PEOPLE_LISTS.tasks,
              args: { p_from: ReportRange.fromTs(q.range), p_to: ReportRange.toTs(q.range) },
            }
          : { ...PEOPLE_LISTS[kind], args: dates };
    return this._hr().reportPeoplePage(list, range, counted);
  }

  async leave(a: TeamAccess, q: ReportQuery): Promise<LeaveReport> {
    const team = q.scope === 'team';
    if (team && !TEAM_REPORT_RIGHTS.leave(a)) return LeaveReport.forbidden;
    if (!team && a.ownHrEmployeeId === null) return LeaveReport.notLinked;
    const [, from, to] = ReportQuery.key(q);
    const range = { p_from: from, p_to: to };
    const figures = await this._hr().reportFigures(
      'hr_leave_report_figures',
      team ? range : { ...range, p_employee: a.ownHrEmployeeId as string },
    );
    return leaveReportOf(figures);
  }

  async tasks(a: TeamAccess, q: ReportQuery): Promise<TaskReport> {
    const team = q.scope === 'team';
    if (team && !TEAM_REPORT_RIGHTS.tasks(a)) return TaskReport.forbidden;
    if (!team && a.ownHrEmployeeId === null) return TaskReport.notLinked;
    const range = { p_from: ReportRange.fromTs(q.range), p_to: ReportRange.toTs(q.range) };
    const figures = await this._hr().reportFigures(
      'hr_task_report_figures',
      team ? range : { ...range, p_employee: a.ownHrEmployeeId as string },
    );
    return taskReportOf(figures[0] ?? null);
  }

  async compliance(a: TeamAccess, q: ReportQuery, now: Date = new Date()): Promise<ComplianceReport> {
    const team = q.scope === 'team';
    if (team && !TEAM_REPORT_RIGHTS.compliance(a)) return ComplianceReport.forbidden;
    if (!team && a.ownEmployeeId === null) return ComplianceReport.notLinked;
    const [, from, to] = ReportQuery.key(q);
    const range = { p_from: from, p_to: to };
    const figures = await this._hr().reportFigures(
      'hr_compliance_report_figures',
      team ? range : { ...range, p_employee: a.ownEmployeeId as string },
    );
    return complianceReportOf(figures[0] ?? null, ReportRange.workingDays(q.range, now), team);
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
