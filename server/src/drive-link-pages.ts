// The public page of a Drive share link, "/d/<key>": the file (or the files of the folder) to view
// and, when the link allows it, to download, each through a short-lived signed storage link. A
// password form, a one-time code sent to the recipient, and the states a link can be in (turned
// off, expired, used, out of downloads) in words. Downloads are counted.
//
// The key is looked up by its SHA-256 only. Wrong passwords and wrong codes lock the visitor who
// made them (and nobody else) out of the link for a while after a few tries. A code belongs to the
// visitor who asked for it: it is valid for minutes and a few tries, and the codes asked for in an
// hour are counted per visitor, so a stranger holding the link cannot spend, replace or run out
// the recipient's code. Passing the page's checks sets a cookie for this link alone, signed by the server, which
// the file links ask for.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ServerContext } from './context.js';
import type { Db } from './db/types.js';
import { limitBodies } from './http/body.js';
import { escapeHtml, publicPage } from './http/public-page.js';
import { remoteAddress, StrikeLock } from './http/rate-limit.js';
import { keyHash, hashSecret, secretMatches } from './mobile/drive-sharing.js';
import { LINK_STATE_SQL } from './mobile/drive.js';
import { signedObjectPath } from './storage/router.js';

/**
 * The key goes unescaped into form actions, file links and the cookie's path. That holds because
 * findLink refuses whatever does not match this pattern, so a page that prints the key has only
 * letters, digits, "-" and "_" in it. Widening the character set would mean escaping in those
 * places.
 */
const KEY = /^[A-Za-z0-9_-]{22,64}$/;
/**
 * Lower case only, the form in which PostgreSQL prints a uuid as text; filesOf reads ids that way,
 * so an id in capitals is answered as not found.
 */
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Used twice: as the number of strikes given to the visitor lock, and as the number of tries one
 * stored code allows before the verify query passes it over.
 */
export const MAX_TRIES = 5;
const LOCK_MINUTES = 15;
const CODE_MINUTES = 10;
const CODES_PER_HOUR = 5;
/**
 * Both the signed expiry inside the pass and the cookie's Max-Age come from this, so browser and
 * server stop honouring a pass at about the same moment.
 */
const PASS_SECONDS = 3600;
const FILE_LINK_SECONDS = 60;

/**
 * The keys matter as well as the words: STATE_PAGES is typed by them, and the name of a closed
 * state also becomes the test id of its note.
 */
export const LINK_TEXTS = {
  missing: 'This link does not exist. Check that it was copied whole.',
  revoked: 'This link has been turned off. Ask the person who sent it for a new one.',
  expired: 'This link has expired. Ask the person who sent it for a new one.',
  used: 'This link could be opened only once, and it has been.',
  limit: 'This link has reached its download limit. You can still view the files.',
  locked: 'Too many wrong tries. Wait a few minutes, then try again.',
  wrongPassword: 'That password is not right.',
  wrongCode: 'That code is not right, or it has expired. Ask for a new one.',
  codeSent: 'We sent a six-digit code. Enter it below.',
  noRecipient: 'A code cannot be sent: this link names nobody to send it to.',
  tooManyCodes: 'Too many codes were asked for. Wait a while, then try again.',
} as const;

/**
 * One row as findLink read it at the start of a request. It is not refreshed afterwards, so steps
 * that must hold against other requests (spending the opening, counting a download) ask the
 * database again in their own update.
 */
interface Link {
  id: string;
  workspace_id: string;
  file_id: string | null;
  folder_id: string | null;
  state: string;
  password_hash: string | null;
  one_time: boolean;
  /**
   * Null until the first opening. The code here tests it for null and nothing else, so the type
   * the driver returns does not matter.
   */
  opened_at: Date | string | null;
  otp_channel: string | null;
  allow_download: boolean;
  max_downloads: number | null;
  download_count: number;
  recipient_phone: string | null;
  recipient_email: string | null;
  created_by: string | null;
}

/**
 * Null stands for a malformed key as well as an unknown one, so both get the same "not found"
 * page. A malformed key costs no query.
 */
async function findLink(db: Db, key: string): Promise<Link | null> {
  if (!KEY.test(key)) return null;
  const r = await db.query<Link>(
    `select l.id::text, l.workspace_id::text, l.file_id::text, l.folder_id::text, ${LINK_STATE_SQL} as state, l.password_hash,
            l.one_time, l.opened_at, l.otp_channel, l.allow_download, l.max_downloads, l.download_count,
            l.recipient_phone, l.recipient_email, l.created_by::text
       from public.drive_share_links l where l.token_hash = $1`,
    [keyHash(key)],
  );
  return r.rows[0] ?? null;
}

// ---------------------------------------------------------------------------------------------
// The pass: "<level>.<expiry>.<signature>" for one link; level "password" (the password was given,
// a code is still owed) or "open".

type Level = 'password' | 'open';

/**
 * The signing key is derived from the server's JWT secret with a fixed label, so a pass signature
 * and a token signature are made with different keys. Changing the secret or the label ends the
 * passes already handed out.
 */
function passKey(ctx: ServerContext): Buffer {
  return createHmac('sha256', ctx.config.jwtSecret).update('korvanta drive link pass').digest();
}
/**
 * The link's id is part of the name, so a browser can hold passes for several links side by side
 * and passOf picks the one for this link.
 */
const cookieName = (link: Link) => `drive_link_${link.id.replace(/-/g, '')}`;

/**
 * The signature covers link, level and expiry together: a pass cannot be moved to another link,
 * raised from "password" to "open" or prolonged without breaking it. Made at second 1700000000, an
 * "open" pass begins "open.1700003600." and the signature follows. Base64url has no dots or
 * semicolons, so passOf can split on both.
 */
function passFor(ctx: ServerContext, link: Link, level: Level): string {
  const exp = Math.floor(Date.now() / 1000) + PASS_SECONDS;
  const sig = createHmac('sha256', passKey(ctx)).update(`${link.id}.${level}.${exp}`).digest('base64url');
  return `${level}.${exp}.${sig}`;
}

/**
 * Null covers a missing, malformed, expired or wrongly signed cookie alike; the caller then treats
 * the visitor as new.
 */
function passOf(ctx: ServerContext, c: Context, link: Link): Level | null {
  const raw = (c.req.header('cookie') ?? '')
    .split(';')
    .map((p) => p.trim())
    .find((p) => p.startsWith(`${cookieName(link)}=`))
    ?.slice(cookieName(link).length + 1);
  const [level, exp, sig] = (raw ?? '').split('.');
  // An expiry that is not a number becomes NaN, and NaN compares false, so it gets past this line.
  // The signature check below turns it away, because passFor signs whole seconds only.
  if ((level !== 'password' && level !== 'open') || !exp || !sig || Number(exp) < Date.now() / 1000) return null;
  // Signed again over the level and expiry exactly as the cookie spells them, so any change to
  // that text gives a different signature.
  const want = createHmac('sha256', passKey(ctx)).update(`${link.id}.${level}.${exp}`).digest();
  const got = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws when the lengths differ, so the length is compared first; a cut-off
  // signature then gives null instead of an error.
  return got.length === want.length && timingSafeEqual(got, want) ? level : null;
}

/**
 * The path keeps the cookie to this link's page and what lies under it, which includes the file
 * links. SameSite=Lax still sends it when someone follows a link from another site, but not with a
 * form posted from one. Appending leaves other cookies of the same answer in place.
 */
function setPass(ctx: ServerContext, c: Context, key: string, link: Link, level: Level): void {
  c.header(
    'set-cookie',
    `${cookieName(link)}=${passFor(ctx, link, level)}; Path=/d/${key}; Max-Age=${PASS_SECONDS}; HttpOnly; SameSite=Lax`,
    { append: true },
  );
}

// ---------------------------------------------------------------------------------------------
// Pages

const DRIVE_STYLE = `<style>.note{padding:12px 14px;border-radius:12px;background:var(--chip);color:var(--on-chip)}
ul.files{padding:0;margin:0;list-style:none}li.file{padding:14px 0;border-bottom:1px solid var(--line)}
li.file:last-child{border-bottom:0}.file-name{font-weight:600;overflow-wrap:anywhere}
.file-actions{display:flex;flex-wrap:wrap;gap:8px;margin-top:10px}.file-actions .button{padding:8px 18px}
form.inline{margin-top:12px}</style>`;

/**
 * The title is escaped here, but the body is taken as finished HTML: a caller must escape whatever
 * it puts in, as note does and as contentPage does for file names.
 */
function page(title: string, body: string, status = 200): { html: string; status: number } {
  return { status, html: publicPage({ title, body: `${DRIVE_STYLE}<h1>${escapeHtml(title)}</h1>${body}` }) };
}

/**
 * The text is escaped and the id is not, so the id must be a fixed word from the code, never
 * something a visitor sent.
 */
const note = (text: string, id: string) => `<p class="note" data-testid="drive-link.${id}">${escapeHtml(text)}</p>`;

/**
 * With no problem this is the first showing, status 200; with one it is the answer to a wrong
 * password, status 403.
 */
function passwordForm(key: string, problem: string | null) {
  return page(
    'This link has a password',
    `${problem ? note(problem, 'problem') : ''}<form method="post" action="/d/${key}/password">
<label for="drive-link-password">Password</label><input id="drive-link-password" type="password" name="password" autocomplete="off" data-testid="drive-link.password" required>
<button class="wide" type="submit" data-testid="drive-link.unlock">Open</button></form>`,
    problem ? 403 : 200,
  );
}

/**
 * The sent flag decides whether the field for the code appears and whether the button offers a
 * first or a new code. Refusals such as "too many codes" pass false and leave just the button; a
 * wrong code passes true, so the visitor can type again.
 */
function codeForm(key: string, link: Link, message: string | null, sent: boolean) {
  const by = link.otp_channel === 'whatsapp' ? 'WhatsApp' : 'email';
  return page(
    'Confirm it is you',
    `${message ? note(message, sent ? 'sent' : 'problem') : ''}<p class="muted">We send a six-digit code by ${by} to the person this link was sent to.</p>
<form class="inline" method="post" action="/d/${key}/code"><button type="submit" data-testid="drive-link.send-code">${sent ? 'Send a new code' : 'Send me a code'}</button></form>
${sent ? `<form method="post" action="/d/${key}/verify"><label for="drive-link-code">Code</label><input id="drive-link-code" type="text" name="code" inputmode="numeric" maxlength="6" autocomplete="one-time-code" data-testid="drive-link.code" required>
<button class="wide" type="submit" data-testid="drive-link.verify">Confirm</button></form>` : ''}`,
  );
}

interface ListedFile {
  id: string;
  name: string;
  size_bytes: number;
}

/**
 * Both the page and the file route go through this query, so a file can be opened exactly when it
 * would be listed: deleting it or moving it out of the folder closes it at once. A null file or
 * folder id matches nothing, since comparing with null is never true in SQL. Subfolders are not
 * followed, and files past the first 500 by name are neither shown nor served.
 */
async function filesOf(db: Db, link: Link): Promise<ListedFile[]> {
  const r = await db.query<ListedFile>(
    `select f.id::text, f.name, f.size_bytes::float8 as size_bytes from public.drive_files f
      where f.workspace_id = $1 and f.deleted_at is null and (f.id = $2 or f.folder_id = $3)
      order by lower(f.name), f.id limit 500`,
    [link.workspace_id, link.file_id, link.folder_id],
  );
  return r.rows;
}

/**
 * Steps of 1024, with one decimal below 100 and none from there on. 1536 bytes become 1.5 and give
 * "1.5 KB"; 157286400 bytes become 153600, then 150, and give "150 MB".
 */
function size(bytes: number): string {
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let v = bytes / 1024;
  let u = 0;
  // The second condition stops at the last unit, so a huge size stays a large number of TB rather
  // than running off the list.
  while (v >= 1024 && u < units.length - 1) {
    v /= 1024;
    u++;
  }
  return `${v >= 100 ? Math.round(v) : v.toFixed(1)} ${units[u]}`;
}

async function contentPage(db: Db, key: string, link: Link) {
  const files = await filesOf(db, link);
  const folder = link.folder_id
    ? (await db.query<{ name: string }>(`select name from public.drive_folders where id = $1`, [link.folder_id])).rows[0]?.name
    : null;
  // This decides only whether the button is drawn. The file route checks the permission and the
  // limit again, because its address can be typed by hand.
  const downloads = link.allow_download && link.state !== 'limit';
  const rows = files
    .map(
      (f) => `<li class="file" data-testid="drive-link.file"><div><span class="file-name" data-testid="drive-link.name">${escapeHtml(f.name)}</span> <span class="muted">${size(f.size_bytes)}</span></div>
<div class="file-actions"><a class="button" href="/d/${key}/file/${f.id}" rel="noopener" data-testid="drive-link.view">View</a>${
        downloads ? `<a class="button outlined" href="/d/${key}/file/${f.id}?download=1" data-testid="drive-link.download">Download</a>` : ''
      }</div></li>`,
    )
    .join('');
  // The heading is the folder's name, else the first file's, else a fixed text. A link to a single
  // file that has since been deleted therefore still gets a page, with the empty note on it.
  return page(
    folder ?? files[0]?.name ?? 'Shared file',
    `${link.state === 'limit' ? note(LINK_TEXTS.limit, 'limit') : ''}${
      !link.allow_download ? '<p class="muted">This link lets you view only.</p>' : ''
    }${files.length === 0 ? '<p class="muted" data-testid="drive-link.empty">There is nothing in here yet.</p>' : `<ul class="files">${rows}</ul>`}`,
  );
}

const usedPage = () => page('This link is closed', note(LINK_TEXTS.used, 'used'), 410);

/** The link's opening: noted, and a one-time link spent by it. False when it was spent already. */
async function spendOpening(db: Db, link: Link): Promise<boolean> {
  // Test and write are one statement, so of two first openings of a one-time link at the same
  // moment one updates the row and the other finds opened_at set and gets no row back. An ordinary
  // link matches each time, and coalesce keeps the time of its first opening.
  const r = await db.query(
    `update public.drive_share_links set opened_at = coalesce(opened_at, now()),
        state = case when one_time then 'used' else state end
      where id = $1 and (not one_time or opened_at is null) returning id`,
    [link.id],
  );
  return (r.rowCount ?? 0) > 0;
}

/**
 * The states "used" and "limit" are left out on purpose of open(): a used link must still serve
 * the visitor who holds its open pass, and a link at its download limit can still be viewed.
 */
const STATE_PAGES: Readonly<Record<string, keyof typeof LINK_TEXTS>> = { revoked: 'revoked', expired: 'expired' };

/** Mount at the root before the web build's catch-all. */
export function driveLinkPagesRouter(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  app.use('/d/*', limitBodies(4 * 1024, (c) => c.text('The request is too large.', 413)));
  // The headers are set after the handler has run, so they land on pages, refusals and redirects
  // alike. no-store matters for the redirects, which carry short-lived storage links, and
  // no-referrer keeps the key in the address from being passed on to other sites.
  app.use('/d/*', async (c, next) => {
    await next();
    c.header('cache-control', 'no-store');
    c.header('referrer-policy', 'no-referrer');
    c.header('x-robots-tag', 'noindex');
  });

  // The cast only satisfies the type that c.html asks for; the real status, such as 404 or 410, is
  // what gets sent.
  const send = (c: Context, p: { html: string; status: number }) => c.html(p.html, p.status as 200);
  // Wrong passwords and wrong codes lock one visitor out of one link for a while, never the link
  // for everyone.
  const strikes = new StrikeLock(MAX_TRIES, LOCK_MINUTES * 60_000);
  // Visitors are told apart by network address, so people behind one address share their strikes
  // and their codes on a link, as do all those whose address is unknown.
  const visitor = (c: Context, link: Link) => `${remoteAddress(c) ?? 'unknown'}|${link.id}`;
  // Counted apart from password tries: giving the right password clears the visitor's password
  // strikes and must not wipe out the wrong codes.
  const codeGuesser = (c: Context, link: Link) => `${visitor(c, link)}|code`;
  /** Whom a code belongs to, as stored: a hash of the visitor's key. */
  const codeOwner = (c: Context, link: Link) => keyHash(visitor(c, link));
  const lockedPage = (c: Context) => send(c, page('Try again later', note(LINK_TEXTS.locked, 'locked'), 429));

  /** The link, or the page that says why it cannot be opened. */
  async function open(c: Context, key: string): Promise<{ link: Link } | { refusal: Response }> {
    const link = await findLink(db, key);
    if (!link) return { refusal: send(c, page('Link not found', note(LINK_TEXTS.missing, 'missing'), 404)) };
    const gone = STATE_PAGES[link.state];
    if (gone) return { refusal: send(c, page('This link is closed', note(LINK_TEXTS[gone], gone), 410)) };
    return { link };
  }

  /** What the opener still owes: a password, a code, or nothing (and then the pass is "open"). */
  function owed(link: Link, pass: Level | null): 'password' | 'code' | null {
    // The order is password first, then code. For a link with both, no pass owes "password", a
    // "password" pass owes "code", and an "open" pass owes nothing.
    if (pass === 'open') return null;
    if (link.password_hash && pass !== 'password') return 'password';
    if (link.otp_channel) return 'code';
    return null;
  }

  app.get('/d/:key', async (c) => {
    const key = c.req.param('key');
    const o = await open(c, key);
    if ('refusal' in o) return o.refusal;
    const { link } = o;
    const pass = passOf(ctx, c, link);
    // An open pass skips this whole block, which is how the visitor who spent a one-time link can
    // reload the page while the pass lasts.
    if (pass !== 'open') {
      if (link.state === 'used' || (link.one_time && link.opened_at !== null))
        return send(c, usedPage());
      if (strikes.locked(visitor(c, link)) || strikes.locked(codeGuesser(c, link))) return lockedPage(c);
      const step = owed(link, pass);
      if (step === 'password') return send(c, passwordForm(key, null));
      // The query value only chooses the words and shows the field. Anyone can type it into the
      // address; whether a code exists is settled when one is submitted.
      if (step === 'code') return send(c, codeForm(key, link, c.req.query('code') === 'sent' ? LINK_TEXTS.codeSent : null, c.req.query('code') === 'sent'));
      // Nothing owed: this is the opening. A one-time link is spent by it.
      if (!(await spendOpening(db, link))) return send(c, usedPage());
      // Set only after the opening is recorded, so a visitor who lost the race for a one-time link
      // leaves without a pass.
      setPass(ctx, c, key, link, 'open');
    }
    return send(c, await contentPage(db, key, link));
  });

  app.post('/d/:key/password', async (c) => {
    const key = c.req.param('key');
    const o = await open(c, key);
    if ('refusal' in o) return o.refusal;
    const { link } = o;
    // Asked before the password is compared, so during the lock even the right password gets the
    // same page.
    if (strikes.locked(visitor(c, link))) return send(c, page('Try again later', note(LINK_TEXTS.locked, 'locked'), 429));
    const password = new URLSearchParams(await c.req.text()).get('password') ?? '';
    if (!link.password_hash) return c.redirect(`/d/${key}`, 303);
    if (!(await secretMatches(password, link.password_hash))) {
      if (strikes.strike(visitor(c, link))) return send(c, page('Try again later', note(LINK_TEXTS.locked, 'locked'), 429));
      return send(c, passwordForm(key, LINK_TEXTS.wrongPassword));
    }
    strikes.clear(visitor(c, link));
    // With a code to come the pass says only that the password was given.
    setPass(ctx, c, key, link, link.otp_channel ? 'password' : 'open');
    if (!link.otp_channel) {
      if (!(await spendOpening(db, link))) return send(c, usedPage());
    }
    // Status 303 makes the browser fetch the page with GET, so a reload does not post the password
    // again.
    return c.redirect(`/d/${key}`, 303);
  });

  app.post('/d/:key/code', async (c) => {
    const key = c.req.param('key');
    const o = await open(c, key);
    if ('refusal' in o) return o.refusal;
    const { link } = o;
    // A code is made only for a visitor whose next step is the code: on a link with a password,
    // the cookie must already show that it was given.
    if (!link.otp_channel || owed(link, passOf(ctx, c, link)) !== 'code') return c.redirect(`/d/${key}`, 303);
    const to = link.otp_channel === 'email' ? link.recipient_email : link.recipient_phone;
    if (!to) return send(c, codeForm(key, link, LINK_TEXTS.noRecipient, false));
    const owner = codeOwner(c, link);
    // Counts the visitor's codes of the last hour, expired ones too. With five asked for between
    // 10:00 and 10:20, a sixth at 10:30 is refused; at 11:01 the first has dropped out of the hour
    // and a new one is made.
    const recent = await db.query<{ n: number }>(
      `select count(*)::int as n from public.drive_link_codes
        where link_id = $1 and visitor = $2 and created_at > now() - interval '1 hour'`,
      [link.id, owner],
    );
    if ((recent.rows[0]?.n ?? 0) >= CODES_PER_HOUR) return send(c, codeForm(key, link, LINK_TEXTS.tooManyCodes, false));
    // The upper bound is excluded, so the number runs from 0 to 999999. Padding keeps it at six
    // digits, as the verify route demands: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // One transaction, so the new code and its message are stored together. If a step fails, the
    // visitor's earlier code keeps working and no message is queued for a code that does not
    // exist.
    await db.transaction(async (tx) => {
      // The visitor's earlier codes stop working; they are kept an hour to be counted.
      await tx.query(`delete from public.drive_link_codes where link_id = $1 and created_at <= now() - interval '1 hour'`, [link.id]);
      await tx.query(`update public.drive_link_codes set expires_at = now() where link_id = $1 and visitor = $2 and expires_at > now()`, [
        link.id,
        owner,
      ]);
      await tx.query(
        `insert into public.drive_link_codes (workspace_id, link_id, code_hash, expires_at, visitor) values ($1, $2, $3, now() + make_interval(mins => $4), $5)`,
        [link.workspace_id, link.id, await hashSecret(code), CODE_MINUTES, owner],
      );
      const text = `Your code to open the shared link is ${code}. It works for ${CODE_MINUTES} minutes.`;
      // Nothing is sent from here: the message is a row in the outbox of its channel.
      if (link.otp_channel === 'email')
        await tx.query(
          `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, body_text, message_id) values ($1, $2, $3, $4, $5, $6)`,
          [link.workspace_id, link.created_by, to, 'Your code', text, `<code.${link.id}.${Date.now()}@korvanta.local>`],
        );
      else
        await tx.query(
          `insert into public.drive_link_outbox (workspace_id, link_id, channel, recipient, body, sent_by) values ($1, $2, 'whatsapp', $3, $4, $5)`,
          [link.workspace_id, link.id, to, text, link.created_by],
        );
    });
    return c.redirect(`/d/${key}?code=sent`, 303);
  });

  app.post('/d/:key/verify', async (c) => {
    const key = c.req.param('key');
    const o = await open(c, key);
    if ('refusal' in o) return o.refusal;
    const { link } = o;
    if (owed(link, passOf(ctx, c, link)) !== 'code') return c.redirect(`/d/${key}`, 303);
    // Only the code lock is asked here; strikes for wrong passwords do not stop someone from
    // entering a code.
    if (strikes.locked(codeGuesser(c, link))) return lockedPage(c);
    const code = (new URLSearchParams(await c.req.text()).get('code') ?? '').trim();
    // Worked out from the address again, so a visitor whose address changed after asking finds no
    // code of their own and must ask for a new one.
    const owner = codeOwner(c, link);
    // Only the visitor's own code is tried, and only their tries are counted.
    const r = await db.query<{ id: string; code_hash: string }>(
      `update public.drive_link_codes set tries = tries + 1
        where id = (select id from public.drive_link_codes where link_id = $1 and visitor = $3 and expires_at > now() and tries < $2
                     order by created_at desc limit 1)
        returning id::text, code_hash`,
      [link.id, MAX_TRIES, owner],
    );
    // The update has already charged the try, before any comparison, so guesses sent at the same
    // time each cost one and a badly formed code costs one too. No row means that no code of this
    // visitor is still valid with tries left.
    const row = r.rows[0];
    if (!row || !/^\d{6}$/.test(code) || !(await secretMatches(code, row.code_hash))) {
      if (strikes.strike(codeGuesser(c, link))) return lockedPage(c);
      return send(c, codeForm(key, link, LINK_TEXTS.wrongCode, true));
    }
    strikes.clear(codeGuesser(c, link));
    // The code has done its work, so it and any other live code of this visitor expire now: a code
    // opens the link once.
    await db.query(`update public.drive_link_codes set expires_at = now() where link_id = $1 and visitor = $2`, [link.id, owner]);
    if (!(await spendOpening(db, link))) return send(c, usedPage());
    setPass(ctx, c, key, link, 'open');
    return c.redirect(`/d/${key}`, 303);
  });

  // One file of the link: its contents through a short-lived signed link (counted when downloaded).
  app.get('/d/:key/file/:file', async (c) => {
    const key = c.req.param('key');
    const fileId = c.req.param('file');
    const o = await open(c, key);
    if ('refusal' in o) return o.refusal;
    const { link } = o;
    // The "password" level is not enough here. Back on the link's page the visitor is shown the
    // step still owed.
    if (passOf(ctx, c, link) !== 'open') return c.redirect(`/d/${key}`, 303);
    if (!UUID_TEXT.test(fileId)) return send(c, page('Link not found', note(LINK_TEXTS.missing, 'missing'), 404));
    // The id in the address is looked up among the link's own files, so a pass for one link does
    // not open files that lie outside it.
    const file = (await filesOf(db, link)).find((f) => f.id === fileId);
    if (!file) return send(c, page('Link not found', note(LINK_TEXTS.missing, 'missing'), 404));
    const download = c.req.query('download') === '1';
    if (download) {
      if (!link.allow_download) return send(c, page('View only', '<p class="muted">This link lets you view only.</p>', 403));
      // Limit and count are handled in one statement: with a limit of 3 and a count of 2, two
      // downloads at once leave the count at 3 and the second gets no row. A null limit never
      // refuses. The count goes up when the link is handed out, whether or not the transfer
      // finishes.
      const counted = await db.query(
        `update public.drive_share_links set download_count = download_count + 1
          where id = $1 and (max_downloads is null or download_count < max_downloads) returning id`,
        [link.id],
      );
      if (counted.rowCount === 0) return send(c, page('Download limit reached', note(LINK_TEXTS.limit, 'limit'), 403));
    }
    const stored = await db.query<{ storage_path: string }>(`select storage_path from public.drive_files where id = $1`, [fileId]);
    const path = stored.rows[0]!.storage_path;
    const signed = await signedObjectPath(ctx.config, 'drive', path, FILE_LINK_SECONDS);
    // The parameter is joined with "&" because the signed path already carries a query string. The
    // name is encoded, since a file name may contain "&" or spaces.
    return c.redirect(`/supabase-api/storage/v1${signed}${download ? `&download=${encodeURIComponent(file.name)}` : ''}`, 302);
  });

  return app;
}
