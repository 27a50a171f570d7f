// Form responses and shares ("/forms/rpc"): the inbox, one response with its runs and linked
// records, triage (status, spam, assignee, notes), bulk actions (unread, leads, delete), the links
// sent for a form, the sendable forms and the team; and a visitor's answer on "/f/<slug>", checked
// by the form's spam rules and limits, counted, and run through its automations (a lead, a team
// alert; the others are logged as skipped here, and no webhook is called).
//
// The caller checks of forms.ts apply: signed in, a current workspace, forms.view, and the write
// right each call needs; the work then runs with the server's rights, limited to the workspace.
import { randomBytes, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { limitBodies } from '../http/body.js';
import { bool, choice, input, int, isObject, list, NO_INPUT, requiredUuid, text, uuid } from '../http/input.js';
import {
  asMember,
  countTraffic,
  EMBED_HEADERS,
  escapeHtml,
  formBySlug,
  formHtml,
  formPage,
  HEADERS,
  inputFieldsOf,
  openState,
  page,
  pageColor,
  publicUrl,
  shareToken,
  webLink,
  utmValue,
  UTM_KEYS,
  type Caller,
  type FormRow,
} from './forms.js';
import { qrPngSized } from '../functions/whatsapp-devices.js';
import {
  deleteUploads,
  dropBlobs,
  FILE_TOO_LARGE,
  linkedFiles,
  MAX_FILE_BYTES,
  MAX_FILES_PER_FIELD,
  storeUploads,
  TOO_MANY_FILES,
  type PendingFile,
} from './form-uploads.js';
import { answerProblems, MAX_ANSWER } from './form-answers.js';
import { likeLiteral } from './meetings.js';
import { registerRpc, RpcError } from './rpc.js';

type Json = Record<string, unknown>;

export const NO_RESPONSE = 'That response is not in this workspace any more.';
export const NOT_A_MEMBER = 'Only an active member of this workspace can be assigned.';
export const NO_LEAD_RIGHT = 'You do not have permission to add leads in this workspace.';
export const NOT_PUBLISHED = 'Publish the form before sharing it.';
export const NO_FORM_HERE = 'That form is not in this workspace any more.';
export const NO_RECORD = 'That record is not in this workspace.';

const STATUSES = ['new', 'contacted', 'qualified', 'converted', 'closed', 'archived'] as const;
const MAX_ROWS = 200;
const MAX_NOTE = 2000;

const responseId = requiredUuid({ message: NO_RESPONSE, code: 'not_found' });
const optionalId = (message: string) => uuid({ message, code: 'not_found' });

// ---------------------------------------------------------------------------------------------
// The inbox

const LIST_INPUT = input({
  formId: optionalId(NO_FORM_HERE),
  customerId: optionalId(NO_RECORD),
  status: choice([...STATUSES, 'spam', 'all', ''], { fallback: '', message: 'Choose a response status.' }),
  search: text({ max: 100, message: 'The search is a text of at most 100 characters.' }),
  unreadOnly: bool({ fallback: false, message: '"unreadOnly" must be true or false.' }),
  spam: choice(['all', 'exclude', 'only'], { fallback: 'exclude', message: 'Choose "all", "exclude" or "only" for spam.' }),
  limit: int({ min: 1, max: MAX_ROWS, fallback: MAX_ROWS, message: `The limit is a whole number from 1 to ${MAX_ROWS}.` }),
  offset: int({ min: 0, max: 100_000, fallback: 0, message: 'The offset is a whole number from 0.' }),
});

const SUBMISSION_COLUMNS = `s.id::text, s.form_id::text, s.status, s.is_spam, s.read_at, s.contact_name, s.contact_email,
  s.contact_phone, s.data, s.source, s.device, s.country, s.utm, s.source_url, s.seconds_to_submit, s.submitted_at,
  s.notes, s.assigned_to::text, s.lead_id::text, s.customer_id::text, s.ticket_id::text, s.entity_type,
  s.entity_id::text, s.files, s.automation_status, s.automation_log,
  jsonb_build_object('id', f.id, 'name', f.name, 'fields', f.fields) as forms,
  (select case when sh.id is null then null else jsonb_build_object('id', sh.id, 'channel', sh.channel,
     'recipient_name', sh.recipient_name, 'recipient_phone', sh.recipient_phone, 'recipient_email', sh.recipient_email,
     'sent_at', sh.sent_at, 'opened_at', sh.opened_at, 'url', sh.url) end
     from public.form_shares sh where sh.id = s.share_id) as form_shares`;

registerRpc('forms', 'listFormSubmissions', LIST_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const q = call.input;
    const params: unknown[] = [who.workspaceId];
    const where = ['s.workspace_id = $1'];
    const add = (sql: (n: number) => string, value: unknown) => {
      params.push(value);
      where.push(sql(params.length));
    };
    if (q.formId !== null) add((n) => `s.form_id = $${n}`, q.formId);
    if (q.customerId !== null) add((n) => `s.customer_id = $${n}`, q.customerId);
    if (q.status !== '' && q.status !== 'all') add((n) => `s.status = $${n}`, q.status);
    if (q.unreadOnly) where.push('s.read_at is null');
    if (q.spam === 'exclude') where.push('not s.is_spam');
    if (q.spam === 'only') where.push('s.is_spam');
    if (q.search !== null)
      add(
        (n) =>
          `(coalesce(s.contact_name, '') ilike $${n} or coalesce(s.contact_email, '') ilike $${n}
            or coalesce(s.contact_phone, '') ilike $${n} or s.data::text ilike $${n})`,
        likeLiteral(q.search!),
      );
    const clause = where.join(' and ');
    const total = await tx.query<{ n: number }>(`select count(*)::int as n from public.form_submissions s where ${clause}`, params);
    const rows = await tx.query<Json>(
      `select ${SUBMISSION_COLUMNS} from public.form_submissions s join public.forms f on f.id = s.form_id
        where ${clause} order by s.submitted_at desc, s.id desc limit ${q.limit} offset ${q.offset}`,
      params,
    );
    const files = await linkedFiles(call.ctx, tx, who.workspaceId, rows.rows.map((r) => r.files));
    return { submissions: rows.rows.map((r, i) => ({ ...submissionJson(r), files: files[i] })), total: total.rows[0]!.n };
  }),
);

const iso = (v: unknown) => (v === null || v === undefined ? null : new Date(String(v)).toISOString());
const submissionJson = (r: Json): Json => ({ ...r, read_at: iso(r.read_at), submitted_at: iso(r.submitted_at) });

async function openSubmission(tx: Db, who: Caller, id: string, lock = false): Promise<Json> {
  const r = await tx.query<Json>(
    `select ${SUBMISSION_COLUMNS} from public.form_submissions s join public.forms f on f.id = s.form_id
      where s.id = $1 and s.workspace_id = $2 ${lock ? 'for update of s' : ''}`,
    [id, who.workspaceId],
  );
  if (!r.rows[0]) throw new RpcError(NO_RESPONSE, 'not_found');
  return r.rows[0];
}

const GET_FORM_SUBMISSION_INPUT = input({ id: responseId, markRead: bool({ fallback: false, message: '"markRead" must be true or false.' }) });

registerRpc('forms', 'getFormSubmission', GET_FORM_SUBMISSION_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const { id, markRead } = call.input;
    if (markRead)
      await tx.query('update public.form_submissions set read_at = coalesce(read_at, now()) where id = $1 and workspace_id = $2', [
        id,
        who.workspaceId,
      ]);
    const row = await openSubmission(tx, who, id);
    const [files] = await linkedFiles(call.ctx, tx, who.workspaceId, [row.files]);
    const s: Json = { ...submissionJson(row), files };
    const runs = await tx.query(
      `select id::text, action, status, error, result, duration_ms, created_at from public.form_automation_runs
        where submission_id = $1 order by created_at, id`,
      [id],
    );
    const one = async (sql: string, value: unknown) =>
      value === null ? null : ((await tx.query<Json>(sql, [value, who.workspaceId])).rows[0] ?? null);
    return {
      submission: s,
      runs: runs.rows.map((r) => ({ ...r, created_at: iso(r.created_at) })),
      lead: await one('select id::text, full_name from public.leads where id = $1 and workspace_id = $2', s.lead_id),
      customer: await one('select id::text, name from public.customers where id = $1 and workspace_id = $2', s.customer_id),
      ticket: await one('select id::text, ticket_number from public.support_tickets where id = $1 and workspace_id = $2', s.ticket_id),
    };
  }),
);

const UPDATE_INPUT = input({
  id: responseId,
  patch: (v) => (isObject(v) ? v : {}),
  note: text({ max: MAX_NOTE, message: `A note is a text of at most ${MAX_NOTE} characters.` }),
});

registerRpc('forms', 'updateFormSubmission', UPDATE_INPUT, (call) =>
  asMember(call, 'edit', async (tx, who) => {
    const { id, patch, note } = call.input;
    await openSubmission(tx, who, id, true);
    const sets: string[] = [];
    const params: unknown[] = [id, who.workspaceId];
    const set = (column: string, value: unknown) => {
      params.push(value);
      sets.push(`${column} = $${params.length}`);
    };
    if ('status' in patch) {
      if (!(STATUSES as readonly string[]).includes(String(patch.status))) throw new RpcError('Choose one of the response statuses.');
      set('status', patch.status);
    }
    if ('is_spam' in patch) {
      if (typeof patch.is_spam !== 'boolean') throw new RpcError('"is_spam" must be true or false.');
      set('is_spam', patch.is_spam);
    }
    if ('assigned_to' in patch) {
      const to = patch.assigned_to;
      if (to !== null) {
        const member = await tx.query(
          `select 1 from public.workspace_members where workspace_id = $1 and user_id::text = $2 and status = 'active'`,
          [who.workspaceId, typeof to === 'string' ? to : ''],
        );
        if (member.rows.length === 0) throw new RpcError(NOT_A_MEMBER, 'not_member');
      }
      set('assigned_to', to);
    }
    if (note !== null) {
      const by = await tx.query<{ name: string }>(
        `select coalesce(nullif(full_name, ''), email, 'Someone') as name from public.profiles where id = $1`,
        [who.userId],
      );
      params.push(JSON.stringify([{ text: note, by: by.rows[0]?.name ?? 'Someone', at: new Date().toISOString() }]));
      sets.push(`notes = notes || $${params.length}::jsonb`);
    }
    if (sets.length > 0)
      await tx.query(`update public.form_submissions set ${sets.join(', ')} where id = $1 and workspace_id = $2`, params);
    return { id };
  }),
);

const BULK_INPUT = input({
  ids: list(responseId, { min: 1, max: MAX_ROWS, message: `Choose from 1 to ${MAX_ROWS} responses.` }),
  action: choice(['unread', 'convert_leads', 'delete'], { message: 'Choose "unread", "convert_leads" or "delete".' }),
});

/** The contact of a response for a new lead: its contact keys, else the answers the form maps. */
export function leadValues(s: Json, fields: Json[]): { full_name: string; phone: string | null; email: string | null; company_name: string | null } {
  const data = isObject(s.data) ? s.data : {};
  const mapped = (target: string): string | null => {
    for (const f of fields) {
      if (f.crmMap === target && typeof f.name === 'string') {
        const v = data[f.name];
        if (typeof v === 'string' && v.trim() !== '') return v.trim();
      }
    }
    return null;
  };
  const own = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
  return {
    full_name: own(s.contact_name) ?? mapped('name') ?? '',
    phone: own(s.contact_phone) ?? mapped('phone'),
    email: own(s.contact_email) ?? mapped('email'),
    company_name: mapped('company'),
  };
}

async function makeLead(tx: Db, ws: string, s: Json, fields: Json[], by: string | null, formName: string): Promise<string | null> {
  const v = leadValues(s, fields);
  if (v.full_name === '' && v.phone === null && v.email === null) return null;
  const r = await tx.query<{ id: string }>(
    `insert into public.leads (workspace_id, full_name, phone, email, company_name, source_platform, source_form_name, status, created_by)
     values ($1, $2, $3, $4, $5, 'Form Builder', $7, 'new', $6) returning id::text`,
    [ws, v.full_name === '' ? (v.email ?? v.phone ?? 'Form lead') : v.full_name, v.phone, v.email, v.company_name, by, formName],
  );
  return r.rows[0]!.id;
}

registerRpc('forms', 'bulkFormSubmissionAction', BULK_INPUT, async (call) => {
  const { ids, action } = call.input;
  const removed: string[] = [];
  const reply = await asMember(call, action === 'delete' ? 'delete' : 'edit', async (tx, who): Promise<Json> => {
    if (action === 'delete') {
      const r = await tx.query<{ files: unknown }>(
        'delete from public.form_submissions where workspace_id = $1 and id = any($2::uuid[]) returning files',
        [who.workspaceId, ids],
      );
      removed.push(...(await deleteUploads(tx, who.workspaceId, r.rows.map((x) => x.files))));
      return { deleted: r.rows.length };
    }
    if (action === 'unread') {
      const r = await tx.query(
        'update public.form_submissions set read_at = null where workspace_id = $1 and id = any($2::uuid[]) returning id',
        [who.workspaceId, ids],
      );
      return { updated: r.rows.length };
    }
    const right = await tx.query<{ ok: boolean }>(
      `select coalesce(public.has_permission($1::uuid, 'leads.create'), false) as ok`,
      [who.workspaceId],
    );
    if (!right.rows[0]?.ok) throw new RpcError(NO_LEAD_RIGHT, 'forbidden', 403);
    let created = 0;
    for (const id of ids) {
      const s = await openSubmission(tx, who, id, true);
      if (s.lead_id !== null) continue;
      const fields = isObject(s.forms) && Array.isArray(s.forms.fields) ? (s.forms.fields as Json[]) : [];
      const lead = await makeLead(tx, who.workspaceId, s, fields, who.userId, isObject(s.forms) ? String(s.forms.name ?? '') : '');
      if (lead === null) continue;
      await tx.query(`update public.form_submissions set lead_id = $2, status = 'converted' where id = $1`, [id, lead]);
      created += 1;
    }
    return { created };
  });
  // The files go once the rows are gone for good.
  await dropBlobs(call.ctx, removed);
  return reply;
});

// ---------------------------------------------------------------------------------------------
// Shares, sendable forms, the team

const SHARES_INPUT = input({
  formId: optionalId(NO_FORM_HERE),
  entityType: choice(['lead', 'customer', 'ticket', ''], { fallback: '', message: 'Choose a record kind: lead, customer or ticket.' }),
  entityId: optionalId(NO_RECORD),
  limit: int({ min: 1, max: 100, fallback: 100, message: 'The limit is a whole number from 1 to 100.' }),
});

const SHARE_COLUMNS = `sh.id::text, sh.form_id::text, sh.url, sh.channel, sh.recipient_name, sh.recipient_phone,
  sh.recipient_email, sh.entity_type, sh.entity_id::text, sh.delivery_status, sh.delivery_error, sh.sent_at, sh.opened_at,
  sh.submitted_at, sh.submission_id::text, sh.created_at, jsonb_build_object('id', f.id, 'name', f.name) as forms`;

const shareJson = (r: Json): Json => ({
  ...r,
  sent_at: iso(r.sent_at),
  opened_at: iso(r.opened_at),
  submitted_at: iso(r.submitted_at),
  created_at: iso(r.created_at),
});

registerRpc('forms', 'listFormShares', SHARES_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const q = call.input;
    const params: unknown[] = [who.workspaceId];
    const where = ['sh.workspace_id = $1'];
    if (q.formId !== null) {
      params.push(q.formId);
      where.push(`sh.form_id = $${params.length}`);
    }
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

const ENTITY_TABLES: Readonly<Record<string, string>> = Object.freeze({
  lead: 'public.leads',
  customer: 'public.customers',
  ticket: 'public.support_tickets',
});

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
    const entityType = s.entityType === '' || s.entityId === null ? null : s.entityType;
    if (entityType !== null) {
      const found = await tx.query(`select 1 from ${ENTITY_TABLES[entityType]} where id = $1 and workspace_id = $2`, [
        s.entityId,
        who.workspaceId,
      ]);
      if (found.rows.length === 0) throw new RpcError(NO_RECORD, 'not_found');
    }
    const recipient = s.channel === 'whatsapp' ? s.recipientPhone : s.channel === 'email' ? s.recipientEmail : null;
    if (s.send && s.channel !== 'link' && recipient === null)
      throw new RpcError(s.channel === 'whatsapp' ? 'A phone number is needed for WhatsApp' : 'An email address is needed');
    const token = randomBytes(24).toString('base64url');
    const url = `${publicUrl(call.ctx, form.slug)}?s=${token}`;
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

// ---------------------------------------------------------------------------------------------
// A visitor's answer

/** Field kinds whose answers are attached files. */
const FILE_KINDS: ReadonlySet<string> = new Set(['file', 'image']);

/** Why an answer is spam by the form's rules, or null: the honeypot, too fast, a keyword, a duplicate. */
export function spamReason(
  spam: Json,
  answer: { honeypot: string; startedAt: number | null; now: number; texts: string[] },
  duplicate: boolean,
): string | null {
  if (spam.honeypot !== false && answer.honeypot.trim() !== '') return 'honeypot';
  const min = typeof spam.minSeconds === 'number' ? spam.minSeconds : 3;
  if (answer.startedAt !== null && answer.now - answer.startedAt < min * 1000) return 'too_fast';
  const keywords = Array.isArray(spam.blockKeywords) ? (spam.blockKeywords as unknown[]).map(String) : [];
  const all = answer.texts.join('\n').toLowerCase();
  if (keywords.some((k) => k.trim() !== '' && all.includes(k.trim().toLowerCase()))) return 'keyword';
  if (duplicate) return 'duplicate';
  return null;
}

/** Runs the form's enabled automations on a response: its runs, its log, and its automation status. */
async function runAutomations(tx: Db, f: FormRow, submissionId: string, s: Json): Promise<string> {
  const log: Json[] = [];
  const status = await runEach(tx, f, submissionId, s, log);
  await tx.query('update public.form_submissions set automation_status = $2, automation_log = $3::jsonb where id = $1', [
    submissionId,
    status,
    JSON.stringify(log),
  ]);
  return status;
}

async function runEach(tx: Db, f: FormRow, submissionId: string, s: Json, log: Json[]): Promise<string> {
  const at = () => new Date().toISOString();
  const automations = (Array.isArray(f.automations) ? f.automations : []).filter((a) => isObject(a) && a.enabled !== false);
  let failed = 0;
  let ran = 0;
  for (const a of automations) {
    const type = String(a.type ?? '');
    const config = isObject(a.config) ? a.config : {};
    if (type === 'create_lead') {
      const lead = await makeLead(tx, f.workspace_id, s, f.fields, null, f.name);
      if (lead === null) {
        failed += 1;
        await run(tx, f.workspace_id, submissionId, type, 'failed', 'No name, phone or email in the answers', null);
        log.push({ action: type, ok: false, detail: 'No name, phone or email in the answers', at: at() });
      } else {
        ran += 1;
        await tx.query(`update public.form_submissions set lead_id = $2 where id = $1`, [submissionId, lead]);
        await run(tx, f.workspace_id, submissionId, type, 'success', null, { id: lead });
        log.push({ action: type, ok: true, detail: 'Lead created', at: at() });
      }
    } else if (type === 'notify_team') {
      ran += 1;
      const body = typeof config.text === 'string' ? config.text : `New ${f.name} response`;
      await tx.query(
        `insert into public.notifications (workspace_id, user_id, type, title, body, entity_type, entity_id, route)
         values ($1, null, 'form_submission', $2, $3, 'form_submission', $4, $5)`,
        [f.workspace_id, `New response: ${f.name}`, body, submissionId, `/forms/responses/${submissionId}`],
      );
      await run(tx, f.workspace_id, submissionId, type, 'success', null, { detail: 'In-app alert sent' });
      log.push({ action: type, ok: true, detail: 'In-app alert sent', at: at() });
    } else {
      await run(tx, f.workspace_id, submissionId, type, 'skipped', null, { detail: 'Not run on this server' });
    }
  }
  if (automations.length === 0) return 'completed';
  if (failed > 0) return ran > 0 ? 'partial' : 'failed';
  return 'completed';
}

async function run(tx: Db, ws: string, sub: string, action: string, status: string, error: string | null, result: Json | null) {
  await tx.query(
    `insert into public.form_automation_runs (workspace_id, submission_id, action, status, error, result, duration_ms)
     values ($1, $2, $3, $4, $5, $6::jsonb, 0)`,
    [ws, sub, action, status, error, result === null ? null : JSON.stringify(result)],
  );
}

/** "POST /f/<slug>": a visitor's answer to a published form; the thank-you page, or the closed page. */
export async function submitFormPage(ctx: ServerContext, c: Context): Promise<Response> {
  const f = await formBySlug(ctx, c.req.param('slug') ?? '');
  if (!f) return c.html(page('Form', '<p>This form is not available.</p>', '#4f46e5'), 404, HEADERS);
  const color = pageColor(f);
  let body: Record<string, string | File | (string | File)[]>;
  try {
    body = await c.req.parseBody({ all: true });
  } catch {
    return c.html(page(f.name, '<p>That answer could not be read.</p>', color), 400, HEADERS);
  }
  const one = (key: string): string => {
    const v = body[key];
    const t = Array.isArray(v) ? v[0] : v;
    return typeof t === 'string' ? t.slice(0, MAX_ANSWER) : '';
  };
  // An answer from the embed page is shown inside the other site's frame too.
  const embedded = one('_src') === 'embed';
  const replyHeaders = embedded ? EMBED_HEADERS : HEADERS;
  const state = openState(f);
  if (!state.open)
    return c.html(
      page(f.name, `<h1>${escapeHtml(f.name)}</h1><p data-testid="form.closed">${escapeHtml(state.message)}</p>`, color),
      200,
      replyHeaders,
    );
  // The page's own checks are the browser's; an answer posted past them meets the same rules here.
  // The page comes back with what the visitor typed and a sentence under each refused question.
  const problems = answerProblems(f.fields, body);
  if (problems.length > 0) {
    const values: Record<string, string | string[]> = {};
    for (const [key, v] of Object.entries(body)) {
      const texts = (Array.isArray(v) ? v : [v]).filter((x): x is string => typeof x === 'string').map((x) => x.slice(0, MAX_ANSWER));
      if (texts.length > 0) values[key] = texts.length === 1 ? texts[0]! : texts;
    }
    const tags = UTM_KEYS.map((k) => [k, utmValue(one(`_${k}`))] as const).filter((t): t is readonly [string, string] => t[1] !== null);
    const drawn = Number.parseInt(one('_t'), 10);
    return formHtml(
      c,
      f,
      { embed: embedded, token: shareToken(one('_s')), tags, startedAt: Number.isFinite(drawn) ? drawn : Date.now() },
      { values, problems: Object.fromEntries(problems.map((p) => [p.field, p.sentence])) },
      400,
    );
  }
  const data: Json = {};
  const pending: PendingFile[] = [];
  const refuse = (sentence: string) =>
    c.html(page(f.name, `<p data-testid="form.refused">${escapeHtml(sentence)}</p>`, color), 413, replyHeaders);
  for (const field of inputFieldsOf(f.fields)) {
    if (!FILE_KINDS.has(String(field.type)) || typeof field.name !== 'string' || field.name === '') continue;
    const v = body[field.name];
    const files = (Array.isArray(v) ? v : v === undefined ? [] : [v]).filter((x): x is File => typeof x !== 'string' && x.size > 0);
    if (files.length > MAX_FILES_PER_FIELD) return refuse(TOO_MANY_FILES);
    for (const file of files) {
      if (file.size > MAX_FILE_BYTES) return refuse(FILE_TOO_LARGE);
      pending.push({ field: field.name, name: file.name, mime: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) });
    }
  }
  for (const field of inputFieldsOf(f.fields).concat((Array.isArray(f.fields) ? f.fields : []).filter((x) => isObject(x) && x.type === 'hidden'))) {
    if (typeof field.name !== 'string' || field.name === '' || FILE_KINDS.has(String(field.type))) continue;
    if (!Object.prototype.hasOwnProperty.call(body, field.name)) continue;
    const v = body[field.name];
    data[field.name] = Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x.slice(0, MAX_ANSWER) : '')) : one(field.name);
  }
  const byType = (type: string) => {
    const field = inputFieldsOf(f.fields).find((x) => x.type === type);
    const v = field && typeof field.name === 'string' ? data[field.name] : null;
    return typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, type === 'phone' ? 40 : 200) : null;
  };
  const contact = { name: byType('name'), phone: byType('phone'), email: byType('email') };
  const spam = isObject(f.spam) ? f.spam : {};
  const startedAt = Number.parseInt(one('_t'), 10);
  const hours = typeof spam.dedupeHours === 'number' ? spam.dedupeHours : 24;
  const token = shareToken(one('_s'));

  const stored: string[] = [];
  const result = await ctx.db.transaction(async (tx) => {
    const locked = await tx.query<FormRow>('select id from public.forms where id = $1 for update', [f.id]);
    if (locked.rows.length === 0) return null;
    let duplicate = false;
    if ((spam.blockDupPhone === true && contact.phone) || (spam.blockDupEmail === true && contact.email)) {
      const d = await tx.query(
        `select 1 from public.form_submissions where form_id = $1 and submitted_at >= now() - make_interval(hours => $2::int)
            and (($3::text is not null and contact_phone = $3) or ($4::text is not null and lower(contact_email) = lower($4))) limit 1`,
        [f.id, hours, spam.blockDupPhone === true ? contact.phone : null, spam.blockDupEmail === true ? contact.email : null],
      );
      duplicate = d.rows.length > 0;
    }
    const reason = spamReason(
      spam,
      { honeypot: one('_hp'), startedAt: Number.isFinite(startedAt) ? startedAt : null, now: Date.now(), texts: Object.values(data).map(String) },
      duplicate,
    );
    const share = token
      ? (await tx.query<{ id: string; channel: string; entity_type: string | null; entity_id: string | null }>(
          `select id::text, channel, entity_type, entity_id::text from public.form_shares where token = $1 and form_id = $2`,
          [token, f.id],
        )).rows[0] ?? null
      : null;
    const seconds = Number.isFinite(startedAt) ? Math.max(0, Math.round((Date.now() - startedAt) / 1000)) : null;
    const ins = await tx.query<{ id: string }>(
      `insert into public.form_submissions (id, workspace_id, form_id, is_spam, contact_name, contact_email, contact_phone, data,
              source, device, seconds_to_submit, entity_type, entity_id, customer_id, lead_id, ticket_id, share_id,
              automation_status, source_url, utm)
       values ($17, $1, $2, $3, $4, $5, $6, $7::jsonb, $8, $9, $10, $11, $12::uuid,
               case when $11 = 'customer' then $12::uuid end, case when $11 = 'lead' then $12::uuid end,
               case when $11 = 'ticket' then $12::uuid end, $13, $14, $15, $16::jsonb)
       returning id::text`,
      [
        f.workspace_id,
        f.id,
        reason !== null,
        contact.name,
        contact.email,
        contact.phone,
        JSON.stringify(data),
        share ? `share_${share.channel}` : embedded ? 'embed' : 'public',
        /mobile/i.test(c.req.header('user-agent') ?? '') ? 'mobile' : 'desktop',
        seconds,
        share?.entity_type ?? null,
        share?.entity_id ?? null,
        share?.id ?? null,
        reason !== null ? 'skipped' : 'running',
        webLink(c.req.header('referer')),
        JSON.stringify(Object.fromEntries(UTM_KEYS.map((k) => [k, utmValue(one(`_${k}`))]).filter(([, v]) => v !== null))),
        randomUUID(),
      ],
    );
    const id = ins.rows[0]!.id;
    if (pending.length > 0) {
      const files = await storeUploads(ctx, tx, { workspaceId: f.workspace_id, formId: f.id, submissionId: id }, pending, stored);
      await tx.query('update public.form_submissions set files = $2::jsonb where id = $1', [id, JSON.stringify(files)]);
    }
    await tx.query(
      `update public.forms set submit_count = submit_count + 1, last_submission_at = now() where id = $1`,
      [f.id],
    );
    if (share) await tx.query(`update public.form_shares set submitted_at = now(), submission_id = $2 where id = $1`, [share.id, id]);
    if (reason === null) {
      const s = (await tx.query<Json>('select * from public.form_submissions where id = $1', [id])).rows[0]!;
      await runAutomations(tx, f, id, s);
    }
    return id;
  }).catch(async (e: unknown) => {
    await dropBlobs(ctx, stored);
    throw e;
  });
  if (result === null) return c.html(page('Form', '<p>This form is not available.</p>', '#4f46e5'), 404, replyHeaders);
  const ty = isObject(f.thank_you) ? f.thank_you : {};
  const title = typeof ty.title === 'string' && ty.title.trim() !== '' ? ty.title : 'Thank you!';
  const message = typeof ty.message === 'string' && ty.message.trim() !== '' ? ty.message : 'We have received your response and will get back to you shortly.';
  const cta = webLink(ty.ctaUrl);
  const redirect = webLink(ty.redirectUrl);
  const label = typeof ty.ctaLabel === 'string' && ty.ctaLabel.trim() !== '' ? ty.ctaLabel : cta;
  return c.html(
    page(
      f.name,
      `<h1 data-testid="form.thanks">${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>` +
        (cta ? `<p><a href="${escapeHtml(cta)}" rel="noopener noreferrer nofollow">${escapeHtml(label ?? cta)}</a></p>` : '') +
        (redirect ? `<p><a href="${escapeHtml(redirect)}" rel="noopener noreferrer nofollow">Continue</a></p>` : ''),
      color,
    ),
    200,
    replyHeaders,
  );
}

/** A visitor's whole answer: one question's worth of files at most, and room for the texts. */
export const MAX_FORM_BODY = MAX_FILES_PER_FIELD * MAX_FILE_BYTES + 1024 * 1024;
export const ANSWER_TOO_LARGE = 'This answer is too large to send. Attach fewer or smaller files.';

const answerTooLarge = (c: Context) =>
  c.html(page('Form', `<p data-testid="form.refused">${escapeHtml(ANSWER_TOO_LARGE)}</p>`, '#4f46e5'), 413, HEADERS);

/** The public form pages: "GET /f/<slug>" and "POST /f/<slug>". */
export function formPagesRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  app.get('/f/:slug', (c) => formPage(ctx, c));
  app.get('/f/:slug/embed', (c) => formPage(ctx, c, true));
  app.post('/f/:slug', limitBodies(MAX_FORM_BODY, answerTooLarge), (c) => submitFormPage(ctx, c));
  // The page's first keystroke: one start of today, for a form that takes answers.
  app.post('/f/:slug/start', limitBodies(1024, answerTooLarge), async (c) => {
    const f = await formBySlug(ctx, c.req.param('slug'));
    if (f && openState(f).open) await countTraffic(ctx, f, 'starts');
    return c.body(null, 204, { 'cache-control': 'no-store' });
  });
  app.get('/v1/create-qr-code/', (c) => qrCode(c));
  app.get('/v1/create-qr-code', (c) => qrCode(c));
  return app;
}

export const QR_LIMITS = Object.freeze({ minSize: 50, maxSize: 1000, maxMargin: 50, maxData: 2000 });

/**
 * "/v1/create-qr-code/?size=WxH&margin=M&data=…": the QR image of "data" as a PNG of W pixels square
 * with M white pixels around the code (the QR image service the app's form page draws from).
 */
function qrCode(c: Context): Response {
  const size = /^(\d{1,4})(?:x(\d{1,4}))?$/.exec(c.req.query('size') ?? '200x200');
  const width = size ? Number(size[1]) : NaN;
  const margin = Number(c.req.query('margin') ?? '0');
  const data = c.req.query('data') ?? '';
  if (!size || (size[2] !== undefined && size[2] !== size[1]) || width < QR_LIMITS.minSize || width > QR_LIMITS.maxSize)
    return c.text(`The size is a square from ${QR_LIMITS.minSize}x${QR_LIMITS.minSize} to ${QR_LIMITS.maxSize}x${QR_LIMITS.maxSize}.`, 400);
  if (!Number.isInteger(margin) || margin < 0 || margin > QR_LIMITS.maxMargin)
    return c.text(`The margin is a whole number from 0 to ${QR_LIMITS.maxMargin}.`, 400);
  if (data === '' || data.length > QR_LIMITS.maxData)
    return c.text(`The data is a text of 1 to ${QR_LIMITS.maxData} characters.`, 400);
  return c.body(new Uint8Array(qrPngSized(data, width, margin)), 200, {
    'content-type': 'image/png',
    'cache-control': 'public, max-age=86400',
    'access-control-allow-origin': '*',
  });
}
