/*
 * Checks, on each backend, that the `whatsapp_campaign_deliveries` database function returns the
 * same log ids in the same order as two separate table reads. Each suite starts one server in
 * `before`, and its tests query as a signed-in sales member or employee, so the rows that come
 * back depend on the caller's rights. The tests share that server's seeded data, so a test that
 * adds a row has to take it out again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { whatsappOpsRecords } from './seed/whatsapp-campaigns.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`a broadcast's delivery log in one statement, with the caller's rights (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let sales: SupabaseClient;
    let employee: SupabaseClient;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      sales = s.client(await s.tokenFor(d.emails.sales));
      employee = s.client(await s.tokenFor(d.emails.employee));
    });
    after(() => s.close());

    // Asserting a null error here means a caller without rights must get an empty list, not a
    // failure. The ids stay in the order the function returned them.
    const deliveries = async (c: SupabaseClient, campaign: string): Promise<string[]> => {
      const { data, error } = await c.rpc('whatsapp_campaign_deliveries', { _campaign: campaign });
      assert.equal(error, null);
      return ((data ?? []) as Json[]).map((r) => String(r.id));
    };

    /** The log as read in two steps: the broadcast, then its template's bulk sends since it was made. */
    const twoSteps = async (c: SupabaseClient, campaign: string): Promise<string[]> => {
      // `maybeSingle` gives null data when no row matches, so an unreadable or unknown broadcast
      // ends in the same empty list as one without a template.
      const { data: row } = await c.from('whatsapp_campaigns').select('template_id, created_at').eq('id', campaign).maybeSingle();
      if (!row?.template_id) return [];
      // `deepEqual` compares positions too, so the `id` tie-break matters: without it, logs
      // sharing a `created_at` could come back in either order. `gte` keeps a send logged at the
      // exact moment the broadcast was made.
      const { data } = await c
        .from('whatsapp_template_send_logs')
        .select('id')
        .eq('workspace_id', d.workspaces.traders)
        .eq('template_id', row.template_id)
        .eq('send_source', 'bulk_send')
        .gte('created_at', row.created_at)
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .limit(500);
      return ((data ?? []) as Json[]).map((r) => String(r.id));
    };

    test('a broadcast has the bulk sends of its template since it was made, as the two reads found them', async () => {
      const r = whatsappOpsRecords(d);
      const completed = await deliveries(sales, r.campaign(3));
      // The six sends of the seeded run; the send of the same template days before is not one.
      assert.equal(completed.length, 6);
      for (const n of [1, 2, 3, 5, 6].map((k) => r.campaign(k))) {
        assert.deepEqual(await deliveries(sales, n), await twoSteps(sales, n), n);
      }
      // Without a template: none.
      assert.deepEqual(await deliveries(sales, r.campaign(4)), []);
    });

    test("a member who may not read the broadcasts, another workspace's sends and an unknown id give none", async () => {
      const r = whatsappOpsRecords(d);
      assert.deepEqual(await deliveries(employee, r.campaign(3)), []);
      // A send of the same template id logged in the other workspace is not this broadcast's.
      const stray = await s.ctx.db.query<{ id: string }>(
        `insert into public.whatsapp_template_send_logs (workspace_id, template_id, to_number, send_source, status, created_at)
         select $1, template_id, '919810000099', 'bulk_send', 'sent', now() from public.whatsapp_campaigns where id = $2
         returning id`,
        [d.workspaces.services, r.campaign(3)],
      );
      try {
        const ids = await deliveries(sales, r.campaign(3));
        assert.equal(ids.length, 6);
        assert.equal(ids.includes(stray.rows[0]!.id), false);
      } finally {
        // Runs even when an assertion fails, so the extra log does not stay in the shared
        // database.
        await s.ctx.db.query(`delete from public.whatsapp_template_send_logs where id = $1`, [stray.rows[0]!.id]);
      }
      assert.deepEqual(await deliveries(sales, '0d3e0000-0000-4000-8000-00000000f00d'), []);
    });
  });
}
