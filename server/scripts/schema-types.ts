// Writes the app's src/core/data/schema.ts from a fresh in-memory database migrated by the server's
// own runner. `npm run schema-types` (here or at the repository's root) after a schema change.
//
//   tsx scripts/schema-types.ts            writes the file
//   tsx scripts/schema-types.ts --check    exits 1 when the committed file differs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { areaMigrations } from '../src/areas.js';
import { REPO_DIR } from '../src/config.js';
import { migrate, openDb } from '../src/db/index.js';
import { SCHEMA_TYPES_FILE, schemaTypes } from '../src/schema-types.js';

const db = await openDb({ databaseUrl: '', dataDir: 'memory' });
let text: string;
try {
  await migrate(db, areaMigrations());
  text = await schemaTypes(db);
} finally {
  await db.close();
}
const file = path.join(REPO_DIR, SCHEMA_TYPES_FILE);
if (process.argv.includes('--check')) {
  const committed = readFileSync(file, 'utf8');
  if (committed !== text) {
    console.error(`${SCHEMA_TYPES_FILE} is not what the schema gives: run \`npm run schema-types\`.`);
    process.exit(1);
  }
} else {
  writeFileSync(file, text);
  console.log(`Wrote ${SCHEMA_TYPES_FILE}.`);
}
