/*
 * Drives the attendance calendar, the request lists, the daily entries and the timesheets through
 * their rendered screens, with both repositories replaced by stubs. `show` installs the stubs
 * before it renders, and a test passes in only the repository methods it cares about. Tests then
 * press and type by testID, and check both the text that appears and the arguments that reached
 * the stub. Where a double tap matters, the stub's answer is held back until both taps are done.
 * Dates are either fixed or computed from the current day, depending on whether the component is
 * handed its `now` or works from the real date.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { isoDay } from '@/core/util/format';
import { WriteRefusedError } from '@/core/util/writes';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import {
  AttendanceDay,
  CORRECTION_CANCEL_REFUSED,
  HOURS_NOT_NUMBER,
  HOURS_RANGE,
  mondayOf,
  plusDays,
  SHORT_REASON,
  type AttendanceMonth,
} from '../attendance-models';
import { TodaySnapshot, type Row } from '../models';
import { meHrRepositoryProvider, meRepositoryProvider } from '../providers';
import type { MeHrRepository, MeRepository } from '../repository';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { AttendanceCalendarScreen, Grid } from './attendance-calendar-screen';
import { AttendanceRequestsScreen } from './attendance-requests-screen';
import { DailySubmissionsScreen } from './daily-submissions-screen';
import { TimesheetsScreen } from './timesheets-screen';
import { withKitScreens } from '@/core/testing/kit-screens';

// Jest hoists this call above the imports, so the factory loads the double itself with
// `requireActual` instead of using an imported name. The tests can then check `router.push` as a
// mock.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/**
 * A promise settled by the test, used to keep a write unanswered for as long as needed. The comma
 * in `<T,>` keeps the type parameter from being parsed as a JSX tag in a .tsx file.
 */
const held = <T,>() => {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `held` returns.
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
};

/**
 * Renders a screen over stub repositories. The substitutes go in before the render because the
 * screen may start reading at once, and `today` defaults to a snapshot made from an empty object.
 */
function show(ui: React.ReactElement, repo: Partial<MeHrRepository>, today = TodaySnapshot.of({})) {
  substitute(meRepositoryProvider, { today: () => Promise.resolve(today) } as unknown as MeRepository);
  // These defaults answer with empty results, and `repo` is spread last so a test's own methods
  // win. A method in neither place is undefined and calling it throws: `attendanceMonth` has no
  // default, which is why the calendar tests each supply one.
  substitute(meHrRepositoryProvider, {
    payrollEmployee: () => Promise.resolve({ id: 'emp-1' }),
    correctionsPage: () => Promise.resolve({ rows: [], total: 0 }),
    overtimePage: () => Promise.resolve({ rows: [], total: 0 }),
    overtimeFigures: () => Promise.resolve({ pending: 0, approved: 0, rejected: 0 }),
    dailySubmissions: () => Promise.resolve([]),
    weekRecords: () => Promise.resolve([]),
    ...repo,
  } as unknown as MeHrRepository);
  // With retries off, a failed read shows up at once instead of being repeated while the test
  // waits.
  renderKit(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>{ui}</QueryClientProvider>,
  );
}

withKitScreens();

describe('the month grid', () => {
  const month: AttendanceMonth = { days: new Map(), linked: true };
  // Month 5 is June, as Date counts months from 0, and 1 June 2025 is a Sunday. In a week that
  // starts on Monday, Sunday is the seventh column, so six blanks come first.
  it('starts a month that begins on a Sunday with six blanks, and tomorrow cannot be tapped', () => {
    const onTap = jest.fn();
    renderKit(
      <Grid
        month={new Date(2025, 5, 1)}
        data={month}
        selected={null}
        onTap={onTap}
        now={new Date(2025, 5, 10, 9)}
      />,
    );
    expect(screen.getAllByTestId('me.calendar.blank')).toHaveLength(6);
    // `now` is 10 June, so the press on the 11th must do nothing while the one on the 10th gets
    // through. Pressing the future day first and comparing the full list of calls proves both, and
    // shows that today itself can be tapped.
    fireEvent.press(screen.getByTestId('me.calendar.day.2025-06-11'));
    fireEvent.press(screen.getByTestId('me.calendar.day.2025-06-10'));
    expect(onTap.mock.calls).toEqual([['2025-06-10']]);
  });

  it('shows a day’s worked time under its number', () => {
    // 485 minutes are 8 × 60 + 5, shown as "8h 05m" with the minutes padded to two digits.
    const day = { ...AttendanceDay.empty('2025-06-02'), minutes: 485, firstIn: new Date(2025, 5, 2, 9) };
    renderKit(
      <Grid
        month={new Date(2025, 5, 1)}
        data={{ days: new Map([[day.date, day]]), linked: true }}
        selected="2025-06-02"
        onTap={() => undefined}
        now={new Date(2025, 5, 10, 9)}
      />,
    );
    expect(within(screen.getByTestId('me.calendar.day.2025-06-02')).getByText('8h 05m')).toBeTruthy();
  });
});

describe('the calendar', () => {
  // The first of the current month is never in the future, so its cell can be tapped on whatever
  // date the tests run.
  const first = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
  const iso = isoDay(first);
  // The afternoon session comes first in the list although it started later, so code that took the
  // last element as the latest would pick the wrong one. It is still open; the 240 minutes and the
  // day's in and out times come from the 9:00 to 13:00 session alone.
  const worked: AttendanceDay = {
    ...AttendanceDay.empty(iso),
    sessions: [
      {
        id: 's-late',
        check_in_at: new Date(first.getTime() + 14 * 3_600_000).toISOString(),
        check_out_at: null,
        status: 'active',
        work_mode: 'remote',
      },
      {
        id: 's-early',
        check_in_at: new Date(first.getTime() + 9 * 3_600_000).toISOString(),
        check_out_at: new Date(first.getTime() + 13 * 3_600_000).toISOString(),
        status: 'completed',
        work_mode: 'office',
      },
    ],
    firstIn: new Date(first.getTime() + 9 * 3_600_000),
    lastOut: new Date(first.getTime() + 13 * 3_600_000),
    minutes: 240,
    record: { late_minutes: 12.7, overtime_minutes: 30 },
  };

  it('regularizes a day with its own times and its latest session', async () => {
    const requestCorrection = jest.fn(() => Promise.resolve());
    show(<AttendanceCalendarScreen />, {
      attendanceMonth: () => Promise.resolve({ days: new Map([[iso, worked]]), linked: true }),
      requestCorrection,
    });
    fireEvent.press(await screen.findByTestId(`me.calendar.day.${iso}`));
    // Each part comes from the fixture: 240 minutes give "4h 00m", and the 12.7 late minutes are
    // cut to 12, not rounded to 13.
    expect(screen.getByTestId('me.calendar.detail.line').props.children).toBe(
      'In 9:00 AM · Out 1:00 PM · 4h 00m worked · Late by 12m · OT 30m',
    );
    // The afternoon session starts 14 hours after midnight, and its null check-out is shown as
    // "open".
    expect(screen.getByText('2:00 PM → open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.calendar.correct'));
    fireEvent.changeText(await screen.findByTestId('me.correction.reason'), 'Left for a client visit');
    fireEvent.press(screen.getByTestId('me.correction.submit'));
    expect(await screen.findByText('Regularization request sent')).toBeTruthy();
    // The request carries the day's first check-in and last check-out, 9:00 and 13:00, but the id
    // of the session that began at 14:00. The times and the id therefore come from different
    // sessions.
    expect(requestCorrection).toHaveBeenCalledWith(
      worked.firstIn,
      worked.lastOut,
      first,
      'Left for a client visit',
      {
        workSessionId: 's-late',
      },
    );
  });

  it('counts a late day among the present ones in the month’s strip, beside the worked hours', async () => {
    show(<AttendanceCalendarScreen />, {
      attendanceMonth: () => Promise.resolve({ days: new Map([[iso, worked]]), linked: true }),
    });
    // Collects the texts of one figure in the strip in drawing order, the value and then its
    // label. The pattern `/./` matches any text with at least one character.
    const figure = async (id: string) =>
      within(await screen.findByTestId(`me.calendar.${id}`))
        .getAllByText(/./)
        .map((t) => t.props.children);
    // The single worked day counts under both Present and Late, so these figures overlap and are
    // not meant to add up to a number of days.
    for (const [id, shown] of [
      ['present', ['1', 'Present']],
      ['late', ['1', 'Late']],
      ['leave', ['0', 'Leave']],
      ['absent', ['0', 'Absent']],
      ['hours', ['4h 00m', 'Hours']],
    ] as const)
      expect(await figure(id)).toEqual(shown);
  });

  it('shows only the not-linked view without a payroll record', async () => {
    show(<AttendanceCalendarScreen />, {
      attendanceMonth: () => Promise.resolve({ days: new Map(), linked: false }),
    });
    // `linked: false` has to replace the grid altogether. An empty `days` map alone would not tell
    // a month without attendance from a login without a record.
    expect(await screen.findByText('No employee record linked')).toBeTruthy();
    expect(screen.queryByTestId('me.calendar.grid')).toBeNull();
  });

  it('reads the month before when asked, and its Requests action opens the requests', async () => {
    const attendanceMonth = jest.fn((_first: Date) => Promise.resolve({ days: new Map(), linked: false }));
    show(<AttendanceCalendarScreen />, { attendanceMonth });
    expect(await screen.findByText('No employee record linked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.calendar.previous'));
    // In January the month index becomes -1, which Date turns into December of the year before, so
    // the expectation holds all year round.
    expect(attendanceMonth).toHaveBeenLastCalledWith(new Date(first.getFullYear(), first.getMonth() - 1, 1));
    fireEvent.press(screen.getByTestId('me.calendar.requests'));
    expect(router.push).toHaveBeenCalledWith('/me/attendance/requests');
  });
});

describe('the regularization requests', () => {
  const pending: Row = {
    id: 'c-1',
    attendance_date: '2025-03-04',
    requested_changes: { check_in: '2025-03-04T04:00:00.000Z', check_out: '2025-03-04T12:30:00.000Z' },
    reason: 'Forgot to check out',
    status: 'pending',
    reviewer_note: null,
  };

  it('cancels once however often "Cancel" is tapped', async () => {
    // The answer is held back so that the second tap lands while the first cancel is still under
    // way, which is the case being tested.
    const answer = held<void>();
    const cancelCorrection = jest.fn(() => answer.promise);
    show(<AttendanceRequestsScreen />, {
      correctionsPage: () => Promise.resolve({ rows: [pending], total: 1 }),
      cancelCorrection,
    });
    const cancel = await screen.findByTestId('me.requests.cancel.c-1');
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    // Settling inside `act` lets the updates that follow the answer finish before the calls are
    // counted.
    await act(async () => answer.settle());
    expect(cancelCorrection).toHaveBeenCalledTimes(1);
  });

  it('says so when a reviewer approved the request meanwhile, and shows it approved', async () => {
    // Reassigned by the cancel stub below; `correctionsPage` reads the variable on each call, so a
    // later read sees the new status.
    let rows: Row[] = [pending];
    show(<AttendanceRequestsScreen />, {
      correctionsPage: () => Promise.resolve({ rows, total: rows.length }),
      cancelCorrection: () => {
        // The row changes before the promise rejects, so a read made in response to the refusal
        // already finds it approved. The test passes only if the screen reads the list again after
        // a refused write.
        rows = [{ ...pending, status: 'approved', reviewer_note: 'Checked' }];
        return Promise.reject(new WriteRefusedError(CORRECTION_CANCEL_REFUSED));
      },
    });
    fireEvent.press(await screen.findByTestId('me.requests.cancel.c-1'));
    // The refusal's own text has to reach the user, and the approved row must have lost its Cancel
    // button.
    expect(await screen.findByText(CORRECTION_CANCEL_REFUSED)).toBeTruthy();
    expect(await screen.findByText('Approved')).toBeTruthy();
    expect(screen.queryByTestId('me.requests.cancel.c-1')).toBeNull();
    expect(screen.getByText(/Note: Checked$/)).toBeTruthy();
  });

  it('refuses a short reason, keeping what was typed; sends the trimmed reason once with yesterday’s 09:30 to 18:30', async () => {
    const answer = held<void>();
    const requestCorrection = jest.fn(() => answer.promise);
    show(<AttendanceRequestsScreen />, { requestCorrection });
    fireEvent.press(await screen.findByTestId('me.requests.new'));
    const reason = await screen.findByTestId('me.correction.reason');
    // Trimmed, this leaves four letters, which is too short; the spaces also show later whether
    // the input was altered.
    fireEvent.changeText(reason, ' oops ');
    fireEvent.press(screen.getByTestId('me.correction.submit'));
    expect(await screen.findByText(SHORT_REASON)).toBeTruthy();
    expect(requestCorrection).not.toHaveBeenCalled();
    // The refusal leaves the input exactly as typed, spaces included. Trimming happens only to the
    // text that is sent.
    expect(screen.getByTestId('me.correction.reason').props.value).toBe(' oops ');
    fireEvent.changeText(screen.getByTestId('me.correction.reason'), '  Forgot to check out ');
    // Two presses while the answer is held must lead to one request.
    fireEvent.press(screen.getByTestId('me.correction.submit'));
    fireEvent.press(screen.getByTestId('me.correction.submit'));
    await act(async () => answer.settle());
    expect(requestCorrection).toHaveBeenCalledTimes(1);
    // The mock was declared without parameters, so its recorded arguments have no useful type and
    // are cast to the expected tuple.
    const [checkIn, checkOut, day, text, options] = requestCorrection.mock.calls[0] as unknown as [
      Date,
      Date,
      Date,
      string,
      { workSessionId: string | null },
    ];
    // Comparing ISO days leaves the time of day out, so the check concerns only the calendar date;
    // hours and minutes are compared separately.
    const yesterday = isoDay(plusDays(new Date(), -1));
    expect([isoDay(day), isoDay(checkIn), checkIn.getHours(), checkIn.getMinutes()]).toEqual([
      yesterday,
      yesterday,
      9,
      30,
    ]);
    expect([checkOut.getHours(), checkOut.getMinutes()]).toEqual([18, 30]);
    // The form was opened from the list and not from a calendar day, so there is no session to
    // name and the id is null.
    expect([text, options.workSessionId]).toEqual(['Forgot to check out', null]);
    expect(await screen.findByText('Regularization request sent')).toBeTruthy();
  });
});

describe('a login without an employee record', () => {
  // The first column fills `%s` in the title and picks the tab; the second is the testID of the
  // button that must be absent.
  it.each([
    ['regularization', 'me.requests.new'],
    ['overtime', 'me.requests.overtime.new'],
  ])('is offered no %s request and told why', async (tab, button) => {
    // Whether the login is linked comes from the today snapshot here; the lists themselves keep
    // their empty defaults.
    show(<AttendanceRequestsScreen />, {}, TodaySnapshot.notLinked());
    // The regularization tab is the one shown at first, so only the overtime case has to switch.
    if (tab === 'overtime') fireEvent.press(await screen.findByText('Overtime'));
    expect(await screen.findByTestId('me.requests.not-linked')).toBeTruthy();
    expect(screen.getByText(/No employee record is linked to your login/)).toBeTruthy();
    expect(screen.queryByTestId(button)).toBeNull();
  });

  it('a linked login is offered both', async () => {
    show(<AttendanceRequestsScreen />, {});
    expect(await screen.findByTestId('me.requests.new')).toBeTruthy();
    expect(screen.queryByTestId('me.requests.not-linked')).toBeNull();
  });
});

describe('the overtime claims', () => {
  it("shows the server's figures in the strip and refuses unreadable hours before sending 1.5", async () => {
    const requestOvertime = jest.fn(() => Promise.resolve());
    // The rows mix the shapes the screen has to accept: hours as a number or as a string, a status
    // of null, and a reason that is null, filled or ''.
    const rows = [
      { id: 'o-1', work_date: '2025-03-04', hours: 1.5, status: 'pending', reason: null },
      { id: 'o-2', work_date: '2025-03-03', hours: '2.25', status: null, reason: 'Stock count' },
      { id: 'o-3', work_date: '2025-03-02', hours: 2, status: 'approved', reason: '' },
    ];
    show(<AttendanceRequestsScreen />, {
      overtimePage: () => Promise.resolve({ rows, total: rows.length }),
      // The pending figure equals the first two rows, 1.5 + 2.25 = 3.75, and the strip shows it
      // with one decimal as "3.8". The whole number 2 is shown without decimals.
      overtimeFigures: () => Promise.resolve({ pending: 3.75, approved: 2, rejected: 0 }),
      requestOvertime,
    });
    fireEvent.press(await screen.findByText('Overtime'));
    expect(within(await screen.findByTestId('me.overtime.pending')).getByText('3.8')).toBeTruthy();
    expect(within(screen.getByTestId('me.overtime.approved')).getByText('2')).toBeTruthy();
    expect(screen.getByText('2 Mar 2025 · 2 h')).toBeTruthy();
    // The null reason of `o-1` and the empty one of `o-3` both get this text, hence two matches.
    expect(screen.getAllByText('No reason given')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('me.requests.overtime.new'));
    // Text that is no number, a decimal comma, more than 24 hours and zero all end in the same
    // message.
    for (const text of ['abc', '1,5', '24.5', '0']) {
      fireEvent.changeText(await screen.findByTestId('me.overtime.hours'), text);
      fireEvent.press(screen.getByTestId('me.overtime.submit'));
      expect(await screen.findByText(HOURS_RANGE)).toBeTruthy();
      // Clears the message between rounds; otherwise the next search could be satisfied by the
      // previous refusal.
      act(() => useSnackStore.setState({ current: null }));
    }
    expect(requestOvertime).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('me.overtime.hours'), '1.5');
    fireEvent.press(screen.getByTestId('me.overtime.submit'));
    expect(await screen.findByText('Overtime request sent')).toBeTruthy();
    // No reason was typed, so null is sent in its place, and the hours arrive as the number 1.5
    // and not as text.
    expect(requestOvertime).toHaveBeenCalledWith(expect.any(Date), null, 1.5);
  });
});

describe('the request lists a page at a time', () => {
  test.each([
    ['regularization', 'correctionsPage', 'me.requests.corrections.list', 'me.requests.correction'],
    ['overtime', 'overtimePage', 'me.requests.overtime.list', 'me.requests.claim'],
  ] as const)(
    '%s reaches the oldest request with "Load more", each once',
    async (tab, method, list, item) => {
      // Each row has both `attendance_date` and `work_date`, so one set serves both lists. The ids
      // run from `q0` to `q64`.
      const rows = manyRows(65, (i) => ({
        id: `q${i}`,
        attendance_date: '2025-03-04',
        work_date: '2025-03-04',
        hours: 1,
        status: 'approved',
        reason: `Request ${i}`,
      }));
      const pages = latePages(() => rows);
      // The strip is the server's over all 65 claims, never the sum of a page.
      const overtimeFigures = jest.fn(() => Promise.resolve({ pending: 0, approved: 65, rejected: 0 }));
      show(<AttendanceRequestsScreen />, { [method]: pages.page, overtimeFigures });
      if (tab === 'overtime') fireEvent.press(await screen.findByText('Overtime'));
      expect(await screen.findByTestId(`${item}.q0`)).toBeTruthy();
      // The 65th row lies beyond the first page, so it must not be there before more is loaded.
      expect(screen.queryByTestId(`${item}.q64`)).toBeNull();
      expect(await loadToTheEnd(list, pages)).toBe(1);
      expect(screen.getAllByTestId(`${item}.q64`)).toHaveLength(1);
      // `q49` is the last row of the first page. If the second page began one row too early, it
      // would appear twice.
      expect(screen.getAllByTestId(`${item}.q49`)).toHaveLength(1);
      // Two reads, starting at 0 and 50, cover all 65 rows, and nothing is read a second time.
      expect(pages.ranges.map((r) => r.from)).toEqual([0, 50]);
      if (tab === 'overtime') {
        expect(within(screen.getByTestId('me.overtime.approved')).getByText('65')).toBeTruthy();
        // Loading another page must not fetch the figures again, since they already cover the full
        // set.
        expect(overtimeFigures).toHaveBeenCalledTimes(1);
      }
    },
  );
});

describe('the daily entries', () => {
  // The entries are dated relative to the day of the run, as the screens tell today's entry from
  // the others by its date.
  const today = isoDay(new Date());
  const yesterday = isoDay(plusDays(new Date(), -1));
  const todays: Row = {
    id: 'd-1',
    submission_date: today,
    summary: 'Stock count',
    blockers: null,
    hours: 6,
    status: 'submitted',
  };
  const yesterdays: Row = {
    id: 'd-2',
    submission_date: yesterday,
    summary: 'Invoices',
    blockers: 'Courier',
    hours: null,
    status: 'submitted',
  };

  it('opens "Today\'s entry" filled with today’s saved entry, and saves it as an update', async () => {
    const submitDailyEntry = jest.fn(() => Promise.resolve());
    show(<DailySubmissionsScreen />, { dailySubmissions: () => Promise.resolve([todays]), submitDailyEntry });
    expect(await screen.findByText("Today's entry is submitted")).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.submissions.today-entry'));
    // The form opens with the stored values, the number 6 turned into the text "6".
    expect((await screen.findByTestId('me.entry.summary')).props.value).toBe('Stock count');
    expect(screen.getByTestId('me.entry.hours').props.value).toBe('6');
    fireEvent.press(screen.getByTestId('me.entry.submit'));
    expect(await screen.findByText('Entry updated')).toBeTruthy();
    // Submitted without a change, the entry goes back as it was stored: the empty blockers return
    // as null and "6" as the number 6.
    expect(submitDailyEntry).toHaveBeenCalledWith('Stock count', null, 6, expect.any(Date));
  });

  it('refuses hours that are not a number and keeps the form', async () => {
    const submitDailyEntry = jest.fn(() => Promise.resolve());
    show(<DailySubmissionsScreen />, { submitDailyEntry });
    fireEvent.press(await screen.findByTestId('me.submissions.today-entry'));
    fireEvent.changeText(await screen.findByTestId('me.entry.summary'), 'Stock count');
    // A decimal comma is refused outright; a lenient parse would have stopped at the comma and
    // saved 7.
    fireEvent.changeText(screen.getByTestId('me.entry.hours'), '7,5');
    fireEvent.press(screen.getByTestId('me.entry.submit'));
    expect(await screen.findByText(HOURS_NOT_NUMBER)).toBeTruthy();
    expect(submitDailyEntry).not.toHaveBeenCalled();
    expect(screen.getByTestId('me.entry.summary').props.value).toBe('Stock count');
  });

  it('on the timesheet too refuses unreadable hours instead of saving none over the stored ones', async () => {
    const submitDailyEntry = jest.fn(() => Promise.resolve());
    show(<TimesheetsScreen />, { dailySubmissions: () => Promise.resolve([yesterdays]), submitDailyEntry });
    fireEvent.press(await screen.findByTestId(`me.entry.${yesterday}`));
    expect(await screen.findByText('Edit entry')).toBeTruthy();
    // Hours left blank are sent as null, so treating "abc" like blank would silently store no
    // hours. The form has to tell unreadable text from no text.
    fireEvent.changeText(screen.getByTestId('me.entry.hours'), 'abc');
    fireEvent.press(screen.getByTestId('me.entry.submit'));
    expect(await screen.findByText(HOURS_NOT_NUMBER)).toBeTruthy();
    expect(submitDailyEntry).not.toHaveBeenCalled();
  });

  it('asks before an entry moved onto a date with an entry replaces it', async () => {
    const submitDailyEntry = jest.fn(() => Promise.resolve());
    show(<TimesheetsScreen />, {
      dailySubmissions: () => Promise.resolve([todays, yesterdays]),
      submitDailyEntry,
    });
    // The daily entry of today: a new one whose date already has an entry.
    fireEvent.press(await screen.findByTestId('me.timesheets.entry'));
    fireEvent.changeText(await screen.findByTestId('me.entry.summary'), 'Something else');
    fireEvent.press(screen.getByTestId('me.entry.submit'));
    expect(await screen.findByText('Replace the entry?')).toBeTruthy();
    // Nothing may be written while the question is open; the write waits for "Replace".
    expect(submitDailyEntry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Replace'));
    expect(await screen.findByText('Entry submitted')).toBeTruthy();
    // The replacement takes nothing over from the entry it replaces: the stored 6 hours are gone
    // and null is sent, because the new form left them blank.
    expect(submitDailyEntry).toHaveBeenCalledWith('Something else', null, null, expect.any(Date));
  });
});

describe('the timesheet week', () => {
  it('shows today’s worked time so far, net of the unpaid lunch, as the hub does', async () => {
    const now = new Date();
    // A local time on today's date, used for the start of the break.
    const at = (h: number, m = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
    // Checked in three hours ago and back from a 52-minute unpaid lunch: 128 minutes worked.
    const came = new Date(now.getTime() - 180 * 60_000);
    // The session is dated today even if the run falls shortly after midnight, when a check-in
    // three hours ago belongs to the day before. The break counts through its `duration_minutes`,
    // so 180 - 52 leaves 128.
    const today = TodaySnapshot.of({
      sessions: [
        {
          id: 's',
          attendance_date: isoDay(now),
          status: 'active',
          check_in_at: came.toISOString(),
          check_out_at: null,
        },
      ],
      breaks: [
        { work_session_id: 's', is_paid: false, duration_minutes: 52, status: 'ended', started_at: at(0) },
      ],
    });
    show(<TimesheetsScreen />, {}, today);
    // The hub's figure is computed from the same snapshot the screen receives. `weekRecords` keeps
    // its empty default, so the weekly total consists of today's time alone: 128 minutes, or "2h
    // 08m".
    const hub = TodaySnapshot.workedToday(today);
    expect(hub).toBe(128);
    expect(within(await screen.findByTestId('me.timesheets.total')).getByText('2h 08m')).toBeTruthy();
  });

  it('offers no next week from the current one, and returns to it', async () => {
    // Answers for whichever week is asked, with one record of 485 minutes on its Monday, and
    // records the Monday it was given.
    const weekRecords = jest.fn((monday: Date) =>
      Promise.resolve([
        { id: 'w', attendance_date: isoDay(monday), check_in: null, check_out: null, worked_minutes: 485 },
      ]),
    );
    show(<TimesheetsScreen />, { weekRecords });
    const next = await screen.findByTestId('me.timesheets.next');
    // The disabled state may be exposed through either prop, so the second is consulted when the
    // first has no value.
    expect(next.props.accessibilityState?.disabled ?? next.props['aria-disabled']).toBe(true);
    expect(within(await screen.findByTestId('me.timesheets.total')).getByText('8h 05m')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.timesheets.previous'));
    // An empty `act` lets the read started by the press, and the updates after it, run before the
    // last call is examined.
    await act(async () => undefined);
    expect(isoDay(weekRecords.mock.calls.at(-1)![0])).toBe(isoDay(plusDays(mondayOf(new Date()), -7)));
    fireEvent.press(screen.getByTestId('me.timesheets.next'));
    await act(async () => undefined);
    // Coming back must read the current week again. If it were drawn without a new read, the last
    // recorded call would still be that of the week before.
    expect(isoDay(weekRecords.mock.calls.at(-1)![0])).toBe(isoDay(mondayOf(new Date())));
  });
});
