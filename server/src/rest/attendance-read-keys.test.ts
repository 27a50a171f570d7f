// A signed-in member's read of the attendance register is narrowed to the employees whose days they
// may read, so a reader of few days reads them by the employee's index. Whoever reads (every day,
// their own, their team's, none, or the service role) gets exactly the days the row policy lets
// through, in order, page by page and counted, before and after their standing changes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { transactionAs, type RoleClaims } from '../db/role.js';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from '../testing.js';

/**
 * Several employees have a day on the same date, so the date alone leaves ties. The id settles
 * them, which gives pages a fixed order that the SQL in plain can repeat exactly.
 */
const ORDER = 'order=attendance_date.desc,id.asc';

for (const [label, postgres, skip] of backends()) {
  describe(`the attendance register read by whose days the caller may see (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ws: string;
    let people: [string, string][] = [];
    // The lead's employee record, two reports, someone else, and sales' own employee record.
    let lead = '';
    // Empty until the before hook fills them in. The shapes put these ids into their queries, so
    // they must be built after the hook has run.
    let reports: [string, string] = ['', ''];
    let other = '';
    let salesEmployee = '';
    let leadRole = '';

    // Decodes the middle one of the token's three dot-separated parts, which holds the claims, so
    // that plain SQL can run as the same caller as the REST request.
    const claimsOf = (token: string): RoleClaims =>
      JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as RoleClaims;
    // userId ties the record to an account and managerId makes it someone's report. Left out, both
    // are null and the employee is neither.
    const employee = async (name: string, userId: string | null = null, managerId: string | null = null) =>
      (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.employees (workspace_id, full_name, user_id, manager_id) values ($1, $2, $3, $4) returning id::text as id`,
          [ws, name, userId, managerId],
        )
      ).rows[0]!.id;
    // Status alternates from the first day on: four days give present, late, present, late. The
    // shape that filters on late days therefore matches some of an employee's days and not others.
    const days = (employeeId: string, from: string, n: number) =>
      s.ctx.db.query(
        `insert into public.attendance_records (workspace_id, employee_id, attendance_date, status)
         select $1, $2, $3::date + g, case when g % 2 = 0 then 'present' else 'late' end from generate_series(0, $4 - 1) g`,
        [ws, employeeId, from, n],
      );

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      const member = await memberHolding(s, 'attendance-lead', []);
      // Kept so that the test can later add a right to this role while the member and their token
      // stay as they are.
      leadRole = (
        await s.ctx.db.query<{ role_id: string }>(
          `select role_id::text from public.workspace_members where user_id = $1 and workspace_id = $2`,
          [member.id, ws],
        )
      ).rows[0]!.role_id;
      lead = await employee('Lead Keys', member.id);
      // The lead's record has to exist first, since its id is the manager_id of both reports.
      reports = [await employee('Report Keys One', null, lead), await employee('Report Keys Two', null, lead)];
      other = await employee('Other Keys');
      const salesUser = (await s.ctx.db.query<{ id: string }>('select id::text from auth.users where email = $1', [d.emails.sales])).rows[0]!.id;
      salesEmployee = (
        await s.ctx.db.query<{ id: string }>(
          `select id::text from public.employees where workspace_id = $1 and user_id = $2 order by created_at, id limit 1`,
          [ws, salesUser],
        )
      ).rows[0]!.id;
      // These add up to 3 + 4 + 2 + 5 = 14 days, the least the owner must see. Their dates overlap
      // on purpose of the ordering: 2031-01-03 is shared by all four employees.
      await days(lead, '2031-01-01', 3);
      await days(reports[0], '2031-01-01', 4);
      await days(reports[1], '2031-01-03', 2);
      await days(other, '2031-01-02', 5);
      people = [
        ['owner', await s.tokenFor(d.emails.owner)],
        ['sales', await s.tokenFor(d.emails.sales)],
        ['employee', await s.tokenFor(d.emails.employee)],
        ['lead', await s.tokenFor(member.id)],
        ['service', s.serviceKey],
      ];
    });
    after(() => s.close());

    /** The rows and the exact count a REST read answers. */
    async function rest(token: string, query: string): Promise<{ ids: string[]; total: number } | 'past the end'> {
      const res = await fetch(`${s.url}/rest/v1/attendance_records?select=id&${query}&${ORDER}`, {
        headers: { apikey: s.anonKey, authorization: `Bearer ${token}`, prefer: 'count=exact' },
      });
      const text = await res.text();
      // A 416 is an expected answer when the offset lies beyond the caller's rows, so it is
      // returned as a value for the caller to judge and does not fail here.
      if (res.status === 416) return 'past the end';
      assert.ok(res.status === 200 || res.status === 206, `${query}: ${res.status} ${text}`);
      return {
        ids: (JSON.parse(text) as { id: string }[]).map((r) => r.id),
        total: Number(res.headers.get('content-range')?.split('/')[1]),
      };
    }

    /** The same rows read in plain SQL as the caller: the row policy alone decides. */
    async function plain(token: string, where: string, params: unknown[]): Promise<string[]> {
      // The service key is given its role claim directly; the other tokens supply the claims they
      // carry.
      const claims = token === s.serviceKey ? { role: 'service_role' } : claimsOf(token);
      return transactionAs(s.ctx.db, claims, async (tx) =>
        (
          await tx.query<{ id: string }>(
            `select id::text from public.attendance_records where ${where} order by attendance_date desc, id`,
            params,
          )
        ).rows.map((r) => r.id),
      );
    }

    // [what, REST query, the same rows in SQL, its parameters]
    const shapes = (): [string, string, string, unknown[]][] => [
      ['the whole register', 'limit=1000', 'true', []],
      ['a page further on', 'limit=3&offset=2', 'true', []],
      ['a date range (counted over the rows)', 'attendance_date=gte.2031-01-02&limit=1000', "attendance_date >= '2031-01-02'", []],
      ['one report named', `employee_id=eq.${reports[0]}&limit=1000`, 'employee_id = $1', [reports[0]]],
      ['all but one report', `employee_id=neq.${reports[0]}&limit=1000`, 'employee_id <> $1', [reports[0]]],
      [
        'either a report or a late day',
        `or=(employee_id.eq.${reports[1]},status.eq.late)&limit=1000`,
        "(employee_id = $1 or status = 'late')",
        [reports[1]],
      ],
    ];

    const keysOf = async (token: string) =>
      transactionAs(s.ctx.db, claimsOf(token), async (tx) => {
        // Null and a list mean different things: null is a reader of every day, while a list
        // narrows the read to its employees. Null is therefore passed through, and a list is
        // sorted because its order carries no meaning.
        const k = (await tx.query<{ k: string[] | null }>('select public.attendance_readable_employee_ids()::text[] as k')).rows[0]!.k;
        return k === null ? null : [...k].sort();
      });
    const token = (who: string) => people.find(([w]) => w === who)![1];

    async function same(why: string): Promise<Map<string, number>> {
      const seen = new Map<string, number>();
      for (const [who, bearer] of people) {
        for (const [what, query, where, params] of shapes()) {
          const all = await plain(bearer, where, params);
          const got = await rest(bearer, query);
          const further = query.includes('offset=2');
          // With two rows in all, offset=2 is still valid and must answer an empty page with a
          // total of 2. Only with none or one does it lie past the end.
          if (further && all.length < 2) {
            assert.equal(got, 'past the end', `${why}: ${who}, ${what}`);
          } else {
            // For the further page, limit=3&offset=2 corresponds to slice(2, 5). An unexpected
            // "past the end" is left as it is, so the assertion fails showing that text.
            assert.deepEqual(got === 'past the end' ? got : got.ids, further ? all.slice(2, 5) : all.slice(0, 1000), `${why}: ${who}, ${what}`);
            // The total is compared with all rows and not with the page: a lead with three days
            // gets one row on the further page but a total of 3.
            assert.equal(got === 'past the end' ? got : got.total, all.length, `${why}: ${who}, ${what} (count)`);
          }
          seen.set(`${who} ${what}`, all.length);
        }
      }
      return seen;
    }

    it('answers each caller the days the row policy lets through, as their standing changes', async () => {
      const start = await same('as seeded');
      assert.ok((start.get('owner the whole register') ?? 0) >= 14);
      assert.equal(start.get('sales the whole register'), 0);
      assert.equal(start.get('lead the whole register'), 3, 'the lead reads their own days without the team right');
      assert.equal(await keysOf(token('owner')), null, 'a reader of every day is not narrowed');
      // The list names whose days may be read, not who has any: sales has no days yet, but their
      // own employee record is already in it.
      assert.deepEqual(await keysOf(token('sales')), [salesEmployee]);
      assert.deepEqual(await keysOf(token('lead')), [lead]);
      assert.equal((await keysOf(token('employee')))?.length, 1);

      // The lead is given the team right: their reports' days come in, no one else's.
      await s.ctx.db.query(
        `insert into public.hr_role_permissions (workspace_id, role_id, module, action) values ($1, $2, 'attendance', 'view_team')`,
        [ws, leadRole],
      );
      // The tokens are the ones issued in the before hook, so the new right has to take effect
      // without signing in again.
      const team = await same('the lead holds the team right');
      // The lead's 3 days plus the reports' 4 and 2 make 9; the other employee's 5 stay out.
      // Without the first report, 3 + 2 = 5 remain.
      assert.equal(team.get('lead the whole register'), 9);
      assert.equal(team.get('lead all but one report'), 5);
      assert.deepEqual(await keysOf(token('lead')), [lead, ...reports].sort());

      // Sales' own days, then one of them moved to someone else.
      await days(salesEmployee, '2031-01-01', 2);
      // Sales now has exactly two days, which exercises the empty further page at offset 2.
      const own = await same('sales has days');
      assert.equal(own.get('sales the whole register'), 2);
      await s.ctx.db.query(
        `update public.attendance_records set employee_id = $2 where employee_id = $1 and attendance_date = '2031-01-01'`,
        [salesEmployee, other],
      );
      const moved = await same('a day of sales moved to another employee');
      // The moved day now belongs to the other employee, so sales keeps only 2031-01-02. The
      // further page turns from empty to past the end in the same step.
      assert.equal(moved.get('sales the whole register'), 1);
    });

  });
}
