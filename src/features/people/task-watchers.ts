import { readAllByKey } from '../../core/data/paging';
import type { Tables } from '../../core/data/tables';

type Row = Readonly<Record<string, unknown>>;

/**
 * Every watcher of an HR task (`task_id, user_id, created_at`), by user, page after page to the
 * last. A watcher row is keyed by its task and user and has no id of its own, so the user alone
 * orders the task's rows. A failed page fails the read.
 */
export async function readTaskWatchers(tables: Tables, taskId: string): Promise<Row[]> {
  return readAllByKey(
    (options) =>
      tables.read('hr_task_watchers', 'task_id, user_id, created_at', options).eq('task_id', taskId),
    [['user_id', { ascending: true }]],
    Number.POSITIVE_INFINITY,
  );
}
