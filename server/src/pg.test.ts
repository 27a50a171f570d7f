// The same suites against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
// Each run works in a database of its own, created here and dropped afterwards.
import { after } from 'node:test';
import pg from 'pg';
import { restSuite } from './rest/rest-suite.js';
import { signinSuite } from './signin-suite.js';
import { startTestServer } from './testing.js';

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

const skip = (await reachable(base)) ? false : 'no PostgreSQL server reachable (set DATABASE_URL, e.g. from scripts/pg-start.sh)';
const created: string[] = [];

async function freshDatabase(): Promise<string> {
  const name = `korvanta_test_${process.pid}_${created.length}_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create database "${name}"`);
  await admin.end();
  created.push(name);
  const u = new URL(base);
  u.pathname = `/${name}`;
  return u.toString();
}

after(async () => {
  if (skip || created.length === 0) return;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  for (const name of created) await admin.query(`drop database if exists "${name}" with (force)`);
  await admin.end();
});

restSuite('REST interface (PostgreSQL)', async () => startTestServer({ seed: false, config: { databaseUrl: await freshDatabase() } }), skip);
signinSuite('sign-in schema and demo data (PostgreSQL)', async () => startTestServer({ config: { databaseUrl: await freshDatabase() } }), skip);
