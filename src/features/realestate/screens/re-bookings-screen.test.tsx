/*
 * Drives the bookings list against a fake server that filters and pages by the query it is given,
 * so the tests see both what the list asks for and what it draws. `withRepo` builds that server
 * from a set of rows and separate status counts, and `open` mounts the screen on it. Timers are
 * faked because the search waits before it takes effect. A test that types must therefore call
 * `settle` before it looks at the filtered result.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { demoSession } from '@/core/testing/demo-roles';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';
import { pageNamed } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, openDesk } from '../testing/desk-screens';
import { ReMoney, type ReBookingFiguresQuery } from '../re-records';
import type { ReBookingListRow } from '../repository';
import { BOOKING_SEARCH_MS, ReBookingsScreen } from './re-bookings-screen';

beforeAll(loadKitFonts);
// Put in place before each test and undone after it, so the search delay passes only when a test
// advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Every sum at zero, for bookings whose tile must not mention anything overdue.
 */
const NO_SUMS = { demanded: 0, collected: 0, overdue: 0, overdueCount: 0 };

/**
 * The two rows differ in number, name, phone and status, so each filter in the table of cases can
 * keep one and drop the other.
 */
const BOOKINGS: ReBookingListRow[] = [
  {
    id: 'b1',
    booking_no: 'BK-101',
    customer_name: 'Asha Rao',
    customer_phone: '98100 11111',
    status: 'active',
    total_value: 5_000_000,
    // Asha's money, over every demand and payment of her booking: 40 % collected, one demand late.
    money: ReMoney.of(5_000_000, {
      demanded: 3_000_000,
      collected: 2_000_000,
      overdue: 118_000,
      overdueCount: 1,
    }),
  },
  {
    id: 'b2',
    booking_no: 'BK-102',
    customer_name: 'Vikram Shah',
    customer_phone: '98100 22222',
    status: 'cancelled',
    total_value: 4_000_000,
    money: ReMoney.of(4_000_000, NO_SUMS),
  },
];

/** The server's figures: over every booking the list shows, more than it has read. */
const FIGURES = {
  bookings: 1204,
  value: 6_020_000_000,
  collected: 1_500_000,
  overdue: 236_000,
  overdueLetters: 2,
  overdueBookings: 2,
  upcoming: 0,
  upcomingLetters: 0,
};

/**
 * The server's side of the list: the page of what the query matches, each row with its money, and
 * the count of every match.
 */
function served(rows: readonly ReBookingListRow[]) {
  // The mock is handed this inner function, so it records the query and the range as the list sent
  // them.
  return async (query: ReBookingFiguresQuery, range: FakeRange) => {
    const needle = query.search.toLowerCase();
    // A null status or an empty search lets every row through, and both conditions must hold. For
    // the chip "cancelled" with "asha", b1 fails on status and b2 on the text, which leaves
    // nothing. The phone is matched as written, space included, so "22222" finds "98100 22222".
    const matching = rows.filter(
      (b) =>
        (query.status === null || b.status === query.status) &&
        (needle === '' ||
          [b.booking_no, b.customer_name, b.customer_phone].some((v) =>
            String(v ?? '')
              .toLowerCase()
              .includes(needle),
          )),
    );
    // The total comes with the first page alone; later pages answer null for it.
    return { rows: rowsAt(matching, range), total: range.from === 0 ? matching.length : null };
  };
}

/**
 * The counts are given apart from the rows and deliberately disagree with them: 1080 active
 * against a single active row. A chip that counted the loaded rows would show 1 and fail.
 */
function withRepo(
  rows: readonly ReBookingListRow[] = BOOKINGS,
  counts: Record<string, number> = { active: 1080, cancelled: 12 },
) {
  const repo = {
    bookingPage: jest.fn(served(rows)),
    bookingCounts: jest.fn(async (_projectId: string | null) => counts),
    demandLetters: jest.fn(async () => []),
    payments: jest.fn(async () => []),
    bookingFigures: jest.fn(async (_query: ReBookingFiguresQuery) => FIGURES),
  };
  return withDeskRepo(repo);
}

/**
 * The units route is registered too, so the button of the empty state has a page to land on.
 */
function open() {
  return openDesk(
    demoSession('sales'),
    { 'real-estate/bookings/index': ReBookingsScreen, 'real-estate/units/index': pageNamed('units') },
    '/real-estate/bookings',
  );
}

/**
 * One millisecond past the search delay, 301 in all, inside `act` so that the state change and the
 * reads it sets off are processed before the next line.
 */
const settle = () => act(async () => jest.advanceTimersByTime(BOOKING_SEARCH_MS + 1));

describe('bookings', () => {
  // (what is chosen, the bookings listed, the empty sentence when none)
  test.each([
    ['nothing', null, '', ['BK-101', 'BK-102'], null],
    ['the cancelled chip', 'cancelled', '', ['BK-102'], null],
    ['a search by phone', null, '22222', ['BK-102'], null],
    ['a search by customer in any case', null, 'asha', ['BK-101'], null],
    ['a chip and a search that exclude each other', 'cancelled', 'asha', [], 'No booking matches "asha"'],
  ] as const)('%s', async (_, chip, search, shown, empty) => {
    const repo = withRepo();
    open();
    // Waits for the unfiltered list first, so the filter is applied to a list already on screen.
    expect(await screen.findByText('BK-101', { exact: false })).toBeTruthy();
    if (chip !== null) fireEvent.press(screen.getByTestId(`re.bookings.status.${chip}`));
    if (search !== '') fireEvent.changeText(screen.getByTestId('re.bookings.search'), search);
    await settle();
    // The server filters: the list asks its page with the chip and the search.
    expect(repo.bookingPage).toHaveBeenLastCalledWith(
      { projectId: null, status: chip, search },
      { from: 0, to: 50 },
    );
    // Both numbers are checked in each case, so a row that should have gone fails the test as
    // surely as one that is missing. The wait is needed because the filtered page may land after
    // `settle` returns.
    await waitFor(() => {
      for (const no of ['BK-101', 'BK-102'])
        expect(screen.queryAllByText(no, { exact: false }).length > 0).toBe(shown.includes(no as never));
    });
    if (empty !== null) expect(await screen.findByText(empty)).toBeTruthy();
  });

  test('the status chips count every booking of the project, as the server counts them', async () => {
    const repo = withRepo();
    open();
    expect(await screen.findByText('BK-101', { exact: false })).toBeTruthy();
    expect(
      within(screen.getByTestId('re.bookings.status.active')).getByText('1080', { exact: false }),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('re.bookings.status.cancelled')).getByText('12', { exact: false }),
    ).toBeTruthy();
    expect(repo.bookingCounts).toHaveBeenCalledWith(null);
  });

  test('more bookings than a page: the first page is read, the rest on reaching the end', async () => {
    // Numbers are padded to four digits, so "BK-0000" identifies the first row and is not part of
    // any other number.
    const many: ReBookingListRow[] = Array.from({ length: 1200 }, (_, i) => ({
      id: `m${i}`,
      booking_no: `BK-${String(i).padStart(4, '0')}`,
      customer_name: `Buyer ${i}`,
      status: 'active',
      total_value: 100,
      money: ReMoney.of(100, NO_SUMS),
    }));
    const repo = withRepo(many);
    open();
    expect(await screen.findByText('BK-0000', { exact: false })).toBeTruthy();
    // The first row is already drawn at this point, so a list that fetched further pages by itself
    // on opening would show up as more than one call.
    expect(repo.bookingPage).toHaveBeenCalledTimes(1);
    expect(repo.bookingPage).toHaveBeenCalledWith(
      { projectId: null, status: null, search: '' },
      { from: 0, to: 50 },
    );
  });

  test("the summary is the server's figures over the bookings the list shows", async () => {
    const repo = withRepo();
    open();
    const summary = await screen.findByTestId('re.bookings.summary');
    // These amounts cannot be had from the rows: the two bookings add up to 9,000,000, while the
    // server's figure is 6,020,000,000. Seeing the latter proves that the summary does not total
    // the loaded page.
    expect(await within(summary).findByText('₹6,02,00,00,000')).toBeTruthy();
    expect(within(summary).getByText('₹15,00,000')).toBeTruthy();
    expect(within(summary).getByText('₹2,36,000')).toBeTruthy();
    expect(within(summary).getByText('2 bookings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.bookings.status.active'));
    // Typed with spaces around it, while the figures must be asked with the bare "asha".
    fireEvent.changeText(screen.getByTestId('re.bookings.search'), '  asha ');
    await settle();
    expect(repo.bookingFigures).toHaveBeenLastCalledWith({
      projectId: null,
      status: 'active',
      search: 'asha',
    });
  });

  test("each tile shows its booking's money as the server sums it, with the page", async () => {
    withRepo();
    open();
    expect(await screen.findByText('40% collected')).toBeTruthy();
    // Looked for inside the tile because the summary has an "Overdue" label of its own, which a
    // search of the whole screen would find.
    const tile = screen.getByTestId('re.bookings.item.b1');
    expect(within(tile).getByText('Overdue')).toBeTruthy();
    expect(within(screen.getByTestId('re.bookings.item.b2')).queryByText('Overdue')).toBeNull();
  });

  test('no bookings at all offers the inventory', async () => {
    // No rows and no counts together: the empty counts object is what tells the screen that no
    // booking exists at all.
    withRepo([], {});
    const router = open();
    expect(await screen.findByText('No bookings yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Open the inventory'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/units');
  });

  test('bookings that match nothing are not "No bookings yet"', async () => {
    // The rows are empty again, but the counts hold three cancelled bookings, so the message has
    // to blame the filter.
    withRepo([], { cancelled: 3 });
    open();
    fireEvent.press(await screen.findByTestId('re.bookings.status.cancelled'));
    await settle();
    expect(await screen.findByText('No Cancelled bookings')).toBeTruthy();
    expect(screen.queryByText('No bookings yet')).toBeNull();
  });

  test('a role the counts are refused to sees no access, never an empty list', async () => {
    const repo = withRepo([], {});
    // Replaces the counts read before the screen opens. The rows still answer with an empty list,
    // so without the refusal taking precedence the screen would wrongly look empty.
    repo.bookingCounts.mockImplementation(async () => {
      throw Object.assign(new Error('You do not have permission to view real-estate figures.'), {
        code: '42501',
      });
    });
    open();
    expect(await screen.findByText('You do not have permission to view real-estate figures.')).toBeTruthy();
    expect(screen.queryByText('No bookings yet')).toBeNull();
  });

  test('a failed read says so and reads again on retry', async () => {
    const repo = withRepo();
    // Only the first call fails; the retry falls through to the normal fake server and finds the
    // rows.
    repo.bookingPage.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    open();
    expect(await screen.findByText('Could not load bookings')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('BK-101', { exact: false })).toBeTruthy();
  });
});
