/*
 * Checks that the database function meta_campaign_detail returns in one call the same record as a
 * series of separate table reads. The suite runs once for each backend that backends() yields,
 * with its own server and one client per demo role. For each role and campaign, detail calls the
 * function, separately rebuilds the expected object from the tables, and a deep comparison joins
 * the two. A last test covers the ids that must give null.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany, DemoPerson } from './seed/demo.js';
import { META_CAMPAIGN_IDS } from './seed/meta-campaigns.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * The row read with these columns is spread into the expected campaign, so the comparison fails as
 * soon as the function returns a column more or less than this list plus the four computed fields.
 */
const CAMPAIGN_COLUMNS =
  'id, campaign_id, campaign_name, ad_account_id, objective, status, effective_status, start_time, stop_time, is_archived, archived_at, auto_sync_enabled, last_lead_sync_at, last_metrics_sync_at, thumbnail_url, updated_at';
const LEAD_COLUMNS =
  'id, meta_lead_id, full_name, first_name, last_name, phone, email, city, company_name, form_id, form_name, page_id, campaign_id, campaign_name, ad_id, ad_name, crm_lead_id, automation_status, automation_error, received_at, created_at';

for (const [label, postgres, skip] of backends()) {
  describe(`a Meta campaign with its account, imported leads and newest leads, in one statement (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    const as = new Map<DemoPerson, SupabaseClient>();

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      for (const who of ['owner', 'sales', 'employee', 'mfa'] as const)
        as.set(who, s.client(await s.tokenFor(d.emails[who])));
    });
    after(() => s.close());

    // An error fails the test here, so a null result can only mean that the function found no
    // campaign.
    const detail = async (c: SupabaseClient, campaignId: string): Promise<Json | null> => {
      const { data, error } = await c.rpc('meta_campaign_detail', { _campaign_id: campaignId });
      assert.equal(error, null);
      return (data ?? null) as Json | null;
    };

    /** The campaign, its account and its leads read one after another, as the page read them before. */
    const separately = async (c: SupabaseClient, campaignId: string): Promise<Json | null> => {
      const ws = d.workspaces.traders;
      const { data: row } = await c
        .from('meta_campaigns')
        .select(CAMPAIGN_COLUMNS)
        .eq('workspace_id', ws)
        .eq('campaign_id', campaignId)
        .limit(1)
        .maybeSingle<Json>();
      if (!row) return null;
      const { data: account } =
        typeof row.ad_account_id === 'string'
          ? await c
              .from('meta_ad_accounts')
              .select('account_id, account_name, currency')
              .eq('workspace_id', ws)
              .eq('account_id', row.ad_account_id)
              .limit(1)
              .maybeSingle<Json>()
          : { data: null };
      // A missing or blank name becomes null and adds no name clause below, so such a campaign
      // finds its leads by id alone.
      const name = String(row.campaign_name ?? '').trim() || null;
      const terms = [`campaign_id.eq.${campaignId}`, ...(name === null ? [] : [`campaign_name.eq."${name}"`])];
      // The or() matches more than is wanted: a lead that has another campaign's id but the same
      // name is fetched too, and the filter below drops it. Leads with an equal received_at are
      // ordered by id, because the comparison depends on order and so does the cut at 60.
      const { data: leads, error } = await c
        .from('meta_leads')
        .select(LEAD_COLUMNS)
        .eq('workspace_id', ws)
        .or(terms.join(','))
        .order('received_at', { ascending: false, nullsFirst: false })
        .order('id', { ascending: false });
      assert.equal(error, null);
      // Its leads: those of its id, and those without an id that carry its name.
      const its = ((leads ?? []) as Json[]).filter(
        (l) => l.campaign_id === campaignId || (String(l.campaign_id ?? '').trim() === '' && name !== null && l.campaign_name === name),
      );
      // Both counts cover the full list and only leads is cut: with 75 matching leads,
      // imported_leads is 75 while leads holds the first 60.
      return {
        campaign: {
          ...row,
          currency: account?.currency ?? 'INR',
          account_name: account?.account_name ?? null,
          imported_leads: its.length,
          crm_leads: its.filter((l) => l.crm_lead_id !== null).length,
        },
        leads_name: name,
        leads: its.slice(0, 60),
      };
    };

    test('answers what the separate reads found, for every role and every campaign', async () => {
      // These counters keep the loop from passing on empty data. A lead whose id differs from the
      // campaign's can only have been matched by name, so byNameOnly shows that the name branch
      // was exercised.
      let withLeads = 0;
      let byNameOnly = 0;
      for (const [who, c] of as) {
        for (const campaignId of Object.values(META_CAMPAIGN_IDS)) {
          const one = await detail(c, campaignId);
          assert.deepEqual(one, await separately(c, campaignId), `${who}, ${campaignId}`);
          const leads = (one?.leads ?? []) as Json[];
          if (leads.length > 0) withLeads += 1;
          if (leads.some((l) => l.campaign_id !== campaignId)) byNameOnly += 1;
        }
      }
      // The fixture covers campaigns with leads, and a lead known only by its campaign's name.
      assert.ok(withLeads > 0 && byNameOnly > 0);
    });

    test("a campaign of another workspace, an unknown id and a text that is no id's are null", async () => {
      const owner = as.get('owner')!;
      const moved = await s.ctx.db.query<{ id: string }>(
        `insert into public.meta_campaigns (workspace_id, campaign_id, campaign_name) values ($1, 'elsewhere-1', 'Elsewhere') returning id`,
        [d.workspaces.services],
      );
      try {
        assert.equal(await detail(owner, 'elsewhere-1'), null);
      } finally {
        // Runs even when the assertion fails, so the extra campaign does not stay in the shared
        // database.
        await s.ctx.db.query(`delete from public.meta_campaigns where id = $1`, [moved.rows[0]!.id]);
      }
      assert.equal(await detail(owner, '999999999999999'), null);
      // The quotes must be taken as part of the id. As detail also asserts that there was no
      // error, this fails on broken SQL as well as on a match with some row.
      assert.equal(await detail(owner, `x' or '1'='1`), null);
    });
  });
}
