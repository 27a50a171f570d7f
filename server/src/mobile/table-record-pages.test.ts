/*
 * Runs the shared record-page suite on PGlite, with no skip condition.
 */
import { startTestServer } from '../testing.js';
import { tableRecordPagesSuite } from './table-record-pages-suite.js';

tableRecordPagesSuite('a data table’s records a page at a time (PGlite)', () => startTestServer());
