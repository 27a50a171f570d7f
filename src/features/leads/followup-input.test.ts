/*
 * Pins the values behind the follow-up sheet: the starting due time, the range of the date picker,
 * the joining of a picked day with a picked time, and the answer object. The dates are built from
 * local parts, so the expectations are in local time.
 */
import { atTime } from '@/core/widgets/day-bounds';
import { dueDateBounds, FollowupInput, initialDueAt } from './followup-input';

describe('the follow-up sheet values', () => {
  const opened = new Date(2025, 2, 5, 14, 37, 21);

  test('a fresh sheet is due a day after it opened', () => {
    expect(initialDueAt(opened)).toEqual(new Date(2025, 2, 6, 14, 37, 21));
  });

  test('the picker offers a day back and a year ahead of the tap', () => {
    expect(dueDateBounds(opened)).toEqual({
      first: new Date(2025, 2, 4, 14, 37, 21),
      last: new Date(2026, 2, 5, 14, 37, 21),
    });
  });

  // `atTime` takes only the day from its first argument and clears the seconds and milliseconds: 7
  // March 23:59:59.999 with 0:30 gives 7 March 00:30, not the next day.
  test.each<[string, Date, { hours: number; minutes: number }, Date]>([
    ['a later day', new Date(2025, 2, 9), { hours: 9, minutes: 5 }, new Date(2025, 2, 9, 9, 5, 0, 0)],
    [
      'yesterday stays in the past',
      new Date(2025, 2, 4),
      { hours: 18, minutes: 0 },
      new Date(2025, 2, 4, 18, 0),
    ],
    [
      'a day given with a time keeps only its day',
      new Date(2025, 2, 7, 23, 59, 59, 999),
      { hours: 0, minutes: 30 },
      new Date(2025, 2, 7, 0, 30),
    ],
  ])('due on %s', (_, day, time, due) => expect(atTime(day, time)).toEqual(due));

  test.each<[string | null | undefined, string | null]>([
    [null, null],
    ['', null],
    ['   \n ', null],
    ['  Ask about the budget \n', 'Ask about the budget'],
  ])('notes %j give %j', (notes, kept) => {
    const input = FollowupInput.of(opened, 'email', notes);
    expect(input).toEqual({ dueAt: opened, type: 'email', notes: kept });
    expect(Object.isFrozen(input)).toBe(true);
  });
});
