// Compiled by the type-check, never run: each `@ts-expect-error` is an order a page must not be
// read after, so a loosened signature fails `tsc` here ("unused directive").
import {
  afterKeyOf,
  orderById,
  placeOf,
  rowKey,
  readPage,
  readPageByKey,
  readPageByKeyAt,
  type KeyedOrder,
  type ListRange,
  type Pageable,
} from './paging';

export function refusedOrders(query: Pageable & { or(filters: string): Pageable }, range: ListRange): void {
  // Rows that share a time, a figure or a name tie: an order ending on one places a row twice.
  // @ts-expect-error a creation time is not unique
  void readPageByKeyAt(query, ['created_at'], range);
  // @ts-expect-error nor with its options
  void readPageByKeyAt(query, [['created_at', { ascending: false }]], range);
  // @ts-expect-error a unique key first and a figure last
  void readPageByKeyAt(query, ['employee_id', ['present', { ascending: false }]], range);
  // @ts-expect-error an order of nothing
  void readPageByKeyAt(query, [], range);
  const loose: readonly string[] = ['created_at', 'id'];
  // @ts-expect-error a list of texts is not known to end on one
  void readPageByKeyAt(query, loose, range);
  // @ts-expect-error nor is a name
  const byName: KeyedOrder = ['full_name'];
  void byName;
}

export function allowedOrders(query: Pageable & { or(filters: string): Pageable }, range: ListRange): void {
  void readPageByKeyAt(query, [['present', { ascending: false }], 'employee_id'], range);
  void readPageByKeyAt(query, ['created_at', ['id', { ascending: false }]], range);
}

export function refusedOffsets(query: Pageable, range: ListRange): void {
  // A page is read after the row before it, never at a position: only the top rows take a number.
  // @ts-expect-error a later page by its position
  void readPage(query, ['created_at'], range.from, 60);
  // @ts-expect-error nor by a number written in
  void readPage(query, ['created_at'], 60, 60);
  // @ts-expect-error nor a list keyed by a column of its own
  void readPageByKey(query, ['employee_id'], range.from, 60);
  void readPage(query, ['created_at'], 0, 5);
  void orderById(['created_at']);
}

type Row = { created_at: string; id: string };

export function refusedPlaces(range: ListRange): void {
  // A hand-written place could end on a time rows share: only the server's or a keyed row's is one.
  // @ts-expect-error a list of values written by hand
  void afterKeyOf(range, (r: Row) => [r.created_at, r.id]);
  // @ts-expect-error a row's values of an order ending on a time
  void afterKeyOf(range, (r: Row) => rowKey(r, ['created_at']));
  // @ts-expect-error nor of a list of texts not known to end on a key
  void afterKeyOf(range, (r: Row) => rowKey(r, ['created_at', 'id'] as string[]));
  void afterKeyOf(range, (r: Row) => rowKey(r, ['created_at', 'id']));
  void afterKeyOf(range, placeOf);
}
