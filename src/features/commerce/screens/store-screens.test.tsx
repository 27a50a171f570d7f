/*
 * Checks the rules and action flows behind the store screens without rendering them. Rule tests
 * build models from raw records and compare what plain functions return. Flow tests push answers
 * in the order the dialogs will ask, await the flow, then look at the recorded repository calls
 * and the snack message. The script, the call record and the reminder result are shared by the
 * whole file and reset before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { substitute } from '@/core/services';
import { useSnackStore } from '@/core/widgets/snack';
import {
  CommerceCart,
  CommerceDashboard,
  CommerceDiscount,
  CommerceKpis,
  CommerceProduct,
  CommerceReturn,
  CommerceSettings,
  ForecastRow,
  InventoryRow,
} from '../models';
import { commerceRepositoryProvider } from '../providers';
import type { CommerceRepository } from '../repository';
import { _filter as stockFilter, forecastTileParts, productRowParts } from '../catalog-rules';
import { _adjustSheet, deltaFor } from '../views/stock-adjust-sheet';
import {
  _editShopper,
  _filter as cartsFilter,
  _sendReminder,
  cartsHeader,
  discountRowParts,
  NOT_DELIVERED,
} from './carts-screen';
import { revenueCaption, setupLines, statusChips } from './commerce-hub-screen';
import { _runReturnAction, returnsHeader } from './returns-screen';

// The dialogs answer from a script, in order; an exhausted script is a dismissed dialog.
const mockAnswers: unknown[] = [];
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names start with "mock". The script is read when a dialog opens, not when the factory
// runs, because the array does not exist yet at that moment.
jest.mock('../views/dialogs', () => {
  // The rest of the module stays real, including runCommerceAction, so the flows go through the
  // real code between the dialogs and the repository.
  const real = jest.requireActual('../views/dialogs');
  // One queue serves every replaced dialog, so an answer goes to whichever asks next. The order of
  // the pushes has to match the order of the questions.
  const next = async () => (mockAnswers.length > 0 ? mockAnswers.shift() : null);
  return {
    ...real,
    pickOption: jest.fn(next),
    promptText: jest.fn(next),
    promptInt: jest.fn(next),
    promptAmount: jest.fn(next),
    confirmAction: jest.fn(async () => (await next()) === true),
  };
});

/**
 * Gives the replaced module, so that tests can count how often a dialog was opened.
 */
const dialogs = require('../views/dialogs') as { promptAmount: jest.Mock; confirmAction: jest.Mock };

/**
 * A record with the snake_case keys that the model constructors take.
 */
type Raw = Record<string, unknown>;
const sent: { fn: string; args: unknown[] }[] = [];
/**
 * Read when the reminder call is answered, so a test can change it after the repository has been
 * substituted.
 */
let reminderSent = true;

beforeEach(() => {
  // Emptied in place, because the replaced dialogs and the recorder hold on to these same arrays.
  mockAnswers.length = 0;
  sent.length = 0;
  reminderSent = true;
  // Clears the recorded calls but keeps the implementations, so the scripted dialogs go on
  // working.
  jest.clearAllMocks();
  useSnackStore.setState({ current: null });
  // Wraps an answer so that the call is noted first and answered second; a call is on record even
  // if its answer throws.
  const record =
    (fn: string, answer: (...args: unknown[]) => unknown) =>
    async (...args: unknown[]) => {
      sent.push({ fn, args });
      return answer(...args);
    };
  // Only the four methods the flows here use are present, hence the cast. The stock answer starts
  // from 10 to match the Kurta row below: a delta of 2 gives 12.
  substitute(commerceRepositoryProvider, {
    adjustInventory: record('adjustInventory', (_p, _v, _l, delta) => 10 + Number(delta)),
    saveCart: record('saveCart', () => new CommerceCart({})),
    sendCartReminder: record('sendCartReminder', () => ({ sent: reminderSent, link: 'https://x/cart/1' })),
    returnAction: record('returnAction', () => new CommerceReturn({})),
  } as unknown as CommerceRepository);
});

const snack = () => useSnackStore.getState().current?.message ?? null;
/**
 * Each call makes a new query cache, so nothing cached carries over. The screen always counts as
 * shown here, which leaves a null or false answer as the way to stop a flow.
 */
const ctx = () => ({ cache: new QueryClient(), isShown: () => true, holds: () => true });

describe('store dashboard rules', () => {
  // With a previous revenue of 0 there is no percentage, so the caption falls back to the order
  // count and has no tone. 975 against 1000 is -2.5% and has to read -3%, so the half rounds away
  // from zero. No change counts as success.
  it.each([
    [1150, 1000, 3, '+15% on the 30 before', 'success'],
    [900, 1000, 3, '-10% on the 30 before', 'warning'],
    [1000, 1000, 3, '+0% on the 30 before', 'success'],
    [500, 0, 12, '12 orders placed', undefined],
    [975, 1000, 3, '-3% on the 30 before', 'warning'],
  ])('revenue %p against %p: %p', (revenue, prev, orders, caption, tone) => {
    expect(revenueCaption(new CommerceKpis({ revenue, revenue_prev: prev, orders }))).toEqual({
      caption,
      tone,
    });
  });

  it('chips: the 8 largest non-zero statuses; none when every count is 0', () => {
    // Builds s_0 to s_10 with counts 1 to 11, so the eight largest run from 11 down to 4 and the
    // first chip belongs to s_10.
    const mix = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`s_${i}`, i + 1]));
    const chips = statusChips(new CommerceDashboard({ status_mix: mix }));
    expect(chips.map((c) => c.count)).toEqual([11, 10, 9, 8, 7, 6, 5, 4]);
    expect(chips[0]!.label).toBe('S 10');
    expect(statusChips(new CommerceDashboard({ status_mix: { pending: 0, shipped: 0 } }))).toEqual([]);
  });

  // The rate is shown with one decimal even when whole, and the suffix appears only when tax is
  // included in prices.
  it.each([
    [18, false, '18.0%'],
    [12.5, true, '12.5% (inclusive)'],
  ])('default tax %p', (rate, inclusive, text) => {
    const lines = setupLines(new CommerceSettings({ default_tax_rate: rate, tax_inclusive: inclusive }));
    expect(lines.find((l) => l.label === 'Default tax')?.value).toBe(text);
  });

  it('no tax line at 0, no link line without a link', () => {
    const labels = setupLines(new CommerceSettings({ default_tax_rate: 0 })).map((l) => l.label);
    expect(labels).toEqual(['Storefront', 'Currency']);
  });
});

describe('catalogue rules', () => {
  // The raw fields are spread last so that each case can override the defaults.
  const product = (raw: Raw) =>
    new CommerceProduct({ name: 'Shirt', status: 'active', track_inventory: true, ...raw });
  // The inactive variant at 999 stays out of the range. Variant prices win over the product's own
  // 10, and equal ones collapse to a single price. The digital product shows its type although the
  // helper turns stock tracking on.
  it.each([
    [
      'a range of active priced variants',
      { price: 499, variants: [{ price: 499 }, { price: 549 }, { price: 999, is_active: false }] },
      '₹499 – ₹549',
      'out of stock',
    ],
    [
      'variants sharing one price',
      { price: 10, stock: 5, variants: [{ price: 20 }, { price: 20 }] },
      '₹20',
      '5 in stock',
    ],
    ['a service', { price: 49, type: 'service', track_inventory: false }, '₹49', 'Service'],
    ['a digital product', { price: 199, type: 'digital' }, '₹199', 'Digital'],
  ])('%s', (_name, raw, value, status) => {
    const parts = productRowParts(product(raw));
    expect(parts.value).toBe(value);
    expect(parts.status).toBe(status);
  });

  it('negative stock is out of stock and an inactive product carries its status tag', () => {
    const parts = productRowParts(product({ stock: -2, status: 'draft', inventory: [{ reorder_level: 3 }] }));
    expect([parts.status, parts.statusTone, parts.tags]).toEqual(['out of stock', 'danger', ['Draft']]);
  });

  it('stock lines: out of stock first, then low, then the rest, by title in code-unit order', () => {
    // The default reorder level of 5 makes 3 available count as low and 50 as neither low nor out.
    const line = (name: string, available: number, reorder = 5) =>
      new InventoryRow({ product_name: name, available, reorder_level: reorder });
    const rows = [line('B', 3), line('a', 50), line('C', 0), line('b', 0)];
    expect(stockFilter(rows, '', false).map((r) => r.title)).toEqual(['b', 'C', 'B', 'a']);
    // With the last argument true, the row with 50 available is dropped.
    expect(stockFilter(rows, '', true).map((r) => r.title)).toEqual(['b', 'C', 'B']);
  });

  // For a purchase or damage the reason decides the sign: -4 typed as a purchase adds 4, and 5
  // typed as damage takes 5 away. Transfers and adjustments keep the sign as typed.
  it.each([
    ['purchase', -4, 4],
    ['return', 4, 4],
    ['damage', 5, -5],
    ['transfer', -3, -3],
    ['adjustment', 2, 2],
  ])('a %s typed as %p writes %p', (reason, typed, delta) => {
    expect(deltaFor(reason, typed)).toBe(delta);
  });

  it('a whole per-day rate shows one decimal place', () => {
    expect(forecastTileParts(new ForecastRow({ sold: 60, per_day: 2, trend: -5 })).body).toBe(
      '60 sold · 2.0/day',
    );
    // A rate of 0.35 keeps both decimals, a missing sold figure reads as 0, and the days of stock
    // are added when the row has them.
    expect(forecastTileParts(new ForecastRow({ per_day: 0.35, days_of_stock: 4 })).body).toBe(
      '0 sold · 0.35/day  ·  4 days of stock left',
    );
  });
});

describe('stock adjustments', () => {
  const row = new InventoryRow({
    product_id: 'p1',
    location_id: 'l1',
    product_name: 'Kurta',
    available: 10,
    reorder_level: 2,
  });

  it('an unchanged count sends nothing and says so', async () => {
    // The count equals the 10 available, so the difference is 0 and there is nothing to write.
    mockAnswers.push('count', 10);
    await _adjustSheet(ctx(), row);
    expect(sent).toEqual([]);
    expect(snack()).toBe('That is what it already says');
  });

  it('a count sends the difference with its note', async () => {
    mockAnswers.push('count', 12);
    await _adjustSheet(ctx(), row);
    // The count is turned into a difference, 12 - 10 = 2, and the note keeps both numbers. The
    // second argument is null because the row names only a product and a location.
    expect(sent[0]!.args).toEqual(['p1', null, 'l1', 2, 'count', 'Counted 12 (was 10)', {}]);
    expect(snack()).toBe('Kurta is now 12');
  });

  it('damage 5 writes -5; a cancelled note sends nothing', async () => {
    // The answers are the reason, the quantity and an empty note; the empty note is written as
    // null and does not stop the flow.
    mockAnswers.push('damage', 5, '');
    await _adjustSheet(ctx(), row);
    expect(sent[0]!.args.slice(3, 6)).toEqual([-5, 'damage', null]);
    sent.length = 0;
    // The script runs out at the note, which then counts as dismissed, so the adjustment is
    // dropped although the reason and quantity were given.
    mockAnswers.push('damage', 5);
    await _adjustSheet(ctx(), row);
    expect(sent).toEqual([]);
  });

  it('the reorder level is a zero delta with its note', async () => {
    mockAnswers.push('__reorder_level', 7);
    await _adjustSheet(ctx(), row);
    // The level travels in the options while the delta of 0 leaves the stock count alone.
    expect(sent[0]!.args).toEqual([
      'p1',
      null,
      'l1',
      0,
      'adjustment',
      'Reorder level set to 7',
      { reorderLevel: 7 },
    ]);
    expect(snack()).toBe('Reorder level set to 7');
  });
});

describe('carts and codes', () => {
  const cart = (raw: Raw) => new CommerceCart({ id: 'c1', currency: 'USD', ...raw });

  it('the filter keeps one status, last seen newest first; the header sums each currency apart', () => {
    // Only "old" has a phone number, which is why one of the two abandoned carts can be chased.
    // Their sum is 10 + 5 = 15 dollars, in the carts' own currency and not in the INR passed in.
    const carts = [
      cart({
        id: 'old',
        status: 'abandoned',
        total: 10,
        last_activity_at: '2026-01-01T00:00:00Z',
        customer_phone: '1',
      }),
      cart({ id: 'new', status: 'abandoned', total: 5, last_activity_at: '2026-02-01T00:00:00Z' }),
      cart({ id: 'act', status: 'active', total: 99 }),
    ];
    const shown = cartsFilter(carts, 'abandoned');
    expect(shown.map((c) => c.id)).toEqual(['new', 'old']);
    expect(cartsHeader(shown, 'abandoned', 'INR')).toEqual({
      title: '2 carts',
      subtitle: '$15 sitting in them · 1 can be chased',
      tone: 'warning',
    });
    // Without a filter all three carts count, 10 + 5 + 99 = 114, and the part about chasing is
    // left out.
    expect(cartsHeader(carts, null, 'EUR').subtitle).toBe('$114 sitting in them');
    const mixed = [...carts, cart({ id: 'inr', status: 'active', total: 40, currency: 'INR' })];
    expect(cartsHeader(mixed, null, 'EUR').subtitle).toBe('$114 + ₹40 sitting in them');
    // With no carts there is no currency to take from them, so the one passed in is used for the
    // zero.
    expect(cartsHeader([], null, 'EUR').subtitle).toBe('€0 sitting in them');
  });

  // A fixed time is passed in so that the expired and scheduled cases do not depend on the day the
  // tests run.
  const now = new Date('2026-06-01T00:00:00Z');
  // The first case is both switched off and past its end, and has to read inactive: being switched
  // off comes before the dates. Reaching the limit exactly, 5 of 5, already counts as used up.
  it.each([
    [{ is_active: false, ends_at: '2026-01-01T00:00:00Z' }, 'inactive', 'neutral'],
    [{ ends_at: '2026-01-01T00:00:00Z' }, 'expired', 'danger'],
    [{ usage_limit: 5, used_count: 5 }, 'used up', 'danger'],
    [{ starts_at: '2026-07-01T00:00:00Z' }, 'scheduled', 'neutral'],
    [{}, 'active', 'success'],
  ])('code %p is %p', (raw, state, tone) => {
    const parts = discountRowParts(new CommerceDiscount({ code: 'x', ...raw }), now);
    expect([parts.status, parts.statusTone]).toEqual([state, tone]);
  });

  it('code labels: the amount in the store currency, the minimum and the usage', () => {
    // A usage limit of 0 means no limit, so the tag reads "3 used" and not "3 of 0 used". The code
    // is shown in capitals.
    const flat = discountRowParts(
      new CommerceDiscount({
        code: 'flat50',
        kind: 'fixed',
        value: 50,
        min_order: 999,
        usage_limit: 0,
        used_count: 3,
      }),
      now,
      'USD',
    );
    expect([flat.title, flat.body, flat.tags]).toEqual([
      'FLAT50',
      '$50 off · on orders over $999',
      ['3 used'],
    ]);
    const pct = discountRowParts(
      new CommerceDiscount({ code: 'w', kind: 'percent', value: 10, usage_limit: 100, used_count: 4 }),
      now,
    );
    expect([pct.body, pct.tags]).toEqual(['10% off', ['4 of 100 used']]);
  });

  it('a cleared phone is sent as null, the rest of the cart unchanged', async () => {
    // The answers are the name, the phone and the email, in the order asked. The empty phone is an
    // answer, not a cancellation, so the save goes ahead and clears it.
    mockAnswers.push('Priya', '', 'p@example.in');
    await _editShopper(
      ctx(),
      cart({ customer_name: 'Priya', customer_phone: '+91 98', status: 'abandoned', notes: 'n' }),
    );
    const args = sent[0]!.args;
    expect(args.slice(2, 7)).toEqual(['Priya', null, 'p@example.in', 'abandoned', 'n']);
    expect(snack()).toBe('Cart updated');
  });

  it('a reminder that reached nobody is a plain snack, and the carts are refreshed', async () => {
    reminderSent = false;
    // Kept in a variable because the spy must sit on the same cache that the flow receives.
    const c = ctx();
    const spy = jest.spyOn(c.cache, 'invalidateQueries');
    // An empty message still sends the reminder, with null in its place.
    mockAnswers.push('');
    await _sendReminder(c, cart({ customer_name: 'Priya' }));
    expect(sent[0]!.args).toEqual(['c1', null]);
    expect(snack()).toBe(NOT_DELIVERED);
    // The call itself succeeded, so the message must not be marked as an error even though nobody
    // was reached.
    expect(useSnackStore.getState().current?.error).toBe(false);
    expect(spy).toHaveBeenCalled();
  });
});

describe('returns', () => {
  // Given to each return as its updated_at and expected back as the third argument of the
  // repository call, which proves that the read time is passed on.
  const READ_AT = '2027-01-03T10:00:00.000Z';
  const ret = (raw: Raw) => new CommerceReturn({ id: 'r1', return_no: 'RET-7', updated_at: READ_AT, ...raw });

  it('the header counts what is still to settle on open returns only', () => {
    // The resolved 100 is left out and 40 + 60 remain; counting all three would give 200.
    const rows = [
      ret({ status: 'resolved', refund_amount: 100 }),
      ret({ status: 'approved', refund_amount: 40 }),
      ret({ status: 'approved', refund_amount: 60 }),
    ];
    expect(returnsHeader(rows)).toEqual({
      title: '3 returns',
      subtitle: '₹100 still to settle',
      tone: 'warning',
    });
    expect(returnsHeader([ret({ status: 'rejected', refund_amount: 9 })], 'USD').subtitle).toBe(
      'nothing outstanding',
    );
  });

  it('reject confirms first; a cancelled reason sends nothing', async () => {
    // Answers the confirmation only, so the reason dialog finds the script empty and counts as
    // dismissed.
    mockAnswers.push(true);
    await _runReturnAction(ctx(), ret({ status: 'requested' }), 'reject');
    expect(dialogs.confirmAction).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    // The first run sent nothing, so the call from this second run is the first on record.
    mockAnswers.push(true, 'Worn');
    await _runReturnAction(ctx(), ret({ status: 'requested' }), 'reject');
    expect(sent[0]!.args).toEqual(['r1', 'requested', READ_AT, 'reject', { note: 'Worn' }]);
    expect(snack()).toBe('RET-7 rejected');
  });

  it('"exchange" asks for no amount and sends none; a refund sends the amount', async () => {
    mockAnswers.push('exchange');
    await _runReturnAction(ctx(), ret({ status: 'approved', refund_amount: 100 }), 'resolve');
    // Has to be checked before the refund run below, which does open the amount dialog.
    expect(dialogs.promptAmount).not.toHaveBeenCalled();
    expect(sent[0]!.args).toEqual(['r1', 'approved', READ_AT, 'resolve', { resolution: 'exchange' }]);
    expect(snack()).toBe('RET-7 resolved as exchange');
    mockAnswers.push('refund', 100);
    await _runReturnAction(ctx(), ret({ status: 'approved', refund_amount: 100 }), 'resolve');
    // The record is not emptied between the two runs, so the refund is its second entry.
    expect(sent[1]!.args).toEqual([
      'r1',
      'approved',
      READ_AT,
      'resolve',
      { resolution: 'refund', refundAmount: 100 },
    ]);
  });

  it('an empty approval note sends no note', async () => {
    mockAnswers.push('');
    await _runReturnAction(ctx(), ret({ status: 'requested' }), 'approve');
    // toEqual treats an undefined property like an absent one, so this passes with or without a
    // note key in the options.
    expect(sent[0]!.args).toEqual(['r1', 'requested', READ_AT, 'approve', { note: undefined }]);
    expect(snack()).toBe('RET-7 approved');
  });
});
