import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { aheadStaleTime, createQueryClient } from '../query';
import { KitProvider } from '../widgets';

/** A route that only names itself: where a test expects the app to land ("deal record", "home"). */
export const pageNamed = (name: string) =>
  function NamedPage() {
    return <Text>{name}</Text>;
  };

/**
 * Renders the app's router over the given routes at `location`, inside a fresh query cache (reads
 * never retried; a read sent ahead stays fresh for its part, as in a session's cache) and the kit:
 * a screen test's world. `getPathname()` tells where it went. `cache`
 * replaces the fresh cache (a test of the session's own cache, or one that watches what is read).
 */
export function renderRoutes(
  routes: Record<string, ComponentType>,
  location: string,
  options: { cache?: QueryClient } = {},
) {
  const cache = options.cache ?? createQueryClient({ queries: { retry: false, staleTime: aheadStaleTime } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      <KitProvider>{children}</KitProvider>
    </QueryClientProvider>
  );
  return renderRouter(routes, { initialUrl: location, wrapper });
}
