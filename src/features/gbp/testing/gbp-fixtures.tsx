import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { gbpRepositoryProvider } from '../providers';
import type { GbpRepository } from '../repository';

/** Renders `ui` over a repository double with a fresh cache that never retries. */
export function openOver(ui: ReactElement, repo: Partial<GbpRepository>) {
  substitute(gbpRepositoryProvider, repo as GbpRepository);
  const cache = createQueryClient({ queries: { retry: false } });
  renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}
