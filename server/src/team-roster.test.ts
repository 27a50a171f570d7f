/*
 * Compares what the team_roster function returns over REST with the same selection made by SQL on
 * the employees table. Four extra payroll records are added before the tests, each probing a
 * different condition, and removed by id afterwards. The first test takes the workspace's
 * organizations away for a while and has to put them back, since the paging test reads the same
 * roster on the same server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { teamHrPeopleRecords } from './seed/team-hr-people.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

for (const [label, postgres, skip] of backends()) {
  describe(`the Team area's roster in one read (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let employee: SupabaseClient;
    // Holds the added records in the order they are inserted: 0 has no organization, 1 has a
    // foreign one, 2 is archived, 3 is inactive. The first test picks them by these positions.
    const made: string[] = [];

    // Reads the whole roster as the given login and fails at once on an error, so a failed call
    // cannot pass for an empty roster.
    const ids = async (as: SupabaseClient) => {
      const { data, error } = await as.rpc('team_roster').select('id, organization_id').order('id');
      assert.equal(error, null, JSON.stringify(error));
      return new Set(((data ?? []) as { id: string }[]).map((r) => r.id));
    };
    /** The active, kept payroll records of the workspace (of one organization), straight from the table. */
    const expected = async (org: string | null) =>
      new Set(
        (
          await s.rows(
            `select e.id::text as id from public.employees e
              where e.workspace_id = $1 and e.archived_at is null and e.status = 'active'
                and ($2::uuid is null or e.organization_id = $2::uuid)`,
            [d.workspaces.traders, org],
          )
        ).map((r) => String((r as { id: string }).id)),
      );

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ({ owner, employee } = await s.demoClients(['owner', 'employee']));
      const org = teamHrPeopleRecords(d).organization;
      // Beside the organization's people: one with no organization, one of an organization that is
      // not the workspace's, and an archived and an inactive one of the organization.
      const rows = await s.rows(
        `insert into public.employees (workspace_id, full_name, status, organization_id, archived_at)
         values ($1, 'Roster none', 'active', null, null),
                ($1, 'Roster elsewhere', 'active', gen_random_uuid(), null),
                ($1, 'Roster archived', 'active', $2, now()),
                ($1, 'Roster inactive', 'inactive', $2, null)
         returning id::text as id`,
        [d.workspaces.traders, org],
      );
      made.push(...rows.map((r) => String((r as { id: string }).id)));
    });
    // The added records are deleted while the database is still open, so this has to come before
    // the close.
    after(async () => {
      await s.ctx.db.query(`delete from public.employees where id = any($1::uuid[])`, [made]);
      await s.close();
    });

    it("is the active people of the workspace's organizations only, or every active one when it has none", async () => {
      const org = teamHrPeopleRecords(d).organization;
      const onRoster = await expected(org);
      // Guards the comparison below, which would also hold if both sides were empty.
      assert.ok(onRoster.size >= 5, `${onRoster.size} on the roster`);
      assert.deepEqual(await ids(owner), onRoster);
      // With an organization in place all four added records stay off the roster, each for its own
      // reason: no organization, a foreign one, archived, inactive.
      for (const id of made) assert.ok(!(await ids(owner)).has(id), id);

      // A role reads the roster its row rights give it, as it read the table.
      const own = await employee.from('employees').select('id').eq('organization_id', org).eq('status', 'active').is('archived_at', null);
      // The employee's own read of the table, with the same three conditions, is the measure here.
      // The function must not show a login more people than its row rights do.
      assert.deepEqual(await ids(employee), new Set((own.data ?? []).map((r) => r.id)));

      // Returning the deleted rows keeps the only copy from which they are restored below.
      const kept = await s.rows(`delete from public.organizations where workspace_id = $1 returning *`, [d.workspaces.traders]);
      // The finally block restores the organizations even when an assertion fails; otherwise the
      // paging test would run on a workspace without any.
      try {
        const everyone = await ids(owner);
        // Passing null switches off the organization condition, leaving active and not archived.
        // Records 0 and 1 therefore join the roster, while 2 and 3 still stay off it.
        assert.deepEqual(everyone, await expected(null));
        assert.ok(everyone.has(made[0]!) && everyone.has(made[1]!) && !everyone.has(made[2]!) && !everyone.has(made[3]!));
      } finally {
        // The old ids are written back, because employees refer to their organization by id and
        // would otherwise no longer match it.
        for (const o of kept as { id: string; workspace_id: string; name: string; created_at: string }[]) {
          await s.ctx.db.query(`insert into public.organizations (id, workspace_id, name, created_at) values ($1, $2, $3, $4)`, [
            o.id,
            o.workspace_id,
            o.name,
            o.created_at,
          ]);
        }
      }
    });

    it('pages like the table, with its exact count', async () => {
      // Names can repeat, so id settles ties and keeps the page stable. The range includes both
      // ends, so 0 to 1 is two rows.
      const { data, count, error } = await owner
        .rpc('team_roster', undefined, { count: 'exact' })
        .select('id')
        .order('full_name', { ascending: false })
        .order('id')
        .range(0, 1);
      assert.equal(error, null, JSON.stringify(error));
      assert.equal((data as unknown[] | null)?.length, 2);
      // The exact count covers the whole roster, not the page: with 5 people on it, the call
      // returns 2 rows and a count of 5.
      assert.equal(count, (await ids(owner)).size);
    });
  });
}
