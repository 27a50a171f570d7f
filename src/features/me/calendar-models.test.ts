/*
 * Checks the texts that the calendar helpers build from stored rows. The cases run inside
 * inTimeZones because holidayDateParts reads the day, month and weekday off a local date, where a
 * zone shift could move a holiday to its neighbour. Rows are plain literals and no case depends on
 * another.
 */
import { inTimeZones } from '@/core/testing/time-zones';
import { holidayDateParts, holidaySubtitle, shiftLine, shiftName } from './calendar-models';

// A stored "yyyy-MM-dd" is a calendar day: the same day, month and weekday in every zone.
inTimeZones('holiday dates', () => {
  // 2025-02-30 fits the yyyy-MM-dd pattern, so its empty parts come from parseTs giving no date;
  // 15/08/2025 already fails the pattern.
  test.each([
    ['2025-01-01', { day: '1', month: 'Jan', weekday: 'Wednesday' }],
    ['2025-08-15', { day: '15', month: 'Aug', weekday: 'Friday' }],
    ['2026-12-27', { day: '27', month: 'Dec', weekday: 'Sunday' }],
    ['2025-02-30', { day: '', month: '', weekday: '' }],
    ['15/08/2025', { day: '', month: '', weekday: '' }],
    [null, { day: '', month: '', weekday: '' }],
  ])('%s reads as %o', (stored, parts) => {
    expect(holidayDateParts(stored)).toEqual(parts);
  });

  // A description of spaces is trimmed to nothing and dropped, so no separator trails after
  // Friday.
  test.each([
    [{ holiday_date: '2025-08-15', description: 'National' }, 'Friday · National'],
    [{ holiday_date: '2025-08-15', description: '  ' }, 'Friday'],
    [{ holiday_date: 'soon', description: 'Office closed' }, 'Office closed'],
    [{ holiday_date: 'soon', description: null }, ''],
  ])('the second line of %o is %p', (row, line) => {
    expect(holidaySubtitle(row)).toBe(line);
  });

  // 18:00:00 reads 6:00 PM since 18 % 12 is 6; without a shift both times are empty, leaving the
  // bare dash.
  test.each([
    [
      'hours, break and an open end',
      {
        effective_from: '2025-04-01',
        effective_to: null,
        shifts: { name: 'General', start_time: '09:00:00', end_time: '18:00:00', break_minutes: 60 },
      },
      '9:00 AM – 6:00 PM · Break 60m · From 1 Apr 2025',
    ],
    [
      'a closed span and no break figure',
      {
        effective_from: '2025-01-06',
        effective_to: '2025-03-31',
        shifts: { name: 'Night', start_time: '22:00', end_time: '06:00', break_minutes: null },
      },
      '10:00 PM – 6:00 AM · 6 Jan 2025 → 31 Mar 2025',
    ],
    ['no shift embedded', { effective_from: 'x', effective_to: null, shifts: null }, ' –  · From —'],
  ])('an assignment with %s', (_, row, line) => {
    expect(shiftLine(row)).toBe(line);
  });

  test.each([
    [{ shifts: { name: 'General' } }, 'General'],
    [{ shifts: { name: '' } }, 'Shift'],
    [{ shifts: null }, 'Shift'],
  ])('%o is titled %p', (row, name) => {
    expect(shiftName(row)).toBe(name);
  });
});
