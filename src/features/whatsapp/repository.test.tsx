/*
 * Drives `WhatsAppRepository` against a fake backend that records calls, checking both what an
 * operation returns and which queries, server functions and RPCs it issued. The repository cases
 * start from `setup`, load replies into the fake's tables, functions or rpcs, act, then read the
 * recorded calls back. A reply may be a fixed value or a handler that sees the call, which is how
 * one table answers several steps of a chain differently. The permission cases instead install the
 * fake as the shared backend and run a provider through a query client.
 */
import { QueryClient } from '@tanstack/react-query';
import { AppAuth } from '@/core/auth';
import { fixedContext, installBackend } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { ServerFunctionError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import { BAD_NUMBER, InboxQuery, NO_LEAD_PHONE } from './models';
import { whatsappWriteProvider } from './providers';
import { WhatsAppRepository } from './repository';
import { workspaceMember } from '@/core/testing/member-sessions';

/**
 * Carries both ids: the session id is what lets `sendToPhone` work through a thread, while the
 * device id travels in the request body.
 */
const device = { id: 'dev-1', session_id: 'sess-1' };

/**
 * Builds a new fake for each caller, so the recorded calls start empty and a check such as "no
 * calls at all" holds. The context is fixed to workspace `w1` and user `u1`, which later
 * assertions expect in the written rows.
 */
function setup() {
  const fake = new FakeBackend();
  const repo = new WhatsAppRepository(
    fixedContext({ client: fake.asClient(), workspaceId: 'w1', userId: 'u1' }),
  );
  // A function rather than a list, because the calls have to be read after the operation has run.
  // It drops table and RPC calls and keeps the order of the server functions.
  const fns = () => fake.calls.filter((c) => c.kind === 'fn').map((c) => [c.name, c.args]);
  return { fake, repo, fns };
}

const thread = (
  id: string,
  phone: string,
  session: string,
  jid = `${phone.replace(/\D/g, '')}@s.whatsapp.net`,
) => ({
  id,
  phone,
  jid,
  session_id: session,
});

describe('sendToPhone', () => {
  test.each([
    ['six digits', '123456'],
    ['sixteen digits', '1234567890123456'],
  ])('refuses %s before any query', async (_name, phone) => {
    const { fake, repo } = setup();
    await expect(repo.sendToPhone('hi', device, phone)).rejects.toThrow(BAD_NUMBER);
    // The length check comes before the conversation lookup, so a bad number costs no request.
    expect(fake.calls).toEqual([]);
  });

  // Ten digits gain the prefix 91 and twelve digits keep theirs, so both spellings end as
  // 919876500001. The last column is the ten-digit tail used for the lookup.
  test.each([
    ['ten digits with spaces', '98765 00001', '919876500001', '9876500001'],
    ['twelve digits with + and dashes', '+91-98765-00001', '919876500001', '9876500001'],
  ])('normalises %s', async (_name, phone, number, tail) => {
    const { fake, repo, fns } = setup();
    fake.tables.set('whatsapp_conversations', { data: [] });
    await expect(repo.sendToPhone('hi', { id: 'dev-1' }, phone)).resolves.toEqual({
      device: { id: 'dev-1' },
      conversationId: null,
    });
    const lookup = fake.calls.find((c) => c.table === 'whatsapp_conversations')!;
    // The pattern is open on the left only, so a stored number matches whether its ten digits
    // follow '+91', '91' or nothing.
    expect(lookup.step('ilike')).toEqual(['phone', `%${tail}`]);
    // No session: no thread is opened, the message goes by number.
    expect(fns()).toEqual([
      [
        'send-whatsapp-message',
        {
          phone: number,
          deviceId: 'dev-1',
          variables: {},
          templateType: 'Text',
          payload: { text: 'hi', message: 'hi' },
        },
      ],
    ]);
  });

  test('never reuses a group chat and prefers the sending session', async () => {
    const { fake, repo, fns } = setup();
    fake.tables.set('whatsapp_conversations', {
      data: [
        thread('group', '919876500001', 'sess-1', '919876500001@g.us'),
        thread('recent', '+91 98765 00001', 'other'),
        thread('mine', '919876500001', 'sess-1'),
      ],
    });
    fake.functions.set('whatsapp-send-inbox-message', { data: { success: true } });
    await expect(repo.sendToPhone('hi', device, '9876500001')).resolves.toEqual({
      device,
      conversationId: 'mine',
    });
    // A send into a thread names the conversation and carries no phone number, unlike the send by
    // number above.
    expect(fns()[0]).toEqual([
      'whatsapp-send-inbox-message',
      { conversationId: 'mine', messageType: 'text', body: 'hi', deviceId: 'dev-1' },
    ]);
  });

  test('without a thread on its session the most recent one wins', async () => {
    const { fake, repo } = setup();
    // Neither 'x' nor 'y' is the device's session, so the order of the answer decides. The rows
    // hold no time: the lookup's own order has to be newest first for this choice to be right.
    fake.tables.set('whatsapp_conversations', {
      data: [thread('recent', '919876500001', 'x'), thread('older', '919876500001', 'y')],
    });
    fake.functions.set('whatsapp-send-inbox-message', { data: {} });
    await expect(repo.sendToPhone('hi', device, '919876500001')).resolves.toMatchObject({
      conversationId: 'recent',
    });
  });

  // These refusals arrive as ordinary replies with `success: false`, not as thrown errors, and
  // their text is matched without regard to case.
  test.each([
    ['not assigned', { success: false, error: 'Conversation not assigned to your user' }],
    ['not found in capitals', { success: false, error: 'CONVERSATION NOT FOUND' }],
  ])('a thread refused as %s opens a new one, reusing the existing chat on 23505', async (_name, refusal) => {
    const { fake, repo, fns } = setup();
    let lookups = 0;
    // One handler serves three steps, told apart by their query: the insert of a new thread fails
    // with the unique violation 23505, the `ilike` lookup by phone finds 'old', and what remains
    // is the read of the chat that already holds the key. Only that last read is counted.
    fake.tables.set('whatsapp_conversations', (call: FakeCall) => {
      if (call.has('insert')) return { error: { code: '23505', message: 'duplicate key' } };
      if (call.has('ilike')) return { data: [thread('old', '919876500001', 'other')] };
      lookups += 1;
      return { data: { id: 'same-session' } };
    });
    let sends = 0;
    // The counter is read before it is raised, so the first send gets the refusal and the second
    // one succeeds.
    fake.functions.set('whatsapp-send-inbox-message', () => ({
      data: sends++ === 0 ? refusal : { success: true },
    }));
    await expect(
      repo.sendToPhone('hi', device, '919876500001', { templateId: 't1', variables: { a: '1' } }),
    ).resolves.toEqual({
      device,
      conversationId: 'same-session',
    });
    expect(lookups).toBe(1);
    // The template id has to survive the move to the second thread; otherwise the retry would go
    // out as plain text.
    expect(fns().map(([n, b]) => [n, (b as JsonMap).conversationId, (b as JsonMap).templateId])).toEqual([
      ['whatsapp-send-inbox-message', 'old', 't1'],
      ['whatsapp-send-inbox-message', 'same-session', 't1'],
    ]);
  });

  test('an HTTP refusal naming a missing conversation also moves on, down to the number', async () => {
    const { fake, repo, fns } = setup();
    // The insert answers with no row, so there is no new conversation id to send into and the
    // chain falls through to its last step, the send by number.
    fake.tables.set('whatsapp_conversations', (call: FakeCall) =>
      call.has('insert') ? { data: [] } : { data: [thread('old', '919876500001', 'sess-1')] },
    );
    // Here the reason sits in the error's body under a 400 status, so the chain has to look there
    // as well as at refusals sent as data.
    fake.functions.set('whatsapp-send-inbox-message', () => {
      throw new ServerFunctionError(400, { error: 'conversationId: Conversation is required' });
    });
    // callServerFunction passes a thrown error through unchanged.
    fake.functions.set('send-whatsapp-message', { data: { success: true } });
    await expect(repo.sendToPhone('hi', device, '919876500001')).resolves.toEqual({
      device,
      conversationId: null,
    });
    expect(fns().map(([n]) => n)).toEqual(['whatsapp-send-inbox-message', 'send-whatsapp-message']);
  });

  test('any other refusal stops there', async () => {
    const { fake, repo, fns } = setup();
    fake.tables.set('whatsapp_conversations', { data: [thread('old', '919876500001', 'sess-1')] });
    fake.functions.set('whatsapp-send-inbox-message', {
      data: { success: false, error: 'The number is not on WhatsApp.' },
    });
    await expect(repo.sendToPhone('hi', device, '919876500001')).rejects.toThrow(
      'The number is not on WhatsApp.',
    );
    // One call means neither a second thread nor the send by number was tried: only a refusal
    // about the thread itself moves the chain on.
    expect(fns()).toHaveLength(1);
  });
});

describe('the other sends', () => {
  test('media: an odd kind goes as a document, a blank caption is left out', async () => {
    const { fake, repo, fns } = setup();
    fake.functions.set('whatsapp-send-inbox-message', { data: {} });
    await repo.sendMediaAsset(
      'c1',
      { media_type: 'gif', storage_path: 'w1/a', name: 'a', mime_type: 'x', size_bytes: null },
      '  ',
    );
    // `toEqual` treats a key set to undefined like a missing one. The list therefore proves that
    // no caption text and no size are sent, and that 'gif' becomes 'document'.
    expect(fns()).toEqual([
      [
        'whatsapp-send-inbox-message',
        { conversationId: 'c1', messageType: 'document', mediaPath: 'w1/a', fileName: 'a', mediaMime: 'x' },
      ],
    ]);
  });

  test('retry of a message with nothing to resend fails with the sentence', async () => {
    const { repo } = setup();
    // The file is at a web address, not at a storage path, and the message has no text. In the
    // `retryPlan` cases the same shape gives the plan `none`.
    await expect(repo.retry('c1', { message_type: 'image', media_url: 'https://x/y' })).rejects.toThrow(
      'This message has no text to resend. Send the attachment again from the media library.',
    );
  });
});

describe('markRead', () => {
  test('an unreachable gateway falls back to the table, asking for the id back', async () => {
    const { fake, repo } = setup();
    fake.functions.set('whatsapp-mark-read', FakeBackend.offline);
    fake.functions.set('whatsapp-mark-read', () => {
      throw new TypeError('Network request failed');
    });
    fake.tables.set('whatsapp_conversations', { data: [{ id: 'c1' }] });
    await repo.markRead('c1', { unread: true });
    const update = fake.calls.find((c) => c.table === 'whatsapp_conversations')!;
    expect(update.step('update')).toEqual([{ unread_count: 1 }]);
    // An update that matches no row is not an error to the backend. Asking for the id back is what
    // lets the repository tell a written row from an untouched one.
    expect(update.has('select', 'id')).toBe(true);
  });

  // The number is the count of table writes expected. A missing function (404) or a server fault
  // (502) falls back to the table; a 403 or 400 is a decision by the gateway, and writing the
  // table after it would go round that answer.
  test.each([
    ['no such function', 1, new ServerFunctionError(404, 'Not found')],
    ['a server fault', 1, new ServerFunctionError(502, 'Bad gateway')],
    ['a refusal', 0, new ServerFunctionError(403, { error: 'Not allowed' })],
    ['a bad request', 0, new ServerFunctionError(400, { error: 'conversationId is required' })],
  ])('after %s the table is written %i times', async (_, writes, failure) => {
    const { fake, repo } = setup();
    fake.functions.set('whatsapp-mark-read', () => {
      throw failure;
    });
    fake.tables.set('whatsapp_conversations', { data: [{ id: 'c1' }] });
    const done = repo.markRead('c1');
    // Zero writes also means the call rejects, and `toBe` demands the very same error object, so
    // status and body reach the caller unwrapped.
    if (writes === 0) await expect(done).rejects.toBe(failure);
    else await done;
    expect(fake.calls.filter((c) => c.table === 'whatsapp_conversations')).toHaveLength(writes);
  });

  test('a fallback the backend refuses fails instead of passing as done', async () => {
    const { fake, repo } = setup();
    fake.functions.set('whatsapp-mark-read', () => {
      throw new TypeError('Network request failed');
    });
    // An empty list means the update changed no row, which has to surface as a refusal although
    // the backend reported no error.
    fake.tables.set('whatsapp_conversations', { data: [] });
    await expect(repo.markRead('c1', { unread: true })).rejects.toThrow(
      'You do not have permission to change this chat.',
    );
  });
});

describe('convertToLead', () => {
  test.each<[string, JsonMap]>([
    ['a group', { id: 'c', jid: '120@g.us', phone: '120363' }],
    ['a hidden number', { id: 'c', jid: '2718@lid', phone: '2718' }],
    ['no phone', { id: 'c', jid: 'x@s.whatsapp.net', phone: ' ' }],
  ])('refuses %s before anything is read', async (_name, row) => {
    const { fake, repo } = setup();
    await expect(repo.convertToLead(row, null)).rejects.toThrow(NO_LEAD_PHONE);
    expect(fake.calls).toEqual([]);
  });

  test('a duplicate number gives the sentence and writes nothing', async () => {
    const { fake, repo } = setup();
    fake.tables.set('leads', { data: [{ id: 'l', full_name: 'Asha', phone: '919876500001' }] });
    // The sentence quotes the phone as stored on the lead, without the plus, rather than the one
    // asked about.
    await expect(repo.convertToLead({ id: 'c', jid: 'j', phone: '+919876500001' }, null)).rejects.toThrow(
      'Lead already exists for 919876500001 (Asha). Duplicate leads with the same mobile number are not allowed.',
    );
    // Both spellings are looked up in one `in` filter, quoted one by one. Since this list covers
    // all calls, it also proves that no insert followed the match.
    expect(fake.calls.map((c) => c.step('filter'))).toEqual([
      ['phone', 'in', '("+919876500001","919876500001")'],
    ]);
  });
});

describe('the permission chain', () => {
  const auth = (permissions: string[], roleName = 'Sales') => {
    return workspaceMember(roleName, permissions);
  };
  // A new client for each run keeps one case's cached answer from deciding the next.
  const run = (a: AppAuth) => new QueryClient().fetchQuery(whatsappWriteProvider(a));

  // After the title come the permissions, the role, the grant reply, the expected answer and
  // whether the backend is asked. The first three cases would be denied by their empty grant list,
  // so a true there shows that the right or the role settled it alone. A grant read that fails
  // resolves to false instead of throwing.
  test.each<[string, string[], string, JsonMap[] | 'offline', boolean, boolean]>([
    ['the edit right, no read', ['whatsapp.edit'], 'Sales', [], true, false],
    ['the create right, no read', ['whatsapp.create'], 'Sales', [], true, false],
    ['an admin, no read', [], 'Admin', [], true, false],
    ['view only with a grant', ['whatsapp.view'], 'Sales', [{ id: 'g' }], true, true],
    ['view only without a grant', ['whatsapp.view'], 'Sales', [], false, true],
    ['a failed grant read', ['whatsapp.view'], 'Sales', 'offline', false, true],
  ])('%s', async (_name, permissions, role, grant, allowed, read) => {
    const fake = new FakeBackend({ respond: grant === 'offline' ? FakeBackend.offline : { data: grant } });
    // The provider receives only the auth object, so the fake has to be installed as the shared
    // backend before the query runs.
    installBackend(fake.asClient());
    await expect(run(auth(permissions, role))).resolves.toBe(allowed);
    expect(fake.calls.length > 0).toBe(read);
  });
});

describe('toggleFavorite', () => {
  test("the template flag is asked back; the member's own mark follows it", async () => {
    const { fake, repo } = setup();
    fake.tables.set('whatsapp_templates', { data: [{ id: 't1' }] });
    fake.tables.set('whatsapp_template_favorites', { data: null });
    await repo.toggleFavorite('t1', true);
    // The order matters: the shared flag goes first, because its answer decides whether the
    // member's own mark is written.
    const [flag, mark] = fake.started;
    expect(flag!.table).toBe('whatsapp_templates');
    expect(flag!.step('update')).toEqual([{ is_favorite: true }]);
    expect(flag!.step('select')).toEqual(['id']);
    expect(mark!.table).toBe('whatsapp_template_favorites');
    expect(mark!.step('upsert')?.[0]).toMatchObject({ workspace_id: 'w1', template_id: 't1', user_id: 'u1' });
    // The conflict key is the pair of template and user, so marking the same template twice keeps
    // one row per member.
    expect(mark!.step('upsert')?.[1]).toEqual({ onConflict: 'template_id,user_id' });
  });

  test('an empty answer is the refusal, and no mark is written', async () => {
    const { fake, repo } = setup();
    fake.tables.set('whatsapp_templates', { data: [] });
    await expect(repo.toggleFavorite('t1', true)).rejects.toThrow(
      'You do not have permission to change this template.',
    );
    expect(fake.started.map((c) => c.table)).toEqual(['whatsapp_templates']);
  });

  // The flag is already saved when the mark fails, so the operation still resolves. Clearing a
  // favorite deletes the member's row, where setting one upserts it.
  test('a refused mark leaves the new flag standing', async () => {
    const { fake, repo } = setup();
    fake.tables.set('whatsapp_templates', { data: [{ id: 't1' }] });
    fake.tables.set('whatsapp_template_favorites', FakeBackend.refusal('42501'));
    await expect(repo.toggleFavorite('t1', false)).resolves.toBeUndefined();
    expect(fake.started[1]!.has('delete')).toBe(true);
  });
});

describe('the inbox label filter', () => {
  test('a label with a comma and quotes is quoted whole', async () => {
    const { fake, repo } = setup();
    fake.tables.set('whatsapp_conversations', { data: [] });
    await repo.conversations(InboxQuery.of({ label: 'Key, "account"' }));
    // The value is an array literal for the contains operator. Without the outer quotes the comma
    // would split the label into two elements, and the inner quotes need a backslash to stay part
    // of the text.
    expect(fake.started[0]!.step('filter')).toEqual(['labels', 'cs', '{"Key, \\"account\\""}']);
  });
});

describe('diagnosticsSummary', () => {
  // Two counts lie above a thousand, so the mapping is checked with numbers that counting a capped
  // page of rows would get wrong.
  const answer = {
    api_errors_24h: 4,
    api_calls_24h: 1_204,
    unprocessed_webhooks: 3,
    webhook_events_24h: 12,
    messages_24h: 5_010,
    latest_webhook_event: { event_type: 'message', processed: true },
    latest_sync: null,
    latest_api_error: { action: 'send', error_message: 'rate limited' },
  };

  test('one server statement for the workspace and the last 24 hours, counts exact past a thousand', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('whatsapp_diagnostics_summary', { data: answer });
    const summary = await repo.diagnosticsSummary();
    expect(summary).toMatchObject({
      apiErrors24h: 4,
      apiCalls24h: 1_204,
      unprocessedWebhooks: 3,
      webhookEvents24h: 12,
      messages24h: 5_010,
      latestWebhookEvent: { event_type: 'message' },
      latestSync: null,
      latestApiError: { error_message: 'rate limited' },
    });
    expect(fake.calls).toHaveLength(1);
    const [call] = fake.calls;
    expect(call!.kind).toBe('rpc');
    const args = call!.args as { _workspace_id: string; _since: string };
    expect(args._workspace_id).toBe('w1');
    // 86_400_000 is 24 hours in milliseconds. The check accepts a start up to one minute short of
    // that.
    expect(Date.now() - Date.parse(args._since)).toBeGreaterThanOrEqual(86_400_000 - 60_000);
  });

  // An undefined message means only the rejection is checked. The null count matters most: turned
  // into a number it would read as 0 and show a healthy workspace.
  test.each([
    ['a failed statement', { data: null, error: { message: 'down', code: '500' } }, 'down'],
    ['a refusal', FakeBackend.refusal('42501'), undefined],
    ['no answer', { data: null }, 'The diagnostics summary came back empty.'],
    [
      'a count that is not one',
      { data: { ...answer, messages_24h: null } },
      'The diagnostics summary sent a count that is not one.',
    ],
  ])('%s is a failure, never a zero', async (_name, reply, message) => {
    const { fake, repo } = setup();
    fake.rpcs.set('whatsapp_diagnostics_summary', reply);
    // The promise is kept so that both expectations look at one request instead of starting a
    // second.
    const read = repo.diagnosticsSummary();
    await expect(read).rejects.toBeDefined();
    if (message !== undefined) await expect(read).rejects.toMatchObject({ message });
  });
});
