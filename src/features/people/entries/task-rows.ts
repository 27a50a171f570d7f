/**
 * A task's checklist held a page at a time, changed in place after the screen's own writes: the
 * item ticked, added or removed, and the counts with it (the first page counts the items and the
 * ticked ones over the whole task, `ChecklistSummary`).
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import {
  patchPagedList,
  usePagedList,
  type PagedList,
  type PagedListOptions,
  type RowChange,
} from '@/core/query';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/** The figures a checklist's first page carries beside its rows. */
export interface ChecklistSummary {
  /** The items ticked, over the whole task. */
  readonly done: number;
}

export const taskRowKey = (row: Row) => String(row.id);

/** The lists of a task that its screens read a page at a time. */
export type TaskRowKind = 'checklist' | 'attachments' | 'comments' | 'activity';

/** A task's lists, each read a page at a time, as the screen holds them. */
export interface TaskRowLists {
  readonly checklist: PagedList<Row>;
  readonly attachments: PagedList<Row>;
  /** Newest first; the first page counts them all. */
  readonly comments: PagedList<Row>;
  readonly activity: PagedList<Row>;
}

/** The four lists of a task, each started from its pages. */
export function useTaskRowLists(pagesOf: (kind: TaskRowKind) => PagedListOptions<Row>): TaskRowLists {
  return {
    checklist: usePagedList(pagesOf('checklist')),
    attachments: usePagedList(pagesOf('attachments')),
    comments: usePagedList(pagesOf('comments')),
    activity: usePagedList(pagesOf('activity')),
  };
}

/** What a heading counts: every row, as the first page counted them (the rows held until it came). */
export const taskRowCount = (list: PagedList<Row>) => list.total ?? list.rows.length;

/** The ticked items of the whole checklist, as its first page counted them; null before it came. */
export function checklistDone(summary: unknown): number | null {
  const done = (summary as Partial<ChecklistSummary> | undefined)?.done;
  return typeof done === 'number' ? done : null;
}

/** The ticked items of a checklist: as its first page counted them, else the rows in hand. */
export const checklistDoneCount = (list: PagedList<Row>) =>
  checklistDone(list.summary) ?? list.rows.filter((item) => item.is_done === true).length;

/** The done count moved by the items that changed: one ticked more or less, one removed ticked. */
function movedDone(summary: unknown, changes: readonly RowChange<Row>[]): unknown {
  const done = checklistDone(summary);
  if (done === null) return summary;
  const ticked = (row: Row | null) => (row?.is_done === true ? 1 : 0);
  const moved = changes.reduce((n, c) => n + ticked(c.after) - ticked(c.before), 0);
  return { ...(summary as object), done: Math.max(0, done + moved) };
}

/** After a tick: the item as ticked, and the done count moved when it changed. */
export function checklistTicked(
  cache: QueryClient,
  queryKey: QueryKey,
  item: Row,
  done: boolean,
  now: Date = new Date(),
): Promise<void> {
  return patchPagedList<Row>(cache, queryKey, taskRowKey, {
    row: (row) =>
      taskRowKey(row) !== taskRowKey(item) || row.is_done === done
        ? row
        : { ...row, is_done: done, done_at: done ? now.toISOString() : null },
    summary: movedDone,
  });
}

/** After an item was added: it comes first (the last added is shown first), the count one more. */
export function checklistAdded(cache: QueryClient, queryKey: QueryKey, item: Row): Promise<void> {
  return patchPagedList<Row>(cache, queryKey, taskRowKey, { first: [item], summary: movedDone });
}

/** After an item was removed: it leaves the rows and the counts. */
export function checklistRemoved(cache: QueryClient, queryKey: QueryKey, item: Row): Promise<void> {
  return patchPagedList<Row>(cache, queryKey, taskRowKey, {
    row: (row) => (taskRowKey(row) === taskRowKey(item) ? null : row),
    summary: movedDone,
  });
}
