// Rows of money, checked over the catalogue: every table with a column declared money (main or
// minor units, korvanta.figure_columns) is append-only or declares when a request role may remove a
// row of it, and each declaration holds for a removal that its condition allows and one that it
// does not.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

type Claims = Record<string, unknown>;

/** The tables of money (but the suites' own) that are neither append-only nor declare their removals. */
async function undeclaredMoneyTables(db: Db): Promise<string[]> {
  // holds_money goes by declared columns, so this list relies on money-columns.test.ts finding the
  // undeclared ones. Either kind of rule, append-only or a row in money_row_rules, takes a table
  // off it.
  const r = await db.query<{ tbl: string }>(
    `select c.relname::text as tbl
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1
        and korvanta.holds_money(c.oid)
        and not exists (select 1 from korvanta.record_rules r where r.table_name = c.oid and r.kind = 'append_only')
        and not exists (select 1 from korvanta.money_row_rules m where m.table_name = c.oid)
      order by 1`,
    [SUITE_TABLES.source],
  );
  return r.rows.map((x) => x.tbl);
}

/**
 * A type of its own lets removal tell its deliberate exit from a real failure.
 */
class Rollback extends Error {}

/** What a removal as claims did inside a savepoint: the error code it failed with, or the rows it removed. */
async function removal(
  tx: Db,
  claims: Claims,
  sql: string,
): Promise<{ code: string | null; message: string; rows: number }> {
  // Kept outside the callback because the count must outlive the rollback, which undoes the
  // deletion but not this variable.
  let rows = 0;
  try {
    await tx.transaction(async (sp) => {
      // The role is taken on the savepoint, so undoing it also ends the role, and later statements
      // on tx run as the server again.
      await withRole(sp, claims);
      // Rows hidden by a row policy give no error, just a count of 0. Callers that expect a
      // removal to succeed therefore check for one row as well as for a null code.
      rows = (await sp.query(sql)).rowCount ?? 0;
      // Thrown after success too, since leaving with an error is what undoes the savepoint. The
      // removed row is back afterwards, and each case starts from the same data.
      throw new Rollback();
    });
  } catch (e) {
    if (e instanceof Rollback) return { code: null, message: '', rows };
    if (isPgError(e)) return { code: e.code ?? 'error', message: e.message, rows: 0 };
    throw e;
  }
  // The callback ends in a throw, which TypeScript cannot tell from here; the path after the try
  // needs a value.
  return { code: null, message: '', rows };
}

for (const [label, postgres, skip] of backends()) {
  describe(`rows of money (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let owner: Claims;

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      // The claims of a signed-in request by the workspace's owner, as removal hands them to
      // withRole. The tests compare the exact code PT409, so a mere lack of rights, 42501, would
      // not pass for a refusal by the money rule.
      owner = { role: 'authenticated', sub: d.users.owner, aal: 'aal1' };
    });
    after(() => s.close());

    test('every table that holds money is append-only or says when a row of it may go', async () => {
      assert.deepEqual(
        await undeclaredMoneyTables(db),
        [],
        'declare these with korvanta.declare_append_only or korvanta.declare_money_rows',
      );
    });

    // The query looks at foreign keys that cascade on delete (confdeltype 'c') from tables with a
    // removal rule. Tables whose condition is 'true' are passed over, as their rows may go anyway.
    // The comparison uses "is distinct from" so that a rule with a null condition is included;
    // with <> it would drop out. Links to workspaces are exempt.
    test('no removal of another row takes a row of money with it unless declared', async () => {
      // A cascade runs as the table's owner, past the removal rule: a row of money that may not go
      // by itself keeps what it hangs on (korvanta.keep_link) or says why it goes with it.
      const r = await db.query<{ link: string }>(
        `select format('%s.%s → %s', c.conrelid::regclass, a.attname, c.confrelid::regclass) as link
           from pg_constraint c
           join korvanta.money_row_rules m on m.table_name = c.conrelid and m.removable_when is distinct from 'true'
           join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any (c.conkey)
          where c.contype = 'f' and c.confdeltype = 'c' and c.confrelid <> 'public.workspaces'::regclass
            and not exists (select 1 from korvanta.row_link_rules l
                             where l.child_table = c.conrelid and l.fk_column = a.attname and l.kind = 'removed_with')
          order by 1`,
      );
      // An entry reads child.column → parent, and a key over several columns gives one entry for
      // each of them.
      assert.deepEqual(
        r.rows.map((x) => x.link),
        [],
        'make these links refuse the removal (korvanta.keep_link), or declare korvanta.declare_removed_with with the reason',
      );
    });

    test('a new table of money without a declaration is found, and a declaration names real columns', async () => {
      await rolledBack(db, async (tx) => {
        // Names and declarations disagree on purpose: refund_value is money because it is declared
        // so, while total is a count although its table also has a paid column. The ledger holds
        // money too and leaves the list by the append-only way.
        await tx.exec(`
          create table public.fx_mr_refunds (id int primary key, refund_value numeric(14, 2));
          create table public.fx_mr_payouts (id int primary key, amount_paise bigint);
          create table public.fx_mr_counts (id int primary key, total integer, paid boolean);
          create table public.fx_mr_ledger (id int primary key, balance_after numeric);
          select korvanta.declare_money('public.fx_mr_refunds', 'refund_value');
          select korvanta.declare_money_minor('public.fx_mr_payouts', 'amount_paise');
          select korvanta.declare_figures('public.fx_mr_counts', 'count', 'total');
          select korvanta.declare_money('public.fx_mr_ledger', 'balance_after');
          select korvanta.declare_append_only('public.fx_mr_ledger', 'An entry cannot be changed.', 'Money.');
        `);
        const found = await undeclaredMoneyTables(tx);
        assert.ok(found.includes('fx_mr_refunds'), 'money whatever its name');
        assert.ok(found.includes('fx_mr_payouts'), 'money in minor units');
        assert.ok(!found.includes('fx_mr_counts'), 'a count named total is not');
        assert.ok(!found.includes('fx_mr_ledger'), 'an append-only table is declared');
        // A null condition is a full declaration as long as the sentence and the reason are given,
        // so the table leaves the list when it is read again.
        await tx.query(`select korvanta.declare_money_rows('public.fx_mr_refunds', null, 'No.', 'Money.')`);
        assert.ok(!(await undeclaredMoneyTables(tx)).includes('fx_mr_refunds'));
        // The second item is the arguments after the table name: condition, sentence, reason. The
        // 42703 shows that a condition is tried against the table when it is declared, not at the
        // first removal. A reason of one blank is refused just like an empty sentence.
        const misfits: [string, string, string][] = [
          ['a condition over no such column', `'r.no_such = 1', 'No.', 'Money.'`, '42703'],
          ['no sentence', `null, '', 'Money.'`, '22023'],
          ['no reason', `null, 'No.', ' '`, '22023'],
        ];
        for (const [what, args, code] of misfits) {
          // The nested transaction contains the error; without it the following case would fail on
          // the aborted transaction.
          await assert.rejects(
            tx.transaction((sp) =>
              sp.query(`select korvanta.declare_money_rows('public.fx_mr_refunds', ${args})`),
            ),
            (e: unknown) => isPgError(e) && e.code === code,
            what,
          );
        }
      });
    });

    test('a declared removal is allowed only while its condition holds, for a request role only', async () => {
      await rolledBack(db, async (tx) => {
        // The policy admits every row and the grant allows deletes, so nothing but the declared
        // rule can stop a signed-in caller here. The two rows differ in id and status alone.
        // Dollar quoting lets the condition carry its own single quotes.
        await tx.exec(`
          create table public.fx_mr_claims (
            id int primary key, workspace_id uuid not null, status text not null, amount numeric(14, 2) not null
          );
          alter table public.fx_mr_claims enable row level security;
          create policy fx_mr_claims_all on public.fx_mr_claims for all to authenticated using (true) with check (true);
          grant select, delete on public.fx_mr_claims to authenticated;
          insert into public.fx_mr_claims values (1, '${d.workspaces.traders}', 'pending', 10), (2, '${d.workspaces.traders}', 'paid', 10);
          select korvanta.declare_money_rows('public.fx_mr_claims', $$status = 'pending'$$,
            'A paid claim cannot be deleted.', 'Paid is money.');
        `);
        const cases: [string, number, string | null][] = [
          ['a pending claim goes', 1, null],
          ['a paid claim stays', 2, 'A paid claim cannot be deleted.'],
        ];
        for (const [what, id, refused] of cases) {
          const r = await removal(tx, owner, `delete from public.fx_mr_claims where id = ${id}`);
          // The message must be the very sentence given in the declaration. PT409 is a code that
          // PostgREST answers with HTTP status 409.
          if (refused === null) assert.deepEqual([r.code, r.rows], [null, 1], what);
          else assert.deepEqual([r.code, r.message], ['PT409', refused], what);
        }
        // The server's own writers are not bound by it.
        assert.equal((await tx.query(`delete from public.fx_mr_claims where id = 2`)).rowCount, 1);
      });
    });

    describe('the money rows the product holds', () => {
      // Read at call time, because d is set by the before hook.
      const ws = () => d.workspaces.traders;

      test("an order's payment is neither changed nor removed, and its order stays while it is there", async () => {
        await rolledBack(db, async (tx) => {
          // The order is paid in full, 2998 of 2998. Its id is returned as text so that it can be
          // put into the statements below.
          const order = (
            await tx.query<{ id: string }>(
              `insert into public.commerce_orders (workspace_id, order_no, status, total, paid_amount)
               values ($1, 'ORD-MR-1', 'delivered', 2998, 2998) returning id::text as id`,
              [ws()],
            )
          ).rows[0]!.id;
          await tx.query(
            `insert into public.commerce_payments (workspace_id, order_id, method, amount, status, paid_at)
             values ($1, $2, 'upi', 2998, 'paid', now())`,
            [ws(), order],
          );
          // Despite its name, removal runs any statement, so the changed amount is tried the same
          // way. For the order itself the code must be PT409; a plain foreign key would answer
          // 23503.
          const cases: [string, string, string][] = [
            [
              'the payment removed',
              `delete from public.commerce_payments where order_id = '${order}'`,
              'PT409',
            ],
            [
              "the payment's amount changed",
              `update public.commerce_payments set amount = 1 where order_id = '${order}'`,
              'PT409',
            ],
            ['the paid order removed', `delete from public.commerce_orders where id = '${order}'`, 'PT409'],
          ];
          for (const [what, sql, code] of cases) {
            const r = await removal(tx, owner, sql);
            assert.equal(r.code, code, what);
          }
        });
      });

      test('a reimbursement goes only while it is a claim, and its employee stays while it is there', async () => {
        await rolledBack(db, async (tx) => {
          // Any employee of the workspace will do, hence no order. The demo data must hold at
          // least one, or reading the id throws.
          const employee = (
            await tx.query<{ id: string }>(
              `select id::text as id from public.employees where workspace_id = $1 limit 1`,
              [ws()],
            )
          ).rows[0]!.id;
          // Inserts through tx as the server and gives back the new id, so each status gets a row
          // of its own for the same employee and amount.
          const claim = async (status: string) =>
            (
              await tx.query<{ id: string }>(
                `insert into public.reimbursements (workspace_id, employee_id, amount, expense_date, status)
                 values ($1, $2, 3200, current_date, $3) returning id::text as id`,
                [ws(), employee, status],
              )
            ).rows[0]!.id;
          // The awaits run in turn while the list is built, so all four claims exist before the
          // first removal is tried.
          const cases: [string, string, string | null][] = [
            ['pending', await claim('pending'), null],
            ['rejected', await claim('rejected'), null],
            ['approved', await claim('approved'), 'An approved or paid reimbursement cannot be deleted.'],
            ['paid', await claim('paid'), 'An approved or paid reimbursement cannot be deleted.'],
          ];
          for (const [status, id, refused] of cases) {
            const r = await removal(tx, owner, `delete from public.reimbursements where id = '${id}'`);
            if (refused === null) assert.deepEqual([r.code, r.rows], [null, 1], status);
            else assert.deepEqual([r.code, r.message], ['PT409', refused], status);
          }
          // This delete runs as the server, which the money rule does not bind; the foreign key
          // still refuses it, with 23503. It has no savepoint around it, so the transaction is
          // unusable afterwards and this has to stay the last statement.
          await assert.rejects(
            tx.query(`delete from public.employees where id = $1`, [employee]),
            (e: unknown) => isPgError(e) && e.code === '23503',
            'the paid claims keep their employee',
          );
        });
      });
    });
  });
}
