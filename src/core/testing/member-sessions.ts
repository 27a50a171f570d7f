import type { User } from '@supabase/supabase-js';
import { AppAuth, membership } from '../auth/models';

/**
 * The session of user "u1", an Admin of `workspaceId` whose profile carries `fullName` (as typed,
 * not trimmed) and owner@x.in: what a repository reads when it names the person acting.
 */
export function adminSession(workspaceId: string, fullName: string): AppAuth {
  return AppAuth.of({
    user: { id: 'u1' } as User,
    membership: membership(workspaceId, 'r1', 'Admin'),
    profile: {
      fullName,
      email: 'owner@x.in',
      phone: null,
      avatarUrl: null,
      status: 'active',
      defaultWorkspaceId: workspaceId,
    },
    permissions: [],
  });
}

/**
 * A member of workspace w1 (user u1, role r1) under `role`, who holds `permissions`, in a
 * workspace whose gated modules are `permissionModules`.
 */
export function workspaceMember(
  role: string,
  permissions: readonly string[] = [],
  permissionModules?: readonly string[],
): AppAuth {
  return memberAs('u1', 'r1', role, permissions, permissionModules);
}

/**
 * A second member of workspace w1 (user u2, role r2) under `role`, who holds only `permissions`:
 * the one a screen refuses.
 */
export function secondMember(
  role: string,
  permissions: readonly string[],
  permissionModules?: readonly string[],
): AppAuth {
  return memberAs('u2', 'r2', role, permissions, permissionModules);
}

function memberAs(
  userId: string,
  roleId: string,
  role: string,
  permissions: readonly string[],
  permissionModules: readonly string[] | undefined,
): AppAuth {
  const m = membership('w1', roleId, role);
  return AppAuth.of({
    user: { id: userId } as User,
    memberships: [m],
    membership: m,
    permissions,
    permissionModules,
  });
}
