/*
 * Fills in the working record that an account manager keeps on the portal customer, with rows in
 * contrasting states such as open and resolved, overdue and done, delivered and failed. A frozen
 * set of ids is computed from the company first, and the seeding function uses it for the rows
 * that tests look up by name. A small helper gives most rows their id, workspace and customer, and
 * two date helpers place them around the context's now. The portal customer and the first portal
 * login must exist beforehand, since neither is created here.
 */
import type { DemoCompany } from './demo.js';
import { customerIds } from './customers.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The account manager's record of Nisha Verma (Verma Stores, the portal customer of "Demo
 * Traders"): contacts (Nisha is the primary one), notes (one pinned), stakeholders, projects and
 * follow-ups (one of each overdue), the journey, risks (one High open, one resolved), an SLA with 18
 * of its 20 hours used, a QBR, tasks and meetings; her two portal logins ("demo-customer", with a
 * phone, an e-mail, a linked (resolved) ticket and a delivery log with one failure; and a second with a phone,
 * a ".local" address and no ticket); two vault logins; and review requests in both tables, the
 * newest with a short code.
 */

export const SUCCESS_KIND = {
  contact: 0x3c01,
  note: 0x3c02,
  stakeholder: 0x3c03,
  project: 0x3c04,
  journey: 0x3c05,
  risk: 0x3c06,
  sla: 0x3c07,
  qbr: 0x3c08,
  task: 0x3c09,
  followup: 0x3c0a,
  meeting: 0x3c0b,
  deliveryLog: 0x3c0c,
  credential: 0x3c0d,
  reviewRequest: 0x3c0e,
  gbpLocation: 0x3c0f,
  gbpRequest: 0x3c10,
  ticket: 0x3c11,
} as const;

/** The seeded ids of the record, for tests and journeys. */
export function successIds(d: DemoCompany) {
  // Kept as a function because most rows need an id for a kind and number of their own; only those
  // that others look up get a name below.
  const rid = d.recordId;
  // The names must stay in step with the numbers used in the inserts: highRisk is risk 1, so
  // swapping the order of the risks would make it point at another one.
  return Object.freeze({
    rid,
    customer: customerIds(d).portal,
    /** The second portal login: a phone, a ".local" address, no ticket. */
    secondLogin: d.id('000000000202'),
    secondUsername: d.unique('verma-stores-desk'),
    linkedTicket: rid(SUCCESS_KIND.ticket, 1),
    highRisk: rid(SUCCESS_KIND.risk, 1),
    openTask: rid(SUCCESS_KIND.task, 1),
    overdueFollowup: rid(SUCCESS_KIND.followup, 1),
    hostingLogin: rid(SUCCESS_KIND.credential, 1),
    domainLogin: rid(SUCCESS_KIND.credential, 2),
    shortCode: d.unique('VERMA5'),
  });
}

/** The secrets of the seeded vault logins (kept encrypted in the database). */
export const DEMO_VAULT_SECRETS = Object.freeze({ hosting: 'cpanel-Verma#2026', domain: 'registrar-Verma#2026' });

/**
 * In milliseconds, the unit that at() expects inside the seeding function.
 */
const HOUR = 3_600_000;
/**
 * Exactly 24 hours, so a time moved by DAY can land on a different clock hour when daylight saving
 * changes in between. Date-only columns use day() instead.
 */
const DAY = 24 * HOUR;

/**
 * The first portal login is changed with an update, which silently does nothing if the account is
 * missing, while the ticket and delivery logs below still refer to it. The seeds that create the
 * customer and the account therefore come first.
 */
export async function seedCustomerSuccess({ tx, company: d, now }: SeedContext): Promise<void> {
  const { owner, sales } = d.users;
  const ws = d.workspaces.traders;
  const ids = successIds(d);
  const { rid } = ids;
  const customer = ids.customer;
  // Takes signed milliseconds, not days as the helper of the same name in customer-money.ts does:
  // at(-2) would mean two milliseconds ago, at(-2 * DAY) two days ago.
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
  // Whole calendar days in local time. The date is put together from local parts, since
  // toISOString() could give the neighbouring day in UTC.
  const day = (days: number) => {
    // A day number outside the month rolls over: on 5 May, day(-30) asks for day -25 of May and
    // gets 5 April.
    const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  };
  // Spread first in a row, so a column written after it would win. Locations belong to no
  // customer, and for that reason they spell out their columns.
  const base = (kind: number, n: number) => ({ id: rid(kind, n), workspace_id: ws, customer_id: customer });

  // One contact is primary. Her phone 301 and the portal e-mail also stand on the customer and the
  // first portal login, and 304 is shared by the store desk and the second login, so change these
  // in all places together.
  await insertAll(tx, 'customer_contacts', [
    { ...base(SUCCESS_KIND.contact, 1), name: 'Nisha Verma', role: 'Owner', phone: d.phone('301'), whatsapp: d.phone('301'), email: d.emails.portal, is_primary: true, created_by: owner, created_at: at(-80 * DAY) },
    { ...base(SUCCESS_KIND.contact, 2), name: 'Rahul Verma', role: 'Accounts', phone: d.phone('303'), whatsapp: null, email: null, is_primary: false, created_by: owner, created_at: at(-60 * DAY) },
    { ...base(SUCCESS_KIND.contact, 3), name: 'Store desk', role: null, phone: null, whatsapp: d.phone('304'), email: null, is_primary: false, created_by: owner, created_at: at(-30 * DAY) },
  ]);
  // The pinned note is the older one, 40 days against 2. A list sorted by date alone would put it
  // last, which makes a missing pin order visible.
  await insertAll(tx, 'customer_notes', [
    { ...base(SUCCESS_KIND.note, 1), body: 'Deliveries only before 10 am: the store opens at 11.', pinned: true, author_id: owner, created_at: at(-40 * DAY) },
    { ...base(SUCCESS_KIND.note, 2), body: 'Asked for the festive catalogue by the end of the month.', pinned: false, author_id: sales, created_at: at(-2 * DAY) },
  ]);
  // Each of the three has a different role and sentiment, and influence falls from 9 to 6 to 4, so
  // sorting and grouping have something to show.
  await insertAll(tx, 'customer_stakeholders', [
    { ...base(SUCCESS_KIND.stakeholder, 1), name: 'Nisha Verma', title: 'Owner', role: 'Decision Maker', influence: 9, sentiment: 'Positive', notes: null },
    { ...base(SUCCESS_KIND.stakeholder, 2), name: 'Rahul Verma', title: 'Accounts head', role: 'Influencer', influence: 6, sentiment: 'Neutral', notes: null },
    { ...base(SUCCESS_KIND.stakeholder, 3), name: 'Priya Nair', title: 'Store manager', role: 'Blocker', influence: 4, sentiment: 'Negative', notes: 'Prefers the old supplier.' },
  ]);
  // Two due dates have passed, but only the first project is overdue: it is still active one day
  // after its date, while the third is completed. The second has neither owner nor budget, for the
  // empty cases.
  await insertAll(tx, 'customer_projects', [
    { ...base(SUCCESS_KIND.project, 1), name: 'Billing counter set-up', description: 'Two counters with barcode scanners', status: 'active', start_date: day(-30), due_date: day(-1), budget: 250000, owner_id: owner, created_by: owner, created_at: at(-30 * DAY) },
    { ...base(SUCCESS_KIND.project, 2), name: 'Festive catalogue', description: null, status: 'planning', start_date: day(0), due_date: day(20), budget: null, owner_id: null, created_by: owner, created_at: at(-3 * DAY) },
    { ...base(SUCCESS_KIND.project, 3), name: 'Shelf labels', description: null, status: 'completed', start_date: day(-90), due_date: day(-60), budget: 15000, owner_id: owner, created_by: owner, created_at: at(-90 * DAY) },
  ]);
  // Onboarding lies 85 days back and Adoption 20, so the newest event gives Adoption as the stage
  // reached.
  await insertAll(tx, 'customer_journey_events', [
    { ...base(SUCCESS_KIND.journey, 1), stage: 'Onboarding', notes: 'Signed the supply contract', by_user: owner, created_at: at(-85 * DAY) },
    { ...base(SUCCESS_KIND.journey, 2), stage: 'Adoption', notes: null, by_user: owner, created_at: at(-20 * DAY) },
  ]);
  // A risk is open as long as resolved_at is null, which holds for the High and the Low one. The
  // Medium one was raised 25 days ago and resolved 8 days ago, after 17 days.
  await insertAll(tx, 'customer_risks', [
    { ...base(SUCCESS_KIND.risk, 1), title: 'A competitor offers 10% lower prices', level: 'High', resolved_at: null, created_at: at(-5 * DAY) },
    { ...base(SUCCESS_KIND.risk, 2), title: 'Payments arrive late', level: 'Low', resolved_at: null, created_at: at(-12 * DAY) },
    { ...base(SUCCESS_KIND.risk, 3), title: 'Store manager unhappy with deliveries', level: 'Medium', resolved_at: at(-8 * DAY), created_at: at(-25 * DAY) },
  ]);
  // 18 of 20 hours is 90 percent, with 2 hours left: close to the limit but not over it.
  await insertAll(tx, 'customer_slas', [
    { ...base(SUCCESS_KIND.sla, 1), plan: 'Premium', response_sla_hrs: 2, resolution_sla_hrs: 12, included_hours: 20, used_hours: 18 },
  ]);
  // It lies ten days ahead, so the columns for results are still null.
  await insertAll(tx, 'customer_qbrs', [
    { ...base(SUCCESS_KIND.qbr, 1), quarter: 'Q1 review', scheduled_at: at(10 * DAY), status: 'Scheduled', agenda: 'Festive season volumes and the new counters', goals_achieved: null, open_issues: null },
  ]);
  // Overdue takes both a past due time and an open status. Task 2 meets both, due three hours ago.
  // Task 3 was due ten days ago but had been completed a day earlier, and task 1 has two days
  // left.
  await insertAll(tx, 'customer_tasks', [
    { ...base(SUCCESS_KIND.task, 1), title: 'Share the updated rate card', description: 'With the festive discounts', status: 'open', priority: 'high', due_at: at(2 * DAY), assignee_id: owner, completed_at: null, created_by: owner, created_at: at(-1 * DAY) },
    { ...base(SUCCESS_KIND.task, 2), title: 'Call about the GST invoice', description: null, status: 'open', priority: 'urgent', due_at: at(-3 * HOUR), assignee_id: sales, completed_at: null, created_by: owner, created_at: at(-2 * DAY) },
    { ...base(SUCCESS_KIND.task, 3), title: 'Collect the signed contract', description: null, status: 'done', priority: 'normal', due_at: at(-10 * DAY), assignee_id: owner, completed_at: at(-11 * DAY), created_by: owner, created_at: at(-15 * DAY) },
  ]);
  // Only the first is late, by two hours, and it alone has a reminder: 30 minutes before the due
  // time would be two and a half hours ago. The second falls due tomorrow, and the third was done
  // at its due time.
  await insertAll(tx, 'customer_followups', [
    { ...base(SUCCESS_KIND.followup, 1), title: 'Confirm the festive order', channel: 'call', due_at: at(-2 * HOUR), status: 'pending', notes: null, assignee_id: owner, completed_at: null, reminder_minutes: 30, created_by: owner, created_at: at(-3 * DAY) },
    { ...base(SUCCESS_KIND.followup, 2), title: 'Send the price list', channel: 'whatsapp', due_at: at(DAY), status: 'pending', notes: 'PDF with GST', assignee_id: owner, completed_at: null, reminder_minutes: null, created_by: owner, created_at: at(-1 * DAY) },
    { ...base(SUCCESS_KIND.followup, 3), title: 'Thank for the first order', channel: 'email', due_at: at(-30 * DAY), status: 'done', notes: null, assignee_id: owner, completed_at: at(-30 * DAY), reminder_minutes: null, created_by: owner, created_at: at(-31 * DAY) },
  ]);
  // The scheduled meeting lasts one hour, as its end is the start plus HOUR. The completed one has
  // no end time and no link, so code that computes a length must cope with null.
  await insertAll(tx, 'customer_meetings', [
    { ...base(SUCCESS_KIND.meeting, 1), title: 'Quarterly check-in', provider: 'google_meet', meeting_url: 'https://meet.google.com/kor-vant-aqa', start_at: at(3 * DAY), end_at: at(3 * DAY + HOUR), status: 'scheduled', agenda: 'Orders and stock', attendees: [], created_by: owner },
    { ...base(SUCCESS_KIND.meeting, 2), title: 'Store visit', provider: 'other', meeting_url: null, start_at: at(-5 * DAY), end_at: null, status: 'completed', agenda: null, attendees: [], created_by: owner },
  ]);

  // The portal logins: "demo-customer" gets a phone; a second login has a ".local" address.
  await tx.query(`update public.customer_portal_accounts set phone = $2, last_credential_sent_at = $3 where id = $1`, [
    d.portalAccountId,
    d.phone('301'),
    at(-6 * DAY),
  ]);
  // A second account for the same customer, so one customer can have several logins. An account
  // that already has this id is left untouched, whereas the update of the first login above is
  // applied on each run.
  await tx.query(
    `insert into public.customer_portal_accounts (id, workspace_id, customer_id, username, email, phone, status, portal_role, must_change_password, created_at)
     values ($1, $2, $3, $4, $5, $6, 'active', 'viewer', true, $7) on conflict (id) do nothing`,
    [ids.secondLogin, ws, customer, ids.secondUsername, `desk@${d.unique('vermastores')}.local`, d.phone('304'), at(-10 * DAY)],
  );
  // Tied to the customer and also to the first portal account; the second login has no ticket of
  // its own. It was resolved one day after it was opened.
  await insertAll(tx, 'support_tickets', [
    { id: ids.linkedTicket, workspace_id: ws, subject: 'Cannot find last month’s invoice', status: 'resolved', priority: 'medium', customer_id: customer, customer_portal_account_id: d.portalAccountId, requester_type: 'customer', resolved_at: at(-3 * DAY), created_by: owner, created_at: at(-4 * DAY) },
  ]);
  // Both attempts carry the time that the update above stores as last_credential_sent_at, six days
  // ago, so keep the three equal. The WhatsApp message arrived 60,000 ms, one minute, after it was
  // sent; the failed e-mail has an error message and no delivery time.
  await insertAll(tx, 'customer_login_delivery_logs', [
    { ...base(SUCCESS_KIND.deliveryLog, 1), portal_account_id: d.portalAccountId, channel: 'whatsapp', target: d.phone('301'), event_type: 'credentials', status: 'delivered', error_message: null, sent_at: at(-6 * DAY), delivered_at: at(-6 * DAY + 60_000), created_at: at(-6 * DAY) },
    { ...base(SUCCESS_KIND.deliveryLog, 2), portal_account_id: d.portalAccountId, channel: 'email', target: d.emails.portal, event_type: 'credentials', status: 'failed', error_message: 'Mailbox unavailable', sent_at: at(-6 * DAY), delivered_at: null, created_at: at(-6 * DAY) },
  ]);

  // The vault: the trigger keeps each secret encrypted with the server's key.
  await insertAll(tx, 'customer_credentials', [
    { ...base(SUCCESS_KIND.credential, 1), label: 'Hosting cPanel', category: 'cpanel', username: 'vermastores', url: 'https://host.vermastores.in:2083', password: DEMO_VAULT_SECRETS.hosting, notes: null, visible_to_customer: false, created_by: owner, created_at: at(-20 * DAY) },
    { ...base(SUCCESS_KIND.credential, 2), label: 'Domain registrar', category: 'domain', username: null, url: 'https://registrar.example.in', password: DEMO_VAULT_SECRETS.domain, notes: 'Renews in March', visible_to_customer: true, created_by: owner, created_at: at(-40 * DAY) },
  ]);

  // Review requests in both tables: newest (with a short code), then the record's own, then an older one.
  await insertAll(tx, 'gbp_locations', [
    { id: rid(SUCCESS_KIND.gbpLocation, 1), workspace_id: ws, business_name: 'Demo Traders Andheri', location_name: 'Andheri store' },
    { id: rid(SUCCESS_KIND.gbpLocation, 2), workspace_id: ws, business_name: null, location_name: 'Pune warehouse' },
  ]);
  // The first request was made 24 hours ago and clicked 20 hours ago, four hours later. The second
  // has no code, channel, rating or click, and its location has no business name.
  await insertAll(tx, 'gbp_review_requests', [
    { id: rid(SUCCESS_KIND.gbpRequest, 1), workspace_id: ws, location_id: rid(SUCCESS_KIND.gbpLocation, 1), customer_id: customer, short_code: ids.shortCode, review_url: 'https://g.page/r/demo-traders-andheri/review', request_channel: 'whatsapp', status: 'clicked', rating: 5, clicked_at: at(-20 * HOUR), created_at: at(-1 * DAY) },
    { id: rid(SUCCESS_KIND.gbpRequest, 2), workspace_id: ws, location_id: rid(SUCCESS_KIND.gbpLocation, 2), customer_id: customer, short_code: null, review_url: 'https://g.page/r/demo-traders-pune/review', request_channel: null, status: 'sent', rating: null, clicked_at: null, created_at: at(-10 * DAY) },
  ]);
  // At three days old it falls between the two requests above, which are one and ten days old. A
  // list that puts one table after the other without sorting by created_at would show it in the
  // wrong place.
  await insertAll(tx, 'customer_google_review_requests', [
    { ...base(SUCCESS_KIND.reviewRequest, 1), review_url: 'https://g.page/r/demo-traders/review', location_label: 'Demo Traders', message: 'Thank you for shopping with us!', channels: ['whatsapp', 'email'], status: 'sent', whatsapp_sent_at: at(-3 * DAY), email_sent_at: at(-3 * DAY), responded_at: null, created_by: owner, created_at: at(-3 * DAY) },
  ]);
}
