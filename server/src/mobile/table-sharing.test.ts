/*
 * Runs the shared suite on the test server's default database, without skipping.
 */
import { startTestServer } from '../testing.js';
import { tableSharingSuite } from './table-sharing-suite.js';

tableSharingSuite('data table sharing, its link page and quick-send checks (PGlite)', () => startTestServer());
