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
  TeamTaskDetailScreen,
  TeamTaskSettingsScreen,
  TeamTaskTemplatesScreen,
  TeamTasksScreen,
} from './screens/stand-ins';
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
