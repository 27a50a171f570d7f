import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { createQueryClient } from '../query';
import { renderKit } from '../widgets/kit-test-utils';

/**
 * Renders `ui` under the kit inside the query `cache` (unless given, a fresh one that retries no
 * read); gives the cache back beside what renderKit gives.
 */
export function renderKitInCache(
  ui: ReactElement,
  cache: QueryClient = createQueryClient({ queries: { retry: false } }),
) {
  return { cache, ...renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>) };
}
