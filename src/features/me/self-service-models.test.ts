/*
 * Checks the calendar, engagement and leave models as plain functions, without rendering or a
 * repository. Where a result depends on the current day, the test passes a fixed one, so the
 * outcome does not change with the day of the run. Most cases are tables that set an input beside
 * the exact text or number expected.
 */
import { _t, isCurrentShift, splitHolidays } from './calendar-models';
import { birthdayNote, birthdaysThisMonth, moodAverage, surveyQuestions } from './engagement-models';
import { LeaveBalance, leaveDayCount, legacyBalances, startDates, withFrom } from './leave-models';

describe('LeaveBalance', () => {
  // What is left is the quota minus used and pending: 12 − 3.5 − 2 = 6.5. The bar shows the share
  // taken, 5.5 / 12, and stops at 1 when 10 + 4 exceeds 12. A quota of 0 gives an empty bar, since
  // there is nothing to divide by, though the label still says how far over it is. Numeric text is
  // read as a number, and missing figures count as 0.
  test.each([
    [{ allocated: 12, used: 3.5, pending: 2 }, '6.5 left', 5.5 / 12, 'Used 3.5 · Pending 2 · Quota 12'],
    [{ allocated: 12, used: 12, pending: 0 }, '0 left', 1, 'Used 12 · Pending 0 · Quota 12'],
    [{ allocated: 12, used: 10, pending: 4 }, '2 days over', 1, 'Used 10 · Pending 4 · Quota 12'],
    [{ allocated: 12, used: 12.5, pending: 0.5 }, '1 day over', 1, 'Used 12.5 · Pending 0.5 · Quota 12'],
    [{ allocated: 0, used: 2.5, pending: 0 }, '2.5 days over', 0, 'Used 2.5 · Pending 0 · Quota 0'],
    [{ allocated: null, limited: false, used: 3, pending: 1 }, 'No quota', 0, 'Used 3 · Pending 1 · Quota 0'],
    [{ allocated: '15', used: null, pending: undefined }, '15 left', 0, 'Used 0 · Pending 0 · Quota 15'],
  ])('%o shows %s', (figures, left, bar, line) => {
    const b = LeaveBalance.of({ name: 'Casual Leave', code: 'CL', ...figures });
    expect(b.leftLabel).toBe(left);
    // The bar is a floating-point quotient, so it is compared to five decimals and not for
    // identity.
    expect(b.progress).toBeCloseTo(bar, 5);
    expect(b.usageLine).toBe(line);
  });

  it('names a type without a name "Leave" and shows the code only when there is one', () => {
    expect(LeaveBalance.of({ name: '', code: '' }).title).toBe('Leave');
    expect(LeaveBalance.of({ name: 'Earned Leave', code: 'EL' }).title).toBe('Earned Leave · EL');
  });
});

describe('the two halves of the balances', () => {
  it('reads a legacy allocation through its leave type, "Leave" without one', () => {
    // The figures sit on the allocation and the name on the joined leave type. A null join must
    // cost only the name: the second row still shows its 4 days.
    const rows = [
      { allocated: 15, used: 3, pending: 0, leave_types: { name: 'Earned Leave', code: 'EL' } },
      { allocated: 4, used: 0, pending: 0, leave_types: null },
    ];
    expect(legacyBalances(rows).map((b) => `${b.title}: ${b.leftLabel}`)).toEqual([
      'Earned Leave · EL: 12 left',
      'Leave: 4 left',
    ]);
  });
});

describe('leave dates', () => {
  // Both end days count, so 3 to 5 March is 3 and a single day is 1. An end one day before the
  // start gives 0. The last days of March and October guard against counting by 24-hour steps, as
  // a local day there can have 23 or 25 hours.
  test.each([
    ['2025-03-03', '2025-03-05', 3],
    ['2025-03-05', '2025-03-05', 1],
    ['2025-03-29', '2025-03-31', 3], // a clock change falls in these days in many zones
    ['2025-10-25', '2025-10-27', 3],
    ['2025-12-30', '2026-01-02', 4],
    ['2025-03-05', '2025-03-04', 0],
  ])('%s to %s is %i day(s)', (from, to, n) => {
    expect(leaveDayCount(from, to)).toBe(n);
  });

  it('starts on tomorrow and moves To along when From passes it, never back', () => {
    // Months count from 0 in this constructor, so 2 is March. The late hour shows that the time is
    // dropped: the start is midnight of the 6th, not 23:30.
    const start = startDates(new Date(2025, 2, 5, 23, 30));
    expect(start).toEqual({ from: new Date(2025, 2, 6), to: new Date(2025, 2, 6) });
    // From moves to the 9th, past a To of the 6th, so To follows to the 9th.
    expect(withFrom(start, new Date(2025, 2, 9))).toEqual({
      from: new Date(2025, 2, 9),
      to: new Date(2025, 2, 9),
    });
    // Here To is already after the new From and has to stay on the 20th.
    const later = { from: new Date(2025, 2, 6), to: new Date(2025, 2, 20) };
    expect(withFrom(later, new Date(2025, 2, 8)).to).toEqual(new Date(2025, 2, 20));
  });
});

describe('shifts and holidays', () => {
  test.each([
    ['09:30:00', '9:30 AM'],
    ['13:05', '1:05 PM'],
    ['00:15:00', '12:15 AM'],
    ['12:00:00', '12:00 PM'],
    ['9:30', '9:30'],
    ['ab:cd', '12:cd AM'],
    [null, ''],
  ])('%s shows as %s', (stored, shown) => {
    expect(_t(stored)).toBe(shown);
  });

  // Both bounds are inclusive: an assignment ending on the 5th is still current on the 5th. A null
  // end leaves it open. The first column only names the case, hence the unused parameter.
  test.each([
    ['ended yesterday', false, { effective_from: '2025-01-01', effective_to: '2025-03-04' }],
    ['ends today', true, { effective_from: '2025-01-01', effective_to: '2025-03-05' }],
    ['starts tomorrow', false, { effective_from: '2025-03-06', effective_to: null }],
    ['open since April last year', true, { effective_from: '2024-04-01', effective_to: null }],
  ])('an assignment that %s: current %s', (_, current, row) => {
    expect(isCurrentShift(row, '2025-03-05')).toBe(current);
  });

  it('lists today’s holiday first among the upcoming ones and the past ones latest first', () => {
    const rows = ['2025-01-01', '2025-01-26', '2025-03-05', '2025-08-15'].map((holiday_date) => ({
      holiday_date,
    }));
    // The given day itself belongs to the upcoming half. Upcoming dates run forwards and past ones
    // backwards, so the two lists start with the dates nearest to it.
    const { upcoming, past } = splitHolidays(rows, '2025-03-05');
    expect(upcoming.map((r) => r.holiday_date)).toEqual(['2025-03-05', '2025-08-15']);
    expect(past.map((r) => r.holiday_date)).toEqual(['2025-01-26', '2025-01-01']);
    expect(splitHolidays(rows, '2025-12-31').upcoming).toEqual([]);
  });
});

describe('engagement', () => {
  // The average is a text with one decimal, so 3 reads "3.0". No scores give null, which keeps an
  // empty list apart from a real average.
  test.each([
    [[4, 5], '4.5'],
    [[3, 3, 3], '3.0'],
    [[], null],
  ])('the mood average of %o is %s', (scores, avg) => {
    expect(moodAverage(scores.map((mood_score) => ({ mood_score })))).toBe(avg);
  });

  it('reads a question as a text, an object’s "text", else its "question"', () => {
    // The last object has both fields and shows that "text" wins. Anything but a list, here null,
    // must give an empty list.
    expect(
      surveyQuestions(['One?', { text: 'Two?' }, { question: 'Three?' }, { text: 'Four?', question: 'x' }]),
    ).toEqual(['One?', 'Two?', 'Three?', 'Four?']);
    expect(surveyQuestions(null)).toEqual([]);
  });

  it('keeps this month’s birthdays by day and tells how far each is', () => {
    const now = new Date(2025, 2, 5, 10);
    // Out of day order on purpose. Only the month is compared, not the year of birth: the April
    // row and the one without a date drop out, and the rest come back as days 1, 5 and 8.
    const rows = [
      { id: 'b', birthday: '1990-03-08' },
      { id: 'a', birthday: '1988-03-05' },
      { id: 'x', birthday: '1991-04-05' },
      { id: 'c', birthday: '1992-03-01' },
      { id: 'n', birthday: null },
    ];
    const list = birthdaysThisMonth(rows, now);
    expect(list.map((r) => [r.id, r.day])).toEqual([
      ['c', 1],
      ['a', 5],
      ['b', 8],
    ]);
    // Counted from the 5th: the 1st has passed and gets no note, the 5th is today, and the 8th is
    // 8 − 5 = 3 days away.
    expect(list.map((r) => birthdayNote(r.day as number, now))).toEqual([null, 'today', 'in 3d']);
  });
});
