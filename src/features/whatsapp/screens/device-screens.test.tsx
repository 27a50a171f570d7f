/*
 * Renders the device page, the call log and the template page against hand-made repository stubs
 * and checks what a user sees and which calls go out. Each test sets the route arguments before it
 * renders, because the screens take their id from there, then passes `show` just the repository
 * methods it cares about and, where rights matter, a permission list. Results are read from the
 * rendered tree and from the snack store, which outlives a single test and is therefore cleared
 * before each one. Writes are jest mocks, so a test can prove that a call was made once, with
 * which arguments, or not at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launcherProvider } from '@/core/platform/launcher';
import { substitute } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { askText } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { setScreenArgs } from '@/core/testing/screen-args-double';
import { showWithQuietFrame } from './screen-test-setup';
import { CallLogsScreen } from './call-logs-screen';
import { DeviceDetailScreen } from './device-detail-screen';
import { TemplateDetailScreen } from './template-detail-screen';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name. That is
// why each double is fetched inside its factory with jest.requireActual.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('@/core/router', () => jest.requireActual('@/core/testing/screen-args-double').routerWithArgs());
// Keeps the real widget kit and swaps askText alone, so the screens draw as usual while a test
// decides what the text dialog answers.
jest.mock('@/core/widgets', () => ({ ...jest.requireActual('@/core/widgets'), askText: jest.fn() }));
// Again the real module with one part replaced: the line renders nothing, so neither its text nor
// any read of its own can enter these tests.
jest.mock('../views/inbox-views', () => ({
  ...jest.requireActual('../views/inbox-views'),
  SendingFromLine: () => null,
}));
// The calls module is replaced whole: startCrmCall is its sole export here, and pressing a call
// button can reach no dialler.
jest.mock('@/features/calls', () => ({ startCrmCall: jest.fn() }));

/**
 * Both ids are well-formed UUIDs. The pages refuse anything else before reading, as the
 * 'not-a-uuid' and '42' tests show, so a shortened id here would break the other tests.
 */
const DEVICE = '0d3e0000-0000-4000-8000-00009a010002';
const TEMPLATE = '0d3e0000-0000-4000-8000-00009a050009';

const show = showWithQuietFrame;

/**
 * Reads the store afresh on each call, which lets waitFor poll it until the expected message
 * arrives.
 */
const snack = () => useSnackStore.getState().current;
/**
 * Base record of a number that still has to be linked. A test that needs another state spreads it
 * and overrides one field, as the log-out test does with 'connected'.
 */
const waiting: JsonMap = {
  id: DEVICE,
  device_name: 'Support line',
  connection_status: 'qr_required',
  created_by: 'owner',
};

beforeAll(loadKitFonts);
// The store is module state shared by all tests here, so a message left by one test could satisfy
// the next one's check too early.
beforeEach(() => useSnackStore.setState({ current: null }));

describe('the device page', () => {
  test('an id that is not one shows "Device not found" without a read', async () => {
    setScreenArgs({ deviceId: 'not-a-uuid' });
    const device = jest.fn();
    show(<DeviceDetailScreen />, { device });
    expect(await screen.findByText('Device not found')).toBeTruthy();
    expect(device).not.toHaveBeenCalled();
  });

  // Each row gives a title, the permissions held, whether the action buttons show, and whether the
  // creator note shows. With 'whatsapp.create' both are expected, with 'whatsapp.view' neither.
  test.each<[string, string[], boolean, boolean]>([
    ['a member who may act and did not create the number', ['whatsapp.create'], true, true],
    ['a member who only reads', ['whatsapp.view'], false, false],
  ])('%s: buttons %s, creator note %s', async (_, permissions, buttons, note) => {
    setScreenArgs({ deviceId: DEVICE });
    show(<DeviceDetailScreen />, { device: async () => waiting }, permissions);
    await screen.findByTestId('wa.device.details');
    // Comparing presence with the row's boolean lets one body serve both rows. The wait allows for
    // buttons that appear a moment after the details block.
    await waitFor(() => expect(screen.queryByTestId('wa.device.act.status') !== null).toBe(buttons));
    expect(screen.queryByTestId('wa.device.creatorNote') !== null).toBe(note);
    expect(screen.getByText('Nobody is assigned; only admins and the creator see its chats')).toBeTruthy();
  });

  test('a refused "Show QR" shows the gateway\'s sentence and no code', async () => {
    setScreenArgs({ deviceId: DEVICE });
    const refusal = 'Only the user who created this number can change its session.';
    show(<DeviceDetailScreen />, {
      device: async () => waiting,
      // The stub rejects with the full sentence, and the snack must carry exactly that text: a
      // generic failure message in its place would fail the test.
      deviceQr: async () => {
        throw new Error(refusal);
      },
    });
    fireEvent.press(await screen.findByTestId('wa.device.act.qr'));
    await waitFor(() => expect(snack()?.message).toBe(refusal));
    // Checked after the snack has appeared, so the failed request has already been handled when
    // the code panel is found absent.
    expect(screen.queryByText('Scan to link')).toBeNull();
  });

  test('a raw code is offered to copy; a pairing code is shown as text', async () => {
    setScreenArgs({ deviceId: DEVICE });
    const copyText = jest.fn(async () => undefined);
    // Replaces the launcher so the copied text can be inspected. The object has copyText alone,
    // and the cast gets this partial object past the type check.
    substitute(launcherProvider, { copyText } as never);
    // A queue with one reply per press of the status button: the first press takes the raw code,
    // the second the pairing code. A third call would get undefined.
    const replies = [
      { status: 'qr_required', qr: '2@raw,payload', qrType: 'raw' },
      { status: 'qr_required', qr: 'K7QM-2XLP', qrType: 'pairingCode' },
    ];
    show(<DeviceDetailScreen />, { device: async () => waiting, deviceStatus: async () => replies.shift()! });
    fireEvent.press(await screen.findByTestId('wa.device.act.status'));
    fireEvent.press(await screen.findByText('Copy QR payload'));
    await waitFor(() => expect(snack()?.message).toBe('QR payload copied'));
    expect(copyText).toHaveBeenCalledWith('2@raw,payload');
    // The button is disabled while the first status call runs, and fireEvent.press does not reach
    // the handler of a disabled button. Without this wait the second press could be lost and the
    // pairing code would never show.
    await waitFor(() => expect(screen.getByTestId('wa.device.act.status')).toBeEnabled());
    fireEvent.press(screen.getByTestId('wa.device.act.status'));
    expect(await screen.findByText('K7QM-2XLP')).toBeTruthy();
  });

  test('"Log out" asks first: "Cancel" calls nothing, "Log out" unlinks', async () => {
    setScreenArgs({ deviceId: DEVICE });
    const deviceLogout = jest.fn(async () => ({ status: 'logged_out' }));
    show(<DeviceDetailScreen />, {
      device: async () => ({ ...waiting, connection_status: 'connected' }),
      deviceLogout,
    });
    fireEvent.press(await screen.findByTestId('wa.device.act.logout'));
    fireEvent.press(await screen.findByTestId('confirmAction.cancel'));
    // Waits for the dialog to go before checking the mock, so the check comes after "Cancel" has
    // been handled and not while it is still pending.
    await waitFor(() => expect(screen.queryByText('Log out this device?')).toBeNull());
    expect(deviceLogout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('wa.device.act.logout'));
    expect(await screen.findByText('Log out this device?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    await waitFor(() => expect(snack()?.message).toBe('Device logged out'));
    // Counts over the whole test: zero calls from the cancelled round plus one from the confirmed
    // round.
    expect(deviceLogout).toHaveBeenCalledTimes(1);
  });
});

describe('the call log', () => {
  // Call c1 has no number field at all, while c2 has a from_number. Only the second can be called
  // back, so only that row may announce itself as a button.
  test('a call without any number reads "Unknown" and is not a button', async () => {
    setScreenArgs({});
    show(<CallLogsScreen />, {
      callLogs: async () => [
        { id: 'c1', call_event: 'terminate' },
        { id: 'c2', call_event: 'missed', from_number: '919876520002' },
      ],
    });
    expect(await screen.findByText('Unknown')).toBeTruthy();
    expect(screen.getByTestId('wa.calls.item.c1').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('wa.calls.item.c2').props.accessibilityRole).toBe('button');
  });

  test('a switch waits for its write: a second tap meanwhile is ignored, other switches stay free', async () => {
    setScreenArgs({});
    // Assigned inside the promise below, once the write is first called. The `!` tells TypeScript
    // that it is set before use.
    let release!: () => void;
    // The write stays pending until release() runs, which holds the switch in its waiting state
    // for as long as the test needs.
    const updateCallResponder = jest.fn(
      (_id: string, _patch: JsonMap) => new Promise<void>((done) => (release = done)),
    );
    show(<CallLogsScreen />, {
      callLogs: async () => [],
      callResponderSettings: async () => [
        { id: 'r1', device_id: 'd1', enabled: false, auto_decline_enabled: false },
      ],
      updateCallResponder,
    });
    // The switch's own state (the row around it is not a button).
    const off = (column: string) =>
      screen.getByTestId(`wa.calls.switch.r1.${column}`).props.accessibilityState?.disabled === true;
    // The responder switches come into view after this press, so they are looked up afterwards.
    fireEvent.press(await screen.findByText('Auto-responder'));
    const decline = await screen.findByTestId('wa.calls.switch.r1.auto_decline_enabled');
    fireEvent(decline, 'valueChange', true);
    await waitFor(() => expect(off('auto_decline_enabled')).toBe(true));
    // The second tap arrives while the first write is still open and must be dropped; the call
    // count at the end proves it.
    fireEvent(screen.getByTestId('wa.calls.switch.r1.auto_decline_enabled'), 'valueChange', true);
    // The lock belongs to one column, not to the whole responder: 'enabled' of the same row r1
    // stays usable while 'auto_decline_enabled' waits.
    expect(off('enabled')).toBe(false);
    release();
    await waitFor(() => expect(off('auto_decline_enabled')).toBe(false));
    expect(updateCallResponder).toHaveBeenCalledTimes(1);
    // The patch holds just the column that changed, so the write cannot overwrite the other switch
    // with an old value.
    expect(updateCallResponder).toHaveBeenCalledWith('r1', { auto_decline_enabled: true });
    expect(screen.getByText('The wording of each reply is edited on the web.')).toBeTruthy();
  });
});

describe('the template page', () => {
  test('an id that is not one shows "Template not found" without a read', async () => {
    setScreenArgs({ templateId: '42' });
    const template = jest.fn();
    show(<TemplateDetailScreen />, { template });
    expect(await screen.findByText('Template not found')).toBeTruthy();
    expect(template).not.toHaveBeenCalled();
  });

  // Columns are the title, the text typed, the number that must be sent and the snack. Ten digits
  // gain the prefix 91: '9876543210' goes out as '919876543210'.
  test.each<[string, string, string | null, string]>([
    ['ten digits', '9876543210', '919876543210', 'Test sent to 919876543210'],
  ])('a test send to %s', async (_, typed, to, message) => {
    setScreenArgs({ templateId: TEMPLATE });
    // The dialog files what was typed through its save, as the kit's does on its button.
    (askText as jest.Mock).mockImplementation(async (o: { save: (text: string) => Promise<unknown> }) =>
      (await o.save(typed)) === null ? typed : null,
    );
    const testSend = jest.fn(async () => ({ success: true }));
    show(<TemplateDetailScreen />, {
      template: async () => ({ id: TEMPLATE, name: 'Welcome', payload: { body: 'Hello' } }),
      templateSendLogs: async () => [],
      testSend,
    });
    fireEvent.press(await screen.findByTestId('wa.templateDetail.testSend'));
    await waitFor(() => expect(snack()?.message).toBe(message));
    // A row whose `to` is null would stand for input that must not be sent. The row above has a
    // number, so the else branch checks the template id, the number and the two remaining
    // arguments.
    if (to === null) expect(testSend).not.toHaveBeenCalled();
    else expect(testSend).toHaveBeenCalledWith(TEMPLATE, to, {}, null);
  });

  it('the number dialog refuses a bad number in place, so nothing typed is lost', async () => {
    setScreenArgs({ templateId: TEMPLATE });
    // The dialog ends without a text, so nothing is sent; this test is about the options the page
    // hands to it.
    (askText as jest.Mock).mockResolvedValue(null);
    show(<TemplateDetailScreen />, {
      template: async () => ({ id: TEMPLATE, name: 'Welcome', payload: { body: 'Hello' } }),
      templateSendLogs: async () => [],
    });
    fireEvent.press(await screen.findByTestId('wa.templateDetail.testSend'));
    await waitFor(() => expect(askText).toHaveBeenCalled());
    // Takes the check function out of the latest askText call, so the page's own rule is run
    // directly, without a real dialog.
    const { check } = (askText as jest.Mock).mock.calls.at(-1)![0] as {
      check: (text: string) => string | null;
    };
    // Six digits are refused with a message and ten are accepted. An empty field gives null as
    // well, so the dialog shows no error before anything is typed.
    expect([check('987654'), check('9876543210'), check('')]).toEqual([
      'Enter a valid mobile number',
      null,
      null,
    ]);
  });

  // The last column is the expected number of device reads: one for a member who may create, none
  // for one who may only view.
  test.each([
    ['a member who may create asks for the sending number', ['whatsapp.create'], 1],
    ['a member who may only view asks for none', ['whatsapp.view'], 0],
  ])('%s with the template, before it has answered', async (_, permissions, reads) => {
    setScreenArgs({ templateId: TEMPLATE });
    const devices = jest.fn(async () => []);
    show(
      <TemplateDetailScreen />,
      {
        // This promise never settles. If the device read waited for the template it could not go
        // out at all, so a count of 1 proves the two start side by side.
        template: () => new Promise<never>(() => undefined),
        templateSendLogs: async () => [],
        devices,
      },
      permissions,
    );
    // Lets the effects and promise callbacks of the first render run before the calls are counted;
    // without it the zero case could be checked too early.
    await act(async () => undefined);
    expect(devices).toHaveBeenCalledTimes(reads);
  });
});
