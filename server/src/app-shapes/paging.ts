// The app's paged reads and its fixed services, as the server's suites load them at run time (the
// app's package is not an ES module package), the address such a suite imports an app module by, and
// the walks over every page of a list that the paging suites make.
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';

export type Row = Record<string, unknown>;

export interface Range {
  from: number;
  to: number;
  /** The last row of the page before: every page but the first is read after it. */
  after?: Row;
}

export interface Page<R = Row> {
  rows: readonly R[];
  total: number | null;
}

export interface AppPaging {
  LIST_PAGE_ROWS: number;
  keptPage<T>(read: readonly T[], pageSize?: number): { rows: readonly T[]; more: boolean };
}

export interface AppServices {
  fixedContext(fixed: { client: SupabaseClient; workspaceId: string; userId: string }): unknown;
}

/** The address of the app module at `path` under the app's src/ ("features/…/x.ts"), for import(). */
export const app = (path: string): string => new URL(`../../../src/${path}`, import.meta.url).href;

/**
 * A page's range as a list asks for it: the first `size` rows from the list's top, or, for a later
 * page, the `size` rows after `after`, the last row the page before kept. A later page names no
 * position: its `from` only gives its size with `to`.
 */
export function rangeOf(n: number, size: number, after?: Row): Range {
  const from = n * size;
  if (n === 0) return { from: 0, to: size - 1 };
  assert.ok(after !== undefined, 'a later page is read after the last row of the page before');
  return { from, to: from + size - 1, after };
}

const idOf = (r: object) => String((r as { id?: unknown }).id);

/**
 * Every page of `size` rows, each after the last row of the one before, from the first (which
 * counts) to the first short one: the ids in order and the total the first carried. A later page
 * asks for no count.
 */
export async function everyPageAfter(
  read: (range: Range) => Promise<Page<object>>,
  size: number,
): Promise<{ ids: string[]; total: number | null }> {
  const first = await read(rangeOf(0, size));
  const ids = first.rows.map(idOf);
  let tail = first.rows.at(-1) as Row | undefined;
  for (let n = 1; first.rows.length === size && tail !== undefined; n += 1) {
    const page = await read(rangeOf(n, size, tail));
    assert.equal(page.total, null, 'later pages ask for no count');
    ids.push(...page.rows.map(idOf));
    tail = page.rows.at(-1) as Row | undefined;
    if (page.rows.length < size) break;
  }
  return { ids, total: first.total };
}

/**
 * Every page as the app's lists read them, until the app's paging says there is no next one: the
 * first from the top, each later one after the last row kept before it. The ids it keeps, in
 * order, and the total the first carried. A later page asks for no count. `afterPage` runs between
 * two pages (a row written meanwhile).
 */
export async function everyPage(
  paging: AppPaging,
  read: (range: Range) => Promise<Page>,
  options: { afterPage?: (n: number) => Promise<void> } = {},
): Promise<{ ids: string[]; total: number | null }> {
  const ids: string[] = [];
  let total: number | null = null;
  let tail: Row | undefined;
  // A page asks one row more than it keeps: that row tells whether a next page exists.
  const rows = paging.LIST_PAGE_ROWS;
  for (let n = 0; ; n += 1) {
    const range: Range = n === 0 ? { from: 0, to: rows } : { from: n * rows, to: (n + 1) * rows, after: tail! };
    const page = await read(range);
    if (n === 0) total = page.total;
    else assert.equal(page.total, null, 'later pages ask for no count');
    const kept = paging.keptPage(page.rows);
    ids.push(...kept.rows.map((r) => String(r.id)));
    tail = kept.rows.at(-1);
    if (!kept.more) break;
    await options.afterPage?.(n);
  }
  return { ids, total };
}

/**
 * The whole list in one read from its top, with room for every row (the backend answers at most a
 * thousand): the reference each paged walk is held to, in the list's own filter and order and read
 * without paging. Refused when the read did not hold every row it counted.
 */
export async function wholeList(
  read: (range: Range) => Promise<Page>,
  most = 999,
): Promise<{ ids: string[]; rows: readonly Row[]; total: number | null }> {
  const page = await read({ from: 0, to: most - 1 });
  assert.ok(page.rows.length < most, `the list fits one read of ${most} rows`);
  if (page.total !== null) assert.equal(page.rows.length, page.total, 'the one read holds every row it counts');
  return { ids: page.rows.map(idOf), rows: page.rows, total: page.total };
}
