/*
 * Checks how receivables, customer statements and GSTR-1 replies are read and then laid out as
 * chips, labels and tables. The wrappers are built straight from small object literals, so no
 * server or repository takes part. Many of these replies mix numbers with numeric text, gaps and
 * wrong types, which pins down the fallback for each. The money cases keep currencies apart from
 * the reply through to the printed total.
 */
import { blockSums, blockTable, emptyBlockMessage, gstRowSubtitle, splitTable } from './gst-rules';
import { GstInvoiceRow, Gstr1Summary, LedgerReport, ReceivableRow, ReceivablesReport } from './models';
import {
  bucketChips,
  bucketTitle,
  invoiceCount,
  shownBuckets,
  summaryCounts,
  toggleBucket,
} from './receivables-rules';

describe('a receivable row', () => {
  // Each case holds the raw row, its label and whether it is overdue. The edges are 1 (singular,
  // overdue), 0 (due today, not yet overdue) and below 0. The text '-3' is read as the number -3,
  // and as that row has no due date its label shows a dash.
  it.each([
    [{ daysOverdue: 1 }, '1 day overdue', true],
    [{ daysOverdue: 2 }, '2 days overdue', true],
    [{ daysOverdue: 0 }, 'Due today', false],
    [{ daysOverdue: -3, due: '2025-03-10' }, 'Due 10 Mar 2025', false],
    [{ daysOverdue: '-3' }, 'Due —', false],
    [{}, 'No due date', false],
    [{ daysOverdue: null }, 'No due date', false],
  ])('%j reads "%s" (overdue %s)', (raw, label, overdue) => {
    const row = new ReceivableRow(raw);
    expect(row.ageLabel).toBe(label);
    expect(row.overdue).toBe(overdue);
  });

  it('reads what is missing as the screen shows it', () => {
    const row = new ReceivableRow({});
    // A row without a bucket falls under 'No due date', whereas a summary entry without one shows
    // a dash, as the next test expects.
    expect([row.customer, row.invoice, row.bucket, row.due, row.customerId, row.total]).toEqual([
      '—',
      '—',
      'No due date',
      null,
      null,
      0,
    ]);
  });

  it('reads the report’s totals, rows and summary', () => {
    // The third total names no currency and the second row is not an object, to show what becomes
    // of each.
    const r = new ReceivablesReport({
      as_of: '2026-03-01',
      totals: [
        { currency: 'INR', outstanding: '1500.5', overdue: 200 },
        { currency: 'USD', outstanding: 3200, overdue: 0 },
        { outstanding: 1 },
      ],
      rows: [{ invoice: 'INV-1' }, 'not a row'],
      summary: [
        {
          bucket: '0-30',
          count: '2',
          amounts: [
            { currency: 'USD', amount: 300 },
            { currency: '', amount: '200' },
          ],
        },
        { count: 1 },
      ],
    });
    // The total without a currency stays a second INR line instead of joining the first. USD has 0
    // overdue and the third total has no overdue figure, so only INR 200 is left. The text among
    // the rows is dropped, leaving one row.
    expect([r.asOf, r.totalOutstanding, r.overdueOutstanding, r.rows.length]).toEqual([
      '2026-03-01',
      [
        ['INR', 1500.5],
        ['USD', 3200],
        ['INR', 1],
      ],
      [['INR', 200]],
      1,
    ]);
    // The amounts keep the server's order, an empty currency code reads as INR, and a bucket
    // without amounts gives an empty list.
    expect(r.summary.map((b) => [b.bucket, b.count, b.amounts])).toEqual([
      [
        '0-30',
        2,
        [
          ['USD', 300],
          ['INR', 200],
        ],
      ],
      ['—', 1, []],
    ]);
  });
});

describe('receivables buckets and ageing rows', () => {
  it('toggles a bucket by its ageing row', () => {
    // Choosing a bucket sets it, choosing it again clears the filter, and choosing another
    // replaces it.
    expect(toggleBucket(null, '61-90')).toBe('61-90');
    expect(toggleBucket('61-90', '61-90')).toBeNull();
    expect(toggleBucket('0-30', '61-90')).toBe('61-90');
  });

  it('titles buckets and counts invoices', () => {
    expect(['Not due', 'No due date', '31-60'].map(bucketTitle)).toEqual([
      'Not due yet',
      'No due date on the invoice',
      '31-60 days overdue',
    ]);
    // Only 1 takes the singular; 0 is worded as a plural.
    expect([invoiceCount(1), invoiceCount(0), invoiceCount(3)]).toEqual([
      '1 invoice',
      '0 invoices',
      '3 invoices',
    ]);
  });

  it('offers chips in the fixed order for buckets that hold invoices, the later entry of a name winning', () => {
    // The entries are out of display order, with one name repeated, one count of 0 and one name
    // outside the fixed buckets.
    const summary = new ReceivablesReport({
      summary: [
        { bucket: '90+', count: 1 },
        { bucket: 'Not due', count: 0 },
        { bucket: '0-30', count: 5 },
        { bucket: '0-30', count: 2 },
        { bucket: 'Someday', count: 4 },
      ],
    }).summary;
    expect(summaryCounts(summary).get('0-30')).toBe(2);
    // 0-30 comes before 90+ although the reply lists them the other way round. 'Not due' is left
    // out for its count of 0, and 'Someday' because it is not a fixed bucket.
    expect(bucketChips(summary).map((c) => [c.value, c.label, c.count, c.tone])).toEqual([
      ['0-30', '0-30', 2, 'info'],
      ['90+', '90+', 1, 'danger'],
    ]);
    // The ageing rows, unlike the chips, keep the reply's order, the repeated name and the unknown
    // one; only the empty bucket goes.
    expect(shownBuckets(summary).map((b) => b.bucket)).toEqual(['90+', '0-30', '0-30', 'Someday']);
    const none = new ReceivablesReport({ summary: [{ bucket: '0-30', count: 0 }] }).summary;
    expect([bucketChips(none), shownBuckets(none)]).toEqual([[], []]);
  });
});

describe('the customer statement', () => {
  it('reads its entries and the totals’ balance, debit and credit', () => {
    // The stray 3 is not an object, so one entry remains, and the balance sent as text is read as
    // 300.
    const r = new LedgerReport({
      entries: [{ narration: 'Invoice INV-1', debit: 500 }, 3],
      totals: { balance: '300', debit: 500, credit: 200 },
    });
    expect([r.entries.length, r.balance, r.debit, r.credit]).toEqual([1, 300, 500, 200]);
    expect(new LedgerReport({}).balance).toBe(0);
  });
});

describe('the GSTR-1 summary', () => {
  // A split counts once any head reads as a number, 0 included; heads that are left out then show
  // as ₹0. Where `shown` is null there is no split, and the table is not checked.
  it.each([
    ['only IGST', { igst: 900 }, true, ['₹0', '₹0', '₹900']],
    ['a zero head', { cgst: 0 }, true, ['₹0', '₹0', '₹0']],
    ['unreadable heads', { cgst: 'n/a' }, false, null],
    ['no split', undefined, false, null],
  ])('%s', (_, split, has, shown) => {
    const s = new Gstr1Summary({ totals: { tax: 900 }, split });
    expect(s.hasSplit).toBe(has);
    if (shown) {
      const t = splitTable(s);
      expect(t.rows.map((r) => r[0]!.text)).toEqual(['CGST', 'SGST', 'IGST']);
      expect(t.rows.map((r) => r[1]!.text)).toEqual(shown);
      // Total tax comes from the reply's totals and not from the heads: in the zero head case all
      // three heads show ₹0 while the total is still ₹900.
      expect(t.totals.map((c) => c.text)).toEqual(['Total tax', '₹900']);
    }
  });

  it('counts a summary without totals as an empty month and reads the seller and the reason', () => {
    // A GSTIN made up of spaces reads as null, the same as a missing one.
    const s = new Gstr1Summary({ seller_gstin: '  ', split_unavailable_because: 'No GSTIN.' });
    expect([s.invoiceCount, s.taxable, s.sellerGstin, s.splitUnavailableBecause]).toEqual([
      0,
      0,
      null,
      'No GSTIN.',
    ]);
  });

  // Shared by the tests below. The second invoice lacks a customer, GSTIN and date, has its
  // taxable value as text and a tax that cannot be read.
  const block = [
    new GstInvoiceRow({
      invoice: 'INV-1',
      customer: 'Sunrise',
      gstin: '27AABCS1234F1Z5',
      date: '2026-03-05',
      taxable: 1000,
      tax: 180,
      total: 1180,
    }),
    new GstInvoiceRow({ invoice: 'INV-2', taxable: '500.5', tax: 'x', total: 590.59 }),
  ];

  it('adds up a block itself, an unreadable figure adding 0', () => {
    // Taxable is 1000 + 500.5 = 1500.5, tax is 180 + 0 = 180 and the total is 1180 + 590.59 =
    // 1770.59.
    const sums = blockSums(block);
    expect([sums.taxable, sums.tax, sums.total]).toEqual([
      [['INR', 1500.5]],
      [['INR', 180]],
      [['INR', 1770.59]],
    ]);
    // An empty block has no currency to report, so each list is empty instead of holding a zero in
    // rupees.
    expect(blockSums([])).toEqual({ taxable: [], tax: [], total: [] });
    const t = blockTable(block, 'B2C');
    expect(t.rows[1]!.map((c) => c.text)).toEqual(['INV-2', '—', '—', '₹500.50', '₹0', '₹590.59']);
    expect(t.totals.map((c) => c.text)).toEqual(['B2C total', '', '', '₹1,500.50', '₹180', '₹1,770.59']);
  });

  it('adds a block of two currencies one currency apart, each row in its own', () => {
    const mixed = [
      block[0]!,
      new GstInvoiceRow({ invoice: 'EXP-1', taxable: 100, tax: 0, total: 100, currency: 'USD' }),
    ];
    const t = blockTable(mixed, 'B2C');
    expect(t.rows[1]!.map((c) => c.text)).toEqual(['EXP-1', '—', '—', '$100', '$0', '$100']);
    // Each column joins its currencies with a plus sign: 1,000 rupees and 100 dollars are never
    // shown as 1,100.
    expect(t.totals.map((c) => c.text)).toEqual([
      'B2C total',
      '',
      '',
      '₹1,000 + $100',
      '₹180 + $0',
      '₹1,180 + $100',
    ]);
    // The month's totals hold sums across both currencies, such as 1100 = 1000 + 100. The
    // `currencies` list takes precedence over them, so 1100 does not appear in what follows.
    const s = new Gstr1Summary({
      totals: { invoices: 2, taxable: 1100, tax: 180, total: 1280 },
      currencies: [
        { currency: 'INR', taxable: 1000, tax: 180, total: 1180 },
        { currency: 'USD', taxable: 100, tax: 0, total: 100 },
      ],
      split: { igst: 180 },
    });
    expect([s.taxableTotals, s.totalTotals]).toEqual([
      [
        ['INR', 1000],
        ['USD', 100],
      ],
      [
        ['INR', 1180],
        ['USD', 100],
      ],
    ]);
    expect(splitTable(s).totals.map((c) => c.text)).toEqual(['Total tax', '₹180 + $0']);
  });

  it('shows a month of two currencies with each its own split and no sum across them', () => {
    // Each currency carries its own split, and its heads add up to its tax: 0 + 0 + 180 = 180 and
    // 9 + 9 + 36 = 54.
    const s = new Gstr1Summary({
      totals: { invoices: 3 },
      currencies: [
        {
          currency: 'INR',
          invoices: 1,
          taxable: 1000,
          tax: 180,
          total: 1180,
          split: { cgst: 0, sgst: 0, igst: 180 },
        },
        {
          currency: 'USD',
          invoices: 2,
          taxable: 300,
          tax: 54,
          total: 354,
          split: { cgst: 9, sgst: 9, igst: 36 },
        },
      ],
    });
    expect(s.hasSplit).toBe(true);
    const t = splitTable(s);
    expect(t.rows.map((r) => r.map((c) => c.text))).toEqual([
      ['CGST', '₹0 + $9'],
      ['SGST', '₹0 + $9'],
      ['IGST', '₹180 + $36'],
    ]);
    expect(t.totals.map((c) => c.text)).toEqual(['Total tax', '₹180 + $54']);
    // The invoice count comes from the totals, while the taxable values come from the currency
    // lines.
    expect([s.invoiceCount, s.taxableTotals]).toEqual([
      3,
      [
        ['INR', 1000],
        ['USD', 300],
      ],
    ]);
  });

  it('reads a month of one foreign currency in that currency', () => {
    // There is no `currencies` list, so the single totals and the single split are both read in
    // the currency that the totals name.
    const s = new Gstr1Summary({
      totals: { invoices: 1, currency: 'USD', taxable: 100, tax: 18, total: 118 },
      split: { cgst: 9, sgst: 9, igst: 0 },
    });
    expect(splitTable(s).rows.map((r) => r[1]!.text)).toEqual(['$9', '$9', '$0']);
    expect(s.totalTotals).toEqual([['USD', 118]]);
  });

  it('shows an invoice’s number, day and GSTIN only when it has one', () => {
    expect(gstRowSubtitle(block[0]!)).toBe('INV-1 · 5 Mar 2026 · 27AABCS1234F1Z5');
    // A missing day leaves a dash in its place, while a missing GSTIN is left out together with
    // its separator.
    expect(gstRowSubtitle(block[1]!)).toBe('INV-2 · —');
    expect(emptyBlockMessage('B2C')).toBe('Every invoice this month went to a customer with a GSTIN.');
    // Only the opening words are matched, so the rest of the sentence can change without failing
    // this test.
    expect(emptyBlockMessage('B2B')).toMatch(/^A sale counts as B2B/);
  });
});
