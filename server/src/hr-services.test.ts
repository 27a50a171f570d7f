/*
 * Signs in as three demo accounts and checks which reads and writes on the HR service tables the
 * server lets through. The whole suite runs once for each entry of backends(), with one server and
 * one seeded company shared by its tests. Ids come from the seed helpers, and direct queries
 * through s.rows show what a refused request left in the tables. Because the data is shared, a
 * test that succeeds in writing deletes its row, puts the old values back, or uses a "Probe" text
 * that the closing hook removes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrAccessRecords, hrPapersRecords, hrRecords, hrServicesRecords } from './seed/hr.js';
import { hrTaskRecords } from './seed/hr-tasks.js';
import { backends } from './testing-pg.js';
import { sortedIds, startTestServer, type TestServer } from './testing.js';

/**
 * Loose row shape for casting what an insert returned. Fields read through it are unknown, which
 * is enough for an equality check but needs a second cast where a string is wanted, as for the
 * hand-over id further down.
 */
type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  // The label keeps results from different backends apart in the report, and skip goes to the
  // suite as a whole, so a skipped backend starts no server.
  describe(
    `HR services: case updates, steps, courses, assets and the biometric tables (${label})`,
    { skip },
    () => {
      // These are assigned in the before hook, while the describe callbacks run earlier, when
      // tests are registered. Ids from hr or r can therefore be used only inside a test body, not
      // directly in a describe.
      let s: TestServer;
      let d: DemoCompany;
      let hr: ReturnType<typeof hrRecords>;
      let r: ReturnType<typeof hrServicesRecords>;
      let employee: SupabaseClient;
      let sales: SupabaseClient;
      let owner: SupabaseClient;

      // The server has to start first: its demo company is the input of both record helpers, and
      // the clients are signed in against that same server.
      before(async () => {
        s = await startTestServer({ postgres });
        d = s.demo;
        hr = hrRecords(d);
        r = hrServicesRecords(d);
        ({ employee, sales, owner } = await s.demoClients(['employee', 'sales', 'owner']));
      });
      // Removes the updates and the ticket that tests leave in place, such as "Probe update one"
      // and "Probe ticket own". The deletes must come before close, since they use the server's
      // own database handle.
      after(async () => {
        await s.ctx.db.query(`delete from public.hr_case_updates where body like 'Probe update%'`);
        await s.ctx.db.query(`delete from public.helpdesk_tickets where subject like 'Probe ticket%'`);
        await s.close();
      });

      describe('cases and their updates', () => {
        it('refuses sales@ the confidential POSH case about them and its thread; its reporter and HR read both', async () => {
          // A row the caller may not read is filtered out instead of raising an error, so the
          // expected answer is an empty list. A failed request would give null data and not pass
          // as a refusal.
          assert.deepEqual((await sales.from('hr_cases').select('id').eq('id', r.poshCase)).data, []);
          assert.deepEqual(
            (await sales.from('hr_case_updates').select('id').eq('case_id', r.poshCase)).data,
            [],
          );
          // Exactly the two seeded updates are expected, so this test has to run before the next
          // one, which adds two more to the same thread and leaves them until the after hook. Both
          // sides are sorted because the query asks for no order.
          for (const who of [employee, owner]) {
            const updates = await who
              .from('hr_case_updates')
              .select('id, body, status_change, author_id, created_at')
              .eq('case_id', r.poshCase);
            assert.deepEqual(sortedIds(updates.data), [r.update(1), r.update(2)].sort());
          }
        });

        it('posts the reporter an update as themself, and refuses one on a case they cannot read', async () => {
          // The body goes in with two spaces on each side and is expected back without them, so
          // this insert checks the trimming as well as the author.
          const { data, error } = await employee
            .from('hr_case_updates')
            .insert({
              workspace_id: d.workspaces.traders,
              case_id: r.poshCase,
              author_id: d.users.employee,
              body: '  Probe update one  ',
              status_change: null,
            })
            .select('id, body, author_id');
          assert.equal(error, null);
          assert.deepEqual(
            (data as Json[]).map((x) => [x.body, x.author_id]),
            [['Probe update one', d.users.employee]],
          );

          // The author is the caller, whatever the phone sent.
          const forged = await employee
            .from('hr_case_updates')
            .insert({
              workspace_id: d.workspaces.traders,
              case_id: r.poshCase,
              author_id: d.users.owner,
              body: 'Probe update forged',
            })
            .select('author_id');
          // A false author is replaced, not rejected: the owner's id is sent, the insert goes
          // through, and the employee's id comes back.
          assert.deepEqual(forged.data, [{ author_id: d.users.employee }]);

          const refused = await sales
            .from('hr_case_updates')
            .insert({
              workspace_id: d.workspaces.traders,
              case_id: r.poshCase,
              author_id: d.users.sales,
              body: 'Probe update sales',
            })
            .select('id');
          // The error says only that the request failed. The direct query, which does not depend
          // on what sales@ may read, shows that no row was stored.
          assert.notEqual(refused.error, null);
          assert.deepEqual(
            await s.rows(`select id from public.hr_case_updates where body = 'Probe update sales'`),
            [],
          );
        });

        it('never changes or removes an update, not even for its author', async () => {
          const edit = await owner
            .from('hr_case_updates')
            .update({ body: 'Probe update edited' })
            .eq('id', r.update(1))
            .select('id');
          // An edit must raise an error here, not just match zero rows. The body is then compared
          // with the seeded wording, so a change to that text in the seed has to be repeated
          // below.
          assert.notEqual(edit.error, null);
          const [row] = await s.rows(`select body from public.hr_case_updates where id = $1`, [r.update(1)]);
          assert.equal(row?.body, 'Acknowledged; the committee meets on Friday.');
        });

        it("refuses employee@ their own case's status: only hr.manage moves it", async () => {
          const move = await employee
            .from('hr_cases')
            .update({ status: 'closed' })
            .eq('id', r.poshCase)
            .select('id');
          // Either form of refusal is accepted: an error with null data, or a successful update
          // that matched no row. The status read afterwards settles that the case is still open.
          assert.deepEqual(move.data ?? [], []);
          const [row] = await s.rows(`select status from public.hr_cases where id = $1`, [r.poshCase]);
          assert.equal(row?.status, 'open');
        });
      });

      describe('helpdesk', () => {
        it('refuses sales@ the internal note, and employee@ (who raised it) too', async () => {
          const t = hrTaskRecords(d);
          for (const who of [sales, employee]) {
            const read = await who.from('helpdesk_ticket_comments').select('id').eq('id', t.internalNote);
            assert.deepEqual(read.data, []);
          }
          // The owner's read proves that the note exists under this id. Without it, the empty
          // lists above would also pass with a wrong id or an unseeded note.
          const hrRead = await owner.from('helpdesk_ticket_comments').select('id').eq('id', t.internalNote);
          assert.deepEqual(sortedIds(hrRead.data), [t.internalNote]);
        });

        it('refuses employee@ an internal note on their own request', async () => {
          const t = hrTaskRecords(d);
          // The ticket is the employee's own, so the refusal turns on is_internal and not on whose
          // request it is.
          const note = await employee
            .from('helpdesk_ticket_comments')
            .insert({
              workspace_id: d.workspaces.traders,
              ticket_id: t.payslipTicket,
              author_id: d.users.employee,
              body: 'Probe note',
              is_internal: true,
            })
            .select('id');
          assert.notEqual(note.error, null);
        });

        it("raises employee@ a request for themself and refuses one in a colleague's name", async () => {
          // Both inserts share this row and differ only in employee and subject, so a different
          // outcome comes from the employee id. The subject also lets the direct query and the
          // after hook find the row.
          const ticket = (employeeId: string, subject: string) => ({
            workspace_id: d.workspaces.traders,
            employee_id: employeeId,
            subject,
            description: null,
            category: 'payroll',
            priority: 'normal',
            status: 'open',
          });
          const own = await employee
            .from('helpdesk_tickets')
            .insert(ticket(hr.employeePayroll, 'Probe ticket own'))
            .select('id');
          assert.equal(own.error, null);
          assert.equal((own.data as Json[]).length, 1);
          const other = await employee
            .from('helpdesk_tickets')
            .insert(ticket(hr.salesPayroll, 'Probe ticket other'))
            .select('id');
          assert.notEqual(other.error, null);
          assert.deepEqual(
            await s.rows(`select id from public.helpdesk_tickets where subject = 'Probe ticket other'`),
            [],
          );
        });
      });

      describe("learners' and joiners' own rows", () => {
        it("refuses employee@ a step's title and a course score, and lets them move the status", async () => {
          const p = hrPapersRecords(d);
          // The title and the score are tried on rows that belong to the employee, so an error
          // here concerns the column being changed, not access to the row.
          const title = await employee
            .from('onboarding_tasks')
            .update({ title: 'Probe title' })
            .eq('id', p.onboarding(4))
            .select('id');
          assert.notEqual(title.error, null);
          const score = await employee
            .from('hr_training_assignments')
            .update({ score: '100' })
            .eq('id', p.training(1))
            .select('id');
          assert.notEqual(score.error, null);
          // Two scalar subqueries give a single row, so both untouched values are compared at
          // once. A null score means the course is still unmarked.
          const [kept] = await s.rows(
            `select (select title from public.onboarding_tasks where id = $1) as title, (select score from public.hr_training_assignments where id = $2) as score`,
            [p.onboarding(4), p.training(1)],
          );
          assert.deepEqual(kept, { title: 'Meet your buddy', score: null });

          // This is the same step whose title was refused above, which shows that the limit is set
          // per column: status and completed_at may change where title may not.
          const moved = await employee
            .from('onboarding_tasks')
            .update({ status: 'completed', completed_at: new Date().toISOString() })
            .eq('id', p.onboarding(4))
            .select('id, status');
          assert.equal(moved.error, null);
          assert.deepEqual(moved.data, [{ id: p.onboarding(4), status: 'completed' }]);
          // Puts the step back to pending with no completion time, as the suite shares the seeded
          // rows.
          await s.rows(
            `update public.onboarding_tasks set status = 'pending', completed_at = null where id = $1`,
            [p.onboarding(4)],
          );
        });

        it('stamps the creator of a step and whoever assigned a course as the caller', async () => {
          const { meeraPayroll } = hrAccessRecords(d);
          // The owner makes the call but names the employee as creator. The row must come back
          // with the owner's id, and the course assignment below follows the same pattern with
          // assigned_by.
          const step = await owner
            .from('onboarding_tasks')
            .insert({
              workspace_id: d.workspaces.traders,
              employee_id: meeraPayroll,
              title: 'Probe step',
              category: 'general',
              status: 'pending',
              created_by: d.users.employee,
            })
            .select('id, created_by');
          assert.equal(step.error, null);
          assert.equal((step.data as Json[])[0]?.created_by, d.users.owner);
          const given = await owner
            .from('hr_training_assignments')
            .insert({
              workspace_id: d.workspaces.traders,
              course_id: r.course(1),
              employee_id: meeraPayroll,
              status: 'assigned',
              assigned_by: d.users.employee,
            })
            .select('id, assigned_by');
          assert.equal(given.error, null);
          assert.equal((given.data as Json[])[0]?.assigned_by, d.users.owner);
          // The step is found by its probe title. The assignment carries no such text, so it is
          // deleted by the id its insert returned.
          await s.rows(`delete from public.onboarding_tasks where title = 'Probe step'`);
          await s.rows(`delete from public.hr_training_assignments where id = $1`, [
            (given.data as Json[])[0]?.id,
          ]);
        });
      });

      describe('assets', () => {
        it('refuses a second hand-over of a held asset and keeps the first', async () => {
          const { meeraPayroll } = hrAccessRecords(d);
          // This asset is already held in the seed, so the insert must fail. The query for rows
          // without a return date then expects one holder, the first, which rules out both a
          // second open hand-over and a silent closing of the old one.
          const again = await owner
            .from('hr_asset_assignments')
            .insert({
              workspace_id: d.workspaces.traders,
              asset_id: r.asset(4),
              employee_id: hr.employeePayroll,
              assigned_at: new Date().toISOString(),
            })
            .select('id');
          assert.notEqual(again.error, null);
          const open = await s.rows(
            `select employee_id::text from public.hr_asset_assignments where asset_id = $1 and returned_at is null`,
            [r.asset(4)],
          );
          assert.deepEqual(open, [{ employee_id: meeraPayroll }]);
        });

        it('returns a hand-over once: the second return changes nothing', async () => {
          // The hand-over is dated 60,000 ms, one minute, in the past, so the return stamped
          // moments later clearly falls after it.
          const given = await owner
            .from('hr_asset_assignments')
            .insert({
              workspace_id: d.workspaces.traders,
              asset_id: r.asset(1),
              employee_id: hr.employeePayroll,
              assigned_at: new Date(Date.now() - 60_000).toISOString(),
            })
            .select('id');
          assert.equal(given.error, null);
          const id = (given.data as Json[])[0]?.id as string;
          // A function, so that each call sends a new request. The filter on a null returned_at
          // makes the update conditional: the first call matches the row and returns its id, the
          // second finds it already returned and gives an empty list.
          const back = () =>
            owner
              .from('hr_asset_assignments')
              .update({ returned_at: new Date().toISOString() })
              .eq('id', id)
              .is('returned_at', null)
              .select('id');
          assert.deepEqual((await back()).data, [{ id }]);
          assert.deepEqual((await back()).data, []);
          await s.rows(`delete from public.hr_asset_assignments where id = $1`, [id]);
        });
      });

      describe('biometric tables', () => {
        it('gives the owner every table, and employee@ (no biometric right) none, and writes to nobody', async () => {
          const tables = [
            'biometric_devices',
            'biometric_sync_jobs',
            'biometric_raw_logs',
            'biometric_employee_mappings',
            'biometric_api_logs',
            'biometric_audit_logs',
          ];
          for (const t of tables) {
            const seen = await owner.from(t).select('id');
            assert.equal(seen.error, null, t);
            // At least two rows for the owner show that the table is filled, so the employee's
            // empty list comes from missing rights and not from missing data. The table name is
            // passed as the message to tell which pass of the loop failed.
            assert.ok((seen.data ?? []).length >= 2, t);
            assert.deepEqual((await employee.from(t).select('id')).data, [], t);
          }
          // The write is tried with the account that could read all six tables, so being able to
          // read does not bring the right to change.
          const write = await owner
            .from('biometric_devices')
            .update({ name: 'Probe' })
            .eq('id', r.device(1))
            .select('id');
          assert.notEqual(write.error, null);
        });

        it('embeds the mapped employee through the named foreign key', async () => {
          // The part after the exclamation mark names the foreign key to follow, so the embed does
          // not depend on the server working out the relation. With no employee to embed, the
          // mapping row must still come back, with null in that place.
          const { data, error } = await owner
            .from('biometric_employee_mappings')
            .select('id, employee:employees!biometric_employee_mappings_employee_id_fkey(id, full_name)')
            .eq('id', r.mapping(3));
          assert.equal(error, null);
          assert.deepEqual(data, [{ id: r.mapping(3), employee: null }]);
        });
      });
    },
  );
}
