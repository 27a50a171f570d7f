import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { demoSession } from '@/core/testing/demo-roles';
import { pageNamed } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, openDesk } from '../testing/desk-screens';
import { ReMoney, type ReBookingFiguresQuery, type ReRow } from '../re-records';
import { BOOKING_SEARCH_MS, ReBookingsScreen } from './re-bookings-screen';

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const BOOKINGS: ReRow[] = [
  {
    id: 'b1',
    booking_no: 'BK-101',
    customer_name: 'Asha Rao',
    customer_phone: '98100 11111',
    status: 'active',
    total_value: 5_000_000,
  },
  {
    id: 'b2',
    booking_no: 'BK-102',
    customer_name: 'Vikram Shah',
    customer_phone: '98100 22222',
    status: 'cancelled',
    total_value: 4_000_000,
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

function withRepo(bookings: () => Promise<ReRow[]> = async () => BOOKINGS) {
  const repo = {
    bookings: jest.fn(bookings),
    demandLetters: jest.fn(async () => []),
    payments: jest.fn(async () => []),
    bookingFigures: jest.fn(async (_query: ReBookingFiguresQuery) => FIGURES),
    // Asha's money, over every demand and payment of her booking: 40 % collected, one demand late.
    bookingMoney: jest.fn(
      async () =>
        new Map([
          [
            'b1',
            ReMoney.of(5_000_000, {
              demanded: 3_000_000,
              collected: 2_000_000,
              overdue: 118_000,
              overdueCount: 1,
            }),
          ],
        ]),
    ),
  };
  return withDeskRepo(repo);
}

function open() {
  return openDesk(
    demoSession('sales'),
    { 'real-estate/bookings/index': ReBookingsScreen, 'real-estate/units/index': pageNamed('units') },
    '/real-estate/bookings',
  );
}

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
    withRepo();
    open();
    expect(await screen.findByText('BK-101', { exact: false })).toBeTruthy();
    if (chip !== null) fireEvent.press(screen.getByTestId(`re.bookings.status.${chip}`));
    if (search !== '') fireEvent.changeText(screen.getByTestId('re.bookings.search'), search);
    await settle();
    for (const no of ['BK-101', 'BK-102'])
      expect(screen.queryAllByText(no, { exact: false }).length > 0).toBe(shown.includes(no as never));
    if (empty !== null) expect(screen.getByText(empty)).toBeTruthy();
  });

  test("the summary is the server's figures over the bookings the list shows", async () => {
    const repo = withRepo();
    open();
    const summary = await screen.findByTestId('re.bookings.summary');
    expect(await within(summary).findByText('₹6,02,00,00,000')).toBeTruthy();
    expect(within(summary).getByText('₹15,00,000')).toBeTruthy();
    expect(within(summary).getByText('₹2,36,000')).toBeTruthy();
    expect(within(summary).getByText('2 bookings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.bookings.status.active'));
    fireEvent.changeText(screen.getByTestId('re.bookings.search'), '  asha ');
    await settle();
    expect(repo.bookingFigures).toHaveBeenLastCalledWith({
      projectId: null,
      status: 'active',
      search: 'asha',
    });
  });

  test("each tile shows its booking's money as the server sums it", async () => {
    const repo = withRepo();
    open();
    expect(await screen.findByText('40% collected')).toBeTruthy();
    const tile = screen.getByTestId('re.bookings.item.b1');
    expect(within(tile).getByText('Overdue')).toBeTruthy();
    expect(repo.bookingMoney).toHaveBeenCalledWith(BOOKINGS);
  });

  test('no bookings at all offers the inventory', async () => {
    withRepo(async () => []);
    const router = open();
    expect(await screen.findByText('No bookings yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Open the inventory'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/units');
  });

  test('a failed read says so and reads again on retry', async () => {
    const repo = withRepo(async () => {
      throw new Error('offline');
    });
    open();
    expect(await screen.findByText('Could not load bookings')).toBeTruthy();
    repo.bookings.mockImplementation(async () => BOOKINGS);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('BK-101', { exact: false })).toBeTruthy();
  });
});
