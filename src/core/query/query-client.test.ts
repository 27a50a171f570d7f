/*
 * Checks the read and write defaults at three levels: the retry rule as a plain function, the same
 * rule run by a real cache under Jest's fake clock, and the phone's events reaching a watched
 * query. The last two parts go through TanStack's `focusManager` and `onlineManager`, which are
 * shared by the whole module, so a test that changes one must put it back or the next test starts
 * unfocused or offline.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { PostgrestError } from '@supabase/supabase-js';
import { TimeoutError } from '../util/errors';
import { WriteRefusedError } from '../util/writes';
import {
  bindQueryLifecycle,
  createQueryClient,
  shouldRetryRead,
  type LifecycleSources,
} from './query-client';

const offline = new PostgrestError({
  message: 'TypeError: Network request failed',
  code: '',
  details: '',
  hint: '',
});
const refused = new PostgrestError({
  message: 'new row violates row-level security policy',
  code: '42501',
  details: '',
  hint: '',
});

describe('which failed reads are tried again', () => {
  it.each([
    ['a request that never reached the server', offline, true],
    ['a read that ran out of time', new TimeoutError(), true],
    [
      'a mobile API call without network',
      new Error('No internet connection. Check your network and retry.'),
      true,
    ],
    ['a refusal', refused, false],
    ['a refused write', new WriteRefusedError('This follow-up could not be updated.'), false],
    ['a bad value in the answer', new Error('Membership: "id" must be a text.'), false],
  ])('%s: %s', (_name, error, retried) => {
    // A failure count of 0 is below the limit, so here the kind of error alone decides the answer.
    expect(shouldRetryRead(0, error)).toBe(retried);
  });

  it('a connection failure is tried twice more, then shown', () => {
    // The count is the number of failures before this one: 0 and 1 are under `READ_RETRIES` (2), 2
    // is not, which makes three runs in all.
    expect([0, 1, 2].map((n) => shouldRetryRead(n, offline))).toEqual([true, true, false]);
  });
});

describe('a read under the app defaults', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails over the network three times in all, 1 s and 3 s apart, then reports the last failure', async () => {
    const cache = createQueryClient();
    const queryFn = jest.fn(() => Promise.reject(offline));
    // The `catch` is attached at once and turns the failure into a value: the promise rejects
    // while the clock is being moved on, before anything awaits it, and would otherwise be an
    // unhandled rejection.
    const done = cache.fetchQuery({ queryKey: ['x'], queryFn }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(queryFn).toHaveBeenCalledTimes(2);
    // The second wait is 3000 ms, so 2999 must send nothing and the one millisecond after it must
    // send the third try.
    await jest.advanceTimersByTimeAsync(2999);
    expect(queryFn).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(queryFn).toHaveBeenCalledTimes(3);
    expect(await done).toBe(offline);
    cache.clear();
  });

  it('runs while the phone says it is offline, so the user reads why it failed', async () => {
    // In TanStack's default network mode this read would pause until the network returned and
    // `done` would never settle; `networkMode: 'always'` lets it run and fail.
    onlineManager.setOnline(false);
    try {
      const cache = createQueryClient();
      // A refusal is not retried, so it rejects without a wait; a retried error would hang here,
      // as nothing moves the fake clock on.
      const done = cache.fetchQuery({ queryKey: ['y'], queryFn: () => Promise.reject(refused) });
      await expect(done).rejects.toBe(refused);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('a write is never repeated on its own', async () => {
    const cache = createQueryClient();
    const write = jest.fn(() => Promise.reject(offline));
    // The mutation is built straight in the cache, since there is no component to hold a
    // `useMutation`; it still takes the cache's mutation defaults.
    const mutation = cache.getMutationCache().build(cache, { mutationFn: write });
    await expect(mutation.execute(undefined)).rejects.toBe(offline);
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('bindQueryLifecycle', () => {
  // Keeps the listeners that `bindQueryLifecycle` registers, so a test can play the phone:
  // `foreground(true)` calls each one as an app state change would.
  function fakeSources() {
    const foreground = new Set<(active: boolean) => void>();
    const network = new Set<(connected: boolean) => void>();
    const sources: LifecycleSources = {
      onForeground(listener) {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
      onConnectivity(listener) {
        network.add(listener);
        return () => network.delete(listener);
      },
    };
    return {
      sources,
      foreground: (active: boolean) => foreground.forEach((l) => l(active)),
      network: (connected: boolean) => network.forEach((l) => l(connected)),
    };
  }

  afterEach(() => {
    // `undefined` drops the forced value and lets the manager work out the focus by itself again.
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  it('reads a watched query again when the app comes back to the front and when the network returns', async () => {
    const phone = fakeSources();
    bindQueryLifecycle(phone.sources);
    const cache = createQueryClient();
    // Mounting subscribes the cache to both managers; without it the events would change their
    // state and no query would be read again.
    cache.mount();
    const queryFn = jest.fn(async () => 'rows');
    const observer = new QueryObserver(cache, { queryKey: ['z'], queryFn });
    // Only a query with a subscribed observer counts as on screen and is read again on focus or
    // reconnect.
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await new Promise((r) => setTimeout(r, 0));
      expect(queryFn).toHaveBeenCalledTimes(1);

      phone.foreground(false);
      phone.foreground(true);
      await new Promise((r) => setTimeout(r, 0));
      expect(queryFn).toHaveBeenCalledTimes(2);

      // Lets the second read finish first: a reconnect during a read under way would not start
      // another.
      await new Promise((r) => setTimeout(r, 5));
      phone.network(false);
      expect(onlineManager.isOnline()).toBe(false);
      phone.network(true);
      await new Promise((r) => setTimeout(r, 5));
      // This third read rests on `refetchOnReconnect: true`, because TanStack turns that option
      // off by default when the network mode is 'always'.
      expect(queryFn).toHaveBeenCalledTimes(3);
    } finally {
      unsubscribe();
      // Takes the cache off the managers before `afterEach` changes their state.
      cache.unmount();
      cache.clear();
    }
  });
});
