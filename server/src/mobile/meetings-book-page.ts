// The public page of a published booking page, "/book/<workspace>/<page>": the free times of the
// next two weeks drawn from the hosts' availability, and a form to book one with a name and an
// e-mail address or phone number. The booking is made in one transaction that holds each host's
// lock while it checks the time is still free, so two people never get the same host at the same
// time; a time taken or passed meanwhile is refused with a sentence and the form keeps what was
// typed. "/book/<workspace>/<page>/done/<token>" confirms a booking to whoever holds its guest token.
import { Hono, type Context } from 'hono';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { limitBodies } from '../http/body.js';
import { escapeHtml, linkProblemPage, publicPage, PUBLIC_PAGE_HEADERS } from '../http/public-page.js';
import { RateLimiter, remoteAddress } from '../http/rate-limit.js';
import { DEFAULT_ZONE, freeStarts } from './meetings-booking.js';
import { queueInvites } from './meetings-run.js';

/**
 * A slug outside this pattern is answered as not found without asking the database.
 */
const SLUG_TEXT = /^[a-z0-9-]{1,80}$/;
/**
 * Whole seconds in UTC with a plain Z: "2020-01-06T04:30:00Z" passes and
 * "2020-01-06T04:30:00.000Z" does not. book compares this text with a free start character by
 * character, so the two forms must stay alike.
 */
const START_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
const TOKEN_TEXT = /^[0-9a-f]{64}$/;
/**
 * Asks for one @ and a dot with text on both sides after it, so "asha@" fails. It does not show
 * that the address exists.
 */
const EMAIL_TEXT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus, then 7 to 20 digits, spaces, brackets or hyphens. Punctuation counts towards
 * the length here, so bookingProblem counts the digits separately.
 */
const PHONE_TEXT = /^\+?[0-9 ()-]{7,20}$/;
const MAX_FORM = 8 * 1024;
const DAYS_AHEAD = 14;
/**
 * Applies to each host's list and again to the merged one: two hosts with 40 different starts give
 * 80, of which the earliest 40 are shown.
 */
const MAX_STARTS = 40;

/**
 * The tests compare with these same constants, so a sentence can be reworded here without editing
 * them.
 */
export const BOOK_SENTENCES = Object.freeze({
  notFound: 'This booking page is not available. It may have been unpublished, or the link may be mistyped.',
  noTime: 'Choose a time.',
  noName: 'Enter your name.',
  longName: 'A name has at most 120 characters.',
  noContact: 'Enter your e-mail address or phone number, so the host can reach you.',
  badEmail: 'Enter a valid e-mail address, such as name@example.com.',
  badPhone: 'Enter a valid phone number, such as +91 98765 43210.',
  longNotes: 'A note has at most 1000 characters.',
  taken: 'That time has just been booked by someone else. Please choose another time.',
  passed: 'That time has already passed. Please choose another time.',
  tooLarge: 'The form is too large.',
  tooMany: 'Too many bookings from this device. Wait a minute and try again.',
});

/** Bookings one visitor may make in a minute. */
export const BOOKINGS_PER_MINUTE = 5;

/**
 * The row as pageOf selects it, with ids cast to text. The order of hosts matters, since book
 * gives the meeting to the first one who is free.
 */
interface BookingPage {
  id: string;
  workspace_id: string;
  company: string;
  title: string;
  description: string | null;
  duration_min: number;
  hosts: string[];
}

/**
 * Gives null alike for a malformed slug, an unknown page, an unpublished one and a workspace that
 * is not active, so callers answer them the same way. With lock set, the page row is held in share
 * mode until the transaction ends, so it cannot be unpublished or edited between this read and the
 * insert. That only works when db is a transaction.
 */
async function pageOf(db: Db, ws: string, slug: string, lock = false): Promise<BookingPage | null> {
  if (!SLUG_TEXT.test(ws) || !SLUG_TEXT.test(slug)) return null;
  const r = await db.query<BookingPage>(
    `select b.id::text as id, b.workspace_id::text as workspace_id, w.name as company, b.title, b.description,
            b.duration_min, array(select h::text from unnest(b.host_user_ids) h) as hosts
       from public.meeting_booking_pages b join public.workspaces w on w.id = b.workspace_id
      where w.slug = $1 and b.slug = $2 and b.is_published and w.status = 'active'
      ${lock ? 'for share of b' : ''}`,
    [ws, slug],
  );
  return r.rows[0] ?? null;
}

/** The free starts of the next two weeks over all hosts of the page, soonest first. */
async function startsOf(db: Db, page: BookingPage): Promise<string[]> {
  const from = new Date().toISOString();
  const to = new Date(Date.now() + DAYS_AHEAD * 86_400_000).toISOString();
  // A set, because two hosts free at the same moment are one choice for the visitor. Hosts with
  // 09:00 and 10:00, and 10:00 and 11:00, give three starts and not four.
  const starts = new Set<string>();
  for (const host of page.hosts) {
    const free = await freeStarts(db, {
      workspaceId: page.workspace_id,
      hostId: host,
      durationMin: page.duration_min,
      from,
      to,
      limit: MAX_STARTS,
      bookableOnly: true,
    });
    for (const s of free) starts.add(s.start);
  }
  // Sorting as text gives time order because the starts share one fixed-width UTC form. The cut
  // must come after the sort, or a later host's early times could be lost.
  return [...starts].sort().slice(0, MAX_STARTS);
}

/**
 * Puts the date together from its named parts, so the order and spacing do not depend on the
 * locale's punctuation. "2020-01-06T04:30:00Z" becomes "Mon 6 Jan 2020".
 */
const dayText = (iso: string) => {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: DEFAULT_ZONE,
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).formatToParts(new Date(iso));
  const part = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return `${part('weekday')} ${part('day')} ${part('month')} ${part('year')}`;
};
/**
 * Uses the same zone as dayText. The page texts say IST in words, so a change of DEFAULT_ZONE must
 * go together with a change of those texts.
 */
const timeText = (iso: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone: DEFAULT_ZONE, hour: 'numeric', minute: '2-digit', hour12: true }).format(
    new Date(iso),
  );

/**
 * The form after cleaning. A field that was not sent is an empty string and never null, and the
 * checks below rely on that.
 */
interface Typed {
  start: string;
  name: string;
  email: string;
  phone: string;
  notes: string;
}
const NOTHING_TYPED: Typed = { start: '', name: '', email: '', phone: '', notes: '' };

/**
 * The radio buttons are made transparent and tiny but not removed with display:none, so the
 * keyboard still reaches them. The label's span shows the chosen and focused states in their
 * place.
 */
const SLOT_STYLE = `<style>.slots{display:flex;flex-wrap:wrap;gap:8px;margin:0 0 4px}
.slot{position:relative;margin:0;font-weight:400}
.slot input{position:absolute;opacity:0;width:1px;height:1px}
.slot span{display:inline-block;min-width:92px;padding:10px 12px;border:1px solid var(--line);border-radius:8px;text-align:center}
.slot input:checked+span{background:var(--chip);color:var(--on-chip);border-color:var(--primary);font-weight:600}
.slot input:focus-visible+span{outline:2px solid var(--primary);outline-offset:2px}
textarea{width:100%;font:inherit;padding:12px;border-radius:8px;border:1px solid var(--line);background:var(--bg);color:var(--fg)}</style>`;

/**
 * Draws the first view and the refusals alike: a refusal passes what was typed and a sentence in
 * problem. With no free starts the form is left out, and only the message about no free times
 * remains, along with the problem if there is one.
 */
function formPage(page: BookingPage, starts: string[], typed: Typed, problem: string | null): string {
  const byDay = new Map<string, string[]>();
  // A Map keeps the order of insertion, so sorted starts give days in order and times in order
  // within a day. The day is that of DEFAULT_ZONE and not of UTC, so a late UTC evening can fall
  // under the next day's heading.
  for (const s of starts) byDay.set(dayText(s), [...(byDay.get(dayText(s)) ?? []), s]);
  const slots =
    starts.length === 0
      ? '<p data-testid="book.none">No free times in the next two weeks. Please check again later.</p>'
      : `<div data-testid="book.slots">${[...byDay]
          .map(
            ([day, list]) =>
              `<h2>${escapeHtml(day)}</h2><div class="slots">${list
                .map(
                  (s) =>
                    `<label class="slot"><input type="radio" name="start" value="${s}" data-testid="book.slot.${s}"${
                      s === typed.start ? ' checked' : ''
                    }><span>${escapeHtml(timeText(s))}</span></label>`,
                )
                .join('')}</div>`,
          )
          .join('')}</div>`;
  // The key serves as input name, id and test id, so it must match what the POST handler reads.
  // The typed value is escaped as it goes back into the page, while extra is inserted as it stands
  // and must begin with a space.
  const field = (key: keyof Typed, label: string, type: string, extra = '') =>
    `<label for="book-${key}">${label}</label><input id="book-${key}" type="${type}" name="${key}" value="${escapeHtml(
      typed[key],
    )}" data-testid="book.${key}"${extra}>`;
  // The form has no action, so it posts back to the address it was shown at. novalidate turns off
  // the browser's own checks, so the visitor sees the sentences from bookingProblem instead.
  return publicPage({
    title: page.title,
    company: page.company,
    body:
      SLOT_STYLE +
      `<h1 data-testid="book.title">${escapeHtml(page.title)}</h1>` +
      `<p class="muted" data-testid="book.length">${page.duration_min} min</p>` +
      (page.description ? `<p>${escapeHtml(page.description)}</p>` : '') +
      (problem ? `<p class="notice error" role="alert" data-testid="book.error">${escapeHtml(problem)}</p>` : '') +
      (starts.length === 0
        ? slots
        : `<form method="post" novalidate><p class="muted">Pick a time (India time, IST).</p>${slots}` +
          field('name', 'Your name', 'text', ' maxlength="120" autocomplete="name"') +
          field('email', 'E-mail', 'email', ' maxlength="320" autocomplete="email"') +
          field('phone', 'Phone (or leave blank and give your e-mail)', 'tel', ' maxlength="20" autocomplete="tel"') +
          `<label for="book-notes">What is it about? (optional)</label><textarea id="book-notes" name="notes" rows="3" maxlength="1000" data-testid="book.notes">${escapeHtml(
            typed.notes,
          )}</textarea>` +
          `<button class="wide" type="submit" data-testid="book.confirm">Confirm booking</button></form>`),
  });
}

/** The sentence for what was typed, or null when it may be booked. */
export function bookingProblem(t: Typed): string | null {
  // The pattern alone would accept month 13, so the text must also parse as a date. The checks run
  // in a fixed order and the first failure is returned, so a form with several mistakes shows one
  // sentence at a time.
  if (!START_TEXT.test(t.start) || Number.isNaN(Date.parse(t.start))) return BOOK_SENTENCES.noTime;
  if (t.name === '') return BOOK_SENTENCES.noName;
  if (t.name.length > 120) return BOOK_SENTENCES.longName;
  // One way to reach the guest is enough. The two checks after this skip a blank field but still
  // test one that was filled in, even when the other is valid.
  if (t.email === '' && t.phone === '') return BOOK_SENTENCES.noContact;
  if (t.email !== '' && (t.email.length > 320 || !EMAIL_TEXT.test(t.email))) return BOOK_SENTENCES.badEmail;
  // The digit count catches what the pattern lets through: "12-34-(5)" has nine permitted
  // characters but only five digits, and is refused.
  if (t.phone !== '' && (!PHONE_TEXT.test(t.phone) || t.phone.replace(/\D/g, '').length < 7))
    return BOOK_SENTENCES.badPhone;
  if (t.notes.length > 1000) return BOOK_SENTENCES.longNotes;
  return null;
}

/**
 * Turns each run of white space, line breaks included, into one space, so "  Meera   Iyer "
 * becomes "Meera Iyer" and a field of blanks becomes empty. The notes are read without it so that
 * their line breaks survive.
 */
const one = (form: URLSearchParams, key: string) => (form.get(key) ?? '').replace(/\s+/g, ' ').trim();

/** Books t.start with the first host still free then; the guest's token, or why it cannot be. */
async function book(db: Db, page: BookingPage, t: Typed): Promise<{ token: string } | { refused: string }> {
  // A time already gone by is refused before taking locks. db must be a transaction here: the
  // advisory locks below last until it ends, and outside one they would be released after each
  // statement.
  if (Date.parse(t.start) <= Date.now()) return { refused: BOOK_SENTENCES.passed };
  // One minute after the start, so freeStarts is asked about this start alone: 04:30:00 to
  // 04:31:00 for a 04:30 booking.
  const until = new Date(Date.parse(t.start) + 60_000).toISOString();
  // One booking at a time per host (locked in one order, whatever the page's): the checks and the
  // insert below see the same calendars.
  for (const host of [...page.hosts].sort())
    await db.query(`select pg_advisory_xact_lock(hashtextextended('meeting-host:' || $1, 0))`, [host]);
  // Hosts are tried in the page's own order. The locks were taken on a sorted copy, so that
  // sorting does not affect who gets the meeting.
  for (const host of page.hosts) {
    const free = await freeStarts(db, {
      workspaceId: page.workspace_id,
      hostId: host,
      durationMin: page.duration_min,
      from: t.start,
      to: until,
      limit: 1,
      bookableOnly: true,
    });
    // The texts must be identical. A time such as 04:30:07, which no host offers, fails here for
    // each host and ends as refused.
    if (free[0]?.start !== t.start) continue;
    // The name falls back from full name to e-mail to an empty string. A host without a profile
    // row is allowed for where the result is used.
    const person = await db.query<{ name: string; email: string | null; phone: string | null }>(
      `select coalesce(nullif(p.full_name, ''), p.email, '') as name, p.email, p.phone from public.profiles p where p.id = $1`,
      [host],
    );
    const contact = [t.email, t.phone].filter((x) => x !== '').join(', ');
    // The end is worked out in the database from the start and the page's length. The notify flags
    // follow which contact was given, and the title is cut to 200 characters because the page
    // title and the name are joined in it. Blank notes are dropped, so the description has no
    // empty paragraph.
    const made = await db.query<{ id: string }>(
      `insert into public.meetings (workspace_id, title, description, kind, status, start_at, end_at, duration_min, timezone,
                                    host_user_id, assigned_to, notify_whatsapp, notify_email, room_name, join_code)
       values ($1, $2, $3, 'booking', 'scheduled', $4::timestamptz, $4::timestamptz + make_interval(mins => $5), $5, $6,
               $7, $7, $8, $9, 'room-' || replace(gen_random_uuid()::text, '-', ''),
               lower(substr(replace(gen_random_uuid()::text, '-', ''), 1, 6)))
       returning id::text`,
      [
        page.workspace_id,
        `${page.title} with ${t.name}`.slice(0, 200),
        [`Booked on the page "${page.title}" by ${t.name} (${contact}).`, t.notes].filter((x) => x !== '').join('\n\n'),
        t.start,
        page.duration_min,
        DEFAULT_ZONE,
        host,
        t.phone !== '',
        t.email !== '',
      ],
    );
    const meetingId = made.rows[0]!.id;
    const hostRow = person.rows[0];
    // This row must exist before tellHost runs, which looks it up. clock_timestamp() moves on
    // within a transaction where now() stands still, so the host's row is stamped no later than
    // the guest's.
    await db.query(
      `insert into public.meeting_participants (workspace_id, meeting_id, kind, role, user_id, name, email, phone, created_at)
       values ($1, $2, 'staff', 'host', $3, $4, $5, $6, clock_timestamp())`,
      [page.workspace_id, meetingId, host, hostRow?.name ?? '', hostRow?.email ?? null, hostRow?.phone ?? null],
    );
    // Blank contacts are stored as null, and the notify flags are set from the same two values.
    // invite_token is not given here: the database fills it in, and it comes back to form the
    // confirmation link.
    const guest = await db.query<{ id: string; invite_token: string }>(
      `insert into public.meeting_participants (workspace_id, meeting_id, kind, role, name, email, phone, notify_whatsapp, notify_email, created_at)
       values ($1, $2, 'guest', 'attendee', $3, nullif($4, ''), nullif($5, ''), $5 <> '', $4 <> '', clock_timestamp())
       returning id::text, invite_token`,
      [page.workspace_id, meetingId, t.name, t.email, t.phone],
    );
    // The customer gets the meeting's invitation (with its join link) on what they gave.
    await queueInvites(db, page.workspace_id, meetingId, [guest.rows[0]!.id], 'invite');
    await tellHost(db, page, meetingId, host, t);
    // Returning inside the loop is what limits a booking to one host and one meeting.
    return { token: guest.rows[0]!.invite_token };
  }
  // Reached when no host had the time free. The clock is read again because the start may have
  // gone by while this request waited for a lock, and the visitor should get the sentence that
  // fits.
  return { refused: Date.parse(t.start) <= Date.now() ? BOOK_SENTENCES.passed : BOOK_SENTENCES.taken };
}

/**
 * The host's in-app notice of a booking made on their page: a notification of theirs that opens the
 * meeting, and the "booked" entry of the meeting's notice log on the in-app channel.
 */
async function tellHost(db: Db, page: BookingPage, meetingId: string, host: string, t: Typed): Promise<void> {
  // The notice log points at the host's participant row, or holds null if there is none. These
  // statements run on the booking's transaction, so a booking that is rolled back leaves no notice
  // behind.
  const hostPart = await db.query<{ id: string }>(
    `select id::text from public.meeting_participants where meeting_id = $1 and user_id = $2 and role = 'host' limit 1`,
    [meetingId, host],
  );
  // Logged as sent straight away, since an in-app notice has nothing to deliver elsewhere and so
  // no recipient address.
  await db.query(
    `insert into public.meeting_notifications (workspace_id, meeting_id, participant_id, channel, event, status, recipient, sent_at)
     values ($1, $2, $3, 'in_app', 'booked', 'sent', null, now())`,
    [page.workspace_id, meetingId, hostPart.rows[0]?.id ?? null],
  );
  // The route carries the meeting's id, which is how the notice opens it. The day and time are
  // written out as text when the booking is made.
  await db.query(
    `insert into public.notifications (workspace_id, user_id, type, title, body, entity_type, entity_id, route)
     values ($1, $2, 'meeting_booked', $3, $4, 'meeting', $5, $6)`,
    [
      page.workspace_id,
      host,
      `New booking: ${t.name}`.slice(0, 200),
      `${t.name} booked "${page.title}" for ${dayText(t.start)} at ${timeText(t.start)}.`,
      meetingId,
      `/meetings/${meetingId}`,
    ],
  );
}

/**
 * Builds the three routes: show the page, take a booking and confirm one. The limiter is created
 * once per router, so a visitor's count runs across the booking pages it serves and not per page.
 */
export function bookRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  // Per visitor, so that one cannot fill a host's calendar.
  const bookings = new RateLimiter(BOOKINGS_PER_MINUTE);
  // The only body this page takes is its booking form: a time, a name and a contact.
  app.use('/book/*', limitBodies(8 * 1024, (c) => c.text('The request is too large.', 413)));
  // One answer for each way a link can fail, so the reply does not tell which part was wrong.
  const missing = (c: Context) => {
    const p = linkProblemPage('unknown', { reason: BOOK_SENTENCES.notFound });
    return c.html(p.html, p.status, PUBLIC_PAGE_HEADERS);
  };

  app.get('/book/:workspace/:slug', async (c) => {
    const page = await pageOf(ctx.db, c.req.param('workspace'), c.req.param('slug'));
    if (!page) return missing(c);
    return c.html(formPage(page, await startsOf(ctx.db, page), NOTHING_TYPED, null), 200, PUBLIC_PAGE_HEADERS);
  });

  // The checks run from cheap to costly: page, size, form, rate, and then the transaction with its
  // locks. A malformed form answers 400, too many tries 429, a time that cannot be had 409, and
  // success redirects.
  app.post('/book/:workspace/:slug', async (c) => {
    const ws = c.req.param('workspace');
    const slug = c.req.param('slug');
    const raw = await c.req.text();
    // This read is outside the transaction and is used to redraw the form on a refusal. The one
    // that decides the booking is made again inside it, with the row locked.
    const page = await pageOf(ctx.db, ws, slug);
    if (!page) return missing(c);
    if (raw.length > MAX_FORM) return c.text(BOOK_SENTENCES.tooLarge, 413);
    const form = new URLSearchParams(raw);
    const typed: Typed = {
      start: (form.get('start') ?? '').trim(),
      name: one(form, 'name'),
      email: one(form, 'email').toLowerCase(),
      phone: one(form, 'phone'),
      notes: (form.get('notes') ?? '').trim(),
    };
    // Checked before the limiter, so a typing mistake does not use up one of the visitor's tries.
    const problem = bookingProblem(typed);
    if (problem !== null)
      return c.html(formPage(page, await startsOf(ctx.db, page), typed, problem), 400, PUBLIC_PAGE_HEADERS);
    // A try counts even if book then refuses it as taken or passed. Visitors whose address cannot
    // be read share one count under "unknown".
    if (!bookings.take(remoteAddress(c) ?? 'unknown'))
      return c.html(formPage(page, await startsOf(ctx.db, page), typed, BOOK_SENTENCES.tooMany), 429, PUBLIC_PAGE_HEADERS);
    // Three outcomes leave the transaction: null when the page is gone, refused with a sentence,
    // or the guest's token. A refusal is a normal return and not an error, and by then book has
    // written no rows.
    const outcome = await ctx.db.transaction(async (tx) => {
      // The page may have been unpublished or changed since it was shown.
      const now = await pageOf(tx, ws, slug, true);
      return now ? book(tx, now, typed) : null;
    });
    if (outcome === null) return missing(c);
    if ('refused' in outcome) {
      // Clearing the start leaves no time ticked, so the visitor has to choose again. The other
      // fields stay, and the list of times is read afresh.
      const again = { ...typed, start: '' };
      return c.html(formPage(page, await startsOf(ctx.db, page), again, outcome.refused), 409, PUBLIC_PAGE_HEADERS);
    }
    // With a 303 the browser fetches the confirmation with GET, so reloading it does not post the
    // booking a second time.
    return c.redirect(`/book/${ws}/${slug}/done/${outcome.token}`, 303);
  });

  // The confirmation goes through pageOf as well, so it answers only while the page is published
  // and its workspace active.
  app.get('/book/:workspace/:slug/done/:token', async (c) => {
    const token = c.req.param('token');
    const page = await pageOf(ctx.db, c.req.param('workspace'), c.req.param('slug'));
    // A token of the wrong shape is turned away before it reaches the database.
    if (!page || !TOKEN_TEXT.test(token)) return missing(c);
    // The token must belong to a guest row and the meeting to this workspace. The start is written
    // in the same UTC text form as the offered times, which dayText and timeText can parse. The
    // host's name falls back to the e-mail and then to an empty string, which leaves out the
    // "With" line.
    const r = await ctx.db.query<{ start_at: string; host: string; status: string; name: string }>(
      `select to_char(m.start_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as start_at, m.status, g.name,
              coalesce((select coalesce(nullif(p.full_name, ''), p.email) from public.profiles p where p.id = m.host_user_id), '') as host
         from public.meeting_participants g join public.meetings m on m.id = g.meeting_id
        where g.invite_token = $1 and g.kind = 'guest' and m.workspace_id = $2`,
      [token, page.workspace_id],
    );
    const b = r.rows[0];
    if (!b) return missing(c);
    const when = `${dayText(b.start_at)}, ${timeText(b.start_at)} (IST)`;
    return c.html(
      publicPage({
        title: `Booked: ${page.title}`,
        company: page.company,
        body:
          `<h1 data-testid="book.done">${b.status === 'cancelled' ? 'This booking was cancelled' : 'You are booked'}</h1>` +
          `<p class="notice ok" data-testid="book.when">${escapeHtml(page.title)} · ${escapeHtml(when)} · ${page.duration_min} min</p>` +
          (b.host ? `<p>With ${escapeHtml(b.host)} of ${escapeHtml(page.company)}.</p>` : '') +
          `<p class="muted">Thank you, ${escapeHtml(b.name)}. The host has your details and will be in touch before the meeting.</p>`,
      }),
      200,
      PUBLIC_PAGE_HEADERS,
    );
  });
  return app;
}
