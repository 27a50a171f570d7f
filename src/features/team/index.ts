export { TeamCallHost } from './team-call-host';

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
