import { AuthApiError } from '@supabase/supabase-js';
import { friendlyError } from '../util/errors';
import {
  AuthController,
  appAuthProvider,
  RETRY_DELAY_MS,
  REVOKED,
  SIGN_OUT_STEP_MS,
  workspaceIdProvider,
} from './controller';
import { FakeBackend } from '../testing/fake-backend';
import { AuthRepository } from './repository';
import { AppAuth, PortalSession } from './models';

const dbError = (message: string) => ({ message, code: 'XX000', details: '', hint: '' });

/** A staff user u1: member of w1 (Sales) and w2 (Admin), default workspace w2. */
function staffFixture(fake: FakeBackend) {
  fake.tables.set('customer_portal_accounts', { data: null });
  fake.tables.set('profiles', {
    data: { id: 'u1', full_name: 'Owner', email: 'o@x', status: 'active', default_workspace_id: 'w2' },
  });
  fake.tables.set('workspace_members', {
    data: [
      { id: 'm1', workspace_id: 'w1', role_id: 'r1', status: 'active' },
      { id: 'm2', workspace_id: 'w2', role_id: 'r2', status: 'active' },
    ],
  });
  fake.tables.set('roles', {
    data: [
      { id: 'r1', name: 'Sales' },
      { id: 'r2', name: 'Admin' },
    ],
  });
  fake.tables.set('workspaces', {
    data: [
      { id: 'w1', name: 'Demo Traders' },
      { id: 'w2', name: 'Demo Services' },
    ],
  });
  fake.tables.set('role_permissions', { data: [{ permissions: { key: 'leads.view' } }] });
  fake.tables.set('permissions', { data: [{ module: 'leads' }] });
  fake.tables.set('social_settings', { data: null });
}

function setup() {
  const fake = new FakeBackend();
  const bridge = {
    portalSession: jest.fn(async () => ({
      account: { id: 'a1', workspace_id: 'w9', username: 'demo-customer' },
      workspace: { id: 'w9', name: 'Demo Traders' },
    })),
    portalRpc: jest.fn(async () => null),
  };
  const order: string[] = [];
  const push = { unregister: jest.fn(async () => void order.push('push.unregister')) };
  const mdm = { clearOnSignOut: jest.fn(() => void order.push('mdm.clear')) };
  const client = fake.asClient();
  const controller = new AuthController({
    client: () => client,
    repository: () => new AuthRepository(client),
    bridge: () => bridge,
    push: () => push,
    mdm: () => mdm,
    defer: (fn) => setTimeout(fn, 0),
  });
  fake.authAnswers.set('signOut', () => {
    order.push('backend.signOut');
    return {};
  });
  const loads = () => fake.calls.filter((c) => c.name === 'customer_portal_accounts').length;
  return { fake, controller, bridge, push, mdm, order, loads };
}

/** A promise the test resolves by hand, to hold one answer back. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('start', () => {
  test('without a stored session the state is the empty session', async () => {
    const { fake, controller } = setup();
    await controller.start();
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.user).toBeNull();
    expect(fake.listenerCount).toBe(1);
    await controller.start();
    expect(fake.listenerCount).toBe(1);
  });

  test('a stored staff session loads the default workspace and puts the backend session there', async () => {
    const { fake, controller } = setup();
    staffFixture(fake);
    fake.signInAs('u1');
    await controller.start();
    const auth = appAuthProvider(controller.state);
    expect(auth.membership?.workspaceId).toBe('w2');
    expect(auth.memberships).toHaveLength(2);
    expect(auth.isAdmin).toBe(true);
    expect(auth.permissions).toEqual(new Set(['leads.view']));
    expect(workspaceIdProvider(controller.state)).toBe('w2');
    // Another device may have left this session elsewhere.
    expect(fake.calls.filter((c) => c.kind === 'rpc').map((c) => [c.name, c.args])).toEqual([
      ['switch_workspace', { _workspace_id: 'w2' }],
    ]);
  });

  test('a failed start is retried once after 400 ms, then shows the error', async () => {
    jest.useFakeTimers();
    try {
      const { fake, controller } = setup();
      staffFixture(fake);
      fake.tables.set('profiles', { error: dbError('boom') });
      fake.signInAs('u1');
      await controller.start();
      expect(controller.state.status).toBe('loading');
      expect(fake.names().filter((n) => n === 'profiles')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
      expect(fake.names().filter((n) => n === 'profiles')).toHaveLength(2);
      expect(controller.state.status).toBe('error');
      await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 5);
      expect(fake.names().filter((n) => n === 'profiles')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a stored session that cannot be read once (keystore locked) is read again, not signed out', async () => {
    jest.useFakeTimers();
    try {
      const { fake, controller } = setup();
      staffFixture(fake);
      fake.signInAs('u1');
      fake.sessionReadErrors.push(new Error('User not authenticated'));
      await controller.start();
      expect(controller.state.status).toBe('loading');
      await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
      expect(controller.state.status).toBe('data');
      expect(controller.state.value?.user?.id).toBe('u1');
      expect(fake.session).not.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('an authentication error is not retried: an inactive profile is signed out with the revoked sentence', async () => {
    const { fake, controller } = setup();
    staffFixture(fake);
    fake.tables.set('profiles', { data: { id: 'u1', status: 'inactive' } });
    fake.signInAs('u1');
    await controller.start();
    await settle();
    expect(controller.state.status).toBe('error');
    expect(friendlyError(controller.state.error)).toBe(REVOKED);
    expect(fake.names('auth')).toEqual(['signOut']);
    expect(fake.names().filter((n) => n === 'profiles')).toHaveLength(1);
  });
});

describe('auth events', () => {
  test('signed in loads once (deferred); token refreshed does nothing; signed out empties', async () => {
    const { fake, controller, loads } = setup();
    staffFixture(fake);
    await controller.start();
    fake.signInAs('u1');
    fake.emit('SIGNED_IN');
    fake.emit('SIGNED_IN');
    expect(loads()).toBe(0);
    await settle();
    expect(loads()).toBe(1);
    expect(controller.state.value?.user?.id).toBe('u1');
    fake.emit('TOKEN_REFRESHED');
    fake.emit('SIGNED_IN');
    await settle();
    expect(loads()).toBe(1);
    fake.emit('SIGNED_OUT', null);
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.user).toBeNull();
  });
});

describe('a session that owes its second factor', () => {
  const owing = (fake: FakeBackend) => (fake.levels = { currentLevel: 'aal1', nextLevel: 'aal2' });
  const verified = (fake: FakeBackend) => (fake.levels = { currentLevel: 'aal2', nextLevel: 'aal2' });

  test('a password-only sign-in reads nothing of the user until the code is verified, then loads', async () => {
    const { fake, controller, loads } = setup();
    staffFixture(fake);
    await controller.start();
    fake.authAnswers.set('signInWithPassword', () => {
      fake.signInAs('u1');
      owing(fake);
      fake.emit('SIGNED_IN');
      return {};
    });
    await controller.signIn('mfa@demo.korvanta.test', 'pw');
    await settle();
    expect(fake.names('from')).toEqual([]);
    // Only the sign-in's own lock check and attempt record.
    expect(fake.names('rpc')).toEqual(['check_account_lock', 'record_login_attempt']);
    expect(controller.state.status).toBe('loading');
    expect(controller.state.value?.user ?? null).toBeNull();

    // Events that do not verify the code load nothing either.
    fake.emit('TOKEN_REFRESHED');
    fake.emit('SIGNED_IN');
    await settle();
    expect(loads()).toBe(0);
    expect(controller.state.status).toBe('loading');

    verified(fake);
    fake.emit('MFA_CHALLENGE_VERIFIED');
    await settle();
    expect(loads()).toBe(1);
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.membership?.workspaceId).toBe('w2');
  });

  test('a stored password-only session at start waits too, with no retry; sign-out ends the wait', async () => {
    jest.useFakeTimers();
    try {
      const { fake, controller, loads } = setup();
      staffFixture(fake);
      fake.signInAs('u1');
      owing(fake);
      await controller.start();
      await jest.advanceTimersByTimeAsync(2000);
      expect(loads()).toBe(0);
      expect(controller.state.status).toBe('loading');
      await controller.signOut();
      expect(controller.state.status).toBe('data');
      // A verification event of the signed-out session loads nothing.
      fake.signInAs('u1');
      verified(fake);
      fake.emit('MFA_CHALLENGE_VERIFIED');
      await jest.advanceTimersByTimeAsync(10);
      expect(loads()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a user without a second factor loads at once', async () => {
    const { fake, controller, loads } = setup();
    staffFixture(fake);
    fake.signInAs('u1');
    fake.levels = { currentLevel: 'aal1', nextLevel: 'aal1' };
    await controller.start();
    expect(loads()).toBe(1);
    expect(controller.state.status).toBe('data');
  });
});

describe('signIn', () => {
  const invalid = () => new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');

  test('a password sign-in and its signed-in event run exactly one load', async () => {
    const { fake, controller, loads } = setup();
    staffFixture(fake);
    await controller.start();
    fake.authAnswers.set('signInWithPassword', () => {
      fake.signInAs('u1');
      fake.emit('SIGNED_IN');
      return {};
    });
    await controller.signIn('owner@demo.korvanta.test', 'pw');
    await settle();
    expect(loads()).toBe(1);
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.membership?.workspaceId).toBe('w2');
  });

  test('a portal username signs in through the portal; the load comes from signIn itself', async () => {
    const { fake, controller, bridge, loads } = setup();
    await controller.start();
    fake.functions.set('customer-portal-resolve', {
      data: { success: true, session: { refresh_token: 'r' } },
    });
    fake.authAnswers.set('refreshSession', () => {
      fake.signInAs('c1');
      fake.emit('TOKEN_REFRESHED');
      return {};
    });
    fake.tables.set('customer_portal_accounts', { data: { id: 'a1', workspace_id: 'w9' } });
    await controller.signIn('demo-customer', 'pw');
    expect(loads()).toBe(1);
    const auth = appAuthProvider(controller.state);
    expect(auth.portal?.displayName).toBe('demo-customer');
    expect(auth.workspaceId).toBe('w9');
    expect(bridge.portalRpc).toHaveBeenCalledWith('recordPortalSession');
    expect(fake.names('auth')).toEqual(['refreshSession']);
  });

  test('a staff refusal falls back to the portal, which wins', async () => {
    const { fake, controller } = setup();
    await controller.start();
    fake.authAnswers.set('signInWithPassword', { error: invalid() });
    fake.functions.set('customer-portal-resolve', {
      data: { success: true, session: { refresh_token: 'r' } },
    });
    fake.authAnswers.set('refreshSession', () => void fake.signInAs('c1'));
    fake.tables.set('customer_portal_accounts', { data: { id: 'a1', workspace_id: 'w9' } });
    await controller.signIn('both@x.test', 'portal-pw');
    expect(controller.state.value?.portal).not.toBeNull();
  });

  test.each<[string, unknown, string]>([
    [
      'both refuse: the staff error',
      { data: { success: false, error: 'No portal account' } },
      'Invalid login credentials',
    ],
    [
      'portal call fails otherwise: that error',
      { error: new TypeError('Failed to fetch') },
      'Failed to fetch',
    ],
  ])('%s', async (_name, portalAnswer, message) => {
    const { fake, controller } = setup();
    await controller.start();
    fake.authAnswers.set('signInWithPassword', { error: invalid() });
    fake.functions.set('customer-portal-resolve', portalAnswer as { data?: unknown; error?: unknown });
    await expect(controller.signIn('a@b.c', 'x')).rejects.toThrow(message);
    expect(controller.state.value?.user).toBeNull();
  });

  test('a key the backend refuses makes no portal attempt and says the key was refused', async () => {
    const { fake, controller } = setup();
    await controller.start();
    fake.authAnswers.set('signInWithPassword', {
      error: new AuthApiError('Invalid API key', 401, undefined),
    });
    await expect(controller.signIn('a@b.c', 'x')).rejects.toThrow('Invalid API key');
    expect(fake.names('fn')).toEqual([]);
  });

  test('a staff failure that is not an authentication error makes no portal attempt', async () => {
    const { fake, controller } = setup();
    await controller.start();
    fake.authAnswers.set('signInWithPassword', { error: new TypeError('Failed to fetch') });
    await expect(controller.signIn('a@b.c', 'x')).rejects.toThrow('Failed to fetch');
    expect(fake.names('fn')).toEqual([]);
  });
});

describe('loads', () => {
  describe("the backend session's workspace", () => {
    const switches = (fake: FakeBackend) =>
      fake.calls.filter((c) => c.name === 'switch_workspace').map((c) => c.args);

    test('a reload keeps the workspace this session is in while another device moves the default', async () => {
      const { fake, controller } = setup();
      staffFixture(fake);
      fake.signInAs('u1');
      await controller.start();
      await controller.selectWorkspace('w1');
      expect(switches(fake)).toEqual([{ _workspace_id: 'w2' }, { _workspace_id: 'w1' }]);
      // The laptop picks w2: the profile's default moves, this session does not.
      fake.tables.set('profiles', { data: { id: 'u1', status: 'active', default_workspace_id: 'w2' } });
      await controller.refreshAccess();
      expect(workspaceIdProvider(controller.state)).toBe('w1');
      expect(switches(fake)).toHaveLength(2);
    });

    test('a workspace the user left gives way to the default, and the session follows', async () => {
      const { fake, controller } = setup();
      staffFixture(fake);
      fake.signInAs('u1');
      await controller.start();
      await controller.selectWorkspace('w1');
      fake.tables.set('workspace_members', {
        data: [{ id: 'm2', workspace_id: 'w2', role_id: 'r2', status: 'active' }],
      });
      await controller.refreshAccess();
      expect(workspaceIdProvider(controller.state)).toBe('w2');
      expect(switches(fake).at(-1)).toEqual({ _workspace_id: 'w2' });
    });

    test('a load overtaken by a switch leaves the backend session where the switch put it', async () => {
      const { fake, controller } = setup();
      staffFixture(fake);
      fake.signInAs('u1');
      await controller.start();
      // The refresh reads memberships from before w2 was joined again, then stalls.
      const members = fake.tables.get('workspace_members')!;
      const held = gate();
      let first = true;
      fake.tables.set('workspace_members', async (call) => {
        if (!first) return typeof members === 'function' ? members(call) : members;
        first = false;
        await held.opened;
        return { data: [{ id: 'm1', workspace_id: 'w1', role_id: 'r1', status: 'active' }] };
      });
      const refresh = controller.refreshAccess();
      await settle();
      await controller.selectWorkspace('w2');
      held.open();
      await refresh;
      expect(workspaceIdProvider(controller.state)).toBe('w2');
      expect(switches(fake).at(-1)).toEqual({ _workspace_id: 'w2' });
    });

    test('a failed switch is tried again at the next load; a sign-out forgets where the session was', async () => {
      const { fake, controller } = setup();
      staffFixture(fake);
      fake.rpcs.set('switch_workspace', { error: dbError('offline') });
      fake.signInAs('u1');
      await controller.start();
      expect(workspaceIdProvider(controller.state)).toBe('w2');
      fake.rpcs.delete('switch_workspace');
      await controller.refreshAccess();
      await controller.refreshAccess();
      expect(switches(fake)).toHaveLength(2);

      await controller.signOut();
      fake.signInAs('u1');
      await controller.start();
      expect(switches(fake)).toHaveLength(3);
    });
  });

  test('without memberships: ensure_user_workspace once, read again, first selected and switched', async () => {
    const { fake, controller } = setup();
    staffFixture(fake);
    let ensured = false;
    const members = fake.tables.get('workspace_members')!;
    fake.tables.set('workspace_members', () =>
      ensured && typeof members !== 'function' ? members : { data: [] },
    );
    fake.tables.set('profiles', { data: { id: 'u1', status: 'active', default_workspace_id: null } });
    fake.rpcs.set('ensure_user_workspace', () => void (ensured = true));
    fake.signInAs('u1');
    await controller.start();
    expect(fake.names('rpc')).toEqual(['ensure_user_workspace', 'switch_workspace']);
    expect(fake.calls.find((c) => c.name === 'switch_workspace')?.args).toEqual({ _workspace_id: 'w1' });
    expect(controller.state.value?.membership?.workspaceId).toBe('w1');
  });

  test('a failing ensure keeps the empty memberships; the session has no workspace', async () => {
    const { fake, controller } = setup();
    staffFixture(fake);
    fake.tables.set('workspace_members', { data: [] });
    fake.rpcs.set('ensure_user_workspace', { error: dbError('nope') });
    fake.signInAs('u1');
    await controller.start();
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.membership).toBeNull();
    expect(controller.state.value?.permissions.size).toBe(0);
  });

  test('the permission read failing fails the load; the catalogue failing falls back', async () => {
    const failing = setup();
    staffFixture(failing.fake);
    failing.fake.tables.set('role_permissions', { error: dbError('perm') });
    failing.fake.signInAs('u1');
    jest.useFakeTimers();
    try {
      await failing.controller.start();
      await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    } finally {
      jest.useRealTimers();
    }
    expect(failing.controller.state.status).toBe('error');

    const fallback = setup();
    staffFixture(fallback.fake);
    fallback.fake.tables.set('permissions', { error: dbError('catalogue') });
    fallback.fake.tables.set('profiles', {
      data: { id: 'u1', status: 'active', default_workspace_id: 'w1' },
    });
    fallback.fake.signInAs('u1');
    await fallback.controller.start();
    const auth = appAuthProvider(fallback.controller.state);
    expect(auth.permissionModules.size).toBe(0);
    expect(AppAuth.can(auth, 'customers', 'view')).toBe(false);
  });

  test('social grants are added when the role lacks social.view', async () => {
    const { fake, controller } = setup();
    staffFixture(fake);
    fake.tables.set('social_settings', { data: { publisher_user_ids: ['u1'] } });
    fake.signInAs('u1');
    await controller.start();
    expect(controller.state.value?.permissions.has('social.export')).toBe(true);
  });

  test('a portal account whose mobile API call fails comes from the account row', async () => {
    const { fake, controller, bridge } = setup();
    staffFixture(fake);
    fake.tables.set('customer_portal_accounts', {
      data: { id: 'a1', workspace_id: 'w9', must_change_password: true },
    });
    bridge.portalSession.mockRejectedValueOnce(new Error('down'));
    fake.signInAs('c1');
    await controller.start();
    const auth = appAuthProvider(controller.state);
    expect(auth.portal !== null && PortalSession.canView(auth.portal, 'tickets')).toBe(true);
    expect(auth.portal?.mustChangePassword).toBe(true);
    expect(auth.profile).toBeNull();
    expect(fake.names()).not.toContain('profiles');
    controller.portalPasswordChanged();
    expect(appAuthProvider(controller.state).portal?.mustChangePassword).toBe(false);
  });
});

describe('generation and overlapping loads', () => {
  test('sign-out while a load is under way: the state stays signed out, in the sign-out order', async () => {
    const { fake, controller, order } = setup();
    staffFixture(fake);
    const held = gate();
    fake.tables.set('profiles', async () => {
      await held.opened;
      return { data: { id: 'u1', status: 'active', default_workspace_id: 'w2' } };
    });
    fake.signInAs('u1');
    const started = controller.start();
    await settle();
    await controller.signOut();
    expect(order).toEqual(['push.unregister', 'mdm.clear', 'backend.signOut']);
    held.open();
    await started;
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.user).toBeNull();
  });

  test('the newest started load wins: a slow silent refresh cannot restore the old workspace', async () => {
    const { fake, controller } = setup();
    staffFixture(fake);
    fake.signInAs('u1');
    await controller.start();
    expect(workspaceIdProvider(controller.state)).toBe('w2');

    // The refresh reads the profile while w2 is still the default, then stalls.
    const held = gate();
    let defaultId = 'w2';
    fake.tables.set('profiles', async () => {
      const seen = defaultId;
      if (seen === 'w2') await held.opened;
      return { data: { id: 'u1', status: 'active', default_workspace_id: seen } };
    });
    fake.rpcs.set('switch_workspace', () => void (defaultId = 'w1'));
    const refresh = controller.refreshAccess();
    await settle();
    await controller.selectWorkspace('w1');
    expect(workspaceIdProvider(controller.state)).toBe('w1');
    held.open();
    await refresh;
    expect(workspaceIdProvider(controller.state)).toBe('w1');
    expect(controller.state.status).toBe('data');
  });

  test('a failed refresh keeps the previous session in the error state', async () => {
    const { fake, controller } = setup();
    staffFixture(fake);
    fake.signInAs('u1');
    await controller.start();
    fake.tables.set('role_permissions', { error: dbError('perm') });
    await controller.refreshAccess();
    expect(controller.state.status).toBe('error');
    expect(workspaceIdProvider(controller.state)).toBe('w2');
  });

  test('a refused workspace switch fails to the caller and leaves the state', async () => {
    const { fake, controller } = setup();
    staffFixture(fake);
    fake.signInAs('u1');
    await controller.start();
    const before = controller.state;
    fake.rpcs.set('switch_workspace', { error: dbError('not a member') });
    await expect(controller.selectWorkspace('w3')).rejects.toEqual(dbError('not a member'));
    expect(controller.state).toBe(before);
  });

  test.each<[string, boolean, boolean]>([
    ['a push delete that never answers', true, false],
    ['a backend that never answers the sign-out', false, true],
    ['neither answering', true, true],
  ])('sign-out ends signed out on this device with %s', async (_name, pushHangs, backendHangs) => {
    const { fake, controller, push, order } = setup();
    staffFixture(fake);
    fake.signInAs('u1');
    await controller.start();
    jest.useFakeTimers();
    try {
      const never = new Promise<never>(() => undefined);
      if (pushHangs) push.unregister.mockImplementationOnce(() => never);
      if (backendHangs) fake.authAnswers.set('signOut', () => never);
      let done = false;
      void controller.signOut().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(3 * SIGN_OUT_STEP_MS);
      expect(done).toBe(true);
      expect(controller.state.value?.user).toBeNull();
      expect(fake.session).toBeNull();
      expect(order).toContain('mdm.clear');
      expect(fake.names('auth')).toContain('signOut');
    } finally {
      jest.useRealTimers();
    }
  });

  test('portalPasswordChanged on a staff session changes nothing; signOut never fails', async () => {
    const { fake, controller, push } = setup();
    staffFixture(fake);
    fake.signInAs('u1');
    await controller.start();
    const before = controller.state;
    controller.portalPasswordChanged();
    expect(controller.state).toBe(before);
    push.unregister.mockRejectedValueOnce(new Error('push'));
    fake.authAnswers.set('signOut', { error: new TypeError('Failed to fetch') });
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(controller.state.value?.user).toBeNull();
    // The failed global sign-out still forgets the session on this device.
    expect(fake.session).toBeNull();
  });
});
