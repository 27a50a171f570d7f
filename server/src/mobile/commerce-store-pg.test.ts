// The store's catalogue procedures against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { commerceStoreSuite } from './commerce-store-suite.js';

commerceStoreSuite('the store catalogue, carts and returns (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
