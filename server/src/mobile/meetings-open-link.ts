// A meeting's open invitation link ("/join/open/<token>"): anyone with it joins as a guest. The page
// asks for a name; sending it adds a guest participant and opens that guest's own room page.
import { Hono, type Context } from 'hono';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { limitBodies } from '../http/body.js';
import { escapeHtml, joinPage } from './meetings.js';

/**
 * This is the shape setOpenLink generates: 64 lowercase hex digits. Changing one without the other
 * would make new links invalid.
 */
const TOKEN_TEXT = /^[0-9a-f]{64}$/;
/** Guests one open link may add to a meeting. */
export const OPEN_LINK_GUESTS = 200;
const NAME_MAX = 80;

/**
 * The keys full and noName are also outcome kinds in the POST route, which looks up its sentence
 * by kind, so the names must stay the same in both places.
 */
export const OPEN_LINK_TEXTS = Object.freeze({
  invalid: 'This link is not valid, or the host has turned it off.',
  over: 'This meeting is over.',
  full: 'This meeting is full. Ask the host for an invitation.',
  noName: 'Enter your name to join.',
  tooLarge: 'The request is too large.',
});

/**
 * The address of these pages contains the token, so they are not cached and send no referrer to
 * other sites. The policy allows inline styles and a form posting to the same origin; scripts,
 * images and other loads are blocked.
 */
const HEADERS = {
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
};

interface OpenMeeting {
  id: string;
  workspace_id: string;
  title: string;
  over: boolean;
}

/**
 * Null stands for a malformed token, an unknown one and a link that is switched off, so a visitor
 * sees the same page for each. A malformed token is turned away without a query. A finished
 * meeting is still returned, with over set, so it can have its own message. The lock lasts until
 * the transaction ends, so it is useful only when db is a transaction.
 */
async function meetingOf(db: Db, token: string, lock = false): Promise<OpenMeeting | null> {
  if (!TOKEN_TEXT.test(token)) return null;
  const found = await db.query<OpenMeeting>(
    `select m.id::text as id, m.workspace_id::text as workspace_id, coalesce(m.title, 'Meeting') as title,
            (m.status in ('cancelled', 'completed') or m.ended_at is not null or m.cancelled_at is not null) as over
       from public.meetings m
      where m.open_link_token = $1 and m.open_link_enabled${lock ? '\n      for update' : ''}`,
    [token],
  );
  return found.rows[0] ?? null;
}

/**
 * Title, message and name are escaped because they go straight into HTML. The form has no action,
 * so it posts back to the address it was opened from, and the typed name is filled in again after
 * a refusal.
 */
function nameForm(title: string, message: string | null, name = ''): string {
  return (
    `<h1>${escapeHtml(title)}</h1><p>Join as a guest.</p>` +
    (message ? `<p role="alert" data-testid="join.open.message">${escapeHtml(message)}</p>` : '') +
    `<form method="post"><label>Your name<br><input name="name" maxlength="${NAME_MAX}" autocomplete="name"` +
    ` value="${escapeHtml(name)}" data-testid="join.open.name"></label>` +
    `<p><button type="submit" data-testid="join.open.submit">Join meeting</button></p></form>`
  );
}

/** The guest's name as it will show: spaces collapsed, control characters out, at most 80 letters. */
export function guestName(raw: unknown): string {
  // A missing field or an uploaded file is not a string and counts as no name.
  if (typeof raw !== 'string') return '';
  // Spreading the string splits it by code point, so the cut at 80 cannot halve an emoji's
  // surrogate pair. The second trim removes a space the cut may leave at the end. '  Ravi
  // <b>Guest</b> ' becomes 'Ravi <b>Guest</b>'; the markup stays and is escaped when shown.
  return [
    ...raw
      .replace(/[\p{Cc}\p{Cf}]/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  ]
    .slice(0, NAME_MAX)
    .join('')
    .trim();
}

export function openLinkRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  // Registered before the routes so that it runs ahead of them: a body over 4096 bytes is answered
  // with 413 before the form is parsed.
  app.use(
    '/join/open/*',
    limitBodies(4 * 1024, (c) => c.text(OPEN_LINK_TEXTS.tooLarge, 413)),
  );

  // Opening the link only reads; a guest is added by the POST alone.
  app.get('/join/open/:token', async (c: Context) => {
    const meeting = await meetingOf(ctx.db, c.req.param('token') ?? '');
    if (!meeting)
      return c.html(joinPage('Meeting', `<p>${escapeHtml(OPEN_LINK_TEXTS.invalid)}</p>`), 404, HEADERS);
    if (meeting.over)
      return c.html(joinPage(meeting.title, `<p>${escapeHtml(OPEN_LINK_TEXTS.over)}</p>`), 410, HEADERS);
    return c.html(joinPage(meeting.title, nameForm(meeting.title, null)), 200, HEADERS);
  });

  app.post('/join/open/:token', async (c: Context) => {
    const token = c.req.param('token') ?? '';
    let name = '';
    // A body that cannot be parsed is treated like an empty name, so the visitor gets the form
    // back instead of a server error.
    try {
      const body = await c.req.parseBody();
      name = guestName(body.name);
    } catch {
      name = '';
    }
    // The transaction returns a plain outcome and the response is built after it has committed, so
    // the redirect never points at a guest row that was rolled back.
    const outcome = await ctx.db.transaction(async (tx) => {
      // The meeting row is locked so that two guests at once are counted one after the other.
      const meeting = await meetingOf(tx, token, true);
      if (!meeting) return { kind: 'invalid' as const };
      if (meeting.over) return { kind: 'over' as const, meeting };
      // The state of the link and the meeting is judged before the name, so an empty name on a
      // finished meeting is answered with "over".
      if (!name) return { kind: 'noName' as const, meeting };
      const guests = await tx.query<{ n: number }>(
        `select count(*)::int as n from public.meeting_participants where meeting_id = $1 and kind = 'guest'`,
        [meeting.id],
      );
      // With 199 guests one more is let in; with 200 the next is refused. The count covers each
      // guest row of the meeting, including those the host invited.
      if ((guests.rows[0]?.n ?? 0) >= OPEN_LINK_GUESTS) return { kind: 'full' as const, meeting };
      const added = await tx.query<{ invite_token: string }>(
        `insert into public.meeting_participants (workspace_id, meeting_id, kind, role, name, created_at)
         values ($1, $2, 'guest', 'attendee', $3, clock_timestamp())
         returning invite_token`,
        [meeting.workspace_id, meeting.id, name],
      );
      return { kind: 'joined' as const, token: added.rows[0]!.invite_token };
    });
    if (outcome.kind === 'joined') {
      // Status 303 makes the browser fetch the room page with GET, so reloading it does not send
      // the form again and add a second guest.
      return c.redirect(`/join/${encodeURIComponent(outcome.token)}?autojoin=1`, 303);
    }
    if (outcome.kind === 'invalid') {
      return c.html(joinPage('Meeting', `<p>${escapeHtml(OPEN_LINK_TEXTS.invalid)}</p>`), 404, HEADERS);
    }
    const { title } = outcome.meeting;
    if (outcome.kind === 'over')
      return c.html(joinPage(title, `<p>${escapeHtml(OPEN_LINK_TEXTS.over)}</p>`), 410, HEADERS);
    // A full meeting answers 409 and a missing name 400; both show the form again with the
    // sentence for that outcome.
    const status = outcome.kind === 'full' ? 409 : 400;
    return c.html(joinPage(title, nameForm(title, OPEN_LINK_TEXTS[outcome.kind], name)), status, HEADERS);
  });
  return app;
}
