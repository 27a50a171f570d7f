// The auth, realtime, storage, server-function and mobile API suites against a real PostgreSQL
// server (DATABASE_URL), each in a database of its own; skipped when none is reachable.
import { functionsSuite } from '../functions/functions-suite.js';
import { mobileSuite } from '../mobile/mobile-suite.js';
import { realtimeSuite } from '../realtime/realtime-suite.js';
import { storageSuite } from '../storage/storage-suite.js';
import { pgTestDatabases } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { authSuite } from './auth-suite.js';

const { skip, freshDatabase } = await pgTestDatabases('korvanta_svc');

const fresh = async () => ({ databaseUrl: await freshDatabase() });
authSuite('auth (PostgreSQL)', async () => startTestServer({ seed: false, config: await fresh() }), skip);
realtimeSuite('realtime (PostgreSQL)', async () => startTestServer({ seed: false, config: await fresh() }), skip);
storageSuite('storage (PostgreSQL)', async () => startTestServer({ seed: false, config: await fresh() }), skip);
functionsSuite('server functions (PostgreSQL)', async () => startTestServer({ config: await fresh() }), skip);
mobileSuite('mobile API (PostgreSQL)', async () => startTestServer({ config: await fresh() }), skip);
