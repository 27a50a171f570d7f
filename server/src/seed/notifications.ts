import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';

/**
 * The demo notifications (the owner's bell shows a few unread, the sales member has their own, one
 * row is for the whole workspace) and the search columns of the CRM records: when each lead and
 * customer was last active, customers' display names and lifecycle stages, ticket requesters.
 */

/** The ids of a demo company's notifications. */
export function demoNotifications(d: DemoCompany) {
  const id = (n: number) => crmRecords(d).id(0xb1, n);
  return Object.freeze({
    id,
    /** The owner's newest unread notification: a hot lead. */
    ownerLead: id(1),
    /** The sales member's own notification. */
    salesLead: id(10),
  });
}

interface Seeded {
  id: string;
  workspace: string;
  user: string | null;
  type: string;
  title: string;
  body: string;
  entityType: string | null;
  entityId: string | null;
  severity: string;
  hoursAgo: number;
  read: boolean;
}

function rows(d: DemoCompany): Seeded[] {
  const { traders, services } = d.workspaces;
  const { owner, sales } = d.users;
  const crmId = crmRecords(d).id;
  const n = demoNotifications(d);
  return [
    { id: n.ownerLead, workspace: traders, user: owner, type: 'lead', title: 'New hot lead', body: 'A new enquiry came in from the website.', entityType: 'lead', entityId: crmId(CRM_KIND.lead, 7), severity: 'info', hoursAgo: 1, read: false },
    { id: n.id(2), workspace: traders, user: owner, type: 'support_ticket', title: 'Ticket past its SLA', body: 'TCK-1001 Invoice shows the wrong GST number is overdue.', entityType: 'support_ticket', entityId: crmId(CRM_KIND.ticket, 1), severity: 'warning', hoursAgo: 3, read: false },
    { id: n.id(3), workspace: traders, user: owner, type: 'invoice', title: 'Invoice overdue', body: 'An invoice is past its due date.', entityType: null, entityId: null, severity: 'warning', hoursAgo: 20, read: true },
    { id: n.id(4), workspace: traders, user: null, type: 'announcement', title: 'Office closed on Friday', body: 'The office is closed for the festival.', entityType: null, entityId: null, severity: 'info', hoursAgo: 30, read: false },
    { id: n.salesLead, workspace: traders, user: sales, type: 'lead', title: 'Lead assigned to you', body: 'Follow up today.', entityType: 'lead', entityId: crmId(CRM_KIND.lead, 1), severity: 'info', hoursAgo: 2, read: false },
    { id: n.id(20), workspace: services, user: owner, type: 'lead', title: 'New lead in Demo Services', body: 'Farah Khan asked for a call.', entityType: 'lead', entityId: crmId(CRM_KIND.lead, 101), severity: 'info', hoursAgo: 5, read: false },
  ];
}

/** Loads the demo notifications and fills the search columns (recorded as "notifications"). */
export async function seedNotifications({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders, services } = d.workspaces;
  for (const r of rows(d)) {
    const at = new Date(now.getTime() - r.hoursAgo * 3_600_000).toISOString();
    await tx.query(
      `insert into public.notifications (id, workspace_id, user_id, type, title, body, entity_type, entity_id, severity, read_at, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, case when $10 then $11::timestamptz else null end, $11::timestamptz)
       on conflict (id) do nothing`,
      [r.id, r.workspace, r.user, r.type, r.title, r.body, r.entityType, r.entityId, r.severity, r.read, at],
    );
  }

  // Search columns: activity follows the record's own times; requesters come from the customer.
  await tx.query(`update public.leads set last_activity_at = greatest(created_at, updated_at) where workspace_id in ($1, $2)`, [traders, services]);
  await tx.query(`update public.customers set last_activity_at = greatest(created_at, updated_at) where workspace_id in ($1, $2)`, [traders, services]);
  await tx.query(
    `update public.customers set lifecycle_stage = 'customer' where lifecycle_stage = 'active' and workspace_id in ($1, $2)`,
    [traders, services],
  );
  await tx.query(
    `update public.customers set display_name = company_name || ' (' || name || ')' where id = $1 and display_name is null`,
    [crmRecords(d).id(CRM_KIND.customer, 1)],
  );
  await tx.query(
    `update public.support_tickets t set requester_name = c.name, requester_phone = c.phone
       from public.customers c where c.id = t.customer_id and t.requester_name is null and t.workspace_id in ($1, $2)`,
    [traders, services],
  );
}
