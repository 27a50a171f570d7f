/*
 * Runs the shared workforce suite on the test server's default database.
 */
import { startTestServer } from '../testing.js';
import { workforceIntelligenceSuite } from './workforce-intelligence-suite.js';

workforceIntelligenceSuite('workforce intelligence (PGlite)', () => startTestServer());
