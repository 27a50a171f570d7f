/*
 * Checks the rules for letters, leave, holidays, rosters, documents and compliance, plus the dates
 * of HR events, on plain rows without a backend. Functions that depend on today take it as an
 * argument, and dates are kept as "yyyy-MM-dd" text, which compares in calendar order. The cases
 * that turn local dates into such text run inside inTimeZones, because a conversion through UTC
 * can land on a neighbouring day. The paged register is followed through its whole cycle: one
 * page, the place where it ends, the start of the next read in each schema, and the pages joined.
 */
import { inTimeZones } from '@/core/testing/time-zones';
import type { Row } from './models';
import {
  allocationDays,
  allocationError,
  leaveTypeError,
  defaultHolidayDate,
  fillLetterVars,
  HrCompliance,
  HrDocuments,
  HrLeaveRegister,
  HrLifecycle,
  HrRoster,
  leaveCode,
  letterActions,
  letterChange,
  monthRange,
  rawPlaceholders,
  remaining,
  shiftTime,
  yearBounds,
} from './records-models';
import { HrEvent, nextAnniversary, daysUntil } from './work-models';

describe('fillLetterVars', () => {
  // Two of the values are traps. The empty employee_code must leave its placeholder visible
  // instead of a gap in the letter, and the note contains a placeholder itself, which must not be
  // filled in turn: replaced text is not scanned again.
  const vars = {
    employee_name: 'Esha Rao',
    designation: 'Associate',
    employee_code: '',
    note: '{{employee_name}}',
  };
  test.each<[string, string]>([
    ['Dear {{employee_name}},', 'Dear Esha Rao,'],
    ['Dear {{ employee_name }},', 'Dear Esha Rao,'],
    ['{{Employee_Name}}', '{{Employee_Name}}'],
    ['{{{employee_name}}}', '{Esha Rao}'],
    ['{{  salary }}', '{{salary}}'],
    ['Code {{ employee_code }}', 'Code {{employee_code}}'],
    ['{{note}}', '{{employee_name}}'],
    [
      '{employee_name} {{employee-name}} {{employee_name',
      '{employee_name} {{employee-name}} {{employee_name',
    ],
    ['{{designation}} and {{designation}}', 'Associate and Associate'],
  ])('%j → %j', (text, out) => {
    // A placeholder without a value is kept but tidied, so '{{  salary }}' becomes '{{salary}}'.
    // Names are matched with their case. Of three braces the inner two are used and the outer one
    // stays. Single braces, a hyphen in the name or a missing end leave the text alone.
    expect(fillLetterVars(text, vars)).toBe(out);
  });

  test('raw placeholders left in a letter are found once each', () => {
    // The spaces are removed before duplicates are dropped, so '{{ b }}' is reported as '{{b}}'
    // and the two '{{a}}' count once.
    expect(rawPlaceholders('{{a}} x {{ b }} {{a}}')).toEqual(['{{a}}', '{{b}}']);
    expect(rawPlaceholders(null)).toEqual([]);
  });
});

describe('letter decisions', () => {
  // A letter without a status is treated as a draft. Rejection is not final, since a rejected
  // letter can still be issued, but an issued one has to be revoked before anything else can be
  // done with it.
  test.each<[unknown, string[]]>([
    ['draft', ['approve', 'reject', 'issue']],
    ['pending_approval', ['approve', 'reject', 'issue']],
    ['approved', ['issue']],
    ['rejected', ['issue']],
    ['issued', ['revoke']],
    [null, ['approve', 'reject', 'issue']],
    // A status the letter's life does not know moves nowhere.
    ['archived', []],
  ])('a %j letter offers %j', (status, actions) => {
    expect(letterActions(status)).toEqual(actions);
  });

  test('issue stamps the time, revoke clears it, anything else changes nothing', () => {
    const now = new Date('2025-03-05T10:00:00Z');
    expect(letterChange('issue', now)).toEqual({ status: 'issued', issued_at: '2025-03-05T10:00:00.000Z' });
    // Revoking leads back to draft and not to approved, so by the table above the letter can be
    // approved, rejected or issued again.
    expect(letterChange('revoke', now)).toEqual({ status: 'draft', issued_at: null });
    expect(letterChange('delete', now)).toBeNull();
  });
});

describe('leave', () => {
  // The sum is allocated − used − pending, and it may go below zero: 12 − 10 − 4 = −2 shows that
  // too much was asked for. Numbers that arrive as text are converted, and a missing or null
  // pending counts as 0.
  test.each<[Row, number]>([
    [{ allocated: 12, used: 3 }, 9],
    [{ allocated: 12, used: 10, pending: 4 }, -2],
    [{ allocated: '12.5', used: '0.5', pending: null }, 12],
  ])('remaining of %j is %d', (row, left) => {
    expect(remaining(row)).toBe(left);
  });

  // null means "not a number of days", while 0 is a valid answer, so callers must not test the
  // result for truthiness. Blanks need a check of their own, because Number(' ') is 0 in
  // JavaScript. A decimal comma is refused; '1e3' passes because it is ordinary number notation.
  test.each<[string, number | null]>([
    ['', null],
    [' ', null],
    ['abc', null],
    ['-1', null],
    ['1,5', null],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['0', 0],
  ])('days typed %j read as %j', (text, days) => {
    expect(allocationDays(text)).toBe(days);
  });

  // The third column is what the employee has already used or asked for. Allocating exactly that
  // is allowed, 4 against 4, and less is not, 3 against 4. The ceiling of 366 lets a whole leap
  // year through.
  test.each<[string, string, number, string | null]>([
    ['more than taken', '12', 4, null],
    ['exactly what is taken', '4', 4, null],
    ['below what is taken', '3', 4, 'Allocate at least 4 days: that many are already used or asked for.'],
    ['half days taken', '1', 1.5, 'Allocate at least 1.5 days: that many are already used or asked for.'],
    ['a negative', '-1', 0, 'Enter the number of days, for example 12.'],
    ['a word', 'abc', 0, 'Enter the number of days, for example 12.'],
    ['more days than a year has', '400', 0, 'A year holds at most 366 days of leave.'],
  ])('an allocation of %s', (_, typed, taken, sentence) => {
    expect(allocationError(typed, taken)).toBe(sentence);
  });

  const TYPES = [
    { id: 't1', name: 'Casual leave', code: 'CL' },
    { id: 't2', name: 'Sick leave', code: 'SL' },
  ];
  // The third column is the id of the type being edited, or null for a new one. It keeps a type
  // from clashing with itself, while t1 still clashes with the code of t2. Names and codes are
  // compared trimmed and without regard to case, and the sentence quotes the stored spelling, not
  // the typed one.
  test.each<[string, { name: string; code: string; days: string }, string | null, string | null]>([
    ['a new type', { name: 'Earned leave', code: 'el', days: '15' }, null, null],
    ['its own name and code kept', { name: 'Casual leave', code: 'CL', days: '12' }, 't1', null],
    ['no name', { name: ' ', code: 'EL', days: '1' }, null, 'A leave type needs a name and a short code.'],
    [
      'a name already taken, in another case',
      { name: ' casual LEAVE', code: 'CX', days: '1' },
      null,
      'A leave type named Casual leave already exists.',
    ],
    [
      'a code already taken, in small letters',
      { name: 'Study leave', code: 'sl ', days: '1' },
      't1',
      'The code SL is already used by Sick leave.',
    ],
    [
      'negative days',
      { name: 'Earned leave', code: 'EL', days: '-2' },
      null,
      'Enter the number of days, for example 12.',
    ],
    [
      'blank days',
      { name: 'Earned leave', code: 'EL', days: '' },
      null,
      'Enter the number of days, for example 12.',
    ],
  ])('a leave type: %s', (_, draft, ownId, sentence) => {
    expect(leaveTypeError(draft, TYPES, ownId)).toBe(sentence);
  });

  test('a short code is trimmed and upper-cased', () => {
    expect(leaveCode(' cl ')).toBe('CL');
  });

  test('the register merges both schemas, latest start first, counting and summing', () => {
    // The first list is marked 'studio' and the second 'core', and the type's name is taken from
    // `policy` or `leave_type` accordingly. A row without a start date goes last. The figures come
    // from the third argument: 510 approved requests although three approved rows are listed, and
    // 0 for a status that has no entry.
    const register = HrLeaveRegister.of(
      [
        { id: 'h1', start_date: '2025-03-28', status: 'approved', days: 4, policy: { name: 'Casual' } },
        { id: 'h2', start_date: '2025-03-02', status: 'pending', days: 1, policy: null },
      ],
      [
        { id: 'c1', start_date: '2025-03-10', status: 'approved', days: 2, leave_type: { name: 'Earned' } },
        { id: 'c2', start_date: null, status: 'approved' },
      ],
      // The month's figures come from the server over every request, not from the rows listed.
      [
        { status: 'approved', requests: 510, days: 1020 },
        { status: 'pending', requests: 10, days: 20 },
      ],
    );
    expect(register.rows.map((r) => [r.id, r._source, r._type_name])).toEqual([
      ['h1', 'studio', 'Casual'],
      ['c1', 'core', 'Earned'],
      ['h2', 'studio', null],
      ['c2', 'core', null],
    ]);
    expect(HrLeaveRegister.countOf(register, 'approved')).toBe(510);
    expect(HrLeaveRegister.countOf(register, 'pending')).toBe(10);
    expect(HrLeaveRegister.countOf(register, 'rejected')).toBe(0);
    expect(HrLeaveRegister.daysApproved(register)).toBe(1020);
    expect([register.studioLoaded, register.coreLoaded, register.more]).toEqual([true, true, false]);
    // null means a list that was not loaded, and an empty list one that was loaded and had no
    // rows. The screen can tell the two apart by this flag.
    expect(HrLeaveRegister.of(null, []).studioLoaded).toBe(false);
  });

  test('a page ends at the earliest last row of a full read, and the next follows it in each schema', () => {
    // Pages of 2: HR's read is full (its next rows may come before core's third), core's is not.
    const page = HrLeaveRegister.of(
      [
        { id: 'h1', start_date: '2025-03-28' },
        { id: 'h2', start_date: '2025-03-10' },
      ],
      [
        { id: 'c1', start_date: '2025-03-20' },
        { id: 'c2', start_date: '2025-03-02' },
      ],
      [],
      2,
    );
    // c2 was read but is held back. HR's list stops at 10 March, so HR rows between that day and 2
    // March may still be unread, and showing c2 now would put it ahead of them. The next page
    // proves the point with h3 on 5 March.
    expect(page.rows.map((r) => r.id)).toEqual(['h1', 'c1', 'h2']);
    expect(page.more).toBe(true);
    const place = HrLeaveRegister.placeAfter(page)!;
    expect(place).toEqual({ start: '2025-03-10', source: 'studio', id: 'h2' });
    // HR reads after its own row; core's rows of that start come before HR's, so none of them follows.
    expect(HrLeaveRegister.afterIn('studio', place)).toEqual({ start_date: '2025-03-10', id: 'h2' });
    // No uuid sorts after this id, so a read of what follows it skips core's rows on 10 March and
    // goes on with earlier dates. That is how c2, held back above, is picked up by the next page.
    expect(HrLeaveRegister.afterIn('core', place).id).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
    // After a core row, every HR row of the same start follows.
    const afterCore = { start: null, source: 'core', id: 'c9' } as const;
    expect(HrLeaveRegister.afterIn('studio', afterCore)).toEqual({
      start_date: null,
      id: '00000000-0000-0000-0000-000000000000',
    });
    // Each list has one row against a page size of 2, so neither is full and this page ends the
    // month.
    const next = HrLeaveRegister.of(
      [{ id: 'h3', start_date: '2025-03-05' }],
      [{ id: 'c2', start_date: '2025-03-02' }],
      [],
      2,
    );
    // Joined pages keep their order, and whether more follows is decided by the last page. With
    // nothing left to read there is no place to continue from, hence the null.
    const all = HrLeaveRegister.joined([page, next]);
    expect(all.rows.map((r) => r.id)).toEqual(['h1', 'c1', 'h2', 'h3', 'c2']);
    expect([all.more, HrLeaveRegister.placeAfter(all)]).toEqual([false, null]);
    // Neither read full: the whole month is on the page.
    expect(HrLeaveRegister.of([{ id: 'h1', start_date: null }], [], [], 2).more).toBe(false);
  });
});

inTimeZones('HR records dates', () => {
  test('a leave of 28 Mar to 2 Apr overlaps the ranges of both months', () => {
    const leave = { start: '2025-03-28', end: '2025-04-02' };
    // Two ranges overlap when each starts no later than the other ends. For April, 28 March is
    // before 30 April and 2 April is after 1 April. Looking at the start date alone would lose
    // this leave from April.
    for (const month of [new Date(2025, 2, 15), new Date(2025, 3, 1)]) {
      const [from, to] = monthRange(month);
      expect(leave.start <= to && leave.end >= from).toBe(true);
    }
    // A date anywhere in the month gives the whole month, with February ending on the 28th in
    // 2025. The next line checks that December stays within its own year.
    expect(monthRange(new Date(2025, 1, 10))).toEqual(['2025-02-01', '2025-02-28']);
    expect(monthRange(new Date(2024, 11, 31))).toEqual(['2024-12-01', '2024-12-31']);
  });

  test('year bounds take 31 December and leave out 1 January after', () => {
    const [from, to] = yearBounds(2025);
    expect(['2025-12-31', '2026-01-01', '2024-12-31'].map((d) => d >= from && d <= to)).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('a new holiday starts on today in the shown year, 29 February held to the 28th', () => {
    // `new Date(2025, 1, 29)` would roll over to 1 March, so the day has to be limited to the
    // length of the month in the shown year; 2028 has a 29 February and keeps it. The late hour in
    // the last case checks that the local date is used: 31 July at 23:30 stays 31 July.
    const leapDay = new Date(2024, 1, 29, 10);
    expect(defaultHolidayDate(2025, leapDay)).toEqual(new Date(2025, 1, 28));
    expect(defaultHolidayDate(2028, leapDay)).toEqual(new Date(2028, 1, 29));
    expect(defaultHolidayDate(2027, new Date(2026, 6, 31, 23, 30))).toEqual(new Date(2027, 6, 31));
  });

  test('the roster in force takes both ends; unmatched shifts are listed apart', () => {
    const day = '2025-03-05';
    // On 5 March an assignment ending that day and one starting that day are both in force. A null
    // end means it has no end.
    expect(
      [
        { effective_from: '2025-03-01', effective_to: '2025-03-05' },
        { effective_from: '2025-03-06', effective_to: null },
        { effective_from: '2025-03-05', effective_to: null },
        { effective_from: '2025-02-01', effective_to: '2025-03-04' },
      ].map((a) => HrRoster.inForce(a, day)),
    ).toEqual([true, false, true, false]);
    // The assignment to 'gone' points at a shift that is not in the list. It would vanish from a
    // roster drawn shift by shift, so unmatched returns it. With no shifts at all, the three
    // assignments are unmatched.
    const roster = HrRoster.of(
      [{ id: 's1' }, { id: 's2' }],
      [
        { id: 'a1', shift_id: 's1' },
        { id: 'a2', shift_id: 'gone' },
        { id: 'a3', shift_id: 's1' },
      ],
      true,
    );
    expect(HrRoster.forShift(roster, 's1').map((a) => a.id)).toEqual(['a1', 'a3']);
    expect(HrRoster.forShift(roster, 's2')).toEqual([]);
    expect(HrRoster.unmatched(roster).map((a) => a.id)).toEqual(['a2']);
    expect(HrRoster.unmatched(HrRoster.of([], roster.assignments, true))).toHaveLength(3);
    // A missing or empty time is shown as a dash, and a one-digit minute is read as a number:
    // '9:3' is 9:03, not 9:30.
    expect([shiftTime('09:30:00'), shiftTime(null), shiftTime(''), shiftTime('9:3')]).toEqual([
      '9:30 AM',
      '—',
      '—',
      '9:03 AM',
    ]);
  });

  test('documents: expiring today is soon, not expired; without a date neither', () => {
    // The server counts `expiry_date < today` as expired and `expiry_date <= soon` as expiring.
    const { today, soon } = HrDocuments.bounds(new Date(2025, 2, 5, 18));
    const docs = [
      { id: 'today', expiry_date: '2025-03-05' },
      { id: 'old', expiry_date: '2024-03-05' },
      { id: 'none', expiry_date: null },
      { id: 'later', expiry_date: '2025-05-04' },
      { id: 'far', expiry_date: '2025-05-05' },
    ];
    // Undated papers are taken out by hand to match the server, where a comparison with null
    // selects no row.
    const dated = docs.filter((d) => d.expiry_date !== null) as { id: string; expiry_date: string }[];
    expect(dated.filter((d) => d.expiry_date < today).map((d) => d.id)).toEqual(['old']);
    // This condition has an upper end only, so 'old' meets it as well as the one above. A count
    // made this way includes the expired papers.
    expect(dated.filter((d) => d.expiry_date <= soon).map((d) => d.id)).toEqual(['today', 'old', 'later']);
  });

  describe('events', () => {
    // Months count from 1 here, unlike in Date itself. The hour is 9:00, so a count of days has to
    // ignore the time of day.
    const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9);
    // The first two sources are left empty, so the events come from the birthdays and joining
    // dates of the roster alone.
    const build = (roster: Row[], now: Date) => HrEvent.build([], [], roster, now);

    test('15 December: a birthday on 10 January is next year, 26 days ahead', () => {
      const now = at(2025, 12, 15);
      // This year's 10 January has passed, so the date moves to 2026. The 16 days left in December
      // plus 10 make 26.
      const [e] = build([{ full_name: 'Asha', birthday: '1990-01-10' }], now);
      expect(e!.date).toEqual(new Date(2026, 0, 10));
      expect(daysUntil(e!.date, now)).toBe(26);
    });

    test('29 February is the 28th in a year without it', () => {
      expect(nextAnniversary(new Date(1996, 1, 29), 2025)).toEqual(new Date(2025, 1, 28));
      expect(nextAnniversary(new Date(1996, 1, 29), 2028)).toEqual(new Date(2028, 1, 29));
      // 2100 can be divided by 4 but is no leap year, since full centuries are leap years only
      // when 400 divides them.
      expect(nextAnniversary(new Date(1996, 1, 29), 2100)).toEqual(new Date(2100, 1, 28));
    });

    test('60 days ahead is in, 61 out; a zero-year anniversary is out, one year reads singular', () => {
      const now = at(2025, 3, 5);
      // 4 May is day 60 and 5 May is day 61. 'New' joins on 1 April 2025, so that date marks zero
      // years and is left out. 'One' reaches a year today, at 0 days. The result is sorted by date
      // and not by input order, and the person without a name is titled by code.
      const events = build(
        [
          { full_name: 'In', birthday: '1990-05-04' },
          { full_name: 'Out', birthday: '1990-05-05' },
          { full_name: 'New', joining_date: '2025-04-01' },
          { full_name: 'One', joining_date: '2024-03-05' },
          { employee_code: 'E-9', joining_date: '2022-03-06' },
        ],
        now,
      );
      expect(events.map((e) => e.title)).toEqual(['One — 1 year', 'E-9 — 3 years', 'In — birthday']);
      expect(daysUntil(events[0]!.date, now)).toBe(0);
    });
  });

  describe('compliance', () => {
    const clock = () => new Date(2025, 2, 5, 20);
    // Adding n to the day lets Date carry over month ends: day(90) is 3 June. The text is put
    // together from local parts because toISOString gives the UTC date, which at this hour can
    // already be the next day.
    const day = (n: number) => {
      const d = new Date(2025, 2, 5 + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };

    test('today expiring, yesterday expired, 90 days in, 91 out', () => {
      const now = clock();
      const c = HrCompliance.of(
        [
          { id: 'far', expiry_date: day(91) },
          { id: 'edge', expiry_date: day(90) },
          { id: 'today', expiry_date: day(0) },
          { id: 'yesterday', expiry_date: day(-1) },
          { id: 'ancient', expiry_date: '2019-01-01' },
        ],
        [],
        now,
      );
      // A paper is expired when its date is before today, however long ago, so 2019 still counts.
      // One that runs out today is still expiring. The horizon is the last day included, and
      // 'far', a day beyond it, is in neither list. Both lists keep the order of the input.
      const { expired, expiring } = HrCompliance.split(c, now);
      expect(expired.map((d) => d.id)).toEqual(['yesterday', 'ancient']);
      expect(expiring.map((d) => d.id)).toEqual(['edge', 'today']);
      expect(HrCompliance.horizon(now)).toBe(day(90));
    });

    test('probation due by the horizon, overdue included, sorted by end date; names fall back to codes', () => {
      const now = clock();
      // Two of the five qualify. 'c' has no end date, 'd' is no longer on probation, and 'e' ends
      // 120 days ahead, past the horizon of 90. 'b' ended 30 days ago and comes first, because an
      // overdue decision is still to be made.
      const c = HrCompliance.of(
        [],
        [
          { id: 'a', full_name: 'Later', status: 'probation', probation_end_date: day(20) },
          { id: 'b', full_name: '', employee_code: 'E-2', status: 'probation', probation_end_date: day(-30) },
          { id: 'c', status: 'probation', probation_end_date: null },
          { id: 'd', status: 'active', probation_end_date: day(1) },
          { id: 'e', status: 'probation', probation_end_date: day(120) },
        ],
        now,
      );
      expect(c.probation.map((r) => r.id)).toEqual(['b', 'a']);
      // The name map is not limited to the people listed under probation: 'c' is in it too. With
      // neither name nor code the entry is an empty string, not undefined.
      expect([c.names.get('b'), c.names.get('c')]).toEqual(['E-2', '']);
    });
  });

  test('lifecycle counts: Exited is terminated plus archived; unknown stages count nowhere', () => {
    // The ids come from the position in the list, so the seven statuses make seven different
    // employees. One terminated and two archived give the 3 exits, while 'inactive' is counted
    // under its own stage. A department without a name is stored as an empty string.
    const l = HrLifecycle.of(
      ['probation', 'terminated', 'archived', 'archived', 'inactive', 'contractor', 'notice'].map(
        (status, i) => ({
          id: String(i),
          status,
        }),
      ),
      [{ id: 'd1', name: null }],
    );
    expect(HrLifecycle.exited(l)).toBe(3);
    expect(HrLifecycle.count(l, 'inactive')).toBe(1);
    expect(HrLifecycle.count(l, 'notice')).toBe(1);
    expect(l.departments.get('d1')).toBe('');
  });
});
