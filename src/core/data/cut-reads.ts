/**
 * A read the backend cut at its row cap. The backend answers at most `BACKEND_PAGE_ROWS` rows per
 * request whatever it is asked (and says so in Content-Range, `0-999/*`): an answer that holds the
 * cap's worth of rows may hold only the first page of what matched, whether the read asked for no
 * limit, for more than the cap or for the cap itself. In tests and development such an answer fails
 * the read with `CutReadError`, so the read is mended where it is made: page it (`readPage`,
 * `readAll`, a list on `usePagedList`: a page of a range is read on to the next), ask a limit under
 * the cap and keep the rows as `CappedRows`, or work the figure out on the server. A production build
 * takes the answer as it is.
 */
import { reachedLimit } from '../util/capped';
import { BACKEND_PAGE_ROWS } from '../util/pages';

/** A read came back cut at the backend's row cap (see above). */
export class CutReadError extends Error {
  constructor(readonly relation: string) {
    super(
      `A read of ${relation} came back cut at the backend's ${BACKEND_PAGE_ROWS}-row cap: page it (readPage, readAll), ask a limit of at most ${BACKEND_PAGE_ROWS}, or work the figure out on the server.`,
    );
    this.name = 'CutReadError';
  }
}

/** Whether cut answers fail the read: in tests and development builds, not in production. */
export const failsOnCutReads = (): boolean => (typeof __DEV__ === 'undefined' ? true : __DEV__);

type Step = (...args: unknown[]) => unknown;
type Thenable = { then: (ok?: Step, err?: Step) => unknown };

const ownTable = (options: unknown): boolean => {
  const o = (options ?? {}) as { referencedTable?: unknown; foreignTable?: unknown };
  return o.referencedTable === undefined && o.foreignTable === undefined;
};

/**
 * The read, watched: its own `limit` and `range` are noted, and an answer that holds the cap's worth
 * of rows fails it with `CutReadError` (while `failsOnCutReads`), unless it is a page of a range no
 * longer than the cap (a paged reader reads on from there). The rows of a limited read that reached
 * its limit come as `CappedRows` (at run time): a money total or count over them fails. postgrest-js's builders and the test fake's return themselves from every
 * step, so the one builder is watched whatever is chained on it.
 */
export function watchCut<Q>(query: Q, relation: string, cap: number = BACKEND_PAGE_ROWS): Q {
  if (!failsOnCutReads()) return query;
  const b = query as unknown as Record<string, unknown>;
  if (typeof b.then !== 'function') return query;
  let asked: number | null = null;
  let paged = false;
  const wrap = (name: string, noted: (args: unknown[]) => void) => {
    const step = b[name];
    if (typeof step !== 'function') return;
    b[name] = function (this: unknown, ...args: unknown[]) {
      noted(args);
      return (step as Step).apply(this, args);
    };
  };
  wrap('limit', ([n, options]) => {
    if (ownTable(options) && typeof n === 'number') {
      asked = n;
      paged = false;
    }
  });
  wrap('range', ([from, to, options]) => {
    if (ownTable(options) && typeof from === 'number' && typeof to === 'number') {
      asked = to - from + 1;
      paged = true;
    }
  });
  const then = (b as unknown as Thenable).then;
  b.then = function (this: unknown, ok?: Step, err?: Step) {
    return then.call(
      this,
      (answer: unknown) => {
        const data = (answer as { data?: unknown } | null)?.data;
        if (Array.isArray(data) && data.length >= cap && !(paged && asked !== null && asked <= cap)) {
          const cut = new CutReadError(relation);
          if (err) return err(cut);
          throw cut;
        }
        // A limited read that reached its limit may stop short of the rows that match: its rows
        // are marked as a limited read's (`CappedRows`), so a money total or a count over them fails.
        const reached = Array.isArray(data) && !paged && asked !== null && data.length >= asked;
        const kept = reached ? { ...(answer as object), data: reachedLimit(data) } : answer;
        return ok ? ok(kept) : kept;
      },
      err,
    );
  };
  return query;
}
