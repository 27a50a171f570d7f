/**
 * @jest-environment ./src/features/home/testing/kolkata-env.js
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { ICON_BUTTON_ROOM } from '@/core/widgets/kit-components';
import { AppAuth, membership, Profile, Workspace } from '@/core/auth';
import { drawnAheadOfReads } from '@/core/auth/landing-wait';
import { sessionQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { notificationsRepositoryProvider, type NotificationsRepository } from '@/features/notifications';
import { AgendaItem, DashboardData } from '../dashboard-models';
import {
  CRM_UNREACHABLE,
  dashboardRepositoryProvider,
  FOLLOWUP_REFUSED,
  type DashboardRepository,
} from '../repository';
import { readHomeAhead } from '../entries/read-ahead';
import { DashboardSections } from '../views/dashboard-body';
import { DashboardScreen } from './dashboard-screen';
import { dealsRepositoryProvider, pipelineFiguresOf, type DealsRepository } from '@/features/deals';

/**
 * Shared by all the tests. `clearAllMocks` forgets the calls but keeps a `mockReturnValue`, so
 * each test that renders the screen sets its own answer for `load`.
 */
const mockRepo = { load: jest.fn(), completeFollowup: jest.fn() };
// The pipeline is the Deals board's own figure: the server's sums, one a currency.
const mockDeals = {
  pipelineFigures: jest.fn(async () =>
    pipelineFiguresOf([
      { currency: 'INR', open_value: '1069500', weighted_value: '0', deals: 4 },
      { currency: 'USD', open_value: '4800', weighted_value: '0', deals: 1 },
    ]),
  ),
};
// Jest hoists this above the imports, so the screen already gets the replaced `go` and `push`. The
// rest of the router stays real.
jest.mock('@/core/router', () => ({
  ...jest.requireActual('@/core/router'),
  go: jest.fn(),
  push: jest.fn(),
}));

/**
 * Builds a signed-in member of one workspace, `w1`. The rights depend on the role name and the
 * permissions given, so a test of a restricted role must pass both on purpose.
 */
function authOf(
  roleName: string,
  permissions: string[] = [],
  fullName = 'Olivia Owner',
  permissionModules: string[] = [],
) {
  const workspace = Workspace.fromMap({ id: 'w1', name: 'Demo Traders', currency: 'INR' });
  const m = membership('w1', 'r1', roleName, workspace);
  return AppAuth.of({
    user: { id: 'u1' } as User,
    profile: Profile.fromMap({ id: 'u1', full_name: fullName }),
    memberships: [m],
    membership: m,
    permissions,
    permissionModules,
  });
}

const NOW = new Date('2025-03-05T14:30:00+05:30');
/**
 * Takes a local time without an offset and reads it as Kolkata time, so the instants do not depend
 * on the machine's own zone.
 */
const at = (text: string) => new Date(`${text}+05:30`);
/**
 * A null `time` gives an item without a due time, which the agenda has to place too. The status
 * `pending` is what "Mark done" later hands to the repository as the status shown.
 */
const followup = (id: string, time: string | null, title = `Follow-up ${id}`) =>
  AgendaItem.of({
    id,
    kind: 'followup',
    at: time ? at(time) : null,
    title,
    subtitle: null,
    type: 'call',
    leadId: `lead-${id}`,
    customerId: null,
    meetingUrl: null,
    status: 'pending',
  });
/**
 * Without a `url` the meeting has no link to join.
 */
const meeting = (id: string, time: string, url: string | null = null) =>
  AgendaItem.of({
    id,
    kind: 'meeting',
    at: at(time),
    title: `Meeting ${id}`,
    subtitle: null,
    type: 'meeting',
    leadId: null,
    customerId: 'c1',
    meetingUrl: url,
    status: 'scheduled',
  });

/**
 * The agenda holds three items: one late follow-up, one meeting and one follow-up for today. Many
 * expected texts below are worked out from these figures, so changing one here means changing
 * those too.
 */
const busyDay = DashboardData.of({
  totalLeads: 39,
  leadsThisWeek: 9,
  leadsLastWeek: 12,
  leadTrend: [3, 3, 3, 3, 3, 1, 3],
  hotLeads: 8,
  openDeals: 5,
  pipelineValue: 1069500,
  openTickets: 4,
  customers: 8,
  followupsToday: [followup('f1', '2025-03-05T15:00:00', 'Asha Rao')],
  followupsOverdue: [followup('f0', '2025-03-04T16:00:00')],
  meetingsToday: [meeting('m1', '2025-03-05T10:00:00', 'https://meet.example.com/x')],
  recentLeads: [
    {
      id: 'l1',
      full_name: 'Kabir Patel',
      company_name: 'Kaveri Motors',
      lead_category: 'hot',
      status: 'new',
      created_at: '2025-03-05T09:00:00+05:30',
    },
  ],
  unassignedLeads: 5,
  slaBreached: 2,
  overdueInvoices: 3,
  overdueOwed: [['INR', 198100]],
});

const clients: QueryClient[] = [];

function renderWithQueries(ui: ReactElement) {
  // Without retries a failed load shows its error at once. An infinite `gcTime` keeps unused
  // queries from setting clean-up timers that could outlive the test, which is why the clients are
  // cleared by hand.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  clients.push(client);
  const out = renderKit(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return { client, ...out };
}

beforeAll(loadKitFonts);
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none is cleared again after
  // the next test.
  for (const c of clients.splice(0)) c.clear();
});
beforeEach(() => {
  // Runs before the substitutes and the session are set, and all of it before a test renders. A
  // test that needs another role calls `fakeSession` again before its own render.
  jest.clearAllMocks();
  substitute(dashboardRepositoryProvider, mockRepo as unknown as DashboardRepository);
  substitute(dealsRepositoryProvider, mockDeals as unknown as DealsRepository);
  fakeSession(authOf('Super Admin'));
});

describe('DashboardScreen', () => {
  test('shows the skeleton while loading, then the sections', async () => {
    // The promise's executor runs at once, so `finish` is the real resolver by the time it is
    // called. The empty function only gives the variable a value until then.
    let finish: (d: DashboardData) => void = () => undefined;
    mockRepo.load.mockReturnValue(new Promise<DashboardData>((r) => (finish = r)));
    renderWithQueries(<DashboardScreen />);
    expect(screen.getByTestId('home.skeleton')).toBeTruthy();
    // Resolving inside `act` lets React apply the state updates that follow before the test looks
    // at the screen.
    await act(async () => finish(busyDay));
    expect(await screen.findByText('Needs attention')).toBeTruthy();
    expect(screen.getByText('Demo Traders')).toBeTruthy();
    expect(screen.getByText('Super Admin')).toBeTruthy();
  });

  test("drawn by a sign-in while its reads are out: the hero without figures and the app bar's room, then the figures and the sections, then the app bar", async () => {
    let finish: (d: DashboardData) => void = () => undefined;
    mockRepo.load.mockReturnValue(new Promise<DashboardData>((r) => (finish = r)));
    let answered: () => void = () => undefined;
    // Must come before the render, since the page is to be drawn as one whose reads are already
    // under way. The promise stays open until `answered` is called.
    drawnAheadOfReads(new Promise<void>((r) => (answered = r)));
    renderWithQueries(<DashboardScreen />);
    expect(screen.getByTestId('home.awaiting')).toBeTruthy();
    expect(screen.queryByTestId('home.skeleton')).toBeNull();
    expect(screen.getByTestId('home.appbar.room', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Demo Traders')).toBeNull();
    // The hero's card and greeting are there; no figure is, nor anything that names one.
    expect(screen.getByTestId('home.hero')).toBeTruthy();
    // The screen takes the real time of day here, so any of the three greetings may appear.
    expect(screen.getByText(/^Good (morning|afternoon|evening), Olivia$/)).toBeTruthy();
    // The pattern ends in a dot, so it finds the figures inside the hero but not the card
    // `home.hero` itself, which must already be there.
    const figures = () => screen.queryAllByTestId(/^home\.hero\./);
    expect(figures()).toEqual([]);
    expect(screen.queryByText('This week')).toBeNull();
    expect(screen.queryByText('Attention')).toBeNull();
    expect(screen.queryByTestId('home.body')).toBeNull();
    // Frames pass: the bar and its buttons wait for the answers to fill the page in first.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('home.appbar.account')).toBeNull();
    expect(screen.getByTestId('home.appbar.room', { includeHiddenElements: true })).toBeTruthy();
    // The dashboard's answer and the end of the wait arrive together, so the page goes straight to
    // its sections with no skeleton in between.
    await act(async () => {
      finish(busyDay);
      answered();
    });
    expect(await screen.findByText('Needs attention')).toBeTruthy();
    expect(screen.queryByTestId('home.skeleton')).toBeNull();
    expect(screen.queryByTestId('home.awaiting')).toBeNull();
    // The answer's figures: three on today's plan, one late, six needing attention.
    expect(within(screen.getByTestId('home.hero.due-today')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('home.hero.late')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('home.hero.attention')).getByText('6')).toBeTruthy();
    expect(screen.getByTestId('home.hero.verdict')).toBeTruthy();
    expect(await screen.findByTestId('home.appbar.account')).toBeTruthy();
    expect(screen.getByText('Demo Traders')).toBeTruthy();
    expect(screen.queryByTestId('home.appbar.room', { includeHiddenElements: true })).toBeNull();
  });

  // The last column is how many times the pipeline figures are asked for: once for a role that may
  // see them, not at all for the other.
  test.each([
    ['a role that may view the pipeline', authOf('Super Admin'), 1],
    [
      'a role that may not',
      authOf('Member', ['leads.view'], 'Olivia Owner', ['leads', 'deals', 'pipeline']),
      0,
    ],
  ])(
    "the pipeline's figures leave with the dashboard's read, for %s only; the bell's count for all",
    async (_who, auth, reads) => {
      fakeSession(auth);
      const unreadCount = jest.fn(async () => 0);
      substitute(notificationsRepositoryProvider, { unreadCount } as unknown as NotificationsRepository);
      // This load never answers, so the page stays on its skeleton. Reads seen in this state
      // cannot have been waiting for the dashboard's answer.
      mockRepo.load.mockReturnValue(new Promise<DashboardData>(() => undefined));
      renderWithQueries(<DashboardScreen />);
      expect(screen.getByTestId('home.skeleton')).toBeTruthy();
      // The bell is drawn a frame after the page; its count does not wait for it.
      await act(async () => undefined);
      expect(unreadCount).toHaveBeenCalledTimes(1);
      // Once the load has gone out, a short further wait gives a pipeline read time to show up.
      // Without it, the expected zero could pass merely because the check came too early.
      await waitFor(() => expect(mockRepo.load).toHaveBeenCalled());
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(mockDeals.pipelineFigures).toHaveBeenCalledTimes(reads);
    },
  );

  test('a failed load shows the CRM sentence; "Try again" loads again', async () => {
    // The two answers are used up in order: the first load fails and the retry gets `busyDay`. Two
    // calls in all show that nothing was retried unasked.
    mockRepo.load.mockRejectedValueOnce(new Error(CRM_UNREACHABLE)).mockResolvedValueOnce(busyDay);
    renderWithQueries(<DashboardScreen />);
    expect(await screen.findByText('Could not load your dashboard')).toBeTruthy();
    expect(screen.getByText(CRM_UNREACHABLE)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Your numbers')).toBeTruthy();
    expect(mockRepo.load).toHaveBeenCalledTimes(2);
  });

  test('"Mark done" completes the follow-up, reloads and says so', async () => {
    mockRepo.load.mockResolvedValue(busyDay);
    mockRepo.completeFollowup.mockResolvedValue(undefined);
    renderWithQueries(<DashboardScreen />);
    fireEvent.press(await screen.findByTestId('home.today.done.f1'));
    expect(await screen.findByText('Follow-up marked done.')).toBeTruthy();
    // The status shown goes along with the id, because the repository only changes a follow-up
    // that still has that status.
    expect(mockRepo.completeFollowup).toHaveBeenCalledWith('f1', 'pending');
    // The second load is the refresh after the write. It may start after the message appears, so
    // it is waited for.
    await waitFor(() => expect(mockRepo.load).toHaveBeenCalledTimes(2));
  });

  test('a second tap while "Mark done" is under way does nothing', async () => {
    let finish: () => void = () => undefined;
    mockRepo.load.mockResolvedValue(busyDay);
    // The write is held open across both taps, which keeps the second one inside the time when it
    // has to be ignored.
    mockRepo.completeFollowup.mockReturnValue(new Promise<void>((r) => (finish = r)));
    renderWithQueries(<DashboardScreen />);
    const done = await screen.findByTestId('home.today.done.f1');
    fireEvent.press(done);
    fireEvent.press(done);
    // Only now does the write end. The success message then proves that the first tap went
    // through, and the single call that the second added nothing.
    await act(async () => finish());
    expect(await screen.findByText('Follow-up marked done.')).toBeTruthy();
    expect(mockRepo.completeFollowup).toHaveBeenCalledTimes(1);
  });

  test('a refused "Mark done" shows the sentence and keeps the row', async () => {
    mockRepo.load.mockResolvedValue(busyDay);
    mockRepo.completeFollowup.mockRejectedValue(new Error(FOLLOWUP_REFUSED));
    renderWithQueries(<DashboardScreen />);
    fireEvent.press(await screen.findByTestId('home.today.done.f1'));
    expect(await screen.findByText(FOLLOWUP_REFUSED)).toBeTruthy();
    expect(screen.getByTestId('home.today.item.f1')).toBeTruthy();
    // A refused write changed nothing, so the page keeps the data it has and does not load again.
    expect(mockRepo.load).toHaveBeenCalledTimes(1);
  });

  test('the reads a sign-in sends ahead are the page’s own: the page takes them and sends nothing again', async () => {
    const unreadCount = jest.fn(async () => 3);
    substitute(notificationsRepositoryProvider, { unreadCount } as unknown as NotificationsRepository);
    mockRepo.load.mockResolvedValue(busyDay);
    // The app's session cache, in which a read sent ahead stays fresh for the page that mounts next.
    const cache = sessionQueryClient(() => true);
    // Listed with the other clients so that `afterEach` clears it, since this test does not go
    // through `renderWithQueries`.
    clients.push(cache);
    // Sent before anything is rendered, as a sign-in does. The hashes are noted straight after,
    // while the cache holds only what was sent ahead.
    readHomeAhead(cache, authOf('Super Admin'));
    const sentAhead = cache
      .getQueryCache()
      .getAll()
      .map((q) => q.queryHash);
    renderKit(
      <QueryClientProvider client={cache}>
        <DashboardScreen />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Needs attention')).toBeTruthy();
    // The bell, which shows the unread count, comes the frame after the app bar.
    expect(await screen.findByTestId('notifications.bell')).toBeTruthy();
    // One call each, counted over the early sending and the page together: a differing query key
    // would make the page ask a second time.
    expect(mockRepo.load).toHaveBeenCalledTimes(1);
    expect(unreadCount).toHaveBeenCalledTimes(1);
    // Every read the page shows was sent ahead, and every read sent ahead is shown.
    const shown = cache.getQueryCache().getAll();
    // Equal hashes mean equal query keys. Both lists are sorted because the order in which the
    // page mounts its queries does not matter.
    expect(shown.map((q) => q.queryHash).sort()).toEqual([...sentAhead].sort());
    // A query without observers was fetched but is used by nothing on the page, so it would have
    // been sent in vain.
    expect(shown.filter((q) => q.getObserversCount() === 0)).toEqual([]);
  });

  // The last column is the number of buttons whose room is held: three with Search, two without.
  // It has to equal the length of the button list, or the bar would shift when they appear.
  test.each([
    ['an owner', 'Super Admin', ['home.appbar.search', 'notifications.bell', 'home.appbar.account'], 3],
    ['an employee', 'Employee', ['notifications.bell', 'home.appbar.account'], 2],
  ])(
    "%s: the app bar's first frame holds its buttons' room, and they come after it",
    async (_, role, buttons, room) => {
      fakeSession(authOf(role));
      mockRepo.load.mockResolvedValue(DashboardData.of());
      renderWithQueries(<DashboardScreen />);
      // Read straight after the render with nothing awaited, so this is the first frame.
      // `includeHiddenElements` is needed because the placeholder is hidden from accessibility,
      // which the queries otherwise respect.
      const held = screen.getByTestId('home.appbar.buttons-room', { includeHiddenElements: true });
      expect(StyleSheet.flatten(held.props.style)).toMatchObject({
        width: ICON_BUTTON_ROOM * room,
        height: ICON_BUTTON_ROOM,
      });
      // The order of these two loops matters: the first looks without waiting and must find no
      // button, the second waits for each to arrive.
      for (const id of buttons) expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
      for (const id of buttons) expect(await screen.findByTestId(id)).toBeTruthy();
      expect(screen.queryByTestId('home.appbar.buttons-room', { includeHiddenElements: true })).toBeNull();
      if (role === 'Employee') expect(screen.queryByTestId('home.appbar.search')).toBeNull();
    },
  );

  test('an employee has no Search action', async () => {
    fakeSession(authOf('Employee'));
    mockRepo.load.mockResolvedValue(DashboardData.of());
    renderWithQueries(<DashboardScreen />);
    await screen.findByTestId('home.body');
    // Waiting for the account button shows that the bar's buttons are in. Only then does a missing
    // Search mean that the role has none.
    expect(await screen.findByTestId('home.appbar.account')).toBeTruthy();
    expect(screen.queryByTestId('home.appbar.search')).toBeNull();
  });
});

describe('the dashboard sections', () => {
  const nav = jest.fn();
  // Renders the sections alone with a fixed `NOW`, so greetings, dates and lateness can be checked
  // exactly, which the whole screen with its real clock does not allow.
  const show = (data: DashboardData, auth = authOf('Super Admin')) =>
    renderWithQueries(
      <DashboardSections
        data={data}
        auth={auth}
        now={NOW}
        onNavigate={nav}
        onMarkDone={jest.fn()}
        onJoin={jest.fn()}
      />,
    );

  beforeEach(() => nav.mockClear());

  test('a busy day: greeting, verdict, problems in order, the agenda with the overdue first', async () => {
    show(busyDay);
    // The pipeline as the Deals board reads it: rupees and dollars apart, every open deal counted.
    expect(await screen.findByText('₹10,69,500 + $4,800')).toBeTruthy();
    // Four deals in rupees and one in dollars: the amounts stay apart by currency, but the number
    // of deals is added up.
    expect(screen.getByText('5 open deals')).toBeTruthy();
    expect(screen.getByText('5 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Good afternoon, Olivia')).toBeTruthy();
    // The late follow-up is the 1, and today's meeting and follow-up are the 2 more. The meeting
    // at 10:00 is not counted as late although `NOW` is 14:30.
    expect(screen.getByText('1 overdue, 2 more to work through')).toBeTruthy();
    expect(screen.getByText('Overdue follow-ups')).toBeTruthy();
    // The amount owed, 198100, in Indian digit grouping: the last three digits, then pairs.
    expect(screen.getByText('₹1,98,100')).toBeTruthy();
    expect(screen.getByText('2 past due')).toBeTruthy();
    expect(screen.getByText('1 of 3 already late')).toBeTruthy();
    const agenda = screen.getAllByTestId(/^home\.today\.item\./).map((n) => n.props.testID);
    // The overdue item leads although it is from the day before. Today's follow: the meeting at
    // 10:00, then the follow-up at 15:00.
    expect(agenda).toEqual(['home.today.item.f0', 'home.today.item.m1', 'home.today.item.f1']);
    expect(screen.getByTestId('home.today.join.m1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.attention.tickets-past-sla'));
    // An attention tile goes to a whole section with `go`, while a single lead below is opened
    // with `push`.
    expect(nav).toHaveBeenLastCalledWith({ kind: 'go', path: '/support' });
    fireEvent.press(screen.getByTestId('home.latest.item.l1'));
    expect(nav).toHaveBeenLastCalledWith({ kind: 'push', path: '/leads/l1' });
  });

  test('a free day: all clear, nothing scheduled, no ticket figures when they could not be read', () => {
    // An empty full name makes the greeting end without a name. The ticket figures are not given,
    // so their tile must be missing and not show 0.
    show(DashboardData.of({ totalLeads: 3, customers: 1 }), authOf('Super Admin', [], ''));
    expect(screen.getByText('Good afternoon')).toBeTruthy();
    expect(screen.getByText('nothing due today')).toBeTruthy();
    expect(screen.getByText('You are all clear')).toBeTruthy();
    expect(screen.getByText('Nothing scheduled today')).toBeTruthy();
    expect(screen.getByText('No leads yet')).toBeTruthy();
    expect(screen.queryByText('Open tickets')).toBeNull();
    expect(screen.getByTestId('home.hero.this-week')).toBeTruthy();
    fireEvent.press(screen.getByText('Book'));
    expect(nav).toHaveBeenLastCalledWith({ kind: 'push', path: '/meetings/new' });
  });

  // The last column lists the tiles each role should see. `deals.view` is enough for the pipeline
  // tile, as the sales row shows, and so is `pipeline.view` alone.
  test.each([
    [
      'accounts (invoices, payments and customers)',
      ['invoices.view', 'payments.view', 'customers.view'],
      ['Customers'],
    ],
    ['an employee with none of the three', [], []],
    ['a viewer of the pipeline', ['pipeline.view'], ['Pipeline']],
    ['sales', ['leads.view', 'deals.view', 'customers.view'], ['Leads', 'Pipeline', 'Customers']],
    ['a support agent', ['support.view'], ['Open tickets']],
  ])(
    'the numbers show %s only what the role may read, never a zero for the rest',
    async (_who, rights, labels) => {
      mockDeals.pipelineFigures.mockClear();
      // All the figures are zero, so whether a tile is shown can depend only on the role's rights
      // and not on there being something to count.
      show(
        DashboardData.of({ totalLeads: 0, customers: 0, openTickets: 0, slaBreached: 0 }),
        authOf('Member', rights, 'Olivia Owner', ['leads', 'deals', 'pipeline', 'customers']),
      );
      await screen.findByText('Good afternoon, Olivia');
      const card = screen.queryByTestId('home.numbers');
      // With no tile to show, the whole card must be gone and not stand there empty.
      expect(card !== null).toBe(labels.length > 0);
      if (card)
        for (const label of ['Leads', 'Pipeline', 'Open tickets', 'Customers'])
          expect(within(card).queryByText(label) !== null).toBe(labels.includes(label));
      // Hiding the tile is not enough: a role without the pipeline must not send the request for
      // its figures either.
      expect(mockDeals.pipelineFigures).toHaveBeenCalledTimes(labels.includes('Pipeline') ? 1 : 0);
    },
  );

  test('the agenda: late items first with their day (latest first), then today by time of day', () => {
    show(
      DashboardData.of({
        followupsOverdue: [followup('o1', '2025-03-04T16:00:00'), followup('o2', '2025-03-01T09:00:00')],
        followupsToday: [followup('t1', '2025-03-05T15:00:00'), followup('t0', null)],
        meetingsToday: [meeting('m1', '2025-03-05T10:00:00')],
      }),
    );
    const rows = screen.getAllByTestId(/^home\.today\.item\./).map((n) => n.props.testID.split('.').pop());
    // `o1` of 4 March comes before `o2` of 1 March, as late items run latest first. Among today's,
    // `t0` has no time and goes before the meeting at 10:00 and the follow-up at 15:00.
    expect(rows).toEqual(['o1', 'o2', 't0', 'm1', 't1']);
    // Hides the imported `within` inside this test: here it checks that a row's text contains the
    // given piece.
    const within = (id: string, text: string) =>
      expect(screen.getByTestId(`home.today.item.${id}`)).toHaveTextContent(text, { exact: false });
    within('o1', '4 Mar, 4:00 PM');
    within('o2', '1 Mar, 9:00 AM');
    within('m1', '10:00 AM');
    within('t1', '3:00 PM');
    // Only late items carry their day; for an item of today the time alone is shown.
    expect(screen.getByTestId('home.today.item.t1')).not.toHaveTextContent('Mar', { exact: false });
  });

  test('seven items today: six rows and "1 more today"', () => {
    // The hours run from 15 to 19 and then start again, with the index as the minute: item 5 is at
    // 15:05 and item 6 at 16:06. All seven times differ and lie on the day of `NOW`.
    const items = Array.from({ length: 7 }, (_, i) =>
      followup(`t${i}`, `2025-03-05T${String(15 + (i % 5)).padStart(2, '0')}:0${i}:00`),
    );
    show(DashboardData.of({ followupsToday: items }));
    expect(screen.getAllByTestId(/^home\.today\.item\./)).toHaveLength(6);
    expect(screen.getByText('1 more today')).toBeTruthy();
  });

  test('the quick-access search narrows the grid and says when nothing matches', () => {
    show(busyDay);
    // "My Workspace" does not contain the word typed, so the search must look at more than the
    // visible name.
    fireEvent.changeText(screen.getByTestId('home.quick.search'), 'payslip');
    expect(screen.getByTestId('home.quick.My Workspace')).toBeTruthy();
    expect(screen.queryByTestId('home.quick.Drive')).toBeNull();
    fireEvent.changeText(screen.getByTestId('home.quick.search'), 'zzz');
    expect(screen.getByText('Nothing matches that.')).toBeTruthy();
  });
});
