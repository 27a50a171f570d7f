/*
 * Builds the TanStack Query options through which the task bot's data is read, joining a cache key
 * from one shared key factory to a method of one of three repositories. Calling a provider only
 * describes a query. The repository is looked up and the request made when the query function
 * runs, and an error thrown there becomes the query's error state. The keys are the contract with
 * code that refreshes data: TanStack Query matches them by prefix, so the order of their parts
 * decides what one invalidation reaches.
 */
import { queryOptions } from '@tanstack/react-query';
import { service } from '@/core/services';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { TASK_PAGE_LIMIT, type TaskRecord, type TasksQuery } from './models';
import { TaskBotManagerRepository } from './manager-repository';
import { TaskBotOpsRepository } from './ops-repository';
import { TaskBotRepository } from './repository';

/**
 * The task bot's providers. The query cache belongs to one user in one workspace (a switch drops it
 * whole), so the workspace-wide reads are read again after a switch; the per-task and per-group
 * families are keyed by id alone.
 */

/** The one repository of the task bot screens; it reads the workspace and the user at each call. */
export const taskBotRepositoryProvider = service('task bot repository', (ctx) => new TaskBotRepository(ctx));

/** The task bot's query keys: each family's prefix, and each query's full key. */
export const taskBotKeys = Object.freeze({
  all: ['task-bot'] as const,
  // Prefix of every filtered task list, so one invalidation reaches them all whatever their
  // filters. Matching goes part by part: ['task-bot', 'tasks'] does not match ['task-bot', 'task',
  // id], so single tasks have to be refreshed through `taskFamily` or `task`.
  taskLists: () => [...taskBotKeys.all, 'tasks'] as const,
  /** The filter value itself is the key's last part: equal queries share a page. */
  tasks: (query: TasksQuery) => [...taskBotKeys.taskLists(), query] as const,
  taskFamily: () => [...taskBotKeys.all, 'task'] as const,
  task: (id: string) => [...taskBotKeys.taskFamily(), id] as const,
  stats: () => [...taskBotKeys.all, 'stats'] as const,
  access: () => [...taskBotKeys.all, 'access'] as const,
  /** A part of one task (comments, activity, attachments, participants, reminders). */
  ofTask: (part: string, taskId: string) => [...taskBotKeys.all, 'of-task', part, taskId] as const,
  // The workspace-wide reminder list. One task's reminders sit under ['task-bot', 'of-task',
  // 'reminders', taskId], which this key does not match, so a changed reminder touches two
  // separate entries.
  reminders: () => [...taskBotKeys.all, 'reminders'] as const,
  members: () => [...taskBotKeys.all, 'members'] as const,
  groups: () => [...taskBotKeys.all, 'groups'] as const,
  // Not nested under `groups`: 'group-members' is a different second part, so invalidating the
  // group list leaves cached member lists as they are.
  groupMembers: (groupId: string) => [...taskBotKeys.all, 'group-members', groupId] as const,
  settings: () => [...taskBotKeys.all, 'settings'] as const,
  devices: () => [...taskBotKeys.all, 'devices'] as const,
  // Prefix shared by the approval lists of all statuses. When an approval moves from one status to
  // another, two lists change, and invalidating this prefix covers both.
  approvalsFamily: () => [...taskBotKeys.all, 'approvals'] as const,
  approvals: (status: string) => [...taskBotKeys.approvalsFamily(), status] as const,
  escalationsFamily: () => [...taskBotKeys.all, 'escalations'] as const,
  escalations: (status: string) => [...taskBotKeys.escalationsFamily(), status] as const,
  sla: () => [...taskBotKeys.all, 'sla'] as const,
  audit: () => [...taskBotKeys.all, 'audit'] as const,
  // The period is part of the key, so 7 and 30 days are two entries, and changing the period does
  // not overwrite the other's figures.
  productivity: (days: number) => [...taskBotKeys.all, 'productivity', days] as const,
  accountability: (days: number) => [...taskBotKeys.all, 'accountability', days] as const,
  snapshots: () => [...taskBotKeys.all, 'snapshots'] as const,
  scores: () => [...taskBotKeys.all, 'scores'] as const,
  templates: () => [...taskBotKeys.all, 'templates'] as const,
  /** One template's row, steps or triggers. */
  ofTemplate: (part: string, templateId: string) =>
    [...taskBotKeys.all, 'of-template', part, templateId] as const,
  rules: () => [...taskBotKeys.all, 'rules'] as const,
  recipes: () => [...taskBotKeys.all, 'recipes'] as const,
  recipeRuns: (recipeId: string) => [...taskBotKeys.all, 'recipe-runs', recipeId] as const,
  /** One of the operations lists (command help, aliases, logs, keys, ...). */
  ops: (list: string) => [...taskBotKeys.all, 'ops', list] as const,
});

/**
 * A function, not a constant, so the repository is resolved when a query runs and not while this
 * module loads.
 */
const repo = () => taskBotRepositoryProvider();

/** The task list, 100 at a time; its first page carries how many match. */
export const taskBotTasksPages = (query: TasksQuery) =>
  pagedListOptions<TaskRecord>({
    queryKey: taskBotKeys.tasks(query),
    // The range decides whether a count is asked for: only a page starting at 0 requests the exact
    // total. A group id in the query that is not a UUID gives an empty page with total 0 and sends
    // no request.
    readPage: (range) => repo().tasks(query, range),
    keyOf: (row) => String(row.id),
    pageSize: TASK_PAGE_LIMIT,
  });

/**
 * Resolves to null, not an error, for a missing task or an id that is not a UUID, so screens must
 * handle null data. A softly removed task is still returned here although the lists leave it out.
 */
export const taskBotTaskProvider = (id: string) =>
  queryOptions({ queryKey: taskBotKeys.task(id), queryFn: () => repo().task(id) });

/**
 * The figures stand or fall together: one failed count rejects the whole query. They also overlap.
 * At 15:00, an open task due at 09:00 the same day counts as both due today and overdue. The day
 * window is worked out at each fetch, so cached figures keep the old day until refetched.
 */
export const taskBotStatsProvider = () =>
  queryOptions({ queryKey: taskBotKeys.stats(), queryFn: () => repo().stats() });

/**
 * A failed workspace lookup does not become a query error; it is passed on as a null backend
 * workspace in the result.
 */
export const taskBotAccessProvider = () =>
  queryOptions({ queryKey: taskBotKeys.access(), queryFn: () => repo().access() });

export const taskBotCommentsProvider = (taskId: string) =>
  queryOptions({ queryKey: taskBotKeys.ofTask('comments', taskId), queryFn: () => repo().comments(taskId) });

/**
 * History lines are written best effort after the change itself, so a saved change can lack its
 * line here.
 */
export const taskBotActivityProvider = (taskId: string) =>
  queryOptions({ queryKey: taskBotKeys.ofTask('activity', taskId), queryFn: () => repo().activity(taskId) });

export const taskBotAttachmentsProvider = (taskId: string) =>
  queryOptions({
    queryKey: taskBotKeys.ofTask('attachments', taskId),
    queryFn: () => repo().attachments(taskId),
  });

export const taskBotParticipantsProvider = (taskId: string) =>
  queryOptions({
    queryKey: taskBotKeys.ofTask('participants', taskId),
    queryFn: () => repo().participants(taskId),
  });

export const taskBotTaskRemindersProvider = (taskId: string) =>
  queryOptions({
    queryKey: taskBotKeys.ofTask('reminders', taskId),
    queryFn: () => repo().taskReminders(taskId),
  });

export const taskBotRemindersProvider = () =>
  queryOptions({ queryKey: taskBotKeys.reminders(), queryFn: () => repo().allReminders() });

/** Read once while watched; never invalidated. */
export const taskBotMembersProvider = () =>
  queryOptions({ queryKey: taskBotKeys.members(), queryFn: () => repo().members(), staleTime: Infinity });

export const taskBotGroupsProvider = () =>
  queryOptions({ queryKey: taskBotKeys.groups(), queryFn: () => repo().groups() });

export const taskBotGroupMembersProvider = (groupId: string) =>
  queryOptions({ queryKey: taskBotKeys.groupMembers(groupId), queryFn: () => repo().groupMembers(groupId) });

/**
 * Null data means the workspace has no settings row yet, which is a successful result and not a
 * failure.
 */
export const taskBotSettingsProvider = () =>
  queryOptions({ queryKey: taskBotKeys.settings(), queryFn: () => repo().settings() });

/** Read once while watched; never invalidated. */
export const taskBotDevicesProvider = () =>
  queryOptions({
    queryKey: taskBotKeys.devices(),
    // A failed read comes back as an empty list, so the query settles as a success without devices
    // and not as an error.
    queryFn: () => repo().whatsappDevices(),
    staleTime: Infinity,
  });

/** The management repository (approvals, escalations, service levels, audit); kept for the session. */
export const taskBotManagerRepositoryProvider = service(
  'task bot manager repository',
  (ctx) => new TaskBotManagerRepository(ctx),
);

const manager = () => taskBotManagerRepositoryProvider();

export const taskBotApprovalsProvider = (status: string) =>
  queryOptions({ queryKey: taskBotKeys.approvals(status), queryFn: () => manager().approvals(status) });

export const taskBotEscalationsProvider = (status: string) =>
  queryOptions({ queryKey: taskBotKeys.escalations(status), queryFn: () => manager().escalations(status) });

export const taskBotSlaProvider = () =>
  queryOptions({ queryKey: taskBotKeys.sla(), queryFn: () => manager().slaPolicies() });

export const taskBotAuditProvider = () =>
  queryOptions({ queryKey: taskBotKeys.audit(), queryFn: () => manager().auditLogs() });

export const taskBotProductivityProvider = (days: number) =>
  queryOptions({ queryKey: taskBotKeys.productivity(days), queryFn: () => manager().productivity(days) });

export const taskBotAccountabilityProvider = (days: number) =>
  queryOptions({
    queryKey: taskBotKeys.accountability(days),
    queryFn: () => manager().accountability(days),
  });

export const taskBotSnapshotsProvider = () =>
  queryOptions({ queryKey: taskBotKeys.snapshots(), queryFn: () => manager().productivitySnapshots() });

export const taskBotScoresProvider = () =>
  queryOptions({ queryKey: taskBotKeys.scores(), queryFn: () => manager().accountabilityScores() });

/** The operations repository (templates, automation, commands, logs, keys, endpoints); kept for the session. */
export const taskBotOpsRepositoryProvider = service(
  'task bot operations repository',
  (ctx) => new TaskBotOpsRepository(ctx),
);

const ops = () => taskBotOpsRepositoryProvider();

export const taskBotTemplatesProvider = () =>
  queryOptions({ queryKey: taskBotKeys.templates(), queryFn: () => ops().templates() });

/**
 * The single row has its own entry under 'row', apart from the `templates` list, so refreshing one
 * does not refresh the other.
 */
export const taskBotTemplateProvider = (id: string) =>
  queryOptions({ queryKey: taskBotKeys.ofTemplate('row', id), queryFn: () => ops().template(id) });

export const taskBotTemplateChecklistProvider = (id: string) =>
  queryOptions({
    queryKey: taskBotKeys.ofTemplate('checklist', id),
    queryFn: () => ops().templateChecklist(id),
  });

export const taskBotTemplateAutomationsProvider = (id: string) =>
  queryOptions({
    queryKey: taskBotKeys.ofTemplate('automations', id),
    queryFn: () => ops().templateAutomations(id),
  });

export const taskBotRulesProvider = () =>
  queryOptions({ queryKey: taskBotKeys.rules(), queryFn: () => ops().automationRules() });

export const taskBotRecipesProvider = () =>
  queryOptions({ queryKey: taskBotKeys.recipes(), queryFn: () => ops().recipes() });

export const taskBotRecipeRunsProvider = (recipeId: string) =>
  queryOptions({ queryKey: taskBotKeys.recipeRuns(recipeId), queryFn: () => ops().recipeRuns(recipeId) });

/**
 * Takes a list name and a reader and returns the provider itself. `opsList` runs at module load,
 * but `ops()` is called only inside the query function. Each name must be unique, since two
 * providers with the same name would share one cache entry. As a const it must stay above the
 * calls below.
 */
const opsList = (list: string, read: (r: TaskBotOpsRepository) => Promise<TaskRecord[]>) => () =>
  queryOptions({ queryKey: taskBotKeys.ops(list), queryFn: () => read(ops()) });

/**
 * Calling this provider gives the key ['task-bot', 'ops', 'help']; the prefix ['task-bot', 'ops']
 * reaches all the lists made here.
 */
export const taskBotCommandHelpProvider = opsList('help', (r) => r.commandHelp());
export const taskBotCommandExamplesProvider = opsList('examples', (r) => r.commandExamples());
export const taskBotAliasesProvider = opsList('aliases', (r) => r.commandAliases());
export const taskBotFailuresProvider = opsList('failures', (r) => r.commandFailures());
export const taskBotSessionsProvider = opsList('sessions', (r) => r.commandSessions());
export const taskBotCommandLogProvider = opsList('commands', (r) => r.commandLog());
export const taskBotMessageLogsProvider = opsList('messages', (r) => r.messageLogs());
export const taskBotNotificationLogsProvider = opsList('notifications', (r) => r.notificationLogs());
export const taskBotApiLogsProvider = opsList('api-logs', (r) => r.apiLogs());
export const taskBotApiKeysProvider = opsList('api-keys', (r) => r.apiKeys());
export const taskBotWebhooksProvider = opsList('webhooks', (r) => r.webhooks());
/**
 * Cached apart from 'webhooks', so refreshing the webhook list leaves the deliveries as they were.
 */
export const taskBotDeliveriesProvider = opsList('deliveries', (r) => r.webhookDeliveries());
