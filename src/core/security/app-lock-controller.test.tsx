/*
 * Runs a real AppLockController against a fake device prompt, an in-memory store and a clock the
 * test moves by hand, so no test waits or touches a phone. Each test builds its controller through
 * `make`, which awaits the first read of flags and abilities, then acts on it and checks the
 * state, the stored flags or the recorded prompts. The order of the scripted answers matters,
 * since each prompt uses up one of them.
 */
import type { DeviceAuth, DeviceAuthAnswer } from '../platform/device-auth';
import type { KeyValueStore } from '../platform/key-value';
import { AppLockController, ENABLED_KEY, PROMPTED_KEY } from './app-lock-controller';

class FakeAuth implements DeviceAuth {
  kinds: ('fingerprint' | 'face' | 'iris')[] = ['fingerprint'];
  canCheck = true;
  supported = true;
  failAbilities = false;
  answers: DeviceAuthAnswer[] = [];
  prompts: [string, boolean][] = [];
  async enrolledKinds() {
    if (this.failAbilities) throw new Error('no');
    return this.kinds;
  }
  async canCheckBiometrics() {
    return this.canCheck;
  }
  async isDeviceSupported() {
    return this.supported;
  }
  /**
   * Takes the scripted answers in order and refuses once they run out, so a test that scripts none
   * cannot unlock by accident. Each call is recorded first, refused ones included.
   */
  async authenticate(reason: string, biometricOnly: boolean) {
    this.prompts.push([reason, biometricOnly]);
    return this.answers.shift() ?? { kind: 'no' as const };
  }
}

function memoryPrefs(initial: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  // A copy, so that writes through `setItem` do not reach the `on` object that several tests
  // share.
  const data = { ...initial };
  return {
    data,
    getItem: async (k) => data[k] ?? null,
    setItem: async (k, v) => {
      data[k] = v;
    },
    removeItem: async (k) => {
      delete data[k];
    },
  };
}

async function make(opts: { prefs?: Record<string, string>; auth?: (a: FakeAuth) => void } = {}) {
  const auth = new FakeAuth();
  // Has to run before `build`, which reads the kinds and the support flags; a change made later is
  // seen only by a new read such as `retryCheck`.
  opts.auth?.(auth);
  const prefs = memoryPrefs(opts.prefs);
  // The start value is arbitrary: the controller only subtracts the pause time from the resume
  // time.
  let now = 1_000_000;
  const sleeps: number[] = [];
  const c = new AppLockController({
    auth: () => auth,
    prefs: () => prefs,
    now: () => now,
    // Records the wait and resolves at once, so the retry test can check the 600 ms without
    // spending them.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  await c.build();
  return { c, auth, prefs, sleeps, advance: (ms: number) => (now += ms) };
}

const on = { [ENABLED_KEY]: 'true', [PROMPTED_KEY]: 'true' };

describe('AppLockController', () => {
  it('opens locked on a cold start when the lock is on', async () => {
    const { c } = await make({ prefs: on });
    expect(c.state).toMatchObject({
      available: true,
      enabled: true,
      locked: true,
      label: 'Fingerprint',
      prompted: true,
    });
  });

  // Iris wins over face whatever their order in the list, and an empty list still gives
  // "Fingerprint".
  it.each([
    [['iris', 'face'], 'Iris'],
    [['face'], 'Face unlock'],
    [[], 'Fingerprint'],
  ] as const)('kinds %j give the label %s', async (kinds, label) => {
    const { c } = await make({ auth: (a) => (a.kinds = [...kinds]) });
    expect(c.state.label).toBe(label);
  });

  it('a phone with only a PIN is available', async () => {
    // `supported` stays true here, and any one of the three signs (support, a biometric check, an
    // enrolled kind) makes the lock available.
    const { c } = await make({ auth: (a) => ((a.kinds = []), (a.canCheck = false)) });
    expect(c.state.available).toBe(true);
  });

  // The two sides of the default grace time: 44 999 ms is still under 45 000, while exactly 45 000
  // locks because the comparison is "at least".
  it.each([
    [44_999, false],
    [45_000, true],
  ])('away for %i ms locks: %s', async (ms, locked) => {
    const { c, auth, advance } = await make({ prefs: on, auth: (a) => (a.answers = [{ kind: 'yes' }]) });
    // A cold start is already locked, so without this unlock the 44 999 ms row could not end
    // unlocked.
    await c.unlock();
    expect(auth.prompts).toEqual([['Unlock Korvanta', false]]);
    c.onPaused();
    advance(ms);
    c.onResumed();
    expect(c.state.locked).toBe(locked);
  });

  it('a policy of 0 s and no force never locks on resume, a cold start still does', async () => {
    const { c, auth, advance } = await make({ prefs: on, auth: (a) => (a.answers = [{ kind: 'yes' }]) });
    await c.unlock();
    // Zero seconds is not "lock at once": it sets the grace to NO_RESUME_LOCK_MS, about ten years,
    // which the hour below does not come near.
    await c.applyPolicy(0, false);
    c.onPaused();
    advance(3_600_000);
    c.onResumed();
    expect(c.state.locked).toBe(false);
    // The single prompt is the one from `unlock` above; resuming asked for nothing.
    expect(auth.prompts).toHaveLength(1);
  });

  it('a forced policy turns the lock on and locks at once without asking', async () => {
    const { c, prefs, auth } = await make();
    // The 120 seconds become a grace of 120 000 ms. The flag is off and the phone has security, so
    // the forced branch stores both flags and locks without going through `setEnabled`, which
    // would have prompted.
    await c.applyPolicy(120, true);
    expect(c.state).toMatchObject({ enabled: true, locked: true, prompted: true });
    expect(prefs.data[ENABLED_KEY]).toBe('true');
    expect(auth.prompts).toEqual([]);
    expect(c.grace).toBe(120_000);
  });

  it('the same policy on a phone without security changes only the grace time', async () => {
    // With all three signs off the lock is unavailable and the forced branch is skipped, but the
    // grace time is set before that check and so still changes.
    const { c } = await make({ auth: (a) => ((a.kinds = []), (a.canCheck = false), (a.supported = false)) });
    await c.applyPolicy(120, true);
    expect(c.state.enabled).toBe(false);
    expect(c.grace).toBe(120_000);
  });

  // Three controllers, one for each way a first prompt can fail. Each has a "yes" queued second,
  // so a wrong extra attempt would show up as an unlock.
  it('retries once after 600 ms when the prompt could not show, and refusals are not retried', async () => {
    const first = await make({
      prefs: on,
      auth: (a) => (a.answers = [{ kind: 'error', retryable: true }, { kind: 'yes' }]),
    });
    expect(await first.c.unlock()).toBe(true);
    expect(first.sleeps).toEqual([600]);
    const second = await make({ prefs: on, auth: (a) => (a.answers = [{ kind: 'no' }, { kind: 'yes' }]) });
    expect(await second.c.unlock()).toBe(false);
    expect(second.auth.prompts).toHaveLength(1);
    const third = await make({
      prefs: on,
      auth: (a) => (a.answers = [{ kind: 'error', retryable: false }, { kind: 'yes' }]),
    });
    expect(await third.c.unlock()).toBe(false);
    expect(third.c.state.locked).toBe(true);
  });

  it('turning on asks for a biometric proof and stores nothing when refused; turning off asks nothing', async () => {
    const { c, prefs, auth } = await make({ auth: (a) => (a.answers = [{ kind: 'no' }, { kind: 'yes' }]) });
    // The refusal returns before anything is written, which is why the flag is undefined below
    // rather than 'false'. The next call takes the queued "yes".
    expect(await c.setEnabled(true)).toBe(false);
    expect(prefs.data[ENABLED_KEY]).toBeUndefined();
    expect(await c.setEnabled(true)).toBe(true);
    // The second value is `biometricOnly`: turning the lock on demands a biometric, while
    // unlocking passes false.
    expect(auth.prompts[1]).toEqual(['Confirm to turn on Fingerprint for Korvanta', true]);
    expect(c.state).toMatchObject({ enabled: true, locked: false, prompted: true });
    expect(await c.setEnabled(false)).toBe(true);
    expect(auth.prompts).toHaveLength(2);
    expect(prefs.data[ENABLED_KEY]).toBe('false');
  });

  it('when the abilities cannot be read and the lock is on, it stays shut until a retry succeeds', async () => {
    const { c, auth } = await make({ prefs: on, auth: (a) => (a.failAbilities = true) });
    expect(c.state).toMatchObject({ enabled: true, locked: true, checkFailed: true });
    // Returns false without prompting, because `checkFailed` stops `unlock` early. The retry after
    // it fails too, as the abilities still cannot be read.
    expect(await c.unlock()).toBe(false);
    expect(await c.retryCheck()).toBe(false);
    auth.failAbilities = false;
    auth.answers = [{ kind: 'yes' }];
    // One call does both steps: it reads the abilities, clears `checkFailed`, then goes on to
    // `unlock`, which uses the "yes" queued above.
    expect(await c.retryCheck()).toBe(true);
    expect(c.state).toMatchObject({ locked: false, checkFailed: false, available: true });
  });

  it('with the lock off, a failed read leaves it off', async () => {
    // After a failed read `enabled`, `locked` and `checkFailed` all copy the stored flag, which is
    // absent here and so reads as false.
    const { c } = await make({ auth: (a) => (a.failAbilities = true) });
    expect(c.state).toMatchObject({ available: false, enabled: false, locked: false });
  });

  it('clearLock on sign-out unlocks', async () => {
    const { c } = await make({ prefs: on });
    c.clearLock();
    expect(c.state.locked).toBe(false);
  });
});
