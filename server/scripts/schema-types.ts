// Writes the app's src/core/data/schema.ts and shown-states.ts, its modules of one table each with the
// table's declared moves and text limits (src/core/data/tables/), and the server's schema-current/ files, from a fresh in-memory database migrated by the server's own runner.
// `npm run schema-types` (here or at the repository's root) after a schema change.
//
//   tsx scripts/schema-types.ts            writes the files
//   tsx scripts/schema-types.ts --check    exits 1 when a committed file differs
import { mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { areaMigrations } from '../src/areas.js';
import { BY_TABLE_DIR, byTableModules } from '../src/by-table.js';
import { REPO_DIR } from '../src/config.js';
import { migrate, openDb } from '../src/db/index.js';
import { declaredMoves, SHOWN_STATES_FILE, shownStatesModule } from '../src/declared-moves.js';
import { SCHEMA_CURRENT_COMMAND, schemaCurrentFiles, syncSchemaCurrent } from '../src/schema-current.js';
import { SCHEMA_TYPES_FILE, schemaTypes } from '../src/schema-types.js';

const db = await openDb({ databaseUrl: '', dataDir: 'memory' });
const files: [string, string][] = [];
let current = new Map<string, string>();
let moves: Awaited<ReturnType<typeof declaredMoves>> = {};
try {
  await migrate(db, areaMigrations());
  files.push([SCHEMA_TYPES_FILE, await schemaTypes(db)], [SHOWN_STATES_FILE, await shownStatesModule(db)]);
  moves = await declaredMoves(db);
  current = await schemaCurrentFiles(db);
} finally {
  await db.close();
}

/** The values a generated module exports (it imports nothing but types). */
async function exportsOf(text: string): Promise<Record<string, unknown>> {
  const dir = mkdtempSync(path.join(tmpdir(), 'schema-types-'));
  try {
    const file = path.join(dir, 'module.ts');
    writeFileSync(file, text);
    return (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
const generated = new Map(files);
const { TEXT_LIMITS } = await exportsOf(generated.get(SCHEMA_TYPES_FILE)!);
const byTable = await byTableModules(moves, TEXT_LIMITS as Record<string, Record<string, unknown>>);
files.push(...byTable);
// A table that is gone leaves no module behind.
const leftOver = readdirSync(path.join(REPO_DIR, BY_TABLE_DIR), { withFileTypes: true })
  .filter((e) => e.isFile() && e.name.endsWith('.ts'))
  .map((e) => `${BY_TABLE_DIR}/${e.name}`)
  .filter((name) => !byTable.has(name));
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
    if (!name.startsWith(`${BY_TABLE_DIR}/`)) console.log(`Wrote ${name}.`);
  }
}
for (const name of leftOver) {
  if (process.argv.includes('--check')) {
    console.error(`${name} names a table the schema no longer has: run \`npm run schema-types\`.`);
    stale = true;
  } else {
    unlinkSync(path.join(REPO_DIR, name));
  }
}
if (!process.argv.includes('--check')) console.log(`Wrote ${byTable.size} modules in ${BY_TABLE_DIR}/.`);
const currentStale = syncSchemaCurrent(current, { check: process.argv.includes('--check') });
if (process.argv.includes('--check')) {
  for (const line of currentStale) console.error(`${line} Run \`${SCHEMA_CURRENT_COMMAND}\`.`);
  if (currentStale.length > 0) stale = true;
} else if (currentStale.length > 0) {
  console.log(`Wrote ${currentStale.length} of the schema-current/ files.`);
}
if (stale) process.exit(1);
