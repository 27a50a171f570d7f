import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { backendClient } from '../services';
import type { Backend } from '../supabase/client';
import { subscribeChanges, type ChangeFilter } from '../supabase/realtime';

export interface RealtimeInvalidate {
  /** The realtime topic; null listens to nothing (no workspace yet, the screen's rights say no). */
  readonly topic: string | null;
  /** The table changes that make the reads stale. */
  readonly changes: ChangeFilter | readonly ChangeFilter[];
  /** The query keys (or key prefixes) a change invalidates. */
  readonly keys: readonly QueryKey[];
  /** The backend to listen on; the session's client when left out. */
  readonly client?: Backend;
}

const changeKey = (c: ChangeFilter) => `${c.event}|${c.schema}|${c.table}|${c.filter ?? ''}`;

/**
 * While the component is shown, a change of the given tables marks the given reads stale, so what
 * is on screen reads again. The channel is the topic's one shared channel (`subscribeChanges`
 * counts its listeners), and it is left when the component goes or the topic changes.
 */
export function useRealtimeInvalidate({ topic, changes, keys, client }: RealtimeInvalidate): void {
  const cache = useQueryClient();
  const list: readonly ChangeFilter[] = Array.isArray(changes) ? changes : [changes as ChangeFilter];
  const signature = list.map(changeKey).sort().join('\n');
  // Keys and changes are read through refs: a caller's new arrays of the same changes keep the channel.
  const latestKeys = useRef(keys);
  const listRef = useRef(list);
  useEffect(() => {
    latestKeys.current = keys;
    listRef.current = list;
  });
  useEffect(() => {
    if (topic === null || signature === '') return;
    const backend = client ?? backendClient();
    const onChange = () => {
      for (const queryKey of latestKeys.current) void cache.invalidateQueries({ queryKey });
    };
    const subs = listRef.current.map((change) => subscribeChanges(backend, topic, change, onChange));
    return () => {
      for (const sub of subs) sub.unsubscribe();
    };
  }, [cache, client, topic, signature]);
}

export interface QuietInvalidate {
  /**
   * Opens the screen's channels, each calling `onChange` per change; read once when the screen
   * opens (and again when `channels` names other ones). Null listens to nothing.
   */
  readonly subscribe: ((onChange: () => void) => readonly { unsubscribe(): void }[]) | null;
  /** Names the channels `subscribe` opens: a new name opens them again. */
  readonly channels: string;
  /** The quiet time after the last change before the reads go stale. */
  readonly quietMs: number;
  /** The query keys (or key prefixes) made stale once the changes have gone quiet. */
  readonly keys: readonly QueryKey[];
}

/**
 * A burst of realtime changes makes the given reads stale once, `quietMs` after the last change
 * (each change restarts the wait), and only while the component is shown. The channels close and
 * the wait is dropped when it goes.
 */
export function useQuietInvalidate({ subscribe, channels, quietMs, keys }: QuietInvalidate): void {
  const cache = useQueryClient();
  const latest = useRef({ subscribe, keys, quietMs });
  useEffect(() => {
    latest.current = { subscribe, keys, quietMs };
  });
  const enabled = subscribe !== null;
  useEffect(() => {
    const open = latest.current.subscribe;
    if (!enabled || open === null) return;
    const burst = quietBurst(
      () => latest.current.quietMs,
      () => {
        for (const queryKey of latest.current.keys) void cache.invalidateQueries({ queryKey });
      },
    );
    const subs = open(burst.bump);
    return () => {
      burst.stop();
      for (const sub of subs) sub.unsubscribe();
    };
  }, [cache, channels, enabled]);
}

/**
 * A burst of events folded into one call: each `bump` restarts the wait, and `fire` runs once the
 * events have been quiet for `quietMs`; after `stop` nothing fires.
 */
export function quietBurst(quietMs: () => number, fire: () => void): { bump: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let live = true;
  return {
    bump: () => {
      if (!live) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        if (live) fire();
      }, quietMs());
    },
    stop: () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    },
  };
}
