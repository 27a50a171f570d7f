import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { meetingChatIds } from './meeting-chats.js';
import { projectIds } from './projects.js';
import type { SeedContext } from './runner.js';
import { supportIds } from './support.js';
import type { Row } from './rows.js';

/**
 * The live-chat console's demo rows in "Demo Traders", beside the two sessions of the meetings
 * seed (Verma Stores waiting on the website, an ended portal chat): Ravi waiting and asking for a
 * person (his phone matches a portal account of Acme's by its digits), Meera's chat held by the
 * owner (her e-mail holds a quote and a backslash), Farhan's ended chat that became a ticket, and
 * Kavya's open portal chat for Acme. Their threads hold visitor, assistant, agent and system messages, one
 * visitor message with an attachment.
 */

export const LIVE_CHAT_KIND = { session: 0x6c01, message: 0x6c02, account: 0x6c03 } as const;

export const RAVI_PHONE = '+91 98765-43210';
export const MEERA_EMAIL = 'meera"q\\x@example.com';
export const HANDOFF_REASON = 'Wants to talk about a bulk order';

export function liveChatIds(d: DemoCompany) {
  const session = (n: number) => d.recordId(LIVE_CHAT_KIND.session, n);
  return Object.freeze({
    ravi: session(1),
    ownersChat: session(2),
    converted: session(3),
    portalChat: session(4),
    /** The meetings seed's sessions: Verma Stores waiting on the website, an ended portal chat. */
    verma: meetingChatIds(d).widgetSession,
    vermaPortal: meetingChatIds(d).portalSession,
    raviAccount: d.recordId(LIVE_CHAT_KIND.account, 1),
    attachmentMessage: d.recordId(LIVE_CHAT_KIND.message, 3),
  });
}

export async function seedLiveChat({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = liveChatIds(d);
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

  // Ravi's portal login, kept with his number as digits only.
  await tx.query(
    `insert into public.customer_portal_accounts (id, workspace_id, customer_id, username, email, phone, status, portal_role)
     values ($1, $2, $3, null, null, '919876543210', 'active', 'customer') on conflict (id) do nothing`,
    [ids.raviAccount, ws, projectIds(d).acme],
  );

  const session = (id: string, values: Row): Row => ({
    id,
    workspace_id: ws,
    status: 'waiting',
    channel: 'widget',
    visitor_id: `visitor-${id.slice(-6)}`,
    visitor_name: null,
    visitor_email: null,
    visitor_phone: null,
    page_url: null,
    assigned_agent_id: null,
    ai_enabled: false,
    handoff_requested_at: null,
    handoff_reason: null,
    customer_id: null,
    portal_account_id: null,
    ticket_id: null,
    unread_agent_count: 0,
    last_message_at: null,
    started_at: at(-30),
    ended_at: null,
    ...values,
  });
  await insertAll(tx, 'support_live_chat_sessions', [
    session(ids.ravi, {
      visitor_name: 'Ravi',
      visitor_phone: RAVI_PHONE,
      page_url: 'https://demo-traders.example/cartons',
      ai_enabled: true,
      handoff_requested_at: at(-3),
      handoff_reason: HANDOFF_REASON,
      started_at: at(-12),
    }),
    session(ids.ownersChat, {
      status: 'active',
      visitor_name: 'Meera Shah',
      visitor_email: MEERA_EMAIL,
      assigned_agent_id: d.users.owner,
      started_at: at(-50),
    }),
    session(ids.converted, {
      status: 'ended',
      visitor_name: 'Farhan',
      visitor_email: 'farhan@example.com',
      ticket_id: supportIds(d).resolved,
      started_at: at(-26 * 60),
      ended_at: at(-25 * 60),
    }),
    session(ids.portalChat, {
      status: 'active',
      channel: 'portal',
      visitor_name: 'Kavya',
      customer_id: projectIds(d).acme,
      ai_enabled: true,
      started_at: at(-8),
    }),
  ]);

  const message = (n: number, session: string, author: string, body: string, minutes: number, extra: Row = {}): Row => ({
    id: d.recordId(LIVE_CHAT_KIND.message, n),
    workspace_id: ws,
    session_id: session,
    author_type: author,
    author_id: null,
    author_name: null,
    body,
    metadata: {},
    created_at: at(minutes),
    ...extra,
  });
  // The counting trigger moves each session's last time and unread counts as the rows go in.
  await insertAll(tx, 'support_live_chat_messages', [
    message(1, ids.ravi, 'visitor', 'Hi, I need 200 cartons of the large size.', -12, { author_name: 'Ravi' }),
    message(2, ids.ravi, 'bot', 'I can help with that. Large cartons come in packs of 50.', -11),
    message(3, ids.ravi, 'visitor', 'Here is my list. Can I talk to a person?', -3, {
      author_name: 'Ravi',
      metadata: { attachments: [{ url: 'https://demo-traders.example/files/order-list.pdf', name: 'order-list.pdf' }] },
    }),
    message(4, ids.ownersChat, 'visitor', 'Is my order shipped?', -50),
    message(5, ids.ownersChat, 'system', 'Olivia Owner joined the chat.', -45, {
      metadata: { event: 'agent_joined', agent_id: d.users.owner },
    }),
    message(6, ids.ownersChat, 'agent', 'Yes, it left the warehouse this morning.', -44, {
      author_id: d.users.owner,
      author_name: 'Olivia Owner',
    }),
    message(7, ids.converted, 'visitor', 'I cannot download my GST invoice.', -26 * 60),
    message(8, ids.converted, 'system', 'Converted to ticket.', -25 * 60, {
      metadata: { event: 'converted_to_ticket', ticket_id: supportIds(d).resolved },
    }),
    message(9, ids.portalChat, 'visitor', 'Where can I see my statements?', -8, { author_name: 'Kavya' }),
    message(10, ids.portalChat, 'bot', 'Open Statements under Accounts in the portal.', -7),
  ]);
}
