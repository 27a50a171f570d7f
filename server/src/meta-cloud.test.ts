/*
 * Tests the WhatsApp inbox: what a reply stores, which sends are refused, and which fields members
 * may change. Replies are posted to the send route, and their effect is read back from the message
 * and conversation tables. The tests share one seeded server with an open and a closed thread and
 * run in order. The refusals rely on the closed thread still being closed, and a later test opens
 * it with an inbound message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { useMetaGraph, type MetaGraph } from './meta/graph.js';
import { CLOUD_NO_THREAD, CLOUD_NOT_OUR_NUMBER, CLOUD_WINDOW_CLOSED } from './mobile/meta-cloud.js';
import type { DemoCompany } from './seed/demo.js';
import { cloudConversationId, cloudNumberId } from './seed/meta-cloud.js';
import { postMobile } from './mobile/rpc-client.js';
import { startTestServer, type TestServer } from './testing.js';

type Reply = { status: number; body: { success?: boolean; error?: string; code?: string; data?: Record<string, unknown> } };

describe('the WhatsApp Cloud API inbox and its replies', () => {
  let s: TestServer;
  let d: DemoCompany;
  let ownerToken = '';
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let openThread = '';
  let closedThread = '';
  let number = '';
  // Reads the contact's number from the thread, so that a send can name a matching pair of
  // recipient and conversation. An unknown id throws here.
  const waOf = async (id: string) =>
    (await s.rows<{ wa: string }>(`select contact_wa_id as wa from public.meta_cloud_conversations where id = $1`, [id]))[0]!.wa;


  // Posts as the owner unless another token is given.
  const send = (body: unknown, token = ownerToken): Promise<Reply> =>
    postMobile<Reply['body']>(s, '/meta/cloud/send', token, body);

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ownerToken = await s.tokenFor(d.emails.owner);
    owner = s.client(ownerToken);
    sales = s.client(await s.tokenFor(d.emails.sales));
    openThread = cloudConversationId(d, 'open');
    closedThread = cloudConversationId(d, 'closed');
    number = cloudNumberId(d.n);
  });
  after(() => s.close());

  test('the demo inbox: two unread in the window, one closed an hour ago, one resolved', async () => {
    const rows = await owner
      .from('meta_cloud_conversations')
      .select('id, status, unread_count, window_expires_at, lead_id, customer_id')
      .order('last_message_at', { ascending: false });
    assert.equal(rows.error, null);
    assert.deepEqual(
      rows.data?.map((r) => [r.status, r.unread_count]),
      [['open', 2], ['pending', 0], ['resolved', 0]],
    );
    const closed = rows.data?.find((r) => r.id === closedThread);
    // The seed sets the time relative to its own run, so the age is checked within a range: an
    // hour is 3,600,000 ms, and ten minutes either way are allowed.
    const ago = Date.now() - Date.parse(String(closed?.window_expires_at));
    assert.ok(ago > 50 * 60_000 && ago < 70 * 60_000, 'the window closed about an hour ago');
    assert.ok(rows.data?.[0]?.lead_id, 'the unread thread is linked to a lead');
  });

  test('a reply into the open window is stored as sent and moves the thread', async () => {
    const to = await waOf(openThread);
    // The blanks around the text are sent on purpose; the stored message and the thread's preview
    // must both hold the trimmed text.
    const res = await send({ phone_number_id: number, to, kind: 'text', text: '  Price list attached  ', conversation_id: openThread });
    assert.equal(res.status, 200, res.body.error);
    const [m] = await s.rows<{ status: string; content: unknown; direction: string }>(
      `select status, content, direction from public.meta_cloud_messages where id = $1`,
      [res.body.data?.message_id],
    );
    assert.deepEqual(m, { status: 'sent', content: 'Price list attached', direction: 'outbound' });
    const [c] = await s.rows<{ preview: string; unread: number }>(
      `select last_message_preview as preview, unread_count as unread from public.meta_cloud_conversations where id = $1`,
      [openThread],
    );
    // The unread count stays at 2: answering does not mark the contact's messages as read.
    assert.deepEqual(c, { preview: 'Price list attached', unread: 2 });
  });

  test('sends that are refused, each with its sentence', async () => {
    const to = await waOf(openThread);
    const closedTo = await waOf(closedThread);
    const [ws] = await s.rows<{ id: string }>(`select $1::uuid::text as id`, [d.workspaces.services]);
    // Registers a number for the other workspace, so the first case below meets a number that
    // exists but belongs to someone else. It must get the same sentence as an unknown number,
    // which does not reveal that it exists.
    await s.rows(
      `insert into public.meta_waba_phone_numbers (workspace_id, phone_number_id) values ($1, '777000000000001')
       on conflict do nothing`,
      [ws!.id],
    );
    // Each case gives the name, the fields that differ from a valid text, the status and the
    // sentence. The last one pairs the open thread's contact with the closed thread: both exist,
    // but they do not belong together, so it counts as no thread.
    const cases: [string, Record<string, unknown>, number, string | RegExp][] = [
      ['another workspace\u2019s number', { phone_number_id: '777000000000001', to }, 403, CLOUD_NOT_OUR_NUMBER],
      ['an unknown number', { phone_number_id: '123', to }, 403, CLOUD_NOT_OUR_NUMBER],
      ['a contact without a thread', { phone_number_id: number, to: '919999900000', conversation_id: openThread }, 403, CLOUD_NO_THREAD],
      ['a closed window', { phone_number_id: number, to: closedTo, conversation_id: closedThread }, 403, CLOUD_WINDOW_CLOSED],
      ['a template into a thread', { phone_number_id: number, to, kind: 'template', conversation_id: openThread }, 400, /Only text messages/],
      ['blanks only', { phone_number_id: number, to, text: '   ' }, 400, /Type a message/],
      ['a huge text', { phone_number_id: number, to, text: 'x'.repeat(5000) }, 400, /at most 4096/],
      ['a thread of the number but another contact', { phone_number_id: number, to, conversation_id: closedThread }, 403, CLOUD_NO_THREAD],
    ];
    // Counted over the whole table before and after the loop, so a message stored under the wrong
    // thread would be noticed too.
    const before = await s.rows<{ n: number }>(`select count(*)::int as n from public.meta_cloud_messages`);
    for (const [name, body, status, error] of cases) {
      // The body is spread last, so a case can replace the default kind and text, as the template,
      // blank and oversized cases do.
      const res = await send({ kind: 'text', text: 'Hello', ...body });
      assert.equal(res.status, status, name);
      // A string must match the sentence exactly, while a pattern only has to occur in it.
      if (typeof error === 'string') assert.equal(res.body.error, error, name);
      else assert.match(String(res.body.error), error, name);
    }
    const afterwards = await s.rows<{ n: number }>(`select count(*)::int as n from public.meta_cloud_messages`);
    assert.deepEqual(afterwards, before, 'nothing refused was stored');
  });

  test('a Graph API failure stores nothing and says so', async () => {
    // Stands in for the Graph API and fails each text send. The thrown message contains a marker
    // word, so the check below can tell whether the upstream error text reaches the reply.
    const failing: MetaGraph = {
      sync: async () => ({ found: 0, leads: [] }),
      sendCloudText: async () => {
        throw new Error('token=secret expired');
      },
    };
    // useMetaGraph returns the graph that was in use. It is put back in finally, because the later
    // tests send messages again and would otherwise fail with 502.
    const before = useMetaGraph(failing);
    try {
      const res = await send({ phone_number_id: number, to: await waOf(openThread), kind: 'text', text: 'Hi', conversation_id: openThread });
      assert.equal(res.status, 502);
      assert.doesNotMatch(String(res.body.error), /secret/);
    } finally {
      useMetaGraph(before);
    }
  });

  test('members change only the unread count, and only back to 0', async () => {
    const renamed = await sales.from('meta_cloud_conversations').update({ contact_wa_id: '910000000000' }).eq('id', openThread).select('id');
    assert.notEqual(renamed.error, null, 'the contact is the server\u2019s');
    // The refusal may show as an error or as an update that changed no rows, and either is
    // accepted.
    const raised = await sales.from('meta_cloud_conversations').update({ unread_count: 9 }).eq('id', openThread).select('id');
    assert.ok(raised.error !== null || (raised.data ?? []).length === 0, 'an unread count is only cleared');
    const inserted = await sales.from('meta_cloud_messages').insert({ conversation_id: openThread, direction: 'outbound' });
    assert.notEqual(inserted.error, null, 'messages are the server\u2019s');
    // Clearing must really change the row, hence the check for one returned id besides the missing
    // error.
    const read = await sales.from('meta_cloud_conversations').update({ unread_count: 0 }).eq('id', openThread).select('id');
    assert.equal(read.error, null);
    assert.equal(read.data?.length, 1);
    // Restores the count of the demo, which the seller has just cleared.
    await s.rows(`update public.meta_cloud_conversations set unread_count = 2 where id = $1`, [openThread]);
  });

  test('an inbound message counts as unread and reopens the window from its time', async () => {
    const [before] = await s.rows<{ unread: number }>(`select unread_count as unread from public.meta_cloud_conversations where id = $1`, [closedThread]);
    // Only the message is inserted. The test does not touch the conversation row, so the new
    // count, preview and expiry read below have to come from the database's own reaction to the
    // insert.
    await s.rows(
      `insert into public.meta_cloud_messages (workspace_id, conversation_id, direction, message_type, content, received_at)
       values ($1, $2, 'inbound', 'text', to_jsonb('Are you open today?'::text), now())`,
      [d.workspaces.traders, closedThread],
    );
    // The window had already expired, so an expiry more than 23 hours ahead can only be a new one.
    // The bound leaves room for the time between the insert and this read.
    const [c] = await s.rows<{ unread: number; preview: string; open: boolean }>(
      `select unread_count as unread, last_message_preview as preview, window_expires_at > now() + interval '23 hours' as open
         from public.meta_cloud_conversations where id = $1`,
      [closedThread],
    );
    assert.deepEqual(c, { unread: before!.unread + 1, preview: 'Are you open today?', open: true });
    // The same thread was refused as closed in an earlier test; now the reply goes through. This
    // test therefore has to stay after the refusals.
    const res = await send({ phone_number_id: number, to: await waOf(closedThread), kind: 'text', text: 'Yes, till 8 pm', conversation_id: closedThread });
    assert.equal(res.status, 200, res.body.error);
  });

  test('another workspace\u2019s thread is neither read nor answered', async () => {
    const [other] = await s.rows<{ id: string }>(
      `insert into public.meta_cloud_conversations (workspace_id, phone_number_id, contact_wa_id, status)
       values ($1, '777000000000002', '918888800000', 'open') returning id::text`,
      [d.workspaces.services],
    );
    // The query asks for the exact id and still finds nothing, so the row is hidden from the owner
    // and not merely missing from a list.
    const rows = await owner.from('meta_cloud_conversations').select('id').eq('id', other!.id);
    assert.deepEqual(rows.data ?? [], []);
    // Number and contact match an existing thread, so the refusal comes from the workspace it
    // belongs to and not from a wrong pair.
    const res = await send({ phone_number_id: '777000000000002', to: '918888800000', kind: 'text', text: 'Hi' });
    assert.equal(res.status, 403);
  });
});
