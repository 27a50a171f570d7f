/*
 * Checks that the totals returned by the database functions cover every row the caller may read,
 * even where a plain read is cut at 1,000 rows. One suite body is registered twice, for the
 * default test server and for PostgreSQL, and each run seeds its own rows before its tests.
 * Several tests set a capped read beside a figures call, whose result is compared with totals
 * worked out by hand or by direct SQL. A separate test ties the app's page size to the server's
 * row cap.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { loadConfig, SERVER_DIR } from './config.js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { pgSkip } from './testing-pg.js';

// Figures over more rows than one read answers: 1,200 slips of ₹1,000 in one pay month, a dollar
// slip beside them, 320 claims and 520 leave requests. A read stops at the cap (1,000 rows); the
// figures are worked out over every row, per currency.
function cappedTotalsSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // start is a function and not a server, so nothing is started until the before hook runs, and a
  // skipped suite starts none.
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    let ws: string;

    before(async () => {
      s = await start();
      d = s.demo;
      ws = d.workspaces.traders;
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      const db = s.ctx.db;
      // Must come first, because the inserts below find their employees by the "Capped" name. The
      // number in it, 1 to 1201, also decides the currency and status of each slip.
      await db.query(
        `insert into public.employees (workspace_id, full_name, status)
         select $1, 'Capped ' || g, 'active' from generate_series(1, 1201) g`,
        [ws],
      );
      // split_part takes the number out of the name. Slips 1 to 200 are released and the rest are
      // drafts; 1 to 3 also wait for approval, and the others get null because that case has no
      // else. Only 1201 is in USD, which leaves 1,000 INR drafts.
      await db.query(
        `insert into public.payslips (workspace_id, employee_id, pay_year, pay_month, gross, deductions, net, currency, status, approval_status)
         select $1, e.id, 2031, 3, 1100, 100, 1000, case when e.full_name = 'Capped 1201' then 'USD' else 'INR' end,
                case when split_part(e.full_name, ' ', 2)::int <= 200 then 'released' else 'draft' end,
                case when split_part(e.full_name, ' ', 2)::int <= 3 then 'pending' end
           from public.employees e where e.workspace_id = $1 and e.full_name like 'Capped %'`,
        [ws],
      );
      // Gives the dollar slip a sum of its own, so that a total mixing the currencies would show.
      await db.query(`update public.payslips set net = 705, gross = 705, deductions = 0 where currency = 'USD' and pay_year = 2031`);
      await db.query(
        `insert into public.reimbursements (workspace_id, employee_id, amount, currency, expense_date, status)
         select $1, e.id, 50, 'INR', date '2031-03-02', 'pending'
           from public.employees e where e.workspace_id = $1 and e.full_name like 'Capped %' order by e.id limit 320`,
        [ws],
      );
      // The row numbers follow the same id order as the outer query, so the limit keeps numbers 1
      // to 520: 510 approved and 10 pending. At 2 days each that is 1,020 and 20 days.
      await db.query(
        `insert into public.leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         select $1, e.id, date '2031-03-10', date '2031-03-11', 2, case when (row_number() over (order by e.id)) <= 510 then 'approved' else 'pending' end
           from public.employees e where e.workspace_id = $1 and e.full_name like 'Capped %' order by e.id limit 520`,
        [ws],
      );
    });
    after(() => s.close());

    test('a pay month of 1,200 rupee slips and one dollar slip: a read stops at 1,000, the figures hold every slip', async () => {
      // 1,201 slips match, so adding up the rows of this read would miss 201 of them.
      const read = await owner.from('payslips').select('net').eq('workspace_id', ws).eq('pay_year', 2031).eq('pay_month', 3);
      assert.equal(read.data?.length, 1000, 'the read is cut at the cap');
      // Equal bounds ask for a single month, so the month of p_to belongs to the range.
      const { data, error } = await owner.rpc('payslip_figures', { p_from: '2031-03-01', p_to: '2031-03-01' });
      assert.equal(error, null);
      // For INR, gross is 1,200 × 1,100 = 1,320,000 and net 1,200 × 1,000 = 1,200,000. Number()
      // lets the comparison hold whether a figure arrives as a number or as text. The row order
      // counts too: INR before USD.
      assert.deepEqual(
        (data as Record<string, unknown>[]).map((r) => [r.currency, Number(r.slips), Number(r.released), Number(r.draft), Number(r.approval_pending), Number(r.gross), Number(r.net)]),
        [
          ['INR', 1200, 200, 1000, 3, 1_320_000, 1_200_000],
          ['USD', 1, 0, 1, 0, 705, 705],
        ],
      );
      // A span without slips gives no rows, not a row of zeros.
      const none = await owner.rpc('payslip_figures', { p_from: '2031-04-01', p_to: '2031-12-01' });
      assert.deepEqual(none.data, []);
      const periods = await owner.rpc('payslip_figures', {});
      assert.ok((periods.data as { pay_year: number }[]).some((r) => r.pay_year === 2031));
    });

    test('an employee who reads only his own released slips gets figures over those only', async () => {
      const { data, error } = await employee.rpc('payslip_figures', { p_from: '2031-03-01', p_to: '2031-03-01' });
      assert.equal(error, null);
      // The seeded slips belong to the "Capped" employees, so even the 200 released ones must stay
      // out of this employee's figures.
      assert.deepEqual(data, []);
      const anon = await s.client().rpc('payslip_figures', {});
      assert.notEqual(anon.error, null);
    });

    test('claims and the leave register: counts and sums over every row of the status', async () => {
      const claims = await owner.rpc('reimbursement_figures', { p_status: 'pending' });
      assert.equal(claims.error, null);
      const pendingInr = (claims.data as Record<string, unknown>[]).find((r) => r.currency === 'INR');
      // At least 320, because the demo data may hold pending claims of its own; the exact count
      // and sum are compared with direct SQL below.
      assert.ok(Number(pendingInr?.claims) >= 320);
      const base = await s.ctx.db.query<{ n: number; total: string }>(
        `select count(*)::int as n, sum(amount)::text as total from public.reimbursements where workspace_id = $1 and status = 'pending' and currency = 'INR'`,
        [ws],
      );
      assert.deepEqual([Number(pendingInr?.claims), Number(pendingInr?.amount)], [base.rows[0]?.n, Number(base.rows[0]?.total)]);

      const register = await owner.rpc('leave_register_figures', { p_first: '2031-03-01', p_last: '2031-03-31' });
      assert.equal(register.error, null);
      const by = Object.fromEntries((register.data as Record<string, unknown>[]).map((r) => [r.status, [Number(r.requests), Number(r.days)]]));
      // Comparing the whole object also fails the test if another status or an extra request turns
      // up in this month.
      assert.deepEqual(by, { approved: [510, 1020], pending: [10, 20] });
      const pendingOnly = await owner.rpc('leave_register_figures', { p_first: '2031-03-01', p_last: '2031-03-31', p_status: 'pending' });
      assert.deepEqual((pendingOnly.data as Record<string, unknown>[]).map((r) => r.status), ['pending']);
    });

    test("1,200 payments on a booking: Collections' received figures hold every payment the caller may read", async () => {
      const db = s.ctx.db;
      // The payments need a booking from the demo data; without one, rows[0] is undefined and the
      // test stops here.
      const booking = (
        await db.query<{ id: string }>(`select id::text from public.re_bookings where workspace_id = $1 order by id limit 1`, [ws])
      ).rows[0]!.id;
      // Adds 1,200 × 1,000.5 = 1,200,600. Rounding each payment would change the total, and a half
      // is exact in a JavaScript number, so the sums can be compared for equality.
      await db.query(
        `insert into public.re_payments (workspace_id, booking_id, amount, mode, paid_at)
         select $1, $2, 1000.5, 'bank', date '2031-03-01' from generate_series(1, 1200)`,
        [ws, booking],
      );
      const read = await owner.from('re_payments').select('amount').eq('workspace_id', ws);
      assert.equal(read.data?.length, 1000, 'the read is cut at the cap');
      const plain = await db.query<{ received: string; n: number }>(
        `select sum(amount)::text as received, count(*)::int as n from public.re_payments where workspace_id = $1`,
        [ws],
      );
      // The call names no workspace, so it agrees with the query above only if the function sums
      // exactly this workspace's payments for the owner.
      const figures = await owner.rpc('re_payment_figures', {});
      assert.equal(figures.error, null);
      const [row] = figures.data as { received: unknown; payments: unknown }[];
      assert.deepEqual([Number(row?.received), Number(row?.payments)], [Number(plain.rows[0]!.received), plain.rows[0]!.n]);
      // Someone who may not read the desk's payments is refused, not told they add up to nothing.
      const mine = await employee.from('re_payments').select('amount', { count: 'exact', head: true }).eq('workspace_id', ws);
      // The plain read hides the rows without an error, so a count of 0 alone would not tell
      // "none" from "not allowed".
      assert.equal(mine.count, 0);
      const his = await employee.rpc('re_payment_figures', {});
      // 42501 is PostgreSQL's code for insufficient privilege.
      assert.equal(his.error?.code, '42501');
      const anon = await s.client().rpc('re_payment_figures', {});
      assert.notEqual(anon.error, null);
    });

    test('2,030 units: the list pages and searches on the server, the figures count every unit', async () => {
      const db = s.ctx.db;
      const project = (
        await db.query<{ id: string }>(`insert into public.re_projects (workspace_id, name) values ($1, 'Capped Towers') returning id`, [ws])
      ).rows[0]!.id;
      const tower = (
        await db.query<{ id: string }>(`insert into public.re_towers (workspace_id, project_id, name) values ($1, $2, 'Z') returning id`, [ws, project])
      ).rows[0]!.id;
      // lpad gives Z-0001 to Z-2030, so text order follows the numbers. Even numbers are 2 BHK and
      // the first 30 are sold. The last unit, Z-2030, is an available 2 BHK without a price, which
      // the checks below rely on.
      await db.query(
        `insert into public.re_units (workspace_id, project_id, tower_id, unit_no, unit_type, base_price, status)
         select $1, $2, $3, 'Z-' || lpad(g::text, 4, '0'), case when g % 2 = 0 then '2 BHK' else '3 BHK' end,
                case when g = 2030 then null else 1000000 end,
                case when g <= 30 then 'sold' else 'available' end
           from generate_series(1, 2030) g`,
        [ws, project, tower],
      );
      const capped = await owner.from('re_units').select('id').eq('project_id', project).order('unit_no').limit(2000);
      assert.equal(capped.data?.length, 1000, 'a read of 2,000 answers the cap');
      // ilike ignores case, and the match lies far beyond the first 1,000 units, so the search
      // must run before the cap applies.
      const found = await owner.from('re_units').select('unit_no').eq('project_id', project).or('unit_no.ilike."%z-2029%"');
      assert.deepEqual(found.data, [{ unit_no: 'Z-2029' }]);
      // The list's lowest price band with a search, as the app sends the two: one and-group.
      const banded = await owner
        .from('re_units')
        .select('unit_no')
        .eq('project_id', project)
        .or('and(or(base_price.is.null,base_price.lt."2500000"),or(unit_no.ilike."%z-203%",unit_type.ilike."%z-203%"))')
        .order('unit_no')
        .range(0, 2);
      // Every unit passes the price part: 1,000,000 is under 2,500,000, and is.null takes in the
      // one without a price. The search leaves only Z-2030, since Z-0203 does not contain "z-203".
      // Without the is.null branch the result would be empty, because a comparison with null does
      // not hold.
      assert.deepEqual(banded.data?.map((r) => r.unit_no), ['Z-2030']);
      const all = await owner.rpc('re_unit_figures', { p_project: project });
      // 2,000 units are available but their value is 1,999 × 1,000,000: the unit without a price
      // is counted and adds nothing.
      assert.deepEqual(
        (all.data as Record<string, unknown>[]).map((r) => [r.status, Number(r.units), Number(r.value)]),
        [
          ['available', 2000, 1_999_000_000],
          ['sold', 30, 30_000_000],
        ],
      );
      const search = await owner.rpc('re_unit_figures', { p_project: project, p_search: 'z-2029' });
      assert.deepEqual((search.data as Record<string, unknown>[]).map((r) => Number(r.units)), [1]);
      // The lowest band holds a unit without a price, as the list's band does.
      const band = await owner.rpc('re_unit_figures', { p_project: project, p_min: 0, p_max: 500_000, p_type: '2 BHK' });
      // The priced units, at 1,000,000, lie above p_max, so only Z-2030 is left.
      assert.deepEqual((band.data as Record<string, unknown>[]).map((r) => [r.status, Number(r.units)]), [['available', 1]]);
      const choices = await owner.rpc('re_unit_choices', { p_project: project });
      // The 2,030 units fold into the two distinct pairs of tower and type.
      assert.deepEqual(
        (choices.data as Record<string, unknown>[]).map((r) => [r.tower_name, r.unit_type]),
        [
          ['Z', '2 BHK'],
          ['Z', '3 BHK'],
        ],
      );
    });
  });
}

test('the app pages at the row cap the backend answers at most', () => {
  // The app reads in pages of this many rows and takes a full page as a cut answer: the two agree.
  const file = path.join(SERVER_DIR, '..', 'src', 'core', 'util', 'pages.ts');
  const pages = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  // The constant as the compiler reads it, however it is written (1_000, 1000, (1000)).
  let appCap = Number.NaN;
  // Only top-level statements are searched. If the constant is not found there, appCap stays NaN,
  // which equals no ordinary number, so the test fails instead of passing unnoticed.
  for (const st of pages.statements) {
    if (!ts.isVariableStatement(st)) continue;
    for (const d of st.declarationList.declarations) {
      let init = d.initializer;
      // Peels wrappers in any nesting, so (1000 as number) ends at the literal 1000. A computed
      // value such as 10 * 100 is not a literal and leaves appCap at NaN.
      while (init && (ts.isParenthesizedExpression(init) || ts.isAsExpression(init))) init = init.expression;
      if (ts.isIdentifier(d.name) && d.name.text === 'BACKEND_PAGE_ROWS' && init && ts.isNumericLiteral(init)) {
        appCap = Number(init.text.replace(/_/g, ''));
      }
    }
  }
  // The settings passed in name no row cap, so maxRows is the value loadConfig arrives at without
  // one.
  assert.equal(loadConfig({ KORVANTA_JWT_SECRET: 'a-secret-of-this-test-only-'.padEnd(40, 'x') }, { dataDir: 'memory' }).maxRows, appCap);
});

cappedTotalsSuite('figures over every row', () => startTestServer());
// pgSkip() runs while the suites are being registered; a reason returned from it skips this one,
// and the suite above still runs.
cappedTotalsSuite('figures over every row (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
