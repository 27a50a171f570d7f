/*
 * Checks, on each backend in turn, that the rows behind the HR dashboard reach the right people
 * and add up. One server with the demo company is started per backend, and the tests share its
 * signed-in clients: an employee, the owner and an HR login. The first test looks for rows the
 * employee should not receive, the second compares what the owner and HR count through the client
 * with counts taken in SQL, and the last tries writes to core leave requests that must be refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { attendanceDate } from './mobile/attendance-day.js';
import type { DemoCompany } from './seed/demo.js';
import { hrDashboardRecords, hrRecords } from './seed/hr.js';
import { hrAccessRecords } from './seed/hr-access.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/** The tables the HR dashboard reads, with the filters of its figures. */
const PENDING: readonly (readonly [string, boolean])[] = [
  ['hr_leave_requests', true],
  ['leave_requests', false],
  ['expenses', false],
  ['attendance_correction_requests', false],
  ['overtime_requests', false],
];

for (const [label, postgres, skip] of backends()) {
  describe(`HR dashboard rows (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let employee: SupabaseClient;
    let owner: SupabaseClient;
    let hrUser: SupabaseClient;
    // Number() makes the figure comparable whether the driver hands back count(*) as text or as a
    // number. A missing row gives NaN, which equals no client count, so the assertion fails
    // instead of passing as zero.
    const count = async (sql: string, params: unknown[] = []) => Number((await s.rows(sql, params))[0]?.n);

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ({ employee, owner } = await s.demoClients(['employee', 'owner']));
      hrUser = s.client(await s.tokenFor(hrAccessRecords(d).hrEmail));
    });
    after(() => s.close());

    it('gives employee@ none of the others’ roster, leave, sessions, requests or tasks', async () => {
      const hr = hrRecords(d);
      // Pairs each table with the column that names its person and the value the employee's rows
      // must hold there. The two hr_ tables use the id of the HR record, the others the id of the
      // payroll record; mixing them up would report the employee's own rows as somebody else's.
      const own: Record<string, [string, string]> = {
        hr_employees: ['id', hr.employeeHr],
        hr_leave_requests: ['employee_id', hr.employeeHr],
        leave_requests: ['employee_id', hr.employeePayroll],
        work_sessions: ['employee_id', hr.employeePayroll],
        expenses: ['employee_id', hr.employeePayroll],
        attendance_correction_requests: ['employee_id', hr.employeePayroll],
        overtime_requests: ['employee_id', hr.employeePayroll],
      };
      for (const [table, [column, mine]] of Object.entries(own)) {
        const { data, error } = await employee.from(table).select(column).limit(5000);
        assert.equal(error, null, table);
        // The filter runs here and not in the query, so the test sees what the server was willing
        // to hand over. A table with no rows for the employee passes as well.
        const others = (data as unknown as Json[]).filter((row) => row[column] !== mine);
        assert.deepEqual(others, [], `${table}: only employee@'s own rows`);
      }
      const tasks = await employee.from('hr_tasks').select('id, assigned_to_employee_id, created_by').limit(1000);
      assert.equal(tasks.error, null);
      const notMine = (tasks.data as Json[]).filter((t) => t.assigned_to_employee_id !== hr.employeeHr);
      // The one task employee@ watches is readable; no other.
      assert.ok(notMine.length <= 1, 'at most the watched task');
    });

    it('answers exact counts that equal the seed, the carried-over request once', async () => {
      const today = attendanceDate(new Date());
      const ws = d.workspaces.traders;
      for (const client of [owner, hrUser]) {
        for (const [table, softDeleted] of PENDING) {
          let q = client.from(table).select('id', { count: 'exact', head: true }).eq('status', 'pending');
          if (softDeleted) q = q.is('deleted_at', null);
          // Core requests that carry an hr_leave_request_id are left out, so a request held in
          // both leave tables adds one to the pending total and not two.
          if (table === 'leave_requests') q = q.is('hr_leave_request_id', null);
          const { count: n, error } = await q;
          assert.equal(error, null, table);
          const extra = table === 'leave_requests' ? ' and hr_leave_request_id is null' : softDeleted ? ' and deleted_at is null' : '';
          // The SQL names the workspace, the client query does not: a pending row of another
          // workspace reaching the client would make its count the larger one.
          assert.equal(
            n,
            await count(`select count(*) as n from public.${table} where workspace_id = $1 and status = 'pending'${extra}`, [ws]),
            table,
          );
        }
        const roster = await client.from('hr_employees').select('id, status').is('deleted_at', null).limit(1000);
        assert.equal(roster.error, null);
        assert.equal(
          (roster.data as Json[]).filter((e) => e.status === 'active').length,
          await count(`select count(*) as n from public.hr_employees where workspace_id = $1 and status = 'active' and deleted_at is null`, [ws]),
        );
      }
      const r = hrDashboardRecords(d);
      const carried = await owner.from('leave_requests').select('id').eq('status', 'pending').is('hr_leave_request_id', null);
      assert.ok(!(carried.data as Json[]).some((row) => row.id === r.coreCarried), 'the carried-over core request is left out');

      // Both ends are inclusive, so a one-day leave that starts and ends today satisfies
      // start_date <= today <= end_date.
      const onLeave = async (table: string) =>
        (await owner.from(table).select('employee_id').eq('status', 'approved').lte('start_date', today).gte('end_date', today)).data as Json[];
      assert.ok((await onLeave('hr_leave_requests')).some((row) => row.employee_id === r.roster(7)));
      assert.ok((await onLeave('leave_requests')).some((row) => row.employee_id === r.farhanPayroll));
    });

    it('keeps the core leave request’s own writes to its employee and HR', async () => {
      const hr = hrRecords(d);
      const r = hrDashboardRecords(d);
      const asked = await employee.from('leave_requests').insert({
        employee_id: hr.employeePayroll, start_date: '2031-05-05', end_date: '2031-05-05', days: 1, status: 'approved',
      });
      assert.ok(asked.error, 'an employee cannot file an approved request');
      const forOther = await employee.from('leave_requests').insert({
        employee_id: r.farhanPayroll, start_date: '2031-05-05', end_date: '2031-05-05', days: 1,
      });
      assert.ok(forOther.error, 'nor one for someone else');
      // An update on a row the caller may not touch can come back without an error and simply
      // change nothing. Asking for the changed ids shows that; null data after an error is taken
      // as no rows too.
      const decide = await employee.from('leave_requests').update({ status: 'approved' }).eq('id', r.corePending).select('id');
      assert.deepEqual(decide.data ?? [], [], 'nor decide another’s');
      const elsewhere = await owner.from('leave_requests').insert({
        workspace_id: d.workspaces.services, employee_id: hr.employeePayroll, start_date: '2031-05-05', end_date: '2031-05-05', days: 1,
      });
      assert.ok(elsewhere.error, 'no request in another workspace');
    });
  });
}
