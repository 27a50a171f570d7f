import type { Backend } from '../supabase/client';
import type { ChangePayload } from '../supabase/realtime';

/** One channel the fake backend opened. */
export interface FakeChannel {
  topic: string;
  bindings: { filter: Record<string, unknown>; cb: (p: ChangePayload) => void }[];
  subscribed: boolean;
  removed: boolean;
  api?: unknown;
}

/**
 * A backend client with realtime channels only. Like supabase-js, `channel(topic)` hands back the
 * topic's open channel; removing one settles a step later, as the real client does.
 */
export function fakeRealtimeClient() {
  const channels: FakeChannel[] = [];
  const client = {
    channel(topic: string) {
      const open = channels.find((c) => c.topic === topic && !c.removed);
      if (open) return open.api;
      const ch: FakeChannel = { topic, bindings: [], subscribed: false, removed: false };
      const api = {
        on(_type: string, filter: Record<string, unknown>, cb: (p: ChangePayload) => void) {
          ch.bindings.push({ filter, cb });
          return api;
        },
        subscribe() {
          ch.subscribed = true;
          return api;
        },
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
  /** The topic's channels that are open now. */
  const open = (topic: string) => channels.filter((c) => c.topic === topic && !c.removed);
  /** A change of `table` on the topic's open channels. */
  const fire = (
    topic: string,
    table: string,
    payload: ChangePayload = { eventType: 'UPDATE', new: {}, old: {} },
  ) => {
    for (const c of open(topic)) for (const b of c.bindings) if (b.filter.table === table) b.cb(payload);
  };
  return { client: client as unknown as Backend, channels, open, fire };
}

/** `base` (a `FakeBackend`'s client) with the fake realtime channels beside its requests. */
export function withFakeRealtime(base: Backend) {
  const realtime = fakeRealtimeClient();
  const channels = realtime.client as unknown as Pick<Backend, 'channel' | 'removeChannel'>;
  const client = Object.assign(Object.create(base as object) as Backend, {
    channel: channels.channel.bind(channels),
    removeChannel: channels.removeChannel.bind(channels),
  });
  return { ...realtime, client };
}
