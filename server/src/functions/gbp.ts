// Google Business Profile server functions: pull an account's locations or reviews from Google,
// make a review QR link, send a review request, and post or remove the public reply to a review (also the mobile API's "gbp" procedures, in
// ../mobile/gbp.ts). Each call checks the caller first (signed in, a current workspace, the
// google_business right), then every id against that workspace, before a row is read or written;
// the work itself runs with the server's rights, since request roles may not write these tables.
// Google is called outside any transaction and every attempt leaves a gbp_sync_logs row.
import { randomBytes,randomUUID } from 'node:crypto';
import type { TokenClaims } from '../auth/jwt.js';
import { toServerRights, transactionAs } from '../db/role.js';
import { standingHere } from '../db/standing.js';
import { isUuid,type Db } from '../db/types.js';
import { choice, input, requiredText, requiredUuid, text, uuid } from '../http/input.js';
import type { FunctionCall,FunctionResult } from './declared.js';
import {
GOOGLE_SILENT_REPLY,
GoogleApiError,
googleBusiness,
withinGoogleTime,
type GoogleAccount,
} from './gbp-google.js';

/**
 * GbpRefusal carries these sentences and the handlers return them unchanged as {error}, so their
 * wording is part of the answer.
 */
export const NOT_SIGNED_IN = 'Sign in to use Google Business.';
export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_VIEW = 'You do not have access to Google Business in this workspace.';
export const NO_CREATE = 'You do not have permission to do this in Google Business for this workspace.';
/**
 * Used both as the input message for connection_id and for an id with no row in the workspace, so
 * another workspace's account reads the same as one that does not exist.
 */
export const NO_CONNECTION = 'That Google account is not connected to this workspace.';
export const NO_LOCATION = 'That business location is not one of this workspace.';
export const NO_REVIEW_LINK = 'This location has no Google review link yet. Add a Place ID or review link first.';
export const BAD_PHONE = 'Enter the mobile number with its country code, like +919876543210.';
export const BAD_EMAIL = 'Enter a valid e-mail address, like name@example.com.';
export const NO_RECORD = 'The record this request is for is not one of this workspace.';
export const NO_TEMPLATE = 'That saved wording is not one of this workspace.';
export const NO_EDIT = 'You do not have permission to reply to Google reviews in this workspace.';
export const NO_REVIEW = 'That review is not one of this workspace.';
export const NOT_VERIFIED =
  'Google has not verified this business listing, so it refuses replies. Verify the listing in Google Business Profile first.';
export const NO_GOOGLE_ACCOUNT = 'This location is not linked to a connected Google account, so the reply cannot be posted.';
export const EMPTY_REPLY = 'Write a reply first.';
/** Google takes a reply of at most this many characters. */
export const MAX_REPLY = 4096;
export const LONG_REPLY = `The reply is too long (at most ${MAX_REPLY} characters).`;

/** Google's public write-review page, for a location known only by its place id. */
export const WRITE_REVIEW_URL = 'https://search.google.com/local/writereview';
/** Wording used when neither the caller nor a saved template gives one. */
export const BUILT_IN_WORDING =
  'Hi {{customer_name}}, thank you for choosing {{business_name}}. If you have a moment, we would really value your honest feedback: {{review_link}}';
/** A second request to the same recipient for the same location within this many days is a duplicate. */
export const REPEAT_DAYS = 30;

/**
 * A plus, a first digit other than 0, then 7 to 14 more digits, so 8 to 15 in all: +919876543210
 * passes with 12, while 09876543210 fails for want of the plus.
 */
export const E164 = /^\+[1-9]\d{7,14}$/;
/**
 * Checks the shape only: one @, no blanks or list punctuation, and at least two characters after a
 * dot in the domain, so a domain of example.c fails.
 */
const EMAIL = /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]{2,}$/;

/** A refusal the caller reads: the function answers {error} with this status. */
export class GbpRefusal extends Error {
  /**
   * The default 400 covers bad input and ids that are not found. asGbpCaller gives 401 when nobody
   * is signed in and 403 when the workspace or the right is lacking. gbpReplyReview answers the
   * 400 group differently from the other two.
   */
  constructor(
    message: string,
    readonly status: 400 | 401 | 403 = 400,
    /** The record the request names is not there (not of this workspace, or never was). */
    readonly missing = false,
  ) {
    super(message);
  }
}

/**
 * Both ids come from the token and the caller's standing, so the workspace filter in the queries
 * does not depend on a field the client sent.
 */
export interface GbpCaller {
  userId: string;
  workspaceId: string;
}

/**
 * Runs `work` in one transaction with the server's rights once the caller's current workspace and
 * `right` (google_business.view or .create) there are known; auth.uid() still names the caller.
 */
export async function asGbpCaller<T>(
  db: Db,
  claims: TokenClaims,
  right: 'view' | 'create' | 'edit',
  work: (tx: Db, who: GbpCaller) => Promise<T>,
  /** The sentence for a caller without the right, when it differs from the right's own. */
  noRight?: string,
): Promise<T> {
  const userId = claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : '';
  // Refused before a transaction is opened, so the work only ever sees a well-formed user id.
  if (!isUuid(userId)) throw new GbpRefusal(NOT_SIGNED_IN, 401);
  return transactionAs(db, claims, async (tx) => {
    const me = await standingHere(tx, ['google_business.view', 'google_business.create', 'google_business.edit']);
    if (!me.ws) throw new GbpRefusal(NO_WORKSPACE, 403);
    // View is needed whatever right was asked for: someone with edit but not view gets NO_VIEW,
    // even when a noRight sentence was passed.
    if (!me.rights.has('google_business.view')) throw new GbpRefusal(NO_VIEW, 403);
    if (right === 'create' && !me.rights.has('google_business.create')) throw new GbpRefusal(noRight ?? NO_CREATE, 403);
    if (right === 'edit' && !me.rights.has('google_business.edit')) throw new GbpRefusal(noRight ?? NO_EDIT, 403);
    // The switch must follow the checks, so that a refused caller never gets this far. From here
    // on, work has to filter by workspaceId itself to keep to the caller's rows.
    await toServerRights(tx);
    return work(tx, { userId, workspaceId: me.ws });
  });
}

/**
 * Turns undefined, null and blank text into null, which lets callers chain fallbacks with ??. A
 * body of two spaces then falls through to the template.
 */
const clean = (v: string | null | undefined): string | null => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

/** The location's review link: its stored review_url, else Google's page for its place id, else null. */
export function reviewLinkOf(row: { review_url: string | null; place_id: string | null }): string | null {
  // A stored link wins over the place id. With neither, the null makes sendReviewRequest and
  // gbpGenerateQr refuse with NO_REVIEW_LINK.
  const stored = clean(row.review_url);
  if (stored) return stored;
  const place = clean(row.place_id);
  return place ? `${WRITE_REVIEW_URL}?placeid=${encodeURIComponent(place)}` : null;
}

/** A recipient as stored: an E.164 number (spaces and dashes dropped) or a lower-cased address. */
export function recipientOf(channel: 'whatsapp' | 'email', to: string): string {
  if (channel === 'email') {
    const address = to.trim();
    if (!EMAIL.test(address)) throw new GbpRefusal(BAD_EMAIL);
    // Lower-cased so that the lock key and the repeat check, which compares with lower(email),
    // treat two spellings of one address as the same recipient.
    return address.toLowerCase();
  }
  // Drops blanks, dashes, dots and brackets: +91 (98765) 432-10 becomes +919876543210, so a number
  // typed two ways still counts as one recipient.
  const phone = to.replace(/[\s\-().]/g, '');
  if (!E164.test(phone)) throw new GbpRefusal(BAD_PHONE);
  return phone;
}

/** The message with its placeholders filled; an unknown placeholder is dropped. */
export function fillWording(template: string, values: { name: string; business: string; link: string }): string {
  const first = values.name.split(/\s+/)[0] ?? '';
  const table: Record<string, string> = {
    name: values.name,
    customer_name: values.name,
    first_name: first,
    business: values.business,
    business_name: values.business,
    review_link: values.link,
    qr_link: values.link,
  };
  // The replacement is a function, so a $ sign in a name or link goes in as it is, and filled
  // values are not scanned again. Object.hasOwn keeps {{constructor}} from reaching an inherited
  // property. A placeholder with other characters than \w, such as {{first-name}}, does not match
  // and stays in the text.
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, key: string) => (Object.hasOwn(table, key) ? table[key]! : ''));
}

/**
 * Six random bytes make eight base64url characters without padding. Turning - and _ into x leaves
 * letters and digits only, fit for a path or a file name.
 */
const shortCode = () => randomBytes(6).toString('base64url').replace(/[^A-Za-z0-9]/g, 'x').slice(0, 8);

/**
 * Here id is the app's own row id, while location_id is Google's and may be null. Calls to Google
 * then use id instead, and gbpSyncLocations applies the same fallback when it matches the answer;
 * replyToReview does it in SQL. These fallbacks must agree, or the ids stop matching.
 */
interface LocationRow {
  id: string;
  connection_id: string | null;
  location_id: string | null;
  business_name: string | null;
  location_name: string | null;
  review_url: string | null;
  place_id: string | null;
}

/**
 * Filtering by id and workspace together makes another workspace's location look like one that
 * does not exist. It throws rather than returning null, so callers use the row directly, and the
 * missing flag sets this refusal apart from bad input.
 */
export async function locationOf(tx: Db, ws: string, id: string): Promise<LocationRow> {
  const r = await tx.query<LocationRow>(
    `select id::text as id, connection_id::text as connection_id, location_id, business_name, location_name, review_url, place_id
       from public.gbp_locations where id = $1 and workspace_id = $2`,
    [id, ws],
  );
  const row = r.rows[0];
  if (!row) throw new GbpRefusal(NO_LOCATION, 400, true);
  return row;
}

/**
 * Blank names are skipped, so the message to a customer never shows an empty business name.
 */
const labelOf = (l: LocationRow) => clean(l.business_name) ?? clean(l.location_name) ?? 'our business';

// ---------------------------------------------------------------------------------------------
// Sending a review request

export const SEND_FIELDS = {
  location_id: requiredUuid({ trim: true, message: 'Choose the business location to ask about.' }),
  channel: choice(['whatsapp', 'email'], { message: 'Choose WhatsApp or e-mail.' }),
  to: requiredText({ max: 320, message: 'Enter a mobile number or an e-mail address.' }),
  template_id: uuid({ trim: true, message: NO_TEMPLATE }),
  body: text({ max: 4000, message: 'The message is too long (at most 4000 characters).' }),
  subject: text({ max: 200, message: 'The subject is too long (at most 200 characters).' }),
  customer_name: text({ max: 200, message: 'The name is too long (at most 200 characters).' }),
};

export const SEND_INPUT = input(SEND_FIELDS);

/**
 * SEND_FIELDS declares none of the optional ids. A caller of sendReviewRequest that has them adds
 * them, and one left out is stored as null.
 */
export interface SendRequest {
  location_id: string;
  channel: 'whatsapp' | 'email';
  to: string;
  template_id: string | null;
  body: string | null;
  subject: string | null;
  customer_name: string | null;
  lead_id?: string | null;
  customer_id?: string | null;
  ticket_id?: string | null;
  whatsapp_conversation_id?: string | null;
  meta_conversation_id?: string | null;
}

/**
 * A duplicate is an ordinary result and not an error; its id is null because no row was written.
 */
export interface SendOutcome {
  id: string | null;
  status: 'sent' | 'duplicate';
  duplicate: boolean;
}

/**
 * Pairs a request field with the table that must hold its id. The table name goes into the SQL
 * text, since a table cannot be a bound parameter, so the entries must stay fixed names in the
 * code and never come from a request.
 */
const LINKED: readonly (readonly [keyof SendRequest, string])[] = [
  ['lead_id', 'leads'],
  ['customer_id', 'customers'],
  ['ticket_id', 'support_tickets'],
  ['whatsapp_conversation_id', 'whatsapp_conversations'],
];

/**
 * Records one review request: the recipient checked for its channel, the location and every linked
 * record checked against the workspace, one request per location and recipient within REPEAT_DAYS
 * (the check and the insert hold one lock, so a double tap records one), the wording filled.
 */
export async function sendReviewRequest(
  db: Db,
  claims: TokenClaims,
  origin: string,
  req: SendRequest,
): Promise<SendOutcome> {
  return asGbpCaller(db, claims, 'create', async (tx, who) => {
    const ws = who.workspaceId;
    // Normalized first, because the lock key, the repeat check and the stored row must all use the
    // same form.
    const recipient = recipientOf(req.channel, req.to);
    const location = await locationOf(tx, ws, req.location_id);
    const googleLink = reviewLinkOf(location);
    if (!googleLink) throw new GbpRefusal(NO_REVIEW_LINK);
    for (const [field, table] of LINKED) {
      const id = req[field];
      // An id left out is skipped; one that is given must exist in the workspace, or the whole
      // request is refused.
      if (id === null || id === undefined) continue;
      const r = await tx.query(`select 1 from public.${table} where id = $1 and workspace_id = $2`, [id, ws]);
      if (r.rows.length === 0) throw new GbpRefusal(NO_RECORD);
    }
    let template: { body: string; subject: string | null } | null = null;
    if (req.template_id) {
      const r = await tx.query<{ body: string; subject: string | null }>(
        `select body, subject from public.gbp_review_request_templates where id = $1 and workspace_id = $2`,
        [req.template_id, ws],
      );
      template = r.rows[0] ?? null;
      // An unknown template is refused rather than replaced by the built-in wording, so the
      // customer does not get a text the sender did not choose.
      if (!template) throw new GbpRefusal(NO_TEMPLATE);
    }

    // Held until the transaction ends, so a second tap waits here and its repeat check then finds
    // the row the first one committed. Without the lock both checks could come up empty and both
    // would insert. Two keys with the same hash only make unrelated requests wait for each other.
    await tx.query(`select pg_advisory_xact_lock(hashtext($1))`, [`gbp-request:${location.id}:${recipient}`]);
    // A failed request does not count, so it may be repeated at once, while a null status does
    // count. A request made 29 days ago blocks a new one; one made 31 days ago does not. The
    // recipient is compared with both columns because it may be a number or an address.
    const repeat = await tx.query(
      `select 1 from public.gbp_review_requests
        where workspace_id = $1 and location_id = $2 and coalesce(status, '') <> 'failed'
          and (phone = $3 or lower(email) = $3) and created_at > now() - make_interval(days => $4)
        limit 1`,
      [ws, location.id, recipient, REPEAT_DAYS],
    );
    if (repeat.rows.length > 0) return { id: null, status: 'duplicate', duplicate: true };

    const code = shortCode();
    // The message carries this link on the app's own origin, while the row keeps Google's link
    // beside the code. Trailing slashes are cut so that the path does not start with two.
    const personal = `${origin.replace(/\/+$/, '')}/r/${code}`;
    const name = clean(req.customer_name) ?? '';
    // The caller's own text comes first, then the template's, then the built-in one; blank text
    // counts as absent at each step.
    const wording = clean(req.body) ?? clean(template?.body) ?? BUILT_IN_WORDING;
    const fill = (t: string) => fillWording(t, { name, business: labelOf(location), link: personal });
    const message = fill(wording);
    // A subject is kept for e-mail only; with WhatsApp it is dropped, whether it came from the
    // request or the template.
    const subject = req.channel === 'email' ? clean(req.subject) ?? clean(template?.subject) : null;
    const id = randomUUID();
    // The channel decides which of phone and email is filled, and the other stays null. The id was
    // made above, so the answer needs nothing back from the insert.
    await tx.query(
      `insert into public.gbp_review_requests
         (id, workspace_id, location_id, template_id, customer_id, lead_id, ticket_id, whatsapp_conversation_id,
          meta_conversation_id, customer_name, phone, email, request_channel, status, subject, message, review_url,
          short_code, sent_at, requested_by)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, 'sent', $14, $15, $16, $17, now(), $18)`,
      [
        id, ws, location.id, req.template_id, req.customer_id ?? null, req.lead_id ?? null, req.ticket_id ?? null,
        req.whatsapp_conversation_id ?? null, clean(req.meta_conversation_id), clean(req.customer_name),
        req.channel === 'whatsapp' ? recipient : null, req.channel === 'email' ? recipient : null, req.channel,
        subject ? fill(subject) : null, message, googleLink, code, who.userId,
      ],
    );
    return { id, status: 'sent', duplicate: false };
  });
}

// ---------------------------------------------------------------------------------------------
// Syncs and QR links

export const SYNC_INPUT = input({
  connection_id: requiredUuid({ trim: true, message: NO_CONNECTION }),
  location_id: uuid({ trim: true, message: NO_LOCATION }),
});
export const SYNC_LOCATIONS_INPUT = input({
  connection_id: requiredUuid({ trim: true, message: NO_CONNECTION }),
});
export const QR_INPUT = input({
  location_id: requiredUuid({ trim: true, message: NO_LOCATION }),
  title: text({ max: 120, message: 'The title is too long (at most 120 characters).' }),
});

/**
 * Holds what a sync needs after the planning transaction has closed. The keys of knownReviews are
 * the app's location row ids, and a location without stored reviews has no entry, so a reader
 * needs a fallback.
 */
interface SyncPlan {
  workspaceId: string;
  account: GoogleAccount;
  locations: LocationRow[];
  knownReviews: Map<string, Set<string>>;
}

type SyncType = 'reviews' | 'accounts_locations';

/**
 * Reads everything in one transaction that ends before Google is called, so a slow answer holds no
 * transaction open. A null locationId takes in all locations of the connection.
 */
async function planSync(call: FunctionCall, connectionId: string, locationId: string | null, type: SyncType): Promise<SyncPlan> {
  return asGbpCaller(call.ctx.db, call.claims, 'create', async (tx, who) => {
    const ws = who.workspaceId;
    const c = await tx.query<{ id: string; status: string | null }>(
      `select id::text as id, status from public.gbp_connections where id = $1 and workspace_id = $2`,
      [connectionId, ws],
    );
    const connection = c.rows[0];
    if (!connection) throw new GbpRefusal(NO_CONNECTION);
    // Called only for its refusal. Without it an unknown location would give an empty list and a
    // sync that reports success with zero records.
    if (locationId) await locationOf(tx, ws, locationId);
    const l = await tx.query<LocationRow>(
      `select id::text as id, connection_id::text as connection_id, location_id, business_name, location_name, review_url, place_id
         from public.gbp_locations where workspace_id = $1 and connection_id = $2 and ($3::uuid is null or id = $3::uuid)
        order by is_default desc, business_name`,
      [ws, connectionId, locationId],
    );
    const knownReviews = new Map<string, Set<string>>();
    // Only a reviews sync uses these ids; for a location sync the map stays empty and the query is
    // saved.
    if (type === 'reviews') {
      const k = await tx.query<{ location_id: string; review_id: string }>(
        `select location_id::text as location_id, review_id from public.gbp_reviews
          where workspace_id = $1 and location_id = any($2::uuid[])`,
        [ws, l.rows.map((x) => x.id)],
      );
      for (const row of k.rows) {
        const set = knownReviews.get(row.location_id) ?? new Set<string>();
        set.add(row.review_id);
        knownReviews.set(row.location_id, set);
      }
    }
    // A null status is read as connected, as in replyToReview, which leaves it to the Google layer
    // to refuse the account.
    return { workspaceId: ws, account: { id: connection.id, status: connection.status ?? 'connected' }, locations: l.rows, knownReviews };
  });
}

/**
 * Both syncs pass the plain db here, so the log row is written apart from the transaction that
 * saves reviews. The start time is the server's clock and completed_at the database's.
 */
async function writeLog(
  db: Db,
  plan: SyncPlan,
  type: SyncType,
  startedAt: Date,
  outcome: { status: 'success' | 'partial' | 'error'; found: number; synced: number; error: string | null; locationId: string | null },
): Promise<void> {
  await db.query(
    `insert into public.gbp_sync_logs (workspace_id, connection_id, location_id, sync_type, status, records_found,
                                       records_synced, error_message, started_at, completed_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, now())`,
    [plan.workspaceId, plan.account.id, outcome.locationId, type, outcome.status, outcome.found, outcome.synced, outcome.error, startedAt.toISOString()],
  );
}

/** The word the inbox shows for a star rating pulled from Google. */
export const sentimentOf = (stars: number): string => (stars >= 4 ? 'positive' : stars <= 2 ? 'negative' : 'neutral');

/**
 * The message of a GoogleApiError, a timeout included, is passed on as it is. Any other error
 * gives a general sentence, so its own text reaches neither the answer nor the log row.
 */
const googleSentence = (e: unknown) =>
  e instanceof GoogleApiError ? e.message : 'Google could not be reached. Try the sync again in a few minutes.';

/**
 * Returns null for an error that is not a refusal. Handlers must then rethrow it, or a real
 * failure would pass unnoticed.
 */
export const refused = (e: unknown): FunctionResult | null =>
  e instanceof GbpRefusal ? { status: e.status, body: { error: e.message } } : null;

/** gbp-sync-reviews {connection_id, location_id?}: the next reviews Google has for the account's locations. */
export async function gbpSyncReviews(call: FunctionCall<{ connection_id: string; location_id: string | null }>): Promise<FunctionResult> {
  let plan: SyncPlan;
  try {
    plan = await planSync(call, call.input.connection_id, call.input.location_id, 'reviews');
  } catch (e) {
    const r = refused(e);
    if (r) return r;
    throw e;
  }
  // Taken after planning, so the logged span begins with the calls to Google.
  const startedAt = new Date();
  const logLocation = call.input.location_id;
  const api = googleBusiness();
  // All locations are fetched before a row is written. If the second of three fails, the reviews
  // fetched for the first are dropped, and the log says error with 0 found.
  const fetched: { location: LocationRow; reviews: Awaited<ReturnType<typeof api.listReviews>> }[] = [];
  try {
    for (const location of plan.locations) {
      const known = plan.knownReviews.get(location.id) ?? new Set<string>();
      // Locations are asked one after another and the time limit covers a single call, so a sync
      // of several locations can last longer than that limit.
      const reviews = await withinGoogleTime(api.listReviews(plan.account, location.location_id ?? location.id, known));
      fetched.push({ location, reviews });
    }
  } catch (e) {
    const error = googleSentence(e);
    await writeLog(call.ctx.db, plan, 'reviews', startedAt, { status: 'error', found: 0, synced: 0, error, locationId: logLocation });
    // Sets no status, unlike the answers built by refused: Google's refusal is given in the body
    // alone.
    return { body: { error } };
  }
  const found = fetched.reduce((n, f) => n + f.reviews.length, 0);
  // The new reviews and the last_sync_at times commit together, so a failed insert leaves no
  // location marked as synced.
  const synced = await call.ctx.db.transaction(async (tx) => {
    let saved = 0;
    for (const { location, reviews } of fetched) {
      for (const r of reviews) {
        // The conflict clause covers a review stored since the plan was read, for instance by
        // another sync. No row comes back for it, so 2 fetched with 1 already there give found 2
        // and synced 1.
        const ins = await tx.query(
          `insert into public.gbp_reviews (workspace_id, location_id, review_id, reviewer_name, star_rating, comment,
                                           review_created_at, sentiment)
           values ($1, $2, $3, $4, $5, $6, $7, $8) on conflict (location_id, review_id) do nothing returning id`,
          [plan.workspaceId, location.id, r.reviewId, r.reviewerName, r.starRating, r.comment, r.createTime, sentimentOf(r.starRating)],
        );
        saved += ins.rows.length;
      }
      // Set even when Google had nothing new, because the location was still checked.
      await tx.query(`update public.gbp_locations set last_sync_at = now() where id = $1`, [location.id]);
    }
    return saved;
  });
  await writeLog(call.ctx.db, plan, 'reviews', startedAt, { status: 'success', found, synced, error: null, locationId: logLocation });
  return { body: { success: true, records_found: found, records_synced: synced } };
}

/** gbp-sync-accounts-locations {connection_id}: the account's locations brought up to date. */
export async function gbpSyncLocations(call: FunctionCall<{ connection_id: string }>): Promise<FunctionResult> {
  let plan: SyncPlan;
  try {
    plan = await planSync(call, call.input.connection_id, null, 'accounts_locations');
  } catch (e) {
    const r = refused(e);
    if (r) return r;
    throw e;
  }
  const startedAt = new Date();
  let listed: { locationId: string }[];
  try {
    // Uses the same id fallback as the filter below, so a location without a Google id can still
    // be matched in the answer.
    const known = plan.locations.map((l) => ({ locationId: l.location_id ?? l.id, title: labelOf(l) }));
    listed = await withinGoogleTime(googleBusiness().listLocations(plan.account, known));
  } catch (e) {
    const error = googleSentence(e);
    await writeLog(call.ctx.db, plan, 'accounts_locations', startedAt, { status: 'error', found: 0, synced: 0, error, locationId: null });
    return { body: { error } };
  }
  // Found counts what Google listed, and synced the stored rows among them: 3 listed with 2 stored
  // give 3 and 2. Only the matching rows get a new last_sync_at; the others keep their old time.
  const ids = new Set(listed.map((l) => l.locationId));
  const mine = plan.locations.filter((l) => ids.has(l.location_id ?? l.id));
  await call.ctx.db.query(`update public.gbp_locations set last_sync_at = now() where id = any($1::uuid[])`, [mine.map((l) => l.id)]);
  await writeLog(call.ctx.db, plan, 'accounts_locations', startedAt, {
    status: 'success', found: listed.length, synced: mine.length, error: null, locationId: null,
  });
  return { body: { success: true, records_found: listed.length, records_synced: mine.length } };
}

/** gbp-generate-qr {location_id, title?}: a new review QR link for the location. */
export async function gbpGenerateQr(call: FunctionCall<{ location_id: string; title: string | null }>): Promise<FunctionResult> {
  const origin = call.ctx.config.publicOrigin.replace(/\/+$/, '');
  try {
    const row = await asGbpCaller(call.ctx.db, call.claims, 'create', async (tx, who) => {
      const location = await locationOf(tx, who.workspaceId, call.input.location_id);
      const link = reviewLinkOf(location);
      if (!link) throw new GbpRefusal(NO_REVIEW_LINK);
      const code = shortCode();
      // The row keeps Google's link as review_url, while qr_code_url and short_url sit on the
      // app's origin. Those two and short_code must be built from the same code, or the picture
      // and the link would not belong to one row.
      const r = await tx.query(
        `insert into public.gbp_qr_links (workspace_id, location_id, title, review_url, qr_code_url, short_url, short_code)
         values ($1, $2, $3, $4, $5, $6, $7)
         returning id::text as id, location_id::text as location_id, title, review_url, qr_code_url, short_url, short_code, scan_count, status`,
        [who.workspaceId, location.id, call.input.title, link, `${origin}/qr/${code}.png`, `${origin}/r/${code}`, code],
      );
      return r.rows[0];
    });
    return { body: { success: true, qr: row } };
  } catch (e) {
    const r = refused(e);
    if (r) return r;
    throw e;
  }
}

/** gbp-send-review-request {location_id, channel, to, template_id?, body?, customer_name?, subject?}. */
export async function gbpSendReviewRequest(call: FunctionCall<Omit<SendRequest, 'lead_id'>>): Promise<FunctionResult> {
  try {
    // A duplicate also answers success: true, so a client has to read status or duplicate to learn
    // whether a new request was recorded.
    const out = await sendReviewRequest(call.ctx.db, call.claims, call.ctx.config.publicOrigin, call.input);
    return { body: { success: true, ...out } };
  } catch (e) {
    const r = refused(e);
    if (r) return r;
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// The public reply to a review

export const REPLY_INPUT = input({
  review_id: requiredUuid({ trim: true, message: NO_REVIEW }),
  action: choice(['reply', 'delete'], { message: 'Choose to reply or to delete the reply.' }),
  reply: text({ max: MAX_REPLY, message: LONG_REPLY }),
});

/**
 * The type allows a null reply with either action: replyToReview refuses a blank one for reply and
 * ignores the field for delete.
 */
export interface ReplyRequest {
  review_id: string;
  action: 'reply' | 'delete';
  reply: string | null;
}

/**
 * The connection fields are null when the location has no connection in this workspace. In
 * verified, null means the stored listing data does not say.
 */
interface ReviewTarget {
  id: string;
  workspace_id: string;
  review_id: string;
  owner_reply: string | null;
  google_location: string;
  verified: boolean | null;
  connection_id: string | null;
  connection_status: string | null;
}

/** One reply call per review at a time in this server, so Google and the row end up agreeing. */
const replying = new Map<string, Promise<unknown>>();

/**
 * Queues calls by review id, so two edits reach Google in the order they arrived. There is no
 * await between reading and setting the map, so two calls cannot end up behind the same
 * predecessor.
 */
async function oneReplyAtATime<T>(reviewId: string, work: () => Promise<T>): Promise<T> {
  const before = replying.get(reviewId) ?? Promise.resolve();
  const mine = before.then(work, work);
  // The next call waits on this promise, which never rejects, so a failed reply does not fail the
  // one behind it. The caller of the failed reply still gets the error through mine.
  const settled = mine.catch(() => undefined);
  replying.set(reviewId, settled);
  try {
    return await mine;
  } finally {
    // Removes the entry only when no later call has replaced it. With A running and B queued, A's
    // end leaves B's entry in place; deleting it would let a third call start without waiting for
    // B.
    if (replying.get(reviewId) === settled) replying.delete(reviewId);
  }
}

/**
 * Posts, replaces or removes the business's public reply: the caller needs google_business.edit
 * in the review's workspace, the listing must be verified with Google and its account connected.
 * Google is called outside any transaction; the row changes only once Google has taken the change,
 * and a repeat of what is already there (a double tap) does not call Google again.
 */
export async function replyToReview(db: Db, claims: TokenClaims, req: ReplyRequest): Promise<{ changed: boolean }> {
  // Trimmed once, so the empty check, the comparison with the stored reply, the call to Google and
  // the saved row all use the same text.
  const text = req.action === 'reply' ? (req.reply ?? '').trim() : '';
  // The review is read inside the queue, so a second tap sees the reply the first one saved and
  // returns changed: false.
  return oneReplyAtATime(req.review_id, async () => {
    const target = await asGbpCaller(db, claims, 'edit', async (tx, who) => {
      // The cast runs only when the flag is a JSON boolean; a missing flag or one of another type
      // gives null instead of an SQL error. The left join keeps a review whose location has no
      // connection, so that it can be refused with its own sentence.
      const r = await tx.query<ReviewTarget>(
        `select r.id::text as id, r.workspace_id::text as workspace_id, r.review_id, r.owner_reply,
                coalesce(l.location_id, l.id::text) as google_location,
                case jsonb_typeof(l.raw_payload -> 'metadata' -> 'hasVoiceOfMerchant')
                  when 'boolean' then (l.raw_payload -> 'metadata' ->> 'hasVoiceOfMerchant')::boolean end as verified,
                c.id::text as connection_id, c.status as connection_status
           from public.gbp_reviews r
           join public.gbp_locations l on l.id = r.location_id and l.workspace_id = r.workspace_id
           left join public.gbp_connections c on c.id = l.connection_id and c.workspace_id = r.workspace_id
          where r.id = $1 and r.workspace_id = $2`,
        [req.review_id, who.workspaceId],
      );
      const row = r.rows[0];
      if (!row) throw new GbpRefusal(NO_REVIEW);
      if (req.action === 'reply' && text === '') throw new GbpRefusal(EMPTY_REPLY);
      return row;
    });
    // Only an outright false is refused here; with null the call goes on and Google decides.
    if (target.verified === false) throw new GbpRefusal(NOT_VERIFIED);
    const stored = (target.owner_reply ?? '').trim();
    // Nothing is left to do when the same text is stored, or when there is no reply to delete.
    // This comes before the connection check, so a repeat still succeeds after the account has
    // been unlinked.
    if (req.action === 'reply' ? stored === text : stored === '') return { changed: false };
    if (!target.connection_id) throw new GbpRefusal(NO_GOOGLE_ACCOUNT);
    const account: GoogleAccount = { id: target.connection_id, status: target.connection_status ?? 'connected' };
    const api = googleBusiness();
    try {
      await withinGoogleTime(
        req.action === 'reply'
          ? api.putReply(account, target.google_location, target.review_id, text)
          : api.deleteReply(account, target.google_location, target.review_id),
      );
    } catch (e) {
      // A timeout gets its own sentence, because GOOGLE_SILENT speaks of a sync and Google may
      // still have taken the change. The row stays as it was, so another try calls Google again.
      if (e instanceof GoogleApiError) throw new GbpRefusal(e.status === 504 ? GOOGLE_SILENT_REPLY : e.message);
      throw new GbpRefusal('Google could not be reached, so the reply is not posted. Try again in a few minutes.');
    }
    // A delete stores null for both the reply and its time. The workspace is tested again because
    // this statement runs outside asGbpCaller.
    await db.query(
      `update public.gbp_reviews set owner_reply = $3, owner_replied_at = case when $3::text is null then null else now() end
        where id = $1 and workspace_id = $2`,
      [target.id, target.workspace_id, req.action === 'reply' ? text : null],
    );
    return { changed: true };
  });
}

/** gbp-reply-review {review_id, action: "reply" | "delete", reply?}. */
export async function gbpReplyReview(call: FunctionCall<ReplyRequest>): Promise<FunctionResult> {
  try {
    const out = await replyToReview(call.ctx.db, call.claims, call.input);
    return { body: { success: true, ...out } };
  } catch (e) {
    if (e instanceof GbpRefusal) {
      // A refusal of Google's or of the listing's standing is the answer itself ({error}); rights and
      // ids keep their status.
      return e.status === 400 ? { body: { error: e.message } } : { status: e.status, body: { error: e.message } };
    }
    throw e;
  }
}

/**
 * Each input must produce the fields its run function reads from call.input, so a renamed field
 * has to change in both places.
 */
export const GBP_FUNCTIONS = {
  'gbp-reply-review': { input: REPLY_INPUT, run: gbpReplyReview },
  'gbp-sync-reviews': { input: SYNC_INPUT, run: gbpSyncReviews },
  'gbp-sync-accounts-locations': { input: SYNC_LOCATIONS_INPUT, run: gbpSyncLocations },
  'gbp-generate-qr': { input: QR_INPUT, run: gbpGenerateQr },
  'gbp-send-review-request': { input: SEND_INPUT, run: gbpSendReviewRequest },
} as const;
