// Test-only: the support screens rendered at an address for a member of "Demo Traders".
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { aheadStaleTime, createQueryClient } from '@/core/query';
import { fakeSession } from '@/core/testing/fake-session';
import { KitProvider } from '@/core/widgets';

/**
 * Renders the routes at the address, signed in with support.view, reads not retried; with `ready`
 * the cache reads only while it holds, as the session's cache does while the session loads. A read
 * sent ahead stays fresh for its part as in the session's cache.
 */
export function renderSupportRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  options: { ready?: () => boolean } = {},
) {
  const m = membership('w1', 'r1', 'Sales', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  fakeSession(AppAuth.of({ memberships: [m], membership: m, permissions: ['support.view'] }));
  const { ready } = options;
  const cache = createQueryClient({
    queries: {
      retry: false,
      staleTime: aheadStaleTime,
      ...(ready ? { enabled: () => ready() } : {}),
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      <KitProvider>{children}</KitProvider>
    </QueryClientProvider>
  );
  return renderRouter(routes, { initialUrl, wrapper });
}
