/*
 * Checks that reading a list page by page, each after the last row's place, gives the same rows in
 * the same order as one plain read, and that a place which cannot belong to the list is refused.
 * The first part runs on real databases: `orderSql` sorts, `placeSql` makes each row carry its
 * place, and `afterSql` turns that place into the next page's condition. Its table lives in a
 * transaction that is rolled back. The second part needs no database and looks only at the thrown
 * message or the SQL text.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Db } from '../db/types.js';
import { backends } from '../testing-pg.js';
import { rolledBack, workerDatabase } from '../testing.js';
import { afterRow, afterSql, NOT_A_PLACE, orderSql, placeSql, type SortKey } from './after-row.js';
import { InputError } from './input.js';

// Rows whose sort values tie in runs and go missing now and then, so only the later keys (and in the
// end the id) tell many apart, and an empty value has to be placed where the order places it.
const FIXTURE = `create temp table after_rows on commit drop as
  select gen_random_uuid() as id,
         case when n % 5 = 0 then null else timestamptz '2026-03-01T10:00:00.123456Z' + (n % 3) * interval '1 microsecond' end as at,
         case when n % 7 = 0 then null else (array['b', 'B', 'a', 'ä', ''])[1 + n % 5] end as name,
         case when n % 4 = 0 then null else (n % 3)::float8 / 3 end as weight,
         (n % 2 = 0) as flag
    from generate_series(1, 97) as n`;

/**
 * Each order ends with the id, because `afterSql` needs a unique last key. Ties are long: 19 of
 * the 97 rows have no time and the other 78 share three times, so small pages break in the middle
 * of a run.
 */
const ORDERS: readonly (readonly [string, readonly SortKey[]])[] = [
  ['newest first, undated first (the default), the id last', [
    { sql: 'at', type: 'time', descending: true },
    { sql: 'id', type: 'uuid' },
  ]],
  ['soonest first, undated last, the id descending', [
    { sql: 'at', type: 'time', nulls: 'last' },
    { sql: 'id', type: 'uuid', descending: true },
  ]],
  ['latest first, undated last', [
    { sql: 'at', type: 'time', descending: true, nulls: 'last' },
    { sql: 'id', type: 'uuid', descending: true },
  ]],
  ['by name ignoring case, byte order, nameless first', [
    { sql: 'lower(name)', type: 'text', collate: 'C', nulls: 'first' },
    { sql: 'id', type: 'uuid' },
  ]],
  ['by a flag, then a weight (a fraction) descending, then the time, then the id', [
    { sql: 'flag', type: 'boolean' },
    { sql: 'weight', type: 'float', descending: true, nulls: 'last' },
    { sql: 'at', type: 'time' },
    { sql: 'id', type: 'uuid' },
  ]],
  ['by a number worked out from a row, nulls first', [
    { sql: '(weight * 3)::numeric', type: 'number', nulls: 'first' },
    { sql: 'id', type: 'uuid' },
  ]],
];

type Place = (string | number | boolean | null)[];

/** The ids in the order's plain read, and page after page of `size` each read after the last row's place. */
async function readBoth(tx: Db, keys: readonly SortKey[], size: number) {
  const plain = (await tx.query<{ id: string }>(`select id::text from after_rows order by ${orderSql(keys)}`)).rows.map((r) => r.id);
  const paged: string[] = [];
  let place: Place | null = null;
  // The limit stops a place that never moves on from looping forever. The longest honest run is 98
  // reads: 97 pages of one row and then an empty one.
  for (let n = 0; n < 100; n += 1) {
    const params: unknown[] = [];
    // `push` returns the new length, which is the number of the parameter just added: the first
    // value gives $1. The list starts afresh for each page, so the numbering does too.
    const where = afterSql(keys, place, (v) => `$${params.push(v)}`);
    const page = (
      await tx.query<{ id: string; place: Place }>(
        `select id::text, ${placeSql(keys)} as place from after_rows where ${where} order by ${orderSql(keys)} limit ${size}`,
        params,
      )
    ).rows;
    paged.push(...page.map((r) => r.id));
    // A short page is the last one. The break has to come before the next line, since an empty
    // page has no last row to take a place from.
    if (page.length < size) break;
    place = page.at(-1)!.place;
  }
  return { plain, paged };
}

for (const [label, postgres, skip] of backends()) {
  describe(`a page after the last row's place (${label})`, { skip }, () => {
    let db: Db;
    before(async () => {
      db = (await workerDatabase(postgres ? 'postgres' : 'pglite')).db;
    });

    for (const [name, keys] of ORDERS) {
      it(`gives every row once, in the order's own order: ${name}`, async () => {
        // The fixture is a temporary table inside this transaction, so the rollback removes it and
        // the next case can create it under the same name.
        await rolledBack(db, async (tx) => {
          await tx.query(FIXTURE);
          // Size 1 tries each row as a place, 6 ends on a page of one row (16 × 6 + 1), and 50
          // needs just two reads.
          for (const size of [1, 6, 50]) {
            const { plain, paged } = await readBoth(tx, keys, size);
            // Guards the comparison below, which two empty lists would pass as well.
            assert.equal(plain.length, 97);
            assert.deepEqual(paged, plain, `pages of ${size}`);
          }
        });
      });
    }

    it('reads a page from the row on through the order’s index, not from the start', async () => {
      const keys: SortKey[] = [
        { sql: 'at', type: 'time', descending: true },
        { sql: 'id', type: 'uuid' },
      ];
      const plan = await rolledBack(db, async (tx) => {
        await tx.query(FIXTURE);
        await tx.query('create index on after_rows (at desc, id)');
        await tx.query('analyze after_rows');
        // With so few rows the planner may well prefer a full scan. `local` keeps the setting
        // inside this transaction.
        await tx.query('set local enable_seqscan = off');
        const params: unknown[] = [];
        const where = afterSql(keys, ['2026-03-01T10:00:00.123457+00:00', '00000000-0000-4000-8000-000000000000'], (v) => `$${params.push(v)}`);
        // Writes the values into the text for EXPLAIN. `replaceAll` is needed because a reference
        // is used more than once: the time stands in the bound and in the alternatives.
        const text = params.reduce<string>((sql, v, i) => sql.replaceAll(`$${i + 1}`, `'${String(v)}'`), where);
        return (await tx.query<{ 'QUERY PLAN': string }>(`explain select id from after_rows where ${text} order by ${orderSql(keys)} limit 5`)).rows
          .map((r) => r['QUERY PLAN'])
          .join('\n');
      });
      // Descending with missing values first gives the bound `at <= …` in front of the
      // alternatives joined by `or`; that bound is what the index can start from.
      assert.match(plan, /Index Cond: \(at <=/, plan);
    });
  });
}

describe('the place a page is read after, as sent', () => {
  // Gives the message of an `InputError`, or null when nothing was thrown. Other errors go on up,
  // so a crash does not count as a refusal.
  const refused = (read: () => unknown) => {
    try {
      read();
    } catch (e) {
      if (e instanceof InputError) return e.message;
      throw e;
    }
    return null;
  };
  const keys: SortKey[] = [
    { sql: 'at', type: 'time', descending: true },
    { sql: 'n', type: 'int' },
    { sql: 'id', type: 'uuid' },
  ];
  // Quotes the value straight into the text, which is enough here because none of this SQL is run.
  const add = (v: unknown) => `'${String(v)}'`;

  // The last one has 13 values, one more than the default limit of 12.
  for (const [what, value] of [
    ['not a list', { at: '2026-03-01T10:00:00Z' }],
    ['an empty list', []],
    ['a list of objects', [{}]],
    ['too long a list', Array.from({ length: 13 }, () => 'x')],
  ] as const) {
    it(`refuses ${what}`, () => assert.equal(refused(() => afterRow()(value, 'after')), NOT_A_PLACE));
  }

  it('takes no place for the first page', () => {
    assert.equal(afterRow()(undefined, 'after'), null);
    // `true` lets a caller join the condition with `and` on the first page too.
    assert.equal(afterSql(keys, null, add), 'true');
  });

  // Each place fails at a different check: the number of values, the time, the whole number, the
  // id's pattern, and a null in the last key, which earlier keys may hold.
  for (const [what, value] of [
    ['a place of another list (other keys)', ['2026-03-01T10:00:00Z', 'ab']],
    ['a time that is not one', ['yesterday', 1, '6f1c1e0a-0000-4000-8000-000000000009']],
    ['a count that is not whole', ['2026-03-01T10:00:00Z', 1.5, '6f1c1e0a-0000-4000-8000-000000000009']],
    ['an id that is not one', ['2026-03-01T10:00:00Z', 1, "x'); drop table t; --"]],
    ['a row without its id', ['2026-03-01T10:00:00Z', 1, null]],
  ] as const) {
    it(`refuses ${what} as input, never as SQL`, () =>
      assert.equal(refused(() => afterSql(keys, value as unknown as Place, add)), NOT_A_PLACE));
  }

  it('places every sent value as a parameter, none in the statement', () => {
    const params: unknown[] = [];
    const sql = afterSql(
      [{ sql: 'name', type: 'text' }, { sql: 'id', type: 'uuid' }],
      ["O'Brien\\", '6f1c1e0a-0000-4000-8000-000000000009'],
      (v) => `$${params.push(v)}`,
    );
    // The quote and the backslash must reach the parameters unchanged, and neither value may show
    // up in the statement.
    assert.doesNotMatch(sql, /Brien|6f1c1e0a/);
    assert.deepEqual(params, ["O'Brien\\", '6f1c1e0a-0000-4000-8000-000000000009']);
  });
});
