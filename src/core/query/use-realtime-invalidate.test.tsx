/*
 * Checks both invalidation hooks from outside: a table change goes in through a fake backend or a
 * captured callback, and the query keys passed to `invalidateQueries` come out in an array.
 * `setUp` gives each test its own cache and array, shared by every hook rendered with that
 * wrapper. The shared-channel tests must `flush` after mounting, rerendering or unmounting before
 * they look at channels. The quiet-time tests run on fake timers instead and move the clock by
 * hand.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { subscriberCount, type ChangeFilter } from '../supabase/realtime';
import { fakeRealtimeClient as fakeClient } from '../testing/fake-realtime';
import {
  useQuietInvalidate,
  useRealtimeInvalidate,
  type RealtimeInvalidate,
} from './use-realtime-invalidate';

/**
 * Ten awaited `act` turns let chained promises and the effects they cause settle; a single turn
 * would cover only a short chain.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => Promise.resolve());
};
const calls: ChangeFilter = { event: '*', schema: 'public', table: 'telephony_call_logs' };
const agents: ChangeFilter = { event: '*', schema: 'public', table: 'telephony_agents' };

function setUp() {
  const cache = new QueryClient();
  const invalidated: unknown[] = [];
  // The mock replaces the real invalidation, so nothing is refetched. Its body has no `await`, so
  // the key is recorded before the call returns and a test can check right after firing.
  const spy = jest.spyOn(cache, 'invalidateQueries').mockImplementation(async (f) => {
    invalidated.push(f?.queryKey);
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return { wrapper, invalidated, spy };
}

describe('useRealtimeInvalidate', () => {
  it('invalidates the given keys on a change of any of its tables', async () => {
    const backend = fakeClient();
    const { wrapper, invalidated } = setUp();
    const { unmount } = renderHook(
      () =>
        useRealtimeInvalidate({
          topic: 'rt-a',
          changes: [calls, agents],
          keys: [
            ['calls', 'log'],
            ['calls', 'agents'],
          ],
          client: backend.client,
        }),
      { wrapper },
    );
    await flush();
    backend.fire('rt-a', 'telephony_agents');
    expect(invalidated).toEqual([
      ['calls', 'log'],
      ['calls', 'agents'],
    ]);
    // `leads` is in neither filter, so the two keys recorded above must stay the only ones.
    backend.fire('rt-a', 'leads');
    expect(invalidated).toHaveLength(2);
    unmount();
    await flush();
  });

  it('opens one channel per topic however many screens listen, and leaves it with the last', async () => {
    const backend = fakeClient();
    const { wrapper, invalidated } = setUp();
    const props = (keys: string[][]): RealtimeInvalidate => ({
      topic: 'rt-b',
      changes: calls,
      keys,
      client: backend.client,
    });
    const one = renderHook(() => useRealtimeInvalidate(props([['a']])), { wrapper });
    const two = renderHook(() => useRealtimeInvalidate(props([['b']])), { wrapper });
    await flush();
    expect(backend.open('rt-b')).toHaveLength(1);
    // The count is asked by topic alone, without the client, so a topic name reused by another
    // test with listeners left open would add to it.
    expect(subscriberCount('rt-b')).toBe(2);

    one.unmount();
    await flush();
    expect(backend.open('rt-b')).toHaveLength(1);
    backend.fire('rt-b', 'telephony_call_logs');
    // Both hooks write to the same array, so a lone `['b']` shows that the unmounted hook's
    // listener is gone while the channel stays open.
    expect(invalidated).toEqual([['b']]);

    two.unmount();
    await flush();
    expect(subscriberCount('rt-b')).toBe(0);
    expect(backend.open('rt-b')).toHaveLength(0);
  });

  it('keeps its channel through re-renders with new arrays, moves on a new topic, listens to nothing on null', async () => {
    const backend = fakeClient();
    const { wrapper, invalidated } = setUp();
    // Each render builds new `changes` and `keys` arrays. The filters still give the same
    // signature string, so the subscribing effect does not run again, and the newest key reaches
    // the open channel's callback through a ref.
    const { rerender, unmount } = renderHook(
      ({ topic, key }: { topic: string | null; key: string }) =>
        useRealtimeInvalidate({ topic, changes: [{ ...calls }], keys: [[key]], client: backend.client }),
      { wrapper, initialProps: { topic: 'rt-c' as string | null, key: 'k1' } },
    );
    await flush();
    const first = backend.open('rt-c')[0];
    rerender({ topic: 'rt-c', key: 'k2' });
    await flush();
    expect(backend.open('rt-c')).toEqual([first]);
    backend.fire('rt-c', 'telephony_call_logs');
    expect(invalidated).toEqual([['k2']]);

    rerender({ topic: 'rt-d', key: 'k2' });
    await flush();
    expect(backend.open('rt-c')).toHaveLength(0);
    expect(backend.open('rt-d')).toHaveLength(1);

    // A null topic still runs the previous effect's cleanup, which leaves `rt-d`; the new effect
    // then returns before subscribing.
    rerender({ topic: null, key: 'k2' });
    await flush();
    expect(backend.open('rt-d')).toHaveLength(0);
    expect(backend.channels.filter((c) => !c.removed)).toHaveLength(0);
    unmount();
  });
});

describe('useQuietInvalidate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function listen() {
    const { wrapper, invalidated } = setUp();
    const listeners: (() => void)[] = [];
    const closed: number[] = [];
    const subscribe = (onChange: () => void) => {
      // The one callback is stored twice, as if two channels fed it, so firing index 0 or 1
      // restarts the same wait.
      listeners.push(onChange, onChange);
      return [0, 1].map((n) => ({ unsubscribe: () => closed.push(n) }));
    };
    const hook = renderHook(
      () =>
        useQuietInvalidate({
          subscribe,
          channels: 'hub',
          quietMs: 500,
          keys: [
            ['forms', 'list'],
            ['forms', 'analytics'],
          ],
        }),
      { wrapper },
    );
    return { hook, invalidated, closed, fire: (i: number) => listeners[i]?.() };
  }

  it('reads once, 500 ms after the last of a burst on either channel', () => {
    const { invalidated, fire } = listen();
    fire(0);
    jest.advanceTimersByTime(200);
    fire(1);
    jest.advanceTimersByTime(200);
    fire(0);
    // The changes came at 0, 200 and 400 ms, each restarting the 500 ms wait, so it ends at 900.
    // This step reaches 899, and the next millisecond invalidates both keys once.
    jest.advanceTimersByTime(499);
    expect(invalidated).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(invalidated).toEqual([
      ['forms', 'list'],
      ['forms', 'analytics'],
    ]);
  });

  it('closes its channels and drops a pending wait when the screen goes', () => {
    const { hook, invalidated, closed, fire } = listen();
    fire(0);
    hook.unmount();
    // 1000 ms is well past the 500 ms wait, so a timer that outlived the unmount would have fired
    // by now.
    jest.advanceTimersByTime(1000);
    expect(invalidated).toEqual([]);
    expect(closed).toEqual([0, 1]);
  });
});
