// The same suites against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
// Each run works in a database of its own, created here and dropped afterwards.
import { restSuite } from './rest/rest-suite.js';
import { securitySuite } from './security-suite.js';
import { signinSuite } from './signin-suite.js';
import { pgTestDatabases } from './testing-pg.js';
import { startTestServer } from './testing.js';

const { skip, freshDatabase } = await pgTestDatabases('korvanta_test');

restSuite('REST interface (PostgreSQL)', async () => startTestServer({ seed: false, config: { databaseUrl: await freshDatabase() } }), skip);
signinSuite('sign-in schema and demo data (PostgreSQL)', async () => startTestServer({ config: { databaseUrl: await freshDatabase() } }), skip);
securitySuite(
  'security of the served backend (PostgreSQL)',
  async () => startTestServer({ config: { databaseUrl: await freshDatabase() } }),
  async () => startTestServer({ config: { databaseUrl: await freshDatabase(), statementTimeoutMs: 300, signInPerMinute: 5, maxAnswerBytes: 1024 * 1024 } }),
  skip,
);
