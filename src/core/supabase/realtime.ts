import type { RealtimeChannel } from '@supabase/supabase-js';
import type { Backend } from './client';

export type ChangeEvent = '*' | 'INSERT' | 'UPDATE' | 'DELETE';

/** Which database changes a listener wants. */
export interface ChangeFilter {
  readonly event: ChangeEvent;
  readonly schema: string;
  readonly table: string;
  /** A filter such as "user_id=eq.<id>", built from ids the app holds, never from typed text. */
  readonly filter?: string;
}

export interface ChangePayload {
  readonly eventType: string;
  readonly new: Readonly<Record<string, unknown>>;
  readonly old: Readonly<Record<string, unknown>>;
}

export type ChangeListener = (payload: ChangePayload) => void;

export interface ChangeSubscription {
  /** Stops this listener; the channel closes with its last listener. Safe to call twice. */
  unsubscribe(): void;
  /** Settles once the channel that carries this listener has been asked to join. */
  readonly ready: Promise<void>;
}

interface Group {
  change: ChangeFilter;
  listeners: Set<ChangeListener>;
}

interface Topic {
  client: Backend;
  groups: Map<string, Group>;
  /** The channel open now, with the change keys it was opened with. */
  open: { channel: RealtimeChannel; client: Backend; keys: string } | null;
  /** Channel work for this topic runs one step after another (supabase-js removes channels later). */
  chain: Promise<void>;
}

const topics = new Map<string, Topic>();

const keyOf = (s: ChangeFilter) => `${s.event}|${s.schema}|${s.table}|${s.filter ?? ''}`;

function wanted(t: Topic): string {
  return [...t.groups.keys()].sort().join('\n');
}

function openChannel(topic: string, t: Topic): RealtimeChannel {
  const channel = t.client.channel(topic);
  for (const [key, { change }] of t.groups) {
    const filter = {
      event: change.event,
      schema: change.schema,
      table: change.table,
      ...(change.filter ? { filter: change.filter } : {}),
    };
    // `on` is typed with one overload per literal event; the change holds one of them.
    (channel.on as (type: string, filter: unknown, cb: (p: ChangePayload) => void) => RealtimeChannel)(
      'postgres_changes',
      filter,
      (payload) => {
        // Listeners are read when the change arrives, so late joiners of an open change hear it too.
        for (const l of [...(t.groups.get(key)?.listeners ?? [])]) {
          try {
            l(payload);
          } catch {
            // One listener's failure does not stop the others.
          }
        }
      },
    );
  }
  channel.subscribe();
  return channel;
}

/** Brings the topic's channel in line with its listeners: closes, reopens or opens it. */
function reconcile(topic: string, t: Topic): Promise<void> {
  t.chain = t.chain
    .then(async () => {
      const keys = wanted(t);
      if (t.open && t.open.keys === keys && t.open.client === t.client) return;
      if (t.open) {
        const { channel, client } = t.open;
        t.open = null;
        try {
          await client.removeChannel(channel);
        } catch {
          // Already gone.
        }
      }
      if (keys === '') {
        // A listener that came while the channel was being removed keeps the topic (its own step opens it).
        if (t.groups.size === 0 && topics.get(topic) === t) topics.delete(topic);
        return;
      }
      await t.client.loadRealtime?.();
      // A newer step may have changed the topic while realtime loaded; it runs after this one.
      if (wanted(t) !== keys) return;
      t.open = { channel: openChannel(topic, t), client: t.client, keys };
    })
    .catch(() => undefined);
  return t.chain;
}

/**
 * Listens to database changes on a realtime topic. supabase-js hands back the channel already open
 * for a topic, so two screens on one topic would share it and one would close it for the other:
 * every channel of the app is opened here, one per topic, with its listeners counted. A listener
 * that needs changes the open channel does not carry makes it reopen with every listener's changes.
 */
export function subscribeChanges(
  client: Backend,
  topic: string,
  change: ChangeFilter,
  listener: ChangeListener,
): ChangeSubscription {
  let t = topics.get(topic);
  if (!t) {
    t = { client, groups: new Map(), open: null, chain: Promise.resolve() };
    topics.set(topic, t);
  }
  // A new backend client (a new session) takes the topic over; the old channel is closed.
  t.client = client;
  const key = keyOf(change);
  const group = t.groups.get(key);
  if (group) group.listeners.add(listener);
  else t.groups.set(key, { change, listeners: new Set([listener]) });
  const entry = t;
  const ready = reconcile(topic, entry);

  let done = false;
  return {
    ready,
    unsubscribe() {
      if (done) return;
      done = true;
      const g = entry.groups.get(key);
      g?.listeners.delete(listener);
      if (g && g.listeners.size === 0) entry.groups.delete(key);
      void reconcile(topic, entry);
    },
  };
}

/** How many listeners a topic has now (tests and diagnostics). */
export function subscriberCount(topic: string): number {
  const t = topics.get(topic);
  if (!t) return 0;
  let n = 0;
  for (const g of t.groups.values()) n += g.listeners.size;
  return n;
}
