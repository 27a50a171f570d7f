/*
 * Runs the shared table suite on PGlite, with no skip condition.
 */
import { startTestServer } from '../testing.js';
import { tableGridSuite } from './table-grid-suite.js';

tableGridSuite('the table screen over the business procedures (PGlite)', () => startTestServer());
