/*
 * Checks when `SessionHosts` sends the sign-in side steps. The device policy and the alerts need
 * only the page's reads to have settled, while push registration also needs `init` to have
 * finished. The services' methods are replaced by spies and the slow answers by promises the test
 * settles itself, so each stage can be looked at before the next begins.
 */
import type { User } from '@supabase/supabase-js';
import { act, waitFor } from '@testing-library/react-native';
import { AppAuth, membership } from '@/core/auth';
import { QueryClient } from '@tanstack/react-query';
import { mdmProvider } from '@/core/mdm';
import { setActiveSessionCache } from '@/core/query';
import { deferred } from '@/core/testing/deferred';
import { liveAlertsProvider, PushService } from '@/core/push';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { SessionHosts } from './session-hosts';

const staff = AppAuth.of({ user: { id: 'u1' } as User, membership: membership('w1', 'r1', 'Sales') });

beforeAll(loadKitFonts);
// The spies sit on shared service objects, so they would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

test('the device policy and the alerts go out with the first drawing of a page without reads; push registration waits for push messaging', async () => {
  let started: () => void = () => undefined;
  // `init` stays pending until the test calls `started`; the real resolver is in place only after
  // the mount effect has called `init`.
  jest.spyOn(PushService.instance, 'init').mockImplementation(() => new Promise<void>((r) => (started = r)));
  const register = jest.spyOn(PushService.instance, 'register').mockResolvedValue(undefined);
  const sync = jest.spyOn(mdmProvider(), 'sync').mockResolvedValue(undefined);
  const alerts = jest.spyOn(liveAlertsProvider(), 'start').mockResolvedValue(undefined);
  fakeSession(staff);
  renderKit(<SessionHosts />);
  // Ten real milliseconds let the zero-delay timer and the promise after it run.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  // Push messaging has not started yet: the session's own reads went out all the same.
  expect(sync).toHaveBeenCalled();
  expect(alerts).toHaveBeenCalled();
  expect(register).not.toHaveBeenCalled();
  // Finishing `init` sets state, and the redraw runs the side-step effect again, this time with
  // registration. The other two steps repeat as well, so no call counts are checked.
  await act(async () => {
    started();
    await new Promise((r) => setTimeout(r, 10));
  });
  await waitFor(() => expect(register).toHaveBeenCalledWith('u1', 'w1'));
});

test("the device policy and the alerts wait for the landing page's first reads", async () => {
  jest.spyOn(PushService.instance, 'init').mockResolvedValue(undefined);
  jest.spyOn(PushService.instance, 'register').mockResolvedValue(undefined);
  const sync = jest.spyOn(mdmProvider(), 'sync').mockResolvedValue(undefined);
  const alerts = jest.spyOn(liveAlertsProvider(), 'start').mockResolvedValue(undefined);
  const cache = new QueryClient();
  const page = deferred<number>();
  // Started before the render, so the read is already in flight when the hosts look at the cache.
  void cache.fetchQuery({ queryKey: ['page'], queryFn: () => page.promise });
  const clear = setActiveSessionCache(cache);
  try {
    fakeSession(staff);
    renderKit(<SessionHosts />);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(sync).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    await act(async () => page.resolve(1));
    await waitFor(() => expect(sync).toHaveBeenCalled());
    expect(alerts).toHaveBeenCalled();
  } finally {
    // Undone even when a check fails, so that later tests don't wait on this cache.
    clear();
  }
});
