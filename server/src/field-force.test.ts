/*
 * Checks who may read and write field visits, location pings, expense claims, route plans and site
 * inspections when different logins of a demo company go through the REST client. The whole suite
 * runs once per database backend, each with its own server, and its tests share that server, its
 * seeded records and the signed-in clients. A login's request is made first, and where its answer
 * alone proves too little, the table is read directly through s.rows. Some tests expect exact sets
 * of seeded rows, so changes to visits, pings and route plans are undone on the spot, while claims
 * are cleared at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { dealViewerAccount } from './seed/deals.js';
import { fieldForceRecords } from './seed/field-force.js';
import { hrCasesRecords, hrRecords } from './seed/hr.js';
import { backends } from './testing-pg.js';
import { sortedIds, startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`The field desk over REST (${label})`, { skip }, () => {
    // Filled in by before and shared by all tests of this backend, so a test that alters a seeded
    // row has to put it back.
    let s: TestServer;
    let d: DemoCompany;
    let r: ReturnType<typeof fieldForceRecords>;
    let hr: ReturnType<typeof hrRecords>;
    let sales: SupabaseClient;
    let employee: SupabaseClient;
    let owner: SupabaseClient;
    let viewer: SupabaseClient;
    let elsewhereEmployee: string;

    before(async () => {
      s = await startTestServer({ postgres });
      // The demo company comes first: the record ids and the viewer's e-mail are derived from it.
      d = s.demo;
      r = fieldForceRecords(d);
      hr = hrRecords(d);
      ({ sales, employee, owner } = await s.demoClients(['sales', 'employee', 'owner']));
      viewer = s.client(await s.tokenFor(dealViewerAccount(d).email));
      // An employee of the services workspace, needed to try a ping that crosses workspaces. It is
      // inserted directly rather than through one of the logins under test.
      const [row] = (await s.rows(
        `insert into public.employees (workspace_id, full_name, status) values ($1, 'Field Elsewhere', 'active') returning id::text`,
        [d.workspaces.services],
      )) as [{ id: string }];
      elsewhereEmployee = row.id;
    });
    after(async () => {
      // Claims are found by the start of their note, so any test that files one must begin its
      // notes with "Probe claim". This has to run before the server is closed.
      await s.ctx.db.query(`delete from public.re_ff_expenses where notes like 'Probe claim%'`);
      await s.close();
    });

    describe('visits and pings', () => {
      it("keeps another employee's visit from sales@, for reading and for updating", async () => {
        const { employeeVisit } = hrCasesRecords(d);
        // A row the login may not see is simply absent: the answer is an empty list.
        const read = await sales.from('field_visits').select('id').eq('id', employeeVisit);
        assert.deepEqual(read.data, []);
        const update = await sales.from('field_visits').update({ notes: 'Not mine' }).eq('id', employeeVisit).select('id');
        assert.deepEqual(update.data, []);
        // The empty answer to the update could also mean that the row was changed but not shown,
        // so the stored note is checked directly and must still be null.
        const [still] = await s.rows(`select notes from public.field_visits where id = $1`, [employeeVisit]);
        assert.equal(still?.notes, null);
      });

      it('lets sales@ check in to their own visit, and keeps deletes from everyone', async () => {
        const mine = await sales.from('field_visits').select('id').eq('employee_id', hr.salesPayroll);
        // The exact set of this employee's five seeded visits. Both sides are sorted because the
        // query asks for no order.
        assert.deepEqual(sortedIds(mine.data), [r.stockAudit, r.collection, r.dropSamples, r.yesterdayDone, r.yesterdayCancelled].sort());
        const checkIn = await sales
          .from('field_visits')
          .update({ status: 'in_progress', check_in_at: new Date().toISOString() })
          .eq('id', r.dropSamples)
          .select('id');
        assert.deepEqual(sortedIds(checkIn.data), [r.dropSamples]);
        // Puts the visit back to planned, so the check-in does not carry over into later tests.
        await s.rows(`update public.field_visits set status = 'planned', check_in_at = null where id = $1`, [r.dropSamples]);
        // Even the owner cannot delete. A refusal may come as an error with null data or as no
        // rows touched, and both pass here; the direct count below proves that the visit is still
        // there.
        for (const client of [sales, owner]) {
          const gone = await client.from('field_visits').delete().eq('id', r.collection).select('id');
          assert.deepEqual(gone.data ?? [], []);
        }
        assert.equal((await s.rows(`select 1 from public.field_visits where id = $1`, [r.collection])).length, 1);
      });

      it("refuses a ping for another workspace's employee, and one in a colleague's name", async () => {
        // Three ways to be wrong: an employee who does not belong to the named workspace, a
        // matching pair in the services workspace, and a colleague in the login's own workspace.
        for (const [workspace_id, employee_id] of [
          [d.workspaces.traders, elsewhereEmployee],
          [d.workspaces.services, elsewhereEmployee],
          [d.workspaces.traders, hr.employeePayroll],
        ]) {
          const { data, error } = await sales
            .from('location_pings')
            .insert({ workspace_id, employee_id, lat: 12.9, lng: 77.5 })
            .select('id');
          // Either an error or no returned row counts as refused; the message names the pair that
          // got through.
          assert.ok(error !== null || (data ?? []).length === 0, `${workspace_id} ${employee_id}`);
        }
        // The counterpart to the refusals: the same coordinates under the login's own employee
        // record are accepted, so it was the names that were refused above, not the shape of the
        // row.
        const own = await sales
          .from('location_pings')
          .insert({ workspace_id: d.workspaces.traders, employee_id: hr.salesPayroll, lat: 12.9, lng: 77.5, source: 'mobile' })
          .select('id');
        assert.equal(own.error, null);
        await s.rows(`delete from public.location_pings where id = $1`, [(own.data as { id: string }[])[0]!.id]);
      });

      it('gives hr.manage (the owner) every visit of the workspace, and viewer@ no employee record', async () => {
        const all = await owner.from('field_visits').select('id').eq('employee_id', hr.salesPayroll);
        // The same five visits that sales@ sees as their own, now read by somebody else.
        assert.equal(all.data?.length, 5);
        const none = await viewer.from('employees').select('id').eq('profile_id', dealViewerAccount(d).user);
        assert.deepEqual(none.data, []);
      });
    });

    describe('route sheets, claims and site checks', () => {
      it('stores a claim as submitted and unreviewed, whatever the phone sent', async () => {
        // The request claims to be approved and reviewed already. The insert succeeds, but both
        // values are replaced on the way in, so sending them cannot skip the review.
        const { data, error } = await sales
          .from('re_ff_expenses')
          .insert({
            workspace_id: d.workspaces.traders,
            agent_id: d.users.sales,
            expense_date: '2026-01-05',
            category: 'travel',
            amount: 450,
            status: 'approved',
            reviewed_at: new Date().toISOString(),
            notes: 'Probe claim',
          })
          .select('id, status, reviewed_at');
        assert.equal(error, null);
        assert.deepEqual((data as Json[]).map((x) => [x.status, x.reviewed_at]), [['submitted', null]]);
      });

      it('refuses claims to a login without field_force.create and amounts of zero or less', async () => {
        const refused = await employee
          .from('re_ff_expenses')
          .insert({ workspace_id: d.workspaces.traders, agent_id: d.users.employee, expense_date: '2026-01-05', amount: 10, notes: 'Probe claim' })
          .select('id');
        // The message shows that a row policy turned the claim down, not some fault in its values.
        assert.match(refused.error?.message ?? '', /row-level security/);
        // Zero is the boundary, and -5 stands for the amounts below it. This login may file
        // claims, and 23514 is the PostgreSQL code for a failed check constraint, so it is the
        // amount that is refused.
        for (const amount of [0, -5]) {
          const bad = await sales
            .from('re_ff_expenses')
            .insert({ workspace_id: d.workspaces.traders, agent_id: d.users.sales, expense_date: '2026-01-05', amount, notes: 'Probe claim' })
            .select('id');
          assert.equal(bad.error?.code, '23514', String(amount));
        }
      });

      it('shows each agent only their own claims and route sheets; viewer@ files and plans their own', async () => {
        const own = await sales.from('re_ff_expenses').select('id, status').in('id', [r.claim(1), r.claim(2), r.claim(3)]);
        assert.equal(own.data?.length, 3);
        // The owner asks for the same three ids and gets none: seeing every visit does not extend
        // to claims, nor to the route sheet below.
        const ownerSees = await owner.from('re_ff_expenses').select('id').in('id', [r.claim(1), r.claim(2), r.claim(3)]);
        assert.deepEqual(ownerSees.data, []);
        const plan = await owner.from('re_ff_beat_plans').select('id').eq('id', r.beatPlan);
        assert.deepEqual(plan.data, []);
        const viewerPlan = await viewer
          .from('re_ff_beat_plans')
          .insert({ workspace_id: d.workspaces.traders, agent_id: dealViewerAccount(d).user, plan_date: '2026-01-05' })
          .select('id');
        assert.equal(viewerPlan.error, null);
        // Removed by id here, since the cleanup at the end covers only claims.
        await s.rows(`delete from public.re_ff_beat_plans where id = $1`, [(viewerPlan.data as { id: string }[])[0]!.id]);
        const viewerClaim = await viewer
          .from('re_ff_expenses')
          .insert({ workspace_id: d.workspaces.traders, agent_id: dealViewerAccount(d).user, expense_date: '2026-01-05', amount: 20, notes: 'Probe claim' })
          .select('id');
        assert.equal(viewerClaim.error, null);
      });

      it("keeps a site check's project in the workspace", async () => {
        // A project of the services workspace, offered below to an inspection in the traders
        // workspace. Workspace and agent match the login there, which leaves the project as the
        // part that does not belong.
        const [other] = (await s.rows(
          `insert into public.re_projects (workspace_id, name) values ($1, 'Elsewhere towers') returning id::text`,
          [d.workspaces.services],
        )) as [{ id: string }];
        const { data, error } = await sales
          .from('re_ff_inspections')
          .insert({ workspace_id: d.workspaces.traders, agent_id: d.users.sales, project_id: other.id, checklist: [] })
          .select('id');
        assert.ok(error !== null || (data ?? []).length === 0);
      });
    });
  });
}
