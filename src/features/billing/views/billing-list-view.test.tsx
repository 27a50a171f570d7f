/*
 * Tests the billing list on screen and the function that turns a stored row into its tile. Most
 * screen tests put a fake repository behind the provider before rendering, then steer its answers
 * to check empty texts, search delay and paging. The tile cases call the function directly with a
 * fixed time. The last group goes one layer lower, with a fake backend that holds its answers, to
 * check which reads are sent before any has been answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RowsPage } from '@/core/data/paging';
import { createQueryClient } from '@/core/query';
import { installBackend, substitute } from '@/core/services/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeMember } from '@/core/testing/fake-session';
import { BillingDoc, type BillingQuery, type BillingRow } from '../models';
import { billingRepositoryProvider } from '../providers';
import type { BillingRepository } from '../repository';
import { BillingListView, docTileOf } from './billing-list-view';
import { renderKitInCache } from '@/core/testing/render-in-cache';

function fakeRepository() {
  // Does nothing until the view asks for the manager flag; that call swaps in the promise's
  // resolver. Answering before the view has asked would be lost.
  let answerManager: (v: boolean | null) => void = () => undefined;
  // Kept apart from the object so that listPage can call it too. Its recorded calls then show the
  // queries sent by either route.
  const list = jest.fn(async (_q: BillingQuery): Promise<BillingRow[]> => []);
  const repo = {
    list,
    listPage: jest.fn(
      async (q: BillingQuery, _range?: { from: number; to: number }): Promise<RowsPage<BillingRow>> => ({
        rows: await list(q),
        total: null,
      }),
    ),
    isWorkspaceManager: jest.fn(
      () =>
        new Promise<boolean | null>((resolve) => {
          answerManager = resolve;
        }),
    ),
    withCustomerNames: jest.fn(async (rows: BillingRow[]) => rows),
  };
  // The wrapper reads the variable at call time. Returning answerManager itself would hand out the
  // initial function that does nothing.
  return { repo, answerManager: (v: boolean | null) => answerManager(v) };
}

function show(kind: BillingDoc) {
  // A new cache for each render keeps one test's rows out of the next, and without retries a
  // failing read shows at once.
  const cache = createQueryClient({ queries: { retry: false } });
  return renderKitInCache(<BillingListView kind={kind} />, cache);
}

// Runs even if a test fails halfway, so faked timers do not leak into the tests after it.
afterEach(() => jest.useRealTimers());

describe('an empty invoice list', () => {
  // The manager question is still open at the first checks, so the neutral text must show; an
  // unanswered flag must not be read as "no".
  test('says "visible to managers only" only once the backend has said the user manages nothing', async () => {
    const fake = fakeRepository();
    substitute(billingRepositoryProvider, fake.repo as unknown as BillingRepository);
    show(BillingDoc.invoice);
    expect(await screen.findByText('No invoices yet')).toBeTruthy();
    expect(screen.getByText('Tap "New invoice" to create one, or open one created on the web.')).toBeTruthy();
    await act(async () => fake.answerManager(false));
    expect(await screen.findByText('Invoices are visible to managers only')).toBeTruthy();
  });

  test('a quotation list of a non-manager does not say so', async () => {
    const fake = fakeRepository();
    substitute(billingRepositoryProvider, fake.repo as unknown as BillingRepository);
    show(BillingDoc.quotation);
    // The same answer, false, that changes the invoice text must leave the quotation text alone.
    await act(async () => fake.answerManager(false));
    expect(await screen.findByText('No quotations yet')).toBeTruthy();
  });
});

describe('searching', () => {
  test('keystrokes 349 ms apart make one query, for the final text; a filter says so when empty', async () => {
    // Timers are faked before rendering so that the search delay is set on the fake clock from the
    // start.
    jest.useFakeTimers();
    const fake = fakeRepository();
    substitute(billingRepositoryProvider, fake.repo as unknown as BillingRepository);
    show(BillingDoc.invoice);
    // Lets the first load settle; it accounts for the one query with empty text that the later
    // counts include.
    await act(async () => undefined);
    expect(fake.repo.list.mock.calls.map(([q]) => q.search)).toEqual(['']);
    const field = screen.getByTestId('billing.invoices.search');
    // Three keystrokes, each followed by 349 ms, make 1047 ms in all and still no new query, which
    // shows that the wait restarts on each key instead of running from the first.
    for (const text of ['I', 'IN', 'INV']) {
      fireEvent.changeText(field, text);
      await act(async () => jest.advanceTimersByTime(349));
    }
    expect(fake.repo.list).toHaveBeenCalledTimes(1);
    // The last millisecond completes 350 ms after "INV", and just that final text is sent.
    await act(async () => jest.advanceTimersByTime(1));
    expect(fake.repo.list.mock.calls.map(([q]) => q.search)).toEqual(['', 'INV']);
    expect(await screen.findByText('No invoices match your filters')).toBeTruthy();
  });
});

describe('paging', () => {
  /** 120 invoices made in one instant, served by range as the backend serves them. */
  const stored: BillingRow[] = Array.from({ length: 120 }, (_, i) => ({
    id: `inv-${String(i).padStart(3, '0')}`,
    invoice_no: `INV-${i}`,
    status: 'sent',
    total: 100,
    created_at: '2026-03-01T09:00:00Z',
  }));

  test('"Load more" reaches every invoice once, past the first page; the count comes with the first', async () => {
    const fake = fakeRepository();
    const ranges: { from: number; to: number }[] = [];
    fake.repo.listPage.mockImplementation(async (_q: BillingQuery, range?: { from: number; to: number }) => {
      // The range's end is inclusive, hence the + 1 in the slice: 0 to 50 gives 51 rows. The view
      // shows 50 of them, and the extra one tells it that more exist.
      const r = range ?? { from: 0, to: 50 };
      ranges.push(r);
      return { rows: stored.slice(r.from, r.to + 1), total: r.from === 0 ? stored.length : null };
    });
    substitute(billingRepositoryProvider, fake.repo as unknown as BillingRepository);
    show(BillingDoc.invoice);
    expect(await screen.findByText('120 invoices')).toBeTruthy();
    expect(await screen.findByTestId('billing.invoices.row.inv-049')).toBeTruthy();
    expect(screen.queryByTestId('billing.invoices.row.inv-050')).toBeNull();
    fireEvent.press(screen.getByTestId('billing.list.invoices.more'));
    expect(await screen.findByTestId('billing.invoices.row.inv-099')).toBeTruthy();
    fireEvent.press(screen.getByTestId('billing.list.invoices.more'));
    expect(await screen.findByTestId('billing.invoices.row.inv-119')).toBeTruthy();
    // The third range asks for rows 100 to 150 but finds 20, so there is no extra row and the
    // button goes away.
    expect(screen.queryByTestId('billing.list.invoices.more')).toBeNull();
    // A later page is asked for after the page before's last invoice.
    expect(ranges.map(({ from, to }) => ({ from, to }))).toEqual([
      { from: 0, to: 50 },
      { from: 50, to: 100 },
      { from: 100, to: 150 },
    ]);
    // The cast reads a field that the mock's range type does not declare. The marker is the last
    // row shown, inv-049, not the extra row inv-050 that came with the same page.
    expect(ranges.map((r) => (r as { after?: BillingRow }).after?.id)).toEqual([
      undefined,
      'inv-049',
      'inv-099',
    ]);
    // Rows 50 and 100 are fetched twice, once as the extra row and once as the start of the next
    // page. Comparing the set's size with the list's proves that neither is drawn twice.
    const shown = screen.queryAllByTestId(/^billing\.invoices\.row\./).map((e) => String(e.props.testID));
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toHaveLength(120);
  });
});

describe('a document row', () => {
  // Months count from 0, so this is noon on 10 March 2026 in local time. A due date of 9 March is
  // late, one of 20 March is not.
  const now = new Date(2026, 2, 10, 12);
  // Expected values name just the fields a case is about. The first case traces the balance: total
  // 1000 less 400 paid leaves the tag "due ₹600", while the value column keeps the full ₹1,000.
  test.each<[string, BillingDoc, BillingRow, Partial<ReturnType<typeof docTileOf>>]>([
    [
      'a part-paid invoice',
      BillingDoc.invoice,
      {
        id: 'i1',
        invoice_no: 'INV-1',
        status: 'Partially Paid',
        payment_status: 'partial',
        total: 1000,
        due_date: '2026-03-20',
        metadata: { paid: 400 },
      },
      { title: 'INV-1', status: 'Part paid', late: false, tags: ['due ₹600'], value: '₹1,000' },
    ],
    [
      'a lapsed quotation that was sent',
      BillingDoc.quotation,
      { id: 'q1', quote_no: ' ', status: 'sent', total: 1180, valid_until: '2026-03-01', title: ' Move ' },
      { title: 'Quotation (no number yet)', status: 'Expired', tone: 'danger', late: true, body: 'Move' },
    ],
    [
      'the same quotation, accepted',
      BillingDoc.quotation,
      { id: 'q1', quote_no: 'QT-1', status: 'accepted', total: 1180, valid_until: '2026-03-01' },
      { status: 'Accepted', late: false, body: 'No customer linked' },
    ],
    [
      'an overdue invoice in USD',
      BillingDoc.invoice,
      {
        id: 'i2',
        invoice_no: 'INV-2',
        status: 'sent',
        total: 50,
        due_date: '2026-03-09',
        metadata: { currency: 'USD' },
      },
      { status: 'Overdue', value: '$50', tags: [] },
    ],
    [
      'a draft invoice past its due date (a converted quotation’s, say) is not overdue',
      BillingDoc.invoice,
      {
        id: 'i3',
        invoice_no: 'INV-3',
        status: 'Draft',
        payment_status: 'unpaid',
        total: 90,
        due_date: '2026-03-01',
      },
      { status: 'Draft', late: false },
    ],
    [
      'a part-paid invoice cancelled past its due date owes nothing on the row',
      BillingDoc.invoice,
      {
        id: 'i4',
        invoice_no: 'INV-4',
        status: 'cancelled',
        payment_status: 'partial',
        total: 1000,
        due_date: '2026-03-01',
        metadata: { paid: 400 },
      },
      { status: 'Cancelled', late: false, tags: [] },
    ],
  ])('%s', (_name, kind, row, expected) => {
    // toMatchObject ignores tile fields that a case leaves out, but a listed array must match in
    // full, so tags: [] demands that there are no tags.
    expect(docTileOf(kind, row, now)).toMatchObject(expected);
  });
});

describe('the invoice list over the backend', () => {
  // Removes the fake backend after the test so that it does not serve later ones.
  afterEach(() => installBackend(null));

  test('sends its reads at once, the customers embedded in the page: one round trip, nothing asked after', async () => {
    fakeMember(['invoices.view'], { role: 'Accounts' });
    // With hold set, reads are recorded but stay unanswered until release, so a read seen before
    // then cannot have depended on another's result.
    const fake = new FakeBackend({ hold: true });
    fake.tables.set('invoices', {
      data: [
        { id: 'i1', invoice_no: 'INV-1', customer_id: 'c1', customers: { name: 'Kaveri Textiles' } },
        { id: 'i2', invoice_no: 'INV-2', customer_id: null, customers: null, title: 'Walk-in' },
      ],
      count: 2,
    });
    fake.rpcs.set('is_workspace_manager', { data: true });
    installBackend(fake.asClient());
    show(BillingDoc.invoice);
    // A zero timeout lets pending effects and promise callbacks run first, giving the view time to
    // send what it sends on opening.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Sorted because the test cares which reads start together, not in what order.
    const first = fake.started.map((c) => c.name).sort();
    expect(first).toEqual(['invoices', 'is_workspace_manager']);
    expect(String(fake.started.find((c) => c.name === 'invoices')?.step('select')?.[0])).toContain(
      'customers(name)',
    );
    await act(async () => fake.release());
    expect(await screen.findByText('Kaveri Textiles')).toBeTruthy();
    expect(screen.getByText('Walk-in')).toBeTruthy();
    // Waits once more after the answers are in: a follow-up read for customer names would appear
    // here and raise the count above 2.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(fake.started).toHaveLength(first.length);
  });
});
