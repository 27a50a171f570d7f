/**
 * The orders list's read: the store's orders within the workspace, newest first and then by id, so
 * that orders placed at one instant keep one place and offset pages never skip or repeat one. The
 * first page asks for the exact count in the same request. Relative imports only: the local
 * backend's suite runs this module against real SQL.
 */
import { readPage, type OrderKey, type RowsPage } from '../../../core/data/paging';
import type { Tables } from '../../../core/data/tables';
import { orIlike } from '../../../core/util/postgrest';

/** The list's columns, with each order's lines (name and quantity) in their order. */
export const ORDER_LIST_COLUMNS =
  'id, order_no, status, payment_status, fulfillment_status, channel, customer_name, customer_phone, ' +
  'customer_email, subtotal, discount, coupon_code, tax, shipping, credit_used, total, paid_amount, currency, ' +
  'payment_method, risk_flags, tags, placed_at, updated_at, items:commerce_order_items(name, qty, position)';

/** Newest first; `readPage` adds the id. */
export const ORDER_LIST_ORDER: readonly OrderKey[] = ['placed_at'];

/** What the list asks for: a search over number, customer and phone, and one status or all. */
export interface OrderListFilter {
  readonly search: string;
  readonly status: string | null;
}

/** `size` orders from `offset` that match; with `count` the page also carries how many match. */
export function readOrdersPage<Row = Record<string, unknown>>(
  tables: Tables,
  filter: OrderListFilter,
  offset: number,
  size: number,
  options: { count?: boolean } = {},
): Promise<RowsPage<Row>> {
  let read = tables
    .read('commerce_orders', ORDER_LIST_COLUMNS, options.count ? { count: 'exact' } : undefined)
    .order('position', { referencedTable: 'items', ascending: true });
  if (filter.status !== null && filter.status !== '') read = read.eq('status', filter.status);
  if (filter.search.trim() !== '')
    read = read.or(orIlike(['order_no', 'customer_name', 'customer_phone'], filter.search));
  return readPage<Row>(read, ORDER_LIST_ORDER, offset, size);
}
