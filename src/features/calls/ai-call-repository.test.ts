/*
 * Drives the AI call repository from its public methods down to the requests that leave it.
 * `setup` joins the real mobile bridge to a fake `fetch`, and the real database client to a fake
 * REST backend, so the tests can check URLs, queries and bodies as sent, and errors as a caller
 * receives them. Calls go through the bridge and are recorded in `posted`; reads and writes of the
 * voice tables go through the client and are recorded in `seen`. The history merge, the failure
 * sentences and the caller ID description are also tested directly, without a network.
 */
import { MobileBridge, type FetchFn } from '@/core/api';
import { fixedContext } from '@/core/services';
import type { Backend } from '@/core/supabase/client';
import {
  AGENT_CHANGE_REFUSED,
  AiCallerId,
  AiCallFailure,
  AiCallOutcome,
  AiCallRepository,
  DID_CHANGE_REFUSED,
  type PlaceAiCallArgs,
} from './ai-call-repository';
import { refusal, restBackend, type Reply, type Seen } from './testing/rest-backend';
import { InvalidArgumentError } from './telephony-repository';
import { failure } from '@/core/testing/failure';

/**
 * The repository's clock is fixed to this moment, so `updated_at` can be compared exactly.
 */
const NOW = new Date('2025-03-05T10:00:00.000Z');

/** The repository over the real mobile bridge on a fake network, and the real client on another. */
function setup(
  options: {
    /**
     * A string body is sent as given, which lets a test answer with HTML or broken JSON; "offline"
     * makes the request itself fail.
     */
    bridgeReply?: (body: unknown) => { status: number; body?: string } | 'offline';
    rest?: (req: Seen) => Reply | Promise<Reply>;
    workspaceId?: string | null;
  } = {},
) {
  const posted: { url: string; body: unknown }[] = [];
  const fetch: FetchFn = async (url, init) => {
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    posted.push({ url, body });
    // Without a `bridgeReply` the call is accepted with empty data, enough for tests that look
    // only at the request.
    const r = options.bridgeReply?.(body) ?? {
      status: 200,
      body: JSON.stringify({ success: true, data: {} }),
    };
    // `fetch` rejects with a TypeError when there is no connection, whereas an HTTP error status
    // still resolves to a response.
    if (r === 'offline') throw new TypeError('Network request failed');
    return new Response(r.body ?? null, { status: r.status });
  };
  const auth = {
    getSession: async () => ({ data: { session: { access_token: 'tok' } }, error: null }),
  };
  const bridge = new MobileBridge({
    client: () => ({ auth }) as unknown as Backend,
    origin: () => 'https://crm.example.com',
    fetch,
  });
  // The default answer is a success with no rows. A read takes that as empty, but a write takes it
  // as refused, so tests of a successful write must return a row.
  const { client, seen } = restBackend(options.rest ?? (() => ({ status: 200, body: [] })));
  // Null means that no workspace is selected, so only undefined falls back to "w1"; a `??` here
  // would turn null into "w1" and spoil the tests without a workspace.
  const repo = new AiCallRepository(
    fixedContext({ client, workspaceId: options.workspaceId === undefined ? 'w1' : options.workspaceId }),
    () => bridge,
    () => NOW,
  );
  return { repo, posted, seen };
}

/**
 * The blank name and opening line are dropped from the body, so an unchanged `call()` sends just
 * `to_number`.
 */
const call = (fields: Partial<PlaceAiCallArgs> = {}): PlaceAiCallArgs => ({
  toNumber: '+91 98765 43210',
  contactName: '',
  openingLine: '',
  ...fields,
});

describe('placeCall', () => {
  // The expected bodies list their keys in the order `callBody` writes them, which differs from
  // the order of the arguments. In the last row, "+1 (23) 456" holds exactly six digits, the least
  // that is accepted, and its punctuation is sent along.
  it.each<[string, Partial<PlaceAiCallArgs>, Record<string, string>]>([
    [
      'every key, in order, trimmed',
      {
        toNumber: ' +91 98765 43210 ',
        contactName: ' Asha ',
        openingLine: ' Hi there ',
        agentId: ' a1 ',
        fromDid: ' +918045670010 ',
        systemPrompt: ' Ask about the order. ',
        templateLabel: ' Proposal follow-up ',
      },
      {
        to_number: '+91 98765 43210',
        from_did: '+918045670010',
        agent_id: 'a1',
        system_prompt: 'Ask about the order.',
        template_label: 'Proposal follow-up',
        contact_name: 'Asha',
        opening_line: 'Hi there',
      },
    ],
    [
      'blanks left out',
      {
        contactName: '   ',
        openingLine: '',
        agentId: ' ',
        fromDid: null,
        systemPrompt: '  ',
        templateLabel: '',
      },
      { to_number: '+91 98765 43210' },
    ],
    ['six digits sent as typed', { toNumber: '+1 (23) 456' }, { to_number: '+1 (23) 456' }],
  ])('%s', async (_name, fields, body) => {
    const { repo, posted } = setup();
    await repo.placeCall(call(fields));
    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe('https://crm.example.com/api/mobile/v1/calls/ai-call');
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays first.
    expect(Object.keys(posted[0].body as object)).toEqual(Object.keys(body));
    expect(posted[0].body).toEqual(body);
  });

  it('five digits fail at once, without a request', async () => {
    const { repo, posted } = setup();
    // "+1 (23) 45" has five digits once the punctuation is taken out, one below the minimum.
    const error = (await failure(repo.placeCall(call({ toNumber: '+1 (23) 45' })))) as AiCallFailure;
    expect(error).toBeInstanceOf(AiCallFailure);
    // The sentence is the one asking for a number, not the table's sentence for
    // `invalid_to_number`, because this check builds its failure directly without `friendlyFor`.
    expect([error.message, error.code, error.notDeployed]).toEqual([
      'Enter a phone number before placing the call.',
      'invalid_to_number',
      false,
    ]);
    expect(posted).toHaveLength(0);
  });

  // A reply is a refusal only when `success` is exactly false, so one without that key is
  // accepted. Fields are read from `data`, or from the reply itself when there is no `data`. A
  // missing or blank `to_number` falls back to the trimmed number that was sent, and the numeric
  // call id 42 becomes the text "42".
  it.each<[string, string, { toNumber: string; sipCallId: string | null; fromDid: string | null }]>([
    [
      'the reply data',
      JSON.stringify({
        success: true,
        data: { to_number: '+919876543210', sip_call_id: 's1', from_did: '+9180' },
      }),
      { toNumber: '+919876543210', sipCallId: 's1', fromDid: '+9180' },
    ],
    [
      'no data: the number sent',
      JSON.stringify({ success: true }),
      { toNumber: '+91 98765 43210', sipCallId: null, fromDid: null },
    ],
    [
      'no success key, the whole reply, a blank number kept as sent',
      JSON.stringify({ to_number: '  ', sip_call_id: 42 }),
      { toNumber: '+91 98765 43210', sipCallId: '42', fromDid: null },
    ],
  ])('an acceptance: %s', async (_name, body, placed) => {
    const { repo } = setup({ bridgeReply: () => ({ status: 200, body }) });
    const result = await repo.placeCall(call());
    expect({ toNumber: result.toNumber, sipCallId: result.sipCallId, fromDid: result.fromDid }).toEqual(
      placed,
    );
  });

  // After the reply come the expected sentence, code, `notDeployed` and `isExpectedGate`. A known
  // code takes its sentence from the table, so "Too many" and "No DID" are replaced; an unknown
  // code keeps the server's text, trimmed, and its own code. A failure without a code gets
  // "unknown". The gate flag depends on the code alone: `no_active_did` is on the list of expected
  // gates, `rate_limited` is not.
  it.each<[string, { status: number; body?: string } | 'offline', string, string, boolean, boolean]>([
    [
      'HTTP 404',
      { status: 404, body: '<html>404</html>' },
      'AI calling is not enabled on this server yet. Until it is, place AI calls from the web app.',
      'not_deployed',
      true,
      true,
    ],
    [
      'a 429 body with its code',
      { status: 429, body: JSON.stringify({ success: false, error: 'Too many', code: 'rate_limited' }) },
      'Too many calls in a short time — wait a moment and try again.',
      'rate_limited',
      false,
      false,
    ],
    [
      'a refusal with a known code',
      { status: 200, body: JSON.stringify({ success: false, code: 'no_active_did', error: 'No DID' }) },
      'No active caller ID is set up for this workspace, so there is no number to call from.',
      'no_active_did',
      false,
      true,
    ],
    [
      'a refusal with an unknown code and a text',
      {
        status: 200,
        body: JSON.stringify({ success: false, code: 'dnc_blocked', error: 'On the DNC list.' }),
      },
      'On the DNC list.',
      'dnc_blocked',
      false,
      false,
    ],
    [
      'a refusal with only a text',
      { status: 200, body: JSON.stringify({ success: false, error: ' The line is busy. ' }) },
      'The line is busy.',
      'unknown',
      false,
      false,
    ],
    [
      'a refusal with only a message',
      { status: 200, body: JSON.stringify({ success: false, message: 'Try later.' }) },
      'Try later.',
      'unknown',
      false,
      false,
    ],
    [
      'a refusal with neither',
      { status: 200, body: JSON.stringify({ success: false }) },
      'The AI call could not be placed.',
      'unknown',
      false,
      false,
    ],
    [
      'no network',
      'offline',
      'No internet connection. Check your network and retry.',
      'unknown',
      false,
      false,
    ],
  ])('a failure: %s', async (_name, reply, message, code, notDeployed, gate) => {
    const { repo } = setup({ bridgeReply: () => reply });
    const error = (await failure(repo.placeCall(call()))) as AiCallFailure;
    expect(error).toBeInstanceOf(AiCallFailure);
    expect([error.message, error.code, error.notDeployed, error.isExpectedGate]).toEqual([
      message,
      code,
      notDeployed,
      gate,
    ]);
  });

  it('an error of another kind passes through unchanged', async () => {
    // The body cannot be parsed, and the resulting SyntaxError is no `BridgeException`, so
    // `placeCall` rethrows it instead of giving it a sentence meant for users.
    const { repo } = setup({ bridgeReply: () => ({ status: 200, body: 'not json' }) });
    expect(await failure(repo.placeCall(call()))).toBeInstanceOf(SyntaxError);
  });
});

describe('friendlyFor', () => {
  // The lookup is exact and comes before the message: "rate_limited" ignores the text beside it,
  // while "Rate_Limited" misses the table and shows the trimmed text. "toString" checks that names
  // inherited from Object.prototype are not taken for codes; a plain index would return a function
  // there.
  it.each<[string | null, string | null | undefined, string]>([
    ['forbidden', null, 'The voice service rejected this workspace’s key. Ask an administrator to check it.'],
    ['rate_limited', 'ignored', 'Too many calls in a short time — wait a moment and try again.'],
    [
      'sip_originate_failed',
      null,
      'The call reached the phone provider but was declined — outbound calling is not authorised on the line yet. Nothing needs changing here; it starts working once the provider enables it.',
    ],
    ['Rate_Limited', ' Slow down ', 'Slow down'],
    [null, 'Not signed in.', 'Not signed in.'],
    [null, '   ', 'The AI call could not be placed.'],
    ['something_else', undefined, 'The AI call could not be placed.'],
    ['toString', undefined, 'The AI call could not be placed.'],
  ])('%s with %s', (code, message, sentence) => {
    expect(AiCallRepository.friendlyFor(code, message)).toBe(sentence);
  });
});

describe('the voice service switches', () => {
  // The columns are the row as shown, the wanted switch position and the expected change without
  // its time. A number in state "active" goes back to "configured" whether it is switched on or
  // off; for other rows the state is left out of the change, so the stored one is not touched.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    [
      'a configured number switched off',
      { id: 'd1', provisioning_state: 'configured' },
      false,
      { enabled: false },
    ],
    [
      'a live number switched off',
      { id: 'd1', provisioning_state: 'active' },
      false,
      { enabled: false, provisioning_state: 'configured' },
    ],
    [
      'a live number switched on',
      { id: 'd1', provisioning_state: 'active', enabled: false },
      true,
      { enabled: true, provisioning_state: 'configured' },
    ],
    ['a number without a state', { id: 'd1' }, true, { enabled: true }],
  ])('%s', async (_name, row, enabled, change) => {
    // The returned id is what marks the write as done; an empty list would make `setDidEnabled`
    // throw.
    const { repo, seen } = setup({ rest: () => ({ status: 200, body: [{ id: 'd1' }] }) });
    await repo.setDidEnabled(row, enabled);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('PATCH');
    expect(seen[0].path).toBe('voice_did_mappings');
    expect(seen[0].query).toContain('id=eq.d1');
    expect(seen[0].query).toContain('workspace_id=eq.w1');
    // Held to the state the screen showed.
    expect(seen[0].query).toContain(
      typeof row.provisioning_state === 'string'
        ? `provisioning_state=eq.${row.provisioning_state}`
        : 'provisioning_state=is.null',
    );
    expect(seen[0].body).toEqual({ ...change, updated_at: NOW.toISOString() });
    // `provisioning_state` is added last and only for a live number, so just the first two keys
    // have a fixed place in all four rows.
    expect(Object.keys(seen[0].body as object).slice(0, 2)).toEqual(['enabled', 'updated_at']);
  });

  it('an agent status outside the three fails before any request', async () => {
    const { repo, seen } = setup();
    // Only the target status is checked against the allowed ones. As the third argument, the
    // status the row is moved from, "paused" goes through in the next test.
    const error = await failure(repo.setAgentStatus('s1', 'paused', 'active'));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as InvalidArgumentError).argument).toBe('status');
    expect(seen).toHaveLength(0);
  });

  // An update whose filters or row-level security match no row answers with success and an empty
  // list, so the missing id is the one sign that nothing changed. 42501 is Postgres's code for
  // insufficient privilege. Both must reach the user as the same refusal.
  it.each<[string, Reply]>([
    ['no row back', { status: 200, body: [] }],
    ['an insufficient privilege', refusal('42501')],
  ])('a refused change (%s) is the sentence of the switch, code forbidden', async (_name, reply) => {
    const { repo } = setup({ rest: () => reply });
    const agent = (await failure(repo.setAgentStatus('s1', 'active', 'paused'))) as AiCallFailure;
    const did = (await failure(repo.setDidEnabled({ id: 'd1' }, true))) as AiCallFailure;
    expect([agent.message, agent.code]).toEqual([AGENT_CHANGE_REFUSED, 'forbidden']);
    expect([did.message, did.code]).toEqual([DID_CHANGE_REFUSED, 'forbidden']);
  });

  it('another backend error reaches the caller', async () => {
    // A code other than 42501 is not a matter of permission, so the error must not turn into the
    // sentence about owners and administrators.
    const { repo } = setup({ rest: () => ({ status: 500, body: { message: 'boom', code: 'XX000' } }) });
    expect(await failure(repo.setAgentStatus('s1', 'disabled', 'active'))).not.toBeInstanceOf(AiCallFailure);
  });

  it('an agent status change sends the status and the time, within the workspace', async () => {
    // With no workspace selected the filter is left out rather than sent with an empty value,
    // which would match no row; the row is then found by its id and the status it is moved from.
    const { repo, seen } = setup({ rest: () => ({ status: 200, body: [{ id: 's1' }] }), workspaceId: null });
    await repo.setAgentStatus('s1', 'disabled', 'active');
    expect(seen[0].body).toEqual({ status: 'disabled', updated_at: NOW.toISOString() });
    expect(seen[0].query).not.toContain('workspace_id');
  });
});

describe('callerIds', () => {
  it('mapped numbers, then agents’ own numbers; blank and repeated numbers once; enabled first, then by number', async () => {
    const { repo } = setup({
      rest: (req) => {
        // The two reads run side by side, so the fake answers by table and not by the order of
        // requests.
        if (req.path === 'voice_did_mappings')
          return {
            status: 200,
            body: [
              { did_e164: ' +919000000002 ', enabled: false, voice_agent_settings: { name: 'Renewals' } },
              { did_e164: '   ', enabled: true },
              { did_e164: '+919000000001', enabled: false, voice_agent_settings: null },
              { did_e164: '+919000000001', enabled: true, voice_agent_settings: { name: 'Front desk' } },
            ],
          };
        return {
          status: 200,
          body: [
            { name: 'Priya', did_e164: '+919000000001', is_active: false },
            { name: 'Arjun', did_e164: '+918000000009', is_active: true },
            { name: 'Meera', did_e164: null, is_active: true },
          ],
        };
      },
    });
    const ids = await repo.callerIds();
    // "+919000000001" is mapped twice and the later row wins, which makes it the enabled "Front
    // desk"; the agent with the same number is then skipped, since a mapping goes before an
    // agent's own number. The blank and null numbers drop out. Sorting puts the two enabled
    // numbers first, although the disabled one came first in the reply.
    expect(ids.map((c) => [c.didE164, c.name, c.enabled])).toEqual([
      ['+918000000009', 'Arjun', true],
      ['+919000000001', 'Front desk', true],
      ['+919000000002', 'Renewals', false],
    ]);
  });

  it('"+9180" sorts before "+9190" within a group; a failed read only drops its source', async () => {
    const { repo } = setup({
      // The mapping read fails outright while the agents' read succeeds, and their rows arrive in
      // the wrong order, so the result shows both the tolerance and the sorting. Numbers are
      // compared as text: "+918099" and "+919012" first differ at the fourth character, 8 before
      // 9.
      rest: (req) =>
        req.path === 'voice_did_mappings'
          ? 'no-network'
          : {
              status: 200,
              body: [
                { name: 'B', did_e164: '+919012', is_active: true },
                { name: 'A', did_e164: '+918099', is_active: true },
              ],
            },
    });
    expect((await repo.callerIds()).map((c) => c.didE164)).toEqual(['+918099', '+919012']);
  });

  // An enabled number without a name has nothing to say, so its description is an empty string;
  // the dot appears only between two parts.
  it.each<[string | null, boolean, string]>([
    [null, true, ''],
    [null, false, 'not switched on'],
    ['Front desk', false, 'Front desk · not switched on'],
    ['Front desk', true, 'Front desk'],
  ])('the description of %s (enabled %s)', (name, enabled, text) => {
    expect(new AiCallerId('+91', name, enabled).description).toBe(text);
  });
});

describe('history', () => {
  // The id is also the minute of `created_at`, so a higher id is a newer row and the ids must be
  // single digits. `mergeHistory` expects its rows newest first, hence the falling ids in the
  // tests.
  const row = (
    id: string,
    action: string,
    target: string,
    metadata: unknown = {},
    actor: string | null = 'u1',
  ) => ({
    id,
    action,
    target_id: target,
    actor_user_id: actor,
    metadata,
    created_at: `2025-03-05T09:0${id}:00Z`,
  });

  it('a result takes in the nearest older request for its number and borrows its caller ID', () => {
    // Row 6 opens a place for A, and row 5, the next older request, fills it with caller ID X and
    // closes it, so row 4 stands as an attempt of its own. Row 2 is taken in by row 3, which
    // already has caller ID Z and keeps it. Row 1 has metadata that is no object and no actor, so
    // both its caller ID and its name are null.
    const events = AiCallRepository.mergeHistory(
      [
        row('6', 'ai_call.placed', 'A', { sipCallId: 's1', room: 'r1' }),
        row('5', 'ai_call.attempt', 'A', { fromDid: 'X' }),
        row('4', 'ai_call.attempt', 'A', { fromDid: 'Y' }),
        row('3', 'ai_call.failed', 'B', { code: 'rate_limited', fromDid: 'Z' }),
        row('2', 'ai_call.attempt', 'B', { fromDid: 'W' }),
        row('1', 'ai_call.attempt', 'C', 'not a map', null),
      ],
      new Map([['u1', 'Olivia']]),
    );
    expect(events.map((e) => [e.id, e.targetId, e.outcome, e.fromDid, e.actorName])).toEqual([
      ['6', 'A', AiCallOutcome.connected, 'X', 'Olivia'],
      ['4', 'A', AiCallOutcome.attempted, 'Y', 'Olivia'],
      ['3', 'B', AiCallOutcome.failed, 'Z', 'Olivia'],
      ['1', 'C', AiCallOutcome.attempted, null, null],
    ]);
    expect(events[0].sipCallId).toBe('s1');
    expect(events[2].reason).toBe('Too many calls in a short time — wait a moment and try again.');
    // Only a failed call has a reason; a connected one gives null even though it has no code to
    // explain.
    expect(events[0].reason).toBeNull();
  });

  it('a request and its result written in the same moment fold together in either order', () => {
    const at = '2025-03-05T09:00:00.123Z';
    const same = (r: ReturnType<typeof row>) => ({ ...r, created_at: at });
    // The request stands before its result here, though both have the same time. Unless the
    // results of one moment are moved to the front, row 2 would remain as a separate attempt and
    // row 3 would wrongly borrow Y from the older row 1.
    const events = AiCallRepository.mergeHistory(
      [
        same(row('2', 'ai_call.attempt', 'A', { fromDid: 'X' })),
        same(row('3', 'ai_call.placed', 'A', { sipCallId: 's1' })),
        row('1', 'ai_call.attempt', 'A', { fromDid: 'Y' }),
      ],
      new Map(),
    );
    expect(events.map((e) => [e.id, e.outcome, e.fromDid])).toEqual([
      ['3', AiCallOutcome.connected, 'X'],
      ['1', AiCallOutcome.attempted, 'Y'],
    ]);
  });

  // The audit row passes on its code but no message, so an unknown or missing code can only end in
  // the general sentence.
  it.each<[unknown, string]>([
    ['no_such_code', 'The AI call could not be placed.'],
    [undefined, 'The AI call could not be placed.'],
  ])('a failed row with the code %s reads "%s"', (code, reason) => {
    const [event] = AiCallRepository.mergeHistory([row('1', 'ai_call.failed', 'A', { code })], new Map());
    expect(event.reason).toBe(reason);
  });

  it('reads the workspace’s AI call rows with their actors’ names in one read; a blank name reads "Someone"', async () => {
    const { repo, seen } = setup({
      // Any table but the audit log answers with an error, and `seen` below must hold a single
      // path, so the names have to come from the embedded profile and not from a second read.
      rest: (req) =>
        req.path === 'voice_audit_logs'
          ? {
              status: 200,
              body: [
                { ...row('3', 'ai_call.placed', 'C', {}, 'u3'), actor: null },
                { ...row('2', 'ai_call.placed', 'A', {}, 'u2'), actor: { id: 'u2', full_name: 'Sam Sales' } },
                { ...row('1', 'ai_call.failed', 'B', {}, 'u1'), actor: { id: 'u1', full_name: '  ' } },
              ],
            }
          : { status: 500, body: { message: 'not asked' } },
    });
    const events = await repo.history();
    // An actor the caller may not see (no embedded profile) has no name.
    expect(events.map((e) => e.actorName)).toEqual([null, 'Sam Sales', 'Someone']);
    expect(seen.map((s) => s.path)).toEqual(['voice_audit_logs']);
    // `actor` is the key the profile arrives under, and `!actor_user_id` tells PostgREST which
    // relation to follow. The client strips the spaces from the column list, so the text differs
    // slightly from the one in the repository.
    expect(seen[0].query).toContain('actor:profiles!actor_user_id(id,full_name)');
    expect(seen[0].query).toContain('workspace_id=eq.w1');
    expect(seen[0].query).toContain('action=in.("ai_call.attempt","ai_call.placed","ai_call.failed")');
    // The merge relies on this descending order to find the request belonging to a result, and
    // with the limit it also keeps the newest 100 rows rather than the oldest.
    expect(seen[0].query).toContain('order=created_at.desc.nullslast');
    expect(seen[0].query).toContain('limit=100');
  });

  it('a backend error of the audit read gives no history', async () => {
    const { repo } = setup({ rest: () => ({ status: 500, body: { message: 'boom' } }) });
    // A failed read looks the same to the caller as an empty history; nothing is thrown.
    expect(await repo.history()).toEqual([]);
  });

  it('no workspace: no query', async () => {
    // Unlike the agent status change, which goes ahead without a workspace filter, these two reads
    // return before any request when no workspace is selected.
    const { repo, seen } = setup({ workspaceId: null });
    expect(await repo.history()).toEqual([]);
    expect(await repo.connectionStatus()).toBeNull();
    expect(seen).toHaveLength(0);
  });
});
