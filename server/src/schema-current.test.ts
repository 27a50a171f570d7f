// The committed current-schema files (server/schema-current/) are what the migrated schema holds, and
// each object is filed under the area that last defined it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import type { Area } from './areas.js';
import { SERVER_DIR } from './config.js';
import { migrate, openDb } from './db/index.js';
import { SCHEMA_CURRENT_COMMAND, SCHEMA_CURRENT_DIR, schemaCurrentFiles } from './schema-current.js';
import { workerDatabase } from './testing.js';

describe('the current schema files', () => {
  test('are what the migrated schema holds', async () => {
    const { db } = await workerDatabase('pglite');
    // With no areas or folder given, this uses the real AREAS and server/definitions, so functions
    // and views defined there are left out of the text.
    const files = await schemaCurrentFiles(db);
    // The names get the folder and a forward slash so that they compare equal to the keys of
    // `files`, which are paths under server/.
    const committed = readdirSync(path.join(SERVER_DIR, SCHEMA_CURRENT_DIR))
      .filter((f) => f.endsWith('.sql'))
      .map((f) => `${SCHEMA_CURRENT_DIR}/${f}`);
    // Stale goes both ways: a committed file that no area gives now, and a given file that is
    // absent or differs by even one character. The `includes` test comes first, so a file that was
    // never committed is not read.
    const stale = [
      ...committed.filter((f) => !files.has(f)),
      ...[...files]
        .filter(
          ([f, text]) => !committed.includes(f) || readFileSync(path.join(SERVER_DIR, f), 'utf8') !== text,
        )
        .map(([f]) => f),
    ];
    // Comparing with an empty list, rather than checking a length, makes a failure show the stale
    // names.
    assert.deepEqual(
      stale,
      [],
      `run \`${SCHEMA_CURRENT_COMMAND}\` in server/ and commit ${SCHEMA_CURRENT_DIR}/`,
    );
  });
});

describe('the current schema of a small history', () => {
  // Filled once by `before`; the tests below only read it.
  let files: Map<string, string>;
  // Every migration run below must be listed here, or `schemaCurrentFiles` throws. The area with
  // no `schema` owns no migration and so gets no file.
  const areas: Area[] = [
    { name: 'first', schema: ['010-first.sql'] },
    { name: 'no-schema' },
    { name: 'second', schema: ['020-second.sql', '021-second-more.sql'] },
    { name: 'third', schema: ['030-third.sql'] },
  ];

  before(async () => {
    const db = await openDb({ databaseUrl: '', dataDir: 'memory' });
    try {
      await migrate(db, [
        {
          name: '010-first.sql',
          sql: `
            create table public.jobs (id int primary key, title text not null check (length(title) < 90));
            create index jobs_title_idx on public.jobs (title);
            create function public.job_count() returns bigint language sql as 'select count(*) from public.jobs';
            create function public.kept() returns int language sql as 'select 1';
            create function public.gone() returns int language sql as 'select 1';
            create table public.notes (id int primary key);
            create table korvanta.state_rules (table_name regclass, column_name text, kind text, refused text, reason text);
            create table korvanta.state_moves (table_name regclass, column_name text, from_state text, to_state text, right_key text);
            insert into korvanta.state_rules values ('public.jobs', 'status', 'moves', 'This job is done.', null);
            insert into korvanta.state_moves values ('public.jobs', 'status', '', 'open', null);
          `,
        },
        {
          name: '020-second.sql',
          sql: `
            alter table public.jobs add column status text not null default 'open';
            create or replace function public.job_count() returns bigint language sql as 'select count(*) from public.jobs where status = ''open''';
            insert into korvanta.state_moves values ('public.jobs', 'status', 'open', 'done', 'jobs.close');
          `,
        },
        {
          name: '021-second-more.sql',
          sql: `
            drop function public.gone();
            alter table public.notes enable row level security;
            create policy notes_read on public.notes for select to public using (true);
          `,
        },
        {
          name: '030-third.sql',
          sql: `
            do $$ begin
              create trigger jobs_touch before update on public.jobs
                for each row execute function suppress_redundant_updates_trigger();
            end $$;
          `,
        },
      ]);
      // Made after the migrations, as a test suite makes its own tables: not the schema's.
      await db.exec(
        'create table public.t_scratch (id int); create function public.t_scratch_fn() returns int language sql as $$ select 1 $$',
      );
      // The scratch table and function were written by a transaction later than the last
      // migration's, so their ids are above its id and they are filtered out.
      files = await schemaCurrentFiles(db, areas);
    } finally {
      // Closing here is fine for the tests: `files` holds plain text and needs no database.
      await db.close();
    }
  });

  // An area without a file reads as empty text, so a wrong area fails its assertion instead of
  // throwing.
  const file = (area: string) => files.get(`${SCHEMA_CURRENT_DIR}/${area}.sql`) ?? '';
  // The headings of the public schema's objects (the registries and the runner's record left out).
  const heads = (area: string) =>
    [
      ...file(area).matchAll(
        /^-- ((?:table|function|index|constraint|trigger|policy|declaration) .*public\..*)$/gm,
      ),
    ].map((m) => m[1]);

  test('files each object under the area whose file defined it last', () => {
    assert.deepEqual([...files.keys()].sort(), [
      'schema-current/first.sql',
      'schema-current/second.sql',
      'schema-current/third.sql',
    ]);
    // The constraints and the index of jobs stay here although the table has moved, as each goes
    // by its own catalogue row. notes stays too: its area comes from its columns and defaults,
    // which enabling row security in 021 does not touch. Objects follow their relation by name,
    // and free functions come last.
    assert.deepEqual(heads('first'), [
      'constraint jobs_pkey on public.jobs',
      'constraint jobs_title_check on public.jobs',
      'index jobs_title_idx on public.jobs',
      'table public.notes',
      'constraint notes_pkey on public.notes',
      'function public.kept()',
    ]);
    // The status column added in 020 is a newer column row, so it brings the whole jobs table
    // here. The declaration follows in the same way: its rule row is from 010, but its open to
    // done move is from 020, and the latest row decides.
    assert.deepEqual(heads('second'), [
      'table public.jobs',
      'declaration status on public.jobs',
      'policy notes_read on public.notes',
      'function public.job_count()',
    ]);
    // The trigger is made inside a `do` block with no exception clause, so it carries the
    // migration's own transaction id. Adding it leaves the columns of jobs alone, so the table
    // stays in second.
    assert.deepEqual(heads('third'), ['trigger jobs_touch on public.jobs']);
  });

  const cases: [string, string, RegExp][] = [
    [
      'a table with the columns it has now',
      'second',
      /create table public\.jobs \(\n {2}id integer not null,\n {2}title text not null,\n {2}status text default 'open'::text not null\n\);/,
    ],
    ['the last body of a restated function', 'second', /count\(\*\) from public\.jobs where status = 'open'/],
    ['where the rest of a table is', 'second', /-- more on public\.jobs in first\.sql, third\.sql/],
    ['where a table of another area is', 'third', /-- on public\.jobs, defined in second\.sql/],
    ['row security with the table', 'first', /alter table public\.notes enable row level security;/],
    [
      'a policy as the database holds it',
      'second',
      /create policy notes_read on public\.notes as permissive for select to public\n {2}using \(true\);/,
    ],
    [
      'a declaration as its rows, with the move a later file added',
      'second',
      /values \('public\.jobs', 'status', 'moves', 'This job is done\.', NULL\);\ninsert into korvanta\.state_moves \(table_name, column_name, from_state, to_state, right_key\) values\n {2}\('public\.jobs', 'status', '', 'open', NULL\),\n {2}\('public\.jobs', 'status', 'open', 'done', 'jobs\.close'\);/,
    ],
    ['the areas files', 'second', /its files \(020-second\.sql, 021-second-more\.sql\)/],
  ];
  // `file(area)` is called inside the test, not in the loop, because the loop runs before `before`
  // has filled `files`.
  for (const [what, area, pattern] of cases) test(`writes ${what}`, () => assert.match(file(area), pattern));

  test('leaves out what was dropped and what was made after the migrations', () => {
    // All areas are joined, so a leftover is caught whichever file it lands in.
    const all = [...files.values()].join('\n');
    assert.doesNotMatch(all, /gone\(\)|t_scratch/);
  });
});
