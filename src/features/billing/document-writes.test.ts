/*
 * Runs BillingRepository against a fake backend that answers from per-table and per-procedure
 * replies and records the calls made to it. A test sets the replies first, then calls the
 * repository, then reads the recorded calls to see what was sent, in which table, and what was
 * left alone. Much of it is about refusals: a write that matches no row or a procedure that
 * answers with an error must reach the user as a sentence and must not be followed by further
 * writes. Backends are built inside the tests, so no recorded call carries over from one to the
 * next.
 */
import { fixedContext } from '@/core/services/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { isRefusedMove, readTimeOf } from '@/core/util/writes';
import { BillingDoc, LineItem, type NewDocument } from './models';
import { BillingRepository } from './repository';
import { newDocument } from './testing/documents';

/**
 * Workspace, user, clock and random bytes are fixed, so values the repository derives from them
 * can be compared literally.
 */
function repoOver(backend: FakeBackend) {
  return new BillingRepository(
    fixedContext({ client: backend.asClient(), workspaceId: 'w1', userId: 'u1' }),
    {
      origin: () => 'https://crm.example',
      randomBytes: (n) => new Uint8Array(n).fill(1),
      whatsapp: { connectedDevice: async () => null, sendToPhone: async () => undefined },
      // Comes back as last_edited_at in the edit test below, so changing it means changing that
      // expectation too.
      clock: () => new Date('2026-03-01T10:00:00Z'),
    },
  );
}

const isWrite = (call: FakeCall, step: string) => call.has(step);
/**
 * Gives the first argument of the step for each matching call, in call order: the inserted row or
 * rows for 'insert', the patch for 'update'.
 */
const writesTo = (backend: FakeBackend, table: string, step: string) =>
  backend.calls.filter((c) => c.table === table && isWrite(c, step)).map((c) => c.step(step)?.[0]);

describe('a status picked from the menu', () => {
  // Columns are the label, the answer to the update, the row found when the invoice is read again,
  // and the sentence expected. An empty update alone cannot tell a moved status from a lack of
  // access; the second read does, with a row for the first and null for the second.
  test.each([
    ['still as shown', { data: [{ id: 'i1' }] }, { status: 'Sent' }, null],
    [
      'moved meanwhile',
      { data: [] },
      { status: 'Paid' },
      'This invoice was changed by someone else meanwhile. It now shows its status as it stands.',
    ],
    ['out of reach', { data: [] }, null, 'You do not have permission to change this invoice.'],
  ])('%s', async (_, written, now, sentence) => {
    const backend = new FakeBackend();
    // One handler serves both calls on the table: the update gets `written`, and a read gets the
    // row as it stands now.
    backend.tables.set('invoices', (call: FakeCall) => (call.has('update') ? written : { data: now }));
    backend.tables.set('l2c_activity', { data: null });
    const done = repoOver(backend).setStatus(BillingDoc.invoice, 'i1', 'Cancelled', 'Sent');
    if (sentence === null) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(sentence);
    const update = backend.calls.find((c) => c.table === 'invoices' && c.has('update'));
    // The status the user saw is a filter on the update itself. A row that moved meanwhile then
    // matches nothing, where a check made before the update would leave a gap in which the other
    // change could be overwritten.
    expect(update?.steps).toContainEqual(['eq', 'status', 'Sent']);
  });
});

describe('recording payments', () => {
  /** A backend whose payment procedure answers `answer` and takes the activity rows. */
  function invoiceBackend(answer: { data?: unknown; error?: unknown } = { data: { paid: 0 } }) {
    const backend = new FakeBackend();
    // The fake answers in the client's own shape, data beside error, so an answer with an error
    // carries null data.
    backend.rpcs.set('record_invoice_payment', { data: answer.data ?? null, error: answer.error ?? null });
    backend.tables.set('l2c_activity', { data: null });
    backend.tables.set('customer_activities', { data: null });
    return backend;
  }
  // Fills in what the payment form would send; the blank notes and reference are deliberate, as
  // the next test expects them to arrive untrimmed.
  const pay = (repo: BillingRepository, invoice: Record<string, unknown>, amount: number, method = 'upi') =>
    repo.recordPayment({
      amount,
      invoice,
      method,
      notes: ' ',
      receivedOn: new Date('2026-03-01T09:00:00Z'),
      reference: '',
    });
  // Total 1000 less 500 paid leaves the balance of 500 that the call below must carry.
  const stored = { id: 'i1', customer_id: 'c1', total: 1000, status: 'Sent', metadata: { paid: 500 } };

  test('the payment and the invoice move in one server step; nothing is written back from the row read', async () => {
    const backend = invoiceBackend();
    await pay(repoOver(backend), stored, 300);
    const [call] = backend.calls.filter((c) => c.kind === 'rpc');
    expect(call?.name).toBe('record_invoice_payment');
    expect(call?.args).toEqual({
      _invoice: 'i1',
      _amount: 300,
      _method: 'upi',
      _reference: '',
      _notes: ' ',
      _received_at: '2026-03-01T09:00:00.000Z',
      // The balance the row showed goes with it: a balance moved meanwhile is refused.
      _shown_balance: 500,
      // In the invoice's currency: the server refuses a payment in another.
      _currency: 'INR',
    });
    // Neither table may be touched from here, not even by a read: a paid sum worked out from the
    // row on screen could overwrite a payment recorded in between.
    expect(backend.calls.some((c) => c.table === 'invoices' || c.table === 'customer_payments')).toBe(false);
  });

  // The currency comes from the invoice's metadata; the row in the test before has none and goes
  // out as INR.
  test('a payment on a dollar invoice is sent in dollars', async () => {
    const backend = invoiceBackend();
    await pay(repoOver(backend), { ...stored, metadata: { paid: 500, currency: 'USD' } }, 300);
    const [call] = backend.calls.filter((c) => c.kind === 'rpc');
    expect(call?.args).toMatchObject({ _invoice: 'i1', _amount: 300, _currency: 'USD' });
  });

  test.each<[string, { code: string; message: string }, string]>([
    [
      'a refusal the procedure words',
      { code: '42501', message: 'You do not have permission to record payments in this workspace.' },
      'You do not have permission to record payments in this workspace.',
    ],
    [
      'a bad amount',
      { code: '22023', message: 'Enter an amount greater than zero.' },
      'Enter an amount greater than zero.',
    ],
    [
      'a balance another screen moved meanwhile',
      { code: 'PT409', message: 'This invoice was changed by someone else. Reload to see the changes.' },
      'This invoice was changed by someone else. Reload to see the changes.',
    ],
  ])('%s reaches the user as its sentence and logs nothing', async (_name, error, sentence) => {
    const backend = invoiceBackend({ error });
    // The promise is kept so it can be awaited twice, once for the message and once for the error
    // itself, without sending a second payment.
    const refused = pay(repoOver(backend), stored, 300);
    await expect(refused).rejects.toThrow(sentence);
    // A balance moved meanwhile is a refused move: the sheet reads the invoice again.
    expect(isRefusedMove(await refused.catch((e: unknown) => e))).toBe(error.code === 'PT409');
    // Activity rows follow a payment that went through, so a refused one must leave no trace in
    // either trail.
    expect(backend.calls.some((c) => c.table === 'l2c_activity' || c.table === 'customer_activities')).toBe(
      false,
    );
  });

  test('the customer trail writes the amount as typed, without grouping or added decimals', async () => {
    // Hides the outer row of the same name. With nothing paid the balance is 9000, which leaves
    // room for both payments below.
    const stored = { id: 'i1', customer_id: 'c1', total: 9000, status: 'Sent', metadata: {} };
    const backend = invoiceBackend();
    await pay(repoOver(backend), stored, 5000.5);
    await pay(repoOver(backend), stored, 5000, 'cash');
    expect(
      writesTo(backend, 'customer_activities', 'insert').map(
        (r) => (r as { description: string }).description,
      ),
    ).toEqual(['upi · 5000.5', 'cash · 5000']);
  });

  // These are refused on the client. The empty call list shows that the checks come before the
  // procedure and before any activity row.
  test.each<[string, Record<string, unknown>, number]>([
    ['no customer', { id: 'i1', customer_id: null }, 10],
    ['nothing to pay', { id: 'i1', customer_id: 'c1' }, 0],
    ['a negative amount', { id: 'i1', customer_id: 'c1' }, -5],
  ])('%s writes nothing', async (_name, invoice, amount) => {
    const backend = new FakeBackend();
    // The pattern takes either sentence, since the rows fail for different reasons.
    await expect(pay(repoOver(backend), invoice, amount)).rejects.toThrow(/customer|greater than zero/);
    expect(backend.calls).toEqual([]);
  });
});

/**
 * An invoice with one line of 1 × 400 and a blank title; a test passes just the fields it is
 * about.
 */
const doc = (over: Partial<NewDocument> = {}): NewDocument =>
  newDocument({
    kind: BillingDoc.invoice,
    title: '',
    lines: [LineItem.of({ name: 'Work', qty: 1, rate: 400 })],
    customerName: 'Kaveri',
    ...over,
  });

/** When the edit form read the stored document. */
const READ_AT = '2026-01-05T10:00:00.000Z';
/** A document as the edit form saves it: held to the version it read. */
const edited = (over: Partial<NewDocument> = {}) => ({
  ...doc(over),
  readAt: readTimeOf({ updated_at: READ_AT }),
});

describe('saving an edit', () => {
  // `updated` is what the update returns: one row means it was applied, an empty list that it
  // matched nothing. The stored row comes after the default updated_at, so a test could override
  // the version, but by default it equals the one the edit form read.
  function editBackend(stored: Record<string, unknown>, updated: unknown[] = [{ id: 'i1' }]) {
    const backend = new FakeBackend();
    const read = { updated_at: READ_AT, ...stored };
    backend.tables.set('invoices', (call) => (call.has('update') ? { data: updated } : { data: read }));
    backend.tables.set('quotations', (call) => (call.has('update') ? { data: updated } : { data: read }));
    // The delete succeeds and the read after it finds no line left, which is the state in which
    // new lines may be inserted.
    backend.tables.set('document_items', (call) => (call.has('delete') ? { data: null } : { data: [] }));
    return backend;
  }
  const patchOf = (backend: FakeBackend, table = 'invoices') =>
    writesTo(backend, table, 'update')[0] as Record<string, unknown>;

  // The number is the new line's rate, set against 500 already paid. At 400 the payment covers the
  // new total, so Partially Paid becomes Paid; at 800 it no longer does, so Paid falls back. A
  // Sent invoice stays Sent even when covered, because the status moves just between the two
  // payment states here.
  test.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    [
      'part paid cut below what was paid',
      { status: 'Partially Paid', payment_status: 'partial', paid: 500 },
      400,
      { status: 'Paid' },
    ],
    [
      'paid raised above what was paid',
      { status: 'Paid', payment_status: 'paid', paid: 500 },
      800,
      { status: 'Partially Paid' },
    ],
    ['a sent invoice keeps its status', { status: 'Sent', payment_status: 'partial', paid: 500 }, 400, {}],
    ['nothing paid', { status: 'draft', payment_status: 'unpaid', paid: 0 }, 0, {}],
  ])('%s', async (_name, { status, payment_status, paid }, rate, expected) => {
    const backend = editBackend({ id: 'i1', status, payment_status, customer_id: 'c1', metadata: { paid } });
    await repoOver(backend).updateDocument(
      BillingDoc.invoice,
      'i1',
      edited({ lines: [LineItem.of({ name: 'Work', rate })] }),
    );
    const patch = patchOf(backend);
    expect(patch).toMatchObject(expected);
    // An empty expectation matches any patch, so the absence of a status has to be checked on its
    // own.
    if (!('status' in expected)) expect(patch).not.toHaveProperty('status');
    // The payment status is the server's to work out from the payments.
    expect(patch).not.toHaveProperty('payment_status');
  });

  // Email and phone belong to the customer, so keeping them after a change to c2 would leave the
  // old customer's address on the new one's invoice. The payment link and owner are not tied to
  // that choice and survive.
  test('the stored address stays for the same customer, goes with another; other keys are kept', async () => {
    const stored = {
      id: 'i1',
      status: 'draft',
      customer_id: 'c1',
      metadata: {
        customer_email: 'old@x.in',
        customer_phone: '9000000000',
        payment_link_url: 'https://pay',
        owner_id: 'o1',
      },
    };
    let backend = editBackend(stored);
    await repoOver(backend).updateDocument(BillingDoc.invoice, 'i1', edited());
    expect(patchOf(backend).metadata).toMatchObject({
      customer_email: 'old@x.in',
      payment_link_url: 'https://pay',
      owner_id: 'o1',
    });
    // A fresh backend is needed because patchOf reads the first update, which would still be that
    // of the edit above.
    backend = editBackend(stored);
    await repoOver(backend).updateDocument(
      BillingDoc.invoice,
      'i1',
      edited({ customerId: 'c2', customerName: 'Other' }),
    );
    const meta = patchOf(backend).metadata as Record<string, unknown>;
    expect(meta).not.toHaveProperty('customer_email');
    expect(meta).not.toHaveProperty('customer_phone');
    expect(meta).toMatchObject({
      customer_name: 'Other',
      payment_link_url: 'https://pay',
      last_edited_at: '2026-03-01T10:00:00.000Z',
    });
  });

  // The stored row still carries the version the form read, so the empty update is told as a lack
  // of permission and not as someone else's change.
  test('a refused update says so and deletes no line', async () => {
    const backend = editBackend({ id: 'q1', status: 'sent', customer_id: 'c1', metadata: {} }, []);
    await expect(
      repoOver(backend).updateDocument(BillingDoc.quotation, 'q1', edited({ kind: BillingDoc.quotation })),
    ).rejects.toThrow('You do not have permission to change this quotation.');
    // The document is updated before its lines are touched. In the other order a refused edit
    // would already have cost the stored lines.
    expect(backend.calls.some((c) => c.table === 'document_items')).toBe(false);
  });

  // The delete reports no error here, yet the read after it still finds a line. That read is what
  // reveals the failure.
  test('lines left behind after the delete keep the edit but say so', async () => {
    const backend = editBackend({ id: 'i1', status: 'draft', customer_id: 'c1', metadata: {} });
    backend.tables.set('document_items', (call) =>
      call.has('delete') ? { data: null } : { data: [{ id: 'left' }] },
    );
    await expect(repoOver(backend).updateDocument(BillingDoc.invoice, 'i1', edited())).rejects.toThrow(
      /^Saved, but the old line items could not be replaced/,
    );
    // Inserting now would leave old and new lines side by side in the same invoice.
    expect(writesTo(backend, 'document_items', 'insert')).toEqual([]);
  });
});

describe('creating', () => {
  test('a blank title names the kind and customer; no number back names it by the id', async () => {
    const backend = new FakeBackend();
    // Without an invoice_no the activity title falls back to the first eight characters of the id:
    // abcdef1234 gives abcdef12.
    backend.tables.set('invoices', { data: { id: 'abcdef1234', invoice_no: null } });
    await repoOver(backend).create(doc({ lines: [], dealId: 'd1', customerEmail: ' ' }));
    const row = writesTo(backend, 'invoices', 'insert')[0] as Record<string, unknown>;
    expect(row).toMatchObject({
      title: 'Invoice for Kaveri',
      status: 'draft',
      payment_status: 'unpaid',
      total: 0,
      due_date: null,
    });
    expect(row.metadata).toMatchObject({
      lines: [],
      paid: 0,
      reminders_sent: 0,
      last_reminder: null,
      source_deal_id: 'd1',
      source: 'mobile',
    });
    // The email passed was a single blank, which counts as none and leaves the key out altogether.
    expect(row.metadata).not.toHaveProperty('customer_email');
    // With no lines there is no insert at all, not an insert of an empty list.
    expect(writesTo(backend, 'document_items', 'insert')).toEqual([]);
    expect((writesTo(backend, 'l2c_activity', 'insert')[0] as { title: string }).title).toBe(
      'Invoice abcdef12 created',
    );
  });

  test('a proposal keeps its lines in its content and no metadata lines', async () => {
    const backend = new FakeBackend();
    backend.tables.set('proposals', { data: { id: 'p1', proposal_no: 'PR-0001' } });
    await repoOver(backend).create(
      doc({ kind: BillingDoc.proposal, title: 'Fit-out', date: new Date(2026, 4, 2) }),
    );
    const row = writesTo(backend, 'proposals', 'insert')[0] as Record<string, unknown>;
    expect(row).toMatchObject({
      amount: 400,
      valid_until: '2026-05-02',
      content: { total: 400, items: [{ item_name: 'Work', position: 0 }] },
    });
    expect(row.metadata).toMatchObject({ discount_pct: 0, views: 0 });
    expect(row.metadata).not.toHaveProperty('lines');
  });
});

describe('deal prefill', () => {
  // Deal products hold a discount in percent, while a document line holds an amount: 2 × 100 at 10
  // % gives 20. The second product shows the fallbacks: no name becomes Item, no quantity 1, and a
  // price that is no number 0.
  test.each<[string, unknown[], unknown[]]>([
    [
      'products with their percent discount as an amount',
      [
        { name: 'Pages', quantity: 2, unit_price: 100, discount_pct: 10, tax_pct: 18 },
        { name: null, quantity: null, unit_price: 'x' },
      ],
      [
        ['Pages', 2, 100, 20, 18],
        ['Item', 1, 0, 0, 0],
      ],
    ],
    ['no products: one line worth the deal', [], [['Annual maintenance', 1, 25000, 0, 0]]],
  ])('%s', async (_name, products, lines) => {
    const backend = new FakeBackend();
    // The amount is a string and must come out as the number 25000 in the single line made when
    // there are no products. The currency is passed on as stored, in lower case.
    backend.tables.set('deals', {
      data: { id: 'd1', title: 'Annual maintenance', amount: '25000', currency: 'usd' },
    });
    backend.tables.set('deal_products', { data: products });
    const row = await repoOver(backend).dealPrefill('d1');
    expect((row?._lines as LineItem[]).map((l) => [l.name, l.qty, l.rate, l.discount, l.taxPct])).toEqual(
      lines,
    );
    expect(row?.currency).toBe('usd');
  });

  // A failed read resolves to null and does not reject, so a caller has to handle the missing
  // prefill itself.
  test('an unreadable deal gives none', async () => {
    const backend = new FakeBackend();
    backend.tables.set('deals', FakeBackend.offline);
    expect(await repoOver(backend).dealPrefill('d1')).toBeNull();
  });
});

describe('giving back what was paid over', () => {
  // With 300 credited the invoice asks 700 of its 1000, and 1000 was paid, so 300 is over.
  const over = {
    id: 'i1',
    customer_id: 'c1',
    total: 1000,
    metadata: { paid: 1000, credited: 300, surplus: 300, currency: 'USD' },
  };
  const give = (backend: FakeBackend, amount: number) =>
    repoOver(backend).refundSurplus({
      amount,
      invoice: over,
      method: 'bank_transfer',
      notes: '',
      reference: 'UTR 1',
    });

  test('the refund goes to the server with the surplus the screen showed, in the invoice’s currency', async () => {
    const backend = new FakeBackend();
    backend.rpcs.set('refund_invoice_surplus', { data: { surplus: 0 }, error: null });
    await give(backend, 300);
    const [call] = backend.calls.filter((c) => c.kind === 'rpc');
    // _shown_surplus carries the figure the user acted on, separate from the amount asked for, so
    // the server can compare it with the surplus as it stands.
    expect([call?.name, call?.args]).toEqual([
      'refund_invoice_surplus',
      {
        _invoice: 'i1',
        _amount: 300,
        _method: 'bank_transfer',
        _reference: 'UTR 1',
        _notes: '',
        _shown_surplus: 300,
        _currency: 'USD',
      },
    ]);
    // The repository reads and writes no table around the refund; the procedure call is the whole
    // of it.
    expect(backend.calls.some((c) => c.kind !== 'rpc')).toBe(false);
  });

  // One more than the surplus of 300. The fake supplies the refusal, so what is checked is that
  // its sentence arrives unchanged and that code PT409 marks the error as a refused move, as it
  // does for payments.
  test('more than is over is refused as a refused move, with the server’s sentence', async () => {
    const sentence = 'This invoice was paid $300 more than it asks, so no more than that can be given back.';
    const backend = new FakeBackend();
    backend.rpcs.set('refund_invoice_surplus', { data: null, error: { code: 'PT409', message: sentence } });
    const refused = give(backend, 301);
    await expect(refused).rejects.toThrow(sentence);
    expect(isRefusedMove(await refused.catch((e: unknown) => e))).toBe(true);
  });
});
