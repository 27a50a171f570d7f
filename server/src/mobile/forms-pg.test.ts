// The forms procedures against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { formsSuite } from './forms-suite.js';

formsSuite('forms over the mobile procedures (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
