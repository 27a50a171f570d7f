import { behindRight } from '@/core/router';
import { IntegrationHealthScreen as IntegrationHealthPage } from './screens/integration-health-screen';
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
export { AlertPreferencesScreen } from './screens/alerts-screen';
export { RolePermissionsRoute, RolePermissionsScreen, RolesScreen } from './screens/roles-screen';
export { ServiceHoursScreen } from './screens/service-hours-screen';
export { WorkspaceOverviewScreen } from './screens/workspace-overview-screen';

/** What a member who is not an administrator is told on the integration health page. */
export const INTEGRATIONS_REFUSAL = Object.freeze({
  title: 'No access to integration health',
  message:
    "The workspace's connected services are checked by its administrators: a role reads only some of them, and the rest would look not connected.",
});

// Each service's state is read from tables that most roles may not read: a member who is not an
// administrator would be told that services are not connected.
export const IntegrationHealthScreen = behindRight(
  'Integration health',
  (auth) => (auth.isAdmin ? null : INTEGRATIONS_REFUSAL),
  IntegrationHealthPage,
);
