import { queryOptions } from '@tanstack/react-query';
import { AppAuth, WorkspaceScope } from '@/core/auth';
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
    const { data, error } = await WorkspaceScope.of(workspaceId)
      .scope(client.from('whatsapp_device_assignments').select('id'))
      .or(orFilter(terms))
      .limit(1);
    return !error && Array.isArray(data) && data.length > 0;
  } catch {
    return false;
  }
}

export const whatsappDeviceAssignmentProvider = (
  workspaceId: string | null,
  userId: string | null,
  roleId: string | null,
) =>
  queryOptions({
    queryKey: ['whatsapp', 'deviceAssignment', workspaceId, userId, roleId] as const,
    queryFn: () => readDeviceAssignment(supabaseProvider(), workspaceId, userId, roleId),
    retry: false,
  });

/** Whether the user may open the WhatsApp inbox: the view permission, else a number assignment. */
export const whatsappAccessProvider = (auth: AppAuth) => {
  const canView = AppAuth.can(auth, 'whatsapp', 'view');
  const workspaceId = auth.workspaceId;
  const userId = auth.user?.id ?? null;
  const roleId = auth.membership?.roleId ?? null;
  return queryOptions({
    queryKey: ['whatsapp', 'access', canView, workspaceId, userId, roleId] as const,
    queryFn: async (): Promise<boolean> =>
      canView ? true : readDeviceAssignment(supabaseProvider(), workspaceId, userId, roleId),
    retry: false,
  });
};
