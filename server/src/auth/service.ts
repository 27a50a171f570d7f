// Users, sessions and refresh tokens: what the auth endpoints and the server functions share.
import { recordSignIn, type ClientInfo } from './activity.js';
import type { Config } from '../config.js';
import type { Db } from '../db/types.js';
import { isPgError, isUuid } from '../db/types.js';
import { hashSecret, newOpaqueToken } from './codes.js';
import { AuthFailure } from './errors.js';
import {
  bearerOf,
  checkToken,
  signAccessToken,
  verifyToken,
  type TokenCheck,
  type TokenClaims,
} from './jwt.js';
import { hashPassword, verifyPassword } from './password.js';

export const ACCESS_TOKEN_SECONDS = 3600;
/** A refresh token used again within this many seconds (two tabs refreshing at once) still works. */
export const REFRESH_REUSE_GRACE_SECONDS = 10;

export interface UserRow {
  id: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | string | null;
  phone_confirmed_at: Date | string | null;
  raw_user_meta_data: Record<string, unknown> | null;
  raw_app_meta_data: Record<string, unknown> | null;
  banned_until: Date | string | null;
  last_sign_in_at: Date | string | null;
  created_at: Date | string;
  updated_at: Date | string;
}

export interface FactorRow {
  id: string;
  user_id: string;
  friendly_name: string | null;
  factor_type: string;
  status: 'verified' | 'unverified';
  secret: string | null;
  last_used_step: number | string | null;
  created_at: Date | string;
  updated_at: Date | string;
}

export interface SessionRow {
  id: string;
  user_id: string;
  aal: 'aal1' | 'aal2';
  amr: { method: string; timestamp: number }[];
  factor_id: string | null;
}

export interface SessionResponse {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

const USER_COLUMNS = `id::text as id, email, phone, encrypted_password, email_confirmed_at, phone_confirmed_at,
  raw_user_meta_data, raw_app_meta_data, banned_until, last_sign_in_at, created_at, updated_at`;

export function iso(v: Date | string | null | undefined): string | null {
  if (v === null || v === undefined) return null;
  return v instanceof Date ? v.toISOString() : new Date(v).toISOString();
}

export async function findUserById(db: Db, id: string): Promise<UserRow | null> {
  if (!/^[0-9a-f-]{36}$/i.test(id)) return null;
  const r = await db.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
  return r.rows[0] ?? null;
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | null> {
  const r = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where lower(email) = lower($1) limit 1`,
    [email],
  );
  return r.rows[0] ?? null;
}

/** By phone digits; stored numbers may carry a plus or spaces. */
export async function findUserByPhone(db: Db, digits: string): Promise<UserRow | null> {
  const r = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where regexp_replace(coalesce(phone, ''), '[^0-9]', '', 'g') = $1 limit 1`,
    [digits],
  );
  return r.rows[0] ?? null;
}

export function isBanned(user: UserRow, now = Date.now()): boolean {
  return user.banned_until !== null && Date.parse(iso(user.banned_until)!) > now;
}

export async function listFactors(db: Db, userId: string): Promise<FactorRow[]> {
  const r = await db.query<FactorRow>(
    `select id::text as id, user_id::text as user_id, friendly_name, factor_type, status, secret, last_used_step, created_at, updated_at
       from auth.mfa_factors where user_id = $1 order by created_at, id`,
    [userId],
  );
  return r.rows;
}

export function factorJson(f: FactorRow): Record<string, unknown> {
  return {
    id: f.id,
    friendly_name: f.friendly_name ?? '',
    factor_type: f.factor_type,
    status: f.status,
    created_at: iso(f.created_at),
    updated_at: iso(f.updated_at),
  };
}

function phoneDigits(phone: string | null): string {
  return phone ? phone.replace(/[^0-9]/g, '') : '';
}

function appMetadata(user: UserRow): Record<string, unknown> {
  const providers: string[] = [];
  if (user.email) providers.push('email');
  if (user.phone) providers.push('phone');
  return { provider: providers[0] ?? 'email', providers, ...(user.raw_app_meta_data ?? {}) };
}

/** The user object as the auth service answers it. */
export function userJson(user: UserRow, factors: FactorRow[]): Record<string, unknown> {
  const confirmed = user.email_confirmed_at ?? user.phone_confirmed_at;
  const out: Record<string, unknown> = {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at) ?? undefined,
    phone: phoneDigits(user.phone),
    phone_confirmed_at: iso(user.phone_confirmed_at) ?? undefined,
    confirmed_at: iso(confirmed) ?? undefined,
    last_sign_in_at: iso(user.last_sign_in_at) ?? undefined,
    app_metadata: appMetadata(user),
    user_metadata: user.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
  if (factors.length > 0) out.factors = factors.map(factorJson);
  return out;
}

async function accessTokenFor(config: Config, user: UserRow, session: SessionRow): Promise<string> {
  return signAccessToken(
    config,
    {
      sub: user.id,
      role: 'authenticated',
      email: user.email ?? '',
      phone: phoneDigits(user.phone),
      aal: session.aal,
      amr: session.amr,
      session_id: session.id,
      app_metadata: appMetadata(user),
      user_metadata: user.raw_user_meta_data ?? {},
      is_anonymous: false,
    },
    ACCESS_TOKEN_SECONDS,
  );
}

async function newRefreshToken(tx: Db, session: SessionRow, parentId: number | null): Promise<string> {
  const token = newOpaqueToken();
  await tx.query(
    `insert into auth.refresh_tokens (token_hash, session_id, user_id, parent_id) values ($1, $2, $3, $4)`,
    [hashSecret(token), session.id, session.user_id, parentId],
  );
  return token;
}

async function respond(
  tx: Db,
  config: Config,
  user: UserRow,
  session: SessionRow,
  refreshToken: string,
): Promise<SessionResponse> {
  const factors = await listFactors(tx, user.id);
  const access = await accessTokenFor(config, user, session);
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: Math.floor(Date.now() / 1000) + ACCESS_TOKEN_SECONDS,
    refresh_token: refreshToken,
    user: userJson(user, factors),
  };
}

/** Starts a session for a user who has just proved who they are by `method`. */
export async function startSession(
  db: Db,
  config: Config,
  user: UserRow,
  method: string,
  from: ClientInfo = {},
): Promise<SessionResponse> {
  return db.transaction(async (tx) => {
    const amr = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
    const s = await tx.query<{ id: string }>(
      `insert into auth.sessions (user_id, aal, amr, user_agent, ip_address) values ($1, 'aal1', $2::jsonb, $3, $4) returning id::text as id`,
      [user.id, JSON.stringify(amr), from.userAgent?.slice(0, 512) ?? null, from.ip?.slice(0, 64) ?? null],
    );
    const session: SessionRow = { id: s.rows[0]!.id, user_id: user.id, aal: 'aal1', amr, factor_id: null };
    await recordSignIn(tx, { userId: user.id, sessionId: session.id, method, from });
    const u = await tx.query<UserRow>(
      `update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`,
      [user.id],
    );
    const refresh = await newRefreshToken(tx, session, null);
    return respond(tx, config, u.rows[0] ?? user, session, refresh);
  });
}

export async function loadSession(db: Db, id: string): Promise<SessionRow | null> {
  if (!/^[0-9a-f-]{36}$/i.test(id)) return null;
  const r = await db.query<SessionRow>(
    `select id::text as id, user_id::text as user_id, aal, amr, factor_id::text as factor_id from auth.sessions
      where id = $1 and revoked_at is null`,
    [id],
  );
  return r.rows[0] ?? null;
}

/** Rotates a refresh token: the presented one is revoked and a new one issued for the same session. */
export async function refreshSession(db: Db, config: Config, refreshToken: string): Promise<SessionResponse> {
  const notFound = () =>
    new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (!refreshToken) throw notFound();
  const outcome = await db.transaction(async (tx) => {
    const r = await tx.query<{
      id: number;
      session_id: string;
      user_id: string;
      revoked: boolean;
      revoked_age: number | null;
    }>(
      `select id, session_id::text as session_id, user_id::text as user_id, revoked,
              extract(epoch from (now() - revoked_at))::float8 as revoked_age
         from auth.refresh_tokens where token_hash = $1 for update`,
      [hashSecret(refreshToken)],
    );
    const row = r.rows[0];
    if (!row) return { error: notFound() };
    const session = await loadSession(tx, row.session_id);
    if (!session) return { error: notFound() };
    if (row.revoked) {
      if (row.revoked_age !== null && row.revoked_age <= REFRESH_REUSE_GRACE_SECONDS) {
        // A concurrent refresh with the same token: hand out a sibling rather than end the session.
      } else {
        // A revoked token used again: it may have been stolen, so the whole session ends.
        await tx.query('delete from auth.sessions where id = $1', [session.id]);
        return {
          error: new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
        };
      }
    } else {
      await tx.query('update auth.refresh_tokens set revoked = true, revoked_at = now() where id = $1', [
        row.id,
      ]);
    }
    const user = await findUserById(tx, row.user_id);
    if (!user) return { error: notFound() };
    if (isBanned(user)) return { error: new AuthFailure(400, 'user_banned', 'User is banned') };
    await tx.query('update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1', [
      session.id,
    ]);
    const next = await newRefreshToken(tx, session, row.id);
    return { session: await respond(tx, config, user, session, next) };
  });
  if ('error' in outcome) throw outcome.error;
  return outcome.session;
}

/** Raises a session to aal2 after a verified factor and issues fresh tokens for it. */
export async function elevateSession(
  tx: Db,
  config: Config,
  user: UserRow,
  session: SessionRow,
  factorId: string,
  method: string,
): Promise<SessionResponse> {
  const amr = [
    { method, timestamp: Math.floor(Date.now() / 1000) },
    ...session.amr.filter((a) => a.method !== method),
  ];
  await tx.query(
    `update auth.sessions set aal = 'aal2', amr = $2::jsonb, factor_id = $3, updated_at = now() where id = $1`,
    [session.id, JSON.stringify(amr), factorId],
  );
  await tx.query(
    'update auth.refresh_tokens set revoked = true, revoked_at = now() where session_id = $1 and not revoked',
    [session.id],
  );
  const next: SessionRow = { ...session, aal: 'aal2', amr, factor_id: factorId };
  const refresh = await newRefreshToken(tx, next, null);
  return respond(tx, config, user, next, refresh);
}

export interface Authenticated {
  claims: TokenClaims;
  user: UserRow;
  session: SessionRow;
}

export { bearerOf } from './jwt.js';

/**
 * Whether a token may still act: a user's token only while the session it names exists, is that
 * user's and was not ended from the portal's security page (signing out ends it at once, not when
 * the token expires). Keys of other roles (anon, service_role) carry no session.
 */
export async function sessionLives(db: Db, claims: TokenClaims): Promise<boolean> {
  if (claims.role !== 'authenticated') return true;
  const { sub, session_id: sid } = claims;
  if (typeof sub !== 'string' || typeof sid !== 'string' || !isUuid(sub) || !isUuid(sid)) return false;
  const r = await db.query(
    'select 1 from auth.sessions where id = $1 and user_id = $2 and revoked_at is null',
    [sid, sub],
  );
  return r.rowCount > 0;
}

/**
 * Whether a user's token is below what the account needs: aal1 while the user has a verified factor.
 * The database's rule answers (korvanta.second_factor_met), the one row security and every function
 * that runs as its owner pass through.
 */
export async function needsSecondFactor(db: Db, claims: TokenClaims): Promise<boolean> {
  if (claims.role !== 'authenticated' || typeof claims.sub !== 'string' || !isUuid(claims.sub)) return false;
  const r = await db.query<{ met: boolean }>('select korvanta.second_factor_met($1::uuid, $2::text) as met', [
    claims.sub,
    typeof claims.aal === 'string' ? claims.aal : null,
  ]);
  return r.rows[0]?.met !== true;
}

export const SECOND_FACTOR_FIRST = 'Enter the code from your authenticator app first.';

/** Why a request is not let in: no live signed-in session, or an account whose second factor is not passed yet. */
export type NotSignedIn = 'signed_out' | 'second_factor';

/** The claims of the user a request's Bearer token signs in (with a live session and any second factor passed), or why not. */
export async function signedInClaims(
  db: Db,
  config: Config,
  authorization: string | null | undefined,
): Promise<{ claims: TokenClaims } | { refused: NotSignedIn }> {
  let claims: TokenClaims;
  try {
    claims = (await authenticate(db, config, authorization)).claims;
  } catch {
    return { refused: 'signed_out' };
  }
  if (await needsSecondFactor(db, claims)) return { refused: 'second_factor' };
  return { claims };
}

/** Like checkToken, and a user's token also needs its live session (reason "ended" when it has none). */
export async function checkLiveToken(
  db: Db,
  config: Config,
  token: string,
): Promise<TokenCheck | { ok: false; reason: 'ended' }> {
  const check = await checkToken(config, token);
  if (!check.ok) return check;
  return (await sessionLives(db, check.claims)) ? check : { ok: false, reason: 'ended' };
}

/** The signed-in user behind a request's Bearer token, with its live session; refuses like GoTrue. */
export async function authenticate(
  db: Db,
  config: Config,
  authorization: string | null | undefined,
): Promise<Authenticated> {
  const token = bearerOf(authorization);
  if (!token) throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a Bearer token');
  const claims = await verifyToken(config, token);
  if (!claims)
    throw new AuthFailure(
      403,
      'bad_jwt',
      'invalid JWT: unable to parse or verify signature, token is expired or invalid',
    );
  if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
    throw new AuthFailure(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const user = await findUserById(db, claims.sub);
  if (!user) throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const session = typeof claims.session_id === 'string' ? await loadSession(db, claims.session_id) : null;
  if (!session || session.user_id !== user.id) {
    throw new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { claims, user, session };
}

/** Checks a user's password; a missing user still costs a hash comparison, so timing tells nothing. */
let dummyHash: Promise<string> | null = null;
export async function passwordMatches(user: UserRow | null, password: string): Promise<boolean> {
  if (!user || !user.encrypted_password) {
    dummyHash ??= hashPassword(newOpaqueToken(12));
    await verifyPassword(password, await dummyHash);
    return false;
  }
  return verifyPassword(password, user.encrypted_password);
}

export const LOCKED_SOON = 'This account is temporarily locked. Try again later.';

/** The sentence for a check_account_lock answer, or null when it says the key is not locked. */
function lockAnswerSentence(answer: unknown): string | null {
  const obj = typeof answer === 'string' ? (JSON.parse(answer) as unknown) : answer;
  if (!obj || typeof obj !== 'object') return null;
  const { locked, until } = obj as { locked?: unknown; until?: unknown };
  if (locked !== true) return null;
  if (until === null || until === undefined) return LOCKED_SOON;
  return `This account is locked until ${String(until)}.`;
}

function lockSchemaMissing(e: unknown): boolean {
  // Before the sign-in schema exists there is no lock to keep.
  return isPgError(e) && (e.code === '42883' || e.code === '3F000');
}

/** A sign-in attempt reserved against a lock key before the password is checked. */
export interface Attempt {
  /** The sentence that refuses the attempt (the key is locked), or null when it may go ahead. */
  locked: string | null;
  /** Records how the attempt ended; until then it counts as a failure. */
  settle(success: boolean): Promise<void>;
}

/**
 * Reserves one attempt for a sign-in key, atomically with the lock check: of any number of parallel
 * attempts, only as many as the lock still allows get through to the password check.
 */
export async function reserveAttempt(db: Db, key: string): Promise<Attempt> {
  let answer: unknown;
  try {
    const r = await db.query<{ v: unknown }>('select auth.reserve_login_attempt($1) as v', [key]);
    answer = r.rows[0]?.v;
  } catch (e) {
    if (lockSchemaMissing(e)) return { locked: null, settle: async () => undefined };
    throw e;
  }
  const locked = lockAnswerSentence(answer);
  const obj = (typeof answer === 'string' ? JSON.parse(answer) : answer) as { attempt?: unknown } | null;
  const id = obj?.attempt;
  return {
    locked,
    async settle(success) {
      if (locked || (typeof id !== 'number' && typeof id !== 'string')) return;
      await db.query('select auth.settle_login_attempt($1, $2)', [id, success]);
    },
  };
}
