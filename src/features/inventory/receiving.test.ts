/*
 * Checks the purchase-order desk's rules from the list, through the order sheet, to what a receipt
 * sends and how its reply reads. Orders are real PurchaseOrder objects built from raw rows, so the
 * model's parsing and derived values are tested along with the rules. Two small builders supply
 * default rows, and each case overrides just what it is about. Expected texts include the
 * formatted money and quantities, so a change in formatting shows up here too.
 */
import { InventoryContext, PurchaseOrder } from './models';
import {
  poActions,
  poEmpty,
  poFacts,
  poLineParts,
  poMeter,
  poRowParts,
  poSummaryCells,
  receiptLines,
  receiptText,
  receivableLines,
  receiveLineNote,
  receiveStart,
  receiveStartLocation,
  type ReceiveEntry,
} from './receiving';

type Raw = Record<string, unknown>;
/**
 * The overrides are spread last, so they can replace a default or add a field such as tax_percent.
 * At the default cost of 250, a quantity of 10 is worth ₹2,500.
 */
const line = (id: string, qty: number, received = 0, over: Raw = {}) => ({
  id,
  qty,
  received_qty: received,
  unit_cost: 250,
  sort: 0,
  ...over,
});
/**
 * Passing undefined for items picks the default line, 4 received of 10, while an empty array makes
 * an order without lines.
 */
const po = (status: string, items: Raw[] = [line('a', 10, 4)], over: Raw = {}) =>
  new PurchaseOrder({
    id: 'p1',
    po_no: 'PO-9',
    status,
    items,
    total: 1000,
    created_at: '2026-01-01T00:00:00Z',
    ...over,
  });

describe('the order list', () => {
  // The third value says whether a message is expected at all; its wording is not compared.
  it.each([
    [null, 'No purchase orders yet', true],
    ['partial', 'No partly received orders', false],
    ['cancelled', 'No cancelled orders', false],
  ])('empty with filter %p', (filter, title, message) => {
    const e = poEmpty(filter);
    expect([e.title, e.message !== undefined]).toEqual([title, message]);
  });

  // The sent order carries the same 4 of 10 as the partial ones, yet shows no quantity tag: the
  // status decides, not the quantities.
  it.each([
    ['partial', { location: { name: 'Main warehouse' } }, ['Main warehouse', '4/10 received']],
    ['sent', { location: { name: 'Main warehouse' } }, ['Main warehouse']],
    ['partial', {}, ['4/10 received']],
  ])('a %p order tags %j', (status, over, tags) => {
    expect(poRowParts(po(status, undefined, over)).tags).toEqual(tags);
  });

  it('the summary counts open orders and what they are worth; closed ones are left out', () => {
    // The open orders are the sent one at the default 1000 and the partial one at 250, which gives
    // ₹1,250. The partial order has no lines, so being open rests on status alone.
    const cells = poSummaryCells([
      po('sent'),
      po('received'),
      po('cancelled'),
      po('partial', [], { total: 250 }),
    ]);
    expect(cells.map((c) => [c.label, c.value, c.tone])).toEqual([
      ['Orders', '4', undefined],
      ['Open', '2', 'info'],
      ['On order', '₹1,250', undefined],
    ]);
    expect(poSummaryCells([po('received')])[1]).toMatchObject({ value: '0', tone: 'success' });
  });
});

describe('the order sheet', () => {
  // The list order is part of the expectation. At 9.9996 of 10 only 0.0004 is left, so receive is
  // no longer offered, and a received order offers nothing even with 6 still due.
  it.each([
    ['draft, a line due', 'draft', [line('a', 10, 4)], ['receive', 'send', 'cancel']],
    ['sent, a line due', 'sent', [line('a', 10)], ['receive', 'draft', 'cancel']],
    ['partial', 'partial', [line('a', 10, 4)], ['receive', 'cancel']],
    ['sent, everything received', 'sent', [line('a', 10, 10)], ['draft', 'cancel']],
    ['sent, within 0.0005 of done', 'sent', [line('a', 10, 9.9996)], ['draft', 'cancel']],
    ['draft without lines', 'draft', [], ['send', 'cancel']],
    ['received', 'received', [line('a', 10, 4)], []],
    ['cancelled', 'cancelled', [line('a', 10)], []],
  ])('%s offers %j', (_label, status, items, actions) => {
    expect(poActions(po(status, items), true)).toEqual(actions);
    expect(poActions(po(status, items), false)).toEqual([]);
  });

  // A received_at of "soon" does not parse as a time, so its row is dropped. The second call fills
  // in each optional field to fix the full order of the rows.
  it('facts: tax only above 0, expected only with a day, received only when it reads as a time', () => {
    const labels = (over: Raw) => poFacts(po('sent', [], over)).map((f) => f.label);
    expect(labels({ tax: 0, received_at: 'soon' })).toEqual(['Total', 'Subtotal', 'Raised']);
    expect(
      labels({
        tax: 5,
        expected_at: '2026-02-01',
        location: { name: 'Shop' },
        received_at: '2026-02-02T10:00:00Z',
        notes: 'Gate 2',
      }),
    ).toEqual(['Total', 'Subtotal', 'Tax', 'Expected', 'Receive into', 'Raised', 'Received', 'Notes']);
  });

  // The order stays "sent" throughout, so the success tone at 5 of 5 comes from the quantities. No
  // lines means 0 ordered, hence no meter.
  it.each([
    ['no lines: no meter', [], null],
    ['4 of 10', [line('a', 10, 4)], { text: '4 of 10', tone: 'info' }],
    ['all in', [line('a', 2, 2), line('b', 3, 3)], { text: '5 of 5', tone: 'success' }],
  ])('meter, %s', (_label, items, want) => {
    const m = poMeter(po('sent', items));
    expect(m === null ? null : { text: m.text, tone: m.tone }).toEqual(want);
  });

  // The value follows what was ordered: 12 received of 10 is still 10 × 250 = ₹2,500. With tax it
  // is 2 × 250 × 1.18 = ₹590.
  it.each([
    ['10 and 4: 6 due', line('a', 10, 4), '6 due', 'warning', '₹2,500'],
    ['received above ordered', line('a', 10, 12), 'Received', 'success', '₹2,500'],
    ['a tax', line('a', 2, 0, { tax_percent: 18 }), '2 due', 'warning', '₹590'],
  ])('line %s', (_label, raw, status, tone, value) => {
    const p = poLineParts(new PurchaseOrder({ items: [raw] }).lines[0]!);
    expect([p.status, p.statusTone, p.value]).toEqual([status, tone, value]);
  });

  it('a tax above 0 is named in the line body', () => {
    const p = poLineParts(new PurchaseOrder({ items: [line('a', 2, 0, { tax_percent: 18 })] }).lines[0]!);
    expect(p.body).toBe('2 @ ₹250 · 18% tax');
  });
});

describe('the receiving sheet', () => {
  // Each source has its own id, so the result tells which one was used. The default flag sits on
  // the second location, so simply taking the first would fail.
  const ctx = (over: Raw = {}) =>
    new InventoryContext({
      settings: { default_location_id: 'set' },
      locations: [
        { id: 'first', name: 'First' },
        { id: 'flag', name: 'Flagged', is_default: true },
      ],
      ...over,
    });

  // Each row takes away the source that won before it, which walks the fallback from the order to
  // the settings to the flagged location and then to null.
  it.each([
    ['the order’s own', { location_id: 'own' }, ctx(), 'own'],
    ['the settings’ default', {}, ctx(), 'set'],
    ['the context’s default location', {}, ctx({ settings: {} }), 'flag'],
    ['none without locations', {}, ctx({ settings: {}, locations: [] }), null],
    ['without a context, the order’s own', { location_id: 'own' }, null, 'own'],
    ['without a context, none', {}, null, null],
  ])('starts at %s', (_label, over, context, want) => {
    expect(receiveStartLocation(po('sent', [], over), context)).toBe(want);
  });

  // Line b is fully received and drops out. Line c has 10 - 7.6666666 = 2.3333334 due, which
  // starts as "2.333".
  it('lines still due start at what is due, to three decimals', () => {
    const order = po('partial', [line('a', 10, 4), line('b', 5, 5), line('c', 10, 7.6666666)]);
    const lines = receivableLines(order);
    expect(lines.map((l) => l.id)).toEqual(['a', 'c']);
    expect(lines.map((l) => receiveStart(l).qty)).toEqual(['6', '2.333']);
    expect(receiveLineNote(lines[0]!)).toBe('6 still due of 10 · ₹250 each');
  });

  const lines = receivableLines(po('sent', [line('a', 10), line('b', 10), line('c', 10)]));
  // Each of the three lines gets an entry, and fields left out are blank. A case therefore names
  // only what was typed, and untouched lines test the skipping of blanks.
  const entries = (
    a: Partial<ReceiveEntry>,
    b: Partial<ReceiveEntry> = {},
    c: Partial<ReceiveEntry> = {},
  ) => {
    const e = (p: Partial<ReceiveEntry>): ReceiveEntry => ({ qty: '', batchNo: '', expiry: null, ...p });
    return { a: e(a), b: e(b), c: e(c) };
  };
  // Months count from 0, so 5 is June, which matches the expected "2027-06-30".
  const june = new Date(2027, 5, 30);
  // Quantities are typed as text but sent as numbers. The case with 1 on line c shows that a
  // skipped line does not stop the ones after it. An expiry needs both batches switched on and a
  // batch number on the same line.
  it.each([
    [
      '" 2.5 " sends 2.5, "abc" and blanks are skipped',
      entries({ qty: ' 2.5 ' }, { qty: 'abc' }),
      true,
      [{ line_id: 'a', qty: 2.5 }],
    ],
    [
      '0 and below are skipped',
      entries({ qty: '0' }, { qty: '-1' }, { qty: '1' }),
      true,
      [{ line_id: 'c', qty: 1 }],
    ],
    ['all blank: nothing', entries({ qty: ' ' }), true, []],
    [
      'a batch without an expiry sends the batch only',
      entries({ qty: '1', batchNo: ' B-1 ' }),
      true,
      [{ line_id: 'a', qty: 1, batch_no: 'B-1' }],
    ],
    [
      'an expiry without a batch sends neither',
      entries({ qty: '1', expiry: june }),
      true,
      [{ line_id: 'a', qty: 1 }],
    ],
    [
      'batch and expiry',
      entries({ qty: '1', batchNo: 'B-1', expiry: june }),
      true,
      [{ line_id: 'a', qty: 1, batch_no: 'B-1', expiry_date: '2027-06-30' }],
    ],
    [
      'without batches, no batch',
      entries({ qty: '1', batchNo: 'B-1', expiry: june }),
      false,
      [{ line_id: 'a', qty: 1 }],
    ],
  ])('%s', (_label, e, batches, want) => {
    expect(receiptLines(lines, e, batches)).toEqual(want);
  });

  // Only the status "received" reads as complete; a missing one reads as part received. The
  // quantity may arrive as a number or as numeric text, and counts as 0 when absent.
  it.each([
    [{ received: 3 }, 'Received 3 — order part received'],
    [{ received: 2.5, status: 'received' }, 'Received 2.5 — order complete'],
    [{ received: '4', status: 'partial' }, 'Received 4 — order part received'],
    [{}, 'Received 0 — order part received'],
  ])('reply %j reads %p', (reply, text) => {
    expect(receiptText(reply)).toBe(text);
  });
});
