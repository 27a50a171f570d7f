// The social publisher's procedures ("/social/rpc"): saving a post (with its channels and the
// action taken: draft, schedule, publish now, submit for approval), the actions on saved posts, one
// post with its history, and the media library (registering an uploaded file, listing files).
//
// Every call names its workspace ("workspaceId"): it must be the one the caller's session has
// open, where they are an active member, and korvanta's social_can must allow the call's action
// (the social.<action> right, or being a designated publisher). The work then runs with the
// server's rights, every statement held to that workspace by a bound parameter; post, channel
// and file ids from the phone are each checked to belong to it.
import type { Db } from '../db/types.js';
import { toServerRights } from '../db/role.js';
import { setServerMove } from '../db/server-move.js';
import {
  type Checked,
  choice,
  extend,
  input,
  int,
  isoTime,
  list,
  object,
  requiredText,
  requiredUuid,
  text,
  uuid,
} from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { publishWithin, socialPublisher } from './social-publisher.js';
import { changedBySomeoneElse, editReadAtField, readTimeOfEdit, unchangedSince } from './edits.js';

type Json = Record<string, unknown>;

export const NO_WORKSPACE = 'No workspace is selected. Sign in to a workspace first.';
export const NOT_HERE = 'That workspace is not open for you here. Switch to it first, then try again.';
/**
 * Keyed by the right the call needed. inSocial also demands 'view', yet a caller who lacks just
 * that one still gets the text of the needed right. The Record type makes a missing text a compile
 * error when an action is added.
 */
export const NOT_ALLOWED: Record<SocialAction, string> = {
  view: 'The social publisher is not open to your role in this workspace.',
  create: 'Writing posts needs the social create permission.',
  edit: 'Changing posts needs the social edit permission.',
  send: 'Publishing, scheduling and approving posts needs the social send permission.',
  delete: 'Deleting posts needs the social delete permission.',
};
/**
 * Also the answer for a post that is deleted or belongs to another workspace, so a caller cannot
 * tell these cases apart.
 */
export const NO_POST = 'That post is not in this workspace.';
export const NO_CHANNEL = 'That channel is not in this workspace.';
export const NO_FILE = 'That file was not uploaded to this workspace’s media library.';
export const NO_TIME = 'Pick the date and time it should go out.';
export const PAST_TIME = 'Pick a time in the future, or publish it now instead.';
export const MAX_BODY = 63206;
export const MAX_MEDIA = 35;
export const MAX_CHANNELS = 50;
/**
 * Bounds how many posts one socialPostAction call can lock and work through.
 */
export const MAX_IDS = 100;
/** A scheduled time this far in the past still counts as now (the phone's clock may lag). */
export const GRACE_MS = 60_000;
/** A registered file's stored link (posts keep it); reads hand out links of an hour instead. */
const LINK_SECONDS = 365 * 24 * 3600;
const VIEW_LINK_SECONDS = 3600;
/**
 * Put before the signed object path. The resulting links carry no host, so the client has to
 * resolve them against the server it talks to.
 */
const STORAGE_BASE = '/supabase-api/storage/v1';

/**
 * Source of the SocialAction type and also the list inSocial sends to the database, so a right
 * added here is asked of social_can without touching the query.
 */
export const SOCIAL_ACTIONS = ['view', 'create', 'edit', 'send', 'delete'] as const;
export type SocialAction = (typeof SOCIAL_ACTIONS)[number];

export const POST_TYPES = ['text', 'image', 'carousel', 'video', 'reel', 'story', 'link', 'document'] as const;
export const SAVE_ACTIONS = ['draft', 'schedule', 'publish_now', 'submit_approval'] as const;
/**
 * A new value needs a right in ACTION_RIGHT, which the compiler demands, and a case in the switch
 * of socialPostAction, which has no default branch.
 */
export const POST_ACTIONS = ['publish_now', 'retry', 'reschedule', 'cancel', 'delete', 'approve', 'reject', 'duplicate'] as const;
type PostAction = (typeof POST_ACTIONS)[number];

/** The right each post action needs. */
export const ACTION_RIGHT: Record<PostAction, SocialAction> = {
  publish_now: 'send',
  retry: 'send',
  reschedule: 'send',
  cancel: 'send',
  approve: 'send',
  reject: 'send',
  duplicate: 'create',
  delete: 'delete',
};

// ---------------------------------------------------------------------------------------------
// The caller

const WORKSPACE_INPUT = input({ workspaceId: uuid({ message: NO_WORKSPACE, code: 'no_workspace' }) });

/**
 * What the work of a procedure receives once the checks in inSocial have passed. The two flags are
 * read once at the start of the call and are not read again while it runs.
 */
interface Social {
  /**
   * Already moved to the server's rights when the work sees it, so each query on it has to bind
   * the workspace, or use an id that was checked against the workspace before.
   */
  tx: Db;
  ws: string;
  userId: string;
  /** An admin of the workspace or one of its designated publishers: needs no approval. */
  trusted: boolean;
  /** The workspace asks for approval before a post goes out. */
  approvalRequired: boolean;
}

/**
 * Runs `work` once the caller may do `action` in the workspace the call names: the one their
 * session has open, where they are an active member, and social_can allows it. The checks run as
 * the caller; the work with the server's rights.
 */
export async function inSocial<T>(
  call: RpcCall<{ workspaceId: string | null }>,
  action: SocialAction | ((s: Omit<Social, 'tx'>) => SocialAction),
  work: (s: Social) => Promise<T>,
): Promise<T> {
  // Checks and work use the same tx. The row locks taken later with "for update" depend on that,
  // since Postgres holds them until the transaction ends.
  return call.asUser(async (tx) => {
    const ws = call.input.workspaceId;
    // The uuid field lets a missing id through as null, so the refusal happens here, before any
    // query runs.
    if (ws === null) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
    // One round trip answers everything. "is not distinct from" yields false instead of null when
    // the session has no workspace open, and the coalesce calls turn a null membership or a
    // missing settings row into false, so no settings means no approval is required. "rights"
    // holds just the actions social_can granted.
    const r = await tx.query<{ here: boolean; member: boolean; rights: string[]; trusted: boolean; approval: boolean }>(
      `select public.current_workspace_id() is not distinct from $1::uuid as here,
              coalesce(public.is_member($1::uuid), false) as member,
              array(select a from unnest($2::text[]) a where public.social_can($1::uuid, a)) as rights,
              coalesce(public.is_workspace_admin($1::uuid), false)
                or exists (select 1 from public.social_settings s where s.workspace_id = $1::uuid and auth.uid() = any(s.publisher_user_ids)) as trusted,
              coalesce((select (s.settings ->> 'require_approval')::boolean from public.social_settings s where s.workspace_id = $1::uuid), false) as approval`,
      [ws, SOCIAL_ACTIONS],
    );
    // The select has no FROM clause, so it returns exactly one row and the assertion holds.
    const row = r.rows[0]!;
    if (!row.member || !row.here) throw new RpcError(NOT_HERE, 'forbidden', 403);
    // Leaves tx out on purpose of the type: the function form of `action` may decide from the
    // flags but cannot query.
    const base = { ws, userId: call.userId, trusted: row.trusted, approvalRequired: row.approval };
    // The function form exists because the needed right can depend on the approval flags, which
    // are known only after the query above. saveSocialPost uses it.
    const need = typeof action === 'function' ? action(base) : action;
    // 'view' is required on top of the needed right, so someone granted 'send' without 'view' is
    // refused.
    if (!row.rights.includes('view') || !row.rights.includes(need)) throw new RpcError(NOT_ALLOWED[need], 'forbidden', 403);
    // Has to come after the query above: current_workspace_id() and auth.uid() speak about the
    // caller, and social_can must judge the caller and not the server.
    await toServerRights(tx);
    await setServerMove(tx, 'social-publisher');
    return work({ tx, ...base });
  });
}

// ---------------------------------------------------------------------------------------------
// Reading

const TARGET_JSON = `jsonb_build_object('id', t.id, 'account_id', t.account_id, 'platform', t.platform, 'status', t.status,
  'remote_id', t.remote_id, 'remote_url', t.remote_url, 'error', t.error, 'published_at', t.published_at,
  'metrics', t.metrics, 'attempts', t.attempts)`;

/** The post of ws as the list reads it, with its targets; null when it is not there (or deleted). */
async function postJson(tx: Db, ws: string, id: string): Promise<Json | null> {
  // Merges the targets into the post's own columns under the key social_post_targets. jsonb_agg
  // over no rows gives null, so the coalesce turns a post without channels into an empty array.
  // The creation time and id settle the order when positions are equal.
  const r = await tx.query<{ j: Json }>(
    `select to_jsonb(p) || jsonb_build_object('social_post_targets', coalesce((
              select jsonb_agg(${TARGET_JSON} order by t.position, t.created_at, t.id) from public.social_post_targets t where t.post_id = p.id), '[]'::jsonb)) as j
       from public.social_posts p
      where p.id = $1 and p.workspace_id = $2 and p.deleted_at is null`,
    [id, ws],
  );
  return r.rows[0]?.j ?? null;
}

const ID_INPUT = extend(WORKSPACE_INPUT, { id: requiredUuid({ message: NO_POST, code: 'not_found' }) });

/** A library file's link made now, good for an hour. */
async function viewLink(call: RpcCall, path: string): Promise<string> {
  return `${STORAGE_BASE}${await signedObjectPath(call.ctx.config, 'social-media', path, VIEW_LINK_SECONDS)}`;
}

/** A post's media with links made now for the workspace's library files (a stored link may have run out). */
async function freshMedia(call: RpcCall, tx: Db, ws: string, media: unknown): Promise<unknown> {
  // Whatever is stored that is not an array goes back untouched, so an odd value in the column
  // does not break reading the post.
  if (!Array.isArray(media)) return media;
  // Items that are not objects or carry no asset_id, such as media given by a plain link, drop out
  // here. They keep their stored link in the result.
  const ids = media.map((m) => (m && typeof m === 'object' ? (m as Json).asset_id : null)).filter((v): v is string => typeof v === 'string');
  if (ids.length === 0) return media;
  // Ids are compared as text because the stored JSON may hold a string that is no uuid, and
  // casting that would fail the whole query. A file that is gone from storage is not returned, so
  // no new link is signed for it.
  const found = await tx.query<{ id: string; storage_path: string }>(
    `select a.id::text, a.storage_path from public.social_assets a
      where a.workspace_id = $1 and a.id::text = any($2::text[]) and a.storage_path is not null
        and exists (select 1 from storage.objects o where o.bucket_id = 'social-media' and o.name = a.storage_path)`,
    [ws, ids],
  );
  const paths = new Map(found.rows.map((r) => [r.id, r.storage_path]));
  return Promise.all(
    media.map(async (m) => {
      const path = m && typeof m === 'object' ? paths.get(String((m as Json).asset_id)) : undefined;
      // Copies the item and replaces its url. Order and length of the media stay as stored, since
      // items without a path are passed through in place.
      return path ? { ...(m as Json), url: await viewLink(call, path) } : m;
    }),
  );
}

async function getSocialPost(call: RpcCall<Checked<typeof ID_INPUT>>): Promise<Json> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const post = await postJson(tx, ws, call.input.id);
    if (!post) throw new RpcError(NO_POST, 'not_found', 400);
    // Changes just the answer. The links stored with the post stay as they are.
    post.media = await freshMedia(call, tx, ws, post.media);
    const events = await tx.query<{ j: Json }>(
      `select to_jsonb(e) as j from public.social_events e where e.post_id = $1 and e.workspace_id = $2 order by e.created_at, e.id`,
      [call.input.id, ws],
    );
    return { post, events: events.rows.map((r) => r.j), comments: [] };
  });
}

// ---------------------------------------------------------------------------------------------
// Publishing

async function event(tx: Db, s: { ws: string; userId: string }, postId: string, kind: string, severity: string, title: string, body: string | null = null) {
  // The actor is looked up in profiles instead of inserted directly, so a user without a profile
  // row gives a null actor and not a reference to a row that does not exist.
  await tx.query(
    `insert into public.social_events (workspace_id, kind, severity, title, body, post_id, actor_id)
     values ($1, $2, $3, $4, $5, $6, (select id from public.profiles where id = $7))`,
    [s.ws, kind, severity, title, body, postId, s.userId],
  );
}

/** Sends the post's targets (all that are not live, or only the failed ones) and settles its status. */
async function publish(tx: Db, s: { ws: string; userId: string }, postId: string, onlyFailed: boolean): Promise<Json> {
  // Locks the post while its channels are sent, so a second call that locks the same post waits.
  // The assertion relies on the callers: both have found or written the post in this workspace and
  // set it to 'publishing' before coming here.
  const post = (
    await tx.query<{ body: string; post_type: string; media: unknown[] }>(
      `select body, post_type, media from public.social_posts where id = $1 and workspace_id = $2 for update`,
      [postId, s.ws],
    )
  ).rows[0]!;
  // Targets already live are left out in both modes, so a post is not sent twice to a channel.
  // With one target published, one failed and one not yet tried, onlyFailed picks the failed one;
  // otherwise the last two are picked. The left join keeps targets whose account is gone, with
  // null status and kind. "of t" is needed because Postgres refuses to lock the nullable side of
  // an outer join.
  const targets = await tx.query<{ id: string; platform: string; status: string | null; kind: string | null }>(
    `select t.id, t.platform, a.status, a.kind
       from public.social_post_targets t left join public.social_accounts a on a.id = t.account_id and a.workspace_id = $2
      where t.post_id = $1 and t.status ${onlyFailed ? `= 'failed'` : `not in ('published', 'awaiting_manual')`}
      order by t.position, t.created_at, t.id for update of t`,
    [postId, s.ws],
  );
  // Targets go out one after another in position order, and a 'failed' result does not stop the
  // loop: it is recorded and the next channel gets its turn.
  for (const t of targets.rows) {
    const { publisher, deadlineMs } = socialPublisher();
    // The deadline is handed over per target, not per post, so the time a call may take grows with
    // its number of channels. The code below tells three results apart: 'published', 'failed', and
    // otherwise waiting to be posted by hand.
    const result = await publishWithin(
      publisher,
      {
        platform: t.platform,
        accountStatus: t.status,
        accountKind: t.kind,
        postId,
        targetId: t.id,
        body: post.body,
        postType: post.post_type,
        mediaCount: Array.isArray(post.media) ? post.media.length : 0,
      },
      deadlineMs,
    );
    // Rewrites the outcome of any earlier attempt: a success after a failure clears the error, and
    // remote id and link are kept just for 'published'. The attempt counts whatever the result,
    // and published_at is set on 'published' alone.
    await tx.query(
      `update public.social_post_targets
          set status = $2, attempts = attempts + 1,
              remote_id = $3, remote_url = $4, error = $5,
              published_at = case when $2 = 'published' then now() else published_at end
        where id = $1`,
      [
        t.id,
        result.status,
        result.status === 'published' ? result.remoteId : null,
        result.status === 'published' ? result.remoteUrl : null,
        result.status === 'failed' ? result.error : null,
      ],
    );
    // A target waiting for manual posting shares the kind 'post_published' with a real
    // publication. Severity ('info' against 'success') and title tell the two apart in the
    // history.
    await event(
      tx,
      s,
      postId,
      result.status === 'failed' ? 'post_failed' : 'post_published',
      result.status === 'failed' ? 'error' : result.status === 'published' ? 'success' : 'info',
      result.status === 'failed' ? `Could not publish to ${t.platform}` : result.status === 'published' ? `Published to ${t.platform}` : `Waiting to be posted on ${t.platform} by hand`,
      result.status === 'failed' ? result.error : null,
    );
  }
  // Counts over the whole set of targets, not just those sent now, so a retry takes earlier
  // successes into account. Two live and one failed give 'partially_published' with the first
  // failed target's error. If the retry then succeeds, failed is 0 and live is 3: the status
  // becomes 'published', the error is cleared and published_at keeps its first value. With nothing
  // live the status is 'failed'.
  const settled = await tx.query<{ status: string; error: string | null }>(
    `with c as (
       select count(*) filter (where status in ('published', 'awaiting_manual')) as live,
              count(*) filter (where status = 'failed') as failed,
              (array_agg(error order by position, created_at) filter (where status = 'failed'))[1] as first_error
         from public.social_post_targets where post_id = $1)
     update public.social_posts p
        set status = case when c.failed = 0 and c.live > 0 then 'published' when c.live > 0 then 'partially_published' else 'failed' end,
            error = case when c.failed > 0 then c.first_error end,
            published_at = case when c.live > 0 then coalesce(p.published_at, now()) else p.published_at end,
            updated_at = now()
       from c where p.id = $1
     returning p.status, p.error`,
    [postId],
  );
  // Read again after the updates, so the answer shows the new statuses, errors and attempt counts.
  const targetsNow = await tx.query<{ j: Json }>(
    `select ${TARGET_JSON} as j from public.social_post_targets t where t.post_id = $1 order by t.position, t.created_at, t.id`,
    [postId],
  );
  return { status: settled.rows[0]!.status, targets: targetsNow.rows.map((r) => r.j) };
}

// ---------------------------------------------------------------------------------------------
// Saving

const MEDIA_ITEM = object(
  {
    url: text({ max: 2000, message: 'A media item’s link is too long.' }),
    type: choice(['image', 'video', 'audio', 'document'] as const, { fallback: 'image', message: 'A media item has a kind that is not known.' }),
    name: text({ max: 300, message: 'A media item’s name is too long.' }),
    mime: text({ max: 200, message: 'A media item’s type is too long.' }),
    asset_id: uuid({ message: NO_FILE }),
  },
  { message: 'A media item could not be read.' },
);

export const POST_CHANGED = changedBySomeoneElse('post').message;

/**
 * A null id means a new post; an id means an edit. The key on accountIds refuses a repeated
 * channel, and the count check in saveSocialPost depends on that.
 */
const SAVE_INPUT = extend(WORKSPACE_INPUT, {
  id: uuid({ message: NO_POST, code: 'not_found' }),
  title: text({ max: 300, message: 'A title has at most 300 characters.' }),
  // Wrapped so that the field yields a string and not null when no caption is given. Trimming is
  // off, so leading and trailing spaces and line breaks in a caption are kept.
  body: (v: unknown, field: string) =>
    text({ max: MAX_BODY, trim: false, message: 'The caption must be a text.', tooLong: `A caption has at most ${MAX_BODY} characters.` })(v, field) ?? '',
  postType: choice(POST_TYPES, { fallback: 'text', message: 'Choose one of the kinds of post.' }),
  media: list(MEDIA_ITEM, { max: MAX_MEDIA, optional: true, message: 'The media could not be read.', tooMany: `A post carries at most ${MAX_MEDIA} media items.` }),
  linkUrl: text({ max: 2000, pattern: /^https?:\/\/\S+$/i, message: 'The link must be a web address starting with http:// or https://.' }),
  hashtags: list(requiredText({ max: 100, pattern: /^[^\s#,]+$/, message: 'A hashtag is one word without "#".' }), {
    max: 60,
    optional: true,
    message: 'The hashtags could not be read.',
    tooMany: 'A post has at most 60 hashtags.',
  }),
  campaign: text({ max: 200, message: 'A campaign name has at most 200 characters.' }),
  accountIds: list(requiredUuid({ message: NO_CHANNEL }), { max: MAX_CHANNELS, optional: true, key: (k) => k, message: 'Choose each channel once.' }),
  scheduledAt: isoTime({ message: 'The time could not be read.' }),
  action: choice(SAVE_ACTIONS, { fallback: 'draft', message: 'That is not a way to save a post.' }),
  source: choice(['mobile', 'web', 'api'] as const, { fallback: 'mobile', message: 'That source is not known.' }),
  // An edit carries the post's `updated_at` as the composer read it.
  readAt: editReadAtField,
});

/** A time the post may go out at: given, and not before now (less the grace). */
function futureTime(at: string | null, now: Date): string {
  if (at === null) throw new RpcError(NO_TIME, 'bad_request', 400);
  // With 60 seconds of grace and a clock at 12:00:00, a time of 11:59:30 passes and 11:58:59 is
  // refused. A time within the grace is returned as given, not moved up to now.
  if (Date.parse(at) < now.getTime() - GRACE_MS) throw new RpcError(PAST_TIME, 'bad_request', 400);
  return at;
}

async function saveSocialPost(call: RpcCall<Checked<typeof SAVE_INPUT>>): Promise<Json> {
  const i = call.input;
  // When approval is required and the caller is not trusted, scheduling or publishing just sends
  // the post for approval, so the right to create or edit is enough. In the other cases those two
  // actions need 'send'. A draft or a submission needs 'edit' with an id and 'create' without one.
  const need = (s: Omit<Social, 'tx'>): SocialAction =>
    i.action === 'schedule' || i.action === 'publish_now' ? (s.approvalRequired && !s.trusted ? (i.id ? 'edit' : 'create') : 'send') : i.id ? 'edit' : 'create';
  return inSocial(call, need, async (s) => {
    const { tx, ws } = s;
    const now = new Date();
    const needsApproval = s.approvalRequired && !s.trusted;
    if (i.id !== null) {
      // Locks the post before judging it, so status and read time cannot change between this check
      // and the update below. The 3 passed to unchangedSince is the number of the parameter that
      // holds the time the editor read.
      const was = await tx.query<{ status: string; same: boolean }>(
        `select status, ${unchangedSince('updated_at', 3)} as same from public.social_posts where id = $1 and workspace_id = $2 and deleted_at is null for update`,
        [i.id, ws, readTimeOfEdit(i.readAt)],
      );
      if (!was.rows[0]) throw new RpcError(NO_POST, 'not_found', 400);
      // Tested before the read time, so an editor meeting a post in this state is told to wait and
      // not to read it again.
      if (was.rows[0].status === 'publishing') throw new RpcError('This post is being published; edit it once that is done.', 'conflict', 409);
      // Saved over a post someone approved, published or changed since the composer read it: read it again first.
      if (!was.rows[0].same) throw changedBySomeoneElse('post');
    }
    const accounts = await tx.query<{ id: string; platform: string }>(
      `select id::text, platform from public.social_accounts where workspace_id = $1 and id = any($2::uuid[])`,
      [ws, i.accountIds],
    );
    // Comparing counts is enough because the ids are distinct: three ids with two rows means one
    // is unknown or from another workspace. An empty list passes as 0 against 0.
    if (accounts.rows.length !== i.accountIds.length) throw new RpcError(NO_CHANNEL, 'not_found', 400);
    const assetIds = i.media.map((m) => m.asset_id).filter((a): a is string => a !== null);
    if (assetIds.length > 0) {
      const found = await tx.query<{ n: number }>(
        `select count(distinct id)::int as n from public.social_assets where workspace_id = $1 and id = any($2::uuid[])`,
        [ws, assetIds],
      );
      // The same file may appear twice in the media, so distinct ids are compared on both sides.
      // Media [A, A, B] needs 2 rows, not 3.
      if (found.rows[0]!.n !== new Set(assetIds).size) throw new RpcError(NO_FILE, 'not_found', 400);
    }
    // Drafts and submissions may still lack a channel. Scheduling and publishing need one even
    // when the post will first wait for approval.
    if (i.action !== 'draft' && i.action !== 'submit_approval' && i.accountIds.length === 0) {
      throw new RpcError('Choose at least one channel to publish to.', 'bad_request', 400);
    }
    // Any other action stores null, so saving a scheduled post as a draft drops its time. The time
    // is also checked and kept when the post must wait for approval, because approving it later
    // looks at that time to choose the next status.
    const scheduledAt = i.action === 'schedule' ? futureTime(i.scheduledAt, now) : null;
    // The order of the cases matters: approval is tested before schedule and publish_now, so an
    // untrusted caller who asks to publish now ends at 'pending_approval', while a trusted one
    // gets 'publishing'. That last status is passing, since publish() replaces it further down.
    const status =
      i.action === 'draft'
        ? 'draft'
        : i.action === 'submit_approval' || needsApproval
          ? 'pending_approval'
          : i.action === 'schedule'
            ? 'scheduled'
            : 'publishing';
    const approval = status === 'pending_approval' ? 'pending' : 'not_required';
    // The order must match $1 to $12 in both statements below. $13 is added by each: the user's id
    // for the insert, the post's id for the update. Null fields of a media item are left out of
    // the stored JSON.
    const values = [
      ws,
      i.title,
      i.body,
      i.postType,
      JSON.stringify(i.media.map((m) => Object.fromEntries(Object.entries(m).filter(([, v]) => v !== null)))),
      i.linkUrl,
      i.hashtags,
      i.campaign,
      status,
      approval,
      scheduledAt,
      i.source,
    ];
    // An edit clears the error of an earlier publishing attempt. The rejection reason survives a
    // draft save, so the writer can still read it, and goes away once the post is submitted again.
    const saved =
      i.id === null
        ? await tx.query<{ id: string }>(
            `insert into public.social_posts (workspace_id, title, body, post_type, media, link_url, hashtags, campaign, status, approval_status, scheduled_at, source, created_by)
             values ($1, $2, $3, $4, $5::jsonb, $6, $7::text[], $8, $9, $10, $11, $12, (select id from public.profiles where id = $13))
             returning id::text`,
            [...values, s.userId],
          )
        : await tx.query<{ id: string }>(
            `update public.social_posts
                set title = $2, body = $3, post_type = $4, media = $5::jsonb, link_url = $6, hashtags = $7::text[], campaign = $8,
                    status = $9, approval_status = $10, scheduled_at = $11, source = $12, error = null,
                    rejection_reason = case when $10 = 'pending' then null else rejection_reason end, updated_at = now()
              where id = $13 and workspace_id = $1
              returning id::text`,
            [...values, i.id],
          );
    const id = saved.rows[0]!.id;
    // The targets follow the chosen channels: dropped channels go unless already live there.
    await tx.query(
      `delete from public.social_post_targets where post_id = $1 and not (account_id = any($2::uuid[])) and status not in ('published', 'awaiting_manual')`,
      [id, i.accountIds],
    );
    // "with ordinality" counts from 1, so channels [B, A] get positions 0 and 1. A channel the
    // post already has keeps its target row with its status, remote id and attempts; just the
    // position moves. The conflict clause needs a unique key on post_id and account_id.
    await tx.query(
      `insert into public.social_post_targets (workspace_id, post_id, account_id, platform, position)
       select $1, $2, a.id, a.platform, c.n - 1
         from unnest($3::uuid[]) with ordinality c(id, n) join public.social_accounts a on a.id = c.id and a.workspace_id = $1
       on conflict (post_id, account_id) do update set position = excluded.position`,
      [ws, id, i.accountIds],
    );
    await event(
      tx,
      s,
      id,
      'post_saved',
      'info',
      status === 'pending_approval' ? 'Sent for approval' : status === 'scheduled' ? 'Scheduled' : status === 'draft' ? 'Saved as a draft' : 'Publishing',
    );
    // Comes after the targets are written, because publish() reads them from the table. It sends
    // the ones not live yet, so saving a partly published post again with publish_now leaves its
    // live channels alone.
    const outcome = status === 'publishing' ? await publish(tx, s, id, false) : {};
    // Read after publishing, so the post shows its settled status and not 'publishing'. Its media
    // keep their stored links here; getSocialPost is what makes new ones.
    return { post: await postJson(tx, ws, id), outcome };
  });
}

// ---------------------------------------------------------------------------------------------
// Actions on saved posts

const ACTION_INPUT = extend(WORKSPACE_INPUT, {
  ids: list(requiredUuid({ message: NO_POST, code: 'not_found' }), { min: 1, max: MAX_IDS, key: (k) => k, message: 'Name the posts, each once.' }),
  action: choice(POST_ACTIONS, { message: 'That is not an action on a post.' }),
  scheduledAt: isoTime({ message: 'The time could not be read.' }),
  reason: text({ max: 2000, message: 'A reason has at most 2000 characters.' }),
});

/**
 * Throws and so ends the whole call: one post in the wrong status stops the loop, and the posts
 * after it are not worked on.
 */
const refuse = (message: string) => {
  throw new RpcError(message, 'bad_request', 400);
};

async function socialPostAction(call: RpcCall<Checked<typeof ACTION_INPUT>>): Promise<Json> {
  const { action } = call.input;
  return inSocial(call, ACTION_RIGHT[action], async (s) => {
    const { tx, ws } = s;
    const { ids, scheduledAt, reason } = call.input;
    // Locking in id order keeps two calls with overlapping posts from waiting on each other in a
    // circle, whatever order the phone listed them in.
    const rows = await tx.query<{ id: string; status: string; scheduled_at: string | null }>(
      `select id::text, status, scheduled_at from public.social_posts where workspace_id = $1 and id = any($2::uuid[]) and deleted_at is null order by id for update`,
      [ws, ids],
    );
    // The input refuses repeated ids, so fewer rows than ids means at least one post is deleted or
    // not in this workspace. This is settled before any post is changed.
    if (rows.rows.length !== ids.length) throw new RpcError(NO_POST, 'not_found', 400);
    // Rows arrive in id order, but the loop and the results follow the caller's order, hence the
    // lookup by id.
    const byId = new Map(rows.rows.map((r) => [r.id, r]));
    // Checked once, before the first post is touched, and then used for all the named posts.
    const at = action === 'reschedule' ? futureTime(scheduledAt, new Date()) : null;
    const results: Json[] = [];
    for (const id of ids) {
      const p = byId.get(id)!;
      const result: Json = { id };
      // `extra` is spliced into the SQL, so it must be fixed text from this function, with values
      // passed through `params`. $1 and $2 are taken by id and status, so the first extra value is
      // $3.
      const set = (status: string, extra = '', params: unknown[] = []) =>
        tx.query(`update public.social_posts set status = $2, updated_at = now()${extra} where id = $1`, [id, status, ...params]);
      switch (action) {
        case 'publish_now':
        case 'retry': {
          // A post that is waiting for approval, cancelled or fully published is in neither list,
          // so publishing now cannot be used to skip an approval.
          const ok = action === 'retry' ? ['failed', 'partially_published'] : ['draft', 'scheduled', 'failed', 'partially_published'];
          if (!ok.includes(p.status)) refuse(action === 'retry' ? 'Only a failed or partly published post can be retried.' : 'This post cannot be published now.');
          await set('publishing');
          // Retry sends the failed targets alone; publish_now sends whatever is not live yet. The
          // settled status and the targets are merged into this post's result.
          Object.assign(result, await publish(tx, s, id, action === 'retry'));
          break;
        }
        case 'reschedule':
          if (p.status === 'published' || p.status === 'publishing') refuse('A published post cannot be rescheduled.');
          // A post waiting for approval gets its new time but stays waiting, so rescheduling does
          // not approve it. Other statuses let through here, such as draft, cancelled or failed,
          // become 'scheduled'.
          await set(p.status === 'pending_approval' ? 'pending_approval' : 'scheduled', ', scheduled_at = $3', [at]);
          await event(tx, s, id, 'post_rescheduled', 'info', 'Rescheduled');
          break;
        case 'cancel':
          if (p.status !== 'scheduled' && p.status !== 'pending_approval') refuse('Only a scheduled post or one waiting for approval can be cancelled.');
          await set('cancelled');
          await event(tx, s, id, 'post_cancelled', 'warning', 'Cancelled');
          break;
        case 'delete':
          // A soft delete: the row, its targets and its history stay, and the reads and locks on
          // posts by workspace in this module filter on deleted_at.
          await tx.query(`update public.social_posts set deleted_at = now(), updated_at = now() where id = $1`, [id]);
          await event(tx, s, id, 'post_deleted', 'warning', 'Deleted');
          break;
        case 'approve':
          if (p.status !== 'pending_approval') refuse('This post is not waiting for approval.');
          // Approving does not send anything by itself. With a time the post becomes 'scheduled';
          // without one it returns to 'draft', a status from which publish_now is allowed.
          await set(p.scheduled_at === null ? 'draft' : 'scheduled', `, approval_status = 'approved', rejection_reason = null`);
          await event(tx, s, id, 'post_approved', 'success', 'Approved');
          break;
        case 'reject':
          if (p.status !== 'pending_approval') refuse('This post is not waiting for approval.');
          // The post becomes an editable draft again. The reason may be null; it is kept on the
          // post and also written to the history as the event's body.
          await set('draft', `, approval_status = 'rejected', rejection_reason = $3`, [reason]);
          await event(tx, s, id, 'post_rejected', 'warning', 'Sent back for changes', reason);
          break;
        case 'duplicate': {
          // Copies the content but not status, approval, schedule, error or publishing time, which
          // fall to the column defaults. The copy belongs to the user who made it, not to the
          // first writer.
          const copy = await tx.query<{ id: string }>(
            `insert into public.social_posts (workspace_id, title, body, post_type, media, link_url, hashtags, campaign, source, created_by)
             select workspace_id, title, body, post_type, media, link_url, hashtags, campaign, source, (select id from public.profiles where id = $2)
               from public.social_posts where id = $1
             returning id::text`,
            [id, s.userId],
          );
          const copyId = copy.rows[0]!.id;
          // Channels and their order are copied without status, remote ids or attempts, so the
          // copy starts unsent. Targets whose account is gone are skipped, as there is nothing to
          // send them to.
          await tx.query(
            `insert into public.social_post_targets (workspace_id, post_id, account_id, platform, position)
             select workspace_id, $2, account_id, platform, position from public.social_post_targets where post_id = $1 and account_id is not null`,
            [id, copyId],
          );
          // Written to the history of the copy. The post it was made from gets no event.
          await event(tx, s, copyId, 'post_saved', 'info', 'Copied from another post');
          result.duplicatedId = copyId;
          break;
        }
      }
      results.push(result);
    }
    return { results };
  });
}

// ---------------------------------------------------------------------------------------------
// The media library

const REGISTER_INPUT = extend(WORKSPACE_INPUT, {
  storagePath: requiredText({ max: 1000, trim: false, message: NO_FILE }),
  filename: requiredText({ max: 300, message: 'Give the file a name of at most 300 characters.' }),
});

/** The kind of a file from its stored type. */
export function assetKind(mime: string): 'image' | 'video' | 'audio' | 'document' {
  // Anything that is not image, video or audio counts as a document: 'image/png' gives 'image',
  // 'application/pdf' gives 'document'.
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  return 'document';
}

async function registerSocialAsset(call: RpcCall<Checked<typeof REGISTER_INPUT>>): Promise<Json> {
  return inSocial(call, 'create', async ({ tx, ws, userId }) => {
    const { storagePath, filename } = call.input;
    // The object must be in the workspace's own folder, and there; its size and type are storage's.
    if (!storagePath.startsWith(`${ws}/`) || storagePath.includes('/../') || storagePath.includes('\\')) {
      throw new RpcError(NO_FILE, 'not_found', 400);
    }
    const obj = await tx.query<{ size: string | null; mime: string | null }>(
      `select metadata ->> 'size' as size, metadata ->> 'mimetype' as mime from storage.objects where bucket_id = 'social-media' and name = $1`,
      [storagePath],
    );
    const o = obj.rows[0];
    // A path of the right form is not enough: without a stored object there is nothing to
    // register.
    if (!o) throw new RpcError(NO_FILE, 'not_found', 400);
    // Accepts a bare type/subtype. 'image/png' is kept, while a missing type or one with
    // parameters, such as 'text/plain; charset=utf-8', becomes 'application/octet-stream' and the
    // file is then filed as a document.
    const mime = o.mime && /^[\w.+-]+\/[\w.+-]+$/.test(o.mime) ? o.mime : 'application/octet-stream';
    const url = `${STORAGE_BASE}${await signedObjectPath(call.ctx.config, 'social-media', storagePath, LINK_SECONDS)}`;
    // A missing size is stored as null, because Number(null) would record 0 bytes. The storage
    // path is taken out of the returned row, so the client gets the signed url and not the path
    // column.
    const r = await tx.query<{ j: Json }>(
      `insert into public.social_assets (workspace_id, created_by, type, name, mime, size_bytes, storage_path, url, source)
       values ($1, (select id from public.profiles where id = $2), $3, $4, $5, $6, $7, $8, 'upload')
       returning to_jsonb(social_assets.*) - 'storage_path' as j`,
      [ws, userId, assetKind(mime), filename, mime, o.size === null ? null : Number(o.size), storagePath, url],
    );
    return r.rows[0]!.j;
  });
}

const ASSETS_INPUT = extend(WORKSPACE_INPUT, {
  type: choice(['image', 'video', 'audio', 'document', ''] as const, { fallback: '', message: 'That kind of file is not known.' }),
  limit: int({ min: 1, max: 200, fallback: 200, message: 'Ask for 1 to 200 files.' }),
});

async function listSocialAssets(call: RpcCall<Checked<typeof ASSETS_INPUT>>): Promise<Json[]> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const { type, limit } = call.input;
    // The path comes back as null when the object is gone from storage, so the file is still
    // listed but gets no new link. The id settles the order of files created at the same moment,
    // which keeps the cut at the limit stable.
    const r = await tx.query<{ j: Json; path: string | null }>(
      `select to_jsonb(a) - 'storage_path' as j,
              case when exists (select 1 from storage.objects o where o.bucket_id = 'social-media' and o.name = a.storage_path)
                   then a.storage_path end as path
         from public.social_assets a
        where a.workspace_id = $1 and ($2 = '' or a.type = $2)
        order by a.created_at desc, a.id desc limit $3`,
      [ws, type, limit],
    );
    // A file without a path keeps the url stored at its registration. Links are signed in
    // parallel, and Promise.all keeps the newest-first order.
    return Promise.all(r.rows.map(async (x) => (x.path ? { ...x.j, url: await viewLink(call, x.path) } : x.j)));
  });
}

// Registration runs when this module is loaded, so the server has to import it for these
// procedures to exist.
registerRpc('social', 'getSocialPost', ID_INPUT, getSocialPost);
// Names the input field that carries the read time, the same one saveSocialPost hands to
// readTimeOfEdit for its check under the lock.
registerRpc('social', 'saveSocialPost', SAVE_INPUT, saveSocialPost, { field: 'readAt', moves: ['social_posts.approval_status'] });
registerRpc('social', 'socialPostAction', ACTION_INPUT, socialPostAction, {
  without: 'Each post’s status is checked for the action where the post is locked.',
});
registerRpc('social', 'registerSocialAsset', REGISTER_INPUT, registerSocialAsset);
registerRpc('social', 'listSocialAssets', ASSETS_INPUT, listSocialAssets);
