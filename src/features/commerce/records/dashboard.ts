/** The store's dashboard: its figures, top products, low stock and the exceptions to look at. */
import { intOf, jsonMap, strOrNull, type JsonMap } from '@/core/util/json';
import { field } from '@/core/util/field-table';
import { Record_, storeRecord } from './record';
import { strict } from './labels';
import { CommerceOrder } from './orders';

export class CommerceKpis extends storeRecord({
  revenue: field.real('revenue'),
  revenuePrev: field.real('revenue_prev'),
  orders: field.whole('orders'),
  paid: field.whole('paid'),
  aov: field.real('aov'),
  pendingOrders: field.whole('pending_orders'),
  unpaidValue: field.real('unpaid_value'),
  abandonedCarts: field.whole('abandoned_carts'),
  abandonedValue: field.real('abandoned_value'),
  lowStock: field.whole('low_stock'),
  riskOrders: field.whole('risk_orders'),
  returnRequests: field.whole('return_requests'),
  products: field.whole('products'),
}) {
  /**
   * Change against the previous period in percent: 1200 after 1000 gives 20, and 800 gives -20.
   * Null when the previous revenue is zero or negative, since a division by zero or a negative
   * base would give a meaningless figure.
   */
  get revenueDeltaPct(): number | null {
    const prev = this.revenuePrev;
    return prev <= 0 ? null : ((this.revenue - prev) / prev) * 100;
  }
}

export class TopProduct extends storeRecord({
  name: field.textOr('name', 'Product'),
  sold: field.whole('sold'),
  price: field.real('price'),
}) {
  /**
   * Null when the server sent no stock, so that it isn't mistaken for 0 left.
   */
  get stock(): number | null {
    const v = this.map.stock;
    return v === null || v === undefined ? null : intOf(v);
  }
}

export class LowStockRow extends storeRecord({
  name: field.textOr('name', 'Product'),
  stock: field.whole('stock'),
  reorderLevel: field.whole('reorder_level'),
}) {}

export class CommerceExceptionRow extends storeRecord({
  kind: field.textOr('kind', 'issue'),
  title: field.text('title'),
  severity: field.textOr('severity', 'low'),
  createdAt: field.date('created_at'),
}) {}

/**
 * Nothing parsed is kept: each getter builds new records from the map on every access, so two
 * reads of `kpis` are different objects. Hold on to the result where identity or repeated work
 * matters.
 */
export class CommerceDashboard extends Record_ {
  get kpis(): CommerceKpis {
    return new CommerceKpis(this.map.kpis);
  }
  /** The count of each status, largest first; equal counts keep the map's order. */
  get statusMix(): { status: string; count: number }[] {
    // Turns the status-to-count map into rows, so counts of 2 pending and 5 delivered come out
    // with delivered first. The sort works on a new array and leaves the map untouched.
    return Object.entries(jsonMap(this.map.status_mix))
      .map(([status, count]) => ({ status, count: intOf(count) }))
      .sort((a, b) => b.count - a.count);
  }
  get recentOrders(): CommerceOrder[] {
    return this.list('recent_orders', (m) => new CommerceOrder(m));
  }
  get topProducts(): TopProduct[] {
    return this.list('top_products', (m) => new TopProduct(m));
  }
  /**
   * The rows themselves; `kpis.lowStock` is a separate number from the server and is not derived
   * from this list.
   */
  get lowStock(): LowStockRow[] {
    return this.list('low_stock', (m) => new LowStockRow(m));
  }
  get exceptions(): CommerceExceptionRow[] {
    return this.list('exceptions', (m) => new CommerceExceptionRow(m));
  }
  /**
   * The store's nested settings map, which the currency, name, address and live getters below all
   * read.
   */
  private get settings(): JsonMap {
    return jsonMap(this.map.settings);
  }
  get currency(): string {
    return strOrNull(this.settings.currency) ?? 'INR';
  }
  get storeName(): string {
    return strOrNull(this.settings.store_name) ?? 'Your store';
  }
  get storeUrl(): string | null {
    return strOrNull(this.settings.store_url);
  }
  /**
   * Only the JSON true counts as live; a missing flag, 1 or the text "true" all read as not live.
   */
  get isLive(): boolean {
    return strict(this.settings.is_live);
  }
}
