/*
 * Checks the meeting form from its opening values to what it sends. The first groups cover the
 * proposed start, the length labels, the reminder set and the participant list, each as plain
 * values in and out. The last group builds the scheduling payload from one full set of form
 * values, then takes a saved meeting through the form's values and back into an edit, which sends
 * far less.
 */
import { Meeting, ParticipantInput } from './models';
import {
  createPayload,
  durationLabel,
  editChanges,
  editedValues,
  initialParticipants,
  initialStart,
  reminderList,
  toggleReminder,
  withResolvedLead,
  type FormValues,
} from './form-rules';
import {
  guestFrom,
  GUEST_INCOMPLETE,
  hasKey,
  isFixed,
  mergeByKey,
  toggleParticipant,
  withoutKey,
} from './participant-rules';

// Local times below are the phone's; the suite runs in one zone, so they are compared as local.
describe('the first start', () => {
  // A time passed in is only rounded down to the quarter; the working-hours rules apply to a start
  // worked out from now. The limits are inclusive: 20:10 gives 21:10, then 21:00, which stays,
  // while 20:20 gives 21:15 and moves to tomorrow at 10:00. At the other end, 7:05 gives 8:00 and
  // stays, but 2:40 gives 3:30 and becomes 10:00 the same day. At 23:30 the hour ahead is 00:30 on
  // the next day, so the change of day must be tested before the small hours, or the offer would
  // be 10:00 on the day just ending.
  test.each([
    [
      'a day from the address starts at 10:00',
      new Date(2025, 2, 7, 10, 0),
      new Date(2025, 2, 6, 14, 52),
      new Date(2025, 2, 7, 10, 0),
    ],
    [
      'without one: an hour from now, down to the quarter',
      null,
      new Date(2025, 2, 6, 14, 52, 31),
      new Date(2025, 2, 6, 15, 45),
    ],
    ['on the quarter stays', null, new Date(2025, 2, 6, 9, 0), new Date(2025, 2, 6, 10, 0)],
    ['the last start of the day stays', null, new Date(2025, 2, 6, 20, 10), new Date(2025, 2, 6, 21, 0)],
    [
      'late in the evening: tomorrow morning',
      null,
      new Date(2025, 2, 6, 20, 20),
      new Date(2025, 2, 7, 10, 0),
    ],
    [
      'an hour from now past midnight: tomorrow morning, not the small hours',
      null,
      new Date(2025, 2, 6, 23, 30),
      new Date(2025, 2, 7, 10, 0),
    ],
    ['on the last day of a month', null, new Date(2025, 2, 31, 23, 5), new Date(2025, 3, 1, 10, 0)],
    ['in the small hours: this morning', null, new Date(2025, 2, 7, 2, 40), new Date(2025, 2, 7, 10, 0)],
    ['early in the morning stays', null, new Date(2025, 2, 7, 7, 5), new Date(2025, 2, 7, 8, 0)],
    [
      'a late time picked on a day is kept',
      new Date(2025, 2, 7, 23, 30),
      new Date(2025, 2, 6, 23, 30),
      new Date(2025, 2, 7, 23, 30),
    ],
  ])('%s', (_name, at, now, expected) => {
    expect(initialStart(at, now)).toEqual(expected);
  });
});

test.each([
  [15, '15 min'],
  [60, '1h'],
  [90, '1h 30m'],
  [180, '3h'],
])('a length of %p reads %p', (minutes, label) => expect(durationLabel(minutes)).toBe(label));

describe('reminders', () => {
  test('are sent largest first, whatever the order they were picked in', () => {
    const picked = toggleReminder(new Set([1440, 60]), 15);
    expect(reminderList(picked)).toEqual([1440, 60, 15]);
    // The sort has to compare numbers: as text, 120 would come before 15 and 30 last.
    expect(reminderList(new Set([15, 120, 30]))).toEqual([120, 30, 15]);
  });

  test('hold at most five: a sixth changes nothing until one is dropped', () => {
    const five = new Set([1440, 120, 60, 30, 10]);
    // The set is full, so the new value is refused and the result equals the old set.
    expect(toggleReminder(five, 15)).toEqual(five);
    // Removal is tried before the limit is looked at, so a full set can still shrink; with four
    // left, 15 fits again.
    const four = toggleReminder(five, 10);
    expect(toggleReminder(four, 15).has(15)).toBe(true);
  });
});

describe('participants', () => {
  const customer = ParticipantInput.of({ kind: 'customer', customerId: 'C1', name: 'Customer' });
  // Each guest gets the same phone, so two guests differ by name alone.
  const guest = (name: string) => ParticipantInput.of({ kind: 'guest', name, phone: '98' });

  test('open with the customer, then the lead as "Lead" until it is found', () => {
    const start = initialParticipants('C1', 'L1');
    expect(start.map((p) => [p.kind, p.name])).toEqual([
      ['customer', 'Customer'],
      ['lead', 'Lead'],
    ]);
    // The placeholder is found by its lead id and replaced in place, so the customer stays first.
    const found = withResolvedLead(start, 'L1', { name: 'Lalit', email: 'l@x.in', phone: null });
    expect(found[1]).toEqual({ kind: 'lead', leadId: 'L1', name: 'Lalit', email: 'l@x.in', phone: null });
    // The lead was removed before the lookup answered, so the late result must not bring it back.
    expect(withResolvedLead([customer], 'L1', { name: 'Lalit', email: null, phone: null })).toEqual([
      customer,
    ]);
  });

  test('merge by key: a returned twin or one already there is added once; a chip removes its whole key', () => {
    // Duplicates are caught both against the list already there (the customer) and within the
    // added rows (the second Asha). Ravi stays although he shares her phone, so the phone alone
    // does not make the key.
    const merged = mergeByKey([customer], [customer, guest('Asha'), guest('Asha'), guest('Ravi')]);
    expect(merged.map((p) => p.name)).toEqual(['Customer', 'Asha', 'Ravi']);
    expect(withoutKey([guest('Asha'), customer, guest('Asha')], ParticipantInput.key(guest('Asha')))).toEqual(
      [customer],
    );
  });

  test('a tick toggles by key; rows already in the meeting show ticked and fixed', () => {
    expect(toggleParticipant(toggleParticipant([], customer), customer)).toEqual([]);
    // Nothing is picked here; the tick comes only from the row already in the meeting.
    expect(hasKey('C1', [], [customer])).toBe(true);
    expect(isFixed('C1', [customer])).toBe(true);
    expect(isFixed('C1', [])).toBe(false);
  });

  // A guest needs a name that is more than spaces and a way to be reached. The third row has just
  // a phone, which is enough: its texts are trimmed and the empty email becomes null.
  test.each([
    [{ name: 'Asha', email: '', phone: '' }, GUEST_INCOMPLETE],
    [{ name: '  ', email: 'a@x.in', phone: '' }, GUEST_INCOMPLETE],
    [
      { name: ' Asha Guest ', email: '', phone: ' 9876543210 ' },
      { kind: 'guest', name: 'Asha Guest', email: null, phone: '9876543210' },
    ],
  ])('a guest of %p gives %p', (fields, expected) => {
    const made = guestFrom(fields);
    expect('error' in made ? made.error : made).toEqual(expected);
  });
});

describe('what is sent', () => {
  // The reminders go in smallest first, so the payload's order shows the sort. The lead, deal and
  // ticket are left out and must arrive as null.
  const values: FormValues = {
    title: '  Demo call ',
    description: '   ',
    kind: 'customer',
    start: new Date(Date.UTC(2025, 2, 7, 4, 30)),
    duration: 45,
    hostUserId: null,
    participants: [ParticipantInput.of({ kind: 'guest', name: 'Asha', phone: '98' })],
    customerId: 'C1',
    notifyWhatsapp: true,
    notifyEmail: false,
    reminders: new Set([60, 1440]),
    sendInvites: true,
    audioOnly: false,
  };

  test('scheduling trims, sends no agenda when blank, no host when none was chosen, reminders largest first', () => {
    // The start stays a Date here, whereas an edit turns it into ISO text itself.
    expect(createPayload(values)).toEqual({
      title: 'Demo call',
      description: null,
      kind: 'customer',
      startAt: values.start,
      durationMin: 45,
      hostUserId: null,
      participants: values.participants,
      customerId: 'C1',
      leadId: null,
      dealId: null,
      ticketId: null,
      notifyWhatsapp: true,
      notifyEmail: false,
      reminderMinutes: [1440, 60],
      sendInvites: true,
      audioOnly: false,
    });
  });

  test('editing keeps a 40-minute length and sends exactly the five keys', () => {
    // Neither value is one the form offers: 40 is not among the listed lengths, and "booking" is
    // not a kind it keeps. The length passes through unchanged, while any kind other than
    // "internal" becomes "customer".
    const meeting = Meeting.fromJson({
      id: 'M1',
      title: 'Old',
      duration_min: 40,
      kind: 'booking',
      reminder_minutes: [15],
    });
    const edited = editedValues(meeting);
    expect([edited.duration, edited.kind]).toEqual([40, 'customer']);
    // The spread also carries the host, the kind and the notify flags. The parameter's type does
    // not strip them at run time; they stay out because the changes are built key by key.
    const changes = editChanges({ ...edited, title: ' New ', description: '' });
    expect(Object.keys(changes)).toEqual([
      'title',
      'description',
      'start_at',
      'duration_min',
      'reminder_minutes',
    ]);
    // The start's value is not compared, because the meeting was made without one.
    expect(changes).toMatchObject({
      title: 'New',
      description: null,
      duration_min: 40,
      reminder_minutes: [15],
    });
  });
});
