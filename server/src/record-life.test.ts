// A record's life, checked over the catalogue: every state column of every table is declared (its
// moves, free with a reason, or the server's own), and each declaration holds for the request roles
// on the demo company's own rows: every move it does not allow is refused, every move it allows is
// not refused by it, rows of money and evidence are never changed or removed, server times are the
// server's clock and derived columns keep their derived value. Nothing here changes the database:
// every probe runs in a transaction that is rolled back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

/** The names a state column goes by (a column of a fixed set of values or a flag is one whatever its name). */
const STATE_COLUMN = '^(status|stage|state|decision)$|_(status|stage|state|decision)$';
/** A check constraint's list of a column's values, as the catalogue prints `col in (…)` and `col = any (array[…])`. */
const CHECK_LIST = String.raw`\M\)?(?:::text)?\)? = ANY \(\(?ARRAY\[`;

/**
 * The claims handed to withRole. The people in these suites are told apart by them: a signed-in
 * person has the role authenticated, a sub naming the user and an aal, while the anonymous key has
 * a role and no sub.
 */
type Claims = Record<string, unknown>;

/**
 * The tables whose rows the walk cannot yet make from plain values (a value of a fixed shape, a row
 * a trigger ties to another), or whose states a check ties to other columns: each with what stops it.
 */
const UNWALKED: Readonly<Record<string, string>> = {
  client_subscriptions: 'client_subscriptions_account_id_key: one per account, and each demo account has one',
  credit_coupon_sends: 'credit_coupon_sends_status_check refuses a row of plain values',
  credit_coupons: 'credit_coupons_code_shape: a code of a fixed shape',
  cs_health_scores: 'cs_health_scores_risk_check refuses a row of plain values',
  drive_share_links: 'drive_share_links_check refuses a row of plain values',
  esign_recipients: 'esign_recipients_sign_token_check: a signing token of a fixed shape',
  field_visits: 'field_visits_stage_evidence: each state needs its own evidence columns',
  form_shares: 'form_shares_token_check: a share token of a fixed shape',
  meta_app_settings: 'meta_app_settings_scope_type_key: one row per scope',
  payment_links: 'payment_links_source_type_check refuses a row of plain values',
  payslips: 'payslips_pay_year_check: a pay year in range',
  portal_requests: 'portal_requests_kind_check refuses a row of plain values',
  profiles: 'profiles_pkey: one row per sign-in user, and the owner has one',
  prospect_contacts: 'prospect_contacts_kind_check refuses a row of plain values',
  re_demand_letters: 'its trigger refuses an amount of plain values ("The amount must be more than zero.")',
  referral_partners: 'referral_partners_referral_code_check: a referral code of a fixed shape',
  social_post_targets: 'social_post_targets_platform_check refuses a row of plain values',
  data_table_decisions: 'data_table_decisions_decision_check refuses a row of plain values',
  task_bot_escalations: 'task_bot_escalations_trigger_type_check refuses a row of plain values',
};
/**
 * Thrown by probe once its work has succeeded, purely to make the transaction undo itself. It is a
 * class of its own so that the catch can tell this planned ending from a real failure.
 */
class Rollback extends Error {}

/** What fn did inside a savepoint: the error code it failed with, or the rows it changed. */
async function probe(
  tx: Db,
  fn: (sp: Db) => Promise<number>,
): Promise<{ code: string | null; rows: number }> {
  // Kept outside the callback because the callback ends by throwing, so a value returned from it
  // would never arrive here.
  let rows = 0;
  try {
    await tx.transaction(async (sp) => {
      rows = await fn(sp);
      // Success is undone as well as failure. Probes that run one after another on the same tx
      // therefore start from the same rows: a row moved from sent to paid by one probe is sent
      // again for the next.
      throw new Rollback();
    });
  } catch (e) {
    if (e instanceof Rollback) return { code: null, rows };
    // A database error becomes a result that callers can compare, with zero rows because nothing
    // of the work remains. Any other error, such as a failed assertion or a mistake in the test,
    // is thrown on and is not mistaken for a refusal.
    if (isPgError(e)) return { code: e.code ?? 'error', rows: 0 };
    throw e;
  }
  return { code: null, rows };
}

/**
 * Makes an SQL string literal by doubling the single quotes inside: it's becomes 'it''s'. It is
 * for values; column names put into the statements go through quote_ident in the catalogue queries
 * instead.
 */
const q = (v: string) => `'${v.replace(/'/g, "''")}'`;

// Both suites are registered once for each backend, and every describe starts a server of its own,
// so no database is shared between backends or between the two suites.
for (const [label, postgres, skip] of backends()) {
  describe(`the record-life helpers (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let owner: Claims;

    // One server serves the whole suite, so the tests share its database. That works because each
    // test leaves the rows as it found them, through rolledBack or probe.
    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      owner = { role: 'authenticated', sub: d.users.owner, aal: 'aal1' };
    });
    after(() => s.close());

    /** A throwaway table of documents in the demo workspace, declared as fn says, in a rolled-back transaction. */
    async function withDocs(declare: string, fn: (tx: Db) => Promise<void>): Promise<void> {
      // The table is created inside the rolled-back transaction, so it is gone when fn ends and
      // the next call can create t_rl_docs again under the same name.
      await rolledBack(db, async (tx) => {
        // The order matters. The grants come first so that a refusal is the work of a declaration
        // and not of a missing table privilege. The rows go in before the declaration runs, which
        // lets rows 2 and 3 begin as sent and paid even where the declaration names draft as the
        // one first state. The columns noted_at, note and mark stay null in all three rows.
        await tx.exec(`
          create table public.t_rl_docs (
            id int primary key, workspace_id uuid not null, status text not null default 'draft',
            total numeric not null default 0, noted_at timestamptz, note text, mark text
          );
          grant select, insert, update, delete on public.t_rl_docs to authenticated, anon;
          insert into public.t_rl_docs (id, workspace_id, status) values
            (1, ${q(d.workspaces.traders)}, 'draft'), (2, ${q(d.workspaces.traders)}, 'sent'),
            (3, ${q(d.workspaces.traders)}, 'paid');
          ${declare}
        `);
        await fn(tx);
      });
    }

    async function asOwner(
      tx: Db,
      sql: string,
      claims: Claims = owner,
    ): Promise<{ code: string | null; rows: number }> {
      // The role is taken inside the probe's savepoint, so undoing the savepoint gives the role up
      // too and the next statement on tx runs as the server again. Despite the name, other claims
      // can be passed: the moves test sends the sales user's.
      return probe(tx, async (sp) => {
        await withRole(sp, claims);
        return (await sp.query(sql)).rowCount ?? 0;
      });
    }

    test('declared moves: allowed moves pass, every other move and first state is refused with its sentence', async () => {
      // How the moves are written: '>draft' names a first state, 'sent>paid|cancelled' is two
      // moves in one entry, and '*>void' is a move from any state. The JSON object at the end ties
      // a move, spelled the same way, to the right it needs.
      await withDocs(
        `select korvanta.declare_moves('public.t_rl_docs', 'status',
           array['>draft', 'draft>sent', 'sent>paid|cancelled', '*>void'], 'This document is no longer open.',
           '{"*>void": "no.such.right"}')`,
        async (tx) => {
          // Each case is a name, a statement and the code expected, where null means that no error
          // was raised. Row 1 is draft, row 2 sent and row 3 paid, so the row number picks the
          // state a move starts from.
          const cases: [string, string, string | null][] = [
            ['draft → sent', `update public.t_rl_docs set status = 'sent' where id = 1`, null],
            ['sent → paid', `update public.t_rl_docs set status = 'paid' where id = 2`, null],
            ['sent → cancelled', `update public.t_rl_docs set status = 'cancelled' where id = 2`, null],
            ['draft → paid', `update public.t_rl_docs set status = 'paid' where id = 1`, 'PT409'],
            ['paid → sent', `update public.t_rl_docs set status = 'sent' where id = 3`, 'PT409'],
            [
              'any → void, with the right (a Super Admin has every right)',
              `update public.t_rl_docs set status = 'void' where id = 3`,
              null,
            ],
            [
              'an edit that keeps the state',
              `update public.t_rl_docs set note = 'x', status = 'paid' where id = 3`,
              null,
            ],
            [
              'a new row in its first state',
              `insert into public.t_rl_docs (id, workspace_id) values (9, ${q(d.workspaces.traders)})`,
              null,
            ],
            [
              'a new row in a later state',
              `insert into public.t_rl_docs (id, workspace_id, status) values (9, ${q(d.workspaces.traders)}, 'paid')`,
              'PT409',
            ],
          ];
          // Every statement runs in its own probe, which is why row 2 can go to paid in one case
          // and to cancelled in the next, and why the id 9 can be inserted twice.
          for (const [name, sql, code] of cases) assert.equal((await asOwner(tx, sql)).code, code, name);
          // The same move from paid to void that passed for the owner is tried by someone without
          // the right. A missing right gives the same PT409 as a move that was never declared.
          const sales = { role: 'authenticated', sub: d.users.sales, aal: 'aal1' };
          assert.equal(
            (await asOwner(tx, `update public.t_rl_docs set status = 'void' where id = 3`, sales)).code,
            'PT409',
            'any → void without the right',
          );
          // The transaction is written out here because probe keeps the error code and drops the
          // message, and the sentence given in the declaration is what has to be compared.
          try {
            await tx.transaction(async (sp) => {
              await withRole(sp, owner);
              await sp.query(`update public.t_rl_docs set status = 'paid' where id = 1`);
            });
            // Reached when the update was not refused. The assertion error lands in the catch just
            // below, where it is no database error, so the isPgError check still fails the test.
            assert.fail('refused');
          } catch (e) {
            assert.ok(isPgError(e));
            assert.equal(e.message, 'This document is no longer open.');
          }
          // The server's own statements are not held to the moves.
          assert.equal(
            (
              await probe(
                tx,
                async (sp) =>
                  (await sp.query(`update public.t_rl_docs set status = 'draft' where id = 3`)).rowCount ?? 0,
              )
            ).rows,
            1,
          );
        },
      );
    });

    test('a server state, append-only rows and server times refuse the request roles', async () => {
      await withDocs(
        `select korvanta.declare_server_state('public.t_rl_docs', 'status', 'Paid by the payments.', 'Only payments settle a document.', array['draft']);
         select korvanta.declare_append_only('public.t_rl_docs', 'A recorded payment cannot be changed.', 'Money.');
         select korvanta.declare_server_time('public.t_rl_docs', 'noted_at');`,
        async (tx) => {
          // With three declarations on one table, the append-only one covers the whole row: even a
          // change to note, which no state rule mentions, is refused. Inserting stays possible,
          // and the two checks that follow rely on that.
          for (const [name, sql] of [
            ['an update', `update public.t_rl_docs set note = 'x' where id = 1`],
            ['a delete', `delete from public.t_rl_docs where id = 1`],
            ['a state move', `update public.t_rl_docs set status = 'paid' where id = 1`],
          ] as const)
            assert.equal((await asOwner(tx, sql)).code, 'PT409', name);
          // The declaration lists draft as the one state a request may start a row in, so a new
          // row sent as paid is refused although nothing is being moved.
          assert.equal(
            (
              await asOwner(
                tx,
                `insert into public.t_rl_docs (id, workspace_id, status) values (9, ${q(d.workspaces.traders)}, 'paid')`,
              )
            ).code,
            'PT409',
            'a first state the server does not start with',
          );
          // Here the probe's row count serves as a yes or no: 1 when the stored time is recent, 0
          // when the year 2001 that was sent has survived. The row must be read back inside the
          // same probe, because it is undone right afterwards. The status is left out of the
          // insert, so it takes the default draft, which is an allowed start.
          const stamped = await probe(tx, async (sp) => {
            await withRole(sp, owner);
            await sp.query(
              `insert into public.t_rl_docs (id, workspace_id, noted_at) values (9, ${q(d.workspaces.traders)}, '2001-01-01T00:00:00Z')`,
            );
            const r = await sp.query<{ fresh: boolean }>(
              `select noted_at > now() - interval '1 hour' as fresh from public.t_rl_docs where id = 9`,
            );
            return r.rows[0]?.fresh ? 1 : 0;
          });
          assert.deepEqual(stamped, { code: null, rows: 1 }, 'the time sent is replaced by the server clock');
        },
      );
    });

    test('a row whose state is unset takes a declared first state', async () => {
      // The column mark is null in all three rows, so this covers a state that begins unset on an
      // existing row. Leaving null is treated like starting a new row: '>flagged' permits null to
      // flagged, while merged can be reached from flagged and not from null.
      await withDocs(
        `select korvanta.declare_moves('public.t_rl_docs', 'mark', array['>flagged', 'flagged>merged'], 'Already merged.')`,
        async (tx) => {
          for (const [name, sql, code] of [
            ['unset → a first state', `update public.t_rl_docs set mark = 'flagged' where id = 1`, null],
            ['unset → a later state', `update public.t_rl_docs set mark = 'merged' where id = 1`, 'PT409'],
          ] as const)
            assert.equal((await asOwner(tx, sql)).code, code, name);
        },
      );
      // The same table without any '>state' entry. Unset does not become free to go anywhere: null
      // to merged is refused even though merged is a declared target, because its one move starts
      // from flagged.
      await withDocs(
        `select korvanta.declare_moves('public.t_rl_docs', 'mark', array['flagged>merged'], 'Already merged.')`,
        async (tx) => {
          assert.equal(
            (await asOwner(tx, `update public.t_rl_docs set mark = 'merged' where id = 1`)).code,
            'PT409',
            'with no first states named, unset takes only a move from any state',
          );
        },
      );
    });

    test('a declaration names a real column and a sentence', async () => {
      for (const sql of [
        `select korvanta.declare_moves('public.workspaces', 'no_such_column', array['a>b'], 'x')`,
        `select korvanta.declare_moves('public.workspaces', 'status', array['a>b'], '')`,
        `select korvanta.declare_moves('public.workspaces', 'status', array['ab'], 'x')`,
        `select korvanta.declare_free_state('public.workspaces', 'status', '')`,
        `select korvanta.declare_derived('public.workspaces', 'no_such_column', 'x')`,
      ]) {
        // The probe is given db itself, so every bad declaration gets a transaction of its own and
        // the error from one does not spoil the next.
        const r = await probe(db, async (sp) => (await sp.query(sql)).rowCount ?? 0);
        // The two codes are the standard ones for an undefined column (42703) and an invalid
        // parameter value (22023). The latter fits an empty sentence and a move such as 'ab',
        // which has no '>' in it.
        assert.ok(r.code === '42703' || r.code === '22023', sql);
      }
    });
  });

  describe(`every state column is declared and every declaration holds (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let people: [string, Claims][];

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      // The order counts: the owner must stay first, since the walk uses people[0] to ask whether
      // the row it made can be seen. The names are compared as well, because 'owner' decides who
      // walks every pair of states.
      people = [
        ['owner', { role: 'authenticated', sub: d.users.owner, aal: 'aal1' }],
        ['sales', { role: 'authenticated', sub: d.users.sales, aal: 'aal1' }],
        ['employee', { role: 'authenticated', sub: d.users.employee, aal: 'aal1' }],
        ['portal customer', { role: 'authenticated', sub: d.users.portal, aal: 'aal1' }],
        ['anonymous key', { role: 'anon' }],
      ];
    });
    after(() => s.close());

    /** Every state column of the public tables (but the suites' own), and whether it is declared. */
    async function stateColumns(tx: Db): Promise<{ col: string; declared: boolean }[]> {
      // A column counts as a state by its name, by being boolean, by being an enum, or by a check
      // constraint that lists its values. The word boundaries around the column name keep a check
      // on payment_status from counting for a column called status. An append-only declaration
      // covers every column of its table, so none of those needs a rule of its own.
      const r = await tx.query<{ col: string; declared: boolean }>(
        `select format('%s.%s', c.relname, a.attname) as col,
                exists (select 1 from korvanta.state_rules r where r.table_name = c.oid and r.column_name = a.attname)
                  or exists (select 1 from korvanta.record_rules r where r.table_name = c.oid and r.kind = 'append_only')
                  or exists (select 1 from korvanta.record_rules r
                              where r.table_name = c.oid and r.column_name = a.attname and r.kind = 'derived') as declared
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
           join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
           join pg_type t on t.oid = a.atttypid
          where n.nspname = 'public' and c.relkind = 'r' and c.relname !~ $1
            and (a.attname ~ $2 or t.typname = 'bool' or t.typtype = 'e'
                 or exists (select 1 from pg_constraint k where k.conrelid = c.oid and k.contype = 'c'
                              and pg_get_constraintdef(k.oid) ~ ('\\m' || a.attname || $3)))
          order by 1`,
        [SUITE_TABLES.source, STATE_COLUMN, CHECK_LIST],
      );
      return r.rows;
    }

    /** The moves columns that name no state a new row starts in. */
    async function withoutFirstStates(tx: Db): Promise<string[]> {
      // A first state is kept as a move whose from_state is the empty string, which is how
      // '>draft' differs from 'draft>sent'. Only rules of the kind moves are asked for one.
      const r = await tx.query<{ col: string }>(
        `select format('%s.%s', r.table_name::text, r.column_name) as col from korvanta.state_rules r
          where r.kind = 'moves' and not exists (
            select 1 from korvanta.state_moves m
             where m.table_name = r.table_name and m.column_name = r.column_name and m.from_state = '')
          order by 1`,
      );
      return r.rows.map((x) => x.col);
    }

    test('every state column has a declaration (or is of an append-only table)', async () => {
      const columns = await stateColumns(db);
      // Comparing a list of names with an empty list, instead of a count with zero, makes the
      // failure print exactly the columns that still need a declaration.
      assert.deepEqual(
        columns.filter((x) => !x.declared).map((x) => x.col),
        [],
        'declare these with korvanta.declare_moves, declare_free_state or declare_server_state',
      );
    });

    test('every declared move names the states a new row may start in', async () => {
      assert.deepEqual(await withoutFirstStates(db), [], 'name them with korvanta.declare_first_states');
    });

    test('a state column is found by its values, a flag by its type, and moves without first states', async () => {
      await rolledBack(db, async (tx) => {
        // Each column tests one way of being found or passed over. The checks on phase and size
        // are the two spellings of a value list, size with a null test around it. The check on
        // label limits a length and lists nothing, so label must not be found, and neither must
        // note. In fx_payments both status and refunded would be found, but the append-only
        // declaration covers them.
        await tx.exec(`
          create type public.fx_tone as enum ('warm', 'cold');
          create table public.fx_orders (
            id int primary key, status text, payment_stage text, note text,
            phase text not null default 'draft' check (phase in ('draft', 'live', 'done')),
            size text check (size is null or size = any (array['s', 'm'])),
            is_paid boolean not null default false, tone public.fx_tone, label text check (length(label) < 9)
          );
          create table public.fx_payments (id int primary key, status text, refunded boolean);
          select korvanta.declare_append_only('public.fx_payments', 'A payment cannot be changed.', 'Money.');
        `);
        // The real tables share this database, so the result is narrowed to the fx_ ones. It is a
        // function because it is asked again after the declarations, to show that the four
        // declared columns drop out and is_paid and payment_stage remain.
        const found = async () =>
          (await stateColumns(tx)).filter((c) => c.col.startsWith('fx_') && !c.declared).map((c) => c.col);
        assert.deepEqual(await found(), [
          'fx_orders.is_paid',
          'fx_orders.payment_stage',
          'fx_orders.phase',
          'fx_orders.size',
          'fx_orders.status',
          'fx_orders.tone',
        ]);
        await tx.exec(`
          select korvanta.declare_moves('public.fx_orders', 'status', array['new>paid'], 'This order was already paid.');
          select korvanta.declare_moves('public.fx_orders', 'phase', array['>draft', 'draft>live'], 'This order is live.');
          select korvanta.declare_free_states('public.fx_orders', array['size', 'tone'], 'Chosen when it is made.');
        `);
        assert.deepEqual(await found(), ['fx_orders.is_paid', 'fx_orders.payment_stage']);
        const late = async () => (await withoutFirstStates(tx)).filter((c) => c.startsWith('fx_'));
        // The moves of status were declared as 'new>paid' alone, so it is reported. The moves of
        // phase include '>draft', so it is not, and naming the first state afterwards clears
        // status too.
        assert.deepEqual(await late(), ['fx_orders.status']);
        await tx.exec(`select korvanta.declare_first_states('public.fx_orders', 'status', array['new'])`);
        assert.deepEqual(await late(), []);
      });
    });

    /**
     * Makes a row of the table in the demo company's first workspace, as the server makes one (the
     * owner's statements, its triggers running): each column that must be filled, and each link, gets
     * a value of its type, the first value of its check list or enum, or a row of the linked table (the
     * demo company's own, else one made the same way). Gives the row's key as a where clause, or the
     * reason it could not be made.
     */
    async function makeRow(
      tx: Db,
      table: string,
      depth = 0,
    ): Promise<{ where: string } | { cannot: string }> {
      const ws = q(d.workspaces.traders);
      // One row per column. A column is needed when it is not null and has neither a default nor
      // an identity. Where a column belongs to several foreign keys, the one with the most columns
      // is taken, so that a key made of workspace and id is met as a pair. Links of a table to
      // itself are left out, since they would ask for a row of the very table being filled.
      const cols = await tx.query<{
        name: string;
        type: string;
        needed: boolean;
        first: string | null;
        fk: number | null;
        ref: string | null;
        ref_col: string | null;
        ref_ws: boolean;
      }>(
        `select quote_ident(a.attname) as name, format_type(a.atttypid, a.atttypmod) as type,
                a.attnotnull and not a.atthasdef and a.attidentity = '' and a.attgenerated = '' as needed,
                coalesce(
                  (select e.enumlabel from pg_enum e where e.enumtypid = a.atttypid order by e.enumsortorder limit 1),
                  (select (regexp_match(pg_get_constraintdef(k.oid), '\\m' || a.attname || $2 || '''([^'']*)'''))[1]
                     from pg_constraint k where k.conrelid = c.oid and k.contype = 'c' limit 1)) as first,
                f.oid::int as fk, f.confrelid::regclass::text as ref, quote_ident(fa.attname) as ref_col,
                exists (select 1 from pg_attribute w where w.attrelid = f.confrelid and w.attname = 'workspace_id') as ref_ws
           from pg_class c join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
           left join lateral (
             select f.oid, f.confrelid, f.confkey[array_position(f.conkey, a.attnum)] as refnum from pg_constraint f
              where f.conrelid = c.oid and f.contype = 'f' and a.attnum = any (f.conkey) and f.confrelid <> c.oid
              order by cardinality(f.conkey) desc limit 1) f on true
           left join pg_attribute fa on fa.attrelid = f.confrelid and fa.attnum = f.refnum
          where c.oid = $1::regclass and a.attgenerated = '' order by a.attnum`,
        [table, CHECK_LIST],
      );
      // The key columns in the order of the primary key index. They are needed to find the new row
      // again, which is why a table without a primary key cannot be walked.
      const key = await tx.query<{ name: string }>(
        `select quote_ident(a.attname) as name from pg_index i join unnest(i.indkey) with ordinality k(attnum, o) on true
           join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
          where i.indrelid = $1::regclass and i.indisprimary order by k.o`,
        [table],
      );
      if (key.rows.length === 0) return { cannot: `${table} has no primary key` };
      const values = new Map<string, string>();
      // Rows to link to, kept by the foreign key's oid. All columns of one key must be taken from
      // the same row, or a key over two columns could point at a pair that does not exist.
      const linked = new Map<number, Record<string, unknown>>();
      for (const c of cols.rows) {
        if (c.name === 'workspace_id') values.set(c.name, ws);
        else if (c.ref === 'profiles' || c.ref === 'auth.users') values.set(c.name, q(d.users.owner));
        else if (c.ref === 'workspaces') values.set(c.name, ws);
        else if (c.fk !== null && c.ref !== null && c.ref_col !== null) {
          if (!linked.has(c.fk)) {
            // Where the linked table has a workspace_id, the row must come from the same workspace
            // as the new one. Otherwise whichever row comes first will do.
            const found = await tx.query<{ r: Record<string, unknown> }>(
              `select to_jsonb(t) as r from ${c.ref} t ${c.ref_ws ? `where workspace_id = ${ws}` : ''} limit 1`,
            );
            let r = found.rows[0]?.r;
            // The depth stops tables that link to each other in a circle from calling makeRow
            // without end. Links are made at depths 0, 1 and 2, so a chain goes at most three
            // tables beyond the one asked for.
            if (!r && depth < 3) {
              const made = await makeRow(tx, c.ref, depth + 1);
              // A failure further down matters only if this column must be filled. The reason is
              // then passed up with the table's name in front, so the message shows the whole
              // chain of links. For an optional link the column is simply left out.
              if ('cannot' in made && c.needed)
                return { cannot: `${table} links to ${c.ref}: ${made.cannot}` };
              if ('cannot' in made) continue;
              r = (
                await tx.query<{ r: Record<string, unknown> }>(
                  `select to_jsonb(t) as r from ${c.ref} t where ${made.where}`,
                )
              ).rows[0]?.r;
            }
            // A link that may stay empty does, when there is nothing to link to.
            if (!r && !c.needed) continue;
            if (!r) return { cannot: `${table} links to ${c.ref}, which has no row to link to` };
            linked.set(c.fk, r);
          }
          // The keys of to_jsonb are bare column names, while ref_col has been through quote_ident
          // and may carry double quotes, so these are removed before the lookup.
          const v = linked.get(c.fk)![c.ref_col.replace(/"/g, '')];
          if (v !== null && v !== undefined)
            values.set(c.name, `${q(typeof v === 'string' ? v : JSON.stringify(v))}::${c.type}`);
        } else if (c.needed) {
          // Reached for columns without a link that have to be filled. Columns that may be null or
          // have a default are not mentioned in the insert, so the table's own defaults apply.
          const v = valueOf(c.name, c.type, c.first);
          if (v === null)
            return { cannot: `${table}.${c.name} is of a type the walk cannot fill (${c.type})` };
          values.set(c.name, v);
        }
      }
      const names = [...values.keys()];
      try {
        // The insert needs a savepoint of its own. In PostgreSQL an error aborts the surrounding
        // transaction, and without the savepoint neither of the fallbacks in the catch could run
        // another statement.
        return await tx.transaction(async (sp) => {
          const made = await sp.query<{ k: Record<string, unknown> }>(
            `insert into ${table} ${names.length ? `(${names.join(', ')}) values (${names.map((n) => values.get(n)).join(', ')})` : 'default values'}
             returning jsonb_build_object(${key.rows.map((k) => `${q(k.name.replace(/"/g, ''))}, ${k.name}`).join(', ')}) as k`,
          );
          const k = made.rows[0]!.k;
          // The key becomes a condition that compares as text, so one form serves uuid, number and
          // date keys alike. A key of two columns gives two comparisons joined by and.
          return {
            where: key.rows
              .map((c) => `${c.name}::text = ${q(String(k[c.name.replace(/"/g, '')]))}`)
              .join(' and '),
          };
        });
      } catch (e) {
        // One row per workspace (its settings): the walk's row takes the place of the workspace's own.
        if (isPgError(e) && e.code === '23505' && values.has('workspace_id') && depth === 0) {
          // This runs inside the caller's transaction, so the workspace's rows come back when that
          // is rolled back. The second try passes depth 1 and the condition above asks for depth
          // 0, so a duplicate that persists leads to copyRow and not to another delete.
          await tx.query(`delete from ${table} where workspace_id = ${ws}`);
          return makeRow(tx, table, depth + 1);
        }
        const made = await copyRow(
          tx,
          table,
          key.rows.map((k) => k.name),
        );
        // When the copy fails too, the error reported is the one from the plain insert, since
        // copyRow gives back null without a reason.
        return made ?? { cannot: `${table}: ${e instanceof Error ? e.message : String(e)}` };
      }
    }

    /**
     * A copy of one of the demo company's rows under a new key, for a table whose rows tie columns
     * together in ways a row of plain values does not meet (a check across columns, a trigger's rule).
     */
    async function copyRow(tx: Db, table: string, key: string[]): Promise<{ where: string } | null> {
      const ws = await tx.query(
        `select 1 from pg_attribute where attrelid = $1::regclass and attname = 'workspace_id' and not attisdropped`,
        [table],
      );
      const filter = ws.rowCount ? `where workspace_id = ${q(d.workspaces.traders)}` : '';
      // Pairs for jsonb_build_object that give every key column a new random uuid: for a key of id
      // alone the text is 'id', gen_random_uuid(). A key of another type, such as an integer,
      // cannot take that value, so the insert fails and the result is null.
      const fresh = key.map((k) => `${q(k.replace(/"/g, ''))}, gen_random_uuid()`).join(', ');
      try {
        return await tx.transaction(async (sp) => {
          // The source row is turned into JSON, the new key is laid over it (the right side of ||
          // wins), and the result is turned back into a row of the table. All other values are
          // copied as they are, so a second unique column would refuse the copy.
          const made = await sp.query<{ k: Record<string, unknown> }>(
            `insert into ${table} select (jsonb_populate_record(null::${table}, to_jsonb(t) || jsonb_build_object(${fresh}))).*
               from ${table} t ${filter} limit 1
             returning jsonb_build_object(${key.map((k) => `${q(k.replace(/"/g, ''))}, ${k}`).join(', ')}) as k`,
          );
          const k = made.rows[0]?.k;
          // With no source row the insert succeeds with zero rows. Throwing treats that like any
          // other failure, so the caller gets null and not a condition built from a missing key.
          if (!k) throw new Error('no row to copy');
          return { where: key.map((c) => `${c}::text = ${q(String(k[c.replace(/"/g, '')]))}`).join(' and ') };
        });
      } catch {
        return null;
      }
    }

    /** A value of the type for a column that must be filled: its first listed value where it has a list. */
    function valueOf(name: string, type: string, first: string | null): string | null {
      if (first !== null) return q(first);
      // Text columns often have a check on their form, so the name chooses a value likely to pass:
      // billing_currency gets INR, and a name containing email gets an address. Other columns get
      // w and seven random hex digits, which keeps two rows from clashing on a unique column.
      if (/^(text|character varying|character|citext)/.test(type))
        return /(^|_)currency$/.test(name)
          ? q('INR')
          : /email/.test(name)
            ? q('walk@example.com')
            : /phone|mobile/.test(name)
              ? q('+919800000001')
              : `'w' || substr(md5(random()::text), 1, 7)`;
      if (/\[\]$/.test(type)) return `'{}'`;
      if (/^(numeric|integer|bigint|smallint|real|double)/.test(type)) return '1';
      if (type === 'boolean') return 'false';
      if (type === 'uuid') return 'gen_random_uuid()';
      if (type === 'date') return 'current_date';
      // This must be tested before the next line, because a type name beginning with timestamp
      // also begins with time and would otherwise be given '09:00'.
      if (/^timestamp/.test(type)) return 'now()';
      if (/^time/.test(type)) return `'09:00'`;
      if (type === 'interval') return `'1 hour'`;
      if (type === 'jsonb' || type === 'json') return `'{}'`;
      if (type === 'inet') return `'127.0.0.1'`;
      if (type === 'bytea') return `'\\x00'`;
      // Null means that no value is known for the type, and callers treat it differently: makeRow
      // gives up on the row with a reason, while setState leaves that column as it is.
      return null;
    }

    /**
     * Puts the row in a state as the server does; where a check ties the state to other columns (a
     * completed visit has its check-out), once more with the row's empty columns filled.
     */
    async function setState(sp: Db, tbl: string, col: string, state: string, where: string): Promise<void> {
      try {
        // The first try changes the state alone, in a savepoint of its own, so that a check
        // violation leaves sp usable for the second try.
        await sp.transaction((inner) => inner.query(`update ${tbl} set ${col} = ${q(state)} where ${where}`));
        return;
      } catch (e) {
        // 23514 is a check violation, the one failure that filling other columns may cure.
        // Everything else is thrown on, and the walk reports it as a state it could not set.
        if (!isPgError(e) || e.code !== '23514') throw e;
      }
      // Selects the columns that may be null, whether or not this row has a value in them. Columns
      // of a foreign key are left out because an invented value would point at no row, and the
      // state column is left out because it is set separately.
      const empty = await sp.query<{ name: string; type: string }>(
        `select quote_ident(a.attname) as name, format_type(a.atttypid, a.atttypmod) as type
           from pg_attribute a where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
            and not a.attnotnull and a.attgenerated = '' and a.attname <> $2
            and not exists (select 1 from pg_constraint f where f.conrelid = a.attrelid and f.contype = 'f' and a.attnum = any (f.conkey))`,
        [tbl, col],
      );
      // The coalesce keeps what the row already has: a null timestamp becomes now(), and one with
      // a value stays unchanged. Columns whose type has no known value are dropped from the
      // update.
      const fills = empty.rows.flatMap((c) => {
        const v = valueOf(c.name, c.type, null);
        return v === null ? [] : [`${c.name} = coalesce(${c.name}, ${v})`];
      });
      await sp.transaction((inner) =>
        inner.query(`update ${tbl} set ${[`${col} = ${q(state)}`, ...fills].join(', ')} where ${where}`),
      );
    }

    /** Whether a person holds a right in the demo company's first workspace (asked inside tx, then undone). */
    const held = new Map<string, boolean>();
    async function holds(tx: Db, who: string, claims: Claims, key: string): Promise<boolean> {
      const k = `${who}\u0000${key}`;
      // Each pair of person and right is asked once, and the answer is reused for all later
      // tables. The name stands for the claims in the cache key, so one name must not be used with
      // two sets of claims.
      if (!held.has(k)) {
        let ok = false;
        // The anonymous key holds no right (it may not even ask can_here).
        if (claims.role !== 'anon')
          await probe(tx, async (sp) => {
            await withRole(sp, claims);
            const r = await sp.query<{ ok: boolean }>(`select coalesce(public.can_here($1), false) as ok`, [
              key,
            ]);
            ok = r.rows[0]?.ok === true;
            return 0;
          });
        held.set(k, ok);
      }
      return held.get(k)!;
    }

    test('each declared move holds for the request roles, on a row made for the walk', async () => {
      // The states to walk are gathered from both ends of the declared moves, the values listed in
      // check constraints, the labels of an enum, and true and false for a boolean. The empty
      // string and '*' are notation and not states, so they are removed: '>draft', 'draft>sent'
      // and '*>void' give draft, sent and void. Rules of the kind free are left out because they
      // restrict nothing.
      const rules = await db.query<{ tbl: string; col: string; kind: string; states: string[] }>(
        `select r.table_name::text as tbl, r.column_name as col, r.kind,
                array(select distinct x from (
                   select m.to_state as x from korvanta.state_moves m where m.table_name = r.table_name and m.column_name = r.column_name
                   union select m.from_state from korvanta.state_moves m where m.table_name = r.table_name and m.column_name = r.column_name
                   union select (regexp_matches(pg_get_constraintdef(k.oid), '''([^'']+)''::(text|character varying)', 'g'))[1]
                     from pg_constraint k where k.conrelid = r.table_name and k.contype = 'c'
                      and pg_get_constraintdef(k.oid) ~ ('\\m' || r.column_name || $1)
                   union select e.enumlabel::text from pg_attribute a join pg_enum e on e.enumtypid = a.atttypid
                    where a.attrelid = r.table_name and a.attname = r.column_name
                   union select b from pg_attribute a, unnest(array['true', 'false']) b
                    where a.attrelid = r.table_name and a.attname = r.column_name and a.atttypid = 'boolean'::regtype
                 ) s where x not in ('', '*') order by x) as states
           from korvanta.state_rules r where r.kind <> 'free' order by 1, 2`,
        [CHECK_LIST],
      );
      const moves = await db.query<{
        tbl: string;
        col: string;
        from_state: string;
        to_state: string;
        right_key: string | null;
      }>(
        `select table_name::text as tbl, column_name as col, from_state, to_state, right_key from korvanta.state_moves where from_state <> ''`,
      );
      // A state reached only by its own road (a conversion, a credit) needs what the road writes:
      // moves into it are walked with the road, in held-states.test.ts.
      const roads = await db.query<{ tbl: string; col: string; state: string }>(
        `select table_name::text as tbl, column_name as col, unnest(states) as state
           from korvanta.held_state_rules where kind = 'road'`,
      );
      // The target is brought to one spelling before it is compared with the stored state:
      // In_Review becomes in review. Table and column must match exactly.
      const byRoad = (tbl: string, col: string, to: string) =>
        roads.rows.some(
          (x) => x.tbl === tbl && x.col === col && x.state === to.trim().toLowerCase().replace(/_/g, ' '),
        );
      // Two sorts of message are collected here, and the assertions at the end separate them by
      // their wording. Those beginning with 'cannot walk ' and the table's name say the walk could
      // not judge; all others are broken declarations. Changing that prefix would move a message
      // to the other sort.
      const faults: string[] = [];
      const tables = [...new Set(rules.rows.map((r) => r.tbl))];
      for (const tbl of tables) {
        // Each table is walked in its own transaction, so rows made for one table, and those made
        // for its links, are not there for the next. A return inside ends this table alone, and
        // the loop goes on.
        await rolledBack(db, async (tx) => {
          const row = await makeRow(tx, tbl);
          if ('cannot' in row) {
            faults.push(`cannot walk ${tbl}: ${row.cannot}`);
            return;
          }
          const writable = await tx.query<{ ok: boolean }>(
            `select has_table_privilege('authenticated', $1::regclass, 'UPDATE') or has_table_privilege('anon', $1::regclass, 'UPDATE') as ok`,
            [tbl],
          );
          // No request role may update the table at all: every move of theirs is refused before any rule.
          if (!writable.rows[0]?.ok) return;
          // An update of a row hidden by row security raises no error and changes nothing, which
          // would look like a move that was not refused. Asking first whether the owner can see
          // the row keeps that from passing unnoticed.
          const seen = await probe(tx, async (sp) => {
            await withRole(sp, people[0]![1]);
            return (await sp.query(`select 1 from ${tbl} where ${row.where}`)).rowCount ?? 0;
          });
          // The owner may see every row of the workspace: one out of sight is a row the walk made wrong.
          const visible = seen.code === null && seen.rows > 0;
          for (const rule of rules.rows.filter((r) => r.tbl === tbl)) {
            // A server state of free text (no list of values) is walked with values of the walk's own.
            const states =
              rule.kind === 'server' && rule.states.length < 2
                ? [...rule.states, 'walk-a', 'walk-b']
                : rule.states;
            if (states.length < 2) {
              faults.push(`cannot walk ${tbl}.${rule.col}: it names fewer than two states`);
              continue;
            }
            const own = moves.rows.filter((m) => m.tbl === tbl && m.col === rule.col);
            // True when at least one move of this column needs a right. Without one, what is
            // allowed does not depend on the person, so for a rule of the kind moves the owner's
            // walk is enough.
            const gated = own.some((m) => m.right_key !== null);
            for (const [who, claims] of people) {
              // The owner walks every pair; the others the moves a right gates and one move nobody may make.
              if (who !== 'owner' && !gated && rule.kind === 'moves') continue;
              for (const from of rule.states) {
                for (const to of rule.states) {
                  // Keeping the same state is no move, and a target reached by a road is walked
                  // elsewhere.
                  if (from === to || byRoad(tbl, rule.col, to)) continue;
                  if (
                    who !== 'owner' &&
                    !own.some((m) => m.right_key && (m.from_state === from || m.from_state === '*'))
                  )
                    continue;
                  // Starts as refused and stays so for a server state, whose moves no request role
                  // may make. For declared moves one match is enough: with '*>void' tied to a
                  // right, going from paid to void is allowed for a person who holds that right
                  // and refused for one who does not.
                  let allowed = false;
                  if (rule.kind === 'moves')
                    for (const m of own)
                      if (
                        (m.from_state === from || m.from_state === '*') &&
                        (m.to_state === to || m.to_state === '*') &&
                        (m.right_key === null || (await holds(tx, who, claims, m.right_key)))
                      )
                        allowed = true;
                  // When the starting state cannot be set, the probe ends with no error and zero
                  // rows, just like an update that changed nothing. This flag tells the two apart,
                  // so the pair is skipped and not judged.
                  let set = true;
                  const r = await probe(tx, async (sp) => {
                    try {
                      await setState(sp, tbl, rule.col, from, row.where);
                    } catch (e) {
                      set = false;
                      if (!isPgError(e)) throw e;
                      faults.push(`cannot walk ${tbl}.${rule.col} ${from} → ${to}: ${e.message}`);
                      return 0;
                    }
                    // The role is taken only after the row has been put in its starting state.
                    // That first step is often no declared move itself and has to run as the
                    // server.
                    await withRole(sp, claims);
                    return (
                      (await sp.query(`update ${tbl} set ${rule.col} = ${q(to)} where ${row.where}`))
                        .rowCount ?? 0
                    );
                  });
                  if (!set) continue;
                  if (who === 'owner' && allowed && !visible)
                    faults.push(
                      `cannot walk ${tbl}.${rule.col} ${from} → ${to}: the owner cannot see the row made for it`,
                    );
                  // Only PT409 counts against an allowed move. Another error, such as a check that
                  // wants further columns filled, comes from a different rule and says nothing
                  // about the declaration.
                  if (allowed && r.code === 'PT409')
                    faults.push(`${who}: ${tbl}.${rule.col} ${from} → ${to} is allowed but refused`);
                  // For a move that is not allowed, an error of any code counts as refused, and so
                  // does an update that reaches no row. The fault is a changed row.
                  if (!allowed && r.code === null && r.rows > 0)
                    faults.push(`${who}: ${tbl}.${rule.col} ${from} → ${to} went through`);
                }
              }
            }
          }
        });
      }
      // Broken declarations are checked first and on their own, so their messages are not mixed
      // with those about tables that could not be walked.
      assert.deepEqual(
        faults.filter((f) => !f.startsWith('cannot walk ')),
        [],
        'a declaration that does not hold',
      );
      // What the walk cannot judge fails by its name, unless it is one of the cases named here.
      const unwalked = [...new Set(faults.flatMap((f) => /^cannot walk ([a-z_]+)/.exec(f)?.[1] ?? []))];
      // The pattern stops at the first character that is not a small letter or underscore, so a
      // message about payslips.status yields payslips. The third argument prints the full messages
      // behind the names.
      assert.deepEqual(
        unwalked.filter((t) => !(t in UNWALKED)),
        [],
        faults.filter((f) => !((/^cannot walk ([a-z_]+)/.exec(f)?.[1] ?? '') in UNWALKED)).join('\n'),
      );
      // The check in the other direction keeps the list of exceptions short: a table that has
      // rules and was walked without trouble may not stay on it. Names without a rule to walk are
      // passed over, because the tables of the other tests may need them.
      assert.deepEqual(
        Object.keys(UNWALKED).filter((t) => tables.includes(t) && !unwalked.includes(t)),
        [],
        'walked now: take these off UNWALKED',
      );
    });

    test('no request role changes or removes a row of money or evidence, and derived columns keep their value', async () => {
      const faults: string[] = [];
      const appendOnly = await db.query<{ tbl: string }>(
        `select table_name::text as tbl from korvanta.record_rules where kind = 'append_only' order by 1`,
      );
      for (const { tbl } of appendOnly.rows) {
        // Any column will do, because it is written back with its own value. An append-only rule
        // has to refuse the update even when no value would change.
        const col = await firstColumn(tbl);
        await rolledBack(db, async (tx) => {
          const row = await makeRow(tx, tbl);
          if ('cannot' in row) {
            faults.push(`cannot walk ${tbl}: ${row.cannot}`);
            return;
          }
          for (const [who, claims] of people) {
            for (const [what, sql] of [
              ['updated', `update ${tbl} set ${col} = ${col} where ${row.where}`],
              ['deleted', `delete from ${tbl} where ${row.where}`],
            ] as const) {
              const r = await probe(tx, async (sp) => {
                await withRole(sp, claims);
                return (await sp.query(sql)).rowCount ?? 0;
              });
              // A refusal may be an error or a statement that reaches no row. The fault is a row
              // really updated or deleted.
              if (r.code === null && r.rows > 0) faults.push(`${who} ${what} a row of ${tbl}`);
            }
          }
        });
      }
      const derived = await db.query<{ tbl: string; col: string; typ: string }>(
        `select r.table_name::text as tbl, r.column_name as col, format_type(a.atttypid, a.atttypmod) as typ
           from korvanta.record_rules r join pg_attribute a on a.attrelid = r.table_name and a.attname = r.column_name
          where r.kind = 'derived' order by 1, 2`,
      );
      for (const { tbl, col, typ } of derived.rows) {
        await rolledBack(db, async (tx) => {
          const row = await makeRow(tx, tbl);
          if ('cannot' in row) {
            faults.push(`cannot walk ${tbl}: ${row.cannot}`);
            return;
          }
          // Builds a value sure to differ from the stored one: 100 becomes 107, a date moves a
          // week on, and a boolean is turned round. The coalesce matters because null + 7 is still
          // null and would look unchanged; with it, null becomes 7.
          const wrong = /^(numeric|integer|bigint|smallint|real|double)/.test(typ)
            ? `coalesce(${col}, 0) + 7`
            : /^date/.test(typ)
              ? `coalesce(${col}, current_date) + 7`
              : typ === 'boolean'
                ? `not coalesce(${col}, false)`
                : `coalesce(${col}::text, '') || 'x'`;
          for (const [who, claims] of people) {
            const r = await probe(tx, async (sp) => {
              // The value is read before the role is taken, so the comparison does not depend on
              // whether this person may read the row.
              const before = await sp.query<{ v: string | null }>(
                `select ${col}::text as v from ${tbl} where ${row.where}`,
              );
              await withRole(sp, claims);
              const changed =
                (await sp.query(`update ${tbl} set ${col} = ${wrong} where ${row.where}`)).rowCount ?? 0;
              // Back to the server's role for the second reading, for the same reason: a row or
              // column this person cannot read would otherwise give an error or no row in place of
              // the stored value.
              await sp.query('reset role');
              const now = await sp.query<{ v: string | null }>(
                `select ${col}::text as v from ${tbl} where ${row.where}`,
              );
              // The update may succeed as long as the value is put right again. If 107 is sent
              // over 100 and a trigger restores 100, a row has changed but the two readings agree,
              // and the result is 0.
              return changed > 0 && now.rows[0]?.v !== before.rows[0]?.v ? 1 : 0;
            });
            if (r.code === null && r.rows > 0) faults.push(`${who} wrote a wrong ${tbl}.${col}`);
          }
        });
      }
      // A row the walk cannot make fails by its table's name, unless it is named in UNWALKED.
      assert.deepEqual(
        faults.filter((f) => !((/^cannot walk ([a-z_]+)/.exec(f)?.[1] ?? '') in UNWALKED)),
        [],
      );
    });

    test('no request role inserts a row with a derived column set to a value of its own', async () => {
      const faults: string[] = [];
      // Tables in which at least one person's insert was accepted. If all inserts were refused for
      // other reasons, no derived column would have been tested and the list of faults would be
      // empty all the same.
      const reached = new Set<string>();
      // The column comes in two forms: col is quoted for use in SQL text, and name is bare because
      // it is used as a key in the row's JSON.
      const derived = await db.query<{ tbl: string; col: string; name: string; typ: string }>(
        `select r.table_name::text as tbl, quote_ident(r.column_name) as col, r.column_name as name,
                format_type(a.atttypid, a.atttypmod) as typ
           from korvanta.record_rules r join pg_attribute a on a.attrelid = r.table_name and a.attname = r.column_name
          where r.kind = 'derived' order by 1, 2`,
      );
      for (const { tbl, col, name, typ } of derived.rows) {
        await rolledBack(db, async (tx) => {
          const row = await makeRow(tx, tbl);
          if ('cannot' in row) {
            faults.push(`cannot walk ${tbl}: ${row.cannot}`);
            return;
          }
          // The columns an insert may name. Generated ones and those with an identity of the kind
          // always are left out, because PostgreSQL refuses a value of the sender's own for them.
          const columns = (
            await tx.query<{ name: string }>(
              `select quote_ident(a.attname) as name from pg_attribute a
                where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
                  and a.attgenerated = '' and a.attidentity <> 'a'
                order by a.attnum`,
              [tbl],
            )
          ).rows.map((r) => r.name);
          const wrong = /^(numeric|integer|bigint|smallint|real|double)/.test(typ)
            ? `coalesce(${col}, 0) + 7`
            : /^date/.test(typ)
              ? `coalesce(${col}, current_date) + 7`
              : typ === 'boolean'
                ? `not coalesce(${col}, false)`
                : `coalesce(${col}::text, '') || 'x'`;
          // The row as the server made it, with the derived value changed to one of the sender's own;
          // the made row is taken away, so the same row is sent again as new.
          const source = (
            await tx.query<{ row: Record<string, unknown>; sent: string | null }>(
              `select jsonb_set(to_jsonb(t), array[$1], to_jsonb(${wrong})) as row, (${wrong})::text as sent
                 from ${tbl} t where ${row.where}`,
              [name],
            )
          ).rows[0]!;
          // Without this the row sent again would clash with the made one on its primary key, and
          // the insert would fail before it showed anything about the derived column.
          await tx.query(`delete from ${tbl} where ${row.where}`);
          for (const [who, claims] of people) {
            const r = await probe(tx, async (sp) => {
              await withRole(sp, claims);
              // The returning clause gives the value as stored, after any trigger that runs before
              // the insert has had its say. It is read as text, the same form in which the sent
              // value was kept.
              const made = await sp.query<{ v: string | null }>(
                `insert into ${tbl} (${columns.join(', ')})
                 select ${columns.join(', ')} from jsonb_populate_record(null::${tbl}, $1::jsonb)
                 returning ${col}::text as v`,
                [source.row],
              );
              // Placed after the insert, so a refused one, which throws, does not count as having
              // reached the table.
              reached.add(tbl);
              // A fault only when the sender's value was kept. If 107 was sent and the table
              // stored 100, the derivation did its work and the insert itself is fine.
              return made.rows.some((m) => m.v === source.sent) ? 1 : 0;
            });
            if (r.code === null && r.rows > 0)
              faults.push(`${who} inserted ${tbl} with a ${col} of their own`);
          }
        });
      }
      assert.ok(reached.size > 0, 'some insert reached its table');
      assert.deepEqual(
        faults.filter((f) => !((/^cannot walk ([a-z_]+)/.exec(f)?.[1] ?? '') in UNWALKED)),
        [],
      );
    });

    /** A column of the table to write back unchanged (an update that changes nothing still is one). */
    async function firstColumn(table: string): Promise<string> {
      // System columns have numbers below 1 and dropped columns keep their place in the catalogue,
      // so both are filtered out before the lowest number is taken. The name is quoted because
      // callers put it straight into SQL.
      const r = await db.query<{ name: string }>(
        `select quote_ident(attname) as name from pg_attribute where attrelid = $1::regclass and attnum > 0 and not attisdropped order by attnum limit 1`,
        [table],
      );
      return r.rows[0]!.name;
    }
  });
}
