/**
 * Ordering with the app's default: "ordered by X" means newest (largest) first with empty values
 * last. supabase-js orders ascending unless told otherwise, so queries order through this helper.
 */

export interface OrderOptions {
  /** Default false: largest first. */
  ascending?: boolean;
  /** Default false: rows without a value come last. */
  nullsFirst?: boolean;
  /** Orders the rows of an embedded table instead of the main one. */
  referencedTable?: string;
}

/** Any postgrest-js builder that can be ordered (select, filter and transform builders). */
export interface Orderable {
  order(
    column: string,
    options?: { ascending?: boolean; nullsFirst?: boolean; referencedTable?: string },
  ): this;
}

/** `query.order(column, {ascending: false, nullsFirst: false})` unless the options say otherwise. */
export function orderBy<Q extends Orderable>(query: Q, column: string, options: OrderOptions = {}): Q {
  const { ascending = false, nullsFirst = false, referencedTable } = options;
  return query.order(
    column,
    referencedTable === undefined ? { ascending, nullsFirst } : { ascending, nullsFirst, referencedTable },
  );
}
