import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { authControllerProvider, type AppAuth } from '@/core/auth';
import { sessionQueryClient, setActiveSessionCache } from '@/core/query';
import { KitHosts } from '@/core/widgets/kit-provider';
import { closeAllModals } from '@/core/widgets/modal';

export interface SessionCacheProps {
  /** One user in one workspace ("user:workspace"); a new key is a new, empty cache. */
  cacheKey: string;
  /** Whether the session has loaded; until then its pages fetch nothing. */
  ready: () => boolean;
  children?: ReactNode;
}

/** The key of a session's query cache: its user and its workspace ("user:workspace"). */
export function sessionCacheKey(auth: AppAuth): string {
  return `${auth.user?.id ?? '-'}:${auth.workspaceId ?? '-'}`;
}

/** The app's rule for its session caches: pages read once the session has loaded. */
export const sessionLoaded = (): boolean => authControllerProvider().state.status === 'data';

/** The newest session's cache, which reads made ahead of its pages fill before it is drawn. */
let newest: { readonly key: string; readonly cache: QueryClient } | null = null;

/** The session whose landing reads are being sent now (see `readAheadIn`), by its cache's key. */
let sendingAhead: string | null = null;

/**
 * The query cache of the session `cacheKey`: the one handed out last when it has the same key (the
 * session's reads may have gone out ahead of its drawing), else a new, empty one. It reads once
 * `ready` says so, and before that only the session's landing reads (`readAheadIn`).
 */
export function sessionCacheOf(cacheKey: string, ready: () => boolean): QueryClient {
  if (newest?.key !== cacheKey)
    newest = { key: cacheKey, cache: sessionQueryClient(() => ready() || sendingAhead === cacheKey) };
  return newest.cache;
}

/**
 * Runs `send` with the cache of the session `cacheKey`, which a loaded session's landing reads fill
 * before the session is set and drawn: while `send` runs, that cache reads though the session is
 * not yet `ready` (the services already read the loaded session). Every other cache keeps its rule,
 * and so does this one after `send` has returned.
 */
export function readAheadIn<T>(cacheKey: string, ready: () => boolean, send: (cache: QueryClient) => T): T {
  const cache = sessionCacheOf(cacheKey, ready);
  const before = sendingAhead;
  sendingAhead = cacheKey;
  try {
    return send(cache);
  } finally {
    sendingAhead = before;
  }
}

/**
 * The query cache of one user in one workspace, with the sheets, dialogs and snack bar inside it
 * (so they can read queries). A switch or sign-out drops every cached row and closes every open
 * sheet and dialog: nothing of the last session stays on screen or reads the next one's cache.
 * Until the session has loaded, pages fetch nothing.
 */
export function SessionCache({ cacheKey, ready, children }: SessionCacheProps) {
  const queryClient = useMemo(() => sessionCacheOf(cacheKey, ready), [cacheKey, ready]);
  useEffect(() => () => queryClient.clear(), [queryClient]);

  // The hosts come back only once the last key's sheets and dialogs are closed.
  const [hostsKey, setHostsKey] = useState(cacheKey);
  useLayoutEffect(() => {
    if (hostsKey === cacheKey) return;
    closeAllModals();
    setHostsKey(cacheKey);
  }, [cacheKey, hostsKey]);

  const hostsShown = hostsKey === cacheKey;
  useEffect(() => (hostsShown ? setActiveSessionCache(queryClient) : undefined), [hostsShown, queryClient]);

  return (
    <QueryClientProvider key={cacheKey} client={queryClient}>
      {children}
      {hostsKey === cacheKey ? <KitHosts /> : null}
    </QueryClientProvider>
  );
}
