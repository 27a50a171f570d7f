/*
 * Pins down how the meetings models read server replies and what they write back. Most cases feed
 * a small map to a fromJson and compare the result, so they fix the defaults, the exact flag
 * comparisons and the inputs that must fail instead of being converted. The rest cover the derived
 * answers (live, over, counterpart), the JSON written for the server, and the keys and equality
 * used for participants and list queries.
 */
import {
  Availability,
  BookingPage,
  Meeting,
  MeetingsQuery,
  MeetingTemplate,
  Participant,
  ParticipantInput,
  Person,
} from './models';

const now = new Date(2025, 2, 5, 9, 0);
/**
 * Passing the clock in makes a missing or unreadable start predictable: fromJson returns this very
 * Date, so a test can check identity.
 */
const read = (m: Record<string, unknown>) => Meeting.fromJson(m, () => now);

describe('Meeting', () => {
  test('a reply of only an id reads as a scheduled customer meeting starting now', () => {
    const m = read({ id: 'M1' });
    expect(m).toMatchObject({
      title: 'Meeting',
      kind: 'customer',
      status: 'scheduled',
      startAt: now,
      hostName: '—',
      notifyWhatsapp: true,
      notifyEmail: true,
      participants: [],
      participantCount: 0,
      reminderMinutes: [],
      openLinkEnabled: false,
      canJoin: false,
    });
    expect([Meeting.isLive(m), Meeting.isOver(m), Meeting.counterpart(m)]).toEqual([false, false, null]);
  });

  // A timestamp counts as much as the status: ended_at makes a 'scheduled' meeting completed, and
  // cancelled_at makes a 'live' one cancelled. Either of the two makes it over.
  test.each([
    [
      { status: 'scheduled', ended_at: '2025-03-05T10:00:00Z' },
      { completed: true, cancelled: false, over: true },
    ],
    [
      { status: 'live', cancelled_at: '2025-03-05T10:00:00Z' },
      { completed: false, cancelled: true, over: true },
    ],
    [{ status: 'in_progress' }, { completed: false, cancelled: false, over: false }],
    [{ status: 'completed' }, { completed: true, cancelled: false, over: true }],
  ])('%p is %p', (extra, expected) => {
    const m = read({ id: 'M1', ...extra });
    expect({
      completed: Meeting.isCompleted(m),
      cancelled: Meeting.isCancelled(m),
      over: Meeting.isOver(m),
    }).toEqual(expected);
  });

  test('numbers are truncated, flags exact, an unreadable start is now, times read as instants', () => {
    const m = read({
      id: 'M1',
      reminder_minutes: [60, 15.0, 7.9],
      duration_min: 44.7,
      participant_count: 3.2,
      notify_whatsapp: false,
      notify_email: 'no',
      start_at: 'soon',
      end_at: '2025-03-05T04:30:00Z',
      open_link_enabled: 'true',
    });
    // Fractions are cut, not rounded: 7.9 gives 7 and 44.7 gives 44.
    expect([m.reminderMinutes, m.durationMin, m.participantCount]).toEqual([[60, 15, 7], 44, 3]);
    // The two kinds of flag lean opposite ways. Notifications are off only for an exact false, so
    // 'no' leaves e-mail on; the open link is on only for an exact true, so the text 'true' leaves
    // it off.
    expect([m.notifyWhatsapp, m.notifyEmail, m.openLinkEnabled]).toEqual([false, true, false]);
    expect(m.startAt).toBe(now);
    // Comparing in UTC keeps the result independent of the time zone the test runs in.
    expect(m.endAt?.toISOString()).toBe('2025-03-05T04:30:00.000Z');
    // Reminders are stricter than the duration: a text item fails the whole read, where an
    // unreadable duration_min would just become null.
    expect(() => read({ id: 'M1', reminder_minutes: ['15'] })).toThrow(TypeError);
    expect(() => read({ id: 7 })).toThrow(TypeError);
  });

  test('the counterpart is the first participant who is not staff', () => {
    const staff = { id: 'P1', kind: 'staff', name: 'Owner' };
    expect(Meeting.counterpart(read({ id: 'M', participants: [staff, staff] }))).toBeNull();
    const m = read({
      id: 'M',
      participants: [staff, { id: 'P2', name: 'Lead' }, { id: 'P3', kind: 'customer' }, 'x'],
    });
    // P2 carries no kind, so it reads as 'guest' and is found before the customer P3.
    expect(Meeting.counterpart(m)?.id).toBe('P2');
    // The item 'x' is not a map and is dropped, leaving three of the four.
    expect(m.participants).toHaveLength(3);
  });
});

test('a participant: defaults, the host roles and flags false unless given', () => {
  const p = Participant.fromJson({ id: 'P1', role: 'cohost' });
  // Without a value a participant's notify flags are false, the reverse of the meeting's own
  // flags, which default to true.
  expect(p).toMatchObject({
    kind: 'guest',
    name: 'Guest',
    status: 'invited',
    notifyWhatsapp: false,
    inviteLink: '',
  });
  expect(Participant.isHost(p)).toBe(true);
  expect(Participant.isHost(Participant.fromJson({ id: 'P2' }))).toBe(false);
  // The reader copies only the fields it names, so avatar_url disappears, and is_me must be
  // exactly true, so 1 reads as false.
  expect(Person.fromJson({ user_id: 'U1', is_me: 1, avatar_url: 'x' })).toEqual({
    userId: 'U1',
    name: '—',
    email: null,
    phone: null,
    isMe: false,
  });
});

describe('Availability', () => {
  test('{} gives the defaults; only false makes it unbookable; weekly windows kept in order', () => {
    const a = Availability.fromJson({});
    expect(a).toMatchObject({ timezone: 'Asia/Kolkata', weekly: {}, minNoticeMin: 120, maxDaysAhead: 30 });
    expect([a.slotStepMin, a.bufferMin, a.isBookable]).toEqual([30, 0, true]);
    expect(Availability.fromJson({ is_bookable: null }).isBookable).toBe(true);
    expect(Availability.fromJson({ is_bookable: false }).isBookable).toBe(false);
    const w = Availability.fromJson({
      weekly: { mon: [{ start: '09:00', end: '12:00' }, 3, { start: '14:00', end: '18:00' }] },
    });
    // The stray 3 between the windows is skipped without disturbing the order of the others.
    expect(w.weekly.mon).toEqual([
      { start: '09:00', end: '12:00' },
      { start: '14:00', end: '18:00' },
    ]);
    // A missing buffer takes the default 0, but one that is present and not a number is refused.
    expect(() => Availability.fromJson({ buffer_min: '5' })).toThrow(TypeError);
  });

  test('toJson writes no user id unless asked; copyWith keeps id, user and exceptions', () => {
    const a = Availability.fromJson({ id: 'A1', user_id: 'U1', exceptions: [{ day: '2025-03-05' }] });
    // The id is left out of what is written, and user_id appears only when toJson is given one as
    // its second argument.
    expect(Object.keys(Availability.toJson(a))).toEqual([
      'timezone',
      'weekly',
      'exceptions',
      'min_notice_min',
      'max_days_ahead',
      'slot_step_min',
      'buffer_min',
      'is_bookable',
    ]);
    // The undefined timezone is filtered out before the spread; otherwise it would overwrite
    // 'Asia/Kolkata'.
    const b = Availability.copyWith(a, { bufferMin: 10, timezone: undefined });
    expect([b.id, b.userId, b.exceptions, b.bufferMin, b.timezone]).toEqual([
      'A1',
      'U1',
      [{ day: '2025-03-05' }],
      10,
      'Asia/Kolkata',
    ]);
  });
});

test('booking pages and templates', () => {
  // Host ids are turned into text, so 7 becomes '7', whereas the page's own id must already be
  // text.
  const page = BookingPage.fromJson({ id: 'B1', host_user_ids: [7, 'U2'] });
  expect([page.durationMin, page.hostUserIds, page.isPublished, page.title]).toEqual([
    30,
    ['7', 'U2'],
    false,
    '',
  ]);
  const t = MeetingTemplate.fromJson({});
  expect(Object.keys(MeetingTemplate.toJson(t))).toEqual([
    'channel',
    'event',
    'subject',
    'header',
    'body',
    'footer',
    'is_active',
  ]);
  expect([t.channel, t.event, t.subject, t.isActive]).toEqual(['whatsapp', 'invite', null, true]);
});

test('participant keys and maps', () => {
  expect(ParticipantInput.key({ kind: 'staff', userId: 'U1' })).toBe('U1');
  const guest = { kind: 'guest', name: 'Asha', phone: '98' } as const;
  // With no record id the key is e-mail, phone and name joined by bars; the missing e-mail leaves
  // the leading bar empty.
  expect(ParticipantInput.key(guest)).toBe('|98|Asha');
  expect(ParticipantInput.key(guest)).toBe(ParticipantInput.key({ ...guest }));
  expect(ParticipantInput.toJson(guest)).toEqual({ kind: 'guest', name: 'Asha', phone: '98' });
});

test('MeetingsQuery: value equality, clearKind wins over a kind given with it', () => {
  const q = MeetingsQuery.initial();
  expect(q).toEqual({ range: 'upcoming', kind: null, q: '', mine: false });
  const internal = MeetingsQuery.copyWith(q, { kind: 'internal' });
  // clearKind is looked at first, so 'customer' is ignored and the result covers every kind.
  expect(MeetingsQuery.copyWith(internal, { clearKind: true, kind: 'customer' }).kind).toBeNull();
  expect(MeetingsQuery.equals(internal, MeetingsQuery.of({ kind: 'internal' }))).toBe(true);
  expect(MeetingsQuery.equals(internal, q)).toBe(false);
});
