// A meeting's team chat and its customer's live-chat session: opening the one, listing and linking
// the other.
import { input, requiredText, requiredUuid } from '../http/input.js';
import { asMember, server } from './meetings.js';
import { hostedMeeting, meetingFor, NOT_FOUND } from './meetings-run.js';
import { registerRpc, RpcError } from './rpc.js';

export const NO_TEAM_CHAT = 'Only the host and the staff in this meeting can open its team chat.';
export const SESSION_NOT_FOUND = 'This live chat was not found for the meeting’s customer.';
export const NO_CUSTOMER = 'Link a customer to the meeting first.';
/** The session id that removes the link. */
export const UNLINK = '__unlink';

/**
 * A malformed meeting id gets the same sentence and code as an unknown meeting, so the caller
 * handles one "not found" case.
 */
const OPEN_MEETING_CHAT_CONVERSATION_INPUT = input({ meeting_id: requiredUuid({ message: NOT_FOUND, code: 'not_found' }) });

registerRpc('meetings', 'openMeetingChatConversation', OPEN_MEETING_CHAT_CONVERSATION_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    const m = await meetingFor(tx, who.workspaceId, v.meeting_id, true);
    // Participant rows alone are not enough: the join keeps only staff whose workspace membership
    // is still active, so someone who has left the workspace is not put into the chat.
    const staff = await server(tx, () =>
      tx.query<{ user_id: string }>(
        `select distinct p.user_id::text as user_id
           from public.meeting_participants p
           join public.workspace_members w on w.user_id = p.user_id and w.workspace_id = p.workspace_id and w.status = 'active'
          where p.meeting_id = $1 and p.kind = 'staff' and p.status <> 'removed' and p.user_id is not null`,
        [m.id],
      ),
    );
    const people = new Set(staff.rows.map((r) => r.user_id));
    // The host is added separately, so they count even without a staff row; the set drops the
    // duplicate when they have one.
    if (m.host_user_id) people.add(m.host_user_id);
    // Checked before looking for an existing chat, so someone outside the meeting is not given its
    // conversation id.
    if (!people.has(who.userId)) throw new RpcError(NO_TEAM_CHAT, 'forbidden', 403);
    // The inner join returns no row when nothing is linked, and also when the linked conversation
    // no longer exists; in both cases a new one is made below.
    const existing = await server(tx, () =>
      tx.query<{ id: string | null }>(
        `select c.id::text as id from public.meetings m
           join public.hr_chat_conversations c on c.id = m.chat_conversation_id
          where m.id = $1`,
        [m.id],
      ),
    );
    if (existing.rows[0]?.id) return { conversation_id: existing.rows[0].id, existed: true };
    const made = await server(tx, () =>
      tx.query<{ id: string }>(
        `insert into public.hr_chat_conversations (workspace_id, kind, title, created_by)
         values ($1, 'group', $2, $3) returning id::text as id`,
        [m.workspace_id, m.title.slice(0, 200), who.userId],
      ),
    );
    const conversation = made.rows[0]!.id;
    // unnest turns the array into one row per person: a host and two other staff give three member
    // rows.
    await server(tx, () =>
      tx.query(
        `insert into public.hr_chat_members (conversation_id, user_id, workspace_id)
         select $1, u, $2 from unnest($3::uuid[]) as u on conflict do nothing`,
        [conversation, m.workspace_id, [...people]],
      ),
    );
    // Saving the id on the meeting is what makes the next call return this conversation with
    // existed true; without it each call would open another chat.
    await server(tx, () =>
      tx.query(`update public.meetings set chat_conversation_id = $2 where id = $1`, [m.id, conversation]),
    );
    return { conversation_id: conversation, existed: false };
  }),
  { without: 'The meeting’s chat is linked once, by the step that opened it.' },
);

const CUSTOMER_NOT_FOUND = 'This customer was not found.';

const LIST_CUSTOMER_LIVE_CHATS_INPUT = input({
      customer_id: requiredUuid({ message: CUSTOMER_NOT_FOUND, code: 'not_found' }),
    });

registerRpc('meetings', 'listCustomerLiveChats', LIST_CUSTOMER_LIVE_CHATS_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    // A customer the caller cannot read is not there for them, as one that never was.
    const known = await tx.query('select 1 from public.customers where id = $1 and workspace_id = $2', [v.customer_id, who.workspaceId]);
    if (known.rows.length === 0) throw new RpcError(CUSTOMER_NOT_FOUND, 'not_found');
    // Read as the caller: the live-chat rights decide which sessions they see.
    const rows = await tx.query(
      `select s.id::text as id, s.channel, s.status, s.started_at
         from public.support_live_chat_sessions s
        where s.workspace_id = $1 and s.customer_id = $2
        order by s.started_at desc, s.id desc
        limit 50`,
      [who.workspaceId, v.customer_id],
    );
    // Newest first, with the id settling equal start times so the order is stable. A customer
    // without visible chats gives an empty list, not an error.
    return { rows: rows.rows };
  }),
);

/**
 * The session id is taken as text rather than as a uuid because the same field also carries the
 * UNLINK marker.
 */
const LINK_LIVE_CHAT_SESSION_INPUT = input({
      meeting_id: requiredUuid({ message: NOT_FOUND, code: 'not_found' }),
      session_id: requiredText({ message: 'Choose a live chat.', max: 64 }),
    });

registerRpc('meetings', 'linkLiveChatSession', LINK_LIVE_CHAT_SESSION_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    const m = await hostedMeeting(tx, who, v.meeting_id);
    // Must come before the session lookup, where the marker would match nothing and be refused.
    // Unlinking a meeting that has no link gives the same answer.
    if (v.session_id === UNLINK) {
      await server(tx, () =>
        tx.query(`update public.meetings set live_chat_session_id = null where id = $1`, [m.id]),
      );
      return { id: m.id, live_chat_session_id: null };
    }
    // The id is compared as text, so input that is no uuid matches nothing instead of failing a
    // cast. Joining on the customer refuses another customer's session, and a meeting without a
    // customer matches none, since null equals nothing in SQL.
    const session = await tx.query<{ id: string }>(
      `select s.id::text as id
         from public.support_live_chat_sessions s
         join public.meetings m on m.id = $2 and m.customer_id = s.customer_id
        where s.id::text = $1 and s.workspace_id = $3`,
      [v.session_id, m.id, who.workspaceId],
    );
    const found = session.rows[0];
    // An empty result has two causes, so the meeting's customer is read to choose the sentence:
    // with a customer the session was not found, without one a customer has to be linked first.
    if (!found) {
      const customer = await server(tx, () =>
        tx.query<{ customer_id: string | null }>(
          `select customer_id::text from public.meetings where id = $1`,
          [m.id],
        ),
      );
      throw new RpcError(customer.rows[0]?.customer_id ? SESSION_NOT_FOUND : NO_CUSTOMER, 'not_found', 404);
    }
    // The column holds one session, so linking another replaces the earlier one.
    await server(tx, () =>
      tx.query(`update public.meetings set live_chat_session_id = $2 where id = $1`, [m.id, found.id]),
    );
    return { id: m.id, live_chat_session_id: found.id };
  }),
  { without: 'The live chat is linked by the step that found it, the same from any link.' },
);
