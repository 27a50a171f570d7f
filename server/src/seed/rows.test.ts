/*
 * Checks how seed rows are built and how they land in a table. The first suite needs no database:
 * it compares rowsOf's output with literal rows. The second runs the same cases on PGlite and on
 * PostgreSQL, each case going through one helper that creates a table, inserts, and reads the rows
 * back within one transaction. Which database that helper opens depends on a shared variable that
 * each backend's suite sets before its cases start.
 */
import assert from 'node:assert/strict';
import { before, describe, it, test } from 'node:test';
import { pgSkip } from '../testing-pg.js';
import { rolledBack, workerDatabase, type Backend } from '../testing.js';
import { insertAll, rowsOf, type Row } from './rows.js';

describe('rowsOf', () => {
  it('puts each value under its column, over the values every row shares', () => {
    // The shared values are spread first, so a tuple's value wins: 'open' gives way to 'done' in
    // the first row and to null in the second.
    assert.deepEqual(
      rowsOf(
        { workspace_id: 'w', status: 'open' },
        ['id', 'status'],
        [
          ['a', 'done'],
          ['b', null],
        ],
      ),
      [
        { workspace_id: 'w', id: 'a', status: 'done' },
        { workspace_id: 'w', id: 'b', status: null },
      ],
    );
  });

  // The undefined x must stay as a key of the first row; dropping it there would leave the two
  // rows with different column lists.
  it('gives every row the same columns, so the first row names them all', () => {
    const rows = rowsOf(
      { shared: 1 },
      ['x', 'y'],
      [
        [1, undefined],
        [2, 3],
      ],
    );
    assert.deepEqual(
      rows.map((r) => Object.keys(r)),
      [
        ['shared', 'x', 'y'],
        ['shared', 'x', 'y'],
      ],
    );
  });
});

describe('insertAll', () => {
  const table = 't_seed_insert_all';
  const create = `create table public.${table} (
    id text primary key,
    name text,
    kind text not null default 'plain',
    size int default 7,
    tags text[],
    data jsonb
  )`;
  type Stored = { id: string; name: string | null; kind: string; size: number | null; tags: string[] | null; data: unknown };
  // The create has no "if not exists", so a table left behind by one case would fail the next;
  // that is why all the work happens inside rolledBack. The before parameter hides the node:test
  // hook of the same name within this function.
  async function stored(rows: readonly Row[], before: readonly Row[] = []): Promise<Stored[]> {
    const { db } = await workerDatabase(backend);
    return rolledBack(db, async (tx) => {
      await tx.exec(create);
      if (before.length) await insertAll(tx, table, before);
      await insertAll(tx, table, rows);
      // Ordering by id lets the cases compare rows by position.
      const r = await tx.query<Stored>(`select id, name, kind, size, tags, data from public.${table} order by id`);
      return r.rows;
    });
  }
  let backend: Backend = 'pglite';

  for (const [label, name, skip] of [
    ['PGlite', 'pglite', false],
    ['PostgreSQL', 'postgres', pgSkip()],
  ] as const) {
    describe(label, { skip }, () => {
      // Set in a hook, not in the loop body: both suites are registered before their cases run, so
      // a plain assignment there would leave 'postgres' for both.
      before(() => {
        backend = name;
      });

      test('keeps a field that only a later row names', async () => {
        const rows = await stored([
          { id: 'a', name: 'First' },
          { id: 'b', name: 'Second', size: 3, tags: ['x', 'y'], data: { on: true } },
        ]);
        assert.deepEqual(rows[1], { id: 'b', name: 'Second', kind: 'plain', size: 3, tags: ['x', 'y'], data: { on: true } });
      });

      // The three rows name different columns, so insertAll sends three statements. Row c's
      // undefined size is not counted as named and becomes 7, while its name, which has no
      // default, becomes null.
      test("gives a row that leaves out a column the column's default, not null", async () => {
        const rows = await stored([
          { id: 'a', name: 'First', kind: 'special', size: 1 },
          { id: 'b', name: 'Second' },
          { id: 'c', kind: 'other', size: undefined },
        ]);
        assert.deepEqual(
          rows.map((r) => [r.id, r.name, r.kind, r.size]),
          [
            ['a', 'First', 'special', 1],
            ['b', 'Second', 'plain', 7],
            ['c', null, 'other', 7],
          ],
        );
      });

      test('writes a null the row names as null', async () => {
        const rows = await stored([{ id: 'a', size: null }]);
        assert.equal(rows[0]!.size, null);
      });

      // The second insert of 'a' meets the existing id and does nothing, so 'Kept' stays; 'b' must
      // still go in.
      test('leaves a row already there by id as it is, and writes the rest', async () => {
        const rows = await stored(
          [
            { id: 'a', name: 'Again' },
            { id: 'b', name: 'New', kind: 'fresh' },
          ],
          [{ id: 'a', name: 'Kept' }],
        );
        assert.deepEqual(
          rows.map((r) => [r.id, r.name, r.kind]),
          [
            ['a', 'Kept', 'plain'],
            ['b', 'New', 'fresh'],
          ],
        );
      });

      test('writes nothing for no rows', async () => {
        assert.deepEqual(await stored([]), []);
      });
    });
  }
});
