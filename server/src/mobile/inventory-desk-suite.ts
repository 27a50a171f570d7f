/*
 * Runs one set of node:test cases against whichever server `start` returns, so the same assertions
 * can be repeated on different databases. The `before` hook fills the server, the demo company and
 * the two groups of seeded ids; the helpers and tests read these shared variables, so nothing may
 * touch them earlier. Steps go through the procedures, mostly as the owner, while direct SQL puts
 * in rows or reads the tables behind an answer. The tests share one database in the order written,
 * so those that book stock do it on items they make themselves and leave the seeded quantities as
 * other tests expect them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { inventoryIds } from '../seed/inventory.js';
import { inventoryDeskIds } from '../seed/inventory-desk.js';
import type { DemoCompany } from '../seed/demo.js';
import type { TestServer } from '../testing.js';
import { callsAs, rpcClient } from './rpc-client.js';
import { NO_EDIT, NO_SUCH_LOCATION } from './inventory.js';
import {
  COUNT_CANCELLED,
  COUNT_POSTED,
  NO_SUCH_COUNT,
  NO_SUCH_ORDER,
  NO_SUCH_PO_LINE,
  NOT_ON_OPEN_COUNT,
  ORDER_CLOSED,
  PO_CHANGED,
  statusRefusal,
} from './inventory-desk.js';

/**
 * Answers are read as loose records, so a test casts the fields it looks at and a wrong shape
 * shows up only when it runs.
 */
type Json = Record<string, unknown>;

/** Purchase orders, stock counts and reports of the "biz" module against a server from `start`. */
export function inventoryDeskSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // node:test takes a string here as the reason for skipping the whole group; false lets it run.
  describe(label, { skip }, () => {
    // Unset while the describe body runs; `before` assigns these four, and the helpers below read
    // them only when called.
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof inventoryIds>;
    let x: ReturnType<typeof inventoryDeskIds>;
    // The client gets a function instead of `ts` itself, because the server does not exist yet at
    // this point.
    const api = rpcClient(() => ts, 'biz');
    const owner = () => d.emails.owner;
    // Calls go out as the owner unless a third argument names another e-mail, as the rights test
    // does. `ok` gives the answer, `refused` the refusal sentence.
    const { ok, refused } = callsAs(api, owner);
    // Reads the item total through the procedure, so it shows what a screen would show after a
    // booking.
    const onHand = async (id: string) => ((await ok<Json>('getItem', { id })).item as Json).on_hand as number;
    const orders = async (status?: string) =>
      (await ok<Json>('listPurchaseOrders', status ? { status } : {})).rows as Json[];
    // Searches the unfiltered list, which is newest first and capped at PO_LIMIT, so an order just
    // made is within it. The `!` means a missing order fails at the first field read.
    const order = async (id: string) => (await orders()).find((o) => o.id === id)!;
    const linesOf = (po: Json) => po.items as Json[];
    /** A fresh order of this suite's own: a sent order of `qty` of a fresh item. */
    async function freshOrder(qty: number, status = 'sent'): Promise<{ po: string; line: string; item: string }> {
      // The item gets no opening stock, so its total starts at 0 and what a test receives is the
      // whole of it. The random part keeps names apart between calls.
      const item = String(
        (await ok<Json>('upsertItem', { name: `Test ${randomUUID().slice(0, 8)}`, unit: 'kg', track_batches: true })).id,
      );
      const po = randomUUID();
      const line = randomUUID();
      // Plain SQL lets the order start in the wanted status. The `T-` number keeps it out of the
      // checks on seeded `PO-` orders, and k.main is where a receipt goes when the request names
      // no location.
      await ts.ctx.db.query(
        `insert into public.inventory_purchase_orders (id, workspace_id, po_no, status, location_id)
         values ($1, $2, $3, $4, $5)`,
        [po, d.workspaces.traders, `T-${po.slice(0, 8)}`, status, k.main],
      );
      // The description matters: the over-receipt refusal begins with it.
      await ts.ctx.db.query(
        `insert into public.inventory_po_lines (id, workspace_id, po_id, item_id, description, qty, unit_cost)
         values ($1, $2, $3, $4, 'Test line', $5, 10)`,
        [line, d.workspaces.traders, po, item, qty],
      );
      return { po, line, item };
    }

    // The order is fixed: the demo company comes from the started server, and both groups of ids
    // are derived from that company.
    before(async () => {
      ts = await start();
      d = ts.demo;
      k = inventoryIds(d);
      x = inventoryDeskIds(d);
    });
    after(() => ts.close());

    it('lists orders newest first by status, with their lines and location', async () => {
      const all = await orders();
      // Fresh orders of other tests carry `T-` numbers and would otherwise change this list.
      const seeded = all.filter((o) => String(o.po_no).startsWith('PO-'));
      // The order follows the creation time and not the number, which is why PO-0006 stands
      // between PO-0001 and PO-0003.
      assert.deepEqual(
        seeded.map((o) => [o.po_no, o.status]),
        [
          ['PO-0002', 'sent'],
          ['PO-0001', 'draft'],
          ['PO-0006', 'sent'],
          ['PO-0003', 'partial'],
          ['PO-0004', 'received'],
          ['PO-0005', 'cancelled'],
        ],
      );
      const po2 = all.find((o) => o.id === x.po2)!;
      assert.deepEqual(linesOf(po2).map((l) => [l.qty, l.received_qty]), [[10, 0], [5, 0]]);
      assert.equal((po2.location as Json).name, 'Main warehouse');
      // No prefix filter here, so this holds only while no earlier test leaves an order part
      // received.
      assert.deepEqual((await orders('partial')).map((o) => o.po_no), ['PO-0003']);
      // Refused while the input is read, before a query is built.
      assert.equal(await refused('listPurchaseOrders', { status: 'lost' }), 'Choose one of the order statuses.');
    });

    it('what arrived on a seeded order shows among the item’s movements as its receipt', async () => {
      // Takes the received quantities straight from the lines, to compare them with what the
      // item's ledger says.
      const received = await ts.ctx.db.query<{ item: string; po_no: string; qty: number }>(
        `select l.item_id::text as item, p.po_no, l.received_qty::float8 as qty
           from public.inventory_po_lines l join public.inventory_purchase_orders p on p.id = l.po_id
          where l.workspace_id = $1 and l.received_qty > 0 and p.po_no like 'PO-%' order by p.po_no`,
        [d.workspaces.traders],
      );
      // One row comes back per line, so this also pins that a single line has arrived on each of
      // the three orders.
      assert.deepEqual(received.rows.map((r) => r.po_no), ['PO-0003', 'PO-0004', 'PO-0006']);
      for (const line of received.rows) {
        const moves = (await ok<Json>('getItem', { id: line.item })).movements as Json[];
        // The note is the link between a movement and its order; receivePurchaseOrder writes the
        // same wording.
        const receipt = moves.find((m) => m.note === `Received on ${line.po_no}`);
        assert.ok(receipt, `${line.po_no} has no receipt among the item's movements`);
        assert.deepEqual([receipt.movement_type, receipt.delta], ['receipt', line.qty]);
      }
    });

    it('moves an order between draft and sent and cancels it; other moves are refused', async () => {
      // Calls the rule directly, without a server; null stands for an allowed move.
      for (const [from, to, refusal] of [
        ['draft', 'sent', null],
        ['sent', 'draft', null],
        ['partial', 'cancelled', null],
        ['sent', 'sent', 'Only a draft order can be marked as sent.'],
        ['partial', 'draft', 'Only a sent order can move back to draft.'],
        ['received', 'cancelled', 'A received or cancelled order cannot be cancelled.'],
      ] as const)
        assert.equal(statusRefusal(from, to), refusal, `${from} → ${to}`);
      const { po } = await freshOrder(3, 'draft');
      await ok('setPurchaseOrderStatus', { id: po, from: 'draft', status: 'sent' });
      await ok('setPurchaseOrderStatus', { id: po, from: 'sent', status: 'draft' });
      // A screen that still shows it as sent is refused, and nothing moves.
      const stale = await api.rpc(owner(), 'setPurchaseOrderStatus', { id: po, from: 'sent', status: 'cancelled' });
      // Goes through the raw client because the HTTP status and the code matter here, not just the
      // sentence. The order is a draft by now, so `from: 'sent'` no longer matches.
      assert.deepEqual([stale.status, stale.body.code, stale.body.error], [409, 'stale', PO_CHANGED]);
      assert.equal((await order(po)).status, 'draft');
      await ok('setPurchaseOrderStatus', { id: po, from: 'draft', status: 'cancelled' });
      assert.equal((await order(po)).status, 'cancelled');
      // `from` is right this time, so the call passes the stale check and is refused by
      // statusRefusal.
      assert.equal(
        await refused('setPurchaseOrderStatus', { id: po, from: 'cancelled', status: 'sent' }),
        'Only a draft order can be marked as sent.',
      );
      // 'received' is no accepted target: that status comes from receiving, and the input refuses
      // it before the order is read.
      assert.equal(await refused('setPurchaseOrderStatus', { id: po, from: 'cancelled', status: 'received' }), 'An order moves to draft, sent or cancelled here.');
      assert.equal(await refused('setPurchaseOrderStatus', { id: po, status: 'cancelled' }), 'Say which status the order was shown in.');
      // A well-formed id without a row gets past the input and is refused by lockedOrder.
      assert.equal(await refused('setPurchaseOrderStatus', { id: randomUUID(), from: 'draft', status: 'sent' }), NO_SUCH_ORDER);
    });

    it('receives line by line into the ledger with a batch; the order goes part received, then received', async () => {
      const { po, line, item } = await freshOrder(10);
      const r1 = await ok<Json>('receivePurchaseOrder', {
        id: po,
        lines: [{ line_id: line, qty: 4, batch_no: 'B-7', expiry_date: '2031-05-31' }],
      });
      // 4 of 10 leaves 6 due, so the order stays open as 'partial'.
      assert.deepEqual([r1.received, r1.status], [4, 'partial']);
      assert.equal(await onHand(item), 4);
      const got = await ok<Json>('getItem', { id: item });
      // The batch is made by the receipt itself; the fresh item had none.
      assert.deepEqual((got.batches as Json[]).map((b) => [b.batch_no, b.expiry_date, b.qty_on_hand]), [['B-7', '2031-05-31', 4]]);
      assert.deepEqual((got.movements as Json[]).map((m) => [m.movement_type, m.delta]), [['receipt', 4]]);
      // Within 0.0005 of the rest counts as all of it.
      const r2 = await ok<Json>('receivePurchaseOrder', { id: po, lines: [{ line_id: line, qty: 5.9996 }] });
      // As sent, 4 + 5.9996 = 9.9996 leaves 0.0004 of 10, which is not above QTY_EPSILON, so no
      // line counts as open.
      assert.equal(r2.status, 'received');
      assert.ok((await order(po)).received_at !== null);
      // The closed status is checked before any quantity, so this is ORDER_CLOSED and not an
      // over-receipt.
      assert.equal(await refused('receivePurchaseOrder', { id: po, lines: [{ line_id: line, qty: 1 }] }), ORDER_CLOSED);
    });

    it('refuses an over-receipt, a foreign line, a foreign location and a repeated line, booking nothing', async () => {
      const { po, line, item } = await freshOrder(10);
      // Supplies a real line of the same workspace that belongs to another order.
      const other = await freshOrder(5);
      // This location exists, but in a different workspace, so only the workspace check can refuse
      // it.
      const elsewhere = await ts.ctx.db.query<{ id: string }>(
        `insert into public.inventory_locations (workspace_id, name) values ($1, 'Far away') returning id::text`,
        [d.workspaces.services],
      );
      // The cases are refused at different depths: an empty list and a repeated line by the input,
      // 10.01 against 10 due and the other order's line by the check on the locked lines.
      for (const [data, sentence] of [
        [{ id: po, lines: [{ line_id: line, qty: 10.01 }] }, 'Test line: only 10 still due.'],
        [{ id: po, lines: [{ line_id: other.line, qty: 1 }] }, NO_SUCH_PO_LINE],
        [{ id: po, location_id: elsewhere.rows[0]!.id, lines: [{ line_id: line, qty: 1 }] }, NO_SUCH_LOCATION],
        [{ id: po, lines: [{ line_id: line, qty: 1 }, { line_id: line, qty: 1 }] }, 'Each line is received once per receipt.'],
        [{ id: po, lines: [{ line_id: line, qty: 0 }] }, 'A received quantity is a number above 0.'],
        [{ id: po, lines: [{ line_id: line, qty: -2 }] }, 'A received quantity is a number above 0.'],
        [{ id: po, lines: [] }, 'Enter what arrived on at least one line.'],
      ] as const)
        assert.equal(await refused('receivePurchaseOrder', data), sentence, JSON.stringify(data));
      // Checked after all seven refusals, so a booking left behind by one of them would show in
      // the stock or in the line.
      assert.equal(await onHand(item), 0);
      assert.equal(await onHand(other.item), 0);
      assert.equal(linesOf(await order(po))[0]?.received_qty, 0);
    });

    it('a count snapshots the location or the totals, optionally of a category; saving checks every line', async () => {
      const atMain = await ok<Json>('createStockCount', { location_id: k.main, notes: ' Shelf A ' });
      const lines = atMain.lines as Json[];
      const copper = lines.find((l) => l.item_id === k.copper)!;
      // The same wire reads 40 in the count without a location further down; the two numbers prove
      // which source the snapshot used.
      assert.equal(copper.system_qty, 30, 'what the main warehouse holds, not the item total');
      assert.ok(!lines.some((l) => l.item_id === k.stand), 'archived items are left out');
      // Without a location the snapshot takes item totals, here limited to one category.
      const totals = await ok<Json>('createStockCount', { category_id: k.electricals });
      const names = (totals.lines as Json[]).map((l) => (l.item as Json).name);
      // Lines are sorted by lower-cased item name, so the array can be compared as it comes.
      assert.deepEqual(names, ['Cable tie pack', 'Copper wire', 'Wi-Fi router AX1800']);
      assert.equal((totals.lines as Json[]).find((l) => l.item_id === k.copper)?.system_qty, 40);

      await ok('saveCountLines', { lines: [{ id: copper.id, counted_qty: 28.5 }] });
      const listed = ((await ok<Json>('listStockCounts', {})).rows as Json[]).find((c) => c.id === atMain.id)!;
      assert.equal((listed.lines as Json[]).find((l) => l.id === copper.id)?.counted_qty, 28.5);
      // null clears the quantity again, so the line is back to not counted.
      await ok('saveCountLines', { lines: [{ id: copper.id, counted_qty: null }] });

      // The line belongs to this workspace but to a posted count, so it tests the open-status
      // condition and not the workspace one.
      const foreign = await ts.ctx.db.query<{ id: string }>(
        `select x.id::text from public.inventory_count_lines x join public.inventory_stock_counts c on c.id = x.count_id
          where c.status = 'posted' and c.workspace_id = $1 limit 1`,
        [d.workspaces.traders],
      );
      // An unknown line and a closed one get the same sentence; the negative number and the text
      // are refused by the input.
      for (const [lines, sentence] of [
        [[{ id: randomUUID(), counted_qty: 1 }], NOT_ON_OPEN_COUNT],
        [[{ id: foreign.rows[0]!.id, counted_qty: 1 }], NOT_ON_OPEN_COUNT],
        [[{ id: copper.id, counted_qty: -1 }], 'A counted quantity is a number of zero or more, or empty.'],
        [[{ id: copper.id, counted_qty: 'many' }], 'A counted quantity is a number of zero or more, or empty.'],
      ] as const)
        assert.equal(await refused('saveCountLines', { lines }), sentence, JSON.stringify(lines));
      assert.equal(await refused('createStockCount', { location_id: randomUUID() }), NO_SUCH_LOCATION);
    });

    it('posting writes one adjustment of count − snapshot per differing line; a closed count is refused', async () => {
      // Opening stock of 10 at the counted location gives the snapshot a known starting number.
      const item = String(
        (await ok<Json>('upsertItem', { name: `Post ${randomUUID().slice(0, 8)}`, opening_stock: 10, opening_location_id: k.main })).id,
      );
      const count = await ok<Json>('createStockCount', { location_id: k.main });
      const lines = count.lines as Json[];
      const mine = lines.find((l) => l.item_id === item)!;
      const same = lines.find((l) => l.item_id === k.router)!;
      // Gives the post three kinds of line: one that differs, one counted equal to its snapshot,
      // and the rest not counted at all.
      await ok('saveCountLines', {
        lines: [
          { id: mine.id, counted_qty: 7.5 },
          { id: same.id, counted_qty: same.system_qty },
        ],
      });
      const r = await ok<Json>('postStockCount', { id: count.id });
      // Only the differing line is adjusted; the equal one and the uncounted ones write nothing.
      assert.deepEqual([r.adjusted, r.status], [1, 'posted']);
      assert.equal(await onHand(item), 7.5);
      const moves = (await ok<Json>('getItem', { id: item })).movements as Json[];
      // 7.5 counted − 10 in the snapshot = −2.5, expected ahead of the opening stock movement.
      assert.deepEqual([moves[0]?.movement_type, moves[0]?.delta, moves[0]?.note], ['adjustment', -2.5, 'Stock count']);
      assert.equal(await refused('postStockCount', { id: count.id }), COUNT_POSTED);
      // Cancelling cannot undo a posted count: the status is checked before the cancel flag.
      assert.equal(await refused('postStockCount', { id: count.id, cancel: true }), COUNT_POSTED);
      assert.equal(await refused('saveCountLines', { lines: [{ id: mine.id, counted_qty: 1 }] }), NOT_ON_OPEN_COUNT);

      // A second count takes the cancel path, which ends in a refusal sentence of its own.
      const other = await ok<Json>('createStockCount', {});
      assert.equal((await ok<Json>('postStockCount', { id: other.id, cancel: true })).status, 'cancelled');
      assert.equal(await refused('postStockCount', { id: other.id }), COUNT_CANCELLED);
      assert.equal(await refused('postStockCount', { id: randomUUID() }), NO_SUCH_COUNT);
    });

    it('the counts list holds the newest 50', async () => {
      // Sixty counts one second apart, dated 400 days back, so they exceed the cap by themselves
      // and sort behind the counts made by the other tests.
      await ts.ctx.db.query(
        `insert into public.inventory_stock_counts (workspace_id, created_at)
         select $1, now() - make_interval(days => 400) + make_interval(secs => g) from generate_series(1, 60) g`,
        [d.workspaces.traders],
      );
      const listed = (await ok<Json>('listStockCounts', {})).rows as Json[];
      assert.equal(listed.length, 50);
      const times = listed.map((c) => Date.parse(String(c.created_at)));
      // Compares the list with its own copy sorted newest first, so the exact times need not be
      // known.
      assert.deepEqual(times, [...times].sort((a, b) => b - a));
    });

    it('reports: six kinds by name only, days held to 1–365, rows carrying the keys the totals sum', async () => {
      for (const [kind, keys] of [
        ['valuation', ['value', 'retail_value', 'unit_cost']],
        ['low_stock', ['on_hand', 'reorder_point']],
        ['expiry', ['qty_on_hand', 'days_left']],
        ['movement_summary', ['in', 'out']],
        ['po_summary', ['total', 'status']],
        ['ageing', ['value', 'days_since_out']],
      ] as const) {
        // 9999 is cut to 365, and the days come back even for kinds whose query has no period.
        const r = await ok<Json>('getInventoryReport', { kind, days: 9999 });
        assert.equal(r.days, 365, kind);
        const rows = r.rows as Json[];
        // The key checks read the first row, so an empty report would prove nothing.
        assert.ok(rows.length > 0, `${kind} has rows`);
        for (const key of keys) assert.ok(Object.hasOwn(rows[0]!, key), `${kind} rows carry ${key}`);
      }
      // Numbers out of range are moved to the nearest bound, while a value that is no number falls
      // back to 30.
      assert.equal((await ok<Json>('getInventoryReport', { kind: 'expiry', days: -5 })).days, 1);
      assert.equal((await ok<Json>('getInventoryReport', { kind: 'expiry', days: 'x' })).days, 30);
      const expiring = (await ok<Json>('getInventoryReport', { kind: 'expiry', days: 7 })).rows as Json[];
      // A batch that expired three days ago is still listed: the window has an upper end only.
      assert.deepEqual(expiring.map((r) => r.days_left), [-3, 5], 'inside the window, soonest first');
      // A kind is matched against fixed names and never becomes part of the SQL text.
      for (const kind of ['inventory_items', 'valuation; drop table x', '', null])
        assert.equal(await refused('getInventoryReport', { kind, days: 30 }), 'Choose one of the six reports.');
    });

    it('rights: sales reads orders, counts and reports but changes none of them', async () => {
      const sales = d.emails.sales;
      assert.ok(((await ok<Json>('listPurchaseOrders', {}, sales)).rows as Json[]).length > 0);
      assert.ok(((await ok<Json>('listStockCounts', {}, sales)).rows as Json[]).length > 0);
      await ok('getInventoryReport', { kind: 'valuation', days: 30 }, sales);
      // The inputs are well formed and name seeded rows, so the refusal comes from the missing
      // edit right and not from an input check.
      for (const [fn, data] of [
        ['setPurchaseOrderStatus', { id: x.po1, from: 'draft', status: 'sent' }],
        ['receivePurchaseOrder', { id: x.po2, lines: [{ line_id: x.poLine(2), qty: 1 }] }],
        ['createStockCount', {}],
        ['saveCountLines', { lines: [{ id: x.countLine(1), counted_qty: 1 }] }],
        ['postStockCount', { id: x.openCount }],
      ] as const)
        assert.equal(await refused(fn, data, sales), NO_EDIT, fn);
      assert.equal((await order(x.po1)).status, 'draft');
    });
  });
}
