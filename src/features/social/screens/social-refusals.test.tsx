import { act, screen } from 'expo-router/testing-library';
import { renderRoutes } from '@/core/testing/render-routes';
import { SocialCalendarScreen, SocialInboxScreen } from '..';
import { withSocialScreens } from '../testing/social-screens';

// The server answers a member without the social right with no rows, so whether the publisher is
// theirs is asked first; a member who may read the posts but not write one is offered no post.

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

const settle = () => act(async () => undefined);

describe('the publisher by what the server answers', () => {
  test.each([
    ['the inbox', 'social/inbox/index', SocialInboxScreen, '/social/inbox', 'No conversations here'],
    ['the calendar', 'social/calendar', SocialCalendarScreen, '/social/calendar', null],
  ] as const)(
    '%s of a member the server refuses is its refusal, read no further',
    async (_, file, Screen, at, empty) => {
      repo.postRights.mockResolvedValue({ view: false, create: false });
      renderRoutes({ [file]: Screen }, at);
      expect(await screen.findByText('No access to Social Publisher')).toBeTruthy();
      if (empty !== null) expect(screen.queryByText(empty)).toBeNull();
      expect(screen.queryByText(/^Post on /)).toBeNull();
      expect(repo.calendar).not.toHaveBeenCalled();
      expect(repo.conversations).not.toHaveBeenCalled();
    },
  );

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
