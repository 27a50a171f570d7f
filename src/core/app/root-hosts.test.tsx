/*
 * Renders the hosts that sit beside the pages and checks when their code is downloaded, when they
 * are drawn and how a failed download is tried again. The loaders are mocks, so a download shows
 * as a call, and the session and softphone are fakes put in place before rendering. Registrations,
 * the snack and the landing mark are shared by the whole module, so they are put back between
 * tests. The first suite sets the landing mark by hand; the second holds a query open in the
 * session's cache instead.
 */
import type { User } from '@supabase/supabase-js';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore } from 'zustand/vanilla';
import { AppAuth, membership, PortalSession } from '@/core/auth';
import { substitute } from '@/core/services';
import { softphoneProvider, type SoftphoneService } from '@/core/softphone';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { ACTION_DOWNLOAD_FAILED } from '@/core/router/lazy-screen';
import { provideSimCalling, type SimCalling } from '@/core/simcall';
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { PushService } from '@/core/push';
import { setActiveSessionCache } from '@/core/query';
import { deferred } from '@/core/testing/deferred';
import { forgetLanded, noteLanded } from '@/core/util/after-landing';
import {
  preloadSessionHosts,
  provideRootHosts,
  resetRootHosts,
  RootHosts,
  SessionHostsSlot,
} from './root-hosts';
// The session's hosts (push, the softphone page, SIM calls) are a large module graph that the
// in-call slot is downloaded with: loaded here, with the file, rather than inside a test's time.
import './session-hosts';

const user = { id: 'u1' } as User;
/**
 * A user with a membership and no portal: the session for which the tests expect the team-call
 * host.
 */
const staff = AppAuth.of({ user, membership: membership('w1', 'r1', 'Sales') });

/** A softphone whose call state the test sets. */
function fakeSoftphone(state: string) {
  const listeners = new Set<() => void>();
  const phone = {
    state: { call: { state } },
    // The hidden softphone page the session's hosts draw: none here.
    pageStore: createStore(() => ({ page: null })),
    watched: false,
    // `watched` is raised on the first subscription and not lowered on unsubscribing, so a false
    // value proves that nobody has subscribed since the fake was made.
    subscribe(listener: () => void) {
      phone.watched = true;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The new state is in place before the listeners run, so a listener that reads `phone.state`
    // sees the new call state. It is a new object each time, so a comparison by reference notices
    // the change too.
    set(next: string) {
      phone.state = { call: { state: next } };
      listeners.forEach((l) => l());
    },
  };
  substitute(softphoneProvider, phone as unknown as SoftphoneService);
  return phone;
}

/**
 * Registers both hosts and returns their mocked loaders, so that a test can count downloads. The
 * loaders are async: even an immediate one needs a turn of the promise queue before its host can
 * be drawn.
 */
function hosts() {
  const CallLayer = () => <Text>in-call layer</Text>;
  const TeamCallHost = () => <Text>team calls</Text>;
  const loads = {
    CallLayer: jest.fn(async () => CallLayer),
    TeamCallHost: jest.fn(async () => TeamCallHost),
  };
  provideRootHosts(loads);
  return loads;
}

beforeAll(loadKitFonts);
afterEach(() => {
  resetRootHosts();
  provideSimCalling(null);
  useSnackStore.setState({ current: null });
});

describe('RootHosts', () => {
  // The landing page has its first reads, but where a test says otherwise.
  beforeEach(noteLanded);
  // Takes the mark back, so that the next suite does not begin with a landing already noted.
  afterEach(forgetLanded);

  it('downloads nothing on the sign-in page: no session, no call, the softphone not even watched', async () => {
    fakeSession(AppAuth.empty);
    // The call is under way on purpose: with the phone idle, the layer would stay away for want of
    // a call and the test would say nothing about the missing session.
    const phone = fakeSoftphone('calling');
    const loads = hosts();
    renderKit(
      <RootHosts>
        <Text>login page</Text>
      </RootHosts>,
    );
    // Lets promises that are already due settle before the checks that nothing was fetched, which
    // could otherwise pass merely by looking too early.
    await act(async () => undefined);
    expect(screen.getByText('login page')).toBeTruthy();
    expect(loads.CallLayer).not.toHaveBeenCalled();
    expect(loads.TeamCallHost).not.toHaveBeenCalled();
    expect(phone.watched).toBe(false);
  });

  it('the team-call host comes for staff in a workspace, never for a portal session', async () => {
    fakeSoftphone('idle');
    fakeSession(AppAuth.portalOf(user, { workspaceId: 'w1' } as unknown as PortalSession));
    const loads = hosts();
    const view = renderKit(<RootHosts />);
    await act(async () => undefined);
    expect(loads.TeamCallHost).not.toHaveBeenCalled();
    // The portal's tree goes first, so the text found below can only come from the staff session's
    // drawing.
    view.unmount();
    fakeSession(staff);
    renderKit(<RootHosts />);
    expect(await screen.findByText('team calls')).toBeTruthy();
  });

  it('the in-call layer downloads with the first call and stays while the pages keep their state', async () => {
    fakeSession(staff);
    const phone = fakeSoftphone('idle');
    const loads = hosts();
    renderKit(
      <RootHosts>
        <Text>page</Text>
      </RootHosts>,
    );
    await act(async () => undefined);
    expect(loads.CallLayer).not.toHaveBeenCalled();
    act(() => phone.set('incoming'));
    expect(await screen.findByText('in-call layer')).toBeTruthy();
    act(() => phone.set('idle'));
    // The layer is still drawn after the call has ended: once wanted, it stays, and the single
    // load counted below shows that it was not fetched again.
    expect(screen.getByText('in-call layer')).toBeTruthy();
    expect(loads.CallLayer).toHaveBeenCalledTimes(1);
  });

  it("the in-call layer waits for the landing page's first reads, then comes for a call already under way", async () => {
    forgetLanded();
    fakeSession(staff);
    // The call starts before anything subscribes, so no later change announces it: the layer has
    // to come from the state found once the landing is noted.
    const phone = fakeSoftphone('calling');
    const loads = hosts();
    renderKit(<RootHosts />);
    await act(async () => undefined);
    expect(loads.CallLayer).not.toHaveBeenCalled();
    expect(phone.watched).toBe(false);
    act(() => noteLanded());
    expect(await screen.findByText('in-call layer')).toBeTruthy();
  });

  it('a layer that cannot be downloaded says so with "Try again"', async () => {
    fakeSession(staff);
    fakeSoftphone('calling');
    const Layer = () => <Text>in-call layer</Text>;
    // Read at each load, so the same registered loader can fail first and succeed on the retry.
    let fail = true;
    provideRootHosts({
      CallLayer: async () => {
        if (fail) throw new Error('Loading chunk failed');
        return Layer;
      },
    });
    renderKit(<RootHosts />);
    await act(async () => undefined);
    const snack = useSnackStore.getState().current;
    expect(snack).toMatchObject({ message: ACTION_DOWNLOAD_FAILED, error: true });
    fail = false;
    // If the snack had no action, this would quietly do nothing and the wait for the layer below
    // would fail.
    act(() => snack?.action?.onPress());
    expect(await screen.findByText('in-call layer')).toBeTruthy();
  });

  it('a layer that could not be downloaded offline says nothing and is fetched again once the connection is back', async () => {
    fakeSession(staff);
    fakeSoftphone('calling');
    const Layer = () => <Text>in-call layer</Text>;
    let fail = true;
    provideRootHosts({
      CallLayer: async () => {
        if (fail) throw new Error('Loading chunk failed');
        return Layer;
      },
    });
    useSnackStore.setState({ current: null });
    onlineManager.setOnline(false);
    try {
      renderKit(<RootHosts />);
      await act(async () => undefined);
      expect(useSnackStore.getState().current).toBeNull();
      // Lowered before the connection returns, because going online is what sets off the new
      // fetch.
      fail = false;
      act(() => onlineManager.setOnline(true));
      expect(await screen.findByText('in-call layer')).toBeTruthy();
      expect(useSnackStore.getState().current).toBeNull();
    } finally {
      // The online state is shared beyond this test, so it is restored even when a check above
      // fails.
      onlineManager.setOnline(true);
    }
  });

  it('the sign-in form fetches the team-call host ahead (SIM calling waits for need): the host draws with the first signed-in drawing', async () => {
    fakeSoftphone('idle');
    fakeSession(AppAuth.empty);
    const loads = hosts();
    const simCalling = jest.fn(async () => ({ Host: () => null }) as unknown as SimCalling);
    provideSimCalling(simCalling);
    preloadSessionHosts();
    // The second call checks that asking again does not download again: the count below stays at
    // one.
    preloadSessionHosts();
    await act(async () => undefined);
    expect(loads.TeamCallHost).toHaveBeenCalledTimes(1);
    expect(simCalling).not.toHaveBeenCalled();
    // The in-call layer still waits for a call.
    expect(loads.CallLayer).not.toHaveBeenCalled();
    fakeSession(staff);
    renderKit(<RootHosts />);
    // `getByText` does not wait, unlike `findByText`: the host has to be there in the very first
    // drawing, which is what fetching ahead is for.
    expect(screen.getByText('team calls')).toBeTruthy();
    expect(loads.TeamCallHost).toHaveBeenCalledTimes(1);
  });

  it('fetching ahead before any host is registered fetches nothing and fails nothing', async () => {
    expect(() => preloadSessionHosts()).not.toThrow();
    await act(async () => undefined);
    // Registered only after the early call, to show that the call is not remembered and replayed
    // once loaders arrive.
    const loads = hosts();
    expect(loads.TeamCallHost).not.toHaveBeenCalled();
  });
});

describe('SessionHostsSlot', () => {
  afterEach(() => jest.restoreAllMocks());

  it("draws the session's hosts, downloaded ahead, only once the landing page has its first reads", async () => {
    // Push start-up is replaced by a promise that resolves at once, so drawing the hosts does not
    // run the real one.
    jest.spyOn(PushService.instance, 'init').mockResolvedValue(undefined);
    // With the code fetched beforehand, a slow download cannot be what keeps the hosts away below.
    preloadSessionHosts();
    await act(async () => undefined);
    fakeSoftphone('idle');
    // The hosts' first work: the queued SIM calls' check.
    const queued = jest.fn(async () => false);
    provideSimCalling(async () => ({ Host: () => null }) as unknown as SimCalling, queued);
    const cache = new QueryClient();
    // Keeps the page's query in flight until the test resolves it, standing for a first read that
    // has not answered.
    const page = deferred<number>();
    cache.fetchQuery({ queryKey: ['page'], queryFn: () => page.promise }).catch(() => undefined);
    const clear = setActiveSessionCache(cache);
    try {
      fakeSession(staff);
      renderKit(<SessionHostsSlot />);
      // A real wait of 20 ms lets timers run as well as promises, so hosts drawn too early would
      // have had time to make their check.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(queued).not.toHaveBeenCalled();
      await act(async () => page.resolve(1));
      await waitFor(() => expect(queued).toHaveBeenCalledTimes(1));
    } finally {
      clear();
    }
  });
});
