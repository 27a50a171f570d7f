/*
 * Runs the shared auth suite against a test server started without seed data.
 */
import { startTestServer } from '../testing.js';
import { authSuite } from './auth-suite.js';

authSuite('auth (PGlite)', () => startTestServer({ seed: false }));
