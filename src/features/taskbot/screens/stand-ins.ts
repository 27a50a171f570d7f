import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const TaskBotAuditScreen = standIn('TaskBotAuditScreen', 'Audit trail');
export const TaskBotAutomationScreen = standIn('TaskBotAutomationScreen', 'Automation');
export const TaskBotCommandsScreen = standIn('TaskBotCommandsScreen', 'Command centre');
export const TaskBotLogsScreen = standIn('TaskBotLogsScreen', 'Delivery logs');
export const TaskBotTemplateDetailScreen = standIn(
  'TaskBotTemplateDetailScreen',
  'Template',
  screenArgs({ templateId: arg.param('id') }),
);
export const TaskBotTemplateFormScreen = standIn('TaskBotTemplateFormScreen', 'New template');
export const TaskBotTemplatesScreen = standIn('TaskBotTemplatesScreen', 'Templates');
