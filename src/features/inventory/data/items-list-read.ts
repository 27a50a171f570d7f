/**
 * The item list's read: the workspace's items by name and then by id, so that items of one name
 * keep one place and pages never skip or repeat one; a later page is read after the last item of the
 * page before. The first page asks for the exact count
 * in the same request. Relative imports only: the local backend's suite runs this module against
 * real SQL.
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

/** The columns the list and its tiles read, with the category's and the vendor's names. */
export const ITEM_LIST_COLUMNS =
  'id, name, sku, barcode, brand, description, item_type, unit, category_id, ' +
  'category:inventory_categories(id, name), vendor_id, vendor:inventory_vendors(id, name), ' +
  'on_hand, reserved, reorder_point, unit_cost, selling_price, tax_percent, hsn_code, lead_time_days, ' +
  'track_batches, track_serials, archived_at, updated_at';

/** A–Z by name; the page read adds the id. */
export const ITEM_LIST_ORDER: readonly OrderKey[] = [['name', { ascending: true }]];

/** What the list asks for. */
export interface ItemListFilter {
  readonly categoryId: string | null;
  readonly includeArchived: boolean;
  readonly lowOnly: boolean;
  readonly search: string;
}

/** The items at `range` that match; with `count` the page also carries how many match. */
export function readItemsPage<Row = Record<string, unknown>>(
  tables: Tables,
  filter: ItemListFilter,
  range: ListRange,
  options: { count?: boolean } = {},
): Promise<RowsPage<Row>> {
  let read = tables.read(
    'inventory_items',
    ITEM_LIST_COLUMNS,
    options.count ? { count: 'exact' } : undefined,
  );
  if (!filter.includeArchived) read = read.is('archived_at', null);
  if (filter.lowOnly) read = read.eq('below_reorder', true);
  if (filter.categoryId !== null) read = read.eq('category_id', filter.categoryId);
  if (filter.search.trim() !== '')
    read = read.or(orIlike(['name', 'sku', 'barcode', 'brand'], filter.search));
  return readPageAt<Row>(read, orderById(ITEM_LIST_ORDER), range);
}
