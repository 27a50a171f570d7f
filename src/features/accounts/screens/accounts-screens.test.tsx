import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import {
  AccountLedgerReport,
  AccountsException,
  AccountsOverview,
  ChartOfAccounts,
  DayBookReport,
  ExpenseRow,
  ProfitAndLossReport,
  TrialBalanceReport,
} from '../models';
import { accountsRepositoryProvider } from '../providers';
import type { AccountsRepository } from '../repository';
import { AccountsHubScreen } from './accounts-hub-screen';
import { BooksScreen } from './books-screen';
import { ExpensesScreen } from './expenses-screen';
import { GstScreen } from './gst-screen';
import { ReceivablesScreen } from './receivables-screen';
import { secondMember, workspaceMember } from '@/core/testing/member-sessions';
import { everyMethod } from '@/core/testing/every-method';

/**
 * A function, so the session is built when a test asks for it. The hub, books and expenses groups
 * set it in beforeEach, and the screens open for it.
 */
const admin = () => {
  return workspaceMember('Admin', []);
};
/**
 * The session the accounts screens turn away: the tests below expect the locked screen for it at
 * each route they render.
 */
const employee = () => secondMember('Employee', ['leads.view'], ['invoices']);

/**
 * The figures pick out edge cases. January comes before February, so a list with the newest month
 * first proves the screen reorders them. One customer owes 0 and reads "Settled"; the other owes
 * 0.5 and must read "₹0.50", not be rounded away. Unapplied payments of 1500 bring up the notice.
 */
const OVERVIEW = new AccountsOverview({
  invoices: 12,
  outstanding: [{ currency: 'INR', amount: 48000 }],
  unapplied_payments: 1500,
  months: [
    { key: '2026-01', m: 'Jan 2026', billed: 1000, collected: 500 },
    { key: '2026-02', m: 'Feb 2026', billed: 2000, collected: 0 },
  ],
  top_customers: [
    { name: 'Harbour Foods', billed: 9000, outstanding: 0 },
    { name: 'Metro Clinics', billed: 5000, outstanding: 0.5 },
  ],
});
/**
 * The totals agree with the lines: 10000 less 6000 is a gross of 4000, less 2000 is a net of 2000,
 * and 2000 of 10000 is a margin of 20. Keep them in step when changing an amount. There is one
 * month on purpose, as the books screen needs two before it lists them.
 */
const PNL = new ProfitAndLossReport({
  income: [{ name: 'Sales', code: '4000', amount: 10000 }],
  cogs: [{ name: 'Cost of sales', code: '5000', amount: 6000 }],
  opex: [{ name: 'Operating expenses', code: '6000', amount: 2000 }],
  totals: { revenue: 10000, cogs: 6000, opex: 2000, gross: 4000, net: 2000, margin: 20 },
  months: [{ key: '2026-02', label: 'Feb 2026', income: 10000, expense: 8000, net: 2000 }],
});

/**
 * Must run before renderRoutes. Entries in "over" replace the defaults of the same name, and keyof
 * catches a misspelled method, though the values are unchecked. A method in neither object is
 * undefined, so calling it throws; that is why the expenses tests pass their own "expenses".
 */
function repo(over: Partial<Record<keyof AccountsRepository, unknown>>) {
  const base = {
    overview: async () => OVERVIEW,
    profitAndLoss: async () => PNL,
    chartOfAccounts: async () => new ChartOfAccounts({ accounts: [{ system_key: 'bank', closing: 5000 }] }),
    trialBalance: async () => new TrialBalanceReport({}),
    dayBook: async () => new DayBookReport({}),
  };
  // The cast goes through unknown because the object holds only some of the repository's methods.
  substitute(accountsRepositoryProvider, { ...base, ...over } as unknown as AccountsRepository);
}

describe('the accounts hub', () => {
  beforeEach(() => fakeSession(admin()));

  test('shows the month, the unapplied notice, months newest first and who owes', async () => {
    repo({});
    renderRoutes({ 'accounts/index': AccountsHubScreen }, '/accounts');
    // Waiting for the margin lets the reads settle, so the checks after it can look at once
    // without waiting.
    expect(await screen.findByText('margin 20.0% this month')).toBeTruthy();
    expect(screen.getByText('Unapplied payments')).toBeTruthy();
    expect(screen.getByText(/^₹1,500 of settled payments/)).toBeTruthy();
    const months = screen.getAllByTestId('accounts.hub.month');
    expect(months).toHaveLength(2);
    // The fixture lists January first, so February at index 0 shows the order was turned round.
    expect(within(months[0]!).getByText('Feb 2026')).toBeTruthy();
    expect(within(months[1]!).getByText('Jan 2026')).toBeTruthy();
    expect(screen.getByText('Settled')).toBeTruthy();
    expect(screen.getByText('₹0.50')).toBeTruthy();
    expect(screen.getByText('12 invoices billed')).toBeTruthy();
  });

  test('a failed overview takes the board and the cards; failed books leave dashes', async () => {
    repo({
      // Both reads fail, each with its own message, so the network sentence found below can only
      // have come from the overview.
      overview: async () =>
        Promise.reject(new AccountsException('No internet connection. Check your network and retry.')),
      profitAndLoss: async () => Promise.reject(new AccountsException('down')),
    });
    renderRoutes({ 'accounts/index': AccountsHubScreen }, '/accounts');
    expect(await screen.findByTestId('accounts.hub.failed')).toBeTruthy();
    expect(
      screen.getAllByText('No internet connection. Check your network and retry.').length,
    ).toBeGreaterThan(0);
    expect(screen.getByText('Could not load your customers')).toBeTruthy();
  });

  test('a role without the invoices view right sees the locked screen', () => {
    // Takes over from the admin session that beforeEach has already set for this group.
    fakeSession(employee());
    repo({});
    renderRoutes({ 'accounts/index': AccountsHubScreen, 'accounts/books': BooksScreen }, '/accounts/books');
    // Looked up without waiting: the refusal has to be there on the first render, not after a
    // read.
    expect(screen.getByText('The books are not open to your role')).toBeTruthy();
    expect(screen.getByText('Books')).toBeTruthy();
  });
});

describe('a role without the invoices view right', () => {
  // Each row holds the path to open, the route name to register, the screen and its title. "as
  // const" keeps the rows as fixed tuples, so the callback's four arguments keep their own types,
  // and %s in the test name takes the path.
  const SCREENS = [
    ['/accounts', 'accounts/index', AccountsHubScreen, 'Accounts'],
    ['/accounts/books', 'accounts/books', BooksScreen, 'Books'],
    ['/accounts/receivables', 'accounts/receivables', ReceivablesScreen, 'Receivables'],
    ['/accounts/expenses', 'accounts/expenses', ExpensesScreen, 'Expenses'],
    ['/accounts/gst', 'accounts/gst', GstScreen, 'GST'],
  ] as const;

  test.each(SCREENS)(
    'is told %s is refused, with its title and the way back, and nothing is read',
    (path, route, Screen, title) => {
      fakeSession(employee());
      // One mock is handed over for the whole repository, so a single check at the end covers it.
      // It rejects, so a read that slipped through would get no data to draw.
      const read = jest.fn(async () => Promise.reject(new Error('read while refused')));
      substitute(accountsRepositoryProvider, everyMethod<AccountsRepository>(read));
      renderRoutes({ [route]: Screen }, path);
      expect(screen.getByTestId('accounts.locked')).toBeTruthy();
      expect(screen.getByText('The books are not open to your role')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('no-access.back')).toBeTruthy();
      expect(read).not.toHaveBeenCalled();
    },
  );
});

describe('the books screen', () => {
  beforeEach(() => fakeSession(admin()));

  test('profit and loss: costs in parentheses, one month shows no month-by-month', async () => {
    repo({});
    renderRoutes({ 'accounts/books': BooksScreen }, '/accounts/books');
    expect(await screen.findByText('(₹6,000)')).toBeTruthy();
    // Net profit is ₹2,000 as well; the parentheses are what make this match the running costs
    // alone.
    expect(screen.getByText('(₹2,000)')).toBeTruthy();
    expect(screen.getByText('margin 20.0%')).toBeTruthy();
    // PNL carries a single month, and the section appears from two months up.
    expect(screen.queryByText('Month by month')).toBeNull();
  });

  test('trial balance: a missing "balanced" is out of balance; the closing lands on its side; an account opens its ledger', async () => {
    const accountLedger = jest.fn(
      async () =>
        new AccountLedgerReport({
          account: { name: 'Accounts receivable', code: '1100' },
          opening: 100,
          closing: 600,
          rows: [{ narration: 'Invoice INV-0001', debit: 500, balance: 600 }],
        }),
    );
    // The totals leave out "balanced" although both sides are 500. The notice must still say the
    // books are out, with a difference of 500 - 500 = ₹0, because a missing flag is not taken as
    // agreement.
    repo({
      trialBalance: async () =>
        new TrialBalanceReport({
          rows: [
            {
              id: 'a1',
              code: '1100',
              name: 'Accounts receivable',
              type: 'asset',
              debit: 500,
              credit: 0,
              closing_raw: 500,
            },
            { id: '', code: '4000', name: 'Sales', type: 'income', debit: 0, credit: 500, closing_raw: -500 },
          ],
          totals: { debit: 500, credit: 500, dr: 500, cr: 500 },
        }),
      accountLedger,
    });
    renderRoutes({ 'accounts/books': BooksScreen }, '/accounts/books');
    fireEvent.press(screen.getByTestId('books.tab.trial'));
    expect(await screen.findByText('Out of balance')).toBeTruthy();
    expect(screen.getByText(/The books are out by ₹0\./)).toBeTruthy();
    // The sign of closing_raw picks the side: -500 for Sales reads as Cr, 500 for Accounts
    // receivable as Dr.
    expect(screen.getByText('₹500 Cr')).toBeTruthy();
    expect(screen.getByText('₹500 Dr')).toBeTruthy();
    // Sales has an empty id, so its row has no tap handler and no ledger is read. The async act
    // lets work started by a press settle before the next check.
    await act(async () => fireEvent.press(screen.getByTestId('books.trial.account.Sales')));
    expect(accountLedger).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('books.trial.account.Accounts receivable')));
    expect(await screen.findByText('Opening')).toBeTruthy();
    expect(screen.getByText('Invoice INV-0001')).toBeTruthy();
    // The dates are matched loosely because the opening period is the current month and moves with
    // the day the test runs.
    expect(accountLedger).toHaveBeenCalledWith('a1', expect.any(String), expect.any(String));
  });

  test('"Last month" reads the reports again for the new dates', async () => {
    const profitAndLoss = jest.fn(async () => PNL);
    repo({ profitAndLoss });
    renderRoutes({ 'accounts/books': BooksScreen }, '/accounts/books');
    await screen.findByText('(₹6,000)');
    // Kept as text to compare with later, since the current month's dates cannot be written down
    // here.
    const first = screen.getByTestId('books.range').props.children as string;
    await act(async () => fireEvent.press(screen.getByText('Last month')));
    expect(screen.getByTestId('books.range').props.children).not.toBe(first);
    const calls = profitAndLoss.mock.calls as unknown as [string, string][];
    // One read for each period, and no more.
    expect(calls.length).toBe(2);
    // Compares strings, which follows date order for dates written year first with padded months
    // and days.
    expect(calls[1]![0] < calls[0]![0]).toBe(true);
  });
});

describe('the expenses screen', () => {
  beforeEach(() => fakeSession(admin()));
  // The first row's amount is its distance times its rate, 12.5 × 8 = 100. Only the second is
  // pending, so ₹250 shows both in its row and in the sum awaiting approval. Its updated_at is
  // what the edit test expects back as readAt, milliseconds included.
  const LIST = [
    new ExpenseRow({
      id: 'e1',
      category: 'travel',
      status: 'approved',
      amount: 100,
      distance_km: 12.5,
      rate_per_km: 8,
      expense_date: '2026-02-04',
    }),
    new ExpenseRow({
      id: 'e2',
      category: 'fuel',
      status: 'pending',
      amount: 250,
      vendor: 'HP',
      expense_date: '2026-02-05',
      updated_at: '2026-02-05T09:00:00.123Z',
    }),
  ];

  test('records an expense: a bad amount is refused, a good one is sent and the list read again', async () => {
    const saveExpense = jest.fn(async () => new ExpenseRow({ id: 'e9' }));
    const expenses = jest.fn(async () => LIST);
    repo({ expenses, saveExpense });
    renderRoutes({ 'accounts/expenses': ExpensesScreen }, '/accounts/expenses');
    expect(await screen.findByText('Travel · 4 Feb 2026 · 12.5 km × ₹8')).toBeTruthy();
    expect(screen.getAllByText('₹250')).toHaveLength(2); // the row, and what awaits approval
    await act(async () => fireEvent.press(screen.getByTestId('expenses.add')));
    // Two decimal points make this no number, so the form must stop it before saveExpense is
    // called.
    fireEvent.changeText(await screen.findByTestId('expenses.form.amount'), '1.2.3');
    await act(async () => fireEvent.press(screen.getByTestId('expenses.form.save')));
    expect(screen.getByText('Enter the amount')).toBeTruthy();
    expect(saveExpense).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('expenses.form.amount'), '1200');
    fireEvent.changeText(screen.getByTestId('expenses.form.vendor'), '  Figma ');
    await act(async () => fireEvent.press(screen.getByTestId('expenses.form.save')));
    // A null id marks a new expense. The spaces around the vendor are trimmed, and fields left
    // blank go as null rather than as empty text.
    expect(saveExpense).toHaveBeenCalledWith(
      expect.objectContaining({
        id: null,
        amount: 1200,
        category: 'General',
        currency: null,
        vendor: 'Figma',
        description: null,
        receiptUrl: null,
      }),
    );
    expect(await screen.findByText('Expense recorded')).toBeTruthy();
    // The first call is the screen's own load; a further one shows the list was read again after
    // the save.
    expect(expenses.mock.calls.length).toBeGreaterThan(1);
  });

  test('an edit over an expense someone else changed since the list read it: the sentence, the form kept', async () => {
    const changed = 'This expense was changed by someone else. Reload to see the changes.';
    const saveExpense = jest.fn(async () => Promise.reject(new AccountsException(changed)));
    repo({ expenses: async () => LIST, saveExpense });
    renderRoutes({ 'accounts/expenses': ExpensesScreen }, '/accounts/expenses');
    const rows = await screen.findAllByTestId('expenses.row');
    // The second row is e2, the one with an updated_at.
    await act(async () => fireEvent.press(rows[1]!));
    await act(async () => fireEvent.press(await screen.findByTestId('expenses.sheet.edit')));
    fireEvent.changeText(await screen.findByTestId('expenses.form.amount'), '275');
    await act(async () => fireEvent.press(screen.getByTestId('expenses.form.save')));
    expect(await screen.findByText(changed)).toBeTruthy();
    // The save was held to the expense as the list read it; the form stays with what was typed.
    expect(saveExpense).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'e2', readAt: '2026-02-05T09:00:00.123Z', amount: 275 }),
    );
    // The expense was read with 250, so 275 still standing shows the refused save did not reset
    // the field.
    expect(screen.getByTestId('expenses.form.amount').props.value).toBe('275');
  });

  test("a refused delete shows the server's sentence and keeps the row", async () => {
    const deleteExpense = jest.fn(async () =>
      Promise.reject(new AccountsException('Only administrators can delete expenses.')),
    );
    repo({ expenses: async () => LIST, deleteExpense });
    renderRoutes({ 'accounts/expenses': ExpensesScreen }, '/accounts/expenses');
    const rows = await screen.findAllByTestId('expenses.row');
    // A long press asks for confirmation first; deleteExpense is reached only through the "Delete"
    // button.
    await act(async () => fireEvent(rows[1]!, 'longPress'));
    expect(await screen.findByText('Delete this expense?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(await screen.findByText('Only administrators can delete expenses.')).toBeTruthy();
    expect(deleteExpense).toHaveBeenCalledWith('e2');
    expect(screen.getAllByTestId('expenses.row')).toHaveLength(2);
  });
});
