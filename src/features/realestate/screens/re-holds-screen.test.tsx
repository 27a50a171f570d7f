/*
 * Checks the unit holds screen, which splits holds into live, expired and closed and pages each
 * part separately. The stubbed repository keeps the counts apart from the stored rows, so a test
 * can tell which of the two the screen relied on. Its recorded calls also show that the counts and
 * the pages ask about one shared instant.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { demoSession } from '@/core/testing/demo-roles';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, openDesk } from '../testing/desk-screens';
import type { ReRow } from '../re-records';
import type { ReHoldCounts, ReHoldPart } from '../repository';
import { ReHoldsScreen } from './re-holds-screen';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';

beforeAll(loadKitFonts);

/**
 * An ISO time n hours from now; a negative n lies in the past.
 */
const hours = (n: number) => new Date(Date.now() + n * 3_600_000).toISOString();
/**
 * The extra hour keeps every hold clear of the present moment: live 0 runs out in one hour,
 * expired 0 ran out one hour ago and expired 1 two hours ago. A closed hold also has a past expiry
 * but is told apart by its status, 'cancelled'.
 */
const hold = (part: ReHoldPart, n: number): ReRow => ({
  id: `${part}-${n}`,
  unit_id: `u-${part}-${n}`,
  customer_name: `${part} holder ${n}`,
  status: part === 'closed' ? 'cancelled' : 'active',
  expires_at: part === 'live' ? hours(n + 1) : hours(-n - 1),
  re_units: { unit_no: `A-${n}`, base_price: 5_000_000 },
});

/** The server's parts: 75 live holds (more than a page), 2 run out, none closed. */
const PARTS: Record<ReHoldPart, ReRow[]> = {
  live: Array.from({ length: 75 }, (_, n) => hold('live', n)),
  expired: [hold('expired', 0), hold('expired', 1)],
  closed: [],
};

/**
 * The default counts match PARTS. Passing others changes what holdCounts says but not the rows
 * that holdPage serves.
 */
function withRepo(counts: ReHoldCounts = { live: 75, expired: 2, closed: 0 }) {
  const repo = {
    holdPage: jest.fn(async (part: ReHoldPart, _asOf: string, range: FakeRange) => ({
      rows: rowsAt(PARTS[part], range),
      total: PARTS[part].length,
    })),
    holdCounts: jest.fn(async (_asOf: string) => counts),
    releaseHold: jest.fn(async () => []),
  };
  return withDeskRepo(repo);
}

const open = () =>
  openDesk(demoSession('owner'), { 'real-estate/holds': ReHoldsScreen }, '/real-estate/holds');

describe('unit holds', () => {
  test("each part pages on the server at one instant; its badge and the warning are the server's counts", async () => {
    const repo = withRepo();
    open();
    const live = await screen.findByTestId('re.holds.live');
    expect(await within(live).findByText('live holder 0')).toBeTruthy();
    // 75 is the count of the whole part. Only its first 30 holds are drawn at this point, so the
    // badge cannot come from the rows on screen.
    expect(screen.getByText('75')).toBeTruthy();
    expect(screen.getByTestId('re.holds.expiredNotice')).toBeTruthy();
    expect(screen.getByText(/^2 holds have run past the expiry time/)).toBeTruthy();
    expect(within(screen.getByTestId('re.holds.expired')).getByText('expired holder 1')).toBeTruthy();
    // No closed holds: that part is not shown. Every part's first page was asked beside the
    // counts, not after them.
    expect(screen.queryByTestId('re.holds.closed')).toBeNull();
    expect(new Set(repo.holdPage.mock.calls.map((c) => c[0]))).toEqual(
      new Set(['live', 'expired', 'closed']),
    );
    // Every read asks about the same instant the counts were taken at.
    const asOf = repo.holdCounts.mock.calls[0]?.[0];
    expect(new Set(repo.holdPage.mock.calls.map((c) => c[1]))).toEqual(new Set([asOf]));
    // A page is 30 holds, numbers 0 to 29, so number 40 is absent at first. The second page brings
    // 30 to 59, which is why 59 is the one to look for after the press.
    expect(within(live).queryByText('live holder 40')).toBeNull();
    fireEvent.press(within(live).getByTestId('re.holds.live.more'));
    expect(await within(live).findByText('live holder 59')).toBeTruthy();
    // The next page is read after the last hold shown.
    expect(repo.holdPage).toHaveBeenLastCalledWith('live', asOf, { from: 30, to: 60, after: PARTS.live[29] });
  });

  // PARTS still holds 75 live rows here, so the empty state shows that the counts decide, whatever
  // the pages return.
  test('no holds at all: the empty state, and no part is shown', async () => {
    withRepo({ live: 0, expired: 0, closed: 0 });
    open();
    expect(await screen.findByText('No units on hold')).toBeTruthy();
    // The page reads start beside the counts and may finish later. Letting them settle first gives
    // a late page its chance to draw a part that should stay hidden.
    await act(async () => undefined);
    for (const part of ['live', 'expired', 'closed'])
      expect(screen.queryByTestId(`re.holds.${part}`)).toBeNull();
  });

  test('a part that fails says so with "Try again", and the others still show', async () => {
    const repo = withRepo();
    // Replaces the stub before the screen opens, so the very first read of the expired part fails
    // while the other two are answered as usual.
    repo.holdPage.mockImplementation(async (part: ReHoldPart, _asOf: string, range: FakeRange) => {
      if (part === 'expired') throw new Error('No network');
      return { rows: rowsAt(PARTS[part], range), total: PARTS[part].length };
    });
    open();
    expect(await screen.findByTestId('re.holds.expired.error')).toBeTruthy();
    // A live hold on screen proves that the parts fail one by one: the error takes the place of
    // its own part and not of the page.
    expect(screen.getByText('live holder 0')).toBeTruthy();
  });
});
