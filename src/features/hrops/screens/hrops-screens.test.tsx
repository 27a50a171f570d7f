import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BridgeException } from '@/core/api';
import { locationPlatform, type LocationPlatform } from '@/core/platform/location';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';
import { AttendanceReport, HrOpsAccess, TimeTracker, type Row } from '../models';
import {
  hrAttendanceReportRepositoryProvider,
  hrAttendanceRepositoryProvider,
  hrOpsRepositoryProvider,
} from '../providers';
import type { HrAttendanceReportRepository, HrAttendanceRepository, HrOpsRepository } from '../repository';
import { AttendanceReportScreen } from './attendance-report-screen';
import { TimeTrackerScreen } from './time-tracker-screen';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    setParams: jest.fn(),
    canGoBack: () => true,
    canDismiss: () => false,
  },
}));

const now = new Date();
const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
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

function renderScreen(node: React.ReactElement) {
  const cache = createQueryClient({ queries: { retry: false } });
  renderKit(<QueryClientProvider client={cache}>{node}</QueryClientProvider>);
}

function withAccess(flags: Partial<Record<string, boolean>>, access?: () => Promise<HrOpsAccess>) {
  substitute(hrOpsRepositoryProvider, {
    access: access ?? (() => Promise.resolve(HrOpsAccess.of(flags))),
    payrollRoster: () => Promise.resolve([]),
  } as unknown as HrOpsRepository);
}

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => {
    closeAllModals();
    useSnackStore.setState({ current: null });
  });
});

describe('AttendanceReportScreen', () => {
  it('without team attendance shows "You do not have HR permission"', async () => {
    withAccess({ payrollView: true });
    substitute(hrAttendanceReportRepositoryProvider, {
      report: () => Promise.resolve(AttendanceReport.unavailable()),
    } as unknown as HrAttendanceReportRepository);
    renderScreen(<AttendanceReportScreen />);
    expect(await screen.findByText('You do not have HR permission')).toBeTruthy();
  });

  it.each([
    ['a failed report read', () => Promise.resolve(HrOpsAccess.of({ hrView: true })), true],
    [
      'an access load that cannot reach the backend',
      () => Promise.reject(new Error('Network request failed')),
      false,
    ],
  ])('%s shows the error view and "Try again", not the no-permission message', async (_, access, reads) => {
    withAccess({}, access);
    substitute(hrAttendanceReportRepositoryProvider, {
      report: () =>
        reads
          ? Promise.reject(new Error('Network request failed'))
          : Promise.resolve(AttendanceReport.unavailable()),
    } as unknown as HrAttendanceReportRepository);
    renderScreen(<AttendanceReportScreen />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('You do not have HR permission')).toBeNull();
  });

  it('lists today under "Today"; a tap opens the day with its session lines; a foreign photo shows initials', async () => {
    withAccess({ attendanceViewTeam: true });
    const s = session();
    substitute(hrAttendanceReportRepositoryProvider, {
      report: () => Promise.resolve(AttendanceReport.fold([s])),
      day: () => Promise.resolve([s]),
    } as unknown as HrAttendanceReportRepository);
    renderScreen(<AttendanceReportScreen />);
    expect(await screen.findByText(/^today$/i)).toBeTruthy();
    expect(screen.queryByTestId('hr.report.face.image')).toBeNull();
    fireEvent.press(screen.getByText('Meera Iyer'));
    expect(await screen.findByText('Session 1')).toBeTruthy();
    expect(screen.getByText('Face matched the enrolled photo at check-in.')).toBeTruthy();
    expect(screen.getByText('Network')).toBeTruthy();
    expect(screen.getByText('198.51.100.24')).toBeTruthy();
    expect(screen.queryByTestId('hr.report.session.0.face.image')).toBeNull();
  });

  it('a storage photo that will not load gives way to initials, in the list and in the day', async () => {
    withAccess({ attendanceViewTeam: true });
    const s = session({
      metadata: { check_in_face_url: '/supabase-api/storage/v1/object/faces/e1/1.jpg', face_verified: false },
    });
    substitute(hrAttendanceReportRepositoryProvider, {
      report: () => Promise.resolve(AttendanceReport.fold([s])),
      day: () => Promise.resolve([s]),
    } as unknown as HrAttendanceReportRepository);
    renderScreen(<AttendanceReportScreen />);
    fireEvent(await screen.findByTestId('hr.report.face.image'), 'error');
    expect(screen.queryByTestId('hr.report.face.image')).toBeNull();
    expect(screen.getByTestId('hr.report.face')).toHaveTextContent('MI');

    fireEvent.press(screen.getByText('Meera Iyer'));
    expect(await screen.findByText('Photo taken at check-in. The face was not matched.')).toBeTruthy();
    fireEvent(screen.getByTestId('hr.report.session.0.face.image'), 'error');
    expect(screen.getByTestId('hr.report.session.0.face')).toHaveTextContent('MI');
  });
});

describe('TimeTrackerScreen', () => {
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

  it.each([
    ['without an employee record', TimeTracker.notLinked(), 'No employee record linked'],
    [
      'while checked in',
      TimeTracker.of({
        activeSession: { id: 's1', status: 'active', check_in_at: new Date().toISOString() },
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

  it('a failed read shows the error view and "Try again", not the not-linked message', async () => {
    substitute(hrAttendanceRepositoryProvider, {
      tracker: () => Promise.reject(new Error('Network request failed')),
    } as unknown as HrAttendanceRepository);
    renderScreen(<TimeTrackerScreen />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('No employee record linked')).toBeNull();
    expect(screen.queryByTestId('hr.tracker.check-in')).toBeNull();
  });

  it('an office-only workspace refused off the network says "Could not check in" and asks no mode', async () => {
    const calls: string[] = [];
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
    expect(await screen.findByText('Could not check in')).toBeTruthy();
    expect(screen.getByText('Check-in is allowed only from the office network.')).toBeTruthy();
    expect(calls).toEqual(['office']);
  });

  it('a double tap on "Check in" sends one check-in', async () => {
    let finish = () => undefined as void;
    const calls: string[] = [];
    tracker(['office', 'remote'], (_a, _b, _c, _n, mode) => {
      calls.push(mode);
      return new Promise((resolve) => {
        finish = () => resolve({});
      });
    });
    fireEvent.press(await screen.findByText('Remote'));
    fireEvent.press(screen.getByText('Check in'));
    fireEvent.press(await screen.findByText('Confirm'));
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('hr.tracker.check-in'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(calls).toEqual(['remote']);
    await act(async () => finish());
    expect(await screen.findByText('Checked in')).toBeTruthy();
  });
});
