// The inventory ledger against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { inventorySuite } from './inventory-suite.js';

inventorySuite(
  'the inventory ledger over the business procedures (PostgreSQL)',
  () => startTestServer({ postgres: true }),
  pgSkip(),
);
