/*
 * Checks the tables behind the lead tools: duplicate pairs, activities moved between leads,
 * assignment rules and Meta campaigns. Requests go through signed-in clients for the owner, the
 * sales member and the employee, while fixtures and control counts go straight to the database.
 * Tests that need leads of their own make them with `lead`, which records them for removal at the
 * end. The other tests rely on the seeded records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { leadToolRecords } from './seed/lead-tools.js';
import { startTestServer, type TestServer } from './testing.js';

describe('duplicate pairs, assignment rules and Meta campaigns', () => {
  let s: TestServer;
  let d: DemoCompany;
  let r: ReturnType<typeof leadToolRecords>;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let employee: SupabaseClient;
  // Filled in order of creation and emptied in reverse at the end, so a row that depends on an
  // earlier one would go first.
  const made: { table: string; id: string }[] = [];

  // `$3` is used twice, so the assignee is also the creator, and passing null leaves both empty.
  // The id is cast to text so that it compares directly with the ids the clients return.
  async function lead(name: string, assigned: string | null): Promise<string> {
    const [row] = await s.rows<{ id: string }>(
      `insert into public.leads (workspace_id, full_name, assigned_to, created_by) values ($1, $2, $3, $3) returning id::text as id`,
      [d.workspaces.traders, name, assigned],
    );
    made.push({ table: 'leads', id: row!.id });
    return row!.id;
  }

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    r = leadToolRecords(d);
    ({ owner, sales, employee } = await s.demoClients(['owner', 'sales', 'employee']));
  });
  after(async () => {
    // A table name cannot be sent as a query parameter, so it is put into the text. It comes from
    // `made`, which is filled in this file, while the id stays a parameter.
    for (const { table, id } of made.reverse()) await s.rows(`delete from public.${table} where id = $1`, [id]);
    await s.close();
  });

  test('the seed records two pending pairs and a dismissed one, with notes on the leads that merge in', async () => {
    const { data, error } = await owner.from('lead_duplicates').select('status').order('status');
    assert.equal(error, null);
    const statuses = (data ?? []).map((p) => p.status);
    // Asks for at least two pending pairs, not exactly two, so further pairs in the table do not
    // break the test.
    assert.deepEqual(
      statuses.filter((x) => x === 'pending').length >= 2 && statuses.includes('ignored'),
      true,
    );
    // The duplicate's side of the seeded pair is looked up directly. Its notes are then read as
    // the owner, so the two notes must also be visible to a client.
    const [pair] = await s.rows<{ dup: string }>('select duplicate_lead_id::text as dup from public.lead_duplicates where id = $1', [r.pair(1)]);
    const notes = await owner.from('lead_notes').select('id').eq('lead_id', pair!.dup);
    assert.equal(notes.data?.length, 2);
  });

  test('an upsert on the pair triple overwrites the row instead of adding one', async () => {
    const a = await lead('Upsert A', d.users.owner);
    const b = await lead('Upsert B', d.users.owner);
    // The first three fields are the triple that identifies a pair. The reason, confidence and
    // status are what a later upsert may overwrite.
    const row = { workspace_id: d.workspaces.traders, primary_lead_id: a, duplicate_lead_id: b, match_reason: 'email', confidence: 90, status: 'pending' };
    // `onConflict` must name columns that a unique constraint or index covers, or Postgres rejects
    // the statement.
    const first = await owner.from('lead_duplicates').upsert(row, { onConflict: 'workspace_id,primary_lead_id,duplicate_lead_id' }).select('id');
    assert.equal(first.error, null);
    const second = await owner
      .from('lead_duplicates')
      .upsert({ ...row, match_reason: 'phone', confidence: 100 }, { onConflict: 'workspace_id,primary_lead_id,duplicate_lead_id' })
      .select('id, match_reason');
    assert.equal(second.error, null);
    // The same id twice proves that the second call updated the first row. The changed reason
    // proves that it was not simply ignored as a duplicate.
    assert.equal(second.data?.[0]?.id, first.data?.[0]?.id);
    assert.equal(second.data?.[0]?.match_reason, 'phone');
  });

  test("an editor moves a lead's activities onto another lead; a viewer cannot", async () => {
    const from = await lead('Move from', d.users.owner);
    const to = await lead('Move to', d.users.owner);
    await s.rows(
      `insert into public.lead_activities (workspace_id, lead_id, activity_type, title, created_by) values ($1, $2, 'note', 'moved', $3)`,
      [d.workspaces.traders, from, d.users.owner],
    );
    // The employee tries first, while the activity is still on the first lead. After the owner's
    // move the same filter would match nothing for anyone, and the refusal would prove nothing.
    const refused = await employee.from('lead_activities').update({ lead_id: to }).eq('lead_id', from).select('id');
    assert.ok(refused.error !== null || (refused.data ?? []).length === 0);
    const moved = await owner.from('lead_activities').update({ lead_id: to }).eq('lead_id', from).select('id');
    assert.equal(moved.error, null);
    // The lead was made in this test with one activity, so exactly one row must move. This also
    // confirms that the employee's attempt left it in place.
    assert.equal(moved.data?.length, 1);
    // Only the lead may change: an activity's text stays as written.
    const rewrite = await owner.from('lead_activities').update({ title: 'changed' }).eq('lead_id', to).select('id');
    assert.notEqual(rewrite.error, null);
  });

  test('rules are read by members and switched only by editors; campaigns are read-only', async () => {
    const rules = await sales.from('lead_assignment_rules').select('id, is_active');
    assert.equal(rules.error, null);
    assert.equal(rules.data?.length, 3);
    const viewer = await employee.from('lead_assignment_rules').update({ is_active: false }).eq('id', r.rule(1)).select('id');
    // Either form of refusal is accepted: an error, or an update that finds no row to change.
    assert.ok(viewer.error !== null || (viewer.data ?? []).length === 0);
    // The sales member reads every live campaign of the workspace, as the book holds them.
    const campaigns = await sales.from('meta_campaigns').select('campaign_name').is('archived_at', null);
    // The expected number is counted past the clients' rights and limited to the workspace by
    // hand. Comparing with it catches both campaigns missing from the member's view and campaigns
    // leaking in from another workspace.
    const [live] = await s.rows<{ n: number }>(
      `select count(*)::int as n from public.meta_campaigns where workspace_id = $1 and archived_at is null`,
      [d.workspaces.traders],
    );
    // Keeps the equality below from being met by two zeros.
    assert.ok(live!.n >= 2);
    assert.equal(campaigns.data?.length, live!.n);
    // Tried as the owner, who has the widest rights among the three clients, so the refusal is not
    // a matter of a lesser role.
    const write = await owner.from('meta_campaigns').update({ objective: 'x' }).eq('workspace_id', d.workspaces.traders).select('id');
    assert.ok(write.error !== null || (write.data ?? []).length === 0);
  });
});
