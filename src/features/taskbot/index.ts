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
export { TaskBotAnalyticsScreen } from './screens/analytics-screen';
export { TaskBotGroupDetailScreen, TaskBotGroupsScreen } from './screens/groups-screen';
export { TaskBotSettingsScreen } from './screens/settings-screen';
// Screens not built yet (see screens/stand-ins.ts).
export {
  TaskBotAuditScreen,
  TaskBotAutomationScreen,
  TaskBotCommandsScreen,
  TaskBotLogsScreen,
  TaskBotTemplateDetailScreen,
  TaskBotTemplateFormScreen,
  TaskBotTemplatesScreen,
} from './screens/stand-ins';
