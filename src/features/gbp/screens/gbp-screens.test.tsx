/*
 * Renders the Google Business hub, the health and locations screens and the location sheet over a
 * stubbed repository, then checks what they show and which calls they make. A screen test builds
 * an overview from plain rows, hands it to `open` and waits for a text or test id before looking
 * further, because the data arrives through a promise. The session, fake timers and an empty snack
 * store come from `withGbpScreens`, whose hooks are registered at module level and so apply to all
 * the describe blocks. Snacks are read straight from the global store, not from rendered output.
 */
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { GbpOverview } from '../models';
import type { GbpRepository } from '../repository';
import { openOver, withGbpScreens } from '../testing/gbp-fixtures';
import { overviewOf } from '../testing/overview';
import { GbpHealthScreen } from './gbp-health-screen';
import { GbpScreen } from './gbp-screen';
import { GbpLocationsScreen } from './gbp-locations-screen';
import { StarRating } from '../views/gbp-location-views';
import { LocationSheet } from '../views/location-sheet';
import { GBP_REFUSAL } from '../views/gbp-locked';

const overview = overviewOf;

/**
 * `repo` is spread after the default `overview`, so a test can replace the read itself as well as
 * add methods. A method that is neither given nor defaulted is undefined on the double, and
 * calling it throws.
 */
function open(ui: React.ReactElement, value: GbpOverview, repo: Partial<GbpRepository> = {}) {
  openOver(ui, { overview: async () => value, ...repo });
}

withGbpScreens();

describe('a role without the Google Business right', () => {
  it.each<[string, React.ReactElement]>([
    ['the hub', <GbpScreen key="hub" />],
    ['connection & sync', <GbpHealthScreen key="health" />],
    ['locations', <GbpLocationsScreen key="locations" />],
  ])('%s says there is no access, never "Not connected", and reads nothing', async (_n, ui) => {
    // Replaces the owner that the shared `beforeEach` signed in. It comes before `open` so that
    // the first render already has this role.
    fakeSession(demoSession('accounts'));
    const read = jest.fn(async () => overview({}));
    open(ui, overview({}), { overview: read });
    expect(await screen.findByText(GBP_REFUSAL.title)).toBeTruthy();
    expect(screen.queryByText('No Google Business Profile connected')).toBeNull();
    // Checked once the refusal is on screen: a screen that fetched first and refused afterwards
    // would fail here.
    expect(read).not.toHaveBeenCalled();
  });
});

describe('the hub', () => {
  it('with nothing connected: the inline card and five tiles without badges, no figures', async () => {
    open(<GbpScreen />, overview({}));
    // The absence checks below mean something only after this wait, since before the overview
    // arrives the figures would be missing anyway.
    await screen.findByText('No Google Business Profile connected');
    expect(screen.getByText('Connect a Google account')).toBeTruthy();
    expect(screen.queryByTestId('gbp.hub.needs-reply')).toBeNull();
    expect(screen.queryByTestId('gbp.hub.banner')).toBeNull();
    expect(screen.queryByTestId('gbp.tile.reviews.badge')).toBeNull();
  });

  it('12 waiting, 3 of them 1–2 star: the caption, and the reviews badge', async () => {
    // Both counts are passed in as numbers, not derived from review rows: 12 gives "12 to answer"
    // and 3 gives the caption. The connection row keeps this apart from the nothing-connected case
    // above.
    open(<GbpScreen />, overview({ connections: [{ id: 'c' }], needsReply: 12, lowNeedsReply: 3 }));
    await screen.findByText('3 are 1–2 star');
    expect(screen.getByText('12 to answer')).toBeTruthy();
  });

  it('4 locations: "See all" and the first 3; 1 review in the singular', async () => {
    // Four rows are one more than the hub lists. Just the first has a review count of 1, because
    // `getByText('1 review')` throws when several elements match.
    const locations = [1, 2, 3, 4].map((n) => ({
      id: `l${n}`,
      business_name: `Shop ${n}`,
      review_count: n === 1 ? 1 : 0,
    }));
    open(<GbpScreen />, overview({ connections: [{ id: 'c' }], locations }));
    await screen.findByText('See all');
    expect(screen.getAllByTestId('gbp.hub.location')).toHaveLength(3);
    expect(screen.getByText('1 review')).toBeTruthy();
  });
});

describe('connection health', () => {
  it('a reader of the overview who may not see the account, and a pull whose answer comes after the user left', async () => {
    // The promise below hands its `resolve` to `finish`, so the pull stays pending until the test
    // calls it.
    let finish: (n: number) => void = () => {};
    const syncReviews = jest.fn(() => new Promise<number>((resolve) => (finish = resolve)));
    // The location points at connection 'c' while the list of connections is empty, which is how
    // an account hidden from the reader looks in the data.
    open(<GbpHealthScreen />, overview({ locations: [{ id: 'l', connection_id: 'c' }] }), { syncReviews });
    await screen.findByText('Only admins can see the account');
    await act(async () => fireEvent.press(screen.getByTestId('gbp.health.pull-reviews')));
    // A second tap while the first pull runs starts nothing.
    await act(async () => fireEvent.press(screen.getByTestId('gbp.health.pull-reviews')));
    expect(syncReviews).toHaveBeenCalledTimes(1);
    // Emptied here so that a snack found at the end can only have come from the late answer.
    useSnackStore.setState({ current: null } as never);
    screen.unmount();
    // `act` flushes what follows the resolved promise, so a snack raised after leaving would
    // already be in the store on the next line.
    await act(async () => finish(3));
    expect(useSnackStore.getState().current).toBeNull();
  });

  it('a pull with one location says so in the singular', async () => {
    open(<GbpHealthScreen />, overview({ connections: [{ id: 'c' }] }), { syncLocations: async () => 1 });
    await act(async () => fireEvent.press(await screen.findByTestId('gbp.health.pull-locations')));
    expect(useSnackStore.getState().current?.message).toBe('Brought 1 location up to date.');
  });
});

describe('locations', () => {
  it('every location with its status; the account tag only where the account is visible', async () => {
    // Connection 'c' is in the overview's list and 'hidden' is not, so one row has an account to
    // name and the other has none. Row test ids count from 0, which makes `row.1` Thane.
    const locations = [
      {
        id: 'l1',
        business_name: 'Andheri',
        connection_id: 'c',
        review_url: 'https://r',
        review_count: 3,
        last_sync_at: new Date().toISOString(),
        is_default: true,
      },
      { id: 'l2', business_name: 'Thane', connection_id: 'hidden', review_count: 0, last_sync_at: null },
    ];
    open(
      <GbpLocationsScreen />,
      overview({ connections: [{ id: 'c', google_account_email: 'listings@x.example' }], locations }),
    );
    const second = await screen.findByTestId('gbp.locations.row.1');
    expect(within(second).getByText('Never synced')).toBeTruthy();
    const first = screen.getByTestId('gbp.locations.row.0');
    expect(within(first).getByText('listings@x.example')).toBeTruthy();
    expect(within(first).getByText('Default')).toBeTruthy();
    expect(within(second).queryByText('listings@x.example')).toBeNull();
  });

  it('the sheet: unverified wins over pending edits; no link disables the QR code with its note', async () => {
    // Both metadata flags ask for a status at once, which shows which one wins. The rating of 0.4
    // rounds to 0 stars and so reads "No rating".
    const row = {
      id: 'l2',
      business_name: 'Thane',
      rating: 0.4,
      raw_payload: { metadata: { hasVoiceOfMerchant: false, hasPendingEdits: true } },
    };
    const syncReviews = jest.fn(async () => 2);
    open(<LocationSheet id="l2" />, overview({}), { location: async () => row, syncReviews });
    await screen.findByText('Not verified with Google');
    expect(screen.queryByText('Edits are waiting on Google')).toBeNull();
    expect(screen.getByText('No review link yet')).toBeTruthy();
    expect(screen.getByText('No rating')).toBeTruthy();
    expect(
      screen.getByText('A QR code needs a review link, which this location does not have yet.'),
    ).toBeTruthy();
    expect(screen.getByTestId('gbp.location.qr')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('gbp.location.pull')));
    // The pull is limited to the location on the sheet, and the 2 it resolves to is the count in
    // the snack.
    expect(syncReviews).toHaveBeenCalledWith({ locationId: 'l2' });
    expect(useSnackStore.getState().current?.message).toBe('Pulled in 2 reviews.');
  });

  it('stars: 4.4 fills four, 4.5 all five', async () => {
    renderKit(
      <>
        <StarRating rating={4.4} size={16} />
        <StarRating rating={4.5} size={16} />
      </>,
    );
    const [four, five] = await screen.findAllByTestId('gbp.stars');
    expect(four!.props.accessibilityLabel).toBe('4 of 5 stars');
    expect(five!.props.accessibilityLabel).toBe('5 of 5 stars');
  });
});
