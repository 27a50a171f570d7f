import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SERVER_DIR } from '../config.js';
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

/**
 * Runs the *.sql files of dir in name order, each once, recording them in korvanta.migrations.
 * Returns the names applied now.
 */
export async function migrate(db: Db, dir: string = path.join(SERVER_DIR, 'schema')): Promise<string[]> {
  await db.exec(`
    create schema if not exists korvanta;
    create table if not exists korvanta.migrations (
      name text primary key,
      applied_at timestamptz not null default now()
    );
  `);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const applied: string[] = [];
  for (const file of files) {
    const sql = readFileSync(path.join(dir, file), 'utf8');
    const done = await db.transaction(async (tx) => {
      if (tx.kind === 'postgres') await tx.query('select pg_advisory_xact_lock(724311)');
      const seen = await tx.query('select 1 from korvanta.migrations where name = $1', [file]);
      if (seen.rowCount > 0) return false;
      try {
        await tx.exec(sql);
      } catch (e) {
        const err = e instanceof Error ? e : new Error(String(e));
        err.message = `Migration ${file} failed: ${err.message}`;
        throw err;
      }
      await tx.query('insert into korvanta.migrations (name) values ($1)', [file]);
      return true;
    });
    if (done) applied.push(file);
  }
  notifyMigrated();
  return applied;
}
