// Form responses ("/forms/rpc"): the inbox, one response with its runs and linked records, triage
// (status, spam, assignee, notes) and bulk actions (unread, leads, delete). The links sent for a form
// are in form-shares.ts; a visitor's answer on "/f/<slug>" is in form-submit.ts.
//
// The caller checks of forms.ts apply: signed in, a current workspace, forms.view, and the write
// right each call needs; the work then runs with the server's rights, limited to the workspace.
import type { Db } from '../db/types.js';
import { afterRow, afterSql, orderSql, placeSql, type SortKey } from '../http/after-row.js';
import { bool, choice, input, InputError, int, isObject, list, text } from '../http/input.js';
import { asMember, type Caller } from './forms.js';
import { deleteUploads, dropBlobs, linkedFiles } from './form-uploads.js';
import { iso, makeLead, MAX_NOTE, MAX_ROWS, NO_FORM_HERE, NO_LEAD_RIGHT, NO_RECORD, NO_RESPONSE, NOT_A_MEMBER, optionalId, responseId, STATUSES } from './form-response-rules.js';
import { likeLiteral } from './meetings.js';
import { changedBySomeoneElse, readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError } from './rpc.js';

export { leadValues, NO_FORM_HERE, NO_LEAD_RIGHT, NO_RECORD, NO_RESPONSE, NOT_A_MEMBER, NOT_PUBLISHED } from './form-response-rules.js';
export { ANSWER_TOO_LARGE, formPagesRouter, MAX_FORM_BODY, QR_LIMITS, spamReason, submitFormPage } from './form-submit.js';

type Json = Record<string, unknown>;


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
  // The last response of the page before (its `place`): the page is the responses after it.
  after: afterRow(),
});

/** The inbox's order: the last submitted first, the id breaking ties. */
const SUBMISSION_ORDER: readonly SortKey[] = [
  { sql: 's.submitted_at', type: 'time', descending: true },
  { sql: 's.id', type: 'uuid', descending: true },
];

/**
 * The fragment expects the aliases s and f. The inbox list and openSubmission share it, so a
 * response has the same shape in both. The share is a subquery and not a join, so a response that
 * came without a link stays in the result with form_shares null.
 */
const SUBMISSION_COLUMNS = `s.id::text, s.form_id::text, s.status, s.is_spam, s.read_at, s.contact_name, s.contact_email,
  s.contact_phone, s.data, s.source, s.device, s.country, s.utm, s.source_url, s.seconds_to_submit, s.submitted_at,
  s.notes, s.assigned_to::text, s.lead_id::text, s.customer_id::text, s.ticket_id::text, s.entity_type,
  s.entity_id::text, s.files, s.automation_status, s.automation_log, ${readTimeSql('s.updated_at')} as updated_at,
  jsonb_build_object('id', f.id, 'name', f.name, 'fields', f.fields) as forms,
  (select case when sh.id is null then null else jsonb_build_object('id', sh.id, 'channel', sh.channel,
     'recipient_name', sh.recipient_name, 'recipient_phone', sh.recipient_phone, 'recipient_email', sh.recipient_email,
     'sent_at', sh.sent_at, 'opened_at', sh.opened_at, 'url', sh.url) end
     from public.form_shares sh where sh.id = s.share_id) as form_shares`;

registerRpc('forms', 'listFormSubmissions', LIST_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const q = call.input;
    // Both would skip rows: a place after row 50 together with an offset of 50 would start the
    // page at row 101.
    if (q.after !== null && q.offset > 0) throw new InputError('offset', 'Give a place in the inbox or a position, not both.');
    const params: unknown[] = [who.workspaceId];
    const where = ['s.workspace_id = $1'];
    // The value is pushed first, so params.length is its placeholder number. The workspace holds
    // $1; with a form and a status chosen, the form becomes $2 and the status $3.
    const add = (sql: (n: number) => string, value: unknown) => {
      params.push(value);
      where.push(sql(params.length));
    };
    if (q.formId !== null) add((n) => `s.form_id = $${n}`, q.formId);
    if (q.customerId !== null) add((n) => `s.customer_id = $${n}`, q.customerId);
    if (q.status !== '' && q.status !== 'all') add((n) => `s.status = $${n}`, q.status);
    if (q.unreadOnly) where.push('s.read_at is null');
    // "all" adds neither of these two conditions, so spam and other responses come mixed.
    if (q.spam === 'exclude') where.push('not s.is_spam');
    if (q.spam === 'only') where.push('s.is_spam');
    // One pushed value serves all four matches, since $n may repeat. The answers are searched as
    // the text of their JSON, which holds the field names as well as the values.
    if (q.search !== null)
      add(
        (n) =>
          `(coalesce(s.contact_name, '') ilike $${n} or coalesce(s.contact_email, '') ilike $${n}
            or coalesce(s.contact_phone, '') ilike $${n} or s.data::text ilike $${n})`,
        likeLiteral(q.search!),
      );
    const clause = where.join(' and ');
    // The total counts what the filters match, without the place or the limit, so it does not
    // shrink as the reader pages on.
    const total = await tx.query<{ n: number }>(`select count(*)::int as n from public.form_submissions s where ${clause}`, params);
    // The place's values go on a copy, so params keeps just the values the count's SQL names. push
    // returns the new length, which is the placeholder number: after $1 to $3 the first place
    // value is $4.
    const paged = [...params];
    const after = afterSql(SUBMISSION_ORDER, q.after, (v) => `$${paged.push(v)}`);
    // A page after a row is read from that row on; older phones still send a position.
    const rows = await tx.query<Json>(
      `select ${SUBMISSION_COLUMNS}, ${placeSql(SUBMISSION_ORDER)} as place
         from public.form_submissions s join public.forms f on f.id = s.form_id
        where ${clause} and ${after} order by ${orderSql(SUBMISSION_ORDER)}
        limit ${q.limit} offset ${q.offset}`,
      paged,
    );
    // The result is matched to the rows by index below, so it needs one entry for each row, in the
    // same order.
    const files = await linkedFiles(call.ctx, tx, who.workspaceId, rows.rows.map((r) => r.files));
    return { submissions: rows.rows.map((r, i) => ({ ...submissionJson(r), files: files[i] })), total: total.rows[0]!.n };
  }),
);

/**
 * updated_at is left as the query selected it, because the screen sends it back as readAt for
 * updateFormSubmission to compare.
 */
const submissionJson = (r: Json): Json => ({ ...r, read_at: iso(r.read_at), submitted_at: iso(r.submitted_at) });

/**
 * Reads one response within the caller's workspace. One that belongs to another workspace gives
 * the same not_found as one that does not exist. With lock set, "of s" locks the response alone
 * and leaves the joined form free; the lock lasts until the transaction ends.
 */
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
    // Marking comes before the read, so the reply already carries the new read_at. coalesce keeps
    // the time of the first reading when the response is opened again. An id from elsewhere
    // changes no row here and is refused by openSubmission next.
    if (markRead)
      await tx.query('update public.form_submissions set read_at = coalesce(read_at, now()) where id = $1 and workspace_id = $2', [
        id,
        who.workspaceId,
      ]);
    const row = await openSubmission(tx, who, id);
    const [files] = await linkedFiles(call.ctx, tx, who.workspaceId, [row.files]);
    const s: Json = { ...submissionJson(row), files };
    // This query names no workspace. It relies on openSubmission above having thrown for a
    // response outside the caller's workspace, so it has to stay after it.
    const runs = await tx.query(
      `select id::text, action, status, error, result, duration_ms, created_at from public.form_automation_runs
        where submission_id = $1 order by created_at, id`,
      [id],
    );
    // An empty link gives null without a query. A link whose record is gone, or sits in another
    // workspace, gives null too, so the response still opens.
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
  // A missing or malformed patch becomes an empty one, so a call can carry a note alone. The keys
  // are checked one by one in the handler, and keys it does not look for are ignored.
  patch: (v) => (isObject(v) ? v : {}),
  note: text({ max: MAX_NOTE, message: `A note is a text of at most ${MAX_NOTE} characters.` }),
  /** The response's `updated_at` as the screen read it. */
  readAt: readAtField,
});

registerRpc('forms', 'updateFormSubmission', UPDATE_INPUT, (call) =>
  asMember(call, 'edit', async (tx, who) => {
    const { id, patch, note } = call.input;
    // Called for its not_found check and its row lock; the row itself is not used. The lock keeps
    // another save from landing between the checks below and the update.
    await openSubmission(tx, who, id, true);
    const sets: string[] = [];
    const params: unknown[] = [id, who.workspaceId];
    // Column names come from the literals below and never from the caller's keys; values travel as
    // parameters. $1 and $2 are taken by the id and the workspace, so the first change is $3.
    const set = (column: string, value: unknown) => {
      params.push(value);
      sets.push(`${column} = $${params.length}`);
    };
    // "in" tells a key left out, which keeps the stored value, from a key that was sent.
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
        // Null clears the assignee and needs no check. Comparing user_id as text lets a malformed
        // id match no member, where a cast to uuid would raise a database error instead of the
        // not_member reply.
        const member = await tx.query(
          `select 1 from public.workspace_members where workspace_id = $1 and user_id::text = $2 and status = 'active'`,
          [who.workspaceId, typeof to === 'string' ? to : ''],
        );
        if (member.rows.length === 0) throw new RpcError(NOT_A_MEMBER, 'not_member');
      }
      set('assigned_to', to);
    }
    // The author's name is stored inside the note, so a later change of profile does not alter old
    // notes.
    if (note !== null) {
      const by = await tx.query<{ name: string }>(
        `select coalesce(nullif(full_name, ''), email, 'Someone') as name from public.profiles where id = $1`,
        [who.userId],
      );
      params.push(JSON.stringify([{ text: note, by: by.rows[0]?.name ?? 'Someone', at: new Date().toISOString() }]));
      // The new note is a list of one, and || appends it in the database, so the earlier notes
      // need not be read and written back. It bypasses set() because the value is an expression on
      // the column.
      sets.push(`notes = notes || $${params.length}::jsonb`);
    }
    // An update with no assignments is not valid SQL. By here the response is known to exist, so
    // the call still succeeds.
    if (sets.length === 0) return { id };
    // A note alone is added to the others and overwrites nothing; a change of a field lands only on
    // the response as the screen read it.
    const held = sets.length > (note === null ? 0 : 1);
    // A status with a note makes 2 sets, and 2 > 1 holds the update to readAt; a note alone gives
    // 1 > 1, which does not. readAt is pushed only when the SQL names it, because Postgres refuses
    // a surplus parameter, and last, so that params.length is its number.
    if (held) params.push(call.input.readAt);
    const r = await tx.query(
      `update public.form_submissions set ${sets.join(', ')}
        where id = $1 and workspace_id = $2 ${held ? `and ${unchangedSince('updated_at', params.length)}` : ''}`,
      params,
    );
    // The row exists and is locked since openSubmission, so no match here means its updated_at
    // differs from readAt.
    if (r.rowCount === 0) throw changedBySomeoneElse('response');
    return { id };
  }),
);

const BULK_INPUT = input({
  ids: list(responseId, { min: 1, max: MAX_ROWS, message: `Choose from 1 to ${MAX_ROWS} responses.` }),
  action: choice(['unread', 'convert_leads', 'delete'], { message: 'Choose "unread", "convert_leads" or "delete".' }),
});

registerRpc('forms', 'bulkFormSubmissionAction', BULK_INPUT, async (call) => {
  const { ids, action } = call.input;
  // Declared outside the transaction's callback, so the list is still at hand when the blobs are
  // dropped after it.
  const removed: string[] = [];
  const reply = await asMember(call, action === 'delete' ? 'delete' : 'edit', async (tx, who): Promise<Json> => {
    if (action === 'delete') {
      // Ids that are gone or belong to another workspace are passed over, so "deleted" can be
      // lower than the number of ids sent.
      const r = await tx.query<{ files: unknown }>(
        'delete from public.form_submissions where workspace_id = $1 and id = any($2::uuid[]) returning files',
        [who.workspaceId, ids],
      );
      removed.push(...(await deleteUploads(tx, who.workspaceId, r.rows.map((x) => x.files))));
      return { deleted: r.rows.length };
    }
    // Responses that were unread already are counted in "updated" as well.
    if (action === 'unread') {
      const r = await tx.query(
        'update public.form_submissions set read_at = null where workspace_id = $1 and id = any($2::uuid[]) returning id',
        [who.workspaceId, ids],
      );
      return { updated: r.rows.length };
    }
    // The edit right on forms does not cover making leads, so that right is asked for separately.
    // A null answer counts as no.
    const right = await tx.query<{ ok: boolean }>(
      `select coalesce(public.has_permission($1::uuid, 'leads.create'), false) as ok`,
      [who.workspaceId],
    );
    if (!right.rows[0]?.ok) throw new RpcError(NO_LEAD_RIGHT, 'forbidden', 403);
    let created = 0;
    for (const id of ids) {
      // The lock comes before lead_id is read, so two calls cannot both find it empty. If the same
      // id stands twice in the list, the second pass sees the lead just made and goes on. An id
      // that is not found throws and ends the whole batch, unlike in the delete above.
      const s = await openSubmission(tx, who, id, true);
      if (s.lead_id !== null) continue;
      const fields = isObject(s.forms) && Array.isArray(s.forms.fields) ? (s.forms.fields as Json[]) : [];
      const lead = await makeLead(tx, who.workspaceId, s, fields, who.userId, isObject(s.forms) ? String(s.forms.name ?? '') : '');
      // Without a lead the response keeps its status, is not counted, and the batch continues.
      if (lead === null) continue;
      await tx.query(`update public.form_submissions set lead_id = $2, status = 'converted' where id = $1`, [id, lead]);
      created += 1;
    }
    return { created };
  });
  // The files go once the rows are gone for good.
  await dropBlobs(call.ctx, removed);
  return reply;
}, { without: 'a response converts once, into one lead; one already converted meanwhile is passed over' });
