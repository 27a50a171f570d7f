// ticket-send-alert: records an alert about a support ticket ("created" when one is opened). The
// ticket is looked up as the caller, so row-level security decides: only a member of the ticket's
// workspace, working in it and allowed to see its tickets, gets an alert recorded. Sending the alert
// on (e-mail, push) is the tickets area's; this stand-in keeps the record of what was asked.
import { isUuid } from '../db/types.js';
import { withRole } from '../db/role.js';
import { input, requiredText, requiredUuid } from '../http/input.js';
import type { FunctionCall, FunctionResult } from './router.js';

/** An event name: lower-case words joined by underscores ("created", "status_changed"). */
const EVENT = /^[a-z][a-z_]{0,39}$/;

export const TICKET_NOT_VISIBLE = 'This ticket is not visible to you.';

const ALERT_INPUT = input({
  ticketId: requiredUuid({ trim: true, message: 'The ticket is missing.' }),
  event: requiredText({ max: 40, pattern: EVENT, message: 'The alert event is missing.' }),
});

export async function ticketSendAlert({ ctx, claims, body }: FunctionCall): Promise<FunctionResult> {
  const userId = claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : '';
  if (!isUuid(userId)) return { status: 401, body: { error: 'Sign in to send ticket alerts.' } };
  const { ticketId, event } = ALERT_INPUT(body);

  const ticket = await ctx.db.transaction(async (tx) => {
    await withRole(tx, claims);
    const r = await tx.query<{ workspace_id: string }>(
      `select workspace_id::text as workspace_id from public.support_tickets where id = $1 and deleted_at is null`,
      [ticketId],
    );
    return r.rows[0] ?? null;
  });
  if (!ticket) return { status: 404, body: { error: TICKET_NOT_VISIBLE } };

  const alert = await ctx.db.query<{ id: string }>(
    `insert into public.support_ticket_alerts (workspace_id, ticket_id, event, requested_by)
     values ($1, $2, $3, $4) returning id::text as id`,
    [ticket.workspace_id, ticketId, event, userId],
  );
  return { body: { success: true, alertId: alert.rows[0]?.id ?? null } };
}
