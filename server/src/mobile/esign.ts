// E-signature's procedures of the "biz" module: envelopes (list, read, create from files, save
// recipients and fields, send, remind, void, delete a draft), the customer documents that can be
// put into one, and the document templates.
//
// Each call checks the caller first: a current workspace and the "documents" right it needs
// (view to read; create to make an envelope, save one's own draft and send it the first time;
// edit for other sends, reminders and voids; delete to delete a draft). The e-signature tables are
// the server's own, so the work then runs with the server's rights, always within that workspace.
import { randomBytes, randomUUID } from 'node:crypto';
import { withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import {
  envelopeFilePath,
  fileRule,
  inOwnUploads,
  MAX_FILES,
  NO_FILES,
  NOT_YOUR_UPLOAD,
  takeUpload,
  type TakenFile,
} from '../esign/uploads.js';
import { bool, type Checked, choice, input, int, isObject, list, NO_INPUT, requiredText, requiredUuid, type Rule, text, uuid } from '../http/input.js';
import { InputError } from '../http/input.js';
import { storeOf } from '../storage/router.js';
import type { ServerContext } from '../context.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_RIGHT = 'You do not have permission to do that with documents in this workspace.';
export const NOT_FOUND = 'That document is not available to you.';
export const NOT_A_DRAFT = 'Only a draft can be changed here. Anything already sent can be voided.';
export const NOT_OUT = 'This document is not out for signature.';
export const ALREADY_CLOSED = 'This document is already closed.';
export const CONFIRM_DELETE = 'Confirm the deletion to delete this draft.';
export const MAX_RECIPIENTS = 50;
export { FILE_TOO_LARGE, FILE_TYPES, MAX_FILE_BYTES, MAX_FILES, NO_FILES } from '../esign/uploads.js';

type Json = Record<string, unknown>;
type Right = 'view' | 'create' | 'edit' | 'delete';
interface Scope {
  tx: Db;
  ws: string;
  me: string;
  can: Record<Right, boolean>;
}

async function inEsign<T>(call: RpcCall, need: Right, work: (s: Scope) => Promise<T>): Promise<T> {
  return call.ctx.db.transaction(async (tx) => {
    await withRole(tx, call.claims);
    const r = await tx.query<{
      ws: string | null;
      view: boolean;
      create: boolean;
      edit: boolean;
      delete: boolean;
    }>(
      `select w.ws::text as ws,
              coalesce(public.has_permission(w.ws, 'documents.view'), false) as view,
              coalesce(public.has_permission(w.ws, 'documents.create'), false) as create,
              coalesce(public.has_permission(w.ws, 'documents.edit'), false) as edit,
              coalesce(public.has_permission(w.ws, 'documents.delete'), false) as delete
         from (select public.current_workspace_id() as ws) w`,
    );
    const row = r.rows[0];
    if (!row?.ws) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
    const can = { view: row.view, create: row.create, edit: row.edit, delete: row.delete };
    if (!can[need]) throw new RpcError(NO_RIGHT, 'forbidden', 403);
    await tx.query(`select set_config('role', 'none', true)`);
    return work({ tx, ws: row.ws, me: call.userId, can });
  });
}

const envelopeId = requiredUuid({ message: NOT_FOUND, code: 'not_found' });
const ID_INPUT = input({ id: envelopeId });

const origin = (ctx: ServerContext) => ctx.config.publicOrigin;
export const signUrl = (ctx: ServerContext, token: string) => `${origin(ctx)}/sign/${token}`;
/** 32 URL-safe characters from 24 random bytes. */
export const newSignToken = () => randomBytes(24).toString('base64url');

async function envelopeOf(s: Scope, id: string, lock = false): Promise<Json> {
  const r = await s.tx.query<Json>(
    `select * from public.esign_envelopes where id = $1 and workspace_id = $2 ${lock ? 'for update' : ''}`,
    [id, s.ws],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NOT_FOUND, 'not_found', 400);
  return row;
}

const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : (v ?? null));
/** A time column's milliseconds, whichever way the driver hands it over; none when absent. */
export const msOf = (v: unknown): number | null => {
  if (v instanceof Date) return v.getTime();
  if (typeof v !== 'string') return null;
  const t = Date.parse(v);
  return Number.isFinite(t) ? t : null;
};

function envelopeJson(row: Json, extra: Json = {}): Json {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    status: row.status,
    order_mode: row.order_mode,
    customer_id: row.customer_id,
    page_count: row.page_count,
    reminder_every_days: row.reminder_every_days,
    last_reminder_at: iso(row.last_reminder_at),
    created_at: iso(row.created_at),
    sent_at: iso(row.sent_at),
    completed_at: iso(row.completed_at),
    voided_at: iso(row.voided_at),
    void_reason: row.void_reason,
    expires_at: iso(row.expires_at),
    signed_file_path: row.signed_file_path,
    signed_sha256: row.signed_sha256,
    ...extra,
  };
}

function recipientJson(ctx: ServerContext, row: Json, withLink: boolean): Json {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    order_index: row.order_index,
    auth_mode: row.auth_mode,
    status: row.status,
    decline_reason: row.decline_reason,
    sent_at: iso(row.sent_at),
    viewed_at: iso(row.viewed_at),
    signed_at: iso(row.signed_at),
    // Anyone with the link signs as this person: only those who may change envelopes are given it.
    sign_url: withLink ? signUrl(ctx, String(row.sign_token)) : null,
  };
}

export async function logEvent(
  tx: Db,
  ws: string,
  envelope: string,
  type: string,
  detail: Json = {},
  recipient: string | null = null,
  ip: string | null = null,
) {
  await tx.query(
    `insert into public.esign_events (workspace_id, envelope_id, recipient_id, type, ip, detail, at) values ($1, $2, $3, $4, $5, $6::jsonb, clock_timestamp())`,
    [ws, envelope, recipient, type, ip, JSON.stringify(detail)],
  );
}

// ---------------------------------------------------------------------------------------------
// Reads

/** The hub's status filters and the statuses each takes in. */
export const ENVELOPE_FILTERS = {
  draft: ['draft'],
  out: ['sent', 'partially_signed'],
  completed: ['completed'],
  closed: ['voided', 'declined', 'expired'],
} as const;
type EnvelopeFilter = keyof typeof ENVELOPE_FILTERS;
export const MAX_ENVELOPE_PAGE = 200;

const LIST_ENVELOPES_INPUT = input({
  offset: int({ min: 0, max: 1_000_000, fallback: 0, message: 'The offset is a whole number.' }),
  limit: int({ min: 1, max: MAX_ENVELOPE_PAGE, fallback: MAX_ENVELOPE_PAGE, message: `A page holds 1 to ${MAX_ENVELOPE_PAGE} envelopes.` }),
  search: text({ max: 100, message: 'The search text is at most 100 characters.' }),
  filter: anyOrOne(Object.keys(ENVELOPE_FILTERS) as EnvelopeFilter[], 'That filter is not one the list has.'),
});

/**
 * One page of the workspace's envelopes, newest first (ties by id, so pages neither repeat nor
 * skip one), with how many match the search and filter, the summary and each filter's count over
 * all of them.
 */
async function listEnvelopes(call: RpcCall<Checked<typeof LIST_ENVELOPES_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'view', async (s) => {
    const like = data.search === null ? null : containing(data.search.trim().toLowerCase());
    const statuses = data.filter === null ? null : [...ENVELOPE_FILTERS[data.filter]];
    const where = `e.workspace_id = $1 and ($2::text[] is null or e.status = any($2::text[]))
       and ($3::text is null or lower(e.title) like $3 or exists (
             select 1 from public.esign_recipients p where p.envelope_id = e.id
                and (lower(p.name) like $3 or lower(coalesce(p.email, '')) like $3)))`;
    const envelopes = await s.tx.query<Json>(
      `select e.* from public.esign_envelopes e where ${where} order by e.created_at desc, e.id limit $4 offset $5`,
      [s.ws, statuses, like, data.limit, data.offset],
    );
    const matching = await s.tx.query<{ n: number }>(`select count(*)::int as n from public.esign_envelopes e where ${where}`, [
      s.ws,
      statuses,
      like,
    ]);
    const totals = await s.tx.query<Record<string, number>>(
      `select count(*) filter (where status in ('sent', 'partially_signed'))::int as out_for_signature,
              count(*) filter (where status in ('sent', 'partially_signed') and expires_at is not null
                                 and expires_at <= now() + interval '3 days')::int as expiring,
              count(*) filter (where status = 'draft')::int as draft,
              count(*) filter (where status = 'completed')::int as completed,
              count(*) filter (where status in ('declined', 'voided'))::int as declined,
              count(*) filter (where status in ('voided', 'declined', 'expired'))::int as closed
         from public.esign_envelopes where workspace_id = $1`,
      [s.ws],
    );
    const t = totals.rows[0]!;
    const ids = envelopes.rows.map((e) => e.id);
    const recipients = await s.tx.query<Json>(
      `select * from public.esign_recipients where envelope_id = any($1::uuid[]) order by order_index, created_at, id`,
      [ids],
    );
    const byEnvelope = new Map<unknown, Json[]>();
    for (const r of recipients.rows)
      byEnvelope.set(r.envelope_id, [...(byEnvelope.get(r.envelope_id) ?? []), r]);
    const rows = envelopes.rows.map((e) => {
      const people = byEnvelope.get(e.id) ?? [];
      const actors = people.filter((p) => p.role !== 'viewer');
      const waiting = actors.find((p) => p.status === 'sent' || p.status === 'viewed');
      return envelopeJson(e, {
        actor_count: actors.length,
        signed_count: actors.filter((p) => p.status === 'signed').length,
        waiting_on: waiting ? waiting.name : null,
        recipients: people.map((p) => recipientJson(call.ctx, p, false)),
      });
    });
    return {
      envelopes: rows,
      total: matching.rows[0]?.n ?? 0,
      summary: {
        out_for_signature: t.out_for_signature,
        expiring: t.expiring,
        draft: t.draft,
        completed: t.completed,
        declined: t.declined,
      },
      counts: { draft: t.draft, out: t.out_for_signature, completed: t.completed, closed: t.closed },
    };
  });
}

async function getEnvelope(call: RpcCall<Checked<typeof ID_INPUT>>) {
  const { id } = call.input;
  return inEsign(call, 'view', async (s) => {
    const e = await envelopeOf(s, id);
    const [recipients, fields, events] = await Promise.all([
      s.tx.query<Json>(
        `select * from public.esign_recipients where envelope_id = $1 order by order_index, created_at, id`,
        [id],
      ),
      s.tx.query<Json>(
        `select recipient_id, page, x::float8 as x, y::float8 as y, w::float8 as w, h::float8 as h, type, required, label, font_size from public.esign_fields where envelope_id = $1 order by page, y, x`,
        [id],
      ),
      s.tx.query<Json>(
        `select type, recipient_id, ip, detail, at from public.esign_events where envelope_id = $1 order by at, id`,
        [id],
      ),
    ]);
    const actors = recipients.rows.filter((p) => p.role !== 'viewer');
    return {
      envelope: envelopeJson(e, {
        actor_count: actors.length,
        signed_count: actors.filter((p) => p.status === 'signed').length,
      }),
      recipients: recipients.rows.map((p) => recipientJson(call.ctx, p, s.can.edit)),
      fields: fields.rows,
      events: events.rows.map((ev) => ({ ...ev, at: iso(ev.at) })),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Making and saving an envelope

const CREATE_INPUT = input({
  title: text({ max: 300, message: 'The title must be a text of at most 300 characters.' }),
  message: text({ max: 4000, message: 'The message must be a text of at most 4,000 characters.' }),
  customer_id: uuid({ message: 'That customer is not in this workspace.' }),
  files: list(fileRule, { min: 1, max: MAX_FILES, message: NO_FILES }),
});

/** Makes a draft of the files the caller uploaded (see `takeUpload`), in the order given. */
async function createEnvelope(call: RpcCall<Checked<typeof CREATE_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'create', async (s) => {
    if (data.customer_id !== null) {
      const c = await s.tx.query(`select 1 from public.customers where id = $1 and workspace_id = $2`, [
        data.customer_id,
        s.ws,
      ]);
      if (c.rowCount === 0) throw new RpcError('That customer is not in this workspace.', 'bad_request');
    }
    // Every path is checked before anything is read.
    for (const f of data.files)
      if (!inOwnUploads(f.path, s.ws, s.me)) throw new RpcError(NOT_YOUR_UPLOAD, 'forbidden', 403);
    const id = randomUUID();
    const taken: { file: TakenFile; path: string }[] = [];
    for (const [i, f] of data.files.entries()) {
      const path = envelopeFilePath(s.ws, id, i);
      taken.push({ file: await takeUpload(call.ctx, s.tx, s.ws, s.me, f, path), path });
    }
    const pages = taken.reduce((n, t) => n + t.file.pages, 0);
    await s.tx.query(
      `insert into public.esign_envelopes (id, workspace_id, title, message, customer_id, page_count, created_by)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [id, s.ws, data.title ?? '', data.message, data.customer_id, pages, s.me],
    );
    for (const [i, { file: f, path }] of taken.entries()) {
      await s.tx.query(
        `insert into public.esign_files (workspace_id, envelope_id, position, name, mime_type, size_bytes, page_count, storage_path, sha256)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
        [s.ws, id, i, f.name, f.type, f.size, f.pages, path, f.sha256],
      );
    }
    await logEvent(s.tx, s.ws, id, 'created', { pages });
    return { id, page_count: pages };
  });
}

const recipientRule: Rule<{
  name: string;
  email: string | null;
  phone: string | null;
  role: string;
  order_index: number;
}> = (value, field) => {
  const read = input({
    name: requiredText({ max: 200, message: 'Each recipient needs a name.' }),
    email: text({
      max: 320,
      message: 'That e-mail address does not look right.',
      pattern: /^[^@\s]+@[^@\s]+\.[^@\s]+$/,
    }),
    phone: text({
      max: 40,
      message: 'That phone number does not look right.',
      pattern: /^[+0-9 ()-]{5,40}$/,
    }),
    role: choice(['signer', 'approver', 'viewer'], {
      fallback: 'signer',
      message: 'A recipient signs, approves or views.',
    }),
    order_index: int({ min: 0, max: 1000, fallback: 1, message: 'The order is a whole number.' }),
    auth_mode: choice(['none'], {
      fallback: 'none',
      message: 'Recipients are not asked to prove who they are here.',
    }),
  });
  try {
    return read(value);
  } catch (e) {
    if (e instanceof InputError) throw new InputError(field, e.message, e.code);
    throw e;
  }
};

const fieldRule: Rule<{
  recipient_index: number;
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
  type: string;
  required: boolean;
  label: string | null;
  font_size: number;
}> = (value) => {
  const fraction = (key: string) => {
    const v = isObject(value) ? value[key] : undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1)
      throw new InputError('fields', 'A field lies outside its page.');
    return v;
  };
  const read = input({
    recipient_index: int({ min: 0, max: MAX_RECIPIENTS - 1, message: 'A field names no recipient.' }),
    page: int({ min: 0, max: 999, message: 'A field lies outside the document.' }),
    type: choice(['signature', 'date', 'initials', 'text'], {
      message: 'A field is a signature, a date, initials or a text.',
    }),
    required: bool({ fallback: true, message: 'A field is required or not.' }),
    label: text({ max: 300, message: 'A field label is at most 300 characters.' }),
    font_size: int({ min: 6, max: 48, fallback: 11, message: 'A field font size is from 6 to 48.' }),
  });
  return { ...read(value), x: fraction('x'), y: fraction('y'), w: fraction('w'), h: fraction('h') };
};

const SAVE_INPUT = input({
  id: envelopeId,
  title: text({ max: 300, message: 'The title must be a text of at most 300 characters.' }),
  message: text({ max: 4000, message: 'The message must be a text of at most 4,000 characters.' }),
  order_mode: choice(['sequential', 'parallel'], {
    fallback: 'sequential',
    message: 'Send one after another or to everyone at once.',
  }),
  expires_in_days: int({
    min: 0,
    max: 365,
    fallback: 14,
    message: 'Links stop working after 0 to 365 days.',
  }),
  reminder_every_days: int({ min: 0, max: 60, fallback: 0, message: 'Reminders go every 0 to 60 days.' }),
  recipients: list(recipientRule, {
    min: 0,
    max: MAX_RECIPIENTS,
    message: `An envelope has at most ${MAX_RECIPIENTS} recipients.`,
  }),
  fields: list(fieldRule, { min: 0, max: 500, message: 'An envelope has at most 500 fields.' }),
});

/** Whether the caller may change this draft: its creator with the create right, or an editor. */
function mayChangeDraft(s: Scope, e: Json): boolean {
  return s.can.edit || (s.can.create && e.created_by === s.me);
}

async function saveEnvelope(call: RpcCall<Checked<typeof SAVE_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'create', async (s) => {
    const e = await envelopeOf(s, data.id, true);
    if (!mayChangeDraft(s, e)) throw new RpcError(NO_RIGHT, 'forbidden', 403);
    if (e.status !== 'draft') throw new RpcError(NOT_A_DRAFT, 'not_draft');
    for (const f of data.fields) {
      if (f.recipient_index >= data.recipients.length)
        throw new RpcError('A field names no recipient.', 'bad_request');
    }
    await s.tx.query(
      `update public.esign_envelopes set title = $2, message = $3, order_mode = $4, expires_in_days = $5, reminder_every_days = $6, updated_at = now() where id = $1`,
      [
        data.id,
        data.title ?? '',
        data.message,
        data.order_mode,
        data.expires_in_days,
        data.reminder_every_days,
      ],
    );
    await s.tx.query(`delete from public.esign_recipients where envelope_id = $1`, [data.id]);
    const ids: string[] = [];
    for (const r of data.recipients) {
      const made = await s.tx.query<{ id: string }>(
        `insert into public.esign_recipients (workspace_id, envelope_id, name, email, phone, role, order_index, sign_token)
         values ($1, $2, $3, $4, $5, $6, $7, $8) returning id::text as id`,
        [s.ws, data.id, r.name, r.email, r.phone, r.role, r.order_index, newSignToken()],
      );
      ids.push(made.rows[0]!.id);
    }
    for (const f of data.fields) {
      await s.tx.query(
        `insert into public.esign_fields (workspace_id, envelope_id, recipient_id, page, x, y, w, h, type, required, label, font_size)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)`,
        [
          s.ws,
          data.id,
          ids[f.recipient_index],
          Math.min(f.page, Math.max(0, Number(e.page_count) - 1)),
          f.x,
          f.y,
          f.w,
          f.h,
          f.type,
          f.required,
          f.label,
          f.font_size,
        ],
      );
    }
    return { recipient_ids: ids };
  });
}

// ---------------------------------------------------------------------------------------------
// Sending, reminders, voiding, deleting

/** The recipients whose turn it is and who have not been told: everyone at once, or the lowest order still to act. */
export async function inviteDue(
  ctx: ServerContext,
  tx: Db,
  ws: string,
  e: Json,
  by: string | null,
): Promise<number> {
  const people = await tx.query<Json>(
    `select * from public.esign_recipients where envelope_id = $1 order by order_index, created_at, id`,
    [e.id],
  );
  const actors = people.rows.filter((p) => p.role !== 'viewer');
  const open = actors.filter((p) => p.status !== 'signed');
  let due: Json[];
  if (e.order_mode === 'parallel') due = open;
  else {
    const first = open[0];
    due = first === undefined ? [] : open.filter((p) => p.order_index === first.order_index);
  }
  let invited = 0;
  for (const p of due.filter((r) => r.status === 'pending')) {
    await tx.query(`update public.esign_recipients set status = 'sent', sent_at = now() where id = $1`, [
      p.id,
    ]);
    const to = await notify(ctx, tx, ws, e, p, by, false);
    await logEvent(tx, ws, String(e.id), 'sent', to === null ? {} : { to }, String(p.id));
    invited += 1;
  }
  return invited;
}

/** An invitation (or a reminder) to the recipient's e-mail address, through the outbox; the address, or none. */
async function notify(
  ctx: ServerContext,
  tx: Db,
  ws: string,
  e: Json,
  p: Json,
  by: string | null,
  reminder: boolean,
): Promise<string | null> {
  if (typeof p.email !== 'string' || p.email === '') return null;
  const link = signUrl(ctx, String(p.sign_token));
  const title = String(e.title || 'a document');
  const subject = `${reminder ? 'Reminder: ' : ''}Please ${p.role === 'approver' ? 'approve' : 'sign'} "${title}"`;
  const body = `Hello ${String(p.name)},\n\n${e.message ? `${String(e.message)}\n\n` : ''}Open the document: ${link}\n`;
  await tx.query(
    `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, html, body_text, message_id)
     values ($1, $2, $3, $4, null, $5, $6)`,
    [ws, by, p.email, subject, body, `<esign-${randomUUID()}@korvanta.local>`],
  );
  return p.email;
}

async function sendEnvelope(call: RpcCall<Checked<typeof ID_INPUT>>) {
  const { id } = call.input;
  return inEsign(call, 'create', async (s) => {
    const e = await envelopeOf(s, id, true);
    const firstSend = e.status === 'draft';
    if (!(s.can.edit || (firstSend && s.can.create && e.created_by === s.me)))
      throw new RpcError(NO_RIGHT, 'forbidden', 403);
    if (!firstSend && e.status !== 'sent' && e.status !== 'partially_signed')
      throw new RpcError(ALREADY_CLOSED, 'closed');
    if (firstSend) {
      const signers = await s.tx.query(
        `select 1 from public.esign_recipients where envelope_id = $1 and role = 'signer'`,
        [id],
      );
      if (signers.rowCount === 0) throw new RpcError('Add at least one signer.', 'bad_request');
      const days = Number(e.expires_in_days);
      await s.tx.query(
        `update public.esign_envelopes set status = 'sent', sent_at = now(), updated_at = now(),
                expires_at = case when $2::int > 0 then now() + make_interval(days => $2::int) else null end
          where id = $1`,
        [id, days],
      );
      e.status = 'sent';
    }
    const invited = await inviteDue(call.ctx, s.tx, s.ws, e, s.me);
    return { status: e.status, invited, completed: false };
  });
}

const REMIND_INPUT = input({
  id: envelopeId,
  recipientId: uuid({ message: 'That recipient is not on this document.' }),
});

async function remindEnvelope(call: RpcCall<Checked<typeof REMIND_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'edit', async (s) => {
    const e = await envelopeOf(s, data.id, true);
    if (e.status !== 'sent' && e.status !== 'partially_signed') throw new RpcError(NOT_OUT, 'not_out');
    const people = await s.tx.query<Json>(
      `select * from public.esign_recipients where envelope_id = $1 and role <> 'viewer' and status in ('sent', 'viewed')
          and ($2::uuid is null or id = $2::uuid)`,
      [data.id, data.recipientId],
    );
    let reminded = 0;
    for (const p of people.rows) {
      const to = await notify(call.ctx, s.tx, s.ws, e, p, s.me, true);
      await logEvent(s.tx, s.ws, data.id, 'reminder', to === null ? {} : { to }, String(p.id));
      reminded += 1;
    }
    if (reminded > 0)
      await s.tx.query(`update public.esign_envelopes set last_reminder_at = now() where id = $1`, [data.id]);
    return { reminded };
  });
}

const VOID_INPUT = input({
  id: envelopeId,
  reason: text({ max: 1000, message: 'The reason is at most 1,000 characters.' }),
});

async function voidEnvelope(call: RpcCall<Checked<typeof VOID_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'edit', async (s) => {
    const e = await envelopeOf(s, data.id, true);
    if (e.status === 'completed' || e.status === 'voided') throw new RpcError(ALREADY_CLOSED, 'closed');
    await s.tx.query(
      `update public.esign_envelopes set status = 'voided', voided_at = now(), void_reason = $2, updated_at = now() where id = $1`,
      [data.id, data.reason],
    );
    await logEvent(s.tx, s.ws, data.id, 'voided', data.reason === null ? {} : { reason: data.reason });
    return {};
  });
}

const DELETE_INPUT = input({ id: envelopeId, confirm: bool({ fallback: false, message: CONFIRM_DELETE }) });

async function deleteEnvelope(call: RpcCall<Checked<typeof DELETE_INPUT>>) {
  const data = call.input;
  if (!data.confirm) throw new RpcError(CONFIRM_DELETE, 'confirm_required');
  return inEsign(call, 'delete', async (s) => {
    const e = await envelopeOf(s, data.id, true);
    if (e.status !== 'draft') throw new RpcError(NOT_A_DRAFT, 'not_draft');
    const files = await s.tx.query<{ storage_path: string }>(
      `select storage_path from public.esign_files where envelope_id = $1`,
      [data.id],
    );
    const objects = await s.tx.query<{ version: string }>(
      `delete from storage.objects where bucket_id = 'esign' and name = any($1::text[]) returning version`,
      [files.rows.map((f) => f.storage_path)],
    );
    await s.tx.query(`delete from public.esign_envelopes where id = $1`, [data.id]);
    const store = storeOf(call.ctx);
    for (const o of objects.rows) await store.remove(o.version).catch(() => undefined);
    return {};
  });
}

// ---------------------------------------------------------------------------------------------
// Customer documents and templates

const DOC_KINDS = {
  proposal: { table: 'proposals', number: 'proposal_no', amount: 'amount' },
  quotation: { table: 'quotations', number: 'quote_no', amount: 'total' },
  invoice: { table: 'invoices', number: 'invoice_no', amount: 'total' },
} as const;
type DocType = keyof typeof DOC_KINDS;
const DOC_TYPES = ['proposal', 'quotation', 'invoice'] as const;

function docSelect(type: DocType): string {
  const k = DOC_KINDS[type];
  const extra =
    type === 'invoice'
      ? `d.invoice_no, d.payment_status, d.total::float8 as total, d.discount::float8 as discount, d.tax::float8 as tax, d.due_date`
      : type === 'quotation'
        ? `d.quote_no, d.total::float8 as total, d.discount::float8 as discount, d.tax::float8 as tax, d.valid_until`
        : `d.proposal_no, d.amount::float8 as amount, d.valid_until`;
  return `select d.id::text as id, '${type}' as doc_type, d.title, d.status, d.customer_id::text as customer_id, d.share_token,
                 d.metadata, d.created_at, ${type === 'quotation' ? 'null::timestamptz' : 'd.updated_at'} as updated_at, ${extra}
            from public.${k.table} d`;
}

/** The statuses a customer document takes. */
export const DOC_STATUSES = [
  'draft',
  'sent',
  'accepted',
  'rejected',
  'converted',
  'paid',
  'cancelled',
  'archived',
] as const;
export const BAD_DOC_STATUS = 'That status is not one a document can take.';

/** One of the values, or null when the key is absent, null or empty. */
function anyOrOne<const T extends string>(values: readonly T[], message: string): Rule<T | null> {
  const one = choice(values, { message });
  return (v, field) => (v === undefined || v === null || v === '' ? null : one(v, field));
}

const LIST_DOCS_INPUT = input({
  doc_type: choice([...DOC_TYPES, 'all'], {
    fallback: 'all',
    message: 'A document is a proposal, quotation or invoice.',
  }),
  status: anyOrOne(DOC_STATUSES, BAD_DOC_STATUS),
  search: text({ max: 100, message: 'The search text is at most 100 characters.' }),
});

/** A text as a LIKE pattern that matches it anywhere, its wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

async function listCustomerDocuments(call: RpcCall<Checked<typeof LIST_DOCS_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'view', async (s) => {
    const types = data.doc_type === 'all' ? DOC_TYPES : [data.doc_type];
    const like = data.search === null ? null : containing(data.search);
    const out: Json[] = [];
    for (const type of types) {
      const k = DOC_KINDS[type];
      // Number, title and the customer's names are searched; every value is a bound parameter.
      const r = await s.tx.query<Json>(
        `${docSelect(type)}
           left join public.customers c on c.id = d.customer_id and c.workspace_id = d.workspace_id
          where d.workspace_id = $1 and d.archived_at is null
            and ($2::text is null or lower(d.status) = $2)
            and ($3::text is null or d.title ilike $3 or d.${k.number} ilike $3
                 or c.name ilike $3 or c.display_name ilike $3)
          order by d.created_at desc, d.id limit 100`,
        [s.ws, data.status, like],
      );
      out.push(...r.rows.map(docJson));
    }
    return out.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at))).slice(0, 200);
  });
}

function docJson(r: Json): Json {
  return {
    ...r,
    created_at: iso(r.created_at),
    updated_at: iso(r.updated_at),
    due_date: iso(r.due_date),
    valid_until: iso(r.valid_until),
  };
}

const DOC_INPUT = input({
  id: requiredUuid({ message: NOT_FOUND, code: 'not_found' }),
  doc_type: choice(DOC_TYPES, { message: 'A document is a proposal, quotation or invoice.' }),
});

async function readDocument(s: Scope, id: string, type: DocType): Promise<Json> {
  const r = await s.tx.query<Json>(`${docSelect(type)} where d.id = $1 and d.workspace_id = $2`, [id, s.ws]);
  const row = r.rows[0];
  if (!row) throw new RpcError(NOT_FOUND, 'not_found');
  const items = await s.tx.query<Json>(
    `select item_name, description, qty::float8 as qty, rate::float8 as rate, discount::float8 as discount, tax::float8 as tax, amount::float8 as amount
       from public.document_items where parent_type = $1 and parent_id = $2 order by position`,
    [type, id],
  );
  return { ...docJson(row), items: items.rows };
}

async function getCustomerDocument(call: RpcCall<Checked<typeof DOC_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'view', (s) => readDocument(s, data.id, data.doc_type));
}

const STATUS_INPUT = input({
  id: requiredUuid({ message: NOT_FOUND, code: 'not_found' }),
  doc_type: choice(DOC_TYPES, { message: 'A document is a proposal, quotation or invoice.' }),
  status: choice(DOC_STATUSES, { message: BAD_DOC_STATUS }),
});

export const NO_DOC_EDIT = (type: DocType) =>
  `You cannot change this ${type}: it takes the ${type}s edit right, and for an invoice it must be your own or you a manager.`;

/**
 * Moves a document to one of the eight statuses. Besides documents.edit, the change runs as the
 * caller, so the document's own rules decide (the kind's edit right; an invoice only by a manager
 * or its creator); the server applies no transition rules of its own.
 */
async function updateDocumentStatus(call: RpcCall<Checked<typeof STATUS_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'edit', async (s) => {
    const k = DOC_KINDS[data.doc_type];
    const exists = await s.tx.query(
      `select 1 from public.${k.table} where id = $1 and workspace_id = $2 for update`,
      [data.id, s.ws],
    );
    if (exists.rowCount === 0) throw new RpcError(NOT_FOUND, 'not_found');
    await withRole(s.tx, call.claims);
    const r = await s.tx.query(
      `update public.${k.table} set status = $3, updated_at = now() where id = $1 and workspace_id = $2 returning id`,
      [data.id, s.ws, data.status],
    );
    await s.tx.query(`select set_config('role', 'none', true)`);
    if (r.rowCount === 0) throw new RpcError(NO_DOC_EDIT(data.doc_type), 'forbidden', 403);
    return readDocument(s, data.id, data.doc_type);
  });
}

async function listDocumentTemplates(call: RpcCall) {
  return inEsign(call, 'view', async (s) => {
    const r = await s.tx.query<Json>(
      `select id::text as id, name, description, doc_type, is_default, header_content, body_content, terms, payment_terms, footer_content
         from public.document_templates where workspace_id = $1 and is_active order by is_default desc, name, id limit 100`,
      [s.ws],
    );
    return r.rows;
  });
}

registerRpc('biz', 'listEnvelopes', LIST_ENVELOPES_INPUT, listEnvelopes);
registerRpc('biz', 'getEnvelope', ID_INPUT, getEnvelope);
registerRpc('biz', 'createEnvelope', CREATE_INPUT, createEnvelope);
registerRpc('biz', 'saveEnvelope', SAVE_INPUT, saveEnvelope);
registerRpc('biz', 'sendEnvelope', ID_INPUT, sendEnvelope);
registerRpc('biz', 'remindEnvelope', REMIND_INPUT, remindEnvelope);
registerRpc('biz', 'voidEnvelope', VOID_INPUT, voidEnvelope);
registerRpc('biz', 'deleteEnvelope', DELETE_INPUT, deleteEnvelope);
registerRpc('biz', 'listCustomerDocuments', LIST_DOCS_INPUT, listCustomerDocuments);
registerRpc('biz', 'getCustomerDocument', DOC_INPUT, getCustomerDocument);
registerRpc('biz', 'updateDocumentStatus', STATUS_INPUT, updateDocumentStatus);
registerRpc('biz', 'listDocumentTemplates', NO_INPUT, listDocumentTemplates);
