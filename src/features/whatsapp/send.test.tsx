/*
 * Exercises the send sheet and its text helpers against a fake repository, launcher and session.
 * Most sheet cases go through the show helper, which installs the fakes, renders the sheet for one
 * fixed recipient and hands back the repository and close mocks for inspection. The cases then
 * check which device is used, what the snack says, whether close gets true or false, and which
 * link is opened. The last group calls threadLine and sendHeader directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launcherProvider } from '@/core/platform/launcher';
import { createQueryClient } from '@/core/query';
import { installBackend, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import type { JsonMap } from '@/core/util/json';
import { useSnackStore } from '@/core/widgets/snack';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import { whatsappRepositoryProvider } from './providers';
import type { OutboundSend, WhatsAppRepository } from './repository';
import { NO_WHATSAPP_NUMBER, SendSheet, sendHeader, showWhatsAppSend, threadLine } from './send';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { workspaceMember } from '@/core/testing/member-sessions';

// Jest hoists this call above the imports, so the factory loads the double through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);

/**
 * Builds a connected device row whose ids and phone follow from n: line(1) has session "s1" and
 * phone 918069001110, shown as +91 80690 01110. Overrides are spread last, so a case can replace a
 * default such as connection_status.
 */
const line = (n: number, fields: JsonMap = {}): JsonMap => ({
  id: `d${n}`,
  session_id: `s${n}`,
  device_name: `Line ${n}`,
  connected_phone: `9180690011${n}0`,
  connection_status: 'connected',
  ...fields,
});

/**
 * Collects the links passed to the fake launcher. It is shared by the whole file, and show empties
 * it so that no case sees the links of an earlier one.
 */
const opened: string[] = [];

/**
 * The session, launcher and repository are put in place before rendering, because the sheet starts
 * its queries on first render. By default the user holds the edit permission, no thread exists and
 * a send reports no conversation.
 */
function show({
  devices,
  thread = null,
  sent = null,
  message = '',
  permissions = ['whatsapp.edit'],
}: {
  devices: JsonMap[];
  thread?: JsonMap | null;
  sent?: string | null;
  message?: string;
  permissions?: string[];
}) {
  fakeSession(workspaceMember('Sales', permissions));
  // Emptied in place, since the launcher double and the assertions refer to this same array.
  opened.length = 0;
  substitute(launcherProvider, {
    // The comma expression records the link and then resolves to true, which reports the link as
    // opened.
    openUrl: async (u: string) => (opened.push(u), true),
    copyText: async () => undefined,
  });
  // The fake carries just these four methods, hence the cast through unknown below. sendToPhone
  // echoes the device it was given and uses sent as the conversation id, which selects the
  // sentence shown after sending.
  const repo = {
    devices: jest.fn(async () => devices),
    workspaceSettings: jest.fn(async () => null),
    conversationForPhone: jest.fn(async () => thread),
    sendToPhone: jest.fn(async (_b: string, device: JsonMap): Promise<OutboundSend> => ({
      device,
      conversationId: sent,
    })),
  };
  substitute(whatsappRepositoryProvider, repo as unknown as WhatsAppRepository);
  const close = jest.fn();
  // Retries are off so that a failing query settles at once instead of holding up the case.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(
    <SendSheet digits="919876543210" name="Ravi Kumar" about="Lead" message={message} close={close} />,
    cache,
  );
  return { repo, close };
}

describe('showWhatsAppSend', () => {
  it('a number of five digits only says so and opens nothing', async () => {
    renderKit(<></>);
    // Five digits fall below the minimum of seven, so the function resolves to false before it
    // would open a sheet.
    await expect(showWhatsAppSend('A', '12-345')).resolves.toBe(false);
    expect(useSnackStore.getState().current?.message).toBe(NO_WHATSAPP_NUMBER);
    expect(screen.queryByTestId('wa.send')).toBeNull();
  });
});

describe('the send sheet', () => {
  afterEach(() => settleTimers(20));

  // With several numbers and none preferred, no device is chosen: the tile turns into a choice
  // button and the submit button is disabled.
  it('three numbers without pin or default: the choice button, and sending waits for it', async () => {
    show({ devices: [line(1), line(2), line(3)] });
    expect(await screen.findByText('Choose which of your 3 numbers to send from')).toBeTruthy();
    expect(screen.getByTestId('wa.send.submit')).toBeDisabled();
  });

  // A lone number is used even though its row carries no default mark, and as nobody picked it by
  // hand the tile labels it the workspace default.
  it('one number not marked default sends from it and says it is the default', async () => {
    const { repo, close } = show({ devices: [line(1)], sent: 'c9' });
    expect(await screen.findByText('+91 80690 01110 · the workspace default')).toBeTruthy();
    // The surrounding spaces are deliberate: the repository is expected to get the trimmed "Hello
    // Ravi".
    fireEvent.changeText(screen.getByTestId('wa.send.text'), ' Hello Ravi ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('wa.send.submit'));
    });
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(repo.sendToPhone).toHaveBeenCalledWith('Hello Ravi', line(1), '919876543210', {
      displayName: 'Ravi Kumar',
      templateId: null,
      variables: {},
    });
    const snack = useSnackStore.getState().current;
    expect(snack?.message).toBe('Sent from +91 80690 01110. The reply lands in your WhatsApp inbox.');
    expect(snack?.action?.label).toBe('Open chat');
  });

  // A null conversation id leaves nothing to open, so the snack must come without an action, while
  // close still reports true because the message was sent.
  it('a send without a chat thread gets the second sentence and no "Open chat"', async () => {
    const { close } = show({ devices: [line(1)], sent: null, message: 'Hi' });
    await screen.findByTestId('wa.send.device');
    await act(async () => {
      fireEvent.press(screen.getByTestId('wa.send.submit'));
    });
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    const snack = useSnackStore.getState().current;
    expect(snack?.message).toBe(
      'Sent from +91 80690 01110. There is no chat thread for this number yet, so the reply will appear in the inbox once they answer.',
    );
    expect(snack?.action).toBeUndefined();
  });

  it('an empty message is refused before anything is sent', async () => {
    const { repo, close } = show({ devices: [line(1)] });
    await screen.findByTestId('wa.send.device');
    // No waiting is needed after this press, as the empty text is refused synchronously, before
    // the write begins.
    fireEvent.press(screen.getByTestId('wa.send.submit'));
    expect(useSnackStore.getState().current?.message).toBe('Type a message first, or pick a template.');
    expect(repo.sendToPhone).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('no linked number: the blocked box, and the WhatsApp app gets the typed text', async () => {
    const { close } = show({ devices: [], message: 'Your statement is ready' });
    expect(await screen.findByText('No WhatsApp number is linked yet')).toBeTruthy();
    expect(screen.queryByTestId('wa.send.submit')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('wa.send.handoff'));
    });
    // A hand-off closes with false because the CRM itself sent nothing. The link below also shows
    // that the text is percent-encoded, with spaces as %20.
    await waitFor(() => expect(close).toHaveBeenCalledWith(false));
    expect(opened).toEqual(['https://wa.me/919876543210?text=Your%20statement%20is%20ready']);
  });

  // The columns are the case name, the member's permissions, the expected title and whether the
  // button for linking a number is offered. The device list is empty in all three rows, so the
  // differences come from the permissions alone.
  it.each<[string, string[], string, boolean]>([
    [
      'one who manages the numbers is offered to link one',
      ['whatsapp.edit'],
      'No WhatsApp number is linked yet',
      true,
    ],
    [
      'one who only sends is told, with no link to a page it cannot use',
      ['whatsapp.create'],
      'No WhatsApp number is linked yet',
      false,
    ],
    [
      'one who may not send (its role reads no number at all) is told that, not that none is linked',
      [],
      'You cannot send from the business numbers',
      false,
    ],
  ])('no number read: %s', async (_, permissions, title, link) => {
    // Answers backend requests with an empty list for this case; passing null at the end takes the
    // fake out again before the next one.
    installBackend(new FakeBackend({ respond: { data: [] } }).asClient());
    show({ devices: [], permissions });
    expect(await screen.findByText(title)).toBeTruthy();
    // Both conditions hold for a member without rights, so this pins their order: the missing
    // right must be reported instead of the missing number.
    if (permissions.length === 0) expect(screen.queryByText('No WhatsApp number is linked yet')).toBeNull();
    expect(screen.queryByTestId('wa.send.link') !== null).toBe(link);
    expect(screen.getByTestId('wa.send.handoff')).toBeTruthy();
    expect(screen.queryByTestId('wa.send.submit')).toBeNull();
    installBackend(null);
  });

  // An offline number is still chosen and may still be submitted. The hand-off is offered in
  // addition to the send button, not in its place.
  it('every number offline: the warning, and the hand-off under the send button', async () => {
    show({ devices: [line(1, { connection_status: 'disconnected' })] });
    expect(
      await screen.findByText(
        'This number is offline and no other number is connected, so nothing will send until someone re-scans the QR code under WhatsApp devices.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('wa.send.handoff')).toBeTruthy();
    expect(screen.getByTestId('wa.send.submit')).not.toBeDisabled();
  });
});

describe('the sheet texts', () => {
  // Its session "s1" matches line(1) but not line(2), which separates the continuing chat from the
  // one on another number.
  const chat = { id: 'c1', display_name: 'Ravi Kumar', phone: '919876543210', session_id: 's1' };
  it.each<[string, JsonMap | null, JsonMap | null, string]>([
    [
      'no chat yet',
      null,
      line(1),
      'No chat with this number yet — this opens one, so the whole team can see the reply.',
    ],
    ['the chat on this number', chat, line(1), 'Continues your chat with Ravi Kumar on this number.'],
    [
      'the chat on another number',
      chat,
      line(2),
      'Your existing chat with Ravi Kumar is on a different number. Sending from here starts a separate chat.',
    ],
  ])('%s', (_name, thread, device, text) => {
    expect(threadLine(thread, device)).toBe(text);
  });

  // In the last row the thread's display name is just the phone number with a plus sign. Taking it
  // as a name would print the number twice, so the header is expected to show the formatted number
  // alone.
  it.each<[string, string, string | null, JsonMap | null, string]>([
    ['a name and what the record is', 'Ravi', 'Lead', null, 'Ravi · +91 98765 43210 · Lead'],
    ['no name: the number first', '', 'Contact', null, '+91 98765 43210 · Contact'],
    ['no name: the thread names the person', '', null, chat, 'Ravi Kumar · +91 98765 43210'],
    [
      'a thread named by its number is no name',
      '',
      null,
      { ...chat, display_name: '+919876543210' },
      '+91 98765 43210',
    ],
  ])('header: %s', (_name, name, about, thread, detail) => {
    expect(sendHeader(name, '919876543210', about, thread).detail).toBe(detail);
  });
});
