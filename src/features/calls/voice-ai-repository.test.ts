/*
 * Checks the requests VoiceAiRepository sends and how it treats the replies, using a fake REST
 * backend that records each request. Every repository test builds its own through setup, calls a
 * method, then inspects the recorded requests or the resulting error. The last group needs no
 * backend: it checks that equal query values lead to the same cache entry. Time is fixed, so
 * timestamps in write bodies can be compared exactly.
 */
import { QueryClient } from '@tanstack/react-query';
import { fixedContext } from '@/core/services';
import { orIlike } from '@/core/util/postgrest';
import { WriteRefusedError } from '@/core/util/writes';
import { aiVoiceSessionsProvider } from './ai-voice-providers';
import { refusal, restBackend, type Reply, type Seen } from './testing/rest-backend';
import { InvalidArgumentError } from './telephony-repository';
import {
  AI_AGENT_CHANGE_REFUSED,
  AiContactsQuery,
  AiSessionsQuery,
  CAMPAIGN_CHANGE_REFUSED,
  VoiceAiRepository,
} from './voice-ai-repository';
import { failure } from '@/core/testing/failure';

/**
 * Passed to the repository as its clock; AT is the same instant in the text form expected in write
 * bodies.
 */
const NOW = new Date('2025-03-05T10:00:00.000Z');
const AT = NOW.toISOString();

/**
 * Answers every request with an empty list unless told otherwise. That is enough for reads, where
 * only the request matters, but writes that should succeed must supply a row, because an empty
 * reply counts as a refusal.
 */
function setup(
  reply: (req: Seen) => Reply = () => ({ status: 200, body: [] }),
  workspaceId: string | null = 'w1',
) {
  const { client, seen } = restBackend(reply);
  const repo = new VoiceAiRepository(fixedContext({ client, workspaceId }), () => NOW);
  return { repo, seen };
}

describe('VoiceAiRepository reads', () => {
  // Each case gives a name, the call, the expected table, the parts its query must contain and the
  // parts it must not. The search case passes text with outer spaces, a quote and a backslash, and
  // expects it trimmed but otherwise intact before orIlike builds the filter.
  it.each<[string, (r: VoiceAiRepository) => Promise<unknown>, string, string[], string[]]>([
    [
      'agents',
      (r) => r.agents(),
      'ai_voice_agents',
      ['workspace_id=eq.w1', 'order=created_at.desc.nullslast'],
      [],
    ],
    [
      'campaigns',
      (r) => r.campaigns(),
      'ai_voice_campaigns',
      ['ai_voice_agents(name,language,did_e164)', 'workspace_id=eq.w1', 'order=created_at.desc.nullslast'],
      [],
    ],
    [
      'contacts of a status',
      (r) => r.campaignContacts('c1', 'failed'),
      'ai_voice_campaign_contacts',
      [
        'campaign_id=eq.c1',
        'workspace_id=eq.w1',
        'status=eq.failed',
        'order=created_at.desc.nullslast',
        'limit=500',
      ],
      [],
    ],
    [
      'all contacts',
      (r) => r.campaignContacts('c1', null),
      'ai_voice_campaign_contacts',
      ['campaign_id=eq.c1'],
      ['status='],
    ],
    [
      'sessions, filtered and searched',
      (r) => r.sessions('inbound', ' a"b\\c ', 'failed'),
      'ai_voice_call_sessions',
      [
        'direction=eq.inbound',
        'status=eq.failed',
        `or=(${orIlike(['contact_phone', 'contact_name', 'caller_number', 'summary', 'intent'], 'a"b\\c')})`,
        'order=created_at.desc.nullslast',
        'limit=100',
      ],
      [],
    ],
    [
      'sessions, a blank search',
      (r) => r.sessions(null, '   ', null),
      'ai_voice_call_sessions',
      ['limit=100'],
      ['or=', 'direction=', 'status='],
    ],
    [
      'turns, first turn first',
      (r) => r.turns('s1'),
      'ai_voice_call_turns',
      ['session_id=eq.s1', 'order=turn_index.asc.nullslast', 'workspace_id=eq.w1'],
      [],
    ],
    [
      'one campaign',
      (r) => r.campaign('c1'),
      'ai_voice_campaigns',
      ['select=*,ai_voice_agents(name,language,did_e164)', 'id=eq.c1', 'workspace_id=eq.w1'],
      [],
    ],
    [
      'one session',
      (r) => r.session('s1'),
      'ai_voice_call_sessions',
      ['select=*,ai_voice_agents(name,language)', 'id=eq.s1', 'workspace_id=eq.w1'],
      [],
    ],
  ])('%s', async (_name, run, table, has, hasNot) => {
    const { repo, seen } = setup();
    await run(repo);
    expect(seen[0].path).toBe(table);
    // Parts are matched as substrings, so the order of the query's parameters does not matter and
    // a case may list only what it is about.
    for (const part of has) expect(seen[0].query).toContain(part);
    for (const part of hasNot) expect(seen[0].query).not.toContain(part);
  });

  it('without a workspace the lists carry no workspace filter at all', async () => {
    // Undefined selects the default reply, whereas null does not trigger a default and really does
    // mean no workspace.
    const { repo, seen } = setup(undefined, null);
    await repo.agents();
    await repo.sessions(null, '', null);
    expect(seen.every((s) => !s.query.includes('workspace_id'))).toBe(true);
  });

  // Two outcomes kept apart: an empty body for a single row resolves to null, while a 500 reply
  // rejects instead of looking like an empty list.
  it('a missing row is none; a backend error reaches the caller', async () => {
    expect(await setup(() => ({ status: 200, body: null })).repo.campaign('c1')).toBeNull();
    expect(
      await failure(setup(() => ({ status: 500, body: { message: 'boom' } })).repo.agents()),
    ).toBeTruthy();
  });
});

describe('VoiceAiRepository writes', () => {
  // Every move stamps updated_at, but only "running" adds started_at and only "completed" adds
  // completed_at. The bodies are compared whole, so a stray timestamp on "paused" would fail.
  it.each<[string, Record<string, unknown>]>([
    ['running', { status: 'running', updated_at: AT, started_at: AT }],
    ['completed', { status: 'completed', updated_at: AT, completed_at: AT }],
    ['paused', { status: 'paused', updated_at: AT }],
    ['draft', { status: 'draft', updated_at: AT }],
    ['scheduled', { status: 'scheduled', updated_at: AT }],
  ])('a campaign moved to %s', async (status, body) => {
    // The returned row is what tells the repository that the update took effect; with an empty
    // list this call would reject.
    const { repo, seen } = setup(() => ({ status: 200, body: [{ id: 'c1' }] }));
    await repo.setCampaignStatus('c1', status, 'draft');
    expect(seen[0].method).toBe('PATCH');
    expect(seen[0].body).toEqual(body);
    expect(seen[0].query).toContain('id=eq.c1');
    expect(seen[0].query).toContain('workspace_id=eq.w1');
    // The update asks for the id of the changed row, which is how a write that touched nothing can
    // be noticed.
    expect(seen[0].query).toContain('select=id');
  });

  // Statuses are case-sensitive: "Running" is rejected although "running" is valid. The empty
  // request log shows that the check happens before anything is sent.
  it('an invalid status fails before a request', async () => {
    const { repo, seen } = setup();
    const error = await failure(repo.setCampaignStatus('c1', 'Running', 'draft'));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as InvalidArgumentError).argument).toBe('status');
    expect(seen).toHaveLength(0);
  });

  // The same reply is given to both writes. With no row back, each reports its own sentence. With
  // code 42501, the campaign write reports the general permission sentence, while the agent write
  // keeps its own.
  it.each<[string, Reply, string, string]>([
    ['no row back', { status: 200, body: [] }, CAMPAIGN_CHANGE_REFUSED, AI_AGENT_CHANGE_REFUSED],
    [
      'insufficient privilege',
      refusal('42501'),
      'You do not have permission to do that in this workspace.',
      AI_AGENT_CHANGE_REFUSED,
    ],
  ])('a refused write (%s)', async (_name, reply, campaignSentence, agentSentence) => {
    const { repo } = setup(() => reply);
    const campaign = await failure(repo.setCampaignStatus('c1', 'paused', 'running'));
    const agent = await failure(repo.setAgentActive('a1', false));
    expect(campaign).toBeInstanceOf(WriteRefusedError);
    expect((campaign as Error).message).toBe(campaignSentence);
    expect((agent as Error).message).toBe(agentSentence);
  });

  // The agent write has no extra timestamps: its whole body is the flag and updated_at.
  it('an agent switch sends the flag and the time', async () => {
    const { repo, seen } = setup(() => ({ status: 200, body: [{ id: 'a1' }] }));
    await repo.setAgentActive('a1', true);
    expect(seen[0].body).toEqual({ is_active: true, updated_at: AT });
    expect(seen[0].path).toBe('ai_voice_agents');
  });
});

describe('query values', () => {
  // Seeding the cache under one key and reading it through another shows whether the keys are
  // equal, with no request made.
  it('equal queries share one cached list; a changed field is a new query', () => {
    const cache = new QueryClient();
    const a = aiVoiceSessionsProvider(AiSessionsQuery.of({ direction: 'inbound', search: 'ab' }));
    cache.setQueryData(a.queryKey, [{ id: 's1' }]);
    // Built as a separate object with status null where the first left it out, so this covers both
    // equality by value and an omitted field counting as null.
    const same = aiVoiceSessionsProvider(
      AiSessionsQuery.of({ direction: 'inbound', status: null, search: 'ab' }),
    );
    expect(cache.getQueryData(same.queryKey)).toEqual([{ id: 's1' }]);
    // Each variant differs from the first query in exactly one field, so a field missing from the
    // key would find the seeded list and fail here.
    for (const other of [
      AiSessionsQuery.of({ direction: 'outbound', search: 'ab' }),
      AiSessionsQuery.of({ direction: 'inbound', search: 'abc' }),
      AiSessionsQuery.of({ direction: 'inbound', status: 'failed', search: 'ab' }),
    ])
      expect(cache.getQueryData(aiVoiceSessionsProvider(other).queryKey)).toBeUndefined();
    expect(AiContactsQuery.of('c1')).toEqual({ campaignId: 'c1', status: null });
  });
});
