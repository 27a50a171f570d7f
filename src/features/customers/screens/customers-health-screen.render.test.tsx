import { fireEvent, screen, within } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CustomerBook } from '../models';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { CustomersHealthScreen, MANAGERS_ONLY } from './customers-health-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const NOW = new Date();
const ago = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();
const rows = [
  { id: 'a', name: 'Calm Co', last_activity_at: ago(1) },
  { id: 'b', name: 'Lost Co', lifecycle_stage: 'churned', last_activity_at: ago(20) },
];

function show(book: CustomerBook, outstanding = 0) {
  substitute(customersRepositoryProvider, {
    book: async () => book,
    listFigures: async () => ({ customers: book.total, outstanding, mine: 0, dormant: 0 }),
  } as unknown as CustomersRepository);
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<CustomersHealthScreen />, cache);
}

beforeAll(loadKitFonts);

describe('the health screen', () => {
  test('an empty book shows only its empty state', async () => {
    show(CustomerBook.build([], [], [], [], 'u'));
    expect(await screen.findByText('No customers to score yet')).toBeTruthy();
    expect(screen.queryByText('MONEY')).toBeNull();
  });

  test.each<[string, Partial<CustomerBook>, string, string]>([
    ['no invoices came back', {}, '—', MANAGERS_ONLY],
    [
      'the invoice read failed',
      { invoicesError: 'No internet connection. Check your network and retry.' },
      '—',
      'No internet connection. Check your network and retry.',
    ],
  ])('%s: "Collected" reads — with its note', async (_, extra, collected, note) => {
    show({ ...CustomerBook.build(rows, [], [], [], 'u'), ...extra });
    expect(await screen.findByText(note)).toBeTruthy();
    expect(within(screen.getByTestId('customers.health.collected')).getByText(collected)).toBeTruthy();
    if (extra.invoicesError) expect(screen.queryByText(MANAGERS_ONLY)).toBeNull();
  });

  test('"Outstanding" is the customer list\'s own figure, counted over every customer', async () => {
    // The book read holds at most its first customers; the backend's figure counts them all.
    show(CustomerBook.build(rows, [], [], [], 'u'), 56100.5);
    const tile = await screen.findByTestId('customers.health.outstanding');
    expect(await within(tile).findByText('₹56,100.50')).toBeTruthy();
  });

  test('a bucket with nobody in it says so; tapped again it is all customers weakest first', async () => {
    show(CustomerBook.build(rows, [], [], [], 'u'));
    fireEvent.press(await screen.findByTestId('customers.health.bucket.VIP'));
    expect(screen.getByText('VIP (0)'.toUpperCase())).toBeTruthy();
    expect(screen.getByText('Nothing in this bucket')).toBeTruthy();
    fireEvent.press(screen.getByTestId('customers.health.bucket.VIP'));
    expect(screen.getByText('WEAKEST FIRST')).toBeTruthy();
    const order = screen.getAllByTestId(/^customers\.health\.row\./).map((r) => r.props.testID);
    expect(order).toEqual(['customers.health.row.b', 'customers.health.row.a']);
  });
});
