/*
 * Runs the shared governance suite against an in-process PGlite test server.
 */
import { startTestServer } from '../testing.js';
import { workforceGovernanceSuite } from './workforce-governance-suite.js';

workforceGovernanceSuite('workforce settings, policies, scopes and exclusions (PGlite)', () => startTestServer());
