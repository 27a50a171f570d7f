/*
 * Runs the Sales screen inside a test router with the lists replaced by plain texts, to check
 * tabs, the create button, links and loading. Two arrays record what the mocks see: one gets an
 * entry when a list module is first loaded, the other when an opening read is sent. The first is
 * never emptied, because a loaded module stays loaded, so the test that relies on it must run
 * first. The second is emptied before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { createQueryClient } from '@/core/query';
import { fakeSession } from '@/core/testing/fake-session';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { SalesScreen } from './sales-screen';

// The lists are views of their own features; here only which one shows, and when the customer and
// deal lists are downloaded, matters.
const mockDownloaded: string[] = [];
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer names only
 * if these begin with "mock". A function declaration is also ready if a factory runs while the
 * imports load, which a const would not be. For the same reason Text is fetched inside.
 */
function mockList(name: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return () => <MockText>{name}</MockText>;
}
jest.mock('@/features/leads/entries/list', () => ({ LeadsListView: mockList('leads list') }));
// The factory runs when the module is first required, so the push marks the moment of the
// download; later requires reuse the result and add nothing.
jest.mock('@/features/customers/entries/list', () => {
  mockDownloaded.push('customers');
  return { CustomersListView: mockList('customers list') };
});
jest.mock('@/features/deals/entries/list', () => {
  mockDownloaded.push('deals');
  return { DealsListView: mockList('deals list') };
});
jest.mock('@/features/notifications/entries/bell', () => ({ NotificationBell: () => null }));
// The lists' opening reads, as the screen sends them ahead of the lists (which here read nothing).
const mockSentAhead: string[] = [];
/**
 * Each list has a query key of its own, so the query client can recognise a read that is already
 * under way.
 */
function mockOpeningReads(list: string) {
  return () => [
    {
      queryKey: [list, 'opening'],
      // Records the sending and then never settles: the read stays pending, so no result has to be
      // made up for it.
      queryFn: () => {
        mockSentAhead.push(list);
        return new Promise(() => undefined);
      },
    },
  ];
}
jest.mock('@/features/customers/entries/list-reads', () => ({
  customerListOpeningReads: mockOpeningReads('customers'),
}));
jest.mock('@/features/deals/entries/list-reads', () => ({ dealsTabOpeningReads: mockOpeningReads('deals') }));

/**
 * Replaced before each test so that no read is carried over; the wrapper looks the variable up
 * when it renders and so gets the current client.
 */
let cache = createQueryClient({ queries: { retry: false } });
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>
    <KitProvider>{children}</KitProvider>
  </QueryClientProvider>
);

/**
 * Returns the session so that a test can change the rights while the screen is open.
 */
function signIn(permissions: string[], role = 'Sales') {
  const m = membership('w1', 'r1', role, Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  const permissionModules = ['leads', 'customers', 'deals', 'pipeline'];
  return fakeSession(AppAuth.of({ memberships: [m], membership: m, permissions, permissionModules }));
}

/**
 * The forms are stub pages: they give the create button a route to land on without loading the
 * real ones.
 */
function open(location: string) {
  const page = (name: string) => () => <Text>{name}</Text>;
  return renderRouter(
    {
      sales: SalesScreen,
      'leads/new': page('lead form'),
      'customers/new': page('customer form'),
      'deals/new': page('deal form'),
    },
    { initialUrl: location, wrapper },
  );
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * Gives null when there is no button, so one helper serves both the label checks and the checks
 * for its absence.
 */
const button = () => screen.queryByTestId('sales.create')?.props.accessibilityLabel ?? null;

beforeAll(loadKitFonts);
beforeEach(() => {
  cache = createQueryClient({ queries: { retry: false } });
  // Emptied in place, because the mocked reads keep pushing to this same array.
  mockSentAhead.length = 0;
});
// Runs the timers a test left waiting inside act, so their state updates do not spill into the
// next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the Sales screen', () => {
  // First: the lists, once downloaded, stay for the rest of the file.
  it('an administrator has the three tabs, the button follows the tab, and a list downloads when its tab is first shown', async () => {
    signIn([], 'Admin');
    const r = open('/sales');
    expect(tabs()).toEqual(['Leads', 'Customers', 'Deals']);
    expect(button()).toBe('Lead');
    screen.getByText('leads list');
    // Only the lead list is on screen, and neither of the other two has been loaded yet.
    expect(mockDownloaded).toEqual([]);
    fireEvent.press(screen.getByText('Customers'));
    // Checked without waiting: the button changes with the tab, before the customer list has
    // arrived.
    expect(button()).toBe('Customer');
    await screen.findByText('customers list');
    expect(mockDownloaded).toEqual(['customers']);
    fireEvent.press(screen.getByText('Deals'));
    expect(button()).toBe('Deal');
    await screen.findByText('deals list');
    expect(mockDownloaded).toEqual(['customers', 'deals']);
    fireEvent.press(screen.getByTestId('sales.create'));
    expect(r.getPathname()).toBe('/deals/new');
  });

  // The last column is the button's label on the starting tab, null for no button. In the third
  // row that tab is Leads, where viewing alone offers none.
  it.each<[string, string[], string[], string | null]>([
    ['deals through the pipeline rights', ['pipeline.view', 'pipeline.create'], ['Deals'], 'Deal'],
    ['deals through the deals right, without creating', ['deals.view'], ['Deals'], null],
    ['leads without the create right', ['leads.view', 'deals.view'], ['Leads', 'Deals'], null],
  ])('%s', (_, permissions, expected, label) => {
    signIn(permissions);
    open('/sales');
    expect(tabs()).toEqual(expected);
    expect(button()).toBe(label);
  });

  it.each<[string, string[], string]>([
    ['?tab=deals starts on Deals', ['leads.view', 'deals.view', 'deals.create'], 'deals list'],
    ['?tab=deals without the Deals tab starts on the first', ['leads.view', 'customers.view'], 'leads list'],
  ])('%s', async (_, permissions, shown) => {
    signIn(permissions);
    open('/sales?tab=deals');
    await screen.findByText(shown);
  });

  it('a later link to another tab switches to it; a change of rights works the tabs out anew', async () => {
    const session = signIn(['leads.view', 'deals.view', 'deals.create']);
    open('/sales');
    screen.getByText('leads list');
    // Changes the parameter of the screen already open, so the switch does not depend on a new
    // mount.
    act(() => router.setParams({ tab: 'deals' }));
    await screen.findByText('deals list');
    expect(button()).toBe('Deal');
    // Leads and the create right are withdrawn while Deals is showing: the tab stays, its button
    // goes.
    act(() => {
      const m = membership('w1', 'r1', 'Sales', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
      const auth = AppAuth.of({
        memberships: [m],
        membership: m,
        permissions: ['deals.view'],
        permissionModules: ['leads', 'customers', 'deals', 'pipeline'],
      });
      session.store.setState({ status: 'data', error: null, value: auth });
    });
    expect(tabs()).toEqual(['Deals']);
    expect(button()).toBeNull();
  });

  it('a user without any list: one sentence and no button', () => {
    signIn(['leads.create']);
    open('/sales');
    screen.getByText('You do not have access to Sales modules.');
    expect(button()).toBeNull();
  });

  // The last column lists every opening read sent by the end, in order. A tap adds to what the
  // start sent: from the customers to Deals gives both. A requested tab the user lacks falls back
  // to the leads and sends neither read.
  it.each<[string, string, string[], string | null, string[]]>([
    ['the lead list', '/sales', [], null, []],
    ['a start at the customers', '/sales?tab=customers', [], null, ['customers']],
    ['a start at the deals', '/sales?tab=deals', [], null, ['deals']],
    [
      'the customers, not the user’s: the lead list',
      '/sales?tab=customers',
      ['leads.view', 'deals.view'],
      null,
      [],
    ],
    ['a tap on Customers from the leads', '/sales', [], 'Customers', ['customers']],
    ['a tap on Deals from the customers', '/sales?tab=customers', [], 'Deals', ['customers', 'deals']],
  ])(
    "%s: a list's opening reads leave with the page's, once each",
    async (_case, location, permissions, tap, sent) => {
      // An empty list of rights stands for the administrator here, who has all three tabs.
      signIn(permissions, permissions.length === 0 ? 'Admin' : 'Sales');
      open(location);
      if (tap !== null) fireEvent.press(screen.getByText(tap));
      // Lets pending promise callbacks run before the reads are compared; the exact match then
      // catches a read sent twice as well as a missing one.
      await act(async () => undefined);
      expect(mockSentAhead).toEqual(sent);
    },
  );
});
