/*
 * Checks the pure rules behind the portal's meetings page and booking sheet: sorting meetings into
 * upcoming and past, building a card, reading a join token, and asking for, filtering and
 * labelling slots. The functions take the current time and the formatters as arguments, so the
 * tests pass fixed ones and compare plain values. Only the day range depends on the machine's time
 * zone, which is why one is set for the file.
 */
import {
  bookLabel,
  dayRange,
  FIRST_ZONE,
  joinTokenOf,
  keptSlots,
  meetingCard,
  slotHint,
  slotHost,
  splitMeetings,
  zoneAfter,
} from './meeting-models';
import { inTimeZone } from '@/core/testing/time-zones';

// `dayRange` reads the local calendar, so the instants expected further down hold only at this
// zone's offset of +05:30.
inTimeZone('Asia/Kolkata');

/**
 * These formatters wrap their input, so an expected text such as "d(S)" shows which formatter
 * received which field. `labelOf` returns early on an empty text, whose first character is
 * undefined and would throw on toUpperCase.
 */
const F = {
  fmtDate: (v: unknown) => `d(${String(v)})`,
  fmtTime: (v: unknown) => `t(${String(v)})`,
  labelOf: (t: string) => (t === '' ? '' : t[0]!.toUpperCase() + t.slice(1)),
};
const BOTH = { join: true, respond: true };

describe('upcoming and past', () => {
  test('scheduled and live are upcoming, any other status past, each in the order received', () => {
    // Live comes before scheduled here and must stay so, as nothing is sorted. The entry without a
    // status matches neither upcoming value and so counts as past.
    const list = [
      { id: 1, status: 'completed' },
      { id: 2, status: 'live' },
      { id: 3, status: 'cancelled' },
      { id: 4, status: 'scheduled' },
      { id: 5 },
    ];
    const { upcoming, past } = splitMeetings(list);
    expect(upcoming.map((m) => m.id)).toEqual([2, 4]);
    expect(past.map((m) => m.id)).toEqual([1, 3, 5]);
    expect(splitMeetings([{ status: 'cancelled' }]).upcoming).toEqual([]);
  });
});

describe('the meeting card', () => {
  // The join flag needs both the server's `can_join` and the page's grant, while `my_status` has
  // no say in it, so a declined meeting can still be joined. Answers need a scheduled status and a
  // reply that is missing or "invited". The accepted tick gives way to the Join button: accepted
  // with `can_join` true shows the button and no tick.
  test.each([
    [
      'live and joinable',
      { status: 'live', can_join: true, my_status: 'accepted' },
      BOTH,
      {
        chip: 'Live now',
        tone: 'success',
        join: true,
        joinLabel: 'Join now',
        answers: false,
        acceptedTick: false,
      },
    ],
    [
      'scheduled, unanswered, not open yet (the server says why)',
      { status: 'scheduled', can_join: false, join_reason: 'Opens at 10:50.' },
      BOTH,
      {
        chip: 'Scheduled',
        tone: 'info',
        join: false,
        reason: 'Opens at 10:50.',
        answers: true,
        acceptedTick: false,
      },
    ],
    [
      'scheduled and invited without a reason',
      { status: 'scheduled', my_status: 'invited' },
      BOTH,
      { join: false, reason: 'Join opens shortly before the start time.', answers: true },
    ],
    [
      'accepted, not open yet',
      { status: 'scheduled', my_status: 'accepted', can_join: false },
      BOTH,
      { join: false, answers: false, acceptedTick: true },
    ],
    [
      'accepted and joinable',
      { status: 'scheduled', my_status: 'accepted', can_join: true },
      BOTH,
      { join: true, joinLabel: 'Join', acceptedTick: false },
    ],
    [
      'declined but joinable',
      { status: 'scheduled', my_status: 'declined', can_join: true },
      BOTH,
      { join: true, answers: false, acceptedTick: false },
    ],
    ['live is not answered', { status: 'live', can_join: false }, BOTH, { answers: false }],
    ['cancelled', { status: 'cancelled' }, BOTH, { chip: 'Cancelled', tone: 'danger', answers: false }],
    ['another status', { status: 'completed' }, BOTH, { chip: 'Completed', tone: 'neutral' }],
    [
      'a past card (no actions) even when joinable',
      { status: 'live', can_join: true },
      { join: false, respond: false },
      { actions: false, join: false, answers: false },
    ],
  ])('%s', (_, meeting, given, expected) => {
    // Only the fields a row lists are compared, so each row names just those its case is about.
    expect(meetingCard(meeting, given, F)).toMatchObject(expected);
  });

  test('title, subtitle, host and invited names', () => {
    // A duration of 0 is still printed, because the card tests for null and undefined, not for a
    // falsy value. Participants with an empty or missing name are dropped before joining, so no
    // stray commas appear.
    const card = meetingCard(
      {
        start_at: 'S',
        duration_min: 0,
        participants: [{ name: 'Ravi' }, { name: '' }, {}, { name: 'Nisha' }],
      },
      BOTH,
      F,
    );
    expect([card.title, card.subtitle, card.host, card.invited]).toEqual([
      'Meeting',
      'd(S) · t(S) · 0 min',
      'Your host',
      'Ravi, Nisha',
    ]);
    // A ready `date` and `time` win over `start_at`, and without a duration the subtitle ends
    // after the time.
    const given = meetingCard(
      { title: 'Review', date: 'Mon', time: '10:00', host: 'Olivia', participants: [{}] },
      BOTH,
      F,
    );
    expect([given.title, given.subtitle, given.host, given.invited]).toEqual([
      'Review',
      'Mon · 10:00',
      'Olivia',
      '',
    ]);
  });
});

describe('joining', () => {
  test.each([[{}], [{ invite_token: '' }], [{ invite_token: null }]])('%j has no join link', (reply) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => joinTokenOf(reply)).toThrow('No join link came back for this meeting.');
  });
  test('a token is used as it came', () => {
    expect(joinTokenOf({ invite_token: 'abc' })).toBe('abc');
  });
});

describe('slots', () => {
  test('5 March 2025 in India asks from its local midnight for one day', () => {
    // Months count from 0, so 2 is March; the 15:42 is dropped.
    const { from, to } = dayRange(new Date(2025, 2, 5, 15, 42));
    // Midnight on 5 March at +05:30 is 18:30 UTC on 4 March, and the end is 86,400,000 ms later.
    expect(from.toISOString()).toBe('2025-03-04T18:30:00.000Z');
    expect(to.toISOString()).toBe('2025-03-05T18:30:00.000Z');
  });

  test('past and unreadable starts are left out, the rest kept in order', () => {
    // Noon in India, 06:30 UTC.
    const noon = new Date('2025-03-05T06:30:00.000Z');
    const reply = {
      slots: [
        { start: '2025-03-05T04:30:00Z', host_user_id: 'h1' },
        { start: 'soon', host_user_id: 'h1' },
        { start: '2025-03-05T09:00:00Z', host_user_id: 'h2' },
        { host_user_id: 'h1' },
        { start: '2025-03-05T08:00:00Z', host_user_id: 'h1' },
      ],
    };
    // 04:30 is before noon's 06:30 and goes; "soon" and the missing start parse to NaN and go too.
    // The 09:00 slot stays ahead of the 08:00 one, as received.
    expect(keptSlots(reply, noon).map((s) => s.start)).toEqual([
      '2025-03-05T09:00:00Z',
      '2025-03-05T08:00:00Z',
    ]);
    expect(keptSlots({ slots: 'none' }, noon)).toEqual([]);
  });

  test('the time zone stays when a reply names none', () => {
    expect(zoneAfter({}, FIRST_ZONE)).toBe('Asia/Kolkata');
    // A number is not taken as a zone name, so the earlier zone is kept.
    expect(zoneAfter({ timezone: 5 }, 'Europe/London')).toBe('Europe/London');
    expect(zoneAfter({ timezone: 'Asia/Dubai' }, FIRST_ZONE)).toBe('Asia/Dubai');
    expect(slotHint('Asia/Kolkata')).toBe(
      'Pick a day and tap "Show times" to see free slots (Asia/Kolkata).',
    );
  });

  test('a slot without a host names none, never "null"', () => {
    expect(slotHost({ start: 'x' })).toBeNull();
    expect(slotHost({ host_user_id: null })).toBeNull();
    expect(slotHost({ host_user_id: 'h1' })).toBe('h1');
  });

  test('the book button', () => {
    // A booking in progress is tested before the slot, so "Booking…" replaces the slot's time
    // while it runs.
    expect(bookLabel(null, false, F)).toBe('Choose a time');
    expect(bookLabel({ start: 'S' }, true, F)).toBe('Booking…');
    expect(bookLabel({ start: 'S' }, false, F)).toBe('Book d(S) · t(S)');
  });
});
