/*
 * Pins down the rules that turn rows of documents, payments, events, sequences and templates into
 * outcomes, ages, sums, filters and display texts. Rules that depend on the time take it as an
 * argument, so the fixed NOW and the rows dated by daysAgo and day give the same results whenever
 * the tests run. The snapshot cases pass server-like rows through snapshotOf and read the derived
 * figures back. Many rows lack columns or hold numbers as text, which fixes the fallbacks too.
 */
import type { MoneyTotals } from '@/core/util/money';
import { BillingDoc } from '@/features/billing';
import {
  AgeBucket,
  ageBucket,
  ageInDays,
  DocOutcome,
  docNumber,
  docRoute,
  decimalIntOf as intOf,
  outcomeOf,
  pluralDocs,
  shareText,
  collectionOf,
  stuckNote,
} from './models';
import {
  activityIcon,
  dayLabel,
  daysLate,
  dueNote,
  grouped,
  lateBucketOf,
  lateMatches,
  maskAccount,
  numberedSteps,
  paymentLine,
  sequenceLine,
  stageMatches,
  stepIcon,
  stepLine,
  templateCategories,
  templateIcon,
  templateMatches,
} from './rules';
import { snapshotOf } from './testing/snapshot';

// 10:00 local time on 15 March 2026.
const NOW = new Date(2026, 2, 15, 10, 0, 0);
/**
 * The Date constructor rolls days over month ends: daysAgo(40) asks for 15 - 40 = day -25 of
 * March, which is 3 February. A negative n gives a future time.
 */
const daysAgo = (n: number, hour = 10) => new Date(2026, 2, 15 - n, hour).toISOString();
/**
 * Counts the other way from daysAgo: day(-1) is yesterday, 2026-03-14. The text is built from
 * local parts because toISOString could move local midnight to another day.
 */
const day = (n: number) => {
  const d = new Date(2026, 2, 15 + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('a document’s outcome, age, number and route', () => {
  const { proposal: P, quotation: Q, invoice: I } = BillingDoc;
  it.each([
    [P, { status: ' Signed ' }, DocOutcome.won],
    [P, { status: 'cancelled' }, DocOutcome.open],
    [P, { status: 'Declined' }, DocOutcome.lost],
    [Q, { status: 'cancelled' }, DocOutcome.lost],
    [Q, { status: 'converted' }, DocOutcome.won],
    [I, { status: 'sent', payment_status: 'PAID' }, DocOutcome.won],
    [I, { status: 'cancelled' }, DocOutcome.lost],
    [I, { status: 'paid', payment_status: 'unpaid' }, DocOutcome.won],
    [I, {}, DocOutcome.open],
  ])('%s %j is %s', (kind, row, outcome) => {
    // Status words are trimmed and compared without case, and their meaning depends on the kind:
    // "cancelled" loses a quotation or an invoice but leaves a proposal open. An invoice is won
    // when either of its two status columns says paid.
    expect(outcomeOf(kind, row)).toBe(outcome);
  });

  it.each([
    [7, AgeBucket.week],
    [8, AgeBucket.fortnight],
    [30, AgeBucket.month],
    [31, AgeBucket.older],
    [-3, AgeBucket.week],
  ])('created %i days ago is in %s', (n, bucket) => {
    // Upper limits belong to the younger bucket: 7 days is still a week and 30 still a month. A
    // date in the future falls into the first bucket.
    expect(ageBucket({ created_at: daysAgo(n) }, NOW)).toBe(bucket);
  });

  it('ages a missing or unreadable date 0', () => {
    // The last row is dated two days ahead, so its age is held at 0 and doesn't go negative.
    expect([
      ageInDays({}, NOW),
      ageInDays({ created_at: 'soon' }, NOW),
      ageInDays({ created_at: daysAgo(-2) }, NOW),
    ]).toEqual([0, 0, 0]);
  });

  it('numbers a document by its column, else the first 8 characters of its id', () => {
    const id = '0d3e0000-0000-4000-8000-000000000001';
    // The number is trimmed before use, so one made of spaces counts as missing and the id steps
    // in. An id shorter than 8 characters is used whole.
    expect(docNumber(I, { invoice_no: ' INV-9 ', id })).toBe('INV-9');
    expect(docNumber(I, { invoice_no: '  ', id })).toBe('0d3e0000');
    expect(docNumber(I, { id: 'INV7' })).toBe('INV7');
    expect(docNumber(Q, { quote_no: 'Q-1' })).toBe('Q-1');
    expect(docRoute(P, { id: 'p1' })).toBe('/billing/proposals/p1');
  });

  it.each([
    [0, 'open invoice', 'no open invoices'],
    [1, 'payment', '1 payment'],
    [12, 'day', '12 days'],
  ])('pluralDocs(%i, %s)', (n, noun, out) => expect(pluralDocs(n, noun)).toBe(out));

  // 1 of 8 is 12.5% and rounds up to 13%. A whole of 0 gives a dash, which avoids dividing by
  // zero, and 3 of 2 is capped at 100%.
  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [5, 0, '—'],
    [3, 2, '100%'],
    [1, 8, '13%'],
  ])('share %i of %i reads %s', (a, b, out) => expect(shareText(a, b)).toBe(out));

  // A number loses its fraction, but text must be a whole number: 7.9 gives 7 while '4.5' gives 0.
  it.each([
    ['42', 42],
    [7.9, 7],
    ['4.5', 0],
    [undefined, 0],
  ])('intOf(%p) is %i', (v, n) => expect(intOf(v)).toBe(n));
});

describe('the snapshot’s figures', () => {
  // The server's rows: one a stage and currency.
  const figures = [
    {
      stage: 'invoice',
      currency: 'INR',
      docs: 6,
      value: 2950,
      open_docs: 4,
      open_value: 850,
      won_docs: 1,
      won_value: 300,
      lost_docs: 1,
      overdue_docs: 2,
      overdue_value: 600,
      paid: 1900,
      open_week: 1,
      open_fortnight: 0,
      open_month: 1,
      open_older: 2,
      owed_not_due: 250,
      owed_not_due_docs: 2,
      owed_late_15: 100,
      owed_late_15_docs: 1,
      owed_late_over_30: 500,
      owed_late_over_30_docs: 1,
    },
    {
      stage: 'invoice',
      currency: 'USD',
      docs: '2',
      value: '80',
      open_docs: 1,
      open_value: '30',
      paid: 30,
      owed_late_15: 30,
      owed_late_15_docs: 1,
    },
    {
      stage: 'quotation',
      currency: 'INR',
      docs: 3,
      value: 10,
      open_docs: 1,
      open_value: 10,
      overdue_docs: 1,
      overdue_value: 10,
    },
  ];

  it('adds up each stage over its currencies, each sum its own currency', () => {
    const s = snapshotOf({ figures });
    // Counts are summed over currencies, 6 + '2' = 8, while money stays one entry a currency. USD
    // has no won or overdue sum, so it is absent from those lists.
    expect(s.stage(BillingDoc.invoice)).toEqual({
      count: 8,
      value: [
        ['INR', 2950],
        ['USD', 80],
      ],
      openCount: 5,
      openValue: [
        ['INR', 850],
        ['USD', 30],
      ],
      wonCount: 1,
      wonValue: [['INR', 300]],
      lostCount: 1,
      overdueCount: 2,
      overdueValue: [['INR', 600]],
      openByAge: [1, 0, 1, 2],
    });
    // The age counts come from their own columns, not from open_docs: this row has one open
    // quotation but no age columns, so all four stay 0.
    expect(s.stage(BillingDoc.quotation)).toMatchObject({
      count: 3,
      overdueCount: 1,
      openByAge: [0, 0, 0, 0],
    });
    // A stage with no rows still answers, with zeros and empty lists, so screens need no check for
    // a missing stage.
    expect(s.stage(BillingDoc.proposal)).toMatchObject({ count: 0, value: [], openValue: [] });
    // Only the open value of invoices is owed: the quotation's open 10 INR is not added, or this
    // would read 860.
    expect(s.outstanding).toEqual([
      ['INR', 850],
      ['USD', 30],
    ]);
  });

  it('takes the share collected in the currency billed most', () => {
    const billed: MoneyTotals = [
      ['INR', 2950],
      ['USD', 80],
    ];
    // INR is billed most, so its 1900 is picked by currency although USD comes first in the paid
    // list. The sums are never converted or added together.
    expect(
      collectionOf(billed, [
        ['USD', 30],
        ['INR', 1900],
      ]),
    ).toEqual({ collected: 1900, billed: 2950 });
    expect(collectionOf(billed, [['USD', 30]])).toEqual({ collected: 0, billed: 2950 });
    // With nothing billed there is no currency to compare in, so even a payment of 10 counts as 0.
    expect(collectionOf([], [['INR', 10]])).toEqual({ collected: 0, billed: 0 });
  });

  it('keeps each currency of a lateness its own sum; the meter compares the currency owed most', () => {
    // The count spans currencies, 1 + 1 = 2 for the first late bucket, but value is only the
    // largest total, 100 in INR. A bucket without figures keeps its place with 0, so the list has
    // a fixed order and length.
    expect(snapshotOf({ figures }).owedByLateness).toEqual([
      { label: 'Not due yet', count: 2, totals: [['INR', 250]], value: 250 },
      {
        label: '1 to 15 days late',
        count: 2,
        totals: [
          ['INR', 100],
          ['USD', 30],
        ],
        value: 100,
      },
      { label: '16 to 30 days late', count: 0, totals: [], value: 0 },
      { label: 'Over 30 days late', count: 1, totals: [['INR', 500]], value: 500 },
    ]);
  });

  it('lists each owner a currency, never one sum of two', () => {
    const s = snapshotOf({
      revenue: [
        { owner: 'Olivia', currency: 'INR', paid: '700' },
        { owner: ' ', currency: 'USD', paid: 1200 },
        { owner: 'Olivia', currency: 'USD', paid: 0 },
      ],
    });
    // A blank owner becomes "Unassigned", '700' is read as a number, and Olivia's USD row is
    // dropped because she collected 0 in it.
    expect(s.revenueByOwner).toEqual([
      { name: 'Olivia', currency: 'INR', value: 700 },
      { name: 'Unassigned', currency: 'USD', value: 1200 },
    ]);
  });

  it('lists the longest past first over the stages, and counts every one past its date', () => {
    const s = snapshotOf({
      pastDate: {
        invoice: {
          rows: [
            { id: 'a', due_date: day(-40) },
            { id: 'b', due_date: day(-1) },
          ],
          count: 30,
        },
        quotation: { rows: [{ id: 'q', valid_until: day(-2) }], count: 1 },
      },
    });
    // The total adds the server's counts, 30 + 1, not the rows at hand, of which there are only
    // three.
    expect(s.stuckCount).toBe(31);
    expect(s.stuckAt(NOW).map((x) => [x.type.name, x.row.id])).toEqual([
      ['invoice', 'a'],
      ['quotation', 'q'],
      ['invoice', 'b'],
    ]);
  });

  it('writes a stuck invoice a day late, and one due late yesterday seen just after midnight as no days', () => {
    const one = (row: Record<string, unknown>) =>
      snapshotOf({ pastDate: { invoice: { rows: [row], count: 1 } } });
    expect(stuckNote(one({ id: 'x', due_date: day(-1) }).stuckAt(NOW)[0]!, NOW)).toMatch(
      /^Due date was .+ · 1 day past$/,
    );
    // Due at 23:30 and seen at 00:05, it is 35 minutes past. The note counts whole days elapsed,
    // not midnights crossed, yet the invoice is already listed as stuck.
    const late = one({ id: 'y', due_date: new Date(2026, 2, 14, 23, 30).toISOString() });
    const justAfter = new Date(2026, 2, 15, 0, 5);
    expect(stuckNote(late.stuckAt(justAfter)[0]!, justAfter)).toMatch(/ · no days past$/);
  });
});

describe('stage filters', () => {
  const K = BillingDoc.quotation;
  const rows = [
    {
      id: '1',
      quote_no: 'Q-100',
      status: 'sent',
      title: 'Chillers',
      _customer_name: 'Harbour Foods',
      created_at: daysAgo(40),
      valid_until: day(-1),
    },
    {
      id: '2',
      quote_no: 'Q-101',
      status: 'accepted',
      _customer_name: 'Metro',
      created_at: daysAgo(2),
      valid_until: day(-1),
    },
    { id: '3', quote_no: 'Q-102', created_at: daysAgo(10) },
  ];
  // The defaults filter nothing, so each case names only the filters it sets; the ids show which
  // rows remain and in what order.
  const pass = (f: Partial<Parameters<typeof stageMatches>[2]>) =>
    rows
      .filter((r) => stageMatches(K, r, { outcome: null, age: null, pastDate: false, search: '', ...f }, NOW))
      .map((r) => r.id);
  // Filters combine, so a row must pass them all. Row 2 is past its date too, but being accepted
  // it is no longer open, so pastDate leaves only row 1. The search is trimmed, ignores case and
  // looks at the number and the customer's name.
  it.each([
    [{}, ['1', '2', '3']],
    [{ search: '  HARBOUR ' }, ['1']],
    [{ search: 'q-101' }, ['2']],
    [{ search: 'draft' }, []],
    [{ outcome: DocOutcome.open, age: AgeBucket.older }, ['1']],
    [{ outcome: DocOutcome.lost }, []],
    [{ pastDate: true }, ['1']],
    [{ age: AgeBucket.fortnight }, ['3']],
  ])('%j', (f, ids) => expect(pass(f)).toEqual(ids));
});

describe('collections', () => {
  it('is 0 days late at ten in the morning for an invoice due at midnight tomorrow', () => {
    // Due 14 hours after NOW, which is less than a whole day, so it counts as 0 days and not -1.
    // Zero reads "Due today" and still sits in the bucket that isn't due yet.
    const row = { due_date: new Date(2026, 2, 16).toISOString() };
    expect(daysLate(row, NOW)).toBe(0);
    expect(dueNote(row, NOW)).toBe('Due today');
    expect(lateBucketOf(daysLate(row, NOW))).toBe('Not due yet');
    expect(dueNote({ due_date: day(2) }, NOW)).toMatch(/^Due \d+ Mar 2026$/);
    // An undated invoice gets -1, the same side of zero as one not yet due, so code that needs to
    // tell them apart must look at the date.
    expect([daysLate({}, NOW), dueNote({}, NOW)]).toEqual([-1, 'No due date set']);
    expect(dueNote({ due_date: day(-1) }, NOW)).toBe('1 day past due');
  });

  it.each([
    [15, '1 to 15 days late', [true, true, false]],
    [30, '16 to 30 days late', [true, true, true]],
    [14, '1 to 15 days late', [true, false, false]],
    [31, 'Over 30 days late', [true, true, true]],
  ])('%i days late sits in "%s" and passes Past due / 15 / 30 as %j', (n, bucket, passes) => {
    const row = { due_date: day(-n) };
    expect(lateBucketOf(daysLate(row, NOW))).toBe(bucket);
    // Filters are lower limits and include their own number: 15 days passes 1 and 15 but not 30.
    // Buckets have upper limits, so 30 days passes the 30 filter while sitting in "16 to 30 days
    // late".
    expect([1, 15, 30].map((f) => lateMatches(row, f, NOW))).toEqual(passes);
  });

  it('never lists an undated invoice under a filter', () => {
    // A null filter means no filter and keeps the row; with any limit of 1 or more, the -1 of an
    // undated invoice falls short.
    expect([lateMatches({}, null, NOW), lateMatches({}, 1, NOW)]).toEqual([true, false]);
  });

  it('writes a payment’s method, reference and day', () => {
    // Missing parts vanish together with their separators, so an empty payment gives '' and not a
    // row of dots.
    expect(paymentLine({ method: 'upi' })).toBe('UPI');
    expect(paymentLine({})).toBe('');
    expect(paymentLine({ method: 'bank_transfer', reference: 'UTR-1', received_at: daysAgo(1) })).toMatch(
      /^Bank transfer · UTR-1 · 14 Mar 2026$/,
    );
  });
});

describe('the activity feed', () => {
  it('labels days and puts a header wherever the label changes', () => {
    // Labels follow the calendar, not elapsed hours: 23:00 the day before is only 11 hours before
    // NOW but reads "Yesterday".
    expect([
      dayLabel(new Date(daysAgo(0)), NOW),
      dayLabel(new Date(daysAgo(1, 23)), NOW),
      dayLabel(new Date(daysAgo(3)), NOW),
    ]).toEqual(['Today', 'Yesterday', '12 Mar 2026']);
    const rows = [
      { id: 1, created_at: daysAgo(0) },
      { id: 2, created_at: daysAgo(0, 8) },
      { id: 3 },
      { id: 4, created_at: daysAgo(0, 7) },
    ];
    // Rows keep the order they came in and are not gathered by day, so the undated row splits
    // today's events and "Today" appears twice. Callers who want one header a day must pass sorted
    // rows.
    expect(grouped(rows, NOW).map((g) => ('header' in g ? g.header : g.row.id))).toEqual([
      'Today',
      1,
      2,
      'Earlier',
      3,
      'Today',
      4,
    ]);
  });

  // An unknown type and a missing one share the same fallback icon.
  it.each([
    ['payment', 'cash-multiple'],
    ['invoice', 'receipt-text-outline'],
    ['meeting', 'lightning-bolt-outline'],
    [undefined, 'lightning-bolt-outline'],
  ])('an event of %s has the %s icon', (type, icon) => expect(activityIcon(type)).toBe(icon));
});

describe('sequences, templates and branding', () => {
  it('numbers steps as stored, skipping non-objects but keeping their places', () => {
    // The text in second place is skipped but still uses up number 2, so the numbers match
    // positions in the stored list.
    expect(numberedSteps([{ channel: 'Call' }, 'text', { channel: 'Email' }]).map((s) => s.n)).toEqual([
      1, 3,
    ]);
    expect(numberedSteps('not a list')).toEqual([]);
    expect(sequenceLine({ trigger: 'invoice_overdue', steps: [{}], runs: '7' })).toBe(
      'Starts on Invoice overdue · 1 step · run 7 times',
    );
    // A run count that can't be read as a number shows as 0, and a missing trigger as a dash.
    expect(sequenceLine({ runs: 'many' })).toBe('Starts on — · 0 steps · run 0 times');
    expect(stepLine({})).toBe('Step · after no delay');
    // The channel is matched with its exact case: "WhatsApp" has an icon of its own, "whatsapp"
    // gets the fallback.
    expect(['WhatsApp', 'whatsapp', 'SMS', 'Call'].map(stepIcon)).toEqual([
      'chat-outline',
      'cog-outline',
      'cog-outline',
      'phone-outline',
    ]);
  });

  const templates = [
    { name: 'Remind', category: 'payment reminder', preview: 'Please pay' },
    { name: 'Cover', category: ' email ', preview: 'Dear' },
    { name: 'Quick', category: 'whatsapp', preview: 'Hi' },
    { name: 'Bare' },
  ];
  // Category and search must both match, so "whatsapp" with "dear" finds nothing. The stored
  // category is trimmed before comparing, a blank search is ignored, and the search also covers
  // category and preview: "REMINDER" is found in "payment reminder".
  it.each([
    [null, 'REMINDER', ['Remind']],
    ['email', '   ', ['Cover']],
    [null, 'dear', ['Cover']],
    ['whatsapp', 'dear', []],
  ])('category %s, search "%s"', (category, search, names) => {
    expect(templates.filter((t) => templateMatches(t, category, search)).map((t) => t.name)).toEqual(names);
  });

  it('offers trimmed categories by character code and picks icons on the untrimmed word', () => {
    // Capitals come before small letters in character code, so "Zeta" leads. The template without
    // a category adds no entry.
    expect(templateCategories([...templates, { category: 'Zeta' }])).toEqual([
      'Zeta',
      'email',
      'payment reminder',
      'whatsapp',
    ]);
    // Case is ignored but spaces are not: "EMAIL" finds its icon, while " email " falls through to
    // the general one.
    expect([templateIcon('payment reminder'), templateIcon(' email '), templateIcon('EMAIL')]).toEqual([
      'bell-ring-outline',
      'text-box-outline',
      'email-outline',
    ]);
  });

  // Only the last four characters stay visible. A number of just four is shown whole, and a blank
  // one counts as none.
  it.each([
    ['50100234567812', '•••• 7812'],
    ['1234', '1234'],
    ['   ', null],
    [null, null],
  ])('masks the account number %p as %p', (n, out) => expect(maskAccount(n)).toBe(out));
});
