// The workforce people procedures against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { workforcePeopleSuite } from './workforce-people-suite.js';

workforcePeopleSuite('workforce people of the mobile API (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
