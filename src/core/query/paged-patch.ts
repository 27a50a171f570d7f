/**
 * A paged list changed in the cache after a write of the screen's own, rather than read again page
 * by page: the rows it changed, dropped or put first, and its count, move with the write. The next
 * page is read after the last row held, so a dropped row does not make it skip one and an added row
 * does not make it bring one again.
 */
import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';
import type { ListPage } from './paged-list';

type Pages<T> = InfiniteData<ListPage<T>, number>;

/** A held row as a patch changed it: before and after (an added row has no before, a dropped one no after). */
export interface RowChange<T> {
  readonly before: T | null;
  readonly after: T | null;
}

/** What a write changes in a list it holds. */
export interface PagedPatch<T> {
  /** Each held row as it is now (the same row when unchanged); null drops it. */
  readonly row?: (row: T) => T | null;
  /** Rows put before the others (a newest-first list's new rows); one held already is left out. */
  readonly first?: readonly T[];
  /** The figures the first page carried, as the rows that changed move them. */
  readonly summary?: (summary: unknown, changes: readonly RowChange<T>[]) => unknown;
}

/**
 * The pages with the patch applied; the count moves by the rows added less the rows dropped. A
 * patch applied to pages that hold its change already changes nothing.
 */
export function patchedPages<T>(data: Pages<T>, keyOf: (row: T) => string, patch: PagedPatch<T>): Pages<T> {
  const changes: RowChange<T>[] = [];
  const held = new Set<string>();
  const pages = data.pages.map((page) => {
    const rows: T[] = [];
    for (const row of page.rows) {
      const now = patch.row ? patch.row(row) : row;
      if (now !== row) changes.push({ before: row, after: now });
      if (now !== null) {
        rows.push(now);
        held.add(keyOf(now));
      }
    }
    return { ...page, rows };
  });
  const added = (patch.first ?? []).filter((row) => !held.has(keyOf(row)));
  for (const row of added) changes.push({ before: null, after: row });
  const [head, ...rest] = pages;
  if (head === undefined) return data;
  const dropped = changes.filter((c) => c.before !== null && c.after === null).length;
  const total =
    typeof head.total === 'number' ? Math.max(0, head.total + added.length - dropped) : head.total;
  const first: ListPage<T> = {
    ...head,
    rows: [...added, ...head.rows],
    ...(head.total === undefined ? {} : { total }),
    ...(patch.summary && changes.length > 0 ? { summary: patch.summary(head.summary, changes) } : {}),
  };
  return { ...data, pages: [first, ...rest] };
}

/**
 * Applies the patch to the list in the cache. A page under way was asked before the write and
 * would put the pages back as they were: the patch waits for it and is applied to what it brought
 * (where it holds the change already, nothing moves). A list not read yet is read.
 */
export async function patchPagedList<T>(
  cache: QueryClient,
  queryKey: QueryKey,
  keyOf: (row: T) => string,
  patch: PagedPatch<T>,
): Promise<void> {
  for (;;) {
    const query = cache.getQueryCache().find({ queryKey, exact: true });
    if (query === undefined || query.state.fetchStatus !== 'fetching') break;
    await query.promise?.catch(() => undefined);
  }
  const data = cache.getQueryData<Pages<T>>(queryKey);
  if (data === undefined || data.pages.length === 0) {
    await cache.invalidateQueries({ queryKey, exact: true });
    return;
  }
  cache.setQueryData<Pages<T>>(queryKey, patchedPages(data, keyOf, patch));
}

/** The first row the list holds (a newest-first list's newest), or null. */
export function firstHeld<T>(cache: QueryClient, queryKey: QueryKey): T | null {
  return cache.getQueryData<Pages<T>>(queryKey)?.pages[0]?.rows[0] ?? null;
}

/** Keeps the list's first page only and reads it again (the later ones come back with "load more"). */
export async function restartPagedList(cache: QueryClient, queryKey: QueryKey): Promise<void> {
  cache.setQueryData<Pages<unknown>>(queryKey, (old) =>
    old ? { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) } : old,
  );
  await cache.invalidateQueries({ queryKey, exact: true });
}

/**
 * After a write, in a newest-first list: the rows written since the newest one held are put first,
 * one request however many pages are held. When none is held, more came than a page holds, or the
 * read fails, the list starts again at its first page.
 */
export async function takeNewerRows<T extends { readonly created_at?: unknown }>(
  cache: QueryClient,
  queryKey: QueryKey,
  keyOf: (row: T) => string,
  readSince: (since: string, limit: number) => Promise<readonly T[]>,
  pageSize: number,
): Promise<void> {
  const newest = firstHeld<T>(cache, queryKey);
  try {
    if (newest === null || typeof newest.created_at !== 'string') throw new Error('No row is held.');
    const rows = await readSince(newest.created_at, pageSize + 1);
    if (rows.length > pageSize) throw new Error('More rows came than a page holds.');
    await patchPagedList<T>(cache, queryKey, keyOf, { first: rows });
  } catch {
    await restartPagedList(cache, queryKey);
  }
}
