// The app's schema types (src/core/data/schema.ts) are what the migrated schema gives, on both
// backends: a migration that changes a table, a view or a function also changes that file.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { REPO_DIR } from './config.js';
import { openDb } from './db/index.js';
import { SCHEMA_TYPES_FILE, schemaTypes } from './schema-types.js';
import { pgSkip } from './testing-pg.js';
import { SUITE_TABLES, workerDatabase } from './testing.js';

// Checks the generated schema types in two ways. The first suite generates them from the worker's
// database on each backend and compares the text with the committed file, character for character.
// The second builds a small schema of its own, generates its text once before the tests, and
// matches one pattern for each rule of the generator. All its tests read that one text, so a
// failure in the setup fails them together.
describe('the app\'s schema types', () => {
  // PGlite runs in any case, while PostgreSQL is skipped when pgSkip() says so.
  for (const [label, backend, skip] of [
    ['PGlite', 'pglite', false],
    ['PostgreSQL', 'postgres', pgSkip()],
  ] as const) {
    test(`are what the schema gives (${label})`, { skip }, async () => {
      const { db } = await workerDatabase(backend);
      // The worker's database also holds the tables and functions other suites made for themselves.
      const text = await schemaTypes(db, SUITE_TABLES);
      // Layout counts in this comparison too. The generated text passes through the app's prettier
      // when that can be resolved and otherwise keeps the generator's own layout.
      const committed = readFileSync(path.join(REPO_DIR, SCHEMA_TYPES_FILE), 'utf8');
      // Compared with === and a message of its own, so a failure names the command to run and does
      // not print two long files.
      assert.ok(
        text === committed,
        `${SCHEMA_TYPES_FILE} is not what the schema gives: run \`npm run schema-types\` and commit the file.`,
      );
    });
  }
});

describe('the schema types of a small schema', () => {
  // Filled by the before hook. The tests are registered earlier, when it is still unset, so they
  // may read it only inside their callbacks.
  let text: string;

  before(async () => {
    const db = await openDb({ databaseUrl: '', dataDir: 'memory' });
    try {
      // Each object is here for a pattern below. The key of note_covers is also its foreign key,
      // which makes that link one to one, while notes.workspace_id has no unique index and so does
      // not. The labels table covers the ways to state a length: varchar(12) gives 12, "between 1
      // and 60" gives 60, and "< 1001" gives 1000.
      await db.exec(`
        create type public.mood as enum ('calm', 'busy');
        create type public.pair as (a int, b text);
        create table public.workspaces (id uuid primary key default gen_random_uuid());
        create table public.notes (
          id uuid primary key default gen_random_uuid(),
          workspace_id uuid not null references public.workspaces (id),
          body text not null,
          tags text[] not null default '{}',
          meta jsonb,
          mood public.mood,
          amount numeric(12, 2),
          words int generated always as (length(body)) stored,
          updated_at timestamptz not null default now()
        );
        create table public.note_covers (
          note_id uuid primary key references public.notes (id),
          created_by uuid
        );
        create table public.diagnostics (id bigint generated always as identity primary key, workspace_id uuid);
        create table public.labels (
          id uuid primary key,
          code varchar(12),
          name text not null check (length(btrim(name)) between 1 and 60),
          note text check (note is null or char_length(note) < 1001),
          kind text check (kind in ('a', 'b') and length(kind) <= 900)
        );
        create view public.note_bodies as select id, body, workspace_id from public.notes;
        create function public.add(a int, b int default 10) returns int language sql as 'select a + b';
        create function public.add(a text) returns text language sql as 'select a';
        create function public.touch() returns void language sql as 'select';
        create function public.recent(_limit int) returns setof public.notes language sql as 'select * from public.notes limit _limit';
        create function public.counts() returns table (mood text, n bigint) language sql as 'select null::text, 0::bigint';
        create function public.stamp() returns trigger language plpgsql as 'begin return new; end';
      `);
      // No pattern of names to leave out is passed, so none of these tables or functions is
      // dropped by its name.
      text = await schemaTypes(db);
    } finally {
      // Closes the database even when a statement above fails. The text is a plain string and
      // stays usable afterwards.
      await db.close();
    }
  });

  // Columns are written in order of name, and several patterns count on it: amount stands directly
  // before body, and the limits run code, kind, name, note. For add(a, b default 10) there are two
  // inputs and one default, so arguments from index 1 on are optional: b gets a question mark and
  // a does not. An identity column counts as having a default, hence the optional id of
  // diagnostics. Changing the small schema above can break a pattern for another column.
  const cases: [string, RegExp][] = [
    ['text limits of a table, from varchar and checks', /TEXT_LIMITS = \{[\s\S]*?\n\s+labels: \{\n\s+code: 12,\n\s+kind: 900,\n\s+name: 60,\n\s+note: 1000,\n\s+\},/],
    ['a not-null column', /notes: \{\n\s+Row: \{[\s\S]*?\n\s+body: string;/],
    ['a nullable column', /meta: Json \| null;/],
    ['an array', /tags: string\[\];/],
    ['an enum column', /mood: Database\['public'\]\['Enums'\]\['mood'\] \| null;/],
    ['numeric as number', /amount: number \| null;/],
    ['a defaulted column optional on insert', /Insert: \{[\s\S]*?tags\?: string\[\];[\s\S]*?Update:/],
    ['a required column on insert', /Insert: \{\n\s+amount\?: number \| null;\n\s+body: string;/],
    ['a generated column never written', /words\?: never;/],
    ['an identity column optional on insert', /diagnostics: \{[\s\S]*?Insert: \{\n\s+id\?: number;/],
    [
      'a key to one row',
      /foreignKeyName: 'note_covers_note_id_fkey';\n\s+columns: \['note_id'\];\n\s+isOneToOne: true;\n\s+referencedRelation: 'notes';/,
    ],
    ['a key to many rows', /columns: \['workspace_id'\];\n\s+isOneToOne: false;/],
    ['a view, every column nullable', /note_bodies: \{\n\s+Row: \{\n\s+body: string \| null;/],
    [
      'an overloaded function',
      /add:\s*\|?\s*\{ Args: \{ a: number; b\?: number \}; Returns: number \}\s*\|\s*\{ Args: \{ a: string \}; Returns: string \};/,
    ],
    ['a function without arguments', /touch: \{ Args: never; Returns: undefined \};/],
    ['a function returning rows of a table', /recent: \{ Args: \{ _limit: number \}; Returns: Database\['public'\]\['Tables'\]\['notes'\]\['Row'\]\[\] \};/],
    ['a function returning a table', /counts: \{ Args: never; Returns: \{ mood: string; n: number \}\[\] \};/],
    ['the enum', /mood: 'calm' \| 'busy';/],
    ['the composite type', /pair: \{\n\s+a: number \| null;\n\s+b: string \| null;\n\s+\};/],
    ['the facts of a workspace table', /notes: \{\s*workspace: true,\s*workspaceOptional: false,\s*updatedAt: true,\s*createdBy: false,?\s*\},/],
    ['a table under a workspace row', /note_covers: \{\s*workspace: false,\s*workspaceOptional: false,\s*updatedAt: false,\s*createdBy: true,?\s*\},/],
    ['a workspace that may be null', /diagnostics: \{\s*workspace: true,\s*workspaceOptional: true,/],
  ];
  // One test for each pattern, so a failure names the rule that broke.
  for (const [name, pattern] of cases) test(`writes ${name}`, () => assert.match(text, pattern));

  test('leaves trigger functions out', () => {
    // stamp() returns trigger, and the generator's query passes over functions with that return
    // type. The word boundary keeps a longer name that merely ends in "stamp" from matching.
    assert.doesNotMatch(text, /\bstamp:/);
  });
});
