import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { gbpRepositoryProvider } from '../providers';
import type { GbpRepository } from '../repository';

/** Renders `ui` over a repository double with a fresh cache that never retries. */
export function openOver(ui: ReactElement, repo: Partial<GbpRepository>) {
  substitute(gbpRepositoryProvider, repo as GbpRepository);
  const cache = createQueryClient({ queries: { retry: false } });
  renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

/**
 * A screen file's set-up: the kit's fonts; an administrator signed in (the screens' own rules are
 * under test, the read right has its own test); fake timers, so snack and sheet timers run inside
 * the test and not after it; and no snack left over from the test before.
 */
export function withGbpScreens() {
  beforeAll(loadKitFonts);
  beforeEach(() => {
    fakeSession(demoSession('owner'));
    jest.useFakeTimers();
    useSnackStore.setState({ current: null } as never);
  });
  afterEach(() => jest.useRealTimers());
}
