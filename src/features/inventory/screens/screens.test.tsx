/*
 * Checks the wording and tones that the inventory screens compute outside their components: hub
 * tiles and notices, the item list's empty texts and summary, and the item page's figures, facts,
 * serial tones and purchase lines. Models are built from small raw rows holding only the fields a
 * case needs, so a missing field is itself part of what is tested. Nothing is rendered.
 */
import { InventoryDashboard, InvItem } from '../models';
import { figureTiles, negativeMessage } from './inventory-hub-screen';
import { itemFacts, itemFigures, purchaseLineParts, reorderMessage, serialTone } from './item-detail-screen';
import { itemsEmpty, summaryCells } from './items-screen';

describe('the dashboard', () => {
  // One and two cover both sides of the singular and plural choice, in the noun as well as in the
  // verb.
  it.each([
    [1, '1 item has a negative on-hand quantity. A stock count puts them right.'],
    [2, '2 items have a negative on-hand quantity. A stock count puts them right.'],
  ])('negative notice for %p', (n, text) => {
    expect(negativeMessage(n)).toBe(text);
  });

  it('a low count without rows still makes the tile warning and filled; the caption ends with the item count', () => {
    // The tiles are taken by position, so reordering them in figureTiles breaks this test even
    // when their content is unchanged. Only the low count is given, with no list of low items.
    const [value, low, expiring] = figureTiles(
      new InventoryDashboard({ kpis: { low: 3, items: 9, units: 2.5, expiring: 0 } }),
      'Products',
    );
    expect(value?.caption).toBe('2.5 units · Products 9');
    expect([low?.tone, low?.filled, low?.caption]).toEqual(['warning', true, 'at or below reorder level']);
    expect([expiring?.tone, expiring?.filled, expiring?.caption]).toEqual([
      undefined,
      false,
      'within 30 days',
    ]);
  });
});

describe('the item list', () => {
  it.each([
    ['x', true, 'Nothing matches "x"', 'success'],
    [' ', false, 'Nothing matches " "', undefined],
    ['', true, 'Nothing needs reordering', 'success'],
    ['', false, 'No items yet', undefined],
  ])('empty with search %p and low %p', (search, low, title, tone) => {
    // Only some of the possible answers have a tone key, so the "in" check is what lets TypeScript
    // read it; the others compare as undefined.
    const e = itemsEmpty(search, low, true);
    expect([e.title, 'tone' in e ? e.tone : undefined]).toEqual([title, tone]);
  });

  it('the summary counts only the rows shown; no low row reads 0 in success', () => {
    // Worked through: 2 on hand at a cost of 5 gives ₹10, and 2 is above the reorder point of 1,
    // so no row is low. No total is passed, so the item count falls back to the single row.
    const cells = summaryCells([new InvItem({ on_hand: 2, unit_cost: 5, reorder_point: 1 })]);
    expect(cells.map((c) => [c.value, c.tone])).toEqual([
      ['1', undefined],
      ['₹10', undefined],
      ['0', 'success'],
    ]);
  });
});

describe('the item detail', () => {
  it('reorder at 0 is "—" and healthy; without a cost the value says so', () => {
    // The first cell is skipped by the leading comma. unit_cost is left out of the row altogether,
    // which is what leads to "no cost set".
    const [, value, reorder] = itemFigures(new InvItem({ on_hand: 3, reorder_point: 0 }));
    expect([value?.caption, reorder?.value, reorder?.caption]).toEqual(['no cost set', '—', 'healthy']);
  });

  it('the reorder notice names the vendor only when there is one', () => {
    // The second assertion spreads this row and adds a vendor, so the vendor is the only
    // difference between the two messages.
    const low = { name: 'Wire', unit: 'kg', on_hand: 40, reorder_point: 50 };
    expect(reorderMessage(new InvItem(low))).toBe('Only 40 kg left against a reorder level of 50.');
    expect(reorderMessage(new InvItem({ ...low, vendor: { name: 'Acme Supplies' } }))).toBe(
      'Only 40 kg left against a reorder level of 50. Usual vendor: Acme Supplies.',
    );
  });

  it('facts show only what the item has; a one-day lead time still says days; a negative reserve shows', () => {
    // Barcode, brand, vendor and the like are absent and the zero tax is dropped. SKU, Category
    // and Selling price stay in the list although the row lacks them, because they have fallback
    // values.
    const facts = itemFacts(new InvItem({ lead_time_days: 1, reserved: -2, tax_percent: 0 }));
    expect(facts.map((f) => f.label)).toEqual([
      'SKU',
      'Type',
      'Category',
      'Unit',
      'Selling price',
      'Lead time',
      'Reserved',
    ]);
    expect(facts.find((f) => f.label === 'Lead time')?.value).toBe('1 days');
  });

  // "returned" has no branch of its own in serialTone, so the last case covers the fallback.
  it.each([
    ['in_stock', 'success'],
    ['sold', 'neutral'],
    ['defective', 'danger'],
    ['in_transit', 'info'],
    ['returned', 'warning'],
  ])('a serial %p is %p', (status, tone) => {
    expect(serialTone(status)).toBe(tone);
  });

  it('a purchase line reads its order', () => {
    // The order has no expected_at, which is why meta comes out null. The unit goes after the
    // ordered quantity only: "0 of 100 kg".
    const p = purchaseLineParts(
      {
        qty: 100,
        received_qty: 0,
        unit_cost: 450,
        po: { po_no: 'PO-0001', status: 'sent', vendor_name: 'Acme' },
      },
      'kg',
    );
    expect([p.title, p.body, p.status, p.tone, p.meta]).toEqual([
      'PO-0001',
      'Acme · 0 of 100 kg received',
      'Sent',
      'warning',
      null,
    ]);
  });
});
