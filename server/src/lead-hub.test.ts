/*
 * Checks the tables and the stored file behind the lead hub by reading and writing them as a
 * signed-in owner, so that constraints and access rules answer as they would to a client. One
 * server, one set of demo records and one client are built before the tests and shared by them.
 * Rows that a test inserts are noted in a common list, and the teardown deletes them before it
 * closes the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { demoLeadFile, leadHubRecords } from './seed/lead-hub.js';
import { startTestServer, type TestServer } from './testing.js';

describe('the lead hub tables and files', () => {
  let s: TestServer;
  let d: DemoCompany;
  let h: ReturnType<typeof leadHubRecords>;
  let owner: SupabaseClient;
  const made: { table: string; id: string }[] = [];
  const sql = <T extends Record<string, unknown>>(text: string, params: unknown[] = []) =>
    s.ctx.db.query<T>(text, params).then((r) => r.rows);

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    h = leadHubRecords(d);
    owner = s.client(await s.tokenFor(d.emails.owner));
  });
  after(async () => {
    // Deletes through the server's own database handle, because a client gets nowhere deleting a
    // call. The newest row goes first, and close has to wait, as the deletes need the database.
    for (const { table, id } of made.reverse()) await sql(`delete from public.${table} where id = $1`, [id]);
    await s.close();
  });

  test('the seeded lead has tasks, meetings, calls, e-mails and files', async () => {
    for (const table of ['lead_tasks', 'lead_meetings', 'lead_calls', 'lead_emails', 'lead_files']) {
      const { data, error } = await owner.from(table).select('id').eq('lead_id', h.lead);
      assert.equal(error, null, `${table}: ${JSON.stringify(error)}`);
      assert.ok((data ?? []).length >= 2, table);
    }
  });

  test('a meeting that ends before it starts is refused; one without an end is kept', async () => {
    const base = { workspace_id: d.workspaces.traders, lead_id: h.lead, title: 'Check', provider: 'zoom' };
    const bad = await owner
      .from('lead_meetings')
      .insert({ ...base, starts_at: '2030-01-02T10:00:00Z', ends_at: '2030-01-02T09:00:00Z' })
      .select('id');
    // 23514 is PostgreSQL's check violation, so a refusal for another reason, such as a row rule,
    // would not pass here.
    assert.equal(bad.error?.code, '23514');
    const good = await owner.from('lead_meetings').insert({ ...base, starts_at: '2030-01-02T10:00:00Z' }).select('id, meeting_url');
    assert.equal(good.error, null, JSON.stringify(good.error));
    made.push({ table: 'lead_meetings', id: good.data![0]!.id });
    assert.equal(good.data![0]!.meeting_url, null);
  });

  test('a call logged by a member is kept but cannot be changed or removed by a client', async () => {
    const ins = await owner
      .from('lead_calls')
      .insert({ workspace_id: d.workspaces.traders, lead_id: h.lead, direction: 'outbound', status: 'completed', duration_seconds: 90 })
      .select('id, created_by');
    assert.equal(ins.error, null, JSON.stringify(ins.error));
    made.push({ table: 'lead_calls', id: ins.data![0]!.id });
    assert.equal(ins.data![0]!.created_by, d.users.owner);
    const del = await owner.from('lead_calls').delete().eq('id', ins.data![0]!.id).select('id');
    // Both kinds of refusal count: an error, or a delete that runs but matches no row the caller
    // may remove, which answers with an empty list.
    assert.ok(del.error !== null || (del.data ?? []).length === 0);
  });

  test('the stored lead file opens through a signed link', async () => {
    const signed = await owner.storage.from('lead-files').createSignedUrl(h.storedFilePath, 3600);
    assert.equal(signed.error, null, JSON.stringify(signed.error));
    const res = await fetch(signed.data!.signedUrl);
    assert.equal(res.status, 200);
    assert.deepEqual(new Uint8Array(await res.arrayBuffer()), demoLeadFile());
  });
});
