/**
 * Rows of a read that asked for at most so many (a list's first 300, an inbox's first 200). Such a
 * list may stop short of the rows that match, so a figure over it (a sum of money, a count by
 * status) would be the figure of the first page: totals and counts over more than one page come
 * from one server statement (a database function or a count-only read), never from these rows.
 * The money and count helpers of core take `Uncapped` rows: a `CappedRows` list does not compile
 * there, and fails at run time if it is passed by a cast.
 *
 *   const claims = cappedRowsOf<Row>(await orderUnique(q, ['created_at']).limit(CLAIMS_LIMIT), CLAIMS_LIMIT);
 *   claims.truncated; // true when the list holds as many rows as it asked: more may match
 */

declare const cappedMark: unique symbol;

/** The rows of a limited read, and whether the limit was reached (so more rows may match). */
export type CappedRows<T> = readonly T[] & {
  readonly [cappedMark]: true;
  /** The list holds as many rows as its read asked: more may match than it shows. */
  readonly truncated: boolean;
};

/** Rows that are every row a figure is over: never a `CappedRows` list. */
export type Uncapped<R> = R & { readonly [cappedMark]?: never };

/** The mark at run time (a property that is not enumerated or copied by a spread). */
const CAPPED = 'truncated';

/** The rows, marked as a read cut at `limit`: `truncated` when they reach it. */
export function cappedRows<T>(rows: readonly T[], limit: number): CappedRows<T> {
  const out = [...rows];
  Object.defineProperty(out, CAPPED, { value: out.length >= limit, enumerable: false });
  return Object.freeze(out) as unknown as CappedRows<T>;
}

/**
 * A copy of a limited read's rows that reached its limit, marked as `cappedRows` marks them but left
 * open to the caller's own sorting: what a watched read answers (core's `watchCut`).
 */
export function reachedLimit<T>(rows: readonly T[]): T[] {
  const out = [...rows];
  Object.defineProperty(out, CAPPED, { value: true, enumerable: false });
  return out;
}

/** The rows of a limited read's answer (its error is thrown), marked as `cappedRows` marks them. */
export function cappedRowsOf<T>(answer: { data: unknown; error: unknown }, limit: number): CappedRows<T> {
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return cappedRows(Array.isArray(answer.data) ? (answer.data as T[]) : [], limit);
}

/** Whether a list is a limited read's rows (`cappedRows`). */
export function isCapped(rows: readonly unknown[]): boolean {
  return Object.prototype.hasOwnProperty.call(rows, CAPPED);
}

/** A figure was asked of a limited read's rows, which a cast let through. */
export class CappedFigureError extends Error {
  constructor(what: string) {
    super(
      `${what} was asked of a limited read's rows: work the figure out on the server (a database function or a count-only read).`,
    );
    this.name = 'CappedFigureError';
  }
}

/** Fails when `rows` are a limited read's rows (see `Uncapped`). */
export function refuseCapped(rows: readonly unknown[], what: string): void {
  if (isCapped(rows)) throw new CappedFigureError(what);
}

/** How many of the rows match: only over every row (never a `CappedRows` list). */
export function countWhere<R>(rows: Uncapped<readonly R[]>, test: (row: R) => boolean): number {
  refuseCapped(rows, 'A count');
  let n = 0;
  for (const row of rows) if (test(row)) n += 1;
  return n;
}
