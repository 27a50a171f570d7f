import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const AutomationHubScreen = standIn('AutomationHubScreen');
export const AutomationSettingsScreen = standIn('AutomationSettingsScreen');
export const ExecutionsScreen = standIn('ExecutionsScreen');
export const FlowDetailScreen = standIn('FlowDetailScreen');
export const FlowsScreen = standIn('FlowsScreen');
