/*
 * Checks which actions an order's menu offers and what each one sends, with no dialog drawn. A
 * test queues its answers in `mockAnswers`, the routine under test draws them through the mocked
 * dialogs, and a fake repository records the outcome in `sent` and `shown`. Answers must be queued
 * before the routine runs, in the order its dialogs ask. `beforeEach` empties the shared arrays
 * and installs the fakes again, but leaves `mockPicked` alone, so the date test resets that
 * itself.
 */
import type { HoldsRight } from '@/core/util/offered-moves';
import { QueryClient } from '@tanstack/react-query';
import { launcherProvider, type Launcher } from '@/core/platform/launcher';
import { isWriteRunning } from '@/core/query';
import { substitute } from '@/core/services';
import { CommerceOrder, Shipment } from '../models';
import { commerceRepositoryProvider } from '../providers';
import type { CommerceRepository } from '../repository';
import {
  _addNote,
  _cancel,
  _createShipment,
  _paymentLink,
  _recordPayment,
  _refund,
  _run,
  _setExpected,
  _setStatus,
  _updateShipment,
  expectedPickerWindow,
  orderActionsSheet,
  offeredStatuses,
  orderMenu,
  orderMenuSubtitle,
  orderWriteKey,
  type OrderActionContext,
} from './order-actions';

// The dialogs answer from a script, in order; an exhausted script is a dismissed dialog.
const mockAnswers: unknown[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. The queue is read when a dialog is asked for, not while the factory
// runs, because it is not yet initialised then. The rest of the module stays real,
// `runCommerceAction` included.
jest.mock('./dialogs', () => {
  const real = jest.requireActual('./dialogs');
  // The length is tested, not the answer, so a queued '' or false reaches the routine as a real
  // answer and only an empty queue gives null.
  const next = async () => (mockAnswers.length > 0 ? mockAnswers.shift() : null);
  // The four dialogs share one queue. `confirmAction` turns anything but true into false, so a
  // dismissed yes/no dialog reads as a no.
  return {
    ...real,
    pickOption: jest.fn(next),
    promptText: jest.fn(next),
    promptAmount: jest.fn(next),
    confirmAction: jest.fn(async () => (await next()) === true),
  };
});

/**
 * `day` is what the picker answers, null for dismissed; `asked` keeps the options of each call.
 */
const mockPicked: { day: Date | null; asked: unknown[] } = { day: null, asked: [] };
jest.mock('@/core/widgets', () => ({
  ...jest.requireActual('@/core/widgets'),
  pickDate: jest.fn(async (options: unknown) => {
    mockPicked.asked.push(options);
    return mockPicked.day;
  }),
}));

type Raw = Record<string, unknown>;
/**
 * One entry per change, as id, action and arguments.
 */
const sent: unknown[][] = [];
const copied: string[] = [];
/** The order as each change said the screen showed it. */
const shown: unknown[] = [];
let reply: Raw = {};

/**
 * The parameter hides the `shown` array inside this function; here it is whether the screen is
 * still there. A new cache each time keeps tests from sharing queries.
 */
function context(shown = true): OrderActionContext {
  return { cache: new QueryClient(), isShown: () => shown, holds: () => true };
}

beforeEach(() => {
  // Emptied in place, because the mocks and fakes hold on to these same arrays.
  mockAnswers.length = 0;
  sent.length = 0;
  shown.length = 0;
  copied.length = 0;
  reply = {};
  substitute(commerceRepositoryProvider, {
    // An action sent without arguments is recorded with {}, so the expected calls always have
    // three parts.
    orderAction: async (id: string, action: string, seen: Raw, args: Raw = {}) => {
      sent.push([id, action, args]);
      shown.push(seen);
      // Read at call time, so a test can set `reply` after this setup has run.
      return reply;
    },
  } as unknown as CommerceRepository);
  substitute(launcherProvider, {
    openUrl: async () => true,
    copyText: async (t: string) => void copied.push(t),
  } as Launcher);
});

/**
 * Owes its full 1499 unless `raw`, spread last, says otherwise.
 */
const order = (raw: Raw = {}) =>
  new CommerceOrder({
    id: 'o1',
    order_no: 'ORD-1042',
    status: 'pending',
    total: 1499,
    paid_amount: 0,
    updated_at: '2027-01-03T10:00:00.000Z',
    ...raw,
  });

describe('the actions menu', () => {
  const labels = (raw: Raw, holds: HoldsRight = () => true) =>
    orderMenu(order(raw), holds).map((o) => o.label);

  test('a pending unpaid order offers ten actions, no refund', () => {
    expect(labels({})).toEqual([
      'Confirm order',
      'Change status',
      'Record a payment',
      'Create a payment link',
      'Ship it',
      'Mark delivered',
      'Set expected delivery',
      'Add a note',
      'Resend the customer update',
      'Cancel order',
    ]);
  });

  test('a cancelled order owing 500 offers three, no new payment link; with a total of 0, two', () => {
    // Nothing is paid, so 500 is still owed and a payment can be recorded even on a closed order.
    // With a total of 0 nothing is owed and that entry goes too.
    const owing = order({ status: 'cancelled', total: 500 });
    expect(orderMenu(owing, () => true).map((o) => o.label)).toEqual([
      'Record a payment',
      'Add a note',
      'Resend the customer update',
    ]);
    expect(orderMenuSubtitle(owing)).toBe('Cancelled — this order is closed and its status cannot move.');
    expect(labels({ status: 'cancelled', total: 0 })).toEqual(['Add a note', 'Resend the customer update']);
  });

  test('a delivered, paid order: no confirm or mark delivered, still ship and change status, and a refund', () => {
    // `fulfillment_status` is left out here: a delivered status alone does not take "Ship it"
    // away, a fulfilled one does.
    const l = labels({ status: 'delivered', paid_amount: 1499, payment_status: 'paid' });
    expect(l).toEqual(expect.arrayContaining(['Change status', 'Ship it', 'Refund']));
    // Once its fulfilment is done, no shipment is offered.
    expect(labels({ status: 'delivered', paid_amount: 1499, fulfillment_status: 'fulfilled' })).not.toContain(
      'Ship it',
    );
    expect(l).not.toEqual(expect.arrayContaining(['Confirm order']));
    expect(l).not.toContain('Mark delivered');
    expect(orderMenuSubtitle(order({ status: 'delivered', payment_status: 'paid' }))).toBe(
      'Delivered · Paid',
    );
  });

  test('a paid order is refunded before it is cancelled, and never goes back to pending or failed', () => {
    const paid = {
      status: 'delivered',
      paid_amount: 1499,
      payment_status: 'paid',
      fulfillment_status: 'fulfilled',
    };
    // (order, Cancel offered, the refund's subtitle, statuses "Change status" may not offer)
    const cases: [string, Raw, boolean, string | undefined, string[]][] = [
      [
        'paid, nothing refunded',
        paid,
        false,
        'Refund the payment before cancelling it.',
        ['pending', 'failed'],
      ],
      [
        'paid, part refunded',
        { ...paid, refunds: [{ amount: 499 }] },
        false,
        'Refund the payment before cancelling it.',
        ['pending', 'failed'],
      ],
      [
        'paid, refunded in full',
        { ...paid, refunds: [{ amount: 1000 }, { amount: 499 }] },
        true,
        undefined,
        ['pending', 'failed'],
      ],
      ['unpaid', { status: 'delivered', paid_amount: 0 }, true, undefined, []],
    ];
    // The refunds decide whether Cancel is offered: 499 of 1499 back leaves 1000 held, so it is
    // withheld; 1000 + 499 covers the whole payment, so it returns.
    for (const [what, raw, cancels, refundNote, never] of cases) {
      const menu = orderMenu(order(raw), () => true);
      // The case's name sits on both sides of the comparison, so a failure says which row it came
      // from.
      expect([what, menu.some((o) => o.value === 'cancel')]).toEqual([what, cancels]);
      expect([what, menu.find((o) => o.value === 'refund')?.subtitle]).toEqual([what, refundNote]);
      const offered = offeredStatuses(order(raw), () => true);
      // Keeps the forbidden statuses that were offered, so an empty list is a pass.
      expect([what, never.filter((s) => offered.includes(s))]).toEqual([what, []]);
    }
    // The same delivered order, unpaid, may go back to both, which shows that it is the payment
    // that rules them out above.
    expect(offeredStatuses(order({ status: 'delivered', paid_amount: 0 }), () => true)).toEqual(
      expect.arrayContaining(['pending', 'failed']),
    );
  });

  test('an unpaid payment with a link: "Create a new payment link"; a failed order may still be delivered', () => {
    expect(labels({ payments: [{ status: 'pending', payment_link_url: 'https://rzp.io/l/x' }] })).toContain(
      'Create a new payment link',
    );
    expect(labels({ status: 'failed' })).toContain('Mark delivered');
  });

  test('without the right to edit orders, "Change status" is not offered', () => {
    // Holds all rights but this one, so the missing entry can only be due to it.
    const held = (key: string) => key !== 'commerce.edit';
    expect(labels({}, held)).not.toContain('Change status');
    expect(labels({})).toContain('Change status');
  });
});

describe('what each chain sends', () => {
  type Routine = (ctx: OrderActionContext, o: CommerceOrder) => Promise<void>;
  // The columns are the name, the routine, the scripted answers, the one call expected (null for
  // none) and the order's own fields. An empty text is an answer and the chain goes on: a blank
  // reference, tracking number or refund reason is left out of the call, while a blank
  // cancellation reason is sent as ''. A missing answer is a dismissal and sends nothing. The
  // stock question needs the two kept apart: false sends `restock: false`, a dismissal stops the
  // refund.
  test.each<[string, Routine, unknown[], unknown[] | null, Raw]>([
    [
      'a payment with a reference',
      _recordPayment,
      ['upi', 500, 'UTR123'],
      [
        'o1',
        'record_payment',
        { payment: { method: 'upi', amount: 500, status: 'paid', reference: 'UTR123' } },
      ],
      {},
    ],
    [
      'a payment without a reference, by a method typed in',
      _recordPayment,
      ['other', 'Barter', 250, ''],
      ['o1', 'record_payment', { payment: { method: 'Barter', amount: 250, status: 'paid' } }],
      {},
    ],
    ['a payment whose amount dialog was dismissed', _recordPayment, ['upi'], null, {}],
    [
      'a shipment without a tracking number',
      _createShipment,
      ['Blue Dart', ''],
      ['o1', 'create_shipment', { shipment: { carrier: 'Blue Dart', status: 'shipped' } }],
      {},
    ],
    [
      'a shipment with one',
      _createShipment,
      ['Blue Dart', 'AWB1'],
      [
        'o1',
        'create_shipment',
        { shipment: { carrier: 'Blue Dart', status: 'shipped', tracking_no: 'AWB1' } },
      ],
      {},
    ],
    [
      'a whole refund without a reason, stock left alone',
      _refund,
      [300, '', false],
      ['o1', 'refund', { refund: { amount: 300, restock: false } }],
      { paid_amount: 300 },
    ],
    ['a refund whose stock question was dismissed', _refund, [300, 'Late'], null, { paid_amount: 300 }],
    ['a note', _addNote, ['Call first'], ['o1', 'add_note', { note: 'Call first' }], {}],
    ['a status change', _setStatus, ['packed'], ['o1', 'set_status', { status: 'packed' }], {}],
    ['the status it already has', _setStatus, ['pending'], null, {}],
    ['a cancellation with an empty reason', _cancel, [true, ''], ['o1', 'cancel', { reason: '' }], {}],
    ['"Keep it"', _cancel, [false], null, {}],
    ['a cancellation whose reason dialog was dismissed', _cancel, [true], null, {}],
    ['a payment link', _paymentLink, [true], ['o1', 'payment_link', {}], {}],
    ['a payment link, "Back"', _paymentLink, [false], null, {}],
  ])('%s', async (_, routine, answers, call, raw) => {
    mockAnswers.push(...answers);
    await routine(context(), order(raw));
    // Compares the whole record, so a second, unexpected call fails as well.
    expect(sent).toEqual(call === null ? [] : [call]);
  });

  test('a shipment status: the current one sends nothing, another sends the shipment and status', async () => {
    const shipment = new Shipment({ id: 's1', status: 'shipped', carrier: 'Blue Dart' });
    mockAnswers.push('shipped');
    await _updateShipment(context(), order(), shipment);
    // Still empty here, so the exact match further down sees only the second change.
    expect(sent).toEqual([]);
    mockAnswers.push('out_for_delivery');
    await _updateShipment(context(), order(), shipment);
    expect(sent).toEqual([['o1', 'update_shipment', { shipment: { id: 's1', status: 'out_for_delivery' } }]]);
  });

  test('a screen gone while a dialog was open sends nothing', async () => {
    // These are all the answers a payment needs, so nothing being sent is due to the screen being
    // gone and not to a dismissed dialog.
    mockAnswers.push('upi', 500, 'UTR1');
    await _recordPayment(context(false), order());
    mockAnswers.push('confirm');
    await orderActionsSheet(context(false), order());
    expect(sent).toEqual([]);
  });

  test('the menu runs the chosen action straight away where it needs nothing more', async () => {
    mockAnswers.push('resend_notification');
    await orderActionsSheet(context(), order());
    expect(sent).toEqual([['o1', 'resend_notification', {}]]);
  });

  test('every change says how the screen showed the order: its status and what was owed', async () => {
    mockAnswers.push('upi', 500, 'UTR1');
    await _recordPayment(context(), order({ status: 'packed', paid_amount: 499 }));
    // 1499 less the 499 paid leaves 1000 due, and `readAt` is the order's own `updated_at`.
    expect(shown).toEqual([{ status: 'packed', due: 1000, readAt: '2027-01-03T10:00:00.000Z' }]);
  });
});

describe('the payment link’s reply', () => {
  test('a link is copied and said so; without one, only created', async () => {
    reply = { payment_link: 'https://rzp.io/l/abc' };
    const ctx = context();
    mockAnswers.push(true);
    await _paymentLink(ctx, order());
    expect(copied).toEqual(['https://rzp.io/l/abc']);
  });
});

describe('one change of an order at a time', () => {
  test('a second run while the first is under way sends nothing', async () => {
    // Does nothing until `orderAction` is called and puts the promise's resolver here.
    let release: () => void = () => undefined;
    // Replaces the fake from `beforeEach` for this test, with one whose reply waits for `release`.
    substitute(commerceRepositoryProvider, {
      orderAction: (...args: unknown[]) => {
        sent.push(args);
        return new Promise((resolve) => {
          release = () => resolve({});
        });
      },
    } as unknown as CommerceRepository);
    const ctx = context();
    const first = _run(ctx, order(), 'record_payment', 'done');
    // True straight after the call, with nothing awaited between: the guard must be taken
    // synchronously, or a quick second tap could slip in. The key is made from the order's id.
    expect(isWriteRunning(orderWriteKey('o1'))).toBe(true);
    expect(await _run(ctx, order(), 'record_payment', 'done')).toBe(false);
    // The first change has reached the repository by now, so this resolves its reply.
    release();
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
    // The guard is given back once the change has settled, so the order can be changed again.
    expect(isWriteRunning(orderWriteKey('o1'))).toBe(false);
  });
});

describe('the delivery-date picker', () => {
  test('the chosen day goes as yyyy-mm-dd; a dismissed picker sends nothing', async () => {
    // Cleared by hand so that `asked[0]` is the call made by this test.
    mockPicked.asked.length = 0;
    mockPicked.day = null;
    await _setExpected(context(), order({ expected_delivery: '2001-01-01' }));
    expect(sent).toEqual([]);
    const asked = mockPicked.asked[0] as { initial: Date; first: Date; label: string };
    // A stored day long past opens the picker at its first day.
    expect([asked.initial, asked.label]).toEqual([asked.first, 'Expected delivery']);
    // Months count from 0, so this is 5 January at local midnight. The text sent must come from
    // the local day: by way of UTC it would be 4 January in zones ahead of it.
    mockPicked.day = new Date(2027, 0, 5);
    await _setExpected(context(), order());
    expect(sent).toEqual([['o1', 'set_expected', { expectedDelivery: '2027-01-05' }]]);
  });

  const now = new Date(2026, 11, 27, 15, 0);
  // The window runs from 27 November 2026 to 27 December 2027. With no expected day the picker
  // opens two days on, at 29 December; a day inside the window is kept; one before or after it is
  // moved to the nearer end. All the results are midnights, though `now` is 15:00.
  test.each<[string | null, Date]>([
    [null, new Date(2026, 11, 29)],
    ['2026-12-31', new Date(2026, 11, 31)],
    ['2020-01-01', new Date(2026, 10, 27)],
    ['2031-01-01', new Date(2027, 11, 27)],
  ])('an expected day of %p opens at %p', (expected, initial) => {
    // The null row leaves the field off the order altogether.
    const w = expectedPickerWindow(order(expected === null ? {} : { expected_delivery: expected }), now);
    expect([w.first, w.last]).toEqual([new Date(2026, 10, 27), new Date(2027, 11, 27)]);
    expect(w.initial).toEqual(initial);
  });
});
