/*
 * Runs the shared functions suite against a server from startTestServer.
 */
import { startTestServer } from '../testing.js';
import { functionsSuite } from './functions-suite.js';

functionsSuite('functions (PGlite)', () => startTestServer());
