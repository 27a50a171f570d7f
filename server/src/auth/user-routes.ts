// The signed-in user: their details, password, sign-out, second factors, and the local mailbox.
import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context.js';
import type { CodeFlow } from './code-flow.js';
import { AuthFailure, OTP_INVALID } from './errors.js';
import { isLoopback, mailboxEnabled } from './mailbox.js';
import { sameOriginOnly } from '../http/origin.js';
import { remoteAddress } from '../http/rate-limit.js';
import { clientOf, recordPasswordChange, recordSignOut } from './activity.js';
import { hashPassword } from './password.js';
import {
  authenticate,
  elevateSession,
  findUserById,
  listFactors,
  passwordMatches,
  userJson,
  type Authenticated,
  type FactorRow,
} from './service.js';
import { generateTotpSecret, matchTotp, otpauthUri, qrSvg } from './totp.js';
import {
  CHALLENGE_MAX_ATTEMPTS,
  CHALLENGE_TTL_SECONDS,
  FACTOR_MAX_FAILURES,
  handle,
  MAX_FACTORS,
  MIN_PASSWORD_LENGTH,
  ownTarget,
  readBody,
  text,
} from './auth-shared.js';

/** Adds the endpoints of the signed-in user. */
export function userRoutes(app: Hono, ctx: ServerContext, flow: CodeFlow): void {
  const { db, config } = ctx;
  const { mailbox, checkResend, issueCode, consumeCode } = flow;

  // --- the signed-in user -------------------------------------------------------------------

  const auth = (c: Context): Promise<Authenticated> =>
    authenticate(db, config, c.req.header('authorization'));

  // The reply joins the user row with their second factors. userJson takes the factors as a
  // separate argument, so a caller has to load them first, as PUT /user does too.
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
      // ownTarget picks the person's own address from the stored user, so the request has no say
      // in where the code goes.
      const t = ownTarget(user);
      if (!t)
        throw new AuthFailure(
          422,
          'validation_failed',
          'Reauthentication requires the user to have an email or a phone number',
        );
      // Awaited before issueCode, so when it throws no new code is made.
      await checkResend(t, 'reauthentication');
      // The purpose 'reauthentication' must stay the same string that PUT /user hands to
      // consumeCode, or the nonce would not be found there.
      await issueCode(user, t, 'reauthentication', null);
      return c.json({});
    }),
  );

  // Applies a password, metadata, or both in one request. The checks on the shape of the body come
  // before the nonce is consumed, so a malformed request does not use up the code.
  app.put(
    '/user',
    handle(async (c) => {
      const { user, claims, session } = await auth(c);
      const body = await readBody(c);
      // Refuses the whole request, even when it also carries a password or data, and does so
      // before anything is written.
      if (text(body.email) || text(body.phone)) {
        throw new AuthFailure(
          422,
          'validation_failed',
          'Changing the e-mail address or phone number is not available.',
        );
      }
      // A missing or null password means no password change. Another type, such as the number
      // 12345678, gets a 400 instead of being silently skipped by the string check further down.
      if (body.password !== undefined && body.password !== null && typeof body.password !== 'string') {
        throw new AuthFailure(400, 'validation_failed', 'The password must be text.');
      }
      // Read once and used twice: for the assurance check on a password change and for the reply.
      // Nothing in this handler changes factors, so the list still fits at the end.
      const factors = await listFactors(db, user.id);
      // A nonce, where one is sent, is the code reauthenticate sent to this person.
      if (body.nonce !== undefined && body.nonce !== null) {
        const own = ownTarget(user);
        const used = own ? await consumeCode(own, 'reauthentication', text(body.nonce).trim()) : null;
        // The code is looked up by address and purpose, so the owner is compared as well. A person
        // with neither e-mail nor phone has no target and ends here too.
        if (!used || used.userId !== user.id) throw OTP_INVALID();
      }
      if (typeof body.password === 'string') {
        const password = body.password;
        // A single verified factor is enough to demand an aal2 session. Unverified ones don't
        // count, so an enrolment that was started and abandoned does not block password changes.
        if (factors.some((f) => f.status === 'verified') && claims.aal !== 'aal2') {
          throw new AuthFailure(
            401,
            'insufficient_aal',
            'AAL2 session is required to update email or password when MFA is enabled.',
          );
        }
        // A password of exactly MIN_PASSWORD_LENGTH passes. The extra weak_password object gives
        // clients a machine-readable reason beside the message.
        if (password.length < MIN_PASSWORD_LENGTH) {
          throw new AuthFailure(
            422,
            'weak_password',
            `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
            {
              weak_password: { reasons: ['length'] },
            },
          );
        }
        // Compares with the user as loaded by auth, so it has to run before the update below
        // replaces the stored hash.
        if (await passwordMatches(user, password)) {
          throw new AuthFailure(
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        // The hash is computed before the statement is sent, so the plain password is not among
        // its parameters.
        await db.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [
          user.id,
          await hashPassword(password),
        ]);
        // Runs after the update, so a failed update leaves no record of a change.
        await recordPasswordChange(db, {
          userId: user.id,
          sessionId: session?.id ?? null,
          from: clientOf(c),
        });
      }
      // typeof gives 'object' for null and arrays as well, hence the other two tests. The ||
      // operator merges top-level keys only: {"a":1,"b":{"x":1}} with {"b":{"y":2}} becomes
      // {"a":1,"b":{"y":2}}. Without coalesce, a null column would stay null, because null ||
      // anything is null.
      if (body.data && typeof body.data === 'object' && !Array.isArray(body.data)) {
        await db.query(
          `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb, updated_at = now() where id = $1`,
          [user.id, JSON.stringify(body.data)],
        );
      }
      // The user from auth predates the updates, so the row is read again. The older copy serves
      // if the row has gone in the meantime.
      const fresh = (await findUserById(db, user.id)) ?? user;
      return c.json(userJson(fresh, factors));
    }),
  );

  app.post(
    '/logout',
    handle(async (c) => {
      const { user, session } = await auth(c);
      const scope = c.req.query('scope') ?? 'global';
      // Checked before anything is recorded or deleted. The last branch below relies on it: what
      // is neither global nor local there must be 'others'.
      if (!['global', 'local', 'others'].includes(scope)) {
        throw new AuthFailure(400, 'validation_failed', 'Unsupported logout scope');
      }
      // Written before the delete, while the caller's session row has not yet been removed by this
      // request.
      await recordSignOut(db, { userId: user.id, sessionId: session.id, scope, from: clientOf(c) });
      // With sessions A, B and C and a call from A, global removes all three, local removes A, and
      // others removes B and C.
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
    // Searches within the user's own factors, so someone else's id gives the same 404 as one that
    // does not exist. The id is compared here in memory, so a malformed one causes no database
    // error.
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
      if (type !== 'totp')
        throw new AuthFailure(
          422,
          'mfa_factor_type_not_supported',
          'Only TOTP factors can be enrolled here.',
        );
      const factors = await listFactors(db, user.id);
      // The first factor can be enrolled from a plain session. Once one is verified, adding
      // another takes aal2; otherwise a password alone would be enough to add a second factor of
      // one's own.
      if (factors.some((f) => f.status === 'verified') && claims.aal !== 'aal2') {
        throw new AuthFailure(403, 'insufficient_aal', 'AAL2 required to enroll a new factor');
      }
      // Counts unverified enrolments as well, so abandoned ones take up places until they are
      // deleted.
      if (factors.length >= MAX_FACTORS) {
        throw new AuthFailure(
          422,
          'too_many_enrolled_mfa_factors',
          'Maximum number of verified factors reached, unenroll to continue',
        );
      }
      const friendly = text(body.friendly_name).trim();
      // An exact, case-sensitive comparison. Unnamed factors skip it and are stored with a null
      // name, so a user can have several.
      if (friendly && factors.some((f) => (f.friendly_name ?? '') === friendly)) {
        throw new AuthFailure(
          422,
          'mfa_factor_name_conflict',
          `A factor with the friendly name "${friendly}" for this user already exists`,
        );
      }
      // The same base32 string goes into the address, the row and the reply. The verify endpoint
      // later computes codes from the stored one, so the app and the server must hold identical
      // text.
      const secret = generateTotpSecret();
      const issuer = text(body.issuer).trim() || 'Korvanta';
      const account = user.email || user.phone || user.id;
      const uri = otpauthUri(issuer, account, secret);
      // Stored as 'unverified', so the factor does not trigger the aal2 checks until a first
      // correct code promotes it in the verify endpoint.
      const r = await db.query<{ id: string }>(
        `insert into auth.mfa_factors (user_id, friendly_name, factor_type, status, secret) values ($1, $2, 'totp', 'unverified', $3)
         returning id::text as id`,
        [user.id, friendly || null, secret],
      );
      return c.json({
        id: r.rows[0]!.id,
        type: 'totp',
        friendly_name: friendly,
        totp: { qr_code: qrSvg(uri), secret, uri },
      });
    }),
  );

  app.post(
    '/factors/:id/challenge',
    handle(async (c) => {
      const { user } = await auth(c);
      const factor = await ownFactor(user.id, c.req.param('id') ?? '');
      // The expiry is worked out for the client and not stored. The verify endpoint measures the
      // age from created_at with the same constant, so both agree on the lifetime.
      const r = await db.query<{ id: string; expires_at: number }>(
        `insert into auth.mfa_challenges (factor_id) values ($1)
         returning id::text as id, (extract(epoch from created_at) + $2)::bigint as expires_at`,
        [factor.id, CHALLENGE_TTL_SECONDS],
      );
      const row = r.rows[0]!;
      // A bigint can arrive from the driver as a string, hence the conversion to a number of epoch
      // seconds.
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
      // Refusals are returned from the callback and thrown after it ends. Throwing inside would
      // roll the transaction back and lose the attempt just counted for a wrong code.
      const result = await db.transaction(async (tx) => {
        // The row lock makes parallel tries on one challenge wait for each other, so each sees the
        // attempts counted before it. Comparing id::text lets a malformed id simply find nothing,
        // and factor_id keeps a challenge from being used with another factor.
        const r = await tx.query<{ id: string; age: number; verified_at: unknown; attempts: number }>(
          `select id::text as id, extract(epoch from (now() - created_at))::float8 as age, verified_at, attempts
             from auth.mfa_challenges where id::text = $1 and factor_id = $2 for update`,
          [challengeId, factor.id],
        );
        const ch = r.rows[0];
        // A challenge works for one success and a limited number of wrong codes; after either it
        // is refused like an unknown one.
        if (!ch || ch.verified_at !== null || ch.attempts >= CHALLENGE_MAX_ATTEMPTS) {
          return {
            error: new AuthFailure(
              422,
              'mfa_challenge_expired',
              'MFA challenge has expired or is invalid, create a new challenge.',
            ),
          };
        }
        if (ch.age > CHALLENGE_TTL_SECONDS) {
          return {
            error: new AuthFailure(
              422,
              'mfa_challenge_expired',
              `MFA challenge ${ch.id} has expired, verify against another challenge or create a new challenge.`,
            ),
          };
        }
        // Sums over all the factor's challenges created in the last 15 minutes, so asking for a
        // new challenge does not reset the count. Three challenges with 3, 2 and 1 wrong codes
        // count as 6.
        const recent = await tx.query<{ n: number }>(
          `select coalesce(sum(attempts), 0)::int as n from auth.mfa_challenges where factor_id = $1 and created_at > now() - interval '15 minutes'`,
          [factor.id],
        );
        if ((recent.rows[0]?.n ?? 0) >= FACTOR_MAX_FAILURES) {
          return {
            error: new AuthFailure(
              429,
              'over_request_rate_limit',
              'Too many attempts. Try again in 15 minutes.',
            ),
          };
        }
        // Locks the factor as well, because two different challenges could carry the same code at
        // once. The second request waits and then reads the last_used_step the first one wrote.
        const f = await tx.query<{ secret: string | null; last_used_step: number | string | null }>(
          'select secret, last_used_step from auth.mfa_factors where id = $1 for update',
          [factor.id],
        );
        const secret = f.rows[0]?.secret ?? '';
        const last = f.rows[0]?.last_used_step;
        // matchTotp wants seconds. At 1000000015 the current step is 33333333, and codes of steps
        // 33333332 to 33333334 match.
        const step = matchTotp(secret, code, Date.now() / 1000);
        // Each step is accepted once and steps only move forward. If the last one was 33333333,
        // the codes of 33333332 and 33333333 are refused though they match, and 33333334 passes. A
        // null last step means no code was accepted yet.
        if (step === null || (last !== null && last !== undefined && step <= Number(last))) {
          await tx.query('update auth.mfa_challenges set attempts = attempts + 1 where id = $1', [ch.id]);
          return { error: new AuthFailure(422, 'mfa_verification_failed', 'Invalid TOTP code entered') };
        }
        await tx.query('update auth.mfa_challenges set verified_at = now() where id = $1', [ch.id]);
        // The first success turns an enrolment into a verified factor; later ones leave the status
        // as it is and move last_used_step on.
        await tx.query(
          `update auth.mfa_factors set status = 'verified', last_used_step = $2, updated_at = now() where id = $1`,
          [factor.id, step],
        );
        // Uses tx, so the raised session commits together with the spent challenge and step, or
        // none of them does.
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
      // An unverified factor can be dropped from a plain session, which lets a user clear an
      // unfinished enrolment. Removing a verified one lowers the account's protection, so it takes
      // aal2.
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
    if (!mailboxEnabled() || !sameOriginOnly(config, c, remoteAddress(c), isLoopback))
      return c.json({ code: 'not_found', msg: 'Not found' }, 404);
    const to = (c.req.query('to') ?? '').trim();
    // A blank recipient is a client mistake and gets a 400, but only after the guard above, so
    // refused callers see nothing except the 404.
    if (!to)
      return c.json({ code: 'validation_failed', msg: 'Give the recipient as ?to=<e-mail or phone>.' }, 400);
    return c.json({ to, messages: mailbox.read(to) });
  });
}
