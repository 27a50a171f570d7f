/*
 * Runs the commerce suite, handing it a function that starts the test server.
 */
import { startTestServer } from '../testing.js';
import { commerceSuite } from './commerce-suite.js';

commerceSuite('the store over the business procedures (PGlite)', () => startTestServer());
