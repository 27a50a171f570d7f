/*
 * Signs four demo users in to a real test server and checks which HR and attendance rows each may
 * read or change. Roles and rights are written with SQL through s.rows, while the reads and writes
 * under test go through the users' own clients, where row security decides. One server and
 * database serve a whole suite, so what a test writes stays for the tests after it: the extra
 * employee in the other workspace remains, and so does the role given to sales@. Run order
 * therefore matters, and the register test restores the role it found.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrDashboardRecords, hrRecords } from './seed/hr.js';
import { HR_RIGHTS, hrAccessRecords } from './seed/hr-access.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// The suite is registered once for each backend, with the label in its title so a failure tells
// which one broke; skip is handed to describe, so a backend that cannot run still appears in the
// report.
for (const [label, postgres, skip] of backends()) {
  describe(`HR access and who reads attendance (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let hr: ReturnType<typeof hrRecords>;
    let a: ReturnType<typeof hrAccessRecords>;
    // Starts empty behind a cast and is filled in before, so a client can be used inside a test
    // but not while the describe body itself is running.
    const as: Record<'owner' | 'hr' | 'employee' | 'sales', SupabaseClient> = {} as never;
    // Collects the caller's answers under keys such as "hr.view", the same shape as the expected
    // maps, so one deepEqual covers the whole catalogue of rights.
    const perms = async (c: SupabaseClient) => {
      const out: Record<string, unknown> = {};
      for (const [module, action] of HR_RIGHTS) {
        const { data, error } = await c.rpc('has_hr_perm', { _module: module, _action: action });
        assert.equal(error, null);
        out[`${module}.${action}`] = data;
      }
      // With no module or action the function answers a different question, whether the caller is
      // HR staff. It is kept apart from the single rights because a caller can hold hr.view and
      // still get false here.
      const { data, error } = await c.rpc('has_hr_perm', {});
      assert.equal(error, null);
      return { out, hrStaff: data };
    };
    // Reduces the readable sessions to the people they belong to, so the tests compare who is
    // visible and not how many sessions the seed holds.
    const sessionOwners = async (c: SupabaseClient) => {
      const { data, error } = await c
        .from('work_sessions')
        .select('employee_id, employee:employees!work_sessions_employee_id_fkey(id, full_name)')
        .limit(1000);
      assert.equal(error, null);
      // The embedded employee comes back as null when its row is hidden from the caller, even
      // though the session itself is readable; unnamed counts those.
      const list = (data ?? []) as unknown as {
        employee_id: string;
        employee: { full_name: string } | null;
      }[];
      // The ids are sorted, so an expected list of more than one person has to be sorted as well.
      return {
        ids: [...new Set(list.map((r) => r.employee_id))].sort(),
        // Every session's employee is embedded: the row readable beside it.
        unnamed: list.filter((r) => r.employee === null).length,
      };
    };
    /** Gives sales@ a role of its own holding just these HR rights. */
    const salesHolds = async (rights: string[]) => {
      const role = hr.id(0x0cbf, rights.length + 1);
      await s.rows(
        `insert into public.roles (id, workspace_id, name, is_system) values ($1, $2, $3, false) on conflict do nothing`,
        [role, d.workspaces.traders, `Only ${rights.join(' ') || 'nothing'}`],
      );
      for (const key of rights) {
        // A right is written as module and action joined by a dot: "attendance.view_all" becomes
        // module "attendance" and action "view_all".
        const [module, action] = key.split('.');
        await s.rows(
          `insert into public.hr_role_permissions (workspace_id, role_id, module, action) values ($1, $2, $3, $4) on conflict do nothing`,
          [d.workspaces.traders, role, module, action],
        );
      }
      // A member has one role_id, so this replaces the role sales@ had. Nothing here puts it back,
      // and later tests start from the changed role.
      await s.rows(
        `update public.workspace_members set role_id = $3 where workspace_id = $1 and user_id = $2`,
        [d.workspaces.traders, d.users.sales, role],
      );
    };

    // The server must start first: the demo ids, the record helpers and the sign-in emails all
    // derive from s.demo, and the HR Manager's email is known once hrAccessRecords has run.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      hr = hrRecords(d);
      a = hrAccessRecords(d);
      as.owner = s.client(await s.tokenFor(d.emails.owner));
      as.hr = s.client(await s.tokenFor(a.hrEmail));
      as.employee = s.client(await s.tokenFor(d.emails.employee));
      as.sales = s.client(await s.tokenFor(d.emails.sales));
      // Meera reports to Sam Sales.
      await s.rows(`update public.employees set manager_id = $2 where id = $1`, [
        a.meeraPayroll,
        hr.salesPayroll,
      ]);
    });
    after(() => s.close());

    it('answers has_hr_perm in both forms: the owner and the HR Manager hold every right, employee@ none', async () => {
      // Both expected maps are built from HR_RIGHTS, so a right added to the catalogue is checked
      // here without touching the test.
      const all = Object.fromEntries(HR_RIGHTS.map(([m, x]) => [`${m}.${x}`, true]));
      const none = Object.fromEntries(HR_RIGHTS.map(([m, x]) => [`${m}.${x}`, false]));
      assert.deepEqual(await perms(as.owner), { out: all, hrStaff: true });
      assert.deepEqual(await perms(as.hr), { out: all, hrStaff: true });
      // employee@'s role holds the module keys hr.view and attendance.view: no HR right follows.
      const held = await s.rows(
        `select p.key from public.role_permissions rp join public.permissions p on p.id = rp.permission_id
          where rp.role_id = $1 and p.key in ('hr.view', 'attendance.view') order by 1`,
        [d.roleId('traders', 'Employee')],
      );
      assert.deepEqual(
        held.map((r) => r.key),
        ['attendance.view', 'hr.view'],
      );
      assert.deepEqual(await perms(as.employee), { out: none, hrStaff: false });
    });

    it('refuses a right outside the catalogue and a grant to another workspace’s role', async () => {
      // Matching the constraint's name makes sure the insert failed for the unknown action and not
      // for some other reason, such as a wrong role id.
      await assert.rejects(
        s.rows(
          `insert into public.hr_role_permissions (workspace_id, role_id, module, action) values ($1, $2, 'hr', 'everything')`,
          [d.workspaces.traders, a.hrManagerRole],
        ),
        /hr_role_permissions_catalogue/,
      );
      // The role belongs to the services workspace and no workspace_id is sent; the test accepts
      // any error, as long as the grant is refused.
      const { error } = await as.owner
        .from('hr_role_permissions')
        .insert({ role_id: d.roleId('services', 'Employee'), module: 'hr', action: 'view' });
      assert.notEqual(error, null);
    });

    it('lets an employee read only their own sessions, day records and correction requests', async () => {
      // unnamed being 0 shows that employee@ can also read their own employee row beside each
      // session.
      assert.deepEqual(await sessionOwners(as.employee), { ids: [hr.employeePayroll], unnamed: 0 });
      // Comparing with a list of exactly one id checks two things at once: a colleague's row would
      // add an id, and an empty table would leave none.
      for (const table of ['attendance_records', 'attendance_correction_requests', 'work_breaks']) {
        const { data, error } = await as.employee.from(table).select('employee_id').limit(1000);
        assert.equal(error, null);
        assert.deepEqual([...new Set((data ?? []).map((r) => r.employee_id))], [hr.employeePayroll], table);
      }
      const { data } = await as.employee.from('employees').select('id');
      assert.deepEqual(data, [{ id: hr.employeePayroll }]);
    });

    it('lets the HR Manager read everyone’s sessions with their employee, and nothing of another workspace', async () => {
      // The row in the other workspace has to exist before anything is read, otherwise its absence
      // from the answer would prove nothing.
      const other = hr.id(0x0cbe, 1);
      await s.rows(
        `insert into public.employees (id, workspace_id, full_name, status) values ($1, $2, 'Elsewhere', 'active')`,
        [other, d.workspaces.services],
      );
      await s.rows(
        `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, check_in_at, check_out_at)
         values ($1, $2, '2030-01-07', 'completed', '2030-01-07T04:00:00Z', '2030-01-07T12:00:00Z')`,
        [d.workspaces.services, other],
      );
      const seen = await sessionOwners(as.hr);
      // Priya's session is the Team area's break of today.
      const priya = hrDashboardRecords(d).priyaPayroll;
      assert.deepEqual(seen, {
        ids: [hr.employeePayroll, a.meeraPayroll, a.raviPayroll, priya].sort(),
        unnamed: 0,
      });
      // The owner administers Demo Services too, but reads the workspace it works in.
      assert.equal((await sessionOwners(as.owner)).ids.includes(other), false);
      // Asking for the hidden employee by id gives an empty list and no error, which is how row
      // security answers a read of rows the caller may not see.
      const { data } = await as.hr.from('work_sessions').select('id').eq('employee_id', other);
      assert.deepEqual(data, []);
    });

    it('lets attendance.view_team read the caller’s reports only, and attendance.view_all everyone', async () => {
      await salesHolds(['attendance.view_team']);
      // Meera is the one report of sales@, set in before. The id of sales@ is not expected among
      // the sessions, though its own row does appear in the employees list below.
      assert.deepEqual(await sessionOwners(as.sales), { ids: [a.meeraPayroll], unnamed: 0 });
      const { data: people } = await as.sales.from('employees').select('id').order('id');
      assert.deepEqual(
        people?.map((p) => p.id),
        [hr.salesPayroll, a.meeraPayroll].sort(),
      );

      await salesHolds(['attendance.view_all']);
      assert.deepEqual(
        (await sessionOwners(as.sales)).ids,
        [hr.employeePayroll, a.meeraPayroll, a.raviPayroll, hrDashboardRecords(d).priyaPayroll].sort(),
      );
    });

    it('keeps a read-only HR right from writing: hr.view reads every day record but changes none', async () => {
      await salesHolds(['hr.view']);
      // The record is read first so that the empty answer to the update below can only mean the
      // write was refused, not that the row was out of sight.
      const { data: read } = await as.sales
        .from('attendance_records')
        .select('id')
        .eq('employee_id', hr.employeePayroll)
        .limit(1);
      assert.equal(read?.length, 1);
      // An update that row security filters out raises no error; it just matches no rows. The
      // select after it is what makes that visible as an empty list.
      const { data: changed } = await as.sales
        .from('attendance_records')
        .update({ notes: 'Edited by a reader' })
        .eq('id', read![0]!.id)
        .select('id');
      assert.deepEqual(changed, []);
      // Holding a reading right does not make the caller HR staff, so the form without arguments
      // stays false.
      const { data: hrStaff } = await as.sales.rpc('has_hr_perm', {});
      assert.equal(hrStaff, false);
    });

    it('lets each HR right read the whole leave and attendance registers, or the caller’s own rows and team only', async () => {
      // This is the role sales@ holds when the test begins, whatever earlier tests left there, and
      // the finally block returns to it.
      const [original] = await s.rows(
        `select role_id::text as role from public.workspace_members where workspace_id = $1 and user_id = $2`,
        [d.workspaces.traders, d.users.sales],
      );
      // The expected people are read from the database with SQL instead of being listed, so the
      // test keeps working when the seed gains rows.
      const idsOf = async (sql: string, params: unknown[] = [d.workspaces.traders]) => (await s.rows(sql, params)).map((r) => String(r.id));
      const allDays = await idsOf(
        `select distinct employee_id::text as id from public.attendance_records where workspace_id = $1 order by 1`,
      );
      const allLeave = await idsOf(
        `select distinct employee_id::text as id from public.hr_leave_requests where workspace_id = $1 order by 1`,
      );
      // hr_employee_of turns the user's id into the employee id the leave rows carry. The result
      // may be empty, and the cases below then expect an empty list.
      const ownLeave = await idsOf(
        `select distinct employee_id::text as id from public.hr_leave_requests
          where workspace_id = $1 and employee_id = korvanta.hr_employee_of($1, $2) order by 1`,
        [d.workspaces.traders, d.users.sales],
      );
      const ownDays = allDays.filter((id) => id === hr.salesPayroll);
      // The team is the caller and Meera, cut down to those who have day records at all.
      const teamDays = allDays.filter((id) => id === hr.salesPayroll || id === a.meeraPayroll);
      // If the registers held no one else's rows, the "all" and "own" lists would be equal and the
      // cases below could not tell a wide right from a narrow one.
      assert.ok(allDays.length > teamDays.length && allLeave.length > ownLeave.length, 'the registers hold others’ rows');
      const seen = async (table: string) => {
        const { data, error } = await as.sales.from(table).select('employee_id').limit(1000);
        assert.equal(error, null, table);
        return [...new Set((data ?? []).map((r) => String(r.employee_id)))].sort();
      };
      // Each case gives the rights held, then whose day records and whose leave requests must be
      // visible. With hr.leaves_approve, for example, sales@ sees everyone's leave but only its
      // own days.
      const cases: [string[], string[], string[]][] = [
        [[], ownDays, ownLeave],
        [['hr.manage'], allDays, allLeave],
        [['hr.view'], allDays, allLeave],
        [['hr.leaves_view'], ownDays, allLeave],
        [['hr.leaves_approve'], ownDays, allLeave],
        [['attendance.view_all'], allDays, ownLeave],
        [['attendance.view_team'], teamDays, ownLeave],
      ];
      /** A role of its own for each case, so no right is left over from the case before. */
      const holdsOnly = async (n: number, rights: string[]) => {
        // n must differ on every call: the plain insert has no "on conflict", so a repeated number
        // would fail on the role's id instead of quietly reusing its rights.
        const role = hr.id(0x0cc9, n);
        await s.rows(`insert into public.roles (id, workspace_id, name, is_system) values ($1, $2, $3, false)`, [
          role,
          d.workspaces.traders,
          `Register reader ${n}`,
        ]);
        for (const key of rights) {
          const [module, action] = key.split('.');
          await s.rows(
            `insert into public.hr_role_permissions (workspace_id, role_id, module, action) values ($1, $2, $3, $4)`,
            [d.workspaces.traders, role, module, action],
          );
        }
        await s.rows(`update public.workspace_members set role_id = $3 where workspace_id = $1 and user_id = $2`, [
          d.workspaces.traders,
          d.users.sales,
          role,
        ]);
      };
      try {
        // entries() counts from 0, so the seven cases use roles 1 to 7 and the check after the
        // loop uses role 8.
        for (const [n, [rights, days, leave]] of cases.entries()) {
          await holdsOnly(n + 1, rights);
          assert.deepEqual(await seen('attendance_records'), days, `attendance with ${rights.join(' ') || 'no right'}`);
          assert.deepEqual(await seen('hr_leave_requests'), leave, `leave with ${rights.join(' ') || 'no right'}`);
        }
        // Reading every request is not deciding them: only the HR team changes or removes another's.
        await holdsOnly(cases.length + 1, ['hr.leaves_approve']);
        // "<> all" is true for every row when the array is empty, so this finds someone else's
        // request even if sales@ has none. The check on the register sizes above makes sure there
        // is one to find.
        const [other] = await s.rows(
          `select id::text from public.hr_leave_requests where workspace_id = $1 and employee_id <> all($2::uuid[]) limit 1`,
          [d.workspaces.traders, ownLeave],
        );
        const changed = await as.sales.from('hr_leave_requests').update({ reason: 'Changed by a reader' }).eq('id', other!.id).select('id');
        assert.deepEqual(changed.data, []);
        const removed = await as.sales.from('hr_leave_requests').delete().eq('id', other!.id).select('id');
        assert.deepEqual(removed.data, []);
        // The same request does change for the HR Manager, which shows that the two empty answers
        // before came from the caller's rights and not from a wrong id.
        const byHr = await as.hr.from('hr_leave_requests').update({ reason: 'Noted by HR' }).eq('id', other!.id).select('id');
        assert.deepEqual(byHr.data, [{ id: other!.id }]);
        // HR adds a day of its own to delete, so the seed's attendance records stay as they were.
        const day = await as.hr
          .from('attendance_records')
          .insert({ workspace_id: d.workspaces.traders, employee_id: a.meeraPayroll, attendance_date: '2031-02-03', status: 'present' })
          .select('id')
          .single();
        assert.equal(day.error, null);
        const gone = await as.hr.from('attendance_records').delete().eq('id', day.data!.id).select('id');
        assert.deepEqual(gone.data, [{ id: day.data!.id }]);
      } finally {
        // Runs even when an assertion above fails, so a broken case does not leave sales@ on one
        // of the test roles.
        await s.rows(`update public.workspace_members set role_id = $3 where workspace_id = $1 and user_id = $2`, [
          d.workspaces.traders,
          d.users.sales,
          original!.role,
        ]);
      }
    });

    it('keeps every employee row’s status set, so the roster’s "not in" filter hides no one by accident', async () => {
      // In SQL, a null status makes "status not in (...)" null instead of true, and the row
      // silently drops out. A NOT NULL column rules that out; a missing column would leave col
      // undefined and fail the check too.
      const [col] = await s.rows(
        `select is_nullable from information_schema.columns where table_schema = 'public' and table_name = 'employees' and column_name = 'status'`,
      );
      assert.equal(col?.is_nullable, 'NO');
    });
  });
}
