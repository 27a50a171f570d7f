import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import type { Row } from './rows.js';

/**
 * The customer book of "Demo Traders": the CRM seed's customers filled out (contact, business,
 * billing and credit columns, owners, stages, tiers, activity times) and a few more, so that every
 * segment and health label of the list has someone in it:
 *   - Sunrise Textiles owes ₹12,000 over a ₹10,000 credit limit (the sales member's);
 *   - Bluebay Foods is vip; Lotus Interiors has been idle 61 days; Ritu Sharma was never active;
 *   - Indus Pharma and Anand Hardware have no owner; Saffron Spices has churned;
 *   - Kaveri Motors is a company without a GSTIN; Orbit Logistics must not be called;
 *   - a customer's dues are what its unpaid invoices of the CRM seed leave (Kaveri ₹23,600, Orbit
 *     ₹18,000), so the record's "Outstanding" agrees with its Money tab;
 *   - Peacock Prints has a pending onboarding request; Old Account is archived;
 *   - the portal account "demo-customer" belongs to Nisha Verma of Verma Stores.
 * Labels, tags, subscriptions, onboarding requests and contact preferences go with them; the deals,
 * tickets and invoices of the CRM and deals seeds already name these customers. "Demo Services"
 * gets two more customers of its own.
 */

export const CUSTOMER_KIND = { label: 0xc1, tag: 0xc2, labelMap: 0xc3, tagMap: 0xc4, subscription: 0xc5, onboarding: 0xc6, preference: 0xc7 } as const;

/** The demo customer ids: the CRM seed's numbering (1–9 there, 10 and on here; 101 and on in "Demo Services"). */
export function customerIds(d: DemoCompany) {
  const id = (n: number) => crmRecords(d).id(CRM_KIND.customer, n);
  return Object.freeze({
    id,
    overLimit: id(1),
    vip: id(2),
    noGstin: id(3),
    idle61: id(4),
    doNotCall: id(5),
    pendingOnboarding: id(6),
    churned: id(7),
    unassigned: id(8),
    archived: id(9),
    neverActive: id(10),
    portal: d.portalCustomerId,
  });
}

const DAY = 86_400_000;

export async function seedCustomers({ tx, company: d, now }: SeedContext): Promise<void> {
  const { owner, sales } = d.users;
  const { traders, services } = d.workspaces;
  const c = customerIds(d);
  const ago = (days: number, hours = 0) => new Date(now.getTime() - days * DAY - hours * 3_600_000).toISOString();
  const day = (days: number) => {
    const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  };
  const address = (line1: string, city: string, state: string, pincode: string) => ({ line1, city, state, pincode, country: 'India' });

  // The CRM seed's customers, filled out. Each entry names only what it changes.
  const updates: [string, Row][] = [
    [c.overLimit, { type: 'company', lifecycle_stage: 'customer', tier: 'silver', industry: 'Textiles', gstin: '27AABCS1234F1Z5', pan: 'AABCS1234F', whatsapp: '+919920000000', website: 'sunrisetextiles.in', source: 'Referral', credit_limit: 10000, billing_address: address('14 Mill Road', 'Surat', 'Gujarat', '395003'), last_activity_at: ago(2) }],
    [c.vip, { type: 'company', lifecycle_stage: 'customer', tier: 'vip', industry: 'Food', gstin: '29AACCB4321K1Z2', credit_limit: 500000, last_activity_at: ago(5) }],
    [c.noGstin, { type: 'company', lifecycle_stage: 'customer', tier: 'gold', industry: 'Automotive', gstin: null, last_activity_at: ago(10) }],
    [c.idle61, { type: 'company', lifecycle_stage: 'active', tier: 'standard', industry: 'Interiors', gstin: '07AAFCL9876Q1Z9', last_activity_at: ago(61, 3) }],
    [c.doNotCall, { type: 'company', lifecycle_stage: 'customer', tier: 'platinum', industry: 'Logistics', gstin: '33AAGCO5555R1Z1', credit_limit: 100000, last_activity_at: ago(1) }],
    [c.pendingOnboarding, { type: 'company', lifecycle_stage: 'active', industry: 'Printing', gstin: '24AAHCP2222M1Z4', last_activity_at: ago(3) }],
    [c.churned, { type: 'company', lifecycle_stage: 'churned', industry: 'Food', gstin: '32AAICS7777N1Z6', last_activity_at: ago(20) }],
    [c.unassigned, { type: 'company', lifecycle_stage: 'prospect', industry: 'Pharma', gstin: '36AAJCI3333P1Z8', owner_id: null, last_activity_at: ago(8) }],
    [c.archived, { type: 'company', lifecycle_stage: 'archived', last_activity_at: ago(70) }],
  ];
  for (const [id, values] of updates) {
    const columns = Object.keys(values);
    const sets = columns.map((col, i) => `${col} = $${i + 2}${col.endsWith('address') ? '::jsonb' : ''}`);
    await tx.query(
      `update public.customers set ${sets.join(', ')} where id = $1`,
      [id, ...columns.map((col) => (col.endsWith('address') ? JSON.stringify(values[col]) : values[col]))],
    );
  }

  // The portal account's customer.
  await tx.query(
    `update public.customers set name = 'Nisha Verma', company_name = 'Verma Stores', type = 'company', lifecycle_stage = 'customer',
            phone = $2, email = $3, industry = 'Retail', gstin = '27AAKCV1111L1Z3', owner_id = $4, created_by = $4,
            last_activity_at = $5, created_at = $6
      where id = $1`,
    [c.portal, d.phone('301'), d.emails.portal, owner, ago(4), ago(90)],
  );

  const person = (n: number, workspace: string, values: Row): Row => ({
    id: c.id(n),
    workspace_id: workspace,
    name: '',
    display_name: null,
    company_name: null,
    phone: null,
    email: null,
    type: 'individual',
    lifecycle_stage: 'active',
    tier: 'standard',
    industry: null,
    owner_id: owner,
    created_by: owner,
    last_activity_at: ago(1),
    created_at: ago(40),
    ...values,
  });
  await insertAll(tx, 'customers', [
    person(10, traders, { name: 'Ritu Sharma', phone: d.phone('310'), email: 'ritu.sharma@example.in', lifecycle_stage: 'prospect', owner_id: sales, created_by: sales, last_activity_at: null, created_at: ago(45) }),
    person(11, traders, { name: 'Meera Iyer', phone: d.phone('311'), industry: 'Education', lifecycle_stage: 'prospect', last_activity_at: ago(0, 5), created_at: ago(5) }),
    person(12, traders, { name: 'Vikram Rao', phone: d.phone('312'), email: 'vikram.rao@example.in', lifecycle_stage: 'customer', owner_id: sales, created_by: sales, last_activity_at: ago(12), created_at: ago(120) }),
    person(13, traders, { name: 'Anand Hardware', type: 'company', company_name: 'Anand Hardware', industry: 'Hardware', gstin: '09AALCA4444H1Z7', lifecycle_stage: 'customer', owner_id: null, last_activity_at: ago(30), created_at: ago(200) }),
    person(14, traders, { name: 'Zoya Khan', email: 'zoya.khan@example.in', tier: 'gold', lifecycle_stage: 'customer', last_activity_at: ago(6), created_at: ago(15) }),
    person(102, services, { name: 'Devika Rao', phone: '+919812300102', lifecycle_stage: 'customer', last_activity_at: ago(2), created_at: ago(9) }),
    person(103, services, { name: 'Kiran Builders', type: 'company', company_name: 'Kiran Builders', industry: 'Construction', lifecycle_stage: 'active', last_activity_at: ago(14), created_at: ago(60) }),
  ]);

  const rid = d.recordId;
  await insertAll(tx, 'customer_labels', [
    { id: rid(CUSTOMER_KIND.label, 1), workspace_id: traders, name: 'Wholesale', color: '#0ea5e9' },
    { id: rid(CUSTOMER_KIND.label, 2), workspace_id: traders, name: 'Priority', color: '#c43d3d' },
    { id: rid(CUSTOMER_KIND.label, 3), workspace_id: traders, name: 'Export', color: '#64748b' },
    { id: rid(CUSTOMER_KIND.label, 101), workspace_id: services, name: 'Retainer', color: '#1f8a5b' },
  ]);
  await insertAll(tx, 'customer_tags', [
    { id: rid(CUSTOMER_KIND.tag, 1), workspace_id: traders, name: 'festive-order', color: '#6366f1' },
    { id: rid(CUSTOMER_KIND.tag, 2), workspace_id: traders, name: 'gst-registered', color: '#0f766e' },
  ]);
  const labelMap: [number, string, number][] = [
    [1, c.overLimit, 1],
    [2, c.vip, 2],
    [3, c.vip, 1],
    [4, c.doNotCall, 3],
  ];
  await insertAll(
    tx,
    'customer_label_map',
    labelMap.map(([n, customer, label]) => ({ id: rid(CUSTOMER_KIND.labelMap, n), workspace_id: traders, customer_id: customer, label_id: rid(CUSTOMER_KIND.label, label) })),
  );
  const tagMap: [number, string, number][] = [
    [1, c.overLimit, 2],
    [2, c.pendingOnboarding, 1],
    [3, c.vip, 2],
  ];
  await insertAll(
    tx,
    'customer_tag_map',
    tagMap.map(([n, customer, tag]) => ({ id: rid(CUSTOMER_KIND.tagMap, n), workspace_id: traders, customer_id: customer, tag_id: rid(CUSTOMER_KIND.tag, tag) })),
  );

  await insertAll(tx, 'customer_subscriptions', [
    { id: rid(CUSTOMER_KIND.subscription, 1), workspace_id: traders, customer_id: c.vip, plan_name: 'Annual supply contract', amount: 240000, currency: 'INR', billing_cycle: 'yearly', start_date: day(-300), end_date: day(65), status: 'active', created_by: owner },
    { id: rid(CUSTOMER_KIND.subscription, 2), workspace_id: traders, customer_id: c.vip, plan_name: 'Pilot', amount: 20000, currency: 'INR', billing_cycle: 'monthly', start_date: day(-400), end_date: day(-300), status: 'expired', created_by: owner },
    { id: rid(CUSTOMER_KIND.subscription, 3), workspace_id: traders, customer_id: c.doNotCall, plan_name: 'Fleet support', amount: 15000, currency: 'INR', billing_cycle: 'monthly', start_date: day(-60), end_date: day(20), status: 'active', created_by: owner },
  ]);
  await insertAll(tx, 'customer_onboarding_requests', [
    { id: rid(CUSTOMER_KIND.onboarding, 1), workspace_id: traders, customer_id: c.pendingOnboarding, token: 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718', status: 'pending', expires_at: ago(-7), created_by: owner, created_at: ago(2) },
  ]);
  await insertAll(tx, 'customer_preferences', [
    { id: rid(CUSTOMER_KIND.preference, 1), workspace_id: traders, customer_id: c.doNotCall, do_not_call: true, do_not_whatsapp: false, do_not_email: true },
  ]);
}

/**
 * How many customers of "Demo Traders" the book holds (not archived), for the checks that count
 * them: these and the projects seed's Acme.
 */
export const DEMO_TRADERS_BOOK = 15;
