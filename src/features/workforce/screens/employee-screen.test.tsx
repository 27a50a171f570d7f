import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, type WorkforceRepository } from '../repository';
import { wfDay, wfShiftDay, wfToday } from '../readers';
import { WorkforceEmployeeScreen } from './employee-screen';
import { later } from './screen-test-kit';

beforeAll(loadKitFonts);

const ID = '6f0c4100-0000-4000-8000-000000000001';
const never = () => new Promise<never>(() => undefined);

const reply = (over: Record<string, unknown> = {}) => ({
  employee: {
    name: 'Esha Employee',
    work_mode: 'office',
    designation: 'Sales executive',
    department: 'Sales',
  },
  todaySummary: { status: 'active', active: 7200, idle: 0, overtime: 0, crm: 3, tasks: 2 },
  canManage: true,
  devices: [
    { id: 'd1', status: 'offline' },
    { id: 'd2', status: 'online' },
  ],
  alerts: [],
  anomalies: [],
  audit: [{ action: 'SCREENSHOT.VIEW', resource_type: 'screenshot', user_name: 'Olivia Owner' }],
  ...over,
});

interface Fake {
  timelines?: unknown[][];
  replies: Record<string, unknown>[];
  commands: unknown[][];
  modes: unknown[][];
  flags: unknown[];
  command?: () => Promise<unknown>;
  profile?: () => Promise<unknown>;
}

function show(fake: Fake, id = ID) {
  fakeSession(demoSession('owner'));
  let n = 0;
  substitute(workforceRepositoryProvider, {
    myContext: () => Promise.resolve({}),
    employee360: () => fake.profile?.() ?? later(fake.replies[Math.min(n++, fake.replies.length - 1)]),
    screenshots: () => later({ shots: [{ id: 's1', application: 'Excel', window_title: 'Quote.xlsx' }] }),
    timeline: (...a: unknown[]) => {
      fake.timelines?.push(a);
      return later(a[2] === 'day' ? { view: 'day', items: [], totals: {} } : { view: a[2], days: [] });
    },
    sendDeviceCommand: (...a: unknown[]) => {
      fake.commands.push(a);
      return fake.command?.() ?? later({ ok: true });
    },
    setWorkMode: (...a: unknown[]) => {
      fake.modes.push(a);
      return later({ ok: true });
    },
    flagScreenshot: (a: unknown) => {
      fake.flags.push(a);
      return later({ ok: true });
    },
  } as unknown as WorkforceRepository);
  renderRoutes({ 'workforce/employees/[id]': WorkforceEmployeeScreen }, `/workforce/employees/${id}`);
}

const fresh = (over: Partial<Fake> = {}): Fake => ({
  replies: [reply()],
  commands: [],
  modes: [],
  flags: [],
  ...over,
});

describe('WorkforceEmployeeScreen', () => {
  it('shows the header, the Today card and fifteen tabs to someone who manages', async () => {
    show(fresh());
    expect(await screen.findByTestId('employee.name')).toHaveTextContent('Esha Employee');
    expect(screen.getByText('Sales executive · Sales')).toBeTruthy();
    expect(screen.getByText('CRM today')).toBeTruthy();
    expect(screen.getByText('2 tasks')).toBeTruthy();
    expect(screen.getByTestId('employee.tab.audit')).toBeTruthy();
    fireEvent.press(screen.getByTestId('employee.tab.audit'));
    expect(await screen.findByText('Screenshot.view')).toBeTruthy();
  });

  it('hides Audit, the work-mode menu, "Request now" and flagging when the reply says the viewer cannot manage', async () => {
    const fake = fresh({ replies: [reply({ canManage: false })] });
    show(fake);
    await screen.findByTestId('employee.name');
    expect(screen.queryByTestId('employee.tab.audit')).toBeNull();
    expect(screen.queryByTestId('employee.mode-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('employee.tab.screenshots'));
    expect(await screen.findByText('Excel')).toBeTruthy();
    expect(screen.queryByTestId('employee.shots.request')).toBeNull();
    fireEvent(screen.getByTestId('wf.shot.s1'), 'longPress');
    await act(async () => undefined);
    expect(screen.queryByText('Flag screenshot')).toBeNull();
    expect(fake.flags).toEqual([]);
  });

  it('keeps the tab before Audit selected when a later reply takes Audit away', async () => {
    const fake = fresh({ replies: [reply(), reply({ canManage: false })] });
    show(fake);
    fireEvent.press(await screen.findByTestId('employee.tab.audit'));
    fireEvent.press(screen.getByTestId('employee.mode-menu'));
    fireEvent.press(await screen.findByTestId('employee.mode.remote'));
    expect(await screen.findByText('Work mode set to remote')).toBeTruthy();
    expect(fake.modes).toEqual([[ID, 'remote', 'office']]);
    // The Alerts tab shows its cards.
    await screen.findByText('Latest 20');
    expect(screen.queryByTestId('employee.tab.audit')).toBeNull();
    expect(screen.getByTestId('employee.tab.alerts').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('asks the online device for a screenshot once, however often "Request now" is tapped while it runs', async () => {
    let release: (v: unknown) => void = () => undefined;
    const fake = fresh({ command: () => new Promise((res) => (release = res)) });
    show(fake);
    fireEvent.press(await screen.findByTestId('employee.tab.screenshots'));
    const button = await screen.findByTestId('employee.shots.request');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(fake.commands).toEqual([['d2', 'screenshot_now']]);
    await act(async () => release({ ok: true }));
    expect(
      await screen.findByText("Screenshot requested. It appears after the agent's next check-in."),
    ).toBeTruthy();
  });

  it('steps the activity back a day, not past today, and keeps the date when the view turns to a week', async () => {
    const fake = fresh({ timelines: [] });
    show(fake);
    fireEvent.press(await screen.findByTestId('employee.tab.activity'));
    expect(await screen.findByText('No activity recorded on this day')).toBeTruthy();
    const today = wfToday();
    const yesterday = wfShiftDay(today, -1);
    expect(screen.getByLabelText('Later')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Earlier'));
    expect(await screen.findByText(wfDay(yesterday))).toBeTruthy();
    fireEvent.press(screen.getByText('Week'));
    expect(await screen.findByText('No activity in this period')).toBeTruthy();
    expect(screen.getByText(`Ending ${wfDay(yesterday)}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Later'));
    expect(await screen.findByText(`Ending ${wfDay(today)}`)).toBeTruthy();
    expect(fake.timelines).toEqual([
      [ID, today, 'day'],
      [ID, yesterday, 'day'],
      [ID, yesterday, 'week'],
      [ID, today, 'week'],
    ]);
  });

  it('says there is no device to capture from and sends nothing', async () => {
    const fake = fresh({ replies: [reply({ devices: [] })] });
    show(fake);
    fireEvent.press(await screen.findByTestId('employee.tab.screenshots'));
    fireEvent.press(await screen.findByTestId('employee.shots.request'));
    expect(await screen.findByText('No device to capture from.')).toBeTruthy();
    expect(fake.commands).toEqual([]);
  });

  it('stays on its loading view while the profile never answers, and locks for a person outside the scope', async () => {
    show(fresh({ profile: never }));
    expect(await screen.findByTestId('app-loading')).toBeTruthy();
    screen.unmount();
    show(
      fresh({
        profile: () =>
          Promise.reject(new WorkforceException('You do not have permission for this.', 'forbidden')),
      }),
    );
    expect(await screen.findByText('Not available to you')).toBeTruthy();
  });

  it('is not found at an address whose id is no employee id', async () => {
    const fake = fresh();
    show(fake, 'not-an-id');
    expect(await screen.findByTestId('record.not-found')).toBeTruthy();
    expect(screen.getByText('Employee not found')).toBeTruthy();
  });
});
