import type { ComponentType } from 'react';
import { AppAuth } from '@/core/auth';
import { behindRight, type Refusal } from '@/core/router';
import { TaskBotAnalyticsScreen as AnalyticsPage } from './screens/analytics-screen';
import { TaskBotApprovalsScreen as ApprovalsPage } from './screens/approvals-screen';
import { TaskBotAutomationScreen as AutomationPage } from './screens/automation-screen';
import { TaskBotCommandsScreen as CommandsPage } from './screens/commands-screen';
import { TaskBotEscalationsScreen as EscalationsPage } from './screens/escalations-screen';
import {
  TaskBotGroupDetailScreen as GroupDetailPage,
  TaskBotGroupsScreen as GroupsPage,
} from './screens/groups-screen';
import { TaskBotAuditScreen as AuditPage, TaskBotLogsScreen as LogsPage } from './screens/logs-screen';
import { TaskBotRemindersScreen as RemindersPage } from './screens/reminders-screen';
import { TaskBotSettingsScreen as SettingsPage } from './screens/settings-screen';
import { TaskBotSlaScreen as SlaPage } from './screens/sla-screen';
import { TaskBotTaskDetailScreen as TaskDetailPage } from './screens/task-detail-screen';
import { TaskBotTaskFormScreen as TaskFormPage } from './screens/task-form-screen';
import { TaskBotScreen as HubPage } from './screens/taskbot-screen';
import { TaskBotTasksScreen as TasksPage } from './screens/tasks-screen';
import { TaskBotTemplateFormScreen as TemplateFormPage } from './screens/template-form-screen';
import {
  TaskBotTemplateDetailScreen as TemplateDetailPage,
  TaskBotTemplatesScreen as TemplatesPage,
} from './screens/templates-screen';

/** The right the task bot is opened with; the server's figures refuse a role without it too. */
export const TASK_BOT_RIGHT = 'task_bot.view';

/** What a member whose role does not hold the task bot right is told on any of its pages. */
export const TASK_BOT_REFUSAL: Refusal = Object.freeze({
  title: 'No access to the task bot',
  message: 'Your role cannot open the task bot. Ask an administrator to grant it.',
});

/** What a member who is not an administrator is told on the new-template page. */
export const TEMPLATE_WRITE_REFUSAL: Refusal = Object.freeze({
  title: 'No access to task templates',
  message: "The workspace's task templates are written by its administrators.",
});

const taskBotRefusal = (auth: AppAuth): Refusal | null =>
  AppAuth.holds(auth, TASK_BOT_RIGHT) ? null : TASK_BOT_REFUSAL;

/** A task bot page, opened only by a role holding the task bot right, however it is reached. */
const page = <P extends object>(title: string, Screen: ComponentType<P>) =>
  behindRight(title, taskBotRefusal, Screen);

export const TaskBotScreen = page('Task bot', HubPage);
export const TaskBotTasksScreen = page('Tasks', TasksPage);
export const TaskBotRemindersScreen = page('Reminders', RemindersPage);
export const TaskBotTaskDetailScreen = page('Task', TaskDetailPage);
export const TaskBotTaskFormScreen = page('Task', TaskFormPage);
export const TaskBotApprovalsScreen = page('Approvals', ApprovalsPage);
export const TaskBotEscalationsScreen = page('Escalations', EscalationsPage);
export const TaskBotSlaScreen = page('Service levels', SlaPage);
export const TaskBotAnalyticsScreen = page('Task bot analytics', AnalyticsPage);
export const TaskBotAutomationScreen = page('Automation', AutomationPage);
export const TaskBotCommandsScreen = page('Command centre', CommandsPage);
export const TaskBotLogsScreen = page('Logs', LogsPage);
export const TaskBotAuditScreen = page('Audit trail', AuditPage);
export const TaskBotGroupsScreen = page('Groups', GroupsPage);
export const TaskBotGroupDetailScreen = page('Group', GroupDetailPage);
export const TaskBotSettingsScreen = page('Task bot settings', SettingsPage);
export const TaskBotTemplatesScreen = page('Templates', TemplatesPage);
export const TaskBotTemplateDetailScreen = page('Template', TemplateDetailPage);

// Templates are written by administrators only: the form by address opens for them alone.
export const TaskBotTemplateFormScreen = behindRight(
  'New template',
  (auth) => taskBotRefusal(auth) ?? (auth.isAdmin ? null : TEMPLATE_WRITE_REFUSAL),
  TemplateFormPage,
);
