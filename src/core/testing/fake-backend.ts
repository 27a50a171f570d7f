/**
 * The one recording fake of the backend client (the supabase-js client), for every test that fakes
 * the network at the client. It behaves like the real client where the app can tell:
 *
 * - a table or function query is sent when it is awaited (`then`), and answers `{ data, error, count }`
 *   without throwing, as postgrest-js does; an answer function that throws makes the request reject;
 * - answers can come late: `hold()` keeps every answer until `release()`, so a test sees what was
 *   started first; an abort signal that fires while an answer is held ends it the way postgrest-js
 *   does (an `AbortError` in `error`);
 * - failures look like the real ones: `FakeBackend.offline` (a request that never reached the
 *   server), `FakeBackend.refusal(code)` (a database refusal), `{ data: [] }` for a write that row
 *   security matched to no row.
 *
 * A test sets an answer (or a function of the recorded call) per table, database function, server
 * function and auth method, or one `respond` for every table; then reads `calls`.
 */
import type { Session, User } from '@supabase/supabase-js';
import type { Backend } from '../supabase/client';
import { registerSessionStore } from '../supabase/sign-out';

export interface FakeAnswer {
  data?: unknown;
  error?: unknown;
  count?: number | null;
}

export type Answer =
  FakeAnswer | ((call: FakeCall) => Promise<FakeAnswer | undefined> | FakeAnswer | undefined);

type AuthEventCallback = (event: string, session: Session | null) => void;

/** One recorded request: a table query, a database function, a server function or an auth call. */
export class FakeCall {
  /** Builder steps in order (["select", "id"], ["eq", "user_id", "u1"], ...). */
  readonly steps: unknown[][] = [];
  signal?: AbortSignal;
  /** True once the request was sent (awaited). */
  sent = false;

  constructor(
    readonly kind: 'from' | 'rpc' | 'fn' | 'auth',
    readonly name: string,
    /** The arguments of a database, server or auth function. */
    readonly args?: unknown,
    /** A database function's options (`{ count: 'exact' }`), as the caller gave them. */
    readonly options?: unknown,
  ) {}

  /** The table of a table query. */
  get table(): string {
    return this.name;
  }

  /** Whether a step was taken (with this first argument, when given). */
  has(step: string, first?: unknown): boolean {
    return this.steps.some(([name, ...args]) => name === step && (first === undefined || args[0] === first));
  }

  /** The arguments of the first such step. */
  step(name: string): readonly unknown[] | undefined {
    return this.steps.find(([n]) => n === name)?.slice(1);
  }
}

const BUILDER_STEPS = [
  'select',
  'insert',
  'update',
  'upsert',
  'delete',
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'is',
  'in',
  'not',
  'or',
  'and',
  'filter',
  'match',
  'like',
  'ilike',
  'contains',
  'order',
  'limit',
  'range',
  'single',
  'maybeSingle',
  'csv',
] as const;

interface Settled {
  data: unknown;
  error: unknown;
  count: number | null;
}

export class FakeBackend {
  /** The answer of a request that never reached the server, as postgrest-js gives it. */
  static readonly offline: FakeAnswer = Object.freeze({
    error: Object.freeze({ message: 'TypeError: Network request failed', code: '', details: '', hint: '' }),
  });

  /** A database refusal with its code (42501 row security, 23505 duplicate, ...). */
  static refusal(code: string, message = 'refused'): FakeAnswer {
    return { error: { message, code, details: null, hint: null } };
  }

  static user(id: string, extra: Partial<User> = {}): User {
    return {
      id,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2025-01-01T00:00:00Z',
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

  readonly calls: FakeCall[] = [];
  readonly tables = new Map<string, Answer>();
  readonly rpcs = new Map<string, Answer>();
  readonly functions = new Map<string, Answer>();
  readonly authAnswers = new Map<string, Answer>();
  /** The answer of every table without one of its own. */
  respond: Answer | null = null;
  /** The answer of every database function without one of its own (none: no data, no error). */
  respondRpc: Answer | null = null;
  /** The answer of every server function without one of its own (none: no data, no error). */
  respondFunction: Answer | null = null;
  session: Session | null = null;
  /** Errors the next session reads answer with (as supabase-js does when its storage fails). */
  readonly sessionReadErrors: unknown[] = [];
  /** The session's assurance levels as the client reads them from its token (no second factor unless a test sets one). */
  levels: { currentLevel: string | null; nextLevel: string | null } = {
    currentLevel: 'aal1',
    nextLevel: 'aal1',
  };
  /** How many requests have been answered. */
  answered = 0;
  private listeners = new Set<AuthEventCallback>();
  private holding = false;
  private readonly late: boolean;
  private waiting: (() => void)[] = [];

  /** `late`: every answer comes a turn of the event loop after its request, as a network's does. */
  constructor(options: { hold?: boolean; respond?: Answer; late?: boolean } = {}) {
    this.holding = options.hold ?? false;
    this.respond = options.respond ?? null;
    this.late = options.late ?? false;
  }

  /** The table and function queries sent so far, in order. */
  get started(): FakeCall[] {
    return this.calls.filter((c) => c.sent && (c.kind === 'from' || c.kind === 'rpc'));
  }

  /** The queries sent so far to `table`, in order. */
  readonly sentTo = (table: string): FakeCall[] => this.started.filter((c) => c.table === table);

  /** What each `step` write sent to `table` carried (the row or the change), in order. */
  readonly written = (table: string, step: 'insert' | 'update' | 'delete'): Record<string, unknown>[] =>
    this.sentTo(table)
      .filter((c) => c.has(step))
      .map((c) => c.step(step)?.[0] as Record<string, unknown>);

  /** From now on every answer waits for `release()`. */
  hold(): void {
    this.holding = true;
  }

  /** Gives every held answer, and answers at once from now on. */
  release(): void {
    this.holding = false;
    const pending = this.waiting;
    this.waiting = [];
    for (const answer of pending) answer();
  }

  signInAs(userId: string): Session {
    this.session = FakeBackend.sessionOf(FakeBackend.user(userId));
    return this.session;
  }

  emit(event: string, session: Session | null = this.session): void {
    for (const l of [...this.listeners]) l(event, session);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  names(kind?: FakeCall['kind']): string[] {
    return this.calls.filter((c) => !kind || c.kind === kind).map((c) => c.name);
  }

  private async settle(answer: Answer | null | undefined, call: FakeCall): Promise<Settled> {
    const out = typeof answer === 'function' ? await answer(call) : answer;
    return { data: out?.data ?? null, error: out?.error ?? null, count: out?.count ?? null };
  }

  /** Sends a request: answers now, or when released; an abort while held ends it as postgrest-js does. */
  private send(call: FakeCall, answer: Answer | null | undefined): Promise<Settled> {
    call.sent = true;
    return new Promise<Settled>((resolve, reject) => {
      let done = false;
      const give = () => {
        if (done) return;
        done = true;
        this.answered += 1;
        this.settle(answer, call).then(resolve, reject);
      };
      if (!this.holding) return this.late ? void setTimeout(give, 0) : give();
      this.waiting.push(give);
      call.signal?.addEventListener('abort', () => {
        if (done) return;
        done = true;
        resolve({
          data: null,
          error: { message: 'AbortError: The operation was aborted.', code: '', details: '', hint: '' },
          count: null,
        });
      });
    });
  }

  private builder(call: FakeCall, answer: () => Answer | null | undefined) {
    this.calls.push(call);
    const send = () => this.send(call, answer());
    const b: Record<string, unknown> = {
      then<T, E = never>(onOk?: (v: Settled) => T, onErr?: (e: unknown) => E) {
        return send().then(onOk, onErr);
      },
      abortSignal(signal: AbortSignal) {
        call.signal = signal;
        return b;
      },
    };
    for (const step of BUILDER_STEPS) {
      b[step] = (...args: unknown[]) => {
        call.steps.push([step, ...args]);
        return b;
      };
    }
    return b;
  }

  private authCall(name: string, args: unknown): Promise<Settled> {
    const call = new FakeCall('auth', name, args);
    this.calls.push(call);
    return this.send(call, this.authAnswers.get(name));
  }

  asClient(): Backend {
    const client = {
      from: (table: string) =>
        this.builder(new FakeCall('from', table), () => this.tables.get(table) ?? this.respond),
      rpc: (name: string, args?: unknown, options?: unknown) =>
        this.builder(new FakeCall('rpc', name, args, options), () => this.rpcs.get(name) ?? this.respondRpc),
      functions: {
        invoke: (name: string, options: { body: unknown }) => {
          const call = new FakeCall('fn', name, options.body);
          this.calls.push(call);
          return this.send(call, this.functions.get(name) ?? this.respondFunction);
        },
      },
      // Realtime channels that subscribe and never deliver: a screen's live refresh has nothing to say.
      channel: (topic: string) => {
        const channel: Record<string, unknown> = {
          topic,
          on: () => channel,
          subscribe: () => channel,
          unsubscribe: async () => 'ok',
        };
        return channel;
      },
      removeChannel: async () => 'ok',
      auth: {
        getSession: async () => {
          const error = this.sessionReadErrors.shift();
          return error === undefined
            ? { data: { session: this.session }, error: null }
            : { data: { session: null }, error };
        },
        onAuthStateChange: (cb: AuthEventCallback) => {
          this.listeners.add(cb);
          return { data: { subscription: { unsubscribe: () => this.listeners.delete(cb) } } };
        },
        signInWithPassword: (args: unknown) => this.authCall('signInWithPassword', args),
        signInWithOtp: (args: unknown) => this.authCall('signInWithOtp', args),
        verifyOtp: (args: unknown) => this.authCall('verifyOtp', args),
        refreshSession: (args: unknown) => this.authCall('refreshSession', args),
        resetPasswordForEmail: (args: unknown) => this.authCall('resetPasswordForEmail', args),
        // As supabase-js: with a session the server is asked (for the local scope too), and the
        // session is forgotten only when it answers without error; without one nothing is sent.
        signOut: async (options?: { scope?: string }) => {
          if (this.session) {
            const out = await this.authCall('signOut', options);
            if (out.error) return out;
          }
          this.session = null;
          this.emit('SIGNED_OUT', null);
          return { data: null, error: null };
        },
        mfa: {
          // Read from the stored token, as supabase-js does: no request is recorded.
          getAuthenticatorAssuranceLevel: async () => ({
            data: this.session ? { ...this.levels } : { currentLevel: null, nextLevel: null },
            error: null,
          }),
        },
      },
    };
    const backend = client as unknown as Backend;
    // Where the session "is stored": removing it leaves the fake without one.
    registerSessionStore(
      backend,
      {
        getItem: async () => null,
        setItem: async () => undefined,
        removeItem: async () => {
          this.session = null;
        },
      },
      'sb-fake-auth-token',
    );
    return backend;
  }
}
