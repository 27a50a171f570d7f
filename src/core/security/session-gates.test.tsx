/*
 * Renders `SessionGates` over a fake auth client, a fake app session and an `AppLockController`
 * with fake device access, and checks what lies over the page. The auth client's session and the
 * app's loaded user are set separately, so a test can have the first without the second. Each test
 * installs all of these before rendering, then lets `settle` give the downloaded covers and their
 * checks time to finish.
 */
import type { User } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppAuth, membership } from '@/core/auth';
import { installBackend, substitute } from '@/core/services';
import type { Backend } from '@/core/supabase/backend-client';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { AppLockController, appLockProvider, ENABLED_KEY } from './app-lock-controller';
import { SessionGates } from './session-gates';

type Listener = (event: string, session: object | null) => void;

/** An auth client holding one session or none, whose second factor is owed (`aal1` → `aal2`) or not. */
function installAuth(owesSecondFactor: boolean) {
  const listeners = new Set<Listener>();
  const session: { current: object | null } = { current: null };
  // The same verified factor is listed in both cases, so the levels alone decide whether the code
  // page is due.
  const levels = owesSecondFactor
    ? { currentLevel: 'aal1', nextLevel: 'aal2' }
    : { currentLevel: 'aal1', nextLevel: 'aal1' };
  const auth = {
    getSession: async () => ({ data: { session: session.current }, error: null }),
    onAuthStateChange: (listener: Listener) => {
      listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    },
    mfa: {
      getAuthenticatorAssuranceLevel: async () => ({ data: levels, error: null }),
      listFactors: async () => ({ data: { totp: [{ id: 'f1', status: 'verified' }] }, error: null }),
    },
  };
  installBackend({ auth } as unknown as Backend);
  return {
    signIn: () => {
      // Set before the event goes out, because the second factor's check asks `getSession` and
      // does not use the session passed with the event.
      session.current = { user: { id: 'u1' } };
      // Loops over a copy, since a listener may subscribe or unsubscribe others while it runs, and
      // a Set being iterated would also visit the ones just added.
      for (const l of [...listeners]) l('SIGNED_IN', session.current);
    },
  };
}

async function lockController(enabled: boolean) {
  const c = new AppLockController({
    auth: () => ({
      enrolledKinds: async () => ['face'],
      canCheckBiometrics: async () => true,
      isDeviceSupported: async () => true,
      // Authentication does not succeed here, so an enabled lock stays shown for the test to find.
      authenticate: async () => ({ kind: 'no' }),
    }),
    prefs: () => ({
      // Stored values are strings, so the switch becomes 'true' or 'false'; other keys answer
      // 'true'.
      getItem: async (k) => (k === ENABLED_KEY ? String(enabled) : 'true'),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    }),
    now: () => 0,
    sleep: async () => undefined,
  });
  await c.build();
  substitute(appLockProvider, c);
}

const signedIn = () => AppAuth.of({ user: { id: 'u1' } as User, membership: membership('w', 'r', 'Admin') });

/**
 * Waits on a real timer, as microtasks alone would not do: the covers come through a dynamic
 * import, and `supabaseMfaApi` passes events on through `setTimeout`. `act` takes in the redraws
 * this causes.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeAll(loadKitFonts);
afterEach(() => installBackend(null));

describe('SessionGates', () => {
  it('leaves a signed-out page uncovered, with no session cover waiting', async () => {
    installAuth(false);
    fakeSession(AppAuth.empty);
    // The lock is on, so its absence below comes from there being no session and not from a
    // disabled lock.
    await lockController(true);
    renderKit(
      <SessionGates>
        <Text>the page</Text>
      </SessionGates>,
    );
    await settle();
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByTestId('session.covers.waiting')).toBeNull();
    expect(screen.queryByText('Korvanta is locked')).toBeNull();
  });

  // The order of the rows counts: the signed-out test before them downloads nothing, so the
  // lock-on row is the first to need the covers and can catch the waiting view.
  it.each([
    { lock: true, shows: 'Korvanta is locked' },
    { lock: false, shows: null },
  ])(
    'covers a signed-in page until the covers have come, then as they say (lock on: $lock)',
    async ({ lock, shows }) => {
      installAuth(false);
      fakeSession(signedIn());
      await lockController(lock);
      renderKit(
        <SessionGates>
          <Text>the page</Text>
        </SessionGates>,
      );
      // Only the first signed-in drawing waits: the covers are kept once downloaded.
      if (lock) expect(screen.getByTestId('session.covers.waiting')).toBeTruthy();
      await settle();
      expect(screen.queryByTestId('session.covers.waiting')).toBeNull();
      if (shows) expect(screen.getByText(shows)).toBeTruthy();
      else expect(screen.queryByText('Korvanta is locked')).toBeNull();
      // The page is a sibling beneath the cover and stays mounted, so it is found even while the
      // lock shows.
      expect(screen.getByText('the page')).toBeTruthy();
    },
  );

  it('shows the code page to a session that owes its second factor, before any user is loaded', async () => {
    const world = installAuth(true);
    fakeSession(AppAuth.empty);
    await lockController(false);
    renderKit(
      <SessionGates>
        <Text>the page</Text>
      </SessionGates>,
    );
    await settle();
    expect(screen.queryByTestId('mfa.page')).toBeNull();
    // The app still has no user, so it is the session in this event that makes `SessionGates`
    // fetch the covers. The code page's controller subscribes after the event has passed and
    // learns of the session from its own first check.
    act(() => world.signIn());
    await settle();
    expect(screen.getByTestId('mfa.page')).toBeTruthy();
  });
});
