import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const AlertPreferencesScreen = standIn('AlertPreferencesScreen');
export const AuditLogScreen = standIn('AuditLogScreen');
export const IntegrationHealthScreen = standIn('IntegrationHealthScreen');
export const MyAccountScreen = standIn('MyAccountScreen');
export const RolesScreen = standIn('RolesScreen');
export const ServiceHoursScreen = standIn('ServiceHoursScreen');
export const SettingsScreen = standIn('SettingsScreen');
export const WorkspaceOverviewScreen = standIn('WorkspaceOverviewScreen');
