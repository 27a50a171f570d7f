// The table screen's procedures against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { tableGridSuite } from './table-grid-suite.js';

tableGridSuite('the table screen over the business procedures (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
