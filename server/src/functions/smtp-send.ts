// smtp-send-workspace: hands one e-mail to the workspace's mail server. This stand-in keeps the mail
// in public.email_outbox and answers its message id. The caller must be signed in, name the
// workspace they have selected, and hold email.create there; the mail goes to exactly one address.
import { randomUUID } from 'node:crypto';
import { isUuid } from '../db/types.js';
import { withRole } from '../db/role.js';
import { input, requiredText, requiredUuid, text } from '../http/input.js';
import type { FunctionCall, FunctionResult } from './router.js';

export const SEND_REFUSED = 'You do not have permission to send email in this workspace.';
export const ONE_RECIPIENT = 'Enter one email address to send to.';

/** One plain address: no blanks, commas, semicolons, angle brackets or query characters. */
const ADDRESS = /^[^\s@,;<>?&#"'()]+@[^\s@,;<>?&#"'()]+\.[^\s@,;<>?&#"'()]+$/;

const MAX_SUBJECT = 998;
const MAX_BODY = 1_000_000;
const TOO_LONG = 'The email is too long to send.';

const MAIL_INPUT = input({
  workspace_id: requiredUuid({ trim: true, message: 'The workspace is missing.' }),
  to: requiredText({ max: 320, pattern: ADDRESS, message: ONE_RECIPIENT }),
  subject: text({ max: MAX_SUBJECT, trim: false, message: TOO_LONG }),
  html: text({ max: MAX_BODY, trim: false, message: TOO_LONG }),
  text: text({ max: MAX_BODY, trim: false, message: TOO_LONG }),
});

export async function smtpSendWorkspace({ ctx, claims, body }: FunctionCall): Promise<FunctionResult> {
  const userId = claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : '';
  if (!isUuid(userId)) return { status: 401, body: { error: 'Sign in to send email.' } };
  const { workspace_id: workspaceId, to, subject, html, text: plain } = MAIL_INPUT(body);
  if (html === null && plain === null) return { status: 400, body: { error: 'The email has no message.' } };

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
    [workspaceId, userId, to, subject ?? '', html, plain, messageId],
  );
  return { body: { success: true, messageId } };
}
