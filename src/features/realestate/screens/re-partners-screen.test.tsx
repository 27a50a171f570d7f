/*
 * Runs the partner list and the partner page at their addresses against a fake repository,
 * checking both what is on screen and which reads and writes were made. Each test calls withRepo
 * first, then `open`, since the screens begin reading as soon as they mount. The fixtures are
 * small and fixed, and the expected texts follow from their numbers. A test that needs a slow,
 * failing or longer answer replaces a single repository method through the overrides.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { AppAuth } from '@/core/auth/models';
import { demoSession } from '@/core/testing/demo-roles';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, viewOnlySession, openDesk } from '../testing/desk-screens';
import { NO_PARTNER_FIGURES, type RePartnerFigures } from '../re-desk';
import type { ReRow } from '../re-records';
import { RePartnerDetailScreen } from './re-partner-detail-screen';
import { RePartnersScreen } from './re-partners-screen';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';

// Loaded once for the whole file, before the first screen is rendered.
beforeAll(loadKitFonts);

/**
 * Blacklisted on purpose for the status test, which expects the two other statuses on offer. The
 * 1.5 rate on the one live booking of 5,000,000 gives the 75,000 earned in FIGURES, so change
 * these together.
 */
const ANIL: ReRow = {
  id: 'anil',
  name: 'Anil Mehta',
  firm: 'Mehta Estates',
  phone: '+91 98220 11111',
  email: 'anil@example.test',
  commission_pct: 1.5,
  status: 'blacklisted',
  created_at: '2026-01-05T04:30:00Z',
};
/**
 * Has no entry in FIGURES and no booking, which makes it the partner for the empty state. It also
 * has a tier and a contact person, the parts of a row that a broker lacks.
 */
const HOMEKEY: ReRow = {
  id: 'homekey',
  company: 'HomeKey Realty',
  contact_name: 'Priya Nair',
  tier: 'gold',
  commission_pct: 2.5,
  status: 'active',
};
/**
 * One live and one cancelled booking, to keep two counts apart: both make up the bookingCount of
 * 2, while the bookedValue of 5,000,000 leaves out the cancelled 8,000,000.
 */
const BOOKINGS: ReRow[] = [
  { id: 'b1', broker_id: 'anil', status: 'active', total_value: 5_000_000, customer_name: 'Rajesh Gupta' },
  { id: 'b2', broker_id: 'anil', status: 'cancelled', total_value: 8_000_000, customer_name: 'Old Buyer' },
];
/** The server's figures of each partner, over every booking, enquiry and payout. */
const FIGURES = new Map<string, RePartnerFigures>([
  [
    'anil',
    { liveBookings: 1, bookedValue: 5_000_000, bookingCount: 2, enquiryCount: 2, earned: 75_000, owed: 0 },
  ],
]);

/**
 * The overrides are spread last, so a test's own mock takes the place of the default with the same
 * name. Mocks are built anew on each call, so call counts do not leak from one test into the next.
 */
function withRepo(overrides: Partial<Record<string, jest.Mock>> = {}) {
  const repo = {
    brokers: jest.fn(async () => [ANIL]),
    // The server's side of the list: a page of the kind, each row with its figures, and the count
    // of all of them.
    partnerPage: jest.fn(async (kind: string, range: FakeRange) => {
      // The figures sit inside each list row, as the list screen expects. HomeKey is not in the
      // map and gets the empty figures.
      const rows = (kind === 'broker' ? [ANIL] : [HOMEKEY]).map((r) => ({
        ...r,
        figures: FIGURES.get(String(r.id)) ?? NO_PARTNER_FIGURES,
      }));
      // The total is taken before the range is cut, so the list can tell that there is more than
      // the page it holds.
      return { rows: rowsAt(rows, range), total: rows.length };
    }),
    broker: jest.fn(async (id: string) => (id === 'anil' ? ANIL : null)),
    channelPartner: jest.fn(async (id: string) => (id === 'homekey' ? HOMEKEY : null)),
    // The server's read of the partner's own bookings, a page at a time.
    partnerBookingPage: jest.fn(async (kind: string, id: string, range: FakeRange) => {
      // The kind decides which column links a booking to its partner. No fixture has a `cp_id`, so
      // 'cp' with 'homekey' matches nothing and returns a total of 0.
      const rows = BOOKINGS.filter((b) => b[kind === 'broker' ? 'broker_id' : 'cp_id'] === id);
      return { rows: rowsAt(rows, range), total: rows.length };
    }),
    partnerFigures: jest.fn(async (_kind: string, _id?: string | null) => FIGURES),
    createBroker: jest.fn(async () => undefined),
    setBrokerStatus: jest.fn(async () => undefined),
    ...overrides,
  };
  // The tests assert on what this returns, so it has to expose the same mocks the screens call.
  return withDeskRepo(repo);
}

/**
 * Registers both routes whichever address is opened, so one helper serves the list and the page.
 * The role defaults to the owner; tests about rights pass another session.
 */
function open(address: string, who: AppAuth = demoSession('owner')) {
  return openDesk(
    who,
    {
      'real-estate/partners/index': RePartnersScreen,
      'real-estate/partners/[kind]/[id]': RePartnerDetailScreen,
    },
    address,
  );
}

const viewOnly = () => viewOnlySession();

describe('the partner list', () => {
  // Waits for the no-access text before looking for missing controls, since an absence check on a
  // screen that has not settled proves nothing. The last line shows that the list is held back
  // along with its read, not merely hidden.
  test('a role without the view right sees its title over no access: no tabs, payouts or add, nothing read', async () => {
    const repo = withRepo();
    open('/real-estate/partners', demoSession('employee'));
    expect(await screen.findByText('No access to brokers and channel partners')).toBeTruthy();
    expect(screen.getByText('Partners')).toBeTruthy();
    for (const id of ['re.partners.tab', 're.partners.payouts', 're.partners.add']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(repo.partnerPage).not.toHaveBeenCalled();
  });

  // The row says "1 booking" because it counts live ones, where the page of the same broker says
  // "2 bookings". 5,000,000 is written ₹50,00,000 in Indian grouping. The call counts hold the
  // list to one read, with the figures arriving in the rows and no second request for them.
  test('brokers with their tallies of live bookings and enquiries of any stage, in the page read', async () => {
    const repo = withRepo();
    open('/real-estate/partners');
    expect(await screen.findByText('1 booking')).toBeTruthy();
    expect(screen.getByText('2 enquiries')).toBeTruthy();
    expect(screen.getByText('₹50,00,000')).toBeTruthy();
    expect(screen.getByText('Mehta Estates · 1.5% commission')).toBeTruthy();
    expect(within(screen.getByTestId('re.partners.add')).getByText('Broker')).toBeTruthy();
    expect(repo.partnerPage).toHaveBeenCalledTimes(1);
    expect(repo.partnerFigures).not.toHaveBeenCalled();
    expect(repo.brokers).not.toHaveBeenCalled();
  });

  // Starts from the address, then switches by tap, so both ways of choosing a tab are covered. The
  // row also pins the order of its parts: contact, tier, rate.
  test('"?tab=partners" opens the channel partners, and the add button follows the tab', async () => {
    withRepo();
    open('/real-estate/partners?tab=partners');
    expect(await screen.findByText('Priya Nair · Gold · 2.5% commission')).toBeTruthy();
    expect(within(screen.getByTestId('re.partners.add')).getByText('Partner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.partners.tab.brokers'));
    expect(await screen.findByText('Anil Mehta')).toBeTruthy();
    expect(within(screen.getByTestId('re.partners.add')).getByText('Broker')).toBeTruthy();
  });

  // The broker's name must appear first; otherwise the missing button could just mean that the
  // screen had not loaded.
  test('a view-only role has no add button', async () => {
    withRepo();
    open('/real-estate/partners', viewOnly());
    expect(await screen.findByText('Anil Mehta')).toBeTruthy();
    expect(screen.queryByTestId('re.partners.add')).toBeNull();
  });

  // A name of three spaces counts as blank. The name typed with spaces around it is expected to be
  // saved without them, and the cleared rate as the number 2, not as 0 or an empty text.
  test('adding a broker: a blank name keeps the button off; an emptied rate saves 2', async () => {
    const repo = withRepo();
    open('/real-estate/partners');
    fireEvent.press(await screen.findByTestId('re.partners.add'));
    fireEvent.changeText(await screen.findByTestId('re.partnerForm.name'), '   ');
    expect(screen.getByTestId('re.partnerForm.submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('re.partnerForm.name'), ' Priya Shah ');
    fireEvent.changeText(screen.getByTestId('re.partnerForm.pct'), '');
    fireEvent.press(screen.getByTestId('re.partnerForm.submit'));
    expect(await screen.findByText('Priya Shah added')).toBeTruthy();
    expect(repo.createBroker).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Priya Shah', commissionPct: 2 }),
    );
  });
});

describe('a partner page', () => {
  // 75,000 is 1.5% of the live 5,000,000; with the cancelled booking it would have been 195,000.
  // The cancelled b2 is still listed, and it is awaited because the bookings come from a different
  // read than the figures.
  test("a broker's figures: cancelled bookings count but add no value; paid earns and is not owed", async () => {
    withRepo();
    open('/real-estate/partners/broker/anil');
    expect(await screen.findByText('2 bookings')).toBeTruthy();
    expect(screen.getByText('Everything paid out')).toBeTruthy();
    expect(screen.getByText('₹75,000')).toBeTruthy();
    expect(await screen.findByTestId('re.partner.booking.b2')).toBeTruthy();
  });

  // The kind and id must reach the repository, so the filtering is not left to the screen. Both
  // partners are opened on the same repository, which lets one mock record both calls. The first
  // page asks for 0 to 20 with no starting row.
  test('their bookings are read for them on the server, whatever other partners booked since', async () => {
    const repo = withRepo();
    open('/real-estate/partners/broker/anil');
    expect(await screen.findByTestId('re.partner.booking.b1')).toBeTruthy();
    expect(repo.partnerBookingPage).toHaveBeenCalledWith('broker', 'anil', { from: 0, to: 20 });
    expect(repo.partnerFigures).toHaveBeenCalledWith('broker', 'anil');
    open('/real-estate/partners/cp/homekey');
    expect(await screen.findByText(/No booking has been credited to them yet/)).toBeTruthy();
    expect(repo.partnerBookingPage).toHaveBeenCalledWith('cp', 'homekey', { from: 0, to: 20 });
  });

  test('more bookings than a page: the first page, then "Load more" reads the next from the server', async () => {
    // 45 rows make two full pages of 20 and a rest of 5, so there is still more to load after the
    // second page. Ids run from m0 to m44.
    const many = Array.from({ length: 45 }, (_, i) => ({
      id: `m${i}`,
      broker_id: 'anil',
      status: 'active',
      total_value: 1_000_000,
      customer_name: `Buyer ${i}`,
    }));
    const repo = withRepo({
      partnerBookingPage: jest.fn(async (_kind: string, _id: string, range: FakeRange) => ({
        rows: rowsAt(many, range),
        total: many.length,
      })),
    });
    // The first page ends at m19, and m20 must be absent until the button is pressed. The second
    // page then ends at m39.
    open('/real-estate/partners/broker/anil');
    expect(await screen.findByTestId('re.partner.booking.m19')).toBeTruthy();
    expect(screen.queryByTestId('re.partner.booking.m20')).toBeNull();
    fireEvent.press(screen.getByTestId('re.partner.bookings.more'));
    expect(await screen.findByTestId('re.partner.booking.m39')).toBeTruthy();
    // The next page is read after the last booking shown.
    expect(repo.partnerBookingPage).toHaveBeenLastCalledWith('broker', 'anil', {
      from: 20,
      to: 40,
      after: many[19],
    });
  });

  test('their bookings failing to load is told as the failure, never as none credited', async () => {
    withRepo({
      partnerBookingPage: jest.fn(async () => {
        // Thrown inside an async mock, this becomes a rejected promise, the form in which a failed
        // read reaches the query.
        throw new Error('The desk could not be reached.');
      }),
    });
    open('/real-estate/partners/broker/anil');
    expect(await screen.findByText('The desk could not be reached.')).toBeTruthy();
    expect(screen.queryByText(/No booking has been credited to them yet/)).toBeNull();
  });

  // Keeps the save pending while the second tap lands, which is the only moment a duplicate save
  // could slip in.
  test('a blacklisted broker offers Mark active and Mark inactive; a second tap saves once', async () => {
    // Does nothing until the mock runs and puts the promise's resolver here.
    let finish: () => void = () => undefined;
    const repo = withRepo({ setBrokerStatus: jest.fn(() => new Promise<void>((r) => (finish = r))) });
    open('/real-estate/partners/broker/anil');
    expect(await screen.findByTestId('re.partner.status.active')).toBeTruthy();
    expect(screen.getByTestId('re.partner.status.inactive')).toBeTruthy();
    expect(screen.queryByTestId('re.partner.status.blacklisted')).toBeNull();
    fireEvent.press(screen.getByTestId('re.partner.status.active'));
    fireEvent.press(screen.getByTestId('re.partner.status.active'));
    // Lets the work started by the two presses run first. Without it `finish` could still be the
    // empty function, and the save would never complete.
    await act(async () => undefined);
    finish();
    expect(await screen.findByText('Broker marked active')).toBeTruthy();
    expect(repo.setBrokerStatus).toHaveBeenCalledTimes(1);
    // The third value is the status the broker had before the change, sent along with the new one.
    expect(repo.setBrokerStatus).toHaveBeenCalledWith('anil', 'active', 'blacklisted');
  });

  // HomeKey is active, so an editor would be offered the inactive button; its absence here comes
  // from the role.
  test('Sales (no edit right) sees the figures and the read-only notice, no status buttons', async () => {
    withRepo();
    open('/real-estate/partners/cp/homekey', demoSession('sales'));
    expect(await screen.findByTestId('notice.read-only')).toBeTruthy();
    expect(screen.queryByTestId('re.partner.status.inactive')).toBeNull();
    expect(await screen.findByText(/No booking has been credited to them yet/)).toBeTruthy();
  });

  // The fake returns null for an id other than 'homekey', so this covers a read that succeeds and
  // finds nothing, as opposed to one that fails.
  test('another workspace\'s partner (no row) reads "Channel partner not found"', async () => {
    withRepo();
    open('/real-estate/partners/cp/elsewhere');
    expect(await screen.findByText('Channel partner not found')).toBeTruthy();
  });
});
