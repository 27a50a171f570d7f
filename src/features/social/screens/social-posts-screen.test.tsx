/*
 * Exercises the posts list page by rendering it under its route, with a fake repository standing
 * behind the screen's reads and its change channel. The withSocialScreens callback fills the
 * shared repo and session, and a test then sets the fake's answers before calling open, because
 * the page starts reading as soon as it is rendered. Assertions look at both what is on screen and
 * which arguments reached postsPage. The waits are stepped with Jest's timers, so their limits are
 * checked to the millisecond. Two tables call the screen's pure helpers directly, without
 * rendering.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { SocialPost } from '../records';
import { emptyPosts, initialStatus, SocialPostsScreen } from './social-posts-screen';
import { withSocialScreens } from '../testing/social-screens';

/**
 * The first post has a title and an error to show; the second has no title and a two-line body, so
 * its tile has to take a heading from the body.
 */
const POSTS = [
  new SocialPost({
    id: 'p1',
    title: 'Diwali offer',
    body: 'Twenty off',
    status: 'partially_published',
    error: 'The channel is not connected.',
  }),
  new SocialPost({ id: 'p2', body: 'Weekend hours\nOpen late', status: 'draft' }),
];

function fakeRepository() {
  // Unsubscribing never removes an entry, so the length counts the subscriptions ever made, not
  // those still open.
  const listeners: (() => void)[] = [];
  return {
    listeners,
    unsubscribed: jest.fn(),
    postRights: jest.fn(async () => ({ view: true, create: true })),
    postsPage: jest.fn(
      async (_status: string | null, _search: string, _range?: { from: number; to: number }) => ({
        rows: POSTS,
        total: POSTS.length,
      }),
    ),
    subscribePosts(onChange: () => void) {
      listeners.push(onChange);
      // Reads the mock through `this`, so subscribePosts must be called on the repository object;
      // a detached reference would break here.
      return { unsubscribe: this.unsubscribed };
    },
  };
}

let repo: ReturnType<typeof fakeRepository>;
let session: ReturnType<typeof fakeSession>;

function open(location: string) {
  return renderRoutes(
    {
      'social/posts/index': SocialPostsScreen,
      'social/posts/new': pageNamed('composer'),
      'social/posts/[id]/index': pageNamed('post'),
      home: pageNamed('home'),
    },
    location,
  );
}

withSocialScreens(fakeRepository, (r, s) => {
  repo = r;
  session = s;
});

// A status outside POST_STATUSES, such as 'rejected', falls back to no filter instead of reaching
// the query.
it.each([
  ['failed', 'failed'],
  ['rejected', null],
  [undefined, null],
])('the route status %j opens with the filter %j', (status, expected) => {
  expect(initialStatus(status)).toBe(expected);
});

// A search wins over a status: 'launch' with 'failed' names the search in the title. Only an empty
// search with a null status offers writing.
it.each([
  ['launch', 'failed', { title: 'No posts match "launch"', write: false }],
  ['', 'pending_approval', { title: 'No needs approval posts', write: false }],
  ['', null, { title: 'Nothing has been written yet', write: true }],
])('the empty list for %j and %j', (search, status, expected) => {
  expect(emptyPosts(search, status)).toMatchObject(expected);
});

it('reads the route’s status, clears it at once, and reads a search once after the typing pauses', async () => {
  open('/social/posts?status=failed');
  await screen.findByText('Diwali offer');
  // The slice keeps the status and the search and drops the range argument.
  expect(repo.postsPage.mock.calls.at(-1)!.slice(0, 2)).toEqual(['failed', '']);
  screen.getByText('The channel is not connected.');
  screen.getByText('Weekend hours');

  // Pressing the filter that is already selected clears it, so the next read carries null.
  fireEvent.press(screen.getByTestId('social.posts.status.failed'));
  await act(async () => undefined);
  expect(repo.postsPage.mock.calls.at(-1)!.slice(0, 2)).toEqual([null, '']);

  const before = repo.postsPage.mock.calls.length;
  fireEvent.changeText(screen.getByTestId('social.posts.search'), 'sp');
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent.changeText(screen.getByTestId('social.posts.search'), 'spring');
  // The second text restarts the wait. Had it not, 'sp' would be read 350 ms after it was typed,
  // which falls 150 ms into this step.
  await act(async () => jest.advanceTimersByTime(349));
  expect(repo.postsPage.mock.calls.length).toBe(before);
  await act(async () => jest.advanceTimersByTime(1));
  expect(repo.postsPage.mock.calls.slice(before).map((c) => c[1])).toEqual(['spring']);
});

it('reads the list once for a burst of changes, 500 ms after the last, and leaves the channel when it goes', async () => {
  open('/home');
  // Pushed on top of home so that router.back() has a page to return to and takes the posts page
  // away.
  act(() => router.push('/social/posts'));
  await screen.findByText('Diwali offer');
  expect(repo.listeners).toHaveLength(1);
  const before = repo.postsPage.mock.calls.length;
  for (let i = 0; i < 5; i += 1) {
    act(() => repo.listeners[0]!());
    await act(async () => jest.advanceTimersByTime(100));
  }
  // The loop ends 100 ms after the fifth change, so 399 more makes 499 and the next step reaches
  // 500. A wait counted from the first change would already have read by now.
  await act(async () => jest.advanceTimersByTime(399));
  expect(repo.postsPage.mock.calls.length).toBe(before);
  await act(async () => jest.advanceTimersByTime(1));
  expect(repo.postsPage.mock.calls.length).toBe(before + 1);
  act(() => router.back());
  expect(repo.unsubscribed).toHaveBeenCalled();
});

it('offers to write the first post when there is none, and says why a read failed', async () => {
  repo.postsPage.mockResolvedValueOnce({ rows: [], total: 0 });
  open('/social/posts');
  await screen.findByText('Nothing has been written yet');
  screen.getByText('Write a post once and send it to every channel at the same time, now or on a schedule.');
  // Queued before the press, since choosing another status starts a new read. Just one read is
  // rejected; a later one would get the default rows.
  repo.postsPage.mockRejectedValueOnce(new Error('No workspace is selected. Sign in to a workspace first.'));
  fireEvent.press(screen.getByTestId('social.posts.status.draft'));
  await screen.findByText('Could not load your posts');
  screen.getByText('No workspace is selected. Sign in to a workspace first.');
});

it.each<[string, { view: boolean; create: boolean }, boolean, boolean]>([
  [
    'a role without the social right is told so, with nothing to write and no calendar',
    { view: false, create: false },
    true,
    false,
  ],
  [
    'a role that may read but not write is offered no "Write a post"',
    { view: true, create: false },
    false,
    false,
  ],
  ['a role that may write is offered both ways to write', { view: true, create: true }, false, true],
])('%s', async (_n, rights, refused, writes) => {
  repo.postRights.mockResolvedValue(rights);
  repo.postsPage.mockResolvedValue({ rows: [], total: 0 });
  open('/social/posts');
  // Lets the rights answer arrive first: until it does, the page shows the list and its write
  // buttons as if allowed.
  await act(async () => undefined);
  if (refused) {
    await screen.findByText('No access to posts');
    expect(screen.queryByText('Nothing has been written yet')).toBeNull();
  } else {
    await screen.findByText('Nothing has been written yet');
  }
  // With no rows there are two ways to write, the empty list's button and the floating one
  // labelled 'New post', and both must follow the create right.
  expect(screen.queryByTestId('social.posts.write') !== null).toBe(writes);
  expect(screen.queryByLabelText('New post') !== null).toBe(writes);
  // The calendar shows the same posts: a role refused them is not offered it either.
  expect(screen.queryByTestId('social.posts.calendar') === null).toBe(refused);
});

it('leaves the old workspace’s channel and listens to the new one after a switch', async () => {
  open('/social/posts');
  await screen.findByText('Diwali offer');
  expect(repo.listeners).toHaveLength(1);
  const m2 = membership('w2', 'r2', 'Sales', Workspace.fromMap({ id: 'w2', name: 'Demo Services' }));
  act(() => {
    session.store.setState({
      value: AppAuth.of({
        memberships: [m2],
        membership: m2,
        permissions: ['social.view'],
        permissionModules: ['social'],
      }),
    });
  });
  await act(async () => undefined);
  // Exactly one unsubscribe and a second listener show that the old channel closed and one new one
  // opened, without extra resubscribing.
  expect(repo.unsubscribed).toHaveBeenCalledTimes(1);
  expect(repo.listeners).toHaveLength(2);
});
