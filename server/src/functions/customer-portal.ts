// The staff side of a portal login: sending its details to the customer and resetting its
// password. The login's workspace comes from the login itself (or from the ticket it is linked to),
// and the caller must be that workspace's manager or administrator, working in it. Delivering the
// messages is the messaging areas' work: these stand-ins record what was asked (the delivery log,
// the login's time stamps). No password ever leaves the server.
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/password.js';
import type { Db } from '../db/types.js';
import { isUuid } from '../db/types.js';
import { withRole } from '../db/role.js';
import { type Checked, input, list, requiredUuid, text } from '../http/input.js';
import { callerIdOf, type FunctionCall, type FunctionResult } from './declared.js';

export const PORTAL_MANAGERS_ONLY = 'Only workspace managers can change portal access.';
export const PORTAL_LOGIN_MISSING = 'This portal login was not found.';
export const PORTAL_TICKET_MISSING = 'This support ticket was not found.';
export const TICKET_NOT_EDITABLE = 'This ticket is not editable by you (not assigned to you or your team).';

interface PortalLogin {
  id: string;
  workspace_id: string;
  customer_id: string | null;
  phone: string | null;
  email: string | null;
  auth_user_id?: string | null;
}

/** The channels a login's details may be asked on (more than the ones this server delivers). */
const MAX_CHANNELS = 10;

export const SEND_INPUT = input({
  portal_account_id: requiredUuid({ trim: true, message: 'The portal login is missing.' }),
  purpose: text({ max: 100, message: 'The purpose must be a text.' }),
  channels: list(text({ max: 40, message: 'Each channel is a name such as "email".' }), {
    max: MAX_CHANNELS,
    optional: true,
    message: `The channels are a list of at most ${MAX_CHANNELS} names.`,
  }),
});

export const RESET_INPUT = input({ ticketId: requiredUuid({ trim: true, message: 'The ticket is missing.' }) });

const userOf = callerIdOf;

/**
 * Where the caller stands towards ws: "elsewhere" unless they have ws selected (its records read as
 * not there at all), else whether they manage its portal.
 */
async function standingIn(db: Db, call: FunctionCall, ws: string): Promise<'elsewhere' | 'member' | 'manager'> {
  return db.transaction(async (tx) => {
    await withRole(tx, call.claims);
    const r = await tx.query<{ here: boolean; manages: boolean }>(
      `select coalesce(public.current_workspace_id() = $1::uuid, false) as here,
              coalesce(public.manages_customer_portal($1::uuid), false) as manages`,
      [ws],
    );
    const row = r.rows[0];
    if (!row?.here) return 'elsewhere';
    return row.manages ? 'manager' : 'member';
  });
}

async function loginById(db: Db, id: string): Promise<PortalLogin | null> {
  const r = await db.query<PortalLogin>(
    `select id::text as id, workspace_id::text as workspace_id, customer_id::text as customer_id, phone, email,
            auth_user_id::text as auth_user_id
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
export async function customerPortalSendCredentials(call: FunctionCall<Checked<typeof SEND_INPUT>>): Promise<FunctionResult> {
  if (!isUuid(userOf(call))) return { status: 401, body: { error: 'Sign in to send login details.' } };
  const b = call.input;
  const id = b.portal_account_id;
  const purpose = b.purpose !== null && /^[a-z_]{1,40}$/.test(b.purpose) ? b.purpose : 'credentials';
  const asked = b.channels.filter((c): c is string => c !== null);
  const db = call.ctx.db;
  const login = await loginById(db, id);
  // Another workspace's login reads as no login at all.
  const standing = login ? await standingIn(db, call, login.workspace_id) : 'elsewhere';
  if (!login || standing === 'elsewhere') return { status: 404, body: { error: PORTAL_LOGIN_MISSING } };
  if (standing !== 'manager') return { status: 403, body: { error: PORTAL_MANAGERS_ONLY } };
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
 * ticket-resend-password {ticketId}: the ticket's portal login gets a new password, made here from a
 * secure random source and kept only as its hash; the customer's open sessions end, and they must
 * change it at the next sign-in.
 * The caller must be able to change the ticket (its assignee, a member of its queue, or an
 * administrator), in the workspace they have selected. One delivery-log row per channel the login
 * can take is queued for the messaging areas; no row, reply or log line carries the password.
 * Replies {success}.
 */
export async function ticketResendPassword(call: FunctionCall<Checked<typeof RESET_INPUT>>): Promise<FunctionResult> {
  if (!isUuid(userOf(call))) return { status: 401, body: { error: 'Sign in to reset a password.' } };
  const { ticketId } = call.input;
  const db = call.ctx.db;
  const ticket = await db.transaction(async (tx) => {
    await withRole(tx, call.claims);
    const r = await tx.query<{ workspace_id: string; account: string | null; editable: boolean }>(
      `select workspace_id::text as workspace_id, customer_portal_account_id::text as account,
              coalesce(public.may_work_ticket(workspace_id, assigned_agent_id, queue_id), false) as editable
         from public.support_tickets
        where id = $1 and deleted_at is null and workspace_id = public.current_workspace_id()`,
      [ticketId],
    );
    return r.rows[0] ?? null;
  });
  // Another workspace's ticket, or one hidden from the caller, reads as no ticket at all.
  if (!ticket) return { status: 404, body: { error: PORTAL_TICKET_MISSING } };
  if (!ticket.editable) return { status: 403, body: { error: TICKET_NOT_EDITABLE } };
  const login = ticket.account ? await loginById(db, ticket.account) : null;
  if (!login || login.workspace_id !== ticket.workspace_id) {
    return { status: 404, body: { error: 'No portal login is linked to this ticket.' } };
  }
  if (!login.auth_user_id) return { status: 409, body: { error: 'This portal login has no sign-in to reset yet.' } };
  const hash = await hashPassword(newPortalPassword());
  await db.transaction(async (tx) => {
    await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [login.auth_user_id, hash]);
    // The old password stops working, and so do the sessions signed in with it.
    await tx.query('delete from auth.sessions where user_id = $1', [login.auth_user_id]);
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

/** A new portal password: 16 characters from a secure random source (about 95 bits). */
export function newPortalPassword(): string {
  return randomBytes(12).toString('base64url');
}
