/**
 * Two figures of the WhatsApp screens, printed for the benchmark's results
 * (`WA_BENCH=1 npx jest src/features/whatsapp/bench`) and held as checks:
 * - a chat of 200 messages open while its 5 s poll brings nothing new for a minute: bubbles drawn
 *   again (target 0);
 * - 100 chat changes heard in 2 s with the inbox open: list reads per change (target at most 0.02).
 */
import { QueryClient, useQuery } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { messagesProvider, whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import { MessageList, THREAD_REFRESH_MS } from '../screens/conversation-screen';
import { INBOX_REFRESH_MS, startInboxRefresh } from '../screens/inbox-screen';
import { bubbleRenders } from '../views/inbox-views';
import { renderKitInCache } from '@/core/testing/render-in-cache';

const report = (line: string) => {
  if (process.env.WA_BENCH) console.log(line);
};

const MESSAGES = 200;

function thread(): JsonMap[] {
  // A fresh copy on every read, as the network gives it.
  return Array.from({ length: MESSAGES }, (_, i) => ({
    id: `m${i}`,
    body: `Message ${i}`,
    direction: i % 2 === 0 ? 'inbound' : 'outbound',
    message_type: 'text',
    status: i === MESSAGES - 1 ? 'failed' : 'read',
    created_at: new Date(Date.UTC(2026, 0, 1, 10, 0, i)).toISOString(),
    payload: {},
  }));
}

it('a chat of 200 messages whose polls bring nothing new draws no bubble again', async () => {
  jest.useFakeTimers();
  let reads = 0;
  substitute(whatsappRepositoryProvider, {
    messages: async () => {
      reads += 1;
      return thread();
    },
  } as unknown as WhatsAppRepository);
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  let screenRenders = 0;
  // As the screen: it draws again while each poll runs, with callbacks made anew each time.
  function Thread() {
    const q = useQuery(messagesProvider('c1'));
    screenRenders += 1;
    void q.isFetching;
    return q.data ? (
      <MessageList
        rows={q.data}
        canRetry
        onRetry={() => undefined}
        onMenu={() => undefined}
        initialNumToRender={MESSAGES}
      />
    ) : null;
  }
  renderKitInCache(<Thread />, cache);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  const first = bubbleRenders.count;
  const screenFirst = screenRenders;
  expect(first).toBeGreaterThanOrEqual(MESSAGES);
  const polls = 60_000 / THREAD_REFRESH_MS;
  for (let i = 0; i < polls; i++) {
    await act(async () => {
      await cache.invalidateQueries({ queryKey: messagesProvider('c1').queryKey });
      await jest.advanceTimersByTimeAsync(THREAD_REFRESH_MS);
    });
  }
  const again = bubbleRenders.count - first;
  report(`thread: ${MESSAGES} bubbles drawn once (${first}), ${reads - 1} polls, ${again} drawn again`);
  expect(reads - 1).toBe(polls);
  expect(screenRenders - screenFirst).toBeGreaterThanOrEqual(polls);
  expect(again).toBe(0);
  jest.useRealTimers();
});

it('100 chat changes in 2 s cost at most 0.02 list reads per change', async () => {
  jest.useFakeTimers();
  let reads = 0;
  let hear: () => void = () => undefined;
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const key = ['whatsapp', 'conversations', 'bench'] as const;
  const observer = cache.getQueryCache().build(cache, {
    queryKey: key,
    queryFn: async () => {
      reads += 1;
      return [];
    },
  });
  const { QueryObserver } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  const watching = new QueryObserver(cache, { queryKey: key, queryFn: observer.options.queryFn });
  const stopWatching = watching.subscribe(() => undefined);
  await jest.advanceTimersByTimeAsync(10);
  const before = reads;
  const stop = startInboxRefresh({
    subscribe: (onChange) => {
      hear = onChange;
      return { unsubscribe: () => undefined };
    },
    refetch: () => void cache.invalidateQueries({ queryKey: key }),
  });
  const CHANGES = 100;
  for (let i = 0; i < CHANGES; i++) {
    hear();
    await jest.advanceTimersByTimeAsync(2000 / CHANGES);
  }
  // Quiet until well before the periodic refresh.
  await jest.advanceTimersByTimeAsync(1000);
  expect(3000).toBeLessThan(INBOX_REFRESH_MS);
  const listReads = reads - before;
  const ratio = listReads / CHANGES;
  report(`inbox: ${CHANGES} changes in 2 s, ${listReads} list reads, ${ratio.toFixed(3)} per change`);
  expect(ratio).toBeLessThanOrEqual(0.02);
  expect(listReads).toBeGreaterThanOrEqual(1);
  stop();
  stopWatching();
  jest.useRealTimers();
});
