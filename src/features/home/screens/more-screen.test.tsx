/*
 * Checks when MoreScreen sends its reads, using a real router and query cache over a recording
 * bridge. The branch is opened at the employee's page with the catalogue mounted beneath it, the
 * log must stay empty there, and going back gives the catalogue focus and lets its two queries
 * run.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { mobileBridgeProvider, type MobileBridge } from '@/core/api';
import { AppAuth, membership } from '@/core/auth';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed } from '@/core/testing/render-routes';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { MoreScreen } from './more-screen';

/** The branch as the app lays it out: the catalogue first, the employee's own page above it. */
function renderBranch(at: string) {
  // A new cache for each render, so no answer kept from elsewhere can hide a read.
  const cache = createQueryClient({ queries: { retry: false } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      <KitProvider>{children}</KitProvider>
    </QueryClientProvider>
  );
  return renderRouter(
    {
      '(more)/_layout': {
        // The initial route puts the catalogue under "/me"; without it the test's router.back()
        // would have no page to return to.
        default: () => <Stack screenOptions={{ headerShown: false }} />,
        unstable_settings: { initialRouteName: 'more' },
      },
      '(more)/more': MoreScreen,
      '(more)/me': pageNamed('my page'),
    },
    { initialUrl: at, wrapper },
  );
}

function watchReads() {
  const reads: string[] = [];
  // The answers never come: the test is about what is asked, and when.
  const never = () => new Promise<never>(() => undefined);
  // The comma expression logs the call first, then hands back the pending promise.
  substitute(mobileBridgeProvider, {
    get: (path: string) => (reads.push(`get ${path}`), never()),
    creditsRpc: (fn: string) => (reads.push(`credits ${fn}`), never()),
  } as unknown as MobileBridge);
  return reads;
}

beforeAll(loadKitFonts);
beforeEach(() =>
  fakeSession(AppAuth.of({ user: { id: 'u1' } as User, membership: membership('w1', 'r1', 'Sales') })),
);

test("beneath the employee's own page the catalogue reads nothing; shown, it reads the modules and the credit access once", async () => {
  const reads = watchReads();
  renderBranch('/me');
  expect(await screen.findByText('my page')).toBeTruthy();
  // An empty act lets pending effects and promises run, so a read about to start would already be
  // in the log.
  await act(async () => undefined);
  expect(reads).toEqual([]);
  act(() => router.back());
  expect(await screen.findByTestId('more.search')).toBeTruthy();
  await act(async () => undefined);
  // Sorted because the order of the two reads is not fixed; comparing the whole list also fails on
  // a repeated read.
  expect(reads.sort()).toEqual(['credits getCreditAdminAccess', 'get /modules']);
});
