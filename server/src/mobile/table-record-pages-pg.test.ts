// A data table's record pages against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { tableRecordPagesSuite } from './table-record-pages-suite.js';

tableRecordPagesSuite('a data table’s records a page at a time (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
