// What the live benchmarks share: clients of the bench backend that hold realtime channels (a
// member's, signed in, and the service role's, which writes the changes), a burst of writes spread
// evenly over a time, and the wait until the changes stop arriving. Node only; never imported by the app.
import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { DEMO_PASSWORD, sleep, type BenchBackend } from './bench-backend';

/** The WebSocket class the realtime client opens its socket with (the ws package's, in Node). */
type SocketClass = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

export interface RealtimeClients {
  /** The demo owner, signed in, its channels authorised with the session's token. */
  readonly client: SupabaseClient;
  /** The session's access token. */
  readonly token: string;
  /** The service role, for the writes the benchmark makes. */
  readonly admin: SupabaseClient;
}

/**
 * The two realtime clients of the bench backend; `fetch` (when given) carries every request of the
 * member's client, so a benchmark can count the reads it issues.
 */
export async function realtimeClients(
  backend: Pick<BenchBackend, 'url' | 'anonKey' | 'serviceKey'>,
  fetch?: typeof globalThis.fetch,
): Promise<RealtimeClients> {
  // Node 20 has no WebSocket of its own: the ws package's (its types are not installed here).
  const wsPackage = 'ws';
  const WebSocket = ((await import(wsPackage)) as { default: SocketClass }).default;
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket },
    ...(fetch ? { global: { fetch } } : {}),
  });
  const { data, error } = await client.auth.signInWithPassword({
    email: 'owner@demo.korvanta.test',
    password: DEMO_PASSWORD,
  });
  if (error) throw error;
  const token = data.session!.access_token;
  await client.realtime.setAuth(token);
  const admin = createClient(backend.url, backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket },
    global: { headers: { Authorization: `Bearer ${backend.serviceKey}` } },
  });
  return { client, token, admin };
}

/**
 * Starts `count` writes evenly over `withinMs`, by the clock (a sleep of 10 ms takes longer on a busy
 * machine), and waits for all of them; answers the time the starts took, in milliseconds.
 */
export async function spreadWrites(
  count: number,
  withinMs: number,
  write: (i: number) => PromiseLike<unknown>,
): Promise<number> {
  const started = performance.now();
  const writes: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    writes.push(Promise.resolve(write(i)));
    const due = started + ((i + 1) * withinMs) / count;
    await sleep(Math.max(0, due - performance.now()));
  }
  const issued = performance.now() - started;
  await Promise.all(writes);
  return issued;
}

/**
 * Waits until the changes heard stop growing (and `idle`, when given, holds) for four looks in a row,
 * `stepMs` apart.
 */
export async function untilQuiet(stepMs: number, heard: () => number, idle: () => boolean = () => true) {
  let quiet = 0;
  for (let last = -1; quiet < 4;) {
    await sleep(stepMs);
    const now = heard();
    quiet = now === last && idle() ? quiet + 1 : 0;
    last = now;
  }
}
