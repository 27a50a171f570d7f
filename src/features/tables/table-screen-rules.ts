import type { QueryClient } from '@tanstack/react-query';
import { confirmTables, runTablesAction } from './dialogs';
import { tableDetailProvider, tablesRepositoryProvider } from './providers';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** How wide the grid's scrolling area is: its columns' widths summed. */
export function gridWidth(widths: Iterable<number>): number {
  let sum = 0;
  for (const w of widths) sum += w;
  return sum;
}

/** What the table screen hands its delete of the selected records. */
export interface SelectedRecords {
  tableId: string;
  /** The selected record ids, in the order they were selected. */
  ids: readonly string[];
  isShown: () => boolean;
  setBusy: (busy: boolean) => void;
  /** After a success: clear the selection and the locally edited values. */
  onDeleted: () => void;
  cache: QueryClient;
}

/** Deletes the selected records once confirmed; answers whether they went. */
export async function deleteSelected({
  tableId,
  ids,
  isShown,
  setBusy,
  onDeleted,
  cache,
}: SelectedRecords): Promise<boolean> {
  const n = ids.length;
  const sure = await confirmTables({
    title: `Delete ${plural(n, 'record')}?`,
    message: 'They go for good. This cannot be undone.',
    confirmLabel: 'Delete',
    destructive: true,
  });
  if (!sure || !isShown()) return false;
  setBusy(true);
  try {
    return await runTablesAction(
      isShown,
      async () => `${plural(await tablesRepositoryProvider().deleteRows(tableId, ids), 'record')} deleted`,
      {
        onSuccess: () => {
          onDeleted();
          return cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey });
        },
      },
    );
  } finally {
    if (isShown()) setBusy(false);
  }
}
