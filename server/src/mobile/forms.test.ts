/*
 * Runs the shared forms suite against a server from startTestServer.
 */
import { startTestServer } from '../testing.js';
import { formsSuite } from './forms-suite.js';

formsSuite('forms over the mobile procedures (PGlite)', () => startTestServer());
