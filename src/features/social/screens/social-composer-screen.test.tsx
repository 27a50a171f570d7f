/*
 * Drives the post composer through real routes against a fake repository, and checks what the user
 * sees, where the router ends up and what reaches savePost. The cases cover a new post, leaving
 * with and without unsaved input, and editing an existing post. The tests share the `repo`
 * variable, which the setup helper fills with the fake, so a test can change one reply before it
 * presses a button. New-post tests wait for the channel count before acting, because the channels
 * arrive asynchronously.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { SocialAccount } from '../records';
import { SocialException } from '../repository';
import { SocialComposerScreen } from './social-composer-screen';
import { deferred } from '@/core/testing/deferred';
import { withSocialScreens } from '../testing/social-screens';

/**
 * Three kinds of account: one connected, one expired and one lead source. The tests expect '0 of
 * 2', so the expired channel still counts as one that can be chosen, while the lead source is left
 * out.
 */
const ACCOUNTS = [
  new SocialAccount({ id: 'fb', platform: 'facebook', account_name: 'Traders Page', status: 'connected' }),
  new SocialAccount({ id: 'x', platform: 'x', account_name: 'Traders X', status: 'expired' }),
  new SocialAccount({ id: 'im', platform: 'indiamart', kind: 'lead_source' }),
];

/**
 * Builds new mocks on each call, so call counts and one-off replies belong to one fake. By default
 * savePost answers with a draft and post answers with an existing post to edit.
 */
function fakeRepository() {
  // uploadAsset has no implementation because no test here uploads a file.
  return {
    accounts: jest.fn(async () => ACCOUNTS),
    savePost: jest.fn(async (_a: unknown): Promise<Record<string, unknown>> => ({
      post: { id: 'p1', status: 'draft' },
      outcome: {},
    })),
    post: jest.fn(async (_id: string): Promise<Record<string, unknown>> => ({
      post: {
        id: 'p9',
        status: 'draft',
        post_type: 'text',
        title: 'Old title',
        body: 'Old body',
        hashtags: ['sale'],
        media: [],
        social_post_targets: [{ account_id: 'gone', platform: 'facebook' }, { platform: 'x' }],
      },
    })),
    uploadAsset: jest.fn(),
  };
}

/**
 * Assigned by the setup call below; tests read it only inside their bodies.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * Both composer routes render the same screen, as the tests need for new and edited posts. The
 * posts list is a named stub, enough to check where leaving the composer leads.
 */
function open(location: string) {
  return renderRoutes(
    {
      'social/posts/new': SocialComposerScreen,
      'social/posts/[id]/edit': SocialComposerScreen,
      'social/posts/index': pageNamed('posts'),
    },
    location,
  );
}

/**
 * Starts on the list and pushes the composer, so that going back has a page to return to. Waiting
 * for '0 of 2 selected' makes sure the channels have arrived; before that there is nothing to
 * press.
 */
async function openNew() {
  const r = open('/social/posts');
  act(() => router.push('/social/posts/new'));
  await screen.findByText('0 of 2 selected');
  return r;
}

// The callback hands the fake to `repo`, so the tests and the screen work on the same mocks.
withSocialScreens(fakeRepository, (r) => (repo = r));

describe('a new post', () => {
  it('lists the channels that publish, picks all and none, and counts the caption against the smallest limit', async () => {
    await openNew();
    expect(screen.queryByText('IndiaMART')).toBeNull();
    fireEvent.press(screen.getByTestId('social.composer.all'));
    await screen.findByText('2 of 2 selected');
    // The family emoji is several code points joined together but one visible character. With the
    // space, 'h' and 'i' that makes 4, where the string's length would be larger.
    fireEvent.changeText(screen.getByTestId('social.composer.caption'), '👨‍👩‍👧 hi');
    screen.getByText('4 / 280');
    fireEvent.press(screen.getByText('None'));
    await screen.findByText('0 of 2 selected');
    // With no channel chosen there is no limit to count against, so a dash takes its place while
    // the count stays 4.
    screen.getByText('4 / —');
  });

  it('publishes once on a double tap, keeps every button off while the reply has not come, then shows the outcome', async () => {
    // A reply the test settles by hand, which holds the save in flight for as long as the checks
    // below need.
    const reply = deferred<Record<string, unknown>>();
    repo.savePost.mockImplementation(() => reply.promise);
    const r = await openNew();
    fireEvent.press(screen.getByTestId('social.composer.channel.facebook'));
    fireEvent.changeText(screen.getByTestId('social.composer.caption'), 'Hello');
    // Both presses happen in one act block with nothing awaited between them, as in a fast double
    // tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId('social.composer.publish'));
      fireEvent.press(screen.getByTestId('social.composer.publish'));
    });
    expect(repo.savePost).toHaveBeenCalledTimes(1);
    // Only Facebook was pressed, so its id is the only one sent. The time is null because the
    // action is not 'schedule'.
    expect(repo.savePost.mock.calls[0]![0]).toMatchObject({
      action: 'publish_now',
      accountIds: ['fb'],
      body: 'Hello',
      scheduledAt: null,
    });
    // A running save locks the other three actions too, not only the button that started it.
    for (const id of ['publish', 'draft', 'approval', 'schedule']) {
      expect(screen.getByTestId(`social.composer.${id}`)).toBeDisabled();
    }
    // Presses another action during the save; the call count must stay at 1.
    await act(async () => {
      fireEvent.press(screen.getByTestId('social.composer.draft'));
    });
    expect(repo.savePost).toHaveBeenCalledTimes(1);
    // The post is stored but one of its two targets failed, so the outcome view has to show a
    // mixed result.
    await act(async () =>
      reply.resolve({
        post: { id: 'p1', status: 'partially_published' },
        outcome: {
          status: 'partially_published',
          targets: [
            { platform: 'facebook', status: 'published', remote_url: 'https://fb/1' },
            { platform: 'x', status: 'failed', error: 'The channel is not connected.' },
          ],
        },
      }),
    );
    await screen.findByText('Published to some channels');
    screen.getByText('The channel is not connected.');
    // The composer stays up until the outcome is closed; only then does it go back.
    fireEvent.press(screen.getByTestId('social.outcome.done'));
    await waitFor(() => expect(r.getPathname()).toBe('/social/posts'));
  });

  it('refuses a caption over the limit with its sentence and sends nothing', async () => {
    await openNew();
    fireEvent.press(screen.getByTestId('social.composer.channel.x'));
    // One character over the 280 of the chosen channel, the nearest value that has to be refused.
    fireEvent.changeText(screen.getByTestId('social.composer.caption'), 'a'.repeat(281));
    await act(async () => fireEvent.press(screen.getByTestId('social.composer.publish')));
    await screen.findByText(
      'The caption is 281 characters; the smallest limit among the chosen channels is 280.',
    );
    // The refusal comes from the check on the form, before the repository is called.
    expect(repo.savePost).not.toHaveBeenCalled();
  });

  it("keeps the form when the server refuses, with the server's sentence", async () => {
    // Rejects the first call only; later calls would get the default reply again.
    repo.savePost.mockRejectedValueOnce(
      new SocialException(
        'Publishing, scheduling and approving posts needs the social send permission.',
        'forbidden',
      ),
    );
    const r = await openNew();
    fireEvent.press(screen.getByTestId('social.composer.channel.facebook'));
    fireEvent.changeText(screen.getByTestId('social.composer.caption'), 'Keep me');
    await act(async () => fireEvent.press(screen.getByTestId('social.composer.publish')));
    await screen.findByText('Publishing, scheduling and approving posts needs the social send permission.');
    // A refused save must leave the user where they were: same route, same caption, and Publish
    // enabled for another try.
    expect(r.getPathname()).toBe('/social/posts/new');
    expect(screen.getByDisplayValue('Keep me')).toBeTruthy();
    expect(screen.getByTestId('social.composer.publish')).toBeEnabled();
  });

  it('saves a bare draft, goes back and says so', async () => {
    const r = await openNew();
    await act(async () => fireEvent.press(screen.getByTestId('social.composer.draft')));
    // A draft needs neither a channel nor a caption, so the empty values pass the check and are
    // sent as they are.
    expect(repo.savePost.mock.calls[0]![0]).toMatchObject({ action: 'draft', accountIds: [], body: '' });
    await waitFor(() => expect(r.getPathname()).toBe('/social/posts'));
    // The sentence follows the status in the reply, which is 'draft' by default.
    await screen.findByText('Saved as a draft.');
  });

  it('opens on the day of the route at 10:00 and sends the time only to schedule', async () => {
    open('/social/posts');
    // The date is given without a time; the composer adds 10:00.
    act(() => router.push('/social/posts/new?date=2030-03-05'));
    await screen.findByText('5 Mar, 10:00 AM');
    await screen.findByText('0 of 2 selected');
    fireEvent.press(screen.getByTestId('social.composer.channel.facebook'));
    fireEvent.changeText(screen.getByTestId('social.composer.caption'), 'Later');
    // The snack formats scheduled_at from this reply and not the time in the form, so the reply
    // has to carry it.
    repo.savePost.mockResolvedValueOnce({
      post: { id: 'p1', status: 'scheduled', scheduled_at: '2030-03-05T10:00:00' },
    });
    await act(async () => fireEvent.press(screen.getByTestId('social.composer.schedule')));
    const sent = repo.savePost.mock.calls[0]![0] as { scheduledAt: Date };
    // Read with local getters, so the check means 10 o'clock on the 5th in whatever time zone the
    // tests run.
    expect([sent.scheduledAt.getDate(), sent.scheduledAt.getHours()]).toEqual([5, 10]);
    await screen.findByText('Scheduled for 5 Mar, 10:00 AM.');
  });
});

describe('leaving the composer', () => {
  it('asks before discarding what was typed, and keeps it when asked to', async () => {
    const r = await openNew();
    fireEvent.changeText(screen.getByTestId('social.composer.caption'), 'Half a thought');
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Leave without saving? What you entered here will be lost.');
    fireEvent.press(screen.getByText('Keep editing'));
    // Waits until the dialog is gone, so the next press of Back opens a new one and does not meet
    // the old.
    await waitFor(() => expect(screen.queryByText('Unsaved changes')).toBeNull());
    expect(r.getPathname()).toBe('/social/posts/new');
    expect(screen.getByDisplayValue('Half a thought')).toBeTruthy();

    // The second round takes the other answer: Discard leaves the page, and nothing is saved on
    // the way.
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(await screen.findByText('Discard'));
    await waitFor(() => expect(r.getPathname()).toBe('/social/posts'));
    expect(repo.savePost).not.toHaveBeenCalled();
  });

  // The second column is the step that leaves the page. Null means pressing Back on an untouched
  // form; the draft case has no Back press, because a finished save goes back by itself.
  it.each<[string, (() => void) | null]>([
    ['an untouched form', null],
    ['a saved draft', () => fireEvent.press(screen.getByTestId('social.composer.draft'))],
  ])('goes without asking from %s', async (_, before) => {
    const r = await openNew();
    if (before) {
      // Typing first makes the form differ from how it opened, so this case shows that saving is
      // what silences the question.
      fireEvent.changeText(screen.getByTestId('social.composer.caption'), 'Filed');
      await act(async () => before());
    } else {
      fireEvent.press(screen.getByLabelText('Back'));
    }
    await waitFor(() => expect(r.getPathname()).toBe('/social/posts'));
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });
});

describe('an edited post', () => {
  it('fills the form once and keeps a channel that is no longer listed', async () => {
    open('/social/posts');
    act(() => router.push('/social/posts/p9/edit'));
    expect(await screen.findByDisplayValue('Old body')).toBeTruthy();
    screen.getByText('Edit post');
    screen.getByText('#sale');
    // 'gone' is not among the two listed channels, yet it counts as selected. The post's second
    // target has no account id and adds nothing.
    screen.getByText('1 of 2 selected');
    await act(async () => fireEvent.press(screen.getByTestId('social.composer.draft')));
    // Saving sends the unlisted channel back unchanged, so editing the text does not drop it from
    // the post.
    expect(repo.savePost.mock.calls[0]![0]).toMatchObject({
      id: 'p9',
      accountIds: ['gone'],
      title: 'Old title',
    });
  });

  it('shows why the post could not be opened, and tries again', async () => {
    // Only the first read fails, so pressing Try again reaches the default post.
    repo.post.mockRejectedValueOnce(new SocialException('That post is not in this workspace.'));
    open('/social/posts');
    act(() => router.push('/social/posts/p9/edit'));
    await screen.findByText('Could not load this post');
    screen.getByText('That post is not in this workspace.');
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByDisplayValue('Old body')).toBeTruthy();
  });
});
