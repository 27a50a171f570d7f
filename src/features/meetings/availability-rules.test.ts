/*
 * Checks the availability editor's rules with tables of inputs and results: reading and showing
 * times, editing windows, listing choices, saving the zone and describing a team row. The window
 * tests share one weekly map, so they also depend on each edit leaving its input unchanged.
 */
import {
  addWindow,
  availabilityToSave,
  choicesWith,
  editWindow,
  END_AFTER_START,
  fmt,
  h,
  removeWindow,
  showsTeam,
  teamRowSubtitle,
  tod,
  windowLabel,
} from './availability-rules';
import { Availability, TimeWindow } from './models';

test.each([
  ['09:30', { hour: 9, minute: 30 }],
  ['9', { hour: 9, minute: 0 }],
  ['x:30', { hour: 10, minute: 30 }],
  ['9am', { hour: 10, minute: 0 }],
  ['09:3x', { hour: 9, minute: 0 }],
  ['', { hour: 10, minute: 0 }],
])('tod(%j) reads %j', (text, time) => {
  // Hour and minute fall back separately: "x:30" becomes 10:30, keeping its minute. "9am" is not
  // digits only, so its hour is 10 and not 9.
  expect(tod(text)).toEqual(time);
});

test.each([
  ['09:00', '9 am'],
  ['9', '9 am'],
  ['13:30', '1:30 pm'],
  ['00:15', '12:15 am'],
  ['12:00', '12 pm'],
  ['x:30', '10:30 am'],
  ['23:05', '11:05 pm'],
])('h(%j) shows %j', (text, shown) => {
  // For "00:15", 0 % 12 is 0 and is shown as 12, with am because the hour is below 12. For
  // "13:30", 13 % 12 gives 1, with pm.
  expect(h(text)).toBe(shown);
});

test('fmt writes two digits each', () => {
  expect([fmt({ hour: 9, minute: 5 }), fmt({ hour: 17, minute: 30 })]).toEqual(['09:05', '17:30']);
});

describe('window edits work on a copy', () => {
  const weekly = { mon: [TimeWindow.of('09:00', '13:00')] };

  test('adding gives an empty day 10 am – 6 pm, and again appends an identical one', () => {
    const once = addWindow({}, 'sat');
    expect(once.sat!.map(windowLabel)).toEqual(['10 am – 6 pm']);
    expect(addWindow(once, 'sat').sat).toEqual([
      TimeWindow.of('10:00', '18:00'),
      TimeWindow.of('10:00', '18:00'),
    ]);
  });

  test("removing the last window drops the day's key; the original map is untouched", () => {
    const two = addWindow(weekly, 'mon');
    // The added window comes second, so removing index 0 leaves 10:00 to 18:00.
    expect(removeWindow(two, 'mon', 0).mon).toEqual([TimeWindow.of('10:00', '18:00')]);
    expect(Object.keys(removeWindow(weekly, 'mon', 0))).toEqual([]);
    expect(weekly.mon).toHaveLength(1);
  });

  test.each([
    ['17:00 to 09:00', { hour: 17, minute: 0 }, { hour: 9, minute: 0 }],
    ['equal start and end', { hour: 9, minute: 0 }, { hour: 9, minute: 0 }],
  ])('%s is refused and the window kept', (_name, start, end) => {
    // 17:00 is minute 1020 and 09:00 is minute 540, so the first case runs backwards. The second
    // compares 540 with 540, and equality is refused too.
    expect(editWindow(weekly, 'mon', 0, start, end)).toEqual({ error: END_AFTER_START });
    expect(END_AFTER_START).toBe('End must be after start.');
  });

  test('a later end replaces the window at that index', () => {
    // 08:05 is minute 485 and 12:30 is minute 750, so the edit passes; the times are stored with
    // two digits each.
    expect(editWindow(weekly, 'mon', 0, { hour: 8, minute: 5 }, { hour: 12, minute: 30 })).toEqual({
      weekly: { mon: [TimeWindow.of('08:05', '12:30')] },
    });
  });
});

test.each([
  [[0, 30, 60, 120], 45, [0, 30, 45, 60, 120]],
  [[0, 30, 60, 120], 60, [0, 30, 60, 120]],
  [[15, 30, 45], 5, [5, 15, 30, 45]],
  [[7, 14, 30], 100, [7, 14, 30, 100]],
])('choices %j with a stored %i: %j (by number)', (choices, value, listed) => {
  // The 100 case shows why the sort is numeric: sorted as text, 100 would come before 14.
  expect(choicesWith(choices, value)).toEqual(listed);
});

test.each([
  ['', 'Asia/Kolkata'],
  ['   ', 'Asia/Kolkata'],
  [' Europe/London ', 'Europe/London'],
])('the zone field %j saves %j', (typed, zone) => {
  const a = Availability.fromJson({ id: 'A1', user_id: 'U1', timezone: 'UTC' });
  const saved = availabilityToSave(a, typed);
  expect([saved.timezone, saved.id, saved.userId]).toEqual([zone, 'A1', 'U1']);
});

test.each([
  [null, 'Default hours (Mon–Fri 10:00–18:00)'],
  [{ timezone: 'Asia/Dubai', is_bookable: false }, 'Asia/Dubai · not bookable'],
  [{ is_bookable: null }, 'Asia/Kolkata · bookable'],
])('a team row with %j reads %j', (availability, line) => {
  // Only an is_bookable of false reads as not bookable, so null counts as bookable. A missing
  // timezone shows Asia/Kolkata.
  expect(teamRowSubtitle(availability)).toBe(line);
});

test.each([
  ['own hours, administrator', null, true, false, true],
  ['own hours, HR manager', null, false, true, true],
  ['own hours, neither', null, false, false, false],
  ["a colleague's, administrator", 'U2', true, true, false],
])('%s: team section %s', (_name, userId, admin, hr, shown) => {
  // A null userId stands for one's own hours. With 'U2' the section stays hidden even though both
  // role flags are true.
  expect(showsTeam(userId, admin, hr)).toBe(shown);
});
