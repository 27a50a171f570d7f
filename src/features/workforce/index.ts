import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const AlertsScreen = standIn('AlertsScreen');
export const ApplicationsScreen = standIn('ApplicationsScreen');
export const DevicesScreen = standIn('DevicesScreen');
export const GoalsScreen = standIn('GoalsScreen');
export const GroupIntelligenceScreen = standIn('GroupIntelligenceScreen');
export const LiveWorkforceScreen = standIn('LiveWorkforceScreen');
export const MonitoringAuditScreen = standIn('MonitoringAuditScreen');
export const MonitoringSettingsScreen = standIn('MonitoringSettingsScreen');
export const MyDevicesScreen = standIn('MyDevicesScreen');
export const MyPrivacyScreen = standIn('MyPrivacyScreen');
export const MyWorkforceScreen = standIn('MyWorkforceScreen');
export const OvertimeScreen = standIn('OvertimeScreen');
export const PoliciesScreen = standIn('PoliciesScreen');
export const PrivacyCenterScreen = standIn('PrivacyCenterScreen');
export const ProductivityScreen = standIn('ProductivityScreen');
export const ReportsScreen = standIn('ReportsScreen');
export const ScreenshotsScreen = standIn('ScreenshotsScreen');
export const TimeTrackingScreen = standIn('TimeTrackingScreen');
export const WebsitesScreen = standIn('WebsitesScreen');
export const WorkPatternsScreen = standIn('WorkPatternsScreen');
export const WorkforceAssistantScreen = standIn('WorkforceAssistantScreen');
export const WorkforceEmployeeScreen = standIn('WorkforceEmployeeScreen');
export const WorkforceEmployeesScreen = standIn('WorkforceEmployeesScreen');
export const WorkforceOverviewScreen = standIn('WorkforceOverviewScreen');
export const WorkforceScreen = standIn('WorkforceScreen');
export const WorkloadScreen = standIn('WorkloadScreen');
