/**
 * The store's records: thin, frozen wrappers over the server's reply maps. Every property reads its
 * key again on each access and falls back to a default, so a malformed reply never fails; sums and
 * flags are worked out from the map each time.
 */
import { toneFor, type AppTone } from '@/core/theme/tones';
import { fmtMoney, parseTs, titleCase } from '@/core/util/format';
import { dblOf, intOf, jsonList, jsonMap, strOrNull as _s, stringList, type JsonMap } from '@/core/util/json';

export { _s };

/**
 * A real number or absent: absent only for null (or a missing key); any other value as `dblOf`
 * reads it, so a text that is no number gives 0. The store's variant of core's reader, which gives
 * null for such a text.
 */
export function dblOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : dblOf(value);
}

/** A flag: true unless the value is the JSON false. */
const flag = (value: unknown): boolean => value !== false;
/** A strict flag: true only for the JSON true. */
const strict = (value: unknown): boolean => value === true;

/** Money compares to half a paisa: a difference at most this big is none. */
export const MONEY_EPSILON = 0.005;

/** Every order status, in the order the filters and menus list them. */
export const orderStatuses = Object.freeze([
  'draft',
  'pending',
  'confirmed',
  'processing',
  'packed',
  'ready',
  'shipped',
  'out_for_delivery',
  'delivered',
  'completed',
  'cancelled',
  'returned',
  'refunded',
  'failed',
] as const);
export type OrderStatus = (typeof orderStatuses)[number];

const CLOSED = new Set(['cancelled', 'refunded', 'returned']);

/** A status, resolution, kind or action key as shown: "_" as blanks, each word capitalised; "—" for none. */
export function statusLabel(key: string | null | undefined): string {
  return titleCase((key ?? '').replace(/_/g, ' '));
}

const METHOD_WORDS: Readonly<Record<string, string>> = Object.freeze({
  upi: 'UPI',
  cod: 'COD',
  cash: 'Cash',
  card: 'Card',
  bank_transfer: 'Bank transfer',
  payment_link: 'Payment link',
  wallet: 'Wallet',
  netbanking: 'Net banking',
  net_banking: 'Net banking',
  neft: 'NEFT',
  rtgs: 'RTGS',
  imps: 'IMPS',
  emi: 'EMI',
  razorpay: 'Razorpay',
  store_credit: 'Store credit',
  other: 'Other',
  unknown: 'Unknown',
});

/** A payment method as people write it: "UPI", "COD", "Bank transfer"; another key in sentence case. */
export function methodLabel(key: string | null | undefined): string {
  const k = (key ?? '').trim().toLowerCase();
  if (k === '') return 'Unknown';
  if (Object.prototype.hasOwnProperty.call(METHOD_WORDS, k)) return METHOD_WORDS[k]!;
  const words = k.replace(/[_-]+/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const ACRONYMS: ReadonlySet<string> = new Set(['cod', 'upi', 'otp', 'gst', 'neft', 'rtgs', 'imps']);

/** A risk flag in sentence case, acronyms kept: "high_value_cod" → "High value COD". */
export function riskFlagLabel(key: string): string {
  const words = key
    .trim()
    .toLowerCase()
    .split(/[_\s-]+/)
    .filter((w) => w !== '');
  return words
    .map((w, i) => (ACRONYMS.has(w) ? w.toUpperCase() : i === 0 ? w.charAt(0).toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/** The channel an order came in through, as shown. */
export function channelLabel(channel: string | null | undefined): string {
  if (channel === null || channel === undefined || channel === '' || channel === 'manual') return 'Manual';
  if (channel === 'online_store' || channel === 'storefront') return 'Storefront';
  if (channel === 'whatsapp') return 'WhatsApp';
  if (channel === 'pos') return 'Counter';
  return titleCase(channel);
}

const ORDER_TONES: Readonly<Record<string, AppTone>> = Object.freeze({
  draft: 'neutral',
  pending: 'warning',
  confirmed: 'info',
  processing: 'info',
  packed: 'info',
  ready: 'info',
  shipped: 'info',
  out_for_delivery: 'info',
  delivered: 'success',
  completed: 'success',
  cancelled: 'danger',
  returned: 'neutral',
  refunded: 'neutral',
  failed: 'danger',
});

const ORDER_STEPS: Readonly<Record<string, number>> = Object.freeze({
  draft: 0,
  pending: 0,
  confirmed: 1,
  processing: 1,
  packed: 1,
  ready: 1,
  shipped: 2,
  out_for_delivery: 2,
  delivered: 3,
  completed: 3,
});

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function orderStatusTone(status: string | null | undefined): AppTone {
  return own(ORDER_TONES, status ?? '') ?? toneFor(status);
}

const PAYMENT_TONES: Readonly<Record<string, AppTone>> = Object.freeze({
  paid: 'success',
  partial: 'warning',
  refunded: 'neutral',
  failed: 'danger',
  pending: 'danger',
});

export function paymentStatusTone(status: string | null | undefined): AppTone {
  return own(PAYMENT_TONES, status ?? '') ?? toneFor(status);
}

/** The order's step on Placed, Confirmed, Shipped, Delivered (0 to 3); −1 off that path. */
export function orderStatusStep(status: string | null | undefined): number {
  return own(ORDER_STEPS, status ?? '') ?? -1;
}

const ADDRESS_KEYS = [
  'name',
  'line1',
  'line 1',
  'address',
  'street',
  'line2',
  'area',
  'landmark',
  'city',
  'state',
  'pincode',
  'pin',
  'zip',
  'country',
] as const;

/** An address map as one line ("Asha, 12 MG Road, Pune, 411001"), repeated parts once; absent when empty. */
export function addressLine(address: JsonMap): string | null {
  const kept: string[] = [];
  const seen = new Set<string>();
  const keep = (value: unknown) => {
    const text = _s(value);
    if (text === null || seen.has(text.toLowerCase())) return;
    seen.add(text.toLowerCase());
    kept.push(text);
  };
  for (const key of ADDRESS_KEYS) if (Object.prototype.hasOwnProperty.call(address, key)) keep(address[key]);
  if (kept.length === 0) for (const value of Object.values(address)) keep(value);
  return kept.length === 0 ? null : kept.join(', ');
}

/** The holder of one reply map every record shares. */
abstract class Record_ {
  readonly map: Readonly<JsonMap>;
  constructor(map: unknown) {
    this.map = Object.freeze(jsonMap(map));
    Object.freeze(this);
  }
  protected text(key: string): string | null {
    return _s(this.map[key]);
  }
  protected real(key: string): number {
    return dblOf(this.map[key]);
  }
  protected whole(key: string): number {
    return intOf(this.map[key]);
  }
  protected date(key: string): Date | null {
    return parseTs(this.map[key]);
  }
  protected list<T>(key: string, make: (m: JsonMap) => T): T[] {
    return jsonList(this.map[key]).map(make);
  }
}

export class OrderItem extends Record_ {
  get name(): string {
    return this.text('name') ?? 'Item';
  }
  get sku(): string | null {
    return this.text('sku');
  }
  get qty(): number {
    return this.whole('qty');
  }
  get returnedQty(): number {
    return this.whole('returned_qty');
  }
  get unitPrice(): number {
    return this.real('unit_price');
  }
  get total(): number {
    return this.real('total');
  }
}

export class OrderPayment extends Record_ {
  get method(): string {
    return this.text('method') ?? 'other';
  }
  get amount(): number {
    return this.real('amount');
  }
  get status(): string {
    return this.text('status') ?? 'pending';
  }
  get reference(): string | null {
    return this.text('reference');
  }
  get paidAt(): Date | null {
    return this.date('paid_at');
  }
  get paymentLinkUrl(): string | null {
    return this.text('payment_link_url');
  }
}

export class Shipment extends Record_ {
  get id(): string {
    return this.text('id') ?? '';
  }
  get carrier(): string | null {
    return this.text('carrier');
  }
  get trackingNo(): string | null {
    return this.text('tracking_no');
  }
  get trackingUrl(): string | null {
    return this.text('tracking_url');
  }
  get status(): string {
    return this.text('status') ?? 'pending';
  }
  get expectedAt(): Date | null {
    return this.date('expected_at');
  }
  get shippedAt(): Date | null {
    return this.date('shipped_at');
  }
  get deliveredAt(): Date | null {
    return this.date('delivered_at');
  }
  get createdAt(): Date | null {
    return this.date('created_at');
  }
  get when(): Date | null {
    return this.deliveredAt ?? this.shippedAt ?? this.createdAt;
  }
}

export class OrderRefund extends Record_ {
  get amount(): number {
    return this.real('amount');
  }
  get method(): string {
    return this.text('method') ?? 'original';
  }
  get status(): string {
    return this.text('status') ?? 'processed';
  }
  get reason(): string | null {
    return this.text('reason');
  }
  get processedAt(): Date | null {
    return this.date('processed_at');
  }
  get createdAt(): Date | null {
    return this.date('created_at');
  }
}

const EVENT_PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  status: 'Status',
  payment: 'Payment',
  refund: 'Refund',
  shipment: 'Shipment',
  return: 'Return',
});

export class OrderEvent extends Record_ {
  get kind(): string {
    return this.text('kind') ?? 'note';
  }
  get value(): string | null {
    return this.text('value');
  }
  get note(): string | null {
    return this.text('note');
  }
  get createdAt(): Date | null {
    return this.date('created_at');
  }
  get label(): string {
    const kind = this.kind;
    if (kind === 'note') return 'Note';
    const prefix = own(EVENT_PREFIXES, kind);
    return prefix === undefined ? statusLabel(kind) : `${prefix} · ${statusLabel(this.value)}`;
  }
}

const RETURN_NEXT: Readonly<Record<string, readonly string[]>> = Object.freeze({
  requested: ['approve', 'reject'],
  pending: ['approve', 'reject'],
  approved: ['received', 'resolve', 'reject'],
  received: ['resolve'],
});

export class CommerceReturn extends Record_ {
  get id(): string {
    return this.text('id') ?? '';
  }
  get returnNo(): string | null {
    return this.text('return_no');
  }
  get title(): string {
    return this.returnNo ?? 'Return';
  }
  get status(): string {
    return this.text('status') ?? 'requested';
  }
  get isClosed(): boolean {
    return this.status === 'resolved' || this.status === 'rejected';
  }
  get nextActions(): readonly string[] {
    return own(RETURN_NEXT, this.status) ?? [];
  }
  get orderId(): string | null {
    return this.text('order_id');
  }
  get customerName(): string | null {
    return this.text('customer_name');
  }
  get reason(): string | null {
    return this.text('reason');
  }
  get notes(): string | null {
    return this.text('notes');
  }
  get resolution(): string | null {
    return this.text('resolution');
  }
  get refundAmount(): number {
    return this.real('refund_amount');
  }
  get restock(): boolean {
    return flag(this.map.restock);
  }
  get items(): JsonMap[] {
    return jsonList(this.map.items);
  }
  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + intOf(item.qty), 0);
  }
  get createdAt(): Date | null {
    return this.date('created_at');
  }
  get receivedAt(): Date | null {
    return this.date('received_at');
  }
}

/** One store order: a row of the list, or the whole order of "getOrder". */
export class CommerceOrder extends Record_ {
  get id(): string {
    return this.text('id') ?? '';
  }
  get orderNo(): string {
    const no = this.text('order_no');
    if (no !== null) return no;
    const id = this.id;
    return id === '' ? 'Order' : `Order ${id.slice(0, 8)}`;
  }
  get status(): string {
    return this.text('status') ?? 'pending';
  }
  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }
  get isClosed(): boolean {
    return CLOSED.has(this.status);
  }
  get paymentStatus(): string {
    return this.text('payment_status') ?? 'pending';
  }
  get isPaid(): boolean {
    return this.paymentStatus === 'paid';
  }
  get fulfillmentStatus(): string {
    return this.text('fulfillment_status') ?? 'unfulfilled';
  }
  get channel(): string | null {
    return this.text('channel');
  }
  get placedAt(): Date | null {
    return this.date('placed_at');
  }
  get updatedAt(): Date | null {
    return this.date('updated_at');
  }
  get customerName(): string | null {
    return this.text('customer_name');
  }
  get who(): string {
    return this.customerName ?? 'Walk-in / guest';
  }
  get customerPhone(): string | null {
    return this.text('customer_phone');
  }
  get customerEmail(): string | null {
    return this.text('customer_email');
  }
  get billingAddress(): JsonMap {
    return jsonMap(this.map.billing_address);
  }
  get shippingAddress(): JsonMap {
    return jsonMap(this.map.shipping_address);
  }
  get billingLine(): string | null {
    return addressLine(this.billingAddress);
  }
  get shippingLine(): string | null {
    return addressLine(this.shippingAddress);
  }
  get items(): OrderItem[] {
    return this.list('items', (m) => new OrderItem(m));
  }
  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + item.qty, 0);
  }
  get subtotal(): number {
    return this.real('subtotal');
  }
  get discount(): number {
    return this.real('discount');
  }
  get tax(): number {
    return this.real('tax');
  }
  get shipping(): number {
    return this.real('shipping');
  }
  get total(): number {
    return this.real('total');
  }
  get couponCode(): string | null {
    return this.text('coupon_code');
  }
  get creditUsed(): number {
    return this.real('credit_used');
  }
  get paidAmount(): number {
    return this.real('paid_amount');
  }
  /** What is still owed: the total less what is paid, none when that is half a paisa or less. */
  get due(): number {
    const left = this.total - this.paidAmount;
    return left > MONEY_EPSILON ? left : 0;
  }
  get currency(): string {
    return this.text('currency') ?? 'INR';
  }
  get paymentMethod(): string | null {
    return this.text('payment_method');
  }
  get payments(): OrderPayment[] {
    return this.list('payments', (m) => new OrderPayment(m));
  }
  /** The link of the first payment not yet paid that has one. */
  get openPaymentLink(): string | null {
    for (const p of this.payments)
      if (p.status !== 'paid' && p.paymentLinkUrl !== null) return p.paymentLinkUrl;
    return null;
  }
  get shipments(): Shipment[] {
    return this.list('shipments', (m) => new Shipment(m));
  }
  get refunds(): OrderRefund[] {
    return this.list('refunds', (m) => new OrderRefund(m));
  }
  get returns(): CommerceReturn[] {
    return this.list('returns', (m) => new CommerceReturn(m));
  }
  get events(): OrderEvent[] {
    return this.list('events', (m) => new OrderEvent(m));
  }
  get riskFlags(): string[] {
    return stringList(this.map.risk_flags);
  }
  get tags(): string[] {
    return stringList(this.map.tags);
  }
  get notes(): string | null {
    return this.text('notes');
  }
  get cancelledReason(): string | null {
    return this.text('cancelled_reason');
  }
  get expectedDelivery(): Date | null {
    return this.date('expected_delivery');
  }
  /** Risk flags count only while the order waits to be handled. */
  get isRisky(): boolean {
    return this.riskFlags.length > 0 && this.status === 'pending';
  }
}

export class CartItem extends Record_ {
  get productId(): string | null {
    return this.text('product_id');
  }
  get variantId(): string | null {
    return this.text('variant_id');
  }
  get name(): string {
    return this.text('name') ?? 'Item';
  }
  get sku(): string | null {
    return this.text('sku');
  }
  get image(): string | null {
    return this.text('image');
  }
  get taxRate(): number | null {
    return dblOrNull(this.map.tax_rate);
  }
  get attributes(): JsonMap {
    return jsonMap(this.map.attributes);
  }
  /** The line as "createOrder" and "saveCart" send it: optional keys only when they hold something. */
  toPayload(): JsonMap {
    const out: JsonMap = {};
    if (this.productId !== null) out.product_id = this.productId;
    if (this.variantId !== null) out.variant_id = this.variantId;
    out.name = this.name;
    if (this.sku !== null) out.sku = this.sku;
    if (this.image !== null) out.image = this.image;
    out.qty = intOf(this.map.qty);
    out.unit_price = dblOf(this.map.unit_price);
    const tax = this.taxRate;
    if (tax !== null) out.tax_rate = tax;
    const attributes = this.attributes;
    if (Object.keys(attributes).length > 0) out.attributes = attributes;
    return out;
  }
}

export class CommerceCart extends Record_ {
  get id(): string {
    return this.text('id') ?? '';
  }
  get status(): string {
    return this.text('status') ?? 'active';
  }
  get isAbandoned(): boolean {
    return this.status === 'abandoned';
  }
  get isConverted(): boolean {
    return this.status === 'converted';
  }
  get customerName(): string | null {
    return this.text('customer_name');
  }
  get who(): string {
    return this.customerName ?? 'Guest shopper';
  }
  get customerPhone(): string | null {
    return this.text('customer_phone');
  }
  get customerEmail(): string | null {
    return this.text('customer_email');
  }
  get isReachable(): boolean {
    return this.customerPhone !== null || this.customerEmail !== null;
  }
  get items(): CartItem[] {
    return this.list('items', (m) => new CartItem(m));
  }
  get itemCount(): number {
    return jsonList(this.map.items).reduce((sum, item) => sum + intOf(item.qty), 0);
  }
  get subtotal(): number {
    return this.real('subtotal');
  }
  get discount(): number {
    return this.real('discount');
  }
  get tax(): number {
    return this.real('tax');
  }
  get shipping(): number {
    return this.real('shipping');
  }
  get total(): number {
    return this.real('total');
  }
  get currency(): string {
    return this.text('currency') ?? 'INR';
  }
  get couponCode(): string | null {
    return this.text('coupon_code');
  }
  get notes(): string | null {
    return this.text('notes');
  }
  get source(): string | null {
    return this.text('source');
  }
  get recoveredOrderId(): string | null {
    return this.text('recovered_order_id');
  }
  get reminderSentAt(): Date | null {
    return this.date('reminder_sent_at');
  }
  get lastActivityAt(): Date | null {
    return this.date('last_activity_at');
  }
  get createdAt(): Date | null {
    return this.date('created_at');
  }
  get lastSeen(): Date | null {
    return this.lastActivityAt ?? this.date('updated_at') ?? this.createdAt;
  }
}

export class ProductStockRow extends Record_ {
  get reorderLevel(): number {
    return this.whole('reorder_level');
  }
}

export class ProductVariant extends Record_ {
  get options(): JsonMap {
    return jsonMap(this.map.options);
  }
  get optionsLine(): string | null {
    const parts = Object.values(this.options)
      .map(_s)
      .filter((t): t is string => t !== null);
    return parts.length === 0 ? null : parts.join(' · ');
  }
}

const UNSTOCKED = new Set(['service', 'digital', 'subscription']);

export class CommerceProduct extends Record_ {
  get id(): string {
    return this.text('id') ?? '';
  }
  get name(): string {
    return this.text('name') ?? 'Product';
  }
  get sku(): string | null {
    return this.text('sku');
  }
  get type(): string {
    return this.text('type') ?? 'physical';
  }
  get status(): string {
    return this.text('status') ?? 'draft';
  }
  get isActive(): boolean {
    return this.status === 'active';
  }
  get trackInventory(): boolean {
    return flag(this.map.track_inventory);
  }
  get isStocked(): boolean {
    return this.trackInventory && !UNSTOCKED.has(this.type);
  }
  get stock(): number {
    return this.whole('stock');
  }
  get price(): number {
    return this.real('price');
  }
  get soldCount(): number {
    return this.whole('sold_count');
  }
  get inventory(): ProductStockRow[] {
    return this.list('inventory', (m) => new ProductStockRow(m));
  }
  get reorderLevel(): number {
    const levels = this.inventory.map((r) => r.reorderLevel);
    return levels.length === 0 ? 0 : Math.max(...levels);
  }
  get isLow(): boolean {
    return this.isStocked && this.stock <= this.reorderLevel;
  }
  get isOut(): boolean {
    return this.isStocked && this.stock < 1;
  }
  get variants(): ProductVariant[] {
    return this.list('variants', (m) => new ProductVariant(m));
  }
  private variantPrices(): number[] {
    return jsonList(this.map.variants)
      .filter((v) => v.is_active !== false)
      .map((v) => dblOrNull(v.price))
      .filter((p): p is number => p !== null);
  }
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

export class InventoryRow extends Record_ {
  get productId(): string {
    return this.text('product_id') ?? '';
  }
  get variantId(): string | null {
    return this.text('variant_id');
  }
  get locationId(): string | null {
    return this.text('location_id');
  }
  get productName(): string {
    return this.text('product_name') ?? 'Product';
  }
  get variantName(): string | null {
    return this.text('variant_name');
  }
  get title(): string {
    const variant = this.variantName;
    return variant === null ? this.productName : `${this.productName} · ${variant}`;
  }
  get productSku(): string | null {
    return this.text('product_sku');
  }
  get variantSku(): string | null {
    return this.text('variant_sku');
  }
  get sku(): string | null {
    return this.variantSku ?? this.productSku;
  }
  get locationName(): string | null {
    return this.text('location_name');
  }
  get available(): number {
    return this.whole('available');
  }
  get reserved(): number {
    return this.whole('reserved');
  }
  get onHand(): number {
    return this.available - this.reserved;
  }
  get reorderLevel(): number {
    return this.whole('reorder_level');
  }
  get isLow(): boolean {
    return this.onHand <= this.reorderLevel;
  }
  get isOut(): boolean {
    return this.onHand < 1;
  }
  get price(): number | null {
    return dblOrNull(this.map.price);
  }
  get cost(): number | null {
    return dblOrNull(this.map.cost);
  }
  get value(): number {
    const onHand = this.onHand;
    return onHand < 0 ? 0 : (this.cost ?? this.price ?? 0) * onHand;
  }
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

export class ForecastRow extends Record_ {
  get name(): string {
    return this.text('name') ?? 'Product';
  }
  get stock(): number {
    return this.whole('stock');
  }
  get sold(): number {
    return this.whole('sold');
  }
  get perDay(): number {
    return this.real('per_day');
  }
  get revenue(): number {
    return this.real('revenue');
  }
  get forecast30d(): number {
    return this.whole('forecast_30d');
  }
  get trend(): number {
    return this.whole('trend');
  }
  get daysOfStock(): number | null {
    const v = this.map.days_of_stock;
    return v === null || v === undefined ? null : intOf(v);
  }
  get reorderSuggested(): number {
    return this.whole('reorder_suggested');
  }
  get needsReorder(): boolean {
    return this.reorderSuggested >= 1;
  }
}

export class CommerceCategory extends Record_ {
  get id(): string {
    return this.text('id') ?? '';
  }
  get name(): string {
    return this.text('name') ?? 'Category';
  }
  get isActive(): boolean {
    return flag(this.map.is_active);
  }
}

export class CommerceDiscount extends Record_ {
  get code(): string {
    return this.text('code') ?? '—';
  }
  get kind(): string {
    return this.text('kind') ?? 'percent';
  }
  get isPercentage(): boolean {
    return this.kind.toLowerCase().startsWith('percent');
  }
  get isFreeShipping(): boolean {
    return this.kind.toLowerCase().includes('shipping');
  }
  get value(): number {
    return this.real('value');
  }
  get valueLabel(): string {
    if (this.isFreeShipping) return 'Free shipping';
    if (this.isPercentage) return `${CommerceDiscount._trim(this.value)}% off`;
    return `${fmtMoney(this.value)} off`;
  }
  /** The number as written on a label: 10 without decimals, 12.5 in its shortest form. */
  static _trim(x: number): string {
    return Number.isInteger(x) ? String(Math.trunc(x)) : String(x);
  }
  get minOrder(): number | null {
    return dblOrNull(this.map.min_order);
  }
  get usageLimit(): number | null {
    const v = this.map.usage_limit;
    return v === null || v === undefined ? null : intOf(v);
  }
  get usedCount(): number {
    return this.whole('used_count');
  }
  get startsAt(): Date | null {
    return this.date('starts_at');
  }
  get endsAt(): Date | null {
    return this.date('ends_at');
  }
  hasExpired(now: Date = new Date()): boolean {
    const end = this.endsAt;
    return end !== null && end.getTime() < now.getTime();
  }
  get isExhausted(): boolean {
    const limit = this.usageLimit;
    return limit !== null && limit > 0 && this.usedCount >= limit;
  }
  state(now: Date = new Date()): string {
    if (this.map.is_active === false) return 'inactive';
    if (this.hasExpired(now)) return 'expired';
    if (this.isExhausted) return 'used up';
    const start = this.startsAt;
    if (start !== null && start.getTime() > now.getTime()) return 'scheduled';
    return 'active';
  }
}

export class CommerceSettings extends Record_ {
  get isLive(): boolean {
    return strict(this.map.is_live);
  }
  get storeUrl(): string | null {
    return this.text('store_url');
  }
  get segment(): string | null {
    return this.text('business_segment');
  }
  get currency(): string {
    return this.text('currency') ?? 'INR';
  }
  get taxInclusive(): boolean {
    return strict(this.map.tax_inclusive);
  }
  get defaultTaxRate(): number | null {
    return dblOrNull(this.map.default_tax_rate);
  }
  get minOrderValue(): number | null {
    return dblOrNull(this.map.min_order_value);
  }
  get paymentMethods(): string[] {
    return stringList(this.map.payment_methods);
  }
}

export class CommerceKpis extends Record_ {
  get revenue(): number {
    return this.real('revenue');
  }
  get revenuePrev(): number {
    return this.real('revenue_prev');
  }
  get revenueDeltaPct(): number | null {
    const prev = this.revenuePrev;
    return prev <= 0 ? null : ((this.revenue - prev) / prev) * 100;
  }
  get orders(): number {
    return this.whole('orders');
  }
  get paid(): number {
    return this.whole('paid');
  }
  get aov(): number {
    return this.real('aov');
  }
  get pendingOrders(): number {
    return this.whole('pending_orders');
  }
  get unpaidValue(): number {
    return this.real('unpaid_value');
  }
  get abandonedCarts(): number {
    return this.whole('abandoned_carts');
  }
  get abandonedValue(): number {
    return this.real('abandoned_value');
  }
  get lowStock(): number {
    return this.whole('low_stock');
  }
  get riskOrders(): number {
    return this.whole('risk_orders');
  }
  get returnRequests(): number {
    return this.whole('return_requests');
  }
  get products(): number {
    return this.whole('products');
  }
}

export class TopProduct extends Record_ {
  get name(): string {
    return this.text('name') ?? 'Product';
  }
  get sold(): number {
    return this.whole('sold');
  }
  get price(): number {
    return this.real('price');
  }
  get stock(): number | null {
    const v = this.map.stock;
    return v === null || v === undefined ? null : intOf(v);
  }
}

export class LowStockRow extends Record_ {
  get name(): string {
    return this.text('name') ?? 'Product';
  }
  get stock(): number {
    return this.whole('stock');
  }
  get reorderLevel(): number {
    return this.whole('reorder_level');
  }
}

export class CommerceExceptionRow extends Record_ {
  get kind(): string {
    return this.text('kind') ?? 'issue';
  }
  get title(): string | null {
    return this.text('title');
  }
  get severity(): string {
    return this.text('severity') ?? 'low';
  }
  get createdAt(): Date | null {
    return this.date('created_at');
  }
}

export class CommerceDashboard extends Record_ {
  get kpis(): CommerceKpis {
    return new CommerceKpis(this.map.kpis);
  }
  /** The count of each status, largest first; equal counts keep the map's order. */
  get statusMix(): { status: string; count: number }[] {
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
  get lowStock(): LowStockRow[] {
    return this.list('low_stock', (m) => new LowStockRow(m));
  }
  get exceptions(): CommerceExceptionRow[] {
    return this.list('exceptions', (m) => new CommerceExceptionRow(m));
  }
  private get settings(): JsonMap {
    return jsonMap(this.map.settings);
  }
  get currency(): string {
    return _s(this.settings.currency) ?? 'INR';
  }
  get storeName(): string {
    return _s(this.settings.store_name) ?? 'Your store';
  }
  get storeUrl(): string | null {
    return _s(this.settings.store_url);
  }
  get isLive(): boolean {
    return strict(this.settings.is_live);
  }
}
