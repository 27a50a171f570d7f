// The web server's calling API ("/api/calls"): the click-to-call bridge, manual dial, the softphone's
// call log, the status of a bridge call and the link of a call's recording. This stand-in has no
// telephony provider behind it: it logs each call and walks its status on a short clock (walk.ts).
//
// Every request carries the signed-in user's access token and names its workspace ("tenantId" in
// the body, or the query of a GET; the session's current workspace when absent). The caller must be
// an active member there with calls.create to place or log a call, calls.view to read one.
// Replies use the envelope {success, data, error, code}. A workspace whose "calling_api" module is
// switched off (workspace_modules) gets the web server's 404 page, as a server without the API would.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { callerClaims, callRightRefusal, currentWorkspaceOf } from './callers.js';
import type { TokenClaims } from '../auth/jwt.js';
import type { ServerContext } from '../context.js';
import { isUuid } from '../db/types.js';
import { limitBodies, parseJson } from '../http/body.js';
import { guardedBy } from '../http/guard.js';
import { amount, choice, InputError, input, isoTime, ownKey, requiredUuid, text as textRule } from '../http/input.js';
import { signedObjectPath } from '../storage/router.js';
import { OPEN_STATUSES } from './call-life.js';
import { DEFAULT_STEPS, TERMINAL, walk, type WalkSteps } from './walk.js';

/**
 * The key of this API in workspace_modules; tenant() looks it up for every workspace it resolves.
 */
export const CALLING_API_MODULE = 'calling_api';
/**
 * Serves both as the bucket id in storage and as a prefix that is stripped from stored paths.
 */
export const RECORDINGS_BUCKET = 'telephony-recordings';
/** How long a recording link stays good. */
export const RECORDING_LINK_SECONDS = 900;

/**
 * These texts go out as the "error" of the envelope and are written for the user. Programs should
 * tell cases apart by the code, since one code such as bad_request covers several sentences.
 */
export const SENTENCES = Object.freeze({
  unauthenticated: 'Your session expired. Please sign in again.',
  mfa: 'Enter the code from your authenticator app first.',
  forbidden: 'You are not an active member of this workspace.',
  noRight: 'Your role cannot place calls in this workspace.',
  noViewRight: 'Your role cannot see calls in this workspace.',
  badRequest: 'The request could not be read.',
  badWorkspace: 'The workspace of this request is not a workspace id.',
  customerNumber: 'The number to call must have 6 to 15 digits.',
  agentNumber: 'The number to ring you on must have 6 to 15 digits.',
  noAgentNumber: 'No phone number to ring you on.',
  noProvider: 'No telephony provider is set up for this workspace.',
  badLink: 'The record this call belongs to is not in this workspace.',
  notFound: 'This call is not in the call log of this workspace.',
  noLogId: 'The request names no call log id.',
  badAction: 'The action must be "start", "alive" or "end".',
  badStatus: 'That is not a status a finished call can have.',
  noRecording: 'No recording for this call.',
  pending: 'The recording will be ready a few minutes after the call ends.',
  notSetUp: 'In-app calling is not set up for your account.',
  seatBusy: 'A colleague is on the line right now.',
  badSeatAction: 'The action must be "renew" or "release".',
  notLeaseHolder: 'This seat is not leased to you.',
});

/** How long a seat lease lasts without a renewal. */
export const SEAT_LEASE_SECONDS = 120;
/** TeleCMI's India session border controller, when a login names none. */
export const DEFAULT_SBC = process.env.TELECMI_SBC_HOST?.trim() || 'sbcind.telecmi.com';

/** The do-not-call sentence: the call is refused before the provider is asked. */
export function blockedSentence(source: string): string {
  // Two sources get a readable label and others are shown as they are stored, so "dnd" reads
  // "(DND)" and "blacklist" reads "(blacklist)".
  const label = source === 'dnd' ? 'DND' : source === 'consent_withdrawn' ? 'consent withdrawn' : source;
  return `This number is on the workspace's do-not-call list (${label}), so the call was not placed.`;
}

/**
 * Sent as HTML instead of the JSON envelope when a workspace has the API switched off.
 */
const NOT_DEPLOYED_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>404: This page could not be found</title></head>' +
  '<body><h1>404</h1><p>This page could not be found.</p></body></html>';

/**
 * The statuses the softphone may report when it ends a call. Running states such as ringing are
 * left out, so an end request cannot leave a call open.
 */
const END_STATUSES = new Set(['completed', 'rejected', 'no_answer', 'busy', 'failed']);
/**
 * The table and column names are put straight into SQL text by linkOf and insertCall, so they must
 * stay fixed literals and never come from a request. Kinds that are not listed are stored without
 * a check.
 */
const LINK_COLUMNS: Record<string, { table: string; column: string }> = {
  lead: { table: 'leads', column: 'lead_id' },
  customer: { table: 'customers', column: 'customer_id' },
  ticket: { table: 'support_tickets', column: 'ticket_id' },
};

/**
 * Thrown from any depth of a request to end it with a status, a code and a sentence; handle()
 * turns it into the envelope, so helpers need no error return values.
 */
class CallFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The page a server without the calling API answers with. */
class NotDeployed extends Error {}

/**
 * Both settings have defaults; tests replace the clock to move through a call without waiting.
 */
export interface CallsRouterOptions {
  /** The clock of the status walk (epoch milliseconds). */
  now?: () => number;
  steps?: WalkSteps;
}

type Json = Record<string, unknown>;

interface Caller {
  claims: TokenClaims;
  userId: string;
}

/**
 * The time columns are Date or string because advance() returns a copy holding ISO strings where
 * the query may have given Date objects; isoOf accepts both.
 */
interface CallRow {
  id: string;
  workspace_id: string;
  status: string;
  started_at: Date | string | null;
  customer_number: string | null;
  to_number: string | null;
  call_type: string | null;
  duration_sec: number | null;
  answered_at: Date | string | null;
  ended_at: Date | string | null;
  recording_url: string | null;
  recording_storage_path: string | null;
  provider_key: string | null;
}

/**
 * For example, "+91 98765-00333" becomes "919876500333". The country code is kept.
 */
const digitsOf = (text: string) => text.replace(/\D/g, '');
const isoOf = (v: Date | string | null | undefined): string | null =>
  v === null || v === undefined ? null : new Date(v).toISOString();
/**
 * Anything that is not a string, or is blank, counts as not given. A tenantId of 123 or "  "
 * therefore leads to the session's workspace and not to an error.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * Shared by the bridge and the softphone start, so an overlong kind or id gets the same
 * invalid_link refusal in both.
 */
const linkFields = {
  linkedEntityType: textRule({ max: 40, code: 'invalid_link', message: SENTENCES.badLink }),
  linkedEntityId: textRule({ max: 64, code: 'invalid_link', message: SENTENCES.badLink }),
};

/**
 * One form serves both bridge routes: click-to-call reads customerNumber and manual dial reads
 * phoneNumber. A missing number passes at this stage and is refused by dialable() afterwards.
 */
const BRIDGE_INPUT = input({
  customerNumber: textRule({ max: 40, code: 'invalid_number', message: SENTENCES.customerNumber }),
  phoneNumber: textRule({ max: 40, code: 'invalid_number', message: SENTENCES.customerNumber }),
  agentNumber: textRule({ max: 40, code: 'invalid_number', message: SENTENCES.agentNumber }),
  ...linkFields,
});

const SOFTPHONE_START_INPUT = input({
  to: textRule({ max: 40, code: 'invalid_number', message: SENTENCES.customerNumber }),
  client: textRule({ max: 20, message: 'The client must be "app" or "web".' }),
  ...linkFields,
});

/**
 * The id is trimmed and must be a uuid before it reaches a query.
 */
const SOFTPHONE_ALIVE_INPUT = input({ callLogId: requiredUuid({ trim: true, message: SENTENCES.noLogId }) });

/**
 * The limits of the duration apply before the fraction is cut off: 42.7 becomes 42, while -5 is
 * refused. A missing duration counts as 0, and the list of statuses is taken from END_STATUSES so
 * that the two cannot drift apart.
 */
const SOFTPHONE_END_INPUT = input({
  callLogId: requiredUuid({ trim: true, message: SENTENCES.noLogId }),
  status: choice([...END_STATUSES], { message: SENTENCES.badStatus }),
  // Seconds as the app counts them; a fraction is cut off.
  durationSec: (v, field) =>
    v === undefined || v === null
      ? 0
      : Math.trunc(amount({ min: 0, max: 86_400, message: 'The duration must be a number of seconds from 0 to 86400.' })(v, field)),
  answeredAt: isoTime({ message: 'The time the call was answered is not a time.' }),
  endedAt: isoTime({ message: 'The end of the call is not a time.' }),
});

/**
 * Counts digits only, so spaces and signs do not matter: "12 345" has 5 and fails, "+91 98765
 * 00042" has 12 and passes. Null fails too, which covers a number that was not sent.
 */
function dialable(number: string | null): boolean {
  if (number === null) return false;
  const n = digitsOf(number).length;
  return n >= 6 && n <= 15;
}

export function callsRouter(ctx: ServerContext, options: CallsRouterOptions = {}): Hono {
  const { db, config } = ctx;
  // The function itself is kept and called anew for each use, so start times, the walk and seat
  // leases all follow the same clock.
  const now = options.now ?? Date.now;
  const steps = options.steps ?? DEFAULT_STEPS;
  const app = new Hono();

  // Failures name all four fields of the envelope, while a success leaves out error and code.
  const fail = (c: Context, f: CallFailure) => c.json({ success: false, data: null, error: f.message, code: f.code }, f.status);
  const ok = (c: Context, data: Json) => c.json({ success: true, data });

  // Registered before the routes so that it runs ahead of them. The limit is 65,536 bytes.
  app.use('*', limitBodies(64 * 1024, (c) => c.json({ success: false, data: null, error: 'The request is too large.', code: 'too_large' }, 413)));

  // Both refusals are handed over as functions, so this router decides their form: 401 for a
  // missing or expired session, 403 when the second factor is still due.
  async function caller(c: Context): Promise<Caller> {
    const claims = await callerClaims(db, config, c.req.header('authorization'), {
      signedOut: () => new CallFailure(401, 'unauthenticated', SENTENCES.unauthenticated),
      secondFactor: () => new CallFailure(403, 'mfa_required', SENTENCES.mfa),
    });
    return { claims, userId: claims.sub as string };
  }

  // An empty body counts as an empty object, so a request without fields reaches the field checks.
  // Malformed JSON and valid JSON that is not an object, such as a list or null, end in the same
  // 400.
  async function body(c: Context): Promise<Json> {
    try {
      const raw = await c.req.text();
      const value = raw.trim() === '' ? {} : parseJson(raw);
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as Json;
    } catch {
      // below
    }
    throw new CallFailure(400, 'bad_request', SENTENCES.badRequest);
  }

  /**
   * The workspace the request names (else the session's), checked: the API is on there, the caller
   * is an active member, and holds the right.
   */
  async function tenant(who: Caller, asked: unknown, right: 'calls.create' | 'calls.view'): Promise<string> {
    // The id is checked for its format before it is compared with a uuid column, where other text
    // would make the database raise an error instead of a clear 400.
    let ws: string | null = text(asked);
    if (ws !== null && !isUuid(ws)) throw new CallFailure(400, 'bad_request', SENTENCES.badWorkspace);
    // A session without a current workspace is refused in the same way as a caller who is no
    // member.
    if (ws === null) {
      ws = await currentWorkspaceOf(db, who.claims);
      if (ws === null) throw new CallFailure(403, 'forbidden', SENTENCES.forbidden);
    }
    // Only a row that says "not enabled" switches the API off; a workspace without a row has it
    // on. The check comes before the one for membership, so the 404 page does not depend on the
    // caller's role.
    const off = await db.query('select 1 from public.workspace_modules where workspace_id = $1 and key = $2 and not enabled', [ws, CALLING_API_MODULE]);
    if (off.rowCount > 0) throw new NotDeployed();
    const refusal = await callRightRefusal(db, who.claims, ws, right);
    if (refusal === 'not_member') throw new CallFailure(403, 'forbidden', SENTENCES.forbidden);
    // Membership is already settled here, so the sentence can name the missing right: placing
    // calls or seeing them.
    if (refusal === 'no_right') throw new CallFailure(403, 'forbidden', right === 'calls.create' ? SENTENCES.noRight : SENTENCES.noViewRight);
    return ws;
  }

  // Wraps each route so that its code can simply throw. The known errors are turned into replies
  // here: the HTML page, the failure's own status, or a 400 for a field that broke its rule. Null
  // means the error is not one of these, and the last function gives the general 500 without its
  // details.
  const handle = guardedBy(
    'calls',
    (c, e) => {
      if (e instanceof NotDeployed) return c.html(NOT_DEPLOYED_PAGE, 404);
      if (e instanceof CallFailure) return fail(c, e);
      if (e instanceof InputError) return fail(c, new CallFailure(400, e.code, e.message));
      return null;
    },
    (c) => fail(c, new CallFailure(500, 'internal_error', 'Something went wrong on the server. Try again.')),
  );

  /** The blocking do-not-call entry of a number in the workspace; a whitelist entry allows it. */
  async function blockingEntry(ws: string, number: string): Promise<{ source: string } | null> {
    // The last ten digits drop the country code or a leading 0: "09876500042" is looked up as
    // "9876500042" and is found in a stored "+91 98765 00042", whose signs and spaces the query
    // removes.
    const digits = digitsOf(number).slice(-10);
    const r = await db.query<{ source: string }>(
      `select source from public.telephony_dnc_list
        where workspace_id = $1 and regexp_replace(phone, '[^0-9]', '', 'g') like '%' || $2 || '%'
        order by created_at`,
      [ws, digits],
    );
    // One whitelist entry is enough, whatever its age. Otherwise the oldest matching entry gives
    // the source named in the refusal.
    if (r.rows.some((row) => row.source === 'whitelist')) return null;
    return r.rows[0] ?? null;
  }

  // The default provider comes first, then the one set up earliest, so the choice stays the same
  // from call to call. A disabled provider is never chosen.
  async function provider(ws: string): Promise<{ key: string }> {
    const r = await db.query<{ provider_key: string }>(
      `select provider_key from public.telephony_providers where workspace_id = $1 and enabled
        order by is_default desc, created_at limit 1`,
      [ws],
    );
    const row = r.rows[0];
    if (!row) throw new CallFailure(400, 'provider_not_configured', SENTENCES.noProvider);
    return { key: row.provider_key };
  }

  /** The number the provider rings first: the one asked, else the caller's agent record's, else their profile's. */
  async function ringMe(ws: string, userId: string, asked: unknown): Promise<{ number: string; agentId: string | null }> {
    // With several agent records, the one seen last is used; records never seen come at the end.
    const agent = await db.query<{ id: string; member_num: string | null }>(
      `select id::text, member_num from public.telephony_agents where workspace_id = $1 and user_id = $2
        order by last_seen_at desc nulls last limit 1`,
      [ws, userId],
    );
    // The agent's id is kept even if the number comes from the request or the profile, so the call
    // stays tied to the agent record.
    const agentId = agent.rows[0]?.id ?? null;
    const given = text(asked);
    if (given !== null) {
      // A number that was given but cannot be dialled is refused instead of being replaced by a
      // stored one; otherwise a phone the caller did not ask for would ring.
      if (!dialable(given)) throw new CallFailure(400, 'invalid_number', SENTENCES.agentNumber);
      return { number: given, agentId };
    }
    const own = text(agent.rows[0]?.member_num);
    if (own !== null) return { number: own, agentId };
    const profile = await db.query<{ phone: string | null }>('select phone from public.profiles where id = $1', [userId]);
    const phone = text(profile.rows[0]?.phone);
    if (phone === null) throw new CallFailure(400, 'no_agent_number', SENTENCES.noAgentNumber);
    return { number: phone, agentId };
  }

  /** The direct link column of a linked record, checked to be a record of the workspace. */
  async function linkOf(ws: string, type: string | null, id: string | null): Promise<Json> {
    // A link that lacks its kind or its id is stored as it came, without a direct column.
    if (type === null || id === null) return { linked_entity_type: type, linked_entity_id: id };
    // ownKey looks at the table's own entries only. A kind such as "constructor" exists on every
    // object by inheritance and must count as unknown here.
    const direct = ownKey(LINK_COLUMNS, type);
    if (!direct) return { linked_entity_type: type, linked_entity_id: id };
    // The id has to be a uuid before it is compared with the uuid column of the linked table.
    if (!isUuid(id)) throw new CallFailure(400, 'invalid_link', SENTENCES.badLink);
    // The workspace is part of the condition, so a record of another workspace looks the same as
    // one that does not exist.
    const found = await db.query(`select 1 from public.${direct.table} where id = $1 and workspace_id = $2`, [id, ws]);
    if (found.rowCount === 0) throw new CallFailure(400, 'invalid_link', SENTENCES.badLink);
    // The computed key fills the matching column: for a lead the result also holds lead_id with
    // the same id.
    return { linked_entity_type: type, linked_entity_id: id, [direct.column]: id };
  }

  // The keys of the row become column names in the SQL text, so callers must build them from fixed
  // names. The values are bound as parameters: a row with two keys gives "values ($1, $2)", with
  // both lists in the same key order.
  async function insertCall(row: Json): Promise<string> {
    const columns = Object.keys(row);
    const r = await db.query<{ id: string }>(
      `insert into public.telephony_call_logs (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning id::text`,
      columns.map((k) => row[k]),
    );
    return r.rows[0]!.id;
  }

  // The checks run from the caller to the workspace to the number, and the insert comes last, so a
  // refused call leaves no row in the log.
  async function bridge(c: Context, kind: 'click_to_call' | 'manual_dial'): Promise<Response> {
    const who = await caller(c);
    const b = await body(c);
    const ws = await tenant(who, b.tenantId, 'calls.create');
    const asked = BRIDGE_INPUT(b);
    const customer = kind === 'click_to_call' ? asked.customerNumber : asked.phoneNumber;
    if (!dialable(customer)) throw new CallFailure(400, 'invalid_number', SENTENCES.customerNumber);
    // The do-not-call list is read before the provider is looked up. The number cannot be null at
    // this point, because dialable() refuses null.
    const blocked = await blockingEntry(ws, customer!);
    if (blocked) throw new CallFailure(403, 'dnc_blocked', blockedSentence(blocked.source));
    const p = await provider(ws);
    const agent = await ringMe(ws, who.userId, asked.agentNumber);
    // Manual dial belongs to no record, so link fields in its request have no effect.
    const link = kind === 'click_to_call' ? await linkOf(ws, asked.linkedEntityType, asked.linkedEntityId) : {};
    // No provider hands out an id here, so a local one is made up; the prefix keeps it
    // recognisable.
    const externalCallId = `local-${randomUUID()}`;
    // The call starts as initiated, and started_at is the origin from which advance() later works
    // out every other state. The link is spread in last and adds its direct column when there is
    // one.
    const callLogId = await insertCall({
      workspace_id: ws,
      direction: 'outbound',
      status: 'initiated',
      from_number: agent.number,
      to_number: customer,
      customer_number: customer,
      ring_me_number: agent.number,
      agent_user_id: who.userId,
      agent_id: agent.agentId,
      initiated_by: who.userId,
      provider_key: p.key,
      call_type: kind,
      external_call_id: externalCallId,
      started_at: new Date(now()).toISOString(),
      ...link,
    });
    return ok(c, { callLogId, externalCallId, provider: p.key, status: 'initiated' });
  }

  app.post('/click-to-call', handle((c) => bridge(c, 'click_to_call')));
  app.post('/manual-dial', handle((c) => bridge(c, 'manual_dial')));

  // One route takes the three reports of the softphone: start creates the row, alive keeps it from
  // being swept as silent, and end closes it. Each needs the right to place calls.
  app.post(
    '/softphone-log',
    handle(async (c) => {
      const who = await caller(c);
      const b = await body(c);
      const ws = await tenant(who, b.tenantId, 'calls.create');
      if (b.action === 'start') {
        const asked = SOFTPHONE_START_INPUT(b);
        const to = asked.to;
        if (!dialable(to)) throw new CallFailure(400, 'invalid_number', SENTENCES.customerNumber);
        const p = await provider(ws);
        const link = await linkOf(ws, asked.linkedEntityType, asked.linkedEntityId);
        // A client other than "app", including none at all, is stored as "web". The call type is
        // what the two updates below match, so a bridge call cannot be changed through this route.
        const callLogId = await insertCall({
          workspace_id: ws,
          direction: 'outbound',
          status: 'initiated',
          to_number: to,
          customer_number: to,
          agent_user_id: who.userId,
          initiated_by: who.userId,
          provider_key: p.key,
          call_type: 'softphone',
          client: asked.client === 'app' ? 'app' : 'web',
          started_at: new Date(now()).toISOString(),
          ...link,
        });
        return ok(c, { callLogId });
      }
      if (b.action === 'alive') {
        // The app's report that the call is still up; a call already ended answers as not there.
        const { callLogId: id } = SOFTPHONE_ALIVE_INPUT(b);
        // The conditions for workspace, user and call type restrict the report to the caller's own
        // softphone calls. The list of open statuses keeps a late report from touching a call that
        // is already over.
        const r = await db.query(
          `update public.telephony_call_logs set alive_at = $4::timestamptz
            where id = $1 and workspace_id = $2 and initiated_by = $3 and call_type = 'softphone'
              and status = any($5::text[])`,
          [id, ws, who.userId, new Date(now()).toISOString(), [...OPEN_STATUSES]],
        );
        // Another person's call, an ended call and an unknown id get the same answer.
        if (r.rowCount === 0) throw new CallFailure(404, 'not_found', SENTENCES.notFound);
        return ok(c, { callLogId: id });
      }
      if (b.action !== 'end') throw new CallFailure(400, 'bad_request', SENTENCES.badAction);
      const { callLogId: id, status, durationSec: duration, answeredAt: answered, endedAt } = SOFTPHONE_END_INPUT(b);
      // If the app sends no end time, the time the request is handled is used.
      const ended = endedAt ?? new Date(now()).toISOString();
      // There is no condition on the status, so an end that arrives after the call was closed as
      // dropped still replaces that result. Talk time is the whole duration when an answer time
      // was sent and 0 otherwise: 42 s with an answer gives 42, without one 0.
      const r = await db.query(
        `update public.telephony_call_logs
            set status = $3, duration_sec = $4, talk_sec = case when $5::timestamptz is null then 0 else $4 end,
                answered_at = $5::timestamptz, ended_at = $6::timestamptz
          where id = $1 and workspace_id = $2 and initiated_by = $7 and call_type = 'softphone'`,
        [id, ws, status, duration, answered, ended, who.userId],
      );
      if (r.rowCount === 0) throw new CallFailure(404, 'not_found', SENTENCES.notFound);
      return ok(c, { callLogId: id, status });
    }),
  );

  // A shared seat is free if leased_to is null or the lease has run out; for a personal seat the
  // two lease columns are not used.
  interface SeatRow {
    id: string;
    sip_user: string;
    sip_secret: string;
    sbc_uri: string | null;
    display_name: string | null;
    shared: boolean;
    leased_to: string | null;
    lease_expires_at: Date | string | null;
  }

  // The caller's WebRTC login: their own, else a seat they share, leased to them while nobody else
  // holds it. The lease is taken under a row lock so two colleagues never get the seat at once.
  app.post(
    '/webrtc-credentials',
    handle(async (c) => {
      const who = await caller(c);
      const b = await body(c);
      const ws = await tenant(who, b.tenantId, 'calls.create');
      // The row lock lasts until the transaction ends, so checking and taking the lease are one
      // step. A second colleague waits at the select and then sees the new lease.
      const seat = await db.transaction(async (tx) => {
        // False sorts before true in Postgres, so a seat of the caller's own wins over a shared
        // one, and among equals the oldest is taken.
        const r = await tx.query<SeatRow>(
          `select id::text, sip_user, sip_secret, sbc_uri, display_name, shared, leased_to::text, lease_expires_at
             from public.telephony_softphone_seats
            where workspace_id = $1 and $2::uuid = any(member_ids)
            order by shared, created_at limit 1 for update`,
          [ws, who.userId],
        );
        const row = r.rows[0];
        if (!row) throw new CallFailure(409, 'not_set_up', SENTENCES.notSetUp);
        // A personal seat needs no lease, so nothing is written.
        if (!row.shared) return row;
        // A seat is held only while someone else has a lease that has not run out. The caller's
        // own lease does not count, so asking again simply extends it, and a lease that ends
        // exactly now is free.
        const held =
          row.leased_to !== null &&
          row.leased_to !== who.userId &&
          row.lease_expires_at !== null &&
          new Date(row.lease_expires_at).getTime() > now();
        if (held) throw new CallFailure(423, 'seat_busy', SENTENCES.seatBusy);
        // With the default of 120 s, a lease taken at 10:00:00 runs until 10:02:00 unless it is
        // renewed.
        await tx.query(
          `update public.telephony_softphone_seats set leased_to = $2, lease_expires_at = $3::timestamptz where id = $1`,
          [row.id, who.userId, new Date(now() + SEAT_LEASE_SECONDS * 1000).toISOString()],
        );
        return row;
      });
      // The seat's id is returned for a shared seat only, because it is what the client must send
      // back to renew or release the lease. A login that names no host gets the default one.
      return ok(c, {
        userId: seat.sip_user,
        secret: seat.sip_secret,
        sbcUri: seat.sbc_uri ?? DEFAULT_SBC,
        displayName: seat.display_name,
        leased: seat.shared,
        providerId: seat.shared ? seat.id : null,
      });
    }),
  );

  // Renews or gives back a seat lease; only its holder may.
  app.post(
    '/seat',
    handle(async (c) => {
      const who = await caller(c);
      const b = await body(c);
      const ws = await tenant(who, b.tenantId, 'calls.create');
      const action = b.action;
      if (action !== 'renew' && action !== 'release')
        throw new CallFailure(400, 'bad_request', SENTENCES.badSeatAction);
      const id = text(b.providerId);
      // An id that is missing or malformed gets the same reply as a seat leased to somebody else,
      // and never reaches the query.
      if (id === null || !isUuid(id))
        throw new CallFailure(409, 'not_lease_holder', SENTENCES.notLeaseHolder);
      // Renewing requires a lease that is still running, releasing does not. A lease that ends at
      // 120 s can be renewed at 100 s, which moves its end to 220 s, but no longer at 120 s; it
      // can still be given back as long as nobody else has taken it. Both updates check the holder
      // in the same statement, so no separate lock is needed.
      const r =
        action === 'renew'
          ? await db.query(
              `update public.telephony_softphone_seats set lease_expires_at = $4::timestamptz
                where id = $1 and workspace_id = $2 and leased_to = $3 and lease_expires_at > $5::timestamptz`,
              [
                id,
                ws,
                who.userId,
                new Date(now() + SEAT_LEASE_SECONDS * 1000).toISOString(),
                new Date(now()).toISOString(),
              ],
            )
          : await db.query(
              `update public.telephony_softphone_seats set leased_to = null, lease_expires_at = null
                where id = $1 and workspace_id = $2 and leased_to = $3`,
              [id, ws, who.userId],
            );
      if (r.rowCount === 0) throw new CallFailure(409, 'not_lease_holder', SENTENCES.notLeaseHolder);
      return ok(c, { ok: true });
    }),
  );

  // An id that is not a uuid answers as not found instead of causing a database error. The
  // workspace is part of the condition, so a call of another workspace looks like an unknown one.
  async function callOf(ws: string, id: string): Promise<CallRow> {
    if (!isUuid(id)) throw new CallFailure(404, 'not_found', SENTENCES.notFound);
    const r = await db.query<CallRow>(
      `select id::text, workspace_id::text, status, started_at, customer_number, to_number, call_type, duration_sec,
              answered_at, ended_at, recording_url, recording_storage_path, provider_key
         from public.telephony_call_logs where id = $1 and workspace_id = $2`,
      [id, ws],
    );
    const row = r.rows[0];
    if (!row) throw new CallFailure(404, 'not_found', SENTENCES.notFound);
    return row;
  }

  /** Moves a bridge call along its walk and stores where it stands. */
  async function advance(call: CallRow): Promise<CallRow> {
    // Softphone calls stay as they are, because their state comes from the app's own reports and
    // not from the walk.
    const walks = call.call_type === 'click_to_call' || call.call_type === 'manual_dial';
    // A finished call is returned unchanged, which keeps its first result on later polls.
    if (!walks || TERMINAL.has(call.status) || call.started_at === null) return call;
    const started = new Date(call.started_at).getTime();
    // The state is worked out from the start time alone and not from the previous state, so missed
    // polls do no harm. A first poll at 30 s on the default steps gives completed, with the answer
    // at 6 s and the end at 11 s.
    const state = walk(started, now(), call.customer_number ?? call.to_number ?? '', steps);
    const answeredAt = state.answeredAt === null ? null : new Date(state.answeredAt).toISOString();
    const endedAt = state.endedAt === null ? null : new Date(state.endedAt).toISOString();
    await db.query(
      `update public.telephony_call_logs
          set status = $2, answered_at = $3::timestamptz, ended_at = $4::timestamptz,
              duration_sec = $5, talk_sec = $6, wait_sec = $7
        where id = $1`,
      [call.id, state.status, answeredAt, endedAt, state.durationSec, state.talkSec, state.waitSec],
    );
    // The copy carries the values just written, which saves reading the row again.
    return { ...call, status: state.status, answered_at: answeredAt, ended_at: endedAt, duration_sec: state.durationSec };
  }

  app.get(
    '/status/:id',
    handle(async (c) => {
      const who = await caller(c);
      const ws = await tenant(who, c.req.query('tenantId'), 'calls.view');
      // A read that also writes: polling is what moves a bridge call along, and its new state is
      // stored before the reply is sent.
      const call = await advance(await callOf(ws, c.req.param('id') ?? ''));
      return ok(c, {
        callLogId: call.id,
        status: call.status,
        durationSec: call.duration_sec ?? 0,
        recordingUrl: call.recording_url,
        answeredAt: isoOf(call.answered_at),
        endedAt: isoOf(call.ended_at),
        provider: call.provider_key,
      });
    }),
  );

  app.get(
    '/recording/:id',
    handle(async (c) => {
      const who = await caller(c);
      const ws = await tenant(who, c.req.query('tenantId'), 'calls.view');
      const call = await callOf(ws, c.req.param('id') ?? '');
      // A call may have several recordings; the newest counts.
      const rec = await db.query<{ storage_path: string | null; source_url: string | null }>(
        `select storage_path, source_url from public.telephony_recordings where call_log_id = $1 order by created_at desc limit 1`,
        [call.id],
      );
      // Values on the call itself go before those of the recording row, for the link and the path
      // alike. Blank text counts as missing.
      const link = text(call.recording_url) ?? text(rec.rows[0]?.source_url);
      const path = text(call.recording_storage_path) ?? text(rec.rows[0]?.storage_path);
      if (path !== null) {
        // Stored paths may include the bucket name, but storage names its objects without it:
        // "telephony-recordings/a/b.wav" becomes "a/b.wav".
        const name = path.startsWith(`${RECORDINGS_BUCKET}/`) ? path.slice(RECORDINGS_BUCKET.length + 1) : path;
        // Only a file of this workspace's own folder, and one that is there.
        const inFolder = name.split('/')[0]?.toLowerCase() === ws.toLowerCase();
        const stored = inFolder ? await db.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [RECORDINGS_BUCKET, name]) : null;
        // If the file is not there or lies in another workspace's folder, the code goes on to the
        // outside link instead of failing.
        if (stored && stored.rowCount > 0) {
          // The signed path is relative, so the public origin and the storage prefix are put in
          // front. The link stays good for 900 s, which is 15 minutes.
          const signed = await signedObjectPath(config, RECORDINGS_BUCKET, name, RECORDING_LINK_SECONDS);
          return ok(c, { url: `${config.publicOrigin}/supabase-api/storage/v1${signed}`, pending: false, message: null });
        }
      }
      // Only http and https links are passed on; a link with another scheme is treated as none.
      if (link !== null && /^https?:\/\//i.test(link)) return ok(c, { url: link, pending: false, message: null });
      // As long as the stored status is not final, the user is told to wait; afterwards the answer
      // is that there is no recording. This route reads the status as it stands and does not move
      // the walk.
      if (!TERMINAL.has(call.status)) return ok(c, { url: null, pending: true, message: SENTENCES.pending });
      return ok(c, { url: null, pending: false, message: SENTENCES.noRecording });
    }),
  );

  // Must stay the last route, since it matches every path. An unknown path gets a JSON 404, unlike
  // the HTML page of a workspace that has the API switched off.
  app.all('*', (c) => c.json({ success: false, data: null, error: 'Not found', code: 'NOT_FOUND' }, 404));
  return app;
}
