import { BillingDoc, balanceOf, metaOf } from '@/features/billing';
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
  StageStats,
  stuckNote,
} from './models';
import {
  activityIcon,
  dayLabel,
  daysLate,
  dueNote,
  grouped,
  lateBucketOf,
  lateBuckets,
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
const daysAgo = (n: number, hour = 10) => new Date(2026, 2, 15 - n, hour).toISOString();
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
    expect(outcomeOf(kind, row)).toBe(outcome);
  });

  it.each([
    [7, AgeBucket.week],
    [8, AgeBucket.fortnight],
    [30, AgeBucket.month],
    [31, AgeBucket.older],
    [-3, AgeBucket.week],
  ])('created %i days ago is in %s', (n, bucket) => {
    expect(ageBucket({ created_at: daysAgo(n) }, NOW)).toBe(bucket);
  });

  it('ages a missing or unreadable date 0', () => {
    expect([
      ageInDays({}, NOW),
      ageInDays({ created_at: 'soon' }, NOW),
      ageInDays({ created_at: daysAgo(-2) }, NOW),
    ]).toEqual([0, 0, 0]);
  });

  it('numbers a document by its column, else the first 8 characters of its id', () => {
    const id = '0d3e0000-0000-4000-8000-000000000001';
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

  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [5, 0, '—'],
    [3, 2, '150%'],
    [1, 8, '13%'],
  ])('share %i of %i reads %s', (a, b, out) => expect(shareText(a, b)).toBe(out));

  it.each([
    ['42', 42],
    [7.9, 7],
    ['4.5', 0],
    [undefined, 0],
  ])('intOf(%p) is %i', (v, n) => expect(intOf(v)).toBe(n));
});

describe('the snapshot’s figures', () => {
  const invoices = [
    {
      id: 'a',
      invoice_no: 'A',
      total: 1000,
      metadata: { paid: 400, owner_name: 'Olivia' },
      due_date: day(-40),
      status: 'sent',
      lead_id: 'L1',
    },
    {
      id: 'b',
      invoice_no: 'B',
      total: 500,
      metadata: { paid: 1200, owner_name: ' ' },
      due_date: day(-1),
      status: 'sent',
    },
    {
      id: 'c',
      invoice_no: 'C',
      total: 300,
      payment_status: 'paid',
      metadata: { paid: 300, owner_name: 'Olivia' },
      lead_id: 'L1',
    },
    { id: 'd', invoice_no: 'D', total: 200, status: 'sent' },
    { id: 'e', invoice_no: 'E', total: 900, status: 'cancelled', due_date: day(-10) },
    { id: 'f', invoice_no: 'F', total: 50, status: 'sent', due_date: day(3) },
  ];

  it('adds up a stage, the balances of open invoices and what each owner collected', () => {
    const s = snapshotOf({
      invoices,
      quotations: [{ id: 'q', lead_id: 'L2', status: 'sent', valid_until: day(-2), total: 10 }],
    });
    const I = StageStats.of(BillingDoc.invoice, invoices, NOW);
    expect(I).toMatchObject({
      count: 6,
      value: [['INR', 2950]],
      openCount: 4,
      openValue: [['INR', 850]],
      wonCount: 1,
      wonValue: [['INR', 300]],
      lostCount: 1,
      overdueCount: 2,
      overdueValue: [['INR', 600]],
    });
    expect(s.outstanding).toEqual([['INR', 850]]);
    expect(s.billed).toEqual([['INR', 2950]]);
    expect(s.collected).toEqual([['INR', 1900]]);
    expect(s.collection).toEqual({ collected: 1900, billed: 2950 });
    expect(s.revenueByOwner).toEqual([
      { name: 'Unassigned', value: 1200 },
      { name: 'Olivia', value: 700 },
    ]);
    expect(s.openInvoices.map((r) => r.id)).toEqual(['a', 'b', 'f', 'd']);
    expect(s.leadsWithDocument).toBe(2);
    const stuck = s.stuckAt(NOW);
    expect(stuck.map((x) => [x.type.name, x.row.id])).toEqual([
      ['invoice', 'a'],
      ['quotation', 'q'],
      ['invoice', 'b'],
    ]);
  });

  it('writes a stuck invoice a day late, and one due late yesterday seen just after midnight as no days', () => {
    const s = snapshotOf({ invoices: [{ id: 'x', status: 'sent', due_date: day(-1) }] });
    expect(stuckNote(s.stuckAt(NOW)[0]!, NOW)).toMatch(/^Due date was .+ · 1 day past$/);
    const late = snapshotOf({
      invoices: [{ id: 'y', status: 'sent', due_date: new Date(2026, 2, 14, 23, 30).toISOString() }],
    });
    const justAfter = new Date(2026, 2, 15, 0, 5);
    expect(stuckNote(late.stuckAt(justAfter)[0]!, justAfter)).toMatch(/ · no days past$/);
  });

  it("reads what is open and overdue from the backend's owed invoices, the same rows every receivables screen counts", () => {
    // "d" is a draft the rule of the rows would count; the backend leaves drafts and settled
    // invoices out and counts "g", which this snapshot did not read.
    const owed = [
      {
        invoice_id: 'a',
        invoice_no: 'A',
        due_date: day(-40),
        total: 1000,
        paid: 450,
        owed: 550,
        currency: 'INR',
      },
      { invoice_id: 'f', invoice_no: 'F', due_date: day(3), total: 50, paid: 0, owed: 50, currency: 'INR' },
      { invoice_id: 'g', invoice_no: 'G', due_date: day(-2), total: 80, paid: 0, owed: 80, currency: 'INR' },
    ];
    const s = snapshotOf({ invoices, owed });
    expect(s.outstanding).toEqual([['INR', 680]]);
    expect(s.openInvoices.map((r) => [r.id, balanceOf(r)])).toEqual([
      ['a', 550],
      ['g', 80],
      ['f', 50],
    ]);
    // A row the snapshot read keeps what it knew of the invoice (its owner, its lead).
    expect(metaOf(s.openInvoices[0]!).owner_name).toBe('Olivia');
    expect(s.stage(BillingDoc.invoice, NOW)).toMatchObject({
      count: 6,
      openCount: 3,
      openValue: [['INR', 680]],
      overdueCount: 2,
      overdueValue: [['INR', 630]],
      wonCount: 1,
    });
    // Without the backend's rows the figures fall back to the rows read.
    expect(snapshotOf({ invoices, owed: null }).stage(BillingDoc.invoice, NOW).openCount).toBe(4);
  });

  it('sums each currency of the stage and the balances apart', () => {
    const two = [
      { id: 'a', total: 1000, status: 'sent', due_date: day(-5), metadata: { paid: 400 } },
      { id: 'b', total: 50, status: 'sent', due_date: day(-5), metadata: { currency: 'USD', paid: 20 } },
      { id: 'c', total: 30, status: 'paid', metadata: { currency: 'USD', paid: 30 } },
    ];
    const s = snapshotOf({
      invoices: two,
      payments: [
        { amount: 100, received_at: daysAgo(2) },
        { amount: 20, currency: 'USD', received_at: daysAgo(3) },
      ],
    });
    expect(StageStats.of(BillingDoc.invoice, two, NOW)).toMatchObject({
      value: [
        ['INR', 1000],
        ['USD', 80],
      ],
      openValue: [
        ['INR', 600],
        ['USD', 30],
      ],
      wonValue: [['USD', 30]],
      overdueValue: [
        ['INR', 600],
        ['USD', 30],
      ],
    });
    expect(s.outstanding).toEqual([
      ['INR', 600],
      ['USD', 30],
    ]);
  });
});

describe('billed and collected over two currencies', () => {
  it('keeps dollars out of the rupee sums and takes the share in the currency billed most', () => {
    const s = snapshotOf({
      invoices: [
        { id: 'a', total: 10000, status: 'sent', metadata: { paid: 2500 } },
        { id: 'b', total: 3200, status: 'sent', metadata: { currency: 'USD', paid: 3200 } },
      ],
    });
    expect(s.billed).toEqual([
      ['INR', 10000],
      ['USD', 3200],
    ]);
    expect(s.collected).toEqual([
      ['INR', 2500],
      ['USD', 3200],
    ]);
    expect(s.collection).toEqual({ collected: 2500, billed: 10000 });
  });

  it('nothing billed: no sums and no share', () => {
    const s = snapshotOf({});
    expect([s.billed, s.collected, s.collection]).toEqual([[], [], { collected: 0, billed: 0 }]);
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
  const pass = (f: Partial<Parameters<typeof stageMatches>[2]>) =>
    rows
      .filter((r) => stageMatches(K, r, { outcome: null, age: null, pastDate: false, search: '', ...f }, NOW))
      .map((r) => r.id);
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
    const row = { due_date: new Date(2026, 2, 16).toISOString() };
    expect(daysLate(row, NOW)).toBe(0);
    expect(dueNote(row, NOW)).toBe('Due today');
    expect(lateBucketOf(daysLate(row, NOW))).toBe('Not due yet');
    expect(dueNote({ due_date: day(2) }, NOW)).toMatch(/^Due \d+ Mar 2026$/);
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
    expect([1, 15, 30].map((f) => lateMatches(row, f, NOW))).toEqual(passes);
  });

  it('never lists an undated invoice under a filter and counts only what is unpaid', () => {
    expect([lateMatches({}, null, NOW), lateMatches({}, 1, NOW)]).toEqual([true, false]);
    const b = lateBuckets(
      [
        { total: 1000, metadata: { paid: 400 }, due_date: day(-3) },
        { total: 100, metadata: { paid: 300 } },
      ],
      NOW,
    );
    expect([...b.entries()]).toEqual([
      ['Not due yet', { count: 1, totals: [], value: 0 }],
      ['1 to 15 days late', { count: 1, totals: [['INR', 600]], value: 600 }],
      ['16 to 30 days late', { count: 0, totals: [], value: 0 }],
      ['Over 30 days late', { count: 0, totals: [], value: 0 }],
    ]);
  });

  it('keeps each currency of a bucket its own sum; the meter compares the currency owed most', () => {
    const b = lateBuckets(
      [
        { total: 5000, due_date: day(-3) },
        { total: 2000, due_date: day(-3), metadata: { currency: 'USD' } },
        { total: 100, due_date: day(-20), metadata: { currency: 'USD' } },
      ],
      NOW,
    );
    expect(b.get('1 to 15 days late')).toEqual({
      count: 2,
      totals: [
        ['INR', 5000],
        ['USD', 2000],
      ],
      value: 5000,
    });
    expect(b.get('16 to 30 days late')).toEqual({ count: 1, totals: [['USD', 100]], value: 0 });
  });

  it('writes a payment’s method, reference and day', () => {
    expect(paymentLine({ method: 'upi' })).toBe('UPI');
    expect(paymentLine({})).toBe('');
    expect(paymentLine({ method: 'bank_transfer', reference: 'UTR-1', received_at: daysAgo(1) })).toMatch(
      /^Bank transfer · UTR-1 · 14 Mar 2026$/,
    );
  });
});

describe('the activity feed', () => {
  it('labels days and puts a header wherever the label changes', () => {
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

  it.each([
    ['payment', 'cash-multiple'],
    ['invoice', 'receipt-text-outline'],
    ['meeting', 'lightning-bolt-outline'],
    [undefined, 'lightning-bolt-outline'],
  ])('an event of %s has the %s icon', (type, icon) => expect(activityIcon(type)).toBe(icon));
});

describe('sequences, templates and branding', () => {
  it('numbers steps as stored, skipping non-objects but keeping their places', () => {
    expect(numberedSteps([{ channel: 'Call' }, 'text', { channel: 'Email' }]).map((s) => s.n)).toEqual([
      1, 3,
    ]);
    expect(numberedSteps('not a list')).toEqual([]);
    expect(sequenceLine({ trigger: 'invoice_overdue', steps: [{}], runs: '7' })).toBe(
      'Starts on Invoice overdue · 1 step · run 7 times',
    );
    expect(sequenceLine({ runs: 'many' })).toBe('Starts on — · 0 steps · run 0 times');
    expect(stepLine({})).toBe('Step · after no delay');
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
  it.each([
    [null, 'REMINDER', ['Remind']],
    ['email', '   ', ['Cover']],
    [null, 'dear', ['Cover']],
    ['whatsapp', 'dear', []],
  ])('category %s, search "%s"', (category, search, names) => {
    expect(templates.filter((t) => templateMatches(t, category, search)).map((t) => t.name)).toEqual(names);
  });

  it('offers trimmed categories by character code and picks icons on the untrimmed word', () => {
    expect(templateCategories([...templates, { category: 'Zeta' }])).toEqual([
      'Zeta',
      'email',
      'payment reminder',
      'whatsapp',
    ]);
    expect([templateIcon('payment reminder'), templateIcon(' email '), templateIcon('EMAIL')]).toEqual([
      'bell-ring-outline',
      'text-box-outline',
      'email-outline',
    ]);
  });

  it.each([
    ['50100234567812', '•••• 7812'],
    ['1234', '1234'],
    ['   ', null],
    [null, null],
  ])('masks the account number %p as %p', (n, out) => expect(maskAccount(n)).toBe(out));
});
