import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { Backend } from '../supabase/client';
import { subscriberCount, type ChangeFilter, type ChangePayload } from '../supabase/realtime';
import { useRealtimeInvalidate, type RealtimeInvalidate } from './use-realtime-invalidate';

interface FakeChannel {
  topic: string;
  bindings: { filter: Record<string, unknown>; cb: (p: ChangePayload) => void }[];
  removed: boolean;
}

/** A backend whose `channel` hands back the topic's open channel, as supabase-js does. */
function fakeClient() {
  const channels: FakeChannel[] = [];
  const client = {
    channel(topic: string) {
      const open = channels.find((c) => c.topic === topic && !c.removed);
      if (open) return (open as unknown as { api: unknown }).api;
      const ch: FakeChannel & { api?: unknown } = { topic, bindings: [], removed: false };
      const api = {
        on(_type: string, filter: Record<string, unknown>, cb: (p: ChangePayload) => void) {
          ch.bindings.push({ filter, cb });
          return api;
        },
        subscribe: () => api,
        ch,
      };
      ch.api = api;
      channels.push(ch);
      return api;
    },
    async removeChannel(api: { ch: FakeChannel }) {
      await Promise.resolve();
      api.ch.removed = true;
      return 'ok';
    },
  };
  const open = (topic: string) => channels.filter((c) => c.topic === topic && !c.removed);
  const fire = (topic: string, table: string) => {
    for (const c of open(topic))
      for (const b of c.bindings)
        if (b.filter.table === table) b.cb({ eventType: 'UPDATE', new: {}, old: {} });
  };
  return { client: client as unknown as Backend, channels, open, fire };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => Promise.resolve());
};
const calls: ChangeFilter = { event: '*', schema: 'public', table: 'telephony_call_logs' };
const agents: ChangeFilter = { event: '*', schema: 'public', table: 'telephony_agents' };

function setUp() {
  const cache = new QueryClient();
  const invalidated: unknown[] = [];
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
    expect(subscriberCount('rt-b')).toBe(2);

    one.unmount();
    await flush();
    expect(backend.open('rt-b')).toHaveLength(1);
    backend.fire('rt-b', 'telephony_call_logs');
    expect(invalidated).toEqual([['b']]);

    two.unmount();
    await flush();
    expect(subscriberCount('rt-b')).toBe(0);
    expect(backend.open('rt-b')).toHaveLength(0);
  });

  it('keeps its channel through re-renders with new arrays, moves on a new topic, listens to nothing on null', async () => {
    const backend = fakeClient();
    const { wrapper, invalidated } = setUp();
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

    rerender({ topic: null, key: 'k2' });
    await flush();
    expect(backend.open('rt-d')).toHaveLength(0);
    expect(backend.channels.filter((c) => !c.removed)).toHaveLength(0);
    unmount();
  });
});
