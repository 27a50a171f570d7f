// The social publisher's public addresses on the local backend:
// - "/demo/social-oauth/<network>?state=…": the stand-in for a network's sign-in page. "Allow"
//   finishes the sign-in the signed state names (who, where, which network), once, and sends the
//   browser to the accounts screen; "Deny" adds nothing.
// - "/api/public/hooks/social-lead/<token>": where a lead marketplace pushes an enquiry. The token
//   is known only by its digest; each enquiry becomes a lead thread of the channel's workspace.
import { Hono, type Context } from 'hono';
import type { ServerContext } from '../context.js';
import { limitBodies } from '../http/body.js';
import { escapeHtml, linkProblemPage, publicPage, PUBLIC_PAGE_HEADERS } from '../http/public-page.js';
import { RateLimiter, remoteAddress } from '../http/rate-limit.js';
import { BAD_STATE, finishSocialOAuth, hookDigest, networkLabel, OAUTH_NETWORKS, readOAuthState } from './social-inbox.js';

/**
 * Both caps are compared with `raw.length` in the handlers, which counts UTF-16 units and not
 * bytes, so non-ASCII text measures shorter there than on the wire.
 */
const MAX_FORM = 8 * 1024;
const MAX_LEAD = 16 * 1024;
/**
 * Text of any other shape is refused before it is digested, counted by the limiter or looked up.
 */
const TOKEN_TEXT = /^[A-Za-z0-9_-]{20,64}$/;
/** Enquiries one marketplace address may push in a minute. */
export const LEADS_PER_MINUTE = 60;

/**
 * `unknown` answers both a malformed token and one that no connected lead source holds, so the two
 * replies look alike.
 */
export const LEAD_SENTENCES = Object.freeze({
  unknown: 'This lead address is not known.',
  unreadable: 'Send the enquiry as JSON or a form with at least a name, a phone number, an e-mail address or a message.',
  tooMany: 'Too many enquiries for this address. Wait a minute and try again.',
});

const page = (title: string, body: string) => publicPage({ title, body });

/** One text field of an enquiry: trimmed, cut to its column's size, empty as none. */
function field(v: unknown, max: number): string | null {
  // Numbers pass because JSON may carry a phone unquoted: 9876543210 becomes "9876543210".
  // Objects, lists and booleans count as none.
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  // Each run of control characters turns into one space before the trim, so "Hi\r\nPrice?" is kept
  // as "Hi Price?" and "\tAsha\n" as "Asha".
  const t = String(v).replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  return t === '' ? null : t.slice(0, max);
}

/** An enquiry as a marketplace sends it (JSON or a form); null when it carries nothing to act on. */
export function readEnquiry(body: Record<string, unknown>) {
  // Alternative names are tried in order, and only an absent or null value passes on to the next
  // one.
  const e = {
    externalId: field(body.id ?? body.enquiry_id ?? body.lead_id, 300),
    name: field(body.name ?? body.sender_name, 300),
    phone: field(body.phone ?? body.mobile, 40),
    email: field(body.email, 320),
    message: field(body.message ?? body.requirement, 5000),
    product: field(body.product, 300),
    city: field(body.city, 120),
    company: field(body.company, 300),
  };
  // Product, city, company or an id alone give nobody to answer and nothing to read, so { product:
  // "Saree", city: "Surat" } yields null.
  if (e.name === null && e.phone === null && e.email === null && e.message === null) return null;
  return e;
}

export function socialPagesRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  const leads = new RateLimiter(LEADS_PER_MINUTE);
  // Hono runs handlers in the order they were added, so both body limits must be registered before
  // the routes they guard.
  app.use('/demo/social-oauth/*', limitBodies(MAX_FORM, (c) => c.text('The request is too large.', 413)));
  app.use('/api/public/hooks/social-lead/*', limitBodies(MAX_LEAD, (c) => c.json({ error: 'The enquiry is too large.' }, 413)));

  const refused = (c: Context, reason: string) => {
    const p = linkProblemPage('unknown', { reason });
    return c.html(p.html, p.status, PUBLIC_PAGE_HEADERS);
  };

  // Opening the page only reads the signed state and writes nothing; the sign-in is finished by
  // the form's POST.
  app.get('/demo/social-oauth/:platform', (c) => {
    const platform = c.req.param('platform');
    const state = c.req.query('state') ?? '';
    const s = readOAuthState(ctx.config.jwtSecret, state);
    // The network in the path must be the one in the state, so a state signed for one network does
    // not open under another's address.
    if (!s || s.platform !== platform || !(platform in OAUTH_NETWORKS)) return refused(c, BAD_STATE);
    const label = escapeHtml(networkLabel(platform));
    // The form has no action, so the browser posts back to this same address and keeps the network
    // in the path. The state travels in the hidden field, where the POST handler reads it.
    return c.html(
      page(
        `Connect ${networkLabel(platform)}`,
        `<h1 data-testid="oauth.title">Allow Korvanta to use your ${label} account?</h1>` +
          `<p>The CRM will publish posts and read messages and comments for this workspace. You can disconnect it at any time.</p>` +
          `<form method="post"><input type="hidden" name="state" value="${escapeHtml(state)}">` +
          `<button class="wide" type="submit" name="answer" value="allow" data-testid="oauth.allow">Allow</button>` +
          `<button class="button wide outlined" type="submit" name="answer" value="deny" data-testid="oauth.deny">Deny</button></form>`,
      ),
      200,
      PUBLIC_PAGE_HEADERS,
    );
  });

  app.post('/demo/social-oauth/:platform', async (c) => {
    const platform = c.req.param('platform');
    const raw = await c.req.text();
    if (raw.length > MAX_FORM) return c.text('The request is too large.', 413);
    const form = new URLSearchParams(raw);
    const state = form.get('state') ?? '';
    // Anything but exactly "allow" counts as a denial, a missing answer included. The state must
    // still be readable and match the path, but this branch never reaches the database.
    if (form.get('answer') !== 'allow') {
      const s = readOAuthState(ctx.config.jwtSecret, state);
      if (!s || s.platform !== platform) return refused(c, BAD_STATE);
      return c.html(
        page('Not connected', `<h1 data-testid="oauth.denied">Nothing was connected</h1><p>You can close this page and go back to the app.</p>`),
        200,
        PUBLIC_PAGE_HEADERS,
      );
    }
    const done = await finishSocialOAuth(ctx.db, ctx.config.jwtSecret, platform, state);
    // A refusal comes back as a value and gets the same page as an unreadable state. On success,
    // the 303 makes the browser follow with a GET, so a reload does not post the form again.
    if (!done.ok) return refused(c, done.error);
    // Always the same place, whatever the asker wished: the app's accounts screen.
    return c.redirect(done.returnTo, 303);
  });

  app.post('/api/public/hooks/social-lead/:token', async (c) => {
    const token = c.req.param('token');
    if (!TOKEN_TEXT.test(token)) return c.json({ error: LEAD_SENTENCES.unknown }, 404);
    // The key joins the token's digest with the sender's address, so one busy sender does not use
    // up another's minute, and the token itself stays out of the key. Senders without a known
    // address share one count. Pushes are counted before their body is read, so unreadable ones
    // count too.
    if (!leads.take(`${hookDigest(token)}:${remoteAddress(c) ?? 'unknown'}`)) return c.json({ error: LEAD_SENTENCES.tooMany }, 429);
    const raw = await c.req.text();
    if (raw.length > MAX_LEAD) return c.json({ error: 'The enquiry is too large.' }, 413);
    let body: Record<string, unknown> = {};
    const type = c.req.header('content-type') ?? '';
    try {
      // A missing or other content type is read as a form. JSON that parses to a list, a string or
      // null leaves `body` empty, which `readEnquiry` then answers with null.
      if (type.includes('json')) {
        const parsed: unknown = JSON.parse(raw);
        if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
      } else body = Object.fromEntries(new URLSearchParams(raw));
    } catch {
      return c.json({ error: LEAD_SENTENCES.unreadable }, 400);
    }
    const e = readEnquiry(body);
    // The thread, its message and the event are written together or not at all. Refusals are
    // returned, not thrown, and come before the first insert.
    const outcome = await ctx.db.transaction(async (tx) => {
      // The row lock on the account lasts until the transaction ends, so a change of its status
      // waits for the enquiry being stored.
      const a = await tx.query<{ id: string; workspace_id: string; platform: string }>(
        `select a.id::text, a.workspace_id::text, a.platform from public.social_account_secrets s
           join public.social_accounts a on a.id = s.account_id
          where s.hook_digest = $1 and a.status = 'connected' and a.kind = 'lead_source' for update of a`,
        [hookDigest(token)],
      );
      const account = a.rows[0];
      if (!account) return 'unknown' as const;
      if (e === null) return 'unreadable' as const;
      // An enquiry without an id there never conflicts, so each push of it opens a new thread. The
      // thread keeps the first 500 characters as a preview; the inbox message below holds the text
      // in full.
      const conv = await tx.query<{ id: string }>(
        `insert into public.social_conversations (workspace_id, account_id, platform, kind, external_id, participant_name, participant_phone,
           participant_email, last_message, last_message_at, unread_count, meta)
         values ($1, $2, $3, 'lead', $4, $5, $6, $7, left($8, 500), now(), 1, $9::jsonb)
         on conflict (account_id, external_id) where external_id is not null do nothing
         returning id::text`,
        [account.workspace_id, account.id, account.platform, e.externalId, e.name, e.phone, e.email, e.message ?? '', JSON.stringify({ product: e.product, city: e.city, company: e.company })],
      );
      // `do nothing` returns no row for a repeat, so a missing id marks the duplicate; leaving
      // here skips the message and the event too.
      const id = conv.rows[0]?.id;
      // The same enquiry pushed again (by its id there) is taken once.
      if (!id) return 'taken' as const;
      await tx.query(
        `insert into public.social_inbox_messages (workspace_id, conversation_id, direction, platform, author, body) values ($1, $2, 'inbound', $3, $4, $5)`,
        [account.workspace_id, id, account.platform, e.name, e.message ?? ''],
      );
      // The title takes the first of name, phone and e-mail. The cut is needed because a
      // 300-character name after the 17-character opening would make 317.
      await tx.query(
        `insert into public.social_events (workspace_id, kind, severity, title, body, platform, account_id, conversation_id)
         values ($1, 'lead_received', 'success', $2, $3, $4, $5, $6)`,
        [account.workspace_id, `New enquiry from ${e.name ?? e.phone ?? e.email ?? 'a buyer'}`.slice(0, 300), e.product, account.platform, account.id, id],
      );
      return 'taken' as const;
    });
    if (outcome === 'unknown') return c.json({ error: LEAD_SENTENCES.unknown }, 404);
    if (outcome === 'unreadable') return c.json({ error: LEAD_SENTENCES.unreadable }, 400);
    // New and repeated enquiries get the same answer, so a marketplace that retries sees success.
    return c.json({ ok: true }, 202);
  });

  return app;
}
