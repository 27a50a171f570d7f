// The tallies declared in korvanta.kept_tallies: a declaration that could not keep its figures is
// refused; a declared tally follows every kind of write of its source (by statement, or row by row
// for one whose keys rarely move) and folds to one row a key with the same sums; and the server's
// minute job folds every declared tally.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Db } from './db/types.js';
import { backends } from './testing-pg.js';
import { rolledBack, workerDatabase } from './testing.js';
import { declaredTallies, foldAllTallies, KEPT_TALLIES } from './ticket-tallies.js';

/** A source table and a tally table of its rows by workspace and status, with their amounts. */
async function scratch(tx: Db): Promise<string> {
  // Each table is shaped for the refusals below. The tally lacks a note column, so a note key has
  // nowhere to go. Its amount is not null with no default, so a declaration must fill it, while
  // the identity id fills itself and status may be null.
  await tx.exec(`
    create table public.t_kept_rows (id serial primary key, workspace_id uuid not null, status text, amount numeric, note text);
    create table public.t_kept_tallies (id bigint generated always as identity, workspace_id uuid not null, status text,
      n integer not null, amount numeric not null);
  `);
  const ws = await tx.query<{ id: string }>(
    `insert into public.workspaces (name) values ('Tally scratch') returning id::text as id`,
  );
  return ws.rows[0]!.id;
}

/**
 * The condition goes inside dollar quotes because it holds single quotes of its own. With "is
 * distinct from", a row whose status is null passes; with "<>" the comparison would give null and
 * drop it. The percent sign is compared as a plain character, not as a pattern. The recount in
 * `sums` repeats this default condition, so a tally declared with another one can't be checked by
 * it.
 */
const declare = (updates: 'statement' | 'row', condition = `t.status is distinct from 'gone%'`) =>
  `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_rows', array['workspace_id', 'status'],
     array['n := 1', 'amount := coalesce(t.amount, 0)'], $$${condition}$$, '${updates}')`;

/** The tallies' sums by status, and the same recounted from the rows the condition lets through. */
async function sums(tx: Db): Promise<{ kept: unknown[]; counted: unknown[] }> {
  // Until a fold, a key that rows have left may still hold entries that cancel out, such as n of 1
  // and -1. The recount has no group for such a key, so the having clause drops it here too. Both
  // queries order by status with nulls first, since the lists are compared position by position.
  const kept = await tx.query(
    `select status, sum(n)::int as n, sum(amount)::numeric as amount from public.t_kept_tallies
      group by status having sum(n) <> 0 or sum(amount) <> 0 order by status nulls first`,
  );
  // The coalesce matches the declared measure: a null amount adds 0. Without it, a status whose
  // amounts are all null would recount to null and not to 0.
  const counted = await tx.query(
    `select status, count(*)::int as n, sum(coalesce(amount, 0))::numeric as amount from public.t_kept_rows
      where status is distinct from 'gone%' group by status order by status nulls first`,
  );
  return { kept: kept.rows, counted: counted.rows };
}

for (const [label, postgres, skip] of backends()) {
  describe(`kept tallies from their declarations (${label})`, { skip }, () => {
    // A function, so the database is asked for when a test runs and not while the suite is being
    // described, which also happens for a skipped backend.
    const db = () => workerDatabase(postgres ? 'postgres' : 'pglite').then((w) => w.db);

    test('refuses a declaration that could not keep its figures, and keeps nothing of it', async () => {
      // Each case is a description, a declaration and the complaint expected. Some declarations
      // are wrong in more than one way: the first two also leave the required amount unfilled, yet
      // the pattern wants the complaint about the key. Reordering the checks in declare_tally can
      // therefore fail a case even though the declaration is still refused.
      const cases: [string, string, RegExp][] = [
        [
          'a first key other than the workspace',
          `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_rows', array['status', 'workspace_id'], array['n := 1'])`,
          /needs workspace_id as its first key/,
        ],
        [
          'a key the tally has no column for',
          `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_rows', array['workspace_id', 'note'], array['n := 1'])`,
          /has no column of every key and measure/,
        ],
        [
          'a required column left unfilled',
          `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_rows', array['workspace_id', 'status'], array['n := 1'])`,
          /has a column no key or measure fills/,
        ],
        [
          'an expression the source cannot answer',
          `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_rows', array['workspace_id', 'status := t.stage'],
             array['n := 1', 'amount := t.amount'])`,
          /column t\.stage does not exist/,
        ],
        [
          'a measure with nothing to sum',
          `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_rows', array['workspace_id'], array['n'])`,
          /"n" is not a measure/,
        ],
        [
          'a key written as an equality',
          `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_rows', array['workspace_id', 'status = t.note'], array['n := 1'])`,
          /"status = t\.note" is not a key column/,
        ],
        [
          'moved rows keyed by an expression',
          `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_rows', array['workspace_id', 'status := lower(t.status)'],
             array['n := 1', 'amount := t.amount'], null, 'row')`,
          /keys on plain columns only/,
        ],
        [
          'an update rule of neither kind',
          `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_rows', array['workspace_id'], array['n := 1'], null, 'never')`,
          /by statement or by row, not "never"/,
        ],
      ];
      const d = await db();
      for (const [what, sql, problem] of cases) {
        await rolledBack(d, async (tx) => {
          await scratch(tx);
          // A failed statement aborts the whole transaction, and Postgres then refuses every query
          // until a rollback. Returning to this savepoint makes the select below possible and
          // leaves the scratch tables standing, which its regclass cast needs.
          await tx.exec('savepoint before_declaring');
          await assert.rejects(tx.exec(sql), problem, what);
          await tx.exec('rollback to savepoint before_declaring');
          const kept = await tx.query(
            `select 1 from korvanta.kept_tallies where tally = 'public.t_kept_tallies'::regclass`,
          );
          assert.equal(kept.rows.length, 0, what);
        });
      }
    });

    test('refuses two ways of tallying the updates of one source, and one tally kept from two tables', async () => {
      await rolledBack(await db(), async (tx) => {
        await scratch(tx);
        // This tally has just the two columns its declaration fills, so the declaration is
        // complete and differs from the first one over the same source only in how updates are
        // tallied.
        await tx.exec(
          `create table public.t_kept_more (id bigint generated always as identity, workspace_id uuid not null, n integer not null)`,
        );
        await tx.exec(declare('statement'));
        await assert.rejects(
          tx.exec(
            `select korvanta.declare_tally('public.t_kept_more', 'public.t_kept_rows', array['workspace_id'], array['n := 1'], null, 'row')`,
          ),
          /all tallied by statement or all by row/,
        );
      });
      // The refusal above left its transaction aborted, so the second half starts in a new one,
      // where the scratch tables can be made again under the same names.
      await rolledBack(await db(), async (tx) => {
        await scratch(tx);
        // It has each column the keys and measures read, so the source table is all that can be
        // refused.
        await tx.exec(
          `create table public.t_kept_other (id serial, workspace_id uuid not null, status text, amount numeric)`,
        );
        await tx.exec(declare('statement'));
        await assert.rejects(
          tx.exec(
            `select korvanta.declare_tally('public.t_kept_tallies', 'public.t_kept_other', array['workspace_id', 'status'],
               array['n := 1', 'amount := t.amount'])`,
          ),
          /is declared over another table/,
        );
      });
    });

    for (const updates of ['statement', 'row'] as const) {
      test(`keeps the sums of every kind of write and folds them to one row a key (updates by ${updates})`, async () => {
        await rolledBack(await db(), async (tx) => {
          const ws = await scratch(tx);
          await tx.exec(declare(updates));
          // Every statement sent through here must mention $1, because the workspace is always
          // bound and a parameter the statement doesn't use is an error. Statements without it,
          // such as the counts and the truncate, go to `tx` directly.
          const w = (sql: string) => tx.query(sql, [ws]);
          // Five statuses times amounts 1 to 3 make 15 rows, of which 12 pass the condition: open
          // has 6 rows summing to 12, won 3 summing to 6, null 3 summing to 6. The three 'gone%'
          // rows stay out of the tally.
          await w(`insert into public.t_kept_rows (workspace_id, status, amount)
                   select $1, s, g from unnest(array['open', 'open', 'won', null, 'gone%']) s, generate_series(1, 3) g`);
          assert.deepEqual((await sums(tx)).kept, (await sums(tx)).counted, 'after inserting');
          // Rows are counted here, not sums: an update that appended a -1 and a +1 for the same
          // key would leave the sums equal and go unnoticed.
          const before = (await tx.query('select count(*)::int as n from public.t_kept_tallies')).rows[0];
          await w(`update public.t_kept_rows set note = 'seen' where workspace_id = $1`);
          assert.deepEqual(
            (await tx.query('select count(*)::int as n from public.t_kept_tallies')).rows[0],
            before,
            'an update that moves no key appends nothing',
          );
          // Four open rows (2, 2, 3, 3) move between two tallied keys: open drops to 2 rows
          // summing to 2, and won rises to 7 rows summing to 16.
          await w(
            `update public.t_kept_rows set status = 'won' where status = 'open' and workspace_id = $1 and amount > 1`,
          );
          // One row leaves the condition, so its old key must be taken off with nothing added:
          // null goes from 3 rows summing to 6 to 2 rows summing to 5.
          await w(
            `update public.t_kept_rows set status = 'gone%' where status is null and workspace_id = $1 and amount = 1`,
          );
          // One row enters the condition, so there is only something to add: lost begins with 1
          // row of amount 3.
          await w(
            `update public.t_kept_rows set status = 'lost' where status = 'gone%' and workspace_id = $1 and amount = 3`,
          );
          assert.deepEqual(
            (await sums(tx)).kept,
            (await sums(tx)).counted,
            'after moving keys in and out of the condition',
          );
          // By now three won rows have amount 2, the inserted one and two moved from open, so won
          // falls to 4 rows summing to 10.
          await w(`delete from public.t_kept_rows where status = 'won' and workspace_id = $1 and amount = 2`);
          const now = await sums(tx);
          assert.deepEqual(now.kept, now.counted, 'after deleting');
          const rows = async () =>
            (await tx.query<{ n: number }>('select count(*)::int as n from public.t_kept_tallies')).rows[0]!
              .n;
          const unfolded = await rows();
          await foldAllTallies(tx);
          assert.ok((await rows()) < unfolded, 'the minute job folded it with every other declared tally');
          // Status alone stands for the whole key here, as all the scratch rows belong to one
          // workspace.
          const many = await tx.query(
            `select status from public.t_kept_tallies group by status having count(*) > 1 or sum(n) = 0`,
          );
          assert.deepEqual(many.rows, [], 'one row a key, none that sums to nothing');
          assert.deepEqual((await sums(tx)).kept, now.counted, 'the fold keeps every sum');
          // A truncate fires no row or delete triggers, so the tally has to follow it separately.
          // The check reads raw rows because `sums` would hide leftovers that add up to zero.
          await tx.exec('truncate public.t_kept_rows');
          assert.deepEqual(
            (await tx.query('select 1 from public.t_kept_tallies')).rows,
            [],
            'emptied with its source',
          );
        });
      });
    }

    test('names every declared tally among the ones its helpers fold', async () => {
      // The list is copied before sorting, since sort works in place and would reorder the shared
      // constant.
      assert.deepEqual(await declaredTallies(await db()), [...KEPT_TALLIES].sort());
    });
  });
}
