import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AlertPreferencesScreen = standIn('AlertPreferencesScreen', 'Alerts and notifications');
export const AuditLogScreen = standIn('AuditLogScreen', 'Activity log');
export const IntegrationHealthScreen = standIn('IntegrationHealthScreen', 'Integration health');
export const MyAccountScreen = standIn('MyAccountScreen', 'My account');
export const RolesScreen = standIn('RolesScreen', 'Roles and permissions');
export const ServiceHoursScreen = standIn('ServiceHoursScreen', 'Service hours');
export const SettingsScreen = standIn('SettingsScreen', 'Settings');
export const WorkspaceOverviewScreen = standIn('WorkspaceOverviewScreen', 'Workspace');
