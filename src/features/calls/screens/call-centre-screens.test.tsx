/*
 * Tests the live calls view and screen and the WhatsApp call log screen without a server. A fake
 * session sets the permissions, and substituted repositories answer reads from the test and record
 * each call. Both must be in place before rendering, because the screens read as they mount. The
 * view is tested through plain props and a fixed clock, the screens through what they display and
 * which repository methods they call.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppAuth, membership } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { CallCentreRow } from '../call-centre-models';
import { callCentreRepositoryProvider, type CallCentreRepository } from '../call-centre-repository';
import { callsRepositoryProvider, type CallsRepository } from '../calls-repository';
import { LiveCallsScreen, LiveCallsView, PARTLY_LOADED, type LiveList } from './live-calls-screen';
import { WhatsappCallLogsScreen } from './whatsapp-calls-screen';

// Jest hoists this call above the imports, so the factory has to load the router double itself
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * The id matches the key in the agent name maps, which is how "Olivia Owner" is found.
 */
const user = { id: 'u1' } as User;
const viewer = AppAuth.of({
  user,
  membership: membership('w1', 'r', 'Sales'),
  permissions: ['calls.view'],
  permissionModules: ['calls'],
});
/**
 * Differs from `viewer` only in the missing permission; the module stays listed, so the locked
 * text results from the permission alone.
 */
const noCalls = AppAuth.of({
  user,
  membership: membership('w1', 'r', 'Sales'),
  permissions: [],
  permissionModules: ['calls'],
});

/**
 * Passed to the view as `now`, which makes the displayed durations exact and independent of when
 * the test runs.
 */
const NOW = new Date('2025-03-05T10:00:00Z');
/**
 * Seconds before `NOW` as an ISO string: `ago(210)` is 09:56:30 on the same day.
 */
const ago = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();
/**
 * Describes a list that has settled without failure. `extra` is spread last, so it overrides these
 * defaults.
 */
const list = (rows: CallCentreRow[], extra: Partial<LiveList> = {}): LiveList => ({
  rows,
  loading: false,
  failed: false,
  ...extra,
});

function renderScreen(ui: ReactElement) {
  // A new client per render keeps cached rows from passing between tests. Retries are off so that
  // a failed read shows at once instead of after the default retries.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

/** A call-centre repository whose reads answer from the test and are counted. */
function fakeCallCentre(parts: Partial<Record<keyof CallCentreRepository, (...args: never[]) => unknown>>) {
  // Returned to the test by reference, so it keeps filling after the return and can be checked at
  // any later step.
  const calls: [string, unknown[]][] = [];
  // Each property read yields a function, so a method the test did not supply still works and
  // resolves to an empty list.
  const repo = new Proxy({} as CallCentreRepository, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        calls.push([name, args]);
        const part = parts[name as keyof CallCentreRepository];
        // Must answer with a plain object, not a promise, so that the caller has `unsubscribe` at
        // once. It returns before `part` is used, so a `subscribe` given in `parts` has no effect;
        // a test that wants its own wraps the repository instead.
        if (name === 'subscribe') return { ready: Promise.resolve(), unsubscribe: () => undefined };
        return part ? (part as (...a: unknown[]) => unknown)(...args) : Promise.resolve([]);
      },
  });
  substitute(callCentreRepositoryProvider, repo);
  // Supplies only the name lookup; the cast stands in for the rest of the interface.
  substitute(callsRepositoryProvider, {
    agentNames: async () => ({ u1: 'Olivia Owner' }),
  } as unknown as CallsRepository);
  return calls;
}

beforeAll(loadKitFonts);

describe('LiveCallsView', () => {
  const props = {
    agentNames: { u1: 'Olivia Owner' },
    refreshing: false,
    onRefresh: () => undefined,
    now: NOW,
  };

  it('lists one answered and two ringing calls in the feed\'s order with "3 active" and a green dot', () => {
    const onOpenCall = jest.fn();
    renderKit(
      <LiveCallsView
        {...props}
        onOpenCall={onOpenCall}
        calls={list([
          { id: 'k3', status: 'ringing', direction: 'outbound', to_number: '+9193', started_at: ago(20) },
          { id: 'k2', status: 'ringing', direction: 'inbound', from_number: '+9192', started_at: ago(45) },
          {
            id: 'k1',
            status: 'answered',
            direction: 'inbound',
            from_number: '+9191',
            agent_user_id: 'u1',
            started_at: ago(240),
            answered_at: ago(210),
          },
        ])}
        sessions={list([])}
      />,
    );
    expect(screen.getByText('3 active')).toBeTruthy();
    expect(screen.getByTestId('live.dot.on')).toBeTruthy();
    // The anchored pattern ignores case, so the heading matches however it is capitalised, but not
    // as part of a longer text.
    expect(screen.getByText(/^in progress$/i)).toBeTruthy();
    expect(screen.queryByText(/^provider sessions$/i)).toBeNull();
    const answered = within(screen.getByTestId('live.call.k1'));
    expect(answered.getByText('Inbound · Olivia Owner')).toBeTruthy();
    // Counted from `answered_at`: 210 s is 3m 30s. Counting from `started_at` would give 240 s, or
    // 4 minutes.
    expect(answered.getByText('3m 30s')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live.call.k2'));
    expect(onOpenCall).toHaveBeenCalledWith('k2');
  });

  it('shows what loaded and says that the rest could not be', () => {
    renderKit(
      <LiveCallsView
        {...props}
        onOpenCall={() => undefined}
        calls={list([], { failed: true })}
        sessions={list([
          {
            id: 's1',
            customer_number: '+9195',
            direction: 'inbound',
            started_at: ago(60),
            updated_at: ago(5),
          },
        ])}
      />,
    );
    // The one session is counted although the call list failed.
    expect(screen.getByText('1 active')).toBeTruthy();
    expect(screen.getByText(/^provider sessions$/i)).toBeTruthy();
    // The line is due because one list failed while the other has rows to show.
    expect(screen.getByText(PARTLY_LOADED)).toBeTruthy();
  });

  // The last column is the text expected on screen; null means the empty text must be absent, as
  // it is while both lists are loading.
  it.each<[string, LiveList, LiveList, string | null]>([
    ['nothing in progress', list([]), list([]), 'No calls in progress'],
    [
      'both failed and empty: the empty state, without the line',
      list([], { failed: true }),
      list([], { failed: true }),
      'No calls in progress',
    ],
    ['both loading and empty: a spinner', list([], { loading: true }), list([], { loading: true }), null],
  ])('%s', (_n, calls, sessions, text) => {
    renderKit(<LiveCallsView {...props} onOpenCall={() => undefined} calls={calls} sessions={sessions} />);
    expect(screen.getByText('0 active')).toBeTruthy();
    expect(screen.getByTestId('live.dot.off')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('No calls in progress')).toBeNull();
    // Holds for every case in the table, even when both reads failed: with no rows at all, the
    // view does not claim that part of the list loaded.
    expect(screen.queryByText(PARTLY_LOADED)).toBeNull();
  });
});

describe('LiveCallsScreen', () => {
  it('without the calls permission says so under "Live" and reads nothing', () => {
    fakeSession(noCalls);
    const calls = fakeCallCentre({});
    renderScreen(<LiveCallsScreen />);
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Calls are not enabled for your role')).toBeTruthy();
    // The fake records `subscribe` too, so an empty log also proves that no listener was set up.
    expect(calls).toEqual([]);
  });

  it('reads both lists, listens to both tables, and stops listening when it closes', async () => {
    fakeSession(viewer);
    const unsubscribed: string[] = [];
    const calls = fakeCallCentre({
      // Uses the real clock, because the screen is not given a `now` here. `liveSessions` is not
      // supplied and resolves to an empty list, hence the "1 active" below.
      inFlightCalls: async () => [
        { id: 'k1', status: 'ringing', to_number: '+9191', started_at: new Date().toISOString() },
      ],
    });
    const subscribe = jest.fn((table: string) => ({
      ready: Promise.resolve(),
      unsubscribe: () => unsubscribed.push(table),
    }));
    // Fetches the fake just installed and wraps it, so this has to follow `fakeCallCentre` and
    // come before the render. Only `subscribe` is replaced; the other methods still reach the
    // recording proxy.
    const repo = callCentreRepositoryProvider();
    substitute(
      callCentreRepositoryProvider,
      new Proxy(repo, { get: (t, n) => (n === 'subscribe' ? subscribe : Reflect.get(t, n)) }),
    );
    const view = renderScreen(<LiveCallsScreen />);
    await screen.findByText('1 active');
    // Sorted because the order of the two reads does not matter. `subscribe` went to the spy, so
    // it does not appear here, and a repeated read would make the list longer.
    expect(calls.map(([name]) => name).sort()).toEqual(['inFlightCalls', 'liveSessions']);
    expect(subscribe.mock.calls.map(([t]) => t)).toEqual(['telephony_live_sessions', 'telephony_call_logs']);
    view.unmount();
    // Each table is released exactly once, in the order of subscribing.
    expect(unsubscribed).toEqual(['telephony_live_sessions', 'telephony_call_logs']);
  });
});

describe('WhatsappCallLogsScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restored after each test so that the fake clock does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('reads once for "98" then "987" typed within 350 ms, with "987"', async () => {
    fakeSession(viewer);
    const calls = fakeCallCentre({ whatsappCallLogs: async () => [] });
    renderScreen(<WhatsappCallLogsScreen />);
    // An empty async `act` lets the first read's promise settle and its state update apply without
    // moving the fake clock.
    await act(async () => undefined);
    // The first read has no decline filter (null), no search text and the first page range.
    expect(calls).toEqual([['whatsappCallLogs', [null, '', { from: 0, to: 50 }]]]);
    const field = screen.getByTestId('wacalls.search');
    fireEvent.changeText(field, '98');
    await act(async () => void jest.advanceTimersByTime(200));
    // Typed at 200 ms, this restarts the 350 ms wait, so the read falls due at 550 ms.
    fireEvent.changeText(field, '987');
    await act(async () => void jest.advanceTimersByTime(349));
    // The clock stands at 549 ms. A wait counted from "98" would have ended at 350 ms, so a single
    // recorded read shows that the first text was dropped.
    expect(calls).toHaveLength(1);
    // The last millisecond completes the wait, which pins the delay at exactly 350 ms.
    await act(async () => void jest.advanceTimersByTime(1));
    expect(calls.slice(1)).toEqual([['whatsappCallLogs', [null, '987', { from: 0, to: 50 }]]]);
  });

  it('filters by the decline, and a row opens its sheet', async () => {
    fakeSession(viewer);
    const calls = fakeCallCentre({
      // The answer depends on the filter: `false` gives the received call, anything else,
      // including the initial null, the declined one. Seeing the other name therefore proves that
      // the filter reached the repository.
      whatsappCallLogs: async (declined: boolean | null) =>
        declined === false
          ? [
              {
                id: 'w3',
                from_name: 'Accounts desk',
                phone: '+9197',
                call_event: 'terminate',
                auto_declined: false,
                duration_seconds: 95,
              },
            ]
          : [
              {
                id: 'w1',
                from_name: 'Rohit Verma',
                from_number: '+9198',
                call_event: 'offer',
                auto_declined: true,
                reject_attempted: true,
                reject_success: false,
              },
            ],
    });
    renderScreen(<WhatsappCallLogsScreen />);
    await waitFor(() => expect(screen.getByText('Rohit Verma')).toBeTruthy());
    // The decline was attempted without success, which the row words as "decline failed".
    expect(screen.getByText('+9198 · Offer · decline failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wacalls.filter.received'));
    await waitFor(() => expect(screen.getByText('Accounts desk')).toBeTruthy());
    // Only the latest call is checked: the "received" chip must arrive as `false`, with search
    // text and page unchanged.
    expect(calls.at(-1)).toEqual(['whatsappCallLogs', [false, '', { from: 0, to: 50 }]]);
    fireEvent.press(screen.getByTestId('wacalls.row.w3'));
    // Awaited because the sheet appears some time after the press. Limiting the search to the
    // sheet keeps the texts of the row behind it from matching.
    const sheet = within(await screen.findByTestId('wacalls.sheet'));
    expect(sheet.getByText('95s')).toBeTruthy();
    expect(sheet.getByText('Not sent')).toBeTruthy();
  });
});
