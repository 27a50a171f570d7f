/*
 * Tests the WhatsApp inbox on a running server: who may read chats, send, sync, edit, take notes,
 * open tickets and see media. Gateway functions are called through `fn` with a person's token,
 * table reads go through the `sales` and `employee` clients, and `one` looks at the stored rows
 * directly. One server and its demo records serve all tests of a suite, so several tests put
 * changed rows back, some in `finally`. The same suite is registered for the default backend and
 * for PostgreSQL.
 */
import { MAX_LABELS, MAX_MESSAGE } from './functions/whatsapp.js';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { whatsappRecords } from './seed/whatsapp.js';
import { pgSkip } from './testing-pg.js';
import { postFunction, startTestServer, type TestServer } from './testing.js';

type Json = Record<string, unknown>;

/**
 * `start` picks the backend, and a text in `skip` leaves the suite out with that text as the
 * reason.
 */
function whatsappSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let r: ReturnType<typeof whatsappRecords>;
    let salesToken: string;
    let ownerToken: string;
    let employeeToken: string;
    let sales: SupabaseClient;
    let employee: SupabaseClient;

    before(async () => {
      s = await start();
      d = s.demo;
      // The record ids are worked out from the demo company, so this has to follow the server's
      // start.
      r = whatsappRecords(d);
      salesToken = await s.tokenFor(d.emails.sales);
      ownerToken = await s.tokenFor(d.emails.owner);
      employeeToken = await s.tokenFor(d.emails.employee);
      sales = s.client(salesToken);
      employee = s.client(employeeToken);
    });
    after(() => s.close());

    const fn = (token: string, name: string, body: Json) => postFunction(s, name, token, body);

    // Queries past the access rules and gives null when no row is found, so a test can compare
    // what a function really stored with what it replied.
    const one = async (sql: string, params: unknown[]) => (await s.ctx.db.query<Json>(sql, params)).rows[0] ?? null;

    test('a row links only to rows of its own workspace; an empty link is not checked', async () => {
      // Turns both outcomes into a text, so one comparison covers success and the exact refusal. A
      // note that was stored is deleted at once, which leaves the chat without test notes.
      const note = (workspace: string, conversation: string) =>
        s.ctx.db
          .query(`insert into public.whatsapp_inbox_notes (workspace_id, conversation_id, note) values ($1, $2, 'link check') returning id`, [workspace, conversation])
          .then(
            async (res) => {
              await s.ctx.db.query('delete from public.whatsapp_inbox_notes where id = $1', [(res.rows[0] as Json).id]);
              return 'stored';
            },
            (e: { code?: string; message?: string }) => `${e.code}: ${e.message}`,
          );
      assert.equal(await note(d.workspaces.traders, r.workChat), 'stored');
      // The chat exists, only in the other workspace, so the refusal is about the workspace and
      // not about an unknown id.
      assert.equal(await note(d.workspaces.services, r.workChat), '23503: The conversation is not in this workspace.');
      // The device is remembered first, because the next statement clears it on a chat that later
      // tests send from.
      const chat = await one('select device_id from public.whatsapp_conversations where id = $1', [r.workChat]);
      const moved = await s.ctx.db
        .query('update public.whatsapp_conversations set device_id = null where id = $1', [r.workChat])
        .then(() => 'stored', (e: { code?: string }) => e.code);
      // Put back before the assertion, so a failure there does not leave the chat without its
      // number.
      await s.ctx.db.query('update public.whatsapp_conversations set device_id = $2 where id = $1', [r.workChat, chat?.device_id]);
      assert.equal(moved, 'stored');
    });

    test('the inbox reads by workspace and right: the employee without whatsapp rights sees nothing', async () => {
      const mine = await sales.from('whatsapp_conversations').select('id');
      assert.equal(mine.error, null);
      assert.ok((mine.data ?? []).length >= 25);
      const theirs = await employee.from('whatsapp_conversations').select('id');
      // Missing rights show as an empty list, not as an error.
      assert.deepEqual(theirs.data, []);
    });

    test('filters built from hostile texts match literally: labels, search and phone lists', async () => {
      // The comma is part of one single label; a filter that split on it would look for `Hot` and
      // `VIP` separately.
      await s.ctx.db.query(`update public.whatsapp_conversations set labels = array['Hot, VIP'] where id = $1`, [r.conversation(20)]);
      try {
        // In the filter syntax a comma separates values and conditions, so the quotes must hold
        // each text together. In the search, the escaped quote keeps `),id.eq.(` inside the
        // pattern; were it to end the text, the rest would read as a second condition. In the
        // phone list, `"x,y"` is one value, so the list has two entries and not three.
        const cases: [string, (q: ReturnType<typeof sales.from>) => unknown, string[]][] = [
          ['a label with a comma', (q) => (q as never as { filter: (...a: unknown[]) => unknown }).filter('labels', 'cs', '{"Hot, VIP"}'), [r.conversation(20)]],
          ['a search with quotes and commas', (q) => (q as never as { or: (t: string) => unknown }).or('display_name.ilike."%\\"),id.eq.(%"'), []],
          ['a phone list', (q) => (q as never as { filter: (...a: unknown[]) => unknown }).filter('phone', 'in', '("+919876520010","x,y")'), [r.leadChat]],
        ];
        // The exact id list matters in both directions: a filter that is too wide brings extra
        // chats, and one that splits its text loses the expected one.
        for (const [name, apply, ids] of cases) {
          const q = sales.from('whatsapp_conversations').select('id');
          const res = (await (apply(q as never) as PromiseLike<{ data: Json[] | null; error: unknown }>)) as { data: Json[] | null; error: unknown };
          assert.equal(res.error, null, name);
          assert.deepEqual((res.data ?? []).map((x) => x.id), ids, name);
        }
        // The priority order is the type's: urgent first.
        const top = await sales.from('whatsapp_conversations').select('priority').order('priority', { ascending: false }).limit(1);
        assert.equal((top.data as Json[])[0]!.priority, 'urgent');
      } finally {
        // Clears the label even after a failed assertion, since the chat belongs to the shared
        // demo data.
        await s.ctx.db.query(`update public.whatsapp_conversations set labels = '{}' where id = $1`, [r.conversation(20)]);
      }
    });

    test('sending writes an outbound row; another member\'s chat and numbers ending 0000 are refused', async () => {
      const sent = await fn(salesToken, 'whatsapp-send-inbox-message', { conversationId: r.workChat, messageType: 'text', body: 'Hello there' });
      assert.equal(sent.status, 200);
      assert.equal(sent.body.success, true);
      // `sent_by` must be the caller's own user, although the request did not name a sender.
      const row = await one(`select direction, status, body, sent_by::text as sent_by from public.whatsapp_messages where id = $1`, [sent.body.messageId]);
      assert.deepEqual(row, { direction: 'outbound', status: 'sent', body: 'Hello there', sent_by: d.users.sales });

      // Each entry holds a name, the function, its body and the expected sentence. The first two
      // reach a chat of another member by two routes, by its id and by its phone number, and both
      // must be refused alike. The path with `/../` starts with the right workspace id, so a check
      // of the beginning alone would let it through.
      const cases: [string, string, Json, string][] = [
        ['another member\'s chat', 'whatsapp-send-inbox-message', { conversationId: r.ownerChat, messageType: 'text', body: 'x' }, 'Conversation not assigned to your user'],
        ['the same chat by number', 'send-whatsapp-message', { phone: '919876520009', deviceId: r.salesLine, variables: {}, templateType: 'Text', payload: { text: 'x' } }, 'Conversation not assigned to your user'],
        ['a number not on WhatsApp', 'whatsapp-send-inbox-message', { conversationId: r.refusedChat, messageType: 'text', body: 'x' }, 'This number is not on WhatsApp.'],
        ['a file of another workspace', 'whatsapp-send-inbox-message', { conversationId: r.workChat, messageType: 'image', mediaPath: `${d.workspaces.services}/x.png` }, 'That file is not in this workspace.'],
        ['a path that climbs out', 'whatsapp-send-inbox-message', { conversationId: r.workChat, messageType: 'image', mediaPath: `${d.workspaces.traders}/../x.png` }, 'That file is not in this workspace.'],
        ['no chat', 'whatsapp-send-inbox-message', { conversationId: '0d3e0000-0000-4000-8000-000000000000', messageType: 'text', body: 'x' }, 'Conversation not found'],
      ];
      for (const [name, f, body, error] of cases) {
        const res = await fn(salesToken, f, body);
        assert.equal(res.body.success, false, name);
        assert.equal(res.body.error, error, name);
      }
      // The number that is not on WhatsApp still leaves a message row, marked as failed, so the
      // attempt can be seen in the chat.
      const failed = await one(`select status from public.whatsapp_messages where conversation_id = $1 order by created_at desc limit 1`, [r.refusedChat]);
      assert.equal(failed?.status, 'failed');
      // The owner, an administrator, may answer any chat.
      const byOwner = await fn(ownerToken, 'whatsapp-send-inbox-message', { conversationId: r.unreadChat, messageType: 'text', body: 'On it' });
      assert.equal(byOwner.body.success, true);
      // Without a WhatsApp right nothing is sent.
      const byEmployee = await fn(employeeToken, 'whatsapp-send-inbox-message', { conversationId: r.unassignedChat, messageType: 'text', body: 'x' });
      // Here the HTTP status tells the refusal, while the cases above are told by `success` and
      // `error` in the body.
      assert.equal(byEmployee.status, 403);
    });

    test('a sync already running answers skipped; an offline number fails', async () => {
      // The first chat meets a sync that is already running and is skipped, which still counts as
      // success. The second really runs and finds no new messages, so `messagesSynced` appears
      // only there.
      const cases: [string, Json][] = [
        [r.twinOpen, { success: true, skipped: true }],
        [r.workChat, { success: true, skipped: false, messagesSynced: 0 }],
      ];
      for (const [id, reply] of cases) assert.deepEqual((await fn(salesToken, 'whatsapp-inbox-sync', { conversationId: id, recent: true })).body, reply);
      // With the running sync marked as completed, the same request gets past the skip and meets
      // the offline number. While a sync is running, the skipped answer comes first and hides that
      // state.
      await s.ctx.db.query(`update public.whatsapp_sync_logs set status = 'completed' where session_id = $1`, [r.supportSession]);
      try {
        const offline = await fn(salesToken, 'whatsapp-inbox-sync', { conversationId: r.twinOpen, recent: true });
        assert.equal(offline.body.success, false);
      } finally {
        // The conditions narrow the way back: only the session's recent syncs that belong to no
        // single chat return to running, so other logs of that session are not revived.
        await s.ctx.db.query(`update public.whatsapp_sync_logs set status = 'running' where session_id = $1 and sync_type = 'recent' and conversation_id is null`, [r.supportSession]);
      }
    });

    test('labels, status, priority and assignment change the chat', async () => {
      // The changes build on one another on the same chat. Of the three labels sent, the blank one
      // is dropped and the repeated one is kept once, which leaves a single entry. The chat is
      // assigned to the member and then released with null, so null has to be taken as a value and
      // not as a field left out.
      const cases: [string, Json, string, unknown][] = [
        ['whatsapp-update-conversation', { conversationId: r.unassignedChat, labels: ['Hot, VIP', ' ', 'Hot, VIP'] }, 'labels', ['Hot, VIP']],
        ['whatsapp-update-conversation', { conversationId: r.unassignedChat, priority: 'urgent' }, 'priority', 'urgent'],
        ['whatsapp-update-conversation', { conversationId: r.unassignedChat, status: 'waiting_internal' }, 'status', 'waiting_internal'],
        ['whatsapp-assign-conversation', { conversationId: r.unassignedChat, assignedTo: d.users.sales }, 'assigned_to', d.users.sales],
        ['whatsapp-update-conversation', { conversationId: r.unassignedChat, assignedTo: null }, 'assigned_to', null],
      ];
      for (const [f, body, column, value] of cases) {
        assert.equal((await fn(salesToken, f, body)).body.success, true, `${f} ${column}`);
        // All four columns are read each time and the one under test is picked by its name.
        const row = await one(`select labels, priority::text as priority, status, assigned_to::text as assigned_to from public.whatsapp_conversations where id = $1`, [r.unassignedChat]);
        assert.deepEqual(row?.[column], value, column);
      }
      // A priority outside the known values is refused and not stored.
      const bad = await fn(salesToken, 'whatsapp-update-conversation', { conversationId: r.unassignedChat, priority: 'asap' });
      assert.equal(bad.body.success, false);
      // The length cases sit just past their limits: 51 characters against 50, and one more than
      // `MAX_MESSAGE`. The list of 40,000 labels tries a count far beyond the limit. The last
      // entry of each case is the field the reply must name.
      const refusals: [string, Json, string, string][] = [
        ['whatsapp-update-conversation', { conversationId: r.unassignedChat, labels: Array.from({ length: 40_000 }, (_, i) => `L${i}`) }, `A chat has at most ${MAX_LABELS} labels.`, 'labels'],
        ['whatsapp-update-conversation', { conversationId: r.unassignedChat, labels: ['x'.repeat(51)] }, 'A label has at most 50 characters.', 'labels'],
        ['whatsapp-update-conversation', { conversationId: r.unassignedChat, labels: [7] }, 'Labels are a list of texts.', 'labels'],
        ['whatsapp-send-inbox-message', { conversationId: r.workChat, messageType: 'text', body: 'x'.repeat(MAX_MESSAGE + 1) }, `A message has at most ${MAX_MESSAGE} characters.`, 'body'],
        ['whatsapp-send-inbox-message', { conversationId: r.workChat, messageType: 'voice', body: 'x' }, 'Unknown message type.', 'messageType'],
        ['whatsapp-send-inbox-message', { conversationId: r.workChat, messageType: 'text', body: 'x', fileSize: -1 }, 'The file size must be a whole number of bytes, at most 100 MB.', 'fileSize'],
      ];
      for (const [f, body, sentence, field] of refusals) {
        const res = await fn(salesToken, f, body);
        // Status and body are compared together, so each refusal has to be a 400 that names its
        // sentence and its field and nothing more.
        assert.deepEqual([res.status, res.body], [400, { success: false, error: sentence, field }], `${f} ${field}`);
      }
      const row = await one(`select labels from public.whatsapp_conversations where id = $1`, [r.unassignedChat]);
      // The label comes from the first change in this test, so it proves that none of the refused
      // label lists was written, not even in part.
      assert.deepEqual(row?.labels, ['Hot, VIP'], 'a refused change leaves the chat as it was');
      // The assignment is missing here because the last accepted change already set it to null.
      await s.ctx.db.query(`update public.whatsapp_conversations set labels = '{}', priority = 'normal', status = 'open' where id = $1`, [r.unassignedChat]);
    });

    test('a ticket from a chat makes a portal login once, returning its password only in the reply', async () => {
      // A customer of the chat's contact without any portal login.
      const customer = await one(
        `insert into public.customers (workspace_id, name, created_by) values ($1, 'Harbor Cafe', $2) returning id::text as id`,
        [d.workspaces.traders, d.users.owner],
      );
      // The customer was created a moment ago, so it cannot have a portal login yet and the first
      // ticket has to make one.
      await s.ctx.db.query(`update public.whatsapp_contacts set crm_customer_id = $2 where id = $1`, [r.contact(2), customer!.id]);
      const first = await fn(salesToken, 'whatsapp-convert-to-ticket', { conversationId: r.ticketChat, subject: 'WhatsApp: Harbor Cafe', priority: 'high' });
      assert.equal(first.body.success, true, JSON.stringify(first.body));
      const ticketId = (first.body.ticket as Json).id as string;
      const account = first.body.portalAccount as Json;
      assert.equal(typeof account.username, 'string');
      // This reply is the place where the password can be read; the checks below show that the
      // stored value is a different one.
      assert.equal(typeof account.temporaryPassword, 'string');
      // Joins the portal account to its sign-in user, so one row shows both the duty to change the
      // password and the form it is stored in.
      const stored = await one(
        `select a.must_change_password, u.encrypted_password from public.customer_portal_accounts a join auth.users u on u.id = a.auth_user_id where a.username = $1`,
        [account.username],
      );
      assert.equal(stored?.must_change_password, true);
      assert.notEqual(stored?.encrypted_password, account.temporaryPassword);
      const linked = await one(`select linked_ticket_id::text as t from public.whatsapp_conversations where id = $1`, [r.ticketChat]);
      // The chat must point at the very ticket that was returned, not just at some ticket.
      assert.equal(linked?.t, ticketId);
      // The customer now has a login, so a further ticket from the same chat must come without
      // `portalAccount`, and no second password is handed out.
      const second = await fn(salesToken, 'whatsapp-convert-to-ticket', { conversationId: r.ticketChat, subject: 'Again' });
      assert.equal(second.body.portalAccount, undefined);
      // A subject of blanks counts as empty and is refused.
      const none = await fn(salesToken, 'whatsapp-convert-to-ticket', { conversationId: r.ticketChat, subject: ' ' });
      assert.equal(none.body.success, false);
    });

    test('notes are stamped with their author and the take-over switches the bot', async () => {
      const note = await fn(salesToken, 'whatsapp-add-inbox-note', { conversationId: r.botChat, note: 'Check stock' });
      assert.equal(note.body.success, true);
      const noteRow = await one(`select created_by::text as by from public.whatsapp_inbox_notes where id = $1`, [note.body.noteId]);
      // The author is taken from the caller's token: the request itself sent only the chat and the
      // text.
      assert.equal(noteRow?.by, d.users.sales);
      assert.equal((await fn(salesToken, 'whatsapp-handoff-actions', { action: 'takeover', conversation_id: r.botChat, notify_customer: false })).body.success, true);
      const bot = await one(`select human_taken_over, bot_enabled from public.whatsapp_chatbot_sessions where conversation_id = $1`, [r.botChat]);
      // Both flags have to change together, so the bot stays silent while a person has the chat.
      assert.deepEqual(bot, { human_taken_over: true, bot_enabled: false });
      // Hands the chat back to the bot, the opposite of the step above.
      assert.equal((await fn(salesToken, 'whatsapp-handoff-actions', { action: 'resume_bot', conversation_id: r.botChat })).body.success, true);
      // The same action on another chat must fail, which shows that a takeover is not simply
      // answered with success for any chat.
      const none = await fn(salesToken, 'whatsapp-handoff-actions', { action: 'takeover', conversation_id: r.unassignedChat });
      assert.equal(none.body.success, false);
    });

    test('media files open by signed link for the inbox, not for members without the right', async () => {
      // The link is asked to last 3600 seconds, one hour. The right is checked when the link is
      // made, so the employee below is refused at that point and gets no link to open.
      const ok = await sales.storage.from('whatsapp-media').createSignedUrl(r.imagePath, 3600);
      assert.equal(ok.error, null);
      const refused = await employee.storage.from('whatsapp-media').createSignedUrl(r.imagePath, 3600);
      assert.notEqual(refused.error, null);
    });
  });
}

whatsappSuite('the WhatsApp tables and gateway functions', () => startTestServer());
whatsappSuite('the WhatsApp tables and gateway functions (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
