export {
  AUDIT_GROUPS,
  AuditEntry,
  auditRowText,
  MyAccount,
  plural,
  SettingsFailure,
  versionLine,
  workspaceRowTexts,
} from './models';
export {
  auditLogProvider,
  myAccountProvider,
  packageInfoProvider,
  alertSettingsProvider,
  integrationHealthProvider,
  rolePermissionsProvider,
  serviceHoursProvider,
  settingsKeys,
  settingsRepositoryProvider,
  workspaceGlanceProvider,
  workspaceRolesProvider,
} from './providers';
export { SettingsRepository } from './repository';
export {
  openWeb,
  pushSettings,
  runSettingsAction,
  SettingsTile,
  SkeletonPage,
} from './views/settings-widgets';
export type { SettingsTileProps } from './views/settings-widgets';
export { SettingsScreen } from './screens/settings-screen';
export { MyAccountScreen } from './screens/account-screen';
export { AuditLogScreen } from './screens/audit-log-screen';
export { SettingsPageScreen } from './screens/settings-page-screen';
export { IntegrationHealthScreen } from './screens/integration-health-screen';
export { AlertPreferencesScreen } from './screens/alerts-screen';
export { RolePermissionsRoute, RolePermissionsScreen, RolesScreen } from './screens/roles-screen';
export { ServiceHoursScreen } from './screens/service-hours-screen';
export { WorkspaceOverviewScreen } from './screens/workspace-overview-screen';
