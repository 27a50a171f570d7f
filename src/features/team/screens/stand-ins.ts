// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export { TeamAssignTaskScreen } from './team-assign-task-screen';
export { TeamEmployeeScreen } from './team-employee-screen';
export { TeamEmployeesScreen } from './team-employees-screen';
export { TeamTaskSettingsScreen } from './team-task-settings-screen';
export { TeamTaskTemplatesScreen } from './team-task-templates-screen';
