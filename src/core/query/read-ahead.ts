import {
  hashKey,
  useQueryClient,
  type FetchInfiniteQueryOptions,
  type FetchQueryOptions,
  type Query,
  type QueryClient,
  type StaleTime,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/**
 * How long a read made ahead of its page counts as fresh for the page that then shows it. The page
 * mounts a moment after the read went out (the session's redirect, its code, its first drawing):
 * within this time it takes the read's answer, or waits for it, and sends nothing again.
 */
export const AHEAD_FRESH_MS = 5_000;

/** The reads made ahead, each with the time its answer stops counting as fresh. */
const ahead = new WeakMap<Query, number>();

/**
 * A read a page sends ahead: a provider's (`queryOptions`), or a paged list's first page
 * (`pagedListRead`), told apart by its first page's parameter as the library tells them.
 */
export type AheadRead = FetchQueryOptions<AnyAnswer, Error, AnyAnswer, AnyAnswer> | PagesRead;

// The parts' reads answer with values of their own types: the list holds reads of any answer.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyAnswer = any;
type PagesRead = FetchInfiniteQueryOptions<AnyAnswer, Error, AnyAnswer, AnyAnswer, AnyAnswer>;

function isPagesRead(read: AheadRead): read is PagesRead {
  return 'initialPageParam' in read && read.initialPageParam !== undefined;
}

/**
 * Sends a page's read into `cache` before the page is drawn (the sign-in's landing page while the
 * session moves there). A read the cache has under way is not sent again (it counts as read ahead
 * from then on), nor one it holds that is still fresh; one it holds from an earlier page that is
 * stale, which the page would read again as it mounts, is read again now, with the page's other
 * reads. A failure is left for the page, which shows it as its own.
 */
export function readAhead(cache: QueryClient, options: AheadRead): void {
  const before = cache.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (before !== undefined && before.state.data !== undefined && !isStaleFor(cache, before, options)) return;
  if (before?.state.fetchStatus === 'fetching') {
    // Under way for a part drawn first: the parts drawn after it take its answer as well.
    if (!ahead.has(before)) ahead.set(before, Date.now() + AHEAD_FRESH_MS);
    return;
  }
  // The cache's own rule first: while the session loads, nothing is read (it would go out again in
  // the complete session's cache).
  const enabled = cache.getDefaultOptions().queries?.enabled;
  if (enabled === false) return;
  if (
    typeof enabled === 'function' &&
    !enabled((before ?? cache.getQueryCache().build(cache, options)) as unknown as Query)
  )
    return;
  // A read its part keeps only while shown (a small `gcTime`) is kept until the part has mounted.
  const gcTime = options.gcTime === undefined ? undefined : Math.max(options.gcTime, AHEAD_FRESH_MS);
  const sent = gcTime === undefined ? options : { ...options, gcTime };
  void (isPagesRead(sent) ? cache.prefetchInfiniteQuery(sent) : cache.prefetchQuery(sent));
  const query = cache.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (query) ahead.set(query, Date.now() + AHEAD_FRESH_MS);
}

/** Whether a query the cache holds is stale by the read's own stale time (else the cache's default). */
function isStaleFor(cache: QueryClient, query: Query, options: AheadRead): boolean {
  const given = options.staleTime ?? cache.getDefaultOptions().queries?.staleTime;
  const staleTime = typeof given === 'function' ? (given as (q: Query) => StaleTime)(query) : given;
  return query.isStaleByTime(staleTime);
}

/**
 * The session caches' stale time: a read made ahead stays fresh for its page until
 * `AHEAD_FRESH_MS` after it went out; every other read is stale at once (the library's default).
 */
export function aheadStaleTime(query: Query): number {
  const until = ahead.get(query);
  if (until === undefined) return 0;
  const left = until - Date.now();
  if (left > 0) return left;
  ahead.delete(query);
  return 0;
}

/**
 * Sends a page's later reads as the page mounts: the reads of the parts it draws only once its
 * first read has answered (a record's sections, drawn under the record). Each part then takes its
 * read's answer, or waits for it, and sends nothing again (see `readAhead`). `reads` are the parts'
 * own providers (a paged list's as `pagedListRead` gives it); a change of their keys sends the new ones.
 */
export function useReadsAhead(reads: readonly AheadRead[]): void {
  const cache = useQueryClient();
  const latest = useRef(reads);
  latest.current = reads;
  const keys = hashKey(reads.map((r) => r.queryKey));
  useEffect(() => {
    for (const options of latest.current) readAhead(cache, options);
  }, [cache, keys]);
}
