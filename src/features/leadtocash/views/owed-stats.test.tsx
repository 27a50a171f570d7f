import { snapshotOf } from '../testing/snapshot';
import { owedStats } from './shared';

describe('owedStats', () => {
  const s = snapshotOf({
    invoices: [
      { id: 'a', invoice_no: 'A', total: 1000, status: 'sent', due_date: '2000-01-10' },
      { id: 'b', invoice_no: 'B', total: 200, status: 'sent', due_date: '2999-01-10' },
      { id: 'c', invoice_no: 'C', total: 300, payment_status: 'paid', metadata: { paid: 300 } },
    ],
  });

  it('says what is outstanding on the open invoices and what of it is overdue', () => {
    expect(owedStats(s).map(({ label, value, caption }) => [label, value, caption])).toEqual([
      ['Outstanding', '₹1,200', '2 open invoices'],
      ['Overdue', '₹1,000', '1 invoice'],
    ]);
  });

  it.each<[string, (() => void) | undefined]>([
    ['opens where it is told', jest.fn()],
    ['opens nothing without a tap', undefined],
  ])('each figure %s', (_, onTap) => {
    expect(owedStats(s, onTap).map((f) => f.onTap)).toEqual([onTap, onTap]);
  });
});
