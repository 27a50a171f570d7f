/*
 * Builds one workspace's stock picture, with ids worked out up front so that rows can name one
 * another before they are inserted. Settings, places, categories and the vendor come first, then
 * the items, then what hangs on them: stock per location, batches, serials, movements and a draft
 * order with its line. Nothing here derives on-hand quantities from the movements, so item totals,
 * stock rows, serial statuses and movements have to be kept in step by hand. The purchase-order
 * and stock-count seed reuses these ids and adds rows of the same kinds.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { addDays, DEFAULT_ZONE, dayIn } from '../db/local-day.js';
import type { Row } from './rows.js';

/**
 * "Demo Traders" keeps its stock in "Main warehouse" (the default) and on the "Shop floor", on a
 * preset with batches, serials and internal use (no production) and the units pcs, box and kg.
 * Among its items:
 *   - Copper wire: 40 kg on hand against a reorder level of 50, bought from Acme Supplies, with 60
 *     movements and a line on the draft order PO-0001;
 *   - Paracetamol 500 mg: 25 batches, one expiring in 5 days and one that expired 3 days ago;
 *   - a Wi-Fi router with 40 serial numbers in every status;
 *   - Packing tape at −2, an archived display stand, cable ties costing 1.23456 and glass tumblers
 *     counted by the dozen.
 * "Demo Services" has no inventory.
 */
export const INVENTORY_KIND = {
  settings: 0x1e00,
  location: 0x1e01,
  category: 0x1e02,
  vendor: 0x1e03,
  item: 0x1e04,
  stock: 0x1e05,
  batch: 0x1e06,
  serial: 0x1e07,
  movement: 0x1e08,
  po: 0x1e09,
  poLine: 0x1e0a,
} as const;

/**
 * Counts the opening receipt, the loop's 57 steps and the closing transfer and adjustment. The
 * loop's dates advance 1.4 days a step, so a value above 63 would date its last steps after the
 * transfer.
 */
export const COPPER_MOVEMENTS = 60;
/**
 * Each batch holds 10 boxes, so the item's on-hand quantity, its stock row and its receipt all use
 * this times 10, which is 250.
 */
export const MEDICINE_BATCHES = 25;
/**
 * Has to equal the sum of the counts in SERIAL_STATUSES, 25 + 6 + 3 + 3 + 2 + 1 = 40: the receipt
 * movement reads this constant, while the serial rows come from that table.
 */
export const ROUTER_SERIALS = 40;

/**
 * Other seeds call this again to refer to the same rows, so the number behind each name has to
 * stay put once rows exist.
 */
export function inventoryIds(d: DemoCompany) {
  const id = d.recordId;
  const item = (n: number) => id(INVENTORY_KIND.item, n);
  return Object.freeze({
    id,
    settings: id(INVENTORY_KIND.settings, 1),
    main: id(INVENTORY_KIND.location, 1),
    shop: id(INVENTORY_KIND.location, 2),
    electricals: id(INVENTORY_KIND.category, 1),
    pharmacy: id(INVENTORY_KIND.category, 2),
    acme: id(INVENTORY_KIND.vendor, 1),
    copper: item(1),
    medicine: item(2),
    router: item(3),
    tape: item(4),
    stand: item(5),
    ties: item(6),
    tumbler: item(7),
    po: id(INVENTORY_KIND.po, 1),
  });
}

export const INVENTORY_PRESET = Object.freeze({
  key: 'trading',
  features: { batches: true, serials: true, consumption: true, production: false },
  itemLabel: 'Item',
  itemsLabel: 'Items',
  units: ['pcs', 'box', 'kg'],
  itemTypes: [
    { key: 'product', label: 'Product' },
    { key: 'raw_material', label: 'Raw material' },
    { key: 'consumable', label: 'Consumable' },
  ],
});

/**
 * Order matters: serials are numbered straight through this list, so 1 to 25 are in stock and 26
 * to 31 are sold. The first count is also the router's on-hand quantity.
 */
const SERIAL_STATUSES: readonly (readonly [string, number])[] = [
  ['in_stock', 25],
  ['sold', 6],
  ['defective', 3],
  ['in_transit', 3],
  ['returned', 2],
  ['consumed', 1],
];

export async function seedInventory({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = inventoryIds(d);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  // Takes fractions as well, which the copper loop relies on (85.6 days ago). A day here is a flat
  // 24 hours back from now.
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();
  // Calendar days on the workspace's clock, as the reports count them.
  const day = (daysAhead: number) => addDays(dayIn(DEFAULT_ZONE, now), daysAhead);

  // sku_next is 8 because the items below take ITM-0001 to ITM-0007; another seeded item means
  // raising it.
  await insertAll(tx, 'inventory_settings', [
    { id: k.settings, workspace_id: ws, preset: INVENTORY_PRESET, default_location_id: k.main, sku_prefix: 'ITM', auto_sku: true, sku_next: 8, expiry_alert_days: 30, installed: true },
  ]);
  await insertAll(tx, 'inventory_locations', [
    { id: k.main, workspace_id: ws, name: 'Main warehouse', kind: 'warehouse', is_default: true, created_by: owner },
    { id: k.shop, workspace_id: ws, name: 'Shop floor', kind: 'store', is_default: false, created_by: owner },
  ]);
  await insertAll(tx, 'inventory_categories', [
    { id: k.electricals, workspace_id: ws, name: 'Electricals', created_by: owner },
    { id: k.pharmacy, workspace_id: ws, name: 'Pharmacy', created_by: owner },
  ]);
  await insertAll(tx, 'inventory_vendors', [
    { id: k.acme, workspace_id: ws, name: 'Acme Supplies', phone: '+919800000111', email: 'orders@acme.example', created_by: owner },
  ]);

  // The spread comes last so that an item's own values win. The id, name, sku, unit and on_hand
  // have no default and must be passed. Creation 90 days ago keeps every item older than its first
  // movement.
  const item = (row: Row): Row => ({
    workspace_id: ws,
    brand: null,
    description: null,
    item_type: 'product',
    category_id: null,
    vendor_id: null,
    reserved: 0,
    reorder_point: 0,
    unit_cost: null,
    selling_price: null,
    tax_percent: 0,
    hsn_code: null,
    lead_time_days: null,
    track_batches: false,
    track_serials: false,
    archived_at: null,
    created_at: at(90),
    created_by: owner,
    ...row,
  });
  await insertAll(tx, 'inventory_items', [
    item({ id: k.copper, name: 'Copper wire', sku: 'ITM-0001', brand: 'Polycab', item_type: 'raw_material', unit: 'kg', category_id: k.electricals, vendor_id: k.acme, on_hand: 40, reorder_point: 50, unit_cost: 420, selling_price: 520, tax_percent: 18, hsn_code: '7408', lead_time_days: 7, description: 'Bare copper, 2.5 mm, sold by weight.' }),
    item({ id: k.medicine, name: 'Paracetamol 500 mg', sku: 'ITM-0002', unit: 'box', category_id: k.pharmacy, on_hand: MEDICINE_BATCHES * 10, reorder_point: 20, unit_cost: 35, selling_price: 55, tax_percent: 12, track_batches: true }),
    item({ id: k.router, name: 'Wi-Fi router AX1800', sku: 'ITM-0003', brand: 'TP-Link', unit: 'pcs', category_id: k.electricals, on_hand: 25, reorder_point: 5, unit_cost: 3200, selling_price: 4499, tax_percent: 18, track_serials: true }),
    item({ id: k.tape, name: 'Packing tape', sku: 'ITM-0004', item_type: 'consumable', unit: 'pcs', on_hand: -2, reorder_point: 10, unit_cost: 40 }),
    item({ id: k.stand, name: 'Old catalogue stand', sku: 'ITM-0005', unit: 'pcs', on_hand: 1, unit_cost: 900, archived_at: at(20) }),
    item({ id: k.ties, name: 'Cable tie pack', sku: 'ITM-0006', unit: 'pcs', category_id: k.electricals, on_hand: 300, reorder_point: 50, unit_cost: 1.23456, selling_price: 2.5 }),
    item({ id: k.tumbler, name: 'Glass tumbler', sku: 'ITM-0007', unit: 'dozen', on_hand: 12, unit_cost: 240, selling_price: 360 }),
  ]);

  let stockNo = 0;
  // Splits an item's quantity by location: copper's 40 kg are 30 in the main warehouse and 10 on
  // the shop floor. The stock-count seed repeats these figures as its system quantities.
  const stock = (itemId: string, location: string, onHand: number): Row => ({ id: k.id(INVENTORY_KIND.stock, ++stockNo), workspace_id: ws, item_id: itemId, location_id: location, on_hand: onHand });
  await insertAll(tx, 'inventory_stock', [
    stock(k.copper, k.main, 30),
    stock(k.copper, k.shop, 10),
    stock(k.medicine, k.main, MEDICINE_BATCHES * 10),
    stock(k.router, k.main, 25),
    stock(k.tape, k.shop, -2),
    stock(k.ties, k.main, 300),
    stock(k.tumbler, k.shop, 12),
  ]);

  const batches: Row[] = [];
  for (let i = 1; i <= MEDICINE_BATCHES; i++) {
    // Batch 1 falls inside the 30-day expiry alert set above and batch 2 is already past. From
    // batch 3 the formula gives 40 + 45 = 85 days, rising by 15 to 415 for batch 25, so no other
    // batch comes near the alert.
    const ahead = i === 1 ? 5 : i === 2 ? -3 : 40 + i * 15;
    batches.push({ id: k.id(INVENTORY_KIND.batch, i), workspace_id: ws, item_id: k.medicine, location_id: k.main, batch_no: `PCM-${String(2400 + i)}`, expiry_date: day(ahead), qty_on_hand: 10, created_at: at(60 - i) });
  }
  await insertAll(tx, 'inventory_batches', batches);

  const serials: Row[] = [];
  let serialNo = 0;
  for (const [status, count] of SERIAL_STATUSES) {
    for (let j = 0; j < count; j++) {
      serialNo += 1;
      // A unit that is not in stock has no location, whatever its status.
      serials.push({ id: k.id(INVENTORY_KIND.serial, serialNo), workspace_id: ws, item_id: k.router, location_id: status === 'in_stock' ? k.main : null, serial_no: `AX18-${String(10000 + serialNo)}`, status, updated_at: at(serialNo) });
    }
  }
  await insertAll(tx, 'inventory_serials', serials);

  // Copper wire: an opening receipt, then sales, receipts, use and a transfer, ending at 40 kg.
  const movements: Row[] = [];
  // One counter numbers the movements of all items. It ends at 64 and has to stay below 901, where
  // the purchase-order seed's receipts of the same kind begin.
  let mv = 0;
  const move = (itemId: string, daysAgo: number, type: string, delta: number, extra: Row = {}) =>
    movements.push({ id: k.id(INVENTORY_KIND.movement, ++mv), workspace_id: ws, item_id: itemId, movement_type: type, delta, location_id: k.main, to_location_id: null, unit_cost: null, batch_id: null, serial_no: null, note: null, occurred_at: at(daysAgo), created_by: owner, ...extra });
  move(k.copper, 88, 'receipt', 100, { unit_cost: 420, note: 'Opening stock' });
  let total = 100;
  for (let i = 1; i < COPPER_MOVEMENTS - 2; i++) {
    const daysAgo = 87 - i * 1.4;
    const pattern = i % 6;
    // Every sixth step receives 15 kg, the step halfway between uses 2, and the others sell 3 to 6
    // by i % 4: i = 1 sells 4 kg, i = 2 sells 5 and i = 4 sells 3.
    const [type, delta] =
      pattern === 0 ? (['receipt', 15] as const) : pattern === 3 ? (['consumption', -2] as const) : (['sale', -(3 + (i % 4))] as const);
    total += delta;
    move(k.copper, daysAgo, type, delta, type === 'receipt' ? { unit_cost: 420 } : {});
  }
  // The transfer shifts 10 kg between locations and leaves the overall quantity alone, so total is
  // not changed.
  move(k.copper, 2, 'transfer', 10, { to_location_id: k.shop, note: 'For the counter' });
  // After the loop total is 100 + 135 - 20 - 169 = 46, so this books -6. Deriving it from total
  // makes the history end at 40 even if the pattern above changes.
  move(k.copper, 1, 'adjustment', 40 - total, { note: 'After the count' });
  move(k.medicine, 30, 'receipt', MEDICINE_BATCHES * 10, { batch_id: k.id(INVENTORY_KIND.batch, 1), unit_cost: 35 });
  move(k.router, 20, 'receipt', ROUTER_SERIALS, { unit_cost: 3200 });
  // The 40 received less 15 leave the 25 in stock. AX18-10026 is the first sold serial, right
  // after the 25 in-stock ones.
  move(k.router, 5, 'sale', -15, { serial_no: 'AX18-10026' });
  move(k.tape, 3, 'consumption', -12, { location_id: k.shop });
  await insertAll(tx, 'inventory_movements', movements);

  // The sums are literals that have to agree with the line below: 100 kg at 450 is 45000, and 18%
  // tax adds 8100.
  await insertAll(tx, 'inventory_purchase_orders', [
    { id: k.po, workspace_id: ws, po_no: 'PO-0001', vendor_id: k.acme, vendor_name: 'Acme Supplies', status: 'draft', expected_at: day(6), location_id: k.main, subtotal: 45000, tax: 8100, total: 53100, created_at: at(4), created_by: owner },
  ]);
  await insertAll(tx, 'inventory_po_lines', [
    { id: k.id(INVENTORY_KIND.poLine, 1), workspace_id: ws, po_id: k.po, item_id: k.copper, description: 'Copper wire 2.5 mm', qty: 100, received_qty: 0, unit_cost: 450, tax_percent: 18, sort: 1 },
  ]);
}
