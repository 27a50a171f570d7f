/*
 * Exercises the contacts and group chats screens against a substituted repository: bulk sending,
 * tapping a contact, switching the bot for a group, and search timing. The helper show sets the
 * session and the repository before rendering, and gives each render its own query client so that
 * cached reads do not pass between tests. The router and the pickers are doubles, and the default
 * answers are set again before each test. Outcomes are read from calls on these doubles, from the
 * snack store and from the text on screen.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { checkSearchTiming, heldSearches } from '@/core/testing/search-typing';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import type { BulkSendResult } from '../campaigns';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import { templateSelection } from '../templates';
import { pickDevice, pickTemplate } from '../views/pickers';
import { ContactsScreen } from './contacts-screen';
import { WhatsAppGroupsScreen } from './groups-screen';
import { workspaceMember } from '@/core/testing/member-sessions';
import { withFakeTimers } from '@/core/testing/kit-screens';

// Jest hoists mock calls above the imports, so the factory loads its double through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('../views/pickers', () => ({
  pickTemplate: jest.fn(),
  pickDevice: jest.fn(),
  // A plain function and not a jest.fn, so it needs no answer set up before each test.
  usePickerContext: () => ({}),
}));
// Leaves out the sending line and reduces the alert card to its title, so the tests can tell from
// one text whether a card is drawn.
jest.mock('../views/inbox-views', () => ({
  SendingFromLine: () => null,
  DeviceAlertCard: ({ alert }: { alert: { title: string } }) => {
    // Loaded inside the component because a hoisted factory cannot refer to the file's imports.
    const { Text } = jest.requireActual('react-native');
    return <Text>{alert.title}</Text>;
  },
}));

/**
 * Asha and Bina share one number in two spellings: without the plus sign and spaces, +91 98100
 * 00001 is 919810000001. Chetan has a number of his own, and Dev's phone holds no digits at all.
 * The counts expected below rest on these differences.
 */
const CONTACTS: JsonMap[] = [
  { id: 'a', name: 'Asha', phone: '+91 98100 00001' },
  { id: 'b', name: 'Bina', phone: '919810000001' },
  { id: 'c', name: 'Chetan', phone: '919810000003' },
  { id: 'd', name: 'Dev', phone: 'n/a' },
];

function session(permissions: string[]) {
  fakeSession(workspaceMember('Sales', permissions));
}

/**
 * Renders a screen with write permission unless told otherwise. The session and repository must be
 * in place first, because the screen uses them from its first render. The repository is partial: a
 * method that a test does not supply is undefined, and calling it throws.
 */
function show(ui: React.ReactElement, repo: Partial<WhatsAppRepository>, permissions = ['whatsapp.create']) {
  session(permissions);
  substitute(whatsappRepositoryProvider, repo as WhatsAppRepository);
  // Without retries a rejected read fails at once, and the test need not sit through repeated
  // attempts.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

/**
 * Reads the store on each call, so inside waitFor it sees the newest snack and not the one from
 * when the test began.
 */
const snack = () => useSnackStore.getState().current;
/**
 * Derives the counts from the inputs so they cannot disagree: one sent and one failure give a
 * total of 2, sentCount 1 and failedCount 1.
 */
const result = (sent: number, failures: { to: string; error: unknown }[]): BulkSendResult => ({
  total: sent + failures.length,
  sentCount: sent,
  failedCount: failures.length,
  failures,
});

beforeAll(loadKitFonts);
// Sheets, dialogs and snacks open and close on fake time: nothing here waits on the machine's speed.
withFakeTimers();
// The router's push only has its calls cleared, which keeps the double's behaviour. The pickers
// are fully reset, which also removes their answers, so the defaults have to be set again: a
// template without variables, and an empty device answer.
beforeEach(() => {
  (router.push as jest.Mock).mockClear();
  (pickTemplate as jest.Mock)
    .mockReset()
    .mockResolvedValue(templateSelection({ id: 't1', name: 'Welcome' }, {}));
  (pickDevice as jest.Mock).mockReset().mockResolvedValue('');
  useSnackStore.setState({ current: null });
});

describe('the contacts screen', () => {
  // The extra methods are spread last, so a test can replace a default as well as add to it.
  const contactsRepo = (extra: Partial<WhatsAppRepository> = {}): Partial<WhatsAppRepository> => ({
    contacts: async () => CONTACTS,
    contactTags: async () => [],
    ...extra,
  });

  test('two contacts with one number send once; the confirmation and the snack count one contact', async () => {
    const bulkSend = jest.fn(async () => result(1, []));
    show(<ContactsScreen />, contactsRepo({ bulkSend }));
    // The long press starts the selection; after that, plain presses add further contacts.
    fireEvent(await screen.findByTestId('wa.contacts.item.a'), 'longPress');
    fireEvent.press(screen.getByTestId('wa.contacts.item.b'));
    fireEvent.press(screen.getByTestId('wa.contacts.item.d'));
    // The selection counts contacts, here a, b and d. The confirmation counts distinct usable
    // numbers: a and b merge into one and d has none, so 3 selected become 1 recipient.
    expect(screen.getByText('3 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wa.contacts.send'));
    expect(await screen.findByText('"Welcome" will be sent to 1 contact now.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wa.broadcast.send'));
    await waitFor(() => expect(snack()?.message).toBe('Broadcast sent to 1 contact'));
    // The arguments in order are the template id, the single merged number, no variables, null for
    // the empty device answer, and a callback.
    expect(bulkSend).toHaveBeenCalledWith('t1', ['919810000001'], {}, null, expect.any(Function));
    // The plain title is back, which shows that the selection ended after a send without failures.
    expect(screen.getByText('WhatsApp contacts')).toBeTruthy();
  });

  test('failures show their dialog; a failed send keeps the selection and says why', async () => {
    // The answers are used in order: the first send resolves with one failure among two, the
    // second rejects outright.
    const bulkSend = jest
      .fn()
      .mockResolvedValueOnce(result(1, [{ to: '919810000003', error: null }]))
      .mockRejectedValueOnce(new Error('Gateway offline'));
    show(<ContactsScreen />, contactsRepo({ bulkSend }));
    fireEvent(await screen.findByTestId('wa.contacts.item.a'), 'longPress');
    fireEvent(screen.getByTestId('wa.contacts.item.c'), 'longPress');
    fireEvent.press(screen.getByTestId('wa.contacts.send'));
    fireEvent.press(await screen.findByTestId('wa.broadcast.send'));
    expect(await screen.findByText('1 sent, 1 failed')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    // The second round selects only Asha, so a selection that survives the rejected send must
    // still read "1 selected".
    fireEvent(screen.getByTestId('wa.contacts.item.a'), 'longPress');
    fireEvent.press(screen.getByTestId('wa.contacts.send'));
    fireEvent.press(await screen.findByTestId('wa.broadcast.send'));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Gateway offline', error: true }));
    expect(screen.getByText('1 selected')).toBeTruthy();
  });

  test('no valid number among the selected: the sentence, and no template is asked for', async () => {
    show(<ContactsScreen />, contactsRepo());
    fireEvent(await screen.findByTestId('wa.contacts.item.d'), 'longPress');
    fireEvent.press(screen.getByTestId('wa.contacts.send'));
    await waitFor(() => expect(snack()?.message).toBe('None of the selected contacts has a valid number'));
    // Shows the order of steps: the numbers are checked before the template picker is opened.
    expect(pickTemplate).not.toHaveBeenCalled();
  });

  test('without WhatsApp write access a long press selects nothing and there is no send button', async () => {
    const conversationForPhone = jest.fn(async () => null);
    show(<ContactsScreen />, contactsRepo({ conversationForPhone }), ['whatsapp.view']);
    fireEvent(await screen.findByTestId('wa.contacts.item.a'), 'longPress');
    // queryBy returns null for a missing element where getBy would throw, which makes absence
    // testable.
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(screen.queryByTestId('wa.contacts.send')).toBeNull();
  });

  // The columns are the test's name, the lookup's answer, the route expected to open and the snack
  // expected to show. An Error as the answer is thrown rather than returned, and null means that
  // no conversation was found.
  test.each<[string, JsonMap | null | Error, string | null, string | null]>([
    ['a chat found opens it', { id: 'conv-9' }, '/inbox/conv-9', null],
    [
      'no chat says so',
      null,
      null,
      'No inbox conversation yet for this contact. Use a template broadcast to start one.',
    ],
    ['a failed lookup says nothing', new Error('offline'), null, null],
  ])('a tap: %s', async (_name, answer, path, message) => {
    const conversationForPhone = jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    show(<ContactsScreen />, contactsRepo({ conversationForPhone }));
    fireEvent.press(await screen.findByTestId('wa.contacts.item.a'));
    await waitFor(() => expect(conversationForPhone).toHaveBeenCalledWith('+91 98100 00001'));
    // Lets pending promises settle first. Without it, the checks for no navigation and no snack
    // could pass merely because the screen had not reacted yet.
    await act(async () => {});
    // Compares the full list of pushes, so a second or unexpected navigation fails the test too.
    expect((router.push as jest.Mock).mock.calls.map((c) => c[0])).toEqual(path ? [path] : []);
    expect(snack()?.message ?? null).toBe(message);
  });

  test('a contact without digits does nothing on tap', async () => {
    const conversationForPhone = jest.fn(async () => null);
    show(<ContactsScreen />, contactsRepo({ conversationForPhone }));
    fireEvent.press(await screen.findByTestId('wa.contacts.item.d'));
    await act(async () => {});
    // Dev's phone has no digits, so the tap must end before the lookup; the null snack below shows
    // that it also ends without a message.
    expect(conversationForPhone).not.toHaveBeenCalled();
    expect(snack()).toBeNull();
  });
});

describe('the group chats screen', () => {
  // The two identifiers have separate uses: the jid names the group when the bot setting is saved,
  // and the id opens its chat.
  const GROUP = { id: 'g1', jid: '1203@g.us', display_name: 'Dealers', device_id: 'dev-1', unread_count: 0 };
  const groupsRepo = (extra: Partial<WhatsAppRepository> = {}): Partial<WhatsAppRepository> => ({
    groupConversations: async () => [GROUP],
    groupSettings: async () => [],
    chatbotSettings: async () => null,
    ...extra,
  });

  // The last column says whether the card is expected. A missing settings row must not be taken
  // for groups being switched off, so null expects no card.
  test.each<[string, JsonMap | null, boolean]>([
    ['no settings row: no card', null, false],
    ['group replies off: the card', { id: 's1', groups_enabled: false }, true],
    ['group replies on: no card', { id: 's1', groups_enabled: true }, false],
  ])('%s', async (_name, settings, shown) => {
    show(<WhatsAppGroupsScreen />, groupsRepo({ chatbotSettings: async () => settings }));
    await screen.findByTestId('wa.groups.item.g1');
    // The settings are a separate read from the group list, so they are given time to arrive
    // before the card is looked for.
    await act(async () => {});
    expect(screen.queryByText('The bot is switched off for groups') !== null).toBe(shown);
  });

  test('a refused switch says why; while it is saved the reopened sheet has the switch disabled', async () => {
    // Keeps the promise's reject function, so the save stays pending until the test refuses it.
    // That gap is what allows the busy state to be checked.
    let refuse: (e: Error) => void = () => {};
    const setGroupBot = jest.fn(() => new Promise<string>((_resolve, reject) => (refuse = reject)));
    const groupSettings = jest.fn(async () => []);
    show(<WhatsAppGroupsScreen />, groupsRepo({ setGroupBot, groupSettings }));
    fireEvent(await screen.findByTestId('wa.groups.item.g1'), 'longPress');
    // No settings are returned for the group, which gives this text and also explains the null
    // existingId in the call below.
    expect(await screen.findByText('Not configured yet')).toBeTruthy();
    fireEvent(screen.getByTestId('wa.groups.botSwitch'), 'valueChange', true);
    await waitFor(() =>
      expect(setGroupBot).toHaveBeenCalledWith('1203@g.us', true, {
        deviceId: 'dev-1',
        existingId: null,
        groupName: 'Dealers',
      }),
    );
    // The sheet closes while the save is still pending, since nothing has settled the promise yet.
    await waitFor(() => expect(screen.queryByTestId('wa.groups.sheet')).toBeNull());

    fireEvent(screen.getByTestId('wa.groups.item.g1'), 'longPress');
    const toggle = await screen.findByTestId('wa.groups.botSwitch');
    // The disabled state may be found on the prop or in the accessibility state, depending on
    // which element carries the test id, so both are accepted.
    expect(toggle.props.disabled ?? toggle.props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('wa.groups.openChat'));
    // Opening the chat still works during the save, and the route uses the group's id, not its
    // jid.
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/inbox/g1'));

    // Counted just before the refusal, so the comparison at the end shows that a refused save does
    // not read the settings again.
    const reads = groupSettings.mock.calls.length;
    await act(async () => refuse(new Error('You do not have permission to change the bot for this group.')));
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'You do not have permission to change the bot for this group.',
        error: true,
      }),
    );
    expect(groupSettings.mock.calls.length).toBe(reads);
  });
});

describe('the contacts and group searches', () => {
  // One timing check serves both screens. Each entry gives a name, the screen, the test id of its
  // search field, a repository whose list read is the held one, and a builder for a row with a
  // given name. A further searchable screen needs only another entry.
  test.each<
    [
      string,
      () => React.ReactElement,
      string,
      (read: (term: string) => Promise<JsonMap[]>) => Partial<WhatsAppRepository>,
      (name: string) => JsonMap,
    ]
  >([
    [
      'contacts',
      () => <ContactsScreen />,
      'wa.contacts.search',
      (read) => ({ contacts: (search: string) => read(search), contactTags: async () => [] }),
      (name) => ({ id: 'a', name, phone: '+91 98100 00001' }),
    ],
    [
      'groups',
      () => <WhatsAppGroupsScreen />,
      'wa.groups.search',
      (read) => ({
        // Only the list read is held; settings and chatbot answer at once, so they do not affect
        // the count of searches.
        groupConversations: (search: string) => read(search),
        groupSettings: async () => [],
        chatbotSettings: async () => null,
      }),
      (name) => ({ id: 'g1', jid: '1203@g.us', display_name: name, device_id: 'dev-1', unread_count: 0 }),
    ],
  ])(
    "%s: one read per 300 ms pause, none for an unchanged term, the latest term's rows stay",
    async (_, ui, field, repoOf, row) => {
      // These reads stay under the check's control, which lets it decide when a term's rows
      // arrive.
      const reads = heldSearches<JsonMap[]>();
      show(ui(), repoOf(reads.read));
      await checkSearchTiming({ field, pauseMs: 300, reads, rowNamed: (name) => [row(name)] });
      // Leaves the test on fake timers, the clock that the rest of the file runs on.
      jest.useFakeTimers();
    },
  );
});
