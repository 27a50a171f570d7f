/*
 * Renders the collections desk through its routes over a stubbed repository and checks what each
 * tab shows and which reads it makes. The fixtures hold a few rows while the stubbed server
 * figures are far larger, so a total summed from the rows on screen would fail. Each test builds
 * its repository with withRepo before calling open, because the first reads start on render. Taps
 * are judged by the path the returned router ends on.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { demoSession } from '@/core/testing/demo-roles';
import { pageNamed } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, openDesk } from '../testing/desk-screens';
import { dueLetters } from '../re-desk';
import type { ReRow } from '../re-records';
import { ReCollectionsScreen } from './re-collections-screen';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';

beforeAll(loadKitFonts);

/**
 * Gives the UTC date a number of days from now as YYYY-MM-DD, so the fixtures stay overdue or
 * upcoming whenever the tests run: day(-10) is ten days ago and day(40) is forty days ahead.
 */
const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
const live = { customer_name: 'Rajesh Gupta', booking_no: 'BK-3', status: 'active' };
/**
 * The order here is deliberately not the expected one: "later" stands before "late", so the sort
 * is really exercised. "gone" has a cancelled booking and "done" is already paid, so both must
 * drop out and leave two letters.
 */
const LETTERS: ReRow[] = [
  {
    id: 'later',
    milestone: 'Slab',
    status: 'pending',
    amount: 100,
    tax_amount: 0,
    due_date: day(40),
    re_bookings: live,
  },
  {
    id: 'late',
    milestone: 'Plinth',
    status: 'partial',
    amount: 1000,
    tax_amount: 50,
    due_date: day(-10),
    re_bookings: live,
  },
  {
    id: 'gone',
    milestone: 'Dropped',
    status: 'pending',
    amount: 5,
    tax_amount: 0,
    due_date: day(-30),
    re_bookings: { ...live, status: 'cancelled' },
  },
  {
    id: 'done',
    milestone: 'Booking',
    status: 'paid',
    amount: 9,
    tax_amount: 0,
    due_date: day(-80),
    re_bookings: live,
  },
];
/**
 * p1 has a booking and a reference; p2 has neither, its reference being only spaces. Together they
 * cover the full row and each fallback.
 */
const PAYMENTS: ReRow[] = [
  {
    id: 'p1',
    booking_id: 'b3',
    amount: 600,
    mode: 'upi',
    txn_ref: 'UPI998',
    paid_at: day(-2),
    re_bookings: live,
  },
  {
    id: 'p2',
    booking_id: null,
    amount: 400,
    mode: 'bank_transfer',
    txn_ref: '   ',
    paid_at: day(-3),
    re_bookings: null,
  },
];

/** The server's figures over every payment: more than the newest rows the list reads. */
const FIGURES = { received: 2_501_000, payments: 1_203 };

/** The server's figures over every open demand of a live booking. */
const MONEY = {
  bookings: 2,
  value: 9_000_000,
  collected: 0,
  overdue: 1050,
  overdueLetters: 1,
  overdueBookings: 1,
  upcoming: 100,
  upcomingLetters: 1,
};

/**
 * The payment figures can be replaced by a test, for example with a read that throws.
 * demandLetters and payments, the unpaged reads, are stubbed only so that tests can assert they
 * are not called.
 */
function withRepo(figures: () => Promise<typeof FIGURES> = async () => FIGURES) {
  const repo = {
    demandLetters: jest.fn(async () => LETTERS),
    // The server's page of the open letters of live bookings, the earliest due first.
    dueLetterPage: jest.fn(async (range: FakeRange) => {
      // The total is counted before the range is cut, as a paged list needs the full count to know
      // whether more rows remain.
      const rows = dueLetters(LETTERS, new Date());
      return { rows: rowsAt(rows, range), total: rows.length };
    }),
    bookingFigures: jest.fn(async () => MONEY),
    payments: jest.fn(async () => PAYMENTS),
    // The server's page of the newest payments, and the count of all of them.
    paymentPage: jest.fn(async (range: FakeRange) => ({
      rows: rowsAt(PAYMENTS, range),
      total: PAYMENTS.length,
    })),
    paymentFigures: jest.fn(figures),
  };
  return withDeskRepo(repo);
}

function open(address = '/real-estate/collections') {
  return openDesk(
    demoSession('sales'),
    {
      'real-estate/collections': ReCollectionsScreen,
      'real-estate/bookings/[id]': pageNamed('booking detail'),
    },
    address,
  );
}

/**
 * The pattern is anchored and allows only lowercase letters after the prefix, so an id with a
 * further dotted part is left out. The ids come back in render order, which lets a test check
 * sorting.
 */
const letterIds = () =>
  screen.queryAllByTestId(/^re\.demand\.[a-z]+$/).map((e) => String(e.props.testID).split('.').pop());

describe('collections', () => {
  test('Due: open letters of live bookings, overdue first, with their totals', async () => {
    const repo = withRepo();
    open();
    expect(await screen.findByText('1 milestone')).toBeTruthy();
    expect(await screen.findByTestId('re.demand.late')).toBeTruthy();
    expect(repo.dueLetterPage).toHaveBeenCalledWith({ from: 0, to: 50 });
    expect(repo.demandLetters).not.toHaveBeenCalled();
    expect(letterIds()).toEqual(['late', 'later']);
    const totals = within(screen.getByTestId('re.collections.due.totals'));
    expect(totals.getByText('₹1,050')).toBeTruthy();
    expect(totals.getByText('₹100')).toBeTruthy();
    expect(totals.getByText('1 ahead')).toBeTruthy();
    // The totals and received are the server's, over every demand and every payment.
    expect(totals.getByText('₹25,01,000')).toBeTruthy();
    // The date is left out of the pattern because it moves with the day of the run. Only the
    // overdue letter reads "was due"; the other one reads "due".
    expect(screen.getByText(/^Rajesh Gupta · BK-3 · was due /)).toBeTruthy();
  });

  test('Due: while the received figures fail, only "Received" falls back', async () => {
    withRepo(async () => {
      throw new Error('No network');
    });
    open();
    // findByText rejects when several elements match, so this passes only once the overdue and
    // upcoming tiles have their figures and "Received" alone still says "Loading…".
    expect(await screen.findByText('Loading…')).toBeTruthy();
    expect(await screen.findByTestId('re.demand.later')).toBeTruthy();
    expect(letterIds()).toEqual(['late', 'later']);
  });

  test('Received (from the address): every payment, the mode written as the desk writes it', async () => {
    withRepo();
    const router = open('/real-estate/collections?tab=received');
    expect(await screen.findByText('Across every booking')).toBeTruthy();
    const totals = within(screen.getByTestId('re.collections.received.totals'));
    // The figures count every payment the server holds, not the rows the list has read.
    expect(await totals.findByText('₹25,01,000')).toBeTruthy();
    expect(totals.getByText('1203')).toBeTruthy();
    expect(screen.getByText('UPI · UPI998')).toBeTruthy();
    // An exact match, so it also proves that p2's blank reference adds no trailing separator after
    // the mode.
    expect(screen.getByText('Bank Transfer')).toBeTruthy();
    // "Customer" is p2, which has no booking to open, so the path must stay put. p1 carries
    // booking_id b3 and does navigate.
    fireEvent.press(screen.getByText('Customer'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/collections');
    fireEvent.press(screen.getByText('Rajesh Gupta'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/bookings/b3');
  });

  test('Received: the payments are read a page at a time, not in one capped read', async () => {
    const repo = withRepo();
    open('/real-estate/collections?tab=received');
    expect(await screen.findByText('UPI · UPI998')).toBeTruthy();
    expect(repo.paymentPage).toHaveBeenCalledWith({ from: 0, to: 50 });
    expect(repo.payments).not.toHaveBeenCalled();
  });
});
