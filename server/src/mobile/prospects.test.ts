/*
 * Runs the shared prospect suite against a PGlite test server.
 */
import { startTestServer } from '../testing.js';
import { prospectsSuite } from './prospects-suite.js';

prospectsSuite('prospect database (PGlite)', () => startTestServer());
