// Writes server/schema-current/<area>.sql, the schema as a fresh in-memory database migrated by the
// server's own runner holds it, one file per area (see src/schema-current.ts). `npm run
// schema-current` after a schema change; `npm run schema-types` writes them too.
//
//   tsx scripts/schema-current.ts            writes the files (and removes those of no area now)
//   tsx scripts/schema-current.ts --check    exits 1 when the committed files differ
import { areaMigrations } from '../src/areas.js';
import { migrate, openDb } from '../src/db/index.js';
import { SCHEMA_CURRENT_COMMAND, schemaCurrentFiles, syncSchemaCurrent } from '../src/schema-current.js';

const db = await openDb({ databaseUrl: '', dataDir: 'memory' });
let files: Map<string, string>;
try {
  await migrate(db, areaMigrations());
  files = await schemaCurrentFiles(db);
} finally {
  await db.close();
}
const check = process.argv.includes('--check');
const stale = syncSchemaCurrent(files, { check });
for (const line of stale)
  console[check ? 'error' : 'log'](check ? `${line} Run \`${SCHEMA_CURRENT_COMMAND}\`.` : line);
if (!check) console.log(`${files.size} files of the current schema, ${stale.length} written or removed.`);
if (check && stale.length > 0) process.exit(1);
