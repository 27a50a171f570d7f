/*
 * Runs sendQuestion against a fake repository and a recording context, so the order of a send can
 * be checked without a screen or a server. fakeRepo notes its calls in steps, logs and asked,
 * while context gathers the callbacks in events. A test builds both, overrides just what it
 * varies, sends a question and compares the recordings with the outcome. Problems before the
 * question is on its way reject; later ones come back as a sentence in the outcome, so the two are
 * tested differently.
 */
import { BridgeException } from '@/core/api/mobile-bridge';
import {
  chatsSavedLabel,
  NOT_DEPLOYED_SENTENCE,
  sendQuestion,
  type ChatRepository,
  type SendContext,
} from './chat-rules';
import { GREETING, VavOzaMessage, type VavOzaAnswer } from './models';

type Step = string;

/**
 * An override replaces the default method entirely, recording included: with a rejecting ask,
 * steps holds no "ask" entry. The never[] parameters let a test pass a function of any signature.
 */
function fakeRepo(over: Partial<Record<keyof ChatRepository, (...args: never[]) => Promise<unknown>>> = {}) {
  const steps: Step[] = [];
  const logs: [string, string][] = [];
  const asked: {
    question: string;
    history: readonly VavOzaMessage[];
    sessionId: string | null | undefined;
  }[] = [];
  const repo: ChatRepository = {
    // The new id differs from the "s-1" that context supplies, so a test can tell which
    // conversation a later call used.
    createSession: async () => {
      steps.push('createSession');
      return 's-new';
    },
    addUserMessage: async (id, text) => {
      steps.push(`addUserMessage ${id} ${text}`);
      return VavOzaMessage.of({ id: 'q', role: 'user', text });
    },
    titleFromFirstQuestion: async (id) => {
      steps.push(`title ${id}`);
    },
    ask: async (question, options = {}) => {
      steps.push('ask');
      // A missing history is recorded as an empty list, but the session id is kept as passed.
      asked.push({ question, history: options.history ?? [], sessionId: options.sessionId });
      return { text: 'Answer', toolsUsed: ['list_leads'] };
    },
    addAnswer: async (id: string, a: VavOzaAnswer) => {
      steps.push(`addAnswer ${id} ${a.text}`);
      return VavOzaMessage.of({ id: 'a', role: 'assistant', text: a.text });
    },
    // Logs are kept apart from steps, so the expected step lists do not mention them. sendQuestion
    // does not await this call; the entry is still there when it resolves because the push runs
    // synchronously within the call.
    log: async (prompt, status) => {
      logs.push([prompt, status]);
    },
    ...(over as Partial<ChatRepository>),
  };
  return { repo, steps, logs, asked };
}

/**
 * The defaults describe an open, still untitled conversation holding the greeting alone. Overrides
 * are spread last, so an explicit null or undefined replaces a default too.
 */
function context(repo: ChatRepository, over: Partial<SendContext> = {}): SendContext & { events: string[] } {
  const events: string[] = [];
  return {
    repo,
    sessionId: 's-1',
    loaded: [VavOzaMessage.of({ id: 'g', role: 'assistant', text: GREETING })],
    titleOf: () => 'New chat',
    opened: (id) => events.push(`opened ${id}`),
    started: (q) => events.push(`started ${q}`),
    stored: (id) => events.push(`stored ${id}`),
    events,
    ...over,
  };
}

describe('sending one question', () => {
  test('in order: store, title, ask with the greeting as history, store the answer, log success', async () => {
    const { repo, steps, logs, asked } = fakeRepo();
    const c = context(repo);
    const outcome = await sendQuestion('  Leads?  ', c);
    expect(steps).toEqual(['addUserMessage s-1 Leads?', 'title s-1', 'ask', 'addAnswer s-1 Answer']);
    expect(asked[0]).toMatchObject({ question: 'Leads?', sessionId: 's-1' });
    // The question itself is absent because the history is taken from the loaded messages before
    // anything is stored.
    expect(asked[0]?.history.map((m) => m.text)).toEqual([GREETING]);
    expect(logs).toEqual([['Leads?', 'success']]);
    expect(outcome).toMatchObject({ sessionId: 's-1', failure: null });
    // There is no "opened" event, since the conversation already existed.
    expect(c.events).toEqual(['started Leads?', 'stored s-1']);
  });

  test('a blank question sends nothing', async () => {
    const { repo, steps, logs } = fakeRepo();
    expect(await sendQuestion('   ', context(repo))).toBeNull();
    expect([steps, logs]).toEqual([[], []]);
  });

  test.each([
    ['"New chat"', 'New chat', true],
    ['not in the cached list', undefined, true],
    ['titled already', 'Which invoices?', false],
  ])('the title is set only while it is %s', async (_, title, sets) => {
    const { repo, steps } = fakeRepo();
    await sendQuestion('Hi', context(repo, { titleOf: () => title }));
    // An undefined title counts as untitled, so a conversation that the cached list does not hold
    // yet still gets its title.
    expect(steps.includes('title s-1')).toBe(sets);
  });

  test('without an open chat one is started first, and the history is empty', async () => {
    const { repo, steps, asked } = fakeRepo();
    // The loaded messages still hold the greeting here, so the empty history below shows that they
    // are dropped when a new conversation is started.
    const c = context(repo, { sessionId: null });
    const outcome = await sendQuestion('Hi', c);
    expect(steps[0]).toBe('createSession');
    expect(asked[0]).toMatchObject({ sessionId: 's-new', history: [] });
    expect(c.events[0]).toBe('opened s-new');
    expect(outcome?.sessionId).toBe('s-new');
  });

  test('a chat that cannot be started rejects, and nothing is logged or stored', async () => {
    const { repo, steps, logs } = fakeRepo({
      createSession: () => Promise.reject(new Error('Could not start a new chat.')),
    });
    // createSession is awaited outside the try block, so its error reaches the caller and the log
    // call after that block is never reached.
    await expect(sendQuestion('Hi', context(repo, { sessionId: null }))).rejects.toThrow(
      'Could not start a new chat.',
    );
    expect([steps, logs]).toEqual([[], []]);
  });

  test('a question over 2,000 characters is refused before anything is stored or cleared', async () => {
    const { repo, steps, logs } = fakeRepo();
    const c = context(repo);
    // The length check comes before the started callback, which clears the composer; the empty
    // events below show that the user's text is kept.
    await expect(sendQuestion('x'.repeat(2001), c)).rejects.toThrow(
      'Ask a question of at most 2,000 characters.',
    );
    expect([steps, logs, c.events]).toEqual([[], [], []]);
    // 2,002 raw characters trim to exactly 2,000, which passes because only a greater length is
    // refused.
    await expect(sendQuestion(` ${'y'.repeat(2000)} `, c)).resolves.toMatchObject({ failure: null });
  });

  test('the history is at most the last ten loaded messages', async () => {
    const { repo, asked } = fakeRepo();
    const loaded = Array.from({ length: 14 }, (_, i) =>
      VavOzaMessage.of({ id: `m${i}`, role: 'user', text: `q${i}` }),
    );
    await sendQuestion('Hi', context(repo, { loaded }));
    // With 14 loaded messages the slice starts at 14 - 10 = 4, leaving m4 to m13 in order.
    expect(asked[0]?.history.map((m) => m.id)).toEqual(loaded.slice(4).map((m) => m.id));
  });

  test.each([
    [
      'the ask path is not deployed',
      new BridgeException('Not enabled.', { notDeployed: true }),
      NOT_DEPLOYED_SENTENCE,
    ],
    [
      'the server refuses',
      new BridgeException('Your role may not ask Vav OZA questions in this workspace.'),
      'Your role may not ask Vav OZA questions in this workspace.',
    ],
    [
      'the reply never comes',
      new BridgeException('The server is taking too long to respond. Check your connection and try again.'),
      'The server is taking too long to respond. Check your connection and try again.',
    ],
    ['anything else', new Error('Exception: boom'), 'boom'],
  ])('when %s: its sentence, the question kept and "failed" logged', async (_, error, sentence) => {
    const { repo, steps, logs } = fakeRepo({ ask: () => Promise.reject(error) });
    const outcome = await sendQuestion('Leads?', context(repo));
    // A BridgeException shows its own message unless notDeployed is set, which swaps in the fixed
    // sentence. Other errors go through friendlyError, which turns "Exception: boom" into "boom".
    expect(outcome?.failure).toBe(sentence);
    // Storing comes before asking, so the question remains in the conversation although no answer
    // followed.
    expect(steps).toContain('addUserMessage s-1 Leads?');
    expect(steps.some((s) => s.startsWith('addAnswer'))).toBe(false);
    expect(logs).toEqual([['Leads?', 'failed']]);
  });
});

test.each([
  [0, 'Your past conversations'],
  [1, '1 chat saved'],
  [3, '3 chats saved'],
])('%i saved chats read "%s"', (count, label) => {
  expect(chatsSavedLabel(count)).toBe(label);
});
