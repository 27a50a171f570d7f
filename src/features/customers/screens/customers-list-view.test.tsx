import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { checkSearchTiming, heldSearches } from '@/core/testing/search-typing';
import { SEARCH_DEBOUNCE_MS } from '@/core/widgets';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import { CustomerBook, type CustomerRow, type CustomersQuery } from '../models';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { CustomersListView } from './customers-list-view';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('@/core/router', () => ({ ...jest.requireActual('@/core/router'), push: jest.fn() }));

const NOW = new Date('2026-03-10T10:00:00Z');
const daysAgo = (n: number) => new Date(NOW.getTime() - n * 86_400_000).toISOString();
const ROWS: CustomerRow[] = [
  {
    id: 'c1',
    name: 'Sunrise Textiles',
    type: 'company',
    owner_id: 'u1',
    outstanding_amount: 12000,
    last_activity_at: daysAgo(2),
  },
  {
    id: 'c2',
    name: 'Lotus Interiors',
    type: 'company',
    owner_id: 'u2',
    outstanding_amount: 0,
    last_activity_at: daysAgo(61),
  },
  {
    id: 'c3',
    name: 'Ritu Sharma',
    type: 'individual',
    owner_id: 'u1',
    outstanding_amount: 0,
    last_activity_at: null,
  },
];

function fakeRepository() {
  return {
    list: jest.fn(async (_query: CustomersQuery): Promise<CustomerRow[]> => ROWS),
    industries: jest.fn(async () => ['Textiles']),
    book: jest.fn(async () => CustomerBook.build(ROWS, [], [], [], 'u1', NOW)),
  };
}

let repo: ReturnType<typeof fakeRepository>;

function open() {
  const cache = createQueryClient({ queries: { retry: false } });
  return renderKitInCache(<CustomersListView />, cache);
}

const tileText = (id: string) => screen.getByTestId(`customers.tile.${id}`);
const lastQuery = () => repo.list.mock.calls[repo.list.mock.calls.length - 1]?.[0];

beforeAll(loadKitFonts);
beforeEach(() => {
  jest.clearAllMocks();
  repo = fakeRepository();
  substitute(customersRepositoryProvider, repo as unknown as CustomersRepository);
  fakeMember(['customers.view']);
});
afterEach(() => settleTimers(400));

describe('the customer list', () => {
  it('shows the four totals of the book and the rows of the first query', async () => {
    open();
    await screen.findByText('Sunrise Textiles');
    await waitFor(() => expect(tileText('customers')).toHaveTextContent(/3$/));
    expect(tileText('dues')).toHaveTextContent(/₹12K$/);
    expect(tileText('mine')).toHaveTextContent(/2$/);
    // Idle over 60 days, and never active.
    expect(tileText('dormant')).toHaveTextContent(/2$/);
    expect(repo.list).toHaveBeenCalledTimes(1);
    expect(lastQuery()).toMatchObject({ q: '', segment: 'all', sort: 'recent' });
  });

  it(`searches once, ${SEARCH_DEBOUNCE_MS} ms after the last keystroke, for the last text`, async () => {
    open();
    await screen.findByText('Sunrise Textiles');
    jest.useFakeTimers();
    try {
      for (const text of ['s', 'su', 'sun']) {
        fireEvent.changeText(screen.getByTestId('customers.search'), text);
        await act(async () => jest.advanceTimersByTime(200));
      }
      await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 201));
      expect(repo.list).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(repo.list).toHaveBeenCalledTimes(2));
    expect(lastQuery()?.q).toBe('sun');
  });

  it("reads once per pause of typing, not for an unchanged term, and keeps the latest term's rows", async () => {
    const reads = heldSearches<CustomerRow[]>();
    repo.list.mockImplementation((query: CustomersQuery) => reads.read(query.q));
    open();
    await checkSearchTiming({
      field: 'customers.search',
      pauseMs: SEARCH_DEBOUNCE_MS,
      reads,
      rowNamed: (name) => [{ ...ROWS[0]!, name }],
    });
  });

  it('a tile opens its segment', async () => {
    open();
    await screen.findByText('Sunrise Textiles');
    await act(async () => fireEvent.press(screen.getByTestId('customers.tile.dues')));
    await waitFor(() => expect(lastQuery()?.segment).toBe('dues'));
    await act(async () => fireEvent.press(screen.getByTestId('customers.tile.dormant')));
    await waitFor(() => expect(lastQuery()?.segment).toBe('dormant'));
  });

  it('a failed read says so and reads again on "Try again"', async () => {
    repo.list.mockRejectedValueOnce(new Error('No internet connection. Check your network and retry.'));
    open();
    await screen.findByText('No internet connection. Check your network and retry.');
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await screen.findByText('Sunrise Textiles');
  });

  it('an empty search names the text it looked for', async () => {
    open();
    await screen.findByText('Sunrise Textiles');
    repo.list.mockResolvedValue([]);
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByTestId('customers.search'), 'zz');
      await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
      await screen.findByText('Nothing matches "zz"');
    } finally {
      jest.useRealTimers();
    }
  });
});
