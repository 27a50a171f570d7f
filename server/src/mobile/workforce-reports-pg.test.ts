// Workforce reports, goals, the assistant and the audit trail against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { workforceReportsSuite } from './workforce-reports-suite.js';

workforceReportsSuite('workforce reports, goals, assistant and audit (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
