/*
 * Checks the access rules and the row readers of the auth models, using plain objects and no
 * backend. The rule tests build a signed-in member with one membership and ask `can` and `canSee`,
 * with the role name, the held keys and the permission catalogue as the inputs that vary. The
 * reader tests feed in rows with missing, blank or wrongly typed values and check which ones fall
 * back to a default and which ones throw.
 */
import type { User } from '@supabase/supabase-js';
import { AppAuth, membership, PortalSession, Profile, Workspace } from './models';

const user = { id: 'u1' } as User;

/**
 * Leaving `permissionModules` empty stands for a catalogue that gave nothing, which makes the
 * default gated modules apply.
 */
function staff(
  roleName: string | null,
  permissions: string[] = [],
  permissionModules: string[] = [],
): AppAuth {
  const m = membership('w1', 'r1', roleName);
  return AppAuth.of({ user, memberships: [m], membership: m, permissions, permissionModules });
}

describe('AppAuth permission rules', () => {
  // The columns are the case name, the auth value, the module, the action and the expected answer.
  // With the catalogue ['inventory'], 'leads' is open even without a key, because a catalogue that
  // has entries replaces the default list instead of adding to it.
  test.each<[string, AppAuth, string, string, boolean]>([
    ['Super Admin passes every gate', staff('Super Admin'), 'leads', 'edit', true],
    ['Admin passes every gate', staff('Admin'), 'hr', 'view', true],
    ['lower-case admin is not an administrator', staff('admin'), 'leads', 'view', false],
    ['lower-case admin with the key', staff('admin', ['leads.view']), 'leads', 'view', true],
    ['empty catalogue: a default-gated module needs its key', staff('Sales'), 'customers', 'view', false],
    ['empty catalogue: another module is open', staff('Sales'), 'inventory', 'view', true],
    ['catalogue given: its modules are gated', staff('Sales', [], ['inventory']), 'inventory', 'view', false],
    [
      'catalogue given: default keys no longer gated',
      staff('Sales', [], ['inventory']),
      'leads',
      'view',
      true,
    ],
    ['hr.approve does not grant hr.view', staff('Sales', ['hr.approve']), 'hr', 'view', false],
  ])('%s', (_name, auth, module, action, expected) => {
    expect(AppAuth.can(auth, module, action)).toBe(expected);
  });

  test('canSee needs any key of the module', () => {
    // Here `hr.approve` is enough to show the module, although the table above expects the same
    // key not to grant `hr.view`.
    expect(AppAuth.canSee(staff('Sales', ['hr.approve']), 'hr')).toBe(true);
    // The dot belongs to the prefix: 'hrx.view' does not start with 'hr.', so a module whose name
    // merely begins alike opens nothing.
    expect(AppAuth.canSee(staff('Sales', ['hrx.view']), 'hr')).toBe(false);
    expect(AppAuth.canSee(staff('Sales'), 'inventory')).toBe(true);
  });

  test('roles with a meaning are compared exactly', () => {
    expect(staff('Employee').isEmployeeOnly).toBe(true);
    expect(staff('employee').isEmployeeOnly).toBe(false);
    expect(AppAuth.empty.isAdmin).toBe(false);
    expect(AppAuth.empty.isEmployeeOnly).toBe(false);
  });

  test('a portal customer is gated out of default modules', () => {
    const portal = PortalSession.fromAccountRow({ id: 'a1', workspace_id: 'w9' });
    // There is no membership, so there is no role to make an administrator, and no catalogue, so
    // 'leads' and 'support' are gated by default. The workspace id then comes from the portal
    // session.
    const auth = AppAuth.portalOf(user, portal);
    expect(auth.isAdmin).toBe(false);
    expect(AppAuth.can(auth, 'leads', 'view')).toBe(false);
    expect(AppAuth.canSee(auth, 'support')).toBe(false);
    expect(auth.workspaceId).toBe('w9');
  });

  test('values are frozen', () => {
    const auth = staff('Sales', ['leads.view']);
    expect(Object.isFrozen(auth)).toBe(true);
    expect(Object.isFrozen(auth.memberships)).toBe(true);
  });
});

describe('row readers', () => {
  test('Workspace.fromMap keeps the listed columns and defaults the name', () => {
    // `slug` and `status` are absent from the expected value: `toEqual` would fail if the reader
    // passed unknown columns through.
    expect(Workspace.fromMap({ id: 'w1', slug: 'x', status: 'active', brand_color: '#123456' })).toEqual({
      id: 'w1',
      name: 'Workspace',
      logoUrl: null,
      primaryColor: null,
      brandColor: '#123456',
      currency: null,
    });
    expect(() => Workspace.fromMap({ name: 'No id' })).toThrow();
  });

  test('Profile.fromMap requires a text id and defaults the status', () => {
    expect(Profile.fromMap({ id: 'p', full_name: 'A', default_workspace_id: 'w1' })).toEqual({
      fullName: 'A',
      email: '',
      phone: null,
      avatarUrl: null,
      status: 'active',
      defaultWorkspaceId: 'w1',
    });
    // A number is not converted to text, so an id of 7 fails just as a missing one does.
    expect(() => Profile.fromMap({ id: 7 })).toThrow();
  });
});

describe('PortalSession', () => {
  // The odd values are deliberate: a flag given as text, a blank customer name, an empty module
  // key, a module listed twice and a view right of 'yes'.
  const full = {
    account: { id: 'a1', workspace_id: 'w1', username: 'demo', must_change_password: 'true' },
    workspace: { id: 'w1', name: 'Demo Traders' },
    customer: { name: '  ', company_name: 'Acme' },
    branding: { brand_color: '#ff0000', welcome_text: 'Hi' },
    permissions: [
      { module_key: 'invoices', can_view: true, can_create: false },
      { module_key: '', can_view: true },
      { module_key: 'invoices', can_view: true, can_create: true, can_reply: true },
      { module_key: 'files', can_view: 'yes' },
    ],
  };

  test('fromBridge reads every part; later entries replace earlier ones; blank keys are skipped', () => {
    const p = PortalSession.fromBridge(full);
    expect(p.workspace?.name).toBe('Demo Traders');
    expect(p.companyName).toBe('Acme');
    expect(p.brandColor).toBe('#ff0000');
    // The fixture holds the text 'true', and only the boolean true sets the flag.
    expect(p.mustChangePassword).toBe(false);
    expect([...p.modulePermissions.keys()]).toEqual(['invoices', 'files']);
    // The first 'invoices' entry denies creating and the second allows it, so this passes only if
    // the later entry wins.
    expect(PortalSession.canCreate(p, 'invoices')).toBe(true);
    expect(PortalSession.canView(p, 'files')).toBe(false);
    // Once the map has entries, a module that is not in it is refused.
    expect(PortalSession.canView(p, 'tickets')).toBe(false);
  });

  // The first two fail on the account's required ids; the last has a sound account and fails on
  // the workspace row.
  test.each([
    ['no account', { permissions: [] }],
    ['account without workspace id', { account: { id: 'a1' } }],
    ['workspace without id', { account: { id: 'a1', workspace_id: 'w1' }, workspace: { name: 'x' } }],
  ])('fromBridge fails with %s', (_name, data) => {
    expect(() => PortalSession.fromBridge(data)).toThrow();
  });

  test('fromAccountRow allows every module', () => {
    // The row lists no rights, so the map stays empty, and an empty map allows every module.
    const p = PortalSession.fromAccountRow({ id: 'a1', workspace_id: 'w1', must_change_password: true });
    expect(p.mustChangePassword).toBe(true);
    expect(PortalSession.canView(p, 'tickets')).toBe(true);
    expect(PortalSession.canCreate(p, 'tickets')).toBe(true);
    expect(p.workspace).toBeNull();
  });

  test('copyWith replaces only the flag', () => {
    const p = PortalSession.fromBridge({ ...full, account: { ...full.account, must_change_password: true } });
    const q = PortalSession.copyWith(p, { mustChangePassword: false });
    expect(q.mustChangePassword).toBe(false);
    expect(q.accountId).toBe('a1');
    // `toBe` checks that it is the same map object, which a copy shares with its source.
    expect(q.modulePermissions).toBe(p.modulePermissions);
    // The customer name in the fixture is blank, so the username is shown.
    expect(q.displayName).toBe('demo');
    expect(p.mustChangePassword).toBe(true);
    expect(Object.isFrozen(q)).toBe(true);
  });

  // Each row removes or blanks a better source to reach the next one. An empty e-mail still counts
  // as present because only null is passed over at that step, so the result is '' and not '99'.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['trimmed customer name', { username: 'u' }, { name: ' Ravi ' }, 'Ravi'],
    ['trimmed username', { username: ' user1 ', email: 'e@x' }, { name: ' ' }, 'user1'],
    ['empty e-mail wins over phone', { username: ' ', email: '', phone: '99' }, {}, ''],
    ['phone', { phone: '99' }, {}, '99'],
    ['fallback', {}, {}, 'Customer'],
  ])('displayName: %s', (_name, account, customer, expected) => {
    const p = PortalSession.fromBridge({ account: { id: 'a', workspace_id: 'w', ...account }, customer });
    expect(p.displayName).toBe(expected);
  });
});
