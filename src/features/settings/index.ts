// Screens not built yet (see screens/stand-ins.ts).
export {
  AlertPreferencesScreen,
  AuditLogScreen,
  IntegrationHealthScreen,
  MyAccountScreen,
  RolesScreen,
  ServiceHoursScreen,
  SettingsScreen,
  WorkspaceOverviewScreen,
} from './screens/stand-ins';
