/*
 * Tests the server's campaign routes and the rights on the campaign tables, from both sides.
 * Requests go through post with a role's token, direct writes go through the signed-in owner and
 * sales clients, and sql reads or repairs the tables underneath. The history table is the common
 * evidence: a change that counts adds a row with its author, and a repeat adds none. All tests
 * share one seeded server and run in order, so each puts back the statuses, flags and rows that it
 * changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { NO_CAMPAIGN, NOT_MANAGER, NOT_MOVABLE } from './mobile/meta.js';
import type { DemoCompany } from './seed/demo.js';
import { META_CAMPAIGN_IDS } from './seed/meta-campaigns.js';
import { postMobile } from './mobile/rpc-client.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * All body fields are optional because one type covers both outcomes: the tests read data after a
 * success and error after a refusal.
 */
type Reply = { status: number; body: { success?: boolean; error?: string; code?: string; data?: Record<string, unknown> } };

describe('the Meta campaigns: status, links, history and the archive flag', () => {
  let s: TestServer;
  let d: DemoCompany;
  const tokens = { owner: '', sales: '' };
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  const C = META_CAMPAIGN_IDS;

  // Goes to the server's database connection and not through a signed-in client, so it can prepare
  // and remove rows that the owner and the seller are refused, such as history entries.
  const sql = <T extends Record<string, unknown>>(text: string, params: unknown[] = []) =>
    s.ctx.db.query<T>(text, params).then((x) => x.rows);
  // Newest first, so index 0 is the latest action. The id '*' works here too and gives the entries
  // that concern the whole workspace. created_by is cast to text so that it compares directly with
  // the demo's user ids.
  const history = (campaignId: string) =>
    sql<{ action: string; created_by: string | null }>(
      `select action, created_by::text from public.meta_campaign_actions where workspace_id = $1 and campaign_id = $2 order by created_at desc`,
      [d.workspaces.traders, campaignId],
    );

  const post = (path: string, token: string, body: unknown): Promise<Reply> =>
    postMobile<Reply['body']>(s, path, token, body);

  // The same two tokens serve the HTTP requests and the clients, so a role means the same user on
  // both paths.
  before(async () => {
    s = await startTestServer();
    d = s.demo;
    tokens.owner = await s.tokenFor(d.emails.owner);
    tokens.sales = await s.tokenFor(d.emails.sales);
    owner = s.client(tokens.owner);
    sales = s.client(tokens.sales);
  });
  after(() => s.close());

  test('the demo: three windows per campaign with figures, twelve ads, one archived, a form without its page', async () => {
    const metrics = await owner.from('meta_campaign_metrics').select('campaign_id');
    // Twelve windows at three each means that four campaigns have figures. The query names no
    // workspace, so the count is of what the owner's client can see.
    assert.equal(metrics.data?.length, 12);
    const ads = await sales.from('meta_ads').select('id');
    assert.equal(ads.data?.length, 12);
    const archived = await owner.from('meta_campaigns').select('campaign_id').eq('is_archived', true);
    assert.deepEqual(archived.data?.map((x) => x.campaign_id), [C.newYear]);
    const accounts = await owner.from('meta_ad_accounts').select('currency').order('currency');
    assert.deepEqual(accounts.data?.map((x) => x.currency), ['INR', 'USD']);
  });

  describe('pause and resume', () => {
    test('a manager pauses once: the status, one server history row, and a repeat adds none', async () => {
      // The count is taken first and compared as a difference, so history that the demo already
      // holds does not matter.
      const before = (await history(C.diwali)).length;
      // The campaign has to be running at this point, otherwise changed would already be false on
      // the first request.
      const first = await post('/meta/campaign/status', tokens.owner, { campaign_id: C.diwali, status: 'PAUSED' });
      assert.equal(first.status, 200, JSON.stringify(first.body));
      assert.equal(first.body.data?.changed, true);
      // The same request again must succeed without effect. That is what lets a client retry after
      // a lost reply without filling the history.
      const again = await post('/meta/campaign/status', tokens.owner, { campaign_id: C.diwali, status: 'PAUSED' });
      assert.equal(again.body.data?.changed, false);
      const [row] = await sql<{ status: string; effective_status: string }>(
        `select status, effective_status from public.meta_campaigns where workspace_id = $1 and campaign_id = $2`,
        [d.workspaces.traders, C.diwali],
      );
      assert.deepEqual(row, { status: 'PAUSED', effective_status: 'PAUSED' });
      const rows = await history(C.diwali);
      // Two pause requests were sent and one row was added; a row for the repeat would make it
      // before + 2.
      assert.equal(rows.length, before + 1);
      assert.deepEqual(rows[0], { action: 'pause', created_by: d.users.owner });
      // Resuming is checked and also puts the campaign back to running for the tests that follow;
      // the delete then removes the rows that both actions logged.
      const resumed = await post('/meta/campaign/status', tokens.owner, { campaign_id: C.diwali, status: 'ACTIVE' });
      assert.equal(resumed.body.data?.changed, true);
      await sql(`delete from public.meta_campaign_actions where workspace_id = $1 and campaign_id = $2 and action in ('pause', 'resume')`, [
        d.workspaces.traders,
        C.diwali,
      ]);
    });

    test('refused: another workspace\'s campaign, a status other than paused or active, a seller', async () => {
      // The campaign of the other workspace starts as ACTIVE, so a pause that slipped through
      // would be visible in the check after the loop.
      const [foreign] = await sql<{ campaign_id: string }>(
        `insert into public.meta_campaigns (workspace_id, campaign_id, campaign_name, status, effective_status)
         values ($1, '999000000000001', 'Elsewhere', 'ACTIVE', 'ACTIVE') returning campaign_id`,
        [d.workspaces.services],
      );
      // This one belongs to the caller's own workspace, so the request gets past the lookup and is
      // refused for the campaign's state, with 409 and not as an unknown campaign.
      await sql(
        `insert into public.meta_campaigns (workspace_id, campaign_id, campaign_name, status, effective_status)
         values ($1, '999000000000002', 'Gone', 'DELETED', 'DELETED')`,
        [d.workspaces.traders],
      );
      try {
        // Each case holds the name, token, body, expected status and expected sentence. 'deleted'
        // asks for a status that is not on offer and gets 400, while 'a deleted campaign' asks for
        // a valid status on a campaign that cannot move and gets 409. The seller's request is
        // otherwise valid, so its 403 can only come from the role.
        const cases: [string, string, Record<string, unknown>, number, string][] = [
          ['another workspace', tokens.owner, { campaign_id: foreign!.campaign_id, status: 'PAUSED' }, 400, NO_CAMPAIGN],
          ['deleted', tokens.owner, { campaign_id: C.diwali, status: 'DELETED' }, 400, 'A campaign can only be paused or resumed.'],
          ['no id', tokens.owner, { status: 'PAUSED' }, 400, 'The campaign id is not a Meta campaign id.'],
          ['a hostile id', tokens.owner, { campaign_id: "1' or '1'='1", status: 'PAUSED' }, 400, 'The campaign id is not a Meta campaign id.'],
          ['a seller', tokens.sales, { campaign_id: C.diwali, status: 'PAUSED' }, 403, NOT_MANAGER],
          ['a deleted campaign', tokens.owner, { campaign_id: '999000000000002', status: 'ACTIVE' }, 409, NOT_MOVABLE],
        ];
        for (const [name, token, body, status, error] of cases) {
          const reply = await post('/meta/campaign/status', token, body);
          assert.equal(reply.status, status, name);
          assert.equal(reply.body.error, error, name);
        }
        // A refusal in the reply is not enough: the row itself must be unchanged.
        const [still] = await sql<{ status: string }>(`select status from public.meta_campaigns where workspace_id = $1 and campaign_id = $2`, [
          d.workspaces.services,
          foreign!.campaign_id,
        ]);
        assert.equal(still?.status, 'ACTIVE');
      } finally {
        await sql(`delete from public.meta_campaigns where workspace_id = $1 and campaign_id = '999000000000001'`, [d.workspaces.services]);
        await sql(`delete from public.meta_campaigns where workspace_id = $1 and campaign_id = '999000000000002'`, [d.workspaces.traders]);
      }
    });
  });

  test('rebuilding links names the campaign of a lead known by name only, unless two share the name; logs "*"', async () => {
    const ws = d.workspaces.traders;
    // This lead carries the name of exactly one campaign, so the rebuild can give it that
    // campaign's id.
    const [lead] = await sql<{ id: string }>(
      `insert into public.meta_leads (workspace_id, full_name, campaign_id, campaign_name) values ($1, 'By name', '', 'Holi Colours Teaser') returning id::text`,
      [ws],
    );
    // Two campaigns with the same name make the lead below ambiguous.
    await sql(`insert into public.meta_campaigns (workspace_id, campaign_id, campaign_name) values ($1, '777000000000001', 'Twin'), ($1, '777000000000002', 'Twin')`, [ws]);
    const [twin] = await sql<{ id: string }>(
      `insert into public.meta_leads (workspace_id, full_name, campaign_name) values ($1, 'Twin lead', 'Twin') returning id::text`,
      [ws],
    );
    try {
      // The seller goes first, while both leads are still without a link; the owner's run then
      // does the work that is checked.
      const refused = await post('/meta/rebuild-links', tokens.sales, {});
      assert.equal(refused.status, 403);
      const reply = await post('/meta/rebuild-links', tokens.owner, {});
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      const rows = await sql<{ id: string; campaign_id: string | null }>(
        `select id::text, campaign_id from public.meta_leads where id = any($1::uuid[])`,
        [[lead!.id, twin!.id]],
      );
      const by = Object.fromEntries(rows.map((x) => [x.id, x.campaign_id]));
      assert.equal(by[lead!.id], C.holi);
      // Either twin could be the right one, so the lead keeps no id instead of getting an
      // arbitrary one.
      assert.equal(by[twin!.id], null);
      assert.equal((await history('*'))[0]?.action, 'rebuild-links');
    } finally {
      await sql(`delete from public.meta_leads where id = any($1::uuid[])`, [[lead!.id, twin!.id]]);
      await sql(`delete from public.meta_campaigns where workspace_id = $1 and campaign_name = 'Twin'`, [ws]);
      // The time limit keeps the delete to the entry this test made and leaves older rebuild
      // entries of the workspace alone.
      await sql(`delete from public.meta_campaign_actions where workspace_id = $1 and campaign_id = '*' and action = 'rebuild-links' and created_at > now() - interval '1 minute'`, [ws]);
    }
  });

  test('a metrics sync and a campaign lead sync stamp their sync times', async () => {
    // Clearing both stamps first means that a value found afterwards was written by the two syncs
    // below.
    await sql(`update public.meta_campaigns set last_metrics_sync_at = null, last_lead_sync_at = null where workspace_id = $1`, [d.workspaces.traders]);
    assert.equal((await post('/meta/sync', tokens.owner, { kind: 'metrics' })).status, 200);
    assert.equal((await post('/meta/sync', tokens.owner, { kind: 'campaign-leads', campaign_id: C.holi })).status, 200);
    // The result is compared as an ordered list, so the expected rows below follow the order by
    // campaign_id, with Diwali before Holi.
    const rows = await sql<{ campaign_id: string; metrics: boolean; leads: boolean }>(
      `select campaign_id, last_metrics_sync_at is not null as metrics, last_lead_sync_at is not null as leads
         from public.meta_campaigns where workspace_id = $1 and campaign_id in ($2, $3) order by campaign_id`,
      [d.workspaces.traders, C.diwali, C.holi],
    );
    // The metrics sync covers the workspace and stamps both campaigns. The lead sync names only
    // Holi, so Diwali's stamp stays null and shows that the sync kept to its campaign.
    assert.deepEqual(rows, [
      { campaign_id: C.diwali, metrics: true, leads: false },
      { campaign_id: C.holi, metrics: true, leads: true },
    ]);
    // Leads whose names end in this marker are removed, so that the syncs do not change lead
    // counts for later tests.
    await sql(`delete from public.meta_leads where workspace_id = $1 and full_name like '% (test lead)'`, [d.workspaces.traders]);
  });

  describe('the app\'s direct writes', () => {
    test('a manager archives (the flag only) and logs it as themselves; a seller is refused both', async () => {
      const at = new Date().toISOString();
      // The select makes the update return the rows it changed. Without it, an update that matched
      // no row would look the same as one that worked.
      const flag = await owner.from('meta_campaigns').update({ is_archived: true, archived_at: at, updated_at: at }).eq('campaign_id', C.holi).select('id');
      assert.equal(flag.data?.length, 1);
      // Neither column belongs to the archive flag, so the update must fail with an error,
      // although the same owner could change the same row just before.
      const renamed = await owner.from('meta_campaigns').update({ campaign_name: 'Other', status: 'ACTIVE' }).eq('campaign_id', C.holi).select('id');
      assert.notEqual(renamed.error, null, 'only the archive flag is the app\'s');
      const logged = await owner.from('meta_campaign_actions').insert({ workspace_id: d.workspaces.traders, campaign_id: C.holi, action: 'archive', status: 'success', created_by: d.users.owner, metadata: {} });
      assert.equal(logged.error, null);
      // A refused update may come back as an error with null data or as zero changed rows; the
      // fallback to an empty list accepts both.
      const seller = await sales.from('meta_campaigns').update({ is_archived: false }).eq('campaign_id', C.holi).select('id');
      assert.deepEqual(seller.data ?? [], []);
      // An insert has no rows to filter out, so here the refusal has to be an error.
      const sellerLog = await sales.from('meta_campaign_actions').insert({ workspace_id: d.workspaces.traders, campaign_id: C.holi, action: 'archive', status: 'success', created_by: d.users.sales, metadata: {} });
      assert.notEqual(sellerLog.error, null);
      await sql(`update public.meta_campaigns set is_archived = false, archived_at = null where workspace_id = $1 and campaign_id = $2`, [d.workspaces.traders, C.holi]);
      await sql(`delete from public.meta_campaign_actions where workspace_id = $1 and campaign_id = $2 and action = 'archive'`, [d.workspaces.traders, C.holi]);
    });

    test('server history cannot be forged, changed or removed from the app', async () => {
      const ws = d.workspaces.traders;
      // Each row departs from the one insert the app is allowed, a successful archive on a
      // campaign: the first by its action, the second by its status, the third by its action and
      // the '*' id.
      const forged: [string, Record<string, unknown>][] = [
        ['a pause', { workspace_id: ws, campaign_id: C.holi, action: 'pause', status: 'success', metadata: {} }],
        ['a failed archive', { workspace_id: ws, campaign_id: C.holi, action: 'archive', status: 'failed', metadata: {} }],
        ['a link rebuild for all', { workspace_id: ws, campaign_id: '*', action: 'rebuild-links', status: 'success', metadata: {} }],
      ];
      for (const [name, row] of forged) {
        const r = await owner.from('meta_campaign_actions').insert(row);
        assert.notEqual(r.error, null, name);
      }
      // Someone else's name on an archive row is replaced by the caller's.
      const other = await owner.from('meta_campaign_actions').insert({ workspace_id: ws, campaign_id: C.holi, action: 'archive', status: 'success', created_by: d.users.sales, metadata: {} });
      assert.equal(other.error, null);
      // The insert named the seller, but the stored author is the owner who sent it, so the app
      // cannot log an action in another person's name.
      assert.equal((await history(C.holi))[0]?.created_by, d.users.owner);
      // An update to the permitted action 'archive' is refused too: history can be added to from
      // the app but not rewritten.
      const changed = await owner.from('meta_campaign_actions').update({ action: 'archive' }).eq('campaign_id', C.holi).select('id');
      assert.notEqual(changed.error, null);
      const removed = await owner.from('meta_campaign_actions').delete().eq('campaign_id', '*').select('id');
      assert.notEqual(removed.error, null);
      await sql(`delete from public.meta_campaign_actions where workspace_id = $1 and campaign_id = $2 and action = 'archive'`, [ws, C.holi]);
    });
  });
});
