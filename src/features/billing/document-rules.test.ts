/*
 * Calls the billing rules on rows written out here and compares what they return, with no backend
 * or repository in between. Copies and conversions are checked as the row that would be inserted,
 * so a column missing from the result matters as much as one that is there. The catalogue tests
 * share one set of templates and past lines, which works because the rules build new lines instead
 * of changing their input.
 */
import {
  duplicateRow,
  editedPaymentStatus,
  filterCatalog,
  gatherCatalog,
  invoiceFromQuotation,
} from './document-rules';
import { BillingDoc, LineItem } from './models';

describe('copies', () => {
  // Holds columns a copy must drop beside ones it must replace, in a paid state, so a value that
  // leaks through shows up below.
  const invoice = {
    id: 'i1',
    invoice_no: 'INV-0007',
    share_token: 'a'.repeat(48),
    created_at: 'x',
    updated_at: 'y',
    archived_at: null,
    _customer_name: 'Kaveri',
    title: ' Setup fee ',
    status: 'Paid',
    payment_status: 'paid',
    created_by: 'someone',
    workspace_id: 'other',
    metadata: {
      paid: 500,
      reminders_sent: 2,
      last_reminder: '2026-01-01',
      currency: 'USD',
      payment_link_url: 'https://pay/x',
      payment_link_status: 'paid',
      paid_online: 500,
      lines: [{ item: 'Setup' }],
    },
  };

  test('an invoice copy is an unpaid draft of the caller, without numbers, tokens or the old payment link', () => {
    const copy = duplicateRow(BillingDoc.invoice, invoice, 'u1', 'w1');
    // The exact key list catches a column that slips through, which toMatchObject below would
    // ignore.
    expect(Object.keys(copy).sort()).toEqual(
      ['created_by', 'metadata', 'payment_status', 'status', 'title', 'workspace_id'].sort(),
    );
    expect(copy).toMatchObject({
      title: 'Setup fee (Copy)',
      status: 'draft',
      payment_status: 'unpaid',
      created_by: 'u1',
      workspace_id: 'w1',
    });
    expect(copy.metadata).toEqual({
      paid: 0,
      reminders_sent: 0,
      last_reminder: null,
      currency: 'USD',
      lines: [{ item: 'Setup' }],
    });
    // The source row is left as it was.
    expect(invoice.metadata.payment_link_url).toBe('https://pay/x');
  });

  // The title trims to nothing, so it is not rewritten and comes over with its blanks; otherwise
  // the copy would be called just " (Copy)".
  test('a proposal copy keeps its content and views; a blank title stays blank', () => {
    const copy = duplicateRow(
      BillingDoc.proposal,
      {
        id: 'p1',
        proposal_no: 'PR-1',
        title: '  ',
        content: { body: 'x' },
        metadata: { views: 4, paid_online: 10 },
      },
      'u1',
      'w1',
    );
    expect(copy).toMatchObject({ title: '  ', content: { body: 'x' }, metadata: { views: 4 } });
    expect(copy).not.toHaveProperty('payment_status');
    expect(copy.metadata).not.toHaveProperty('paid_online');
  });
});

describe('conversion', () => {
  // A null subtotal reads as 0, and 0 falls back to the total, which is why 1180 and not 1000 is
  // expected below.
  test('1,000 plus 18 % (1,180) without a stored subtotal: the tax is split in half, the number noted', () => {
    const inv = invoiceFromQuotation(
      {
        id: 'q1234567890',
        quote_no: null,
        title: null,
        total: 1180,
        tax: 180,
        subtotal: null,
        discount: 0,
        valid_until: '2026-02-01',
        customer_id: 'c1',
        lead_id: null,
        metadata: { customer_name: 'Kaveri', needs_approval: true, lines: [{ item: 'x' }], terms: 'Net 15' },
      },
      'u1',
      'w1',
    );
    expect(inv).toMatchObject({
      title: 'Invoice — Kaveri',
      status: 'Draft',
      subtotal: 1180,
      total: 1180,
      tax: 180,
      due_date: '2026-02-01',
      payment_status: 'unpaid',
      created_by: 'u1',
    });
    const meta = inv.metadata as Record<string, unknown>;
    expect(meta.gst_breakup).toEqual({ cgst: 90, sgst: 90, igst: 0 });
    expect(meta).not.toHaveProperty('needs_approval');
    // With no quote_no the note takes the first eight characters of the id: q1234567890 gives
    // q1234567. The source id is kept whole.
    expect(meta).toMatchObject({
      notes: 'Converted from quotation q1234567',
      source_quotation_id: 'q1234567890',
      owner_name: '',
      paid: 0,
      terms: 'Net 15',
      lines: [{ item: 'x' }],
    });
  });
});

describe('an edited invoice', () => {
  // The last row is 0.0008 short of its total, which PAID_TOLERANCE absorbs. A total of 0 does not
  // count as paid, even though 0 covers 0.
  test.each<[number, number, string]>([
    [500, 400, 'paid'],
    [500, 800, 'partial'],
    [0, 800, 'unpaid'],
    [0, 0, 'unpaid'],
    [1456.78, 1456.7808, 'paid'],
  ])('paid %p with a total of %p is %p', (paid, total, state) => {
    expect(editedPaymentStatus(paid, total)).toBe(state);
  });
});

describe('the catalogue', () => {
  // Logo design takes its own gst of 12 over the template's 18, and its price for want of a rate.
  // The blank name, the string and the template whose lines are no list are skipped without an
  // error.
  const templates = [
    {
      name: 'Standard services',
      tax_percent: 18,
      default_line_items: [
        { item_name: 'Consulting', rate: 1500 },
        { name: 'Logo design', price: 4000, gst: 12, description: 'Design hours' },
        { item: '  ', rate: 1 },
        'not a line',
      ],
    },
    { name: 'Broken', default_line_items: 'nope' },
  ];
  // Both spellings of packing share one key, so the first wins and its rate '250' is read as a
  // number; its quantity 40 and discount 3 are dropped.
  const past = [
    { item_name: 'consulting', rate: 1200, tax: 5 },
    { item_name: 'Packing', rate: '250', tax: 0, description: 'Per box', qty: 40, discount: 3 },
    { item_name: 'packing', rate: 1, tax: 0 },
  ];

  test('a template line outranks a past line of the same name; past lines come at quantity 1 without discount', () => {
    const entries = gatherCatalog(templates, past);
    expect(entries.map((e) => [e.name, e.qty, e.rate, e.discount, e.taxPct])).toEqual([
      ['Consulting', 1, 1500, 0, 18],
      ['Logo design', 1, 4000, 0, 12],
      ['Packing', 1, 250, 0, 0],
    ]);
  });

  // An unreadable source is stood for by an empty list, and the other still fills the catalogue.
  // Without templates the past spelling 'consulting' is the one kept.
  test.each<[string, unknown[], unknown[], string[]]>([
    ['templates unreadable', [], past, ['consulting', 'Packing']],
    ['past lines unreadable', templates, [], ['Consulting', 'Logo design']],
    ['both unreadable', [], [], []],
  ])('%s', (_name, t, p, names) => {
    expect(gatherCatalog(t as never, p as never).map((e) => e.name)).toEqual(names);
  });

  test('a query matches names and descriptions, whatever the case and the blanks around it', () => {
    const entries = [
      LineItem.of({ name: 'Logo design' }),
      LineItem.of({ name: 'Hours', description: 'Design hours' }),
      LineItem.of({ name: 'Tape' }),
    ];
    expect(filterCatalog(entries, 'DESIGN ').map((e) => e.name)).toEqual(['Logo design', 'Hours']);
    // Trimmed to nothing, the query filters nothing out.
    expect(filterCatalog(entries, '  ')).toHaveLength(3);
  });
});
