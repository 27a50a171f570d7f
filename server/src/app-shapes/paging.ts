// The app's paged reads and its fixed services, as the server's suites load them at run time (the
// app's package is not an ES module package), and the address such a suite imports an app module by.
import type { SupabaseClient } from '@supabase/supabase-js';

export type Row = Record<string, unknown>;

export interface Range {
  from: number;
  to: number;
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
