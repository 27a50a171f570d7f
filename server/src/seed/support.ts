/*
 * Builds a small help desk from the ground up: policy, queues, members and categories first, then
 * a portal login, then the tickets and the rows that hang from them. supportIds supplies the ids,
 * so later rows can name earlier ones without reading them back, and other seeds use the same
 * helper to attach to these rows. Small builders fill in the defaults for tickets, messages and
 * macros, and each call states only what differs. Due and answer times are fixed offsets from now,
 * chosen to agree across tickets, messages and events.
 */
import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The support desk of "Demo Traders" (the Sales role works tickets: support.view, create, edit);
 * one SLA policy; the queue "Tier 1" with Sam Sales as its member and "Escalations" with none;
 * categories "Billing" and "Access" and an inactive "Legacy"; no priority rows (the app offers the
 * built-in four); tickets of the portal customer (one awaiting our reply, one due within the hour,
 * one past its target, one resolved), one whose requester left no phone or e-mail, and one linked
 * to the portal login of a customer of its own ("desk-customer") whose password a journey may reset; reply macros
 * in two categories and one without; a published and a draft knowledge-base article.
 */

export const SUPPORT_KIND = {
  policy: 0x5101,
  queue: 0x5102,
  category: 0x5103,
  ticket: 0x5104,
  message: 0x5105,
  macroCategory: 0x5106,
  macro: 0x5107,
  article: 0x5108,
  slaEvent: 0x5109,
  alert: 0x510a,
  escalation: 0x510b,
  account: 0x510c,
} as const;

/** The ids of the support demo rows, by what each shows. */
export function supportIds(d: DemoCompany) {
  // The number alone tells the tickets apart, so renumbering one changes its id wherever
  // supportIds is used.
  const ticket = (n: number) => d.recordId(SUPPORT_KIND.ticket, n);
  // deskCustomer is the id crmRecords gives to customer 7. This seed only refers to that customer
  // and does not insert it, so the CRM rows belong first.
  return Object.freeze({
    policy: d.recordId(SUPPORT_KIND.policy, 1),
    tier1: d.recordId(SUPPORT_KIND.queue, 1),
    escalations: d.recordId(SUPPORT_KIND.queue, 2),
    billing: d.recordId(SUPPORT_KIND.category, 1),
    access: d.recordId(SUPPORT_KIND.category, 2),
    legacy: d.recordId(SUPPORT_KIND.category, 3),
    awaiting: ticket(1),
    dueSoon: ticket(2),
    breached: ticket(3),
    resolved: ticket(4),
    noContact: ticket(5),
    deskLogin: ticket(6),
    deskAccount: d.recordId(SUPPORT_KIND.account, 1),
    deskCustomer: crmRecords(d).id(CRM_KIND.customer, 7),
    deskUser: d.id('000000000109'),
    deskUsername: d.unique('desk-customer'),
    deskEmail: d.email('desk-customer'),
    draftArticle: d.recordId(SUPPORT_KIND.article, 2),
  });
}

/** The subjects of the demo tickets (journeys find them by these). */
export const SUPPORT_SUBJECTS = Object.freeze({
  awaiting: 'Portal shows an old invoice',
  dueSoon: 'Delivery slot needs changing today',
  breached: 'Refund not received',
  resolved: 'Cannot download the GST invoice',
  noContact: 'Walk-in asked about the warranty',
  deskLogin: 'Forgot the portal password',
});

/**
 * Order matters: a row is inserted after the rows of this seed whose ids it carries. The password
 * hash is stored as received, so it has to be hashed already.
 */
export async function seedSupport({ tx, company: d, now, passwordHash }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = supportIds(d);
  const { owner, sales } = d.users;
  // Minutes from now as an ISO time; at(30) is half an hour ahead, which puts the "dueSoon" ticket
  // inside the hour.
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

  // First answer in one hour, resolution in eight. The tickets' due times below are written by
  // hand, so changing these minutes does not move them.
  await insertAll(tx, 'support_sla_policies', [
    { id: ids.policy, workspace_id: ws, name: 'Standard', is_default: true, is_active: true, first_response_minutes: 60, resolution_minutes: 480 },
  ]);
  // Only the default queue names a policy. The one ticket placed in "Escalations" still has the
  // standard policy, because the ticket builder sets it on the ticket itself.
  await insertAll(tx, 'support_queues', [
    { id: ids.tier1, workspace_id: ws, name: 'Tier 1', description: 'First line: every new ticket', is_default: true, sla_policy_id: ids.policy },
    { id: ids.escalations, workspace_id: ws, name: 'Escalations', description: null, is_default: false, sla_policy_id: null },
  ]);
  // Memberships share the queue kind for their ids; number 0x101 (257) keeps this one apart from
  // queues 1 and 2.
  await insertAll(tx, 'support_queue_members', [
    { id: d.recordId(SUPPORT_KIND.queue, 0x101), workspace_id: ws, queue_id: ids.tier1, user_id: sales },
  ]);
  // No ticket below uses the inactive category, so it shows up only where categories themselves
  // are listed.
  await insertAll(tx, 'support_ticket_categories', [
    { id: ids.billing, workspace_id: ws, name: 'Billing', is_active: true },
    { id: ids.access, workspace_id: ws, name: 'Access', is_active: true },
    { id: ids.legacy, workspace_id: ws, name: 'Legacy', is_active: false },
  ]);

  // The portal login a journey may reset: a sign-in of its own, for a CRM customer.
  await tx.query(
    `insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
     values ($1, $2, $3, now(), $4::jsonb, $5::jsonb) on conflict (id) do nothing`,
    [ids.deskUser, ids.deskEmail, passwordHash, JSON.stringify({ full_name: 'Desk Customer' }), JSON.stringify({ provider: 'email', providers: ['email'] })],
  );
  // Comes after the sign-in because it carries that user's id. The conflict clause covers a
  // repeated id only: an existing account is left unchanged, while a clash on another unique
  // column would still raise an error.
  await tx.query(
    `insert into public.customer_portal_accounts (id, workspace_id, customer_id, auth_user_id, username, email, phone, status, portal_role, must_change_password)
     values ($1, $2, $3, $4, $5, $6, $7, 'active', 'customer', false) on conflict (id) do nothing`,
    [ids.deskAccount, ws, ids.deskCustomer, ids.deskUser, ids.deskUsername, ids.deskEmail, d.phone('309')],
  );

  // Spread first into a ticket's fields, this makes the portal customer its requester. Without it
  // a ticket keeps the defaults: type "contact" and no customer or account id.
  const portal = { customer_id: d.portalCustomerId, customer_portal_account_id: d.portalAccountId, requester_type: 'customer' };
  // The key picks both the id and the subject, so SUPPORT_SUBJECTS and supportIds must share their
  // names. Later fields win over the defaults, and an explicit null counts: "noContact" uses it to
  // clear the phone and e-mail.
  const ticket = (key: keyof typeof SUPPORT_SUBJECTS, fields: Record<string, unknown>) => ({
    id: ids[key],
    workspace_id: ws,
    ticket_number: null,
    subject: SUPPORT_SUBJECTS[key],
    description: null,
    status: 'open',
    priority: 'medium',
    channel: 'portal',
    source: 'portal',
    queue_id: ids.tier1,
    category_id: null,
    sla_policy_id: ids.policy,
    assigned_agent_id: null,
    requester_name: 'Portal customer',
    requester_phone: d.phone('301'),
    requester_email: d.emails.portal,
    customer_id: null,
    customer_portal_account_id: null,
    requester_type: 'contact',
    tags: [],
    escalation_level: 0,
    first_response_due_at: null,
    resolution_due_at: null,
    first_responded_at: null,
    resolved_at: null,
    csat_score: null,
    created_by: owner,
    created_at: at(-240),
    ...fields,
  });
  // The times tell each ticket's story. "breached" was created at -600 and fell due at -120, the
  // policy's 480 minutes later, with no first answer. "resolved" was closed at -60, half an hour
  // before its target of -30. The first answers of "awaiting" (-200) and "dueSoon" (-100) match
  // the agent messages below.
  await insertAll(tx, 'support_tickets', [
    ticket('awaiting', { ...portal, description: 'The portal still lists the March invoice as unpaid.', category_id: ids.billing, tags: ['portal', 'invoice'], first_responded_at: at(-200), resolution_due_at: at(600), created_at: at(-230) }),
    ticket('dueSoon', { ...portal, priority: 'high', assigned_agent_id: sales, resolution_due_at: at(30), first_responded_at: at(-100), created_at: at(-180) }),
    ticket('breached', { ...portal, priority: 'urgent', category_id: ids.billing, escalation_level: 1, resolution_due_at: at(-120), first_response_due_at: at(-300), created_at: at(-600) }),
    ticket('resolved', { ...portal, status: 'resolved', category_id: ids.access, resolution_due_at: at(-30), first_responded_at: at(-900), resolved_at: at(-60), csat_score: 5, created_at: at(-1000) }),
    ticket('noContact', { channel: 'phone', source: 'mobile', requester_name: 'Walk-in visitor', requester_phone: null, requester_email: null, created_at: at(-90) }),
    ticket('deskLogin', { customer_id: ids.deskCustomer, customer_portal_account_id: ids.deskAccount, requester_type: 'customer', requester_name: 'Desk Customer', requester_phone: d.phone('309'), requester_email: ids.deskEmail, queue_id: ids.escalations, created_at: at(-60) }),
  ]);

  // The author decides the id, name, type and kind together, so a customer message never carries a
  // staff id. The fixed customer name suits the portal customer's tickets, the only ones given
  // messages here. Anything in extra replaces these values.
  const message = (n: number, ticketId: string, body: string, author: 'customer' | 'agent', minutes: number, extra: Record<string, unknown> = {}) => ({
    id: d.recordId(SUPPORT_KIND.message, n),
    workspace_id: ws,
    ticket_id: ticketId,
    body,
    author_id: author === 'agent' ? sales : null,
    author_name: author === 'agent' ? 'Sam Sales' : 'Portal customer',
    author_type: author,
    kind: author === 'agent' ? 'reply' : 'description',
    is_private: false,
    channel: 'portal',
    attachments: [],
    created_at: at(minutes),
    ...extra,
  });
  // On "awaiting" the newest message is a private note (-10), but the newest one the customer can
  // be shown is their own (-20), so the ticket still waits for a reply. Making message 4 public
  // would end that.
  await insertAll(tx, 'support_ticket_messages', [
    message(1, ids.awaiting, 'The portal still lists the March invoice as unpaid.', 'customer', -230),
    message(2, ids.awaiting, 'Thanks, we are checking with accounts.', 'agent', -200),
    message(3, ids.awaiting, 'It is still showing today. Please fix it.', 'customer', -20),
    message(4, ids.awaiting, 'Accounts say the payment arrived on the 4th.', 'agent', -10, { kind: 'note', is_private: true }),
    message(5, ids.dueSoon, 'Can the delivery come in the evening instead?', 'customer', -180),
    message(6, ids.dueSoon, 'Yes, we will move it to 6 pm.', 'agent', -100),
  ]);
  // Level 1 repeats the ticket's escalation_level. At -250 the ticket was 350 minutes old, which
  // bears out the five hours in the reason.
  await insertAll(tx, 'support_escalation_logs', [
    { id: d.recordId(SUPPORT_KIND.escalation, 1), workspace_id: ws, ticket_id: ids.breached, level: 1, reason: 'No answer for five hours', created_at: at(-250) },
  ]);
  // One event for each missed target, dated at the moment it fell due: -300 and -120, the same
  // offsets as on the ticket. Move them together.
  await insertAll(tx, 'support_sla_events', [
    { id: d.recordId(SUPPORT_KIND.slaEvent, 1), workspace_id: ws, ticket_id: ids.breached, event_type: 'breached', metric: 'first_response', due_at: at(-300), occurred_at: at(-300) },
    { id: d.recordId(SUPPORT_KIND.slaEvent, 2), workspace_id: ws, ticket_id: ids.breached, event_type: 'breached', metric: 'resolution', due_at: at(-120), occurred_at: at(-120) },
  ]);
  // One notice sent over two channels a minute after the ticket was created (-230), so a delivered
  // and a failed attempt stand side by side for the same event.
  await insertAll(tx, 'ticket_alert_logs', [
    { id: d.recordId(SUPPORT_KIND.alert, 1), workspace_id: ws, ticket_id: ids.awaiting, alert_type: 'created', channel: 'email', recipient: d.emails.portal, message: 'We have received your ticket.', status: 'sent', error_message: null, created_at: at(-229) },
    { id: d.recordId(SUPPORT_KIND.alert, 2), workspace_id: ws, ticket_id: ids.awaiting, alert_type: 'created', channel: 'whatsapp', recipient: d.phone('301'), message: 'We have received your ticket.', status: 'failed', error_message: 'The number is not on WhatsApp.', created_at: at(-229) },
  ]);

  // These are separate from the ticket categories, although both have a "Billing". The macros
  // below refer to them by number, 1 and 2.
  await insertAll(tx, 'support_macro_categories', [
    { id: d.recordId(SUPPORT_KIND.macroCategory, 1), workspace_id: ws, name: 'Shipping' },
    { id: d.recordId(SUPPORT_KIND.macroCategory, 2), workspace_id: ws, name: 'Billing' },
  ]);
  // Takes the category as its number and turns it into an id; null is kept as null, which leaves
  // the macro without a category.
  const macro = (n: number, name: string, body: string | null, category: number | null, description: string | null = null) => ({
    id: d.recordId(SUPPORT_KIND.macro, n),
    workspace_id: ws,
    name,
    description,
    body,
    category_id: category === null ? null : d.recordId(SUPPORT_KIND.macroCategory, category),
    is_shared: true,
    actions: [],
    created_by: owner,
  });
  // The last body is three spaces: neither null nor an empty string, so only a check that trims
  // the text sees it as blank.
  await insertAll(tx, 'support_macros', [
    macro(1, 'Tracking link', 'You can follow your delivery with the tracking link in your order e-mail.', 1),
    macro(2, 'Refund issued', 'We have issued your refund; it reaches your account in 5 to 7 working days.', 2, 'Refund confirmation'),
    macro(3, 'Thanks for waiting', 'Thank you for your patience while we looked into this.', null),
    macro(4, 'Blank draft', '   ', null),
  ]);
  // The two articles differ in status and visibility together: published and public, draft and
  // internal. Only the draft's id is offered by supportIds, and it has no summary, so a reader of
  // these rows meets a null there.
  await insertAll(tx, 'support_knowledge_articles', [
    { id: d.recordId(SUPPORT_KIND.article, 1), workspace_id: ws, title: 'Reset your portal password', slug: 'reset-portal-password', summary: 'Use "Forgot password" on the sign-in page; the link lasts one hour.', body: 'Open the portal sign-in page and choose "Forgot password".', status: 'published', visibility: 'public', tags: ['portal'], view_count: 42, created_by: owner },
    { id: ids.draftArticle, workspace_id: ws, title: 'GST on export invoices', slug: 'gst-export-invoices', summary: null, body: 'Exports are zero-rated under LUT.', status: 'draft', visibility: 'internal', tags: ['gst'], view_count: 3, created_by: owner },
  ]);
}
