import type { User } from '@supabase/supabase-js';
import { useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppAuth, membership, PortalSession, useAppAuth, type AuthController } from '@/core/auth';
import { readAhead } from '@/core/query';
import { fakeSession } from '@/core/testing/fake-session';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import {
  preloadLandingReads,
  provideLandingReads,
  resetLandingReads,
  useLandingReads,
} from './landing-reads';
import { SessionCache, sessionCacheKey } from './session-cache';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const user = { id: 'u1' } as User;
const staffIn = (workspaceId: string) =>
  AppAuth.of({ user, membership: membership(workspaceId, 'r1', 'Admin') });

/** What happened, in order: each read sent (with its workspace) and each drawing of the page. */
let events: string[] = [];
const figures = (workspaceId: string | null) => ({
  queryKey: ['figures', workspaceId] as const,
  queryFn: async () => {
    events.push(`read ${workspaceId}`);
    return `figures of ${workspaceId}`;
  },
});

function Page() {
  const workspaceId = useAppAuth().workspaceId;
  events.push(`drawn ${workspaceId}`);
  const { data } = useQuery(figures(workspaceId));
  return <Text>{data ?? 'loading'}</Text>;
}

const ready = () => true;

/** The root view's part: the session's cache, its landing page's reads ahead, the page once signed in. */
function Root({ landing }: { landing: string }) {
  useLandingReads(() => landing, ready);
  const auth = useAppAuth();
  return (
    <SessionCache cacheKey={sessionCacheKey(auth)} ready={ready}>
      {auth.user ? <Page /> : null}
    </SessionCache>
  );
}

function app(landing = '/home') {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <KitProvider hosts={false}>
        <Root landing={landing} />
      </KitProvider>
    </SafeAreaProvider>
  );
}

async function signedOut(): Promise<AuthController> {
  const controller = fakeSession(AppAuth.empty);
  controller.store.setState({ status: 'loading', value: null, error: null });
  resetLandingReads();
  provideLandingReads({
    '/home': async () => (cache, auth) => readAhead(cache, figures(auth.workspaceId)),
  });
  preloadLandingReads('/home');
  await act(async () => undefined);
  return controller;
}

/** The session loads `value`, and every read it starts answers. */
async function load(controller: AuthController, value: AppAuth) {
  await act(async () => controller.store.setState({ status: 'data', value, error: null }));
  await act(async () => undefined);
}

beforeAll(loadKitFonts);
beforeEach(() => {
  events = [];
});

describe('the landing page reads ahead', () => {
  test('a sign-in sends the page’s read before the page is drawn, and only once', async () => {
    const controller = await signedOut();
    render(app());
    await load(controller, staffIn('w1'));
    expect(screen.getByText('figures of w1')).toBeTruthy();
    expect(events[0]).toBe('read w1');
    expect(events.filter((e) => e.startsWith('read'))).toEqual(['read w1']);

    // The same session loaded again (its rights refreshed) sends nothing; a new workspace reads ahead.
    await load(controller, staffIn('w1'));
    expect(events.filter((e) => e.startsWith('read'))).toEqual(['read w1']);
    events = [];
    await load(controller, staffIn('w2'));
    expect(screen.getByText('figures of w2')).toBeTruthy();
    expect(events[0]).toBe('read w2');
    expect(events.filter((e) => e.startsWith('read'))).toEqual(['read w2']);
  });

  test.each([
    ['a page without reads of its own', '/sales', staffIn('w1')],
    ['a session without a workspace', '/home', AppAuth.of({ user })],
    [
      'a portal customer',
      '/home',
      AppAuth.portalOf(user, PortalSession.fromAccountRow({ id: 'a1', workspace_id: 'w9' })),
    ],
  ])('%s sends nothing ahead: the page reads for itself once drawn', async (_case, landing, auth) => {
    const controller = await signedOut();
    render(app(landing));
    await load(controller, auth);
    expect(events[0]).toBe(`drawn ${auth.workspaceId}`);
    expect(events.filter((e) => e.startsWith('read'))).toEqual([`read ${auth.workspaceId}`]);
  });
});
