// The customer portal's meetings: the meetings the business has with the caller's customer (with
// whether each can be joined now and why not), the customer's answer to an invitation, their room
// address (an invite token of their own), the workspace's published booking pages with their hosts,
// the free 30-minute starts of a page's hosts on one day, and a booking in one of them.
// Each resolves the caller's active portal account first (anyone else: 403 "not_portal"). A meeting
// id must be a meeting of the caller's customer in the caller's workspace; a page must be published
// there; a host must be one of the page's; a start must still be free when the booking is written.
import type { Db } from '../db/types.js';
import { choice, input, isoTime, NO_INPUT, onlyNamed, requiredUuid, text, uuid } from '../http/input.js';
import { DEFAULT_ZONE, freeStarts } from './meetings-booking.js';
import { queueInvites } from './meetings-run.js';
import { NOT_PORTAL, ownPortalAccount, type PortalAccount } from './portal.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

/**
 * A message and its code travel apart: RpcError carries the text for the person, then a code and
 * an HTTP status. The same not-found pair is given for a malformed id, an unknown one and another
 * customer's meeting, so the reply never tells which of them it was.
 */
export const NO_MEETING = 'That meeting is not one of yours.';
/**
 * The 10 minutes are written out in this text, while the queries take theirs from JOIN_EARLY_MIN.
 * Change both together, or the portal will announce another time than the one it applies.
 */
export const NOT_OPEN = 'Join opens 10 minutes before the start time.';
export const CANCELLED = 'This meeting was cancelled.';
export const ENDED = 'This meeting has ended.';
export const NOT_ANSWERABLE = 'This meeting can no longer be answered.';
export const NO_PAGE = 'That booking page is not open.';
export const NOT_A_HOST = 'That host does not take bookings on this page.';
export const SLOT_TAKEN = 'That time has just been taken. Pick another.';
/**
 * Thrown with the code "slot_taken", as SLOT_TAKEN is, so a client that goes by the code can treat
 * both as "pick another time"; only the sentence differs.
 */
export const SLOT_PASSED = 'That time has passed. Pick another.';
export const BAD_SPAN = 'Ask for the free times of one day at a time.';
export const TOO_MANY_BOOKINGS = 'You already have 10 upcoming bookings. Ask the team before booking more.';
/** How long before its start a meeting can be joined. */
export const JOIN_EARLY_MIN = 10;
/**
 * Counts bookings that still lie ahead. With 9 of them one more is accepted, with 10 the next is
 * refused. TOO_MANY_BOOKINGS spells the number out and has to change along with it.
 */
const MAX_UPCOMING_BOOKINGS = 10;
/**
 * Applied twice in portalGetSlots: to what is asked of each host, and to the merged list.
 */
const MAX_SLOTS = 100;

type Json = Record<string, unknown>;
/**
 * Turns the Dates of a row into ISO strings and copies the other columns as they are. It looks at
 * the top level only, so a Date nested inside a value would pass unchanged.
 */
function plain(row: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(row)) out[k] = v instanceof Date ? v.toISOString() : v;
  return out;
}

interface Customer extends PortalAccount {
  customer_id: string;
}

async function customer(call: RpcCall): Promise<Customer> {
  const me = await ownPortalAccount(call.ctx.db, call.claims);
  // Two cases end here: no portal account at all, and an account not tied to a customer. This
  // check is what makes the cast below true, so the queries that follow can rely on customer_id
  // being a string.
  if (!me?.customer_id) throw new RpcError(NOT_PORTAL, 'not_portal', 403);
  return me as Customer;
}

/** A meeting of customer $1 in workspace $2 (as `m`). */
const OURS = `m.workspace_id = $2 and (m.customer_id = $1 or exists (
  select 1 from public.meeting_participants cp
   where cp.meeting_id = m.id and cp.customer_id = $1 and cp.status <> 'removed'))`;
/**
 * Either the status or one of the two timestamps is enough to make a meeting over. The outer
 * brackets matter, because the text is pasted behind "not" in the conditions below.
 */
const OVER = `(m.status in ('cancelled', 'completed') or m.cancelled_at is not null or m.ended_at is not null)`;
/**
 * A live meeting can be joined whatever its start says. A scheduled one needs a start and opens 10
 * minutes ahead: one at 15:00 opens at 14:50. There is no closing time here, so it stays joinable
 * until OVER holds.
 */
const CAN_JOIN = `(not ${OVER} and m.status in ('scheduled', 'live')
  and (m.status = 'live' or (m.start_at is not null and m.start_at <= now() + make_interval(mins => ${JOIN_EARLY_MIN}))))`;
/**
 * Does not look at the clock: a scheduled meeting whose start has gone by still counts as upcoming
 * until it is cancelled or ended. The booking limit therefore adds its own test on start_at.
 */
const UPCOMING = `(m.status in ('scheduled', 'live') and not ${OVER})`;

registerRpc('portal', 'portalListMeetings', NO_INPUT, async (call) => {
  const me = await customer(call);
  // Upcoming meetings come first, soonest at the top, then the others, latest first. Each of the
  // two case keys is null for the other group, so one does not disturb the other, and the cut at
  // 200 drops old meetings before coming ones. my_status is null when the meeting is the
  // customer's by its own customer_id and no participant row exists yet. A meeting without a start
  // that cannot be joined gets no reason unless it is over.
  const r = await call.ctx.db.query<Json>(
    `select m.id::text, coalesce(m.title, 'Meeting') as title, m.description,
            case when m.status in ('cancelled') or m.cancelled_at is not null then 'cancelled'
                 when m.status = 'completed' or m.ended_at is not null then 'completed' else m.status end as status,
            m.start_at, m.end_at,
            coalesce(m.duration_min, (extract(epoch from (m.end_at - m.start_at)) / 60)::int) as duration_min,
            m.audio_only,
            (select coalesce(nullif(p.full_name, ''), p.email) from public.profiles p where p.id = m.host_user_id) as host,
            coalesce((select jsonb_agg(jsonb_build_object('name', pp.name) order by pp.created_at, pp.id)
                        from public.meeting_participants pp
                       where pp.meeting_id = m.id and pp.status <> 'removed' and pp.role = 'attendee' and pp.name <> ''),
                     '[]'::jsonb) as participants,
            (select cp.status from public.meeting_participants cp
              where cp.meeting_id = m.id and cp.customer_id = $1 and cp.status <> 'removed'
              order by cp.created_at, cp.id limit 1) as my_status,
            ${CAN_JOIN} as can_join,
            case when ${CAN_JOIN} then null
                 when m.status = 'cancelled' or m.cancelled_at is not null then $3
                 when ${OVER} then $4
                 when m.start_at is null then null
                 else $5 end as join_reason
       from public.meetings m
      where ${OURS}
      order by ${UPCOMING} desc,
               case when ${UPCOMING} then m.start_at end asc nulls last,
               case when not ${UPCOMING} then m.start_at end desc nulls last,
               m.id
      limit 200`,
    [me.customer_id, me.workspace_id, CANCELLED, ENDED, NOT_OPEN],
  );
  return r.rows.map(plain);
});

/** The caller's meeting, locked; refused as not found when it is not theirs. */
async function ourMeeting(
  tx: Db,
  me: Customer,
  meetingId: string,
): Promise<{ id: string; title: string; audio_only: boolean; can_join: boolean; answerable: boolean }> {
  // Run this inside a transaction: "for update" holds the meeting row until commit, so it cannot
  // be cancelled or ended between this check and the write that relies on it. The first two
  // parameters must stay customer, then workspace, as OURS reads them by number. Joinable and
  // answerable differ: a scheduled meeting at 15:00 is both at 14:55, and only joinable at 15:01.
  const r = await tx.query<{ id: string; title: string; audio_only: boolean; can_join: boolean; answerable: boolean }>(
    `select m.id::text, coalesce(m.title, 'Meeting') as title, m.audio_only, ${CAN_JOIN} as can_join,
            (m.status = 'scheduled' and not ${OVER} and (m.start_at is null or m.start_at > now())) as answerable
       from public.meetings m where m.id = $3 and ${OURS} for update of m`,
    [me.customer_id, me.workspace_id, meetingId],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_MEETING, 'not_found', 400);
  return row;
}

/** The customer's participant row of a meeting, made (invited) when there is none yet. */
async function ourParticipant(tx: Db, me: Customer, meetingId: string): Promise<{ id: string; status: string; invite_token: string }> {
  // The oldest row wins, by the same order the list uses for my_status, so the status shown and
  // the row answered are the same one. Both callers hold the meeting's lock from ourMeeting by
  // now, so two first answers at once cannot each find nothing and insert twice.
  const found = await tx.query<{ id: string; status: string; invite_token: string }>(
    `select id::text, status, invite_token from public.meeting_participants
      where meeting_id = $1 and customer_id = $2 and status <> 'removed' order by created_at, id limit 1`,
    [meetingId, me.customer_id],
  );
  if (found.rows[0]) return found.rows[0];
  // Selecting from customers rather than inserting plain values ties the row to a customer of this
  // workspace: if there is none, nothing is inserted and the check below refuses. Status and
  // invite token are not set here; they come back from the database through "returning". A missing
  // email or phone stays null, since left() of null is null.
  const made = await tx.query<{ id: string; status: string; invite_token: string }>(
    `insert into public.meeting_participants (workspace_id, meeting_id, kind, role, customer_id, name, email, phone)
     select $1, $2, 'customer', 'attendee', c.id, left(coalesce(nullif(c.name, ''), nullif(c.company_name, ''), 'Customer'), 200),
            left($4, 320), left($5, 40)
       from public.customers c where c.id = $3 and c.workspace_id = $1
     returning id::text, status, invite_token`,
    [me.workspace_id, meetingId, me.customer_id, me.email, me.phone],
  );
  if (!made.rows[0]) throw new RpcError(NO_MEETING, 'not_found', 400);
  return made.rows[0];
}

/**
 * A value that is no uuid is refused with the same message and code as a meeting that is not
 * found.
 */
const MEETING_ID = requiredUuid({ message: NO_MEETING, code: 'not_found' });

registerRpc(
  'portal',
  'portalRespondToMeeting',
  input({
    meeting_id: MEETING_ID,
    response: choice(['accepted', 'declined'], { message: 'Answer "accepted" or "declined".' }),
  }),
  async (call) => {
    const me = await customer(call);
    return call.ctx.db.transaction(async (tx) => {
      const meeting = await ourMeeting(tx, me, call.input.meeting_id);
      // Decided by the database clock in the locked read, so an answer sent just after the start
      // is refused even if the screen still offered it.
      if (!meeting.answerable) throw new RpcError(NOT_ANSWERABLE, 'closed', 409);
      const part = await ourParticipant(tx, me, meeting.id);
      // An answer may be changed back and forth, but only among these three. A participant row in
      // another state keeps it, and the update below is not reached.
      if (!['invited', 'accepted', 'declined'].includes(part.status)) throw new RpcError(NOT_ANSWERABLE, 'closed', 409);
      await tx.query(`update public.meeting_participants set status = $2 where id = $1`, [part.id, call.input.response]);
      return { status: call.input.response };
    });
  },
  { without: 'the invited person’s own answer, which they may change' },
);

registerRpc('portal', 'portalJoinMeeting', input({ meeting_id: MEETING_ID }), async (call) => {
  const me = await customer(call);
  return call.ctx.db.transaction(async (tx) => {
    const meeting = await ourMeeting(tx, me, call.input.meeting_id);
    // Uses the same CAN_JOIN condition as the list, evaluated afresh, so a button shown on an old
    // screen gives no entry by itself.
    if (!meeting.can_join) throw new RpcError(NOT_OPEN, 'not_open', 409);
    // A customer who has the meeting only through its customer_id gets a participant row here,
    // because the invite token returned below lives on that row. Joining leaves their answer as it
    // was.
    const part = await ourParticipant(tx, me, meeting.id);
    return { invite_token: part.invite_token, audio_only: meeting.audio_only, title: meeting.title };
  });
});

// ---------------------------------------------------------------------------------------------
// Booking

interface Page {
  id: string;
  workspace_id: string;
  title: string;
  /**
   * Sets the length of the free time searched for and also the end of the meeting that is written,
   * so the two agree.
   */
  duration_min: number;
  /** The page's hosts who are active members, in the page's order. */
  hosts: string[];
}

/** A published page of the workspace, with its active hosts; none when it is not open. */
async function openPage(db: Db, workspaceId: string, pageId: string, lock = false): Promise<Page | null> {
  // Hosts keep the order of host_user_ids through "with ordinality", and the inner join drops
  // those who are no longer active members. That order later decides who gets a slot. With the
  // lock the page row is held to the end of the transaction, so it cannot be unpublished or given
  // other hosts halfway through a booking.
  const r = await db.query<Page>(
    `select bp.id::text, bp.workspace_id::text, bp.title, bp.duration_min,
            coalesce((select array_agg(h.id::text order by h.ord)
                        from unnest(bp.host_user_ids) with ordinality as h(id, ord)
                        join public.workspace_members w on w.user_id = h.id and w.workspace_id = bp.workspace_id and w.status = 'active'),
                     '{}') as hosts
       from public.meeting_booking_pages bp
      where bp.id = $2 and bp.workspace_id = $1 and bp.is_published ${lock ? 'for update' : ''}`,
    [workspaceId, pageId],
  );
  const page = r.rows[0];
  // A page left without active hosts counts as not open. Callers may therefore take the first host
  // without checking for an empty list.
  return page && page.hosts.length > 0 ? page : null;
}

registerRpc('portal', 'portalBookingOptions', NO_INPUT, async (call) => {
  const me = await customer(call);
  const r = await call.ctx.db.query<Json>(
    `select bp.id::text, bp.title, bp.description, bp.duration_min,
            (select jsonb_agg(jsonb_build_object('id', p.id::text, 'name', coalesce(nullif(p.full_name, ''), p.email)) order by h.ord)
               from unnest(bp.host_user_ids) with ordinality as h(id, ord)
               join public.workspace_members w on w.user_id = h.id and w.workspace_id = bp.workspace_id and w.status = 'active'
               join public.profiles p on p.id = h.id) as hosts
       from public.meeting_booking_pages bp
      where bp.workspace_id = $1 and bp.is_published
      order by bp.title, bp.id limit 50`,
    [me.workspace_id],
  );
  // jsonb_agg over no rows gives null, not an empty array, hence the Array.isArray test. Pages
  // without an active host are left out, as openPage would refuse them.
  return r.rows.filter((row) => Array.isArray(row.hosts) && row.hosts.length > 0).map(plain);
});

const PAGE_ID = requiredUuid({ message: NO_PAGE, code: 'not_found' });
const HOST_ID = uuid({ message: NOT_A_HOST, code: 'not_host' });

/** The hosts to look at: the one asked for (who must be on the page), else all of the page's. */
function hostsOf(page: Page, host: string | null): string[] {
  // No host named means anyone on the page, in page order. The array is the page's own, so callers
  // must not sort it in place.
  if (host === null) return page.hosts;
  if (!page.hosts.includes(host)) throw new RpcError(NOT_A_HOST, 'not_host', 400);
  return [host];
}

/** The time zone the slots are told in: the first host's, else the default. */
async function zoneOf(db: Db, workspaceId: string, host: string): Promise<string> {
  const r = await db.query<{ timezone: string }>(
    `select timezone from public.meeting_availability where workspace_id = $1 and user_id = $2`,
    [workspaceId, host],
  );
  // A host with no availability row is told in the default zone.
  return r.rows[0]?.timezone ?? DEFAULT_ZONE;
}

registerRpc(
  'portal',
  'portalGetSlots',
  onlyNamed(
    input({
      booking_page_id: PAGE_ID,
      host_user_id: HOST_ID,
      from: isoTime({ message: '"from" must be a time.' }),
      to: isoTime({ message: '"to" must be a time.' }),
    }),
    { message: 'Ask for slots with a booking page, an optional host, "from" and "to".' },
  ),
  async (call) => {
    const me = await customer(call);
    const v = call.input;
    if (v.from === null || v.to === null) throw new RpcError(BAD_SPAN, 'invalid', 400);
    const span = Date.parse(v.to) - Date.parse(v.from);
    // Equal or reversed times are refused, and so is more than 48 hours (172,800,000 ms); a plain
    // day is 86,400,000 ms and passes. This bounds the work done for each host below.
    if (span <= 0 || span > 2 * 86_400_000) throw new RpcError(BAD_SPAN, 'invalid', 400);
    const page = await openPage(call.ctx.db, me.workspace_id, v.booking_page_id);
    if (!page) throw new RpcError(NO_PAGE, 'not_found', 400);
    const hosts = hostsOf(page, v.host_user_id);
    // One slot per start: the first of the page's hosts free then.
    const byStart = new Map<string, { start: string; end: string; host_user_id: string }>();
    // Hosts are read in page order and the first to offer a start keeps it. If A is free at 10:00
    // and 11:00 and B at 10:00 and 10:30, the result names A for 10:00 and 11:00 and B for 10:30.
    for (const host of hosts) {
      const free = await freeStarts(call.ctx.db, {
        workspaceId: me.workspace_id,
        hostId: host,
        durationMin: page.duration_min,
        from: v.from,
        to: v.to,
        limit: MAX_SLOTS,
        bookableOnly: true,
      });
      for (const s of free) if (!byStart.has(s.start)) byStart.set(s.start, { ...s, host_user_id: host });
    }
    // The map holds one host's starts after another's, so it must be sorted before it is cut, or
    // later hosts' early times would be lost. Comparing as text gives time order as long as the
    // starts share one ISO format.
    const slots = [...byStart.values()].sort((a, b) => a.start.localeCompare(b.start)).slice(0, MAX_SLOTS);
    return { slots, timezone: await zoneOf(call.ctx.db, me.workspace_id, hosts[0]!) };
  },
);

registerRpc(
  'portal',
  'portalBookMeeting',
  onlyNamed(
    input({
      booking_page_id: PAGE_ID,
      host_user_id: HOST_ID,
      start: isoTime({ message: 'Choose a time first.' }),
      notes: text({ max: 1000, message: 'Keep the note to 1000 characters.' }),
    }),
    { message: 'A booking has a booking page, a host, a start and an optional note.' },
  ),
  async (call) => {
    const me = await customer(call);
    const v = call.input;
    if (v.start === null) throw new RpcError('Choose a time first.', 'invalid', 400);
    const start = v.start;
    // Refused before any lock is taken; a start equal to the present moment counts as passed.
    if (Date.parse(start) <= Date.now()) throw new RpcError(SLOT_PASSED, 'slot_taken', 409);
    return call.ctx.db.transaction(async (tx) => {
      const page = await openPage(tx, me.workspace_id, v.booking_page_id, true);
      if (!page) throw new RpcError(NO_PAGE, 'not_found', 400);
      const hosts = hostsOf(page, v.host_user_id);
      // One booking at a time per customer and per host (locked in one order): the checks and the
      // insert below see the same calendars.
      await tx.query(`select pg_advisory_xact_lock(hashtextextended('portal-bookings:' || $1, 0))`, [me.customer_id]);
      // Sorting gives bookings that share hosts the same locking order, so two of them cannot each
      // wait for the other. It sorts a copy, since the page order of hosts is still needed to
      // choose one below. The locks go when the transaction ends.
      for (const host of [...hosts].sort())
        await tx.query(`select pg_advisory_xact_lock(hashtextextended('meeting-host:' || $1, 0))`, [host]);
      // Counted after the customer's lock is taken, so two requests sent together cannot both see
      // 9 and both go through. Meetings of other kinds, and bookings whose start has passed, do
      // not count.
      const upcoming = await tx.query<{ n: number }>(
        `select count(*)::int as n from public.meetings m
          where m.workspace_id = $2 and m.customer_id = $1 and m.kind = 'booking' and ${UPCOMING} and m.start_at > now()`,
        [me.customer_id, me.workspace_id],
      );
      if ((upcoming.rows[0]?.n ?? 0) >= MAX_UPCOMING_BOOKINGS) throw new RpcError(TOO_MANY_BOOKINGS, 'too_many', 429);
      // The search covers one minute only: for 10:00 it runs to 10:01, enough to learn whether
      // that very start is free.
      const until = new Date(Date.parse(start) + 60_000).toISOString();
      let host: string | null = null;
      for (const h of hosts) {
        const free = await freeStarts(tx, {
          workspaceId: me.workspace_id,
          hostId: h,
          durationMin: page.duration_min,
          from: start,
          to: until,
          limit: 1,
          bookableOnly: true,
        });
        // Compared as moments, not as text, because one moment can be written in several ways,
        // such as 10:00Z and 12:00+02:00. A later start within the same minute does not count as
        // the one asked for.
        if (free[0] && Date.parse(free[0].start) === Date.parse(start)) {
          host = h;
          break;
        }
      }
      if (host === null) throw new RpcError(SLOT_TAKEN, 'slot_taken', 409);
      const who = await tx.query<{ name: string }>(
        `select coalesce(nullif(c.name, ''), nullif(c.company_name, ''), 'Customer') as name
           from public.customers c where c.id = $1 and c.workspace_id = $2`,
        [me.customer_id, me.workspace_id],
      );
      // Falls back in the same way as ourParticipant, and is cut to 200 characters there too, so a
      // customer is named alike on both paths.
      const name = (who.rows[0]?.name ?? 'Customer').slice(0, 200);
      // The end is worked out from the same two parameters as the start and duration: 10:00 with
      // 30 minutes ends at 10:30. The chosen host is written both as host and as assignee. Notices
      // are switched on only for the channels the account has, phone for WhatsApp and email for
      // mail.
      const made = await tx.query<{ id: string }>(
        `insert into public.meetings (workspace_id, title, description, kind, status, start_at, end_at, duration_min, timezone,
                                      host_user_id, assigned_to, customer_id, notify_whatsapp, notify_email, room_name, join_code)
         values ($1, $2, $3, 'booking', 'scheduled', $4::timestamptz, $4::timestamptz + make_interval(mins => $5), $5, $6,
                 $7, $7, $8, $9, $10, 'room-' || replace(gen_random_uuid()::text, '-', ''),
                 lower(substr(replace(gen_random_uuid()::text, '-', ''), 1, 6)))
         returning id::text`,
        [
          me.workspace_id,
          `${page.title} with ${name}`.slice(0, 200),
          v.notes,
          start,
          page.duration_min,
          await zoneOf(tx, me.workspace_id, host),
          host,
          me.customer_id,
          me.phone !== null,
          me.email !== null,
        ],
      );
      const meetingId = made.rows[0]!.id;
      // clock_timestamp() moves on within a transaction while now() stands still, so the host's
      // row gets its own time ahead of the guest's, and ordering by created_at puts the host
      // first.
      await tx.query(
        `insert into public.meeting_participants (workspace_id, meeting_id, kind, role, user_id, name, email, phone, status, created_at)
         select $1, $2, 'staff', 'host', p.id, left(coalesce(nullif(p.full_name, ''), p.email, ''), 200), p.email, left(p.phone, 40),
                'accepted', clock_timestamp()
           from public.profiles p where p.id = $3`,
        [me.workspace_id, meetingId, host],
      );
      // Whoever books has thereby accepted, so the row does not start as an invitation to answer.
      // Its id is needed next, as the confirmation is queued for this row alone.
      const guest = await tx.query<{ id: string }>(
        `insert into public.meeting_participants (workspace_id, meeting_id, kind, role, customer_id, name, email, phone,
                                                  status, notify_whatsapp, notify_email, created_at)
         values ($1, $2, 'customer', 'attendee', $3, $4, left($5, 320), left($6, 40), 'accepted', $6 is not null, $5 is not null,
                 clock_timestamp())
         returning id::text`,
        [me.workspace_id, meetingId, me.customer_id, name, me.email, me.phone],
      );
      // The confirmation (with the join link) goes to the customer on what their account holds.
      await queueInvites(tx, me.workspace_id, meetingId, [guest.rows[0]!.id], 'invite');
      return { meeting_id: meetingId };
    });
  },
);
