/*
 * Runs the automation calls end to end against a started test server, once for each entry
 * backends() yields, and checks the node order of runOrder on its own without a server. Within a
 * backend the tests share one server and one seeded company, so a row changed by one test is seen
 * by those after it, and they need their written order. Calls go through the biz client under a
 * demo user's email; rows that no call here can create are inserted through the admin client.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { automationIds, WELCOME_GRAPH } from '../seed/automation.js';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { NO_EDIT, NO_FLOW, NO_VIEW, ONE_SETTING, runOrder } from './automation.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

describe('the engine’s walk of a drawing', () => {
  const n = (id: string, kind = 'crm.create_task') => ({ id, kind });
  const e = (source: string, target: string) => ({ source, target });
  // Reduces each walk to its node ids, so the assertions compare order alone.
  const ids = (graph: unknown) => runOrder(graph).map((x) => x.id);
  it('starts at the trigger, follows the first edge to an unvisited node, then appends the rest', () => {
    // T is second in storage but first in the walk, being the trigger. Then T→A and A→B are
    // followed, B→A is dropped because A is visited, and C, which no edge reaches, is appended.
    assert.deepEqual(ids({ nodes: [n('A'), n('T', 'trigger.manual'), n('B'), n('C')], edges: [e('T', 'A'), e('A', 'B'), e('B', 'A')] }), ['T', 'A', 'B', 'C']);
    // With no trigger the walk starts at the first node. The edge to ghost names no stored node,
    // so it is passed over and the later edge to B is taken.
    assert.deepEqual(ids({ nodes: [n('A'), n('B')], edges: [e('A', 'ghost'), e('A', 'B')] }), ['A', 'B']);
    assert.deepEqual(ids(WELCOME_GRAPH), ['start', 'task', 'wait', 'wa']);
    assert.deepEqual(ids({}), []);
  });
});

for (const [label, postgres, skip] of backends()) {
  describe(`automation workflows, runs, integrations and settings (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof automationIds>;
    const biz = rpcClient(() => ts, 'biz');
    const owner = () => d.emails.owner;

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = automationIds(d);
    });
    after(() => ts.close());

    // A function rather than a constant, because ids is filled in by before, after this describe
    // body has already run. The payloads are well formed, so a refusal shows the missing right and
    // not a bad input.
    const writes = (): [string, Json][] => [
      ['runFlow', { id: ids.welcome, test: false, payload: {} }],
      ['pauseFlow', { id: ids.welcome, pause: true }],
      ['publishFlow', { id: ids.draft }],
      ['duplicateFlow', { id: ids.welcome }],
      ['testIntegration', { id: ids.metaAds }],
      ['saveAutomationSettings', { global_dnd: true }],
    ];

    it('lets sales@ read but refuses it every write; employee@ gets nothing at all', async () => {
      const flows = await biz.ok<Json[]>(d.emails.sales, 'listFlows');
      assert.ok(flows.some((f) => f.id === ids.welcome));
      for (const [fn, data] of writes()) {
        const sales = await biz.rpc(d.emails.sales, fn, data);
        // The function name is passed as the assertion message, so a failure in the loop says
        // which call broke.
        assert.equal(sales.status, 403, fn);
        assert.equal(sales.body.error, NO_EDIT, fn);
        const employee = await biz.rpc(d.emails.employee, fn, data);
        assert.equal(employee.status, 403, fn);
      }
      // The employee lacks even the view right, so the reads answer NO_VIEW where sales@ was
      // answered NO_EDIT on writes.
      for (const fn of ['listFlows', 'listExecutions', 'getAnalytics', 'getAutomationSettings', 'listIntegrations']) {
        const r = await biz.rpc(d.emails.employee, fn);
        assert.equal(r.body.error, NO_VIEW, fn);
      }
      const f = await biz.ok<Json>(owner(), 'getFlow', { id: ids.welcome });
      assert.equal(f.status, 'published');
      assert.equal(f.version, 3);
    });

    it('lists at most 100 runs newest first; an empty flow id is every workflow', async () => {
      const all = await biz.ok<Json[]>(owner(), 'listExecutions', { limit: 100 });
      const empty = await biz.ok<Json[]>(owner(), 'listExecutions', { limit: 100, flowId: '' });
      // The empty string is turned into null by the input rule, and the query then drops its flow
      // filter, so both lists must agree row for row.
      assert.deepEqual(empty.map((r) => r.id), all.map((r) => r.id));
      const starts = all.map((r) => Date.parse(String(r.started_at)));
      // The copy matters: sort works in place, and sorting starts itself would make the comparison
      // pass for any order.
      assert.deepEqual(starts, [...starts].sort((a, b) => b - a));
      const thanks = await biz.ok<Json[]>(owner(), 'listExecutions', { limit: 100, flowId: ids.thankYou });
      assert.ok(thanks.length > 0 && thanks.every((r) => r.flow_id === ids.thankYou));
      // One above LIST_LIMIT is refused with a 400, not quietly cut down to 100.
      assert.equal((await biz.rpc(owner(), 'listExecutions', { limit: 101 })).status, 400);
    });

    it('masks tokens and webhook addresses in errors and outputs', async () => {
      const list = await biz.ok<Json[]>(owner(), 'listIntegrations');
      const sheets = list.find((i) => i.id === ids.sheets)!;
      assert.doesNotMatch(String(sheets.last_error), /demo-secret-1234/);
      // The reply is built from a fixed list of keys, and config is not among them, so it must be
      // missing altogether rather than masked.
      assert.ok(list.every((i) => !('config' in i)));
    });

    it('runs the welcome flow until its wait parks it, in engine order', async () => {
      const r = await biz.ok<Json>(owner(), 'runFlow', { id: ids.welcome, test: false, payload: {} });
      // A parked run is not done, even though nothing failed; waitingUntil is what tells the two
      // apart in the reply.
      assert.equal(r.done, false);
      assert.ok(Date.parse(String(r.waitingUntil)) > Date.now());
      const steps = await biz.ok<Json[]>(owner(), 'getExecutionSteps', { executionId: r.executionId });
      // The drawing has four nodes, start, task, wait and wa, but the walk returns at the wait, so
      // wa gets no step row at all.
      assert.deepEqual(steps.map((s) => [s.node_type, s.status]), [
        ['trigger.lead.created', 'completed'],
        ['crm.create_task', 'completed'],
        ['wait.delay', 'pending'],
      ]);
    });

    it('never calls out: a graph aimed at a local listener leaves it untouched', async () => {
      let hits = 0;
      const listener: Server = createServer((_req, res) => {
        hits += 1;
        res.end('ok');
      });
      // Port 0 lets the system pick a free port, which is read back from address() for the url
      // below.
      await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
      const url = `http://127.0.0.1:${(listener.address() as AddressInfo).port}/hook?token=abc123`;
      try {
        // One node from each of the http, webhook and integration families, chained behind a
        // trigger. The url and the api_key carry recognisable secrets for the masking check at the
        // end.
        const graph = {
          nodes: [
            { id: 't', kind: 'trigger.manual', data: {} },
            { id: 'h', kind: 'http.request', data: { url, method: 'POST' } },
            { id: 'w', kind: 'webhook.send', data: { webhook_url: url } },
            { id: 's', kind: 'integration.slack', data: { api_key: 'xoxb-secret' } },
          ],
          edges: [
            { source: 't', target: 'h' },
            { source: 'h', target: 'w' },
            { source: 'w', target: 's' },
          ],
        };
        const ws = d.workspaces.traders;
        const { error, data } = await ts
          .admin()
          .from('automation_flows')
          .insert({ workspace_id: ws, name: 'Outside calls', status: 'draft', graph })
          .select('id')
          .single();
        assert.equal(error, null);
        const id = (data as { id: string }).id;
        // The test flag is only stored on the run and does not change how steps are handled. The
        // outside steps are skipped because of their node family.
        const r = await biz.ok<Json>(owner(), 'runFlow', { id, test: true, payload: {} });
        assert.equal(r.done, true);
        // A request sent without being awaited could still arrive after the reply, so the listener
        // gets 200 ms before its count is read.
        await new Promise((res) => setTimeout(res, 200));
        assert.equal(hits, 0);
        const steps = await biz.ok<Json[]>(owner(), 'getExecutionSteps', { executionId: r.executionId });
        // Skipped steps do not stop the walk, so all four nodes have a row and the run still ends
        // as done.
        assert.deepEqual(steps.map((s) => s.status), ['completed', 'skipped', 'skipped', 'skipped']);
        const flow = await biz.ok<Json>(owner(), 'getFlow', { id });
        const shown = JSON.stringify(flow.graph);
        assert.doesNotMatch(shown, /abc123|xoxb-secret/);
      } finally {
        // Closed in finally, because a listener left open after a failed assertion would keep the
        // test process alive.
        await new Promise((res) => listener.close(res));
      }
    });

    it('publishes at the next version with a snapshot, pauses, resumes and duplicates as a draft', async () => {
      const published = await biz.ok<Json>(owner(), 'publishFlow', { id: ids.draft });
      assert.deepEqual([published.status, published.version], ['published', 1]);
      // The snapshot table is read through the admin client. Exactly one row, for version 1, shows
      // that publishing wrote the drawing once.
      const { data } = await ts.admin().from('automation_flow_versions').select('version').eq('flow_id', ids.draft);
      assert.deepEqual(data, [{ version: 1 }]);
      // Publishing a flow that is already live is a conflict, so a repeated tap cannot raise the
      // version again.
      assert.equal((await biz.rpc(owner(), 'publishFlow', { id: ids.draft })).status, 409);
      assert.equal((await biz.ok<Json>(owner(), 'pauseFlow', { id: ids.draft, pause: true })).status, 'paused');
      const resumed = await biz.ok<Json>(owner(), 'pauseFlow', { id: ids.draft, pause: false });
      // Resuming goes back to published at version 1: pausing and resuming change the status only,
      // never the version.
      assert.deepEqual([resumed.status, resumed.version], ['published', 1]);
      const copy = await biz.ok<Json>(owner(), 'duplicateFlow', { id: ids.welcome });
      // The source is published at version 3, yet the copy starts again as a draft at version 0.
      assert.deepEqual([copy.name, copy.status, copy.version], ['Copy of New lead welcome', 'draft', 0]);
    });

    it('refuses another workspace’s workflow and answers null for a missing one', async () => {
      const { data } = await ts
        .admin()
        .from('automation_flows')
        .insert({ workspace_id: d.workspaces.services, name: 'Elsewhere', status: 'published', version: 1 })
        .select('id')
        .single();
      const id = (data as { id: string }).id;
      // The flow is live, so only the workspace filter can refuse this pause; the write reports
      // NO_FLOW while the read below answers null.
      const r = await biz.rpc(owner(), 'pauseFlow', { id, pause: true });
      assert.equal(r.body.error, NO_FLOW);
      assert.equal(await biz.ok(owner(), 'getFlow', { id }), null);
    });

    it('tests an integration: stamps the sync, confirms none in error', async () => {
      const before = (await biz.ok<Json[]>(owner(), 'listIntegrations')).find((i) => i.id === ids.metaAds)!;
      assert.deepEqual(await biz.ok(owner(), 'testIntegration', { id: ids.metaAds }), { ok: true });
      // The sheets integration is in error, so the answer is ok: false as a normal reply and not
      // as a refusal.
      assert.deepEqual(await biz.ok(owner(), 'testIntegration', { id: ids.sheets }), { ok: false });
      const after = (await biz.ok<Json[]>(owner(), 'listIntegrations')).find((i) => i.id === ids.metaAds)!;
      assert.ok(Date.parse(String(after.last_sync_at)) > Date.parse(String(before.last_sync_at)));
    });

    it('saves one setting a call; a group is stored whole; strays and bad values are refused', async () => {
      // The unknown key extra survives because only the known keys of a group are checked and the
      // object is then stored as sent.
      const saved = await biz.ok<Json>(owner(), 'saveAutomationSettings', { failure_notify: { email: false, in_app: false, extra: 'kept' } });
      assert.deepEqual(saved.failure_notify, { email: false, in_app: false, extra: 'kept' });
      // In turn: two settings at once, none, an unknown name, a number below 0, an hour past 23, a
      // group that is no object, and a rule outside ASSIGNMENTS.
      for (const [data, status] of [
        [{ global_dnd: true, audit_enabled: false }, 400],
        [{}, 400],
        [{ nonsense: 1 }, 400],
        [{ retention_days: -1 }, 400],
        [{ working_hours: { start: '25:00' } }, 400],
        [{ failure_notify: 'on' }, 400],
        [{ default_assignment: 'random' }, 400],
      ] as const) {
        const r = await biz.rpc(owner(), 'saveAutomationSettings', data as Json);
        assert.equal(r.status, status, JSON.stringify(data));
      }
      assert.equal((await biz.rpc(owner(), 'saveAutomationSettings', {})).body.error, ONE_SETTING);
      const s = await biz.ok<Json>(owner(), 'saveAutomationSettings', { retention_days: 30 });
      assert.equal(s.retention_days, 30);
    });

    it('reads the overview, the seven days and the sources', async () => {
      const a = await biz.ok<{ totals: Json; series: Json[] }>(owner(), 'getAnalytics');
      // The series is built from the calendar days and not from the runs, so it has seven entries
      // even when some days had no run.
      assert.equal(a.series.length, 7);
      // None of the tests above leaves a failed run behind, so these come from the seed.
      assert.ok(Number(a.totals.failed) >= 2);
      const o = await biz.ok<Json>(owner(), 'getOverview');
      assert.equal(o.total_integrations, 3);
      assert.ok(Array.isArray(await biz.ok(owner(), 'getLeadSourceRollup')));
    });
  });
}
