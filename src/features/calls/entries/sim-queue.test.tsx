/*
 * Covers how the stored text decides whether SIM calls count as waiting. Missing, empty and `[]`
 * texts mean none; other text counts, even when it is not JSON.
 */
import { keyValueStore } from '@/core/platform/key-value';
import { QUEUE_KEY } from '../sim-call/queue-keys';
import { hasQueuedSimCalls } from './sim-queue';

afterEach(() => keyValueStore.removeItem(QUEUE_KEY));

test.each<[string, string | null, boolean]>([
  ['nothing stored', null, false],
  ['an empty text', '', false],
  ['an empty queue', '[]', false],
  ['a queued call', '[{"id":"c1"}]', true],
  ['a queue that cannot be read (the host keeps it aside)', 'not json', true],
])('%s: %s', async (_, stored, queued) => {
  if (stored !== null) await keyValueStore.setItem(QUEUE_KEY, stored);
  await expect(hasQueuedSimCalls()).resolves.toBe(queued);
});

test('a store that cannot be read counts as holding calls', async () => {
  // Rejects a single read, so the question must still resolve instead of passing the error on.
  const read = jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
  await expect(hasQueuedSimCalls()).resolves.toBe(true);
  read.mockRestore();
});
