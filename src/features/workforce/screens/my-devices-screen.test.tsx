/*
 * Drives MyDevicesScreen with its repository and launcher replaced by fakes that share one mutable
 * record, so a test can check both what the screen shows and what the fakes were asked to do.
 * `fresh` builds the record, `show` signs in a demo employee, installs the fakes and opens the
 * route, and `askToken` walks through the naming dialog. The fakes use the record at call time, so
 * a test may change it between two steps. Late answers need `settle` or a `find` query before they
 * can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launcherProvider, type Launcher } from '@/core/platform/launcher';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, WorkforceRepository } from '../repository';
import { MyDevicesScreen } from './my-devices-screen';
import { later } from './screen-test-kit';

beforeAll(loadKitFonts);

const TOKEN = 'kva_secret-token-of-32-random-bytes';
/**
 * One active and one revoked device: together they give "1 of 5" slots used and a single Revoke
 * button.
 */
const LAPTOP = {
  id: 'd1',
  device_name: 'ESHA-LAPTOP',
  status: 'enrolled',
  live_status: 'active',
  os: 'macOS',
  last_seen_at: new Date().toISOString(),
};
const OLD = { id: 'd0', device_name: 'OLD-PC', status: 'revoked', live_status: 'revoked' };
const contextOf = (extra: Record<string, unknown> = {}) => ({
  linked: true,
  scope: { kind: 'self', visible: 1 },
  policy: { monitoring_enabled: true },
  consent: { acknowledged: true },
  devices: [LAPTOP, OLD],
  ...extra,
});

interface Fake {
  context: Record<string, unknown>;
  enrols: string[];
  enrol: () => Promise<unknown>;
  revokes: unknown[];
  clipboard: string;
  reads: number;
}

/**
 * The fakes must be in place before `renderRoutes`, because the screen asks for its context as
 * soon as it mounts.
 */
function show(fake: Fake) {
  fakeSession(demoSession('employee'));
  substitute(workforceRepositoryProvider, {
    myContext: () => later(fake.context),
    enrollMyDevice: (name: string) => {
      fake.enrols.push(name);
      return fake.enrol();
    },
    revokeMyDevice: (id: unknown) => {
      fake.revokes.push(id);
      return later({ ok: true });
    },
  } as unknown as WorkforceRepository);
  substitute(launcherProvider, {
    openUrl: () => Promise.resolve(true),
    copyText: (text: string) => {
      fake.clipboard = text;
      return later(undefined);
    },
    readText: () => {
      // The text is taken when the read starts, while `reads` goes up only once the answer has
      // arrived. A count of 1 therefore means a finished read, not just a started one.
      const held = fake.clipboard;
      return later(held).finally(() => (fake.reads += 1));
    },
  } satisfies Launcher);
  renderRoutes({ 'workforce/me/devices': MyDevicesScreen }, '/workforce/me/devices');
}

/**
 * New arrays on every call keep the names and ids pushed in one test out of the next. `extra` is
 * spread last, so it wins over the defaults.
 */
const fresh = (extra: Partial<Fake> = {}): Fake => ({
  context: contextOf(),
  enrols: [],
  enrol: () => later({ ok: true, enrollToken: TOKEN }),
  revokes: [],
  clipboard: '',
  reads: 0,
  ...extra,
});

/** Lets the fakes' late answers (the clipboard's read, then its write) arrive; the router's timers are fake. */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

async function askToken(name: string) {
  fireEvent.press(await screen.findByTestId('wf.my-devices.enrol'));
  fireEvent.changeText(await screen.findByPlaceholderText('For example, Work laptop'), name);
  await act(async () => fireEvent.press(screen.getByText('Get token')));
}

describe('MyDevicesScreen', () => {
  it('lists the devices with the slots used, and shows a new token once, leaving no copy on the clipboard', async () => {
    const fake = fresh();
    show(fake);
    expect(await screen.findByText('ESHA-LAPTOP')).toBeTruthy();
    expect(
      screen.getByText('1 of 5 device slots used. Revoked devices stay listed for reference.'),
    ).toBeTruthy();
    // A revoked device has nothing to revoke.
    expect(screen.getAllByText('Revoke')).toHaveLength(1);

    // The spaces around the name are there on purpose: the repository must receive 'Work laptop'
    // without them.
    await askToken('  Work laptop ');
    expect(fake.enrols).toEqual(['Work laptop']);
    expect(await screen.findByText('Device enrolment token')).toBeTruthy();
    expect(screen.getByTestId('wf.token')).toHaveTextContent(TOKEN);
    await act(async () => fireEvent.press(screen.getByTestId('wf.token.copy')));
    expect(await screen.findByText('Token copied')).toBeTruthy();
    expect(fake.clipboard).toBe(TOKEN);
    await act(async () => fireEvent.press(screen.getByTestId('wf.token.done')));
    expect(screen.queryByText('Device enrolment token')).toBeNull();
    // Closing the token dialog starts a read of the clipboard and then a write, both answered
    // late, so the empty clipboard can only be checked after this wait.
    await settle();
    expect(fake.clipboard).toBe('');
  });

  it('leaves the clipboard alone when the user copied something else since', async () => {
    const fake = fresh();
    show(fake);
    await askToken('Work laptop');
    const copy = await screen.findByTestId('wf.token.copy');
    await act(async () => fireEvent.press(copy));
    // Stands for the user copying other text between Copy and Done. The read then finds something
    // other than the token, and nothing may be written.
    fake.clipboard = 'a note of my own';
    await act(async () => fireEvent.press(screen.getByTestId('wf.token.done')));
    await settle();
    // Shows that the clipboard was looked at. Without this, the next check would also pass if
    // closing the dialog did nothing.
    expect(fake.reads).toBe(1);
    expect(fake.clipboard).toBe('a note of my own');
  });

  // The third column is the name to type. A default parameter replaces only undefined, so the
  // first two rows type 'Work laptop' while the '' of the last row stays '' and is typed as three
  // spaces.
  it.each<[string, string, string?]>([
    ['device_limit', 'You already have the maximum of 5 enrolled devices.'],
    ['monitoring_disabled', 'Monitoring is switched off for your organisation.'],
    ['a blank name', 'Enter a name for the device.', ''],
  ])(
    'a refused enrolment (%s) reads its sentence beside the name typed and shows no token',
    async (reason, sentence, name = 'Work laptop') => {
      // The rejection is built inside the function, so 'a blank name', which is a label and not a
      // reason code, is never looked up: that row makes no call.
      const enrol = jest.fn(() =>
        Promise.reject(new WorkforceException(WorkforceRepository.reasonText(reason)!, reason)),
      );
      show(fresh({ enrol }));
      await askToken(name === '' ? '   ' : name);
      expect(await screen.findByTestId('askText.error')).toHaveTextContent(sentence);
      // The dialog stays open with the text as typed, spaces included, so the user can correct it.
      expect(screen.getByPlaceholderText('For example, Work laptop').props.value).toBe(
        name === '' ? '   ' : name,
      );
      expect(screen.queryByText('Device enrolment token')).toBeNull();
      // A blank name is stopped by the dialog's own check, before any request; the other two
      // refusals come from the repository after one call.
      expect(enrol).toHaveBeenCalledTimes(name === '' ? 0 : 1);
      fireEvent.press(screen.getByTestId('askText.cancel'));
    },
  );

  it('revokes a device after its confirmation, with its id', async () => {
    const fake = fresh();
    show(fake);
    fireEvent.press(await screen.findByText('Revoke'));
    expect(await screen.findByText('Revoke ESHA-LAPTOP?')).toBeTruthy();
    // The card and the confirmation both have a button reading "Revoke". The dialog comes later in
    // the tree, so the last match is the one that confirms.
    await act(async () => fireEvent.press(screen.getAllByText('Revoke').at(-1)!));
    expect(await screen.findByText('Device revoked')).toBeTruthy();
    expect(fake.revokes).toEqual(['d1']);
  });

  it('offers nothing to write to someone not linked, and no enrolment while monitoring is off', async () => {
    show(fresh({ context: contextOf({ linked: false }) }));
    expect(await screen.findByText('Not linked to an employee')).toBeTruthy();
    expect(screen.queryByTestId('wf.my-devices.enrol')).toBeNull();
    expect(screen.queryByText('Revoke')).toBeNull();
    // The first screen has to go before the second `show`, or the queries below could match both.
    screen.unmount();

    const off = fresh({ context: contextOf({ policy: { monitoring_enabled: false } }) });
    show(off);
    expect(await screen.findByText('Monitoring is not active')).toBeTruthy();
    expect(screen.getByTestId('wf.my-devices.enrol')).toBeDisabled();
    expect(off.enrols).toEqual([]);
  });
});
