/*
 * Checks how `subscribeChanges` shares, reopens and closes realtime channels, using a fake client
 * that records each channel it opens, with its bindings and whether it was removed. Topics live in
 * a module-wide map, so each test uses a topic name of its own and drops its listeners at the end.
 * Channel work runs in a promise chain, which is why the tests await `ready` or `flush` before
 * looking at channels.
 */
import { fakeRealtimeClient as fakeClient } from '../testing/fake-realtime';
import { subscribeChanges, subscriberCount, type ChangePayload } from './realtime';

const change = {
  event: 'INSERT' as const,
  schema: 'public',
  table: 'notifications',
  filter: 'user_id=eq.u1',
};
/**
 * Ten microtask turns let the queued channel steps of a topic run on. Unsubscribing returns no
 * promise to await, so this stands in for one.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const payload = (id: string): ChangePayload => ({ eventType: 'INSERT', new: { id }, old: {} });

describe('subscribeChanges', () => {
  it('shares one channel per topic and closes it with its last listener', async () => {
    const { client, channels } = fakeClient();
    const heard: string[] = [];
    const a = subscribeChanges(client, 't1', change, (p) => heard.push(`a${String(p.new.id)}`));
    const b = subscribeChanges(client, 't1', change, (p) => heard.push(`b${String(p.new.id)}`));
    await Promise.all([a.ready, b.ready]);
    expect(channels).toHaveLength(1);
    expect(subscriberCount('t1')).toBe(2);
    channels[0].bindings[0].cb(payload('1'));
    a.unsubscribe();
    a.unsubscribe();
    await flush();
    expect(channels[0].removed).toBe(false);
    channels[0].bindings[0].cb(payload('2'));
    // Change 1 reaches both listeners through the one binding; change 2 comes after `a` has left,
    // so only `b` hears it.
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    b.unsubscribe();
    await flush();
    expect(channels[0].removed).toBe(true);
    expect(subscriberCount('t1')).toBe(0);
  });

  it('reopens the channel with every listener when a new kind of change is asked for', async () => {
    const { client, channels } = fakeClient();
    const a = subscribeChanges(client, 't2', change, () => undefined);
    await a.ready;
    // Another event and no filter give another key than the first change has, so the open channel
    // no longer carries all that is wanted and is replaced.
    const b = subscribeChanges(
      client,
      't2',
      { event: '*', schema: 'public', table: 'notifications' },
      () => undefined,
    );
    await b.ready;
    expect(channels).toHaveLength(2);
    expect(channels[0].removed).toBe(true);
    expect(channels[1].bindings.map((x) => x.filter.event).sort()).toEqual(['*', 'INSERT']);
    a.unsubscribe();
    b.unsubscribe();
    await flush();
  });

  it('a stop and a quick new start get a fresh channel, not the one being closed', async () => {
    const { client, channels } = fakeClient();
    const a = subscribeChanges(client, 't3', change, () => undefined);
    await a.ready;
    a.unsubscribe();
    // Runs in the same synchronous stretch as the unsubscribe, so both queued steps already find
    // `b` on the topic.
    const b = subscribeChanges(client, 't3', change, () => undefined);
    await b.ready;
    await flush();
    const live = channels.filter((c) => !c.removed);
    expect(live).toHaveLength(1);
    expect(live[0].subscribed).toBe(true);
    b.unsubscribe();
    await flush();
  });

  it('a start while the last channel is being closed keeps the topic and its listener', async () => {
    const { client, channels } = fakeClient();
    const a = subscribeChanges(client, 't4', change, () => undefined);
    await a.ready;
    a.unsubscribe();
    await Promise.resolve(); // the close has begun and waits on removeChannel
    const b = subscribeChanges(client, 't4', change, () => undefined);
    await b.ready;
    // The closing step finds a listener again after the removal and leaves the topic in the map;
    // had it deleted the topic, this would read 0.
    expect(subscriberCount('t4')).toBe(1);
    const c = subscribeChanges(client, 't4', change, () => undefined);
    await c.ready;
    await flush();
    expect(channels.filter((x) => !x.removed)).toHaveLength(1);
    expect(subscriberCount('t4')).toBe(2);
    b.unsubscribe();
    c.unsubscribe();
    await flush();
  });
});
