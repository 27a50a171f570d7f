/*
 * Runs the shared alerts suite on a server from startTestServer.
 */
import { startTestServer } from '../testing.js';
import { workforceAlertsSuite } from './workforce-alerts-suite.js';

workforceAlertsSuite('workforce alerts, anomalies and rules (PGlite)', () => startTestServer());
