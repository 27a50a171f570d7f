// The auth, realtime, storage, server-function and mobile API suites against a real PostgreSQL
// server (DATABASE_URL), each in a database of its own; skipped when none is reachable.
import { after } from 'node:test';
import pg from 'pg';
import { functionsSuite } from '../functions/functions-suite.js';
import { mobileSuite } from '../mobile/mobile-suite.js';
import { realtimeSuite } from '../realtime/realtime-suite.js';
import { storageSuite } from '../storage/storage-suite.js';
import { startTestServer } from '../testing.js';
import { authSuite } from './auth-suite.js';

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
  const name = `korvanta_svc_${process.pid}_${created.length}_${Date.now().toString(36)}`;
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

const fresh = async () => ({ databaseUrl: await freshDatabase() });
authSuite('auth (PostgreSQL)', async () => startTestServer({ seed: false, config: await fresh() }), skip);
realtimeSuite('realtime (PostgreSQL)', async () => startTestServer({ seed: false, config: await fresh() }), skip);
storageSuite('storage (PostgreSQL)', async () => startTestServer({ seed: false, config: await fresh() }), skip);
functionsSuite('server functions (PostgreSQL)', async () => startTestServer({ config: await fresh() }), skip);
mobileSuite('mobile API (PostgreSQL)', async () => startTestServer({ config: await fresh() }), skip);
