// Workforce intelligence against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { workforceIntelligenceSuite } from './workforce-intelligence-suite.js';

workforceIntelligenceSuite('workforce intelligence (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
