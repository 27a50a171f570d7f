/*
 * Seeds the portal customer's contacts with the business: a chat thread, e-mails, calls, an
 * account event and help articles. It also changes one row it does not create, a stakeholder's
 * phone, and so depends on that row being there already. The chat and the e-mails carry no
 * customer id and lead to the customer just through a phone number or an address, whereas the
 * calls hold the id itself. Times are hours relative to the caller's now.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { successIds } from './customer-success.js';

/**
 * What the portal customer reads on the team, message-log and activity pages and in help: how to
 * reach the customer's stakeholders (Rahul Verma by phone only), a WhatsApp thread with the business
 * in both directions, two e-mails sent to the customer, a call each way, a sign-in event recorded
 * without an address, and two more help articles published for customers besides a draft.
 */
export function portalTeamChatIds(d: DemoCompany) {
  // message, email and call below are this function with the kind already filled in, so email(2)
  // is rid(3, 2). Numbers need to be unique within one kind only.
  const rid = (kind: number, n: number) => d.areaRecordId(0x9986, kind, n);
  return Object.freeze({
    chat: rid(1, 1),
    message: rid.bind(null, 2),
    email: rid.bind(null, 3),
    call: rid.bind(null, 4),
    quietEvent: rid(5, 1),
    payArticle: rid(6, 1),
    addressArticle: rid(6, 2),
    draftArticle: rid(6, 3),
  });
}

const HOUR = 3_600_000;

export async function seedPortalTeamChat({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const customer = d.portalCustomerId;
  const ids = portalTeamChatIds(d);
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR).toISOString();

  // An update that finds no row changes nothing and raises no error, so the stakeholder must have
  // been seeded before this runs. The row is found by workspace, customer and exact name; renaming
  // the stakeholder elsewhere would silently leave the phone unset. The customer id comes from
  // successIds, not from the portal customer used below.
  await tx.query(
    `update public.customer_stakeholders set phone = $3 where workspace_id = $1 and customer_id = $2 and name = 'Rahul Verma'`,
    [ws, successIds(d).customer, d.phone('303')],
  );

  // The chat and both calls use this one number, which is what ties the thread to the same person
  // as the calls.
  const number = d.phone('301');
  await insertAll(tx, 'whatsapp_conversations', [
    { id: ids.chat, workspace_id: ws, display_name: 'Nisha Verma', phone: number, jid: null, last_message: 'Thank you!', last_message_at: at(-6), status: 'open', owner_id: owner, assigned_to: owner, metadata: {} },
  ]);
  // The direction decides the rest: an inbound message is received and has no sender, and one with
  // any other direction counts as sent by the owner.
  const wa = (n: number, direction: string, body: string, hours: number) => ({
    id: ids.message(n), workspace_id: ws, conversation_id: ids.chat, body, direction, message_type: 'text', status: direction === 'inbound' ? 'received' : 'sent',
    sent_at: at(hours), created_at: at(hours), sent_by: direction === 'inbound' ? null : owner,
  });
  // The conversation row above keeps a copy of the newest message, its text and its time (-6).
  // Adding or changing the last message here means changing that copy too.
  await insertAll(tx, 'whatsapp_messages', [
    wa(1, 'inbound', 'Is the festive catalogue ready?', -30),
    wa(2, 'outbound', 'Yes, we will share it this week.', -29),
    wa(3, 'inbound', 'Thank you!', -6),
  ]);
  // message_id is built from the row's own id, so the two e-mails cannot share one. Both are plain
  // text, with html null.
  await insertAll(tx, 'email_outbox', [
    { id: ids.email(1), workspace_id: ws, sent_by: owner, to_address: d.emails.portal, subject: 'Your statement for this month', html: null, body_text: 'Please find your statement attached.', message_id: `<${ids.email(1)}@demo.korvanta>`, created_at: at(-50) },
    { id: ids.email(2), workspace_id: ws, sent_by: owner, to_address: d.emails.portal, subject: '', html: null, body_text: 'Your order has shipped.', message_id: `<${ids.email(2)}@demo.korvanta>`, created_at: at(-20) },
  ]);
  // The customer's number is the caller on the inbound call and the one called on the outbound
  // call; the other end is null. The unanswered call has a duration of 0, not null.
  await insertAll(tx, 'customer_calls', [
    { id: ids.call(1), workspace_id: ws, customer_id: customer, direction: 'inbound', from_number: number, to_number: null, duration_seconds: 180, outcome: 'connected', notes: 'Asked about the delivery slot', called_at: at(-40), called_by: owner, created_by: owner },
    { id: ids.call(2), workspace_id: ws, customer_id: customer, direction: 'outbound', from_number: null, to_number: number, duration_seconds: 0, outcome: 'no_answer', notes: null, called_at: at(-10), called_by: owner, created_by: owner },
  ]);
  await insertAll(tx, 'portal_security_events', [
    { id: ids.quietEvent, workspace_id: ws, account_id: d.portalAccountId, event_type: 'settings_changed', channel: 'portal', ip_address: null, user_agent: null, created_at: at(-2) },
  ]);

  // hoursAgo is a positive number and is negated here, unlike the offsets given to at directly:
  // 200 means 8 days and 8 hours ago. Passing a negative one would date the article in the future.
  // published_at is set just for the status "published" and then equals created_at.
  const article = (id: string, slug: string, title: string, summary: string, body: string, status: string, hoursAgo: number) => ({
    id, workspace_id: ws, title, slug, summary, body, body_html: null, status, visibility: 'logged_in', tags: ['billing'],
    author_id: owner, created_by: owner, created_at: at(-hoursAgo), updated_at: at(-hoursAgo), published_at: status === 'published' ? at(-hoursAgo) : null,
  });
  // The draft has the same visibility as the published two, so a listing for customers has to
  // filter on status or published_at to keep it out.
  await insertAll(tx, 'support_knowledge_articles', [
    article(ids.payArticle, 'pay-by-upi-or-card', 'Paying an invoice by UPI or card', 'Pay any open invoice from Billing with UPI or a card.', 'Open the invoice under Billing and tap Pay. The receipt reaches you by e-mail.', 'published', 30),
    article(ids.addressArticle, 'delivery-address', 'Changing your delivery address', 'Tell us where the goods should go.', 'Raise a ticket with the new address, or tell the team on WhatsApp.', 'published', 200),
    article(ids.draftArticle, 'loyalty-points', 'Loyalty points on every invoice', 'Coming soon.', 'Not out yet.', 'draft', 10),
  ]);
}
