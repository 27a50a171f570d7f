// The public link of a data table: "GET /t/<token>" shows its records, or asks for the link's
// password ("POST /t/<token>" checks it). A link that is off, replaced by a new token or past its
// expiry shows only that it no longer works. Each time the records are shown counts as one opening.
// Password guesses are limited per visitor and link, so nobody else's guesses lock the recipient out.
//
// An invite, "/t/invite/<token>", is bound to one address: its page sends a one-time code there and
// asks for it; only the right code opens the table, and only that counts the visit (and uses up a
// one-visit invite).
import { setServerMove } from '../db/server-move.js';
import { randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { verifyPassword } from '../auth/password.js';
import type { ServerContext } from '../context.js';
import { limitBodies } from '../http/body.js';
import { escapeHtml, linkProblemPage, publicPage, PUBLIC_PAGE_HEADERS } from '../http/public-page.js';
import { RateLimiter, remoteAddress } from '../http/rate-limit.js';
import { hashSecret, secretMatches } from './drive-sharing.js';
import { columnsOf, withFormulas } from './table-cells.js';
import { cellText, linkNames } from './table-link-cells.js';
import { peopleOf } from './tables.js';

/**
 * Used both for a token that matches nothing and for a link that is switched off.
 */
export const LINK_GONE = 'This link does not work any more. Ask whoever sent it for a new one.';
export const LINK_EXPIRED = 'This link has expired. Ask whoever sent it for a new one.';
export const WRONG_PASSWORD = 'That password is not right.';
export const TOO_MANY_GUESSES = 'Too many tries — wait a minute and try again.';
export const INVITE_TEXTS = Object.freeze({
  sent: 'We sent a six-digit code. Enter it below.',
  wrongCode: 'That code is not right, or it has expired. Ask for a new one.',
  noCode: 'Enter the six-digit code we sent.',
  tooManyCodes: 'Too many codes were asked for. Wait a while, then try again.',
});

/**
 * Checked before any query, so text that cannot be a token never reaches the database.
 */
const TOKEN = /^[A-Za-z0-9_-]{32,64}$/;
/** The most records the page lists. */
export const LINK_PAGE_ROWS = 500;
/**
 * Sets the expiry in the database and is also written into the message, so the two always agree.
 */
const CODE_MINUTES = 10;
/**
 * A code can be checked while its count of tries is below this. Writing this number into a row is
 * also how an older code is retired.
 */
const CODE_TRIES = 5;
/**
 * Per invite, over the last sixty minutes and not per clock hour.
 */
const CODES_PER_HOUR = 5;
/**
 * Counted in characters of the decoded text; the body limit in the router is set separately, to
 * the same figure.
 */
const MAX_FORM = 4 * 1024;

/**
 * A null `password_hash` means the link has no password. `expired` is worked out by the database's
 * clock, and `columns` is raw until columnsOf reads it.
 */
interface Shared {
  table_id: string;
  workspace_id: string;
  company: string;
  name: string;
  columns: unknown;
  enabled: boolean;
  password_hash: string | null;
  expired: boolean;
}

/**
 * Finds the link whatever its state. Links that are off or expired are returned as well, so that
 * the caller can give each its own page; null means a malformed or unknown token.
 */
async function sharedBy(ctx: ServerContext, token: string): Promise<Shared | null> {
  if (!TOKEN.test(token)) return null;
  const r = await ctx.db.query<Shared>(
    `select l.table_id::text, l.workspace_id::text, w.name as company, t.name, t.columns, t.link_enabled as enabled,
            l.password_hash, (l.expires_at is not null and l.expires_at <= now()) as expired
       from public.data_table_links l join public.data_tables t on t.id = l.table_id and t.workspace_id = l.workspace_id
       join public.workspaces w on w.id = l.workspace_id
      where l.token = $1`,
    [token],
  );
  return r.rows[0] ?? null;
}

/**
 * The company is passed when the link was found, so its page can still say whose table it was.
 */
const problem = (c: Context, kind: 'unknown' | 'expired', reason: string, company?: string) => {
  const p = linkProblemPage(kind, { reason, company });
  return c.html(p.html, p.status, PUBLIC_PAGE_HEADERS);
};

/**
 * Errors are announced as alerts and other news as status. The text is escaped here, so callers
 * pass it plain; `kind` and `id` go in as they are and must be fixed words from the code.
 */
const notice = (text: string, kind: 'error' | 'ok', id: string) =>
  `<p class="notice ${kind}" role="${kind === 'error' ? 'alert' : 'status'}" data-testid="link.${id}">${escapeHtml(text)}</p>`;

/**
 * The form has no action, so it posts back to the address it was opened at, and the token in that
 * path leads to the same link.
 */
function passwordForm(c: Context, s: Shared, error: string | null, status: 200 | 401 | 429 = 200): Response {
  return c.html(
    publicPage({
      title: s.name,
      company: s.company,
      body:
        `<h1>${escapeHtml(s.name)}</h1><p>This table is protected by a password.</p>` +
        (error ? notice(error, 'error', 'error') : '') +
        `<form method="post"><label for="link-password">Password</label><input id="link-password" type="password" name="password" autocomplete="off" required data-testid="link.password">` +
        `<button class="wide" type="submit" data-testid="link.open">Open</button></form>`,
    }),
    status,
    PUBLIC_PAGE_HEADERS,
  );
}

/** The records as the app shows them. */
async function records(ctx: ServerContext, c: Context, s: Pick<Shared, 'table_id' | 'workspace_id' | 'company' | 'name' | 'columns'>): Promise<Response> {
  // Serves both the password link and the invite. It checks nothing itself: callers must have
  // settled the right to see the table before they call it.
  const columns = columnsOf(s.columns);
  const rows = await ctx.db.query<{ values: Record<string, unknown> }>(
    `select "values" from public.data_table_rows where table_id = $1 order by position, id limit $2`,
    [s.table_id, LINK_PAGE_ROWS],
  );
  // Reduces the members to a map from id to name, which is the shape cellText looks names up in.
  const people = Object.fromEntries([...(await peopleOf(ctx.db, s.workspace_id))].map(([id, p]) => [id, p.name]));
  // Formulas come first, because the cells below are read from these completed values and stored
  // values may lack them.
  const shown = rows.rows.map((r) => withFormulas(columns, r.values));
  // Names are gathered for all rows together, so the number of queries grows with the linked
  // tables and not with the records.
  const links = await linkNames(ctx.db, s.workspace_id, columns, shown.map((values) => ({ values })), people);
  // Goes by column type alone: a formula column is not in the set, even when its result is shown
  // as money.
  const numeric = new Set(['number', 'currency', 'percent']);
  const cls = (type: string) => (numeric.has(type) ? ' class="num"' : '');
  const head = columns.map((col) => `<th${cls(col.type)}>${escapeHtml(col.name)}</th>`).join('');
  // Escaping comes last, on the finished text of each cell, so that names and typed text cannot
  // become markup.
  const body = shown
    .map((values) => `<tr>${columns.map((col) => `<td${cls(col.type)}>${escapeHtml(cellText(col, values[col.id], people, links))}</td>`).join('')}</tr>`)
    .join('');
  return c.html(
    publicPage({
      title: s.name,
      company: s.company,
      body:
        `<h1 data-testid="link.table">${escapeHtml(s.name)}</h1><div style="overflow-x:auto"><table data-testid="link.rows">` +
        `<thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`,
    }),
    200,
    PUBLIC_PAGE_HEADERS,
  );
}

/**
 * Carries the same table fields as Shared, which lets an invite be handed to `records` directly.
 */
interface Invite {
  id: string;
  workspace_id: string;
  table_id: string;
  company: string;
  name: string;
  columns: unknown;
  channel: string;
  recipient: string;
  created_by: string | null;
}

/**
 * Unlike sharedBy, the query itself drops invites that are used up, otherwise inactive or expired,
 * so null covers all of these and the visitor sees one page for them.
 */
async function inviteBy(ctx: ServerContext, token: string): Promise<Invite | null> {
  if (!TOKEN.test(token)) return null;
  const r = await ctx.db.query<Invite>(
    `select i.id::text, i.workspace_id::text, i.table_id::text, w.name as company, t.name, t.columns, i.channel,
            i.recipient, i.created_by::text
       from public.data_table_invites i
       join public.data_tables t on t.id = i.table_id and t.workspace_id = i.workspace_id
       join public.workspaces w on w.id = i.workspace_id
      where i.token = $1 and i.state = 'active' and (i.expires_at is null or i.expires_at > now())`,
    [token],
  );
  return r.rows[0] ?? null;
}

function codeForm(c: Context, i: Invite, message: { text: string; kind: 'error' | 'ok' } | null, status: 200 | 400 | 401 | 429 = 200) {
  // Keeps the first two and last two characters: "abcdefgh" is shown as "ab…gh". The recipient can
  // recognise the address without the page spelling it out.
  const shown = i.recipient.replace(/^(.{2}).*(.{2})$/, '$1…$2');
  const by = i.channel === 'email' ? 'e-mail' : 'WhatsApp';
  // Two forms post to the same address, and the hidden `action` field tells them apart. They are
  // separate so that a code can be asked for without filling in the code field.
  return c.html(
    publicPage({
      title: i.name,
      company: i.company,
      body:
        `<h1 data-testid="link.table">${escapeHtml(i.name)}</h1>` +
        `<p data-testid="link.notice">You were invited to see this table. A one-time code goes by ${by} to ${escapeHtml(shown)}: enter it here to open the table.</p>` +
        (message ? notice(message.text, message.kind, message.kind === 'ok' ? 'sent' : 'error') : '') +
        `<form method="post"><input type="hidden" name="action" value="verify"><label for="invite-code">Code</label>` +
        `<input id="invite-code" type="text" name="code" inputmode="numeric" maxlength="6" autocomplete="one-time-code" data-testid="link.code">` +
        `<button class="wide" type="submit" data-testid="link.verify">Open the table</button></form>` +
        `<form method="post"><input type="hidden" name="action" value="send"><button class="button outlined wide" type="submit" data-testid="link.send-code">Send me a code</button></form>`,
    }),
    status,
    PUBLIC_PAGE_HEADERS,
  );
}

/**
 * A body over the limit is read as an empty form, so it ends like one sent with nothing filled in.
 */
async function readForm(c: Context): Promise<URLSearchParams> {
  const raw = await c.req.text();
  return new URLSearchParams(raw.length > MAX_FORM ? '' : raw);
}

/** The public link pages of data tables. */
export function tableLinkRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  // The only body a link page takes is its password form.
  app.use('/t/*', limitBodies(4 * 1024, (c) => c.text('The request is too large.', 413)));
  // Two limiters, so that password guesses and code guesses do not use up each other's allowance.
  const guesses = new RateLimiter(10);
  const codeGuesses = new RateLimiter(10);
  // Guesses are counted per visitor and link, the way sign-in counts them per visitor.
  const visitor = (c: Context, of: string) => `${remoteAddress(c) ?? 'unknown'}|${of}`;
  // The order of the checks matters: a link that is off or expired never asks for a password, and
  // one without a password opens straight away. A null password means the page was only visited,
  // while an empty one was submitted and counts as a guess.
  const open = async (c: Context, password: string | null) => {
    const s = await sharedBy(ctx, c.req.param('token') ?? '');
    if (!s || !s.enabled) return problem(c, 'unknown', LINK_GONE, s?.company);
    if (s.expired) return problem(c, 'expired', LINK_EXPIRED, s.company);
    if (s.password_hash === null) return counted(c, s);
    if (password === null) return passwordForm(c, s, null);
    // Taken before the password is checked, so a visitor over the limit costs no hashing and
    // learns nothing about the guess.
    if (!guesses.take(visitor(c, s.table_id))) return passwordForm(c, s, TOO_MANY_GUESSES, 429);
    if (!(await verifyPassword(password, s.password_hash))) return passwordForm(c, s, WRONG_PASSWORD, 401);
    return counted(c, s);
  };
  // The database adds to its own value, so visitors arriving at the same moment are each counted.
  // Asking for a password or getting it wrong does not come through here.
  const counted = async (c: Context, s: Shared) => {
    await ctx.db.query('update public.data_table_links set views = views + 1 where table_id = $1', [s.table_id]);
    return records(ctx, c, s);
  };

  // Opening the address only shows the form: no code is sent and no visit is counted until the
  // visitor posts.
  app.get('/t/invite/:token', async (c) => {
    const invite = await inviteBy(ctx, c.req.param('token') ?? '');
    if (!invite) return problem(c, 'unknown', LINK_GONE);
    return codeForm(c, invite, null);
  });

  app.post('/t/invite/:token', async (c) => {
    // Looked up afresh for each post, so an invite that ended while its page stood open is turned
    // away here.
    const invite = await inviteBy(ctx, c.req.param('token') ?? '');
    if (!invite) return problem(c, 'unknown', LINK_GONE);
    const form = await readForm(c);
    if (form.get('action') === 'send') {
      // Counts the codes made, including those already retired, so asking again does not win back
      // any allowance.
      const recent = await ctx.db.query<{ n: number }>(
        `select count(*)::int as n from public.data_table_invite_codes where invite_id = $1 and created_at > now() - interval '1 hour'`,
        [invite.id],
      );
      // With five codes in the last hour, the sixth request is refused.
      if ((recent.rows[0]?.n ?? 0) >= CODES_PER_HOUR)
        return codeForm(c, invite, { text: INVITE_TEXTS.tooManyCodes, kind: 'error' }, 429);
      // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
      // "000042", which the check on entry requires.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Hashed before the transaction starts, so that it is not held open for the work.
      const hash = await hashSecret(code);
      // Retiring old codes, storing the new one and queueing its message succeed or fail together.
      // Otherwise a code could exist that nobody was sent, or a message could carry one that does
      // not work.
      await ctx.db.transaction(async (tx) => {
        // Uses up the tries of every earlier code, so only the newest can be entered. The rows
        // stay, because the hourly count above still needs them.
        await tx.query(`update public.data_table_invite_codes set tries = $2 where invite_id = $1`, [invite.id, CODE_TRIES]);
        await tx.query(
          `insert into public.data_table_invite_codes (workspace_id, invite_id, code_hash, expires_at)
           values ($1, $2, $3, now() + make_interval(mins => $4))`,
          [invite.workspace_id, invite.id, hash, CODE_MINUTES],
        );
        // Nothing is sent from here; the message is only placed in the outbox.
        await tx.query(
          `insert into public.data_table_share_outbox (workspace_id, table_id, kind, channel, recipient, body, sent_by)
           values ($1, $2, 'invite', $3, $4, $5, $6)`,
          [
            invite.workspace_id,
            invite.table_id,
            invite.channel === 'email' ? 'email' : 'whatsapp',
            invite.recipient,
            `Your code to open the table "${invite.name}" is ${code}. It works for ${CODE_MINUTES} minutes.`,
            invite.created_by,
          ],
        );
      });
      return codeForm(c, invite, { text: INVITE_TEXTS.sent, kind: 'ok' });
    }
    // Spaces are dropped, so a code pasted as "123 456" is read as "123456".
    const code = (form.get('code') ?? '').replace(/\s+/g, '');
    // Anything but six digits is answered before the limiter and the try counter, so a slip of
    // typing costs no guess.
    if (!/^\d{6}$/.test(code)) return codeForm(c, invite, { text: INVITE_TEXTS.noCode, kind: 'error' }, 400);
    if (!codeGuesses.take(visitor(c, invite.id))) return codeForm(c, invite, { text: TOO_MANY_GUESSES, kind: 'error' }, 429);
    // Picks the newest usable code and counts the try in one statement, before the code is
    // compared, so the try is spent whatever the outcome. The fifth guess raises the count from 4
    // to 5 and is still compared; the sixth finds no row.
    const tried = await ctx.db.query<{ id: string; code_hash: string }>(
      `update public.data_table_invite_codes set tries = tries + 1
        where id = (select id from public.data_table_invite_codes where invite_id = $1 and expires_at > now() and tries < $2
                     order by created_at desc limit 1)
        returning id::text, code_hash`,
      [invite.id, CODE_TRIES],
    );
    const live = tried.rows[0];
    // No usable code and a wrong code get the same answer, so the page does not reveal whether one
    // is waiting.
    if (!live || !(await secretMatches(code, live.code_hash)))
      return codeForm(c, invite, { text: INVITE_TEXTS.wrongCode, kind: 'error' }, 401);
    // The right code: this is the visit. A one-visit invite is used up by it (and only once).
    const visit = await ctx.db.transaction(async (tx) => {
      // Removes all codes of the invite, so the one just entered cannot open the table a second
      // time.
      await tx.query(`delete from public.data_table_invite_codes where invite_id = $1`, [invite.id]);
      await setServerMove(tx, 'invite-visited');
      // The condition on the state makes a one-visit invite open once. If two right codes arrive
      // together, the later update finds the state already 'used' and changes no row.
      return tx.query(
        `update public.data_table_invites
            set open_count = open_count + 1, last_opened_at = now(), verified_at = now(),
                state = case when mode = 'once' then 'used' else state end
          where id = $1 and state = 'active' returning id`,
        [invite.id],
      );
    });
    // No row changed means the invite ended between the lookup and the visit, so the table stays
    // closed although the code was right.
    if (visit.rowCount === 0) return problem(c, 'unknown', LINK_GONE, invite.company);
    return records(ctx, c, invite);
  });

  // Matches a single path segment after /t/, so invite addresses, which have two, do not land
  // here.
  app.get('/t/:token', (c) => open(c, null));
  app.post('/t/:token', async (c) => {
    // A missing field becomes an empty password, never null, so a post is treated as a guess and
    // not as a first visit. Only the first 200 characters are checked.
    const password = ((await readForm(c)).get('password') ?? '').slice(0, 200);
    return open(c, password);
  });
  return app;
}
