// The app's schema types (src/core/data/schema.ts) are what the migrated schema gives, on both
// backends: a migration that changes a table, a view or a function also changes that file.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { REPO_DIR } from './config.js';
import { SCHEMA_TYPES_FILE, schemaTypes } from './schema-types.js';
import { pgSkip } from './testing-pg.js';
import { SUITE_TABLES, workerDatabase } from './testing.js';

describe('the app\'s schema types', () => {
  for (const [label, backend, skip] of [
    ['PGlite', 'pglite', false],
    ['PostgreSQL', 'postgres', pgSkip()],
  ] as const) {
    test(`are what the schema gives (${label})`, { skip }, async () => {
      const { db } = await workerDatabase(backend);
      // The worker's database also holds the tables and functions other suites made for themselves.
      const text = await schemaTypes(db, SUITE_TABLES);
      const committed = readFileSync(path.join(REPO_DIR, SCHEMA_TYPES_FILE), 'utf8');
      assert.ok(
        text === committed,
        `${SCHEMA_TYPES_FILE} is not what the schema gives: run \`npm run schema-types\` and commit the file.`,
      );
    });
  }
});
