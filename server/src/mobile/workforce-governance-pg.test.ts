// Workforce settings, policies, access scopes and exclusions against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { workforceGovernanceSuite } from './workforce-governance-suite.js';

workforceGovernanceSuite('workforce settings, policies, scopes and exclusions (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
