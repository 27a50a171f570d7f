import { jsonList } from '../util/json';

/**
 * Readers of a postgrest-js answer, for repositories: the rows of a list read, the row of a
 * `maybeSingle` read, and a read whose failure counts as no rows (a side source that may fail).
 *
 *   const rows = rowsOf(await tables.read('leads', 'id, full_name').limit(20));
 *   const lead = rowOf(await tables.read('leads', '*').eq('id', id).maybeSingle());
 */

/** What a postgrest-js read resolves to. */
export interface ReadAnswer {
  data: unknown;
  error: unknown;
}

export type AnswerRow = Record<string, unknown>;

/** The rows of a list read; its error is thrown. */
export function rowsOf<Row = AnswerRow>(answer: ReadAnswer): Row[] {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}

/** The row of a single-row read, or null when there is none; its error is thrown. */
export function rowOf<Row = AnswerRow>(answer: ReadAnswer): Row | null {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  const d = answer.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Row) : null;
}

/**
 * As `rowsOf`, keeping only the rows that are maps (each a first-level copy): for a read whose
 * answer is not known to hold rows only (a function's reply, a fake).
 */
export function mapRowsOf(answer: ReadAnswer): AnswerRow[] {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return jsonList(answer.data);
}

/** The rows of a read whose failure counts as no rows. */
export async function rowsOrNone<Row = AnswerRow>(read: PromiseLike<ReadAnswer>): Promise<Row[]> {
  try {
    return rowsOf<Row>(await read);
  } catch {
    return [];
  }
}
