// Compiled by the type-check, never run: each `@ts-expect-error` is an order a page must not be
// read after, or a page read at a position, so a loosened signature fails `tsc` here ("unused
// directive").
import {
  afterKeyOf,
  functionPageArgs,
  orderById,
  placeOf,
  rowKey,
  readPage,
  readPageByKey,
  readPageAt,
  type FunctionPaging,
  type KeyedOrder,
  type ListRange,
  type Pageable,
} from './paging';
import { pageAfter } from '../query/paged-list';

export function refusedOrders(query: Pageable & { or(filters: string): Pageable }, range: ListRange): void {
  // Rows that share a time, a figure or a name tie: an order ending on one places a row twice.
  // @ts-expect-error a creation time is not unique
  void readPageAt(query, ['created_at'], range);
  // @ts-expect-error nor with its options
  void readPageAt(query, [['created_at', { ascending: false }]], range);
  // @ts-expect-error a customer's id repeats over their invoices
  void readPageAt(query, ['issued_at', 'customer_id'], range);
  // @ts-expect-error a unique key first and a figure last
  void readPageAt(query, ['employee_id', ['present', { ascending: false }]], range);
  // @ts-expect-error an order of nothing
  void readPageAt(query, [], range);
  const loose: readonly string[] = ['created_at', 'id'];
  // @ts-expect-error a list of texts is not known to end on one
  void readPageAt(query, loose, range);
  // @ts-expect-error nor is a name
  const byName: KeyedOrder = ['full_name'];
  void byName;
}

export function allowedOrders(query: Pageable & { or(filters: string): Pageable }, range: ListRange): void {
  void readPageAt(query, [['present', { ascending: false }], 'employee_id'], range);
  void readPageAt(query, ['created_at', ['id', { ascending: false }]], range);
}

export function refusedOffsets(
  query: Pageable & { or(filters: string): Pageable },
  range: ListRange,
  paging: FunctionPaging,
): void {
  // A later page is read after the last row of the page before, never at a position.
  // @ts-expect-error a later page by its positions alone
  void readPageAt(query, orderById(['created_at']), { from: 50, to: 99 });
  const positions = { from: range.from, to: range.to };
  // @ts-expect-error nor positions taken from a page's range
  void readPageAt(query, orderById(['created_at']), positions);
  // @ts-expect-error nor a row that is none
  void readPageAt(query, orderById(['created_at']), { from: 50, to: 99, after: undefined });
  // @ts-expect-error nor a server function's page by position
  void functionPageArgs({ from: 50, to: 99 }, paging);
  // @ts-expect-error nor a later page's range made without its row
  void pageAfter(1, undefined);
  // @ts-expect-error the top rows take their number alone, not a position
  void readPage(query, ['created_at'], range.from, 60);
  // @ts-expect-error nor a list keyed by a column of its own
  void readPageByKey(query, ['employee_id'], range.from, 60);
  void readPageAt(query, orderById(['created_at']), { from: 0, to: 50 });
  void readPageAt(query, orderById(['created_at']), { from: 50, to: 99, after: { id: 'r9' } });
  void readPageAt(query, orderById(['created_at']), range);
  void readPage(query, ['created_at'], 5);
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
