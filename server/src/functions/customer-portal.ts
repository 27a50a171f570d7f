// The staff side of a portal login: sending its details to the customer and resetting its
// password. The login's workspace comes from the login itself (or from the ticket it is linked to),
// and the caller must be that workspace's manager or administrator, working in it. Delivering the
// messages is the messaging areas' work: these stand-ins record what was asked (the delivery log,
// the login's time stamps). No password ever leaves the server.
import type { Db } from '../db/types.js';
import { isUuid } from '../db/types.js';
import { withRole } from '../db/role.js';
import type { FunctionCall, FunctionResult } from './router.js';

export const PORTAL_MANAGERS_ONLY = 'Only workspace managers can change portal access.';
export const PORTAL_LOGIN_MISSING = 'This portal login was not found.';
export const PORTAL_TICKET_MISSING = 'This support ticket was not found.';

interface PortalLogin {
  id: string;
  workspace_id: string;
  customer_id: string | null;
  phone: string | null;
  email: string | null;
}

type Body = Record<string, unknown>;

const bodyOf = (body: unknown): Body =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};

const userOf = (call: FunctionCall): string =>
  call.claims.role === 'authenticated' && typeof call.claims.sub === 'string' ? call.claims.sub : '';

/** Whether the caller manages the portal of ws and has ws selected. */
async function managesHere(db: Db, call: FunctionCall, ws: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    await withRole(tx, call.claims);
    const r = await tx.query<{ ok: boolean }>(
      `select (public.current_workspace_id() = $1::uuid and public.manages_customer_portal($1::uuid)) as ok`,
      [ws],
    );
    return r.rows[0]?.ok === true;
  });
}

async function loginById(db: Db, id: string): Promise<PortalLogin | null> {
  const r = await db.query<PortalLogin>(
    `select id::text as id, workspace_id::text as workspace_id, customer_id::text as customer_id, phone, email
       from public.customer_portal_accounts where id = $1`,
    [id],
  );
  return r.rows[0] ?? null;
}

/** The channels a login's details can go out on: WhatsApp to a phone, e-mail to a real address. */
export function deliverableTargets(login: Pick<PortalLogin, 'phone' | 'email'>): Map<string, string> {
  const out = new Map<string, string>();
  const phone = (login.phone ?? '').trim();
  const email = (login.email ?? '').trim();
  if (phone !== '') out.set('whatsapp', phone);
  if (email !== '' && !email.toLowerCase().endsWith('.local')) out.set('email', email);
  return out;
}

/**
 * customer-portal-send-credentials {portal_account_id, purpose, channels}: one delivery-log row per
 * requested channel the login can take; the login's last_credential_sent_at when any was queued.
 * Replies {success, attempted}.
 */
export async function customerPortalSendCredentials(call: FunctionCall): Promise<FunctionResult> {
  if (!isUuid(userOf(call))) return { status: 401, body: { error: 'Sign in to send login details.' } };
  const b = bodyOf(call.body);
  const id = typeof b.portal_account_id === 'string' ? b.portal_account_id.trim() : '';
  if (!isUuid(id)) return { status: 400, body: { error: 'The portal login is missing.' } };
  const purpose = typeof b.purpose === 'string' && /^[a-z_]{1,40}$/.test(b.purpose) ? b.purpose : 'credentials';
  const asked = Array.isArray(b.channels) ? b.channels.filter((c): c is string => typeof c === 'string') : [];
  const db = call.ctx.db;
  const login = await loginById(db, id);
  if (!login || !(await managesHere(db, call, login.workspace_id))) {
    // Another workspace's login reads as no login at all.
    return login ? { status: 403, body: { error: PORTAL_MANAGERS_ONLY } } : { status: 404, body: { error: PORTAL_LOGIN_MISSING } };
  }
  const targets = deliverableTargets(login);
  const channels = [...new Set(asked)].filter((c) => targets.has(c));
  await db.transaction(async (tx) => {
    for (const channel of channels) {
      await tx.query(
        `insert into public.customer_login_delivery_logs (workspace_id, customer_id, portal_account_id, channel, target, event_type, status, sent_at)
         values ($1, $2, $3, $4, $5, $6, 'queued', now())`,
        [login.workspace_id, login.customer_id, login.id, channel, targets.get(channel), purpose],
      );
    }
    if (channels.length > 0) {
      await tx.query(`update public.customer_portal_accounts set last_credential_sent_at = now() where id = $1`, [login.id]);
    }
  });
  return { body: { success: true, attempted: channels.length } };
}

/**
 * ticket-resend-password {ticketId}: the ticket's portal login gets a new temporary password, to be
 * changed at the next sign-in. Replies {success}.
 */
export async function ticketResendPassword(call: FunctionCall): Promise<FunctionResult> {
  if (!isUuid(userOf(call))) return { status: 401, body: { error: 'Sign in to reset a password.' } };
  const b = bodyOf(call.body);
  const ticketId = typeof b.ticketId === 'string' ? b.ticketId.trim() : '';
  if (!isUuid(ticketId)) return { status: 400, body: { error: 'The ticket is missing.' } };
  const db = call.ctx.db;
  const t = await db.query<{ workspace_id: string; account: string | null }>(
    `select workspace_id::text as workspace_id, customer_portal_account_id::text as account
       from public.support_tickets where id = $1 and deleted_at is null`,
    [ticketId],
  );
  const ticket = t.rows[0];
  if (!ticket) return { status: 404, body: { error: PORTAL_TICKET_MISSING } };
  if (!(await managesHere(db, call, ticket.workspace_id))) return { status: 403, body: { error: PORTAL_MANAGERS_ONLY } };
  const login = ticket.account ? await loginById(db, ticket.account) : null;
  if (!login || login.workspace_id !== ticket.workspace_id) {
    return { status: 404, body: { error: 'No portal login is linked to this ticket.' } };
  }
  await db.transaction(async (tx) => {
    await tx.query(
      `update public.customer_portal_accounts set must_change_password = true, password_generated_at = now() where id = $1`,
      [login.id],
    );
    for (const [channel, target] of deliverableTargets(login)) {
      await tx.query(
        `insert into public.customer_login_delivery_logs (workspace_id, customer_id, portal_account_id, channel, target, event_type, status, sent_at)
         values ($1, $2, $3, $4, $5, 'password_reset', 'queued', now())`,
        [login.workspace_id, login.customer_id, login.id, channel, target],
      );
    }
  });
  return { body: { success: true } };
}
