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
export {
  TaskBotTemplateDetailScreen,
  TaskBotTemplateFormScreen,
  TaskBotTemplatesScreen,
} from './screens/templates-screen';
export { TaskBotCommandsScreen } from './screens/commands-screen';
