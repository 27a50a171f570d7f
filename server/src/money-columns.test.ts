// Number columns by what they hold, over the catalogue: every numeric, integer or floating column of
// the public tables is declared money (main or minor units) or another kind of figure, in a type
// that can hold it; every currency column has one rule (three upper-case letters, the workspace's
// currency when none is given).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isPgError, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, SUITE_TABLES, startTestServer, type TestServer } from './testing.js';

/** The number columns of the public tables (but the suites' own) that say nothing of what they hold. */
async function undeclaredFigures(db: Db): Promise<string[]> {
  // Dropped columns stay in pg_attribute and system columns have a number below 1, so both are
  // filtered out. The type list leaves out uuid, text and dates, which need no declaration.
  // SUITE_TABLES travels as its pattern text, so flags of the JavaScript regex would not reach
  // Postgres.
  const r = await db.query<{ col: string }>(
    `select c.relname || '.' || a.attname as col
       from pg_class c join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where c.relkind in ('r', 'p') and c.relname !~ $1
        and a.atttypid in ('numeric'::regtype, 'integer'::regtype, 'bigint'::regtype, 'smallint'::regtype,
                           'double precision'::regtype, 'real'::regtype, 'money'::regtype)
        and not exists (select 1 from korvanta.figure_columns f where f.table_name = c.oid and f.column_name = a.attname)
      order by 1`,
    [SUITE_TABLES.source],
  );
  return r.rows.map((x) => x.col);
}

/** Declarations whose column is gone or no longer of a type that holds its kind. */
async function staleDeclarations(db: Db): Promise<string[]> {
  // The left join keeps a declaration whose column is gone, with a null attname that the where
  // clause looks for. The attisdropped test must stay in the join condition: moved to the where
  // clause, it would be null for those rows and hide them.
  const r = await db.query<{ col: string }>(
    `select f.table_name::text || '.' || f.column_name as col
       from korvanta.figure_columns f
       left join pg_attribute a on a.attrelid = f.table_name and a.attname = f.column_name and not a.attisdropped
      where a.attname is null or not korvanta.figure_type_fits(f.kind, a.atttypid::regtype)
      order by 1`,
  );
  return r.rows.map((x) => x.col);
}

/** Currency columns without the check of a code or the trigger that fills a missing one. */
async function looseCurrencies(db: Db): Promise<string[]> {
  // A column is listed when it fails one of three conditions: not null, a check on this column
  // alone (a check over several columns does not count), and a trigger named a_currency_ plus the
  // column. The backslash is doubled for the template literal; with a single one LIKE would
  // receive a bare underscore, which matches any character.
  const r = await db.query<{ col: string }>(
    `select c.relname || '.' || a.attname as col
       from pg_class c join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where c.relkind = 'r' and c.relname !~ $1 and a.atttypid = 'text'::regtype
        and (a.attname = 'currency' or a.attname like '%\\_currency')
        and (not a.attnotnull
             or not exists (select 1 from pg_constraint k
                             where k.conrelid = c.oid and k.contype = 'c' and k.conkey = array[a.attnum]
                               and pg_get_constraintdef(k.oid) like '%^[A-Z]{3}$%')
             or not exists (select 1 from pg_trigger t
                             where t.tgrelid = c.oid and t.tgname = 'a_currency_' || a.attname and not t.tgisinternal))
      order by 1`,
    [SUITE_TABLES.source],
  );
  return r.rows.map((x) => x.col);
}

for (const [label, postgres, skip] of backends()) {
  describe(`number columns by what they hold (${label})`, { skip }, () => {
    // These are filled in by the before hook, while the describe body runs earlier, when the tests
    // are registered. Read them inside hooks and tests, not at this level.
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
    });
    after(() => s.close());

    test('every number column of the schema is declared money or another figure, in a type that holds it', async () => {
      // The two lists cover both directions: a column without a declaration, and a declaration
      // without a fitting column. Comparing with an empty list makes a failure name the columns.
      assert.deepEqual(
        await undeclaredFigures(db),
        [],
        'declare these with korvanta.declare_money, declare_money_minor or declare_figures',
      );
      assert.deepEqual(await staleDeclarations(db), []);
    });

    test('a money column added without a declaration is found, and a declaration refuses a type that cannot hold it', async () => {
      // The helpers get tx here, not db, because the fixture table is created inside this
      // transaction.
      await rolledBack(db, async (tx) => {
        await tx.exec(
          `create table public.fx_mc_payouts (id uuid primary key, refund_value numeric(14, 2), amount_paise bigint, tries int)`,
        );
        // The prefix keeps the assertion to the fixture's own columns. The query sorts by name, so
        // amount_paise comes before refund_value although it was created after it; the uuid id is
        // not a number and is missing from the list.
        assert.deepEqual(
          (await undeclaredFigures(tx)).filter((c) => c.startsWith('fx_mc_')),
          ['fx_mc_payouts.amount_paise', 'fx_mc_payouts.refund_value', 'fx_mc_payouts.tries'],
        );
        await tx.exec(`
          select korvanta.declare_money('public.fx_mc_payouts', 'refund_value');
          select korvanta.declare_money_minor('public.fx_mc_payouts', 'amount_paise');
          select korvanta.declare_figures('public.fx_mc_payouts', 'count', 'tries');
        `);
        assert.deepEqual(
          (await undeclaredFigures(tx)).filter((c) => c.startsWith('fx_mc_')),
          [],
        );
        // money-rows.test.ts asks the same function which tables need a rule for removing rows, so
        // a declared column has to turn it true.
        assert.equal(
          (await tx.query<{ y: boolean }>(`select korvanta.holds_money('public.fx_mc_payouts') as y`))
            .rows[0]!.y,
          true,
        );
        await tx.exec(
          `alter table public.fx_mc_payouts add column fee double precision, add column fee_paise numeric, add column cut int`,
        );
        // Each entry is a label, a call and the SQLSTATE it must fail with: 22023 for a type that
        // does not suit the kind, 42703 for a missing column, 23514 for a kind outside the
        // permitted ones.
        const misfits: [string, string, string][] = [
          ['money as a float', `korvanta.declare_money('public.fx_mc_payouts', 'fee')`, '22023'],
          [
            'money in minor units as a decimal',
            `korvanta.declare_money_minor('public.fx_mc_payouts', 'fee_paise')`,
            '22023',
          ],
          [
            'money in main units as an integer',
            `korvanta.declare_money('public.fx_mc_payouts', 'cut')`,
            '22023',
          ],
          ['no such column', `korvanta.declare_money('public.fx_mc_payouts', 'nothing')`, '42703'],
          ['no such kind', `korvanta.declare_figures('public.fx_mc_payouts', 'vibes', 'cut')`, '23514'],
        ];
        for (const [what, call, code] of misfits) {
          // In Postgres a failed statement blocks its transaction until a rollback. The nested
          // transaction confines that to one case, so the next call meets its own error and not
          // the previous one.
          await assert.rejects(
            tx.transaction((sp) => sp.query(`select ${call}`)),
            (e: unknown) => isPgError(e) && e.code === code,
            what,
          );
        }
      });
    });

    test("every currency column is three upper-case letters, the workspace's own when none is given", async () => {
      assert.deepEqual(await looseCurrencies(db), []);
      await rolledBack(db, async (tx) => {
        // The two workspaces must differ in currency. If both held INR, a fixed default could not
        // be told from the workspace's own setting.
        await tx.query(`update public.workspaces set currency = 'USD' where id = $1`, [
          d.workspaces.services,
        ]);
        // The column starts nullable and bare, so the empty list that follows shows that
        // declare_currency itself added the not null, the check and the trigger.
        await tx.exec(`
          create table public.fx_mc_bills (id int primary key, workspace_id uuid not null, currency text);
          select korvanta.declare_currency('public.fx_mc_bills', 'currency');
        `);
        assert.deepEqual(
          (await looseCurrencies(tx)).filter((c) => c.startsWith('fx_mc_')),
          [],
        );
        // (given, the workspace, stored or the refusal's code)
        const cases: [string, string | null, 'traders' | 'services', string][] = [
          ['none', null, 'traders', 'INR'],
          ['none, in a workspace of dollars', null, 'services', 'USD'],
          ['blank', '', 'services', 'USD'],
          ['blanks', '   ', 'traders', 'INR'],
          ['a code', 'EUR', 'traders', 'EUR'],
          ['lower case', 'usd', 'traders', 'USD'],
          ['padded', ' eur ', 'traders', 'EUR'],
          ['with a dot', 'US$', 'traders', '23514'],
          ['two letters', 'US', 'traders', '23514'],
          ['a word', 'Rupees', 'traders', '23514'],
        ];
        // Raised before each insert, refused ones included, so no case can fail on a duplicate key
        // instead of its currency.
        let id = 0;
        for (const [what, given, ws, want] of cases) {
          id += 1;
          const write = tx.transaction((sp) =>
            sp.query<{ currency: string }>(
              `insert into public.fx_mc_bills (id, workspace_id, currency) values ($1, $2, $3) returning currency`,
              [id, d.workspaces[ws], given],
            ),
          );
          // A want made of digits is an SQLSTATE, anything else the stored code. So ' eur ' must
          // come back as EUR, trimmed and upper-cased before the check, while 'US$' has three
          // characters but fails with 23514 because $ is no letter, and 'Rupees' is refused, not
          // cut to three.
          if (/^\d+$/.test(want))
            await assert.rejects(write, (e: unknown) => isPgError(e) && e.code === want, what);
          else assert.equal((await write).rows[0]!.currency, want, what);
        }
        // An invoice written with a blank currency takes its workspace's.
        const inv = await tx.query<{ currency: string }>(
          `insert into public.invoices (workspace_id, invoice_no, total, currency) values ($1, 'INV-MC-1', 100, '')
           returning currency`,
          [d.workspaces.services],
        );
        // The services workspace was switched to USD above, so USD here comes from the workspace.
        assert.equal(inv.rows[0]!.currency, 'USD');
      });
    });
  });
}
