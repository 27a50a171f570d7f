// Rules between rows, checked over the catalogue and on the roads that write money: every link
// from a row of money or of a decision to a record with a state is declared (the states that take
// the row, or why none is needed), each declaration refuses a row under a parent in a refused state
// for the server as for a request role, and no link into a row of money or evidence lets the row it
// points to be removed with the money unless that is declared with its reason.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { UNPAYABLE_STATUSES } from '../../shared/payable-statuses.js';
import { isPgError, withRole, type Db } from './db/index.js';
import { clearServerMove, setServerMoveAs, WHOLE_REASONS } from './db/server-move.js';
import { payLink } from './mobile/pay-links.js';
import { rpcClient } from './mobile/rpc-client.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

/** The names a state column goes by (as record-life.test.ts reads them). */
const STATE_COLUMN = '^(status|stage|state|decision)$|_(status|stage|state|decision)$';
/**
 * Tables of money or decisions by their name, beside every append-only table; an approval step is a
 * decision by another name (its row is decided in place).
 */
const MONEY_OR_DECISION = '(payments|refunds|decisions|bookings|responses|answers)$|^approval_steps$';

type Claims = Record<string, unknown>;
type Json = Record<string, unknown>;
/**
 * Marks the planned end of a savepoint, so the catch below can tell it from an error of the code
 * being tried.
 */
class Rollback extends Error {}

/** How fn ended inside a savepoint that is rolled back: the error's code and sentence, or none. */
async function attempt(
  tx: Db,
  fn: (sp: Db) => Promise<unknown>,
): Promise<{ code: string; message: string } | null> {
  // Null means that fn ran to its end without an error, not that it changed something. Callers
  // that need to know how many rows were written have to count them inside fn.
  try {
    await tx.transaction(async (sp) => {
      await fn(sp);
      throw new Rollback();
    });
  } catch (e) {
    if (e instanceof Rollback) return null;
    // Only the code and the sentence are kept, so results can be compared whole with `deepEqual`
    // against an expected refusal.
    if (isPgError(e)) return { code: e.code ?? 'error', message: e.message };
    throw e;
  }
  return null;
}

/**
 * Writes a value as an SQL text literal by doubling its quotes: O'Neil becomes 'O''Neil'. The
 * statements built from the catalogue need it because their tables and columns vary from rule to
 * rule.
 */
const q = (v: string) => `'${v.replace(/'/g, "''")}'`;

for (const [label, postgres, skip] of backends()) {
  describe(`rules between rows (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let ownerClaims: Claims;
    let owner: SupabaseClient;
    // The server is handed over as a function because `s` is still unset while the suite is being
    // registered; `before` fills it later.
    const api = rpcClient(() => s, 'payments');
    // Runs on the plain connection, outside any savepoint, so a row it inserts stays and can be
    // seen by requests to the server. The statement has to return a row, since the result is used
    // without a check.
    const one = async (sql: string, params: unknown[] = []) => (await db.query<Json>(sql, params)).rows[0]!;

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      // The owner is needed in two forms: claims for taking the role inside a transaction, and a
      // client with a token for requests that go through the server.
      ownerClaims = { role: 'authenticated', sub: d.users.owner, aal: 'aal1' };
      owner = s.client(await s.tokenFor(d.emails.owner));
      // A proposal for the walk below (the suite's demo company has quotations and invoices of its own).
      await db.query(
        `insert into public.proposals (workspace_id, customer_id, title, status, amount) values ($1, $2, 'Rows test', 'sent', 500)`,
        [d.workspaces.traders, d.portalCustomerId],
      );
    });
    after(() => s.close());

    /** Each link of a table of money or decisions to a record with a state, and whether it is declared. */
    async function moneyLinks(tx: Db): Promise<{ link: string; declared: boolean }[]> {
      // A foreign key counts when its table is named like money or decisions, or is append-only,
      // and the table it points to has a live column named like a state. Links to workspaces,
      // profiles and users are left out, as is the workspace column of a composite key. A link is
      // declared either by its accepted states or by a rule saying that it needs none.
      const r = await tx.query<{ link: string; declared: boolean }>(
        `select distinct format('%s.%s', c.conrelid::regclass, a.attname) as link,
                exists (select 1 from korvanta.parent_states p where p.child_table = c.conrelid and p.fk_column = a.attname)
                  or exists (select 1 from korvanta.row_link_rules l
                              where l.child_table = c.conrelid and l.fk_column = a.attname and l.kind = 'no_parent_states') as declared
           from pg_constraint c
           join pg_class t on t.oid = c.conrelid
           join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any (c.conkey) and a.attname <> 'workspace_id'
          where c.contype = 'f' and t.relnamespace = 'public'::regnamespace and t.relname !~ $1
            and c.confrelid not in ('public.workspaces'::regclass, 'public.profiles'::regclass, 'auth.users'::regclass)
            and (t.relname ~ $3 or exists (select 1 from korvanta.record_rules r where r.table_name = c.conrelid and r.kind = 'append_only'))
            and exists (select 1 from pg_attribute pa where pa.attrelid = c.confrelid and pa.attnum > 0
                           and not pa.attisdropped and pa.attname ~ $2)
          order by 1`,
        [SUITE_TABLES.source, STATE_COLUMN, MONEY_OR_DECISION],
      );
      return r.rows;
    }

    test('every link of money or a decision to a record with a state is declared', async () => {
      // Only the undeclared links are compared with the empty list, so a failure prints the names
      // of the links to declare.
      assert.deepEqual(
        (await moneyLinks(db)).filter((l) => !l.declared).map((l) => l.link),
        [],
        'declare these with korvanta.declare_parent_states, or declare_no_parent_states with the reason',
      );
    });

    test('a new table of payments is found, and once declared it refuses a payment under a closed order for every role', async () => {
      // The tables, grants and declaration are made in this one transaction, and each try below
      // runs in a savepoint of it.
      await rolledBack(db, async (tx) => {
        await tx.exec(`
          create table public.t_ps_orders (id uuid primary key default gen_random_uuid(), status text not null);
          create table public.t_ps_payments (id serial primary key, order_id uuid references public.t_ps_orders on delete cascade, amount numeric);
          grant select, insert on public.t_ps_orders, public.t_ps_payments to authenticated;
          grant usage on sequence public.t_ps_payments_id_seq to authenticated;
          insert into public.t_ps_orders (id, status) values
            ('00000000-0000-4000-8000-000000000001', 'open'), ('00000000-0000-4000-8000-000000000002', 'Cancelled');
        `);
        // The suites' own prefix is left out of the schema-wide check: look at this one by name.
        const found = async () =>
          (
            await tx.query<{ declared: boolean }>(
              `select exists (select 1 from korvanta.parent_states p where p.child_table = 'public.t_ps_payments'::regclass)
                        or exists (select 1 from korvanta.row_link_rules l where l.child_table = 'public.t_ps_payments'::regclass) as declared`,
            )
          ).rows[0]?.declared;
        // Checked before and after the declaration: the first answer shows that the lookup really
        // can report a table as undeclared, so the second one means something.
        assert.equal(await found(), false);
        await tx.exec(
          `select korvanta.declare_parent_states('public.t_ps_payments', 'order_id', 'public.t_ps_orders', 'status',
             array['open'], 'This order is closed, so it takes no payments.')`,
        );
        assert.equal(await found(), true);
        // The argument fills the last digit of the id, so '1' pays on the open order and '2' on
        // the cancelled one.
        const pay = (order: string) =>
          `insert into public.t_ps_payments (order_id, amount) values ('00000000-0000-4000-8000-00000000000${order}', 5)`;
        const closed = { code: 'PT409', message: 'This order is closed, so it takes no payments.' };
        // (who, order, expected)
        const cases: [string, Claims | null, string, typeof closed | null][] = [
          ['the server', null, '1', null],
          ['the server', null, '2', closed],
          ['a signed-in person', ownerClaims, '1', null],
          ['a signed-in person', ownerClaims, '2', closed],
        ];
        for (const [who, claims, order, expected] of cases) {
          const r = await attempt(tx, async (sp) => {
            // Taken inside the savepoint, so the role ends with the rollback and the next case
            // starts again as the server.
            if (claims) await withRole(sp, claims);
            await sp.query(pay(order));
          });
          assert.deepEqual(r, expected, `${who}, order ${order}`);
        }
        // Moving a payment onto the closed order is a new payment on it too.
        const moved = await attempt(tx, async (sp) => {
          // The insert has to succeed first, so that the refusal can only come from the update.
          // The update needs no condition because the earlier tries were rolled back and this is
          // the table's only row.
          await sp.query(pay('1'));
          await sp.query(`update public.t_ps_payments set order_id = '00000000-0000-4000-8000-000000000002'`);
        });
        assert.deepEqual(moved, closed);
        // No such link at all: the foreign key answers, not the rule.
        const none = await attempt(tx, (sp) =>
          sp.query(`insert into public.t_ps_payments (order_id, amount) values (null, 1)`),
        );
        // Null means the insert was taken: a payment without an order has no parent whose state
        // could refuse it.
        assert.equal(none, null);
      });
    });

    /** The states of a parent column its check constraint names. */
    async function constraintStates(table: string, column: string): Promise<string[]> {
      // Picks the quoted texts out of the definition of each check constraint that names the
      // column. The word marks keep a search for `status` from matching `payment_status`, since an
      // underscore counts as part of a word. A column without such a constraint gives an empty
      // list, which the caller fills with made-up states.
      const r = await db.query<{ x: string }>(
        `select distinct (regexp_matches(pg_get_constraintdef(k.oid), '''([^'']+)''::text', 'g'))[1] as x
           from pg_constraint k where k.conrelid = $1::regclass and k.contype = 'c'
            and pg_get_constraintdef(k.oid) ~ ('\\m' || $2 || '\\M')`,
        [table, column],
      );
      return r.rows.map((x) => x.x);
    }

    test('each declaration refuses a row under a parent in a refused state, for the server and a request role', async () => {
      const rules = await db.query<{
        child: string;
        fk: string;
        parent: string;
        col: string;
        states: string[];
        refused: string;
        child_when: Json | null;
        ws: boolean;
        parent_ws: boolean;
        insertable: boolean;
      }>(
        `select p.child_table::text as child, p.fk_column as fk, p.parent_table::text as parent, p.parent_column as col,
                p.states, p.refused, p.child_when,
                exists (select 1 from pg_attribute a where a.attrelid = p.child_table and a.attname = 'workspace_id' and not a.attisdropped) as ws,
                exists (select 1 from pg_attribute a where a.attrelid = p.parent_table and a.attname = 'workspace_id' and not a.attisdropped) as parent_ws,
                has_table_privilege('authenticated', p.child_table, 'INSERT') as insertable
           from korvanta.parent_states p where p.child_table::text !~ '^(public\\.)?t_' order by 1, 2, 3`,
      );
      // Without this, an empty table of declarations would make the loop below pass without
      // testing anything.
      assert.ok(rules.rows.length > 0);
      const faults: string[] = [];
      for (const rule of rules.rows) {
        // A declaration lists either the states that take the row or, with a leading '!', the
        // states that refuse it. ['open'] takes only open, while ['!cancelled', '!void'] takes
        // everything except those two.
        const negated = rule.states.every((x) => x.startsWith('!'));
        const named = rule.states.map((x) => x.replace(/^!/, ''));
        const known = await constraintStates(rule.parent, rule.col);
        const takes = (x: string) => (negated ? !named.includes(x) : named.includes(x));
        // One state is chosen for each side of the rule. With ['open'] and a constraint naming
        // open and closed, the refused state is closed and the taken one is open. The made-up
        // texts serve only where the constraint offers no state for that side.
        const refusedState = negated ? named[0]! : (known.find((x) => !takes(x)) ?? 'closed for this test');
        const takenState = negated ? (known.find(takes) ?? 'open for this test') : named[0]!;
        // A parent with a workspace has to come from the demo company's own, because the signed-in
        // owner writes the child row there.
        const parentRow = await db.query<{ id: string; ws: string | null }>(
          `select id::text, ${rule.parent_ws ? 'workspace_id::text' : 'null::text'} as ws from ${rule.parent}
            ${rule.parent_ws ? `where workspace_id = ${q(d.workspaces.traders)}` : ''} limit 1`,
        );
        const parent = parentRow.rows[0];
        if (!parent) {
          // A declaration with no parent row to try it on counts as a fault, so it cannot drop out
          // of the test unnoticed.
          faults.push(`${rule.child}.${rule.fk}: no ${rule.parent} row of the demo company to walk it on`);
          continue;
        }
        // The values of `child_when` go into the row so that the rule applies to it. The link is
        // set after them, so it keeps the chosen parent even if they name the same column.
        const values: Json = { ...(rule.child_when ?? {}), [rule.fk]: parent.id };
        if (rule.ws) values.workspace_id = parent.ws ?? d.workspaces.traders;
        const columns = Object.keys(values);
        // The values go in as quoted text, which PostgreSQL reads as each column's own type. The
        // other columns are left out, so the insert may fail for reasons that have nothing to do
        // with the rule.
        const insert = `insert into ${rule.child} (${columns.join(', ')}) values (${columns.map((k) => q(String(values[k]))).join(', ')})`;
        const roads: [string, Claims | null][] = [['the server', null]];
        // Where signed-in users have no right to insert, the missing privilege would answer
        // instead of the rule, so that road is tried only where the right exists.
        if (rule.insertable) roads.push(['a signed-in owner', ownerClaims]);
        for (const [who, claims] of roads) {
          // Both sides are tried on each road. A rule that refused everything would pass the first
          // and fail the second.
          for (const [state, refused] of [
            [refusedState, true],
            [takenState, false],
          ] as const) {
            const r = await attempt(db, async (sp) => {
              // The parent is moved before the role is taken, so the owner's own rights to change
              // the parent play no part in the result.
              await sp.query(`update ${rule.parent} set ${rule.col} = $1 where id::text = $2`, [
                state,
                parent.id,
              ]);
              if (claims) await withRole(sp, claims);
              await sp.query(insert);
            });
            // Both the code and the sentence must match, because other rules also answer with
            // PT409. For a refused state this also means that the rule has to speak before the
            // missing columns do.
            const byRule = r?.code === 'PT409' && r.message === rule.refused;
            // A row the rule takes may still miss its other columns: any other answer is not the rule's.
            if (refused && !byRule)
              faults.push(
                `${who}: ${rule.child}.${rule.fk} under ${rule.parent} "${state}" was not refused (${r?.message ?? 'taken'})`,
              );
            if (!refused && byRule)
              faults.push(`${who}: ${rule.child}.${rule.fk} under ${rule.parent} "${state}" was refused`);
          }
        }
      }
      assert.deepEqual(faults, []);
    });

    test('an approval step is decided only while its request waits, whoever writes it', async () => {
      const decided = { code: 'PT409', message: 'This request has already been decided.' };
      /** A waiting request with one step, moved to `state`, then the step's decision by `claims` (the server when none). */
      const decide = async (state: string, claims: Claims | null) => {
        // Stays at -1 when the update raises an error, which keeps a refusal apart from an update
        // that ran and matched no row (0).
        let written = -1;
        const refusal = await attempt(db, async (sp) => {
          const made = await sp.query<{ id: string }>(
            `insert into public.approval_requests (workspace_id, entity, title, status, requested_by)
             values ($1, 'refund', 'Step rule', 'pending', $2) returning id::text`,
            [d.workspaces.traders, d.users.sales],
          );
          const id = made.rows[0]!.id;
          await sp.query(
            `insert into public.approval_steps (workspace_id, request_id, step_index, name) values ($1, $2, 0, 'Check')`,
            [d.workspaces.traders, id],
          );
          // The request moves on under a screen that still shows it waiting.
          if (state !== 'pending') {
            // The request is put straight into the wanted state under the fixture reason, so the
            // test does not depend on the usual road to that state.
            await setServerMoveAs(sp, WHOLE_REASONS.testFixture, 'testing');
            await sp.query(`update public.approval_requests set status = $2 where id = $1`, [id, state]);
          }
          // The server decides on its declared road; a request role as itself.
          if (claims) await clearServerMove(sp);
          else await setServerMoveAs(sp, 'approval-decided', 'mobile/approvals');
          if (claims) await withRole(sp, claims);
          const r = await sp.query(
            `update public.approval_steps set status = 'approved', decided_by = $2, decided_at = now()
              where request_id = $1 returning id`,
            [id, d.users.owner],
          );
          // Counts the rows the update returned: a row the role cannot reach gives 0 without an
          // error.
          written = r.rows.length;
        });
        return { refusal, written };
      };
      // (the request's state when the step is decided, what the server's write answers)
      const cases: [string, typeof decided | null][] = [
        ['pending', null],
        ['cancelled', decided],
        ['approved', decided],
        ['rejected', decided],
      ];
      for (const [state, expected] of cases) {
        const { refusal, written } = await decide(state, null);
        assert.deepEqual(refusal, expected, `the server, a "${state}" request`);
        // A missing error alone would also fit an update that matched nothing, so the waiting
        // request needs the count as well.
        if (expected === null) assert.equal(written, 1, "the waiting request's step is decided");
      }
      // A request role decides no step by itself, waiting or not: only the handler's road does.
      for (const state of ['pending', 'cancelled']) {
        const { refusal, written } = await decide(state, ownerClaims);
        // Both ways of being stopped are accepted: a refusal by the rule, or an update that
        // reaches no row.
        assert.ok(refusal?.code === 'PT409' || written === 0, `a signed-in owner, a "${state}" request`);
      }
    });

    test(
      "a step's decision and its request's cancel written at once, without the screens' lock: one of them, never a step decided on a cancelled request",
      { skip: !postgres && 'PGlite answers one statement at a time' },
      async () => {
        // The two roads' own statements, each in its own transaction under its own reason, with no
        // lock of the request taken first: the step's row lock and the request's declared moves
        // alone decide which lands.
        const cancel = (id: string) =>
          db.transaction(async (tx) => {
            // The steps are cancelled before the request, within one transaction. If the request's
            // move is refused, the change to the steps is undone with it.
            await setServerMoveAs(tx, 'approval-cancelled', 'mobile/approvals');
            await tx.query(`update public.approval_steps set status = 'cancelled' where request_id = $1 and status = 'pending'`, [id]);
            await tx.query(`update public.approval_requests set status = 'cancelled', resolved_at = now() where id = $1`, [id]);
          });
        const decide = (id: string) =>
          db.transaction(async (tx) => {
            await setServerMoveAs(tx, 'approval-decided', 'mobile/approvals');
            // The request is approved only through the step row that the first part returns. If
            // the step or the request no longer waits, that part returns nothing, so the statement
            // changes no row and still ends without an error.
            await tx.query(
              `with step as (
                 update public.approval_steps s set status = 'approved', decided_by = $2, decided_at = now()
                  where s.request_id = $1 and s.step_index = 0 and s.status = 'pending'
                    and exists (select 1 from public.approval_requests r where r.id = $1 and r.status = 'pending')
                 returning s.request_id)
               update public.approval_requests r set status = 'approved', resolved_at = now() from step where r.id = step.request_id`,
              [id, d.users.owner],
            );
          });
        // Turns either ending into text and never rejects, so `Promise.all` waits for both sides
        // and the outcomes can be compared afterwards.
        const settled = (p: Promise<unknown>) =>
          p.then(
            () => 'done',
            (e: unknown) => (isPgError(e) ? `${e.code} ${e.message}` : String(e)),
          );
        const unsound: string[] = [];
        // One run could settle in the same order by chance, so the race is repeated, each time on
        // a new request with a single step.
        for (let round = 0; round < 20; round++) {
          const id = (
            await one(
              `with r as (insert into public.approval_requests (workspace_id, entity, title, status, requested_by)
                          values ($1, 'refund', 'Race at once', 'pending', $2) returning id)
               insert into public.approval_steps (workspace_id, request_id, step_index, name)
               select $1, r.id, 0, 'Check' from r returning request_id::text as id`,
              [d.workspaces.traders, d.users.sales],
            )
          ).id as string;
          const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
          // The pauses vary who starts first. Round 0 waits 0 ms for the cancel and 1 ms for the
          // decision, round 1 waits 1 and 2, and round 2 waits 2 and 0, which gives the decision
          // the lead.
          const [cancelled, decided] = await Promise.all([
            settled(pause(round % 3).then(() => cancel(id))),
            settled(pause((round + 1) % 3).then(() => decide(id))),
          ]);
          // Joins the request's state and its steps' states into one text, such as 'cancelled
          // [cancelled]', so that a mixed end like 'cancelled [approved]' shows at once.
          const end = await one(
            `select r.status || ' [' || array_to_string(array(select s.status from public.approval_steps s where s.request_id = r.id), ',') || ']' as end
               from public.approval_requests r where r.id = $1`,
            [id],
          );
          // If the cancel lands, nothing is asked of the decision's answer, because a decision
          // that finds no waiting step still reports 'done'. If the decision lands, the cancel
          // must have been refused with PT409, not merely have changed nothing.
          const sound =
            (end.end === 'cancelled [cancelled]' && cancelled === 'done') ||
            (end.end === 'approved [approved]' && decided === 'done' && cancelled.startsWith('PT409 '));
          if (!sound) unsound.push(`round ${round}: ${String(end.end)}; cancel ${cancelled}; decide ${decided}`);
          await db.query(`delete from public.approval_requests where id = $1`, [id]);
        }
        assert.deepEqual(unsound, []);
      },
    );

    test('the screens offer a payment on a document exactly where the database takes one', async () => {
      // Starts from the parents, so a new declaration on one of these documents from any child
      // table adds a row here and fails the comparison until it is listed.
      const r = await db.query<{ child: string; parent: string; states: string[] }>(
        `select child_table::text as child, parent_table::text as parent, states from korvanta.parent_states
          where parent_table in ('public.invoices'::regclass, 'public.quotations'::regclass, 'public.proposals'::regclass)
          order by 1, 2`,
      );
      // The leading '!' is dropped so that the refused states can be compared with the shared
      // list. Both sides are sorted because the order of the states carries no meaning.
      const declared = r.rows.map((x) => [
        x.child,
        x.parent,
        x.states.map((v) => v.replace(/^!/, '')).sort(),
      ]);
      // Copied before sorting, because `sort` works in place and would reorder the list that other
      // code imports.
      const shared = (kind: keyof typeof UNPAYABLE_STATUSES) => [...UNPAYABLE_STATUSES[kind]].sort();
      assert.deepEqual(declared, [
        ['customer_payments', 'invoices', shared('invoice')],
        ['payment_links', 'invoices', shared('invoice')],
        ['payment_links', 'proposals', shared('proposal')],
        ['payment_links', 'quotations', shared('quotation')],
      ]);
    });

    test('no link into a row of money or evidence cascades, clears or sets a default unless declared', async () => {
      // The codes c, n and d are the delete actions that remove or rewrite the child row when its
      // parent goes. Keys that refuse the removal instead have other codes and are not listed.
      // Only append-only tables are looked at here.
      const r = await db.query<{ link: string; action: string }>(
        `select format('%s.%s → %s', c.conrelid::regclass, a.attname, c.confrelid::regclass) as link,
                case c.confdeltype when 'c' then 'cascade' when 'n' then 'set null' else 'set default' end as action
           from pg_constraint c
           join korvanta.record_rules r on r.table_name = c.conrelid and r.kind = 'append_only'
           join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any (c.conkey)
          where c.contype = 'f' and c.confdeltype in ('c', 'n', 'd')
            and not exists (select 1 from korvanta.row_link_rules l
                             where l.child_table = c.conrelid and l.fk_column = a.attname and l.kind = 'removed_with')
            -- A key of several columns is the link of its columns but the workspace's.
            and (cardinality(c.conkey) = 1 or a.attname <> 'workspace_id')
          order by 1`,
      );
      // Each entry carries its action, such as '(cascade)' or '(set null)', so a failure shows
      // what a removal would do to the row.
      assert.deepEqual(
        r.rows.map((x) => `${x.link} (${x.action})`),
        [],
        'make these links refuse the removal (korvanta.keep_link), or declare korvanta.declare_removed_with with the reason',
      );
    });

    describe('the roads that write money', () => {
      // A function because `d` is filled in `before`, while the body of this `describe` runs
      // earlier, when the tests are registered.
      const ws = () => d.workspaces.traders;
      /** An invoice of the portal customer in the given status, with paid already recorded as a payment. */
      const invoice = async (status: string, paid = 0) => {
        // Written outside any transaction because the roads below go through the server, which
        // could not see uncommitted rows. The total is 3540, so with 1000 paid the invoice is
        // 'partial' and 2540 is left to pay.
        const id = String(
          (
            await one(
              `insert into public.invoices (workspace_id, customer_id, invoice_no, title, status, payment_status, subtotal, total, metadata, created_by)
               values ($1, $2, 'INV-PS-' || substr(md5(random()::text), 1, 8), 'Rows test', $3,
                       case when $4::numeric > 0 then 'partial' else 'unpaid' end, 3540, 3540, jsonb_build_object('paid', $4::numeric), $5)
               returning id::text`,
              [ws(), d.portalCustomerId, status, paid, d.users.owner],
            )
          ).id,
        );
        // The paid figure in the metadata and the payment rows have to agree, so an amount above 0
        // also gets its row. It is only passed with a status that takes payments.
        if (paid > 0) {
          await one(
            `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, method, status)
             values ($1, $2, $3, $4, 'cash', 'received') returning id`,
            [ws(), d.portalCustomerId, id, paid],
          );
        }
        return id;
      };
      // Valid for ten more days by the workspace's own date, so a refusal comes from the status
      // and not from a date that has passed.
      const quotation = async (status: string) =>
        String(
          (
            await one(
              `insert into public.quotations (workspace_id, customer_id, quote_no, title, status, total, valid_until)
               values ($1, $2, 'QT-PS-' || substr(md5(random()::text), 1, 8), 'Rows test', $3, 1000, korvanta.local_today($1) + 10)
               returning id::text`,
              [ws(), d.portalCustomerId, status],
            )
          ).id,
        );
      const payments = async (invoiceId: string) =>
        Number(
          (
            await one(`select count(*)::int as n from public.customer_payments where invoice_id = $1`, [
              invoiceId,
            ])
          ).n,
        );
      // The same code and sentence are expected from the procedure and from a plain insert over
      // REST, so the caller sees one answer whichever road was used.
      const INVOICE_CANCELLED = {
        code: 'PT409',
        message: 'This invoice was cancelled, so it takes no payments.',
      };

      // (road, invoice status) → refusal (null: the payment is recorded)
      const invoiceCases: [string, string, typeof INVOICE_CANCELLED | null][] = [
        ['the payment procedure (definer)', 'Sent', null],
        ['the payment procedure (definer)', 'Partially Paid', null],
        ['the payment procedure (definer)', 'Cancelled', INVOICE_CANCELLED],
        ['the payment procedure (definer)', 'cancelled', INVOICE_CANCELLED],
        ['the payment procedure (definer)', 'Void', INVOICE_CANCELLED],
        ['a payment row over REST', 'Cancelled', INVOICE_CANCELLED],
      ];
      for (const [road, status, expected] of invoiceCases) {
        test(`${road} on a "${status}" invoice: ${expected ? 'refused' : 'recorded'}`, async () => {
          // The part-paid invoice starts with one payment row of 1000, and the others start with
          // none.
          const before = status === 'Partially Paid' ? 1 : 0;
          const id = await invoice(status, status === 'Partially Paid' ? 1000 : 0);
          const r =
            road === 'a payment row over REST'
              ? await owner.from('customer_payments').insert({
                  workspace_id: ws(),
                  customer_id: d.portalCustomerId,
                  invoice_id: id,
                  amount: 3540,
                  method: 'cash',
                  status: 'received',
                })
              : await owner.rpc('record_invoice_payment', {
                  _invoice: id,
                  _amount: 3540,
                  _method: 'cash',
                  _shown_balance: status === 'Partially Paid' ? 2540 : 3540,
                });
          // The error is cut down to its code and sentence, since the client's error object
          // carries further fields. Null on both sides means that the payment was recorded.
          assert.deepEqual(r.error ? { code: r.error.code, message: r.error.message } : null, expected);
          if (expected) assert.equal(r.status, 409);
          // Counts rows rather than trusting the answer: Sent goes from 0 to 1, Partially Paid
          // from 1 to 2, and a refused payment leaves 0.
          assert.equal(await payments(id), before + (expected ? 0 : 1));
          const after = await one(`select status from public.invoices where id = $1`, [id]);
          // Compared with the exact spelling put in, so 'cancelled' and 'Void' must come back as
          // they were written.
          if (expected) assert.equal(after.status, status, 'the invoice stays as it was');
        });
      }

      test('a link of an invoice cancelled after it was sent takes no payment, on its page or from a handler', async () => {
        // The invoice has to be payable when the link is made, otherwise there would be no link to
        // try after the cancel.
        const id = await invoice('Sent');
        const made = await api.send<{ data?: Json; error?: string }>(d.emails.owner, '/payments/link', {
          method: 'POST',
          body: JSON.stringify({ source_type: 'invoice', source_id: id }),
        });
        assert.equal(made.status, 200, JSON.stringify(made.body));
        const link = String(made.body.data?.id);
        await db.query(`update public.invoices set status = 'Cancelled' where id = $1`, [id]);
        // The link's own payment step finds nothing left to pay on a cancelled invoice...
        assert.equal(await payLink(db, link), false);
        // ...and the link itself takes no money for it, whoever moves it.
        const taken = await attempt(db, (sp) =>
          sp.query(`select korvanta.take_link_payment($1, 100)`, [link]),
        );
        assert.deepEqual(taken, INVOICE_CANCELLED);
        // Looks for traces of the `payLink` call, since whatever `attempt` ran was rolled back:
        // the link must still be 'created' with 0 paid.
        const left = await one(
          `select l.amount_paid::float8 as paid, l.status from public.payment_links l where l.id = $1`,
          [link],
        );
        assert.deepEqual([left.paid, left.status], [0, 'created']);
        assert.equal(await payments(id), 0);
      });

      // (quotation status) → what the portal customer's link asks for answers
      const quotationCases: [string, number, string | null][] = [
        ['sent', 200, null],
        ['accepted', 200, null],
        ['cancelled', 409, 'This quotation was cancelled, declined, expired or converted, so it takes no payments.'],
        ['Rejected', 409, 'This quotation was cancelled, declined, expired or converted, so it takes no payments.'],
        ['expired', 409, 'This quotation was cancelled, declined, expired or converted, so it takes no payments.'],
        // Marked converted with no invoice to carry its money (a row written before the rule).
        ['converted', 409, 'This quotation was cancelled, declined, expired or converted, so it takes no payments.'],
      ];
      for (const [status, code, sentence] of quotationCases) {
        // The addresses are functions for the same reason as `ws`: the demo company is not loaded
        // yet when these tests are registered.
        for (const [who, email] of [['portal customer', () => d.emails.portal], ['owner', () => d.emails.owner]] as const) {
          test(`the ${who}'s payment link for a "${status}" quotation: ${sentence ?? 'raised'}`, async () => {
            const id = await quotation(status);
            const made = await api.send<{ data?: Json; error?: string }>(email(), '/payments/link', {
              method: 'POST',
              body: JSON.stringify({ source_type: 'quotation', source_id: id }),
            });
            // The body is given as the message, so an unexpected status shows the server's own
            // reason.
            assert.equal(made.status, code, JSON.stringify(made.body));
            if (sentence) assert.equal(made.body.error, sentence);
          });
        }
      }

      test('a quotation cancelled under its open link is not paid through it nor counted as paid', async () => {
        const id = await quotation('sent');
        const made = await api.send<{ data?: Json }>(d.emails.portal, '/payments/link', {
          method: 'POST',
          body: JSON.stringify({ source_type: 'quotation', source_id: id }),
        });
        const link = String(made.body.data?.id);
        // Changed straight in the database, so the link is left open by the cancel and has to be
        // stopped by the quotation's state.
        await db.query(`update public.quotations set status = 'cancelled' where id = $1`, [id]);
        // Its page offers no payment any more, and a payment sent from a page opened before is not taken.
        assert.doesNotMatch(await (await fetch(`${s.origin}/pay/${link}`)).text(), /data-testid="pay\.test"/);
        // The reply is not checked here, and a redirect is not followed. What counts is the paid
        // figure read from the quotation at the end.
        await fetch(`${s.origin}/pay/${link}`, { method: 'POST', redirect: 'manual' });
        const taken = await attempt(db, (sp) =>
          sp.query(`select korvanta.take_link_payment($1, 100)`, [link]),
        );
        assert.deepEqual(taken, {
          code: 'PT409',
          message: 'This quotation was cancelled, declined, expired or converted, so it takes no payments.',
        });
        // A quotation without a `paid_online` figure reads as 0, so the check holds whether the
        // key is missing or set to zero.
        const q = await one(
          `select coalesce((metadata->>'paid_online')::numeric, 0)::float8 as paid from public.quotations where id = $1`,
          [id],
        );
        assert.equal(q.paid, 0);
      });

      test(
        'a cancel at the moment of a link payment: the payment waits for the cancel and is refused',
        { skip: !postgres && 'PGlite answers one statement at a time' },
        async () => {
          const id = await quotation('sent');
          const made = await api.send<{ data?: Json }>(d.emails.portal, '/payments/link', {
            method: 'POST',
            body: JSON.stringify({ source_type: 'quotation', source_id: id }),
          });
          const link = String(made.body.data?.id);
          // Two signals order the two sides. `held` tells the test that the cancel has written its
          // row, and `release` lets the cancel's transaction commit.
          let release!: () => void;
          const gate = new Promise<void>((r) => (release = r));
          let held!: () => void;
          const cancelling = new Promise<void>((r) => (held = r));
          // The transaction stays open at the gate after its update, so it keeps the lock on the
          // quotation's row while the payment starts.
          const cancel = db.transaction(async (tx) => {
            await tx.query(`update public.quotations set status = 'cancelled' where id = $1`, [id]);
            held();
            await gate;
          });
          // Without this wait the payment could reach the quotation before the cancel has locked
          // it, and would then be taken.
          await cancelling;
          // Not awaited here: the payment waits for the cancel, and the cancel waits for `release`
          // further down, so waiting at this point would never end.
          const pay = attempt(db, (sp) => sp.query(`select korvanta.take_link_payment($1, 100)`, [link]));
          // The payment reads the quotation under its lock, so it waits for the cancel to end.
          await new Promise((r) => setTimeout(r, 300));
          // Once the cancel has committed, the waiting payment goes on and reads the quotation as
          // cancelled, so it is refused.
          release();
          await cancel;
          assert.deepEqual(await pay, {
            code: 'PT409',
            message: 'This quotation was cancelled, declined, expired or converted, so it takes no payments.',
          });
        },
      );

      test('a customer or an invoice that payments hang on is not deleted; a part-paid invoice is cancelled once what was paid is credited', async () => {
        const id = await invoice('Sent');
        // This payment of 1000 on a total of 3540 is the one that the rest of the test hangs on,
        // so it is committed and not tried in a savepoint.
        assert.equal(
          (
            await owner.rpc('record_invoice_payment', {
              _invoice: id,
              _amount: 1000,
              _method: 'cash',
              _shown_balance: 3540,
            })
          ).error,
          null,
        );
        const gone = await owner.from('invoices').delete().eq('id', id).select('id');
        assert.deepEqual(gone.error ? { code: gone.error.code, message: gone.error.message } : null, {
          code: 'PT409',
          message:
            'This invoice has payments recorded against it, so it cannot be deleted. Cancel it instead.',
        });
        // Not even the server removes it while the payment is there.
        const byServer = await attempt(db, (sp) =>
          sp.query(`delete from public.invoices where id = $1`, [id]),
        );
        // 23503 is PostgreSQL's foreign key violation. For the server the link itself stops the
        // removal, while the owner above got a sentence that says what to do instead.
        assert.equal(byServer?.code, '23503');
        const customer = String(
          (
            await one(
              `insert into public.customers (workspace_id, name, created_by) values ($1, 'Rows Test Buyer', $2) returning id::text`,
              [ws(), d.users.owner],
            )
          ).id,
        );
        // This payment names no invoice, so the removal of the customer can be stopped only by the
        // link from the payment to the customer.
        await db.query(
          `insert into public.customer_payments (workspace_id, customer_id, amount, method, status) values ($1, $2, 349, 'cash', 'received')`,
          [ws(), customer],
        );
        const removed = await owner.from('customers').delete().eq('id', customer).select('id');
        assert.equal(removed.error?.code, '23503');
        // Confirms that the payment row is still there and still names its customer, which a
        // cascading or clearing link would have changed.
        assert.equal(
          Number(
            (
              await one(`select count(*)::int as n from public.customer_payments where customer_id = $1`, [
                customer,
              ])
            ).n,
          ),
          1,
        );
        // A function because the same request is sent twice: it is refused while the 1000 paid is
        // not credited, and accepted afterwards.
        const cancel = () => owner.from('invoices').update({ status: 'Cancelled' }).eq('id', id).select('id');
        assert.equal(
          (await cancel()).error?.message,
          'This invoice has payments recorded against it. Add an approved credit note for what was paid before cancelling it.',
        );
        // The approved credit equals the 1000 that was paid, which leaves no recorded money
        // uncovered on the invoice.
        await db.query(
          `insert into public.customer_credit_notes (workspace_id, customer_id, invoice_id, kind, amount, approved)
           values ($1, $2, $3, 'credit', 1000, true)`,
          [ws(), d.portalCustomerId, id],
        );
        assert.equal((await cancel()).error, null);
        // The payment row stays after the cancel: the credit note stands against it and does not
        // replace or remove it.
        assert.equal(await payments(id), 1);
      });
    });
  });
}
