/*
 * Compares the database function meta_lead_detail, which returns a lead and its related rows in
 * one call, with the same parts read one by one. Both run with the same client, so they are
 * subject to the same rights, and the results must be deeply equal. The suite is repeated for the
 * backends that testing-pg.js lists, with a server of its own each time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { metaRecords } from './seed/meta.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * These column lists must name the same fields as the function returns, since one more or one less
 * breaks the deep comparison. The owner part embeds the profile that assigned_to points to.
 */
const CRM_COLUMNS = 'id, full_name, first_name, last_name, phone, email, status, stage, lead_category, assigned_to, created_at, owner:profiles!assigned_to(full_name, email)';
const CAMPAIGN_COLUMNS = 'campaign_id, campaign_name, objective, status, effective_status, start_time, last_lead_sync_at, imported_leads_count, crm_leads_count';
const EVENT_COLUMNS = 'id, event_type, status, error_message, retry_count, last_retry_at, next_retry_at, created_at';

// skip is handed to describe, so a backend that cannot run is reported as skipped and not left out
// silently.
for (const [label, postgres, skip] of backends()) {
  describe(`a Meta lead with the rows its page draws from it, in one statement (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let employee: SupabaseClient;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = s.client(await s.tokenFor(d.emails.owner));
      employee = s.client(await s.tokenFor(d.emails.employee));
    });
    after(() => s.close());

    const detail = async (c: SupabaseClient, id: string): Promise<Json | null> => {
      const { data, error } = await c.rpc('meta_lead_detail', { _id: id });
      // A lead that cannot be read must come back as null without an error, so an error fails the
      // test here.
      assert.equal(error, null);
      return (data ?? null) as Json | null;
    };

    /** The same parts read one after another, as the page read them before. */
    const separately = async (c: SupabaseClient, id: string): Promise<Json | null> => {
      const ws = d.workspaces.traders;
      const { data: lead } = await c.from('meta_leads').select('*').eq('workspace_id', ws).eq('id', id).maybeSingle();
      if (!lead) return null;
      // Takes the query unawaited and runs it here. A missing row becomes null, as in the
      // function's answer.
      const one = async (q: PromiseLike<{ data: unknown }>) => ((await q).data ?? null) as Json | null;
      // A part is read only if the lead carries its key; otherwise it is null, or an empty list
      // for events. Events come newest first, at most 20, and the id settles equal times so the
      // order is fixed.
      return {
        lead,
        page: lead.page_id
          ? await one(c.from('meta_pages').select('page_id, page_name, page_picture_url, status').eq('workspace_id', ws).eq('page_id', lead.page_id).limit(1).maybeSingle())
          : null,
        campaign: lead.campaign_id
          ? await one(c.from('meta_campaigns').select(CAMPAIGN_COLUMNS).eq('workspace_id', ws).eq('campaign_id', lead.campaign_id).limit(1).maybeSingle())
          : null,
        events: lead.meta_lead_id
          ? ((await c.from('meta_lead_events').select(EVENT_COLUMNS).eq('workspace_id', ws).eq('leadgen_id', lead.meta_lead_id).order('created_at', { ascending: false }).order('id', { ascending: false }).limit(20)).data ?? [])
          : [],
        crm: lead.crm_lead_id ? await one(c.from('leads').select(CRM_COLUMNS).eq('workspace_id', ws).eq('id', lead.crm_lead_id).maybeSingle()) : null,
      };
    };

    test('answers what the separate reads found, for leads with and without a page, campaign, events and CRM lead', async () => {
      const r = metaRecords(d);
      let linked = 0;
      for (const n of [1, 2, 3, 14, 20, 30]) {
        const one = await detail(owner, r.lead(n));
        assert.deepEqual(one, await separately(owner, r.lead(n)), `lead ${n}`);
        // Counts leads whose CRM row has an owner, so the comparison cannot pass on empty parts
        // alone.
        if ((one?.crm as Json | null)?.owner) linked += 1;
      }
      // The fixture covers a CRM lead with its owner.
      assert.ok(linked > 0);
    });

    test('a member who may not read the lead, a lead of another workspace and an unknown id are null', async () => {
      const r = metaRecords(d);
      // The expected value is what the employee's own reads give, so the function may not show
      // more than they do.
      assert.deepEqual(await detail(employee, r.lead(3)), await separately(employee, r.lead(3)));
      const moved = await s.ctx.db.query<{ id: string }>(
        `insert into public.meta_leads (workspace_id, full_name) values ($1, 'Elsewhere') returning id`,
        [d.workspaces.services],
      );
      // The lead is removed even if the assertion fails, so it does not stay behind in the other
      // workspace.
      try {
        assert.equal(await detail(owner, moved.rows[0]!.id), null);
      } finally {
        await s.ctx.db.query(`delete from public.meta_leads where id = $1`, [moved.rows[0]!.id]);
      }
      // The id is a well-formed uuid without a row, which tests absence and not a malformed value.
      assert.equal(await detail(owner, '0d3e0000-0000-4000-8000-00000000f00d'), null);
    });
  });
}
