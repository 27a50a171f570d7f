import type { User } from '@supabase/supabase-js';
import { AppAuth, membership } from '@/core/auth/models';

/** A Sales member of w1 (user u1) holding `permissions` in the calls module. */
export const callsStaff = (permissions: string[]) =>
  AppAuth.of({
    user: { id: 'u1' } as User,
    membership: membership('w1', 'r', 'Sales'),
    permissions,
    permissionModules: ['calls'],
  });
