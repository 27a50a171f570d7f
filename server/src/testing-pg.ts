// A real PostgreSQL server for the suites that run again against it (DATABASE_URL). Each test
// worker works in one database of its own there, created on first use and dropped at its end.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import pg from 'pg';
import { SERVER_DIR } from './config.js';

/** Set by scripts/run-tests.mjs, which asks the server once for the whole run: '' when reachable, else the reason. */
const PG_SKIP_ENV = 'KORVANTA_TEST_PG_SKIP';

function baseUrl(): string {
  return process.env.DATABASE_URL?.trim() ?? '';
}

/** Whether DATABASE_URL reaches a server; asked in a child process so that suites can be declared synchronously. */
export function probePostgres(url: string = baseUrl()): boolean {
  if (!url) return false;
  const probe = path.join(SERVER_DIR, 'scripts', 'probe-pg.mjs');
  return spawnSync(process.execPath, [probe, url], { stdio: 'ignore', timeout: 10_000 }).status === 0;
}

let skipReason: false | string | undefined;

/** false when the PostgreSQL suites can run, else the reason they are skipped. */
export function pgSkip(): false | string {
  if (skipReason !== undefined) return skipReason;
  const known = process.env[PG_SKIP_ENV];
  if (known !== undefined) skipReason = known === '' ? false : known;
  else skipReason = probePostgres() ? false : 'no PostgreSQL server reachable (set DATABASE_URL, e.g. from scripts/pg-start.sh)';
  return skipReason;
}

/**
 * The backends a suite runs over, as [label, postgres, skip]: PGlite always, PostgreSQL unless no
 * server is reachable.
 */
export function backends(): readonly (readonly ['PGlite' | 'PostgreSQL', boolean, false | string])[] {
  return [
    ['PGlite', false, false],
    ['PostgreSQL', true, pgSkip()],
  ];
}

async function admin<T>(fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: baseUrl() });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

let made = 0;

/**
 * A new database on the DATABASE_URL server, empty or, given `template` (the name of a database no
 * one is connected to), a copy of that one: its name and URL, and how to drop it.
 */
export async function createPgDatabase(
  prefix: string,
  template?: string,
): Promise<{ name: string; url: string; drop(): Promise<void> }> {
  made += 1;
  const name = `${prefix}_${process.pid}_${Date.now().toString(36)}_${made}`;
  // A copy of the template's files is quicker than a copy through the write-ahead log for a
  // database of this size.
  await admin((c) => c.query(`create database "${name}"${template ? ` template "${template}" strategy file_copy` : ''}`));
  const u = new URL(baseUrl());
  u.pathname = `/${name}`;
  return {
    name,
    url: u.toString(),
    drop: () => admin(async (c) => void (await c.query(`drop database if exists "${name}" with (force)`))),
  };
}
