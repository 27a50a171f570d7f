// The test harness. Each test worker (a process of scripts/run-tests.mjs, which runs several test
// files one after another) migrates a database per backend once, seeds a copy of it with one demo
// company, and starts each test file on a copy of that (a copy costs a fraction of a seed); the
// suites of a file share it: a suite that needs the demo data gets a demo company of its own (its
// own workspaces, people and records, see seed/demo.ts) and works in it, on a new copy when the
// file's servers before it have closed; a suite that makes tables gives them names of its own.
import { after } from 'node:test';
import { randomBytes } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { TestServer } from './test-server.js';
import WebSocket from 'ws';
import { seedAreas } from './areas.js';
import { anonKey, serviceKey, signAccessToken } from './auth/jwt.js';
import { loadConfig, type Config } from './config.js';
import type { Db } from './db/index.js';
import { setServerMove, WHOLE_REASONS } from './db/server-move.js';
import { isServing } from './db/serving.js';
import { demoCompany, type DemoCompany, type DemoPerson } from './seed/demo.js';
import { openDatabase, startServer, type Database } from './server.js';
import { createPgDatabase } from './testing-pg.js';

export type { TestServer } from './test-server.js';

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
export function fixtureWrites(db: Db, owner: Db = db): Db {
  const asFixture = <T,>(work: (tx: Db) => Promise<T>): Promise<T> =>
    owner.transaction(async (tx) => {
      await setServerMove(tx, WHOLE_REASONS.testFixture);
      return work(tx);
    });
  return {
    kind: db.kind,
    query: (sql, params) => (isServing() ? db.query(sql, params) : asFixture((tx) => tx.query(sql, params))),
    // VACUUM cannot run inside a transaction, and it changes no row: it runs as it is, as the owner.
    exec: (sql) => (isServing() ? db.exec(sql) : /^\s*vacuum\b/i.test(sql) ? owner.exec(sql) : asFixture((tx) => tx.exec(sql))),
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

// A request's deadline guards the served app against a runaway read; a test's requests are held to a
// longer one, so that a plain read on a machine short of memory and cores is not refused as a runaway.
// The tests of the deadline set their own; KORVANTA_STATEMENT_TIMEOUT_MS still chooses when it is set.
const TEST_DEADLINE: Partial<Config> = process.env.KORVANTA_STATEMENT_TIMEOUT_MS ? {} : { statementTimeoutMs: 30_000 };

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
      db: fixtureWrites(database.db, database.owner),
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
      ...TEST_DEADLINE,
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

export * from './testing-helpers.js';
