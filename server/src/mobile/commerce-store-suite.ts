/*
 * Runs the store's procedures through the RPC client and then checks the answers, often against
 * the tables themselves. The caller supplies the server, so the same cases can run on different
 * databases. One server with its demo data serves the whole suite and nothing is reset between
 * cases, so each case builds on what earlier ones wrote. The reminder case, for instance, needs
 * the cart that the order case converts after it. Expected figures therefore depend on both the
 * seed and the order of the cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { commerceIds } from '../seed/commerce.js';
import { storeIds } from '../seed/commerce-store.js';
import type { DemoCompany } from '../seed/demo.js';
import { readTimeOf, type TestServer } from '../testing.js';
import { callsAs, rpcClient } from './rpc-client.js';
import { NO_EDIT } from './commerce.js';
import { NO_READ_TIME_SENTENCE } from './edits.js';
import { RETURN_CHANGED } from './commerce-carts.js';
import { BAD_ENTITY, CART_CONVERTED, TRANSFER_SAME } from './commerce-store.js';

type Json = Record<string, unknown>;

/** The store's catalogue, stock, cart and return procedures against a server from `start`. */
export function commerceStoreSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // A string as `skip` skips the whole suite and is reported as the reason; false runs it.
  describe(label, { skip }, () => {
    // These are filled in `before`, after the cases have been declared. The helpers below
    // therefore take functions, which read the variables only when a call is made.
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof storeIds>;
    let o: ReturnType<typeof commerceIds>;
    const api = rpcClient(() => ts, 'biz');
    // Calls go out as the owner in the "traders" workspace unless a case names another e-mail. The
    // case's data is spread last, so it can override the workspace as well.
    const { ok, refused } = callsAs(api, () => d.emails.owner, (data) => ({ workspaceId: d.workspaces.traders, ...data }));
    // Reads the tables directly, so a case can check what was stored and not only what a procedure
    // reported.
    const sql = async <T = Json>(text: string, params: unknown[] = []) =>
      (await ts.ctx.db.query<T & Record<string, unknown>>(text, params)).rows;

    before(async () => {
      ts = await start();
      d = ts.demo;
      k = storeIds(d);
      o = commerceIds(d);
    });
    after(() => ts.close());

    it('the dashboard compares the last 30 days with the 30 before, and clamps the days', async () => {
      const dash = await ok<{ kpis: Json; settings: Json }>('commerceDashboard', { days: 30 });
      // The growth is worked out from the two revenue figures and rounded, so the seed may be off
      // 15 percent by a fraction.
      const pct = ((Number(dash.kpis.revenue) - Number(dash.kpis.revenue_prev)) / Number(dash.kpis.revenue_prev)) * 100;
      assert.equal(Math.round(pct), 15);
      assert.equal(dash.kpis.abandoned_carts, 2);
      assert.equal(dash.settings.currency, 'INR');
      // All three must be answered, not refused: they are read as 1, 365 and the fallback of 30
      // days.
      for (const days of [-5, 10_000, 'x']) await ok('commerceDashboard', { days });
    });

    it('"listEntity" lists only its three lists; any other name is refused', async () => {
      assert.equal((await ok<Json[]>('listEntity', { entity: 'discounts' })).length, 7);
      assert.ok((await ok<Json[]>('listEntity', { entity: 'returns' })).some((r) => r.return_no === 'RET-7'));
      // Real table names, SQL text and null must all get the same sentence, since none is a key of
      // the fixed lists.
      for (const entity of ['commerce_orders', 'users', 'returns; drop table x', null])
        assert.equal(await refused('listEntity', { entity }), BAD_ENTITY);
    });

    it('products: bound search, capped list, variants and stock', async () => {
      // The "%" and the quote must be taken as plain characters: they match no product and do not
      // break the query. The limit of 9999 must not cause a refusal either.
      const found = await ok<Json[]>('listProducts', { search: "t-shirt%'", limit: 9999 });
      assert.equal(found.length, 0);
      const shirts = await ok<Json[]>('listProducts', { search: 'T-shirt' });
      assert.equal(shirts.length, 1);
      assert.equal((shirts[0]!.variants as Json[]).length, 3);
      assert.equal(shirts[0]!.stock, 35);
    });

    it('adjustments: whole deltas, never below zero, a ledger row by the actor, transfers book both sides', async () => {
      const line = (await sql<{ location_id: string }>(`select location_id::text from public.commerce_stock where id = $1`, [k.stock(2)]))[0]!;
      const before = await ok<Json[]>('listInventory', {});
      assert.ok(before.length >= 9);
      const kurta = k.product(1);
      // The kurta's line at the second location loses 2 and is left with 10, the level that the
      // later checks in this case start from.
      assert.deepEqual(await ok('adjustInventory', { product_id: kurta, location_id: line.location_id, delta: -2, reason: 'transfer' }), { stock: 10 });
      const main = (await sql<{ available: number }>(`select available from public.commerce_stock where id = $1`, [k.stock(1)]))[0]!;
      assert.equal(main.available, 42);
      // No location is named here, so the line would be the default location's own, and a transfer
      // needs another one.
      assert.equal(await refused('adjustInventory', { product_id: kurta, delta: 1, reason: 'transfer' }), TRANSFER_SAME);
      // 10 less 11 would be -1.
      assert.match(String(await refused('adjustInventory', { product_id: kurta, location_id: line.location_id, delta: -11, reason: 'damage' })), /below zero/);
      assert.ok(await refused('adjustInventory', { product_id: kurta, delta: 1.5, reason: 'purchase' }));
      assert.ok(await refused('adjustInventory', { product_id: kurta, delta: 1, reason: 'theft' }));
      const ledger = await sql<{ created_by: string; reason: string }>(
        `select created_by::text, reason from public.commerce_stock_ledger where stock_id = any($1::uuid[])`,
        [[k.stock(1), k.stock(2)]],
      );
      // Exactly two rows, one for each side of the transfer: the refused calls must have left
      // nothing in the ledger.
      assert.deepEqual(ledger.map((l) => [l.created_by, l.reason]), [[d.users.owner, 'transfer'], [d.users.owner, 'transfer']]);
      assert.equal(await refused('adjustInventory', { product_id: kurta, delta: 1, reason: 'purchase' }, d.emails.sales), NO_EDIT);
      // A delta of 0 is accepted when only the reorder level is set, and the stock stays at 10.
      assert.deepEqual(await ok('adjustInventory', { product_id: kurta, delta: 0, reason: 'adjustment', reorder_level: 12, location_id: line.location_id }), { stock: 10 });
    });

    it('"saveCart" writes only the shopper and notes, over the cart as the screen read it', async () => {
      // Written out in UTC to the millisecond, so the text does not depend on the time zone of the
      // database session.
      const readAt = async () =>
        (await sql<{ at: string }>(`select to_char(updated_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as at from public.commerce_carts where id = $1`, [k.noContact]))[0]!.at;
      const read = await readAt();
      // The items, status and discount are there to be ignored. The assertions below fail if one
      // of them reaches the cart.
      const saved = await ok<Json>('saveCart', {
        readAt: read,
        id: k.noContact,
        items: [{ name: 'Free', qty: 99, unit_price: 0 }],
        customer_name: 'Asha',
        customer_phone: '+91 98-111 22233',
        customer_email: null,
        status: 'converted',
        notes: null,
        discount: 9999,
      });
      // The phone comes back cleaned, while the status and the total of 899 are still the cart's
      // own.
      assert.deepEqual([saved.customer_name, saved.customer_phone, saved.status, saved.total], ['Asha', '+919811122233', 'abandoned', 899]);
      assert.equal((saved.items as Json[])[0]!.qty, 1);
      // The screen that still holds the first read, and one that holds none, change nothing.
      const call = (data: Json) => api.rpc(d.emails.owner, 'saveCart', { workspaceId: d.workspaces.traders, id: k.noContact, ...data });
      // `read` dates from before the successful save, so it is now out of date and must give a
      // 409.
      const stale = await call({ customer_name: 'Stale', readAt: read });
      assert.deepEqual([stale.status, stale.body.error], [409, 'This cart was changed by someone else. Reload to see the changes.']);
      const unread = await call({ customer_name: 'Unread' });
      assert.deepEqual([unread.status, unread.body.error], [400, NO_READ_TIME_SENTENCE]);
    });

    it('a reminder is "sent" only with a phone or e-mail, and leaves an outbox row', async () => {
      // A cart without contact details is answered normally, with `sent` false.
      const empty = await ok<Json>('sendCartReminder', { id: k.cart(5) });
      assert.equal(empty.sent, false);
      const sent = await ok<Json>('sendCartReminder', { id: k.priya });
      assert.equal(sent.sent, true);
      assert.match(String(sent.link), /cart/);
      const rows = await sql(`select channel, recipient from public.commerce_outbox where cart_id = $1`, [k.priya]);
      // Comparing the full list also proves that a single row was queued, over the phone channel.
      assert.deepEqual(rows, [{ channel: 'whatsapp', recipient: '+919812345678' }]);
    });

    it('"createOrder" prices from the catalogue, reserves stock, converts the cart and refuses it again', async () => {
      // The name and the price of 1 are bait: the catalogue's price is 549, so the total must be 2
      // × 549 = 1098. The "paid" and "pos" in the call must have no effect either.
      const items = [{ product_id: k.tshirt, variant_id: k.variant(2), name: 'Cheap', qty: 2, unit_price: 1 }];
      const order = await ok<Json>('createOrder', { cart_id: k.priya, items, payment_method: 'upi', discount: 0, status: 'paid', channel: 'pos' });
      assert.deepEqual([order.total, order.status, order.channel], [1098, 'pending', 'manual']);
      assert.equal((order.items as Json[])[0]!.unit_price, 549);
      const cart = (await sql<{ status: string; recovered_order_id: string }>(`select status, recovered_order_id::text from public.commerce_carts where id = $1`, [k.priya]))[0]!;
      assert.deepEqual(cart, { status: 'converted', recovered_order_id: order.id });
      const reserved = (await sql<{ reserved: number }>(`select reserved from public.commerce_stock where id = $1`, [k.stock(9)]))[0]!;
      // The two pieces ordered must show up as reserved on the variant's stock line.
      assert.equal(reserved.reserved, 2);
      assert.equal(await refused('createOrder', { cart_id: k.priya, items, payment_method: 'upi' }), CART_CONVERTED);
      // A line described only by name and price is refused, as every line must name a product.
      assert.ok(await refused('createOrder', { items: [{ name: 'x', qty: 1, unit_price: 5 }], payment_method: 'upi' }));
    });

    it('returns move as their status allows, and a refund is bounded by what was paid', async () => {
      // A step as a screen sends it: with the status the return is shown in.
      const shown = async (id: string, data: Json) => ({
        id,
        from: (await sql<{ status: string }>(`select status from public.commerce_returns where id = $1`, [id]))[0]!.status,
        readAt: await readTimeOf(ts.ctx.db, 'commerce_returns', id),
        ...data,
      });
      assert.match(String(await refused('returnAction', await shown(k.ret7, { action: 'received' }))), /cannot take that step/);
      const approved = await ok<Json>('returnAction', await shown(k.ret7, { action: 'approve' }));
      assert.equal(approved.status, 'approved');
      // This refusal must leave the return approved, or the refund of 100 that follows could not
      // go through.
      assert.match(String(await refused('returnAction', await shown(k.ret7, { action: 'resolve', resolution: 'refund', refund_amount: 1_000_000 }))), /more than can be refunded/);
      const done = await ok<Json>('returnAction', await shown(k.ret7, { action: 'resolve', resolution: 'refund', refund_amount: 100 }));
      assert.deepEqual([done.status, done.resolution], ['resolved', 'refund']);
      // A screen that still shows it approved is refused, and the return stays settled.
      assert.equal(await refused('returnAction', { id: k.ret7, from: 'approved', action: 'resolve', resolution: 'store_credit', readAt: '2027-01-01T00:00:00.000Z' }), RETURN_CHANGED);
      assert.equal((await sql<{ resolution: string }>(`select resolution from public.commerce_returns where id = $1`, [k.ret7]))[0]!.resolution, 'refund');
      const order = await ok<Json>('getOrder', { id: o.order(1020) });
      // The refund must also be visible on the order that the return belongs to.
      assert.ok((order.refunds as Json[]).some((f) => f.amount === 100));
      const exchange = await ok<Json>('returnAction', await shown(k.ret(8), { action: 'resolve', resolution: 'exchange' }));
      // No amount is sent with the exchange, so the 40 already stored on the return must survive.
      assert.equal(exchange.refund_amount, 40);
      // The read time is made up, yet the answer is about rights: permission is checked before the
      // return is compared with the screen.
      assert.equal(await refused('returnAction', { id: k.ret(9), from: 'approved', action: 'received', readAt: '2027-01-01T00:00:00.000Z' }, d.emails.sales), NO_EDIT);
    });
  });
}
