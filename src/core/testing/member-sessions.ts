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
 * A second member of workspace w1 (user u2, role r2) under `role`, who holds only `permissions`:
 * the one a screen refuses.
 */
export function secondMember(
  role: string,
  permissions: readonly string[],
  permissionModules?: readonly string[],
): AppAuth {
  const m = membership('w1', 'r2', role);
  return AppAuth.of({
    user: { id: 'u2' } as User,
    memberships: [m],
    membership: m,
    permissions,
    permissionModules,
  });
}
