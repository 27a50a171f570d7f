import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { insertRows, type Row } from './rows.js';

/**
 * The demo company's CRM records: leads over the last two weeks (hot ones and unowned ones among
 * them), customers, open deals, support tickets (some past their SLA), follow-ups due today and
 * overdue, today's meetings and unpaid invoices past their due date. The owner sees all of it; the
 * sales member owns a few leads, a deal and a quieter day of follow-ups.
 *
 * Times are laid out around the day the seed runs, in the server's local time zone (the app on the
 * same machine reads them in its own local day).
 */

export const CRM_KIND = { lead: 0xa1, customer: 0xa2, deal: 0xa3, ticket: 0xa4, followup: 0xa5, meeting: 0xa6, invoice: 0xa7 } as const;

/** The CRM ids of a demo company: the record kind's number, then the row's number. */
export function crmRecords(d: DemoCompany) {
  const id = d.recordId;
  return Object.freeze({
    id,
    /** The owner's follow-up due later today with a lead that has a name. */
    ownerFollowupToday: id(CRM_KIND.followup, 1),
    /** The sales member's follow-up due today. */
    salesFollowupToday: id(CRM_KIND.followup, 20),
    /** A follow-up of the owner's, due yesterday. */
    ownerFollowupOverdue: id(CRM_KIND.followup, 10),
    /** A lead that belongs to the sales member. */
    salesLead: id(CRM_KIND.lead, 1),
  });
}

const FIRST = ['Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Isha', 'Vikram', 'Ananya', 'Arjun', 'Kavya', 'Nikhil', 'Pooja', 'Rahul', 'Sneha', 'Tanvi', 'Varun'];
const LAST = ['Sharma', 'Iyer', 'Patel', 'Reddy', 'Nair', 'Gupta', 'Menon', 'Kapoor', 'Joshi', 'Das'];
const COMPANIES = ['Sunrise Textiles', 'Bluebay Foods', 'Kaveri Motors', 'Lotus Interiors', 'Orbit Logistics', 'Peacock Prints', 'Saffron Spices', 'Indus Pharma', 'Ganga Hardware', 'Nilgiri Tea Co'];
const SOURCES = ['website', 'whatsapp', 'referral', 'meta_ads', 'walk_in', 'phone'];
const STATUSES = ['new', 'contacted', 'qualified', 'proposal', 'negotiation'];

interface Clock {
  /** Local midnight of the seed's day plus whole days and a local wall time, as UTC ISO text. */
  at(days: number, hour?: number, minute?: number): string;
  /** The local calendar day some days from the seed's day, as yyyy-MM-dd. */
  day(days: number): string;
}

function clockOf(now: Date): Clock {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const local = (days: number, hour = 0, minute = 0) =>
    new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days, hour, minute);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    at: (days, hour, minute) => local(days, hour, minute).toISOString(),
    day: (days) => {
      const d = local(days);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    },
  };
}

/** Lead number n of the traders workspace: who owns it, when it came in and how warm it is. */
function traderLead(d: DemoCompany, n: number, clock: Clock): Row {
  const { owner, sales } = d.users;
  const crmId = crmRecords(d).id;
  const first = FIRST[n % FIRST.length] ?? 'Lead';
  const last = LAST[(n * 3) % LAST.length] ?? '';
  // Leads 1 to 6 are the sales member's; every seventh lead is unowned; the rest are the owner's.
  const assigned = n <= 6 ? sales : n % 7 === 0 ? null : owner;
  // Spread over the last 13 days, a few each day, the newest today.
  const daysAgo = Math.floor((n - 1) / 3) % 14;
  const hour = 9 + ((n * 5) % 9);
  return {
    id: crmId(CRM_KIND.lead, n),
    workspace_id: d.workspaces.traders,
    full_name: `${first} ${last}`,
    company_name: n % 4 === 0 ? null : (COMPANIES[n % COMPANIES.length] ?? null),
    phone: `+9198${String(10000000 + n * 7919).slice(0, 8)}`,
    email: `${first.toLowerCase()}.${last.toLowerCase()}${n}@example.in`,
    source_platform: SOURCES[n % SOURCES.length],
    status: STATUSES[n % STATUSES.length],
    lead_category: n % 5 === 1 ? 'hot' : n % 5 === 2 ? 'warm' : 'cold',
    assigned_to: assigned,
    created_by: assigned === sales ? sales : owner,
    // Today's leads stay before the seed runs, so none lies in the future.
    created_at: daysAgo === 0 ? clock.at(0, 0, n) : clock.at(-daysAgo, hour, (n * 11) % 60),
    archived_at: n === 40 ? clock.at(-1, 12) : null,
  };
}

const LEADS = 40;

/** Loads the CRM demo records (recorded as "crm"). */
export async function seedCrm({ tx, company: d, now }: SeedContext): Promise<void> {
  const clock = clockOf(now);
  const { traders, services } = d.workspaces;
  const { owner, sales } = d.users;
  const crmId = crmRecords(d).id;

  const leads: Row[] = [];
  for (let n = 1; n <= LEADS; n++) leads.push(traderLead(d, n, clock));
  leads.push(
    { id: crmId(CRM_KIND.lead, 101), workspace_id: services, full_name: 'Farah Khan', company_name: 'Khan Consulting', phone: '+919812300101', status: 'new', lead_category: 'hot', assigned_to: owner, created_by: owner, created_at: clock.at(-2, 11) },
    { id: crmId(CRM_KIND.lead, 102), workspace_id: services, full_name: 'Devika Rao', company_name: null, phone: '+919812300102', status: 'contacted', lead_category: 'cold', assigned_to: owner, created_by: owner, created_at: clock.at(-9, 15) },
  );
  await insertRows(tx, 'leads', leads);

  const customers: Row[] = COMPANIES.slice(0, 8).map((company, i) => ({
    id: crmId(CRM_KIND.customer, i + 1),
    workspace_id: traders,
    name: `${FIRST[(i * 5) % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`,
    company_name: company,
    phone: `+9199${String(20000000 + i * 4211).slice(0, 8)}`,
    email: `accounts@${company.toLowerCase().replace(/[^a-z]+/g, '')}.in`,
    lifecycle_stage: 'active',
    owner_id: i < 2 ? sales : owner,
    created_by: owner,
    created_at: clock.at(-30 - i * 6, 10),
  }));
  customers.push({ id: crmId(CRM_KIND.customer, 9), workspace_id: traders, name: 'Old Account', company_name: 'Closed Traders', lifecycle_stage: 'churned', created_by: owner, created_at: clock.at(-200, 10), archived_at: clock.at(-60, 10) });
  customers.push({ id: crmId(CRM_KIND.customer, 101), workspace_id: services, name: 'Farah Khan', company_name: 'Khan Consulting', lifecycle_stage: 'active', created_by: owner, created_at: clock.at(-20, 10) });
  await insertRows(tx, 'customers', customers);

  const deal = (n: number, title: string, amount: number, status: string, assigned: string, extra: Row = {}): Row => ({
    id: crmId(CRM_KIND.deal, n),
    workspace_id: traders,
    title,
    amount,
    currency: 'INR',
    status,
    stage: status === 'open' ? 'proposal' : status,
    lead_id: crmId(CRM_KIND.lead, n),
    owner_id: assigned,
    created_by: assigned,
    created_at: clock.at(-10 + n, 12),
    ...extra,
  });
  await insertRows(tx, 'deals', [
    deal(1, 'Uniform order, 400 sets', 185000, 'open', sales),
    deal(2, 'Cold storage fit-out', 420000, 'open', owner),
    deal(3, 'Annual spice supply', 96500, 'open', owner),
    deal(4, 'Showroom interiors', 310000, 'open', owner),
    deal(5, 'Fleet tracking pilot', 58000, 'open', owner, { currency: null }),
    deal(6, 'Print run, 20,000 brochures', 44000, 'won', owner),
    deal(7, 'Warehouse racking', 150000, 'lost', owner),
  ]);

  const ticket = (n: number, subject: string, status: string, extra: Row): Row => ({
    id: crmId(CRM_KIND.ticket, n),
    workspace_id: traders,
    ticket_number: `TCK-${1000 + n}`,
    subject,
    status,
    customer_id: crmId(CRM_KIND.customer, (n % 8) + 1),
    assigned_agent_id: owner,
    created_by: owner,
    created_at: clock.at(-3, 10 + n),
    ...extra,
  });
  await insertRows(tx, 'support_tickets', [
    ticket(1, 'Invoice shows the wrong GST number', 'open', { priority: 'high', sla_status: 'breached', first_response_due_at: clock.at(-2, 10), resolution_due_at: clock.at(-1, 10) }),
    ticket(2, 'Delivery arrived damaged', 'in_progress', { priority: 'urgent', sla_status: 'on_track', first_response_due_at: clock.at(-3, 12), first_responded_at: clock.at(-3, 11), resolution_due_at: clock.at(-1, 18) }),
    ticket(3, 'Need a copy of the contract', 'open', { priority: 'low', sla_status: 'on_track', first_response_due_at: clock.at(3, 12), resolution_due_at: clock.at(6, 12) }),
    ticket(4, 'Change of billing address', 'pending', { priority: 'medium', sla_status: 'on_track', first_response_due_at: clock.at(2, 12), resolution_due_at: clock.at(5, 12) }),
    ticket(5, 'Login to the portal fails', 'resolved', { priority: 'medium', sla_status: 'met', resolution_due_at: clock.at(-2, 12), resolved_at: clock.at(-2, 9) }),
    ticket(6, 'Spam', 'open', { priority: 'low', sla_status: 'breached', deleted_at: clock.at(-1, 9) }),
  ]);

  const followup = (n: number, lead: number | null, due: string, type: string, notes: string | null, who: string, status = 'pending'): Row => ({
    id: crmId(CRM_KIND.followup, n),
    workspace_id: traders,
    lead_id: lead === null ? null : crmId(CRM_KIND.lead, lead),
    due_at: due,
    followup_type: type,
    notes,
    status,
    assigned_to: who,
    created_by: who,
    completed_at: status === 'done' ? clock.at(-1, 17) : null,
  });
  await insertRows(tx, 'lead_followups', [
    // Today, the owner's.
    followup(1, 11, clock.at(0, 15, 0), 'call', 'Confirm the order quantity', owner),
    followup(2, 12, clock.at(0, 11, 30), 'whatsapp', 'Send the catalogue', owner),
    followup(3, 16, clock.at(0, 17, 45), 'email', null, owner),
    followup(4, null, clock.at(0, 9, 15), 'task', 'Prepare the weekly pipeline review', owner),
    // Overdue, the owner's.
    followup(10, 13, clock.at(-1, 16, 0), 'call', 'Call back about pricing', owner),
    followup(11, 18, clock.at(-3, 12, 0), 'visit', 'Site visit for measurements', owner),
    followup(12, 19, clock.at(-6, 10, 30), 'call', null, owner),
    // Done already: not on anyone's list.
    followup(13, 22, clock.at(-2, 10, 0), 'call', 'Intro call', owner, 'done'),
    // The sales member's day: one call today, nothing overdue.
    followup(20, 2, clock.at(0, 16, 30), 'call', 'Share the uniform samples', sales),
    followup(21, 3, clock.at(3, 11, 0), 'whatsapp', 'Check the quote', sales),
  ]);

  const meeting = (n: number, title: string | null, start: string, who: string, extra: Row = {}): Row => ({
    id: crmId(CRM_KIND.meeting, n),
    workspace_id: traders,
    title,
    start_at: start,
    end_at: null,
    status: 'scheduled',
    assigned_to: who,
    created_by: who,
    ...extra,
  });
  await insertRows(tx, 'meetings', [
    meeting(1, 'Demo for Kaveri Motors', clock.at(0, 10, 0), owner, { description: 'Product walk-through', meeting_url: 'https://meet.example.com/kaveri-demo', lead_id: crmId(CRM_KIND.lead, 14) }),
    meeting(2, 'Quarterly review with Bluebay Foods', clock.at(0, 16, 0), owner, { customer_id: crmId(CRM_KIND.customer, 2) }),
    meeting(3, 'Team stand-up', clock.at(1, 9, 30), owner),
    meeting(4, 'Sampling visit', clock.at(2, 12, 0), sales, { lead_id: crmId(CRM_KIND.lead, 1) }),
  ]);

  const invoice = (n: number, total: number, due: string, payment: string, extra: Row = {}): Row => ({
    id: crmId(CRM_KIND.invoice, n),
    workspace_id: traders,
    invoice_no: `INV-2024-${String(n).padStart(3, '0')}`,
    customer_id: crmId(CRM_KIND.customer, n),
    total,
    currency: 'INR',
    issue_date: clock.day(-40 + n),
    due_date: due,
    status: 'sent',
    payment_status: payment,
    created_by: owner,
    ...extra,
  });
  await insertRows(tx, 'invoices', [
    invoice(1, 48500, clock.day(-12), 'unpaid'),
    invoice(2, 126000, clock.day(-5), 'partial'),
    invoice(3, 23600, clock.day(-1), 'unpaid'),
    invoice(4, 75000, clock.day(-20), 'paid'),
    invoice(5, 18000, clock.day(7), 'unpaid'),
    invoice(6, 9900, clock.day(-30), 'unpaid', { archived_at: clock.at(-2, 10) }),
  ]);
}
