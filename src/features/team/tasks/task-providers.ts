import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { pagedListOptions, type PagedListSource, type PagedRange } from '@/core/query';
import { service } from '@/core/services';
import type { Row, TeamAccess } from '../models';
import { teamAccessProvider, teamKeys, withAccess } from '../providers';
import { TaskMonth } from './task-calendar';
import type { TeamTaskQuery } from './task-models';
import { TeamTasksRepository } from './tasks-repository';

export const teamTasksRepositoryProvider = service(
  'team tasks repository',
  (ctx) => new TeamTasksRepository(ctx),
);

/** The task screens' keys: the list and counts follow the rights (under `teamKeys.access()`). */
export const teamTaskKeys = Object.freeze({
  lists: () => [...teamKeys.access(), 'tasks'] as const,
  /** The list tab's pages (under `lists()`, so a task write reads them again). */
  pages: (query: TeamTaskQuery, byAssignee: boolean) =>
    [...teamTaskKeys.lists(), 'pages', query, byAssignee] as const,
  /** Every Board column's pages (under `lists()`). */
  board: () => [...teamTaskKeys.lists(), 'board'] as const,
  boardColumn: (query: TeamTaskQuery, status: string) => [...teamTaskKeys.board(), query, status] as const,
  /** The calendar's month read whole, and its undated tasks a page at a time (under `lists()`). */
  month: (query: TeamTaskQuery, month: TaskMonth) =>
    [...teamTaskKeys.lists(), 'month', query, TaskMonth.key(month)] as const,
  undated: (query: TeamTaskQuery) => [...teamTaskKeys.lists(), 'undated', query] as const,
  counts: () => [...teamKeys.access(), 'task-counts'] as const,
  task: (id: string) => [...teamKeys.all, 'task', id] as const,
  thread: (id: string) => [...teamKeys.all, 'task-thread', id] as const,
  /** One of a task's paged lists (apart from the thread: a write changes it in place). */
  rows: (id: string, kind: string) => [...teamKeys.all, 'task-rows', id, kind] as const,
  orgTargets: () => [...teamKeys.all, 'org-targets'] as const,
  documents: (employeeId: string) => [...teamKeys.all, 'employee-documents', employeeId] as const,
  settings: () => [...teamKeys.all, 'task-settings'] as const,
  templateGroups: () => [...teamKeys.all, 'task-template-groups'] as const,
});

export const taskKey = (row: Row) => String(row.id);

/** Tasks a page at a time under `queryKey`, each page read with the member's rights. */
const taskPages = (
  cache: QueryClient,
  queryKey: readonly unknown[],
  read: (access: TeamAccess, range: PagedRange) => ReturnType<PagedListSource<Row>['readPage']>,
) =>
  pagedListOptions<Row>({
    queryKey,
    keyOf: taskKey,
    readPage: async (range) => read(await cache.fetchQuery(teamAccessProvider()), range),
  });

/** The tasks the query matches a page at a time, the first page with their count. */
export const teamTaskPages = (cache: QueryClient, query: TeamTaskQuery, byAssignee: boolean) =>
  taskPages(cache, teamTaskKeys.pages(query, byAssignee), (access, range) =>
    teamTasksRepositoryProvider().tasksPage(access, query, range, byAssignee),
  );

/**
 * One Board column a page at a time, its first page with the column's count. Pages are read at
 * the server's positions: a move changes the held pages only until its answer reads them all again.
 */
export const boardColumnPages = (cache: QueryClient, query: TeamTaskQuery, status: string) =>
  taskPages(cache, teamTaskKeys.boardColumn(query, status), (access, range) =>
    teamTasksRepositoryProvider().boardColumnPage(access, query, status, range),
  );

/** Every task due within the calendar's month, read whole. */
export const monthTasksProvider = (query: TeamTaskQuery, month: TaskMonth) =>
  queryOptions({
    queryKey: teamTaskKeys.month(query, month),
    queryFn: withAccess((access) => teamTasksRepositoryProvider().monthTasks(access, query, month)),
  });

/** The calendar's tasks with no due time, a page at a time, the first page with their count. */
export const undatedTaskPages = (cache: QueryClient, query: TeamTaskQuery) =>
  taskPages(cache, teamTaskKeys.undated(query), (access, range) =>
    teamTasksRepositoryProvider().undatedPage(access, query, range),
  );

export const teamTaskCountsProvider = () =>
  queryOptions({
    queryKey: teamTaskKeys.counts(),
    queryFn: withAccess((access) => teamTasksRepositoryProvider().counts(access)),
  });

export const teamTaskProvider = (id: string) =>
  queryOptions({ queryKey: teamTaskKeys.task(id), queryFn: () => teamTasksRepositoryProvider().task(id) });

export const teamTaskThreadProvider = (id: string) =>
  queryOptions({
    queryKey: teamTaskKeys.thread(id),
    queryFn: () => teamTasksRepositoryProvider().thread(id),
  });

export const orgTargetsProvider = () =>
  queryOptions({
    queryKey: teamTaskKeys.orgTargets(),
    queryFn: () => teamTasksRepositoryProvider().orgTargets(),
  });

export const employeeDocumentsProvider = (employeeId: string) =>
  queryOptions({
    queryKey: teamTaskKeys.documents(employeeId),
    queryFn: () => teamTasksRepositoryProvider().employeeDocuments(employeeId),
  });

// The people a task may go to: one list for the task screens and the employee form, which refreshes it.
export { taskAssigneesProvider } from '../providers';

/** After a task write: every list (one prefix) and the counts, and with an id that task and its thread. */
export async function refreshTeamTasks(cache: QueryClient, taskId?: string): Promise<void> {
  const keys: readonly (readonly unknown[])[] = [
    teamTaskKeys.lists(),
    teamTaskKeys.counts(),
    ...(taskId === undefined ? [] : [teamTaskKeys.task(taskId), teamTaskKeys.thread(taskId)]),
  ];
  await Promise.all(keys.map((queryKey) => cache.invalidateQueries({ queryKey })));
}

export const hrTaskSettingsProvider = () =>
  queryOptions({
    queryKey: teamTaskKeys.settings(),
    queryFn: () => teamTasksRepositoryProvider().settings(),
    gcTime: 0,
  });

export const taskTemplateGroupsProvider = () =>
  queryOptions({
    queryKey: teamTaskKeys.templateGroups(),
    queryFn: () => teamTasksRepositoryProvider().templateGroups(),
  });
