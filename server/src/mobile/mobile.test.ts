/*
 * Hands mobileSuite a factory, so the suite decides when a server starts.
 */
import { startTestServer } from '../testing.js';
import { mobileSuite } from './mobile-suite.js';

mobileSuite('mobile (PGlite)', () => startTestServer());
