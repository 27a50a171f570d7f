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
 * Inserts the rows, one statement for each run of consecutive rows that name the same columns, so
 * a column a row leaves out (or gives as undefined) keeps its default; a row already there by id
 * is left as it is. Values go through jsonb_populate_recordset, so maps and lists fit jsonb,
 * array and composite columns alike.
 */
export async function insertAll(tx: Db, table: string, rows: readonly Row[]): Promise<void> {
  let start = 0;
  while (start < rows.length) {
    const columns = namedColumns(rows[start]!);
    const key = columns.join(',');
    let end = start + 1;
    while (end < rows.length && namedColumns(rows[end]!).join(',') === key) end += 1;
    const list = columns.join(', ');
    await tx.query(
      `insert into public.${table} (${list})
       select ${list} from jsonb_populate_recordset(null::public.${table}, $1::jsonb)
       on conflict (id) do nothing`,
      [JSON.stringify(rows.slice(start, end))],
    );
    start = end;
  }
}

/** The columns a row gives a value for (null counts; undefined, as JSON drops it, does not), sorted. */
function namedColumns(row: Row): string[] {
  return Object.keys(row)
    .filter((c) => row[c] !== undefined)
    .sort();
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
