/** Fixed ids of the demo data, so tests and tools can name them. */
export const DEMO = {
  workspaces: {
    traders: '0d3e0000-0000-4000-8000-000000000001',
    services: '0d3e0000-0000-4000-8000-000000000002',
  },
  users: {
    owner: '0d3e0000-0000-4000-8000-000000000101',
    sales: '0d3e0000-0000-4000-8000-000000000102',
    employee: '0d3e0000-0000-4000-8000-000000000103',
    mfa: '0d3e0000-0000-4000-8000-000000000104',
    portal: '0d3e0000-0000-4000-8000-000000000105',
  },
  emails: {
    owner: 'owner@demo.korvanta.test',
    sales: 'sales@demo.korvanta.test',
    employee: 'employee@demo.korvanta.test',
    mfa: 'mfa@demo.korvanta.test',
    portal: 'customer@demo.korvanta.test',
  },
  salesPhone: '+919800000001',
  portalUsername: 'demo-customer',
  portalAccountId: '0d3e0000-0000-4000-8000-000000000201',
  /** Placeholder customer id until the customers area exists. */
  portalCustomerId: '0d3e0000-0000-4000-8000-000000000301',
} as const;

export const PERMISSION_MODULES = [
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
] as const;

export const PERMISSION_ACTIONS = ['view', 'create', 'edit', 'delete', 'export'] as const;

/** Extra actions some modules have beyond the common five. */
export const EXTRA_ACTIONS: Record<string, string[]> = {
  social: ['send'],
  hr: ['approve'],
  invoices: ['send'],
  quotations: ['send'],
};

export const SALES_PERMISSIONS = [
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
];

export const EMPLOYEE_PERMISSIONS = [
  'dashboard.view',
  'attendance.view',
  'attendance.create',
  'hr.view',
  'meetings.view',
  'projects.view',
  'support.view',
];
