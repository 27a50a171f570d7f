/*
 * Tests the customer record's tabs by rendering them against a fake repository and pressing their
 * buttons by test id. Before each test a fresh repository and a launcher that records URLs are
 * substituted into the service providers; each test then signs in with a role and opens a tab in
 * its own query cache. The checks look at what is on screen, at the current snack message and at
 * the calls the fake received, where a second call to a list shows that it was read again. Review
 * requests run through the real sheet and repository with only the remote call faked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { launcherProvider } from '@/core/platform/launcher';
import { provideCrmCall } from '@/core/softphone';
import { createQueryClient } from '@/core/query';
import { fixedContext, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { BridgeException } from '@/core/api/mobile-bridge';
import { WriteRefusedError } from '@/core/util/writes';
import { GbpRepository, gbpRepositoryProvider } from '@/features/gbp';
import { fakeMember } from '@/core/testing/fake-session';
import { closeAllModals, closeTopModal } from '@/core/widgets';
import { useSnackStore } from '@/core/widgets/snack';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import {
  CustomerPortalTab,
  CustomerReviewsTab,
  CustomerVaultTab,
  NO_SEND_TARGET,
  SecretDialog,
} from './access-tabs';
import { ContactsTab, NotesTab } from './contacts-tabs';
import { CustomerSuccessTab } from './success-tab';
import { SECRET_INPUT } from '@/core/widgets';
import { CustomerWorkTab } from './work-tab';
import { provideContactActions } from '@/core/contact';

/**
 * The customer every tab is opened for, and the customer_id expected in the review request.
 */
const ID = 'c1';
/**
 * URLs the app asked to open, in order; emptied before each test.
 */
const opened: string[] = [];

/**
 * Builds a new set of mocks on each call, so call counts and one-time answers do not leak between
 * tests. The rows are chosen for the cases below: contacts with only a phone, only WhatsApp or
 * neither, and a portal login that cannot be sent to.
 */
function fakeRepository() {
  const list = (rows: Record<string, unknown>[]) => jest.fn(async () => rows);
  return {
    _uid: 'u1',
    tasks: list([{ id: 't1', title: 'Rate card', status: 'open', priority: 'high' }]),
    followups: list([
      { id: 'f1', title: 'Call back', status: 'pending', channel: 'call', due_at: '2099-01-01T10:00:00Z' },
    ]),
    meetings: list([
      { id: 'm1', title: 'Check-in', status: 'scheduled', provider: 'zoom', meeting_url: null },
    ]),
    risks: list([{ id: 'r1', title: 'Price war', level: 'High', resolved_at: null }]),
    sla: jest.fn(async () => null),
    qbrs: list([]),
    stakeholders: list([{ id: 's1', name: 'Nisha', influence: 9, sentiment: 'Positive' }]),
    projects: list([{ id: 'p1', name: 'Counters', status: null }]),
    journey: list([]),
    contacts: list([
      { id: 'k1', name: 'Only phone', phone: '+919800000001', whatsapp: '' },
      { id: 'k2', name: 'Only WhatsApp', phone: null, whatsapp: '+919800000002' },
      { id: 'k3', name: 'Neither', phone: null, whatsapp: null },
    ]),
    notes: list([]),
    portalAccounts: list([{ id: 'a1', username: 'nobody', phone: '', email: 'x@y.local', status: 'active' }]),
    loginDeliveryLogs: list([]),
    credentials: list([{ id: 'v1', label: 'Hosting', category: 'cpanel', username: null, url: null }]),
    credentialSecret: jest.fn(async () => 'secret'),
    reviewRequests: list([]),
    setTaskStatus: jest.fn(async () => undefined),
    sendPortalCredentials: jest.fn(async () => undefined),
  };
}

/**
 * Assigned before each test, so a test can change the current fake, but a reference kept from an
 * earlier test would be out of date.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * Signs in a member with the role's permissions. Admin is given an empty list on purpose: what an
 * admin may do has to follow from the role alone.
 */
function signInAs(role: 'Admin' | 'Sales' | 'Viewer') {
  const permissions =
    role === 'Sales' ? ['customers.view', 'customers.edit'] : role === 'Viewer' ? ['customers.view'] : [];
  fakeMember(permissions, { role });
}

/**
 * Each call gets its own cache, so nothing read in one test is served to the next. Retries are
 * off, so a failing read shows up at once instead of after repeated attempts.
 */
function open(ui: ReactElement) {
  const cache = createQueryClient({ queries: { retry: false } });
  return renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

beforeAll(loadKitFonts);
// The fakes must be in place before a tab is rendered, because the tabs take their repository from
// the provider while rendering.
beforeEach(() => {
  jest.clearAllMocks();
  opened.length = 0;
  repo = fakeRepository();
  // The fake has only the methods these tabs need, hence the cast through unknown.
  substitute(customersRepositoryProvider, repo as unknown as CustomersRepository);
  substitute(launcherProvider, {
    // The comma expression records the URL and then answers true, as a launcher that managed to
    // open it would.
    openUrl: async (u: string) => (opened.push(u), true),
    copyText: async () => undefined,
  });
});
// Dialogs and sheets can outlive the test that opened them. Closing them inside act lets React
// finish the updates before the next test begins.
afterEach(() => {
  act(() => closeAllModals());
});

// The tabs' review requests, as the app's start-up registers them; the WhatsApp sheet (a feature of
// its own, tested there) records the number it was given.
const whatsAppTo: string[] = [];
// Registered once for the whole run, since these handlers keep no state apart from whatsAppTo,
// which the test that reads it clears itself.
beforeAll(() =>
  provideContactActions({
    // Answers true as if the message had been sent, and keeps the number as a string so the test
    // can compare it.
    showWhatsAppSend: async () => async (_name, phone) => (whatsAppTo.push(String(phone)), true),
    showGoogleReviewRequestSheet: () => import('@/features/gbp').then((m) => m.showGoogleReviewRequestSheet),
  }),
);

describe('each tab offers its actions to the right users', () => {
  type Role = 'Admin' | 'Sales' | 'Viewer';
  // Who should see an action, by role. EDIT follows the customers.edit permission, which Sales has
  // and Viewer lacks, and ADMIN excludes Sales even though Sales may edit.
  const ALL = { Admin: true, Sales: true, Viewer: true };
  const EDIT = { Admin: true, Sales: true, Viewer: false };
  const ADMIN = { Admin: true, Sales: false, Viewer: false };
  // Each tab: what shows once its lists have loaded, and its actions with who sees each.
  type Case = [string, () => ReactElement, string, [string, Record<Role, boolean>][]];
  // One entry per tab. The third item is text that appears only after loading, and an action
  // missing from the list is simply not checked.
  const cases: Case[] = [
    [
      'Work',
      () => <CustomerWorkTab id={ID} />,
      'Check-in',
      [
        ['customers.work.tasks.add', EDIT],
        ['customers.work.meetings.add', EDIT],
        ['customers.work.followup.f1.done', EDIT],
      ],
    ],
    ['Contacts', () => <ContactsTab id={ID} />, 'Only phone', [['customers.contacts.add', EDIT]]],
    ['Notes', () => <NotesTab id={ID} />, 'No notes yet', [['customers.notes.add', ALL]]],
    [
      'Success',
      () => <CustomerSuccessTab id={ID} />,
      'Price war',
      [
        ['customers.success.risks.add', EDIT],
        ['customers.success.risk.r1.resolve', EDIT],
        ['customers.success.stakeholders.add', EDIT],
        ['customers.success.sla.add', EDIT],
      ],
    ],
    ['Portal', () => <CustomerPortalTab id={ID} />, 'nobody', [['customers.portal.account.a1.send', EDIT]]],
    [
      'Vault',
      () => <CustomerVaultTab id={ID} />,
      'Hosting',
      [
        ['customers.vault.add', ADMIN],
        ['customers.vault.login.v1.reveal', ADMIN],
      ],
    ],
    [
      'Reviews',
      () => <CustomerReviewsTab id={ID} row={{ id: ID, name: 'Nisha' }} />,
      'No review requests yet',
      [['customers.reviews.request', EDIT]],
    ],
  ];
  // Crosses three roles with the seven tabs, which makes 21 tests, each named after its role and
  // tab.
  for (const role of ['Admin', 'Sales', 'Viewer'] as const) {
    test.each(cases)(`${role}: %s`, async (_n, ui, loaded, actions) => {
      signInAs(role);
      open(ui());
      // Waiting for loaded content matters most for the roles that should not see a button: on a
      // tab still loading, its absence would prove nothing.
      await screen.findByText(loaded, {}, { timeout: 10_000 });
      // Lets pending promises and the renders they cause settle before the buttons are looked up.
      await act(async () => undefined);
      // Pairs each test id with whether it was found, so a failure names the button that was
      // wrongly shown or hidden.
      const shown = actions.map(([testID]) => [testID, screen.queryByTestId(testID) !== null]);
      expect(shown).toEqual(actions.map(([testID, who]) => [testID, who[role]]));
    });
  }
  // Covers two things a viewer is shown instead of a working control: the vault's explanation and
  // a tick that is visible but cannot be pressed.
  test('a viewer sees the vault note and the tick button disabled', async () => {
    signInAs('Viewer');
    open(<CustomerVaultTab id={ID} />);
    await screen.findByText('The vault is readable by workspace admins only.');
    signInAs('Viewer');
    open(<CustomerWorkTab id={ID} />);
    const tick = await screen.findByTestId('customers.work.task.t1.tick');
    // The tick also tells whether the task is done, so it is checked as disabled rather than
    // absent.
    expect(tick).toBeDisabled();
  });
});

describe('a one-tap move over a stale tab', () => {
  test('a tick over a task someone moved since shows why and reads the tasks again', async () => {
    signInAs('Sales');
    const stale = 'This task was changed by someone else. Reload to see the changes.';
    // Only the next call is refused, with the error the app uses for a write that was turned down.
    repo.setTaskStatus.mockRejectedValueOnce(new WriteRefusedError(stale, 'PT409'));
    open(<CustomerWorkTab id={ID} />);
    fireEvent.press(await screen.findByTestId('customers.work.task.t1.tick'));
    await waitFor(() => expect(useSnackStore.getState().current?.message).toBe(stale));
    // The third argument is the status the row showed when it was pressed. It is what allows a
    // change made by someone else in the meantime to be noticed.
    expect(repo.setTaskStatus).toHaveBeenCalledWith('t1', 'done', 'open');
    // The first read filled the tab, and the second follows the refusal, so the user ends up
    // looking at the task as it now stands.
    await waitFor(() => expect(repo.tasks).toHaveBeenCalledTimes(2));
  });
});

describe('contact buttons', () => {
  // Without the calls feature's CRM call (its screens register it when loaded), Call opens the dialer.
  beforeEach(() => {
    signInAs('Sales');
    // Registration is global to the module, so it is cleared here rather than left to whichever
    // code ran before.
    provideCrmCall(null);
  });

  // Uses contact k1, whose WhatsApp field is an empty string. Both buttons must therefore end up
  // with +919800000001, one as a tel: link and the other as the sheet's number.
  test('Call hands the phone to the dialer; WhatsApp goes to the phone when no WhatsApp number is kept', async () => {
    // The array is shared by the whole file and is not emptied in beforeEach.
    whatsAppTo.length = 0;
    open(<ContactsTab id={ID} />);
    await act(async () => fireEvent.press(await screen.findByTestId('customers.contact.k1.call')));
    await waitFor(() => expect(opened).toContain('tel:+919800000001'));
    await act(async () => fireEvent.press(screen.getByTestId('customers.contact.k1.whatsapp')));
    await waitFor(() => expect(whatsAppTo).toEqual(['+919800000001']));
  });

  // Each row gives a contact and whether its WhatsApp and Call buttons should show. A phone alone
  // gives both, a WhatsApp number alone gives no Call, and neither gives no button at all.
  test.each<[string, boolean, boolean]>([
    ['k1', true, true],
    ['k2', true, false],
    ['k3', false, false],
  ])('contact %s: WhatsApp %p, Call %p', async (k, wa, call) => {
    open(<ContactsTab id={ID} />);
    // The row itself must be on screen first, or the missing buttons of k3 would pass before
    // anything had loaded.
    await screen.findByTestId(`customers.contact.${k}`);
    expect(screen.queryByTestId(`customers.contact.${k}.whatsapp`) !== null).toBe(wa);
    expect(screen.queryByTestId(`customers.contact.${k}.call`) !== null).toBe(call);
  });
});

describe('the portal send', () => {
  test('a login without a phone or a real address says so and opens no picker', async () => {
    signInAs('Admin');
    open(<CustomerPortalTab id={ID} />);
    await act(async () => fireEvent.press(await screen.findByTestId('customers.portal.account.a1.send')));
    expect(useSnackStore.getState().current?.message).toBe(NO_SEND_TARGET);
    // Checks the order of the steps as well: the message replaces the picker instead of following
    // it, and nothing reaches the repository.
    expect(screen.queryByTestId('pick-option')).toBeNull();
    expect(repo.sendPortalCredentials).not.toHaveBeenCalled();
  });
});

describe('the vault', () => {
  // Opens the form for storing a login and inspects the props of the real input.
  test('the secret field is obscured and learns nothing', async () => {
    signInAs('Admin');
    open(<CustomerVaultTab id={ID} />);
    await act(async () => fireEvent.press(await screen.findByTestId('customers.vault.add')));
    const field = await screen.findByTestId('fields.password');
    // SECRET_INPUT is the shared set of props for secret fields, so the test follows that
    // definition instead of repeating it.
    expect(field.props).toMatchObject({ ...SECRET_INPUT, autoCapitalize: 'none' });
    // The label serves as a contrast, showing that the obscuring belongs to the secret field and
    // not to the whole form.
    expect(screen.getByTestId('fields.label').props.secureTextEntry).not.toBe(true);
  });
});

describe('the reveal dialog', () => {
  // The countdown lasts ten seconds, so the clock is faked here. Real timers return after each
  // test because the other groups wait on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the text of the countdown line, such as "Hides in 10 s".
  const count = () => screen.getByTestId('customers.vault.secret.count').props.children;

  // The count is collected before the first tick and after each of nine more, giving ten values
  // from 10 to 1.
  test('counts 10 down to 1 and closes on the tenth tick, never showing 0', () => {
    const close = jest.fn();
    renderKit(<SecretDialog label="Hosting" username={null} secret="s3cret" close={close} />);
    expect(screen.queryByText('Username')).toBeNull();
    const seen = [count()];
    for (let tick = 1; tick <= 9; tick++) {
      // Moves one second per act so that each value is rendered and can be read; a single jump of
      // nine seconds would show only the last.
      act(() => jest.advanceTimersByTime(1000));
      seen.push(count());
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `Hides in ${n} s`));
    expect(close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(close).toHaveBeenCalledTimes(1);
    // The mock does not unmount the dialog, so five further seconds would bring more calls if the
    // timer were still running.
    act(() => jest.advanceTimersByTime(5000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Since close is a mock, pressing the button leaves the dialog mounted; the unmount that would
  // normally follow is done by hand.
  test('"Hide now" closes at once; unmounting stops the count', () => {
    const close = jest.fn();
    const view = renderKit(<SecretDialog label="Hosting" username="admin" secret="s3cret" close={close} />);
    expect(screen.getByText('Username')).toBeTruthy();
    fireEvent.press(screen.getByTestId('customers.vault.secret.hide'));
    expect(close).toHaveBeenCalledTimes(1);
    view.unmount();
    // Twenty seconds is twice the full countdown, long enough for a surviving timer to have called
    // close a second time.
    act(() => jest.advanceTimersByTime(20_000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Stops after four ticks with 6 seconds left. Removal from outside, without the button, must
  // also end the countdown, so close is never called.
  test('a dialog taken away mid-count never closes itself', () => {
    const close = jest.fn();
    const view = renderKit(<SecretDialog label="Hosting" username={null} secret="s3cret" close={close} />);
    act(() => jest.advanceTimersByTime(4000));
    view.unmount();
    act(() => jest.advanceTimersByTime(20_000));
    expect(close).not.toHaveBeenCalled();
  });
});

describe('requesting a review', () => {
  // The WhatsApp number is only spaces, which is not the same as missing: it has to be recognised
  // as blank for the phone to be used.
  const customer = {
    id: ID,
    name: 'Nisha',
    display_name: 'Nisha Verma',
    whatsapp: '  ',
    phone: '+919800000009',
    email: 'n@v.in',
  };

  // The mobile API as the sheet calls it: the options, then the send (or a refusal).
  function backend(send: () => Promise<unknown> = async () => ({ id: 'rq1', duplicate: false })) {
    // Supplies the client the repository's context needs, while the answers the sheet works with
    // come from rpc below.
    const fake = new FakeBackend();
    // Answers the options request with one default location and no templates. Every other function
    // name is passed to send, so a test decides the outcome of the sending step alone.
    const rpc = jest.fn(async (fn: string) =>
      fn === 'getGbpReviewRequestOptions'
        ? {
            locations: [
              { id: 'l1', business_name: 'Andheri', review_url: 'https://g.page/r/a', is_default: true },
            ],
            templates: [],
          }
        : send(),
    );
    // The repository is the real class, so the arguments checked below are the ones it builds and
    // not a mock's.
    substitute(
      gbpRepositoryProvider,
      new GbpRepository(fixedContext({ client: fake.asClient(), workspaceId: 'w1', userId: 'u1' }), rpc),
    );
    return { fake, rpc };
  }

  test('a sent request goes to the customer’s number with the customer linked, and the list reads again', async () => {
    signInAs('Sales');
    const { rpc } = backend();
    open(<CustomerReviewsTab id={ID} row={customer} />);
    await screen.findByText('No review requests yet');
    // Fixes the starting count, so that the second read can be put down to the sent request.
    expect(repo.reviewRequests).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('customers.reviews.request')));
    // A blank WhatsApp number gives way to the phone.
    expect((await screen.findByTestId('gbp.request.to')).props.value).toBe('+919800000009');
    await act(async () => fireEvent.press(screen.getByTestId('gbp.request.send')));
    // The list is read again only after the sheet reports success, so this also shows that the
    // result travelled back to the tab.
    await waitFor(() => expect(repo.reviewRequests).toHaveBeenCalledTimes(2));
    // Nothing was picked in the sheet, so the location is the default one and the channel is the
    // one the sheet starts with. Matching part of the object leaves other fields free to change.
    expect(rpc).toHaveBeenLastCalledWith(
      'sendGbpReviewRequest',
      expect.objectContaining({
        location_id: 'l1',
        channel: 'whatsapp',
        to: '+919800000009',
        customer_id: ID,
      }),
    );
    expect(useSnackStore.getState().current?.message).toBe('Review request sent');
  });

  // The opposite of the test above: the sheet is closed once it has loaded, and the tab must act
  // as if nothing happened.
  test('closing without sending sends and refreshes nothing', async () => {
    signInAs('Sales');
    const { rpc } = backend();
    open(<CustomerReviewsTab id={ID} row={customer} />);
    await screen.findByText('No review requests yet');
    await act(async () => fireEvent.press(screen.getByTestId('customers.reviews.request')));
    await screen.findByTestId('gbp.request.send');
    await act(async () => closeTopModal());
    // Gives an unwanted refresh the chance to start before the counts are checked.
    await act(async () => undefined);
    expect(repo.reviewRequests).toHaveBeenCalledTimes(1);
    // Listing the names of all calls shows that the options were fetched and that no send
    // followed.
    expect(rpc.mock.calls.map((c) => c[0])).toEqual(['getGbpReviewRequestOptions']);
  });

  test('a refused request keeps the sheet open with the sentence', async () => {
    signInAs('Sales');
    // Only the send fails; the options still load, so the sheet can be filled in and submitted.
    backend(async () => {
      throw new BridgeException('A review request was already sent for this.');
    });
    open(<CustomerReviewsTab id={ID} row={customer} />);
    await screen.findByText('No review requests yet');
    await act(async () => fireEvent.press(screen.getByTestId('customers.reviews.request')));
    await act(async () => fireEvent.press(await screen.findByTestId('gbp.request.send')));
    await waitFor(() => expect(useSnackStore.getState().current?.error).toBe(true));
    expect(useSnackStore.getState().current?.message).toBe('A review request was already sent for this.');
    // The user keeps the sheet and can change the number or channel, and the tab's list has not
    // been read a second time.
    expect(screen.getByTestId('gbp.request.sheet')).toBeTruthy();
    expect(repo.reviewRequests).toHaveBeenCalledTimes(1);
  });
});

describe('a refused save keeps the sheet open with what was typed', () => {
  // Worded unlike any text in the tabs, so finding it on screen can only mean that the refusal was
  // passed on.
  const REFUSED = 'That was refused; nothing was saved.';
  // Each sheet: its tab, the button that opens it, one box typed into, the write it files, and who
  // may open it where a salesperson may not.
  const cases: [string, () => ReactElement, string, string, string, string, ('Admin' | 'Sales')?][] = [
    [
      'a task',
      () => <CustomerWorkTab id={ID} />,
      'customers.work.tasks.add',
      'title',
      'Send the rate card',
      'addTask',
    ],
    [
      'a follow-up',
      () => <CustomerWorkTab id={ID} />,
      'customers.work.followups.add',
      'title',
      'Call Ravi',
      'addFollowup',
    ],
    [
      'a meeting',
      () => <CustomerWorkTab id={ID} />,
      'customers.work.meetings.add',
      'title',
      'Quarterly check',
      'addMeeting',
    ],
    [
      'a risk',
      () => <CustomerSuccessTab id={ID} />,
      'customers.success.risks.add',
      'title',
      'Budget cut',
      'addRisk',
    ],
    [
      'the SLA',
      () => <CustomerSuccessTab id={ID} />,
      'customers.success.sla.add',
      'response_sla_hrs',
      '6',
      'saveSla',
    ],
    [
      'a QBR',
      () => <CustomerSuccessTab id={ID} />,
      'customers.success.qbrs.add',
      'agenda',
      'Renewal terms',
      'addQbr',
    ],
    [
      'a stakeholder',
      () => <CustomerSuccessTab id={ID} />,
      'customers.success.stakeholders.add',
      'name',
      'Meera',
      'addStakeholder',
    ],
    [
      'a project',
      () => <CustomerSuccessTab id={ID} />,
      'customers.success.projects.add',
      'name',
      'New counters',
      'addProject',
    ],
    [
      'a journey stage',
      () => <CustomerSuccessTab id={ID} />,
      'customers.success.journey.add',
      'notes',
      'Went live',
      'addJourneyEvent',
    ],
    [
      'a contact',
      () => <ContactsTab id={ID} />,
      'customers.contacts.add',
      'name',
      'Ravi Kumar',
      'addContact',
    ],
    [
      'a login',
      () => <CustomerVaultTab id={ID} />,
      'customers.vault.add',
      'label',
      'Hosting cPanel',
      'addCredential',
      'Admin',
    ],
  ];

  // Runs the same story for all eleven sheets: submit, be refused, find the text still there,
  // submit again. Entries that name no role are run as Sales; the vault login names Admin because
  // Sales gets no Add button there.
  test.each(cases)('%s', async (_what, tab, opener, field, typed, method, role = 'Sales') => {
    signInAs(role);
    // The check reads the counter and then lowers it. The first call sees 1 and throws, the second
    // sees 0 and succeeds.
    let refusals = 1;
    // Answers a tick late, as the server does, and refuses the first time.
    const write = jest.fn(async () => {
      // The timer pushes the answer past the current step, so a sheet that closed without waiting
      // for the write would be caught.
      await new Promise((r) => setTimeout(r, 0));
      if (refusals-- > 0) throw new WriteRefusedError(REFUSED);
    });
    // The fake repository has none of these write methods, so each case adds the one it needs
    // before its tab is opened.
    Object.assign(repo, { [method]: write });
    open(tab());
    fireEvent.press(await screen.findByTestId(opener));
    fireEvent.changeText(await screen.findByTestId(`fields.${field}`), typed);
    fireEvent.press(screen.getByTestId('fields.submit'));
    // The sheet has to show the refusal's own sentence, so this also marks the moment the first
    // attempt has ended.
    await screen.findByText(REFUSED);
    expect(screen.getByTestId('fields.sheet')).toBeTruthy();
    // Keeping the sheet open is not enough; a form that was rebuilt empty would fail here.
    expect(screen.getByTestId(`fields.${field}`).props.value).toBe(typed);
    // Sent again as it stands, it files and the sheet closes.
    fireEvent.press(screen.getByTestId('fields.submit'));
    await waitFor(() => expect(screen.queryByTestId('fields.sheet')).toBeNull());
    // One refused and one accepted attempt, which also rules out a hidden retry or a double
    // submit.
    expect(write).toHaveBeenCalledTimes(2);
  });
});
