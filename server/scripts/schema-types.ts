// Writes the app's src/core/data/schema.ts and src/core/data/moves.ts, and the server's
// schema-current/ files, from a fresh in-memory database migrated by the server's own runner.
// `npm run schema-types` (here or at the repository's root) after a schema change.
//
//   tsx scripts/schema-types.ts            writes the files
//   tsx scripts/schema-types.ts --check    exits 1 when a committed file differs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { areaMigrations } from '../src/areas.js';
import { REPO_DIR } from '../src/config.js';
import { migrate, openDb } from '../src/db/index.js';
import { DECLARED_MOVES_FILE, declaredMovesModule } from '../src/declared-moves.js';
import { SCHEMA_CURRENT_COMMAND, schemaCurrentFiles, syncSchemaCurrent } from '../src/schema-current.js';
import { SCHEMA_TYPES_FILE, schemaTypes } from '../src/schema-types.js';

const db = await openDb({ databaseUrl: '', dataDir: 'memory' });
const files: [string, string][] = [];
let current = new Map<string, string>();
try {
  await migrate(db, areaMigrations());
  files.push(
    [SCHEMA_TYPES_FILE, await schemaTypes(db)],
    [DECLARED_MOVES_FILE, await declaredMovesModule(db)],
  );
  current = await schemaCurrentFiles(db);
} finally {
  await db.close();
}
let stale = false;
for (const [name, text] of files) {
  const file = path.join(REPO_DIR, name);
  if (process.argv.includes('--check')) {
    let committed = '';
    try {
      committed = readFileSync(file, 'utf8');
    } catch {
      // A missing file differs.
    }
    if (committed !== text) {
      console.error(`${name} is not what the schema gives: run \`npm run schema-types\`.`);
      stale = true;
    }
  } else {
    writeFileSync(file, text);
    console.log(`Wrote ${name}.`);
  }
}
const currentStale = syncSchemaCurrent(current, { check: process.argv.includes('--check') });
if (process.argv.includes('--check')) {
  for (const line of currentStale) console.error(`${line} Run \`${SCHEMA_CURRENT_COMMAND}\`.`);
  if (currentStale.length > 0) stale = true;
} else if (currentStale.length > 0) {
  console.log(`Wrote ${currentStale.length} of the schema-current/ files.`);
}
if (stale) process.exit(1);
