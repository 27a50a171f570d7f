// smtp-send-workspace: hands one e-mail to the workspace's mail server. This stand-in keeps the mail
// in public.email_outbox and answers its message id. The caller must be signed in, name the
// workspace they have selected, and hold email.create there; the mail goes to exactly one address.
import { randomUUID } from 'node:crypto';
import { isUuid } from '../db/types.js';
import { withRole } from '../db/role.js';
import type { FunctionCall, FunctionResult } from './router.js';

export const SEND_REFUSED = 'You do not have permission to send email in this workspace.';
export const ONE_RECIPIENT = 'Enter one email address to send to.';

/** One plain address: no blanks, commas, semicolons, angle brackets or query characters. */
const ADDRESS = /^[^\s@,;<>?&#"'()]+@[^\s@,;<>?&#"'()]+\.[^\s@,;<>?&#"'()]+$/;

const MAX_SUBJECT = 998;
const MAX_BODY = 1_000_000;

export async function smtpSendWorkspace({ ctx, claims, body }: FunctionCall): Promise<FunctionResult> {
  const userId = claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : '';
  if (!isUuid(userId)) return { status: 401, body: { error: 'Sign in to send email.' } };
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const workspaceId = typeof b.workspace_id === 'string' ? b.workspace_id.trim() : '';
  const to = typeof b.to === 'string' ? b.to.trim() : '';
  const subject = typeof b.subject === 'string' ? b.subject : '';
  const html = typeof b.html === 'string' ? b.html : null;
  const text = typeof b.text === 'string' ? b.text : null;
  if (!isUuid(workspaceId)) return { status: 400, body: { error: 'The workspace is missing.' } };
  if (!ADDRESS.test(to)) return { status: 400, body: { error: ONE_RECIPIENT } };
  if (subject.length > MAX_SUBJECT || (html?.length ?? 0) > MAX_BODY || (text?.length ?? 0) > MAX_BODY) {
    return { status: 400, body: { error: 'The email is too long to send.' } };
  }
  if (html === null && text === null) return { status: 400, body: { error: 'The email has no message.' } };

  const allowed = await ctx.db.transaction(async (tx) => {
    await withRole(tx, claims);
    const r = await tx.query<{ ok: boolean }>(
      `select (public.current_workspace_id() = $1::uuid and public.can_here('email.create')) as ok`,
      [workspaceId],
    );
    return r.rows[0]?.ok === true;
  });
  if (!allowed) return { status: 403, body: { error: SEND_REFUSED } };

  const messageId = `<${randomUUID()}@korvanta.local>`;
  await ctx.db.query(
    `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, html, body_text, message_id)
     values ($1, $2, $3, $4, $5, $6, $7)`,
    [workspaceId, userId, to, subject, html, text, messageId],
  );
  return { body: { success: true, messageId } };
}
