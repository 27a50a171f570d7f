export { TaskBotScreen } from './screens/taskbot-screen';
export { TaskBotTasksScreen } from './screens/tasks-screen';
export { TaskBotRemindersScreen } from './screens/reminders-screen';
export { TaskBotTaskDetailScreen } from './screens/task-detail-screen';
export { TaskBotTaskFormScreen } from './screens/task-form-screen';
export {
  TaskBotApprovalsScreen,
  TaskBotEscalationsScreen,
  TaskBotSlaScreen,
} from './screens/manager-screens';
// Screens not built yet (see screens/stand-ins.ts).
export {
  TaskBotAnalyticsScreen,
  TaskBotAuditScreen,
  TaskBotAutomationScreen,
  TaskBotCommandsScreen,
  TaskBotGroupDetailScreen,
  TaskBotGroupsScreen,
  TaskBotLogsScreen,
  TaskBotSettingsScreen,
  TaskBotTemplateDetailScreen,
  TaskBotTemplateFormScreen,
  TaskBotTemplatesScreen,
} from './screens/stand-ins';
