/*
 * Tests the notification centre from the screen down to its row mapping, with the repository,
 * router, session and realtime channel replaced by doubles. Each test puts a fake repository in
 * place, renders the screen or the bell under a query cache, and then checks the calls logged, the
 * routes pushed or the channels opened. The ticker and the channel list live as long as the
 * module, so tests dispose of the one and measure the other from a baseline.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { User } from '@supabase/supabase-js';
import { router } from 'expo-router';
import { AppAuth, membership } from '@/core/auth';
import { setRingingCallHook } from '@/core/push';
import { installBackend, substitute } from '@/core/services';
import { deferred } from '@/core/testing/deferred';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { badgeText, itemOf } from './models';
import { NotificationBell } from './views/notification-bell';
import { notificationsTicker } from './providers';
import {
  notificationsRepositoryProvider,
  type NotificationRow,
  type NotificationsRepository,
} from './repository';
import { NotificationsScreen } from './screens/notifications-screen';

// Jest hoists this call above the imports, so the factory loads its double through `requireActual`
// instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

/** The realtime channels the ticker opens, and how many of them are still open. */
const mockChannels: { topic: string; open: boolean }[] = [];
// The factory may refer to `mockChannels` only because of its `mock` prefix, which Jest's hoisting
// demands of outside variables. The array is touched when a channel is opened, not when the module
// loads, so it has been initialised by then.
jest.mock('@/core/supabase/realtime', () => ({
  subscribeChanges: (_client: unknown, topic: string) => {
    const channel = { topic, open: true };
    mockChannels.push(channel);
    // Closing changes the recorded object in place, so a test that kept a reference to the channel
    // sees `open` turn false.
    return { ready: Promise.resolve(), unsubscribe: () => (channel.open = false) };
  },
}));

/**
 * The id `u1` ends up in the channel topic the ticker tests expect. The session is returned so a
 * test can change its store later.
 */
function signIn() {
  return fakeSession(AppAuth.of({ user: { id: 'u1' } as User, membership: membership('w1', 'r1', 'Sales') }));
}

/**
 * Returns the live log of writes, which keeps growing after the call; reads are not logged. Unless
 * `unread` is given, the count is taken from the rows: two rows with a null `read_at` and one with
 * a date give 2.
 */
function fakeRepo(
  rows: NotificationRow[],
  opts: { failMarkAll?: boolean; unread?: number; markAll?: Promise<void> } = {},
) {
  const calls: string[] = [];
  const repo = {
    list: async () => rows,
    unreadCount: async () => opts.unread ?? rows.filter((r) => !r.read_at).length,
    markRead: async (id: string) => {
      calls.push(`read ${id}`);
    },
    markAllRead: async () => {
      // Logged before the failure or the wait, so the log counts the calls started rather than
      // those finished.
      calls.push('all');
      if (opts.failMarkAll) throw new Error('Network request failed');
      await opts.markAll;
    },
  } as unknown as NotificationsRepository;
  substitute(notificationsRepositoryProvider, repo);
  return calls;
}

/**
 * A new cache for each render keeps one test's rows and counts out of the next. Retries are off so
 * that a failed read shows at once instead of after the library's repeated attempts.
 */
function renderScreen(ui: React.ReactElement) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

beforeAll(loadKitFonts);
beforeEach(() => {
  signIn();
  // The `push` mock is shared by the tests, and an exact call count would otherwise include
  // earlier presses.
  (router.push as jest.Mock).mockClear();
});
afterEach(() => {
  // The hook outlives a test, so it is taken out again before the next one.
  setRingingCallHook(null);
});

describe('NotificationsScreen', () => {
  it('shows the empty state', async () => {
    fakeRepo([]);
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('You are all caught up')).toBeTruthy();
  });

  // The three rows separate the two effects of a tap: n1 is unread and has a page, n2 has a page
  // but is already read, and n3 is unread with nowhere to go.
  it('marks an unread row read and opens its page; a read row only navigates', async () => {
    const calls = fakeRepo([
      {
        id: 'n1',
        title: 'New lead',
        entity_type: 'lead',
        entity_id: 'L1',
        read_at: null,
        created_at: new Date().toISOString(),
      },
      { id: 'n2', title: 'Old', entity_type: 'deal', entity_id: 'D1', read_at: '2030-01-01T00:00:00Z' },
      { id: 'n3', title: 'No route', type: 'x', read_at: null },
    ]);
    renderScreen(<NotificationsScreen />);
    fireEvent.press(await screen.findByTestId('notifications.item.n1'));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/leads/L1'));
    fireEvent.press(screen.getByTestId('notifications.item.n2'));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/deals/D1'));
    fireEvent.press(screen.getByTestId('notifications.item.n3'));
    // The exact list also proves that pressing n2 wrote nothing.
    await waitFor(() => expect(calls).toEqual(['read n1', 'read n3']));
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  it('a team-call row whose call is over says so and stays', async () => {
    fakeRepo([
      { id: 't1', title: 'Call', type: 'team_call', entity_id: 'c1', read_at: '2030-01-01T00:00:00Z' },
    ]);
    // Answering false stands for a call that is no longer ringing, which must give the sentence
    // instead of a page.
    setRingingCallHook(async () => false);
    renderScreen(<NotificationsScreen />);
    fireEvent.press(await screen.findByTestId('notifications.item.t1'));
    expect(await screen.findByText('This call has ended.')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a failed "Mark all read" shows the error sentence', async () => {
    fakeRepo([{ id: 'n1', title: 'A', read_at: null }], { failMarkAll: true });
    renderScreen(<NotificationsScreen />);
    fireEvent.press(await screen.findByTestId('notifications.markAll'));
    // The pattern is loose on purpose: it ties the test to the subject of the sentence, not to its
    // wording.
    expect(await screen.findByText(/internet connection|network/i)).toBeTruthy();
  });

  it('a second tap on "Mark all read" while it is under way does nothing', async () => {
    // A promise's executor runs at once, so `finish` is the real resolver before the first press;
    // the empty function only satisfies the type until then.
    let finish: () => void = () => undefined;
    const calls = fakeRepo([{ id: 'n1', title: 'A', read_at: null }], {
      markAll: new Promise<void>((r) => (finish = r)),
    });
    renderScreen(<NotificationsScreen />);
    const button = await screen.findByTestId('notifications.markAll');
    fireEvent.press(button);
    // Both presses land while the first write is still pending, so a single 'all' in the log shows
    // the second was dropped.
    fireEvent.press(button);
    finish();
    await waitFor(() => expect(calls).toEqual(['all']));
    // Once the write has finished the button must work again, hence a second 'all'.
    fireEvent.press(button);
    await waitFor(() => expect(calls).toEqual(['all', 'all']));
  });
});

describe('NotificationBell', () => {
  it.each([
    [0, null],
    [7, '7'],
    [150, '99+'],
  ])('count %s shows %s', async (unread, text) => {
    fakeRepo([], { unread });
    renderScreen(<NotificationBell />);
    await screen.findByTestId('notifications.bell');
    if (text === null) {
      await waitFor(() => expect(screen.queryByTestId('notifications.bell.badge')).toBeNull());
    } else expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the ticker', () => {
  it('stops at sign-out although the bell that started it unmounted first', async () => {
    // The ticker starts only when a backend client exists, so one is installed before the bell is
    // drawn.
    installBackend(new FakeBackend().asClient());
    const session = signIn();
    fakeRepo([]);
    const view = renderScreen(<NotificationBell />);
    await screen.findByTestId('notifications.bell');
    await waitFor(() => expect(notificationsTicker.isRunning).toBe(true));
    // Channels from earlier tests stay in the array, so the newest one is taken from the end.
    const channel = mockChannels.at(-1)!;
    expect(channel).toEqual({ topic: 'mobile-notifications-u1', open: true });
    // Signing out re-keys the query cache: the bell goes before it could see the user leave.
    view.unmount();
    // The ticker listens to the session store directly, and store listeners run synchronously. The
    // timer and the channel are therefore gone by the next line, with no waiting.
    session.store.setState({ status: 'data', error: null, value: AppAuth.empty });
    expect(notificationsTicker.isRunning).toBe(false);
    expect(channel.open).toBe(false);
  });
});

describe("the bell's live updates", () => {
  // The ticker is a single shared object, and its interval would otherwise run on after the test.
  afterEach(() => notificationsTicker.dispose());

  it("leave its count with the page's own first reads, and open once those have answered", async () => {
    // `ensure` returns early for an unchanged client and user, and `dispose` does not forget them;
    // a new client makes the ticker start afresh.
    installBackend(new FakeBackend().asClient());
    signIn();
    fakeRepo([], { unread: 2 });
    const opened = mockChannels.length;
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const page = deferred<number>();
    // This read stays pending in the bell's own cache and plays the part of the page's first load.
    cache.fetchQuery({ queryKey: ['page'], queryFn: () => page.promise }).catch(() => undefined);
    renderKit(
      <QueryClientProvider client={cache}>
        <NotificationBell />
      </QueryClientProvider>,
    );
    await screen.findByTestId('notifications.bell');
    // An absence cannot be waited for, so the test gives a channel 20 ms in which it could have
    // opened too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(mockChannels.length).toBe(opened);
    // The badge does not wait a round behind the page: its count is in while the page's read is out.
    await waitFor(() => expect(screen.getByTestId('notifications.bell.badge').props.children).toBe('2'), {
      timeout: 300,
    });
    await act(async () => page.resolve(1));
    await waitFor(() => expect(mockChannels.length).toBe(opened + 1));
    expect(mockChannels.at(-1)).toEqual({ topic: 'mobile-notifications-u1', open: true });
  });
});

describe("the bell's count from page to page", () => {
  afterEach(() => notificationsTicker.dispose());

  it('is taken from the cache by the next bell, and asked again after a change came while no bell was drawn', async () => {
    installBackend(new FakeBackend().asClient());
    signIn();
    fakeRepo([]);
    let asked = 0;
    const repo = notificationsRepositoryProvider();
    // Spreading works because the fake is a plain object whose functions are its own properties;
    // methods on a class prototype would be lost.
    const counted = {
      ...repo,
      unreadCount: async () => ((asked += 1), 3),
    } as unknown as NotificationsRepository;
    substitute(notificationsRepositoryProvider, counted);
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const bell = () =>
      renderKit(
        <QueryClientProvider client={cache}>
          <NotificationBell />
        </QueryClientProvider>,
      );
    const first = bell();
    expect(await screen.findByText('3')).toBeTruthy();
    first.unmount();
    const second = bell();
    expect(await screen.findByText('3')).toBeTruthy();
    // Leaves time for an unwanted second request. The kept count is still fresh, since its
    // `staleTime` is the ticker's 90 seconds, so `asked` stays at 1.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked).toBe(1);
    second.unmount();
    // A notification lands while the page shown has no bell.
    notificationsTicker.bump();
    // With no bell mounted, the bump reached this cache through the ticker's `seen` set and marked
    // the count stale, so this third bell asks again on mounting.
    bell();
    await waitFor(() => expect(asked).toBe(2));
  });
});

describe('rows', () => {
  it.each([
    [{ severity: null }, 'open'],
    [{ severity: 'warning' }, 'warning'],
  ])('status word of %j', (extra, word) => {
    // A null severity falls back to 'info', which is shown as 'open'; other words pass through
    // unchanged.
    expect(itemOf({ id: 'x', ...extra }).statusWord).toBe(word);
  });

  it('a route of "/notifications" counts as none, and body falls back to message', () => {
    const item = itemOf({ id: 'x', route: '/notifications', message: 'm' });
    expect(item.route).toBeNull();
    expect(item.body).toBe('m');
  });

  it('badgeText', () => {
    // Covers a count not yet loaded, one below zero, and both sides of the limit: 99 is still
    // written out, 100 becomes "99+".
    expect([badgeText(undefined), badgeText(-1), badgeText(99), badgeText(100)]).toEqual([
      null,
      null,
      '99',
      '99+',
    ]);
  });
});
