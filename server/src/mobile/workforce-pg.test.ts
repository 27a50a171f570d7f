// The workforce and admin procedures against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { workforceSuite } from './workforce-suite.js';

workforceSuite('workforce and device management of the mobile API (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
