/** An order and its parts: lines, payments, shipments, refunds and history. */
import { jsonMap, type JsonMap } from '@/core/util/json';
import { field } from '@/core/util/field-table';
import { storeRecord } from './record';
import { addressLine, CLOSED, MONEY_EPSILON, own, statusLabel } from './labels';
import { CommerceReturn } from './carts-returns';

export class OrderItem extends storeRecord({
  name: field.textOr('name', 'Item'),
  sku: field.text('sku'),
  qty: field.whole('qty'),
  returnedQty: field.whole('returned_qty'),
  unitPrice: field.real('unit_price'),
  total: field.real('total'),
}) {}

export class OrderPayment extends storeRecord({
  method: field.textOr('method', 'other'),
  amount: field.real('amount'),
  status: field.textOr('status', 'pending'),
  reference: field.text('reference'),
  paidAt: field.date('paid_at'),
  paymentLinkUrl: field.text('payment_link_url'),
}) {}

export class Shipment extends storeRecord({
  id: field.textOr('id', ''),
  carrier: field.text('carrier'),
  trackingNo: field.text('tracking_no'),
  trackingUrl: field.text('tracking_url'),
  status: field.textOr('status', 'pending'),
  expectedAt: field.date('expected_at'),
  shippedAt: field.date('shipped_at'),
  deliveredAt: field.date('delivered_at'),
  createdAt: field.date('created_at'),
}) {
  get when(): Date | null {
    return this.deliveredAt ?? this.shippedAt ?? this.createdAt;
  }
}

export class OrderRefund extends storeRecord({
  amount: field.real('amount'),
  method: field.textOr('method', 'original'),
  status: field.textOr('status', 'processed'),
  reason: field.text('reason'),
  processedAt: field.date('processed_at'),
  createdAt: field.date('created_at'),
}) {}

const EVENT_PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  status: 'Status',
  payment: 'Payment',
  refund: 'Refund',
  shipment: 'Shipment',
  return: 'Return',
});

export class OrderEvent extends storeRecord({
  kind: field.textOr('kind', 'note'),
  value: field.text('value'),
  note: field.text('note'),
  createdAt: field.date('created_at'),
}) {
  get label(): string {
    const kind = this.kind;
    if (kind === 'note') return 'Note';
    const prefix = own(EVENT_PREFIXES, kind);
    return prefix === undefined ? statusLabel(kind) : `${prefix} · ${statusLabel(this.value)}`;
  }
}

export class CommerceOrder extends storeRecord({
  id: field.textOr('id', ''),
  status: field.textOr('status', 'pending'),
  paymentStatus: field.textOr('payment_status', 'pending'),
  fulfillmentStatus: field.textOr('fulfillment_status', 'unfulfilled'),
  channel: field.text('channel'),
  placedAt: field.date('placed_at'),
  updatedAt: field.date('updated_at'),
  customerName: field.text('customer_name'),
  customerPhone: field.text('customer_phone'),
  customerEmail: field.text('customer_email'),
  subtotal: field.real('subtotal'),
  discount: field.real('discount'),
  tax: field.real('tax'),
  shipping: field.real('shipping'),
  total: field.real('total'),
  couponCode: field.text('coupon_code'),
  creditUsed: field.real('credit_used'),
  paidAmount: field.real('paid_amount'),
  currency: field.textOr('currency', 'INR'),
  paymentMethod: field.text('payment_method'),
  riskFlags: field.texts('risk_flags'),
  tags: field.texts('tags'),
  notes: field.text('notes'),
  cancelledReason: field.text('cancelled_reason'),
  expectedDelivery: field.date('expected_delivery'),
}) {
  get orderNo(): string {
    const no = this.text('order_no');
    if (no !== null) return no;
    const id = this.id;
    return id === '' ? 'Order' : `Order ${id.slice(0, 8)}`;
  }
  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }
  get isClosed(): boolean {
    return CLOSED.has(this.status);
  }
  get isPaid(): boolean {
    return this.paymentStatus === 'paid';
  }
  get who(): string {
    return this.customerName ?? 'Walk-in / guest';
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
  /** What is still owed: the total less what is paid, none when that is half a paisa or less. */
  get due(): number {
    const left = this.total - this.paidAmount;
    return left > MONEY_EPSILON ? left : 0;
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
  /** What was refunded on the order: the sum of its refunds. */
  get refunded(): number {
    return this.refunds.reduce((sum, r) => sum + r.amount, 0);
  }
  /** Whether the order still holds money taken: it was paid more than was refunded. */
  get holdsMoney(): boolean {
    return this.paidAmount - this.refunded > MONEY_EPSILON;
  }
  /**
   * Whether the server lets the order move to a status, given its payments: a paid order never goes
   * back to a draft, pending or failed order, and is cancelled only once it was refunded in full
   * (the rules the database holds for an order's status, judged on its payments and refunds).
   */
  paymentsAllow(to: string): boolean {
    if (this.paidAmount > MONEY_EPSILON && (to === 'draft' || to === 'pending' || to === 'failed'))
      return false;
    return to !== 'cancelled' || !this.holdsMoney;
  }
  get returns(): CommerceReturn[] {
    return this.list('returns', (m) => new CommerceReturn(m));
  }
  get events(): OrderEvent[] {
    return this.list('events', (m) => new OrderEvent(m));
  }
  /** Risk flags count only while the order waits to be handled. */
  get isRisky(): boolean {
    return this.riskFlags.length > 0 && this.status === 'pending';
  }
}
