/*
 * Files leave requests for one demo employee in a single year and checks that each way of reading
 * the balance gives the same figures. The employee's client files, the owner's client approves,
 * and both read hr_leave_balances, while leave_request_balances gives the figures for one request.
 * Results pass through figures, which turns amounts into numbers but keeps a null remainder as
 * null, since Number(null) would be 0. Two further tests check who is refused a balance or a leave
 * type. The tests share one database, and the first leaves its requests there until the after
 * hook.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { hrAccessRecords, hrLeaveRecords, hrRecords } from './seed/hr.js';
import { transactionAs } from './db/role.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * Every request here starts in this year. The balance queries ask for it, and the cleanup deletes
 * by start date from its first of January, so a request dated earlier would be left behind.
 */
const YEAR = 2041;

/** A balance as compared: its name and figures. */
const figures = (b: Json | undefined) =>
  b === undefined
    ? undefined
    : {
        name: b.name,
        allocated: Number(b.allocated),
        used: Number(b.used),
        pending: Number(b.pending),
        left: b.left === null ? null : Number(b.left),
        limited: b.limited,
      };

for (const [label, postgres, skip] of backends()) {
  describe(`one leave balance, read by the person, the approver's card and the check (${label})`, { skip }, () => {
    let s: TestServer;
    let hr: ReturnType<typeof hrRecords>;
    let leave: ReturnType<typeof hrLeaveRecords>;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    let sales: SupabaseClient;
    let hrUser: SupabaseClient;
    let ws: string;

    before(async () => {
      s = await startTestServer({ postgres });
      ws = s.demo.workspaces.traders;
      hr = hrRecords(s.demo);
      leave = hrLeaveRecords(s.demo);
      ({ owner, employee, sales } = await s.demoClients(['owner', 'employee', 'sales']));
      hrUser = s.client(await s.tokenFor(hrAccessRecords(s.demo).hrEmail));
    });
    // The cleanup needs the open database, so closing the server comes last. The negative balance
    // switch is turned back off because the first test turns it on.
    after(async () => {
      await s.ctx.db.query(`delete from public.hr_leave_requests where start_date >= '${YEAR}-01-01'`);
      await s.ctx.db.query(`update public.hr_leave_policies set allow_negative = false where id = $1`, [leave.sickPolicy]);
      await s.close();
    });

    // Sends days as 1 whatever the range is. The figures expected below follow the dates instead,
    // so they also show that the number sent by the client is not what gets counted.
    const file = async (from: string, to: string, policy: string) => {
      const r = await employee
        .from('hr_leave_requests')
        .insert({ workspace_id: ws, employee_id: hr.employeeHr, policy_id: policy, start_date: from, end_date: to, days: 1 })
        .select('id')
        .single();
      assert.equal(r.error, null);
      return String((r.data as Json).id);
    };
    // Asks for the same employee whoever the caller is, so two results differ only if the caller
    // changes the answer. The map is keyed by the leave type's name.
    const balances = async (who: SupabaseClient) => {
      const r = await who.rpc('hr_leave_balances', { _employee: hr.employeeHr, _year: YEAR });
      assert.equal(r.error, null);
      return new Map((r.data as Json[]).map((b) => [String(b.name), figures(b)]));
    };

    it('the person, the approver and the card read one figure; an overdraft reads below zero', async () => {
      const approved = await file(`${YEAR}-03-02`, `${YEAR}-03-04`, leave.casualPolicy);
      const ok = await owner.from('hr_leave_requests').update({ status: 'approved' }).eq('id', approved).select('id');
      assert.equal(ok.error, null);
      const pending = await file(`${YEAR}-04-01`, `${YEAR}-04-02`, leave.casualPolicy);

      // March 2 to 4 is 3 approved days and April 1 to 2 is 2 pending days, so 12 - 3 - 2 leaves
      // 7. Pending days already reduce what is left.
      const casual = { name: 'Casual Leave', allocated: 12, used: 3, pending: 2, left: 7, limited: true };
      assert.deepEqual((await balances(employee)).get('Casual Leave'), casual);
      assert.deepEqual((await balances(owner)).get('Casual Leave'), casual);
      const card = await owner.rpc('leave_request_balances', { _hr: [pending], _core: [] });
      assert.equal(card.error, null);
      // The card's answer is an object keyed by request id, so the figures are looked up by the
      // pending request and not by the leave type's name.
      assert.deepEqual(figures((card.data as Record<string, Json>)[pending]), casual);

      // A type that allows it goes below zero, and the balance says by how much.
      await s.ctx.db.query(`update public.hr_leave_policies set allow_negative = true where id = $1`, [leave.sickPolicy]);
      // May 1 to 10 is 10 days against 8 allocated, and nothing has been approved, so 8 - 0 - 10
      // gives -2.
      await file(`${YEAR}-05-01`, `${YEAR}-05-10`, leave.sickPolicy);
      assert.deepEqual((await balances(owner)).get('Sick Leave'), {
        name: 'Sick Leave', allocated: 8, used: 0, pending: 10, left: -2, limited: true,
      });
      // The check counts with the same balance: 7 casual days left, 8 asked.
      const over = await employee
        .from('hr_leave_requests')
        .insert({ workspace_id: ws, employee_id: hr.employeeHr, policy_id: leave.casualPolicy, start_date: `${YEAR}-06-01`, end_date: `${YEAR}-06-08`, days: 1 })
        .select('id');
      // The message says 8 days although the insert sent 1. If pending days were ignored, 9 would
      // be left and this request would fit.
      assert.equal(over.error?.message, 'Casual Leave has 7 days left this year; this leave is 8 days.');
    });

    it('a caller who may not see the person’s leave is refused, not told it is empty', async () => {
      // The last item is the expected error text, and an empty one means the call must succeed.
      // The first caller may read everyone's leave and so gets an answer; the others must get a
      // sentence, because an empty list would look like a person with no leave.
      const cases: [string, SupabaseClient, string, string][] = [
        ['a reader of everyone’s leave, without the roster', hrUser, hr.employeeHr, ''],
        ['a member off the roster without the right', sales, hr.employeeHr, 'You can see only your own leave balance.'],
        ['the employee asking for the owner', employee, hr.ownerHr, 'You can see only your own leave balance.'],
        ['HR asking for nobody on the roster', owner, '00000000-0000-4000-8000-00000000dead', 'This employee is not on the roster.'],
      ];
      for (const [what, who, person, sentence] of cases) {
        const r = await who.rpc('hr_leave_balances', { _employee: person, _year: YEAR });
        assert.equal(r.error?.message ?? '', sentence, what);
      }
      // Inserted straight through the database because the request belongs to the owner, while the
      // file helper only files for the employee.
      const [theirs] = await s.rows<{ id: string }>(
        `insert into public.hr_leave_requests (workspace_id, employee_id, policy_id, start_date, end_date, days, status)
         values ($1, $2, $3, '${YEAR}-07-01', '${YEAR}-07-01', 1, 'pending') returning id::text`,
        [ws, hr.ownerHr, leave.casualPolicy],
      );
      const card = await employee.rpc('leave_request_balances', { _hr: [theirs!.id], _core: [] });
      assert.deepEqual(card.data, {}, 'a request the caller cannot see has no balance');
    });

    it('a person’s leave type is told only to who may read their leave', async () => {
      const { users } = s.demo;
      const hrId = hrAccessRecords(s.demo).hrUser;
      // The number is how many rows the function must return: 1 when the caller may read that
      // person's leave, 0 otherwise. Unlike the balance call, a refusal here is an empty result
      // and not an error.
      const cases: [string, string, string, number][] = [
        ['the employee asking for her own', users.employee, hr.employeeHr, 1],
        ['the employee asking for the owner', users.employee, hr.ownerHr, 0],
        ['a member off the roster without the right', users.sales, hr.employeeHr, 0],
        ['a reader of everyone’s leave, without the roster', hrId, hr.ownerHr, 1],
        ['HR asking for nobody on the roster', users.owner, '00000000-0000-4000-8000-00000000dead', 0],
      ];
      for (const [what, sub, person, rows] of cases) {
        // Runs the query directly in a transaction as the authenticated role with the given user
        // id, so the function sees that person as its caller without a client being signed in.
        const got = await transactionAs(s.ctx.db, { role: 'authenticated', sub }, async (tx) =>
          (await tx.query('select policy from public.hr_leave_policy_of($1)', [person])).rows,
        );
        assert.equal(got.length, rows, what);
      }
    });
  });
}
