import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { fmtDate } from '@/core/util/format';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { InvoiceFilter, PortalRow } from '../models';
import { InvoicesView } from './portal-billing-screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

beforeAll(() => loadKitFonts());

const NOW = new Date(2026, 5, 15, 9);

function List({ rows }: { rows: PortalRow[] }) {
  const [filter, setFilter] = useState<InvoiceFilter>('all');
  return <InvoicesView rows={rows} currency="INR" filter={filter} onFilter={setFilter} now={NOW} />;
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
  const partly = within(screen.getByTestId('portal.invoices.item.b'));
  expect(partly.getByText(`Due ${fmtDate('2026-06-20')}`)).toBeTruthy();
  expect(partly.getByText('Balance ₹400')).toBeTruthy();
  const draft = within(screen.getByTestId('portal.invoices.item.c'));
  expect(draft.getByText('Invoice ')).toBeTruthy();
  expect(draft.getByText(`Issued ${fmtDate('2026-06-01T10:00:00Z')}`)).toBeTruthy();
  expect(screen.queryAllByText(/^Balance /)).toHaveLength(1);
  expect(within(screen.getByTestId('portal.invoices.board')).getByText('₹1,700')).toBeTruthy();
});

test('a filter that keeps nothing says so under the figures and chips, which stay', () => {
  renderKit(<List rows={[{ id: 'a', total: 100, paid: 0, balance: 100, due_date: '2026-06-20' }]} />);
  fireEvent.press(screen.getByTestId('portal.invoices.filter.overdue'));
  expect(screen.getByText('Nothing matches this filter')).toBeTruthy();
  expect(screen.getByTestId('portal.invoices.board')).toBeTruthy();
  expect(screen.getByTestId('portal.invoices.filter.all')).toBeTruthy();
  fireEvent.press(screen.getByTestId('portal.invoices.filter.all'));
  expect(screen.getByTestId('portal.invoices.item.a')).toBeTruthy();
});
