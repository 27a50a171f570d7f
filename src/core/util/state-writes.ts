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

declare const heldStates: unique symbol;
/**
 * An update that sets the state columns `S` (`tables.unguarded(…).update(…)` with a state column in
 * its values): it is sent only through `updateFromState`, which holds it to the states the screen
 * showed. It can be narrowed to its record but neither awaited nor asked for rows itself.
 */
export interface HeldStateWrite<S extends string, Write = unknown> {
  /**
   * Narrows the write; a filter on one of its state columns holds it to that state, and once every
   * one is held the write is the plain update again (`.eq('status', shown).select('id')`). Not
   * `neq`/`not`: "anything but cancelled" still moves a record from a state its screen never showed.
   */
  eq<K extends string>(column: K, value: unknown): HeldUntil<S, K, Write>;
  in<K extends string>(column: K, values: readonly unknown[]): HeldUntil<S, K, Write>;
  is<K extends string>(column: K, value: null | boolean): HeldUntil<S, K, Write>;
  readonly [heldStates]: S;
}

/** What is left of a held write once a filter holds column `K`. */
export type HeldUntil<S extends string, K extends string, Write> = [Exclude<S, K>] extends [never]
  ? Write
  : HeldStateWrite<Exclude<S, K>, Write>;

export interface StateSeen<S extends string = string> {
  /** Each state column and the value the screen showed. */
  readonly from: Readonly<Record<S, string>>;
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
export async function updateFromState<Row = { id: unknown }, S extends string = string>(
  write: StateFilteredWrite | HeldStateWrite<S, unknown>,
  refusedSentence: string,
  seen: StateSeen<NoInfer<S>>,
  options: WriteOptions & { columns?: string } = {},
): Promise<Row[]> {
  let narrowed = write as StateFilteredWrite;
  for (const [column, value] of Object.entries<string>(seen.from)) narrowed = narrowed.eq(column, value);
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
    if (
      now &&
      Object.entries<string>(seen.from).some(([column, value]) => String(now[column] ?? '') !== value)
    ) {
      // A refused move, as the database's own move rule would be: the screen reads the record again.
      throw new WriteRefusedError(
        typeof seen.stale === 'string' ? seen.stale : seen.stale(now),
        REFUSED_MOVE,
      );
    }
    throw error;
  }
}
