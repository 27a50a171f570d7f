/*
 * Runs the same booking suite on both databases, PGlite and PostgreSQL, passing pgSkip's result
 * only for the latter.
 */
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { meetingsBookingSuite } from './meetings-booking-suite.js';

meetingsBookingSuite('booking hours, pages and templates (PGlite)', () => startTestServer());
meetingsBookingSuite(
  'booking hours, pages and templates (PostgreSQL)',
  () => startTestServer({ postgres: true }),
  pgSkip(),
);
