export { TeamCallHost } from './team-call-host';
export { openTeamCallScreen, teamCallScreenOpen } from './calls/ringing';
export { TeamCallApi, teamCallApiProvider } from './calls/team-call-api';

// Screens not built yet (see screens/stand-ins.ts).
export {
  HrReportsScreen,
  TeamAssignTaskScreen,
  TeamEmployeeFormScreen,
  TeamEmployeeScreen,
  TeamEmployeesScreen,
  TeamTaskSettingsScreen,
  TeamTaskTemplatesScreen,
} from './screens/stand-ins';
export { TeamTasksScreen, moveTaskStatus, TeamTaskCard, TeamTaskTile } from './screens/team-tasks-screen';
export { TeamTaskDetailScreen } from './screens/team-task-detail-screen';
export {
  assigneeName,
  isOverdue,
  NO_ACCESS_WHAT,
  taskTags,
  taskWindowLabel,
  TeamTaskList,
  TeamTaskQuery,
  type OrgTargets,
  type TeamTaskThread,
} from './tasks/task-models';
export { TeamTasksRepository } from './tasks/tasks-repository';
export {
  employeeDocumentsProvider,
  orgTargetsProvider,
  refreshTeamTasks,
  taskAssigneesProvider,
  teamTaskCountsProvider,
  teamTaskKeys,
  teamTaskProvider,
  teamTasksProvider,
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
export { TeamAccess, TeamApprovals, PayrollOverview } from './models';
export { TeamRepository, TeamHrRepository } from './repository';
export {
  teamAccessProvider,
  teamApprovalsProvider,
  teamHrRepositoryProvider,
  teamKeys,
  teamPayrollProvider,
  teamRepositoryProvider,
} from './providers';
