/*
 * Runs the shared store suite once against a PGlite-backed test server.
 */
import { startTestServer } from '../testing.js';
import { commerceStoreSuite } from './commerce-store-suite.js';

commerceStoreSuite('the store catalogue, carts and returns (PGlite)', () => startTestServer());
