import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const HrReportsScreen = standIn('HrReportsScreen');
export const TeamAssignTaskScreen = standIn('TeamAssignTaskScreen');
export const TeamEmployeeFormScreen = standIn('TeamEmployeeFormScreen');
export const TeamEmployeeScreen = standIn('TeamEmployeeScreen');
export const TeamEmployeesScreen = standIn('TeamEmployeesScreen');
export const TeamScreen = standIn('TeamScreen');
export const TeamTaskDetailScreen = standIn('TeamTaskDetailScreen');
export const TeamTaskSettingsScreen = standIn('TeamTaskSettingsScreen');
export const TeamTaskTemplatesScreen = standIn('TeamTaskTemplatesScreen');
export const TeamTasksScreen = standIn('TeamTasksScreen');
export { TeamCallHost } from './team-call-host';
