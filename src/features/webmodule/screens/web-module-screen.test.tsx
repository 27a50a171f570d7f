import type { Session, User } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react-native';
import { AppAuth, membership } from '@/core/auth';
import { installBackend } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { appSettings } from '@/core/config/settings';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { WebViewPort } from '../controller';
import { webModuleFor } from '../models';
import type { ModuleWebViewProps } from '../views/module-web-view';
import { WebModuleView } from './web-module-screen';

jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

/** What the fake web view was asked to do, in order. */
const mockLog: string[] = [];

/**
 * A web view that, like the real one, exists only a render after the screen asks for it, and
 * attaches its port later still. Its pages finish loading on their own and answer the scripts the
 * screen runs the way the page would.
 */
jest.mock('../views/module-web-view', () => {
  const { forwardRef, useEffect, useImperativeHandle, useState } =
    jest.requireActual<typeof import('react')>('react');
  return {
    ModuleWebView: forwardRef<WebViewPort, ModuleWebViewProps>(function FakeWebView(props, ref) {
      const [attached, setAttached] = useState(false);
      useEffect(() => {
        const t = setTimeout(() => setAttached(true), 20);
        return () => clearTimeout(t);
      }, []);
      useImperativeHandle(
        ref,
        () =>
          (attached
            ? {
                load(url: string) {
                  mockLog.push(`load ${url}`);
                  setTimeout(() => props.onFinished(url), 5);
                },
                inject(script: string) {
                  mockLog.push(script.includes('removeItem') ? 'clear' : 'script');
                  const id = /"__result", id: (\d+)/.exec(script)?.[1];
                  if (id !== undefined) {
                    const reply = JSON.stringify({
                      channel: '__result',
                      id: Number(id),
                      value: '__office_signed_in__',
                    });
                    setTimeout(() => props.onMessage(reply, undefined), 5);
                  }
                },
              }
            : null) as WebViewPort,
        [attached, props],
      );
      return null;
    }),
  };
});

function signedIn(): void {
  const session = {
    access_token: 'tok',
    refresh_token: 'r',
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: 'u1' },
  } as Session;
  const fake = new FakeBackend();
  fake.session = session;
  installBackend(fake.asClient());
  fakeSession(AppAuth.of({ user: { id: 'u1' } as User, membership: membership('w1', 'r1', 'Sales') }));
}

beforeAll(loadKitFonts);
beforeEach(() => {
  mockLog.length = 0;
  signedIn();
});

describe('WebModuleScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a view that attaches late still boots and shows the module; leaving removes the session from the page', async () => {
    const origin = appSettings().webOrigin;
    const view = renderKit(<WebModuleView module={webModuleFor('goip')!} />);
    // React renders between the steps, as it would between the view's events.
    for (let i = 0; i < 10; i++) await act(() => jest.advanceTimersByTimeAsync(20));
    expect(mockLog.filter((l) => l.startsWith('load'))).toEqual([
      `load ${origin}/robots.txt`,
      `load ${origin}/calls/providers/goip?embed=1`,
    ]);
    // The bootstrap page is cleared before the session goes in.
    expect(mockLog.slice(1, 3)).toEqual(['clear', 'script']);
    expect(screen.getByTestId('webmodule.screen')).toBeTruthy();
    const before = mockLog.length;
    view.unmount();
    expect(mockLog.slice(before)).toEqual(['clear']);
  });
});
