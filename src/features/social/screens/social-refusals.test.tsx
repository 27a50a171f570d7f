import { act, screen } from 'expo-router/testing-library';
import { deferred } from '@/core/testing/deferred';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { SocialCalendarScreen, SocialInboxScreen } from '..';
import { withSocialScreens } from '../testing/social-screens';

// The server answers a member without the social right with no rows, so whether the publisher is
// theirs is asked first; a member who may read the posts but not write one is offered no post. A
// session that holds the right opens the page at once and reads its rows beside the question.

function fakeRepository() {
  return {
    postRights: jest.fn(async () => ({ view: true, create: true })),
    calendar: jest.fn(async () => []),
    conversations: jest.fn(async () => []),
    inboxCounts: jest.fn(async () => ({})),
  };
}

let repo: ReturnType<typeof fakeRepository>;
withSocialScreens(fakeRepository, (r) => (repo = r));

// The cache hands answers over on a timer (the router's test renderer fakes the timers).
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));

describe('the publisher by what the server answers', () => {
  test.each([
    ['the inbox', 'social/inbox/index', SocialInboxScreen, '/social/inbox', 'No conversations here'],
    ['the calendar', 'social/calendar', SocialCalendarScreen, '/social/calendar', null],
  ] as const)(
    '%s of a member the server refuses is its refusal, read no further',
    async (_, file, Screen, at, empty) => {
      fakeMember([], { permissionModules: ['social'] });
      repo.postRights.mockResolvedValue({ view: false, create: false });
      renderRoutes({ [file]: Screen }, at);
      expect(await screen.findByText('No access to Social Publisher')).toBeTruthy();
      if (empty !== null) expect(screen.queryByText(empty)).toBeNull();
      expect(screen.queryByText(/^Post on /)).toBeNull();
      expect(repo.calendar).not.toHaveBeenCalled();
      expect(repo.conversations).not.toHaveBeenCalled();
    },
  );

  test('a session holding the right reads the rows beside the question, and the server still decides', async () => {
    const asked = deferred<{ view: boolean; create: boolean }>();
    repo.postRights.mockReturnValue(asked.promise);
    renderRoutes({ 'social/calendar': SocialCalendarScreen }, '/social/calendar');
    await settle();
    expect(repo.postRights).toHaveBeenCalledTimes(1);
    expect(repo.calendar).toHaveBeenCalled();
    // The designation was taken away since the session was read: the server's answer holds.
    await act(async () => asked.resolve({ view: false, create: false }));
    expect(await screen.findByText('No access to Social Publisher')).toBeTruthy();
    expect(screen.queryByTestId('social.calendar.month')).toBeNull();
  });

  test('a session without the right waits for the server, which may let a publisher in', async () => {
    fakeMember([], { permissionModules: ['social'] });
    const asked = deferred<{ view: boolean; create: boolean }>();
    repo.postRights.mockReturnValue(asked.promise);
    renderRoutes({ 'social/calendar': SocialCalendarScreen }, '/social/calendar');
    await settle();
    expect(screen.getByTestId('right.asking')).toBeTruthy();
    expect(repo.calendar).not.toHaveBeenCalled();
    await act(async () => asked.resolve({ view: true, create: false }));
    expect(await screen.findByTestId('social.calendar.month')).toBeTruthy();
    expect(repo.calendar).toHaveBeenCalled();
  });

  test.each([
    [true, true],
    [false, false],
  ])(
    'the calendar offers a post on the chosen day only when the member may write one (%s)',
    async (create, offered) => {
      repo.postRights.mockResolvedValue({ view: true, create });
      renderRoutes({ 'social/calendar': SocialCalendarScreen }, '/social/calendar');
      expect(await screen.findByTestId('social.calendar.month')).toBeTruthy();
      await settle();
      expect(screen.queryByTestId('social.calendar.compose') !== null).toBe(offered);
    },
  );
});
