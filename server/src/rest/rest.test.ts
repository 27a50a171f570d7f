/*
 * Runs the shared REST suite against PGlite, without seed data.
 */
import { startTestServer } from '../testing.js';
import { restSuite } from './rest-suite.js';

restSuite('REST interface (PGlite)', () => startTestServer({ seed: false }));
