/*
 * Runs the real repository against a fake backend, a bridge that records its posts and a fixed
 * clock. A test takes its own set from `setup`, seeds the answer a table or database function
 * gives, runs an operation, then checks the recorded calls, the result or the failure sentence.
 * Seeding has to come before the operation, since the repository reads the answer during the call.
 * Refusals are compared as the text `friendlyError` yields, so these tests pin the wording as well
 * as the behaviour.
 */
import { BridgeException } from '@/core/api/mobile-bridge';
import type { AppAuth } from '@/core/auth/models';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import { GREETING, SENTENCES, VavOzaMessage, VavOzaSettings } from './models';
import { VavOzaRepository, type VavOzaBridge } from './repository';

const WS = 'ws-1';
const UID = 'u-1';
const NOW = new Date('2026-03-05T03:30:00.000Z');

/**
 * Builds a fresh backend, bridge and repository, so recorded calls never carry over between
 * setups. Leaving `workspaceId` out gives `WS`, while an explicit null is passed on and stands for
 * no workspace chosen; a plain `??` would merge the two cases.
 */
function setup(
  options: { workspaceId?: string | null; session?: AppAuth | null; reply?: JsonMap | Error } = {},
) {
  const fake = new FakeBackend();
  const posts: { path: string; body: JsonMap }[] = [];
  const bridge: VavOzaBridge = {
    post: async (path, body) => {
      // Recorded before the reply is looked at, so a post that then throws is still listed.
      posts.push({ path, body });
      const reply = options.reply ?? { success: true, data: { answer: 'Fine', toolsUsed: [] } };
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  const ctx = fixedContext({
    client: fake.asClient(),
    workspaceId: options.workspaceId === undefined ? WS : options.workspaceId,
    userId: UID,
    session: options.session ?? null,
  });
  const repo = new VavOzaRepository(
    ctx,
    () => bridge,
    () => NOW,
  );
  return { fake, repo, posts, sent: fake.sentTo };
}

/**
 * Turns a promise into text to compare: a rejection becomes its friendly sentence, and a success
 * becomes 'no failure', so an operation that wrongly succeeds cannot match an expected sentence.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => 'no failure',
    (e: unknown) => friendlyError(e),
  );

describe('ask', () => {
  test('sends the question unchanged, the history without blanks and session_id null without a chat', async () => {
    const { repo, posts } = setup();
    const greeting = VavOzaMessage.of({ id: 'g', role: 'assistant', text: GREETING });
    // The question keeps its outer spaces because `ask` does not trim it, while the history entry
    // holding only ' ' is dropped. With no `sessionId` given, the body must carry an explicit
    // null, not lack the key.
    await repo.ask(' Leads? ', {
      history: [greeting, VavOzaMessage.of({ id: 'b', role: 'user', text: ' ' })],
    });
    expect(posts).toEqual([
      {
        path: '/vavoza/query',
        body: { question: ' Leads? ', history: [{ role: 'assistant', content: GREETING }], session_id: null },
      },
    ]);
  });

  // The first case passes on the server's own error and code. The second has neither, so `ask`
  // falls back to its default sentence and a null code.
  test.each([
    [
      'its error and code',
      { success: false, error: 'Switched off.', code: 'assistant_off' },
      'Switched off.',
      'assistant_off',
    ],
    ['the default sentence', { success: false }, 'Vav OZA could not answer that.', null],
  ])('a reply with success false fails with %s', async (_, reply, message, code) => {
    const { repo } = setup({ reply });
    const failure = await repo.ask('Hi').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BridgeException);
    expect(failure).toMatchObject({ message, code, notDeployed: false });
  });

  test('a transport failure reaches the caller unchanged', async () => {
    const gone = new BridgeException('This action is not enabled for mobile yet.', { notDeployed: true });
    const { repo } = setup({ reply: gone });
    // `toBe` compares identity: the very same exception must arrive, so wrapping it in a new error
    // would break this even with equal text.
    await expect(repo.ask('Hi')).rejects.toBe(gone);
  });
});

describe('conversations', () => {
  test('createSession inserts the chat and its greeting; a refused insert gives its sentence', async () => {
    const { fake, repo, sent } = setup();
    // Both tables need an answer because `createSession` writes twice in order: the chat first,
    // then the greeting, whose `session_id` is the id the first insert returned.
    fake.tables.set('vav_oza_sessions', { data: [{ id: 's-1' }] });
    fake.tables.set('vav_oza_messages', { data: [{ id: 'm-1', role: 'assistant', text: GREETING }] });
    await expect(repo.createSession()).resolves.toBe('s-1');
    // The repository passes only the user and the title here; `workspace_id` is added by the table
    // layer beneath it, and this equality check pins that.
    expect(sent('vav_oza_sessions')[0]?.step('insert')?.[0]).toEqual({
      workspace_id: WS,
      user_id: UID,
      title: 'New chat',
    });
    expect(sent('vav_oza_messages')[0]?.step('insert')?.[0]).toMatchObject({
      session_id: 's-1',
      role: 'assistant',
      text: GREETING,
      sources: [],
    });
    // `toMatchObject` tolerates extra keys, so the absence of `confidence` needs its own check:
    // `insertMessage` leaves the key out when no value is given.
    expect(sent('vav_oza_messages')[0]?.step('insert')?.[0]).not.toHaveProperty('confidence');

    const refused = setup();
    refused.fake.tables.set(
      'vav_oza_sessions',
      FakeBackend.refusal('42501', 'new row violates row-level security policy'),
    );
    expect(await failureOf(refused.repo.createSession())).toBe(SENTENCES.chatNotStarted);
  });

  test('an answer is stored with confidence 92 and its tools as sources', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('vav_oza_messages', {
      data: [{ id: 'm-2', role: 'assistant', text: 'A', confidence: 92, sources: ['list_leads'] }],
    });
    const stored = await repo.addAnswer('s-1', { text: 'A', toolsUsed: ['list_leads'] });
    // The returned message is built from the row the backend gives back, not from the answer
    // passed in.
    expect(stored.sources).toEqual(['list_leads']);
    expect(sent('vav_oza_messages')[0]?.step('insert')?.[0]).toMatchObject({
      confidence: 92,
      sources: ['list_leads'],
    });
  });

  // Each case holds a label, the write to run, the table it touches and the sentence expected when
  // that write changes nothing.
  test.each([
    [
      'deleteSession',
      (r: VavOzaRepository) => r.deleteSession('s-1'),
      'vav_oza_sessions',
      SENTENCES.notDeleted,
    ],
    [
      'deletePrompt',
      (r: VavOzaRepository) => r.deletePrompt('p-1'),
      'vav_oza_prompts',
      SENTENCES.promptNotDeleted,
    ],
    [
      'renameSession',
      (r: VavOzaRepository) => r.renameSession('s-1', 'Leads'),
      'vav_oza_sessions',
      SENTENCES.notRenamed,
    ],
    [
      'setSaved',
      (r: VavOzaRepository) => r.setSaved('m-1', true),
      'vav_oza_messages',
      SENTENCES.answerNotUpdated,
    ],
    [
      'addUserMessage',
      (r: VavOzaRepository) => r.addUserMessage('s-1', 'Hi'),
      'vav_oza_messages',
      SENTENCES.messageNotSaved,
    ],
    [
      'saveSettings',
      (r: VavOzaRepository) => r.saveSettings(VavOzaSettings.of(null, true)),
      'vav_oza_settings',
      SENTENCES.settingsRefused,
    ],
    [
      'setPromptPinned',
      (r: VavOzaRepository) => r.setPromptPinned('p-1', true),
      'vav_oza_prompts',
      SENTENCES.promptRefused,
    ],
    [
      'setModuleFlag',
      (r: VavOzaRepository) => r.setModuleFlag('x', 'enabled', false),
      'vav_oza_module_access',
      SENTENCES.moduleRefused,
    ],
    [
      'setRolePerm',
      (r: VavOzaRepository) => r.setRolePerm('x', 'can_ask', true),
      'vav_oza_role_perms',
      SENTENCES.roleRefused,
    ],
    [
      'markLogUndone',
      (r: VavOzaRepository) => r.markLogUndone('l-1', 'success'),
      'vav_oza_logs',
      SENTENCES.logNotUpdated,
    ],
  ])('%s: nothing back, or a permission refusal, is its sentence', async (_, run, table, sentence) => {
    // The two shapes of a refusal: no error but no rows, as when row-level security filters the
    // target out, and an explicit 42501 error. Both must end in the same sentence.
    for (const answer of [
      { data: [] },
      FakeBackend.refusal('42501', 'new row violates row-level security policy'),
    ]) {
      const { fake, repo, sent } = setup();
      fake.tables.set(table, answer);
      expect(await failureOf(run(repo))).toBe(sentence);
      // Without `select` a write returns no rows on success either, so an ignored write could not
      // be told from a good one.
      expect(sent(table).every((c) => c.has('select'))).toBe(true);
      // The update also filters on the status the trail showed, so an entry whose status has since
      // changed is not overwritten.
      if (table === 'vav_oza_logs') expect(sent(table)[0]?.steps).toContainEqual(['eq', 'status', 'success']);
    }
  });

  test('a blank title is refused before anything is sent; the title is trimmed', async () => {
    const { fake, repo, sent } = setup();
    expect(await failureOf(repo.renameSession('s-1', '   '))).toBe(SENTENCES.nameFirst);
    expect(sent('vav_oza_sessions')).toEqual([]);
    // The same setup is reused: the refused rename sent nothing, so index 0 below is the second
    // rename.
    fake.tables.set('vav_oza_sessions', { data: [{ id: 's-1' }] });
    await repo.renameSession('s-1', ' Leads ');
    expect(sent('vav_oza_sessions')[0]?.step('update')?.[0]).toEqual({ title: 'Leads' });
  });

  test('titleFromFirstQuestion ignores a failure and sends nothing for a blank question', async () => {
    const { fake, repo, sent } = setup();
    await repo.titleFromFirstQuestion('s-1', '  ');
    expect(sent('vav_oza_sessions')).toEqual([]);
    fake.tables.set('vav_oza_sessions', FakeBackend.offline);
    // 41 characters is one over the limit, so the title is the first 40 plus an ellipsis. The
    // update is still attempted, and its failure is swallowed.
    await expect(repo.titleFromFirstQuestion('s-1', 'x'.repeat(41))).resolves.toBeUndefined();
    expect(sent('vav_oza_sessions')[0]?.step('update')?.[0]).toEqual({ title: `${'x'.repeat(40)}…` });
  });

  test('guarded operations need a workspace; log then writes nothing', async () => {
    const { repo, fake } = setup({ workspaceId: null });
    // These four throw the workspace sentence, whereas `log` returns quietly in the same state;
    // the final check shows that neither kind reached the backend.
    for (const run of [
      () => repo.createSession(),
      () => repo.sessions(),
      () => repo.settings(),
      () => repo.clearLogs(),
    ]) {
      expect(await failureOf(run())).toBe(SENTENCES.noWorkspace);
    }
    await repo.log('Hi', 'success');
    expect(fake.started).toEqual([]);
  });
});

describe('the activity row', () => {
  test('"You" without a profile; never fails', async () => {
    const { fake, repo, sent } = setup();
    // The insert is recorded although it fails, so the row can still be checked. `setup` gives a
    // null session, hence the name 'You', and 'Chat' and 'Ask' are the defaults for omitted
    // options.
    fake.tables.set('vav_oza_logs', FakeBackend.offline);
    await expect(repo.log('Leads?', 'failed')).resolves.toBeUndefined();
    expect(sent('vav_oza_logs')[0]?.step('insert')?.[0]).toEqual({
      workspace_id: WS,
      user_id: UID,
      user_name: 'You',
      prompt: 'Leads?',
      module: 'Chat',
      action: 'Ask',
      status: 'failed',
    });
  });
});

describe('administration', () => {
  test('an unknown flag is "That setting cannot be changed." and sends nothing', async () => {
    const { repo, fake } = setup();
    // The key becomes a column name in the update, so the allow-list decides what can be written.
    // `role` in the next call is a real column of its table, yet it is no flag and is refused.
    expect(await failureOf(repo.setModuleFlag('x', 'workspace_id', true))).toBe(SENTENCES.unknownFlag);
    expect(await failureOf(repo.setRolePerm('x', 'role', true))).toBe(SENTENCES.unknownFlag);
    expect(fake.started).toEqual([]);
  });

  test('saving settings writes the default modules back as read', async () => {
    const { fake, repo, sent } = setup();
    // One returned row is enough for the write to count as done; its contents are not used.
    fake.tables.set('vav_oza_settings', { data: [{ workspace_id: WS }] });
    await repo.saveSettings(VavOzaSettings.of({ default_modules: ['deals', 'leads'] }, true));
    expect(sent('vav_oza_settings')[0]?.step('upsert')?.[0]).toMatchObject({
      default_modules: ['deals', 'leads'],
      updated_at: NOW.toISOString(),
    });
  });

  // Each case gives what the read after the write returns. The upsert itself succeeds in all
  // three, so only the read-back decides the outcome, and a missing row counts as refused.
  test.each([
    [
      'the read-back still says on',
      { data: { workspace_id: WS, ai_chatbot_enabled: true } },
      SENTENCES.aiSwitchRefused,
    ],
    ['no row comes back', { data: null }, SENTENCES.aiSwitchRefused],
    ['the read-back agrees', { data: { workspace_id: WS, ai_chatbot_enabled: false } }, 'no failure'],
  ])('switching the AI off when %s', async (_, readBack, outcome) => {
    const { fake, repo } = setup();
    // The upsert and the read-back go to the same table, so the answer is chosen per call: the
    // write reports no error, the read returns the case's row.
    fake.tables.set('workspace_settings', (call: FakeCall) =>
      call.has('upsert') ? { data: null } : readBack,
    );
    expect(await failureOf(repo.setWorkspaceAi(false))).toBe(outcome);
  });

  test('a refused AI switch is the administrator sentence; no connection passes on', async () => {
    const refused = setup();
    refused.fake.tables.set(
      'workspace_settings',
      FakeBackend.refusal('42501', 'new row violates row-level security policy'),
    );
    // An error with a non-empty code becomes the administrator sentence, while a lost connection
    // is rethrown as it is, so the user is not told they lack permission.
    expect(await failureOf(refused.repo.setWorkspaceAi(true))).toBe(SENTENCES.aiSwitchRefused);
    const offline = setup();
    offline.fake.tables.set('workspace_settings', FakeBackend.offline);
    expect(await failureOf(offline.repo.setWorkspaceAi(true))).not.toBe(SENTENCES.aiSwitchRefused);
  });

  test('a prompt without a name is refused before anything is sent; the category is kept untrimmed', async () => {
    const { fake, repo, sent } = setup();
    expect(await failureOf(repo.savePrompt({ title: '  ', text: 'Q', category: 'Sales' }))).toBe(
      SENTENCES.promptIncomplete,
    );
    expect(sent('vav_oza_prompts')).toEqual([]);
    fake.tables.set('vav_oza_prompts', { data: [{ id: 'p-1' }] });
    // With no `id` this is an insert, which also records `created_by`. Title and text lose their
    // outer spaces, but ' HR ' is stored exactly as given.
    await repo.savePrompt({ title: ' T ', text: ' Q ', category: ' HR ' });
    expect(sent('vav_oza_prompts')[0]?.step('insert')?.[0]).toEqual({
      workspace_id: WS,
      title: 'T',
      text: 'Q',
      category: ' HR ',
      created_by: UID,
    });
  });

  test('clearing the trail: one call to the database function; a refusal is a sentence, else the count', async () => {
    const left = setup();
    left.fake.rpcs.set('vav_oza_clear_logs', { error: { code: '42501', message: 'no' } });
    expect(await failureOf(left.repo.clearLogs())).toBe(SENTENCES.logsNotCleared);
    const cleared = setup();
    cleared.fake.rpcs.set('vav_oza_clear_logs', { data: 3 });
    expect(await cleared.repo.clearLogs()).toBe(3);
    // Exactly one call may start, and it must be the database function: a separate read or table
    // delete alongside it would fail here. The returned 3 is the function's own count.
    expect(cleared.fake.started.map((c) => [c.kind, c.table])).toEqual([['rpc', 'vav_oza_clear_logs']]);
  });
});
