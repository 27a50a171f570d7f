/*
 * Tests three parts of the app's shell: the step chosen when the session changes, the page a
 * notification route opens, and the incoming-call sheet. The first two are checked with plain
 * values and a push callback that records its targets; the sheet is rendered in the widget kit and
 * driven by presses or fake timers. The ringing-call hook is shared between tests, so it has to be
 * cleared after each one.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppAuth, membership, PortalSession } from '@/core/auth';
import { setRingingCallHook } from '@/core/push';
import { showSheet } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { callTitle, showIncomingCallSheet } from './incoming-call-sheet';
import { openNotificationRoute } from './session-hosts';
import { sessionStep, titleOf } from './session-steps';

// Jest hoists this call above the imports, so the modules loaded there get the router double when
// they import expo-router.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/home'));

const user = { id: 'u1' } as User;
const staff = AppAuth.of({ user, membership: membership('w1', 'r1', 'Admin') });
const noWorkspace = AppAuth.of({ user });

describe('sessionStep', () => {
  it.each([
    ['staff with a workspace registers', null, staff, 'register'],
    ['a user without a workspace: nothing', null, noWorkspace, 'none'],
    ['signed out after a user: unregister', staff, AppAuth.empty, 'unregister'],
    ['still nobody: nothing', AppAuth.empty, AppAuth.empty, 'none'],
  ] as const)('%s', (_n, prev, next, step) => {
    expect(sessionStep(prev, next)).toBe(step);
  });

  it('a portal session is never registered', () => {
    // Starts from the same null previous state as the staff case that answers 'register'.
    const portal = AppAuth.portalOf(user, { workspaceId: 'w1' } as unknown as PortalSession);
    expect(sessionStep(null, portal)).toBe('none');
  });

  it('title falls back to Korvanta', () => {
    expect(titleOf(AppAuth.empty)).toBe('Korvanta');
  });
});

describe('openNotificationRoute', () => {
  // A hook left in place could take '/team-call/c1', which the table below expects to fall back to
  // '/notifications'.
  afterEach(() => setRingingCallHook(null));

  it.each([
    ['/leads/abc', '/leads/abc'],
    ['/no/such/page', '/notifications'],
    ['//evil.example', '/notifications'],
    ['/team-call/c1', '/notifications'],
  ])('%s opens %s', async (route, opened) => {
    const pushed: string[] = [];
    await openNotificationRoute(route, (h) => pushed.push(h));
    expect(pushed).toEqual([opened]);
  });

  it.each([
    ['/portal/billing/invoice/i1', '/portal/billing/invoice/i1'],
    ['/tickets/t1', '/portal/support/ticket/t1'],
    ['/support/desk', '/portal/support'],
    ['/meetings/m1', '/portal/meetings'],
    ['/notifications', '/portal/notifications'],
    ['/leads/abc', '/portal/notifications'],
    ['/no/such/page', '/portal/notifications'],
  ])('for a portal customer %s opens %s, her own page, never a staff one', async (route, opened) => {
    const pushed: string[] = [];
    // The last argument marks a portal customer. '/tickets/t1' keeps its id on the portal's ticket
    // page, '/meetings/m1' loses it and opens the list, and a route without a portal counterpart,
    // such as '/leads/abc', ends at '/portal/notifications'.
    await openNotificationRoute(route, (h) => pushed.push(h), true);
    expect(pushed).toEqual([opened]);
  });

  it('a ringing call that opens stops there', async () => {
    // Resolving to true says the call was opened, so no page may be pushed on top of it.
    setRingingCallHook(async () => true);
    const pushed: string[] = [];
    await openNotificationRoute('/team-call/c1', (h) => pushed.push(h));
    expect(pushed).toEqual([]);
  });
});

describe('showIncomingCallSheet', () => {
  beforeAll(loadKitFonts);

  it('strips the phone emoji, and Accept closes the sheet then calls onAccept', async () => {
    // Only the first emoji goes; the trailing one and its space stay.
    expect(callTitle('📞 Ravi calling 📞 ')).toBe('Ravi calling 📞 ');
    renderKit(<Text>app</Text>);
    const onAccept = jest.fn();
    // The promise is kept outside act because it settles only when the sheet closes; awaiting it
    // while opening would hang.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showIncomingCallSheet(onAccept, '📞 Ravi');
    });
    expect(await screen.findByText('Ravi')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('call.accept'));
      // onAccept runs after the sheet's promise resolves, so waiting here lets it finish before
      // the expectations.
      await done;
    });
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('call.sheet')).toBeNull();
  });

  it('closes itself after 40 s, and only itself', async () => {
    jest.useFakeTimers();
    try {
      renderKit(<Text>app</Text>);
      const onAccept = jest.fn();
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = showIncomingCallSheet(onAccept, 'Call');
      });
      // Something else opens over the call sheet meanwhile.
      act(() => {
        void showSheet(() => <Text>other sheet</Text>);
      });
      await act(async () => {
        // Exactly the default timeout, just enough for the sheet's own timer to fire.
        jest.advanceTimersByTime(40_000);
        await done;
      });
      expect(screen.queryByTestId('call.sheet')).toBeNull();
      expect(screen.getByText('other sheet')).toBeTruthy();
      expect(onAccept).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});
