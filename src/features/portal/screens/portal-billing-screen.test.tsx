/*
 * Renders the invoice, payment and statement views directly, with rows and totals passed as props,
 * so no repository or session is needed. The checks look for formatted text inside a row or board
 * found by test id. They cover which text a row falls back to, how the filter chips behave without
 * rows, and that amounts of different currencies stay apart.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { fmtDate } from '@/core/util/format';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { MoneyTotals } from '@/core/util/money';
import type { InvoiceFilter, PortalRow } from '../models';
import { InvoicesView, PaymentsView } from './portal-billing-screen';
import { StatementView } from './portal-statement-screen';

// Jest lifts this call above the imports, so the factory loads the router double itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());

/**
 * Months count from 0, so this is 15 June 2026, 9:00 local time. The due date of 20 June used
 * below is still ahead, which keeps those invoices from being overdue.
 */
const NOW = new Date(2026, 5, 15, 9);

/**
 * Holds the filter the way the invoices tab does, so the view can be rendered alone. The default
 * balance of 1700 is the sum of the first test's open amounts: 1000 + 400 + 300.
 */
function List({ rows, balance = [['INR', 1700]] }: { rows: PortalRow[]; balance?: MoneyTotals }) {
  const [filter, setFilter] = useState<InvoiceFilter>('all');
  return (
    <InvoicesView
      rows={rows}
      balance={balance}
      currency="INR"
      filter={filter}
      onFilter={setFilter}
      now={NOW}
    />
  );
}

test('rows read their title, else their due date, else their issue date; only a partly paid row shows its balance', () => {
  renderKit(
    <List
      rows={[
        {
          id: 'a',
          invoice_no: 'INV-1',
          title: 'Signage',
          total: 1000,
          paid: 0,
          balance: 1000,
          due_date: '2026-06-20',
        },
        { id: 'b', invoice_no: 'INV-2', total: '1000', paid: 600, balance: 400, due_date: '2026-06-20' },
        { id: 'c', total: 300, paid: 0, balance: 300, created_at: '2026-06-01T10:00:00Z', status: 'draft' },
      ]}
    />,
  );
  expect(within(screen.getByTestId('portal.invoices.item.a')).getByText('Signage')).toBeTruthy();
  // Row b has no title, so its due date is the body. Its total arrives as the text '1000', and
  // with 600 paid the balance left is 400.
  const partly = within(screen.getByTestId('portal.invoices.item.b'));
  expect(partly.getByText(`Due ${fmtDate('2026-06-20')}`)).toBeTruthy();
  expect(partly.getByText('Balance ₹400')).toBeTruthy();
  const draft = within(screen.getByTestId('portal.invoices.item.c'));
  // Without an `invoice_no` the title is just the word, not "undefined".
  expect(draft.getByText('Invoice ')).toBeTruthy();
  expect(draft.getByText(`Issued ${fmtDate('2026-06-01T10:00:00Z')}`)).toBeTruthy();
  // Rows a and c also have open balances, but nothing has been paid on them, so b's line must be
  // the single match.
  expect(screen.queryAllByText(/^Balance /)).toHaveLength(1);
  expect(within(screen.getByTestId('portal.invoices.board')).getByText('₹1,700')).toBeTruthy();
});

test('a filter the server answers no rows for says so under the figures and chips, which stay and count', () => {
  const onFilter = jest.fn();
  renderKit(
    <InvoicesView
      rows={[]}
      balance={[['INR', 100]]}
      counts={{ all: 3, unpaid: 1, overdue: 0, paid: 2 }}
      currency="INR"
      filter="overdue"
      onFilter={onFilter}
      now={NOW}
    />,
  );
  // With a filter set, an empty result is a message within the card; the board above it has to
  // stay.
  expect(screen.getByText('Nothing matches this filter')).toBeTruthy();
  expect(screen.getByTestId('portal.invoices.board')).toBeTruthy();
  // The board counts every invoice, not the rows of the filter.
  expect(within(screen.getByTestId('portal.invoices.board')).getByText('3')).toBeTruthy();
  // The "all" chip must come back as the word 'all', although the view hands its chips null for
  // that choice.
  fireEvent.press(screen.getByTestId('portal.invoices.filter.all'));
  expect(onFilter).toHaveBeenCalledWith('all');
});

describe('money of two currencies is never one figure', () => {
  const owed: MoneyTotals = [
    ['INR', 1650],
    ['USD', 80],
  ];
  // Each case gives a name, a view, the board to look in and the figure expected there. The views
  // are functions, so each is built when its own test runs. For the statement, rupees give 3750 −
  // 2100 = 1650 and dollars 200 − 120 = 80, shown side by side and never added; an outstanding of
  // −500 is shown as ₹500.
  test.each<[string, () => React.ReactElement, string, string]>([
    [
      'the invoices\' "To pay" is the statement\'s balance, per currency',
      () => <List rows={[{ id: 'a', total: 1000, balance: 1000, paid: 0 }]} balance={owed} />,
      'portal.invoices.board',
      '₹1,650 · $80',
    ],
    [
      'the payments\' "Total paid" adds rupees to rupees and dollars to dollars',
      () => (
        <PaymentsView
          rows={[
            { id: 'a', amount: 2100, currency: 'INR' },
            { id: 'b', amount: 120, currency: 'USD' },
          ]}
          paid={[
            ['INR', 2100],
            ['USD', 120],
          ]}
          currency="INR"
        />
      ),
      'portal.payments.board',
      '₹2,100 · $120',
    ],
    [
      "the statement's balance is what is owed in each currency",
      () => (
        <StatementView
          reply={{
            totals: { invoiced: 3750, paid: 2100, outstanding: 1650 },
            currencies: [
              { currency: 'INR', invoiced: 3750, paid: 2100, outstanding: 1650 },
              { currency: 'USD', invoiced: 200, paid: 120, outstanding: 80 },
            ],
            entries: [],
          }}
          currency="INR"
        />
      ),
      'portal.statement.totals',
      '₹1,650 · $80',
    ],
    [
      "a statement below zero is the customer's credit, never a debt below zero",
      () => (
        <StatementView
          reply={{
            currencies: [{ currency: 'INR', invoiced: 1000, paid: 1500, outstanding: -500 }],
            entries: [],
          }}
          currency="INR"
        />
      ),
      'portal.statement.totals',
      '₹500',
    ],
    [
      "the invoices' board says a customer owed money back is in credit",
      () => <List rows={[{ id: 'a', total: 1000, balance: 0, paid: 1000 }]} balance={[['INR', -500]]} />,
      'portal.invoices.board',
      'In credit',
    ],
  ])('%s', (_, view, board, figure) => {
    renderKit(view());
    // The search stays inside the board, since a row below it may print the same amount.
    expect(within(screen.getByTestId(board)).getByText(figure)).toBeTruthy();
  });

  test("an invoice row and its balance are shown in the invoice's own currency", () => {
    // `List` passes INR as the customer's currency, so the dollar signs can come only from the
    // row's own `currency`.
    renderKit(
      <List
        rows={[{ id: 'u', invoice_no: 'INV-9', total: 200, paid: 120, balance: 80, currency: 'USD' }]}
        balance={[['USD', 80]]}
      />,
    );
    const row = within(screen.getByTestId('portal.invoices.item.u'));
    expect(row.getByText('$200')).toBeTruthy();
    expect(row.getByText('Balance $80')).toBeTruthy();
  });

  test('a statement entry carries its own currency', () => {
    renderKit(
      <StatementView
        reply={{
          currencies: [{ currency: 'USD', invoiced: 0, paid: 120, outstanding: 0 }],
          entries: [{ kind: 'payment', reference: 'INTL-7731', credit: 120, balance: -120, currency: 'USD' }],
        }}
        currency="INR"
      />,
    );
    const entry = within(screen.getByTestId('portal.statement.entry.0'));
    // The credit is written with the true minus sign U+2212, while the balance has a plain hyphen;
    // the two texts are matched exactly.
    expect(entry.getByText('\u2212$120')).toBeTruthy();
    expect(entry.getByText('Balance -$120')).toBeTruthy();
  });
});
