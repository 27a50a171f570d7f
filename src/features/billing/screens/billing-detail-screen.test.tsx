/*
 * Renders BillingDetailScreen over a fake backend and follows what it asks for and what its status
 * menu allows. The first test holds the answers back to see which reads leave together, then
 * releases them and checks that nothing more is read. The menu tests use open to sign in, answer
 * the tables and render, then openMenu to reach the actions. Between those two steps a test sets
 * the document_moves answer, which tells the menu what the server would refuse.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { installBackend } from '@/core/services';
import { FakeBackend, type FakeAnswer } from '@/core/testing/fake-backend';
import { closeAllModals } from '@/core/widgets';
import { fakeMember } from '@/core/testing/fake-session';
import { BillingDoc } from '../models';
import { BillingDetailScreen } from './billing-detail-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

const ID = '6f1c0b52-6a4e-4a8e-9d0a-1c2b3d4e5f60';
/**
 * The customer is embedded in the row, as the detail read selects it, so the contact buttons can
 * be drawn without a customers read.
 */
const INVOICE = {
  id: ID,
  invoice_no: 'INV-E-7001',
  title: 'Kraft paper',
  total: 1062,
  status: 'Sent',
  payment_status: 'unpaid',
  customer_id: 'c1',
  metadata: { paid: 0, currency: 'INR' },
  created_at: '2026-03-01T09:00:00Z',
  customers: { id: 'c1', name: 'A&B Traders', phone: '9810055433', email: 'ab@example.com', whatsapp: null },
};

function signIn(permissions: string[]) {
  fakeMember(permissions, { role: 'Accounts', permissionModules: ['invoices', 'payments'] });
}

/**
 * A zero timer fires after the promise callbacks already queued, so effects and the requests they
 * start have run by then. Wrapping it in act applies the state updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the invoice record', () => {
  afterEach(() => installBackend(null));

  test('sends every read its first content needs at once: one round trip, nothing asked after', async () => {
    signIn(['invoices.view', 'payments.view', 'payments.create']);
    const fake = new FakeBackend({ hold: true });
    // One table answers two shapes: a single row when the query ends in maybeSingle, a list
    // otherwise.
    fake.tables.set('invoices', (call) => ({ data: call.has('maybeSingle') ? INVOICE : [INVOICE] }));
    fake.tables.set('document_items', { data: [] });
    fake.tables.set('customer_payments', { data: [] });
    fake.tables.set('customer_credit_notes', { data: [] });
    fake.tables.set('l2c_activity', { data: [] });
    fake.tables.set('payment_gateway_settings', { data: [] });
    installBackend(fake.asClient());
    // Retries are off so that a failed read is not sent again, which would upset the call counts.
    const cache = createQueryClient({ queries: { retry: false } });
    renderKitInCache(<BillingDetailScreen kind={BillingDoc.invoice} id={ID} />, cache);
    await flush();
    const first = fake.started.map((c) => c.name).sort();
    // Nothing has been answered yet, so a read that waited for another's result would be absent
    // from this list. The invoices table appears twice because two separate queries go to it.
    expect(first).toEqual(
      [
        'customer_credit_notes',
        'customer_payments',
        'document_items',
        'invoices',
        'invoices',
        'l2c_activity',
        'payment_gateway_settings',
      ].sort(),
    );
    // At least one of the two invoice reads must embed the customer; otherwise the contact section
    // would need a further read once the document arrived.
    const doc = fake.started.find(
      (c) => c.name === 'invoices' && String(c.step('select')?.[0]).includes('customers('),
    );
    expect(doc).toBeDefined();
    await act(async () => fake.release());
    expect(await screen.findByText('INV-E-7001')).toBeTruthy();
    await flush();
    // The customer's contact buttons come from the embedded row; no section reads again.
    expect(fake.started).toHaveLength(first.length);
    expect(screen.getByTestId('billing.detail.contact')).toBeTruthy();
  });
});

describe('the status menu of a document', () => {
  afterEach(() => {
    // Open modals are closed inside act, so one test's menu is not left over for the next and the
    // state change is applied before the backend is removed.
    act(() => closeAllModals());
    installBackend(null);
  });

  // Renders the record for one row and returns the fake, so the caller can still add rpc answers
  // and inspect the calls. Unless an update answer is given, a write returns one row and so counts
  // as done.
  function open(kind: BillingDoc, row: Record<string, unknown>, update?: FakeAnswer) {
    signIn([
      'invoices.view',
      'invoices.edit',
      'invoices.create',
      'quotations.view',
      'quotations.edit',
      'payments.create',
    ]);
    const fake = new FakeBackend();
    fake.tables.set(kind.table, (call) =>
      call.has('update')
        ? (update ?? { data: [{ id: ID }] })
        : { data: call.has('maybeSingle') ? row : [row] },
    );
    for (const table of [
      'document_items',
      'customer_payments',
      'customer_credit_notes',
      'l2c_activity',
      'payment_gateway_settings',
    ]) {
      fake.tables.set(table, { data: [] });
    }
    installBackend(fake.asClient());
    const cache = createQueryClient({ queries: { retry: false } });
    renderKitInCache(<BillingDetailScreen kind={kind} id={ID} />, cache);
    return fake;
  }

  const openMenu = async () => {
    fireEvent.press(await screen.findByTestId('billing.detail.menu'));
    // Waiting for an entry of the menu itself ensures it is drawn before a test presses an entry
    // or asserts that one is absent.
    await screen.findByText('Duplicate');
  };

  const CANCEL_PAID =
    'This invoice has payments recorded against it. Add an approved credit note for what was paid before cancelling it.';

  test("a paid invoice greys Cancelled with the server's reason and offers the credit note instead", async () => {
    const fake = open(BillingDoc.invoice, {
      ...INVOICE,
      status: 'Paid',
      payment_status: 'paid',
      metadata: { paid: 1062, currency: 'INR' },
    });
    // A state with a sentence in refused is shown but cannot be chosen, and the sentence is what
    // the user reads. A null there means the move is allowed.
    fake.rpcs.set('document_moves', { data: [{ state: 'Cancelled', refused: CANCEL_PAID }] });
    expect(await screen.findByText('INV-E-7001')).toBeTruthy();
    await openMenu();
    fireEvent.press(screen.getByText('Change status'));
    expect(await screen.findByText(CANCEL_PAID)).toBeTruthy();
    // For a paid invoice these states are left out altogether, whereas Cancelled stays visible
    // with its reason.
    for (const gone of ['draft', 'sent', 'overdue'])
      expect(screen.queryByTestId(`billing.status.${gone}`)).toBeNull();
    // The menu asked about the row it shows, in the words it writes.
    const asked = fake.calls.find((c) => c.kind === 'rpc' && c.name === 'document_moves');
    expect(asked?.args).toEqual({ _kind: 'invoice', _id: ID, _states: ['Cancelled'] });
    // Pressing the greyed entry must write nothing, and the menu stays open with the credit note
    // on offer.
    await act(async () => fireEvent.press(screen.getByTestId('billing.status.cancelled')));
    expect(fake.calls.some((c) => c.name === 'invoices' && c.has('update'))).toBe(false);
    expect(screen.getByTestId('billing.status.credit')).toBeTruthy();
  });

  test('a move the server refuses after all says its sentence and reads the invoice again', async () => {
    // The menu's check allows the move but the write itself is refused, as can happen when the
    // invoice changes between the two.
    const fake = open(
      BillingDoc.invoice,
      INVOICE,
      FakeBackend.refusal(
        'PT409',
        'This invoice has payments recorded against it, so it cannot go back to Draft or Sent.',
      ),
    );
    fake.rpcs.set('document_moves', {
      data: ['Draft', 'Overdue', 'Cancelled'].map((state) => ({ state, refused: null })),
    });
    expect(await screen.findByText('INV-E-7001')).toBeTruthy();
    await openMenu();
    fireEvent.press(screen.getByText('Change status'));
    // Counted before the press and without the updates, so a higher number later can only mean
    // that the invoice was read again.
    const readsBefore = fake.calls.filter((c) => c.name === 'invoices' && !c.has('update')).length;
    await act(async () => fireEvent.press(await screen.findByTestId('billing.status.draft')));
    expect(
      await screen.findByText(
        'This invoice has payments recorded against it, so it cannot go back to Draft or Sent.',
      ),
    ).toBeTruthy();
    // The server's own sentence is shown alone, without the general wording about a move that
    // cannot be made.
    expect(screen.queryByText(/cannot be moved from/)).toBeNull();
    // The new read follows the refusal asynchronously, so the count is polled rather than checked
    // once.
    await waitFor(() =>
      expect(fake.calls.filter((c) => c.name === 'invoices' && !c.has('update')).length).toBeGreaterThan(
        readsBefore,
      ),
    );
  });

  // Both statuses are final, so the entry is missing rather than greyed. The quotation also sets
  // quote_no, its own number column, so both cases can wait for the same text.
  test.each<[string, BillingDoc, Record<string, unknown>]>([
    ['a cancelled invoice', BillingDoc.invoice, { ...INVOICE, status: 'Cancelled' }],
    [
      'a converted quotation',
      BillingDoc.quotation,
      { ...INVOICE, quote_no: 'INV-E-7001', status: 'Converted' },
    ],
  ])('%s offers no "Change status"', async (_, kind, row) => {
    open(kind, row);
    expect(await screen.findByText('INV-E-7001')).toBeTruthy();
    await openMenu();
    expect(screen.queryByText('Change status')).toBeNull();
  });
});
