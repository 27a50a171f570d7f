// The meetings module's procedures ("/meetings/rpc"), the room address of a meeting
// ("/meetings/token") and the room page an invite token opens ("/join/<token>").
//
// Every procedure checks the caller first: signed in (the router), a current workspace and the
// meetings right needed; the reads and writes then run as the caller, so the meetings tables' own
// row-level security decides which meetings they see and change. Invitations are written with the
// server's rights (no request role writes them). Every value is a bound parameter.
import { Hono, type Context } from 'hono';
import { toServerRights } from '../db/role.js';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { bool, choice, input, int, isoTime, list, NO_INPUT, object, requiredUuid, text } from '../http/input.js';
import { afterRow, afterSql, orderSql, placeSql, type SortKey } from '../http/after-row.js';
import { registerRpc, RpcError } from './rpc.js';
import { asCallerHere, type Acting } from './standing.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_MEETINGS = 'You do not have access to meetings in this workspace.';
export const NO_CREATE = 'You do not have permission to start meetings in this workspace.';
export const NOT_INVITED = 'You are not invited to this meeting.';
export const NOT_A_MEMBER = 'Everyone you invite must be an active member of this workspace.';
export const MAX_LIST = 500;
/** How far into a list a page may start. */
export const MAX_OFFSET = 100_000;
export const MAX_INVITEES = 50;
const MAX_SEARCH = 100;
const MAX_TITLE = 200;

interface Caller {
  userId: string;
  workspaceId: string;
  /** Whether the caller administers the workspace (read with their standing). */
  admin: boolean;
}

/**
 * Runs `work` as the caller in one transaction, once their current workspace and the right named
 * there are known (the meetings view right too, whatever the right).
 */
export function asMember<T>(
  call: Acting,
  right: 'meetings.view' | 'meetings.create' | 'meetings.edit',
  work: (tx: Db, who: Caller) => Promise<T>,
): Promise<T> {
  return asCallerHere(
    call,
    ['meetings.view', right],
    (s) => {
      if (s.ws === null) return new RpcError(NO_WORKSPACE, 'no_workspace', 403);
      if (!s.rights.has('meetings.view') || !s.rights.has(right))
        return new RpcError(right === 'meetings.view' ? NO_MEETINGS : NO_CREATE, 'forbidden', 403);
      return null;
    },
    (here) => work(here.tx, { userId: here.me, workspaceId: here.ws, admin: here.admin }),
  );
}

// ---------------------------------------------------------------------------------------------
// Reading the request

const LIST_INPUT = input({
  range: choice(['upcoming', 'past', 'all'], {
    fallback: 'upcoming',
    message: 'Choose "upcoming", "past" or "all".',
  }),
  from: isoTime({ message: '"from" must be a time.' }),
  to: isoTime({ message: '"to" must be a time.' }),
  kind: choice(['customer', 'internal', 'instant', 'booking', '*'], {
    fallback: '*',
    message: 'Choose a meeting kind: customer, internal, instant or booking.',
  }),
  q: text({
    max: MAX_SEARCH,
    message: 'The search text must be a text.',
    tooLong: `The search text is too long (at most ${MAX_SEARCH} characters).`,
  }),
  mine: bool({ message: '"mine" must be true or false.' }),
  limit: int({
    min: 1,
    max: MAX_LIST,
    fallback: 200,
    message: `The limit must be a whole number from 1 to ${MAX_LIST}.`,
  }),
  offset: int({
    min: 0,
    max: MAX_OFFSET,
    fallback: 0,
    message: `The offset must be a whole number from 0 to ${MAX_OFFSET}.`,
  }),
  // The last meeting of the page before (its `place`): the page is the meetings after it.
  after: afterRow(),
  // The start of the caller's day: meetings from then on are upcoming. Without it, the start of
  // today on the workspace's clock.
  since: isoTime({ message: '"since" must be a time.' }),
});

const member = requiredUuid({ message: NOT_A_MEMBER });
const INSTANT_INPUT = input({
  title: text({
    max: MAX_TITLE,
    message: 'The title must be a text.',
    tooLong: `A title has at most ${MAX_TITLE} characters.`,
  }),
  participants: list(
    object(
      {
        kind: choice(['staff'], { message: 'An instant meeting rings members of the workspace only.' }),
        user_id: member,
      },
      { message: 'Each participant names a member of the workspace.' },
    ),
    {
      max: MAX_INVITEES,
      optional: true,
      key: (p) => p.user_id,
      message: `Invite at most ${MAX_INVITEES} members.`,
      repeated: () => 'Each member is invited once.',
    },
  ),
  audio_only: bool({ message: '"audio_only" must be true or false.' }),
});

const TOKEN_INPUT = input({ meeting_id: requiredUuid({ message: NOT_INVITED, code: 'not_invited' }) });

// ---------------------------------------------------------------------------------------------
// What the app sees

/** The columns of a meeting as the app reads it, with its host's name and its participants. */
export const MEETING_VIEW = `
  m.id::text as id, coalesce(m.title, 'Meeting') as title, m.description, m.kind, m.status,
  m.start_at, m.end_at, m.duration_min, m.timezone, m.host_user_id::text as host_user_id,
  coalesce(nullif(h.full_name, ''), h.email, '—') as host_name, m.join_code,
  m.customer_id::text as customer_id, m.lead_id::text as lead_id, m.deal_id::text as deal_id,
  m.ticket_id::text as ticket_id, m.live_chat_session_id::text as live_chat_session_id,
  m.chat_conversation_id::text as chat_conversation_id, m.started_at, m.ended_at, m.cancelled_at,
  m.cancel_reason, m.notify_whatsapp, m.notify_email, m.reminder_minutes, m.open_link_enabled,
  m.audio_only, m.created_at, m.updated_at,
  (select p.id::text from public.meeting_participants p where p.meeting_id = m.id and p.user_id = auth.uid() limit 1) as my_participant_id,
  (select count(*)::int from public.meeting_participants p where p.meeting_id = m.id) as participant_count,
  coalesce((select jsonb_agg(jsonb_build_object('id', p.id, 'kind', p.kind, 'role', p.role, 'name', p.name,
                                                'user_id', p.user_id, 'customer_id', p.customer_id, 'lead_id', p.lead_id,
                                                'status', p.status) order by p.created_at, p.id)
              from public.meeting_participants p where p.meeting_id = m.id), '[]'::jsonb) as participants`;

/** "Not over": neither cancelled nor completed nor ended. */
export const OPEN = `(m.status not in ('cancelled', 'completed') and m.ended_at is null and m.cancelled_at is null)`;

/** A search text as a literal pattern of `like`: its backslashes, "%" and "_" match themselves. */
export function likeLiteral(q: string): string {
  return `%${q.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * Upcoming: not over, and live, without a time, or starting on the caller's day or later ($9); a
 * meeting of yesterday that nobody started or ended is past, not upcoming.
 */
const UPCOMING = `(${OPEN} and (m.status = 'live' or m.start_at is null or m.start_at >= $9))`;

/** The lists' orders: the past latest first, the others soonest first, undated meetings last. */
export const PAST_ORDER: readonly SortKey[] = [
  { sql: 'm.start_at', type: 'time', descending: true, nulls: 'last' },
  { sql: 'm.id', type: 'uuid', descending: true },
];
export const SOONEST_ORDER: readonly SortKey[] = [
  { sql: 'm.start_at', type: 'time', nulls: 'last' },
  { sql: 'm.id', type: 'uuid' },
];

registerRpc('meetings', 'listMeetings', LIST_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const { range, from, to, kind, q, mine, limit, offset, since, after } = call.input;
    const params: unknown[] = [who.workspaceId, from, to, kind, q === null ? null : likeLiteral(q), mine, who.userId, limit, since, offset];
    const keys = range === 'past' ? PAST_ORDER : SOONEST_ORDER;
    const where = [
      `m.workspace_id = $1`,
      range === 'upcoming' ? UPCOMING : range === 'past' ? `not ${UPCOMING}` : 'true',
      `($2::timestamptz is null or m.start_at >= $2)`,
      `($3::timestamptz is null or m.start_at <= $3)`,
      `($4::text = '*' or m.kind = $4)`,
      `($5::text is null or m.title ilike $5 escape '\\')`,
      `(not $6 or m.host_user_id = $7 or exists (select 1 from public.meeting_participants p where p.meeting_id = m.id and p.user_id = $7))`,
      afterSql(keys, after, (v) => `$${params.push(v)}`),
    ].join(' and ');
    // Each row of a first page carries how many match in all ("total_count"): the page and its
    // count in one statement. A page after a row counts nothing, so it reads only its own rows.
    const counted = after === null ? 'count(*) over ()::int' : 'null::int';
    const rows = await tx.query(
      `with day as (
         select coalesce($9::timestamptz,
                         korvanta.local_today($1)::timestamp at time zone korvanta.workspace_tz($1)) as since
       )
       select ${MEETING_VIEW}, ${counted} as total_count, ${placeSql(keys)} as place
         from public.meetings m left join public.profiles h on h.id = m.host_user_id
        where ${where.replaceAll('$9', '(select since from day)')}
        order by ${orderSql(keys)} limit $8 offset $10`,
      params,
    );
    return rows.rows;
  }),
);

registerRpc('meetings', 'listWorkspacePeople', NO_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const rows = await server(tx, () =>
      tx.query(
        `select p.id::text as user_id, coalesce(nullif(p.full_name, ''), p.email, '—') as name, p.email, p.phone,
                p.avatar_url, p.id = $2 as is_me
           from public.workspace_members m join public.profiles p on p.id = m.user_id
          where m.workspace_id = $1 and m.status = 'active'
          order by lower(coalesce(nullif(p.full_name, ''), p.email, '')), p.id`,
        [who.workspaceId, who.userId],
      ),
    );
    return rows.rows;
  }),
);

/** Inside a caller's transaction: runs `work` with the server's rights, then returns to the caller's. */
export async function server<T>(tx: Db, work: () => Promise<T>): Promise<T> {
  const role = await tx.query<{ role: string }>(`select current_setting('role') as role`);
  await toServerRights(tx);
  try {
    return await work();
  } finally {
    await tx.query(`select set_config('role', $1, true)`, [role.rows[0]?.role ?? 'authenticated']);
  }
}

registerRpc('meetings', 'startInstantMeeting', INSTANT_INPUT, (call) =>
  asMember(call, 'meetings.create', async (tx, who) => {
    const { title, participants, audio_only: audioOnly } = call.input;
    const invitees = participants.map((p) => p.user_id).filter((id) => id !== who.userId);
    const people = await server(tx, () =>
      tx.query<{ id: string; name: string; email: string | null; phone: string | null }>(
        `select p.id::text as id, coalesce(nullif(p.full_name, ''), p.email, '') as name, p.email, p.phone
           from public.profiles p join public.workspace_members m on m.user_id = p.id
          where m.workspace_id = $1 and m.status = 'active' and p.id = any($2::uuid[])`,
        [who.workspaceId, [who.userId, ...invitees]],
      ),
    );
    const byId = new Map(people.rows.map((p) => [p.id, p]));
    if (invitees.some((id) => !byId.has(id))) throw new RpcError(NOT_A_MEMBER, 'not_member');
    const me = byId.get(who.userId);
    const made = await tx.query<{ id: string }>(
      `insert into public.meetings (workspace_id, title, kind, status, start_at, started_at, duration_min, timezone,
                                    host_user_id, assigned_to, audio_only, room_name)
       values ($1, $2, 'instant', 'live', now(), now(), 30, 'Asia/Kolkata', $3, $3, $4, 'room-' || replace(gen_random_uuid()::text, '-', ''))
       returning id::text`,
      [who.workspaceId, title ?? 'Instant meeting', who.userId, audioOnly],
    );
    const meetingId = made.rows[0]!.id;
    const rows = [
      { user_id: who.userId, role: 'host', name: me?.name ?? '', email: me?.email ?? null, status: 'joined' },
      ...invitees.map((id) => ({
        user_id: id,
        role: 'attendee',
        name: byId.get(id)!.name,
        email: byId.get(id)!.email,
        status: 'invited',
      })),
    ];
    const added = await tx.query<{ id: string; user_id: string }>(
      `insert into public.meeting_participants (workspace_id, meeting_id, kind, role, user_id, name, email, status, joined_at, notify_whatsapp, notify_email)
       select $1, $2, 'staff', r.role, r.user_id, r.name, r.email, r.status,
              case when r.status = 'joined' then now() end, r.role <> 'host', r.role <> 'host'
         from jsonb_to_recordset($3::jsonb) as r(user_id uuid, role text, name text, email text, status text)
       returning id::text, user_id::text`,
      [who.workspaceId, meetingId, JSON.stringify(rows)],
    );
    // The ring: one invitation row per channel and invitee; the sending itself is the messaging service's.
    const rung = added.rows.filter((p) => p.user_id !== who.userId);
    if (rung.length > 0) {
      await server(tx, () =>
        tx.query(
          `insert into public.meeting_notifications (workspace_id, meeting_id, participant_id, channel, event, status)
           select $1, $2, p.id, c.channel, 'ring', 'queued'
             from unnest($3::uuid[]) as p(id) cross join unnest(array['in_app', 'whatsapp', 'email']) as c(channel)`,
          [who.workspaceId, meetingId, rung.map((p) => p.id)],
        ),
      );
    }
    return { id: meetingId, status: 'live', participant_count: added.rows.length };
  }),
);

// ---------------------------------------------------------------------------------------------
// The room address and the room page

/** The caller's room address for a meeting they are invited to (the host included). */
export async function meetingToken(
  ctx: ServerContext,
  caller: Acting,
  body: unknown,
): Promise<{ join_url: string; title: string; audio_only: boolean; is_host: boolean }> {
  const { meeting_id: meetingId } = TOKEN_INPUT(body);
  return asMember(caller, 'meetings.view', async (tx, who) => {
    // Row-level security shows the row only to those who see the meeting.
    const r = await tx.query<{ token: string; title: string; audio_only: boolean; role: string }>(
      `select p.invite_token as token, coalesce(m.title, 'Meeting') as title, m.audio_only, p.role
         from public.meetings m join public.meeting_participants p on p.meeting_id = m.id
        where m.id = $1 and m.workspace_id = $2 and p.user_id = $3 and p.status <> 'removed'`,
      [meetingId, who.workspaceId, who.userId],
    );
    const row = r.rows[0];
    if (!row) throw new RpcError(NOT_INVITED, 'not_invited', 403);
    return {
      join_url: `${ctx.config.publicOrigin}/join/${encodeURIComponent(row.token)}`,
      title: row.title,
      audio_only: row.audio_only,
      is_host: row.role === 'host' || row.role === 'cohost',
    };
  });
}

const TOKEN_TEXT = /^[0-9a-f]{64}$/;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The room page of one invite token: the meeting's title and the participant, "Joined" on autojoin=1. */
export function joinRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  app.get('/join/:token', async (c: Context) => {
    const token = c.req.param('token') ?? '';
    const headers = {
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    };
    const found = TOKEN_TEXT.test(token)
      ? await ctx.db.query<{ title: string; name: string; status: string; over: boolean }>(
          `select coalesce(m.title, 'Meeting') as title, coalesce(nullif(p.name, ''), 'Guest') as name, m.status,
                  (m.status in ('cancelled', 'completed') or m.ended_at is not null or m.cancelled_at is not null) as over
             from public.meeting_participants p join public.meetings m on m.id = p.meeting_id
            where p.invite_token = $1 and p.status <> 'removed'`,
          [token],
        )
      : { rows: [] };
    const row = found.rows[0];
    if (!row) return c.html(joinPage('Meeting', '<p>This invitation is not valid.</p>'), 404, headers);
    const joined = c.req.query('autojoin') === '1' && !row.over;
    const state = row.over ? 'This meeting is over.' : joined ? 'Joined' : 'Ready to join';
    return c.html(
      joinPage(
        row.title,
        `<h1>${escapeHtml(row.title)}</h1><p data-testid="join.participant">${escapeHtml(row.name)}</p>` +
          `<p data-testid="join.state">${escapeHtml(state)}</p>`,
      ),
      200,
      headers,
    );
  });
  return app;
}

export function joinPage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{margin:0;padding:24px;background:#0b1220;color:#fff;font-family:sans-serif}</style></head>
<body>${body}</body></html>`;
}
