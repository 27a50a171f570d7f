/** What `AsyncView` shows for a query result, decided by its rules in order. */
export type AsyncViewState = 'error' | 'loading' | 'empty' | 'data';

/** The parts of a TanStack query result that `AsyncView` reads. */
export interface AsyncResultLike<T> {
  data: T | undefined;
  error: unknown;
  status: 'pending' | 'error' | 'success';
  isFetching: boolean;
  /** Data held over from another key while the new key loads (a reload, not a refresh). */
  isPlaceholderData?: boolean;
}

/**
 * 1. an error and no data (also while a retry runs) → error;
 * 2. loading, unless it is a refresh over data that is held → loading (a reload that only shows
 *    placeholder data from another key counts as loading);
 * 3. an error with older data → error, unless `keepDataOnError` (a screen that keeps what it
 *    showed through a failed refresh and reports the failure another way);
 * 4. data → empty when the is-empty test holds, else data.
 */
export function asyncViewState<T>(
  result: AsyncResultLike<T>,
  isEmpty?: (data: T) => boolean,
  keepDataOnError = false,
): AsyncViewState {
  const hasError = result.status === 'error' && result.error != null;
  const hasData = result.data !== undefined;
  if (hasError && !hasData) return 'error';
  if (!hasData || (result.isFetching && result.isPlaceholderData === true)) return 'loading';
  if (hasError && !keepDataOnError) return 'error';
  return isEmpty && isEmpty(result.data as T) ? 'empty' : 'data';
}
