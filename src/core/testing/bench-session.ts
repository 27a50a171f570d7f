// The session a benchmark's repositories read, as the app builds it at sign-in. Kept apart from
// bench-backend.ts, which the journey harness imports without the app's auth modules.
import type { User } from '@supabase/supabase-js';
import { AppAuth, HrStanding } from '../auth/models';
import { AuthRepository } from '../auth/repository';
import { fixedContext, type ServiceContext } from '../services/services';
import type { Backend } from '../supabase/client';

/**
 * The signed-in user's session in `workspaceId`, read from the backend's session picture: the
 * membership there, its role's rights, and the HR standing the HR repositories take their
 * employee records and rights from.
 */
export async function benchSession(client: Backend, user: User, workspaceId: string): Promise<AppAuth> {
  const picture = await new AuthRepository(client).getSessionPicture();
  const membership = picture.memberships.find((m) => m.workspaceId === workspaceId) ?? null;
  if (membership === null) throw new Error(`${user.email ?? user.id} is no member of ${workspaceId}.`);
  return AppAuth.of({
    user,
    profile: picture.profile,
    memberships: picture.memberships,
    membership,
    permissions: picture.rolePermissions.get(membership.roleId) ?? [],
    permissionModules: picture.permissionModules,
    hr: picture.hrStanding.get(workspaceId) ?? HrStanding.none,
  });
}

/** A service context of the signed-in user in `workspaceId`, with the session `benchSession` reads. */
export async function benchContext(
  client: Backend,
  user: User,
  workspaceId: string,
): Promise<ServiceContext> {
  const session = await benchSession(client, user, workspaceId);
  return fixedContext({ client, workspaceId, userId: user.id, session });
}
