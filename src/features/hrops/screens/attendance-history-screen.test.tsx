import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { AttendanceHistory, type Row } from '../models';
import { hrAttendanceRepositoryProvider } from '../providers';
import type { HrAttendanceRepository } from '../repository';
import { AttendanceHistoryScreen } from './attendance-history-screen';
import { renderScreen } from './screen-test-kit';
import { screenAddress } from './router-fakes';

/** The page's address, read through the screen's own argument schema. */
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('@/core/router', () => jest.requireActual('./router-fakes').routerAtAddress());
screenAddress.path = '/hr/attendance';

/**
 * Read once when the module loads, so the fixtures and the conditions in the tests agree on which
 * day it is.
 */
const now = new Date();
const dayOf = (d: number) =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
/** A day of this month that is neither today nor tomorrow, so it is always in the past or today. */
const worked = dayOf(1);
/**
 * A date and time without an offset is parsed as local time, so 09:30 is half past nine wherever
 * the tests run and the screen can be expected to print "9:30 AM".
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00`).toISOString();

/**
 * Builds the month from raw rows. By default it holds a worked day, 25 minutes late, and a weekend
 * day without a session; on the 1st the second record is left out, because dayOf(2) would still be
 * in the future.
 */
function history(extra: { records?: Row[]; sessions?: Row[] } = {}) {
  return AttendanceHistory.build(
    extra.records ?? [
      { attendance_date: worked, status: 'late', late_minutes: 25 },
      ...(now.getDate() > 1 ? [{ attendance_date: dayOf(2), status: 'weekend' }] : []),
    ],
    extra.sessions ?? [
      {
        id: 's1',
        attendance_date: worked,
        status: 'completed',
        work_mode: 'office',
        check_in_at: at(worked, '09:30'),
        check_out_at: at(worked, '18:00'),
      },
    ],
    null,
  );
}

/**
 * The overrides are spread after the defaults, so a test names just the read it cares about. The
 * cast is needed because these two methods are all the object has; a screen calling a third one
 * would fail here.
 */
function withRepo(parts: Partial<Pick<HrAttendanceRepository, 'history' | 'myCorrections'>>) {
  substitute(hrAttendanceRepositoryProvider, {
    history: () => Promise.resolve(history()),
    myCorrections: () => Promise.resolve([]),
    ...parts,
  } as unknown as HrAttendanceRepository);
}

beforeAll(loadKitFonts);
// The Corrections tests change the path and the first test records a push, so both are put back
// before each test to keep the tests independent of their order.
beforeEach(() => {
  screenAddress.path = '/hr/attendance';
  jest.mocked(router.push).mockClear();
});
// Closing a modal can update mounted components, hence the act around it.
afterEach(() => act(() => closeAllModals()));

describe('AttendanceHistoryScreen, Sessions', () => {
  it('shows the month totals, the worked day with its times and late minutes, and a day without a check-in', async () => {
    withRepo({});
    renderScreen(<AttendanceHistoryScreen />);
    // Waits for the history to arrive; the checks after it can then read the screen synchronously.
    expect(await screen.findByText('Late days')).toBeTruthy();
    for (const label of ['Days', 'Worked']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('9:30 AM → 6:00 PM')).toBeTruthy();
    expect(screen.getByText('25m late')).toBeTruthy();
    // Mirrors the condition in history(): on the 1st there is no second day to find.
    if (now.getDate() > 1) {
      expect(screen.getByTestId(`hr.attendance.day.${dayOf(2)}`)).toHaveTextContent(/No check-in/);
    }
    fireEvent.press(screen.getByText('Request a correction'));
    expect(router.push).toHaveBeenCalledWith('/me/attendance/requests');
  });

  it('a person without an employee record sees why and no way to file a request', async () => {
    withRepo({ history: () => Promise.resolve(AttendanceHistory.notLinked()) });
    renderScreen(<AttendanceHistoryScreen />);
    // notLinked() is a successful answer, not a failed read, so the page explains itself and
    // leaves the rest of its content out, the request button included.
    expect(await screen.findByText('No employee record linked')).toBeTruthy();
    expect(screen.queryByText('Request a correction')).toBeNull();
  });

  it('a failed read shows the error view and "Try again", and a retry shows the month', async () => {
    // Read on each call of history, so flipping it later lets the retry succeed without replacing
    // the repository.
    let fail = true;
    withRepo({
      history: () =>
        fail ? Promise.reject(new Error('Network request failed')) : Promise.resolve(history()),
    });
    renderScreen(<AttendanceHistoryScreen />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    // A read that failed must not be mistaken for a person without an employee record.
    expect(screen.queryByText('No employee record linked')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('9:30 AM → 6:00 PM')).toBeTruthy();
  });
});

describe('AttendanceHistoryScreen, Corrections', () => {
  // A pending request without a reviewer's note; fields in extra win over these.
  const request = (extra: Row): Row => ({
    id: 'c1',
    attendance_date: worked,
    status: 'pending',
    reason: 'The office network was down at check-in',
    requested_changes: {},
    reviewer_note: null,
    ...extra,
  });

  it('opens on ?tab=corrections with each request, its status and HR’s note when decided', async () => {
    // Has to be set before rendering, because the first tab is taken from the address.
    screenAddress.path = '/hr/attendance?tab=corrections';
    withRepo({
      myCorrections: () =>
        Promise.resolve([
          request({}),
          request({
            id: 'c2',
            status: 'approved',
            reason: 'Forgot to check out',
            reviewer_note: 'Checked with the store manager',
          }),
        ]),
    });
    renderScreen(<AttendanceHistoryScreen />);
    expect(await screen.findByText('HR: Checked with the store manager')).toBeTruthy();
    expect(screen.getByText('The office network was down at check-in')).toBeTruthy();
    // This request keeps the null note, so its tile must have no "HR:" line even though the other
    // tile shows one.
    expect(screen.getByTestId('hr.attendance.correction.c1')).not.toHaveTextContent(/HR:/);
  });

  it('says so when there are none', async () => {
    screenAddress.path = '/hr/attendance?tab=corrections';
    withRepo({});
    renderScreen(<AttendanceHistoryScreen />);
    expect(await screen.findByText('No correction requests')).toBeTruthy();
  });
});
