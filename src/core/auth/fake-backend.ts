/**
 * A recording fake of the parts of the backend client that sign-in and the session use. Tests set an
 * answer (or a function of the recorded call) per table, database function, server function and auth
 * method, then read `calls`.
 */
import type { Session, User } from '@supabase/supabase-js';
import type { Backend } from '../supabase/client';

/**
 * An entry is pushed when the call starts and stays live afterwards: a builder goes on adding
 * steps and its signal to the same object. Its place in `calls` is therefore the order in which
 * calls began, not the order in which they were answered.
 */
export interface Recorded {
  kind: 'from' | 'rpc' | 'fn' | 'auth';
  name: string;
  /** Builder steps for table reads (["select", "id"], ["eq", "user_id", "u1"], ...). */
  steps: unknown[][];
  args?: unknown;
  signal?: AbortSignal;
}

/**
 * The function form runs at the moment the call is answered and receives the recorded call. It may
 * return a promise that never settles, which stands in for a hanging server; if it throws, the
 * call rejects instead of resolving with an `error` field.
 */
export type Answer = { data?: unknown; error?: unknown } | ((call: Recorded) => Promise<unknown> | unknown);

type AuthEventCallback = (event: string, session: Session | null) => void;

export class FakeBackend {
  readonly calls: Recorded[] = [];
  readonly tables = new Map<string, Answer>();
  readonly rpcs = new Map<string, Answer>();
  readonly functions = new Map<string, Answer>();
  readonly authAnswers = new Map<string, Answer>();
  session: Session | null = null;
  /** The session's assurance levels as the client reads them from its token. */
  levels: { currentLevel: string | null; nextLevel: string | null } = {
    currentLevel: 'aal1',
    nextLevel: 'aal1',
  };
  private listeners = new Set<AuthEventCallback>();

  static user(id: string, extra: Partial<User> = {}): User {
    return {
      id,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '',
      ...extra,
    } as User;
  }

  static sessionOf(user: User): Session {
    return {
      access_token: `token-${user.id}`,
      refresh_token: 'refresh',
      expires_in: 3600,
      token_type: 'bearer',
      user,
    } as Session;
  }

  /**
   * Only stores the session; no listener hears of it until `emit` is called.
   */
  signInAs(userId: string): Session {
    this.session = FakeBackend.sessionOf(FakeBackend.user(userId));
    return this.session;
  }

  /**
   * Leaving out the session sends the stored one, while an explicit null sends null. The listeners
   * are copied first, so one that unsubscribes or subscribes during the round does not change who
   * is called in it.
   */
  emit(event: string, session: Session | null = this.session): void {
    for (const l of [...this.listeners]) l(event, session);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  names(kind?: Recorded['kind']): string[] {
    return this.calls.filter((c) => !kind || c.kind === kind).map((c) => c.name);
  }

  /**
   * A name with no answer set resolves with null data and null error, so a test sets up only the
   * calls whose result matters to it.
   */
  private async answer(map: Map<string, Answer>, call: Recorded): Promise<{ data: unknown; error: unknown }> {
    const a = map.get(call.name);
    if (a === undefined) return { data: null, error: null };
    if (typeof a === 'function') {
      // A function that returns nothing is read as null data and null error, the same as an unset
      // name.
      const out = (await a(call)) as { data?: unknown; error?: unknown } | undefined;
      return { data: out?.data ?? null, error: out?.error ?? null };
    }
    return { data: a.data ?? null, error: a.error ?? null };
  }

  /**
   * The call is recorded as soon as the builder is made, but its answer is looked up only when the
   * builder is awaited. A query that is built and never awaited still shows up in `calls`.
   */
  private builder(call: Recorded, map: Map<string, Answer>) {
    this.calls.push(call);
    const answer = () => this.answer(map, call);
    // Having a `then` method is what lets `await` work on the builder at any point of the chain.
    // Each await works the answer out again but adds no second record.
    const b = {
      then<T>(onOk: (v: { data: unknown; error: unknown }) => T, onErr?: (e: unknown) => T) {
        return answer().then(onOk, onErr);
      },
    } as Record<string, unknown>;
    for (const step of ['select', 'eq', 'in', 'range', 'maybeSingle', 'single', 'order', 'limit']) {
      b[step] = (...args: unknown[]) => {
        // For example `.eq('user_id', 'u1')` adds ["eq", "user_id", "u1"].
        call.steps.push([step, ...args]);
        return b;
      };
    }
    // The signal is kept apart from the steps and only stored: aborting it does not end a pending
    // answer here, so the caller's own time limit has to.
    b.abortSignal = (signal: AbortSignal) => {
      call.signal = signal;
      return b;
    };
    return b;
  }

  private authCall(name: string, args: unknown) {
    const call: Recorded = { kind: 'auth', name, steps: [], args };
    this.calls.push(call);
    return this.answer(this.authAnswers, call);
  }

  /**
   * The closures read this fake's fields at call time, so answers, levels or a session set after
   * the client was handed out still take effect. The cast is needed because just a part of
   * `Backend` is built.
   */
  asClient(): Backend {
    const client = {
      from: (table: string) => this.builder({ kind: 'from', name: table, steps: [] }, this.tables),
      rpc: (name: string, args?: unknown) => this.builder({ kind: 'rpc', name, steps: [], args }, this.rpcs),
      functions: {
        invoke: async (name: string, options: { body: unknown }) => {
          const call: Recorded = { kind: 'fn', name, steps: [], args: options.body };
          this.calls.push(call);
          return this.answer(this.functions, call);
        },
      },
      auth: {
        getSession: async () => ({ data: { session: this.session }, error: null }),
        onAuthStateChange: (cb: AuthEventCallback) => {
          this.listeners.add(cb);
          return { data: { subscription: { unsubscribe: () => this.listeners.delete(cb) } } };
        },
        signInWithPassword: (args: unknown) => this.authCall('signInWithPassword', args),
        signInWithOtp: (args: unknown) => this.authCall('signInWithOtp', args),
        verifyOtp: (args: unknown) => this.authCall('verifyOtp', args),
        refreshSession: (args: unknown) => this.authCall('refreshSession', args),
        resetPasswordForEmail: (args: unknown) => this.authCall('resetPasswordForEmail', args),
        mfa: {
          // Read from the stored token, as supabase-js does: no request is recorded.
          getAuthenticatorAssuranceLevel: async () => ({
            data: this.session ? this.levels : { currentLevel: null, nextLevel: null },
            error: null,
          }),
        },
        signOut: async () => {
          // The answer comes first, so an answer function still sees the session. An answer with
          // an `error` clears the session all the same, whereas a function that throws leaves it
          // in place. No event is emitted here.
          const out = await this.authCall('signOut', undefined);
          this.session = null;
          return out;
        },
      },
    };
    return client as unknown as Backend;
  }
}
