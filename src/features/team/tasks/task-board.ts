import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';
import { patchedPages, type ListPage } from '@/core/query';
import { TASK_STATUSES } from '@/features/taskbot/entries/task-values';
import type { Row } from '../models';
import { statusChanges, type TeamTaskQuery } from './task-models';
import { taskKey, teamTaskKeys } from './task-providers';

type Pages = InfiniteData<ListPage<Row>, number>;

/**
 * The Board's columns in order: every status the app sets, then the older "on hold" the web still
 * writes, which shows only while it holds tasks.
 */
export const BOARD_STATUSES: readonly string[] = Object.freeze([...TASK_STATUSES, 'on_hold']);
/** The columns drawn only while they hold a task. */
export const BOARD_STATUSES_WHEN_HELD: ReadonlySet<string> = new Set(['on_hold']);

/** The status of a Board column's key (its last part), or null for another key. */
function columnOf(key: QueryKey): { query: TeamTaskQuery; status: string } | null {
  const prefix = teamTaskKeys.board();
  if (key.length !== prefix.length + 2) return null;
  const status = key[key.length - 1];
  return typeof status === 'string' ? { query: key[key.length - 2] as TeamTaskQuery, status } : null;
}

/**
 * Moves the task on every Board held in the cache before the server answers: out of the column
 * that holds it, to the top of the column of `status` of the same board, with both columns' counts
 * moved. Gives what puts every column back as it was.
 */
export async function moveOnBoard(cache: QueryClient, task: Row, status: string): Promise<() => void> {
  const board = teamTaskKeys.board();
  // A page under way was asked before the move and would undo it.
  await cache.cancelQueries({ queryKey: board });
  const held = cache.getQueriesData<Pages>({ queryKey: board });
  const id = taskKey(task);
  const moved: Row = { ...task, ...statusChanges(task, status) };
  for (const [key, data] of held) {
    const column = columnOf(key);
    if (data === undefined || column === null || column.status === status) continue;
    if (!data.pages.some((page) => page.rows.some((row) => taskKey(row) === id))) continue;
    cache.setQueryData<Pages>(
      key,
      patchedPages(data, taskKey, { row: (row) => (taskKey(row) === id ? null : row) }),
    );
    const into = cache.getQueryData<Pages>(teamTaskKeys.boardColumn(column.query, status));
    if (into !== undefined && into.pages.length > 0) {
      cache.setQueryData<Pages>(
        teamTaskKeys.boardColumn(column.query, status),
        patchedPages(into, taskKey, { first: [moved] }),
      );
    }
  }
  return () => {
    for (const [key, data] of held) cache.setQueryData(key, data);
  };
}
