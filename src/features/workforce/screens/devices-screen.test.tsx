import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { JsonMap } from '@/core/util/json';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, WorkforceRepository } from '../repository';
import { DevicesScreen } from './devices-screen';
import { later, passTime, SESSIONS } from './screen-test-kit';

beforeAll(loadKitFonts);

const PC = {
  id: 'd1',
  device_name: 'PC-1',
  enrolled: true,
  status: 'enrolled',
  live: 'active',
  health: 'outdated',
  employee: 'Arjun Rao',
  employee_id: 'm1',
  agent_version: '2.3.1',
};
const REPLY = {
  devices: [PC],
  total: 1,
  health: {
    total: 3,
    online: 1,
    distribution: { outdated: 1, revoked: 1, disabled: 1 },
    versions: { '2.6.0': 1, '2.3.1': 1 },
    latest_version: '2.6.0',
  },
};

interface Fake {
  /** The fleet the list answers (one device unless given). */
  reply?: JsonMap;
  lists: JsonMap[];
  commands: unknown[][];
  send: () => Promise<unknown>;
  enrols: unknown[][];
}

/** The owner (every right), or someone who may only look at the workforce figures. */

function show(fake: Fake, who: keyof typeof SESSIONS = 'owner') {
  return render(fake, who);
}

function render(fake: Fake, who: keyof typeof SESSIONS) {
  fakeSession(SESSIONS[who]());
  substitute(workforceRepositoryProvider, {
    myContext: () => later({ linked: false, scope: { kind: 'org', visible: 3 } }),
    devices: (args: JsonMap) => {
      fake.lists.push(args);
      return later(fake.reply ?? REPLY);
    },
    deviceCommands: () =>
      later({
        commands: [{ id: 'c1', command: 'ping', status: 'pending', created_at: '2026-03-05T09:30:00Z' }],
      }),
    sendDeviceCommand: (...a: unknown[]) => {
      fake.commands.push(a);
      return fake.send();
    },
    list: () => later([{ employeeId: 'e7', name: 'Kavya Nair' }]),
    enrollForEmployee: (...a: unknown[]) => {
      fake.enrols.push(a);
      return later({ ok: true, enrollToken: 'kva_fleet-token' });
    },
  } as unknown as WorkforceRepository);
  return renderRoutes({ 'workforce/devices': DevicesScreen }, '/workforce/devices');
}

const fresh = (send: () => Promise<unknown> = () => later({ ok: true })): Fake => ({
  lists: [],
  commands: [],
  send,
  enrols: [],
});

async function pickAction(key: string) {
  fireEvent.press(await screen.findByTestId('wf.devices.menu.d1'));
  const action = await screen.findByTestId(`wf.devices.action.${key}`);
  await act(async () => fireEvent.press(action));
}

describe('DevicesScreen', () => {
  it('shows the board, filters by health, pings once however often chosen and lists the commands', async () => {
    let release: (v: unknown) => void = () => undefined;
    const fake = fresh(() => new Promise((res) => (release = res)));
    show(fake);
    expect(await screen.findByText('PC-1')).toBeTruthy();
    expect(screen.getByText('Revoked / disabled')).toBeTruthy();
    expect(screen.getByText('latest 2.6.0')).toBeTruthy();
    expect(screen.getByText('2.3.1 · 1')).toBeTruthy();
    expect(fake.lists[0]).toEqual({ page: 1, pageSize: 200 });

    fireEvent.press(screen.getByTestId('wf.devices.health.outdated'));
    await screen.findByText('PC-1');
    expect(fake.lists.at(-1)).toEqual({ health: 'outdated', page: 1, pageSize: 200 });

    await pickAction('ping');
    await pickAction('ping');
    expect(fake.commands).toEqual([['d1', 'ping']]);
    await act(async () => release({ ok: true }));
    expect(await screen.findByText('Ping queued for PC-1')).toBeTruthy();

    await pickAction('commands');
    expect(await screen.findByText('PC-1 · latest 20')).toBeTruthy();
    expect(await screen.findByText('Pending')).toBeTruthy();
  });

  it('searches 350 ms after the last keystroke, with the text trimmed, and drops a blank search', async () => {
    const fake = fresh();
    show(fake);
    await screen.findByText('PC-1');
    const field = screen.getByTestId('wf.devices.search');
    fireEvent.changeText(field, 'p');
    fireEvent.changeText(field, ' pc-1 ');
    await passTime(349);
    expect(fake.lists).toHaveLength(1);
    await passTime(1);
    await screen.findByText('PC-1');
    expect(fake.lists.slice(1)).toEqual([{ q: 'pc-1', page: 1, pageSize: 200 }]);
    fireEvent.changeText(field, '   ');
    await passTime(350);
    await screen.findByText('PC-1');
    expect(fake.lists.at(-1)).toEqual({ page: 1, pageSize: 200 });
  });

  it('re-reads the fleet twice in 65 s while shown, and never once it is gone', async () => {
    const fake = fresh();
    const view = show(fake);
    await screen.findByText('PC-1');
    const first = fake.lists.length;
    await passTime(65_000);
    expect(fake.lists.length).toBe(first + 2);
    view.unmount();
    await passTime(90_000);
    expect(fake.lists.length).toBe(first + 2);
  });

  it('reads a refused command as its sentence', async () => {
    const fake = fresh(() =>
      Promise.reject(new WorkforceException(WorkforceRepository.reasonText('forbidden')!, 'forbidden')),
    );
    show(fake);
    await pickAction('ping');
    expect(await screen.findByText(WorkforceRepository.reasonText('forbidden')!)).toBeTruthy();
    expect(screen.queryByText('Ping queued for PC-1')).toBeNull();
  });

  it('checks the enrolment sheet, then creates the device and shows its token', async () => {
    const fake = fresh();
    show(fake);
    fireEvent.press(await screen.findByTestId('wf.devices.enrol'));
    const create = await screen.findByText('Create token');
    fireEvent.press(create);
    expect(await screen.findByText('Pick an employee first.')).toBeTruthy();

    fireEvent.press(await screen.findByTestId('wf.devices.enrol.employee'));
    const kavya = await screen.findByTestId('wf.devices.enrol.employee.e7');
    await act(async () => fireEvent.press(kavya));
    fireEvent.press(screen.getByText('Create token'));
    expect(await screen.findByText('Give the device a name.')).toBeTruthy();
    expect(fake.enrols).toEqual([]);

    fireEvent.changeText(screen.getByTestId('wf.devices.enrol.name'), '  Kavya laptop ');
    await act(async () => fireEvent.press(screen.getByText('Create token')));
    expect(await screen.findByText('Device created')).toBeTruthy();
    expect(fake.enrols).toEqual([['e7', 'Kavya laptop']]);
    expect(await screen.findByText('Device enrolment token')).toBeTruthy();
    expect(screen.getByTestId('wf.token')).toHaveTextContent('kva_fleet-token');
  });

  it('gives someone with the view right only the command history', async () => {
    const fake = fresh();
    show(fake, 'viewer');
    expect(await screen.findByText('PC-1')).toBeTruthy();
    expect(screen.queryByTestId('wf.devices.enrol')).toBeNull();
    fireEvent.press(screen.getByTestId('wf.devices.menu.d1'));
    expect(await screen.findByTestId('wf.devices.action.commands')).toBeTruthy();
    for (const key of ['screenshot_now', 'rotate_token', 'refresh_policy', 'ping', 'disable', 'revoke']) {
      expect(screen.queryByTestId(`wf.devices.action.${key}`)).toBeNull();
    }
  });

  it('lists every device of a large fleet under its figures in one card, and an empty fleet as none', async () => {
    const fleet = Array.from({ length: 200 }, (_, i) => ({
      ...PC,
      id: `d${i + 1}`,
      device_name: `Fleet-${i + 1}`,
    }));
    show({ ...fresh(), reply: { ...REPLY, devices: fleet, total: 200 } });
    expect(await screen.findByText('200 total')).toBeTruthy();
    expect(screen.getByText('Revoked / disabled')).toBeTruthy();
    expect(screen.getByText('Fleet-1')).toBeTruthy();
    expect(screen.getByText('Fleet-200')).toBeTruthy();
    expect(screen.getAllByText('Devices')).toHaveLength(2); // the page's title and the card's

    show({ ...fresh(), reply: { ...REPLY, devices: [], total: 0 } });
    expect(await screen.findByText('No devices')).toBeTruthy();
    expect(screen.queryByText('0 total')).toBeNull();
  });
});
