import { accountsSummaryOf } from '@/features/billing';
import { owedStats, receivedStat } from './shared';

describe('the journey money figures', () => {
  const figures = (currency: string, f: Record<string, number>) => ({
    currency,
    outstanding: 0,
    open_count: 0,
    overdue: 0,
    overdue_count: 0,
    collected: 0,
    collected_count: 0,
    ...f,
  });
  const rupees = accountsSummaryOf(30, [
    figures('INR', {
      outstanding: 1200,
      open_count: 2,
      overdue: 1000,
      overdue_count: 1,
      collected: 500,
      collected_count: 1,
    }),
  ]);
  const mixed = accountsSummaryOf(30, [
    figures('INR', {
      outstanding: 411987.76,
      open_count: 7,
      overdue: 250,
      overdue_count: 1,
      collected: 1000,
      collected_count: 2,
    }),
    figures('USD', { outstanding: 3200, open_count: 1, collected: 12, collected_count: 1 }),
  ]);
  const shown = (stats: readonly { label: string; value: string; caption?: string }[]) =>
    stats.map(({ label, value, caption }) => [label, value, caption]);

  it.each([
    [
      'one currency',
      rupees,
      [
        ['Outstanding', '₹1,200', '2 open invoices'],
        ['Overdue', '₹1,000', '1 invoice'],
        ['Received in 30 days', '₹500', '1 payment'],
      ],
    ],
    [
      'two currencies, each its own sum',
      mixed,
      [
        ['Outstanding', '₹4,11,987.76 + $3,200', '8 open invoices'],
        ['Overdue', '₹250', '1 invoice'],
        ['Received in 30 days', '₹1,000 + $12', '3 payments'],
      ],
    ],
    [
      'not read yet: a dash, never a zero',
      undefined,
      [
        ['Outstanding', '—', undefined],
        ['Overdue', '—', undefined],
        ['Received in 30 days', '—', undefined],
      ],
    ],
  ])('%s', (_label, money, want) => {
    expect(shown([...owedStats(money), receivedStat(money, 'Received in 30 days')])).toEqual(want);
  });

  it('an empty book owes rupees nothing', () => {
    expect(shown(owedStats(accountsSummaryOf(30, [])))).toEqual([
      ['Outstanding', '₹0', 'no open invoices'],
      ['Overdue', '₹0', 'no invoices'],
    ]);
  });

  it.each<[string, (() => void) | undefined]>([
    ['opens where it is told', jest.fn()],
    ['opens nothing without a tap', undefined],
  ])('each figure %s', (_, onTap) => {
    expect(owedStats(rupees, onTap).map((f) => f.onTap)).toEqual([onTap, onTap]);
  });
});
