import { hashPassword } from '../auth/password.js';
import type { Config } from '../config.js';
import { setServerMove, WHOLE_REASONS } from '../db/server-move.js';
import type { Db } from '../db/types.js';
import { DEFAULT_ZONE } from '../db/local-day.js';
import type { DemoCompany } from './demo.js';

/** What a seed writes with. */
export interface SeedContext {
  /** The transaction the seed writes in; it commits with the seed's record in korvanta.seeds. */
  tx: Db;
  /** The demo company being loaded: the ids, addresses and names to write. */
  company: DemoCompany;
  /** The moment the seed lays its dates around. */
  now: Date;
  /** A bcrypt hash of the demo password (KORVANTA_SEED_PASSWORD), for every demo account. */
  passwordHash: string;
  config: Pick<Config, 'seedPassword' | 'seedTotpSecret'>;
}

export interface NamedSeed {
  /** Recorded in korvanta.seeds (with the company's number for a copy). */
  name: string;
  run(c: SeedContext): Promise<void>;
}

const hashes = new Map<string, Promise<string>>();

function passwordHashOf(password: string): Promise<string> {
  let h = hashes.get(password);
  if (!h) {
    h = hashPassword(password);
    h.catch(() => hashes.delete(password));
    hashes.set(password, h);
  }
  return h;
}

/**
 * Runs fn with this process's local time in the demo company's zone (its workspaces' Asia/Kolkata):
 * the seeds' "today at 10:00", "due in 3 days" and "yesterday" are days and hours on the company's
 * clock, whatever zone the machine keeps. Node applies a change of TZ to every Date at once.
 */
async function onDemoClock<T>(fn: () => Promise<T>): Promise<T> {
  const before = process.env.TZ;
  process.env.TZ = DEFAULT_ZONE;
  try {
    return await fn();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

/**
 * The database as a seed writes in it outside runSeeds (the scale seed, loaded beside the demo
 * company): each statement or transaction runs under the seed's reason. VACUUM cannot run inside a
 * transaction, and it changes no row: it runs as it is.
 */
export function seedWrites(db: Db): Db {
  const asSeed = <T,>(work: (tx: Db) => Promise<T>): Promise<T> =>
    db.transaction(async (tx) => {
      // The statement deadline bounds a request; a seed's one statement may write a real company's
      // size of rows through every trigger, longer than that on a loaded machine.
      await tx.query('set local statement_timeout = 0');
      await setServerMove(tx, WHOLE_REASONS.seed);
      return work(tx);
    });
  return {
    kind: db.kind,
    query: (sql, params) => asSeed((tx) => tx.query(sql, params)),
    exec: (sql) => (/^\s*vacuum\b/i.test(sql) ? db.exec(sql) : asSeed((tx) => tx.exec(sql))),
    transaction: (fn) => asSeed(fn),
    close: () => db.close(),
  };
}

/**
 * Runs each seed that has not run for this company yet, in the order given, each in a transaction
 * of its own that also records it. Returns the names that ran now.
 */
export async function runSeeds(
  db: Db,
  seeds: readonly NamedSeed[],
  opts: {
    company: DemoCompany;
    config: SeedContext['config'];
    now?: Date;
    /** Told each seed's name and the milliseconds its transaction took, as it commits. */
    onSeed?: (name: string, ms: number) => void;
  },
): Promise<string[]> {
  const { company, config } = opts;
  const now = opts.now ?? new Date();
  await db.exec(`create table if not exists korvanta.seeds (name text primary key, applied_at timestamptz not null default now())`);
  const names = seeds.map((s) => company.seedName(s.name));
  const done = await db.query<{ name: string }>('select name from korvanta.seeds where name = any($1::text[])', [names]);
  const recorded = new Set(done.rows.map((r) => r.name));
  const pending = seeds.filter((s) => !recorded.has(company.seedName(s.name)));
  if (pending.length === 0) return [];
  const passwordHash = await passwordHashOf(config.seedPassword);
  const ran: string[] = [];
  for (const seed of pending) {
    const name = company.seedName(seed.name);
    const started = performance.now();
    const didRun = await db.transaction(async (tx) => {
      if (tx.kind === 'postgres') await tx.query('select pg_advisory_xact_lock(724312)');
      if ((await tx.query('select 1 from korvanta.seeds where name = $1', [name])).rowCount > 0) return false;
      await setServerMove(tx, WHOLE_REASONS.seed);
      try {
        await onDemoClock(() => seed.run({ tx, company, now, passwordHash, config }));
      } catch (e) {
        const err = e instanceof Error ? e : new Error(String(e));
        err.message = `Seed ${name} failed: ${err.message}`;
        throw err;
      }
      await tx.query('insert into korvanta.seeds (name) values ($1)', [name]);
      return true;
    });
    if (didRun) {
      ran.push(name);
      opts.onSeed?.(seed.name, performance.now() - started);
    }
  }
  return ran;
}
