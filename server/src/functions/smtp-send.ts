// smtp-send-workspace: hands one e-mail to the workspace's mail server. This stand-in keeps the mail
// in public.email_outbox, records the attempt in public.email_delivery_logs and answers its message
// id. The caller must be signed in, name the workspace they have selected, and hold email.create
// there, or send a billing document's mail (template "quotation_send", "invoice_send" or
// "proposal_send") with that kind's view right; the mail goes to exactly one address, under a
// one-line subject. The address BOUNCE_ADDRESS stands
// for a mailbox that refuses mail.
import { randomUUID } from 'node:crypto';
import { isUuid } from '../db/types.js';
import { withRole } from '../db/role.js';
import { type Checked, input, requiredText, requiredUuid, text } from '../http/input.js';
import type { FunctionCall, FunctionResult } from './declared.js';

export const SEND_REFUSED = 'You do not have permission to send email in this workspace.';
export const ONE_RECIPIENT = 'Enter one email address to send to.';

/** One plain address: no blanks, commas, semicolons, angle brackets or query characters. */
export const MAIL_ADDRESS = /^[^\s@,;<>?&#"'()]+@[^\s@,;<>?&#"'()]+\.[^\s@,;<>?&#"'()]+$/;

const MAX_SUBJECT = 998;
export const SUBJECT_ONE_LINE = 'The subject must fit on one line.';

/** The test mailbox that refuses every mail, and what the mail server answers for it. */
export const BOUNCE_ADDRESS = 'bounce@example.com';
export const MAILBOX_UNAVAILABLE = 'Mailbox unavailable';

/** Billing's document mails, and the view right that lets a member send each. */
const DOCUMENT_MAIL_RIGHTS: Readonly<Record<string, string>> = {
  quotation_send: 'quotations.view',
  invoice_send: 'invoices.view',
  proposal_send: 'proposals.view',
};
const MAX_BODY = 1_000_000;
const TOO_LONG = 'The email is too long to send.';

export const MAIL_INPUT = input({
  workspace_id: requiredUuid({ trim: true, message: 'The workspace is missing.' }),
  to: requiredText({ max: 320, pattern: MAIL_ADDRESS, message: ONE_RECIPIENT }),
  subject: text({ max: MAX_SUBJECT, trim: false, pattern: /^[^\r\n]*$/, message: SUBJECT_ONE_LINE, tooLong: TOO_LONG }),
  html: text({ max: MAX_BODY, trim: false, message: TOO_LONG }),
  text: text({ max: MAX_BODY, trim: false, message: TOO_LONG }),
  template_key: text({ max: 64, pattern: /^[a-z0-9_]+$/, message: 'The mail template is not known.' }),
});

export async function smtpSendWorkspace(call: FunctionCall<Checked<typeof MAIL_INPUT>>): Promise<FunctionResult> {
  const { ctx, claims } = call;
  const userId = claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : '';
  if (!isUuid(userId)) return { status: 401, body: { error: 'Sign in to send email.' } };
  const { workspace_id: workspaceId, to, subject, html, text: plain, template_key: template } = call.input;
  const documentRight = template === null ? null : (DOCUMENT_MAIL_RIGHTS[template] ?? null);
  if (html === null && plain === null) return { status: 400, body: { error: 'The email has no message.' } };

  const allowed = await ctx.db.transaction(async (tx) => {
    await withRole(tx, claims);
    const r = await tx.query<{ ok: boolean }>(
      `select (public.current_workspace_id() = $1::uuid
               and (public.can_here('email.create') or ($2::text is not null and public.can_here($2::text)))) as ok`,
      [workspaceId, documentRight],
    );
    return r.rows[0]?.ok === true;
  });
  if (!allowed) return { status: 403, body: { error: SEND_REFUSED } };

  if (to.toLowerCase() === BOUNCE_ADDRESS) {
    await ctx.db.query(
      `insert into public.email_delivery_logs (workspace_id, to_email, subject, template_key, status, error_message, sent_by)
       values ($1, $2, $3, $4, 'failed', $5, $6)`,
      [workspaceId, to, subject ?? '', template, MAILBOX_UNAVAILABLE, userId],
    );
    return { body: { success: false, error: MAILBOX_UNAVAILABLE } };
  }

  const messageId = `<${randomUUID()}@korvanta.local>`;
  await ctx.db.transaction(async (tx) => {
    await tx.query(
      `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, html, body_text, message_id)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [workspaceId, userId, to, subject ?? '', html, plain, messageId],
    );
    await tx.query(
      `insert into public.email_delivery_logs
         (workspace_id, to_email, subject, template_key, status, provider_response, sent_by, sent_at)
       values ($1, $2, $3, $4, 'sent', $5::jsonb, $6, now())`,
      [workspaceId, to, subject ?? '', template, JSON.stringify({ messageId, accepted: [to] }), userId],
    );
  });
  return { body: { success: true, messageId } };
}
