import type { Db } from '../db/types.js';

export type Row = Record<string, unknown>;

/**
 * Inserts rows one statement each, with the columns each row names (a row already there by id
 * is left as it is). Maps and lists of maps go to jsonb columns as JSON; lists of texts to text[]
 * columns as they are.
 */
export async function insertRows(tx: Db, table: string, rows: readonly Row[]): Promise<void> {
  for (const row of rows) {
    const columns = Object.keys(row);
    const values = columns.map((c) => {
      const v = row[c];
      const json =
        v !== null &&
        typeof v === 'object' &&
        !(v instanceof Date) &&
        (!Array.isArray(v) || v.some((x) => typeof x === 'object'));
      return json ? JSON.stringify(v) : v;
    });
    await tx.query(
      `insert into public.${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) on conflict (id) do nothing`,
      values,
    );
  }
}

/**
 * Rows from a table of values: each tuple's values under `columns`, in order, over the values every
 * row shares.
 */
export function rowsOf<const C extends readonly string[]>(
  shared: Row,
  columns: C,
  tuples: readonly { readonly [K in keyof C]: unknown }[],
): Row[] {
  return tuples.map((t) => ({ ...shared, ...Object.fromEntries(columns.map((c, i) => [c, t[i]])) }));
}
