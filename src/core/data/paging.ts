/**
 * Ordered and paged reads. A list's pages are read in an order whose last key is unique (the row's
 * `id` by `orderById`, or a `KeyedOrder` of its own), the first from the top and each later one after
 * the last row of the page before (`readPageAt`): never at a position, which walks every row before
 * it and moves when a row is written above. No page read takes a position: a later page's range
 * carries its row (`PageRange`), and a list's top is read by its size alone (`readPage`). Whole
 * reads go through `orderUnique`.
 *
 *   const page = await readPageAt(tables.read('leads', cols, o), orderById(['created_at']), range);
 *   const top = await readPage(tables.read('leads', cols), ['created_at'], 5);
 *   const all = await readAll(() => tables.read('leads', cols).is('archived_at', null), ['created_at'], 3000);
 *   // The first page with its count, then the rest side by side:
 *   const all = await readAll((o) => tables.read('leads', cols, o).is('archived_at', null), ['created_at'], 3000);
 */
import { isJsonMap } from '../util/json';
import { orderBy, type Orderable, type OrderOptions } from '../util/order';
import { andGroup, isTerm, orFilter, orTerm } from '../util/postgrest';
import { rangeSize, type PageRange } from '../query/paged-list';
import { BACKEND_PAGE_ROWS, readPages, readPagesAtOnce } from '../util/pages';
import { isRestRefusal, type AnswerRow } from './answers';

/** A sort key: a column ordered as `orderBy` orders it (largest first, empty last), or with options. */
export type OrderKey = string | readonly [column: string, options: OrderOptions];

/**
 * A key no two rows of a list share: the row's `id` (every table's is unique by a whole unique index
 * on it alone, which server/src/keyset-keys.test.ts holds the catalogue to), or, in a list of one
 * row a person (a person's figures), that person's id (`employee_id`). A time, a name, a figure or
 * the id of a record many rows point to (`customer_id` of invoices) never is one.
 */
export type UniqueColumn = 'id' | 'employee_id';
export type UniqueKey = UniqueColumn | readonly [column: UniqueColumn, options: OrderOptions];
/** An order whose last key is unique, so it places every row once: what a page is read after. */
export type KeyedOrder = readonly [...OrderKey[], UniqueKey];

/** What a ranged postgrest-js read resolves to. */
export interface RangeAnswer {
  data: unknown;
  error: unknown;
  count?: number | null;
  /** The HTTP status; 0 when no answer came. */
  status?: number;
}

/** A postgrest-js read that can be ordered and cut to a range of positions. */
export interface Pageable extends Orderable {
  range(from: number, to: number): PromiseLike<RangeAnswer>;
}

const columnOf = (key: OrderKey): string => (typeof key === 'string' ? key : key[0]);
const optionsOf = (key: OrderKey): OrderOptions => (typeof key === 'string' ? {} : key[1]);

/**
 * The query ordered by the keys in turn and then by `id` (ascending unless `id` is among the keys
 * with options of its own), so that no two rows tie.
 */
export function orderUnique<Q extends Orderable>(query: Q, keys: readonly OrderKey[]): Q {
  let ordered = query;
  for (const key of keys) {
    if (columnOf(key) !== 'id') ordered = orderBy(ordered, columnOf(key), optionsOf(key));
  }
  const idKey = keys.find((k) => columnOf(k) === 'id');
  return orderBy(ordered, 'id', { ascending: true, ...(idKey === undefined ? {} : optionsOf(idKey)) });
}

/** One page of rows, and the number of matching rows when the read asked for a count. */
export interface RowsPage<Row> {
  readonly rows: readonly Row[];
  /** Null when the read did not ask for a count or the backend gave none. */
  readonly total: number | null;
}

/** The first `size` rows of an ordered read. */
async function topRows<Row>(ordered: Pageable, size: number): Promise<RowsPage<Row>> {
  const rows = Math.max(1, Math.trunc(size));
  const { data, error, count } = await ordered.range(0, rows - 1);
  if (error !== null && error !== undefined) throw error;
  return Object.freeze({
    rows: Object.freeze(Array.isArray(data) ? (data as Row[]) : []),
    total: typeof count === 'number' ? count : null,
  });
}

/**
 * The first `size` rows in the unique order of `keys`: a window of the top of a list, or a list's
 * first page. A later page is read after the last row of the page before (`readPageAt`), never at
 * a position, so no position is taken. Ask the read for `{ count: 'exact' }` and the page carries
 * the total: one request, not a page and then a count.
 */
export function readPage<Row = Record<string, unknown>>(
  query: Pageable,
  keys: readonly OrderKey[],
  size: number,
): Promise<RowsPage<Row>> {
  return topRows<Row>(orderUnique(query, keys), size);
}

/** A read that can be narrowed to the rows after a row of the page before. */
export interface PageableAfter extends Pageable {
  or(filters: string): this;
  is(column: string, value: null): this;
  gt(column: string, value: string): this;
}

/**
 * The `size` rows after `after` (the last row of the page before) in the unique order of `key`
 * and then `id`, missing values last: a page deep in a long list costs what the first does, where
 * an offset makes the database walk every row before it. Without `after`, the first page (with
 * its count when the read asked for one). The order is the one `readPage` reads the top rows in, so
 * the pages, one after another, hold the list's rows in that order, each once.
 */
export async function readPageAfter<Row = Record<string, unknown>>(
  query: PageableAfter,
  key: OrderKey,
  after: AnswerRow | null,
  size: number,
): Promise<RowsPage<Row>> {
  const column = columnOf(key);
  const options = optionsOf(key);
  if (column === 'id' || options.nullsFirst === true) {
    throw new Error(`A page after a row is read by one column other than id, missing values last: ${column}`);
  }
  if (after === null) return readPage<Row>(query, [key], size);
  const id = after.id;
  if (typeof id !== 'string' && typeof id !== 'number') throw new Error('The row a page follows has no id.');
  const value = after[column];
  let narrowed: PageableAfter;
  if (value === null || value === undefined) {
    // Among the rows without a value, by id.
    narrowed = query.is(column, null).gt('id', String(id));
  } else {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new Error(`A page after a row cannot follow a value of ${column} that is not plain.`);
    }
    const beyond = options.ascending === true ? 'gt' : 'lt';
    narrowed = query.or(
      orFilter([
        orTerm(column, beyond, value),
        andGroup([orTerm(column, 'eq', value), orTerm('id', 'gt', id)]),
        isTerm(column, null),
      ]),
    );
  }
  return readPage<Row>(narrowed, [key], size);
}

/** A list's page: its positions, and the last row of the page before it when the list reads after it. */
export type ListRange = PageRange;

/**
 * The filter (for `or`) that keeps the rows after `after` in the unique order `orderUnique` gives
 * `keys`: for some key, every key before it equal to the row's and this one beyond it (missing values
 * where the key's options put them), or every key equal and the id beyond. A key whose value the row
 * does not carry cannot be followed: the list must read its sort columns.
 */
export function afterRowFilter(keys: readonly OrderKey[], after: AnswerRow): string {
  const idKey = keys.find((k) => columnOf(k) === 'id');
  return afterKeyFilter(
    [
      ...keys.filter((k) => columnOf(k) !== 'id'),
      ['id', { ascending: true, ...(idKey === undefined ? {} : optionsOf(idKey)) }],
    ],
    after,
  );
}

/**
 * The filter (for `or`) that keeps the rows after `after` in the order of `keys` as given, whose
 * last key is unique among the rows and never missing (a person's id of a server function's list
 * of people).
 */
export function afterKeyFilter(keys: readonly OrderKey[], after: AnswerRow): string {
  const equal: string[] = [];
  const ways: string[] = [];
  for (const [at, key] of keys.entries()) {
    const column = columnOf(key);
    const { ascending = false, nullsFirst = false } = optionsOf(key);
    const value = after[column];
    if (value === undefined) throw new Error(`The row a page follows has no ${column}.`);
    if (
      value !== null &&
      typeof value !== 'string' &&
      typeof value !== 'number' &&
      typeof value !== 'boolean'
    )
      throw new Error(`A page cannot follow a value of ${column} that is not plain.`);
    const beyond: string[] = [];
    if (value === null) {
      // Missing values come last unless first; after them, only rows with a value when they are first.
      if (nullsFirst) beyond.push(isTerm(column, null, { negate: true }));
    } else {
      beyond.push(orTerm(column, ascending ? 'gt' : 'lt', value));
      // A row always has its key (the last one: the id).
      if (!nullsFirst && at < keys.length - 1) beyond.push(isTerm(column, null));
    }
    for (const term of beyond) ways.push(equal.length === 0 ? term : andGroup([...equal, term]));
    equal.push(value === null ? isTerm(column, null) : orTerm(column, 'eq', value));
  }
  return orFilter(ways);
}

/**
 * `keys` with the row's `id` last (ascending unless `id` is among the keys with options of its
 * own): the order `orderUnique` gives, as a `KeyedOrder` for `readPageAt`.
 */
export function orderById(keys: readonly OrderKey[]): KeyedOrder {
  const idKey = keys.find((k) => columnOf(k) === 'id');
  return [
    ...keys.filter((k) => columnOf(k) !== 'id'),
    ['id', { ascending: true, ...(idKey === undefined ? {} : optionsOf(idKey)) }],
  ];
}

/**
 * `range` with the row its page follows given as the answer row that list row was made from: for a
 * list of records made from rows (`new Order(row)`), whose page read follows the row's columns.
 */
export function rangeAfterRow<T>(range: ListRange, rowOf: (row: T) => NonNullable<unknown>): ListRange {
  const after = range.after;
  return after === undefined || after === null ? range : { ...range, after: rowOf(after as T) };
}

/** A sort value of a row as a server function's page takes it. */
export type KeyValue = string | number | boolean | null;

/**
 * The place a server function's page reads after: the sort values of `range.after`, the last row of
 * the page before, as `keyOf` gives them in the list's order (the row's id last); null for the first
 * page. A later page without its row before is refused: read by position it would cost every row
 * before it and move when a row is written above it.
 *
 *   const after = afterKeyOf(range, (e: Envelope) => placeOf(e.map));
 *   rpc('listEnvelopes', { limit: rangeSize(range), ...(after === null ? {} : { after }) });
 */
export function afterKeyOf<T>(range: ListRange, keyOf: (row: T) => RowPlace): KeyValue[] | null {
  const after = range.after;
  if (after === undefined || after === null) {
    if (range.from > 0) throw new Error('A later page is read after the last row of the page before.');
    return null;
  }
  const key = keyOf(after as T);
  const plain = key.every(
    (v) =>
      v === null ||
      typeof v === 'string' ||
      typeof v === 'boolean' ||
      (typeof v === 'number' && Number.isFinite(v)),
  );
  const id = key[key.length - 1];
  if (key.length === 0 || !plain || id === null || id === '')
    throw new Error('The row a page follows does not carry its place in the list.');
  return [...key] as KeyValue[];
}

declare const placed: unique symbol;
/**
 * A row's place in its list's order, its unique key last: only the server's own (`placeOf`) or the
 * row's values of a keyed order of columns (`rowKey`) are one, never a list of values written by
 * hand, which could end on a time or a figure that rows share.
 */
export type RowPlace = readonly unknown[] & { readonly [placed]: true };

/** The place in its list's order a server function gave an answer row (`place`), for `afterKeyOf`. */
export function placeOf(row: unknown): RowPlace {
  const place = isJsonMap(row) ? row.place : undefined;
  return (Array.isArray(place) ? place : []) as unknown as RowPlace;
}

/** Columns in a list's order whose last is unique among the rows (the id, or an `_id` column). */
export type KeyedColumns = readonly [...string[], UniqueColumn];

/** The values of `columns` of an answer row, for `afterKeyOf`; a column the row lacks is refused. */
export function rowKey(row: unknown, columns: KeyedColumns): RowPlace {
  const map = isJsonMap(row) ? row : {};
  return columns.map((column) => {
    const value = map[column];
    if (value === undefined) throw new Error(`The row a page follows has no ${column}.`);
    return value;
  }) as unknown as RowPlace;
}

/**
 * `readPage` for rows that have no `id` column (one row a person of a server function's list):
 * the first `size` rows ordered by `keys` alone, whose last key is unique among the rows.
 */
export function readPageByKey<Row = Record<string, unknown>>(
  query: Pageable,
  keys: KeyedOrder,
  size: number,
): Promise<RowsPage<Row>> {
  let ordered = query;
  for (const key of keys) ordered = orderBy(ordered, columnOf(key), optionsOf(key));
  return topRows<Row>(ordered, size);
}

/**
 * One page of a list at `range`, in the order of `keys`, whose last key is unique among the rows
 * (`orderById(keys)` for rows with an id): the first page, or the rows after the row `range.after`,
 * the last row of the page before. A page deep in the list then costs what the first does, and a
 * row added or removed above it moves nothing. A later page without its row before does not
 * compile (`PageRange`), and is refused where the range came untyped.
 */
export function readPageAt<Row = Record<string, unknown>>(
  query: Pageable & { or(filters: string): Pageable },
  keys: KeyedOrder,
  range: ListRange,
): Promise<RowsPage<Row>> {
  const after = range.after;
  if (after === undefined || after === null) {
    if (range.from > 0) throw new Error('A later page is read after the last row of the page before.');
    return readPageByKey<Row>(query, keys, rangeSize(range));
  }
  if (typeof after !== 'object' || Array.isArray(after))
    throw new Error('The row a page follows is not a row.');
  return readPageByKey<Row>(query.or(afterKeyFilter(keys, after as AnswerRow)), keys, rangeSize(range));
}

/** How a server function that answers a page of a list is asked for one. */
export interface FunctionPaging {
  /** The argument that takes a position in the list: 0 for the first page, the only one read by it. */
  readonly offsetArg: string;
  /** The argument that takes how many rows to answer. */
  readonly limitArg: string;
  /** The most rows one call answers (the function's own limit). */
  readonly maxRows?: number;
  /**
   * The arguments that name the row a page follows, taken from that row: its sort values (the
   * computed ones too, as the function gave them) and its id; null for a row that carries none.
   */
  readonly after: (row: AnswerRow) => Readonly<Record<string, unknown>> | null;
}

/** A server function's page arguments, and whether its answer is the list's first page. */
export interface FunctionPageArgs {
  readonly args: Readonly<Record<string, unknown>>;
  /** True for the first page read at the top of the list: the one whose answer counts the list. */
  readonly first: boolean;
}

/**
 * The arguments that ask a server function for the page of a list at `range`: the first page from
 * the top, or the rows after the row `range.after` (the last row of the page before), so a page deep
 * in the list costs what the first does and a row written above it moves nothing. A later page
 * without a row that names its place is refused: read at a position it would walk every row before it.
 */
export function functionPageArgs(range: ListRange, paging: FunctionPaging): FunctionPageArgs {
  const rows = Math.min(paging.maxRows ?? Number.MAX_SAFE_INTEGER, Math.max(1, rangeSize(range)));
  const after = range.after;
  if (after !== undefined && after !== null) {
    if (typeof after !== 'object' || Array.isArray(after))
      throw new Error('The row a page follows is not a row.');
    const place = paging.after(after as AnswerRow);
    if (place !== null) return { args: { ...place, [paging.limitArg]: rows }, first: false };
    throw new Error('The row a page follows does not carry its place in the list.');
  }
  if (range.from > 0) throw new Error('A later page is read after the last row of the page before.');
  return { args: { [paging.offsetArg]: 0, [paging.limitArg]: rows }, first: true };
}

/** What a paged read's query is built with: the first page asks for the count of matching rows. */
export interface PageReadOptions {
  count?: 'exact';
}

const pageOptions = (first: boolean): PageReadOptions => (first ? { count: 'exact' } : {});

/**
 * Up to `total` rows in the unique order of `keys`, read in pages of the backend's row cap (a short
 * page is the last); a page that fails fails the whole read. `makeQuery` gives a fresh read for
 * each page. A query that passes the options on to its select (`tables.read(table, cols, options)`)
 * asks the first page with the exact count, and the other pages are then read side by side; one
 * that leaves them out is read page after page.
 */
export function readAll(
  makeQuery: (options: PageReadOptions) => Pageable,
  keys: readonly OrderKey[],
  total: number,
  pageSize: number = BACKEND_PAGE_ROWS,
): Promise<Record<string, unknown>[]> {
  return readPages(
    (from, to, first) => orderUnique(makeQuery(pageOptions(first)), keys).range(from, to),
    total,
    pageSize,
  );
}

/**
 * `readAll` of a bound of a few pages with every page asked at once (`readPagesAtOnce`): one round
 * trip where `readAll` takes two, for a screen whose first content is the whole read.
 */
export function readAllAtOnce(
  makeQuery: () => Pageable,
  keys: readonly OrderKey[],
  total: number,
  pageSize: number = BACKEND_PAGE_ROWS,
): Promise<Record<string, unknown>[]> {
  return readPagesAtOnce((from, to) => orderUnique(makeQuery(), keys).range(from, to), total, pageSize);
}

/**
 * `readAll` for rows that have no `id` column (a link row keyed by two columns): ordered by `keys`
 * alone, which must be unique among the rows read, such as the second column of the key when the
 * read fixes the first.
 */
export function readAllByKey(
  makeQuery: (options: PageReadOptions) => Pageable,
  keys: readonly [OrderKey, ...OrderKey[]],
  total: number,
  pageSize: number = BACKEND_PAGE_ROWS,
): Promise<Record<string, unknown>[]> {
  return readPages(
    (from, to, first) => {
      let query = makeQuery(pageOptions(first));
      for (const key of keys) query = orderBy(query, columnOf(key), optionsOf(key));
      return query.range(from, to);
    },
    total,
    pageSize,
  );
}

/**
 * `readAll` under the tolerant rule of `tolerantRows`: a page the REST interface refuses makes the
 * whole read no rows, while a lost connection or a time-out fails it.
 */
export async function readAllTolerant(
  makeQuery: (options: PageReadOptions) => Pageable,
  keys: readonly OrderKey[],
  total: number,
  pageSize: number = BACKEND_PAGE_ROWS,
): Promise<AnswerRow[]> {
  let refused = false;
  const rows = await readPages(
    async (from, to, first) => {
      const answer = await orderUnique(makeQuery(pageOptions(first)), keys).range(from, to);
      if (!isRestRefusal(answer)) return answer;
      refused = true;
      return { data: [], error: null };
    },
    total,
    pageSize,
  );
  return refused ? [] : rows.filter(isJsonMap);
}
