/*
 * Runs the chat actions against a hand-made repository and checks what the user is told, which
 * repository calls go out and, for a sync, whether the cached lists are invalidated. A helper
 * swaps in the repository, builds a fresh query cache that notes each invalidated key, and creates
 * the actions for one fixed row. The messages are read back from the snack store, which the tests
 * share, so a test that expects silence has to clear it first.
 */
import { QueryClient } from '@tanstack/react-query';
import { substitute } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { useSnackStore } from '@/core/widgets/snack';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import { ConversationActions } from './conversation-actions';

/**
 * The id and phone come back in the expected repository calls below, so change them in both
 * places.
 */
const row = { id: 'c1', phone: '+919876500001', status: 'open', priority: 'normal', labels: [] };

/**
 * `repo` needs only the methods a test reaches; calling one that was left out throws, and the
 * action would report that as an error. Pass `shown` as false to play a screen that has been
 * closed.
 */
function actionsWith(repo: Partial<Record<keyof WhatsAppRepository, unknown>>, shown = true) {
  substitute(whatsappRepositoryProvider, repo as unknown as WhatsAppRepository);
  const cache = new QueryClient();
  const invalidated: unknown[] = [];
  // Bound before the method is replaced, so the wrapper can note the key and still run the real
  // invalidation without calling itself.
  const original = cache.invalidateQueries.bind(cache);
  cache.invalidateQueries = ((filters?: Parameters<typeof original>[0]) => {
    invalidated.push(filters?.queryKey);
    return original(filters);
  }) as typeof cache.invalidateQueries;
  return { actions: new ConversationActions(cache, () => shown, row), invalidated };
}

/**
 * Reduces the current message to its text and an error flag, with a missing flag read as false;
 * null means no message is showing.
 */
const snack = () => {
  const s = useSnackStore.getState().current;
  return s ? [s.message, s.error === true] : null;
};

describe('sync', () => {
  test.each<[string, () => Promise<JsonMap>, [string, boolean]]>([
    ['a finished sync', async () => ({ success: true }), ['Synced with device', false]],
    [
      'a sync already running',
      async () => ({ success: true, skipped: true }),
      ['A sync is already running', false],
    ],
    [
      'a reply that says both',
      async () => ({ success: true, error: 'Gateway busy' }),
      ['Gateway busy', true],
    ],
    [
      'a refusal',
      async () => {
        throw new Error('The number is offline, so the chat cannot be synced now.');
      },
      ['The number is offline, so the chat cannot be synced now.', true],
    ],
  ])('%s', async (_name, syncConversation, expected) => {
    const { actions, invalidated } = actionsWith({ syncConversation });
    await actions.sync();
    expect(snack()).toEqual(expected);
    // The list and the chat reload only after a sync that worked.
    expect(invalidated.some((k) => JSON.stringify(k) === '["whatsapp","conversations"]')).toBe(!expected[1]);
  });
});

describe('the other one-step actions', () => {
  test.each<[string, (a: ConversationActions) => Promise<unknown>, string, unknown[]]>([
    ['mark unread', (a) => a.markUnread(), 'Marked unread', ['markRead', 'c1', { unread: true }]],
    [
      'take over',
      (a) => a.takeOverFromBot(),
      'You took over this chat; the bot is paused',
      ['handoffAction', 'takeover', 'c1', '+919876500001', { extra: { notify_customer: false } }],
    ],
    [
      'resume the bot',
      (a) => a.resumeBot(),
      'Bot resumed',
      ['handoffAction', 'resume_bot', 'c1', '+919876500001'],
    ],
    ['assign to me', (a) => a.assignToMe('u1'), 'Assigned to you', ['assign', 'c1', 'u1']],
  ])('%s', async (_name, run, message, call) => {
    const calls: unknown[][] = [];
    // Builds a stub that logs its own name followed by its arguments, so one array shows which
    // method ran and with what.
    const rec =
      (name: string) =>
      async (...args: unknown[]) => {
        calls.push([name, ...args]);
        return {};
      };
    const { actions } = actionsWith({
      markRead: rec('markRead'),
      handoffAction: rec('handoffAction'),
      assign: rec('assign'),
    });
    await run(actions);
    // Compares the whole log, so a second call or an extra argument fails the test too.
    expect(calls).toEqual([call]);
    expect(snack()).toEqual([message, false]);
  });

  test('a refused mark-unread says why instead of "Marked unread"', async () => {
    const { actions } = actionsWith({
      markRead: async () => {
        throw new Error('You do not have permission to change this chat.');
      },
    });
    await actions.markUnread();
    expect(snack()).toEqual(['You do not have permission to change this chat.', true]);
  });

  test('a screen closed meanwhile gets no message', async () => {
    // Earlier tests leave their last message in the shared store; without this reset the null
    // check would see that one.
    useSnackStore.setState({ current: null } as never);
    const { actions } = actionsWith({ refreshProfile: async () => ({}) }, false);
    await actions.refreshProfile();
    expect(snack()).toBeNull();
  });
});
