/*
 * Puts approvals through the backend as the owner and as an ordinary employee, and checks which
 * decisions are stored. Core leave is decided through the hr_decide_leave function, while
 * reimbursements and expenses are decided by updating rows that are still pending. Results are
 * read back by SQL, apart from the client that made the request. A decision is final for the
 * shared database, so each test works on a request that no other test here decides.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrCasesRecords, hrDashboardRecords, hrPapersRecords } from './seed/hr.js';
import { teamHrRecords } from './seed/team-hr.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

describe('Team approvals on the backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let employee: SupabaseClient;
  // Gives the first row only, or undefined when there is none; the balance check and the payroll
  // lookup below both depend on that undefined.
  const one = async (sql: string, params: unknown[] = []) => (await s.ctx.db.query<Json>(sql, params)).rows[0];

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ owner, employee } = await s.demoClients(['owner', 'employee']));
  });
  after(() => s.close());

  it('decides a core leave once, moving the balance; the second call is refused as decided', async () => {
    const id = teamHrRecords(d).salesLeave;
    // The balance belonging to a request is found by employee, leave type and the year its start
    // date falls in. The cast to float8 makes used a number that can be added to.
    const before = await one(
      `select b.used::float8 as used from public.leave_balances b join public.leave_requests r
         on r.employee_id = b.employee_id and r.leave_type_id = b.leave_type_id and b.year = extract(year from r.start_date)
       where r.id = $1`,
      [id],
    );
    // The spaces around the note are deliberate: the stored note must come back trimmed, as Enjoy.
    const first = await owner.rpc('hr_decide_leave', { _id: id, _decision: 'approved', _note: '  Enjoy  ' });
    assert.equal(first.error, null);
    const row = await one(`select status, decision_note, decided_by from public.leave_requests where id = $1`, [id]);
    assert.deepEqual(row, { status: 'approved', decision_note: 'Enjoy', decided_by: d.users.owner });
    // Without a balance row for that employee, type and year there is nothing to compare, and only
    // the decision itself is checked.
    if (before !== undefined) {
      const afterRow = await one(
        `select b.used::float8 as used from public.leave_balances b join public.leave_requests r
           on r.employee_id = b.employee_id and r.leave_type_id = b.leave_type_id and b.year = extract(year from r.start_date)
         where r.id = $1`,
        [id],
      );
      // The seeded leave must add exactly 2 to what was used, so 3 before has to read 5 now.
      // Changing the length of that leave in the seed would change this number.
      assert.equal(afterRow?.used, Number(before.used) + 2);
    }
    // Sends the opposite decision, so a second call that got through would show as rejected in the
    // last read. PostgREST turns a database error code of the form PT409 into HTTP status 409,
    // which is why both are expected together.
    const second = await owner.rpc('hr_decide_leave', { _id: id, _decision: 'rejected', _note: null });
    assert.deepEqual([second.status, second.error?.code, second.error?.message], [409, 'PT409', 'This leave request was already decided.']);
    assert.equal((await one(`select status from public.leave_requests where id = $1`, [id]))?.status, 'approved');
  });

  it('refuses employee@ deciding requests and the core leave function', async () => {
    const rpc = await employee.rpc('hr_decide_leave', {
      _id: hrDashboardRecords(d).corePending,
      _decision: 'approved',
      _note: null,
    });
    assert.ok(rpc.error, 'refused');
    const claim = teamHrRecords(d).salesReimbursement;
    // The function call fails with an error, but this direct update is held back by row rights and
    // just returns no rows.
    const { data } = await employee
      .from('reimbursements')
      .update({ status: 'approved' })
      .eq('id', claim)
      .eq('status', 'pending')
      .select('id');
    assert.deepEqual(data ?? [], []);
    // Reading pending here also rules out that the update missed only because the claim had
    // already been decided.
    assert.equal((await one(`select status from public.reimbursements where id = $1`, [claim]))?.status, 'pending');
  });

  it('shows employee@ none of another person’s payslips', async () => {
    const colleague = hrCasesRecords(d).payslip(15);
    const { data, error } = await employee.from('payslips').select('id').eq('id', colleague);
    // Asking for a payslip by its exact id gives an empty list and no error, so the answer is the
    // same as for an id that does not exist.
    assert.equal(error, null);
    assert.deepEqual(data, []);
  });

  it('refuses a decision on one’s own request, whatever the rights', async () => {
    // owner@'s own payroll record (the demo company's is the billing area's) and a claim of theirs.
    const ws = d.workspaces.traders;
    let mine = await one(`select id from public.employees where workspace_id = $1 and user_id = $2`, [ws, d.users.owner]);
    // Adds a payroll record only if the owner has none. The expense below is tied to the owner
    // through this record's id.
    mine ??= await one(
      `insert into public.employees (workspace_id, user_id, full_name, status) values ($1, $2, 'Olivia Owner', 'active') returning id`,
      [ws, d.users.owner],
    );
    // The claim is written by SQL as pending, so the status filter of the update below does match
    // it and cannot be the reason for the refusal.
    const own = await one(
      `insert into public.expenses (workspace_id, employee_id, category, amount, currency, expense_date, status, created_by)
       values ($1, $2, 'travel', 900, 'INR', '2026-01-02', 'pending', $3) returning id`,
      [ws, mine?.id, d.users.owner],
    );
    assert.ok(own);
    const { data, error } = await owner
      .from('expenses')
      .update({ status: 'approved' })
      .eq('id', own.id)
      .eq('status', 'pending')
      .select('id');
    assert.ok(error !== null || (data ?? []).length === 0, 'refused');
    // The wording is checked because it sets this refusal apart from a general lack of rights,
    // which the owner does not have: the next update succeeds with the same login.
    assert.match(String(error?.message), /request of your own/);
    // Another's request still goes through.
    const other = await owner
      .from('reimbursements')
      .update({ status: 'rejected', decision_note: 'No ticket attached' })
      .eq('id', hrPapersRecords(d).reimbursement(1))
      .eq('status', 'pending')
      .select('id');
    assert.equal(other.error, null);
    // An update that matched nothing would also end without an error, so the one returned row is
    // what proves the decision was made.
    assert.equal((other.data ?? []).length, 1);
  });
});
