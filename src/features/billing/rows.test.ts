/*
 * Checks the pure functions that read billing rows whose columns may be missing, blank, stored as
 * text or kept under another key. They turn such a row into a number, a name, a currency, an open
 * or past due answer, or a list of lines, falling back to a default where nothing usable is found.
 * Nothing is fetched, and the date tests pass in a fixed present moment.
 */
import {
  balanceOf,
  BillingDoc,
  currencyOf,
  customerNameOf,
  isOpenInvoice,
  isPastDue,
  linesFromJson,
  metaOf,
  normaliseLine,
  numOf,
} from './models';

// Dates are built in the machine's own zone (the app's is Asia/Kolkata), so the rule is checked
// against local midnight wherever the suite runs.
const NOW = new Date(2026, 11, 27, 10, 0);
/**
 * Gives an instant on a day of December 2026 (months count from zero), built in local time and
 * written in UTC. The written date can therefore differ from the local day, which is the case the
 * rule has to survive.
 */
const local = (d: number, h = 0, m = 0) => new Date(2026, 11, d, h, m).toISOString();

describe('numOf', () => {
  // Text counts only when the whole of it is a number: "1,200" gives 0, not 1 or 1200. A boolean
  // also gives 0, although Number(true) would be 1.
  test.each<[unknown, number]>([
    ['12.50', 12.5],
    ['1,200', 0],
    [null, 0],
    [undefined, 0],
    [7, 7],
    [' 42 ', 42],
    ['abc', 0],
    [true, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(numOf(value)).toBe(expected);
  });
});

describe('an open invoice', () => {
  // Either status column can close an invoice, in any letter case. A row with neither counts as
  // open, so missing data does not hide a debt.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['paid by payment status', { payment_status: 'PAID', status: 'sent' }, false],
    ['paid by status', { status: 'Paid' }, false],
    ['cancelled in capitals', { status: 'CANCELLED' }, false],
    ['partially paid without a payment status', { status: 'partially paid' }, true],
    ['a draft', { status: 'draft' }, true],
    ['nothing at all', {}, true],
  ])('%s', (_name, row, open) => {
    expect(isOpenInvoice(row)).toBe(open);
  });
});

describe('past due against local midnight', () => {
  // A document is late only once its whole day has passed: due on the 27th is still in time at
  // 10:00 that day, while 23:59 on the 26th is late. Each kind reads its own date column, and a
  // settled status or an unreadable date means not late.
  test.each<[string, BillingDoc, Record<string, unknown>, boolean]>([
    ['an unpaid invoice due today', BillingDoc.invoice, { due_date: '2026-12-27', status: 'sent' }, false],
    ['an unpaid invoice due yesterday', BillingDoc.invoice, { due_date: '2026-12-26', status: 'sent' }, true],
    ['due at 23:59 yesterday, as an instant', BillingDoc.invoice, { due_date: local(26, 23, 59) }, true],
    ['due at local midnight today, as an instant', BillingDoc.invoice, { due_date: local(27) }, false],
    [
      'a paid invoice due last month',
      BillingDoc.invoice,
      { due_date: '2026-11-20', payment_status: 'paid' },
      false,
    ],
    ['a quotation past its date', BillingDoc.quotation, { valid_until: '2026-12-01', status: 'sent' }, true],
    ['an accepted quotation', BillingDoc.quotation, { valid_until: '2026-12-01', status: 'Accepted' }, false],
    ['a rejected proposal', BillingDoc.proposal, { valid_until: '2026-12-01', status: 'REJECTED' }, false],
    [
      'a converted quotation',
      BillingDoc.quotation,
      { valid_until: '2026-12-01', status: 'converted' },
      false,
    ],
    ['an expired proposal', BillingDoc.proposal, { valid_until: '2026-12-01', status: 'expired' }, false],
    [
      'a cancelled quotation',
      BillingDoc.quotation,
      { valid_until: '2026-12-01', status: 'cancelled' },
      false,
    ],
    ['no date', BillingDoc.invoice, { status: 'sent' }, false],
    ['an unreadable date', BillingDoc.invoice, { due_date: 'soon' }, false],
    ['the wrong date column', BillingDoc.invoice, { valid_until: '2026-12-01' }, false],
  ])('%s', (_name, kind, row, expected) => {
    expect(isPastDue(kind, row, NOW)).toBe(expected);
  });
});

describe('amounts, names and currencies', () => {
  test('the balance never goes below nothing and reads stored text', () => {
    // A payment of 1200 against 1000 would leave -200, which is held at 0. In the last case text
    // is read on both sides: 1000 less 250.5 is 749.5.
    expect(balanceOf({ total: 1000, metadata: { paid: 1200 } })).toBe(0);
    expect(balanceOf({ total: '1000' })).toBe(1000);
    expect(balanceOf({ total: '1000', metadata: { paid: '250.5' } })).toBe(749.5);
  });

  test('a blank joined name falls through to the metadata, then the content', () => {
    expect(customerNameOf({ _customer_name: '  ', metadata: { customer_name: ' Kaveri ' } })).toBe('Kaveri');
    // Metadata that is plain text has no keys to read, so the name is taken from the content.
    expect(customerNameOf({ metadata: 'x', content: { customer_name: 'Orbit' } })).toBe('Orbit');
    expect(customerNameOf({})).toBe('');
  });

  test('a present but empty metadata currency wins over the content and gives INR', () => {
    // The key's presence decides, not its value: an empty currency stops the search at the
    // metadata and the default applies. Only an absent key lets the content answer, and that value
    // is trimmed but keeps its letter case.
    expect(currencyOf({ metadata: { currency: '' }, content: { currency: 'USD' } })).toBe('INR');
    expect(currencyOf({ metadata: {}, content: { currency: ' usd ' } })).toBe('usd');
    expect(currencyOf({})).toBe('INR');
  });

  test('the metadata copy leaves the row alone', () => {
    const row = { metadata: { reminders_sent: 1 } };
    // Writing to the result must not reach the row, because a row may be shared with whatever else
    // holds it.
    metaOf(row).reminders_sent = 2;
    expect(row.metadata.reminders_sent).toBe(1);
  });
});

describe('kept lines', () => {
  test('a text in metadata.lines gives way to the list in content.items, and skipped elements keep their place', () => {
    const lines = linesFromJson({
      metadata: { lines: 'not a list' },
      content: { items: [{ name: 'Audit', rate: 10 }, 'stray', { item: 'Report', qty: 2, rate: 5 }] },
    });
    // Ids and positions come from the index in the stored list, so the stray text at index 1
    // leaves a gap and Report stays at 2. Both amounts are 10: one at 10, as a missing quantity
    // counts as one, and two at 5.
    expect(lines.map((l) => [l.id, l.item_name, l.position, l.amount])).toEqual([
      ['meta-0', 'Audit', 0, 10],
      ['meta-2', 'Report', 2, 10],
    ]);
    expect(linesFromJson({})).toEqual([]);
  });

  test('a line with only a description and other key names', () => {
    // With no name the description becomes the item's name and is cleared, so the text does not
    // appear twice. The amount is 2 × 100 = 200 plus 18% tax of 36, which gives 236.
    expect(normaliseLine({ description: 'Setup', price: '100', quantity: 2, gst: 18 }, 3)).toEqual({
      id: 'meta-3',
      item_name: 'Setup',
      description: null,
      qty: 2,
      rate: 100,
      discount: 0,
      tax: 18,
      amount: 236,
      position: 3,
    });
  });

  // The discount is a sum of money, not a percentage: 100 less 300 is -200, with no floor at zero.
  // A stored amount or total replaces the calculation even when it is 0. Without a quantity, 40
  // plus 10% gives 44.
  test.each<[string, Record<string, unknown>, number]>([
    ['a discount above the line gives a negative amount', { qty: 1, rate: 100, discount: 300 }, -200],
    ['a stored amount wins', { qty: 1, rate: 100, amount: '55' }, 55],
    ['a stored total wins too', { qty: 1, rate: 100, total: 0 }, 0],
    ['no quantity counts as one', { rate: 40, tax: 10 }, 44],
    ['nothing at all', {}, 0],
  ])('%s', (_name, line, amount) => {
    // Compared closely rather than exactly, since a percentage tax can leave a floating-point
    // remainder.
    expect(normaliseLine(line, 0).amount).toBeCloseTo(amount, 10);
  });

  test('a named line keeps its description and its own id', () => {
    // A numeric id comes out as text, so stored ids and the generated "meta-" ones share one type.
    const line = normaliseLine({ id: 7, item_name: 'Visit', description: 'On site' }, 0);
    expect([line.id, line.item_name, line.description]).toEqual(['7', 'Visit', 'On site']);
    expect(normaliseLine({}, 1).item_name).toBe('Item');
  });
});
