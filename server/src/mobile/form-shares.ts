// The links sent for a form ("/forms/rpc"): the list, a new link (copied, or queued for WhatsApp or
// email), the forms that can be sent, and the team. The caller checks of forms.ts apply.
import { randomBytes } from 'node:crypto';
import { bool, choice, input, int, NO_INPUT, requiredUuid, text } from '../http/input.js';
import { asMember, publicUrl } from './forms.js';
import { iso, NO_FORM_HERE, NO_RECORD, NOT_PUBLISHED, optionalId } from './form-response-rules.js';
import { registerRpc, RpcError } from './rpc.js';

type Json = Record<string, unknown>;

const SHARES_INPUT = input({
  formId: optionalId(NO_FORM_HERE),
  entityType: choice(['lead', 'customer', 'ticket', ''], { fallback: '', message: 'Choose a record kind: lead, customer or ticket.' }),
  entityId: optionalId(NO_RECORD),
  limit: int({ min: 1, max: 100, fallback: 100, message: 'The limit is a whole number from 1 to 100.' }),
});

/**
 * Needs the aliases sh and f. The times are selected raw, and shareJson turns them into text.
 */
const SHARE_COLUMNS = `sh.id::text, sh.form_id::text, sh.url, sh.channel, sh.recipient_name, sh.recipient_phone,
  sh.recipient_email, sh.entity_type, sh.entity_id::text, sh.delivery_status, sh.delivery_error, sh.sent_at, sh.opened_at,
  sh.submitted_at, sh.submission_id::text, sh.created_at, jsonb_build_object('id', f.id, 'name', f.name) as forms`;

/**
 * iso has to accept null here: createFormShare stores a link that was only copied without a
 * sent_at.
 */
const shareJson = (r: Json): Json => ({
  ...r,
  sent_at: iso(r.sent_at),
  opened_at: iso(r.opened_at),
  submitted_at: iso(r.submitted_at),
  created_at: iso(r.created_at),
});

// There is no paging: the newest links come first, the id settles equal times, and the limit of at
// most 100 is the end of the list.
registerRpc('forms', 'listFormShares', SHARES_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const q = call.input;
    const params: unknown[] = [who.workspaceId];
    const where = ['sh.workspace_id = $1'];
    if (q.formId !== null) {
      params.push(q.formId);
      where.push(`sh.form_id = $${params.length}`);
    }
    // A record kind without an id, or an id without a kind, is ignored and does not narrow the
    // list. Both values are pushed together, so with a form chosen as $2 the kind is $3 and the id
    // $4.
    if (q.entityType !== '' && q.entityId !== null) {
      params.push(q.entityType, q.entityId);
      where.push(`sh.entity_type = $${params.length - 1} and sh.entity_id = $${params.length}`);
    }
    const r = await tx.query<Json>(
      `select ${SHARE_COLUMNS} from public.form_shares sh join public.forms f on f.id = sh.form_id
        where ${where.join(' and ')} order by sh.created_at desc, sh.id desc limit ${q.limit}`,
      params,
    );
    return r.rows.map(shareJson);
  }),
);

/**
 * The phone and the email are optional at this stage. Whether one is needed depends on the channel
 * and on "send" together, which the handler checks.
 */
const SHARE_INPUT = input({
  formId: requiredUuid({ message: NO_FORM_HERE, code: 'not_found' }),
  channel: choice(['whatsapp', 'email', 'link'], { message: 'Choose WhatsApp, email or a link.' }),
  recipientName: text({ max: 200, message: 'A name is a text of at most 200 characters.' }),
  recipientPhone: text({ max: 40, pattern: /^\+?[0-9 ()-]{6,}$/, message: 'That phone number does not look right.' }),
  recipientEmail: text({ max: 200, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, message: 'That email address does not look right.' }),
  entityType: choice(['lead', 'customer', 'ticket', ''], { fallback: '', message: 'Choose a record kind: lead, customer or ticket.' }),
  entityId: optionalId(NO_RECORD),
  message: text({ max: 1000, message: 'The message is a text of at most 1,000 characters.' }),
  send: bool({ fallback: false, message: '"send" must be true or false.' }),
});

/**
 * A table name cannot be a bound parameter, so the kind is looked up here and only these constants
 * enter the SQL text. The keys have to match the kinds SHARE_INPUT accepts; a kind without an
 * entry would put "undefined" in the query.
 */
const ENTITY_TABLES: Readonly<Record<string, string>> = Object.freeze({
  lead: 'public.leads',
  customer: 'public.customers',
  ticket: 'public.support_tickets',
});

// The checks come first, then the share row and, for a delivery, its outbox row. Both inserts use
// the same transaction, so a share marked as sent does not stay behind without its queued message.
registerRpc('forms', 'createFormShare', SHARE_INPUT, (call) =>
  asMember(call, 'edit', async (tx, who) => {
    const s = call.input;
    const f = await tx.query<{ slug: string; status: string; name: string }>(
      'select slug, status, name from public.forms where id = $1 and workspace_id = $2',
      [s.formId, who.workspaceId],
    );
    const form = f.rows[0];
    if (!form) throw new RpcError(NO_FORM_HERE, 'not_found');
    if (form.status !== 'Published') throw new RpcError(NOT_PUBLISHED, 'not_published');
    // The kind and the id count only as a pair: "lead" with no id is stored as no record at all,
    // and the lookup below is skipped.
    const entityType = s.entityType === '' || s.entityId === null ? null : s.entityType;
    if (entityType !== null) {
      // The record has to be in this workspace, because submitFormPage later copies the share's
      // record onto the visitor's answer.
      const found = await tx.query(`select 1 from ${ENTITY_TABLES[entityType]} where id = $1 and workspace_id = $2`, [
        s.entityId,
        who.workspaceId,
      ]);
      if (found.rows.length === 0) throw new RpcError(NO_RECORD, 'not_found');
    }
    const recipient = s.channel === 'whatsapp' ? s.recipientPhone : s.channel === 'email' ? s.recipientEmail : null;
    // A missing phone or email is an error only when the message is to be sent. With "send" false
    // the link is just made for copying.
    if (s.send && s.channel !== 'link' && recipient === null)
      throw new RpcError(s.channel === 'whatsapp' ? 'A phone number is needed for WhatsApp' : 'An email address is needed');
    // 24 bytes are 192 bits, which base64url writes as 32 characters with no padding, so the token
    // fits into the link without escaping. submitFormPage finds the share by it.
    const token = randomBytes(24).toString('base64url');
    const url = `${publicUrl(call.ctx, form.slug)}?s=${token}`;
    // One flag decides the stored status, sent_at, the outbox row and the reply, so they agree.
    // "sent" here means queued in the outbox. The "link" channel counts as copied even when "send"
    // is true.
    const deliver = s.send && s.channel !== 'link';
    const r = await tx.query<Json>(
      `insert into public.form_shares (workspace_id, form_id, token, url, channel, recipient_name, recipient_phone,
              recipient_email, entity_type, entity_id, message, delivery_status, sent_at, created_by)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, case when $13 then now() end, $14) returning id::text`,
      [
        who.workspaceId,
        s.formId,
        token,
        url,
        s.channel,
        s.recipientName,
        s.recipientPhone,
        s.recipientEmail,
        entityType,
        entityType === null ? null : s.entityId,
        s.message,
        deliver ? 'sent' : 'copied',
        deliver,
        who.userId,
      ],
    );
    const id = r.rows[0]!.id as string;
    // With the message "Hello" and a form named Survey, the body is "Hello", a line break, then
    // "Survey: " and the link. Without a message it starts at the form's name.
    if (deliver)
      await tx.query(
        `insert into public.form_share_outbox (workspace_id, share_id, channel, recipient, body) values ($1, $2, $3, $4, $5)`,
        [who.workspaceId, id, s.channel, recipient, `${s.message ? `${s.message}\n` : ''}${form.name}: ${url}`],
      );
    return {
      id,
      url,
      channel: s.channel,
      delivery: deliver ? { success: true, provider: 'Local outbox' } : null,
    };
  }),
);

// Asks for the same "Published" status that createFormShare insists on, and leaves archived forms
// out.
registerRpc('forms', 'listSendableForms', NO_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const r = await tx.query(
      `select id::text, name, type from public.forms where workspace_id = $1 and status = 'Published' and archived_at is null
        order by name, id`,
      [who.workspaceId],
    );
    return r.rows;
  }),
);

// Lists active members only, the same test updateFormSubmission makes for assigned_to, so a person
// picked here is accepted while the membership lasts. "order by name" sorts by the computed name,
// with its fallbacks, and not by full_name.
registerRpc('forms', 'listFormTeam', NO_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const r = await tx.query(
      `select p.id::text, coalesce(nullif(p.full_name, ''), p.email, 'Member') as name, p.email
         from public.workspace_members m join public.profiles p on p.id = m.user_id
        where m.workspace_id = $1 and m.status = 'active' order by name, p.id`,
      [who.workspaceId],
    );
    return r.rows;
  }),
);
