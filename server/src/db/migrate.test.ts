import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { workerDatabase } from '../testing.js';
import { checksum, migrate, readMigrations, type Migration } from './migrate.js';
import type { Db } from './types.js';

class Rollback extends Error {}

describe('migrations: the manifest and the checksums', () => {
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

  const m = (name: string, sql: string): Migration => ({ name, sql });
  const recorded = async (tx: Db, prefix: string) =>
    (await tx.query<{ name: string; checksum: string }>(`select name, checksum from korvanta.migrations where name like $1 order by name`, [`${prefix}%`])).rows;

  test('the manifest must list every file of the folder once, in name order', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-schema-'));
    for (const f of ['000-a.sql', '010-b.sql', '020-c.sql']) writeFileSync(path.join(dir, f), `-- ${f}\n`);
    writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    assert.deepEqual(readMigrations(dir, ['000-a.sql', '010-b.sql', '020-c.sql']).map((x) => [x.name, x.sql]), [
      ['000-a.sql', '-- 000-a.sql\n'],
      ['010-b.sql', '-- 010-b.sql\n'],
      ['020-c.sql', '-- 020-c.sql\n'],
    ]);
    const where = path.basename(dir);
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
      assert.deepEqual(await migrate(tx, first), []);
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
      const original = '-- a table\ncreate table public.t_mig (id int);\n';
      await migrate(tx, [m('t-001.sql', original)]);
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
      await tx.query(`insert into korvanta.migrations (name) values ('t-001.sql'), ('t-gone.sql')`);
      assert.deepEqual(await migrate(tx, [m('t-001.sql', 'select 1;')]), []);
      assert.deepEqual(await recorded(tx, 't-'), [
        { name: 't-001.sql', checksum: checksum('select 1;') },
        { name: 't-gone.sql', checksum: null },
      ]);
      await assert.rejects(migrate(tx, [m('t-001.sql', 'select 2;')]), /Migration t-001\.sql has changed/);
    });
  });

  test('a failing file names itself and is not recorded', async () => {
    await undone(async (tx) => {
      await assert.rejects(
        migrate(tx, [m('t-001.sql', 'select 1;'), m('t-002.sql', 'select * from public.t_no_such_table;')]),
        /^error: Migration t-002\.sql failed: relation "public\.t_no_such_table" does not exist/i,
      );
      assert.deepEqual((await recorded(tx, 't-')).map((r) => r.name), ['t-001.sql']);
    });
  });
});
