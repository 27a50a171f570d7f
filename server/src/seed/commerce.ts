/*
 * Generates the demo shop's settings and its orders with their items, payments, shipments, history
 * and returns. One loop derives each order from its index: status, channel, method, customer, city
 * and products come from lists of different lengths read in a cycle, so their combinations vary
 * while every run gives the same mix. A few order numbers then get fixed values, and this has to
 * happen before the money is worked out, as totals, payment state, shipments and events all follow
 * from the final status and lines. Rows collect in arrays and are inserted after the loop, orders
 * ahead of the rows that point to them.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { dayAfter } from '../db/local-day.js';
import type { Row } from './rows.js';

/**
 * "Demo Traders" runs a live online store in INR with a store link, and 65 orders placed over the
 * last 60 days (ORD-1001 oldest, ORD-1065 newest), in every status and on every channel. Among them:
 *   - ORD-1042: pending, unpaid cash on delivery for ₹1,499, flagged "high_value_cod", billed to
 *     the address it ships to;
 *   - ORD-1050: confirmed, ₹500 of ₹2,400 paid, with an open payment link;
 *   - ORD-1055: shipped with Delhivery, with a tracking address;
 *   - ORD-1030: cancelled, with the reason;
 *   - ORD-1020: delivered, with 25 entries of history;
 *   - ORD-1015: delivered, with a return the customer asked for.
 */
export const COMMERCE_KIND = { settings: 0xc0e0, order: 0xc0e1, item: 0xc0e2, payment: 0xc0e3, shipment: 0xc0e4, event: 0xc0e5, ret: 0xc0e6 } as const;
/**
 * Changing the count moves every order in time, because the loop spreads this many orders over 60
 * days. The orders with fixed cases run up to 1055, so fewer than 55 orders would drop some of
 * them.
 */
export const SEEDED_ORDERS = 65;
export const FIRST_ORDER_NO = 1001;

/**
 * The order number itself is the record number, so anything that knows "ORD-1042" can get the
 * row's id from order(1042) without a query.
 */
export function commerceIds(d: DemoCompany) {
  const id = d.recordId;
  const order = (no: number) => id(COMMERCE_KIND.order, no);
  return Object.freeze({
    id,
    order,
    settings: id(COMMERCE_KIND.settings, 1),
    /** ORD-1042, the pending high-value cash-on-delivery order. */
    flagged: order(1042),
    partPaid: order(1050),
    shipped: order(1055),
    cancelled: order(1030),
    longHistory: order(1020),
    returned: order(1015),
    // Uses the order number as the shipment number, which allows one seeded shipment per order.
    shipmentOf: (no: number) => id(COMMERCE_KIND.shipment, no),
  });
}

const NAMES = [
  'Aarav Mehta', 'Diya Sharma', 'Kabir Nair', 'Ishita Rao', 'Vihaan Gupta', 'Ananya Iyer', 'Reyansh Das',
  'Saanvi Kulkarni', 'Arjun Reddy', 'Meera Pillai', 'Rohan Joshi', 'Tara Menon', 'Dev Malhotra',
];
const CITIES: readonly (readonly [string, string, string])[] = [
  ['Pune', 'Maharashtra', '411001'],
  ['Bengaluru', 'Karnataka', '560001'],
  ['Chennai', 'Tamil Nadu', '600001'],
  ['Jaipur', 'Rajasthan', '302001'],
  ['Kochi', 'Kerala', '682001'],
];
/**
 * The special orders pick from this list by index: 0 is the kurta that gives ORD-1042 its ₹1,499,
 * and 4 is the saree on ORD-1050. Reordering the list changes their totals.
 */
const PRODUCTS: readonly (readonly [string, string, number])[] = [
  ['Cotton kurta', 'KUR-01', 1499],
  ['Silk stole', 'STL-02', 899],
  ['Block-print cushion cover', 'CUS-03', 349],
  ['Brass diya set', 'DIY-04', 650],
  ['Handloom saree', 'SAR-05', 3200],
  ['Jute tote bag', 'TOT-06', 299],
];
// Every status at least once, the usual ones more often.
const STATUS_CYCLE = [
  'delivered', 'completed', 'pending', 'confirmed', 'processing', 'packed', 'ready', 'shipped',
  'out_for_delivery', 'delivered', 'draft', 'cancelled', 'returned', 'refunded', 'failed', 'delivered', 'pending',
] as const;
const CHANNELS = ['online_store', 'whatsapp', 'pos', 'manual'] as const;
/**
 * "upi" is listed twice, so it is used by two orders in every five.
 */
const METHODS = ['upi', 'card', 'cod', 'upi', 'bank_transfer'] as const;

/**
 * Orders in these states count as paid in full, with an exception for cash on delivery in the
 * loop. Pending, confirmed, processing, draft, cancelled and failed orders have nothing paid.
 */
const PAID_STATUSES = new Set(['delivered', 'completed', 'shipped', 'out_for_delivery', 'packed', 'ready', 'returned', 'refunded']);

export async function seedCommerce({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = commerceIds(d);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const at = (daysAgo: number, hours = 0) => new Date(now.getTime() - daysAgo * 86_400_000 + hours * 3_600_000).toISOString();

  await insertAll(tx, 'commerce_settings', [
    {
      id: k.settings,
      workspace_id: ws,
      store_name: 'Demo Traders Store',
      store_url: 'https://shop.demotraders.in',
      is_live: true,
      business_segment: 'fashion',
      currency: 'INR',
      tax_inclusive: true,
      default_tax_rate: 5,
      min_order_value: 199,
      payment_methods: ['upi', 'card', 'cod', 'payment_link'],
    },
  ]);

  const orders: Row[] = [];
  const items: Row[] = [];
  const payments: Row[] = [];
  const shipments: Row[] = [];
  const events: Row[] = [];
  const returns: Row[] = [];
  let eventNo = 0;
  // Numbers events with one counter across all orders, so an event's id depends on how many were
  // added before it. Inserting a call early in the loop renumbers everything after it.
  const event = (order: string, daysAgo: number, kind: string, value: string | null, note: string | null = null) => {
    eventNo += 1;
    events.push({ id: k.id(COMMERCE_KIND.event, eventNo), workspace_id: ws, order_id: order, kind, value, note, created_at: at(daysAgo), created_by: owner });
  };

  for (let i = 0; i < SEEDED_ORDERS; i++) {
    const no = FIRST_ORDER_NO + i;
    const id = k.order(no);
    // Oldest first, spread over 60 days; the newest was placed a few hours ago.
    const placedDaysAgo = ((SEEDED_ORDERS - 1 - i) * 60) / SEEDED_ORDERS + 0.1;
    // The modulo keeps the index inside the list, so the fallback after ?? is never reached; the
    // same goes for the lookups below. This is only a first value: ORD-1042 has index 41, and 41 %
    // 17 = 7 gives "shipped" until its own block makes it "pending".
    let status: string = STATUS_CYCLE[i % STATUS_CYCLE.length] ?? 'pending';
    const channel = CHANNELS[i % CHANNELS.length] ?? 'manual';
    let method: string = METHODS[i % METHODS.length] ?? 'upi';
    const name = NAMES[i % NAMES.length] ?? 'Guest';
    const [city, state, pincode] = CITIES[i % CITIES.length] ?? ['Pune', 'Maharashtra', '411001'];
    const shipTo = { name, line1: `${12 + i}, ${['MG Road', 'Park Street', 'Lake View', 'Temple Road'][i % 4]}`, city, state, pincode };
    // Every third order is billed to an office in the same city; the others are billed to the very
    // address they ship to.
    let billTo: Row = i % 3 === 0 ? { name, line1: `Office ${i + 3}, Tech Park`, city, state, pincode } : shipTo;
    // Every third order gets a second product, two places further on in the list, and every fifth
    // order takes two of its first product. Index 10 meets both conditions: two sarees and one
    // kurta make 2 × 3200 + 1499 = 7899.
    let lines = [PRODUCTS[i % PRODUCTS.length]!, ...(i % 3 === 1 ? [PRODUCTS[(i + 2) % PRODUCTS.length]!] : [])];
    // Kept as a function because the subtotal and the item rows both call it, so the two cannot
    // disagree. The special orders replace it to force a quantity of 1.
    let qty = (j: number) => (j === 0 && i % 5 === 0 ? 2 : 1);
    let flags: string[] = [];
    let shipping = i % 2 === 0 ? 0 : 49;
    let cancelledReason: string | null = null;

    if (no === 1042) {
      status = 'pending';
      method = 'cod';
      billTo = shipTo;
      lines = [PRODUCTS[0]!];
      qty = () => 1;
      flags = ['high_value_cod'];
      shipping = 0;
    }
    // One saree without shipping comes to 3200. With 500 paid further down, the open payment link
    // is for the remaining 2700.
    if (no === 1050) {
      status = 'confirmed';
      method = 'payment_link';
      lines = [PRODUCTS[4]!];
      qty = () => 1;
      shipping = 0;
    }
    if (no === 1055) status = 'shipped';
    if (no === 1030) {
      status = 'cancelled';
      cancelledReason = 'The customer ordered the wrong size and will order again.';
    }
    if (no === 1020 || no === 1015) status = 'delivered';

    const subtotal = lines.reduce((s, [, , price], j) => s + price * qty(j), 0);
    const total = subtotal + shipping;
    // Cash on delivery counts as paid only once the order is delivered or completed, so a shipped
    // or packed order with that method still has 0 paid.
    const paidAll = PAID_STATUSES.has(status) && !(method === 'cod' && status !== 'delivered' && status !== 'completed');
    let paid = paidAll ? total : 0;
    if (no === 1050) paid = 500;
    // Refunded is tested first and wins whatever was paid. Every total is above zero, so an order
    // with nothing paid cannot pass as paid and ends up "pending"; 500 of 3200 gives "partial".
    const paymentStatus = status === 'refunded' ? 'refunded' : paid >= total ? 'paid' : paid > 0 ? 'partial' : 'pending';

    // Every eleventh order, starting with ORD-1006, has no customer name, though its email and
    // addresses still use one. The update time is held at now by Math.max, since an order placed a
    // few hours ago would otherwise be updated in the future.
    orders.push({
      id,
      workspace_id: ws,
      order_no: `ORD-${no}`,
      status,
      payment_status: paymentStatus,
      fulfillment_status: ['shipped', 'out_for_delivery'].includes(status) ? 'shipped' : ['delivered', 'completed'].includes(status) ? 'fulfilled' : 'unfulfilled',
      channel,
      customer_name: i % 11 === 5 ? null : name,
      customer_phone: d.phone(String(300 + i)),
      customer_email: `${name.split(' ')[0]!.toLowerCase()}.${no}@example.in`,
      billing_address: billTo,
      shipping_address: shipTo,
      subtotal,
      discount: 0,
      tax: 0,
      shipping,
      credit_used: 0,
      total,
      paid_amount: paid,
      currency: 'INR',
      payment_method: method,
      risk_flags: flags,
      tags: i % 7 === 0 ? ['repeat buyer'] : [],
      notes: no === 1042 ? 'Call before dispatch: first order over ₹1,000 on cash on delivery.' : null,
      cancelled_reason: cancelledReason,
      expected_delivery: ['shipped', 'out_for_delivery'].includes(status) ? dayAfter(now, 3 * 86_400_000) : null,
      placed_at: at(placedDaysAgo),
      created_at: at(placedDaysAgo),
      updated_at: at(Math.max(0, placedDaysAgo - 1)),
      created_by: owner,
    });
    // Ten id numbers are set aside per order, so the lines of ORD-1015 start at 10150 and cannot
    // run into those of ORD-1016. The payment rows number themselves the same way.
    lines.forEach(([pname, sku, price], j) => {
      items.push({
        id: k.id(COMMERCE_KIND.item, no * 10 + j),
        workspace_id: ws,
        order_id: id,
        position: j,
        name: pname,
        sku,
        qty: qty(j),
        returned_qty: no === 1015 && j === 0 ? 1 : 0,
        unit_price: price,
        total: price * qty(j),
      });
    });
    // Only orders with money received get a payment row, dated 2.4 hours after the order was
    // placed. ORD-1050 is set to pay by link, but its first 500 came by UPI, hence the separate
    // method and the reference.
    if (paid > 0) {
      payments.push({
        id: k.id(COMMERCE_KIND.payment, no * 10),
        workspace_id: ws,
        order_id: id,
        method: no === 1050 ? 'upi' : method,
        amount: paid,
        status: 'paid',
        reference: method === 'upi' || no === 1050 ? `UTR${400000 + no}` : null,
        paid_at: at(placedDaysAgo - 0.1),
        created_at: at(placedDaysAgo - 0.1),
        created_by: owner,
      });
    }
    // Takes the next number in this order's range, so it does not clash with the 500 already paid.
    // It has no paid_at because the link is still open.
    if (no === 1050) {
      payments.push({
        id: k.id(COMMERCE_KIND.payment, no * 10 + 1),
        workspace_id: ws,
        order_id: id,
        method: 'payment_link',
        amount: total - paid,
        status: 'pending',
        payment_link_url: 'https://rzp.io/l/demo1050',
        created_at: at(placedDaysAgo - 0.2),
        created_by: owner,
      });
    }
    // A returned order also counts as delivered here: its parcel did arrive, so the shipment says
    // "delivered" while the order says "returned". Parcels still on their way are expected three
    // days from now, in line with the order's expected_delivery.
    if (['shipped', 'out_for_delivery', 'delivered', 'completed', 'returned'].includes(status)) {
      const delivered = status !== 'shipped' && status !== 'out_for_delivery';
      shipments.push({
        id: k.shipmentOf(no),
        workspace_id: ws,
        order_id: id,
        carrier: ['Delhivery', 'Blue Dart', 'India Post'][i % 3],
        tracking_no: no === 1055 ? 'DLV55501234' : i % 2 === 0 ? `AWB${700000 + no}` : null,
        tracking_url: no === 1055 ? 'https://www.delhivery.com/track/package/DLV55501234' : null,
        status: status === 'shipped' ? 'shipped' : status === 'out_for_delivery' ? 'out_for_delivery' : 'delivered',
        expected_at: delivered ? null : at(-3),
        shipped_at: at(placedDaysAgo - 1),
        delivered_at: delivered ? at(placedDaysAgo - 3) : null,
        created_at: at(placedDaysAgo - 1),
        created_by: owner,
      });
    }
    // History starts at "pending" for every order except a draft, whatever the final status. A
    // payment entry follows if money came in, then the final status if it differs from the start,
    // with the cancellation reason as its note.
    event(id, placedDaysAgo, 'status', status === 'draft' ? 'draft' : 'pending', 'Order placed');
    if (paid > 0) event(id, placedDaysAgo - 0.1, 'payment', paymentStatus);
    if (status !== 'pending' && status !== 'draft') event(id, Math.max(0, placedDaysAgo - 1), 'status', status, cancelledReason);
    // ORD-1020 already has three entries, for placing, payment and delivery, so 22 notes bring it
    // to 25. That count depends on the order being paid; without the payment entry it would be 24.
    if (no === 1020) {
      // A long history: the store kept the customer posted about a delayed parcel.
      for (let n = 0; n < 25 - 3; n++) event(id, placedDaysAgo - 1 - n * 0.05, 'note', null, `Follow-up ${n + 1}: customer updated on the parcel`);
    }
    // The return names the order's first line, the same one whose returned_qty was set to 1 above.
    // The event repeats the return number as its note, so the two texts have to be changed
    // together.
    if (no === 1015) {
      returns.push({
        id: k.id(COMMERCE_KIND.ret, 1),
        workspace_id: ws,
        order_id: id,
        return_no: 'RET-2001',
        status: 'requested',
        customer_name: name,
        reason: 'Colour differs from the photo',
        items: [{ name: lines[0]![0], qty: 1 }],
        refund_amount: 0,
        created_at: at(placedDaysAgo - 5),
        created_by: owner,
      });
      event(id, placedDaysAgo - 5, 'return', 'requested', 'RET-2001');
    }
  }
  // Orders go in first because the rows in the other five arrays carry an order_id.
  await insertAll(tx, 'commerce_orders', orders);
  await insertAll(tx, 'commerce_order_items', items);
  await insertAll(tx, 'commerce_payments', payments);
  await insertAll(tx, 'commerce_shipments', shipments);
  await insertAll(tx, 'commerce_order_events', events);
  await insertAll(tx, 'commerce_returns', returns);
}
