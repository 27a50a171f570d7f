/*
 * Runs one set of ledger checks through the "biz" procedures of a server that the caller's start
 * function supplies, so the same expectations can be held against different databases. One server
 * and its demo company serve the whole suite, and whatever a test books stays there for the tests
 * after it. Tests that change stock therefore create their own item first, while the seeded items
 * are read or used only in calls that must be refused. Most tests follow one path: book or edit
 * through a procedure, read the item back, and compare quantities, costs or the exact refusal
 * sentence.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { COPPER_MOVEMENTS, inventoryIds, MEDICINE_BATCHES, ROUTER_SERIALS } from '../seed/inventory.js';
import type { DemoCompany } from '../seed/demo.js';
import type { TestServer } from '../testing.js';
import { callsAs, rpcClient } from './rpc-client.js';
import { NO_READ_TIME, NO_READ_TIME_SENTENCE } from './edits.js';
import { NO_CREATE, NO_EDIT, NO_SUCH_CATEGORY, NO_SUCH_ITEM, NO_SUCH_LOCATION, NO_VIEW } from './inventory.js';

/**
 * Answers are read as untyped objects and cast where they are used, so a renamed or missing field
 * shows up as a failed assertion at run time, not as a type error.
 */
type Json = Record<string, unknown>;

/** The inventory ledger's procedures of the "biz" module against a server from `start`. */
export function inventorySuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // A string in skip makes node:test pass over the suite and report that string as the reason;
  // false lets it run.
  describe(label, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof inventoryIds>;
    // The client gets a function, not the server itself, because ts is still unassigned while the
    // suite is being declared and is filled in only by the before hook. The owner helper is a
    // function for the same reason: reading d here directly would fail.
    const api = rpcClient(() => ts, 'biz');
    const owner = () => d.emails.owner;
    const { ok, refused } = callsAs(api, owner);
    const item = async (id: string) => (await ok<Json>('getItem', { id })).item as Json;
    // Gives undefined, not 0, when the item has no entry for that location, so a comparison with a
    // number also proves that the entry exists.
    const level = async (id: string, location: string) =>
      ((await ok<Json>('getItem', { id })).levels as Json[]).find((l) => (l.location as Json).id === location)
        ?.on_hand as number | undefined;
    /** A fresh item of this suite's own, with the given stock at the main warehouse. */
    async function fresh(extra: Json = {}): Promise<string> {
      // The extra fields are spread last so that they override the defaults. Tests of serial
      // tracking pass opening_stock null this way, which starts the item empty instead of with 10
      // units that carry no serial numbers. Without overrides an item starts at 10 on hand with a
      // unit cost of 100, and the figures in the tests below are worked out from that.
      const saved = await ok<Json>('upsertItem', {
        name: `Test ${randomUUID().slice(0, 8)}`,
        unit: 'kg',
        opening_stock: 10,
        opening_location_id: k.main,
        unit_cost: 100,
        ...extra,
      });
      return String(saved.id);
    }

    // Must finish before any test body runs, since the ids in k are derived from the demo company
    // of the server just started.
    before(async () => {
      ts = await start();
      d = ts.demo;
      k = inventoryIds(d);
    });
    after(() => ts.close());

    it('reads the context, the dashboard, the list and one item of the seeded ledger', async () => {
      const ctx = await ok<Json>('getInventoryContext', {});
      assert.equal(ctx.installed, true);
      assert.deepEqual((ctx.locations as Json[]).map((l) => l.name), ['Main warehouse', 'Shop floor']);
      assert.equal((ctx.settings as Json).default_location_id, k.main);
      const dash = await ok<Json>('getInventoryDashboard', {});
      const kpis = dash.kpis as Json;
      assert.ok((kpis.low as number) >= 2 && (kpis.negative as number) >= 1 && (kpis.expiring as number) >= 1);
      assert.equal((dash.daily as Json[]).length, 30);
      const copper = await ok<Json>('getItem', { id: k.copper });
      assert.equal((copper.item as Json).on_hand, 40);
      assert.equal(((copper.item as Json).vendor as Json).name, 'Acme Supplies');
      assert.deepEqual((copper.purchases as Json[]).map((p) => (p.po as Json).po_no).sort(), ['PO-0001', 'PO-0002']);
      // Asks for 1000 rows but expects no more than 100: the procedure caps the limit and does not
      // refuse the larger number.
      const moves = await ok<Json>('listMovements', { item_id: k.copper, limit: 1000 });
      assert.equal((moves.rows as Json[]).length, Math.min(COPPER_MOVEMENTS, 100));
      assert.equal((await ok<Json>('getItem', { id: k.medicine })).batches instanceof Array, true);
      assert.equal(((await ok<Json>('getItem', { id: k.medicine })).batches as Json[]).length, MEDICINE_BATCHES);
      assert.equal(((await ok<Json>('getItem', { id: k.router })).serials as Json[]).length, ROUTER_SERIALS);
      const found = (await ok<Json>('listItems', { q: 'ITM-0001', lowOnly: false, includeArchived: false })).rows as Json[];
      assert.deepEqual(found.map((r) => r.name), ['Copper wire']);
      // An unescaped % in a SQL pattern would match every item, so an empty result shows that the
      // search text is taken literally.
      const wild = (await ok<Json>('listItems', { q: '%', lowOnly: false, includeArchived: false })).rows as Json[];
      assert.deepEqual(wild, [], 'a wildcard in the search matches only itself');
      const archived = (await ok<Json>('listItems', { includeArchived: true, lowOnly: false })).rows as Json[];
      assert.ok(archived.some((r) => r.name === 'Old catalogue stand'));
    });

    it('books each type in its direction; only an adjustment takes a negative quantity', async () => {
      const id = await fresh();
      // The rows build on each other and their order matters, because the third value is the
      // running stock after that booking. From 10 it goes 10 + 5 = 15, 15 - 3 = 12, 12 - 2 = 10,
      // 10 + 1 = 11, 11 - 1 = 10, 10 - 4 = 6 and 6 + 2 = 8.
      for (const [type, qty, after] of [
        ['receipt', 5, 15],
        ['sale', 3, 12],
        ['consumption', 2, 10],
        ['sale_return', 1, 11],
        ['purchase_return', 1, 10],
        ['adjustment', -4, 6],
        ['adjustment', 2, 8],
      ] as const) {
        await ok('recordMovement', { item_id: id, movement_type: type, qty, location_id: k.main });
        assert.equal((await item(id)).on_hand, after, `${type} ${qty}`);
      }
      // Two different locations are sent with every type so that the transfer cannot be refused
      // for a missing or repeated location; the sign of the quantity is the only thing left to
      // object to.
      for (const type of ['receipt', 'sale', 'transfer', 'sale_return']) {
        const sentence = await refused('recordMovement', {
          item_id: id, movement_type: type, qty: -5, location_id: k.main, to_location_id: k.shop,
        });
        assert.equal(sentence, 'Only an adjustment takes a negative quantity.');
      }
      assert.equal(await refused('recordMovement', { item_id: id, movement_type: 'sale', qty: 0 }), 'Enter a quantity.');
      assert.equal((await item(id)).on_hand, 8);
      const moves = (await ok<Json>('listMovements', { item_id: id })).rows as Json[];
      // The last row booked above was the adjustment of +2, so it has to come first in the list.
      assert.equal(moves[0]?.delta, 2, 'newest first');
    });

    it('a transfer moves both sides and keeps the total; it needs two different locations', async () => {
      const id = await fresh();
      await ok('recordMovement', { item_id: id, movement_type: 'transfer', qty: 4, location_id: k.main, to_location_id: k.shop });
      assert.equal(await level(id, k.main), 6);
      assert.equal(await level(id, k.shop), 4);
      assert.equal((await item(id)).on_hand, 10);
      assert.equal(
        await refused('recordMovement', { item_id: id, movement_type: 'transfer', qty: 1, location_id: k.main, to_location_id: k.main }),
        'Pick two different locations.',
      );
      assert.equal(
        await refused('recordMovement', { item_id: id, movement_type: 'transfer', qty: 1, location_id: k.main }),
        'A transfer needs a source and a destination location.',
      );
    });

    it('an inward movement with a unit cost moves the cost to the moving average', async () => {
      const id = await fresh();
      // The average is weighted by quantity: 10 units at 100 plus 10 at 200 make 3000 over 20
      // units, which is 150.
      await ok('recordMovement', { item_id: id, movement_type: 'receipt', qty: 10, unit_cost: 200, location_id: k.main });
      assert.equal((await item(id)).unit_cost, 150);
      await ok('recordMovement', { item_id: id, movement_type: 'sale', qty: 5, unit_cost: 999 });
      assert.equal((await item(id)).unit_cost, 150, 'an outward line leaves the cost');
      // 15 units are on hand here. Treating the absent cost as zero would give 2250 / 18 = 125, so
      // an unchanged 150 shows that a missing cost is left out of the average.
      await ok('recordMovement', { item_id: id, movement_type: 'receipt', qty: 3 });
      assert.equal((await item(id)).unit_cost, 150, 'a receipt without a cost leaves it');
    });

    it('batches with expiry and serials are booked with the movement', async () => {
      const id = await fresh({ track_batches: true, track_serials: true, opening_stock: null });
      await ok('recordMovement', {
        item_id: id, movement_type: 'receipt', qty: 2, location_id: k.main,
        batch: { batch_no: 'B-1', expiry_date: '2030-01-31' }, serials: ['S1', 'S2'],
      });
      const got = await ok<Json>('getItem', { id });
      assert.deepEqual((got.batches as Json[]).map((b) => [b.batch_no, b.expiry_date, b.qty_on_hand]), [['B-1', '2030-01-31', 2]]);
      assert.deepEqual((got.serials as Json[]).map((s) => s.status), ['in_stock', 'in_stock']);
      await ok('recordMovement', { item_id: id, movement_type: 'sale', qty: 1, serials: ['S1'] });
      const sold = ((await ok<Json>('getItem', { id })).serials as Json[]).find((s) => s.serial_no === 'S1');
      assert.equal(sold?.status, 'sold');
      // Three units with one serial number: the count of serials has to equal the quantity.
      assert.equal(
        await refused('recordMovement', { item_id: id, movement_type: 'receipt', qty: 3, serials: ['S9'] }),
        'Give one serial number per unit.',
      );
    });

    it('a serial-tracked movement names distinct serials of the item, each in the state it moves from', async () => {
      const id = await fresh({ track_serials: true, opening_stock: null });
      await ok('recordMovement', { item_id: id, movement_type: 'receipt', qty: 3, location_id: k.main, serials: ['A1', 'A2', 'A3'] });
      await ok('recordMovement', { item_id: id, movement_type: 'sale', qty: 1, serials: ['A3'] });
      // At this point A1 and A2 are in stock and A3 is sold, and each case breaks one rule against
      // that state. A serial in the wrong state or named twice answers 409, while a missing or
      // blank one answers 400. Serials are trimmed before they are compared, which is why ' A1'
      // counts as a repeat of A1 and a single space counts as empty.
      const cases: [string, Json, number, string][] = [
        ['a sale of a serial that does not exist', { movement_type: 'sale', qty: 1, serials: ['NOPE'] }, 409,
          'Serial number NOPE is not in stock for this item.'],
        ['a sale of a serial already sold', { movement_type: 'sale', qty: 1, serials: ['A3'] }, 409,
          'Serial number A3 is not in stock for this item.'],
        ['a sale naming one serial twice', { movement_type: 'sale', qty: 2, serials: ['A1', ' A1'] }, 409,
          'Serial number A1 is named more than once.'],
        ['a receipt of a serial already in stock', { movement_type: 'receipt', qty: 1, serials: ['A2'] }, 409,
          'Serial number A2 is already in stock.'],
        ['a return of a serial never sold', { movement_type: 'sale_return', qty: 1, serials: ['A1'] }, 409,
          'Serial number A1 was not sold, so it cannot come back as a return.'],
        ['a sale without its serials', { movement_type: 'sale', qty: 1 }, 400,
          'This item is tracked by serial number: give one serial number per unit.'],
        ['a blank serial', { movement_type: 'sale', qty: 1, serials: [' '] }, 400, 'A serial number has 1 to 80 characters.'],
      ];
      for (const [what, movement, status, sentence] of cases) {
        const r = await api.rpc(owner(), 'recordMovement', { item_id: id, ...movement });
        assert.deepEqual([r.status, r.body.error], [status, sentence], what);
      }
      // Three received less one sold leaves 2; a refused case that had still booked its quantity
      // would change this figure.
      assert.equal((await item(id)).on_hand, 2, 'no refused movement moved the stock');
      // The roads that are open: the sold serial comes back, and goes out again.
      await ok('recordMovement', { item_id: id, movement_type: 'sale_return', qty: 1, serials: ['A3'] });
      // The return brought the stock back to 3, and A3 can be sold here only because that return
      // put it in stock again.
      await ok('recordMovement', { item_id: id, movement_type: 'sale', qty: 2, serials: ['A1', 'A3'] });
      assert.equal((await item(id)).on_hand, 1);
    });

    it('refuses another workspace’s location, category and item, and ignores keys it does not take', async () => {
      const id = await fresh();
      // Written straight to the table because the procedures act within the caller's own
      // workspace, and the test needs a row that belongs to a different one.
      const elsewhere = await ts.ctx.db.query<{ id: string }>(
        `insert into public.inventory_locations (workspace_id, name) values ($1, 'Far away') returning id::text`,
        [d.workspaces.services],
      );
      const far = elsewhere.rows[0]!.id;
      assert.equal(await refused('recordMovement', { item_id: id, movement_type: 'receipt', qty: 1, location_id: far }), NO_SUCH_LOCATION);
      assert.equal(await refused('upsertItem', { name: 'X', opening_stock: 1, opening_location_id: far }), NO_SUCH_LOCATION);
      assert.equal(await refused('upsertItem', { name: 'X', category_id: randomUUID() }), NO_SUCH_CATEGORY);
      const foreign = await ts.ctx.db.query<{ id: string }>(
        `insert into public.inventory_items (workspace_id, name) values ($1, 'Theirs') returning id::text`,
        [d.workspaces.services],
      );
      const theirs = foreign.rows[0]!.id;
      // A read time is sent along so that the refusal cannot be the one for a missing read time;
      // the item itself has to be what is not found.
      assert.equal(await refused('upsertItem', { id: theirs, name: 'Mine now', readAt: new Date().toISOString() }), NO_SUCH_ITEM);
      assert.equal(
        await refused('recordMovement', { item_id: theirs, movement_type: 'receipt', qty: 1 }),
        NO_SUCH_ITEM,
      );
      assert.equal((await level(id, k.main)), 10);
      // The quantity, the workspace and the archive time are sent as extra keys. The save succeeds
      // and changes the name, but on_hand stays at 10, because stock moves only through movements.
      const saved = await ok<Json>('upsertItem', {
        id, readAt: (await item(id)).updated_at, name: 'Renamed', on_hand: 999, workspace_id: d.workspaces.services, archived_at: new Date().toISOString(),
      });
      assert.equal(saved.name, 'Renamed');
      assert.equal(saved.on_hand, 10);
      assert.equal(saved.archived_at, null);
      // The workspace is checked in the table itself, so the result does not depend on what the
      // procedure chooses to return.
      const row = await ts.ctx.db.query<{ ws: string }>('select workspace_id::text as ws from public.inventory_items where id = $1', [id]);
      assert.equal(row.rows[0]?.ws, d.workspaces.traders);
    });

    it('a new item takes the next SKU and its opening stock as a receipt; an edit clears a category with null', async () => {
      const saved = await ok<Json>('upsertItem', { name: 'Brass fitting', category_id: k.electricals, opening_stock: 12.5, opening_location_id: k.main });
      assert.match(String(saved.sku), /^ITM-\d{4}$/);
      assert.equal(saved.on_hand, 12.5);
      const got = await ok<Json>('getItem', { id: saved.id });
      assert.deepEqual((got.movements as Json[]).map((m) => [m.movement_type, m.delta]), [['receipt', 12.5]]);
      const next = await ok<Json>('upsertItem', { name: 'Brass fitting 2' });
      assert.notEqual(next.sku, saved.sku);
      // An explicit null clears the category. The cost with five decimals has to come back
      // unrounded.
      const cleared = await ok<Json>('upsertItem', {
        id: saved.id,
        readAt: (await item(String(saved.id))).updated_at,
        name: 'Brass fitting',
        category_id: null,
        unit_cost: 1.23456,
      });
      assert.equal(cleared.category_id, null);
      assert.equal(cleared.unit_cost, 1.23456);
      assert.equal(await refused('upsertItem', { name: 'Dup', sku: 'ITM-0001' }), 'Another item already has that SKU.');
    });

    it('an edit lands only on the item as its form read it: none, a blank or a made-up read time is a 400, a stale one a 409', async () => {
      const id = await fresh();
      const read = String((await item(id)).updated_at);
      // For undefined the key is left out altogether, while the other values are sent as they are.
      // The 400 has to carry its own code as well as the sentence.
      for (const readAt of [undefined, null, '', '  ', 'yesterday', 12]) {
        const r = await api.rpc(owner(), 'upsertItem', { id, name: 'Unread', ...(readAt === undefined ? {} : { readAt }) });
        assert.deepEqual([r.status, r.body.code, r.body.error], [400, NO_READ_TIME, NO_READ_TIME_SENTENCE], String(readAt));
      }
      // Both saves send the same read time. The first is accepted and moves the item's updated_at
      // on, which makes that time stale for the second, so the name from the first save survives.
      await ok<Json>('upsertItem', { id, name: 'First save', readAt: read });
      const stale = await api.rpc(owner(), 'upsertItem', { id, name: 'Second save', readAt: read });
      assert.deepEqual([stale.status, stale.body.error], [409, 'This item was changed by someone else. Reload to see the changes.']);
      assert.equal((await item(id)).name, 'First save');
    });

    it('rights: sales reads but may not change; a member without inventory.view reads nothing', async () => {
      const sales = d.emails.sales;
      assert.ok(((await ok<Json>('listItems', { lowOnly: false, includeArchived: false }, sales)).rows as Json[]).length > 0);
      assert.equal(await refused('recordMovement', { item_id: k.copper, movement_type: 'receipt', qty: 1 }, sales), NO_EDIT);
      // The read time is fetched as the owner and is current, so the refusal comes from the
      // missing right and not from a stale form.
      assert.equal(await refused('upsertItem', { id: k.copper, name: 'Hacked', readAt: (await item(k.copper)).updated_at }, sales), NO_EDIT);
      assert.equal(await refused('upsertItem', { name: 'New' }, sales), NO_CREATE);
      assert.equal(await refused('listItems', {}, d.emails.employee), NO_VIEW);
      assert.equal((await item(k.copper)).name, 'Copper wire');
    });
  });
}
