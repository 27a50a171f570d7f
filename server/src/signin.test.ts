/*
 * Runs the sign-in suite against a test server started with default settings.
 */
import { signinSuite } from './signin-suite.js';
import { startTestServer } from './testing.js';

signinSuite('sign-in schema and demo data (PGlite)', () => startTestServer());
