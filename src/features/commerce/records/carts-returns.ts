/** Carts and their lines, and returns with the steps each may take next. */
import { dblOf, intOf, jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import { field } from '@/core/util/field-table';
import { storeRecord } from './record';
import { own } from './labels';

/**
 * Keys are statuses and values are the actions offered from them, so "approved" is a status while
 * "approve" is an action. A return can still be rejected after approval, but once received it can
 * only be resolved. "resolved" and "rejected" have no entry, which makes them end states.
 */
const RETURN_NEXT: Readonly<Record<string, readonly string[]>> = Object.freeze({
  requested: ['approve', 'reject'],
  pending: ['approve', 'reject'],
  approved: ['received', 'resolve', 'reject'],
  received: ['resolve'],
});

/**
 * A missing status falls back to "requested", so such a return counts as open and offers approve
 * and reject.
 */
export class CommerceReturn extends storeRecord({
  id: field.textOr('id', ''),
  returnNo: field.text('return_no'),
  status: field.textOr('status', 'requested'),
  orderId: field.text('order_id'),
  customerName: field.text('customer_name'),
  reason: field.text('reason'),
  notes: field.text('notes'),
  resolution: field.text('resolution'),
  refundAmount: field.real('refund_amount'),
  restock: field.notFalse('restock'),
  createdAt: field.date('created_at'),
  receivedAt: field.date('received_at'),
}) {
  get title(): string {
    return this.returnNo ?? 'Return';
  }
  get isClosed(): boolean {
    return this.status === 'resolved' || this.status === 'rejected';
  }
  /**
   * The lookup goes through `own`, so a status that happens to match an inherited object key, such
   * as "constructor", finds nothing. A status outside the table gives an empty list, never
   * undefined.
   */
  get nextActions(): readonly string[] {
    return own(RETURN_NEXT, this.status) ?? [];
  }
  get items(): JsonMap[] {
    return jsonList(this.map.items);
  }
  /**
   * Adds up units, not lines: two lines with qty 2 and 3 give 5. No lines give 0.
   */
  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + intOf(item.qty), 0);
  }
}

/** One store order: a row of the list, or the whole order of "getOrder". */

export class CartItem extends storeRecord({
  productId: field.text('product_id'),
  variantId: field.text('variant_id'),
  name: field.textOr('name', 'Item'),
  sku: field.text('sku'),
  image: field.text('image'),
  taxRate: field.realOrNull('tax_rate'),
}) {
  get attributes(): JsonMap {
    return jsonMap(this.map.attributes);
  }
  /** The line as "createOrder" and "saveCart" send it: optional keys only when they hold something. */
  toPayload(): JsonMap {
    // Keys are added one by one so that an absent value leaves its key out altogether instead of
    // sending null. Name, qty and unit price are always present.
    const out: JsonMap = {};
    if (this.productId !== null) out.product_id = this.productId;
    if (this.variantId !== null) out.variant_id = this.variantId;
    out.name = this.name;
    if (this.sku !== null) out.sku = this.sku;
    if (this.image !== null) out.image = this.image;
    // Quantity and unit price are not declared as fields above, so they are read straight from the
    // map and turned into numbers here.
    out.qty = intOf(this.map.qty);
    out.unit_price = dblOf(this.map.unit_price);
    const tax = this.taxRate;
    // Compared with null rather than tested for truth, so a tax rate of 0 is still sent.
    if (tax !== null) out.tax_rate = tax;
    const attributes = this.attributes;
    if (Object.keys(attributes).length > 0) out.attributes = attributes;
    return out;
  }
}

export class CommerceCart extends storeRecord({
  id: field.textOr('id', ''),
  status: field.textOr('status', 'active'),
  customerName: field.text('customer_name'),
  customerPhone: field.text('customer_phone'),
  customerEmail: field.text('customer_email'),
  subtotal: field.real('subtotal'),
  discount: field.real('discount'),
  tax: field.real('tax'),
  shipping: field.real('shipping'),
  total: field.real('total'),
  currency: field.textOr('currency', 'INR'),
  couponCode: field.text('coupon_code'),
  notes: field.text('notes'),
  source: field.text('source'),
  recoveredOrderId: field.text('recovered_order_id'),
  reminderSentAt: field.date('reminder_sent_at'),
  lastActivityAt: field.date('last_activity_at'),
  createdAt: field.date('created_at'),
  /** The `updated_at` as read, which an edit sends back. */
  updatedAt: field.text('updated_at'),
}) {
  get isAbandoned(): boolean {
    return this.status === 'abandoned';
  }
  get isConverted(): boolean {
    return this.status === 'converted';
  }
  get who(): string {
    return this.customerName ?? 'Guest shopper';
  }
  /**
   * One contact is enough: a phone without an email, or the reverse, makes the shopper reachable.
   */
  get isReachable(): boolean {
    return this.customerPhone !== null || this.customerEmail !== null;
  }
  get items(): CartItem[] {
    return this.list('items', (m) => new CartItem(m));
  }
  /**
   * Sums the quantities from the raw lines, without building a `CartItem` for each as `items`
   * does.
   */
  get itemCount(): number {
    return jsonList(this.map.items).reduce((sum, item) => sum + intOf(item.qty), 0);
  }
  /**
   * Takes the first time that is present: last activity, then last update, then creation.
   * `updatedAt` keeps the raw text for sending back, so the same key is read again here as a date.
   */
  get lastSeen(): Date | null {
    return this.lastActivityAt ?? this.date('updated_at') ?? this.createdAt;
  }
}
