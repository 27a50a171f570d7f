/*
 * Tests how a day's attendance times are picked and worded: `dayTimes` chooses the first check-in
 * and last check-out from a record and its sessions, `endTimeText` and `sessionSpanText` turn
 * times into text. Inputs are built from local wall times, so expected words such as "6:00 PM"
 * match the clock of the machine running them.
 */
import { dayTimes, endTimeText, sessionSpanText } from './day-times';

/** A local wall time on a day of January 2027, as UTC ISO text. */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).toISOString();

/**
 * A finished session from 9:30 to 18:00 on 5 January; each case overrides just the fields it is
 * about.
 */
const session = (over: Record<string, unknown>) => ({
  id: 's1',
  employee_id: 'e1',
  attendance_date: '2027-01-05',
  status: 'completed',
  check_in_at: at(5, 9, 30),
  check_out_at: at(5, 18),
  ...over,
});

describe('a day’s first check-in and last check-out', () => {
  // Each entry holds a name, the day's input, then the expected first check-in and last check-out.
  // The corrections to 9:10 and 9:45 both beat the session's 9:30, so the record's time wins and
  // not simply the earliest.
  const cases: readonly [string, Parameters<typeof dayTimes>[0], string | null, string | null][] = [
    ['sessions alone', { sessions: [session({})] }, at(5, 9, 30), at(5, 18)],
    [
      'an approved correction to 9:10 holds over the session it corrects',
      {
        record: { check_in: at(5, 9, 10), check_out: at(5, 18), source: 'correction' },
        sessions: [session({})],
      },
      at(5, 9, 10),
      at(5, 18),
    ],
    [
      'a later corrected check-in holds too',
      { record: { check_in: at(5, 9, 45), check_out: at(5, 18) }, sessions: [session({})] },
      at(5, 9, 45),
      at(5, 18),
    ],
    [
      'a record of first and last only',
      { record: { first_check_in: at(5, 8), last_check_out: at(5, 17) } },
      at(5, 8),
      at(5, 17),
    ],
    [
      'a record without a check-out takes the sessions’ end',
      { record: { check_in: at(5, 9) }, sessions: [session({ check_out_at: at(6, 2, 30) })] },
      at(5, 9),
      at(6, 2, 30),
    ],
    [
      'an open session: the earliest check-in and the last check-out so far',
      {
        record: { check_in: at(5, 9, 10), check_out: at(5, 12) },
        sessions: [session({ check_in_at: at(5, 13), check_out_at: null, status: 'active' })],
      },
      at(5, 9, 10),
      at(5, 12),
    ],
    ['nothing read', {}, null, null],
  ];
  it.each(cases)('%s', (_, day, firstIn, lastOut) => {
    const times = dayTimes(day);
    // A missing time is compared as null, which is how the table writes it.
    expect(times.firstIn?.toISOString() ?? null).toBe(firstIn);
    expect(times.lastOut?.toISOString() ?? null).toBe(lastOut);
  });
});

describe('an end time against its day', () => {
  // The day may be a plain date or the start's full time; one day later adds "(next day)", two
  // days later adds the date.
  it.each([
    ['the same day', at(5, 18), '2027-01-05', '6:00 PM'],
    ['past midnight', at(6, 2, 30), '2027-01-05', '2:30 AM (next day)'],
    ['against the start’s time', at(6, 2, 30), at(5, 21), '2:30 AM (next day)'],
    ['two days on', at(7, 1), '2027-01-05', '1:00 AM, 7 Jan 2027'],
    ['no end', null, '2027-01-05', '—'],
    ['no day to read it against', at(6, 2, 30), null, '2:30 AM'],
  ])('%s', (_, end, day, text) => {
    expect(endTimeText(end, day)).toBe(text);
  });

  it('a session that runs reads its open word', () => {
    expect(sessionSpanText(session({ check_out_at: null, status: 'active' }), 'open')).toBe('9:30 AM → open');
  });
});
