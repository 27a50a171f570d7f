/*
 * Checks the order rows' pure builders with plain data: nothing is rendered, so an expectation is
 * about text, tones and order, not about layout. A case builds a model from a raw record, hands it
 * to a builder from the rows file or the detail screen, and compares the returned parts. The
 * expected strings also pin the model's defaults, since the records leave most fields out.
 */
import { CommerceOrder, CommerceReturn, OrderPayment } from '../models';
import { customerLines, headlineCells } from '../screens/order-detail-screen';
import { historyOf, orderTileParts, paymentBody, returnRowParts, stepLabel, totalsLines } from './order-rows';

/**
 * A record names just the fields its case is about. The rest come from the model: without a
 * channel the tile says "Manual", and without a payment status it says "Pending".
 */
const order = (raw: Record<string, unknown>) => new CommerceOrder(raw);

// The columns after the record are tags, accent tone and value tone. The first and third cases
// carry the same risk flag, yet the confirmed order gets neither the "needs a look" tag nor the
// danger accent, so flags alone do not make an order risky.
describe('an order’s tile', () => {
  test.each<[string, Record<string, unknown>, string[], string | undefined, string | undefined]>([
    [
      'pending, unpaid, flagged',
      { status: 'pending', risk_flags: ['x'], items: [{ qty: 2 }], channel: 'whatsapp' },
      ['2 units', 'Pending', 'WhatsApp', 'needs a look'],
      'danger',
      undefined,
    ],
    [
      'pending, unpaid',
      { status: 'pending', items: [{ qty: 1 }] },
      ['1 unit', 'Pending', 'Manual'],
      'warning',
      undefined,
    ],
    [
      'confirmed with flags',
      { status: 'confirmed', risk_flags: ['x'] },
      ['Pending', 'Manual'],
      undefined,
      undefined,
    ],
    ['cancelled, unpaid', { status: 'cancelled' }, ['Manual'], undefined, 'neutral'],
    [
      'paid',
      { status: 'delivered', payment_status: 'paid', channel: 'pos' },
      ['Counter'],
      undefined,
      'success',
    ],
  ])('%s', (_, raw, tags, accent, valueTone) => {
    const p = orderTileParts(order(raw));
    expect([p.tags, p.accentTone, p.valueTone]).toEqual([tags, accent, valueTone]);
  });
});

describe('the order’s blocks', () => {
  test('headline: units and channel, then what is owed or how it was settled', () => {
    const owing = headlineCells(order({ total: 500, items: [{ qty: 3 }], payment_method: 'cod' }));
    expect([owing[0]!.caption, owing[1]!.label, owing[1]!.value, owing[1]!.caption]).toEqual([
      '3 units · Manual',
      'Still owed',
      '₹500',
      'Pending · COD',
    ]);
    // 499.996 of 500 leaves 0.004, less than a paisa, and the cell must read as settled instead of
    // showing a tiny debt.
    const settled = headlineCells(
      order({ total: 500, paid_amount: 499.996, payment_status: 'paid', items: [{ qty: 1 }] }),
    );
    expect([settled[0]!.caption, settled[1]!.label, settled[1]!.value, settled[1]!.caption]).toEqual([
      '1 unit · Manual',
      'Payment',
      'Paid',
      'settled',
    ]);
  });

  test('totals: the lines that hold something, amounts off shown negative, then owed or paid', () => {
    // The figures add up: 1000 − 100 + 49 − 50 = 899. Tax is left out, so no "Tax" line is
    // expected, and the full payment makes the last line "Paid in full".
    const lines = totalsLines(
      order({
        subtotal: 1000,
        discount: 100,
        coupon_code: 'DIWALI',
        shipping: 49,
        credit_used: 50,
        total: 899,
        paid_amount: 899,
      }),
    );
    expect(lines.map((l) => `${l.label} ${l.amount}`)).toEqual([
      'Subtotal ₹1,000',
      'Discount (DIWALI) \u2212 ₹100',
      'Shipping ₹49',
      'Store credit \u2212 ₹50',
      'Total ₹899',
      'Paid in full ₹899',
    ]);
  });

  // "packed" appears twice: at step 1, its current step, the status is appended, while at step 0
  // the plain label stays. "shipped" is itself a step's key, so nothing is appended.
  test.each<[string, number, string]>([
    ['packed', 1, 'Confirmed · Packed'],
    ['draft', 0, 'Placed · Draft'],
    ['out_for_delivery', 2, 'Shipped · Out For Delivery'],
    ['completed', 3, 'Delivered · Completed'],
    ['packed', 0, 'Placed'],
    ['shipped', 2, 'Shipped'],
  ])('the timeline of a %p order labels step %p %p', (status, step, label) => {
    expect(stepLabel(step, order({ status }))).toBe(label);
  });

  test('customer lines: the billing address only when it differs', () => {
    // The billing address below is a spread copy, so the match has to be found by content, not by
    // object identity.
    const same = { name: 'Asha', city: 'Pune' };
    const labels = (raw: Record<string, unknown>) => customerLines(order(raw)).map((l) => l.label);
    expect(labels({ shipping_address: same, billing_address: { ...same } })).toEqual([
      'Ship to',
      'Placed',
      'Fulfilment',
      'Last change',
    ]);
    expect(
      labels({
        shipping_address: same,
        billing_address: { name: 'Asha', city: 'Mumbai' },
        cancelled_reason: 'Late',
        tags: ['vip'],
      }),
    ).toEqual(['Ship to', 'Bill to', 'Placed', 'Fulfilment', 'Last change', 'Tags', 'Cancelled because']);
  });

  test('history: the last 20, latest first', () => {
    // Entries n0 to n24 go in; keeping the last 20 drops n0 to n4, and reversing puts n24 first
    // and n5 last.
    const events = order({ events: Array.from({ length: 25 }, (_, i) => ({ note: `n${i}` })) }).events;
    const shown = historyOf(events);
    expect([shown.length, shown[0]!.note, shown[19]!.note]).toEqual([20, 'n24', 'n5']);
  });

  // The first record has both a reference and a link, which pins that the reference wins.
  test.each<[Record<string, unknown>, string]>([
    [{ reference: 'UTR1', payment_link_url: 'https://x' }, 'UTR1'],
    [{ payment_link_url: 'https://x' }, 'Payment link sent'],
    [{ status: 'pending' }, 'Not received yet'],
  ])('a payment row reads %p as %p', (raw, body) => expect(paymentBody(new OrderPayment(raw))).toBe(body));

  test('a return row', () => {
    // A refund of 0 gives a null value, not "₹0".
    const p = returnRowParts(
      new CommerceReturn({
        status: 'requested',
        items: [{ qty: 2 }],
        customer_name: 'Asha',
        refund_amount: 0,
      }),
    );
    expect([p.body, p.tags, p.value, p.accentTone]).toEqual([
      'No reason given',
      ['2 items', 'Asha'],
      null,
      'warning',
    ]);
    // The second argument sets the currency; with it 300 reads "$300" instead of falling back to
    // rupees.
    const resolved = returnRowParts(
      new CommerceReturn({ status: 'resolved', refund_amount: 300, resolution: 'store_credit' }),
      'USD',
    );
    expect([resolved.value, resolved.valueTone, resolved.tags]).toEqual([
      '$300',
      'success',
      ['Store Credit'],
    ]);
  });
});
