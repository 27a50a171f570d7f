/*
 * Runs the imported inventory suite against a server from `startTestServer`.
 */
import { startTestServer } from '../testing.js';
import { inventorySuite } from './inventory-suite.js';

inventorySuite('the inventory ledger over the business procedures (PGlite)', () => startTestServer());
