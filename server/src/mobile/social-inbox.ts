// The social publisher's inbox ("/social/rpc"): the hub's figures, the inbox's counts, one thread
// (read and marked read), replies, comment moderation, a thread's status, assignee, tags and notes,
// and turning a thread into a lead, a customer or a ticket. The channels are in social-channels.ts;
// what both share is in social-inbox-rules.ts, re-exported here for the callers.
//
// Every call is held to its workspace and its social right by `inSocial`; every id from the phone
// is looked up inside that workspace.
import type { Db } from '../db/types.js';
import {
  type Checked,
  type Rule,
  bool,
  choice,
  extend,
  int,
  InputError,
  isObject,
  list,
  requiredText,
  requiredUuid,
  text,
  uuid,
} from '../http/input.js';
import { changedBySomeoneElse, readAtField, unchangedSince } from './edits.js';
import { registerRpc } from './rpc.js';
import { inSocial } from './social.js';
import { BAD_PATCH, CANNOT_REPLY, COMMENT_ACTIONS, CONVERT_TO, EMPTY_REPLY, MAX_REPLY, networkLabel, NO_MESSAGE, NO_THREAD, NOT_A_COMMENT, NOT_A_MEMBER, refuse, socialEvent, STATUSES, THREAD_INPUT, THREAD_MESSAGES, WORKSPACE_INPUT } from './social-inbox-rules.js';

export * from './social-inbox-rules.js';
export { finishSocialOAuth, hookDigest, localMarketplace, readOAuthState, signOAuthState, type Marketplace, type MarketplaceEnquiry, type OAuthState } from './social-channels.js';

/**
 * Rows that Postgres builds with to_jsonb or jsonb_build_object are passed on under this loose
 * type, so the compiler does not notice when a column is renamed or a key is dropped in the SQL.
 */
type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// The hub and the counts

async function socialOverview(call: Parameters<typeof inSocial>[0]): Promise<Json> {
  // The queries run one after another on the same `tx`, and 'view' is the only right needed
  // because nothing here writes.
  return inSocial(call, 'view', async ({ tx, ws }) => {
    // The counts are subqueries hung on the single figures row, so one round trip brings them all.
    // The 30-day window ends at now() and is read once through `f`. The inbox figures count
    // threads, not messages: a thread with 5 unread messages adds 1 to inboxUnread. That count
    // leaves out only archived threads, while inboxOpen takes only status 'open'.
    const k = await tx.query<{ j: Json }>(
      `select jsonb_build_object(
         'scheduled', (select count(*) from public.social_posts where workspace_id = $1 and deleted_at is null and status = 'scheduled'),
         'drafts', (select count(*) from public.social_posts where workspace_id = $1 and deleted_at is null and status = 'draft'),
         'pendingApproval', (select count(*) from public.social_posts where workspace_id = $1 and deleted_at is null and status = 'pending_approval'),
         'failed', (select count(*) from public.social_posts where workspace_id = $1 and deleted_at is null and status = 'failed'),
         'published30', f.posts, 'reach30', f.reach, 'engagement30', f.engagement,
         'inboxUnread', (select count(*) from public.social_conversations where workspace_id = $1 and status <> 'archived' and unread_count > 0),
         'inboxOpen', (select count(*) from public.social_conversations where workspace_id = $1 and status = 'open'),
         'followers', (select coalesce(sum(followers), 0) from public.social_accounts where workspace_id = $1),
         'connected', (select count(*) from public.social_accounts where workspace_id = $1 and status = 'connected'),
         'accounts', (select count(*) from public.social_accounts where workspace_id = $1)) as j
         from korvanta.social_post_figures($1, now() - interval '30 days', now()) f`,
      [ws],
    );
    // Ordering by platform, then creation time, then id gives the accounts a fixed order, so two
    // created at the same moment do not swap places between calls.
    const accounts = await tx.query<{ j: Json }>(
      `select to_jsonb(a) as j from public.social_accounts a where a.workspace_id = $1 order by a.platform, a.created_at, a.id`,
      [ws],
    );
    // `where`, `order` and `limit` are pasted into the SQL as text, so they must stay literals
    // written in this function; caller input belongs in the bound parameters, as `ws` does. The
    // coalesce gives a post without targets an empty array, because jsonb_agg over no rows yields
    // null.
    const posts = (where: string, order: string, limit: number) =>
      tx.query<{ j: Json }>(
        `select to_jsonb(p) || jsonb_build_object('social_post_targets', coalesce((
                  select jsonb_agg(jsonb_build_object('id', t.id, 'account_id', t.account_id, 'platform', t.platform, 'status', t.status)
                                   order by t.position, t.id)
                    from public.social_post_targets t where t.post_id = p.id), '[]'::jsonb)) as j
           from public.social_posts p where p.workspace_id = $1 and p.deleted_at is null and ${where}
          order by ${order} limit ${limit}`,
        [ws],
      );
    // Ascending, so the post due soonest comes first and the list holds the next 10.
    const upcoming = await posts(`p.status = 'scheduled'`, 'p.scheduled_at, p.id', 10);
    // Postgres puts nulls first in a descending sort; without `nulls last`, published posts
    // lacking a time would push the newest ones out of the 8 places.
    const recent = await posts(`p.status in ('published', 'partially_published')`, 'p.published_at desc nulls last, p.id desc', 8);
    return {
      kpis: k.rows[0]!.j,
      accounts: accounts.rows.map((r) => r.j),
      upcoming: upcoming.rows.map((r) => r.j),
      recent: recent.rows.map((r) => r.j),
    };
  });
}

/** Unread threads by inbox tab: "dm" counts story replies too; archived threads count nowhere. */
async function socialInboxCounts(call: Parameters<typeof inSocial>[0]): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    // Grouping by the first output column merges story replies with direct messages. The cast to
    // int matters for the sum below: count(*) is a bigint, which database drivers often return as
    // a string, and += would then join text instead of adding.
    const r = await tx.query<{ tab: string; unread: number }>(
      `select case when kind = 'story_reply' then 'dm' else kind end as tab, count(*)::int as unread
         from public.social_conversations
        where workspace_id = $1 and status <> 'archived' and unread_count > 0
        group by 1`,
      [ws],
    );
    // A tab with no unread threads returns no row and so has no key here; readers must treat a
    // missing key as 0.
    const byKind: Record<string, { unread: number }> = {};
    let unread = 0;
    // The total is built from the same rows as the tabs, so the two agree: dm 3 and comment 2 give
    // unread 5.
    for (const row of r.rows) {
      byKind[row.tab] = { unread: row.unread };
      unread += row.unread;
    }
    return { unread, byKind };
  });
}

// ---------------------------------------------------------------------------------------------
// One thread

const GET_INPUT = extend(THREAD_INPUT, { markRead: bool({ fallback: true, message: 'markRead is true or false.' }) });

/**
 * Reads the thread by id and workspace together, so an id from another workspace gets the same
 * 'not_found' as one that does not exist. With `lock` the row is held until the transaction ends;
 * callers that decide something from the row and then write to it pass true, so a second call
 * waits and then sees the first one's result.
 */
async function threadOf(tx: Db, ws: string, id: string, lock = false) {
  const r = await tx.query<{ id: string; kind: string; platform: string; account_id: string | null; participant_phone: string | null; lead_id: string | null; customer_id: string | null; ticket_id: string | null; participant_name: string | null; participant_handle: string | null; participant_email: string | null; last_message: string | null; meta: Json }>(
    `select id::text, kind, platform, account_id::text, participant_phone, lead_id::text, customer_id::text, ticket_id::text,
            participant_name, participant_handle, participant_email, last_message, meta
       from public.social_conversations where id = $1 and workspace_id = $2 ${lock ? 'for update' : ''}`,
    [id, ws],
  );
  // `refuse` does not return, which is why callers can use the result without a null check.
  return r.rows[0] ?? refuse(NO_THREAD, 'not_found');
}

/**
 * The order matters: the thread is looked up in the workspace first, then marked read, then read
 * again in full for the answer.
 */
async function getSocialConversation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof GET_INPUT> }): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const t = await threadOf(tx, ws, call.input.id);
    // This runs before the conversation is read back, so the returned unread_count is already 0.
    // The `<> 0` test avoids rewriting a row when an already read thread is opened again.
    if (call.input.markRead) {
      await tx.query(`update public.social_conversations set unread_count = 0 where id = $1 and unread_count <> 0`, [t.id]);
    }
    // The id alone is enough here because `threadOf` has already tied it to the workspace. A
    // thread with no account gets null under 'social_accounts', not an empty object.
    const conv = await tx.query<{ j: Json }>(
      `select to_jsonb(c) || jsonb_build_object('social_accounts', (select jsonb_build_object('account_name', a.account_name, 'handle', a.handle, 'avatar_url', a.avatar_url, 'platform', a.platform)
                                                                 from public.social_accounts a where a.id = c.account_id)) as j
         from public.social_conversations c where c.id = $1`,
      [t.id],
    );
    // The lead must also belong to this workspace. If the link is empty or no such lead is found,
    // the answer carries null and the thread still opens.
    const lead = t.lead_id
      ? (await tx.query<{ j: Json }>(`select jsonb_build_object('id', l.id, 'full_name', l.full_name) as j from public.leads l where l.id = $1 and l.workspace_id = $2`, [t.lead_id, ws])).rows[0]?.j ?? null
      : null;
    // The newest messages, shown oldest first.
    const msgs = await tx.query<{ j: Json }>(
      `select j from (select to_jsonb(m) as j, m.received_at, m.id from public.social_inbox_messages m
                       where m.conversation_id = $1 and m.workspace_id = $2 order by m.received_at desc, m.id desc limit ${THREAD_MESSAGES}) x
        order by x.received_at, x.id`,
      [t.id, ws],
    );
    return { conversation: conv.rows[0]!.j, lead, messages: msgs.rows.map((r) => r.j) };
  });
}

/**
 * A `mode` left out becomes '', which the handler reads as "choose by the kind of thread".
 */
const REPLY_INPUT = extend(WORKSPACE_INPUT, {
  conversationId: requiredUuid({ message: NO_THREAD, code: 'not_found' }),
  text: requiredText({ max: MAX_REPLY, message: EMPTY_REPLY, tooLong: `A reply has at most ${MAX_REPLY} characters.` }),
  mode: choice(['public', 'private', ''] as const, { fallback: '', message: 'Reply publicly or privately.' }),
});

/**
 * Stores the reply, then brings the thread into line with it: earlier inbound messages count as
 * answered, the preview shows the reply, and the unread count drops to 0. All of it uses one `tx`,
 * with the thread locked from the start.
 */
async function replySocialConversation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof REPLY_INPUT> }): Promise<Json> {
  return inSocial(call, 'send', async (s) => {
    const { tx, ws } = s;
    const t = await threadOf(tx, ws, call.input.conversationId, true);
    // A lead thread with neither a phone number nor a linked account has nowhere to send a reply,
    // so it is refused before anything is written. Either one of the two is enough to go on.
    if (t.kind === 'lead' && t.participant_phone === null && t.account_id === null) refuse(CANNOT_REPLY, 'cannot_reply');
    // An empty mode becomes 'public' on a comment thread and 'private' on any other kind; an
    // explicit choice is kept as given.
    const mode = call.input.mode === '' ? (t.kind === 'comment' ? 'public' : 'private') : call.input.mode;
    const body = call.input.text;
    // The author's name is copied into the message, so later changes to the profile do not alter
    // it, and an empty name is stored as null. `sent_by` goes through a select on profiles, so a
    // user without a profile row gives null instead of an id that points at nothing.
    const m = await tx.query<{ j: Json }>(
      `insert into public.social_inbox_messages (workspace_id, conversation_id, direction, platform, author, body, mode, sent_by)
       values ($1, $2, 'outbound', $3, (select nullif(full_name, '') from public.profiles where id = $4), $5, $6, (select id from public.profiles where id = $4))
       returning to_jsonb(social_inbox_messages.*) as j`,
      [ws, t.id, t.platform, s.userId, body, mode],
    );
    // One reply answers every inbound message still waiting in the thread: with three unanswered,
    // all three get this time. Messages answered earlier keep their first replied_at. This is also
    // what takes comments out of the `unrepliedOnly` list in `listSocialComments`.
    await tx.query(
      `update public.social_inbox_messages set replied_at = now()
        where conversation_id = $1 and workspace_id = $2 and direction = 'inbound' and replied_at is null`,
      [t.id, ws],
    );
    // Only the preview is cut to 500 characters; the message row keeps the whole text. In Postgres
    // now() is the transaction's start time, so last_message_at equals the replied_at set just
    // before.
    await tx.query(
      `update public.social_conversations set last_message = left($2, 500), last_message_at = now(), unread_count = 0
        where id = $1`,
      [t.id, body],
    );
    // The title uses the participant's name, then the handle, then 'a contact', so it reads
    // properly for an unnamed sender.
    await socialEvent(tx, s, { kind: 'reply_sent', severity: 'success', title: `Replied to ${t.participant_name ?? t.participant_handle ?? 'a contact'}`, platform: t.platform, conversationId: t.id });
    return { message: m.rows[0]!.j };
  });
}

/**
 * Picks one of three fixed texts by the thread's kind and adds a greeting. Nothing is stored or
 * sent; the text is only returned to the caller.
 */
async function socialAiSuggestReply(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof SUGGEST_INPUT> }): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const t = await threadOf(tx, ws, call.input.conversationId);
    // Takes the first word of the name: '  Asha Rao ' gives 'Asha'. A missing or blank name splits
    // into one empty string, which leads to the plain 'Hi'.
    const first = (t.participant_name ?? '').trim().split(/\s+/)[0] ?? '';
    const hello = first === '' ? 'Hi' : `Hi ${first.slice(0, 40)}`;
    const text =
      t.kind === 'lead'
        ? `${hello}, thank you for your enquiry. Could you share your requirement and a good time to call? Our team will get back to you today.`
        : t.kind === 'comment'
          ? `${hello}, thank you for your comment! We have sent you the details in a message.`
          : `${hello}, thanks for reaching out. How can we help you today?`;
    return { text };
  });
}
/**
 * The handler above uses this constant only as a type, so declaring it afterwards is fine. It must
 * still come before the `registerRpc` calls at the end, which use its value.
 */
const SUGGEST_INPUT = extend(WORKSPACE_INPUT, { conversationId: requiredUuid({ message: NO_THREAD, code: 'not_found' }) });

// --- Comments -------------------------------------------------------------------------------------

const COMMENT_ACTION_INPUT = extend(WORKSPACE_INPUT, {
  messageId: requiredUuid({ message: NO_MESSAGE, code: 'not_found' }),
  action: choice(COMMENT_ACTIONS, { message: 'That is not an action on a comment.' }),
  /** The comment as the screen read it: another's hide, spam mark or delete since is not undone. */
  readAt: readAtField,
});

/**
 * Moderates one inbound comment. The checks run from existence, through kind, to freshness, so a
 * caller with an old screen hears that the comment is gone before hearing that it changed.
 */
async function socialCommentAction(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof COMMENT_ACTION_INPUT> }): Promise<Json> {
  const { action, messageId } = call.input;
  // Deleting needs its own right; the other actions need only 'edit'.
  return inSocial(call, action === 'delete' ? 'delete' : 'edit', async ({ tx, ws }) => {
    // `for update of m` locks the message and not its conversation, so moderating does not hold up
    // work on the thread. The 3 passed to `unchangedSince` is the position of readAt among the
    // parameters. A deleted comment is filtered out, so a second delete gets 'not_found'.
    const m = await tx.query<{ id: string; direction: string; kind: string; unchanged: boolean }>(
      `select m.id::text, m.direction, c.kind, ${unchangedSince('m.updated_at', 3)} as unchanged
         from public.social_inbox_messages m join public.social_conversations c on c.id = m.conversation_id
        where m.id = $1 and m.workspace_id = $2 and m.status <> 'deleted' for update of m`,
      [messageId, ws, call.input.readAt],
    );
    const row = m.rows[0] ?? refuse(NO_MESSAGE, 'not_found');
    // Direct messages, and our own replies under a comment, live in the same table and are turned
    // away here.
    if (row.kind !== 'comment' || row.direction !== 'inbound') refuse(NOT_A_COMMENT);
    if (!row.unchanged) throw changedBySomeoneElse('comment');
    // `set[action]` is pasted into the SQL, so the fragments must stay fixed text. The Record type
    // demands one for each value of COMMENT_ACTIONS. In 'like', both expressions see the row as it
    // was before the update: 4 likes and not liked gives 5, and a second like leaves 5.
    const set: Record<(typeof COMMENT_ACTIONS)[number], string> = {
      like: `is_liked = true, likes = likes + case when is_liked then 0 else 1 end`,
      hide: `is_hidden = true`,
      unhide: `is_hidden = false`,
      spam: `status = 'spam'`,
      delete: `status = 'deleted'`,
    };
    // Deleting only sets the status; the row stays in the table and is returned like the result of
    // any other action.
    const r = await tx.query<{ j: Json }>(`update public.social_inbox_messages set ${set[action]} where id = $1 returning to_jsonb(social_inbox_messages.*) as j`, [row.id]);
    return r.rows[0]!.j;
  });
}

const COMMENTS_INPUT = extend(WORKSPACE_INPUT, {
  unrepliedOnly: bool({ fallback: true, message: 'unrepliedOnly is true or false.' }),
  limit: int({ min: 1, max: 200, fallback: 200, message: 'Ask for 1 to 200 comments.' }),
});

/**
 * Newest first, across all comment threads of the workspace. Only deleted comments are left out;
 * hidden ones and those marked as spam stay in the list.
 */
async function listSocialComments(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof COMMENTS_INPUT> }): Promise<Json[]> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    // With $2 false the first half of the `or` holds for every row, so answered comments come too;
    // with true, only rows without replied_at pass. The post's preview and id are nested in each
    // comment, so no second lookup is needed to show its context.
    const r = await tx.query<{ j: Json }>(
      `select to_jsonb(m) || jsonb_build_object('social_conversations', jsonb_build_object('id', c.id, 'post_preview', c.post_preview, 'post_id', c.post_id)) as j
         from public.social_inbox_messages m join public.social_conversations c on c.id = m.conversation_id
        where m.workspace_id = $1 and c.kind = 'comment' and m.direction = 'inbound' and m.status <> 'deleted'
          and ($2::boolean is false or m.replied_at is null)
        order by m.received_at desc, m.id desc limit $3`,
      [ws, call.input.unrepliedOnly, call.input.limit],
    );
    return r.rows.map((x) => x.j);
  });
}

// --- Changing a thread ------------------------------------------------------------------------

export interface ConversationPatch {
  /**
   * A key that is absent leaves its column untouched, while null, where the type allows it, is
   * written and clears the column. The update statement depends on this difference.
   */
  status?: (typeof STATUSES)[number];
  assigned_to?: string | null;
  tags?: string[];
  notes?: string | null;
}

const patchStatus = choice(STATUSES, { message: 'Choose one of open, pending, resolved, spam or archived.' });
const patchAssignee = uuid({ message: NOT_A_MEMBER });
/**
 * The limit of 30 applies to the list as sent, before `readPatch` trims it and drops duplicates.
 */
const patchTags = list(requiredText({ max: 60, message: 'A tag has 1 to 60 characters.' }), { max: 30, message: 'A thread has at most 30 tags.', tooMany: 'A thread has at most 30 tags.' });
const patchNotes = text({ max: 5000, message: 'Notes have at most 5000 characters.' });

/** The patch's four changeable keys; any other key (workspace_id, lead_id, …) refuses the whole patch. */
export const readPatch: Rule<ConversationPatch> = (v, field) => {
  if (!isObject(v)) throw new InputError(field, BAD_PATCH);
  const out: ConversationPatch = {};
  // Every key sent is looked at, so one unknown key fails the patch even when the others are good.
  for (const [k, x] of Object.entries(v)) {
    // A bad value is reported under its own path, such as patch.status, while an unknown key is
    // reported on the patch as a whole. Tags are trimmed before the Set compares them, so 'vip '
    // and 'vip' become one; case still counts, and 'VIP' stays beside 'vip'.
    if (k === 'status') out.status = patchStatus(x, `${field}.status`);
    else if (k === 'assigned_to') out.assigned_to = patchAssignee(x, `${field}.assigned_to`);
    else if (k === 'tags') out.tags = [...new Set(patchTags(x, `${field}.tags`).map((t) => t.trim()).filter((t) => t !== ''))];
    else if (k === 'notes') out.notes = patchNotes(x, `${field}.notes`);
    else throw new InputError(field, BAD_PATCH);
  }
  // An empty object is refused too, since it would write the row without changing anything that
  // was asked for.
  if (Object.keys(out).length === 0) throw new InputError(field, BAD_PATCH);
  return out;
};


const PATCH_INPUT = extend(THREAD_INPUT, {
  patch: readPatch,
  /** The thread's `updated_at` as the screen read it: any change since (a status, a note, an assignee) refuses the patch. */
  readAt: readAtField,
});

/**
 * Locks the thread, checks the new assignee, then updates only if the row has not moved since
 * `readAt`. A failed check throws, so no part of the patch is applied.
 */
async function updateSocialConversation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof PATCH_INPUT> }): Promise<Json> {
  return inSocial(call, 'edit', async (s) => {
    const { tx, ws } = s;
    const t = await threadOf(tx, ws, call.input.id, true);
    const p = call.input.patch;
    // Null skips this check, so a thread can be unassigned. A real id needs both an active
    // membership in this workspace and an active profile.
    if (p.assigned_to) {
      const m = await tx.query(
        `select 1 from public.workspace_members wm join public.profiles pr on pr.id = wm.user_id
          where wm.workspace_id = $1 and wm.user_id = $2 and wm.status = 'active' and pr.status = 'active'`,
        [ws, p.assigned_to],
      );
      if (m.rows.length === 0) refuse(NOT_A_MEMBER, 'not_member');
    }
    // Each column takes two parameters: whether the key was sent, and its value. A value alone
    // could not tell "clear the notes" from "leave the notes". For { notes: null }, $8 is true and
    // $9 null, so notes are cleared, while $2, $4 and $6 are false and the other columns keep
    // their values. The 10 is the position of readAt; a new column shifts it.
    const r = await tx.query<{ j: Json }>(
      `update public.social_conversations
          set status = case when $2 then $3 else status end,
              assigned_to = case when $4 then $5::uuid else assigned_to end,
              tags = case when $6 then $7::text[] else tags end,
              notes = case when $8 then $9 else notes end
        where id = $1 and ${unchangedSince('updated_at', 10)} returning to_jsonb(social_conversations.*) as j`,
      [t.id, p.status !== undefined, p.status ?? null, p.assigned_to !== undefined, p.assigned_to ?? null, p.tags !== undefined, p.tags ?? [], p.notes !== undefined, p.notes ?? null, call.input.readAt],
    );
    // The thread is locked and there: no row back means it moved since the screen read it.
    if (r.rows.length === 0) throw changedBySomeoneElse('conversation');
    return r.rows[0]!.j;
  });
}

const CONVERT_INPUT = extend(THREAD_INPUT, { to: choice(CONVERT_TO, { message: 'Convert to a lead, a customer or a ticket.' }) });

/** Makes the record once: the thread is locked, so a second call (a double tap) finds the link and makes nothing. */
async function convertSocialConversation(call: Parameters<typeof inSocial>[0] & { input: Checked<typeof CONVERT_INPUT> }): Promise<Json> {
  // The record, the link on the thread and the event are all written through the same `tx`, after
  // the right to create has been checked.
  return inSocial(call, 'create', async (s) => {
    const { tx, ws } = s;
    const { to } = call.input;
    // The lock must come before the links are read; otherwise two calls could both see an empty
    // link and each make a record.
    const t = await threadOf(tx, ws, call.input.id, true);
    // Only the link for the requested kind counts, so a thread that already has a lead can still
    // become a customer or a ticket.
    const linked = to === 'lead' ? t.lead_id : to === 'customer' ? t.customer_id : t.ticket_id;
    if (linked !== null) return { existing: true, id: linked, to };
    // `||` rather than `??` here, because a name of only spaces is trimmed to '', which is not
    // null but still needs the stand-by name.
    const name = (t.participant_name ?? t.participant_handle ?? '').trim().slice(0, 200) || 'Social contact';
    // meta is free-form JSON, so both its shape and the type of `company` are tested; a number or
    // an object there gives no company instead of reaching the insert.
    const meta = isObject(t.meta) ? t.meta : {};
    const company = typeof meta.company === 'string' ? meta.company.slice(0, 200) : null;
    const who = (sql: string, params: unknown[]) => tx.query<{ id: string }>(sql, params);
    let id: string;
    if (to === 'lead') {
      id = (
        await who(
          `insert into public.leads (workspace_id, full_name, company_name, phone, email, source_platform, created_by)
           values ($1, $2, $3, $4, $5, $6, (select id from public.profiles where id = $7)) returning id::text`,
          [ws, name, company, t.participant_phone, t.participant_email, networkLabel(t.platform), s.userId],
        )
      ).rows[0]!.id;
      // Writing the link while the row is still locked is what lets the next call answer with
      // `existing: true`.
      await tx.query(`update public.social_conversations set lead_id = $2 where id = $1`, [t.id, id]);
    } else if (to === 'customer') {
      // Carries over the thread's lead_id, so a customer made after a lead stays tied to it;
      // without one it is null.
      id = (
        await who(
          `insert into public.customers (workspace_id, name, company_name, phone, email, lead_id, created_by)
           values ($1, $2, $3, $4, $5, $6, (select id from public.profiles where id = $7)) returning id::text`,
          [ws, name, company, t.participant_phone, t.participant_email, t.lead_id, s.userId],
        )
      ).rows[0]!.id;
      await tx.query(`update public.social_conversations set customer_id = $2 where id = $1`, [t.id, id]);
    } else {
      // The subject is cut again because the name alone may already be 200 characters. The
      // description is the thread's last message, which after a reply is our own text, and '' when
      // there is none.
      id = (
        await who(
          `insert into public.support_tickets (workspace_id, subject, description, customer_id, lead_id, created_by)
           values ($1, $2, $3, $4, $5, (select id from public.profiles where id = $6)) returning id::text`,
          [ws, `Social ${t.kind === 'comment' ? 'comment' : 'message'} from ${name}`.slice(0, 200), (t.last_message ?? '').slice(0, 5000), t.customer_id, t.lead_id, s.userId],
        )
      ).rows[0]!.id;
      await tx.query(`update public.social_conversations set ticket_id = $2 where id = $1`, [t.id, id]);
    }
    // Reached only when a record was made, so repeated calls log nothing. A new lead gets the kind
    // 'lead_received'; customers and tickets share 'converted'.
    await socialEvent(tx, s, { kind: to === 'lead' ? 'lead_received' : 'converted', severity: 'success', title: `${name}: ${to} created from the inbox`, platform: t.platform, conversationId: t.id });
    return { existing: false, id, to };
  });
}

/**
 * Uses the same two conditions as the assignee check in `updateSocialConversation`, so the people
 * listed here are those it accepts. If one changes, the other must too.
 */
async function listSocialTeam(call: Parameters<typeof inSocial>[0]): Promise<Json[]> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    // The shown name falls back from full name to email to 'Teammate', and `order by 2` sorts by
    // that result, so someone without a name is placed by email.
    const r = await tx.query<Json>(
      `select p.id::text, coalesce(nullif(p.full_name, ''), p.email, 'Teammate') as name, p.email, p.avatar_url
         from public.workspace_members wm join public.profiles p on p.id = wm.user_id
        where wm.workspace_id = $1 and wm.status = 'active' and p.status = 'active'
        order by 2, p.id`,
      [ws],
    );
    return r.rows;
  });
}

// Each handler's parameter type is built from the input rule it is registered with, so the rule
// here and the type there have to change together.
registerRpc('social', 'socialOverview', WORKSPACE_INPUT, socialOverview);
registerRpc('social', 'socialInboxCounts', WORKSPACE_INPUT, socialInboxCounts);
registerRpc('social', 'getSocialConversation', GET_INPUT, getSocialConversation);
registerRpc('social', 'replySocialConversation', REPLY_INPUT, replySocialConversation, {
  without: 'The conversation’s last message follows the reply that was sent.',
});
registerRpc('social', 'socialAiSuggestReply', SUGGEST_INPUT, socialAiSuggestReply);
registerRpc('social', 'socialCommentAction', COMMENT_ACTION_INPUT, socialCommentAction);
registerRpc('social', 'listSocialComments', COMMENTS_INPUT, listSocialComments);
// 'readAt' is the input field that `updateSocialConversation` compares with the thread's
// updated_at; renaming it in PATCH_INPUT means renaming it here.
registerRpc('social', 'updateSocialConversation', PATCH_INPUT, updateSocialConversation, { field: 'readAt', moves: ['social_conversations.status'] });
registerRpc('social', 'convertSocialConversation', CONVERT_INPUT, convertSocialConversation, {
  without: 'The lead, customer or ticket a conversation became is linked by the step that made it.',
});
registerRpc('social', 'listSocialTeam', WORKSPACE_INPUT, listSocialTeam);
