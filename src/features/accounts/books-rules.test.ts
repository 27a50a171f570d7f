/*
 * Feeds small hand-built reports into the books table builders and checks the cells they return.
 * Most cases compare only the `text` of each cell, with tones checked apart where a sign or a
 * balance decides them. The reports carry their own totals, so a case can set a total apart from
 * its lines.
 */
import { balanceTable, cashEffectText, pnlTable, trialListRow, trialRow, trialTotals } from './books-rules';
import { BalanceSheetReport, ProfitAndLossReport, TrialBalanceReport, TrialBalanceRow } from './models';

describe('the books tables', () => {
  test.each([
    [
      { code: '2000', name: 'Payables', type: 'liability', debit: 0, credit: 800, closing_raw: -500 },
      ['2000  Payables', '—', '₹800', '—', '₹500'],
      '₹500 Cr',
      '2000 · Liability',
    ],
    [
      { code: '1000', name: 'Cash', type: 'asset', debit: 300, credit: 0, closing_raw: 300 },
      ['1000  Cash', '₹300', '—', '₹300', '—'],
      '₹300 Dr',
      '1000 · Asset',
    ],
    [{ name: 'Suspense', closing_raw: 0 }, ['  Suspense', '—', '—', '—', '—'], '—', ' · —'],
  ])('trial row %j', (raw, cells, value, body) => {
    // The third case has no code, type or movement. Its table cell keeps the two separator spaces
    // before "Suspense", and its list body is a blank, the dot and a dash.
    const row = new TrialBalanceRow(raw);
    expect(trialRow(row).map((c) => c.text)).toEqual(cells);
    // The sign of `closing_raw` picks the side: -500 leaves the debit cell at "—", puts ₹500 in
    // the credit cell and reads "₹500 Cr" in the list.
    expect(trialListRow(row)).toMatchObject({ value, body });
  });

  test.each([
    [true, 'success'],
    [false, 'danger'],
  ])('trial totals when balanced is %s are in the %s tone', (balanced, tone) => {
    // Both closing sums are 2 in either case, so the tone can only come from the `balanced` flag,
    // not from comparing the figures.
    const totals = trialTotals(
      new TrialBalanceReport({ balanced, totals: { debit: 5, credit: 5, dr: 2, cr: 2 } }),
    );
    expect(totals.map((c) => c.text)).toEqual(['Totals', '₹5', '₹5', '₹2', '₹2']);
    expect(totals.slice(3).map((c) => c.tone)).toEqual([tone, tone]);
  });

  test.each([
    [0.4, 'success'],
    [0, 'success'],
    [-1, 'danger'],
  ])('a balance sheet out by %d totals in the %s tone', (difference, tone) => {
    // The limit is strict and ignores the sign: 0.4 is under 1 and passes, while -1 has a
    // magnitude of exactly 1 and turns the total to danger.
    const t = balanceTable(new BalanceSheetReport({ totals: { difference, liabilities_and_equity: 10 } }));
    expect(t.totals[1]).toEqual({ text: '₹10', tone });
  });

  test('the profit and loss statement puts costs in parentheses between the subtotals', () => {
    // The lines would give 100 - 60 - 30 = 10, yet net is set to -10. The expected "-₹10"
    // therefore shows that the footer prints the report's own total. The running cost has no name
    // and reads "—".
    const t = pnlTable(
      new ProfitAndLossReport({
        income: [{ name: 'Sales', amount: 100 }],
        cogs: [{ name: 'Stock', amount: 60 }],
        opex: [{ amount: 30 }],
        totals: { revenue: 100, gross: 40, net: -10 },
      }),
    );
    expect(t.rows.map((r) => r.map((c) => c.text))).toEqual([
      ['Sales', '₹100'],
      ['Revenue', '₹100'],
      ['Stock', '(₹60)'],
      ['Gross profit', '₹40'],
      ['—', '(₹30)'],
    ]);
    expect(t.totals).toEqual([{ text: 'Net profit' }, { text: '-₹10', tone: 'danger' }]);
  });

  // The loss case expects U+2212 before the rupee sign, unlike the plain hyphen in the net profit
  // above, because the sign is added here and only the magnitude is formatted.
  test.each([
    [250, '+₹250'],
    [-99.5, '\u2212₹99.50'],
    [0, null],
  ])('cash effect %d reads %j', (effect, text) => expect(cashEffectText(effect)).toBe(text));
});
