/*
 * Runs the same meetings suite on two databases, PGlite and PostgreSQL, and hands pgSkip()'s
 * result to the second run.
 */
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { meetingsRunSuite } from './meetings-run-suite.js';

meetingsRunSuite('running meetings (PGlite)', () => startTestServer());
meetingsRunSuite('running meetings (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
