import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const TaskBotAnalyticsScreen = standIn('TaskBotAnalyticsScreen');
export const TaskBotApprovalsScreen = standIn('TaskBotApprovalsScreen');
export const TaskBotAuditScreen = standIn('TaskBotAuditScreen');
export const TaskBotAutomationScreen = standIn('TaskBotAutomationScreen');
export const TaskBotCommandsScreen = standIn('TaskBotCommandsScreen');
export const TaskBotEscalationsScreen = standIn('TaskBotEscalationsScreen');
export const TaskBotGroupDetailScreen = standIn('TaskBotGroupDetailScreen');
export const TaskBotGroupsScreen = standIn('TaskBotGroupsScreen');
export const TaskBotLogsScreen = standIn('TaskBotLogsScreen');
export const TaskBotRemindersScreen = standIn('TaskBotRemindersScreen');
export const TaskBotScreen = standIn('TaskBotScreen');
export const TaskBotSettingsScreen = standIn('TaskBotSettingsScreen');
export const TaskBotSlaScreen = standIn('TaskBotSlaScreen');
export const TaskBotTaskDetailScreen = standIn('TaskBotTaskDetailScreen');
export const TaskBotTaskFormScreen = standIn('TaskBotTaskFormScreen');
export const TaskBotTasksScreen = standIn('TaskBotTasksScreen');
export const TaskBotTemplateDetailScreen = standIn('TaskBotTemplateDetailScreen');
export const TaskBotTemplateFormScreen = standIn('TaskBotTemplateFormScreen');
export const TaskBotTemplatesScreen = standIn('TaskBotTemplatesScreen');
