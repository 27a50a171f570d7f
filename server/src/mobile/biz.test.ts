/*
 * Runs the shared client-account suite against a freshly started test server.
 */
import { startTestServer } from '../testing.js';
import { bizSuite } from './biz-suite.js';

bizSuite('client accounts over the business procedures (PGlite)', () => startTestServer());
