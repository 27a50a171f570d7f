import type { User } from '@supabase/supabase-js';
import { AuthController, authControllerProvider, type AuthControllerDeps } from '../auth/controller';
import { AppAuth, membership, Workspace, type AppAuthInit } from '../auth/models';
import { substitute } from '../services/services';

/**
 * Puts a session controller holding `auth` in place of the app's (no backend behind it, so it never
 * loads or signs out by itself) and gives it back; `controller.store.setState` changes the session.
 */
export function fakeSession(auth: AppAuth): AuthController {
  const controller = new AuthController({} as AuthControllerDeps);
  controller.store.setState({ status: 'data', error: null, value: auth });
  substitute(authControllerProvider, controller);
  return controller;
}

/**
 * Signs in user "u1" as a member of the demo workspace ("w1", "Demo Traders") under `role`
 * (Sales unless told) with `permissions`, and what else the session should hold; gives the
 * controller back.
 */
export function fakeMember(
  permissions: readonly string[],
  more: { readonly role?: string } & AppAuthInit = {},
): AuthController {
  const { role = 'Sales', ...rest } = more;
  const m = membership('w1', 'r1', role, Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  return fakeSession(
    AppAuth.of({ user: { id: 'u1' } as User, memberships: [m], membership: m, permissions, ...rest }),
  );
}
