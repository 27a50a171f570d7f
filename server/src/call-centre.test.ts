/*
 * Tests how SIM calls are logged and given recordings, and who may read or change the call-centre
 * tables. Two pure helpers are checked first; the rest is one suite registered twice, on the
 * default test database and on PostgreSQL. Its tests share a seeded server and three signed-in
 * people (sales, owner, employee). They act through the endpoints or a Supabase client, then often
 * read the rows back through the server's own database connection. Because seeded rows are shared
 * too, several tests undo their changes, and a new test should do the same where another one
 * counts or reuses those rows.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { callCentreRecords, CONTACT_STATUSES } from './seed/call-centre.js';
import { callCentreOpsRecords } from './seed/call-centre-ops.js';
import { crmRecords } from './seed/crm.js';
import type { DemoCompany } from './seed/demo.js';
import { safeFileName, SIM_SENTENCES, simCallStatus } from './mobile/sim-calls.js';
import { pgSkip } from './testing-pg.js';
import { hearChanges, settleChanges, startTestServer, type TestServer, withRights } from './testing.js';
import { sendMobile } from './mobile/rpc-client.js';

type Json = Record<string, unknown>;

describe('the SIM-call status and file names', () => {
  test('a status for each answer', () => {
    // The columns are answered, reason, final and the expected status. A reason matters only when
    // answered is false, and an unknown one such as 'bored' becomes no_answer. When answered is
    // null the final flag decides: initiated while the call is open, completed once it is final.
    const cases: [boolean | null, string | null, boolean, string][] = [
      [true, null, false, 'completed'],
      [false, 'busy', true, 'busy'],
      [false, null, true, 'no_answer'],
      [false, 'bored', true, 'no_answer'],
      [null, null, false, 'initiated'],
      [null, null, true, 'completed'],
    ];
    for (const [answered, reason, final, status] of cases) assert.equal(simCallStatus(answered, reason, final), status, `${answered} ${reason} ${final}`);
  });

  test('file names lose folders and odd characters', () => {
    // Both slash styles count as folder separators and leading dots are dropped. A run of odd
    // characters becomes one underscore, so the quote and semicolon after x give a single "_". A
    // name with nothing left gives null, not an empty string.
    const cases: [string, string | null][] = [
      ['Call_9876543210.m4a', 'Call_9876543210.m4a'],
      ['../../etc/passwd', 'passwd'],
      ['a\\b\\c.amr', 'c.amr'],
      ['..hidden', 'hidden'],
      ['call "x";drop.mp3', 'call _x_drop.mp3'],
      ['', null],
      ['...', null],
    ];
    for (const [name, safe] of cases) assert.equal(safeFileName(name), safe, name);
  });
});

/**
 * Registers the whole suite against whichever server start returns. start is called in the before
 * hook and not at registration, so a skipped suite starts no server; a string in skip is the
 * reason shown in the test report.
 */
function callCentreSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
describe(label, { skip }, () => {
  let s: TestServer;
  let d: DemoCompany;
  let traders: string;
  let services: string;
  let salesToken: string;
  let ownerToken: string;
  let employeeToken: string;
  let sales: SupabaseClient;
  let owner: SupabaseClient;
  let employee: SupabaseClient;
  let r: ReturnType<typeof callCentreRecords>;

  // The order matters: the demo company comes from the started server, the tokens need its e-mail
  // addresses, and the clients need the tokens. r holds the ids of seeded rows, so tests can name
  // a row without searching for it.
  before(async () => {
    s = await start();
    d = s.demo;
    ({ traders, services } = d.workspaces);
    r = callCentreRecords(d);
    salesToken = await s.tokenFor(d.emails.sales);
    ownerToken = await s.tokenFor(d.emails.owner);
    employeeToken = await s.tokenFor(d.emails.employee);
    sales = s.client(salesToken);
    owner = s.client(ownerToken);
    employee = s.client(employeeToken);
  });
  after(async () => {
    // Realtime channels are closed while the server is still up, so that no subscription outlives
    // it.
    for (const c of [sales, owner, employee]) await c.removeAllChannels();
    await s.close();
  });

  // Posts to a calling endpoint in the traders workspace. The headers argument is spread last, so
  // a test can replace the workspace with another one or with a malformed value; a null token
  // stands for a signed-out caller.
  const post = (token: string | null, path: string, body: unknown, headers: Record<string, string> = {}) =>
    sendMobile<Json>(s, `/calls${path}`, { token, body, headers: { 'x-workspace-id': traders, ...headers } });

  // A valid log body with chosen fields replaced. Every call makes a new client_call_id, so a test
  // that reports the same call twice must keep the body or copy that id. The fixed start in March
  // 2025 also keeps these calls out of the later count of calls opened in the last hour.
  const simLog = (fields: Json = {}): Json => ({
    client_call_id: randomUUID(),
    to_number: '+91 98765 43210',
    started_at: '2025-03-05T04:30:00.000Z',
    ended_at: '2025-03-05T04:31:00.000Z',
    answered: true,
    duration_sec: 42,
    not_connected_reason: null,
    source: 'call_log',
    linked_entity_type: 'lead',
    linked_entity_id: crmRecords(d).salesLead,
    device: { platform: 'android', model: 'Pixel 8' },
    final: false,
    ...fields,
  });

  // Reads through the server's connection and not a caller's client, so the stored row is seen
  // whatever the caller may view. The "!" only satisfies the type checker: an unknown id still
  // gives undefined.
  async function row(id: string): Promise<Json> {
    const r2 = await s.ctx.db.query<Json>('select * from public.telephony_call_logs where id = $1', [id]);
    return r2.rows[0]!;
  }

  test('logs a SIM call by its phone id: opened, completed, and never reopened once final', async () => {
    // Kept in a variable because its client_call_id ties the following posts to one row.
    const body = simLog();
    const first = await post(salesToken, '/sim-log', body);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const data = first.body.data as Json;
    assert.equal(typeof data.call_log_id, 'string');
    assert.equal(data.has_recording, false);
    assert.equal(typeof (data.linked as Json).name, 'string');
    const id = data.call_log_id as string;
    // Picks nine columns so that others, such as generated times, cannot break the comparison.
    // answered: true gives completed even though the log is not final, and duration_sec 42 is
    // stored as talk_sec.
    assert.deepEqual(
      (({ status, workspace_id, initiated_by, agent_user_id, provider_key, call_type, talk_sec, lead_id, sim_final }) => ({
        status, workspace_id, initiated_by, agent_user_id, provider_key, call_type, talk_sec, lead_id, sim_final,
      }))(await row(id)),
      {
        status: 'completed',
        workspace_id: traders,
        initiated_by: d.users.sales,
        agent_user_id: d.users.sales,
        provider_key: 'sim',
        call_type: 'sim',
        talk_sec: 42,
        lead_id: crmRecords(d).salesLead,
        sim_final: false,
      },
    );

    // Same phone id, so the same row is updated: a final log may turn completed into busy and add
    // the disposition and notes.
    const final = await post(salesToken, '/sim-log', { ...body, answered: false, duration_sec: 0, not_connected_reason: 'busy', final: true, disposition_key: 'callback_requested', notes: 'Busy, try at 5' });
    assert.equal((final.body.data as Json).call_log_id, id);
    const done = await row(id);
    assert.deepEqual([done.status, done.disposition_key, done.notes, done.sim_final], ['busy', 'callback_requested', 'Busy, try at 5', true]);

    // The original body still says answered: true, which would make the status completed again.
    // The row must stay busy, because a final log closes it to later ones that are not final.
    const late = await post(salesToken, '/sim-log', { ...body, final: false });
    assert.equal((late.body.data as Json).call_log_id, id);
    const still = await row(id);
    assert.deepEqual([still.status, still.disposition_key, still.sim_final], ['busy', 'callback_requested', true]);

    // Three posts with one phone id must have left one row.
    const count = await s.ctx.db.query('select 1 from public.telephony_call_logs where client_call_id = $1', [body.client_call_id]);
    assert.equal(count.rowCount, 1);

    // The sentence matters as much as the 403: it shows that the owner is refused because the call
    // belongs to someone else, not for lack of a right.
    const other = await post(ownerToken, '/sim-log', body);
    assert.equal(other.status, 403);
    assert.equal(other.body.error, SIM_SENTENCES.notYours);
  });

  test('keeps an earlier outcome until the final log and logs a call whose record is not in the workspace without the link', async () => {
    // Takes a real lead from the other workspace, so the link fails because of where the lead
    // lives and not because the id is unknown.
    const servicesLead = await s.ctx.db.query<{ id: string }>('select id::text from public.leads where workspace_id = $1 limit 1', [services]);
    const linked = servicesLead.rows[0]!.id;
    // answered null with final false gives initiated. The foreign lead does not fail the request:
    // the call is logged with its link columns null, and the answer has no linked field.
    const res = await post(salesToken, '/sim-log', simLog({ linked_entity_id: linked, answered: null, source: 'agent', duration_sec: 0 }));
    assert.equal(res.status, 200);
    const data = res.body.data as Json;
    assert.equal(data.linked, undefined);
    const logged = await row(data.call_log_id as string);
    assert.deepEqual([logged.status, logged.lead_id, logged.linked_entity_id], ['initiated', null, null]);
  });

  test('links a call dialled without a record to the lead whose phone is the number called', async () => {
    const leadId = randomUUID();
    await s.ctx.db.query(
      `insert into public.leads (id, workspace_id, full_name, phone, assigned_to, created_by) values ($1, $2, 'Meera Sim', '+91 99887 76655', $3, $3)`,
      [leadId, traders, d.users.sales],
    );
    // The lead is stored as +91 99887 76655 and the call dials 099887-76655. The texts differ in
    // prefix and punctuation, but both end in the ten digits 9988776655, so comparing them as
    // plain text would miss the lead.
    const res = await post(salesToken, '/sim-log', simLog({ to_number: '099887-76655', linked_entity_type: null, linked_entity_id: null }));
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const data = res.body.data as Json;
    assert.deepEqual(data.linked, { name: 'Meera Sim' });
    const logged = await row(data.call_log_id as string);
    assert.deepEqual([logged.linked_entity_type, logged.linked_entity_id, logged.lead_id], ['lead', leadId, leadId]);
    const unknown = await post(salesToken, '/sim-log', simLog({ to_number: '+1 555 010 9999', linked_entity_type: null, linked_entity_id: null }));
    assert.equal((unknown.body.data as Json).linked, undefined);
  });

  test('logs a call naming a record kind that is a name of every object, without a link', async () => {
    // These names exist on ordinary JavaScript objects through their prototype. A plain lookup of
    // the kind in an object would find something for them instead of undefined, so they must be
    // treated like any other unknown kind.
    for (const kind of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      const res = await post(salesToken, '/sim-log', simLog({ linked_entity_type: kind, linked_entity_id: crmRecords(d).salesLead }));
      assert.equal(res.status, 200, `${kind}: ${JSON.stringify(res.body)}`);
      const data = res.body.data as Json;
      assert.equal(data.linked, undefined, kind);
      const logged = await row(data.call_log_id as string);
      assert.deepEqual([logged.lead_id, logged.customer_id, logged.ticket_id], [null, null, null], kind);
    }
  });

  test('refuses a caller without the right, outside the workspace, signed out, or with a body it cannot log', async () => {
    // The last two columns are the expected status and sentence; null leaves the wording
    // unchecked. Each body differs from a valid one in a single point, or is valid and sent by the
    // wrong caller, so the status can be traced to one cause.
    const cases: [string, string | null, unknown, Record<string, string>, number, string | null][] = [
      ['no calls.create', employeeToken, simLog(), {}, 403, SIM_SENTENCES.noRight],
      ['not a member', salesToken, simLog(), { 'x-workspace-id': services }, 403, SIM_SENTENCES.notMember],
      ['a workspace that is no id', salesToken, simLog(), { 'x-workspace-id': "x' or 1=1" }, 400, SIM_SENTENCES.badWorkspace],
      ['signed out', null, simLog(), {}, 401, null],
      ['no phone id', salesToken, simLog({ client_call_id: 'abc' }), {}, 400, SIM_SENTENCES.badCallId],
      ['a short number', salesToken, simLog({ to_number: '12-34' }), {}, 400, SIM_SENTENCES.badNumber],
      ['no start', salesToken, simLog({ started_at: 'yesterday' }), {}, 400, SIM_SENTENCES.badTime],
      ['an answer as text', salesToken, simLog({ answered: 'yes' }), {}, 400, null],
      ['a negative duration', salesToken, simLog({ duration_sec: -1 }), {}, 400, null],
      ['an unknown reason', salesToken, simLog({ answered: false, not_connected_reason: 'bored' }), {}, 400, null],
      ['no JSON', salesToken, '{not json', {}, 400, SIM_SENTENCES.badRequest],
    ];
    for (const [name, token, body, headers, status, sentence] of cases) {
      const res = await post(token, '/sim-log', body, headers);
      assert.equal(res.status, status, name);
      assert.equal(res.body.success, false, name);
      if (sentence) assert.equal(res.body.error, sentence, name);
    }
  });

  test('attaches the phone\'s recording to the call, in the workspace\'s folder, playable through a signed link', async () => {
    const logged = await post(salesToken, '/sim-log', simLog());
    const id = (logged.body.data as Json).call_log_id as string;
    // Eight bytes, which is where the size_bytes of 8 comes from further down.
    const sound = new Uint8Array([82, 73, 70, 70, 1, 2, 3, 4]);
    // The sound is the raw request body, so the call id, file name and duration travel in the
    // query string. Unlike post, this sends no x-workspace-id header.
    const upload = (token: string, query: string, type = 'audio/mp4', body: Uint8Array = sound) =>
      sendMobile<Json>(s, `/calls/sim-recording?${query}`, { token, body, headers: { 'content-type': type } });

    // These run before the accepted upload, whose check expects exactly one recording row for the
    // call, so a refused upload that still left a row would fail there.
    const refused: [string, string, string, string, Uint8Array, number][] = [
      ['no call', salesToken, `call_log_id=${randomUUID()}&name=a.m4a`, 'audio/mp4', sound, 400],
      ['not audio', salesToken, `call_log_id=${id}&name=a.txt`, 'text/plain', sound, 415],
      ['empty', salesToken, `call_log_id=${id}&name=a.m4a`, 'audio/mp4', new Uint8Array(), 400],
      ['no right', employeeToken, `call_log_id=${id}&name=a.m4a`, 'audio/mp4', sound, 403],
    ];
    for (const [name, token, query, type, body, status] of refused) assert.equal((await upload(token, query, type, body)).status, status, name);

    // The name loses its "../" and becomes "Call 42.m4a", filed under the workspace id, then
    // calls, then the call id. The space survives, so the name has to be encoded in the query.
    const ok = await upload(salesToken, `call_log_id=${id}&name=${encodeURIComponent('../Call 42.m4a')}&duration_sec=42`);
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    const path = (ok.body.data as Json).recording_storage_path;
    assert.equal(path, `${traders}/calls/${id}/Call 42.m4a`);
    const rec = await s.ctx.db.query<Json>('select storage_path, duration_sec, size_bytes, format from public.telephony_recordings where call_log_id = $1', [id]);
    assert.deepEqual(rec.rows, [{ storage_path: path, duration_sec: 42, size_bytes: 8, format: 'm4a' }]);
    assert.equal((await row(id)).recording_storage_path, path);

    // simLog() brings a new phone id, so the stored one must come after the spread to reach the
    // same call. Logging again after the upload must not lose the recording.
    const again = await post(salesToken, '/sim-log', { ...simLog(), client_call_id: (await row(id)).client_call_id, final: true });
    assert.equal((again.body.data as Json).has_recording, true);

    // Signed as the sales user, so their own access to the file is tested; the fetch that follows
    // carries no token and relies on the link alone.
    const signed = await sales.storage.from('telephony-recordings').createSignedUrl(path as string, 60);
    assert.equal(signed.error, null);
    const file = await fetch(signed.data!.signedUrl);
    assert.deepEqual(new Uint8Array(await file.arrayBuffer()), sound);
  });

  test('seeds calls in progress, live sessions, a campaign in every status, reviews, IVR, numbers, queues, rules and WhatsApp calls', async () => {
    // Counts rows as the given client, so row security applies and the number is what that person
    // can see. head: true returns the count without the rows. The error is checked first, because
    // a failed query has no usable count.
    const count = async (client: SupabaseClient, table: string, filter: (q: any) => any = (q) => q) => { // eslint-disable-line @typescript-eslint/no-explicit-any -- the builder's generic type is not needed here
      const res = await filter(client.from(table).select('id', { count: 'exact', head: true }).eq('workspace_id', traders));
      assert.equal(res.error, null, `${table}: ${JSON.stringify(res.error)}`);
      return res.count as number;
    };
    assert.equal(await count(sales, 'telephony_live_sessions'), 3);
    // 3,600,000 ms is one hour; the lower bound leaves out the old SIM calls that earlier tests
    // logged.
    assert.equal(await count(sales, 'telephony_call_logs', (q) => q.in('status', ['ringing', 'answered', 'initiated']).gte('started_at', new Date(Date.now() - 3_600_000).toISOString())), 3);
    const statuses = await sales.from('telephony_campaign_contacts').select('status').eq('campaign_id', r.campaign);
    // Comparing sets fails both on a status with no contact and on a contact with a status outside
    // the list.
    assert.deepEqual(new Set((statuses.data ?? []).map((c) => c.status)), new Set(CONTACT_STATUSES));
    for (const table of ['telephony_call_qa', 'telephony_ivr_flows', 'telephony_numbers', 'telephony_queues', 'telephony_routing_rules', 'whatsapp_call_logs']) {
      assert.ok((await count(sales, table)) > 0, table);
    }
    // Twenty days of 86,400,000 ms, measured from now, so the seeded history has to reach further
    // back than that.
    const month = await count(owner, 'telephony_call_logs', (q) => q.lt('started_at', new Date(Date.now() - 20 * 86_400_000).toISOString()));
    assert.ok(month > 10, 'calls of the month before');
    const queues = await sales
      .from('telephony_queues')
      .select('id, name, telephony_queue_members(id, agent_id, priority, telephony_agents(id, member_name))')
      .eq('workspace_id', traders)
      .eq('id', r.queue(2))
      .single();
    assert.equal(queues.error, null);
    // The members arrive nested in the queue through the foreign keys, so this checks the
    // relations as well as the rows.
    assert.equal((queues.data!.telephony_queue_members as unknown[]).length, 2);
    // An employee has no calls.view: nothing of the call centre.
    assert.equal((await employee.from('telephony_live_sessions').select('id')).data?.length, 0);
    assert.equal((await employee.from('whatsapp_call_logs').select('id')).data?.length, 0);
  });

  test('only managers change campaign contacts and reviews, and a contact only its outcome', async () => {
    const contact = r.campaignContact(1);
    // Row security hides the row from the update, so the result is an empty list and not an error.
    // select('id') is what makes the changed rows come back to be counted.
    const bySales = await sales.from('telephony_campaign_contacts').update({ status: 'completed' }).eq('id', contact).select('id');
    assert.deepEqual(bySales.data, []);
    const byOwner = await owner.from('telephony_campaign_contacts').update({ status: 'completed', attempts: 2 }).eq('id', contact).select('id');
    assert.equal(byOwner.data?.length, 1);
    // Here an error is expected, not an empty list: the owner may update this contact, as just
    // shown, but not its phone column.
    const phone = await owner.from('telephony_campaign_contacts').update({ phone: '1' }).eq('id', contact).select('id');
    assert.notEqual(phone.error, null);
    const bad = await owner.from('telephony_campaign_contacts').update({ status: 'busy' }).eq('id', contact).select('id');
    // 23514 is PostgreSQL's code for a failed check constraint: busy is a call status, not a
    // contact status.
    assert.equal(bad.error?.code, '23514');
    // Puts the contact back to pending, since the test of calls.edit changes the same one.
    await owner.from('telephony_campaign_contacts').update({ status: 'pending', attempts: 0 }).eq('id', contact);

    const call = r.call(101);
    // A refused insert reports an error, unlike the update above, which simply matched no rows.
    const review = await sales.from('telephony_call_qa').insert({ workspace_id: traders, call_log_id: call, score: 5 }).select('id');
    assert.notEqual(review.error, null);
    // The owner may write reviews, so the failure has to come from the check on the score and not
    // from a missing right.
    const tooHigh = await owner.from('telephony_call_qa').insert({ workspace_id: traders, call_log_id: r.call(103), score: 10.5 }).select('id');
    assert.equal(tooHigh.error?.code, '23514');
  });

  test('seeds six agents, a flow with fifteen versions, and rules aimed at an agent and at nothing', async () => {
    const ops = callCentreOpsRecords(d);
    const agents = await sales.from('telephony_agents').select('id, user_id, working_status').eq('workspace_id', traders);
    assert.equal(agents.data?.length, 6);
    assert.deepEqual(new Set(agents.data!.map((a) => a.working_status)), new Set(['Ready', 'Offline', 'Busy', 'Talking']));
    assert.equal(agents.data!.find((a) => a.user_id === d.users.sales)?.id, ops.salesAgent);
    const flow = await sales.from('telephony_ivr_flows').select('history, nodes, edges').eq('id', r.ivr(1)).single();
    assert.equal((flow.data!.history as unknown[]).length, 15);
    const rules = await sales.from('telephony_routing_rules').select('action, target_id').eq('workspace_id', traders);
    assert.ok(rules.data!.some((x) => x.action === 'agent' && x.target_id === ops.salesAgent));
    assert.ok(rules.data!.some((x) => x.target_id === ops.goneTarget));
  });

  test('an agent changes only the presence of their own row; a manager changes the rest', async () => {
    const ops = callCentreOpsRecords(d);
    // The last column is read three ways: a number is how many rows change, 'refused' accepts
    // either an error or no rows, and other text is the error code. 42501 is PostgreSQL's code for
    // insufficient privilege.
    const cases: [string, SupabaseClient, string, Json, number | string][] = [
      ['own status and stamp', sales, ops.salesAgent, { working_status: 'Break', last_seen_at: new Date().toISOString() }, 1],
      ['own name', sales, ops.salesAgent, { member_name: 'Someone else' }, '42501'],
      ['own link to another user', sales, ops.salesAgent, { user_id: d.users.owner }, 'refused'],
      ["a colleague's status", sales, ops.busyAgent, { working_status: 'Ready' }, 0],
      ["a manager: a colleague's name", owner, ops.staleAgent, { member_name: 'Zoya Stale' }, 1],
    ];
    for (const [label, client, agent, change, expected] of cases) {
      const res = await client.from('telephony_agents').update(change).eq('id', agent).select('id');
      if (typeof expected === 'number') assert.equal(res.data?.length, expected, label);
      else if (expected === 'refused') assert.ok(res.error !== null || res.data?.length === 0, label);
      else assert.equal(res.error?.code, expected, label);
    }
    // Takes the agent off Break again and clears the stamp, as the row is shared with the other
    // tests.
    await owner.from('telephony_agents').update({ working_status: 'Ready', last_seen_at: null }).eq('id', ops.salesAgent);
  });

  test('two saves of one call\'s review meet on its key and leave one review', async () => {
    const call = r.call(105);
    // onConflict names the key of workspace and call, so whichever save comes second updates the
    // review instead of failing on a duplicate.
    const save = (score: number) =>
      owner.from('telephony_call_qa').upsert({ workspace_id: traders, call_log_id: call, score, checklist: {} }, { onConflict: 'workspace_id,call_log_id' }).select('id');
    // Either save may land last, so the surviving score is not predictable and only the number of
    // rows is checked.
    const [a, b] = await Promise.all([save(6), save(8)]);
    assert.equal(a.error, null);
    assert.equal(b.error, null);
    const rows = await owner.from('telephony_call_qa').select('id, score').eq('call_log_id', call);
    assert.equal(rows.data?.length, 1);
    await owner.from('telephony_call_qa').delete().eq('call_log_id', call);
  });

  test('calls.edit writes dialler outcomes, the DNC list and reviews; calls.view alone writes none', async () => {
    // Tries one write on each of three tables and returns how many rows each changed. A refused
    // insert has null data and a filtered update has an empty list; both become 0, so the two
    // kinds of refusal compare alike.
    const tryAll = async () => {
      const contact = await sales.from('telephony_campaign_contacts').update({ status: 'skipped' }).eq('id', r.campaignContact(1)).select('id');
      const dnc = await sales.from('telephony_dnc_list').insert({ workspace_id: traders, phone: '919800011122', source: 'dnd' }).select('id');
      const qa = await sales.from('telephony_call_qa').insert({ workspace_id: traders, call_log_id: r.call(107), score: 7 }).select('id');
      return [contact.data?.length ?? 0, dnc.data?.length ?? 0, qa.data?.length ?? 0];
    };
    assert.deepEqual(await tryAll(), [0, 0, 0]);
    try {
      // The same client with the same token now gets [1, 1, 1], so the right must be looked up
      // when the request runs and not carried in the token.
      await withRights(s, d.roleId('traders', 'Sales'), ['calls.edit'], async () => assert.deepEqual(await tryAll(), [1, 1, 1]));
    } finally {
      // The clean-up uses the server's connection, so it does not depend on the sales user's
      // rights, and it sits in finally so that a failed assertion leaves no extra rows behind.
      await s.ctx.db.query(`update public.telephony_campaign_contacts set status = 'pending' where id = $1`, [r.campaignContact(1)]);
      await s.ctx.db.query(`delete from public.telephony_dnc_list where phone = '919800011122'`);
      await s.ctx.db.query('delete from public.telephony_call_qa where call_log_id = $1', [r.call(107)]);
    }
  });

  test('live sessions reach the workspace\'s members who see calls, and no one else', async () => {
    const settle = () => settleChanges(s);
    // Returns the list that received changes are added to, so it must be read after settling and
    // not when the subscription starts.
    const listen = async (client: SupabaseClient, token: string, topic: string) =>
      (await hearChanges(client, token, topic, 'telephony_live_sessions', `workspace_id=eq.${traders}`)).got;
    const bySales = await listen(sales, salesToken, `mobile-telephony_live_sessions-${traders}`);
    // Same table and filter as the sales listener, under its own topic, so the only difference
    // that matters is what the employee may see.
    const byEmployee = await listen(employee, employeeToken, `mobile-telephony_live_sessions-${traders}-e`);
    const id = randomUUID();
    await s.ctx.db.query(`insert into public.telephony_live_sessions (id, workspace_id, customer_number, status) values ($1, $2, '+919876500999', 'ringing')`, [id, traders]);
    // Without this wait the employee's empty list would prove nothing. The sales listener
    // receiving the row shows that delivery works.
    await settle();
    assert.deepEqual(bySales.map((x) => x.id), [id]);
    assert.deepEqual(byEmployee, []);
    // Deleted after the checks, since the deletion is itself a change to the table being listened
    // to.
    await s.ctx.db.query('delete from public.telephony_live_sessions where id = $1', [id]);
  });
});
}

// The server start is passed as a function, so nothing runs until the suite's before hook.
callCentreSuite('the call-centre tables and the SIM-call endpoints', () => startTestServer());
// Runs the same tests on PostgreSQL; pgSkip() is called as the suite is registered and decides
// whether it runs.
callCentreSuite('the call-centre tables and the SIM-call endpoints (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
