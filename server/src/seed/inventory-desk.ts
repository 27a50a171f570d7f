import type { DemoCompany } from './demo.js';
import { INVENTORY_KIND, inventoryIds } from './inventory.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { addDays, DEFAULT_ZONE, dayIn } from '../db/local-day.js';
import type { Row } from './rows.js';

/**
 * "Demo Traders"' purchase orders in every status and its stock counts:
 *   - PO-0001 draft (Copper wire, from the ledger's own seed);
 *   - PO-0002 sent: 10 kg of Copper wire and 5 boxes of the batch-tracked Paracetamol;
 *   - PO-0003 partly received: 4 of 10 cable tie packs;
 *   - PO-0004 received, PO-0005 cancelled;
 *   - PO-0006 still "sent" though every line has arrived;
 *   - an open count of the main warehouse with three lines (one counted short) and a posted count of
 *     the shop floor.
 */
export const DESK_KIND = { count: 0x1e0b, countLine: 0x1e0c } as const;
/** The receipts of the received order lines sit after the ledger's own movements. */
const DESK_RECEIPTS = 900;

export function inventoryDeskIds(d: DemoCompany) {
  const k = inventoryIds(d);
  const po = (n: number) => k.id(INVENTORY_KIND.po, n);
  return Object.freeze({
    po1: k.po,
    po2: po(2),
    po3: po(3),
    po4: po(4),
    po5: po(5),
    po6: po(6),
    poLine: (n: number) => k.id(INVENTORY_KIND.poLine, n),
    openCount: k.id(DESK_KIND.count, 1),
    postedCount: k.id(DESK_KIND.count, 2),
    countLine: (n: number) => k.id(DESK_KIND.countLine, n),
  });
}

export async function seedInventoryDesk({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = inventoryIds(d);
  const x = inventoryDeskIds(d);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();
  // Calendar days on the workspace's clock, as the reports count them.
  const day = (daysAhead: number) => addDays(dayIn(DEFAULT_ZONE, now), daysAhead);

  const order = (id: string, no: string, status: string, daysAgo: number, sums: [number, number], extra: Row = {}): Row => ({
    id,
    workspace_id: ws,
    po_no: no,
    vendor_id: k.acme,
    vendor_name: 'Acme Supplies',
    status,
    expected_at: day(10 - daysAgo),
    received_at: null,
    location_id: k.main,
    notes: null,
    subtotal: sums[0],
    tax: sums[1],
    total: sums[0] + sums[1],
    created_at: at(daysAgo),
    created_by: owner,
    ...extra,
  });
  await insertAll(tx, 'inventory_purchase_orders', [
    order(x.po2, 'PO-0002', 'sent', 2, [4470, 794.4], { notes: 'Deliver to the back gate before noon.' }),
    order(x.po3, 'PO-0003', 'partial', 10, [12, 0]),
    order(x.po4, 'PO-0004', 'received', 20, [1440, 0], { received_at: at(15), location_id: k.shop }),
    order(x.po5, 'PO-0005', 'cancelled', 25, [800, 0]),
    order(x.po6, 'PO-0006', 'sent', 8, [6400, 1152]),
  ]);
  let n = 1;
  const line = (po: string, item: string, description: string, qty: number, received: number, cost: number, tax: number): Row => ({
    id: x.poLine(++n),
    workspace_id: ws,
    po_id: po,
    item_id: item,
    description,
    qty,
    received_qty: received,
    unit_cost: cost,
    tax_percent: tax,
    sort: n,
  });
  const receipt = (n: number, no: string, item: string, qty: number, cost: number, location: string, daysAgo: number): Row => ({
    id: k.id(INVENTORY_KIND.movement, DESK_RECEIPTS + n),
    workspace_id: ws,
    item_id: item,
    movement_type: 'receipt',
    delta: qty,
    location_id: location,
    to_location_id: null,
    unit_cost: cost,
    batch_id: null,
    serial_no: null,
    note: `Received on ${no}`,
    occurred_at: at(daysAgo),
    created_by: owner,
  });
  await insertAll(tx, 'inventory_po_lines', [
    line(x.po2, k.copper, 'Copper wire 2.5 mm', 10, 0, 430, 18),
    line(x.po2, k.medicine, 'Paracetamol 500 mg', 5, 0, 34, 12),
    line(x.po3, k.ties, 'Cable tie pack', 10, 4, 1.2, 0),
    line(x.po4, k.tumbler, 'Glass tumbler', 6, 6, 240, 0),
    line(x.po5, k.tape, 'Packing tape', 20, 0, 40, 0),
    line(x.po6, k.router, 'Wi-Fi router AX1800', 2, 2, 3200, 18),
  ]);

  // What arrived on an order came in as a receipt, as receiving books it, so an item's movements
  // show its received orders.
  await insertAll(tx, 'inventory_movements', [
    receipt(1, 'PO-0003', k.ties, 4, 1.2, k.main, 9),
    receipt(2, 'PO-0004', k.tumbler, 6, 240, k.shop, 15),
    receipt(3, 'PO-0006', k.router, 2, 3200, k.main, 6),
  ]);

  await insertAll(tx, 'inventory_stock_counts', [
    { id: x.openCount, workspace_id: ws, location_id: k.main, category_id: null, status: 'open', notes: 'Quarterly shelf check', created_at: at(1), created_by: owner, posted_at: null, closed_by: null },
    { id: x.postedCount, workspace_id: ws, location_id: k.shop, category_id: null, status: 'posted', notes: null, created_at: at(16), created_by: owner, posted_at: at(15), closed_by: owner },
  ]);
  let m = 0;
  const countLine = (count: string, item: string, system: number, counted: number | null): Row => ({
    id: x.countLine(++m),
    workspace_id: ws,
    count_id: count,
    item_id: item,
    system_qty: system,
    counted_qty: counted,
    counted_at: counted === null ? null : at(1),
  });
  await insertAll(tx, 'inventory_count_lines', [
    countLine(x.openCount, k.copper, 30, null),
    countLine(x.openCount, k.ties, 300, 298),
    countLine(x.openCount, k.router, 25, null),
    countLine(x.postedCount, k.tumbler, 12, 12),
    countLine(x.postedCount, k.tape, -2, 0),
  ]);
}
