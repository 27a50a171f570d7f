import {
  useInfiniteQuery,
  useQueryClient,
  type FetchInfiniteQueryOptions,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { prefetchLists } from '../widgets/lazy-lists';
import {
  keptPage,
  LIST_PAGE_ROWS,
  mergedRows,
  firstPage,
  nextPage,
  pageAfter,
  summaryOf,
  totalOf,
  type ListPage,
  type PageRange,
  type ReadRows,
} from './paged-list';

/** What a list's provider gives: its key, its page read and its rows' key (see `pagedListOptions`). */
export type PagedListSource<T> = Pick<
  PagedListOptions<T>,
  'queryKey' | 'readPage' | 'keyOf' | 'pageSize' | 'staleTime'
>;

/** A paged list's provider, as `queryOptions` is a read's: `usePagedList(xPages(query))`. */
export function pagedListOptions<T>(source: PagedListSource<T>): PagedListSource<T> {
  return source;
}

export interface PagedListOptions<T> {
  /** The list's key: its feature's key factory with the list's query value. */
  readonly queryKey: QueryKey;
  /**
   * Reads the page at `range`: the first from the top, each later one after the last row of the
   * page before (`range.after`), ordered with a unique key last; the first page may give the count
   * of every matching row with them (`{ rows, total }`, one request).
   */
  readonly readPage: (range: PagedRange, signal: AbortSignal) => Promise<ReadRows<T>>;
  /** A row's unique key (its id). */
  readonly keyOf: (row: T) => string;
  readonly pageSize?: number;
  readonly enabled?: boolean;
  /**
   * How long a read page stays fresh: a screen that starts the list beside its record's own read
   * lets the section drawn later take the pages in hand rather than reading them again.
   */
  readonly staleTime?: number;
  /**
   * The page lays the rows out in views of its own (a short list grouped under headings), not in a
   * `ManagedList`: the list view's code is not downloaded, nor run, beside the first read.
   */
  readonly drawnInPlace?: boolean;
}

export type { CountedRows } from './paged-list';

/**
 * A page's range: the first, or from the second page on one after the last row the page before it
 * kept (core `readPageAt`), so a page deep in the list costs what the first does and a row that
 * moves up (a chat list ordered by its newest message) is not read twice. `after` is one of the
 * list's own rows (typed loosely so that a list's row type is still worked out from its reads).
 */
export type PagedRange<T = unknown> = PageRange<T>;

/** The first page (0), or a later page's number with the last row before it. */
type PageParam<T> = 0 | { readonly page: number; readonly after: NonNullable<T> };

/** A list read page by page, as `ManagedList` draws it. */
export interface PagedList<T> {
  readonly rows: readonly T[];
  /** How many rows match in all, as the first page counted them; null when it counted none. */
  readonly total: number | null;
  /** The figures the first page carried beside its rows (see `CountedRows.summary`); undefined when none. */
  readonly summary: unknown;
  /** 'loading' until the first page, 'error' when it failed (and no rows are kept), else 'data'. */
  readonly status: 'loading' | 'error' | 'data';
  readonly error: unknown;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The error of the last "load more", while its rows are not in. */
  readonly moreError: unknown;
  /** Reads the next page; nothing while one is being read or after the last. */
  loadMore(): void;
  /** Reads the first page again, dropping the later ones. */
  refresh(): Promise<void>;
  /** After a failure: reads what failed again. */
  retry(): void;
}

type Pages<T> = InfiniteData<ListPage<T>, PageParam<T>>;

/**
 * The first page of a paged list as its own infinite read, for a page that sends it ahead of the
 * part that draws the list (`useReadsAhead`): the same key, page read and next-page rule as
 * `usePagedList` of the same source, so the part takes the read's answer and sends nothing again.
 */
export function pagedListRead<T>(
  source: PagedListSource<T>,
): FetchInfiniteQueryOptions<ListPage<T>, Error, Pages<T>, QueryKey, PageParam<T>> {
  return infiniteRead(source.queryKey, () => source.readPage, source.pageSize ?? LIST_PAGE_ROWS);
}

function infiniteRead<T>(
  queryKey: QueryKey,
  readPage: () => PagedListOptions<T>['readPage'],
  pageSize: number,
) {
  return {
    queryKey,
    initialPageParam: 0 as PageParam<T>,
    queryFn: async ({ pageParam, signal }: { pageParam: PageParam<T>; signal: AbortSignal }) => {
      const range: PagedRange =
        pageParam === 0 ? firstPage(pageSize) : pageAfter(pageParam.page, pageParam.after, pageSize);
      return keptPage(await readPage()(range, signal), pageSize);
    },
    // Worked out from the pages as they are now, also when every held page is read again.
    getNextPageParam: (last: ListPage<T>, pages: ListPage<T>[]): PageParam<T> | undefined => {
      const page = nextPage(pages);
      if (page === undefined) return undefined;
      // A page that kept no row has no next one; a row that is null or undefined is no row to follow.
      const tail = last.rows[last.rows.length - 1];
      return tail === undefined || tail === null ? undefined : { page, after: tail };
    },
  };
}

export function usePagedList<T>({
  queryKey,
  readPage,
  keyOf,
  pageSize = LIST_PAGE_ROWS,
  enabled,
  staleTime,
  drawnInPlace = false,
}: PagedListOptions<T>): PagedList<T> {
  const cache = useQueryClient();
  // The list that draws these rows downloads beside their first read.
  useEffect(() => {
    if (!drawnInPlace) prefetchLists();
  }, [drawnInPlace]);
  const read = useRef(readPage);
  read.current = readPage;
  const query = useInfiniteQuery({
    ...infiniteRead(queryKey, () => read.current, pageSize),
    // Unless the list says no, the cache's own rule holds: nothing is read while the session loads.
    ...(enabled === false ? { enabled: false } : {}),
    ...(staleTime === undefined ? {} : { staleTime }),
  });
  const {
    data,
    status,
    error,
    hasNextPage,
    isFetchingNextPage,
    isFetchNextPageError,
    fetchNextPage,
    refetch,
  } = query;
  const pages = data?.pages;
  const rows = useMemo(() => (pages ? mergedRows(pages, keyOf) : []), [pages, keyOf]);
  const total = pages ? totalOf(pages) : null;
  const summary = pages ? summaryOf(pages) : undefined;

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const refresh = useCallback(async () => {
    // Only the first page is read again: the later ones come back with "load more".
    cache.setQueryData<Pages<T>>(queryKey, (old) =>
      old ? { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) } : old,
    );
    await refetch();
    // The key is compared by value; a new array of the same key keeps the function.
  }, [cache, refetch, JSON.stringify(queryKey)]); // eslint-disable-line react-hooks/exhaustive-deps

  const retry = useCallback(() => {
    if (isFetchNextPageError) void fetchNextPage();
    else void refetch();
  }, [isFetchNextPageError, fetchNextPage, refetch]);

  return {
    rows,
    total,
    summary,
    status: data !== undefined ? 'data' : status === 'error' ? 'error' : 'loading',
    error,
    hasMore: hasNextPage,
    loadingMore: isFetchingNextPage,
    moreError: isFetchNextPageError ? error : null,
    loadMore,
    refresh,
    retry,
  };
}

/**
 * The list with its pull-to-refresh also reading again what is drawn beside it (the figures of a
 * list's header), so the header never keeps a count the rows have moved past.
 */
export function alsoRefreshing<T>(list: PagedList<T>, ...beside: (() => Promise<unknown>)[]): PagedList<T> {
  return {
    ...list,
    refresh: async () => {
      await Promise.all([list.refresh(), ...beside.map((read) => read())]);
    },
  };
}
