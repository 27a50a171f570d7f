/*
 * Renders the HR screens against substituted repositories and a substituted location platform,
 * then checks what the user sees and what would be sent. A test first puts its doubles in place,
 * then renders, then waits with a findBy query before it asserts that something is absent. Write
 * tests record the arguments their double receives, so they can prove how many requests went out
 * and with which values. The fixtures share one clock reading taken when the module loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BridgeException } from '@/core/api';
import { locationPlatform, type LocationPlatform } from '@/core/platform/location';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { router } from 'expo-router';
import { AttendanceReport, HrDashboard, HrOpsAccess, TimeTracker, type Row } from '../models';
import {
  hrAttendanceReportRepositoryProvider,
  hrAttendanceRepositoryProvider,
  hrOpsRepositoryProvider,
} from '../providers';
import type { HrAttendanceReportRepository, HrAttendanceRepository, HrOpsRepository } from '../repository';
import { AttendanceReportScreen } from './attendance-report-screen';
import { HrDashboardScreen } from './hr-dashboard-screen';
import { HrOpsScreen } from './hrops-screen';
import { TimeTrackerScreen } from './time-tracker-screen';
import { clearOverlays, renderScreen, withAccess } from './screen-test-kit';

// Jest hoists this call above the imports, so the factory has to load the double itself instead of
// using an imported name. The screens and these tests then share one router, whose push can be
// asserted on.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * Read once, so the day string and the session times below are measured from the same moment.
 */
const now = new Date();
/**
 * The local calendar day, built by hand because toISOString would give the UTC day, which can be a
 * neighbouring one. Months count from 0, so index 2 becomes 3 and is padded to "03".
 */
const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
/**
 * A finished session of two hours: 3600_000 ms is one hour, so it begins three hours ago and ends
 * one hour ago. `extra` is spread last and replaces whole top-level fields. Passing `metadata`
 * therefore drops both default entries in it instead of merging with them.
 */
const session = (extra: Row = {}): Row => ({
  id: 's1',
  employee_id: 'e1',
  attendance_date: today,
  employee: { full_name: 'Meera Iyer' },
  check_in_at: new Date(now.getTime() - 3 * 3600_000).toISOString(),
  check_out_at: new Date(now.getTime() - 3600_000).toISOString(),
  status: 'completed',
  work_mode: 'field',
  check_in_ip: '198.51.100.24',
  metadata: { check_in_face_url: 'https://elsewhere.example/face.jpg', face_verified: true },
  ...extra,
});

beforeAll(loadKitFonts);
afterEach(clearOverlays);

describe('AttendanceReportScreen', () => {
  it('without team attendance shows "You do not have HR permission"', async () => {
    // Payroll is a real right but not one for attendance, so this shows that holding some HR right
    // is not enough.
    withAccess(HrOpsAccess.of({ payrollView: true }));
    // The cast through unknown lets a partial object stand in for the repository. A method left
    // out here would fail as "not a function" if the screen called it.
    substitute(hrAttendanceReportRepositoryProvider, {
      report: () => Promise.resolve(AttendanceReport.unavailable()),
    } as unknown as HrAttendanceReportRepository);
    renderScreen(<AttendanceReportScreen />);
    expect(await screen.findByText('You do not have HR permission')).toBeTruthy();
  });

  // The rows fail in different places. With `reads` true the access resolves and the report
  // rejects; with `reads` false the access rejects and the report answers "unavailable". The
  // second is the harder case, because that answer alone would lead to the no-permission message.
  it.each([
    ['a failed report read', () => Promise.resolve(HrOpsAccess.of({ hrView: true })), true],
    [
      'an access load that cannot reach the backend',
      () => Promise.reject(new Error('Network request failed')),
      false,
    ],
  ])('%s shows the error view and "Try again", not the no-permission message', async (_, access, reads) => {
    withAccess(access);
    substitute(hrAttendanceReportRepositoryProvider, {
      report: () =>
        reads
          ? Promise.reject(new Error('Network request failed'))
          : Promise.resolve(AttendanceReport.unavailable()),
    } as unknown as HrAttendanceReportRepository);
    renderScreen(<AttendanceReportScreen />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    // queryBy returns null where getBy would throw. It comes after the awaited find, since on the
    // first frame the text would be absent whatever the outcome.
    expect(screen.queryByText('You do not have HR permission')).toBeNull();
  });

  it('lists today under "Today"; a tap opens the day with its session lines; a foreign photo shows initials', async () => {
    withAccess(HrOpsAccess.of({ attendanceViewTeam: true }));
    // The same row feeds the folded list and the day view, so both describe one session.
    const s = session();
    substitute(hrAttendanceReportRepositoryProvider, {
      report: () => Promise.resolve(AttendanceReport.fold([s])),
      day: () => Promise.resolve([s]),
    } as unknown as HrAttendanceReportRepository);
    renderScreen(<AttendanceReportScreen />);
    // Anchored at both ends and blind to case, so a longer text that merely contains the word does
    // not match.
    expect(await screen.findByText(/^today$/i)).toBeTruthy();
    // The default face URL points at another host, so no image element may be drawn for it.
    expect(screen.queryByTestId('hr.report.face.image')).toBeNull();
    fireEvent.press(screen.getByText('Meera Iyer'));
    // The day's sessions come from a second repository call, so the first of them has to be
    // awaited; the lines after it can then be read at once.
    expect(await screen.findByText('Session 1')).toBeTruthy();
    expect(screen.getByText('Face matched the enrolled photo at check-in.')).toBeTruthy();
    expect(screen.getByText('Network')).toBeTruthy();
    expect(screen.getByText('198.51.100.24')).toBeTruthy();
    expect(screen.queryByTestId('hr.report.session.0.face.image')).toBeNull();
  });

  it('a storage photo that will not load gives way to initials, in the list and in the day', async () => {
    withAccess(HrOpsAccess.of({ attendanceViewTeam: true }));
    // Unlike the default photo, this path lies in the app's storage, so an image is drawn first
    // and can then fail. face_verified has to be repeated because the override replaces the whole
    // metadata object.
    const s = session({
      metadata: { check_in_face_url: '/supabase-api/storage/v1/object/faces/e1/1.jpg', face_verified: false },
    });
    substitute(hrAttendanceReportRepositoryProvider, {
      report: () => Promise.resolve(AttendanceReport.fold([s])),
      day: () => Promise.resolve([s]),
    } as unknown as HrAttendanceReportRepository);
    renderScreen(<AttendanceReportScreen />);
    // Raises the image's error event by hand, so the test does not depend on a real download. The
    // image must then leave the tree and "MI", from Meera Iyer, take its place.
    fireEvent(await screen.findByTestId('hr.report.face.image'), 'error');
    expect(screen.queryByTestId('hr.report.face.image')).toBeNull();
    expect(screen.getByTestId('hr.report.face')).toHaveTextContent('MI');

    fireEvent.press(screen.getByText('Meera Iyer'));
    expect(await screen.findByText('Photo taken at check-in. The face was not matched.')).toBeTruthy();
    // The day draws its own image although the one in the list has already failed, so its error
    // has to be raised separately.
    fireEvent(screen.getByTestId('hr.report.session.0.face.image'), 'error');
    expect(screen.getByTestId('hr.report.session.0.face')).toHaveTextContent('MI');
  });
});

describe('TimeTrackerScreen', () => {
  // Renders the tracker for a workspace that allows the given modes, with `checkIn` as the write
  // under test. Location services answer "off", so no position is available. Both substitutions
  // come before the render, because the screen reads the tracker as soon as it mounts.
  function tracker(allowed: string[], checkIn: HrAttendanceRepository['checkIn']) {
    substitute(locationPlatform, {
      servicesEnabled: () => Promise.resolve(false),
    } as unknown as LocationPlatform);
    substitute(hrAttendanceRepositoryProvider, {
      tracker: () => Promise.resolve(TimeTracker.of({ settings: { allowed_modes: allowed } })),
      checkIn,
    } as unknown as HrAttendanceRepository);
    renderScreen(<TimeTrackerScreen />);
  }

  // Two states in which checking in makes no sense: nobody to check in, and somebody already
  // checked in. The third column is the text that proves the state has been drawn before the
  // absences are checked.
  it.each([
    ['without an employee record', TimeTracker.notLinked(), 'No employee record linked'],
    [
      'while checked in',
      TimeTracker.of({
        active: { id: 's1', status: 'active', check_in_at: new Date().toISOString() },
        sessions: [{ id: 's1', status: 'active' }],
      }),
      /^Since /,
    ],
  ])('%s shows no "Check in" and no mode chips', async (_, state, shown) => {
    substitute(hrAttendanceRepositoryProvider, {
      tracker: () => Promise.resolve(state),
    } as unknown as HrAttendanceRepository);
    renderScreen(<TimeTrackerScreen />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('hr.tracker.check-in')).toBeNull();
    expect(screen.queryByTestId('hr.tracker.modes')).toBeNull();
  });

  // A failed read and a missing employee record both leave the screen without a tracker to show,
  // yet only the second may be explained as "not linked".
  it('a failed read shows the error view and "Try again", not the not-linked message', async () => {
    substitute(hrAttendanceRepositoryProvider, {
      tracker: () => Promise.reject(new Error('Network request failed')),
    } as unknown as HrAttendanceRepository);
    renderScreen(<TimeTrackerScreen />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('No employee record linked')).toBeNull();
    expect(screen.queryByTestId('hr.tracker.check-in')).toBeNull();
  });

  it("an office-only workspace refused off the network says why in the note's dialog and asks no mode", async () => {
    const calls: string[] = [];
    // The mode is the fifth argument of checkIn; the four before it do not matter here. It is
    // recorded before the rejection, so a refused attempt still counts as a call.
    tracker(['office'], (_a, _b, _c, _n, mode) => {
      calls.push(mode);
      return Promise.reject(
        new BridgeException('Check-in is allowed only from the office network.', {
          code: 'office_network_required',
        }),
      );
    });
    fireEvent.press(await screen.findByText('Check in'));
    fireEvent.press(await screen.findByText('Confirm'));
    // The refusal appears inside the dialog that asked for the note, which therefore has to stay
    // open after the failed write.
    expect(await screen.findByTestId('askText.error')).toHaveTextContent(
      'Check-in is allowed only from the office network.',
    );
    // One entry proves a single attempt, and its value shows that the sole allowed mode was used
    // without a choice.
    expect(calls).toEqual(['office']);
    // The dialog is still open at this point, so the test closes it itself.
    fireEvent.press(screen.getByTestId('askText.cancel'));
  });

  it('a double tap on "Check in" sends one check-in', async () => {
    // A placeholder until checkIn runs and swaps in the resolver of its promise. The write thus
    // stays in flight for as long as the test needs, which is the window in which the second tap
    // has to land.
    let finish = () => undefined as void;
    const calls: string[] = [];
    tracker(['office', 'remote'], (_a, _b, _c, _n, mode) => {
      calls.push(mode);
      return new Promise((resolve) => {
        finish = () => resolve({});
      });
    });
    // Two modes are allowed here, so one is chosen first; "remote" in the recorded calls then
    // proves that the choice was used.
    fireEvent.press(await screen.findByText('Remote'));
    fireEvent.press(screen.getByText('Check in'));
    fireEvent.press(await screen.findByText('Confirm'));
    // Lets queued promise callbacks and the render they cause finish, so the second tap meets the
    // screen with the write already running.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('hr.tracker.check-in'));
    await act(async () => {
      await Promise.resolve();
    });
    // Checked while the first write is still pending. After it had finished, a second check-in
    // would no longer be a double tap.
    expect(calls).toEqual(['remote']);
    // Calls the resolver that checkIn stored, not the placeholder, because the arrow reads
    // `finish` when it runs.
    await act(async () => finish());
    expect(await screen.findByText('Checked in')).toBeTruthy();
  });
});

describe('HrOpsScreen', () => {
  it('a role without rights sees the HR dashboard as "no access", which still opens it', async () => {
    // An empty set of flags means known rights with nothing granted, unlike the failed read in the
    // next test.
    withAccess(HrOpsAccess.of({}));
    renderScreen(<HrOpsScreen />);
    // The test id is built from the tile's route, hence the slashes in it.
    const tile = await screen.findByTestId('hr.hub.tile./hr/dashboard');
    // An exact count of the entries locked for a role without rights. Adding or removing such an
    // entry in the hub changes this number.
    expect(await screen.findAllByText('No access')).toHaveLength(12);
    // The chip is a notice and not a barrier: pressing the locked tile must still push its route.
    fireEvent.press(tile);
    expect(router.push).toHaveBeenCalledWith('/hr/dashboard');
  });

  it('rights that cannot be read show the error view above tiles that are all open', async () => {
    // withAccess also takes a function, which lets the access read reject instead of answering.
    withAccess(() => Promise.reject(new Error('Network request failed')));
    renderScreen(<HrOpsScreen />);
    expect(await screen.findByText('Could not check your HR permissions.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    // Rights that are unknown must not be reported as refused, so no tile may carry the chip.
    expect(screen.queryByText('No access')).toBeNull();
    expect(screen.getByText('Biometric')).toBeTruthy();
  });
});

describe('HrDashboardScreen', () => {
  // Supplies the rights and the figures from one repository double, in place of withAccess.
  // `flags` decides what the role may see, while `d` holds the figures the server would return.
  function dashboard(flags: Partial<Record<string, boolean>>, d: HrDashboard) {
    substitute(hrOpsRepositoryProvider, {
      access: () => Promise.resolve(HrOpsAccess.of(flags)),
      dashboard: () => Promise.resolve(d),
    } as unknown as HrOpsRepository);
    renderScreen(<HrDashboardScreen />);
  }

  it('without any dashboard right shows only the no-access message', async () => {
    dashboard({ payrollView: true }, HrDashboard.of());
    expect(await screen.findByText('You do not have HR permission')).toBeTruthy();
    expect(
      screen.getByText(
        'Your role cannot see the HR dashboard. Ask an administrator to give your role this access in the CRM.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Headcount')).toBeNull();
  });

  // The two task figures are given and the other four are left out. The note must name those four
  // in this order, and a missing figure must appear as a dash instead of a zero.
  it('only tasks: blanks and the note name the hidden figures in order', async () => {
    dashboard({ tasksViewAll: true }, HrDashboard.of({ openTasks: 4, overdueTasks: 1 }));
    expect(await screen.findByText('Headcount')).toBeTruthy();
    expect(
      screen.getByText(
        'Not shown for your role: headcount, present today, on leave today, pending approvals. These come from tables your role cannot read, so the app leaves them blank rather than reporting a zero.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('None this month')).toBeTruthy();
    // A lower bound, so a further blank elsewhere on the dashboard does not break the test.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(7);
  });

  it('45 birthdays: the header says 45, thirty rows are drawn; "Jump to" opens the approvals inbox', async () => {
    // Ids run from p0 to p44. With thirty rows drawn, p29 is the last one present and p30 the
    // first one cut, while the header still counts all 45.
    const birthdays = Array.from({ length: 45 }, (_, i) => ({
      id: `p${i}`,
      full_name: `Person ${i}`,
      birthday: '1990-03-05',
    }));
    dashboard(
      { hrManage: true },
      HrDashboard.of({
        headcount: 7,
        openTasks: 0,
        presentToday: 2,
        onLeaveToday: 1,
        pendingApprovals: 6,
        birthdays,
      }),
    );
    expect(await screen.findByTestId('hr.dashboard.birthdays.count')).toHaveTextContent('45');
    expect(screen.queryByTestId('hr.dashboard.birthday.p29')).toBeTruthy();
    expect(screen.queryByTestId('hr.dashboard.birthday.p30')).toBeNull();
    // All five figures are supplied, including a zero for open tasks, so the note about hidden
    // figures has nothing to name. Zero has to count as a known value.
    expect(screen.queryByText(/^Not shown for your role/)).toBeNull();
    fireEvent.press(screen.getByText('Approvals inbox'));
    expect(router.push).toHaveBeenCalledWith('/team');
  });
});

describe('TimeTrackerScreen writes', () => {
  // A session that began one hour ago and is still open. Tests spread it and change the status
  // where they need a break.
  const checkedIn = {
    id: 's1',
    attendance_date: today,
    status: 'active',
    work_mode: 'office',
    check_in_at: new Date(now.getTime() - 3600_000).toISOString(),
  };

  // Renders the tracker in state `t`. `repo` is spread last, so a test adds the write it checks
  // and may also replace the default reads. By default location services are off and no position
  // can be obtained.
  function tracked(t: TimeTracker, repo: Partial<HrAttendanceRepository>, gps: 'off' | 'declined' = 'off') {
    substitute(locationPlatform, {
      servicesEnabled: () => Promise.resolve(gps !== 'off'),
      checkPermission: () => Promise.resolve('denied'),
      requestPermission: () => Promise.resolve('denied'),
    } as unknown as LocationPlatform);
    substitute(hrAttendanceRepositoryProvider, {
      tracker: () => Promise.resolve(t),
      breakTypes: () => Promise.resolve(['tea', 'lunch']),
      ...repo,
    } as unknown as HrAttendanceRepository);
    renderScreen(<TimeTrackerScreen />);
  }

  // The last column is the flag expected as the first argument of checkOut: false for a plain
  // active session, true when a break is running.
  it.each([
    ['while checked in', 'active', false],
    ['while on a break', 'on_break', true],
  ])(
    'checking out %s (status %s) asks the server to end a break only on a break; no fix goes ahead without one',
    async (_, status, force) => {
      const sent: unknown[][] = [];
      const session = { ...checkedIn, status };
      tracked(TimeTracker.of({ sessions: [session], active: session }), {
        // Rest parameters record the full argument list, so an unexpected extra argument would
        // fail the comparison as well.
        checkOut: (...args: unknown[]) => {
          sent.push(args);
          return Promise.resolve({});
        },
      } as never);
      fireEvent.press(await screen.findByTestId('hr.tracker.check-out'));
      fireEvent.press(await screen.findByText('Confirm'));
      expect(await screen.findByText('Checked out')).toBeTruthy();
      // One inner array means one request. After the flag come three nulls, with location off and
      // no note typed.
      expect(sent).toEqual([[force, null, null, null]]);
    },
  );

  it("a 404 of the attendance API says so in the note's dialog; cancelling the note or the sheet sends nothing", async () => {
    // Both writes log to one list, so a single comparison covers either of them being sent by
    // mistake.
    const sent: string[] = [];
    tracked(TimeTracker.of({ sessions: [checkedIn], active: checkedIn }), {
      checkOut: () => {
        sent.push('out');
        return Promise.reject(
          new BridgeException(
            'This action is not enabled for mobile yet. Ask your administrator to deploy the mobile bridge.',
            { notDeployed: true },
          ),
        );
      },
      startBreak: () => {
        sent.push('break');
        return Promise.resolve({});
      },
    } as never);
    fireEvent.press(await screen.findByTestId('hr.tracker.check-out'));
    fireEvent.press(await screen.findByText('Cancel'));
    fireEvent.press(screen.getByTestId('hr.tracker.start-break'));
    expect(await screen.findByText('Break type')).toBeTruthy();
    // Dismisses the sheet without a pick. It is wrapped in act because the call changes state
    // outside any simulated press.
    act(() => closeAllModals());
    // Two dialogs were opened and abandoned by now, and neither may have caused a write.
    expect(sent).toEqual([]);

    fireEvent.press(screen.getByTestId('hr.tracker.check-out'));
    fireEvent.press(await screen.findByText('Confirm'));
    expect(await screen.findByTestId('askText.error')).toHaveTextContent(
      'This action is not enabled for mobile yet. Ask your administrator to deploy the mobile bridge.',
    );
    expect(sent).toEqual(['out']);
    // The refused write must release its busy state, or the user could not try again.
    expect(screen.getByTestId('hr.tracker.check-out')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('askText.cancel'));
  });

  it('"Start break" → "Lunch" sends the type and says "Break started"', async () => {
    const sent: string[] = [];
    tracked(TimeTracker.of({ sessions: [checkedIn], active: checkedIn }), {
      // Typed as a one-argument function to capture the break type. The sheet shows "Lunch", but
      // the stored value "lunch" is what has to be sent.
      startBreak: (type: string) => {
        sent.push(type);
        return Promise.resolve({});
      },
    } as never);
    fireEvent.press(await screen.findByTestId('hr.tracker.start-break'));
    fireEvent.press(await screen.findByText('Lunch'));
    expect(await screen.findByText('Break started')).toBeTruthy();
    expect(sent).toEqual(['lunch']);
  });

  it('with GPS required and location declined, "Try again" asks afresh; "Cancel" sends nothing and asks no note', async () => {
    // Counts how often the screen asks whether location services are on, which stands for the
    // number of separate attempts to get a position.
    let asked = 0;
    const sent: string[] = [];
    substitute(locationPlatform, {
      servicesEnabled: () => {
        asked += 1;
        return Promise.resolve(true);
      },
      // Services are on but permission is refused both when checked and when requested, so no
      // attempt can produce a position.
      checkPermission: () => Promise.resolve('denied'),
      requestPermission: () => Promise.resolve('denied'),
    } as unknown as LocationPlatform);
    substitute(hrAttendanceRepositoryProvider, {
      tracker: () => Promise.resolve(TimeTracker.of({ settings: { require_gps: true } })),
      checkIn: () => {
        sent.push('in');
        return Promise.resolve({});
      },
    } as unknown as HrAttendanceRepository);
    renderScreen(<TimeTrackerScreen />);
    // The location is asked for before the note.
    fireEvent.press(await screen.findByTestId('hr.tracker.check-in'));
    expect(await screen.findByText('Location needed to check in')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // Gives the second attempt time to run. Otherwise the next find could match the first dialog
    // before it has gone.
    await act(async () => {
      await Promise.resolve();
    });
    expect(await screen.findByText('Location needed to check in')).toBeTruthy();
    // One for the check-in press and one for "Try again". A remembered refusal would leave the
    // count at 1.
    expect(asked).toBe(2);
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(sent).toEqual([]);
    // Giving up on the location ends the whole check-in, so the note must not be asked for
    // afterwards.
    expect(screen.queryByPlaceholderText('Note (optional)')).toBeNull();
    expect(
      screen.getByText(
        'This workspace requires your location to check in. That is checked on the server, so a refusal here means the policy was not met.',
      ),
    ).toBeTruthy();
  });

  it('on a break with no running break the clock reads 00:00:00 and the caption ends with "—"', async () => {
    // The status says "on break" while the session carries no break entry, so there is no start
    // time to count from.
    const session = { ...checkedIn, status: 'on_break' };
    tracked(TimeTracker.of({ sessions: [session], active: session }), {});
    expect(await screen.findByText('On break')).toBeTruthy();
    // Without a start time the clock has to rest at zero instead of showing an invalid duration.
    expect(screen.getByTestId('hr.tracker.big')).toHaveTextContent('00:00:00');
    expect(screen.getByTestId('hr.tracker.caption')).toHaveTextContent(/—$/);
    expect(screen.getByTestId('hr.tracker.end-break')).toBeTruthy();
    expect(screen.getByText('No breaks taken')).toBeTruthy();
  });
});
