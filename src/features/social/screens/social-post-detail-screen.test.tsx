/*
 * Checks the post detail screen: what it shows for a post awaiting approval, and how its reject,
 * approve and delete actions behave when cancelled, doubled or refused. The fake repository always
 * returns the same pending post, so the effect of an action is seen in the calls made, the
 * sentence shown and the current path, not in a changed post. Each test opens the list first and
 * then pushes the post on top.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { SocialException } from '../repository';
import { SocialPostDetailScreen } from './social-post-detail-screen';
import { withSocialScreens } from '../testing/social-screens';

/**
 * One channel is live with figures and a link, the other has failed with an error, so one read
 * covers both kinds of channel row. The reach of 1500 is what must appear as "1.5K reach".
 */
const PENDING = {
  id: '0d3e0000-0000-4000-8000-0000000a0002',
  title: 'Year-end sale',
  body: 'Clearance',
  status: 'pending_approval',
  approval_status: 'pending',
  social_post_targets: [
    {
      id: 't1',
      platform: 'facebook',
      status: 'published',
      remote_url: 'https://fb/1',
      metrics: { reach: 1500, likes: 12 },
    },
    { id: 't2', platform: 'x', status: 'failed', error: 'The channel is not connected.' },
  ],
};

function fakeRepository() {
  return {
    post: jest.fn(async (_id: string): Promise<Record<string, unknown>> => ({
      post: PENDING,
      events: [],
      comments: [],
    })),
    postAction: jest.fn(
      async (_ids: string[], _action: string, _o?: unknown): Promise<Record<string, unknown>> => ({
        results: [],
      }),
    ),
  };
}

let repo: ReturnType<typeof fakeRepository>;

/**
 * Starting on the list gives the post a page to go back to, which the delete test checks by its
 * path.
 */
function open() {
  const r = renderRoutes(
    {
      'social/posts/index': pageNamed('posts'),
      'social/posts/[id]/index': SocialPostDetailScreen,
      'social/posts/[id]/edit': pageNamed('composer'),
    },
    '/social/posts',
  );
  act(() => router.push('/social/posts/0d3e0000-0000-4000-8000-0000000a0002'));
  return r;
}

// The callback keeps hold of the fake in use, so the tests can set its answers and read its calls.
withSocialScreens(fakeRepository, (r) => (repo = r));

it('shows a post waiting for approval with its channels and their figures', async () => {
  open();
  await screen.findByText('Year-end sale');
  screen.getByText('This post is waiting for a reviewer. Approving schedules it as a draft.');
  screen.getByText('2 targeted');
  screen.getByText('Live — tap to open');
  screen.getByText('1.5K reach');
  screen.getByText('The channel is not connected.');
});

// Cancelling and confirming with no text are different things: the first sends nothing, the second
// is a valid rejection whose reason is the empty string.
it('rejects with an empty reason without sending one, and sends nothing when the dialog is cancelled', async () => {
  open();
  await screen.findByText('Year-end sale');
  fireEvent.press(screen.getByTestId('social.post.reject'));
  await screen.findByText('Send back for changes');
  fireEvent.press(screen.getByTestId('askText.cancel'));
  // Gives anything the cancel might have set off a turn to run; checking at once could pass too
  // early.
  await act(async () => undefined);
  expect(repo.postAction).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('social.post.reject'));
  await screen.findByText('Send back for changes');
  await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
  expect(repo.postAction).toHaveBeenCalledWith(['0d3e0000-0000-4000-8000-0000000a0002'], 'reject', {
    reason: '',
    success: 'Sent back to the author.',
  });
  await screen.findByText('Sent back to the author.');
});

it('approves once on a double tap, with the buttons off while the reply has not come', async () => {
  let settle!: () => void;
  // Keeps the answer back until `settle` is called, so the state during the request can be
  // examined.
  repo.postAction.mockImplementation(() => new Promise((res) => (settle = () => res({ results: [] }))));
  open();
  await screen.findByText('Year-end sale');
  // Both presses fall in one `act`, so the second can arrive before the disabled buttons are
  // drawn. The single call therefore needs a guard other than the disabled look.
  await act(async () => {
    fireEvent.press(screen.getByTestId('social.post.approve'));
    fireEvent.press(screen.getByTestId('social.post.approve'));
  });
  expect(repo.postAction).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('social.post.reject')).toBeDisabled();
  await act(async () => settle());
  await screen.findByText('Approved.');
});

it('keeps the screen open with the server’s sentence when a delete is refused, and goes back when it is done', async () => {
  const r = open();
  await screen.findByText('Year-end sale');
  // Refuses only the first delete; the second run through the same dialog gets the default answer
  // and must leave the screen.
  repo.postAction.mockRejectedValueOnce(
    new SocialException('Deleting posts needs the social delete permission.', 'forbidden'),
  );
  fireEvent.press(screen.getByTestId('social.post.menu'));
  fireEvent.press(await screen.findByTestId('social.post.menu.sheet.delete'));
  const dialog = await screen.findByText('Delete this post?');
  expect(dialog).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
  await screen.findByText('Deleting posts needs the social delete permission.');
  expect(r.getPathname()).toBe('/social/posts/0d3e0000-0000-4000-8000-0000000a0002');

  fireEvent.press(screen.getByTestId('social.post.menu'));
  fireEvent.press(await screen.findByTestId('social.post.menu.sheet.delete'));
  await screen.findByText('Delete this post?');
  await act(async () => fireEvent.press(screen.getByTestId('prompt.confirm')));
  await waitFor(() => expect(r.getPathname()).toBe('/social/posts'));
  await screen.findByText('Post deleted.');
});
