import { queryOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import { appAuthProvider, authControllerProvider, type AuthState } from '@/core/auth';
import { supabaseProvider, type Backend } from '@/core/supabase/client';
import { subscribeChanges, type ChangeSubscription } from '@/core/supabase/realtime';
import { notificationsRepositoryProvider } from './repository';

export const TICK_MS = 90_000;

/** The centre's query keys: each family's prefix, and each query's full key. */
export const notificationsKeys = Object.freeze({
  all: ['notifications'] as const,
  lists: () => [...notificationsKeys.all, 'list'] as const,
  list: (workspaceId: string | null, userId: string | null) =>
    [...notificationsKeys.lists(), workspaceId, userId] as const,
  unreadCounts: () => [...notificationsKeys.all, 'unread'] as const,
  unreadCount: (workspaceId: string | null, userId: string | null) =>
    [...notificationsKeys.unreadCounts(), workspaceId, userId] as const,
});

export const notificationsProvider = (workspaceId: string | null, userId: string | null) =>
  queryOptions({
    queryKey: notificationsKeys.list(workspaceId, userId),
    queryFn: () => notificationsRepositoryProvider().list(),
  });

/**
 * The bell's count. The ticker keeps it current (every `TICK_MS` and on each change of the user's
 * notifications), so a bell drawn on the next page takes the kept count instead of asking again.
 */
export const unreadCountProvider = (workspaceId: string | null, userId: string | null) =>
  queryOptions({
    queryKey: notificationsKeys.unreadCount(workspaceId, userId),
    queryFn: () => notificationsRepositoryProvider().unreadCount(),
    staleTime: TICK_MS,
  });

/**
 * The one ticker of the centre: every 90 s, and on any change of the user's notifications (a
 * realtime channel), it refreshes the list and the count of every watching cache. Once first
 * watched it follows the session store itself (the bells and screens that watch it unmount when
 * the query cache is re-keyed, before they could see the user leave): renewed when the user or the
 * backend client changes, stopped without a user.
 */
class NotificationsTicker {
  private key: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private subscription: ChangeSubscription | null = null;
  private readonly caches = new Map<QueryClient, number>();
  /**
   * Caches that have watched since the ticker started: a change while no bell is drawn still marks
   * their count stale, so the next bell asks again rather than showing a kept count.
   */
  private readonly seen = new Set<QueryClient>();
  private client: Backend | null = null;
  private followed: { store: StoreApi<AuthState>; stop: () => void } | null = null;

  /** True while the timer and channel run. */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Runs for the user of this session store from now on, and stops when the user is gone. */
  followSession(store: StoreApi<AuthState>): void {
    if (this.followed?.store === store) return;
    this.followed?.stop();
    const apply = () => this.ensure(currentClient(), appAuthProvider(store.getState()).user?.id ?? null);
    this.followed = { store, stop: store.subscribe(apply) };
    apply();
  }

  ensure(client: Backend | null, userId: string | null): void {
    if (this.client === client && this.key === userId) return;
    this.dispose();
    this.client = client;
    this.key = userId;
    if (!client || !userId) return;
    this.timer = setInterval(() => this.bump(), TICK_MS);
    try {
      this.subscription = subscribeChanges(
        client,
        `mobile-notifications-${userId}`,
        { event: '*', schema: 'public', table: 'notifications' },
        () => this.bump(),
      );
    } catch {
      // The timer still refreshes.
    }
  }

  watch(cache: QueryClient): () => void {
    this.caches.set(cache, (this.caches.get(cache) ?? 0) + 1);
    this.seen.add(cache);
    return () => {
      const n = (this.caches.get(cache) ?? 1) - 1;
      if (n <= 0) this.caches.delete(cache);
      else this.caches.set(cache, n);
    };
  }

  bump(): void {
    for (const cache of this.seen) {
      void cache.invalidateQueries({ queryKey: notificationsKeys.lists() });
      void cache.invalidateQueries({ queryKey: notificationsKeys.unreadCounts() });
    }
  }

  dispose(): void {
    this.seen.clear();
    for (const cache of this.caches.keys()) this.seen.add(cache);
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

export const notificationsTicker = new NotificationsTicker();

function currentClient(): Backend | null {
  try {
    return supabaseProvider();
  } catch {
    return null;
  }
}

/**
 * Keeps the ticker running for the signed-in user and lets it refresh this cache; `live` false holds
 * the ticker's start (the bell waits for its page's own first reads before its live updates open).
 */
export function useNotificationsTick(live = true): void {
  const cache = useQueryClient();
  useEffect(() => {
    // Without a backend client (before start-up) there is nothing to tick with.
    if (live && currentClient()) notificationsTicker.followSession(authControllerProvider().store);
  }, [live]);
  useEffect(() => notificationsTicker.watch(cache), [cache]);
}
