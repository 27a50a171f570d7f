import {
  dueBeforeToday,
  lastDaysStart,
  lastLocalDays,
  localDay,
  localDaysFrom,
  nearDayWord,
  startOfLocalDay,
  startOfLocalWeek,
} from './days';
import { inTimeZones } from '@/core/testing/time-zones';
import { isoDay } from './format';

// The same instants read in the two zones the app meets: a phone in India, a machine on UTC. The
// evening hours (18:30 to 24:00 UTC) are the next day in India, where a rule on UTC days goes wrong.
const ZONES = {
  // 31 Mar 19:00 UTC is 1 Apr 00:30 in India.
  'Asia/Kolkata': { day: '2026-04-01', yesterday: '2026-03-31', monday: '2026-03-30' },
  UTC: { day: '2026-03-31', yesterday: '2026-03-30', monday: '2026-03-30' },
} as const;
const NOW = new Date('2026-03-31T19:00:00Z');

inTimeZones('local days', (zone) => {
  const want = ZONES[zone];
  test('the day of an instant is its day on the local clock', () => {
    expect(localDay(NOW)).toBe(want.day);
    expect(localDay(NOW.toISOString())).toBe(want.day);
    expect(localDay('2026-03-31')).toBe('2026-03-31');
    expect(localDay('no date')).toBeNull();
    expect(localDay(null)).toBeNull();
  });

  test('today starts at local midnight and weeks on Monday', () => {
    expect(isoDay(startOfLocalDay(NOW))).toBe(want.day);
    expect(startOfLocalDay(NOW).getHours()).toBe(0);
    expect(isoDay(startOfLocalDay(NOW, -1))).toBe(want.yesterday);
    expect(isoDay(startOfLocalWeek(NOW))).toBe(want.monday);
    expect(isoDay(startOfLocalWeek(NOW, -1))).toBe('2026-03-23');
    // A Sunday belongs to the week that began six days before.
    expect(isoDay(startOfLocalWeek(new Date(2026, 3, 5, 23, 0)))).toBe('2026-03-30');
  });

  // Times around NOW, and the word each gets on the local clock.
  test.each<[string, string, string | null]>([
    ['an hour ago', '2026-03-31T18:00:00Z', zone === 'UTC' ? 'Today' : 'Yesterday'],
    ['in an hour', '2026-03-31T20:00:00Z', 'Today'],
    ['twenty-five hours ago', '2026-03-30T18:00:00Z', zone === 'UTC' ? 'Yesterday' : null],
    ['twenty hours ago', '2026-03-30T23:00:00Z', 'Yesterday'],
    ['tomorrow at noon', zone === 'UTC' ? '2026-04-01T12:00:00Z' : '2026-04-02T06:30:00Z', 'Tomorrow'],
    ['a week on', '2026-04-07T19:00:00Z', null],
  ])('%s is %s', (_, at, word) => {
    expect(nearDayWord(new Date(at), NOW)).toBe(word);
  });

  test('the last 7 days are seven calendar days, today last, at any hour', () => {
    for (const hour of [0, 5, 6, 18, 19, 23]) {
      const now = new Date(Date.UTC(2026, 2, 31, hour, 30));
      const days = lastLocalDays(7, now);
      expect(days).toHaveLength(7);
      expect(days[6]).toBe(isoDay(now));
      expect(isoDay(lastDaysStart(7, now))).toBe(days[0]);
      expect(localDaysFrom(lastDaysStart(7, now), now)).toBe(-6);
    }
    expect(lastLocalDays(0, NOW)).toEqual([]);
    expect(isoDay(lastDaysStart(1, NOW))).toBe(want.day);
  });

  test.each<[string, unknown, boolean]>([
    ['yesterday', want.yesterday, true],
    ['today', want.day, false],
    ['earlier today', new Date(NOW.getTime() - 10 * 60_000), false],
    ['an absent day', null, false],
  ])('a day due %s is before today: %s', (_, due, overdue) => {
    expect(dueBeforeToday(due, NOW)).toBe(overdue);
  });
});
