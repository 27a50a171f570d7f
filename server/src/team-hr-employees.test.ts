/*
 * Tries reads and writes over REST as different logins and checks which ones the database lets
 * through: a confidential HR case, role changes in Demo Traders, and employee records. SQL helpers
 * set a membership up and read it back, while the attempts under test go through the logins' own
 * clients. The tests of one backend share a server and the same few demo members, so a test that
 * changes a role sets it back before the next one relies on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrCasesRecords, hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

for (const [label, postgres, skip] of backends()) {
  describe(`The employee register and workspace roles over REST (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    // Reads the role and status by SQL instead of through the client under test, so a refused
    // change can be checked against the stored row. It gives undefined for a user who is no member
    // of the workspace.
    const membership = async (user: string) =>
      (
        await s.rows(
          `select r.name as role, m.status from public.workspace_members m join public.roles r on r.id = m.role_id
            where m.workspace_id = $1 and m.user_id = $2`,
          [d.workspaces.traders, user],
        )
      )[0];
    // Sets role and status together. A call without a status therefore also makes a disabled
    // member active again, which the resets below count on.
    const setMember = (user: string, role: Parameters<DemoCompany['roleId']>[1], status = 'active') =>
      s.rows(
        `update public.workspace_members set role_id = $3, status = $4 where workspace_id = $1 and user_id = $2`,
        [d.workspaces.traders, user, d.roleId('traders', role), status],
      );

    /** The caller's own attempt, over REST, to give user a role in Demo Traders. */
    const giveRole = (as: SupabaseClient, user: string, role: Parameters<DemoCompany['roleId']>[1]) =>
      as
        .from('workspace_members')
        .update({ role_id: d.roleId('traders', role) })
        .eq('workspace_id', d.workspaces.traders)
        .eq('user_id', user)
        .select('id');

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    });
    // Repeats the role resets in case a test failed before reaching its own, and removes the
    // records by their PROBE- code prefix. The SQL has to run before the server is closed.
    after(async () => {
      await setMember(d.users.sales, 'Sales');
      await setMember(d.users.employee, 'Employee');
      await s.rows(`delete from public.hr_employees where employee_code like 'PROBE-%'`);
      await s.close();
    });

    it('keeps the confidential case from sales@, on the Employee 360 read as on any other', async () => {
      const hr = hrRecords(d);
      const cases = hrCasesRecords(d);
      const { data, error } = await sales
        .from('hr_cases')
        .select('id')
        .or(`subject_employee_id.eq.${hr.employeePayroll},reporter_id.eq.${hr.employeePayroll}`);
      assert.equal(error, null);
      assert.ok(!(data as { id: string }[]).some((c) => c.id === cases.confidentialCase));
      // The owner reads the same case, which proves that it exists. Without this, its absence from
      // the sales answer could just mean there was no such row.
      const all = await owner.from('hr_cases').select('id').eq('id', cases.confidentialCase);
      assert.equal((all.data as unknown[]).length, 1);
    });

    it('lets an admin give roles up to their own, never "Super Admin"', async () => {
      // The sales login acts as the admin for this test only. Its membership goes back to Sales at
      // the end, since the next test expects it to be refused as an ordinary member.
      await setMember(d.users.sales, 'Admin');
      const admin = s.client(await s.tokenFor(d.emails.sales));
      const up = await giveRole(admin, d.users.employee, 'Super Admin');
      // 42501 is Postgres's code for insufficient privilege. The stored role is read afterwards as
      // well, to show that the refused update left the row as it was.
      assert.equal(up.error?.code, '42501');
      assert.equal((await membership(d.users.employee))?.role, 'Employee');
      const down = await giveRole(admin, d.users.employee, 'Sales');
      assert.equal(down.error, null);
      assert.equal((down.data as unknown[]).length, 1);
      // The same admin has just given Sales to the employee without an error, so what is refused
      // here is the member being changed, not the role being given.
      const onOwner = await giveRole(admin, d.users.owner, 'Sales');
      assert.equal(onOwner.error?.code, '42501');
      await setMember(d.users.sales, 'Sales');
      await setMember(d.users.employee, 'Employee');
    });

    it('refuses sales@ changing roles at all: no row changes', async () => {
      const { data, error } = await giveRole(sales, d.users.sales, 'Super Admin');
      // Row rights leave this update no row to match, so it ends without an error and with an
      // empty list, unlike the admin's 42501. The stored role is what settles that nothing
      // changed.
      assert.equal(error, null);
      assert.deepEqual(data, []);
      assert.equal((await membership(d.users.sales))?.role, 'Sales');
    });

    it('keeps a disabled login disabled when its role changes', async () => {
      // giveRole sends role_id alone, so the status must come through the update untouched:
      // Employee and disabled becomes Sales and disabled.
      await setMember(d.users.employee, 'Employee', 'disabled');
      const { data, error } = await giveRole(owner, d.users.employee, 'Sales');
      assert.equal(error, null);
      assert.equal((data as unknown[]).length, 1);
      assert.deepEqual(await membership(d.users.employee), { role: 'Sales', status: 'disabled' });
      await setMember(d.users.employee, 'Employee');
    });

    it('creates and edits employee records with the HR rights only', async () => {
      const record = { workspace_id: d.workspaces.traders, full_name: 'Probe Person', employee_code: 'PROBE-1' };
      const refused = await sales.from('hr_employees').insert(record).select('id');
      assert.equal(refused.error?.code, '42501');
      const made = await owner.from('hr_employees').insert(record).select('id');
      assert.equal(made.error, null);
      const id = (made.data as { id: string }[])[0]!.id;
      // A refused insert raises an error, but an update of a row the caller may not change simply
      // matches nothing. That is why this one checks for an empty list and the insert above for a
      // code.
      const edit = await sales.from('hr_employees').update({ status: 'notice' }).eq('id', id).select('id');
      assert.deepEqual(edit.data, []);
      const ok = await owner.from('hr_employees').update({ status: 'notice' }).eq('id', id).select('id');
      assert.equal((ok.data as unknown[]).length, 1);
      // The record from the first insert is still there, so sending it again breaks a unique rule,
      // which Postgres reports as 23505. It is removed in the after hook.
      const taken = await owner.from('hr_employees').insert(record).select('id');
      assert.equal(taken.error?.code, '23505');
    });
  });
}
