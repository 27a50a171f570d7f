import { behindRight } from '@/core/router';
import { TaskBotTemplateFormScreen as TemplateFormPage } from './screens/template-form-screen';
export { TaskBotScreen } from './screens/taskbot-screen';
export { TaskBotTasksScreen } from './screens/tasks-screen';
export { TaskBotRemindersScreen } from './screens/reminders-screen';
export { TaskBotTaskDetailScreen } from './screens/task-detail-screen';
export { TaskBotTaskFormScreen } from './screens/task-form-screen';
export { TaskBotApprovalsScreen } from './screens/approvals-screen';
export { TaskBotEscalationsScreen } from './screens/escalations-screen';
export { TaskBotSlaScreen } from './screens/sla-screen';
export { TaskBotAnalyticsScreen } from './screens/analytics-screen';
export { TaskBotAutomationScreen } from './screens/automation-screen';
export { TaskBotAuditScreen, TaskBotLogsScreen } from './screens/logs-screen';
export { TaskBotGroupDetailScreen, TaskBotGroupsScreen } from './screens/groups-screen';
export { TaskBotSettingsScreen } from './screens/settings-screen';
export { TaskBotTemplateDetailScreen, TaskBotTemplatesScreen } from './screens/templates-screen';
export { TaskBotCommandsScreen } from './screens/commands-screen';

/** What a member who is not an administrator is told on the new-template page. */
export const TEMPLATE_WRITE_REFUSAL = Object.freeze({
  title: 'No access to task templates',
  message: "The workspace's task templates are written by its administrators.",
});

// Templates are written by administrators only: the form by address opens for them alone.
export const TaskBotTemplateFormScreen = behindRight(
  'New template',
  (auth) => (auth.isAdmin ? null : TEMPLATE_WRITE_REFUSAL),
  TemplateFormPage,
);
