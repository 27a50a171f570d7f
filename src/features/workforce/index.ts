export { WfAccess, WfMode, modeOf, resolveAccess } from './access';
export {
  commandCenterProvider,
  rightsKey,
  wfKeys,
  workforceAccessProvider,
  workforceInsightsProvider,
  workforceRepositoryProvider,
} from './providers';
export * from './readers';
export { ACCESS_REASONS, UNEXPECTED_REPLY, WorkforceException, WorkforceRepository } from './repository';
export type { WorkforceRpc } from './repository';
export * from './tones';
export * from './views/wf-kit';
// Screens not built yet (see screens/stand-ins.ts).
export {
  AlertsScreen,
  ApplicationsScreen,
  DevicesScreen,
  GoalsScreen,
  GroupIntelligenceScreen,
  LiveWorkforceScreen,
  MonitoringAuditScreen,
  MonitoringSettingsScreen,
  MyDevicesScreen,
  MyPrivacyScreen,
  MyWorkforceScreen,
  OvertimeScreen,
  PoliciesScreen,
  PrivacyCenterScreen,
  ProductivityScreen,
  ReportsScreen,
  ScreenshotsScreen,
  TimeTrackingScreen,
  WebsitesScreen,
  WorkPatternsScreen,
  WorkforceAssistantScreen,
  WorkforceEmployeeScreen,
  WorkforceEmployeesScreen,
  WorkforceOverviewScreen,
  WorkforceScreen,
  WorkloadScreen,
} from './screens/stand-ins';
