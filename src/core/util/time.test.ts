/*
 * Checks the conversions between instants, UTC texts and calendar days. The local-midnight case
 * builds both sides with the local `Date` constructor, while the Asia/Kolkata cases use fixed UTC
 * instants, so the expected values hold in any device zone.
 */
import { kolkataDayStartUtcIso, kolkataIsoDay, startOfLocalDayUtcIso, toUtcIso, utcNowIso } from './time';

describe('UTC time texts', () => {
  it('writes the clock it is handed as UTC ISO text with milliseconds', () => {
    expect(utcNowIso(new Date(Date.UTC(2025, 2, 5, 9, 30, 0, 7)))).toBe('2025-03-05T09:30:00.007Z');
  });

  it.each<[Date | string | null | undefined, string | null]>([
    [new Date(Date.UTC(2025, 2, 5, 9, 30)), '2025-03-05T09:30:00.000Z'],
    ['2025-03-05T15:00:00+05:30', '2025-03-05T09:30:00.000Z'],
    ['2025-03-05 09:30:00+00', '2025-03-05T09:30:00.000Z'],
    [new Date(NaN), null],
    ['later', null],
    [null, null],
    [undefined, null],
  ])('toUtcIso(%p) is %p', (value, expected) => {
    expect(toUtcIso(value)).toBe(expected);
  });

  it('gives local midnight of a day as UTC text', () => {
    const afternoon = new Date(2026, 10, 17, 15, 45);
    expect(startOfLocalDayUtcIso(afternoon)).toBe(new Date(2026, 10, 17).toISOString());
    expect(startOfLocalDayUtcIso(new Date(NaN))).toBeNull();
  });
});

describe('Asia/Kolkata days, whatever the device zone', () => {
  // 18:30 UTC plus 330 minutes is 24:00, so the day changes exactly there; one second earlier is
  // still the 16th.
  it.each([
    ['2026-11-16T18:29:59Z', '2026-11-16'],
    ['2026-11-16T18:30:00Z', '2026-11-17'],
    ['2026-12-31T20:00:00Z', '2027-01-01'],
  ])('the instant %s falls on %s', (instant, day) => {
    expect(kolkataIsoDay(new Date(instant))).toBe(day);
  });

  // 30 February rolls over to 2 March inside `Date`, and the changed day and month give null.
  it.each([
    ['2026-11-17', '2026-11-16T18:30:00.000Z'],
    ['2024-03-01', '2024-02-29T18:30:00.000Z'],
    ['2026-02-30', null],
    ['17/11/2026', null],
  ])('the day %s starts at %p', (day, expected) => {
    expect(kolkataDayStartUtcIso(day)).toBe(expected);
  });
});
