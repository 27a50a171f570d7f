// Workforce monitoring: devices, activity, productivity, policies and privacy, for administrators
// and for the monitored employee's own screens; a feature of its own beside the people doors, it
// stands on people for worked time (docs/hr-doors.md).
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
export { accessLine, HUB_GROUPS, hubGroups, hubNotices } from './hub';
export type { HubGroup, HubTab } from './hub';
export * from './overview-rules';
export { ShownPoller } from './poll';
export { OVERVIEW_REFRESH_MS, overviewArgs, WorkforceOverviewScreen } from './screens/overview-screen';
export { WorkforceScreen } from './screens/workforce-screen';
export { LiveWorkforceScreen } from './screens/live-screen';
export { WorkforceEmployeesScreen } from './screens/employees-screen';
export { WorkforceEmployeeScreen } from './screens/employee-screen';
export { ScreenshotsScreen } from './screens/screenshots-screen';
export { TimeTrackingScreen } from './screens/time-tracking-screen';
export { MyWorkforceScreen } from './screens/my-workforce-screen';
export { MyPrivacyScreen } from './screens/my-privacy-screen';
export { MyDevicesScreen } from './screens/my-devices-screen';
export { DevicesScreen } from './screens/devices-screen';
export { AlertsScreen } from './screens/alerts-screen';
export { ApplicationsScreen } from './screens/applications-screen';
export { WebsitesScreen } from './screens/websites-screen';
export { ReportsScreen } from './screens/reports-screen';
export { GoalsScreen } from './screens/goals-screen';
export { WorkforceAssistantScreen } from './screens/assistant-screen';
export { MonitoringAuditScreen } from './screens/audit-screen';
export {
  _columnLabels,
  _delta,
  _perEmployeeTarget,
  _tableRows,
  _ymd,
  goalMetricLabel,
  wfMetricLabel,
} from './reports-rules';
export { showClassifySheet } from './views/intel';
export * from './alerts-rules';
export * from './intel-rules';
export * from './self-rules';
export * from './fleet-rules';
export * from './operate-rules';
export { wfOpenUrl, wfSheet } from './views/operate';
export {
  alertRulesProvider,
  alertsListProvider,
  anomaliesListProvider,
  applicationsProvider,
  websitesProvider,
  productivityProvider,
  workPatternsProvider,
  workloadProvider,
  overtimeProvider,
  groupIntelligenceProvider,
  dailySummaryProvider,
  goalsProvider,
  monitoringAuditProvider,
  reportOptionsProvider,
  savedReportsProvider,
  weeklyReportProvider,
  deviceCommandsProvider,
  devicesListProvider,
  myDashboardProvider,
  myFocusProvider,
  wfOperateEmployeesProvider,
} from './providers';
export * from './employee-rules';
export * from './people-rules';
export { MonitoringSettingsScreen } from './screens/monitoring-settings-screen';
export { PoliciesScreen } from './screens/policies-screen';
export { PrivacyCenterScreen } from './screens/privacy-center-screen';
export { ProductivityScreen } from './screens/productivity-screen';
export { WorkPatternsScreen } from './screens/patterns-screen';
export { WorkloadScreen } from './screens/workload-screen';
export { OvertimeScreen } from './screens/overtime-screen';
export { GroupIntelligenceScreen } from './screens/groups-screen';
export * from './intel-shared';
export * from './trends-rules';
export { runWorkforceWrite, workforceSentence } from './views/wf-run';
export * from './views/wf-kit-more';
export { employeeRoute, employeeScreenshotsRoute } from './routes';
