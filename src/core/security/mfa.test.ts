/*
 * Drives `MfaGateController` against an in-memory `MfaApi`, without a page or an auth client.
 * `mounted` configures the fake before the controller's first check and then drains the
 * microtasks, so a test starts from a settled state. The tests act through `setCode`, `check` or
 * the captured event listener, and read the result from the controller.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { CHECK_FAILED, MfaGateController, WRONG_CODE, type MfaApi } from './mfa';

/**
 * The defaults describe a session that owes its second factor: aal1 now, aal2 next, one verified
 * factor. Fields are read at call time, so a change made after mounting counts from the next call.
 */
class FakeMfa implements MfaApi {
  session = true;
  current: string | null = 'aal1';
  next: string | null = 'aal2';
  factors = ['f1'];
  failAssurance = false;
  failFactors = false;
  verifyError: unknown = null;
  verified: [string, string][] = [];
  listener: ((e: string) => void) | null = null;
  async hasSession() {
    return this.session;
  }
  async assurance() {
    if (this.failAssurance) throw new Error('offline');
    return { current: this.current, next: this.next };
  }
  async verifiedTotpFactors() {
    if (this.failFactors) throw new Error('Network request failed');
    return this.factors;
  }
  async verify(factorId: string, code: string) {
    // Recorded before the throw, so refused attempts are listed too.
    this.verified.push([factorId, code]);
    if (this.verifyError) throw this.verifyError;
    // Raising the level makes a later check see aal2 for both levels, which keeps the page away
    // after a refresh.
    this.current = 'aal2';
  }
  onEvent(l: (e: string) => void) {
    this.listener = l;
    return () => (this.listener = null);
  }
}

const flush = async () => {
  // `check` awaits up to three calls in a row, each needing its own turns of the microtask queue.
  // The fake sets no timers, so no real time has to pass.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function mounted(configure: (f: FakeMfa) => void = () => undefined) {
  const api = new FakeMfa();
  configure(api);
  const gate = new MfaGateController(api);
  gate.mount();
  await flush();
  return { api, gate };
}

describe('MfaGateController', () => {
  it.each([
    ['aal1 with a verified TOTP factor shows the page', (f: FakeMfa) => f, 'f1'],
    ['only other kinds of factor: no page', (f: FakeMfa) => (f.factors = []), null],
    ['no verified factor (next is aal1): no page', (f: FakeMfa) => (f.next = 'aal1'), null],
    ['already aal2: no page', (f: FakeMfa) => (f.current = 'aal2'), null],
    ['no session: no page', (f: FakeMfa) => (f.session = false), null],
  ])('%s', async (_n, configure, factor) => {
    const { gate } = await mounted((f) => void configure(f));
    expect(gate.state.factorId).toBe(factor);
    expect(gate.covering).toBe(factor !== null);
  });

  it('five digits do nothing; the sixth verifies; the page goes and stays gone after a refresh', async () => {
    const { gate, api } = await mounted();
    gate.setCode('12345');
    await flush();
    expect(api.verified).toEqual([]);
    // The letter is dropped, leaving '123456'; reaching six digits makes `setCode` start `verify`
    // itself. The code can still be read on the next line because success clears it after an
    // await.
    gate.setCode('12a3456');
    expect(gate.state.code).toBe('123456');
    await flush();
    expect(api.verified).toEqual([['f1', '123456']]);
    expect(gate.state.factorId).toBeNull();
    api.listener?.('TOKEN_REFRESHED');
    await flush();
    expect(gate.covering).toBe(false);
  });

  it('a wrong code gives the fixed sentence and empties the field', async () => {
    const { gate } = await mounted(
      (f) => (f.verifyError = new AuthApiError('Invalid TOTP code entered', 422, 'mfa_verification_failed')),
    );
    gate.setCode('000000');
    await flush();
    // The backend's message contains "Invalid", so the fixed sentence replaces it. The factor
    // stays set, which keeps the page up for another try.
    expect(gate.state).toMatchObject({ error: WRONG_CODE, code: '', busy: false, factorId: 'f1' });
  });

  it('another auth error shows its own message; a network error the friendly sentence, keeping the code', async () => {
    const first = await mounted(
      (f) => (f.verifyError = new AuthApiError('Too many attempts', 429, 'over_request_rate_limit')),
    );
    first.gate.setCode('111111');
    await flush();
    expect(first.gate.state.error).toBe('Too many attempts');
    const second = await mounted((f) => (f.verifyError = new TypeError('Network request failed')));
    second.gate.setCode('222222');
    await flush();
    // An error that is not an auth error says nothing about the code, so the field keeps it and
    // the user can retry without retyping.
    expect(second.gate.state.code).toBe('222222');
    expect(second.gate.state.error).not.toBeNull();
  });

  it('when the factors cannot be read, the gate stays up until a retry passes', async () => {
    const { gate, api } = await mounted((f) => (f.failFactors = true));
    expect(gate.state.checkFailed).toBe(true);
    expect(gate.covering).toBe(true);
    api.failFactors = false;
    await gate.check();
    expect(gate.state).toMatchObject({ checkFailed: false, factorId: 'f1' });
    expect(CHECK_FAILED).toMatch(/try again/);
  });

  it('signing out removes the page', async () => {
    const { gate, api } = await mounted((f) => (f.failAssurance = true));
    expect(gate.covering).toBe(true);
    api.listener?.('SIGNED_OUT');
    // No flush is needed: the fake calls the listener directly, and the reset for this event
    // awaits nothing.
    expect(gate.covering).toBe(false);
  });
});
