/*
 * Reads a query's answer as rows, with failures turned into empty results, and column values as
 * trimmed text.
 */
import { textOf } from '../../../core/util/json';
import { type BillingRow } from '../models';
import { mapRowsOf, rowOf } from '../../../core/data';

export interface Answer {
  data: unknown;
  error: unknown;
}

/** As core's `rowsOrNone`, keeping only the rows that are maps. */
export async function mapRowsOrNone(query: PromiseLike<Answer>): Promise<BillingRow[]> {
  try {
    return mapRowsOf(await query);
  } catch {
    return [];
  }
}

/**
 * Null means either no row or a failed read; callers cannot tell which.
 */
export async function rowOrNull(query: PromiseLike<Answer>): Promise<BillingRow | null> {
  try {
    return rowOf(await query);
  } catch {
    return null;
  }
}

/**
 * Blank text gives "", not null, so `??` keeps it while `||` falls through.
 */
export const present = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOf(value).trim();

export const orNull = (text: string | null): string | null => (text === null || text === '' ? null : text);
