/*
 * Builds each demo row with a small factory that holds the default of each column, so a call names
 * only what differs. Meetings go in first, because the participants, chat lines and notifications
 * that follow carry their ids, and notifications also point at participants by number. Ids come
 * from a kind and a running number, which lets another seed ask meetingIds for the same meeting
 * and link to it. The last step reads meetings of the CRM seed back from the database, so that
 * seed must have run before this one.
 */
import { CRM_KIND, crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import type { Row } from './rows.js';

/**
 * The meetings of "Demo Traders" around the day the seed runs: a live instant meeting hosted by the
 * owner with the portal's customer (Nisha Verma), a guest with a phone and the sales member, two
 * chat lines and invitations sent, failed and skipped; a customer meeting tomorrow with a join
 * code; a completed one; one cancelled because the client is travelling; and one booked next week
 * by the sales member. "Demo Services" has one meeting of its own. The CRM seed's meetings get
 * their host and a participant row for them.
 */

export const MEETING_KIND = { meeting: 0xf6, participant: 0xf7, chat: 0xf8, notification: 0xf9 } as const;

/** The demo meeting ids of a company. */
export function meetingIds(d: DemoCompany) {
  // The numbers are part of the ids: renumbering a meeting here changes its id for each seed that
  // looks it up through this function.
  const m = (n: number) => d.recordId(MEETING_KIND.meeting, n);
  return Object.freeze({
    live: m(1),
    tomorrow: m(2),
    completed: m(3),
    cancelled: m(4),
    booked: m(5),
    services: m(6),
    // Numbers 1 to 12 are used for the rows written below and 20 and 21 for the CRM meetings'
    // hosts; a new participant needs a number outside these.
    participant: (n: number) => d.recordId(MEETING_KIND.participant, n),
  });
}

const MINUTE = 60_000;

export async function seedMeetings({ tx, company: d, now }: SeedContext): Promise<void> {
  const { owner, sales } = d.users;
  const { traders, services } = d.workspaces;
  const ids = meetingIds(d);
  // Minutes relative to the seed's run, negative for the past: at(-10) is ten minutes ago.
  const at = (minutes: number) => new Date(now.getTime() + minutes * MINUTE).toISOString();
  // A clock time some days from today, read in the time zone of the running process. The Date
  // constructor carries an overflowing day into the next month: on 30 January, day(7, 14, 30) asks
  // for 37 January and gives 6 February at 14:30.
  const day = (days: number, hour: number, minute = 0) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute).toISOString();

  // The values are spread last so they win over the defaults. Each row thus names the same
  // columns, with null where a meeting has nothing to say, and a column used by one meeting needs
  // a default here too.
  const meeting = (id: string, values: Row): Row => ({
    id,
    workspace_id: traders,
    title: null,
    description: null,
    kind: 'customer',
    status: 'scheduled',
    start_at: null,
    end_at: null,
    duration_min: 30,
    timezone: 'Asia/Kolkata',
    host_user_id: owner,
    assigned_to: owner,
    created_by: owner,
    customer_id: null,
    join_code: null,
    started_at: null,
    ended_at: null,
    cancelled_at: null,
    cancel_reason: null,
    audio_only: false,
    ...values,
  });
  // The times agree with each status: the completed call was due at 15:00, began at 15:02 and
  // ended at 15:40, while its planned length stays at the default 30 minutes; the cancelled visit
  // was called off at 18:00 on the day before its start.
  await insertAll(tx, 'meetings', [
    meeting(ids.live, {
      title: 'Store walk-through with Verma Stores',
      kind: 'instant',
      status: 'live',
      start_at: at(-10),
      started_at: at(-10),
      customer_id: d.portalCustomerId,
    }),
    meeting(ids.tomorrow, {
      title: 'Catalogue review',
      description: 'New season catalogue and pricing',
      start_at: day(1, 11, 0),
      duration_min: 45,
      join_code: '482913',
      customer_id: d.portalCustomerId,
    }),
    meeting(ids.completed, {
      title: 'Onboarding call',
      status: 'completed',
      start_at: day(-3, 15, 0),
      started_at: day(-3, 15, 2),
      ended_at: day(-3, 15, 40),
      customer_id: d.portalCustomerId,
    }),
    meeting(ids.cancelled, {
      title: 'Warehouse visit',
      kind: 'internal',
      status: 'cancelled',
      start_at: day(-1, 12, 0),
      cancelled_at: day(-2, 18, 0),
      cancel_reason: 'Client travelling',
    }),
    meeting(ids.booked, {
      title: 'Uniform sizing consultation',
      kind: 'booking',
      start_at: day(7, 14, 30),
      host_user_id: sales,
      assigned_to: sales,
      created_by: sales,
    }),
    meeting(ids.services, {
      workspace_id: services,
      title: 'Service planning',
      kind: 'internal',
      start_at: day(2, 10, 0),
    }),
  ]);

  // Defaults to an invited staff attendee who is told through no channel; customers and guests
  // override the kind and switch on the channels they can be reached on.
  const participant = (n: number, meetingId: string, values: Row): Row => ({
    id: ids.participant(n),
    workspace_id: traders,
    meeting_id: meetingId,
    kind: 'staff',
    role: 'attendee',
    user_id: null,
    customer_id: null,
    name: '',
    email: null,
    phone: null,
    status: 'invited',
    notify_whatsapp: false,
    notify_email: false,
    joined_at: null,
    ...values,
  });
  // Only for meetings the owner hosts in this workspace. The booked meeting, hosted by the sales
  // member, and the one in the other workspace spell out their host row instead.
  const host = (n: number, meetingId: string, extra: Row = {}) =>
    participant(n, meetingId, { role: 'host', user_id: owner, name: 'Olivia Owner', email: d.emails.owner, ...extra });
  // Participants 2, 3 and 4 of the live meeting are named by number in the notifications below, so
  // their numbers and contact details must stay in step with those rows.
  await insertAll(tx, 'meeting_participants', [
    host(1, ids.live, { status: 'joined', joined_at: at(-10) }),
    participant(2, ids.live, {
      kind: 'customer',
      customer_id: d.portalCustomerId,
      name: 'Nisha Verma',
      email: d.emails.portal,
      phone: d.phone('301'),
      notify_whatsapp: true,
      notify_email: true,
    }),
    participant(3, ids.live, { kind: 'guest', name: 'Ravi (store manager)', phone: d.phone('377'), notify_whatsapp: true }),
    participant(4, ids.live, { user_id: sales, name: 'Sameer Sales', email: d.emails.sales, status: 'joined', joined_at: at(-8) }),
    host(5, ids.tomorrow),
    participant(6, ids.tomorrow, {
      kind: 'customer',
      customer_id: d.portalCustomerId,
      name: 'Nisha Verma',
      email: d.emails.portal,
      notify_email: true,
    }),
    host(7, ids.completed, { status: 'left' }),
    participant(8, ids.completed, { kind: 'customer', customer_id: d.portalCustomerId, name: 'Nisha Verma', status: 'left' }),
    host(9, ids.cancelled),
    participant(10, ids.booked, { role: 'host', user_id: sales, name: 'Sameer Sales', email: d.emails.sales }),
    participant(11, ids.booked, { kind: 'guest', name: 'Farah Khan', email: 'farah.khan@example.in', notify_email: true }),
    participant(12, ids.services, { workspace_id: services, role: 'host', user_id: owner, name: 'Olivia Owner' }),
  ]);

  // Both lines fall after their senders joined: the owner at minute -10 writes at -7, the sales
  // member at -8 writes at -6.
  await insertAll(tx, 'meeting_chat_messages', [
    { id: d.recordId(MEETING_KIND.chat, 1), workspace_id: traders, meeting_id: ids.live, sender_user_id: owner, sender_name: 'Olivia Owner', body: 'Sharing the new shelf layout now.', created_at: at(-7) },
    { id: d.recordId(MEETING_KIND.chat, 2), workspace_id: traders, meeting_id: ids.live, sender_user_id: sales, sender_name: 'Sameer Sales', body: 'Ravi is joining from the store floor.', created_at: at(-6) },
  ]);

  // Fixed to the live meeting and to the minute it started, so participantN has to be one of that
  // meeting's participants, 1 to 4.
  const note = (n: number, participantN: number, channel: string, status: string, error: string | null = null): Row => ({
    id: d.recordId(MEETING_KIND.notification, n),
    workspace_id: traders,
    meeting_id: ids.live,
    participant_id: ids.participant(participantN),
    channel,
    event: 'ring',
    status,
    error,
    created_at: at(-10),
  });
  // The outcomes follow from the participant rows: the guest, number 3, has a phone but no e-mail,
  // hence a failed WhatsApp message and a skipped e-mail.
  await insertAll(tx, 'meeting_notifications', [
    note(1, 2, 'whatsapp', 'sent'),
    note(2, 2, 'email', 'sent'),
    note(3, 3, 'whatsapp', 'failed', 'The number is not on WhatsApp.'),
    note(4, 3, 'email', 'skipped', 'No e-mail address.'),
    note(5, 4, 'in_app', 'sent'),
  ]);

  // The CRM seed's meetings: the host as a participant, so the room opens for them.
  const crm = crmRecords(d);
  // Workspace and host are copied from the meeting itself, and a profile without a name gives an
  // empty one. The inner join yields no row when the meeting is absent or has no host, so nothing
  // is inserted for it and no error is raised. Existing participant ids are left untouched.
  await tx.query(
    `insert into public.meeting_participants (id, workspace_id, meeting_id, kind, role, user_id, name)
     select $1::uuid, m.workspace_id, m.id, 'staff', 'host', m.host_user_id, coalesce(p.full_name, '')
       from public.meetings m join public.profiles p on p.id = m.host_user_id
      where m.id = $2
     union all
     select $3::uuid, m.workspace_id, m.id, 'staff', 'host', m.host_user_id, coalesce(p.full_name, '')
       from public.meetings m join public.profiles p on p.id = m.host_user_id
      where m.id = $4
     on conflict (id) do nothing`,
    [ids.participant(20), crm.id(CRM_KIND.meeting, 1), ids.participant(21), crm.id(CRM_KIND.meeting, 3)],
  );
}
