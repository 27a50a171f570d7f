import { AuthApiError, FunctionsHttpError } from '@supabase/supabase-js';
import { friendlyError, ServerFunctionError } from '../util/errors';
import { FakeBackend } from '../testing/fake-backend';
import {
  AuthRepository,
  isPhone,
  lockSentence,
  LOCK_LIMIT_MS,
  looksLikePortalUsername,
  phoneTarget,
  READ_LIMIT_MS,
  SignInRefusal,
} from './repository';

function setup() {
  const fake = new FakeBackend();
  return { fake, repo: new AuthRepository(fake.asClient()) };
}

describe('identifier rules', () => {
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

  test.each<[string, boolean]>([
    ['demo-customer', true],
    ['980000000', true],
    ['  ', false],
    ['a@b.c', false],
    [' 9800000001 ', false],
  ])('looksLikePortalUsername(%j) = %s', (id, expected) => {
    expect(looksLikePortalUsername(id)).toBe(expected);
  });

  test.each<[string, string]>([
    ['9800000001', '+919800000001'],
    [' 9800000001 ', '+919800000001'],
    ['+447700900123', '+447700900123'],
    ['919800000001', '+919800000001'],
    ['98000 00001', '+9198000 00001'],
  ])('phoneTarget(%j) = %s', (raw, expected) => {
    expect(phoneTarget(raw)).toBe(expected);
  });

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
  const refused = () => new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');

  test('an e-mail is trimmed and lower-cased for the lock check, the grant and the record', async () => {
    const { fake, repo } = setup();
    await repo.signInWithPassword('  Owner@Demo.Korvanta.TEST ', ' pw ');
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['check_account_lock', { _email: 'owner@demo.korvanta.test' }],
      ['signInWithPassword', { email: 'owner@demo.korvanta.test', password: ' pw ' }],
      ['record_login_attempt', { _email: 'owner@demo.korvanta.test', _success: true }],
    ]);
  });

  test('a locked account is refused before any attempt', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('check_account_lock', { data: { locked: true } });
    const error = await repo.signInWithPassword('a@b.c', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignInRefusal);
    expect(friendlyError(error)).toBe('This account is temporarily locked. Try again later.');
    expect(fake.names()).toEqual(['check_account_lock']);
  });

  test('a wrong password is recorded and its error passes', async () => {
    const { fake, repo } = setup();
    fake.authAnswers.set('signInWithPassword', { error: refused() });
    await expect(repo.signInWithPassword('a@b.c', 'x')).rejects.toThrow('Invalid login credentials');
    expect(fake.calls.at(-1)?.args).toEqual({ _email: 'a@b.c', _success: false });
  });

  test('a failure that is not an authentication error records nothing', async () => {
    const { fake, repo } = setup();
    fake.authAnswers.set('signInWithPassword', { error: new TypeError('Failed to fetch') });
    await expect(repo.signInWithPassword('a@b.c', 'x')).rejects.toThrow('Failed to fetch');
    expect(fake.names('rpc')).toEqual(['check_account_lock']);
  });

  test('a phone skips the lock and the record and follows the phone rule', async () => {
    const { fake, repo } = setup();
    fake.authAnswers.set('signInWithPassword', { error: refused() });
    await expect(repo.signInWithPassword('9800000001', 'x')).rejects.toThrow();
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['signInWithPassword', { phone: '+919800000001', password: 'x' }],
    ]);
  });

  test('a failing or hanging lock check lets the sign-in go ahead', async () => {
    jest.useFakeTimers();
    try {
      const { fake, repo } = setup();
      fake.rpcs.set('check_account_lock', () => new Promise(() => {}));
      fake.rpcs.set('record_login_attempt', {
        error: { message: 'boom', code: 'XX', details: '', hint: '' },
      });
      const done = repo.signInWithPassword('a@b.c', 'x');
      await jest.advanceTimersByTimeAsync(LOCK_LIMIT_MS);
      await expect(done).resolves.toBeUndefined();
      expect(fake.names()).toEqual(['check_account_lock', 'signInWithPassword', 'record_login_attempt']);
      expect(fake.calls[0].signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('signInPortal', () => {
  test('a refresh token establishes the session and the flag is answered', async () => {
    const { fake, repo } = setup();
    fake.functions.set('customer-portal-resolve', {
      data: { success: true, session: { refresh_token: 'r1' }, mustChangePassword: true },
    });
    await expect(repo.signInPortal('  demo-customer ', ' pw')).resolves.toBe(true);
    expect(fake.calls.map((c) => [c.name, c.args])).toEqual([
      ['customer-portal-resolve', { identifier: 'demo-customer', password: ' pw' }],
      ['refreshSession', { refresh_token: 'r1' }],
    ]);
  });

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
    expect(fake.names('auth')).toEqual([]);
  });

  test('an error status becomes a server-function error with the body read once', async () => {
    const { fake, repo } = setup();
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
  test('getMemberships joins roles and workspaces; a missing role leaves no name', async () => {
    const { fake, repo } = setup();
    fake.tables.set('workspace_members', {
      data: [
        { id: 'm1', workspace_id: 'w1', role_id: 'r1', status: 'active' },
        { id: 'm2', workspace_id: 'w2', role_id: 'r9', status: 'active' },
      ],
    });
    fake.tables.set('roles', { data: [{ id: 'r1', name: 'Sales' }] });
    fake.tables.set('workspaces', { data: [{ id: 'w1', name: 'Demo Traders', slug: 'demo' }] });
    const list = await repo.getMemberships('u1');
    expect(list.map((m) => [m.workspaceId, m.roleName, m.workspace?.name ?? null])).toEqual([
      ['w1', 'Sales', 'Demo Traders'],
      ['w2', null, null],
    ]);
    const members = fake.calls.find((c) => c.name === 'workspace_members')!;
    expect(members.steps).toEqual([
      ['select', 'id, workspace_id, role_id, status'],
      ['eq', 'user_id', 'u1'],
      ['eq', 'status', 'active'],
    ]);
    expect(fake.calls.find((c) => c.name === 'roles')!.steps).toContainEqual(['in', 'id', ['r1', 'r9']]);
  });

  test('no member rows reads nothing else', async () => {
    const { fake, repo } = setup();
    fake.tables.set('workspace_members', { data: [] });
    await expect(repo.getMemberships('u1')).resolves.toEqual([]);
    expect(fake.names()).toEqual(['workspace_members']);
  });

  test('a member row without a text role id fails the read', async () => {
    const { fake, repo } = setup();
    fake.tables.set('workspace_members', {
      data: [{ id: 'm1', workspace_id: 'w1', role_id: 5, status: 'active' }],
    });
    await expect(repo.getMemberships('u1')).rejects.toThrow();
  });

  test('getPermissions skips rows without a key', async () => {
    const { fake, repo } = setup();
    fake.tables.set('role_permissions', {
      data: [{ permissions: { key: 'leads.view' } }, { permissions: null }, { permissions: { key: '' } }],
    });
    await expect(repo.getPermissions('r1')).resolves.toEqual(new Set(['leads.view']));
    expect(fake.calls[0].steps).toEqual([
      ['select', 'permissions(key)'],
      ['eq', 'role_id', 'r1'],
      ['eq', 'allowed', true],
    ]);
  });

  test.each<[string, unknown, number]>([
    ['listed', { publisher_user_ids: ['u0', 'u1'] }, 5],
    ['empty list', { publisher_user_ids: [] }, 0],
    ['missing list', {}, 0],
    ['no row', null, 0],
  ])('social grants: %s', async (_name, row, count) => {
    const { fake, repo } = setup();
    fake.tables.set('social_settings', { data: row });
    expect((await repo.getSocialGrantKeys('w1', 'u1')).size).toBe(count);
  });

  test('getPermissionModules reads at most 2000 rows', async () => {
    const { fake, repo } = setup();
    fake.tables.set('permissions', { data: [{ module: 'leads' }, { module: 'leads' }, { module: null }] });
    await expect(repo.getPermissionModules()).resolves.toEqual(new Set(['leads']));
    expect(fake.calls[0].steps).toContainEqual(['range', 0, 1999]);
  });

  test('a read that outlasts its limit is a time-out error with the too-long sentence', async () => {
    jest.useFakeTimers();
    try {
      const { fake, repo } = setup();
      fake.tables.set('profiles', () => new Promise(() => {}));
      const done = repo.getProfile('u1').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(READ_LIMIT_MS);
      expect(friendlyError(await done)).toBe(
        'The server is taking too long to respond. Check your connection and try again.',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test('a query error passes through', async () => {
    const { fake, repo } = setup();
    const error = {
      message: 'JSON object requested, multiple rows returned',
      code: 'PGRST116',
      details: '',
      hint: '',
    };
    fake.tables.set('customer_portal_accounts', { error });
    await expect(repo.getPortalAccount('u1')).rejects.toBe(error);
  });
});

describe('one-time codes and reset', () => {
  test('e-mails are trimmed and lower-cased, phones trimmed; accounts are never created', async () => {
    const { fake, repo } = setup();
    await repo.sendEmailOtp(' A@B.C ');
    await repo.sendPhoneOtp(' +919800000001 ');
    await repo.verifyEmailOtp(' A@B.C', ' 123456 ');
    await repo.verifyPhoneOtp('+919800000001 ', '654321');
    await repo.sendPasswordReset(' A@B.C ');
    expect(fake.calls.map((c) => c.args)).toEqual([
      { email: 'a@b.c', options: { shouldCreateUser: false } },
      { phone: '+919800000001', options: { shouldCreateUser: false } },
      { email: 'a@b.c', token: '123456', type: 'email' },
      { phone: '+919800000001', token: '654321', type: 'sms' },
      'a@b.c',
    ]);
  });
});
