/*
 * Runs the requests of a field planning app against a test server, once for each database backend
 * on offer, and checks both the replies and what was stored. One setup signs in the demo
 * salesperson and adds rows to two workspaces, so a leak from one to the other would show as an
 * extra row or an accepted insert. The requests under test go through the signed-in client, while
 * preparation and the checks of stored rows run plain SQL through s.rows. The cases share that
 * server, and the cleanup deletes the added rows by name or note before closing it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { FIELD_PLANNING_DEMO, fieldPlanningRecords } from './seed/field-planning.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// The search filter the app sends: each term quoted, a quote inside escaped (PostgREST's grammar).
const literalSearch = (text: string) => {
  // The outer quotes make PostgREST take commas and parentheses as text instead of as separators
  // in its filter list. The backslash is escaped along with the quote because it is the escape
  // sign itself: Rao, "Sons" ( becomes "%Rao, \"Sons\" (%".
  const quoted = `"%${text.replace(/[\\"]/g, (c) => `\\${c}`)}%"`;
  return ['name', 'display_name', 'company_name', 'phone'].map((c) => `${c}.ilike.${quoted}`).join(',');
};

for (const [label, postgres, skip] of backends()) {
  describe(`Planning in the field over REST (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let r: ReturnType<typeof fieldPlanningRecords>;
    let sales: SupabaseClient;
    let elsewhereProject: string;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      r = fieldPlanningRecords(d);
      sales = s.client(await s.tokenFor(d.emails.sales));
      await s.rows(
        `insert into public.customers (workspace_id, name, display_name, type) values
           ($1, 'Rao, "Sons" (Pune)', 'Rao, "Sons" (Pune)', 'company'),
           ($1, 'Rao Brothers', 'Rao Brothers', 'company'),
           ($2, 'Rao, "Sons" (Elsewhere)', 'Rao, "Sons" (Elsewhere)', 'company')`,
        [d.workspaces.traders, d.workspaces.services],
      );
      // This project lives in the services workspace, while sales@ works in the traders one, so it
      // serves as the foreign row for both the listing and the site check.
      const [row] = (await s.rows(
        `insert into public.re_projects (workspace_id, name) values ($1, 'Far Away Towers') returning id::text`,
        [d.workspaces.services],
      )) as [{ id: string }];
      elsewhereProject = row.id;
    });
    after(async () => {
      await s.rows(`delete from public.customers where name like 'Rao%'`);
      await s.rows(`delete from public.re_ff_inspections where notes like 'Probe check%'`);
      await s.rows(`delete from public.re_projects where name = 'Far Away Towers'`);
      await s.close();
    });

    it('matches a search with a comma, a quote and parentheses literally, in this workspace only', async () => {
      // Of the three added customers, Rao Brothers lacks the typed text and the Elsewhere one has
      // it but sits in the other workspace, so a single name remains.
      const found = await sales.from('customers').select('name').or(literalSearch('Rao, "Sons" (')).order('name');
      assert.equal(found.error, null);
      assert.deepEqual((found.data ?? []).map((c) => c.name), ['Rao, "Sons" (Pune)']);
    });

    it('reads the demo customer with its address, and the projects of this workspace alone', async () => {
      const acme = await sales.from('customers').select('display_name, billing_address').eq('id', r.acmeHardware).single();
      assert.equal(acme.data?.display_name, FIELD_PLANNING_DEMO.customer);
      assert.deepEqual(acme.data?.billing_address, FIELD_PLANNING_DEMO.address);
      const projects = await sales.from('re_projects').select('id, name').order('name');
      const names = (projects.data ?? []).map((p) => p.name);
      for (const name of FIELD_PLANNING_DEMO.projects) assert.ok(names.includes(name), name);
      assert.ok(!names.includes('Far Away Towers'));
    });

    it("refuses a site check that names another workspace's project, and keeps one of its own", async () => {
      const base = { checklist: [{ label: 'Walls', ok: true }], overall_rating: 4, submitted_at: new Date().toISOString() };
      const foreign = await sales
        .from('re_ff_inspections')
        .insert({ ...base, agent_id: d.users.sales, project_id: elsewhereProject, notes: 'Probe check elsewhere' })
        .select('id');
      // Which error comes back is left open; the count of stored rows below is what shows that
      // nothing was kept.
      assert.notEqual(foreign.error, null);
      assert.equal((await s.rows(`select 1 from public.re_ff_inspections where project_id = $1`, [elsewhereProject])).length, 0);
      const own = await sales
        .from('re_ff_inspections')
        .insert({ ...base, agent_id: d.users.sales, project_id: r.skyline, notes: 'Probe check here' })
        .select('id');
      assert.equal(own.error, null);
      assert.equal(own.data?.length, 1);
    });

    it('keeps a route sheet changed since it was read', async () => {
      const [sheet] = (await s.rows(`select updated_at from public.re_ff_beat_plans where id = $1`, [r.tomorrowSheet])) as [
        { updated_at: Date },
      ];
      const readAt = sheet.updated_at.toISOString();
      await s.rows(`update public.re_ff_beat_plans set notes = 'Changed on the web' where id = $1`, [r.tomorrowSheet]);
      // The filter on updated_at makes the write depend on the sheet still being as it was read.
      // When no row matches, PostgREST gives an empty list and no error, so a caller has to look
      // at the returned rows to learn that nothing was saved.
      const stale = await sales
        .from('re_ff_beat_plans')
        .update({ notes: 'From the phone' })
        .eq('id', r.tomorrowSheet)
        .eq('updated_at', readAt)
        .select('id');
      assert.deepEqual(stale.data, []);
      const [kept] = await s.rows(`select notes from public.re_ff_beat_plans where id = $1`, [r.tomorrowSheet]);
      assert.equal(kept?.notes, 'Changed on the web');
    });
  });
}
