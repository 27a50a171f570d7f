// Screens not built yet (see screens/stand-ins.ts).
export {
  AutomationHubScreen,
  AutomationSettingsScreen,
  ExecutionsScreen,
  FlowDetailScreen,
  FlowsScreen,
} from './screens/stand-ins';
