/*
 * Runs one suite against both databases; `pgSkip()` decides whether the PostgreSQL round is
 * skipped.
 */
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { meetingsSuite } from './meetings-suite.js';

meetingsSuite('meetings procedures (PGlite)', () => startTestServer());
meetingsSuite('meetings procedures (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
