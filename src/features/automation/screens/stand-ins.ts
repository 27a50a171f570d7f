import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AutomationHubScreen = standIn('AutomationHubScreen', 'Automation');
export const AutomationSettingsScreen = standIn('AutomationSettingsScreen', 'Automation settings');
export const ExecutionsScreen = standIn(
  'ExecutionsScreen',
  'Run history',
  screenArgs({ flowId: arg.query('flow'), status: arg.query('status'), executionId: arg.query('execution') }),
);
export const FlowDetailScreen = standIn(
  'FlowDetailScreen',
  'Workflow',
  screenArgs({ flowId: arg.param('id') }),
);
export const FlowsScreen = standIn('FlowsScreen', 'Workflows');
