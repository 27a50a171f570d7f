/*
 * Runs the same leave checks on each backend that backends() yields, with one seeded test server
 * per suite and three signed-in clients. Requests go in through those clients or by direct SQL,
 * mostly with a day count that disagrees with their dates, and the count that comes back is
 * compared with the span of the dates. The tests of a suite share one database: the first leaves
 * its 2035 requests behind, and the second uses other dates and deletes them all at its end. The
 * last test reads the rule registry and no leave rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrLeaveRecords, hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// A leave's day count is the server's: every calendar day from the first to the last, both
// counted, as the apply form counts them. What a client sends is ignored.
for (const [label, postgres, skip] of backends()) {
  describe(`a leave's day count (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let hr: ReturnType<typeof hrRecords>;
    let r: ReturnType<typeof hrLeaveRecords>;
    let employee: SupabaseClient;
    let owner: SupabaseClient;
    let sales: SupabaseClient;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      hr = hrRecords(d);
      r = hrLeaveRecords(d);
      ({ employee, owner, sales } = await s.demoClients(['employee', 'owner', 'sales']));
    });
    after(() => s.close());

    it('stores 4-13 January sent as 1 day as 10 days, for the employee and for HR, in both request tables', async () => {
      const cases = [
        [
          'the employee, HR requests',
          employee,
          'hr_leave_requests',
          { employee_id: hr.employeeHr, policy_id: r.casualPolicy },
        ],
        [
          'HR, HR requests',
          owner,
          'hr_leave_requests',
          // Another person: the same days twice for one person are refused.
          { employee_id: hr.ownerHr, policy_id: r.casualPolicy, status: 'approved' },
        ],
      ] as const;
      // The dates run from the 4th to the 13th, so 13 - 4 + 1 = 10 days, while the request says 1.
      // The spread of extra comes last and adds the person and policy, plus an approved status in
      // the HR case, so the count is checked on a pending path and on one that skips the decision.
      for (const [who, client, table, extra] of cases) {
        const made = await client
          .from(table)
          .insert({
            workspace_id: d.workspaces.traders,
            start_date: '2035-01-04',
            end_date: '2035-01-13',
            days: 1,
            reason: who,
            ...extra,
          })
          .select('id, days')
          .single();
        assert.equal(made.error, null, who);
        assert.equal(Number(made.data!.days), 10, who);
        // Reads the row back by SQL, so the stored count is proved and not only the one in the
        // reply. The cast to float8 makes it a JavaScript number, which the strict comparison with
        // 10 needs.
        const [stored] = await s.rows(`select days::float8 as days from public.${table} where id = $1`, [
          made.data!.id,
        ]);
        assert.equal(stored!.days, 10, who);
      }
      // The older core table: sales@ files one of their own.
      const [me] = await s.rows(
        `select id::text from public.employees where workspace_id = $1 and user_id = $2 order by created_at limit 1`,
        [d.workspaces.traders, d.users.sales],
      );
      const core = await sales
        .from('leave_requests')
        .insert({
          workspace_id: d.workspaces.traders,
          employee_id: me!.id,
          start_date: '2035-01-04',
          end_date: '2035-01-13',
          days: 1,
          status: 'pending',
        })
        .select('id, days')
        .single();
      assert.equal(core.error, null);
      assert.equal(Number(core.data!.days), 10);

      // Approving it charges the balance the ten days the dates give.
      const [type] = await s.rows(
        `select id::text from public.leave_types where workspace_id = $1 order by created_at limit 1`,
        [d.workspaces.traders],
      );
      // The request above was filed without a leave type, so its ten pending days are put on the
      // balance by hand. Approval should then move them across: used 0 to 10, pending 10 to 0.
      // Charging the 1 day that was sent would give 1 and 9.
      await s.ctx.db.query(
        `insert into public.leave_balances (workspace_id, employee_id, leave_type_id, year, allocated, used, pending) values ($1, $2, $3, 2035, 20, 0, 10)`,
        [d.workspaces.traders, me!.id, type!.id],
      );
      // Gives the request the same leave type as the balance row before the decision, so that the
      // two belong together when the approval is charged.
      await s.ctx.db.query(`update public.leave_requests set leave_type_id = $2 where id = $1`, [
        core.data!.id,
        type!.id,
      ]);
      const decided = await owner.rpc('hr_decide_leave', {
        _id: core.data!.id,
        _decision: 'approved',
        _note: null,
      });
      assert.equal(decided.error, null);
      const [balance] = await s.rows(
        `select used::float8 as used, pending::float8 as pending from public.leave_balances where employee_id = $1 and year = 2035`,
        [me!.id],
      );
      assert.deepEqual(balance, { used: 10, pending: 0 });
      // The balance goes here because the clean-up at the end of the next test covers the two
      // request tables only.
      await s.ctx.db.query(`delete from public.leave_balances where employee_id = $1 and year = 2035`, [
        me!.id,
      ]);
    });

    it('keeps the count on the dates when a client changes the days or the dates', async () => {
      const [{ id }] = (await s.rows(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         values ($1, $2, '2035-03-02', '2035-03-04', 3, 'pending') returning id::text`,
        [d.workspaces.traders, hr.employeeHr],
      )) as [{ id: string }];
      // HR moves the end: the count follows; HR writes a count alone: it is ignored.
      const moved = await owner
        .from('hr_leave_requests')
        .update({ end_date: '2035-03-06', days: 2 })
        .eq('id', id)
        .select('days')
        .single();
      assert.equal(moved.error, null);
      // 2 to 6 March is five days, so neither the old 3 nor the 2 sent beside the new end date
      // survives.
      assert.equal(Number(moved.data!.days), 5);
      const alone = await owner
        .from('hr_leave_requests')
        .update({ days: 1 })
        .eq('id', id)
        .select('days')
        .single();
      assert.equal(Number(alone.data!.days), 5);
      // A leave across a month end and a year end counts every day once.
      const [{ n }] = (await s.rows(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         values ($1, $2, '2035-12-30', '2036-01-02', 1, 'pending') returning days::float8 as n`,
        [d.workspaces.traders, hr.employeeHr],
      )) as [{ n: number }];
      // 30 and 31 December and 1 and 2 January make 4. The value comes from the insert's own
      // returning clause, so the sent 1 was already replaced within that statement.
      assert.equal(n, 4);
      // Selecting by start date also catches the requests the first test left and the one that
      // ends in 2036.
      await s.ctx.db.query(`delete from public.hr_leave_requests where start_date >= '2035-01-01'`);
      await s.ctx.db.query(`delete from public.leave_requests where start_date >= '2035-01-01'`);
    });

    it('is registered as a value the server works out', async () => {
      const found = await s.rows(
        `select table_name::text as t from korvanta.record_rules where kind = 'derived' and column_name = 'days' order by 1`,
      );
      // The match is exact: a third table with a derived days column would fail here until it is
      // added to the list. The query's order by keeps the names in a fixed order.
      assert.deepEqual(
        found.map((x) => x.t),
        ['hr_leave_requests', 'leave_requests'],
      );
    });
  });
}
