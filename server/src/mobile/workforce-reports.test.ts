/*
 * Registers the shared workforce reports suite against a fresh test server.
 */
import { startTestServer } from '../testing.js';
import { workforceReportsSuite } from './workforce-reports-suite.js';

workforceReportsSuite('workforce reports, goals, assistant and audit (PGlite)', () => startTestServer());
