// Data table sharing against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { tableSharingSuite } from './table-sharing-suite.js';

tableSharingSuite('data table sharing, its link page and quick-send checks (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
