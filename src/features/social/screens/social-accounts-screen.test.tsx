/*
 * Drives the real accounts screen through its route, with the repository and the browser launcher
 * replaced by fakes, and checks both what is shown and what was sent. Before each test a fresh
 * repository, an empty list of opened links and a member with full social rights are set up; a
 * test then changes what it needs before it calls open. The fakes answer a turn late, so steps
 * wait for text or an element to appear before they assert. The first group covers the list and
 * the actions on one channel, the second the sheet that adds one.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { launcherProvider } from '@/core/platform/launcher';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { heldWrite } from '@/core/testing/held-write';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { socialRepositoryProvider } from '../providers';
import { SocialAccount } from '../records';
import { SocialException, type SocialRepository } from '../repository';
import { BROWSER_NOT_OPENED, UNSAFE_SIGN_IN_LINK } from './add-account-sheet';
import { SocialAccountsScreen } from './social-accounts-screen';

// Jest lifts this call above the imports, so the screen already loads with the replaced settings.
// Spreading the real module keeps its other exports working.
jest.mock('@/core/config/settings', () => ({
  ...jest.requireActual('@/core/config/settings'),
  // The sign-in links in the fakes share this origin. The browser test below relies on that: a
  // plain-http link here is opened, while one on another host is refused.
  appSettings: () => ({ webOrigin: 'http://127.0.0.1:8787', anonKey: '', isDevelopment: true }),
}));

/**
 * The rows differ so that each shows another state: connected, expired with an error, and one with
 * neither status nor sync time. Of the two lead sources only a8 has a hook_url. The platforms
 * matter too: Facebook is marked as connected in the add sheet because a1 is here.
 */
const ACCOUNTS = [
  {
    id: 'a1',
    platform: 'facebook',
    kind: 'page',
    account_name: 'Demo Traders',
    handle: '@demotraders',
    status: 'connected',
    followers: 12840,
    last_synced_at: new Date().toISOString(),
  },
  {
    id: 'a3',
    platform: 'x',
    kind: 'profile',
    account_name: 'Demo X',
    status: 'expired',
    last_error: 'The sign-in expired.',
  },
  { id: 'a6', platform: 'sharechat', kind: 'manual', account_name: 'Brand on ShareChat' },
  { id: 'a7', platform: 'indiamart', kind: 'lead_source', account_name: 'IndiaMART', status: 'connected' },
  {
    id: 'a8',
    platform: 'justdial',
    kind: 'lead_source',
    account_name: 'JustDial',
    status: 'connected',
    meta: { hook_url: 'http://127.0.0.1:8787/api/public/hooks/social-lead/abc' },
  },
];

/** Answers a turn later, as the network does. */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));

/**
 * Built anew for each test, so call counts and one-time answers do not carry over. It holds only
 * the methods these tests need; a call to any other would throw.
 */
function fakeRepository() {
  return {
    accounts: jest.fn(() => late(ACCOUNTS.map((a) => new SocialAccount(a)))),
    catalog: jest.fn(() =>
      late<Record<string, unknown>>({
        platforms: [
          { key: 'facebook', configured: true },
          { key: 'linkedin', configured: false },
        ],
        callbackUrl: 'http://127.0.0.1:8787/demo/social-oauth/callback',
      }),
    ),
    overview: jest.fn(() => late({})),
    testAccount: jest.fn((_id: string) => late<Record<string, unknown>>({ ok: true })),
    syncNow: jest.fn((_id: string) => late<Record<string, unknown>>({ reports: [{ messages: 2 }] })),
    disconnect: jest.fn((_id: string) => late<unknown>({})),
    connectTelegram: jest.fn((_t: string, chat: string) =>
      late<Record<string, unknown>>({ account_name: chat }),
    ),
    startOAuth: jest.fn((_p: string) => late('http://127.0.0.1:8787/demo/social-oauth/facebook?state=s')),
    connectLeadSource: jest.fn((_p: string, _label?: string) =>
      late<Record<string, unknown>>({ hook_url: 'http://127.0.0.1:8787/api/public/hooks/social-lead/new' }),
    ),
  };
}

let repo: ReturnType<typeof fakeRepository>;
/**
 * Every link handed to the launcher, also when the browser then reports that it did not open.
 */
let opened: string[];
/**
 * Read at the moment a link is opened, so a test can change it after the launcher has been
 * replaced.
 */
let browserOpens: boolean;

/**
 * May be called again inside a test, before open, to replace the default rights.
 */
function signIn(permissions: string[]) {
  fakeMember(permissions, { role: 'Marketing', permissionModules: ['social'] });
}

const open = () => renderRoutes({ 'social/accounts': SocialAccountsScreen }, '/social/accounts');
/**
 * Waits for the element first, since the data arrives a turn later, and presses inside an async
 * act so that the updates it sets off are applied before the next step.
 */
const tap = async (testID: string) => act(async () => fireEvent.press(await screen.findByTestId(testID)));

beforeAll(loadKitFonts);
beforeEach(() => {
  signIn(['social.view', 'social.create', 'social.edit', 'social.delete']);
  repo = fakeRepository();
  opened = [];
  browserOpens = true;
  // The cast is needed because the fake is only part of the repository's type.
  substitute(socialRepositoryProvider, repo as unknown as SocialRepository);
  substitute(launcherProvider, {
    // The comma expression records the link and then returns the flag, so a failed opening still
    // counts as an attempt.
    openUrl: async (u: string) => (opened.push(u), browserOpens),
    copyText: async () => undefined,
  });
});
// Several tests end with a sheet still up, so clearing away is done here and not left to each of
// them.
afterEach(closeSheetsAndRunTimers);

describe('the channels list', () => {
  it('splits publishing channels from lead sources and shows each state at a glance', async () => {
    open();
    await screen.findByText('PUBLISHING CHANNELS');
    screen.getByText('LEAD SOURCES');
    screen.getByText('Enquiries become inbox threads and CRM leads');
    screen.getByText('Connecting from the phone');
    const fb = within(screen.getByTestId('social.account.a1'));
    fb.getByText('Facebook Page · @demotraders');
    // The fixture's 12840 followers are expected rounded to thousands: 12.84 becomes 13K.
    fb.getByText('13K followers');
    // An error takes the place of the network and handle; no status reads "Disconnected".
    within(screen.getByTestId('social.account.a3')).getByText('The sign-in expired.');
    // This row has no status and no last_synced_at, so both fallback texts must appear.
    const sc = within(screen.getByTestId('social.account.a6'));
    sc.getByText('Disconnected');
    sc.getByText('Never synced');
  });

  it.each([
    ['the marketplace the server pulls', 'a7', true, false],
    ['the marketplace that pushes to a lead URL', 'a8', false, true],
  ])('offers "Sync now" to %s as it should', async (_name, id, sync, leadUrl) => {
    open();
    await tap(`social.account.${id}`);
    await screen.findByText('Test connection');
    // The sheet was awaited just before, so a missing entry really is absent and not merely late.
    // queryByText gives null where getByText would throw, which lets one line check both the true
    // and the false case of the table.
    expect(screen.queryByText('Sync now') !== null).toBe(sync);
    expect(screen.queryByText('Lead URL') !== null).toBe(leadUrl);
  });

  it('syncs a marketplace and says how many enquiries came in', async () => {
    open();
    await tap('social.account.a7');
    await tap('social.account.sync');
    // The 2 comes from the messages count in the fake's single report.
    await screen.findByText('Synced IndiaMART: 2 new items.');
    expect(repo.syncNow).toHaveBeenCalledWith('a7');
  });

  it("shows a sync report's error in an error snack, though the call itself succeeded", async () => {
    // Resolves instead of rejecting: the failure sits inside the report, so code that only caught
    // exceptions would announce a success. The override holds for one call.
    repo.syncNow.mockImplementationOnce(() =>
      late({ reports: [{ error: 'IndiaMART refused the CRM key.' }] }),
    );
    open();
    await tap('social.account.a7');
    await tap('social.account.sync');
    await screen.findByText('IndiaMART refused the CRM key.');
  });

  it('asks before disconnecting: cancelling sends nothing, confirming says so', async () => {
    open();
    await tap('social.account.a1');
    await tap('social.account.disconnect');
    await screen.findByText('Disconnect Demo Traders?');
    await tap('confirmAction.cancel');
    // Checked before the second round, because the mock keeps its calls for the whole test and the
    // confirmed one would hide a wrong call here.
    expect(repo.disconnect).not.toHaveBeenCalled();

    await tap('social.account.a1');
    await tap('social.account.disconnect');
    await screen.findByText('Disconnect Demo Traders?');
    // A plain string matches the whole text, so this finds the confirm button and not the question
    // that begins with the same word.
    await act(async () => fireEvent.press(screen.getByText('Disconnect')));
    await screen.findByText('Demo Traders disconnected.');
    expect(repo.disconnect).toHaveBeenCalledWith('a1');
  });

  it('keeps one channel busy while its test runs, and the others usable', async () => {
    // The write stays pending until release is called, which gives the test time to use another
    // channel meanwhile.
    const held = heldWrite<Record<string, unknown>>({});
    repo.testAccount.mockImplementation(held.run);
    open();
    await tap('social.account.a1');
    await tap('social.account.test');
    await tap('social.account.a3');
    await screen.findByText('Test connection');
    // Still one call with a3's sheet open: the test of a1 is running, and opening another channel
    // neither waited for it nor started a second.
    expect(held.calls()).toBe(1);
    await act(async () => held.release());
    // The message names a1's account even though a3 was the last one opened.
    await screen.findByText('Demo Traders is working.');
  });

  it('shows a reader without the right no add button and only the test of a channel', async () => {
    signIn(['social.view']);
    open();
    await screen.findByText('PUBLISHING CHANNELS');
    expect(screen.queryByTestId('social.accounts.add')).toBeNull();
    // This channel offers "Sync now" to a member with full rights, so its absence below can only
    // come from the reduced ones.
    await tap('social.account.a7');
    await screen.findByText('Test connection');
    expect(screen.queryByText('Sync now')).toBeNull();
    expect(screen.queryByText('Disconnect')).toBeNull();
  });
});

describe('adding a channel', () => {
  // Waits twice, for the title and then for the META text, so that the tests start from a filled
  // sheet and not from one still loading its catalogue.
  const openSheet = async () => {
    open();
    await tap('social.accounts.add');
    await screen.findByText('Add an account');
    await screen.findByText('META');
  };

  it('marks present networks, unconfigured sign-ins, assisted ones and lead sources', async () => {
    // Facebook is marked from the existing account and LinkedIn from configured: false in the
    // catalogue. The other two are in neither fake, so their marks must not depend on them.
    await openSheet();
    within(screen.getByTestId('social.add.facebook')).getByText('Connected');
    within(screen.getByTestId('social.add.linkedin')).getByText('Setup on web');
    within(screen.getByTestId('social.add.moj')).getByText('Assisted');
    within(screen.getByTestId('social.add.tradeindia')).getByText('Leads');
  });

  it('tells that a network without app credentials cannot sign in, and tries nothing', async () => {
    await openSheet();
    await tap('social.add.linkedin');
    await screen.findByText('LinkedIn needs app credentials');
    // The explanation alone would not prove that the tap stopped there; a sign-in might have been
    // started as well.
    expect(repo.startOAuth).not.toHaveBeenCalled();
  });

  it('connects Telegram only with both fields, the token hidden, and names the channel', async () => {
    await openSheet();
    await tap('social.add.telegram');
    expect(screen.getByTestId('social.field.bot_token').props.secureTextEntry).toBe(true);
    // The spaces around the token are deliberate, as is the one after the chat name below: the
    // call is expected to receive both trimmed.
    fireEvent.changeText(screen.getByTestId('social.field.bot_token'), ' 123456:ABCDEFGHIJKLMNOPQRSTUVWX ');
    // Pressed with the chat field still empty, which must send nothing.
    await tap('social.fields.connect');
    expect(repo.connectTelegram).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('social.field.chat'), '@tradersdeals ');
    await tap('social.fields.connect');
    await screen.findByText('Telegram connected: @tradersdeals');
    expect(repo.connectTelegram).toHaveBeenCalledWith('123456:ABCDEFGHIJKLMNOPQRSTUVWX', '@tradersdeals');
    await waitFor(() => expect(screen.queryByText('Add an account')).toBeNull());
  });

  it("keeps a lead source's label typed beside a refusal, then shows the URL it was given", async () => {
    // Only the first attempt is refused. The second falls through to the fake's normal answer with
    // a hook_url, so one test covers both the refusal and the retry.
    repo.connectLeadSource.mockImplementationOnce(() =>
      Promise.reject(new SocialException('JustDial is already connected under that label.', 'bad_request')),
    );
    await openSheet();
    await tap('social.add.justdial');
    fireEvent.changeText(await screen.findByTestId('askText.field'), 'JD main');
    await tap('prompt.confirm');
    expect(await screen.findByTestId('askText.error')).toHaveTextContent(
      'JustDial is already connected under that label.',
    );
    expect(screen.getByTestId('askText.field').props.value).toBe('JD main');
    await tap('prompt.confirm');
    await screen.findByText('JustDial connected');
    expect(screen.queryByTestId('askText.field')).toBeNull();
    // Two identical calls show that the retry sent the label kept in the field, without it being
    // typed again.
    expect(repo.connectLeadSource.mock.calls).toEqual([
      ['justdial', 'JD main'],
      ['justdial', 'JD main'],
    ]);
  });

  it("keeps the sheet open with the server's sentence when a connection is refused", async () => {
    repo.connectTelegram.mockImplementationOnce(() =>
      Promise.reject(new SocialException('Give the channel as @username or its numeric id.', 'bad_request')),
    );
    await openSheet();
    await tap('social.add.telegram');
    fireEvent.changeText(screen.getByTestId('social.field.bot_token'), '123456:ABCDEFGHIJKLMNOPQRSTUVWX');
    fireEvent.changeText(screen.getByTestId('social.field.chat'), 'tradersdeals');
    await tap('social.fields.connect');
    await screen.findByText('Give the channel as @username or its numeric id.');
    // getByText throws when nothing matches, so this line is itself the check that the sheet
    // stayed open.
    screen.getByText('Add an account');
  });

  // The last column is the number of links that reach the launcher. A browser that fails to open
  // still counts as 1, while the refused link must give 0, so the refusal has to come before the
  // launcher is called.
  it.each([
    [
      'a browser that does not open',
      'http://127.0.0.1:8787/demo/social-oauth/facebook?state=s',
      false,
      BROWSER_NOT_OPENED,
      1,
    ],
    ['a plain-http link elsewhere', 'http://evil.example/login', true, UNSAFE_SIGN_IN_LINK, 0],
  ])('reports %s and keeps the sheet', async (_name, link, opens, sentence, tries) => {
    repo.startOAuth.mockImplementationOnce(() => late(link));
    // Set before the tap, as the launcher reads the flag when it is called.
    browserOpens = opens;
    await openSheet();
    await tap('social.add.facebook');
    await tap('social.add.browser');
    await screen.findByText(sentence);
    expect(opened).toHaveLength(tries);
    screen.getByText('Add an account');
  });

  it('opens the sign-in in the browser and closes the sheet', async () => {
    await openSheet();
    await tap('social.add.facebook');
    await tap('social.add.browser');
    await screen.findByText('Finish signing in to Facebook Page in the browser, then pull to refresh.');
    // The link must arrive unchanged, with its state parameter, and exactly once.
    expect(opened).toEqual(['http://127.0.0.1:8787/demo/social-oauth/facebook?state=s']);
    expect(screen.queryByText('Add an account')).toBeNull();
  });
});
