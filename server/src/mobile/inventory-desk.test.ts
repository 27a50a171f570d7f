/*
 * Runs the shared desk suite on startTestServer's default database, never skipped.
 */
import { startTestServer } from '../testing.js';
import { inventoryDeskSuite } from './inventory-desk-suite.js';

inventoryDeskSuite('purchase orders, stock counts and reports over the business procedures (PGlite)', () => startTestServer());
