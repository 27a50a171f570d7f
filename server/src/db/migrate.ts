import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { setServerMove, WHOLE_REASONS } from './server-move.js';
import type { Db } from './types.js';

const listeners = new Set<() => void>();

/** Called after migrations ran (the REST catalogue cache listens). */
export function onMigrated(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

export function notifyMigrated(): void {
  for (const cb of listeners) cb();
}

/** One schema file: its name (as recorded in korvanta.migrations) and its text. */
export interface Migration {
  name: string;
  sql: string;
}

/** The checksum recorded for a migration: sha-256 of its text, line endings made \n first. */
export function checksum(sql: string): string {
  return createHash('sha256').update(sql.replace(/\r\n?/g, '\n')).digest('hex');
}

/**
 * Reads the files `names` lists from dir. The list is the order they run in, so it must be in name
 * order, name each file of dir that ends in .sql exactly once, and name no file that is not there.
 */
export function readMigrations(dir: string, names: readonly string[]): Migration[] {
  const where = path.basename(dir);
  const problems: string[] = [];
  const seen = new Set<string>();
  names.forEach((name, i) => {
    if (seen.has(name)) problems.push(`${name} is registered twice.`);
    seen.add(name);
    const prev = names[i - 1];
    if (prev !== undefined && prev > name) {
      problems.push(`${name} is registered after ${prev}; files run in name order, so list them in that order.`);
    }
    if (!existsSync(path.join(dir, name))) problems.push(`${where}/${name} is registered but there is no such file.`);
  });
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.sql') && !seen.has(file)) problems.push(`${where}/${file} is not registered; add it to its area in src/areas.ts.`);
  }
  if (problems.length > 0) throw new Error(`The schema manifest does not match ${where}/:\n  ${problems.join('\n  ')}`);
  return names.map((name) => ({ name, sql: readFileSync(path.join(dir, name), 'utf8') }));
}

/** Every *.sql file of dir in name order (a folder of migrations without a manifest). */
export function migrationsIn(dir: string): Migration[] {
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  return readMigrations(dir, names);
}

interface Recorded {
  name: string;
  checksum: string | null;
  applied_at: Date | string;
}

function changedError(m: Migration, r: Recorded): Error {
  const when = new Date(r.applied_at).toISOString();
  return new Error(
    `Migration ${m.name} has changed since it was applied to this database (${when}). ` +
      'An applied migration must stay as it is: undo the edit and put the change in a new file, ' +
      'or start from a new database (remove server/.data for PGlite).',
  );
}

/**
 * Runs each migration once, in the order given, recording its name and checksum in
 * korvanta.migrations. Before anything runs, every migration already recorded is compared with its
 * file: an edited one stops the run with an error that names it. A recorded migration whose file is
 * gone is left alone. Returns the names applied now.
 */
/**
 * Runs a migration's transaction again when it lost a race for a role: roles belong to the whole
 * PostgreSQL server, not to one database, so two databases migrated at once (test workers) may both
 * find a role missing and both create it; the advisory lock above holds within one database only.
 * The loser's transaction is rolled back whole, and on the next try the role is there.
 */
async function againIfRoleRaced<T>(run: () => Promise<T>, tries = 3): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await run();
    } catch (e) {
      const raced = (e as { code?: string; constraint?: string }).constraint === 'pg_authid_rolname_index';
      if (!raced || i >= tries) throw e;
    }
  }
}

export async function migrate(db: Db, migrations: readonly Migration[]): Promise<string[]> {
  await db.exec(`
    create schema if not exists korvanta;
    create table if not exists korvanta.migrations (
      name text primary key,
      applied_at timestamptz not null default now()
    );
    alter table korvanta.migrations add column if not exists checksum text;
  `);
  const recorded = new Map(
    (await db.query<Recorded>('select name, checksum, applied_at from korvanta.migrations')).rows.map((r) => [r.name, r]),
  );
  for (const m of migrations) {
    const r = recorded.get(m.name);
    if (r?.checksum && r.checksum !== checksum(m.sql)) throw changedError(m, r);
  }
  const applied: string[] = [];
  for (const m of migrations) {
    const sum = checksum(m.sql);
    const done = await againIfRoleRaced(() => db.transaction(async (tx) => {
      if (tx.kind === 'postgres') await tx.query('select pg_advisory_xact_lock(724311)');
      const seen = await tx.query<Recorded>('select name, checksum, applied_at from korvanta.migrations where name = $1', [m.name]);
      const row = seen.rows[0];
      if (row) {
        if (row.checksum === null) {
          // Applied before checksums were kept: the file as it is now becomes the record.
          await tx.query('update korvanta.migrations set checksum = $2 where name = $1', [m.name, sum]);
        } else if (row.checksum !== sum) {
          throw changedError(m, row);
        }
        return false;
      }
      await setServerMove(tx, WHOLE_REASONS.migration);
      try {
        await tx.exec(m.sql);
      } catch (e) {
        const err = e instanceof Error ? e : new Error(String(e));
        err.message = `Migration ${m.name} failed: ${err.message}`;
        throw err;
      }
      await tx.query('insert into korvanta.migrations (name, checksum) values ($1, $2)', [m.name, sum]);
      return true;
    }));
    if (done) applied.push(m.name);
  }
  notifyMigrated();
  return applied;
}
