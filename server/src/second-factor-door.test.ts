// The second factor at the door: every function a request role can call that runs as its owner and
// reaches workspace rows passes the one guard, found over the catalogue (so a new one is checked
// without a test of its own); an account with a verified factor signed in with its password only is
// refused by each of them, and the same account with its code is not. The figure readers refuse a
// role without their page's right instead of answering it zeros.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { isPgError, withRole, type Db } from './db/index.js';
import { dealViewerAccount } from './seed/deals.js';
import type { DemoCompany } from './seed/demo.js';
import { catalogueFunctions, doorsOf, guardedTables } from './second-factor-scan.js';
import { memberHolding, rolledBack, startTestServer, type TestServer } from './testing.js';
import { backends } from './testing-pg.js';

/**
 * Compared by exact equality, so a refusal counts as the guard's only when the database raises
 * this very sentence; any other error, even one with the same code 42501, is counted differently.
 */
const SECOND_FACTOR_FIRST = 'Enter the code from your authenticator app first.';

/** A value of each argument type the doors take, as SQL, for a call that gets as far as the guard. */
const PLAUSIBLE: Readonly<Record<string, string>> = {
  uuid: 'gen_random_uuid()',
  text: `'x'`,
  integer: '1',
  bigint: '1',
  numeric: '1',
  boolean: 'false',
  date: 'current_date',
  'timestamp with time zone': 'now()',
  'timestamp with time zone[]': `array[now() - interval '1 day', now()]`,
  'text[]': `array['x']`,
  'uuid[]': 'array[]::uuid[]',
  jsonb: `'{}'::jsonb`,
};

/** Arguments whose name asks for a value of their own (a table a record page reads). */
const PLAUSIBLE_BY_NAME: Readonly<Record<string, string>> = { _table: `'invoices'` };

/** The error of running sql in a savepoint of tx, or null when it went through. */
async function errorOf(
  tx: Db,
  sql: string,
  params: unknown[] = [],
): Promise<{ code: string; message: string } | null> {
  // The nested transaction confines a failure: in Postgres an error aborts the transaction it
  // happens in, so without the savepoint the first refused door would make every later call in tx
  // fail as well, whatever its own answer.
  try {
    await tx.transaction((sp) => sp.query(sql, params));
    return null;
  } catch (e) {
    // A database error without a code becomes the empty string, which can't match an expected code
    // such as 42501. Anything that is not a database error is rethrown, so a fault in the test
    // itself never passes for a refusal.
    if (isPgError(e)) return { code: e.code ?? '', message: e.message };
    throw e;
  }
}

/** The doors of db's catalogue as it stands in tx. */
async function doors(tx: Db) {
  // Both catalogue reads go through the same tx, so functions created in it and not yet committed
  // are part of the scan. The probe test depends on this.
  return doorsOf(await catalogueFunctions(tx), await guardedTables(tx));
}

/**
 * Registers the whole suite for one backend. A string in skip is the reason shown for skipping it,
 * and false runs it. All tests of the suite share one server, started once, so those that create
 * functions or call every door do it inside rolledBack.
 */
function secondFactorSuite(label: string, postgres: boolean, skip: false | string): void {
  describe(`the second factor at the door (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
    });
    after(() => s.close());

    test('every definer function a request role can call that reaches workspace rows passes the guard', async (t) => {
      const all = await doors(db);
      t.diagnostic(`${all.length} doors: ${all.map((x) => x.name).join(', ')}`);
      // Proves the scan finds something. With an empty list the assertion on unguarded doors would
      // hold without checking anything.
      assert.ok(
        all.some((x) => x.name === 'invoices_owed()'),
        'the scan finds the owed invoices reader',
      );
      // Comparing the names with an empty list, rather than testing a boolean, makes a failure
      // print exactly which doors lack the guard.
      assert.deepEqual(
        all.filter((x) => !x.guarded).map((x) => x.name),
        [],
        'call korvanta.second_factor() first',
      );
    });

    test('a definer function added without the guard is found, however it reaches the rows', async () => {
      // Each case is a description, the SQL that creates the probe, and whether the scan should
      // report it as guarded. Four reach the rows by different routes without the guard; the last
      // calls the guard and expects true, so a scan that marked everything unguarded would fail
      // too.
      const cases: [string, string, boolean][] = [
        [
          'reads a table under an alias, without its schema',
          `create function public.sf_probe() returns bigint language sql security definer set search_path = public
             as $$ select count(*) from invoices i $$`,
          false,
        ],
        [
          'reads through a definer function request roles may not call',
          `create function public.sf_probe_inner() returns bigint language sql security definer set search_path = public
             as $$ select count(*) from public."customer_payments" $$;
           revoke all on function public.sf_probe_inner() from public;
           create function public.sf_probe() returns bigint language sql security definer set search_path = public
             as $$ select public.sf_probe_inner() $$`,
          false,
        ],
        [
          'runs a statement it builds',
          `create function public.sf_probe(_t text) returns bigint language plpgsql security definer set search_path = public
             as $$ declare n bigint; begin execute format('select count(*) from %s', _t) into n; return n; end $$`,
          false,
        ],
        [
          'names the table in a string only',
          `create function public.sf_probe() returns bigint language sql security definer set search_path = public
             as $$ select (xpath('/row/n/text()', query_to_xml('select count(*) as n from public.invoices', false, true, '')))[1]::text::bigint $$`,
          false,
        ],
        [
          'passes the guard first',
          `create function public.sf_probe() returns bigint language plpgsql security definer set search_path = public
             as $$ begin perform korvanta.second_factor(); return (select count(*) from public.invoices); end $$`,
          true,
        ],
      ];
      for (const [what, ddl, guarded] of cases) {
        // One rolled-back transaction per case lets the cases reuse the name sf_probe and keeps
        // the probes out of the other tests' scans.
        const found = await rolledBack(db, async (tx) => {
          await tx.exec(ddl);
          await tx.exec(`grant execute on all functions in schema public to authenticated`);
          // The opening bracket in the prefix matters: it matches sf_probe() and sf_probe(text)
          // but leaves out sf_probe_inner().
          return (await doors(tx)).filter((x) => x.name.startsWith('sf_probe('));
        });
        // Comparing with a one-element list also requires that the probe is found exactly once. A
        // probe the scan misses gives [], which fails even where false is expected.
        assert.deepEqual(
          found.map((x) => x.guarded),
          [guarded],
          what,
        );
      }
    });

    test("the password-only session of an account with a factor is refused by every door, with the app's sentence; with its code it is let through", async () => {
      const list = await doors(db);
      // Looks the doors up again by signature to learn how to call them. The call name is quoted
      // and carries its schema, proargtypes holds input arguments only, and proargnames is null
      // for a function without argument names, hence the empty array.
      const args = await db.query<{ name: string; call: string; types: string[]; names: (string | null)[] }>(
        `select p.oid::regprocedure::text as name, format('%I.%I', n.nspname, p.proname) as call,
                array(select format_type(t, null) from unnest(p.proargtypes::oid[]) t) as types,
                coalesce(p.proargnames, array[]::text[]) as names
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where p.oid::regprocedure::text = any($1::text[])`,
        [list.map((x) => x.name)],
      );
      // Calls every door once at the given assurance level and returns the outcome by signature.
      // The user is the same both times, so a difference between the two runs comes from the level
      // alone.
      const refusedAt = (aal: 'aal1' | 'aal2') =>
        rolledBack(db, async (tx) => {
          await withRole(tx, { role: 'authenticated', sub: d.users.mfa, aal });
          const out: Record<string, string> = {};
          for (const f of args.rows) {
            // An argument's name wins over its type: a text argument called _table gets
            // 'invoices', any other text gets 'x'. Arguments with defaults are filled in as well.
            const values = f.types.map((type, i) => {
              const v = PLAUSIBLE_BY_NAME[f.names[i] ?? ''] ?? PLAUSIBLE[type];
              // A door with an argument type missing from PLAUSIBLE stops the test here, naming
              // the type and the function, instead of putting undefined into the SQL.
              assert.ok(v, `a plausible ${type} for ${f.name}`);
              return v;
            });
            // The values are SQL expressions, so they are joined into the statement rather than
            // bound. A door taking a uuid and an integer is called with (gen_random_uuid(), 1).
            const e = await errorOf(tx, `select ${f.call}(${values.join(', ')})`);
            // Three outcomes are kept apart: the call answered, the guard refused it, or it failed
            // for another reason, such as a made-up id that matches no row.
            out[f.name] =
              e === null
                ? 'answered'
                : e.message === SECOND_FACTOR_FIRST
                  ? `refused ${e.code}`
                  : `failed ${e.code}`;
          }
          return out;
        });
      // A door the lookup did not return would never be called, so the counts must agree before
      // the outcomes mean anything.
      assert.equal(args.rows.length, list.length);
      const aal1 = await refusedAt('aal1');
      // Strict at aal1: only the guard's sentence with code 42501 passes. A door that fails on its
      // arguments before reaching the guard is reported along with those that answer.
      assert.deepEqual(
        Object.entries(aal1).filter(([, v]) => v !== 'refused 42501'),
        [],
        'refused at aal1',
      );
      const aal2 = await refusedAt('aal2');
      // Looser at aal2: only a refusal by the guard counts against a door. Other failures are
      // accepted, because the made-up arguments are only meant to get as far as the guard.
      assert.deepEqual(
        Object.entries(aal2).filter(([, v]) => v.startsWith('refused')),
        [],
        'let through at aal2',
      );
    });

    test('over REST the money readers refuse the password-only session and answer the same account with its code', async () => {
      // Takes a customer of the traders workspace who has an invoice, so customer_statement is
      // asked about someone real. Ordering by id keeps the choice the same between runs.
      const customer = (
        await s.rows<{ id: string }>(
          `select c.id::text as id from public.customers c join public.invoices i on i.customer_id = c.id
            where c.workspace_id = $1 order by c.id limit 1`,
          [d.workspaces.traders],
        )
      )[0]!.id;
      const calls: [string, Record<string, unknown>][] = [
        ['invoices_owed', {}],
        ['customer_statement', { _customer: customer }],
        ['money_figures', { _days: 30 }],
        ['journey_figures', {}],
        ['journey_leads_reached', {}],
        ['journey_revenue_by_owner', {}],
        ['invoices_to_chase', { p_limit: 20 }],
      ];
      // The two clients are the same account and differ only in the token's level; the first token
      // is made without naming one and is expected to be refused.
      const aal1 = s.client(await s.tokenFor(d.emails.mfa));
      const aal2 = s.client(await s.tokenFor(d.emails.mfa, { aal: 'aal2' }));
      for (const [fn, params] of calls) {
        // The client returns a database error in the result instead of throwing it, so data,
        // message and code each need their own assertion.
        const refused = await aal1.rpc(fn, params);
        assert.equal(refused.data, null, fn);
        assert.equal(refused.error?.message, SECOND_FACTOR_FIRST, fn);
        assert.equal(refused.error?.code, '42501', fn);
        const answered = await aal2.rpc(fn, params);
        assert.equal(answered.error, null, `${fn}: ${JSON.stringify(answered.error)}`);
      }
      // The loop only shows that no error came back, which an empty answer would satisfy too. This
      // asks for at least one row.
      const owed = await aal2.rpc('invoices_owed');
      assert.ok(
        Array.isArray(owed.data) && owed.data.length > 0,
        'with its code the admin reads what is owed',
      );
    });

    test("a figure reader refuses a role without its page's right, never answering it zeros", async () => {
      const JOURNEY =
        'Your role cannot view proposals, quotations, invoices or payments. Ask an administrator to grant them.';
      const ACCOUNTS = 'Your role cannot view invoices or payments. Ask an administrator to grant them.';
      const INVOICES = 'Your role cannot view invoices. Ask an administrator to grant them.';
      const people: [string, SupabaseClient][] = [
        ['employee', s.client(await s.tokenFor(d.emails.employee))],
        ['viewer', s.client(await s.tokenFor(dealViewerAccount(d).email))],
        ['portal customer', s.client(await s.tokenFor(d.emails.portal))],
      ];
      // The third item is the sentence expected from that reader. It differs within the journey
      // group: journey_revenue_by_owner names invoices alone, while the other two name proposals,
      // quotations, invoices and payments.
      const readers: [string, Record<string, unknown>, string][] = [
        ['journey_figures', {}, JOURNEY],
        ['journey_leads_reached', {}, JOURNEY],
        ['journey_revenue_by_owner', {}, INVOICES],
        ['money_figures', { _days: 30 }, ACCOUNTS],
      ];
      // Three people times four readers gives twelve calls, each of which must return null data
      // together with the code and the exact sentence.
      for (const [who, client] of people) {
        for (const [fn, params, sentence] of readers) {
          const { data, error } = await client.rpc(fn, params);
          assert.equal(data, null, `${who} ${fn}`);
          assert.deepEqual(
            { code: error?.code, message: error?.message },
            { code: '42501', message: sentence },
            `${who} ${fn}`,
          );
        }
      }
      // The counterpart: the same readers with the same arguments answer the owner, so the
      // refusals above come from the role and not from a bad call.
      const owner = s.client(await s.tokenFor(d.emails.owner));
      for (const [fn, params] of readers)
        assert.equal((await owner.rpc(fn, params)).error, null, `the owner reads ${fn}`);
    });

    // The figure readers of the catalogue that still answer a member holding no right at all with
    // figures (zeros, or none) rather than refusing: each waits for its page's sentence.
    const STILL_ANSWERING = new Set<string>(STILL_ANSWERING_FIGURES);
    const SUBSCRIPTIONS =
      'Your role cannot view customers or payments, so it cannot see subscriptions. Ask an administrator to grant them.';
    const CAMPAIGNS = "Your role cannot view leads, so it cannot see the campaigns' leads. Ask an administrator to grant it.";

    test('every figure reader of the catalogue refuses a member holding no right, or is listed as not yet', async () => {
      // The backslash makes the underscore literal, so only names ending in _figures match.
      // Postgres puts arguments with defaults last, so pronargs minus pronargdefaults is the
      // number of leading arguments a call must give: three arguments with one default leave two.
      const readers = await s.rows<{ name: string; args: string[] | null; types: string[] | null; required: number }>(
        `select p.proname as name, p.proargnames[1:p.pronargs] as args,
                (select array_agg(format_type(t, null) order by o) from unnest(p.proargtypes) with ordinality as u (t, o)) as types,
                p.pronargs - p.pronargdefaults as required
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname = 'public' and p.proname like '%\\_figures' and has_function_privilege('authenticated', p.oid, 'execute')
          order by 1`,
      );
      // Keeps the test from passing on a list that is empty or nearly so, for instance if the name
      // pattern stopped matching.
      assert.ok(readers.length > 20, 'the catalogue lists the figure readers');
      const value = (type: string, arg: string): unknown => {
        if (arg === 'p_part') return 'trend';
        const now = Date.parse('2031-03-10T06:30:00Z');
        if (type === 'date') return '2031-03-10';
        if (type === 'timestamp with time zone') return new Date(now).toISOString();
        // Eight instants a day apart, oldest first: i = 0 is seven days before now,
        // 2031-03-03T06:30Z, and i = 7 is now itself, 2031-03-10T06:30Z.
        if (type === 'timestamp with time zone[]')
          return Array.from({ length: 8 }, (_, i) => new Date(now - (7 - i) * 86_400_000).toISOString());
        if (type === 'integer') return 10;
        if (type === 'boolean') return false;
        if (type === 'jsonb') return [];
        if (type === 'uuid[]') return [];
        // Types not listed above, text and uuid among them, are sent as null.
        return null;
      };
      const { client } = await memberHolding(s, 'figures-none', []);
      const owner = s.client(await s.tokenFor(d.emails.owner));
      const outcomes: [string, string][] = [];
      for (const r of readers) {
        // Only the required arguments are sent, by name, and the rest keep their defaults. Names
        // and types are paired by position, which is why the query orders the types by ordinality.
        const params = Object.fromEntries(
          (r.args ?? []).slice(0, r.required).map((a, i) => [a, value((r.types ?? [])[i] ?? '', a)]),
        );
        const { error } = await client.rpc(r.name, params);
        // Here code 42501 alone counts as a refusal, whatever its sentence. Any other error keeps
        // its code and message, so it shows in the final assertion instead of passing as refused.
        outcomes.push([r.name, error === null ? 'answered' : error.code === '42501' ? 'refused' : `error ${error.code}: ${error.message}`]);
      }
      // Each refusal is its page's sentence.
      const HR = 'Ask an administrator to grant the HR permissions for your role in the CRM.';
      const BOOKS = 'Ask an administrator to give your role this access in the CRM.';
      const range = { p_from: '2031-03-01', p_to: '2031-03-31' };
      for (const [fn, params, sentence] of [
        ['billing_subscription_figures', { _soon_from: new Date().toISOString(), _soon_day: '2031-03-24' }, SUBSCRIPTIONS],
        ['meta_campaign_figures', { cap: 50 }, CAMPAIGNS],
        ['billing_expense_figures', {}, `Your role cannot see expense claims. ${BOOKS}`],
        ['reimbursement_figures', {}, `Your role cannot see reimbursements. ${BOOKS}`],
        ['re_unit_figures', {}, 'Your role cannot view the real estate inventory. Ask an administrator to grant it.'],
        [
          'task_bot_period_figures',
          { p_part: 'trend', p_since: '2031-03-01T00:00:00Z' },
          'Your role cannot open the task bot. Ask an administrator to grant it.',
        ],
        ['payslip_figures', {}, `Your role cannot see payroll and HR dashboard numbers. ${HR}`],
        ['hr_payroll_run_figures', { p_from: '2031-03-01' }, `Your role cannot see payroll runs. ${BOOKS}`],
        ['leave_register_figures', { p_first: '2031-03-01', p_last: '2031-03-31' }, `Your role cannot see the leave register. ${BOOKS}`],
        ['hr_leave_report_figures', range, `Your role cannot see team leave reporting. ${HR}`],
        [
          'hr_task_report_figures',
          { p_from: '2031-03-01T00:00:00Z', p_to: '2031-03-31T00:00:00Z' },
          `Your role cannot see team task reporting. ${HR}`,
        ],
        ['hr_compliance_report_figures', range, `Your role cannot see team daily-submission compliance. ${HR}`],
        ['hr_attendance_figures', range, `Your role cannot see team attendance reporting. ${HR}`],
      ] as const) {
        // The member without rights must get this reader's own sentence, and the owner then makes
        // the same call without error, which shows the arguments are valid.
        const { data, error } = await client.rpc(fn, params);
        assert.deepEqual([data, error?.code, error?.message], [null, '42501', sentence], fn);
        assert.equal((await owner.rpc(fn, params)).error, null, `the owner reads ${fn}`);
      }
      // Keeps the entries where outcome and list disagree. A reader that answers or errors and is
      // not listed gives false === false and is reported; a listed one that refuses gives true ===
      // true and is reported too. While the list is empty, every reader has to refuse.
      assert.deepEqual(
        outcomes.filter(([name, o]) => (o === 'refused') === STILL_ANSWERING.has(name)),
        [],
        'a reader that answers a member without its right, or one listed that now refuses',
      );
    });
  });
}

/** Figure readers that answer a member without their page's right; remove a name once it refuses. */
const STILL_ANSWERING_FIGURES: readonly string[] = [];

// Has to stay below STILL_ANSWERING_FIGURES: the suite body reads that constant while it registers
// its tests, and a const read before its declaration has run throws a ReferenceError.
for (const [label, postgres, skip] of backends()) secondFactorSuite(label, postgres, skip);
