// The auth, realtime, storage, server-function and mobile API suites against a real PostgreSQL
// server (DATABASE_URL); skipped when none is reachable.
import { functionsSuite } from '../functions/functions-suite.js';
import { mobileSuite } from '../mobile/mobile-suite.js';
import { realtimeSuite } from '../realtime/realtime-suite.js';
import { storageSuite } from '../storage/storage-suite.js';
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { authSuite } from './auth-suite.js';

const skip = pgSkip();
authSuite('auth (PostgreSQL)', () => startTestServer({ seed: false, postgres: true }), skip);
realtimeSuite('realtime (PostgreSQL)', () => startTestServer({ seed: false, postgres: true }), skip);
storageSuite('storage (PostgreSQL)', () => startTestServer({ seed: false, postgres: true }), skip);
functionsSuite('server functions (PostgreSQL)', () => startTestServer({ postgres: true }), skip);
mobileSuite('mobile API (PostgreSQL)', () => startTestServer({ postgres: true }), skip);
