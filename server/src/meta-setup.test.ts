/*
 * Checks the Meta set-up actions of the mobile API on a running test server, and that two set-up
 * pages of the web server answer. The tests post an action as a seeded user, then read the stored
 * rows back with SQL; what a user may see is checked through Supabase clients. The first group
 * shares one server, so its tests delete the rows they made or write the old values back before
 * the next one starts. The second group starts a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { NOT_ADMIN, SHORT_PHONE, TEST_LEADS_PER_MINUTE, TOO_MANY_TEST_LEADS } from './mobile/meta-setup.js';
import type { DemoCompany } from './seed/demo.js';
import { metaSetupRecords } from './seed/meta-setup.js';
import { postMobile } from './mobile/rpc-client.js';
import { startTestServer, type TestServer } from './testing.js';

type Reply = { status: number; body: { success?: boolean; error?: string; code?: string; data?: Record<string, unknown> } };

describe('the Meta set-up: Conversions API, test leads, permissions, wallet and the shared app', () => {
  let s: TestServer;
  let d: DemoCompany;
  let r: ReturnType<typeof metaSetupRecords>;
  const tokens = { owner: '', sales: '', mfa: '' };


  // Passes the call to the shared mobile client. The server is looked up when a test calls this,
  // not when the function is defined, which is before the server has started.
  const post = (path: string, token: string, body: unknown): Promise<Reply> =>
    postMobile<Reply['body']>(s, path, token, body);

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    r = metaSetupRecords(d);
    tokens.owner = await s.tokenFor(d.emails.owner);
    tokens.sales = await s.tokenFor(d.emails.sales);
    // aal2 is the assurance level Supabase gives a session that has passed a second factor; this
    // user's token is asked for at that level.
    tokens.mfa = await s.tokenFor(d.emails.mfa, { aal: 'aal2' });
  });
  after(() => s.close());

  test('a seller is refused every administrator action before anything changes', async () => {
    // Counts the leads of all workspaces, so a test lead stored in the wrong place would be
    // noticed too. The count is compared as text.
    const before = await s.rows<{ n: string }>(`select count(*)::text as n from public.meta_leads`);
    for (const [path, body] of [
      ['/meta/test-lead', { phone: '+919800000009' }],
      ['/meta/capi/backfill', { days: 7 }],
      ['/meta/capi/test', {}],
      ['/meta/disconnect', {}],
      ['/meta/permissions/check', {}],
    ] as const) {
      const res = await post(path, tokens.sales, body);
      assert.equal(res.status, 403, path);
      assert.equal(res.body.error, NOT_ADMIN, path);
    }
    // The refused calls included a disconnect, so a connection that is still connected shows that
    // the refusal came before the change.
    const [conn] = await s.rows<{ status: string }>(`select status from public.meta_connections where workspace_id = $1`, [d.workspaces.traders]);
    assert.equal(conn?.status, 'connected');
    assert.deepEqual(await s.rows(`select count(*)::text as n from public.meta_leads`), before);
  });

  test('a test lead needs 10 digits, stores no e-mail it was not given, and is rate-limited per workspace', async () => {
    // These hold 5, 7 and 0 digits, all short of ten; the country code and the spaces do not help
    // the second one through.
    for (const phone of ['12345', '+91 98000', 'call me']) {
      const res = await post('/meta/test-lead', tokens.owner, { phone });
      assert.equal(res.status, 400, phone);
      assert.equal(res.body.error, SHORT_PHONE, phone);
    }
    const ok = await post('/meta/test-lead', tokens.owner, { phone: '+91 98000 00009' });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    const [lead] = await s.rows<{ phone: string; email: string | null; automation_status: string; workspace_id: string }>(
      `select phone, email, automation_status, workspace_id::text from public.meta_leads where id = $1`,
      [ok.body.data?.meta_lead_id],
    );
    // The spaces typed in the number are gone from the stored one: "+91 98000 00009" became
    // "+919800000009". The e-mail is null, not an empty or made-up address.
    assert.deepEqual(lead, { phone: '+919800000009', email: null, automation_status: 'pending', workspace_id: d.workspaces.traders });
    let refused: Reply | null = null;
    // Posts until the first refusal. One try more than the limit is enough even if nothing before
    // had counted: a limit of 5 would give up to 6 tries. The bound also keeps the loop from
    // running on if no refusal comes.
    for (let i = 0; i < TEST_LEADS_PER_MINUTE + 1 && refused === null; i++) {
      const res = await post('/meta/test-lead', tokens.owner, { phone: '+919800000009', email: 'me@example.com' });
      if (res.status !== 200) refused = res;
    }
    // If no call was refused, refused is still null and the optional access gives undefined, so
    // the test fails here with a plain mismatch.
    assert.equal(refused?.status, 429);
    assert.equal(refused?.body.error, TOO_MANY_TEST_LEADS);
    await s.rows(`delete from public.meta_leads where workspace_id = $1 and full_name = 'Test lead'`, [d.workspaces.traders]);
  });

  test('a failed event is re-sent once; a sent one is refused', async () => {
    const first = await post('/meta/capi/retry', tokens.owner, { event_id: r.failedEvent });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const [row] = await s.rows<{ status: string; attempts: number; error: string | null }>(
      `select status, attempts, error from public.meta_capi_events where id = $1`,
      [r.failedEvent],
    );
    // The seeded event had 3 attempts behind it, as the restore below shows, so the re-send makes
    // 4. The old error is cleared along with the status.
    assert.deepEqual(row, { status: 'sent', attempts: 4, error: null });
    const again = await post('/meta/capi/retry', tokens.owner, { event_id: r.failedEvent });
    // The request is the same as the first; it is the event's new state, already sent, that turns
    // the answer into a conflict.
    assert.equal(again.status, 409);
    // Puts the event back to failed with 3 attempts, so that other tests find it as it was.
    await s.rows(`update public.meta_capi_events set status = 'failed', attempts = 3, error = 'x' where id = $1`, [r.failedEvent]);
  });

  test('backfill takes 1 to 7 days and is safe to repeat; the test event is tagged', async () => {
    // 8 lies just past the upper bound of 7, and -1 lies below the lower one.
    assert.equal((await post('/meta/capi/backfill', tokens.owner, { days: 8 })).status, 400);
    assert.equal((await post('/meta/capi/backfill', tokens.owner, { days: -1 })).status, 400);
    const once = await post('/meta/capi/backfill', tokens.owner, { days: 7 });
    assert.equal(once.status, 200, JSON.stringify(once.body));
    const twice = await post('/meta/capi/backfill', tokens.owner, { days: 7 });
    // The second run covers the same 7 days and sends nothing, because the first has already sent
    // what there was.
    assert.equal(twice.body.data?.sent, 0);
    const test = await post('/meta/capi/test', tokens.owner, {});
    assert.equal(test.status, 200, JSON.stringify(test.body));
    const [ev] = await s.rows<{ is_test: boolean }>(`select is_test from public.meta_capi_events where id = $1`, [test.body.data?.event_id]);
    assert.equal(ev?.is_test, true);
    // Deletes by source, so that events with another trigger_source stay.
    await s.rows(`delete from public.meta_capi_events where workspace_id = $1 and trigger_source in ('backfill', 'test')`, [d.workspaces.traders]);
  });

  test('the test event code never reaches the phone; only whether one is saved', async () => {
    const owner = s.client(tokens.owner);
    // Asking for the column is an error in itself, even for the owner. A null value in its place
    // would be taken for "no code saved".
    const hidden = await owner.from('meta_capi_settings').select('test_event_code');
    assert.notEqual(hidden.error, null);
    const shown = await owner.from('meta_capi_settings').select('has_test_event_code, pixel_id');
    assert.equal(shown.error, null);
    assert.equal(shown.data?.[0]?.has_test_event_code, true);
  });

  test('the shared app row is a built-in Super Admin\'s; the wallet an administrator\'s', async () => {
    const owner = s.client(tokens.owner);
    const mfa = s.client(tokens.mfa);
    const sales = s.client(tokens.sales);
    const app = await owner.from('meta_app_settings').select('app_id');
    assert.equal(app.data?.length, 1, JSON.stringify(app));
    // The second-factor user gets no row here, yet reads the wallet below, so it is this table
    // that is closed and not the session that is broken.
    assert.deepEqual((await mfa.from('meta_app_settings').select('app_id')).data ?? [], []);
    // A role an administrator named "Super Admin" in another letter case opens nothing.
    const wallets = await mfa.from('meta_wallets').select('id');
    assert.equal(wallets.data?.length, 1, JSON.stringify(wallets));
    assert.deepEqual((await sales.from('meta_wallets').select('id')).data ?? [], []);
    // The seller who sees no wallet still reads both credit packages, so the two tables have
    // different rules.
    assert.equal((await sales.from('meta_credit_packages').select('id')).data?.length, 2);
  });

  test('re-check stores what Meta granted; disconnect stops the connection and the schedule', async () => {
    const ws = d.workspaces.traders;
    // Saved before anything runs, because the check overwrites the permissions and the disconnect
    // overwrites the status.
    const [saved] = await s.rows<{ permissions: unknown; status: string }>(`select permissions, status from public.meta_connections where workspace_id = $1`, [ws]);
    const check = await post('/meta/permissions/check', tokens.owner, {});
    assert.equal(check.status, 200, JSON.stringify(check.body));
    const [after] = await s.rows<{ permissions: { status: string }[] }>(`select permissions from public.meta_connections where workspace_id = $1`, [ws]);
    // The local Graph client reports each permission as granted, so after the check no other
    // status may be left in the stored list.
    assert.ok(after?.permissions.every((p) => p.status === 'granted'));
    const off = await post('/meta/disconnect', tokens.owner, {});
    assert.equal(off.status, 200, JSON.stringify(off.body));
    const [conn] = await s.rows<{ status: string }>(`select status from public.meta_connections where workspace_id = $1`, [ws]);
    assert.equal(conn?.status, 'disconnected');
    // There is nothing left to disconnect the second time, which is a conflict and not a silent
    // success.
    assert.equal((await post('/meta/disconnect', tokens.owner, {})).status, 409);
    // Writes back the saved status and permissions. The list goes in as JSON text and is cast to
    // jsonb by the query. The two updates after it switch the integration and the automatic sync
    // on again with fixed values.
    await s.rows(`update public.meta_connections set status = $2, permissions = $3::jsonb where workspace_id = $1`, [ws, saved?.status, JSON.stringify(saved?.permissions)]);
    await s.rows(`update public.meta_workspace_integrations set status = 'connected', auto_sync_enabled = true where workspace_id = $1`, [ws]);
    await s.rows(`update public.meta_auto_sync_settings set enabled = true where workspace_id = $1`, [ws]);
  });
});

describe('the Meta set-up pages of the web server', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('the wizard and the shared app page answer with a page of their own', async () => {
    for (const [path, title] of [
      ['/integrations/meta-ads/setup', 'Meta Ads setup'],
      ['/meta-ads/platform', 'Shared Meta app'],
    ]) {
      const res = await fetch(`${s.origin}${path}`);
      assert.equal(res.status, 200, path);
      // The heading has to match the title exactly, so a common page served for both paths would
      // fail on at least one of them.
      assert.match(await res.text(), new RegExp(`<h1>${title}</h1>`));
    }
  });
});
