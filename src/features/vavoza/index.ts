// Screens not built yet (see screens/stand-ins.ts).
export {
  VavOzaActivityScreen,
  VavOzaBriefingScreen,
  VavOzaChatScreen,
  VavOzaHistoryScreen,
  VavOzaModuleAccessScreen,
  VavOzaPermissionsScreen,
  VavOzaPromptsScreen,
  VavOzaScreen,
  VavOzaSettingsScreen,
} from './screens/stand-ins';
