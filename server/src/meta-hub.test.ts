/*
 * Exercises the Meta hub from the request down to the stored rows: sending messages, reading the
 * mirrored tables and moving broadcasts between states. Requests go through post with the owner's
 * token unless another is given, and direct SQL then shows what was stored. Reads and writes with
 * the owner and sales clients show what the tables themselves allow. The tests share one server
 * and its data, so the counts are compared before and after, and the broadcast test relies on its
 * broadcast still being in its seeded state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  CAMPAIGN_NOT_ALLOWED,
  CAMPAIGN_NOT_OURS,
  CLOUD_BAD_RECIPIENT,
  CLOUD_NO_RECENT_INBOUND,
  CLOUD_NOT_OUR_NUMBER,
  CLOUD_NOT_SENDABLE,
  CLOUD_TEMPLATE_NOT_APPROVED,
  campaignMove,
} from './mobile/meta-cloud.js';
import type { DemoCompany } from './seed/demo.js';
import { metaHubRecords } from './seed/meta-hub.js';
import { postMobile } from './mobile/rpc-client.js';
import { startTestServer, type TestServer } from './testing.js';

/**
 * One shape serves both routes, hence the optional fields: a send answers with job_id, message_id
 * and status, a broadcast action with status and changed.
 */
type Data = { job_id?: string; message_id?: string; status?: string; changed?: boolean };
type Reply = { status: number; body: { error?: string; data?: Data } };

describe('the Meta hub: the mirror, queued sends and broadcast actions', () => {
  let s: TestServer;
  let d: DemoCompany;
  let h: ReturnType<typeof metaHubRecords>;
  let ownerToken = '';
  let salesToken = '';
  let owner: SupabaseClient;
  let sales: SupabaseClient;


  // The default token is evaluated at call time, so it picks up the value that before() assigns
  // and not the empty string ownerToken starts with.
  const post = (path: string, body: unknown, token = ownerToken): Promise<Reply> =>
    postMobile<Reply['body']>(s, path, token, body);

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    // Gives the tests the numbers, contacts and broadcast ids of the seeded hub, worked out from
    // the same demo company the server was started with.
    h = metaHubRecords(d);
    ownerToken = await s.tokenFor(d.emails.owner);
    salesToken = await s.tokenFor(d.emails.sales);
    owner = s.client(ownerToken);
    sales = s.client(salesToken);
  });
  after(() => s.close());

  test('a send is queued as a pending job with its outbound message, for sales too', async () => {
    // Claimed jobs are counted with the pending ones, so a job that moves from one state to the
    // other between the two counts does not upset the difference.
    const before = await s.rows<{ n: number }>(
      `select count(*)::int as n from public.meta_send_jobs where workspace_id = $1 and status in ('pending', 'claimed')`,
      [d.workspaces.traders],
    );
    // Sent with the sales token, which shows that queueing does not need the owner. The spaces
    // around the text are there on purpose: the stored body below must be "Hello".
    const text = await post('/meta/cloud/send', { phone_number_id: h.defaultNumber, to: h.recentContact, kind: 'text', text: ' Hello ' }, salesToken);
    assert.equal(text.status, 200, text.body.error);
    assert.equal(text.body.data?.status, 'pending');
    const template = await post('/meta/cloud/send', {
      phone_number_id: h.defaultNumber, to: '+6591234567', kind: 'template', template_name: 'order_update', template_language: 'hi',
    });
    assert.equal(template.status, 200, template.body.error);
    // The join goes through the job's message_id, so a job without its message would return no row
    // and fail the comparison.
    const [job] = await s.rows<{ to_phone: string; message_kind: string; template_language: string; attempts: number; message: string }>(
      `select j.to_phone, j.message_kind, j.template_language, j.attempts, m.status as message
         from public.meta_send_jobs j join public.meta_cloud_messages m on m.id = j.message_id where j.id = $1`,
      [template.body.data?.job_id],
    );
    // The recipient is stored as digits alone: "+6591234567" became "6591234567". Zero attempts
    // and a pending message mean that nothing has been tried yet.
    assert.deepEqual(job, { to_phone: '6591234567', message_kind: 'template', template_language: 'hi', attempts: 0, message: 'pending' });
    const [m] = await s.rows<{ content: unknown; direction: string }>(
      `select content, direction from public.meta_cloud_messages where id = $1`,
      [text.body.data?.message_id],
    );
    assert.deepEqual(m, { content: { body: 'Hello' }, direction: 'outbound' });
    const afterwards = await s.rows<{ n: number }>(
      `select count(*)::int as n from public.meta_send_jobs where workspace_id = $1 and status in ('pending', 'claimed')`,
      [d.workspaces.traders],
    );
    // Two more than before: the text from sales and the template from the owner.
    assert.equal(afterwards[0]!.n, before[0]!.n + 2);
  });

  test('sends that are refused, each with its sentence, store nothing', async () => {
    // The other workspace's number is made active, so its refusal can come from ownership and not
    // from its status. The conflict clause covers a number that is already there.
    const [other] = await s.rows<{ id: string }>(
      `insert into public.meta_waba_phone_numbers (workspace_id, phone_number_id, status) values ($1, $2, 'active')
       on conflict (workspace_id, phone_number_id) do update set status = 'active' returning phone_number_id as id`,
      [d.workspaces.services, `${d.n}777100000001`],
    );
    // On its own this body is acceptable, as the first test shows with the same number and
    // contact. A case below overrides only the fields that should get it refused.
    const base = { phone_number_id: h.defaultNumber, to: h.recentContact, kind: 'text', text: 'Hi' };
    // The recipient cases sit outside the accepted length on both sides, with 7 and 16 digits. The
    // plainNumber case keeps the recent contact and changes the sending number, so a recent
    // inbound counts only for the number it came in on.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['another workspace\u2019s number', { phone_number_id: other!.id }, 403, CLOUD_NOT_OUR_NUMBER],
      ['a pending number', { phone_number_id: h.pendingNumber }, 400, CLOUD_NOT_SENDABLE],
      ['free text without a recent inbound', { to: '919876500000' }, 400, CLOUD_NO_RECENT_INBOUND],
      ['free text from another of the workspace\u2019s numbers', { phone_number_id: h.plainNumber }, 400, CLOUD_NO_RECENT_INBOUND],
      ['seven digits', { to: '9123456' }, 400, CLOUD_BAD_RECIPIENT],
      ['sixteen digits', { to: '+9198765432101234' }, 400, CLOUD_BAD_RECIPIENT],
      ['another account\u2019s template', { kind: 'template', template_name: h.otherWabaTemplate, template_language: 'en_US' }, 400, CLOUD_TEMPLATE_NOT_APPROVED],
      ['a template in a language it lacks', { kind: 'template', template_name: 'diwali_offer', template_language: 'hi' }, 400, CLOUD_TEMPLATE_NOT_APPROVED],
      ['a pending template', { kind: 'template', template_name: 'showroom_visit' }, 400, CLOUD_TEMPLATE_NOT_APPROVED],
    ];
    // Counts both tables over all workspaces, so a row stored under the wrong workspace would show
    // up as well.
    const count = () => s.rows<{ j: number; m: number }>(
      `select (select count(*)::int from public.meta_send_jobs) as j, (select count(*)::int from public.meta_cloud_messages) as m`,
    );
    const before = await count();
    for (const [name, body, status, error] of cases) {
      const res = await post('/meta/cloud/send', { ...base, ...body });
      assert.equal(res.status, status, `${name}: ${res.body.error}`);
      assert.equal(res.body.error, error, name);
    }
    // employee@ reads no WhatsApp and may not send.
    const employee = await post('/meta/cloud/send', base, await s.tokenFor(d.emails.employee));
    // The unchanged base body is used here, so the 403 can come only from who is asking.
    assert.equal(employee.status, 403);
    assert.deepEqual(await count(), before, 'nothing refused was stored');
  });

  test('the business-initiated figure counts only the caller\u2019s own numbers', async () => {
    // Two different recipients are messaged from the Demo Services number just now, inside the 24
    // hours. A count that ignored the caller's workspace would therefore give 2 below, not 0.
    await s.rows(
      `insert into public.meta_cloud_messages (workspace_id, phone_number_id, direction, message_type, recipient, template_name, created_at)
       values ($1, $2, 'outbound', 'template', '6500000001', 'x', now()), ($1, $2, 'outbound', 'template', '6500000002', 'x', now())`,
      [d.workspaces.services, `${d.n}777100000001`],
    );
    const foreign = await owner.rpc('meta_bi_recipients_24h', { _phone_number_id: `${d.n}777100000001` });
    // A number that is not the caller's is answered with zero, not with an error.
    assert.equal(foreign.error, null);
    assert.equal(foreign.data, 0);
    // The counterpart to the zero above: a function that returned 0 for any number would fail
    // here.
    const own = await owner.rpc('meta_bi_recipients_24h', { _phone_number_id: h.defaultNumber });
    assert.ok(typeof own.data === 'number' && own.data > 0, 'the default number messaged people first today');
  });

  test('the administrators\u2019 tables are read by administrators only; no member writes the mirror', async () => {
    for (const table of ['meta_bsp_settings', 'meta_bsp_embedded_signup_sessions', 'meta_cloud_api_logs', 'meta_cloud_webhook_events']) {
      const mine = await owner.from(table).select('id').limit(1);
      assert.equal(mine.data?.length, 1, `the owner reads ${table}`);
      const theirs = await sales.from(table).select('id').limit(1);
      assert.deepEqual(theirs.data ?? [], [], `sales reads no row of ${table}`);
    }
    const read = await sales.from('meta_cloud_campaigns').select('id').limit(1);
    assert.equal(read.data?.length, 1, 'members read the broadcasts');
    // Selecting the id makes the update return the rows it changed, so an update that touched none
    // can be told from one that worked. The broadcast test further down needs this same broadcast
    // still running.
    const write = await owner.from('meta_cloud_campaigns').update({ status: 'cancelled' }).eq('id', h.campaign(1)).select('id');
    // Either outcome is accepted: the write is refused with an error, or it matches no row.
    assert.ok(write.error !== null || (write.data ?? []).length === 0, 'a broadcast moves only through the action');
  });

  test('broadcast moves by status', () => {
    // The third value is the status to move to, and null means the move is not allowed. Asking for
    // the state a broadcast is already in is no refusal: pausing a paused one gives "paused"
    // again, which lets a repeated tap succeed.
    const table: [string | null, 'pause' | 'resume' | 'cancel', string | null][] = [
      ['running', 'pause', 'paused'],
      ['scheduled', 'pause', 'paused'],
      ['paused', 'pause', 'paused'],
      ['paused', 'resume', 'running'],
      ['scheduled', 'resume', null],
      ['completed', 'pause', null],
      [null, 'cancel', null],
      ['running', 'cancel', 'cancelled'],
      ['cancelled', 'cancel', 'cancelled'],
      ['completed', 'cancel', null],
    ];
    for (const [status, action, next] of table) assert.equal(campaignMove(status, action), next, `${status} ${action}`);
  });

  test('pause, resume and cancel: rights first, one move for two taps at once', async () => {
    // The steps below build on one another with this broadcast: running, paused, running again,
    // then cancelled. Changing their order changes the expected answers.
    const running = h.campaign(1);
    const refused = await post('/meta/cloud/campaign/action', { campaign_id: running, action: 'pause' }, salesToken);
    assert.deepEqual([refused.status, refused.body.error], [403, CAMPAIGN_NOT_ALLOWED]);
    // The row exists and is running, so the 404 below comes from its workspace and not from a
    // missing id or a wrong status.
    const [foreign] = await s.rows<{ id: string }>(
      `insert into public.meta_cloud_campaigns (workspace_id, name, status) values ($1, 'Theirs', 'running') returning id::text`,
      [d.workspaces.services],
    );
    const theirs = await post('/meta/cloud/campaign/action', { campaign_id: foreign!.id, action: 'pause' });
    assert.deepEqual([theirs.status, theirs.body.error], [404, CAMPAIGN_NOT_OURS]);
    const bad = await post('/meta/cloud/campaign/action', { campaign_id: running, action: 'delete' });
    assert.equal(bad.status, 400);

    // Both requests start before either is awaited, so they compete for the same move. Each
    // answers 200, but only one may report that it changed the broadcast.
    const both = await Promise.all([1, 2].map(() => post('/meta/cloud/campaign/action', { campaign_id: running, action: 'pause' })));
    assert.deepEqual(both.map((r) => r.status), [200, 200]);
    // Which request wins is not fixed, so the flags are sorted before comparing; false sorts
    // before true.
    assert.deepEqual(both.map((r) => r.body.data?.changed).sort(), [false, true], 'one of the two made the move');
    const resumed = await post('/meta/cloud/campaign/action', { campaign_id: running, action: 'resume' });
    assert.equal(resumed.body.data?.status, 'running');
    const cancelled = await post('/meta/cloud/campaign/action', { campaign_id: running, action: 'cancel' });
    assert.equal(cancelled.body.data?.status, 'cancelled');
    // Cancelling has to reach the queue too, or jobs still pending would go on waiting for a
    // broadcast that is over.
    const left = await s.rows<{ n: number }>(
      `select count(*)::int as n from public.meta_send_jobs where campaign_id = $1 and status = 'pending'`,
      [running],
    );
    assert.equal(left[0]!.n, 0, 'its waiting jobs are cancelled too');
    // Cancelled is final: the resume that worked from paused is now refused, with a sentence
    // naming the state.
    const late = await post('/meta/cloud/campaign/action', { campaign_id: running, action: 'resume' });
    assert.deepEqual([late.status, late.body.error], [400, 'A cancelled broadcast cannot be resumed.']);
    const completed = await post('/meta/cloud/campaign/action', { campaign_id: h.campaign(4), action: 'pause' });
    assert.equal(completed.status, 400);
  });
});
