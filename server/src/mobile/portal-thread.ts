// The customer portal's notifications and ticket thread: the customer's own notifications with
// their unread count, one ticket with its public messages and files, a reply, a signed link to one
// of the ticket's files, closing the ticket and its one satisfaction rating.
// Each resolves the caller's active portal account first (anyone else: 403 "not_portal"); every
// notification, ticket and attachment id is looked up with the caller's account or customer and
// workspace, so another customer's id reads as not found.
import type { Db } from '../db/types.js';
import { input, int, NO_INPUT, requiredText, requiredUuid } from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { ATTACHMENTS_BUCKET, NO_TICKET, portalCustomer } from './portal-billing.js';
import { NOT_PORTAL, ownPortalAccount } from './portal.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

/**
 * Used for a malformed id as well as for one that matches no row of the caller, so both cases read
 * the same.
 */
export const NO_NOTIFICATION = 'That notification is not one of yours.';
export const NO_FILE = 'That file is not available.';
export const TICKET_CLOSED = 'This ticket is closed. Raise a new one if you need more help.';
export const BAD_SCORE = 'Rate the ticket with 1 to 5 stars.';
export const NOT_DONE = 'You can rate a ticket once it is resolved or closed.';
export const RATED = 'You have already rated this ticket.';
export const TICKET_MOVED = 'Our team updated this ticket since you opened it, so it was not closed. Read its latest replies first.';
/**
 * The 5000 in this text repeats the `max` in `REPLY`; change both together.
 */
export const EMPTY_REPLY = 'Write a reply first (at most 5000 characters).';
/** How long a signed link to a ticket's file opens it. */
export const TICKET_FILE_SECONDS = 300;
/**
 * An SQL fragment, not a value: it is pasted into a query that must name the tickets table `t`.
 * Case is ignored and a missing status counts as not closed, so `Resolved` gives true and
 * `in_progress` gives false.
 */
const CLOSED = `lower(coalesce(t.status, '')) in ('resolved', 'closed')`;

type Json = Record<string, unknown>;
/**
 * Turns Date values into ISO text so that timestamps leave in one form, whichever form the driver
 * returns. It looks at the top level of the row only; nested values pass through as they are.
 */
function plain(row: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(row)) out[k] = v instanceof Date ? v.toISOString() : v;
  return out;
}

/**
 * Used by the notification procedures, which filter by account id. The ticket procedures call
 * `portalCustomer` instead, because tickets are filtered by customer id.
 */
async function account(call: RpcCall) {
  const me = await ownPortalAccount(call.ctx.db, call.claims);
  if (!me) throw new RpcError(NOT_PORTAL, 'not_portal', 403);
  return me;
}

// ---------------------------------------------------------------------------------------------
// Notifications

registerRpc('portal', 'portalListNotifications', NO_INPUT, async (call) => {
  const me = await account(call);
  // The id breaks ties between equal timestamps, which keeps the order stable from call to call.
  const r = await call.ctx.db.query<Json>(
    `select id::text, title, body, kind, created_at, read_at from public.customer_portal_notifications
      where account_id = $1 and workspace_id = $2 order by created_at desc, id limit 100`,
    [me.id, me.workspace_id],
  );
  // Counted by its own query because the list stops at 100 rows: with 130 unread notices the items
  // hold 100 while `unread` still says 130.
  const unread = await call.ctx.db.query<{ n: number }>(
    `select count(*)::int as n from public.customer_portal_notifications where account_id = $1 and workspace_id = $2 and read_at is null`,
    [me.id, me.workspace_id],
  );
  return { items: r.rows.map(plain), unread: unread.rows[0]?.n ?? 0 };
});

registerRpc(
  'portal',
  'portalMarkNotificationRead',
  input({ id: requiredUuid({ message: NO_NOTIFICATION, code: 'not_found' }) }),
  async (call) => {
    const me = await account(call);
    // `coalesce` keeps the time of the first reading. A notice that was already read still matches
    // and returns its row, so a repeat succeeds; no row means that the id isn't one of this
    // account's.
    const r = await call.ctx.db.query<{ read_at: Date | string }>(
      `update public.customer_portal_notifications set read_at = coalesce(read_at, now())
        where id = $1 and account_id = $2 and workspace_id = $3 returning read_at`,
      [call.input.id, me.id, me.workspace_id],
    );
    if (!r.rows[0]) throw new RpcError(NO_NOTIFICATION, 'not_found', 404);
    return { read: true };
  },
);

registerRpc('portal', 'portalMarkAllNotificationsRead', NO_INPUT, async (call) => {
  const me = await account(call);
  // The `read_at is null` condition protects earlier reading times and makes `marked` the number
  // of newly read rows, so a second call in a row returns 0.
  const r = await call.ctx.db.query(
    `update public.customer_portal_notifications set read_at = now() where account_id = $1 and workspace_id = $2 and read_at is null`,
    [me.id, me.workspace_id],
  );
  return { marked: r.rowCount };
});

// ---------------------------------------------------------------------------------------------
// The ticket thread

const TICKET_ID = input({ id: requiredUuid({ message: NO_TICKET, code: 'not_found' }) });
/**
 * A bare set of fields, not a finished input check, so that the reply, close and rating inputs can
 * each spread it and add their own field.
 */
const TICKET_REF = { ticket_id: requiredUuid({ message: NO_TICKET, code: 'not_found' }) };

/** The caller's own ticket, locked when asked; not found for anyone else's. */
async function ownTicket(db: Db, customerId: string, workspaceId: string, ticketId: string, lock = false) {
  // The lock lasts until the surrounding transaction ends, so pass a transaction's `tx` when
  // asking for it. Otherwise the status and score read here could change before the caller writes.
  const r = await db.query<{ id: string; status: string; csat_score: number | null; closed: boolean }>(
    `select t.id::text, t.status, t.csat_score, ${CLOSED} as closed from public.support_tickets t
      where t.id = $1 and t.customer_id = $2 and t.workspace_id = $3 and t.deleted_at is null${lock ? ' for update' : ''}`,
    [ticketId, customerId, workspaceId],
  );
  const row = r.rows[0];
  // A missing, deleted or foreign ticket gets the same answer, so the caller can't learn which ids
  // exist.
  if (!row) throw new RpcError(NO_TICKET, 'not_found', 404);
  return row;
}

registerRpc('portal', 'portalGetTicket', TICKET_ID, async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  const t = await ctx.db.query<Json>(
    `select id::text, ticket_number, subject, status, priority, description, created_at, updated_at, resolved_at, closed_at, csat_score
       from public.support_tickets where id = $1 and customer_id = $2 and workspace_id = $3 and deleted_at is null`,
    [req.id, me.customer_id, me.workspace_id],
  );
  // This has to come before the two queries below: they filter by ticket and workspace but not by
  // customer, so they rely on the ownership proved here.
  if (!t.rows[0]) throw new RpcError(NO_TICKET, 'not_found', 404);
  // Private notes never leave the server.
  const messages = await ctx.db.query<Json>(
    `select id::text, author_type, author_name, body, kind, false as is_private, created_at
       from public.support_ticket_messages where ticket_id = $1 and workspace_id = $2 and not is_private
      order by created_at, id limit 500`,
    [req.id, me.workspace_id],
  );
  // The left join keeps files attached to the ticket directly. Those have no message,
  // `m.is_private` is null and `coalesce` reads it as not private; a file on a private note is
  // dropped.
  const files = await ctx.db.query<Json>(
    `select a.id::text, a.file_name, a.mime_type, a.size_bytes::float8 as size_bytes, a.created_at
       from public.support_ticket_attachments a
       left join public.support_ticket_messages m on m.id = a.message_id
      where a.ticket_id = $1 and a.workspace_id = $2 and not coalesce(m.is_private, false)
      order by a.created_at, a.id limit 200`,
    [req.id, me.workspace_id],
  );
  return { ticket: plain(t.rows[0]), messages: messages.rows.map(plain), attachments: files.rows.map(plain) };
});

const REPLY = input({
  ...TICKET_REF,
  body: requiredText({ max: 5000, message: EMPTY_REPLY }),
});

registerRpc('portal', 'portalReplyToTicket', REPLY, async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  // The status check, the new message and the ticket's new `updated_at` share one transaction. The
  // row lock stops the ticket from being closed between the check and the insert.
  return ctx.db.transaction(async (tx) => {
    const ticket = await ownTicket(tx, me.customer_id, me.workspace_id, req.ticket_id, true);
    if (ticket.closed) throw new RpcError(TICKET_CLOSED, 'ticket_closed', 409);
    // Picks the name shown on the reply: the customer's name, or the login's username when that is
    // blank, or `Customer` when there is no username. A name of two spaces is trimmed to empty,
    // becomes null and so falls through to the username.
    const who = await tx.query<{ name: string | null }>(
      `select coalesce(nullif(btrim(c.name), ''), $3) as name from public.customers c where c.id = $1 and c.workspace_id = $2`,
      [me.customer_id, me.workspace_id, me.username ?? 'Customer'],
    );
    const r = await tx.query<Json>(
      `insert into public.support_ticket_messages (workspace_id, ticket_id, body, author_id, author_name, author_type, kind, is_private, channel)
       values ($1, $2, $3, null, $4, 'portal', 'reply', false, 'portal')
       returning id::text, author_type, author_name, body, kind, is_private, created_at`,
      [me.workspace_id, req.ticket_id, req.body, who.rows[0]?.name ?? me.username ?? 'Customer'],
    );
    // The id is enough here because `ownTicket` has already checked the customer and workspace and
    // holds the row.
    await tx.query(`update public.support_tickets set updated_at = now() where id = $1`, [req.ticket_id]);
    return plain(r.rows[0]!);
  });
});

// The id is the attachment's, although the input check is the one for ticket ids; a malformed id
// therefore answers with `NO_TICKET`.
registerRpc('portal', 'signTicketAttachment', TICKET_ID, async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  // The file must belong to one of the caller's own tickets, not hang off a private note, and be stored.
  const r = await ctx.db.query<{ file_path: string }>(
    `select a.file_path from public.support_ticket_attachments a
       join public.support_tickets t on t.id = a.ticket_id and t.workspace_id = a.workspace_id
       left join public.support_ticket_messages m on m.id = a.message_id
      where a.id = $1 and a.workspace_id = $3 and t.customer_id = $2 and t.deleted_at is null
        and not coalesce(m.is_private, false)
        and exists (select 1 from storage.objects o where o.bucket_id = $4 and o.name = a.file_path)`,
    [req.id, me.customer_id, me.workspace_id, ATTACHMENTS_BUCKET],
  );
  const path = r.rows[0]?.file_path;
  // One answer for a foreign file, one on a private note and one whose object isn't in storage.
  if (!path) throw new RpcError(NO_FILE, 'not_found', 404);
  // The same constant sets the signature's lifetime and the `expires_in` sent to the app, so the
  // two can't drift apart.
  const signed = await signedObjectPath(ctx.config, ATTACHMENTS_BUCKET, path, TICKET_FILE_SECONDS);
  return { url: `${ctx.config.publicOrigin}/supabase-api/storage/v1${signed}`, expires_in: TICKET_FILE_SECONDS };
});

/**
 * `from` is the status the customer saw on screen. It is compared with the stored one before
 * closing, so an outdated view can't close a ticket that has moved on.
 */
const CLOSE = input({
  ...TICKET_REF,
  from: requiredText({ max: 40, message: 'Say which status the ticket was shown in.' }),
});

registerRpc('portal', 'portalCloseTicket', CLOSE, async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  return ctx.db.transaction(async (tx) => {
    const ticket = await ownTicket(tx, me.customer_id, me.workspace_id, req.ticket_id, true);
    // A second tap finds it closed already.
    if (ticket.status.toLowerCase() === 'closed') return { status: 'closed' };
    // The update matches only if the status is still the one shown, ignoring case. With
    // `in_progress` stored and `open` sent, no row changes and the call ends in 409.
    const moved = await tx.query(
      `update public.support_tickets set status = 'closed', closed_at = now(), updated_at = now()
        where id = $1 and lower(status) = lower($2) returning id`,
      [req.ticket_id, req.from],
    );
    if (moved.rows.length === 0) throw new RpcError(TICKET_MOVED, 'stale', 409);
    // Written in the same transaction as the status, so a closed ticket can't lack its line. The
    // early return above keeps a second tap from adding another.
    await tx.query(
      `insert into public.support_ticket_messages (workspace_id, ticket_id, body, author_type, kind, is_private, channel)
       values ($1, $2, 'The customer closed this ticket.', 'system', 'system', false, 'portal')`,
      [me.workspace_id, req.ticket_id],
    );
    return { status: 'closed' };
  });
}, { field: 'from', moves: ['support_tickets.status'] });

/**
 * Whole numbers from 1 to 5; 4.5 and the text `'4'` are both refused with `BAD_SCORE`.
 */
const CSAT = input({
  ...TICKET_REF,
  score: int({ min: 1, max: 5, message: BAD_SCORE }),
});

registerRpc('portal', 'portalSubmitCsat', CSAT, async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  return ctx.db.transaction(async (tx) => {
    // The lock makes two ratings sent at once run one after the other, so they can't both find the
    // score empty and both be stored.
    const ticket = await ownTicket(tx, me.customer_id, me.workspace_id, req.ticket_id, true);
    // The status is checked before the score, so an open ticket answers `not_resolved`. A null
    // score is what marks a ticket as unrated.
    if (!ticket.closed) throw new RpcError(NOT_DONE, 'not_resolved', 409);
    if (ticket.csat_score !== null) throw new RpcError(RATED, 'already_rated', 409);
    // The score on the ticket is what blocks a second rating, and the response row below records
    // the same score. Both are written together or not at all.
    await tx.query(`update public.support_tickets set csat_score = $2, updated_at = now() where id = $1`, [req.ticket_id, req.score]);
    await tx.query(
      `insert into public.support_csat_responses (workspace_id, ticket_id, score, responded_by) values ($1, $2, $3, null)`,
      [me.workspace_id, req.ticket_id, req.score],
    );
    // The database writes the rating's line in the ticket's history.
    return { csat_score: req.score };
  });
}, {
  without: 'The customer’s own rating of their own ticket.',
});
