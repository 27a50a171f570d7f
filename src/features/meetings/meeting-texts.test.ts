/*
 * Checks the wording, tones, day grouping and picker opening of the meetings screens against fixed
 * dates. Meetings are built through Meeting.fromJson from a small map, and functions that depend
 * on today get their clock as an argument, so the results do not change with the day of the run.
 */
import {
  dayLabel,
  groupByDay,
  kindLabel,
  meetingStatusLabel,
  meetingTone,
  pickerOpening,
  rowBody,
  rowMeta,
  timeRange,
  whenText,
} from './meeting-texts';
import { Meeting } from './models';

/**
 * Days are in March 2025, as months count from 0. The time is made locally and sent through ISO
 * text, so it reads back at the same local hour in whatever zone the test runs.
 */
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m).toISOString();
const meeting = (extra: Record<string, unknown>) =>
  Meeting.fromJson({ id: 'M', start_at: at(3, 10), ...extra });

test('time range and when: the end, else the duration, else 30 minutes', () => {
  expect(timeRange(meeting({ end_at: at(3, 11, 15) }))).toBe('10:00 AM – 11:15 AM');
  expect(timeRange(meeting({ duration_min: 45 }))).toBe('10:00 AM – 10:45 AM');
  expect(timeRange(meeting({}))).toBe('10:00 AM – 10:30 AM');
  expect(whenText(meeting({}), new Date(2025, 0, 1))).toBe('Mon 3 Mar · 10:00 AM – 10:30 AM');
  // Another year's meeting says which year.
  expect(whenText(meeting({}), new Date(2026, 0, 1))).toBe('Mon 3 Mar 2025 · 10:00 AM – 10:30 AM');
});

// Calendar days decide, not elapsed hours: seen from 5 March 08:00, 00:01 on the 4th is almost 32
// hours back and still "Yesterday".
test.each([
  [new Date(2025, 2, 5, 23, 59), 'Today'],
  [new Date(2025, 2, 6, 0, 0), 'Tomorrow'],
  [new Date(2025, 2, 4, 0, 1), 'Yesterday'],
  [new Date(2025, 2, 3, 9, 0), 'Mon 3 Mar'],
  [new Date(2025, 2, 30, 9, 0), 'Sun 30 Mar'],
  [new Date(2026, 2, 3, 9, 0), 'Tue 3 Mar 2026'],
])('day label of %p', (time, label) => {
  expect(dayLabel(time, new Date(2025, 2, 5, 8, 0))).toBe(label);
});

// Cancellation is tested before live, so a 'live' meeting with cancelled_at shows as cancelled. A
// status none of the checks know, such as 'confirmed', falls through to "Scheduled".
test.each([
  [{ status: 'live', cancelled_at: at(3, 9) }, 'danger', 'Cancelled'],
  [{ status: 'live' }, 'success', 'Live'],
  [{ status: 'in_progress' }, 'success', 'Live'],
  [{ status: 'scheduled', ended_at: at(3, 11) }, 'neutral', 'Completed'],
  [{ status: 'confirmed' }, 'info', 'Scheduled'],
])('%p is %s, "%s"', (extra, tone, label) => {
  const m = meeting(extra);
  expect([meetingTone(m), meetingStatusLabel(m)]).toEqual([tone, label]);
});

test('row texts: the counterpart, the host and the participant count', () => {
  const staff = { id: 'P1', kind: 'staff', name: 'Olivia' };
  expect(rowBody(meeting({ participants: [staff, { id: 'P2', kind: 'customer', name: 'Nisha' }] }))).toBe(
    '10:00 AM – 10:30 AM · Nisha',
  );
  expect(rowBody(meeting({ participants: [staff] }))).toBe('10:00 AM – 10:30 AM');
  expect(rowMeta(meeting({ host_name: 'Olivia', participant_count: 1 }))).toBe('Host Olivia · 1 participant');
  expect(rowMeta(meeting({}))).toBe('Host — · 0 participants');
  // 'constructor' exists on every plain object's prototype, so a bare lookup would return a
  // function; the own-property check returns the word itself.
  expect([kindLabel('booking'), kindLabel('webinar'), kindLabel('constructor')]).toEqual([
    'Booked',
    'webinar',
    'constructor',
  ]);
});

test('grouping keeps the server order: Tue, Mon, Tue gives Tuesday (both) then Monday', () => {
  const tue1 = meeting({ id: 'A', start_at: at(4, 9) });
  const mon = meeting({ id: 'B', start_at: at(3, 18) });
  const tue2 = meeting({ id: 'C', start_at: at(4, 8) });
  const groups = groupByDay([tue1, mon, tue2]);
  // Nothing is sorted: C starts at 8:00 but stays behind A at 9:00, and Tuesday leads because its
  // first meeting came first.
  expect(groups.map((g) => [g.day, g.meetings.map((m) => m.id)])).toEqual([
    ['2025-03-04', ['A', 'C']],
    ['2025-03-03', ['B']],
  ]);
});

test('pickers open today at 16:55 for yesterday 16:58, within last year to the year after next', () => {
  const now = new Date(2025, 2, 5, 9, 0);
  const { first, last, opening } = pickerOpening(new Date(2025, 2, 4, 16, 58), now);
  // The initial time is past, so the day comes from now and the time from the initial value: 58 -
  // 58 % 5 = 55.
  expect(opening).toEqual(new Date(2025, 2, 5, 16, 55));
  expect([first, last]).toEqual([new Date(2024, 0, 1), new Date(2027, 0, 1)]);
  expect(pickerOpening(new Date(2025, 5, 1, 10, 7), now).opening).toEqual(new Date(2025, 5, 1, 10, 5));
});
