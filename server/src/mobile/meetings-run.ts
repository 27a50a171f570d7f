// The meetings procedures that schedule and run a meeting: reading one meeting with its
// participants, chat and invitations; scheduling, changing, cancelling, ending and deleting it;
// the host's free slots; the participant searches; chat lines and the participants' own actions.
//
// Rights: the caller is checked first (workspace and meetings right, `asMember`); what only the
// host may do is checked against the meeting's row (host, or an administrator of the workspace);
// invite links are personal, so each participant's goes only to the host and to that participant.
import type { Db } from '../db/types.js';
import {
  bool,
  choice,
  input,
  int,
  isoTime,
  list,
  object,
  orAbsent,
  requiredText,
  requiredUuid,
  text,
  uuid,
} from '../http/input.js';
import { freeStarts } from './meetings-booking.js';
import { asMember, likeLiteral, MAX_INVITEES, MEETING_VIEW, NOT_A_MEMBER, server } from './meetings.js';
import { changedBySomeoneElse, readAtField, unchangedSince } from './edits.js';
import { registerRpc, RpcError, unreadRecord } from './rpc.js';

export const ONLY_HOST = 'Only the host can do that.';
export const NOT_FOUND = 'This meeting was not found.';
/** A meeting in the caller's workspace that their role may not open (not theirs to host or join). */
export const REFUSED = 'Your role cannot open this meeting.';
/**
 * The two answers unreadRecord is given for a meeting the caller's own query did not return: one
 * for a role that may not open it, one for an id that leads nowhere.
 */
const UNREAD = { refused: REFUSED, missing: NOT_FOUND } as const;
export const NO_EDIT = 'You do not have permission to change this meeting.';
export const NOT_IN_WORKSPACE = 'A linked record is not in this workspace.';
export const NO_CHAT = 'Only the host and the participants can post in this meeting.';
/**
 * Minutes before the start from which getMeeting reports can_join: a meeting at 10:00 can be
 * joined from 09:45.
 */
const JOIN_EARLY_MIN = 15;
const MAX_SLOTS = 200;

/**
 * Parser for a record id in a call. It carries the code not_found, so an id that is no UUID is
 * answered like one that matches no row. Callers may pass their own message.
 */
export const id = (message = NOT_FOUND) => requiredUuid({ message, code: 'not_found' });

/**
 * Checks each field's form only. That a staff entry has a user_id, that the user is an active
 * member and that linked records belong to the workspace is checked in addPeople, which needs the
 * database.
 */
const PARTICIPANT = object(
  {
    kind: choice(['staff', 'customer', 'lead', 'guest'], {
      message: 'A participant is staff, a customer, a lead or a guest.',
    }),
    user_id: uuid({ message: NOT_A_MEMBER }),
    customer_id: uuid({ message: NOT_IN_WORKSPACE }),
    lead_id: uuid({ message: NOT_IN_WORKSPACE }),
    name: text({ max: 200, message: 'A name has at most 200 characters.' }),
    email: text({ max: 320, message: 'An e-mail address has at most 320 characters.' }),
    phone: text({ max: 40, message: 'A phone number has at most 40 characters.' }),
  },
  { message: 'Each participant must be described.' },
);
type ParticipantIn = ReturnType<typeof PARTICIPANT>;
/**
 * The limit counts the entries as sent, before createMeeting drops an entry that repeats the host.
 */
export const PARTICIPANTS = list(PARTICIPANT, {
  max: MAX_INVITEES,
  optional: true,
  message: `Invite at most ${MAX_INVITEES} people.`,
});
/**
 * Minutes before the start, from 0 (at the start) to 10080, which is 7 × 24 × 60, a full week.
 */
const REMINDERS = list(
  int({ min: 0, max: 10080, message: 'A reminder is a number of minutes before the start.' }),
  {
    max: 5,
    optional: true,
    message: 'At most five reminders.',
  },
);
const TITLE = requiredText({
  max: 200,
  message: 'Give the meeting a title',
  tooLong: 'A title has at most 200 characters.',
});
const DESCRIPTION = text({ max: 4000, message: 'The agenda has at most 4000 characters.' });
/**
 * A duration left out becomes 30 minutes. UPDATE_INPUT therefore has a duration parser of its own:
 * with this fallback, an edit that leaves the duration out would reset it to 30.
 */
const DURATION = int({ min: 5, max: 1440, fallback: 30, message: 'A meeting lasts 5 to 1440 minutes.' });

/**
 * The ids are checked for form here and against the workspace in createMeeting. The two notify
 * flags are stored on the meeting and also copied to each participant added with it.
 */
const CREATE_INPUT = input({
  title: TITLE,
  description: DESCRIPTION,
  kind: choice(['customer', 'internal'], {
    fallback: 'customer',
    message: 'Choose a customer or an internal meeting.',
  }),
  start_at: isoTime({ message: 'Choose when the meeting starts.' }),
  duration_min: DURATION,
  host_user_id: uuid({ message: NOT_A_MEMBER }),
  participants: PARTICIPANTS,
  customer_id: uuid({ message: NOT_IN_WORKSPACE }),
  lead_id: uuid({ message: NOT_IN_WORKSPACE }),
  deal_id: uuid({ message: NOT_IN_WORKSPACE }),
  ticket_id: uuid({ message: NOT_IN_WORKSPACE }),
  notify_whatsapp: bool({ fallback: true, message: '"notify_whatsapp" must be true or false.' }),
  notify_email: bool({ fallback: true, message: '"notify_email" must be true or false.' }),
  reminder_minutes: REMINDERS,
  send_invites: bool({ fallback: true, message: '"send_invites" must be true or false.' }),
  audio_only: bool({ message: '"audio_only" must be true or false.' }),
});

/**
 * The few columns the rights checks and changes need. host_user_id can be null, and then no caller
 * counts as host; over is computed in meetingFor's query and is not a stored column.
 */
interface MeetingRow {
  id: string;
  host_user_id: string | null;
  workspace_id: string;
  title: string;
  over: boolean;
}

/** The meeting the caller sees in their workspace, locked for a change; refused when there is none. */
export async function meetingFor(
  tx: Db,
  workspaceId: string,
  meetingId: string,
  lock = false,
): Promise<MeetingRow> {
  // One query text serves both reads, so the locked read returns the same columns and applies the
  // same workspace filter. over is true as soon as one sign of an ending is there: a closing
  // status, an end time or a cancel time.
  const read = `select m.id::text as id, m.host_user_id::text as host_user_id, m.workspace_id::text as workspace_id,
            coalesce(m.title, 'Meeting') as title,
            (m.status in ('cancelled', 'completed') or m.ended_at is not null or m.cancelled_at is not null) as over
       from public.meetings m where m.id = $1 and m.workspace_id = $2`;
  // Seen as the caller (row-level security decides), then locked with the server's rights: a lock
  // as the caller would need the right to change the row.
  const seen = await tx.query<MeetingRow>(read, [meetingId, workspaceId]);
  if (!seen.rows[0]) throw await unreadRecord(tx, 'meetings', meetingId, UNREAD);
  if (!lock) return seen.rows[0];
  // The row is read again with the lock, and this second result is returned, so that the host and
  // over, on which callers decide, come from the locked row. It can be gone by now if it was
  // deleted between the two reads, hence the second not-found check.
  const locked = await server(tx, () => tx.query<MeetingRow>(`${read} for update`, [meetingId, workspaceId]));
  const row = locked.rows[0];
  if (!row) throw new RpcError(NOT_FOUND, 'not_found', 404);
  return row;
}

/** The meeting, when the caller hosts it or administers the workspace; else the host's refusal. */
export async function hostedMeeting(tx: Db, who: { userId: string; workspaceId: string; admin: boolean }, meetingId: string) {
  // Locks the row before the host is compared, so the host cannot change between this check and
  // the caller's own write in the same transaction.
  const m = await meetingFor(tx, who.workspaceId, meetingId, true);
  // A meeting without a host has null here, which equals no user id, so only an administrator gets
  // past.
  if (m.host_user_id !== who.userId && !who.admin)
    throw new RpcError(ONLY_HOST, 'forbidden', 403);
  return m;
}

/** The participant's meeting, hosted by the caller (or administered); refused otherwise. */
export async function hostedParticipant(
  tx: Db,
  who: { userId: string; workspaceId: string; admin: boolean },
  participantId: string,
) {
  // The lookup runs with the server's rights and serves only to find the meeting; whether the
  // caller may act on it is decided by hostedMeeting below. The workspace filter makes a
  // participant of another workspace look like one that does not exist.
  const r = await server(tx, () =>
    tx.query<{ meeting_id: string }>(
      `select meeting_id::text from public.meeting_participants where id = $1 and workspace_id = $2`,
      [participantId, who.workspaceId],
    ),
  );
  const row = r.rows[0];
  if (!row) throw new RpcError('This participant was not found.', 'not_found', 404);
  const m = await hostedMeeting(tx, who, row.meeting_id);
  return { meeting: m, participantId };
}

/** Checks that each linked record is a row of the caller's workspace. */
async function requireLinks(tx: Db, workspaceId: string, links: [string, string | null][]): Promise<void> {
  // The table name is put into the SQL text, since a table cannot be a query parameter. Callers
  // must pass fixed names, as those here do, and never a value from the call.
  for (const [table, linkId] of links) {
    // A link that was left out is null and counts as valid, so callers can hand over all their
    // optional links unfiltered.
    if (linkId === null) continue;
    const r = await server(tx, () =>
      tx.query(`select 1 from public.${table} where id = $1 and workspace_id = $2`, [linkId, workspaceId]),
    );
    if (r.rows.length === 0) throw new RpcError(NOT_IN_WORKSPACE, 'not_in_workspace');
  }
}

/** Writes one invitation row per participant and channel: "sent" to an address, "skipped" without. */
/** Queues the event's notice to every participant of the meeting but the host and the removed. */
export async function notifyGuests(tx: Db, workspaceId: string, meetingId: string, event: string): Promise<void> {
  // Takes the participants as they are now, so people added after the first invitations are
  // included. The host's row is recognised by its role, which createMeeting sets.
  const ids = await server(tx, () =>
    tx.query<{ id: string }>(
      `select id::text from public.meeting_participants where meeting_id = $1 and role <> 'host' and status <> 'removed'`,
      [meetingId],
    ),
  );
  await queueInvites(tx, workspaceId, meetingId, ids.rows.map((r) => r.id), event);
}

/**
 * Writes the notices in one insert by pairing each participant with both channels and keeping the
 * pairs their notify flags allow. Someone with a phone but no e-mail address and both flags on
 * gets two rows: whatsapp is "sent" with the phone as recipient and a sent_at, email is "skipped"
 * with both null. Ids that belong to another meeting match nothing and are dropped.
 */
export async function queueInvites(
  tx: Db,
  workspaceId: string,
  meetingId: string,
  participantIds: string[],
  event: string,
) {
  if (participantIds.length === 0) return;
  await server(tx, () =>
    tx.query(
      `insert into public.meeting_notifications (workspace_id, meeting_id, participant_id, channel, event, status, recipient, sent_at)
       select $1, $2, p.id, c.channel, $4,
              case when (case c.channel when 'whatsapp' then p.phone else p.email end) is null then 'skipped' else 'sent' end,
              case c.channel when 'whatsapp' then p.phone else p.email end,
              case when (case c.channel when 'whatsapp' then p.phone else p.email end) is null then null else now() end
         from public.meeting_participants p
         join public.meetings m on m.id = p.meeting_id
         cross join (values ('whatsapp'), ('email')) as c(channel)
        where p.meeting_id = $2 and p.id = any($3::uuid[])
          and ((c.channel = 'whatsapp' and p.notify_whatsapp) or (c.channel = 'email' and p.notify_email))
        order by p.created_at, c.channel`,
      [workspaceId, meetingId, participantIds, event],
    ),
  );
}

/** Adds participants to a meeting; staff must be active members. Their new ids. */
export async function addPeople(
  tx: Db,
  who: { userId: string; workspaceId: string },
  meetingId: string,
  people: ParticipantIn[],
  flags: { whatsapp: boolean; email: boolean },
): Promise<string[]> {
  // Order matters: staff without a user id are refused first, so the membership check further down
  // can treat each id as present.
  const staffIds = people.filter((p) => p.kind === 'staff').map((p) => p.user_id);
  if (staffIds.some((u) => u === null)) throw new RpcError(NOT_A_MEMBER, 'not_member');
  const members = await server(tx, () =>
    tx.query<{ id: string; name: string; email: string | null; phone: string | null }>(
      `select p.id::text as id, coalesce(nullif(p.full_name, ''), p.email, '') as name, p.email, p.phone
         from public.profiles p join public.workspace_members w on w.user_id = p.id
        where w.workspace_id = $1 and w.status = 'active' and p.id = any($2::uuid[])`,
      [who.workspaceId, staffIds],
    ),
  );
  // Holds only active members of this workspace, so an id missing from the map means a stranger or
  // an inactive member. One such id refuses the whole call before anything is inserted.
  const byId = new Map(members.rows.map((m) => [m.id, m]));
  if (staffIds.some((u) => !byId.has(u!))) throw new RpcError(NOT_A_MEMBER, 'not_member');
  // Customer and lead ids are checked whatever the participant's kind is, so a foreign id is
  // refused even where the row built below would leave it out.
  await requireLinks(tx, who.workspaceId, [
    ...people.map((p): [string, string | null] => ['customers', p.customer_id]),
    ...people.map((p): [string, string | null] => ['leads', p.lead_id]),
  ]);
  // Turns each person into a row for the insert. n is the position in the list and later sets
  // created_at, by which getMeeting sorts the participants.
  const rows = people.map((p, n) => {
    const member = p.user_id ? byId.get(p.user_id) : undefined;
    // Only the id that fits the kind is kept: a lead sent with a customer_id is stored with the
    // lead_id alone. Contact details from the call win over the member's profile, and a name found
    // in neither becomes an empty string.
    return {
      kind: p.kind,
      user_id: p.kind === 'staff' ? p.user_id : null,
      customer_id: p.kind === 'customer' ? p.customer_id : null,
      lead_id: p.kind === 'lead' ? p.lead_id : null,
      name: p.name ?? member?.name ?? '',
      email: p.email ?? member?.email ?? null,
      phone: p.phone ?? member?.phone ?? null,
      n,
    };
  });
  if (rows.length === 0) return [];
  // All rows travel as one JSON parameter. Each created_at is shifted by n microseconds, so the
  // third person (n = 2) gets 0.000002 seconds extra, which keeps the given order even when the
  // clock reads the same. A user who already has a row in the meeting is skipped, so fewer ids
  // than people can come back; callers must count the result, not their input.
  const made = await server(tx, () =>
    tx.query<{ id: string }>(
      `insert into public.meeting_participants (workspace_id, meeting_id, kind, role, user_id, customer_id, lead_id, name, email, phone,
                                                notify_whatsapp, notify_email, created_at)
       select $1, $2, r.kind, 'attendee', r.user_id, r.customer_id, r.lead_id, r.name, r.email, r.phone, $4, $5,
              clock_timestamp() + make_interval(secs => r.n / 1000000.0)
         from jsonb_to_recordset($3::jsonb) as r(kind text, user_id uuid, customer_id uuid, lead_id uuid,
                                                 name text, email text, phone text, n int)
        where r.user_id is null or not exists (select 1 from public.meeting_participants x where x.meeting_id = $2 and x.user_id = r.user_id)
        order by r.n
       returning id::text`,
      [who.workspaceId, meetingId, JSON.stringify(rows), flags.whatsapp, flags.email],
    ),
  );
  return made.rows.map((r) => r.id);
}

// ---------------------------------------------------------------------------------------------
// Reading one meeting

const GET_MEETING_INPUT = input({ id: id() });

// Reads as the caller, without the server's rights, so row-level security applies to the meeting
// and to its participants, notices and chat. can_join has no upper limit in time: an overrunning
// meeting stays joinable until it is ended, completed or cancelled, and one without a start time
// cannot be joined.
registerRpc('meetings', 'getMeeting', GET_MEETING_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const { id: meetingId } = call.input;
    const r = await tx.query<
      Record<string, unknown> & { host_user_id: string | null; status: string; start_at: string | null }
    >(
      `select ${MEETING_VIEW},
              case when m.open_link_enabled and m.open_link_token is not null then m.open_link_token end as open_link_token_raw,
              (m.status not in ('cancelled', 'completed') and m.ended_at is null and m.cancelled_at is null
                 and m.start_at is not null and now() >= m.start_at - make_interval(mins => $3)) as can_join
         from public.meetings m left join public.profiles h on h.id = m.host_user_id
        where m.id = $1 and m.workspace_id = $2`,
      [meetingId, who.workspaceId, JOIN_EARLY_MIN],
    );
    const m = r.rows[0];
    if (!m) throw await unreadRecord(tx, 'meetings', meetingId, UNREAD);
    // Decides who sees the links: a host or administrator gets each participant's link and the
    // open link, others at most their own.
    const hosts = m.host_user_id === who.userId || who.admin;
    const people = await tx.query<Record<string, unknown> & { user_id: string | null; invite_token: string }>(
      `select p.id::text as id, p.kind, p.role, p.name, p.user_id::text as user_id, p.customer_id::text as customer_id,
              p.lead_id::text as lead_id, p.email, p.phone, p.status, p.notify_whatsapp, p.notify_email,
              p.joined_at, p.left_at, p.invite_token
         from public.meeting_participants p where p.meeting_id = $1 and p.status <> 'removed'
        order by p.created_at, p.id`,
      [meetingId],
    );
    const origin = call.ctx.config.publicOrigin;
    // The token is split off before the rest is spread, so it leaves the server only inside a
    // link. Guests, customers and leads have no user_id; the null check states that such a row is
    // never the caller's own.
    const participants = people.rows.map(({ invite_token: token, ...p }) => ({
      ...p,
      // A personal credential: only the host and the participant themself receive it.
      invite_link: hosts || (p.user_id !== null && p.user_id === who.userId) ? `${origin}/join/${token}` : '',
    }));
    const notes = await tx.query(
      `select n.event, n.channel, n.status, n.recipient, n.error, n.sent_at, n.created_at
         from public.meeting_notifications n where n.meeting_id = $1 order by n.created_at desc, n.id`,
      [meetingId],
    );
    const chat = await tx.query(
      `select c.id::text as id, c.sender_name, c.body, c.created_at
         from public.meeting_chat_messages c where c.meeting_id = $1 order by c.created_at, c.id`,
      [meetingId],
    );
    // Takes the raw open-link token out of the answer. A viewer who does not host gets null for
    // open_link_url, as does everyone when the link is switched off.
    const { open_link_token_raw: openToken, ...rest } = m as Record<string, unknown>;
    return {
      ...rest,
      participants,
      participant_count: participants.length,
      open_link_url: hosts && typeof openToken === 'string' ? `${origin}/join/open/${openToken}` : null,
      notifications: notes.rows,
      chat: chat.rows,
    };
  }),
);

// ---------------------------------------------------------------------------------------------
// Scheduling and changing

registerRpc('meetings', 'createMeeting', CREATE_INPUT, (call) =>
  asMember(call, 'meetings.create', async (tx, who) => {
    const v = call.input;
    if (v.start_at === null) throw new RpcError('Choose when the meeting starts.', 'invalid');
    // A meeting can be scheduled for a colleague; without a host in the call the caller hosts it.
    // Either way the host must be an active member, which the next query checks while fetching the
    // contact details for the host's participant row.
    const host = v.host_user_id ?? who.userId;
    const hostRow = await server(tx, () =>
      tx.query<{ name: string; email: string | null; phone: string | null }>(
        `select coalesce(nullif(p.full_name, ''), p.email, '') as name, p.email, p.phone
           from public.profiles p join public.workspace_members w on w.user_id = p.id
          where w.workspace_id = $1 and w.status = 'active' and p.id = $2`,
        [who.workspaceId, host],
      ),
    );
    const hostPerson = hostRow.rows[0];
    if (!hostPerson) throw new RpcError(NOT_A_MEMBER, 'not_member');
    await requireLinks(tx, who.workspaceId, [
      ['customers', v.customer_id],
      ['leads', v.lead_id],
      ['deals', v.deal_id],
      ['support_tickets', v.ticket_id],
    ]);
    // The end is derived from the start and the duration: 10:00 with 45 minutes is stored with an
    // end of 10:45. The host is also written as assigned_to, while created_by stays the caller.
    // The room name and the six-character join code come from two separate random UUIDs, so the
    // code does not reveal the room.
    const made = await server(tx, () =>
      tx.query<{ id: string }>(
        `insert into public.meetings (workspace_id, title, description, kind, status, start_at, end_at, duration_min, timezone,
                                      host_user_id, assigned_to, created_by, customer_id, lead_id, deal_id, ticket_id,
                                      notify_whatsapp, notify_email, reminder_minutes, audio_only, room_name, join_code)
         values ($1, $2, $3, $4, 'scheduled', $5::timestamptz, $5::timestamptz + make_interval(mins => $6), $6, 'Asia/Kolkata',
                 $7, $7, $8, $9, $10, $11, $12, $13, $14, $15::int[], $16,
                 'room-' || replace(gen_random_uuid()::text, '-', ''), lower(substr(replace(gen_random_uuid()::text, '-', ''), 1, 6)))
         returning id::text`,
        [
          who.workspaceId,
          v.title,
          v.description,
          v.kind,
          v.start_at,
          v.duration_min,
          host,
          who.userId,
          v.customer_id,
          v.lead_id,
          v.deal_id,
          v.ticket_id,
          v.notify_whatsapp,
          v.notify_email,
          v.reminder_minutes,
          v.audio_only,
        ],
      ),
    );
    const meetingId = made.rows[0]!.id;
    // The host's row goes in before the others, and clock_timestamp() moves on during the
    // transaction where now() would stand still, so the host sorts first by created_at.
    await server(tx, () =>
      tx.query(
        `insert into public.meeting_participants (workspace_id, meeting_id, kind, role, user_id, name, email, phone, created_at)
         values ($1, $2, 'staff', 'host', $3, $4, $5, $6, clock_timestamp())`,
        [who.workspaceId, meetingId, host, hostPerson.name, hostPerson.email, hostPerson.phone],
      ),
    );
    // A host also listed as staff would otherwise be handed to addPeople as an attendee, although
    // the row above already stands for them.
    const others = v.participants.filter((p) => !(p.kind === 'staff' && p.user_id === host));
    const added = await addPeople(tx, who, meetingId, others, {
      whatsapp: v.notify_whatsapp,
      email: v.notify_email,
    });
    // Only the people just added are invited; the host's id is not among them.
    if (v.send_invites) await queueInvites(tx, who.workspaceId, meetingId, added, 'invite');
    // The added 1 is the host. Three people sent, one of them the host, give two added and a count
    // of 3.
    return { id: meetingId, participant_count: added.length + 1 };
  }),
);

// A field left out of the call keeps the meeting's value.
const UPDATE_INPUT = input({
  id: id(),
  title: orAbsent(text({ max: 200, message: 'A title has at most 200 characters.' })),
  description: orAbsent(DESCRIPTION),
  start_at: isoTime({ message: 'Choose when the meeting starts.' }),
  duration_min: int({ min: 5, max: 1440, fallback: -1, message: 'A meeting lasts 5 to 1440 minutes.' }),
  reminder_minutes: orAbsent(
    list(int({ min: 0, max: 10080, message: 'A reminder is a number of minutes before the start.' }), {
      max: 5,
      optional: true,
      message: 'At most five reminders.',
    }),
  ),
  /** The meeting's `updated_at` as the edit form read it. */
  readAt: readAtField,
});

// Entry needs only the view right, because a host may change their own meeting without the edit
// right; anyone else needs meetings.edit. The row is locked first, so the checks on host, over and
// readAt hold until the update is written.
registerRpc('meetings', 'updateMeeting', UPDATE_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    const m = await meetingFor(tx, who.workspaceId, v.id, true);
    const edits = await tx.query<{ ok: boolean }>(
      `select coalesce(public.has_permission($1, 'meetings.edit'), false) as ok`,
      [who.workspaceId],
    );
    if (m.host_user_id !== who.userId && edits.rows[0]?.ok !== true)
      throw new RpcError(NO_EDIT, 'forbidden', 403);
    if (m.over) throw new RpcError('This meeting is over and can no longer be changed.', 'over');
    // A title left out is undefined and passes, keeping the stored one; null means the field was
    // sent without a title.
    if (v.title === null) throw new RpcError('Give the meeting a title', 'invalid');
    // Title, description and reminders each come with a flag saying whether they were sent,
    // because null or an empty list is a value that can be written. The start uses null and the
    // duration -1 for "left out". Expressions in SET see the old row, so end_at repeats the choice
    // of start and duration: a 10:00 meeting changed only to 45 minutes ends at 10:45. The 10
    // given to unchangedSince is the number of the readAt parameter and must move if parameters
    // are added before it.
    const written = await server(tx, () =>
      tx.query(
        `update public.meetings set
            title = case when $2 then $3 else title end,
            description = case when $4 then $5 else description end,
            start_at = coalesce($6::timestamptz, start_at),
            duration_min = case when $7 > 0 then $7 else duration_min end,
            end_at = coalesce($6::timestamptz, start_at) + make_interval(mins => coalesce(case when $7 > 0 then $7 end, duration_min, 30)),
            reminder_minutes = case when $8 then $9::int[] else reminder_minutes end,
            updated_at = now()
          where id = $1 and ${unchangedSince('updated_at', 10)} returning id`,
        [
          m.id,
          v.title !== undefined,
          v.title ?? null,
          v.description !== undefined,
          v.description ?? null,
          v.start_at,
          v.duration_min,
          v.reminder_minutes !== undefined,
          v.reminder_minutes ?? [],
          v.readAt,
        ],
      ),
    );
    // The row is locked and there: no row back means it moved on since the form read it.
    if (written.rows.length === 0) throw changedBySomeoneElse('meeting');
    // A start in the call triggers the notice even if it equals the stored one; a change of title,
    // agenda or duration alone tells nobody.
    if (v.start_at !== null) {
      await notifyGuests(tx, who.workspaceId, m.id, 'rescheduled');
    }
    return { id: m.id };
  }),
);

// ---------------------------------------------------------------------------------------------
// Free slots: the host's bookable hours (see freeStarts), less the host's meetings.

const SLOTS_INPUT = input({
  host_user_ids: list(requiredUuid({ message: NOT_A_MEMBER }), {
    max: 1,
    min: 1,
    message: 'Choose one host.',
  }),
  duration_min: DURATION,
  from: isoTime({ message: '"from" must be a time.' }),
  to: isoTime({ message: '"to" must be a time.' }),
});

// Any member with the view right may search another member's slots, so the membership check and
// the search run with the server's rights. The answer holds start times, not the meetings that
// block the others.
registerRpc('meetings', 'getFreeSlots', SLOTS_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    if (v.from === null || v.to === null) throw new RpcError('Choose the day to search.', 'invalid');
    // In milliseconds. An empty or reversed range is refused, and exactly eight days still passes.
    const span = Date.parse(v.to) - Date.parse(v.from);
    if (span <= 0 || span > 8 * 86_400_000) throw new RpcError('Search at most a week at a time.', 'invalid');
    // The list parser demands exactly one entry, so the first is there.
    const host = v.host_user_ids[0]!;
    const member = await server(tx, () =>
      tx.query(
        `select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`,
        [who.workspaceId, host],
      ),
    );
    if (member.rows.length === 0) throw new RpcError(NOT_A_MEMBER, 'not_member');
    const slots = await server(tx, () =>
      freeStarts(tx, {
        workspaceId: who.workspaceId,
        hostId: host,
        durationMin: v.duration_min,
        from: v.from!,
        to: v.to!,
        limit: MAX_SLOTS,
      }),
    );
    return { slots: slots.map((s) => ({ ...s, host_user_id: host })) };
  }),
);

// ---------------------------------------------------------------------------------------------
// Participant searches

const SEARCH_INPUT = input({
  q: text({ max: 100, trim: true, message: 'The search text is too long (at most 100 characters).' }),
  id: uuid({ message: 'This record was not found.' }),
});

// Registers the two searches from one body, as they differ only in table and name column. Both are
// put into the SQL text and must stay fixed names in this list.
for (const [fn, table, nameColumn] of [
  ['searchCustomersForMeeting', 'customers', 'name'],
  ['searchLeadsForMeeting', 'leads', 'full_name'],
] as const) {
  registerRpc('meetings', fn, SEARCH_INPUT, (call) =>
    asMember(call, 'meetings.view', async (tx, who) => {
      const { q, id: rowId } = call.input;
      // Both filters are optional and combine with "and": without either, the first 25 rows by
      // name come back; with an id, at most that one record, which lets a form show a record it
      // already holds. The doubled backslash reaches PostgreSQL as a single one, the escape
      // character for the pattern. The query runs as the caller, so rows their role may not see do
      // not appear.
      const r = await tx.query(
        `select r.id::text as id, coalesce(nullif(r.${nameColumn}, ''), '—') as name, r.email, r.phone,
                nullif(r.company_name, '') as company
           from public.${table} r
          where r.workspace_id = $1
            and ($2::uuid is null or r.id = $2)
            and ($3::text is null or r.${nameColumn} ilike $3 escape '\\' or r.email ilike $3 escape '\\'
                 or r.phone ilike $3 escape '\\')
          order by lower(coalesce(r.${nameColumn}, '')), r.id
          limit 25`,
        [who.workspaceId, rowId, q === null ? null : likeLiteral(q)],
      );
      return r.rows;
    }),
  );
}
