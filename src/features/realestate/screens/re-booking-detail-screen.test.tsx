/*
 * Checks that the booking page asks for its money without waiting for the booking, and what it
 * shows when the sums come back null. The fake repository holds the booking behind a promise the
 * test settles by hand, while its other reads answer at once. Each test opens the page, calls
 * `answer`, then looks at what is drawn.
 */
import { act, screen } from 'expo-router/testing-library';
import { demoSession } from '@/core/testing/demo-roles';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { openDesk, withDeskRepo } from '../testing/desk-screens';
import type { ReMoneySums, ReRow } from '../re-records';
import { ReBookingDetailScreen } from './re-booking-detail-screen';

beforeAll(loadKitFonts);

const BOOKING = '0d3e0000-0000-4000-8000-900109000001';
const ROW: ReRow = {
  id: BOOKING,
  booking_no: 'BK-1',
  status: 'active',
  customer_name: 'Asha Rao',
  total_value: 4_000_000,
};
/**
 * Collected 1,000,000 against the 4,000,000 of `ROW` is the 25% expected below; against the
 * 2,000,000 demanded it would be 50%, so a wrong denominator fails the test.
 */
const SUMS: ReMoneySums = { demanded: 2_000_000, collected: 1_000_000, overdue: 1_000_000, overdueCount: 1 };

/** The desk's reads of a booking page, the booking itself answering only when `answer` is called. */
function withBookingRepo(sums: ReMoneySums | null) {
  // Does nothing until the `booking` mock is called and puts its promise's resolver here, so the
  // page must be open before a test answers.
  let answer: (row: ReRow | null) => void = () => undefined;
  const repo = withDeskRepo({
    booking: jest.fn(() => new Promise<ReRow | null>((done) => (answer = done))),
    bookingSums: jest.fn(async () => sums),
    demandLetters: jest.fn(async () => []),
    payments: jest.fn(async () => []),
    agreements: jest.fn(async () => []),
    allotmentLetters: jest.fn(async () => []),
  });
  return { repo, answer: (row: ReRow | null) => act(() => answer(row)) };
}

const open = () =>
  openDesk(
    demoSession('owner'),
    { 'real-estate/bookings/[id]': ReBookingDetailScreen },
    `/real-estate/bookings/${BOOKING}`,
  );

describe("a booking's page", () => {
  test('its money is asked beside the booking, once, and measured against the booking’s agreement value', async () => {
    const { repo, answer } = withBookingRepo(SUMS);
    open();
    // Everything the page draws has gone out while the booking is still on its way.
    await act(async () => undefined);
    expect(repo.bookingSums).toHaveBeenCalledWith(BOOKING);
    expect(repo.demandLetters).toHaveBeenCalled();
    await answer(ROW);
    expect(await screen.findByText('25% of the agreement value')).toBeTruthy();
    expect(screen.getByText('1 overdue')).toBeTruthy();
    // Counted after the body is drawn, because the body subscribes to the same sums read that the
    // page has already started.
    expect(repo.bookingSums).toHaveBeenCalledTimes(1);
  });

  test('a booking whose sums the caller may not read shows nothing collected, not figures still loading', async () => {
    const { answer } = withBookingRepo(null);
    open();
    await answer(ROW);
    expect(await screen.findByText('0% of the agreement value')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});
