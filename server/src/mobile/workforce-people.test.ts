/*
 * Runs the shared people suite against the server that `startTestServer` starts.
 */
import { startTestServer } from '../testing.js';
import { workforcePeopleSuite } from './workforce-people-suite.js';

workforcePeopleSuite('workforce people of the mobile API (PGlite)', () => startTestServer());
