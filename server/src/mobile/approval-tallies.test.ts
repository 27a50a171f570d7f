/*
 * Checks that the list's counts agree with counts worked out directly from the requests, on every
 * database backend the test helpers offer. The tests write through the RPC calls or straight in
 * SQL, then ask the list for its counts and compare them with an independent query over the
 * database's own readable and actionable rules. Between the writes they fold the tally tables,
 * which must shrink the rows without moving a count. The tests of a backend share one server and
 * its demo workspace, so they tag the titles they add and delete those rows at the end, while the
 * last test works in a workspace of its own.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { approvalIds } from '../seed/approvals.js';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { readTimeOf, startTestServer, type TestServer } from '../testing.js';
import { foldApprovalTallies } from './approval-tallies.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;
type Counts = { total: number; counts: Record<string, number>; needsYou: number };

/**
 * Listed so that the plain counts can start every status at 0, as the list's answer does; the
 * strict comparison would fail on a status left out.
 */
const STATUSES = ['pending', 'approved', 'rejected', 'cancelled'];

for (const [label, postgres, skip] of backends()) {
  describe(`the approvals list's counts kept as tallies (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof approvalIds>;
    // The client gets a function, not the server itself, because this line runs while the suite is
    // being declared and `s` is set only later, in the `before` hook.
    const biz = rpcClient(() => s, 'biz');
    // Looked up just before each decision and sent as its `readAt`. A request decided twice needs
    // a fresh value the second time, since the first decision has changed it.
    const asRead = (id: string) => readTimeOf(s.ctx.db, 'approval_requests', id);
    let people: (readonly [string, string])[] = [];

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = approvalIds(d);
      // Pairs of the email that signs in to the RPC calls and the user id that the plain SQL
      // counts take. Both must belong to the same person, or the two sides would count for
      // different people.
      people = [
        [d.emails.owner, d.users.owner],
        [d.emails.sales, d.users.sales],
        [d.emails.employee, d.users.employee],
      ];
    });
    after(() => s.close());

    /**
     * The counts as plain counts work them out: what the row policies' rule lets the person read
     * (`approval_readable`), and the pending ones the set of decidable requests holds.
     */
    const plain = async (uid: string, f: { scope: string; status?: string }): Promise<Counts> => {
      // Scope "mine" narrows the rows and any other scope counts as "all", so "for_me" has no
      // plain form here. No tally is read, which is what makes this a check on them.
      const r = await s.ctx.db.query<{ status: string; n: number; mine: number }>(
        `select r.status, count(*)::int as n,
                count(*) filter (where r.id in (select korvanta.approval_actionable($1, $2::uuid)))::int as mine
           from public.approval_requests r
          where r.workspace_id = $1 and r.id in (select korvanta.approval_readable($1, $2::uuid))
            and ($3 <> 'mine' or r.requested_by = $2::uuid) and ($4::text is null or r.status = $4)
          group by r.status`,
        [d.workspaces.traders, uid, f.scope, f.status ?? null],
      );
      // `group by` gives one row per status, so assigning is enough and nothing needs adding up.
      // With no rows the zeros stay and both sums below are 0.
      const counts = Object.fromEntries(STATUSES.map((x) => [x, 0]));
      for (const row of r.rows) counts[row.status] = row.n;
      return {
        total: r.rows.reduce((sum, x) => sum + x.n, 0),
        counts,
        needsYou: r.rows.reduce((sum, x) => sum + x.mine, 0),
      };
    };

    const listed = async (email: string, f: Json): Promise<Counts> => {
      // The counts come only with a first page, so no offset or place is sent; one row is enough
      // because the rows are not looked at.
      const p = await biz.ok<Counts & { rows: Json[] }>(email, 'listApprovalRequests', { ...f, limit: 1 });
      // Only the three count fields are passed on, as the `rows` of the answer would break the
      // strict comparison with the plain counts.
      return { total: p.total, counts: p.counts, needsYou: p.needsYou };
    };

    // (scope, status): the unsearched lists the tallies count.
    const filters: { scope: string; status?: string }[] = [
      { scope: 'all' },
      { scope: 'mine' },
      { scope: 'all', status: 'pending' },
      { scope: 'mine', status: 'approved' },
      { scope: 'all', status: 'cancelled' },
    ];

    /** Every person's counts, on every list, equal the plain counts of what they may read. */
    const exact = async (why: string) => {
      // Three people times five filters makes fifteen comparisons a call. Under "mine", `needsYou`
      // must be 0 on both sides, because nobody may decide a request they raised.
      for (const [email, uid] of people) {
        for (const f of filters) {
          assert.deepEqual(
            await listed(email, f),
            await plain(uid, f),
            `${why}: ${email} ${JSON.stringify(f)}`,
          );
        }
      }
    };

    /** The rows of a tally table in the workspace, how many keys they hold, and how many keys sum to nothing. */
    const rowsOfTally = async (table: string, key: string) => {
      // Table and key go into the text because SQL cannot bind identifiers; both come from the two
      // callers below. Rows less keys is what a fold can merge. A key sums to nothing when its
      // changes cancel out, for example +1 and -1. Keys with a null approver are counted too,
      // since both the row form and `group by` treat nulls as equal.
      const r = await s.ctx.db.query<{ rows: number; keys: number; zero: number }>(
        `select count(*)::int as rows, count(distinct (${key}))::int as keys,
                (select count(*)::int from (select 1 from public.${table}
                   where workspace_id = $1 group by ${key} having sum(n) = 0) z) as zero
           from public.${table} where workspace_id = $1`,
        [d.workspaces.traders],
      );
      // An aggregate without an outer `group by` returns exactly one row, even for an empty table.
      return r.rows[0]!;
    };
    const tallyRows = () => rowsOfTally('approval_request_tallies', 'status, requested_by');
    // The key names the requester and both approver columns, because the right to decide depends
    // on all three: who raised the request, and which person, role or no one its step names.
    const waitRows = () =>
      rowsOfTally('approval_wait_tallies', 'requested_by, approver_user_id, approver_role_id');

    const raise = async (email: string, entity: string, title: string, amount: number) =>
      String(
        (await biz.ok<{ request: Json }>(email, 'requestApproval', { entity, title, amount, fields: {} }))
          .request.id,
      );

    test('raising, deciding, cancelling and deleting requests keeps every count exact, before and after a fold', async () => {
      const ws = d.workspaces.traders;
      // The random part keeps the `like` updates and deletes below away from the seeded requests
      // and from those of the other tests.
      const tag = `Tally walk ${randomUUID().slice(0, 8)}`;
      const salesRole = (
        await s.ctx.db.query<{ id: string }>(
          `select role_id::text as id from public.workspace_members where workspace_id = $1 and user_id = $2`,
          [ws, d.users.sales],
        )
      ).rows[0]!.id;
      // A starting check: if the seeded requests already disagreed, a later failure would be
      // blamed on the wrong step.
      await exact('the seeded requests');
      // Set by the step that raises the request and read by later steps when they run, so the
      // steps below must keep their order.
      let discount = '';
      let waiting = '';
      // Each step is a label and a write. When the waiting step is handed to the employee its role
      // stays set: the sales role may still read the request, but a named person takes precedence,
      // so only the employee may decide it. Of the three requests made at once, #1 and #2 are
      // pending with a step and #3 is approved without one. The swap then turns those two and the
      // waiting request to cancelled and the cancelled sales refund back to pending, so one
      // statement moves counts both ways.
      const steps: [string, () => Promise<unknown>][] = [
        [
          'sales raises a discount of two steps',
          async () => (discount = await raise(d.emails.sales, 'discount', `${tag} discount`, 15000)),
        ],
        [
          'the owner approves its first step (it stays pending)',
          async () =>
            biz.ok(d.emails.owner, 'decideApproval', {
              requestId: discount,
              readAt: await asRead(discount),
              stepIndex: 0,
              decision: 'approved',
            }),
        ],
        [
          'the owner approves its last step',
          async () =>
            biz.ok(d.emails.owner, 'decideApproval', {
              requestId: discount,
              readAt: await asRead(discount),
              stepIndex: 1,
              decision: 'approved',
            }),
        ],
        [
          'the employee raises a refund and the owner rejects it',
          async () => {
            const id = await raise(d.emails.employee, 'refund', `${tag} refund`, 300);
            await biz.ok(d.emails.owner, 'decideApproval', {
              requestId: id,
              readAt: await asRead(id),
              stepIndex: 0,
              decision: 'rejected',
            });
          },
        ],
        [
          'sales raises a refund and cancels it',
          async () => {
            const id = await raise(d.emails.sales, 'refund', `${tag} refund`, 200);
            await biz.ok(d.emails.sales, 'cancelApproval', { requestId: id });
          },
        ],
        [
          'the owner raises a refund nobody decides yet',
          async () => (waiting = await raise(d.emails.owner, 'refund', `${tag} waiting`, 100)),
        ],
        [
          'its step handed to the sales role (sales now reads it and may decide it)',
          () =>
            s.ctx.db.query(`update public.approval_steps set approver_role_id = $2 where request_id = $1`, [
              waiting,
              salesRole,
            ]),
        ],
        [
          'its step handed on to the employee',
          () =>
            s.ctx.db.query(`update public.approval_steps set approver_user_id = $2 where request_id = $1`, [
              waiting,
              d.users.employee,
            ]),
        ],
        [
          'its step deleted (nobody may decide it)',
          () => s.ctx.db.query(`delete from public.approval_steps where request_id = $1`, [waiting]),
        ],
        [
          'three requests in one statement, named to the employee, to the sales role and to no one',
          () =>
            s.ctx.db.query(
              `with made as (
                 insert into public.approval_requests (workspace_id, policy_id, entity, title, amount, status, current_step, requested_by)
                 select $1, $2, 'refund', $3 || ' #' || n, n, (array['pending', 'pending', 'approved'])[n], 0, $4
                   from generate_series(1, 3) n
                 returning id, title, status)
               insert into public.approval_steps (workspace_id, request_id, step_index, name, status, approver_user_id, approver_role_id)
               select $1, made.id, 0, 'Check', 'pending',
                      case when made.title like '% #1' then $5::uuid end,
                      case when made.title like '% #2' then $6::uuid end
                 from made where made.status = 'pending'`,
              [ws, ids.refund, `${tag} named`, d.users.owner, d.users.employee, salesRole],
            ),
        ],
        [
          'all of them moved in one statement, to and fro',
          () =>
            s.ctx.db.query(
              `update public.approval_requests
                  set status = case status when 'pending' then 'cancelled' when 'cancelled' then 'pending' else status end
                where workspace_id = $1 and title like $2`,
              [ws, `${tag}%`],
            ),
        ],
        [
          'a title edited (no count moves)',
          () =>
            s.ctx.db.query(`update public.approval_requests set title = title || '.' where title like $1`, [
              `${tag} named%`,
            ]),
        ],
        [
          'one deleted',
          () =>
            s.ctx.db.query(`delete from public.approval_requests where title like $1`, [`${tag} named #1%`]),
        ],
      ];
      // One at a time and in order, with all counts compared after each write, so a failure names
      // the write that caused it.
      for (const [step, run] of steps) {
        const rowsBefore = (await tallyRows()).rows;
        await run();
        await exact(step);
        // The label's opening words pick the step for this extra check, so rewording the label
        // would silently drop it. Rows are compared, not sums: a -1 and +1 pair on one key would
        // leave the counts right and still add rows.
        if (step.startsWith('a title edited'))
          assert.equal((await tallyRows()).rows, rowsBefore, 'an edit that moves no count adds no tally row');
        // The request stays pending with the same requester, so its status key does not change.
        // Only the status tallies are held to this, as the next step may wait on a different
        // approver.
        if (step.startsWith('the owner approves its first step'))
          assert.equal((await tallyRows()).rows, rowsBefore, 'a step moving on adds no status tally row');
      }

      // Both tables are measured before the fold, the status tallies first and the waits second;
      // the checks below rely on that order.
      const folding = [await tallyRows(), await waitRows()];
      // Without surplus rows the fold would have nothing to merge and the checks after it would
      // prove nothing.
      for (const f of folding) assert.ok(f.rows > f.keys, 'the writes left several rows for a key');
      // With 12 rows on 5 keys in one table and 6 on 4 in the other, the fold must report at least
      // 7 + 2 = 9. It is a lower bound because the fold is given no workspace, while the snapshots
      // cover one only.
      assert.ok(
        (await foldApprovalTallies(s.ctx.db)) >= folding.reduce((sum, f) => sum + f.rows - f.keys, 0),
      );
      // Keys that sum to nothing must disappear, not stay as zero rows: 12 rows on 5 keys, 2 of
      // them zero, become 3 rows on 3 keys.
      assert.deepEqual(
        [await tallyRows(), await waitRows()],
        folding.map((f) => ({ rows: f.keys - f.zero, keys: f.keys - f.zero, zero: 0 })),
        'one row per key that counts',
      );
      await exact('after the fold');
      // Only reads happen between the two folds, so the second must find nothing left to merge.
      assert.equal(await foldApprovalTallies(s.ctx.db), 0, 'a second fold finds one row per key');

      await s.ctx.db.query(`delete from public.approval_requests where title like $1`, [`${tag}%`]);
      // Checked while the deletions are still unfolded, and again once they are merged.
      await exact('the walk deleted');
      await foldApprovalTallies(s.ctx.db);
      await exact('the walk deleted and folded');
    });

    test('a search, one request by id and "For me" still count exactly what they match', async () => {
      const tag = `Tally search ${randomUUID().slice(0, 8)}`;
      const id = await raise(d.emails.sales, 'refund', `${tag} one`, 100);
      await raise(d.emails.sales, 'refund', `${tag} two`, 100);
      // Each case holds a label, the filter, the expected total and the expected `needsYou`. Sales
      // raised both requests, so the owner may decide them: the tag finds 2 and the id 1.
      const cases: [string, Json, number, number][] = [
        ['the search', { scope: 'all', q: tag }, 2, 2],
        ['one request by its id', { scope: 'all', id }, 1, 1],
      ];
      for (const [what, f, total, needsYou] of cases) {
        const c = await listed(d.emails.owner, f);
        // Total and pending share one expected number because the matched requests are new and
        // undecided.
        assert.deepEqual([c.total, c.counts.pending, c.needsYou], [total, total, needsYou], what);
      }
      const forMe = await listed(d.emails.owner, { scope: 'for_me' });
      // The plain count of "all", kept to pending, stands in for "For me". Its `needsYou` is the
      // expected figure, and the status filter loses nothing because only pending requests can be
      // decided.
      const all = await plain(d.users.owner, { scope: 'all', status: 'pending' });
      // Total and `needsYou` must be equal here: the scope already keeps only what the owner may
      // decide, so every row counted also waits on the owner.
      assert.deepEqual(
        [forMe.total, forMe.needsYou],
        [all.needsYou, all.needsYou],
        '"For me" counts what waits on the owner',
      );
      await s.ctx.db.query(`delete from public.approval_requests where title like $1`, [`${tag}%`]);
    });

    test('writers beside one another and beside folds: none waits on another, and the counts stay exact', async (t) => {
      const ws = d.workspaces.traders;
      const tag = `Tally crowd ${randomUUID().slice(0, 8)}`;
      // Six writers, each in its own transaction: four requests raised, two decided, one deleted;
      // three folds beside them.
      const writers = Array.from({ length: 6 }, (_, w) =>
        s.ctx.db.transaction(async (tx) => {
          // Even writers raise for sales and odd ones for the employee, so three transactions at a
          // time change the same requester's tallies.
          const made = (
            await tx.query<{ id: string }>(
              `insert into public.approval_requests (workspace_id, policy_id, entity, title, amount, status, current_step, requested_by)
               select $1, $2, 'refund', $3 || ' ' || $4::int || '.' || n, n, 'pending', 0, $5 from generate_series(1, 4) n
               returning id::text`,
              [ws, ids.refund, tag, w, w % 2 === 0 ? d.users.sales : d.users.employee],
            )
          ).rows.map((r) => r.id);
          // Writers 0 and 3 approve, the other four reject. With one request cancelled and one
          // deleted by each writer, the six leave 2 approved, 4 rejected, 6 cancelled and 6
          // pending.
          await tx.query(`update public.approval_requests set status = $2 where id = $1`, [
            made[0],
            w % 3 === 0 ? 'approved' : 'rejected',
          ]);
          await tx.query(`update public.approval_requests set status = 'cancelled' where id = $1`, [made[1]]);
          await tx.query(`delete from public.approval_requests where id = $1`, [made[2]]);
        }),
      );
      // Started before the writers are awaited; awaiting those first would leave nothing for the
      // folds to run beside.
      const folds = Array.from({ length: 3 }, () => foldApprovalTallies(s.ctx.db));
      await Promise.all([...writers, ...folds]);
      await exact('after the writers and the folds');

      // The part below keeps two transactions open at once, which a single connection cannot do.
      if (s.ctx.db.kind !== 'postgres') {
        t.diagnostic(
          'one connection on PGlite: the writers ran one after another; the wait is weighed on PostgreSQL',
        );
      } else {
        // One transaction holds a raised and a decided request open while another commits the same
        // kinds of write in the same workspace, and folds; with a shared tally row it would wait.
        const pending = (
          await s.ctx.db.query<{ id: string }>(
            `select id::text from public.approval_requests where title like $1 and status = 'pending' order by id limit 2`,
            [`${tag}%`],
          )
        ).rows.map((r) => r.id);
        // Two different requests are needed, one for each transaction. If both updated the same
        // one, its own row lock would make the second wait and the test would say nothing about
        // the tallies.
        assert.equal(pending.length, 2);
        const insert = `insert into public.approval_requests (workspace_id, policy_id, entity, title, amount, status, current_step, requested_by)
                        values ($1, $2, 'refund', $3, 1, 'pending', 0, $4)`;
        // This transaction commits only after the inner one has returned. If the inner one needed
        // a lock held here, neither could go on.
        await s.ctx.db.transaction(async (held) => {
          await held.query(insert, [ws, ids.refund, `${tag} held`, d.users.sales]);
          await held.query(`update public.approval_requests set status = 'approved' where id = $1`, [
            pending[0],
          ]);
          // Opened on the database, not on `held`, so that it is a separate transaction beside the
          // first and not part of it.
          await s.ctx.db.transaction(async (other) => {
            // Turns such a wait into an error after three seconds, where the test would otherwise
            // hang. `set local` ends with the transaction, so the connection keeps no timeout
            // afterwards.
            await other.query(`set local lock_timeout = '3s'`);
            // Same workspace, requester and status as the held insert, so both transactions change
            // the count of one key.
            await other.query(insert, [ws, ids.refund, `${tag} beside`, d.users.sales]);
            await other.query(`update public.approval_requests set status = 'rejected' where id = $1`, [
              pending[1],
            ]);
            // Run inside this transaction so that the lock timeout covers the fold too. The held
            // transaction's rows are not committed and so not visible to it, and they must neither
            // block it nor be lost from the counts.
            await foldApprovalTallies(other);
          });
        });
        // Both transactions have committed by now, so the plain count sees all their writes.
        await exact('after the held and the other transaction');
      }
      await s.ctx.db.query(`delete from public.approval_requests where title like $1`, [`${tag}%`]);
      await exact('the crowd deleted');
    });

    test('a workspace deleted with its requests takes its tallies and waits with it; no request role reads them', async () => {
      const ws = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.workspaces (name, slug, status, currency, owner_id)
           values ('Tally Closing', $1, 'active', 'INR', $2) returning id`,
          [`approval-tally-${randomUUID().slice(0, 8)}`, d.users.owner],
        )
      ).rows[0]!.id;
      // One statement for all three requests, with the same status and requester, so they share a
      // single status key.
      await s.ctx.db.query(
        `insert into public.approval_requests (workspace_id, entity, title, status, requested_by)
         select $1, 'refund', 'Closing ' || g, 'pending', $2 from generate_series(1, 3) g`,
        [ws, d.users.owner],
      );
      // The steps name no approver, so the three waits share one key as well: the owner as
      // requester, with both approver columns null.
      await s.ctx.db.query(
        `insert into public.approval_steps (workspace_id, request_id, step_index, name)
         select $1, r.id, 0, 'Check' from public.approval_requests r where r.workspace_id = $1`,
        [ws],
      );
      const tables = ['approval_request_tallies', 'approval_wait_tallies', 'approval_request_waits'];
      const rowsOf = async () => {
        const out: number[] = [];
        // Read in the order of `tables`, which gives the positions in the expected arrays their
        // meaning.
        for (const table of tables) {
          out.push(
            (
              await s.ctx.db.query<{ n: number }>(
                `select count(*)::int as n from public.${table} where workspace_id = $1`,
                [ws],
              )
            ).rows[0]!.n,
          );
        }
        return out;
      };
      // Three requests on one status key, three waits on one wait key, and one row per request in
      // `approval_request_waits`.
      assert.deepEqual(await rowsOf(), [1, 1, 3]);
      // Only the workspace row is deleted here; its requests, steps and tallies must go as a
      // consequence of that.
      await s.ctx.db.query(`delete from public.workspaces where id = $1`, [ws]);
      assert.deepEqual(await rowsOf(), [0, 0, 0]);
      for (const table of tables) {
        // Given a list of privileges, PostgreSQL answers true if the role holds any one of them,
        // so a false `w` rules out insert, update and delete together.
        const reach = await s.ctx.db.query<{ r: boolean; w: boolean }>(
          `select has_table_privilege('authenticated', $1, 'select') as r,
                  has_table_privilege('authenticated', $1, 'insert, update, delete') as w`,
          [`public.${table}`],
        );
        assert.deepEqual(reach.rows[0], { r: false, w: false }, table);
      }
    });
  });
}
