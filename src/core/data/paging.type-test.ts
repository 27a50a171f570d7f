// Compiled by the type-check, never run: each `@ts-expect-error` is an order a page must not be
// read after, so a loosened signature fails `tsc` here ("unused directive").
import { readPageByKeyAt, type KeyedOrder, type ListRange, type Pageable } from './paging';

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
