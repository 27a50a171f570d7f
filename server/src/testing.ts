// The test harness. Each test worker (a process of scripts/run-tests.mjs, which runs several test
// files one after another) migrates a database per backend once, seeds a copy of it with one demo
// company, and starts each test file on a copy of that (a copy costs a fraction of a seed); the
// suites of a file share it: a suite that needs the demo data gets a demo company of its own (its
// own workspaces, people and records, see seed/demo.ts) and works in it, on a new copy when the
// file's servers before it have closed; a suite that makes tables gives them names of its own.
import { after } from 'node:test';
import { randomBytes } from 'node:crypto';
import { createClient, FunctionsHttpError, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { seedAreas } from './areas.js';
import { anonKey, serviceKey, signAccessToken, type TokenClaims } from './auth/jwt.js';
import { loadConfig, type Config } from './config.js';
import type { ServerContext } from './context.js';
import type { Db } from './db/index.js';
import { setServerMove, WHOLE_REASONS } from './db/server-move.js';
import { isServing } from './db/serving.js';
import { demoCompany, type DemoCompany, type DemoPerson } from './seed/demo.js';
import { openDatabase, startServer, type Database } from './server.js';
import { createPgDatabase } from './testing-pg.js';
import { rpcClient } from './mobile/rpc-client.js';
import { realtimeHubOf } from './realtime/index.js';

export interface TestServer {
  /** The Supabase URL (origin + /supabase-api). */
  url: string;
  /** http://127.0.0.1:<port> */
  origin: string;
  anonKey: string;
  serviceKey: string;
  ctx: ServerContext;
  config: Config;
  /** The suite's own demo company (not there when the server was started with seed: false). */
  readonly demo: DemoCompany;
  /** A supabase-js client; with a token it sends that token as the user's. */
  client(accessToken?: string): SupabaseClient;
  /** A service_role client (bypasses row-level security). */
  admin(): SupabaseClient;
  /** The rows a statement answers over the server's database (as the database's owner). */
  rows<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /**
   * Mints an access token for an auth.users row found by e-mail or id, without the auth service,
   * with a session of its own (at the token's aal, "aal1" unless given).
   */
  tokenFor(userEmailOrId: string, extra?: Partial<TokenClaims>): Promise<string>;
  /** A client signed in through the auth service's password grant. */
  signIn(email: string, password?: string): Promise<SupabaseClient>;
  /**
   * A client for each named person of the suite's demo company, one after another: each with a
   * token of its own (tokenFor), or signed in through the password grant with `signIn: true`.
   */
  demoClients<K extends DemoPerson>(people: readonly K[], opts?: { signIn?: boolean }): Promise<Record<K, SupabaseClient>>;
  /** Stops this server; the worker's database stays for the next suite. */
  close(): Promise<void>;
}

export type Backend = 'pglite' | 'postgres';

/** A suite of tests against a server that `start` brings up (on PGlite or PostgreSQL), skipped with a reason. */
export type ServerSuite = (label: string, start: () => Promise<TestServer>, skip?: string | false) => void;

interface WorkerDatabase extends Database {
  /** The PostgreSQL database's URL (none for PGlite). */
  url?: string;
}

/**
 * The worker's database as tests and the servers over it use it. What a test writes itself, as the
 * owner, to set a scene (a row in a state no request could reach, a recorded payment to correct)
 * runs under the declared fixture reason; what a server runs while serving (a request, its timers:
 * db/serving.ts) runs as it would in production, with no reason, and every request path clears
 * the reason as its transaction starts.
 */
export function fixtureWrites(db: Db): Db {
  const asFixture = <T,>(work: (tx: Db) => Promise<T>): Promise<T> =>
    db.transaction(async (tx) => {
      await setServerMove(tx, WHOLE_REASONS.testFixture, import.meta.url);
      return work(tx);
    });
  return {
    kind: db.kind,
    query: (sql, params) => (isServing() ? db.query(sql, params) : asFixture((tx) => tx.query(sql, params))),
    // VACUUM cannot run inside a transaction, and it changes no row: it runs as it is.
    exec: (sql) => (isServing() || /^\s*vacuum\b/i.test(sql) ? db.exec(sql) : asFixture((tx) => tx.exec(sql))),
    transaction: (fn) => (isServing() ? db.transaction(fn) : asFixture(fn)),
    ...(db.listen ? { listen: db.listen.bind(db) } : {}),
    close: () => db.close(),
  };
}

interface Opened extends WorkerDatabase {
  /** PGlite: the data folder, to start copies from. */
  dump?(): Promise<Blob>;
  /** PostgreSQL: closes its connections but keeps the database, to copy it, and says how to drop it then. */
  keep?(): Promise<{ name: string; drop(): Promise<void> }>;
}

const baseConfig = () => loadConfig({ ...process.env, DATABASE_URL: '' }, { port: 0, host: '127.0.0.1', dataDir: 'memory' });

/** A migrated database on backend: a new one, or a copy of a dumped PGlite one or of a PostgreSQL template. */
async function openOn(backend: Backend, from: { dump: Blob } | { template: string } | null = null): Promise<Opened> {
  const base = baseConfig();
  if (backend === 'pglite') {
    const database = await openDatabase(base, from && 'dump' in from ? from.dump : undefined);
    const raw = database.db as Db & { dump?(): Promise<Blob> };
    return { ...database, db: fixtureWrites(database.db), ...(raw.dump ? { dump: () => raw.dump!() } : {}) };
  }
  const created = await createPgDatabase('korvanta_test', from && 'template' in from ? from.template : undefined);
  try {
    const database = await openDatabase({ ...base, databaseUrl: created.url });
    return {
      ...database,
      db: fixtureWrites(database.db),
      url: created.url,
      async close() {
        await database.close();
        await created.drop();
      },
      async keep() {
        await database.close();
        return { name: created.name, drop: created.drop };
      },
    };
  } catch (e) {
    await created.drop().catch(() => undefined);
    throw e;
  }
}

/** A database to start copies from. */
interface Snapshot {
  copy(): Promise<Opened>;
  drop(): Promise<void>;
}

/** A snapshot of what `fill` leaves in a copy of `base` (in a new database, without one). */
async function snapshotOf(backend: Backend, base: Snapshot | null, fill: (database: Opened) => Promise<void>): Promise<Snapshot> {
  const database = base ? await base.copy() : await openOn(backend);
  try {
    await fill(database);
  } catch (e) {
    await database.close().catch(() => undefined);
    throw e;
  }
  if (database.dump) {
    let dump: Blob;
    try {
      dump = await database.dump();
    } finally {
      await database.close();
    }
    return { copy: () => openOn(backend, { dump }), drop: async () => undefined };
  }
  const kept = await database.keep!();
  return { copy: () => openOn(backend, { template: kept.name }), drop: kept.drop };
}

// Inside a worker, a suite starts on a copy of a database migrated and seeded with one demo
// company, which the suite's first server takes as its own (a copy costs a fraction of a seed),
// and later files start on a new copy once that company is taken. Elsewhere (one file on its own)
// the databases are migrated and seeded as they are used.
const copying = Boolean(process.env.KORVANTA_TEST_WORKER);

/** The demo company each copy holds already. */
const READY_COMPANY = 1;

/**
 * How long a seeded snapshot is copied for suites: the seeds lay their dates around the moment
 * they ran ("today at 10:00", "due in 3 days"), in the process's time zone (a suite may set `TZ`
 * as it is imported), and a suite should read them as if just laid. Within this span, one half-hour
 * of the clock (so that no UTC or Indian hour or day turns between) and the same zone, a copy is as
 * good as a new seed; past them, the snapshot is seeded again.
 */
const SEEDED_FOR_MS = 120_000;
const HALF_HOUR_MS = 1_800_000;
const zoneNow = () => Intl.DateTimeFormat().resolvedOptions().timeZone;
const stillNew = ({ at, zone }: { at: number; zone: string }, now = Date.now()): boolean =>
  now - at < SEEDED_FOR_MS && Math.floor(now / HALF_HOUR_MS) === Math.floor(at / HALF_HOUR_MS) && zone === zoneNow();

interface Snapshots {
  migrated: Promise<Snapshot>;
  seeded: { at: number; zone: string; snapshot: Promise<Snapshot> } | null;
}

const snapshots = new Map<Backend, Snapshots>();

function snapshotsOf(backend: Backend): Snapshots {
  let s = snapshots.get(backend);
  if (!s) {
    const migrated = snapshotOf(backend, null, async () => undefined);
    migrated.catch(() => snapshots.delete(backend));
    s = { migrated, seeded: null };
    snapshots.set(backend, s);
  }
  return s;
}

/** The seeded snapshot of backend, seeded again when its seeds are no longer new; and when they ran. */
async function seededSnapshot(backend: Backend): Promise<{ at: number; zone: string; snapshot: Snapshot }> {
  const s = snapshotsOf(backend);
  if (s.seeded && !stillNew(s.seeded)) {
    const old = s.seeded.snapshot;
    s.seeded = null;
    await (await old.catch(() => null))?.drop();
  }
  if (!s.seeded) {
    const at = Date.now();
    const zone = zoneNow();
    const snapshot = s.migrated.then((migrated) =>
      snapshotOf(backend, migrated, async (database) => {
        await seedAreas(database.db, baseConfig(), demoCompany(READY_COMPANY), { now: new Date(at) });
      }),
    );
    snapshot.catch(() => {
      if (s.seeded?.snapshot === snapshot) s.seeded = null;
    });
    s.seeded = { at, zone, snapshot };
  }
  const { at, zone, snapshot } = s.seeded;
  return { at, zone, snapshot: await snapshot };
}

/** A worker's database on one backend, and the companies given out in it. */
interface Slot {
  database: Promise<WorkerDatabase>;
  /** The seeded company no suite has taken yet, and when it was seeded (known once the database is open). */
  ready: { company: DemoCompany; at: number; zone: string } | null;
  /** The number of the last demo company given out. */
  last: number;
  /** The test file it was last used by. */
  file: number;
  /** Servers started over it, and those of them still open. */
  started: number;
  open: number;
  /** Whether a test holds the database itself (workerDatabase): its file stays on it. */
  held: boolean;
}

const slots = new Map<Backend, Slot>();
let file = 0;

/** Called as each test file of a worker starts: the next use of a database may start on a new copy. */
export function nextTestFile(): void {
  file += 1;
}

const readyNow = (slot: Slot) => slot.ready !== null && stillNew(slot.ready);

function slotOf(backend: Backend): Slot {
  let slot = slots.get(backend);
  if (slot && copying && slot.file !== file && !readyNow(slot)) {
    // A new file, and this database's seeded company is taken: the file starts on a new copy.
    const old = slot.database;
    slots.delete(backend);
    slot = undefined;
    return openSlot(backend, old.then((d) => d.close()).catch(() => undefined));
  }
  if (!slot) return openSlot(backend, Promise.resolve());
  slot.file = file;
  return slot;
}

function openSlot(backend: Backend, closed: Promise<void>): Slot {
  const slot: Slot = {
    database: Promise.resolve(null as never),
    ready: null,
    last: copying ? READY_COMPANY : 0,
    file,
    started: 0,
    open: 0,
    held: false,
  };
  slot.database = (async () => {
    await closed;
    if (!copying) return openOn(backend);
    const { at, zone, snapshot } = await seededSnapshot(backend);
    const database = await snapshot.copy();
    slot.ready = { company: demoCompany(READY_COMPANY), at, zone };
    return database;
  })();
  slot.database.catch(() => {
    if (slots.get(backend) === slot) slots.delete(backend);
  });
  slots.set(backend, slot);
  return slot;
}

/** This worker's migrated database on backend (opened on first use). */
export function workerDatabase(backend: Backend = 'pglite'): Promise<WorkerDatabase> {
  const slot = slotOf(backend);
  slot.held = true;
  return slot.database;
}

/**
 * The worker's database a new server goes on, counted open on it until the server closes. In a
 * worker, a server that would take the seeded company goes on a new copy once its file's database
 * has given that company out and every server over it has closed (unless a test holds the database
 * itself): it takes the copy's company rather than seeding one of its own (a copy costs a fraction
 * of a seed).
 */
function serverSlot(backend: Backend, takesReady: boolean): Slot {
  let slot = slotOf(backend);
  if (copying && takesReady && slot.started > 0 && slot.open === 0 && !slot.held && !readyNow(slot)) {
    const old = slot.database;
    slots.delete(backend);
    slot = openSlot(backend, old.then((d) => d.close()).catch(() => undefined));
  }
  slot.started += 1;
  slot.open += 1;
  return slot;
}

/** A migrated database of its own on backend, without a demo company, closed (and dropped) by its user. */
async function ownDatabase(backend: Backend): Promise<WorkerDatabase> {
  return copying ? (await snapshotsOf(backend).migrated).copy() : openOn(backend);
}

/**
 * A demo company for a new server over the worker's database in slot, unique in it: the one
 * seeded already when it is untaken and was seeded as this server would (same demo password and
 * second factor), else a new one.
 */
function nextCompany(slot: Slot, config: Pick<Config, 'seedPassword' | 'seedTotpSecret'>): DemoCompany {
  const ready = readyNow(slot) ? slot.ready : null;
  slot.ready = null;
  const base = baseConfig();
  if (ready && config.seedPassword === base.seedPassword && config.seedTotpSecret === base.seedTotpSecret) return ready.company;
  slot.last += 1;
  return demoCompany(slot.last);
}

/** Closes this worker's databases (dropping the PostgreSQL ones) and snapshots; the next use opens new ones. */
export async function closeWorkerDatabases(): Promise<void> {
  const open = [...slots.values()];
  slots.clear();
  for (const slot of open) await (await slot.database.catch(() => null))?.close();
  const kept = [...snapshots.values()];
  snapshots.clear();
  for (const s of kept) {
    await (await s.seeded?.snapshot.catch(() => null))?.drop();
    await (await s.migrated.catch(() => null))?.drop();
  }
}

// A test file run on its own, outside a worker, closes them when its tests end.
if (process.env.NODE_TEST_CONTEXT && !process.env.KORVANTA_TEST_WORKER) after(closeWorkerDatabases);

class Rollback extends Error {
  constructor(readonly value: unknown) {
    super('rollback');
  }
}

/** Runs fn in a transaction that is then rolled back, and returns what fn returned. */
export async function rolledBack<T>(db: Db, fn: (tx: Db) => Promise<T>): Promise<T> {
  try {
    await db.transaction(async (tx) => {
      throw new Rollback(await fn(tx));
    });
  } catch (e) {
    if (e instanceof Rollback) return e.value as T;
    throw e;
  }
  throw new Error('unreachable');
}

/** Names of the tables suites make for themselves in the worker's database (not the schema's). */
export const SUITE_TABLES = /^(pt|rt|sec|t|wb)_/;

function newClient(url: string, key: string, accessToken?: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : {},
    // Node 20 has no global WebSocket; the realtime client needs one.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- ws's class satisfies the client's WebSocket shape
    realtime: { transport: WebSocket as any },
  });
}

/**
 * Starts a server on 127.0.0.1 with an ephemeral port over the worker's database on PGlite (or,
 * with postgres: true, on the DATABASE_URL server; with ownDatabase, a database of its own there)
 * and, unless seed is false, loads a demo company of the suite's own into it.
 * Each server signs with a secret of its own, and lets a client sign in as often as the suites
 * need unless told otherwise.
 */
export async function startTestServer(
  opts: { seed?: boolean; postgres?: boolean; config?: Partial<Config>; company?: DemoCompany; ownDatabase?: boolean } = {},
): Promise<TestServer> {
  if (opts.config?.databaseUrl !== undefined)
    throw new Error("Pass { postgres: true } for the worker's PostgreSQL database, not a databaseUrl.");
  const backend: Backend = opts.postgres ? 'postgres' : 'pglite';
  const base = baseConfig();
  const takesReady =
    opts.seed !== false &&
    opts.company === undefined &&
    (opts.config?.seedPassword ?? base.seedPassword) === base.seedPassword &&
    (opts.config?.seedTotpSecret ?? base.seedTotpSecret) === base.seedTotpSecret;
  // A benchmark that weighs two databases side by side gives each server one of its own, closed with it.
  const slot = opts.ownDatabase ? null : serverSlot(backend, takesReady);
  let open = true;
  const closed = () => {
    if (slot && open) slot.open -= 1;
    open = false;
  };
  let database: WorkerDatabase;
  try {
    database = slot ? await slot.database : await ownDatabase(backend);
  } catch (e) {
    closed();
    throw e;
  }
  const config = loadConfig(
    { ...process.env, DATABASE_URL: database.url ?? '' },
    {
      port: 0,
      host: '127.0.0.1',
      dataDir: 'memory',
      jwtSecret: randomBytes(32).toString('base64url'),
      signInPerMinute: 100_000,
      ...opts.config,
    },
  );
  const company =
    opts.seed === false ? null : (opts.company ?? (slot ? nextCompany(slot, config) : demoCompany(READY_COMPANY)));
  let running: Awaited<ReturnType<typeof startServer>>;
  try {
    if (company) await seedAreas(database.db, config, company);
    running = await startServer(config, { seed: false, database, dispatch: false });
  } catch (e) {
    closed();
    throw e;
  }
  config.publicOrigin = running.origin;
  const url = `${running.origin}/supabase-api`;
  const anon = anonKey(config);
  const service = serviceKey(config);
  const server: TestServer = {
    url,
    origin: running.origin,
    anonKey: anon,
    serviceKey: service,
    ctx: running.ctx,
    config,
    get demo(): DemoCompany {
      if (!company)
        throw new Error('This test server was started with seed: false, so it has no demo company.');
      return company;
    },
    client: (token) => newClient(url, anon, token),
    admin: () => newClient(url, service, service),
    rows: async <T,>(sql: string, params: unknown[] = []) => (await running.ctx.db.query<T>(sql, params)).rows,
    async tokenFor(who, extra = {}) {
      const r = await running.ctx.db.query<{ id: string; email: string | null; phone: string | null }>(
        'select id::text as id, email, phone from auth.users where email = $1 or id::text = $1',
        [who],
      );
      const u = r.rows[0];
      if (!u) throw new Error(`No user ${who}`);
      const aal = extra.aal ?? 'aal1';
      const session = await running.ctx.db.query<{ id: string }>(
        `insert into auth.sessions (user_id, aal) values ($1, $2) returning id::text as id`,
        [u.id, aal],
      );
      return signAccessToken(
        config,
        {
          sub: u.id,
          role: 'authenticated',
          email: u.email ?? undefined,
          phone: u.phone ?? undefined,
          aal,
          amr: [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) }],
          session_id: session.rows[0]!.id,
          ...extra,
        },
        3600,
      );
    },
    async signIn(email, password = config.seedPassword) {
      const c = newClient(url, anon);
      const { error } = await c.auth.signInWithPassword({ email, password });
      if (error) throw error;
      return c;
    },
    async demoClients<K extends DemoPerson>(people: readonly K[], opts: { signIn?: boolean } = {}) {
      const clients = {} as Record<K, SupabaseClient>;
      for (const who of people) {
        const email = server.demo.emails[who];
        clients[who] = opts.signIn ? await server.signIn(email) : server.client(await server.tokenFor(email));
      }
      return clients;
    },
    close: async () => {
      try {
        await running.close();
      } finally {
        closed();
      }
      if (opts.ownDatabase) await database.close();
    },
  };
  return server;
}

const GRANTS_OF_KEYS = `from public.role_permissions rp using public.permissions p
  where rp.role_id = $1 and rp.permission_id = p.id and p.key = any($2::text[])`;

/**
 * Runs `work` while a role holds (`hold`) or lacks these permission keys, then puts the role's
 * grants of those keys back as they were: for rules about a right no demo role has, or has not.
 */
async function rightsFor<T>(s: Pick<TestServer, 'ctx'>, roleId: string, keys: readonly string[], hold: boolean, work: () => Promise<T>): Promise<T> {
  const db = s.ctx.db;
  const had = (
    await db.query<{ permission_id: string; allowed: boolean }>(
      `select rp.permission_id::text, rp.allowed
         from public.role_permissions rp join public.permissions p on p.id = rp.permission_id
        where rp.role_id = $1 and p.key = any($2::text[])`,
      [roleId, keys],
    )
  ).rows;
  if (hold)
    await db.query(
      `insert into public.role_permissions (role_id, permission_id, allowed)
       select $1, p.id, true from public.permissions p where p.key = any($2::text[])
       on conflict (role_id, permission_id) do update set allowed = true`,
      [roleId, keys],
    );
  else await db.query(`delete ${GRANTS_OF_KEYS}`, [roleId, keys]);
  try {
    return await work();
  } finally {
    await db.query(`delete ${GRANTS_OF_KEYS} and not (rp.permission_id = any($3::uuid[]))`, [roleId, keys, had.map((g) => g.permission_id)]);
    for (const g of had)
      await db.query(
        `insert into public.role_permissions (role_id, permission_id, allowed) values ($1, $2, $3)
         on conflict (role_id, permission_id) do update set allowed = excluded.allowed`,
        [roleId, g.permission_id, g.allowed],
      );
  }
}

/** Runs `work` while the role also holds these permission keys; they are taken back after. */
export const withRights = <T>(s: Pick<TestServer, 'ctx'>, roleId: string, keys: readonly string[], work: () => Promise<T>): Promise<T> =>
  rightsFor(s, roleId, keys, true, work);

/** Runs `work` while the role lacks these permission keys; they are given back after. */
export const withoutRights = <T>(s: Pick<TestServer, 'ctx'>, roleId: string, keys: readonly string[], work: () => Promise<T>): Promise<T> =>
  rightsFor(s, roleId, keys, false, work);

/** The ids of a read's rows (none when it read nothing), sorted: for comparing which rows a read saw. */
export const sortedIds = (data: unknown): string[] => ((data ?? []) as { id: string }[]).map((x) => x.id).sort();

/** The message a promise is refused with (an error's message, anything else as JSON), or "no error". */
export async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (error) {
    return error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error);
  }
  return 'no error';
}

/** A server function's answer as status and JSON body, refusals included. */
export async function functionAnswer(
  client: SupabaseClient,
  fn: string,
  body: Record<string, unknown>,
): Promise<{ status: number; body: unknown }> {
  const r = await client.functions.invoke(fn, { body });
  if (r.error instanceof FunctionsHttpError) {
    const res = r.error.context as Response;
    return { status: res.status, body: await res.json() };
  }
  if (r.error) throw r.error;
  return { status: 200, body: r.data };
}

/**
 * POSTs body as JSON to a server function as the token's user, past the client library (so the
 * status and headers are the test's own): the status and the JSON answered.
 */
export async function postFunction(
  s: Pick<TestServer, 'url' | 'anonKey'>,
  name: string,
  token: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${s.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, apikey: s.anonKey, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Waits until the server has handed every queued change to realtime and sent its frames, then `ms` more for them to arrive. */
export async function settleChanges(s: Pick<TestServer, 'ctx'>, ms = 150): Promise<void> {
  await s.ctx.changes.flush();
  await realtimeHubOf(s.ctx)!.idle();
  await new Promise((done) => setTimeout(done, ms));
}

/**
 * Subscribes client, as the token's user, to every change of a public table (within `filter`, as
 * "workspace_id=eq.…") on the channel `topic`; answers once it is subscribed, with the new rows it
 * hears, in the order heard, and the channel.
 */
export async function hearChanges<T = Record<string, unknown>>(
  client: SupabaseClient,
  token: string,
  topic: string,
  table: string,
  filter?: string,
): Promise<{ got: T[]; ch: RealtimeChannel }> {
  await client.realtime.setAuth(token);
  const got: T[] = [];
  const ch = client
    .channel(topic)
    .on('postgres_changes', { event: '*', schema: 'public', table, ...(filter ? { filter } : {}) }, (p) => got.push(p.new as T));
  await new Promise<void>((resolve, reject) =>
    ch.subscribe((status, err) =>
      status === 'SUBSCRIBED' ? resolve() : status === 'CHANNEL_ERROR' || status === 'TIMED_OUT' ? reject(err ?? new Error(status)) : undefined,
    ),
  );
  return { got, ch };
}

/** A mobile API reply as status and JSON body, refusals included. */
export interface MobileReply {
  status: number;
  body: { success: boolean; data?: unknown; error?: string; code?: string };
}

/**
 * Calls of one mobile API module ("biz") as the given demo people, each signed in once:
 * `call` answers refusals too, `ok` asserts success and answers the data.
 */
export function mobileModule(s: TestServer, module: string) {
  const { rpc, ok } = rpcClient(() => s, module);
  return { call: rpc, ok };
}

/**
 * A new user who is a member of `workspace` in its role "Staff" (made on first use), answering the
 * user's id: for servers started without the demo company.
 */
export async function staffMember(s: Pick<TestServer, 'ctx'>, email: string, workspace: string): Promise<string> {
  const db = s.ctx.db;
  const u = (await db.query<{ id: string }>(`insert into auth.users (email) values ($1) returning id::text as id`, [email])).rows[0]!.id;
  const role = (
    await db.query<{ id: string }>(
      `insert into public.roles (workspace_id, name) values ($1, 'Staff')
       on conflict (workspace_id, name) do update set name = excluded.name returning id::text as id`,
      [workspace],
    )
  ).rows[0]!.id;
  await db.query(`insert into public.workspace_members (workspace_id, user_id, role_id) values ($1, $2, $3)`, [workspace, u, role]);
  return u;
}

/**
 * A member of the suite's Demo Traders in a role of its own holding exactly these rights, signed
 * in: for rules about someone the demo people do not stand for (a member without a module's rights).
 * The role is a manager's, or sees every lead, when `standing` says so.
 */
export async function memberHolding(
  s: TestServer,
  label: string,
  keys: readonly string[],
  standing: { is_manager?: boolean; can_view_all_leads?: boolean } = {},
): Promise<{ client: SupabaseClient; id: string }> {
  const d = s.demo;
  const user = await s.ctx.db.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, 'x', now()) returning id::text as id`,
    [d.email(`member-${label}`)],
  );
  const id = user.rows[0]!.id;
  const flags = Object.entries(standing);
  const role = await s.ctx.db.query<{ id: string }>(
    `insert into public.roles (workspace_id, name${flags.map(([k]) => `, ${k}`).join('')})
     values ($1, $2${flags.map((_, i) => `, $${i + 3}`).join('')}) returning id::text as id`,
    [d.workspaces.traders, `Member ${label}`, ...flags.map(([, v]) => v)],
  );
  await s.ctx.db.query(
    `insert into public.role_permissions (role_id, permission_id, allowed)
     select $1, p.id, true from public.permissions p where p.key = any($2::text[])`,
    [role.rows[0]!.id, [...keys]],
  );
  await s.ctx.db.query(
    `insert into public.workspace_members (workspace_id, user_id, role_id, status) values ($1, $2, $3, 'active')`,
    [d.workspaces.traders, id, role.rows[0]!.id],
  );
  return { client: s.client(await s.tokenFor(id)), id };
}

/** A row's `updated_at` as a screen that read it now sends it back with a save (`readAt`). */
export async function readTimeOf(db: Db, table: string, id: string): Promise<string> {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`Not a table name: ${table}`);
  const r = await db.query<{ at: string }>(
    `select to_char(updated_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as at from public.${table} where id = $1`,
    [id],
  );
  if (r.rows.length === 0) throw new Error(`No ${table} row ${id}`);
  return r.rows[0]!.at;
}
