import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export { TeamAssignTaskScreen } from './team-assign-task-screen';
export const TeamEmployeeScreen = standIn(
  'TeamEmployeeScreen',
  'Employee 360',
  screenArgs({ employeeId: arg.param('id') }),
);
export const TeamEmployeesScreen = standIn('TeamEmployeesScreen', 'Employees');
export { TeamTaskSettingsScreen } from './team-task-settings-screen';
export { TeamTaskTemplatesScreen } from './team-task-templates-screen';
