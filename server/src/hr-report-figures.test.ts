/*
 * Checks the leave, task and daily-entry report functions against plain SQL over the same tables,
 * with enough rows that a capped read would give wrong totals. The setup makes 500 HR and 500
 * payroll people whose names end in a number, and the bulk inserts read that number back to spread
 * dates, statuses and hours in a fixed pattern. The tests then call the functions through
 * signed-in clients while the expected figures come straight from the database. One server and its
 * rows are shared by the tests, so assertions on totals use lower bounds that leave room for the
 * demo's own records. The last test checks what an employee and a caller without a login get.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/** Rows as plain values keyed by their first column, numbers as numbers, for comparison. */
const byKey = (rows: readonly Json[], key: string): Map<string, Json> =>
  new Map(
    rows.map((r) => [
      String(r[key]),
      Object.fromEntries(
        Object.entries(r).map(([k, v]) => [k, typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : v]),
      ),
    ]),
  );

/**
 * Both ends are inclusive. For leave the range means overlap: a request counts when it starts by
 * TO and ends on or after FROM.
 */
const FROM = '2026-03-01';
const TO = '2026-03-31';

for (const [label, postgres, skip] of backends()) {
  describe(`the leave, task and daily-entry reports at 500 people (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ws: string;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    // A failed call stops the test here under the function's name, so callers can use the rows
    // without looking at the error.
    const rpc = async (c: SupabaseClient, fn: string, args: Json): Promise<Json[]> => {
      const { data, error } = await c.rpc(fn, args);
      assert.equal(error, null, fn);
      return data as Json[];
    };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      const db = s.ctx.db;
      // The number is padded to three digits in the name, as in 'Report 007', and later inserts
      // get 7 back with split_part on the space and a cast to int.
      await db.query(
        `insert into public.hr_employees (workspace_id, full_name, employee_code)
         select $1, 'Report ' || lpad(g::text, 3, '0'), 'RP' || g from generate_series(1, 500) g`,
        [ws],
      );
      await db.query(
        `insert into public.employees (workspace_id, full_name, employee_code, status)
         select $1, 'Report ' || lpad(g::text, 3, '0'), 'RP' || g, 'active' from generate_series(1, 500) g`,
        [ws],
      );
      // Three requests a person, 1,500 rows: some start before the month and run into it.
      await db.query(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         select $1, h.id, date '2026-02-27' + (n * 3 + k) % 30, date '2026-02-27' + (n * 3 + k) % 30 + k, k + 1,
                (array['pending', 'approved', 'rejected', 'cancelled'])[1 + (n + k) % 4]
           from (select id, split_part(full_name, ' ', 2)::int as n from public.hr_employees
                  where workspace_id = $1 and full_name like 'Report %') h
          cross join generate_series(0, 2) k`,
        [ws],
      );
      // Days 3 to 7 March, less those where n + k divides by 3: person 1 files on four of the five
      // days, persons 2 and 3 on three. That makes 1,667 entries, more than one capped read
      // returns, and gives people different numbers of days to be sorted by. Hours run from 0.5 to
      // 8.5.
      await db.query(
        `insert into public.daily_submissions (workspace_id, employee_id, submission_date, summary, hours)
         select $1, e.id, date '2026-03-03' + k, 'Worked on reports', (n % 9) + 0.5
           from (select id, split_part(full_name, ' ', 2)::int as n from public.employees
                  where workspace_id = $1 and full_name like 'Report %') e
          cross join generate_series(0, 4) k
          where (n + k) % 3 <> 0`,
        [ws],
      );
    });
    after(() => s.close());

    it('leave: the figures per status and type and per person equal plain SQL over all 1,500 requests', async () => {
      // Although 5000 rows are asked for, 1000 come back, so figures added up from such a read
      // would be short. This is what makes the functions necessary, and it also proves the data is
      // large enough to test them.
      const cut = await owner.from('hr_leave_requests').select('id').lte('start_date', TO).gte('end_date', FROM).limit(5000);
      assert.equal(cut.data?.length, 1000, 'a read of the month is cut at the cap');
      // A request counts with its whole days value even when part of it lies outside the range.
      // For person 10, the request with k = 0 starts and ends on 27 February and is left out; the
      // one with k = 1 runs from 28 February to 1 March and adds its full 2 days.
      const plain = await s.rows<Json>(
        `select l.status || '/' || coalesce(p.name, 'Unspecified') as k, count(*)::int as requests, sum(l.days) as days
           from public.hr_leave_requests l left join public.hr_leave_policies p on p.id = l.policy_id
          where l.workspace_id = $1 and l.deleted_at is null and l.start_date <= $3 and l.end_date >= $2
          group by 1`,
        [ws, FROM, TO],
      );
      // Status and leave type are joined into one key in the same form as k in the SQL above,
      // including 'Unspecified' for a request without a policy.
      const figures = (await rpc(owner, 'hr_leave_report_figures', { p_from: FROM, p_to: TO })).map((r) => ({
        k: `${String(r.status)}/${String(r.leave_type)}`,
        requests: r.requests,
        days: r.days,
      }));
      // byKey makes a sum that arrives as the text '3.0' equal to the number 3, and Maps compare
      // without regard to order, so neither the row order nor the way a number is sent matters
      // here.
      assert.deepEqual(byKey(figures, 'k'), byKey(plain, 'k'));
      // More requests than the cap of 1000 must be in the figures, which a function working from a
      // capped read could not reach.
      assert.ok(figures.reduce((n, r) => n + Number(r.requests), 0) > 1000);

      const people = await rpc(owner, 'hr_leave_report_people', { p_from: FROM, p_to: TO });
      const plainPeople = await s.rows<Json>(
        `select l.employee_id, count(*)::int as requests,
                coalesce(sum(l.days) filter (where l.status = 'approved'), 0) as approved_days,
                coalesce(sum(l.days) filter (where l.status = 'pending'), 0) as pending_days
           from public.hr_leave_requests l
          where l.workspace_id = $1 and l.deleted_at is null and l.start_date <= $3 and l.end_date >= $2
          group by 1`,
        [ws, FROM, TO],
      );
      // The report's rows are cut to the four columns the plain query selects, because deepEqual
      // would fail on a further column.
      const strip = (rows: Json[]) => rows.map(({ employee_id, requests, approved_days, pending_days }) => ({ employee_id, requests, approved_days, pending_days }));
      assert.deepEqual(byKey(strip(people), 'employee_id'), byKey(plainPeople, 'employee_id'));
      const approved = people.map((p) => Number(p.approved_days));
      // This compares the values and not the people, so those with equal approved days may stand
      // in any order among themselves.
      assert.deepEqual(approved, [...approved].sort((a, b) => b - a), 'most approved days first');
      // Pages by range over the people's order, without repeats or gaps.
      const paged: Json[] = [];
      // range includes both ends, so from 0 the first page is rows 0 to 199 and the next starts at
      // 200. The last page may be shorter.
      for (let from = 0; from < people.length; from += 200) {
        const { data, error } = await owner.rpc('hr_leave_report_people', { p_from: FROM, p_to: TO }).range(from, from + 199);
        assert.equal(error, null);
        paged.push(...(data as Json[]));
      }
      // The ids are compared in order, so a person repeated or skipped between two pages fails
      // here. That needs the function to order tied people the same way on each call.
      assert.deepEqual(paged.map((p) => p.employee_id), people.map((p) => p.employee_id));
    });

    it('tasks: open, completed, overdue, cancelled and the average days equal plain SQL', async () => {
      const db = s.ctx.db;
      // Status follows (n + k) % 5 and the due time lies from two days back to two days ahead, by
      // n % 5. People whose number divides by 5 are due two days ago and get no cancelled task,
      // and the update below completes their tasks, so 300 tasks are past due yet must not count
      // as overdue.
      await db.query(
        `insert into public.hr_tasks (workspace_id, title, status, assigned_to_employee_id, due_at)
         select $1, 'Report task ' || n || '-' || k,
                (array['todo', 'in_progress', 'review', 'cancelled', 'todo'])[1 + (n + k) % 5], h.id,
                now() + ((n % 5) - 2) * interval '1 day'
           from (select id, split_part(full_name, ' ', 2)::int as n from public.hr_employees
                  where workspace_id = $1 and full_name like 'Report %') h
          cross join generate_series(0, 2) k`,
        [ws],
      );
      // A fifth of them completed, each a number of whole and part minutes after it was made.
      await db.query(
        `update public.hr_tasks set status = 'completed',
                completed_at = created_at + (split_part(title, '-', 2)::int * 1441 + 90.5) * interval '1 minute'
          where workspace_id = $1 and title like 'Report task %' and split_part(split_part(title, ' ', 3), '-', 1)::int % 5 = 0`,
        [ws],
      );
      // The task report filters on the creation time, so an hour on either side of now takes in
      // the rows just inserted, with room for a small difference between this clock and the
      // database's. Demo tasks created in that window count on both sides.
      const from = new Date(Date.now() - 3_600_000).toISOString();
      const to = new Date(Date.now() + 3_600_000).toISOString();
      const [plain] = await s.rows<Json>(
        `select count(*)::int as total,
                (count(*) filter (where status not in ('completed', 'cancelled')))::int as open,
                (count(*) filter (where status = 'completed'))::int as completed,
                (count(*) filter (where status not in ('completed', 'cancelled') and due_at < now()))::int as overdue,
                (count(*) filter (where status = 'cancelled'))::int as cancelled
           from public.hr_tasks where workspace_id = $1 and deleted_at is null and created_at between $2 and $3`,
        [ws, from, to],
      );
      // Elapsed time is cut to whole minutes before it becomes days. The made tasks take 90.5,
      // 1531.5 and 2972.5 minutes, counted as 90, 1531 and 2972, which average 1531 / 1440, about
      // 1.063 days. Keeping the half minutes would add about 0.00035, far more than the 1e-9
      // allowed below.
      const [avg] = await s.rows<Json>(
        `select avg(floor(extract(epoch from (completed_at - created_at)) / 60) / 1440)::float8 as v
           from public.hr_tasks where workspace_id = $1 and deleted_at is null and created_at between $2 and $3
            and status = 'completed' and completed_at >= created_at`,
        [ws, from, to],
      );
      const [got] = await rpc(owner, 'hr_task_report_figures', { p_from: from, p_to: to });
      // The plain row has no average, so the key is set to undefined in both objects; the average
      // is compared apart, with a tolerance for floating-point sums.
      assert.deepEqual({ ...got, avg_days_to_complete: undefined }, { ...plain, avg_days_to_complete: undefined });
      assert.ok(Number(got?.total) >= 1500 && Number(got?.overdue) > 0 && Number(got?.cancelled) > 0);
      // The 100 people whose number divides by 5 have three completed tasks each.
      assert.ok(Number(got?.completed) >= 300);
      assert.ok(Math.abs(Number(got?.avg_days_to_complete) - Number(avg?.v)) < 1e-9, 'the average over whole minutes');
      const people = await rpc(owner, 'hr_task_report_people', { p_from: from, p_to: to });
      assert.ok(people.length >= 500);
      const sum = (k: string) => people.reduce((n, p) => n + Number(p[k]), 0);
      // The people rows must add up to the overall figures, so an open task missing from them or
      // counted twice shows as a difference.
      assert.deepEqual([sum('open'), sum('overdue')], [got?.open, got?.overdue]);
      // With p_employee the same function is narrowed to one assignee, whose total has to match
      // their row in the people list.
      const mine = await rpc(owner, 'hr_task_report_figures', { p_from: from, p_to: to, p_employee: people[0]?.employee_id });
      assert.equal(mine[0]?.total, people[0]?.total, 'one assignee’s figures are their row');
    });

    it('daily entries: entries, filers and the roster, and every roster person listed, equal plain SQL', async () => {
      // Someone who files four entries counts four times in submitted and once in filers. The
      // roster is the active, unarchived payroll people; once the workspace has an organization, a
      // person must also belong to one of its organizations.
      const [plain] = await s.rows<Json>(
        `select count(*)::int as submitted, count(distinct employee_id)::int as filers,
                (select count(*)::int from public.employees e where e.workspace_id = $1 and e.status = 'active' and e.archived_at is null
                   and (not exists (select 1 from public.organizations o where o.workspace_id = $1)
                        or e.organization_id in (select o.id from public.organizations o where o.workspace_id = $1))) as roster
           from public.daily_submissions where workspace_id = $1 and submission_date between $2 and $3`,
        [ws, FROM, TO],
      );
      const [got] = await rpc(owner, 'hr_compliance_report_figures', { p_from: FROM, p_to: TO });
      // No byKey is needed, as the plain query casts its three counts to int and the row can be
      // compared as it is.
      assert.deepEqual(got, plain);
      assert.ok(Number(got?.submitted) > 1000);
      const people = await rpc(owner, 'hr_compliance_report_people', { p_from: FROM, p_to: TO });
      const plainPeople = await s.rows<Json>(
        `select employee_id, count(distinct submission_date)::int as submitted_days, sum(hours) as hours
           from public.daily_submissions where workspace_id = $1 and submission_date between $2 and $3 group by 1`,
        [ws, FROM, TO],
      );
      const filed = byKey(plainPeople, 'employee_id');
      // The expected rows cover just those who filed, so a roster person without an entry is
      // looked up in vain and must show 0 days and 0 hours.
      for (const p of people) {
        const want = filed.get(String(p.employee_id));
        assert.deepEqual([Number(p.submitted_days), Number(p.hours)], [Number(want?.submitted_days ?? 0), Number(want?.hours ?? 0)]);
      }
      // The list joins two overlapping groups, so it is at least as long as the larger one; the
      // exact length depends on how far they overlap.
      assert.ok(people.length >= Math.max(filed.size, Number(got?.roster)), 'the roster and everyone who filed');
      const days = people.map((p) => Number(p.submitted_days));
      assert.deepEqual(days, [...days].sort((a, b) => a - b), 'least compliant first');
    });

    it('an employee’s figures are those of the rows they may read; a stranger gets none', async () => {
      const hr = hrRecords(d);
      // The employee's own read of the table sets the expected count, over a range wide enough to
      // take in their requests whatever day the demo was made. Deleted rows are left out, as they
      // are in the report.
      const readable = await employee.from('hr_leave_requests').select('id, days').lte('start_date', '2099-12-31').gte('end_date', '2000-01-01').is('deleted_at', null);
      const figures = await rpc(employee, 'hr_leave_report_figures', { p_from: '2000-01-01', p_to: '2099-12-31' });
      assert.equal(figures.reduce((n, r) => n + Number(r.requests), 0), readable.data?.length);
      const people = await rpc(employee, 'hr_leave_report_people', { p_from: '2000-01-01', p_to: '2099-12-31' });
      assert.ok(people.every((p) => p.employee_id === hr.employeeHr), 'only their own requests');
      const entries = await rpc(employee, 'hr_compliance_report_figures', { p_from: FROM, p_to: TO });
      // The entries made for the 500 people fall in this range, yet the call answers a row with a
      // count of 0 instead of an error.
      assert.equal(entries[0]?.submitted, 0, 'none of the team’s entries');
      // Without a login the call itself must fail; an empty answer would not pass.
      const anon = await s.client().rpc('hr_leave_report_figures', { p_from: FROM, p_to: TO });
      assert.notEqual(anon.error, null);
    });
  });
}
