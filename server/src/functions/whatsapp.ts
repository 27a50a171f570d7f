// The WhatsApp gateway's server functions, as stand-ins: each runs as the caller (row-level security
// decides what the caller sees), checks that the caller may work WhatsApp in the current workspace,
// and writes what the gateway would (an outbound message row, the chat's new state, a note). A chat
// assigned to another member is refused to everyone but administrators, also when it is reached by
// number. Numbers ending in 0000 stand for numbers that are not on WhatsApp: the send is recorded as
// failed and refused. Device functions answer canned replies.
import { serverMove } from '../db/server-move.js';
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/password.js';
import { transactionAs } from '../db/role.js';
import type { Db } from '../db/types.js';
import { isUuid } from '../db/types.js';
import { choice, extend, input, jsonObject, jsonValue, list, NO_INPUT, optionalInt, orAbsent, text } from '../http/input.js';
import { callerIdOf, serverFunction, type DeclaredFunction, type FunctionCall, type FunctionResult } from './declared.js';
import { logGatewayCall, WHATSAPP_DEVICE_FUNCTIONS, whatsappStanding } from './whatsapp-devices.js';

type Json = Record<string, unknown>;

export const NOT_ASSIGNED = 'Conversation not assigned to your user';
export const NOT_FOUND = 'Conversation not found';
export const NOT_ON_WHATSAPP = 'This number is not on WhatsApp.';
export const NO_RIGHT = 'You do not have WhatsApp access in this workspace.';
export const MEDIA_OUTSIDE = 'That file is not in this workspace.';

/**
 * The statuses updateConversation accepts. A successful send in recordSend moves a "resolved" or
 * "closed" chat back to "open" and leaves the other statuses as they are.
 */
const STATUSES = ['open', 'pending', 'waiting_internal', 'bot_handoff', 'resolved', 'closed'];
const PRIORITIES = ['low', 'normal', 'high', 'urgent'];
/**
 * Tickets say "medium" where chats say "normal", so the two lists are not interchangeable: a
 * chat's "normal" is not found here and convertToTicket falls back to "medium".
 */
const TICKET_PRIORITIES = ['low', 'medium', 'high', 'urgent'];
/**
 * recordSend treats each kind other than "text" and "template" as media and then demands a file
 * path, so a new kind added here falls under that rule too.
 */
const KINDS = ['text', 'template', 'image', 'video', 'audio', 'document', 'sticker'];

/** WhatsApp's own limit of a text message. */
export const MAX_MESSAGE = 4096;
export const MAX_LABELS = 50;
const MAX_LABEL = 50;

/**
 * Used twice: as the base of the inbox send's input, and called directly by recordSend, which
 * gives sends by number the same limits. The body is not trimmed, so the member's spacing reaches
 * the message row; recordSend does its own test for blank text.
 */
const MESSAGE_INPUT = input({
  messageType: choice(KINDS, { fallback: 'text', message: 'Unknown message type.' }),
  body: text({ max: MAX_MESSAGE, trim: false, message: `A message has at most ${MAX_MESSAGE} characters.` }),
  mediaPath: text({ max: 1024, trim: false, message: MEDIA_OUTSIDE }),
  mediaMime: text({ max: 100, message: 'The file type must be a text of at most 100 characters.' }),
  fileName: text({ max: 255, message: 'The file name must be a text of at most 255 characters.' }),
  fileSize: optionalInt({ min: 0, max: 100 * 1024 * 1024, message: 'The file size must be a whole number of bytes, at most 100 MB.' }),
  templateId: text({ max: 64, message: 'The template is missing.' }),
  variables: jsonObject({ maxChars: 16_000, message: 'The template values must be an object of at most 16,000 characters.' }),
});

/**
 * The limits apply to the list as it was sent. updateConversation drops nulls and duplicates
 * afterwards.
 */
const LABELS = list(text({ max: MAX_LABEL, message: 'Labels are a list of texts.', tooLong: `A label has at most ${MAX_LABEL} characters.` }), {
  max: MAX_LABELS,
  message: 'Labels are a list of texts.',
  tooMany: `A chat has at most ${MAX_LABELS} labels.`,
});

const TICKET_INPUT = input({
  subject: text({ max: 200, message: 'A ticket subject is a text of at most 200 characters.' }),
  description: text({ max: 10_000, message: 'A ticket description is a text of at most 10,000 characters.' }),
});

/** A value the gateway reads leniently itself (an id that is no chat's finds none; a number is read by its digits). */
const given = (maxChars = 1000) => jsonValue({ maxChars, message: 'A value of the request is too long.' });
/**
 * Null, arrays and plain values become an empty object, so a caller can read a property such as
 * payload.text without checking first.
 */
const bodyOf = (b: unknown): Json => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Json) : {});
/**
 * Anything that is not a string becomes the empty string, which then fails the following isUuid,
 * list or length check and ends in an ordinary answer instead of an exception.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * With the default status 200 the refusal is told only by success: false, so clients have to read
 * the body. Callers pass 400 for unusable input, and markRead passes 404 for a chat it cannot
 * find.
 */
const refuse = (error: string, status = 200): FunctionResult => ({ status: status as FunctionResult['status'], body: { success: false, error } });

/**
 * What every handler works with. The workspace and the admin flag come from the database's view of
 * the caller, not from the request, so queries should filter by this workspaceId.
 */
interface Caller {
  tx: Db;
  userId: string;
  workspaceId: string;
  isAdmin: boolean;
}


/** Runs as the caller, after checking the caller may work WhatsApp in their current workspace. */
async function asWorker(call: FunctionCall, work: (c: Caller) => Promise<FunctionResult>): Promise<FunctionResult> {
  const userId = callerIdOf(call);
  if (!isUuid(userId)) return { status: 401, body: { error: 'Sign in to use WhatsApp.' } };
  // The standing check and the handler's work share one transaction under the caller's role. A
  // refusal is returned, not thrown, so rows written before it, such as a failed message, are
  // kept.
  return transactionAs(call.ctx.db, call.claims, async (tx) => {
    const row = await whatsappStanding(tx);
    // Past this point the workspace is known to be set, which is why Caller.workspaceId is not
    // nullable.
    if (!row.ws || !row.can) return { status: 403, body: { error: NO_RIGHT } };
    return work({ tx, userId, workspaceId: row.ws, isAdmin: row.admin });
  });
}

/**
 * Ids are selected as text so they compare directly with Caller.userId. Three queries fill this
 * shape: conversationOf, and the lookup and the insert in sendByNumber. A field added here has to
 * be added to all three.
 */
interface Conversation {
  id: string;
  workspace_id: string;
  assigned_to: string | null;
  phone: string | null;
  session_id: string | null;
  device_id: string | null;
  display_name: string | null;
  contact_id: string | null;
  last_message: string | null;
}

async function conversationOf(c: Caller, id: unknown): Promise<Conversation | null> {
  // Checked before the query because Postgres raises an error when a malformed id meets a uuid
  // column, and that error would abort the whole transaction. This way a bad id is simply a chat
  // that is not found.
  if (typeof id !== 'string' || !isUuid(id)) return null;
  const r = await c.tx.query<Conversation>(
    `select id::text, workspace_id::text, assigned_to::text, phone, session_id, device_id::text, display_name, contact_id::text, last_message
       from public.whatsapp_conversations where id = $1 and workspace_id = $2`,
    [id, c.workspaceId],
  );
  return r.rows[0] ?? null;
}

/**
 * True for administrators, for unassigned chats and for the assignee. A chat assigned to A is
 * refused to member B, but B may work it once assigned_to is null.
 */
const mayWork = (c: Caller, conv: { assigned_to: string | null }) => c.isAdmin || conv.assigned_to === null || conv.assigned_to === c.userId;

/**
 * Keeps digits only: "+1 (555) 010-1234" becomes "15550101234". A phone given as a JSON number is
 * not a string, so it gives "" and fails the length checks.
 */
const digits = (v: unknown) => str(v).replace(/\D/g, '');

/**
 * The common end of both send functions: checks the message, stores it, then updates the chat and
 * the template. It does not look at who the chat is assigned to, so the caller must have applied
 * mayWork first.
 */
async function recordSend(c: Caller, conv: Conversation, b: unknown, deviceId: string | null): Promise<FunctionResult> {
  const m = MESSAGE_INPUT(b);
  const kind = m.messageType;
  const mediaPath = m.mediaPath ?? '';
  if (kind !== 'text' && kind !== 'template') {
    // A media path must begin with the workspace's own id as its first folder. The ".." test is
    // needed as well, since a path could start with the right folder and then climb out of it.
    if (mediaPath === '' || !mediaPath.startsWith(`${c.workspaceId}/`) || mediaPath.includes('..')) return refuse(MEDIA_OUTSIDE, 400);
  }
  const text = m.body ?? '';
  // Only the test trims: "  hi " is stored with its spaces, while a body of nothing but spaces is
  // refused. Media messages may have no text at all.
  if (kind === 'text' && text.trim() === '') return refuse('Type a message to send.', 400);
  // Stays empty for other kinds, so a template id sent along with a plain text is neither stored
  // nor counted as a use.
  const templateId = kind === 'template' ? (m.templateId ?? '') : '';
  if (kind === 'template' && !isUuid(templateId)) return refuse('The template is missing.', 400);
  const variables = m.variables;
  // Decided before the insert because the outcome is part of the row: "+1 555 010 0000" ends in
  // 0000 and is stored as "failed" with the error text and no sent_at.
  const failed = digits(conv.phone).endsWith('0000');
  // The device named by the call wins over the chat's own. An empty text or media path is stored
  // as null, not as an empty string.
  const inserted = await c.tx.query<{ id: string }>(
    `insert into public.whatsapp_messages (workspace_id, conversation_id, device_id, body, direction, message_type, media_url, media_mime,
       file_name, file_size, status, sent_at, sent_by, error_message, payload, template_id)
     values ($1, $2, $3, $4, 'outbound', $5, $6, $7, $8, $9, $10, case when $10 = 'sent' then now() end, $11, $12, $13::jsonb, $14)
     returning id::text`,
    [
      c.workspaceId,
      conv.id,
      deviceId ?? conv.device_id,
      text === '' ? null : text,
      kind,
      mediaPath === '' ? null : mediaPath,
      m.mediaMime,
      m.fileName,
      m.fileSize,
      failed ? 'failed' : 'sent',
      c.userId,
      failed ? NOT_ON_WHATSAPP : null,
      JSON.stringify({ variables }),
      templateId === '' ? null : templateId,
    ],
  );
  // Comes after the insert so the failed attempt stays on record, and before the updates below so
  // it neither becomes the chat's last message, reopens the chat nor counts as a use of the
  // template.
  if (failed) return refuse(NOT_ON_WHATSAPP);
  // The preview is the text if there is one, so an image with a caption shows the caption;
  // otherwise it is "Template" or the kind in brackets, such as "[image]".
  await c.tx.query(
    `update public.whatsapp_conversations set last_message = $2, last_message_at = now(),
       status = case when status in ('resolved', 'closed') then 'open' else status end where id = $1`,
    [conv.id, text !== '' ? text : kind === 'template' ? 'Template' : `[${kind}]`],
  );
  // The increment is done in SQL, not from a value read earlier, so two sends at the same time
  // both count.
  if (templateId !== '') await c.tx.query(`update public.whatsapp_templates set usage_count = usage_count + 1, last_used_at = now() where id = $1`, [templateId]);
  return { body: { success: true, messageId: inserted.rows[0]?.id ?? null } };
}

const SEND_INBOX_INPUT = extend(MESSAGE_INPUT, { conversationId: given(), deviceId: given() });

const sendInbox = serverFunction(SEND_INBOX_INPUT, (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    const conv = await conversationOf(c, b.conversationId);
    // The same answer covers a malformed id, a chat of another workspace and one the caller's role
    // cannot see.
    if (!conv) return refuse(NOT_FOUND);
    if (!mayWork(c, conv)) return refuse(NOT_ASSIGNED);
    // An unusable device id is not an error: it becomes null and recordSend falls back to the
    // chat's own device.
    const deviceId = isUuid(str(b.deviceId)) ? str(b.deviceId) : null;
    return recordSend(c, conv, b, deviceId);
  }),
);

/** Sends by number: into the number's chat on the sending line, under the same per-chat rule. */
const SEND_BY_NUMBER_INPUT = input({
  phone: given(),
  deviceId: given(),
  payload: given(MAX_MESSAGE * 2),
  templateId: given(),
  variables: given(16_000),
});

const sendByNumber = serverFunction(SEND_BY_NUMBER_INPUT, (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    const phone = digits(b.phone);
    // Counted after stripping, so punctuation does not matter: 7 to 15 digits pass.
    if (phone.length < 7 || phone.length > 15) return refuse('That does not look like a WhatsApp number.', 400);
    const deviceId = isUuid(str(b.deviceId)) ? str(b.deviceId) : null;
    // With a device id only that number of the workspace can match. Without one the null test lets
    // every number through and the order picks the default, then the oldest.
    const device = await c.tx.query<{ id: string; session_id: string | null }>(
      `select id::text, session_id from public.whatsapp_devices
        where workspace_id = $2 and ($1::uuid is null or id = $1::uuid)
        order by is_default desc, created_at limit 1`,
      [deviceId, c.workspaceId],
    );
    const line = device.rows[0];
    if (!line) return refuse('No WhatsApp number is linked in this workspace.');
    // Comparing the last ten digits finds a chat whether or not its number was saved with a
    // country code: "15550101234" and "5550101234" both give "5550101234". A shorter number is
    // compared whole, here and in the SQL.
    const tail = phone.slice(-10);
    const chats = await c.tx.query<Conversation>(
      `select id::text, workspace_id::text, assigned_to::text, phone, session_id, device_id::text, display_name, contact_id::text, last_message
         from public.whatsapp_conversations
        where workspace_id = $1 and session_id is not distinct from $2 and right(regexp_replace(coalesce(phone, ''), '\\D', '', 'g'), 10) = $3
          and coalesce(jid, '') not like '%@g.us'
        order by last_message_at desc nulls last`,
      [c.workspaceId, line.session_id, tail],
    );
    // All matching chats are checked, not just the one that would be used. If one of them belongs
    // to another member, the send is refused even when a newer match is free.
    if (chats.rows.some((r) => !mayWork(c, r))) return refuse(NOT_ASSIGNED);
    let conv = chats.rows[0];
    if (!conv) {
      // No chat matched, so one is opened and assigned to the sender. It takes the line's session
      // and the digits of the phone, the two values the lookup above compares, so the next send to
      // this number finds it.
      const made = await c.tx.query<Conversation>(
        `insert into public.whatsapp_conversations (workspace_id, owner_id, assigned_to, device_id, session_id, phone, jid, display_name, status, metadata)
         values ($1, $2, $2, $3, $4, $5, $5 || '@s.whatsapp.net', $5, 'open', '{"started_from":"send"}'::jsonb)
         returning id::text, workspace_id::text, assigned_to::text, phone, session_id, device_id::text, display_name, contact_id::text, last_message`,
        [c.workspaceId, c.userId, line.id, line.session_id, phone],
      );
      conv = made.rows[0]!;
    }
    const payload = bodyOf(b.payload);
    const templateId = str(b.templateId);
    // A template id takes precedence, and the payload's text is then ignored. Without one, a
    // missing or non-string payload.text becomes "" and recordSend refuses it as an empty message.
    return recordSend(
      c,
      conv,
      templateId ? { messageType: 'template', templateId, variables: b.variables, body: '' } : { messageType: 'text', body: str(payload.text) },
      line.id,
    );
  }),
);

const CONVERSATION_INPUT = input({ conversationId: given() });

const markRead = serverFunction(extend(CONVERSATION_INPUT, { unread: given() }), (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    const conv = await conversationOf(c, b.conversationId);
    if (!conv) return refuse(NOT_FOUND, 404);
    // The count is used as a flag here: exactly true marks the chat unread with 1, and every other
    // value, including a missing one, clears it to 0.
    await c.tx.query(`update public.whatsapp_conversations set unread_count = $2 where id = $1`, [conv.id, b.unread === true ? 1 : 0]);
    return { body: { success: true } };
  }),
);

/** How long the stand-in gateway takes over a sync of recent chats. */
export const RECENT_SYNC_MS = 2000;

const inboxSync = serverFunction(CONVERSATION_INPUT, (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    // Only a missing id starts the workspace-wide sync. An id that is present but matches no chat
    // ends in NOT_FOUND below and does not fall back to syncing everything.
    if (b.conversationId === undefined) {
      const reply = await recentSync(call, c);
      // Must stay the last statement of this branch: logging resets the transaction's role, so a
      // query placed after it would no longer run under the caller's row-level security.
      await logGatewayCall(c.tx, c.workspaceId, { action: 'sync', endpoint: '/chats/sync', fn: 'whatsapp-inbox-sync', request: b }, reply);
      return reply;
    }
    const conv = await conversationOf(c, b.conversationId);
    if (!conv) return refuse(NOT_FOUND);
    const session = conv.session_id;
    const conversationId = conv.id;
    // A chat with a session is held back only by a running sync of that same session. A chat
    // without one is held back by any running sync in the workspace.
    const running = await c.tx.query(
      `select 1 from public.whatsapp_sync_logs where workspace_id = $1 and status = 'running' and ($2::text is null or session_id = $2)`,
      [c.workspaceId, session],
    );
    if (running.rowCount > 0) return { body: { success: true, skipped: true } };
    const device = await c.tx.query<{ connection_status: string | null; id: string }>(
      `select id::text, connection_status from public.whatsapp_devices where workspace_id = $1 and session_id is not distinct from $2`,
      [c.workspaceId, session],
    );
    // A chat without a session never counts as offline. With a session, a missing device row reads
    // as "" and counts as offline, just like a device that is not connected.
    const offline = session !== null && !['connected', 'open', 'online'].includes((device.rows[0]?.connection_status ?? '').toLowerCase());
    // The log row is written before the offline refusal, so failed attempts are recorded too: one
    // chat found, then either 1 synced and 0 failed, or 0 synced and 1 failed.
    await c.tx.query(
      `insert into public.whatsapp_sync_logs (workspace_id, device_id, session_id, conversation_id, sync_type, status, chats_found, chats_synced,
         messages_synced, failed_count, error_message, started_at, completed_at)
       values ($1, $2, $3, $4, 'recent', $5, 1, $6, 0, $7, $8, now(), now())`,
      [c.workspaceId, device.rows[0]?.id ?? null, session, conversationId, offline ? 'failed' : 'completed', offline ? 0 : 1, offline ? 1 : 0, offline ? 'The number is offline.' : null],
    );
    if (offline) return refuse('The number is offline, so the chat cannot be synced now.');
    return { body: { success: true, skipped: false, messagesSynced: 0 } };
  }),
);

/**
 * A sync of the recent chats of every number: a "running" row at once, "completed" a moment later
 * (the gateway's work). A sync started moments ago is not started twice.
 */
async function recentSync(call: FunctionCall, c: Caller): Promise<FunctionResult> {
  // The ten-second window is longer than RECENT_SYNC_MS, so a normal run is covered until it
  // completes. A row left "running" because the process stopped blocks new syncs only until the
  // window has passed.
  const running = await c.tx.query(
    `select 1 from public.whatsapp_sync_logs where workspace_id = $1 and status = 'running' and conversation_id is null
        and started_at > now() - interval '10 seconds'`,
    [c.workspaceId],
  );
  if (running.rowCount > 0) return { body: { success: true, skipped: true } };
  // The number of chats is counted once, at the start. Completion copies it into chats_synced, so
  // chats created in between do not show up in either figure.
  const made = await c.tx.query<{ id: string; found: number }>(
    `insert into public.whatsapp_sync_logs (workspace_id, sync_type, status, chats_found, chats_synced, messages_synced, failed_count, started_at)
     values ($1, 'recent', 'running', (select count(*)::int from public.whatsapp_conversations where workspace_id = $1), 0, 0, 0, now())
     returning id::text, chats_found as found`,
    [c.workspaceId],
  );
  const row = made.rows[0];
  if (row) {
    // Runs after the reply has gone out, when the caller's transaction is over. It therefore opens
    // a new one from call.ctx.db; c.tx must not be used in here. The update touches only a row
    // still "running".
    const timer = setTimeout(() => {
      call.ctx.db
        .transaction((tx) =>
          serverMove(tx, 'whatsapp-sync-completed', () =>
            tx.query(
              `update public.whatsapp_sync_logs set status = 'completed', chats_synced = chats_found, completed_at = now()
                where id = $1 and status = 'running'`,
              [row.id],
            ),
          ),
        )
        .catch(() => undefined);
    }, RECENT_SYNC_MS);
    // Keeps the pending timer from holding the process open at shutdown. The row then stays
    // "running", which the ten-second window in the check above allows for.
    timer.unref();
  }
  return { body: { success: true, skipped: false, syncId: row?.id ?? null } };
}

const addNote = serverFunction(extend(CONVERSATION_INPUT, { note: given(20_000) }), (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    const conv = await conversationOf(c, b.conversationId);
    if (!conv) return refuse(NOT_FOUND);
    const note = str(b.note).trim();
    if (note === '') return refuse('Write a note first.', 400);
    // The input accepts longer notes than are stored: after trimming, a note of 5,000 characters
    // is cut to its first 4,000 without a refusal.
    const r = await c.tx.query<{ id: string }>(
      `insert into public.whatsapp_inbox_notes (workspace_id, conversation_id, note, created_by) values ($1, $2, $3, $4) returning id::text`,
      [c.workspaceId, conv.id, note.slice(0, 4000), c.userId],
    );
    return { body: { success: true, noteId: r.rows[0]?.id ?? null } };
  }),
);

// Each field left out keeps the chat's value.
const UPDATE_CONVERSATION_INPUT = extend(CONVERSATION_INPUT, {
  status: given(),
  priority: given(),
  labels: orAbsent(LABELS),
  assignedTo: given(),
});

/**
 * All fields are checked before the first update, because a refusal is returned and would not undo
 * earlier writes. New checks belong above the updates.
 */
const updateConversation = serverFunction(UPDATE_CONVERSATION_INPUT, (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    const conv = await conversationOf(c, b.conversationId);
    if (!conv) return refuse(NOT_FOUND);
    // Undefined means "leave as it is", but null does not: it reads as "" and is refused as an
    // unknown status. The priority works the same way.
    if (b.status !== undefined && !STATUSES.includes(str(b.status))) return refuse('Unknown status.', 400);
    if (b.priority !== undefined && !PRIORITIES.includes(str(b.priority))) return refuse('Unknown priority.', 400);
    const labels = b.labels ?? null;
    // Null is the one value let through, and it unassigns the chat below. Naming a member is left
    // to assignConversation, which checks the membership.
    if (b.assignedTo !== undefined && b.assignedTo !== null) return refuse('Use the assign function to assign a chat.', 400);
    if (b.status !== undefined) await c.tx.query(`update public.whatsapp_conversations set status = $2 where id = $1`, [conv.id, b.status]);
    if (b.priority !== undefined) await c.tx.query(`update public.whatsapp_conversations set priority = $2::public.whatsapp_priority where id = $1`, [conv.id, b.priority]);
    if (labels !== null) {
      // The first occurrence of each label is kept in its place: ["vip", "new", "vip"] becomes
      // ["vip", "new"]. An empty list is not null, so it clears the chat's labels.
      const kept = [...new Set(labels.filter((l): l is string => l !== null))];
      await c.tx.query(`update public.whatsapp_conversations set labels = $2::text[] where id = $1`, [conv.id, kept]);
    }
    if (b.assignedTo !== undefined) {
      await c.tx.query(`update public.whatsapp_conversations set assigned_to = null where id = $1`, [conv.id]);
      // Unassigning is written to the history as a row with no assignee, so the list of
      // assignments also shows when a chat became free.
      await c.tx.query(
        `insert into public.whatsapp_inbox_assignments (workspace_id, conversation_id, assigned_to, assigned_by) values ($1, $2, null, $3)`,
        [c.workspaceId, conv.id, c.userId],
      );
    }
    return { body: { success: true } };
  }),
);

const assignConversation = serverFunction(extend(CONVERSATION_INPUT, { assignedTo: given() }), (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    const conv = await conversationOf(c, b.conversationId);
    if (!conv) return refuse(NOT_FOUND);
    const to = str(b.assignedTo);
    if (!isUuid(to)) return refuse('Choose an agent.', 400);
    // A row in the member table is not enough: it has to be active in this workspace, so an
    // inactive member cannot be given a chat.
    const member = await c.tx.query(`select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`, [
      c.workspaceId,
      to,
    ]);
    if (member.rowCount === 0) return refuse('That person is not a member of this workspace.');
    await c.tx.query(`update public.whatsapp_conversations set assigned_to = $2 where id = $1`, [conv.id, to]);
    await c.tx.query(
      `insert into public.whatsapp_inbox_assignments (workspace_id, conversation_id, assigned_to, assigned_by) values ($1, $2, $3, $4)`,
      [c.workspaceId, conv.id, to, c.userId],
    );
    return { body: { success: true } };
  }),
);

const handoffActions = serverFunction(input({ action: given(), conversation_id: given() }), (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    const action = str(b.action);
    const conv = await conversationOf(c, b.conversation_id);
    if (!conv) return refuse(NOT_FOUND);
    if (action === 'takeover' || action === 'resume_bot') {
      const taken = action === 'takeover';
      // One flag drives all four columns. "takeover" turns the bot off and records who took over
      // and when; "resume_bot" turns it back on and clears both.
      const r = await c.tx.query(
        `update public.whatsapp_chatbot_sessions set human_taken_over = $2, bot_enabled = not $2,
           taken_over_by = case when $2 then $3::uuid end, taken_over_at = case when $2 then now() end
         where conversation_id = $1`,
        [conv.id, taken, c.userId],
      );
      // The update itself tells whether the chat has a bot session, so no separate lookup is
      // needed before it.
      if (r.rowCount === 0) return refuse('This chat has no bot session.');
      return { body: { success: true } };
    }
    if (action === 'close') {
      await c.tx.query(`update public.whatsapp_conversations set status = 'closed' where id = $1`, [conv.id]);
      return { body: { success: true } };
    }
    return refuse('Unknown hand-off action.', 400);
  }),
);

const refreshProfile = serverFunction(CONVERSATION_INPUT, (call) =>
  asWorker(call, async (c) => {
    const conv = await conversationOf(c, call.input.conversationId);
    if (!conv) return refuse(NOT_FOUND);
    // Nothing is fetched or stored: once the chat is found, the answer is always a null picture.
    return { body: { success: true, profilePictureUrl: null } };
  }),
);

/** A portal username from a name: lower-case words joined by dashes, unique with a short suffix. */
function usernameFrom(name: string): string {
  // Each run of other characters becomes one dash: "Ana Müller!" gives "ana-m-ller". A name with
  // no Latin letters or digits leaves nothing and falls back to "customer".
  const base = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 24) || 'customer';
  // Three random bytes add six hex digits, so two customers of the same name are very unlikely to
  // get the same username.
  return `${base}-${randomBytes(3).toString('hex')}`;
}

const convertToTicket = serverFunction(extend(TICKET_INPUT, { conversationId: given(), priority: given() }), (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    const conv = await conversationOf(c, b.conversationId);
    if (!conv) return refuse(NOT_FOUND);
    const ticketText = b;
    const subject = ticketText.subject ?? '';
    if (subject === '') return refuse('A ticket needs a subject.', 400);
    // Unlike the subject, an unknown or missing priority is not refused; it becomes "medium".
    const priority = TICKET_PRIORITIES.includes(str(b.priority)) ? str(b.priority) : 'medium';
    // Read while the transaction still has the caller's role, so row-level security applies. A
    // chat without a contact compares with null, matches no row and gives a ticket without a
    // customer.
    const customer = await c.tx.query<{ customer_id: string | null }>(
      `select crm_customer_id::text as customer_id from public.whatsapp_contacts where id = $1`,
      [conv.contact_id],
    );
    const customerId = customer.rows[0]?.customer_id ?? null;
    // The ticket, the chat's link and the portal login are the server's own writes: the caller may
    // work WhatsApp without holding the support rights.
    await c.tx.query(`reset role`);
    const ticket = await insertTicket(c, conv, subject, ticketText.description, priority, customerId);
    let portalAccount: Json | null = null;
    if (customerId) {
      // A customer gets a login only once. If an account exists, nothing is created and the reply
      // has no portalAccount, so later tickets do not hand out a new password.
      const has = await c.tx.query(`select 1 from public.customer_portal_accounts where customer_id = $1`, [customerId]);
      if (has.rowCount === 0) portalAccount = await makePortalAccount(c, customerId, conv);
    }
    return { body: { success: true, ticket: { id: ticket }, ...(portalAccount ? { portalAccount } : {}) } };
  }),
);

/**
 * Expects the role to have been reset by convertToTicket. It writes the link in both directions:
 * the ticket stores the chat's id and the chat stores the ticket's.
 */
async function insertTicket(
  c: Caller,
  conv: Conversation,
  subject: string,
  description: string | null,
  priority: string,
  customerId: string | null,
): Promise<string> {
  const r = await c.tx.query<{ id: string }>(
    `insert into public.support_tickets (workspace_id, subject, description, priority, customer_id, created_by, whatsapp_conversation_id, source)
     values ($1, $2, $3, $4, $5, $6, $7, 'whatsapp') returning id::text`,
    [c.workspaceId, subject.slice(0, 300), description, priority, customerId, c.userId, conv.id],
  );
  const id = r.rows[0]!.id;
  await c.tx.query(`update public.whatsapp_conversations set linked_ticket_id = $2 where id = $1`, [conv.id, id]);
  return id;
}

/** A portal login for the customer; the temporary password goes back once and is kept only as a hash. */
async function makePortalAccount(c: Caller, customerId: string, conv: Conversation): Promise<Json> {
  const username = usernameFrom(conv.display_name ?? 'customer');
  // Nine random bytes make exactly twelve base64url characters, with no padding and nothing that
  // needs escaping in a link.
  const temporaryPassword = randomBytes(9).toString('base64url');
  const hash = await hashPassword(temporaryPassword);
  // Created first because the portal account needs the new user's id. The address is built from
  // the username under the reserved ".invalid" domain, which cannot receive mail, so it is marked
  // confirmed at once.
  const user = await c.tx.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
     values ($1, $2, now(), $3::jsonb, $4::jsonb) returning id::text`,
    [
      `${username}@portal.invalid`,
      hash,
      JSON.stringify({ full_name: conv.display_name ?? '' }),
      JSON.stringify({ provider: 'email', providers: ['email'], portal: true }),
    ],
  );
  // must_change_password is set because the first password was generated here and has been shown
  // in a reply.
  await c.tx.query(
    `insert into public.customer_portal_accounts (workspace_id, customer_id, auth_user_id, username, phone, status, must_change_password, created_from)
     values ($1, $2, $3, $4, $5, 'active', true, 'whatsapp')`,
    [c.workspaceId, customerId, user.rows[0]!.id, username, conv.phone],
  );
  return { username, temporaryPassword };
}

const health = serverFunction(NO_INPUT, (call) =>
  asWorker(call, async (c) => {
    const counts = await c.tx.query<{ conversations: number; messages: number }>(
      `select (select count(*)::int from public.whatsapp_conversations where workspace_id = $1) as conversations,
              (select count(*)::int from public.whatsapp_messages where workspace_id = $1) as messages`,
      [c.workspaceId],
    );
    const hook = await c.tx.query(
      `select event_type, created_at from public.whatsapp_webhook_events where workspace_id = $1 order by created_at desc limit 1`,
      [c.workspaceId],
    );
    // Takes the newest error of the gateway log whichever function wrote it. Message rows that
    // recordSend marks as failed are in another table and are not looked at.
    const sendError = await c.tx.query(
      `select error_message, endpoint, created_at from public.whatsapp_api_logs
        where workspace_id = $1 and status = 'error' order by created_at desc limit 1`,
      [c.workspaceId],
    );
    return {
      body: { success: true, database: true, ...counts.rows[0], lastWebhook: hook.rows[0] ?? null, lastSendError: sendError.rows[0] ?? null },
    };
  }),
);

const templateTestSend = serverFunction(input({ to: given(), templateId: given() }), (call) =>
  asWorker(call, async (c) => {
    const b = call.input;
    const to = digits(b.to);
    if (to.length < 7 || to.length > 15) return refuse('That does not look like a WhatsApp number.', 400);
    const failed = to.endsWith('0000');
    // A test leaves only log rows: no chat is opened and no message is stored. A template id that
    // is not a uuid is logged as null and does not stop the test.
    await c.tx.query(
      `insert into public.whatsapp_template_send_logs (workspace_id, template_id, to_number, send_source, status, error_message)
       values ($1, $2, $3, 'test', $4, $5)`,
      [c.workspaceId, isUuid(str(b.templateId)) ? str(b.templateId) : null, to, failed ? 'failed' : 'sent', failed ? NOT_ON_WHATSAPP : null],
    );
    const reply = failed ? refuse(NOT_ON_WHATSAPP) : { body: { success: true } };
    // Kept after the insert above, because logging resets the role and the insert is meant to run
    // as the caller.
    await logGatewayCall(c.tx, c.workspaceId, { action: 'template_test', endpoint: '/messages/template', fn: 'whatsapp-template-test-send', request: b }, reply);
    return reply;
  }),
);

/**
 * The keys are the names the functions are called by. The device functions are spread in last, so
 * an entry of theirs would replace one of the same name above.
 */
export const WHATSAPP_FUNCTIONS: Record<string, DeclaredFunction> = {
  'whatsapp-send-inbox-message': sendInbox,
  'send-whatsapp-message': sendByNumber,
  'whatsapp-mark-read': markRead,
  'whatsapp-inbox-sync': inboxSync,
  'whatsapp-add-inbox-note': addNote,
  'whatsapp-update-conversation': updateConversation,
  'whatsapp-assign-conversation': assignConversation,
  'whatsapp-handoff-actions': handoffActions,
  'whatsapp-refresh-profile': refreshProfile,
  'whatsapp-convert-to-ticket': convertToTicket,
  'whatsapp-inbox-health': health,
  'whatsapp-template-test-send': templateTestSend,
  ...WHATSAPP_DEVICE_FUNCTIONS,
};
