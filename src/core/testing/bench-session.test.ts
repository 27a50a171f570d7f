/*
 * Asks for a benchmark context in each of one user's two workspaces and checks that the workspace
 * asked for decides the membership, permissions and HR standing. Each case builds a fresh fake
 * backend, whose session picture passes through the auth repository into the session the
 * assertions read. A workspace absent from the memberships must reject, with the user's email in
 * the message.
 */
import type { User } from '@supabase/supabase-js';
import { benchContext } from './bench-session';
import { FakeBackend } from './fake-backend';

const member = (id: string, workspace: string, role: string, name: string) => ({
  id,
  workspace_id: workspace,
  role_id: role,
  status: 'active',
  role_name: name,
  workspace: { id: workspace, name },
});

/** A user in two workspaces, with an employee record and HR rights in each that differ. */
function backend(): FakeBackend {
  const fake = new FakeBackend();
  // The current workspace is w2 and the default is w1, so a session following either one fails the
  // other's case. The right hr.view is a role permission in w1 but an HR right in w2, which
  // exposes a mix-up of the two sources.
  fake.rpcs.set('session_picture', () => ({
    data: {
      portal_account: null,
      profile: { id: 'u1', full_name: 'Sana', email: 's@x', status: 'active', default_workspace_id: 'w1' },
      memberships: [member('m1', 'w1', 'r1', 'Admin'), member('m2', 'w2', 'r2', 'Employee')],
      current_workspace_id: 'w2',
      role_permissions: { r1: ['hr.view'], r2: [] },
      social_workspace_ids: [],
      permission_modules: ['hr'],
      hr_standing: {
        w1: { hr_employee_id: 'h1', employee_id: 'e1', manager: true, hr_rights: [] },
        w2: { hr_employee_id: null, employee_id: 'e2', manager: false, hr_rights: ['hr.view'] },
      },
    },
    error: null,
  }));
  return fake;
}

const user = { id: 'u1', email: 's@x' } as User;

describe('a benchmark context', () => {
  test.each([
    ['w1', 'Admin', ['hr.view'], { hrEmployeeId: 'h1', payrollEmployeeId: 'e1', manager: true, rights: [] }],
    [
      'w2',
      'Employee',
      [],
      { hrEmployeeId: null, payrollEmployeeId: 'e2', manager: false, rights: ['hr.view'] },
    ],
  ])(
    'in %s carries that workspace’s membership, role rights and HR standing, whichever is current',
    async (workspace, role, permissions, standing) => {
      const ctx = await benchContext(backend().asClient(), user, workspace);
      const session = ctx.session();
      expect(ctx.workspace.ws).toBe(workspace);
      expect(ctx.userId()).toBe('u1');
      expect(session?.workspaceId).toBe(workspace);
      expect(session?.membership?.roleName).toBe(role);
      // A missing session would also give an empty list here, but the workspaceId check above
      // fails first.
      expect([...(session?.permissions ?? [])]).toEqual(permissions);
      expect({ ...session?.hr, rights: [...(session?.hr.rights ?? [])] }).toEqual(standing);
    },
  );

  test('refuses a workspace the user is no member of', async () => {
    await expect(benchContext(backend().asClient(), user, 'w3')).rejects.toThrow('s@x is no member of w3.');
  });
});
