/*
 * Runs the hub, inbox, thread and comment screens on routes against a fake repository and checks
 * what they show and how often they call it. Each test starts with a member holding all the listed
 * rights and with a new fake; a test that needs fewer rights or another answer sets that before it
 * opens a route or sets off the action. Answers arrive through zero-length timers, and the tests
 * move the clock by hand, so quiet periods and polls can be checked to the millisecond. Changes on
 * the channels are played by calling the listeners the screens registered.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { installBackend, substitute } from '@/core/services';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeMember } from '@/core/testing/fake-session';
import { heldWrite } from '@/core/testing/held-write';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { socialRepositoryProvider } from '../providers';
import { SocialEvent, SocialMessage } from '../records';
import { SocialException, type SocialRepository } from '../repository';
import { SocialCommentsScreen } from './social-comments-screen';
import { SocialConversationScreen, THREAD_POLL_MS } from './social-conversation-screen';
import { INBOX_QUIET_MS, SocialInboxScreen } from './social-inbox-screen';
import { HUB_QUIET_MS, SocialHubScreen } from './social-hub-screen';
import { POSTS_REFUSED } from './social-posts-screen';

/** Answers a turn later, as the network does. */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
const now = () => new Date().toISOString();

/**
 * `updated_at` carries microseconds on purpose. The tests expect this exact string back with an
 * update; passed through a `Date` it would keep milliseconds only, and .123456 would come back as
 * .123.
 */
const THREAD = {
  id: '0d3e0000-0000-4000-8000-0000000b0008',
  kind: 'dm',
  platform: 'instagram',
  participant_name: 'Priya Shah',
  status: 'open',
  tags: [],
  account_id: 'a2',
  updated_at: '2026-05-01T10:00:00.123456+00:00',
};
/**
 * Its body is the text `openThread` waits for as the sign that the thread has loaded.
 */
const inbound = {
  id: 'm1',
  conversation_id: '0d3e0000-0000-4000-8000-0000000b0008',
  direction: 'inbound',
  body: 'Is the sofa in stock?',
  received_at: now(),
};

/**
 * Messages and listeners live inside the call, so two fakes share nothing. `postRights` never
 * settles by default: a screen then has only the member's own permissions to go by, unless the
 * test gives an answer.
 */
function fakeRepository() {
  let messages: Record<string, unknown>[] = [inbound];
  const events: (() => void)[] = [];
  const inboxEvents: (() => void)[] = [];
  return {
    // Hub activity and inbox changes are separate channels: firing one does not reach the
    // listeners of the other.
    fireEvent: () => events.forEach((f) => f()),
    fireInboxEvent: () => inboxEvents.forEach((f) => f()),
    inboxCounts: jest.fn(() => late<Record<string, unknown>>({ unread: 1, byKind: { dm: { unread: 1 } } })),
    conversations: jest.fn((_q: unknown) => late([])),
    subscribeInbox: jest.fn((onChange: () => void) => {
      // The listener is kept until its screen unsubscribes; after that, firing a change no longer
      // reaches that screen.
      inboxEvents.push(onChange);
      return {
        unsubscribe: () => inboxEvents.splice(inboxEvents.indexOf(onChange), 1),
        ready: Promise.resolve(),
      };
    }),
    postRights: jest.fn<Promise<{ view: boolean; create: boolean } | never>, []>(
      () => new Promise(() => undefined),
    ),
    // Swaps what later reads return and tells the screen nothing, so the new messages appear only
    // if the screen reads again.
    setMessages: (m: Record<string, unknown>[]) => (messages = m),
    overview: jest.fn(() =>
      late<Record<string, unknown>>({
        kpis: { failed: 0, inboxUnread: 3, inboxOpen: 5, connected: 7, accounts: 8 },
        accounts: [
          { id: 'a1', platform: 'facebook', account_name: 'Demo Traders', status: 'connected' },
          { id: 'a3', platform: 'x', account_name: 'Demo Traders X', status: 'expired' },
        ],
        upcoming: [],
        recent: [],
      }),
    ),
    events: jest.fn(() =>
      late([
        new SocialEvent({ id: 'e1', kind: 'reply_sent', title: 'Replied to Priya Shah', created_at: now() }),
      ]),
    ),
    subscribeEvents: jest.fn((onChange: () => void) => {
      events.push(onChange);
      return { unsubscribe: () => events.splice(events.indexOf(onChange), 1), ready: Promise.resolve() };
    }),
    conversation: jest.fn((_id: string) =>
      late<Record<string, unknown>>({ conversation: THREAD, lead: null, messages }),
    ),
    messages: jest.fn((_id: string) => late(messages.map((m) => new SocialMessage(m)))),
    reply: jest.fn((_c: string, _mode: string | null, _t: string) => late<Record<string, unknown>>({})),
    aiSuggestReply: jest.fn(() => late('Hi Priya, thanks for reaching out.')),
    comments: jest.fn((_u: boolean) =>
      late([
        new SocialMessage({
          id: 'm5',
          conversation_id: 'c2',
          direction: 'inbound',
          author: 'Ravi Kumar',
          body: 'What is the price?',
          received_at: now(),
          updated_at: '2027-01-03T10:00:00.000Z',
          social_conversations: { id: 'c2', post_preview: 'Diwali sale' },
        }),
      ]),
    ),
    commentAction: jest.fn((_m: string, _a: string, _at: string) => late<unknown>({})),
    updateConversation: jest.fn((_c: string, _p: Record<string, unknown>, _at: string) =>
      late<unknown>(undefined),
    ),
  };
}

/**
 * Replaced before each test. Tests go through this variable, so they always set and count on the
 * fake in use.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * Role and module stay the same and only the permissions vary, so a difference between two tests
 * comes from the rights alone. Calling it again within a test replaces the member set in
 * `beforeEach`.
 */
function signIn(permissions: string[]) {
  fakeMember(permissions, { role: 'Marketing', permissionModules: ['social'] });
}

const ALL = ['social.view', 'social.create', 'social.edit', 'social.send', 'social.delete'];
/**
 * Waits for the element to appear, then presses inside an async `act`, so promises set off by the
 * press can settle before the test goes on.
 */
const tap = async (testID: string) => act(async () => fireEvent.press(await screen.findByTestId(testID)));

/** `stacked`: screens stay beneath the one pushed over them, as in the app. */
function open(location: string, stacked = false) {
  // Accounts and home are plain named pages, there so that navigation to them has somewhere to
  // land.
  return renderRoutes(
    {
      ...(stacked ? { _layout: () => <Stack screenOptions={{ headerShown: false }} /> } : {}),
      'social/index': SocialHubScreen,
      'social/comments': SocialCommentsScreen,
      'social/inbox/index': SocialInboxScreen,
      'social/inbox/[id]': SocialConversationScreen,
      'social/accounts': pageNamed('accounts'),
      home: pageNamed('home'),
    },
    location,
  );
}

beforeAll(loadKitFonts);
// The fake has to be in place before a route is opened, since the screens read as soon as they
// mount. A new one per test also starts the call counts at zero. It has only the methods listed
// above, hence the cast.
beforeEach(() => {
  signIn(ALL);
  repo = fakeRepository();
  installBackend(fakeRealtimeClient().client);
  substitute(socialRepositoryProvider, repo as unknown as SocialRepository);
});
afterEach(closeSheetsAndRunTimers);

describe('the hub', () => {
  // Both rows sign in with the view right only, so the different outcomes come from the server's
  // answer: false/false refuses the page, true/true also offers "New post" although the role lacks
  // the create right.
  it.each<[string, { view: boolean; create: boolean }, boolean]>([
    ['a role the server lets read nothing is told it has no access', { view: false, create: false }, false],
    ['a designated publisher whose role lacks the right may write', { view: true, create: true }, true],
  ])('%s', async (_n, answer, writes) => {
    signIn(['social.view']);
    repo.postRights.mockResolvedValue(answer);
    open('/social');
    // Runs the timers already waiting, which lets the delayed answers of the first reads arrive.
    await act(async () => jest.runOnlyPendingTimers());
    if (!answer.view) {
      await screen.findByText(POSTS_REFUSED.title);
      expect(screen.queryByText('1 of 2 channels not connected')).toBeNull();
    } else {
      await screen.findByText('1 of 2 channels not connected');
    }
    expect(screen.queryByTestId('social.hub.new') !== null).toBe(writes);
  });

  // The fake's figures say 7 of 8 channels are connected while its account list holds two, one of
  // them expired. "1 of 2" therefore shows that the sentence is made from the list and not from
  // the figures.
  it('names the channel that is not connected and folds a burst of activity into one read', async () => {
    open('/social');
    await screen.findByText('1 of 2 channels not connected');
    screen.getByText('Demo Traders X needs attention — nothing will publish there until it is fixed.');
    await screen.findByText('Replied to Priya Shah');
    expect(repo.events).toHaveBeenCalledTimes(1);
    // No time passes between the ten changes, so the quiet period runs from the same instant for
    // all of them.
    act(() => {
      for (let i = 0; i < 10; i += 1) repo.fireEvent();
    });
    // Stops one millisecond short of the quiet period, where there must still be one read; the
    // next millisecond brings the second. Together the two steps pin the delay exactly.
    await act(async () => jest.advanceTimersByTime(HUB_QUIET_MS - 1));
    expect(repo.events).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(repo.events).toHaveBeenCalledTimes(2));
  });

  // The server's answer about rights stays pending here, so the button depends on the member's
  // permissions.
  it.each([
    ['a publisher', ALL, true],
    ['a reader', ['social.view'], false],
  ])('offers "New post" to %s only when it may write', async (_who, rights, shown) => {
    signIn(rights);
    open('/social');
    await screen.findByText('1 of 2 channels not connected');
    expect(screen.queryByTestId('social.hub.new') !== null).toBe(shown);
  });
});

describe('the thread', () => {
  // Goes by way of the hub so that there is a page to go back to, which the polling test relies on
  // when it leaves the thread.
  const openThread = async () => {
    open('/social');
    act(() => router.push('/social/inbox/0d3e0000-0000-4000-8000-0000000b0008'));
    await screen.findByText('Is the sofa in stock?');
  };

  it('sends a reply once on a double submit and shows it when the messages are read again', async () => {
    // Holds the reply open until `release`, so the second submit comes while the first is still
    // under way. Without that hold the first could finish in between and the test would prove
    // nothing.
    const held = heldWrite<Record<string, unknown>>({});
    repo.reply.mockImplementation(held.run);
    await openThread();
    // The spaces around the text are there to show that it is trimmed: the call below expects
    // 'Thanks!'.
    fireEvent.changeText(screen.getByTestId('social.thread.reply'), ' Thanks! ');
    await act(async () => {
      fireEvent(screen.getByTestId('social.thread.reply'), 'submitEditing');
      fireEvent.press(screen.getByTestId('social.thread.send'));
    });
    expect(held.calls()).toBe(1);
    // Private unless the switch was touched: no mode is sent.
    expect(repo.reply).toHaveBeenCalledWith('0d3e0000-0000-4000-8000-0000000b0008', null, 'Thanks!');
    // The reply's own answer is an empty object, so the new message must be in place before the
    // release for the read that follows to find it.
    repo.setMessages([
      inbound,
      {
        id: 'm2',
        conversation_id: '0d3e0000-0000-4000-8000-0000000b0008',
        direction: 'outbound',
        body: 'Thanks!',
        received_at: now(),
      },
    ]);
    await act(async () => held.release());
    await screen.findByText('Thanks!');
  });

  // The refusal applies to one call only. What matters is the field's value afterwards: a refused
  // reply must not cost the user the text.
  it("keeps the typed reply and shows the server's sentence when it is refused", async () => {
    repo.reply.mockImplementationOnce(() =>
      Promise.reject(new SocialException('You are not allowed to send social messages.', 'forbidden')),
    );
    await openThread();
    fireEvent.changeText(screen.getByTestId('social.thread.reply'), 'Thanks!');
    await tap('social.thread.send');
    await screen.findByText('You are not allowed to send social messages.');
    expect(screen.getByTestId('social.thread.reply').props.value).toBe('Thanks!');
  });

  // Only the first save is refused; the second falls back to the fake's default and succeeds.
  // Nothing is typed in between, so the arguments of the second call also prove that the form kept
  // its values, with 'VIP, Hot lead' split into two trimmed tags.
  it('keeps the tags and notes sheet open with what was typed until the save goes through', async () => {
    // Fails a turn later rather than at once, so the sheet has to stay open through a save that is
    // really pending.
    repo.updateConversation.mockImplementationOnce(async () => {
      await late(undefined);
      throw new SocialException('You are not allowed to edit this conversation.', 'forbidden');
    });
    await openThread();
    await tap('social.thread.more');
    await tap('social.thread.menu.tags');
    fireEvent.changeText(await screen.findByTestId('fields.tags'), 'VIP, Hot lead');
    fireEvent.changeText(screen.getByTestId('fields.notes'), 'Call after 5');
    await tap('fields.submit');
    await screen.findByText('You are not allowed to edit this conversation.');
    expect(screen.getByTestId('fields.tags').props.value).toBe('VIP, Hot lead');
    expect(screen.getByTestId('fields.notes').props.value).toBe('Call after 5');
    await tap('fields.submit');
    await screen.findByText('Saved.');
    expect(screen.queryByTestId('fields.sheet')).toBeNull();
    expect(repo.updateConversation).toHaveBeenCalledTimes(2);
    expect(repo.updateConversation).toHaveBeenLastCalledWith(
      '0d3e0000-0000-4000-8000-0000000b0008',
      { tags: ['VIP', 'Hot lead'], notes: 'Call after 5' },
      THREAD.updated_at,
    );
  });

  // The third argument is the `updated_at` the thread had when it was read, which tells the server
  // which state the user was looking at. The mock answers as if the thread had changed since, and
  // the reason must reach the screen.
  it('marks a status over the thread as it was read, and shows why a mark over a changed one is refused', async () => {
    repo.updateConversation.mockImplementationOnce(async () => {
      await late(undefined);
      throw new SocialException(
        'This conversation was changed by someone else. Reload to see the changes.',
        'changed',
      );
    });
    await openThread();
    await tap('social.thread.more');
    await tap('social.thread.menu.status:resolved');
    await screen.findByText('This conversation was changed by someone else. Reload to see the changes.');
    expect(repo.updateConversation).toHaveBeenLastCalledWith(
      '0d3e0000-0000-4000-8000-0000000b0008',
      { status: 'resolved' },
      THREAD.updated_at,
    );
  });

  it('reads the messages again every 10 s while shown, and stops on leaving', async () => {
    await openThread();
    // Opening the thread has already read the messages, so the test counts from here instead of
    // assuming a total.
    const before = repo.messages.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(THREAD_POLL_MS));
    await waitFor(() => expect(repo.messages.mock.calls.length).toBe(before + 1));
    act(() => router.back());
    await screen.findByText('1 of 2 channels not connected');
    // Three full periods pass after leaving; a poll that was still running would show up as extra
    // calls.
    await act(async () => jest.advanceTimersByTime(THREAD_POLL_MS * 3));
    expect(repo.messages.mock.calls.length).toBe(before + 1);
  });

  // The same change may come back while the reads started by the reply are still open or after
  // they have been answered. The two rows fix what each timing costs.
  it.each([
    ['as the reply returns', 'with the answer'],
    ['once the inbox has been read again', 'after the reads'],
  ] as const)(
    'reads the inbox once after a reply whose change comes back on the channel %s',
    async (_when, echo) => {
      // Stacked, so the inbox stays mounted and subscribed under the thread; otherwise there would
      // be no listener to receive the change.
      open('/social/inbox', true);
      await screen.findByTestId('social.inbox');
      act(() => router.push('/social/inbox/0d3e0000-0000-4000-8000-0000000b0008'));
      await screen.findByText('Is the sofa in stock?');
      // Lets anything left from opening the screens finish before the starting counts are taken.
      await act(async () => jest.advanceTimersByTime(INBOX_QUIET_MS * 2));
      const [counts, lists] = [repo.inboxCounts.mock.calls.length, repo.conversations.mock.calls.length];
      const held = heldWrite<Record<string, unknown>>({});
      repo.reply.mockImplementation(held.run);
      fireEvent.changeText(screen.getByTestId('social.thread.reply'), 'Thanks!');
      await tap('social.thread.send');
      // In the first row the change is fired in the same step as the release, before the reads
      // that follow the reply can have been answered.
      await act(async () => {
        held.release();
        if (echo === 'with the answer') repo.fireInboxEvent();
      });
      // Ten milliseconds are enough for the fake's zero-length timers to answer those reads, so in
      // the second row the change finds them already done.
      await act(async () => jest.advanceTimersByTime(10));
      if (echo === 'after the reads') act(() => repo.fireInboxEvent());
      await act(async () => jest.advanceTimersByTime(INBOX_QUIET_MS * 2));
      // In the first row the reads after the reply are answered during the burst, so the burst
      // sends nothing more: one each. In the second row the burst begins after those answers and
      // sees none since, so it reads again: one from the reply and one from the change make two.
      expect([
        repo.inboxCounts.mock.calls.length - counts,
        repo.conversations.mock.calls.length - lists,
      ]).toEqual(echo === 'with the answer' ? [1, 1] : [2, 2]);
    },
  );

  // With no reply of its own to account for, five changes in a row must lead to exactly one more
  // read of the counts.
  it('reads the inbox again on a change from elsewhere', async () => {
    open('/social/inbox');
    await screen.findByTestId('social.inbox');
    await act(async () => jest.advanceTimersByTime(INBOX_QUIET_MS * 2));
    const counts = repo.inboxCounts.mock.calls.length;
    act(() => {
      for (let i = 0; i < 5; i += 1) repo.fireInboxEvent();
    });
    await act(async () => jest.advanceTimersByTime(INBOX_QUIET_MS * 2));
    expect(repo.inboxCounts.mock.calls.length - counts).toBe(1);
  });

  // `openThread` waits for the message first, so the missing controls are not just a page that has
  // yet to load.
  it('shows a reader the thread without the reply box or the menu', async () => {
    signIn(['social.view']);
    await openThread();
    expect(screen.queryByTestId('social.thread.reply')).toBeNull();
    expect(screen.queryByTestId('social.thread.send')).toBeNull();
    expect(screen.queryByTestId('social.thread.more')).toBeNull();
  });
});

describe('comment moderation', () => {
  // The comment's id, m5, finds the controls, but the reply goes to its conversation, c2, with the
  // mode 'public' spelled out, unlike a reply from a thread, where an untouched switch sends null.
  it('posts a public reply and says so', async () => {
    open('/social/comments');
    await screen.findByText('What is the price?');
    await tap('social.comment.m5.reply');
    fireEvent.changeText(screen.getByTestId('social.comment.m5.text'), 'Thank you');
    await tap('social.comment.m5.send');
    await screen.findByText('Reply posted.');
    expect(repo.reply).toHaveBeenCalledWith('c2', 'public', 'Thank you');
  });

  // The action is refused once, and the server's own sentence must appear rather than a general
  // one.
  it("shows the server's sentence when a moderation is refused", async () => {
    repo.commentAction.mockImplementationOnce(() =>
      Promise.reject(new SocialException('That comment is not in this workspace.', 'not_found')),
    );
    open('/social/comments');
    await screen.findByText('What is the price?');
    await act(async () => fireEvent.press(screen.getByLabelText('Hide')));
    await screen.findByText('That comment is not in this workspace.');
  });

  // Finding the comment first shows that the list is loaded; only then does the absence of the
  // buttons say something about rights.
  it('shows a reader the comments without reply, like, hide, spam or delete', async () => {
    signIn(['social.view']);
    open('/social/comments');
    await screen.findByText('What is the price?');
    expect(screen.queryByTestId('social.comment.m5.reply')).toBeNull();
    for (const label of ['Like', 'Hide', 'Spam', 'Delete']) expect(screen.queryByLabelText(label)).toBeNull();
  });
});
