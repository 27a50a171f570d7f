/*
 * Drives an `AuthController` over a fake backend and checks both the session state it ends in and
 * the requests it sent on the way. Tests build their pieces with `setup`, mostly fill the
 * backend's answers through `staffFixture`, and put a session in place with `signInAs` or let a
 * sign-in answer produce one. The fixture's object is read afresh on each request, so a test
 * changes the backend midway by assigning to its fields. Overrides of `session_picture` and
 * `holdNextPicture` must come after the fixture, which sets that answer itself. Loads started by
 * auth events are deferred, so tests let timers run before counting them.
 */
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
import { EARLY_PICTURE } from '../supabase/early-picture';
import { askSessionPicture } from '../supabase/handed-picture';
import { FakeBackend } from '../testing/fake-backend';
import { AuthRepository } from './repository';
import { AppAuth, PortalSession } from './models';

/**
 * A database failure is a plain object here, not an `Error`. The refused switch test compares it
 * by value, so the controller has to pass it to its caller with its fields intact.
 */
const dbError = (message: string) => ({ message, code: 'XX000', details: '', hint: '' });

type Row = Record<string, unknown>;

/** What the backend holds for one user, answered as session_picture answers it. */
interface SessionBackend {
  /**
   * When set, the picture is that of a portal customer: it carries this row alone, and the staff
   * fields below are left out of the answer.
   */
  portal: Row | null;
  profile: Row | null;
  /**
   * The order counts: the first row is where `current` ends when neither the session's workspace
   * nor the default is a membership.
   */
  memberships: Row[];
  /** The workspace the backend session is in (it may since have been left). */
  session: string | null;
  /**
   * Permission keys by role id, not by workspace id: `r1` is the role held in w1 and `r2` the one
   * held in w2.
   */
  rolePermissions: Record<string, string[]>;
  /**
   * The workspaces the user publishes for. The social grant tests put w1 or w2 here to tell the
   * selected workspace from another one.
   */
  socialWorkspaceIds: string[];
  modules: string[];
  /** The member's HR standing by workspace id. */
  hrStanding: Record<string, Row>;
}

/**
 * A staff user u1: member of w1 (Sales) and w2 (Admin), default workspace w2, its backend session in
 * `session`. The fake answers the session picture from it and moves it on a switch, as the backend does.
 */
function staffFixture(fake: FakeBackend, session: string | null = 'w2'): SessionBackend {
  // The answers below close over this object and read its fields at each request. Assigning a
  // field, as in `b.memberships = []`, therefore takes effect from the next request on, without
  // registering the answer again.
  const b: SessionBackend = {
    portal: null,
    profile: { id: 'u1', full_name: 'Owner', email: 'o@x', status: 'active', default_workspace_id: 'w2' },
    memberships: [
      member('m1', 'w1', 'r1', 'Sales', 'Demo Traders'),
      member('m2', 'w2', 'r2', 'Admin', 'Demo Services'),
    ],
    session,
    rolePermissions: { r1: ['leads.view'], r2: ['leads.view'] },
    socialWorkspaceIds: [],
    modules: ['leads'],
    hrStanding: {
      w1: { hr_employee_id: 'h1', employee_id: 'e1', manager: false, hr_rights: ['hr.leaves_view'] },
      w2: { hr_employee_id: null, employee_id: 'e2', manager: true, hr_rights: ['hr.view', 'hr.manage'] },
    },
  };
  // Checked against the memberships as they are now, so a workspace removed during a test is
  // refused by the switch and passed over by `current` at once.
  const isMember = (id: unknown) => b.memberships.some((m) => m.workspace_id === id);
  // Where the backend says the session is: its own workspace while still a membership, else the
  // default if that is one, else the first membership, else null. With session w1, default w2 and
  // w1 just removed, the answer is w2; with no memberships at all it is null.
  const current = () => {
    if (isMember(b.session)) return b.session;
    const preferred = b.profile?.default_workspace_id;
    return isMember(preferred) ? preferred : (b.memberships[0]?.workspace_id ?? null);
  };
  // Registered as a function so that each request gets a newly built picture. An answer already
  // given keeps the arrays and rows it was built from when a test later assigns new ones, which
  // the overlapping load tests rely on.
  fake.rpcs.set('session_picture', () => ({
    data: b.portal
      ? { portal_account: b.portal }
      : {
          portal_account: null,
          profile: b.profile,
          memberships: b.memberships,
          current_workspace_id: current(),
          role_permissions: b.rolePermissions,
          social_workspace_ids: b.socialWorkspaceIds,
          permission_modules: b.modules,
          hr_standing: b.hrStanding,
        },
  }));
  // A refusal returns before anything is changed. A successful switch moves the profile's default
  // as well as the session: after a switch to w1 both are w1, and a test that wants another
  // device's choice has to set the default back itself. The profile is replaced by a copy, so a
  // picture answered earlier keeps its old default.
  fake.rpcs.set('switch_workspace', (call) => {
    const id = (call.args as { _workspace_id: string })._workspace_id;
    if (!isMember(id)) return { error: dbError('You are not a member of this workspace.') };
    b.session = id;
    if (b.profile) b.profile = { ...b.profile, default_workspace_id: id };
    return {};
  });
  return b;
}

/**
 * A membership row in the shape the picture carries, with the workspace nested in it. `roleId`
 * must match a key of `rolePermissions`, or the picture holds no permissions for that role.
 */
function member(id: string, workspaceId: string, roleId: string, roleName: string, name: string): Row {
  return {
    id,
    workspace_id: workspaceId,
    role_id: roleId,
    status: 'active',
    role_name: roleName,
    workspace: { id: workspaceId, name },
  };
}

/** Holds the next session picture (as the backend held it when asked) until the gate opens. */
function holdNextPicture(fake: FakeBackend) {
  // Needs an answer to be registered already, since it wraps that one; call it after
  // `staffFixture`.
  const answer = fake.rpcs.get('session_picture')!;
  const held = gate();
  let first = true;
  fake.rpcs.set('session_picture', async (call) => {
    // The answer is worked out before the wait, not after it. Waiting first would give the held
    // request the backend's later state, and a stale load would then look the same as a fresh one.
    const now = typeof answer === 'function' ? await answer(call) : answer;
    if (first) {
      // Cleared before the wait so that a second request made during the hold is answered at once.
      // Without this, a workspace switch made while the refresh is stalled would stall with it.
      first = false;
      await held.opened;
    }
    return now;
  });
  return held;
}

/**
 * Counts the pictures asked for, not those that succeeded: a refused request counts too, which is
 * how the retry test sees its second attempt.
 */
const pictures = (fake: FakeBackend) => fake.names('rpc').filter((n) => n === 'session_picture').length;

function setup() {
  const fake = new FakeBackend();
  // The mobile API's answers for a portal customer. Its workspace name, Demo Traders, differs from
  // the Early Traders used further down, so a test can tell which source the portal session came
  // from.
  const bridge = {
    portalSession: jest.fn(async () => ({
      account: { id: 'a1', workspace_id: 'w9', username: 'demo-customer' },
      workspace: { id: 'w9', name: 'Demo Traders' },
    })),
    portalRpc: jest.fn(async () => null),
  };
  // One log shared by the push, device and backend fakes, so that a test can check the order of
  // the sign-out steps across all three.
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
    // Puts a load started by an event in a later task. Tests can thus check that nothing has
    // loaded right after `emit`, and then wait for it with `settle`, whose 5 ms outlast this zero
    // delay.
    defer: (fn) => setTimeout(fn, 0),
  });
  fake.authAnswers.set('signOut', () => {
    order.push('backend.signOut');
    return {};
  });
  const loads = () => pictures(fake);
  return { fake, controller, bridge, push, mdm, order, loads };
}

/** A promise the test resolves by hand, to hold one answer back. */
function gate() {
  // The promise's executor runs at once, inside the constructor, so `open` is set before it is
  // returned; the `!` tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Waits on a real timer. With jest's fake timers on, it would not resolve until they are advanced,
 * so the tests that use those call `advanceTimersByTimeAsync` instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('start', () => {
  test('without a stored session the state is the empty session', async () => {
    const { fake, controller } = setup();
    await controller.start();
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.user).toBeNull();
    expect(fake.listenerCount).toBe(1);
    // A second start must not listen twice: with two listeners, each auth event would be handled
    // twice.
    await controller.start();
    expect(fake.listenerCount).toBe(1);
  });

  test('a stored staff session loads the default workspace in one read and, already there, moves nothing', async () => {
    const { fake, controller } = setup();
    staffFixture(fake);
    fake.signInAs('u1');
    await controller.start();
    const auth = appAuthProvider(controller.state);
    expect(auth.membership?.workspaceId).toBe('w2');
    expect(auth.memberships).toHaveLength(2);
    expect(auth.isAdmin).toBe(true);
    expect(auth.permissions).toEqual(new Set(['leads.view']));
    expect(auth.permissionModules).toEqual(new Set(['leads']));
    expect(workspaceIdProvider(controller.state)).toBe('w2');
    // One request in all: a page load is no workspace switch (and leaves no "Opened this workspace").
    expect(fake.calls.map((c) => [c.kind, c.name])).toEqual([['rpc', 'session_picture']]);
    // The refresh costs one more picture and no `switch_workspace`, since the backend session is
    // already in w2, the default.
    await controller.refreshAccess();
    expect(fake.names()).toEqual(['session_picture', 'session_picture']);
  });

  test('a stored session takes the picture the page read with its token, and reads it only when the token differs', async () => {
    // Each pass builds its own controller and backend. The token beside the early picture is the
    // stored session's in the first pass, so nothing is read; in the second it differs, so the
    // early picture is passed over and one request goes out.
    for (const [token, reads] of [
      ['token-u1', 0],
      ['token-refreshed', 1],
    ] as const) {
      const { fake, controller } = setup();
      const b = staffFixture(fake);
      fake.signInAs('u1');
      // Calls the fixture's answer directly, not through the client, so that making the early
      // picture leaves no entry in the call log that `pictures` counts.
      const picture = (fake.rpcs.get('session_picture') as () => { data: unknown })().data;
      (globalThis as Record<string, unknown>)[EARLY_PICTURE] = { token, answer: Promise.resolve(picture) };
      await controller.start();
      expect(pictures(fake)).toBe(reads);
      expect(appAuthProvider(controller.state).membership?.workspaceId).toBe(b.session);
    }
  });

  test('a stored session the backend has elsewhere is moved to the default workspace', async () => {
    const { fake, controller } = setup();
    // The session stands in w1 while the profile's default is w2. The load therefore has to read
    // the picture first and then send one switch, in that order.
    staffFixture(fake, 'w1');
    fake.signInAs('u1');
    await controller.start();
    expect(workspaceIdProvider(controller.state)).toBe('w2');
    expect(fake.calls.filter((c) => c.kind === 'rpc').map((c) => [c.name, c.args])).toEqual([
      ['session_picture', undefined],
      ['switch_workspace', { _workspace_id: 'w2' }],
    ]);
  });

  test("the HR standing is the selected workspace's, not the one the backend session was in", async () => {
    const { fake, controller } = setup();
    // The picture says the session is in w1, yet w2 is the workspace selected. Taking the standing
    // by the picture's current workspace would give `h1` and `e1` where null and `e2` are
    // expected.
    staffFixture(fake, 'w1');
    fake.signInAs('u1');
    await controller.start();
    const w2 = appAuthProvider(controller.state).hr;
    expect(w2).toEqual({
      hrEmployeeId: null,
      payrollEmployeeId: 'e2',
      manager: true,
      rights: new Set(['hr.view', 'hr.manage']),
    });
    await controller.selectWorkspace('w1');
    expect(appAuthProvider(controller.state).hr).toEqual({
      hrEmployeeId: 'h1',
      payrollEmployeeId: 'e1',
      manager: false,
      rights: new Set(['hr.leaves_view']),
    });
    // Still the one read of the session per load: no HR request of its own.
    expect(fake.names('rpc').filter((n) => n !== 'switch_workspace' && n !== 'session_picture')).toEqual([]);
  });

  test('a workspace missing from the HR standing (or a malformed entry) has no record and no right', async () => {
    const { fake, controller } = setup();
    const b = staffFixture(fake);
    // Each field has the wrong kind of value: a number for an id, an empty id, a string for a flag
    // and a string for a list. Each must fall back to null, false or an empty set. In particular
    // `'yes'` must not make a manager, nor `'hr.view'` count as a right. w1 has no entry at all,
    // which the switch below checks.
    b.hrStanding = { w2: { hr_employee_id: 7, employee_id: '', manager: 'yes', hr_rights: 'hr.view' } };
    fake.signInAs('u1');
    await controller.start();
    expect(appAuthProvider(controller.state).hr).toEqual({
      hrEmployeeId: null,
      payrollEmployeeId: null,
      manager: false,
      rights: new Set(),
    });
    await controller.selectWorkspace('w1');
    expect(appAuthProvider(controller.state).hr.rights.size).toBe(0);
  });

  test('a failed start is retried once after 400 ms, then shows the error', async () => {
    jest.useFakeTimers();
    try {
      const { fake, controller } = setup();
      staffFixture(fake);
      fake.rpcs.set('session_picture', { error: dbError('boom') });
      fake.signInAs('u1');
      await controller.start();
      // `start` resolves after the first failure with the retry still waiting on its timer, so the
      // state stays `loading` and the error is held back until the second attempt has failed too.
      expect(controller.state.status).toBe('loading');
      expect(pictures(fake)).toBe(1);
      await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
      expect(pictures(fake)).toBe(2);
      expect(controller.state.status).toBe('error');
      // Five more delays pass with no third request: the retry happens once and does not repeat
      // while the error stands.
      await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS * 5);
      expect(pictures(fake)).toBe(2);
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
      // Queues a single failure, so the first read of the stored session throws and the next one
      // finds it. Taking the failure for a missing session would show `data` with no user, which
      // is the signed-out state.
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
    staffFixture(fake).profile = { id: 'u1', status: 'inactive' };
    fake.signInAs('u1');
    await controller.start();
    await settle();
    // A waiting retry would show as `loading`, as in the 400 ms test. Being in `error` already,
    // with one picture asked for, shows that this kind of failure ends the load at once.
    expect(controller.state.status).toBe('error');
    expect(friendlyError(controller.state.error)).toBe(REVOKED);
    expect(fake.names('auth')).toEqual(['signOut']);
    expect(pictures(fake)).toBe(1);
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
    // Both events have been emitted by now, but their load is deferred. That gives the two of them
    // time to fall together into the single load counted after `settle`.
    expect(loads()).toBe(0);
    await settle();
    expect(loads()).toBe(1);
    expect(controller.state.value?.user?.id).toBe('u1');
    fake.emit('TOKEN_REFRESHED');
    // The user of this event is already loaded, so it starts nothing. A further load here would
    // read the whole session again for no change.
    fake.emit('SIGNED_IN');
    await settle();
    expect(loads()).toBe(1);
    fake.emit('SIGNED_OUT', null);
    // Checked without `settle`: signing out empties the state while the event is being handled,
    // unlike signing in, whose load is deferred.
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.user).toBeNull();
  });
});

describe('a session that owes its second factor', () => {
  // A code is owed when the next level is above the current one. aal1 with aal2 next is owed, and
  // aal2 with aal2 next is settled; aal1 with aal1 next, used further down, is a user who has no
  // second factor.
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

    // The levels are raised before the event goes out, so that whatever its handler asks finds the
    // code already verified.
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
      // Runs well past the 400 ms retry delay. Owing a code is a wait and not a failure, so it
      // must neither use up the retry nor turn into an error.
      await jest.advanceTimersByTimeAsync(2000);
      expect(loads()).toBe(0);
      expect(controller.state.status).toBe('loading');
      await controller.signOut();
      expect(controller.state.status).toBe('data');
      // A verification event of the signed-out session loads nothing.
      fake.signInAs('u1');
      verified(fake);
      fake.emit('MFA_CHALLENGE_VERIFIED');
      // Runs the zero timer on which an event's load would be deferred. Without it the count of 0
      // would hold merely because nothing had been given time to start.
      await jest.advanceTimersByTimeAsync(10);
      expect(loads()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  /** An access token whose claims carry `aal`, as the auth service signs it (the signature is not read). */
  const tokenAt = (aal: string) =>
    `h.${btoa(JSON.stringify({ sub: 'u1', aal }))
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')}.s`;

  // The columns are the case, the access token, whether the user has a verified factor, whether
  // the client's levels say a code is owed, and the loads expected. In the last row the token
  // yields no level and no factor is listed, so the client's own levels have to hold the load back
  // and 0 is expected.
  test.each([
    [
      'its token at aal1 and a verified factor: nothing is read until the code',
      tokenAt('aal1'),
      true,
      true,
      0,
    ],
    ['its token at aal2: it loads', tokenAt('aal2'), true, false, 1],
    ['its token at aal1 and no factor: it loads', tokenAt('aal1'), false, false, 1],
    ['a token that cannot be read: the client’s levels decide', 'not-a-token', false, true, 0],
  ])(
    'a password sign-in judges the session it was handed, %s',
    async (_case, token, factor, clientOwes, expected) => {
      const { fake, controller, loads } = setup();
      staffFixture(fake);
      await controller.start();
      fake.authAnswers.set('signInWithPassword', () => {
        const session = fake.signInAs('u1');
        // The token and the factors are set before the event is emitted and before the answer
        // hands the session over, so neither way into the controller sees the fake's default
        // token.
        session.access_token = token;
        session.user.factors = factor
          ? [{ id: 'f1', status: 'verified', factor_type: 'totp', created_at: '', updated_at: '' }]
          : [];
        // The client reads the same session (the stored copy) unless the token cannot be read.
        if (clientOwes) owing(fake);
        else if (factor) verified(fake);
        fake.emit('SIGNED_IN');
        return { data: { session, user: session.user } };
      });
      await controller.signIn('owner@demo.korvanta.test', 'pw');
      await settle();
      expect(loads()).toBe(expected);
      expect(controller.state.status).toBe(expected === 1 ? 'data' : 'loading');
    },
  );

  test('a user without a second factor loads at once', async () => {
    const { fake, controller, loads } = setup();
    staffFixture(fake);
    fake.signInAs('u1');
    // Equal levels owe nothing, even at aal1. A rule that demanded aal2 would leave users without
    // a second factor waiting for a code they cannot give.
    fake.levels = { currentLevel: 'aal1', nextLevel: 'aal1' };
    await controller.start();
    expect(loads()).toBe(1);
    expect(controller.state.status).toBe('data');
  });
});

describe('signIn', () => {
  // The refusal that opens the way to the portal: an `AuthApiError` with the code for wrong
  // credentials. The tests at the end of this group show that a refused key or a network failure
  // does not.
  const invalid = () => new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');

  test('a password sign-in and its signed-in event run exactly one load', async () => {
    const { fake, controller, loads } = setup();
    staffFixture(fake);
    await controller.start();
    fake.authAnswers.set('signInWithPassword', () => {
      fake.signInAs('u1');
      // The event arrives while the sign-in call is still being answered, so both the event and
      // `signIn` itself have reason to load. The two must share one load.
      fake.emit('SIGNED_IN');
      return {};
    });
    await controller.signIn('owner@demo.korvanta.test', 'pw');
    await settle();
    expect(loads()).toBe(1);
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.membership?.workspaceId).toBe('w2');
  });

  test.each([
    ['a session the answer handed over', true],
    ['a session the client keeps to itself', false],
  ])(
    'the attempt is recorded after the first reads of %s have left, not beside them',
    async (_case, handed) => {
      const { fake, controller } = setup();
      staffFixture(fake);
      await controller.start();
      const client = fake.asClient();
      // Registers a read that goes out with the load. Its request, `can_view_all_leads`, marks in
      // the log when the first reads left, so the place of the attempt record can be compared with
      // it.
      controller.readAheadOnLoad(async () => {
        await client.rpc('can_view_all_leads');
      });
      fake.authAnswers.set('signInWithPassword', () => {
        const session = fake.signInAs('u1');
        fake.emit('SIGNED_IN');
        return handed ? { data: { session, user: session.user } } : {};
      });
      await controller.signIn('owner@demo.korvanta.test', 'pw');
      await settle();
      const rpcs = fake.names('rpc');
      expect(rpcs).toContain('record_login_attempt');
      // Needed for the next check to mean anything: `indexOf` gives -1 for a missing name, which
      // would count as coming before the attempt record.
      expect(rpcs.indexOf('can_view_all_leads')).toBeGreaterThanOrEqual(0);
      expect(rpcs.indexOf('can_view_all_leads')).toBeLessThan(rpcs.indexOf('record_login_attempt'));
    },
  );

  test("a sign-in whose answer brought the session's picture loads without reading it or showing itself as loading; the next load reads", async () => {
    const { fake, controller, loads } = setup();
    const backend = staffFixture(fake);
    await controller.start();
    // Built without being stored, so the client has no session until the password answer below
    // stores this same object. Its token is then the one that the grant's answer carried with the
    // picture.
    const session = FakeBackend.sessionOf(FakeBackend.user('u1'));
    // The password grant's answer as the backend gives it when asked, through the client's fetch.
    const picture = {
      portal_account: null,
      profile: backend.profile,
      memberships: backend.memberships,
      current_workspace_id: 'w2',
      role_permissions: backend.rolePermissions,
      permission_modules: backend.modules,
      hr_standing: backend.hrStanding,
    };
    const grant = askSessionPicture(
      async () =>
        new Response(JSON.stringify({ access_token: session.access_token, session_picture: picture })),
    );
    await grant('http://x/auth/v1/token?grant_type=password', { method: 'POST' });
    fake.authAnswers.set('signInWithPassword', () => {
      fake.session = session;
      fake.emit('SIGNED_IN');
      return { data: { session, user: session.user } };
    });
    // Subscribed after `start`, so the empty session is not in the list. The one `data` is the
    // loaded session, and a passing `loading` would show up as a further entry.
    const states: string[] = [];
    const stop = controller.store.subscribe((state) => states.push(state.status));
    await controller.signIn('owner@demo.korvanta.test', 'pw');
    await settle();
    stop();
    // The sign-in form stays while the session loads: the session is never shown as loading.
    expect(states).toEqual(['data']);
    expect(loads()).toBe(0);
    expect(controller.state.value?.membership?.workspaceId).toBe('w2');
    expect(controller.state.value?.hr.hrEmployeeId).toBe(null);
    expect(controller.state.value?.permissions.has('leads.view')).toBe(true);
    // The picture is taken once: the next load of the same session reads it.
    await controller.refreshAccess();
    expect(loads()).toBe(1);
  });

  test('a portal username signs in through the portal; the load comes from signIn itself', async () => {
    const { fake, controller, bridge, loads } = setup();
    await controller.start();
    fake.functions.set('customer-portal-resolve', {
      data: { success: true, session: { refresh_token: 'r' } },
    });
    fake.authAnswers.set('refreshSession', () => {
      fake.signInAs('c1');
      // A refreshed token starts no load on its own, as the auth events test shows, so the one
      // load counted below must come from `signIn`. It is checked without `settle`: the load is
      // over when `signIn` resolves.
      fake.emit('TOKEN_REFRESHED');
      return {};
    });
    staffFixture(fake).portal = { id: 'a1', workspace_id: 'w9' };
    await controller.signIn('demo-customer', 'pw');
    expect(loads()).toBe(1);
    const auth = appAuthProvider(controller.state);
    expect(auth.portal?.displayName).toBe('demo-customer');
    expect(auth.workspaceId).toBe('w9');
    expect(bridge.portalRpc).toHaveBeenCalledWith('recordPortalSession');
    // Just the refresh is in the log: this username goes straight to the portal, with no staff
    // password attempt before it.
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
    staffFixture(fake).portal = { id: 'a1', workspace_id: 'w9' };
    await controller.signIn('both@x.test', 'portal-pw');
    expect(controller.state.value?.portal).not.toBeNull();
  });

  // A portal refusal comes as data with `success: false`, and then the staff error is the one
  // shown. A portal call that breaks comes as `error` and is shown itself, since it leaves open
  // whether the account exists there.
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
    // This too is an `AuthApiError`, but with status 401 and no credentials code. The error's
    // class alone must not lead to the portal: the key was refused, not the person.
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
      const b = staffFixture(fake);
      fake.signInAs('u1');
      await controller.start();
      await controller.selectWorkspace('w1');
      expect(switches(fake)).toEqual([{ _workspace_id: 'w1' }]);
      // The laptop picks w2: the profile's default moves, this session does not.
      b.profile = { ...b.profile, default_workspace_id: 'w2' };
      // The picture now gives w1 as current and w2 as the default. Choosing by the default would
      // select w2 and send a second switch; staying with the session keeps w1 and the count at
      // one.
      await controller.refreshAccess();
      expect(workspaceIdProvider(controller.state)).toBe('w1');
      expect(switches(fake)).toHaveLength(1);
    });

    test('a workspace the user left gives way to the default, where the backend session reads', async () => {
      const { fake, controller } = setup();
      const b = staffFixture(fake);
      fake.signInAs('u1');
      await controller.start();
      await controller.selectWorkspace('w1');
      // The switch moved the fixture's default to w1 as well, so with w1 gone `current` comes down
      // to the first membership left, w2. The picture thus already places the session in w2, and
      // no further switch is sent.
      b.memberships = b.memberships.filter((m) => m.workspace_id !== 'w1');
      await controller.refreshAccess();
      expect(workspaceIdProvider(controller.state)).toBe('w2');
      expect(controller.state.value?.memberships).toHaveLength(1);
      expect(switches(fake)).toEqual([{ _workspace_id: 'w1' }]);
    });

    test('a load overtaken by a switch leaves the backend session where the switch put it', async () => {
      const { fake, controller } = setup();
      const b = staffFixture(fake);
      fake.signInAs('u1');
      await controller.start();
      // The refresh reads memberships from before w2 was joined again, then stalls.
      const all = b.memberships;
      // The refresh is to see w1 alone and the session in w1. If its late result were applied, it
      // would select w1 and pull the backend session away from the w2 chosen meanwhile.
      b.memberships = all.filter((m) => m.workspace_id === 'w1');
      b.session = 'w1';
      const held = holdNextPicture(fake);
      const refresh = controller.refreshAccess();
      await settle();
      b.memberships = all;
      await controller.selectWorkspace('w2');
      held.open();
      await refresh;
      expect(workspaceIdProvider(controller.state)).toBe('w2');
      expect(b.session).toBe('w2');
      expect(switches(fake)).toEqual([{ _workspace_id: 'w2' }]);
    });

    test('a failed switch is tried again at the next load; a sign-out forgets where the session was', async () => {
      const { fake, controller } = setup();
      const b = staffFixture(fake, 'w1');
      const move = fake.rpcs.get('switch_workspace')!;
      fake.rpcs.set('switch_workspace', { error: dbError('offline') });
      fake.signInAs('u1');
      await controller.start();
      // The first switch failed, yet the load goes through with w2 selected while the backend
      // session is still in w1. The next load has to notice the difference and move it.
      expect(workspaceIdProvider(controller.state)).toBe('w2');
      fake.rpcs.set('switch_workspace', move);
      await controller.refreshAccess();
      await controller.refreshAccess();
      // One failed switch at the start and one that worked at the first refresh. The second
      // refresh finds the session in w2 and adds none.
      expect(switches(fake)).toHaveLength(2);

      await controller.signOut();
      // The next sign-in's backend session starts elsewhere.
      b.session = 'w1';
      fake.signInAs('u1');
      await controller.start();
      // The new sign-in's session is in w1 while the default is w2, so a third switch is needed. A
      // place remembered from the former session, w2, could make the move look already done.
      expect(switches(fake)).toHaveLength(3);
      expect(b.session).toBe('w2');
    });
  });

  test('without memberships: ensure_user_workspace once, read again, the new workspace selected', async () => {
    const { fake, controller } = setup();
    const b = staffFixture(fake, null);
    const all = b.memberships;
    b.memberships = [];
    b.profile = { id: 'u1', status: 'active', default_workspace_id: null };
    fake.rpcs.set('ensure_user_workspace', () => {
      // The backend puts the session in the workspace it makes.
      b.memberships = all.slice(0, 1);
      b.session = 'w1';
      return {};
    });
    fake.signInAs('u1');
    await controller.start();
    // No `switch_workspace` follows: the second picture already gives w1 as the current workspace.
    // The second read is needed because the first one had no memberships to select from.
    expect(fake.names('rpc')).toEqual(['session_picture', 'ensure_user_workspace', 'session_picture']);
    expect(controller.state.value?.membership?.workspaceId).toBe('w1');
  });

  test('a failing ensure keeps the empty memberships; the session has no workspace', async () => {
    const { fake, controller } = setup();
    staffFixture(fake).memberships = [];
    fake.rpcs.set('ensure_user_workspace', { error: dbError('nope') });
    fake.signInAs('u1');
    await controller.start();
    expect(controller.state.status).toBe('data');
    expect(controller.state.value?.membership).toBeNull();
    expect(controller.state.value?.permissions.size).toBe(0);
    // After the failed attempt the picture is not read again, as nothing can have changed, and the
    // session loads with what the first read gave.
    expect(fake.names('rpc')).toEqual(['session_picture', 'ensure_user_workspace']);
  });

  test('the session read failing fails the load; an empty catalogue leaves the default modules', async () => {
    const failing = setup();
    staffFixture(failing.fake);
    failing.fake.rpcs.set('session_picture', { error: dbError('perm') });
    failing.fake.signInAs('u1');
    // The first failure leads to a retry after a delay, so the error appears only once that delay
    // has been run through.
    jest.useFakeTimers();
    try {
      await failing.controller.start();
      await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    } finally {
      jest.useRealTimers();
    }
    expect(failing.controller.state.status).toBe('error');

    const fallback = setup();
    const b = staffFixture(fallback.fake, 'w1');
    b.modules = [];
    b.profile = { id: 'u1', status: 'active', default_workspace_id: 'w1' };
    fallback.fake.signInAs('u1');
    await fallback.controller.start();
    const auth = appAuthProvider(fallback.controller.state);
    expect(auth.permissionModules.size).toBe(0);
    expect(AppAuth.can(auth, 'customers', 'view')).toBe(false);
  });

  // The selected workspace is w2, with role `r2`. Publishing for w2 adds `social.export` to a role
  // that has no social keys; publishing for w1 adds nothing in w2; and a role that already has
  // `social.view` is left as it is, without the export right.
  test.each<[string, string[], string[], boolean]>([
    ['a publisher of the selected workspace gets them', ['leads.view'], ['w2'], true],
    ['a publisher of another workspace only does not', ['leads.view'], ['w1'], false],
    ['a role with social.view keeps its own', ['social.view'], ['w2'], false],
  ])('social grants: %s', async (_name, keys, publisherOf, granted) => {
    const { fake, controller } = setup();
    const b = staffFixture(fake);
    b.rolePermissions = { r2: keys };
    b.socialWorkspaceIds = publisherOf;
    fake.signInAs('u1');
    await controller.start();
    expect(controller.state.value?.permissions.has('social.export')).toBe(granted);
  });

  test.each<[string, string, unknown, number]>([
    [
      'takes the portal session the page read beside the picture',
      'token-c1',
      { account: { id: 'a1', workspace_id: 'w9' }, workspace: { id: 'w9', name: 'Early Traders' } },
      0,
    ],
    ['asks the mobile API when the page read none', 'token-c1', undefined, 1],
    [
      'asks the mobile API when the token has since changed',
      'token-refreshed',
      { account: { id: 'a1', workspace_id: 'w9' }, workspace: { id: 'w9', name: 'Early Traders' } },
      1,
    ],
  ])('a stored portal session %s', async (_, token, early, asked) => {
    const { fake, controller, bridge } = setup();
    staffFixture(fake).portal = { id: 'a1', workspace_id: 'w9' };
    fake.signInAs('c1');
    const picture = (fake.rpcs.get('session_picture') as () => { data: unknown })().data;
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = {
      token,
      answer: Promise.resolve(picture),
      portal: Promise.resolve(early),
    };
    await controller.start();
    expect(bridge.portalSession).toHaveBeenCalledTimes(asked);
    const auth = appAuthProvider(controller.state);
    // The workspace name tells the sources apart: Early Traders can come only from the page's own
    // read, Demo Traders only from the mobile API's fake.
    expect(auth.portal?.workspace?.name).toBe(asked === 0 ? 'Early Traders' : 'Demo Traders');
  });

  test('a portal account whose mobile API call fails comes from the account row', async () => {
    const { fake, controller, bridge } = setup();
    staffFixture(fake).portal = { id: 'a1', workspace_id: 'w9', must_change_password: true };
    // Fails one call only. The portal session must then be built from the account row in the
    // picture, including its `must_change_password`, instead of failing the load.
    bridge.portalSession.mockRejectedValueOnce(new Error('down'));
    fake.signInAs('c1');
    await controller.start();
    const auth = appAuthProvider(controller.state);
    expect(auth.portal !== null && PortalSession.canView(auth.portal, 'tickets')).toBe(true);
    expect(auth.portal?.mustChangePassword).toBe(true);
    expect(auth.profile).toBeNull();
    expect(fake.names()).toEqual(['session_picture']);
    // Clears the flag in the state right away; the next line reads it without waiting for any
    // load.
    controller.portalPasswordChanged();
    expect(appAuthProvider(controller.state).portal?.mustChangePassword).toBe(false);
  });
});

describe('generation and overlapping loads', () => {
  test('sign-out while a load is under way: the state stays signed out, in the sign-out order', async () => {
    const { fake, controller, order } = setup();
    staffFixture(fake);
    const held = holdNextPicture(fake);
    fake.signInAs('u1');
    const started = controller.start();
    // Lets `start` get as far as the held picture, so that the sign-out really overtakes a load
    // under way and not one that has yet to ask.
    await settle();
    await controller.signOut();
    // The push registration is removed first, while the backend session still stands, and the
    // backend sign-out comes last.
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

    // The refresh reads the session while w2 is still the default, then stalls.
    const held = holdNextPicture(fake);
    const refresh = controller.refreshAccess();
    await settle();
    // This load starts after the refresh but finishes first, since the hold applies to one picture
    // only. When the gate opens, the older refresh brings a picture with w2 as current, and it has
    // to be dropped.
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
    fake.rpcs.set('session_picture', { error: dbError('perm') });
    await controller.refreshAccess();
    expect(controller.state.status).toBe('error');
    // The error stands beside the last value and does not replace it, so the workspace can still
    // be read as w2 after a failed refresh.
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
    // `toBe` compares identity: the very same state object must still be there. Rebuilding an
    // equal state would fail here and would also notify the store's subscribers for nothing.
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
      // Not awaited, because with a hanging step it could not end before the timers are advanced
      // below; `done` records that it did.
      void controller.signOut().then(() => (done = true));
      // Three step limits are enough even when both the push delete and the backend hang, so each
      // wait must be cut off by its own limit.
      await jest.advanceTimersByTimeAsync(3 * SIGN_OUT_STEP_MS);
      expect(done).toBe(true);
      expect(controller.state.value?.user).toBeNull();
      // The stored session is gone although the backend may never have answered; otherwise the
      // next start would sign the person in again.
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
    // A staff session has no portal to change, so the state object itself must stay the same one.
    expect(controller.state).toBe(before);
    // Both the push step and the backend step fail in this sign-out. Neither failure may stop the
    // steps after it or reach the caller.
    push.unregister.mockRejectedValueOnce(new Error('push'));
    fake.authAnswers.set('signOut', { error: new TypeError('Failed to fetch') });
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(controller.state.value?.user).toBeNull();
    // The failed global sign-out still forgets the session on this device.
    expect(fake.session).toBeNull();
  });
});
