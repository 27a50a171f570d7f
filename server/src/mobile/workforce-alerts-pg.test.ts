// Workforce alerts, anomalies and rules against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { workforceAlertsSuite } from './workforce-alerts-suite.js';

workforceAlertsSuite('workforce alerts, anomalies and rules (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
