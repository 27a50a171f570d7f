import { queryOptions, useQuery } from '@tanstack/react-query';
import { recordStandingsProvider } from '../data/record-standing';
import type { WorkspaceTable } from '../data/schema';
import { isAccessRefusal, isRecordMissing, RecordRefusedError, type PageRefusal } from '../util/errors';

/** The record a page opens on: its table and its id. */
export interface RecordTarget {
  readonly table: WorkspaceTable;
  readonly id: string;
}

export const recordStandingKeys = Object.freeze({
  all: ['record standing'] as const,
  of: (table: WorkspaceTable, id: string) => [...recordStandingKeys.all, table, id] as const,
});

/** Where a record the member's read came back without stands for them (asked afresh each time). */
export const recordStandingProvider = (target: RecordTarget) =>
  queryOptions({
    queryKey: recordStandingKeys.of(target.table, target.id),
    queryFn: () => recordStandingsProvider().of(target.table, target.id),
    staleTime: 0,
  });

/** The parts of a record page's read (a TanStack query result) that this looks at and changes. */
interface RecordReadLike {
  data: unknown;
  error: unknown;
  status: 'pending' | 'error' | 'success';
  isFetching: boolean;
}

/** Whether a read came back without its row: none read, or the record refused as not there. */
const readNothing = (read: RecordReadLike): boolean =>
  read.data === null || (read.data === undefined && read.status === 'error' && isRecordMissing(read.error));

/** The read while the backend is asked where its record stands: loading, with nothing to show yet. */
const asking = <R extends RecordReadLike>(read: R): R => ({
  ...read,
  data: undefined,
  error: null,
  status: 'pending',
  isPending: true,
  isLoading: true,
  isFetching: true,
  isSuccess: false,
  isError: false,
  isLoadingError: false,
});

/** The read refused: no row, and the refusal as its failure (shown as the no-access view). */
const refusedBy = <R extends RecordReadLike>(read: R, error: unknown): R => ({
  ...read,
  data: undefined,
  error,
  status: 'error',
  isPending: false,
  isLoading: false,
  isSuccess: false,
  isError: true,
  isLoadingError: true,
});

/**
 * A record page's read of its one row, as the page shows it. Row security answers a row the role
 * may not open with no row, just as it answers an id that names nothing; so once the read comes
 * back without its row, the backend is asked where the record stands (nothing of the row comes
 * back). While it is asked the read is loading; a record kept from the role becomes the read's
 * failure, a `RecordRefusedError` with the page's `refusal`, which the kit's async and error views
 * draw as the no-access view with nothing to act on; a record that is not there stays the read's
 * own "not found". Any other read passes through unchanged. `target` null asks nothing (an address
 * that names no record).
 *
 *   const deal = useRecordRead(useQuery(dealProvider(id)), { table: 'deals', id }, DEAL_REFUSED);
 */
export function useRecordRead<R extends RecordReadLike>(
  read: R,
  target: RecordTarget | null,
  refusal: PageRefusal,
): R {
  const nothing = target !== null && readNothing(read);
  const standing = useQuery({
    ...recordStandingProvider(target ?? { table: 'deals', id: '' }),
    enabled: nothing,
  });
  if (!nothing) return read;
  if (standing.data === 'refused') return refusedBy(read, new RecordRefusedError(refusal));
  if (standing.data !== undefined) return read;
  // A question the role is refused (a second factor not entered) is the refusal, with its sentence;
  // one that fails otherwise leaves the read's own answer.
  if (standing.isError) return isAccessRefusal(standing.error) ? refusedBy(read, standing.error) : read;
  return asking(read);
}
