/*
 * Fixes how the commerce models read raw records and what they derive from them: amounts due,
 * stock and discount states, labels, tones and progress steps. Models are built straight from
 * plain objects, some of them empty or malformed, so no server or rendering is involved. Tables of
 * cases pair an input with its expected answer, and several rows exist to settle which rule wins
 * when two apply.
 */
import { strOrNull } from '@/core/util/json';
import {
  addressLine,
  channelLabel,
  CommerceDashboard,
  CommerceDiscount,
  CommerceKpis,
  CommerceOrder,
  CommerceProduct,
  CommerceReturn,
  dblUnlessNull,
  InventoryRow,
  OrderEvent,
  orderStatuses,
  orderStatusStep,
  orderStatusTone,
  paymentStatusTone,
  methodLabel,
  riskFlagLabel,
  statusLabel,
} from './models';

const order = (raw: Record<string, unknown>) => new CommerceOrder(raw);

describe('readers', () => {
  // Null stays null while unreadable text becomes 0, so a caller can still tell a figure that was
  // not given from one that was.
  test.each<[unknown, number | null]>([
    [null, null],
    ['abc', 0],
    ['12.5', 12.5],
    [3, 3],
  ])('dblUnlessNull(%p)', (v, out) => expect(dblUnlessNull(v)).toBe(out));

  test('a blank customer name is none', () => {
    expect(strOrNull('   ')).toBeNull();
    expect(order({ customer_name: '  ' }).who).toBe('Walk-in / guest');
  });
});

describe('an order', () => {
  // A given order number is trimmed and wins over the id. Without one, the first eight characters
  // of the id are used, or the whole id when it is shorter, and with neither only the word is
  // left.
  test.each<[Record<string, unknown>, string]>([
    [{ id: '0123456789abcdef' }, 'Order 01234567'],
    [{ id: 'abc' }, 'Order abc'],
    [{}, 'Order'],
    [{ order_no: ' ORD-1042 ', id: 'x' }, 'ORD-1042'],
  ])('orderNo of %p', (raw, no) => expect(order(raw).orderNo).toBe(no));

  // 999.996 paid leaves 0.004, which counts as settled, while 999.99 leaves 0.01, which is still
  // owed.
  test.each<[number, number]>([
    [999.996, 0],
    [999.99, 0.01],
    [1000, 0],
    [0, 1000],
  ])('a total of 1000 with %p paid owes about %p', (paid, due) => {
    // Six digits absorb the floating-point error in 1000 - 999.99, yet are strict enough that a
    // remaining 0.004 would not pass as 0.
    expect(order({ total: 1000, paid_amount: paid }).due).toBeCloseTo(due, 6);
  });

  // Step -1 marks a status that is off the normal path, such as a returned order. A missing status
  // reads like a new order: open, at step 0, with the warning tone.
  test.each<[string | undefined, boolean, number, string]>([
    ['shipped', false, 2, 'info'],
    ['returned', true, -1, 'neutral'],
    [undefined, false, 0, 'warning'],
  ])('status %p: closed %p, step %p, tone %p', (status, closed, step, tone) => {
    const o = order(status === undefined ? {} : { status });
    expect([o.isClosed, orderStatusStep(o.status), orderStatusTone(o.status)]).toEqual([closed, step, tone]);
  });

  test('the open payment link is the first unpaid payment that has one', () => {
    const o = order({
      payments: [
        { status: 'paid', payment_link_url: 'https://paid' },
        { status: 'pending', payment_link_url: ' ' },
        { status: 'pending', payment_link_url: 'https://second' },
      ],
    });
    // The first payment has a link but is paid, and the second's link is only a space, which
    // counts as none, so the third is the answer.
    expect(o.openPaymentLink).toBe('https://second');
    expect(
      order({ payments: [{ status: 'paid', payment_link_url: 'https://paid' }] }).openPaymentLink,
    ).toBeNull();
  });

  test('risk flags count only on a pending order', () => {
    expect(order({ status: 'pending', risk_flags: ['high_value_cod'] }).isRisky).toBe(true);
    expect(order({ status: 'confirmed', risk_flags: ['high_value_cod'] }).isRisky).toBe(false);
  });

  test('a malformed reply never fails', () => {
    // Each field is wrong in its own way: a string or an object where a list belongs, list entries
    // that are not objects, and text for an amount. Each must fall back to an empty list or 0, and
    // the missing currency to INR.
    const o = order({ items: 'x', payments: [1, null], total: 'abc', events: {} });
    expect([o.items, o.payments, o.total, o.events, o.currency, o.itemCount]).toEqual([
      [],
      [],
      0,
      [],
      'INR',
      0,
    ]);
  });
});

describe('labels, tones and steps', () => {
  test('every status, its label, tone and step', () => {
    // Mapped over the exported list, so adding, removing or moving a status fails here until its
    // row is changed as well.
    expect(orderStatuses.map((s) => [statusLabel(s), orderStatusTone(s), orderStatusStep(s)])).toEqual([
      ['Draft', 'neutral', 0],
      ['Pending', 'warning', 0],
      ['Confirmed', 'info', 1],
      ['Processing', 'info', 1],
      ['Packed', 'info', 1],
      ['Ready', 'info', 1],
      ['Shipped', 'info', 2],
      ['Out For Delivery', 'info', 2],
      ['Delivered', 'success', 3],
      ['Completed', 'success', 3],
      ['Cancelled', 'danger', -1],
      ['Returned', 'neutral', -1],
      ['Refunded', 'neutral', -1],
      ['Failed', 'danger', -1],
    ]);
    // Every plain object inherits a "constructor" property, so -1 here shows that the step lookup
    // does not pick up inherited names. An unknown status such as on_hold takes the warning tone.
    expect([statusLabel(null), orderStatusTone('on_hold'), orderStatusStep('constructor')]).toEqual([
      '—',
      'warning',
      -1,
    ]);
  });

  test('a pending payment is danger while a pending order is warning', () => {
    expect([paymentStatusTone('pending'), paymentStatusTone('partial'), paymentStatusTone('paid')]).toEqual([
      'danger',
      'warning',
      'success',
    ]);
  });

  // Null and an empty string both read as manual, and a channel without a label of its own is
  // spelled out from its key.
  test.each<[string | null, string]>([
    [null, 'Manual'],
    ['', 'Manual'],
    ['online_store', 'Storefront'],
    ['whatsapp', 'WhatsApp'],
    ['pos', 'Counter'],
    ['shop_floor', 'Shop Floor'],
  ])('channel %p', (c, label) => expect(channelLabel(c)).toBe(label));

  // Payment and status events show their value, with a dash when it is missing, while a note's
  // value is left out. An unknown kind is spelled out from its key, and no kind at all reads as a
  // note.
  test.each<[Record<string, unknown>, string]>([
    [{ kind: 'payment', value: 'partially_paid' }, 'Payment · Partially Paid'],
    [{ kind: 'note', value: 'anything' }, 'Note'],
    [{ kind: 'custom_step' }, 'Custom Step'],
    [{ kind: 'status' }, 'Status · —'],
    [{}, 'Note'],
  ])('event %p', (raw, label) => expect(new OrderEvent(raw).label).toBe(label));
});

describe('addressLine', () => {
  // The state is dropped when it repeats the city in another case, a numeric zip is turned into
  // text, and blank parts are skipped. When nothing remains the answer is null, not an empty
  // string.
  test.each<[Record<string, unknown>, string | null]>([
    [{ name: 'Asha', city: 'Pune', state: 'PUNE', zip: 411001 }, 'Asha, Pune, 411001'],
    [{ building: 'Sky Towers' }, 'Sky Towers'],
    [{}, null],
    [{ line1: ' ', city: ' ' }, null],
  ])('%p', (map, line) => expect(addressLine(map)).toBe(line));
});

describe('other records', () => {
  test('a return’s next steps', () => {
    expect(new CommerceReturn({ status: 'approved' }).nextActions).toEqual(['received', 'resolve', 'reject']);
    expect(new CommerceReturn({ status: 'resolved' }).nextActions).toEqual([]);
    expect(new CommerceReturn({ status: 'rejected' }).isClosed).toBe(true);
  });

  test('stock rules', () => {
    // A service is not low even at 0, whereas the product below has no type and counts as stocked,
    // so its 0 is both low and out.
    expect(new CommerceProduct({ type: 'service', stock: 0 }).isLow).toBe(false);
    const p = new CommerceProduct({ stock: 0 });
    expect([p.isLow, p.isOut]).toEqual([true, true]);
    // The inactive variant's price of 10 is ignored, so both ends of the range stay at the
    // product's own 50.
    const inactive = new CommerceProduct({ price: 50, variants: [{ price: 10, is_active: false }] });
    expect([inactive.fromPrice, inactive.toPrice, inactive.hasPriceRange]).toEqual([50, 50, false]);
    const line = new InventoryRow({ available: 5, reserved: 7, cost: 10, location_name: 'Pune warehouse' });
    // On hand is available minus reserved, 5 - 7 = -2, and the value is then 0, not -20. The
    // search trims its text, ignores case and also looks at the location name.
    expect([line.onHand, line.isOut, line.isLow, line.value, line.matches('  PUNE ')]).toEqual([
      -2,
      true,
      true,
      0,
      true,
    ]);
  });

  // A fixed moment, passed to state, keeps the expired and scheduled cases from depending on the
  // day the tests run.
  const now = new Date('2026-06-01T12:00:00Z');
  // These rows also settle which state wins: with 3 of 3 uses gone, both inactive and expired come
  // before used up. A limit of 0 means no limit, so 9 uses leave the discount active.
  test.each<[Record<string, unknown>, string]>([
    [{ usage_limit: 0, used_count: 9 }, 'active'],
    [{ usage_limit: 3, used_count: 3 }, 'used up'],
    [{ usage_limit: 3, used_count: 3, is_active: false }, 'inactive'],
    [{ usage_limit: 3, used_count: 3, ends_at: '2026-05-01T00:00:00Z' }, 'expired'],
    [{ starts_at: '2026-06-02T00:00:00Z' }, 'scheduled'],
  ])('discount state of %p', (raw, state) => expect(new CommerceDiscount(raw).state(now)).toBe(state));

  test.each<[Record<string, unknown>, string]>([
    [{ kind: 'free_shipping', value: 0 }, 'Free shipping'],
    [{ kind: 'percent', value: 12.5 }, '12.5% off'],
    [{ kind: 'percent', value: 10 }, '10% off'],
    [{ kind: 'fixed', value: 50 }, '₹50 off'],
  ])('discount label of %p', (raw, label) => expect(new CommerceDiscount(raw).valueLabel).toBe(label));

  test('dashboard figures', () => {
    // The change is measured against the earlier figure: (1500 - 1000) / 1000 is 50%. An earlier
    // figure of 0 allows no percentage, so the next case expects null.
    expect(new CommerceKpis({ revenue: 1500, revenue_prev: 1000 }).revenueDeltaPct).toBe(50);
    expect(new CommerceKpis({ revenue: 1500, revenue_prev: 0 }).revenueDeltaPct).toBeNull();
    const mix = new CommerceDashboard({ status_mix: { pending: 3, delivered: 9, draft: 0 } }).statusMix;
    // Sorted by count, highest first, 9 then 3 then 0; a status with no orders is kept.
    expect(mix.map((m) => m.status)).toEqual(['delivered', 'pending', 'draft']);
  });
});

// The key's case does not matter for UPI, a hyphen reads as a space, and null and an empty string
// share one label.
test.each<[string | null, string]>([
  ['upi', 'UPI'],
  ['UPI', 'UPI'],
  ['cod', 'COD'],
  ['bank_transfer', 'Bank transfer'],
  ['neft', 'NEFT'],
  ['gift-voucher', 'Gift voucher'],
  [null, 'Unknown'],
  ['', 'Unknown'],
])('the payment method %p reads %p', (key, label) => {
  expect(methodLabel(key)).toBe(label);
});

// The abbreviation keeps its capitals while the other words become a plain phrase, and a flag that
// is already readable text comes through unchanged.
test.each<[string, string]>([
  ['high_value_cod', 'High value COD'],
  ['new_customer', 'New customer'],
  ['UPI mismatch', 'UPI mismatch'],
])('the risk flag %p reads %p', (key, label) => {
  expect(riskFlagLabel(key)).toBe(label);
});
