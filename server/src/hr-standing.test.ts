/*
 * Compares the HR standing that session_picture returns in one call with the answers of the
 * separate permission and look-up functions. standings fetches the picture as a map keyed by
 * workspace id, and oneByOne builds an object of the same shape from single calls, so the two can
 * be compared whole. Tests that alter a membership or an HR record put it back in a finally block,
 * because later tests use the same accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { dealViewerAccount } from './seed/deals.js';
import type { DemoCompany } from './seed/demo.js';
import { hrRecords } from './seed/hr.js';
import { HR_RIGHTS } from './seed/hr-access.js';
import { hrReportsRecords } from './seed/hr-reports.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * The two ids are independent and either may be null: the viewer has an HR record but no
 * employee_id. Rights are written as module.action, for example "hr.leaves_view", and their order
 * counts because the lists are compared with deepEqual.
 */
interface Standing {
  hr_employee_id: string | null;
  employee_id: string | null;
  manager: boolean;
  hr_rights: string[];
}

type Who = 'owner' | 'sales' | 'employee' | 'viewer';

for (const [label, postgres, skip] of backends()) {
  describe(`the member's HR standing in the session picture (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Starts empty despite its type; the before hook fills in all four clients, so nothing may
    // read it while tests are being registered.
    const as = {} as Record<Who, SupabaseClient>;
    // Runs on the server's own database handle and not as a signed-in member. The tests use it to
    // set up and undo changes.
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query(text, params)).rows;

    const standings = async (c: SupabaseClient): Promise<Record<string, Standing>> => {
      const { data, error } = await c.rpc('session_picture');
      assert.equal(error, null);
      return (data as { hr_standing: Record<string, Standing> }).hr_standing;
    };
    /** What the per-right and per-record functions answer in the session's workspace. */
    const oneByOne = async (c: SupabaseClient): Promise<Standing> => {
      // Walks the catalogue in order, so the list comes out in catalogue order too. Only a literal
      // true adds a right.
      const hr_rights: string[] = [];
      for (const [module, action] of HR_RIGHTS) {
        const { data, error } = await c.rpc('has_hr_perm', { _module: module, _action: action });
        assert.equal(error, null);
        if (data === true) hr_rights.push(`${module}.${action}`);
      }
      // These functions take no arguments and answer for the session's workspace, which is why the
      // tests compare the result only with the Demo Traders entry of the picture.
      const ask = async (fn: string) => {
        const { data, error } = await c.rpc(fn);
        assert.equal(error, null);
        return data as unknown;
      };
      return {
        hr_employee_id: (await ask('current_hr_employee_id')) as string | null,
        employee_id: (await ask('current_employee_id')) as string | null,
        manager: (await ask('is_workspace_manager')) as boolean,
        hr_rights,
      };
    };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      as.owner = s.client(await s.tokenFor(d.emails.owner));
      as.sales = s.client(await s.tokenFor(d.emails.sales));
      as.employee = s.client(await s.tokenFor(d.emails.employee));
      // The viewer's address comes from the deals seed, unlike the other three, which are in the
      // demo company's list.
      as.viewer = s.client(await s.tokenFor(dealViewerAccount(d).email));
    });
    after(() => s.close());

    it('agrees with has_hr_perm and the employee look-ups for every demo role', async () => {
      const hr = hrRecords(d);
      // Fixed values guard against both sources being wrong in the same way. Fields left out, such
      // as the rights of sales, are covered only by the comparison with oneByOne.
      const expected: Record<Who, Partial<Standing>> = {
        owner: { manager: true, hr_rights: HR_RIGHTS.map(([m, a]) => `${m}.${a}`), hr_employee_id: hr.ownerHr },
        sales: { manager: false, employee_id: hr.salesPayroll },
        employee: { manager: false, hr_rights: [], hr_employee_id: hr.employeeHr, employee_id: hr.employeePayroll },
        viewer: { manager: false, hr_employee_id: hrReportsRecords(d).viewerHr, employee_id: null },
      };
      for (const who of Object.keys(expected) as Who[]) {
        const picture = (await standings(as[who]))[d.workspaces.traders];
        assert.ok(picture, who);
        assert.deepEqual(picture, await oneByOne(as[who]), who);
        for (const [key, value] of Object.entries(expected[who])) {
          assert.deepEqual(picture[key as keyof Standing], value, `${who} ${key}`);
        }
      }
    });

    it('follows a role granted some HR rights, in the order of the catalogue', async () => {
      const role = d.id('0cc0000000e1');
      await sql(`insert into public.roles (id, workspace_id, name, is_system) values ($1, $2, 'Attendance desk', false)`, [
        role,
        d.workspaces.traders,
      ]);
      // Granted in the reverse of the expected order: attendance goes in first, yet hr.leaves_view
      // must be listed first. Insertion order therefore cannot make the test pass.
      for (const [module, action] of [
        ['attendance', 'view_team'],
        ['hr', 'leaves_view'],
      ]) {
        await sql(
          `insert into public.hr_role_permissions (workspace_id, role_id, module, action) values ($1, $2, $3, $4)`,
          [d.workspaces.traders, role, module, action],
        );
      }
      // Keeps the member's present role so that the finally block can restore it.
      const before = await sql(`select role_id from public.workspace_members where workspace_id = $1 and user_id = $2`, [
        d.workspaces.traders,
        d.users.sales,
      ]);
      await sql(`update public.workspace_members set role_id = $3 where workspace_id = $1 and user_id = $2`, [
        d.workspaces.traders,
        d.users.sales,
        role,
      ]);
      try {
        // The client still uses the token it got before the role changed, so the picture has to
        // reflect the membership as it is now.
        const picture = (await standings(as.sales))[d.workspaces.traders];
        assert.deepEqual(picture?.hr_rights, ['hr.leaves_view', 'attendance.view_team']);
        assert.deepEqual(picture, await oneByOne(as.sales));
      } finally {
        await sql(`update public.workspace_members set role_id = $3 where workspace_id = $1 and user_id = $2`, [
          d.workspaces.traders,
          d.users.sales,
          (before[0] as { role_id: string }).role_id,
        ]);
      }
    });

    it('answers for each active membership, whichever workspace the session is in, and for no other', async () => {
      const owner = await standings(as.owner);
      // Sorted on both sides, since the order of the workspace keys is not part of what is
      // checked.
      assert.deepEqual(Object.keys(owner).sort(), [d.workspaces.traders, d.workspaces.services].sort());
      // The owner has no employee records in Demo Services, yet manages it.
      assert.deepEqual(owner[d.workspaces.services], {
        hr_employee_id: null,
        employee_id: null,
        manager: true,
        hr_rights: HR_RIGHTS.map(([m, a]) => `${m}.${a}`),
      });
      assert.deepEqual(Object.keys(await standings(as.employee)), [d.workspaces.traders]);

      await sql(`update public.workspace_members set status = 'disabled' where workspace_id = $1 and user_id = $2`, [
        d.workspaces.services,
        d.users.owner,
      ]);
      try {
        // A disabled membership must remove the whole entry, not leave one with nulls and no
        // rights.
        assert.deepEqual(Object.keys(await standings(as.owner)), [d.workspaces.traders]);
      } finally {
        await sql(`update public.workspace_members set status = 'active' where workspace_id = $1 and user_id = $2`, [
          d.workspaces.services,
          d.users.owner,
        ]);
      }
    });

    it('leaves out a deleted HR record', async () => {
      const hr = hrRecords(d);
      // Sets the deletion mark but keeps the row, so clearing the mark restores it. Only
      // hr_employee_id may turn null; employee_id has to stay as it was.
      await sql(`update public.hr_employees set deleted_at = now() where id = $1`, [hr.employeeHr]);
      try {
        const picture = (await standings(as.employee))[d.workspaces.traders];
        assert.equal(picture?.hr_employee_id, null);
        assert.equal(picture?.employee_id, hr.employeePayroll);
        assert.deepEqual(picture, await oneByOne(as.employee));
      } finally {
        await sql(`update public.hr_employees set deleted_at = null where id = $1`, [hr.employeeHr]);
      }
    });
  });
}
