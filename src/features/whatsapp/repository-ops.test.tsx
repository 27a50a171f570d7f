/*
 * Checks the repository's campaign, chatbot, hand-off and agent methods against a fake backend
 * that records requests instead of sending them. A test sets replies by table, server function or
 * RPC name, runs one or more repository methods, then compares the outcome with the recorded
 * calls. `setup()` builds a new fake whenever it is called, so neither replies nor recorded calls
 * pass from one test to the next. Replies have to be in place before the method runs, while the
 * helpers that read `fake.calls` are useful only afterwards. Much of the weight lies on refused
 * writes: a reply without rows has to surface as an error, not as success.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import type { JsonMap } from '@/core/util/json';
import { CAMPAIGN_REFUSED, HANDOFF_REFUSED, NO_CAMPAIGN_RECIPIENTS } from './campaigns';
import { WhatsAppRepository } from './repository';
import { DELIVERY_COLUMNS } from './repository-ops';

/**
 * Puts a repository for workspace w1 and user u1 over its own fake, so the `u1` in later
 * expectations is the signed-in user.
 */
function setup() {
  const fake = new FakeBackend();
  const repo = new WhatsAppRepository(
    fixedContext({ client: fake.asClient(), workspaceId: 'w1', userId: 'u1' }),
  );
  // Evaluated when called, not at setup: each recorded update becomes its table, the values
  // written and the row it was aimed at, in request order. Inserts, reads and function calls are
  // left out, so comparing the whole list also proves that no further update was made.
  const writes = () =>
    fake.calls
      .filter((c) => c.kind === 'from' && c.has('update'))
      .map((c) => [c.table, c.step('update')![0], rowEq(c)]);
  return { fake, repo, writes };
}

/** The first `eq` filter after the workspace's own. */
const rowEq = (c: FakeCall) =>
  c.steps.find(([n, column]) => n === 'eq' && column !== 'workspace_id')?.slice(1);

/**
 * Keeps the arguments of the sort steps in call order, because the first sort key outranks the
 * second.
 */
const orders = (c: FakeCall) => c.steps.filter(([n]) => n === 'order').map(([, ...args]) => args);
/**
 * The index is padded to four digits, so index 7 ends in 0007 and the numbers are distinct and
 * equally long.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `91981000${String(i).padStart(4, '0')}`);

/** Each call's reply fails `failEach` of its numbers and sends the rest. */
const failing = (failEach: (n: number) => number) => (call: FakeCall) => {
  // The size is taken from the request itself, so one reply function serves chunks of any length.
  // With `(n) => n - 1`, a call of 10 answers success false, 1 ok and 9 failed.
  const n = ((call.args as JsonMap).recipients as unknown[]).length;
  const fail = failEach(n);
  return { data: { success: fail === 0, total: n, ok: n - fail, fail } };
};

describe('runCampaign', () => {
  // The final status turns on whether anything was sent: 0 of 10 ends as failed, 1 of 10 as
  // completed although nine failed. The 85 numbers go out as 40, 40 and 5, and the stored counts
  // must be the sum over the three calls.
  test.each<[string, number, (n: number) => number, string, number, number]>([
    ['10 of 10 failed', 10, (n) => n, 'failed', 0, 10],
    ['9 failed and 1 sent', 10, (n) => n - 1, 'completed', 1, 9],
    ['all sent over three calls', 85, () => 0, 'completed', 85, 0],
  ])('%s ends %s', async (_name, count, failEach, status, sent, failed) => {
    const { fake, repo, writes } = setup();
    fake.tables.set('whatsapp_campaigns', { data: [{ id: 'c1' }] });
    fake.functions.set('whatsapp-template-bulk-send', failing(failEach));
    const row = { id: 'c1', template_id: 't1', device_id: null, recipients: numbers(count) };
    const result = await repo.runCampaign(row, undefined, { name: 'A' });
    expect([result.sentCount, result.failedCount]).toEqual([sent, failed]);
    // Two updates and no more: the move to running, then one write that stores the outcome
    // together with both counts.
    expect(writes()).toEqual([
      ['whatsapp_campaigns', { status: 'running' }, ['id', 'c1']],
      ['whatsapp_campaigns', { status, sent_count: sent, failed_count: failed }, ['id', 'c1']],
    ]);
    const sends = fake.calls.filter((c) => c.kind === 'fn');
    // `toEqual` overlooks keys that hold undefined, so the key itself is looked for: a null
    // `device_id` has to leave `deviceId` out of the request.
    expect('deviceId' in (sends[0]!.args as JsonMap)).toBe(false);
  });

  test('no recipients: the sentence, and nothing written or sent', async () => {
    const { fake, repo } = setup();
    await expect(repo.runCampaign({ id: 'c1', template_id: 't1' })).rejects.toThrow(NO_CAMPAIGN_RECIPIENTS);
    // An empty list has to be refused in the same way as the absent one above.
    await expect(repo.runCampaign({ id: 'c1', template_id: 't1', recipients: [] })).rejects.toThrow(
      NO_CAMPAIGN_RECIPIENTS,
    );
    // The recipients are checked before the move to running. Otherwise a campaign with nobody to
    // send to would be left marked as running.
    expect(fake.calls).toEqual([]);
  });

  // Three ways for a run to break off: the send throws, the reply carries an error and no counts,
  // or the template is missing. The last is noticed only after the campaign was set to running, so
  // it too has to be closed with failed.
  test.each<[string, JsonMap, (call: FakeCall) => unknown]>([
    [
      'a thrown send',
      { template_id: 't1' },
      () => {
        throw new Error('gateway down');
      },
    ],
    [
      'a send that stops with its error',
      { template_id: 't1' },
      () => ({ data: { success: false, error: 'gateway down' } }),
    ],
    ['a campaign without a template', { template_id: null }, () => ({ data: { success: true } })],
  ])('%s marks the campaign failed and passes the error on', async (_name, extra, answer) => {
    const { fake, repo, writes } = setup();
    fake.tables.set('whatsapp_campaigns', { data: [{ id: 'c1' }] });
    fake.functions.set('whatsapp-template-bulk-send', answer as never);
    await expect(repo.runCampaign({ id: 'c1', recipients: ['919810000001'], ...extra })).rejects.toThrow();
    // Comparing the written values shows that the failed write carries the status alone, without
    // counts.
    expect(writes().map((w) => w[1])).toEqual([{ status: 'running' }, { status: 'failed' }]);
  });

  test('95 numbers go in three calls of 40, 40 and 15, with progress at 40, 80 and 95', async () => {
    const { fake, repo } = setup();
    fake.tables.set('whatsapp_campaigns', { data: [{ id: 'c1' }] });
    fake.functions.set(
      'whatsapp-template-bulk-send',
      failing(() => 0),
    );
    // Collects each progress report as the numbers handled so far and the total, not as a count of
    // calls.
    const progress: [number, number][] = [];
    await repo.runCampaign({ id: 'c1', template_id: 't1', recipients: numbers(95) }, (done, total) =>
      progress.push([done, total]),
    );
    const sends = fake.calls.filter((c) => c.kind === 'fn');
    expect(sends.map((c) => ((c.args as JsonMap).recipients as unknown[]).length)).toEqual([40, 40, 15]);
    expect(progress).toEqual([
      [40, 95],
      [80, 95],
      [95, 95],
    ]);
  });

  test('a second chunk that fails leaves the counters as they were and marks the campaign failed', async () => {
    const { fake, repo, writes } = setup();
    fake.tables.set('whatsapp_campaigns', { data: [{ id: 'c1' }] });
    // Counts the send requests so that the first chunk of 40 goes through and the second breaks.
    let calls = 0;
    fake.functions.set('whatsapp-template-bulk-send', ((call: FakeCall) => {
      calls += 1;
      if (calls === 2) throw new Error('gateway down');
      return failing(() => 0)(call);
    }) as never);
    await expect(repo.runCampaign({ id: 'c1', template_id: 't1', recipients: numbers(95) })).rejects.toThrow(
      'gateway down',
    );
    // The error ends the sending, so the last chunk of 15 is not requested.
    expect(calls).toBe(2);
    // The first 40 numbers were reported as sent, yet no `sent_count` is written: a run that
    // breaks off keeps whatever counts the row had.
    expect(writes().map((w) => w[1])).toEqual([{ status: 'running' }, { status: 'failed' }]);
  });

  test('a refused final write is reported, not taken as finished', async () => {
    const { fake, repo } = setup();
    let updates = 0;
    // A function given as the reply runs for each request on the table, so the answer can change:
    // the first update gets its row back, later requests get none, as for a write that matched no
    // row.
    fake.tables.set('whatsapp_campaigns', () => {
      updates += 1;
      return { data: updates === 1 ? [{ id: 'c1' }] : [] };
    });
    fake.functions.set(
      'whatsapp-template-bulk-send',
      failing(() => 0),
    );
    // The send itself has succeeded by the time the last write is refused. The run must still
    // reject, since the row does not hold the outcome.
    await expect(repo.runCampaign({ id: 'c1', template_id: 't1', recipients: numbers(3) })).rejects.toThrow(
      CAMPAIGN_REFUSED,
    );
  });

  test('a refused "running" ends the run before any send', async () => {
    const { fake, repo } = setup();
    // No row back from the very first update counts as a refusal, and the run has to stop there.
    fake.tables.set('whatsapp_campaigns', { data: [] });
    await expect(
      repo.runCampaign({ id: 'c1', template_id: 't1', recipients: ['919810000001'] }),
    ).rejects.toThrow(CAMPAIGN_REFUSED);
    expect(fake.calls.filter((c) => c.kind === 'fn')).toEqual([]);
  });
});

describe('refused writes fail instead of passing as done', () => {
  // Each case names a method, the table it writes and the sentence its refusal must carry.
  test.each<[string, (r: WhatsAppRepository) => Promise<unknown>, string, string]>([
    [
      'setCampaignStatus',
      (r) => r.setCampaignStatus('c1', 'paused', 'running'),
      'whatsapp_campaigns',
      CAMPAIGN_REFUSED,
    ],
    [
      'declineChatbotHandoff',
      (r) => r.declineChatbotHandoff('h1', 'pending'),
      'whatsapp_chatbot_handoffs',
      HANDOFF_REFUSED,
    ],
    [
      'setRuleActive',
      (r) => r.setRuleActive('r1', false),
      'whatsapp_chatbot_rules',
      'You do not have permission to change auto-reply rules.',
    ],
    [
      'updateChatbotSettings',
      (r) => r.updateChatbotSettings('s1', { groups_enabled: true }),
      'whatsapp_chatbot_settings',
      'You do not have permission to change the chatbot settings.',
    ],
    [
      'setDeviceBot',
      (r) => r.setDeviceBot('d1', null, true),
      'whatsapp_devices',
      'You do not have permission to change this device.',
    ],
    [
      'updateCallResponder',
      (r) => r.updateCallResponder('x1', { enabled: true }),
      'whatsapp_call_responder_settings',
      'You do not have permission to change the call responder.',
    ],
  ])('%s', async (_name, run, table, sentence) => {
    const { fake, repo } = setup();
    // An update whose rows are filtered out by row-level security comes back from PostgREST as a
    // success with no rows, not as an error. The empty list is therefore the sign of refusal.
    fake.tables.set(table, { data: [] });
    await expect(run(repo)).rejects.toThrow(sentence);
    const write = fake.calls.find((c) => c.table === table)!;
    // Had the write not asked for the id back, a refused write and one that worked would look the
    // same.
    expect(write.step('select')).toEqual(['id']);
  });

  test('the switches write what they are given, with the user where asked', async () => {
    const { fake, repo, writes } = setup();
    // One answer with a row serves all four tables, so none of the writes below counts as refused.
    fake.respond = { data: [{ id: 'x' }] };
    // The undefined first switch must stay out of the write: only `bot_enabled` is expected below,
    // not a second column set to null.
    await repo.setDeviceBot('d1', undefined, true);
    await repo.updateChatbotSettings('s1', { groups_enabled: true });
    await repo.updateCallResponder('x1', { enabled: false });
    await repo.setRuleActive('r1', true);
    // The settings and the rules record who changed them; the device and the call responder are
    // written without `updated_by`.
    expect(writes()).toEqual([
      ['whatsapp_devices', { bot_enabled: true }, ['id', 'd1']],
      ['whatsapp_chatbot_settings', { groups_enabled: true, updated_by: 'u1' }, ['id', 's1']],
      ['whatsapp_call_responder_settings', { enabled: false }, ['id', 'x1']],
      ['whatsapp_chatbot_rules', { is_active: true, updated_by: 'u1' }, ['id', 'r1']],
    ]);
  });
});

describe('campaign reads', () => {
  test("a campaign's deliveries are one server statement over the campaign and its sends", async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('whatsapp_campaign_deliveries', { data: [{ id: 'l1' }] });
    await expect(repo.campaignDeliveries('c1')).resolves.toEqual([{ id: 'l1' }]);
    // A single recorded call proves that the campaign is not read first to find its sends.
    expect(fake.calls.map((c) => [c.kind, c.table])).toEqual([['rpc', 'whatsapp_campaign_deliveries']]);
    expect(fake.calls[0]!.args).toEqual({ _campaign: 'c1' });
    expect(fake.calls[0]!.step('select')).toEqual([DELIVERY_COLUMNS]);
  });

  test('createCampaign asks for its id back and returns it', async () => {
    const { fake, repo } = setup();
    // The id in the result comes from the database's reply, as the caller does not supply one.
    fake.tables.set('whatsapp_campaigns', { data: [{ id: 'new-1' }] });
    await expect(
      repo.createCampaign({ name: 'N', templateId: 't1', recipients: ['919810000001'] }),
    ).resolves.toBe('new-1');
    expect(fake.calls[0]!.step('select')).toEqual(['id']);
    // Without a scheduled time a new campaign is stored as a draft.
    expect((fake.calls[0]!.step('insert')![0] as JsonMap).status).toBe('draft');
  });
});

describe('chatbot reads', () => {
  // PostgreSQL puts nulls first in a descending sort unless told otherwise, so `nullsFirst: false`
  // keeps rows without a date or priority at the end.
  const desc = { ascending: false, nullsFirst: false };
  const asc = { ascending: true, nullsFirst: false };
  // Each case gives the sort keys in order of rank and the row limit, where undefined means that
  // no limit step is made at all. The two priority sorts run in opposite directions: the queue
  // takes the highest number first, the rules the lowest.
  test.each<[string, (r: WhatsAppRepository) => Promise<unknown>, string, unknown[][], number | undefined]>([
    [
      'the queue: priority, then the latest arrival',
      (r) => r.handoffQueue(),
      'whatsapp_handoff_assignments',
      [
        ['priority', desc],
        ['waiting_since', desc],
      ],
      100,
    ],
    [
      'rules: priority then name, A to Z',
      (r) => r.chatbotRules(false, ''),
      'whatsapp_chatbot_rules',
      [
        ['priority', asc],
        ['name', asc],
      ],
      200,
    ],
    ['sessions', (r) => r.chatbotSessions(), 'whatsapp_chatbot_sessions', [['last_message_at', desc]], 100],
    ['hand-offs', (r) => r.chatbotHandoffs([]), 'whatsapp_chatbot_handoffs', [['created_at', desc]], 100],
    ['logs', (r) => r.chatbotLogs(false, ''), 'whatsapp_chatbot_logs', [['created_at', desc]], 150],
    [
      'call responder',
      (r) => r.callResponderSettings(),
      'whatsapp_call_responder_settings',
      [['updated_at', desc]],
      undefined,
    ],
    ['call logs', (r) => r.callLogs(null), 'whatsapp_call_logs', [['created_at', desc]], 150],
    ['campaigns', (r) => r.campaigns(), 'whatsapp_campaigns', [['created_at', desc]], 100],
  ])('%s', async (_name, run, table, expected, limit) => {
    const { fake, repo } = setup();
    fake.respond = { data: [] };
    await run(repo);
    const c = fake.calls.find((x) => x.table === table)!;
    expect(orders(c)).toEqual(expected);
    expect(c.step('limit')).toEqual(limit === undefined ? undefined : [limit]);
  });

  test('filters: statuses, deleted rules, searches and errors only', async () => {
    const { fake, repo } = setup();
    fake.respond = { data: [] };
    await repo.chatbotHandoffs(['pending', 'assigned']);
    await repo.handoffQueue();
    await repo.chatbotRules(true, '  ');
    await repo.chatbotRules(false, 'price');
    await repo.chatbotLogs(true, 'timeout');
    await repo.callLogs('dev-1');
    await repo.campaigns('draft');
    // The names follow the order of the calls above, which works because each read makes one
    // request. A read added to the test needs its name at the same position.
    const [handoffs, queue, rulesActive, rulesSearch, logs, calls, campaigns] = fake.calls;
    expect(handoffs!.step('filter')).toEqual(['status', 'in', '("pending","assigned")']);
    // The queue takes no statuses from the caller; its list of open ones is fixed.
    expect(queue!.step('filter')).toEqual(['status', 'in', '("waiting","assigned","active")']);
    expect(rulesActive!.step('is')).toEqual(['deleted_at', null]);
    // A search of two spaces counts as no search, so no `or` filter is added.
    expect(rulesActive!.has('or')).toBe(false);
    expect(rowEq(rulesActive!)).toEqual(['is_active', true]);
    expect(rulesSearch!.step('or')![0]).toContain('name.ilike');
    // With `activeOnly` false there is no filter on `is_active`, so inactive rules are found as
    // well.
    expect(rowEq(rulesSearch!)).toBeUndefined();
    expect(logs!.step('not')).toEqual(['error_message', 'is', null]);
    expect(logs!.step('or')![0]).toContain('incoming_text.ilike');
    expect(rowEq(calls!)).toEqual(['device_id', 'dev-1']);
    expect(rowEq(campaigns!)).toEqual(['status', 'draft']);
  });

  // A workspace without settings is an ordinary case that gives null, and more than one row must
  // not fail either.
  test.each<[string, unknown[], unknown]>([
    ['no settings row is null', [], null],
    ['several rows: the first', [{ id: 's1' }, { id: 's2' }], { id: 's1' }],
  ])('chatbotSettings: %s', async (_name, rows, expected) => {
    const { fake, repo } = setup();
    fake.tables.set('whatsapp_chatbot_settings', { data: rows });
    await expect(repo.chatbotSettings()).resolves.toEqual(expected);
  });
});

describe('hand-off actions', () => {
  // Each case pairs a queue row with the request body it has to lead to. A missing chat or phone
  // is left out instead of being sent as null, and the target agent is the signed-in user, so
  // accepting assigns the chat to oneself.
  test.each<[string, JsonMap, JsonMap]>([
    [
      'accepting a queue row without a chat sends no conversation_id',
      { phone: '+919876520041', conversation_id: null },
      { action: 'assign', phone: '+919876520041', target_agent_id: 'u1', source: 'manual' },
    ],
    [
      'accepting a queue row with a chat and no phone',
      { conversation_id: 'conv-1' },
      { action: 'assign', conversation_id: 'conv-1', target_agent_id: 'u1', source: 'manual' },
    ],
  ])('%s', async (_name, row, body) => {
    const { fake, repo } = setup();
    fake.functions.set('whatsapp-handoff-actions', { data: { success: true } });
    await repo.acceptQueueItem(row);
    expect(fake.calls[0]!.args).toEqual(body);
  });

  test('closing resumes the bot; accept and resolve go through the result rule', async () => {
    const { fake, repo } = setup();
    fake.functions.set('whatsapp-handoff-actions', { data: { success: true } });
    // A function can answer without a transport error and still report success false. Its `error`
    // sentence then has to become the rejection.
    fake.functions.set('whatsapp-chatbot-human-handoff', {
      data: { success: false, error: 'Already closed' },
    });
    await repo.closeQueueItem({ conversation_id: 'conv-1', phone: '+91' });
    expect(fake.calls[0]!.args).toEqual({
      action: 'close',
      phone: '+91',
      conversation_id: 'conv-1',
      resume_bot: true,
    });
    await expect(repo.acceptChatbotHandoff('h1')).rejects.toThrow('Already closed');
    await expect(repo.resolveChatbotHandoff('h1')).rejects.toThrow('Already closed');
    // The slice skips the close request; both rejected calls were still made, each with its own
    // action.
    expect(fake.calls.slice(1).map((c) => c.args)).toEqual([
      { action: 'accept', id: 'h1' },
      { action: 'resolve', id: 'h1' },
    ]);
  });
});

describe('agents', () => {
  test('the call-centre names are asked alongside the members, and only fill in names the profiles lack', async () => {
    const { fake, repo } = setup();
    // Answers are held back so that the requests already started can be looked at before the first
    // reply arrives.
    fake.hold();
    // u3 has no profile the caller may read.
    fake.tables.set('workspace_members', {
      data: [
        { user_id: 'u2', profile: { id: 'u2', full_name: 'Asha Rao', email: null } },
        { user_id: 'u3', profile: null },
      ],
    });
    fake.tables.set('telephony_agents', {
      data: [
        { user_id: 'u2', member_name: 'Desk 1' },
        { user_id: 'u3', member_name: 'Desk 2' },
      ],
    });
    // Not awaited yet: the promise cannot settle before `release()`, so waiting here would hang
    // the test.
    const done = repo.agents();
    // A zero timer lets waiting promise callbacks run first, so requests begun a few steps into
    // the method are recorded too.
    await new Promise((r) => setTimeout(r, 0));
    // Both before any answer, and the names come with the members: one round trip in all.
    expect(fake.names('from')).toEqual(['telephony_agents', 'workspace_members']);
    fake.release();
    const list = await done;
    // Still the same two requests after the release, so the answers led to no third read.
    expect(fake.names('from')).toEqual(['telephony_agents', 'workspace_members']);
    // The signed-in user's own entry is not the subject here and is dropped. u2 has both names and
    // keeps the profile's over Desk 1; u3 has no profile and falls back to Desk 2.
    expect(list.filter((a) => a.id !== 'u1').map((a) => [a.id, a.name])).toEqual([
      ['u2', 'Asha Rao'],
      ['u3', 'Desk 2'],
    ]);
  });

  test('a call-centre read that fails leaves the member names', async () => {
    const { fake, repo } = setup();
    fake.tables.set('workspace_members', {
      data: [{ user_id: 'u2', profile: { id: 'u2', full_name: 'Asha Rao', email: null } }],
    });
    // The call-centre names are an extra, so losing that read must not reject the whole list.
    fake.tables.set('telephony_agents', FakeBackend.offline);
    expect((await repo.agents()).map((a) => a.name)).toContain('Asha Rao');
  });
});
