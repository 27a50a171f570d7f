/*
 * Drives the partner payouts screen over a stubbed repository: filtering, rights, empty states,
 * navigation and the status change. The stub filters and pages a handful of rows as the server
 * would, while the totals come from separate, much larger figures, so each assertion shows which
 * source a number came from. The write can be replaced per test, which lets one test hold it open
 * and another refuse it. As with any mocked read, changes to the stub must come before open.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import type { AppAuth } from '@/core/auth/models';
import { demoSession } from '@/core/testing/demo-roles';
import { pageNamed } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, openDesk } from '../testing/desk-screens';
import { commissionFigures } from '../re-desk';
import type { ReRow } from '../re-records';
import { REFUSED } from '../repository';
import { ReCommissionsScreen } from './re-commissions-screen';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';

beforeAll(loadKitFonts);

/**
 * One booking object serves four of the rows, so the customer's name repeats and tests tell rows
 * apart by partner name or id.
 */
const booking = { booking_no: 'BK-1', customer_name: 'Lakshmi Menon', total_value: 8_000_000 };
/**
 * The statuses cover pending, approved, paid and cancelled, so both sides of the Update rule are
 * present. c5 has no booking at all and stands for the row that cannot be opened.
 */
const ROWS: ReRow[] = [
  {
    id: 'c1',
    booking_id: 'b1',
    status: 'pending',
    amount: 200_000,
    re_bookings: booking,
    re_channel_partners: { company: 'HomeKey Realty' },
  },
  {
    id: 'c2',
    booking_id: 'b2',
    status: 'approved',
    amount: 150_000,
    re_bookings: booking,
    re_brokers: { name: 'Suresh Rao' },
  },
  {
    id: 'c3',
    booking_id: 'b3',
    status: 'paid',
    amount: 75_000,
    paid_at: '2026-10-01',
    re_bookings: booking,
    re_brokers: { name: 'Anil Mehta' },
  },
  {
    id: 'c4',
    booking_id: 'b3',
    status: 'cancelled',
    amount: 100_000,
    re_bookings: booking,
    re_brokers: { name: 'Vikram Shah' },
  },
  {
    id: 'c5',
    booking_id: null,
    status: 'paid',
    amount: 10_000,
    paid_at: '2026-09-01',
    re_bookings: null,
    re_channel_partners: { company: 'HomeKey Realty' },
  },
];

/** The server's figures over every payout: far more than the rows the list has paged in. */
const FIGURES = commissionFigures([
  { status: 'pending', commissions: 700, amount: 2_000_000 },
  { status: 'approved', commissions: 600, amount: 1_500_000 },
  { status: 'paid', commissions: 450, amount: 850_000 },
  { status: 'cancelled', commissions: 10, amount: 100_000 },
]);

/**
 * setStatus stands in for the server's write and succeeds by default. Tests pass a pending promise
 * or a throwing function to reach the in-flight and refused paths.
 */
function withRepo(setStatus: (id: string, status: string) => Promise<void> = async () => undefined) {
  const repo = {
    // The server's side of the list: the page of what the status matches, and the count of all.
    commissionPage: jest.fn(async (status: string | null, range: FakeRange) => {
      // A null status means no filter, matching the "All" chip. The total counts the filtered rows
      // before the page is cut.
      const rows = ROWS.filter((r) => status === null || r.status === status);
      return { rows: rowsAt(rows, range), total: rows.length };
    }),
    commissionFigures: jest.fn(async () => FIGURES),
    setCommissionStatus: jest.fn(setStatus),
  };
  return withDeskRepo(repo);
}

/**
 * The owner is the default because that session may update payouts; the read-only test passes a
 * sales session instead.
 */
function open(who: AppAuth = demoSession('owner')) {
  return openDesk(
    who,
    {
      'real-estate/commissions': ReCommissionsScreen,
      'real-estate/bookings/[id]': pageNamed('booking detail'),
    },
    '/real-estate/commissions',
  );
}

/**
 * Collects the ids of the rows that offer an Update button: "re.commission.c1.update" split on
 * dots has "c1" at index 2.
 */
const updates = () =>
  screen.queryAllByTestId(/^re\.commission\.c\d\.update$/).map((e) => String(e.props.testID).split('.')[2]);

describe('partner payouts', () => {
  test("the owner sees Update on open payouts only; the chips and totals are the server's over every payout whatever the filter", async () => {
    const repo = withRepo();
    open();
    expect(await screen.findByText('Owed to partners')).toBeTruthy();
    // Only the pending and the approved row qualify. The paid rows c3 and c5 and the cancelled c4
    // are closed, so they get no button even for the owner.
    expect(updates()).toEqual(['c1', 'c2']);
    expect(screen.queryByText(/read only/i)).toBeNull();
    // Owed is pending plus approved: 2,000,000 + 1,500,000 = 3,500,000, printed with Indian digit
    // grouping. The rows themselves would give only 350,000.
    expect(await screen.findByText('₹35,00,000')).toBeTruthy();
    expect(screen.getByText('₹8,50,000')).toBeTruthy();
    // A loose match, since the count may share its text with the chip's label. 700 can only come
    // from the figures, as there is one pending row.
    expect(
      within(screen.getByTestId('re.commissions.status.pending')).getByText('700', { exact: false }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.commissions.status.paid'));
    await act(async () => undefined);
    expect(repo.commissionPage).toHaveBeenLastCalledWith('paid', { from: 0, to: 50 });
    expect(await screen.findByTestId('re.commission.c3')).toBeTruthy();
    expect(screen.getByText('₹35,00,000')).toBeTruthy();
    expect(screen.queryByTestId('re.commission.c1')).toBeNull();
    // Picking a status asks for a new page but must not read the figures again, because they do
    // not depend on the filter.
    expect(repo.commissionFigures).toHaveBeenCalledTimes(1);
  });

  test('no payouts at all, or none of the status chosen: the empty state says which', async () => {
    const repo = withRepo();
    // Both the page and the figures have to be empty: the screen says "No payouts yet" only when
    // the figures list no status and no filter is chosen.
    repo.commissionPage.mockResolvedValue({ rows: [], total: 0 });
    repo.commissionFigures.mockResolvedValue(commissionFigures([]));
    open();
    expect(await screen.findByText('No payouts yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.commissions.status.paid'));
    expect(await screen.findByText('No Paid payouts')).toBeTruthy();
  });

  test('Sales sees the rows and the read-only notice, and no Update', async () => {
    withRepo();
    open(demoSession('sales'));
    expect(await screen.findByTestId('re.commission.c1')).toBeTruthy();
    expect(updates()).toEqual([]);
    expect(screen.getByTestId('notice.read-only')).toBeTruthy();
  });

  test('a payout without its booking reads "Customer" and opens nothing; one with a booking opens it', async () => {
    withRepo();
    const router = open();
    // The lookup needs a single match, and c5 is the only row without a booking. Pressing it must
    // leave the path unchanged.
    expect(await screen.findByText('Customer')).toBeTruthy();
    fireEvent.press(screen.getByText('Customer'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/commissions');
    fireEvent.press(screen.getByText('Suresh Rao'));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/real-estate/bookings/b2');
  });

  test('Update: the current status cannot be picked; "Approved" saves once, however often it is tapped', async () => {
    // A harmless placeholder until the write is called; the stub then stores that promise's
    // resolve here, so the test decides when the save completes.
    let finish: () => void = () => undefined;
    const repo = withRepo(() => new Promise<void>((resolve) => (finish = resolve)));
    open();
    fireEvent.press(await screen.findByTestId('re.commission.c1.update'));
    const current = await screen.findByTestId('re.payoutStatus.pending');
    fireEvent.press(current);
    // Finding this text after the current status was pressed shows that the choices are still open
    // and nothing was picked.
    expect(screen.getByText('Stamps today as the payout date')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.payoutStatus.approved'));
    await act(async () => undefined);
    // While the first write runs, a second Update and pick is ignored.
    fireEvent.press(screen.getByTestId('re.commission.c1.update'));
    fireEvent.press(await screen.findByTestId('re.payoutStatus.approved'));
    await act(async () => undefined);
    // Releases the first write. The second pick was made while it was still pending, so one call
    // in total proves that it was dropped.
    finish();
    expect(await screen.findByText('Payout marked approved')).toBeTruthy();
    expect(repo.setCommissionStatus).toHaveBeenCalledTimes(1);
    // The last argument is the status the row had when the change was made, so the write carries
    // both the old and the new value.
    expect(repo.setCommissionStatus).toHaveBeenCalledWith('c1', 'approved', 'pending');
  });

  test('a refused change shows its sentence and reads the payouts again', async () => {
    const repo = withRepo(async () => {
      throw new WriteRefusedError(REFUSED.payout);
    });
    open();
    fireEvent.press(await screen.findByTestId('re.commission.c2.update'));
    fireEvent.press(await screen.findByTestId('re.payoutStatus.paid'));
    expect(await screen.findByText(REFUSED.payout)).toBeTruthy();
    await act(async () => undefined);
    // One read on opening and one after the refusal, so the list does not keep showing the state
    // the server has just rejected.
    expect(repo.commissionPage).toHaveBeenCalledTimes(2);
  });
});
