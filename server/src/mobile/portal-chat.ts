// The customer portal's live chat: the caller's latest chat session with its messages, starting one
// (or resuming the open one), sending text and files, asking for a person and ending the chat.
// Each resolves the caller's active portal account first (anyone else: 403 "not_portal"); a session
// id is looked up with that account and workspace, so another customer's session reads as not found.
// While the assistant answers a session, each message of the customer gets its canned reply.
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { InputError, input, NO_INPUT, requiredText, requiredUuid, text } from '../http/input.js';
import { storeOf } from '../storage/router.js';
import { safeFileName } from './form-uploads.js';
import {
  ATTACHMENT_TYPES,
  ATTACHMENTS_BUCKET,
  BAD_TYPE,
  MAX_ATTACHMENT_BYTES,
  TOO_LARGE,
  NOT_BASE64,
  portalCustomer,
} from './portal-billing.js';
import type { PortalAccount } from './portal.js';
import { registerRpc, RpcError } from './rpc.js';
import { Base64Bytes } from '../http/json-bytes.js';

export const NO_CHAT = 'That chat is not one of yours.';
export const CHAT_ENDED = 'This chat has ended. Send a message to start again.';
export const EMPTY_MESSAGE = 'Write a message first (at most 5000 characters).';
export const BOT_NAME = 'AI assistant';
export const BOT_REPLY =
  'Thanks, I have your message. I can point you to our help articles, or tap "Talk to a person" any time.';
export const HANDOFF_LINE = 'You asked for a person. Someone from the team will join shortly.';
export const ENDED_LINE = 'You ended the chat.';
/** The latest messages a reply carries at most. */
export const CHAT_MESSAGES = 500;

type Json = Record<string, unknown>;
type Customer = PortalAccount & { customer_id: string };
/**
 * Only the row's own values are looked at: a Date becomes ISO text such as
 * "2024-05-01T09:00:00.000Z", while null, numbers and nested values like metadata pass through
 * unchanged.
 */
function plain(row: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(row)) out[k] = v instanceof Date ? v.toISOString() : v;
  return out;
}

/**
 * Every column is written with the alias "s", so a query that uses this list must name the
 * sessions table "s". That is why the insert in portalStartChat says "as s" before its returning
 * clause.
 */
const SESSION_COLUMNS = `s.id::text, s.status, s.channel, s.assigned_agent_id::text, s.handoff_requested_at, s.ai_enabled,
  s.started_at, s.ended_at, s.last_message_at`;

/**
 * The fields the procedures here base their decisions on. handoff_requested_at stays unknown
 * because it is only ever compared with null, never read as a time.
 */
interface Session {
  id: string;
  status: string;
  assigned_agent_id: string | null;
  handoff_requested_at: unknown;
  ai_enabled: boolean;
}

/** The session and its latest messages, oldest first. */
async function reply(db: Db, me: Customer, session: Json | null): Promise<Json> {
  if (session === null) return { session: null, messages: [] };
  // The inner query takes the newest messages and the outer one turns them back to oldest first.
  // Sorting oldest first before the limit would cut off the newest: of 620 messages the reply must
  // hold the 121st to the 620th. The id settles equal times in both sorts, so the order is the
  // same on every read.
  const m = await db.query<Json>(
    `select * from (
       select id::text, author_type, author_name, body, metadata, created_at
         from public.support_live_chat_messages where session_id = $1 and workspace_id = $2
        order by created_at desc, id desc limit ${CHAT_MESSAGES}) latest
      order by created_at, id`,
    [session.id, me.workspace_id],
  );
  return { session: plain(session), messages: m.rows.map(plain) };
}

/** The caller's own session, locked when asked; not found for anyone else's. */
async function ownSession(db: Db, me: Customer, id: string, lock = false): Promise<Session & Json> {
  // The row lock lasts until the transaction ends, so `lock` is of use only when `db` is a
  // transaction. Callers that check the status and then write ask for it; a plain read leaves it
  // off.
  const r = await db.query<Session & Json>(
    `select ${SESSION_COLUMNS} from public.support_live_chat_sessions s
      where s.id = $1 and s.portal_account_id = $2 and s.workspace_id = $3${lock ? ' for update' : ''}`,
    [id, me.id, me.workspace_id],
  );
  const row = r.rows[0];
  // An id that does not exist and an id of another account or workspace end here alike, so the
  // answer does not tell whether the session exists.
  if (!row) throw new RpcError(NO_CHAT, 'not_found', 404);
  return row;
}

async function customerName(db: Db, me: Customer): Promise<string> {
  // A name of spaces only is trimmed to '' and turned into null by the query. Without that the
  // `??` chain below would keep the blank name, as it moves on to the username, and then to
  // 'Customer', only for null or undefined.
  const r = await db.query<{ name: string | null }>(
    `select nullif(btrim(c.name), '') as name from public.customers c where c.id = $1 and c.workspace_id = $2`,
    [me.customer_id, me.workspace_id],
  );
  return r.rows[0]?.name ?? me.username ?? 'Customer';
}

/** The customer's words, then the assistant's reply while it answers the session alone. */
async function say(db: Db, me: Customer, session: Session, body: string, metadata: Json = {}): Promise<void> {
  await db.query(
    `insert into public.support_live_chat_messages (workspace_id, session_id, author_type, author_name, body, metadata)
     values ($1, $2, 'visitor', $3, $4, $5::jsonb)`,
    [me.workspace_id, session.id, await customerName(db, me), body, JSON.stringify(metadata)],
  );
  // All three must hold. Once portalRequestAgent has set handoff_requested_at, or an agent is
  // assigned, the next message is stored without a canned reply even though ai_enabled is still
  // true.
  if (session.ai_enabled && session.assigned_agent_id === null && session.handoff_requested_at === null) {
    // A moment later than the customer's message, so the two never tie in the thread's order.
    await db.query(
      `insert into public.support_live_chat_messages (workspace_id, session_id, author_type, author_name, body, created_at)
       values ($1, $2, 'bot', null, $3, clock_timestamp() + interval '1 millisecond')`,
      [me.workspace_id, session.id, BOT_REPLY],
    );
  }
}

/**
 * Inserts directly instead of through `say`, so a system line carries no author name and never
 * draws the assistant's reply.
 */
async function systemLine(db: Db, me: Customer, sessionId: string, body: string): Promise<void> {
  await db.query(
    `insert into public.support_live_chat_messages (workspace_id, session_id, author_type, body) values ($1, $2, 'system', $3)`,
    [me.workspace_id, sessionId, body],
  );
}

registerRpc('portal', 'portalGetChat', NO_INPUT, async ({ ctx, claims }) => {
  const me = await portalCustomer(ctx.db, claims);
  // True sorts above false in descending order, so a session still open wins over an ended one
  // that started later. Only among equals does the latest start decide. An open chat from Monday
  // is returned ahead of one started and ended on Tuesday.
  const r = await ctx.db.query<Json>(
    `select ${SESSION_COLUMNS} from public.support_live_chat_sessions s
      where s.portal_account_id = $1 and s.workspace_id = $2
      order by (s.status <> 'ended') desc, s.started_at desc, s.id limit 1`,
    [me.id, me.workspace_id],
  );
  return reply(ctx.db, me, r.rows[0] ?? null);
});

registerRpc(
  'portal',
  'portalStartChat',
  input({ page_url: text({ max: 2000, message: 'The page address is too long.' }) }),
  async ({ ctx, claims, input: req }) => {
    const me = await portalCustomer(ctx.db, claims);
    return ctx.db.transaction(async (tx) => {
      // One open session per login: two starts at once wait for each other on the account's row.
      await tx.query(`select id from public.customer_portal_accounts where id = $1 for update`, [me.id]);
      // Has to run after the lock above. Looked up before it, two starts at once could both find
      // no open session and both insert one.
      const open = await tx.query<Json>(
        `select ${SESSION_COLUMNS} from public.support_live_chat_sessions s
          where s.portal_account_id = $1 and s.workspace_id = $2 and s.status <> 'ended'
          order by s.started_at desc, s.id limit 1`,
        [me.id, me.workspace_id],
      );
      // Resuming writes nothing: the session keeps the page address, name and contact details it
      // was started with, and this request's page_url is dropped.
      if (open.rows[0]) return reply(tx, me, open.rows[0]);
      // The account id serves both as visitor_id and as portal_account_id; the latter is what
      // ownSession and portalGetChat match on. Name, email and phone are copied as they are now,
      // so later changes to the account do not reach this row. No message is written, so the
      // thread starts without a line from the assistant.
      const made = await tx.query<Json>(
        `insert into public.support_live_chat_sessions as s (workspace_id, status, channel, visitor_id, visitor_name, visitor_email,
                visitor_phone, page_url, ai_enabled, customer_id, portal_account_id)
         values ($1, 'waiting', 'portal', $2, $3, $4, $5, $6, true, $7, $8)
         returning ${SESSION_COLUMNS}`,
        [me.workspace_id, me.id, await customerName(tx, me), me.email, me.phone, req.page_url, me.customer_id, me.id],
      );
      return reply(tx, me, made.rows[0]!);
    });
  },
);

/**
 * A malformed id gets the same words and code as a session that is not the caller's, so the app
 * has one case to handle.
 */
const SESSION_REF = { session_id: requiredUuid({ message: NO_CHAT, code: 'not_found' }) };

registerRpc(
  'portal',
  'portalSendChatMessage',
  input({ ...SESSION_REF, body: requiredText({ max: 5000, message: EMPTY_MESSAGE }) }),
  async ({ ctx, claims, input: req }) => {
    const me = await portalCustomer(ctx.db, claims);
    return ctx.db.transaction(async (tx) => {
      // portalEndChat and portalRequestAgent lock the same row, so neither can end the chat or
      // hand it over between the status check and the inserts in `say`.
      const session = await ownSession(tx, me, req.session_id, true);
      if (session.status === 'ended') throw new RpcError(CHAT_ENDED, 'chat_ended', 409);
      await say(tx, me, session, req.body);
      // Read again after the inserts, so the reply shows the session row as it stands now rather
      // than as it was when locked.
      return reply(tx, me, await ownSession(tx, me, req.session_id));
    });
  },
);

/**
 * Turns the decoded base64 field into its bytes or refuses it. Too large is tested first to keep
 * its own code; every other problem, an empty file included, is answered as not base64.
 */
const bytesOf = (v: unknown, field: string): Buffer => {
  if (!(v instanceof Base64Bytes)) throw new InputError(field, NOT_BASE64);
  if (v.problem === 'too_large') throw new InputError(field, TOO_LARGE, 'too_large');
  if (v.problem !== null || !v.bytes || v.bytes.length === 0) throw new InputError(field, NOT_BASE64);
  return v.bytes;
};

registerRpc(
  'portal',
  'portalSendChatAttachment',
  input({
    ...SESSION_REF,
    file_name: requiredText({ max: 200, message: 'Name the file (at most 200 characters).' }),
    mime_type: requiredText({ max: 120, message: BAD_TYPE }),
    base64: bytesOf,
  }),
  async ({ ctx, claims, input: req }) => {
    const me = await portalCustomer(ctx.db, claims);
    // Lower-cased once and used from here on, so "Image/PNG" is looked up, stored and shown in the
    // message as "image/png".
    const mime = req.mime_type.toLowerCase();
    if (!ATTACHMENT_TYPES.has(mime)) throw new InputError('mime_type', BAD_TYPE, 'bad_type');
    // Counts the decoded bytes, not the longer base64 text they arrived as.
    if (req.base64.length > MAX_ATTACHMENT_BYTES) throw new InputError('base64', TOO_LARGE, 'too_large');
    return storeChatFile(ctx, me, req.session_id, req.file_name, mime, req.base64);
  },
);

/**
 * Stores the bytes, their storage.objects row and the chat message together. The two rows roll
 * back with the transaction but the bytes in the store do not, so `stored` remembers whether there
 * is something to take away by hand.
 */
async function storeChatFile(ctx: ServerContext, me: Customer, sessionId: string, name: string, mime: string, bytes: Buffer) {
  const version = randomUUID();
  const store = storeOf(ctx);
  // The first eight characters of the version keep two files of the same name in one chat apart.
  // Only the path uses the cleaned name; the message keeps the name the customer gave.
  const path = `${me.workspace_id}/chat/${sessionId}/${version.slice(0, 8)}-${safeFileName(name)}`;
  let stored = false;
  try {
    return await ctx.db.transaction(async (tx) => {
      const session = await ownSession(tx, me, sessionId, true);
      if (session.status === 'ended') throw new RpcError(CHAT_ENDED, 'chat_ended', 409);
      // Comes after the ownership and status checks, so a refused request never writes bytes. The
      // flag is set only once the put has succeeded.
      await store.put(version, bytes);
      stored = true;
      await tx.query(
        `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, null, $3, $4::jsonb)`,
        [ATTACHMENTS_BUCKET, path, version, JSON.stringify({ mimetype: mime, size: bytes.length })],
      );
      // Going through `say` makes a file count as a message of the customer: "Sent a file:
      // quote.pdf" can draw the canned reply too. The attachment metadata holds the bucket and
      // path that locate the object.
      await say(tx, me, session, `Sent a file: ${name}`, {
        attachment: { bucket: ATTACHMENTS_BUCKET, path, file_name: name, mime_type: mime, size: bytes.length },
      });
      return reply(tx, me, await ownSession(tx, me, sessionId));
    });
  } catch (e) {
    // Also runs when the commit itself fails. An error while removing is swallowed so that the
    // caller gets the one that made the request fail.
    if (stored) await store.remove(version).catch(() => undefined);
    throw e;
  }
}

registerRpc('portal', 'portalRequestAgent', input(SESSION_REF), async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  return ctx.db.transaction(async (tx) => {
    const session = await ownSession(tx, me, req.session_id, true);
    if (session.status === 'ended') throw new RpcError(CHAT_ENDED, 'chat_ended', 409);
    // Asking again, or asking when an agent already has the chat, succeeds without a write: the
    // first request time stays and the thread gets no second handoff line.
    if (session.handoff_requested_at !== null || session.assigned_agent_id !== null) return { requested: true };
    await tx.query(
      `update public.support_live_chat_sessions set handoff_requested_at = now(), handoff_reason = 'Asked for by the customer'
        where id = $1`,
      [session.id],
    );
    await systemLine(tx, me, session.id, HANDOFF_LINE);
    return { requested: true };
  });
});

registerRpc('portal', 'portalEndChat', input(SESSION_REF), async ({ ctx, claims, input: req }) => {
  const me = await portalCustomer(ctx.db, claims);
  return ctx.db.transaction(async (tx) => {
    const session = await ownSession(tx, me, req.session_id, true);
    // Ending twice is no error. The first ended_at is kept and the closing line appears once.
    if (session.status === 'ended') return { ended: true };
    // The id alone is enough here, because ownSession has already matched the account and
    // workspace and holds the row locked.
    await tx.query(`update public.support_live_chat_sessions set status = 'ended', ended_at = now() where id = $1`, [session.id]);
    await systemLine(tx, me, session.id, ENDED_LINE);
    return { ended: true };
  });
}, { without: 'the customer ends their own chat' });
