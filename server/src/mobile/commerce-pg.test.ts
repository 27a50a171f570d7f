// The store's procedures against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { commerceSuite } from './commerce-suite.js';

commerceSuite(
  'the store over the business procedures (PostgreSQL)',
  () => startTestServer({ postgres: true }),
  pgSkip(),
);
