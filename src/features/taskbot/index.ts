export { TaskBotScreen } from './screens/taskbot-screen';
export { TaskBotTasksScreen } from './screens/tasks-screen';
export { TaskBotRemindersScreen } from './screens/reminders-screen';
// Screens not built yet (see screens/stand-ins.ts).
export {
  TaskBotAnalyticsScreen,
  TaskBotApprovalsScreen,
  TaskBotAuditScreen,
  TaskBotAutomationScreen,
  TaskBotCommandsScreen,
  TaskBotEscalationsScreen,
  TaskBotGroupDetailScreen,
  TaskBotGroupsScreen,
  TaskBotLogsScreen,
  TaskBotSettingsScreen,
  TaskBotSlaScreen,
  TaskBotTaskDetailScreen,
  TaskBotTaskFormScreen,
  TaskBotTemplateDetailScreen,
  TaskBotTemplateFormScreen,
  TaskBotTemplatesScreen,
} from './screens/stand-ins';
