/*
 * Pins the appointment rules with fixed clocks, mostly as tables of input and expected result.
 * Functions that depend on the current time get it as an argument, so no timers are mocked. The
 * edit and follow-up tests chain the real steps: a record goes through `initialForm`, the form may
 * be altered by a spread or by `withLink`, and `editChanges` or `withoutLink` gives the result to
 * check. Dates fall in March 2025, because the month index 2 passed in `at` counts from zero.
 */
import {
  defaultStart,
  editChanges,
  followUpStart,
  followUpTitle,
  initialForm,
  nameOf,
  normalisedUrl,
  withLink,
  withoutLink,
} from './form-rules';
import {
  appointmentTable,
  isPast,
  joinTarget,
  lengthOf,
  meetingLinkLabel,
  missedBefore,
  startsInText,
} from './models';

// Local times throughout: the suite runs under Asia/Kolkata (and again under UTC).
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);

// Names outside the four meeting tables, such as `leads`, fall back to `meetings`, as does a
// missing source.
test.each([
  ['deal_meetings', 'deal_meetings'],
  ['customer_meetings', 'customer_meetings'],
  ['lead_meetings', 'lead_meetings'],
  ['meetings', 'meetings'],
  ['leads', 'meetings'],
  ['bookings', 'meetings'],
  ['', 'meetings'],
  [undefined, 'meetings'],
])('src %j writes to %s', (src, table) => {
  expect(appointmentTable(src)).toBe(table);
});

// Minutes below 30 go to the half hour and the rest to the next hour, so 10:30 itself moves on to
// 11:00. 23:45 is 23:00 plus 60 minutes, which rolls into the next day.
test.each([
  [at(5, 10, 0), at(5, 10, 30)],
  [at(5, 10, 29), at(5, 10, 30)],
  [at(5, 10, 30), at(5, 11, 0)],
  [at(5, 23, 45), at(6, 0, 0)],
])('the default start after %s is %s', (now, start) => {
  expect(defaultStart(now)).toEqual(start);
});

// The prefix is matched after trimming and in any case, so a follow-up of a follow-up does not
// stack it.
test.each([
  ['Demo', 'Follow-up: Demo'],
  ['Follow-up: Demo', 'Follow-up: Demo'],
  ['  FOLLOW-UP call ', 'FOLLOW-UP call'],
  [null, 'Follow-up: meeting'],
])('a follow-up of %j is titled %j', (title, expected) => {
  expect(followUpTitle(title)).toBe(expected);
});

// In the first row the 5th at 9:00 plus a week is the 12th, already before now (the 15th, 9:30),
// so the default start of 10:00 is moved a week to the 22nd. Without a copied start the default is
// used as it is, with no week added.
test.each([
  [
    'ten days back',
    at(-5 + 10, 9).toISOString(),
    at(15, 9, 30),
    new Date(at(15, 10, 0).getTime() + 7 * 86_400_000),
  ],
  ['tomorrow', at(16, 11).toISOString(), at(15, 9, 30), at(23, 11)],
  ['no start', null, at(15, 9, 30), at(15, 10, 0)],
])('a follow-up of a meeting %s starts %s', (_name, copied, now, start) => {
  expect(followUpStart(copied, now)).toEqual(start);
});

// Only http and https count as a scheme, so an ftp address still gets the prefix. The typed case
// is kept.
test.each([
  ['meet.google.com/abc', 'https://meet.google.com/abc'],
  ['http://zoom.us/j/1', 'http://zoom.us/j/1'],
  ['HTTPS://Zoom.us/j/1', 'HTTPS://Zoom.us/j/1'],
  ['  ', ''],
  ['ftp://x', 'https://ftp://x'],
])('the link %j is saved as %j', (typed, saved) => {
  expect(normalisedUrl(typed)).toBe(saved);
});

/**
 * The 20 minute length is deliberate: it is not in `DURATIONS`, so `initialForm` falls back to 30.
 */
const base = {
  id: 'A1',
  title: 'Demo',
  notes: 'Agenda',
  meeting_url: 'https://x.test/r',
  start_at: at(20, 10).toISOString(),
  end_at: at(20, 10, 20).toISOString(),
};

describe('what an edit writes', () => {
  const now = at(15, 9);
  test('a lead meeting: title, notes, link and its own time columns only; 20 minutes becomes 30', () => {
    const r = { ...base, source_table: 'lead_meetings', appointment_fields: false };
    const f = initialForm(r, false, now);
    expect(f.duration).toBe(30);
    // The match covers the whole object, so a booking column leaking into a lead meeting's write
    // would fail here. The end moves from 10:20 to 10:30 although nobody touched the duration, and
    // a blank agenda is written as null.
    expect(editChanges(r, { ...f, title: ' Demo 2 ', agenda: '  ' })).toEqual({
      title: 'Demo 2',
      notes: null,
      meeting_url: 'https://x.test/r',
      starts_at: at(20, 10).toISOString(),
      ends_at: at(20, 10, 30).toISOString(),
    });
  });

  test.each([
    ['customer_meetings', 'agenda', 'start_at'],
    ['deal_meetings', 'notes', 'starts_at'],
  ])('%s writes its notes to %s and its start to %s', (table, notes, start) => {
    const r = { ...base, source_table: table, appointment_fields: false };
    // Keys are compared in insertion order, so reordering the literal in `editChanges` breaks
    // this. The replace turns `start_at` into `end_at` and `starts_at` into `ends_at`.
    expect(Object.keys(editChanges(r, initialForm(r, false, now)))).toEqual([
      'title',
      notes,
      'meeting_url',
      start,
      start.replace('start', 'end'),
    ]);
  });

  test('a booking writes its booking fields; the app-room mode stays unless How is changed', () => {
    const r = {
      ...base,
      source_table: 'meetings',
      appointment_fields: true,
      provider: 'korvanta',
      mode: 'korvanta',
      priority: 'high',
      reminders: ['2h'],
    };
    const f = initialForm(r, false, now);
    // The record's mode is not one of the six on offer, so the form shows a default that must not
    // be saved unasked.
    expect(f.mode).toBe('google_meet');
    const kept = editChanges(r, f);
    // The keys have to be absent, not null, for the write to leave those columns alone.
    expect(kept).not.toHaveProperty('mode');
    expect(kept).not.toHaveProperty('meeting_provider');
    expect(kept).toMatchObject({
      description: 'Agenda',
      duration_min: 30,
      priority: 'high',
      reminders: ['2h'],
      service: null,
    });
    // The flag decides here: with `modeChanged` false, the new mode would be dropped in favour of
    // the record's own.
    expect(editChanges(r, { ...f, mode: 'zoom', modeChanged: true })).toMatchObject({
      mode: 'zoom',
      meeting_provider: 'zoom',
    });
    // With neither mode nor provider there is nothing to keep, so the form's default is written.
    const unknown = { ...r, provider: null, mode: null };
    expect(editChanges(unknown, initialForm(unknown, false, now))).toMatchObject({
      mode: 'google_meet',
      meeting_provider: 'google_meet',
    });
  });
});

test('a follow-up copies the booking without link, agenda or notes; a pick keeps a typed phone; clearing keeps the deal', () => {
  const r = {
    ...base,
    source_table: 'meetings',
    appointment_fields: true,
    internal_notes: 'x',
    deal_id: 'DL1',
    customer_phone: '999',
    service: 'Demo',
  };
  const f = initialForm(r, true, at(15, 9));
  expect([f.title, f.link, f.agenda, f.internalNotes, f.service, f.showContact]).toEqual([
    'Follow-up: Demo',
    '',
    '',
    '',
    'Demo',
    true,
  ]);
  // `withLink` fills only blank fields: the copied 999 survives the pick's 111, while the empty
  // contact name takes the picked one.
  const picked = withLink(f, { leadId: null, customerId: 'CU1', name: 'Verma Stores', phone: '111' });
  expect([picked.phone, picked.contactName, picked.customerId]).toEqual(['999', 'Verma Stores', 'CU1']);
  expect(withoutLink(picked)).toMatchObject({
    customerId: null,
    leadId: null,
    linkName: null,
    dealId: 'DL1',
  });
});

// Values are trimmed before the check, so a blank full name or display name falls through to the
// next choice. The `as const` keeps the kind a literal type that `nameOf` accepts.
test.each([
  [{ full_name: ' Asha ' }, 'lead', 'Asha'],
  [{ full_name: '', first_name: 'Asha', last_name: 'Rao' }, 'lead', 'Asha Rao'],
  [{ company_name: 'Bluebay' }, 'lead', 'Bluebay'],
  [{}, 'lead', 'Unnamed lead'],
  [{ display_name: ' ', name: 'Verma' }, 'customer', 'Verma'],
  [{}, 'customer', 'Unnamed customer'],
] as const)('a row %j is named %s as %j', (row, kind, name) => {
  expect(nameOf(row, kind)).toBe(name);
});

describe('what the detail shows', () => {
  const now = at(15, 10);
  // The countdown shows at 45 minutes but not at 61, and a capitalised status still suppresses it.
  test.each([
    ['45 minutes ahead', { start_at: at(15, 10, 45).toISOString() }, 'Starts in 45 min'],
    ['61 minutes ahead', { start_at: at(15, 11, 1).toISOString() }, null],
    ['cancelled', { start_at: at(15, 10, 45).toISOString(), status: 'Cancelled' }, null],
    ['passed', { start_at: at(15, 9).toISOString() }, null],
  ])('a start %s: %j', (_name, r, line) => {
    expect(startsInText(r, now)).toBe(line);
  });

  test.each([
    ['past', { start_at: at(15, 9).toISOString() }, true],
    ['ahead', { start_at: at(16, 9).toISOString() }, false],
    ['without a start', {}, false],
  ])('a %s meeting offers Follow up: %s', (_name, r, past) => {
    expect(isPast(r, now)).toBe(past);
  });

  // The length comes from start and end, or from the stored duration when there is no end, and is
  // 30 when both are missing.
  test.each([
    ['45 minutes', { start_at: at(15, 10).toISOString(), end_at: at(15, 10, 45).toISOString() }, 45],
    ['a duration only', { start_at: at(15, 10).toISOString(), duration_min: 60 }, 60],
    ['neither', { start_at: at(15, 10).toISOString() }, 30],
  ])('moving a meeting of %s keeps %i minutes', (_name, r, minutes) => {
    expect(lengthOf(r)).toBe(minutes);
  });

  // The room path encodes the id, so the slash in M/1 cannot split the route. A completed meeting
  // has no target even with a link, and a link of spaces counts as none.
  test.each([
    [
      'the app room',
      { id: 'M/1', provider: 'korvanta', meeting_url: '/x' },
      { room: '/meetings/M%2F1/room' },
    ],
    [
      'a Zoom link',
      { id: 'M1', provider: 'zoom', meeting_url: ' https://zoom.us/j/1 ' },
      { url: 'https://zoom.us/j/1' },
    ],
    ['a completed one', { id: 'M1', provider: 'zoom', meeting_url: 'https://z', status: 'completed' }, null],
    ['no link', { id: 'M1', provider: 'korvanta', meeting_url: ' ' }, null],
  ])('joining %s goes to %j', (_name, r, target) => {
    expect(joinTarget(r)).toEqual(target);
  });

  test.each([
    [{}, ''],
    [{ link_type: 'lead', link_name: ' Asha ' }, 'Lead · Asha'],
    [{ link_type: 'deal', link_name: null }, 'Deal'],
    [{ link_type: 'other' }, ''],
  ])('the link label of %j is %j', (r, label) => {
    expect(meetingLinkLabel(r)).toBe(label);
  });

  test.each([
    [0, null],
    [1, 'This customer has missed 1 meeting before.'],
    [2, 'This customer has missed 2 meetings before.'],
  ])('%i earlier no-shows: %j', (n, line) => {
    expect(missedBefore({ no_show_count: n })).toBe(line);
  });
});
