// Saves from an edit form land only on the version the form read. The form sends the record's
// `updated_at` as it read it ("readAt"); the handler's update carries `unchangedSince` in its
// filter, in the statement that holds the row's lock, and a save that matched no row because the
// record moved on is refused with `changedBySomeoneElse`: a 409 whose sentence the app shows
// while the form keeps what was typed. A save without a read time it can use (none, blank, or not
// a time) is refused before anything is read: the form has not finished reading the record.
import { InputError, type Rule } from '../http/input.js';
import { RpcError, type RegisteredRpc } from './rpc.js';
import type { RpcWrites } from './rpc-writes.js';

/** The code and sentence of a save whose form holds no read time of the record, as the app words it. */
export const NO_READ_TIME = 'no_read_time';
export const NO_READ_TIME_SENTENCE = 'This form has not finished reading the record. Try again once it has loaded.';

/** The declared input field of the time the form read the record: required, a real time. */
export const readAtField: Rule<string> = (v, field) => {
  const ms = typeof v === 'string' && v.trim() !== '' && v.length <= 64 ? Date.parse(v.trim()) : Number.NaN;
  if (Number.isNaN(ms)) throw new InputError(field, NO_READ_TIME_SENTENCE, NO_READ_TIME);
  return new Date(ms).toISOString();
};

/**
 * The value a one-field edit replaces, as its screen showed it (the name a rename starts from): a
 * save is held to it as to a read time, and one that sends none has not finished reading the record.
 */
export function shownValueField(max: number): Rule<string> & { readonly shown: true } {
  const rule: Rule<string> = (v, field) => {
    if (typeof v !== 'string' || v.trim() === '' || v.length > max) throw new InputError(field, NO_READ_TIME_SENTENCE, NO_READ_TIME);
    return v;
  };
  return Object.assign(rule, { shown: true as const });
}

/** The read time of a form that also creates: none for a new record; when sent, a real time. */
export const editReadAtField: Rule<string | null> = (v, field) =>
  v === undefined || v === null ? null : readAtField(v, field);

/** The read time a save over an existing record carries; a form that sent none has not finished reading it. */
export function readTimeOfEdit(readAt: string | null): string {
  if (readAt === null) throw new RpcError(NO_READ_TIME_SENTENCE, NO_READ_TIME, 400);
  return readAt;
}

/**
 * The filter of an update that must find the row as the form read it: `column` (the row's
 * `updated_at`) equals the parameter `$n`, to the millisecond the app was shown.
 */
export function unchangedSince(column: string, n: number): string {
  return `date_trunc('milliseconds', ${column}) = date_trunc('milliseconds', $${n}::timestamptz)`;
}

/**
 * The SQL of a row's read time as a form gets it (`column`, its `updated_at`): an ISO text to the
 * millisecond, which `unchangedSince` compares the save against.
 */
export const readTimeSql = (column: string): string =>
  `to_char(${column} at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

/** "This form was changed by someone else. Reload to see the changes." as a 409. */
export function changedBySomeoneElse(noun: string): RpcError {
  return new RpcError(`This ${noun} was changed by someone else. Reload to see the changes.`, 'changed', 409);
}

/** The columns that stamp a version rather than hold what someone typed. */
const VERSION_STAMPS = new Set(['updated_at', 'updated_by']);

/**
 * The procedures that set, from the values they are sent, a field of a row (any table) without
 * holding the save to the whole row as the screen read it. Whatever a registration declares beside
 * it (the state it moves from, a value its screen showed), a route passes only when its input takes
 * the row's read time (`readAtField`, or `editReadAtField` where it also creates) and every table it
 * sets keeps one (`stamped`: the tables with an `updated_at` the database moves), or when it says why
 * its row is no one else's to change (`{ without }`). `writes` is what each handler assigns, as
 * `rpcWrites` reads the handler modules (a set list built in code counts as `table.*`); a handler it
 * could not read is `fromStateProblems`' to tell. A move held to its shown state or value passes
 * only when it sets no other column than those: a partial shown copy beside a typed field does not.
 */
export function blindEdits(
  entries: readonly RegisteredRpc[],
  stamped: ReadonlySet<string>,
  writes: ReadonlyMap<string, RpcWrites>,
): string[] {
  const problems: string[] = [];
  for (const r of entries) {
    const name = `${r.module}.${r.fn}`;
    const edited = (writes.get(name)?.edited ?? []).filter((c) => !VERSION_STAMPS.has(c.split('.')[1]!));
    if (edited.length === 0 || (r.from !== undefined && 'without' in r.from)) continue;
    // A one-tap move that sets nothing but the values its screen showed and it moves from (a status,
    // a switch, a name) loses no one's change: the move is refused once any of them moved.
    const shown = r.from !== undefined && 'moves' in r.from && r.from.field in r.input.shape ? r.from.moves : [];
    if (edited.every((c) => shown.includes(c))) continue;
    if (Object.values(r.input.shape).some((rule) => rule === readAtField || rule === editReadAtField)) {
      const unstamped = [...new Set(edited.map((c) => c.split('.')[0]!))].filter((t) => !stamped.has(t));
      if (unstamped.length > 0) problems.push(`${name} holds ${unstamped.join(', ')} to a read time the table does not keep`);
      continue;
    }
    problems.push(`${name} sets ${edited.join(', ')} without the whole row's read time`);
  }
  return problems;
}
