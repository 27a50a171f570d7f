/*
 * Creates posts for a business listing and publishes scheduled ones once they fall due. Both
 * handlers turn a GbpRefusal into an answer through refused and rethrow other errors. The work
 * runs inside asGbpCaller with the edit right, which supplies the transaction and the workspace
 * id. A post saved with a time waits in gbp_posts as scheduled until a later publishDuePosts call
 * moves it to published or error. The rule on offer and event dates is written twice, in
 * googleRefusalOf and in the SQL of publishDuePosts, and both copies must agree.
 */
import type { TokenClaims } from '../auth/jwt.js';
import { serverMove } from '../db/server-move.js';
import { type Db } from '../db/types.js';
import { NO_INPUT, choice, input, isoTime, requiredText, requiredUuid, text } from '../http/input.js';
import type { FunctionCall,FunctionResult } from './declared.js';
import { asGbpCaller, GbpRefusal, locationOf, NO_LOCATION, refused } from './gbp.js';

// ---------------------------------------------------------------------------------------------
// Posts on the listing

export const NO_POST_RIGHT = 'You do not have permission to post on the Google listing in this workspace.';
export const NOT_HTTPS_PHOTO = 'The photo link has to be a public https:// address.';
export const NOT_HTTPS_BUTTON = 'The button link has to be an https:// address.';
export const NO_SCHEDULE_TIME = 'Pick the date and time it should go out.';
export const PAST_SCHEDULE = 'Pick a time in the future, or publish it now instead.';
export const HALF_BUTTON = 'A button needs both a label and a link — or neither.';
export const EVENT_ORDER = 'The end cannot come before the start.';
/**
 * Serves both ways to publication: createPost throws it, while publishDuePosts stores it as the
 * error_message of the row.
 */
export const OFFER_WITHOUT_DATES = 'Google needs the start and end dates of an offer or event.';
/** Google takes a post text of at most this many characters. */
export const MAX_POST = 1500;

/** An https address with a host and no blanks; anything else (http:, javascript:, data:) is refused. */
export const HTTPS_LINK = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;
/**
 * These words are joined into the pattern for cta_type, where ^ and $ around the group refuse a
 * longer word such as SHOPPING.
 */
const BUTTON_KINDS = ['BOOK', 'ORDER', 'SHOP', 'LEARN_MORE', 'SIGN_UP', 'CALL'] as const;

/**
 * The checks here look at one field at a time. Rules that span fields, such as a button needing
 * both halves, are left to createPost.
 */
export const CREATE_POST_INPUT = input({
  location_id: requiredUuid({ trim: true, message: NO_LOCATION }),
  post_type: choice(['update', 'event', 'offer', 'cta'], { message: 'Choose the kind of post.', fallback: 'update' }),
  summary: requiredText({
    max: MAX_POST,
    message: 'Write what the post should say.',
    tooLong: `Google allows about ${MAX_POST} characters. Trim it a little.`,
  }),
  action: choice(['draft', 'schedule', 'publish_now'], { message: 'Choose to save, schedule or publish the post.' }),
  title: text({ max: 300, message: 'The headline is too long (at most 300 characters).' }),
  media_url: text({ max: 2000, pattern: HTTPS_LINK, message: NOT_HTTPS_PHOTO }),
  cta_type: text({ max: 20, pattern: new RegExp(`^(${BUTTON_KINDS.join('|')})$`), message: 'Choose one of the button kinds.' }),
  cta_url: text({ max: 2000, pattern: HTTPS_LINK, message: NOT_HTTPS_BUTTON }),
  event_start_at: isoTime({ message: 'The start is not a date and time.' }),
  event_end_at: isoTime({ message: 'The end is not a date and time.' }),
  scheduled_at: isoTime({ message: 'The schedule time is not a date and time.' }),
});

/**
 * Optional fields are null rather than undefined, and createPost relies on that: its button check
 * compares strictly with null.
 */
export interface CreatePost {
  location_id: string;
  post_type: 'update' | 'event' | 'offer' | 'cta';
  summary: string;
  action: 'draft' | 'schedule' | 'publish_now';
  title: string | null;
  media_url: string | null;
  cta_type: string | null;
  cta_url: string | null;
  event_start_at: string | null;
  event_end_at: string | null;
  scheduled_at: string | null;
}

/** Why the stand-in for Google would refuse the post as it stands, or null when it takes it. */
export function googleRefusalOf(post: { post_type: string; event_start_at: string | null; event_end_at: string | null }): string | null {
  // An offer with a start but no end gives OFFER_WITHOUT_DATES, while an update without dates
  // gives null.
  const dated = post.post_type === 'event' || post.post_type === 'offer';
  return dated && (!post.event_start_at || !post.event_end_at) ? OFFER_WITHOUT_DATES : null;
}

/**
 * createPost returns these columns and the handler passes them on as post, so a column added here
 * reaches the client.
 */
const POST_COLUMNS = `id::text as id, location_id::text as location_id, post_type, title, summary, media_url, cta_type, cta_url,
  event_start_at, event_end_at, scheduled_at, published_at, status, error_message, created_at`;

/**
 * Saves a post as a draft, keeps it for its time, or publishes it at once: the caller needs
 * google_business.edit and a location of the current workspace; links are https only.
 */
export async function createPost(db: Db, claims: TokenClaims, req: CreatePost, now = new Date()): Promise<Record<string, unknown>> {
  return asGbpCaller(db, claims, 'edit', async (tx, who) => {
    const location = await locationOf(tx, who.workspaceId, req.location_id);
    // True when exactly one of the two is null: a label without a link is refused, while both or
    // neither pass.
    if ((req.cta_type === null) !== (req.cta_url === null)) throw new GbpRefusal(HALF_BUTTON);
    const dated = req.post_type === 'event' || req.post_type === 'offer';
    // Dates sent with an update or cta post are dropped here, so they are neither compared nor
    // stored.
    const start = dated ? req.event_start_at : null;
    const end = dated ? req.event_end_at : null;
    // Compared as instants, because ISO strings with different offsets do not sort by time as
    // text. An end equal to the start passes, and a missing date skips the check.
    if (start && end && Date.parse(end) < Date.parse(start)) throw new GbpRefusal(EVENT_ORDER);
    // Stays null for a draft or an immediate post, even when the request carried scheduled_at.
    let scheduled: string | null = null;
    if (req.action === 'schedule') {
      if (!req.scheduled_at) throw new GbpRefusal(NO_SCHEDULE_TIME);
      // A time equal to now passes. This uses the now parameter, whereas publishDuePosts later
      // judges the stored time by the database's now().
      if (Date.parse(req.scheduled_at) < now.getTime()) throw new GbpRefusal(PAST_SCHEDULE);
      scheduled = req.scheduled_at;
    }
    // Only an immediate post meets this check. A scheduled offer without dates is stored, and
    // publishDuePosts ends it as error when its time comes.
    if (req.action === 'publish_now') {
      const refusal = googleRefusalOf({ post_type: req.post_type, event_start_at: start, event_end_at: end });
      if (refusal) throw new GbpRefusal(refusal);
    }
    const status = req.action === 'publish_now' ? 'published' : req.action === 'schedule' ? 'scheduled' : 'draft';
    // The status decides published_at and google_post_id in the same statement, so both are filled
    // for a published row and null otherwise. For topic_type, update and cta both become STANDARD.
    const r = await tx.query(
      `insert into public.gbp_posts (workspace_id, location_id, topic_type, post_type, title, summary, media_url, cta_type,
                                     cta_url, event_start_at, event_end_at, scheduled_at, status, published_at,
                                     google_post_id)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13,
               case when $13 = 'published' then now() end,
               case when $13 = 'published' then 'localPosts/' || gen_random_uuid()::text end)
       returning ${POST_COLUMNS}`,
      [
        who.workspaceId, location.id, req.post_type === 'event' ? 'EVENT' : req.post_type === 'offer' ? 'OFFER' : 'STANDARD',
        req.post_type, req.title, req.summary, req.media_url, req.cta_type, req.cta_url, start, end, scheduled, status,
      ],
    );
    return r.rows[0] as Record<string, unknown>;
  }, NO_POST_RIGHT);
}

/**
 * Publishes the caller's workspace's scheduled posts whose time has come, in one statement (a
 * second run at the same moment finds none of them still scheduled); a post the stand-in for
 * Google refuses ends as "error" with the reason.
 */
export async function publishDuePosts(db: Db, claims: TokenClaims): Promise<{ checked: number; published: number; errors: number }> {
  return asGbpCaller(db, claims, 'edit', async (tx, who) => {
    // The inner select locks the due rows and works out a reason for each, null meaning it can go
    // out. The outer update tests the status again, so a row another run has already moved is left
    // alone.
    const r = await serverMove(tx, 'gbp-post-published', () => tx.query<{ status: string }>(
      `update public.gbp_posts p
          set status = case when r.reason is null then 'published' else 'error' end,
              published_at = case when r.reason is null then now() end,
              google_post_id = case when r.reason is null then 'localPosts/' || gen_random_uuid()::text end,
              error_message = r.reason
         from (select id, case when post_type in ('event', 'offer') and (event_start_at is null or event_end_at is null)
                               then $2::text end as reason
                 from public.gbp_posts
                where workspace_id = $1 and status = 'scheduled' and scheduled_at <= now()
                  and location_id in (select id from public.gbp_locations where workspace_id = $1)
                for update) r
        where p.id = r.id and p.status = 'scheduled'
        returning p.status`,
      [who.workspaceId, OFFER_WITHOUT_DATES],
    ));
    // Only changed rows come back, so checked counts the posts this run moved: three rows with two
    // published give errors 1.
    const published = r.rows.filter((x) => x.status === 'published').length;
    return { checked: r.rows.length, published, errors: r.rows.length - published };
  }, NO_POST_RIGHT);
}

/** gbp-create-post {location_id, post_type, summary, action, title?, media_url?, cta_type?, cta_url?, times?}. */
export async function gbpCreatePost(call: FunctionCall<CreatePost>): Promise<FunctionResult> {
  try {
    const post = await createPost(call.ctx.db, call.claims, call.input);
    return { body: { success: true, post } };
  } catch (e) {
    // A null here means the error is not a GbpRefusal, so it is rethrown instead of being
    // answered.
    const r = refused(e);
    if (r) return r;
    throw e;
  }
}

/** gbp-publish-scheduled {}: every due scheduled post of the workspace; answers checked, published, errors. */
export async function gbpPublishScheduled(call: FunctionCall<Record<string, never>>): Promise<FunctionResult> {
  try {
    return { body: { success: true, ...(await publishDuePosts(call.ctx.db, call.claims)) } };
  } catch (e) {
    const r = refused(e);
    if (r) return r;
    throw e;
  }
}

/**
 * Each entry pairs an input definition with the handler that reads its fields from call.input, so
 * the two must change together.
 */
export const GBP_POST_FUNCTIONS = {
  'gbp-create-post': { input: CREATE_POST_INPUT, run: gbpCreatePost },
  'gbp-publish-scheduled': { input: NO_INPUT, run: gbpPublishScheduled },
} as const;
