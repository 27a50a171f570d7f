/*
 * Checks the calling feature from three sides: the pure status walk with fixed timestamps, the
 * row-level security of the telephony tables, and the replies of the calling API. One test server
 * is started before the database tests, and its seeded workspaces, users and calls are shared by
 * them. Supabase clients signed in as owner, sales member and employee probe the policies, while
 * call() sends requests to a router whose clock the tests move by hand. Plain SQL through the
 * server's own database handle prepares states and reads back what was stored. Because that state
 * is shared, tests that switch off a provider or a module put it back in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { seedAreas } from '../areas.js';
import { CRM_KIND, crmRecords } from '../seed/crm.js';
import type { DemoCompany } from '../seed/demo.js';
import { demoRecordingWav, telephonyRecords } from '../seed/telephony.js';
import { startTestServer, type TestServer } from '../testing.js';
import { DROPPED_CALL, endSilentCalls, SILENT_CALL_SECONDS } from './call-life.js';
import { blockedSentence, callsRouter, SENTENCES } from './router.js';
import { DEFAULT_STEPS, endingFor, walk } from './walk.js';

type Json = Record<string, unknown>;

describe('the status walk of a bridge call', () => {
  // A round origin makes expected times plain sums: an answer after 6 s is 1,006,000.
  const start = 1_000_000;
  // The default number ends in 001, which is none of the special endings tested below, so it takes
  // the answered path.
  const at = (ms: number, number = '+919876500001') => walk(start, start + ms, number).status;

  // The sample times sit in pairs around each step: 2,999 ms is still initiated while 3,000 ms is
  // ringing, so a step belongs to the state it opens. A change from "at or after" to "after" in
  // the walk would fail here.
  test('a number ending otherwise is answered and completed', () => {
    assert.deepEqual(
      [0, 2_999, 3_000, 5_999, 6_000, 10_999, 11_000, 60_000].map((ms) => at(ms)),
      ['initiated', 'initiated', 'ringing', 'ringing', 'answered', 'answered', 'completed', 'completed'],
    );
    // Asked a full minute after the start, the walk still reports the moments of its own steps,
    // not the time of asking. The 11 s in total split into 6 s of waiting and 5 s of talk.
    const done = walk(start, start + 60_000, '+919876500001');
    assert.deepEqual(done, {
      status: 'completed',
      answeredAt: start + 6_000,
      endedAt: start + 11_000,
      durationSec: 11,
      talkSec: 5,
      waitSec: 6,
    });
  });

  // The numbers are written with spaces and a country code, bare, and with a hyphen, so the ending
  // may not depend on how the rest of the number is formatted.
  for (const [number, ending, path] of [
    ['+91 98765 00111', 'busy', ['initiated', 'ringing', 'busy', 'busy']],
    ['9876500222', 'no_answer', ['initiated', 'ringing', 'ringing', 'no_answer']],
    ['98765-00333', 'failed', ['initiated', 'failed', 'failed', 'failed']],
  ] as const) {
    // Each path is sampled at the start and at the three default steps. Busy takes the place of
    // answered, no_answer comes at the last step after a longer ring, and failed comes as early as
    // the ringing step.
    test(`a number ending ${number.slice(-3)} ends ${ending}, never answered`, () => {
      assert.equal(endingFor(number), ending);
      assert.deepEqual(
        [0, DEFAULT_STEPS.ringing, DEFAULT_STEPS.answered, DEFAULT_STEPS.ended].map((ms) => at(ms, number)),
        path,
      );
      // Ten minutes later the call must have an end time although it was never answered; otherwise
      // an unanswered call would look as if it were still running.
      const end = walk(start, start + 600_000, number);
      assert.equal(end.answeredAt, null);
      assert.equal(end.talkSec, 0);
      assert.notEqual(end.endedAt, null);
    });
  }
});

describe('telephony tables and the calling API', () => {
  // These variables are filled once in before() and read by the tests below, so rows changed in
  // one test stay changed for the next.
  let s: TestServer;
  let d: DemoCompany;
  let t: ReturnType<typeof telephonyRecords>;
  let traders: string;
  let services: string;
  let ownerToken: string;
  let salesToken: string;
  let employeeToken: string;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let employee: SupabaseClient;
  // The router gets a function that reads this variable, so assigning a new value moves its time
  // at once, without waiting or building a new router.
  let clock = Date.now();
  let api: ReturnType<typeof callsRouter>;

  // The order matters: the server supplies the demo data, the demo data supplies the e-mail
  // addresses for the tokens, and the tokens are needed to build the signed-in clients.
  before(async () => {
    s = await startTestServer();
    d = s.demo;
    t = telephonyRecords(d);
    ({ traders, services } = d.workspaces);
    ownerToken = await s.tokenFor(d.emails.owner);
    salesToken = await s.tokenFor(d.emails.sales);
    employeeToken = await s.tokenFor(d.emails.employee);
    owner = s.client(ownerToken);
    sales = s.client(salesToken);
    employee = s.client(employeeToken);
    // This router works on the test server's context and database but is called in process, so its
    // paths start at "/click-to-call" without the "/api/calls" prefix.
    api = callsRouter(s.ctx, { now: () => clock });
  });
  after(() => s.close());

  /** A request to the calling API with a clock of the test's own. */
  async function call(token: string | null, method: 'GET' | 'POST', path: string, body?: unknown) {
    const headers: Record<string, string> = { accept: 'application/json' };
    // A null token leaves the header out altogether, which is how the signed-out case is made.
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await api.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // The body is read as text first because a reply may be an HTML page. Parsing then fails
    // quietly and leaves json null, while the raw text stays available for assertion messages.
    const text = await res.text();
    let json: Record<string, unknown> | null = null;
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      json = null;
    }
    return { status: res.status, text, json, type: res.headers.get('content-type') ?? '' };
  }
  // A refusal carries null data; turning that into an empty object lets an assertion fail on an
  // undefined field instead of a thrown TypeError.
  const data = (r: { json: Record<string, unknown> | null }) => (r.json?.data ?? {}) as Record<string, unknown>;

  // The database is already seeded when this runs, so a repeated run must find nothing left to do
  // and return an empty list.
  test('the seed runs once', async () => {
    assert.deepEqual(await seedAreas(s.ctx.db, s.config, d), []);
  });

  describe('row-level security', () => {
    // A select policy hides rows instead of raising an error, so a closed table shows up as an
    // empty list.
    test('members with calls.view read the call log of their current workspace; others read none', async () => {
      const mine = await sales.from('telephony_call_logs').select('id').eq('workspace_id', traders);
      assert.equal(mine.error, null);
      // A lower bound is used rather than an exact count, because other tests add calls to the
      // same workspace.
      assert.ok((mine.data ?? []).length >= 28);
      for (const table of ['telephony_call_logs', 'telephony_callbacks', 'telephony_dnc_list', 'telephony_recordings']) {
        const none = await employee.from(table).select('id').eq('workspace_id', traders);
        assert.deepEqual(none.data, [], `${table} is closed to a role without calls.view`);
      }
      // The sales member is not in Demo Services.
      const foreign = await sales.from('call_logs').select('id').eq('workspace_id', services);
      assert.deepEqual(foreign.data, []);
    });

    // Two sorts of refusal are told apart here. A row the policy does not let the member update
    // yields an empty result without an error, while a forbidden column or a forbidden insert
    // raises Postgres error 42501, insufficient privilege.
    test("a call's outcome is changed by its agent or a manager, and nothing else of it by anyone", async () => {
      const own = await sales.from('telephony_call_logs').update({ disposition_key: 'interested', notes: 'Keen' }).eq('id', t.salesCall).select('id');
      assert.equal(own.data?.length, 1);
      // The same column as in the update before, but on a call that is not the sales member's own:
      // the update matches no row.
      const others = await sales.from('telephony_call_logs').update({ notes: 'mine now' }).eq('id', t.storedRecordingCall).select('id');
      assert.deepEqual(others.data, []);
      const manager = await owner.from('telephony_call_logs').update({ notes: 'Checked by the owner' }).eq('id', t.salesCall).select('id');
      assert.equal(manager.data?.length, 1);
      // Even the owner, who may change the notes of this very call, cannot rewrite its status or
      // duration.
      const status = await owner.from('telephony_call_logs').update({ status: 'completed', duration_sec: 9999 }).eq('id', t.salesCall).select('id');
      assert.equal(status.error?.code, '42501');
      // Members cannot write call rows directly, not even in their own workspace; the calls placed
      // in this suite are inserted by the router.
      const insert = await sales.from('telephony_call_logs').insert({ workspace_id: traders, status: 'completed' });
      assert.equal(insert.error?.code, '42501');
    });

    // The two seeded callbacks differ in who may touch them: the sales member can finish number 2,
    // while the same update on number 1 matches nothing.
    test('callbacks: added for oneself with calls.create, changed by their assignee or creator only', async () => {
      const mine = await sales.from('telephony_callbacks').update({ status: 'done' }).eq('id', t.callback(2)).select('id');
      assert.equal(mine.data?.length, 1);
      const others = await sales.from('telephony_callbacks').update({ status: 'done' }).eq('id', t.callback(1)).select('id');
      assert.deepEqual(others.data, []);
      // The row claims the owner as its creator although the sales member sends it. The insert
      // succeeds, but the stored creator must be the sender, so a callback cannot be written in
      // someone else's name.
      const added = await sales
        .from('telephony_callbacks')
        .insert({ workspace_id: traders, phone: '+919876512345', scheduled_at: new Date().toISOString(), agent_user_id: d.users.sales, created_by: d.users.owner })
        .select('id, created_by')
        .single();
      assert.equal(added.error, null);
      assert.equal(added.data?.created_by, d.users.sales, 'the creator is whoever wrote the row');
      // The assignee is the one thing that matters here: the same member, workspace and number are
      // refused with 42501 once the callback is meant for a colleague.
      const forOther = await sales
        .from('telephony_callbacks')
        .insert({ workspace_id: traders, phone: '+919876512345', scheduled_at: new Date().toISOString(), agent_user_id: d.users.owner });
      assert.equal(forOther.error?.code, '42501');
    });

    // Refusal by role, the true author of an entry, the uniqueness rule and the set of allowed
    // sources are checked in turn on two numbers made up for this test.
    test('the do-not-call list is written by managers, once per number and source', async () => {
      const refused = await sales.from('telephony_dnc_list').insert({ workspace_id: traders, phone: '+919999900001', source: 'dnd' });
      assert.equal(refused.error?.code, '42501');
      // The entry names the sales member as its author on purpose; the assertion after the first
      // upsert expects the owner, who really wrote it.
      const row = { workspace_id: traders, phone: '+919999900001', source: 'blacklist', reason: 'first', added_by: d.users.sales };
      const first = await owner.from('telephony_dnc_list').upsert(row, { onConflict: 'workspace_id,phone,source' }).select('id, added_by');
      assert.equal(first.data?.[0]?.added_by, d.users.owner);
      // The second upsert has the same workspace, phone and source, so it must update the first
      // row: the id stays and the reason turns from "first" to "second".
      const again = await owner
        .from('telephony_dnc_list')
        .upsert({ ...row, reason: 'second' }, { onConflict: 'workspace_id,phone,source' })
        .select('id');
      assert.equal(again.data?.[0]?.id, first.data?.[0]?.id);
      const rows = await owner.from('telephony_dnc_list').select('reason').eq('phone', '+919999900001');
      assert.deepEqual(rows.data, [{ reason: 'second' }]);
      // Here the owner has the right to write, so the refusal comes from the data itself: 23514 is
      // a check constraint violation, raised for the unknown source "maybe".
      const bad = await owner.from('telephony_dnc_list').insert({ workspace_id: traders, phone: '+919999900002', source: 'maybe' });
      assert.equal(bad.error?.code, '23514');
    });

    // Both updates are valid in form. The owner's matches their own agent row, and the sales
    // member's matches none because the row belongs to the owner.
    test('a member stamps their own agent presence, not a colleague’s', async () => {
      const own = await owner.from('telephony_agents').update({ last_seen_at: new Date().toISOString() }).eq('user_id', d.users.owner).select('id');
      assert.equal(own.data?.length, 1);
      const other = await sales.from('telephony_agents').update({ working_status: 'Break' }).eq('id', t.ownerAgent).select('id');
      assert.deepEqual(other.data, []);
    });

    test('recordings in storage open to members who may view calls, by signed link', async () => {
      const signed = await owner.storage.from('telephony-recordings').createSignedUrl(t.storedRecordingPath, 60);
      assert.equal(signed.error, null);
      // The fetch sends no authorization header, so the signature in the link must be enough to
      // open the file.
      const file = await fetch(signed.data!.signedUrl);
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-type'), 'audio/wav');
      // Comparing the length with a freshly built demo recording shows that the whole file
      // arrives, not an error page or a part of it.
      assert.equal((await file.arrayBuffer()).byteLength, demoRecordingWav().length);
      // A role without the right is already stopped when it asks for a link, before any file
      // request.
      const closed = await employee.storage.from('telephony-recordings').createSignedUrl(t.storedRecordingPath, 60);
      assert.notEqual(closed.error, null);
    });
  });

  describe('the calling API', () => {
    test('without a live session: "unauthenticated"', async () => {
      const r = await call(null, 'POST', '/click-to-call', { customerNumber: '+919876500001', tenantId: traders });
      assert.equal(r.status, 401);
      assert.equal(r.json?.code, 'unauthenticated');
    });

    test('a bridge call is logged with its ring-me number and record, then walks to its end on the clock', async () => {
      // A fixed start makes the exact answer time predictable further down. The later tests go on
      // from whatever time this one leaves behind, unless they set the clock themselves.
      clock = Date.parse('2025-03-03T10:00:00Z');
      const lead = crmRecords(d).id(CRM_KIND.lead, 2);
      const placed = await call(salesToken, 'POST', '/click-to-call', {
        customerNumber: '+91 98765 00042',
        agentNumber: '+91 90000 12345',
        linkedEntityType: 'lead',
        linkedEntityId: lead,
        tenantId: traders,
      });
      assert.equal(placed.status, 200, placed.text);
      const id = data(placed).callLogId as string;
      // Both ids are generated for each call, so they are replaced by a placeholder before the
      // rest of the reply is compared exactly.
      assert.deepEqual({ ...data(placed), callLogId: 'x', externalCallId: 'x' }, { callLogId: 'x', externalCallId: 'x', provider: 'telecmi', status: 'initiated' });
      // The row is read past the API, because the reply does not show who placed the call, which
      // number rings first or which record it is linked to.
      const row = await s.ctx.db.query(
        `select from_number, ring_me_number, customer_number, agent_user_id::text, initiated_by::text, lead_id::text, linked_entity_type, call_type, status
           from public.telephony_call_logs where id = $1`,
        [id],
      );
      // The agent's number from the request fills both the caller's side and the ring-me column,
      // and the lead is stored in its own column beside the generic link type.
      assert.deepEqual(row.rows[0], {
        from_number: '+91 90000 12345',
        ring_me_number: '+91 90000 12345',
        customer_number: '+91 98765 00042',
        agent_user_id: d.users.sales,
        initiated_by: d.users.sales,
        lead_id: lead,
        linked_entity_type: 'lead',
        call_type: 'click_to_call',
        status: 'initiated',
      });
      // Each poll recomputes the state from the start time and stores it. At 1, 4, 7 and 12 s the
      // call is in four different states, and at 30 s it must still be completed, since a finished
      // call no longer moves.
      const seen: unknown[] = [];
      for (const ms of [1_000, 4_000, 7_000, 12_000, 30_000]) {
        clock = Date.parse('2025-03-03T10:00:00Z') + ms;
        const r = await call(salesToken, 'GET', `/status/${id}?tenantId=${traders}`);
        seen.push(data(r).status);
      }
      assert.deepEqual(seen, ['initiated', 'ringing', 'answered', 'completed', 'completed']);
      // No workspace is named this time, so the router falls back on the session's current one.
      // The clock stands at 30 s, yet the duration stays at the 11 s at which the call ended.
      const end = await call(salesToken, 'GET', `/status/${id}`);
      assert.equal(data(end).durationSec, 11);
      assert.equal(data(end).answeredAt, '2025-03-03T10:00:06.000Z');
      // Of the 11 s, 6 passed before the answer, so 5 s of talk must be in the table; the status
      // reply does not include that figure.
      const stored = await s.ctx.db.query<{ status: string; talk_sec: number }>('select status, talk_sec from public.telephony_call_logs where id = $1', [id]);
      assert.deepEqual(stored.rows[0], { status: 'completed', talk_sec: 5 });
    });

    test("manual dial rings the agent record's number, else the profile phone", async () => {
      const ownerCall = await call(ownerToken, 'POST', '/manual-dial', { phoneNumber: '9876500077', tenantId: traders });
      // The owner names the workspace and the sales member leaves it out, so this also covers the
      // fallback to the current workspace.
      const salesCall = await call(salesToken, 'POST', '/manual-dial', { phoneNumber: '9876500078' });
      // Sorting by the number called puts the owner's call, ending in 77, before the sales
      // member's, ending in 78, whatever their random ids are.
      const numbers = await s.ctx.db.query<{ ring_me_number: string; call_type: string }>(
        'select ring_me_number, call_type from public.telephony_call_logs where id = any($1::uuid[]) order by customer_number',
        [[data(ownerCall).callLogId, data(salesCall).callLogId]],
      );
      assert.deepEqual(numbers.rows, [
        { ring_me_number: t.ownerAgentNumber, call_type: 'manual_dial' },
        { ring_me_number: d.salesPhone, call_type: 'manual_dial' },
      ]);
    });

    test('refusals: each with its code and sentence, and no call logged', async () => {
      // The calls are counted before and after the loop, so a refusal that still left a row behind
      // would be noticed.
      const before = await s.ctx.db.query<{ n: number }>('select count(*)::int as n from public.telephony_call_logs');
      // The router looks for a provider before it looks for a number to ring. Without this row the
      // last case would stop at provider_not_configured and never reach no_agent_number.
      await s.ctx.db.query(
        `insert into public.telephony_providers (workspace_id, name, provider_key, enabled) values ($1, 'TeleCMI', 'telecmi', true)`,
        [services],
      );
      // Each case holds a name, the caller's token, the request body, and the expected status,
      // code and sentence. Apart from its one defect a body is valid, so the refusal can be traced
      // to that check. "12 345" has five digits, one fewer than allowed, and the DND number is
      // written with a leading 0 in place of +91 to show that another spelling does not slip past
      // the list.
      const cases: [string, string, unknown, number, string, string][] = [
        ['a role without calls.create', employeeToken, { customerNumber: '9876500001', tenantId: traders }, 403, 'forbidden', SENTENCES.noRight],
        ['a workspace the caller is not in', salesToken, { customerNumber: '9876500001', tenantId: services }, 403, 'forbidden', SENTENCES.forbidden],
        ['a workspace id that is none', salesToken, { customerNumber: '9876500001', tenantId: 'x,y' }, 400, 'bad_request', SENTENCES.badWorkspace],
        ['a short number', salesToken, { customerNumber: '12 345', tenantId: traders }, 400, 'invalid_number', SENTENCES.customerNumber],
        ['a short ring-me number', salesToken, { customerNumber: '9876500001', agentNumber: '123', tenantId: traders }, 400, 'invalid_number', SENTENCES.agentNumber],
        ['a DND number', salesToken, { customerNumber: t.dncNumber.replace('+91', '0'), tenantId: traders }, 403, 'dnc_blocked', blockedSentence('dnd')],
        ['a blacklisted number', salesToken, { customerNumber: t.blacklistedNumber, tenantId: traders }, 403, 'dnc_blocked', blockedSentence('blacklist')],
        ['a record of another workspace', salesToken, { customerNumber: '9876500001', linkedEntityType: 'lead', linkedEntityId: crmRecords(d).id(CRM_KIND.lead, 101), tenantId: traders }, 400, 'invalid_link', SENTENCES.badLink],
        ['nobody to ring', ownerToken, { customerNumber: '9876500001', tenantId: services }, 400, 'no_agent_number', SENTENCES.noAgentNumber],
      ];
      for (const [name, token, body, status, code, error] of cases) {
        const r = await call(token, 'POST', '/click-to-call', body);
        assert.deepEqual([r.status, r.json?.code, r.json?.error, r.json?.success], [status, code, error, false], name);
      }
      // This count has to come before the whitelisted call below, which succeeds and adds a row.
      const after = await s.ctx.db.query<{ n: number }>('select count(*)::int as n from public.telephony_call_logs');
      assert.equal(after.rows[0]?.n, before.rows[0]?.n);
      // The contrast to the two blocked numbers above: an entry that allows the number outweighs
      // one that forbids it.
      const whitelisted = await call(salesToken, 'POST', '/click-to-call', { customerNumber: t.whitelistedNumber, tenantId: traders });
      assert.equal(whitelisted.status, 200, 'a whitelist entry beats the DND entry of the same number');
    });

    test('a workspace without an enabled provider is told so', async () => {
      await s.ctx.db.query('update public.telephony_providers set enabled = false where workspace_id = $1', [traders]);
      // The finally block switches the providers on again even if an assertion fails; the tests
      // after this one place calls in the same workspace.
      try {
        const r = await call(salesToken, 'POST', '/manual-dial', { phoneNumber: '9876500001', tenantId: traders });
        assert.deepEqual([r.status, r.json?.code], [400, 'provider_not_configured']);
      } finally {
        await s.ctx.db.query('update public.telephony_providers set enabled = true where workspace_id = $1', [traders]);
      }
    });

    // The cases follow the order in which the router looks: a stored file first, then an outside
    // link, then a sentence that explains why there is nothing to play.
    test('recordings: a signed link to the stored file, the provider’s link, or why there is none', async () => {
      const stored = await call(ownerToken, 'GET', `/recording/${t.storedRecordingCall}?tenantId=${traders}`);
      const url = data(stored).url as string;
      assert.ok(url.startsWith(`${s.config.publicOrigin}/supabase-api/storage/v1/object/sign/telephony-recordings/`), url);
      // The link is followed without a token against the running server, which shows that the
      // signed path and the public origin fit together.
      const file = await fetch(url);
      assert.equal(file.status, 200);
      assert.equal((await file.arrayBuffer()).byteLength, demoRecordingWav().length);
      const web = await call(ownerToken, 'GET', `/recording/${t.linkedRecordingCall}`);
      assert.deepEqual(data(web), { url: 'https://recordings.telecmi.example/demo/call-2.mp3', pending: false, message: null });
      // The call is over and has no recording, so the reply must not tell the user to wait for
      // one: pending is false.
      const none = await call(ownerToken, 'GET', `/recording/${t.salesCall}`);
      assert.deepEqual(data(none), { url: null, pending: false, message: SENTENCES.noRecording });
      // The id of a lead is a well-formed uuid but not a call, so this reaches the lookup and gets
      // 404 rather than a complaint about its format.
      const missing = await call(ownerToken, 'GET', `/recording/${crmRecords(d).id(CRM_KIND.lead, 1)}`);
      assert.deepEqual([missing.status, missing.json?.code], [404, 'not_found']);
      const closed = await call(employeeToken, 'GET', `/recording/${t.storedRecordingCall}?tenantId=${traders}`);
      assert.equal(closed.json?.code, 'forbidden');
    });

    test('the softphone logs the start and the end of its own calls', async () => {
      const started = await call(salesToken, 'POST', '/softphone-log', { action: 'start', to: '9876500099', client: 'app', tenantId: traders });
      const id = data(started).callLogId as string;
      assert.ok(id);
      // The fraction is cut off, so 42.7 becomes 42. As an answer time is sent, the talk time
      // equals the duration; neither figure is worked out from the two timestamps.
      const ended = await call(salesToken, 'POST', '/softphone-log', {
        action: 'end',
        callLogId: id,
        status: 'completed',
        durationSec: 42.7,
        answeredAt: '2025-03-03T10:00:05.000Z',
        endedAt: '2025-03-03T10:00:47.000Z',
        tenantId: traders,
      });
      assert.equal(ended.status, 200, ended.text);
      const row = await s.ctx.db.query('select status, duration_sec, talk_sec from public.telephony_call_logs where id = $1', [id]);
      assert.deepEqual(row.rows[0], { status: 'completed', duration_sec: 42, talk_sec: 42 });
      // The owner may place calls in this workspace, yet the update also asks for the user who
      // started the call, so a colleague's call answers as not found.
      const foreign = await call(ownerToken, 'POST', '/softphone-log', { action: 'end', callLogId: id, status: 'failed', tenantId: traders });
      assert.equal(foreign.status, 404, 'only the caller closes their own call');
    });

    test('the softphone log refuses a field it cannot take with a 400 and its sentence, and changes nothing', async () => {
      const started = await call(salesToken, 'POST', '/softphone-log', { action: 'start', to: '9876500099', tenantId: traders });
      const id = data(started).callLogId as string;
      // Builds a valid end request and lets the case override one field, so the expected sentence
      // can only come from that field.
      const end = (more: Json) => ({ action: 'end', callLogId: id, status: 'completed', tenantId: traders, ...more });
      // The list covers wrong formats, values out of range and oversized text. A year is 365 times
      // 86,400 s, far over the limit of one day, and the two texts of 1,000 characters must get
      // the refusal of their own field.
      const cases: [string, Json, string, string][] = [
        ['an answer time that is no time', end({ answeredAt: 'half past' }), 'bad_request', 'The time the call was answered is not a time.'],
        ['an end that is no time', end({ endedAt: 'x'.repeat(65) }), 'bad_request', 'The end of the call is not a time.'],
        ['a negative duration', end({ durationSec: -5 }), 'bad_request', 'The duration must be a number of seconds from 0 to 86400.'],
        ['a duration of a year', end({ durationSec: 31_536_000 }), 'bad_request', 'The duration must be a number of seconds from 0 to 86400.'],
        ['an unknown status', end({ status: 'lost' }), 'bad_request', SENTENCES.badStatus],
        ['no call id', end({ callLogId: 'c-1' }), 'bad_request', SENTENCES.noLogId],
        ['a number of 1,000 characters', { action: 'start', to: '9'.repeat(1000), tenantId: traders }, 'invalid_number', SENTENCES.customerNumber],
        ['a record id of 1,000 characters', { action: 'start', to: '9876500099', linkedEntityType: 'lead', linkedEntityId: 'x'.repeat(1000), tenantId: traders }, 'invalid_link', SENTENCES.badLink],
      ];
      for (const [name, body, code, sentence] of cases) {
        const r = await call(salesToken, 'POST', '/softphone-log', body);
        assert.equal(r.status, 400, `${name}: ${r.text}`);
        assert.deepEqual([(r.json as Json).code, (r.json as Json).error], [code, sentence], name);
      }
      // Several of these requests carried a valid status beside the bad field; the call must still
      // be initiated, so a request is refused as a whole.
      const row = await s.ctx.db.query('select status from public.telephony_call_logs where id = $1', [id]);
      assert.equal(row.rows[0]?.status, 'initiated');
      // The call was never ended, so it is removed rather than left open in the shared log.
      await s.ctx.db.query('delete from public.telephony_call_logs where id = $1', [id]);
    });

    // These words exist on every plain JavaScript object through its prototype. A careless lookup
    // in the table of link columns would find an inherited function and build a query from it; the
    // kind must count as unknown instead.
    test('a record kind that is a name of every object is logged without a direct link', async () => {
      for (const kind of ['constructor', '__proto__', 'toString']) {
        const started = await call(salesToken, 'POST', '/softphone-log', {
          action: 'start',
          to: '9876500099',
          tenantId: traders,
          linkedEntityType: kind,
          linkedEntityId: t.salesCall,
        });
        assert.equal(started.status, 200, `${kind}: ${started.text}`);
        const row = await s.ctx.db.query<{ linked_entity_type: string; lead_id: string | null; customer_id: string | null }>(
          'select linked_entity_type, lead_id::text, customer_id::text from public.telephony_call_logs where id = $1',
          [data(started).callLogId],
        );
        // The kind is kept as the text that was sent, while the lead and customer columns stay
        // empty.
        assert.deepEqual(row.rows[0], { linked_entity_type: kind, lead_id: null, customer_id: null }, kind);
        await s.ctx.db.query('delete from public.telephony_call_logs where id = $1', [data(started).callLogId]);
      }
    });

    test('a softphone call that stops reporting is ended as dropped by the server, and no longer counts as in progress', async () => {
      const saved = clock;
      // Calls of a long-gone morning, so that no other suite's calls are old enough to be swept.
      const t0 = Date.parse('2020-01-06T09:00:00Z');
      try {
        clock = t0;
        // Starts one softphone call at the current clock and returns its id; the three calls below
        // therefore begin at the same moment.
        const start = async () =>
          data(await call(salesToken, 'POST', '/softphone-log', { action: 'start', to: '9876500099', client: 'web', tenantId: traders }))
            .callLogId as string;
        // The three calls take different courses: one reports after a minute, one is never heard
        // of again, and one ends in the normal way.
        const reporting = await start();
        const silent = await start();
        const finished = await start();
        clock = t0 + 60_000;
        const alive = await call(salesToken, 'POST', '/softphone-log', { action: 'alive', callLogId: reporting, tenantId: traders });
        assert.equal(alive.status, 200, alive.text);
        const foreign = await call(ownerToken, 'POST', '/softphone-log', { action: 'alive', callLogId: reporting, tenantId: traders });
        assert.equal(foreign.status, 404, 'only the caller reports their own call');
        await call(salesToken, 'POST', '/softphone-log', { action: 'end', callLogId: finished, status: 'completed', durationSec: 30, tenantId: traders });

        // Lists which of the three calls still have an unfinished status, limited to their ids so
        // that calls of other tests do not matter.
        const open = async () =>
          (
            await s.ctx.db.query<{ id: string }>(
              `select id::text from public.telephony_call_logs where id = any($1::uuid[]) and status in ('initiated', 'ringing', 'answered') order by id`,
              [[reporting, silent, finished]],
            )
          ).rows.map((r) => r.id);
        const rowOf = async (id: string) =>
          (
            await s.ctx.db.query<{ status: string; error_message: string | null; ended_at: Date | null; duration_sec: number }>(
              'select status, error_message, ended_at, duration_sec from public.telephony_call_logs where id = $1',
              [id],
            )
          ).rows[0]!;

        // 91 s after the start: the call that never reported is over; the one reported at 60 s is not.
        assert.deepEqual(await endSilentCalls(s.ctx.db, t0 + (SILENT_CALL_SECONDS + 1) * 1000), [silent]);
        // The reported call was last heard of at 60 s and has been silent for just 31 s, so this
        // sweep leaves it open.
        assert.deepEqual(await open(), [reporting]);
        // Without any report, the last sign of life is the start itself. The call is therefore
        // ended at its start with a duration of 0, not at the time of the sweep.
        const dropped = await rowOf(silent);
        assert.deepEqual([dropped.status, dropped.error_message, dropped.ended_at?.toISOString(), dropped.duration_sec], ['failed', DROPPED_CALL, new Date(t0).toISOString(), 0]);
        assert.equal((await rowOf(finished)).status, 'completed', 'a call that ended keeps its end');

        // Silent since its report at 60 s: ended there, with the minute it lasted.
        assert.deepEqual(await endSilentCalls(s.ctx.db, t0 + 60_000 + (SILENT_CALL_SECONDS + 1) * 1000), [reporting]);
        const late = await rowOf(reporting);
        assert.deepEqual([late.status, late.ended_at?.toISOString(), late.duration_sec], ['failed', new Date(t0 + 60_000).toISOString(), 60]);
        assert.deepEqual(await open(), []);
        // A report must not bring back a call that was already closed: the update accepts open
        // statuses only, and failed is not one of them.
        const after = await call(salesToken, 'POST', '/softphone-log', { action: 'alive', callLogId: reporting, tenantId: traders });
        assert.equal(after.status, 404, 'a dropped call takes no more reports');
        // The app's own end, arriving late, is the call's true end.
        const ended = await call(salesToken, 'POST', '/softphone-log', { action: 'end', callLogId: reporting, status: 'completed', durationSec: 200, tenantId: traders });
        // Unlike a report, an end is accepted whatever the status is, so it replaces the failed
        // state set by the sweep.
        assert.equal(ended.status, 200, ended.text);
        assert.equal((await rowOf(reporting)).status, 'completed');
      } finally {
        // Later tests would otherwise run in the year 2020.
        clock = saved;
      }
    });

    test('with the calling API switched off for the workspace: the 404 page', async () => {
      // A row with enabled set to false is what switches the module off; without such a row the
      // API is on, as in the tests above.
      await s.ctx.db.query(`insert into public.workspace_modules (workspace_id, key, enabled) values ($1, 'calling_api', false)`, [traders]);
      try {
        const r = await call(salesToken, 'POST', '/click-to-call', { customerNumber: '9876500001', tenantId: traders });
        assert.equal(r.status, 404);
        // The reply is a web page and not the usual envelope, which is why the parsed JSON is
        // null.
        assert.match(r.type, /text\/html/);
        assert.equal(r.json, null);
        // The switch also applies when the workspace is not named in the request but taken from
        // the session.
        const status = await call(salesToken, 'GET', `/status/${t.salesCall}`);
        assert.equal(status.status, 404);
      } finally {
        // Deleting the row brings back the default, which the next test needs to get its 200.
        await s.ctx.db.query(`delete from public.workspace_modules where workspace_id = $1 and key = 'calling_api'`, [traders]);
      }
    });

    test('the server answers on /api/calls', async () => {
      // This request goes over real HTTP with the path prefix, so it covers the mounting of the
      // router that the in-process calls bypass.
      const res = await fetch(`${s.origin}/api/calls/status/${t.salesCall}?tenantId=${traders}`, {
        headers: { authorization: `Bearer ${salesToken}` },
      });
      assert.equal(res.status, 200);
      const json = (await res.json()) as { data: { callLogId: string } };
      assert.equal(json.data.callLogId, t.salesCall);
    });
  });
});
