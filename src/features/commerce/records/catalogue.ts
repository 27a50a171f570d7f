/** The catalogue: products with their variants and stock, stock and forecast rows, categories, discounts and the store's settings. */
import { fmtMoney } from '@/core/util/format';
import { intOf, jsonList, jsonMap, strOrNull, type JsonMap } from '@/core/util/json';
import { field } from '@/core/util/field-table';
import { Record_, storeRecord } from './record';
import { dblUnlessNull } from './labels';

export class ProductStockRow extends Record_ {
  get reorderLevel(): number {
    return this.whole('reorder_level');
  }
}

export class ProductVariant extends Record_ {
  get options(): JsonMap {
    return jsonMap(this.map.options);
  }
  /**
   * Joins the option values in map order and drops the keys: size "M" and colour "Red" give "M ·
   * Red". Values that `strOrNull` reads as null are skipped, and null is returned when none
   * remain.
   */
  get optionsLine(): string | null {
    const parts = Object.values(this.options)
      .map(strOrNull)
      .filter((t): t is string => t !== null);
    return parts.length === 0 ? null : parts.join(' · ');
  }
}

/**
 * Product types that never count as stocked, even when their inventory tracking flag is on.
 */
const UNSTOCKED = new Set(['service', 'digital', 'subscription']);

export class CommerceProduct extends storeRecord({
  id: field.textOr('id', ''),
  name: field.textOr('name', 'Product'),
  sku: field.text('sku'),
  type: field.textOr('type', 'physical'),
  status: field.textOr('status', 'draft'),
  trackInventory: field.notFalse('track_inventory'),
  stock: field.whole('stock'),
  price: field.real('price'),
  soldCount: field.whole('sold_count'),
}) {
  get isActive(): boolean {
    return this.status === 'active';
  }
  /**
   * `isLow` and `isOut` both depend on this, so an untracked or unstocked product is neither,
   * whatever its stock number says.
   */
  get isStocked(): boolean {
    return this.trackInventory && !UNSTOCKED.has(this.type);
  }
  get inventory(): ProductStockRow[] {
    return this.list('inventory', (m) => new ProductStockRow(m));
  }
  /**
   * The highest level among the stock rows, so levels of 5 and 8 give 8. The empty case is handled
   * apart because `Math.max` with no arguments returns -Infinity.
   */
  get reorderLevel(): number {
    const levels = this.inventory.map((r) => r.reorderLevel);
    return levels.length === 0 ? 0 : Math.max(...levels);
  }
  /**
   * Reaching the level already counts as low: stock 8 at level 8 is low. Without stock rows the
   * level is 0, so only stock of 0 or less is low, and that is also out.
   */
  get isLow(): boolean {
    return this.isStocked && this.stock <= this.reorderLevel;
  }
  get isOut(): boolean {
    return this.isStocked && this.stock < 1;
  }
  get variants(): ProductVariant[] {
    return this.list('variants', (m) => new ProductVariant(m));
  }
  /**
   * Only an explicit false in `is_active` leaves a variant out; a missing flag keeps it. A null
   * price is dropped, but a price text that is no number counts as 0 and so can become the lowest
   * price.
   */
  private variantPrices(): number[] {
    return jsonList(this.map.variants)
      .filter((v) => v.is_active !== false)
      .map((v) => dblUnlessNull(v.price))
      .filter((p): p is number => p !== null);
  }
  /**
   * The product's own price is used only when no variant supplies one. Variants at 300 and 450
   * give 300 here and 450 from `toPrice`, whatever the product's price is.
   */
  get fromPrice(): number {
    const prices = this.variantPrices();
    return prices.length === 0 ? this.price : Math.min(...prices);
  }
  get toPrice(): number {
    const prices = this.variantPrices();
    return prices.length === 0 ? this.price : Math.max(...prices);
  }
  get hasPriceRange(): boolean {
    return this.fromPrice !== this.toPrice;
  }
}

export class InventoryRow extends storeRecord({
  productId: field.textOr('product_id', ''),
  variantId: field.text('variant_id'),
  locationId: field.text('location_id'),
  productName: field.textOr('product_name', 'Product'),
  variantName: field.text('variant_name'),
  productSku: field.text('product_sku'),
  variantSku: field.text('variant_sku'),
  locationName: field.text('location_name'),
  available: field.whole('available'),
  reserved: field.whole('reserved'),
  reorderLevel: field.whole('reorder_level'),
  price: field.realOrNull('price'),
  cost: field.realOrNull('cost'),
}) {
  get title(): string {
    const variant = this.variantName;
    return variant === null ? this.productName : `${this.productName} · ${variant}`;
  }
  get sku(): string | null {
    return this.variantSku ?? this.productSku;
  }
  /**
   * What is left after reservations: 10 available with 3 reserved gives 7. It goes below zero when
   * more is reserved than available, and the low, out and value getters all build on it.
   */
  get onHand(): number {
    return this.available - this.reserved;
  }
  /**
   * Measured on the unreserved quantity: 10 available, 6 reserved and a level of 4 is low,
   * although `available` alone is well above the level.
   */
  get isLow(): boolean {
    return this.onHand <= this.reorderLevel;
  }
  get isOut(): boolean {
    return this.onHand < 1;
  }
  /**
   * Units are valued at cost, or at price when cost is absent: 7 on hand at cost 40 and price 60
   * give 280. A cost of 0 is kept as 0. Negative stock is worth 0, so it can't pull a total down.
   */
  get value(): number {
    const onHand = this.onHand;
    return onHand < 0 ? 0 : (this.cost ?? this.price ?? 0) * onHand;
  }
  /**
   * A blank query matches every row. Otherwise the trimmed text may appear anywhere in the title,
   * SKU or location, ignoring case. The title includes the variant name, so that is searched too.
   */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    return (
      this.title.toLowerCase().includes(q) ||
      (this.sku ?? '').toLowerCase().includes(q) ||
      (this.locationName ?? '').toLowerCase().includes(q)
    );
  }
}

export class ForecastRow extends storeRecord({
  name: field.textOr('name', 'Product'),
  stock: field.whole('stock'),
  sold: field.whole('sold'),
  perDay: field.real('per_day'),
  revenue: field.real('revenue'),
  forecast30d: field.whole('forecast_30d'),
  trend: field.whole('trend'),
  reorderSuggested: field.whole('reorder_suggested'),
}) {
  /**
   * Null means the server gave no figure, which callers must tell apart from 0 days left.
   */
  get daysOfStock(): number | null {
    const v = this.map.days_of_stock;
    return v === null || v === undefined ? null : intOf(v);
  }
  get needsReorder(): boolean {
    return this.reorderSuggested >= 1;
  }
}

export class CommerceCategory extends storeRecord({
  id: field.textOr('id', ''),
  name: field.textOr('name', 'Category'),
  isActive: field.notFalse('is_active'),
}) {}

export class CommerceDiscount extends storeRecord({
  code: field.textOr('code', '—'),
  kind: field.textOr('kind', 'percent'),
  value: field.real('value'),
  minOrder: field.realOrNull('min_order'),
  usedCount: field.whole('used_count'),
  startsAt: field.date('starts_at'),
  endsAt: field.date('ends_at'),
}) {
  get isPercentage(): boolean {
    return this.kind.toLowerCase().startsWith('percent');
  }
  get isFreeShipping(): boolean {
    return this.kind.toLowerCase().includes('shipping');
  }
  get valueLabel(): string {
    // Shipping is tested first because the two kind tests can overlap: a kind containing both
    // words is labelled as free shipping. A kind matching neither is shown as a money amount.
    if (this.isFreeShipping) return 'Free shipping';
    if (this.isPercentage) return `${CommerceDiscount._trim(this.value)}% off`;
    return `${fmtMoney(this.value)} off`;
  }
  /** The number as written on a label: 10 without decimals, 12.5 in its shortest form. */
  static _trim(x: number): string {
    return Number.isInteger(x) ? String(Math.trunc(x)) : String(x);
  }
  get usageLimit(): number | null {
    const v = this.map.usage_limit;
    return v === null || v === undefined ? null : intOf(v);
  }
  /**
   * A discount without an end never expires, and one whose end equals `now` has not expired yet.
   */
  hasExpired(now: Date = new Date()): boolean {
    const end = this.endsAt;
    return end !== null && end.getTime() < now.getTime();
  }
  /**
   * A missing limit or a limit of 0 means unlimited use. With a limit of 100, the code is
   * exhausted from the 100th use on.
   */
  get isExhausted(): boolean {
    const limit = this.usageLimit;
    return limit !== null && limit > 0 && this.usedCount >= limit;
  }
  /**
   * The first match wins, so the order of the checks decides the answer: a discount that is both
   * past its end and used up reads "expired", and one switched off reads "inactive" whatever its
   * dates. `now` is passed on so that both date checks use the same instant.
   */
  state(now: Date = new Date()): string {
    if (this.map.is_active === false) return 'inactive';
    if (this.hasExpired(now)) return 'expired';
    if (this.isExhausted) return 'used up';
    const start = this.startsAt;
    if (start !== null && start.getTime() > now.getTime()) return 'scheduled';
    return 'active';
  }
}

export class CommerceSettings extends storeRecord({
  isLive: field.isTrue('is_live'),
  storeUrl: field.text('store_url'),
  segment: field.text('business_segment'),
  currency: field.textOr('currency', 'INR'),
  taxInclusive: field.isTrue('tax_inclusive'),
  defaultTaxRate: field.realOrNull('default_tax_rate'),
  minOrderValue: field.realOrNull('min_order_value'),
  paymentMethods: field.texts('payment_methods'),
}) {}
