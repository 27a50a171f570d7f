/*
 * Pins down how the accounts models read server data: periods and month keys from a given day,
 * loose values through the small readers, and figures that the report wrappers derive from raw
 * maps. Many inputs are malformed on purpose, since the models fall back to zero, null, an empty
 * list or a dash instead of throwing.
 */
import {
  ageingTone,
  AccountsOverview,
  BalanceSheetReport,
  BooksPeriod,
  ChartOfAccounts,
  DayBookReport,
  dblOf,
  dblOrNull,
  intOf,
  monthLabel,
  ProfitAndLossReport,
  recentMonthKeys,
  strOrNull,
  TrialBalanceReport,
  TrialBalanceRow,
} from './models';

/**
 * Takes months from 1, unlike `Date`, and sets noon so the local day stays clear of midnight.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('BooksPeriod', () => {
  // The days are picked for their edges: January's last month falls in the previous year, February
  // 2028 has 29 days, and November lies in the quarter that starts in October.
  it.each([
    [
      '15 Jan 2026',
      on(2026, 1, 15),
      {
        this_month: ['2026-01-01', '2026-01-31'],
        last_month: ['2025-12-01', '2025-12-31'],
        this_quarter: ['2026-01-01', '2026-03-31'],
        this_year: ['2026-01-01', '2026-12-31'],
      },
    ],
    [
      '10 Feb 2028 (leap year)',
      on(2028, 2, 10),
      {
        this_month: ['2028-02-01', '2028-02-29'],
        last_month: ['2028-01-01', '2028-01-31'],
        this_quarter: ['2028-01-01', '2028-03-31'],
        this_year: ['2028-01-01', '2028-12-31'],
      },
    ],
    [
      '20 Nov 2025',
      on(2025, 11, 20),
      {
        this_month: ['2025-11-01', '2025-11-30'],
        last_month: ['2025-10-01', '2025-10-31'],
        this_quarter: ['2025-10-01', '2025-12-31'],
        this_year: ['2025-01-01', '2025-12-31'],
      },
    ],
  ])('on %s', (_, now, want) => {
    const got = Object.fromEntries(BooksPeriod.all(now).map((p) => [p.key, [p.from, p.to]]));
    expect(got).toEqual(want);
    // `toEqual` ignores key order, so the order of the periods needs this check of its own.
    expect(Object.keys(got)).toEqual(['this_month', 'last_month', 'this_quarter', 'this_year']);
  });

  // Keys match by exact case, so "THIS_MONTH" is as unknown as an empty key.
  it.each(['all', '', 'THIS_MONTH'])('byKey(%j) falls back to this month', (key) => {
    expect(BooksPeriod.byKey(key, on(2026, 1, 15)).key).toBe('this_month');
  });

  it('is equal by key and labels its range with an en dash', () => {
    const a = BooksPeriod.byKey('this_quarter', on(2025, 4, 2));
    // 2 April and 30 May fall in the same quarter, so periods built from different days are still
    // equal.
    expect(a.equals(BooksPeriod.thisQuarter(on(2025, 5, 30)))).toBe(true);
    expect(a.equals(BooksPeriod.thisYear(on(2025, 5, 30)))).toBe(false);
    expect(a.rangeLabel).toBe('1 Apr 2025 – 30 Jun 2025');
    expect(a.label).toBe('This quarter');
  });
});

describe('readers', () => {
  // The readers run while this table is built, before any test starts, so one that throws breaks
  // the whole suite and not just its own row. Text and numbers differ for `intOf`: the number 12.9
  // is cut to 12, but the text "12.5" is not a whole number and gives 0.
  it.each([
    ['dblOf "12.50"', dblOf('12.50'), 12.5],
    ['dblOf null', dblOf(null), 0],
    ['dblOf "abc"', dblOf('abc'), 0],
    ['dblOrNull "abc"', dblOrNull('abc'), null],
    ['strOrNull blanks', strOrNull('   '), null],
    ['strOrNull trims', strOrNull(' x '), 'x'],
    ['intOf "12.5"', intOf('12.5'), 0],
    ['intOf 12.9', intOf(12.9), 12],
  ])('%s', (_, got, want) => expect(got).toBe(want));

  // Bad keys end in two ways: "2025-13" and "March" come back unchanged, while "2025-3" and a full
  // date become a dash.
  it.each([
    ['2025-03', 'Mar 2025'],
    ['2025-13', '2025-13'],
    ['March', 'March'],
    ['2025-3', '—'],
    ['2025-03-04', '—'],
  ])('monthLabel(%j) = %j', (key, want) => expect(monthLabel(key)).toBe(want));

  it('lists twelve months back from this one, over the year', () => {
    const keys = recentMonthKeys(on(2026, 2, 10));
    expect(keys).toHaveLength(12);
    expect(keys.slice(0, 3)).toEqual(['2026-02', '2026-01', '2025-12']);
    // The current month counts as the first of the twelve, so February 2026 reaches back eleven
    // months to March 2025.
    expect(keys[11]).toBe('2025-03');
  });

  it.each([
    ['Not due', 'success'],
    ['0-30', 'info'],
    ['31-60', 'warning'],
    ['61-90', 'warning'],
    ['90+', 'danger'],
    ['No due date', 'neutral'],
    [null, 'neutral'],
  ])('ageingTone(%j) = %s', (bucket, tone) => expect(ageingTone(bucket)).toBe(tone));
});

describe('report wrappers', () => {
  // The tolerance is strict on both sides: 0.99 still balances, but a difference of exactly 1 or
  // -1 does not.
  it.each([
    [-0.5, true],
    [0.99, true],
    [1.0, false],
    [-1.0, false],
  ])('a balance sheet out by %d is balanced: %s', (difference, balanced) => {
    expect(new BalanceSheetReport({ totals: { difference } }).balanced).toBe(balanced);
  });

  // Only the boolean `true` counts. The text "true" and the number 1 read as unbalanced, so an
  // unexpected type can't show a report as balanced.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('trial balance "balanced" %j reads %s', (value, want) => {
    expect(new TrialBalanceReport({ balanced: value }).balanced).toBe(want);
  });

  it.each([
    [1200, 1200, 0],
    [-450.5, 0, 450.5],
    [0, 0, 0],
    ['oops', 0, 0],
  ])('a closing of %j splits into Dr %d and Cr %d', (closing, dr, cr) => {
    // One signed closing feeds both columns, and at most one of them is above zero. The credit
    // side is given as a positive amount: -450.5 becomes 0 and 450.5. Unreadable text counts as 0.
    const row = new TrialBalanceRow({ closing_raw: closing });
    expect([row.closingDebit, row.closingCredit]).toEqual([dr, cr]);
  });

  it('sums cash in and cash out of the day book', () => {
    const book = new DayBookReport({
      entries: [
        { cash_effect: 500 },
        { cash_effect: -200 },
        { cash_effect: 0 },
        { cash_effect: '-50' },
        'junk',
      ],
    });
    // Cash out is a positive sum, 200 + 50 = 250, with the text "-50" read as a number. The entry
    // that is not a map adds nothing.
    expect([book.cashIn, book.cashOut]).toEqual([500, 250]);
    expect([new DayBookReport({}).cashIn, new DayBookReport({}).cashOut]).toEqual([0, 0]);
  });

  it('sums cash on hand and payables by system key', () => {
    const chart = new ChartOfAccounts({
      accounts: [
        { system_key: 'cash', closing: 100 },
        { system_key: 'bank', closing: '2500.5' },
        { system_key: 'undeposited_funds', closing: 10 },
        { system_key: 'accounts_payable', closing: 700 },
        { system_key: null, closing: 9999 },
        { closing: 1 },
      ],
    });
    // 100 + 2500.5 + 10 = 2610.5. The accounts with a null or missing system key stay out, which
    // the 9999 would make obvious.
    expect(chart.cashOnHand).toBe(2610.5);
    expect(chart.payables).toBe(700);
    expect(chart.totalFor(new Set(['nothing']))).toBe(0);
  });

  it('reads profit and loss totals apart from its lines, and spend as cost of sales plus running costs', () => {
    const pnl = new ProfitAndLossReport({
      totals: { revenue: 1000, cogs: 600, opex: '200', net: 200, margin: 20 },
      cogs: [{ name: 'Cost of sales', amount: 600 }],
    });
    // Spend is 600 + 200 = 800, taken from the totals: the running costs have no lines here and
    // still count. A section that was not sent reads as an empty list.
    expect([pnl.spend, pnl.net, pnl.margin, pnl.cogs.length, pnl.income.length]).toEqual([
      800, 200, 20, 1, 0,
    ]);
  });

  it('takes the last month of the overview as this month, none without months', () => {
    // "Last" means the last position in the list, so the result relies on the months arriving
    // oldest first.
    const o = new AccountsOverview({
      months: [{ key: '2026-01' }, { key: '2026-02', collected: 5 }],
      invoices: '3',
    });
    expect(o.thisMonth?.key).toBe('2026-02');
    expect(o.invoiceCount).toBe(3);
    expect(new AccountsOverview({ months: 'x' }).thisMonth).toBeNull();
  });
});
