import type { User } from '@supabase/supabase-js';
import { AppAuth, membership, PortalSession } from '../auth/models';
import { redirectFor, settleRedirect, type SessionView } from './redirect';

const user = { id: 'u1' } as User;
const staffWith = (roleName: string) => {
  const m = membership('w1', 'r1', roleName);
  return AppAuth.of({ user, memberships: [m], membership: m });
};
const portalOf = (mustChange: boolean) =>
  AppAuth.portalOf(
    user,
    PortalSession.fromAccountRow({ id: 'a', workspace_id: 'w', must_change_password: mustChange }),
  );

const data = (value: AppAuth | null): SessionView => ({ status: 'data', value });
const sessions: Record<string, SessionView> = {
  loading: { status: 'loading', value: null },
  reloading: { status: 'loading', value: staffWith('Admin') },
  failed: { status: 'error', value: staffWith('Admin') },
  none: data(AppAuth.empty),
  noValue: data(null),
  noWorkspace: data(AppAuth.of({ user })),
  staff: data(staffWith('Sales')),
  employee: data(staffWith('Employee')),
  portal: data(portalOf(false)),
  mustChange: data(portalOf(true)),
};

describe('redirectFor', () => {
  test.each<[keyof typeof sessions, string, string | null]>([
    // Loading (also a reload holding a value) and failure: only the splash.
    ['loading', '/leads/1', '/splash'],
    ['loading', '/legal', '/splash'],
    ['loading', '/splash', null],
    ['reloading', '/home', '/splash'],
    ['failed', '/select-workspace', '/splash'],
    ['failed', '/splash', null],
    // Nobody signed in.
    ['none', '/legal', null],
    ['none', '/legal/delete-account', '/login'],
    ['none', '/login', null],
    ['none', '/login/otp', null],
    ['none', '/loginx', '/login'],
    ['none', '/splash', '/login'],
    ['noValue', '/home', '/login'],
    // Staff without a workspace.
    ['noWorkspace', '/home', '/select-workspace'],
    ['noWorkspace', '/select-workspace', null],
    ['noWorkspace', '/legal', null],
    ['noWorkspace', '/portal/home', '/home'],
    ['noWorkspace', '/login', '/select-workspace'],
    // Staff with a workspace.
    ['staff', '/login', '/home'],
    ['staff', '/splash', '/home'],
    ['staff', '/login/otp', '/home'],
    ['staff', '/select-workspace', null],
    ['staff', '/leads/1', null],
    ['staff', '/portal', '/home'],
    ['staff', '/portalx', '/home'],
    ['employee', '/splash', '/me'],
    ['employee', '/login', '/me'],
    ['employee', '/home', null],
    // Portal customers.
    ['mustChange', '/portal/home', '/portal/change-password'],
    ['mustChange', '/legal/delete-account', '/portal/change-password'],
    ['mustChange', '/portal/change-password', null],
    ['mustChange', '/legal', null],
    ['portal', '/home', '/portal/home'],
    ['portal', '/splash', '/portal/home'],
    ['portal', '/login', '/portal/home'],
    ['portal', '/legal/delete-account', null],
    ['portal', '/portal/payment-links', null],
    ['portal', '/portal/change-password', null],
    ['portal', '/select-workspace', '/portal/home'],
  ])('%s at %s', (session, path, expected) => {
    expect(redirectFor(sessions[session], path)).toBe(expected);
  });
});

describe('settleRedirect', () => {
  test.each<[keyof typeof sessions, string, string]>([
    ['noWorkspace', '/portal/home', '/select-workspace'],
    ['staff', '/leads/1', '/leads/1'],
    ['employee', '/login/otp', '/me'],
    ['none', '/portal/home', '/login'],
  ])('%s from %s settles on %s', (session, path, expected) => {
    expect(settleRedirect(sessions[session], path)).toBe(expected);
  });

  test('a lead page asked for while loading ends on the landing page once loaded', () => {
    const during = settleRedirect(sessions.loading, '/leads/1');
    expect(during).toBe('/splash');
    expect(settleRedirect(sessions.staff, during)).toBe('/home');
  });
});
