// The meetings procedures behind booking: each member's bookable hours, the free starts drawn from
// them, the workspace's booking pages (and the public page each published one answers at), and the
// notification templates of meeting events.
//
// Rights: a member reads and saves their own hours; another member's, and the team's list, need
// "hr.manage" (administrators hold every right). Booking pages follow the meetings rights (create,
// edit, delete). Templates reach customers: only administrators change them. Row-level security
// says the same again under every read and write made as the caller.
import type { Db } from '../db/types.js';
import { bool, choice, input, int, isObject, list, NO_INPUT, requiredText, requiredUuid, type Rule, text, uuid } from '../http/input.js';
import { asMember, NOT_A_MEMBER, server } from './meetings.js';
import { changedBySomeoneElse, editReadAtField, readTimeOfEdit, unchangedSince } from './edits.js';
import { registerRpc, RpcError } from './rpc.js';

export const NO_TEAM_HOURS = "Only an administrator or an HR manager can change a colleague's availability.";
export const NO_TEMPLATES = 'Only an administrator can change notification templates.';
export const BAD_WINDOWS = 'Each window needs a start and an end (HH:MM), the end after the start.';
export const BAD_ZONE = 'Choose a time zone such as Asia/Kolkata.';
export const SHORT_SLUG = 'The link needs at least 3 letters or digits.';
export const NO_HOST = 'Choose at least one host.';
export const PAGE_NOT_FOUND = 'This booking page was not found.';
export const NO_PAGE_DELETE = 'You do not have permission to delete booking pages.';
export const NO_PAGE_EDIT = 'You do not have permission to change booking pages.';
export const EMPTY_BODY = 'The body cannot be empty.';
export const takenSlug = (slug: string) => `The link "/book/${slug}" is already taken. Choose another.`;

/**
 * Monday comes first, so the first five are the working week that DEFAULT_WEEKLY takes. These
 * spellings are also the keys of the stored weekly JSON. The query in freeStarts holds its own
 * Sunday-first list, because PostgreSQL counts Sunday as day 0; a changed key must change in both
 * places.
 */
export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
/**
 * Two digits for the hour are required: "9:30" and "24:00" are both refused, so the latest end of
 * a window is 23:59. The fixed width is what lets minutesOf cut by position.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_WINDOWS = 12;
/**
 * Applies to the finished link name, after slugify; the raw input may have up to 200 characters.
 */
const MAX_SLUG = 80;

/** The hours of a member who has saved none: Monday to Friday, 10:00 to 18:00. */
export const DEFAULT_WEEKLY: Readonly<Record<string, { start: string; end: string }[]>> = Object.freeze(
  Object.fromEntries(DAY_KEYS.slice(0, 5).map((d) => [d, [{ start: '10:00', end: '18:00' }]])),
);
/**
 * Stands in wherever no zone is known: in the unsaved hours, in a save that sends none, and in
 * freeStarts for a host without a row.
 */
export const DEFAULT_ZONE = 'Asia/Kolkata';

/** A link name as the app makes one from a title: lower-case a–z and 0–9, single dashes between. */
export function slugify(textIn: string): string {
  // Lower-casing must come first, or capitals would turn into dashes. "Product Demo #2!" becomes
  // "product-demo-2-" after the second step and "product-demo-2" after the last. A text without
  // any a–z or 0–9 ends up empty.
  return textIn
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

// ---------------------------------------------------------------------------------------------
// Reading the request

type Windows = Record<string, { start: string; end: string }[]>;

/**
 * "10:30" gives 10 * 60 + 30 = 630. The text must have passed HHMM already, since nothing is
 * checked here.
 */
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** The weekly hours: known day keys only, each window HH:MM to a later HH:MM. */
const weeklyRule: Rule<Windows> = (v, field) => {
  // Throws, so the code after a call runs only for good input. The compiler does not narrow types
  // through it, hence the casts further down.
  const refuse = () => {
    throw new RpcError(BAD_WINDOWS, 'invalid');
  };
  // No weekly hours sent means an empty week, not the default one: the saved {} is not null, so
  // freeStarts keeps it and finds no windows for that member.
  if (v === undefined || v === null) return {};
  if (!isObject(v)) refuse();
  const out: Windows = {};
  for (const [day, windows] of Object.entries(v as Record<string, unknown>)) {
    if (!(DAY_KEYS as readonly string[]).includes(day)) refuse();
    if (!Array.isArray(windows) || windows.length > MAX_WINDOWS) refuse();
    // Each window is built anew from its start and end, so other properties a client sends are not
    // stored.
    const read = (windows as unknown[]).map((w) => {
      if (!isObject(w)) refuse();
      const { start, end } = w as Record<string, unknown>;
      if (typeof start !== 'string' || typeof end !== 'string' || !HHMM.test(start) || !HHMM.test(end))
        refuse();
      // Equal times are refused, and so is a window over midnight: 22:00 to 02:00 compares 1320
      // with 120. freeStarts relies on this when it subtracts the opening from the closing time on
      // one day.
      if (minutesOf(start as string) >= minutesOf(end as string)) refuse();
      return { start: start as string, end: end as string };
    });
    // A day with an empty list is left out. For freeStarts a missing day and an empty one are the
    // same: no windows.
    if (read.length > 0) out[day] = read;
  }
  void field;
  return out;
};

/**
 * Bounds the list by count and by the length of its JSON, since even a few entries could be very
 * large. The entries themselves are passed on in the shape they came.
 */
const exceptionsRule: Rule<unknown[]> = (v) => {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 100 || JSON.stringify(v).length > 8000)
    throw new RpcError('The exceptions must be a short list.', 'invalid');
  return v as unknown[];
};

/**
 * The numbers and flags have fallbacks, so a save replaces the whole row instead of patching it:
 * leaving out buffer_min sets it back to 0. The 120 minutes of notice apply only once hours are
 * saved; a host without a row has none in freeStarts.
 */
const SAVE_HOURS = input({
  timezone: text({ max: 64, message: BAD_ZONE }),
  weekly: weeklyRule,
  exceptions: exceptionsRule,
  min_notice_min: int({
    min: 0,
    max: 43200,
    fallback: 120,
    message: 'The minimum notice must be 0 to 43200 minutes.',
  }),
  max_days_ahead: int({ min: 1, max: 730, fallback: 30, message: 'Bookings may lie 1 to 730 days ahead.' }),
  slot_step_min: int({
    min: 5,
    max: 1440,
    fallback: 30,
    message: 'The slot step must be 5 to 1440 minutes.',
  }),
  buffer_min: int({ min: 0, max: 1440, fallback: 0, message: 'The buffer must be 0 to 1440 minutes.' }),
  is_bookable: bool({ fallback: true, message: '"is_bookable" must be true or false.' }),
  user_id: uuid({ message: NOT_A_MEMBER }),
});

/**
 * A null id means a new page, and any other id an edit; saveBookingPage picks the needed right and
 * the statement by it. readAt matters only for an edit.
 */
const PAGE_INPUT = input({
  id: uuid({ message: PAGE_NOT_FOUND }),
  title: requiredText({
    max: 200,
    message: 'Give the page a title.',
    tooLong: 'A title has at most 200 characters.',
  }),
  slug: text({ max: 200, message: SHORT_SLUG }),
  description: text({ max: 2000, message: 'A description has at most 2000 characters.' }),
  duration_min: int({ min: 5, max: 1440, fallback: 30, message: 'A meeting lasts 5 to 1440 minutes.' }),
  host_user_ids: list(requiredUuid({ message: NOT_A_MEMBER }), {
    min: 1,
    max: 20,
    key: (h) => h,
    message: NO_HOST,
    tooMany: 'Choose at most 20 hosts.',
    repeated: () => 'Each host is chosen once.',
  }),
  is_published: bool({ fallback: true, message: '"is_published" must be true or false.' }),
  /** The page's `updated_at` as the edit sheet or the list read it; none for a new page. */
  readAt: editReadAtField,
});

/**
 * The order here is the order in which listMeetingTemplates returns events. BODIES is typed by
 * this list, so a new event does not compile until it has its wording.
 */
export const TEMPLATE_EVENTS = ['invite', 'update', 'cancel', 'reminder', 'booking_confirmed'] as const;
export const TEMPLATE_CHANNELS = ['whatsapp', 'email'] as const;
const CHANNEL = choice(TEMPLATE_CHANNELS, { message: 'Choose the channel "whatsapp" or "email".' });
/**
 * Shared by saving and preview, so both accept the same lengths. Header, body and footer are read
 * with trim off, which keeps the line breaks and spaces at their ends.
 */
const TEMPLATE_PARTS = {
  subject: text({ max: 200, message: 'A subject has at most 200 characters.' }),
  header: text({ max: 1000, trim: false, message: 'A header has at most 1000 characters.' }),
  body: text({ max: 4000, trim: false, message: 'A body has at most 4000 characters.' }),
  footer: text({ max: 1000, trim: false, message: 'A footer has at most 1000 characters.' }),
};
const TEMPLATE_INPUT = input({
  channel: CHANNEL,
  event: choice(TEMPLATE_EVENTS, { message: 'Choose a meeting event.' }),
  ...TEMPLATE_PARTS,
  is_active: bool({ fallback: true, message: '"is_active" must be true or false.' }),
});
/**
 * No event is asked for, because a preview fills in the wording it is sent and never looks up a
 * default.
 */
const PREVIEW_INPUT = input({ channel: CHANNEL, ...TEMPLATE_PARTS });

// ---------------------------------------------------------------------------------------------
// Rights and members

async function holds(tx: Db, workspaceId: string, right: string): Promise<boolean> {
  // A null answer from the database becomes false, and a missing row also counts as no, so a right
  // is granted only on a plain true.
  const r = await tx.query<{ ok: boolean }>(`select coalesce(public.has_permission($1, $2), false) as ok`, [
    workspaceId,
    right,
  ]);
  return r.rows[0]?.ok === true;
}

/**
 * The right of a person to be named as host or owner of hours hangs on both conditions: a row in
 * another workspace, or one here with a status other than 'active', does not count.
 */
async function isActiveMember(tx: Db, workspaceId: string, userId: string): Promise<boolean> {
  const r = await server(tx, () =>
    tx.query(
      `select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`,
      [workspaceId, userId],
    ),
  );
  return r.rows.length > 0;
}

/** Whose hours a call is about: the caller's own, or (with hr.manage) an active colleague's. */
async function hoursOwner(
  tx: Db,
  who: { userId: string; workspaceId: string },
  asked: string | null,
): Promise<string> {
  // Sending one's own id is the same as sending none, so neither needs a further right.
  if (asked === null || asked === who.userId) return who.userId;
  // The right is tested before the membership. A caller without it gets the same refusal whether
  // or not the id belongs to a colleague.
  if (!(await holds(tx, who.workspaceId, 'hr.manage'))) throw new RpcError(NO_TEAM_HOURS, 'forbidden', 403);
  if (!(await isActiveMember(tx, who.workspaceId, asked))) throw new RpcError(NOT_A_MEMBER, 'not_member');
  return asked;
}

// ---------------------------------------------------------------------------------------------
// Hours

const HOURS_VIEW = `a.id::text as id, a.user_id::text as user_id, a.timezone, a.weekly, a.exceptions, a.min_notice_min,
  a.max_days_ahead, a.slot_step_min, a.buffer_min, a.is_bookable`;

const GET_MY_AVAILABILITY_INPUT = input({ user_id: uuid({ message: NOT_A_MEMBER }) });

// The answer has two shapes: the saved row with all its settings, or only user_id, timezone and
// weekly. A missing id therefore tells the caller that nothing has been saved.
registerRpc('meetings', 'getMyAvailability', GET_MY_AVAILABILITY_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const { user_id: asked } = call.input;
    const owner = await hoursOwner(tx, who, asked);
    const r = await tx.query(
      `select ${HOURS_VIEW} from public.meeting_availability a where a.workspace_id = $1 and a.user_id = $2`,
      [who.workspaceId, owner],
    );
    // Nothing saved yet: the hours free starts are drawn from until then.
    return r.rows[0] ?? { user_id: owner, timezone: DEFAULT_ZONE, weekly: DEFAULT_WEEKLY };
  }),
);

registerRpc('meetings', 'saveMyAvailability', SAVE_HOURS, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    const owner = await hoursOwner(tx, who, v.user_id);
    const zone = v.timezone ?? DEFAULT_ZONE;
    // The zone must be a name PostgreSQL knows, because freeStarts hands it to "at time zone",
    // which raises an error for an unknown one. The comparison is exact, so "asia/kolkata" is
    // refused.
    const known = await tx.query(`select 1 from pg_catalog.pg_timezone_names where name = $1`, [zone]);
    if (known.rows.length === 0) throw new RpcError(BAD_ZONE, 'invalid');
    // One row per member and workspace: the first save inserts and later ones overwrite every
    // setting. The conflict clause needs a unique index on (workspace_id, user_id). There is no
    // read-time check as for booking pages, so the last save wins.
    const r = await tx.query<{ id: string }>(
      `insert into public.meeting_availability (workspace_id, user_id, timezone, weekly, exceptions, min_notice_min,
                                                max_days_ahead, slot_step_min, buffer_min, is_bookable)
       values ($1, $2, $3, $4::jsonb, $5::jsonb, $6, $7, $8, $9, $10)
       on conflict (workspace_id, user_id) do update set
         timezone = excluded.timezone, weekly = excluded.weekly, exceptions = excluded.exceptions,
         min_notice_min = excluded.min_notice_min, max_days_ahead = excluded.max_days_ahead,
         slot_step_min = excluded.slot_step_min, buffer_min = excluded.buffer_min,
         is_bookable = excluded.is_bookable, updated_at = now()
       returning id::text`,
      [
        who.workspaceId,
        owner,
        zone,
        JSON.stringify(v.weekly),
        JSON.stringify(v.exceptions),
        v.min_notice_min,
        v.max_days_ahead,
        v.slot_step_min,
        v.buffer_min,
        v.is_bookable,
      ],
    );
    return { id: r.rows[0]?.id ?? null, user_id: owner };
  }),
);

registerRpc('meetings', 'listTeamAvailability', NO_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    // Without the right the list is simply empty, whereas hoursOwner answers the same lack with a
    // 403.
    if (!(await holds(tx, who.workspaceId, 'hr.manage'))) return [];
    // The left join keeps colleagues who saved no hours, with availability null. The caller is
    // left out. An empty full name falls back to the email for both display and sorting, and the
    // id settles equal names.
    const r = await tx.query(
      `select p.id::text as user_id, coalesce(nullif(p.full_name, ''), p.email) as name,
              case when a.id is null then null
                   else jsonb_build_object('timezone', a.timezone, 'is_bookable', a.is_bookable) end as availability
         from public.workspace_members m
         join public.profiles p on p.id = m.user_id
         left join public.meeting_availability a on a.workspace_id = m.workspace_id and a.user_id = m.user_id
        where m.workspace_id = $1 and m.status = 'active' and m.user_id <> $2
        order by lower(coalesce(nullif(p.full_name, ''), p.email, '')), p.id`,
      [who.workspaceId, who.userId],
    );
    return r.rows;
  }),
);

// ---------------------------------------------------------------------------------------------
// Free starts

export interface FreeStart {
  /**
   * UTC to the second: 10:00 in Asia/Kolkata is given as 04:30:00Z of the same date.
   */
  start: string;
  /**
   * The start plus the meeting's length; the buffer is not part of it.
   */
  end: string;
}

/**
 * A host's free starts from `from` to `to` (UTC ISO texts): the host's weekly windows in their time
 * zone stepped by their slot step, each long enough for the meeting, no sooner than their notice and
 * no later than their horizon, and clear of their meetings by their buffer. A host who saved no hours
 * has Monday to Friday, 10:00 to 18:00 in Asia/Kolkata, every 30 minutes, no notice, no horizon.
 * `bookableOnly` leaves out a host who does not take bookings. Runs with the rights of `db`.
 */
export async function freeStarts(
  db: Db,
  o: {
    workspaceId: string;
    /**
     * The host is busy in meetings they host or take part in, unless removed. Cancelled, completed
     * and ended meetings do not block; one without an end lasts its duration, or 30 minutes. The
     * buffer counts on both sides: with a 15-minute buffer, a 30-minute request and a meeting from
     * 11:00 to 11:30, starts after 10:15 and before 11:45 are blocked. On a half-hour grid 10:00
     * and 12:00 stay free, while 10:30, 11:00 and 11:30 go.
     */
    hostId: string;
    /**
     * Decides how many steps fit a window. From 10:00 to 18:00 is 480 minutes; with a step of 30,
     * a 60-minute meeting gives floor((480 - 60) / 30) = 14, so steps 0 to 14 and a last start at
     * 17:00. A window shorter than the meeting gives none.
     */
    durationMin: number;
    /**
     * Inclusive: a start exactly at this moment is offered.
     */
    from: string;
    /**
     * Exclusive, and it bounds the start only; a meeting may end after it.
     */
    to: string;
    /**
     * Keeps the earliest starts, as the limit is applied after sorting.
     */
    limit: number;
    bookableOnly?: boolean;
  },
): Promise<FreeStart[]> {
  // The query narrows in stages. "a" is exactly one row of settings, because the left join from a
  // one-row select survives when the host has saved nothing. "days" lists dates in the host's
  // zone, "windows" the weekly windows on those dates, and "starts" the steps inside each. Steps
  // are added to local clock time and converted to an instant afterwards, so 10:00 stays 10:00
  // when daylight saving changes. Whole days are drawn first; the last select then applies the
  // exact range, notice, horizon and busy times.
  const r = await db.query<FreeStart>(
    `with a as (
       select coalesce(av.timezone, $7::text) as tz, coalesce(av.weekly, $8::jsonb) as weekly,
              coalesce(av.slot_step_min, 30) as step, coalesce(av.buffer_min, 0) as buffer,
              coalesce(av.min_notice_min, 0) as notice, av.max_days_ahead as horizon,
              coalesce(av.is_bookable, true) as bookable
         from (select 1) one
         left join public.meeting_availability av on av.workspace_id = $1::uuid and av.user_id = $2::uuid
     ),
     days as (
       select d::date as day
         from a, generate_series((($4::timestamptz at time zone a.tz)::date - 1)::timestamp,
                                 ($5::timestamptz at time zone a.tz)::date::timestamp, interval '1 day') d
     ),
     windows as (
       select days.day, (w.value ->> 'start')::time as opens, (w.value ->> 'end')::time as closes
         from a cross join days
         cross join lateral jsonb_array_elements(
           case when jsonb_typeof(a.weekly -> (array['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'])[extract(dow from days.day)::int + 1]) = 'array'
                then a.weekly -> (array['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'])[extract(dow from days.day)::int + 1]
                else '[]'::jsonb end) w
     ),
     starts as (
       select ((windows.day + windows.opens) + make_interval(mins => k * a.step)) at time zone a.tz as start_at
         from a cross join windows
         cross join lateral generate_series(0,
           floor((extract(epoch from (windows.closes - windows.opens)) / 60 - $3::int) / a.step)::int) k
        where extract(epoch from (windows.closes - windows.opens)) / 60 >= $3::int
     )
     select to_char(st.start_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as start,
            to_char((st.start_at + make_interval(mins => $3::int)) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as "end"
       from starts st cross join a
      where st.start_at >= $4::timestamptz and st.start_at < $5::timestamptz
        and (not $9::boolean or a.bookable)
        and st.start_at >= now() + make_interval(mins => a.notice)
        and (a.horizon is null or st.start_at <= now() + make_interval(days => a.horizon))
        and not exists (
          select 1 from public.meetings m
           where m.workspace_id = $1 and m.start_at is not null
             and m.status not in ('cancelled', 'completed') and m.cancelled_at is null and m.ended_at is null
             and (m.host_user_id = $2 or exists (select 1 from public.meeting_participants p
                                                 where p.meeting_id = m.id and p.user_id = $2 and p.status <> 'removed'))
             and m.start_at < st.start_at + make_interval(mins => $3::int + a.buffer)
             and coalesce(m.end_at, m.start_at + make_interval(mins => coalesce(m.duration_min, 30)))
                 > st.start_at - make_interval(mins => a.buffer))
      order by st.start_at
      limit $6::int`,
    [
      o.workspaceId,
      o.hostId,
      o.durationMin,
      o.from,
      o.to,
      o.limit,
      DEFAULT_ZONE,
      JSON.stringify(DEFAULT_WEEKLY),
      o.bookableOnly === true,
    ],
  );
  return r.rows;
}

// ---------------------------------------------------------------------------------------------
// Booking pages

/** A page's public address: the web origin, "/book/", the workspace's slug and the page's. */
export function bookingUrl(origin: string, workspaceSlug: string | null, slug: string): string | null {
  // A workspace without a slug has no public address, so its pages are listed with a null url.
  if (!workspaceSlug) return null;
  return `${origin}/book/${encodeURIComponent(workspaceSlug)}/${encodeURIComponent(slug)}`;
}

/**
 * One row as PAGE_VIEW selects it. workspace_slug is there only to build the address; pagesOf
 * takes it out before answering.
 */
interface PageRow {
  id: string;
  title: string;
  slug: string;
  description: string | null;
  duration_min: number;
  host_user_ids: string[];
  /**
   * Comes from a join to profiles, so a host whose profile is not found is missing here but still
   * in host_user_ids. Do not pair the two lists by position.
   */
  host_names: string[];
  is_published: boolean;
  created_at: string;
  /**
   * UTC text to the millisecond, the form in which a client sends it back as readAt.
   */
  updated_at: string;
  workspace_slug: string | null;
}

/**
 * Expects the aliases b for the page and w for its workspace. "with ordinality" keeps hosts in the
 * order they were saved, and the coalesce turns the null that array_agg gives for no rows into an
 * empty list.
 */
const PAGE_VIEW = `b.id::text as id, b.title, b.slug, b.description, b.duration_min,
  (select coalesce(array_agg(h::text order by o), '{}') from unnest(b.host_user_ids) with ordinality u(h, o)) as host_user_ids,
  (select coalesce(array_agg(coalesce(nullif(p.full_name, ''), p.email, '—') order by u.o), '{}')
     from unnest(b.host_user_ids) with ordinality u(h, o) join public.profiles p on p.id = u.h) as host_names,
  b.is_published, b.created_at, w.slug as workspace_slug,
  to_char(b.updated_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as updated_at`;

/**
 * With no pageId it lists the whole workspace, oldest first; with one it gives that page or an
 * empty list. Saving uses the second form, so a saved page looks just like a listed one.
 */
async function pagesOf(tx: Db, workspaceId: string, origin: string, pageId: string | null = null) {
  const r = await tx.query<PageRow>(
    `select ${PAGE_VIEW} from public.meeting_booking_pages b join public.workspaces w on w.id = b.workspace_id
      where b.workspace_id = $1 and ($2::uuid is null or b.id = $2)
      order by b.created_at, b.id`,
    [workspaceId, pageId],
  );
  return r.rows.map(({ workspace_slug: ws, ...p }) => ({ ...p, url: bookingUrl(origin, ws, p.slug) }));
}

registerRpc('meetings', 'listBookingPages', NO_INPUT, (call) =>
  asMember(call, 'meetings.view', (tx, who) => pagesOf(tx, who.workspaceId, call.ctx.config.publicOrigin)),
);

registerRpc('meetings', 'saveBookingPage', PAGE_INPUT, (call) => {
  const v = call.input;
  // A new page has no earlier state to compare with, so the read time is worked out only for an
  // edit.
  const readAt = v.id === null ? null : readTimeOfEdit(v.readAt);
  return asMember(call, v.id === null ? 'meetings.create' : 'meetings.edit', async (tx, who) => {
    // The link is part of a public address: it is stored the way the app makes one from a title.
    const slug = slugify(v.slug ?? '')
      .slice(0, MAX_SLUG)
      .replace(/-+$/, '');
    // Measured on the finished link: "A!" shrinks to "a" and is refused. A missing slug is refused
    // too, as the title is not used in its place. The dash trim above is repeated because cutting
    // at 80 can leave a dash at the end.
    if (slug.length < 3) throw new RpcError(SHORT_SLUG, 'invalid');
    // Runs on edits as well, so a page whose host has stopped being an active member cannot be
    // saved until that host is taken off.
    for (const host of v.host_user_ids)
      if (!(await isActiveMember(tx, who.workspaceId, host))) throw new RpcError(NOT_A_MEMBER, 'not_member');
    // Link names are unique within a workspace, not across them. On an edit the page itself is
    // excluded, or saving without a new link would clash with its own.
    const taken = await server(tx, () =>
      tx.query(
        `select 1 from public.meeting_booking_pages where workspace_id = $1 and slug = $2 and ($3::uuid is null or id <> $3)`,
        [who.workspaceId, slug, v.id],
      ),
    );
    if (taken.rows.length > 0) throw new RpcError(takenSlug(slug), 'taken');
    // The order is that of $1 to $6 in both statements. The insert adds the workspace as $7; the
    // update adds the id as $7, the workspace as $8 and the read time as $9, the number given to
    // unchangedSince. Moving a value here means renumbering both.
    const values = [v.title, slug, v.description, v.duration_min, v.host_user_ids, v.is_published];
    const r =
      v.id === null
        ? await tx.query<{ id: string }>(
            `insert into public.meeting_booking_pages (workspace_id, title, slug, description, duration_min, host_user_ids, is_published)
             values ($7, $1, $2, $3, $4, $5::uuid[], $6) returning id::text`,
            [...values, who.workspaceId],
          )
        : await tx.query<{ id: string }>(
            `update public.meeting_booking_pages set title = $1, slug = $2, description = $3, duration_min = $4,
                    host_user_ids = $5::uuid[], is_published = $6, updated_at = now()
              where id = $7 and workspace_id = $8 and ${unchangedSince('updated_at', 9)} returning id::text`,
            [...values, v.id, who.workspaceId, readAt],
          );
    const saved = r.rows[0];
    // An update that matches nothing has two causes, and the second query tells them apart: the
    // page is still there, so it changed after the caller read it, or it is not found at all.
    if (!saved) {
      const there = await tx.query('select 1 from public.meeting_booking_pages where id = $1 and workspace_id = $2', [v.id, who.workspaceId]);
      throw there.rows.length > 0 ? changedBySomeoneElse('booking page') : new RpcError(PAGE_NOT_FOUND, 'not_found');
    }
    // Read again after the write, so the answer carries the host names, the address and the new
    // updated_at that the next edit has to send.
    const [page] = await pagesOf(tx, who.workspaceId, call.ctx.config.publicOrigin, saved.id);
    return page;
  });
});

const DELETE_BOOKING_PAGE_INPUT = input({ id: requiredUuid({ message: PAGE_NOT_FOUND }) });

registerRpc('meetings', 'deleteBookingPage', DELETE_BOOKING_PAGE_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const { id } = call.input;
    // Entry needs only meetings.view; the delete right is tested here so that the refusal carries
    // the message about booking pages.
    if (!(await holds(tx, who.workspaceId, 'meetings.delete')))
      throw new RpcError(NO_PAGE_DELETE, 'forbidden', 403);
    const r = await tx.query(
      `delete from public.meeting_booking_pages where id = $1 and workspace_id = $2 returning id`,
      [id, who.workspaceId],
    );
    // A page of another workspace matches no row either, so it gets the same answer as an id that
    // does not exist.
    if (r.rows.length === 0) throw new RpcError(PAGE_NOT_FOUND, 'not_found');
    return { id, deleted: true };
  }),
);

// ---------------------------------------------------------------------------------------------
// Templates

export interface TemplateText {
  /**
   * Null for WhatsApp, both in the defaults and in what saveMeetingTemplate stores.
   */
  subject: string | null;
  header: string;
  body: string;
  footer: string;
}

const SIGN_OFF = { whatsapp: '— {workspace}', email: 'Regards,\n{host}\n{workspace}' } as const;
/**
 * The body is shared by both channels, while the subject is used for email only. Names in braces
 * are filled by fillPlaceholders, which matches lower-case letters and underscores only.
 */
const BODIES: Record<(typeof TEMPLATE_EVENTS)[number], { subject: string; body: string }> = {
  invite: {
    subject: 'Invitation: {title} on {date}',
    body: 'You are invited to "{title}" on {date} at {time} ({duration}) with {host}. Join: {join_link}',
  },
  update: {
    subject: 'Rescheduled: {title}',
    body: '"{title}" has moved to {date} at {time}. Join: {join_link}',
  },
  cancel: { subject: 'Cancelled: {title}', body: '"{title}" on {date} at {time} is cancelled. {reason}' },
  reminder: {
    subject: 'Reminder: {title} at {time}',
    body: 'A reminder: "{title}" starts at {time} on {date}. Join: {join_link}',
  },
  booking_confirmed: {
    subject: 'Booked: {title} on {date}',
    body: 'Your booking "{title}" on {date} at {time} with {host} is confirmed. Join: {join_link}',
  },
};

/** The wording a workspace starts with, for each channel and event. */
export function defaultTemplate(
  channel: (typeof TEMPLATE_CHANNELS)[number],
  event: (typeof TEMPLATE_EVENTS)[number],
): TemplateText {
  // Computed on demand: listMeetingTemplates shows it for a pair without a row, and showing it
  // saves nothing.
  return {
    subject: channel === 'email' ? BODIES[event].subject : null,
    header: channel === 'email' ? 'Hello {name},' : 'Hi {name},',
    body: BODIES[event].body,
    footer: SIGN_OFF[channel],
  };
}

registerRpc('meetings', 'listMeetingTemplates', NO_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const r = await tx.query<TemplateText & { channel: string; event: string; is_active: boolean }>(
      `select channel, event, subject, header, body, footer, is_active from public.meeting_templates where workspace_id = $1`,
      [who.workspaceId],
    );
    // Keyed by channel and event together, for example "email:invite".
    const stored = new Map(r.rows.map((t) => [`${t.channel}:${t.event}`, t]));
    // The answer has two channels times five events, ten entries in fixed order, whatever is
    // stored. A stored row replaces its default as a whole, so a header saved empty stays empty.
    return TEMPLATE_CHANNELS.flatMap((channel) =>
      TEMPLATE_EVENTS.map(
        (event) =>
          stored.get(`${channel}:${event}`) ?? {
            channel,
            event,
            ...defaultTemplate(channel, event),
            is_active: true,
          },
      ),
    );
  }),
);

registerRpc('meetings', 'saveMeetingTemplate', TEMPLATE_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    if (!who.admin) throw new RpcError(NO_TEMPLATES, 'forbidden', 403);
    const v = call.input;
    // Trimmed only for this test; the body is stored with its outer white space. A missing body is
    // refused like a blank one.
    if (v.body === null || v.body.trim() === '') throw new RpcError(EMPTY_BODY, 'invalid');
    // One row per workspace, channel and event, so saving again overwrites it. A subject sent for
    // WhatsApp is dropped, and a missing header or footer is stored as empty text.
    await tx.query(
      `insert into public.meeting_templates (workspace_id, channel, event, subject, header, body, footer, is_active)
       values ($1, $2, $3, $4, $5, $6, $7, $8)
       on conflict (workspace_id, channel, event) do update set subject = excluded.subject, header = excluded.header,
         body = excluded.body, footer = excluded.footer, is_active = excluded.is_active, updated_at = now()`,
      [
        who.workspaceId,
        v.channel,
        v.event,
        v.channel === 'email' ? v.subject : null,
        v.header ?? '',
        v.body,
        v.footer ?? '',
        v.is_active,
      ],
    );
    return { channel: v.channel, event: v.event };
  }),
);

/** Fills the placeholders a template names; one it does not know stays as written. */
export function fillPlaceholders(template: string, values: Readonly<Record<string, string>>): string {
  // With title "Demo", "{title} {foo}" becomes "Demo {foo}". Values go in through a function and
  // in a single pass, so a "$&" or a "{date}" inside a value is inserted literally. The
  // own-property test keeps "{constructor}" as written instead of finding the inherited member.
  return template.replace(/\{([a-z_]+)\}/g, (whole, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? values[key]! : whole,
  );
}

/**
 * Replaces each special character by a numeric reference to its code, 60 for the less-than sign.
 * One pass over the text means the ampersands it adds are not escaped again.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

registerRpc('meetings', 'previewMeetingTemplate', PREVIEW_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    // The caller plays the host. The left join still gives the workspace name when the caller has
    // no profile.
    const names = await server(tx, () =>
      tx.query<{ host: string; workspace: string }>(
        `select coalesce(nullif(p.full_name, ''), p.email, 'Your host') as host, w.name as workspace
           from public.workspaces w left join public.profiles p on p.id = $2 where w.id = $1`,
        [who.workspaceId, who.userId],
      ),
    );
    // The keys are the placeholder names the default wordings use. One that is missing here would
    // show in the preview with its braces.
    const sample: Record<string, string> = {
      name: 'Asha Rao',
      title: 'Product demo',
      date: 'Mon 3 Mar',
      time: '10:00 AM',
      duration: '30 min',
      host: names.rows[0]?.host ?? 'Your host',
      join_link: `${call.ctx.config.publicOrigin}/join/sample`,
      workspace: names.rows[0]?.workspace ?? 'Your workspace',
      reason: 'The client is travelling.',
    };
    // Filled first, then trimmed and filtered, so an empty header or footer leaves no gap in the
    // text and no empty paragraph in the HTML.
    const parts = [v.header, v.body, v.footer]
      .map((p) => fillPlaceholders(p ?? '', sample).trim())
      .filter((p) => p !== '');
    const textOut = parts.join('\n\n');
    // A WhatsApp message is one text, so it has neither subject nor HTML.
    if (v.channel === 'whatsapp') return { text: textOut };
    // In the HTML, escaping comes before line breaks become tags; the other way round the tags
    // themselves would be escaped. The default email footer, three lines long, becomes one
    // paragraph with two breaks. The subject is returned as plain text, unescaped.
    return {
      subject: fillPlaceholders(v.subject ?? '', sample),
      text: textOut,
      html: parts.map((p) => `<p>${escapeHtml(p).replace(/\n/g, '<br>')}</p>`).join(''),
    };
  }),
);

