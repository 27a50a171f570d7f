/*
 * Checks the AI call feature in two layers. The first suite calls the request reader and the
 * scripted endings directly, with no server. The second starts a server with demo data and runs
 * twice, on the default database and on PostgreSQL. Its tests read and write tables through
 * signed-in Supabase clients, which shows what each role may do, and post to the call endpoint,
 * then read the audit log straight from the database. They share one server, so rows logged by one
 * test are still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { AI_CALL_SENTENCES, aiCallBlockedSentence, readAiCallRequest, scriptedEnding } from './mobile/ai-calls.js';
import { AI_VOICE_NUMBERS, aiVoiceRecords } from './seed/ai-voice.js';
import type { DemoCompany } from './seed/demo.js';
import { telephonyRecords } from './seed/telephony.js';
import { pgSkip } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { sendMobile } from './mobile/rpc-client.js';

type Json = Record<string, unknown>;

describe('the AI call request and its scripted endings', () => {
  test('each ending by the last four digits', () => {
    // Only digits count towards the ending: '98765-0000-3' reads as 9876500003, whose last four
    // are 0003, so it gives text_only. A number ending in anything unscripted, such as 3210, is
    // accepted.
    const cases: [string, ReturnType<typeof scriptedEnding>][] = [
      ['+91 98765 00001', 'no_active_did'],
      ['+919876500002', 'rate_limited'],
      ['98765-0000-3', 'text_only'],
      ['+91 98765 43210', 'accepted'],
      ['+91 98765 10001 ', 'no_active_did'],
    ];
    for (const [number, ending] of cases) assert.equal(scriptedEnding(number), ending, number);
  });

  test('a body is read trimmed, blanks as none; a short number or a long text is refused', () => {
    // Trimming takes off the outer blanks only, so the brackets and spaces inside the number stay.
    // Its digits are 1, 2, 3, 4, 5 and 6, which just meets the minimum of six. A contact name of
    // blanks becomes null, the same as a field left out.
    assert.deepEqual(readAiCallRequest({ to_number: ' +1 (23) 456 ', contact_name: '  ', opening_line: ' Hi ' }), {
      toNumber: '+1 (23) 456',
      fromDid: null,
      agentId: null,
      systemPrompt: null,
      templateLabel: null,
      contactName: null,
      openingLine: 'Hi',
    });
    assert.throws(() => readAiCallRequest({ to_number: '12345' }), /6 to 15 digits/);
    // Six digits, but given as a number and not as text, so it's refused with the same message as
    // one that is too short.
    assert.throws(() => readAiCallRequest({ to_number: 123456 }), /6 to 15 digits/);
    assert.throws(() => readAiCallRequest({ to_number: '123456', opening_line: 'x'.repeat(501) }), /opening line/);
    assert.throws(() => readAiCallRequest({ to_number: '123456', agent_id: 7 }), /agent id/);
  });
});

/**
 * Takes a function that starts the server, not a running one, so nothing starts until the before
 * hook calls it and a skipped suite starts no server.
 */
function aiVoiceSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let traders: string;
    let ownerToken: string;
    let salesToken: string;
    let employeeToken: string;
    let owner: SupabaseClient;
    let sales: SupabaseClient;
    let r: ReturnType<typeof aiVoiceRecords>;

    // The order matters: the record ids come from the demo company, which exists only once the
    // server is up, and each client needs its token first.
    before(async () => {
      s = await start();
      d = s.demo;
      traders = d.workspaces.traders;
      r = aiVoiceRecords(d);
      ownerToken = await s.tokenFor(d.emails.owner);
      salesToken = await s.tokenFor(d.emails.sales);
      employeeToken = await s.tokenFor(d.emails.employee);
      owner = s.client(ownerToken);
      sales = s.client(salesToken);
    });
    after(() => s.close());

    // Posts as the given user in the traders workspace. The caller's headers are spread last, so a
    // test can name another workspace, and a null token stands for no session.
    const post = (token: string | null, body: unknown, headers: Record<string, string> = {}) =>
      sendMobile<Json>(s, '/calls/ai-call', { token, body, headers: { 'x-workspace-id': traders, ...headers } });

    // Reads the log through the server's own database handle, not as a signed-in member. Rows with
    // the same created_at fall back to the order of action, where ai_call.attempt sorts before
    // ai_call.failed, so the expected order holds even on a tie.
    async function auditFor(target: string): Promise<{ action: string; metadata: Json; actor: string }[]> {
      const rows = await s.ctx.db.query<{ action: string; metadata: Json; actor: string }>(
        `select action, metadata, actor_user_id::text as actor from public.voice_audit_logs where workspace_id = $1 and target_id = $2 order by created_at, action`,
        [traders, target],
      );
      return rows.rows;
    }

    test('members read the voice rows with their embeds both ways', async () => {
      const settings = await sales
        .from('voice_agent_settings')
        .select('id, name, status, voice_did_mappings(id, did_e164, provisioning_state, enabled)')
        .eq('workspace_id', traders)
        .order('created_at', { ascending: false });
      assert.equal(settings.error, null);
      // The embed's shape follows the direction of the link: a setting carries a list of its
      // numbers, while a number, read further down, carries its one setting as a single object.
      const front = (settings.data as Json[]).find((row) => row.id === r.setting(1))!;
      assert.deepEqual((front.voice_did_mappings as Json[]).map((m) => m.did_e164), [AI_VOICE_NUMBERS.live]);
      const dids = await sales.from('voice_did_mappings').select('did_e164, voice_agent_settings(id, name, status)').eq('id', r.did(1)).single();
      assert.deepEqual(dids.data, { did_e164: AI_VOICE_NUMBERS.live, voice_agent_settings: { id: r.setting(1), name: 'Front desk', status: 'active' } });
      const campaign = await sales.from('ai_voice_campaigns').select('name, ai_voice_agents(name, language, did_e164)').eq('id', r.runningCampaign).single();
      assert.deepEqual(campaign.data, {
        name: 'March renewals',
        ai_voice_agents: { name: 'Arjun – renewals', language: 'hi-IN', did_e164: AI_VOICE_NUMBERS.renewalsAgent },
      });
      const turns = await sales.from('ai_voice_call_turns').select('turn_index').eq('session_id', r.sessionWithTurns).order('turn_index');
      assert.deepEqual((turns.data as Json[]).map((t) => t.turn_index), [0, 1, 2, 3]);
    });

    test('the audit log: an administrator reads all of it, a member only their own requests', async () => {
      // No call has been posted yet at this point, so both reads rest on rows that were there when
      // the server started.
      const all = await owner.from('voice_audit_logs').select('actor_user_id').eq('workspace_id', traders);
      const own = await sales.from('voice_audit_logs').select('actor_user_id').eq('workspace_id', traders);
      assert.ok(new Set((all.data as Json[]).map((x) => x.actor_user_id)).size >= 2);
      // every() is true of an empty list, so without this check a member who could read nothing
      // would pass the next line.
      assert.ok((own.data as Json[]).length > 0);
      assert.ok((own.data as Json[]).every((x) => x.actor_user_id === d.users.sales));
    });

    test('only an administrator changes an agent, a number, an AI agent or a campaign; a refusal matches no row', async () => {
      const writes: [string, string, Json][] = [
        ['voice_agent_settings', r.setting(2), { status: 'active' }],
        ['voice_did_mappings', r.did(3), { enabled: true }],
        ['ai_voice_agents', r.agent(3), { is_active: true }],
        ['ai_voice_campaigns', r.pausedCampaign, { status: 'paused', updated_at: new Date().toISOString() }],
      ];
      for (const [table, id, change] of writes) {
        // An update that the row rules filter out isn't an error: it succeeds and returns no rows.
        // Selecting the id is what makes the refusal visible.
        const refused = await sales.from(table).update(change).eq('id', id).select('id');
        assert.equal(refused.error, null, table);
        assert.deepEqual(refused.data, [], table);
      }
      // The owner makes the same change to the same campaign and gets its id back, so the empty
      // answer above came from the member's role and not from a missing row.
      const done = await owner.from('ai_voice_campaigns').update({ status: 'paused' }).eq('id', r.pausedCampaign).eq('workspace_id', traders).select('id');
      assert.deepEqual(done.data, [{ id: r.pausedCampaign }]);
      // A column outside the switches is not the app's to change.
      const other = await owner.from('ai_voice_agents').update({ system_prompt: 'x' }).eq('id', r.agent(3)).select('id');
      // 42501 is PostgreSQL's code for insufficient privilege. A column that may not be written
      // fails with an error, even for an administrator, unlike a row that is filtered out without
      // one.
      assert.equal(other.error?.code, '42501');
    });

    // The insert goes straight to the database, so the refusal comes from the schema and not from
    // the rights of a user. The setting exists, but in traders, and the new row names the other
    // workspace.
    test('a row cannot point into another workspace', async () => {
      const other = d.workspaces.services;
      const res = await s.ctx.db
        .query(`insert into public.voice_did_mappings (workspace_id, did_e164, agent_settings_id) values ($1, '+910000000000', $2)`, [other, r.setting(1)])
        .then(
          () => null,
          (e: { code?: string }) => e.code,
        );
      // 23503 is a foreign key violation. An insert that went through would give null here and
      // fail the comparison.
      assert.equal(res, '23503');
    });

    test('the endpoint answers each scripted ending and logs the request and its result', async () => {
      // Puts a 4 before the four digits that choose the ending: n('0001') is '+91 98765 40001', a
      // full ten-digit number that still ends in 0001.
      const n = (tail: string) => `+91 98765 4${tail}`;
      const cases: [string, number, Json, string][] = [
        [n('0001'), 200, { success: false, code: 'no_active_did' }, 'ai_call.failed'],
        [n('0002'), 429, { success: false, code: 'rate_limited' }, 'ai_call.failed'],
        [n('0003'), 200, { success: false }, 'ai_call.failed'],
      ];
      for (const [number, status, expected, result] of cases) {
        const res = await post(salesToken, { to_number: number });
        assert.equal(res.status, status, number);
        for (const [k, v] of Object.entries(expected)) assert.equal(res.body[k], v, `${number} ${k}`);
        assert.equal(typeof res.body.error, 'string');
        // The third ending answers with a text and no code, so the field must be absent, not just
        // empty.
        if (!('code' in expected)) assert.equal('code' in res.body, false);
        const logged = await auditFor(number);
        // Exactly two rows are expected, the attempt and then its result, so a failed call is
        // logged as fully as a placed one. This needs a number that no earlier test has called.
        assert.deepEqual(logged.map((l) => l.action), ['ai_call.attempt', result], number);
      }
      // The blanks around the number are dropped before it's used: both the reply and the audit
      // target hold the trimmed text. No caller ID is sent, so the one in the reply is the number
      // of the chosen agent.
      const placed = await post(salesToken, { to_number: ' +91 98765 43210 ', agent_id: r.agent(2), contact_name: 'Asha', template_label: 'Proposal follow-up' });
      assert.equal(placed.status, 200);
      const data = placed.body.data as Json;
      assert.equal(data.to_number, '+91 98765 43210');
      assert.match(String(data.sip_call_id), /^sip-/);
      assert.equal(data.from_did, AI_VOICE_NUMBERS.renewalsAgent);
      const logged = await auditFor('+91 98765 43210');
      assert.deepEqual(logged.map((l) => l.action).sort(), ['ai_call.attempt', 'ai_call.placed']);
      const attempt = logged.find((l) => l.action === 'ai_call.attempt')!;
      assert.equal(attempt.actor, d.users.sales);
      assert.equal(attempt.metadata.templateLabel, 'Proposal follow-up');
      assert.equal(attempt.metadata.agentId, r.agent(2));
      const done = logged.find((l) => l.action === 'ai_call.placed')!;
      // The same call id appears in the reply and in the log, so a placed call can be traced from
      // one to the other.
      assert.equal(done.metadata.sipCallId, data.sip_call_id);
      assert.equal(done.metadata.fromDid, AI_VOICE_NUMBERS.renewalsAgent);
    });

    test('the do-not-call list refuses a listed number with its code and text; a whitelisted one goes through', async () => {
      const t = telephonyRecords(d);
      const listed = await post(ownerToken, { to_number: t.dncNumber });
      // A listed number is refused with status 200 and success false, so a client must read the
      // body and not rely on the status. The code is dnc_blocked, while the sentence is looked up
      // under 'dnd'.
      assert.deepEqual([listed.status, listed.body.success, listed.body.code, listed.body.error], [200, false, 'dnc_blocked', aiCallBlockedSentence('dnd')]);
      const white = await post(ownerToken, { to_number: t.whitelistedNumber });
      assert.equal(white.body.success, true);
    });

    test('a caller ID asked for must be one of the workspace’s numbers', async () => {
      // The last column is the caller ID the reply should carry, or null for a refusal. A number
      // written with spaces matches the workspace's own and comes back as it was written.
      const cases: [string, string, number, string | null][] = [
        ['a number mapped to the workspace', AI_VOICE_NUMBERS.live, 200, AI_VOICE_NUMBERS.live],
        ['the same number written with spaces', '+91 80456 70010', 200, '+91 80456 70010'],
        ['an AI agent’s own number', AI_VOICE_NUMBERS.renewalsAgent, 200, AI_VOICE_NUMBERS.renewalsAgent],
        ['a number of nobody’s', '+14155550100', 400, null],
        ['a text that is no number', 'anything', 400, null],
      ];
      for (const [i, [name, fromDid, status, used]] of cases.entries()) {
        // Each case calls its own number, '+91 98765 56000' to '+91 98765 56004'. None of these
        // has a scripted ending, and the check for an empty log can't meet rows from another case.
        const target = `+91 98765 5${6000 + i}`;
        const res = await post(salesToken, { to_number: target, from_did: fromDid });
        assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
        if (used !== null) assert.equal((res.body.data as Json).from_did, used, name);
        else {
          assert.deepEqual([res.body.code, res.body.error], ['invalid_from_did', AI_CALL_SENTENCES.badFromDid], name);
          assert.deepEqual(await auditFor(target), [], `${name}: nothing is logged`);
        }
      }
    });

    // Each refusal has its own status and code, and the calls after the module is switched off
    // show the order of the checks: membership, then the right to call, then the module.
    test('refusals before a request: no session, no right, another workspace, a bad agent, the module off', async () => {
      assert.equal((await post(null, { to_number: '+919876543210' })).status, 401);
      const employee = await post(employeeToken, { to_number: '+919876543210' });
      assert.deepEqual([employee.status, employee.body.code], [403, 'no_permission']);
      const stranger = await post(salesToken, { to_number: '+919876543210' }, { 'x-workspace-id': '0d3e0000-ffff-4000-8000-000000000001' });
      assert.deepEqual([stranger.status, stranger.body.code], [403, 'not_member']);
      const agent = await post(salesToken, { to_number: '+919876543210', agent_id: 'nope' });
      assert.deepEqual([agent.status, agent.body.code], [400, 'bad_request']);
      const short = await post(salesToken, { to_number: '12345' });
      assert.deepEqual([short.status, short.body.code], [400, 'invalid_to_number']);
      // A row with enabled false switches the module off for this workspace. The same request from
      // the sales user then gets 404.
      await s.ctx.db.query(`insert into public.workspace_modules (workspace_id, key, enabled) values ($1, 'ai_calling', false)`, [traders]);
      try {
        assert.equal((await post(salesToken, { to_number: '+919876543210' })).status, 404);
        // Only a member with the right learns that the module is off.
        const outsider = await post(salesToken, { to_number: '+919876543210' }, { 'x-workspace-id': '0d3e0000-ffff-4000-8000-000000000001' });
        assert.deepEqual([outsider.status, outsider.body.code], [403, 'not_member']);
        const noRight = await post(employeeToken, { to_number: '+919876543210' });
        assert.deepEqual([noRight.status, noRight.body.code], [403, 'no_permission']);
      } finally {
        // Runs even when an assertion above throws, so the module doesn't stay off for whatever
        // uses this server next.
        await s.ctx.db.query(`delete from public.workspace_modules where workspace_id = $1 and key = 'ai_calling'`, [traders]);
      }
    });
  });
}

aiVoiceSuite('the AI voice tables and the AI call endpoint', () => startTestServer());
aiVoiceSuite('the AI voice tables and the AI call endpoint (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
