/*
 * Renders the customer Money tab against a stubbed repository and checks the amounts owed, the
 * notices for restricted roles, a failed invoice read and the payment sent from the record sheet.
 * Each case signs in a role with its permissions, then opens the tab with the invoice and owed
 * reads it needs. The order matters because the tab works out its rights and fetches its
 * repository while rendering. Cases that check writes or skipped reads do so on the stub that the
 * opener returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import type { JsonMap } from '@/core/util/json';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { CustomerMoneyTab, MANAGERS_ONLY, PAYMENTS_REFUSED } from './money-tab';
import { renderKitInCache } from '@/core/testing/render-in-cache';

/**
 * The permission list and the role are separate inputs: the administrator cases pass an empty list
 * and still expect the Record button.
 */
function signIn(role: string, permissions: string[]) {
  fakeMember(permissions, { role });
}

/**
 * The two reads are passed as functions so that a case can return rows or throw. Owed invoices
 * default to none, and the reads that no case varies answer with empty lists.
 */
function open(invoices: () => Promise<JsonMap[]>, owed: () => Promise<JsonMap[]> = async () => []) {
  const repo = {
    recordPayment: jest.fn(async () => undefined),
    recordInvoicePayment: jest.fn(async () => undefined),
    invoices: jest.fn(invoices),
    owed: jest.fn(owed),
    payments: jest.fn(async () => []),
    creditNotes: jest.fn(async () => []),
    subscriptions: jest.fn(async () => []),
  };
  // The cast hides that the stub has only the methods these cases reach; a tab that calls another
  // repository method needs it added above. The substitution must come before the render.
  substitute(customersRepositoryProvider, repo as unknown as CustomersRepository);
  // Retries would keep a failing read pending and hold back the error text that the failed-read
  // case waits for.
  const cache = createQueryClient({ queries: { retry: false } });
  // The stored ₹500 is there to be ignored: a case below checks that it is not displayed. The
  // credit limit of 0 is what makes its tile read 'Not set'.
  renderKitInCache(
    <CustomerMoneyTab
      customerId="c1"
      customer={{ id: 'c1', dues: [{ currency: 'INR', amount: 500 }], owed_here: 500, credit_limit: 0 }}
    />,
    cache,
  );
  return repo;
}

beforeAll(loadKitFonts);
// A sheet left open by one case could be matched by the queries of the next. Closing it updates
// mounted components, hence act.
afterEach(() => {
  act(() => closeAllModals());
});

describe('the Money tab', () => {
  // No payments permission is included, so with this set the tab neither lists payments nor offers
  // to record one.
  const sales = ['customers.view', 'customers.edit'];
  it("shows what is owed from the owed invoices' balances, per currency, never the stored figure", async () => {
    signIn('Admin', []);
    // Gives the UTC date n days ago, with a negative n lying ahead: day(40) is forty days past due
    // and day(-5) falls due in five days.
    const day = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
    open(
      async () => [
        { id: 'i1', invoice_no: 'INV-1', total: 8100, currency: 'INR', payment_status: 'partially paid' },
      ],
      async () => [
        { invoice_id: 'i1', total: 8100, paid: 2800, owed: 5300, currency: 'INR', due_date: day(40) },
        { invoice_id: 'i2', total: 1200, paid: 0, owed: 1200, currency: 'USD', due_date: day(-5) },
      ],
    );
    // The first ageing card has no currency in its test id and later ones do, so finding the USD
    // card means the rupee card is drawn too.
    await screen.findByTestId('customers.money.ageing.USD');
    // Two matches are expected, the Outstanding and the Unpaid invoices tiles. The second exists
    // only because the invoice read returned a row.
    expect(screen.getAllByText('₹5,300 + $1,200')).toHaveLength(2);
    expect(screen.queryByText('₹500')).toBeNull();
    // This is the text that would appear if totals were summed in place of balances: 8100 − 2800
    // paid leaves the expected 5300.
    expect(screen.queryByText('₹8,100 + $1,200')).toBeNull();
    // By balance: the part-paid invoice's ₹5,300 in 31–60 days, the dollars not due yet.
    expect(screen.getByText('₹5,300', { exact: true })).toBeTruthy();
    expect(screen.getByText('$1,200', { exact: true })).toBeTruthy();
  });

  it('tells a non-manager why the invoice list is empty', async () => {
    signIn('Sales', sales);
    open(async () => []);
    await screen.findByText(MANAGERS_ONLY);
    expect(screen.getByText('Not set')).toBeTruthy();
    // Recording needs payment rights on top of customers.edit, which this role lacks.
    expect(screen.queryByTestId('customers.money.record')).toBeNull();
  });

  it('shows a failed invoice read as its error, without blaming the role', async () => {
    signIn('Sales', sales);
    open(async () => {
      throw new Error('Failed to fetch');
    });
    // Accepts the raw message or a friendlier one about the connection, so rewording the error
    // helper need not break the case.
    await screen.findByText(/connection|Failed to fetch/i);
    // The managers notice requires a successful read with no rows, so a failed read must not bring
    // it up.
    expect(screen.queryByText(MANAGERS_ONLY)).toBeNull();
  });

  it('offers "Record" to those who may edit customers and create payments, and no note to administrators', async () => {
    signIn('Admin', []);
    open(async () => []);
    await screen.findByTestId('customers.money.record');
    await screen.findByText('No invoices');
    expect(screen.queryByText(MANAGERS_ONLY)).toBeNull();
  });

  it.each<[string, string, string[], boolean]>([
    ['a reader of customers only is told, and no payment is asked for', 'Sales', sales, false],
    ['the money side lists them', 'Accounts', [...sales, 'payments.view'], true],
  ])('payments: %s', async (_, role, permissions, listed) => {
    signIn(role, permissions);
    const repo = open(async () => []);
    await screen.findByText('No invoices');
    // The refusal note and the payment list are two branches of one condition, so exactly one of
    // them shows. The call count then proves that the refused branch does not even start the read.
    expect(screen.queryByText(PAYMENTS_REFUSED) === null).toBe(listed);
    expect(screen.queryByText('No payments recorded') !== null).toBe(listed);
    expect(repo.payments).toHaveBeenCalledTimes(listed ? 1 : 0);
  });

  // The balance is 1200 − 200 = 1000, the figure the sheet's option label has to show.
  const owedDollars = async () => [
    {
      invoice_id: 'i2',
      invoice_no: 'INV-2',
      total: 1200,
      paid: 200,
      owed: 1000,
      currency: 'USD',
      due_date: null,
    },
  ];
  // The second value is the option key used in the field's test id; 'account' stands for a payment
  // tied to no invoice.
  it.each<[string, string | null, string, string]>([
    ['on a dollar invoice, in dollars, with the balance it showed', 'i2', 'recordInvoicePayment', 'USD'],
    ["on account, in the workspace's currency", 'account', 'recordPayment', 'INR'],
  ])('records a payment %s', async (_, choice, method, currency) => {
    signIn('Admin', []);
    // The invoice list is empty on purpose: the sheet's choices come from the owed read, not from
    // that list.
    const repo = open(async () => [], owedDollars);
    fireEvent.press(await screen.findByTestId('customers.money.record'));
    // The sheet names each invoice's currency beside what it owes.
    await screen.findByText('INV-2 · $1,000 owed (USD)');
    if (choice !== null) fireEvent.press(screen.getByTestId(`fields.invoice_id.${choice}`));
    fireEvent.changeText(screen.getByTestId('fields.amount'), '400');
    fireEvent.press(screen.getByTestId('fields.submit'));
    // The sheet closes after the submission has gone through, so the stub is checked only then.
    await waitFor(() => expect(screen.queryByTestId('fields.sheet')).toBeNull());
    const sent = method === 'recordInvoicePayment' ? repo.recordInvoicePayment : repo.recordPayment;
    expect(sent).toHaveBeenCalledTimes(1);
    // The stubs are declared without parameters, so their recorded calls are typed as empty
    // tuples; the cast allows indexing.
    const call = sent.mock.calls[0] as unknown as unknown[];
    if (method === 'recordInvoicePayment')
      expect(call[1]).toMatchObject({ id: 'i2', owed: 1000, currency: 'USD' });
    // The payment is the last argument of both methods, at index 1 on account and index 2 against
    // an invoice.
    expect(call[call.length - 1]).toMatchObject({ amount: 400, currency });
  });
});
