// The same suites against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { prospectsSuite } from './mobile/prospects-suite.js';
import { tablesSuite } from './mobile/tables-suite.js';
import { restSuite } from './rest/rest-suite.js';
import { securitySuite } from './security-suite.js';
import { signinSuite } from './signin-suite.js';
import { pgSkip } from './testing-pg.js';
import { startTestServer } from './testing.js';

// Starts without the demo seed, unlike the suites below. The server is passed as a function, so
// the suite decides when to start it.
restSuite('REST interface (PostgreSQL)', () => startTestServer({ seed: false, postgres: true }), pgSkip());
signinSuite('sign-in schema and demo data (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
prospectsSuite('prospect database (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
tablesSuite('data tables (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
// Takes two starters: one with default limits, and one with low limits (300 ms a statement, 5
// sign-ins a minute, 1,048,576 bytes an answer) that a test can reach quickly.
securitySuite(
  'security of the served backend (PostgreSQL)',
  () => startTestServer({ postgres: true }),
  () => startTestServer({ postgres: true, config: { statementTimeoutMs: 300, signInPerMinute: 5, maxAnswerBytes: 1024 * 1024 } }),
  pgSkip(),
);
