// The moved tables' access on PGlite; policy-moves-pg.test.ts checks it on PostgreSQL, so that the
// test runner can give the two halves to different workers.
import { policyMovesSuite } from './policy-moves-suite.js';

policyMovesSuite('PGlite', false, false);
