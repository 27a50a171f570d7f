/**
 * The orders list's read: the store's orders within the workspace, newest first and then by id, so
 * that orders placed at one instant keep one place and pages never skip or repeat one; a later page
 * is read after the last order of the page before. The first page asks for the exact count in the
 * same request. Relative imports only: the local
 * backend's suite runs this module against real SQL.
 */
import {
  orderById,
  readPageAt,
  type ListRange,
  type OrderKey,
  type RowsPage,
} from '../../../core/data/paging';
import type { Tables } from '../../../core/data/tables';
import { orIlike } from '../../../core/util/postgrest';

/** The list's columns, with each order's lines (name and quantity) in their order. */
export const ORDER_LIST_COLUMNS =
  'id, order_no, status, payment_status, fulfillment_status, channel, customer_name, customer_phone, ' +
  'customer_email, subtotal, discount, coupon_code, tax, shipping, credit_used, total, paid_amount, currency, ' +
  'payment_method, risk_flags, tags, placed_at, updated_at, items:commerce_order_items(name, qty, position)';

/** Newest first; the page read adds the id. */
export const ORDER_LIST_ORDER: readonly OrderKey[] = ['placed_at'];

/** What the list asks for: a search over number, customer and phone, and one status or all. */
export interface OrderListFilter {
  readonly search: string;
  readonly status: string | null;
}

/** The orders at `range` that match; with `count` the page also carries how many match. */
export function readOrdersPage<Row = Record<string, unknown>>(
  tables: Tables,
  filter: OrderListFilter,
  range: ListRange,
  options: { count?: boolean } = {},
): Promise<RowsPage<Row>> {
  let read = tables
    .read('commerce_orders', ORDER_LIST_COLUMNS, options.count ? { count: 'exact' } : undefined)
    .order('position', { referencedTable: 'items', ascending: true });
  if (filter.status !== null && filter.status !== '') read = read.eq('status', filter.status);
  if (filter.search.trim() !== '')
    read = read.or(orIlike(['order_no', 'customer_name', 'customer_phone'], filter.search));
  return readPageAt<Row>(read, orderById(ORDER_LIST_ORDER), range);
}
