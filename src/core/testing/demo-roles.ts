import type { User } from '@supabase/supabase-js';
import {
  ACCOUNTS_PERMISSIONS,
  EMPLOYEE_PERMISSIONS,
  PERMISSION_MODULES,
  SALES_PERMISSIONS,
} from '../../../server/src/seed/demo';
import { AppAuth, membership, Workspace } from '../auth/models';

/**
 * The roles of the local backend's demo company ("Demo Traders"), as a session holds them: the
 * catalogue of gated modules and each role's permission keys. Screen tests sign in as them to see
 * what each role is offered; the rights journey signs in as the same people on the demo backend.
 */
// Workforce monitoring's and the task bot's modules come into the catalogue with their own
// migrations (their actions are not the common five), so they are named here beside the seed's list.
export const DEMO_PERMISSION_MODULES: readonly string[] = Object.freeze([
  ...PERMISSION_MODULES,
  'employee_monitoring',
  'task_bot',
]);

export type DemoRoleName = 'owner' | 'sales' | 'employee' | 'accounts' | 'viewer';

// The seed's own lists (server/src/seed/demo.ts), so a right given or taken there is the one
// these sessions hold.
const ROLES: Readonly<Record<DemoRoleName, { role: string; permissions: readonly string[] }>> = Object.freeze(
  {
    owner: { role: 'Super Admin', permissions: [] },
    sales: { role: 'Sales', permissions: SALES_PERMISSIONS },
    employee: { role: 'Employee', permissions: EMPLOYEE_PERMISSIONS },
    accounts: { role: 'Accounts', permissions: ACCOUNTS_PERMISSIONS },
    // viewer@: the deal seed's DEAL_VIEWER_PERMISSIONS and the field seed's FIELD_FORCE_VIEWER_RIGHTS
    // (those seed files load other seeds, which the app's tests cannot).
    viewer: {
      role: 'Viewer',
      permissions: ['deals.view', 'pipeline.view', 'field_force.view', 'field_force.create'],
    },
  },
);

/** The session of a demo role in "Demo Traders". */
export function demoSession(who: DemoRoleName): AppAuth {
  const { role, permissions } = ROLES[who];
  const m = membership('w1', `role-${who}`, role, Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  return AppAuth.of({
    user: { id: `u-${who}` } as User,
    memberships: [m],
    membership: m,
    permissions,
    permissionModules: DEMO_PERMISSION_MODULES,
  });
}
