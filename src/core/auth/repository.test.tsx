/*
 * Runs the auth repository against the recording fake and checks what it sends, in which order,
 * and how answers and failures come back. Most tests set an answer by name, make one repository
 * call and compare the fake's `calls`, so an extra, missing or reordered request fails the test.
 * Time limits are tested with fake timers and answers that never settle. Such tests restore the
 * real timers in `finally`, because leaving them faked would stall later tests that wait on a real
 * timeout.
 */
import { AuthApiError, FunctionsHttpError } from '@supabase/supabase-js';
import { friendlyError, ServerFunctionError } from '../util/errors';
import { FakeBackend } from '../testing/fake-backend';
import { EARLY_PICTURE } from '../supabase/early-picture';
import {
  AuthRepository,
  isPhone,
  lockSentence,
  LOCK_AHEAD_MS,
  LOCK_LIMIT_MS,
  looksLikePortalUsername,
  phoneTarget,
  READ_LIMIT_MS,
  SignInRefusal,
  sessionPictureOf,
} from './repository';

/**
 * Every test gets a new fake and repository, so neither recorded calls nor a lock check made ahead
 * carries over.
 */
function setup() {
  const fake = new FakeBackend();
  return { fake, repo: new AuthRepository(fake.asClient()) };
}

describe('identifier rules', () => {
  // Ten digits pass with or without 91 or +91 in front, while nine digits, sixteen digits and a
  // hyphen fail.
  test.each<[string, boolean]>([
    ['+919800000001', true],
    ['9800000001', true],
    ['919800000001', true],
    ['98000-00001', false],
    ['980000000', false],
    ['+9198000000011234', false],
  ])('isPhone(%s) = %s', (id, expected) => {
    expect(isPhone(id)).toBe(expected);
  });

  // Whatever is not blank, an e-mail or a phone counts as a username, including nine digits. The
  // padded phone number is refused, so the value has to be trimmed before it is compared with the
  // phone rule.
  test.each<[string, boolean]>([
    ['demo-customer', true],
    ['980000000', true],
    ['  ', false],
    ['a@b.c', false],
    [' 9800000001 ', false],
  ])('looksLikePortalUsername(%j) = %s', (id, expected) => {
    expect(looksLikePortalUsername(id)).toBe(expected);
  });

  // Ten bare digits get +91, a number that already starts with + keeps its country code, and
  // 919800000001 gets only the +.
  test.each<[string, string]>([
    ['9800000001', '+919800000001'],
    [' 9800000001 ', '+919800000001'],
    ['+447700900123', '+447700900123'],
    ['919800000001', '+919800000001'],
    ['98000 00001', '+9198000 00001'],
  ])('phoneTarget(%j) = %s', (raw, expected) => {
    expect(phoneTarget(raw)).toBe(expected);
  });

  // The answer may be the object itself or a list holding it. `locked` must be the boolean true,
  // and the text of `until` is put into the sentence unchanged, whether it is a timestamp or
  // 'noon'.
  test.each<[unknown, string | null]>([
    [{ locked: true }, 'This account is temporarily locked. Try again later.'],
    [{ locked: true, until: null }, 'This account is temporarily locked. Try again later.'],
    [{ locked: true, until: '2030-01-01T10:00:00Z' }, 'This account is locked until 2030-01-01T10:00:00Z.'],
    [[{ locked: true, until: 'noon' }], 'This account is locked until noon.'],
    [{ locked: 'true' }, null],
    [{ locked: false }, null],
    [null, null],
  ])('lockSentence(%j)', (answer, expected) => {
    expect(lockSentence(answer)).toBe(expected);
  });
});

describe('signInWithPassword', () => {
  // A factory, so each test gets its own error. It is an authentication error, the kind the
  // repository is expected to record as a failed attempt.
  const refused = () => new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');

  test('an e-mail is trimmed and lower-cased for the lock check, the grant and the record', async () => {
    const { fake, repo } = setup();
    // The password keeps its spaces through to the grant, ' pw ', since trimming it would turn a
    // correct password into a wrong one.
    await repo.signInWithPassword('  Owner@Demo.Korvanta.TEST ', ' pw ');
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['check_account_lock', { _email: 'owner@demo.korvanta.test' }],
      ['signInWithPassword', { email: 'owner@demo.korvanta.test', password: ' pw ' }],
      ['record_login_attempt', { _email: 'owner@demo.korvanta.test', _success: true }],
    ]);
  });

  test('a sign-in does not wait for its record: the session loads beside it', async () => {
    jest.useFakeTimers();
    try {
      const { fake, repo } = setup();
      // The record never settles, so the sign-in could not finish if it awaited it.
      fake.rpcs.set('record_login_attempt', () => new Promise(() => {}));
      let done = false;
      void repo.signInWithPassword('a@b.c', 'x').then(() => (done = true));
      // Well before the record's own time limit.
      await jest.advanceTimersByTimeAsync(LOCK_LIMIT_MS / 10);
      // The sign-in is done while the record is still pending, and the names below show that the
      // record had nevertheless been sent.
      expect(done).toBe(true);
      expect(fake.names()).toEqual(['check_account_lock', 'signInWithPassword', 'record_login_attempt']);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both outcomes must lead to the record: a failed load after the sign-in does not undo the fact
  // that the password was right.
  test.each([
    ['settles', (open: { resolve: () => void; reject: () => void }) => open.resolve()],
    ['fails', (open: { resolve: () => void; reject: () => void }) => open.reject()],
  ])('a successful attempt is recorded once what it waits for %s, and not before', async (_case, settle) => {
    const { fake, repo } = setup();
    // The placeholders are replaced as soon as the promise below is constructed, because its
    // executor runs synchronously.
    const open = { resolve: () => undefined as void, reject: () => undefined as void };
    const after = new Promise<void>((resolve, reject) => {
      open.resolve = resolve;
      open.reject = () => reject(new Error('the load failed'));
    });
    await repo.signInWithPassword('a@b.c', 'x', after);
    // A zero timeout lets all pending promise callbacks run first, so a record sent too early
    // would already be in `calls`.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.names()).toEqual(['check_account_lock', 'signInWithPassword']);
    settle(open);
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.names()).toEqual(['check_account_lock', 'signInWithPassword', 'record_login_attempt']);
  });

  test('a locked account is refused before any attempt', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('check_account_lock', { data: { locked: true } });
    // Catching into a value lets one attempt be checked for its class, its sentence and the calls
    // it made.
    const error = await repo.signInWithPassword('a@b.c', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignInRefusal);
    expect(friendlyError(error)).toBe('This account is temporarily locked. Try again later.');
    // The grant is missing from the list: the password was never sent.
    expect(fake.names()).toEqual(['check_account_lock']);
  });

  test('a wrong password is recorded and its error passes', async () => {
    const { fake, repo } = setup();
    fake.authAnswers.set('signInWithPassword', { error: refused() });
    await expect(repo.signInWithPassword('a@b.c', 'x')).rejects.toThrow('Invalid login credentials');
    // The record is the last call and carries `_success: false`.
    expect(fake.calls.at(-1)?.args).toEqual({ _email: 'a@b.c', _success: false });
  });

  test('a failure that is not an authentication error records nothing', async () => {
    const { fake, repo } = setup();
    // A network failure says nothing about the password, so counting it as a failed attempt could
    // push an account towards its lock.
    fake.authAnswers.set('signInWithPassword', { error: new TypeError('Failed to fetch') });
    await expect(repo.signInWithPassword('a@b.c', 'x')).rejects.toThrow('Failed to fetch');
    expect(fake.names('rpc')).toEqual(['check_account_lock']);
  });

  test('a phone skips the lock and the record and follows the phone rule', async () => {
    const { fake, repo } = setup();
    fake.authAnswers.set('signInWithPassword', { error: refused() });
    await expect(repo.signInWithPassword('9800000001', 'x')).rejects.toThrow();
    // The whole list is compared, so a lock check or a record for a phone number would fail here
    // even though the attempt was refused.
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['signInWithPassword', { phone: '+919800000001', password: 'x' }],
    ]);
  });

  test('a failing or hanging lock check lets the sign-in go ahead', async () => {
    jest.useFakeTimers();
    try {
      const { fake, repo } = setup();
      // The lock check hangs until its limit and the record answers with an error; neither may
      // stop a correct sign-in.
      fake.rpcs.set('check_account_lock', () => new Promise(() => {}));
      fake.rpcs.set('record_login_attempt', {
        error: { message: 'boom', code: 'XX', details: '', hint: '' },
      });
      const done = repo.signInWithPassword('a@b.c', 'x');
      // The grant can go out only once the lock check is given up, so the clock is moved by
      // exactly that limit.
      await jest.advanceTimersByTimeAsync(LOCK_LIMIT_MS);
      // No answer is set for the grant, so its data is null, and that null is what the sign-in
      // resolves with.
      await expect(done).resolves.toBeNull();
      expect(fake.names()).toEqual(['check_account_lock', 'signInWithPassword', 'record_login_attempt']);
      // The fake does not act on the signal itself; this shows that the repository aborted the
      // request and did not just stop waiting for it.
      expect(fake.calls[0].signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the lock check made while the form is filled in', () => {
  test('it goes out once per e-mail and the sign-in takes its answer instead of asking again', async () => {
    const { fake, repo } = setup();
    // Three spellings of one address, as a form might pass them on while someone types. They share
    // one check because they are compared after trimming and lower-casing.
    for (const typed of [
      '  Owner@Demo.Korvanta.TEST',
      'owner@demo.korvanta.test',
      'owner@demo.korvanta.test ',
    ]) {
      repo.checkLockAhead(typed);
    }
    // Checked without awaiting anything: the request is already recorded when `checkLockAhead`
    // returns.
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['check_account_lock', { _email: 'owner@demo.korvanta.test' }],
    ]);
    await repo.signInWithPassword('owner@demo.korvanta.test', 'pw');
    // Still a single lock check in the whole list, so the sign-in used the earlier answer.
    expect(fake.names()).toEqual(['check_account_lock', 'signInWithPassword', 'record_login_attempt']);
  });

  test('a locked answer found ahead refuses the sign-in before any attempt', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('check_account_lock', { data: { locked: true, until: 'noon' } });
    repo.checkLockAhead('a@b.c');
    const error = await repo.signInWithPassword('a@b.c', 'x').catch((e: unknown) => e);
    expect(friendlyError(error)).toBe('This account is locked until noon.');
    // The one check is the one made ahead; its answer was enough to refuse, and no grant followed.
    expect(fake.names()).toEqual(['check_account_lock']);
  });

  // Each case leaves the repository with an earlier check that must not be reused: for another
  // address, too old, or already spent on an attempt.
  test.each<[string, (repo: AuthRepository) => Promise<unknown>]>([
    ['another e-mail was typed since', async (repo) => repo.checkLockAhead('first@b.c')],
    [
      'the check is older than its time',
      async (repo) => {
        repo.checkLockAhead('a@b.c');
        // Moves the clock by exactly the allowed age, so a check of that age already counts as too
        // old.
        await jest.advanceTimersByTimeAsync(LOCK_AHEAD_MS);
      },
    ],
    [
      'an attempt used it already (a wrong password)',
      async (repo) => {
        repo.checkLockAhead('a@b.c');
        await repo.signInWithPassword('a@b.c', 'wrong').catch(() => undefined);
      },
    ],
  ])('the sign-in asks anew when %s', async (_, before) => {
    jest.useFakeTimers();
    try {
      const { fake, repo } = setup();
      fake.authAnswers.set('signInWithPassword', {
        error: new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      });
      await before(repo);
      // Each case starts with one check sent. Counting before the attempt and expecting `sent + 1`
      // after it, here 1 and then 2, proves that the sign-in asked again.
      const sent = fake.calls.filter((c) => c.name === 'check_account_lock').length;
      await repo.signInWithPassword('a@b.c', 'x').catch(() => undefined);
      const checks = fake.calls.filter((c) => c.name === 'check_account_lock');
      expect(checks).toHaveLength(sent + 1);
      expect(checks.at(-1)?.args).toEqual({ _email: 'a@b.c' });
    } finally {
      jest.useRealTimers();
    }
  });

  // A phone number, a username and blank input: the lock is kept per e-mail, so there is nothing
  // to ask for these.
  test.each(['9800000001', 'demo-customer', '   '])('nothing goes out ahead for %j', (typed) => {
    const { fake, repo } = setup();
    repo.checkLockAhead(typed);
    expect(fake.calls).toEqual([]);
  });
});

describe('signInPortal', () => {
  test('a refresh token establishes the session and the flag is answered', async () => {
    const { fake, repo } = setup();
    // The server function signs the customer in and hands back a refresh token; the client gets
    // its session by refreshing with it.
    fake.functions.set('customer-portal-resolve', {
      data: { success: true, session: { refresh_token: 'r1' }, mustChangePassword: true },
    });
    // The resolved value is the `mustChangePassword` flag. The identifier is trimmed, while the
    // password keeps its leading space.
    await expect(repo.signInPortal('  demo-customer ', ' pw')).resolves.toBe(true);
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['customer-portal-resolve', { identifier: 'demo-customer', password: ' pw' }],
      ['refreshSession', { refresh_token: 'r1' }],
    ]);
  });

  // The columns are the case, the function's data and the sentence shown. The server's own text is
  // used when there is one, otherwise 'Invalid credentials'. Success has to be the boolean true
  // and the token has to be non-empty.
  test.each<[string, unknown, string]>([
    ['empty refresh token', { success: true, session: { refresh_token: '' } }, 'Invalid credentials'],
    ['server error text', { success: false, error: 'Account disabled' }, 'Account disabled'],
    ['not an object', 'nope', 'Invalid credentials'],
    ['success as text', { success: 'true', session: { refresh_token: 'r' } }, 'Invalid credentials'],
  ])('refused: %s', async (_name, data, message) => {
    const { fake, repo } = setup();
    fake.functions.set('customer-portal-resolve', { data });
    const error = await repo.signInPortal('x', 'y').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignInRefusal);
    expect(friendlyError(error)).toBe(message);
    // No auth call was made, so a refused answer never reaches `refreshSession`, not even the one
    // that carried a token.
    expect(fake.names('auth')).toEqual([]);
  });

  test('an error status becomes a server-function error with the body read once', async () => {
    const { fake, repo } = setup();
    // The body of a `Response` can be read only once. Both the status and the sentence are checked
    // on the resulting error, so the body must have been read into it by then.
    const response = new Response(JSON.stringify({ success: false, error: 'Too many attempts' }), {
      status: 429,
    });
    fake.functions.set('customer-portal-resolve', { error: new FunctionsHttpError(response) });
    const error = await repo.signInPortal('x', 'y').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFunctionError);
    expect((error as ServerFunctionError).status).toBe(429);
    expect(friendlyError(error)).toBe('Too many attempts');
  });
});

describe('session reads', () => {
  // `roleId` is unknown so that a test can pass a number and check that the row is refused.
  const member = (id: string, workspaceId: string, roleId: unknown, extra: object = {}) => ({
    id,
    workspace_id: workspaceId,
    role_id: roleId,
    status: 'active',
    ...extra,
  });

  test('the whole session is one call, read into profile, memberships, rights and modules', async () => {
    const { fake, repo } = setup();
    // Sound and unusable values are mixed: '' and 7 among the rights, null among the workspace
    // ids, '' among the modules, and a text where a list belongs.
    fake.rpcs.set('session_picture', {
      data: {
        portal_account: null,
        profile: { id: 'u1', full_name: 'Owner', status: 'active', default_workspace_id: 'w2' },
        memberships: [
          member('m1', 'w1', 'r1', { role_name: 'Sales', workspace: { id: 'w1', name: 'Demo Traders' } }),
          member('m2', 'w2', 'r9', { role_name: null, workspace: null }),
        ],
        current_workspace_id: 'w2',
        role_permissions: { r1: ['leads.view', '', 7], r9: 'not a list' },
        social_workspace_ids: ['w1', null],
        permission_modules: ['leads', 'deals', ''],
      },
    });
    const picture = await repo.getSessionPicture();
    // One recorded call for the whole session: a separate read for the profile or the roles would
    // show up here.
    expect(fake.calls.map((c) => [c.kind, c.name])).toEqual([['rpc', 'session_picture']]);
    expect(picture.portalAccount).toBeNull();
    expect(picture.profile?.defaultWorkspaceId).toBe('w2');
    expect(picture.memberships.map((m) => [m.workspaceId, m.roleName, m.workspace?.name ?? null])).toEqual([
      ['w1', 'Sales', 'Demo Traders'],
      ['w2', null, null],
    ]);
    expect(picture.currentWorkspaceId).toBe('w2');
    // For 'r1' only 'leads.view' survives, and 'r9', whose value is not a list, is kept with an
    // empty set instead of being left out or failing the read.
    expect(picture.rolePermissions).toEqual(
      new Map([
        ['r1', new Set(['leads.view'])],
        ['r9', new Set()],
      ]),
    );
    expect(picture.socialWorkspaceIds).toEqual(new Set(['w1']));
    expect(picture.permissionModules).toEqual(new Set(['leads', 'deals']));
  });

  test('a portal answer carries the account row and nothing else', () => {
    // The other parts are absent from the answer altogether, and they read as null or empty
    // instead of failing.
    const picture = sessionPictureOf({ portal_account: { id: 'a1', workspace_id: 'w9' } });
    expect(picture.portalAccount).toEqual({ id: 'a1', workspace_id: 'w9' });
    expect(picture.profile).toBeNull();
    expect(picture.memberships).toEqual([]);
    expect(picture.currentWorkspaceId).toBeNull();
  });

  // Unlike the rights above, a bad membership is not skipped. It fails the whole read, so nobody
  // is shown a session with a workspace silently missing.
  test.each<[string, unknown]>([
    ['no object', null],
    ['a list', [{ portal_account: null }]],
    ['a member without a text role id', { memberships: [member('m1', 'w1', 5)] }],
    ['a member without an id', { memberships: [{ workspace_id: 'w1', role_id: 'r1', status: 'active' }] }],
  ])('an answer with %s fails the read', (_name, data) => {
    expect(() => sessionPictureOf(data)).toThrow();
  });

  test('a read that outlasts its limit is a time-out error with the too-long sentence', async () => {
    jest.useFakeTimers();
    try {
      const { fake, repo } = setup();
      fake.rpcs.set('session_picture', () => new Promise(() => {}));
      // The handler is attached before the clock moves, so the rejection is never left unhandled
      // while the timers run.
      const done = repo.getSessionPicture().catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(READ_LIMIT_MS);
      expect(friendlyError(await done)).toBe(
        'The server is taking too long to respond. Check your connection and try again.',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  // The columns are the case, what the page's early read answered, and the calls expected from the
  // first load. An early answer of undefined stands for a read that failed.
  test.each<[string, unknown, string[]]>([
    ['takes the answer the page read for the same token, with no call of its own', { memberships: [] }, []],
    ['reads afresh when the page read failed', undefined, ['session_picture']],
    [
      'reads afresh when the page read answered something unreadable',
      { memberships: [member('m1', 'w1', 5)] },
      ['session_picture'],
    ],
  ])("the stored session's first load %s", async (_, answer, calls) => {
    const { fake, repo } = setup();
    fake.rpcs.set('session_picture', { data: { memberships: [member('m1', 'w1', 'r1')] } });
    // The early read is handed over through a global slot, together with the token it was made
    // for. The token given to `getSessionPicture` below is the same 't1', so the answer may be
    // used.
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = { token: 't1', answer: Promise.resolve(answer) };
    await repo.getSessionPicture('t1');
    expect(fake.calls.map((c) => c.name)).toEqual(calls);
    // Once only: the next load reads.
    await repo.getSessionPicture('t1');
    // The second load adds exactly one call in every case, so the early answer is used up by the
    // first load even when it turned out to be unusable.
    expect(fake.calls.map((c) => c.name)).toEqual([...calls, 'session_picture']);
  });

  test('a query error passes through', async () => {
    const { fake, repo } = setup();
    const error = { message: 'Sign in first.', code: '42501', details: '', hint: '' };
    fake.rpcs.set('session_picture', { error });
    // `toBe` demands the same object, so the error's code and message reach the caller without
    // being wrapped.
    await expect(repo.getSessionPicture()).rejects.toBe(error);
  });
});

describe('one-time codes and reset', () => {
  // `shouldCreateUser: false` matters because supabase-js otherwise creates an account for an
  // unknown address when it sends a code.
  test('e-mails are trimmed and lower-cased, phones trimmed; accounts are never created', async () => {
    const { fake, repo } = setup();
    await repo.sendEmailOtp(' A@B.C ');
    await repo.sendPhoneOtp(' +919800000001 ');
    await repo.verifyEmailOtp(' A@B.C', ' 123456 ');
    await repo.verifyPhoneOtp('+919800000001 ', '654321');
    await repo.sendPasswordReset(' A@B.C ');
    // Only the arguments are compared, in the order of the five calls above. The code ' 123456 '
    // is trimmed as well, and the reset passes the bare address instead of an object.
    expect(fake.calls.map((c) => c.args)).toEqual([
      { email: 'a@b.c', options: { shouldCreateUser: false } },
      { phone: '+919800000001', options: { shouldCreateUser: false } },
      { email: 'a@b.c', token: '123456', type: 'email' },
      { phone: '+919800000001', token: '654321', type: 'sms' },
      'a@b.c',
    ]);
  });
});
