/*
 * Runs readMigrations over a temporary folder, and migrate against a real worker database with
 * small made-up migrations and definitions. The database tests go through `undone`, which opens a
 * transaction, lets the test work in it and then throws so that all of it is rolled back. migrate
 * opens its own transaction inside that one, so a run that fails is undone alone and the test can
 * still query what is left. The made-up names start with `t-` or `public.t_`, and the helpers that
 * read the bookkeeping tables filter on those prefixes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { workerDatabase } from '../testing.js';
import type { Definition } from './definitions.js';
import { checksum, migrate, readMigrations, type Migration } from './migrate.js';
import type { Db } from './types.js';

/**
 * A class of its own lets `undone` tell the planned undo from a real failure: an SQL or assertion
 * error is no instance of it, so the test fails.
 */
class Rollback extends Error {}

describe('migrations: the manifest and the checksums', () => {
  // Shared by the tests that need a database; each works in a transaction that is rolled back, so
  // none depends on what another did.
  let db: Db;
  before(async () => {
    db = (await workerDatabase()).db;
  });

  /** Runs fn in a transaction of the worker's database that is undone afterwards. */
  async function undone(fn: (tx: Db) => Promise<void>): Promise<void> {
    await assert.rejects(
      db.transaction(async (tx) => {
        await fn(tx);
        throw new Rollback();
      }),
      Rollback,
    );
  }

  // Builds a migration in memory; migrate accepts a bare array of these as a schema without
  // definitions.
  const m = (name: string, sql: string): Migration => ({ name, sql });
  // Reads back what migrate recorded. The prefix goes into a `like` pattern, and `t-` holds no
  // wildcard, so it matches literally.
  const recorded = async (tx: Db, prefix: string) =>
    (await tx.query<{ name: string; checksum: string }>(`select name, checksum from korvanta.migrations where name like $1 order by name`, [`${prefix}%`])).rows;

  test('the manifest must list every file of the folder once, in name order', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-schema-'));
    for (const f of ['000-a.sql', '010-b.sql', '020-c.sql']) writeFileSync(path.join(dir, f), `-- ${f}\n`);
    // Only names ending in .sql are held against the manifest, so this unlisted file must cause no
    // error.
    writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    assert.deepEqual(readMigrations(dir, ['000-a.sql', '010-b.sql', '020-c.sql']).map((x) => [x.name, x.sql]), [
      ['000-a.sql', '-- 000-a.sql\n'],
      ['010-b.sql', '-- 010-b.sql\n'],
      ['020-c.sql', '-- 020-c.sql\n'],
    ]);
    // The folder's name ends in random characters, and the messages quote it, so the patterns are
    // built from it.
    const where = path.basename(dir);
    // Each case pairs a manifest with the problem it must report. readMigrations gathers all
    // problems into one error, so the patterns look for their line anywhere in the message. A name
    // listed twice in a row counts as a repeat, not as out of order, since only a greater
    // predecessor breaks the order.
    const cases: [string[], RegExp][] = [
      [['000-a.sql', '010-b.sql'], new RegExp(`${where}/020-c\\.sql is not registered; add it to its area in src/areas\\.ts\\.`)],
      [['000-a.sql', '010-b.sql', '020-c.sql', '030-d.sql'], new RegExp(`${where}/030-d\\.sql is registered but there is no such file\\.`)],
      [['000-a.sql', '020-c.sql', '010-b.sql'], /010-b\.sql is registered after 020-c\.sql; files run in name order/],
      [['000-a.sql', '010-b.sql', '010-b.sql', '020-c.sql'], /010-b\.sql is registered twice\./],
    ];
    for (const [names, message] of cases) {
      assert.throws(() => readMigrations(dir, names), message, names.join(' '));
    }
    rmSync(dir, { recursive: true, force: true });
  });

  test('each file runs once, recorded with its checksum', async () => {
    await undone(async (tx) => {
      const first = [m('t-001.sql', 'create table public.t_mig (id int);'), m('t-002.sql', 'insert into public.t_mig values (1);')];
      assert.deepEqual(await migrate(tx, first), ['t-001.sql', 't-002.sql']);
      assert.deepEqual(await migrate(tx, [...first, m('t-003.sql', 'insert into public.t_mig values (3);')]), ['t-003.sql']);
      // The list now lacks t-003.sql, which is recorded: migrate walks the list it is given, so
      // the extra row is no error.
      assert.deepEqual(await migrate(tx, first), []);
      // t-002.sql was passed three times; a single row with id 1 shows that it ran once.
      assert.deepEqual((await tx.query('select id from public.t_mig order by id')).rows, [{ id: 1 }, { id: 3 }]);
      assert.deepEqual(await recorded(tx, 't-'), [
        { name: 't-001.sql', checksum: checksum('create table public.t_mig (id int);') },
        { name: 't-002.sql', checksum: checksum('insert into public.t_mig values (1);') },
        { name: 't-003.sql', checksum: checksum('insert into public.t_mig values (3);') },
      ]);
    });
  });

  test('an applied file that was edited stops the run before anything else runs', async () => {
    await undone(async (tx) => {
      // The line breaks matter: the last step turns them into \r\n and expects the same checksum.
      const original = '-- a table\ncreate table public.t_mig (id int);\n';
      await migrate(tx, [m('t-001.sql', original)]);
      // The new t-002.sql is there to show that the comparison comes first: had it run, the table
      // would hold a row and a second name would be recorded.
      const edited = [m('t-001.sql', 'create table public.t_mig (id bigint);'), m('t-002.sql', 'insert into public.t_mig values (1);')];
      await assert.rejects(
        migrate(tx, edited),
        /^Error: Migration t-001\.sql has changed since it was applied to this database \(.+\)\. An applied migration must stay as it is: undo the edit and put the change in a new file, or start from a new database/,
      );
      assert.deepEqual((await tx.query('select count(*)::int as n from public.t_mig')).rows, [{ n: 0 }]);
      assert.deepEqual((await recorded(tx, 't-')).map((r) => r.name), ['t-001.sql']);
      // Line endings alone are no edit.
      assert.deepEqual(await migrate(tx, [m('t-001.sql', original.replace(/\n/g, '\r\n'))]), []);
    });
  });

  test('a file applied before checksums were kept takes its current checksum; a file gone is left alone', async () => {
    await undone(async (tx) => {
      // Leaving out the checksum stores null, the state of a row written before that column
      // existed.
      await tx.query(`insert into korvanta.migrations (name) values ('t-001.sql'), ('t-gone.sql')`);
      // The empty result means the file was not run again; a null checksum is just filled in from
      // the file as it is now.
      assert.deepEqual(await migrate(tx, [m('t-001.sql', 'select 1;')]), []);
      assert.deepEqual(await recorded(tx, 't-'), [
        { name: 't-001.sql', checksum: checksum('select 1;') },
        { name: 't-gone.sql', checksum: null },
      ]);
      // With a checksum on record, the file is held to it like any other.
      await assert.rejects(migrate(tx, [m('t-001.sql', 'select 2;')]), /Migration t-001\.sql has changed/);
    });
  });

  test('a failing file names itself, and the run leaves the database as it found it', async () => {
    await undone(async (tx) => {
      // The database's own error is rethrown with the migration's name put in front, and its class
      // name may be written in lower case, hence the `i` flag.
      await assert.rejects(
        migrate(tx, [m('t-001.sql', 'create table public.t_mig (id int);'), m('t-002.sql', 'select * from public.t_no_such_table;')]),
        /^error: Migration t-002\.sql failed: relation "public\.t_no_such_table" does not exist/i,
      );
      // t-001.sql succeeded by itself, but the whole run is one transaction, so its record and its
      // table go too.
      assert.deepEqual(await recorded(tx, 't-'), []);
      // to_regclass gives null for a missing relation instead of raising an error.
      assert.equal((await tx.query(`select to_regclass('public.t_mig') as t`)).rows[0]?.t ?? null, null);
    });
  });

  // The text uses `create or replace`, so migrate can apply it again over an existing function
  // when the body changes.
  const fn = (name: string, body: string): Definition => ({
    key: `public.${name}.function`,
    area: 't',
    kind: 'function',
    object: `public.${name}`,
    sql: `create or replace function public.${name}() returns int language sql as $$ ${body} $$;\n`,
  });
  // The doubled backslash reaches SQL as `\_`, a literal underscore; a bare one would match any
  // character.
  const applied = async (tx: Db) =>
    (await tx.query<{ name: string; checksum: string }>(`select name, checksum from korvanta.definitions where name like 'public.t\\_%' order by name`)).rows;

  test('a definition is applied where a migration applies it, and again on the next run once its text changes', async () => {
    await undone(async (tx) => {
      const one = fn('t_def_n', 'select 1');
      // The column default calls the function, so the apply line has to stand before the `create
      // table`.
      const migrations = [m('t-001.sql', '-- apply definition: public.t_def_n.function\ncreate table public.t_mig (id int default public.t_def_n());')];
      assert.deepEqual(await migrate(tx, { migrations, definitions: [one] }), ['t-001.sql']);
      await tx.exec('insert into public.t_mig default values');
      assert.deepEqual(await applied(tx), [{ name: 'public.t_def_n.function', checksum: checksum(one.sql) }]);
      const two = fn('t_def_n', 'select 2');
      // t-001.sql is recorded, so its apply line is not replayed; the changed text is picked up by
      // the pass after the migrations. Definitions are not in the returned list, hence the empty
      // array.
      assert.deepEqual(await migrate(tx, { migrations, definitions: [two] }), []);
      await tx.exec('insert into public.t_mig default values');
      // The default still calls the replaced function: the first insert got 1, the second 2.
      assert.deepEqual((await tx.query('select id from public.t_mig order by id')).rows, [{ id: 1 }, { id: 2 }]);
      assert.deepEqual(await applied(tx), [{ name: 'public.t_def_n.function', checksum: checksum(two.sql) }]);
    });
  });

  test('definitions no migration applies come after the migrations, each after what it names', async () => {
    await undone(async (tx) => {
      const view: Definition = {
        key: 'public.t_def_v.view',
        area: 't',
        kind: 'view',
        object: 'public.t_def_v',
        sql: 'create or replace view public.t_def_v as select id, public.t_def_w() as w from public.t_mig;\n',
      };
      const trigger: Definition = {
        key: 'public.t_mig.t_def_stamp.trigger',
        area: 't',
        kind: 'trigger',
        object: 'public.t_mig.t_def_stamp',
        sql: 'drop trigger if exists t_def_stamp on public.t_mig;\ncreate trigger t_def_stamp before insert on public.t_mig for each row execute function public.t_def_stamp();\n',
      };
      const stamp: Definition = {
        key: 'public.t_def_stamp.function',
        area: 't',
        kind: 'function',
        object: 'public.t_def_stamp',
        sql: 'create or replace function public.t_def_stamp() returns trigger language plpgsql as $$ begin new.id := new.id * 10; return new; end $$;\n',
      };
      // By key the order would be t_def_stamp, t_def_v, t_def_w, then the trigger, and the view
      // would come before the function it calls. definitionOrder places what a definition names
      // first, which gives t_def_stamp, t_def_w, t_def_v, trigger.
      const definitions = [trigger, view, stamp, fn('t_def_w', 'select 7')];
      await migrate(tx, { migrations: [m('t-001.sql', 'create table public.t_mig (id int);')], definitions });
      await tx.exec('insert into public.t_mig values (4)');
      // The trigger turns the inserted 4 into 40, and the view adds 7 from t_def_w.
      assert.deepEqual((await tx.query('select id, w from public.t_def_v')).rows, [{ id: 40, w: 7 }]);
    });
  });

  test('a body that names what no migration makes stops the build; one made by a later migration stands', async () => {
    await undone(async (tx) => {
      const later = fn('t_def_later', 'select count(*)::int from public.t_mig');
      // The function is created here although its table comes only with t-002.sql. That works
      // because body checks are off at an apply line and made up for at the end of the run.
      const first = m('t-001.sql', '-- apply definition: public.t_def_later.function\nselect 1;');
      assert.deepEqual(
        await migrate(tx, { migrations: [first, m('t-002.sql', 'create table public.t_mig (id int);')], definitions: [later] }),
        ['t-001.sql', 't-002.sql'],
      );
    });
    await undone(async (tx) => {
      const broken = fn('t_def_broken', 'select count(*)::int from public.t_no_such_table');
      // Creating the function succeeds; the error comes from the final check of bodies. PostgreSQL
      // prints the schema before a function's name only when the search path does not find it, so
      // the pattern allows both forms.
      await assert.rejects(
        migrate(tx, { migrations: [m('t-001.sql', '-- apply definition: public.t_def_broken.function\nselect 1;')], definitions: [broken] }),
        /Definition t\/public\.t_def_broken\.function\.sql: the body of (public\.)?t_def_broken\(\) does not stand: relation "public\.t_no_such_table" does not exist/,
      );
      // The late failure undoes the whole run, including t-001.sql, which had finished.
      assert.deepEqual(await recorded(tx, 't-'), []);
    });
  });

  test('an apply line must name a definition', async () => {
    await undone(async (tx) => {
      // Keys are looked up before any migration runs, so the message stands without the "failed"
      // prefix and can be matched from start to end.
      await assert.rejects(
        migrate(tx, { migrations: [m('t-001.sql', '-- apply definition: public.t_def_none.function\nselect 1;')], definitions: [] }),
        /^Error: Migration t-001\.sql applies definition public\.t_def_none\.function, and there is no such definition\.$/,
      );
    });
  });

  test('a retired definition serves the migrations before the one that drops it, and no later one', async () => {
    const made = 'create or replace function public.t_def_old() returns int language sql as $$ select 7 $$;';
    const retired = { 'public.t_def_old.function': { droppedBy: 't-002.sql', sql: made } };
    // The table stores the function's result, not a call to it, so the 7 can still be read after
    // t-002.sql drops the function.
    const first = m('t-001.sql', '-- apply definition: public.t_def_old.function\ncreate table public.t_mig as select public.t_def_old() as n;');
    const drop = m('t-002.sql', 'drop function public.t_def_old();');
    await undone(async (tx) => {
      // A new database: the old migration still gets the function where it names it.
      assert.deepEqual(await migrate(tx, { migrations: [first, drop], definitions: [], retired }), ['t-001.sql', 't-002.sql']);
      assert.deepEqual((await tx.query('select n from public.t_mig')).rows, [{ n: 7 }]);
      // Applying the retired text recorded its key; migrate deletes that record after the
      // migrations, so the table does not list a dropped function.
      const left = await tx.query(`select 1 from korvanta.definitions where name = 'public.t_def_old.function'`);
      assert.equal(left.rows.length, 0);
    });
    // All three are refused before the run's transaction starts. The first compares names as
    // strings: 't-003.sql' sorts after 't-002.sql', the file that drops the function.
    const cases: [string, Parameters<typeof migrate>[1], RegExp][] = [
      [
        'named after its drop',
        { migrations: [first, drop, m('t-003.sql', '-- apply definition: public.t_def_old.function\nselect 1;')], retired },
        /Migration t-003\.sql applies definition public\.t_def_old\.function, which t-002\.sql dropped\./,
      ],
      [
        'retired and live at once',
        { migrations: [first, drop], definitions: [fn('t_def_old', 'select 7')], retired },
        /public\.t_def_old\.function is retired and live at once/,
      ],
      [
        'dropped by no migration',
        { migrations: [first], retired },
        /retired by t-002\.sql, and there is no such migration/,
      ],
    ];
    for (const [what, schema, problem] of cases) {
      await undone(async (tx) => {
        await assert.rejects(migrate(tx, schema), problem, what);
        assert.deepEqual(await recorded(tx, 't-'), [], what);
      });
    }
  });

  test('a migration whose functions moved out takes its new text; any other edit still stops the run', async () => {
    await undone(async (tx) => {
      const old = 'create table public.t_mig (id int);\ncreate or replace function public.t_def_n() returns int language sql as $$ select 1 $$;\n';
      await migrate(tx, [m('t-001.sql', old)]);
      const now = 'create table public.t_mig (id int);\n-- apply definition: public.t_def_n.function\n';
      const schema = { migrations: [m('t-001.sql', now)], definitions: [fn('t_def_n', 'select 1')] };
      // Without `moved`, the new text is an edit like any other, even though it builds the same
      // objects.
      await assert.rejects(migrate(tx, schema), /Migration t-001\.sql has changed/);
      // The recorded checksum is now among the listed former ones, so the migration is accepted
      // without running again.
      assert.deepEqual(await migrate(tx, { ...schema, moved: { 't-001.sql': [checksum(old)] } }), []);
      assert.deepEqual(await recorded(tx, 't-'), [{ name: 't-001.sql', checksum: checksum(now) }]);
      // The record was brought up to the new text, so later runs pass without the `moved` entry.
      assert.deepEqual(await migrate(tx, schema), []);
    });
  });
});
