// The meetings procedures of a meeting under way: its chat, cancelling, ending and deleting it,
// its participants' own actions, the open link and the follow-up ticket.
import { changedBySomeoneElse, readAtField, unchangedSince } from './edits.js';
import { bool, choice, input, optionalBool, requiredText, requiredUuid, text } from '../http/input.js';
import { asMember, server } from './meetings.js';
import { registerRpc, RpcError } from './rpc.js';
import {
  hostedMeeting,
  hostedParticipant,
  id,
  meetingFor,
  queueInvites,
  addPeople,
  NO_CHAT,
  PARTICIPANTS, notifyGuests } from './meetings-run.js';

// ---------------------------------------------------------------------------------------------
// Running a meeting

const POST_MEETING_CHAT_INPUT = input({
  meeting_id: id(),
  body: requiredText({ max: 2000, message: 'Write a message of at most 2000 characters.' }),
});

registerRpc('meetings', 'postMeetingChat', POST_MEETING_CHAT_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    const m = await meetingFor(tx, who.workspaceId, v.meeting_id);
    // A participant marked removed gives no row, so they lose the right to post even though their
    // row is still there.
    const invited = await server(tx, () =>
      tx.query<{ name: string }>(
        `select coalesce(nullif(p.name, ''), 'Someone') as name from public.meeting_participants p
          where p.meeting_id = $1 and p.user_id = $2 and p.status <> 'removed'`,
        [m.id, who.userId],
      ),
    );
    // The host may post without a participant row; anyone else needs one that is not removed.
    if (m.host_user_id !== who.userId && invited.rows.length === 0)
      throw new RpcError(NO_CHAT, 'forbidden', 403);
    // nullif turns an empty full name into null so that coalesce moves on: the full name, then the
    // email, then 'Someone'. The last fallback is repeated below for a user without a profile row.
    const me = await server(tx, () =>
      tx.query<{ name: string }>(
        `select coalesce(nullif(full_name, ''), email, 'Someone') as name from public.profiles where id = $1`,
        [who.userId],
      ),
    );
    // The sender's name is written into the message itself, and convertMeetingToTicket later
    // builds its transcript from that copy without reading profiles.
    await server(tx, () =>
      tx.query(
        `insert into public.meeting_chat_messages (workspace_id, meeting_id, sender_user_id, sender_name, body) values ($1, $2, $3, $4, $5)`,
        [who.workspaceId, m.id, who.userId, me.rows[0]?.name ?? 'Someone', v.body],
      ),
    );
    return { ok: true };
  }),
);

/** The status the host's screen showed the meeting in, which a cancel or an end moves from. */
const SHOWN_STATUS = requiredText({ max: 40, message: 'Say which status the meeting was shown in.' });
export const CHANGED_BEFORE_CANCEL =
  'This meeting changed since you opened it, so it was not cancelled. Reload it to see where it stands.';
export const CHANGED_BEFORE_END =
  'This meeting changed since you opened it, so it was not ended. Reload it to see where it stands.';

/**
 * Cancelling asks for two proofs of what the host saw, the status and the read time, while ending
 * asks for the status only.
 */
const CANCEL_MEETING_INPUT = input({
  id: id(),
  reason: text({ max: 500, message: 'A reason has at most 500 characters.' }),
  notify_participants: bool({ fallback: true, message: '"notify_participants" must be true or false.' }),
  from: SHOWN_STATUS,
  /** The meeting's `updated_at` as the screen read it. */
  readAt: readAtField,
});

registerRpc(
  'meetings',
  'cancelMeeting',
  CANCEL_MEETING_INPUT,
  (call) =>
    asMember(call, 'meetings.view', async (tx, who) => {
      const v = call.input;
      const m = await hostedMeeting(tx, who, v.id);
      // Tested first so that a finished meeting is reported as over and not as changed by someone
      // else.
      if (m.over) throw new RpcError('This meeting is already over.', 'over');
      // The comparison and the write are one statement, so no other change can slip in between
      // them. The 4 passed to unchangedSince is the number of the parameter that holds readAt, so
      // the order of the values array must stay in step with it.
      const moved = await server(tx, () =>
        tx.query(
          `update public.meetings set status = 'cancelled', cancelled_at = now(), cancel_reason = $2, updated_at = now()
            where id = $1 and status = $3 and ${unchangedSince('updated_at', 4)} returning id`,
          [m.id, v.reason, v.from, v.readAt],
        ),
      );
      if (moved.rows.length === 0) {
        // Another status is told as such; the same status changed otherwise is the meeting's edit.
        const now = await tx.query<{ status: string }>('select status from public.meetings where id = $1', [m.id]);
        // For example, a host shown 'scheduled' while the row is now 'live' gets
        // CHANGED_BEFORE_CANCEL. If the row still says 'scheduled' but was edited after readAt,
        // they get the general "changed by someone else" error instead.
        throw now.rows[0]?.status === v.from ? changedBySomeoneElse('meeting') : new RpcError(CHANGED_BEFORE_CANCEL, 'stale', 409);
      }
      // Guests are told only after the update has matched a row, so a refused cancel sends
      // nothing.
      if (v.notify_participants) {
        await notifyGuests(tx, who.workspaceId, m.id, 'cancelled');
      }
      return { id: m.id, status: 'cancelled' };
    }),
  { field: 'from', moves: ['meetings.status'] },
);

const END_MEETING_INPUT = input({ id: id(), from: SHOWN_STATUS });

registerRpc(
  'meetings',
  'endMeeting',
  END_MEETING_INPUT,
  (call) =>
    asMember(call, 'meetings.view', async (tx, who) => {
      const m = await hostedMeeting(tx, who, call.input.id);
      // Only the status is compared here, so an edit of the title while the meeting runs does not
      // stop the host from ending it. coalesce keeps an end time that is already set.
      const moved = await server(tx, () =>
        tx.query(
          `update public.meetings set status = 'completed', ended_at = coalesce(ended_at, now()), updated_at = now()
            where id = $1 and status = $2 returning id`,
          [m.id, call.input.from],
        ),
      );
      // No row means that the status is no longer the one shown, or that the meeting has gone
      // meanwhile; both ask the host to reload.
      if (moved.rows.length === 0) throw new RpcError(CHANGED_BEFORE_END, 'stale', 409);
      return { id: m.id, status: 'completed' };
    }),
  { field: 'from', moves: ['meetings.status'] },
);

const DELETE_MEETING_INPUT = input({ id: id() });

registerRpc('meetings', 'deleteMeeting', DELETE_MEETING_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    // hostedMeeting throws for a caller who may not manage the meeting, so it has to run before
    // the delete, which itself filters by id alone.
    const m = await hostedMeeting(tx, who, call.input.id);
    // The row is really deleted, not marked, so reading the meeting afterwards answers "not
    // found".
    await server(tx, () => tx.query(`delete from public.meetings where id = $1`, [m.id]));
    return { id: m.id, deleted: true };
  }),
);

const ADD_PARTICIPANTS_INPUT = input({
  meeting_id: id(),
  participants: PARTICIPANTS,
  send_invites: bool({ fallback: true, message: '"send_invites" must be true or false.' }),
});

registerRpc('meetings', 'addParticipants', ADD_PARTICIPANTS_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    const m = await hostedMeeting(tx, who, v.meeting_id);
    // Nobody can be added to a finished meeting, which also keeps invitations to it from going
    // out.
    if (m.over) throw new RpcError('This meeting is already over.', 'over');
    // The meeting's own channel switches are handed to addPeople with the new people. If the row
    // cannot be read, both channels count as on.
    const flags = await tx.query<{ whatsapp: boolean; email: boolean }>(
      `select notify_whatsapp as whatsapp, notify_email as email from public.meetings where id = $1`,
      [m.id],
    );
    const added = await addPeople(
      tx,
      who,
      m.id,
      v.participants,
      flags.rows[0] ?? { whatsapp: true, email: true },
    );
    // Only the people added by this call are invited; those who were already in the meeting are
    // reached through resendInvite. With send_invites false they are added without a message.
    if (v.send_invites) await queueInvites(tx, who.workspaceId, m.id, added, 'invite');
    return { added: added.length };
  }),
);

/**
 * Shared by remove, kick and resend, which take the id of the participant row and not of the user.
 * hostedParticipant finds the meeting from it and checks that the caller may manage it.
 */
const PARTICIPANT_INPUT = input({
  participant_id: requiredUuid({ message: 'This participant was not found.', code: 'not_found' }),
});

registerRpc('meetings', 'removeParticipant', PARTICIPANT_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const { participantId } = await hostedParticipant(tx, who, call.input.participant_id);
    // The role test is part of the delete, so a host or cohost row survives and the empty result
    // becomes the refusal below.
    const r = await server(tx, () =>
      tx.query(
        `delete from public.meeting_participants where id = $1 and role not in ('host', 'cohost') returning id`,
        [participantId],
      ),
    );
    if (r.rows.length === 0) throw new RpcError('The host stays in the meeting.', 'invalid');
    return { removed: true };
  }),
);

registerRpc('meetings', 'kickParticipant', PARTICIPANT_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const { participantId } = await hostedParticipant(tx, who, call.input.participant_id);
    // Unlike removeParticipant this keeps the row and records when the person left. Someone who
    // has not joined yet has no joined_at, so their row is left untouched.
    await server(tx, () =>
      tx.query(
        `update public.meeting_participants set status = 'left', left_at = now() where id = $1 and joined_at is not null`,
        [participantId],
      ),
    );
    return { kicked: true };
  }),
  { without: 'the host removes someone from a live room, whatever their state' },
);

registerRpc('meetings', 'resendInvite', PARTICIPANT_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const { meeting, participantId } = await hostedParticipant(tx, who, call.input.participant_id);
    if (meeting.over) throw new RpcError('This meeting is already over.', 'over');
    // The existing participant is invited again through the same queue that addParticipants uses;
    // no second participant row is made.
    await queueInvites(tx, who.workspaceId, meeting.id, [participantId], 'invite');
    return { resent: true };
  }),
);

const OPEN_LINK_INPUT = input({
  meeting_id: id(),
  // Left out: the link stays as it is.
  enabled: optionalBool({ message: '"enabled" must be true or false.' }),
  rotate: bool({ message: '"rotate" must be true or false.' }),
});

registerRpc('meetings', 'setOpenLink', OPEN_LINK_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    const m = await hostedMeeting(tx, who, v.meeting_id);
    const enabled = v.enabled;
    // With enabled left out, coalesce keeps the current switch. A token is made when rotate is
    // true, or when the link ends up on and has none yet. Turning the link off and on again
    // therefore keeps the old address working, while rotate replaces it. Two uuids of 32 hex
    // digits without their hyphens make 64, the length that TOKEN_TEXT in meetings-open-link.ts
    // expects. updated_at moves too, so a cancel sent with an older read time is refused.
    await server(tx, () =>
      tx.query(
        `update public.meetings set
            open_link_enabled = coalesce($2, open_link_enabled),
            open_link_token = case
              when $3 or (coalesce($2, open_link_enabled) and open_link_token is null)
                then replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '')
              else open_link_token end,
            updated_at = now()
          where id = $1`,
        [m.id, enabled, v.rotate],
      ),
    );
    return { id: m.id };
  }),
  { without: 'The switch sets the open link on or off as chosen, the same from either.' },
);

export const TICKET_RIGHT = 'You do not have permission to create tickets in this workspace.';

const CONVERT_MEETING_TO_TICKET_INPUT = input({
  meeting_id: id(),
  priority: choice(['low', 'medium', 'high', 'urgent'], {
    fallback: 'medium',
    message: 'Choose a priority.',
  }),
});

registerRpc('meetings', 'convertMeetingToTicket', CONVERT_MEETING_TO_TICKET_INPUT, (call) =>
  asMember(call, 'meetings.view', async (tx, who) => {
    const v = call.input;
    // The right to create tickets is checked before the meeting is read, so a caller without it
    // gets the same refusal whatever id they send. A null from the permission function counts as
    // no.
    const right = await tx.query<{ ok: boolean }>(
      `select coalesce(public.has_permission($1, 'support.create'), false) as ok`,
      [who.workspaceId],
    );
    if (right.rows[0]?.ok !== true) throw new RpcError(TICKET_RIGHT, 'forbidden', 403);
    const m = await meetingFor(tx, who.workspaceId, v.meeting_id, true);
    // A deleted ticket does not match, so a meeting whose ticket was deleted can be turned into a
    // new one, and the link then moves to it.
    const existing = await server(tx, () =>
      tx.query<{ ticket_id: string | null; ticket_number: string | null }>(
        `select t.id::text as ticket_id, t.ticket_number from public.meetings m
           join public.support_tickets t on t.id = m.ticket_id and t.deleted_at is null where m.id = $1`,
        [m.id],
      ),
    );
    // A repeated call ends here and its priority is not applied: asking again with 'low' returns
    // the first ticket still at 'high'.
    if (existing.rows[0]) return { ...existing.rows[0], existed: true };
    // The description is the meeting's own text, a blank line, then the chat as "name: message"
    // lines in the order sent. concat_ws skips a part that is null, and the outer nullif stores
    // null when both are missing. The backslashes are doubled because this is a template literal;
    // SQL receives \n. Customer and lead are taken over from the meeting.
    const made = await server(tx, () =>
      tx.query<{ ticket_id: string; ticket_number: string | null }>(
        `insert into public.support_tickets (workspace_id, subject, description, priority, customer_id, lead_id, created_by, ticket_number)
         select m.workspace_id, 'Follow-up: ' || coalesce(m.title, 'Meeting'),
                nullif(concat_ws(E'\\n\\n', nullif(m.description, ''),
                  (select string_agg(c.sender_name || ': ' || c.body, E'\\n' order by c.created_at, c.id)
                     from public.meeting_chat_messages c where c.meeting_id = m.id)), ''),
                $2, m.customer_id, m.lead_id, $3,
                'TKT-' || upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 6))
           from public.meetings m where m.id = $1
         returning id::text as ticket_id, ticket_number`,
        [m.id, v.priority, who.userId],
      ),
    );
    const ticket = made.rows[0]!;
    // Storing the ticket id is what lets the lookup above find it next time; without this step
    // each call would make another ticket.
    await server(tx, () =>
      tx.query(`update public.meetings set ticket_id = $2 where id = $1`, [m.id, ticket.ticket_id]),
    );
    return { ...ticket, existed: false };
  }),
  { without: 'The ticket a meeting became is linked once, by the step that made it.' },
);
