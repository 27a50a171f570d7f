import { isAccessRefusal } from '../util/errors';
import { isJsonMap, jsonList } from '../util/json';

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

/** The count of an exact count read (`{ count: 'exact', head: true }`); its error is thrown. */
export function exactCountOf(answer: StatusAnswer): number {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  if (typeof answer.count !== 'number') throw new Error('The count did not come back.');
  return answer.count;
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

/** A read's answer with its HTTP status (0 when no answer came: no network, a time-out, an abort). */
export interface StatusAnswer extends ReadAnswer {
  status?: number;
  count?: number | null;
}

/**
 * Whether a failed read was answered by the REST interface with an error (a refused or missing
 * table, a bad column or filter, an expired session) rather than not at all. postgrest-js gives
 * status 0 and an error with an empty code when the request never got an answer; a count-only
 * request's error carries no code, only its status.
 */
export function isRestRefusal(answer: StatusAnswer): boolean {
  if (answer.error === null || answer.error === undefined) return false;
  if (typeof answer.status === 'number') return answer.status > 0;
  const code = (answer.error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '';
}

/**
 * The tolerant read, for read-outs that show what row-level security lets through: an error answer
 * of the REST interface reads as no rows, while a lost connection or a time-out is thrown.
 */
export async function tolerantRows(read: PromiseLike<StatusAnswer>): Promise<AnswerRow[]> {
  const answer = await read;
  if (answer.error !== null && answer.error !== undefined) {
    if (isRestRefusal(answer)) return [];
    throw answer.error;
  }
  return Array.isArray(answer.data) ? (answer.data as unknown[]).filter(isJsonMap) : [];
}

/**
 * The read, with a refusal of the caller's role thrown as its error: a page's main read, read then
 * by `tolerantRows` or `tolerantRow`, so a role without the right meets the no-access view rather
 * than an empty page, while any other error answer of the REST interface still reads as no rows.
 *
 *   const rows = await tolerantRows(refusalThrown(tables.read('roles', 'id, name').limit(100)));
 */
export async function refusalThrown<Answer extends ReadAnswer>(read: PromiseLike<Answer>): Promise<Answer> {
  const answer = await read;
  if (isAccessRefusal(answer.error)) throw answer.error;
  return answer;
}

/** As `tolerantRows`, for a single-row read: null when no row matched or the read was refused. */
export async function tolerantRow(read: PromiseLike<StatusAnswer>): Promise<AnswerRow | null> {
  const answer = await read;
  if (answer.error !== null && answer.error !== undefined) {
    if (isRestRefusal(answer)) return null;
    throw answer.error;
  }
  return isJsonMap(answer.data) ? answer.data : null;
}

/** As `tolerantRows`, for an exact count (`{ count: 'exact', head: true }`): 0 when refused. */
export async function tolerantCount(read: PromiseLike<StatusAnswer>): Promise<number> {
  const answer = await read;
  if (answer.error !== null && answer.error !== undefined) {
    if (isRestRefusal(answer)) return 0;
    throw answer.error;
  }
  return typeof answer.count === 'number' ? answer.count : 0;
}
