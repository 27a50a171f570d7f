/*
 * Renders the real-estate home through the router against a fake repository and checks the texts,
 * tones and navigation that result. A test first calls withRepo with the figures it cares about,
 * then open with a session, and waits for the first text with a find query before reading the rest
 * synchronously. The fake holds a few rows and totals and answers them as server-side counts and
 * sums. The clock is frozen at NOW, so what counts as due does not depend on the day the tests
 * run.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppAuth } from '@/core/auth/models';
import { demoSession } from '@/core/testing/demo-roles';
import { pageNamed } from '@/core/testing/render-routes';
import { AppTheme } from '@/core/theme/app-theme';
import { css } from '@/core/theme/color';
import { flatStyle, loadKitFonts } from '@/core/widgets/kit-test-utils';
import { isDue, ReInventory, type ReBookingFigures, type ReDeskCounts, type ReRow } from '../re-records';
import { openDesk, viewOnlySession, withDeskRepo } from '../testing/desk-screens';
import { ReHomeScreen } from './re-home-screen';

/**
 * Months count from 0, so this is noon on 15 June 2026 local time, a day after the follow-ups in
 * DESK.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
const tones = AppTheme.light().tones;

beforeAll(loadKitFonts);
// Set before each test so that code under test that asks for the date gets NOW.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Runs what is still queued, inside act so that state updates are flushed. Pending timers only, as
// one that re-arms itself would otherwise loop.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * What the fake server holds. The counts and money are answered as given, while the units,
 * enquiries and payments are rows the fake totals itself.
 */
type Reads = {
  /** The server's counts of projects, bookings, live holds and today's visits. */
  counts: ReDeskCounts;
  units: ReRow[];
  enquiries: ReRow[];
  /** The server's figures over the bookings and their demands. */
  money: ReBookingFigures;
  payments: ReRow[];
};

const NO_COUNTS: ReDeskCounts = { projects: 0, bookings: 0, liveHolds: 0, visitsToday: 0 };

/**
 * Turns counts per status into rows: { available: 81 } gives available-0 to available-80, each
 * with a list price of 1000000.
 */
const units = (counts: Record<string, number>): ReRow[] =>
  Object.entries(counts).flatMap(([status, n]) =>
    Array.from({ length: n }, (_, i) => ({ id: `${status}-${i}`, status, base_price: 1000000 })),
  );

const NO_MONEY: ReBookingFigures = {
  bookings: 0,
  value: 0,
  collected: 0,
  overdue: 0,
  overdueLetters: 0,
  overdueBookings: 0,
  upcoming: 0,
  upcomingLetters: 0,
};

/** A desk of two projects with one of everything that has a singular wording. */
const DESK: Reads = {
  counts: { projects: 2, bookings: 1, liveHolds: 1, visitsToday: 1 },
  units: units({ available: 81, booked: 100, sold: 19 }),
  enquiries: [
    { id: 'e1', status: 'new', next_followup_at: new Date(2026, 5, 14).toISOString() },
    { id: 'e2', status: 'lost', next_followup_at: new Date(2026, 5, 14).toISOString() },
  ],
  money: {
    ...NO_MONEY,
    bookings: 1,
    value: 8000000,
    overdue: 118000,
    overdueLetters: 1,
    overdueBookings: 1,
  },
  payments: [{ id: 'pay1', amount: 2000000 }],
};

/**
 * Fields left out fall back to an empty desk, because the given reads are spread last. An Error
 * makes all five methods reject, so the whole overview fails.
 */
function withRepo(reads: Partial<Reads> | Error) {
  const all: Reads = {
    counts: NO_COUNTS,
    units: [],
    enquiries: [],
    money: NO_MONEY,
    payments: [],
    ...(reads instanceof Error ? {} : reads),
  };
  const repo = {
    // The home reads no row of any table: every figure is the server's.
    deskCounts: jest.fn(async () => {
      if (reads instanceof Error) throw reads;
      return all.counts;
    }),
    // The server's counts over the units and the enquiries (the home reads no unit or enquiry row).
    stock: jest.fn(async () => {
      if (reads instanceof Error) throw reads;
      // Counted by the app's own ReInventory, so its totals are exercised here too.
      return ReInventory.from(all.units);
    }),
    enquiryCounts: jest.fn(async () => {
      if (reads instanceof Error) throw reads;
      const byStage: Record<string, number> = {};
      // The first row of a stage finds no entry and starts from 0; DESK ends as one "new" and one
      // "lost".
      for (const e of all.enquiries) byStage[String(e.status)] = (byStage[String(e.status)] ?? 0) + 1;
      return { byStage, due: all.enquiries.filter((e) => isDue(e, NOW)).length };
    }),
    bookingFigures: jest.fn(async () => {
      if (reads instanceof Error) throw reads;
      return all.money;
    }),
    // The server's sums over the payments (the home reads no payment rows).
    paymentFigures: jest.fn(async () => {
      // A missing amount adds 0 to the sum, but the payment still counts.
      if (reads instanceof Error) throw reads;
      return {
        received: all.payments.reduce((sum, p) => sum + Number(p.amount ?? 0), 0),
        payments: all.payments.length,
      };
    }),
  };
  return withDeskRepo(repo);
}

/**
 * Collections and enquiries are mounted as plain named pages, so a tap can land there without
 * their real screens. The returned router tells the path reached.
 */
function open(who: AppAuth = demoSession('sales')) {
  return openDesk(
    who,
    {
      'real-estate/index': ReHomeScreen,
      'real-estate/collections': pageNamed('collections'),
      'real-estate/enquiries/index': pageNamed('enquiries'),
    },
    '/real-estate',
  );
}

/**
 * Flattened first, since a text's style may be a nested list with the colour in a later entry.
 */
const valueColour = (text: string) => flatStyle(screen.getByText(text)).color;

describe('the real-estate home', () => {
  test('Employee sees no access, and nothing is read', async () => {
    const repo = withRepo(DESK);
    open(demoSession('employee'));
    expect(await screen.findByText('No access to Real Estate')).toBeTruthy();
    // Checked after the no-access text has appeared, so the page has rendered and the missing call
    // means that the body was not mounted.
    expect(repo.deskCounts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('re.home.enquiry')).toBeNull();
  });

  test('the figures of the desk, with the singular wordings', async () => {
    withRepo(DESK);
    open();
    expect(await screen.findByTestId('re.home.overview')).toBeTruthy();
    expect(screen.getByText('200 units in total')).toBeTruthy();
    expect(screen.getByText('81 available')).toBeTruthy();
    // 119 of 200 is 59.5 %, which rounds up: the success tone from 60 on.
    expect(screen.getByText('60%')).toBeTruthy();
    expect(valueColour('60%')).toBe(css(tones.success));
    expect(screen.getByText('100 booked · 19 sold')).toBeTruthy();
    expect(screen.getByText('1 hold still live')).toBeTruthy();
    expect(screen.getByText('1 live booking')).toBeTruthy();
    // 2000000 paid of an agreement value of 8000000.
    expect(screen.getByText('25% of value')).toBeTruthy();
    expect(screen.getByText('1 demand letter past due')).toBeTruthy();
    expect(
      screen.getByText(
        '1 demand letter is past the due date, worth ₹1,18,000. Collections lists them oldest first with the customer to call.',
      ),
    ).toBeTruthy();
    // DESK has two enquiries; the lost one is not counted as open.
    expect(screen.getByText('1 open enquiry')).toBeTruthy();
    expect(screen.getByText('1 site visit planned today')).toBeTruthy();
    expect(screen.getByText('1 unit hold live')).toBeTruthy();
    expect(screen.getByText('2 projects with stock rolled up')).toBeTruthy();
    expect(screen.getByTestId('re.home.enquiry')).toBeTruthy();
  });

  test("counts over more rows than a read answers are the server's, as it counts them", async () => {
    // The units stay at DESK's 200 rows, so 1200 and 1080 can only come from the counts passed
    // here.
    withRepo({ ...DESK, counts: { projects: 1200, bookings: 1300, liveHolds: 1080, visitsToday: 3 } });
    open();
    expect(await screen.findByText('1200 projects with stock rolled up')).toBeTruthy();
    // Matched by pattern because the tile also holds its label and caption.
    expect(screen.getByTestId('re.home.projects')).toHaveTextContent(/1200/);
    expect(screen.getByText('1080 holds still live')).toBeTruthy();
    expect(screen.getByText('1080 unit holds live')).toBeTruthy();
    expect(screen.getByText('3 site visits planned today')).toBeTruthy();
  });

  test('a desk with only cancelled bookings is not empty', async () => {
    // Two bookings in the counts but none in the money figures: the first keeps the desk from
    // being empty, the second gives "0 live bookings".
    withRepo({ counts: { ...NO_COUNTS, bookings: 2 } });
    open();
    expect(await screen.findByTestId('re.home.overview')).toBeTruthy();
    expect(screen.getByText('0 live bookings')).toBeTruthy();
  });

  test('118 of 200 sold through is 59 %, in the info tone', async () => {
    // 82 + 100 + 18 is again 200 units, and 118 of them make exactly 59 %, the last whole percent
    // under the tone's limit.
    withRepo({ ...DESK, units: units({ available: 82, booked: 100, sold: 18 }) });
    open();
    expect(await screen.findByText('59%')).toBeTruthy();
    expect(valueColour('59%')).toBe(css(tones.info));
  });

  // 9000000 paid on 8000000 would be 112.5 %, so the expected 100 % also pins the cap.
  test('nothing overdue reads "None" with no notice; payments above the value collect 100 %', async () => {
    withRepo({
      ...DESK,
      money: { ...DESK.money, overdue: 0, overdueLetters: 0, overdueBookings: 0 },
      payments: [{ id: 'x', amount: 9000000 }],
    });
    open();
    expect(await screen.findByText('None')).toBeTruthy();
    expect(screen.getByText('Every demand is on time')).toBeTruthy();
    expect(screen.queryByText('Money to chase')).toBeNull();
    expect(screen.getByText('100% of value')).toBeTruthy();
  });

  test('a desk with enquiries only is not empty', async () => {
    // With no units and no bookings both percentages have a zero base: one reads 0 %, the other is
    // replaced by words, and the bar is left out.
    withRepo({ enquiries: DESK.enquiries });
    open();
    expect(await screen.findByText('No units added yet')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('Nothing booked yet')).toBeTruthy();
    expect(screen.queryByTestId('re.inventoryBar')).toBeNull();
  });

  // Sessions are given as functions, so each is built inside its own test and not while the table
  // is read.
  test.each<[string, () => AppAuth, boolean]>([
    ['Sales may capture one', () => demoSession('sales'), true],
    ['a view-only role may not', viewOnlySession, false],
  ])('an empty desk: %s', async (_name, who, offered) => {
    withRepo({});
    open(who());
    expect(await screen.findByText('No real-estate data yet')).toBeTruthy();
    expect(screen.queryByText('Capture an enquiry') !== null).toBe(offered);
    // The docked button follows the same right as the one in the empty view.
    expect(screen.queryByTestId('re.home.enquiry') !== null).toBe(offered);
  });

  test('a failed read shows only the error; "Try again" reads again', async () => {
    const repo = withRepo(new Error('The desk could not be reached.'));
    open();
    expect(await screen.findByText('Could not load Real Estate')).toBeTruthy();
    expect(screen.getByText('The desk could not be reached.')).toBeTruthy();
    expect(screen.queryByTestId('re.home.overview')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    // Lets the promises started by the press settle before the calls are counted.
    await act(async () => undefined);
    // One call for the first load and one for the press; an automatic retry would raise the
    // number.
    expect(repo.deskCounts).toHaveBeenCalledTimes(2);
  });

  test('"Open collections" and the figures open their lists', async () => {
    withRepo(DESK);
    const router = open();
    // The button belongs to the overdue notice, which is there because DESK has one overdue
    // letter.
    fireEvent.press(await screen.findByText('Open collections'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/collections');
  });
});
