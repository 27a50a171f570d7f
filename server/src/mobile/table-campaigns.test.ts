/*
 * Runs the shared suite, passing a factory so the suite decides when a server starts.
 */
import { startTestServer } from '../testing.js';
import { tableCampaignsSuite } from './table-campaigns-suite.js';

tableCampaignsSuite('data table campaigns and quick sends (PGlite)', () => startTestServer());
