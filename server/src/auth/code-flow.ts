// Issuing and using one-time codes and e-mail links.
import type { Context } from 'hono';
import type { ServerContext } from '../context.js';
import { hashCode, newOpaqueToken, newOtpCode, sameHash } from './codes.js';
import { AuthFailure, OTP_INVALID } from './errors.js';
import { mailboxFor } from './mailbox.js';
import { takeSignInAttempt, TOO_MANY_ATTEMPTS } from '../http/rate-limit.js';
import { findUserById, isBanned, type UserRow } from './service.js';
import {
  CODE_MAX_ATTEMPTS,
  CODE_RESEND_SECONDS,
  CODE_TTL_SECONDS,
  type CodePurpose,
  type CodeTarget,
} from './auth-shared.js';

/** One-time codes and links: the limits on asking for them, issuing, delivering and using them. */
export interface CodeFlow {
  mailbox: ReturnType<typeof mailboxFor>;
  codeHash: (v: string) => string;
  limitClient: (c: Context) => void;
  checkResend: (t: CodeTarget, purpose: CodePurpose) => Promise<void>;
  /**
   * Does not check the resend window itself, so a caller has to await checkResend first.
   */
  issueCode: (
    user: UserRow,
    t: CodeTarget,
    purpose: CodePurpose,
    flowStateId: string | null,
  ) => Promise<void>;
  consumeCode: (
    t: CodeTarget,
    purpose: CodePurpose,
    code: string,
  ) => Promise<{ userId: string; flowStateId: string | null }>;
  /**
   * Only links whose purpose is in the given list are accepted; the purpose comes back so the
   * caller can tell which one matched.
   */
  consumeLink: (
    token: string,
    purposes: string[],
  ) => Promise<{ userId: string; purpose: string; flowStateId: string | null }>;
  confirmTarget: (userId: string, channel: 'email' | 'sms') => Promise<void>;
  signedInUser: (userId: string) => Promise<UserRow>;
}

/**
 * Builds the flow around one server context: the methods share its database, its mailbox and a
 * hash keyed with the JWT secret. Changing that secret leaves codes and links already issued
 * unmatched.
 */
export function codeFlow(ctx: ServerContext): CodeFlow {
  const { db, config } = ctx;
  const mailbox = mailboxFor(db);
  const codeHash = (v: string) => hashCode(config.jwtSecret, v);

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
    // Both parts of the statement see the same snapshot, so prev holds the time before this
    // request. Within the window the upsert changes nothing and returns no row, giving fresh = 0;
    // a refused request therefore does not lengthen the wait.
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
      // With a window of 60 and an age of 12.3 seconds this gives ceil(47.7) = 48. The age is null
      // when a simultaneous first request inserted the row, and then the full window is quoted.
      // The wait is at least 1.
      const wait = Math.max(1, Math.ceil(CODE_RESEND_SECONDS - (row.age ?? 0)));
      throw new AuthFailure(
        429,
        t.channel === 'email' ? 'over_email_send_rate_limit' : 'over_sms_send_rate_limit',
        `For security purposes, you can only request this after ${wait} seconds.`,
      );
    }
    // Runs only after an accepted request and keeps the table small. The resend window must stay
    // under an hour, or rows would go while they still count.
    await db.query(`delete from auth.code_requests where last_at < now() - interval '1 hour'`);
  }

  /** Issues a code (and for e-mail a link), replacing earlier unused ones, and delivers it locally. */
  async function issueCode(
    user: UserRow,
    t: CodeTarget,
    purpose: CodePurpose,
    flowStateId: string | null,
  ): Promise<void> {
    const code = newOtpCode();
    // SMS and reauthentication messages carry a code only, so their link_hash stays null and
    // matches no token in consumeLink.
    const link = t.channel === 'email' && purpose !== 'reauthentication' ? newOpaqueToken() : null;
    // Retiring the old codes and adding the new one belong together: if the insert fails, the
    // earlier code stays usable. Delivery waits until after this, so no message carries a code
    // that was not stored.
    await db.transaction(async (tx) => {
      await tx.query(
        `update auth.one_time_codes set used_at = now() where user_id = $1 and recipient = $2 and purpose = $3 and used_at is null`,
        [user.id, t.recipient, purpose],
      );
      // Only hashes are stored; the plain code and link exist just for the message below. Expiry
      // is set by the database clock, the same one the consuming queries compare with.
      await tx.query(
        `insert into auth.one_time_codes (user_id, channel, recipient, purpose, code_hash, link_hash, expires_at, flow_state_id)
         values ($1, $2, $3, $4, $5, $6, now() + make_interval(secs => $7), $8)`,
        [
          user.id,
          t.channel,
          t.recipient,
          purpose,
          codeHash(code),
          link ? codeHash(link) : null,
          CODE_TTL_SECONDS,
          flowStateId,
        ],
      );
    });
    // Every purpose other than recovery is labelled magiclink in the URL.
    const linkUrl = link
      ? `${config.publicOrigin}/supabase-api/auth/v1/verify?token=${encodeURIComponent(link)}&type=${purpose === 'recovery' ? 'recovery' : 'magiclink'}`
      : undefined;
    const minutes = Math.round(CODE_TTL_SECONDS / 60);
    // The channel is tested before the purpose, so an SMS has the same text whatever it is for.
    if (t.channel === 'sms') {
      mailbox.deliver({
        to: t.recipient,
        channel: 'sms',
        subject: 'Korvanta code',
        text: `Your Korvanta code is ${code}. It expires in ${minutes} minutes.`,
        code,
      });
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
  async function consumeCode(
    t: CodeTarget,
    purpose: CodePurpose,
    code: string,
  ): Promise<{ userId: string; flowStateId: string | null }> {
    // The row lock makes simultaneous guesses at one code take turns, so each is counted and a
    // right code is accepted once.
    const out = await db.transaction(async (tx) => {
      const r = await tx.query<{
        id: string;
        user_id: string;
        code_hash: string;
        attempts: number;
        flow_state_id: string | null;
      }>(
        `select id::text as id, user_id::text as user_id, code_hash, attempts, flow_state_id::text as flow_state_id
           from auth.one_time_codes
          where recipient = $1 and channel = $2 and purpose = $3 and used_at is null and expires_at > now()
          order by created_at desc limit 1 for update`,
        [t.recipient, t.channel, purpose],
      );
      const row = r.rows[0];
      if (!row) return null;
      // Input that is not exactly six digits is never hashed, but it still counts as a wrong
      // attempt below.
      if (/^[0-9]{6}$/.test(code) && sameHash(codeHash(code), row.code_hash)) {
        await tx.query('update auth.one_time_codes set used_at = now() where id = $1', [row.id]);
        return { userId: row.user_id, flowStateId: row.flow_state_id };
      }
      // If the maximum were 5, a row at 4 attempts would become 5 and be marked used by the same
      // update, so even the right code fails afterwards.
      await tx.query(
        `update auth.one_time_codes set attempts = attempts + 1,
                used_at = case when attempts + 1 >= $2 then now() else used_at end where id = $1`,
        [row.id, CODE_MAX_ATTEMPTS],
      );
      return null;
    });
    // Thrown outside the transaction, since throwing inside would roll back the attempt just
    // counted. No live code, a wrong code and a spent one all get the same answer.
    if (!out) throw OTP_INVALID();
    return out;
  }

  async function consumeLink(
    token: string,
    purposes: string[],
  ): Promise<{ userId: string; purpose: string; flowStateId: string | null }> {
    if (!token) throw OTP_INVALID();
    // Checking and marking happen in one update, so of two requests with the same link only one
    // gets a row. A purpose outside the list leaves the link unused.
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
    // A column name cannot be a bound parameter, so it is picked from two fixed strings and never
    // from input.
    const col = channel === 'email' ? 'email_confirmed_at' : 'phone_confirmed_at';
    // coalesce keeps the first confirmation time when a target is confirmed again; updated_at
    // moves either way.
    await db.query(
      `update auth.users set ${col} = coalesce(${col}, now()), updated_at = now() where id = $1`,
      [userId],
    );
  }

  async function signedInUser(userId: string): Promise<UserRow> {
    const user = await findUserById(db, userId);
    // A missing user and a banned one get the same error as a bad code, so the answer does not
    // reveal which it was.
    if (!user || isBanned(user)) throw OTP_INVALID();
    return user;
  }

  return {
    mailbox,
    codeHash,
    limitClient,
    checkResend,
    issueCode,
    consumeCode,
    consumeLink,
    confirmTarget,
    signedInUser,
  };
}
