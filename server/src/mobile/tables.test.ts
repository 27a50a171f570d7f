/*
 * Runs the shared data table suite on servers from startTestServer.
 */
import { startTestServer } from '../testing.js';
import { tablesSuite } from './tables-suite.js';

tablesSuite('data tables over the business procedures (PGlite)', () => startTestServer());
