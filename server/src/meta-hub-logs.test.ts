/*
 * Checks, against a started test server, who can read the tables behind the Meta hub's logs and
 * settings and what those tables keep. Direct SQL through s.rows supplies the expected facts,
 * while the signed-in clients read with their own rights, so the two views can be compared. The
 * tests share one server and its demo data. The last one writes its own call in Demo Services and
 * deletes it there, which leaves the exact figures for Demo Traders untouched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * Both access tests loop over this list, so a table added here is checked against a plain member
 * and against another workspace. It then needs a seeded row in Demo Traders, because the owner is
 * expected to read more than none.
 */
const ADMIN_TABLES = [
  'meta_bsp_settings',
  'meta_bsp_embedded_signup_sessions',
  'meta_cloud_api_logs',
  'meta_cloud_webhook_events',
] as const;

describe('the Meta hub logs: administrators only, and no token kept', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let sales: SupabaseClient;


  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ owner, sales } = await s.demoClients(['owner', 'sales']));
  });
  after(() => s.close());

  test('the demo holds what the screens show', async () => {
    // "is not true" counts null as well as false, so an event whose flag was never set is also
    // unprocessed or unverified.
    const [n] = await s.rows<Record<string, number>>(
      `select (select count(*)::int from public.meta_usage_records where workspace_id = $1) as usage,
              (select count(*)::int from public.meta_usage_records where workspace_id = $1 and usage_type is null) as untyped,
              (select count(*)::int from public.meta_cloud_api_logs where workspace_id = $1) as calls,
              (select count(*)::int from public.meta_cloud_api_logs where workspace_id = $1 and response_status is null) as unanswered,
              (select count(*)::int from public.meta_cloud_webhook_events where workspace_id = $1) as events,
              (select count(*)::int from public.meta_cloud_webhook_events where workspace_id = $1 and processed is not true) as unprocessed,
              (select count(*)::int from public.meta_cloud_webhook_events where workspace_id = $1 and signature_valid is not true) as unverified,
              (select count(*)::int from public.meta_bsp_embedded_signup_sessions where workspace_id = $1) as sessions`,
      [d.workspaces.traders],
    );
    // The figures are exact, so a change to the seeded rows of Demo Traders must be matched here.
    assert.deepEqual(n, { usage: 51, untyped: 1, calls: 30, unanswered: 1, events: 40, unprocessed: 3, unverified: 1, sessions: 5 });
    // Without coalesce, a call with a null body would make the joined text null and drop out of
    // the count unseen. The match ignores case.
    const [seeded] = await s.rows<{ n: number }>(
      `select count(*)::int as n from public.meta_cloud_api_logs
        where workspace_id = $1 and (endpoint || coalesce(request_body::text, '') || coalesce(response_body::text, '')) ~* 'access_token|secret'`,
      [d.workspaces.traders],
    );
    assert.equal(seeded!.n, 0, 'the seeded calls carry no token');
  });

  test('a member reads no administrator row, nor a payload by its id', async () => {
    for (const table of ADMIN_TABLES) {
      const own = await owner.from(table).select('id');
      // The owner must see rows first, or the empty answer for sales would prove nothing about
      // rights.
      assert.ok((own.data ?? []).length > 0, `the owner reads ${table}`);
      const theirs = await sales.from(table).select('id');
      // No error and an empty list together mean the rows were filtered out, not that the query
      // failed.
      assert.equal(theirs.error, null);
      assert.deepEqual(theirs.data, [], `sales reads no row of ${table}`);
    }
    // The id comes from direct SQL, since sales cannot look it up and a made-up id would be null
    // for anyone.
    const [event] = await s.rows<{ id: string }>(
      `select id::text from public.meta_cloud_webhook_events where workspace_id = $1 limit 1`,
      [d.workspaces.traders],
    );
    const mine = await owner.from('meta_cloud_webhook_events').select('id, raw_payload').eq('id', event!.id).maybeSingle();
    assert.equal((mine.data as { raw_payload: { object: string } } | null)?.raw_payload.object, 'whatsapp_business_account');
    const member = await sales.from('meta_cloud_webhook_events').select('id, raw_payload').eq('id', event!.id).maybeSingle();
    assert.equal(member.error, null);
    assert.equal(member.data, null, 'no payload for a member');
  });

  test('an administrator of Demo Services reads none of Demo Traders\u2019 rows', async () => {
    // The owner account gets a second client and moves to Demo Services before reading. The later
    // tests use direct SQL alone, so the workspace this account is left in does not affect them.
    const elsewhere = s.client(await s.tokenFor(d.emails.owner));
    const switched = await elsewhere.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
    assert.equal(switched.error, null);
    for (const table of ADMIN_TABLES) {
      // The filter names Demo Traders outright, so the request really asks for the foreign rows.
      const rows = await elsewhere.from(table).select('id').eq('workspace_id', d.workspaces.traders);
      assert.deepEqual(rows.data ?? [], [], `no ${table} row of Demo Traders`);
    }
    const [event] = await s.rows<{ id: string }>(
      `select id::text from public.meta_cloud_webhook_events where workspace_id = $1 limit 1`,
      [d.workspaces.traders],
    );
    const payload = await elsewhere.from('meta_cloud_webhook_events').select('raw_payload').eq('id', event!.id).maybeSingle();
    assert.equal(payload.data, null);
  });

  test('the settings hold no secret or verify token', async () => {
    const columns = await s.rows<{ column_name: string }>(
      `select column_name from information_schema.columns where table_schema = 'public' and table_name = 'meta_bsp_settings'`,
    );
    // An empty column list, as from a renamed table, would pass the next check without testing
    // anything.
    assert.ok(columns.length > 0);
    assert.deepEqual(columns.filter((c) => /secret|token|password/i.test(c.column_name)), []);
  });

  test('a stored call loses its tokens and secrets in the address, both bodies and the error', async () => {
    // The statement hands over the tokens unchanged, so what differs in the returned row was
    // replaced by the database during the insert. The numbered values show which place let one
    // through.
    const [row] = await s.rows<{ endpoint: string; request_body: unknown; response_body: unknown; error_message: string }>(
      `insert into public.meta_cloud_api_logs (workspace_id, method, endpoint, request_body, response_status, response_body, error_message)
       values ($1, 'GET', $2, $3::jsonb, 200, $4::jsonb, $5)
       returning endpoint, request_body, response_body, error_message`,
      [
        d.workspaces.services,
        '/v21.0/oauth/access_token?client_id=77&client_secret=s3cr3t&code=AQDx&fb_exchange_token=EAAB1&error_code=131',
        JSON.stringify({ access_token: 'EAAB2', headers: { Authorization: 'Bearer EAAB3' }, to: '919800000001', items: ['keep', 'x?access_token=EAAB4'], token_count: null }),
        JSON.stringify({ access_token: 'EAAB5', token_type: 'bearer', paging: { next: 'https://graph.facebook.com/v21.0/1/x?access_token=EAAB6&after=QVFI' }, data: [{ id: '1', name: 'order_update' }] }),
        'OAuthException: Bearer EAAB7 has expired',
      ],
    );
    // Parameters count by their whole name: code is replaced, yet error_code=131 stays.
    assert.equal(row!.endpoint, '/v21.0/oauth/access_token?client_id=77&client_secret=[removed]&code=[removed]&fb_exchange_token=[removed]&error_code=131');
    // The replacement reaches nested objects and text inside arrays, while a null token_count
    // stays null.
    assert.deepEqual(row!.request_body, {
      access_token: '[removed]', headers: { Authorization: '[removed]' }, to: '919800000001', items: ['keep', 'x?access_token=[removed]'], token_count: null,
    });
    // token_type goes too, but the paging address loses just its token and keeps the after cursor.
    assert.deepEqual(row!.response_body, {
      access_token: '[removed]', token_type: '[removed]', paging: { next: 'https://graph.facebook.com/v21.0/1/x?access_token=[removed]&after=QVFI' }, data: [{ id: '1', name: 'order_update' }],
    });
    assert.equal(row!.error_message, 'OAuthException: Bearer [removed] has expired');
    // An update must pass the same replacement, or a later change could bring a token back into a
    // stored call.
    const [changed] = await s.rows<{ endpoint: string }>(
      `update public.meta_cloud_api_logs set endpoint = '/v21.0/me?access_token=EAAB8' where workspace_id = $1 returning endpoint`,
      [d.workspaces.services],
    );
    assert.equal(changed!.endpoint, '/v21.0/me?access_token=[removed]', 'a changed row is cleaned too');
    await s.rows(`delete from public.meta_cloud_api_logs where workspace_id = $1`, [d.workspaces.services]);
  });
});
