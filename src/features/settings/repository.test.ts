import { readTimeOf } from '@/core/util/writes';
import { AuthApiError, AuthRetryableFetchError, createClient, type User } from '@supabase/supabase-js';
import { AppAuth, membership, Profile } from '@/core/auth/models';
import { fixedContext } from '@/core/services';
import { friendlyError } from '@/core/util/errors';
import {
  DETAILS_NOT_SAVED,
  ENTER_NAME,
  PASSWORD_TOO_SHORT,
  PHONE_SIGN_IN,
  SettingsFailure,
  WRONG_CURRENT_PASSWORD,
} from './models';
import type { PasswordCheck } from './password-check';
import { SettingsRepository } from './repository';
import { failure } from '@/core/testing/failure';
import { fakeNetwork, type NetworkReply, type SeenRequest } from '@/core/testing/fake-network';

const USER_ID = 'u-1';
/**
 * The seeded session and the client must use the same key; under another one the client would find
 * no session and behave as signed out.
 */
const STORAGE_KEY = 'settings-test-auth';

/**
 * The real backend client over a fake network: tables answer through `reply` (by method and
 * path), so the real query builder, its error objects and its "no answer" form are under test.
 */
function backend(reply: (req: SeenRequest) => NetworkReply | Promise<NetworkReply>) {
  const { fetch, seen } = fakeNetwork(reply);
  // `expires_at` is in seconds and lies an hour ahead, so the client takes the session as valid.
  // An expired one would make it ask for a refresh first, adding a request that the tests on
  // `seen` do not expect.
  const session = {
    access_token: 'access',
    refresh_token: 'refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: {
      id: USER_ID,
      email: 'session@example.com',
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
    },
  };
  // Filled before the client is created, because the client reads its session from this storage.
  const store = new Map<string, string>([[STORAGE_KEY, JSON.stringify(session)]]);
  const client = createClient('http://localhost:54321', 'anon-key', {
    global: { fetch },
    auth: {
      persistSession: true,
      autoRefreshToken: false,
      storageKey: STORAGE_KEY,
      storage: {
        // The client expects null for a missing key, whereas a `Map` returns undefined.
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => void store.set(k, v),
        removeItem: (k) => void store.delete(k),
      },
    },
  });
  // `store` is handed out so that a test can compare the saved session before and after a call.
  return { client, seen, store };
}

/**
 * This e-mail differs on purpose from the default profile's, so a test can tell which of the two
 * was used to sign in.
 */
const user = { id: USER_ID, email: 'session@example.com' } as User;
const profile = (email: string | null) => Profile.fromMap({ id: USER_ID, full_name: 'Asha Rao', email });
const traders = membership('w-1', 'r-1', 'Sales');

/**
 * By default Asha is signed in with workspace w-1 and every password check succeeds; a test passes
 * only what it changes.
 */
function repository(
  client: ReturnType<typeof backend>['client'],
  opts: { auth?: AppAuth; workspaceId?: string | null; check?: PasswordCheck } = {},
) {
  const auth =
    opts.auth ??
    AppAuth.of({ user, profile: profile('asha@example.com'), memberships: [traders], membership: traders });
  return new SettingsRepository(
    fixedContext({
      client,
      session: auth,
      workspaceId: opts.workspaceId === undefined ? 'w-1' : opts.workspaceId,
    }),
    opts.check ?? (async () => undefined),
  );
}

/**
 * The status stays 403 whatever code is passed, so a test that passes 42703 shows that the
 * repository goes by the code and not by the status.
 */
const refused = (code = '42501', message = 'permission denied for table user_sessions') => ({
  status: 403,
  body: { code, message, details: null, hint: null },
});

// Puts `console.error` back after the test that silences it, so later tests can still log.
afterEach(() => jest.restoreAllMocks());

describe('the read guards', () => {
  // The same refusal has two outcomes: the log is the whole point of its own screen, so the call
  // rejects, while on the account the events are one part of three and simply come back empty.
  test('a log the role may not read is the refusal; its own activity on the account reads as none', async () => {
    const { client } = backend((req) =>
      req.path.endsWith('/auth_audit_logs') ? refused() : { status: 200, body: [] },
    );
    await expect(repository(client).auditLog(null)).rejects.toMatchObject({ code: '42501' });
    expect((await repository(client).myAccount()).activity).toEqual([]);
  });

  // Unlike the 42501 refusal, these answers do not reject even when the log is read on its own;
  // both methods yield an empty list.
  test.each([
    ['an unknown column', refused('42703', 'column profiles.nope does not exist')],
    [
      'an expired session',
      { status: 401, body: { code: 'PGRST301', message: 'JWT expired', details: null, hint: null } },
    ],
  ])('%s reads as no rows', async (_, answer) => {
    const { client } = backend((req) =>
      req.path.endsWith('/auth_audit_logs') ? answer : { status: 200, body: [] },
    );
    expect(await repository(client).auditLog(null)).toEqual([]);
    const account = await repository(client).myAccount();
    expect(account.activity).toEqual([]);
  });

  test('a lost connection fails the read, once the client has given up retrying', async () => {
    // The client waits between its attempts, and fake timers let those waits pass without real
    // time.
    jest.useFakeTimers();
    try {
      const { client, seen } = backend(() => 'no-network');
      // The reads are wrapped in functions so that the second starts only after the first has
      // failed; started together, they would share one advance of the clock.
      for (const read of [() => repository(client).auditLog(null), () => repository(client).myAccount()]) {
        // The promise is taken without awaiting it, since the waits only end once the clock is
        // moved on the next line; awaiting here would hang.
        const outcome = failure(read());
        await jest.advanceTimersByTimeAsync(10_000);
        expect(friendlyError(await outcome)).toBe('No internet connection. Check your network and retry.');
      }
      // Each read (the log's and the team's beside it; the account's three, sent together) is tried
      // four times before it fails.
      const tries = new Map<string, number>();
      // The query is part of the key because both methods read `auth_audit_logs`, one by workspace
      // and one by user. By path alone those two would merge into a single count of 8.
      for (const r of seen) tries.set(r.path + r.query, (tries.get(r.path + r.query) ?? 0) + 1);
      expect([...tries.values()]).toEqual([4, 4, 4, 4, 4]);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the following tests on a
      // clock that stands still.
      jest.useRealTimers();
    }
  });

  test('without a workspace the log asks for one first and reads nothing', async () => {
    // An empty workspace id counts as none, just like null.
    for (const workspaceId of [null, '']) {
      const { client, seen } = backend(() => ({ status: 200, body: [] }));
      const error = await failure(repository(client, { workspaceId }).auditLog(null));
      expect(error).toEqual(new SettingsFailure('Choose a workspace first.'));
      expect(seen).toEqual([]);
    }
  });
});

describe('myAccount', () => {
  test('reads the profile, then the devices, then the events, all of the user', async () => {
    const { client, seen } = backend((req) => {
      if (req.path.endsWith('/profiles'))
        return { status: 200, body: [{ id: USER_ID, full_name: 'Asha Rao' }] };
      if (req.path.endsWith('/user_sessions'))
        return { status: 200, body: [{ id: 's-1', device_name: 'Pixel' }] };
      return { status: 200, body: [{ id: 'e-1', event_type: 'login_success', metadata: { token: 'x' } }] };
    });
    const account = await repository(client).myAccount();
    // Pins the order of sending, the columns and the limits of 20 devices and 25 events. The
    // devices and events are filtered by `user_id`, the profile by its own `id`.
    expect(seen.map((r) => `${r.path.split('/').pop()}${r.query}`)).toEqual([
      `profiles?select=id,full_name,email,phone,avatar_url,status,last_login_at,created_at,default_workspace_id,updated_at&id=eq.${USER_ID}&limit=1`,
      `user_sessions?select=id,device_name,browser,ip_address,last_active_at,is_current,created_at&user_id=eq.${USER_ID}&order=last_active_at.desc.nullslast&limit=20`,
      `auth_audit_logs?select=id,event_type,ip_address,user_agent,metadata,created_at&user_id=eq.${USER_ID}&order=created_at.desc.nullslast&limit=25`,
    ]);
    expect(account.name).toBe('Asha Rao');
    expect(account.sessions).toEqual([{ id: 's-1', device_name: 'Pixel' }]);
    // The actor is null because these are the user's own events and no name is attached to them.
    expect(account.activity.map((e) => [e.label, e.who])).toEqual([['Signed in', null]]);
  });

  // Two kinds of failure are kept apart: an unknown column gives an account with `loaded` false,
  // while a missing permission rejects the whole call, even though the devices and events were
  // answered.
  test('a profile that cannot be read leaves an empty profile, not a failure; one refused is the refusal', async () => {
    const { client } = backend((req) =>
      req.path.endsWith('/profiles')
        ? refused('42703', 'column profiles.nope does not exist')
        : { status: 200, body: [] },
    );
    const account = await repository(client).myAccount();
    expect([account.loaded, account.profile]).toEqual([false, {}]);
    const denied = backend((req) => (req.path.endsWith('/profiles') ? refused() : { status: 200, body: [] }));
    await expect(repository(denied.client).myAccount()).rejects.toMatchObject({ code: '42501' });
  });

  test('nobody signed in: "You are signed out."', async () => {
    const { client, seen } = backend(() => ({ status: 200, body: [] }));
    const error = await failure(repository(client, { auth: AppAuth.empty }).myAccount());
    expect(String(error)).toBe('You are signed out.');
    // The check comes before any request, so an empty session costs no network call.
    expect(seen).toEqual([]);
  });
});

describe('updateProfile', () => {
  // The version the form was opened with. It is sent as a filter, so the update only matches a row
  // that still carries this time.
  const READ_AT = readTimeOf({ updated_at: '2026-03-05T10:04:00+00:00' });
  const SAVED_AT = '2026-03-05T10:05:00+00:00';

  // Only the outer blanks go: the double blank inside "Asha  Rao" is kept. A phone of blanks is
  // stored as null, not as an empty text.
  test.each([
    ['a trimmed name and phone', '  Asha  Rao ', ' +91 98000 00001 ', 'Asha  Rao', '+91 98000 00001'],
    ['a phone of blanks clears it', 'Asha', '   ', 'Asha', null],
  ])('writes %s, asking for the id back', async (_, name, phone, fullName, storedPhone) => {
    const { client, seen } = backend(() => ({ status: 200, body: [{ id: USER_ID, updated_at: SAVED_AT }] }));
    // The result is the new `updated_at` from the answer, which a caller needs as the version for
    // its next save; the old one would no longer match.
    await expect(repository(client).updateProfile(name, phone, READ_AT)).resolves.toBe(SAVED_AT);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('PATCH');
    // The version sits in the update's own filter, so comparing and writing happen in one
    // statement and no other save can slip in between.
    expect(seen[0]!.query).toBe(`?id=eq.${USER_ID}&updated_at=eq.${READ_AT}&select=id,updated_at`);
    // The database stamps the time; the phone's clock is not sent.
    expect(seen[0]!.body).toEqual({ full_name: fullName, phone: storedPhone });
  });

  // No row back from the update does not say why, so a second request looks the row up by id
  // alone. Here it finds 10:09 where the form had read 10:04, which means someone else saved in
  // between.
  test('with the version the form read, a save over details changed since is refused and says so', async () => {
    const { client, seen } = backend((req) =>
      req.method === 'PATCH'
        ? { status: 200, body: [] }
        : { status: 200, body: { id: USER_ID, updated_at: '2026-03-05T10:09:00+00:00' } },
    );
    expect(await failure(repository(client).updateProfile('Asha', '', READ_AT))).toEqual(
      new SettingsFailure('This account was changed by someone else. Reload to see the changes.'),
    );
    expect(seen[0]!.query).toBe(`?id=eq.${USER_ID}&updated_at=eq.${READ_AT}&select=id,updated_at`);
    expect(seen[1]!.query).toBe(`?select=id,updated_at&id=eq.${USER_ID}`);
  });

  // The last value is the number of requests: a blank name sends none, an error answer ends after
  // the update, and an update without a row is followed by the look-up. That look-up finds no row
  // either, so this is reported as not saved and not as a change by someone else.
  test.each([
    ['a name of blanks', '   ', ENTER_NAME, () => ({ status: 200, body: [{ id: USER_ID }] }), 0],
    [
      'a refusal by row-level security (no row back, then the look-up of its version)',
      'Asha',
      DETAILS_NOT_SAVED,
      () => ({ status: 200, body: [] }),
      2,
    ],
    [
      'an error answer',
      'Asha',
      DETAILS_NOT_SAVED,
      () => refused('42501', 'permission denied for column status'),
      1,
    ],
  ])('%s fails with its sentence', async (_, name, sentence, reply: () => NetworkReply, requests) => {
    const { client, seen } = backend(reply);
    expect(await failure(repository(client).updateProfile(name, '', READ_AT))).toEqual(
      new SettingsFailure(sentence),
    );
    expect(seen).toHaveLength(requests);
  });

  test('a lost connection is not reported as a refusal', async () => {
    const { client } = backend(() => 'no-network');
    const error = await failure(repository(client).updateProfile('Asha', '', READ_AT));
    // Checked by type as well as by text: a `SettingsFailure` would tell the user that the details
    // were refused, although no answer ever came.
    expect(error).not.toBeInstanceOf(SettingsFailure);
    expect(friendlyError(error)).toBe('No internet connection. Check your network and retry.');
  });
});

describe('changePassword', () => {
  // Throws the error for wrong credentials. Cases that expect another sentence use it too, which
  // shows that their rule is applied before the check is reached.
  const wrong: PasswordCheck = async () => {
    throw new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');
  };

  // The cases fix the order of the rules: an account without an e-mail first, then the length of
  // the new password, then the current one. "short" has 5 characters where 8 are needed, yet a
  // phone-only account still gets the phone sentence. An empty profile e-mail means phone-only
  // even though the session user has an e-mail here.
  test.each([
    [
      'a phone-only account, whatever the current password',
      profile(''),
      'anything',
      'new-password',
      wrong,
      PHONE_SIGN_IN,
    ],
    ['a phone-only account with a short password', profile(null), 'x', 'short', wrong, PHONE_SIGN_IN],
    [
      'a short new password, before the current one is checked',
      profile('a@b.co'),
      'wrong',
      'short',
      wrong,
      PASSWORD_TOO_SHORT,
    ],
    ['both new fields empty', profile('a@b.co'), '', '', wrong, PASSWORD_TOO_SHORT],
    ['a wrong current password', profile('a@b.co'), 'wrong', 'new-password', wrong, WRONG_CURRENT_PASSWORD],
  ])('%s', async (_, p, current, next, check, sentence) => {
    const { client, seen } = backend(() => ({ status: 200, body: {} }));
    const checked: string[] = [];
    const repo = repository(client, {
      auth: AppAuth.of({ user, profile: p }),
      check: async (email, password) => {
        // Recorded before the check runs, so an attempt that is then refused is counted too.
        checked.push(`${email}/${password}`);
        await check(email, password);
      },
    });
    expect(await failure(repo.changePassword(current, next))).toEqual(new SettingsFailure(sentence));
    // The password is never changed, and the current one is checked only once the rest is right.
    expect(seen.filter((r) => r.path.endsWith('/auth/v1/user'))).toEqual([]);
    // The order matters because a refused check counts toward the account lock: a new password
    // that is too short must not use up an attempt.
    expect(checked).toEqual(sentence === WRONG_CURRENT_PASSWORD ? ['a@b.co/wrong'] : []);
  });

  test('checks the current password with the sign-in e-mail, then sets the new one', async () => {
    const { client, seen, store } = backend(() => ({ status: 200, body: { id: USER_ID, email: 'a@b.co' } }));
    // Taken before the change, to show below that the user stays signed in with the same session.
    const before = store.get(STORAGE_KEY);
    const checked: string[] = [];
    const repo = repository(client, {
      auth: AppAuth.of({ user, profile: profile('a@b.co') }),
      check: async (email, password) => void checked.push(`${email}/${password}`),
    });
    await repo.changePassword('old-password', 'new-password');
    expect(checked).toEqual(['a@b.co/old-password']);
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/auth/v1/user', expect.objectContaining({ password: 'new-password' })],
    ]);
    // Only the access token is compared, because the client may save the updated user into the
    // stored session.
    expect(JSON.parse(store.get(STORAGE_KEY)!).access_token).toBe(JSON.parse(before!).access_token);
  });

  // This fallback applies only when there is no profile at all; a profile with an empty e-mail is
  // treated as a phone-only account instead.
  test("without a profile the session user's e-mail signs in", async () => {
    const { client } = backend(() => ({ status: 200, body: { id: USER_ID } }));
    const checked: string[] = [];
    const repo = repository(client, {
      auth: AppAuth.of({ user }),
      check: async (email) => void checked.push(email),
    });
    await repo.changePassword('old-password', 'new-password');
    expect(checked).toEqual(['session@example.com']);
  });

  // In both cases the auth service's own message becomes the sentence, once from the change and
  // once from the check.
  test.each([
    [
      'the auth service refuses the new password',
      async () => undefined,
      {
        status: 422,
        body: { code: 'same_password', msg: 'New password should be different from the old password.' },
      },
      'New password should be different from the old password.',
    ],
    [
      'the account is locked: the lock is said, not a wrong password',
      async () => {
        // The status is 400, the same as for wrong credentials, so only the code tells a lock from
        // a wrong password. Going by the status would invite the user to keep guessing at a locked
        // account.
        throw new AuthApiError('This account is temporarily locked. Try again later.', 400, 'account_locked');
      },
      { status: 200, body: {} },
      'This account is temporarily locked. Try again later.',
    ],
  ])('%s', async (_, check: PasswordCheck, reply: NetworkReply, sentence) => {
    const { client } = backend(() => reply);
    const error = await failure(repository(client, { check }).changePassword('old-password', 'new-password'));
    expect(error).toEqual(new SettingsFailure(sentence));
  });

  test('a lost connection during the check or the change is not a wrong password', async () => {
    const offline: PasswordCheck = async () => {
      throw new AuthRetryableFetchError('Network request failed', 0);
    };
    const { client } = backend(() => 'no-network');
    // The auth client logs the failed request itself.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first round loses the connection in the check; in the second the check passes and the
    // change itself finds no network.
    for (const check of [offline, async () => undefined]) {
      const error = await failure(
        repository(client, { check }).changePassword('old-password', 'new-password'),
      );
      expect(error).not.toBeInstanceOf(SettingsFailure);
      expect(friendlyError(error)).toBe('No internet connection. Check your network and retry.');
    }
  });
});

describe('auditLog', () => {
  // The actors cover each way to a name: u-a acts twice and is in the team, u-b and u-c are
  // outside it, and e-4 has no user at all.
  const events = [
    {
      id: 'e-1',
      event_type: 'employee_role_updated',
      user_id: 'u-a',
      ip_address: '10.0.0.1',
      metadata: { role_name: 'Sales Manager', email: 'x@y.z' },
      created_at: '2025-03-05T09:00:00Z',
    },
    {
      id: 'e-2',
      event_type: 'login_success',
      user_id: 'u-b',
      ip_address: null,
      metadata: null,
      created_at: '2025-03-05T08:00:00Z',
    },
    {
      id: 'e-3',
      event_type: 'invitation_sent',
      user_id: 'u-a',
      metadata: {},
      created_at: '2025-03-05T07:00:00Z',
    },
    { id: 'e-4', event_type: 'workspace_repaired', user_id: null, created_at: '2025-03-05T06:00:00Z' },
    { id: 'e-5', event_type: 'logout', user_id: 'u-c', created_at: '2025-03-05T05:00:00Z' },
  ];

  test('reads the workspace events beside the team, then the names of the actors outside it', async () => {
    const { client, seen } = backend((req) => {
      if (req.path.endsWith('/auth_audit_logs')) return { status: 200, body: events };
      if (req.path.endsWith('/workspace_members'))
        return {
          status: 200,
          body: [
            { user_id: 'u-a', profile: { id: 'u-a', full_name: '  Olivia Owner ', email: 'owner@x.y' } },
            { user_id: 'u-z', profile: { id: 'u-z', full_name: 'Not in the log', email: null } },
          ],
        };
      // Nothing comes back for u-c, and the second row has no id, so it can be matched to nobody
      // and must not break the lookup.
      return {
        status: 200,
        body: [{ id: 'u-b', full_name: '  ', email: 'sales@x.y' }, { full_name: 'No id' }],
      };
    });
    const entries = await repository(client).auditLog(null);
    // The third request depends on the first two: it asks only for actors missing from the team,
    // so u-a and the empty user are left out.
    expect(seen.map((r) => `${r.path.split('/').pop()}${r.query}`)).toEqual([
      'auth_audit_logs?select=id,event_type,user_id,ip_address,metadata,created_at&workspace_id=eq.w-1&order=created_at.desc.nullslast&limit=100',
      'workspace_members?select=user_id,profile:profiles!user_id(id,full_name,email)&workspace_id=eq.w-1&status=eq.active',
      'profiles?select=id,full_name,email&id=in.("u-b","u-c")',
    ]);
    // The team name is trimmed, and a name of blanks gives way to the e-mail, as for u-b. For u-c
    // no name is found, so the entry stays in the list with a null actor.
    expect(entries.map((e) => [e.label, e.who, e.detail])).toEqual([
      ["Changed an employee's role", 'Olivia Owner', 'New role: Sales Manager'],
      ['Signed in', 'sales@x.y', null],
      ['Invited someone', 'Olivia Owner', null],
      ['Workspace access repaired', null, null],
      ['Signed out', null, null],
    ]);
  });

  test('a refused profile read leaves every actor out', async () => {
    // The team read gets the event rows as well; they carry a `user_id` but no profile, so no name
    // can come from there and the refused read is the last source.
    const { client } = backend((req) =>
      req.path.endsWith('/profiles') ? refused() : { status: 200, body: events },
    );
    // A missing permission on the names costs only the names: all five events still come back,
    // whereas the same refusal on the log itself rejects.
    expect((await repository(client).auditLog(null)).map((e) => e.who)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // A title that is not among the groups adds no filter, so "Unknown" reads the whole log rather
  // than nothing.
  test.each([
    ['Sign-ins', '&event_type=in.("login_success","logout","login_failed","account_unlocked_by_admin")'],
    [
      'Invitations',
      '&event_type=in.("invitation_sent","invitation_resent","invitation_accepted","invitation_deleted")',
    ],
    ['Unknown', ''],
  ])('the group %s narrows the read to its event types', async (group, filter) => {
    const { client, seen } = backend(() => ({ status: 200, body: [] }));
    expect(await repository(client).auditLog(group)).toEqual([]);
    // The team is read beside the log, so the requests are narrowed to the log's path before
    // comparing.
    expect(seen.filter((r) => r.path.endsWith('/auth_audit_logs')).map((r) => r.query)).toEqual([
      `?select=id,event_type,user_id,ip_address,metadata,created_at&workspace_id=eq.w-1${filter}&order=created_at.desc.nullslast&limit=100`,
    ]);
  });

  test('the groups in the order of the chips', () => {
    // These are the keys of `AUDIT_GROUPS` in the order they are written there, so moving an entry
    // in that map has to be matched here.
    expect(repository(backend(() => 'no-network').client).auditGroups).toEqual([
      'Sign-ins',
      'People',
      'Invitations',
      'Workspace',
    ]);
  });
});
