// customer-portal-resolve: signs a portal customer in by portal username, e-mail or phone.
import { isValidPhone, normalizeEmail, normalizePhone } from '../auth/codes.js';
import { plainAddress, type ClientInfo } from '../auth/activity.js';
import { recordPortalEvent } from '../auth/portal-events.js';
import { findUserById, isBanned, passwordMatches, reserveAttempt, startSession } from '../auth/service.js';
import { signInLimiterFor, TOO_MANY_ATTEMPTS } from '../http/rate-limit.js';
import { type Checked, InputError, input, text } from '../http/input.js';
import type { FunctionCall, FunctionResult } from './declared.js';

export const INVALID_CREDENTIALS = 'Invalid credentials';

export const SIGN_IN_INPUT = input({
  identifier: text({ max: 320, message: INVALID_CREDENTIALS }),
  password: text({ max: 1024, trim: false, message: INVALID_CREDENTIALS }),
});

interface AccountRow {
  id: string;
  auth_user_id: string | null;
  must_change_password: boolean | null;
  rank: number;
}

/** The lock key of a portal account: its own, apart from any staff sign-in by the same e-mail. */
export function portalLockKey(accountId: string): string {
  return `portal:${accountId}`;
}

/**
 * The lock key of what was typed, whether or not any account answers to it: unknown names lock
 * after as many tries as real ones, so "locked" tells nobody that a username exists.
 */
export function portalIdentifierKey(identifier: string): string {
  return `portal-id:${identifier.trim().toLowerCase()}`;
}

export async function customerPortalResolve(call: FunctionCall<Checked<typeof SIGN_IN_INPUT>>): Promise<FunctionResult> {
  const { ctx, headers, client } = call;
  // Wrong credentials stay a 200 answer with success false, so the app shows the sentence; so does
  // a body that cannot be credentials at all.
  const refuse = (error = INVALID_CREDENTIALS): FunctionResult => ({ body: { success: false, error } });
  let asked: ReturnType<typeof SIGN_IN_INPUT>;
  try {
    asked = call.input;
  } catch (e) {
    if (e instanceof InputError) return refuse();
    throw e;
  }
  const { identifier, password } = asked;
  const from: ClientInfo = { userAgent: headers.get('user-agent') ?? undefined, ip: client ? plainAddress(client) : undefined };
  if (identifier === null || password === null) return refuse();

  const { db, config } = ctx;
  if (!signInLimiterFor(config, config.signInPerMinute).take(client ?? 'unknown')) return refuse(TOO_MANY_ATTEMPTS);
  const typed = await reserveAttempt(db, portalIdentifierKey(identifier));
  if (typed.locked) return refuse(typed.locked);
  const phone = normalizePhone(identifier);
  const r = await db.query<AccountRow>(
    `select id::text as id, auth_user_id::text as auth_user_id, must_change_password,
            case when lower(username) = lower($1) then 0 when lower(email) = lower($2) then 1 else 2 end as rank
       from public.customer_portal_accounts
      where status = 'active' and auth_user_id is not null
        and (lower(username) = lower($1) or lower(email) = lower($2)
             or ($3 <> '' and regexp_replace(coalesce(phone, ''), '[^0-9]', '', 'g') = $3))
      order by rank, created_at
      limit 5`,
    [identifier, normalizeEmail(identifier), isValidPhone(phone) ? phone : ''],
  );
  if (r.rows.length === 0) {
    await passwordMatches(null, password);
    await typed.settle(false);
    return refuse();
  }
  for (const account of r.rows) {
    const attempt = await reserveAttempt(db, portalLockKey(account.id));
    if (attempt.locked) {
      await typed.settle(false);
      return refuse(attempt.locked);
    }
    const user = await findUserById(db, account.auth_user_id!);
    const ok = await passwordMatches(user, password);
    await attempt.settle(ok);
    if (!ok || !user) {
      // The account's own page shows the refused password (a name that matched nothing records nothing).
      await recordPortalEvent(db, { accountId: account.id, type: 'login_failed', channel: 'password', from });
      continue;
    }
    await typed.settle(true);
    if (isBanned(user)) return refuse();
    const session = await startSession(db, config, user, 'password', from);
    await recordPortalEvent(db, { accountId: account.id, type: 'login_success', channel: 'password', from });
    return {
      body: {
        success: true,
        session: {
          access_token: session.access_token,
          refresh_token: session.refresh_token,
          expires_in: session.expires_in,
          expires_at: session.expires_at,
          token_type: session.token_type,
          user: session.user,
        },
        mustChangePassword: account.must_change_password === true,
      },
    };
  }
  await typed.settle(false);
  return refuse();
}
