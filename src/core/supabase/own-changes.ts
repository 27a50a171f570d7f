import type { ChangeListener, ChangePayload } from './realtime';

/**
 * Row updates this app is making itself. A screen that writes a row it also listens to (a chat's
 * read mark) says so before the write (`expectOwnChange`), and its listener is wrapped with
 * `skipOwnEchoes`: the change event that write causes is dropped once, so the screen does not read
 * again what its own write already told it. Any other change of the row still reaches the listener,
 * and so does the echo when it carries other values than the ones announced.
 */

/** How long an announced change is awaited; an echo later than this is read as anyone's change. */
export const OWN_ECHO_MS = 10_000;

interface Expected {
  readonly table: string;
  readonly id: string;
  readonly values: Readonly<Record<string, unknown>>;
  readonly until: number;
}

let expected: Expected[] = [];

const now = () => Date.now();

/**
 * Announces an update of row `id` of `table` that sets `values`; returns what withdraws it (the
 * write was refused, so no echo will come).
 */
export function expectOwnChange(
  table: string,
  id: string,
  values: Readonly<Record<string, unknown>>,
): () => void {
  const entry: Expected = { table, id, values, until: now() + OWN_ECHO_MS };
  expected = [...expected.filter((e) => e.until > now()), entry];
  return () => {
    expected = expected.filter((e) => e !== entry);
  };
}

/** Whether `payload` is the echo of an announced update of `table`; a match is used up. */
export function isOwnEcho(table: string, payload: ChangePayload): boolean {
  if (payload.eventType !== 'UPDATE') return false;
  const row = payload.new ?? {};
  const at = now();
  const match = expected.find(
    (e) =>
      e.until > at &&
      e.table === table &&
      row.id === e.id &&
      Object.entries(e.values).every(([column, value]) => row[column] === value),
  );
  if (!match) return false;
  expected = expected.filter((e) => e !== match);
  return true;
}

/** `listener`, leaving out the echoes of this app's announced updates of `table`. */
export function skipOwnEchoes(table: string, listener: ChangeListener): ChangeListener {
  return (payload) => {
    if (!isOwnEcho(table, payload)) listener(payload);
  };
}
