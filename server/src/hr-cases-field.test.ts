/*
 * Checks what an employee, a salesperson and the owner may do with payslips, HR cases, helpdesk
 * tickets and location data through the REST clients. Some forbidden requests fail with an error,
 * while others succeed and return or change nothing, so many tests read the stored row back with
 * SQL to see what really happened. All groups share one server and its seed, and changes are kept:
 * probe cases pile up until the end, which is why the tests that compare complete lists of cases
 * come before those that add any.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrCasesRecords, hrRecords, hrServicesRecords } from './seed/hr.js';
import { hrAccessRecords } from './seed/hr-access.js';
import { hrTaskRecords } from './seed/hr-tasks.js';
import { backends } from './testing-pg.js';
import { sortedIds, startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`HR cases, payslips and field work over REST (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let hr: ReturnType<typeof hrRecords>;
    let r: ReturnType<typeof hrCasesRecords>;
    let employee: SupabaseClient;
    let sales: SupabaseClient;
    let owner: SupabaseClient;
    let elsewhereEmployee: string;
    /** A case inserted by the server, as HR would have opened it. */
    const newCase = async (fields: Json): Promise<string> => {
      // The given fields are spread last, so a test can override the default subject or type.
      const cols = { subject: 'Probe case', case_type: 'grievance', ...fields };
      // $1 is the workspace, so the columns start at $2: subject is $2, case_type $3 and the first
      // added field $4. Object.keys and Object.values run in the same order, which keeps names and
      // values paired. The names go straight into the SQL text and must be real columns.
      const names = Object.keys(cols);
      const [row] = (await s.rows(
        `insert into public.hr_cases (workspace_id, ${names.join(', ')}) values ($1, ${names.map((_, i) => `$${i + 2}`).join(', ')}) returning id::text`,
        [d.workspaces.traders, ...Object.values(cols)],
      )) as [{ id: string }];
      return row.id;
    };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      hr = hrRecords(d);
      r = hrCasesRecords(d);
      ({ employee, sales, owner } = await s.demoClients(['employee', 'sales', 'owner']));
      const [row] = (await s.rows(
        `insert into public.employees (workspace_id, full_name, status) values ($1, 'Elsewhere Person', 'active') returning id::text`,
        [d.workspaces.services],
      )) as [{ id: string }];
      // This employee belongs to the services workspace and is kept for the test that tries to
      // attach a foreign person to a case.
      elsewhereEmployee = row.id;
    });
    after(async () => {
      // Probe subjects must begin with "Probe case", or the rows would be left behind.
      await s.ctx.db.query(`delete from public.hr_cases where subject like 'Probe case%'`);
      await s.close();
    });

    describe('payslips', () => {
      it('gives employee@ their own released slips only, and HR every slip', async () => {
        // No filter is sent, so the twelve slips are what row security leaves over; the check on
        // every row then shows that both the owner and the status count.
        const own = await employee.from('payslips').select('id, employee_id, status');
        assert.equal(own.error, null);
        const slips = own.data as { employee_id: string; status: string }[];
        assert.equal(slips.length, 12);
        assert.ok(slips.every((x) => x.employee_id === hr.employeePayroll && x.status === 'released'));
        const all = await owner.from('payslips').select('id, status');
        // This seed's 39 and the team payroll seed's twelve months of three more people.
        assert.equal(all.data?.length, 39 + 3 * 12);
        // Seeing drafts and slips awaiting approval shows that HR is not held to released slips as
        // employee@ is.
        const statuses = new Set((all.data as { status: string }[]).map((x) => x.status));
        assert.deepEqual([...statuses].sort(), ['draft', 'pending_approval', 'released']);
      });

      it("refuses employee@ a colleague's payslip and their own draft", async () => {
        // payslip(16) is a colleague's and payslip(1) is employee@'s own draft, so each id fails
        // one of the two conditions.
        for (const id of [r.payslip(13 + 3), r.payslip(1)]) {
          const read = await employee.from('payslips').select('id').eq('id', id);
          assert.deepEqual(read.data, [], id);
        }
      });

      it('embeds the payroll employee through the named foreign key', async () => {
        // Reads the same draft that employee@ was refused above, this time as the owner.
        const { data, error } = await owner
          .from('payslips')
          .select('id, employee:employees!payslips_employee_id_fkey(id, full_name, employee_code)')
          .eq('id', r.payslip(1));
        assert.equal(error, null);
        assert.deepEqual((data as Json[])[0]?.employee, {
          id: hr.employeePayroll,
          full_name: 'Esha Employee',
          employee_code: 'EMP-014',
        });
      });
    });

    describe('cases', () => {
      it('shows a reporter their own case and hides a confidential case from the employee it is about', async () => {
        // This test expects exact lists, so it has to run before any probe case is added below.
        const mine = await employee.from('hr_cases').select('id');
        // This seed's case and the HR services seed's POSH case, both reported by employee@.
        const posh = hrServicesRecords(d).poshCase;
        assert.deepEqual(sortedIds(mine.data), [r.confidentialCase, posh].sort());
        // sales@ is the person the confidential case is about, and the case looks to them as if it
        // did not exist: no row and no error.
        const about = await sales.from('hr_cases').select('id').eq('id', r.confidentialCase);
        assert.deepEqual(about.data, []);
        const everything = await owner.from('hr_cases').select('id');
        assert.deepEqual(sortedIds(everything.data), [r.confidentialCase, r.openCase, posh].sort());
      });

      it('hides a confidential case about employee@ even when it is assigned to them', async () => {
        // The two cases differ only in is_confidential. The first leaves it out and so relies on
        // the column's default hiding it.
        const hidden = await newCase({
          reporter_id: hr.salesPayroll,
          subject_employee_id: hr.employeePayroll,
          assignee_id: hr.employeePayroll,
        });
        const shown = await newCase({
          reporter_id: hr.salesPayroll,
          subject_employee_id: hr.employeePayroll,
          assignee_id: hr.employeePayroll,
          is_confidential: false,
        });
        // Both cases are assigned to employee@ and about them, so being the assignee opens the
        // ordinary one but does not outweigh confidentiality.
        const read = await employee.from('hr_cases').select('id').in('id', [hidden, shown]);
        assert.deepEqual(sortedIds(read.data), [shown]);
      });

      it('opens employee@ a case as its reporter, open and opened now, whatever the phone sent', async () => {
        // The insert is accepted, but several values are not kept: the spaces around the subject
        // are trimmed, "closed" becomes "open" and the date in 2001 becomes the present.
        const { data, error } = await employee
          .from('hr_cases')
          .insert({
            workspace_id: d.workspaces.traders,
            case_type: 'disciplinary',
            subject: '  Probe case late  ',
            reporter_id: hr.employeePayroll,
            subject_employee_id: hr.salesPayroll,
            priority: 'high',
            is_confidential: true,
            status: 'closed',
            opened_at: '2001-01-01T00:00:00Z',
          })
          .select('id');
        assert.equal(error, null);
        // Reads the stored row with SQL, and lets the database compare the time with its own
        // clock, so the result is a plain true or false.
        const [row] = await s.rows(
          `select subject, status, reporter_id::text, opened_at > now() - interval '1 minute' as now_opened from public.hr_cases where id = $1`,
          [(data as { id: string }[])[0]?.id],
        );
        assert.deepEqual(row, {
          subject: 'Probe case late',
          status: 'open',
          reporter_id: hr.employeePayroll,
          now_opened: true,
        });
      });

      it('refuses employee@ filing a case as someone else, with a sentence', async () => {
        const { data, error } = await employee
          .from('hr_cases')
          .insert({
            workspace_id: d.workspaces.traders,
            subject: 'Probe case forged',
            reporter_id: hr.salesPayroll,
          })
          .select('id');
        assert.equal(data, null);
        // The whole sentence is compared because it is what the user gets to read; rewording it in
        // the database breaks this test.
        assert.equal(error?.message, "Only HR can open a case in someone else's name.");
        // Confirms that the refused insert left no row behind.
        assert.deepEqual(await s.rows(`select 1 from public.hr_cases where subject = 'Probe case forged'`), []);
      });

      it('lets hr.manage name another reporter and refuses another workspace’s employee', async () => {
        // The same kind of insert that employee@ was refused succeeds for the owner, who is not
        // the reporter named in it.
        const named = await owner
          .from('hr_cases')
          .insert({
            workspace_id: d.workspaces.traders,
            subject: 'Probe case named',
            reporter_id: hr.salesPayroll,
          })
          .select('id, reporter_id');
        assert.equal(named.error, null);
        assert.equal((named.data as Json[])[0]?.reporter_id, hr.salesPayroll);
        // Being allowed to manage cases does not lift the rule that the people on a case belong to
        // its workspace.
        const foreign = await owner
          .from('hr_cases')
          .insert({
            workspace_id: d.workspaces.traders,
            subject: 'Probe case foreign',
            subject_employee_id: elsewhereEmployee,
          })
          .select('id');
        assert.equal(foreign.data, null);
        assert.match(foreign.error?.message ?? '', /not in this workspace/);
      });

      it('keeps changes to HR: a reporter cannot move their own case', async () => {
        // employee@ can read this case, so the empty answer means the change was refused and not
        // that the case was hidden.
        const moved = await employee
          .from('hr_cases')
          .update({ status: 'closed' })
          .eq('id', r.confidentialCase)
          .select('id');
        assert.deepEqual(moved.data, []);
        const [row] = await s.rows(`select status from public.hr_cases where id = $1`, [r.confidentialCase]);
        assert.equal(row?.status, 'investigating');
      });
    });

    describe('helpdesk', () => {
      it('refuses employee@ the internal note of their own ticket', async () => {
        const t = hrTaskRecords(d);
        // The internal note is left out of the answer without any error, so the person who raised
        // the ticket sees only the HR reply.
        const notes = await employee
          .from('helpdesk_ticket_comments')
          .select('id')
          .eq('ticket_id', t.payslipTicket);
        assert.deepEqual(sortedIds(notes.data), [t.hrReply]);
      });

      it('lets the raiser change status and priority only, stamping resolved_at and keeping it on reopening', async () => {
        const t = hrTaskRecords(d);
        // The assignee is read before the update, so the test can check that it stayed the same
        // without knowing who the seed chose.
        const [before] = await s.rows(`select assignee_id::text from public.helpdesk_tickets where id = $1`, [
          t.payslipTicket,
        ]);
        // Four fields are sent and two are kept. The update as a whole succeeds, and the assignee
        // and subject silently hold their old values.
        const changed = await employee
          .from('helpdesk_tickets')
          .update({ status: 'resolved', priority: 'low', assignee_id: hr.salesPayroll, subject: 'Changed' })
          .eq('id', t.payslipTicket)
          .select('id');
        assert.deepEqual(changed.data, [{ id: t.payslipTicket }]);
        // Reopening also sends resolved_at as null, as a client might; the stamp from the first
        // update must survive it.
        await employee
          .from('helpdesk_tickets')
          .update({ status: 'open', resolved_at: null })
          .eq('id', t.payslipTicket);
        // The one-minute window shows that the stamp was set by the update in this test and was
        // not already in the seed.
        const [row] = await s.rows(
          `select status, priority, assignee_id::text, subject, resolved_at > now() - interval '1 minute' as stamped
             from public.helpdesk_tickets where id = $1`,
          [t.payslipTicket],
        );
        assert.deepEqual(row, {
          status: 'open',
          priority: 'low',
          assignee_id: before?.assignee_id,
          subject: 'Payslip shows the old HRA',
          stamped: true,
        });
      });

      it("refuses a colleague's ticket to sales@", async () => {
        const t = hrTaskRecords(d);
        // The update reports no error to a colleague; the empty list is the sign that no ticket
        // was touched.
        const moved = await sales
          .from('helpdesk_tickets')
          .update({ status: 'closed' })
          .eq('id', t.payslipTicket)
          .select('id');
        assert.deepEqual(moved.data, []);
      });
    });

    describe('visits and pings', () => {
      it("gives employee@ their own and hr.manage everyone's", async () => {
        const { meeraPayroll } = hrAccessRecords(d);
        // The filter on two people keeps visits of anyone else in the seed out of the exact
        // comparison.
        const visits = await owner
          .from('field_visits')
          .select('id, employee:employees!field_visits_employee_id_fkey(id)')
          .in('employee_id', [hr.employeePayroll, meeraPayroll]);
        assert.deepEqual(sortedIds(visits.data), [r.employeeVisit, r.meeraVisit].sort());
        // Sent without a filter, so the single visit is the limit set by row security and not by
        // the query.
        const own = await employee.from('field_visits').select('id');
        assert.deepEqual(sortedIds(own.data), [r.employeeVisit]);
        // The four pings are counted as the owner first, so the empty answer to sales@ below
        // cannot be put down to there being none.
        const pings = await owner
          .from('location_pings')
          .select('id, employee:employees!location_pings_employee_id_fkey(id)')
          .eq('employee_id', hr.employeePayroll);
        assert.equal(pings.data?.length, 4);
        const salesSees = await sales.from('location_pings').select('id').eq('employee_id', hr.employeePayroll);
        assert.deepEqual(salesSees.data, []);
        assert.ok(meeraPayroll);
      });

      it('refuses a ping in a colleague’s name', async () => {
        const { error } = await employee
          .from('location_pings')
          .insert({ workspace_id: d.workspaces.traders, employee_id: hr.salesPayroll, lat: 12.9, lng: 77.5 })
          .select('id');
        // Unlike a forbidden update, which matches no rows, an insert that breaks a row policy
        // makes Postgres raise an error, and its wording is matched here.
        assert.match(error?.message ?? '', /row-level security/);
      });
    });
  });
}
