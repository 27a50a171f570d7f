// The states that hold money or a decision, checked over the catalogue: every state column of a
// table of money that a request role may write says which of its rows hold money or a decision and
// where they may still go (or that none does, and why), and each declaration holds: a held row
// does not leave by any other move, and a state with its own road is reached only by it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { quotationConverted } from '../../shared/payable-statuses.js';
import { backends } from './testing-pg.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

/** A column that holds money, as money-rows.test.ts finds one. */
const MONEY_COLUMN = '(^|_)(amount|total|paid|balance)(_|$)';

type Claims = Record<string, unknown>;

/**
 * The declared state columns (not flags) of the tables of money that a request role may change,
 * that say nothing of the states holding money. A state only the server moves is held by its road.
 */
async function silentStateColumns(db: Db): Promise<string[]> {
  // A table counts as one of money when a numeric or money column has one of the words standing
  // between underscores or the ends of its name: total and paid_amount match, subtotal does not.
  // INSERT counts as well as UPDATE, since a row can be created already in a held state.
  // Append-only tables are left out, and a column drops off the list once held_state_rules has a
  // row for it.
  const r = await db.query<{ col: string }>(
    `select format('%s.%s', c.relname, s.column_name) as col
       from korvanta.state_rules s
       join pg_class c on c.oid = s.table_name
       join pg_attribute a on a.attrelid = c.oid and a.attname = s.column_name
      where s.kind in ('moves', 'free') and a.atttypid <> 'bool'::regtype and c.relname !~ $1
        and (has_table_privilege('authenticated', c.oid, 'UPDATE') or has_table_privilege('anon', c.oid, 'UPDATE')
             or has_table_privilege('authenticated', c.oid, 'INSERT') or has_table_privilege('anon', c.oid, 'INSERT'))
        and not exists (select 1 from korvanta.record_rules r where r.table_name = c.oid and r.kind = 'append_only')
        and exists (select 1 from pg_attribute m join pg_type t on t.oid = m.atttypid
                     where m.attrelid = c.oid and m.attnum > 0 and not m.attisdropped
                       and m.attname ~ $2 and t.typname in ('numeric', 'money'))
        and not exists (select 1 from korvanta.held_state_rules h
                         where h.table_name = c.oid and h.column_name = s.column_name)
      order by 1`,
    [SUITE_TABLES.source, MONEY_COLUMN],
  );
  return r.rows.map((x) => x.col);
}

/**
 * Thrown on purpose to undo a savepoint after a write that succeeded. Its own class lets attempt
 * tell that apart from a real failure.
 */
class Rollback extends Error {}

/** What a write as claims did inside a savepoint: the error code and sentence it failed with, or the rows it changed. */
async function attempt(tx: Db, claims: Claims, sql: string, params: unknown[] = []): Promise<{ code: string | null; message: string; rows: number }> {
  // Kept outside the callback because the callback ends by throwing, so it cannot hand the count
  // back as a return value.
  let rows = 0;
  try {
    await tx.transaction(async (sp) => {
      // Comes before the statement, so that the write runs under the given claims and not as the
      // server's own writer, which the held-state rules let through.
      await withRole(sp, claims);
      rows = (await sp.query(sql, params)).rowCount ?? 0;
      // Undoes the write even when it worked, so each attempt leaves the rows as it found them and
      // the next one starts from the same state.
      throw new Rollback();
    });
  } catch (e) {
    if (e instanceof Rollback) return { code: null, message: '', rows };
    if (isPgError(e)) return { code: e.code ?? 'error', message: e.message, rows: 0 };
    // Anything that is neither the planned rollback nor a database error is a fault in the test
    // itself, and must not be reported as a refusal.
    throw e;
  }
  return { code: null, message: '', rows };
}

for (const [label, postgres, skip] of backends()) {
  describe(`states that hold money (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let owner: Claims;

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      owner = { role: 'authenticated', sub: d.users.owner, aal: 'aal1' };
    });
    after(() => s.close());

    test('a converted quotation is one thing for the database and the screens', async () => {
      // The inputs cover stray spaces and capitals, missing metadata, an empty or null invoice id
      // and a null status. No expected value is written down: the test asserts only that the
      // shared function and the SQL function agree on each.
      const cases: [string | null, unknown][] = [
        ['converted', {}],
        [' Converted ', null],
        ['sent', { converted_invoice_id: '5d0c1f5e-0000-4000-8000-000000000001' }],
        ['sent', { converted_invoice_id: '' }],
        ['sent', { converted_invoice_id: null }],
        ['accepted', {}],
        [null, {}],
      ];
      for (const [status, metadata] of cases) {
        // Null metadata is passed as an SQL null. Stringifying it would send the JSON value null
        // instead, which is a different input to the function.
        const r = await db.query<{ v: boolean }>(`select korvanta.quotation_converted($1, $2::jsonb) as v`, [
          status,
          metadata === null ? null : JSON.stringify(metadata),
        ]);
        assert.equal(quotationConverted(status, metadata), r.rows[0]!.v, `${status} ${JSON.stringify(metadata)}`);
      }
    });

    test('every state column of a table of money says which of its states hold money', async () => {
      assert.deepEqual(
        await silentStateColumns(db),
        [],
        'declare these with korvanta.declare_held_state, declare_state_road or declare_no_held_states',
      );
    });

    test('a free state on a money document that lets a paid one move back is found, and refused once declared', async () => {
      // The table is created through tx, so the checks below must use tx as well; another
      // connection would not see it before a commit.
      await rolledBack(db, async (tx) => {
        await tx.exec(`
          create table public.fx_hs_bills (
            id int primary key, workspace_id uuid not null, status text not null, paid numeric(14, 2) not null default 0
          );
          alter table public.fx_hs_bills enable row level security;
          create policy fx_hs_bills_all on public.fx_hs_bills for all to authenticated using (true) with check (true);
          grant select, insert, update on public.fx_hs_bills to authenticated;
          insert into public.fx_hs_bills values (1, '${d.workspaces.traders}', 'paid', 500), (2, '${d.workspaces.traders}', 'sent', 0);
          select korvanta.declare_free_state('public.fx_hs_bills', 'status', 'The team''s own.');
        `);
        // Run three times: allowed while the state is free, refused to a member once it is
        // declared, and allowed again to the server's own writer. This works because attempt
        // undoes its write, leaving bill 1 paid.
        const back = `update public.fx_hs_bills set status = 'draft' where id = 1`;
        assert.ok((await silentStateColumns(tx)).includes('fx_hs_bills.status'), 'found');
        assert.equal((await attempt(tx, owner, back)).rows, 1, 'a free state lets the paid bill go back');
        // The two declarations guard opposite directions. The first limits where a bill with money
        // may go, here only to Refunded; the second limits how a bill may arrive at paid.
        await tx.exec(`
          select korvanta.declare_held_state('public.fx_hs_bills', 'status', 'r.paid > 0', array['Refunded'],
            'This bill was paid. Refund it first.', 'Paid is money.');
          select korvanta.declare_state_road('public.fx_hs_bills', 'status', 'paid', 'r.paid > 0',
            'A bill is paid by recording its payment.', 'Paid follows from the money.');
        `);
        assert.ok(!(await silentStateColumns(tx)).includes('fx_hs_bills.status'), 'declared');
        // A null in the last place means that exactly one row must change. Bill 2 has paid 0, so
        // setting only its status to 'paid' is refused, while setting paid to 10 in the same
        // statement passes: the condition is met by the row as it will be after the write.
        const cases: [string, string, string | null][] = [
          ['a paid bill back to draft', back, 'This bill was paid. Refund it first.'],
          ['a paid bill refunded (either case)', `update public.fx_hs_bills set status = 'REFUNDED' where id = 1`, null],
          ['a paid bill kept as it is, in another spelling', `update public.fx_hs_bills set status = 'Paid' where id = 1`, null],
          ['an unpaid bill to draft', `update public.fx_hs_bills set status = 'draft' where id = 2`, null],
          ['an unpaid bill marked paid', `update public.fx_hs_bills set status = 'paid' where id = 2`, 'A bill is paid by recording its payment.'],
          ['a new bill made paid', `insert into public.fx_hs_bills values (3, '${d.workspaces.traders}', 'paid', 0)`, 'A bill is paid by recording its payment.'],
          ['a bill paid with its money', `update public.fx_hs_bills set status = 'paid', paid = 10 where id = 2`, null],
        ];
        for (const [what, sql, refused] of cases) {
          const r = await attempt(tx, owner, sql);
          if (refused === null) assert.deepEqual([r.code, r.rows], [null, 1], what);
          else assert.deepEqual([r.code, r.message], ['PT409', refused], what);
        }
        // The server's own writers take their own roads.
        assert.equal((await tx.query(back)).rowCount, 1);
        // Declarations that must themselves be refused: 42703 is Postgres's undefined column and
        // 22023 its invalid parameter value. The last one depends on the held state declared
        // above, which it contradicts.
        const misfits: [string, string, string][] = [
          ['a condition over no such column', `select korvanta.declare_held_state('public.fx_hs_bills', 'status', 'r.nope > 0', array['x'], 'No.', 'Why.')`, '42703'],
          ['no sentence', `select korvanta.declare_held_state('public.fx_hs_bills', 'status', 'r.paid > 0', array['x'], '', 'Why.')`, '22023'],
          ['none over held states', `select korvanta.declare_no_held_states('public.fx_hs_bills', 'status', 'Why.')`, '22023'],
        ];
        for (const [what, sql, code] of misfits) {
          // Each runs in its own nested transaction, because a failed statement aborts the
          // Postgres transaction around it and the next declaration would then fail for that
          // reason alone.
          await assert.rejects(tx.transaction((sp) => sp.query(sql)), (e: unknown) => isPgError(e) && e.code === code, what);
        }
      });
    });
  });
}
