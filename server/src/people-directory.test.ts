/*
 * Reads the people_directory relation through signed-in clients and checks what a workspace member
 * may learn from it about colleagues. The suite is declared once per entry of backends(), each
 * with its own server, whose demo company supplies the ids, emails and expected names. The before
 * hook signs in four people and keeps their clients in one shared record, so it has to finish
 * before a test loops over that record. The tests then cover the column set, single lookups,
 * people without a login, and refused access.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { hrAccessRecords } from './seed/hr-access.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;
const COLUMNS = ['full_name', 'hr_employee_id', 'role_name', 'user_id', 'workspace_id'];

for (const [label, postgres, skip] of backends()) {
  describe(`the people directory (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Starts empty behind a cast and is filled in the before hook, so a test must not read it
    // while the suite is still being declared.
    const as: Record<'owner' | 'hr' | 'employee' | 'sales', SupabaseClient> = {} as never;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      as.owner = s.client(await s.tokenFor(d.emails.owner));
      as.hr = s.client(await s.tokenFor(hrAccessRecords(d).hrEmail));
      as.employee = s.client(await s.tokenFor(d.emails.employee));
      as.sales = s.client(await s.tokenFor(d.emails.sales));
    });
    after(() => s.close());

    it('gives every role name and role of each person, and no other column', async () => {
      for (const who of Object.keys(as) as (keyof typeof as)[]) {
        const { data, error } = await as[who].from('people_directory').select('*');
        assert.equal(error, null, who);
        const rows = (data ?? []) as Json[];
        assert.ok(rows.length > 0, who);
        // The keys are sorted before the comparison, so COLUMNS has to stay in alphabetical order;
        // a new column in the directory fails here until it is listed.
        for (const r of rows) assert.deepEqual(Object.keys(r).sort(), COLUMNS, who);
        assert.ok(rows.every((r) => r.workspace_id === d.workspaces.traders), who);
        // A column of the HR record beyond the name is not there to ask for.
        const leak = await as[who].from('people_directory').select('full_name, salary');
        // 42703 is the PostgreSQL code for an undefined column, so the request fails as a whole
        // instead of returning names without salaries.
        assert.equal(leak.error?.code, '42703', who);
      }
    });

    it('names the owner who messages the employee, and the manager he reports to', async () => {
      const hr = hrRecords(d);
      const owner = await as.employee.from('people_directory').select('full_name, role_name').eq('user_id', d.users.owner).single();
      assert.equal(owner.error, null);
      assert.deepEqual(owner.data, { full_name: 'Olivia Owner', role_name: 'Super Admin' });
      const manager = await as.employee.from('people_directory').select('full_name').eq('hr_employee_id', hr.ownerHr).single();
      assert.deepEqual(manager.data, { full_name: 'Olivia Owner' });
      // The HR records themselves stay the employee's own row only.
      const records = await as.employee.from('hr_employees').select('id, full_name').eq('id', hr.ownerHr);
      // Hidden rows are filtered out, so the expected answer is an empty list and not an error.
      assert.deepEqual(records.data, []);
    });

    it('lists an HR record without a login once, with no user and no role', async () => {
      const { data } = await as.employee.from('people_directory').select('user_id, hr_employee_id, role_name').is('user_id', null);
      const rows = (data ?? []) as Json[];
      assert.ok(rows.length > 0);
      assert.ok(rows.every((r) => r.hr_employee_id !== null && r.role_name === null));
      const ids = rows.map((r) => r.hr_employee_id);
      // A set drops duplicates, so equal sizes prove that no HR record is listed twice; the same
      // check follows for user ids.
      assert.equal(new Set(ids).size, ids.length);
      const members = await as.employee.from('people_directory').select('user_id').not('user_id', 'is', null);
      const users = ((members.data ?? []) as Json[]).map((r) => r.user_id);
      assert.equal(new Set(users).size, users.length);
    });

    it('is read only, and closed to a caller who is not signed in', async () => {
      const write = await as.owner.from('people_directory').update({ full_name: 'X' }).eq('user_id', d.users.owner).select('user_id');
      // The write must end in an error. An update that merely matched no rows would return an
      // empty list with a null error and fail this check.
      assert.notEqual(write.error, null);
      const anon = await s.client().from('people_directory').select('full_name');
      assert.notEqual(anon.error, null);
    });
  });
}
