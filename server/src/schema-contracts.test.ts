// The schema's contracts on PGlite; schema-contracts-pg.test.ts runs them on PostgreSQL, so that the
// test runner can give the two halves to different workers.
import { schemaContractsSuite } from './schema-contracts-suite.js';

schemaContractsSuite('PGlite', false, false);
