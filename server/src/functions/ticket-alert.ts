// ticket-send-alert {ticketId, event, extra?}: tells a ticket's requester (else its customer) what
// happened on the ticket, on WhatsApp to their phone and by e-mail to their address. The ticket is
// looked up as the caller, in the workspace they have selected, so row-level security decides who
// may alert about it. Each channel gets one row in ticket_alert_logs, queued for the messaging areas
// to deliver; the request itself is kept in support_ticket_alerts.
import { isUuid } from '../db/types.js';
import { withRole } from '../db/role.js';
import { type Checked, input, requiredText, requiredUuid, text } from '../http/input.js';
import { deliverableTargets } from './customer-portal.js';
import type { FunctionCall, FunctionResult } from './declared.js';

/** An event name: lower-case words joined by underscores ("created", "status_changed"). */
const EVENT = /^[a-z][a-z_]{0,39}$/;

export const TICKET_NOT_VISIBLE = 'This ticket is not visible to you.';
export const NO_CONTACT = 'This ticket has no phone or email to alert.';

/** The longest text an alert quotes (a reply's body is cut to it). */
export const ALERT_QUOTE_MAX = 1000;

export const ALERT_INPUT = input({
  ticketId: requiredUuid({ trim: true, message: 'The ticket is missing.' }),
  event: requiredText({ max: 40, pattern: EVENT, message: 'The alert event is missing.' }),
  extra: text({ max: 20000, message: 'The alert text is too long.' }),
});

interface AlertTicket {
  workspace_id: string;
  ticket_number: string | null;
  subject: string | null;
  requester_phone: string | null;
  requester_email: string | null;
  contact_phone: string | null;
  customer_phone: string | null;
  customer_whatsapp: string | null;
  customer_email: string | null;
}

const quote = (s: string) => (s.length > ALERT_QUOTE_MAX ? `${s.slice(0, ALERT_QUOTE_MAX - 1)}…` : s);

/** What the customer reads for an event on their ticket. */
export function alertText(event: string, ticket: { ticket_number: string | null; subject: string | null }, extra: string | null): string {
  const ref = ticket.ticket_number ? `ticket ${ticket.ticket_number}` : 'your ticket';
  const subject = (ticket.subject ?? '').trim();
  const about = subject === '' ? '' : ` ("${quote(subject)}")`;
  switch (event) {
    case 'created':
      return `We have received ${ref}${about}. We will get back to you soon.`;
    case 'agent_reply':
      return `New reply on ${ref}${about}: ${quote(extra ?? '')}`;
    case 'assigned':
      return `${extra ? quote(extra) : 'An agent'} is now looking after ${ref}${about}.`;
    case 'resolved':
      return `${cap(ref)}${about} has been resolved.`;
    case 'closed':
      return `${cap(ref)}${about} has been closed.`;
    case 'reopened':
      return `${cap(ref)}${about} has been reopened.`;
    default:
      return `The status of ${ref}${about} is now ${(extra ?? event).replace(/_/g, ' ')}.`;
  }
}

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

const filled = (v: string | null | undefined): string | null => (v && v.trim() !== '' ? v.trim() : null);

/** Where an alert goes: the requester's phone and e-mail, else the ticket's contact phone, else the customer's. */
export function alertTargets(t: AlertTicket): Map<string, string> {
  return deliverableTargets({
    phone: filled(t.requester_phone) ?? filled(t.contact_phone) ?? filled(t.customer_whatsapp) ?? filled(t.customer_phone),
    email: filled(t.requester_email) ?? filled(t.customer_email),
  });
}

export async function ticketSendAlert(call: FunctionCall<Checked<typeof ALERT_INPUT>>): Promise<FunctionResult> {
  const { ctx, claims } = call;
  const userId = claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : '';
  if (!isUuid(userId)) return { status: 401, body: { error: 'Sign in to send ticket alerts.' } };
  const { ticketId, event, extra } = call.input;

  // As the caller: only a ticket of the selected workspace that they may see.
  const ticket = await ctx.db.transaction(async (tx) => {
    await withRole(tx, claims);
    const r = await tx.query<AlertTicket>(
      `select t.workspace_id::text as workspace_id, t.ticket_number, t.subject, t.requester_phone, t.requester_email,
              t.contact_phone, c.phone as customer_phone, c.whatsapp as customer_whatsapp, c.email as customer_email
         from public.support_tickets t
         left join public.customers c on c.id = t.customer_id
        where t.id = $1 and t.deleted_at is null and t.workspace_id = public.current_workspace_id()`,
      [ticketId],
    );
    return r.rows[0] ?? null;
  });
  if (!ticket) return { status: 404, body: { error: TICKET_NOT_VISIBLE } };

  const targets = alertTargets(ticket);
  const message = alertText(event, ticket, extra);
  const alertId = await ctx.db.transaction(async (tx) => {
    const a = await tx.query<{ id: string }>(
      `insert into public.support_ticket_alerts (workspace_id, ticket_id, event, requested_by)
       values ($1, $2, $3, $4) returning id::text as id`,
      [ticket.workspace_id, ticketId, event, userId],
    );
    for (const [channel, recipient] of targets) {
      await tx.query(
        `insert into public.ticket_alert_logs (workspace_id, ticket_id, alert_type, channel, recipient, message, status, requested_by)
         values ($1, $2, $3, $4, $5, $6, 'queued', $7)`,
        [ticket.workspace_id, ticketId, event, channel, recipient, message, userId],
      );
    }
    return a.rows[0]?.id ?? null;
  });
  if (targets.size === 0) return { body: { success: false, error: NO_CONTACT } };
  return { body: { success: true, alertId, channels: [...targets.keys()] } };
}
