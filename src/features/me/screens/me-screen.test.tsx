/*
 * Checks the employee's home screen by what it displays for different logins and attendance
 * states. Each test chooses the HR record and the answer to today's attendance, while balances and
 * the announcement are the same throughout. Router, notification bell and signed-in user are
 * replaced before the screen loads, so what varies comes from the two substituted repositories.
 * Attendance and the HR record are answered separately, which lets a test have one without the
 * other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { LeaveBalance } from '../leave-models';
import { TodaySnapshot, type Row } from '../models';
import { meHrRepositoryProvider, meRepositoryProvider } from '../providers';
import type { MeHrRepository, MeRepository } from '../repository';
import { MeScreen, NO_HR_NOTE } from './me-screen';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));
// The bell draws nothing here, so these tests need no notification data.
jest.mock('@/features/notifications/entries/bell', () => ({ NotificationBell: () => null }));
// The real module is spread first and one hook is then replaced, so other imports from it keep
// working.
jest.mock('@/core/auth', () => ({
  ...jest.requireActual('@/core/auth'),
  useAppAuth: () => ({
    profile: { fullName: 'Esha Employee', avatarUrl: null },
    membership: { roleName: 'Employee' },
  }),
}));

/**
 * `today` is a function, so a test can make the read fail as well as answer. Mood falls back to
 * null, meaning none recorded today, and recording falls back to a success.
 */
function show(opts: {
  hr: Row | null;
  today: () => Promise<TodaySnapshot>;
  mood?: Row | null;
  recordMood?: MeHrRepository['recordMood'];
}) {
  substitute(meRepositoryProvider, {
    hrEmployee: () => Promise.resolve(opts.hr),
    today: opts.today,
  } as MeRepository);
  const figures = (code: string, allocated: number, used: number, pending: number) =>
    LeaveBalance.of({ name: code, code, allocated, used, pending });
  // Five balances are given, one more than the screen is expected to show. EL leaves 15 - 3 = 12,
  // CL leaves 12 - 3 - 1.5 = 7.5, and SL is overdrawn at 10 - 12 = -2, which is worded "2 days
  // over".
  substitute(meHrRepositoryProvider, {
    leaveBalances: () =>
      Promise.resolve([
        figures('EL', 15, 3, 0),
        figures('CL', 12, 3, 1.5),
        figures('SL', 10, 12, 0),
        figures('ML', 5, 0, 0),
        figures('XL', 1, 0, 0),
      ]),
    moodToday: () => Promise.resolve(opts.mood ?? null),
    recordMood: opts.recordMood ?? (() => Promise.resolve()),
    latestAnnouncement: () =>
      Promise.resolve({
        id: 'a1',
        title: 'Office closed on Friday',
        pinned: true,
        published_at: new Date().toISOString(),
      }),
  } as unknown as MeHrRepository);
  renderKitInCache(<MeScreen />);
}

withKitScreens();

describe('MeScreen', () => {
  it('shows today at a glance, the newest announcement and the first four balances', async () => {
    show({
      hr: { id: 'hr-1', employee_code: 'EMP-014' },
      // An empty snapshot means a linked employee with no session yet, which is not the same as
      // `notLinked()`, where no check-in is offered.
      today: () => Promise.resolve(TodaySnapshot.of({})),
    });
    expect(await screen.findByText('Not checked in')).toBeTruthy();
    expect(screen.getByText('Esha Employee')).toBeTruthy();
    expect(await screen.findByText('Employee · EMP-014')).toBeTruthy();
    expect(screen.getByText('Tap to check in')).toBeTruthy();
    expect(await screen.findByText('Office closed on Friday')).toBeTruthy();
    expect(await screen.findByText('EL: 12 left')).toBeTruthy();
    expect(screen.getByText('CL: 7.5 left')).toBeTruthy();
    expect(screen.getByText('SL: 2 days over')).toBeTruthy();
    // The balances are already on screen by this point, so a missing fifth one means it was left
    // out and not that it is still loading.
    expect(screen.queryByText('XL: 1 left')).toBeNull();
    expect(screen.queryByText(NO_HR_NOTE)).toBeNull();
  });

  it("while checked in says since when and today's worked time, net of a longer unpaid break", async () => {
    // Half an hour ago (or midnight, just after it), so the 52-minute break outweighs the session.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // The later of the two times keeps the session on today's date. At 00:10 it starts at midnight
    // and has run 10 minutes; at 09:00 it starts at 08:30.
    const checkIn = new Date(Math.max(midnight.getTime(), Date.now() - 30 * 60_000));
    // The en-CA locale writes the local day as year-month-day. Cutting it from `toISOString()`
    // would give the UTC day, which can differ from the local one.
    const today = new Date().toLocaleDateString('en-CA');
    const open = {
      id: 's1',
      status: 'active',
      check_in_at: checkIn.toISOString(),
      attendance_date: today,
      work_mode: 'office',
    };
    show({
      hr: { id: 'hr-1', employee_code: 'EMP-014' },
      // At most about 30 minutes worked less a 52-minute unpaid break would be negative, and the
      // screen must show that as "0m". The break carries the session's id, which ties it to the
      // open session.
      today: () =>
        Promise.resolve(
          TodaySnapshot.of({
            sessions: [open],
            active: open,
            breaks: [{ work_session_id: 's1', status: 'ended', duration_minutes: 52, is_paid: false }],
          }),
        ),
    });
    expect(await screen.findByText('Checked in')).toBeTruthy();
    expect(screen.getByText(/^Since .+ · 0m today$/)).toBeTruthy();
  });

  it('without an employee record offers no check-in and says why', async () => {
    // The HR record is present here although attendance is not linked, so the message must come
    // from the snapshot.
    show({ hr: { id: 'hr-1' }, today: () => Promise.resolve(TodaySnapshot.notLinked()) });
    expect(await screen.findByText('Attendance not set up')).toBeTruthy();
    expect(screen.getByText(/No employee record is linked to your login/)).toBeTruthy();
    expect(screen.queryByText('Tap to check in')).toBeNull();
    expect(screen.queryByText('Not checked in')).toBeNull();
  });

  it('without an HR record shows the closing note; a failed read says so in a sentence', async () => {
    // The raw error carries a technical type name; the last check makes sure it never reaches the
    // user.
    show({ hr: null, today: () => Promise.reject(new TypeError('Failed to fetch')) });
    expect(await screen.findByText(NO_HR_NOTE)).toBeTruthy();
    expect(await screen.findByText('Attendance unavailable')).toBeTruthy();
    expect(screen.queryByText(/TypeError/)).toBeNull();
  });

  it('carries the compact mood card: today’s mood, and a face records at once without asking for a note', async () => {
    const recordMood = jest.fn(() => Promise.resolve());
    show({
      hr: { id: 'hr-1' },
      today: () => Promise.resolve(TodaySnapshot.notLinked()),
      mood: { id: 'm', mood_score: 5, note: 'Great day', checkin_date: '2025-03-05' },
      recordMood,
    });
    expect(await screen.findByText('Today you feel great')).toBeTruthy();
    // The number in the test ID is the score that gets recorded, as the final check shows by
    // expecting 3.
    fireEvent.press(screen.getByTestId('me.mood.face.3'));
    await act(async () => undefined);
    expect(screen.queryByText('Anything to add? (optional)')).toBeNull();
    // The undefined second argument stands for the note: a tap on the compact card sends the score
    // alone.
    expect(recordMood).toHaveBeenCalledWith(3, undefined);
  });
});
