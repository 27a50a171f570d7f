// A list's later page read after the last row of the page before, not at a position: the caller
// sends that row's sort values (`after`, its id last) and the page is the rows beyond them in the
// list's unique order. A page deep in the list then costs what the first does, and a row written or
// removed above it moves nothing. The order and the condition are made from one list of keys, so
// they cannot disagree; missing values sit where the order puts them (first or last) and still
// give every row one place.
//
//   const KEYS = [{ sql: 'e.created_at', type: 'time', descending: true }, { sql: 'e.id', type: 'uuid' }];
//   `select e.*, ${placeSql(KEYS)} as place from … where ${where} and ${afterSql(KEYS, after, add)}
//    order by ${orderSql(KEYS)} limit …`
import { InputError, type Rule } from './input.js';

/** The kind of a sort value, as it travels in JSON and is cast in SQL. */
export type KeyType = 'text' | 'number' | 'float' | 'int' | 'boolean' | 'time' | 'uuid';

export interface SortKey {
  /** The SQL of the value the rows are ordered by (a column, or an expression over the row). */
  readonly sql: string;
  readonly type: KeyType;
  readonly descending?: boolean;
  /** Where rows without a value go; PostgreSQL's own default (first when descending) unless given. */
  readonly nulls?: 'first' | 'last';
  /** A collation the values compare in (text only). */
  readonly collate?: 'C';
}

/** What a caller reads when the row it names is no place in the list. */
export const NOT_A_PLACE = 'The page to read after is not a row of this list. Reload the list.';

const CAST: Record<KeyType, string> = {
  text: 'text',
  number: 'numeric',
  float: 'float8',
  int: 'bigint',
  boolean: 'boolean',
  time: 'timestamptz',
  uuid: 'uuid',
};
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}(:?\d{2})?)$/;

/** The longest sort value a place carries (a record sorted by a long text cell carries all of it). */
const MAX_VALUE_CHARS = 20_000;

/** The sort values of the row a page follows, as sent: absent (the first page) or a short list of plain values. */
export const afterRow =
  (max = 12): Rule<readonly (string | number | boolean | null)[] | null> =>
  (v, field) => {
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v) || v.length === 0 || v.length > max) throw new InputError(field, NOT_A_PLACE);
    for (const x of v) {
      if (x === null || typeof x === 'boolean' || (typeof x === 'number' && Number.isFinite(x))) continue;
      if (typeof x !== 'string' || x.length > MAX_VALUE_CHARS) throw new InputError(field, NOT_A_PLACE);
    }
    return v as (string | number | boolean | null)[];
  };

const nullsFirst = (k: SortKey) => (k.nulls ?? (k.descending === true ? 'first' : 'last')) === 'first';

const keySql = (k: SortKey) => (k.collate === undefined ? k.sql : `${k.sql} collate "${k.collate}"`);

/** The order of the keys, each with its direction and its place for missing values written out. */
export function orderSql(keys: readonly SortKey[]): string {
  return keys
    .map((k) => `${keySql(k)} ${k.descending === true ? 'desc' : 'asc'} nulls ${nullsFirst(k) ? 'first' : 'last'}`)
    .join(', ');
}

/**
 * A row's place in the order as JSON (one value a key, exact: times to the microsecond, numbers as
 * text), for the row to carry so that the caller can send it back as `after`.
 */
export function placeSql(keys: readonly SortKey[]): string {
  return `jsonb_build_array(${keys.map((k) => (k.type === 'number' || k.type === 'float' ? `(${k.sql})::text` : k.sql)).join(', ')})`;
}

/** Whether a sent value can be one of the key's values. */
function fits(type: KeyType, v: string | number | boolean): boolean {
  switch (type) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v));
    case 'float':
      return typeof v === 'number' || (typeof v === 'string' && /^(-?(\d+(\.\d+)?(e[+-]?\d+)?|Infinity)|NaN)$/.test(v));
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'time':
      return typeof v === 'string' && TIME.test(v) && !Number.isNaN(Date.parse(v.replace(' ', 'T')));
    case 'uuid':
      return typeof v === 'string' && UUID.test(v);
  }
}

/**
 * The condition that keeps the rows after `after` (one value a key, the last key unique among the
 * rows, such as the id) in the order of `keys`; "true" for the first page. `add` places a value
 * among the statement's parameters and gives its reference ("$4"). A value that does not fit its
 * key is refused as input: it names no row of the list.
 */
export function afterSql(
  keys: readonly SortKey[],
  after: readonly (string | number | boolean | null)[] | null,
  add: (value: unknown) => string,
  field = 'after',
): string {
  if (after === null) return 'true';
  if (after.length !== keys.length) throw new InputError(field, NOT_A_PLACE);
  const values = keys.map((k, i) => {
    const v = after[i]!;
    if (v === null) {
      if (i === keys.length - 1) throw new InputError(field, NOT_A_PLACE);
      return null;
    }
    if (!fits(k.type, v)) throw new InputError(field, NOT_A_PLACE);
    return `${add(k.type === 'number' || k.type === 'float' ? String(v) : v)}::${CAST[k.type]}${k.collate === undefined ? '' : ` collate "${k.collate}"`}`;
  });
  const equal: string[] = [];
  const ways: string[] = [];
  keys.forEach((k, i) => {
    const v = values[i]!;
    const first = nullsFirst(k);
    const beyond: string[] = [];
    if (v === null) {
      // Among the rows without a value; past them only the rows with one, when those come later.
      if (first) beyond.push(`${k.sql} is not null`);
    } else {
      beyond.push(`${keySql(k)} ${k.descending === true ? '<' : '>'} ${v}`);
      if (!first) beyond.push(`${k.sql} is null`);
    }
    for (const b of beyond) ways.push(equal.length === 0 ? b : `(${[...equal, b].join(' and ')})`);
    equal.push(v === null ? `${k.sql} is null` : `${keySql(k)} = ${v}`);
  });
  // The first key bounds where the rows start, so an index in the order reads from the row on.
  const k = keys[0]!;
  const v = values[0]!;
  const bound =
    v === null
      ? nullsFirst(k)
        ? null
        : `${k.sql} is null`
      : nullsFirst(k)
        ? `${keySql(k)} ${k.descending === true ? '<=' : '>='} ${v}`
        : null;
  const any = ways.length === 0 ? 'false' : `(${ways.join(' or ')})`;
  return bound === null ? any : `(${bound} and ${any})`;
}
