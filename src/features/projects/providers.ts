import { queryOptions } from '@tanstack/react-query';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import type { ProjectRow, ProjectsQuery } from './models';
import { LIMITS, ProjectsRepository } from './repository';

/**
 * The projects feature's providers. The query cache belongs to one user in one workspace (a switch
 * drops it whole), so the lists that follow the workspace re-run after a switch by themselves.
 */

export const projectsRepositoryProvider = service(
  'projects repository',
  (ctx) => new ProjectsRepository(ctx),
);

/** The projects feature's query keys: each family's prefix, and each query's full key. */
export const projectsKeys = Object.freeze({
  all: ['projects'] as const,
  lists: () => [...projectsKeys.all, 'list'] as const,
  list: (query: ProjectsQuery) => [...projectsKeys.lists(), query] as const,
  project: (id: string) => [...projectsKeys.all, 'project', id] as const,
  activity: (id: string) => [...projectsKeys.all, 'activity', id] as const,
  members: (id: string) => [...projectsKeys.all, 'members', id] as const,
  tasks: (id: string) => [...projectsKeys.all, 'tasks', id] as const,
  comments: (taskId: string) => [...projectsKeys.all, 'comments', taskId] as const,
  attachments: (taskId: string) => [...projectsKeys.all, 'attachments', taskId] as const,
  myTasksAll: () => [...projectsKeys.all, 'my-tasks'] as const,
  myTasks: (includeFinished: boolean) => [...projectsKeys.myTasksAll(), includeFinished] as const,
  peopleList: () => [...projectsKeys.all, 'people-list'] as const,
  customer: (id: string) => [...projectsKeys.all, 'customer', id] as const,
});

const repo = () => projectsRepositoryProvider();

/** The projects list, 60 at a time; its first page carries how many match. */
export const projectsListPages = (query: ProjectsQuery) =>
  pagedListOptions<ProjectRow>({
    queryKey: projectsKeys.list(query),
    readPage: (range) => repo().list(query, range),
    keyOf: (row) => String(row.id),
    pageSize: LIMITS.projects,
  });

export const projectProvider = (id: string) =>
  queryOptions({ queryKey: projectsKeys.project(id), queryFn: () => repo().get(id) });

/**
 * How long a project's sections stay fresh: the screen asks for them beside the project, and a
 * section drawn once the project has come takes the answer in hand. Writes and a pull re-read them.
 */
const RECORD_FRESH_MS = 30_000;

export const projectActivityProvider = (id: string) =>
  queryOptions({
    queryKey: projectsKeys.activity(id),
    queryFn: () => repo().activity(id),
    staleTime: RECORD_FRESH_MS,
  });

export const projectMembersProvider = (id: string) =>
  queryOptions({
    queryKey: projectsKeys.members(id),
    queryFn: () => repo().members(id),
    staleTime: RECORD_FRESH_MS,
  });

/** A project's tasks, 100 at a time; its first page carries how many the project has. */
export const projectTasksPages = (id: string) =>
  pagedListOptions<ProjectRow>({
    queryKey: projectsKeys.tasks(id),
    readPage: (range) => repo().tasks(id, range),
    keyOf: (row) => String(row.id),
    pageSize: LIMITS.tasks,
    staleTime: RECORD_FRESH_MS,
  });

/**
 * How long a task's comments and files stay fresh: the task sheet may be drawn twice as it opens
 * (once to measure it), and the second drawing reads nothing again. A comment sent re-reads them.
 */
const TASK_PARTS_FRESH_MS = 30_000;

export const projectTaskCommentsProvider = (taskId: string) =>
  queryOptions({
    queryKey: projectsKeys.comments(taskId),
    queryFn: () => repo().comments(taskId),
    staleTime: TASK_PARTS_FRESH_MS,
  });

export const projectTaskAttachmentsProvider = (taskId: string) =>
  queryOptions({
    queryKey: projectsKeys.attachments(taskId),
    queryFn: () => repo().attachments(taskId),
    staleTime: TASK_PARTS_FRESH_MS,
  });

export const myProjectTasksProvider = (includeFinished: boolean) =>
  queryOptions({
    queryKey: projectsKeys.myTasks(includeFinished),
    queryFn: () => repo().myTasks(includeFinished),
  });

/** How long the workspace's people read stays fresh: a sheet or editor opened meanwhile reads none. */
const PEOPLE_FRESH_MS = 5 * 60_000;

export const projectPeopleListProvider = () =>
  queryOptions({
    queryKey: projectsKeys.peopleList(),
    queryFn: () => repo().workspaceUsers(),
    staleTime: PEOPLE_FRESH_MS,
  });

const peopleById = (people: readonly ProjectRow[]): ReadonlyMap<string, ProjectRow> =>
  new Map(people.map((p) => [String(p.id), p]));

/**
 * The workspace's people by user id (a later duplicate replaces an earlier one): the people list's
 * own entry seen as a map, so a screen and its sheet or editor read the people once between them.
 */
export const projectPeopleProvider = () =>
  queryOptions({ ...projectPeopleListProvider(), select: peopleById });

/**
 * The reads a project's screen shows beside the project itself, each needing only its id (or
 * nothing): the screen sends them with the project's own read, so none waits for it. The tasks
 * come through `projectTasksPages`, started the same way.
 */
export function projectRecordReads(id: string) {
  return [projectMembersProvider(id), projectActivityProvider(id), projectPeopleListProvider()] as const;
}

/** One customer by id, for the name a project form shows when the project holds none. */
export const projectCustomerProvider = (id: string) =>
  queryOptions({ queryKey: projectsKeys.customer(id), queryFn: () => repo().customer(id) });
