import { crmRecords, CRM_KIND } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * What the business reports of "Demo Traders" add to the demo's own leads, tickets, calls and
 * invoices, so that a period and the one before it both have figures of every kind: customers
 * converted from the CRM seed's leads with their owner (Sameer Sales converts three of his: the
 * best rate of anyone with three or more leads), payments on them over sixty days (one "FAILED",
 * one in USD), and lead updates written by the automation ("automation_rule", nobody's work) and
 * one "Automation…" written by hand. No lead, ticket, call or invoice is added, so the lists and
 * their counts stay the other seeds'.
 */

export const REPORTS_KIND = { customer: 0x2e02, payment: 0x2e05, activity: 0x2e07 } as const;

export function reportRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({ id, customer: (n: number) => id(REPORTS_KIND.customer, n) });
}

type Who = 'owner' | 'sales';

/** How many customers this seed adds to the Demo Traders book. */
export const REPORT_BUYERS = 5;

/** Customers converted from CRM leads: number, lead, days ago, owner. */
const CONVERSIONS: readonly [number, number, number, Who][] = [
  [1, 3, 1, 'sales'],
  [2, 4, 1, 'sales'],
  [3, 6, 1, 'sales'],
  [4, 8, 3, 'owner'],
  [5, 10, 36, 'owner'],
];

/**
 * Payments: number, customer, days ago, amount, currency, status. Their statuses are the gateway's
 * ("completed"), which the books do not post, so the demo's accounts stay the accounts seeds'.
 */
const PAYMENTS: readonly [number, number, number, number, string, string | null][] = [
  [1, 1, 1, 45000, 'INR', 'completed'],
  [2, 2, 1, 18500, 'INR', 'FAILED'],
  [3, 2, 1, 18500, 'INR', 'completed'],
  [4, 4, 2, 250, 'USD', 'completed'],
  [5, 5, 35, 30000, 'INR', 'completed'],
  [6, 5, 41, 9000, 'INR', 'Failed'],
];

/** Lead updates on CRM leads: number, lead, days ago, author, type. */
const ACTIVITIES: readonly [number, number, number, Who, string][] = [
  [1, 12, 2, 'owner', 'automation_rule'],
  [2, 13, 3, 'owner', 'automation_rule'],
  [3, 15, 4, 'owner', 'Automation follow-up'],
];

export async function seedReports({ tx, company: d, now }: SeedContext): Promise<void> {
  const { id } = reportRecords(d);
  const lead = (n: number) => crmRecords(d).id(CRM_KIND.lead, n);
  const ws = d.workspaces.traders;
  // Local days of the company's clock (the seeds run in its zone), early in the working day.
  const at = (daysAgo: number, hour = 9) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 15).toISOString();

  await insertAll(
    tx,
    'customers',
    CONVERSIONS.map(([n, from, ago, who]) => ({
      id: id(REPORTS_KIND.customer, n),
      workspace_id: ws,
      name: `Converted buyer ${n}`,
      phone: d.phone(String(950 + n)),
      lifecycle_stage: 'customer',
      converted_from_lead_id: lead(from),
      owner_id: d.users[who],
      created_by: d.users[who],
      created_at: at(ago, 10),
      updated_at: at(ago, 10),
    })),
  );

  await insertAll(
    tx,
    'customer_payments',
    PAYMENTS.map(([n, customer, ago, amount, currency, status]) => ({
      id: id(REPORTS_KIND.payment, n),
      workspace_id: ws,
      customer_id: id(REPORTS_KIND.customer, customer),
      amount,
      currency,
      method: 'bank_transfer',
      status,
      received_at: at(ago, 13),
      created_by: d.users.owner,
      created_at: at(ago, 13),
    })),
  );

  // A payment stamps its customer's last activity; these buyers have no timeline to show it on.
  await tx.query(`update public.customers set last_activity_at = null where id = any($1::uuid[])`, [
    CONVERSIONS.map(([n]) => id(REPORTS_KIND.customer, n)),
  ]);

  await insertAll(
    tx,
    'lead_activities',
    ACTIVITIES.map(([n, on, ago, who, type]) => ({
      id: id(REPORTS_KIND.activity, n),
      workspace_id: ws,
      lead_id: lead(on),
      activity_type: type,
      title: type === 'automation_rule' ? 'Follow-up rule ran' : 'Follow-up sent by hand after the rule',
      created_by: d.users[who],
      created_at: at(ago, 17),
    })),
  );
}
