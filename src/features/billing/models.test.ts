/*
 * Pins down the rules that billing screens and saves rely on: which document kind a text names,
 * how line figures add up, when an invoice counts as paid, and how loose input is read. The
 * functions under test are pure, so each case feeds literal values in and needs no setup or order.
 * Line items run through `LineItem` into `DocTotals`, and the cases check that both give the same
 * money.
 */
import {
  BillingDoc,
  billingDocFromSegment,
  DocTotals,
  LineItem,
  lineItemFromRow,
  parseAmountText,
  paymentStatusFor,
  pctText,
  shortStatus,
} from './models';

describe('BillingDoc', () => {
  test('members carry their vocabulary and columns', () => {
    expect(BillingDoc.values.map((k) => k.name)).toEqual(['quotation', 'invoice', 'proposal']);
    expect(
      BillingDoc.values.map((k) => [
        k.label,
        k.pluralLabel,
        k.parentType,
        k.table,
        k.numberColumn,
        k.dateColumn,
        k.amountColumn,
      ]),
    ).toEqual([
      ['Quotation', 'Quotations', 'quotation', 'quotations', 'quote_no', 'valid_until', 'total'],
      ['Invoice', 'Invoices', 'invoice', 'invoices', 'invoice_no', 'due_date', 'total'],
      ['Proposal', 'Proposals', 'proposal', 'proposals', 'proposal_no', 'valid_until', 'amount'],
    ]);
    expect(BillingDoc.proposal.lowerLabel).toBe('proposal');
    // "Invoice" is the label, not the name: `byName` matches case exactly and has no fallback,
    // unlike the route segment reader below.
    expect(BillingDoc.byName('Invoice')).toBeUndefined();
  });

  test.each([
    ['quotation', BillingDoc.quotation],
    ['QUOTE', BillingDoc.quotation],
    ['quotations', BillingDoc.quotation],
    ['Proposal', BillingDoc.proposal],
    ['invoices', BillingDoc.invoice],
    ['credit-note', BillingDoc.invoice],
    ['', BillingDoc.invoice],
  ])('the route segment %p names the %s', (segment, kind) => {
    // `toBe` compares identity, which matters because other code tests kinds with `===` against
    // the shared members.
    expect(billingDocFromSegment(segment)).toBe(kind);
  });
});

describe('lines and totals', () => {
  const line = (qty: number, rate: number, discount: number, taxPct: number) =>
    LineItem.of({ name: 'x', qty, rate, discount, taxPct });

  // Each tuple is subtotal, discount, tax, total. In the first, 1000 − 100 leaves 900, taxed 162,
  // so 1062. In the third, counting the full 150 discount would give 150 instead of 200, letting
  // one line's excess eat into another.
  test.each<[string, LineItem[], [number, number, number, number]]>([
    ['2 × 500 less 100 at 18 %', [line(2, 500, 100, 18)], [1000, 100, 162, 1062]],
    ['a discount above its base counts only up to the base', [line(1, 100, 150, 18)], [100, 100, 0, 0]],
    [
      'that line beside another: the total is the sum of the line amounts',
      [line(1, 100, 150, 18), line(1, 200, 0, 0)],
      [300, 100, 0, 200],
    ],
    ['1 × 1,234.56 at 18 %, unrounded', [line(1, 1234.56, 0, 18)], [1234.56, 0, 222.2208, 1456.7808]],
    ['no lines', [], [0, 0, 0, 0]],
  ])('%s', (_name, lines, [subtotal, discount, tax, total]) => {
    const t = DocTotals.of(lines);
    expect(t.subtotal).toBeCloseTo(subtotal, 10);
    expect(t.discount).toBeCloseTo(discount, 10);
    expect(t.tax).toBeCloseTo(tax, 10);
    expect(t.total).toBeCloseTo(total, 10);
    expect(t.total).toBeCloseTo(
      lines.reduce((s, l) => s + LineItem.amount(l), 0),
      10,
    );
  });

  test('a line as an item row and as a kept metadata line (which carries its discount)', () => {
    const l = LineItem.of({
      name: 'Consulting',
      description: '  ',
      qty: 2,
      rate: 500,
      discount: 100,
      taxPct: 18,
    });
    expect(LineItem.toItemRow(l, 3)).toEqual({
      item_name: 'Consulting',
      description: null,
      qty: 2,
      rate: 500,
      discount: 100,
      tax: 18,
      amount: 1062,
      position: 3,
    });
    // The kept line has no amount, and its blank description stays as typed, whereas the item row
    // turns it into null.
    expect(LineItem.toMetaLine(l)).toEqual({
      item: 'Consulting',
      description: '  ',
      qty: 2,
      price: 500,
      gst: 18,
      discount: 100,
    });
  });

  // A missing quantity becomes 1, but a missing or unreadable amount becomes 0, as the discount
  // "x" shows.
  test.each<[Record<string, unknown>, Partial<LineItem>]>([
    [{}, { name: 'Item', description: null, qty: 1, rate: 0, discount: 0, taxPct: 0 }],
    [
      { item_name: 'Tape', description: 'Brown', qty: '3', rate: '12.5', discount: 'x', tax: 18 },
      { name: 'Tape', description: 'Brown', qty: 3, rate: 12.5, discount: 0, taxPct: 18 },
    ],
  ])('lineItemFromRow(%p)', (row, expected) => {
    expect(lineItemFromRow(row)).toMatchObject(expected);
  });
});

describe('payment states', () => {
  // The tolerance puts the threshold for 1456.7808 at 1456.7758, so 1456.78 settles it and 1456.77
  // does not. The paid check runs first, so a zero total is paid.
  test.each<[number, number, string]>([
    [1456.78, 1456.7808, 'paid'],
    [1456.77, 1456.7808, 'partial'],
    [1200, 1000, 'paid'],
    [5, 0, 'paid'],
    [0, 1000, 'unpaid'],
  ])('paid %p of %p is %p', (paid, total, state) => {
    expect(paymentStatusFor(paid, total)).toBe(state);
  });
});

describe('texts', () => {
  test.each<[number, string]>([
    [18, '18'],
    [18.0, '18'],
    [12.5, '12.5'],
    [0, '0'],
  ])('pctText(%p) is %p', (x, text) => expect(pctText(x)).toBe(text));

  // A comma is never a decimal sign, hence "1,5" is 15. The whole text must be a number: "1.2.3"
  // gives 0, not 1.2.
  test.each<[string, number]>([
    ['1,5', 15],
    ['1,50,000', 150000],
    [' 12.5 ', 12.5],
    ['abc', 0],
    ['1.2.3', 0],
    ['', 0],
  ])('parseAmountText(%p) is %p', (text, value) => expect(parseAmountText(text)).toBe(value));

  // Special cases match in any letter case; the last two rows fall through to `labelOf`.
  test.each<[string, string]>([
    ['Partially Paid', 'Part paid'],
    ['partial', 'Part paid'],
    ['viewed pricing', 'Viewed'],
    ['Changes Requested', 'Changes'],
    ['sent', 'Sent'],
    ['in_review', 'In review'],
  ])('shortStatus(%p) is %p', (status, label) => expect(shortStatus(status)).toBe(label));
});
