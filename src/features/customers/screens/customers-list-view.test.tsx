/*
 * Renders the customer list over a fake repository and checks what the user sees against the reads
 * that were sent. The fake is put in place of the real repository before each test, so the
 * providers, query cache and paging in between run for real. Tests change an answer by overriding
 * one of the fake's functions, then look at the recorded calls for the query and range. Searches
 * are timed with fake timers, switched on only after the first rows are drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { aheadStaleTime, createQueryClient, readAhead } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { checkSearchTiming, heldSearches } from '@/core/testing/search-typing';
import { SEARCH_DEBOUNCE_MS } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CustomerListFigures, type CustomerRow, type CustomersQuery } from '../models';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { customerListOpeningReads } from '../entries/list-reads';
import { CustomersListView } from './customers-list-view';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Replaces push alone; the rest of the router module stays real, because the rendered components
// may use it.
jest.mock('@/core/router', () => ({ ...jest.requireActual('@/core/router'), push: jest.fn() }));

const NOW = new Date('2026-03-10T10:00:00Z');
const daysAgo = (n: number) => new Date(NOW.getTime() - n * 86_400_000).toISOString();
/**
 * Three rows for three situations: dues in two currencies, a company without dues that was idle
 * for 61 days, and an individual with no activity at all.
 */
const ROWS: CustomerRow[] = [
  {
    id: 'c1',
    name: 'Sunrise Textiles',
    type: 'company',
    owner_id: 'u1',
    dues: [
      { currency: 'INR', amount: 12000 },
      { currency: 'USD', amount: 1200 },
    ],
    owed_here: 12000,
    last_activity_at: daysAgo(2),
  },
  {
    id: 'c2',
    name: 'Lotus Interiors',
    type: 'company',
    owner_id: 'u2',
    dues: [],
    last_activity_at: daysAgo(61),
  },
  {
    id: 'c3',
    name: 'Ritu Sharma',
    type: 'individual',
    owner_id: 'u1',
    dues: [],
    last_activity_at: null,
  },
];

/** A page as the repository reads one: the first carries the count of every match. */
const page = (rows: CustomerRow[], total: number | null = rows.length) => ({ rows, total });

/**
 * Each function is a jest.fn, so a test can override its answer and count its calls. One owed
 * amount is a string and the other a number, which checks that the figures accept both forms.
 */
function fakeRepository() {
  return {
    listPage: jest.fn(async (_query: CustomersQuery, _range: { from: number; to: number }) => page(ROWS)),
    industries: jest.fn(async () => ['Textiles']),
    // The backend counts the whole book: far more than the rows of any page.
    listFigures: jest.fn(async () =>
      CustomerListFigures.of({ customers: 6029, mine: 2, dormant: 13 }, [
        { currency: 'INR', owed: '56100.00' },
        { currency: 'USD', owed: 1200 },
      ]),
    ),
  };
}

/**
 * Made anew before each test. clearAllMocks forgets calls but keeps implementations, so a fresh
 * fake is what stops one test's overrides from reaching the next.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * The default cache is created on each call, so no test starts with another's answers. Retries are
 * off so that a rejected read shows its error at once instead of being sent again.
 */
function open(cache = createQueryClient({ queries: { retry: false } })) {
  return renderKitInCache(<CustomersListView />, cache);
}

const tileText = (id: string) => screen.getByTestId(`customers.tile.${id}`);
/**
 * The query of the latest page read, or undefined when nothing has been read yet.
 */
const lastQuery = () => repo.listPage.mock.calls[repo.listPage.mock.calls.length - 1]?.[0];

beforeAll(loadKitFonts);
beforeEach(() => {
  jest.clearAllMocks();
  repo = fakeRepository();
  substitute(customersRepositoryProvider, repo as unknown as CustomersRepository);
  fakeMember(['customers.view']);
});

describe('the customer list', () => {
  test("a row's dues are shown a currency at a time", async () => {
    open();
    expect(await screen.findByText('Due ₹12,000 + $1,200')).toBeTruthy();
    // The space in the pattern matters: it matches a row's "Due ₹12,000" but not the tile labelled
    // "Dues". One match proves that the two rows without dues show no amount.
    expect(screen.getAllByText(/^Due /)).toHaveLength(1);
  });

  it("shows the book's four figures as the server counts them, and the rows of the first query", async () => {
    open();
    await screen.findByText('Sunrise Textiles');
    // A tile's text is its label followed by its value, so the pattern is tied to the end. 6029
    // can only come from the figures, as the page holds just three rows.
    await waitFor(() => expect(tileText('customers')).toHaveTextContent(/6029$/));
    expect(tileText('dues')).toHaveTextContent(/₹56K \+ \$1,200$/);
    expect(tileText('mine')).toHaveTextContent(/2$/);
    expect(tileText('dormant')).toHaveTextContent(/13$/);
    expect(repo.listPage).toHaveBeenCalledTimes(1);
    expect(lastQuery()).toMatchObject({ q: '', segment: 'all', sort: 'recent' });
    // Both ends of the range count: 0 to 50 asks for 51 rows, one more than a page shows.
    expect(repo.listPage.mock.calls[0]?.[1]).toEqual({ from: 0, to: 50 });
  });

  it('reads the next page on "Load more" and keeps the rows already shown', async () => {
    // 51 rows fill the first range. Customers 0 to 49 are shown, and the extra one, r50, only
    // tells the list that there is more to load.
    const many = Array.from({ length: 51 }, (_, i) => ({ id: `r${i}`, name: `Customer ${i}` }));
    // The second answer starts with r50 again, as a real read from position 50 would, and its
    // total is null because only the first page carries the count.
    repo.listPage.mockResolvedValueOnce(page(many, 120)).mockResolvedValueOnce(
      page(
        [
          { id: 'r50', name: 'Customer 50' },
          { id: 'r99', name: 'Late Customer' },
        ],
        null,
      ),
    );
    open();
    await screen.findByText('Customer 0');
    await act(async () => fireEvent.press(screen.getByTestId('customers.list.more')));
    await screen.findByText('Late Customer');
    // The next page is asked for after the last customer shown.
    expect(repo.listPage.mock.calls[1]?.[1]).toEqual({
      from: 50,
      to: 100,
      after: { id: 'r49', name: 'Customer 49' },
    });
    expect(screen.getByText('Customer 0')).toBeTruthy();
    // r50 came back in both answers but must be drawn once.
    expect(screen.getAllByText('Customer 50')).toHaveLength(1);
    // The button goes away because the second answer is shorter than its range, not because the
    // total is reached: 52 customers are known here out of 120.
    expect(screen.queryByTestId('customers.list.more')).toBeNull();
  });

  it('a role refused the book sees the no-access view, not an empty list', async () => {
    // The rows come back empty without an error, so the refusal can be learned only from the
    // rejected figures. Without them the page would look like an empty book.
    repo.listPage.mockResolvedValue(page([], 0));
    repo.listFigures.mockRejectedValue(
      Object.assign(new Error('You do not have permission to view customers.'), { code: '42501' }),
    );
    open();
    await screen.findByText('You do not have permission to view customers.');
    expect(screen.queryByText('No customers in this view')).toBeNull();
  });

  it(`searches once, ${SEARCH_DEBOUNCE_MS} ms after the last keystroke, for the last text`, async () => {
    open();
    await screen.findByText('Sunrise Textiles');
    // Fake time starts after the first rows are in, so the opening reads do not depend on it.
    jest.useFakeTimers();
    try {
      for (const text of ['s', 'su', 'sun']) {
        fireEvent.changeText(screen.getByTestId('customers.search'), text);
        // Each letter comes 200 ms after the one before, which is meant to fall inside the pause
        // and start the wait again.
        await act(async () => jest.advanceTimersByTime(200));
      }
      // 200 ms have passed since the last letter, so this brings the wait to one millisecond short
      // of the pause: 200 + (pause − 201) = pause − 1. No second read may have gone out yet; the
      // next single millisecond sends it.
      await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 201));
      expect(repo.listPage).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      // Real timers return even if an expectation above fails; otherwise later tests would wait on
      // a clock that stands still.
      jest.useRealTimers();
    }
    await waitFor(() => expect(repo.listPage).toHaveBeenCalledTimes(2));
    expect(lastQuery()?.q).toBe('sun');
  });

  it("reads once per pause of typing, not for an unchanged term, and keeps the latest term's rows", async () => {
    const reads = heldSearches<CustomerRow[]>();
    // Each answer now goes through reads, keyed by the search text, so the shared check can
    // control when a term's rows arrive.
    repo.listPage.mockImplementation(async (query: CustomersQuery) => page(await reads.read(query.q)));
    open();
    await checkSearchTiming({
      field: 'customers.search',
      pauseMs: SEARCH_DEBOUNCE_MS,
      reads,
      // Builds a complete row from the first fixture, changing only the name that the check looks
      // for.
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
    // Only the first read fails. The next one falls back to the fake's normal answer, so the rows
    // after "Try again" prove that a new read was sent.
    repo.listPage.mockRejectedValueOnce(new Error('No internet connection. Check your network and retry.'));
    open();
    await screen.findByText('No internet connection. Check your network and retry.');
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await screen.findByText('Sunrise Textiles');
  });

  it('an empty search names the text it looked for', async () => {
    open();
    await screen.findByText('Sunrise Textiles');
    // Changed after the first rows are shown, so only the search comes back empty.
    repo.listPage.mockResolvedValue(page([]));
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByTestId('customers.search'), 'zz');
      await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
      await screen.findByText('Nothing matches "zz"');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['answered before the list mounts', true],
    ['still under way when the list mounts', false],
  ])(
    'its opening reads, sent ahead by the page and %s, are the ones it shows: none is sent again',
    async (_case, answeredFirst) => {
      let answer: () => void = () => undefined;
      // A promise runs its function at once, so answer is already the real resolver when this line
      // is done.
      const held = new Promise<void>((r) => (answer = r));
      // Taken before the override, so that the held read can still end with the normal rows.
      const first = repo.listPage.getMockImplementation()!;
      repo.listPage.mockImplementationOnce(async (q, range) => {
        if (!answeredFirst) await held;
        return first(q, range);
      });
      // Entries read ahead would count as stale at the default stale time of 0 and be fetched
      // again on mount; aheadStaleTime is what prevents that here.
      const cache = createQueryClient({ queries: { retry: false, staleTime: aheadStaleTime } });
      for (const read of customerListOpeningReads()) readAhead(cache, read);
      // Both reads have gone out before anything is rendered. The same counts at the end prove
      // that mounting the list added none.
      expect(repo.listPage).toHaveBeenCalledTimes(1);
      expect(repo.listFigures).toHaveBeenCalledTimes(1);
      if (answeredFirst) await waitFor(() => expect(cache.isFetching()).toBe(0));
      open(cache);
      // Lets the held read finish once the list is mounted. In the other case nothing waits on it,
      // and the call changes nothing.
      answer();
      await screen.findByText('Sunrise Textiles');
      await waitFor(() => expect(tileText('customers')).toHaveTextContent(/6029$/));
      expect(repo.listPage).toHaveBeenCalledTimes(1);
      expect(repo.listFigures).toHaveBeenCalledTimes(1);
    },
  );
});
