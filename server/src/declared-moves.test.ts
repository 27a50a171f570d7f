// The app's module of declared moves (src/core/data/moves.ts) is what the migrated schema declares,
// on both backends: a migration that declares or changes a state column's moves changes that file.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { before, describe, test } from 'node:test';
import { REPO_DIR, SERVER_DIR } from './config.js';
import { readDefinitions } from './db/definitions.js';
import { openDb } from './db/index.js';
import { withDefinitions } from './db/migrate.js';
import { BY_TABLE_DIR, byTableModules } from './by-table.js';
import { checkedValues, declaredMoves, groupMoves, SHOWN_STATES_FILE, shownStatesModule } from './declared-moves.js';
import { pgSkip } from './testing-pg.js';
import { SUITE_TABLES, workerDatabase } from './testing.js';

/** The moves each committed table module of the app declares, by table (those that declare any). */
async function committedMoves(): Promise<Record<string, unknown>> {
  const dir = path.join(REPO_DIR, BY_TABLE_DIR);
  const out: Record<string, unknown> = {};
  // Sorting gives the modules a fixed import order, whatever order the file system lists them in.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts')).sort()) {
    // An absolute path is turned into a file URL because import() does not accept a Windows drive
    // path as a specifier. The cast treats each export as a table with a name and moves, so an
    // export of another shape would break the loop below.
    const module = (await import(pathToFileURL(path.join(dir, file)).href)) as Record<string, { name: string; moves: object }>;
    // Tables with empty moves are left out, so the result can be compared key for key with what
    // declaredMoves returns.
    for (const table of Object.values(module)) if (Object.keys(table.moves).length > 0) out[table.name] = table.moves;
  }
  return out;
}

describe("the app's declared moves", () => {
  // The const assertion keeps the backend names as literal types, which workerDatabase receives
  // below. The first entry runs on every machine, while pgSkip() decides about the second.
  for (const [label, backend, skip] of [
    ['PGlite', 'pglite', false],
    ['PostgreSQL', 'postgres', pgSkip()],
  ] as const) {
    test(`are what the schema declares (${label})`, { skip }, async () => {
      const { db } = await workerDatabase(backend);
      const committed = readFileSync(path.join(REPO_DIR, SHOWN_STATES_FILE), 'utf8');
      // The file is compared as text, so a change of spacing or order in the generator fails this
      // test as much as a changed state does.
      assert.ok(
        (await shownStatesModule(db, SUITE_TABLES)) === committed,
        `${SHOWN_STATES_FILE} is not what the schema gives: run \`npm run schema-types\` and commit the file.`,
      );
      // The table modules are compared as loaded values instead, so their formatting does not
      // matter here. The order of keys does not either, but the order inside arrays does.
      assert.deepEqual(
        await committedMoves(),
        await declaredMoves(db, SUITE_TABLES),
        `the moves of ${BY_TABLE_DIR}/ are not what the schema gives: run \`npm run schema-types\` and commit them.`,
      );
    });
  }
});

describe('the declared moves of a small schema', () => {
  // Both texts are filled in by before() and read inside the test callbacks. While the tests are
  // being registered they are still undefined.
  let moves: string;
  let shown: string;

  before(async () => {
    const db = await openDb({ databaseUrl: '', dataDir: 'memory' });
    // The in-memory database is closed even when one of the scripts fails, and the failure still
    // reaches the test runner.
    try {
      // These roles, the schema and can_here are created before the record-life script is run on
      // top of them. The stand-alone can_here answers false to every right.
      await db.exec(`
        create role anon nologin; create role authenticated nologin; create role service_role nologin;
        create schema korvanta;
        create function public.can_here(perm text) returns boolean language sql as 'select false';
      `);
      // With this setting off, PostgreSQL does not validate function bodies when they are created.
      // The definitions can then name tables that this small schema does not have.
      await db.exec('set check_function_bodies = off');
      await db.exec(
        withDefinitions(
          readFileSync(path.join(SERVER_DIR, 'schema', '998996-record-life.sql'), 'utf8'),
          readDefinitions(path.join(SERVER_DIR, 'definitions')),
        ),
      );
      // Checking is back on for the functions below, so a misspelt column in one of them fails at
      // creation. They come after the tables for the same reason.
      await db.exec('set check_function_bodies = on');
      // In a move, the part before '>' is the from-states and the part after it the targets, each
      // split on '|'. So 'new|held>done|held' gives new and held the targets done and held, '>new'
      // marks a first state and '*>void' leaves any state. The JSON ties 'done>new' to the right
      // jobs.reopen. touch_job writes just the flag, so STATE_FUNCTIONS is expected to leave it
      // out.
      await db.exec(`
        create type public.job_sync as enum ('queued', 'sent');
        create table public.jobs (
          id int primary key, status text check (status is null or status in ('new', 'held', 'done', 'void')),
          stage text check (length(stage) < 20), sync public.job_sync, pinned boolean
        );
        create table public.t_jobs (id int primary key, status text);
        select korvanta.declare_moves('public.jobs', 'status',
          array['>new', 'new|held>done|held', 'done>new', '*>void'], 'No.', '{"done>new": "jobs.reopen"}');
        select korvanta.declare_free_state('public.jobs', 'stage', 'The team''s own.');
        select korvanta.declare_free_state('public.jobs', 'pinned', 'A flag.');
        select korvanta.declare_server_state('public.jobs', 'sync', 'The sender.', 'Sent.', array['queued']);
        select korvanta.declare_moves('public.t_jobs', 'status', array['a>b'], 'No.');
        create function public.hold_job(_id int, _from_status text) returns void language sql
          as $$ update public.jobs set status = 'held' where id = _id and status = _from_status $$;
        create function public.void_job(_id int) returns void language sql
          as $$ update public.jobs set status = 'void' where id = _id $$;
        comment on function public.void_job(int) is 'No shown state: any job voids.';
        create function public.touch_job(_id int) returns void language sql
          as $$ update public.jobs set pinned = true where id = _id $$;
      `);
      // Without a module for jobs the text is empty, and the patterns expected in it fail one by
      // one instead of before() throwing.
      moves = (await byTableModules(await declaredMoves(db, SUITE_TABLES), {})).get(`${BY_TABLE_DIR}/jobs.ts`) ?? '';
      shown = await shownStatesModule(db, SUITE_TABLES);
    } finally {
      await db.close();
    }
  });

  // The second item says which generated text the pattern is for. The patterns pin quotes, the
  // order of names and most of the spacing, so a change in how the generator prints shows up here.
  const cases: [string, 'moves' | 'shown', RegExp][] = [
    ['first states', 'moves', /status: \{\n\s+kind: 'moves',\n\s+starts: \['new'\],/],
    [
      'from-states that share their targets, written once',
      'moves',
      /\{ from: \['held', 'new'\], to: \['done', 'held'\] \}/,
    ],
    ['a move from any state', 'moves', /\{ from: \['\*'\], to: \['void'\] \}/],
    ['the right a move needs', 'moves', /\{ from: \['done'\], to: \['new'\], right: 'jobs\.reopen' \}/],
    ['a free state', 'moves', /stage: \{ kind: 'free', starts: \[\], moves: \[\] \}/],
    [
      'a server state with its first states, and the states of its enum',
      'moves',
      /sync: \{ kind: 'server', starts: \['queued'\], moves: \[\], states: \['queued', 'sent'\] \}/,
    ],
    [
      'the columns a write carries its shown state for: moves and free, not the server’s nor a flag',
      'shown',
      /SHOWN_STATE_COLUMNS = \{\n\s+jobs: \['stage', 'status'\],\n\}/,
    ],
    [
      'the functions that write a shown state, with the parameter that carries it or why they need none',
      'shown',
      /STATE_FUNCTIONS = \{\n\s+hold_job: \{ writes: \['jobs\.status'\], shown: \['_from_status'\] \},\n\s+void_job: \{ writes: \['jobs\.status'\], shown: \[\], without: 'any job voids\.' \},\n\}/,
    ],
    [
      'the states its check lists, in their order',
      'moves',
      /\],\n\s+states: \['new', 'held', 'done', 'void'\],\n\s+\},/,
    ],
  ];
  // The text is chosen inside the callback, because this loop runs before before() has filled
  // either variable.
  for (const [name, file, pattern] of cases)
    test(`writes ${name}`, () => assert.match(file === 'moves' ? moves : shown, pattern));

  // t_jobs declares a move of its own, so it would appear in the output if SUITE_TABLES did not
  // exclude it. Both texts are searched at once.
  test("leaves out the suites' own tables", () => assert.doesNotMatch(moves + shown, /t_jobs/));
  test('writes no shown state into the module of moves', () =>
    assert.doesNotMatch(moves, /SHOWN_STATE_COLUMNS|STATE_FUNCTIONS/));
});

describe('the values a check allows', () => {
  // The strings are check definitions with the casts and brackets PostgreSQL prints. A null result
  // means no plain list of strings could be read. A doubled quote is undone, so 'it''s' comes back
  // as it's, and an added OR on null does not spoil the list. An AND with another condition does,
  // even though a list is present.
  const cases: [string, string[] | null][] = [
    ["CHECK ((status = ANY (ARRAY['a'::text, 'b c'::text])))", ['a', 'b c']],
    ["CHECK (((status IS NULL) OR (status = ANY (ARRAY['x'::text, 'it''s'::text]))))", ['x', "it's"]],
    [
      "CHECK (((kind)::text = ANY ((ARRAY['p'::character varying, 'q'::character varying])::text[])))",
      ['p', 'q'],
    ],
    // Not a list of what the column holds as written: any case, a length, a pattern, numbers.
    ["CHECK ((lower(status) = ANY (ARRAY['pending'::text, 'done'::text])))", null],
    ['CHECK ((length(status) <= 40))', null],
    ["CHECK ((status ~ '^[a-z]+$'::text))", null],
    ['CHECK (((level IS NULL) OR (level = ANY (ARRAY[1, 2]))))', null],
    ["CHECK (((status = ANY (ARRAY['a'::text])) AND (length(status) < 9)))", null],
  ];
  for (const [def, values] of cases) test(def, () => assert.deepEqual(checkedValues(def), values));
});

describe('grouping moves', () => {
  test('keeps moves of different rights apart, even between the same states', () => {
    // The two moves out of c need no right, so they join as c to b and d. The two out of a stay
    // apart because one needs x.edit. a to b is not joined with c to b either: from-states share
    // an entry when their whole target lists agree, and here they are b against b and d.
    assert.deepEqual(
      groupMoves([
        { from: 'a', to: 'b', right: null },
        { from: 'c', to: 'b', right: null },
        { from: 'a', to: 'c', right: 'x.edit' },
        { from: 'c', to: 'd', right: null },
      ]),
      [
        { from: ['a'], to: ['b'], right: null },
        { from: ['a'], to: ['c'], right: 'x.edit' },
        { from: ['c'], to: ['b', 'd'], right: null },
      ],
    );
  });
});
