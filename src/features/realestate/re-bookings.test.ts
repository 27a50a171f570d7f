/*
 * Runs the booking, demand and payment helpers on tables of input and expected output. Typed text
 * goes in as a form would hold it, and either null or the exact sentence for the user comes out,
 * so rewording a message means changing it here too. Date helpers get a fixed instant as now,
 * which keeps results independent of the day the suite runs. Payments and letters are plain rows
 * passed in as arrays, with no store or server behind them.
 */
import { inTimeZones } from '@/core/testing/time-zones';
import {
  isReversible,
  reversalMark,
  bookingPrefill,
  bookingAmountsError,
  canCreateBooking,
  demandAmountsError,
  demandAmountText,
  demandDates,
  isAfterToday,
  openDemands,
  partnerIds,
  partnerLabel,
  partnerOptions,
  paymentModeLabel,
  PAYMENT_MODES,
  scheduleOrder,
} from './re-bookings';
import type { ReRow } from './re-records';

const NOW = new Date('2026-12-26T20:00:00.000Z'); // 01:30 on the 27th in Kolkata

describe('the booking form', () => {
  // Halves round away from zero, so 7500000.5 becomes 7500001 while 7500000.49 drops to 7500000.
  // Null, 0 and -5 leave the field blank instead of prefilling an amount that canCreateBooking
  // would refuse; a numeric string is read as a number.
  test.each<[unknown, string]>([
    [7_500_000.5, '7500001'],
    [7_500_000.49, '7500000'],
    [null, ''],
    [0, ''],
    [-5, ''],
    ['6000000', '6000000'],
  ])('a base price of %p starts the agreement value at %p', (price, text) => {
    expect(bookingPrefill({ id: 'u', base_price: price }).agreement).toBe(text);
  });

  // '.' and '1.2.3' fail amountOf's pattern, which wants at least one digit and at most one dot.
  // '1000000000000' parses and is above 0, so it is stopped later, by the moneyError check inside
  // bookingAmountsError.
  test.each<[string, string, boolean]>([
    ['7500000', 'Meena', true],
    ['', 'Meena', false],
    ['0', 'Meena', false],
    ['.', 'Meena', false],
    ['1.2.3', 'Meena', false],
    ['7500000', '   ', false],
    ['1000000000000', 'Meena', false],
  ])('an agreement value of %p with the name %p can be booked: %p', (agreement, name, ok) => {
    expect(canCreateBooking({ name, agreement, amount: '', discount: '' })).toBe(ok);
  });

  test('a booking amount or discount beyond what the books hold stops the form; blank ones pass', () => {
    expect(canCreateBooking({ name: 'A', agreement: '100', amount: '', discount: '' })).toBe(true);
    expect(canCreateBooking({ name: 'A', agreement: '100', amount: '1000000000000', discount: '' })).toBe(
      false,
    );
  });

  // The checks run in a fixed order, format, then moneyError, then the ceiling, and the first
  // problem wins. For '-70000000' the sign is cut off for parsing and put back for moneyError,
  // which refuses it before the unsigned 70000000 is compared with 5000000 and yields the other
  // sentence.
  test.each<[string, { agreement: string; amount: string; discount: string }, string | null]>([
    ['a fair booking', { agreement: '5000000', amount: '500000', discount: '100000' }, null],
    ['blank amounts', { agreement: '5000000', amount: '', discount: '' }, null],
    [
      'a discount beyond the agreement value',
      { agreement: '5000000', amount: '', discount: '99999999999' },
      'Discount cannot be more than the agreement value of ₹50,00,000.',
    ],
    [
      'a booking amount beyond the agreement value',
      { agreement: '5000000', amount: '70000000', discount: '' },
      'Booking amount cannot be more than the agreement value of ₹50,00,000.',
    ],
    [
      'a negative booking amount keeps its sign and is refused',
      { agreement: '5000000', amount: '-70000000', discount: '' },
      'Booking amount cannot be negative.',
    ],
    [
      'a negative discount',
      { agreement: '5000000', amount: '', discount: '-5' },
      'Discount cannot be negative.',
    ],
    [
      'an amount past the paisa',
      { agreement: '5000000', amount: '12.345', discount: '' },
      'Booking amount can have at most two decimals.',
    ],
    ['words', { agreement: '5000000', amount: 'abc', discount: '' }, 'Booking amount must be a number.'],
  ])('%s', (_, form, sentence) => {
    expect(bookingAmountsError(form)).toBe(sentence);
    // Ties the sentence to the button: amounts refused with a message must also block the booking.
    // The name is filled in, so it cannot be the cause of the false.
    if (sentence !== null) expect(canCreateBooking({ name: 'A', ...form })).toBe(false);
  });

  // A null ceiling turns off the comparison with the agreement value, as in the last row. There
  // the amount 100 passes, so the ?? chain moves on to the tax and returns its sentence.
  test.each<[string, { amount: string; tax: string }, number | null, string | null]>([
    ['within the booking', { amount: '500000', tax: '90000' }, 5_000_000, null],
    [
      'beyond the booking',
      { amount: '99999999999', tax: '' },
      5_000_000,
      'Amount cannot be more than the agreement value of ₹50,00,000.',
    ],
    ['a negative amount', { amount: '-100', tax: '' }, 5_000_000, 'Amount cannot be negative.'],
    ['a negative tax', { amount: '100', tax: '-1' }, null, 'Tax cannot be negative.'],
  ])('a demand: %s', (_, form, ceiling, sentence) => {
    expect(demandAmountsError(form, ceiling)).toBe(sentence);
  });

  test('the enquiry fills the customer and names its broker over its channel partner', () => {
    const enquiry = {
      id: 'e',
      customer_name: ' Meena Rao ',
      customer_phone: '+91 98111 00001',
      broker_id: 'b1',
      cp_id: 'c1',
    };
    expect(bookingPrefill({ id: 'u' }, enquiry)).toEqual({
      name: 'Meena Rao',
      phone: '+91 98111 00001',
      email: '',
      agreement: '',
      partner: 'broker:b1',
    });
    expect(bookingPrefill({ id: 'u' }, { id: 'e', cp_id: 'c1' }).partner).toBe('cp:c1');
    expect(bookingPrefill({ id: 'u' }, { id: 'e' }).partner).toBeNull();
  });

  // b1 and b2 share a name, so the firm is what tells them apart in a label. b3 has neither name
  // nor firm and reads the same as an id missing from the list.
  const brokers: ReRow[] = [
    { id: 'b1', name: 'Asha Rao', firm: ' Rao Realty ' },
    { id: 'b2', name: 'Asha Rao', firm: 'Prime Homes' },
    { id: 'b3', name: null, firm: '' },
  ];
  const partners: ReRow[] = [{ id: 'c1', company: 'HomeFirst' }, { id: 'c2' }];
  test.each<[string, string]>([
    ['broker:b1', 'Asha Rao · Rao Realty'],
    ['broker:b2', 'Asha Rao · Prime Homes'],
    ['broker:b3', 'Broker'],
    ['broker:gone', 'Broker'],
    ['cp:c1', 'HomeFirst'],
    ['cp:c2', 'Channel partner'],
    ['cp:gone', 'Channel partner'],
  ])('%s reads %p', (key, label) => {
    expect(partnerLabel(key, brokers, partners)).toBe(label);
  });

  test('brokers come first in the choice; a choice credits one of the two', () => {
    expect(partnerOptions(brokers, partners)).toEqual([
      'broker:b1',
      'broker:b2',
      'broker:b3',
      'cp:c1',
      'cp:c2',
    ]);
    // partnerIds splits the prefix from the id and looks nothing up, so c9 comes back below
    // although no such partner is in the lists.
    expect(partnerIds('broker:b1')).toEqual({ brokerId: 'b1', cpId: null });
    expect(partnerIds('cp:c9')).toEqual({ brokerId: null, cpId: 'c9' });
    expect(partnerIds(null)).toEqual({ brokerId: null, cpId: null });
  });
});

inTimeZones('booking money', () => {
  test('the demand form is due in 15 days and reaches back a year at most', () => {
    const { initial, first } = demandDates(NOW);
    expect(initial.getTime() - NOW.getTime()).toBe(15 * 86_400_000);
    expect(first.getHours()).toBe(0);
    // first is 365 days back, then cut to local midnight, so the gap is 365 days plus the time
    // already passed that day. In Kolkata, 01:30 gives 365 days and 1.5 hours.
    expect(NOW.getTime() - first.getTime()).toBeGreaterThanOrEqual(365 * 86_400_000);
    expect(NOW.getTime() - first.getTime()).toBeLessThan(366 * 86_400_000);
  });

  test("a payment is received on the phone's today at the latest, whatever day UTC is on", () => {
    // Built from local date parts so the expectation follows the zone under test: in Kolkata today
    // is the 27th although UTC is still on the 26th.
    const localToday = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate());
    const localTomorrow = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 1);
    expect(isAfterToday(localToday, NOW)).toBe(false);
    expect(isAfterToday(localTomorrow, NOW)).toBe(true);
  });
});

describe('demands and payments', () => {
  test.each<[unknown, string]>([
    ['upi', 'UPI'],
    ['cheque', 'Cheque'],
    ['razorpay', 'Razorpay'],
    ['bank_transfer', 'Bank Transfer'],
    [null, '—'],
    ['', '—'],
  ])('the mode %p reads %p', (mode, label) => {
    expect(paymentModeLabel(mode)).toBe(label);
  });

  test('seven modes, bank among them', () => {
    expect(PAYMENT_MODES).toHaveLength(7);
    expect(PAYMENT_MODES).toContain('bank');
  });

  test('paid and waived letters are not open; the schedule runs by due date', () => {
    const letters: ReRow[] = [
      { id: 'a', status: 'paid', due_date: '2026-03-01' },
      { id: 'b', status: 'partial', due_date: '2026-01-01' },
      { id: 'c', status: 'waived', due_date: '2026-02-01' },
      { id: 'd', status: 'overdue', due_date: '2025-12-01' },
    ];
    // The filter keeps the input order, b before d. scheduleOrder sorts a copy and drops nothing,
    // so the paid and waived letters stay in the schedule.
    expect(openDemands(letters).map((l) => l.id)).toEqual(['b', 'd']);
    expect(scheduleOrder(letters).map((l) => l.id)).toEqual(['d', 'b', 'c', 'a']);
  });

  test("'Pay' starts at the letter's whole total, rounded", () => {
    expect(demandAmountText({ amount: 100000, tax_amount: 18000 })).toBe('118000');
    expect(demandAmountText({ amount: 100.5, tax_amount: 0 })).toBe('101');
    expect(demandAmountText(null)).toBe('');
  });
});

describe('which payment may be reversed', () => {
  const paid = { id: 'p1', amount: 50000 };
  // A payment's own row may be in the list, since just a matching reverses value blocks it. The
  // reversal and the row without an id are refused before the list is searched.
  test.each<[string, ReRow, readonly ReRow[], boolean]>([
    ['a payment nothing reverses', paid, [paid], true],
    ['a payment reversed already', paid, [paid, { id: 'r1', amount: -50000, reverses: 'p1' }], false],
    ['a reversal itself', { id: 'r1', amount: -50000, reverses: 'p1' }, [paid], false],
    ['a row without an id', { amount: 10 }, [], false],
  ])('%s', (_, row, rows, expected) => {
    expect(isReversible(row, rows)).toBe(expected);
  });

  test.each<[string, ReRow, readonly ReRow[], string | null]>([
    ['a payment taken back', paid, [{ id: 'r1', amount: -50000, reverses: 'p1' }, paid], 'Reversed'],
    ['the taking back', { id: 'r1', amount: -50000, reverses: 'p1' }, [paid], 'Reversal'],
    ['a payment that stands', paid, [paid, { id: 'r2', amount: -100, reverses: 'p9' }], null],
  ])('the mark of %s', (_, row, rows, mark) => {
    expect(reversalMark(row, rows)).toBe(mark);
  });
});
