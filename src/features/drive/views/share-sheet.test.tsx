/*
 * Renders the real `ShareSheet` over a repository of jest mocks and checks which tabs each access
 * reply offers, then how People, Link and Send call the repository. A test starts with `open`,
 * which builds the mocks, puts them behind the provider and renders the sheet. The mocks stay
 * reachable through the shared `repo`, so a test can swap one for a promise it settles by hand,
 * press a control while the call is pending, and read the arguments afterwards. Timers are fake
 * throughout, so pending promises are settled through `act`, `waitFor` and the `find…` queries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { CreatedLink, ItemPeople, LinkTemplates, ShareTarget } from '../models';
import { driveRepositoryProvider } from '../providers';
import type { DriveRepository } from '../repository';
import { ShareSheet } from './share-sheet';

const TARGET = ShareTarget.of(null, 'd1', 'Contracts');
/**
 * Spread or passed whole where a test needs the Link or Send segment to press; both rights are
 * present, so the row of segments is drawn.
 */
const MANAGER = { access: { role: 'manager' }, can_manage: true };

/**
 * Each `open` assigns a new set of mocks, so call counts start at zero in each test; before `open`
 * has run there is nothing here to read.
 */
let repo: {
  people: jest.Mock;
  saveGrant: jest.Mock;
  createShareLink: jest.Mock;
  linkTemplates: jest.Mock;
  sendShareLink: jest.Mock;
};

/**
 * `reply` is the raw JSON of the people read and goes through `ItemPeople.fromJson`, so these
 * tests cover the parsing as well as the sheet. The other replies are fixed; a test that needs a
 * different one overrides the mock after this returns, which works as long as the sheet has not
 * called it yet.
 */
function open(reply: Record<string, unknown>) {
  repo = {
    people: jest.fn(async () => ItemPeople.fromJson(reply)),
    saveGrant: jest.fn(async () => null),
    createShareLink: jest.fn(async () => CreatedLink.fromJson({ url: 'https://app/d/key' })),
    linkTemplates: jest.fn(async () =>
      LinkTemplates.fromJson({
        me: 'Olivia Owner',
        company: 'Demo Traders',
        templates: [
          { id: 't1', name: 'Short', body: 'Hi {{name}}' },
          { id: 't2', name: 'Share a file', body: 'Hello {{name}}, {{file}}', is_default: true },
        ],
      }),
    ),
    sendShareLink: jest.fn(async () => CreatedLink.fromJson({ url: 'https://app/d/k2', results: [] })),
  };
  // Only five methods exist on the mock, hence the double cast; a sixth called by the sheet would
  // fail as not a function. The substitution comes before the render because the sheet starts its
  // read as soon as it mounts.
  substitute(driveRepositoryProvider, repo as unknown as DriveRepository);
  renderRoutes({ index: () => <ShareSheet target={TARGET} initial="people" /> }, '/');
}

beforeAll(loadKitFonts);
// Nothing here waits on the clock: debounces, snacks and settling thumbnails run on fake time.
beforeEach(() => jest.useFakeTimers());
beforeEach(() => {
  fakeMember([]);
});
afterEach(closeSheetsAndRunTimers);

describe('the share sheet', () => {
  it('a manager who may not make links gets People alone, without segments', async () => {
    // Managing gives People and the viewer role gives no link rights, so a single tab is offered.
    open({ access: { role: 'viewer', base_role: 'viewer' }, can_manage: true });
    await screen.findByText('Add someone');
    // The missing id means that no segments are drawn, not that People is withheld: the text found
    // above proves that its content is showing.
    expect(screen.queryByTestId('drive.share.tab.people')).toBeNull();
    expect(screen.queryByText('Anyone with the link')).toBeNull();
  });

  it('someone who may only make links opens on Link', async () => {
    // The sheet is opened with `initial="people"`, which this reply does not offer, so it has to
    // fall back to Link. Link and Send make two tabs, enough for the segments to appear.
    open({ access: { role: 'editor', base_role: 'editor' }, can_manage: false });
    await screen.findByText('Anyone with the link');
    expect(screen.getByTestId('drive.share.tab.send')).toBeTruthy();
    expect(screen.queryByTestId('drive.share.tab.people')).toBeNull();
  });

  test.each<[string, string]>([
    ['grant', 'This was shared with you. Only its owner or the folder’s managers can share it further.'],
    ['team', 'You can view this, but not share it.'],
  ])('with neither right (via %p) only the refusal shows', async (via, message) => {
    // Both cases lack both rights; `via` changes only the sentence under the same title.
    open({ access: { role: 'viewer', via }, can_manage: false });
    await screen.findByText('Sharing is not yours to do');
    expect(screen.getByText(message)).toBeTruthy();
  });

  it("a grant row's menu waits while its change runs, and sends the other right as it stands", async () => {
    open({
      ...MANAGER,
      grants: [{ id: 'g1', user_id: 'u2', name: 'Sameer Sales', can_edit: false, can_delete: true }],
      people: [{ user_id: 'u2', name: 'Sameer Sales' }],
    });
    // A placeholder until the mock is called: the promise's executor then stores its resolver
    // here. Calling `release` before `saveGrant` has run would settle nothing, which is why the
    // test first waits for the call.
    let release: () => void = () => undefined;
    repo.saveGrant.mockImplementation(() => new Promise<void>((r) => (release = r)));
    fireEvent.press(await screen.findByTestId('drive.share.grant.u2.menu'));
    fireEvent.press((await screen.findAllByText('Allow editing'))[0]!);
    await waitFor(() => expect(repo.saveGrant).toHaveBeenCalled());
    // The grant starts as edit off, delete on. Switching edit on must send `canDelete: true` along
    // with it, since a change that left it out would not say what becomes of the other right.
    expect(repo.saveGrant.mock.calls[0]![1]).toEqual({ userId: 'u2', canEdit: true, canDelete: true });
    // Queries again on each call, so it reads the props of the latest render rather than those of
    // an element captured earlier.
    const menuOff = () => screen.getByTestId('drive.share.grant.u2.menu').props.accessibilityState?.disabled;
    expect(menuOff()).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(menuOff()).toBe(false));
    // The only person in the reply is `u2`, who already holds a grant, so nobody is left to add.
    expect(screen.getByText('Everyone already has it')).toBeTruthy();
  });

  it('Link: a three-letter password keeps "Create link" off; four letters make the link', async () => {
    open(MANAGER);
    fireEvent.press(await screen.findByTestId('drive.share.tab.link'));
    // Three characters against four tests both sides of the limit.
    fireEvent.changeText(await screen.findByTestId('drive.link.password'), 'abc');
    expect(screen.getByText('Passwords need 4 or more characters.')).toBeTruthy();
    expect(screen.getByTestId('drive.link.create')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('drive.link.password'), 'abcd');
    fireEvent.press(screen.getByTestId('drive.link.create'));
    await screen.findByText('https://app/d/key');
    // The test never touches the expiry, so 7 is what the form sends by default.
    expect(repo.createShareLink.mock.calls[0]![1]).toMatchObject({ password: 'abcd', expiresDays: 7 });
    expect(
      screen.getByText(
        'Anyone with this link and the password can view and download the files in this folder. To send it by WhatsApp or email from the CRM, use the Send tab.',
      ),
    ).toBeTruthy();
  });

  it('a double tap on "Create link" makes one link; the button waits while it is made', async () => {
    open(MANAGER);
    let release: () => void = () => undefined;
    // The link is not returned until `release` runs, so the second press below lands while the
    // first call is still pending.
    repo.createShareLink.mockImplementation(
      () => new Promise((r) => (release = () => r(CreatedLink.fromJson({ url: 'https://app/d/key' })))),
    );
    fireEvent.press(await screen.findByTestId('drive.share.tab.link'));
    fireEvent.press(await screen.findByTestId('drive.link.create'));
    fireEvent.press(screen.getByTestId('drive.link.create'));
    expect(screen.getByTestId('drive.link.create')).toBeDisabled();
    await act(async () => release());
    await screen.findByText('https://app/d/key');
    // Counted after the link has appeared, so a second call started by either press would have
    // been recorded by now.
    expect(repo.createShareLink).toHaveBeenCalledTimes(1);
  });

  it('Send: the default template is put in once; a send that reaches nobody says so as an error', async () => {
    open(MANAGER);
    fireEvent.press(await screen.findByTestId('drive.share.tab.send'));
    // `t2` is picked over the first template because it carries `is_default`. With no recipient
    // name typed, `{{name}}` reads "there", and `{{file}}` becomes the target's name, "Contracts".
    expect(await screen.findByText('Hello there, Contracts')).toBeTruthy();
    expect(screen.getByText('Enter a WhatsApp number with country code (e.g. 91…).')).toBeTruthy();
    // WhatsApp starts switched on, so this press turns it off and the next turns email on; the
    // call below therefore carries `['email']` alone.
    fireEvent.press(screen.getByTestId('drive.send.by-whatsapp'));
    fireEvent.press(screen.getByTestId('drive.send.by-email'));
    fireEvent.changeText(screen.getByTestId('drive.send.email'), 'client@example.com');
    expect(screen.getByText('Send by email')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drive.send.go'));
    await screen.findByText('The link was created but could not be sent');
    // The template goes out with its placeholders intact, although the screen showed them filled
    // in.
    expect(repo.sendShareLink.mock.calls[0]![0]).toMatchObject({
      channels: ['email'],
      message: { templateId: 't2', body: 'Hello {{name}}, {{file}}' },
    });
    // The mock answers with a URL and empty `results`: nobody was reached, yet the link exists and
    // must stay visible so that it can still be used.
    expect(screen.getByText('https://app/d/k2')).toBeTruthy();
    // Going back to the form must keep what was typed.
    fireEvent.press(screen.getByTestId('drive.link.another'));
    expect(await screen.findByDisplayValue('client@example.com')).toBeTruthy();
  });
});
