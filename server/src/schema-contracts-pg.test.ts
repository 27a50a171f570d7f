// The schema's contracts against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { schemaContractsSuite } from './schema-contracts-suite.js';
import { pgSkip } from './testing-pg.js';

schemaContractsSuite('PostgreSQL', true, pgSkip());
