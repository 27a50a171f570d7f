// A real PostgreSQL server for the suites that run again against it (DATABASE_URL). Each test file
// works in databases of its own, created on demand and dropped when the file's tests end.
import { after } from 'node:test';
import pg from 'pg';

const base = process.env.DATABASE_URL?.trim() ?? '';

async function reachable(url: string): Promise<boolean> {
  if (!url) return false;
  const c = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await c.connect();
    await c.end();
    return true;
  } catch {
    return false;
  }
}

export interface PgTestDatabases {
  /** false when a server is reachable, else the reason the suites are skipped. */
  skip: false | string;
  /** A new empty database on that server; its URL. */
  freshDatabase(): Promise<string>;
}

export async function pgTestDatabases(prefix: string): Promise<PgTestDatabases> {
  const skip = (await reachable(base))
    ? false
    : 'no PostgreSQL server reachable (set DATABASE_URL, e.g. from scripts/pg-start.sh)';
  const created: string[] = [];

  after(async () => {
    if (skip || created.length === 0) return;
    const admin = new pg.Client({ connectionString: base });
    await admin.connect();
    for (const name of created) await admin.query(`drop database if exists "${name}" with (force)`);
    await admin.end();
  });

  return {
    skip,
    async freshDatabase() {
      const name = `${prefix}_${process.pid}_${created.length}_${Date.now().toString(36)}`;
      const admin = new pg.Client({ connectionString: base });
      await admin.connect();
      await admin.query(`create database "${name}"`);
      await admin.end();
      created.push(name);
      const u = new URL(base);
      u.pathname = `/${name}`;
      return u.toString();
    },
  };
}
