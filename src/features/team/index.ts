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
  TeamScreen,
  TeamTaskDetailScreen,
  TeamTaskSettingsScreen,
  TeamTaskTemplatesScreen,
  TeamTasksScreen,
} from './screens/stand-ins';
