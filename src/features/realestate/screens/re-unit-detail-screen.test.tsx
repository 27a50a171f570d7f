/*
 * Renders the unit detail route against a stubbed repository and checks what the holder card, the
 * action buttons, the history and the messages say for different units, roles and timings. Each
 * test installs its stub with withRepo before it calls open, then waits with a findBy query before
 * it reads the rest of the page synchronously. The two refused-write tests change the stub's
 * answers in the middle of a write and then throw, which plays a change made elsewhere while the
 * page was open.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppAuth } from '@/core/auth/models';
import { demoSession } from '@/core/testing/demo-roles';
import { pageNamed } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, openDesk } from '../testing/desk-screens';
import type { ReRow } from '../re-records';
import { WriteRefusedError } from '@/core/util/writes';
import { NO_PROJECT } from '../views/booking-flow';
import { ReUnitDetailScreen } from './re-unit-detail-screen';

beforeAll(loadKitFonts);

const UNIT = '0d3e0000-0000-4000-8000-900103000001';
/**
 * Worked out at each call, 5 × 3,600,000 ms = five hours ahead, so a hold that uses it is still
 * live when the page compares it with the clock.
 */
const soon = () => new Date(Date.now() + 5 * 3_600_000).toISOString();

/**
 * Hands back the very mocks the page reads, so a test can change an answer later with
 * mockResolvedValue. Only reads are stubbed here; a test that presses a write button adds that
 * write with Object.assign.
 */
function withRepo(unit: ReRow | null, holds: ReRow[] = [], bookings: ReRow[] = []) {
  const repo = {
    unit: jest.fn(async () => unit),
    reservations: jest.fn(async () => holds),
    bookingsForUnit: jest.fn(async () => bookings),
    brokers: jest.fn(async () => []),
    channelPartners: jest.fn(async () => []),
  };
  return withDeskRepo(repo);
}

/**
 * The booking route is a named placeholder page, registered so that a link from the unit has
 * somewhere to land.
 */
function open(who: AppAuth = demoSession('owner')) {
  return openDesk(
    who,
    {
      'real-estate/units/[id]': ReUnitDetailScreen,
      'real-estate/bookings/[id]': pageNamed('booking detail'),
    },
    `/real-estate/units/${UNIT}`,
  );
}

/**
 * Tests spread this row and override single fields. The carpet area of 0 is deliberate: 5,000,000
 * over 0 sqft gives no rate, so the price tile falls back to its caption.
 */
const available: ReRow = {
  id: UNIT,
  project_id: 'p1',
  unit_no: 'A-101',
  status: 'available',
  base_price: 5_000_000,
  carpet_sqft: 0,
  re_projects: { name: 'Skyline Residency' },
};
/**
 * Lists the visible buttons in this fixed order, whatever their order on screen. Comparing the
 * whole list also proves that the other buttons are absent.
 */
const buttons = () =>
  ['book', 'hold', 'release', 'block', 'unblock'].filter(
    (a) => screen.queryByTestId(`re.unit.${a}`) !== null,
  );

describe('the unit page', () => {
  test('Sales may book and hold an available unit but neither release its hold nor block it', async () => {
    // The row says available while an active hold exists, so the card below must follow the hold
    // and not the status.
    withRepo(available, [{ id: 'h1', status: 'active', customer_name: 'Meena', expires_at: soon() }]);
    open(demoSession('sales'));
    // The card and the buttons both wait for the holds and the bookings to load, so once the card
    // is found the buttons can be read without another wait.
    expect(await screen.findByTestId('re.unit.holder.hold')).toBeTruthy();
    expect(buttons()).toEqual(['book', 'hold']);
    // A base price without a carpet area has no rate.
    expect(screen.getByText('Carpet area not recorded')).toBeTruthy();
  });

  test('the owner sees the booking over a live hold placed before it, and may release that hold', async () => {
    // Two bookings and one hold compete here: only the active b2 may take the card, while the
    // cancelled b1 must still reach the history.
    withRepo(
      { ...available, status: 'booked' },
      [{ id: 'h1', status: 'active', customer_name: 'Meena', expires_at: soon() }],
      [
        { id: 'b2', status: 'active', customer_name: 'Ravi Rao', booking_no: 'BK-2', total_value: 5_000_000 },
        { id: 'b1', status: 'cancelled', customer_name: 'Old Buyer', booking_no: 'BK-1' },
      ],
    );
    open();
    expect(await screen.findByTestId('re.unit.holder.booked')).toBeTruthy();
    expect(screen.queryByTestId('re.unit.holder.hold')).toBeNull();
    // Release is offered although the card shows the booking, because the hold row is looked up
    // separately from the holder.
    expect(buttons()).toEqual(['release']);
    // The history lists the cancelled booking too.
    expect(screen.getByTestId('re.unit.history.b1')).toBeTruthy();
  });

  const NOTHING = 'There is nothing to do on this unit from your account right now.';
  const liveBooking: ReRow = { id: 'b2', status: 'active', customer_name: 'Ravi Rao', booking_no: 'BK-2' };
  // Columns: name, unit, bookings, role and the expected sentence. A null sentence means none may
  // appear, since the booking card already offers a button.
  test.each<[string, ReRow, ReRow[], string, string | null]>([
    [
      'a booked unit: its booking is what there is to open',
      { ...available, status: 'booked' },
      [liveBooking],
      'owner',
      null,
    ],
    [
      'a sold unit',
      { ...available, status: 'sold' },
      [],
      'owner',
      'A sold unit has nothing left to change here.',
    ],
    ['a booked unit without its booking', { ...available, status: 'booked' }, [], 'owner', NOTHING],
    ['a blocked unit, to Sales', { ...available, status: 'blocked' }, [], 'sales', NOTHING],
  ])('no button: %s', async (_, unit, bookings, who, line) => {
    // No case has a hold, so a release button has nothing to come from.
    withRepo(unit, [], bookings);
    open(demoSession(who as 'owner' | 'sales'));
    // One booking row gives the booked card. An empty list gives the status notice, even when the
    // unit's own status is booked.
    expect(
      await screen.findByTestId('re.unit.holder.' + (bookings.length > 0 ? 'booked' : 'status')),
    ).toBeTruthy();
    expect(buttons()).toEqual([]);
    if (line === null) {
      expect(screen.getByTestId('re.unit.openBooking')).toBeTruthy();
      expect(screen.queryByTestId('re.unit.noActions')).toBeNull();
    } else {
      expect(screen.getByTestId('re.unit.noActions')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  test('a stale release of a hold the unit was booked over says so and shows the booking', async () => {
    const ENDED =
      'This unit was booked while this page was open, so its hold is over. The page now shows the booking.';
    const repo = withRepo({ ...available, status: 'hold' }, [
      { id: 'h1', unit_id: UNIT, status: 'active', customer_name: 'Meena', expires_at: soon() },
    ]);
    // The reads are changed before the throw, so whatever reread follows the refusal already finds
    // the booked unit.
    const releaseHold = jest.fn(async () => {
      // Sales booked the unit for Meena meanwhile: the next reads show it.
      repo.unit.mockResolvedValue({ ...available, status: 'booked' });
      repo.reservations.mockResolvedValue([{ id: 'h1', unit_id: UNIT, status: 'cancelled' }]);
      repo.bookingsForUnit.mockResolvedValue([{ ...liveBooking, customer_name: 'Meena' }]);
      throw new WriteRefusedError(ENDED, 'PT409');
    });
    Object.assign(repo, { releaseHold });
    open();
    fireEvent.press(await screen.findByTestId('re.unit.release'));
    // A string matches the whole text, so this finds the confirming button and not "Release the
    // hold" on the page.
    fireEvent.press(await screen.findByText('Release'));
    expect(await screen.findByText(ENDED)).toBeTruthy();
    expect(releaseHold).toHaveBeenCalledWith('h1');
    expect(await screen.findByTestId('re.unit.holder.booked')).toHaveTextContent(/Meena/);
    // After the reread h1 is cancelled and the booking is active, so no action is left.
    expect(buttons()).toEqual([]);
  });

  test('a unit without a project is refused before the booking form opens', async () => {
    const repo = withRepo({ ...available, project_id: null, re_projects: null });
    open();
    fireEvent.press(await screen.findByTestId('re.unit.book'));
    // Lets pending promises settle inside act before the outcome is read.
    await act(async () => undefined);
    expect(await screen.findByText(NO_PROJECT)).toBeTruthy();
    expect(screen.queryByTestId('re.bookingForm')).toBeNull();
    // An uncalled broker list shows that the refusal came before any of the form's choices were
    // loaded.
    expect(repo.brokers).not.toHaveBeenCalled();
    expect(screen.getByText('No project')).toBeTruthy();
  });

  test('a booking refused because someone just held the unit: its sentence over the form, what was typed kept, the unit read again', async () => {
    const HELD = 'This unit is already held for another customer.';
    const repo = withRepo(available);
    const createBooking = jest.fn(async () => {
      // Meanwhile Sales held the unit for Meena: the next reads show it.
      repo.unit.mockResolvedValue({ ...available, status: 'hold' });
      repo.reservations.mockResolvedValue([
        { id: 'h9', status: 'active', customer_name: 'Meena', expires_at: soon() },
      ]);
      throw new WriteRefusedError(HELD, 'PT409');
    });
    Object.assign(repo, { createBooking });
    open();
    // Waiting for the status notice proves the first reads had settled with no hold, so the hold
    // card found later can only come from a reread.
    expect(await screen.findByTestId('re.unit.holder.status')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.unit.book'));
    fireEvent.changeText(await screen.findByTestId('re.bookingForm.name'), 'Ravi Rao');
    fireEvent.changeText(screen.getByTestId('re.bookingForm.amount'), '250000');
    fireEvent.press(screen.getByTestId('re.bookingForm.submit'));
    expect(await screen.findByText(HELD)).toBeTruthy();
    expect(createBooking).toHaveBeenCalledTimes(1);
    // Typed text is read from the inputs' value props, which would be empty if the form had been
    // mounted afresh.
    expect(screen.getByTestId('re.bookingForm.name').props.value).toBe('Ravi Rao');
    expect(screen.getByTestId('re.bookingForm.amount').props.value).toBe('250000');
    // The page behind the form no longer offers the unit as available.
    expect(await screen.findByTestId('re.unit.holder.hold')).toBeTruthy();
    // Opening the page accounts for one call; more than one means the unit was read again after
    // the refusal.
    expect(repo.unit.mock.calls.length).toBeGreaterThan(1);
  });

  test('another workspace\'s unit (no row) reads "Unit not found"', async () => {
    // The read succeeds with null here, so this covers a missing row and not a failed request.
    withRepo(null);
    open();
    expect(await screen.findByText('Unit not found')).toBeTruthy();
  });
});
