/*
 * Adds the store side of the demo shop around orders that are already there: catalogue, stock,
 * carts, discount codes and returns. It must run after the orders are seeded, because it sums
 * their totals, raises one of them, and points a cart and the returns at them by id through
 * commerceIds. Most rows come from small builders that set defaults and then spread an extra
 * object over them, so each call shows only what is special about its row. Ids come from a kind
 * and a number, which lets variants, stock lines and carts name their products without a query.
 */
import { commerceIds } from './commerce.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import type { Row } from './rows.js';

/**
 * The catalogue, stock, carts, codes and returns of "Demo Traders" store:
 *   - categories Apparel, Home and an inactive "Festive archive";
 *   - the six products its orders sell (same SKUs), a T-shirt at ₹499/₹549 with an inactive ₹999
 *     variant, a gift-wrapping service, a digital style guide and a brass lamp with no stock lines;
 *   - stock lines at "Main store" (the default) and "Pune warehouse": out, low and healthy, titles of
 *     mixed case, and the saree with 7 reserved of 5;
 *   - a corporate hamper on one completed order that puts the last 30 days' takings 15% above the
 *     30 before;
 *   - two open exceptions; carts of Priya (abandoned, phone), a shopper with no contact, an active,
 *     a converted and an empty one; seven codes; returns RET-7 (requested, ₹100), RET-8 and RET-9
 *     (approved, ₹40 and ₹60), RET-10 received, RET-11 resolved, RET-12 rejected, RET-13 pending.
 */
export const STORE_KIND = {
  category: 0xc1e0,
  location: 0xc1e1,
  product: 0xc1e2,
  variant: 0xc1e3,
  stock: 0xc1e4,
  cart: 0xc1e5,
  discount: 0xc1e6,
  exception: 0xc1e7,
  ret: 0xc1e8,
  order: 0xc1e9,
} as const;

export function storeIds(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    main: id(STORE_KIND.location, 1),
    pune: id(STORE_KIND.location, 2),
    product: (n: number) => id(STORE_KIND.product, n),
    variant: (n: number) => id(STORE_KIND.variant, n),
    stock: (n: number) => id(STORE_KIND.stock, n),
    cart: (n: number) => id(STORE_KIND.cart, n),
    // The record number is the number in the return's name, so ret(7) is RET-7.
    ret: (n: number) => id(STORE_KIND.ret, n),
    /** Priya's abandoned cart. */
    priya: id(STORE_KIND.cart, 1),
    noContact: id(STORE_KIND.cart, 2),
    /** RET-7, requested, ₹100 against ORD-1020. */
    ret7: id(STORE_KIND.ret, 7),
    tshirt: id(STORE_KIND.product, 7),
    /** The brass diya set's line at the Pune warehouse (25 on hand). */
    diyaPune: id(STORE_KIND.stock, 5),
  });
}

export async function seedCommerceStore({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = storeIds(d);
  const o = commerceIds(d);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  // Counts backwards: a positive number lies in the past and a negative one in the future, so
  // at(10) is ten days ago and at(-20) is twenty days ahead.
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();
  const cat = (n: number) => k.id(STORE_KIND.category, n);

  await insertAll(tx, 'commerce_categories', [
    { id: cat(1), workspace_id: ws, name: 'Apparel', is_active: true, position: 1 },
    { id: cat(2), workspace_id: ws, name: 'Home', is_active: true, position: 2 },
    { id: cat(3), workspace_id: ws, name: 'Festive archive', is_active: false, position: 3 },
  ]);
  await insertAll(tx, 'commerce_locations', [
    { id: k.main, workspace_id: ws, name: 'Main store', is_default: true },
    { id: k.pune, workspace_id: ws, name: 'Pune warehouse', is_default: false },
  ]);
  // Products 1, 2, 5 and 7 go to Apparel and the rest to Home. Cost is 55% of the price in whole
  // rupees, so 1499 gives 824.45 and is stored as 824. Since extra is spread last, the service and
  // the e-book can replace that cost with null and switch stock tracking off.
  const product = (n: number, name: string, sku: string | null, price: number, extra: Row = {}): Row => ({
    id: k.product(n),
    workspace_id: ws,
    category_id: cat(n <= 2 || n === 5 || n === 7 ? 1 : 2),
    name,
    sku,
    type: 'physical',
    status: 'active',
    track_inventory: true,
    price,
    cost: Math.round(price * 0.55),
    created_by: owner,
    ...extra,
  });
  // Products 1 to 6 share their SKUs with the seeded order lines. Names are no reliable link, as
  // two of them differ in case from those on the orders.
  await insertAll(tx, 'commerce_products', [
    product(1, 'Cotton kurta', 'KUR-01', 1499),
    product(2, 'Silk stole', 'STL-02', 899),
    product(3, 'Block-print cushion cover', 'CUS-03', 349),
    product(4, 'brass diya set', 'DIY-04', 650),
    product(5, 'Handloom saree', 'SAR-05', 3200),
    product(6, 'jute tote bag', 'TOT-06', 299),
    product(7, 'Cotton T-shirt', 'TSH-01', 499),
    product(8, 'Gift wrapping', null, 49, { type: 'service', track_inventory: false, cost: null }),
    product(9, 'Style guide e-book', 'EBK-01', 199, { type: 'digital', track_inventory: false, cost: null }),
    product(10, 'Brass lamp', 'LMP-01', 1299),
  ]);
  await insertAll(tx, 'commerce_variants', [
    { id: k.variant(1), workspace_id: ws, product_id: k.tshirt, name: 'Small', sku: 'TSH-01-S', price: 499, options: { size: 'S' }, position: 1 },
    { id: k.variant(2), workspace_id: ws, product_id: k.tshirt, name: 'Large', sku: 'TSH-01-L', price: 549, options: { size: 'L' }, position: 2 },
    { id: k.variant(3), workspace_id: ws, product_id: k.tshirt, name: 'Gold edition', sku: 'TSH-01-G', price: 999, options: { size: 'L', print: 'gold' }, is_active: false, position: 3 },
  ]);
  // The first number is the stock record and the second the product, and they drift apart after
  // the first line because one product can have several. A line is for the whole product unless
  // extra names a variant.
  const line = (n: number, p: number, location: string, available: number, reorder: number, extra: Row = {}): Row => ({
    id: k.stock(n),
    workspace_id: ws,
    product_id: k.product(p),
    variant_id: null,
    location_id: location,
    available,
    reserved: 0,
    reorder_level: reorder,
    ...extra,
  });
  // Available against reorder level gives the cases: the stole is out at 0, the cushion cover (6
  // against 8) and the tote bag (3 against 5) are low, and the kurta is healthy at both locations.
  // The T-shirt is stocked per active variant, with no line for the inactive one.
  await insertAll(tx, 'commerce_stock', [
    line(1, 1, k.main, 40, 10),
    line(2, 1, k.pune, 12, 5),
    line(3, 2, k.main, 0, 5),
    line(4, 3, k.main, 6, 8),
    line(5, 4, k.pune, 25, 5),
    line(6, 5, k.main, 5, 2, { reserved: 7 }),
    line(7, 6, k.main, 3, 5),
    line(8, 7, k.main, 20, 5, { variant_id: k.variant(1) }),
    line(9, 7, k.main, 15, 5, { variant_id: k.variant(2) }),
  ]);

  // The last 30 days take 15% more than the 30 before: one paid order makes up the difference.
  const sums = await tx.query<{ last: number; prev: number }>(
    `select coalesce(sum(total) filter (where placed_at >= $2::timestamptz - interval '30 days'), 0)::float8 as last,
            coalesce(sum(total) filter (where placed_at < $2::timestamptz - interval '30 days'), 0)::float8 as prev
       from public.commerce_orders where workspace_id = $1 and status not in ('draft', 'cancelled', 'failed')
        and placed_at >= $2::timestamptz - interval '60 days'`,
    [ws, now.toISOString()],
  );
  // An aggregate without a group by returns exactly one row, so rows[0] exists even when there are
  // no orders, and coalesce makes both sums 0 then. The float8 casts matter because the Postgres
  // driver hands numeric values back as strings.
  const { last, prev } = sums.rows[0]!;
  // Takings can only be added, so the period that falls short gets the top-up. With prev 10000 and
  // last 10500 the target is 11500, and 1000 goes to the last 30 days. With last 12650 the earlier
  // period should be 12650 / 1.15 = 11000, so 1000 goes there instead. The gap is rounded to two
  // decimals, and when both sums are 0 it is 0 and nothing is added.
  const inLast = last < prev * 1.15;
  const gap = Math.round((inLast ? prev * 1.15 - last : last / 1.15 - prev) * 100) / 100;
  if (gap > 0) {
    // A corporate hamper on a completed order of the short period (ORD-1053 or ORD-1019).
    const topped = o.order(inLast ? 1053 : 1019);
    // Subtotal and total rise by the same amount, so the order's shipping share stays as it was.
    // The status condition together with returning tells the next step whether a row was really
    // changed.
    const bumped = await tx.query(
      `update public.commerce_orders set subtotal = subtotal + $2, total = total + $2
        where id = $1 and status = 'completed' returning id`,
      [topped, gap],
    );
    // Paid with the rest of the order: the order's paid amount follows from its payments.
    if ((bumped.rowCount ?? 0) > 0) {
      // Copies workspace, payment method and time from the order itself, so the extra payment
      // falls at the moment the order was placed. The method falls back to "upi" when the order
      // has none.
      await tx.query(
        `insert into public.commerce_payments (id, workspace_id, order_id, method, amount, status, paid_at, created_at)
         select $3, o.workspace_id, o.id, coalesce(o.payment_method, 'upi'), $2, 'paid', o.placed_at, o.placed_at
           from public.commerce_orders o where o.id = $1`,
        [topped, gap, k.id(STORE_KIND.order, 2)],
      );
    }
    // Position 9 puts the hamper after the order's own lines, which are seeded at positions 0 and
    // 1. This row and the payment use one id kind with numbers 1 and 2, so their ids stay apart.
    await insertAll(tx, 'commerce_order_items', [
      { id: k.id(STORE_KIND.order, 1), workspace_id: ws, order_id: topped, position: 9, name: 'Corporate gifting hamper', qty: 1, unit_price: gap, total: gap },
    ]);
  }

  await insertAll(tx, 'commerce_exceptions', [
    { id: k.id(STORE_KIND.exception, 1), workspace_id: ws, kind: 'payment_failure', title: 'UPI payment timed out on ORD-1061', severity: 'high', created_at: at(0.2) },
    { id: k.id(STORE_KIND.exception, 2), workspace_id: ws, kind: 'address_check', title: null, severity: 'medium', created_at: at(1.5) },
  ]);

  // The variant key is left out when there is no variant, so the stored item has no variant_id
  // instead of a null one. The line total is worked out here: 2 × 549 = 1098.
  const item = (name: string, productId: string, variantId: string | null, qty: number, price: number): Row => ({
    product_id: productId,
    ...(variantId ? { variant_id: variantId } : {}),
    name,
    qty,
    unit_price: price,
    total: qty * price,
  });
  // Totals are summed from the items, so they cannot disagree with them, and an empty cart comes
  // to 0. Number() is there because a Row value has no numeric type. Tax and discounts play no
  // part: total equals subtotal.
  const cart = (n: number, status: string, items: Row[], extra: Row): Row => {
    const subtotal = items.reduce((s, i) => s + Number(i.total), 0);
    return {
      id: k.cart(n),
      workspace_id: ws,
      status,
      items,
      subtotal,
      total: subtotal,
      currency: 'INR',
      source: 'storefront',
      created_at: at(3),
      ...extra,
    };
  };
  await insertAll(tx, 'commerce_carts', [
    cart(1, 'abandoned', [item('Cotton T-shirt · Large', k.tshirt, k.variant(2), 2, 549)], {
      customer_name: 'Priya',
      customer_phone: '+919812345678',
      last_activity_at: at(0.15),
    }),
    cart(2, 'abandoned', [item('Silk stole', k.product(2), null, 1, 899)], { last_activity_at: at(1.2) }),
    cart(3, 'active', [item('Cotton kurta', k.product(1), null, 1, 1499)], {
      customer_name: 'Rahul Verma',
      customer_email: 'rahul.verma@example.in',
      last_activity_at: at(0.01),
    }),
    cart(4, 'converted', [item('jute tote bag', k.product(6), null, 3, 299)], {
      customer_name: 'Neha Kapoor',
      customer_phone: '+919900112233',
      recovered_order_id: o.order(1060),
      last_activity_at: at(2),
    }),
    cart(5, 'active', [], { customer_name: 'Vikram', last_activity_at: at(0.5) }),
  ]);

  // The number is both the record number and the list position. Null limits and dates mean that
  // the code carries no such restriction.
  const code = (n: number, c: string, kind: string, value: number, extra: Row = {}): Row => ({
    id: k.id(STORE_KIND.discount, n),
    workspace_id: ws,
    code: c,
    kind,
    value,
    position: n,
    min_order: null,
    usage_limit: null,
    used_count: 0,
    starts_at: null,
    ends_at: null,
    is_active: true,
    ...extra,
  });
  // Apart from usable codes, the list covers each way a code can fail: MONSOON15 ended ten days
  // ago, LAUNCH100 has used 100 of its 100, DIWALI20 starts in twenty days and STAFF25 is switched
  // off. SHIPFREE has value 0 because its kind carries the whole effect.
  await insertAll(tx, 'commerce_discounts', [
    code(1, 'WELCOME10', 'percent', 10, { used_count: 37 }),
    code(2, 'SHIPFREE', 'free_shipping', 0, { used_count: 12, usage_limit: 200 }),
    code(3, 'FLAT50', 'fixed', 50, { min_order: 999, used_count: 5 }),
    code(4, 'MONSOON15', 'percent', 15, { ends_at: at(10), used_count: 44 }),
    code(5, 'LAUNCH100', 'fixed', 100, { usage_limit: 100, used_count: 100 }),
    code(6, 'DIWALI20', 'percent', 20, { starts_at: at(-20), ends_at: at(-35) }),
    code(7, 'STAFF25', 'percent', 25, { is_active: false }),
  ]);

  // Creation time follows the number: RET-7 is 13 days old and RET-13 is 7, so higher numbers are
  // newer. The item and reason are defaults shared by the returns that do not override them.
  const ret = (n: number, status: string, amount: number, order: number, extra: Row = {}): Row => ({
    id: k.ret(n),
    workspace_id: ws,
    order_id: o.order(order),
    return_no: `RET-${n}`,
    status,
    customer_name: null,
    reason: 'Did not fit',
    notes: null,
    resolution: null,
    refund_amount: amount,
    restock: true,
    items: [{ name: 'Silk stole', qty: 1 }],
    created_at: at(20 - n),
    received_at: null,
    created_by: owner,
    ...extra,
  });
  // Reads the name stored on the order so that the return shows the same customer. It gives null
  // both when the order is not found and when the order has no name.
  const customer = async (no: number) =>
    (await tx.query<{ n: string | null }>(`select customer_name as n from public.commerce_orders where id = $1`, [o.order(no)])).rows[0]?.n ?? null;
  await insertAll(tx, 'commerce_returns', [
    ret(7, 'requested', 100, 1020, { customer_name: await customer(1020), reason: 'Colour faded after one wash' }),
    ret(8, 'approved', 40, 1016),
    ret(9, 'approved', 60, 1021),
    ret(10, 'received', 120, 1026, { received_at: at(4) }),
    ret(11, 'resolved', 100, 1027, { resolution: 'refund' }),
    ret(12, 'rejected', 0, 1033, { restock: false, notes: 'Worn and washed' }),
    ret(13, 'pending', 80, 1036),
  ]);
}
