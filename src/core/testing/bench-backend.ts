// What the benchmarks (and the journey harness) share: a local backend of their own on a free port (in memory, or the
// PostgreSQL database DATABASE_URL names), signed with a secret made for the run, its two keys, and
// the small statistics they report. Node only; never imported by the app.
import { spawn } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createClient, type SupabaseClient, type User } from '@supabase/supabase-js';

const serverDir = join(__dirname, '..', '..', '..', 'server');

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** Wall time of one run, in milliseconds. */
export async function timed(run: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await run();
  return performance.now() - t;
}

/** The median wall time of `runs` timed runs of `read`, after `warm` runs that are not timed. */
export async function medianTime(read: () => Promise<unknown>, runs: number, warm = 0): Promise<number> {
  for (let i = 0; i < warm; i++) await read();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timed(read));
  return median(times);
}

/** Logs a ratio against its target; a ratio over the target fails the benchmark. */
export function holdRatio(label: string, ratio: number, target: number): void {
  console.log(`${label} = ${ratio.toFixed(2)} (target at most ${target})`);
  if (ratio > target) process.exitCode = 1;
}

/**
 * supabase-js builds a realtime client and needs a WebSocket constructor; a benchmark that never
 * subscribes gets one that does nothing.
 */
export function stubWebSocket(): void {
  if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
    (globalThis as { WebSocket?: unknown }).WebSocket = class {
      close(): void {}
    };
  }
}

export interface BenchBackend {
  /** e.g. "http://127.0.0.1:41234" */
  readonly origin: string;
  /** The Supabase address the app's client is given. */
  readonly url: string;
  readonly anonKey: string;
  readonly serviceKey: string;
  /** The backend's process group (its memory is the group's). */
  readonly pid: number | undefined;
  /** A REST call with the service key; fails with the backend's answer. */
  rest(method: string, path: string, body?: unknown): Promise<void>;
}

/** A port nothing listens on right now, on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** A key of the backend's kind (anon or service role), signed with the secret it was started with. */
function staticKey(secret: string, role: 'anon' | 'service_role'): string {
  const b64 = (s: string) => Buffer.from(s).toString('base64url');
  const header = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const iat = Math.floor(Date.now() / 1000);
  const payload = b64(JSON.stringify({ iss: 'korvanta-local', role, iat, exp: iat + 3600 }));
  return `${header}.${payload}.${createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url')}`;
}

/** Starts the backend (the demo seed), runs the benchmark against it and stops it, whatever happens. */
export async function withBenchBackend<T>(run: (backend: BenchBackend) => Promise<T>): Promise<T> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const secret = randomBytes(32).toString('base64url');
  const server = spawn(join(serverDir, 'node_modules', '.bin', 'tsx'), ['src/index.ts'], {
    cwd: serverDir,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVANTA_DATA_DIR: 'memory',
      KORVANTA_JWT_SECRET: secret,
    },
  });
  try {
    for (let i = 0; ; i++) {
      if (i > 300) throw new Error('The local backend did not start.');
      try {
        if ((await fetch(`${origin}/supabase-api/rest/v1/`)).status < 500) break;
      } catch {
        // not listening yet
      }
      await sleep(200);
    }
    const serviceKey = staticKey(secret, 'service_role');
    const headers = {
      apikey: serviceKey,
      authorization: `Bearer ${serviceKey}`,
      'content-type': 'application/json',
      prefer: 'return=minimal',
    };
    return await run({
      origin,
      url: `${origin}/supabase-api`,
      anonKey: staticKey(secret, 'anon'),
      serviceKey,
      pid: server.pid,
      async rest(method, path, body) {
        const res = await fetch(`${origin}/supabase-api/rest/v1/${path}`, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
      },
    });
  } finally {
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  }
}

/** The demo accounts' password: the bench backend is started with this process's environment. */
export const DEMO_PASSWORD = process.env.KORVANTA_SEED_PASSWORD ?? 'korvanta-demo';

/**
 * A client of the bench backend signed in as a demo account (the owner unless told), each of its
 * requests held back `delayMs` before it leaves, as over a slow network; with the signed-in user.
 */
export async function delayedSignIn(
  backend: Pick<BenchBackend, 'url' | 'anonKey'>,
  delayMs: number,
  email = 'owner@demo.korvanta.test',
  password = DEMO_PASSWORD,
): Promise<{ client: SupabaseClient; user: User }> {
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: async (input, init) => (await sleep(delayMs), fetch(input, init)) },
  });
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return { client, user: data.user };
}

/** `delayedSignIn`'s client alone. */
export async function delayedClient(
  backend: Pick<BenchBackend, 'url' | 'anonKey'>,
  delayMs: number,
  email?: string,
  password?: string,
): Promise<SupabaseClient> {
  return (await delayedSignIn(backend, delayMs, email, password)).client;
}

/** Local midnight of the day `daysAgo` days before today. */
export function startOfDayAgo(daysAgo: number): Date {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Posts rows to a table in requests of at most 1,000 rows, the most the backend takes in one. */
export async function postRows(
  rest: BenchBackend['rest'],
  table: string,
  rows: readonly unknown[],
): Promise<void> {
  for (let at = 0; at < rows.length; at += 1000) await rest('POST', table, rows.slice(at, at + 1000));
}

/**
 * `count` active employees of a workspace for a benchmark to load rows against: ids under
 * `idPrefix` (eight hex digits), named "<name> 001"… and coded "<code>-1"…, so a run can delete
 * the last run's by their code first.
 */
export function benchEmployees(
  workspaceId: string,
  count: number,
  { idPrefix, name, code }: { idPrefix: string; name: string; code: string },
) {
  return Array.from({ length: count }, (_, i) => ({
    id: `${idPrefix}-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    workspace_id: workspaceId,
    full_name: `${name} ${String(i + 1).padStart(3, '0')}`,
    employee_code: `${code}-${i + 1}`,
    status: 'active',
  }));
}

/**
 * `count` phone location pings of a workspace from `start` (ms), 15 s apart, wandering in a small
 * patch north-east of `near`; `employeeOf(i)` says whose the i-th is, `extra` adds columns to each.
 */
export function benchPings(
  workspaceId: string,
  start: number,
  count: number,
  employeeOf: (i: number) => string,
  near: { lat: number; lng: number },
  extra: Record<string, unknown> = {},
) {
  return Array.from({ length: count }, (_, i) => ({
    workspace_id: workspaceId,
    employee_id: employeeOf(i),
    pinged_at: new Date(start + i * 15_000).toISOString(),
    lat: near.lat + (i % 97) * 0.001,
    lng: near.lng + (i % 89) * 0.001,
    accuracy_m: 10,
    ...extra,
    source: 'mobile',
  }));
}

/** Median wall times of one request and of a load, over `runs` runs of each in turn, and their ratio. */
export async function loadOverRequest(
  runs: number,
  request: () => PromiseLike<unknown>,
  load: () => Promise<unknown>,
): Promise<{ request: number; load: number; ratio: number }> {
  const singles: number[] = [];
  const loads: number[] = [];
  for (let i = 0; i < runs; i++) {
    singles.push(await timed(async () => void (await request())));
    loads.push(await timed(load));
  }
  const [one, all] = [median(singles), median(loads)];
  return { request: one, load: all, ratio: all / one };
}

/** Runs a benchmark's main and turns a throw into a failed exit. */
export function runBench(main: () => Promise<void>): void {
  void main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
