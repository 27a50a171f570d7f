import type { User } from '@supabase/supabase-js';
import { AppAuth, membership, Workspace } from '../auth/models';

/**
 * The roles of the local backend's demo company ("Demo Traders"), as a session holds them: the
 * catalogue of gated modules and each role's permission keys. Screen tests sign in as them to see
 * what each role is offered; the rights journey signs in as the same people on the demo backend.
 */
export const DEMO_PERMISSION_MODULES = Object.freeze([
  'dashboard',
  'leads',
  'customers',
  'deals',
  'pipeline',
  'calls',
  'whatsapp',
  'tickets',
  'support',
  'quotations',
  'invoices',
  'proposals',
  'payments',
  'billing',
  'meetings',
  'projects',
  'hr',
  'attendance',
  'payroll',
  'field_force',
  'email',
  'social',
  'reports',
  'settings',
  'admin',
  'commerce',
  'inventory',
  'forms',
  'documents',
]);

export type DemoRoleName = 'owner' | 'sales' | 'employee' | 'accounts';

const ROLES: Readonly<Record<DemoRoleName, { role: string; permissions: readonly string[] }>> = Object.freeze(
  {
    owner: { role: 'Super Admin', permissions: [] },
    sales: {
      role: 'Sales',
      permissions: [
        'dashboard.view',
        'leads.view',
        'leads.create',
        'leads.edit',
        'leads.export',
        'customers.view',
        'customers.create',
        'customers.edit',
        'deals.view',
        'deals.create',
        'deals.edit',
        'pipeline.view',
        'calls.view',
        'calls.create',
        'whatsapp.view',
        'whatsapp.create',
        'meetings.view',
        'meetings.create',
        'meetings.edit',
        'quotations.view',
        'quotations.create',
        'attendance.view',
        'attendance.create',
        'support.view',
        'support.create',
        'support.edit',
        'commerce.view',
        'inventory.view',
        'forms.view',
        'forms.create',
        'forms.edit',
        'documents.view',
        'documents.create',
      ],
    },
    employee: {
      role: 'Employee',
      permissions: [
        'dashboard.view',
        'attendance.view',
        'attendance.create',
        'hr.view',
        'meetings.view',
        'projects.view',
        'support.view',
        'customers.view',
      ],
    },
    accounts: {
      role: 'Accounts',
      permissions: [
        'customers.view',
        'invoices.view',
        'invoices.create',
        'invoices.edit',
        'payments.view',
        'payments.create',
      ],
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
