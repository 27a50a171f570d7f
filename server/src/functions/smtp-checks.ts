// The mail server checks of the e-mail health screen, for the administrators of the caller's
// current workspace only:
// - smtp-send-test-email sends the fixed test message to the caller's own address (whatever the
//   body names) and records it in the delivery log: 'sent' through an enabled mail server, else
//   'pending_smtp'. At most TEST_MAILS_PER_WINDOW per caller and workspace in TEST_WINDOW_MINUTES.
// - smtp-health-check answers the saved server's host, port and whether sending is on.
// The stored password is never read here.
import { randomUUID } from 'node:crypto';
import { isUuid } from '../db/types.js';
import { withRole } from '../db/role.js';
import { NO_INPUT } from '../http/input.js';
import type { FunctionCall, FunctionResult } from './declared.js';
import { MAIL_ADDRESS } from './smtp-send.js';

export const ADMIN_REQUIRED = 'Administrator access required';
export const NOT_SAVED = 'SMTP settings have not been saved';
export const NO_ADDRESS = 'Your profile has no email address to send a test to.';
export const TOO_MANY_TESTS = 'Too many test emails. Wait a few minutes, then try again.';
export const TEST_SUBJECT = 'Korvanta test email';
export const TEST_TEXT = 'Your Korvanta mail settings are working.';
export const TEST_TEMPLATE = 'smtp_test';
export const TEST_MAILS_PER_WINDOW = 5;
export const TEST_WINDOW_MINUTES = 10;

interface Caller {
  userId: string;
  workspaceId: string;
  email: string | null;
}

/** The caller when they administer their current workspace; null otherwise. */
async function adminCaller(call: FunctionCall<unknown>): Promise<Caller | null> {
  const { ctx, claims } = call;
  const userId = claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : '';
  if (!isUuid(userId)) return null;
  const here = await ctx.db.transaction(async (tx) => {
    await withRole(tx, claims);
    const r = await tx.query<{ ws: string | null; admin: boolean }>(
      `select public.current_workspace_id() as ws,
              coalesce(public.is_workspace_admin(public.current_workspace_id()), false) as admin`,
    );
    return r.rows[0];
  });
  if (!here || here.ws === null || here.admin !== true) return null;
  // The address on the caller's profile, else their sign-in's.
  const who = await ctx.db.query<{ email: string | null }>(
    `select coalesce(nullif(btrim(p.email), ''), nullif(btrim(u.email), '')) as email
       from auth.users u left join public.profiles p on p.id = u.id
      where u.id = $1`,
    [userId],
  );
  return { userId, workspaceId: here.ws, email: who.rows[0]?.email ?? null };
}

const refused = (): FunctionResult => ({ status: 403, body: { success: false, error: ADMIN_REQUIRED } });

export async function smtpSendTestEmail(call: FunctionCall<unknown>): Promise<FunctionResult> {
  const caller = await adminCaller(call);
  if (caller === null) return refused();
  const to = caller.email;
  if (to === null || to.length > 320 || !MAIL_ADDRESS.test(to)) {
    return { status: 400, body: { success: false, error: NO_ADDRESS } };
  }
  const { db } = call.ctx;
  return db.transaction(async (tx) => {
    // One caller's test mails at a time, so the count below stays true until this one is logged.
    await tx.query(`select pg_advisory_xact_lock(hashtextextended('smtp-test:' || $1 || ':' || $2, 0))`, [
      caller.workspaceId,
      caller.userId,
    ]);
    const recent = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.email_delivery_logs
        where workspace_id = $1 and sent_by = $2 and template_key = $3
          and created_at > now() - make_interval(mins => $4)`,
      [caller.workspaceId, caller.userId, TEST_TEMPLATE, TEST_WINDOW_MINUTES],
    );
    if ((recent.rows[0]?.n ?? 0) >= TEST_MAILS_PER_WINDOW) {
      return { status: 429, body: { success: false, error: TOO_MANY_TESTS } };
    }
    const server = await tx.query<{ is_enabled: boolean }>(
      `select is_enabled from public.email_smtp_settings where workspace_id = $1`,
      [caller.workspaceId],
    );
    const sending = server.rows[0]?.is_enabled === true;
    const messageId = `<${randomUUID()}@korvanta.local>`;
    if (sending) {
      await tx.query(
        `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, body_text, message_id)
         values ($1, $2, $3, $4, $5, $6)`,
        [caller.workspaceId, caller.userId, to, TEST_SUBJECT, TEST_TEXT, messageId],
      );
    }
    await tx.query(
      `insert into public.email_delivery_logs
         (workspace_id, to_email, subject, template_key, status, provider_response, sent_by, sent_at)
       values ($1, $2, $3, $4, $5, $6::jsonb, $7, case when $8 then now() end)`,
      [
        caller.workspaceId,
        to,
        TEST_SUBJECT,
        TEST_TEMPLATE,
        sending ? 'sent' : 'pending_smtp',
        sending ? JSON.stringify({ messageId, accepted: [to] }) : null,
        caller.userId,
        sending,
      ],
    );
    return { body: sending ? { success: true, to, messageId } : { success: true, to, queued: true } };
  });
}

export async function smtpHealthCheck(call: FunctionCall<unknown>): Promise<FunctionResult> {
  const caller = await adminCaller(call);
  if (caller === null) return refused();
  const r = await call.ctx.db.query<{ host: string | null; port: number | null; is_enabled: boolean }>(
    `select host, port, is_enabled from public.email_smtp_settings where workspace_id = $1`,
    [caller.workspaceId],
  );
  const row = r.rows[0];
  if (!row) return { body: { success: false, error: NOT_SAVED } };
  return { body: { success: true, host: row.host, port: row.port, enabled: row.is_enabled } };
}

export const SMTP_CHECK_FUNCTIONS = {
  'smtp-send-test-email': { input: NO_INPUT, run: smtpSendTestEmail },
  'smtp-health-check': { input: NO_INPUT, run: smtpHealthCheck },
} as const;
