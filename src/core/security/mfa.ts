import { createStore, type StoreApi } from 'zustand/vanilla';
import { secondFactorDue } from '../auth/second-factor';
import type { Backend } from '../supabase/client';
import { isAuthError } from '../util/auth-error';
import { friendlyError } from '../util/errors';

export const WRONG_CODE = "That code didn't work. Check your authenticator app and try again.";
export const CHECK_FAILED = "We couldn't check your sign-in. Check your connection and try again.";

/** The backend's second factor, as the gate uses it. */
export interface MfaApi {
  hasSession(): Promise<boolean>;
  /** The session's current and next assurance levels; throws when they cannot be read. */
  assurance(): Promise<{ current: string | null; next: string | null }>;
  /** Ids of the user's verified TOTP factors; throws when they cannot be read. */
  verifiedTotpFactors(): Promise<string[]>;
  /** Challenges the factor and verifies the code; throws the backend's error. */
  verify(factorId: string, code: string): Promise<void>;
  /** Authentication events; returns the unsubscribe function. */
  onEvent(listener: (event: string) => void): () => void;
}

export function supabaseMfaApi(client: Backend): MfaApi {
  return {
    async hasSession() {
      const { data } = await client.auth.getSession();
      return data.session !== null;
    },
    async assurance() {
      const { data, error } = await client.auth.mfa.getAuthenticatorAssuranceLevel();
      if (error) throw error;
      return { current: data.currentLevel, next: data.nextLevel };
    },
    async verifiedTotpFactors() {
      const { data, error } = await client.auth.mfa.listFactors();
      if (error) throw error;
      return data.totp.filter((f) => f.status === 'verified').map((f) => f.id);
    },
    async verify(factorId, code) {
      const { error } = await client.auth.mfa.challengeAndVerify({ factorId, code });
      if (error) throw error;
    },
    onEvent(listener) {
      const { data } = client.auth.onAuthStateChange((event) => {
        // Calling the auth client from inside its own callback can dead-lock: step outside first.
        setTimeout(() => listener(event), 0);
      });
      return () => data.subscription.unsubscribe();
    },
  };
}

export interface MfaGateState {
  /** The factor to verify; the code page shows while it is set. */
  readonly factorId: string | null;
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * The levels or factors could not be read for a session: the page stays up with "Try again" and
   * sign-out instead of letting a session through that may still need its second factor.
   */
  readonly checkFailed: boolean;
  readonly code: string;
}

export const INITIAL_MFA: MfaGateState = Object.freeze({
  factorId: null,
  busy: false,
  error: null,
  checkFailed: false,
  code: '',
});

const CHECK_EVENTS = new Set(['INITIAL_SESSION', 'SIGNED_IN', 'TOKEN_REFRESHED', 'MFA_CHALLENGE_VERIFIED']);

/** The two-factor gate's state and steps, apart from its page. */
export class MfaGateController {
  readonly store: StoreApi<MfaGateState> = createStore<MfaGateState>(() => INITIAL_MFA);
  private unsubscribe: (() => void) | null = null;
  private alive = true;
  private checkRun = 0;

  constructor(private readonly api: MfaApi) {}

  get state(): MfaGateState {
    return this.store.getState();
  }

  /** Whether the code page (or the failed-check page) covers the app. */
  get covering(): boolean {
    return this.state.factorId !== null || this.state.checkFailed;
  }

  private set(next: Partial<MfaGateState>): void {
    if (this.alive) this.store.setState(next);
  }

  mount(): void {
    this.alive = true;
    this.unsubscribe = this.api.onEvent((event) => {
      if (CHECK_EVENTS.has(event)) void this.check();
      else if (event === 'SIGNED_OUT') this.set({ ...INITIAL_MFA });
    });
    void this.check();
  }

  dispose(): void {
    this.alive = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async check(): Promise<void> {
    const run = ++this.checkRun;
    let hasSession: boolean;
    try {
      hasSession = await this.api.hasSession();
    } catch {
      hasSession = true;
    }
    if (run !== this.checkRun) return;
    if (!hasSession) {
      this.set({ ...INITIAL_MFA });
      return;
    }
    try {
      const { current, next } = await this.api.assurance();
      if (secondFactorDue({ current, next })) {
        const factors = await this.api.verifiedTotpFactors();
        if (run !== this.checkRun) return;
        this.set({ factorId: factors[0] ?? null, checkFailed: false });
      } else if (run === this.checkRun) {
        this.set({ factorId: null, checkFailed: false, error: null });
      }
    } catch {
      if (run === this.checkRun) this.set({ checkFailed: true });
    }
  }

  setCode(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, 6);
    this.set({ code: digits });
    if (digits.length === 6) void this.verify();
  }

  async verify(): Promise<void> {
    const { factorId, busy, code } = this.state;
    const trimmed = code.trim();
    if (!factorId || busy || trimmed.length !== 6) return;
    this.set({ busy: true, error: null });
    try {
      await this.api.verify(factorId, trimmed);
      this.set({ factorId: null, code: '' });
    } catch (error) {
      if (isAuthError(error)) {
        const message = error.message ?? '';
        this.set({ code: '', error: /invalid|expired/i.test(message) ? WRONG_CODE : message || WRONG_CODE });
      } else {
        this.set({ error: friendlyError(error) });
      }
    } finally {
      this.set({ busy: false });
    }
  }
}
