/*
 * Runs the security suite with two server factories: default settings and deliberately low limits.
 */
import { securitySuite } from './security-suite.js';
import { startTestServer } from './testing.js';

securitySuite(
  'security of the served backend (PGlite)',
  () => startTestServer(),
  () => startTestServer({ config: { statementTimeoutMs: 300, signInPerMinute: 5, maxAnswerBytes: 1024 * 1024 } }),
);
