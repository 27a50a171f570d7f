/*
 * Checks the report table, the empty and caption texts and the totals strip as plain functions,
 * without rendering anything. Rows are passed in as raw reply maps, with missing keys, nulls and
 * unreadable text among them, so the expected cells pin down how each total treats incomplete
 * data.
 */
import { REPORT_KINDS, reportCaption, reportEmpty, reportKind, reportTotals } from './reports';

/**
 * Drops tone and family, so these cases fail on a wrong label, value or order but not on a change
 * of colour.
 */
const cells = (kind: string, rows: Record<string, unknown>[]) =>
  reportTotals(kind, rows).map((c) => [c.label, c.value]);

describe('the report kinds', () => {
  it('six chips in order; three take a period; money columns by kind', () => {
    // Spreading the money set lists it in insertion order, so the order of the money columns is
    // held here as well.
    expect(REPORT_KINDS.map((k) => [k.label, k.usesDays, [...k.money]])).toEqual([
      ['Valuation', false, ['unit_cost', 'value', 'retail_value']],
      ['Low stock', false, []],
      ['Expiring', true, []],
      ['Movement', true, []],
      ['Purchases', true, ['total']],
      ['Ageing', false, ['value']],
    ]);
    // An unknown kind gets a stand-alone entry instead of undefined, so callers need no null
    // check.
    expect([reportKind('other').label, reportKind('other').usesDays]).toEqual(['Report', false]);
  });

  it.each([
    ['low_stock', 30, 'success', /^No item has fallen to its reorder level\./],
    ['expiry', 7, undefined, /^No batch expires inside 7 days\.$/],
    ['po_summary', 90, undefined, /^No purchase orders were raised in the last 90 days\.$/],
    ['movement_summary', 30, undefined, /^No stock moved in the last 30 days\.$/],
    ['ageing', 30, undefined, /^This report fills up as stock is added and moves\.$/],
  ])('empty %p over %p days', (kind, days, tone, message) => {
    const e = reportEmpty(kind, days);
    // For the rows that expect undefined this passes when the tone key is absent.
    expect(e.tone).toBe(tone);
    expect(e.message).toMatch(message);
  });

  it.each([
    [1, '1 row · swipe the table sideways for the rest of the columns'],
    [3, '3 rows · swipe the table sideways for the rest of the columns'],
  ])('caption for %p rows', (n, text) => {
    expect(reportCaption(n)).toBe(text);
  });
});

describe('the totals strip', () => {
  // In the valuation case 'junk' adds 0 to the cost, 100 + 50.5 + 0 = 150.50, yet its row still
  // counts among the 3 items. In the expiry case the units are 10 + 5 + 1 = 16, and only the batch
  // at -3 days counts as expired.
  it.each([
    [
      'valuation',
      [{ value: 100, retail_value: 150 }, { value: '50.5' }, { value: 'junk' }],
      [
        ['Items', '3'],
        ['At cost', '₹150.50'],
        ['At retail', '₹150'],
      ],
    ],
    [
      'movement_summary',
      [{ in: 2.5, out: 1 }, { out: 3 }],
      [
        ['Items moved', '2'],
        ['In', '2.5'],
        ['Out', '4'],
      ],
    ],
    [
      'low_stock: two cells; a missing on_hand is out of stock',
      [{ on_hand: 0 }, { on_hand: 3 }, {}, { on_hand: -2 }],
      [
        ['Below level', '4'],
        ['Out of stock', '3'],
      ],
    ],
    [
      'expiry: a missing days_left is not expired',
      [{ qty_on_hand: 10, days_left: -3 }, { qty_on_hand: 5, days_left: 0 }, { qty_on_hand: 1 }],
      [
        ['Batches', '3'],
        ['Units at risk', '16'],
        ['Already expired', '1'],
      ],
    ],
    [
      'po_summary',
      [{ total: 100, status: 'received' }, { total: 50, status: 'sent' }, { total: 25 }],
      [
        ['Orders', '3'],
        ['Value', '₹175'],
        ['Received', '1'],
      ],
    ],
    [
      'ageing: a missing or null days_since_out was never sold',
      [{ value: 10, days_since_out: 40 }, { value: 5, days_since_out: null }, { value: 1 }],
      [
        ['Items', '3'],
        ['Value idle', '₹16'],
        ['Never sold', '2'],
      ],
    ],
  ])('%s', (label, rows, want) => {
    // The part before the colon is the kind under test and the rest only explains the case. A
    // split gives at least one part, so the non-null assertion holds.
    expect(cells(label.split(':')[0]!, rows)).toEqual(want);
  });
});
