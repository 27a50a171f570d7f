// Data table campaigns against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { tableCampaignsSuite } from './table-campaigns-suite.js';

tableCampaignsSuite('data table campaigns and quick sends (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
