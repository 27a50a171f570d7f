/*
 * Exercises WhatsApp bulk sending, hand-offs, campaigns and chatbot settings against a running
 * test server, once on the default backend and once on PostgreSQL. Server functions are called
 * over HTTP with a member's token, tables are read and written through that member's client, and
 * the server's direct database handle sets up, inspects and cleans up rows. The tests in a suite
 * share one server, so switches and rows that would disturb later tests are put back in `finally`
 * blocks or deleted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { FESTIVE_COUNT, FESTIVE_TAG, festiveNumber, OPTED_OUT_NUMBER, whatsappOpsRecords } from './seed/whatsapp-campaigns.js';
import { whatsappRecords } from './seed/whatsapp.js';
import { pgSkip } from './testing-pg.js';
import { postFunction, startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * Takes a function that starts the server instead of a running one, so nothing starts while the
 * suites are being registered; `before` calls it.
 */
function opsSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let salesToken: string;
    let employeeToken: string;
    let sales: SupabaseClient;
    let employee: SupabaseClient;

    before(async () => {
      s = await start();
      d = s.demo;
      salesToken = await s.tokenFor(d.emails.sales);
      employeeToken = await s.tokenFor(d.emails.employee);
      sales = s.client(salesToken);
      employee = s.client(employeeToken);
    });
    after(() => s.close());

    // Sends the traders workspace header whichever token is used, so a refusal for the employee
    // comes from that member's rights and not from a different workspace.
    const call = (token: string, name: string, body: Json) =>
      postFunction(s, name, token, body, { 'x-workspace-id': d.workspaces.traders });

    test('the demo book holds the festive tag on distinct valid numbers, one of them ending in 13', async () => {
      const { data, error } = await sales.from('whatsapp_contacts').select('phone, opt_out').contains('tags', [FESTIVE_TAG]).eq('opt_out', false);
      assert.equal(error, null);
      // Reduces each phone to its last ten digits, so spacing and the country code do not make one
      // number look like two. For example, '+91 98100 99902' becomes '9810099902'. A duplicate
      // would shrink the set and fail the size check.
      const numbers = new Set((data ?? []).map((c) => String(c.phone).replace(/\D/g, '').slice(-10)));
      assert.equal(numbers.size, FESTIVE_COUNT);
      assert.deepEqual([...numbers].filter((n) => n.endsWith('13')), [festiveNumber(13).replace(/\D/g, '').slice(-10)]);
    });

    test('a bulk send logs each number, fails those ending in 13 and takes at most 40', async () => {
      const wa = whatsappRecords(d);
      const templateId = wa.template(3);
      // The third number is written with a plus sign and spaces on purpose: the response must echo
      // it as given, while the log must hold it as '919810099902'.
      const recipients = ['919810099901', '919810099913', '+91 98100 99902'].map((to) => ({ to }));
      const sent = await call(salesToken, 'whatsapp-template-bulk-send', { templateId, recipients, variables: {}, throttleMs: 400 });
      // A partly failed batch still answers 200. With three recipients and one ending in 13, the
      // body counts 2 ok and 1 failed, and `success` is false because not every send worked.
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      assert.deepEqual([sent.body.total, sent.body.ok, sent.body.fail, sent.body.success], [3, 2, 1, false]);
      assert.deepEqual((sent.body.results as Json[]).map((r) => [r.to, r.success]), [
        ['919810099901', true],
        ['919810099913', false],
        ['+91 98100 99902', true],
      ]);
      // The pattern covers the numbers ending in 901 and 902, but 919810099913 does not share that
      // prefix and needs its own condition. Sorting by number puts the failed one last, although
      // it was second in the request.
      const logs = await s.ctx.db.query<Json>(
        `select to_number, status, send_source from public.whatsapp_template_send_logs where to_number like '91981009990%' or to_number = '919810099913' order by to_number`,
      );
      assert.deepEqual(logs.rows.map((r) => [r.to_number, r.status, r.send_source]), [
        ['919810099901', 'sent', 'bulk_send'],
        ['919810099902', 'sent', 'bulk_send'],
        ['919810099913', 'failed', 'bulk_send'],
      ]);

      // Builds 41 distinct numbers, 919810070000 to 919810070040, one more than the limit, so the
      // whole request is refused with 400.
      const tooMany = Array.from({ length: 41 }, (_, i) => ({ to: `9198100${String(70000 + i)}` }));
      const refused = await call(salesToken, 'whatsapp-template-bulk-send', { templateId, recipients: tooMany, variables: {} });
      assert.equal(refused.status, 400);
      assert.equal(refused.body.success, false);

      // An employee without WhatsApp rights sends nothing.
      const stranger = await call(employeeToken, 'whatsapp-template-bulk-send', { templateId, recipients, variables: {} });
      assert.equal(stranger.status, 403);
    });

    test('a number whose campaign sending is off answers success false with an error and no total', async () => {
      const wa = whatsappRecords(d);
      // The flag belongs to the seeded sales line that other tests also use, so it is switched
      // back on in `finally` even if an assertion fails.
      await s.ctx.db.query(`update public.whatsapp_devices set campaign_enabled = false where id = $1`, [wa.salesLine]);
      try {
        const r = await call(salesToken, 'whatsapp-template-bulk-send', { templateId: wa.template(3), recipients: [{ to: '919810088801' }], variables: {}, deviceId: wa.salesLine });
        assert.equal(r.body.success, false);
        assert.equal(typeof r.body.error, 'string');
        // Looks for the key itself: a refusal of the whole request carries no `total`, unlike a
        // batch that ran and had failures, which reports its counts.
        assert.equal('total' in r.body, false);
      } finally {
        await s.ctx.db.query(`update public.whatsapp_devices set campaign_enabled = true where id = $1`, [wa.salesLine]);
      }
    });

    test('hand-offs are accepted and resolved once; the queue is assigned and closed', async () => {
      const r = whatsappOpsRecords(d);
      // The order matters: the hand-off is accepted, then resolved, and only then resolved a
      // second time, which must report failure because it is already closed.
      const accepted = await call(salesToken, 'whatsapp-chatbot-human-handoff', { action: 'accept', id: r.handoff(2) });
      assert.equal(accepted.body.success, true, JSON.stringify(accepted.body));
      const resolved = await call(salesToken, 'whatsapp-chatbot-human-handoff', { action: 'resolve', id: r.handoff(2) });
      assert.equal(resolved.body.success, true);
      const again = await call(salesToken, 'whatsapp-chatbot-human-handoff', { action: 'resolve', id: r.handoff(2) });
      assert.equal(again.body.success, false);
      // `accepted_at` is reduced to a boolean because its time cannot be predicted. The row also
      // shows that resolving keeps the accepting member as `assigned_to`.
      const row = await s.ctx.db.query<Json>(`select status, assigned_to::text, accepted_at is not null as acc from public.whatsapp_chatbot_handoffs where id = $1`, [r.handoff(2)]);
      assert.deepEqual(row.rows[0], { status: 'resolved', assigned_to: d.users.sales, acc: true });

      // This function finds the queue entry by phone, while the final query looks up the seeded
      // row by id, which proves that the call changed that entry. Closing it keeps the agent who
      // was assigned.
      const assign = await call(salesToken, 'whatsapp-handoff-actions', { action: 'assign', phone: '+919876520041', target_agent_id: d.users.sales, source: 'manual' });
      assert.equal(assign.body.success, true, JSON.stringify(assign.body));
      const close = await call(salesToken, 'whatsapp-handoff-actions', { action: 'close', phone: '+919876520041', resume_bot: true });
      assert.equal(close.body.success, true);
      const q = await s.ctx.db.query<Json>(`select status, agent_id::text from public.whatsapp_handoff_assignments where id = $1`, [r.queueItem(1)]);
      assert.deepEqual(q.rows[0], { status: 'closed', agent_id: d.users.sales });
      const none = await call(salesToken, 'whatsapp-handoff-actions', { action: 'assign', phone: '+910000000001', target_agent_id: d.users.sales });
      assert.equal(none.body.success, false);
    });

    test('campaigns and chatbot rows are read with the inbox and written only with WhatsApp rights', async () => {
      const r = whatsappOpsRecords(d);
      const campaigns = await sales.from('whatsapp_campaigns').select('id, whatsapp_templates(id, name, template_type)').eq('id', r.campaign(3));
      assert.equal(campaigns.error, null);
      assert.equal(((campaigns.data?.[0] as Json | undefined)?.whatsapp_templates as Json | null)?.name, 'Welcome');
      assert.equal((await employee.from('whatsapp_campaigns').select('id')).data?.length, 0);
      // The refused update comes back as an empty list, not an error, so the settings are read
      // again as sales to confirm that `groups_enabled` is still false.
      const refused = await employee.from('whatsapp_chatbot_settings').update({ groups_enabled: true }).eq('id', r.settings).select('id');
      assert.deepEqual(refused.data, []);
      const settings = await sales.from('whatsapp_chatbot_settings').select('groups_enabled');
      assert.deepEqual(settings.data, [{ groups_enabled: false }]);
    });

    test('the employee\'s campaign and hand-off writes get no row; the sales member\'s do', async () => {
      const r = whatsappOpsRecords(d);
      const wa = whatsappRecords(d);
      // Each write is a function of the client, and each ends in `select('id')` so that the answer
      // shows which rows were touched.
      const cases: [string, (c: SupabaseClient) => PromiseLike<{ data: unknown }>][] = [
        ['a new campaign', (c) => c.from('whatsapp_campaigns').insert({ workspace_id: d.workspaces.traders, name: 'Probe', template_id: wa.template(3), recipients: ['919810000001'] }).select('id')],
        ['a campaign status', (c) => c.from('whatsapp_campaigns').update({ status: 'paused' }).eq('id', r.campaign(1)).select('id')],
        ['a declined hand-off', (c) => c.from('whatsapp_chatbot_handoffs').update({ status: 'cancelled' }).eq('id', r.handoff(2)).select('id')],
        ['a rule switch', (c) => c.from('whatsapp_chatbot_rules').update({ is_active: false }).eq('id', r.rule(6)).select('id')],
        ['a number\'s bot switch', (c) => c.from('whatsapp_devices').update({ bot_enabled: false }).eq('id', wa.salesLine).select('id')],
      ];
      for (const [name, write] of cases) {
        const refused = await write(employee);
        // Both shapes count as a refusal: a rejected insert returns an error with null data, while
        // an update that matches no permitted row returns an empty array.
        assert.ok(refused.data === null || (Array.isArray(refused.data) && refused.data.length === 0), name);
      }
      // Repeats the first case with the same values as sales. Its success shows that the
      // employee's insert was turned down because of the caller, not the row.
      const made = await sales.from('whatsapp_campaigns').insert({ workspace_id: d.workspaces.traders, name: 'Probe', template_id: wa.template(3), recipients: ['919810000001'] }).select('id');
      assert.equal(made.data?.length, 1);
      await s.ctx.db.query(`delete from public.whatsapp_campaigns where id = $1`, [(made.data![0] as Json).id]);
      for (const fn of ['whatsapp-chatbot-human-handoff', 'whatsapp-handoff-actions']) {
        // One body serves both functions, with `id` for the first and `phone` for the second; only
        // the action differs, 'accept' or 'assign'.
        const refused = await call(employeeToken, fn, { action: fn.endsWith('human-handoff') ? 'accept' : 'assign', id: r.handoff(1), phone: '+919876520003' });
        assert.equal(refused.status, 403, fn);
      }
    });

    test('opted-out numbers come back failed and unsent; the fault switch makes a batch answer 500', async () => {
      const wa = whatsappRecords(d);
      const templateId = wa.template(3);
      // Drops a leading 91, if there is one, so the opt-out has to be recognised even when the
      // number is given without its country code.
      const opted = OPTED_OUT_NUMBER.replace(/^91/, '');
      const sent = await call(salesToken, 'whatsapp-template-bulk-send', { templateId, recipients: [{ to: '919810088801' }, { to: opted }], variables: {} });
      // A successful result may have no `error`, and strict comparison treats undefined and null
      // as different, so the missing value is turned into null.
      assert.deepEqual((sent.body.results as Json[]).map((x) => [x.success, x.error ?? null]), [
        [true, null],
        [false, 'Opted out'],
      ]);
      // While this row exists, the workspace's bulk sends answer 500. The number used next appears
      // in no other test here, so an empty log query shows that the failed batch recorded nothing.
      await s.ctx.db.query(`insert into public.whatsapp_gateway_switches (workspace_id, name) values ($1, 'bulk_send_fails')`, [d.workspaces.traders]);
      try {
        const failed = await call(salesToken, 'whatsapp-template-bulk-send', { templateId, recipients: [{ to: '919810088802' }], variables: {} });
        assert.equal(failed.status, 500);
        const logged = await s.ctx.db.query(`select 1 from public.whatsapp_template_send_logs where to_number = '919810088802'`);
        assert.equal(logged.rows.length, 0);
      } finally {
        // Removes all of the workspace's switches, not only this one, so later sends work normally
        // again.
        await s.ctx.db.query(`delete from public.whatsapp_gateway_switches where workspace_id = $1`, [d.workspaces.traders]);
      }
      // Members cannot see or set the switches.
      const read = await sales.from('whatsapp_gateway_switches').select('id');
      // Here the read itself must fail. Elsewhere a member without rights gets an empty list, so
      // checking for no rows would not tell the two apart.
      assert.notEqual(read.error, null);
    });
  });
}

opsSuite('WhatsApp campaigns, bulk sending and the chatbot', () => startTestServer());
// Runs the same tests on PostgreSQL, unless `pgSkip` gives a reason to skip them.
opsSuite('WhatsApp campaigns, bulk sending and the chatbot (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
