// Signing in: settings, tokens, one-time codes, e-mail links and password recovery.
import type { Hono } from 'hono';
import type { ServerContext } from '../context.js';
import type { CodeFlow } from './code-flow.js';
import {
  isValidEmail,
  isValidPhone,
  newOpaqueToken,
  normalizeEmail,
  normalizePhone,
  pkceMatches,
} from './codes.js';
import { AuthFailure, INVALID_CREDENTIALS, OTP_INVALID } from './errors.js';
import { clientOf, recordActivity, recordFailedSignIn, type ClientInfo } from './activity.js';
import {
  findUserByEmail,
  findUserByPhone,
  isBanned,
  passwordMatches,
  refreshSession,
  reserveAttempt,
  startSession,
  type SessionResponse,
  type UserRow,
} from './service.js';
import { verifyToken } from './jwt.js';
import { transactionAs } from '../db/role.js';
import {
  CODE_TTL_SECONDS,
  handle,
  readBody,
  targetOf,
  text,
  userOf,
  type Body,
  type CodeTarget,
} from './auth-shared.js';

/** Adds the endpoints that start a session. */
export function signInRoutes(app: Hono, ctx: ServerContext, flow: CodeFlow): void {
  const { db, config } = ctx;
  const {
    codeHash,
    limitClient,
    checkResend,
    issueCode,
    consumeCode,
    consumeLink,
    confirmTarget,
    signedInUser,
  } = flow;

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
      if (grant === 'password') {
        const session = await passwordGrant(body, from);
        return c.json(c.req.query('session_picture') === '1' ? await withPicture(session) : session);
      }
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
    if (!email && !phone)
      throw new AuthFailure(400, 'validation_failed', 'An email address or phone number is required');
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

  /**
   * The new session with its picture (`session_picture()`, as the new token's holder would read it
   * next), so the app need not ask for it in a round trip of its own. Where the picture is refused
   * (a second factor still owed) or fails, the session goes without it and the app asks as before.
   */
  async function withPicture(session: SessionResponse): Promise<SessionResponse & { session_picture?: unknown }> {
    const claims = await verifyToken(config, session.access_token);
    if (!claims) return session;
    try {
      const picture = await transactionAs(db, claims, (tx) =>
        tx.query<{ picture: unknown }>('select public.session_picture() as picture'),
      );
      return { ...session, session_picture: picture.rows[0]?.picture ?? null };
    } catch {
      return session;
    }
  }

  async function pkceGrant(body: Body, from: ClientInfo) {
    const authCode = text(body.auth_code);
    const verifier = text(body.code_verifier);
    if (!authCode || !verifier)
      throw new AuthFailure(
        400,
        'validation_failed',
        'invalid request: both auth code and code verifier should be non-empty',
      );
    const r = await db.query<{
      id: string;
      user_id: string;
      code_challenge: string;
      code_challenge_method: string;
      authentication_method: string;
    }>(
      `update auth.flow_state set used_at = now()
        where auth_code_hash = $1 and used_at is null and expires_at > now()
        returning id::text as id, user_id::text as user_id, code_challenge, code_challenge_method, authentication_method`,
      [codeHash(authCode)],
    );
    const flow = r.rows[0];
    if (!flow)
      throw new AuthFailure(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    if (!pkceMatches(verifier, flow.code_challenge, flow.code_challenge_method)) {
      throw new AuthFailure(
        400,
        'bad_code_verifier',
        'code challenge does not match previously saved code verifier',
      );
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
        throw new AuthFailure(
          400,
          'validation_failed',
          'Missing one of these types: signup, email_change, sms, phone_change',
        );
      }
      const t = targetOf(
        type === 'sms' || type === 'phone_change' ? { phone: body.phone } : { email: body.email },
      );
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
        type === 'recovery'
          ? 'recovery'
          : ['sms', 'email', 'magiclink', 'signup', 'invite'].includes(type)
            ? 'otp'
            : null;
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
      const s = await startSession(
        db,
        config,
        user,
        used.purpose === 'recovery' ? 'recovery' : 'magiclink',
        clientOf(c),
      );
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
      const frag = new URLSearchParams({
        error: 'access_denied',
        error_code: f.code,
        error_description: f.message,
      });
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
      if (!isValidEmail(email))
        throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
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
}
