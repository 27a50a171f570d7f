/**
 * The demo company's ids, addresses and names, so tests and tools can name them.
 *
 * The server loads company 0, DEMO, with fixed ids. Company n holds the same records under ids,
 * e-mail addresses, phone numbers, usernames and slugs of its own: each test suite loads a company
 * of its own into the database it shares with other suites, and works in its workspaces only.
 */
export interface DemoCompany {
  /** 0 for the server's demo data; a test's own copy has a number of its own. */
  readonly n: number;
  readonly workspaces: Readonly<{ traders: string; services: string }>;
  readonly users: Readonly<Record<DemoPerson, string>>;
  readonly emails: Readonly<Record<DemoPerson, string>>;
  /** The sales member's phone. */
  readonly salesPhone: string;
  readonly portalUsername: string;
  readonly portalAccountId: string;
  /** Placeholder customer id until the customers area exists. */
  readonly portalCustomerId: string;
  /** The id of this company that ends in the twelve hex digits of tail. */
  id(tail: string): string;
  /** The id of a seeded record: its kind in the tail's first four hex digits, its number n in the last eight. */
  recordId(kind: number, n: number): string;
  /** The id of a seeded record of an area: area, kind and n in the tail's first four, next two and last six hex digits. */
  areaRecordId(area: number, kind: number, n: number): string;
  /** An e-mail address of this company's domain. */
  email(local: string): string;
  /** An Indian mobile number of this company that ends in the three digits of last. */
  phone(last: string): string;
  /** A slug (or other unique name) of this company. */
  unique(name: string): string;
  /** The name a seed of this company is recorded under in korvanta.seeds. */
  seedName(area: string): string;
  /** The fixed id of a role of this company. */
  roleId(workspace: 'traders' | 'services', role: DemoRole): string;
}

export type DemoPerson = 'owner' | 'sales' | 'employee' | 'mfa' | 'portal';

export const DEMO_ROLES = ['Super Admin', 'Admin', 'Sales', 'Employee'] as const;
export type DemoRole = (typeof DEMO_ROLES)[number];

const hex = (v: number, width: number) => v.toString(16).padStart(width, '0');

/** Company n of the demo data (n from 0 to 65535). */
export function demoCompany(n: number): DemoCompany {
  if (!Number.isInteger(n) || n < 0 || n > 0xffff) throw new Error(`No demo company ${n}.`);
  const id = (tail: string) => {
    if (!/^[0-9a-f]{12}$/.test(tail)) throw new Error(`An id tail is twelve hex digits, not "${tail}".`);
    return `0d3e0000-${hex(n, 4)}-4000-8000-${tail}`;
  };
  const domain = n === 0 ? 'demo.korvanta.test' : `demo${n}.korvanta.test`;
  const mail = (who: string) => `${who}@${domain}`;
  const unique = (name: string) => (n === 0 ? name : `${name}-${n}`);
  return Object.freeze({
    n,
    workspaces: Object.freeze({ traders: id('000000000001'), services: id('000000000002') }),
    users: Object.freeze({
      owner: id('000000000101'),
      sales: id('000000000102'),
      employee: id('000000000103'),
      mfa: id('000000000104'),
      portal: id('000000000105'),
    }),
    emails: Object.freeze({
      owner: mail('owner'),
      sales: mail('sales'),
      employee: mail('employee'),
      mfa: mail('mfa'),
      portal: mail('customer'),
    }),
    salesPhone: `+9198${String(n).padStart(5, '0')}001`,
    portalUsername: unique('demo-customer'),
    portalAccountId: id('000000000201'),
    portalCustomerId: id('000000000301'),
    id,
    recordId: (kind: number, n: number) => id(`${hex(kind, 4)}${hex(n, 8)}`),
    areaRecordId: (area: number, kind: number, n: number) => id(`${hex(area, 4)}${hex(kind, 2)}${hex(n, 6)}`),
    email: mail,
    phone: (last: string) => `+9198${String(n).padStart(5, '0')}${last.padStart(3, '0').slice(-3)}`,
    unique,
    seedName: (area: string) => (n === 0 ? area : `${area}#${n}`),
    roleId: (workspace: 'traders' | 'services', role: DemoRole) =>
      id(`0000000010${workspace === 'traders' ? 1 : 2}${DEMO_ROLES.indexOf(role) + 1}`),
  });
}

/** The server's demo company, with the fixed ids and addresses of the README. */
export const DEMO = demoCompany(0);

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
  'commerce',
  'inventory',
  'forms',
  'documents',
  'real_estate',
  'google_business',
  'referral',
] as const;

export const PERMISSION_ACTIONS = ['view', 'create', 'edit', 'delete', 'export'] as const;

/** Extra actions some modules have beyond the common five. */
export const EXTRA_ACTIONS: Record<string, string[]> = {
  social: ['send'],
  hr: ['approve', 'manage'],
  invoices: ['send'],
  quotations: ['send'],
  real_estate: ['approve'],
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
  'real_estate.view',
  'real_estate.create',
  'google_business.view',
  'google_business.create',
  'approvals.request',
  'task_bot.view',
];

export const EMPLOYEE_PERMISSIONS = [
  'dashboard.view',
  'attendance.view',
  'attendance.create',
  'hr.view',
  'meetings.view',
  'projects.view',
  'support.view',
  // Reads the customer a ticket of theirs is about; adds or changes none.
  'customers.view',
  'approvals.request',
  'task_bot.view',
];

/** accounts@ (seed/billing-documents.ts); customers.view lets it link the invoices it raises to a customer. */
export const ACCOUNTS_PERMISSIONS = [
  'customers.view',
  'invoices.view',
  'invoices.create',
  'invoices.edit',
  'payments.view',
  'payments.create',
  'referral.view',
  'approvals.request',
] as const;
