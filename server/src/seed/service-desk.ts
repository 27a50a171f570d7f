/*
 * Fills the support registers and the portal's bug reports of one demo company through the
 * caller's `tx`. Row ids are computed from the company and a kind number, so they are known before
 * any insert, and rows can point at each other, at the support seed's tickets and at the CRM
 * seed's customers without a query. Times are offsets from the given `now`, which keeps the
 * stories in step with the day of the seed. Order matters at the end: a customer is added, a bug
 * report names it, the customer is deleted, and the status events follow their reports.
 */
import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { supportIds } from './support.js';

/**
 * The service desk of "Demo Traders": a few records in each register (an incident linked to two
 * tickets, a change waiting for approval, a contract of a customer ending next month, a retired
 * asset, an inactive service) and the portal's bug reports in every status and severity: one from
 * "demo-customer" with two screenshots, one whose customer has since been deleted.
 */

export const DESK_KIND = {
  incident: 0x5201,
  problem: 0x5202,
  change: 0x5203,
  contract: 0x5204,
  asset: 0x5205,
  service: 0x5206,
  bug: 0x5207,
  bugEvent: 0x5208,
  goneCustomer: 0x5209,
} as const;

/** The ids of the service-desk demo rows, by what each shows. */
export function serviceDeskIds(d: DemoCompany) {
  const bug = (n: number) => d.recordId(DESK_KIND.bug, n);
  // Only rows that are looked up by name are listed here; the others compute their id inline in
  // the seed from the same kinds, such as incident 3 or problem 1. A new row must take a number
  // not yet used within its kind, or two rows get the same id.
  return Object.freeze({
    outage: d.recordId(DESK_KIND.incident, 1),
    resolvedIncident: d.recordId(DESK_KIND.incident, 2),
    pendingChange: d.recordId(DESK_KIND.change, 1),
    endingContract: d.recordId(DESK_KIND.contract, 1),
    retiredAsset: d.recordId(DESK_KIND.asset, 2),
    inactiveService: d.recordId(DESK_KIND.service, 2),
    portalBug: bug(1),
    openBug: bug(2),
    startedBug: bug(3),
    fixedBug: bug(4),
    closedBug: bug(5),
    orphanBug: bug(6),
    goneCustomer: d.recordId(DESK_KIND.goneCustomer, 1),
    /** The contract's customer (seed/crm.ts). */
    contractCustomer: crmRecords(d).id(CRM_KIND.customer, 1),
  });
}

/** Texts journeys find the demo rows by. */
export const DESK_TEXTS = Object.freeze({
  outage: 'Payment gateway timeouts',
  pendingChange: 'Upgrade the payment library',
  endingContract: 'Annual maintenance: POS terminals',
  portalBug: 'The invoice download button does nothing on my phone',
  openBug: 'Search shows orders of last year only',
});

/**
 * The ticket and customer ids are computed, not looked up, so nothing here checks that those rows
 * exist. Everything is awaited in turn on the one `tx`, so a failing insert stops the rows after
 * it.
 */
export async function seedServiceDesk({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = serviceDeskIds(d);
  const tickets = supportIds(d);
  const { owner, sales } = d.users;
  // Minutes from `now`, negative for the past, written as a UTC timestamp: `at(-180)` is three
  // hours ago and `at(2 * 1440)` is two days ahead.
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  // A plain date for the date columns, read with the local getters, so it is the day in the
  // process's time zone. Cutting it from `toISOString()` would give the UTC day, which differs
  // near midnight.
  const day = (days: number) => {
    const t = new Date(now.getTime() + days * 86_400_000);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  };
  const endOfNextMonth = (() => {
    // Day 0 of a month is the last day of the month before it, so month + 2 gives the end of next
    // month whatever its length. In January this asks for day 0 of March and gets 28 or 29
    // February; in December the month index 13 rolls into the next year and gives 31 January.
    const t = new Date(now.getFullYear(), now.getMonth() + 2, 0);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  })();

  // Each incident starts a few minutes before its record is created (180 against 175 minutes ago
  // for the outage). Only the resolved one has `resolved_at`, 200 minutes after its start; keep
  // status and times in agreement when changing either.
  await insertAll(tx, 'support_incidents', [
    { id: ids.outage, workspace_id: ws, incident_number: 'INC-DEMO0001', title: DESK_TEXTS.outage, description: 'Card payments time out for about one in five customers.', severity: 'sev2', status: 'investigating', impact: 'high', started_at: at(-180), related_tickets: [tickets.awaiting, tickets.breached], created_by: owner, created_at: at(-175) },
    { id: ids.resolvedIncident, workspace_id: ws, incident_number: 'INC-DEMO0002', title: 'Order e-mails delayed', severity: 'sev3', status: 'resolved', impact: 'medium', started_at: at(-3000), resolved_at: at(-2800), postmortem: 'The mail queue was paused during a deploy.', created_by: sales, created_at: at(-2990) },
    { id: d.recordId(DESK_KIND.incident, 3), workspace_id: ws, incident_number: 'INC-DEMO0003', title: 'Portal sign-in slow', severity: 'sev4', status: 'monitoring', impact: 'low', started_at: at(-600), created_by: owner, created_at: at(-590) },
  ]);
  // The first problem shares the breached ticket with the outage, and that shared ticket is the
  // only link between the two records. It is created 15 minutes after the incident.
  await insertAll(tx, 'support_problems', [
    { id: d.recordId(DESK_KIND.problem, 1), workspace_id: ws, problem_number: 'PRB-DEMO0001', title: 'Gateway timeouts under load', status: 'known_error', root_cause: 'The gateway client opens a new connection per payment.', workaround: 'Ask the customer to retry after a minute.', related_tickets: [tickets.breached], created_by: owner, created_at: at(-160) },
    { id: d.recordId(DESK_KIND.problem, 2), workspace_id: ws, problem_number: 'PRB-DEMO0002', title: 'Invoice PDFs open blank', status: 'open', created_by: sales, created_at: at(-1500) },
  ]);
  // The pending change has a one-hour window two days ahead, so its schedule is still in the
  // future while it waits. The approved one has `approved_at` 400 minutes after its creation and
  // no window.
  await insertAll(tx, 'support_change_requests', [
    { id: ids.pendingChange, workspace_id: ws, change_number: 'CHG-DEMO0001', title: DESK_TEXTS.pendingChange, description: 'Move to the client with connection pooling.', type: 'normal', status: 'pending_approval', risk: 'medium', scheduled_start: at(2 * 1440), scheduled_end: at(2 * 1440 + 60), implementation_plan: 'Deploy to the staging store first, then production at night.', rollback_plan: 'Redeploy the previous build.', created_by: owner, created_at: at(-120) },
    { id: d.recordId(DESK_KIND.change, 2), workspace_id: ws, change_number: 'CHG-DEMO0002', title: 'Renew the TLS certificates', type: 'standard', status: 'approved', risk: 'low', approved_at: at(-1000), created_by: owner, created_at: at(-1400) },
  ]);
  // Status is written by hand and not derived from the dates, so the two must be kept matching:
  // the active contract ends after today, the expired one ended 70 days ago.
  await insertAll(tx, 'support_contracts_amc', [
    { id: ids.endingContract, workspace_id: ws, contract_number: 'AMC-DEMO0001', name: DESK_TEXTS.endingContract, customer_id: ids.contractCustomer, type: 'amc', start_date: day(-330), end_date: endOfNextMonth, value: 48000, currency: 'INR', status: 'active', notes: 'Two preventive visits a year.', entitlement: { visits: 2 }, created_by: owner, created_at: at(-330 * 1440) },
    { id: d.recordId(DESK_KIND.contract, 2), workspace_id: ws, contract_number: 'AMC-DEMO0002', name: 'Printer warranty', customer_id: crmRecords(d).id(CRM_KIND.customer, 2), type: 'warranty', start_date: day(-800), end_date: day(-70), status: 'expired', entitlement: {}, created_by: owner, created_at: at(-800 * 1440) },
  ]);
  // The first asset belongs to the same customer as the ending contract, so that customer has
  // both; the retired printer has no customer at all.
  await insertAll(tx, 'support_customer_assets', [
    { id: d.recordId(DESK_KIND.asset, 1), workspace_id: ws, name: 'POS terminal, front desk', customer_id: ids.contractCustomer, asset_tag: 'AST-0101', category: 'pos', serial_number: 'SN-88231', model: 'T2 Mini', vendor: 'Sunmi', location: 'Front desk', purchase_date: day(-400), warranty_expiry: day(330), status: 'active', created_at: at(-400 * 1440) },
    { id: ids.retiredAsset, workspace_id: ws, name: 'Old label printer', asset_tag: 'AST-0042', category: 'printer', serial_number: 'SN-10077', status: 'retired', created_at: at(-900 * 1440) },
  ]);
  await insertAll(tx, 'support_service_catalog', [
    { id: d.recordId(DESK_KIND.service, 1), workspace_id: ws, name: 'On-site repair', category: 'hardware', description: 'A technician visits within two working days.', is_active: true, created_at: at(-200 * 1440) },
    { id: ids.inactiveService, workspace_id: ws, name: 'Fax line setup', category: 'telephony', is_active: false, created_at: at(-700 * 1440) },
  ]);

  // The deleted customer's report keeps its id; the customer row goes once the report is in.
  await insertAll(tx, 'customers', [
    { id: ids.goneCustomer, workspace_id: ws, name: 'Closed shop', created_by: owner, created_at: at(-90 * 1440) },
  ]);
  // Builds a full report row: `fields` is spread last, so a given value replaces its default, and
  // an omitted one stays null, 'low' or 'open'. `created_at` has no default here, so each call
  // passes it.
  const bug = (id: string, fields: Record<string, unknown>) => ({
    id,
    workspace_id: ws,
    reporter_name: null,
    reporter_email: null,
    description: null,
    severity: 'low',
    status: 'open',
    page_url: null,
    user_agent: 'Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile',
    attachments: [],
    assigned_to: null,
    resolution_note: null,
    customer_id: null,
    portal_account_id: null,
    ...fields,
  });
  // The reports also vary in what is known of the reporter: the fixed one has an e-mail but no
  // name, the closed one a name, no e-mail and an empty description rather than a null one. Only
  // the portal customer's report carries a portal account id. Attachments are just name, address
  // and type; no file is stored here.
  await insertAll(tx, 'bug_reports', [
    bug(ids.portalBug, { reporter_name: 'Portal customer', reporter_email: d.emails.portal, description: DESK_TEXTS.portalBug, severity: 'high', page_url: '/portal/invoices', customer_id: d.portalCustomerId, portal_account_id: d.portalAccountId, attachments: [{ name: 'invoice-page.png', url: 'https://files.korvanta.test/bugs/invoice-page.png', mime: 'image/png' }, { name: 'console.txt', url: 'https://files.korvanta.test/bugs/console.txt', mime: 'text/plain' }], created_at: at(-45) }),
    bug(ids.openBug, { reporter_name: 'Ravi Menon', reporter_email: 'ravi.menon@example.in', description: DESK_TEXTS.openBug, severity: 'medium', page_url: '/portal/orders', created_at: at(-300) }),
    bug(ids.startedBug, { reporter_name: 'Meera Iyer', reporter_email: 'meera.iyer@example.in', description: 'The delivery date shows in US format.', severity: 'low', status: 'in_progress', assigned_to: sales, created_at: at(-2000) }),
    bug(ids.fixedBug, { reporter_email: 'accounts@bluebayfoods.in', description: 'Paid invoices still show a Pay button.', severity: 'medium', status: 'resolved', resolution_note: 'Fixed in the portal release of this week.', created_at: at(-5000) }),
    bug(ids.closedBug, { reporter_name: 'Anil Shah', description: '', severity: 'high', status: 'closed', created_at: at(-9000) }),
    bug(ids.orphanBug, { reporter_name: 'Closed shop', reporter_email: 'owner@closedshop.in', description: 'The catalogue page never finishes loading.', customer_id: ids.goneCustomer, created_at: at(-1200) }),
  ]);
  // Deleting before the report's insert would leave it naming a customer that is already gone. The
  // reporter's name and e-mail are copied into the report itself, so they do not depend on this
  // row.
  await tx.query('delete from public.customers where id = $1', [ids.goneCustomer]);
  // Each event's `to_status` equals the status its report was inserted with, and its time falls
  // after the report's: 100 minutes later for the started bug, 1000 for the fixed one. The closed
  // report has no event, so a status other than open does not imply a history.
  await insertAll(tx, 'bug_report_events', [
    { id: d.recordId(DESK_KIND.bugEvent, 1), workspace_id: ws, bug_report_id: ids.startedBug, from_status: 'open', to_status: 'in_progress', created_by: sales, created_at: at(-1900) },
    { id: d.recordId(DESK_KIND.bugEvent, 2), workspace_id: ws, bug_report_id: ids.fixedBug, from_status: 'open', to_status: 'resolved', created_by: owner, created_at: at(-4000) },
  ]);
}
