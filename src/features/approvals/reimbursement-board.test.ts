/*
 * Checks that a `ReimbursementBoard` built from one server reply keeps rupee and dollar sums
 * apart, adding up paid runs itself and taking the payable sums from `payable_totals`.
 */
import { ReimbursementBoard } from './models';

describe('the payment runs board sums money one currency apart', () => {
  // The rupee sum is 1200 + 300 = 1500, as r5 names no currency and reads as INR; r3 and r4 are
  // not paid, so 999 and 5 stay out.
  const board = ReimbursementBoard.fromJson({
    runs: [
      { id: 'r1', status: 'paid', total: 1200, currency: 'INR' },
      { id: 'r2', status: 'paid', total: 40, currency: 'USD' },
      { id: 'r3', status: 'cancelled', total: 999, currency: 'INR' },
      { id: 'r4', status: 'draft', total: 5, currency: 'USD' },
      { id: 'r5', status: 'paid', total: 300 },
    ],
    payable_totals: [
      { currency: 'INR', amount: 750 },
      { currency: 'USD', amount: 12.5 },
    ],
  });

  test.each<[string, unknown, unknown]>([
    [
      'paid out: the paid runs only, a run naming no currency in rupees',
      board.paidOut,
      [
        ['INR', 1500],
        ['USD', 40],
      ],
    ],
    [
      'awaiting payment: as the server sums it',
      board.payableTotal,
      [
        ['INR', 750],
        ['USD', 12.5],
      ],
    ],
    ['nothing waiting', ReimbursementBoard.fromJson({}).payableTotal, []],
    ['a run holds its currency', board.runs[1]?.currency, 'USD'],
  ])('%s', (_what, got, want) => {
    expect(got).toEqual(want);
  });
});
