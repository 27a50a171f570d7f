/*
 * Runs the repository against a fake bridge function that records what it is sent and answers as
 * each test chooses. The tests cover the exact data of every call, the reading of a reply that
 * holds nothing, and the translation of failures. Each test builds its own repository and call
 * list, so none depends on another.
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import { CopilotException, CopilotSuggestion, CopilotTarget } from './models';
import { CopilotRepository, type BizRpc } from './repository';

const target = CopilotTarget.of('lead', 'L1');

/**
 * The call is noted before the answer is asked for, so a rejected call is recorded too. The
 * repository takes a function that returns the rpc, not the rpc itself, hence the extra arrow.
 */
function repoAnswering(answer: (fn: string, data?: Record<string, unknown>) => Promise<unknown>) {
  const calls: [string, Record<string, unknown> | undefined][] = [];
  const rpc: BizRpc = async (fn, data) => {
    calls.push([fn, data]);
    return answer(fn, data);
  };
  return { repo: new CopilotRepository(() => rpc), calls };
}

describe('CopilotRepository', () => {
  test('sends each call with the target first, then its own keys in order', async () => {
    // One reply serves all seven calls. Only toTask reads task_id; the others ignore it and use
    // their defaults.
    const { repo, calls } = repoAnswering(async () => ({ task_id: 't1' }));
    const bare = CopilotSuggestion.fromMap({ title: 'Call back' });
    await repo.context(target);
    await repo.summarise(target);
    await repo.ask(target, '  What is due?  ');
    await repo.draft(target, 'email', 'checkin');
    await repo.setStatus(target, bare, 'dismissed');
    // The suggestion is frozen and still open after the first mark, so this call also sends "open"
    // as its from value.
    await repo.setStatus(target, bare, 'done');
    expect(await repo.toTask(target, bare)).toBe('t1');
    // Entries are compared as ordered pairs, because toEqual on plain objects would not notice a
    // changed key order.
    expect(calls.map(([fn, data]) => [fn, Object.entries(data ?? {})])).toEqual([
      [
        'getRecordCopilot',
        [
          ['kind', 'lead'],
          ['id', 'L1'],
        ],
      ],
      [
        'summariseRecord',
        [
          ['kind', 'lead'],
          ['id', 'L1'],
        ],
      ],
      [
        'askAboutRecord',
        [
          ['kind', 'lead'],
          ['id', 'L1'],
          ['question', 'What is due?'],
        ],
      ],
      [
        'draftRecordMessage',
        [
          ['kind', 'lead'],
          ['id', 'L1'],
          ['channel', 'email'],
          ['intent', 'checkin'],
          ['note', ''],
        ],
      ],
      ...(['dismissed', 'done'] as const).map((status) => [
        'setSuggestionStatus',
        [
          ['kind', 'lead'],
          ['id', 'L1'],
          ['action_key', ''],
          ['title', 'Call back'],
          ['reason', ''],
          ['action_type', 'task'],
          ['status', status],
          ['snooze_days', 7],
          ['from', 'open'],
        ],
      ]),
      [
        'suggestionToTask',
        [
          ['kind', 'lead'],
          ['id', 'L1'],
          ['action_key', ''],
          ['title', 'Call back'],
          ['reason', ''],
          ['due_in_days', 1],
        ],
      ],
    ]);
  });

  test('a reply that is no map reads as an empty one: defaults throughout, no task id', async () => {
    // The null reply becomes an empty map before any model reads it, so toTask finds no text under
    // task_id and returns null.
    const { repo } = repoAnswering(async () => null);
    const [context, summary, answer, draft, task] = await Promise.all([
      repo.context(target),
      repo.summarise(target),
      repo.ask(target, 'x'),
      repo.draft(target, 'whatsapp', 'checkin'),
      repo.toTask(target, CopilotSuggestion.fromMap({})),
    ]);
    expect([
      context.suggestions,
      summary.fromModel,
      answer.answer,
      draft.recipient,
      draft.draft,
      task,
    ]).toEqual([[], false, '', null, '', null]);
  });

  // Replacing a text pattern changes only its first match, so "BridgeException: BridgeException:
  // x" keeps one prefix. A message without the prefix passes as it is.
  test.each<[string, Error, string]>([
    [
      'a refusal, its first "BridgeException: " stripped',
      new BridgeException('BridgeException: Changing needs the Pipeline edit permission.'),
      'Changing needs the Pipeline edit permission.',
    ],
    ['only the first one', new BridgeException('BridgeException: BridgeException: x'), 'BridgeException: x'],
    [
      'the module not deployed',
      new BridgeException('This is not available on the server yet.', { notDeployed: true }),
      'This is not available on the server yet.',
    ],
  ])('%s becomes a CopilotException', async (_, error, message) => {
    const { repo } = repoAnswering(() => Promise.reject(error));
    // Catching turns the rejection into a value, so its class and its text can both be checked. A
    // call that succeeded would yield a context and fail the class check.
    const failure = await repo.context(target).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CopilotException);
    // String() must give the bare sentence too, without the "CopilotException: " that an ordinary
    // error's name would put in front.
    expect([(failure as Error).message, String(failure)]).toEqual([message, message]);
  });

  test('any other failure passes unchanged', async () => {
    const odd = new SyntaxError('Unexpected token');
    const { repo } = repoAnswering(() => Promise.reject(odd));
    // toBe demands the very same error object, so wrapping or copying it would fail here.
    await expect(repo.summarise(target)).rejects.toBe(odd);
  });
});
