import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { AppAuth } from '@/core/auth';
import { Tables } from '@/core/data';
import { fixedContext } from '@/core/services';
import { supabaseProvider, type Backend } from '@/core/supabase/client';
import { orFilter, orTerm } from '@/core/util/postgrest';

/**
 * Whether the user, or everyone of the user's role, is assigned to a linked WhatsApp number of the
 * workspace. False without a workspace or user, and when the lookup fails.
 */
export async function readDeviceAssignment(
  client: Backend,
  workspaceId: string | null,
  userId: string | null,
  roleId: string | null,
): Promise<boolean> {
  if (!workspaceId || !userId) return false;
  try {
    const terms = [orTerm('user_id', 'eq', userId)];
    if (roleId) terms.push(orTerm('role_id', 'eq', roleId));
    const { data, error } = await new Tables(fixedContext({ client, workspaceId, userId }))
      .read('whatsapp_device_assignments', 'id')
      .or(orFilter(terms))
      .limit(1);
    return !error && Array.isArray(data) && data.length > 0;
  } catch {
    return false;
  }
}

/** The keys of the access checks, which the shell reads before the WhatsApp providers load. */
export const waAccessKeys = Object.freeze({
  deviceAssignment: (workspaceId: string | null, userId: string | null, roleId: string | null) =>
    ['whatsapp', 'deviceAssignment', workspaceId, userId, roleId] as const,
  access: (canView: boolean, workspaceId: string | null, userId: string | null, roleId: string | null) =>
    ['whatsapp', 'access', canView, workspaceId, userId, roleId] as const,
});

/** How long one answer of the number grant serves the checks that ask for it just after. */
const GRANT_SHARED_MS = 5_000;

export const whatsappDeviceAssignmentProvider = (
  workspaceId: string | null,
  userId: string | null,
  roleId: string | null,
) =>
  queryOptions({
    queryKey: waAccessKeys.deviceAssignment(workspaceId, userId, roleId),
    queryFn: () => readDeviceAssignment(supabaseProvider(), workspaceId, userId, roleId),
    retry: false,
  });

/**
 * The number grant of the member of `auth`, read once for every check that needs it (the inbox's
 * and the write's): a read under way or just made is shared.
 */
export function sharedDeviceAssignment(client: QueryClient, auth: AppAuth): Promise<boolean> {
  const provider = whatsappDeviceAssignmentProvider(
    auth.workspaceId,
    auth.user?.id ?? null,
    auth.membership?.roleId ?? null,
  );
  return client.fetchQuery({ ...provider, staleTime: GRANT_SHARED_MS });
}

/** Whether the user may open the WhatsApp inbox: the view permission, else a number assignment. */
export const whatsappAccessProvider = (auth: AppAuth) => {
  const canView = AppAuth.can(auth, 'whatsapp', 'view');
  const workspaceId = auth.workspaceId;
  const userId = auth.user?.id ?? null;
  const roleId = auth.membership?.roleId ?? null;
  return queryOptions({
    queryKey: waAccessKeys.access(canView, workspaceId, userId, roleId),
    queryFn: async ({ client }): Promise<boolean> => (canView ? true : sharedDeviceAssignment(client, auth)),
    retry: false,
  });
};
