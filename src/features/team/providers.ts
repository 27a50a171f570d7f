import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { pagedListOptions, readAhead } from '@/core/query';
import { service } from '@/core/services';
import { TeamAccess, type ApprovalKind, type Row } from './models';
import { EmployeeQuery, TeamEmployeesRepository } from './employees';
import { TeamHrRepository, TeamRepository } from './repository';
import { HrReportsRepository, type ReportPeopleKind } from './hr-reports';
import { DirectoryQuery } from './org-directory';
import { ReportQuery } from './report-range';

export const teamRepositoryProvider = service('team repository', (ctx) => new TeamRepository(ctx));
export const teamHrRepositoryProvider = service('team hr repository', (ctx) => new TeamHrRepository(ctx));
export const teamEmployeesRepositoryProvider = service(
  'team employees repository',
  (ctx) => new TeamEmployeesRepository(ctx),
);

/** The Team area's query keys; what depends on the rights sits under `access()`. */
export const teamKeys = Object.freeze({
  all: ['team-hr'] as const,
  access: () => [...teamKeys.all, 'access'] as const,
  approvals: () => [...teamKeys.access(), 'approvals'] as const,
  approvalLists: () => [...teamKeys.approvals(), 'pages'] as const,
  approvalPages: (kind: ApprovalKind | null) => [...teamKeys.approvalLists(), kind] as const,
  payroll: (month: string) => [...teamKeys.access(), 'payroll', month] as const,
  payslips: (month: string) => [...teamKeys.payroll(month), 'slips'] as const,
  attendance: (day: string) => [...teamKeys.access(), 'attendance', day] as const,
  onLeave: (day: string) => [...teamKeys.access(), 'on-leave', day] as const,
  directories: () => [...teamKeys.access(), 'directory'] as const,
  employee360: (id: string) => [...teamKeys.access(), 'employee-360', id] as const,
  record: (id: string) => [...teamKeys.all, 'record', id] as const,
  assignees: () => [...teamKeys.all, 'assignees'] as const,
  templates: () => [...teamKeys.all, 'task-templates'] as const,
  submissions: (day: string) => [...teamKeys.access(), 'submissions', day] as const,
  reports: () => [...teamKeys.access(), 'reports'] as const,
  attendanceReport: (q: ReportQuery) => [...teamKeys.reports(), 'attendance', ...ReportQuery.key(q)] as const,
  leaveReport: (q: ReportQuery) => [...teamKeys.reports(), 'leave', ...ReportQuery.key(q)] as const,
  taskReport: (q: ReportQuery) => [...teamKeys.reports(), 'tasks', ...ReportQuery.key(q)] as const,
  complianceReport: (q: ReportQuery) => [...teamKeys.reports(), 'compliance', ...ReportQuery.key(q)] as const,
  payrollReport: (q: ReportQuery) => [...teamKeys.reports(), 'payroll', ...ReportQuery.key(q)] as const,
  reportPeople: (kind: ReportPeopleKind, q: ReportQuery) =>
    [...teamKeys.reports(), kind, ...ReportQuery.key(q), 'people'] as const,
  org: () => [...teamKeys.access(), 'org'] as const,
  teamDirectories: () => [...teamKeys.access(), 'team-directory'] as const,
  teamDirectoryPages: (q: DirectoryQuery) =>
    [...teamKeys.teamDirectories(), 'pages', ...DirectoryQuery.key(q)] as const,
  teamDirectoryNames: () => [...teamKeys.teamDirectories(), 'names'] as const,
  openTasks: (hrId: string) => [...teamKeys.all, 'open-tasks', hrId] as const,
  workspaceRoles: () => [...teamKeys.all, 'workspace-roles'] as const,
  workspaceRole: (userId: string) => [...teamKeys.all, 'workspace-role', userId] as const,
  caseUpdates: (caseId: string) => [...teamKeys.all, 'case-updates', caseId] as const,
  employeePages: (query: EmployeeQuery) =>
    [...teamKeys.directories(), 'pages', ...EmployeeQuery.key(query)] as const,
  employeeLookups: () => [...teamKeys.directories(), 'lookups'] as const,
});

export const teamAccessProvider = () =>
  queryOptions({
    queryKey: teamKeys.access(),
    queryFn: () => teamRepositoryProvider().access(),
    staleTime: Infinity,
  });

/** A read made with the member's rights, which it fetches first (from the cache while held). */
export const withAccess =
  <T>(read: (access: TeamAccess) => Promise<T>) =>
  async ({ client }: { client: QueryClient }) =>
    read(await client.fetchQuery(teamAccessProvider()));

/**
 * The read with the member's rights of one day or one report's query, kept under its own key;
 * fresh for `staleTime` when given (a section a screen reads ahead of drawing it).
 */
const accessRead =
  <A, T>(
    key: (arg: A) => readonly unknown[],
    read: (access: TeamAccess, arg: A) => Promise<T>,
    staleTime?: number,
  ) =>
  (arg: A) =>
    queryOptions({
      queryKey: key(arg),
      queryFn: withAccess((access) => read(access, arg)),
      ...(staleTime === undefined ? {} : { staleTime }),
    });

/** How long a section read ahead of its drawing stays fresh for the part that draws it. */
const SECTION_FRESH_MS = 30_000;

/**
 * The inbox of a kind (null: every kind) a page at a time; its first page counts each kind. A role
 * that decides nothing reads nothing (its rights come from the session, so the read need not wait
 * for the screen to have them).
 */
export const teamApprovalPages = (kind: ApprovalKind | null) =>
  pagedListOptions<Row>({
    queryKey: teamKeys.approvalPages(kind),
    // A later page is read after the list's last request: a decision between pages skips no row.
    readPage: async (range) => {
      const repo = teamRepositoryProvider();
      if (!TeamAccess.canApproveSomething(await repo.access())) return [];
      return repo.approvalsPage(kind, range);
    },
    // The area's badge asks for the first page as the screen opens; the tab drawn after it takes
    // that answer rather than asking again. Decisions and a pull read it again.
    staleTime: SECTION_FRESH_MS,
    keyOf: (row) => `${String(row.kind)}:${String(row.source ?? '')}:${String(row.id)}`,
  });

/** The payroll overview of a month "yyyy-MM". */
export const teamPayrollProvider = (month: string) =>
  queryOptions({
    queryKey: teamKeys.payroll(month),
    queryFn: withAccess((access) => {
      const [year, mm] = month.split('-').map(Number);
      return teamHrRepositoryProvider().payroll(access, mm ?? 0, year ?? 0);
    }),
  });

/**
 * A pay month's slips ("yyyy-MM"), largest net first, a page at a time with their count on the
 * first page; read with the member's rights (from the session), none when they may not read payroll.
 */
export const teamPayslipPages = (month: string) =>
  pagedListOptions<Row>({
    queryKey: teamKeys.payslips(month),
    keyOf: (row) => String(row.id),
    readPage: async (range) => {
      const access = await teamRepositoryProvider().access();
      if (!TeamAccess.canReadPayroll(access)) return [];
      const [year, mm] = month.split('-').map(Number);
      return teamHrRepositoryProvider().payslipsPage(access, mm ?? 0, year ?? 0, range);
    },
  });

/** The Attendance tab's day "yyyy-MM-dd". */
export const teamAttendanceProvider = accessRead(teamKeys.attendance, (a, day) =>
  teamRepositoryProvider().attendance(a, day),
);

// The on-leave rows of a day, read with the member's leave rights.
export const teamOnLeaveProvider = accessRead(
  teamKeys.onLeave,
  (a, day) => teamHrRepositoryProvider().onLeave(a, day),
  SECTION_FRESH_MS,
);

export const employeeRecordProvider = (id: string) =>
  queryOptions({
    queryKey: teamKeys.record(id),
    queryFn: () => teamEmployeesRepositoryProvider().employee(id),
  });

/**
 * One employee from every side. The screen reads the member's rights beside it; the login's role
 * (the profile's "CRM access") goes out as soon as the HR record names the login.
 */
export const employee360Provider = (hrId: string) =>
  queryOptions({
    queryKey: teamKeys.employee360(hrId),
    queryFn: ({ client }) =>
      teamHrRepositoryProvider().employee360(hrId, new Date(), (record, membership) => {
        const userId = typeof record.auth_user_id === 'string' ? record.auth_user_id : '';
        if (userId === '') return;
        // The login's role came with the 360: the role card takes it without a read of its own.
        const role = employeeWorkspaceRoleProvider(userId);
        readAhead(
          client,
          membership === undefined ? role : { ...role, queryFn: () => Promise.resolve(membership) },
        );
      }),
  });

export const taskAssigneesProvider = () =>
  queryOptions({ queryKey: teamKeys.assignees(), queryFn: () => teamHrRepositoryProvider().assignees() });

export const taskTemplatesProvider = () =>
  queryOptions({ queryKey: teamKeys.templates(), queryFn: () => teamHrRepositoryProvider().taskTemplates() });

export const hrReportsRepositoryProvider = service(
  'hr reports repository',
  (ctx) => new HrReportsRepository(ctx),
);

export const attendanceReportProvider = accessRead(teamKeys.attendanceReport, (a, q) =>
  hrReportsRepositoryProvider().attendance(a, q),
);

export const leaveReportProvider = accessRead(teamKeys.leaveReport, (a, q) =>
  hrReportsRepositoryProvider().leave(a, q),
);

export const taskReportProvider = accessRead(teamKeys.taskReport, (a, q) =>
  hrReportsRepositoryProvider().tasks(a, q),
);

export const complianceReportProvider = accessRead(teamKeys.complianceReport, (a, q) =>
  hrReportsRepositoryProvider().compliance(a, q),
);

/**
 * A team report's people a page at a time, in the report's order, the first page with their count
 * (`counted` where the report's figures counted them already); read with the member's rights, none
 * for one's own figures.
 */
export const reportPeoplePages = (kind: ReportPeopleKind, q: ReportQuery, counted?: number) =>
  pagedListOptions<Row>({
    queryKey: teamKeys.reportPeople(kind, q),
    keyOf: (row) => String(row.employee_id),
    readPage: async (range) =>
      hrReportsRepositoryProvider().peoplePage(
        kind,
        await teamRepositoryProvider().access(),
        q,
        range,
        new Date(),
        counted,
      ),
  });

export const payrollReportProvider = accessRead(teamKeys.payrollReport, (a, q) =>
  hrReportsRepositoryProvider().payroll(a, q),
);

/** The Submissions tab's day "yyyy-MM-dd". */
export const teamSubmissionsProvider = accessRead(teamKeys.submissions, (a, day) =>
  hrReportsRepositoryProvider().teamSubmissions(a, day),
);

export const teamOrgProvider = () =>
  queryOptions({ queryKey: teamKeys.org(), queryFn: withAccess((a) => teamHrRepositoryProvider().org(a)) });

/** The Directory tab a page at a time, read with the rights it was given. */
export const teamDirectoryPages = (access: TeamAccess | undefined, q: DirectoryQuery) =>
  pagedListOptions<Row>({
    queryKey: teamKeys.teamDirectoryPages(q),
    readPage: (range) =>
      access === undefined ? Promise.resolve([]) : teamRepositoryProvider().directoryPage(access, q, range),
    keyOf: (row) => String(row.id),
  });

/** The department and designation names the Directory tab's rows show. */
export const teamDirectoryNamesProvider = () =>
  queryOptions({
    queryKey: teamKeys.teamDirectoryNames(),
    queryFn: () => teamRepositoryProvider().directoryNames(),
  });

/** The open tasks of an HR record; its key is not under the rights, the count never fails. */
export const employeeOpenTasksProvider = (hrId: string) =>
  queryOptions({
    queryKey: teamKeys.openTasks(hrId),
    queryFn: () => teamRepositoryProvider().openTaskCount(hrId),
  });

/** The workspace's roles, for changing a login's role. */
export const workspaceRolesProvider = () =>
  queryOptions({
    queryKey: teamKeys.workspaceRoles(),
    queryFn: () => teamEmployeesRepositoryProvider().workspaceRoles(),
  });

/** A login's membership of the workspace with its role, or null. */
export const employeeWorkspaceRoleProvider = (userId: string) =>
  queryOptions({
    queryKey: teamKeys.workspaceRole(userId),
    queryFn: () => teamEmployeesRepositoryProvider().currentRole(userId),
  });

/** An HR case's updates, newest first. */
export const caseUpdatesProvider = (caseId: string) =>
  queryOptions({
    queryKey: teamKeys.caseUpdates(caseId),
    queryFn: () => teamHrRepositoryProvider().caseUpdates(caseId),
  });

/** The employee list a page at a time, read with the rights it was given. */
export const employeePages = (cache: QueryClient, query: EmployeeQuery) =>
  pagedListOptions({
    queryKey: teamKeys.employeePages(query),
    // The rights are the session's (held in the cache once read), so the first page goes out as the
    // screen opens rather than a render after the rights have answered.
    readPage: async (range) =>
      teamEmployeesRepositoryProvider().directoryPage(
        await cache.fetchQuery(teamAccessProvider()),
        query,
        range,
      ),
    keyOf: (row: Row) => String(row.id),
  });

/** The departments, designations and branches the employee list filters by. */
export const employeeLookupsProvider = () =>
  queryOptions({
    queryKey: teamKeys.employeeLookups(),
    queryFn: () => teamEmployeesRepositoryProvider().lookups(),
  });
