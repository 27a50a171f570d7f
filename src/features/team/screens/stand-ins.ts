import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const TeamAssignTaskScreen = standIn(
  'TeamAssignTaskScreen',
  'Assign task',
  screenArgs({ employeeId: arg.query('employee'), templateId: arg.query('template') }),
);
export const TeamEmployeeScreen = standIn(
  'TeamEmployeeScreen',
  'Employee 360',
  screenArgs({ employeeId: arg.param('id') }),
);
export const TeamEmployeesScreen = standIn('TeamEmployeesScreen', 'Employees');
export const TeamTaskSettingsScreen = standIn('TeamTaskSettingsScreen', 'Task settings');
export const TeamTaskTemplatesScreen = standIn('TeamTaskTemplatesScreen', 'Task templates');
