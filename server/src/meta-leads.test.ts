/*
 * Runs the Meta lead-ads feature end to end on a server from startTestServer: reads go through
 * Supabase clients holding a user's token, actions are posted to the mobile and integrations
 * routes, and the outcome is read back with SQL through s.rows. One server and one demo company
 * serve the whole suite, so the order of the tests matters: the early ones count seeded leads and
 * look for a failed delivery, which the retries near the end change. Tests that break something
 * shared, such as the connection or the Graph client, put it back in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { useMetaGraph, type MetaGraph } from './meta/graph.js';
import { NOT_CONNECTED, NOT_MANAGER, NOTHING_TO_RETRY, OTHER_WORKSPACE } from './mobile/meta.js';
import type { DemoCompany } from './seed/demo.js';
import { metaRecords } from './seed/meta.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * The body's fields are optional because a success is checked for its data and a refusal for its
 * error. The status is kept beside it since the two can disagree: a repeated event retry answers
 * 200 with success false.
 */
type Reply = { status: number; body: { success?: boolean; error?: string; code?: string; data?: Record<string, unknown> } };

describe('the Meta lead-ads mirror and its actions', () => {
  // These are assigned in the before hook, so they can be read inside tests and hooks but not in a
  // describe body, which runs while the tests are still being registered.
  let s: TestServer;
  let d: DemoCompany;
  let r: ReturnType<typeof metaRecords>;
  const tokens: Record<'owner' | 'sales' | 'employee', string> = { owner: '', sales: '', employee: '' };
  let owner: SupabaseClient;
  let sales: SupabaseClient;


  // Picks the route prefix from base and sends the JSON with the user's token. The caller's
  // headers are spread last, so they add to the defaults or replace them; the integrations routes
  // need x-workspace-id this way.
  async function post(base: 'mobile' | 'integrations', path: string, token: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const prefix = base === 'mobile' ? '/api/mobile/v1' : '/api/integrations';
    const res = await fetch(`${s.origin}${prefix}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    // The body is parsed whatever the status, since refusals carry their sentence as JSON too. An
    // answer that is not JSON makes the call reject here, before any assertion on the status.
    return { status: res.status, body: (await res.json()) as Reply['body'] };
  }

  // The steps build on each other: the server gives the demo company, the company gives the record
  // ids and e-mail addresses, the addresses give the tokens, and the tokens give the clients.
  before(async () => {
    s = await startTestServer();
    d = s.demo;
    r = metaRecords(d);
    tokens.owner = await s.tokenFor(d.emails.owner);
    tokens.sales = await s.tokenFor(d.emails.sales);
    tokens.employee = await s.tokenFor(d.emails.employee);
    owner = s.client(tokens.owner);
    sales = s.client(tokens.sales);
  });
  after(() => s.close());

  test('the connection is a manager\'s, the integration record an administrator\'s; leads are read by sellers', async () => {
    const own = await owner.from('meta_connections').select('meta_user_name, access_token_secret_name');
    assert.equal(own.error, null);
    assert.equal(own.data?.[0]?.meta_user_name, 'Asha Verma');
    assert.match(String(own.data?.[0]?.access_token_secret_name), /^meta_access_token_/);
    // The seller's reads are held to "no rows" and not to an error: `?? []` lets a refused query,
    // whose data is null, pass in the same way as an empty list.
    for (const table of ['meta_connections', 'meta_workspace_integrations']) {
      const hidden = await sales.from(table).select('id');
      assert.deepEqual(hidden.data ?? [], [], `${table} is hidden from a seller`);
    }
    const leads = await sales.from('meta_leads').select('id, automation_status');
    // These are exact counts of the seeded leads, so a test that adds leads has to delete them
    // again if it is ever placed before this one.
    assert.equal(leads.data?.length, 30);
    // The retry test further down sets r.failedLead to queued, so this count of failed leads
    // relies on running first.
    const failed = (leads.data ?? []).filter((x) => x.automation_status === 'failed');
    assert.equal(failed.length, 2);
  });

  test("the diagnostics read the newest webhook delivery with its body", async () => {
    // Descending order with a limit of one picks the newest delivery. The seed's newest is a
    // failed one, and the event retries come later in the suite, so its status is still untouched
    // here.
    const last = await owner
      .from('meta_lead_events')
      .select('id, leadgen_id, event_type, status, error_message, event_payload, created_at')
      .order('created_at', { ascending: false })
      .limit(1);
    assert.equal(last.error, null, JSON.stringify(last.error));
    assert.equal(last.data?.[0]?.status, 'failed');
    assert.equal((last.data?.[0]?.event_payload as { object?: string } | null)?.object, 'page');
  });

  test('a rule is switched by a manager only, and only its switch changes', async () => {
    // The select at the end makes the update return the rows it changed. No ids coming back means
    // the seller changed nothing, whether the database raised an error or matched no row.
    const refused = await sales.from('meta_automation_rules').update({ is_active: false }).eq('id', r.rule(1)).select('id');
    assert.deepEqual(refused.data ?? [], []);
    // Here an error is expected, unlike the seller's empty result: the owner may update this row,
    // as the next call shows, but not its name column.
    const renamed = await owner.from('meta_automation_rules').update({ name: 'Other' }).eq('id', r.rule(1)).select('id');
    assert.notEqual(renamed.error, null, 'a rule is renamed on the web, not here');
    const switched = await owner
      .from('meta_automation_rules')
      .update({ is_active: false, updated_at: new Date().toISOString() })
      .eq('id', r.rule(1))
      .select('id');
    assert.equal(switched.data?.length, 1);
    // Switches the rule on again, because the tests that follow share this data.
    await s.rows(`update public.meta_automation_rules set is_active = true where id = $1`, [r.rule(1)]);
  });

  test('a CRM lead of another workspace cannot be linked to a Meta lead', async () => {
    // Which lead comes back does not matter, so there is no order; it counts only that it belongs
    // to the other workspace.
    const [other] = await s.rows<{ id: string }>(`select id::text from public.leads where workspace_id = $1 limit 1`, [d.workspaces.services]);
    assert.ok(other);
    // The update is plain SQL and passes through no route, so it is the database itself that has
    // to refuse the link.
    await assert.rejects(s.rows(`update public.meta_leads set crm_lead_id = $2 where id = $1`, [r.lead(20), other.id]));
  });

  describe('sync', () => {
    test('each kind writes one log row; a lead kind also stores the pulled lead', async () => {
      const before = await s.rows<{ n: number }>(`select count(*)::int as n from public.meta_leads where workspace_id = $1`, [d.workspaces.traders]);
      // Form ids carry the company's number in front unless it is 0: with d.n = 3 the id becomes
      // 3880100000000001.
      const formId = d.n === 0 ? '880100000000001' : `${d.n}880100000000001`;
      // Each case holds the route, the body, the sync type expected in the log and the number of
      // leads added. The local Graph client gives one lead for a lead kind and none for assets. An
      // empty body on the integrations route is logged as a sync of recent leads.
      const cases: ['mobile' | 'integrations', Record<string, unknown>, string, number][] = [
        ['mobile', { kind: 'assets' }, 'assets', 0],
        ['mobile', { kind: 'form-leads', form_id: formId }, 'leads:form', 1],
        ['integrations', {}, 'leads:recent', 1],
        ['integrations', { kind: 'leads-all' }, 'leads:all', 1],
      ];
      let added = 0;
      for (const [base, body, logType, leads] of cases) {
        const headers: Record<string, string> = base === 'integrations' ? { 'x-workspace-id': d.workspaces.traders } : {};
        const reply = await post(base, '/meta/sync', tokens.owner, body, headers);
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
        assert.equal(reply.body.success, true);
        // The log row is looked up by the id in the reply, so it is the row of this very call and
        // not one left by an earlier sync.
        const [log] = await s.rows<{ sync_type: string; status: string }>(
          `select sync_type, status from public.meta_sync_logs where id = $1`,
          [reply.body.data?.sync_log_id],
        );
        assert.deepEqual(log, { sync_type: logType, status: 'success' });
        added += leads;
      }
      const now = await s.rows<{ n: number }>(`select count(*)::int as n from public.meta_leads where workspace_id = $1`, [d.workspaces.traders]);
      // Comparing the growth, 0 + 1 + 1 + 1 = 3, keeps the check independent of how many leads the
      // seed holds. It would also fail if two syncs stored their leads over each other.
      assert.equal(now[0]!.n - before[0]!.n, added);
      // The request sent a form id and no name. The local client copies the name from the target
      // it is given, so a stored name shows that the server looked the form up first. The other
      // lead syncs name no form, so they cannot match this form_id.
      const [formLead] = await s.rows<{ form_name: string }>(
        `select form_name from public.meta_leads where workspace_id = $1 and form_id = $2 order by created_at desc limit 1`,
        [d.workspaces.traders, formId],
      );
      assert.equal(formLead?.form_name, 'Diwali offer enquiry');
      // The local client ends the names of its leads with this suffix, which sets them apart from
      // the seeded ones.
      await s.rows(`delete from public.meta_leads where workspace_id = $1 and full_name like '% (test lead)'`, [d.workspaces.traders]);
    });

    test('refusals: a bad kind, a form of another workspace, no connection', async () => {
      const bad = await post('mobile', '/meta/sync', tokens.owner, { kind: 'everything' });
      assert.equal(bad.status, 400);
      assert.equal(bad.body.error, 'Choose what to sync.');
      const form = await post('mobile', '/meta/sync', tokens.owner, { kind: 'form-leads', form_id: 'nope' });
      assert.equal(form.status, 400);
      // Turns the connection off directly in the database. The finally block turns it on again
      // even when an assertion fails; otherwise the later syncs would stop at the same 409.
      await s.rows(`update public.meta_connections set status = 'disconnected' where workspace_id = $1`, [d.workspaces.traders]);
      try {
        const off = await post('mobile', '/meta/sync', tokens.owner, { kind: 'assets' });
        assert.equal(off.status, 409);
        assert.equal(off.body.error, NOT_CONNECTED);
      } finally {
        await s.rows(`update public.meta_connections set status = 'connected' where workspace_id = $1`, [d.workspaces.traders]);
      }
    });

    test('the Graph API is asked without a transaction held, and its failure leaves no log row', async () => {
      // A function and not a value, so that the same query can be run before and after the failed
      // sync.
      const count = () => s.rows<{ n: number }>(`select count(*)::int as n from public.meta_sync_logs where workspace_id = $1`, [d.workspaces.traders]);
      const before = (await count())[0]!.n;
      // Just sync is given, because the other methods of MetaGraph are optional. Its rejected
      // promise plays the part of an outage.
      const failing: MetaGraph = { sync: () => Promise.reject(new Error('graph down')) };
      // The swap returns the client it replaced, which is kept for the finally block. The client
      // is one variable for the whole module, so a failing one left in place would break each
      // later sync.
      const real = useMetaGraph(failing);
      try {
        const reply = await post('mobile', '/meta/sync', tokens.owner, { kind: 'metrics' });
        assert.equal(reply.status, 500);
        assert.equal(reply.body.success, false);
      } finally {
        useMetaGraph(real);
      }
      // An unchanged count means that the failed sync left no row at all, not even one marked as
      // failed.
      assert.equal((await count())[0]!.n, before);
    });
  });

  describe('rights and workspace', () => {
    test('a seller gets 403 with a sentence on every action', async () => {
      const calls: [ 'mobile' | 'integrations', string, unknown][] = [
        ['mobile', '/meta/automation/run-now', {}],
        ['mobile', '/meta/automation/retry', { crm_lead_id: d.id('000000000999'), step_type: 'all' }],
        ['mobile', '/meta/sync', { kind: 'assets' }],
        ['integrations', '/meta/lead-events/retry', { eventIds: [r.event(1)] }],
      ];
      for (const [base, path, body] of calls) {
        // The header names the seller's proper workspace. A wrong one would also answer 403 on the
        // integrations route, so the sentence checked below is what shows that the role was the
        // reason.
        const reply = await post(base, path, tokens.sales, body, { 'x-workspace-id': d.workspaces.traders });
        assert.equal(reply.status, 403, path);
        assert.equal(reply.body.error, NOT_MANAGER, path);
      }
    });

    test('the integrations API answers only for the caller\'s current workspace', async () => {
      // The four cases are a real workspace that is not the current one, no header at all (written
      // as ''), a well-formed id and a text that is no UUID.
      for (const header of [d.workspaces.services, '', '00000000-0000-4000-8000-000000000000', 'not-a-uuid']) {
        const headers: Record<string, string> = header === '' ? {} : { 'x-workspace-id': header };
        const reply = await post('integrations', '/meta/sync', tokens.owner, {}, headers);
        assert.equal(reply.status, 403, `header ${JSON.stringify(header)}`);
        assert.equal(reply.body.error, OTHER_WORKSPACE);
      }
      // This request has neither a token nor a workspace header. The 401 in place of a 403 shows
      // that the missing sign-in is answered first.
      const unsigned = await fetch(`${s.origin}/api/integrations/meta/sync`, { method: 'POST', body: '{}' });
      assert.equal(unsigned.status, 401);
    });
  });

  describe('automation and events', () => {
    test('retry re-queues the CRM lead\'s failed steps and its Meta lead; run-now executes due steps', async () => {
      const [lead] = await s.rows<{ crm: string }>(`select crm_lead_id::text as crm from public.meta_leads where id = $1`, [r.failedLead]);
      assert.ok(lead?.crm);
      const retry = await post('mobile', '/meta/automation/retry', tokens.owner, { crm_lead_id: lead.crm, step_type: 'all' });
      assert.equal(retry.status, 200, JSON.stringify(retry.body));
      assert.deepEqual(retry.body.data, { requeued_steps: 1, requeued_leads: 1 });
      const [after] = await s.rows<{ automation_status: string; automation_error: string | null }>(
        `select automation_status, automation_error from public.meta_leads where id = $1`,
        [r.failedLead],
      );
      // Read between the retry and run-now, so it shows what the retry alone did: the status is
      // queued again and the old error is cleared.
      assert.deepEqual(after, { automation_status: 'queued', automation_error: null });
      const run = await post('mobile', '/meta/automation/run-now', tokens.owner, {});
      assert.equal(run.status, 200);
      const [step] = await s.rows<{ status: string }>(`select status from public.meta_automation_runs where id = $1`, [r.run(1)]);
      assert.equal(step?.status, 'completed');
      const [future] = await s.rows<{ status: string }>(`select status from public.meta_automation_runs where id = $1`, [r.run(3)]);
      // One run completed and one still pending, after the same call, show that run-now goes by
      // the due time and does not sweep up everything that waits.
      assert.equal(future?.status, 'pending', 'a step due later waits');
    });

    test('retry refuses a lead of another workspace and a bad body', async () => {
      const [other] = await s.rows<{ id: string }>(`select id::text from public.leads where workspace_id = $1 limit 1`, [d.workspaces.services]);
      // The lead exists, but in another workspace, and it is refused with the same 400 as an id
      // that is malformed.
      const foreign = await post('mobile', '/meta/automation/retry', tokens.owner, { crm_lead_id: other!.id, step_type: 'all' });
      assert.equal(foreign.status, 400);
      const bad = await post('mobile', '/meta/automation/retry', tokens.owner, { crm_lead_id: 'x', step_type: 'all' });
      assert.equal(bad.status, 400);
      assert.equal(bad.body.error, 'Choose the lead whose automation to retry.');
    });

    test('an event retry imports a failed event once; a second one is a 200 that did not succeed', async () => {
      const headers = { 'x-workspace-id': d.workspaces.traders };
      const first = await post('integrations', '/meta/lead-events/retry', tokens.owner, { eventIds: [r.event(1)] }, headers);
      assert.equal(first.status, 200);
      assert.deepEqual(first.body.data, { retried: 1 });
      const [event] = await s.rows<{ status: string; retry_count: number }>(`select status, retry_count from public.meta_lead_events where id = $1`, [r.event(1)]);
      // The reply counts the events retried by this call, while retry_count is kept on the event
      // across attempts, hence 1 above and 2 here.
      assert.deepEqual(event, { status: 'processed', retry_count: 2 });
      const again = await post('integrations', '/meta/lead-events/retry', tokens.owner, { eventIds: [r.event(1)] }, headers);
      assert.equal(again.status, 200);
      // Callers have to look at success and not just at the status: a well-formed request that
      // finds nothing to retry is a 200, while an empty list is a 400.
      assert.equal(again.body.success, false);
      assert.equal(again.body.error, NOTHING_TO_RETRY);
      const empty = await post('integrations', '/meta/lead-events/retry', tokens.owner, { eventIds: [] }, headers);
      assert.equal(empty.status, 400);
    });

    test("another workspace's failed event is not retried from this one", async () => {
      const [foreign] = await s.rows<{ id: string }>(
        `insert into public.meta_lead_events (workspace_id, leadgen_id, status) values ($1, 'x', 'failed') returning id::text`,
        [d.workspaces.services],
      );
      try {
        const headers = { 'x-workspace-id': d.workspaces.traders };
        // The header is the caller's own workspace, so the request passes the workspace check and
        // it is the choice of events that must leave the foreign one out.
        const reply = await post('integrations', '/meta/lead-events/retry', tokens.owner, { eventIds: [foreign!.id] }, headers);
        assert.equal(reply.body.success, false);
        // The stored row is read as well, since a refusing reply alone would not prove that the
        // event was left alone.
        const [still] = await s.rows<{ status: string }>(`select status from public.meta_lead_events where id = $1`, [foreign!.id]);
        assert.equal(still?.status, 'failed');
      } finally {
        await s.rows(`delete from public.meta_lead_events where id = $1`, [foreign!.id]);
      }
    });
  });
});
