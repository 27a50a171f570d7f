// A list's later page is read after the last row of the page before, in an order whose last key is
// the row's `id` (the app's `KeyedOrder`, `orderById`): that places every row once only where no two
// rows share an id. The catalogue holds it: every table of the exposed schema that has an `id`
// carries a unique index on `id` alone, whole (a partial one lets the rows it leaves out repeat an
// id; one over `id` and another column lets two rows share an id). Fixtures of each way past fail.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Db } from './db/index.js';
import { backends } from './testing-pg.js';
import { rolledBack, workerDatabase } from './testing.js';

/** The tables of `schema` with an `id` column that no whole unique index on `id` alone covers. */
async function idsNotUnique(db: Db, schema: string): Promise<string[]> {
  const r = await db.query<{ rel: string }>(
    `select c.relname as rel
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attname = 'id' and not a.attisdropped
      where n.nspname = $1 and c.relkind in ('r', 'p') and not c.relispartition
        and not exists (
          select 1 from pg_index i
           where i.indrelid = c.oid and i.indisunique and i.indisvalid and i.indpred is null
             and i.indnkeyatts = 1 and i.indkey[0] = a.attnum)
      order by 1`,
    [schema],
  );
  return r.rows.map((x) => x.rel);
}

for (const [label, postgres, skip] of backends()) {
  describe(`a page's last key, the row's id, is unique in every table by the catalogue (${label})`, { skip }, () => {
    test('every table of the exposed schema with an id has a whole unique index on it alone', async () => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      assert.deepEqual(await idsNotUnique(db, 'public'), []);
    });

    test('an id without its unique index, under a partial one, or in a wider one, is found', async () => {
      const { db } = await workerDatabase(postgres ? 'postgres' : 'pglite');
      const found = await rolledBack(db, async (tx) => {
        for (const sql of [
          'create schema keyset_fixture',
          // Paged by a hand-written keyset on its creation time: no unique id at all.
          'create table keyset_fixture.bare (id uuid not null, created_at timestamptz not null)',
          'create index on keyset_fixture.bare (created_at, id)',
          'create table keyset_fixture.partial (id uuid not null, deleted_at timestamptz)',
          'create unique index on keyset_fixture.partial (id) where deleted_at is null',
          'create table keyset_fixture.wider (id uuid not null, workspace_id uuid not null, primary key (workspace_id, id))',
          'create table keyset_fixture.keyed (id uuid primary key, created_at timestamptz)',
          'create table keyset_fixture.no_id (employee_id uuid, day date)',
        ])
          await tx.query(sql);
        return idsNotUnique(tx, 'keyset_fixture');
      });
      assert.deepEqual(found, ['bare', 'partial', 'wider']);
    });
  });
}
