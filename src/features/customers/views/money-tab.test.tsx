import { screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { CustomerMoneyTab, MANAGERS_ONLY, PAYMENTS_REFUSED } from './money-tab';
import { renderKitInCache } from '@/core/testing/render-in-cache';

function signIn(role: string, permissions: string[]) {
  fakeMember(permissions, { role });
}

function open(invoices: () => Promise<JsonMap[]>) {
  const repo = {
    invoices: jest.fn(invoices),
    payments: jest.fn(async () => []),
    creditNotes: jest.fn(async () => []),
    subscriptions: jest.fn(async () => []),
  };
  substitute(customersRepositoryProvider, repo as unknown as CustomersRepository);
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(
    <CustomerMoneyTab customerId="c1" customer={{ id: 'c1', outstanding_amount: 500, credit_limit: 0 }} />,
    cache,
  );
  return repo;
}

beforeAll(loadKitFonts);
afterEach(() => settleTimers(400));

describe('the Money tab', () => {
  const sales = ['customers.view', 'customers.edit'];
  it('tells a non-manager why the invoice list is empty', async () => {
    signIn('Sales', sales);
    open(async () => []);
    await screen.findByText(MANAGERS_ONLY);
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(screen.queryByTestId('customers.money.record')).toBeNull();
  });

  it('shows a failed invoice read as its error, without blaming the role', async () => {
    signIn('Sales', sales);
    open(async () => {
      throw new Error('Failed to fetch');
    });
    await screen.findByText(/connection|Failed to fetch/i);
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
    expect(screen.queryByText(PAYMENTS_REFUSED) === null).toBe(listed);
    expect(screen.queryByText('No payments recorded') !== null).toBe(listed);
    expect(repo.payments).toHaveBeenCalledTimes(listed ? 1 : 0);
  });
});
