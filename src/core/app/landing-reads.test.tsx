import { useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  AuthController,
  authControllerProvider,
  AuthRepository,
  LANDING_WAIT_MS,
  landingReadsOut,
  useAppAuth,
  useLandingReadsOut,
  type AuthControllerDeps,
} from '@/core/auth';
import { readAhead } from '@/core/query';
import { serviceContext, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import {
  preloadLandingReads,
  provideLandingReads,
  resetLandingReads,
  useLandingReads,
} from './landing-reads';
import { SessionCache, sessionCacheKey, sessionLoaded } from './session-cache';

// The device policy's sync, as the session hosts would run it: it records the session it reads.
const mockPolicySynced = () => void events.push(`policy ${serviceContext.session()?.workspaceId ?? null}`);
jest.mock('@/core/mdm/mdm-provider', () => ({
  mdmProvider: () => ({
    sync: async () => mockPolicySynced(),
  }),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What happened, in order: each read sent (with its workspace) and each drawing of the page. */
let events: string[] = [];
/** Runs as a read goes out (a sign-out tapped at that moment). */
let onRead = () => undefined as void;
/** How long the backend takes to answer a read. */
let answerAfterMs = 0;
const figures = (workspaceId: string | null) => ({
  queryKey: ['figures', workspaceId] as const,
  queryFn: async () => {
    events.push(`read ${workspaceId}`);
    onRead();
    if (answerAfterMs > 0) await new Promise((r) => setTimeout(r, answerAfterMs));
    events.push(`answered ${workspaceId}`);
    return `figures of ${workspaceId}`;
  },
});

/** A badge's count, which the page's first drawing does not wait for: it never answers here. */
const badge = (workspaceId: string | null) => ({
  queryKey: ['badge', workspaceId] as const,
  queryFn: () => new Promise<number>(() => undefined),
});

function Page() {
  const workspaceId = useAppAuth().workspaceId;
  const { data } = useQuery(figures(workspaceId));
  useQuery(badge(workspaceId));
  // Drawn ahead of its first answers, the page is its frame (no placeholder).
  const frame = useLandingReadsOut();
  events.push(`drawn ${workspaceId}${data !== undefined ? '' : frame ? ', frame' : ', loading'}`);
  return <Text>{data ?? 'loading'}</Text>;
}

// The app's own rule: the pages' cache reads nothing while the session loads.
const ready = sessionLoaded;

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

/** The backend's picture of u1, a member of each of `workspaces` (the session in the first). */
function pictureOf(workspaces: readonly string[]) {
  return {
    data: {
      portal_account: null,
      profile: {
        id: 'u1',
        full_name: 'Owner',
        status: 'active',
        default_workspace_id: workspaces[0] ?? null,
      },
      memberships: workspaces.map((w) => ({
        id: `m-${w}`,
        workspace_id: w,
        role_id: 'r1',
        status: 'active',
        role_name: 'Admin',
        workspace: { id: w, name: w },
      })),
      current_workspace_id: workspaces[0] ?? null,
      role_permissions: { r1: [] },
      social_workspace_ids: [],
      permission_modules: [],
      hr_standing: {},
    },
  };
}

/**
 * A session controller over a fake backend, signed out, with "/home"'s reads handed over. With
 * `handsOver`, the password sign-in's answer carries its session, as the auth server's does.
 */
async function signedOut(workspaces: readonly string[] = ['w1', 'w2'], handsOver = false) {
  const fake = new FakeBackend();
  const client = fake.asClient();
  fake.rpcs.set('session_picture', pictureOf(workspaces));
  fake.authAnswers.set('signInWithPassword', () => {
    const session = fake.signInAs('u1');
    fake.emit('SIGNED_IN');
    return handsOver ? { data: { session, user: session.user } } : {};
  });
  const deps: AuthControllerDeps = {
    client: () => client,
    repository: () => new AuthRepository(client),
    bridge: () => ({ portalSession: async () => ({}), portalRpc: async () => null }),
    push: () => ({ unregister: async () => undefined }),
    mdm: () => ({ clearOnSignOut: () => undefined }),
    defer: (fn) => void setTimeout(fn, 0),
  };
  const controller = new AuthController(deps);
  substitute(authControllerProvider, controller);
  await controller.start();
  resetLandingReads();
  provideLandingReads({
    '/home': async () => (cache, auth) => {
      readAhead(cache, figures(auth.workspaceId));
      readAhead(cache, badge(auth.workspaceId));
      return [figures(auth.workspaceId).queryKey];
    },
  });
  preloadLandingReads('/home');
  await act(async () => undefined);
  return controller;
}

/** Runs `step` of the session, and every read it starts answers. */
async function run(step: () => Promise<void>) {
  await act(step);
  await act(async () => new Promise((r) => setTimeout(r, 10)));
}

beforeAll(loadKitFonts);
beforeEach(() => {
  events = [];
  onRead = () => undefined;
  answerAfterMs = 0;
});

describe('the landing page reads ahead', () => {
  test('a sign-in sends the page’s read before the page is drawn, and only once', async () => {
    const controller = await signedOut();
    render(app());
    events = [];
    await run(() => controller.signIn('owner@demo.korvanta.test', 'pw'));
    expect(screen.getByText('figures of w1')).toBeTruthy();
    expect(events[0]).toBe('read w1');
    expect(events.filter((e) => e.startsWith('read'))).toEqual(['read w1']);
    // The device policy leaves once the page's read has answered, for the session that is loading,
    // before any drawing.
    expect(events.indexOf('policy w1')).toBeGreaterThan(events.indexOf('answered w1'));
    expect(events.indexOf('policy w1')).toBeLessThan(events.indexOf('drawn w1'));
    // The page waited for the answer: it is drawn once, with its figures.
    expect(events.filter((e) => e.startsWith('drawn'))[0]).toBe('drawn w1');

    // The same session loaded again (its rights refreshed) sends nothing; a new workspace reads ahead.
    await run(() => controller.refreshAccess());
    expect(events.filter((e) => e.startsWith('read'))).toEqual(['read w1']);
    events = [];
    await run(() => controller.selectWorkspace('w2'));
    expect(screen.getByText('figures of w2')).toBeTruthy();
    expect(events[0]).toBe('read w2');
    expect(events.filter((e) => e.startsWith('read'))).toEqual(['read w2']);
  });

  test.each([
    ['a page without reads of its own', '/sales', ['w1'], 'w1'],
    ['a session without a workspace', '/home', [], null],
  ])(
    '%s sends nothing ahead: the page reads for itself once drawn',
    async (_case, landing, workspaces, shown) => {
      const controller = await signedOut(workspaces);
      render(app(landing));
      events = [];
      await run(() => controller.signIn('owner@demo.korvanta.test', 'pw'));
      expect(events.filter((e) => !e.startsWith('policy'))[0]).toBe(`drawn ${shown}, loading`);
      expect(events.filter((e) => e.startsWith('read'))).toEqual([`read ${shown}`]);
      // Nor the device policy: the session's hosts send it after the page's own reads.
      expect(events.filter((e) => e.startsWith('policy'))).toEqual([]);
    },
  );

  test.each([
    ['answers within the wait: the page is drawn once, with it', LANDING_WAIT_MS / 4, ['drawn w1']],
    [
      'is slower: the page is drawn with its placeholder, then with the answer',
      LANDING_WAIT_MS + 300,
      ['drawn w1, loading', 'drawn w1'],
    ],
  ])('a read that %s', async (_case, ms, drawings) => {
    answerAfterMs = ms;
    const controller = await signedOut();
    render(app());
    events = [];
    const started = Date.now();
    let shownAfter = -1;
    const stop = controller.store.subscribe((s) => {
      if (s.status === 'data' && shownAfter < 0) shownAfter = Date.now() - started;
    });
    await act(() => controller.signIn('owner@demo.korvanta.test', 'pw'));
    stop();
    await act(async () => new Promise((r) => setTimeout(r, Math.max(0, ms - (Date.now() - started)) + 50)));
    expect(screen.getByText('figures of w1')).toBeTruthy();
    expect([...new Set(events.filter((e) => e.startsWith('drawn')))]).toEqual(drawings);
    expect(events.filter((e) => e.startsWith('read'))).toEqual(['read w1']);
    // The session is set by the answer or the end of the wait, whichever comes first.
    expect(shownAfter).toBeLessThan(LANDING_WAIT_MS + 250);
  });

  test('a sign-out while the reads leave keeps the session signed out', async () => {
    const controller = await signedOut();
    render(app());
    events = [];
    let signingOut: Promise<void> = Promise.resolve();
    onRead = () => void (signingOut = controller.signOut());
    const set: (string | null)[] = [];
    const stop = controller.store.subscribe((state) => set.push(state.value?.user?.id ?? null));
    await run(async () => {
      await controller.signIn('owner@demo.korvanta.test', 'pw');
      await signingOut;
    });
    stop();
    expect(set).not.toContain('u1');
    expect(controller.state.value?.user ?? null).toBeNull();
  });
});

describe('a session a sign-in hands over is drawn while its landing reads are out', () => {
  test.each([
    [
      'answers within the wait: the frame first, then the figures',
      LANDING_WAIT_MS / 4,
      ['drawn w1, frame', 'drawn w1'],
    ],
    [
      'is slower: the frame, its placeholder once the wait is over, then the answer',
      LANDING_WAIT_MS + 300,
      ['drawn w1, frame', 'drawn w1, loading', 'drawn w1'],
    ],
  ])('a read that %s', async (_case, ms, drawings) => {
    answerAfterMs = ms;
    const controller = await signedOut(['w1', 'w2'], true);
    render(app());
    events = [];
    let outWhenSet: boolean | null = null;
    const stop = controller.store.subscribe((s) => {
      if (s.status === 'data' && s.value?.user && outWhenSet === null) outWhenSet = landingReadsOut();
    });
    await act(() => controller.signIn('owner@demo.korvanta.test', 'pw'));
    stop();
    // Set once the read has left, before its answer.
    expect(outWhenSet).toBe(true);
    expect(events.filter((e) => e.startsWith('read'))).toEqual(['read w1']);
    expect(events).not.toContain('answered w1');
    await act(async () => new Promise((r) => setTimeout(r, ms + 100)));
    expect(screen.getByText('figures of w1')).toBeTruthy();
    expect([...new Set(events.filter((e) => e.startsWith('drawn')))]).toEqual(drawings);
    expect(events.filter((e) => e.startsWith('read'))).toEqual(['read w1']);
    expect(landingReadsOut()).toBe(false);
  });

  test('a sign-out while the reads leave keeps the session signed out', async () => {
    const controller = await signedOut(['w1', 'w2'], true);
    render(app());
    events = [];
    let signingOut: Promise<void> = Promise.resolve();
    onRead = () => void (signingOut = controller.signOut());
    const set: (string | null)[] = [];
    const stop = controller.store.subscribe((state) => set.push(state.value?.user?.id ?? null));
    await run(async () => {
      await controller.signIn('owner@demo.korvanta.test', 'pw');
      await signingOut;
    });
    stop();
    expect(set).not.toContain('u1');
    expect(controller.state.value?.user ?? null).toBeNull();
    expect(events.filter((e) => e.startsWith('drawn'))).toEqual([]);
  });

  test('a switch of workspace after it still waits for its answers', async () => {
    answerAfterMs = LANDING_WAIT_MS / 4;
    const controller = await signedOut(['w1', 'w2'], true);
    render(app());
    await run(() => controller.signIn('owner@demo.korvanta.test', 'pw'));
    await act(async () => new Promise((r) => setTimeout(r, answerAfterMs + 50)));
    events = [];
    await act(() => controller.selectWorkspace('w2'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('figures of w2')).toBeTruthy();
    expect(events.filter((e) => e.startsWith('drawn'))[0]).toBe('drawn w2');
  });
});
