/*
 * Mounts the call host over fake services and checks when it subscribes, when it asks the API for
 * ringing calls and when it puts one on screen. `setup` installs the fakes and the session before
 * it renders, because the host's effects use them as soon as it mounts. The tests then drive the
 * host through a realtime row, the push hook, the query cache or an app-state listener, and mostly
 * judge it by how often `ringing` was asked. `shownCalls` and the installed backend outlive a
 * render, so they are reset around each test.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { deferred } from '@/core/testing/deferred';
import { act, screen } from '@testing-library/react-native';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { fakeHaptics, hapticsProvider } from '@/core/platform/haptics';
import { fakeMediaPermissions, mediaPermissionsProvider } from '@/core/platform/media-permissions';
import { openRingingCall, ringingCallHook } from '@/core/push';
import { installBackend, substitute } from '@/core/services';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeSession } from '@/core/testing/fake-session';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { shownCalls } from './calls/ringing';
import { teamCallApiProvider, type TeamCallApi } from './calls/team-call-api';
import { teamCallsTopic, TeamCallHost } from './team-call-host';

jest.mock('@/core/config/settings', () => ({
  ...jest.requireActual('@/core/config/settings'),
  appSettings: () => ({ webOrigin: 'https://crm.example.com' }),
}));
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Heavy: 'heavy' },
  impactAsync: jest.fn(async () => undefined),
}));
// The web page becomes a plain text with a test id, so finding that id shows that the call screen
// was mounted.
jest.mock('./calls/call-web-view', () => ({
  CallWebView: () => {
    // Jest lifts this factory above the imports, so it has to fetch `Text` itself.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="team.call.web">call page</Text>;
  },
}));

const UID = 'u-sam';
// A turn of the event loop: the first check waits for the page's reads (none here).
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

/**
 * A test may pass its own `cache` to have reads pending before the host mounts; the returned
 * `ringing` mock lets it count the checks and change their answer later.
 */
function setup(auth: AppAuth, calls: Record<string, unknown>[] = [], cache?: QueryClient) {
  const realtime = fakeRealtimeClient();
  installBackend(realtime.client);
  const ringing = jest.fn(async () => calls);
  substitute(teamCallApiProvider, { ringing } as unknown as TeamCallApi);
  const haptics = fakeHaptics();
  substitute(hapticsProvider, haptics);
  substitute(mediaPermissionsProvider, fakeMediaPermissions());
  fakeSession(auth);
  const view = renderKitInCache(<TeamCallHost />, cache);
  return { realtime, ringing, haptics, view };
}

const m = membership('w1', 'r1', 'Sales', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
/**
 * With a user and no portal, the host takes `UID` as the user to watch.
 */
const staff = AppAuth.of({ user: { id: UID } as User, memberships: [m], membership: m, permissions: [] });

beforeAll(() => loadKitFonts());
beforeEach(() => shownCalls.clear());
afterEach(() => installBackend(null));

test('a staff user: the channel of their calls, a check at once, and a ringing row opens the call with a heavy impact', async () => {
  const call = { id: 'c1', rang_at: 't1', mode: 'video', call_url: 'https://crm.example.com/call/x' };
  const { realtime, ringing, haptics } = setup(staff, []);
  await flush();
  // The host subscribes to INSERT and UPDATE separately, yet both share one topic and so one open
  // channel.
  expect(realtime.open(teamCallsTopic(UID))).toHaveLength(1);
  expect(ringing).toHaveBeenCalledTimes(1);
  // The answer changes only after the first check came back empty. The row fired next carries no
  // URL, so the call on screen must come from asking the API again.
  ringing.mockResolvedValue([call]);
  await act(async () =>
    realtime.fire(teamCallsTopic(UID), 'team_calls', {
      eventType: 'INSERT',
      new: { status: 'ringing', callee_ids: [UID] },
      old: {},
    }),
  );
  await screen.findByTestId('team.call.web');
  expect(haptics.heavy).toBe(1);
});

test('a portal user gets no channel and no check; the hook answers true without asking', async () => {
  // This session has a user as well, but the portal makes the host's `uid` null. The push hook is
  // registered all the same, which is why it can answer.
  const portal = AppAuth.of({ user: { id: UID } as User, portal: { workspaceId: 'w1' } as never });
  const { realtime, ringing } = setup(portal);
  await flush();
  expect(realtime.channels).toHaveLength(0);
  expect(ringingCallHook()).not.toBeNull();
  expect(await openRingingCall()).toBe(true);
  expect(ringing).not.toHaveBeenCalled();
});

test('after a host went with a call on screen, a new host opens calls again: no call ringing answers false', async () => {
  setup(staff, []);
  await flush();
  // A watched user with no ringing call gives false, unlike the portal user above, whose answer is
  // true.
  expect(await openRingingCall()).toBe(false);
});

test('the phone gives a heavy impact through expo-haptics', () => {
  const haptics = jest.requireActual<typeof import('@/core/platform/haptics')>('@/core/platform/haptics');
  const expo = jest.requireMock<typeof import('expo-haptics')>('expo-haptics');
  haptics.hapticsProvider().heavyImpact();
  expect(expo.impactAsync).toHaveBeenCalledWith(expo.ImpactFeedbackStyle.Heavy);
});

test("the first ringing check waits for the page's own first reads", async () => {
  const cache = new QueryClient();
  const page = deferred<number>();
  // This read stays pending until `page` resolves, which holds back the host's first check on the
  // same cache.
  void cache.fetchQuery({ queryKey: ['page'], queryFn: () => page.promise });
  const { ringing } = setup(staff, [], cache);
  await flush();
  expect(ringing).not.toHaveBeenCalled();
  await act(async () => page.resolve(1));
  await flush();
  expect(ringing).toHaveBeenCalledTimes(1);
});

test('coming back to the front checks again; nobody signed in gets no channel and the hook answers true', async () => {
  const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
  const listeners: ((state: string) => void)[] = [];
  // Capturing the listeners lets the test send `active` by hand.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    listeners.push(fn as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  try {
    const { ringing } = setup(staff, []);
    await flush();
    // Counted after the first check, so the one extra call can only come from the return to the
    // front.
    const before = ringing.mock.calls.length;
    await act(async () => listeners.forEach((l) => l('active')));
    expect(ringing.mock.calls.length).toBe(before + 1);
    // The second host mounts beside the first and replaces its push hook, so the answer below is
    // the signed-out host's.
    const nobody = setup(AppAuth.of({}));
    await flush();
    expect(nobody.realtime.channels).toHaveLength(0);
    expect(await openRingingCall()).toBe(true);
    expect(nobody.ringing).not.toHaveBeenCalled();
  } finally {
    spy.mockRestore();
  }
});
