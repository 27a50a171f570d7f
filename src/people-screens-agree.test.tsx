// The figures of an employee that two people screens show, each read by the people core's one
// reader: the screens' own models are run over one fixture and must show the same thing.
import { AttendanceDay as HistoryDay, AttendanceReport, onboardingGroups } from '@/features/hrops';
import { buildMonth, onboardingProgress } from '@/features/me';
import { endTimeText } from '@/features/people';

/** A local wall time on a day of January 2027, as UTC ISO text. */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).toISOString();

const session = (over: Record<string, unknown>) => ({
  id: 's1',
  employee_id: 'e1',
  attendance_date: '2027-01-05',
  status: 'completed',
  check_in_at: at(5, 9, 30),
  check_out_at: at(5, 18),
  ...over,
});

// The screens that show a day's times: the employee's calendar, HR's history and HR's report read
// the one reader, so a correction and a session past midnight read alike on every one of them.
describe('the calendar, the history and the report show one day alike', () => {
  const record = {
    employee_id: 'e1',
    attendance_date: '2027-01-05',
    check_in: at(5, 9, 10),
    check_out: at(6, 2, 30),
    source: 'correction',
  };
  const sessions = [session({ check_out_at: at(6, 2, 30) })];
  const now = new Date(2027, 0, 10);

  it.each([
    [
      'calendar',
      () => {
        const day = buildMonth(
          { linked: true, sessions, records: [record], holidays: [], leaves: [] },
          1,
          now,
        ).days.get('2027-01-05')!;
        return [day.firstIn, day.lastOut] as const;
      },
    ],
    [
      'history',
      () => {
        const day = { day: '2027-01-05', record, sessions };
        return [HistoryDay.firstIn(day), HistoryDay.lastOut(day)] as const;
      },
    ],
    [
      'report',
      () => {
        const [row] = AttendanceReport.fold(sessions, now, [], [record]).rows;
        return [row!.earliestIn, row!.latestOut] as const;
      },
    ],
  ])('%s', (_, read) => {
    const [firstIn, lastOut] = read();
    expect(firstIn?.toISOString()).toBe(at(5, 9, 10));
    expect(endTimeText(lastOut, '2027-01-05')).toBe('2:30 AM (next day)');
  });
});

// The demo employee's five onboarding steps (two completed, one skipped, two pending) beside another
// joiner's open ones: her "3 of 5 done" and HR's figures over the same steps count one way.
describe('the employee’s onboarding progress and HR’s onboarding figures agree', () => {
  const hers = [
    { id: 1, status: 'completed', employee: { full_name: 'Meera' } },
    { id: 2, status: 'completed', employee: { full_name: 'Meera' } },
    { id: 3, status: 'skipped', employee: { full_name: 'Meera' } },
    { id: 4, status: 'pending', employee: { full_name: 'Meera' } },
    { id: 5, status: null, employee: { full_name: 'Sam' } },
  ];
  const others = [
    { id: 6, status: 'in_progress', employee: { full_name: 'Ravi' } },
    { id: 7, status: 'pending', employee: { full_name: 'Ravi' } },
  ];

  it('over her steps, HR’s Done and Skipped are her done', () => {
    const mine = onboardingProgress(hers);
    const hr = onboardingGroups(hers).progress;
    expect(mine.text).toBe('3 of 5 done');
    expect(hr.completed + hr.skipped).toBe(mine.done);
    expect(hr.open + hr.completed + hr.skipped).toBe(mine.all);
  });

  it('over the whole workspace, HR’s figures add the other joiners’ open steps only', () => {
    const hr = onboardingGroups([...hers, ...others]).progress;
    expect(hr).toEqual({ all: 7, open: 4, completed: 2, skipped: 1, finished: 3 });
  });
});
