/*
 * Tests the portal's forced and chosen password change and its security page by rendering them
 * from a small route table. A test signs in a fake session, substitutes a repository holding just
 * the members it needs, renders a path, and then works through test ids and visible text. Where
 * the moment between a press and its answer matters, the repository's reply is a `later` promise
 * that the test settles itself. Session and repository must be in place before the routes render,
 * and the services are reset after each test.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { resetServices, substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { portalRepositoryProvider } from '../providers';
import type { PortalRepository } from '../repository';
import { PortalChangePasswordScreen } from './portal-change-password-screen';
import { PortalSecurityScreen } from './portal-security-screen';
import { later } from '../testing/latch';

beforeAll(() => loadKitFonts());

/**
 * The one flag decides which form of the password page a test gets. The portal goes into the
 * session and is also returned for the repository double, so both hold the same object; the
 * controller lets a test read the session after the change.
 */
function signedIn(mustChangePassword = false) {
  const portal = PortalSession.fromAccountRow({
    id: 'acc',
    workspace_id: 'w1',
    customer_id: 'c1',
    must_change_password: mustChangePassword,
  });
  const controller = fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
  return { portal, controller };
}
afterEach(() => resetServices());

/**
 * The home page is a stub, there so that a finished forced change has a route to land on; the test
 * checks just the path.
 */
const routes = {
  'portal/change-password': PortalChangePasswordScreen,
  'portal/security': PortalSecurityScreen,
  'portal/home': pageNamed('portal home'),
};

describe('the password change', () => {
  // Replaces all three texts and submits at once, without waiting, so callers await whatever the
  // press brings up. It can be called again on the same form, since changeText hands over the
  // whole new text.
  const fill = (current: string, next: string, confirm: string) => {
    fireEvent.changeText(screen.getByTestId('portal.password.current'), current);
    fireEvent.changeText(screen.getByTestId('portal.password.new'), next);
    fireEvent.changeText(screen.getByTestId('portal.password.confirm'), confirm);
    fireEvent.press(screen.getByTestId('portal.password.submit'));
  };

  test('a forced change has no back, offers "Sign out", checks the form and then opens the portal', async () => {
    const { portal, controller } = signedIn(true);
    // Held open until `settle`, so the form can be observed, and pressed again, while the save is
    // pending.
    const reply = later<void>();
    const changePassword = jest.fn(() => reply.promise);
    substitute(portalRepositoryProvider, { portal, changePassword } as unknown as PortalRepository);
    const r = renderRoutes(routes, '/portal/change-password');
    expect(await screen.findByText('Set your password')).toBeTruthy();
    expect(screen.getByTestId('portal.password.signout')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();

    // Seven characters are one short of the minimum of 8. The two new entries are equal, so the
    // errors expected are the missing current password and the length, shown together.
    fill('', '1234567', '1234567');
    expect(await screen.findByText('Enter your current password.')).toBeTruthy();
    expect(screen.getByText('Use at least 8 characters.')).toBeTruthy();
    // The confirmation differs by one trailing space, which must count as a mismatch: passwords
    // are compared as typed, not trimmed.
    fill('temp pass', 'my-new-pass', 'my-new-pass ');
    expect(await screen.findByText('Passwords do not match.')).toBeTruthy();
    expect(changePassword).not.toHaveBeenCalled();

    // The spaces around the current password must reach the repository untouched. `fill` has
    // already pressed submit, so the press after it is a second one during the save, and the call
    // count has to stay at 1.
    fill(' temp pass ', 'my-new-pass', 'my-new-pass');
    fireEvent.press(screen.getByTestId('portal.password.submit'));
    expect(await screen.findByText('Saving…')).toBeTruthy();
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(changePassword).toHaveBeenCalledWith(' temp pass ', 'my-new-pass');
    // Settling inside `act` lets the state updates that follow the reply run before the next
    // expectation.
    await act(async () => reply.settle());
    expect(await screen.findByText('Password updated.')).toBeTruthy();
    // The session itself must lose the flag, not just the page its heading, because the flag is
    // what makes the change a forced one.
    expect(controller.state.value?.portal?.mustChangePassword).toBe(false);
    await waitFor(() => expect(r.getPathname()).toBe('/portal/home'));
  });

  test('a refused change says why, keeps the texts and the customer on the form', async () => {
    const { portal, controller } = signedIn(true);
    substitute(portalRepositoryProvider, {
      portal,
      changePassword: async () => {
        throw new Error('Your current password is not right.');
      },
    } as unknown as PortalRepository);
    renderRoutes(routes, '/portal/change-password');
    await screen.findByText('Set your password');
    // These texts pass the form's own checks, so the message that appears can come only from the
    // rejected repository call.
    fill('wrong-one', 'my-new-pass', 'my-new-pass');
    expect(await screen.findByText('Your current password is not right.')).toBeTruthy();
    expect(screen.getByTestId('portal.password.current').props.value).toBe('wrong-one');
    // The button has its resting label again, so the form has left "Saving…" and can be submitted
    // once more.
    expect(screen.getByText('Update password')).toBeTruthy();
    expect(controller.state.value?.portal?.mustChangePassword).toBe(true);
  });

  test('opened by choice it has its back button and no notice', async () => {
    const { portal } = signedIn(false);
    // The double has no `changePassword`, as nothing is submitted here.
    substitute(portalRepositoryProvider, { portal } as unknown as PortalRepository);
    renderRoutes(routes, '/portal/change-password');
    expect(await screen.findByText('Change password')).toBeTruthy();
    expect(screen.queryByText('Set your password')).toBeNull();
    expect(screen.queryByTestId('portal.password.signout')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});

describe('the security page', () => {
  // Two live sessions and one revoked, with 20 events of which just the second is a failure. That
  // puts it inside the 15 shown and keeps "Login failed" unique, which `getByText` requires.
  const CONTEXT = {
    settings: { email_login_alerts: false },
    sessions: [
      {
        id: 's1',
        user_agent: 'okhttp/4.12.0',
        ip_address: '10.0.0.1',
        last_seen_at: new Date().toISOString(),
      },
      { id: 's2', user_agent: 'Mozilla/5.0 (Windows NT 10.0)', created_at: new Date().toISOString() },
      { id: 's3', user_agent: 'Mozilla/5.0 (iPhone)', revoked_at: '2026-01-01T00:00:00Z' },
    ],
    events: Array.from({ length: 20 }, (_, i) => ({
      id: `e${i}`,
      event_type: i === 1 ? 'login_failed' : 'login_success',
      created_at: new Date().toISOString(),
    })),
  };

  test('lists live devices and 15 of 20 events; a switch moves only once the server read it back', async () => {
    let context = structuredClone(CONTEXT);
    const update = later<void>();
    const updateSecuritySettings = jest.fn(() => update.promise);
    substitute(portalRepositoryProvider, {
      portal: signedIn().portal,
      // Reads the variable on each call, so assigning a new `context` later changes what the next
      // read returns.
      securityContext: async () => context,
      updateSecuritySettings,
    } as unknown as PortalRepository);
    renderRoutes(routes, '/portal/security');
    expect(await screen.findByText('Korvanta app')).toBeTruthy();
    expect(screen.getByText('Windows · browser')).toBeTruthy();
    expect(screen.queryByText('iPhone · Safari')).toBeNull();
    expect(screen.queryAllByTestId(/^portal\.security\.event\./)).toHaveLength(15);
    expect(screen.getByText('Login failed')).toBeTruthy();
    const email = () => screen.getByTestId('portal.security.setting.email_login_alerts');
    // The settings in CONTEXT do not mention this alert, and a missing setting has to read as on.
    expect(
      screen.getByTestId('portal.security.setting.password_change_alerts').props.accessibilityState.checked,
    ).toBe(true);
    fireEvent.press(email());
    expect(updateSecuritySettings).toHaveBeenCalledWith({ email_login_alerts: true });
    // The update is still open here, so the switch must keep its old value although the request
    // already went out.
    expect(email().props.accessibilityState.checked).toBe(false);
    // The new settings have to be in place before the update settles, or the read that follows
    // would return the old value and the switch would never turn on.
    context = { ...context, settings: { email_login_alerts: true } };
    await act(async () => update.settle());
    await waitFor(() => expect(email().props.accessibilityState.checked).toBe(true));
  });

  test('signing one device out disables the others until it is done; cancelling "Sign out all" sends nothing', async () => {
    const gone = later<void>();
    const revokeSession = jest.fn(() => gone.promise);
    const revokeAllSessions = jest.fn(async () => undefined);
    substitute(portalRepositoryProvider, {
      portal: signedIn().portal,
      securityContext: async () => CONTEXT,
      revokeSession,
      revokeAllSessions,
    } as unknown as PortalRepository);
    renderRoutes(routes, '/portal/security');
    fireEvent.press(await screen.findByTestId('portal.security.signout.s2'));
    // Pressed while s2 is still being signed out, so it must send nothing: one call, for s2.
    fireEvent.press(screen.getByTestId('portal.security.signout.s1'));
    expect(revokeSession).toHaveBeenCalledTimes(1);
    expect(revokeSession).toHaveBeenCalledWith('s2');
    await waitFor(() =>
      expect(screen.getByTestId('portal.security.signoutall').props.accessibilityState?.disabled).toBe(true),
    );
    await act(async () => gone.settle());
    // The next press needs an enabled button, so the test waits for the page to leave its busy
    // state first.
    await waitFor(() =>
      expect(screen.getByTestId('portal.security.signoutall').props.accessibilityState?.disabled).toBeFalsy(),
    );
    fireEvent.press(screen.getByTestId('portal.security.signoutall'));
    expect(await screen.findByText('Sign out everywhere?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirmAction.cancel'));
    await waitFor(() => expect(screen.queryByText('Sign out everywhere?')).toBeNull());
    expect(revokeAllSessions).not.toHaveBeenCalled();
  });

  test('with every session ended: "No other devices" and "Sign out all" disabled', async () => {
    substitute(portalRepositoryProvider, {
      portal: signedIn().portal,
      // Any set `revoked_at` ends a session, even text that is no date. The reply also has no
      // events, so the "Recent logins" heading must be absent.
      securityContext: async () => ({ sessions: [{ id: 'x', revoked_at: 'then' }] }),
    } as unknown as PortalRepository);
    renderRoutes(routes, '/portal/security');
    expect(await screen.findByText('No other devices')).toBeTruthy();
    expect(screen.getByTestId('portal.security.signoutall').props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByText('Recent logins')).toBeNull();
  });
});
