/*
 * Checks the Meta repository from the outside: which address and body each server action sends,
 * what table reads ask for, and what a caller gets when a read or write fails. A test calls setup,
 * which joins one repository to a fake backend for tables and to a real bridge whose network is a
 * stub. Table traffic is then examined through fake.calls and HTTP traffic through sent. Answers
 * have to be placed on the fake before the repository method under test runs. Each setup call
 * builds fresh state, so nothing carries over between tests.
 */
import { BridgeException, MobileBridge, type FetchFn } from '@/core/api';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { MetaAdsRepository, RULE_SWITCH_REFUSED } from './meta-ads-repository';
import { failure } from '@/core/testing/failure';
import { MetaHub } from './models';

/**
 * The same id goes into the context and is expected back in the x-workspace-id header, which shows
 * that the header comes from the context.
 */
const WS = '0d3e0000-0000-4000-8000-000000000001';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A repository over a fake backend and a real bridge whose network answers `reply`. */
function setup(
  reply: (url: string) => Response | Promise<Response> = () =>
    new Response('{"success":true}', { status: 200 }),
) {
  const fake = new FakeBackend();
  const sent: Sent[] = [];
  // The bridge gets a client with a signed-in session added, while the repository's context below
  // uses the plain fake client. Both stand on the same fake backend.
  const client = {
    ...fake.asClient(),
    auth: { getSession: async () => ({ data: { session: { access_token: 'tok' } }, error: null }) },
  } as unknown as ReturnType<FakeBackend['asClient']>;
  // The request is recorded before the reply is produced, so a reply that throws or rejects still
  // leaves its request in sent.
  const fetchImpl: FetchFn = async (url, init) => {
    sent.push({
      url,
      headers: init.headers as Record<string, string>,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    return reply(url);
  };
  const bridge = new MobileBridge({
    client: () => client,
    origin: () => 'https://crm.example.test',
    fetch: fetchImpl,
  });
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: 'u-1' });
  // The clock is fixed so that written timestamps can be compared exactly, as the rule switch test
  // does with updated_at.
  const repo = new MetaAdsRepository(
    ctx,
    () => bridge,
    () => new Date('2026-03-05T10:00:00.000Z'),
  );
  return { fake, repo, sent };
}

describe('sync goes where its kind and ids say', () => {
  // Each row holds the arguments, the expected address, the expected body and whether the
  // workspace header is sent. The kind alone does not decide the route: leads-recent without ids
  // goes to the integrations address with the header, but with a campaignId it goes to the mobile
  // address without it, and the id is renamed to campaign_id.
  test.each<[string, Parameters<MetaAdsRepository['sync']>, string, unknown, boolean]>([
    [
      'all leads',
      ['leads-all'],
      'https://crm.example.test/api/integrations/meta/sync',
      { kind: 'leads-all' },
      true,
    ],
    [
      'recent leads',
      ['leads-recent'],
      'https://crm.example.test/api/integrations/meta/sync',
      { kind: 'leads-recent' },
      true,
    ],
    [
      'a form',
      ['form-leads', { formId: 'f1' }],
      'https://crm.example.test/api/mobile/v1/meta/sync',
      { kind: 'form-leads', form_id: 'f1' },
      false,
    ],
    [
      'recent leads of a campaign',
      ['leads-recent', { campaignId: 'c1' }],
      'https://crm.example.test/api/mobile/v1/meta/sync',
      { kind: 'leads-recent', campaign_id: 'c1' },
      false,
    ],
  ])('%s', async (_, args, url, body, workspaceHeader) => {
    const { repo, sent } = setup();
    await repo.sync(...args);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(url);
    expect(sent[0]!.body).toEqual(body);
    // For the mobile address this asserts that the header is absent, not merely different.
    expect(sent[0]!.headers['x-workspace-id']).toBe(workspaceHeader ? WS : undefined);
  });

  test('a 200 with success false fails through the integrations API, not through the bridge', async () => {
    const { repo } = setup(() => new Response('{"success":false}', { status: 200 }));
    // The reply carries no error text, so the exception has to bring the general sentence.
    await expect(repo.sync('leads-all')).rejects.toEqual(
      new BridgeException('That action could not be completed.'),
    );
    // The same reply resolves here, because a sync of assets takes the bridge route, which hands
    // the body back and leaves success to the caller.
    await expect(repo.sync('assets')).resolves.toEqual({ success: false });
    const withError = setup(
      () => new Response('{"success":false,"error":"Nothing to retry.","code":"none"}', { status: 200 }),
    );
    await expect(withError.repo.retryLeadEvents(['e1'])).rejects.toMatchObject({
      message: 'Nothing to retry.',
      code: 'none',
      notDeployed: false,
    });
    expect(withError.sent[0]!.body).toEqual({ eventIds: ['e1'] });
  });

  test('retry sends the CRM lead and every step type; run-now an empty body', async () => {
    const { repo, sent } = setup();
    await repo.retryAutomation('crm-1');
    await repo.runAutomationsNow();
    // Only the common prefix is cut off, so a request sent to another address would keep its full
    // URL and fail the comparison.
    expect(sent.map((s) => [s.url.replace('https://crm.example.test/api/mobile/v1', ''), s.body])).toEqual([
      ['/meta/automation/retry', { crm_lead_id: 'crm-1', step_type: 'all' }],
      ['/meta/automation/run-now', {}],
    ]);
  });
});

describe('the hub never fails on one read', () => {
  // Recognises a counting read by the options given to select, since a recorded step is the method
  // name followed by its arguments.
  const countOf = (call: FakeCall) =>
    call.steps.some((s) => s[0] === 'select' && (s[2] as { count?: string } | undefined)?.count === 'exact');

  test('a failing count is 0, the others load', async () => {
    const { fake, repo } = setup();
    // The order of these checks matters: the failing table comes first, so its count fails instead
    // of getting the general count of 3.
    fake.respond = (call) => {
      if (call.table === 'meta_capi_events') return FakeBackend.offline;
      if (countOf(call)) return { data: null, count: call.table === 'meta_leads' ? 30 : 3 };
      if (call.table === 'meta_connections')
        return { data: [{ status: 'connected', meta_user_name: 'Asha Verma' }] };
      return { data: [] };
    };
    const hub = await repo.hub();
    // The failed count shows as 0, and failedReads being 1 is what tells it apart from a real
    // zero.
    expect([
      hub.failedCapiEvents,
      hub.leadCount,
      hub.formCount,
      hub.connection?.meta_user_name,
      hub.failedReads,
    ]).toEqual([0, 30, 3, 'Asha Verma', 1]);
  });

  test.each<[string, unknown, boolean, boolean]>([
    ['a manager with no connection: not connected', { data: true }, false, false],
    ['a role that may not read it: unseen, never "not connected"', { data: false }, true, true],
    ['the right unknown (its read failed): as before', FakeBackend.offline, false, false],
  ])('%s', async (_, answer, hidden, unseen) => {
    const { fake, repo } = setup();
    fake.respond = () => ({ data: [] });
    // Only the answer about the manager right changes between rows; the tables are empty in all
    // three. An explicit false hides the connection, while a failed check does not.
    fake.rpcs.set('is_meta_manager', answer as never);
    const hub = await repo.hub();
    expect([hub.connectionHidden, MetaHub.connectionUnseen(hub)]).toEqual([hidden, unseen]);
  });

  test('every read failing is the error, not an unconnected workspace', async () => {
    const { fake, repo } = setup();
    fake.respond = FakeBackend.offline;
    const error = await failure(repo.hub());
    expect(error).not.toBeNull();
    expect(friendlyError(error)).toBe('No internet connection. Check your network and retry.');
  });
});

describe('direct reads and writes', () => {
  test('a rule switch that reached no row fails with the managers sentence', async () => {
    const { fake, repo } = setup();
    // An update that matches no permitted row comes back as an empty list without an error, so the
    // repository has to judge by the returned rows.
    fake.tables.set('meta_automation_rules', { data: [] });
    await expect(repo.setRuleActive('r1', false)).rejects.toThrow(RULE_SWITCH_REFUSED);
    const update = fake.calls.find((c) => c.table === 'meta_automation_rules');
    expect(update?.step('update')?.[0]).toEqual({ is_active: false, updated_at: '2026-03-05T10:00:00.000Z' });
    // Without this select the write would return no rows to count, and a refused switch would look
    // like a successful one.
    expect(update?.step('select')?.[0]).toBe('id');
  });

  test('assignment rules are read in the order the server checks them: lowest priority first, none last', async () => {
    const { fake, repo } = setup();
    fake.tables.set('lead_assignment_rules', { data: [] });
    await repo.assignmentRules();
    const call = fake.calls.find((c) => c.table === 'lead_assignment_rules');
    // The id order settles rules of equal priority, so their sequence stays the same from read to
    // read.
    expect(call?.steps.filter((s) => s[0] === 'order')).toEqual([
      ['order', 'priority', { ascending: true, nullsFirst: false }],
      ['order', 'id', { ascending: true, nullsFirst: false }],
    ]);
  });

  test('a user name falls back to the e-mail, and a failure to none', async () => {
    const { fake, repo } = setup();
    fake.tables.set('profiles', { data: { id: 'u', full_name: '  ', email: ' a@b.c ' } });
    await expect(repo.userName('u')).resolves.toBe('a@b.c');
    fake.tables.set('profiles', FakeBackend.offline);
    await expect(repo.userName('u')).resolves.toBeNull();
  });
});

describe('the WhatsApp Cloud API reads and writes', () => {
  /** A thread of `n` messages; the answer follows the read's order and limit, as the backend does. */
  function thread(fake: FakeBackend, n: number) {
    // Messages are one minute apart with m1 the oldest; month 2 is March, as Date.UTC counts
    // months from zero.
    const rows = Array.from({ length: n }, (_, i) => ({
      id: `m${i + 1}`,
      created_at: new Date(Date.UTC(2026, 2, 1) + i * 60_000).toISOString(),
    }));
    fake.tables.set('meta_cloud_messages', (call: FakeCall) => {
      const desc = call.steps.some(
        (s) =>
          s[0] === 'order' && s[1] === 'created_at' && (s[2] as { ascending: boolean }).ascending === false,
      );
      const limit = Number(call.step('limit')?.[0] ?? n);
      // Reverses a copy, because reverse works in place and would flip the rows for the next read.
      const ordered = desc ? [...rows].reverse() : rows;
      return { data: ordered.slice(0, limit) };
    });
  }

  test('a thread of 450 messages shows its newest 300, oldest of them first', async () => {
    const { fake, repo } = setup();
    thread(fake, 450);
    const shown = await repo.cloudMessages('c1');
    expect(shown).toHaveLength(300);
    // Reading newest first with a limit of 300 gives m450 down to m151, which the repository then
    // turns round. An ascending read with the same limit would stop at m300 and lose the latest
    // messages.
    expect(shown[0]?.id).toBe('m151');
    expect(shown[299]?.id).toBe('m450');
    const call = fake.calls.find((c) => c.table === 'meta_cloud_messages');
    expect(call?.steps).toContainEqual(['eq', 'conversation_id', 'c1']);
    expect(call?.steps.filter((s) => s[0] === 'order')).toEqual([
      ['order', 'created_at', { ascending: false, nullsFirst: false }],
      ['order', 'id', { ascending: false, nullsFirst: false }],
    ]);
  });

  // The last column lists the filters expected beyond the workspace one. In the name case the
  // quote inside the search has to be escaped, or it would end the quoted value early and break
  // the or expression.
  test.each<[string, string, string | null, unknown[][]]>([
    ['no search, all statuses', '', null, []],
    ['blanks only search nothing', '   ', null, []],
    ['a status', '', 'pending', [['eq', 'status', 'pending']]],
    ['a name', 'ne"ha', null, [['or', 'contact_name.ilike."%ne\\"ha%",contact_wa_id.ilike."%ne\\"ha%"']]],
  ])('the inbox read: %s', async (_name, search, status, filters) => {
    const { fake, repo } = setup();
    fake.tables.set('meta_cloud_conversations', { data: [] });
    await repo.cloudConversations(search, status);
    const call = fake.calls.find((c) => c.table === 'meta_cloud_conversations');
    expect(call?.steps.filter((s) => s[0] === 'or' || (s[0] === 'eq' && s[1] !== 'workspace_id'))).toEqual(
      filters,
    );
    // Anchored at the end, so a column appended after customer_id in the inbox list fails here.
    expect(call?.step('select')?.[0]).toMatch(/lead_id, customer_id$/);
    expect(call?.step('limit')).toEqual([100]);
    expect(call?.steps.filter((s) => s[0] === 'order').map((s) => s[1])).toEqual(['last_message_at', 'id']);
  });

  test('the reply names the sender, the peer and the thread; marking read clears the count only and never fails', async () => {
    const { fake, repo, sent } = setup();
    await repo.sendCloudText('1099', 'Hello', '9198', 'c1');
    expect(sent[0]?.url).toBe('https://crm.example.test/api/mobile/v1/meta/cloud/send');
    expect(sent[0]?.body).toEqual({
      phone_number_id: '1099',
      to: '9198',
      kind: 'text',
      text: 'Hello',
      conversation_id: 'c1',
    });
    // Set after the send so that only the marking write fails. The attempt is still recorded,
    // which lets its contents be checked below.
    fake.tables.set('meta_cloud_conversations', FakeBackend.offline);
    await expect(repo.markCloudRead('c1')).resolves.toBeUndefined();
    const update = fake.calls.find((c) => c.table === 'meta_cloud_conversations' && c.has('update'));
    expect(update?.step('update')?.[0]).toEqual({ unread_count: 0 });
    expect(update?.steps).toContainEqual(['eq', 'id', 'c1']);
  });
});
