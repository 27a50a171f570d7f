/*
 * Renders the settings hub, the account page, the activity log and the role page, and checks them
 * by visible text, test ids and the calls that reach their collaborators. A test first puts its
 * session and repository answers in place and renders afterwards, so the first read already meets
 * the fakes. Repository calls are recorded with their arguments, which lets a test prove what was
 * sent as well as what was shown. Refusals are answers that throw; several tests flip a local
 * variable between presses, so one mounted screen goes through the failure and then the success.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { User } from '@supabase/supabase-js';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { AppAuth, membership, Profile, Workspace } from '@/core/auth';
import { appLockProvider, DEFAULT_LOCK_STATE, type AppLockController } from '@/core/security';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { AuditEntry, MyAccount, SettingsFailure } from './models';
import { settingsRepositoryProvider } from './providers';
import type { SettingsRepository } from './repository';
import { MyAccountScreen } from './screens/account-screen';
import { AuditLogScreen } from './screens/audit-log-screen';
import { RolePermissionsScreen } from './screens/roles-screen';
import { RoleDetail, RoleSummary } from './setup-models';
import { SettingsView } from './screens/settings-screen';

// Jest hoists this call above the imports, so the screens load the double in place of the real
// router. The factory has to fetch the double through requireActual, because the imports of this
// module are not yet available when it runs.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const traders = membership('w-1', 'r-1', 'Sales', Workspace.fromMap({ id: 'w-1', name: 'Demo Traders' }));
const services = membership(
  'w-2',
  'r-2',
  'Super Admin',
  Workspace.fromMap({ id: 'w-2', name: 'Demo Services' }),
);
/**
 * Two memberships with the first one current: this is where the hub's "Demo Traders · 2 available"
 * comes from.
 */
const session = AppAuth.of({
  user: { id: 'u-1' } as User,
  profile: Profile.fromMap({ id: 'u-1', full_name: 'Olivia Owner', email: 'owner@example.com' }),
  memberships: [traders, services],
  membership: traders,
});

/**
 * Both methods are replaced by spies that resolve to nothing, so pressing the rows that refresh or
 * sign out runs no real session work. Tests that need no spy still call this for the session it
 * sets up and ignore the result.
 */
function signIn(value: AppAuth = session) {
  const controller = fakeSession(value);
  const refreshAccess = jest.spyOn(controller, 'refreshAccess').mockResolvedValue();
  const signOut = jest.spyOn(controller, 'signOut').mockResolvedValue();
  return { controller, refreshAccess, signOut };
}

function renderScreen(ui: ReactElement) {
  // A new client for each render keeps one test's cached answers out of the next. Retries are off
  // because React Query would otherwise repeat a failed read with growing delays, and the findBy
  // calls waiting for an error view would time out first.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

/** A repository whose calls answer from the test, recorded in `calls`. */
function fakeRepository(parts: Partial<Record<keyof SettingsRepository, unknown>>) {
  // The same array is returned to the test and filled later, so a test can hold it from the start
  // and read it after each press.
  const calls: unknown[][] = [];
  // The target is empty and the get trap answers for whatever name is asked, so a test lists only
  // the methods it cares about; the others resolve to undefined. The trap answers for "then" as
  // well, so the repository object itself must not be awaited: it would pass for a promise that
  // never settles.
  const repo = new Proxy(
    {},
    {
      get:
        (_, name: string) =>
        async (...args: unknown[]) => {
          // Recorded before the answer is worked out, so a call that ends in a refusal is counted
          // too. The save and password tests rely on this when they expect two entries for one
          // refusal and one success.
          calls.push([name, ...args]);
          const part = (parts as Record<string, unknown>)[name];
          // A function is run with the call's arguments and anything else is handed back as it is.
          // Since the wrapper is async, a plain value becomes a resolved promise and a throw
          // becomes a rejected one, just as the screens would meet them from a real call.
          return typeof part === 'function' ? (part as (...a: unknown[]) => unknown)(...args) : part;
        },
    },
  ) as SettingsRepository;
  substitute(settingsRepositoryProvider, repo);
  return calls;
}

const isShown = () => true;

beforeAll(loadKitFonts);
beforeEach(() => {
  // The double's push mock is shared by the tests of this module, so its recorded calls are
  // emptied before each one; mockClear leaves its behaviour alone.
  (router.push as jest.Mock).mockClear();
});
// Takes off the spies that signIn puts on the session controller, so they do not outlive their
// test.
afterEach(() => jest.restoreAllMocks());

describe('the settings hub', () => {
  // The overrides are spread last and win over the defaults. A test can therefore change the lock
  // state alone and keep the session and the missing package info.
  const hub = (over: Partial<Parameters<typeof SettingsView>[0]> = {}) =>
    renderScreen(
      <SettingsView
        auth={session}
        lock={DEFAULT_LOCK_STATE}
        packageInfo={null}
        isShown={isShown}
        {...over}
      />,
    );

  test('shows the account card and every row, each opening its page', () => {
    signIn();
    hub();
    expect(screen.getByText('Olivia Owner')).toBeTruthy();
    expect(screen.getByText('Demo Traders')).toBeTruthy();
    expect(screen.getByText('Switch workspace')).toBeTruthy();
    expect(screen.getByText('Demo Traders · 2 available')).toBeTruthy();
    // packageInfo is null here, so the line carries an ellipsis; the pattern fixes its beginning
    // and leaves open what follows the dot.
    expect(screen.getByText(/^Korvanta … · /)).toBeTruthy();
    // The account card and the "my account" row are separate ids that lead to the same route.
    for (const [id, route] of [
      ['settings.account', '/settings/account'],
      ['settings.myAccount', '/settings/account'],
      ['settings.alerts', '/settings/alerts'],
      ['settings.integrations', '/settings/integrations'],
      ['settings.workspace', '/settings/workspace'],
      ['settings.roles', '/settings/roles'],
      ['settings.hours', '/settings/hours'],
      ['settings.audit', '/settings/audit'],
      ['settings.workspaceSwitch', '/select-workspace'],
      ['settings.legal', '/legal'],
    ]) {
      fireEvent.press(screen.getByTestId(id!));
      // Only the latest call is compared, so the loop need not clear the mock between presses.
      // Comparing the whole argument list also proves that push received the route and nothing
      // else.
      expect((router.push as jest.Mock).mock.calls.at(-1)).toEqual([route]);
    }
  });

  test('refreshes permissions, then says so; signs out at once', async () => {
    const { refreshAccess, signOut } = signIn();
    hub();
    fireEvent.press(screen.getByTestId('settings.refreshPermissions'));
    // The message comes after an awaited refresh, so it has to be waited for. Signing out is
    // checked right after its press without waiting, which pins that no confirmation step stands
    // in between.
    expect(await screen.findByText('Permissions updated')).toBeTruthy();
    expect(refreshAccess).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('settings.signOut'));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('without biometrics the lock switch cannot be changed', () => {
    signIn();
    hub();
    expect(
      screen.getByText('Not available on this device. Set up Biometrics in the phone settings first.'),
    ).toBeTruthy();
    expect(screen.getByTestId('settings.appLock').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a refused confirmation names the label and changes nothing', async () => {
    signIn();
    // Resolving to false stands for a confirmation the user cancelled or failed; it is an ordinary
    // answer, not a thrown error.
    const setEnabled = jest.fn(async () => false);
    substitute(appLockProvider, { setEnabled } as unknown as AppLockController);
    // The label is given by the lock state, and both the row title and the refusal sentence must
    // repeat it.
    hub({ lock: { ...DEFAULT_LOCK_STATE, available: true, label: 'Face unlock' } });
    expect(screen.getByText('Unlock with Face unlock')).toBeTruthy();
    fireEvent(screen.getByTestId('settings.appLock'), 'valueChange', true);
    expect(await screen.findByText('Could not confirm Face unlock. Nothing was changed.')).toBeTruthy();
    expect(setEnabled).toHaveBeenCalledWith(true);
    // The lock prop stays the same throughout this test, so the switch must still read as off even
    // though "on" was asked for.
    expect(screen.getByTestId('settings.appLock')).not.toBeChecked();
  });
});

describe('My account', () => {
  // updated_at doubles as the version of the row: the account page sends it along with a save, as
  // the save test below checks.
  const profileRow = {
    id: 'u-1',
    full_name: 'Olivia Owner',
    email: 'owner@example.com',
    phone: '+919800000009',
    status: 'active',
    created_at: '2024-01-05T10:00:00Z',
    last_login_at: null,
    updated_at: '2026-03-05T10:04:00+00:00',
  };
  // An absent profile means the usual row, while null means a profile that could not be read; the
  // comparison with undefined keeps the two apart, which "??" would not. Session 0 is the current
  // one and event 0 the only sign-in, so 25 events are 1 sign-in and 24 password changes. The user
  // agent and the metadata carry marker strings that must not reach the screen.
  const account = (
    over: Partial<{ profile: Record<string, unknown> | null; sessions: number; events: number }> = {},
  ) =>
    MyAccount.of(
      over.profile === undefined ? profileRow : over.profile,
      Array.from({ length: over.sessions ?? 2 }, (_, i) => ({
        id: `s-${i}`,
        device_name: `Device ${i}`,
        browser: 'Chrome',
        ip_address: '10.0.0.1',
        is_current: i === 0,
        user_agent: 'SECRET-AGENT',
      })),
      Array.from({ length: over.events ?? 2 }, (_, i) =>
        AuditEntry.fromMap({
          event_type: i === 0 ? 'login_success' : 'password_changed',
          ip_address: '10.0.0.2',
          metadata: { access_token: 'eyJ-secret', code: '123456' },
        }),
      ),
    );

  test('shows the details, devices and activity, and never a token or code of the metadata', async () => {
    signIn();
    fakeRepository({ myAccount: account() });
    renderScreen(<MyAccountScreen />);
    expect(await screen.findByText('Member since 5 Jan 2024')).toBeTruthy();
    expect(screen.getByTestId('account.fullName').props.value).toBe('Olivia Owner');
    expect(screen.getByTestId('account.phone').props.value).toBe('+919800000009');
    expect(screen.getByText('Newest first · 2 devices')).toBeTruthy();
    // Two devices are listed, and exactly one of them may carry this mark.
    expect(screen.getAllByText('Most recent')).toHaveLength(1);
    expect(screen.getByText('Password Changed')).toBeTruthy();
    // The pattern ignores letter case, so one search covers the token, the code and the user agent
    // planted by account(). queryByText returns null for no match, where getByText would throw.
    expect(screen.queryByText(/secret|123456|SECRET-AGENT/i)).toBeNull();
    // Nothing has been typed yet, so there is nothing to save.
    expect(screen.getByTestId('account.save').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('lists 8 of 20 devices and 10 of 25 events, counting all the devices', async () => {
    signIn();
    fakeRepository({ myAccount: account({ sessions: 20, events: 25 }) });
    renderScreen(<MyAccountScreen />);
    expect(await screen.findByText('Newest first · 20 devices')).toBeTruthy();
    // The search is confined to the sessions block, and the pattern is anchored so that it counts
    // device names only. The heading says 20 while 8 rows are drawn: the total must come from the
    // full list, not from the cut one.
    expect(within(screen.getByTestId('account.sessions')).getAllByText(/^Device /)).toHaveLength(8);
    // Both wordings are accepted because the activity mixes the one sign-in with password changes;
    // what matters is that ten rows are drawn in total.
    expect(
      within(screen.getByTestId('account.activity')).getAllByText(/^Signed in$|^Password Changed$/),
    ).toHaveLength(10);
  });

  test('an unreadable profile: the warning, empty fields, dashes; no devices or events: their notices', async () => {
    signIn();
    // The read itself succeeds with a null profile, so the page must show its warning and stay
    // usable instead of turning into the error view.
    fakeRepository({ myAccount: account({ profile: null, sessions: 0, events: 0 }) });
    renderScreen(<MyAccountScreen />);
    expect(
      await screen.findByText(
        'Your profile could not be read just now, so the details below may be incomplete. Pull down to try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Your account')).toBeTruthy();
    expect(screen.getByText('Member since —')).toBeTruthy();
    // Missing text reads as a dash, but an input must be empty: a dash placed there would be saved
    // as a name.
    expect(screen.getByTestId('account.fullName').props.value).toBe('');
    expect(
      screen.getByText(
        'No devices recorded yet. The CRM notes a device the first time you sign in on it from a browser.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Nothing recorded for your account yet.')).toBeTruthy();
  });

  test('a refused save says so and keeps Save enabled; a saved one refreshes the session', async () => {
    const { refreshAccess } = signIn();
    // The repository answer reads this variable on each call, so flipping it later turns the next
    // save into a success without rendering again.
    let refuse = true;
    const calls = fakeRepository({
      myAccount: account(),
      updateProfile: async () => {
        if (refuse)
          throw new SettingsFailure(
            'Your details could not be saved. Try again, or change them in the web CRM.',
          );
        // The answer to a save is the new version of the row, one minute later than the one
        // loaded; the third save must send it back.
        return '2026-03-05T10:05:00+00:00';
      },
    });
    renderScreen(<MyAccountScreen />);
    // The field exists only once the account has loaded, so the test waits for it before typing.
    fireEvent.changeText(await screen.findByTestId('account.fullName'), 'Olivia O.');
    fireEvent.press(screen.getByTestId('account.save'));
    expect(
      await screen.findByText('Your details could not be saved. Try again, or change them in the web CRM.'),
    ).toBeTruthy();
    // Save must stay enabled after a refusal, since the typed name is still unsaved and the same
    // button is pressed again below.
    expect(screen.getByTestId('account.save').props.accessibilityState).toMatchObject({ disabled: false });
    expect(refreshAccess).not.toHaveBeenCalled();

    refuse = false;
    fireEvent.press(screen.getByTestId('account.save'));
    expect(await screen.findByText('Your details are saved')).toBeTruthy();
    // The session refresh may follow the success message, so the count is polled rather than read
    // at once.
    await waitFor(() => expect(refreshAccess).toHaveBeenCalledTimes(1));
    // A refused save wrote nothing, so the second attempt carries the same 10:04 version as the
    // first. The phone goes along unchanged although only the name was edited.
    expect(calls.filter((c) => c[0] === 'updateProfile')).toEqual([
      ['updateProfile', 'Olivia O.', '+919800000009', '2026-03-05T10:04:00+00:00'],
      ['updateProfile', 'Olivia O.', '+919800000009', '2026-03-05T10:04:00+00:00'],
    ]);
    // myAccount still answers "Olivia Owner" in this test, so the field has to keep the saved text
    // and not fall back to the loaded one. Save goes off because the saved text is the new
    // baseline.
    expect(screen.getByTestId('account.fullName').props.value).toBe('Olivia O.');
    expect(screen.getByTestId('account.save').props.accessibilityState).toMatchObject({ disabled: true });

    // The next save is held to the version this one wrote.
    fireEvent.changeText(screen.getByTestId('account.fullName'), 'Olivia Owner');
    // Going back to the name first loaded counts as an edit, because it is compared with the saved
    // "Olivia O."; with the old baseline Save would be disabled and this press would do nothing.
    fireEvent.press(screen.getByTestId('account.save'));
    await waitFor(() => expect(calls.filter((c) => c[0] === 'updateProfile')).toHaveLength(3));
    expect(calls.filter((c) => c[0] === 'updateProfile')[2]).toEqual([
      'updateProfile',
      'Olivia Owner',
      '+919800000009',
      '2026-03-05T10:05:00+00:00',
    ]);
  });

  test('a save over details changed on another device shows the sentence and keeps what was typed', async () => {
    signIn();
    fakeRepository({
      myAccount: account(),
      updateProfile: async () => {
        throw new SettingsFailure('This account was changed by someone else. Reload to see the changes.');
      },
    });
    renderScreen(<MyAccountScreen />);
    fireEvent.changeText(await screen.findByTestId('account.fullName'), 'Olivia Typed');
    fireEvent.press(screen.getByTestId('account.save'));
    expect(
      await screen.findByText('This account was changed by someone else. Reload to see the changes.'),
    ).toBeTruthy();
    // The page must not reload by itself after this refusal: reading again would put "Olivia
    // Owner" over the typed name.
    expect(screen.getByTestId('account.fullName').props.value).toBe('Olivia Typed');
  });

  test('pulling to refresh discards what was typed', async () => {
    signIn();
    fakeRepository({ myAccount: account() });
    renderScreen(<MyAccountScreen />);
    fireEvent.changeText(await screen.findByTestId('account.fullName'), 'Typed');
    // There is no pull gesture in the test renderer, so the handler is taken from the list's
    // refreshControl element and called directly. The async act lets the reread and its state
    // updates finish before the checks.
    await act(async () => {
      await screen.getByTestId('account.list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('account.fullName').props.value).toBe('Olivia Owner');
    expect(screen.getByTestId('account.save').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('the password sheet: a mismatch, a refusal that keeps the sheet, then a change that closes it', async () => {
    signIn();
    // While this holds an error the password change throws it; set to null, the same function
    // returns normally, which the sheet takes as success.
    let answer: Error | null = new SettingsFailure('That current password is not right.');
    const calls = fakeRepository({
      myAccount: account(),
      changePassword: async () => {
        if (answer) throw answer;
      },
    });
    renderScreen(<MyAccountScreen />);
    fireEvent.press(await screen.findByTestId('account.changePassword'));
    fireEvent.changeText(screen.getByTestId('password.current'), 'old-password');
    fireEvent.changeText(screen.getByTestId('password.new'), 'new-password');
    // Differs from the new password in its last letter only.
    fireEvent.changeText(screen.getByTestId('password.repeat'), 'new-passwort');
    fireEvent.press(screen.getByTestId('password.submit'));
    expect(await screen.findByText('The two new passwords do not match.')).toBeTruthy();
    // The mismatch is caught in the sheet itself, so no password reaches the repository.
    expect(calls.filter((c) => c[0] === 'changePassword')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('password.repeat'), 'new-password');
    fireEvent.press(screen.getByTestId('password.submit'));
    expect(await screen.findByText('That current password is not right.')).toBeTruthy();
    // The typed passwords survive the refusal, which is why the next press can submit again
    // without filling the fields in once more.
    expect(screen.getByTestId('password.current').props.value).toBe('old-password');

    answer = null;
    fireEvent.press(screen.getByTestId('password.submit'));
    expect(await screen.findByText('Password changed')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('password.sheet')).toBeNull());
    // Two entries, for the refusal and the success. The repeated password is compared on the sheet
    // and is not part of the call.
    expect(calls.filter((c) => c[0] === 'changePassword')).toEqual([
      ['changePassword', 'old-password', 'new-password'],
      ['changePassword', 'old-password', 'new-password'],
    ]);
  });

  test('a failed load shows its error and "Try again" reads again', async () => {
    signIn();
    let fail = true;
    fakeRepository({
      myAccount: async () => {
        // React Native's fetch rejects with this TypeError when it cannot reach the network. The
        // page has to turn it into a sentence of its own, unlike a SettingsFailure, whose message
        // is shown word for word.
        if (fail) throw new TypeError('Network request failed');
        return account();
      },
    });
    renderScreen(<MyAccountScreen />);
    expect(await screen.findByText('Could not load your account')).toBeTruthy();
    expect(screen.getByText('No internet connection. Check your network and retry.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Member since 5 Jan 2024')).toBeTruthy();
  });
});

describe('the activity log', () => {
  // The first entry has an actor, a role, an address and a token; the second has no actor,
  // metadata or address. The first one's line is built from actor, new role and address, so its
  // e-mail and token must stay out.
  const entries = [
    AuditEntry.fromMap(
      {
        event_type: 'employee_role_updated',
        created_at: '2025-03-05T09:37:00Z',
        metadata: { role_name: 'Sales Manager', email: 'a@b.co', token: 'eyJ-secret' },
        ip_address: '10.0.0.1',
      },
      'Olivia Owner',
    ),
    AuditEntry.fromMap({ event_type: 'login_failed', created_at: '2025-03-05T08:00:00Z' }),
  ];

  test('lists the entries; a group with none shows its empty state; tapping it again shows everything', async () => {
    signIn();
    const calls = fakeRepository({
      // A null group means no filter. Any named group answers with an empty list, which is enough
      // to reach the filtered empty state.
      auditLog: async (group: string | null) => (group === null ? entries : []),
    });
    renderScreen(<AuditLogScreen />);
    expect(await screen.findByText("Changed an employee's role")).toBeTruthy();
    expect(screen.getByText('Olivia Owner · New role: Sales Manager · from 10.0.0.1')).toBeTruthy();
    expect(screen.getByText('Failed sign-in')).toBeTruthy();
    expect(screen.queryByText(/eyJ-secret/)).toBeNull();

    fireEvent.press(screen.getByText('Invitations'));
    expect(await screen.findByText('Nothing under Invitations')).toBeTruthy();
    expect(screen.getByText('Try another filter, or look at everything.')).toBeTruthy();
    // A string query matches a whole text, so "Nothing under Invitations" is not a second hit and
    // the press still finds the filter. Pressing the chosen filter again clears it.
    fireEvent.press(screen.getByText('Invitations'));
    expect(await screen.findByText('Failed sign-in')).toBeTruthy();
    // Everything is read again once it is watched again.
    expect(calls.map((c) => c[1])).toEqual([null, 'Invitations', null]);
  });

  test('no rows at all: the wording says the role may be why', async () => {
    signIn();
    // Here the list is empty without a filter, so the wording differs from that of an empty group:
    // there is no other filter worth suggesting.
    fakeRepository({ auditLog: [] });
    renderScreen(<AuditLogScreen />);
    expect(await screen.findByText('Nothing recorded yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Sign-ins, invitations and changes to people appear here. If you expected entries, your role may not be allowed to read them.',
      ),
    ).toBeTruthy();
  });

  test('without a workspace the error view asks for one', async () => {
    // This session has a user but no membership. The failure is thrown by the fake, so the check
    // is that its message reaches the error view unchanged.
    signIn(AppAuth.of({ user: { id: 'u-1' } as User }));
    fakeRepository({
      auditLog: async () => {
        throw new SettingsFailure('Choose a workspace first.');
      },
    });
    renderScreen(<AuditLogScreen />);
    expect(await screen.findByText('Could not load the activity log')).toBeTruthy();
    expect(screen.getByText('Choose a workspace first.')).toBeTruthy();
  });
});

describe('a role page', () => {
  // The id is derived from the name and used again as the key of the count map, so the role has
  // one member.
  const role = (name: string) =>
    RoleSummary.fromMap({ id: `r-${name}`, name, is_system: true }, new Map([[`r-${name}`, 1]]));
  const grants = (rows: { module: string; action: string }[]) =>
    RoleDetail.fromRows(rows.map((p) => ({ permissions: { ...p, description: null } })));

  // Each case names a text that must appear and one that must not. The two administrator roles
  // read "Every permission" whatever rows are stored: Admin has one row, yet "1 permission across
  // 1 area" must not show. Viewer has the same empty rows as Super Admin and gets the opposite
  // text.
  test.each([
    ['Super Admin', [], 'Every permission', 'This role has no permissions'],
    ['Admin', [{ module: 'leads', action: 'view' }], 'Every permission', '1 permission across 1 area'],
    ['Viewer', [], 'This role has no permissions', 'Every permission'],
  ])('%s with %j granted one by one', async (name, rows, shown, absent) => {
    fakeRepository({ rolePermissions: () => grants(rows) });
    renderScreen(<RolePermissionsScreen role={role(name)} />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  test('a plain role lists what it is granted and says the rest is not', async () => {
    fakeRepository({ rolePermissions: () => grants([{ module: 'deals', action: 'view' }]) });
    renderScreen(<RolePermissionsScreen role={role('Viewer')} />);
    expect(await screen.findByText('1 permission across 1 area')).toBeTruthy();
    // The "everything" notice belongs to the administrator roles; a single grant must not bring it
    // up here.
    expect(screen.queryByTestId('role.everything')).toBeNull();
    expect(screen.getByText(/Anything not listed here is not granted/)).toBeTruthy();
  });
});
