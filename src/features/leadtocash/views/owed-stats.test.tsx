/*
 * Builds account summaries from plain per-currency figures and compares the tiles that
 * journeyMoneyStats and owedStats make of them: label, value and caption. The cases vary three
 * things: the currencies billed in, whether the summary has been read yet, and how much of each
 * figure the role may read. The last tests cover an empty book and the tap handler handed on to
 * the owed tiles. No component is rendered, as both functions return plain props.
 */
import { accountsSummaryOf } from '@/features/billing';
import type { MoneyReach } from '@/core/util/figure-words';
import { journeyMoneyStats, owedStats } from './shared';

describe('the journey money figures', () => {
  // Starts from zero and spreads f last, so a case names only the figures that matter to it.
  const figures = (currency: string, f: Record<string, number>) => ({
    currency,
    outstanding: 0,
    open_count: 0,
    overdue: 0,
    overdue_count: 0,
    collected: 0,
    collected_count: 0,
    billed: 0,
    billed_count: 0,
    ...f,
  });
  // 500 collected of 2,000 billed gives the 25% expected below.
  const rupees = accountsSummaryOf(30, [
    figures('INR', {
      outstanding: 1200,
      open_count: 2,
      overdue: 1000,
      overdue_count: 1,
      collected: 500,
      collected_count: 1,
      billed: 2000,
      billed_count: 2,
    }),
  ]);
  // Counts add up across currencies (7 + 1 open invoices, 3 + 1 billed) while amounts stay apart.
  // The share is expected from the dollars: 12 of 3,200 is under half a percent, so 0%, where the
  // rupees would give 1,000 of 800. The dollar row has nothing overdue, and Overdue then shows
  // rupees alone.
  const mixed = accountsSummaryOf(30, [
    figures('INR', {
      outstanding: 411987.76,
      open_count: 7,
      overdue: 250,
      overdue_count: 1,
      collected: 1000,
      collected_count: 2,
      billed: 800,
      billed_count: 3,
    }),
    figures('USD', {
      outstanding: 3200,
      open_count: 1,
      collected: 12,
      collected_count: 1,
      billed: 3200,
      billed_count: 1,
    }),
  ]);
  // Leaves out colour, tap handler and test ID, so a change to those does not fail the wording
  // cases.
  const shown = (stats: readonly { label: string; value: string; caption?: string }[]) =>
    stats.map(({ label, value, caption }) => [label, value, caption]);

  // Both rights are held throughout, so a tile missing from a result is missing because of the
  // reach, not the rights.
  const all = { invoices: true, payments: true };
  it.each([
    [
      'one currency',
      rupees,
      [
        ['Billed', '₹2,000', '2 invoices in 30 days'],
        ['Collected', '₹500', '25% of billed'],
        ['Outstanding', '₹1,200', '2 open invoices'],
        ['Overdue', '₹1,000', '1 invoice'],
      ],
    ],
    [
      // Payments of older invoices came to more than was billed in the days: the share is capped.
      'two currencies, each its own sum, the share taken in the currency billed most and capped',
      mixed,
      [
        ['Billed', '₹800 + $3,200', '4 invoices in 30 days'],
        ['Collected', '₹1,000 + $12', '0% of billed'],
        ['Outstanding', '₹4,11,987.76 + $3,200', '8 open invoices'],
        ['Overdue', '₹250', '1 invoice'],
      ],
    ],
    [
      'not read yet: a dash, never a zero',
      undefined,
      [
        ['Billed', '—', undefined],
        ['Collected', '—', undefined],
        ['Outstanding', '—', undefined],
        ['Overdue', '—', undefined],
      ],
    ],
  ])('%s', (_label, money, want) => {
    expect(shown([...journeyMoneyStats(money, all), ...owedStats(money)])).toEqual(want);
  });

  const rupeesIn = (reach: MoneyReach, f: Record<string, number>) =>
    accountsSummaryOf(30, [figures('INR', f)], reach);
  // The Collected caption takes a different path in each case. 250 of 100 billed is over the
  // whole, so it reads "more than billed". With 0 billed there is no share to take, and with
  // billed unreadable none may be hinted at, so both fall back to the number of payments. In the
  // last case both owed tiles go together, since owedStats returns an empty list once outstanding
  // may not be read.
  it.each<[string, MoneyReach, Record<string, number>, (string | undefined)[][]]>([
    [
      'collected over billed reads 100% at most, and says it came to more',
      { billed: 'workspace', collected: 'workspace', outstanding: 'workspace', overdue: 'workspace' },
      { billed: 100, billed_count: 1, collected: 250, collected_count: 2 },
      [
        ['Billed', '₹100', '1 invoice in 30 days'],
        ['Collected', '₹250', 'more than billed'],
        ['Outstanding', '₹0', 'no open invoices'],
        ['Overdue', '₹0', 'no invoices'],
      ],
    ],
    [
      "a role that reads only its own invoices is told so beside them, and the workspace's payments beside those",
      { billed: 'own', collected: 'workspace', outstanding: 'own', overdue: 'own' },
      { billed: 0, collected: 98100, collected_count: 6 },
      [
        ['Billed', '₹0', 'no invoices in 30 days · invoices you raised'],
        ['Collected', '₹98,100', '6 payments in 30 days · whole workspace'],
        ['Outstanding', '₹0', 'no open invoices · invoices you raised'],
        ['Overdue', '₹0', 'no invoices · invoices you raised'],
      ],
    ],
    [
      'a figure the role may not read is not shown, not shown as zero',
      { billed: 'none', collected: 'workspace', outstanding: 'none', overdue: 'none' },
      { collected: 500, collected_count: 1 },
      [['Collected', '₹500', '1 payment in 30 days']],
    ],
  ])('%s', (_label, reach, f, want) => {
    const money = rupeesIn(reach, f);
    expect(shown([...journeyMoneyStats(money, all), ...owedStats(money)])).toEqual(want);
  });

  // A summary that was read but holds no currency still shows ₹0; the dash is kept for a summary
  // that is undefined.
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
    // Both tiles, Outstanding and Overdue, must carry the very same handler, or none.
    expect(owedStats(rupees, onTap).map((f) => f.onTap)).toEqual([onTap, onTap]);
  });
});
