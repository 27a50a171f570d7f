/*
 * Renders the two gates around a plain text and checks when their pages appear and go. The lock
 * tests pair a substituted auth controller with a real AppLockController whose device always
 * refuses, so a page can go only through the session. The code-page tests pass MfaGate an
 * in-memory api instead. In each test the session is set up before rendering, because the gates
 * read it on their first draw.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  AppAuth,
  AuthController,
  authControllerProvider,
  membership,
  type AuthControllerDeps,
} from '@/core/auth';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { AppLockController, ENABLED_KEY } from './app-lock-controller';
import { AppLockGate } from './app-lock-gate';
import type { MfaApi } from './mfa';
import { MfaGate } from './mfa-gate';

function session(user: boolean) {
  const c = new AuthController({} as AuthControllerDeps);
  // Empties the auth store as a sign-out would, which is what makes the gate drop its page and
  // clear the lock.
  const signOut = jest.fn(async () => {
    c.store.setState({ status: 'data', error: null, value: AppAuth.empty });
  });
  c.signOut = signOut;
  c.store.setState({
    status: 'data',
    error: null,
    value: user
      ? AppAuth.of({ user: { id: 'u1' } as User, membership: membership('w', 'r', 'Admin') })
      : AppAuth.empty,
  });
  substitute(authControllerProvider, c);
  return { c, signOut };
}

/**
 * A lock that is on and shut. With `failAbilities` the device read throws, and the state becomes a
 * failed check instead.
 */
async function lockedController(failAbilities = false) {
  const prompts: string[] = [];
  const c = new AppLockController({
    auth: () => ({
      enrolledKinds: async () => {
        if (failAbilities) throw new Error('x');
        return ['face'];
      },
      canCheckBiometrics: async () => true,
      isDeviceSupported: async () => true,
      authenticate: async (reason) => {
        prompts.push(reason);
        // Always a refusal, so the page stays up after the automatic prompt.
        return { kind: 'no' };
      },
    }),
    prefs: () => ({
      // Every key reads as 'true': the lock is on, and the first-run question counts as already
      // asked.
      getItem: async (k) => (k === ENABLED_KEY ? 'true' : 'true'),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    }),
    now: () => 0,
    sleep: async () => undefined,
  });
  // Awaited so that the first render already finds the locked state rather than a loading store.
  await c.build();
  return { c, prompts };
}

beforeAll(loadKitFonts);

describe('AppLockGate', () => {
  it('covers the app for a signed-in user and asks at once; sign-out removes the page', async () => {
    const { signOut } = session(true);
    const { c, prompts } = await lockedController();
    renderKit(
      <AppLockGate controller={c}>
        <Text>app</Text>
      </AppLockGate>,
    );
    // The page is there from the first draw, before any prompt has been answered.
    expect(screen.getByText('Korvanta is locked')).toBeTruthy();
    expect(screen.getByText('Use Face unlock to continue.')).toBeTruthy();
    // The gate asks from a zero-delay timer, so the test lets real time pass inside `act` before
    // looking at the prompts.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(prompts).toEqual(['Unlock Korvanta']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('lock.signOut'));
    });
    expect(signOut).toHaveBeenCalled();
    expect(screen.queryByText('Korvanta is locked')).toBeNull();
    // The page would go with the user alone; this checks that the controller itself was unlocked
    // too.
    expect(c.state.locked).toBe(false);
  });

  it('shows no page without a user', async () => {
    // The controller is locked all the same: it is the missing user that keeps the page away.
    session(false);
    const { c } = await lockedController();
    renderKit(
      <AppLockGate controller={c}>
        <Text>app</Text>
      </AppLockGate>,
    );
    expect(screen.queryByText('Korvanta is locked')).toBeNull();
  });

  it('a failed device check keeps the page with "Try again"', async () => {
    session(true);
    const { c } = await lockedController(true);
    renderKit(
      <AppLockGate controller={c}>
        <Text>app</Text>
      </AppLockGate>,
    );
    expect(screen.getByTestId('lock.retry')).toBeTruthy();
  });
});

describe('MfaGate', () => {
  // By default a session at aal1 that can reach aal2 with one verified factor, the case that needs
  // a code. `over` is spread last, so a test replaces only the call it cares about.
  const api = (over: Partial<MfaApi>): MfaApi => ({
    hasSession: async () => true,
    assurance: async () => ({ current: 'aal1', next: 'aal2' }),
    verifiedTotpFactors: async () => ['f1'],
    verify: async () => undefined,
    onEvent: () => () => undefined,
    ...over,
  });

  it('shows the code page and takes it away after a correct code', async () => {
    session(true);
    const verify = jest.fn(async () => undefined);
    renderKit(
      <MfaGate api={api({ verify })}>
        <Text>app</Text>
      </MfaGate>,
    );
    // `findByText` waits, since the page appears only after the asynchronous reads of the api.
    expect(await screen.findByText('Two-factor verification')).toBeTruthy();
    await act(async () => {
      // Typing the sixth digit is enough to send the code: nothing is pressed before `verify` is
      // expected.
      fireEvent.changeText(screen.getByTestId('mfa.code'), '123456');
    });
    expect(verify).toHaveBeenCalledWith('f1', '123456');
    expect(screen.queryByText('Two-factor verification')).toBeNull();
  });

  it('keeps the page with "Try again" when the factors cannot be read', async () => {
    session(true);
    renderKit(
      <MfaGate api={api({ verifiedTotpFactors: async () => Promise.reject(new Error('offline')) })}>
        <Text>app</Text>
      </MfaGate>,
    );
    expect(await screen.findByTestId('mfa.retry')).toBeTruthy();
    // Sign-out is offered beside the retry, so a person whose factors cannot be read is not stuck
    // on the page.
    expect(screen.getByTestId('mfa.signOut')).toBeTruthy();
  });
});
