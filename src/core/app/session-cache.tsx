import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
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

/**
 * The query cache of one user in one workspace, with the sheets, dialogs and snack bar inside it
 * (so they can read queries). A switch or sign-out drops every cached row and closes every open
 * sheet and dialog: nothing of the last session stays on screen or reads the next one's cache.
 * Until the session has loaded, pages fetch nothing.
 */
export function SessionCache({ cacheKey, ready, children }: SessionCacheProps) {
  const queryClient = useMemo(() => {
    void cacheKey;
    return sessionQueryClient(ready);
  }, [cacheKey, ready]);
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
