/*
 * Gathers what other features may import from the team feature and puts one screen behind a rights
 * check. Nearly everything passes straight through as a re-export; the task templates screen is
 * the exception. It is imported under the name TeamTaskTemplatesPage, so that
 * TeamTaskTemplatesScreen can be declared here as the guarded version, and importers of this index
 * get the page with its check attached. The check flows one way: readsTaskTemplates answers yes or
 * no from the member's rights, and a no becomes the frozen refusal with its title and message.
 */
import { AppAuth } from '@/core/auth/models';
import { behindRight, type Refusal } from '@/core/router';
import { TeamTaskTemplatesScreen as TeamTaskTemplatesPage } from './screens/team-task-templates-screen';
// The manager's door: work on the people who report to the signed-in manager (the approvals
// inbox, team attendance and payroll, the employee directory, 360 and form, team tasks, HR
// reports) and team calls. The employee's own work is me, HR's is hrops; what two of these share
// lives in people (docs/hr-doors.md).
export { TeamCallHost } from './team-call-host';
export { openTeamCallScreen, teamCallScreenOpen } from './calls/ringing';
export { TeamCallApi, teamCallApiProvider } from './calls/team-call-api';

export { TeamAssignTaskScreen } from './screens/team-assign-task-screen';
export { TeamEmployeeScreen } from './screens/team-employee-screen';
export { TeamEmployeesScreen } from './screens/team-employees-screen';
export { TeamTaskSettingsScreen } from './screens/team-task-settings-screen';
export { TeamTasksScreen, moveTaskStatus, TeamTaskCard, TeamTaskTile } from './screens/team-tasks-screen';
export { TeamTaskDetailScreen } from './screens/team-task-detail-screen';
export {
  assigneeName,
  isOverdue,
  NO_ACCESS_WHAT,
  taskTags,
  taskWindowLabel,
  TeamTaskQuery,
  type OrgTargets,
  type TeamTaskThread,
} from './tasks/task-models';
export { TeamTasksRepository } from './tasks/tasks-repository';
export {
  employeeDocumentsProvider,
  orgTargetsProvider,
  refreshTeamTasks,
  teamTaskCountsProvider,
  teamTaskKeys,
  teamTaskProvider,
  teamTasksRepositoryProvider,
  teamTaskThreadProvider,
} from './tasks/task-providers';
export {
  TeamScreen,
  TeamApprovalsView,
  TeamPayrollView,
  TeamNoAccess,
  RefreshableMessage,
} from './screens/team-screen';
export { HrReportsScreen } from './screens/hr-reports-screen';
export { TeamEmployeeFormScreen } from './screens/team-employee-form-screen';
export { TeamAttendanceView } from './screens/team-attendance-view';
export { TeamAccess, TeamApprovals, PayrollOverview } from './models';
export { TaskAssignResult, templateBody, templateChecklist, type AssignTaskInput } from './task-writer';
export { Employee360 } from './employee-360';
export { EmployeeDirectory, EmployeeQuery, TeamEmployeesRepository } from './employees';
export { TeamRepository, TeamHrRepository } from './repository';
export {
  employee360Provider,
  employeeRecordProvider,
  taskAssigneesProvider,
  taskTemplatesProvider,
  teamAccessProvider,
  teamAttendanceProvider,
  teamEmployeesRepositoryProvider,
  teamOnLeaveProvider,
  teamHrRepositoryProvider,
  teamKeys,
  teamPayrollProvider,
  teamRepositoryProvider,
} from './providers';
export { caseUpdatesProvider, employeeWorkspaceRoleProvider, workspaceRolesProvider } from './providers';
export {
  AttendanceReport,
  ComplianceReport,
  HrReportsRepository,
  LeaveReport,
  PayrollReport,
  TaskReport,
  TeamSubmissionsDay,
  type AttendancePerson,
  type CompliancePerson,
  type LeavePerson,
  type PayrollMonth,
  type TaskPerson,
} from './hr-reports';
export { DirectoryQuery, OrgStructure, TeamDirectory } from './org-directory';
export { ReportQuery, ReportRange, type ReportScope } from './report-range';
export { TeamDirectoryView, TeamOrgView, TeamSubmissionsView } from './screens/team-tabs';
export {
  attendanceReportProvider,
  complianceReportProvider,
  employeeOpenTasksProvider,
  hrReportsRepositoryProvider,
  leaveReportProvider,
  payrollReportProvider,
  taskReportProvider,
  teamOrgProvider,
  teamSubmissionsProvider,
} from './providers';

/** What a member who neither sets nor oversees HR tasks is told on the task templates. */
export const TASK_TEMPLATES_REFUSAL: Refusal = Object.freeze({
  title: 'No access to task templates',
  message:
    "The workspace's task templates are read by HR and by those who assign HR tasks or oversee them all. Ask an administrator of the workspace for the right.",
});

/**
 * Holding one of these keys is enough; they are alternatives, not a set to be held together. The
 * key hr.tasks_create is also the right that assignTask names when its insert gives back no task
 * ids.
 */
const TEMPLATE_KEYS = ['hr.manage', 'hr.approve', 'hr.tasks_create', 'hr.tasks_view_all'] as const;

/** Whether the member reads the task templates, by the rights the database reads them with. */
export function readsTaskTemplates(auth: AppAuth): boolean {
  // Administrators and HR managers pass before a key is looked at. For others each key is tried in
  // two places, AppAuth.holds and the hr.rights set, and a hit in either one counts. A member with
  // only hr.tasks_view_all in hr.rights fails on the first three keys and passes on the fourth; a
  // member with no key in either place gets false.
  return (
    auth.isAdmin ||
    auth.hr.manager ||
    TEMPLATE_KEYS.some((key) => AppAuth.holds(auth, key) || auth.hr.rights.has(key))
  );
}

/**
 * The callback returns a reason to refuse, so null is the answer that lets the member in.
 * Returning the boolean of readsTaskTemplates directly would not fit, since true is not a Refusal.
 */
export const TeamTaskTemplatesScreen = behindRight(
  'Task templates',
  (auth) => (readsTaskTemplates(auth) ? null : TASK_TEMPLATES_REFUSAL),
  TeamTaskTemplatesPage,
);
