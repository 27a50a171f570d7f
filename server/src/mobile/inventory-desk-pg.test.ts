// Purchase orders, stock counts and reports against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { inventoryDeskSuite } from './inventory-desk-suite.js';

inventoryDeskSuite(
  'purchase orders, stock counts and reports over the business procedures (PostgreSQL)',
  () => startTestServer({ postgres: true }),
  pgSkip(),
);
