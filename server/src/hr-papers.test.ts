/*
 * Drives the HR tables, storage objects and one database function through signed-in Supabase
 * clients, checking what an employee, a sales colleague and the owner can each read and change.
 * The whole suite runs once per database backend, and its tests share one server and one set of
 * demo records, so a write made by one test is still there for the next unless it is undone.
 * Refusals take two shapes: a disallowed value or column comes back as an error, while a row the
 * caller may not touch gives an empty list. Direct SQL on the server's database sets up rows,
 * reads back stored values and restores state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { hrCasesRecords, hrPapersRecords, hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

// Backends that cannot run here still register their suite; the skip value passed to describe
// decides whether it executes.
for (const [label, postgres, skip] of backends()) {
  describe(`employee papers over REST (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let hr: ReturnType<typeof hrRecords>;
    let slips: ReturnType<typeof hrCasesRecords>;
    let r: ReturnType<typeof hrPapersRecords>;
    let employee: SupabaseClient;
    let sales: SupabaseClient;
    let owner: SupabaseClient;
    // Gives the calendar date at UTC+05:30 by shifting the clock before cutting the ISO string. At
    // 20:00 UTC on 1 March the shifted time is 01:30 on 2 March, so the result ends in 03-02,
    // where a plain UTC date would still say 03-01.
    const today = () => new Date(Date.now() + 5.5 * 3_600_000).toISOString().slice(0, 10);

    // The server must start first, because the record helpers build their ids from its demo
    // company and the clients sign in against it.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      hr = hrRecords(d);
      slips = hrCasesRecords(d);
      r = hrPapersRecords(d);
      ({ employee, sales, owner } = await s.demoClients(['employee', 'sales', 'owner']));
    });
    after(async () => {
      // Every claim these tests insert has a description starting with "Probe claim", so the
      // prefix is enough to find them all. The deletes need the database connection, hence they
      // come before the close.
      await s.ctx.db.query(`delete from public.expenses where description like 'Probe claim%'`);
      await s.ctx.db.query(`delete from public.reimbursements where description like 'Probe claim%'`);
      await s.close();
    });

    describe('HR files in "workspace-files"', () => {
      it("signs employee@'s own payslip PDF, and refuses a colleague's, a guessed one and an upload", async () => {
        const own = await employee.storage.from('workspace-files').createSignedUrl(r.payslipPath(2), 3600);
        assert.equal(own.error, null);
        assert.ok(own.data?.signedUrl);
        // The first path is a colleague's payslip, the second an invented file name in that
        // colleague's folder. Neither may yield a link, so knowing the folder layout gives nothing
        // away.
        for (const path of [
          r.colleaguePayslipPath(2),
          `${d.workspaces.traders}/hr/${hr.salesPayroll}/guess.pdf`,
        ]) {
          const other = await employee.storage.from('workspace-files').createSignedUrl(path, 3600);
          assert.equal(other.data, null, path);
        }
        // The target is the employee's own folder, where signing a link just worked: being able to
        // read there does not include being able to write.
        const up = await employee.storage
          .from('workspace-files')
          .upload(`${d.workspaces.traders}/hr/${hr.employeePayroll}/mine.pdf`, new Blob(['x']), {
            contentType: 'application/pdf',
          });
        assert.notEqual(up.error, null);
      });

      it("lets HR sign a colleague's payslip PDF, and keeps the other folders open to members", async () => {
        const hrLink = await owner.storage
          .from('workspace-files')
          .createSignedUrl(r.colleaguePayslipPath(2), 3600);
        assert.equal(hrLink.error, null);
        // Looks for any object in the workspace outside its hr folder, to show that the limits on
        // HR files do not spread to the rest of the bucket.
        const shared = await s.rows(
          `select name from storage.objects where bucket_id = 'workspace-files' and name like $1 and name not like $2 limit 1`,
          [`${d.workspaces.traders}/%`, `${d.workspaces.traders}/hr/%`],
        );
        // The link check depends on such an object existing; with none in storage it is passed
        // over.
        if (shared.length > 0) {
          const link = await employee.storage
            .from('workspace-files')
            .createSignedUrl(String(shared[0]!.name), 300);
          assert.equal(link.error, null);
        }
      });

      it('shows employee@ no draft payslip', async () => {
        // The draft is asked for by its exact id, yet the answer is an empty list and not an
        // error: the row is simply invisible to the employee.
        const draft = await employee.from('payslips').select('id').eq('id', slips.payslip(1));
        assert.deepEqual(draft.data, []);
        const own = await employee.from('payslips').select('status').eq('employee_id', hr.employeePayroll);
        assert.ok((own.data as Json[]).every((x) => x.status === 'released'));
      });
    });

    describe('the HR record', () => {
      it('lets employee@ change their phone, address and emergency contact only', async () => {
        const ok = await employee
          .from('hr_employees')
          .update({ phone: '+91 90000 11111', emergency_contact: { name: '', relation: '', phone: '+91 1' } })
          .eq('id', hr.employeeHr)
          .select('id, phone, updated_by');
        assert.equal(ok.error, null);
        // The update never sent updated_by, so its value here shows that the database fills it
        // with the caller's user id.
        assert.deepEqual(ok.data, [
          { id: hr.employeeHr, phone: '+91 90000 11111', updated_by: d.users.employee },
        ]);
        // The last patch pairs a permitted field with a forbidden one. The whole update has to
        // fail, otherwise a forbidden change could travel along with a phone number.
        for (const patch of [{ salary: 99_000 }, { status: 'exited' }, { phone: '1', department_id: null }]) {
          const refused = await employee
            .from('hr_employees')
            .update(patch)
            .eq('id', hr.employeeHr)
            .select('id');
          // 42501 is the PostgreSQL code for insufficient privilege, so the refusal must be about
          // rights and not some other failed constraint.
          assert.equal(refused.error?.code, '42501', JSON.stringify(patch));
        }
        // Reads the stored salary directly to confirm that the refused patch left nothing behind.
        // The cast to text keeps the exact decimal form for comparison.
        const [row] = await s.rows(`select salary::text as salary from public.hr_employees where id = $1`, [
          hr.employeeHr,
        ]);
        assert.equal(row!.salary, '62000.00');
        // Even a permitted column changes nothing on someone else's record: the update matches no
        // row, giving an empty list where the forbidden columns above gave an error.
        const colleague = await employee
          .from('hr_employees')
          .update({ phone: '1' })
          .eq('id', hr.ownerHr)
          .select('id');
        assert.deepEqual(colleague.data, []);
      });
    });

    describe('bank accounts', () => {
      it('gives employee@ the masked number only, and payroll roles the full one', async () => {
        // Sorting by is_primary descending puts true before false, so the primary account is the
        // first element checked below.
        const own = await employee
          .from('hr_employee_bank_details')
          .select('account_number, is_primary')
          .order('is_primary', { ascending: false });
        assert.equal(own.error, null);
        assert.deepEqual(own.data?.[0], { account_number: '••••••••9012', is_primary: true });
        // Searches the entire response, so the full number may not slip out through any row, not
        // just the first.
        assert.ok(!JSON.stringify(own.data).includes('123456789012'));
        // No filter is applied, so the empty list means the employee sees no full number at all,
        // their own included.
        const hidden = await employee.from('hr_employee_bank_numbers').select('account_number');
        assert.deepEqual(hidden.data, []);
        const full = await owner
          .from('hr_employee_bank_numbers')
          .select('account_number')
          .eq('bank_detail_id', r.bank(1));
        assert.deepEqual(full.data, [{ account_number: '123456789012' }]);
        assert.deepEqual((await sales.from('hr_employee_bank_details').select('id')).data, []);
      });

      it('keeps a number HR changes out of the readable row', async () => {
        // The number is written to the readable table but split on the way in: this row returns
        // eight dots and the last four digits, while the full number lands in the separate numbers
        // table with its spaces removed, 555500007777.
        const changed = await owner
          .from('hr_employee_bank_details')
          .update({ account_number: '5555 0000 7777' })
          .eq('id', r.bank(2))
          .select('account_number');
        assert.deepEqual(changed.data, [{ account_number: '••••••••7777' }]);
        const full = await owner
          .from('hr_employee_bank_numbers')
          .select('account_number')
          .eq('bank_detail_id', r.bank(2));
        assert.deepEqual(full.data, [{ account_number: '555500007777' }]);
        // The employee can read this account in masked form but cannot change it; the update finds
        // no row.
        const refused = await employee
          .from('hr_employee_bank_details')
          .update({ account_number: '1' })
          .eq('id', r.bank(1))
          .select('id');
        assert.deepEqual(refused.data, []);
      });
    });

    describe('claims', () => {
      // Builds a valid claim and spreads the given fields last, so a test overrides just what it
      // wants to probe. The default description is what the final cleanup looks for.
      const claim = (fields: Json) => ({
        workspace_id: d.workspaces.traders,
        employee_id: hr.employeePayroll,
        category: 'travel',
        amount: 10,
        expense_date: today(),
        description: 'Probe claim',
        status: 'pending',
        ...fields,
      });

      it("files employee@'s reimbursement as their own, pending and in rupees, within the last year", async () => {
        // Sends a colleague's employee id, a foreign currency and a receipt link. The insert
        // succeeds, but the stored row has the caller's own id, INR and no link, while the amount
        // stays 12.5 without conversion.
        const filed = await employee
          .from('reimbursements')
          .insert(
            claim({
              employee_id: hr.salesPayroll,
              amount: 12.5,
              currency: 'USD',
              receipt_url: 'https://x.example/r.pdf',
            }),
          )
          .select('employee_id, currency, status, amount, receipt_url');
        assert.equal(filed.error, null);
        assert.deepEqual(filed.data, [
          {
            employee_id: hr.employeePayroll,
            currency: 'INR',
            status: 'pending',
            amount: 12.5,
            receipt_url: null,
          },
        ]);
        const future = await employee
          .from('reimbursements')
          .insert(claim({ expense_date: '2999-01-01' }))
          .select('id');
        assert.notEqual(future.error, null);
      });

      // Both claim tables must keep the same rules. The const assertion holds the names as literal
      // types.
      for (const table of ['expenses', 'reimbursements'] as const) {
        it(`refuses employee@ an approved ${table} claim, a bad amount and deciding their own`, async () => {
          const own = await employee.from(table).insert(claim({})).select('status');
          assert.deepEqual(own.data, [{ status: 'pending' }]);
          // Filing a claim already approved would skip the decision, and zero is tested as the
          // boundary of the amount rule alongside a negative.
          for (const bad of [{ status: 'approved' }, { amount: 0 }, { amount: -5 }]) {
            const refused = await employee.from(table).insert(claim(bad)).select('id');
            assert.notEqual(refused.error, null, JSON.stringify(bad));
          }
          // The filter covers all of the employee's claims, including the pending one just filed,
          // so an empty result means none of them can be self-approved.
          const decide = await employee
            .from(table)
            .update({ status: 'approved' })
            .eq('employee_id', hr.employeePayroll)
            .select('id');
          assert.deepEqual(decide.data, []);
        });
      }

      it("sums employee@'s own claims of a kind over every claim, in rupees, past the list's page", async () => {
        const many = Array.from({ length: 120 }, (_, i) => i);
        // Row g gets 0.01 × (g + 1) and a status picked by g % 4 + 1, since PostgreSQL arrays
        // start at 1. Row 0 is 0.01 pending and row 3 is 0.04 rejected. Each status gets 30 rows,
        // adding 17.70 to pending, 18.00 to approved and 18.30 to reimbursed.
        await s.ctx.db.query(
          `insert into public.expenses (workspace_id, employee_id, category, amount, currency, expense_date, description, status)
           select $1, $2, 'travel', 0.01 * (g + 1), 'INR', current_date, 'Probe claim sum', (array['pending', 'approved', 'reimbursed', 'rejected'])[g % 4 + 1]
             from unnest($3::int[]) g`,
          [d.workspaces.traders, hr.employeePayroll, many],
        );
        // Two rows that would distort a careless sum: 999 in dollars, which must stay out of the
        // rupee totals though it still counts as a claim, and 777 belonging to a colleague, which
        // must not appear at all.
        await s.ctx.db.query(
          `insert into public.expenses (workspace_id, employee_id, category, amount, currency, expense_date, description, status)
           values ($1, $2, 'travel', 999, 'USD', current_date, 'Probe claim foreign', 'pending'),
                  ($1, $3, 'travel', 777, 'INR', current_date, 'Probe claim colleague', 'pending')`,
          [d.workspaces.traders, hr.employeePayroll, hr.salesPayroll],
        );
        // Expected figures come from the table itself, so seeded claims and those left by earlier
        // tests are included. The count takes in every status and currency, unlike the three sums,
        // and the casts make the values arrive as JavaScript numbers.
        const [want] = await s.rows(
          `select coalesce(sum(amount) filter (where status = 'pending' and currency = 'INR'), 0)::float8 as pending,
                  coalesce(sum(amount) filter (where status = 'approved' and currency = 'INR'), 0)::float8 as approved,
                  coalesce(sum(amount) filter (where status = 'reimbursed' and currency = 'INR'), 0)::float8 as paid,
                  count(*)::int as claims
             from public.expenses where workspace_id = $1 and employee_id = $2`,
          [d.workspaces.traders, hr.employeePayroll],
        );
        const mine = await employee.rpc('my_claim_sums', { _kind: 'expenses' });
        assert.equal(mine.error, null);
        const got = mine.data as Json;
        assert.ok(Number(want!.claims) > 120);
        assert.deepEqual(
          {
            pending: Number(got.pending),
            approved: Number(got.approved),
            paid: Number(got.paid),
            claims: got.claims,
          },
          want,
        );
        // The call carries no employee id, so the figures follow whoever is signed in: the
        // colleague's own 777 shows up here.
        const colleague = (await sales.rpc('my_claim_sums', { _kind: 'expenses' })).data as Json;
        assert.ok(Number(colleague.pending) >= 777);
        // The kind must be one of the accepted names. Another real table, a string carrying SQL
        // and null are all turned away with an error.
        for (const kind of ['hr_employees', 'expenses; drop table public.expenses', null]) {
          const refused = await employee.rpc('my_claim_sums', { _kind: kind });
          assert.notEqual(refused.error, null, String(kind));
        }
      });

      it('lets HR read every reimbursement with its claimant', async () => {
        // The embed names the foreign key on employee_id, which PostgREST needs to choose a link
        // when two tables are joined by more than one.
        const { data, error } = await owner
          .from('reimbursements')
          .select(
            'id, status, decided_by, employee:employees!reimbursements_employee_id_fkey(id, full_name, employee_code)',
          )
          .eq('id', r.reimbursement(3));
        assert.equal(error, null);
        assert.deepEqual(data, [
          {
            id: r.reimbursement(3),
            status: 'rejected',
            decided_by: d.users.owner,
            employee: { id: hr.employeePayroll, full_name: 'Esha Employee', employee_code: 'EMP-014' },
          },
        ]);
        assert.deepEqual(
          (await sales.from('reimbursements').select('id').eq('employee_id', hr.employeePayroll)).data,
          [],
        );
      });
    });

    describe('documents and letters', () => {
      it('gives employee@ their documents of both tables and only their issued or approved letters', async () => {
        assert.equal((await employee.from('hr_employee_documents').select('id')).data?.length, 2);
        assert.equal((await employee.from('employee_documents').select('id')).data?.length, 2);
        assert.deepEqual((await sales.from('hr_employee_documents').select('id')).data, []);
        // No status filter is sent, so the single issued letter in the answer is the database's
        // own selection.
        const letters = await employee
          .from('generated_letters')
          .select('id, status, letter_templates(name, category)');
        assert.deepEqual(letters.data, [
          {
            id: r.letter(1),
            status: 'issued',
            letter_templates: { name: 'Salary certificate', category: 'salary_certificate' },
          },
        ]);
      });

      it('keeps letters and document rows to hr.manage: an hr.approve role reads them and changes nothing', async () => {
        const ws = d.workspaces.traders;
        const role = hr.id(0x0cc0, 1);
        // Remembers the role the sales user holds now, so it can be put back at the end.
        const before = await s.rows(
          `select role_id from public.workspace_members where workspace_id = $1 and user_id = $2`,
          [ws, d.users.sales],
        );
        // The role id is fixed and conflicts are ignored, so running this against a database that
        // already has the role does no harm.
        await s.rows(
          `insert into public.roles (id, workspace_id, name, is_system) values ($1, $2, 'Leave approver', false) on conflict do nothing`,
          [role, ws],
        );
        await s.rows(
          `insert into public.role_permissions (role_id, permission_id, allowed)
           select $1, p.id, true from public.permissions p where p.key = 'hr.approve' on conflict do nothing`,
          [role],
        );
        await s.rows(
          `update public.workspace_members set role_id = $3 where workspace_id = $1 and user_id = $2`,
          [ws, d.users.sales, role],
        );
        // Other tests rely on the sales user seeing no HR data, so the borrowed role must be
        // undone even when an assertion in here fails.
        try {
          const approver = s.client(await s.tokenFor(d.emails.sales));
          assert.equal(
            (await approver.from('generated_letters').select('id').eq('id', r.letter(1))).data?.length,
            1,
          );
          // More than two documents means the list reaches beyond the two the employee sees, so
          // matching the owner's count shows the approver reads colleagues' papers too.
          const all = (await owner.from('hr_employee_documents').select('id')).data?.length;
          assert.ok(all && all > 2);
          assert.equal((await approver.from('hr_employee_documents').select('id')).data?.length, all);
          // Supabase query builders send their request only when awaited, so these writes run one
          // after another in the loop below and not while the array is built.
          const cases: [string, PromiseLike<{ data: unknown }>][] = [
            [
              'decide a letter',
              approver
                .from('generated_letters')
                .update({ status: 'rejected' })
                .eq('id', r.letter(1))
                .select('id'),
            ],
            [
              'retitle a document',
              approver
                .from('hr_employee_documents')
                .update({ title: 'Probe' })
                .eq('id', r.hrDocument(1))
                .select('id'),
            ],
            [
              'remove a document',
              approver.from('hr_employee_documents').delete().eq('id', r.hrDocument(2)).select('id'),
            ],
          ];
          for (const [what, write] of cases) assert.deepEqual((await write).data, [], what);
          const draft = await approver
            .from('generated_letters')
            .insert({
              workspace_id: ws,
              employee_id: hr.employeePayroll,
              title: 'Probe letter',
              body: 'x',
              status: 'draft',
            })
            .select('id');
          // An insert has no existing row to filter out, so here the refusal arrives as an error
          // and not as an empty list.
          assert.ok(draft.error, 'an hr.approve role drafts no letter');
          // The owner updates the very letter the approver could not, which shows the row exists
          // and that the permission made the difference. The status written is the one it already
          // had.
          const kept = await owner
            .from('generated_letters')
            .update({ status: 'issued' })
            .eq('id', r.letter(1))
            .select('id');
          assert.deepEqual(kept.data, [{ id: r.letter(1) }], 'the owner holds hr.manage');
        } finally {
          await s.rows(
            `update public.workspace_members set role_id = $3 where workspace_id = $1 and user_id = $2`,
            [ws, d.users.sales, before[0]?.role_id],
          );
        }
      });
    });

    describe('training, onboarding and assets', () => {
      it('lets employee@ move only the status of their assignment, stamped with the server time', async () => {
        // The employee supplies a completion time in 2001, which the server must replace with its
        // own.
        const moved = await employee
          .from('hr_training_assignments')
          .update({ status: 'completed', completed_at: '2001-01-01T00:00:00Z' })
          .eq('id', r.training(1))
          .select('status, completed_at');
        assert.equal(moved.error, null);
        const at = Date.parse(String((moved.data as Json[])[0]!.completed_at));
        // Allows two minutes either way, to absorb request time and a small difference between the
        // clocks.
        assert.ok(Math.abs(at - Date.now()) < 120_000);
        const score = await employee
          .from('hr_training_assignments')
          .update({ score: '100' })
          .eq('id', r.training(1))
          .select('id');
        assert.equal(score.error?.code, '42501');
        // Puts the assignment back to its unfinished state, since the completed status would
        // otherwise remain in the shared data.
        await s.rows(
          `update public.hr_training_assignments set status = 'assigned', completed_at = null where id = $1`,
          [r.training(1)],
        );
      });

      it("lists employee@'s onboarding tasks as joiner and as the colleague responsible, and their assets", async () => {
        const tasks = await employee.from('onboarding_tasks').select('id');
        assert.equal(tasks.data?.length, 5);
        // The same unfiltered query gives the colleague just one task, the one they are
        // responsible for.
        const own = await sales.from('onboarding_tasks').select('id');
        assert.deepEqual(own.data, [{ id: r.onboarding(5) }]);
        // Newest assignment first, which fixes the order the exact comparison below depends on.
        const assets = await employee
          .from('hr_asset_assignments')
          .select('id, hr_assets(name)')
          .order('assigned_at', { ascending: false });
        assert.deepEqual(assets.data, [
          { id: r.assignment(1), hr_assets: { name: 'Dell Latitude 5440' } },
          { id: r.assignment(2), hr_assets: { name: 'Office access card' } },
        ]);
        assert.deepEqual((await sales.from('hr_assets').select('id')).data, []);
      });
    });
  });
}
