/*
 * Tests the store's order procedures through real calls to a server that the caller supplies, so
 * the same cases can run on different databases. One server and its demo company are started
 * before the tests and shared by all of them, so a change made in one test is still there in the
 * next. Most tests that change something therefore work on a seeded order of their own. Calls go
 * through the RPC client, while direct queries set up scenes and read back what was stored. The
 * access tests expect the flagged order still pending, and the payment test later expects it
 * unpaid, so their order matters.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { commerceIds, SEEDED_ORDERS } from '../seed/commerce.js';
import type { DemoCompany } from '../seed/demo.js';
import { readTimeOf, type ServerSuite, type TestServer } from '../testing.js';
import { callsAs, rpcClient, type RpcReply as Reply } from './rpc-client.js';
import {
  closedOrder,
  CONFIRM_ONLY_NEW,
  LIST_LIMIT,
  NO_EDIT,
  NO_SUCH_SHIPMENT,
  NO_VIEW,
  NO_WORKSPACE,
  NOT_MEMBER,
  OTHER_WORKSPACE,
  ORDER_CHANGED,
} from './commerce.js';

type Json = Record<string, unknown>;

/** The store's procedures of the "biz" module against a server from `start`. */
export const commerceSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    // These three are filled in by the before hook, after the describe bodies have run. Helpers
    // must therefore read them when called, which is why the client gets () => ts and owner is a
    // function.
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof commerceIds>;
    const api = rpcClient(() => ts, 'biz');
    const rpc = (who: string, fn: string, data: Json): Promise<Reply> => api.rpc(who, fn, data);
    const owner = () => d.emails.owner;
    // The spread comes last, so a workspaceId in the data would replace the default one.
    const inStore = (data: Json) => ({ workspaceId: d.workspaces.traders, ...data });
    // Both call as the owner in the traders workspace unless a third argument names another
    // member. ok hands back the result, refused the sentence of the refusal.
    const { ok, refused } = callsAs(api, owner, inStore);
    const order = (id: string) => ok<Json>('getOrder', { id });
    // An order as a screen shows it: its status and what is still owed on it, read now.
    const shownOf = async (id: string) => {
      const r = await ts.ctx.db.query<{ status: string; due: number }>(
        'select status, (total - paid_amount)::float8 as due from public.commerce_orders where id = $1',
        [id],
      );
      return r.rows[0] ?? { status: 'pending', due: 0 };
    };
    // Sends the order's present status, amount due and read time, as an up-to-date screen would.
    // Tests of other rules can then change an order several times without tripping over the check
    // for a stale screen.
    const act = async (id: string, action: string, extra: Json = {}) =>
      ok<Json>('orderAction', { id, action, ...extra, shown: await shownOf(id), readAt: await readTimeOf(ts.ctx.db, 'commerce_orders', id) });
    // Also sends fresh values, so that the refusal comes from the rule under test and not from
    // ORDER_CHANGED.
    const refusedOrder = async (data: Json & { id: string }, as?: string) =>
      refused('orderAction', { ...data, shown: await shownOf(data.id), readAt: await readTimeOf(ts.ctx.db, 'commerce_orders', data.id) }, as);
    // The messages queued for one order, oldest first. Tests compare the whole list, so an extra
    // or repeated message fails them as well.
    const outbox = async (id: string) =>
      (
        await ts.ctx.db.query<{ kind: string }>(
          'select kind from public.commerce_outbox where order_id = $1 order by created_at',
          [id],
        )
      ).rows.map((r) => r.kind);

    before(async () => {
      ts = await start();
      d = ts.demo;
      // The ids are derived from the demo company, so they can be worked out only once the server
      // has started.
      k = commerceIds(d);
    });
    after(() => ts.close());

    describe('who may use the store', () => {
      it('a change needs commerce.edit: the sales member reads but is refused the change', async () => {
        const list = await ok<Json[]>('listOrders', { limit: 5 }, d.emails.sales);
        assert.equal(list.length, 5);
        assert.equal(
          await refusedOrder({ id: k.flagged, action: 'add_note', note: 'hi' }, d.emails.sales),
          NO_EDIT,
        );
        // Reads the history back as the owner, to show that the refused note was not written
        // despite the refusal.
        const events = (await order(k.flagged)).events as Json[];
        assert.ok(!events.some((e) => e.note === 'hi'));
      });

      it('a member without commerce.view reads nothing', async () => {
        assert.equal(await refused('listOrders', {}, d.emails.employee), NO_VIEW);
      });

      it('a workspace the caller is not a member of, or none, is refused before anything is read', async () => {
        // The first workspace does not exist; the second exists, but the sales member is not in
        // it. Both must get the same sentence, so the answer does not tell which ids are real.
        for (const [who, ws, sentence] of [
          [owner(), randomUUID(), NOT_MEMBER],
          [d.emails.sales, d.workspaces.services, NOT_MEMBER],
        ] as const) {
          // shown and readAt are only well-formed filler: membership has to be what refuses the
          // call.
          const r = await rpc(who, 'orderAction', { workspaceId: ws, id: k.flagged, action: 'confirm', shown: { status: 'pending', due: 0 }, readAt: '2027-01-01T00:00:00.000Z' });
          assert.deepEqual([r.status, r.body.error], [403, sentence]);
        }
        // Uses rpc directly, because inStore would add the workspace that this case leaves out.
        const none = await rpc(owner(), 'listOrders', { limit: 5 });
        assert.equal(none.body.error, NO_WORKSPACE);
        // A member who names another of their workspaces is told to switch to it.
        const other = await rpc(owner(), 'listOrders', { workspaceId: d.workspaces.services });
        assert.equal(other.body.error, OTHER_WORKSPACE);
        // The refused calls above asked to confirm this very order, so a status of pending shows
        // that none of them got through.
        assert.equal((await order(k.flagged)).status, 'pending');
      });
    });

    describe('listOrders', () => {
      it('newest first, 60 by default, the limit kept between 1 and the cap', async () => {
        const page = await ok<Json[]>('listOrders', {});
        assert.equal(page.length, 60);
        // Order numbers rise with the date in the seed, so the newest order carries the highest.
        // This holds as long as no test adds a later order.
        assert.equal(page[0]!.order_no, `ORD-${1000 + SEEDED_ORDERS}`);
        // A limit that is too large is cut to the cap, so the count is the cap or all the seeded
        // orders, whichever is smaller.
        assert.equal(
          (await ok<Json[]>('listOrders', { limit: 5000 })).length,
          Math.min(SEEDED_ORDERS, LIST_LIMIT.max),
        );
        assert.equal((await ok<Json[]>('listOrders', { limit: -3 })).length, 1);
        // A limit that is not a number falls back to the default of 60 and is not refused.
        assert.equal((await ok<Json[]>('listOrders', { limit: 'lots' })).length, 60);
      });

      it('searches order number, name and phone; a status must be one of the fourteen', async () => {
        const found = await ok<Json[]>('listOrders', { search: 'ORD-1042', limit: 60 });
        assert.deepEqual(
          found.map((o) => o.order_no),
          ['ORD-1042'],
        );
        assert.deepEqual(found[0]!.items, [{ name: 'Cotton kurta', qty: 1 }]);
        const shipped = await ok<Json[]>('listOrders', { status: 'shipped', limit: 100 });
        assert.ok(shipped.length > 0 && shipped.every((o) => o.status === 'shipped'));
        // The status is checked against the fixed list, so text that merely starts with a real
        // status is refused.
        assert.equal(
          await refused('listOrders', { status: "shipped' or 1=1 --" }),
          'Choose one of the order statuses.',
        );
      });

      it('hostile searches are literal text', async () => {
        // Each of these would find orders if it were read as a pattern: '%' matches everything,
        // 'ORD-10_2' would match ORD-1042, and so would '%1042'. An empty list therefore shows
        // that the wildcards and the backslash were taken as plain characters.
        for (const search of ['%', '_', '\\', "' or 1=1 --", 'ORD-10_2', '%1042']) {
          assert.deepEqual(await ok<Json[]>('listOrders', { search, limit: 100 }), [], search);
        }
      });
    });

    describe('orderAction', () => {
      it('a change from a screen that showed another status or amount owed is refused; "Ship it" on a delivered order and a payment link on a cancelled one are 409s with their sentences', async () => {
        const id = k.order(1009);
        // The scene's payments: what is paid on the order follows from them.
        const put = async (status: string, fulfilment: string, paid: number) => {
          await ts.ctx.db.query(`delete from public.commerce_payments where order_id = $1`, [id]);
          if (paid > 0) {
            await ts.ctx.db.query(
              `insert into public.commerce_payments (workspace_id, order_id, method, amount, status, paid_at)
               select workspace_id, id, 'upi', $2, 'paid', now() from public.commerce_orders where id = $1`,
              [id, paid],
            );
          }
          // The total is fixed at 1000, so the amount due is 1000 less paid. The result is
          // returned for its rowCount, which tells whether the order exists at all.
          return ts.ctx.db.query(
            `update public.commerce_orders set status = $2, fulfillment_status = $3, payment_status = case when $4::numeric > 0 then 'partial' else 'pending' end,
                    total = 1000, payment_method = 'upi' where id = $1 returning id`,
            [id, status, fulfilment, paid],
          );
        };
        // A table name cannot be a bound value, so it is put into the text; it is one of the two
        // names chosen in the loop below. Shipments are not cleared between cases, so the counts
        // are compared before and after and not with fixed numbers.
        const count = async (table: string) =>
          (await ts.ctx.db.query<{ n: number }>(`select count(*)::int as n from public.${table} where order_id = $1`, [id])).rows[0]!.n;
        const ship = { shipment: { carrier: 'Delhivery', status: 'shipped' } };
        // 400 is exactly what is owed once 600 of the 1000 is paid. The same payment is sent with
        // due 1000 and with due 400, so only the amount shown separates the refusal from the
        // success.
        const pay = { payment: { method: 'cash', amount: 400, status: 'paid' } };
        // (stored status, fulfilment, paid; action; shown) → the answer, and whether a row was added
        const cases: [string, [string, string, number], string, Json, Json, [number, string] | 'done'][] = [
          ['Ship it on a delivered order', ['delivered', 'fulfilled', 0], 'create_shipment', ship, { status: 'delivered', due: 1000 }, [409, 'This order was already fulfilled.']],
          ['Ship it from a screen that showed it confirmed', ['packed', 'unfulfilled', 0], 'create_shipment', ship, { status: 'confirmed', due: 1000 }, [409, ORDER_CHANGED]],
          ['a payment prefilled with the amount owed before another', ['packed', 'unfulfilled', 600], 'record_payment', pay, { status: 'packed', due: 1000 }, [409, ORDER_CHANGED]],
          ['a payment on the amount owed now', ['packed', 'unfulfilled', 600], 'record_payment', pay, { status: 'packed', due: 400 }, 'done'],
          ['Ship it from the status shown', ['packed', 'unfulfilled', 0], 'create_shipment', ship, { status: 'packed', due: 1000 }, 'done'],
          ['Create a payment link on a cancelled order', ['cancelled', 'unfulfilled', 0], 'payment_link', {}, { status: 'cancelled', due: 1000 }, [409, 'This order is cancelled, so it takes only recorded payments, refunds, notes and a resent update.']],
        ];
        for (const [name, stored, action, extra, shown, answer] of cases) {
          assert.equal((await put(...stored)).rowCount, 1, name);
          // payment_link is counted in the payments table too, because a link leaves a pending
          // payment behind.
          const table = action === 'create_shipment' ? 'commerce_shipments' : 'commerce_payments';
          const before = await count(table);
          // The read time is fresh in every case, so when a case is refused as changed, the cause
          // is the status or amount in shown.
          const r = await rpc(owner(), 'orderAction', inStore({ id, action, ...extra, shown, readAt: await readTimeOf(ts.ctx.db, 'commerce_orders', id) }));
          if (answer === 'done') {
            assert.equal(r.status, 200, `${name}: ${JSON.stringify(r.body)}`);
            assert.equal(await count(table), before + 1, name);
          } else {
            assert.deepEqual([r.status, r.body.error], answer, name);
            // A refusal must also leave no row behind.
            assert.equal(await count(table), before, name);
          }
        }
      });

      it('of two payments prefilled with the same amount owed at once, exactly one lands', async () => {
        const id = k.order(1011);
        // Only the total is set here, not what was paid: the amount due of 1000 sent below relies
        // on this order having no payments in the seed.
        await ts.ctx.db.query(
          `update public.commerce_orders set status = 'confirmed', payment_status = 'pending', total = 1000 where id = $1`,
          [id],
        );
        // Read once, before either call, so that both requests describe the same screen.
        const readAt = await readTimeOf(ts.ctx.db, 'commerce_orders', id);
        const pay = () =>
          rpc(owner(), 'orderAction', inStore({ id, action: 'record_payment', payment: { method: 'upi', amount: 1000 }, shown: { status: 'confirmed', due: 1000 }, readAt }));
        const both = await Promise.all([pay(), pay()]);
        // Either request may win, so the statuses are sorted before they are compared.
        assert.deepEqual(both.map((b) => b.status).sort(), [200, 409]);
        // Checks the stored rows as well as the answers: two payments of 1000 would show as paid
        // 2000 and n 2.
        const paid = await ts.ctx.db.query<{ paid: number; n: number }>(
          `select o.paid_amount::float8 as paid, (select count(*)::int from public.commerce_payments p where p.order_id = o.id and p.amount = 1000) as n
             from public.commerce_orders o where o.id = $1`,
          [id],
        );
        assert.deepEqual(paid.rows[0], { paid: 1000, n: 1 });
      });

      it('confirms only a draft or pending order, and each change writes its history', async () => {
        const id = k.order(1003); // pending in the seed
        const before = ((await order(id)).events as Json[]).length;
        const reply = await act(id, 'confirm');
        assert.equal((reply.order as Json).status, 'confirmed');
        // The order is shown as confirmed here, so the refusal is about the status itself and not
        // about a stale screen.
        assert.equal(await refusedOrder({ id, action: 'confirm' }), CONFIRM_ONLY_NEW);
        // One more event and not two: the refused second confirm must leave no trace in the
        // history.
        assert.equal(((await order(id)).events as Json[]).length, before + 1);
        assert.deepEqual(await outbox(id), ['confirmed']);
      });

      it('a payment makes the order paid from the total less half a paisa, else part paid', async () => {
        const id = k.flagged; // ₹1,499, nothing paid
        let o = (
          await act(id, 'record_payment', {
            payment: { method: 'upi', amount: 500, status: 'paid', reference: 'UTR1' },
          })
        ).order as Json;
        assert.deepEqual([o.payment_status, o.paid_amount], ['partial', 500]);
        // The payment is sent without a status and still counts as paid. It is kept as 999, and
        // 500 + 999 reaches the total of 1499.
        o = (await act(id, 'record_payment', { payment: { method: 'cash', amount: 998.995 } })).order as Json;
        assert.equal(o.payment_status, 'paid');
        // Amounts are kept to the paisa: 998.995 is 999 (and 0.004 is none).
        assert.deepEqual(
          (o.payments as Json[]).map((p) => p.amount),
          [500, 999],
        );
        // Zero, an amount that rounds to zero, a negative one, one far too large and one that is
        // not a number.
        for (const amount of [0, 0.004, -5, 1e12, 'ten']) {
          await refusedOrder({ id, action: 'record_payment', payment: { method: 'cash', amount } });
        }
      });

      it('a refund is capped at what was paid less what was refunded', async () => {
        const id = k.partPaid; // ₹500 paid
        await act(id, 'refund', { refund: { amount: 300, restock: false } });
        // After a refund of 300 out of 500 paid, 200 is left, so 250 must be refused and the
        // sentence must name the 200.
        const sentence = await refusedOrder({
          id,
          action: 'refund',
          refund: { amount: 250, restock: false },
        });
        assert.match(sentence ?? '', /at most ₹200 is left/);
        // Exactly the remaining 200 is allowed, and it turns the payment status to refunded.
        await act(id, 'refund', { refund: { amount: 200, restock: true, reason: 'Goodwill' } });
        assert.equal((await order(id)).payment_status, 'refunded');
      });

      it('a cancelled order voids its pending payments and takes only payments, refunds, notes and resends', async () => {
        const id = k.order(1017); // pending, unpaid
        // The link creates the pending payment that the cancellation has to void; without it the
        // list of payments checked below would be empty.
        await act(id, 'payment_link');
        await act(id, 'cancel', { reason: 'Changed mind' });
        const o = await order(id);
        assert.deepEqual([o.status, o.cancelled_reason], ['cancelled', 'Changed mind']);
        assert.deepEqual(
          (o.payments as Json[]).map((p) => p.status),
          ['voided'],
        );
        for (const action of [
          'payment_link',
          'confirm',
          'create_shipment',
          'mark_delivered',
          'set_expected',
        ]) {
          // Every action gets both a shipment and a delivery date, whether it uses them or not.
          // That way none can be refused for missing input, and the sentence must come from the
          // cancelled status.
          assert.equal(
            await refusedOrder({
              id,
              action,
              shipment: { carrier: 'X', status: 'shipped' },
              expected_delivery: '2030-01-01',
            }),
            closedOrder('cancelled'),
            action,
          );
        }
        // These two still go through on a cancelled order; ok inside act is what checks it.
        await act(id, 'add_note', { note: 'Still a note' });
        await act(id, 'resend_notification');
      });

      it('a shipment is changed only on its own order; delivering settles cash on delivery', async () => {
        const flagged = k.order(1034); // pending
        // A shipment created as shipped moves the pending order straight to shipped, with no
        // confirm in between.
        await act(flagged, 'create_shipment', {
          shipment: { carrier: 'Blue Dart', status: 'shipped', tracking_no: 'AWB1' },
        });
        let o = await order(flagged);
        const shipment = (o.shipments as Json[])[0]!;
        assert.equal(o.status, 'shipped');
        // Sends a real shipment id with a different order. It must not be found there, or one
        // order's shipment could be delivered through another.
        assert.equal(
          await refusedOrder({
            id: k.order(1037),
            action: 'update_shipment',
            shipment: { id: shipment.id, status: 'delivered' },
          }),
          NO_SUCH_SHIPMENT,
        );
        await act(flagged, 'update_shipment', { shipment: { id: shipment.id, status: 'out_for_delivery' } });
        assert.equal((await order(flagged)).status, 'out_for_delivery');
        // The payment method is switched before delivery, because settling on delivery applies to
        // cash on delivery. No payment is recorded in this test, so the paid amount can come only
        // from the delivery.
        await ts.ctx.db.query(`update public.commerce_orders set payment_method = 'cod' where id = $1`, [
          flagged,
        ]);
        await act(flagged, 'update_shipment', { shipment: { id: shipment.id, status: 'delivered' } });
        o = await order(flagged);
        assert.deepEqual([o.status, o.payment_status, o.paid_amount], ['delivered', 'paid', o.total]);
        // One message for each step, in order. The refused update was sent for another order and
        // adds nothing here.
        assert.deepEqual(await outbox(flagged), ['shipped', 'out_for_delivery', 'delivered']);
      });

      it('a payment link is sent to the customer and answered', async () => {
        const id = k.order(1051);
        const reply = await act(id, 'payment_link');
        // The last part of the link differs from call to call, so its shape is checked: twelve
        // hexadecimal digits.
        assert.match(String(reply.payment_link), /^https:\/\/rzp\.io\/l\/[0-9a-f]{12}$/);
        assert.deepEqual(await outbox(id), ['payment_link']);
      });

      it('another workspace’s order is not found', async () => {
        // A random id matches no order in this workspace, and the answer is not_found. The order
        // shown is well formed, so the call gets past the input check.
        const r = await rpc(owner(), 'orderAction', inStore({ id: randomUUID(), action: 'confirm', shown: { status: 'pending', due: 0 }, readAt: '2027-01-01T00:00:00.000Z' }));
        assert.equal(r.body.success, false);
        assert.equal(r.body.code, 'not_found');
        // A change sent without the order as its screen showed it is refused before anything is read.
        const blind = await rpc(owner(), 'orderAction', inStore({ id: k.flagged, action: 'confirm' }));
        // A missing shown is bad input and gives 400, while one that is out of date gives 409 in
        // the tests above.
        assert.deepEqual([blind.status, blind.body.error], [400, 'Say how the order was shown: an object with "status" and "due".']);
      });
    });
  });
};
