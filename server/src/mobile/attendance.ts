// The web server's attendance API ("/api/mobile/attendance"): check-in, check-out and breaks of the
// caller's own payroll employee record in the session's workspace, under the workspace's
// attendance settings. Replies use the envelope {success, data, error, code}.
//
//   POST /check-in    {work_mode, note?, latitude?, longitude?, accuracy?}
//   POST /check-out   {note?, latitude?, longitude?, force_end_break?}
//   POST /break-start {break_type}
//   POST /break-end   {}
//
// The caller is checked first (a member with attendance.create and an employee record), then the
// body is read by its declaration, then the rules are applied in one transaction that holds the
// employee's row locked, so two taps cannot open two sessions or two breaks. The office network is
// the address of the connection itself; a forwarding header counts only when the connection comes
// from a proxy the server is configured to trust (KORVANTA_TRUSTED_PROXIES).
import { setServerMove } from '../db/server-move.js';
import { Hono, type Context } from 'hono';
import type { TokenClaims } from '../auth/jwt.js';
import { SECOND_FACTOR_FIRST, signedInClaims } from '../auth/service.js';
import type { Config } from '../config.js';
import type { ServerContext } from '../context.js';
import { withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import { JsonBodyError, limitBodies, parseJson } from '../http/body.js';
import { amount, bool, choice, input, InputError, text } from '../http/input.js';
import { remoteAddress } from '../http/rate-limit.js';
import { asServer } from './drive.js';
import { ATTENDANCE_TIME_ZONE, attendanceDate } from './attendance-day.js';

export { ATTENDANCE_TIME_ZONE, attendanceDate };

export const SIGNED_OUT = 'Your session has ended. Sign in again.';
export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_RIGHT = 'You do not have permission to record attendance in this workspace.';
export const NO_EMPLOYEE = 'No employee record is linked to your login.';
export const INACTIVE = 'Your employee record is not active. Ask HR to check your profile.';
export const OFF_NETWORK =
  'You are not on the office network, so you cannot check in as Office. Connect to the office Wi-Fi, or choose another mode.';
export const NEEDS_LOCATION = 'This workspace needs your location to check in. Allow location and try again.';
export const NEEDS_NOTE = 'This workspace asks for a note. Add a note and try again.';
export const ALREADY_IN = 'You are already checked in. Check out before checking in again.';
export const NOT_IN = 'You are not checked in.';
export const ON_BREAK = 'You are on a break. End your break before checking out.';
export const ALREADY_ON_BREAK = 'You are already on a break.';
export const NOT_ON_BREAK = 'You are not on a break.';
export const NOT_READ = 'The request could not be read.';
export const SERVER_FAILED = 'Something went wrong on the server. Try again.';

/**
 * The check-in body's declared choices. The allowed_modes setting can only narrow this list, since
 * a mode outside it is refused while the body is read.
 */
export const WORK_MODES = ['office', 'remote', 'hybrid', 'field', 'client_site'] as const;
export type WorkMode = (typeof WORK_MODES)[number];
export const DEFAULT_BREAK_TYPES = ['tea', 'lunch', 'personal', 'meeting', 'prayer', 'medical', 'other'] as const;
/** Attendance days follow the company's clock, whatever the server's. */
/** A session counts at most this many minutes. */
export const MAX_SESSION_MINUTES = 960;

/**
 * Turns a stored key into words for a message: "client_site" becomes "Client Site". Empty pieces
 * from doubled or outer underscores are dropped first, so w[0] exists for every word that is left.
 */
const label = (key: string) =>
  key
    .split('_')
    .filter((w) => w !== '')
    .map((w) => w[0]!.toUpperCase() + w.slice(1))
    .join(' ');

export const modeNotAllowed = (mode: string) => `This workspace does not allow checking in as ${label(mode)}.`;
export const breakNotAllowed = (type: string) => `${label(type)} breaks are not allowed in this workspace.`;


/** An address as compared: IPv4 written inside IPv6 ("::ffff:10.0.0.1") reads as the IPv4 address. */
export function plainAddress(address: string): string {
  // Both sides of a comparison go through here, so case and outer spaces do not matter. Apart from
  // the IPv4-in-IPv6 form, an IPv6 address is compared as text.
  const a = address.trim().toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(a);
  return mapped ? mapped[1]! : a;
}

/**
 * Reads a dotted IPv4 address as one number, or null when it is anything else, such as an IPv6
 * address or an octet above 255. The callers treat null as no match.
 */
function ipv4(address: string): number | null {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
  if (!m) return null;
  const octets = m.slice(1).map(Number);
  if (octets.some((o) => o > 255)) return null;
  return octets.reduce((n, o) => n * 256 + o, 0);
}

/** Whether an address is one of the listed ones: an exact address, or an IPv4 block "a.b.c.d/n". */
export function addressListed(address: string | null, listed: readonly string[]): boolean {
  // An unknown address matches nothing, so an office check-in that needs the network is refused
  // when the connection's address cannot be told.
  if (!address) return false;
  const own = plainAddress(address);
  return listed.some((entry) => {
    const e = plainAddress(entry);
    const slash = e.indexOf('/');
    if (slash < 0) return e === own;
    const base = ipv4(e.slice(0, slash));
    const bits = Number(e.slice(slash + 1));
    const mine = ipv4(own);
    // A block that cannot be read as IPv4 with 0 to 32 bits matches nobody, and neither does a
    // block when the caller's address is IPv6. The remaining entries are still tried.
    if (base === null || mine === null || !Number.isInteger(bits) || bits < 0 || bits > 32) return false;
    const size = 2 ** (32 - bits);
    return Math.floor(base / size) === Math.floor(mine / size);
  });
}

/**
 * The address a request comes from: the connection's own. Only when the connection is from a
 * trusted proxy is the last address of its "x-forwarded-for" used (the one that proxy added).
 */
export function clientAddress(c: Context, config: Pick<Config, 'trustedProxies'>): string | null {
  const peer = remoteAddress(c);
  if (!peer) return null;
  const own = plainAddress(peer);
  // Without a match in trustedProxies the header is never looked at, since any client can send one
  // with an address of its choosing.
  if (!config.trustedProxies.some((p) => plainAddress(p) === own)) return own;
  const forwarded = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  const last = forwarded.at(-1);
  return last ? plainAddress(last) : own;
}

/**
 * A rule's "no", thrown from inside the transaction and turned into a reply by the router's catch.
 * The message reaches the user as written, so it must hold nothing internal; the code is what a
 * client can branch on.
 */
class Refusal extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status: 400 | 401 | 403 | 409,
  ) {
    super(message);
  }
}

const NOTE = text({ max: 500, message: 'The note is too long (at most 500 characters).' });
/**
 * A missing coordinate becomes null instead of an input error, because only the workspace's
 * require_gps setting decides whether it is needed. The same holds for longitude and accuracy.
 */
const latitude = (v: unknown, field: string) =>
  v === undefined || v === null ? null : amount({ min: -90, max: 90, message: 'The location could not be read.' })(v, field);
const longitude = (v: unknown, field: string) =>
  v === undefined || v === null ? null : amount({ min: -180, max: 180, message: 'The location could not be read.' })(v, field);
const accuracy = (v: unknown, field: string) =>
  v === undefined || v === null ? null : amount({ min: 0, max: 1_000_000, message: 'The location could not be read.' })(v, field);

export const CHECK_IN_INPUT = input({
  work_mode: choice(WORK_MODES, { message: 'Choose a work mode.', fallback: 'office' }),
  note: NOTE,
  latitude,
  longitude,
  accuracy,
});
export const CHECK_OUT_INPUT = input({
  note: NOTE,
  latitude,
  longitude,
  force_end_break: bool({ message: 'force_end_break must be true or false.' }),
});
export const BREAK_START_INPUT = input({
  break_type: (v: unknown, field: string) => {
    const t = text({ max: 40, pattern: /^[a-z][a-z0-9_]*$/, message: 'Choose a break type.' })(v, field);
    // The text reader can answer null, but a break must have a type, so null is refused here and
    // the result is always a string.
    if (t === null) throw new InputError(field, 'Choose a break type.');
    return t;
  },
});
export const BREAK_END_INPUT = input({});

/**
 * The columns scopeOf selects from attendance_settings, under the same names. A column added here
 * must be added to that query and to NO_SETTINGS too.
 */
interface Settings {
  require_office_ip: boolean;
  /**
   * A filled list switches the office network check on by itself, even when require_office_ip is
   * false.
   */
  allowed_ips: string[];
  require_gps: boolean;
  require_note: boolean;
  /**
   * Empty means no restriction: each of WORK_MODES may be used.
   */
  allowed_modes: string[];
  /**
   * Empty means DEFAULT_BREAK_TYPES apply, not that breaks are forbidden.
   */
  allowed_break_types: string[];
  allow_checkout_on_break: boolean;
}

/**
 * Used for a workspace without a settings row: all modes and the default break types are open,
 * nothing extra is asked for, and a running break blocks check-out.
 */
const NO_SETTINGS: Settings = {
  require_office_ip: false,
  allowed_ips: [],
  require_gps: false,
  require_note: false,
  allowed_modes: [],
  allowed_break_types: [],
  allow_checkout_on_break: false,
};

/**
 * What one action works with, built once per request by scopeOf. It is usable only inside the
 * transaction it came from, as that is what holds the employee's row lock.
 */
interface Scope {
  tx: Db;
  ws: string;
  employeeId: string;
  settings: Settings;
  address: string | null;
  /**
   * The database's time, not the web server's. One value serves the whole action, so a break ended
   * by a check-out and the session itself get the same moment.
   */
  now: Date;
}

/** Who calls, checked as the caller: the workspace, the right and the employee record; then the server's rights. */
async function scopeOf(tx: Db, claims: TokenClaims, address: string | null): Promise<Scope> {
  // The role must be taken before the query below, whose functions answer for the current caller.
  // The switch to the server's rights comes only after all four refusals have been passed.
  await withRole(tx, claims);
  // The left join keeps a row even when no employee is linked, so each missing piece can get its
  // own refusal. The coalesce turns an unknown permission into false.
  const who = await tx.query<{ ws: string | null; allowed: boolean; employee: string | null; status: string | null }>(
    `select w.ws::text as ws,
            coalesce(public.is_member(w.ws) and public.has_permission(w.ws, 'attendance.create'), false) as allowed,
            e.id::text as employee, e.status
       from (select public.current_workspace_id() as ws) w
       left join public.employees e on e.id = public.current_employee_id()`,
  );
  const row = who.rows[0];
  if (!row?.ws) throw new Refusal(NO_WORKSPACE, 'no_workspace', 403);
  if (!row.allowed) throw new Refusal(NO_RIGHT, 'forbidden', 403);
  if (!row.employee) throw new Refusal(NO_EMPLOYEE, 'no_employee', 403);
  if (row.status !== 'active') throw new Refusal(INACTIVE, 'inactive_employee', 403);
  const ws = row.ws;
  const employeeId = row.employee;
  await asServer({ tx, ws, me: String(claims.sub) });
  // The attendance API is the one writer of sessions and breaks: their states and times are its own.
  await setServerMove(tx, 'attendance-api');
  // One action of an employee at a time: the rules below read what the last one left.
  await tx.query(`select 1 from public.employees where id = $1 for update`, [employeeId]);
  // Read after the lock is held, so a request that waited for an earlier one applies the settings
  // as they stand when its turn comes.
  const s = await tx.query<Settings>(
    `select require_office_ip, allowed_ips, require_gps, require_note, allowed_modes, allowed_break_types, allow_checkout_on_break
       from public.attendance_settings where workspace_id = $1`,
    [ws],
  );
  // In PostgreSQL now() is the start of the transaction, so time spent waiting for the lock is not
  // included. The moment can therefore lie before one written by the request that was waited for.
  const now = await tx.query<{ now: Date }>(`select now() as now`);
  return { tx, ws, employeeId, settings: s.rows[0] ?? NO_SETTINGS, address, now: new Date(now.rows[0]!.now) };
}

interface OpenSession {
  id: string;
  status: 'active' | 'on_break';
  attendance_date: string;
}

/**
 * The employee's session that has not been checked out, on a break or not. Its answer stays true
 * for the rest of the action only because scopeOf locked the employee's row first. All four
 * actions decide by it.
 */
async function openSession(s: Scope): Promise<OpenSession | null> {
  const r = await s.tx.query<OpenSession>(
    `select id::text, status, attendance_date::text from public.work_sessions
      where employee_id = $1 and status in ('active', 'on_break') order by check_in_at limit 1`,
    [s.employeeId],
  );
  return r.rows[0] ?? null;
}

/**
 * Ids and the date are cast to text so that they leave as plain strings; a date read as a Date
 * object could shift by a day between time zones.
 */
const SESSION_OUT = `id::text, employee_id::text, attendance_date::text, status, work_mode, check_in_at, check_out_at,
  check_in_note, check_out_note, check_in_latitude, check_in_longitude, check_out_latitude, check_out_longitude`;
const BREAK_OUT = `id::text, work_session_id::text, break_type, status, started_at, ended_at, duration_minutes, is_paid`;

/**
 * Applies the settings in a fixed order (mode, network, location, note) and looks for an open
 * session last. Someone already checked in who also breaks a setting is told about the setting.
 */
async function checkIn(s: Scope, req: ReturnType<typeof CHECK_IN_INPUT>) {
  const { settings } = s;
  const mode = req.work_mode;
  if (settings.allowed_modes.length > 0 && !settings.allowed_modes.includes(mode)) {
    throw new Refusal(modeNotAllowed(mode), 'mode_not_allowed', 403);
  }
  // Only the office mode is tied to the network; other modes pass from anywhere. With
  // require_office_ip on and an empty list no address can match, so every office check-in is
  // refused.
  const officeNetwork = settings.require_office_ip || settings.allowed_ips.length > 0;
  if (mode === 'office' && officeNetwork && !addressListed(s.address, settings.allowed_ips)) {
    throw new Refusal(OFF_NETWORK, 'office_network_required', 403);
  }
  if (settings.require_gps && (req.latitude === null || req.longitude === null)) {
    throw new Refusal(NEEDS_LOCATION, 'location_required', 400);
  }
  if (settings.require_note && req.note === null) throw new Refusal(NEEDS_NOTE, 'note_required', 400);
  if (await openSession(s)) throw new Refusal(ALREADY_IN, 'already_checked_in', 409);
  // The attendance date is fixed here from the check-in moment in the workspace's local day.
  // Check-out reuses the stored date, so a shift from 22:00 to 06:00 counts wholly to the day it
  // began.
  const r = await s.tx.query(
    `insert into public.work_sessions (workspace_id, employee_id, attendance_date, status, work_mode, check_in_at,
            check_in_note, check_in_source, check_in_latitude, check_in_longitude, check_in_accuracy, check_in_ip)
     values ($1, $2, korvanta.local_day($4::timestamptz, $1), 'active', $3, $4, $5, 'mobile', $6, $7, $8, $9)
     returning ${SESSION_OUT}`,
    [s.ws, s.employeeId, mode, s.now, req.note, req.latitude, req.longitude, req.accuracy, s.address],
  );
  return { session: r.rows[0] };
}

/** Ends the session's running break, if any, at the moment given. */
async function endRunningBreak(s: Scope, sessionId: string) {
  // Whole minutes are kept, rounded down and capped: 12 minutes 59 seconds is stored as 12, and 20
  // hours as 960. With no active break the update touches no row and null is returned.
  const r = await s.tx.query(
    `update public.work_breaks
        set status = 'ended', ended_at = $2,
            duration_minutes = least(${MAX_SESSION_MINUTES}, floor(extract(epoch from ($2::timestamptz - started_at)) / 60)::int)
      where work_session_id = $1 and status = 'active'
      returning ${BREAK_OUT}`,
    [sessionId, s.now],
  );
  return r.rows[0] ?? null;
}

/** The day's record from the day's closed sessions and their unpaid breaks. */
async function writeDayRecord(s: Scope, day: string) {
  // The day is summed afresh from its sessions rather than added to, so writing it again cannot
  // count anything twice. Sessions of 09:00-12:30 and 13:00-18:00 give 210 + 300 = 510 total
  // minutes; with 30 unpaid break minutes, 480 are worked. A day without a closed session writes
  // nothing. On an existing record the status and source stay as they were.
  await s.tx.query(
    `with sessions as (
       select id, check_in_at, check_out_at,
              least(${MAX_SESSION_MINUTES}, floor(extract(epoch from (check_out_at - check_in_at)) / 60))::int as minutes
         from public.work_sessions
        where employee_id = $1 and attendance_date = $2::date and check_out_at is not null
     ), day as (
       select min(check_in_at) as first_in, max(check_out_at) as last_out, coalesce(sum(minutes), 0)::int as total,
              coalesce((select sum(b.duration_minutes) from public.work_breaks b
                         where b.work_session_id in (select id from sessions) and not b.is_paid), 0)::int as breaks
         from sessions
     )
     insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, check_in, check_out,
            first_check_in, last_check_out, total_minutes, worked_minutes, break_minutes, source)
     select $3, $1, $2::date, 'present', first_in, last_out, first_in, last_out, total, greatest(0, total - breaks), breaks, 'sessions'
       from day where first_in is not null
     on conflict (employee_id, attendance_date) do update
        set check_in = excluded.check_in, check_out = excluded.check_out,
            first_check_in = excluded.first_check_in, last_check_out = excluded.last_check_out,
            total_minutes = excluded.total_minutes, worked_minutes = excluded.worked_minutes,
            break_minutes = excluded.break_minutes`,
    [s.employeeId, day, s.ws],
  );
}

async function checkOut(s: Scope, req: ReturnType<typeof CHECK_OUT_INPUT>) {
  const open = await openSession(s);
  if (!open) throw new Refusal(NOT_IN, 'not_checked_in', 409);
  if (s.settings.require_note && req.note === null) throw new Refusal(NEEDS_NOTE, 'note_required', 400);
  // The running break is ended before the day is summed, because its duration_minutes is only set
  // then and would otherwise be missing from the break total.
  if (open.status === 'on_break') {
    if (!s.settings.allow_checkout_on_break) throw new Refusal(ON_BREAK, 'on_break', 409);
    await endRunningBreak(s, open.id);
  }
  // The greatest() keeps a session from ending before it began, which the transaction-start clock
  // makes possible when two requests overlap. Such a session gets a length of zero.
  const r = await s.tx.query(
    `update public.work_sessions
        set status = 'completed', check_out_at = greatest($2::timestamptz, check_in_at), check_out_note = $3,
            check_out_source = 'mobile', check_out_latitude = $4, check_out_longitude = $5, check_out_ip = $6
      where id = $1
      returning ${SESSION_OUT}`,
    [open.id, s.now, req.note, req.latitude, req.longitude, s.address],
  );
  // Must follow the update above: the day's sum takes only sessions whose check_out_at is set, and
  // would leave this one out.
  await writeDayRecord(s, open.attendance_date);
  return { session: r.rows[0] };
}

async function breakStart(s: Scope, req: ReturnType<typeof BREAK_START_INPUT>) {
  const open = await openSession(s);
  if (!open) throw new Refusal(NOT_IN, 'not_checked_in', 409);
  if (open.status === 'on_break') throw new Refusal(ALREADY_ON_BREAK, 'already_on_break', 409);
  const allowed: readonly string[] =
    s.settings.allowed_break_types.length > 0 ? s.settings.allowed_break_types : DEFAULT_BREAK_TYPES;
  if (!allowed.includes(req.break_type)) throw new Refusal(breakNotAllowed(req.break_type), 'break_type_not_allowed', 403);
  // The break is stored as unpaid, so once it has ended its minutes are taken off the day's worked
  // time.
  const b = await s.tx.query(
    `insert into public.work_breaks (workspace_id, work_session_id, employee_id, break_type, status, started_at, is_paid)
     values ($1, $2, $3, $4, 'active', $5, false)
     returning ${BREAK_OUT}`,
    [s.ws, open.id, s.employeeId, req.break_type, s.now],
  );
  // The session's status mirrors the running break, and the later actions read only that status.
  // Both writes share the transaction so that they cannot drift apart.
  await s.tx.query(`update public.work_sessions set status = 'on_break' where id = $1`, [open.id]);
  return { break: b.rows[0] };
}

async function breakEnd(s: Scope) {
  const open = await openSession(s);
  if (!open) throw new Refusal(NOT_IN, 'not_checked_in', 409);
  if (open.status !== 'on_break') throw new Refusal(NOT_ON_BREAK, 'not_on_break', 409);
  // Closes the break row first, then hands the session back to 'active', which is what lets a new
  // break start or an ordinary check-out go through.
  const ended = await endRunningBreak(s, open.id);
  await s.tx.query(`update public.work_sessions set status = 'active' where id = $1`, [open.id]);
  return { break: ended };
}

/** Each path's action: its declared input read (after the caller was checked), then its rules. */
const ACTIONS: Record<string, (s: Scope, body: unknown) => Promise<unknown>> = {
  '/check-in': (s, body) => checkIn(s, CHECK_IN_INPUT(body)),
  '/check-out': (s, body) => checkOut(s, CHECK_OUT_INPUT(body)),
  '/break-start': (s, body) => breakStart(s, BREAK_START_INPUT(body)),
  '/break-end': (s, body) => {
    // Ending a break needs nothing from the body, so the reader is run only for the error it may
    // throw.
    BREAK_END_INPUT(body);
    return breakEnd(s);
  },
};

/** Attendance bodies are a handful of fields. */
export const MAX_ATTENDANCE_BODY = 16 * 1024;

type Env = { Variables: { claims: TokenClaims } };

/**
 * Builds one POST route per entry of ACTIONS. Each goes through the same steps: sign-in, body
 * text, address, transaction, reply. A new action needs only an entry there.
 */
export function attendanceRouter(ctx: ServerContext): Hono<Env> {
  const { db, config } = ctx;
  const app = new Hono<Env>();
  const fail = (c: Context, status: 400 | 401 | 403 | 409 | 413 | 500, error: string, code: string) =>
    c.json({ success: false, data: null, error, code }, status);

  app.use('*', limitBodies(MAX_ATTENDANCE_BODY, (c) => fail(c, 413, 'The request is too large.', 'too_large')));

  for (const [path, action] of Object.entries(ACTIONS)) {
    app.post(path, async (c) => {
      // Done before the body is read, so a caller who is not signed in gets a 401 whatever was
      // sent.
      const who = await signedInClaims(db, config, c.req.header('authorization'));
      if ('refused' in who) {
        return who.refused === 'signed_out' ? fail(c, 401, SIGNED_OUT, 'unauthorized') : fail(c, 403, SECOND_FACTOR_FIRST, 'mfa_required');
      }
      const claims = who.claims;
      let body: unknown;
      try {
        const raw = await c.req.text();
        // A blank body counts as an empty object, so /break-end can be posted with no body at all.
        // Only the JSON is parsed here; the fields are checked later, inside the action.
        body = raw.trim() === '' ? {} : parseJson(raw);
      } catch (e) {
        return fail(c, 400, e instanceof JsonBodyError ? e.message : NOT_READ, 'bad_request');
      }
      const address = clientAddress(c, config);
      try {
        const data = await db.transaction(async (tx) => {
          // The caller is known before the body is judged: a stranger learns nothing of the rules.
          const scope = await scopeOf(tx, claims, address);
          return action(scope, body);
        });
        // Reached only once the transaction has finished, so success is not reported for work that
        // failed to commit.
        return c.json({ success: true, data, error: null, code: null });
      } catch (e) {
        // Refusals and input errors carry text meant for the user. Whatever is not recognised
        // below is logged on the server and answered with a general message, which keeps database
        // details out of the reply.
        if (e instanceof Refusal) return fail(c, e.status, e.message, e.code);
        if (e instanceof InputError) return fail(c, 400, e.message, e.code);
        // Two taps at once: the open-session index refused the second.
        if ((e as { code?: string }).code === '23505') return fail(c, 409, ALREADY_IN, 'already_checked_in');
        console.error('[attendance] request failed:', e instanceof Error ? e.message : e);
        return fail(c, 500, SERVER_FAILED, 'server_error');
      }
    });
  }
  return app;
}
