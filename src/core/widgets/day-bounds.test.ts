/*
 * Pins down how the date pickers' day arithmetic treats bounds, missing values and times outside
 * the day. The cases call pure functions and compare dates by value. `now` is passed in where
 * today matters, so no result depends on the clock.
 */
import { atTime, clampDay, openingDay, openingRange, orderedRange, timeOfDay } from './day-bounds';

/**
 * Takes the month as 1–12, so day(2024, 3, 10) is 10 March. The `atTime` cases call `new Date`
 * directly, where March is 2.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('clampDay', () => {
  // The bounds carry times to show that they are cut to midnight: an uncut 15:30 would put the
  // midnight of 10 March before the first day.
  const first = day(2024, 3, 10, 15, 30);
  const last = day(2024, 6, 1, 9);
  it.each<[string, Date, Date | undefined, Date | undefined, Date]>([
    ['inside keeps its day at midnight', day(2024, 4, 2, 18, 45), first, last, day(2024, 4, 2)],
    ['before the first day moves to it', day(2020, 1, 5), first, last, day(2024, 3, 10)],
    ['later on the first day stays on it', day(2024, 3, 10, 23, 59), first, last, day(2024, 3, 10)],
    ['after the last day moves to it', day(2031, 1, 1), first, last, day(2024, 6, 1)],
    ['only a first day', day(2020, 1, 5), first, undefined, day(2024, 3, 10)],
    ['only a last day', day(2031, 1, 1), undefined, last, day(2024, 6, 1)],
    ['no bounds', day(2031, 1, 1, 7), undefined, undefined, day(2031, 1, 1)],
    ['bounds given the wrong way round', day(2020, 1, 5), last, first, day(2024, 3, 10)],
  ])('%s', (_, time, a, b, want) => {
    expect(clampDay(time, a, b)).toEqual(want);
  });
});

describe('opening values', () => {
  const now = day(2025, 8, 15, 10, 7);
  it('a missing or unreadable initial day opens on today, clamped', () => {
    expect(openingDay(null, undefined, undefined, now)).toEqual(day(2025, 8, 15));
    expect(openingDay(new Date(Number.NaN), undefined, undefined, now)).toEqual(day(2025, 8, 15));
    // Today, 15 August, lies before the first day, so the fallback is clamped as well.
    expect(openingDay(undefined, day(2025, 9, 1), undefined, now)).toEqual(day(2025, 9, 1));
  });

  it('a range opens in order with both ends inside the bounds', () => {
    expect(openingRange({ start: day(2025, 9, 20), end: day(2025, 9, 3) })).toEqual({
      start: day(2025, 9, 3),
      end: day(2025, 9, 20),
    });
    expect(
      openingRange({ start: day(2024, 1, 1), end: day(2026, 1, 1) }, day(2025, 1, 1), day(2025, 12, 31)),
    ).toEqual({ start: day(2025, 1, 1), end: day(2025, 12, 31) });
    expect(openingRange(null)).toBeNull();
  });

  it('orderedRange keeps a one-day range', () => {
    // 18:00 comes after 9:00, but both become midnight before they are compared.
    expect(orderedRange(day(2025, 2, 2, 18), day(2025, 2, 2, 9))).toEqual({
      start: day(2025, 2, 2),
      end: day(2025, 2, 2),
    });
  });

  // Each part is held on its own: 25 becomes 23 and -3 becomes 0, while NaN hours leave 30.9
  // minutes to floor to 30.
  it.each<[string, { hours: number; minutes: number }, { hours: number; minutes: number }]>([
    ['a plain time', { hours: 14, minutes: 5 }, { hours: 14, minutes: 5 }],
    ['out of range is held to the day', { hours: 25, minutes: -3 }, { hours: 23, minutes: 0 }],
    ['unreadable is midnight', { hours: Number.NaN, minutes: 30.9 }, { hours: 0, minutes: 30 }],
  ])('timeOfDay: %s', (_, given, want) => {
    expect(timeOfDay(given)).toEqual(want);
  });
});

describe('atTime', () => {
  // Hours of 30 are held to 23, since `Date` itself would roll over into the next day.
  it.each<[string, Date, { hours: number; minutes: number }, Date]>([
    [
      'the day at the time',
      new Date(2025, 2, 9, 23, 59, 30, 5),
      { hours: 14, minutes: 5 },
      new Date(2025, 2, 9, 14, 5),
    ],
    ['midnight', new Date(2025, 2, 9, 8), { hours: 0, minutes: 0 }, new Date(2025, 2, 9)],
    [
      'a time out of range is held to the day',
      new Date(2025, 2, 9),
      { hours: 30, minutes: -4 },
      new Date(2025, 2, 9, 23, 0),
    ],
  ])('%s', (_, day, time, want) => {
    expect(atTime(day, time)).toEqual(want);
  });
});
