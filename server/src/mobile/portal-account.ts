// The customer portal's own account procedures: the help articles published for customers with
// their votes, the password change, and the security page (sessions, sign-in events, alerts).
// Each resolves the caller's active portal account first (anyone else: 403 "not_portal"); articles
// are read in that account's workspace only, and sessions are those of the caller's own sign-in.
import { recordPortalEvent } from '../auth/portal-events.js';
import { hashPassword } from '../auth/password.js';
import { findUserById, passwordMatches, reserveAttempt } from '../auth/service.js';
import { portalLockKey } from '../functions/portal-resolve.js';
import {
  input,
  InputError,
  int,
  NO_INPUT,
  onlyNamed,
  optionalBool,
  requiredBool,
  requiredText,
  requiredUuid,
  text,
} from '../http/input.js';
import { signInLimiterFor, TOO_MANY_ATTEMPTS } from '../http/rate-limit.js';
import { NOT_PORTAL, ownPortalAccount, type PortalAccount } from './portal.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

/**
 * These sentences are shown to the customer and compared word for word by the tests. One sentence
 * may stand for several cases: an unknown, an internal and another workspace's article all give
 * NO_ARTICLE, so the answer does not reveal which it was.
 */
export const NO_ARTICLE = 'That help article is not available.';
export const WRONG_PASSWORD = 'Your current password is not right.';
export const SHORT_PASSWORD = 'Use at least 8 characters for the new password.';
export const NO_SESSION = 'That device is not signed in to your portal.';
export const THIS_DEVICE = 'This is the device you are using. Use "Sign out" to leave it.';
export const BAD_SETTING = 'Only the WhatsApp, e-mail and password-change alerts can be set, each on or off.';
export const LONG_PASSWORD = 'A password has at most 1024 characters.';
/**
 * The number is also written out in SHORT_PASSWORD, so the two change together.
 */
export const MIN_PORTAL_PASSWORD = 8;
/**
 * Bounds both the current and the new password at input, before any hashing work is spent on them.
 * LONG_PASSWORD repeats the number.
 */
const MAX_PASSWORD = 1024;

type Json = Record<string, unknown>;
/**
 * Dates become ISO strings and undefined becomes null; everything else, null included, passes
 * through unchanged.
 */
const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : v === undefined ? null : v);
function plain(row: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(row)) out[k] = iso(v);
  return out;
}

/**
 * The gate in front of every procedure below. It either returns the caller's portal account, whose
 * id and workspace_id then limit the queries, or throws, so no handler goes on without one.
 */
async function account(call: RpcCall): Promise<PortalAccount> {
  const me = await ownPortalAccount(call.ctx.db, call.claims);
  if (!me) throw new RpcError(NOT_PORTAL, 'not_portal', 403);
  return me;
}

// ---------------------------------------------------------------------------------------------
// Help articles: published, and meant for customers (signed-in or public), of the account's workspace

const FOR_CUSTOMERS = `a.workspace_id = $1 and a.status = 'published' and a.visibility in ('logged_in', 'public')`;

const LIST_INPUT = input({
  search: text({ max: 200, message: 'The search is too long (at most 200 characters).' }),
  sort: text({ max: 20, message: 'Sort by "recent" or "popular".' }),
  limit: int({ min: 1, max: 50, fallback: 50, message: 'Ask for 1 to 50 articles.' }),
});

registerRpc('portal', 'portalListKbArticles', LIST_INPUT, async (call) => {
  const me = await account(call);
  const { search, sort, limit } = call.input;
  // A missing search and one of blanks only both end up empty, which switches the filter off and
  // lists everything up to the limit.
  const words = (search ?? '').trim();
  // This text goes straight into the SQL, so it may only be one of these two constants. Any sort
  // other than "popular" falls back to newest first, and an article without a publishing date
  // counts by its last update.
  const order = sort === 'popular' ? 'a.view_count desc, a.updated_at desc' : 'coalesce(a.published_at, a.updated_at) desc';
  // The search text is a value, never SQL: escaped for like and passed as a parameter.
  const pattern = words === '' ? null : `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // FOR_CUSTOMERS expects the table alias "a" and the workspace id as $1, here and in the queries
  // below. A null $2 matches every article. The id at the end of the order settles ties, so equal
  // dates list the same way each time.
  const r = await call.ctx.db.query<Json>(
    `select a.id::text, a.title, a.summary, a.slug, a.updated_at, a.published_at
       from public.support_knowledge_articles a
      where ${FOR_CUSTOMERS}
        and ($2::text is null or a.title ilike $2 or a.summary ilike $2 or a.body ilike $2 or array_to_string(a.tags, ' ') ilike $2)
      order by ${order}, a.id
      limit $3`,
    [me.workspace_id, pattern, limit],
  );
  return { articles: r.rows.map(plain) };
});

const ARTICLE_INPUT = input({
  idOrSlug: requiredText({ max: 120, message: NO_ARTICLE, code: 'not_found' }),
});

registerRpc('portal', 'portalGetKbArticle', ARTICLE_INPUT, async (call) => {
  const me = await account(call);
  const key = call.input.idOrSlug.trim();
  // Decides which column is searched. The cast to uuid would make the query fail for a key such as
  // "printer-setup", so only text in the shape of a uuid takes that branch; all else is compared
  // as a slug, ignoring case.
  const byId = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(key);
  const found = await call.ctx.db.query<Json>(
    `select a.id::text, a.title, a.slug, a.summary, a.body, a.body_html, a.tags, a.category_id::text, a.published_at, a.updated_at
       from public.support_knowledge_articles a
      where ${FOR_CUSTOMERS} and ${byId ? 'a.id = $2::uuid' : 'lower(a.slug) = lower($2)'}
      limit 1`,
    [me.workspace_id, key],
  );
  const article = found.rows[0];
  if (!article) throw new RpcError(NO_ARTICLE, 'not_found', 400);
  // Related means the same category or at least one shared tag, the most viewed first, five at
  // most. An article without a category is matched by tags alone, and one with neither gets an
  // empty list.
  const related = await call.ctx.db.query<Json>(
    `select a.id::text, a.title, a.summary from public.support_knowledge_articles a
      where ${FOR_CUSTOMERS} and a.id <> $2::uuid
        and ((a.category_id is not null and a.category_id = $3::uuid) or a.tags && $4::text[])
      order by a.view_count desc, a.id limit 5`,
    [me.workspace_id, article.id, article.category_id ?? null, article.tags ?? []],
  );
  const vote = await call.ctx.db.query<{ helpful: boolean }>(
    `select helpful from public.support_knowledge_feedback where article_id = $1 and portal_account_id = $2`,
    [article.id, me.id],
  );
  // The "??" replaces only a missing vote with null; a stored false stays false.
  return { article: plain(article), related: related.rows.map(plain), myVote: vote.rows[0]?.helpful ?? null };
});

const FEEDBACK_INPUT = input({
  articleId: requiredUuid({ message: NO_ARTICLE, code: 'not_found' }),
  helpful: requiredBool({ message: 'Say whether the article helped (true or false).' }),
});

registerRpc('portal', 'portalKbFeedback', FEEDBACK_INPUT, async (call) => {
  const me = await account(call);
  const { articleId, helpful } = call.input;
  // One vote per article and portal account; a second vote changes the first.
  const r = await call.ctx.db.query<{ helpful: boolean }>(
    `insert into public.support_knowledge_feedback (workspace_id, article_id, voter_id, portal_account_id, helpful)
     select a.workspace_id, a.id, null, $3, $4 from public.support_knowledge_articles a where a.id = $2 and ${FOR_CUSTOMERS}
     on conflict (article_id, portal_account_id) do update set helpful = excluded.helpful
     returning helpful`,
    [me.workspace_id, articleId, me.id, helpful],
  );
  // The insert takes its row from a select under FOR_CUSTOMERS. If the article is not the
  // customer's to read, the select is empty, nothing is stored and no row comes back, so one
  // statement both checks and writes.
  if (!r.rows[0]) throw new RpcError(NO_ARTICLE, 'not_found', 400);
  return { helpful: r.rows[0].helpful };
});

// ---------------------------------------------------------------------------------------------
// Password change

const PASSWORD_INPUT = input({
  current_password: requiredText({ max: MAX_PASSWORD, trim: false, message: 'Enter your current password.', tooLong: LONG_PASSWORD }),
  new_password: requiredText({ max: MAX_PASSWORD, trim: false, message: SHORT_PASSWORD, tooLong: LONG_PASSWORD }),
});

registerRpc('portal', 'changePortalPassword', PASSWORD_INPUT, async (call) => {
  const me = await account(call);
  const { db, config } = call.ctx;
  const { current_password: current, new_password: next } = call.input;
  // Comes before the limiter and the lock, so a new password that is too short does not use up an
  // attempt.
  if (next.length < MIN_PORTAL_PASSWORD) throw new InputError('new_password', SHORT_PASSWORD, 'weak_password');
  // Wrong current passwords count like wrong sign-in passwords: per sign-in each minute, and
  // against the account's own lock, which the portal's sign-in keeps too.
  if (!signInLimiterFor(config, config.signInPerMinute).take(`portal-password:${call.userId}`)) {
    throw new RpcError(TOO_MANY_ATTEMPTS, 'rate_limited', 429);
  }
  // The attempt is reserved before the password is looked at and settled with the result
  // afterwards. A locked account stops here, so even the right password is refused during a lock.
  const attempt = await reserveAttempt(db, portalLockKey(me.id));
  if (attempt.locked) throw new RpcError(attempt.locked, 'account_locked', 429);
  const user = await findUserById(db, call.userId);
  const ok = await passwordMatches(user, current);
  await attempt.settle(ok);
  if (!ok || !user) {
    // Recorded before the throw, so that the customer finds the refused change among the events on
    // the security page.
    await recordPortalEvent(db, { accountId: me.id, type: 'password_change_failed', channel: 'portal', from: {} });
    throw new RpcError(WRONG_PASSWORD, 'wrong_password', 400);
  }
  // Hashed before the transaction opens, which then holds nothing but the two updates.
  const hash = await hashPassword(next);
  // Both updates succeed or neither does; otherwise a customer could have a new password and still
  // be told to change it.
  await db.transaction(async (tx) => {
    await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [user.id, hash]);
    await tx.query(
      `update public.customer_portal_accounts set must_change_password = false, updated_at = now() where id = $1`,
      [me.id],
    );
  });
  // Written after the commit, so the event never reports a change that was rolled back.
  await recordPortalEvent(db, { accountId: me.id, type: 'password_changed', channel: 'portal', from: {} });
  return { changed: true };
}, { without: 'The signed-in customer’s own password, changed only with the current one: no one else’s to edit.' });

// ---------------------------------------------------------------------------------------------
// Security: the caller's sessions, the account's events and its alert settings

const SETTING_KEYS = ['whatsapp_login_alerts', 'email_login_alerts', 'password_change_alerts'] as const;

registerRpc('portal', 'getPortalSecurityContext', NO_INPUT, async (call) => {
  const me = await account(call);
  const { db } = call.ctx;
  // The settings and events belong to the portal account, while the sessions are found by the
  // signed-in user's id. The caller's own session sorts first because true comes before false in
  // descending order. A session ended 10 days ago is still listed, one ended 31 days ago is not.
  const settings = await db.query<Json>(
    `select whatsapp_login_alerts, email_login_alerts, password_change_alerts from public.customer_portal_accounts where id = $1`,
    [me.id],
  );
  // Sessions of the caller's own sign-in only; ended ones of the last 30 days stay for the record.
  const sessions = await db.query<Json>(
    `select id::text, user_agent, ip_address, coalesce(refreshed_at, created_at) as last_seen_at, created_at as issued_at,
            created_at, revoked_at, (id::text = $2) as current
       from auth.sessions
      where user_id = $1 and (revoked_at is null or revoked_at > now() - interval '30 days')
      order by (id::text = $2) desc, coalesce(refreshed_at, created_at) desc
      limit 50`,
    [call.userId, typeof call.claims.session_id === 'string' ? call.claims.session_id : ''],
  );
  const events = await db.query<Json>(
    `select id::text, event_type, channel, ip_address, user_agent, created_at
       from public.portal_security_events where account_id = $1 order by created_at desc limit 50`,
    [me.id],
  );
  return { settings: settings.rows[0] ?? {}, sessions: sessions.rows.map(plain), events: events.rows.map(plain) };
});

registerRpc(
  'portal',
  'revokePortalSession',
  input({ session_id: requiredUuid({ message: NO_SESSION, code: 'not_found' }) }),
  async (call) => {
    // Called only for its check; the account itself is not needed, since sessions hang on the user
    // id.
    await account(call);
    const id = call.input.session_id;
    if (id === call.claims.session_id) throw new RpcError(THIS_DEVICE, 'current_session', 400);
    // Another person's session reads as no session at all.
    const ended = await call.ctx.db.transaction(async (tx) => {
      // The three conditions leave out unknown ids, other users' sessions and ones already ended.
      // Each of these updates no row and so gives NO_SESSION below.
      const r = await tx.query<{ id: string }>(
        `update auth.sessions set revoked_at = now(), updated_at = now()
          where id = $1 and user_id = $2 and revoked_at is null returning id::text`,
        [id, call.userId],
      );
      // In the same transaction as the end of the session, so that no refresh token outlives it.
      // Nothing is deleted when no session was ended.
      if (r.rows[0]) await tx.query('delete from auth.refresh_tokens where session_id = $1', [id]);
      return r.rows.length;
    });
    if (ended === 0) throw new RpcError(NO_SESSION, 'not_found', 400);
    return { revoked: 1 };
  },
);

registerRpc('portal', 'revokeAllPortalSessions', NO_INPUT, async (call) => {
  await account(call);
  return call.ctx.db.transaction(async (tx) => {
    // The caller's own session is included on purpose, unlike in revokePortalSession, so the token
    // that made this call stops working after it.
    const r = await tx.query(
      `update auth.sessions set revoked_at = now(), updated_at = now() where user_id = $1 and revoked_at is null`,
      [call.userId],
    );
    await tx.query('delete from auth.refresh_tokens where user_id = $1', [call.userId]);
    // Counts the sessions that were still open, not the refresh tokens deleted.
    return { revoked: r.rowCount };
  });
});

const SETTINGS_INPUT = onlyNamed(
  input({
    whatsapp_login_alerts: optionalBool({ message: BAD_SETTING }),
    email_login_alerts: optionalBool({ message: BAD_SETTING }),
    password_change_alerts: optionalBool({ message: BAD_SETTING }),
  }),
  { message: BAD_SETTING },
);

registerRpc('portal', 'updatePortalSecuritySettings', SETTINGS_INPUT, async (call) => {
  const me = await account(call);
  const given = call.input;
  // A setting that was not sent arrives as null and is left out, while false stays in, as
  // switching an alert off is a real change.
  const keys = SETTING_KEYS.filter((k) => given[k] !== null);
  // An empty request passes the input rules, since each setting is optional, and is caught here.
  if (keys.length === 0) throw new InputError('settings', BAD_SETTING);
  // Column names come from the fixed list above, never from the request.
  const sets = keys.map((k, i) => `${k} = $${i + 2}`).join(', ');
  // The account id is $1, so the settings count from $2 in the order of keys. With the e-mail and
  // password alerts given, the text reads "email_login_alerts = $2, password_change_alerts = $3"
  // and the values follow in that same order. All three settings are returned, the untouched ones
  // too.
  const r = await call.ctx.db.query<Json>(
    `update public.customer_portal_accounts set ${sets}, updated_at = now() where id = $1
     returning whatsapp_login_alerts, email_login_alerts, password_change_alerts`,
    [me.id, ...keys.map((k) => given[k])],
  );
  return r.rows[0] ?? {};
}, { without: 'The signed-in customer’s own alert switches, each set alone as tapped: no one else sets them, and no other field is written.' });
