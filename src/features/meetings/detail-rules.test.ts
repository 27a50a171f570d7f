/*
 * Checks what the meeting detail offers and says, by feeding parsed JSON records to its pure
 * rules. The menu tables cross a viewer with a meeting state: the viewer is first reduced to a yes
 * or no on hosting, and the menu is then built from that answer and the meeting. Expected lists
 * are compared whole, so the order of entries counts as much as their presence.
 */
import {
  convertedText,
  invitedText,
  joinCodeChip,
  menuKeys,
  notificationRow,
  participantActions,
  participantRow,
  viewerHosts,
} from './detail-rules';
import { Meeting, Participant } from './models';

/**
 * The extra fields are spread last, so they override the defaults; a test can take the customer
 * away by passing null.
 */
const meeting = (extra: Record<string, unknown> = {}) =>
  Meeting.fromJson({ id: 'M1', title: 'Demo', host_user_id: 'host', customer_id: 'C1', ...extra });
const STATES: Record<string, Record<string, unknown>> = {
  scheduled: { status: 'scheduled' },
  live: { status: 'live' },
  cancelled: { status: 'cancelled' },
  completed: { status: 'completed' },
};
/**
 * Has a phone and has not joined, so "whatsapp" is offered but "kick" is not.
 */
const guest = Participant.fromJson({ id: 'P2', kind: 'guest', name: 'Asha', phone: '98' });
/**
 * In the room: a join time and no leave time. As a cohost it gets no "remove" even from the host,
 * and without a phone it gets no "whatsapp".
 */
const joined = Participant.fromJson({
  id: 'P3',
  kind: 'staff',
  role: 'cohost',
  name: 'Co',
  joined_at: '2025-03-07T04:30:00Z',
});
/**
 * The leave time rules out "kick" even while the meeting is live, and having no host role leaves
 * "remove" open to the host.
 */
const left = Participant.fromJson({
  id: 'P4',
  kind: 'staff',
  name: 'Gone',
  joined_at: '2025-03-07T04:30:00Z',
  left_at: '2025-03-07T04:40:00Z',
});

// viewer × state × participant → the participant menu; viewer × state → the app-bar menu.
test.each([
  ['host', 'scheduled', guest, ['copy', 'whatsapp', 'resend', 'remove']],
  ['host', 'live', joined, ['copy', 'resend', 'kick']],
  ['host', 'live', left, ['copy', 'resend', 'remove']],
  ['host', 'cancelled', guest, ['copy', 'whatsapp', 'remove']],
  ['host', 'completed', joined, ['copy']],
  ['other', 'scheduled', guest, ['copy', 'whatsapp', 'resend']],
  ['other', 'live', joined, ['copy', 'resend']],
  ['other', 'completed', guest, ['copy', 'whatsapp']],
])('%s viewer, %s meeting, participant %#: %p', (viewer, state, p, expected) => {
  const m = meeting(STATES[state]);
  expect(participantActions(m, p, viewerHosts(m, viewer))).toEqual(expected);
});

test.each([
  [
    'host',
    'scheduled',
    ['edit', 'reschedule', 'people', 'openlink', 'ticket', 'chat', 'livechat', 'web', 'cancel', 'delete'],
  ],
  [
    'host',
    'live',
    [
      'edit',
      'reschedule',
      'people',
      'openlink',
      'ticket',
      'chat',
      'livechat',
      'web',
      'end',
      'cancel',
      'delete',
    ],
  ],
  [
    'other',
    'live',
    ['edit', 'reschedule', 'people', 'openlink', 'ticket', 'chat', 'livechat', 'web', 'cancel', 'delete'],
  ],
  ['host', 'cancelled', ['ticket', 'chat', 'livechat', 'web', 'delete']],
  ['other', 'completed', ['ticket', 'chat', 'livechat', 'web', 'delete']],
])('%s viewer of a %s meeting gets %p', (viewer, state, expected) => {
  // Hosting adds only "end", and only while live; another viewer still gets "cancel" and "delete".
  // Once a meeting is cancelled or completed, the four editing entries and "cancel" go, for host
  // and others alike.
  const m = meeting(STATES[state]);
  expect(menuKeys(m, viewerHosts(m, viewer))).toEqual(expected);
});

test('a meeting without a customer offers no live-chat link; the host test is the host id alone', () => {
  expect(menuKeys(meeting({ customer_id: null }), false)).not.toContain('livechat');
  expect(viewerHosts(meeting(), null)).toBe(false);
});

test('participant rows: " (host)" only for the host, kind and contact in the body, channel and join tags', () => {
  const host = participantRow(
    Participant.fromJson({ id: 'P1', kind: 'staff', role: 'host', name: 'Olivia', status: 'joined' }),
  );
  expect([host.title, host.status, host.tone]).toEqual(['Olivia (host)', 'Joined', 'success']);
  const g = participantRow(
    Participant.fromJson({
      id: 'P2',
      kind: 'guest',
      name: 'Asha',
      phone: '9876543210',
      notify_whatsapp: true,
    }),
  );
  // The missing email leaves no stray separator in the body, because empty parts are dropped
  // before joining.
  expect([g.title, g.body, g.tags]).toEqual(['Asha', 'Guest · 9876543210', ['WhatsApp']]);
  // A cohost is protected from removal like a host, yet the title's suffix asks for the exact role
  // "host".
  expect(participantRow(joined).title).toBe('Co');
  // Only the shape of the time is matched, as it is shown in the local zone: 04:30 UTC reads 10:00
  // AM in India and 4:30 AM under UTC.
  expect(participantRow(joined).tags[0]).toMatch(/^Joined \d{1,2}:\d{2} [AP]M$/);
});

test.each([
  [1, 'Invited 1 person'],
  [2, 'Invited 2 people'],
])('%p new → %p', (n, text) => expect(invitedText(n)).toBe(text));

test.each([
  [{ existed: true, ticket_id: 'T1' }, 'Opening the existing ticket'],
  [{ ticket_id: 'T1', ticket_number: 'TKT-9' }, 'Ticket TKT-9 created'],
  [{}, 'Ticket  created'],
])('a conversion reply %p says %p', (reply, text) => expect(convertedText(reply)).toBe(text));

test('notification rows read the event, channel, address and status', () => {
  // There is no sent time and "x" is no date, so both times fall through to the dash.
  const row = notificationRow({
    event: 'invite',
    channel: 'whatsapp',
    recipient: '98',
    status: 'skipped',
    created_at: 'x',
  });
  expect([row.title, row.body, row.status, row.tone, row.meta]).toEqual([
    'Invite · whatsapp',
    '98',
    'Skipped',
    'neutral',
    '—',
  ]);
});

// Only the outer spaces go; changing the case would show a code other than the one to be typed.
test.each([
  ['d1a757', 'Join code d1a757'],
  ['482913', 'Join code 482913'],
  [' AbC9 ', 'Join code AbC9'],
])('join code %j keeps its letters as typed: %j', (code, chip) => {
  expect(joinCodeChip(code)).toBe(chip);
});
