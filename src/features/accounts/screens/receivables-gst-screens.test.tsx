/*
 * Renders the receivables and GST screens through the router against a substituted accounts
 * repository and checks what the user would see. The fixtures REPORT and SUMMARY are raw
 * server-shaped data passed through the real model classes, so the tests cover the parsing as
 * well. For receivables, pagesOf stands in for the server by filtering and paging a report, which
 * lets the filter and "Load more" tests run without fixed answers for each step. A test calls repo
 * with its overrides before it renders, because the screens start reading as soon as they mount.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { closeAllModals } from '@/core/widgets';
import { substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import {
  AccountsException,
  Gstr1Summary,
  LedgerReport,
  ReceivablesReport,
  type ReceivableRow,
} from '../models';
import { monthLabel, recentMonthKeys } from '../models';
import { accountsRepositoryProvider } from '../providers';
import type { AccountsRepository, ReceivablesFilter } from '../repository';
import type { ListRange } from '@/core/data/paging';
import { rangeSize, type CountedRows } from '@/core/query/paged-list';
import { GstScreen } from './gst-screen';
import { ReceivablesScreen } from './receivables-screen';
import { workspaceMember } from '@/core/testing/member-sessions';

/**
 * The session behind both groups of tests. The screens show a locked view to users without access
 * to the accounts, so a member who may see them has to be signed in first.
 */
const admin = () => {
  return workspaceMember('Admin', []);
};

/**
 * Five invoices whose figures agree with each other, so a changed row needs its sums changed too.
 * In rupees 1000 + 6000 + 450 + 2000 gives 9450 outstanding, and 1000 + 6000 gives 7000 overdue;
 * the single dollar invoice adds 120 to both dollar figures. The days overdue count from as_of: 26
 * November to 1 March is 95. The last row has neither a due date nor a bucket, and the chip test
 * relies on the model putting it under 'No due date'.
 */
const REPORT = new ReceivablesReport({
  as_of: '2026-03-01',
  total: 5,
  totals: [
    { currency: 'INR', outstanding: 9450, overdue: 7000, invoices: 4 },
    { currency: 'USD', outstanding: 120, overdue: 120, invoices: 1 },
  ],
  summary: [
    { bucket: 'Not due', count: 1, amounts: [{ currency: 'INR', amount: 450, count: 1 }] },
    { bucket: '0-30', count: 0, amounts: [] },
    {
      bucket: '61-90',
      count: 2,
      amounts: [
        { currency: 'INR', amount: 6000, count: 1 },
        { currency: 'USD', amount: 120, count: 1 },
      ],
    },
    { bucket: '90+', count: 1, amounts: [{ currency: 'INR', amount: 1000, count: 1 }] },
    { bucket: 'No due date', count: 1, amounts: [{ currency: 'INR', amount: 2000, count: 1 }] },
  ],
  rows: [
    {
      id: 'i12',
      invoice: 'INV-0012',
      customer: 'Harbour Foods',
      customer_id: 'c1',
      bucket: '90+',
      daysOverdue: 95,
      due: '2025-11-26',
      total: 1500,
      paid: 500,
      outstanding: 1000,
    },
    {
      id: 'i20',
      invoice: 'INV-0020',
      customer: 'Metro Clinics',
      customer_id: 'c2',
      bucket: '61-90',
      daysOverdue: 70,
      due: '2025-12-21',
      total: 6000,
      paid: 0,
      outstanding: 6000,
    },
    {
      id: 'i40',
      invoice: 'INV-0040',
      customer: 'Metro Clinics',
      customer_id: 'c2',
      bucket: '61-90',
      daysOverdue: 62,
      due: '2025-12-29',
      total: 120,
      paid: 0,
      outstanding: 120,
      currency: 'USD',
    },
    {
      id: 'b7',
      invoice: 'B-7',
      customer: 'Counter sale',
      customer_id: null,
      bucket: 'Not due',
      daysOverdue: -4,
      due: '2026-03-05',
      total: 450,
      outstanding: 450,
    },
    {
      id: 'i31',
      invoice: 'INV-0031',
      customer: 'Harbour Foods',
      customer_id: 'c1',
      total: 2000,
      outstanding: 2000,
    },
  ],
});

/**
 * The server's pages of `report`'s rows: held to the bucket and the search, each page the rows after
 * the row it is given, the figures with the first page.
 */
const pagesOf =
  (report: ReceivablesReport) =>
  async (filter: ReceivablesFilter, range: ListRange): Promise<CountedRows<ReceivableRow>> => {
    // Lowers the case but does not trim. Spaces around the typed text must be gone before the
    // filter gets here, which the search test makes use of.
    const q = filter.q.toLowerCase();
    // Bucket and search both have to match. A null bucket and an empty search each let every row
    // through, and the search looks at the customer name and the invoice number.
    const rows = report.rows.filter(
      (r) =>
        (filter.bucket === null || r.bucket === filter.bucket) &&
        (q === '' || r.customer.toLowerCase().includes(q) || r.invoice.toLowerCase().includes(q)),
    );
    const after = range.after as ReceivableRow | undefined;
    // Starts just behind the row given as cursor: if that row is at index 49, the page starts at
    // 50. A cursor that is not among the filtered rows gives -1 + 1 = 0, which starts again from
    // the first page.
    const from = after === undefined ? 0 : rows.findIndex((r) => r.id === after.id) + 1;
    const page = rows.slice(from, from + rangeSize(range));
    // Only the first page carries the count and the report; later pages send a null total. The
    // count is that of the filtered rows, whereas the report is passed on whole, so its figures do
    // not change with the filter.
    return from === 0 ? { rows: page, total: rows.length, summary: report } : { rows: page, total: null };
  };

/**
 * Installs a repository with workable answers for the five methods listed here, and lets a test
 * replace any of them. The overrides are typed by method name only, so a misspelt name fails to
 * compile while the shape of an answer is not checked.
 */
function repo(over: Partial<Record<keyof AccountsRepository, unknown>>) {
  const base = {
    receivables: async () => REPORT,
    receivablesPage: pagesOf(REPORT),
    customerContact: async () => ({
      id: 'c1',
      name: 'Harbour Foods',
      phone: '+919800000001',
      email: 'a@harbour.in',
    }),
    // Matches the first invoice in REPORT: 1500 charged less 500 paid leaves a balance of 1000.
    ledger: async () =>
      new LedgerReport({
        entries: [
          { narration: 'Invoice INV-0012', date: '2025-10-27', debit: 1500, balance: 1500 },
          { narration: 'Payment for INV-0012', date: '2025-11-01', credit: 500, balance: 1000 },
        ],
        totals: { debit: 1500, credit: 500, balance: 1000 },
      }),
    gstr1: async () => new Gstr1Summary({}),
  };
  // The overrides are spread last so that they win over the defaults. The cast is needed because
  // the object does not implement the whole repository.
  substitute(accountsRepositoryProvider, { ...base, ...over } as unknown as AccountsRepository);
}

/**
 * Returns the subtitle of each drawn row in screen order, such as "INV-0012 · 95 days overdue".
 * The pattern requires a number followed by the separator, which keeps it from matching other text
 * in the row. A row without such a text yields undefined and still counts towards the length.
 */
const rowInvoices = () =>
  screen
    .getAllByTestId('receivables.row')
    .map((r) => within(r).queryByText(/^(INV-\d+|B-7) · /)?.props.children as string);

describe('the receivables screen', () => {
  beforeEach(() => fakeSession(admin()));
  // Closes sheets that a test left open so they do not carry over into the next one. It is wrapped
  // in act because closing them updates mounted components.
  afterEach(() => act(() => closeAllModals()));

  // Walks through the filters in sequence on one rendered screen, so each step starts from the
  // state the previous one left behind. A step inserted in the middle has to restore the filter it
  // changes.
  test('shows the totals and the ageing one currency apart, and filters by bucket row, chip, "Show all" and search together', async () => {
    repo({});
    renderRoutes({ 'accounts/receivables': ReceivablesScreen }, '/accounts/receivables');
    // Waits for the first page; the checks after it can then read the screen directly.
    expect(await screen.findByText('Total owed')).toBeTruthy();
    expect(screen.getByText('5 unpaid invoices')).toBeTruthy();
    expect(screen.getByText('₹9,450 + $120')).toBeTruthy();
    expect(screen.getByText('past the due date')).toBeTruthy();
    expect(screen.getByText('As on 1 Mar 2026')).toBeTruthy();
    expect(screen.getByText('Not due yet')).toBeTruthy();
    expect(screen.getByText('No due date on the invoice')).toBeTruthy();
    expect(screen.getByText('61-90 days overdue')).toBeTruthy();
    // Rupees and dollars in one bucket are two sums, never one figure.
    expect(within(screen.getByTestId('receivables.bucket.61-90')).getByText('₹6,000 + $120')).toBeTruthy();
    // The report has a 0-30 bucket with a count of 0. It must appear neither as an ageing row nor
    // as a chip.
    expect(screen.queryByText('0-30 days overdue')).toBeNull();
    expect(screen.queryByTestId('receivables.chip.0-30')).toBeNull();
    expect(rowInvoices()).toHaveLength(5);
    expect(screen.getByText('INV-0012 · 95 days overdue')).toBeTruthy();
    expect(screen.getByText('Part paid ₹500')).toBeTruthy();
    // A plain string has to match the whole text, so this finds the amount of the dollar invoice
    // and not the combined "₹6,000 + $120" of its bucket.
    expect(screen.getByText('$120')).toBeTruthy();
    expect(screen.getByText('B-7 · Due 5 Mar 2026')).toBeTruthy();
    expect(screen.getByText('INV-0031 · No due date')).toBeTruthy();

    fireEvent.press(screen.getByTestId('receivables.bucket.61-90'));
    expect(screen.getByText('BUCKET 61-90')).toBeTruthy();
    // The filter is part of the page request, so the rows change only after another asynchronous
    // read. That is why the row checks after a filter change are wrapped in waitFor.
    await waitFor(() =>
      expect(rowInvoices()).toEqual(['INV-0020 · 70 days overdue', 'INV-0040 · 62 days overdue']),
    );
    // The figures stay over every unpaid invoice whatever the filter.
    expect(screen.getByText('5 unpaid invoices')).toBeTruthy();
    // A second press on the same bucket row removes the filter, and the heading goes back to all
    // invoices.
    fireEvent.press(screen.getByTestId('receivables.bucket.61-90'));
    expect(screen.getByText('EVERY UNPAID INVOICE')).toBeTruthy();

    fireEvent.press(screen.getByTestId('receivables.chip.90+'));
    await waitFor(() => expect(rowInvoices()).toEqual(['INV-0012 · 95 days overdue']));
    fireEvent.press(screen.getByText('Show all'));
    await waitFor(() => expect(rowInvoices()).toHaveLength(5));

    // The typed text has spaces around it and is in lower case. Trimmed, "inv-00" matches the four
    // INV numbers and leaves out B-7; untrimmed it would match none.
    fireEvent.changeText(screen.getByTestId('receivables.search'), '  inv-00 ');
    await waitFor(() => expect(rowInvoices()).toHaveLength(4));
    // The search is still active here, so this checks both filters at once: of the four matches,
    // only INV-0031 has no due date.
    fireEvent.press(screen.getByTestId('receivables.chip.No due date'));
    await waitFor(() => expect(rowInvoices()).toEqual(['INV-0031 · No due date']));
    // Metro Clinics has two invoices, but both are in the 61-90 bucket. With the 'No due date'
    // chip still chosen, nothing is left.
    fireEvent.changeText(screen.getByTestId('receivables.search'), 'metro');
    expect(await screen.findByText('Nothing matches')).toBeTruthy();
  });

  // Uses 53 rows because the first page holds 50: one press on "Load more" brings the remaining 3
  // and reaches the end. The invoice numbers are all different, which the duplicate check below
  // depends on.
  test('reads the rows a page at a time: "Load more" reads the rows after the last one shown', async () => {
    const many = Array.from({ length: 53 }, (_, i) => ({
      id: `r${i}`,
      invoice: `INV-${String(i + 1).padStart(4, '0')}`,
      customer: 'Harbour Foods',
      customer_id: 'c1',
      bucket: '90+',
      daysOverdue: 200 - i,
      total: 100,
      outstanding: 100,
    }));
    // Keeps the summary and currency totals of REPORT and replaces only the count and the rows.
    const report = new ReceivablesReport({ ...REPORT.raw, total: many.length, rows: many });
    // Wrapped in a mock so that the range of the second request can be inspected afterwards.
    const receivablesPage = jest.fn(pagesOf(report));
    repo({ receivablesPage });
    renderRoutes({ 'accounts/receivables': ReceivablesScreen }, '/accounts/receivables');
    expect(await screen.findByText('53 unpaid invoices')).toBeTruthy();
    expect(rowInvoices()).toHaveLength(50);
    await act(async () => fireEvent.press(screen.getByTestId('receivables.list.more')));
    await waitFor(() => expect(rowInvoices()).toHaveLength(53));
    // A set of 53 shows that no row was read twice where the two pages meet.
    expect(new Set(rowInvoices()).size).toBe(53);
    expect(screen.queryByTestId('receivables.list.more')).toBeNull();
    // The second call must carry the last row on display as its cursor. Ids count from 0, so the
    // 50th row is r49.
    const [, range] = receivablesPage.mock.calls[1]!;
    expect((range.after as ReceivableRow).id).toBe('r49');
  });

  test('a first page that fails says so with "Try again"', async () => {
    // The very first read fails, so there are no earlier rows to fall back on and the error title
    // takes their place.
    repo({
      receivablesPage: async () => {
        throw new AccountsException('The books are closed for maintenance.');
      },
    });
    renderRoutes({ 'accounts/receivables': ReceivablesScreen }, '/accounts/receivables');
    expect(await screen.findByText('Could not load your receivables')).toBeTruthy();
  });

  // Follows one invoice from its row into the sheet and on to the statement. The ledger is a mock
  // so that the test can tell when it is read, not just what it returns.
  test('an invoice opens its figures and contact; the statement loads only when its tile opens', async () => {
    const ledger = jest.fn(
      async () =>
        new LedgerReport({
          entries: [{ narration: 'Invoice INV-0012', debit: 1500, balance: 1500 }],
          totals: { debit: 1500, credit: 500, balance: 1000 },
        }),
    );
    repo({ ledger });
    renderRoutes({ 'accounts/receivables': ReceivablesScreen }, '/accounts/receivables');
    await screen.findByText('Total owed');
    // The rows keep the order of the report, so index 0 is INV-0012 of customer c1. The figures
    // expected below are those of that invoice.
    await act(async () => fireEvent.press(screen.getAllByTestId('receivables.row')[0]!));
    const sheet = await screen.findByTestId('receivables.sheet');
    expect(within(sheet).getByText('Invoice total')).toBeTruthy();
    expect(within(sheet).getByText('₹1,500')).toBeTruthy();
    expect(within(sheet).getByText('Still owed')).toBeTruthy();
    expect(within(sheet).getByText('26 Nov 2025')).toBeTruthy();
    // The contact is read separately once the sheet is open, so its button has to be waited for.
    expect(await within(sheet).findByTestId('contact.call')).toBeTruthy();
    // This check has to come before the press on the tile; afterwards it could no longer show that
    // opening the sheet alone leaves the ledger unread.
    expect(ledger).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(within(sheet).getByText('Account statement')));
    expect(await within(sheet).findByText('Balance owed')).toBeTruthy();
    expect(within(sheet).getByText('Dr ₹1,500 · Cr ₹500')).toBeTruthy();
    // The statement is requested by customer id, not by invoice id.
    expect(ledger).toHaveBeenCalledWith('c1');
  });

  // The counter sale has a null customer_id, so there is nobody to look up. Besides the text on
  // the sheet, the test makes sure that the contact request is not sent at all.
  test('an invoice without a customer says so instead of contact buttons and a statement', async () => {
    const customerContact = jest.fn();
    repo({ customerContact });
    renderRoutes({ 'accounts/receivables': ReceivablesScreen }, '/accounts/receivables');
    await screen.findByText('Total owed');
    await act(async () => fireEvent.press(screen.getByText('Counter sale')));
    const sheet = await screen.findByTestId('receivables.sheet');
    expect(within(sheet).getByText('No customer on the invoice')).toBeTruthy();
    expect(within(sheet).getByText('Nothing yet')).toBeTruthy();
    expect(within(sheet).queryByText('Account statement')).toBeNull();
    expect(customerContact).not.toHaveBeenCalled();
  });

  test('a contact that fails leaves the rest of the sheet usable, with Retry', async () => {
    // Read by the mock at the time of each call. Setting it to false before the press on Retry
    // makes the same mock succeed on the next request.
    let fail = true;
    const customerContact = jest.fn(async () => {
      if (fail) throw new AccountsException('No internet connection. Check your network and retry.');
      return { name: 'Harbour Foods', phone: '+919800000001' };
    });
    repo({ customerContact });
    renderRoutes({ 'accounts/receivables': ReceivablesScreen }, '/accounts/receivables');
    await screen.findByText('Total owed');
    await act(async () => fireEvent.press(screen.getAllByTestId('receivables.row')[0]!));
    const sheet = await screen.findByTestId('receivables.sheet');
    expect(await within(sheet).findByText('Could not load their contact details')).toBeTruthy();
    // The statement tile has to remain while the contact part shows its error, since the two are
    // read independently.
    expect(within(sheet).getByText('Account statement')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(within(sheet).getByText('Retry')));
    expect(await within(sheet).findByTestId('contact.call')).toBeTruthy();
  });

  // Both cases go through the same steps and differ only in what the read returns and which title
  // is expected.
  test.each([
    [
      'no rows',
      async () => new ReceivablesReport({ summary: [{ bucket: '0-30', count: 0 }] }),
      'Nothing is outstanding',
    ],
    [
      'a failed read',
      async () => Promise.reject(new AccountsException('The books are not open to your role.')),
      'Could not load your receivables',
    ],
  ])('%s', async (_, read, title) => {
    // The report is obtained inside the page request, so a rejection reaches the screen as a
    // failed read and does not break the setup of the test.
    repo({ receivablesPage: async (f: ReceivablesFilter, r: ListRange) => pagesOf(await read())(f, r) });
    renderRoutes({ 'accounts/receivables': ReceivablesScreen }, '/accounts/receivables');
    expect(await screen.findByText(title)).toBeTruthy();
  });

  // The only bucket has a count of 0 while one invoice is still listed. This separates having
  // nothing to age from having nothing outstanding, which shows a different screen.
  test('a report whose buckets are all empty shows no ageing and only the "All" chip', async () => {
    repo({
      receivablesPage: pagesOf(
        new ReceivablesReport({
          rows: [{ id: 'i1', invoice: 'INV-1', customer: 'A', outstanding: 5 }],
          summary: [{ bucket: '0-30', count: 0 }],
        }),
      ),
    });
    renderRoutes({ 'accounts/receivables': ReceivablesScreen }, '/accounts/receivables');
    expect(await screen.findByText('No ageing to show')).toBeTruthy();
    expect(screen.getByText('1 unpaid invoices')).toBeTruthy();
    expect(screen.getByText('nothing is late')).toBeTruthy();
    expect(screen.queryByTestId('receivables.chip.0-30')).toBeNull();
  });
});

/**
 * The totals agree with the three invoices: taxable 10000 + 5000 + 2000 = 17000, tax 1800 + 900 +
 * 360 = 3060, total 20060. The split names IGST alone, yet a CGST line is expected too. INV-3
 * lacks a customer and has an unreadable date, to exercise the fallbacks.
 */
const SUMMARY = new Gstr1Summary({
  seller_gstin: '27AAACD4321M1Z6',
  totals: { invoices: 3, taxable: 17000, tax: 3060, total: 20060 },
  split: { igst: 900 },
  b2b: [
    {
      invoice: 'INV-1',
      customer: 'Sunrise',
      gstin: '27AABCS1234F1Z5',
      date: '2026-03-05',
      taxable: 10000,
      tax: 1800,
      total: 11800,
    },
  ],
  b2c: [
    { invoice: 'INV-2', customer: 'Counter', date: '2026-03-06', taxable: 5000, tax: 900, total: 5900 },
    { invoice: 'INV-3', date: 'nonsense', taxable: 2000, tax: 360, total: 2360 },
  ],
});

describe('the GST screen', () => {
  beforeEach(() => fakeSession(admin()));

  test('shows the figures, the split, the GSTIN and both blocks with their own sums', async () => {
    repo({ gstr1: async () => SUMMARY });
    renderRoutes({ 'accounts/gst': GstScreen }, '/accounts/gst');
    expect(await screen.findByText('Taxable value')).toBeTruthy();
    expect(screen.getByText('3 invoices')).toBeTruthy();
    expect(screen.getByText('2 B2C')).toBeTruthy();
    // The search is confined to the split table because ₹900 is also the tax of INV-2 further down
    // the page.
    const split = screen.getByTestId('gst.split');
    expect(within(split).getByText('CGST')).toBeTruthy();
    expect(within(split).getByText('₹900')).toBeTruthy();
    expect(within(split).getByText('Total tax')).toBeTruthy();
    expect(screen.getByText('27AAACD4321M1Z6')).toBeTruthy();
    // The block must add up its own invoices only: 5000 + 2000 = 7000 taxable and 5900 + 2360 =
    // 8260 in total, against 17000 and 20060 for the month.
    const b2c = screen.getByTestId('gst.block.B2C.table');
    expect(within(b2c).getByText('B2C total')).toBeTruthy();
    expect(within(b2c).getByText('₹7,000')).toBeTruthy();
    expect(within(b2c).getByText('₹8,260')).toBeTruthy();
    expect(within(b2c).getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('INV-2 · 6 Mar 2026')).toBeTruthy();
    // A date that cannot be read becomes a dash, and the row is still drawn.
    expect(screen.getByText('INV-3 · —')).toBeTruthy();
    expect(screen.getByText('INV-1 · 5 Mar 2026 · 27AABCS1234F1Z5')).toBeTruthy();
  });

  // The summary gives its own reason for the absent split, which must appear in place of the
  // standard note. It has one B2B invoice and no B2C list, so the second block is empty although
  // the month is not.
  test('without a split or a seller GSTIN it says why, and an empty B2C block says where the sales went', async () => {
    repo({
      gstr1: async () =>
        new Gstr1Summary({
          totals: { invoices: 1, tax: 10 },
          split_unavailable_because: 'Your company GSTIN is not set.',
          b2b: [{ invoice: 'INV-1', gstin: '29X' }],
        }),
    });
    renderRoutes({ 'accounts/gst': GstScreen }, '/accounts/gst');
    expect(await screen.findByText('Split not available')).toBeTruthy();
    expect(screen.getByText('Your company GSTIN is not set.')).toBeTruthy();
    expect(screen.getByText('Not set in Settings → Invoice')).toBeTruthy();
    expect(screen.getByText('No B2C invoices this month')).toBeTruthy();
    expect(screen.getByText('Every invoice this month went to a customer with a GSTIN.')).toBeTruthy();
  });

  test('a month chip asks for that month; the chosen chip tapped again keeps it; an empty month and a failure', async () => {
    // Taken from the same function the screen uses, so the test holds in whatever month it runs.
    const keys = recentMonthKeys();
    // Each of the first three months has its own outcome: the first returns the full summary, the
    // second a count of 0 and the third an error. One rendered screen can then be led through all
    // of them by its chips.
    const gstr1 = jest.fn(async (month: string) => {
      if (month === keys[2])
        throw new AccountsException('No internet connection. Check your network and retry.');
      return month === keys[0] ? SUMMARY : new Gstr1Summary({ totals: { invoices: 0 } });
    });
    repo({ gstr1 });
    renderRoutes({ 'accounts/gst': GstScreen }, '/accounts/gst');
    expect(await screen.findByText(`Outward supplies for ${monthLabel(keys[0]!)}`)).toBeTruthy();
    expect(gstr1).toHaveBeenCalledWith(keys[0]);
    await act(async () => fireEvent.press(screen.getByTestId(`gst.month.${keys[1]}`)));
    expect(await screen.findByText(`No invoices in ${monthLabel(keys[1]!)}`)).toBeTruthy();
    // A second tap on the selected chip must not leave the screen without a month, so the heading
    // is expected to name the same one.
    await act(async () => fireEvent.press(screen.getByTestId(`gst.month.${keys[1]}`)));
    expect(screen.getByText(`Outward supplies for ${monthLabel(keys[1]!)}`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`gst.month.${keys[2]}`)));
    expect(await screen.findByText('Could not build the GST summary')).toBeTruthy();
    // The chips must survive a failed read, since they are the way to another month.
    expect(screen.getByTestId(`gst.month.${keys[0]}`)).toBeTruthy();
  });
});
