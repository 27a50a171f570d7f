// The auth endpoints supabase-js calls, in GoTrue's shapes.
import { Hono, type Context } from 'hono';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { requireApiKey } from './apikey.js';
import {
  hashCode,
  isValidEmail,
  isValidPhone,
  newOpaqueToken,
  newOtpCode,
  normalizeEmail,
  normalizePhone,
  pkceMatches,
  sameHash,
} from './codes.js';
import { AuthFailure, INVALID_CREDENTIALS, OTP_INVALID, sendAuthFailure } from './errors.js';
import { isLoopback, mailboxEnabled, mailboxFor } from './mailbox.js';
import { JsonBodyError, limitBodies, parseJson } from '../http/body.js';
import { sameOriginOnly } from '../http/origin.js';
import { remoteAddress, takeSignInAttempt, TOO_MANY_ATTEMPTS } from '../http/rate-limit.js';
import { clientOf, recordActivity, recordFailedSignIn, recordPasswordChange, recordSignOut, type ClientInfo } from './activity.js';
import { hashPassword } from './password.js';
import {
  authenticate,
  elevateSession,
  findUserByEmail,
  findUserById,
  findUserByPhone,
  isBanned,
  listFactors,
  passwordMatches,
  refreshSession,
  reserveAttempt,
  startSession,
  userJson,
  type Authenticated,
  type FactorRow,
  type UserRow,
} from './service.js';
import { generateTotpSecret, matchTotp, otpauthUri, qrSvg } from './totp.js';

export const CODE_TTL_SECONDS = 600;
export const CODE_MAX_ATTEMPTS = 5;
export const CODE_RESEND_SECONDS = 60;
export const CHALLENGE_TTL_SECONDS = 300;
export const CHALLENGE_MAX_ATTEMPTS = 5;
/** Wrong codes for one factor within 15 minutes, over all its challenges, before it stops answering. */
export const FACTOR_MAX_FAILURES = 10;
const MIN_PASSWORD_LENGTH = 6;
/** The auth endpoints take small JSON objects; user metadata included, this is plenty. */
const MAX_BODY = 100 * 1024;
const MAX_FACTORS = 10;

type Body = Record<string, unknown>;

async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let v: unknown;
  try {
    v = parseJson(text);
  } catch (e) {
    if (e instanceof JsonBodyError && e.reason === 'too_deep') throw new AuthFailure(400, 'bad_json', e.message);
    v = null;
  }
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Body;
  throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON');
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

type Handler = (c: Context) => Promise<Response>;

/** Answers refusals in GoTrue's shape; anything unexpected becomes a 500 without details. */
function handle(fn: Handler): Handler {
  return async (c) => {
    try {
      return await fn(c);
    } catch (e) {
      if (e instanceof AuthFailure) return sendAuthFailure(c, e);
      console.error('[auth] request failed:', e instanceof Error ? e.message : String(e));
      return sendAuthFailure(c, new AuthFailure(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information'));
    }
  };
}

type CodePurpose = 'otp' | 'recovery' | 'reauthentication';

interface CodeTarget {
  channel: 'email' | 'sms';
  /** Lower-case e-mail or phone digits. */
  recipient: string;
}

function targetOf(body: Body): CodeTarget {
  const email = text(body.email).trim();
  const phone = text(body.phone).trim();
  if (email) {
    const e = normalizeEmail(email);
    if (!isValidEmail(e)) throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
    return { channel: 'email', recipient: e };
  }
  if (phone) {
    const p = normalizePhone(phone);
    if (!isValidPhone(p)) throw new AuthFailure(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    return { channel: 'sms', recipient: p };
  }
  throw new AuthFailure(400, 'validation_failed', 'An email address or phone number is required');
}

/** Where a signed-in person's own codes go: their e-mail address, else their phone. */
function ownTarget(user: UserRow): CodeTarget | null {
  if (user.email) return { channel: 'email', recipient: normalizeEmail(user.email) };
  if (user.phone) return { channel: 'sms', recipient: normalizePhone(user.phone) };
  return null;
}

async function userOf(db: Db, t: CodeTarget): Promise<UserRow | null> {
  return t.channel === 'email' ? findUserByEmail(db, t.recipient) : findUserByPhone(db, t.recipient);
}

export function authRouter(ctx: ServerContext): Hono {
  const { db, config } = ctx;
  const mailbox = mailboxFor(db);
  const codeHash = (v: string) => hashCode(config.jwtSecret, v);
  const app = new Hono();
  app.use(
    '*',
    limitBodies(MAX_BODY, (c) => sendAuthFailure(c, new AuthFailure(413, 'request_too_large', 'The request is too large.'))),
  );
  const keyCheck = requireApiKey(config);
  // The link in a mail is opened by a browser, which holds no project key.
  app.use('*', (c, next) => (c.req.method === 'GET' && c.req.path.endsWith('/verify') ? next() : keyCheck(c, next)));

  /** Counts a sign-in attempt (password, code, recovery) against the client; refuses past its minute. */
  function limitClient(c: Context): void {
    if (!takeSignInAttempt(c, config, config.signInPerMinute)) {
      throw new AuthFailure(429, 'over_request_rate_limit', TOO_MANY_ATTEMPTS);
    }
  }

  /**
   * Refuses a new code while the last request for the same recipient and purpose is fresh, and
   * records this one. Every address counts, with an account or without, so the answer tells nothing.
   */
  async function checkResend(t: CodeTarget, purpose: CodePurpose): Promise<void> {
    const r = await db.query<{ fresh: number; age: number | null }>(
      `with prev as (
         select last_at from auth.code_requests where recipient = $1 and channel = $2 and purpose = $3
       ), up as (
         insert into auth.code_requests (recipient, channel, purpose, last_at) values ($1, $2, $3, now())
         on conflict (recipient, channel, purpose) do update set last_at = now()
          where auth.code_requests.last_at <= now() - make_interval(secs => $4)
         returning 1
       )
       select (select count(*) from up)::int as fresh, (select extract(epoch from (now() - last_at))::float8 from prev) as age`,
      [t.recipient, t.channel, purpose, CODE_RESEND_SECONDS],
    );
    const row = r.rows[0];
    if (row && row.fresh === 0) {
      const wait = Math.max(1, Math.ceil(CODE_RESEND_SECONDS - (row.age ?? 0)));
      throw new AuthFailure(
        429,
        t.channel === 'email' ? 'over_email_send_rate_limit' : 'over_sms_send_rate_limit',
        `For security purposes, you can only request this after ${wait} seconds.`,
      );
    }
    await db.query(`delete from auth.code_requests where last_at < now() - interval '1 hour'`);
  }

  /** Issues a code (and for e-mail a link), replacing earlier unused ones, and delivers it locally. */
  async function issueCode(user: UserRow, t: CodeTarget, purpose: CodePurpose, flowStateId: string | null): Promise<void> {
    const code = newOtpCode();
    const link = t.channel === 'email' && purpose !== 'reauthentication' ? newOpaqueToken() : null;
    await db.transaction(async (tx) => {
      await tx.query(
        `update auth.one_time_codes set used_at = now() where user_id = $1 and recipient = $2 and purpose = $3 and used_at is null`,
        [user.id, t.recipient, purpose],
      );
      await tx.query(
        `insert into auth.one_time_codes (user_id, channel, recipient, purpose, code_hash, link_hash, expires_at, flow_state_id)
         values ($1, $2, $3, $4, $5, $6, now() + make_interval(secs => $7), $8)`,
        [user.id, t.channel, t.recipient, purpose, codeHash(code), link ? codeHash(link) : null, CODE_TTL_SECONDS, flowStateId],
      );
    });
    const linkUrl = link
      ? `${config.publicOrigin}/supabase-api/auth/v1/verify?token=${encodeURIComponent(link)}&type=${purpose === 'recovery' ? 'recovery' : 'magiclink'}`
      : undefined;
    const minutes = Math.round(CODE_TTL_SECONDS / 60);
    if (t.channel === 'sms') {
      mailbox.deliver({ to: t.recipient, channel: 'sms', subject: 'Korvanta code', text: `Your Korvanta code is ${code}. It expires in ${minutes} minutes.`, code });
    } else if (purpose === 'reauthentication') {
      mailbox.deliver({
        to: t.recipient,
        channel: 'email',
        subject: 'Confirm it is you',
        text: `Your Korvanta confirmation code is ${code}. It expires in ${minutes} minutes.`,
        code,
      });
    } else if (purpose === 'recovery') {
      mailbox.deliver({
        to: t.recipient,
        channel: 'email',
        subject: 'Reset your password',
        text: `Use the code ${code} or open ${linkUrl} to reset your Korvanta password. It expires in ${minutes} minutes.`,
        code,
        link: linkUrl,
      });
    } else {
      mailbox.deliver({
        to: t.recipient,
        channel: 'email',
        subject: 'Your sign-in code',
        text: `Your Korvanta sign-in code is ${code}. It expires in ${minutes} minutes.`,
        code,
        link: linkUrl,
      });
    }
  }

  /**
   * Consumes the newest live code of a recipient. A wrong code counts against it; after
   * CODE_MAX_ATTEMPTS wrong codes it is void.
   */
  async function consumeCode(t: CodeTarget, purpose: CodePurpose, code: string): Promise<{ userId: string; flowStateId: string | null }> {
    const out = await db.transaction(async (tx) => {
      const r = await tx.query<{ id: string; user_id: string; code_hash: string; attempts: number; flow_state_id: string | null }>(
        `select id::text as id, user_id::text as user_id, code_hash, attempts, flow_state_id::text as flow_state_id
           from auth.one_time_codes
          where recipient = $1 and channel = $2 and purpose = $3 and used_at is null and expires_at > now()
          order by created_at desc limit 1 for update`,
        [t.recipient, t.channel, purpose],
      );
      const row = r.rows[0];
      if (!row) return null;
      if (/^[0-9]{6}$/.test(code) && sameHash(codeHash(code), row.code_hash)) {
        await tx.query('update auth.one_time_codes set used_at = now() where id = $1', [row.id]);
        return { userId: row.user_id, flowStateId: row.flow_state_id };
      }
      await tx.query(
        `update auth.one_time_codes set attempts = attempts + 1,
                used_at = case when attempts + 1 >= $2 then now() else used_at end where id = $1`,
        [row.id, CODE_MAX_ATTEMPTS],
      );
      return null;
    });
    if (!out) throw OTP_INVALID();
    return out;
  }

  async function consumeLink(token: string, purposes: string[]): Promise<{ userId: string; purpose: string; flowStateId: string | null }> {
    if (!token) throw OTP_INVALID();
    const r = await db.query<{ user_id: string; purpose: string; flow_state_id: string | null }>(
      `update auth.one_time_codes set used_at = now()
        where link_hash = $1 and used_at is null and expires_at > now() and purpose = any($2::text[])
        returning user_id::text as user_id, purpose, flow_state_id::text as flow_state_id`,
      [codeHash(token), purposes],
    );
    const row = r.rows[0];
    if (!row) throw OTP_INVALID();
    return { userId: row.user_id, purpose: row.purpose, flowStateId: row.flow_state_id };
  }

  async function confirmTarget(userId: string, channel: 'email' | 'sms'): Promise<void> {
    const col = channel === 'email' ? 'email_confirmed_at' : 'phone_confirmed_at';
    await db.query(`update auth.users set ${col} = coalesce(${col}, now()), updated_at = now() where id = $1`, [userId]);
  }

  async function signedInUser(userId: string): Promise<UserRow> {
    const user = await findUserById(db, userId);
    if (!user || isBanned(user)) throw OTP_INVALID();
    return user;
  }

  // --- settings -----------------------------------------------------------------------------

  app.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: true, anonymous_users: false },
      disable_signup: true,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: 'local',
      mfa_enabled: true,
      saml_enabled: false,
    }),
  );
  app.get('/health', (c) => c.json({ name: 'GoTrue', description: 'Korvanta local auth service' }));

  app.post(
    '/signup',
    handle(async () => {
      throw new AuthFailure(422, 'signup_disabled', 'Signups not allowed for this instance');
    }),
  );

  // --- tokens -------------------------------------------------------------------------------

  app.post(
    '/token',
    handle(async (c) => {
      const grant = c.req.query('grant_type') ?? '';
      if (grant === 'password') limitClient(c);
      const body = await readBody(c);
      const from = clientOf(c);
      if (grant === 'password') return c.json(await passwordGrant(body, from));
      if (grant === 'refresh_token') {
        const refreshed = await refreshSession(db, config, text(body.refresh_token));
        await recordActivity(db, { userId: String(refreshed.user.id), from });
        return c.json(refreshed);
      }
      if (grant === 'pkce') return c.json(await pkceGrant(body, from));
      throw new AuthFailure(400, 'validation_failed', 'unsupported_grant_type');
    }),
  );

  async function passwordGrant(body: Body, from: ClientInfo) {
    const password = text(body.password);
    const email = text(body.email).trim();
    const phone = text(body.phone).trim();
    if (!email && !phone) throw new AuthFailure(400, 'validation_failed', 'An email address or phone number is required');
    // Each identifier has its own lock key: a failed phone sign-in cannot lock the e-mail and the
    // other way round, but neither can be guessed at without limit.
    const key = email ? normalizeEmail(email) : `phone:${normalizePhone(phone)}`;
    const attempt = await reserveAttempt(db, key);
    if (attempt.locked) throw new AuthFailure(400, 'account_locked', attempt.locked);
    let user: UserRow | null = null;
    if (email) user = await findUserByEmail(db, normalizeEmail(email));
    else if (isValidPhone(normalizePhone(phone))) user = await findUserByPhone(db, normalizePhone(phone));
    const ok = password !== '' && (await passwordMatches(user, password));
    await attempt.settle(ok);
    if (!ok || !user) {
      await recordFailedSignIn(db, { userId: user?.id ?? null, reason: 'invalid_credentials', from });
      throw INVALID_CREDENTIALS();
    }
    if (isBanned(user)) throw new AuthFailure(400, 'user_banned', 'User is banned');
    return startSession(db, config, user, 'password', from);
  }

  async function pkceGrant(body: Body, from: ClientInfo) {
    const authCode = text(body.auth_code);
    const verifier = text(body.code_verifier);
    if (!authCode || !verifier) throw new AuthFailure(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
    const r = await db.query<{ id: string; user_id: string; code_challenge: string; code_challenge_method: string; authentication_method: string }>(
      `update auth.flow_state set used_at = now()
        where auth_code_hash = $1 and used_at is null and expires_at > now()
        returning id::text as id, user_id::text as user_id, code_challenge, code_challenge_method, authentication_method`,
      [codeHash(authCode)],
    );
    const flow = r.rows[0];
    if (!flow) throw new AuthFailure(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    if (!pkceMatches(verifier, flow.code_challenge, flow.code_challenge_method)) {
      throw new AuthFailure(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    }
    const user = await signedInUser(flow.user_id);
    return startSession(db, config, user, flow.authentication_method, from);
  }

  // --- one-time codes -----------------------------------------------------------------------

  app.post(
    '/otp',
    handle(async (c) => {
      limitClient(c);
      const body = await readBody(c);
      const t = targetOf(body);
      // Known or not, an address gets the same answer and the same resend limit; only an account
      // that may sign in gets a code. Accounts are not created here.
      await checkResend(t, 'otp');
      const user = await userOf(db, t);
      if (user && !isBanned(user)) await issueCode(user, t, 'otp', null);
      return c.json(t.channel === 'sms' ? { message_id: null } : {});
    }),
  );

  // Sends a sign-up or sign-in code again. With no account nothing is sent, and the answer is the
  // same; a change of address or phone is never pending here, so there is nothing to send for one.
  app.post(
    '/resend',
    handle(async (c) => {
      limitClient(c);
      const body = await readBody(c);
      const type = text(body.type);
      if (!['signup', 'sms', 'email_change', 'phone_change'].includes(type)) {
        throw new AuthFailure(400, 'validation_failed', 'Missing one of these types: signup, email_change, sms, phone_change');
      }
      const t = targetOf(type === 'sms' || type === 'phone_change' ? { phone: body.phone } : { email: body.email });
      await checkResend(t, 'otp');
      if (type === 'signup' || type === 'sms') {
        const user = await userOf(db, t);
        if (user && !isBanned(user)) await issueCode(user, t, 'otp', null);
      }
      return c.json(t.channel === 'sms' ? { message_id: null } : {});
    }),
  );

  app.post(
    '/verify',
    handle(async (c) => {
      limitClient(c);
      const body = await readBody(c);
      const type = text(body.type);
      const token = text(body.token).trim();
      const tokenHash = text(body.token_hash).trim();
      const purpose: 'otp' | 'recovery' | null =
        type === 'recovery' ? 'recovery' : ['sms', 'email', 'magiclink', 'signup', 'invite'].includes(type) ? 'otp' : null;
      // No change of address or phone is ever pending, so a code for one is never a live code.
      if (type === 'phone_change' || type === 'email_change') throw OTP_INVALID();
      if (!purpose) throw new AuthFailure(400, 'validation_failed', `Verify requires a verification type`);
      let userId: string;
      let channel: 'email' | 'sms';
      if (tokenHash && type !== 'sms') {
        const used = await consumeLink(tokenHash, [purpose]);
        userId = used.userId;
        channel = 'email';
      } else {
        const t = targetOf(type === 'sms' ? { phone: body.phone } : { email: body.email });
        if (type === 'sms' ? t.channel !== 'sms' : t.channel !== 'email') throw OTP_INVALID();
        const used = await consumeCode(t, purpose, token);
        userId = used.userId;
        channel = t.channel;
      }
      await confirmTarget(userId, channel);
      const user = await signedInUser(userId);
      const method = purpose === 'recovery' ? 'recovery' : type === 'magiclink' ? 'magiclink' : 'otp';
      return c.json(await startSession(db, config, user, method, clientOf(c)));
    }),
  );

  /** The link in an e-mail: continues a PKCE flow with an authorisation code, else hands over a session. */
  app.get('/verify', async (c) => {
    const target = safeRedirect(c.req.query('redirect_to'));
    try {
      const type = c.req.query('type') ?? '';
      const purposes = type === 'recovery' ? ['recovery'] : ['otp'];
      const used = await consumeLink(c.req.query('token') ?? '', purposes);
      await confirmTarget(used.userId, 'email');
      const user = await signedInUser(used.userId);
      if (used.flowStateId) {
        const authCode = newOpaqueToken();
        const r = await db.query(
          `update auth.flow_state set auth_code_hash = $2 where id = $1 and used_at is null and expires_at > now() returning id`,
          [used.flowStateId, codeHash(authCode)],
        );
        if (r.rowCount === 0) throw OTP_INVALID();
        const u = new URL(target);
        u.searchParams.set('code', authCode);
        return c.redirect(u.toString(), 303);
      }
      const s = await startSession(db, config, user, used.purpose === 'recovery' ? 'recovery' : 'magiclink', clientOf(c));
      const frag = new URLSearchParams({
        access_token: s.access_token,
        expires_at: String(s.expires_at),
        expires_in: String(s.expires_in),
        refresh_token: s.refresh_token,
        token_type: 'bearer',
        type: used.purpose === 'recovery' ? 'recovery' : 'magiclink',
      });
      return c.redirect(`${target.split('#')[0]}#${frag.toString()}`, 303);
    } catch (e) {
      const f = e instanceof AuthFailure ? e : OTP_INVALID();
      const frag = new URLSearchParams({ error: 'access_denied', error_code: f.code, error_description: f.message });
      return c.redirect(`${target.split('#')[0]}#${frag.toString()}`, 303);
    }
  });

  /** Only addresses on this server's own origin are followed; anything else goes to its root. */
  function safeRedirect(to: string | undefined): string {
    const home = `${config.publicOrigin}/`;
    if (!to) return home;
    try {
      const u = new URL(to, home);
      return u.origin === new URL(home).origin ? u.toString() : home;
    } catch {
      return home;
    }
  }

  app.post(
    '/recover',
    handle(async (c) => {
      limitClient(c);
      const body = await readBody(c);
      const email = normalizeEmail(text(body.email));
      if (!isValidEmail(email)) throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
      const t: CodeTarget = { channel: 'email', recipient: email };
      // Unknown addresses get the same answer and the same resend limit, so the endpoint does not
      // tell who has an account.
      await checkResend(t, 'recovery');
      const user = await findUserByEmail(db, email);
      if (user && !isBanned(user)) {
        let flowStateId: string | null = null;
        const challenge = text(body.code_challenge);
        if (challenge) {
          const method = text(body.code_challenge_method).toLowerCase() === 'plain' ? 'plain' : 's256';
          const r = await db.query<{ id: string }>(
            `insert into auth.flow_state (user_id, code_challenge, code_challenge_method, authentication_method, expires_at)
             values ($1, $2, $3, 'recovery', now() + make_interval(secs => $4)) returning id::text as id`,
            [user.id, challenge, method, CODE_TTL_SECONDS],
          );
          flowStateId = r.rows[0]!.id;
        }
        await issueCode(user, t, 'recovery', flowStateId);
      }
      return c.json({});
    }),
  );

  // --- the signed-in user -------------------------------------------------------------------

  const auth = (c: Context): Promise<Authenticated> => authenticate(db, config, c.req.header('authorization'));

  app.get(
    '/user',
    handle(async (c) => {
      const { user } = await auth(c);
      return c.json(userJson(user, await listFactors(db, user.id)));
    }),
  );

  // A code to the signed-in person's own address (or phone), to send back as the nonce of a change.
  app.get(
    '/reauthenticate',
    handle(async (c) => {
      const { user } = await auth(c);
      const t = ownTarget(user);
      if (!t) throw new AuthFailure(422, 'validation_failed', 'Reauthentication requires the user to have an email or a phone number');
      await checkResend(t, 'reauthentication');
      await issueCode(user, t, 'reauthentication', null);
      return c.json({});
    }),
  );

  app.put(
    '/user',
    handle(async (c) => {
      const { user, claims, session } = await auth(c);
      const body = await readBody(c);
      if (text(body.email) || text(body.phone)) {
        throw new AuthFailure(422, 'validation_failed', 'Changing the e-mail address or phone number is not available.');
      }
      if (body.password !== undefined && body.password !== null && typeof body.password !== 'string') {
        throw new AuthFailure(400, 'validation_failed', 'The password must be text.');
      }
      const factors = await listFactors(db, user.id);
      // A nonce, where one is sent, is the code reauthenticate sent to this person.
      if (body.nonce !== undefined && body.nonce !== null) {
        const own = ownTarget(user);
        const used = own ? await consumeCode(own, 'reauthentication', text(body.nonce).trim()) : null;
        if (!used || used.userId !== user.id) throw OTP_INVALID();
      }
      if (typeof body.password === 'string') {
        const password = body.password;
        if (factors.some((f) => f.status === 'verified') && claims.aal !== 'aal2') {
          throw new AuthFailure(401, 'insufficient_aal', 'AAL2 session is required to update email or password when MFA is enabled.');
        }
        if (password.length < MIN_PASSWORD_LENGTH) {
          throw new AuthFailure(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, {
            weak_password: { reasons: ['length'] },
          });
        }
        if (await passwordMatches(user, password)) {
          throw new AuthFailure(422, 'same_password', 'New password should be different from the old password.');
        }
        await db.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [user.id, await hashPassword(password)]);
        await recordPasswordChange(db, { userId: user.id, sessionId: session?.id ?? null, from: clientOf(c) });
      }
      if (body.data && typeof body.data === 'object' && !Array.isArray(body.data)) {
        await db.query(
          `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb, updated_at = now() where id = $1`,
          [user.id, JSON.stringify(body.data)],
        );
      }
      const fresh = (await findUserById(db, user.id)) ?? user;
      return c.json(userJson(fresh, factors));
    }),
  );

  app.post(
    '/logout',
    handle(async (c) => {
      const { user, session } = await auth(c);
      const scope = c.req.query('scope') ?? 'global';
      if (!['global', 'local', 'others'].includes(scope)) {
        throw new AuthFailure(400, 'validation_failed', 'Unsupported logout scope');
      }
      await recordSignOut(db, { userId: user.id, sessionId: session.id, scope, from: clientOf(c) });
      if (scope === 'global') {
        await db.query('delete from auth.sessions where user_id = $1', [user.id]);
      } else if (scope === 'local') {
        await db.query('delete from auth.sessions where id = $1', [session.id]);
      } else {
        await db.query('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, session.id]);
      }
      return c.body(null, 204);
    }),
  );

  // --- second factors -----------------------------------------------------------------------

  async function ownFactor(userId: string, id: string): Promise<FactorRow> {
    const f = (await listFactors(db, userId)).find((x) => x.id === id);
    if (!f) throw new AuthFailure(404, 'mfa_factor_not_found', 'Factor not found');
    return f;
  }

  app.post(
    '/factors',
    handle(async (c) => {
      const { user, claims } = await auth(c);
      const body = await readBody(c);
      const type = text(body.factor_type);
      if (type !== 'totp') throw new AuthFailure(422, 'mfa_factor_type_not_supported', 'Only TOTP factors can be enrolled here.');
      const factors = await listFactors(db, user.id);
      if (factors.some((f) => f.status === 'verified') && claims.aal !== 'aal2') {
        throw new AuthFailure(403, 'insufficient_aal', 'AAL2 required to enroll a new factor');
      }
      if (factors.length >= MAX_FACTORS) {
        throw new AuthFailure(422, 'too_many_enrolled_mfa_factors', 'Maximum number of verified factors reached, unenroll to continue');
      }
      const friendly = text(body.friendly_name).trim();
      if (friendly && factors.some((f) => (f.friendly_name ?? '') === friendly)) {
        throw new AuthFailure(422, 'mfa_factor_name_conflict', `A factor with the friendly name "${friendly}" for this user already exists`);
      }
      const secret = generateTotpSecret();
      const issuer = text(body.issuer).trim() || 'Korvanta';
      const account = user.email || user.phone || user.id;
      const uri = otpauthUri(issuer, account, secret);
      const r = await db.query<{ id: string }>(
        `insert into auth.mfa_factors (user_id, friendly_name, factor_type, status, secret) values ($1, $2, 'totp', 'unverified', $3)
         returning id::text as id`,
        [user.id, friendly || null, secret],
      );
      return c.json({ id: r.rows[0]!.id, type: 'totp', friendly_name: friendly, totp: { qr_code: qrSvg(uri), secret, uri } });
    }),
  );

  app.post(
    '/factors/:id/challenge',
    handle(async (c) => {
      const { user } = await auth(c);
      const factor = await ownFactor(user.id, c.req.param('id') ?? '');
      const r = await db.query<{ id: string; expires_at: number }>(
        `insert into auth.mfa_challenges (factor_id) values ($1)
         returning id::text as id, (extract(epoch from created_at) + $2)::bigint as expires_at`,
        [factor.id, CHALLENGE_TTL_SECONDS],
      );
      const row = r.rows[0]!;
      return c.json({ id: row.id, type: factor.factor_type, expires_at: Number(row.expires_at) });
    }),
  );

  app.post(
    '/factors/:id/verify',
    handle(async (c) => {
      const { user, session } = await auth(c);
      const factor = await ownFactor(user.id, c.req.param('id') ?? '');
      const body = await readBody(c);
      const challengeId = text(body.challenge_id);
      const code = text(body.code).trim();
      const result = await db.transaction(async (tx) => {
        const r = await tx.query<{ id: string; age: number; verified_at: unknown; attempts: number }>(
          `select id::text as id, extract(epoch from (now() - created_at))::float8 as age, verified_at, attempts
             from auth.mfa_challenges where id::text = $1 and factor_id = $2 for update`,
          [challengeId, factor.id],
        );
        const ch = r.rows[0];
        if (!ch || ch.verified_at !== null || ch.attempts >= CHALLENGE_MAX_ATTEMPTS) {
          return { error: new AuthFailure(422, 'mfa_challenge_expired', 'MFA challenge has expired or is invalid, create a new challenge.') };
        }
        if (ch.age > CHALLENGE_TTL_SECONDS) {
          return {
            error: new AuthFailure(422, 'mfa_challenge_expired', `MFA challenge ${ch.id} has expired, verify against another challenge or create a new challenge.`),
          };
        }
        const recent = await tx.query<{ n: number }>(
          `select coalesce(sum(attempts), 0)::int as n from auth.mfa_challenges where factor_id = $1 and created_at > now() - interval '15 minutes'`,
          [factor.id],
        );
        if ((recent.rows[0]?.n ?? 0) >= FACTOR_MAX_FAILURES) {
          return { error: new AuthFailure(429, 'over_request_rate_limit', 'Too many attempts. Try again in 15 minutes.') };
        }
        const f = await tx.query<{ secret: string | null; last_used_step: number | string | null }>(
          'select secret, last_used_step from auth.mfa_factors where id = $1 for update',
          [factor.id],
        );
        const secret = f.rows[0]?.secret ?? '';
        const last = f.rows[0]?.last_used_step;
        const step = matchTotp(secret, code, Date.now() / 1000);
        if (step === null || (last !== null && last !== undefined && step <= Number(last))) {
          await tx.query('update auth.mfa_challenges set attempts = attempts + 1 where id = $1', [ch.id]);
          return { error: new AuthFailure(422, 'mfa_verification_failed', 'Invalid TOTP code entered') };
        }
        await tx.query('update auth.mfa_challenges set verified_at = now() where id = $1', [ch.id]);
        await tx.query(`update auth.mfa_factors set status = 'verified', last_used_step = $2, updated_at = now() where id = $1`, [factor.id, step]);
        return { session: await elevateSession(tx, config, user, session, factor.id, 'totp') };
      });
      if ('error' in result) throw result.error;
      return c.json(result.session);
    }),
  );

  app.delete(
    '/factors/:id',
    handle(async (c) => {
      const { user, claims } = await auth(c);
      const factor = await ownFactor(user.id, c.req.param('id') ?? '');
      if (factor.status === 'verified' && claims.aal !== 'aal2') {
        throw new AuthFailure(403, 'insufficient_aal', 'AAL2 required to unenroll verified factor');
      }
      await db.query('delete from auth.mfa_factors where id = $1 and user_id = $2', [factor.id, user.id]);
      return c.json({ id: factor.id });
    }),
  );

  // --- the local mailbox (development only) -------------------------------------------------

  app.get('/local/mailbox', (c) => {
    // Only for a developer on this machine: off in production, never for other hosts, and never
    // for a page of another site (which could otherwise read a code and sign in with it).
    if (!mailboxEnabled() || !sameOriginOnly(config, c, remoteAddress(c), isLoopback)) return c.json({ code: 'not_found', msg: 'Not found' }, 404);
    const to = (c.req.query('to') ?? '').trim();
    if (!to) return c.json({ code: 'validation_failed', msg: 'Give the recipient as ?to=<e-mail or phone>.' }, 400);
    return c.json({ to, messages: mailbox.read(to) });
  });

  return app;
}
