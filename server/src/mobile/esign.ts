// E-signature's procedures of the "biz" module: envelopes (list, read, create from uploaded files,
// save recipients and fields) here; sending, reminders, voiding and deleting a draft in
// esign-sending.ts; the customer documents that can be put into one and the document templates in
// esign-documents.ts; the checks they all start from in esign-access.ts (all reachable from here).
//
// Each call checks the caller first: a current workspace and the "documents" right it needs
// (view to read; create to make an envelope, save one's own draft and send it the first time;
// edit for other sends, reminders and voids; delete to delete a draft). The e-signature tables are
// the server's own, so the work then runs with the server's rights, always within that workspace.
import { randomUUID } from 'node:crypto';
import { envelopeFilePath, fileRule, inOwnUploads, MAX_FILES, NO_FILES, NOT_YOUR_UPLOAD, takeUpload, type TakenFile } from '../esign/uploads.js';
import { bool, type Checked, choice, input, int, isObject, list, requiredText, type Rule, text, uuid } from '../http/input.js';
import { InputError } from '../http/input.js';
import { afterRow, afterSql, orderSql, placeSql, type SortKey } from '../http/after-row.js';
import { changedBySomeoneElse, readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { anyOrOne, containing, envelopeId, envelopeJson, envelopeOf, ID_INPUT, inEsign, iso, type Json, logEvent, MAX_RECIPIENTS, newSignToken, NO_RIGHT, NOT_A_DRAFT, recipientJson, type Scope } from './esign-access.js';
import './esign-documents.js';
import './esign-sending.js';

export * from './esign-access.js';
export { BAD_DOC_STATUS, DOC_STATUSES, NO_DOC_EDIT } from './esign-documents.js';
export { inviteDue } from './esign-sending.js';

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
  // The last envelope of the page before (its `place`): the page is the envelopes after it.
  after: afterRow(),
  limit: int({ min: 1, max: MAX_ENVELOPE_PAGE, fallback: MAX_ENVELOPE_PAGE, message: `A page holds 1 to ${MAX_ENVELOPE_PAGE} envelopes.` }),
  search: text({ max: 100, message: 'The search text is at most 100 characters.' }),
  filter: anyOrOne(Object.keys(ENVELOPE_FILTERS) as EnvelopeFilter[], 'That filter is not one the list has.'),
});

/** The list's order: newest first, the id breaking ties. */
export const ENVELOPE_ORDER: readonly SortKey[] = [
  { sql: 'e.created_at', type: 'time', descending: true },
  { sql: 'e.id', type: 'uuid' },
];

/**
 * One page of the workspace's envelopes, newest first (ties by id, so pages neither repeat nor
 * skip one): the first with how many match the search and filter, the summary and each filter's
 * count over all of them; a page after a row (`after`) with its envelopes alone.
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
    const params: unknown[] = [s.ws, statuses, like, data.limit, data.offset];
    const after = afterSql(ENVELOPE_ORDER, data.after, (v) => `$${params.push(v)}`);
    const envelopes = await s.tx.query<Json>(
      `select e.*, ${placeSql(ENVELOPE_ORDER)} as place from public.esign_envelopes e
        where ${where} and ${after} order by ${orderSql(ENVELOPE_ORDER)} limit $4 offset $5`,
      params,
    );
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
        place: e.place,
      });
    });
    // A page after a row is read for its rows alone: the counts came with the first.
    if (data.after !== null) return { envelopes: rows };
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
        `select id::text, recipient_id, page, x::float8 as x, y::float8 as y, w::float8 as w, h::float8 as h, type, required, label, font_size from public.esign_fields where envelope_id = $1 order by page, y, x`,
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
    const at = await s.tx.query<{ at: string }>(`select ${readTimeSql('updated_at')} as at from public.esign_envelopes where id = $1`, [id]);
    return { id, page_count: pages, updated_at: at.rows[0]!.at };
  });
}

const NOT_ON_ENVELOPE = 'A recipient is not on this envelope. Reload it and try again.';
const FIELD_NOT_ON_ENVELOPE = 'A field is not on this envelope. Reload it and try again.';

const recipientRule: Rule<{
  id: string | null;
  name: string;
  email: string | null;
  phone: string | null;
  role: string;
  order_index: number;
}> = (value, field) => {
  const read = input({
    /** A recipient the draft already has keeps its id (and its signing link); a new one has none. */
    id: uuid({ message: NOT_ON_ENVELOPE }),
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
  id: string | null;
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
    /** A field the draft already has keeps its id and is changed in place; a new one has none. */
    id: uuid({ message: FIELD_NOT_ON_ENVELOPE }),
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
  /** The draft's `updated_at` as the form read it. */
  readAt: readAtField,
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
    const saved = await s.tx.query(
      `update public.esign_envelopes set title = $2, message = $3, order_mode = $4, expires_in_days = $5, reminder_every_days = $6,
              updated_at = now()
        where id = $1 and ${unchangedSince('updated_at', 7)} returning id`,
      [
        data.id,
        data.title ?? '',
        data.message,
        data.order_mode,
        data.expires_in_days,
        data.reminder_every_days,
        data.readAt,
      ],
    );
    // The draft is locked and there: no row back means it moved since the form read it. Every save
    // moves its stamp, so a save that changed only its recipients refuses the next stale one too.
    if (saved.rows.length === 0) throw changedBySomeoneElse('envelope');
    // Recipients are kept by their id: each sent one is updated in place, a new one added, and only
    // those the form left out removed (with the fields placed for them).
    const had = await s.tx.query<{ id: string }>(`select id::text from public.esign_recipients where envelope_id = $1`, [data.id]);
    const kept = new Set(had.rows.map((r) => r.id));
    for (const r of data.recipients) if (r.id !== null && !kept.has(r.id)) throw new InputError('recipients', NOT_ON_ENVELOPE);
    // Fields likewise: each sent with its id is changed in place, a new one added, and only those
    // the form left out (or placed for a recipient it left out) removed.
    const placed = await s.tx.query<{ id: string }>(`select id::text from public.esign_fields where envelope_id = $1`, [data.id]);
    const onEnvelope = new Set(placed.rows.map((f) => f.id));
    for (const f of data.fields) if (f.id !== null && !onEnvelope.has(f.id)) throw new InputError('fields', FIELD_NOT_ON_ENVELOPE);
    const keptFields = data.fields.flatMap((f) => (f.id === null ? [] : [f.id]));
    await s.tx.query(`delete from public.esign_fields where envelope_id = $1 and not (id = any($2::uuid[]))`, [data.id, keptFields]);
    const ids: string[] = [];
    for (const r of data.recipients) {
      const made =
        r.id === null
          ? await s.tx.query<{ id: string }>(
              `insert into public.esign_recipients (workspace_id, envelope_id, name, email, phone, role, order_index, sign_token)
               values ($1, $2, $3, $4, $5, $6, $7, $8) returning id::text as id`,
              [s.ws, data.id, r.name, r.email, r.phone, r.role, r.order_index, newSignToken()],
            )
          : await s.tx.query<{ id: string }>(
              `update public.esign_recipients set name = $3, email = $4, phone = $5, role = $6, order_index = $7
                where envelope_id = $1 and id = $2 returning id::text as id`,
              [data.id, r.id, r.name, r.email, r.phone, r.role, r.order_index],
            );
      ids.push(made.rows[0]!.id);
    }
    for (const f of data.fields) {
      await s.tx.query(
        f.id === null
          ? `insert into public.esign_fields (workspace_id, envelope_id, recipient_id, page, x, y, w, h, type, required, label, font_size)
             values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)`
          : `update public.esign_fields set recipient_id = $3, page = $4, x = $5, y = $6, w = $7, h = $8, type = $9, required = $10,
                    label = $11, font_size = $12
              where workspace_id = $1 and envelope_id = $2 and id = $13`,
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
          ...(f.id === null ? [] : [f.id]),
        ],
      );
    }
    // Last, once every kept field names its recipient as saved: those the form left out go.
    await s.tx.query(`delete from public.esign_recipients where envelope_id = $1 and not (id = any($2::uuid[]))`, [data.id, ids]);
    return { recipient_ids: ids };
  });
}

registerRpc('biz', 'listEnvelopes', LIST_ENVELOPES_INPUT, listEnvelopes);
registerRpc('biz', 'getEnvelope', ID_INPUT, getEnvelope);
registerRpc('biz', 'createEnvelope', CREATE_INPUT, createEnvelope, {
  without: 'It takes the caller’s own uploads, each once and under its lock, into a new draft: no row another person may change is written.',
});
registerRpc('biz', 'saveEnvelope', SAVE_INPUT, saveEnvelope, { field: 'readAt', moves: ['esign_envelopes.order_mode'] });
