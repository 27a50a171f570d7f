/*
 * Pins down how the inventory records read server rows: each case builds a record from a small,
 * often incomplete map and checks the getters derived from it. Display helpers come first, then
 * items, movements and batches, then orders and counts, and last the workspace context and
 * dashboard. The defaults checked here are part of the contract, since screens read the getters
 * without testing for missing keys.
 */
import {
  batchDaysLeft,
  CountLine,
  expiryLabel,
  fmtQty,
  InventoryContext,
  InventoryDashboard,
  InvItem,
  InvPreset,
  InvSettings,
  movementTypeDef,
  PurchaseOrder,
  StockCount,
  StockMovement,
} from './models';

describe('fmtQty', () => {
  // The near-whole values test the trimming: 1.0004 becomes "1.000" and then "1", and -0.0004
  // passes through "-0" before it reads "0".
  it.each([
    [12, undefined, '12'],
    [12.0, 'kg', '12 kg'],
    [2.5, 'kg', '2.5 kg'],
    [1 / 3, undefined, '0.333'],
    [1.0004, undefined, '1'],
    [0.0004, undefined, '0'],
    [-0.0004, undefined, '0'],
    [-3, '', '-3'],
    [3, '', '3'],
    [null, 'pcs', '0 pcs'],
  ])('%p with unit %p reads %p', (value, unit, text) => {
    expect(fmtQty(value as number | null, unit)).toBe(text);
  });
});

describe('InvItem', () => {
  // The first case has -4 on hand, which is below its reorder point of 0, yet it is not low
  // because 0 switches the check off. Its tone is still danger, from the negative stock.
  it.each([
    ['reorder point 0 is never low', { reorder_point: 0, on_hand: -4 }, false, 'danger'],
    ['on hand at the reorder point is low', { reorder_point: 5, on_hand: 5 }, true, 'warning'],
    ['below zero is danger though low too', { reorder_point: 5, on_hand: -1 }, true, 'danger'],
    ['above the reorder point is healthy', { reorder_point: 5, on_hand: 6 }, false, 'success'],
  ])('%s', (_label, row, low, tone) => {
    const item = new InvItem(row);
    expect(item.isLow).toBe(low);
    expect(item.stockTone).toBe(tone);
  });

  it('defaults a malformed row and values stock only at a known cost', () => {
    // The text 'true' does not switch batch tracking on. Seven are on hand, but with no cost the
    // stock value is 0, and a lead time of 2.5 days rounds up to 3.
    const item = new InvItem({ name: '', on_hand: '7', track_batches: 'true', lead_time_days: 2.5 });
    expect([item.name, item.unit, item.itemType, item.trackBatches]).toEqual([
      'Untitled item',
      'pcs',
      'product',
      false,
    ]);
    expect(item.unitCost).toBeNull();
    expect(item.stockValue).toBe(0);
    expect(item.leadTimeDays).toBe(3);
    expect(new InvItem({ on_hand: 4, unit_cost: 2.5 }).stockValue).toBe(10);
  });
});

describe('StockMovement', () => {
  // A destination shows only on a transfer: the sale row names "Shop" as well, and it is left out.
  it.each([
    [{ movement_type: 'transfer', location: { name: 'Main' } }, 'Main'],
    [{ movement_type: 'transfer', to_location: { name: 'Shop' } }, 'Unassigned → Shop'],
    [{ movement_type: 'sale', location: { name: 'Main' }, to_location: { name: 'Shop' } }, 'Main'],
    [{}, ''],
  ])('where of %p is %p', (row, where) => {
    expect(new StockMovement(row).where).toBe(where);
  });

  it('an empty type is an adjustment; an unknown one is title-cased, neutral, with the tune icon', () => {
    expect(new StockMovement({ movement_type: '' }).typeLabel).toBe('Adjustment');
    expect(movementTypeDef('scrap')).toMatchObject({
      label: 'Scrap',
      sign: 0,
      icon: 'tune',
      description: '',
    });
    // A movement of zero counts as stock in, since the test is "not below zero".
    expect(new StockMovement({ delta: 0 }).isIn).toBe(true);
  });
});

describe('batch days left', () => {
  // Half an hour before midnight on 10 June (months count from 0). The 11th is 30 minutes away and
  // must still read as 1 day, which counting elapsed hours would miss.
  const now = new Date(2026, 5, 10, 23, 30);
  // Halves round away from zero on both sides, so -2.5 gives -3, where Math.round would give -2.
  it.each([
    [{ days_left: 2.5 }, 3],
    [{ days_left: -2.5 }, -3],
    [{ expiry_date: '2026-06-10' }, 0],
    [{ expiry_date: '2026-06-09' }, -1],
    [{ expiry_date: '2026-06-11' }, 1],
    [{ expiry_date: 'soon' }, null],
    [{}, null],
  ])('%p → %p', (row, days) => {
    expect(batchDaysLeft(row, now)).toBe(days);
  });

  it.each([
    [null, 'No expiry'],
    [0, 'Expires today'],
    [12, 'in 12d'],
    [-3, 'Expired 3d ago'],
  ])('expiryLabel(%p) is %p', (days, label) => {
    expect(expiryLabel(days)).toBe(label);
  });
});

describe('purchase orders and counts', () => {
  // With nothing ordered the ratio must be 0, not the NaN that 0 / 0 would give.
  it('a purchase order without lines cannot be received and says so', () => {
    const po = new PurchaseOrder({});
    expect([po.receivedRatio, po.canReceive, po.subtitle, po.poNo, po.status]).toEqual([
      0,
      false,
      'No vendor · 0 lines',
      'PO',
      'draft',
    ]);
  });

  it('sorts lines, sums them and a fully received sent order cannot be received but can change status', () => {
    // The lines arrive out of order and with a stray string. The string is dropped, and sort 1 (6
    // pieces) comes before sort 2 (4 pieces), 10 in all.
    const po = new PurchaseOrder({
      status: 'sent',
      vendor_name: 'Acme',
      items: [{ sort: 2, qty: 4, received_qty: 4 }, { sort: 1, qty: 6, received_qty: 6 }, 'junk'],
    });
    expect(po.lines.map((l) => l.qty)).toEqual([6, 4]);
    expect([po.orderedQty, po.receivedQty, po.receivedRatio]).toEqual([10, 10, 1]);
    expect([po.canReceive, po.canEditStatus, po.statusLabel]).toEqual([false, true, 'Sent']);
    expect(new PurchaseOrder({ items: [{ qty: 1 }] }).subtitle).toBe('No vendor · 1 line');
    expect(new PurchaseOrder({ status: 'partial' }).statusLabel).toBe('Partly received');
  });

  it('count lines: counted equal to the system is no variance; lines sort by name in lower case', () => {
    // Alpha is one short, beta agrees and Gamma is uncounted: two counted, one variance. A
    // case-sensitive sort would put "beta" last.
    const count = new StockCount({
      location: { name: 'Main' },
      lines: [
        { item: { name: 'beta' }, system_qty: 3, counted_qty: 3 },
        { item: { name: 'Alpha' }, system_qty: 2, counted_qty: 1 },
        { item: { name: 'Gamma' }, system_qty: 2 },
      ],
    });
    expect(count.lines.map((l) => l.itemName)).toEqual(['Alpha', 'beta', 'Gamma']);
    expect([count.countedLines, count.varianceLines]).toEqual([2, 1]);
    expect(count.subtitle).toBe('Main · 2 of 3 counted · 1 with a difference');
    // An uncounted line has no difference at all; reading it as -2 would turn every untouched line
    // into a variance.
    expect(new CountLine({ system_qty: 2 }).diff).toBeNull();
  });
});

describe('the context', () => {
  // The table has eight types; production and consumption drop out unless the preset's features
  // ask for them.
  it('a preset without features offers six movement types', () => {
    expect(new InvPreset({}).movementTypes.map((d) => d.type)).toEqual([
      'receipt',
      'sale',
      'transfer',
      'adjustment',
      'sale_return',
      'purchase_return',
    ]);
  });

  // Only a literal false turns automatic SKUs off; null counts as not set.
  it.each([
    [{}, true],
    [{ auto_sku: null }, true],
    [{ auto_sku: false }, false],
  ])('autoSku of %p is %p', (row, on) => {
    expect(new InvSettings(row).autoSku).toBe(on);
  });

  // In the second case the settings name "x", which no location has, so the search moves on to the
  // flagged one.
  it.each([
    ['the settings name it', { default_location_id: 'b' }, [{ id: 'a', is_default: true }, { id: 'b' }], 'b'],
    ['else the flagged one', { default_location_id: 'x' }, [{ id: 'a' }, { id: 'b', is_default: true }], 'b'],
    ['else the first', {}, [{ id: 'a' }, { id: 'b' }], 'a'],
    ['none without locations', {}, [], null],
  ])('defaultLocation: %s', (_label, settings, locations, id) => {
    const ctx = new InventoryContext({ settings, locations });
    expect(ctx.defaultLocation?.id ?? null).toBe(id);
  });

  it('installed when the reply says so or a location exists', () => {
    expect(new InventoryContext({}).installed).toBe(false);
    expect(new InventoryContext({ installed: true }).installed).toBe(true);
    expect(new InventoryContext({ locations: [{ id: 'a' }] }).installed).toBe(true);
  });

  it('the dashboard reads its figures and is empty at no items', () => {
    // Counts may come as text or fractions: '0' items makes the dashboard empty and 2.5 low items
    // round to 3. An unreadable day stays in the trend as 0.
    const d = new InventoryDashboard({ kpis: { items: '0', low: 2.5 }, daily: [{ out: 3 }, { out: 'x' }] });
    expect([d.isEmpty, d.lowCount, d.outTrend, d.settings.expiryAlertDays]).toEqual([true, 3, [3, 0], 30]);
  });
});
