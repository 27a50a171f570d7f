// The moved tables' access against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { policyMovesSuite } from './policy-moves-suite.js';
import { pgSkip } from './testing-pg.js';

policyMovesSuite('PostgreSQL', true, pgSkip());
