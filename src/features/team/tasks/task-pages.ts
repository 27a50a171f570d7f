import type { QueryClient } from '@tanstack/react-query';
import {
  LIST_PAGE_ROWS,
  pagedListOptions,
  restartPagedList,
  takeNewerRows,
  type PageRange,
  type PagedListSource,
} from '@/core/query';
import type { CountedRows } from '@/core/query/paged-list';
import {
  checklistAdded,
  checklistRemoved,
  checklistTicked,
  taskRowKey,
} from '../../people/entries/task-rows';
import type { Row } from '../models';
import { teamTaskKeys, teamTasksRepositoryProvider } from './task-providers';

/** The rows of a task read a page at a time, each list on its own. */
export type TaskRowKind = 'comments' | 'attachments' | 'checklist' | 'activity';
export const TASK_ROW_KINDS: readonly TaskRowKind[] = ['checklist', 'attachments', 'comments', 'activity'];

const readers: Record<TaskRowKind, (taskId: string, range: PageRange) => Promise<CountedRows<Row>>> = {
  comments: (id, range) => teamTasksRepositoryProvider().commentsPage(id, range),
  attachments: (id, range) => teamTasksRepositoryProvider().attachmentsPage(id, range),
  checklist: (id, range) => teamTasksRepositoryProvider().checklistPage(id, range),
  activity: (id, range) => teamTasksRepositoryProvider().activityPage(id, range),
};

/**
 * One of the task's lists, a page at a time; the first page counts every row. A later page starts
 * after the rows held, which this screen's own writes change in place (see below).
 */
export function taskRowPages(cache: QueryClient, taskId: string, kind: TaskRowKind): PagedListSource<Row> {
  const queryKey = teamTaskKeys.rows(taskId, kind);
  return pagedListOptions({
    queryKey,
    keyOf: taskRowKey,
    readPage: (range) => readers[kind](taskId, range),
  });
}

const checklistKey = (taskId: string) => teamTaskKeys.rows(taskId, 'checklist');

/** The checklist after the screen's own writes, changed in place with its counts. */
export const taskChecklist = Object.freeze({
  ticked: (cache: QueryClient, taskId: string, item: Row, done: boolean) =>
    checklistTicked(cache, checklistKey(taskId), item, done),
  added: (cache: QueryClient, taskId: string, item: Row) => checklistAdded(cache, checklistKey(taskId), item),
  removed: (cache: QueryClient, taskId: string, item: Row) =>
    checklistRemoved(cache, checklistKey(taskId), item),
});

/** After a write: the comments or log lines written since the newest one held come first. */
export function takeNewerTaskRows(
  cache: QueryClient,
  taskId: string,
  kind: 'comments' | 'activity',
): Promise<void> {
  const repo = teamTasksRepositoryProvider();
  const read =
    kind === 'comments'
      ? (since: string, limit: number) => repo.commentsSince(taskId, since, limit)
      : (since: string, limit: number) => repo.activitySince(taskId, since, limit);
  return takeNewerRows<Row>(cache, teamTaskKeys.rows(taskId, kind), taskRowKey, read, LIST_PAGE_ROWS);
}

/** Every list of the task starts again at its first page (a pull, a refused write). */
export function restartTaskRows(cache: QueryClient, taskId: string): Promise<unknown> {
  return Promise.all(TASK_ROW_KINDS.map((kind) => restartPagedList(cache, teamTaskKeys.rows(taskId, kind))));
}
