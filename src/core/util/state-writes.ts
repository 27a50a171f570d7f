/**
 * Decisions and one-tap moves made from a screen: the write names the state the screen showed
 * (`extension_status` "requested", `status` "pending"), so a record someone moved on meanwhile is
 * not moved again. An empty answer is then told apart: the record is still there in another state
 * (the stale sentence: "This extension was already decided."), or it is not (the refusal).
 */
import { guardWrite, REFUSED_MOVE, WriteRefusedError, type WriteOptions, type WriteResponse } from './writes';

/** An update that can be narrowed by any number of filters and asked for columns back. */
export interface StateFilteredWrite {
  eq(column: string, value: string): StateFilteredWrite;
  select(columns: string): PromiseLike<WriteResponse>;
}

export interface StateSeen {
  /** Each state column and the value the screen showed. */
  readonly from: Readonly<Record<string, string>>;
  /**
   * The sentence when the record has moved on since: "This extension was already decided.", or
   * one worded from the states it holds now (a request its raiser cancelled meanwhile says so).
   */
  readonly stale: string | ((now: Readonly<Record<string, unknown>>) => string);
  /** The record's state columns now (null when it is out of sight); read only when nothing matched. */
  readonly current: () => PromiseLike<Readonly<Record<string, unknown>> | null | undefined>;
}

/**
 * Runs `write` (an update already held to its record) only while the record is in the states the
 * screen showed. Nothing matched while the record is in sight in another state: `seen.stale`;
 * otherwise the empty answer is `refusedSentence`, as in `writeReturningId`. The stale refusal is a
 * refused move (`isRefusedMove`), so a write run by `runWrite` reads its records again. A coded refusal (the
 * database's own move rule, a permission) keeps its sentence.
 */
export async function updateFromState<Row = { id: unknown }>(
  write: StateFilteredWrite,
  refusedSentence: string,
  seen: StateSeen,
  options: WriteOptions & { columns?: string } = {},
): Promise<Row[]> {
  let narrowed = write;
  for (const [column, value] of Object.entries(seen.from)) narrowed = narrowed.eq(column, value);
  try {
    return await guardWrite<Row>(narrowed.select(options.columns ?? 'id'), refusedSentence, options);
  } catch (error) {
    if (!(error instanceof WriteRefusedError) || error.code !== null) throw error;
    let now: Readonly<Record<string, unknown>> | null | undefined;
    try {
      now = await seen.current();
    } catch {
      throw error;
    }
    // A flag or a number reads back as itself: it is compared by its text, as the filter sent it.
    if (now && Object.entries(seen.from).some(([column, value]) => String(now[column] ?? '') !== value)) {
      // A refused move, as the database's own move rule would be: the screen reads the record again.
      throw new WriteRefusedError(
        typeof seen.stale === 'string' ? seen.stale : seen.stale(now),
        REFUSED_MOVE,
      );
    }
    throw error;
  }
}
