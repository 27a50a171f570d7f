export { AutomationHubScreen } from './screens/automation-hub-screen';
export { AutomationSettingsScreen } from './screens/automation-settings-screen';
export { ExecutionsScreen } from './screens/executions-screen';
export { FlowDetailScreen } from './screens/flow-detail-screen';
export { FlowsScreen } from './screens/flows-screen';
export { AutomationException } from './models';
