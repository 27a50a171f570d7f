// The app's paged reads and its fixed services, as the server's suites load them at run time (the
// app's package is not an ES module package), the address such a suite imports an app module by, and
// the walks over every page of a list that the paging suites make.
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';

export type Row = Record<string, unknown>;

export interface Range {
  from: number;
  to: number;
  /** The last row of the page before, for a list that reads after it. */
  after?: Row;
}

export interface Page<R = Row> {
  rows: readonly R[];
  total: number | null;
}

export interface AppPaging {
  LIST_PAGE_ROWS: number;
  pageRange(page: number, pageSize?: number): Range;
  keptPage<T>(read: readonly T[], pageSize?: number): { rows: readonly T[]; more: boolean };
}

export interface AppServices {
  fixedContext(fixed: { client: SupabaseClient; workspaceId: string; userId: string }): unknown;
}

/** The address of the app module at `path` under the app's src/ ("features/…/x.ts"), for import(). */
export const app = (path: string): string => new URL(`../../../src/${path}`, import.meta.url).href;

/**
 * Every page by offset as a list reads them, from the first (which counts, `first` set) to the first
 * short one: the ids in order and the total the first carried. A later page asks for no count.
 */
export async function everyPageByOffset(
  read: (offset: number, first: boolean) => Promise<Page<object>>,
  size: number,
): Promise<{ ids: string[]; total: number | null }> {
  const idOf = (r: object) => String((r as { id?: unknown }).id);
  const first = await read(0, true);
  const ids = first.rows.map(idOf);
  for (let offset = size; ; offset += size) {
    const page = await read(offset, false);
    assert.equal(page.total, null, 'later pages ask for no count');
    ids.push(...page.rows.map(idOf));
    if (page.rows.length < size) break;
  }
  return { ids, total: first.total };
}

/**
 * Every page by the app's page ranges, until the app's paging says there is no next one: the ids it
 * keeps, in order, and the total the first carried. A later page asks for no count. With
 * `afterLast`, a later page is asked for after the last row kept before it, as a list that reads
 * after its last row asks.
 */
export async function everyPage(
  paging: AppPaging,
  read: (range: Range) => Promise<Page>,
  options: { afterLast?: boolean; afterPage?: (n: number) => Promise<void> } = {},
): Promise<{ ids: string[]; total: number | null }> {
  const ids: string[] = [];
  let total: number | null = null;
  let tail: Row | undefined;
  for (let n = 0; ; n += 1) {
    const range = paging.pageRange(n);
    const page = await read(options.afterLast === true && tail !== undefined ? { ...range, after: tail } : range);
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
