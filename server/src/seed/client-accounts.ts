/*
 * Fills the reseller's workspace with its demo data: modules, packages, client accounts and the
 * records that hang off each account. Records refer to one another through ids worked out
 * beforehand from a kind and a number, so no insert has to read back what an earlier one stored.
 * Parents go in first: packages before the accounts that carry a package_id, and accounts before
 * the subscriptions, access rows, invoices, logins and domains that carry an account_id. Every
 * insert uses the caller's tx, and dates are offsets from the caller's now, so an invoice due in
 * five days is that on whatever day the seed runs.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { dayAfter } from '../db/local-day.js';
import type { Row } from './rows.js';

/**
 * "Demo Traders" resells the suite: its module catalogue (twenty modules in six sections, three of
 * them core), three packages (Starter at ₹499 a month, Growth, and an inactive Legacy Basic) and six
 * client accounts:
 *   - Greenleaf Organics, active on Growth, with logins, domains and paid invoices;
 *   - Pixel Studio, on trial on Starter, the trial ending in a week;
 *   - Metro Couriers, suspended with a reason, its four modules held by the suspension;
 *   - Old Mill Bakery, cancelled;
 *   - Harbor Logistics, active but two invoices overdue, auto-suspending after 15 days;
 *   - Zen Yoga Studio, on a custom price without a package.
 */
export const CLIENT_KIND = { module: 0x0ca1, plan: 0x0ca2, account: 0x0ca3, subscription: 0x0ca4, access: 0x0ca5, invoice: 0x0ca6, user: 0x0ca7, domain: 0x0ca8 } as const;

/**
 * Works out ids without touching the database, which relies on recordId giving the same id for the
 * same kind and number. The numbers are therefore the link between rows: account 3 is the
 * suspended client here and in each row below that refers to it, and renumbering one entry moves
 * all those references together.
 */
export function clientIds(d: DemoCompany) {
  const id = d.recordId;
  const account = (n: number) => id(CLIENT_KIND.account, n);
  return Object.freeze({
    id,
    starter: id(CLIENT_KIND.plan, 1),
    growth: id(CLIENT_KIND.plan, 2),
    legacy: id(CLIENT_KIND.plan, 3),
    active: account(1),
    trial: account(2),
    suspended: account(3),
    cancelled: account(4),
    overdue: account(5),
    custom: account(6),
  });
}

/** The catalogue: key, label, section, core. */
export const CLIENT_CATALOGUE: readonly (readonly [string, string, string | null, boolean, string])[] = [
  ['dashboard', 'Dashboard', null, true, 'The home screen with the day’s figures.'],
  ['customers', 'Customers', 'sales', true, 'The customer book and records.'],
  ['settings', 'Settings', 'operations', true, 'Workspace settings, roles and users.'],
  ['leads', 'Leads', 'sales', false, 'Lead capture, stages and follow-ups.'],
  ['deals', 'Deals', 'sales', false, 'The deal pipeline and stage board.'],
  ['quotations', 'Quotations', 'sales', false, 'Quotations with line items and tax.'],
  ['prospects', 'Prospect database', 'sales', false, 'Search businesses and add them to the CRM.'],
  ['whatsapp', 'WhatsApp inbox', 'marketing', false, 'The shared WhatsApp inbox.'],
  ['campaigns', 'Campaigns', 'marketing', false, 'Template campaigns sent in batches.'],
  ['social', 'Social publishing', 'marketing', false, 'Posts, calendar and the social inbox.'],
  ['forms', 'Forms', 'marketing', false, 'Forms with responses turned into leads.'],
  ['tickets', 'Support tickets', 'service', false, 'Tickets with SLA timers.'],
  ['live_chat', 'Live chat', 'service', false, 'Website and portal chat.'],
  ['invoices', 'Invoices', 'finance', false, 'Invoices, payments and reminders.'],
  ['accounting', 'Accounting', 'finance', false, 'Books, ledgers and GST summaries.'],
  ['hr', 'HR', 'people', false, 'Employees, leave and attendance.'],
  ['payroll', 'Payroll', 'people', false, 'Payroll runs and payslips.'],
  ['inventory', 'Inventory', 'operations', false, 'Stock, purchase orders and counts.'],
  ['projects', 'Projects', 'operations', false, 'Projects with tasks and members.'],
  ['field_force', 'Field force', 'operations', false, 'Field visits with check-in and routes.'],
];

/**
 * Seven keys, none of them core. The list serves as the Starter package's modules, the trial
 * account's switched-on modules and the cancelled account's switched-off ones, so an edit here
 * changes all three. Keys must be spelled as in CLIENT_CATALOGUE, because the type is plain string
 * and a typo would still compile.
 */
const STARTER = ['leads', 'deals', 'quotations', 'tickets', 'invoices', 'forms', 'projects'];
/**
 * Derived from the catalogue, so a new non-core module joins Growth unless it is added to the
 * exclusion list. Of the twenty modules, three are core and three are excluded, which leaves
 * fourteen keys in catalogue order.
 */
const GROWTH = CLIENT_CATALOGUE.filter(([key, , , core]) => !core && !['payroll', 'accounting', 'field_force'].includes(key)).map(([key]) => key);

export async function seedClientAccounts({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = clientIds(d);
  const { traders } = d.workspaces;
  const DAY = 86_400_000;
  // Offsets are signed: at(-7) is a week ago and at(7) a week ahead. The result is a full
  // timestamp, for columns that hold a moment.
  const at = (days: number) => new Date(now.getTime() + days * DAY).toISOString();
  // Gives a calendar day instead of a moment, for due dates and for the year in invoice numbers.
  const day = (days: number) => dayAfter(now, days * DAY);

  // Record numbers start at 1 but positions at 0, so the dashboard is record 1 at position 0. Both
  // come from the array index, so moving an entry in the catalogue changes its id as well as its
  // place.
  await insertAll(
    tx,
    'client_module_catalogue',
    CLIENT_CATALOGUE.map(([key, label, section, core, description], i) => ({
      id: k.id(CLIENT_KIND.module, i + 1),
      workspace_id: traders,
      key,
      label,
      section,
      core,
      description,
      position: i,
    })),
  );
  // Growth and Legacy Basic charge ten months for a year (1499 × 10 = 14990, 299 × 10 = 2990),
  // while Starter has a yearly price of 0. No account below uses Legacy Basic. The module lists
  // leave out the core keys.
  await insertAll(tx, 'client_packages', [
    { id: k.starter, workspace_id: traders, code: 'STARTER', name: 'Starter', status: 'active', price_monthly: 499, price_yearly: 0, currency: 'INR', module_keys: STARTER, position: 1 },
    { id: k.growth, workspace_id: traders, code: 'GROWTH', name: 'Growth', status: 'active', price_monthly: 1499, price_yearly: 14990, currency: 'INR', module_keys: GROWTH, position: 2 },
    { id: k.legacy, workspace_id: traders, code: 'LEGACY', name: 'Legacy Basic', status: 'inactive', price_monthly: 299, price_yearly: 2990, currency: 'INR', module_keys: ['leads', 'tickets'], position: 3 },
  ]);

  const slug = (name: string) => d.unique(name);
  // Each amount is for one billing cycle: the quarterly account pays 3 × 1499 = 4497 and the
  // yearly one the package's yearly price of 14990. The account without a package has only its own
  // amount, 2500, to go by. The suspended account's metadata keeps the modules and status it had
  // before; that module list has to match the keys switched off for it in the access rows below.
  const accounts: Row[] = [
    { id: k.active, tenant_name: 'Greenleaf Organics', tenant_slug: slug('greenleaf'), company_name: 'Greenleaf Organics Pvt Ltd', contact_name: 'Kavita Rao', contact_phone: d.phone('701'), contact_email: d.email('kavita.greenleaf'), admin_email: d.email('admin.greenleaf'), gstin: '29AAGCG1234K1Z2', notes: 'Pays by bank transfer on the 5th.', status: 'active', package_id: k.growth, billing_cycle: 'monthly', amount: 1499, suspend_after_overdue_days: 30, metadata: {}, created_at: at(-400) },
    { id: k.trial, tenant_name: 'Pixel Studio', tenant_slug: slug('pixel-studio'), company_name: 'Pixel Studio LLP', contact_name: 'Arjun Mehta', contact_phone: d.phone('702'), contact_email: null, admin_email: d.email('admin.pixel'), status: 'trial', package_id: k.starter, billing_cycle: 'monthly', amount: 499, suspend_after_overdue_days: 0, metadata: {}, created_at: at(-7) },
    { id: k.suspended, tenant_name: 'Metro Couriers', tenant_slug: slug('metro-couriers'), company_name: 'Metro Couriers', contact_name: 'Imran Shaikh', contact_phone: d.phone('703'), admin_email: d.email('admin.metro'), status: 'suspended', package_id: k.growth, billing_cycle: 'yearly', amount: 14990, suspend_after_overdue_days: 15, metadata: { suspended_at: at(-4), suspended_reason: 'Payment overdue for two months', modules_before_suspend: ['leads', 'deals', 'tickets', 'invoices'], status_before_suspend: 'active' }, created_at: at(-500) },
    { id: k.cancelled, tenant_name: 'Old Mill Bakery', tenant_slug: slug('old-mill'), company_name: 'Old Mill Bakery', contact_name: 'Sara Thomas', admin_email: d.email('admin.oldmill'), status: 'cancelled', package_id: k.starter, billing_cycle: 'monthly', amount: 499, suspend_after_overdue_days: 0, metadata: { cancelled_at: at(-60), cancelled_reason: 'Closed the shop' }, created_at: at(-300) },
    { id: k.overdue, tenant_name: 'Harbor Logistics', tenant_slug: slug('harbor'), company_name: 'Harbor Logistics Pvt Ltd', contact_name: 'Neha Pillai', contact_phone: d.phone('705'), admin_email: d.email('admin.harbor'), status: 'active', package_id: k.growth, billing_cycle: 'quarterly', amount: 4497, suspend_after_overdue_days: 15, metadata: {}, created_at: at(-200) },
    { id: k.custom, tenant_name: 'Zen Yoga Studio', tenant_slug: slug('zen-yoga'), company_name: 'Zen Yoga Studio', contact_name: 'Rhea Kapoor', admin_email: d.email('admin.zen'), status: 'active', package_id: null, billing_cycle: 'monthly', amount: 2500, suspend_after_overdue_days: 0, metadata: {}, created_at: at(-90) },
  ];
  // The defaults come before the spread, so a value set on an account wins and a column it leaves
  // out becomes null. All six rows thus end up with the same columns.
  await insertAll(
    tx,
    'client_accounts',
    accounts.map((a) => ({ contact_phone: null, contact_email: null, gstin: null, notes: null, currency: 'INR', workspace_id: traders, ...a })),
  );

  // Here too the row is spread last, so the cancelled subscription can turn auto_renew off while
  // keeping the null billing date.
  const sub = (n: number, account: string, row: Row): Row => ({ id: k.id(CLIENT_KIND.subscription, n), account_id: account, trial_ends_at: null, next_billing_at: null, auto_renew: true, ...row });
  // Subscriptions use other status words than accounts: a trial account is "trialing" and a
  // suspended one "paused". The trial account was created seven days ago and its trial ends in
  // seven, so it is halfway through fourteen days, and its first billing falls at the moment the
  // trial ends.
  await insertAll(tx, 'client_subscriptions', [
    sub(1, k.active, { status: 'active', plan: 'Growth', next_billing_at: at(12) }),
    sub(2, k.trial, { status: 'trialing', plan: 'Starter', trial_ends_at: at(7), next_billing_at: at(7) }),
    sub(3, k.suspended, { status: 'paused', plan: 'Growth', next_billing_at: at(40) }),
    sub(4, k.cancelled, { status: 'cancelled', plan: 'Starter', auto_renew: false }),
    sub(5, k.overdue, { status: 'active', plan: 'Growth', next_billing_at: at(30) }),
    sub(6, k.custom, { status: 'active', plan: 'Custom price', next_billing_at: at(20) }),
  ]);

  const access: Row[] = [];
  // Appends one row per module, the enabled ones first. Ids are numbered from the length of the
  // shared access array, so they run on across calls: the first account takes 1 to 14, the trial
  // account 15 to 21, and so on up to 43. Reordering the calls or lengthening a list shifts the
  // ids of all later rows.
  const grant = (account: string, on: readonly string[], off: readonly string[] = []) => {
    for (const [key, enabled] of [...on.map((m) => [m, true] as const), ...off.map((m) => [m, false] as const)]) {
      access.push({ id: k.id(CLIENT_KIND.access, access.length + 1), account_id: account, module_key: key, enabled });
    }
  };
  // This client has twelve of Growth's fourteen modules on and two off. The off ones still get a
  // row with enabled false, which keeps "switched off" distinct from having no row at all.
  grant(k.active, GROWTH.filter((m) => m !== 'social' && m !== 'inventory'), ['social', 'inventory']);
  grant(k.trial, STARTER);
  grant(k.suspended, [], ['leads', 'deals', 'tickets', 'invoices']);
  grant(k.cancelled, [], STARTER);
  grant(k.overdue, ['leads', 'deals', 'quotations', 'whatsapp', 'tickets', 'invoices', 'inventory']);
  grant(k.custom, ['leads', 'tickets', 'forms', 'hr']);
  await insertAll(tx, 'client_module_access', access);

  let seq = 0;
  const invoices: Row[] = [];
  // The counter gives the record id, the seq column and the padded number, so the third call
  // yields CL-<year>-0003, the year being that of now. An invoice is created seven days before it
  // is due: due -20 means created 27 days ago. The payment argument is only a state; the row holds
  // no amount paid.
  const bill = (account: string, total: number, due: number, payment: string, title: string) => {
    seq += 1;
    invoices.push({ id: k.id(CLIENT_KIND.invoice, seq), account_id: account, workspace_id: traders, seq, invoice_no: `CL-${day(0).slice(0, 4)}-${String(seq).padStart(4, '0')}`, title, total, currency: 'INR', status: 'sent', payment_status: payment, due_date: day(due), created_at: at(due - 7) });
  };
  bill(k.active, 1499, -80, 'paid', 'Growth · monthly period');
  bill(k.active, 1499, -50, 'paid', 'Growth · monthly period');
  bill(k.active, 1499, -20, 'paid', 'Growth · monthly period');
  bill(k.suspended, 14990, -70, 'unpaid', 'Growth · yearly period');
  bill(k.overdue, 4497, -110, 'paid', 'Growth · quarterly period');
  // Due twenty days ago and unpaid, which is past this account's limit of 15 overdue days. The
  // next invoice is partly paid and falls due in five days.
  bill(k.overdue, 4497, -20, 'unpaid', 'Growth · quarterly period');
  bill(k.overdue, 4497, 5, 'partial', 'Growth · quarterly period');
  bill(k.custom, 2500, -10, 'paid', 'Custom price · monthly period');
  await insertAll(tx, 'client_invoices', invoices);

  // lastLogin counts days back, and null means no login yet. The test is against null and not for
  // a falsy value because 0 is a real input: the trial account's admin logged in just now. Admin
  // logins build their email from the same name as the account's admin_email.
  const user = (n: number, account: string, name: string, email: string, role: string, lastLogin: number | null): Row => ({ id: k.id(CLIENT_KIND.user, n), account_id: account, name, email, role, status: 'active', last_login_at: lastLogin === null ? null : at(-lastLogin) });
  await insertAll(tx, 'client_users', [
    user(1, k.active, 'Kavita Rao', d.email('admin.greenleaf'), 'Super Admin', 1),
    user(2, k.active, 'Manoj Iyer', d.email('manoj.greenleaf'), 'Sales', 3),
    user(3, k.active, 'Deepa Nair', d.email('deepa.greenleaf'), 'Employee', null),
    user(4, k.trial, 'Arjun Mehta', d.email('admin.pixel'), 'Super Admin', 0),
    user(5, k.overdue, 'Neha Pillai', d.email('admin.harbor'), 'Super Admin', 9),
    user(6, k.custom, 'Rhea Kapoor', d.email('admin.zen'), 'Super Admin', 2),
  ]);
  // Both hostnames start from the same name as the account's tenant_slug. One is primary and
  // active, the other secondary and pending, so both states occur on a single account.
  await insertAll(tx, 'client_domains', [
    { id: k.id(CLIENT_KIND.domain, 1), account_id: k.active, hostname: `${slug('greenleaf')}.korvanta.test`, is_primary: true, status: 'active' },
    { id: k.id(CLIENT_KIND.domain, 2), account_id: k.active, hostname: `crm.${slug('greenleaf')}.in`, is_primary: false, status: 'pending' },
  ]);
}
