/**
 * The task bot's records and values. A task is a row of `task_bot_tasks` carried as a map of its
 * columns (no class); the figures, the access check and the list's filter are frozen values with
 * their rules beside them.
 */
import { fixedStates } from '../../core/util/offered-moves';
import { taskBotTasksTable } from '../../core/data/tables/task_bot_tasks';

/** A row of a task bot table as the backend answered it. */
export type TaskRecord = Readonly<Record<string, unknown>>;

/** Columns 1 to 28 of a task, in the order the app selects them. */
export const LIST_TASK_COLUMN_NAMES = Object.freeze([
  'id',
  'task_number',
  'title',
  'description',
  'status',
  'priority',
  'task_type',
  'source',
  'assignee_id',
  'assigned_team_id',
  'created_by',
  'updated_by',
  'due_at',
  'reminder_at',
  'completed_at',
  'snoozed_until',
  'related_group_id',
  'related_module',
  'related_record_id',
  'related_record_label',
  'related_url',
  'whatsapp_jid',
  'whatsapp_conversation_id',
  'source_message_id',
  'tags',
  'metadata',
  'created_at',
  'updated_at',
] as const);

/** Every column of a task the app reads: the list's and the ten direct links (read only). */
export const FULL_TASK_COLUMN_NAMES = Object.freeze([
  ...LIST_TASK_COLUMN_NAMES,
  'related_lead_id',
  'related_customer_id',
  'related_ticket_id',
  'related_project_id',
  'related_invoice_id',
  'related_employee_id',
  'related_quotation_id',
  'related_proposal_id',
  'related_meta_lead_id',
  'related_meeting_id',
] as const);

/** The select list of one task, a created task and a changed task. */
export const FULL_TASK_COLUMNS = FULL_TASK_COLUMN_NAMES.join(', ');
/** The select list of the task list and the hub's latest tasks. */
export const LIST_TASK_COLUMNS = LIST_TASK_COLUMN_NAMES.join(', ');

export const TASK_STATUSES = fixedStates(taskBotTasksTable, 'status');
export const TASK_PRIORITIES = Object.freeze(['low', 'normal', 'high', 'urgent'] as const);
export const TASK_KINDS = fixedStates(taskBotTasksTable, 'task_type');
export const TASK_SOURCES = fixedStates(taskBotTasksTable, 'source');
/** The sources that make a task "from WhatsApp". */
export const WHATSAPP_SOURCES = Object.freeze([
  'whatsapp_text',
  'whatsapp_voice',
  'whatsapp_forward',
] as const);
/** The statuses that close a task; every other one is open. */
export const CLOSED_STATUSES = Object.freeze(['completed', 'cancelled'] as const);

/** Whether a task's status leaves it open (neither completed nor cancelled). */
export function isOpenTask(task: TaskRecord): boolean {
  const status = task.status;
  return !(CLOSED_STATUSES as readonly unknown[]).includes(status);
}

/** Rows a page of the task list shows. */
export const TASK_PAGE_LIMIT = 100;

// ---------------------------------------------------------------------------------------------
// Results

/** The hub's figures. */
export interface TaskBotStats {
  readonly total: number;
  readonly mineOpen: number;
  readonly dueToday: number;
  readonly overdue: number;
  readonly completed: number;
  readonly fromWhatsApp: number;
  readonly pendingApprovals: number;
  readonly activeEscalations: number;
  readonly recent: readonly TaskRecord[];
}

/** Whether the backend session is on the app's workspace, and whether the user administers it. */
export interface TaskBotAccess {
  readonly workspaceId: string;
  /** What `task_bot_current_workspace` answered; null when it failed or answered nothing. */
  readonly backendWorkspaceId: string | null;
  readonly isAdmin: boolean;
}

export const TaskBotAccess = Object.freeze({
  of(workspaceId: string, backendWorkspaceId: string | null, isAdmin: boolean): TaskBotAccess {
    return Object.freeze({ workspaceId, backendWorkspaceId, isAdmin });
  },
  inSync(a: TaskBotAccess): boolean {
    return a.backendWorkspaceId !== null && a.workspaceId !== '' && a.backendWorkspaceId === a.workspaceId;
  },
  /** Pointed at another workspace; an unknown backend workspace is not a mismatch. */
  mismatched(a: TaskBotAccess): boolean {
    return a.backendWorkspaceId !== null && !TaskBotAccess.inSync(a);
  },
});

// ---------------------------------------------------------------------------------------------
// The task list's filter

export interface TasksQuery {
  readonly q: string;
  readonly status: string | null;
  readonly priority: string | null;
  readonly source: string | null;
  readonly taskType: string | null;
  readonly groupId: string | null;
  readonly mine: boolean;
  readonly overdue: boolean;
  readonly dueToday: boolean;
  readonly limit: number;
}

export interface TasksQueryChanges {
  q?: string | null;
  status?: string | null;
  priority?: string | null;
  source?: string | null;
  taskType?: string | null;
  groupId?: string | null;
  mine?: boolean | null;
  overdue?: boolean | null;
  dueToday?: boolean | null;
  clearStatus?: boolean;
  clearPriority?: boolean;
  clearSource?: boolean;
  clearType?: boolean;
  clearGroup?: boolean;
}

const FILTER_FIELDS = [
  'q',
  'status',
  'priority',
  'source',
  'taskType',
  'groupId',
  'mine',
  'overdue',
  'dueToday',
] as const;

function freezeQuery(fields: Omit<TasksQuery, 'limit'>): TasksQuery {
  return Object.freeze({ ...fields, limit: TASK_PAGE_LIMIT });
}

export const TasksQuery = Object.freeze({
  defaults: freezeQuery({
    q: '',
    status: null,
    priority: null,
    source: null,
    taskType: null,
    groupId: null,
    mine: false,
    overdue: false,
    dueToday: false,
  }),

  of(fields: Partial<Omit<TasksQuery, 'limit'>> = {}): TasksQuery {
    return TasksQuery.copyWith(TasksQuery.defaults, fields);
  },

  /** A changed copy: an absent or null value keeps the field; a clear flag empties it and wins. */
  copyWith(query: TasksQuery, c: TasksQueryChanges): TasksQuery {
    const keep = <T>(value: T | null | undefined, current: T): T =>
      value === undefined || value === null ? current : value;
    return freezeQuery({
      q: keep(c.q, query.q),
      status: c.clearStatus ? null : keep(c.status, query.status),
      priority: c.clearPriority ? null : keep(c.priority, query.priority),
      source: c.clearSource ? null : keep(c.source, query.source),
      taskType: c.clearType ? null : keep(c.taskType, query.taskType),
      groupId: c.clearGroup ? null : keep(c.groupId, query.groupId),
      mine: keep(c.mine, query.mine),
      overdue: keep(c.overdue, query.overdue),
      dueToday: keep(c.dueToday, query.dueToday),
    });
  },

  /** Equal when the nine filter fields are (the row limit is not compared). */
  equals(a: TasksQuery, b: TasksQuery): boolean {
    return FILTER_FIELDS.every((f) => a[f] === b[f]);
  },

  /** The trimmed search text; empty when there is none. */
  term(query: TasksQuery): string {
    return query.q.trim();
  },

  /** "Overdue" on turns "Due today" off; off leaves it. */
  withOverdue(query: TasksQuery, on: boolean): TasksQuery {
    return TasksQuery.copyWith(query, on ? { overdue: true, dueToday: false } : { overdue: false });
  },

  /** "Due today" on turns "Overdue" off; off leaves it. */
  withDueToday(query: TasksQuery, on: boolean): TasksQuery {
    return TasksQuery.copyWith(query, on ? { dueToday: true, overdue: false } : { dueToday: false });
  },

  /** The sheet's "Clear": the search, status and switches stay; priority, kind, source and group go. */
  cleared(query: TasksQuery): TasksQuery {
    return TasksQuery.copyWith(query, {
      clearPriority: true,
      clearType: true,
      clearSource: true,
      clearGroup: true,
    });
  },
});

// ---------------------------------------------------------------------------------------------
// Sentences

export const NO_WORKSPACE = 'No workspace is selected. Choose a workspace and try again.';

export const TB_SENTENCES = Object.freeze({
  createTask: 'This task could not be created. Your role may not be allowed to add tasks in this workspace.',
  updateTask:
    'That change could not be saved. The task may have been deleted, or your role may not be allowed to change it.',
  taskChanged: 'This task was changed by someone else. Reload to see the changes.',
  deleteTask:
    'This task could not be removed. Your role may not be allowed to delete tasks in this workspace.',
  addComment: 'Your comment could not be posted. You may no longer have access to this task.',
  addReminder: 'This reminder could not be saved. You may no longer have access to this task.',
  cancelReminder: 'This reminder could not be cancelled.',
  addParticipant: 'That person could not be added to the task.',
  removeParticipant: 'That person could not be removed from the task.',
  createGroup: 'This group could not be created. Your role may not be allowed to add Task Bot groups.',
  updateGroup: 'This group could not be updated.',
  groupChanged: 'This group was changed by someone else. Reload to see the changes.',
  deleteGroup: 'This group could not be removed.',
  addGroupMember: 'That person could not be added to the group.',
  removeGroupMember: 'That person could not be removed from the group.',
  createSettings:
    'Task Bot settings could not be created for this workspace. Ask an administrator to open Task Bot settings in the CRM once.',
  updateSettings:
    'These settings could not be saved. Your role may not be allowed to change how the bot behaves.',
});

/** The sentences of the management repository's writes (approvals, escalations, service levels). */
export const TB_MANAGER_SENTENCES = Object.freeze({
  requestApproval: 'This request could not be raised. You may no longer have access to the task.',
  decideApproval:
    'This decision could not be recorded. Your role may not be allowed to decide approvals in this workspace.',
  closeEscalation:
    'This escalation could not be closed. Your role may not be allowed to clear escalations in this workspace.',
  setSlaActive:
    'This policy could not be changed. Your role may not be allowed to edit service levels in this workspace.',
});

/** The sentences of the operations repository's writes (templates, automation, commands, logs). */
export const TB_OPS_SENTENCES = Object.freeze({
  createTemplate: 'This template could not be saved. Your role may not be allowed to add Task Bot templates.',
  setTemplateActive:
    'This template could not be changed. Your role may not be allowed to edit Task Bot templates.',
  createRule: 'This rule could not be created. Your role may not be allowed to change Task Bot automation.',
  setRuleActive:
    'This rule could not be switched. Your role may not be allowed to change Task Bot automation.',
  setRecipeEnabled:
    'This recipe could not be switched. Your role may not be allowed to change Task Bot automation.',
  testRecipeTask:
    'The test could not create its task. Your role may not be allowed to add tasks in this workspace.',
  testRecipeRun: 'The test ran but its result could not be recorded.',
  addAlias: 'This shortcut could not be saved. Your role may not be allowed to teach the bot new words.',
  setAliasActive:
    "This shortcut could not be changed. Built-in shortcuts and other people's workspaces cannot be edited from here.",
  deleteAlias: 'This shortcut could not be removed.',
  resolveFailure: 'This message could not be marked as handled.',
  setWebhookEnabled: 'This endpoint could not be switched. Only a workspace administrator can.',
  revokeApiKey: 'This key could not be revoked. Only a workspace administrator can.',
});

/** A person the task bot screens pick from and name people by. */
export interface TaskBotMember {
  readonly id: string;
  readonly name: string;
  /** False when neither a name nor an e-mail could be read: the name is then a placeholder. */
  readonly named: boolean;
}

/** "Member " and the first 8 characters of a user id (the whole id when shorter). */
export function memberPlaceholder(id: string): string {
  return `Member ${id.slice(0, 8)}`;
}

/** Plain character-code order (capital letters before small ones), no locale rules. */
export function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
